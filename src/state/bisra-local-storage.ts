import { toLocalIsoString, type Clock } from '../platform/clock';
import type { BackgroundRunner } from '../platform/background/background-runner';
import { backgroundTasks, type BackgroundTasks } from './background-tasks';
import {
  FileSystemError,
  joinPath,
  parentPath,
  type FileErrorCode,
  type FileSystem,
} from '../platform/files/file-system';
import { utf8ByteLength, utf8Encode, utf8EncodeInto } from '../platform/encoding';
import type { ProtectedStore } from '../platform/protected/protected-store';
import { ENVELOPE_TAIL, _envelopeHead, _unwrapAndVerifyAsync, _wrapEnvelope, envelopeSavedAt } from './ledger-envelope';
import { LEDGER_DIR_NAME } from './ledger-location';
import {
  _openLedgerFileBytes,
  _splitLedgerPayload,
  type LedgerOpenAnswer,
  type LedgerPayloadSource,
  type OpenedLedgerFile,
} from './ledger-file-open';

export { envelopeSavedAt };

export { LEDGER_DIR_NAME } from './ledger-location';
export const LEDGER_FILE = 'lumbara_ledger_v3.json';
export const LEDGER_TMP_FILE = 'lumbara_ledger_v3.json.tmp';
export const LEDGER_BAK_FILE = 'lumbara_ledger_v3.json.bak';
export const LEGACY_LEDGER_FILE = 'lumbara_ledger_v1.json';
export const HOME_LEGACY_PATH = '.lumbara_app/lumbara_ledger_v1.json';
/** Where the cloud session token is kept in protected storage. */
export const CLOUD_TOKEN_KEY = 'lumbara_cloud_token';

/** From this many UTF-16 code units on, the envelope is wrapped on a worker. */
export const ENVELOPE_WORKER_THRESHOLD = 32768;
/** Characters of payload handed to the worker in one message while streaming a long payload. */
const PIECE_BATCH_CHARS = 1 << 18;
/** Batches built ahead of the one being written: the memory a long save holds is a few of them. */
const BATCHES_IN_FLIGHT = 2;

type LoadedFrom = 'current' | 'backup' | 'legacy' | 'home' | null;

/** An answer of `accept`: this copy is sound but not taken; it stays where it is and the read goes on. */
export const PASS_OVER_COPY = Symbol('pass over copy');
/** An answer of `accept`: the read ends here, nothing taken and nothing more touched. */
export const END_READ = Symbol('end read');
/** What `accept` answers of a copy: taken (null), refused with a reason (kept aside), or one of the two above. */
export type CopyVerdict = string | null | typeof PASS_OVER_COPY | typeof END_READ;

export interface BisraStorageDeps {
  files: FileSystem;
  clock: Clock;
  background: BackgroundRunner;
  protectedStore: ProtectedStore;
  env: (name: string) => string | undefined;
}

