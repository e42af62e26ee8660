import type { Platform } from '../platform/platform';
import type { BisraCloudApiService } from '../services/bisra-cloud-api';
import type { NativeShareService } from '../services/native-share-service';
import type { OfflineFileSaver } from '../services/offline-file-saver';
import type { BusinessProfile } from '../models';
import type { BisraLocalStorage } from './bisra-local-storage';
import type { LedgerState } from './ledger-state';
import type { OutboxBaseline } from './outbox';
import type { ScreenDrafts } from './screen-drafts';

/**
 * What the family modules need of the store: the ledger itself, the change cycle, time and the
 * services. The families take this, never the store, and reach each other by direct import.
 */
export interface LedgerCore {
  /** The persisted ledger; collections are replaced, never changed in place. */
  _state: LedgerState;
  readonly profile: BusinessProfile;
  readonly isFnbBusiness: boolean;
  readonly isServiceBusiness: boolean;

  readonly platform: Platform;
  readonly localStorage: BisraLocalStorage;
  readonly offlineFileSaver: OfflineFileSaver;
  readonly nativeShare: NativeShareService;
  readonly cloudApi: BisraCloudApiService;

  // Run-time state, never saved.
  isCloudBusy: boolean;
  hasUnreadableLedgerKept: boolean;
  _outboxBaseline: OutboxBaseline;
  /** Unfinished input of screens, by screen; it goes with the ledger it was typed against. */
  readonly screenDrafts: ScreenDrafts;

  _now(): Date;
  /** Microseconds since the epoch, unique per call. */
  _nowMicros(): number;
  /** "20250305_090407": for the names of exported files. */
  _dateStamp(date: Date): string;

  /** Ends every change: checks it, counts it for the cloud, notifies and saves. */
  _commitChange(options?: { countForCloudSync?: boolean; notifyAfterTask?: boolean }): void;
  /** Notifies without a commit (run-time state changed). */
  notifyListeners(): void;
  /** Saves what changed without counting it as a change. */
  _scheduleDebouncedPersist(): void;
  _cancelPendingSave(): void;
  flushPendingSave(): Promise<void>;
  whenSaved(): Promise<void>;
  /** A copy of the ledger is about to leave the app: the file first takes in what only the log holds. */
  snapshotBeforeCopy(): Promise<void>;
  /** A whole new ledger is in place: the outbox and the change log start from it. */
  _resetOutboxCaptureBaseline(): void;
  /** The signed-out empty ledger; the caller notifies and saves. */
  _initCleanEmptyState(): void;
}
