import { describe, expect, it } from 'vitest';
import { formatMonthYearId } from '../models/month-year';
import { formatCompactRupiah, formatJam, formatRupiah, formatPhoneLocal, formatTanggalSingkat, keepRupiahTogether, parseRupiahInput } from './format';

describe('formatRupiah', () => {
  it.each([
    [0, {}, 'Rp 0'],
    [0, { withSign: true, accountingNeg: true }, 'Rp 0'],
    [950, {}, 'Rp 950'],
    [999, {}, 'Rp 999'],
    [1000, {}, 'Rp 1.000'],
    [1250000, {}, 'Rp 1.250.000'],
    [1000000000, {}, 'Rp 1.000.000.000'],
    [-5000, {}, '-Rp 5.000'],
    [-5000, { accountingNeg: true }, '(Rp 5.000)'],
    [-5000, { accountingNeg: true, withSign: true }, '(Rp 5.000)'],
    [-5000, { withSign: true }, '-Rp 5.000'],
    [5000, { withSign: true }, '+Rp 5.000'],
    [Number.MAX_SAFE_INTEGER, {}, 'Rp 9.007.199.254.740.991'],
  ] as const)('%d %o → %s', (amount, options, expected) => {
    expect(formatRupiah(amount, options)).toBe(expected);
  });

  it('groups every digit count from 1 to 19 in threes from the right', () => {
    for (let n = 1; n <= 19; n++) {
      const digits = '9'.repeat(n);
      const text = formatRupiah(BigInt(digits)).slice(3);
      const groups = text.split('.');
      expect(groups.join('')).toBe(digits);
      expect(groups.slice(1).every((g) => g.length === 3)).toBe(true);
      expect(groups[0]!.length).toBe(((n - 1) % 3) + 1);
    }
    expect(formatRupiah(-9223372036854775808n)).toBe('-Rp 9.223.372.036.854.775.808');
  });
});

describe('parseRupiahInput', () => {
  it.each([
    ['Rp 1.250.000', 1250000],
    ['-5.000', 5000],
    // An Indonesian decimal part at the end rounds to whole rupiah, halves away from zero.
    ['Rp 1.500.000,00', 1500000],
    ['12,5', 13],
    ['12,49', 12],
    ['12,50', 13],
    ['12,05', 12],
    ['0,5', 1],
    [',4', 0],
    ['Rp 1.500.000,99 ', 1500001],
    ['9007199254740990,5', 9007199254740991],
    ['9007199254740991,5', 0],
    // Anything else reads digit by digit as before.
    ['1,500', 1500],
    ['1,5a', 15],
    ['abc', 0],
    ['', 0],
    ['0000', 0],
    ['007', 7],
    ['   4 2  ', 42],
    ['١٢٣', 0], // non-ASCII digits are not digits here
    ['9007199254740991', 9007199254740991],
    ['9223372036854775807', 0], // fits 64 bits but not a safe integer
    ['9223372036854775808', 0],
    ['12345678901234567890', 0],
    ['1e5', 15],
    ['\u0000\uFFFF😀12', 12],
  ])('%j → %d', (text, expected) => {
    expect(parseRupiahInput(text)).toBe(expected);
  });

  it('never throws and never goes negative', () => {
    const odd = [null, undefined, {}, [], 12, '-'.repeat(10000), '9'.repeat(5000)];
    for (const v of odd) {
      const out = parseRupiahInput(v as unknown as string);
      expect(Number.isSafeInteger(out) && out >= 0).toBe(true);
    }
  });
});

describe('formatPhoneLocal', () => {
  it.each([
    ['6281234567890', '081234567890'],
    [' 6281234567890 ', '081234567890'],
    ['081234567890', '081234567890'],
    ['621234', '621234'],
    ['device:abc', 'device:abc'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (phone, expected) => {
    expect(formatPhoneLocal(phone)).toBe(expected);
  });
});

describe('keepRupiahTogether', () => {
  it('binds every "Rp" to its number and leaves other spaces', () => {
    expect(keepRupiahTogether('Saldo kas Rp 1.250.000 dan -Rp 5.000')).toBe('Saldo kas Rp\u00A01.250.000 dan -Rp\u00A05.000');
  });
});

describe('formatCompactRupiah', () => {
  it.each([
    [500, 'Rp 500'],
    [999, 'Rp 999'],
    [1000, 'Rp 1 Rb'],
    [1500, 'Rp 2 Rb'],
    [250000, 'Rp 250 Rb'],
    [999499, 'Rp 999 Rb'],
    [999500, 'Rp 1000 Rb'],
    [999999, 'Rp 1000 Rb'],
    [1000000, 'Rp 1 Jt'],
    [1500000, 'Rp 1,50 Jt'],
    [1349999, 'Rp 1,35 Jt'],
    [1005000, 'Rp 1,00 Jt'],
    [-2500000, '-Rp 2,50 Jt'],
    [-999, '-Rp 999'],
    [12000000000, 'Rp 12000 Jt'],
  ])('%d → %s', (amount, expected) => {
    expect(formatCompactRupiah(amount)).toBe(expected);
  });
});

describe('dates', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), '5 Mar 2026 • 09:07', '09:07'],
    [new Date(2025, 11, 25, 18, 30), '25 Des 2025 • 18:30', '18:30'],
    [new Date(2026, 0, 1, 0, 5), '1 Jan 2026 • 00:05', '00:05'],
    [new Date(2026, 7, 17, 23, 59), '17 Agu 2026 • 23:59', '23:59'],
  ])('%s', (date, tanggal, jam) => {
    expect(formatTanggalSingkat(date)).toBe(tanggal);
    expect(formatJam(date)).toBe(jam);
  });

  it.each([
    [2026, 3, false, 'Maret 2026'],
    [2026, 3, true, 'Mar 2026'],
    [2026, 0, false, 'Januari 2026'],
    [2026, -4, false, 'Januari 2026'],
    [2026, 13, false, 'Desember 2026'],
    [2026, 8, true, 'Agu 2026'],
  ])('formatMonthYearId(%d, %d, short=%s) → %s', (year, month, shortMonth, expected) => {
    expect(formatMonthYearId(year, month, { shortMonth })).toBe(expected);
  });
});
