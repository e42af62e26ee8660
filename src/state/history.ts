import { ReportRange, TransactionHistoryRange, TransactionType, type LedgerActivity } from '../models';
import type { BisraStore } from './bisra-store';
import { DAY_MS, localMidnight, startOfLocalDay } from './report-period';
import { getProfitLoss, isSaleType } from './reports';

/** The figures heading the history of one window; voided entries count nowhere. */
export interface HistoryPeriodSummary {
  readonly count: number;
  readonly totalCashIn: number;
  readonly totalCashOut: number;
  readonly totalSales: number;
}

/** The start and (exclusive) end of a history window in epoch milliseconds. */
function historyWindow(range: TransactionHistoryRange, now: Date): { startMs: number; endMs: number } {
  const dayStart = startOfLocalDay(now).getTime();
  const dayEnd = dayStart + DAY_MS;
  switch (range.name) {
    case 'perDay':
      return { startMs: dayStart, endMs: dayEnd };
    case 'perWeek':
      return { startMs: dayStart - 6 * DAY_MS, endMs: dayEnd };
    case 'perMonth':
      return { startMs: dayStart - 29 * DAY_MS, endMs: dayEnd };
    case 'allTime':
      // Entries dated ahead (a clock set back, another device ahead) must stay findable and voidable.
      return { startMs: -Infinity, endMs: Infinity };
  }
}

function inHistoryWindow(date: Date, window: { startMs: number; endMs: number }): boolean {
  if (window.startMs === -Infinity && window.endMs === Infinity) return true;
  const t = date.getTime();
  return t >= window.startMs && t < window.endMs;
}

export function _isWithinHistoryRange(date: Date, range: TransactionHistoryRange, now: Date): boolean {
  return inHistoryWindow(date, historyWindow(range, now));
}

function passesTypeFilter(type: TransactionType, filter: number): boolean {
  const sale = isSaleType(type);
  const purchase = type === TransactionType.purchaseCash || type === TransactionType.purchaseCredit;
  switch (filter) {
    case 1:
      return sale;
    case 2:
      return purchase;
    case 3:
      return !sale && !purchase;
    default:
      return true;
  }
}

// Entries never change once made (a void replaces the record), so their lower-cased texts can be
// kept beside them; the search then costs one `includes` per text.
const searchTextsCache = new WeakMap<LedgerActivity, readonly string[]>();

function searchTextsOf(a: LedgerActivity): readonly string[] {
  let texts = searchTextsCache.get(a);
  if (texts === undefined) {
    const list = [a.title.toLowerCase(), a.subtitle.toLowerCase(), a.displayRef.toLowerCase()];
    if (a.partyName !== null) list.push(a.partyName.toLowerCase());
    for (const line of a.lineItems) list.push(line.productName.toLowerCase(), line.productCode.toLowerCase());
    texts = Object.freeze(list);
    searchTextsCache.set(a, texts);
  }
  return texts;
}

export function getFilteredActivities(
  store: BisraStore,
  searchText: string,
  range: TransactionHistoryRange,
  typeFilter: number,
  options: { now?: Date } = {},
): LedgerActivity[] {
  const query = searchText.trim().toLowerCase();
  const window = historyWindow(range, options.now ?? store._now());
  const out: LedgerActivity[] = [];
  for (const a of store._state.activities) {
    if (!inHistoryWindow(a.date, window) || !passesTypeFilter(a.type, typeFilter)) continue;
    if (query !== '' && !searchTextsOf(a).some((text) => text.includes(query))) continue;
    out.push(a);
  }
  return out;
}

export function getHistoryPeriodSummary(
  store: BisraStore,
  range: TransactionHistoryRange,
  options: { now?: Date } = {},
): HistoryPeriodSummary {
  const window = historyWindow(range, options.now ?? store._now());
  let count = 0;
  let totalCashIn = 0;
  let totalCashOut = 0;
  let totalSales = 0;
  for (const a of store._state.activities) {
    if (a.isVoided || !inHistoryWindow(a.date, window)) continue;
    count += 1;
    if (isSaleType(a.type)) totalSales += a.amount;
    if (a.cashImpact > 0) totalCashIn += a.cashImpact;
    else if (a.cashImpact < 0) totalCashOut -= a.cashImpact;
  }
  return Object.freeze({ count, totalCashIn, totalCashOut, totalSales });
}

export function salesToday(store: BisraStore): number {
  return getProfitLoss(store, ReportRange.oneDay, { now: store._now() }).revenue;
}

export function cashInToday(store: BisraStore): number {
  const now = store._now();
  const start = startOfLocalDay(now).getTime();
  // The next local midnight, so a day made shorter or longer by a clock change is still one day.
  const end = localMidnight(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  let total = 0;
  for (const a of store._state.activities) {
    if (a.isVoided || a.cashImpact <= 0) continue;
    const t = a.date.getTime();
    if (t >= start && t < end) total += a.cashImpact;
  }
  return total;
}

export function dailySalesProgress(store: BisraStore): number {
  const target = store._state.dailySalesTarget;
  const sales = salesToday(store);
  if (target < 1 || sales < 1) return 0;
  return Math.min(1, Math.max(0, sales / target));
}
