import type { TimerHandle } from '../platform/clock';
import type { LedgerLockHandle } from '../platform/tabs/ledger-lock';
import type { AppendLog } from '../platform/append-log/append-log';
import type { TabMessage } from '../platform/tabs/tab-channel';
import { toLocalIsoString } from '../platform/clock';
import { joinPath } from '../platform/files/file-system';
import { LEDGER_LOG_FILE, _buildLogEdits, _fullLogPayload, encodeLogLine } from './change-log';
import { CLOUD_TOKEN_KEY, type SavedPayload } from './bisra-local-storage';
import { freezeReplacedCollections, type LedgerState } from './ledger-state';
import type { LedgerCore } from './ledger-core';
import { _streamSavedPayload } from './payload';

export const SAVE_DEBOUNCE_MS = 350;
/** The first retry of a failed save; each further one waits twice as long, up to the cap. */
export const SAVE_RETRY_FIRST_MS = 2_000;
/**
 * A change is made durable by the change log alone, whatever the ledger's size; the whole file is
 * rewritten when the app is hidden, or after this many commits or bytes of log.
 */
export const SNAPSHOT_AFTER_COMMITS = 300;
export const SNAPSHOT_AFTER_LOG_BYTES = 4 * 1024 * 1024;
export const SAVE_RETRY_MAX_MS = 60_000;

/** Whether this tab owns the ledger: 'pending' until start-up has asked, 'elsewhere' while another tab does. */
export type LedgerAccess = 'pending' | 'held' | 'elsewhere';

/** A save that did not reach the disk: shown until one does. */
export interface SaveFailure {
  readonly reason: string;
  readonly at: Date;
}

export const SAVE_FAILURE_NO_SPACE = 'Penyimpanan perangkat penuh. Kosongkan ruang penyimpanan, lalu coba lagi.';
export const SAVE_FAILURE_OTHER = 'Data belum bisa ditulis ke penyimpanan perangkat.';

/** A change is in memory but on no disk yet; the message is the save failure's, for the screen. */
export class LedgerNotDurableError extends Error {
  override readonly name = 'LedgerNotDurableError';
}

/** What the engine reads and tells on the store: the ledger, the services and what the screens show. */
export interface PersistenceHost extends LedgerCore {
  readonly isDisposed: boolean;
  ledgerAccess: LedgerAccess;
  saveFailure: SaveFailure | null;
  unrestoredLedgerChanges: number;
  openedFromOlderCopy: boolean;
  ledgerFromNewerVersion: boolean;
  _hydrateStoredImages(): Promise<void>;
}

export interface PersistenceOptions {
  /** Commits and bytes of log after which the ledger file is rewritten (tests lower them). */
  readonly snapshotAfterCommits?: number;
  readonly snapshotAfterLogBytes?: number;
}

/**
 * Keeps the store's ledger on the disk: the ledger lock, the change log that makes each change
 * durable, the snapshots that rewrite the whole file, and the retries of a failed save. Members
 * without `private` are shared with the start-up (`ledger-startup.ts`), which reads the ledger in.
 */
export class LedgerPersistence {
  _saveTimer: TimerHandle | null = null;
  private _saveInFlight: Promise<void> | null = null;
  _lock: LedgerLockHandle | null = null;
  private _lockRequest: Promise<boolean> | null = null;
  private _retryTimer: TimerHandle | null = null;
  private _retryDelayMs = 0;
  _offTabs: (() => void) | null = null;
  /** The ledger as of the last commit (collections are replaced, never changed, so a copy is a snapshot). */
  _committed: LedgerState;
  // The change log: what it holds, and the snapshot it follows.
  _log: AppendLog | null = null;
  _logUnavailable = false;
  private _logChain: Promise<void> = Promise.resolve();
  /** Raised when an append fails: lines queued before it must not follow the gap. */
  private _logGeneration = 0;
  /** Whether the last change committed reached the log's disk (false: only the file can hold it). */
  private _lastLogged: Promise<boolean> = Promise.resolve(true);
  _logged: LedgerState;
  _logNeedsFull = true;
  _logHasHeader = false;
  _logEntriesSinceMark = 0;
  _logBytes = 0;
  /** The envelope "savedAt" of the ledger file on disk; "" before there is one. */
  _snapshotId = '';
  /** Commits that only the log holds (the file takes them in later). */
  _unsnapshottedCommits = 0;
  _snapshotDue = false;
  /** The token protected storage holds as this store last wrote it; undefined before the first write. */
  private _storedToken: string | null | undefined = undefined;
  private readonly _snapshotAfterCommits: number;
  private readonly _snapshotAfterLogBytes: number;

