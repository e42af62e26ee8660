import { joinPath } from '../platform/files/file-system';
import type { JsonValue } from '../models';
import {
  LEDGER_LOG_FILE,
  _fullLogPayload,
  encodeLogLine,
  logEntryCount,
  logWholeSinceLoss,
  parseLog,
  replayLogFromFullEntry,
  replayLogOnto,
  type ParsedLog,
} from './change-log';
import { _isFromNewerVersion, payloadHoldsBusiness } from './ledger-recovery';
import { CLOUD_TOKEN_KEY, END_READ, PASS_OVER_COPY } from './bisra-local-storage';
import { cleanEmptyLedgerState } from './clean-ledger';
import { _RECORD_LIST_KEYS, importLedgerJsonInSlices } from './import';
import { _pendingLedgerPayload } from './pending-ledger-list';
import { _resetOutboxCaptureBaseline } from './outbox';
import type { LedgerPersistence, PersistenceHost } from './ledger-persistence';

/**
 * Brings the ledger in from the disk: once at start, and again when this tab takes the ledger over
 * from another. Only the tab that holds the ledger lock reads it.
 */
export class LedgerStartup {
  private _initializePromise: Promise<void> | null = null;
  private _loadStarted = false;

  constructor(
    private readonly host: PersistenceHost,
    private readonly engine: LedgerPersistence,
  ) {}

  initialize(): Promise<void> {
    this._initializePromise ??= this._load();
    return this._initializePromise;
  }

  private async _load(): Promise<void> {
    const { host, engine } = this;
    if (this._loadStarted) return;
    this._loadStarted = true;
    engine._offTabs = host.platform.tabChannel.subscribe((m) => engine._onTabMessage(m));
    if (!(await engine._ensureLedgerLock())) {
      host.notifyListeners();
      return;
    }
    await engine._openLog();
    await this._readLedger();
  }

  /**
   * Reads the ledger file chain: the first copy that imports wins; the others are kept aside. The
   * change log's entries since that copy come on top of it. A copy without a business never wins
   * over a kept copy that may hold one, and a log holding a full entry is tried before an older
   * copy; whenever anything is kept aside, the owner is told.
   */
  private async _readLedger(): Promise<void> {
    const { host, engine } = this;
    const heldToken = await host.platform.protectedStore.get(CLOUD_TOKEN_KEY).catch(() => null);
    const logText = engine._log ? await engine._log.read().catch(() => null) : '';
    const log: ParsedLog | null = logText === null || logText === '' ? null : parseLog(logText);
    let imported = false;
    let logUsed = false;
    let replayed = 0;
    let unrestored = 0;
    let snapshotId = '';
    let newer = false;
    const importFailureText = (err: unknown) => (err instanceof Error ? err.message : String(err));
    const tryImport = async (payload: unknown): Promise<string | null> => {
      const before = host._state.cloudAuthToken;
      host._state.cloudAuthToken = heldToken;
      try {
        await importLedgerJsonInSlices(host, payload, { acceptTokenFromText: true });
        imported = true;
        return null;
      } catch (err) {
        host._state.cloudAuthToken = before;
        return importFailureText(err);
      }
    };
    // Entries the log holds that no copy read so far takes: kept aside unless one does.
    const logPending = log !== null && (logEntryCount(log) > 0 || log.damaged);
    let logAloneTried = false;
    const tryLogAlone = async (requireBusiness: boolean): Promise<boolean> => {
      if (logAloneTried || log === null) return false;
      const replay = replayLogFromFullEntry(log);
      if (replay === null || replay.payload === null) return false;
      if (requireBusiness && !payloadHoldsBusiness(replay.payload)) return false;
      logAloneTried = true;
      if ((await tryImport(replay.payload)) !== null) return false;
      logUsed = true;
      replayed = replay.applied;
      unrestored = replay.unrestored;
      return true;
    };
    // The records are read as they arrive, never held whole as JSON beside the ledger built from
    // them; only a log that must be replayed by record id needs the snapshot's records at hand.
    const pending = log === null || (!log.headerLost && log.lost.length === 0) ? _RECORD_LIST_KEYS : new Set<string>();
    await host.localStorage.loadParsed(async (source, info) => {
      let payload: unknown;
      try {
        payload = await _pendingLedgerPayload(source, pending);
      } catch (err) {
        return importFailureText(err);
      }
      if (_isFromNewerVersion(payload)) {
        // Written by a newer version of the app: nothing here may read, move or rewrite it.
        newer = true;
        return END_READ;
      }
      const snapshot = payload as Record<string, JsonValue> | null;
      const replay =
        log && info.savedAt !== null
          ? replayLogOnto(() => snapshot, info.savedAt, log, { assumeFollows: info.which === 'current' })
          : null;
      const keptBefore = host.localStorage.impl.lastReadFailures.length > 0;
      if (replay === null && info.which !== 'current') {
        // The newest copy failed: the log alone, from its full entry on, is newer than any older copy.
        if (await tryLogAlone(true)) return END_READ;
      }
      const candidate = replay?.payload ?? payload;
      if (!payloadHoldsBusiness(candidate) && (keptBefore || (logPending && replay === null))) {
        // A copy without a business would open an empty welcome page over the books kept aside.
        return PASS_OVER_COPY;
      }
      const reason = await tryImport(candidate);
      if (reason === null) {
        snapshotId = info.savedAt ?? '';
        logUsed = replay !== null;
        replayed = replay?.applied ?? 0;
        unrestored = replay?.unrestored ?? 0;
      }
      return reason;
    });
    if (newer) {
      host.ledgerFromNewerVersion = true;
      host.notifyListeners();
      return;
    }
    if (!imported) await tryLogAlone(false);
    await this._settleLogAfterRead(logText, log, logUsed);
    if (log && !logUsed) unrestored = logEntryCount(log) + log.lost.length;
    host.unrestoredLedgerChanges = unrestored;
    host.openedFromOlderCopy = imported && host.localStorage.impl.lastReadFailures.length > 0 && !logUsed;
    engine._snapshotId = snapshotId;
    engine._logged = { ...host._state };
    engine._committed = engine._logged;
    engine._logNeedsFull = !imported;
    engine._unsnapshottedCommits = replayed;
    if (replayed > 0) {
      // What only the log held goes into the file at the next occasion.
      engine._snapshotDue = true;
      if (engine._savesEveryChange()) engine._scheduleSnapshot();
    }
    host.hasUnreadableLedgerKept = (await host.localStorage.keptAsideCopies()).length > 0;
    // The import has notified already; what was kept aside or lost is told from here on.
    host.notifyListeners();
    if (!imported) return;
    try {
      await host._hydrateStoredImages();
    } catch {
      host.notifyListeners();
    }
  }