/** The same dependencies, with the runner typed by the ledger's own task table. */
type StorageImplDeps = Omit<BisraStorageDeps, 'background'> & { background: BackgroundRunner<BackgroundTasks> };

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
  /** Reads and writes whose state the worker keeps between tasks (a file opened, an envelope). */
  private workerSessions = 0;
  private _announceOffThread: (() => void) | null = null;
  /** Settles once a read hands a long ledger file to the worker: this thread then waits a while. */
  readonly ledgerOffThread = new Promise<void>((resolve) => (this._announceOffThread = resolve));

  constructor(private readonly deps: StorageImplDeps) {}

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
   * The envelope of a payload given as pieces: a short one wrapped here; a long one is left to be
   * streamed to the worker as the file is written (see `writeStreamed`).
   */
  async _wrapPieces(
    pieces: Iterable<string> | AsyncIterable<string>,
    savedAt = this.savedAtNow(),
  ): Promise<string | Uint8Array | StreamedEnvelope> {
    const rest = (async function* () {
      yield* pieces;
    })();
    // Pieces wait here until they make a long payload; a short one is wrapped on this thread.
    const held: string[] = [];
    for (let length = 0; length < ENVELOPE_WORKER_THRESHOLD;) {
      const piece = await rest.next();
      if (piece.done) return this._wrap(held.join(''), savedAt);
      held.push(piece.value);
      length += piece.value.length;
    }
    return { savedAt, held, rest };
  }

  /** The envelope as text, or as UTF-8 bytes when it was wrapped on a worker. */
  async _wrap(payloadText: string, savedAt = this.savedAtNow()): Promise<string | Uint8Array> {
    if (payloadText.length < ENVELOPE_WORKER_THRESHOLD) return _wrapEnvelope(payloadText, savedAt);
    return this.deps.background.run('wrapEnvelope', { payloadText, savedAt });
  }

  async _tryReadVerified(path: string): Promise<ReadResult<string>> {
    const { files } = this.deps;
    if (!(await files.exists(path))) return { kind: 'none' };
    const fileText = await files.readText(path);
    const text = await _unwrapAndVerifyAsync(fileText);
    return text === null ? { kind: 'none' } : { kind: 'text', text, savedAt: envelopeSavedAt(fileText) };
  }

  /**
   * A copy verified and parsed from its bytes. Long files go to the worker, which hashes and
   * parses them there and hands the payload back in slices; the copy must be closed after use.
   */
  async _tryOpenVerified(path: string): Promise<ReadResult<OpenedCopy>> {
    const { files, background, clock } = this.deps;
    if (!(await files.exists(path))) return { kind: 'none' };
    // A long file goes to the worker unread where the files hand it out so: the worker reads it,
    // and this thread neither spends the time nor holds the bytes. Tasks run here gain nothing.
    const file = background.path === 'worker' ? await files.openBlob?.(path) : undefined;
    let bytes: Uint8Array | null = null;
    if (file === undefined || file.size < ENVELOPE_WORKER_THRESHOLD) {
      bytes = await files.readBytes(path);
      if (bytes.length < ENVELOPE_WORKER_THRESHOLD) return openedHere(await _openLedgerFileBytes(bytes));
    }
    const session = `ledger_${clock.nowMicros()}`;
    this.workerSessions += 1;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.workerSessions -= 1;
      void background.run('ledgerClose', session).catch(() => false);
    };
    // A worker that fails (out of memory on a small phone, a restart) says nothing of the file: it is
    // then read on this thread, as it always was, rather than kept aside as unreadable.
    const readHere = async () => openedHere(await _openLedgerFileBytes(await files.readBytes(path)));
    let opened: LedgerOpenAnswer;
    try {
      const sent = background.run('ledgerOpen', bytes === null ? { session, file } : { session, bytes });
      this._announceOffThread?.();
      opened = await sent;
    } catch {
      close();
      return readHere();
    }
    if (opened === null || 'failed' in opened) close();
    if (opened === null) return { kind: 'none' };
    if ('failed' in opened) throw new Error(opened.failed);
    const head = opened;
    const asText = background.path === 'worker';
    let here: Promise<ReadResult<OpenedCopy>> | null = null;
    const source: LedgerPayloadSource = {
      head,
      take: async (key, from, count) => {
        if (here === null) {
          let part: unknown[] | string | null = null;
          try {
            part = await background.run('ledgerTake', { session, key, from, count, asText });
          } catch {
            here = readHere();
          }
          // The records' only parse; text that is no JSON is the file's fault, not the worker's.
          if (part !== null) return typeof part === 'string' ? (JSON.parse(part) as unknown[]) : part;
        }
        const copy = await (here ?? readHere());
        if (copy.kind !== 'text') throw new Error(copy.kind === 'failed' ? copy.reason : 'kosong');
        return copy.text.source.take(key, from, count);
      },
    };
    return { kind: 'text', text: { source, close }, savedAt: head.savedAt };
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

  /** Chromium leaves a `.crswap` file behind for every write it could not finish; each holds a ledger's size. */
  async _removeSwapLeftovers(dir: string): Promise<void> {
    const { files } = this.deps;
    for (const name of await files.list(dir).catch(() => [] as string[])) {
      if (name.endsWith('.crswap')) await files.delete(joinPath(dir, name)).catch(() => undefined);
    }
  }

  /** Moves a file that failed aside at once; on failure it is moved before the next write instead. */
  private async keepAside(which: 'current' | 'backup'): Promise<void> {
    this.unreadable.add(which);
    await this.moveAside(which).catch(() => undefined);
  }

  /**
   * The first copy of the ledger that verifies and that `accept` takes (it answers null, or the
   * reason it could not import the text): current, backup, then the older files. Each copy that
   * fails is kept aside.
   */
  async read(
    accept: (text: string, info: LedgerCopyInfo) => CopyVerdict = () => null,
    { tidy = true }: LedgerReadOptions = {},
  ): Promise<string | null> {
    return this._readChain(
      (path) => this._tryReadVerified(path),
      accept,
      (dir, text, savedAt) => this._restoreCurrentFrom(dir, text, savedAt ?? undefined),
      tidy,
    );
  }

  /**
   * The same chain, each copy opened from its bytes and handed to `accept` parsed, long files on
   * the worker; true when a copy was taken.
   */
  async readParsed(
    accept: (source: LedgerPayloadSource, info: LedgerCopyInfo) => Promise<CopyVerdict>,
  ): Promise<boolean> {
    const taken = await this._readChain(
      (path) => this._tryOpenVerified(path),
      async (opened, info) => {
        try {
          return await accept(opened.source, info);
        } finally {
          opened.close();
        }
      },
      (dir) => this._restoreCurrentFromBackupFile(dir),
    );
    this.letWorkerGo();
    return taken !== null;
  }

  private async _readChain<C>(
    open: (path: string) => Promise<ReadResult<C>>,
    accept: (copy: C, info: LedgerCopyInfo) => CopyVerdict | Promise<CopyVerdict>,
    restoreFromBackup: (dir: string, copy: C, savedAt: string | null) => Promise<void>,
    tidy = true,
  ): Promise<C | null> {
    this.loadedFrom = null;
    this.lastReadFailures = [];
    // Only the tab holding the ledger may tidy: another tab's write in progress looks like a leftover.
    const keepAside = (which: 'current' | 'backup') => (tidy ? this.keepAside(which) : Promise.resolve());
    const dropIfEmpty = (path: string) => this._dropIfEmpty(path, tidy);
    try {
      const dir = await this._resolveBaseDirectory();
      if (tidy) await this._removeSwapLeftovers(dir);
      const current = joinPath(dir, LEDGER_FILE);
      const backup = joinPath(dir, LEDGER_BAK_FILE);
      const failed = (name: string, reason: string) => this.lastReadFailures.push({ file: name, reason });
      const tryOpen = (path: string) => open(path).catch((err: unknown) => errorText(err));

      const fromCurrent = await tryOpen(current);
      if (fromCurrent.kind === 'text') {
        const reason = await accept(fromCurrent.text, { which: 'current', savedAt: fromCurrent.savedAt });
        if (reason === null) {
          this.loadedFrom = 'current';
          return fromCurrent.text;
        }
        if (reason === END_READ) return null;
        if (reason !== PASS_OVER_COPY) {
          failed(LEDGER_FILE, reason);
          await keepAside('current');
        }
      } else if (fromCurrent.kind === 'failed') {
        failed(LEDGER_FILE, fromCurrent.reason);
        await keepAside('current');
      } else if (await dropIfEmpty(current)) {
        failed(LEDGER_FILE, 'kosong');
        await keepAside('current');
      }

      const fromBackup = await tryOpen(backup);
      if (fromBackup.kind === 'text') {
        const reason = await accept(fromBackup.text, { which: 'backup', savedAt: fromBackup.savedAt });
        if (reason === null) {
          this.loadedFrom = 'backup';
          // Writing the backup back is a convenience: when the disk is full the backup is used as it is.
          if (tidy) await restoreFromBackup(dir, fromBackup.text, fromBackup.savedAt).catch(() => undefined);
          return fromBackup.text;
        }
        if (reason === END_READ) return null;
        if (reason !== PASS_OVER_COPY) {
          failed(LEDGER_BAK_FILE, reason);
          await keepAside('backup');
        }
      } else if (fromBackup.kind === 'failed') {
        failed(LEDGER_BAK_FILE, fromBackup.reason);
        await keepAside('backup');
      } else if (await dropIfEmpty(backup)) {
        failed(LEDGER_BAK_FILE, 'kosong');
        await keepAside('backup');
      }

      const older = [joinPath(dir, LEGACY_LEDGER_FILE)];
      const home = this.deps.env('HOME');
      if (home && home.trim() !== '') older.push(joinPath(home, HOME_LEGACY_PATH));
      for (const [i, path] of older.entries()) {
        const read = await tryOpen(path);
        if (read.kind === 'none') continue;
        if (read.kind === 'text') {
          const reason = await accept(read.text, { which: i === 0 ? 'legacy' : 'home', savedAt: read.savedAt });
          if (reason === null) {
            this.loadedFrom = i === 0 ? 'legacy' : 'home';
            return read.text;
          }
          if (reason === END_READ) return null;
          if (reason !== PASS_OVER_COPY) failed(path, reason);
        } else {
          failed(path, read.reason);
        }
      }
      return null;
    } catch {
      return null;
    }
  }

  /**
   * A file that holds no ledger: an empty one (a write that never got its bytes) is removed, and
   * true tells that something else is there, to be kept aside.
   */
  private async _dropIfEmpty(path: string, remove: boolean): Promise<boolean> {
    const { files } = this.deps;
    const stat = await files.stat(path).catch(() => null);
    if (stat === null || stat.isDirectory) return false;
    if (stat.size === 0) {
      if (remove) await files.delete(path).catch(() => undefined);
      return false;
    }
    return true;
  }

  /** Copies that failed during the last read, with the reason for each. */
  lastReadFailures: Array<{ readonly file: string; readonly reason: string }> = [];

  /** Writes the backup's text as the current file: through the staging file, so no empty ledger is left. */
  private async _restoreCurrentFrom(dir: string, text: string, savedAt?: string): Promise<void> {
    const { files } = this.deps;
    const tmp = joinPath(dir, LEDGER_TMP_FILE);
    try {
      const envelope = await this._wrap(text, savedAt);
      await this._verifyStaged(tmp, await this.writeEnvelope(tmp, envelope));
      await files.rename(tmp, joinPath(dir, LEDGER_FILE));
    } catch (err) {
      await files.delete(tmp).catch(() => undefined);
      throw err;
    }
  }

  /** The backup file becomes the current one again as it is, through the staging file. */
  private async _restoreCurrentFromBackupFile(dir: string): Promise<void> {
    const { files } = this.deps;
    const tmp = joinPath(dir, LEDGER_TMP_FILE);
    try {
      const backup = joinPath(dir, LEDGER_BAK_FILE);
      await files.copy(backup, tmp);
      const [from, staged] = [await files.stat(backup), await files.stat(tmp)];
      if (from === null || staged === null || staged.size !== from.size) {
        throw new FileSystemError(
          'no-space',
          tmp,
          `staged ledger holds ${staged?.size ?? 0} of ${from?.size ?? 0} bytes`,
        );
      }
      await files.rename(tmp, joinPath(dir, LEDGER_FILE));
    } catch (err) {
      await files.delete(tmp).catch(() => undefined);
      throw err;
    }
  }

  /** Writes the envelope to `path`; the bytes it wrote. */
  private async writeEnvelope(path: string, envelope: string | Uint8Array | StreamedEnvelope): Promise<number> {
    const { files } = this.deps;
    if (typeof envelope === 'string') {
      await files.writeText(path, envelope);
      return utf8ByteLength(envelope);
    }
    if (envelope instanceof Uint8Array) {
      await files.writeBytes(path, envelope);
      return envelope.length;
    }
    return this.writeStreamed(path, envelope);
  }

  /**
   * A long payload goes to the file as it is built: each batch of pieces is encoded here, hashed
   * and escaped on the worker and written at once. The checksum is known only at the end, so the
   * head goes out with a placeholder of the same length and is written over before the file is
   * closed. At most `BATCHES_IN_FLIGHT` batches are on their way while another is written, and
   * their buffers go round between the threads instead of being made anew, so the save holds a
   * few of them at a time whatever the ledger's size.
   */
  private async writeStreamed(path: string, envelope: StreamedEnvelope): Promise<number> {
    const { files, background, clock } = this.deps;
    const session = `env_${clock.nowMicros()}`;
    const head = utf8Encode(_envelopeHead(PLACEHOLDER_CHECKSUM, envelope.savedAt));
    const tail = utf8Encode(ENVELOPE_TAIL);
    const batches = payloadBatches(envelope.held, envelope.rest);
    // A file system that gathers the chunks keeps them all: their buffers are never taken back.
    const streams = files.writeChunks !== undefined;
    const free: ArrayBuffer[] = [];
    let payloadBytes = 0;
    let bodyBytes = 0;
    // Batches are built and sent strictly in turn (the digest depends on their order); the next
    // ones are built while the worker escapes one and the file takes another.
    let sending: Promise<unknown> = Promise.resolve();
    const produce = (): Promise<Uint8Array | null> => {
      const sent = sending.then(async () => {
        const batch = await batches.next();
        if (batch.done) return null;
        const bytes = encodeParts(batch.value, free.pop());
        payloadBytes += bytes.length;
        return { escaped: background.run('envelopeAppend', { session, bytes }) };
      });
      sending = sent.catch(() => null);
      const escaped = sent.then((s) => s && s.escaped);
      escaped.catch(() => undefined);
      return escaped;
    };
    const ahead: Promise<Uint8Array | null>[] = [];
    let written: Uint8Array | null = null;
    let checksum: string | null = null;
    let step = 'head' as 'head' | 'body' | 'tail' | 'done';
    const next = async (): Promise<Uint8Array | null> => {
      // The file asks for more only once the last chunk is written: its buffer is free again.
      if (written !== null && streams) free.push(written.buffer as ArrayBuffer);
      written = null;
      if (step === 'head') {
        step = 'body';
        while (ahead.length < BATCHES_IN_FLIGHT) ahead.push(produce());
        return head;
      }
      if (step === 'body') {
        const chunk = await ahead.shift()!;
        if (chunk !== null) {
          ahead.push(produce());
          bodyBytes += chunk.length;
          written = chunk;
          return chunk;
        }
        checksum = await background.run('envelopeFinish', { session, bytes: payloadBytes });
        step = 'tail';
        return tail;
      }
      step = 'done';
      return null;
    };
    const finalHead = () => utf8Encode(_envelopeHead(checksum!, envelope.savedAt));
    try {
      if (files.writeChunks) await files.writeChunks(path, next, finalHead);
      else await files.writeBytes(path, await gatherChunks(next, finalHead));
    } finally {
      if (step !== 'done') {
        // A batch still on its way would open the session again after its discard.
        await Promise.all(ahead.map((p) => p.catch(() => null)));
        await background.run('envelopeDiscard', session).catch(() => false);
        await batches.return(undefined).catch(() => undefined);
      }
    }
    return head.length + bodyBytes + tail.length;
  }

  /**
   * The staged file must hold every byte written before it may replace the ledger (and the change
   * log be cut): Chromium on a full disk reports writes done that never reached the file.
   */
  private async _verifyStaged(tmp: string, expected: number): Promise<void> {
    const stat = await this.deps.files.stat(tmp);
    if (stat === null || stat.size !== expected) {
      throw new FileSystemError('no-space', tmp, `staged ledger holds ${stat?.size ?? 0} of ${expected} bytes`);
    }
  }

  /**
   * Throws on failure; the front records it. `payload` may come as pieces to be joined. The files
   * rotate by renames (current to backup, staging to current), so the backup is always the save
   * before; a rename that fails fails the save.
   */
  async write(payload: SavedPayload, savedAt?: string): Promise<void> {
    this.workerSessions += 1;
    try {
      await this.writeRotating(payload, savedAt);
    } finally {
      this.workerSessions -= 1;
      this.letWorkerGo();
    }
  }

  /**
   * A worker that opened a long file, or wrapped a long envelope, still holds those bytes and
   * texts as garbage it never collects while idle: it is let go once nothing here uses it.
   */
  private letWorkerGo(): void {
    if (this.workerSessions === 0) this.deps.background.release?.();
  }

  private async writeRotating(payload: SavedPayload, savedAt?: string): Promise<void> {
    const { files } = this.deps;
    const dir = await this._resolveBaseDirectory();
    const current = joinPath(dir, LEDGER_FILE);
    const tmp = joinPath(dir, LEDGER_TMP_FILE);
    const backup = joinPath(dir, LEDGER_BAK_FILE);
    const envelope =
      typeof payload === 'string' ? await this._wrap(payload, savedAt) : await this._wrapPieces(payload, savedAt);
    if (this.unreadable.has('current')) await this.moveAside('current');
    if (this.unreadable.has('backup')) await this.moveAside('backup');
    try {
      await this._verifyStaged(tmp, await this.writeEnvelope(tmp, envelope));
    } catch (err) {
      // A full disk leaves an empty or partial staging file: it must not take space until the next save.
      await files.delete(tmp).catch(() => undefined);
      throw err;
    }
    if (await files.exists(current)) await files.rename(current, backup);
    await files.rename(tmp, current);
  }

  /** Names of the copies kept aside as unreadable that the owner has not saved elsewhere yet. */
  async keptAsideCopies(): Promise<string[]> {
    const dir = await this._resolveBaseDirectory();
    return (await this.deps.files.list(dir)).filter((n) => n.includes('.unreadable-') && !n.endsWith(SAVED_SUFFIX));
  }

  /** The bytes of a copy kept aside. */
  async readKeptAside(name: string): Promise<Uint8Array> {
    const dir = await this._resolveBaseDirectory();
    return this.deps.files.readBytes(joinPath(dir, name));
  }

  /** The owner has a copy of these elsewhere: a later clear may delete them. */
  async markKeptAsideSaved(names: readonly string[]): Promise<void> {
    const dir = await this._resolveBaseDirectory();
    for (const name of names)
      await this.deps.files.rename(joinPath(dir, name), joinPath(dir, `${name}${SAVED_SUFFIX}`));
  }

  async clear(): Promise<void> {
    const { files } = this.deps;
    try {
      const dir = await this._resolveBaseDirectory();
      await this._removeSwapLeftovers(dir);
      for (const name of [LEDGER_FILE, LEDGER_TMP_FILE, LEDGER_BAK_FILE, LEGACY_LEDGER_FILE]) {
        const path = joinPath(dir, name);
        if (await files.exists(path)) await files.delete(path);
      }
      // Copies kept aside as unreadable may be the only books the owner has: they go only once saved elsewhere.
      for (const name of await files.list(dir)) {
        if (name.includes('.unreadable-') && name.endsWith(SAVED_SUFFIX)) await files.delete(joinPath(dir, name));
      }
    } catch {
      // the first failure ends the deletion
    }
    await this.deps.protectedStore.delete(CLOUD_TOKEN_KEY).catch(() => undefined);
  }
}

