// Cloud sign-in, sync and account links, loaded on their first use: a start without an account
// (the welcome page, onboarding, a shop that never signs in) needs none of them.
export * as cloud from './cloud';
export * as cloudSync from './cloud-sync';
export * as accountLinks from './account-links';
