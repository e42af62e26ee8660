/*
 * Pins down the wording, tone and layout decisions of the reports page by feeding plain numbers to
 * pure functions and comparing the exact Indonesian text, colour tone or coordinates that come
 * back. Small builders make the profit summaries, month comparisons and trend points, so a case
 * states just the figures that matter to it. Money texts are checked through two shared
 * formatters, one open and one in privacy mode. Nothing here needs a store or a clock: the
 * navigation cases pass today's date in as an argument, so the results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { BusinessHealthStatus, MonthlyProfitComparison, ProfitLossSummary, TrendPoint } from '../../models';
import {
  balancePill,
  breakdownRows,
  defaultTrendSelection,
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
  trendBarFigure,
  trendPointText,
} from './reports-rules';
import { emeraldCurvePath, trendChartGeometry } from './trend-chart-geometry';

/**
 * The flag is the formatter's whole state and is readonly, so both instances can be shared by the
 * tests below without affecting each other.
 */
const plain = new ReportMoney(false);
const masked = new ReportMoney(true);

/**
 * Omitted figures count as zero and omitted expenses as an empty map, so `pl()` stands for a month
 * with nothing booked.
 */
const pl = (init: Partial<{ revenue: number; cogs: number; otherIncome: number; expenses: [string, number][] }> = {}) =>
  new ProfitLossSummary({
    revenue: init.revenue ?? 0,
    cogs: init.cogs ?? 0,
    otherIncome: init.otherIncome ?? 0,
    expensesByCategory: new Map(init.expenses ?? []),
    periodLabel: 'Maret 2026',
  });

/**
 * The months are fixed at December against November 2026, which is where "Des 2026" and "Nov 2026"
 * in the expected texts come from. `running` turns December into an unfinished month of 12 days
 * instead of a full one of 31.
 */
const comparison = (current: ProfitLossSummary, previous: ProfitLossSummary, running = false) =>
  new MonthlyProfitComparison({
    targetMonth: 12,
    targetYear: 2026,
    previousMonth: 11,
    previousYear: 2026,
    current,
    previous,
    isCurrentMonth: running,
    dayCount: running ? 12 : 31,
  });

describe('report money texts', () => {
  // With `accountingNeg` a negative amount is put in parentheses instead of taking a minus. The
  // mask is the same for all three rows, so a masked amount doesn't reveal whether it is negative.
  it.each([
    [1_250_000, false, 'Rp 1.250.000'],
    [-1_250_000, false, '-Rp 1.250.000'],
    [-1_250_000, true, '(Rp 1.250.000)'],
  ])('fmt %d (accounting %s)', (amount, accountingNeg, text) => {
    expect(plain.fmt(amount, { accountingNeg })).toBe(text);
    expect(masked.fmt(amount, { accountingNeg })).toBe('Rp ••••••••');
  });

  // The sign is chosen first and the amount formatted from its absolute value, so there is never a
  // double minus. Zero counts as not negative and gets a plus. Unlike `fmt`, the mask keeps the
  // sign in front.
  it.each([
    [150_000, '+Rp 150.000', '+Rp ••••••••'],
    [-20_000, '-Rp 20.000', '-Rp ••••••••'],
    [0, '+Rp 0', '+Rp ••••••••'],
  ])('signed delta %d', (change, text, mask) => {
    expect(plain.signedDelta(change)).toBe(text);
    expect(masked.signedDelta(change)).toBe(mask);
  });

  // Zero stands without a sign here, whereas `signedDelta` writes "+Rp 0". Negative equity uses
  // parentheses, and privacy mode hides the direction as well.
  it.each([
    [2_400_000, '+Rp 2.400.000'],
    [0, 'Rp 0'],
    [-350_000, '(Rp 350.000)'],
  ])('signed equity %d', (amount, text) => {
    expect(plain.signedEquity(amount)).toBe(text);
    expect(masked.signedEquity(amount)).toBe('Rp ••••••••');
  });

  // Rounding works on the absolute value, so ties move away from zero: 12.25 becomes 122.5 tenths,
  // then 123, and the minus is put back for "-12,3%". Rounding -122.5 directly with `Math.round`
  // would give -122. The minus also survives when the digits round to zero, as -0.04 shows.
  it.each([
    [12.5, false, '12,5%'],
    [-0.04, false, '-0,0%'],
    [0.05, true, '+0,1%'],
    [-12.25, false, '-12,3%'],
    [0, true, '+0,0%'],
  ])('percent %d (plus %s) reads %j', (v, plus, text) => expect(reportPercent(v, plus)).toBe(text));

  // The tone follows the unrounded margin: -400 on 1,000,000 is -0.04%, which prints as "-0,0%"
  // and is still red. Below a revenue of 1 the percentage isn't used at all; a loss then reads red
  // and anything else slate. The helper expression guards against dividing by zero under the same
  // condition.
  it.each([
    ['a margin just below zero', 1_000_000, -400, '-0,0%', 'red'],
    ['a margin of 0 on revenue', 50_000, 0, '+0,0%', 'green'],
    ['a healthy margin', 200_000, 41_000, '+20,5%', 'green'],
    ['a loss without revenue', 0, -30_000, 'Tanpa omzet', 'red'],
    ['a month with nothing booked', 0, 0, 'Tanpa omzet', 'slate'],
    ['other income without revenue', 0, 5_000, 'Tanpa omzet', 'slate'],
  ])('%s: the margin badge reads %j', (_, revenue, netProfit, text, tone) =>
    expect(
      marginBadge({ revenue, netProfit, netMarginPercent: revenue < 1 ? 0 : (netProfit / revenue) * 100 }),
    ).toEqual({ text, tone }),
  );
});

