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