  constructor(
    private readonly host: PersistenceHost,
    options: PersistenceOptions = {},
  ) {
    this._snapshotAfterCommits = options.snapshotAfterCommits ?? SNAPSHOT_AFTER_COMMITS;
    this._snapshotAfterLogBytes = options.snapshotAfterLogBytes ?? SNAPSHOT_AFTER_LOG_BYTES;
    this._committed = { ...host._state };
    this._logged = this._committed;
  }

  /** Opens the change log (this tab owns the ledger); without one, every change saves the file. */
  async _openLog(): Promise<AppendLog | null> {
    if (this._log !== null || this._logUnavailable) return this._log;
    try {
      const dir = await this.host.localStorage.impl._resolveBaseDirectory();
      this._log = await this.host.platform.appendLogs.open(joinPath(dir, LEDGER_LOG_FILE));
    } catch {
      this._logUnavailable = true;
    }
    return this._log;
  }

  /**
   * Runs log work in order, once this tab owns the ledger and the log is open; true once the step
   * is on the disk. After a failed step the steps queued behind it are dropped: a line written
   * after a lost one would replay onto the wrong ledger.
   */
  _enqueueLog(step: (log: AppendLog) => Promise<void>): Promise<boolean> {
    const generation = this._logGeneration;
    const run = this._logChain
      .then(async () => {
        if (generation !== this._logGeneration) return false;
        if (this._lock === null && !(await this._ensureLedgerLock())) return false;
        const log = await this._openLog();
        if (!log) return false;
        await step(log);
        return true;
      })
      .catch(() => {
        // The log could not be written: every change saves the whole file again, starting now.
        this._logUnavailable = true;
        this._logGeneration += 1;
        if (this._snapshotDue && !this.host.isDisposed && this.host.ledgerAccess === 'held') this._scheduleSnapshot();
        return false;
      });
    this._logChain = run.then(() => undefined);
    return run;
  }

  private _logHeader(): string {
    if (this._logHasHeader) return '';
    this._logHasHeader = true;
    return encodeLogLine({ h: 1, base: this._snapshotId });
  }

  /** Appends what changed since the last entry, as one checksummed line. */
  private _appendToLog(): void {
    const host = this.host;
    if (this._logUnavailable || host.ledgerAccess === 'elsewhere') {
      this._lastLogged = Promise.resolve(false);
      return;
    }
    const before = this._logged;
    const next = { ...host._state };
    this._logged = next;
    let line: string;
    if (this._logNeedsFull) {
      this._logNeedsFull = false;
      line = encodeLogLine({ f: _fullLogPayload(host) });
    } else {
      const edits = _buildLogEdits(host, before, next);
      if (edits.length === 0) return;
      line = encodeLogLine({ e: edits });
    }
    this._unsnapshottedCommits += 1;
    this._lastLogged = this._enqueueLog(async (log) => {
      const text = this._logHeader() + line;
      await log.append(text);
      this._logEntriesSinceMark += 1;
      this._logBytes += text.length;
    });
  }

  /**
   * Resolves once every change committed so far is on the disk: its log line flushed, or, where the
   * log could not take it, the ledger file written. Rejects when neither holds it (the save failure
   * is then shown); a screen tells a change is done only after this.
   */
  async whenDurable(): Promise<void> {
    const host = this.host;
    if (host.ledgerAccess === 'elsewhere' || host.ledgerFromNewerVersion)
      throw new LedgerNotDurableError(SAVE_FAILURE_OTHER);
    if (await this._lastLogged) return;
    await this.flushPendingSave();
    if (host.saveFailure !== null) throw new LedgerNotDurableError(host.saveFailure.reason);
    if (this._lock === null) throw new LedgerNotDurableError(SAVE_FAILURE_OTHER);
  }

