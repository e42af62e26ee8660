import type { BisraStore } from './bisra-store';

/**
 * Registers a business created on this device with the cloud. Until the cloud client is wired
 * in it does nothing, so `pendingOnboardingCloudInit` stays true and the registration is still
 * owed when the first exchange with the cloud happens.
 */
export async function syncOnboardingInitInBackground(_store: BisraStore): Promise<void> {
  // No cloud client yet.
}