describe('period navigation', () => {
  const today = { year: 2026, month: 3 };
  // Today's month is the last one reachable and January 2000 the first; a step beyond either gives
  // null rather than a clamped month. Crossing a year boundary changes the year too: January 2026
  // minus one is December 2025.
  it.each([
    [{ year: 2026, month: 3 }, 1, null],
    [{ year: 2026, month: 2 }, 1, { year: 2026, month: 3 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2000, month: 1 }, -1, null],
  ])('from %j a step of %d gives %j', (from, step, to) => expect(shiftMonth(from, step, today)).toEqual(to));

  // Both limits are themselves allowed: 2025 may step up to the current year 2026, and 2001 may
  // step down to 2000.
  it.each([
    [2026, 1, null],
    [2025, 1, 2026],
    [2000, -1, null],
    [2001, -1, 2000],
  ])('year %d step %d gives %s', (year, step, to) => expect(shiftYear(year, step, 2026)).toBe(to));

  it('current month and year', () => {
    expect(isAtCurrentMonth({ year: 2026, month: 3 }, today)).toBe(true);
    expect(isAtCurrentMonth({ year: 2026, month: 2 }, today)).toBe(false);
    // A month later than today also counts as current. The year is compared first, so January 2027
    // passes although its month number is below March.
    expect(isAtCurrentMonth({ year: 2027, month: 1 }, today)).toBe(true);
    expect(isAtCurrentYear(2026, 2026)).toBe(true);
    expect(isAtCurrentYear(2025, 2026)).toBe(false);
  });

  // The selection moves along only if it was on the month last observed. In year mode it is enough
  // that the year matches: January 2026 isn't the observed March, yet it becomes January 2027,
  // with the month number kept.
  it.each([
    ['the running month follows the calendar', { year: 2026, month: 3 }, false, { year: 2026, month: 4 }],
    ['an older month stays', { year: 2026, month: 1 }, false, { year: 2026, month: 1 }],
    ['a running year follows into the new year', { year: 2026, month: 1 }, true, { year: 2027, month: 1 }],
  ])('%s', (_name, selected, yearRange, expected) => {
    // `observed` is the month seen at the last look. `now` must differ from it, since `rollOver`
    // otherwise returns its argument unchanged.
    const observed = { year: 2026, month: 3 };
    const now = yearRange ? { year: 2027, month: 1 } : { year: 2026, month: 4 };
    expect(rollOver({ selected, observed }, now, yearRange).selected).toEqual(expected);
  });

  // From 1400 up, the content is held at 1356 wide and the rest is split over both sides: (1600 -
  // 1356) / 2 = 122. Below that the margin is fixed, 22 from a width of 700 and 12 under it.
  it.each([
    [1600, 122],
    [800, 22],
    [390, 12],
  ])('margin at %d is %d', (w, m) => expect(reportsMargin(w)).toBe(m));
});

