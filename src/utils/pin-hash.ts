import { sha256Hex } from '../platform/hash';
import { bytesToHex } from '../platform/encoding';
import { randomSource, type RandomSource } from '../platform/random';
import { appSettings } from '../settings';

/** A new ledger salt: 32 lower-case hex digits from 16 secure random bytes. */
export function generatePinSalt(random: RandomSource = randomSource()): string {
  return bytesToHex(random.bytes(16));
}

/** The stored form of a PIN: SHA-256 of prefix + salt + "::" + trimmed PIN, in lower-case hex. */
export function hashPinWithSalt(pin: string, salt: string, prefix: string = appSettings.pinHashPrefix): string {
  return sha256Hex(`${prefix}${salt}::${pin.trim()}`);
}