const SAVED_SUFFIX = '.saved';

/** A payload to save: its text, or its pieces (a list, or a stream that builds them as they are taken). */
export type SavedPayload = string | readonly string[] | AsyncIterable<string>;

/** A long payload to be wrapped as it is written: its first pieces, and the rest still to come. */
interface StreamedEnvelope {
  readonly savedAt: string;
  readonly held: readonly string[];
  readonly rest: AsyncGenerator<string, void>;
}

/** Stands for the checksum in the head until the whole payload has been hashed. */
const PLACEHOLDER_CHECKSUM = '0'.repeat(64);

/**
 * The payload's pieces as batches of about `PIECE_BATCH_CHARS` characters each (a long piece cut
 * between two characters, never inside a surrogate pair), each batch the parts that make it.
 */
async function* payloadBatches(
  held: readonly string[],
  rest: AsyncGenerator<string, void>,
): AsyncGenerator<string[], void> {
  let parts: string[] = [];
  let size = 0;
  const pieces = async function* () {
    try {
      yield* held;
      yield* rest;
    } finally {
      await rest.return(undefined);
    }
  };
  for await (let piece of pieces()) {
    while (size + piece.length > PIECE_BATCH_CHARS) {
      let cut = PIECE_BATCH_CHARS - size;
      if ((piece.charCodeAt(cut - 1) & 0xfc00) === 0xd800) cut -= 1;
      parts.push(piece.slice(0, cut));
      yield parts;
      parts = [];
      size = 0;
      piece = piece.slice(cut);
    }
    parts.push(piece);
    size += piece.length;
  }
  if (size > 0) yield parts;
}