  /** Whether each change also rewrites the whole file: only while there is no change log. */
  _savesEveryChange(): boolean {
    return this._logUnavailable;
  }

  /** Takes the ledger lock unless held; without it this tab shows that the app is open elsewhere. */
  _ensureLedgerLock(): Promise<boolean> {
    if (this._lock !== null) return Promise.resolve(true);
    // One request at a time: two at once would find the lock taken by the other.
    this._lockRequest ??= this._requestLedgerLock().finally(() => {
      this._lockRequest = null;
    });
    return this._lockRequest;
  }

  private async _requestLedgerLock(): Promise<boolean> {
    const host = this.host;
    if (this._lock !== null) return true;
    if (host.isDisposed || host.ledgerAccess === 'elsewhere') return false;
    const handle = await host.platform.ledgerLock.tryAcquire().catch(() => null);
    if (host.isDisposed) {
      handle?.release();
      return false;
    }
    if (handle === null) {
      host.ledgerAccess = 'elsewhere';
      return false;
    }
    this._lock = handle;
    host.ledgerAccess = 'held';
    return true;
  }

  _onTabMessage(message: TabMessage): void {
    if (message.type === 'take-over' && this._lock !== null) void this._stepDown();
  }

  /** Another tab takes over: everything pending is saved first, then the lock goes. */
  private async _stepDown(): Promise<void> {
    const host = this.host;
    host.ledgerAccess = 'elsewhere';
    host.notifyListeners();
    await this.flushPendingSave().catch(() => undefined);
    this._clearRetry();
    await this._closeLog();
    this._releaseLedgerLock();
    host.platform.tabChannel.post({ type: 'stepped-down' });
  }

  /** Lets the log file go after its last append (the next owner opens it). */
  private async _closeLog(): Promise<void> {
    await this._logChain;
    const log = this._log;
    this._log = null;
    await log?.close().catch(() => undefined);
  }

  private _releaseLedgerLock(): void {
    this._lock?.release();
    this._lock = null;
  }

  /** What every commit saves: the change's log line, and in time a snapshot of the whole file. */
  _scheduleDebouncedPersist(): void {
    const host = this.host;
    if (host.isDisposed || host.ledgerAccess === 'elsewhere' || host.ledgerFromNewerVersion) {
      this._lastLogged = Promise.resolve(false);
      return;
    }
    // Before the change's line, so the change is durable only once its token is too.
    this._keepTokenStored();
    this._appendToLog();
    this._snapshotDue = true;
    if (this._savesEveryChange()) this._scheduleSnapshot();
    else if (
      this._unsnapshottedCommits >= this._snapshotAfterCommits ||
      this._logBytes >= this._snapshotAfterLogBytes
    ) {
      if (this._saveInFlight === null) void this._persistToDiskAsync();
    }
  }

  /**
   * A token set or dropped goes to protected storage with the change that did it: the change log
   * never carries it, and the file that does not either may be rewritten much later.
   */
  private _keepTokenStored(): void {
    const token = this.host._state.cloudAuthToken;
    if (token === this._storedToken || this._logUnavailable) return;
    this._storedToken = token;
    const store = this.host.platform.protectedStore;
    void this._enqueueLog(async () => {
      try {
        await (token ? store.set(CLOUD_TOKEN_KEY, token) : store.delete(CLOUD_TOKEN_KEY));
      } catch {
        // tried again with the next change, and with every snapshot; the log itself is sound
        this._storedToken = undefined;
      }
    });
  }

  /** A whole new ledger (import, onboarding) is in place: the log's next entry holds all of it. */
  _restartFromWholeLedger(): void {
    const host = this.host;
    // It was checked as it was read.
    freezeReplacedCollections(host._state, null);
    this._committed = { ...host._state };
    this._logged = this._committed;
    this._logNeedsFull = true;
  }

  /** The whole file is rewritten after the save delay. */
  _scheduleSnapshot(): void {
    const { clock } = this.host.platform;
    clock.clearTimer(this._saveTimer);
    this._saveTimer = clock.setTimer(() => {
      this._saveTimer = null;
      void this._persistToDiskAsync();
    }, SAVE_DEBOUNCE_MS);
  }

