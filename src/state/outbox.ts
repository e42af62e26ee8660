import {
  OutboxDeltaItem,
  TransactionType,
  type JsonObject,
  type LedgerActivity,
  type PayableRecord,
  type ProductItem,
  type ReceivableRecord,
} from '../models';
import { toLocalIsoString } from '../platform/clock';
import { runSteps } from '../platform/yield';
import { generatePinSalt } from '../utils/pin-hash';
import type { LedgerCore } from './ledger-core';
import { appendedList, listEnds, replacedPlaces } from './list-ends';
import type { LedgerState } from './ledger-state';
import { SeenIds } from './seen-ids';
import { productStockValue } from './stock-value';

/**
 * The most events one outbox request carries. The queue itself keeps every event until the server
 * has it: a device offline for a week sends its changes in several requests.
 */
export const OUTBOX_MAX_EVENTS = 800;

/** What the outbox capture has already seen, so each change is queued once. */
export interface OutboxBaseline {
  seenActivityIds: SeenIds;
  seenVoidedActivityIds: Set<string>;
  seenShiftClosingIds: Set<string>;
  /** Insertion order is the order deletions are reported in. */
  productFingerprints: Map<string, string>;
  /** Each product's stock and stock value as last captured; product events carry the change since. */
  productStocks: Map<string, { readonly stock: number; readonly value: number }>;
  /**
   * The lists as last captured. Records are immutable, so one met again in its place has nothing
   * new to report and is skipped without a lookup.
   */
  capturedActivities: readonly LedgerActivity[] | null;
  capturedProducts: readonly ProductItem[] | null;
}

export function createOutboxBaseline(): OutboxBaseline {
  return {
    seenActivityIds: new SeenIds(),
    seenVoidedActivityIds: new Set(),
    seenShiftClosingIds: new Set(),
    productFingerprints: new Map(),
    productStocks: new Map(),
    capturedActivities: null,
    capturedProducts: null,
  };
}

/**
 * Calls `changed` for every item of `next` that is not the very record met at its place in
 * `previous` (allowing for inserted records and single removals). True when every earlier record
 * was met again, by identity or by id, so that none can have gone.
 */
function forEachChanged<T extends { readonly id: string }>(
  previous: readonly T[] | null,
  next: readonly T[],
  changed: (item: T) => void,
): boolean {
  if (previous === next) return true;
  if (previous === null) {
    for (const item of next) changed(item);
    return false;
  }
  const replaced = replacedPlaces(previous, next);
  if (replaced !== null) {
    for (const i of replaced) changed(next[i]!);
    return true;
  }
  // The equal head is met again as it is; once the walk reaches the equal tail in step, so is the rest.
  const { head, tail } = listEnds(previous, next);
  const tailStart = next.length - tail;
  let j = head;
  let dropped = false;
  for (let i = head; i < next.length; i++) {
    if (i === tailStart && j === previous.length - tail) {
      j = previous.length;
      break;
    }
    const item = next[i]!;
    const old = previous[j];
    if (old === item) {
      j++;
      continue;
    }
    if (old !== undefined && previous[j + 1] === item) {
      // `old` was removed; its id may be gone from the list.
      dropped = true;
      j += 2;
      continue;
    }
    changed(item);
    if (old !== undefined && old.id === item.id) j++;
  }
  return !dropped && j === previous.length;
}

/**
 * The fields another device needs to hear about; other product changes travel with these. Made
 * afresh each time: it is asked for once per product when the baseline is taken and then only for
 * changed products, and a cache per product would be one more entry per record for the collector.
 */
export function _productOutboxFingerprint(product: ProductItem): string {
  return [product.name, product.sellPrice, product.averageCost, product.stock, product.category, product.barcode].join(
    '|',
  );
}

/** "<prefix>_<microseconds>_<10 hex digits>". */
export function _nextEventUuid(store: LedgerCore, prefix: string): string {
  return `${prefix}_${store._nowMicros()}_${generatePinSalt(store.platform.random).slice(0, 10)}`;
}

export function _resetOutboxCaptureBaseline(store: LedgerCore): void {
  store._outboxBaseline = runSteps(_outboxBaselineSteps(store._state));
}

/** The baseline of a ledger, in steps a caller may spread over several tasks. */
export function* _outboxBaselineSteps(s: LedgerState): Generator<void, OutboxBaseline> {
  const baseline = createOutboxBaseline();
  const activities = s.activities;
  for (let from = 0; from < activities.length; from += 1024) {
    if (from > 0) yield;
    const to = Math.min(from + 1024, activities.length);
    baseline.seenActivityIds.addRecords(activities, from, to);
    for (let i = from; i < to; i++) {
      const a = activities[i]!;
      if (a.isVoided) baseline.seenVoidedActivityIds.add(a.id);
    }
  }
  for (const c of s.shiftClosings) baseline.seenShiftClosingIds.add(c.id);
  for (let i = 0; i < s.products.length; i++) {
    if ((i & 1023) === 1023) yield;
    const p = s.products[i]!;
    baseline.productFingerprints.set(p.id, _productOutboxFingerprint(p));
    baseline.productStocks.set(p.id, { stock: p.stock, value: productStockValue(p) });
  }
  baseline.capturedActivities = s.activities;
  baseline.capturedProducts = s.products;
  return baseline;
}

