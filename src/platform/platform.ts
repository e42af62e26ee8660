import type { AppendLogs } from './append-log/append-log';
import type { BackgroundRunner } from './background/background-runner';
import type { Clipboard } from './clipboard/clipboard';
import type { Clock } from './clock';
import type { FileSystem } from './files/file-system';
import type { HttpPlatform } from './http/http-client';
import type { ImagePlatform } from './image/image-platform';
import type { AppLifecycle } from './lifecycle/app-lifecycle';
import type { NativeChannel } from './native-channel/native-channel';
import type { ProtectedStore } from './protected/protected-store';
import type { PinPauseStore } from './pin-pause/pin-pause-store';
import type { DraftStore } from './drafts/draft-store';
import type { RandomSource } from './random';
import type { LedgerLock } from './tabs/ledger-lock';
import type { TabChannel } from './tabs/tab-channel';

/** Everything the app needs from its host, chosen once at start-up (browser) or in a test (Node). */
export interface Platform {
  readonly files: FileSystem;
  readonly protectedStore: ProtectedStore;
  readonly background: BackgroundRunner;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly lifecycle: AppLifecycle;
  /** The native bridge ("<domain>/native_share"). */
  readonly nativeChannel: NativeChannel;
  readonly clipboard: Clipboard;
  readonly images: ImagePlatform;
  /** Held by the one tab that owns the ledger. */
  readonly ledgerLock: LedgerLock;
  /** Hand-over messages between the tabs of this device. */
  readonly tabChannel: TabChannel;
  /** Files written only at their end, flushed per append (the ledger's change log). */
  readonly appendLogs: AppendLogs;
  /** The wrong-PIN pause of this device, outside the ledger. */
  readonly pinPause: PinPauseStore;
  /** Unfinished work of the screens (the open cart), outside the ledger, kept over reloads. */
  readonly drafts: DraftStore;
  /** HTTP with time-outs (the cloud). */
  readonly http: HttpPlatform;
  /**
   * Where "save to the device" puts the user's copy: the browser's downloads on the web, the
   * app's folder (and the Download folder) behind the Android bridge.
   */
  readonly savedFilesPlace: 'browserDownloads' | 'androidAppFolder';
  /** Environment variables; the browser has none. */
  env(name: string): string | undefined;
}
