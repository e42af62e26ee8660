import { utf8Decode } from '../platform/encoding';
import { sha256HexOfBytesAsync } from '../platform/hash';
import { LedgerChecksumError, _unwrapAndVerifyAsync, envelopeSavedAt, parseVerifiedPayload } from './ledger-envelope';

// Opening the ledger file from its bytes, for the worker: the payload's UTF-8 bytes are taken out
// of the envelope's JSON string as bytes, hashed as they are and decoded once, so a file of tens of
// megabytes is never decoded, re-encoded and parsed twice.

/** What a file holds once verified: nothing, or the parsed payload and the envelope's save time. */
export type OpenedLedgerFile =
  { readonly kind: 'none' } | { readonly kind: 'ledger'; readonly payload: unknown; readonly savedAt: string | null };

// The envelope as this app writes it; anything else goes through the general reader.
const HEAD = /^\{"envelopeVersion":\d+,"checksum":"([0-9a-fA-F]*)","savedAt":"([^"\\]*)","payload":"$/;
const HEAD_LIMIT = 512;
const PAYLOAD_KEY = '"payload":"';

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  const l = c | 0x20;
  return l >= 0x61 && l <= 0x66 ? l - 0x57 : -1;
}

/**
 * The body of the JSON string that starts at `from` (just past its opening quote), unescaped into
 * the UTF-8 bytes of the text it holds, and the index of its closing quote. Null for what only a
 * full JSON reader should judge (a raw control character, an escaped surrogate, no closing quote).
 */
export function _unescapeJsonStringBytes(
  src: Uint8Array,
  from: number,
  out: Uint8Array = new Uint8Array(src.length - from),
): { bytes: Uint8Array; end: number } | null {
  // `out` may be `src` itself: no escape is shorter than what it stands for, so writing never
  // overtakes reading.
  const n = src.length;
  let o = 0;
  let i = from;
  for (;;) {
    // The plain run up to the next quote, backslash or control character: the hot loop.
    let c = 0;
    while (i < n) {
      c = src[i]!;
      if (c === 0x5c || c === 0x22 || c < 0x20) break;
      out[o++] = c;
      i++;
    }
    if (i >= n || c < 0x20) return null;
    if (c === 0x22) return { bytes: out.subarray(0, o), end: i };
    const e = src[i + 1];
    i += 2;
    switch (e) {
      case 0x22:
      case 0x5c:
      case 0x2f:
        out[o++] = e;
        break;
      case 0x62:
        out[o++] = 0x08;
        break;
      case 0x66:
        out[o++] = 0x0c;
        break;
      case 0x6e:
        out[o++] = 0x0a;
        break;
      case 0x72:
        out[o++] = 0x0d;
        break;
      case 0x74:
        out[o++] = 0x09;
        break;
      case 0x75: {
        if (i + 4 > n) return null;
        const a = hexValue(src[i]!),
          b = hexValue(src[i + 1]!),
          d = hexValue(src[i + 2]!),
          f = hexValue(src[i + 3]!);
        if ((a | b | d | f) < 0) return null;
        const code = (a << 12) | (b << 8) | (d << 4) | f;
        // Surrogates (paired or lone) are left to JSON.parse, which knows how they combine.
        if (code >= 0xd800 && code <= 0xdfff) return null;
        i += 4;
        if (code < 0x80) out[o++] = code;
        else if (code < 0x800) {
          out[o++] = 0xc0 | (code >> 6);
          out[o++] = 0x80 | (code & 0x3f);
        } else {
          out[o++] = 0xe0 | (code >> 12);
          out[o++] = 0x80 | ((code >> 6) & 0x3f);
          out[o++] = 0x80 | (code & 0x3f);
        }
        break;
      }
      default:
        return null;
    }
  }
}

