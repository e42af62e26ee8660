import { yieldToEventLoop } from '../platform/yield';
import { _buildLogEdits, encodeLogLine } from './change-log';
import type { LedgerCore } from './ledger-core';
import type { LedgerState } from './ledger-state';
import { _capturePendingOutboxMutations, _resetOutboxCaptureBaseline, createOutboxBaseline } from './outbox';
import { findUnsafeChange } from './safe-range';

/**
 * Runs what booking a sale runs after it (the range check, the outbox capture, the change log's
 * entry and its checksum) once on a throwaway copy of a sliver of the ledger, so the first real sale
 * does not also pay for the engine's first run of that code. Nothing is booked, queued or written:
 * the copy, its outbox baseline, its clock and its randomness are its own.
 */
export async function warmUpSaleBooking(store: LedgerCore): Promise<void> {
  const s = store._state;
  const product = s.products[0];
  const activity = s.activities[s.activities.length - 1];
  if (product === undefined || activity === undefined) return;
  const before: LedgerState = {
    ...s,
    products: [product],
    activities: [],
    shiftClosings: [],
    receivables: [],
    payables: [],
    outboxQueue: [],
  };
  // What the capture and the entry read of a store, and nothing else.
  const dry = {
    _state: before,
    _outboxBaseline: createOutboxBaseline(),
    _now: () => store._now(),
    _nowMicros: () => 0,
    platform: { ...store.platform, random: { bytes: (length: number) => new Uint8Array(length) } },
  } as Pick<LedgerCore, '_state' | '_outboxBaseline' | '_now' | '_nowMicros' | 'platform'> as LedgerCore;
  _resetOutboxCaptureBaseline(dry);
  await yieldToEventLoop();

  const next: LedgerState = {
    ...before,
    products: [product.copyWith({ stock: product.stock + 1 })],
    activities: [activity],
    cashOnHand: before.cashOnHand + 1,
  };
  findUnsafeChange(before, next);
  dry._state = next;
  _capturePendingOutboxMutations(dry);
  await yieldToEventLoop();

  const edits = _buildLogEdits(dry, before, dry._state);
  encodeLogLine({ e: edits });
}
