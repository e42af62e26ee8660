/*
 * Feeds events from other devices into a small set of books and checks the money, stock, records
 * and held ids that come out. Most tests start from `shop`, wrap payloads with `ev`, apply them as
 * one batch and read the store afterwards. The order inside a batch matters, since a void may use
 * what the product events before it recorded. The nested group covers the ways an event is
 * recognised as already held, where the expected result is unchanged stock.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessSegment,
  LedgerActivity,
  ProductItem,
  ShiftClosingRecord,
  TransactionType,
  type JsonObject,
} from '../models';
import { item, sellingStore } from '../testing/store-fixtures';
import { _applyRemoteOutboxEventsLocally } from './remote-changes';

const at = (day: number) => new Date(2026, 2, day, 10, 0, 0);

/**
 * The amount goes into the drawer impact as well, because that is the field by which applying and
 * voiding move `cashOnHand`. `extra` is spread last, so a test can override any of these defaults.
 */
function cashEntry(
  id: string,
  day: number,
  amount: number,
  extra: Partial<ConstructorParameters<typeof LedgerActivity>[0]> = {},
): LedgerActivity {
  return new LedgerActivity({
    id,
    title: 'Kas Masuk',
    subtitle: 'Lainnya',
    type: TransactionType.cashInOther,
    date: at(day),
    amount,
    cashImpact: amount,
    cashDrawerImpact: amount,
    bankImpact: 0,
    otherIncomeImpact: amount,
    ...extra,
  });
}

/**
 * Carries no `seq`, so the stream position cannot rule such an event out. The uuid differs from
 * call to call: two events built from the same payload are not the same event by id, and a repeat
 * has to be caught by the state of the entry itself.
 */
const ev = (eventKind: string, payload: JsonObject) => ({
  eventUuid: `u_${eventKind}_${Math.random()}`,
  eventKind,
  entityId: 'x',
  payload,
  createdAt: '',
});

/**
 * The entries are put straight into the state, which moves no money, so the cash is set by hand to
 * their sum: 7,000 + 5,000 = 12,000. The baseline is reset last, once the state is filled, so
 * these entries do not count as changes to send.
 */
function shop() {
  const t = sellingStore(BusinessSegment.ritel, [
    item({ id: 'p1', stock: 10, averageCost: 1_000, sellPrice: 1_500, imageBase64: 'AAEC' }),
  ]);
  const s = t.store._state;
  s.activities = [cashEntry('a_new', 9, 7_000), cashEntry('a_old', 1, 5_000)];
  s.cashOnHand = 12_000;
  t.store._resetOutboxCaptureBaseline();
  return t.store;
}