/** The payload's own bytes and the checksum, when the file is an envelope in this app's own layout. */
function envelopeParts(
  bytes: Uint8Array,
  inPlace: boolean,
): { payload: Uint8Array; checksum: string; savedAt: string } | null {
  let start = 0;
  while (start < bytes.length && isSpace(bytes[start]!)) start++;
  if (bytes[start] !== 0x7b) return null;
  const limit = Math.min(bytes.length, start + HEAD_LIMIT);
  let head = '';
  for (let i = start; i < limit; i++) {
    const c = bytes[i]!;
    if (c >= 0x80) return null;
    head += String.fromCharCode(c);
    if (c === 0x22 && head.endsWith(PAYLOAD_KEY)) break;
  }
  const m = HEAD.exec(head);
  if (!m) return null;
  const body = inPlace
    ? _unescapeJsonStringBytes(bytes, start + head.length, bytes)
    : _unescapeJsonStringBytes(bytes, start + head.length);
  let rest = body !== null && bytes[body.end + 1] === 0x7d;
  for (let i = (body?.end ?? bytes.length) + 2; rest && i < bytes.length; i++) rest = isSpace(bytes[i]!);
  if (body !== null && rest) return { payload: body.bytes, checksum: m[1]!, savedAt: m[2]! };
  // The bytes were partly overwritten: only a fresh read of the file can go to the general reader.
  if (inPlace) throw new LedgerLayoutError();
  return null;
}

/** A file in another layout than this app writes, met while its bytes were being unescaped in place. */
export class LedgerLayoutError extends Error {
  constructor() {
    super('Ledger file needs the general reader');
    this.name = 'LedgerLayoutError';
  }
}

/**
 * Verifies and parses a ledger file from its bytes (the work of `_unwrapAndVerifyAsync` and the
 * parse after it). Throws on invalid UTF-8 or JSON and on a checksum that does not match.
 * `consume`: the bytes are the caller's no longer and are unescaped where they are, so a long file
 * is not held twice; a file in another layout then fails with `LedgerLayoutError`.
 */
export async function _openLedgerFileBytes(bytes: Uint8Array, consume = false): Promise<OpenedLedgerFile> {
  const parts = envelopeParts(bytes, consume);
  if (parts === null) {
    const fileText = utf8Decode(bytes);
    const text = await _unwrapAndVerifyAsync(fileText);
    return text === null
      ? { kind: 'none' }
      : { kind: 'ledger', payload: parseVerifiedPayload(text), savedAt: envelopeSavedAt(fileText) };
  }
  // The digest runs beside the decode and the parse where it is native; the parse stands only if it matches.
  const digest = parts.checksum === '' ? null : sha256HexOfBytesAsync(parts.payload);
  const { checksum, savedAt } = parts;
  let payload: unknown;
  let failure: unknown = null;
  try {
    payload = JSON.parse(utf8Decode(parts.payload));
  } catch (err) {
    failure = err;
  }
  if (digest !== null && (await digest) !== checksum) throw new LedgerChecksumError();
  if (failure !== null) throw failure;
  return { kind: 'ledger', payload, savedAt };
}

/** Lists from this length on stay with the opener and are handed over in slices. */
export const LONG_LIST_LENGTH = 1024;
/** Records per slice handed over. */
export const LEDGER_SLICE_RECORDS = 2000;

/** A verified payload as handed over: its keys in order, the short values, and the long lists' lengths. */
export interface LedgerPayloadHead {
  readonly savedAt: string | null;
  /** null when the payload is JSON but not an object (no ledger). */
  readonly keys: readonly string[] | null;
  readonly short: Readonly<Record<string, unknown>>;
  readonly lists: Readonly<Record<string, number>>;
}

/** The payload's head, and its long lists, kept by the opener until they are taken. */
export function _splitLedgerPayload(
  payload: unknown,
  savedAt: string | null,
): { head: LedgerPayloadHead; long: Map<string, readonly unknown[]> } {
  const long = new Map<string, readonly unknown[]>();
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    return { head: { savedAt, keys: null, short: {}, lists: {} }, long };
  }
  const short: Record<string, unknown> = {};
  const lists: Record<string, number> = {};
  const keys = Object.keys(payload);
  for (const key of keys) {
    const value = (payload as Record<string, unknown>)[key];
    if (Array.isArray(value) && value.length >= LONG_LIST_LENGTH) {
      long.set(key, value);
      lists[key] = value.length;
    } else {
      short[key] = value;
    }
  }
  return { head: { savedAt, keys, short, lists }, long };
}

/** What the worker answers on opening a file: no ledger, the reason the file is refused, or its head. */
export type LedgerOpenAnswer = LedgerPayloadHead | { readonly failed: string } | null;

/** Whether an error is the file's own fault (its bytes, its JSON, its checksum), not the reader's. */
export function _isVerdictOnFile(err: unknown): boolean {
  return err instanceof LedgerChecksumError || err instanceof SyntaxError || err instanceof TypeError;
}

/** A verified payload on the far side: its head, and slices of its long lists on request. */
export interface LedgerPayloadSource {
  readonly head: LedgerPayloadHead;
  take(key: string, from: number, count: number): Promise<readonly unknown[]>;
}

