/*
 * Holds the hand-written envelope pieces to what JSON.stringify writes, since an envelope built
 * from escaped bytes must equal one from `_wrapEnvelope` exactly. Inputs run from fixed texts to
 * random ones cut in two, and the last test joins head, body and tail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { utf8Encode } from '../platform/encoding';
import { ENVELOPE_TAIL, _envelopeHead, _escapeJsonStringBytes, _wrapEnvelope } from './ledger-envelope';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/** What JSON.stringify writes between the quotes of a string. */
const stringBody = (text: string) => JSON.stringify(text).slice(1, -1);

describe('a payload escaped as bytes', () => {
  it.each([
    ['plain text', 'Warung Bu Sri, Rp 1.250.000'],
    ['quotes and backslashes', '{"a":"b\\"c\\\\"}'],
    ['every control character', Array.from({ length: 32 }, (_, i) => String.fromCharCode(i)).join('')],
    ['text of two, three and four bytes, and the separators JSON leaves alone', 'é€😀\u2028\u2029\u007f'],
  ])('%s: the bytes JSON.stringify writes', (_name, text) => {
    expect(decode(_escapeJsonStringBytes(utf8Encode(text)))).toBe(stringBody(text));
  });

  it('is the same for any text, cut anywhere into two pieces', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), fc.nat(), (text, at) => {
        const bytes = utf8Encode(text);
        // The cut is a byte offset, so it may fall inside a multi-byte character: with 5 bytes and
        // `at` 7 it is 2. Empty text gets 0, as a remainder by zero would be NaN.
        const cut = bytes.length === 0 ? 0 : at % bytes.length;
        const joined = new Uint8Array([
          ..._escapeJsonStringBytes(bytes.subarray(0, cut)),
          ..._escapeJsonStringBytes(bytes.subarray(cut)),
        ]);
        expect(decode(joined)).toBe(stringBody(text));
      }),
      { seed: 48, numRuns: 500 },
    );
  });

  it('fills a spare buffer that has room, and makes its own when it has not', () => {
    const spare = new ArrayBuffer(64);
    // Three bytes become four, well within 64. Below, 40 quotes double to 80 bytes, which no
    // longer fit.
    const fits = _escapeJsonStringBytes(utf8Encode('a"b'), spare);
    expect([fits.buffer === spare, decode(fits)]).toEqual([true, 'a\\"b']);
    const long = _escapeJsonStringBytes(utf8Encode('"'.repeat(40)), spare);
    expect([long.buffer === spare, long.length]).toEqual([false, 80]);
  });
});

describe('the envelope head and tail', () => {
  it('around the escaped payload make the envelope byte for byte', () => {
    const payload = '{"nama":"Kopi \\"Susu\\"","harga":12000}';
    const whole = _wrapEnvelope(payload, '2026-03-05T09:07:00.000');
    // Taken from the whole envelope, so the built text is compared under the very digest
    // `_wrapEnvelope` computed.
    const checksum = /"checksum":"([0-9a-f]{64})"/.exec(whole)![1]!;
    const built = _envelopeHead(checksum, '2026-03-05T09:07:00.000') + stringBody(payload) + ENVELOPE_TAIL;
    expect(built).toBe(whole);
    // The placeholder written first takes the same room as the checksum written over it.
    expect(_envelopeHead('0'.repeat(64), 'x').length).toBe(_envelopeHead(checksum, 'x').length);
  });
});