/** The parts as one run of UTF-8, in `spare` when it has room. */
function encodeParts(parts: readonly string[], spare?: ArrayBuffer): Uint8Array {
  const chars = parts.reduce((n, p) => n + p.length, 0);
  for (let buffer = spare ?? new ArrayBuffer(chars * 3); ; buffer = new ArrayBuffer(chars * 3)) {
    const target = new Uint8Array(buffer);
    let at = 0;
    let fits = true;
    for (const part of parts) {
      const { read, written } = utf8EncodeInto(part, target.subarray(at));
      at += written;
      if (read < part.length) {
        fits = false;
        break;
      }
    }
    if (fits) return new Uint8Array(buffer, 0, at);
  }
}

/** Every chunk of `next` in one buffer, its first bytes replaced by `start`. */
async function gatherChunks(next: () => Promise<Uint8Array | null>, start: () => Uint8Array): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let c = await next(); c !== null; c = await next()) {
    chunks.push(c);
    size += c.length;
  }
  const whole = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    whole.set(c, at);
    at += c.length;
  }
  whole.set(start().subarray(0, size));
  return whole;
}

type ReadResult<C> =
  { kind: 'text'; text: C; savedAt: string | null } | { kind: 'none' } | { kind: 'failed'; reason: string };

/** A copy opened on this thread, its long lists handed out from here. */
function openedHere(opened: OpenedLedgerFile): ReadResult<OpenedCopy> {
  if (opened.kind === 'none') return { kind: 'none' };
  const { head, long } = _splitLedgerPayload(opened.payload, opened.savedAt);
  const source: LedgerPayloadSource = {
    head,
    take: async (key, from, count) => (long.get(key) ?? []).slice(from, from + count),
  };
  return { kind: 'text', text: { source, close: () => undefined }, savedAt: opened.savedAt };
}

