/*
 * Derives trend charts, best-seller ranks, month comparisons and yearly breakdowns from the
 * ledger's journal, without changing the ledger. Each report fixes a time window from `now` and
 * the optional target, skips voided entries and those outside it, and adds the rest into buckets
 * or per-product sums. The ranking then prices its winners from the catalogue, or ranks the
 * catalogue itself when nothing sold. Steps that turn totals into a result, such as trendPointsOf,
 * monthlyComparisonOf and yearlyBreakdownOf, are separate functions, so they work on totals
 * gathered elsewhere too. The only state kept between calls is a lookup per products array.
 */
import {
  BusinessSegment,
  MonthlyProfitBreakdownRow,
  MonthlyProfitComparison,
  ProductItem,
  ProductProfitRank,
  ReportRange,
  TrendPoint,
  YearlyProfitBreakdown,
  type ActivityLineItem,
  type LedgerActivity,
  type ProfitLossSummary,
} from '../models';
import { roundHalfAwayFromZero } from '../models/record-helpers';
import { MONTH_SHORT_NAMES_ID } from '../utils/format';
import type { LedgerCore } from './ledger-core';
import { runSteps } from '../platform/yield';
import {
  DAY_MS,
  daysInMonth,
  isInWindow,
  localMidnight,
  reportWindow,
  resolveTargetMonth,
  startOfLocalDay,
} from './report-period';
import {
  addToPeriodTotals,
  emptyPeriodTotals,
  getProfitLoss,
  isSaleType,
  profitImpactOf,
  summarizePeriodTotals,
  type PeriodTotals,
} from './reports';
import {
  CatalogueLookup,
  estimateFnbRecipeCost,
  isFnbMadeToOrderMenu,
  isFnbRawMaterial,
  posSellableProducts,
} from './stock-validation';

const DAY_PART_LABELS: readonly string[] = ['Pagi', 'Siang', 'Sore', 'Malam'];
const WEEK_LABELS: readonly string[] = ['H-6', 'H-5', 'H-4', 'H-3', 'H-2', 'H-1', 'Ini'];
const MONTH_WEEK_LABELS: readonly string[] = ['Mgg 1', 'Mgg 2', 'Mgg 3', 'Mgg 4'];

/**
 * The number of labels also sets the number of buckets, and bucketOf returns indexes into this
 * same list. Changing one side means changing the other.
 */
export function bucketLabels(range: ReportRange): readonly string[] {
  switch (range.name) {
    case 'oneDay':
      return DAY_PART_LABELS;
    case 'oneWeek':
      return WEEK_LABELS;
    case 'oneMonth':
      return MONTH_WEEK_LABELS;
    case 'yearToDate':
      return MONTH_SHORT_NAMES_ID;
  }
}

/** The bucket of an entry inside the period, or -1 to drop it. */
export function bucketOf(range: ReportRange, date: Date, referenceMidnightMs: number): number {
  switch (range.name) {
    case 'oneDay': {
      const h = date.getHours();
      // Limits are by whole hour, so 10:59 is still the first part and 11:00 opens the second.
      // Hours before dawn count as morning.
      return h <= 10 ? 0 : h <= 14 ? 1 : h <= 18 ? 2 : 3;
    }
    case 'oneWeek': {
      // Rounded so that a day shortened or lengthened by a clock change still counts as one.
      const days = Math.round((referenceMidnightMs - startOfLocalDay(date).getTime()) / DAY_MS);
      // Today is the last bucket: 0 days back gives 6 and 6 days back gives 0. Future days and
      // older ones give -1.
      return days >= 0 && days <= 6 ? 6 - days : -1;
    }
    case 'oneMonth': {
      const d = date.getDate();
      // Only the day of the month is looked at, so the caller must have limited entries to one
      // month. The last bucket takes all days from the 22nd, up to ten of them.
      return d <= 7 ? 0 : d <= 14 ? 1 : d <= 21 ? 2 : 3;
    }
    case 'yearToDate':
      return date.getMonth();
  }
}