/**
 * The payload put together again, slice by slice, each slice arriving in a task of its own. null
 * when the payload is no object.
 */
export async function _assembleLedgerPayload(source: LedgerPayloadSource): Promise<Record<string, unknown> | null> {
  const { head } = source;
  if (head.keys === null) return null;
  const lists = new Map<string, unknown[]>();
  for (const [key, length] of Object.entries(head.lists)) lists.set(key, await _takeWholeList(source, key, length));
  const out: Record<string, unknown> = {};
  for (const key of head.keys) out[key] = lists.has(key) ? lists.get(key) : head.short[key];
  return out;
}

/** One long list taken whole; the next slice is asked for while this one is copied. */
export async function _takeWholeList(source: LedgerPayloadSource, key: string, length: number): Promise<unknown[]> {
  const list = new Array<unknown>(length);
  let pending = source.take(key, 0, LEDGER_SLICE_RECORDS);
  for (let from = 0; from < length; from += LEDGER_SLICE_RECORDS) {
    const part = await pending;
    if (from + LEDGER_SLICE_RECORDS < length)
      pending = source.take(key, from + LEDGER_SLICE_RECORDS, LEDGER_SLICE_RECORDS);
    // A slice that went missing (a restarted worker) must never pass for a shorter ledger.
    _requireWholeSlice(part, length, from);
    for (let i = 0; i < part.length; i++) list[from + i] = part[i];
  }
  return list;
}

/** Fails a slice that is not as long as the list's length says it must be. */
export function _requireWholeSlice(part: readonly unknown[], length: number, from: number): void {
  if (part.length !== Math.min(LEDGER_SLICE_RECORDS, length - from)) throw new Error('Ledger slices are incomplete');
}

// Opening a long file for a start-up, parsed once: the opener verifies the checksum and decodes
// the payload, then only finds where each top-level value and each record of a long list lies.
// The records are parsed where they are put in place, slice by slice, from the file's own text.

/** Where the records of one long list lie in the payload text. */
interface ListPlaces {
  readonly starts: number[];
  readonly ends: number[];
}

/** A verified payload kept as its text: its head, and where each record of its long lists lies. */
export interface ScannedLedgerPayload {
  readonly text: string;
  readonly head: LedgerPayloadHead;
  readonly lists: Map<string, ListPlaces>;
}

export type OpenedLedgerText =
  | { readonly kind: 'none' }
  | { readonly kind: 'scanned'; readonly scanned: ScannedLedgerPayload }
  | { readonly kind: 'ledger'; readonly payload: unknown; readonly savedAt: string | null };

const isWhite = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

function malformed(at: number): never {
  throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
}

function skipWhite(text: string, from: number): number {
  let i = from;
  while (i < text.length && isWhite(text.charCodeAt(i))) i++;
  return i;
}

/** The index just past the JSON string whose opening quote is at `from`. */
function skipJsonString(text: string, from: number): number {
  let i = from + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) malformed(text.length);
    // The quote ends the string unless an odd run of backslashes stands before it.
    let b = quote - 1;
    while (b > from && text.charCodeAt(b) === 0x5c) b--;
    if (((quote - 1 - b) & 1) === 0) return quote + 1;
    i = quote + 1;
  }
}

/**
 * The index just past the JSON value that starts at `from`: strings, objects and lists are
 * skipped by their brackets and quotes, anything else up to the next delimiter. What lies
 * inside is checked by the parse that reads it.
 */
