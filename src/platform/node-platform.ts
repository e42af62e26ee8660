import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InlineBackgroundRunner } from './background/background-runner';
import { MemoryClipboard } from './clipboard/clipboard';
import { FakeClock, createSystemClock, type Clock } from './clock';
import { NodeFileSystem } from './files/node-file-system';
import { NodeImagePlatform } from './image/node-image-platform';
import { ManualLifecycle } from './lifecycle/app-lifecycle';
import { FakeNativeChannel } from './native-channel/fake-native-channel';
import { nativeShareChannelName } from './native-channel/native-channel';
import { createLoopbackOnlyHttp } from './http/fetch-http-client';
import type { Platform } from './platform';
import type { HttpPlatform } from './http/http-client';
import { appSettings } from '../settings';
import { MemoryProtectedStore } from './protected/protected-store';
import { createCryptoRandom, type RandomSource } from './random';
import { MemoryPinPauseStore } from './pin-pause/pin-pause-store';
import { MemoryDraftStore } from './drafts/draft-store';
import { NodeAppendLogs } from './append-log/node-append-log';
import { MemoryLedgerLock, MemoryLockHub } from './tabs/ledger-lock';
import { MemoryTabChannel, MemoryTabHub } from './tabs/tab-channel';

/** What the tabs of one device share: a test opens a second tab by passing the first one's device. */
export interface NodeDevice {
  readonly locks: MemoryLockHub;
  readonly tabs: MemoryTabHub;
  readonly pinPause: MemoryPinPauseStore;
  readonly drafts: MemoryDraftStore;
}

export function createNodeDevice(): NodeDevice {
  return {
    locks: new MemoryLockHub(),
    tabs: new MemoryTabHub(),
    pinPause: new MemoryPinPauseStore(),
    drafts: new MemoryDraftStore(),
  };
}

export interface NodePlatform extends Platform {
  readonly files: NodeFileSystem;
  readonly protectedStore: MemoryProtectedStore;
  readonly background: InlineBackgroundRunner;
  readonly lifecycle: ManualLifecycle;
  readonly nativeChannel: FakeNativeChannel;
  readonly clipboard: MemoryClipboard;
  readonly images: NodeImagePlatform;
  readonly tabChannel: MemoryTabChannel;
  readonly pinPause: MemoryPinPauseStore;
  readonly drafts: MemoryDraftStore;
  /** The device this platform runs on (shared with any other tab of it). */
  readonly device: NodeDevice;
  /** The directory on disk behind `files`. */
  readonly rootDir: string;
}

export interface NodePlatformOptions {
  rootDir?: string;
  clock?: Clock;
  random?: RandomSource;
  env?: Record<string, string | undefined>;
  /** The host behind the native bridge; by default one that answers nothing until scripted. */
  nativeChannel?: FakeNativeChannel;
  /** Another tab of this device: its files, locks and PIN pause are shared. */
  device?: NodeDevice;
  http?: HttpPlatform;
  savedFilesPlace?: Platform['savedFilesPlace'];
}

/** A platform for tests and tools: files in a fresh temp dir, fixed or system time, inline tasks. */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const rootDir = options.rootDir ?? mkdtempSync(join(tmpdir(), 'lumbara-'));
  const env = options.env ?? {};
  const device = options.device ?? createNodeDevice();
  return {
    device,
    rootDir,
    files: new NodeFileSystem(rootDir),
    protectedStore: new MemoryProtectedStore(),
    background: new InlineBackgroundRunner(),
    clock: options.clock ?? createSystemClock(),
    random: options.random ?? createCryptoRandom(),
    lifecycle: new ManualLifecycle(),
    nativeChannel:
      options.nativeChannel ?? new FakeNativeChannel(nativeShareChannelName(appSettings.nativeChannelDomain)),
    clipboard: new MemoryClipboard(),
    images: new NodeImagePlatform(),
    ledgerLock: new MemoryLedgerLock(device.locks),
    tabChannel: device.tabs.channel(),
    pinPause: device.pinPause.sibling(),
    drafts: device.drafts.sibling(),
    http: options.http ?? createLoopbackOnlyHttp(),
    appendLogs: new NodeAppendLogs(rootDir),
    savedFilesPlace: options.savedFilesPlace ?? 'androidAppFolder',
    env: (name) => env[name],
  };
}

export { FakeClock };
