// Merging the changes of the business's other devices, as the outbox sync receives them.

import {
  LedgerActivity,
  PayableRecord,
  ProductItem,
  ReceivableRecord,
  ShiftClosingRecord,
  TransactionType,
} from '../models';
import type { JsonMap } from '../services/bisra-cloud-api';
import type { LedgerCore } from './ledger-core';
import { productStockValue } from './stock-value';
import { CatalogueCopy } from './catalogue-copy';

const T = TransactionType;

/** A remote event this device could not apply, kept for the owner to see. */
export interface UnappliedRemoteEvent {
  readonly eventUuid: string;
  readonly eventKind: string;
  readonly reason: string;
  readonly receivedAt: Date;
}

const unappliedByStore = new WeakMap<LedgerCore, readonly UnappliedRemoteEvent[]>();
const MAX_KEPT = 200;

export function unappliedRemoteEvents(store: LedgerCore): readonly UnappliedRemoteEvent[] {
  return unappliedByStore.get(store) ?? [];
}

function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Newest first, as the ledger keeps it: the entry goes before the first one not newer than it. */
function insertByDate(list: readonly LedgerActivity[], entry: LedgerActivity): LedgerActivity[] {
  const at = list.findIndex((a) => a.date.getTime() <= entry.date.getTime());
  const next = [...list];
  next.splice(at < 0 ? next.length : at, 0, entry);
  return next;
}

function upsertById<R extends { readonly id: string }>(list: readonly R[], record: R): R[] {
  const at = list.findIndex((r) => r.id === record.id);
  if (at < 0) return [record, ...list];
  const next = [...list];
  next[at] = record;
  return next;
}

function applyProduct(store: LedgerCore, payload: JsonMap): string | null {
  if (!isObject(payload.product)) return 'tanpa data produk';
  const incoming = ProductItem.fromJson(payload.product);
  const s = store._state;
  const catalogue = new CatalogueCopy(s);
  const local = catalogue.find(incoming.id);
  if (local === undefined) {
    s.products = [...s.products, incoming];
    const delta = whole(payload.openingCapitalDelta);
    if (delta !== 0) s.profile = s.profile.copyWith({ initialCapital: s.profile.initialCapital + delta });
    return null;
  }
  const stockDelta = num(payload.stockDelta);
  const valueDelta = num(payload.stockValueDelta);
  // Stock moves as a change, so sales on two devices both count; the other fields are taken as sent.
  let merged =
    stockDelta !== null
      ? incoming.copyWith({
          stock: local.stock + stockDelta,
          exactInventoryValue: Math.max(0, productStockValue(local) + (valueDelta ?? 0)),
        })
      : incoming;
  // This device's own picture stays: paths are local, and the bytes may already be loaded.
  merged = merged.copyWith({ clearImage: true }).copyWith({
    ...(local.imagePath !== null ? { imagePath: local.imagePath } : {}),
    ...(local.imageBase64 !== null ? { imageBase64: local.imageBase64 } : {}),
    ...(local.memoryImageBytes !== null ? { memoryImageBytes: local.memoryImageBytes } : {}),
  });
  catalogue.replace(merged);
  catalogue.commit();
  return null;
}

function applyActivity(store: LedgerCore, payload: JsonMap): string | null {
  if (!isObject(payload.activity)) return 'tanpa data transaksi';
  const entry = LedgerActivity.fromJson(payload.activity);
  const s = store._state;
  const at = s.activities.findIndex((a) => a.id === entry.id);
  if (at < 0) {
    s.activities = insertByDate(s.activities, entry);
    if (!entry.isVoided) {
      s.cashOnHand += entry.cashDrawerImpact;
      s.bankBalance += entry.bankImpact;
      const capital = whole(payload.capitalDelta);
      if (capital !== 0) s.profile = s.profile.copyWith({ initialCapital: s.profile.initialCapital + capital });
      s.ownerPrive += whole(payload.priveDelta);
    }
  } else {
    const next = [...s.activities];
    next[at] = entry;
    s.activities = next;
  }
  if (isObject(payload.receivable))
    s.receivables = upsertById(s.receivables, ReceivableRecord.fromJson(payload.receivable));
  if (isObject(payload.payable)) s.payables = upsertById(s.payables, PayableRecord.fromJson(payload.payable));
  return null;
}

/**
 * The money side of a void made on another device. Its stock comes back through the product events
 * of the same change, and any rounding entry as an entry of its own, so neither is redone here.
 */
