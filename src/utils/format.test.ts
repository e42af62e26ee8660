/*
 * Pins the exact texts the money, phone and date helpers produce, and which money-field texts are
 * read, refused or rejected as too large. Most cases are tables in which one input passes through
 * one helper and the result is compared as a whole string or object, so a changed space, dot or
 * sign fails. Writing and reading are also tied together: text from the formatter goes back
 * through the reader, with and without the non-breaking space.
 */
import { describe, expect, it } from 'vitest';
import { formatMonthYearId } from '../models/month-year';
import {
  formatCompactRupiah,
  formatJam,
  formatRupiah,
  formatPhoneLocal,
  formatTanggalSingkat,
  keepRupiahTogether,
  parseRupiahInput,
  readRupiahInput,
} from './format';

describe('formatRupiah', () => {
  // A zero returns before either option is looked at, so it carries no sign. For a negative amount
  // accountingNeg is the only option consulted, which is why adding withSign still gives
  // parentheses.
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
      // Nineteen nines lie beyond the safe integer range, so the amount goes in as a BigInt to
      // keep its digits. The slice drops the three characters of "Rp ".
      const text = formatRupiah(BigInt(digits)).slice(3);
      const groups = text.split('.');
      expect(groups.join('')).toBe(digits);
      expect(groups.slice(1).every((g) => g.length === 3)).toBe(true);
      // The leftmost group takes what the threes leave over: 7 digits give 1, 8 give 2 and 9 give
      // 3, never 0.
      expect(groups[0]!.length).toBe(((n - 1) % 3) + 1);
    }
    // The lowest signed 64-bit value has a magnitude one above the highest; BigInt negation has no
    // such limit, so no digit is lost.
    expect(formatRupiah(-9223372036854775808n)).toBe('-Rp 9.223.372.036.854.775.808');
  });
});

describe('parseRupiahInput and readRupiahInput', () => {
  const invalid = { ok: false, reason: 'invalid' } as const;
  const overflow = { ok: false, reason: 'overflow' } as const;
  const ok = (value: number) => ({ ok: true, value }) as const;
  // Only the first decimal digit decides the rounding, by string comparison with "5": "49" and
  // "05" stay down, "50" goes up. The limit is checked after rounding, so 9007199254740990,5 just
  // reaches the largest safe integer while 9007199254740991,5 passes it.
  it.each([
    // What people write.
    ['Rp 1.250.000', ok(1250000)],
    ['Rp1.250.000', ok(1250000)],
    ['rp. 5.000', ok(5000)],
    ['RP 950', ok(950)],
    ['Rp\u00A05.000', ok(5000)], // the field's own shown form keeps "Rp" on its number's line
    ['1250000', ok(1250000)],
    ['  42  ', ok(42)],
    ['1.000', ok(1000)],
    ['0000', ok(0)],
    ['007', ok(7)],
    ['', ok(0)],
    ['   ', ok(0)],
    ['Rp', ok(0)],
    ['Rp ', ok(0)],
    // The Indonesian decimal part rounds to whole rupiah, halves away from zero.
    ['Rp 1.500.000,00', ok(1500000)],
    ['12,5', ok(13)],
    ['12,49', ok(12)],
    ['12,50', ok(13)],
    ['12,05', ok(12)],
    ['0,5', ok(1)],
    ['Rp 1.500.000,99 ', ok(1500001)],
    ['9007199254740990,5', ok(9007199254740991)],
    ['9007199254740991', ok(9007199254740991)],
    // Overflow.
    ['9007199254740991,5', overflow],
    ['9007199254740992', overflow],
    ['9223372036854775808', overflow],
    ['12345678901234567890', overflow],
    ['999.999.999.999.999.999', overflow],
    // Anything else is not an amount: no digits picked out of it.
    ['1e20', invalid],
    ['1e5', invalid],
    ['1.2.3', invalid],
    ['<b>5</b>', invalid],
    ['-5000', invalid],
    ['-5.000', invalid],
    ['+5000', invalid],
    ['1,500', invalid], // three digits after a comma are not a decimal part
    ['12,', invalid],
    [',4', invalid],
    ['1.50', invalid],
    ['1.5000', invalid],
    ['10.00.000', invalid],
    ['.500', invalid],
    ['500.', invalid],
    ['1 000', invalid],
    ['1,5a', invalid],
    ['abc', invalid],
    ['Rp Rp 5', invalid],
    ['5 Rp', invalid],
    ['0x10', invalid],
    ['١٢٣', invalid], // digits of other scripts are not read
    ['\u0000\uFFFF😀12', invalid],
    ['12\n34', invalid],
  ] as const)('%j', (text, expected) => {
    expect(readRupiahInput(text)).toEqual(expected);
    // The plain-number reader folds both refusals into 0, so a caller that must tell a refused
    // text from a typed zero needs readRupiahInput.
    expect(parseRupiahInput(text)).toBe(expected.ok ? expected.value : 0);
  });

  it('never throws and never goes negative', () => {
    // Values outside the declared type are turned into text first: null, undefined and [] become
    // blank and give 0, {} becomes an unreadable text, and 12 reads as 12. The long strings end as
    // invalid or overflow.
    const odd = [null, undefined, {}, [], 12, '-'.repeat(10000), '9'.repeat(5000), '1.'.repeat(5000)];
    for (const v of odd) {
      const out = parseRupiahInput(v as unknown as string);
      expect(Number.isSafeInteger(out) && out >= 0).toBe(true);
    }
  });

  it('reads back every amount formatRupiah writes', () => {
    for (const amount of [0, 7, 999, 1000, 1_250_000, Number.MAX_SAFE_INTEGER]) {
      expect(readRupiahInput(formatRupiah(amount))).toEqual(ok(amount));
      expect(readRupiahInput(keepRupiahTogether(formatRupiah(amount)))).toEqual(ok(amount));
    }
  });
});

describe('formatPhoneLocal', () => {
  // Only a leading "628" is rewritten, after trimming: "62" is cut and "0" put in front. "621234"
  // lacks the 8 and stays as it is.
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
    expect(keepRupiahTogether('Saldo kas Rp 1.250.000 dan -Rp 5.000')).toBe(
      'Saldo kas Rp\u00A01.250.000 dan -Rp\u00A05.000',
    );
  });
});

describe('formatCompactRupiah', () => {
  // The unit is chosen from the unrounded amount, so 999500 stays in the Rb branch and shows 1000
  // Rb rather than 1 Jt. 1005000 gives 1,00 because 1.005 is stored slightly below its written
  // value.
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
  // The dates are built from local fields and read back through local getters, so no zone
  // conversion enters. Month numbers here count from 0.
  it.each([
    [new Date(2026, 2, 5, 9, 7), '5 Mar 2026 • 09:07', '09:07'],
    [new Date(2025, 11, 25, 18, 30), '25 Des 2025 • 18:30', '18:30'],
    [new Date(2026, 0, 1, 0, 5), '1 Jan 2026 • 00:05', '00:05'],
    [new Date(2026, 7, 17, 23, 59), '17 Agu 2026 • 23:59', '23:59'],
  ])('%s', (date, tanggal, jam) => {
    expect(formatTanggalSingkat(date)).toBe(tanggal);
    expect(formatJam(date)).toBe(jam);
  });

  // Months count from 1 here, unlike in Date. Values outside 1 to 12 are expected to land on the
  // nearest end, so 0 and -4 give January and 13 gives December.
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
