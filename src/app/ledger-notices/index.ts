// The pages and banners of the ledger's rare states, in one chunk fetched when the first page is
// usable: normal starts draw none of them, but they must be at hand offline.
export { OtherWindowPage } from './other-window-page';
export { NewerLedgerPage } from './newer-ledger-page';
export { SaveFailureBanner } from './save-failure-banner';
export { AppUpdateBanner } from './app-update-banner';
export { UnreadableLedgerNotice } from './unreadable-ledger-notice';