/** A copy opened for `readParsed`: its payload, and the release of what the worker keeps of it. */
interface OpenedCopy {
  readonly source: LedgerPayloadSource;
  readonly close: () => void;
}

/** What `read` tells `accept` of a copy besides its payload. */
export interface LedgerReadOptions {
  /**
   * Whether the read may tidy the folder (remove write leftovers and empty files, move failing
   * copies aside, write the backup back). Only the tab that holds the ledger lock may.
   */
  readonly tidy?: boolean;
}

export interface LedgerCopyInfo {
  readonly which: 'current' | 'backup' | 'legacy' | 'home';
  /** The envelope's save time: the id of this snapshot (null for the older, unwrapped form). */
  readonly savedAt: string | null;
}

function errorText(err: unknown): { kind: 'failed'; reason: string } {
  return { kind: 'failed', reason: err instanceof Error ? err.message : String(err) };
}

export interface SaveOutcome {
  readonly ok: boolean;
  readonly at: Date;
  readonly error?: string;
  /** Why the file system refused, when it did. */
  readonly code?: FileErrorCode;
}

/** The store's front to the ledger file: never fails towards the caller, but remembers outcomes. */
export class BisraLocalStorage {
  readonly impl: BisraStorageImpl;
  /** Time of the last save that reached the disk, or null. */
  lastSuccessfulSaveAt: Date | null = null;
  /** The last save's outcome, or null before the first. */
  lastSaveOutcome: SaveOutcome | null = null;

