/*
 * Holds the text codecs and the hash helpers to outside references: Node's own Base64, fixed
 * SHA-256 digests, and the encoder's real output for the byte counter. Malformed input has to
 * throw, since the decoders are strict.
 */
import { describe, expect, it } from 'vitest';
import { base64Decode, base64Encode, utf8ByteLength, utf8Decode, utf8Encode } from './encoding';
import { constantTimeEquals, sha256Hex } from './hash';

describe('Base64', () => {
  it('matches Node for every length around the padding boundaries', () => {
    for (let n = 0; n < 70; n++) {
      // Lengths 0 to 69 reach each remainder modulo 3, so no padding, "=" and "==" all occur; n =
      // 1 gives the byte 0x01, "AQ==".
      const bytes = new Uint8Array(n).map((_, i) => (i * 37 + n) & 0xff);
      const text = base64Encode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Array.from(base64Decode(text))).toEqual(Array.from(bytes));
    }
  });

  // "Zh==" and "Zm9=" are well formed but leave non-zero unused bits; "Zg=a" has padding before
  // the end.
  it.each(['abc', 'ab=c', '====', 'Zm9v\n', 'Zm9v YmFy', 'Zm-_', 'Zh==', 'Zm9=', 'Zg=a'])('rejects %j', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });
});

describe('UTF-8', () => {
  it('round-trips and rejects malformed bytes', () => {
    const text = 'Rp 1.250.000 • Kopi Susu ☕ 😀';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
    // A byte UTF-8 never uses, a cut-off sequence, an encoded surrogate and an overlong "/".
    for (const bad of [[0xff], [0xc3], [0xed, 0xa0, 0x80], [0xc0, 0xaf]]) {
      expect(() => utf8Decode(new Uint8Array(bad))).toThrow();
    }
  });
});

describe('SHA-256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('%j', (input, digest) => {
    expect(sha256Hex(input)).toBe(digest);
  });

  it('compares texts without early exit semantics leaking into results', () => {
    expect(constantTimeEquals('abc', 'abc')).toBe(true);
    expect(constantTimeEquals('abc', 'abd')).toBe(false);
    expect(constantTimeEquals('abc', 'abcd')).toBe(false);
    expect(constantTimeEquals('', '')).toBe(true);
  });
});

describe('utf8ByteLength', () => {
  it.each(['', 'Rp 5.000', 'caf\u00e9', '\u20ac\u00a0', 'Teh \u{1F375} hangat', 'x\ud800y', '\udc00', 'a\ud83d'])(
    'counts %j as the encoder does',
    (text) => {
      expect(utf8ByteLength(text)).toBe(utf8Encode(text).length);
    },
  );
});
