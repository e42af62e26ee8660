import { appSettings } from '../settings';
import { WorkerBackgroundRunner } from './background/worker-background-runner';
import { BrowserClipboard } from './clipboard/clipboard';
import { createSystemClock } from './clock';
import { OpfsFileSystem } from './files/opfs-file-system';
import { BrowserImagePlatform } from './image/browser-image-platform';
import { BrowserLifecycle } from './lifecycle/app-lifecycle';
import { createFetchHttp } from './http/fetch-http-client';
import type { Platform } from './platform';
import { IndexedDbProtectedStore } from './protected/indexeddb-protected-store';
import { createCryptoRandom } from './random';
import { createWebNativeChannel } from './web-native-side';

export function createBrowserPlatform(): Platform {
  const files = new OpfsFileSystem();
  return {
    files,
    protectedStore: new IndexedDbProtectedStore(),
    background: new WorkerBackgroundRunner(),
    clock: createSystemClock(),
    random: createCryptoRandom(),
    lifecycle: new BrowserLifecycle(),
    nativeChannel: createWebNativeChannel({ domain: appSettings.nativeChannelDomain, files }),
    clipboard: new BrowserClipboard(),
    images: new BrowserImagePlatform(),
    http: createFetchHttp(),
    env: () => undefined,
  };
}