function skipJsonValue(text: string, from: number): number {
  const n = text.length;
  let i = from;
  if (i >= n) malformed(i);
  const c = text.charCodeAt(i);
  if (c === 0x22) return skipJsonString(text, i);
  if (c === 0x7b || c === 0x5b) {
    let depth = 0;
    for (;;) {
      if (i >= n) malformed(i);
      const d = text.charCodeAt(i);
      if (d === 0x22) {
        i = skipJsonString(text, i);
        continue;
      }
      if (d === 0x7b || d === 0x5b) depth++;
      else if (d === 0x7d || d === 0x5d) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
  }
  while (i < n) {
    const d = text.charCodeAt(i);
    if (d === 0x2c || d === 0x5d || d === 0x7d || isWhite(d)) break;
    i++;
  }
  if (i === from) malformed(i);
  return i;
}

/**
 * The payload's head and the places of its long lists' records, or null when the payload is no
 * object (the general reader decides then). Throws a SyntaxError where the text is not JSON: the
 * top level is checked here, each short value and each slice of records by the parse that reads it.
 */
export function _scanLedgerPayload(text: string, savedAt: string | null): ScannedLedgerPayload | null {
  const n = text.length;
  let i = 0;
  // The skips are plain functions over an index: a shared index captured by closures would be
  // read and written through their context at every character of a long file.
  const white = () => {
    i = skipWhite(text, i);
  };
  const skipValue = () => {
    i = skipJsonValue(text, i);
  };
  const skipString = () => {
    i = skipJsonString(text, i);
  };

  white();
  if (text.charCodeAt(i) !== 0x7b) return null;
  i++;
  white();
  // As JSON.parse: a key given twice keeps its first place and its last value.
  const values = new Map<string, { short: unknown } | ListPlaces>();
  if (text.charCodeAt(i) === 0x7d) i++;
  else {
    for (;;) {
      if (text.charCodeAt(i) !== 0x22) malformed(i);
      const keyStart = i;
      skipString();
      const key = JSON.parse(text.slice(keyStart, i)) as string;
      white();
      if (text.charCodeAt(i) !== 0x3a) malformed(i);
      i++;
      white();
      const valueStart = i;
      if (text.charCodeAt(i) === 0x5b) {
        i++;
        white();
        const starts: number[] = [];
        const ends: number[] = [];
        if (text.charCodeAt(i) === 0x5d) i++;
        else {
          for (;;) {
            starts.push(i);
            skipValue();
            ends.push(i);
            white();
            const c = text.charCodeAt(i);
            if (c === 0x2c) {
              i++;
              white();
              continue;
            }
            if (c === 0x5d) {
              i++;
              break;
            }
            malformed(i);
          }
        }
        values.set(
          key,
          starts.length >= LONG_LIST_LENGTH ? { starts, ends } : { short: JSON.parse(text.slice(valueStart, i)) },
        );
      } else {
        skipValue();
        values.set(key, { short: JSON.parse(text.slice(valueStart, i)) });
      }
      white();
      const c = text.charCodeAt(i);
      if (c === 0x2c) {
        i++;
        white();
        continue;
      }
      if (c === 0x7d) {
        i++;
        break;
      }
      malformed(i);
    }
  }
  white();
  if (i !== n) malformed(i);
  const short: Record<string, unknown> = {};
  const lists: Record<string, number> = {};
  const places = new Map<string, ListPlaces>();
  for (const [key, value] of values) {
    if ('short' in value) short[key] = value.short;
    else {
      places.set(key, value);
      lists[key] = value.starts.length;
    }
  }
  return { text, head: { savedAt, keys: [...values.keys()], short, lists }, lists: places };
}

/** The JSON text of records `from` to `from + count` of a long list, as the file holds them. */
export function _ledgerSliceText(scanned: ScannedLedgerPayload, key: string, from: number, count: number): string {
  const places = scanned.lists.get(key);
  if (!places) throw new Error('Ledger session is gone');
  const end = Math.min(places.starts.length, from + count);
  if (from >= end) return '[]';
  return `[${scanned.text.slice(places.starts[from], places.ends[end - 1])}]`;
}

/**
 * Verifies a ledger file from its bytes and readies it to be handed over in slices: the checksum
 * checked, the payload decoded once and scanned, never parsed whole. Files in another layout
 * than this app writes go through the general reader (parsed whole, as they always were).
 */
export async function _openLedgerFileForSlices(bytes: Uint8Array, consume = false): Promise<OpenedLedgerText> {
  const parts = envelopeParts(bytes, consume);
  if (parts === null) return _openLedgerFileBytes(bytes);
  const { checksum, savedAt } = parts;
  const digest = checksum === '' ? null : sha256HexOfBytesAsync(parts.payload);
  let scanned: ScannedLedgerPayload | null = null;
  let text = '';
  let failure: unknown = null;
  try {
    text = utf8Decode(parts.payload);
    scanned = _scanLedgerPayload(text, savedAt);
  } catch (err) {
    failure = err;
  }
  if (digest !== null && (await digest) !== checksum) throw new LedgerChecksumError();
  if (failure !== null) throw failure;
  // Not an object: JSON.parse says whether it is JSON at all.
  if (scanned === null) return { kind: 'ledger', payload: JSON.parse(text), savedAt };
  return { kind: 'scanned', scanned };
}
