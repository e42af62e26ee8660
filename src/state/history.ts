import { ReportRange, TransactionHistoryRange, TransactionType, type LedgerActivity } from '../models';
import type { LedgerCore } from './ledger-core';
import { DAY_MS, localMidnight, startOfLocalDay } from './report-period';
import { getProfitLoss, isSaleType } from './reports';
import { yieldToEventLoop } from '../platform/yield';
import {
  FIELD_SEPARATOR,
  journalSearchHits,
  journalSpan,
  journalTimes,
  searchTextOf,
  warmJournalSearch,
} from './journal-index';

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

/** False for the whole history, which holds every entry whatever its date. */
function isBounded(window: { startMs: number; endMs: number }): boolean {
  return !(window.startMs === -Infinity && window.endMs === Infinity);
}

function inWindow(t: number, window: { startMs: number; endMs: number }): boolean {
  return t >= window.startMs && t < window.endMs;
}

function inHistoryWindow(date: Date, window: { startMs: number; endMs: number }): boolean {
  return !isBounded(window) || inWindow(date.getTime(), window);
}

export function _isWithinHistoryRange(date: Date, range: TransactionHistoryRange, now: Date): boolean {
  return inHistoryWindow(date, historyWindow(range, now));
}

/** The indexes of the journal a window can hold entries at: its run of them, or the whole journal. */
function spanOf(
  store: LedgerCore,
  entries: readonly LedgerActivity[],
  window: { startMs: number; endMs: number },
): readonly [number, number] {
  if (!isBounded(window)) return [0, entries.length];
  return journalSpan(store, entries, window.startMs, window.endMs) ?? [0, entries.length];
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

/**
 * Makes the journal's search texts a chunk per task, so the first search of a long history is a
 * scan, not 100,000 texts built in one task. A search before it ends makes the rest itself.
 */
export async function prepareHistorySearch(store: LedgerCore): Promise<void> {
  while (warmJournalSearch(store, store._state.activities)) await yieldToEventLoop();
}

export function getFilteredActivities(
  store: LedgerCore,
  searchText: string,
  range: TransactionHistoryRange,
  typeFilter: number,
  options: { now?: Date } = {},
): LedgerActivity[] {
  const query = searchText.trim().toLowerCase();
  const window = historyWindow(range, options.now ?? store._now());
  const entries = store._state.activities;
  const times = isBounded(window) ? journalTimes(store, entries) : null;
  // The whole history unfiltered is the journal itself, and reading 100,000 entries to say so costs.
  // Spread, not `slice`: on a frozen array (the store freezes its lists) `slice` copies ten times slower.
  if (times === null && query === '' && typeFilter !== 1 && typeFilter !== 2 && typeFilter !== 3) return [...entries];
  // A query holding the separator must not match across two fields: each entry's fields are read apart.
  const split = query.includes(FIELD_SEPARATOR);
  const hits = query === '' || split ? null : journalSearchHits(store, entries, query);
  const [from, to] = spanOf(store, entries, window);
  const out: LedgerActivity[] = [];
  for (let i = from; i < to; i++) {
    if (times !== null && !inWindow(times[i]!, window)) continue;
    if (hits !== null && hits[i] === 0) continue;
    const a = entries[i]!;
    if (!passesTypeFilter(a.type, typeFilter)) continue;
    if (
      split &&
      !searchTextOf(a)
        .split(FIELD_SEPARATOR)
        .some((field) => field.includes(query))
    )
      continue;
    out.push(a);
  }
  return out;
}

const summaries = new WeakMap<
  object,
  { entries: readonly LedgerActivity[]; startMs: number; endMs: number; summary: HistoryPeriodSummary }
>();

export function getHistoryPeriodSummary(
  store: LedgerCore,
  range: TransactionHistoryRange,
  options: { now?: Date } = {},
): HistoryPeriodSummary {
  const window = historyWindow(range, options.now ?? store._now());
  const entries = store._state.activities;
  // Every change of the store redraws the page; the figures change only with the journal or the window.
  const kept = summaries.get(store);
  if (kept && kept.entries === entries && kept.startMs === window.startMs && kept.endMs === window.endMs)
    return kept.summary;
  let count = 0;
  let totalCashIn = 0;
  let totalCashOut = 0;
  let totalSales = 0;
  const times = isBounded(window) ? journalTimes(store, entries) : null;
  const [from, to] = spanOf(store, entries, window);
  for (let i = from; i < to; i++) {
    if (times !== null && !inWindow(times[i]!, window)) continue;
    const a = entries[i]!;
    if (a.isVoided) continue;
    count += 1;
    if (isSaleType(a.type)) totalSales += a.amount;
    if (a.cashImpact > 0) totalCashIn += a.cashImpact;
    else if (a.cashImpact < 0) totalCashOut -= a.cashImpact;
  }
  const summary = Object.freeze({ count, totalCashIn, totalCashOut, totalSales });
  summaries.set(store, { entries, startMs: window.startMs, endMs: window.endMs, summary });
  return summary;
}

export function salesToday(store: LedgerCore): number {
  return getProfitLoss(store, ReportRange.oneDay, { now: store._now() }).revenue;
}

export function cashInToday(store: LedgerCore): number {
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

export function dailySalesProgress(store: LedgerCore): number {
  return salesProgress(store._state.dailySalesTarget, salesToday(store));
}

/** How far the day's sales have come towards the day's target, from 0 to 1. */
export function salesProgress(target: number, sales: number): number {
  if (target < 1 || sales < 1) return 0;
  return Math.min(1, Math.max(0, sales / target));
}
