import { describe, expect, it } from 'vitest';
import { BusinessHealthStatus, MonthlyProfitComparison, ProfitLossSummary, TrendPoint } from '../../models';
import {
  balancePill,
  breakdownRows,
  foodCostRow,
  healthPill,
  isAtCurrentMonth,
  isAtCurrentYear,
  marginBadge,
  momChangeBadge,
  momSubtitle,
  monthBadge,
  ReportMoney,
  reportPercent,
  reportsMargin,
  rollOver,
  shiftMonth,
  shiftYear,
  topItemBars,
} from './reports-rules';
import { emeraldCurvePath, trendChartGeometry } from './trend-chart-geometry';

const plain = new ReportMoney(false);
const masked = new ReportMoney(true);

const pl = (init: Partial<{ revenue: number; cogs: number; otherIncome: number; expenses: [string, number][] }> = {}) =>
  new ProfitLossSummary({ revenue: init.revenue ?? 0, cogs: init.cogs ?? 0, otherIncome: init.otherIncome ?? 0, expensesByCategory: new Map(init.expenses ?? []), periodLabel: 'Maret 2026' });

const comparison = (current: ProfitLossSummary, previous: ProfitLossSummary, running = false) =>
  new MonthlyProfitComparison({ targetMonth: 12, targetYear: 2026, previousMonth: 11, previousYear: 2026, current, previous, isCurrentMonth: running, dayCount: running ? 12 : 31 });

describe('report money texts', () => {
  it.each([
    [1_250_000, false, 'Rp 1.250.000'],
    [-1_250_000, false, '-Rp 1.250.000'],
    [-1_250_000, true, '(Rp 1.250.000)'],
  ])('fmt %d (accounting %s)', (amount, accountingNeg, text) => {
    expect(plain.fmt(amount, { accountingNeg })).toBe(text);
    expect(masked.fmt(amount, { accountingNeg })).toBe('Rp ••••••••');
  });

  it.each([
    [150_000, '+Rp 150.000', '+Rp ••••••••'],
    [-20_000, '-Rp 20.000', '-Rp ••••••••'],
    [0, '+Rp 0', '+Rp ••••••••'],
  ])('signed delta %d', (change, text, mask) => {
    expect(plain.signedDelta(change)).toBe(text);
    expect(masked.signedDelta(change)).toBe(mask);
  });

  it.each([
    [2_400_000, '+Rp 2.400.000'],
    [0, 'Rp 0'],
    [-350_000, '(Rp 350.000)'],
  ])('signed equity %d', (amount, text) => {
    expect(plain.signedEquity(amount)).toBe(text);
    expect(masked.signedEquity(amount)).toBe('Rp ••••••••');
  });

  it.each([
    [12.5, false, '12,5%'],
    [-0.04, false, '-0,0%'],
    [0.05, true, '+0,1%'],
    [-12.25, false, '-12,3%'],
    [0, true, '+0,0%'],
  ])('percent %d (plus %s) reads %j', (v, plus, text) => expect(reportPercent(v, plus)).toBe(text));

  it.each([
    ['a margin just below zero', 1_000_000, -400, '-0,0%', 'red'],
    ['a margin of 0 on revenue', 50_000, 0, '+0,0%', 'green'],
    ['a healthy margin', 200_000, 41_000, '+20,5%', 'green'],
    ['a loss without revenue', 0, -30_000, 'Tanpa omzet', 'red'],
    ['a month with nothing booked', 0, 0, 'Tanpa omzet', 'slate'],
    ['other income without revenue', 0, 5_000, 'Tanpa omzet', 'slate'],
  ])('%s: the margin badge reads %j', (_, revenue, netProfit, text, tone) =>
    expect(marginBadge({ revenue, netProfit, netMarginPercent: revenue < 1 ? 0 : (netProfit / revenue) * 100 })).toEqual({ text, tone }));
});

