import type { RandomSource } from '../platform/random';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 32 characters from the 62-character alphabet, each drawn uniformly from the secure generator. */
export function generateSecureHandoffId(random: RandomSource): string {
  let out = '';
  while (out.length < 32) {
    for (const b of random.bytes(48)) {
      // 248..255 would favour the first characters.
      if (b >= 248) continue;
      out += ALPHABET[b % 62];
      if (out.length === 32) break;
    }
  }
  return out;
}