  constructor(private readonly deps: BisraStorageDeps) {
    deps.background.useTasks(backgroundTasks);
    // The runner serves the table just handed to it.
    this.impl = new BisraStorageImpl(deps as StorageImplDeps);
  }

  /** The first copy that `accept` takes (see `BisraStorageImpl.read`). */
  loadJson(
    accept?: (text: string, info: LedgerCopyInfo) => CopyVerdict,
    options?: LedgerReadOptions,
  ): Promise<string | null> {
    return this.impl.read(accept, options);
  }

  /** The first copy that `accept` takes, handed over parsed (see `BisraStorageImpl.readParsed`). */
  loadParsed(accept: (source: LedgerPayloadSource, info: LedgerCopyInfo) => Promise<CopyVerdict>): Promise<boolean> {
    return this.impl.readParsed(accept);
  }

  /** `savedAt` names the snapshot in its envelope (the change log refers to it); now by default. */
  async saveJson(payload: SavedPayload, savedAt?: string): Promise<void> {
    try {
      await this.impl.write(payload, savedAt);
      const at = this.deps.clock.now();
      this.lastSuccessfulSaveAt = at;
      this.lastSaveOutcome = { ok: true, at };
    } catch (err) {
      this.lastSaveOutcome = {
        ok: false,
        at: this.deps.clock.now(),
        error:
          err instanceof FileSystemError
            ? `${err.code}: ${err.path}`
            : err instanceof Error
              ? err.message
              : String(err),
        ...(err instanceof FileSystemError ? { code: err.code } : {}),
      };
    }
  }

  clear(): Promise<void> {
    return this.impl.clear().catch(() => undefined);
  }

  markLoadedLedgerUnreadable(): void {
    this.impl.markLoadedLedgerUnreadable();
  }

  keptAsideCopies(): Promise<string[]> {
    return this.impl.keptAsideCopies().catch(() => []);
  }
}
