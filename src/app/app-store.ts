// The store and the browser platform it runs on, in one chunk of their own: the welcome page is
// drawn before this arrives, and the ledger is read once it has.
import { startBackgroundWorker } from '../start-background-worker';
import { createBrowserPlatform } from '../platform/browser-platform';
import { BisraStore } from '../state/bisra-store';

export function createAppStore(): BisraStore {
  return new BisraStore({ platform: createBrowserPlatform(startBackgroundWorker) });
}
