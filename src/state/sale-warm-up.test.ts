/*
 * Checks that prepareSale leaves no trace. Two identical shops are built with the same clock and
 * seed, one is readied and the other is not, and both then book the same sale. Equal log text and
 * equal event ids show that readying used up no id or random byte that the real sale would have
 * taken.
 */
import { describe, expect, it } from 'vitest';
import { CashierPaymentMethod } from '../models';
import { FakeClock } from '../platform/clock';
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { cartLine, twoProductShop } from '../testing/store-fixtures';
import { BisraStore } from './bisra-store';
import { LEDGER_LOG_FILE, parseLog } from './change-log';
import type { LedgerState } from './ledger-state';

const LOG = `/documents/lumbara_db/${LEDGER_LOG_FILE}`;

/** A shop with one sale booked, on a device of its own with a fixed clock and seed. */
async function shop() {
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 7, 0));
  const platform = createNodePlatform({ clock, random: createSeededRandom(3) });
  const store = new BisraStore({ platform });
  await twoProductShop(store);
  // This sale is needed: the warm-up returns at once when the ledger has no activity, and the test
  // would then prove nothing.
  sell(store, 'prd_a');
  await store.whenDurable();
  return { store, clock, log: () => platform.files.readText(LOG) };
}

function sell(store: BisraStore, id: string): void {
  const product = store.products.find((p) => p.id === id)!;
  store.recordSale('', '', 0, null, false, [cartLine(product, 2)], CashierPaymentMethod.tunai, '');
}

describe('readying a sale', () => {
  it('books, queues and writes nothing, and leaves the ids and randomness of the next sale as they were', async () => {
    const warmed = await shop();
    const plain = await shop();
    const { store } = warmed;
    // A shallow copy keeps the references, so the toBe checks below notice a replaced list or
    // record under any key.
    const state: LedgerState = { ...store._state };
    const baseline = store._outboxBaseline;
    // Kept as a number because the baseline is a live object: an id added to its set would not
    // show in the identity check.
    const seen = baseline.seenActivityIds.size;
    const log = await warmed.log();
    const version = store.version;

    await store.prepareSale();
    await store.whenSaved();

    expect(await warmed.log()).toBe(log);
    for (const key of Object.keys(state) as (keyof LedgerState)[]) expect(store._state[key], key).toBe(state[key]);
    expect(store._outboxBaseline).toBe(baseline);
    expect(baseline.seenActivityIds.size).toBe(seen);
    // The capture must still stand at the real catalogue, not at the one-product list of the
    // throwaway copy.
    expect(baseline.capturedProducts).toBe(state.products);
    expect(store.version).toBe(version);
    expect(store.hasPendingSave).toBe(plain.store.hasPendingSave);

    // The same sale on the shop that was never readied: the same entry, line for line.
    for (const t of [warmed, plain]) {
      sell(t.store, 'prd_b');
      await t.store.whenDurable();
    }
    expect(await warmed.log()).toBe(await plain.log());
    expect(parseLog(await warmed.log())).toMatchObject({ damaged: false, torn: false, lost: [] });
    expect(warmed.store.outboxQueue.map((e) => e.eventUuid)).toEqual(plain.store.outboxQueue.map((e) => e.eventUuid));
  });
});
