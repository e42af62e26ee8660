import { toLocalIsoString, type Clock } from '../platform/clock';
import type { BackgroundRunner } from '../platform/background/background-runner';
import { FileSystemError, joinPath, parentPath, type FileSystem } from '../platform/files/file-system';
import type { ProtectedStore } from '../platform/protected/protected-store';
import { _unwrapAndVerifyAsync, _wrapEnvelope } from './ledger-envelope';

export const LEDGER_DIR_NAME = 'lumbara_db';
export const LEDGER_FILE = 'lumbara_ledger_v3.json';
export const LEDGER_TMP_FILE = 'lumbara_ledger_v3.json.tmp';
export const LEDGER_BAK_FILE = 'lumbara_ledger_v3.json.bak';
export const LEGACY_LEDGER_FILE = 'lumbara_ledger_v1.json';
export const HOME_LEGACY_PATH = '.lumbara_app/lumbara_ledger_v1.json';
/** Where the cloud session token is kept in protected storage. */
export const CLOUD_TOKEN_KEY = 'lumbara_cloud_token';

/** From this many UTF-16 code units on, the envelope is wrapped on a worker. */
export const ENVELOPE_WORKER_THRESHOLD = 32768;
/** Characters handed to the worker in one message while streaming a long payload. */
const PIECE_BATCH_CHARS = 1 << 20;

type LoadedFrom = 'current' | 'backup' | 'legacy' | 'home' | null;