export function getTrendSeries(
  store: LedgerCore,
  range: ReportRange,
  now: Date = store._now(),
  targetMonth: number | null = null,
  targetYear: number | null = null,
): TrendPoint[] {
  const labels = bucketLabels(range);
  const revenue = labels.map(() => 0);
  const profit = labels.map(() => 0);
  const window = reportWindow(range, now, targetMonth, targetYear);
  const referenceMidnight = startOfLocalDay(now).getTime();
  for (const a of store._state.activities) {
    if (a.isVoided || !isInWindow(a.date, window)) continue;
    const b = bucketOf(range, a.date, referenceMidnight);
    if (b < 0) continue;
    // Revenue adds the amounts of sales only, whereas profit takes the impact of every entry in
    // the window, so an expense lowers a bucket's profit without touching its revenue.
    if (isSaleType(a.type)) revenue[b]! += a.amount;
    profit[b]! += profitImpactOf(a);
  }
  return trendPointsOf(labels, revenue, profit);
}

/** The chart's points from each bucket's sales and profit. */
export function trendPointsOf(
  labels: readonly string[],
  revenue: readonly number[],
  profit: readonly number[],
): TrendPoint[] {
  // A bucket with 2,000 in sales and 5,000 in expenses gives profit 0 and netProfit -3,000: the
  // floor is for drawing, the signed value stays available.
  return labels.map(
    (label, i) =>
      new TrendPoint({
        label,
        revenue: Math.max(0, revenue[i]!),
        profit: Math.max(0, profit[i]!),
        netProfit: profit[i]!,
      }),
  );
}

/**
 * Keyed by the array object, so a replaced catalogue gets a fresh lookup and the old one can be
 * collected along with its array.
 */
const catalogues = new WeakMap<readonly ProductItem[], CatalogueLookup>();

/** One index per catalogue: the products array is replaced, never changed in place. */
function catalogueOf(products: readonly ProductItem[]): CatalogueLookup {
  let lookup = catalogues.get(products);
  if (!lookup) {
    lookup = CatalogueLookup.indexed(products);
    catalogues.set(products, lookup);
  }
  return lookup;
}

/**
 * Running sums for one product over the sales in the window. Profit may go below zero here; it is
 * floored only when ranked and shown.
 */
interface SoldProduct {
  readonly firstLine: ActivityLineItem;
  qty: number;
  revenue: number;
  profit: number;
}

/**
 * Stands in for a product that was sold but is no longer in the catalogue. Blank text falls back
 * to the id or a fixed word, and cost and price are those of the first counted sale line.
 */
function productFromLine(line: ActivityLineItem): ProductItem {
  const code = line.productCode.trim() === '' ? line.productId : line.productCode;
  const name = line.productName.trim() === '' ? 'Item Terjual' : line.productName;
  const unit = line.unit.trim() === '' ? 'pcs' : line.unit;
  return new ProductItem({
    id: line.productId,
    code,
    barcode: '',
    category: 'Penjualan',
    name,
    unit,
    conversionFactor: 1,
    stock: 0,
    minStock: 0,
    averageCost: line.unitCost,
    sellPrice: line.unitPrice,
  });
}

export function getTopProfitProducts(
  store: LedgerCore,
  now: Date = store._now(),
  range: ReportRange = ReportRange.oneMonth,
  targetMonth: number | null = null,
  targetYear: number | null = null,
): readonly ProductProfitRank[] {
  // Runs the same generator to its end in one go, so both ways of calling share one scan and one
  // ranking.
  return runSteps(topProfitProductsSteps(store, now, range, targetMonth, targetYear));
}

/** Entries the best sellers' scan reads between two steps. */
const TOP_PRODUCTS_STEP = 4096;