describe('period navigation', () => {
  const today = { year: 2026, month: 3 };
  it.each([
    [{ year: 2026, month: 3 }, 1, null],
    [{ year: 2026, month: 2 }, 1, { year: 2026, month: 3 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2000, month: 1 }, -1, null],
  ])('from %j a step of %d gives %j', (from, step, to) => expect(shiftMonth(from, step, today)).toEqual(to));

  it.each([
    [2026, 1, null],
    [2025, 1, 2026],
    [2000, -1, null],
    [2001, -1, 2000],
  ])('year %d step %d gives %s', (year, step, to) => expect(shiftYear(year, step, 2026)).toBe(to));

  it('current month and year', () => {
    expect(isAtCurrentMonth({ year: 2026, month: 3 }, today)).toBe(true);
    expect(isAtCurrentMonth({ year: 2026, month: 2 }, today)).toBe(false);
    expect(isAtCurrentMonth({ year: 2027, month: 1 }, today)).toBe(true);
    expect(isAtCurrentYear(2026, 2026)).toBe(true);
    expect(isAtCurrentYear(2025, 2026)).toBe(false);
  });

  it.each([
    ['the running month follows the calendar', { year: 2026, month: 3 }, false, { year: 2026, month: 4 }],
    ['an older month stays', { year: 2026, month: 1 }, false, { year: 2026, month: 1 }],
    ['a running year follows into the new year', { year: 2026, month: 1 }, true, { year: 2027, month: 1 }],
  ])('%s', (_name, selected, yearRange, expected) => {
    const observed = { year: 2026, month: 3 };
    const now = yearRange ? { year: 2027, month: 1 } : { year: 2026, month: 4 };
    expect(rollOver({ selected, observed }, now, yearRange).selected).toEqual(expected);
  });

  it.each([
    [1600, 122],
    [800, 22],
    [390, 12],
  ])('margin at %d is %d', (w, m) => expect(reportsMargin(w)).toBe(m));
});

describe('profit and loss texts', () => {
  it.each([
    [35, 'Food Cost: 35.0%', 'Ideal'],
    [45, 'Food Cost: 45.0%', 'Perlu Pantau'],
    [45.04, 'Food Cost: 45.0%', 'Tinggi'],
  ])('food cost %d%%', (pct, text, badge) => {
    const r = foodCostRow(pct * 1000, 100_000);
    expect([r.text, r.badge]).toEqual([text, badge]);
  });

  it.each([
    [pl({ revenue: 100_000 }), pl(), 'Belum ada transaksi di Nov 2026', 'slate'],
    [pl({ revenue: 150_000 }), pl({ revenue: 100_000 }), '▲ +Rp 50.000 (+50,0%) vs Nov 2026', 'green'],
    [pl({ revenue: 350_000 }), pl({ revenue: 400_000 }), '▼ -Rp 50.000 (-12,5%) vs Nov 2026', 'red'],
    [pl({ revenue: 10 }), pl({ revenue: 10 }), 'Sama dengan Nov 2026 (Selisih Rp 0)', 'slate'],
    [pl({ revenue: 10 }), pl({ revenue: 10_000, cogs: 10_000 }), '▲ +Rp 10 vs Nov 2026', 'green'],
  ])('month badge %#', (current, previous, text, tone) => expect(monthBadge(comparison(current, previous), plain)).toEqual({ text, tone }));

  it('the month badge masks its amount', () =>
    expect(monthBadge(comparison(pl({ revenue: 50 }), pl({ revenue: 100 })), masked).text).toBe('▼ -Rp •••••••• (-50,0%) vs Nov 2026'));

  it('comparison subtitles and badges', () => {
    expect(momSubtitle(comparison(pl(), pl(), true))).toBe('Berjalan 12 hari vs Nov 2026 penuh');
    expect(momSubtitle(comparison(pl(), pl()))).toBe('Des 2026 penuh vs Nov 2026 penuh');
    expect(momChangeBadge(1_500_000, null, false, plain)).toEqual({ text: '+Rp 1.500.000', tone: 'green' });
    expect(momChangeBadge(0, null, false, plain)).toEqual({ text: '0%', tone: 'slate' });
    expect(momChangeBadge(-100, -10, true, plain)).toEqual({ text: '-10,0%', tone: 'green' });
    expect(momChangeBadge(100, 10, true, plain)).toEqual({ text: '+10,0%', tone: 'red' });
  });

  it('health pill', () => {
    expect(healthPill(BusinessHealthStatus.sehat)).toEqual({ text: 'Kesehatan Bisra: Sehat', tone: 'green', icon: 'check' });
    expect(healthPill(BusinessHealthStatus.stabil)).toMatchObject({ tone: 'cyan', icon: 'check' });
    expect(healthPill(BusinessHealthStatus.perluPerhatian)).toEqual({ text: 'Kesehatan Bisra: Perlu Perhatian', tone: 'red', icon: 'alertCircle' });
  });

  it('the breakdown of a service business has no cost of goods lines', () => {
    const rows = breakdownRows(pl({ revenue: 100, expenses: [['Gaji', 0]] }), 'jasa', plain);
    expect(rows.map((r) => r.key)).toEqual(['revenue', 'div1', 'exp_Gaji', 'div2', 'net']);
    const kuliner = breakdownRows(pl({ revenue: 100_000, cogs: 30_000, otherIncome: 5 }), 'kuliner', plain).map((r) => r.key);
    expect(kuliner).toEqual(['revenue', 'cogs', 'gross', 'foodCost', 'other', 'div1', 'div2', 'net']);
    expect(breakdownRows(pl(), 'kuliner', plain).some((r) => r.key === 'foodCost')).toBe(false);
  });

  it.each([
    [100, 100, 0.72, 0.28],
    [0, 100, 0.2016, 0.08],
    [50, 0, 0.72, 0.28],
  ])('top bar for %d of %d', (profit, top, cyan, green) => {
    const b = topItemBars(profit, top);
    expect(b.cyan).toBeCloseTo(cyan, 4);
    expect(b.green).toBeCloseTo(green, 4);
  });

  it.each([
    [0, 'Neraca Seimbang  •  Selisih Rp 0', true],
    [-5_000, 'Selisih -Rp 5.000', false],
  ])('balance pill for %d', (d, text, balanced) => expect(balancePill(d)).toEqual({ text, balanced }));
});