  /** Changes not yet in the ledger file (the change log may hold them already). */
  get hasPendingSave(): boolean {
    return this._saveTimer !== null || this._snapshotDue;
  }

  /** Saves now, after any save in flight; never fails. */
  _persistToDiskAsync(): Promise<void> {
    return this._enqueueSave(() => this._saveOnce());
  }

  /** Runs saves one at a time, in the order they were asked for. */
  private _enqueueSave(save: () => Promise<void>): Promise<void> {
    // With nothing in flight the save starts now, so it captures the ledger as it is at this moment.
    const run = this._saveInFlight ? this._saveInFlight.then(save, save) : save();
    this._saveInFlight = run;
    void run.finally(() => {
      if (this._saveInFlight === run) this._saveInFlight = null;
    });
    return run;
  }

  private async _saveOnce(): Promise<void> {
    const host = this.host;
    // The file of a newer version stays as that version wrote it.
    if (host.ledgerFromNewerVersion) return;
    // The ledger is captured as it is at this moment; its text is built as the write takes it.
    const token = host._state.cloudAuthToken;
    const { savedAt, marked } = this._markSnapshot();
    const payload = _streamSavedPayload(host);
    // Never write without the lock: another tab's ledger would be overwritten.
    if (this._lock === null && !(await this._ensureLedgerLock())) return;
    this._clearRetry();
    try {
      await marked;
      await this._writeLedgerAndToken(payload, token, savedAt);
    } catch {
      // told below through the outcome
    }
    this._afterSave(savedAt);
  }

  /**
   * A snapshot is taken now: its id goes into the log at this point, so a start-up from it
   * replays only the entries after it. The file may be written only once `marked` settles: a
   * file on the disk before its mark would have the log's entries that it already holds replayed
   * onto it again, and a log cut meanwhile would name it as the snapshot those entries follow.
   */
  private _markSnapshot(): { savedAt: string; marked: Promise<unknown> } {
    const savedAt = toLocalIsoString(this.host._now(), this.host._nowMicros());
    this._snapshotDue = false;
    this._unsnapshottedCommits = 0;
    if (this._logUnavailable) return { savedAt, marked: Promise.resolve() };
    const marked = this._enqueueLog(async (log) => {
      await log.append(this._logHeader() + encodeLogLine({ m: savedAt }));
      this._logEntriesSinceMark = 0;
    });
    return { savedAt, marked };
  }

  /** The snapshot is on disk: the log is cut when nothing was appended after its mark. */
  private _snapshotWritten(savedAt: string): void {
    this._snapshotId = savedAt;
    if (this._logUnavailable && this._log !== null) {
      // An append failed (a full disk) and the file is sound again: the log starts afresh, its
      // first entry holding the whole ledger.
      this._logUnavailable = false;
      this._logNeedsFull = true;
      this._logged = { ...this.host._state };
      this._enqueueLog(async (log) => {
        await log.truncate();
        this._logHasHeader = false;
        this._logBytes = 0;
        this._logEntriesSinceMark = 0;
      });
      return;
    }
    if (this._logUnavailable) return;
    this._enqueueLog(async (log) => {
      if (this._logEntriesSinceMark > 0 || this._snapshotId !== savedAt) return;
      await log.truncate();
      this._logHasHeader = false;
      this._logBytes = 0;
    });
  }

  /** A failed save is shown and tried again later, each time a little later; a good one clears it. */
  private _afterSave(savedAt: string): void {
    const host = this.host;
    const outcome = host.localStorage.lastSaveOutcome;
    if (outcome?.ok) {
      this._snapshotWritten(savedAt);
      this._retryDelayMs = 0;
      if (host.saveFailure !== null) {
        host.saveFailure = null;
        host.notifyListeners();
      }
      return;
    }
    this._snapshotDue = true;
    host.saveFailure = {
      reason: outcome?.code === 'no-space' ? SAVE_FAILURE_NO_SPACE : SAVE_FAILURE_OTHER,
      at: host._now(),
    };
    host.notifyListeners();
    if (host.isDisposed || this._lock === null) return;
    this._retryDelayMs =
      this._retryDelayMs === 0 ? SAVE_RETRY_FIRST_MS : Math.min(SAVE_RETRY_MAX_MS, this._retryDelayMs * 2);
    this._retryTimer = host.platform.clock.setTimer(() => {
      this._retryTimer = null;
      if (this._saveTimer === null) void this._persistToDiskAsync();
    }, this._retryDelayMs);
  }