/**
 * The best sellers as steps over the journal (a pause every few thousand entries), so a page can
 * spread the scan of a long year over several tasks.
 */
export function* topProfitProductsSteps(
  store: LedgerCore,
  now: Date,
  range: ReportRange,
  targetMonth: number | null,
  targetYear: number | null,
): Generator<void, readonly ProductProfitRank[]> {
  const segment = store._state.profile.segment;
  const isService = segment === BusinessSegment.jasa;
  const window = reportWindow(range, now, targetMonth, targetYear);
  const sold = new Map<string, SoldProduct>();
  // Held across the pauses: if the state gets a new journal array meanwhile, the scan finishes on
  // the one it started with. The catalogue is read only after the scan.
  const activities = store._state.activities;
  for (let i = 0; i < activities.length; i++) {
    // Pauses come before entries 4,096, 8,192 and so on; a journal of up to 4,096 entries finishes
    // without one.
    if (i > 0 && i % TOP_PRODUCTS_STEP === 0) yield;
    const a = activities[i]!;
    if (a.isVoided || !isSaleType(a.type) || !isInWindow(a.date, window)) continue;
    // Indexed loops: an iterator per entry made most of a long year's garbage before the code warmed up.
    const lines = a.lineItems;
    // The subtotal needs a pass of its own, since a line's share of the discount depends on all
    // lines of the sale.
    let subtotal = 0;
    for (let j = 0; j < lines.length; j++) {
      const line = lines[j]!;
      subtotal += line.qty * (line.unitPrice + line.modifierUnitPrice);
    }
    for (let j = 0; j < lines.length; j++) {
      const line = lines[j]!;
      const gross = line.qty * (line.unitPrice + line.modifierUnitPrice);
      // A discount of 1,000 on lines of 6,000 and 4,000 gives 600 and 400. The guard on the
      // subtotal also prevents a division by zero.
      const discountShare = subtotal < 1 || a.discount < 1 ? 0 : roundHalfAwayFromZero((a.discount * gross) / subtotal);
      const revenue = Math.max(0, gross - discountShare);
      // A total cost recorded on the line wins; below 1 it counts as absent and quantity times
      // unit cost is used.
      const cost = isService ? 0 : line.totalCost < 1 ? line.qty * line.unitCost : line.totalCost;
      let entry = sold.get(line.productId);
      if (entry === undefined) {
        entry = { firstLine: line, qty: 0, revenue: 0, profit: 0 };
        sold.set(line.productId, entry);
      }
      // Quantity is summed in base units when the line has them, so sales in different units of
      // one product add up.
      entry.qty += line.baseQty < 1 ? line.qty : line.baseQty;
      entry.revenue += revenue;
      entry.profit += revenue - cost;
    }
  }

  let ranks: ProductProfitRank[];
  if (sold.size === 0) {
    const catalogue = catalogueOf(store._state.products);
    const candidates = posSellableProducts(store);
    ranks = candidates.map((p) => {
      if (isService) {
        return new ProductProfitRank({
          product: p,
          unitProfit: p.sellPrice,
          marginPercent: 100,
          totalProfit: p.sellPrice,
          qtySold: 0,
        });
      }
      // Made-to-order menus are costed from their recipe, other products by their average cost.
      const cost = isFnbMadeToOrderMenu(store, p) ? estimateFnbRecipeCost(store, p, catalogue) : p.averageCost;
      const unitProfit = Math.max(0, p.sellPrice - cost);
      const marginPercent = p.sellPrice > 0 ? (unitProfit / p.sellPrice) * 100 : 0;
      return new ProductProfitRank({ product: p, unitProfit, marginPercent, totalProfit: unitProfit, qtySold: 0 });
    });
    ranks.sort((x, y) => y.totalProfit - x.totalProfit);
  } else {
    // Only three are shown: pick them first (as a stable sort would), then price only those.
    const best: [string, SoldProduct][] = [];
    // Ranked by the profit shown (a service's is its revenue), then by the quantity sold.
    const shownProfit = isService
      ? (x: SoldProduct) => Math.max(0, x.revenue)
      : (x: SoldProduct) => Math.max(0, x.profit);
    // True only when x is strictly better. On a full tie it is false, so the product sold first
    // keeps its place.
    const before = (x: SoldProduct, y: SoldProduct) => (shownProfit(x) - shownProfit(y) || x.qty - y.qty) > 0;
    for (const pair of sold) {
      let at = best.length;
      // Walks up from the end to the new product's place. With profits 5, 3 and 2 held, a 4 stops
      // at index 1, and the 2 is then popped.
      while (at > 0 && before(pair[1], best[at - 1]![1])) at--;
      if (at < 3) {
        best.splice(at, 0, pair);
        if (best.length > 3) best.pop();
      }
    }
    const catalogue = catalogueOf(store._state.products);
    ranks = best.map(([id, s]) => {
      const product = catalogue.get(id) ?? productFromLine(s.firstLine);
      if (isService) {
        return new ProductProfitRank({
          product,
          unitProfit: product.sellPrice,
          marginPercent: 100,
          totalProfit: Math.max(0, s.revenue),
          qtySold: s.qty,
        });
      }
      // A menu without a recipe also takes this path when it has neither stock nor an average
      // cost. Ingredients never do.
      const usesRecipeCost =
        segment === BusinessSegment.kuliner &&
        !isFnbRawMaterial(store, product) &&
        (product.recipeComponents.length > 0 || (product.stock < 1 && product.averageCost < 1));
      const cost = usesRecipeCost ? estimateFnbRecipeCost(store, product, catalogue) : product.averageCost;
      // Unit profit reflects today's catalogue price and cost, while total and margin come from
      // the lines as sold. The margin keeps its sign: a loss of 200 on 1,000 gives a total of 0
      // and a margin of -20.
      return new ProductProfitRank({
        product,
        unitProfit: Math.max(0, product.sellPrice - cost),
        marginPercent: s.revenue > 0 ? (s.profit / s.revenue) * 100 : 0,
        totalProfit: Math.max(0, s.profit),
        qtySold: s.qty,
      });
    });
  }
  // Cuts the catalogue ranking to three; the sold branch already holds no more than that.
  return Object.freeze(ranks.slice(0, 3));
}

