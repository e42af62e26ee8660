// Secure randomness. There is deliberately no fallback generator: without a secure source the
// caller gets an error rather than predictable salts or ids.

export interface RandomSource {
  /** `length` bytes from a cryptographically secure generator. */
  bytes(length: number): Uint8Array;
}

export class SecureRandomUnavailableError extends Error {
  constructor() {
    super('No cryptographically secure random generator is available');
    this.name = 'SecureRandomUnavailableError';
  }
}

/** Web Crypto's generator; present in every browser and Node we target. */
export function createCryptoRandom(
  cryptoImpl: Pick<Crypto, 'getRandomValues'> | null = globalThis.crypto ?? null,
): RandomSource {
  return {
    bytes(length: number): Uint8Array {
      if (!cryptoImpl || typeof cryptoImpl.getRandomValues !== 'function') throw new SecureRandomUnavailableError();
      const out = new Uint8Array(length);
      // getRandomValues fills at most 65536 bytes a call.
      for (let off = 0; off < length; off += 65536) {
        cryptoImpl.getRandomValues(out.subarray(off, Math.min(length, off + 65536)));
      }
      return out;
    },
  };
}

/** Deterministic source for tests: a counter-driven xorshift, never for production use. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0 || 0x9e3779b9;
  return {
    bytes(length: number): Uint8Array {
      const out = new Uint8Array(length);
      for (let i = 0; i < length; i++) {
        state ^= state << 13;
        state >>>= 0;
        state ^= state >>> 17;
        state ^= state << 5;
        state >>>= 0;
        out[i] = state & 0xff;
      }
      return out;
    },
  };
}

let current: RandomSource = createCryptoRandom();

/** The process-wide source; tests may swap it with `setRandomSource`. */
export function randomSource(): RandomSource {
  return current;
}

export function setRandomSource(source: RandomSource): RandomSource {
  const previous = current;
  current = source;
  return previous;
}

export function secureRandomBytes(length: number): Uint8Array {
  return current.bytes(length);
}