  private _clearRetry(): void {
    this.host.platform.clock.clearTimer(this._retryTimer);
    this._retryTimer = null;
  }

  /** The owner asks to save now (the banner's retry). */
  retryFailedSave(): Promise<void> {
    this._clearRetry();
    return this._persistToDiskAsync();
  }

  /** How long the next automatic retry waits, in milliseconds (0 while saves succeed). */
  get saveRetryDelayMs(): number {
    return this._retryDelayMs;
  }

  private async _writeLedgerAndToken(text: SavedPayload, token: string | null, savedAt?: string): Promise<void> {
    const { localStorage, platform } = this.host;
    await localStorage.saveJson(text, savedAt);
    if (!localStorage.lastSaveOutcome?.ok) return;
    if (token) await platform.protectedStore.set(CLOUD_TOKEN_KEY, token);
    else await platform.protectedStore.delete(CLOUD_TOKEN_KEY);
    this._storedToken = token;
  }

  /**
   * A copy of the ledger is about to leave the app (a backup file, a copied text, the cloud copy):
   * the ledger file first takes in what only the log holds, so this device's own file is never
   * behind a copy taken of it. Never fails; a failed write shows as any failed save.
   */
  async snapshotBeforeCopy(): Promise<void> {
    if (this.host.isDisposed || this.host.ledgerAccess !== 'held') return;
    await this.flushPendingSave();
  }

  /** Paused, hidden or closing: the ledger file takes in everything the log alone holds. */
  async flushPendingSave(): Promise<void> {
    const wasPending = this._saveTimer !== null || this._snapshotDue;
    this.host.platform.clock.clearTimer(this._saveTimer);
    this._saveTimer = null;
    if (this._saveInFlight) await this._saveInFlight;
    if (wasPending && this._snapshotDue) await this._persistToDiskAsync();
    await this._logChain;
  }

  /** Stops a debounced save from running (the ledger is about to be wiped). */
  _cancelPendingSave(): void {
    this.host.platform.clock.clearTimer(this._saveTimer);
    this._saveTimer = null;
  }

  /** The store is closing: the last changes are saved, then the log and the lock go. */
  dispose(): void {
    const host = this.host;
    this._clearRetry();
    this._offTabs?.();
    let finalSave: (() => Promise<void>) | null = null;
    // Without the lock (never started up) the log cannot take the last changes: the file must.
    const unlogged = this._snapshotDue && this._lock === null;
    if (this._saveTimer !== null || unlogged) {
      host.platform.clock.clearTimer(this._saveTimer);
      this._saveTimer = null;
      try {
        // Taken now, so the final save holds the ledger as it is; its text is built as it is written,
        // never whole, like any other snapshot.
        const { savedAt, marked } = this._markSnapshot();
        const text = _streamSavedPayload(host, false);
        const token = host._state.cloudAuthToken;
        if (host.ledgerAccess !== 'elsewhere') {
          finalSave = async () => {
            await marked;
            await this._writeLedgerAndToken(text, token, savedAt);
            if (host.localStorage.lastSaveOutcome?.ok) this._snapshotWritten(savedAt);
          };
        }
      } catch {
        // nothing more can be done at shutdown
      }
    }
    // The lock goes only after the last save, so the next owner reads what this one wrote.
    void this._enqueueSave(async () => {
      try {
        if (finalSave && this._lock === null)
          this._lock = await host.platform.ledgerLock.tryAcquire().catch(() => null);
        if (finalSave && this._lock !== null) await finalSave();
        await this._closeLog();
      } catch {
        // nothing more can be done at shutdown
      } finally {
        this._releaseLedgerLock();
      }
    });
  }

  /** Resolves when every save started so far has finished (tests, shutdown). */
  async whenSaved(): Promise<void> {
    while (this._saveInFlight) await this._saveInFlight;
    await this._logChain;
  }
}
