/*
 * Builds the browser's implementation of each platform service and returns them as one object, so
 * code that takes a Platform need not know which classes stand behind it. The background runner
 * receives a function rather than a running worker: its thread starts with the first task. The
 * append logs likewise start a worker only when a log is opened.
 */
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
import { WebDraftStore } from './drafts/web-draft-store';
import { LEDGER_LOCK_NAME } from './tabs/ledger-lock-name';
import { WebPinPauseStore } from './pin-pause/web-pin-pause-store';
import { BroadcastTabChannel } from './tabs/broadcast-tab-channel';
import { WebLedgerLock } from './tabs/web-ledger-lock';

import { OpfsAppendLogs } from './append-log/opfs-append-logs';

/**
 * These three names are passed as they stand to the constructors below; the ledger lock's name is
 * imported instead.
 */
const TAB_CHANNEL_NAME = 'lumbara-tabs';
const PIN_PAUSE_KEY = 'lumbara_pin_pause';
const DRAFT_KEY_PREFIX = 'lumbara_draft:';

/** The browser's platform; `startBackgroundWorker` starts the app's background worker entry. */
export function createBrowserPlatform(startBackgroundWorker: () => Worker): Platform {
  // Kept in a variable because the native channel needs the same instance that is returned as
  // files.
  const files = new OpfsFileSystem();
  return {
    files,
    protectedStore: new IndexedDbProtectedStore(),
    background: new WorkerBackgroundRunner(startBackgroundWorker),
    clock: createSystemClock(),
    random: createCryptoRandom(),
    lifecycle: new BrowserLifecycle(),
    nativeChannel: createWebNativeChannel({ domain: appSettings.nativeChannelDomain, files }),
    clipboard: new BrowserClipboard(),
    images: new BrowserImagePlatform(),
    ledgerLock: new WebLedgerLock(LEDGER_LOCK_NAME),
    tabChannel: new BroadcastTabChannel(TAB_CHANNEL_NAME),
    pinPause: new WebPinPauseStore(PIN_PAUSE_KEY),
    drafts: new WebDraftStore(DRAFT_KEY_PREFIX),
    http: createFetchHttp(),
    appendLogs: new OpfsAppendLogs(),
    savedFilesPlace: 'browserDownloads',
    // Every name reads as undefined here, so a caller needs a default of its own.
    env: () => undefined,
  };
}
