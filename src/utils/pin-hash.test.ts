/*
 * Checks how a PIN is turned into a stored form: a random hex salt, then a SHA-256 digest over
 * prefix, salt and PIN, compared with one computed directly by Node.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createCryptoRandom, SecureRandomUnavailableError } from '../platform/random';
import { appSettings } from '../settings';
import { generatePinSalt, hashPinWithSalt } from './pin-hash';

describe('generatePinSalt', () => {
  it('gives 32 lower-case hex digits, different each call', () => {
    const salts = new Set(Array.from({ length: 50 }, () => generatePinSalt()));
    expect(salts.size).toBe(50);
    for (const s of salts) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });

  it('refuses to run without a secure generator', () => {
    // Building the generator sits outside the assertion, so the error has to come from asking for
    // a salt, not from the setup.
    const noCrypto = createCryptoRandom(null);
    expect(() => generatePinSalt(noCrypto)).toThrow(SecureRandomUnavailableError);
  });
});

describe('hashPinWithSalt', () => {
  const salt = '00112233445566778899aabbccddeeff';

  it('is SHA-256 of prefix, salt, "::" and the trimmed PIN', () => {
    const expected = createHash('sha256').update(`rimbo_kunci_q9::${salt}::1234`, 'utf8').digest('hex');
    // Pins the configured prefix separately, since changing it would change every hash.
    expect(appSettings.pinHashPrefix).toBe('rimbo_kunci_q9::');
    expect(hashPinWithSalt('1234', salt)).toBe(expected);
    // Surrounding whitespace, tabs and newlines included, must not alter the digest.
    expect(hashPinWithSalt('  1234\t\n', salt)).toBe(expected);
  });

  it('separates salts and always gives 64 hex digits', () => {
    expect(hashPinWithSalt('1234', salt)).not.toBe(hashPinWithSalt('1234', 'ffeeddccbbaa99887766554433221100'));
    // An empty or blank PIN is hashed like any other, not refused.
    for (const pin of ['', ' ', '0', '123456', 'ñ']) expect(hashPinWithSalt(pin, salt)).toMatch(/^[0-9a-f]{64}$/);
  });
});
