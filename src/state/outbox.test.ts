/*
 * Checks the outbox capture that runs inside a commit, using in-memory stores from
 * `createTestStore`. Each test replaces lists on `s._state`, commits, and then reads which events
 * were appended to the queue and what they carry. What counts as new depends on the baseline the
 * previous capture or reset left behind, so the order of assignments, resets and commits within a
 * test matters. The last block drives the capture with seeded random edits and compares it with a
 * plain reimplementation, because the real one skips records it meets again by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  LedgerActivity,
  OutboxDeltaItem,
  ProductItem,
  ReceivableRecord,
  ShiftClosingRecord,
  TransactionType,
  type ProductItemCopy,
} from '../models';
import { OUTBOX_MAX_EVENTS } from './outbox';
import { createTestStore } from '../testing/test-store';

/**
 * `extra` is spread last, so a test can override any default. Two products built with the same id
 * and no extras have equal fingerprints even though they are different objects.
 */
const product = (id: string, extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}) =>
  new ProductItem({
    id,
    code: id,
    category: 'Sembako',
    name: `Produk ${id}`,
    unit: 'pcs',
    stock: 10,
    minStock: 2,
    averageCost: 3000,
    sellPrice: 5000,
    ...extra,
  });

/**
 * `cashImpact` follows `amount` unless `extra` replaces it. The month index 2 is March, and the
 * date is local time.
 */
const entry = (
  id: string,
  type: TransactionType,
  amount: number,
  extra: Partial<ConstructorParameters<typeof LedgerActivity>[0]> = {},
) =>
  new LedgerActivity({
    id,
    title: id,
    subtitle: '',
    cashImpact: amount,
    amount,
    type,
    date: new Date(2026, 2, 5, 9, 0),
    ...extra,
  });

function setup() {
  const t = createTestStore();
  const s = t.store;
  const commit = () => s._commitChange();
  // Reads the queue afresh on each call, because a capture replaces the queue list rather than
  // pushing into it.
  const kinds = () => s.outboxQueue.map((e) => e.eventKind);
  return { t, s, commit, kinds };
}

