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
import { createTestStore } from './test-driver';

const product = (id: string, extra: Partial<ConstructorParameters<typeof ProductItem>[0]> = {}) =>
  new ProductItem({ id, code: id, category: 'Sembako', name: `Produk ${id}`, unit: 'pcs', stock: 10, minStock: 2, averageCost: 3000, sellPrice: 5000, ...extra });

const entry = (id: string, type: TransactionType, amount: number, extra: Partial<ConstructorParameters<typeof LedgerActivity>[0]> = {}) =>
  new LedgerActivity({ id, title: id, subtitle: '', cashImpact: amount, amount, type, date: new Date(2026, 2, 5, 9, 0), ...extra });

function setup() {
  const t = createTestStore();
  const s = t.store;
  const commit = () => s._commitChange();
  const kinds = () => s.outboxQueue.map((e) => e.eventKind);
  return { t, s, commit, kinds };
}

describe('outbox capture', () => {
  it('a new product queues one upsert; an unchanged commit queues nothing', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_1', { imageBase64: 'AQID' })];
    commit();
    commit();
    expect(kinds()).toEqual(['upsert_product']);
    const event = s.outboxQueue[0]!;
    expect(event.entityId).toBe('prd_1');
    expect(event.eventUuid).toMatch(/^ev_prd_\d+_[0-9a-f]{10}$/);
    const payloadProduct = event.payload.product as Record<string, unknown>;
    expect(payloadProduct.id).toBe('prd_1');
    expect(payloadProduct).not.toHaveProperty('imageBase64');
  });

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
    s._resetOutboxCaptureBaseline();
    s._state.products = [s._state.products[0]!.copyWith(change)];
    commit();
    expect(kinds()).toEqual(queues ? ['upsert_product'] : []);
  });

  it('deleting products queues deletes in the order first seen; re-adding queues an upsert again', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_b'), product('prd_a'), product('prd_c')];
    commit();
    s._state.products = [product('prd_c')];
    commit();
    expect(kinds().slice(3)).toEqual(['delete_product', 'delete_product']);
    expect(s.outboxQueue.slice(3).map((e) => e.payload)).toEqual([{ productId: 'prd_b' }, { productId: 'prd_a' }]);
    s._state.products = [product('prd_a'), product('prd_c')];
    commit();
    expect(kinds().slice(5)).toEqual(['upsert_product']);
  });

  it('entries carry the capital or drawing delta and the linked receivable', () => {
    const { s, commit } = setup();
    s._state.receivables = [new ReceivableRecord({ id: 'rcv_1', customerName: 'Bu Ani', phone: '', amount: 40000, dueLabel: 'Besok' })];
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
    s._state.activities = [sale.copyWith({ isVoided: true, voidedAt })];
    commit();
    commit();
    expect(kinds()).toEqual(['upsert_activity', 'void_activity']);
    expect(s.outboxQueue[1]!.payload).toEqual({ activityId: 'act_1', voidedAt: '2026-03-05T10:30:00.000' });

    s._state.activities = [entry('act_2', TransactionType.saleCash, 1000, { isVoided: true }), ...s._state.activities];
    t.clock.advance(1000);
    commit();
    commit();
    expect(kinds()).toEqual(['upsert_activity', 'void_activity', 'upsert_activity']);
    expect((s.outboxQueue[2]!.payload.activity as Record<string, unknown>).isVoided).toBe(true);
  });

  it('a void without its time is stamped with the capture time', () => {
    const { s, commit, t } = setup();
    const sale = entry('act_1', TransactionType.saleCash, 15000);
    s._state.activities = [sale];
    commit();
    t.clock.advance(60_000);
    s._state.activities = [sale.copyWith({ isVoided: true })];
    commit();
    expect(s.outboxQueue[1]!.payload.voidedAt).toBe('2026-03-05T09:08:00.000');
  });

  it('shift closings are queued once each', () => {
    const { s, commit, kinds } = setup();
    const closing = new ShiftClosingRecord({ id: 'shf_1', closedAt: new Date(2026, 2, 5, 17), systemCash: 100, physicalCash: 100, cashierName: 'Dewi' });
    s._state.shiftClosings = [closing];
    commit();
    commit();
    expect(kinds()).toEqual(['shift_closing']);
    expect((s.outboxQueue[0]!.payload.shiftClosing as Record<string, unknown>).id).toBe('shf_1');
  });

  it('commits without a count queue nothing; the next counted commit picks up their changes', () => {
    const { s, commit, kinds } = setup();
    s._state.products = [product('prd_1')];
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
    s._state.products = [product('prd_2')];
    s._resetOutboxCaptureBaseline();
    commit();
    expect(kinds()).toEqual([]);
  });

  it('with 800 queued, a capture of three more drops the three oldest', () => {
    const { s, commit } = setup();
    const old = Array.from(
      { length: OUTBOX_MAX_EVENTS },
      (_, i) => new OutboxDeltaItem({ eventUuid: `old_${i}`, eventKind: 'upsert_activity', entityId: `a${i}`, payload: {}, createdAt: new Date(2026, 0, 1) }),
    );
    s._state.outboxQueue = old;
    s._state.products = [product('p1'), product('p2'), product('p3')];
    commit();
    const queue = s.outboxQueue;
    expect(queue).toHaveLength(OUTBOX_MAX_EVENTS);
    expect(queue[0]!.eventUuid).toBe('old_3');
    expect(queue.slice(-3).map((e) => e.entityId)).toEqual(['p1', 'p2', 'p3']);
  });

  it('events of one capture share their time and differ in id', () => {
    const { s, commit } = setup();
    s._state.products = [product('p1'), product('p2')];
    commit();
    const [a, b] = s.outboxQueue;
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