export interface BisraStorageDeps {
  files: FileSystem;
  clock: Clock;
  background: BackgroundRunner;
  protectedStore: ProtectedStore;
  env: (name: string) => string | undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
function quarantineStamp(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}_${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

/** The file side of the ledger: envelope, atomic write sequence, verified read chain. */
export class BisraStorageImpl {
  private baseDir: Promise<string> | null = null;
  /** Files that could not be read: moved aside before anything writes over them. */
  private readonly unreadable = new Set<'current' | 'backup'>();
  private loadedFrom: LoadedFrom = null;

  constructor(private readonly deps: BisraStorageDeps) {}

  /** The ledger directory, resolved and created once per run. */
  _resolveBaseDirectory(): Promise<string> {
    this.baseDir ??= (async () => {
      const { files } = this.deps;
      let dir: string;
      try {
        dir = joinPath(await files.documentsDirectory(), LEDGER_DIR_NAME);
      } catch {
        dir = joinPath(parentPath(await files.temporaryDirectory()), 'files', LEDGER_DIR_NAME);
      }
      await files.mkdirs(dir);
      return dir;
    })().catch((err: unknown) => {
      this.baseDir = null;
      throw err;
    });
    return this.baseDir;
  }

  private savedAtNow(): string {
    const { clock } = this.deps;
    return toLocalIsoString(clock.now(), clock.nowMicros());
  }

  /**
   * The envelope of a payload given as pieces: short ones wrapped here, long ones streamed to the
   * worker piece by piece and wrapped there, coming back as UTF-8 bytes.
   */
  async _wrapPieces(pieces: readonly string[]): Promise<string | Uint8Array> {
    let length = 0;
    for (const p of pieces) length += p.length;
    if (length < ENVELOPE_WORKER_THRESHOLD) return this._wrap(pieces.join(''));
    const { background, clock } = this.deps;
    const session = `env_${clock.nowMicros()}`;
    try {
      let batch: string[] = [];
      let batchLength = 0;
      for (const piece of pieces) {
        batch.push(piece);
        batchLength += piece.length;
        if (batchLength >= PIECE_BATCH_CHARS) {
          await background.run('envelopeAppend', { session, pieces: batch });
          batch = [];
          batchLength = 0;
        }
      }
      if (batch.length > 0) await background.run('envelopeAppend', { session, pieces: batch });
      return await background.run('envelopeFinish', { session, savedAt: this.savedAtNow(), length });
    } catch (err) {
      await background.run('envelopeDiscard', session).catch(() => false);
      throw err;
    }
  }

  /** The envelope as text, or as UTF-8 bytes when it was wrapped on a worker. */
  async _wrap(payloadText: string): Promise<string | Uint8Array> {
    const savedAt = this.savedAtNow();
    if (payloadText.length < ENVELOPE_WORKER_THRESHOLD) return _wrapEnvelope(payloadText, savedAt);
    return this.deps.background.run('wrapEnvelope', { payloadText, savedAt });
  }

  async _tryReadVerified(path: string): Promise<string | null> {
    const { files } = this.deps;
    if (!(await files.exists(path))) return null;
    return _unwrapAndVerifyAsync(await files.readText(path));
  }

  private async moveAside(which: 'current' | 'backup'): Promise<void> {
    const dir = await this._resolveBaseDirectory();
    const name = which === 'current' ? LEDGER_FILE : LEDGER_BAK_FILE;
    const path = joinPath(dir, name);
    const { files } = this.deps;
    if (await files.exists(path)) {
      let target = joinPath(dir, `${name}.unreadable-${quarantineStamp(this.deps.clock.now())}`);
      for (let n = 2; await files.exists(target); n++) {
        target = joinPath(dir, `${name}.unreadable-${quarantineStamp(this.deps.clock.now())}-${n}`);
      }
      await files.rename(path, target);
    }
    this.unreadable.delete(which);
  }

  /**
   * The text last returned by `read` could not be imported: keep that file out of harm's way.
   * Legacy files are never written, so only the current file needs guarding.
   */
  markLoadedLedgerUnreadable(): void {
    if (this.loadedFrom === 'current' || this.loadedFrom === 'backup') this.unreadable.add('current');
  }

  async read(): Promise<string | null> {
    this.loadedFrom = null;
    try {
      const { files } = this.deps;
      const dir = await this._resolveBaseDirectory();
      const current = joinPath(dir, LEDGER_FILE);
      const backup = joinPath(dir, LEDGER_BAK_FILE);

      const fromCurrent = await this._tryReadVerified(current).catch(() => undefined);
      if (typeof fromCurrent === 'string') {
        this.loadedFrom = 'current';
        return fromCurrent;
      }
      if (fromCurrent === undefined || (fromCurrent === null && (await files.exists(current).catch(() => false)))) {
        this.unreadable.add('current');
      }

      const fromBackup = await this._tryReadVerified(backup).catch(() => undefined);
      if (typeof fromBackup === 'string') {
        try {
          if (this.unreadable.has('current')) await this.moveAside('current');
          await this.writeEnvelope(current, await this._wrap(fromBackup));
          this.loadedFrom = 'backup';
          return fromBackup;
        } catch {
          // fall through to the older files
        }
      } else if (fromBackup === undefined || (await files.exists(backup).catch(() => false))) {
        this.unreadable.add('backup');
      }

      const fromLegacy = await this._tryReadVerified(joinPath(dir, LEGACY_LEDGER_FILE)).catch(() => null);
      if (typeof fromLegacy === 'string') {
        this.loadedFrom = 'legacy';
        return fromLegacy;
      }

      const home = this.deps.env('HOME');
      if (home && home.trim() !== '') {
        const fromHome = await this._tryReadVerified(joinPath(home, HOME_LEGACY_PATH)).catch(() => null);
        if (typeof fromHome === 'string') {
          this.loadedFrom = 'home';
          return fromHome;
        }
      }
      return null;
    } catch {
      return null;
    }
  }

  private writeEnvelope(path: string, envelope: string | Uint8Array): Promise<void> {
    return typeof envelope === 'string' ? this.deps.files.writeText(path, envelope) : this.deps.files.writeBytes(path, envelope);
  }

  /** Throws on failure; the front swallows it. `payload` may come as pieces to be joined. */
  async write(payload: string | readonly string[]): Promise<void> {
    const { files } = this.deps;
    const dir = await this._resolveBaseDirectory();
    const current = joinPath(dir, LEDGER_FILE);
    const tmp = joinPath(dir, LEDGER_TMP_FILE);
    const backup = joinPath(dir, LEDGER_BAK_FILE);
    const envelope = typeof payload === 'string' ? await this._wrap(payload) : await this._wrapPieces(payload);
    if (this.unreadable.has('current')) await this.moveAside('current');
    if (this.unreadable.has('backup')) await this.moveAside('backup');
    await this.writeEnvelope(tmp, envelope);
    if (await files.exists(current)) {
      await files.copy(current, backup).catch(() => undefined);
    }
    await files.rename(tmp, current);
  }

  async clear(): Promise<void> {
    const { files } = this.deps;
    try {
      const dir = await this._resolveBaseDirectory();
      for (const name of [LEDGER_FILE, LEDGER_TMP_FILE, LEDGER_BAK_FILE, LEGACY_LEDGER_FILE]) {
        const path = joinPath(dir, name);
        if (await files.exists(path)) await files.delete(path);
      }
      // Copies kept aside as unreadable are the owner's data too: a clear removes them as well.
      for (const name of await files.list(dir)) {
        if (name.includes('.unreadable-')) await files.delete(joinPath(dir, name));
      }
    } catch {
      // the first failure ends the deletion
    }
    await this.deps.protectedStore.delete(CLOUD_TOKEN_KEY).catch(() => undefined);
  }
}

export interface SaveOutcome {
  readonly ok: boolean;
  readonly at: Date;
  readonly error?: string;
}

/** The store's front to the ledger file: never fails towards the caller, but remembers outcomes. */
export class BisraLocalStorage {
  readonly impl: BisraStorageImpl;
  /** Time of the last save that reached the disk, or null. */
  lastSuccessfulSaveAt: Date | null = null;
  /** The last save's outcome, or null before the first. */
  lastSaveOutcome: SaveOutcome | null = null;

  constructor(private readonly deps: BisraStorageDeps) {
    this.impl = new BisraStorageImpl(deps);
  }

  loadJson(): Promise<string | null> {
    return this.impl.read();
  }

  async saveJson(payload: string | readonly string[]): Promise<void> {
    try {
      await this.impl.write(payload);
      const at = this.deps.clock.now();
      this.lastSuccessfulSaveAt = at;
      this.lastSaveOutcome = { ok: true, at };
    } catch (err) {
      this.lastSaveOutcome = {
        ok: false,
        at: this.deps.clock.now(),
        error: err instanceof FileSystemError ? `${err.code}: ${err.path}` : err instanceof Error ? err.message : String(err),
      };
    }
  }

  clear(): Promise<void> {
    return this.impl.clear().catch(() => undefined);
  }

  markLoadedLedgerUnreadable(): void {
    this.impl.markLoadedLedgerUnreadable();
  }
}
