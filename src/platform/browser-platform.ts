import { WorkerBackgroundRunner } from './background/worker-background-runner';
import { createSystemClock } from './clock';
import { OpfsFileSystem } from './files/opfs-file-system';
import { BrowserImagePlatform } from './image/browser-image-platform';
import { BrowserLifecycle } from './lifecycle/app-lifecycle';
import type { Platform } from './platform';
import { IndexedDbProtectedStore } from './protected/indexeddb-protected-store';
import { createCryptoRandom } from './random';

export function createBrowserPlatform(): Platform {
  return {
    files: new OpfsFileSystem(),
    protectedStore: new IndexedDbProtectedStore(),
    background: new WorkerBackgroundRunner(),
    clock: createSystemClock(),
    random: createCryptoRandom(),
    lifecycle: new BrowserLifecycle(),
    images: new BrowserImagePlatform(),
    env: () => undefined,
  };
}
