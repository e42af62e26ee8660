/*
 * Checks the figures that the report models derive from their raw inputs: profit and margin,
 * balance sheet difference, month-to-month changes and period labels. The inputs are small round
 * amounts, so each expected number can be worked out by hand. Models are built directly through
 * their constructors, with no stored data involved.
 */
import { describe, expect, it } from 'vitest';
import { BalanceSheetSummary } from './balance-sheet-summary';
import { MonthlyProfitBreakdownRow } from './monthly-profit-breakdown-row';
import { MonthlyProfitComparison } from './monthly-profit-comparison';
import { ProfitLossSummary } from './profit-loss-summary';
import { ReportRange } from './report-range';

/**
 * Builds a summary from the amounts a case cares about; expenses are passed as pairs because their
 * order matters to one of the tests.
 */
const summary = (revenue: number, cogs: number, otherIncome: number, expenses: [string, number][] = []) =>
  new ProfitLossSummary({
    revenue,
    cogs,
    otherIncome,
    expensesByCategory: new Map(expenses),
    periodLabel: 'Maret 2026',
  });

describe('ProfitLossSummary', () => {
  it('derives totals, profit and margin', () => {
    // Expenses are 40,000 + 20,000 = 60,000. Net profit is 200,000 - 100,000 + 10,000 - 60,000 =
    // 50,000, total cost is 100,000 + 60,000 = 160,000, and the margin is 50,000 / 200,000 = 25
    // percent of revenue, other income left out of the divisor.
    const s = summary(200_000, 100_000, 10_000, [
      ['Listrik', 40_000],
      ['Gaji', 20_000],
    ]);
    expect([s.totalExpenses, s.netProfit, s.totalCost, s.netMarginPercent]).toEqual([60_000, 50_000, 160_000, 25]);
  });

  it('has a margin of 0 without revenue and no expenses without categories', () => {
    // Zero revenue would make the margin a division by zero; the expected result is 0, even though
    // there is a loss.
    const s = summary(0, 30_000, 0);
    expect([s.totalExpenses, s.netMarginPercent, s.netProfit]).toEqual([0, 0, -30_000]);
  });

  it('keeps categories in insertion order, numeric names included', () => {
    // A plain object would list the integer-like key "2024" first; a Map keeps it in second place.
    const s = summary(0, 0, 0, [
      ['Sewa', 1],
      ['2024', 2],
      ['Gaji', 3],
    ]);
    expect([...s.expensesByCategory.keys()]).toEqual(['Sewa', '2024', 'Gaji']);
  });
});

describe('BalanceSheetSummary', () => {
  // Everything but cash is fixed. Liabilities and equity come to 150,000 + 1,000,000 - 100,000 +
  // 250,000 = 1,300,000; retained earnings and current month profit are the two parts of that same
  // 250,000, so they must not be added again.
  const sheet = (cashAndBank: number) =>
    new BalanceSheetSummary({
      cashAndBank,
      receivables: 200_000,
      inventoryValue: 300_000,
      payables: 150_000,
      initialCapital: 1_000_000,
      ownerPrive: 100_000,
      cumulativeNetProfit: 250_000,
      retainedEarnings: 200_000,
      currentMonthProfit: 50_000,
    });

  // Assets are cash + 200,000 + 300,000, so 800,000 in cash balances exactly and one unit more
  // already counts as unbalanced.
  it.each([
    [800_000, 0, true],
    [800_001, 1, false],
  ])('with cash %s differs by %s (balanced: %s)', (cash, difference, balanced) => {
    const s = sheet(cash);
    expect(s.totalLiabilitiesAndEquity).toBe(1_300_000);
    expect([s.difference, s.isBalanced]).toEqual([difference, balanced]);
  });
});

describe('MonthlyProfitComparison', () => {
  const compare = (current: ProfitLossSummary, previous: ProfitLossSummary) =>
    new MonthlyProfitComparison({
      targetMonth: 3,
      targetYear: 2026,
      previousMonth: 2,
      previousYear: 2026,
      current,
      previous,
      isCurrentMonth: true,
      dayCount: 5,
    });

  it('labels both months long and short', () => {
    const c = compare(summary(0, 0, 0), summary(0, 0, 0));
    expect([c.targetLabel, c.targetShortLabel, c.previousLabel, c.previousShortLabel]).toEqual([
      'Maret 2026',
      'Mar 2026',
      'Februari 2026',
      'Feb 2026',
    ]);
    expect(c.hasPreviousActivity).toBe(false);
  });

  it('gives no profit percentage after a month of zero profit, but still the delta', () => {
    // The previous profit is 100,000 - 100,000 = 0, so there is no base for a percentage and null
    // is expected. Revenue still has a base: 100,000 to 150,000 is 50 percent.
    const c = compare(summary(150_000, 50_000, 0), summary(100_000, 100_000, 0));
    expect([c.netProfitDelta, c.netProfitChangePercent, c.revenueChangePercent]).toEqual([100_000, null, 50]);
    expect([c.totalCostCurrent, c.totalCostPrevious, c.totalCostDelta, c.totalCostChangePercent]).toEqual([
      50_000, 100_000, -50_000, -50,
    ]);
    // Activity does not depend on profit: revenue and cost cancel out here, yet the month counts
    // as active.
    expect(c.hasPreviousActivity).toBe(true);
  });

  it('keeps the sign of the change after a loss', () => {
    // Profit moves from -100,000 to 50,000, a change of 150,000. Measured against the absolute
    // previous value that is +150 percent; dividing by the signed value would show an improvement
    // as -150.
    const c = compare(summary(50_000, 0, 0), summary(0, 100_000, 0));
    expect(c.netProfitChangePercent).toBe(150);
    expect(c.revenueChangePercent).toBeNull();
  });
});

describe('MonthlyProfitBreakdownRow', () => {
  // Months outside 1..12 take the name of the nearest valid month.
  it.each([
    [1, 'Januari'],
    [12, 'Desember'],
    [13, 'Desember'],
    [0, 'Januari'],
  ])('names month %s "%s"', (month, name) => {
    const row = new MonthlyProfitBreakdownRow({
      year: 2026,
      month,
      revenue: 0,
      otherIncome: 0,
      cogs: 0,
      expenses: 0,
      activityCount: 0,
    });
    expect(row.monthName).toBe(name);
  });
});

describe('ReportRange.periodLabelFor', () => {
  const ref = new Date(2026, 2, 5, 9, 7);
  // The one-day row passes a month and year to show that they have no effect. Month 14 without a
  // year stays in 2026 and does not roll over into 2027.
  it.each([
    [ReportRange.oneDay, 7, 2020, 'Hari Ini (5 Mar 2026)'],
    [ReportRange.oneWeek, null, null, '7 Hari Terakhir'],
    [ReportRange.oneMonth, null, null, 'Maret 2026'],
    [ReportRange.oneMonth, 0, 2025, 'Januari 2025'],
    [ReportRange.oneMonth, 14, null, 'Desember 2026'],
    [ReportRange.yearToDate, null, null, 'Tahun 2026'],
    [ReportRange.yearToDate, 4, 2024, 'Tahun 2024'],
  ])('%s with month %s and year %s gives "%s"', (range, month, year, label) => {
    expect(range.periodLabelFor(ref, month, year)).toBe(label);
  });

  it('carries its labels', () => {
    expect(ReportRange.values.map((r) => r.label)).toEqual(['1 Hari', '1 Minggu', '1 Bulan', 'Tahun']);
  });
});