  /**
   * The log after the read. Used whole, it stays as it is. Used with lines lost, its text is kept
   * aside and it stays too (it holds what the file does not), followed by a full entry of the
   * ledger as restored, so what comes next replays exactly. Not used, its text is kept aside unless
   * it held no change, and it is cut.
   */
  private async _settleLogAfterRead(logText: string | null, log: ParsedLog | null, used: boolean): Promise<void> {
    const { host, engine } = this;
    engine._logHasHeader = logText !== null && logText !== '' && used;
    engine._logEntriesSinceMark = 0;
    engine._logBytes = used && logText !== null ? logText.length : 0;
    if (logText === null) {
      // The log could not be read: it is let go, so nothing is appended to it or cut from it, and
      // every change saves the whole file until a later start reads it.
      engine._logUnavailable = true;
      const unread = engine._log;
      engine._log = null;
      await unread?.close().catch(() => undefined);
      return;
    }
    if (!log) return;
    // A torn last append is closed by a header of its own, so the next line starts on a line.
    const close = log.torn ? `\n${encodeLogLine({ h: 1, base: log.base ?? '' })}` : '';
    if (used) {
      if (logWholeSinceLoss(log)) {
        if (close !== '') await engine._enqueueLog(async (l) => l.append(close));
        return;
      }
      try {
        await this._keepLogAside(logText);
      } catch {
        // the log itself still holds the text
      }
      const whole = close + encodeLogLine({ f: _fullLogPayload(host) });
      await engine._enqueueLog(async (l) => {
        await l.append(whole);
        engine._logBytes += whole.length;
      });
      return;
    }
    try {
      if (log.damaged || log.headerLost || logEntryCount(log) > 0) await this._keepLogAside(logText);
      await engine._log?.truncate();
      engine._logHasHeader = false;
      engine._logBytes = 0;
    } catch {
      // kept where it is; nothing is appended after a damaged line
      engine._logUnavailable = true;
    }
  }

  private async _keepLogAside(text: string): Promise<void> {
    const { host } = this;
    const dir = await host.localStorage.impl._resolveBaseDirectory();
    const stamp = host._dateStamp(host._now());
    const { files } = host.platform;
    let path = joinPath(dir, `${LEDGER_LOG_FILE}.unreadable-${stamp}`);
    for (let n = 2; await files.exists(path); n++) path = joinPath(dir, `${LEDGER_LOG_FILE}.unreadable-${stamp}-${n}`);
    await files.writeText(path, text);
  }

  /**
   * Makes this tab the owner of the ledger: the other tab saves and steps down, then this one reads
   * the ledger afresh (what it showed before may be old).
   */
  async takeOverLedger(): Promise<void> {
    const { host, engine } = this;
    if (host.ledgerAccess !== 'elsewhere' || host.isDisposed) return;
    host.platform.tabChannel.post({ type: 'take-over' });
    const handle = await host.platform.ledgerLock.acquire();
    if (host.isDisposed) {
      handle.release();
      return;
    }
    engine._lock = handle;
    host.ledgerAccess = 'held';
    engine._logUnavailable = false;
    await engine._openLog();
    host.platform.clock.clearTimer(engine._saveTimer);
    engine._saveTimer = null;
    host.saveFailure = null;
    host.hasUnreadableLedgerKept = false;
    host.unrestoredLedgerChanges = 0;
    host.openedFromOlderCopy = false;
    host.ledgerFromNewerVersion = false;
    host._state = cleanEmptyLedgerState(host.platform.random);
    _resetOutboxCaptureBaseline(host);
    await this._readLedger();
  }
}