describe('applying remote changes', () => {
  it('inserts a new entry in date order and moves its money once; the same event again moves nothing', () => {
    const store = shop();
    const incoming = cashEntry('a_mid', 5, 3_000);
    const events = [ev('upsert_activity', { activity: incoming.toJson() })];
    expect(store._applyRemoteOutboxEventsLocally(events)).toBe(0);
    // Day 5 goes before the first entry not newer than it, which is `a_old` of day 1.
    expect(store.activities.map((a) => a.id)).toEqual(['a_new', 'a_mid', 'a_old']);
    expect(store.cashOnHand).toBe(15_000);
    // The uuid is neither held nor this device's own, so the event is applied again. It now finds
    // `a_mid` by id and replaces it in place, and cash moves just in the branch that inserts:
    // 12,000 + 3,000 stays 15,000.
    store._applyRemoteOutboxEventsLocally(events);
    expect(store.cashOnHand).toBe(15_000);
    expect(store.activities).toHaveLength(3);
  });

  // The last two columns are the cash afterwards and the number of events not applied. A void of
  // `a_new` leaves 12,000 - 7,000 = 5,000, and a second void returns early because the entry is
  // voided by then. In the last case the 7 and the unknown kind are counted as failures, and the
  // entry behind them still brings the cash to 13,000.
  it.each([
    [
      'an entry that arrives voided moves no money',
      [ev('upsert_activity', { activity: cashEntry('a_v', 4, 9_000, { isVoided: true }).toJson() })],
      12_000,
      0,
    ],
    ['a void written in capitals with blanks is applied', [ev('  VOID_ACTIVITY ', { activityId: 'a_new' })], 5_000, 0],
    [
      'a void of an entry that is already voided changes nothing',
      [ev('void_activity', { activityId: 'a_new' }), ev('void_activity', { activityId: 'a_new' })],
      5_000,
      0,
    ],
    [
      'a void of an entry this device lacks is kept as not applied',
      [ev('void_activity', { activityId: 'a_missing' })],
      12_000,
      1,
    ],
    [
      'items that are not objects and unknown kinds are counted, the rest applied',
      [7, ev('rename_store', {}), ev('upsert_activity', { activity: cashEntry('a2', 3, 1_000).toJson() })],
      13_000,
      2,
    ],
  ] as const)('%s', (_name, events, cash, unapplied) => {
    const store = shop();
    expect(store._applyRemoteOutboxEventsLocally(events)).toBe(unapplied);
    expect(store.cashOnHand).toBe(cash);
    expect(store.unappliedRemoteEvents).toHaveLength(unapplied);
  });

  it('adds a product\u2019s stock change to this device\u2019s own stock, keeps its picture, and takes the other fields', () => {
    const store = shop();
    const remote = item({ id: 'p1', stock: 4, averageCost: 1_000, sellPrice: 2_000, name: 'Gula 1kg' });
    const json = remote.toJson({ includeInlineBase64: false });
    store._applyRemoteOutboxEventsLocally([
      ev('upsert_product', { product: json, stockDelta: -3, stockValueDelta: -3_000 }),
    ]);
    // The stock is 10 - 3 = 7 and not the 4 the other device sent, so sales on both devices count.
    // The picture is missing from the JSON and is put back from the local product.
    const p = store.products[0]!;
    expect(p).toMatchObject({ stock: 7, sellPrice: 2_000, name: 'Gula 1kg', imageBase64: 'AAEC' });
    // Without a change (an older device) the stock is taken as sent.
    store._applyRemoteOutboxEventsLocally([ev('upsert_product', { product: json })]);
    expect(store.products[0]!.stock).toBe(4);
  });

  it('a new product followed by its void leaves nothing to send back', () => {
    const store = shop();
    // Read before the events are applied, so the later comparison shows whether applying them
    // added anything to send.
    const pending = store.pendingCloudSyncCount;
    const product = new ProductItem({
      id: 'p2',
      code: 'P2',
      category: 'Sembako',
      name: 'Teh',
      unit: 'pcs',
      stock: 5,
      minStock: 0,
      averageCost: 500,
      sellPrice: 800,
    });
    store._applyRemoteOutboxEventsLocally([
      ev('upsert_product', { product: product.toJson() }),
      ev('void_activity', { activityId: 'a_old' }),
    ]);
    store._commitChange({ countForCloudSync: false });
    // Captures changes by hand after the commit. Applying ended with a rebuilt baseline, which
    // already includes the new product and the void; without that rebuild they could be queued as
    // this device's own changes.
    store._capturePendingOutboxMutations();
    expect(store.outboxQueue).toHaveLength(0);
    expect(store.pendingCloudSyncCount).toBe(pending);
    expect(store.products.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it('keeps a shift closing this device already has', () => {
    const store = shop();
    const local = new ShiftClosingRecord({
      id: 's1',
      closedAt: at(2),
      systemCash: 100,
      physicalCash: 100,
      cashierName: 'Rina',
    });
    store._state.shiftClosings = [local];
    const remote = new ShiftClosingRecord({
      id: 's1',
      closedAt: at(2),
      systemCash: 999,
      physicalCash: 0,
      cashierName: 'Lain',
    });
    store._applyRemoteOutboxEventsLocally([ev('shift_closing', { shiftClosing: remote.toJson() })]);
    // `toBe` compares identity: a closing with a known id is not replaced or merged, though its
    // figures differ.
    expect(store.shiftClosings[0]).toBe(local);
  });

  describe('an event these books already hold changes nothing, however it comes again', () => {
    // Built anew on each call, with a fixed uuid and a `seq` of 12. When applied, the stock goes
    // from 10 to 8; when skipped, it stays 10.
    const sale = () => ({
      eventUuid: 'ev_sale',
      eventKind: 'upsert_product',
      entityId: 'p1',
      seq: 12,
      payload: { product: item({ id: 'p1', stock: 8 }).toJson(), stockDelta: -2, stockValueDelta: -2_000 },
      createdAt: '',
    });
    // A position covers its own number, so 12 skips event 12 while 11 lets it through. A negative
    // position switches this check off, and the event is applied. The last case has no position to
    // go by and is recognised by its uuid.
    it.each([
      ['numbered at or before the stream position these books hold', { cloudEventsThrough: 12 }, 10],
      ['numbered after it', { cloudEventsThrough: 11 }, 8],
      ['while the position is unknown (a ledger from before it was kept)', { cloudEventsThrough: -1 }, 8],
      ['taken over with a cloud copy', { cloudHeldEventIds: ['ev_sale'] }, 10],
    ] as const)('%s', (_name, state, stock) => {
      const store = shop();
      Object.assign(store._state, state);
      store._applyRemoteOutboxEventsLocally([sale()]);
      expect(store.products[0]!.stock).toBe(stock);
    });

    it('a held event counts once: it leaves the held list when it comes', () => {
      const store = shop();
      store._state.cloudHeldEventIds = ['ev_sale', 'ev_other'];
      store._applyRemoteOutboxEventsLocally([sale()]);
      // The id is struck out when its event comes, and the shortened list is written back to the
      // state; ids still awaited stay.
      expect(store._state.cloudHeldEventIds).toEqual(['ev_other']);
    });

    it("one of this device's own events, still queued or just sent, is skipped", () => {
      const store = shop();
      // Called as a function, to pass the set of ids just sent that the calls through the store
      // leave out.
      _applyRemoteOutboxEventsLocally(store, [sale()], new Set(['ev_sale']));
      expect(store.products[0]!.stock).toBe(10);
    });

    it('the stock and rounding of a void of an entry voided here already come back once', () => {
      const store = shop();
      store._state.activities = [cashEntry('a_new', 9, 7_000, { isVoided: true }), ...store._state.activities.slice(1)];
      const rounding = cashEntry('act_rnd_1', 9, 0, {
        type: TransactionType.stockAdjustment,
        cashImpact: 0,
        cashDrawerImpact: 0,
        otherIncomeImpact: 0,
        cogsImpact: 40,
      });
      // Both the product change and the rounding entry name `a_new` in `voidOf`. That entry is
      // voided here already, so both are skipped; applied, the stock would become 12. With `seq`
      // undefined, the position plays no part.
      store._applyRemoteOutboxEventsLocally([
        {
          ...sale(),
          seq: undefined,
          payload: { ...sale().payload, stockDelta: 2, stockValueDelta: 2_000, voidOf: 'a_new' },
        },
        ev('upsert_activity', { activity: rounding.toJson(), voidOf: 'a_new' }),
        ev('void_activity', { activityId: 'a_new' }),
      ]);
      expect(store.products[0]!.stock).toBe(10);
      expect(store.activities.map((a) => a.id)).not.toContain('act_rnd_1');
    });
  });

  it('a remote void of opening stock lowers the capital by the value it took out there', () => {
    const store = shop();
    const opening = new LedgerActivity({
      id: 'a_open_p1',
      title: 'Stok Awal',
      subtitle: '',
      type: TransactionType.openingStock,
      date: at(1),
      amount: 10_000,
      cashImpact: 0,
      cashDrawerImpact: 0,
      bankImpact: 0,
    });
    store._state.activities = [opening, ...store._state.activities];
    const capital = store._state.profile.initialCapital;
    // The product event must come before the void. It records -9,400 under `a_open_p1`, and the
    // void takes that value off the capital. In the other order nothing would be recorded yet, and
    // the void would fall back to the entry's amount of 10,000.
    store._applyRemoteOutboxEventsLocally([
      {
        eventUuid: 'ev_p',
        eventKind: 'upsert_product',
        entityId: 'p1',
        payload: {
          product: item({ id: 'p1', stock: 0 }).toJson(),
          stockDelta: -10,
          stockValueDelta: -9_400,
          voidOf: 'a_open_p1',
        },
        createdAt: '',
      },
      ev('void_activity', { activityId: 'a_open_p1' }),
    ]);
    expect(store._state.profile.initialCapital).toBe(capital - 9_400);
  });
});
