import { utf8Encode } from '../platform/encoding';
import { sha256Hex, sha256HexAsync } from '../platform/hash';

// The ledger file is a small JSON envelope around the payload text, carrying its SHA-256 so a torn
// or tampered file is recognised on read.

export const CHECKSUM_MISMATCH_MESSAGE = 'Checksum SHA-256 tidak cocok';

export class LedgerChecksumError extends Error {
  constructor() {
    super(CHECKSUM_MISMATCH_MESSAGE);
    this.name = 'LedgerChecksumError';
  }
}

export function _computeChecksum(payloadText: string): string {
  return sha256Hex(payloadText);
}

/** Envelope text with keys in their fixed order; `savedAt` is the local wrap time. */
export function _wrapEnvelope(payloadText: string, savedAt: string): string {
  return JSON.stringify({
    envelopeVersion: 1,
    checksum: _computeChecksum(payloadText),
    savedAt,
    payload: payloadText,
  });
}

/**
 * The envelope's text before its payload string's body, exactly as `_wrapEnvelope` writes it: its
 * length depends on `savedAt` only, the checksum always being 64 hexadecimal digits.
 */
export function _envelopeHead(checksum: string, savedAt: string): string {
  return `{"envelopeVersion":1,"checksum":${JSON.stringify(checksum)},"savedAt":${JSON.stringify(savedAt)},"payload":"`;
}

/** The envelope's text after its payload string's body. */
export const ENVELOPE_TAIL = '"}';

const HEX = '0123456789abcdef';
const SHORT_ESCAPES: Record<number, number> = { 0x08: 0x62, 0x09: 0x74, 0x0a: 0x6e, 0x0c: 0x66, 0x0d: 0x72 };

/**
 * UTF-8 text as the body of a JSON string, byte for byte what `JSON.stringify` writes between its
 * quotes for that text: only quote, backslash and control bytes are escaped, and none of them ever
 * occurs inside a multi-byte sequence, so the text may be cut anywhere. Written into `spare` when
 * it has room, so a stream of pieces reuses a few buffers instead of leaving one behind per piece.
 */
export function _escapeJsonStringBytes(text: Uint8Array, spare?: ArrayBuffer): Uint8Array {
  let size = text.length;
  for (let i = 0; i < text.length; i++) {
    const b = text[i]!;
    if (b === 0x22 || b === 0x5c) size += 1;
    else if (b < 0x20) size += SHORT_ESCAPES[b] === undefined ? 5 : 1;
  }
  const out = new Uint8Array(spare !== undefined && spare.byteLength >= size ? spare : new ArrayBuffer(size), 0, size);
  if (size === text.length) {
    out.set(text);
    return out;
  }
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const b = text[i]!;
    if (b >= 0x20 && b !== 0x22 && b !== 0x5c) {
      out[at++] = b;
      continue;
    }
    out[at++] = 0x5c;
    const short = b === 0x22 || b === 0x5c ? b : SHORT_ESCAPES[b];
    if (short !== undefined) {
      out[at++] = short;
      continue;
    }
    out[at++] = 0x75; // \u00XX
    out[at++] = 0x30;
    out[at++] = 0x30;
    out[at++] = HEX.charCodeAt(b >> 4);
    out[at++] = HEX.charCodeAt(b & 15);
  }
  return out;
}

/**
 * Worker entry: the same wrap, with its input as one cloneable record. Off the main thread the
 * digest may be asynchronous, so the platform's native SHA-256 is used where there is one.
 */
export async function _wrapEnvelopeIsolate(input: { payloadText: string; savedAt: string }): Promise<Uint8Array> {
  // Handed back as UTF-8 bytes so the caller writes them without encoding on its own thread.
  return utf8Encode(
    JSON.stringify({
      envelopeVersion: 1,
      checksum: await sha256HexAsync(input.payloadText),
      savedAt: input.savedAt,
      payload: input.payloadText,
    }),
  );
}

/**
 * File text to payload text: null for blanks or a non-object; the whole text for the older
 * unwrapped form; throws on invalid JSON or a checksum mismatch.
 */
export function _unwrapAndVerify(fileText: string): string | null {
  const opened = openEnvelope(fileText);
  if (opened === null || typeof opened === 'string') return opened;
  if (opened.checksum !== '' && opened.checksum !== _computeChecksum(opened.payload)) throw new LedgerChecksumError();
  return provePayload(opened.payload);
}

/** The same as `_unwrapAndVerify`, with the digest of long payloads taken natively. */
export async function _unwrapAndVerifyAsync(fileText: string): Promise<string | null> {
  const opened = openEnvelope(fileText);
  if (opened === null || typeof opened === 'string') return opened;
  if (opened.checksum !== '' && opened.checksum !== (await sha256HexAsync(opened.payload)))
    throw new LedgerChecksumError();
  return provePayload(opened.payload);
}

/** null (nothing), the whole text (older unwrapped form), or the envelope's parts. */
function openEnvelope(fileText: string): string | null | { payload: string; checksum: string } {
  const trimmed = fileText.trim();
  if (trimmed === '') return null;
  const decoded: unknown = JSON.parse(trimmed);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const obj = decoded as Record<string, unknown>;
  if (!('envelopeVersion' in obj) || typeof obj.payload !== 'string') {
    rememberParsed(trimmed, decoded);
    return trimmed;
  }
  const checksum = obj.checksum ?? '';
  // A checksum that is no text can match no digest; it must not pass as "not verified".
  if (typeof checksum !== 'string') throw new LedgerChecksumError();
  return { payload: obj.payload, checksum };
}

function provePayload(payload: string): string {
  rememberParsed(payload, JSON.parse(payload));
  return payload;
}

// The verified payload was just parsed to prove it is JSON; the import that follows reuses that
// parse instead of reading tens of megabytes twice. One entry, taken once.
let lastParsed: { text: string; value: unknown } | null = null;

function rememberParsed(text: string, value: unknown): void {
  lastParsed = { text, value };
}

/** The parse of `text` when it is the payload verified last; otherwise a fresh parse. */
export function parseVerifiedPayload(text: string): unknown {
  const cached = lastParsed;
  lastParsed = null;
  if (cached !== null && cached.text === text) return cached.value;
  return JSON.parse(text);
}

const SAVED_AT_HEAD = /^\s*\{"envelopeVersion":\d+,(?:"checksum":"[0-9a-fA-F]*",)?"savedAt":"([^"\\]*)"/;

/** The envelope's "savedAt", read from the head of the file without parsing the whole text again. */
export function envelopeSavedAt(fileText: string): string | null {
  return SAVED_AT_HEAD.exec(fileText.slice(0, 400))?.[1] ?? null;
}
