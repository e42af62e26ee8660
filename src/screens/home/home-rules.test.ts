/*
 * Runs the home dashboard's text, figure and layout rules against tables of inputs and expected
 * results, with no store and no rendering. The rules hold no state between calls, so rows stand
 * alone and can be added in any order. The daily target sheet is the exception: its state object
 * is driven through a sequence of typed and picked values, and each check there depends on the
 * step before it. Expected strings are the exact Indonesian texts shown to the owner, so a changed
 * separator or space fails a row.
 */
import { describe, expect, it } from 'vitest';
import { ShiftClosingRecord } from '../../models';
import { dailyTargetSheetResult, dailyTargetToast } from './daily-target-rules';
import { _EditDailyTargetSheetState } from './daily-target-sheet-state';
import {
  activityAmount,
  headlineFigure,
  headlinePillText,
  homeGreeting,
  homeLayout,
  marginText,
  ownerInitials,
  payablesCardLine,
  percentText,
  quickActions,
  shiftCardLine,
  showsFirstStep,
  stockAlert,
  targetPercent,
  targetStripText,
} from './home-rules';

describe('home greeting and initials', () => {
  it.each([
    ['  Sri   Wahyuni  ', 'Halo, Sri • Kopi Senja', 'SW'],
    ['budi', 'Halo, budi • Kopi Senja', 'B'],
    ['   ', 'Halo, Pemilik • Kopi Senja', 'LM'],
    ['ani putri sari', 'Halo, ani • Kopi Senja', 'AP'],
  ])('owner %j greets %j with initials %j', (owner, greeting, initials) => {
    // Outer spaces are trimmed and inner runs count as one gap, so "  Sri   Wahyuni  " greets
    // "Sri". The case of the name is left as typed here, while the initials are upper-cased.
    expect(homeGreeting(owner, 'Kopi Senja')).toBe(greeting);
    // At most two words count: "ani putri sari" gives AP. A blank name falls back to LM, not to
    // the first letter of "Pemilik".
    expect(ownerInitials(owner)).toBe(initials);
  });
});

describe('balance card figures', () => {
  it.each([
    [350_000, 0, 0, 350_000, '+Rp 350 Rb'],
    [0, 1_000_000, 250_000, 1_250_000, '+Rp 1,25 Jt'],
    [0, -50_000, 10_000, 0, '+Rp 0'],
    [0, 0, 0, 0, '+Rp 0'],
  ])('cash in %d, drawer %d, bank %d: headline %d (%s)', (cashIn, drawer, bank, figure, pill) => {
    // Any cash in today wins over the balance. Without it the drawer and bank are added, and
    // -50,000 + 10,000 = -40,000 is raised to 0.
    expect(headlineFigure(cashIn, drawer, bank)).toBe(figure);
    expect(headlinePillText(figure, false)).toBe(pill);
    expect(headlinePillText(figure, true)).toBe('Rp ••••');
  });

  it.each([
    [0, 0, 'Target Hari Ini: 0% • Rp 0 / Rp 1.000.000'],
    [0.25, 250_000, 'Target Hari Ini: 25% • Rp 250.000 / Rp 1.000.000'],
    [0.004, 4_000, 'Target Hari Ini: 0% • Rp 4.000 / Rp 1.000.000'],
    [1, 1_700_000, 'Target Hari Ini: 100% • Rp 1.700.000 / Rp 1.000.000'],
  ])('progress %d with %d sold reads %j', (progress, sold, text) => {
    // Progress and the amount sold are separate inputs, neither derived from the other: 1,700,000
    // sold still reads 100% because the progress given is 1. A progress of 0.004 is 0.4%, which
    // rounds to 0%.
    expect(targetStripText(progress, sold, 1_000_000, false)).toBe(text);
    expect(targetStripText(progress, sold, 1_000_000, true)).toBe(
      `Target Hari Ini: ${targetPercent(progress)}% • Rp ••••••`,
    );
  });

  // The sign comes from the raw value and the digits from its rounded size: -0.04 becomes 0.0 with
  // the minus kept, and 64.0625 becomes 640.625, then 641, then 64,1.
  it.each([
    [12.5, 'Margin 12,5%'],
    [0, 'Margin 0,0%'],
    [-0.04, 'Margin -0,0%'],
    [-12.34, 'Margin -12,3%'],
    [64.0625, 'Margin 64,1%'],
  ])('margin %d reads %j', (m, text) => expect(marginText(m)).toBe(text));

  it('percent keeps one decimal with a comma', () => expect(percentText(100)).toBe('100,0%'));
});

