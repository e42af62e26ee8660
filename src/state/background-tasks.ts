import { _escapeJsonStringBytes, _wrapEnvelopeIsolate } from './ledger-envelope';
import {
  _isVerdictOnFile,
  _ledgerSliceText,
  _openLedgerFileForSlices,
  _splitLedgerPayload,
  type LedgerOpenAnswer,
  type OpenedLedgerText,
  type ScannedLedgerPayload,
} from './ledger-file-open';

// A long envelope arrives in pieces of UTF-8 bytes, each in a message of its own, so no single
// hand-over holds the sender's thread. Each piece is hashed and escaped as it arrives and goes
// straight back to be written: the worker keeps only the digest's state and a buffer or two that
// the next pieces are escaped into, so neither thread ever holds the payload whole.
interface EnvelopeSession {
  readonly hash: IncrementalSha256;
  /** Bytes of payload hashed so far. */
  bytes: number;
  /** Buffers given up by the caller, to be filled by the next pieces' escapes. */
  readonly spare: ArrayBuffer[];
}
const envelopeSessions = new Map<string, EnvelopeSession>();
// A ledger file opened here keeps its payload text (or, read by the general reader, its long
// lists) until the caller has taken every slice.
const ledgerSessions = new Map<string, ScannedLedgerPayload | Map<string, readonly unknown[]>>();
import { createSha256, sha256Hex, type IncrementalSha256 } from '../platform/hash';

// Every job that may leave the main thread. A task is a pure function of structured-cloneable
// input to structured-cloneable output, so the worker and the inline runner give the same result.
export const backgroundTasks = {
  sha256Hex: (text: string): string => sha256Hex(text),
  jsonEncode: (value: unknown): string => JSON.stringify(value),
  wrapEnvelope: _wrapEnvelopeIsolate,
  /**
   * One piece of the payload as UTF-8, hashed and handed back as the body of the envelope's JSON
   * string. The piece's buffer is the caller's no more: it holds a later piece's answer.
   */
  envelopeAppend: (input: { session: string; bytes: Uint8Array }): Uint8Array => {
    let session = envelopeSessions.get(input.session);
    if (!session) {
      session = { hash: createSha256(), bytes: 0, spare: [] };
      envelopeSessions.set(input.session, session);
    }
    session.hash.update(input.bytes);
    session.bytes += input.bytes.length;
    const escaped = _escapeJsonStringBytes(input.bytes, session.spare.pop());
    if (input.bytes.buffer instanceof ArrayBuffer && input.bytes.buffer !== escaped.buffer)
      session.spare.push(input.bytes.buffer);
    return escaped;
  },
  /** The payload's checksum, once every piece of its `bytes` has been hashed; the session ends. */
  envelopeFinish: (input: { session: string; bytes: number }): string => {
    const session = envelopeSessions.get(input.session);
    envelopeSessions.delete(input.session);
    // A lost piece (a restarted worker) must never be written as a complete ledger.
    if (session?.bytes !== input.bytes) throw new Error('Envelope pieces are incomplete');
    return session.hash.hex();
  },
  envelopeDiscard: (session: string): boolean => envelopeSessions.delete(session),
  /**
   * Verifies a ledger file from its bytes, or from the file itself read here, and keeps it for
   * `ledgerTake`; null when it holds no ledger. A file that cannot be read fails the task.
   */
  ledgerOpen: async (input: { session: string; bytes?: Uint8Array; file?: Blob }): Promise<LedgerOpenAnswer> => {
    let opened: OpenedLedgerText;
    // The bytes were handed over for good: they are worked on where they are and let go early.
    const handOver = (): Uint8Array => {
      const bytes = input.bytes ?? new Uint8Array(0);
      (input as { bytes?: Uint8Array }).bytes = undefined;
      return bytes;
    };
    const bytes = input.file ? new Uint8Array(await input.file.arrayBuffer()) : handOver();
    try {
      opened = await _openLedgerFileForSlices(bytes, true);
    } catch (err) {
      // The file's own faults are an answer; anything else (out of memory) fails the task.
      if (_isVerdictOnFile(err)) return { failed: (err as Error).message };
      throw err;
    }
    if (opened.kind === 'none') return null;
    if (opened.kind === 'scanned') {
      if (opened.scanned.lists.size > 0) ledgerSessions.set(input.session, opened.scanned);
      return opened.scanned.head;
    }
    const { head, long } = _splitLedgerPayload(opened.payload, opened.savedAt);
    if (long.size > 0) ledgerSessions.set(input.session, long);
    return head;
  },
  /**
   * A slice of a long list: the file's own JSON text of those records, parsed by the receiver (the
   * only parse they get). A file read by the general reader hands its parsed records, as JSON
   * text where text carries every number the file held.
   */
  ledgerTake: (input: {
    session: string;
    key: string;
    from: number;
    count: number;
    asText?: boolean;
  }): unknown[] | string => {
    const session = ledgerSessions.get(input.session);
    if (!session) throw new Error('Ledger session is gone');
    if (!(session instanceof Map)) {
      const text = _ledgerSliceText(session, input.key, input.from, input.count);
      // Each slice is taken once, in order: the text goes once the last slice of every list has.
      const places = session.lists.get(input.key)!;
      if (input.from + input.count >= places.starts.length) session.lists.delete(input.key);
      if (session.lists.size === 0) ledgerSessions.delete(input.session);
      return text;
    }
    const list = session.get(input.key);
    if (!list) throw new Error('Ledger session is gone');
    const end = Math.min(list.length, input.from + input.count);
    const part = list.slice(input.from, end);
    const held = list as unknown[];
    for (let i = input.from; i < end; i++) held[i] = undefined;
    if (end >= list.length) session.delete(input.key);
    if (!input.asText) return part;
    try {
      return JSON.stringify(part, finiteOnly);
    } catch {
      return part;
    }
  },
  ledgerClose: (session: string): boolean => ledgerSessions.delete(session),
} as const;

// A number past every double (1e400 in the file) reads as Infinity, which JSON text would carry as null.
function finiteOnly(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError('not a finite number');
  return value;
}

export type BackgroundTasks = typeof backgroundTasks;
export type BackgroundTaskName = keyof BackgroundTasks;
export type TaskInput<K extends BackgroundTaskName> = Parameters<BackgroundTasks[K]>[0];
export type TaskOutput<K extends BackgroundTaskName> = Awaited<ReturnType<BackgroundTasks[K]>>;