describe('profit and loss texts', () => {
  // The limits 35 and 45 belong to the better grade. The grade is taken from the unrounded
  // percentage, so 45.04 prints as 45.0% but already reads "Tinggi".
  it.each([
    [35, 'Food Cost: 35.0%', 'Ideal'],
    [45, 'Food Cost: 45.0%', 'Perlu Pantau'],
    [45.04, 'Food Cost: 45.0%', 'Tinggi'],
  ])('food cost %d%%', (pct, text, badge) => {
    // Dividing `pct * 1000` by 100,000 and multiplying by 100 gives `pct` back, so the table can
    // list percentages directly.
    const r = foodCostRow(pct * 1000, 100_000);
    expect([r.text, r.badge]).toEqual([text, badge]);
  });

  // The last row separates a previous month without activity from one that merely ended at zero:
  // 10,000 of revenue less 10,000 of cost leaves no profit to take a percentage of, so the badge
  // gives the amount alone. Elsewhere the percentage is relative to the previous profit, for
  // example -50,000 on 400,000 is -12,5%.
  it.each([
    [pl({ revenue: 100_000 }), pl(), 'Belum ada transaksi di Nov 2026', 'slate'],
    [pl({ revenue: 150_000 }), pl({ revenue: 100_000 }), '▲ +Rp 50.000 (+50,0%) vs Nov 2026', 'green'],
    [pl({ revenue: 350_000 }), pl({ revenue: 400_000 }), '▼ -Rp 50.000 (-12,5%) vs Nov 2026', 'red'],
    [pl({ revenue: 10 }), pl({ revenue: 10 }), 'Sama dengan Nov 2026 (Selisih Rp 0)', 'slate'],
    [pl({ revenue: 10 }), pl({ revenue: 10_000, cogs: 10_000 }), '▲ +Rp 10 vs Nov 2026', 'green'],
  ])('month badge %#', (current, previous, text, tone) =>
    expect(monthBadge(comparison(current, previous), plain)).toEqual({ text, tone }),
  );

  // Privacy mode hides the amount only. Arrow, sign and percentage stay readable.
  it('the month badge masks its amount', () =>
    expect(monthBadge(comparison(pl({ revenue: 50 }), pl({ revenue: 100 })), masked).text).toBe(
      '▼ -Rp •••••••• (-50,0%) vs Nov 2026',
    ));

  // Without a percentage the badge falls back to the signed amount, or to "0%" when nothing
  // changed. The third argument marks rows such as costs where a decrease is good; it swaps green
  // and red but leaves the text alone.
  it('comparison subtitles and badges', () => {
    expect(momSubtitle(comparison(pl(), pl(), true))).toBe('Berjalan 12 hari vs Nov 2026 penuh');
    expect(momSubtitle(comparison(pl(), pl()))).toBe('Des 2026 penuh vs Nov 2026 penuh');
    expect(momChangeBadge(1_500_000, null, false, plain)).toEqual({ text: '+Rp 1.500.000', tone: 'green' });
    expect(momChangeBadge(0, null, false, plain)).toEqual({ text: '0%', tone: 'slate' });
    expect(momChangeBadge(-100, -10, true, plain)).toEqual({ text: '-10,0%', tone: 'green' });
    expect(momChangeBadge(100, 10, true, plain)).toEqual({ text: '+10,0%', tone: 'red' });
  });

  // Tone and icon are chosen by the status name, while the text takes the status label. The middle
  // case uses `toMatchObject` and so leaves its text unchecked.
  it('health pill', () => {
    expect(healthPill(BusinessHealthStatus.sehat)).toEqual({
      text: 'Kesehatan Bisra: Sehat',
      tone: 'green',
      icon: 'check',
    });
    expect(healthPill(BusinessHealthStatus.stabil)).toMatchObject({ tone: 'cyan', icon: 'check' });
    expect(healthPill(BusinessHealthStatus.perluPerhatian)).toEqual({
      text: 'Kesehatan Bisra: Perlu Perhatian',
      tone: 'red',
      icon: 'alertCircle',
    });
  });

  // The order of the keys is the order of the lines on screen. An expense category booked at 0
  // still gets its line.
  it('the breakdown of a service business has no cost of goods lines', () => {
    const rows = breakdownRows(pl({ revenue: 100, expenses: [['Gaji', 0]] }), 'jasa', plain);
    expect(rows.map((r) => r.key)).toEqual(['revenue', 'div1', 'exp_Gaji', 'div2', 'net']);
    const kuliner = breakdownRows(pl({ revenue: 100_000, cogs: 30_000, otherIncome: 5 }), 'kuliner', plain).map(
      (r) => r.key,
    );
    expect(kuliner).toEqual(['revenue', 'cogs', 'gross', 'foodCost', 'other', 'div1', 'div2', 'net']);
    // Food cost divides by revenue, so its row is left out when revenue is zero.
    expect(breakdownRows(pl(), 'kuliner', plain).some((r) => r.key === 'foodCost')).toBe(false);
  });

  // The profit ratio is held between 0.28 and 1 before it is split, so even an item without profit
  // shows a bar: 0.28 * 0.72 = 0.2016 for cyan, and the remaining 0.0784 is raised to the minimum
  // of 0.08 for green. A top profit of 0 is replaced by 1, which avoids a division by zero.
  it.each([
    [100, 100, 0.72, 0.28],
    [0, 100, 0.2016, 0.08],
    [50, 0, 0.72, 0.28],
  ])('top bar for %d of %d', (profit, top, cyan, green) => {
    const b = topItemBars(profit, top);
    expect(b.cyan).toBeCloseTo(cyan, 4);
    expect(b.green).toBeCloseTo(green, 4);
  });

  // Only a difference of exactly 0 counts as balanced; there is no tolerance for small deviations.
  it.each([
    [0, 'Neraca Seimbang  •  Selisih Rp 0', true],
    [-5_000, 'Selisih -Rp 5.000', false],
  ])('balance pill for %d', (d, text, balanced) => expect(balancePill(d)).toEqual({ text, balanced }));
});