describe('outbox capture', () => {
  it('a new product queues one upsert; an unchanged commit queues nothing', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_1', { imageBase64: 'AQID' })];
    commit();
    // The product list is still the very array captured by the first commit, so the walk returns
    // at once and no event is built.
    commit();
    expect(kinds()).toEqual(['upsert_product']);
    const event = s.outboxQueue[0]!;
    expect(event.entityId).toBe('prd_1');
    expect(event.eventUuid).toMatch(/^ev_prd_\d+_[0-9a-f]{10}$/);
    const payloadProduct = event.payload.product as Record<string, unknown>;
    expect(payloadProduct.id).toBe('prd_1');
    // The photo is left out of the event: the payload is written without inline images, and the
    // key itself is then deleted.
    expect(payloadProduct).not.toHaveProperty('imageBase64');
  });

  // The last column says whether the field is part of the product fingerprint. A `false` field
  // queues nothing by itself, but its current value still goes along in the product JSON once a
  // fingerprinted field changes.
  const counted: Array<[string, ProductItemCopy, boolean]> = [
    ['name', { name: 'Gula 1kg' }, true],
    ['sell price', { sellPrice: 5500 }, true],
    ['average cost', { averageCost: 3100 }, true],
    ['stock', { stock: 9 }, true],
    ['category', { category: 'Minuman' }, true],
    ['barcode', { barcode: '899' }, true],
    ['minimum stock', { minStock: 5 }, false],
    ['code', { code: 'X1' }, false],
    ['unit', { unit: 'dus' }, false],
    ['photo', { imagePath: '/external/Lumbara_Exports/Master_Produk/foto_prd_1.img' }, false],
    ['availability', { isTemporarilyUnavailable: true }, false],
  ];
  it.each(counted)('changing only the %s queues an upsert: %j', (_field, change, queues) => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_1')];
    // Puts the untouched product into the baseline. Without this the product would count as new,
    // and the rows expecting no event would get an upsert.
    s._resetOutboxCaptureBaseline();
    s._state.products = [s._state.products[0]!.copyWith(change)];
    commit();
    expect(kinds()).toEqual(queues ? ['upsert_product'] : []);
  });

  it('deleting products queues deletes in the order first seen; re-adding queues an upsert again', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_b'), product('prd_a'), product('prd_c')];
    commit();
    // Deletions are found by walking the fingerprint map, whose insertion order is b, a, c. With
    // only c left, b is reported before a. `slice(3)` below skips the three upserts of the first
    // commit.
    s._state.products = [product('prd_c')];
    commit();
    expect(kinds().slice(3)).toEqual(['delete_product', 'delete_product']);
    expect(s.outboxQueue.slice(3).map((e) => e.payload)).toEqual([{ productId: 'prd_b' }, { productId: 'prd_a' }]);
    // The delete also dropped prd_a's fingerprint, so the same product with the same values counts
    // as new again, while prd_c still matches and stays silent.
    s._state.products = [product('prd_a'), product('prd_c')];
    commit();
    expect(kinds().slice(5)).toEqual(['upsert_product']);
  });

  it('entries carry the capital or drawing delta and the linked receivable', () => {
    const { s, commit } = setup();
    s._state.receivables = [
      new ReceivableRecord({ id: 'rcv_1', customerName: 'Bu Ani', phone: '', amount: 40000, dueLabel: 'Besok' }),
    ];
    // The four entries cover the branches of the payload: a linked record is looked up by id, a
    // drawing keeps its negative sign, and a capital entry of amount 0 gets no delta key at all.
    s._state.activities = [
      entry('act_sale', TransactionType.saleCredit, 40000, { linkedRecordId: 'rcv_1' }),
      entry('act_prive', TransactionType.ownerPrive, -100000),
      entry('act_cap', TransactionType.cashInCapital, 5_000_000),
      entry('act_cap0', TransactionType.cashInCapital, 0),
    ];
    commit();
    const payloads = new Map(s.outboxQueue.map((e) => [e.entityId, e.payload]));
    expect(Object.keys(payloads.get('act_cap')!)).toEqual(['activity', 'capitalDelta']);
    expect(payloads.get('act_cap')!.capitalDelta).toBe(5_000_000);
    expect(payloads.get('act_prive')!.priveDelta).toBe(-100000);
    expect(payloads.get('act_prive')).not.toHaveProperty('capitalDelta');
    expect(Object.keys(payloads.get('act_sale')!)).toEqual(['activity', 'receivable']);
    expect((payloads.get('act_sale')!.receivable as Record<string, unknown>).id).toBe('rcv_1');
    expect(Object.keys(payloads.get('act_cap0')!)).toEqual(['activity']);
  });

  it('a void of a sent entry is queued once; an entry voided before it was sent goes as one upsert', () => {
    const { s, commit, kinds, t } = setup();
    const sale = entry('act_1', TransactionType.saleCash, 15000);
    s._state.activities = [sale];
    commit();
    const voidedAt = new Date(2026, 2, 5, 10, 30);
    // The id is already known from the first commit, so only the void is reported. The third
    // commit finds it among the seen voids and adds nothing.
    s._state.activities = [sale.copyWith({ isVoided: true, voidedAt })];
    commit();
    commit();
    expect(kinds()).toEqual(['upsert_activity', 'void_activity']);
    expect(s.outboxQueue[1]!.payload).toEqual({ activityId: 'act_1', voidedAt: '2026-03-05T10:30:00.000' });

    // A new entry that is already voided is put in both seen sets at once. Its upsert carries
    // `isVoided`, so the repeated commit has no separate void to report.
    s._state.activities = [entry('act_2', TransactionType.saleCash, 1000, { isVoided: true }), ...s._state.activities];
    t.clock.advance(1000);
    commit();
    commit();
    expect(kinds()).toEqual(['upsert_activity', 'void_activity', 'upsert_activity']);
    expect((s.outboxQueue[2]!.payload.activity as Record<string, unknown>).isVoided).toBe(true);
  });

  it('the stock a void moves names the voided entry; later stock changes name nothing', () => {
    const { s, commit } = setup();
    const sale = entry('act_1', TransactionType.saleCash, 15000);
    s._state.products = [product('prd_1', { stock: 5 })];
    s._state.activities = [sale];
    commit();
    // The restored stock and the void must be in the same commit: tagging looks only at the events
    // of one capture. The product event is queued before the void, so the tag is added after all
    // events are gathered. Its delta is 6 - 5 = 1.
    s._state.products = [s._state.products[0]!.copyWith({ stock: 6 })];
    s._state.activities = [sale.copyWith({ isVoided: true })];
    commit();
    s._state.products = [s._state.products[0]!.copyWith({ stock: 4 })];
    commit();
    const productEvents = s.outboxQueue.filter((e) => e.eventKind === 'upsert_product');
    expect(productEvents.map((e) => e.payload.voidOf ?? null)).toEqual([null, 'act_1', null]);
    expect(productEvents[1]!.payload.stockDelta).toBe(1);
  });

  it('a stock count that found more stock carries the capital it raised', () => {
    const { s, commit } = setup();
    // Both are stock adjustments with an amount; the expense impact tells them apart. The gain has
    // none, so its 3000 becomes a capital delta, while the loss books 2000 as expense and gets no
    // delta.
    s._state.activities = [
      entry('act_gain', TransactionType.stockAdjustment, 3000, { cashImpact: 0, cashDrawerImpact: 0 }),
      entry('act_loss', TransactionType.stockAdjustment, 2000, {
        cashImpact: 0,
        cashDrawerImpact: 0,
        expenseImpact: 2000,
      }),
    ];
    commit();
    expect(s.outboxQueue.map((e) => e.payload.capitalDelta ?? null)).toEqual([3000, null]);
  });

  it('a void without its time is stamped with the capture time', () => {
    const { s, commit, t } = setup();
    const sale = entry('act_1', TransactionType.saleCash, 15000);
    s._state.activities = [sale];
    commit();
    // The entry has no `voidedAt`, so the time of the second capture is used: the expected 09:08
    // is the test clock after moving on by this minute.
    t.clock.advance(60_000);
    s._state.activities = [sale.copyWith({ isVoided: true })];
    commit();
    expect(s.outboxQueue[1]!.payload.voidedAt).toBe('2026-03-05T09:08:00.000');
  });

  it('shift closings are queued once each', () => {
    const { s, commit, kinds } = setup();
    // Closings have no identity shortcut: each capture walks the whole list and skips ids it has
    // seen, which keeps the second commit silent.
    const closing = new ShiftClosingRecord({
      id: 'shf_1',
      closedAt: new Date(2026, 2, 5, 17),
      systemCash: 100,
      physicalCash: 100,
      cashierName: 'Dewi',
    });
    s._state.shiftClosings = [closing];
    commit();
    commit();
    expect(kinds()).toEqual(['shift_closing']);
    expect((s.outboxQueue[0]!.payload.shiftClosing as Record<string, unknown>).id).toBe('shf_1');
  });

  it('commits without a count queue nothing; the next counted commit picks up their changes', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_1')];
    // An uncounted commit leaves the baseline alone, so the product still differs from it at the
    // next counted commit. It then comes first because products are captured before entries.
    s._commitChange({ countForCloudSync: false });
    expect(kinds()).toEqual([]);
    s._state.activities = [entry('act_1', TransactionType.saleCash, 1)];
    commit();
    expect(kinds()).toEqual(['upsert_product', 'upsert_activity']);
  });

  it('after an import nothing imported is queued; a reset baseline queues nothing', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_1')];
    s._state.activities = [entry('act_1', TransactionType.saleCash, 1, { isVoided: true })];
    const text = s.exportJsonString();
    s.importJsonString(text, false);
    commit();
    expect(kinds()).toEqual([]);
    // The reset takes a fresh baseline from the current lists, so prd_2 is not new and the
    // vanished prd_1 is not reported as deleted.
    s._state.products = [product('prd_2')];
    s._resetOutboxCaptureBaseline();
    commit();
    expect(kinds()).toEqual([]);
  });

  it('with 800 queued, a capture of three more keeps all of them, oldest first', () => {
    const { s, commit } = setup();
    const old = Array.from(
      { length: OUTBOX_MAX_EVENTS },
      (_, i) =>
        new OutboxDeltaItem({
          eventUuid: `old_${i}`,
          eventKind: 'upsert_activity',
          entityId: `a${i}`,
          payload: {},
          createdAt: new Date(2026, 0, 1),
        }),
    );
    // Fills the queue directly, without a capture. The constant limits one request, not the queue,
    // so 800 + 3 = 803 events remain and old_0 is not pushed out.
    s._state.outboxQueue = old;
    s._state.products = [product('p1'), product('p2'), product('p3')];
    commit();
    const queue = s.outboxQueue;
    expect(queue).toHaveLength(OUTBOX_MAX_EVENTS + 3);
    expect(queue[0]!.eventUuid).toBe('old_0');
    expect(queue.slice(-3).map((e) => e.entityId)).toEqual(['p1', 'p2', 'p3']);
  });

  it('events of one capture share their time and differ in id', () => {
    const { s, commit } = setup();
    s._state.products = [product('p1'), product('p2')];
    commit();
    const [a, b] = s.outboxQueue;
    // The capture reads the clock once for `createdAt`, while each event id gets its own random
    // hex digits.
    expect(a!.createdAt).toEqual(b!.createdAt);
    expect(a!.eventUuid).not.toBe(b!.eventUuid);
  });

  it('the queue survives a save and a restart as written', async () => {
    const { s, commit, t } = setup();
    s._state.isAuthenticated = true;
    s._state.products = [product('p1')];
    commit();
    await t.advance(350);
    const again = await t.reopen();
    expect(again.outboxQueue.map((e) => e.toJson())).toEqual(s.outboxQueue.map((e) => e.toJson()));
  });
});

