import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8Encode } from './encoding';

/** Synchronous SHA-256: the ledger checksum and PIN hashes must not wait on an async digest. */
export function sha256Bytes(data: Uint8Array | string): Uint8Array {
  return sha256(typeof data === 'string' ? utf8Encode(data) : data);
}

/** SHA-256 as 64 lower-case hexadecimal digits (strings are hashed as UTF-8). */
export function sha256Hex(data: Uint8Array | string): string {
  return bytesToHex(sha256Bytes(data));
}

/** Compares two texts in time that depends only on their lengths. */
export function constantTimeEquals(a: string, b: string): boolean {
  const x = utf8Encode(a);
  const y = utf8Encode(b);
  let diff = x.length ^ y.length;
  const n = Math.max(x.length, y.length);
  for (let i = 0; i < n; i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

/**
 * SHA-256 hex of a text through the platform's native digest where there is one (it does not hold
 * the thread for long inputs); the same result as `sha256Hex`.
 */
export async function sha256HexAsync(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return sha256Hex(text);
  const digest = await subtle.digest('SHA-256', utf8Encode(text) as Uint8Array<ArrayBuffer>);
  return bytesToHex(new Uint8Array(digest));
}

/** SHA-256 hex of bytes as they are, natively where the platform has a digest. */
export async function sha256HexOfBytesAsync(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return sha256Hex(bytes);
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)));
}

/** SHA-256 fed in parts, so a long text is never held whole to be hashed. */
export interface IncrementalSha256 {
  update(bytes: Uint8Array): void;
  /** The digest of everything fed, as 64 lower-case hexadecimal digits; feeds no more after. */
  hex(): string;
}

export function createSha256(): IncrementalSha256 {
  const hash = sha256.create();
  return {
    update: (bytes) => void hash.update(bytes),
    hex: () => bytesToHex(hash.digest()),
  };
}

/**
 * PBKDF2-HMAC-SHA-256 of a text (as UTF-8): the platform's native Web Crypto where there is one,
 * which does not hold the thread; the same bits from @noble/hashes elsewhere.
 */
export async function pbkdf2Sha256(
  secret: string,
  salt: Uint8Array,
  iterations: number,
  byteLength = 32,
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { pbkdf2Async } = await import('@noble/hashes/pbkdf2.js');
    return pbkdf2Async(sha256, utf8Encode(secret), salt, { c: iterations, dkLen: byteLength });
  }
  const key = await subtle.importKey('raw', utf8Encode(secret) as Uint8Array<ArrayBuffer>, 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    byteLength * 8,
  );
  return new Uint8Array(bits);
}