describe('trend chart geometry', () => {
  const zeros = (n: number) => Array.from({ length: n }, (_, i) => new TrendPoint({ label: `P${i}`, revenue: 0, profit: 0 }));

  it('draws nothing for an empty series or an empty box', () => {
    expect(trendChartGeometry([], 320, 124).mode).toBe('none');
    expect(trendChartGeometry(zeros(4), 0, 124).gridY).toEqual([]);
  });

  it('a zero series still shows the clamped bars in bucket mode', () => {
    const g = trendChartGeometry(zeros(4), 320, 124);
    expect(g.bars).toHaveLength(16);
    const C = 116;
    expect(g.bars[0]!.height).toBeCloseTo(0.14 * C, 6);
    expect(g.bars[1]!.height).toBeCloseTo(0.075 * C, 6);
    expect(g.bars[2]!.height).toBeCloseTo(0.16 * C, 6);
    expect(g.bars[3]!.height).toBeCloseTo(0.12 * C, 6);
  });

  it('one week at 320 × 124: 14 pairs, their slot, width and gap', () => {
    const g = trendChartGeometry(zeros(7), 320, 124);
    expect(g.bars).toHaveLength(28);
    const slot = 320 / 14;
    expect(g.bars[0]!.width).toBeCloseTo(slot * 0.3, 2);
    expect(g.bars[1]!.x - (g.bars[0]!.x + g.bars[0]!.width)).toBeCloseTo(slot * 0.08, 2);
    expect(g.curve).toHaveLength(14);
  });

  it('the peak bucket and a peak profit hit their caps', () => {
    const g = trendChartGeometry([new TrendPoint({ label: 'a', revenue: 1000, profit: 1000 }), ...zeros(3)], 320, 124);
    const C = 116;
    expect(g.bars[2]!.height).toBeCloseTo(0.96 * C, 6);
    expect(g.bars[0]!.height).toBeCloseTo(0.6912 * C, 6);
    expect(g.bars[1]!.height).toBeCloseTo(0.66 * C, 6);
    expect(g.bars[3]!.height).toBeCloseTo(0.85 * C, 6);
  });

  it('a year without figures shows 24 grey stubs, grey labels and no curve', () => {
    const g = trendChartGeometry(zeros(12), 320, 142);
    expect(g.mode).toBe('months');
    expect(g.bars.every((b) => b.fill === 'empty' && b.height === 2.5)).toBe(true);
    expect(g.labels.every((l) => !l.active)).toBe(true);
    expect(g.curve).toEqual([]);
  });

  it('a month with revenue and no profit shows a cyan bar, a grey stub and a dark label', () => {
    const points = zeros(12).map((p, i) => (i === 2 ? new TrendPoint({ label: 'Mar', revenue: 500, profit: 0 }) : p));
    const g = trendChartGeometry(points, 320, 142);
    expect(g.bars[4]!.fill).toBe('revenue');
    expect(g.bars[5]!.fill).toBe('empty');
    expect(g.labels[2]!.active).toBe(true);
    expect(g.curve).toHaveLength(12);
  });

  it('a single bucket gives two pairs and a curve between them', () => {
    const g = trendChartGeometry(zeros(1), 100, 124);
    expect(g.curve).toHaveLength(2);
    expect(emeraldCurvePath(g.curve)).toMatch(/^M[\d.]+ [\d.]+ C/);
    expect(emeraldCurvePath(g.curve.slice(0, 1))).toBe('');
  });
});
