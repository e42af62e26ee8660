/*
 * Checks the sign-in pages' pure rules by feeding them inputs and comparing what comes back, with
 * no page, store or server involved. The tables put the borderline inputs side by side: a status
 * with blanks around it, a token of blanks only, a screen one unit below the limit. Randomness
 * comes in through a parameter, so the identifier checks can repeat or skew it. The last test
 * covers the outline geometry of the sign-in drawings.
 */
import { describe, expect, it } from 'vitest';
import { CloudHttpStatusException } from '../../services/bisra-cloud-api-io';
import { createSeededRandom } from '../../platform/random';
import {
  cleanOtpError,
  filterCodeInput,
  filterPhoneInput,
  generateSecureHandoffId,
  googleOutcome,
  isEndingStatus,
  loginHeaderLayout,
  pullSummaryProgress,
  pullSummaryTexts,
} from './login-rules';
import { pulseArcSegments } from './sign-in-geometry';

describe('sign-in rules', () => {
  it('makes 32-character hand-off ids from the 62 characters, skipping bytes that would favour some', () => {
    // Both ids draw from one seeded source, so the second differs because the source has moved on,
    // and every run sees the same sequence.
    const random = createSeededRandom(3);
    const a = generateSecureHandoffId(random);
    const b = generateSecureHandoffId(random);
    expect(a).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(b).not.toBe(a);
    // Half of what this source hands out is unusable, yet the id must still reach its full 32
    // characters.
    const skewed = { bytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => (i % 2 === 0 ? 250 : 63)) };
    // 250 is dropped; 63 % 62 = 1 -> "B".
    expect(generateSecureHandoffId(skewed)).toBe('B'.repeat(32));
  });

  // The filter drops characters but does not trim, so the blank after "wa:" stays at the front.
  it.each([
    ['0812-3456 7890', '0812-3456 7890'],
    ['+62 812abc', '+62 812'],
    ['wa: 0812', ' 0812'],
  ])('phone field %j keeps %j', (typed, kept) => expect(filterPhoneInput(typed)).toBe(kept));

  // Digits are picked out before the cut to six: cutting '12 34 56' first would leave '12 34 ' and
  // lose 56.
  it.each([
    ['12a34', '1234'],
    ['1234567', '123456'],
    ['12 34 56', '123456'],
  ])('code field %j keeps %j', (typed, kept) => expect(filterCodeInput(typed)).toBe(kept));

  // Only the boolean true counts as ok, so the text 'true' signs nobody in, and without a detail
  // it leads to no message either. An account that is an array is replaced by an empty map while
  // the token still signs in.
  it.each([
    [
      { status: 'completed', ok: true, token: ' t1 ', account: { identifier: 'a' } },
      { kind: 'signIn', account: { identifier: 'a' }, token: 't1' },
    ],
    [
      { status: 'completed', ok: true, token: 't2', account: [1] },
      { kind: 'signIn', account: {}, token: 't2' },
    ],
    [{ status: 'completed', ok: true, token: '   ' }, { kind: 'none' }],
    [
      { status: 'failed', ok: false, detail: 'Akun Google ditolak.' },
      { kind: 'toast', message: 'Akun Google ditolak.' },
    ],
    [{ status: 'expired', ok: 'true', token: 'x' }, { kind: 'none' }],
  ])('a finished Google wait %j leads to %j', (reply, outcome) => expect(googleOutcome(reply)).toEqual(outcome));

  it.each([
    [' completed ', true],
    ['Completed', false],
    ['consumed', true],
    ['pending', false],
    [undefined, false],
  ])('status %j ends the wait: %j', (status, ends) => expect(isEndingStatus({ status })).toBe(ends));

  it('turns failures into the error box text', () => {
    expect(
      cleanOtpError(
        new CloudHttpStatusException(
          'Kode OTP salah. Sisa 4 percobaan.',
          'http://127.0.0.1:1/api/v1/auth/whatsapp/verify-otp',
        ),
      ),
    ).toBe('Kode OTP salah. Sisa 4 percobaan.');
    expect(cleanOtpError(new TypeError('Failed to fetch'))).toBe(
      'Koneksi ke server Cloud lambat atau terputus. Periksa jaringan internet Anda lalu coba lagi.',
    );
  });

  it.each([
    [
      '  ',
      0,
      true,
      false,
      'Menyiapkan Buku Kas Bisra...',
      'Master 0 Produk & Buku Kas Pulih',
      'Sinkronisasi Berhasil • Data Siap Offline',
    ],
    [
      'Toko Ana',
      12,
      false,
      false,
      'Menyiapkan Toko Ana...',
      'Profil Bisra & Buku Kas Siap Offline',
      'Sinkronisasi Berhasil • Data Siap Offline',
    ],
    [
      'Toko Ana',
      12,
      false,
      true,
      'Menyiapkan Toko Ana...',
      'Buku Kas Perangkat Ini Tetap Dipakai',
      'Salinan Cloud Belum Diambil • Data Siap Offline',
    ],
  ])(
    'pull summary of %j (%i products, restored %j, cloud copy skipped %j)',
    (name, count, restored, skipped, title, item, status) => {
      expect(pullSummaryTexts(name, count, restored, skipped)).toEqual({ title, item, status });
    },
  );

  // Both values are clamped at each end: 0.1 rounds to 10 % and is lifted to 15, and 1.2 is first
  // cut to 1, giving 100.
  it.each([
    [0, 15, 0.15],
    [0.1, 15, 0.15],
    [0.5, 50, 0.5],
    [1.2, 100, 1],
  ])('progress %d shows %i %% and a bar of %d', (value, percent, bar) =>
    expect(pullSummaryProgress(value)).toEqual({ percent, bar }),
  );

  it.each([
    [539, true, 148],
    [540, false, 236],
  ])('a screen %i high has the compact header: %j (%i high)', (h, compact, height) =>
    expect(loginHeaderLayout(h)).toEqual({ compact, height }),
  );

  it('draws the pulse piece in two parts when it runs past the end of the outline', () => {
    const one = pulseArcSegments(0.25, 100);
    expect(one).toHaveLength(1);
    expect(one[0]!.start).toBeCloseTo(25);
    expect(one[0]!.length).toBeCloseTo(28);
    // A piece of 28 starting at 90 would end at 118, so 10 is drawn up to the end and the
    // remaining 18 from 0.
    const wrapped = pulseArcSegments(0.9, 100);
    expect(wrapped).toHaveLength(2);
    expect(wrapped[0]!.start).toBeCloseTo(90);
    expect(wrapped[0]!.length).toBeCloseTo(10);
    expect(wrapped[1]!.start).toBe(0);
    expect(wrapped[1]!.length).toBeCloseTo(18);
  });
});