describe('outbox capture against a from-scratch comparison', () => {
  /** The capture rules written plainly: every record looked up by id, every time. */
  function plainCapture() {
    // These sets start empty, which matches only a store whose baseline is empty too. Entry ids
    // are never taken out, so removing an entry reports nothing, as in the real capture.
    const seen = new Set<string>();
    const seenVoided = new Set<string>();
    const fingerprints = new Map<string, string>();
    return (products: readonly ProductItem[], activities: readonly LedgerActivity[]): string[] => {
      const out: string[] = [];
      const present = new Set<string>();
      for (const p of products) {
        present.add(p.id);
        const fp = [p.name, p.sellPrice, p.averageCost, p.stock, p.category, p.barcode].join('|');
        if (fingerprints.get(p.id) === fp) continue;
        fingerprints.set(p.id, fp);
        out.push(`upsert_product ${p.id}`);
      }
      // The keys are copied before the loop deletes from the map. A changed product keeps its
      // place in the map, but one deleted and added again moves to the end, which decides the
      // order of later deletes.
      for (const id of [...fingerprints.keys()]) {
        if (present.has(id)) continue;
        fingerprints.delete(id);
        out.push(`delete_product ${id}`);
      }
      for (const a of activities) {
        if (!seen.has(a.id)) {
          seen.add(a.id);
          if (a.isVoided) seenVoided.add(a.id);
          out.push(`upsert_activity ${a.id}`);
        } else if (a.isVoided && !seenVoided.has(a.id)) {
          seenVoided.add(a.id);
          out.push(`void_activity ${a.id}`);
        }
      }
      return out;
    };
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i: the same events after 300 random operations', (seed) => {
    const { s } = setup();
    const reference = plainCapture();
    let state = seed * 2654435761;
    const next = (n: number) => {
      // The product can exceed what a double holds exactly, so low bits may be rounded away. The
      // sequence is still the same on each run of a seed, so a failing step can be reproduced.
      state = (state * 1103515245 + 12345) >>> 0;
      return (state >>> 8) % n;
    };
    let counter = 0;
    for (let step = 0; step < 300; step++) {
      // Edits are made on copies. Changing the captured array in place would make the capture see
      // the same list and report nothing.
      const products = s._state.products.slice();
      const activities = s._state.activities.slice();
      switch (next(8)) {
        case 0: {
          // Catalogue ids are unique, as the catalogue keeps them; a deleted id may come back.
          const id = `p${next(12)}`;
          if (!products.some((p) => p.id === id)) products.splice(next(products.length + 1), 0, product(id));
          break;
        }
        case 1:
          if (products.length > 0) {
            const i = next(products.length);
            // Half of these edits touch only `minStock`, and a drawn price may equal the current
            // one. Both give a new object with an unchanged fingerprint, which must stay silent.
            products[i] = products[i]!.copyWith(next(2) === 0 ? { sellPrice: next(5) * 100 } : { minStock: next(9) });
          }
          break;
        case 2:
          // Removes one or two neighbours. Two at once is more than the single removal the walk
          // can step over, so surviving products may be looked at again and the fingerprints must
          // filter them out.
          if (products.length > 0) products.splice(next(products.length), 1 + next(2));
          break;
        case 3:
          activities.unshift(entry(`a${counter++}`, TransactionType.saleCash, 1, { isVoided: next(5) === 0 }));
          break;
        case 4:
          if (activities.length > 0) {
            const i = next(activities.length);
            // May hit an entry that is already voided; the new copy must not queue a second void.
            activities[i] = activities[i]!.copyWith({ isVoided: true });
          }
          break;
        case 5:
          // Moves the records without changing them, so the place-by-place comparison fails and
          // the id checks have to prevent duplicate events.
          if (activities.length > 1) activities.reverse();
          break;
        case 6:
          if (activities.length > 0) activities.splice(next(activities.length), 1);
          break;
        default:
          break;
      }
      s._state.products = products;
      s._state.activities = activities;
      const counted = next(4) !== 0;
      const before = s.outboxQueue.length;
      // Emptying the queue isolates the events of this step. The baseline is kept apart from the
      // queue, so nothing is captured again because of it.
      s._state.outboxQueue = [];
      s._commitChange({ countForCloudSync: counted });
      // The reference is skipped as well, so both sides carry the uncounted changes over to the
      // next counted step.
      if (!counted) continue;
      const got = s.outboxQueue.map((e) => `${e.eventKind} ${e.entityId}`);
      // Kind, id and order must agree: product upserts in list order, then deletes, then entries.
      // Payloads and event ids are not compared here.
      expect(got, `step ${step} (queue had ${before})`).toEqual(reference(products, activities));
    }
  });
});
