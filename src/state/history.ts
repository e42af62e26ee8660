import { ReportRange, TransactionHistoryRange, TransactionType, type LedgerActivity } from '../models';
import type { LedgerCore } from './ledger-core';
import { DAY_MS, localMidnight, startOfLocalDay } from './report-period';
import { getProfitLoss, isSaleType } from './reports';
import { createTimeSlicer, runSteps, yieldToEventLoop } from '../platform/yield';
import {
  FIELD_SEPARATOR,
  journalHitsKnown,
  journalSearchSteps,
  journalSpan,
  SEARCH_CHUNK,
  searchTextOf,
  warmJournalOrder,
  warmJournalSearch,
} from './journal-index';
import { listEnds } from './list-ends';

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

/**
 * Where a window's entries lie in the journal: its run of them (every one in the window), or, for
 * a journal out of date order, the whole journal with each entry's date still to be checked.
 */
function spanOf(
  store: LedgerCore,
  entries: readonly LedgerActivity[],
  window: { startMs: number; endMs: number },
): { from: number; to: number; checkDates: boolean } {
  if (!isBounded(window)) return { from: 0, to: entries.length, checkDates: false };
  const span = journalSpan(store, entries, window.startMs, window.endMs);
  return span === null
    ? { from: 0, to: entries.length, checkDates: true }
    : { from: span[0], to: span[1], checkDates: false };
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

/** Time a slice of a search may run before the page gets its turn. */
const SEARCH_SLICE_MS = 8;

/** Checks the journal's date order a slice per task, ahead of the history's first filter by date. */
export async function prepareHistoryDates(store: LedgerCore): Promise<void> {
  while (warmJournalOrder(store, store._state.activities)) await yieldToEventLoop();
}

/**
 * Checks the journal's date order, then makes its search texts, a slice per task, so neither the
 * first filter by date nor the first search of a long history is done in one task. A filter or a
 * search before it ends does the rest itself.
 */
export async function prepareHistorySearch(store: LedgerCore): Promise<void> {
  // Asked for as a screen opens: its first slice gets a task of its own, not the tail of the page's.
  await yieldToEventLoop();
  await prepareHistoryDates(store);
  while (warmJournalSearch(store, store._state.activities)) await yieldToEventLoop();
}

/** The search text a typed query looks for: trimmed and lower-cased. */
function searchQuery(searchText: string): string {
  return searchText.trim().toLowerCase();
}

/**
 * Whether `getFilteredActivities` answers `searchText` in a slice's time: no search, a journal
 * of one search chunk, or its hits known (found before, and followed through the changes since).
 */
export function historySearchReady(store: LedgerCore, searchText: string): boolean {
  const query = searchQuery(searchText);
  const entries = store._state.activities;
  return (
    query === '' ||
    query.includes(FIELD_SEPARATOR) ||
    entries.length <= SEARCH_CHUNK ||
    journalHitsKnown(store, entries, query)
  );
}

/**
 * Finds the entries `searchText` hits in slices of a few milliseconds, so that the filter after
 * it reads only them. True once they are known; false when `wanted` turned false on the way (a
 * newer query took its place), leaving the rest unsearched. Nothing is searched or answered in
 * the caller's task (a key press), each slice is a task of its own and the answer comes a task
 * after the last, so neither the typing nor the redraw of the hits shares a task with the search.
 */
export async function findHistorySearch(
  store: LedgerCore,
  searchText: string,
  wanted: () => boolean,
): Promise<boolean> {
  const query = searchQuery(searchText);
  const slicer = createTimeSlicer(SEARCH_SLICE_MS);
  await slicer.yieldNow();
  if (!wanted()) return false;
  if (historySearchReady(store, searchText)) return true;
  // A journal changed on the way is searched on as it was; its hits then follow the change.
  while (!historySearchReady(store, searchText)) {
    const steps = journalSearchSteps(store, store._state.activities, query);
    while (!steps.next().done) {
      if (!slicer.due()) continue;
      await slicer.yieldNow();
      if (!wanted()) return false;
    }
  }
  await yieldToEventLoop();
  return wanted();
}

export function getFilteredActivities(
  store: LedgerCore,
  searchText: string,
  range: TransactionHistoryRange,
  typeFilter: number,
  options: { now?: Date } = {},
): LedgerActivity[] {
  const query = searchQuery(searchText);
  const window = historyWindow(range, options.now ?? store._now());
  const entries = store._state.activities;
  // The whole history unfiltered is the journal itself, and reading 100,000 entries to say so costs.
  // Spread, not `slice`: on a frozen array (the store freezes its lists) `slice` copies ten times slower.
  if (!isBounded(window) && query === '' && typeFilter !== 1 && typeFilter !== 2 && typeFilter !== 3)
    return [...entries];
  const { from, to, checkDates } = spanOf(store, entries, window);
  const keep = (a: LedgerActivity) =>
    (!checkDates || inWindow(a.date.getTime(), window)) && passesTypeFilter(a.type, typeFilter);
  const out: LedgerActivity[] = [];
  if (query === '') {
    for (let i = from; i < to; i++) if (keep(entries[i]!)) out.push(entries[i]!);
    return out;
  }
  if (query.includes(FIELD_SEPARATOR)) {
    // A query holding the separator must not match across two fields: each entry's fields are read apart.
    for (let i = from; i < to; i++) {
      const a = entries[i]!;
      if (
        keep(a) &&
        searchTextOf(a)
          .split(FIELD_SEPARATOR)
          .some((field) => field.includes(query))
      )
        out.push(a);
    }
    return out;
  }
  // Only the hits are read: the search gives their indexes in journal order.
  for (const i of runSteps(journalSearchSteps(store, entries, query))) {
    if (i < from || i >= to) continue;
    const a = entries[i]!;
    if (keep(a)) out.push(a);
  }
  return out;
}

const summaries = new WeakMap<
  object,
  { entries: readonly LedgerActivity[]; startMs: number; endMs: number; summary: HistoryPeriodSummary }
>();

interface SummaryTotals {
  count: number;
  totalCashIn: number;
  totalCashOut: number;
  totalSales: number;
}

/** Adds (`sign` 1) or takes away (-1) the entries [from, to) of `entries` that the window holds. */
function addToSummary(
  totals: SummaryTotals,
  entries: readonly LedgerActivity[],
  from: number,
  to: number,
  window: { startMs: number; endMs: number } | null,
  sign: 1 | -1,
): void {
  for (let i = from; i < to; i++) {
    const a = entries[i]!;
    if (a.isVoided) continue;
    if (window !== null && !inWindow(a.date.getTime(), window)) continue;
    totals.count += sign;
    if (isSaleType(a.type)) totals.totalSales += sign * a.amount;
    if (a.cashImpact > 0) totals.totalCashIn += sign * a.cashImpact;
    else if (a.cashImpact < 0) totals.totalCashOut -= sign * a.cashImpact;
  }
}

export function getHistoryPeriodSummary(
  store: LedgerCore,
  range: TransactionHistoryRange,
  options: { now?: Date } = {},
): HistoryPeriodSummary {
  const window = historyWindow(range, options.now ?? store._now());
  const entries = store._state.activities;
  // Every change of the store redraws the page; the figures change only with the journal or the window.
  const kept = summaries.get(store);
  const sameWindow = kept !== undefined && kept.startMs === window.startMs && kept.endMs === window.endMs;
  if (sameWindow && kept.entries === entries) return kept.summary;
  const totals: SummaryTotals = { count: 0, totalCashIn: 0, totalCashOut: 0, totalSales: 0 };
  const bounded = isBounded(window) ? window : null;
  const ends = sameWindow ? listEnds(kept.entries, entries) : null;
  if (sameWindow && ends !== null && entries.length - ends.head - ends.tail <= entries.length / 4) {
    // A sale or a void changes a few entries: the figures follow by what changed.
    Object.assign(totals, kept.summary);
    addToSummary(totals, kept.entries, ends.head, kept.entries.length - ends.tail, bounded, -1);
    addToSummary(totals, entries, ends.head, entries.length - ends.tail, bounded, 1);
  } else {
    const { from, to, checkDates } = spanOf(store, entries, window);
    addToSummary(totals, entries, from, to, checkDates ? window : null, 1);
  }
  const summary = Object.freeze(totals);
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
