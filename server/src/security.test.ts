/*
 * Checks that the production scrypt cost reaches the server settings, and that a stored hash
 * carries its own cost, so verification needs only the secret and the stored string.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv, DEFAULT_CONFIG } from './config';
import { hashSecretSlow, SCRYPT_COST, verifySecretSlow } from './security';

describe('slow secret hashes', () => {
  it('take the production cost in the settings a server reads from its environment', () => {
    // Written out as numbers, so a change to the shared constant fails here.
    const production = { N: 16384, r: 8, p: 1 };
    expect(SCRYPT_COST).toEqual(production);
    expect(DEFAULT_CONFIG.scryptCost).toEqual(production);
    expect(configFromEnv({}).scryptCost).toEqual(production);
  });

  it.each([
    ['the production cost', SCRYPT_COST, /^scrypt\$16384\$8\$1\$/],
    ['a cheaper cost', { N: 1024, r: 1, p: 1 }, /^scrypt\$1024\$1\$1\$/],
  ])('carry %s with them, so a hash made at any cost still checks', async (_name, cost, prefix) => {
    const stored = await hashSecretSlow('rahasia', cost);
    expect(stored).toMatch(prefix);
    expect(await verifySecretSlow('rahasia', stored)).toBe(true);
    expect(await verifySecretSlow('rahasiA', stored)).toBe(false);
    // Equal secret and cost must still give different strings, so hashes cannot be compared
    // directly.
    expect(await hashSecretSlow('rahasia', cost)).not.toBe(stored);
  });
});
