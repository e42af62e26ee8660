import { ReportRange, TransactionHistoryRange, TransactionType, type LedgerActivity } from '../models';
import type { LedgerCore } from './ledger-core';
import { DAY_MS, localMidnight, startOfLocalDay } from './report-period';
import { getProfitLoss, isSaleType } from './reports';
import { yieldToEventLoop } from '../platform/yield';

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

// Lower-cased search texts of the journal, one joined string per entry, kept between searches.
// Entries never change once made (a void puts a new record in place), and new ones go to the
// head, so each text is reused only when the very same record sits at the matching position.
const FIELD_SEPARATOR = '\u0001';

interface SearchTexts {
  entries: readonly LedgerActivity[];
  /** Undefined where the text is not made yet. */
  texts: (string | undefined)[];
  /** Every text before this index is made; the rest wait for the warm-up's next slice or the next search. */
  filled: number;
}

const searchTextsByStore = new WeakMap<LedgerCore, SearchTexts>();

function searchTextOf(a: LedgerActivity): string {
  let text = a.title + FIELD_SEPARATOR + a.subtitle + FIELD_SEPARATOR + a.displayRef;
  if (a.partyName !== null) text += FIELD_SEPARATOR + a.partyName;
  for (const item of a.lineItems) text += FIELD_SEPARATOR + item.productName + FIELD_SEPARATOR + item.productCode;
  return text.toLowerCase();
}

/** The search texts of the journal as it stands, begun afresh (reusing what is known) when it was replaced. */
function searchTextsOf(store: LedgerCore): SearchTexts {
  const entries = store._state.activities;
  const previous = searchTextsByStore.get(store);
  if (previous !== undefined && previous.entries === entries) return previous;
  const texts = new Array<string | undefined>(entries.length);
  const offset = previous === undefined ? -1 : entries.length - previous.entries.length;
  if (offset >= 0) {
    for (let i = offset; i < entries.length; i++) {
      const j = i - offset;
      if (previous!.entries[j] === entries[i]) texts[i] = previous!.texts[j];
    }
  }
  const next: SearchTexts = { entries, texts, filled: 0 };
  searchTextsByStore.set(store, next);
  return next;
}

function fillSearchTexts(t: SearchTexts, until: number): void {
  const end = Math.min(until, t.entries.length);
  for (let i = t.filled; i < end; i++) if (t.texts[i] === undefined) t.texts[i] = searchTextOf(t.entries[i]!);
  if (end > t.filled) t.filled = end;
}

function searchTextsFor(store: LedgerCore): readonly string[] {
  const t = searchTextsOf(store);
  fillSearchTexts(t, t.entries.length);
  return t.texts as readonly string[];
}

/** Entries whose search texts one slice of the warm-up makes. */
const SEARCH_TEXT_SLICE = 2000;

/**
 * Makes the journal's search texts a slice per task, so the first search of a long history is a
 * scan, not 100,000 texts built in one task. A search before it ends makes the rest itself.
 */
export async function prepareHistorySearch(store: LedgerCore): Promise<void> {
  for (;;) {
    const t = searchTextsOf(store);
    if (t.filled >= t.entries.length) return;
    fillSearchTexts(t, t.filled + SEARCH_TEXT_SLICE);
    await yieldToEventLoop();
  }
}

function matchesSearch(a: LedgerActivity, joined: string, query: string): boolean {
  if (!query.includes(FIELD_SEPARATOR)) return joined.includes(query);
  // A query holding the separator must not match across two fields.
  return searchTextOf(a)
    .split(FIELD_SEPARATOR)
    .some((field) => field.includes(query));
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
  const texts = query === '' ? null : searchTextsFor(store);
  const out: LedgerActivity[] = [];
  for (let i = 0; i < entries.length; i++) {
    const a = entries[i]!;
    if (!inHistoryWindow(a.date, window) || !passesTypeFilter(a.type, typeFilter)) continue;
    if (texts !== null && !matchesSearch(a, texts[i]!, query)) continue;
    out.push(a);
  }
  return out;
}

export function getHistoryPeriodSummary(
  store: LedgerCore,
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