function applyVoid(store: LedgerCore, payload: JsonMap, movedStockValue: ReadonlyMap<string, number>): string | null {
  const id = typeof payload.activityId === 'string' ? payload.activityId.trim() : '';
  if (id === '') return 'tanpa ID transaksi';
  const s = store._state;
  const at = s.activities.findIndex((a) => a.id === id);
  if (at < 0) return 'transaksi tidak ada di perangkat ini';
  const entry = s.activities[at]!;
  if (entry.isVoided) return null;
  const reverseCash = () => {
    s.cashOnHand -= entry.cashDrawerImpact;
    s.bankBalance -= entry.bankImpact;
  };
  const dropReceivable = () => (s.receivables = s.receivables.filter((r) => r.id !== entry.linkedRecordId));
  const dropPayable = () => (s.payables = s.payables.filter((p) => p.id !== entry.linkedRecordId));
  switch (entry.type) {
    case T.saleCash:
      reverseCash();
      break;
    case T.saleCredit:
      if (entry.cashImpact !== 0) reverseCash();
      dropReceivable();
      break;
    case T.purchaseCash:
      reverseCash();
      break;
    case T.purchaseCredit:
      dropPayable();
      break;
    case T.openingStock: {
      // The capital goes down by the stock value the void took out on the device that made it (the
      // product events of the same change carry it), which differs from the entry's amount once the
      // average cost has moved.
      const taken = movedStockValue.get(id);
      s.profile = s.profile.copyWith({
        initialCapital: s.profile.initialCapital - (taken !== undefined ? -taken : entry.amount),
      });
      break;
    }
    case T.cashInCapital:
      reverseCash();
      s.profile = s.profile.copyWith({ initialCapital: s.profile.initialCapital - entry.amount });
      break;
    case T.cashInOther:
    case T.expenseOperational:
      reverseCash();
      break;
    case T.loanReceived:
      reverseCash();
      if (entry.linkedRecordId !== null) dropPayable();
      break;
    case T.ownerPrive:
      reverseCash();
      s.ownerPrive -= entry.amount;
      break;
    case T.payablePaid: {
      reverseCash();
      const payable = s.payables.find((p) => p.id === entry.linkedRecordId);
      if (payable) {
        const reopened = payable.copyWith({
          amount: entry.amount + (payable.isPaid ? 0 : payable.amount),
          isPaid: false,
        });
        s.payables = s.payables.map((p) => (p === payable ? reopened : p));
      }
      break;
    }
    case T.ingredientUsage:
      break;
    default:
      return 'jenis transaksi ini tidak dapat dibatalkan';
  }
  const next = [...s.activities];
  next[at] = entry.copyWith({ isVoided: true, voidedAt: store._now() });
  s.activities = next;
  return null;
}

function applyShiftClosing(store: LedgerCore, payload: JsonMap): string | null {
  if (!isObject(payload.shiftClosing)) return 'tanpa data tutup shift';
  const closing = ShiftClosingRecord.fromJson(payload.shiftClosing);
  const s = store._state;
  if (!s.shiftClosings.some((c) => c.id === closing.id)) s.shiftClosings = [closing, ...s.shiftClosings];
  return null;
}

/**
 * Whether these books already hold the event: the cloud numbered it at or before the stream
 * position they hold, they took it over with a copy, it is one of this device's own (a copy taken
 * on another device may send this device's queued events before it does), or it is a consequence
 * of a void these books have already made.
 */
function alreadyHeld(
  store: LedgerCore,
  event: JsonMap,
  payload: JsonMap,
  own: ReadonlySet<string>,
  held: Set<string>,
): boolean {
  const s = store._state;
  const seq = num(event.seq);
  if (seq !== null && s.cloudEventsThrough >= 0 && seq <= s.cloudEventsThrough) return true;
  const uuid = typeof event.eventUuid === 'string' ? event.eventUuid.trim() : '';
  if (uuid !== '') {
    if (held.delete(uuid)) return true;
    if (own.has(uuid)) return true;
  }
  const voidOf = typeof payload.voidOf === 'string' ? payload.voidOf.trim() : '';
  if (voidOf !== '') {
    const entry = s.activities.find((a) => a.id === voidOf);
    if (entry?.isVoided === true) return true;
  }
  return false;
}

/**
 * Applies the events in order and rebuilds the capture baseline, so nothing applied is sent back.
 * An event these books already hold changes nothing, however often it comes. Neither notifies nor
 * saves: the sync commits once afterwards. Returns how many could not be applied.
 */
export function _applyRemoteOutboxEventsLocally(
  store: LedgerCore,
  events: readonly unknown[],
  justSent: ReadonlySet<string> = new Set(),
): number {
  const failed: UnappliedRemoteEvent[] = [];
  const own = new Set(justSent);
  for (const e of store._state.outboxQueue) own.add(e.eventUuid);
  const held = new Set(store._state.cloudHeldEventIds);
  const heldBefore = held.size;
  // The stock value each void's own product events moved, by voided entry.
  const movedStockValue = new Map<string, number>();
  for (const item of events) {
    const event = isObject(item) ? item : null;
    const kind = event && typeof event.eventKind === 'string' ? event.eventKind.trim().toLowerCase() : '';
    const payload = event && isObject(event.payload) ? event.payload : {};
    if (event && alreadyHeld(store, event, payload, own, held)) continue;
    let reason: string | null;
    try {
      switch (kind) {
        case 'upsert_product': {
          reason = applyProduct(store, payload);
          const voidOf = typeof payload.voidOf === 'string' ? payload.voidOf.trim() : '';
          const value = num(payload.stockValueDelta);
          if (reason === null && voidOf !== '' && value !== null)
            movedStockValue.set(voidOf, (movedStockValue.get(voidOf) ?? 0) + value);
          break;
        }
        case 'delete_product': {
          const id = typeof payload.productId === 'string' ? payload.productId.trim() : '';
          reason = id === '' ? 'tanpa ID produk' : null;
          if (id !== '') store._state.products = store._state.products.filter((p) => p.id !== id);
          break;
        }
        case 'upsert_activity':
          reason = applyActivity(store, payload);
          break;
        case 'void_activity':
          reason = applyVoid(store, payload, movedStockValue);
          break;
        case 'shift_closing':
          reason = applyShiftClosing(store, payload);
          break;
        default:
          reason = event ? `jenis perubahan "${kind}" tidak dikenal` : 'bukan objek';
      }
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
    if (reason !== null) {
      failed.push({
        eventUuid: event && typeof event.eventUuid === 'string' ? event.eventUuid : '',
        eventKind: kind,
        reason,
        receivedAt: store._now(),
      });
    }
  }
  if (held.size !== heldBefore) store._state.cloudHeldEventIds = [...held];
  store._resetOutboxCaptureBaseline();
  if (failed.length > 0) unappliedByStore.set(store, [...failed, ...unappliedRemoteEvents(store)].slice(0, MAX_KEPT));
  return failed.length;
}