describe('cards', () => {
  it.each([
    [0, 0, null],
    [0, 1, { text: '1 produk stok menipis', tone: 'amber' }],
    [2, 0, { text: '2 produk stok habis', tone: 'red' }],
    [1, 1, { text: '1 stok habis • 1 stok menipis', tone: 'red' }],
  ])('%d out and %d low give %j', (out, low, alert) => expect(stockAlert(out, low)).toEqual(alert));

  it.each([
    [0, 'Tidak ada utang aktif • Ketuk lihat / catat'],
    [2, '2 nama utang • Ketuk lihat rincian & bayar'],
  ])('%d payable groups: %j', (n, line) => expect(payablesCardLine(n)).toBe(line));

  it('the shift card names the newest closing and whether it matched', () => {
    // Only the counted cash varies; the system side stays at 100,000, so 95,000 is the mismatch.
    const closing = (physical: number) =>
      new ShiftClosingRecord({
        id: 'c',
        closedAt: new Date(2026, 2, 5, 21, 5),
        systemCash: 100_000,
        physicalCash: physical,
        cashierName: 'Ani',
      });
    expect(shiftCardLine(undefined)).toBe('Rekonsiliasi uang laci tunai • 30 detik');
    expect(shiftCardLine(closing(100_000))).toBe('Terakhir: 21:05 • Cocok Rp 0');
    expect(shiftCardLine(closing(95_000))).toBe('Terakhir: 21:05 • Ada selisih');
  });

  it.each([
    ['ritel', ['Penjualan', 'Pembelian', 'Kas Masuk', 'Kas Keluar']],
    ['kuliner', ['Pesanan Menu', 'Belanja Bahan', 'Kas Masuk', 'Kas Keluar']],
    ['jasa', ['Penjualan Jasa', 'Kas Masuk', 'Kas Keluar']],
  ] as const)('%s quick actions', (segment, captions) =>
    expect(quickActions(segment).map((q) => q.caption)).toEqual(captions),
  );

  it.each([
    ['jasa', 0, 0, true],
    ['jasa', 1, 1, false],
    ['kuliner', 3, 0, true],
    ['kuliner', 3, 1, false],
    ['ritel', 0, 0, false],
  ] as const)('%s with %d products and %d sellable: first step %s', (segment, products, sellable, shows) =>
    expect(showsFirstStep(segment, products, sellable)).toBe(shows),
  );

  // The sign and the green flag follow the cash impact. With no impact, as in the last row, the
  // plain amount shows unsigned.
  it.each([
    [{ cashImpact: 25_000, amount: 25_000 }, '+Rp 25.000', true],
    [{ cashImpact: -40_000, amount: 40_000 }, '-Rp 40.000', false],
    [{ cashImpact: 0, amount: 180_000 }, 'Rp 180.000', false],
  ])('activity %j shows %j', (a, text, positive) => expect(activityAmount(a)).toEqual({ text, positive }));

  // From 1,400 wide the margin centres a 1,356 column: (1600 - 1356) / 2 = 122. Only width decides
  // "wide", so a phone on its side at 844 gets 22.
  it.each([
    [1600, 800, 122, true],
    [800, 1280, 22, true],
    [390, 844, 12, false],
    [844, 390, 22, true],
  ])('width %d: margin %d, wide %s', (w, h, margin, wide) => {
    const l = homeLayout(w, h);
    expect(l.margin).toBe(margin);
    expect(l.wide).toBe(wide);
  });

  it('compact landscape is a wide short screen', () => {
    expect(homeLayout(844, 390).compactLandscape).toBe(true);
    expect(homeLayout(1280, 800).compactLandscape).toBe(false);
  });
});

describe('daily target sheet', () => {
  // 50,000 is refused and the current 2,000,000 comes back, while 100,000 is accepted. Very large
  // input passes through here; the cap of 999,999,999 shows only once the store has kept it.
  it.each([
    ['Rp 1.500.000', 1_500_000],
    ['50.000', 2_000_000],
    ['', 2_000_000],
    ['abc', 2_000_000],
    ['100000', 100_000],
    ['5000000000', 5_000_000_000],
  ])('%j hands back %d', (text, result) => expect(dailyTargetSheetResult(text, 2_000_000)).toBe(result));

  it('the chip follows what is typed and what is picked', () => {
    const s = new _EditDailyTargetSheetState(2_000_000);
    expect(s.text).toBe('Rp 2.000.000');
    expect(s.value).toBe(2_000_000);
    s.setText('5000000');
    expect(s.value).toBe(5_000_000);
    // One rupiah beside a round figure must stay as typed, not snap to it.
    s.setText('5000001');
    expect(s.value).toBe(5_000_001);
    expect(s.apply(10_000_000)).toBe('Rp 10.000.000');
    expect(s.result()).toBe(10_000_000);
  });

  it('the toast names the stored target', () =>
    expect(dailyTargetToast(999_999_999)).toBe('Target omzet harian diperbarui menjadi Rp 999.999.999.'));
});