export function getMonthlyProfitComparison(
  store: LedgerCore,
  now: Date = store._now(),
  targetMonth: number | null = null,
  targetYear: number | null = null,
): MonthlyProfitComparison {
  // Resolved once, so both statements and the labels rest on the same month even when the target
  // was left out or out of range.
  const { year, month } = resolveTargetMonth(now, targetMonth, targetYear);
  const { year: previousYear, month: previousMonth } = previousMonthOf(year, month);
  const current = getProfitLoss(store, ReportRange.oneMonth, { now, targetMonth: month, targetYear: year });
  const previous = getProfitLoss(store, ReportRange.oneMonth, {
    now,
    targetMonth: previousMonth,
    targetYear: previousYear,
  });
  return monthlyComparisonOf(now, year, month, current, previous);
}

/** The month before `year`/`month`: the one a comparison sets it against. */
export function previousMonthOf(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** A month set against the month before, given both statements. */
export function monthlyComparisonOf(
  now: Date,
  year: number,
  month: number,
  current: ProfitLossSummary,
  previous: ProfitLossSummary,
): MonthlyProfitComparison {
  const { year: previousYear, month: previousMonth } = previousMonthOf(year, month);
  const isCurrentMonth = year === now.getFullYear() && month === now.getMonth() + 1;
  const days = daysInMonth(year, month);
  // On 5 March 2026 the running month gives 5; any other month gives its full length, such as 29
  // for February 2024.
  const dayCount = isCurrentMonth ? Math.min(days, Math.max(1, now.getDate())) : days;
  return new MonthlyProfitComparison({
    targetMonth: month,
    targetYear: year,
    previousMonth,
    previousYear,
    current,
    previous,
    isCurrentMonth,
    dayCount,
  });
}

/** The twelve monthly statements and the year's, from one pass over the journal. */
export function getYearlyProfitBreakdown(
  store: LedgerCore,
  now: Date = store._now(),
  targetYear: number | null = null,
): YearlyProfitBreakdown {
  const year = targetYear === null ? now.getFullYear() : Math.trunc(targetYear);
  const acc = emptyYearTotals();
  const add = yearTotalsAdder(year);
  for (const a of store._state.activities) add(acc, a);
  return yearlyBreakdownOf(store, now, year, acc);
}

/** What a year's entries add up to, month by month and in all. */
export interface YearTotals {
  readonly perMonth: PeriodTotals[];
  /** Entries of each month that touch profit or loss. */
  readonly counts: number[];
  /**
   * Summed from the entries themselves rather than from the twelve months, so the year's statement
   * has its own expense categories.
   */
  readonly whole: PeriodTotals;
}

export function emptyYearTotals(): YearTotals {
  // Array.from calls the factory once per slot, so each month has its own accumulator; fill()
  // would share one among all twelve.
  return {
    perMonth: Array.from({ length: 12 }, emptyPeriodTotals),
    counts: Array.from({ length: 12 }, () => 0),
    whole: emptyPeriodTotals(),
  };
}

/** Takes one entry into a year's totals when it is counted and falls in `year`. */
export function yearTotalsAdder(year: number): (acc: YearTotals, a: LedgerActivity) => void {
  const window = { startMs: localMidnight(year, 0, 1).getTime(), endMs: localMidnight(year + 1, 0, 1).getTime() };
  const monthStarts: number[] = [];
  // Worked out once per year here, not once per entry in the function returned.
  for (let m = 0; m <= 12; m++) monthStarts.push(localMidnight(year, m, 1).getTime());
  return (acc, a) => {
    if (a.isVoided || !isInWindow(a.date, window)) return;
    const t = a.date.getTime();
    let m = 0;
    // An entry at midnight on 1 March equals that month's start and so moves on to March. Stopping
    // at 11 keeps the index inside the twelve months.
    while (m < 11 && t >= monthStarts[m + 1]!) m++;
    addToPeriodTotals(acc.perMonth[m]!, a);
    addToPeriodTotals(acc.whole, a);
    // A sale counts even when all its amounts are zero. Paid-in capital, which changes cash but
    // not profit, is added to the totals yet not counted.
    if (
      isSaleType(a.type) ||
      a.revenueImpact !== 0 ||
      a.otherIncomeImpact !== 0 ||
      a.cogsImpact !== 0 ||
      a.expenseImpact !== 0
    ) {
      acc.counts[m]! += 1;
    }
  };
}

/** The year's breakdown from its totals. */
export function yearlyBreakdownOf(store: LedgerCore, now: Date, year: number, acc: YearTotals): YearlyProfitBreakdown {
  const months = acc.perMonth.map((totals, i) => {
    // Each month goes through the same summary as the whole year below, so rows and total follow
    // the same rules for expenses.
    const statement = summarizePeriodTotals(
      store,
      totals,
      ReportRange.oneMonth,
      ReportRange.oneMonth.periodLabelFor(now, i + 1, year),
    );
    return new MonthlyProfitBreakdownRow({
      year,
      month: i + 1,
      revenue: statement.revenue,
      otherIncome: statement.otherIncome,
      cogs: statement.cogs,
      expenses: statement.totalExpenses,
      activityCount: acc.counts[i]!,
    });
  });
  const total = summarizePeriodTotals(
    store,
    acc.whole,
    ReportRange.yearToDate,
    ReportRange.yearToDate.periodLabelFor(now, null, year),
  );
  return new YearlyProfitBreakdown({ year, months, total });
}