describe('trend chart geometry', () => {
  // `at` replaces one period of an otherwise empty series and keeps its label. `netProfit`
  // defaults to `profit`; passing it separately describes a loss, where `profit` is 0 and
  // `netProfit` negative.
  const zeros = (n: number) =>
    Array.from({ length: n }, (_, i) => new TrendPoint({ label: `P${i}`, revenue: 0, profit: 0 }));
  const at = (n: number, i: number, revenue: number, profit: number, netProfit = profit) =>
    zeros(n).map((p, j) => (j === i ? new TrendPoint({ label: p.label, revenue, profit, netProfit }) : p));

  it('draws nothing for an empty series or an empty box', () => {
    expect(trendChartGeometry([], 320, 124).mode).toBe('none');
    expect(trendChartGeometry(zeros(4), 0, 124).gridY).toEqual([]);
  });

  // Twelve points select the year layout, and the shorter series here the bucket layout. Slots and
  // labels exist even without figures.
  it.each([
    ['a day', 4, 'buckets'],
    ['a week', 7, 'buckets'],
    ['a month of weeks', 4, 'buckets'],
    ['a year', 12, 'months'],
  ] as const)('%s without figures draws no bar and no curve, only grey labels', (_, n, mode) => {
    const g = trendChartGeometry(zeros(n), 320, 124);
    expect([g.mode, g.bars.length, g.curve.length, g.labels.length]).toEqual([mode, 0, 0, n]);
    expect(g.labels.every((l) => !l.active) && g.slots.every((s) => !s.hasFigures && s.valueX === null)).toBe(true);
  });

  // Revenue and profit share one scale, set by the highest figure. With a peak of 100,000, a
  // profit of 25,000 reaches a quarter of the full height and a revenue of 50,000 half of it.
  it('bars stand in proportion to the peak, an empty period beside a full one stays empty', () => {
    const points = [
      new TrendPoint({ label: 'Pagi', revenue: 100_000, profit: 25_000 }),
      ...zeros(2),
      new TrendPoint({ label: 'Malam', revenue: 50_000, profit: 0 }),
    ];
    const g = trendChartGeometry(points, 320, 124);
    const bar = (fill: string, i: number) => g.bars.find((b) => b.fill === fill && b.index === i);
    // Height of the tallest bar: the baseline less the 16 units kept free above it.
    const B = g.base - 16;
    expect(bar('revenue', 0)!.height).toBeCloseTo(B, 6);
    expect(bar('profit', 0)!.height).toBeCloseTo(B / 4, 6);
    expect(bar('revenue', 3)!.height).toBeCloseTo(B / 2, 6);
    expect([bar('profit', 3), bar('revenue', 1), bar('revenue', 2)]).toEqual([undefined, undefined, undefined]);
    // Bars hang from their top edge, so `y` plus height must land exactly on the baseline.
    expect(g.bars.every((b) => b.y + b.height === g.base)).toBe(true);
    expect(g.labels.map((l) => [l.text, l.active])).toEqual([
      ['Pagi', true],
      ['P0', false],
      ['P1', false],
      ['Malam', true],
    ]);
    expect(g.slots.map((s) => s.valueX !== null)).toEqual([true, false, false, true]);
    // `y` grows downwards, so a smaller value means the figure is written above the bar.
    expect(g.slots[0]!.valueY).toBeLessThan(bar('revenue', 0)!.y);
  });

  // In proportion, 1 against a peak of 1,000,000 would be invisible, so both bars are raised to a
  // height of 3. The losing period keeps its revenue bar and still counts as having figures.
  it('a tiny figure still shows a bar one can see; a loss shows its figure with no profit bar', () => {
    const g = trendChartGeometry(
      at(7, 6, 1_000_000, 0, -40_000).map((p, j) =>
        j === 0 ? new TrendPoint({ label: 'H-6', revenue: 1, profit: 1 }) : p,
      ),
      320,
      124,
    );
    expect(g.bars.filter((b) => b.index === 0).map((b) => b.height)).toEqual([3, 3]);
    expect(g.bars.filter((b) => b.index === 6).map((b) => b.fill)).toEqual(['revenue']);
    expect(g.slots[6]!.hasFigures).toBe(true);
  });

  // One month with revenue is enough for a curve with a point for each of the twelve months,
  // whereas a year without figures has none.
  it('a year writes no figures above its narrow bars; a month with revenue and no profit has one cyan bar and a dark label', () => {
    const g = trendChartGeometry(at(12, 2, 500, 0), 320, 142);
    expect(g.mode).toBe('months');
    expect(g.bars.map((b) => [b.fill, b.index])).toEqual([['revenue', 2]]);
    expect(g.labels[2]!.active).toBe(true);
    expect(g.slots.every((s) => s.valueX === null)).toBe(true);
    expect(g.curve).toHaveLength(12);
  });

  // Seven slots over a width of 350 are 50 wide each, so the second starts at 50 and the last ends
  // at 350. A single point gives no line to draw, hence the empty path.
  it('the slots one taps cover the width without gaps', () => {
    const g = trendChartGeometry(zeros(7), 350, 124);
    expect(g.slots.map((s) => s.x + s.width).at(-1)).toBeCloseTo(350, 6);
    expect(g.slots[1]!.x).toBeCloseTo(50, 6);
    expect(emeraldCurvePath([{ x: 0, y: 1 }])).toBe('');
  });
});