function productPayloadJson(product: ProductItem): JsonObject {
  const json = product.toJson({ includeInlineBase64: false });
  delete json.imageBase64;
  return json;
}

/** First record per id, built only when an entry needs it. */
function firstById<T extends { readonly id: string }>(items: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of items) if (!map.has(item.id)) map.set(item.id, item);
  return map;
}

function activityPayload(
  a: LedgerActivity,
  receivables: () => Map<string, ReceivableRecord>,
  payables: () => Map<string, PayableRecord>,
): JsonObject {
  const payload: JsonObject = { activity: a.toJson() };
  if (a.type === TransactionType.cashInCapital && a.amount !== 0) payload.capitalDelta = a.amount;
  // A count that found more stock raises the owner's capital by the value found, booking nothing else.
  if (a.type === TransactionType.stockAdjustment && a.cogsImpact === 0 && a.expenseImpact === 0 && a.amount !== 0)
    payload.capitalDelta = a.amount;
  if (a.type === TransactionType.ownerPrive && a.amount !== 0) payload.priveDelta = a.amount;
  if (a.linkedRecordId !== null) {
    const receivable = receivables().get(a.linkedRecordId);
    if (receivable) payload.receivable = receivable.toJson();
    const payable = payables().get(a.linkedRecordId);
    if (payable) payload.payable = payable.toJson();
  }
  return payload;
}

/** Queues one event for each difference between the ledger and the baseline. */
export function _capturePendingOutboxMutations(store: LedgerCore): void {
  const s = store._state;
  const base = store._outboxBaseline;
  const createdAt = store._now();
  const events: OutboxDeltaItem[] = [];
  const queue = (prefix: string, eventKind: string, entityId: string, payload: JsonObject) => {
    events.push(
      new OutboxDeltaItem({ eventUuid: _nextEventUuid(store, prefix), eventKind, entityId, payload, createdAt }),
    );
  };

  const products = s.products;
  const allKept = forEachChanged(base.capturedProducts, products, (p) => {
    const fp = _productOutboxFingerprint(p);
    if (base.productFingerprints.get(p.id) === fp) return;
    base.productFingerprints.set(p.id, fp);
    const payload: JsonObject = { product: productPayloadJson(p) };
    const before = base.productStocks.get(p.id);
    const value = productStockValue(p);
    // The change, not the level: another device adds it to its own stock, so concurrent sales add up.
    if (before) {
      payload.stockDelta = p.stock - before.stock;
      payload.stockValueDelta = value - before.value;
    }
    base.productStocks.set(p.id, { stock: p.stock, value });
    queue('ev_prd', 'upsert_product', p.id, payload);
  });
  if (!allKept && base.productFingerprints.size > 0) {
    const present = new Set<string>();
    for (const p of products) present.add(p.id);
    if (base.productFingerprints.size > present.size) {
      for (const id of [...base.productFingerprints.keys()]) {
        if (present.has(id)) continue;
        base.productFingerprints.delete(id);
        base.productStocks.delete(id);
        queue('ev_delprd', 'delete_product', id, { productId: id });
      }
    }
  }
  base.capturedProducts = products;

  let receivables: Map<string, ReceivableRecord> | null = null;
  let payables: Map<string, PayableRecord> | null = null;
  const receivableLookup = () => (receivables ??= firstById(s.receivables));
  const payableLookup = () => (payables ??= firstById(s.payables));
  const activities = s.activities;
  forEachChanged(base.capturedActivities, activities, (a) => {
    if (!base.seenActivityIds.has(a.id)) {
      base.seenActivityIds.add(a.id);
      if (a.isVoided) base.seenVoidedActivityIds.add(a.id);
      queue('ev_act', 'upsert_activity', a.id, activityPayload(a, receivableLookup, payableLookup));
    } else if (a.isVoided && !base.seenVoidedActivityIds.has(a.id)) {
      base.seenVoidedActivityIds.add(a.id);
      queue('ev_void', 'void_activity', a.id, {
        activityId: a.id,
        voidedAt: toLocalIsoString(a.voidedAt ?? createdAt),
      });
    }
  });
  base.capturedActivities = activities;

  for (const c of s.shiftClosings) {
    if (base.seenShiftClosingIds.has(c.id)) continue;
    base.seenShiftClosingIds.add(c.id);
    queue('ev_shf', 'shift_closing', c.id, { shiftClosing: c.toJson() });
  }

  if (events.length === 0) return;
  tagVoidConsequences(events);
  s.outboxQueue = appendedList(s.outboxQueue, events);
}

/**
 * A void moves stock back and may book a rounding entry, captured as product and entry events of
 * the same change. They name the voided entry (`voidOf`), so a device that has voided that entry
 * itself, or received another device's void of it, does not move the stock or book the rounding
 * a second time.
 */
function tagVoidConsequences(events: OutboxDeltaItem[]): void {
  const voids = events.filter((e) => e.eventKind === 'void_activity');
  if (voids.length !== 1) return;
  const voidOf = voids[0]!.entityId;
  for (let i = 0; i < events.length; i++) {
    const e = events[i]!;
    if (e.eventKind !== 'upsert_product' && e.eventKind !== 'upsert_activity') continue;
    events[i] = new OutboxDeltaItem({
      eventUuid: e.eventUuid,
      eventKind: e.eventKind,
      entityId: e.entityId,
      payload: { ...e.payload, voidOf },
      createdAt: e.createdAt,
    });
  }
}