describe('trend chart figures', () => {
  // Whether a period reads "Laba" or "Rugi" depends on `netProfit`, not on `profit`, which is 0 in
  // both losing rows. An expense alone also counts as a booking, so that period isn't reported as
  // having no transactions.
  it.each([
    ['a day with sales', { revenue: 150_000, profit: 40_000 }, 'Sore: Omzet Rp 150.000 • Laba Rp 40.000', 'Rp 40 Rb'],
    [
      'a loss',
      { revenue: 20_000, profit: 0, netProfit: -55_000 },
      'Sore: Omzet Rp 20.000 • Rugi Rp 55.000',
      '-Rp 55 Rb',
    ],
    [
      'an expense without sales',
      { revenue: 0, profit: 0, netProfit: -10_000 },
      'Sore: Omzet Rp 0 • Rugi Rp 10.000',
      '-Rp 10 Rb',
    ],
    ['nothing booked', { revenue: 0, profit: 0 }, 'Sore: belum ada transaksi', 'Rp 0'],
  ])('%s reads out in full and above its bars', (_, figures, text, short) => {
    const p = new TrendPoint({ label: 'Sore', ...figures });
    expect(trendPointText(p, 'Omzet', plain)).toBe(text);
    expect(trendBarFigure(p, plain)).toBe(short);
  });

  // The figure above the bars is dropped entirely instead of masked, while the full text keeps its
  // words and masks both amounts.
  it('privacy mode masks the figures and writes none above the bars', () => {
    const p = new TrendPoint({ label: 'Ini', revenue: 150_000, profit: 40_000 });
    expect(trendPointText(p, 'Pendapatan', new ReportMoney(true))).toBe(
      'Ini: Pendapatan Rp •••••••• • Laba Rp ••••••••',
    );
    expect(trendBarFigure(p, new ReportMoney(true))).toBe('');
  });

  // The search runs from the end: "c" is empty and skipped, and "b" qualifies through its loss
  // alone, although it has no revenue. If no period has figures the result is null, not index 0.
  it('reads out the latest period with figures before any tap', () => {
    const z = (label: string, revenue = 0, netProfit = 0) =>
      new TrendPoint({ label, revenue, profit: Math.max(0, netProfit), netProfit });
    expect(defaultTrendSelection([z('a', 5), z('b', 0, -3), z('c')])).toBe(1);
    expect(defaultTrendSelection([z('a'), z('b')])).toBeNull();
  });
});
