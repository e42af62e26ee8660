/*
 * Checks how carts are parked, merged, looked up and taken back, driving a fixture store through
 * its public methods. Each test builds a fresh store, parks carts in a set order and then reads
 * the returned order and the parked list, which runs newest first. That order matters, because
 * labels depend on how many orders are parked and a table lookup returns the first match. Stock
 * tests also count notifications, to show that a refused cart changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment, FnbOrderType } from '../models';
import { cartLine, item, sellingStore } from '../testing/store-fixtures';

const { ritel, kuliner, jasa } = BusinessSegment;
const teh = item({ id: 'teh', name: 'Es Teh', sellPrice: 5_000 });
const kopi = item({ id: 'kopi', name: 'Kopi', sellPrice: 8_000 });
/**
 * The stock of 10 is the ceiling that the quantities in the stock tests add up to, such as 6 + 4
 * and 3 + 7.
 */
const air = item({ id: 'air', name: 'Air Mineral', stock: 10, averageCost: 2_000, sellPrice: 4_000 });

function fnb() {
  return sellingStore(kuliner, [teh, kopi, air]);
}

describe('holdCartOrder labels', () => {
  it('numbers queued orders by the count of parked orders plus one, so labels may repeat', () => {
    const { store } = sellingStore(ritel, [air]);
    store.holdCartOrder([cartLine(air, 1)]);
    const second = store.holdCartOrder([cartLine(air, 1)]);
    expect(store.holdCartOrder([cartLine(air, 1)])!.label).toBe('Antrean #3');
    // Taking the second order leaves two parked, so the next label is 2 + 1 = 3 again. Labels are
    // for display only; the id is what identifies an order.
    expect(store.takeHeldOrder(second!.id)).toBe(second);
    expect(store.holdCartOrder([cartLine(air, 1)])!.label).toBe('Antrean #3');
    expect(store.heldOrders.map((o) => o.label)).toEqual(['Antrean #3', 'Antrean #3', 'Antrean #1']);
  });

  it.each([
    [{ customerName: ' Budi ' }, 'Budi', null],
    [{ customerName: 'Budi', tableLabel: ' Meja 2 ' }, 'Meja 2 \u2022 Budi', 'Meja 2'],
    [{ tableLabel: 'Meja 2' }, 'Meja 2', 'Meja 2'],
    [{ tableLabel: '   ' }, 'Antrean #1', null],
  ])('%o is labelled %s', (options, label, table) => {
    // A new store for each row keeps the parked list empty, so no row can merge into an earlier
    // table and the blank table falls back to number 1.
    const { store, clock } = fnb();
    const order = store.holdCartOrder([cartLine(teh, 1)], { ...options, orderNote: '  ', sentToKitchen: true })!;
    expect(order).toMatchObject({
      label,
      tableLabel: table,
      orderNote: null,
      sentToKitchen: true,
      createdAt: clock.now(),
    });
    expect(order.id).toMatch(/^hold_\d+$/);
  });
});

describe('open bills', () => {
  it('a dine-in round at the same table merges into its bill', () => {
    const { store, clock } = fnb();
    const bill = store.holdCartOrder(
      [cartLine(teh, 1, { modifierLabel: 'Less Sugar', modifierUnitPrice: 0 }), cartLine(kopi, 1)],
      { tableLabel: 'Meja 2', customerName: 'Budi', fnbOrderType: FnbOrderType.dineIn, orderNote: 'tanpa es' },
    )!;
    // Without a table this order can't merge. It sits ahead of the bill until the next round moves
    // the bill back to the front.
    const other = store.holdCartOrder([cartLine(kopi, 1)], { customerName: 'Ani' })!;
    // Moving the clock on makes the createdAt check meaningful: a merged bill must keep its first
    // opening time.
    clock.advance(600_000);
    // The modifier is compared trimmed and without case, so the first line adds to the bill's tea:
    // 1 + 2 = 3, under the old spelling. The two Extra Shot lines match nothing on the bill, but
    // the second finds the first already merged and makes it 2.
    const merged = store.holdCartOrder(
      [
        cartLine(teh, 2, { modifierLabel: ' less sugar', modifierUnitPrice: 0 }),
        cartLine(teh, 1, { modifierLabel: 'Extra Shot', modifierUnitPrice: 3_000 }),
        cartLine(teh, 1, { modifierLabel: 'Extra Shot', modifierUnitPrice: 3_000 }),
      ],
      { tableLabel: 'meja 2 ', orderNote: 'Tanpa Es' },
    )!;
    expect(merged).toMatchObject({
      id: bill.id,
      createdAt: bill.createdAt,
      label: 'meja 2 \u2022 Budi',
      tableLabel: 'meja 2',
      customerName: 'Budi',
      orderNote: 'tanpa es',
      fnbOrderType: FnbOrderType.dineIn,
    });
    expect(merged.items.map((l) => [l.product.id, l.qty, l.modifierLabel])).toEqual([
      ['teh', 3, 'Less Sugar'],
      ['kopi', 1, null],
      ['teh', 2, 'Extra Shot'],
    ]);
    expect(store.heldOrders.map((o) => o.id)).toEqual([bill.id, other.id]);

    // A new customer replaces the old one, while a different note is appended after a comma. A
    // note differing only in case, as in the round before, is not added twice.
    const again = store.holdCartOrder([cartLine(kopi, 1)], {
      tableLabel: 'MEJA 2',
      orderNote: 'pedas',
      customerName: 'Dewi',
    })!;
    expect(again).toMatchObject({
      id: bill.id,
      orderNote: 'tanpa es, pedas',
      label: 'MEJA 2 \u2022 Dewi',
      customerName: 'Dewi',
    });
    expect(again.items[1]!.qty).toBe(2);
  });

  it('a bill once sent to the kitchen stays sent; a bill without a note takes the new one', () => {
    const { store } = fnb();
    store.holdCartOrder([cartLine(teh, 1)], { tableLabel: 'Meja 5', sentToKitchen: true });
    const merged = store.holdCartOrder([cartLine(teh, 1)], {
      tableLabel: 'Meja 5',
      sentToKitchen: false,
      orderNote: ' pedas ',
    })!;
    expect(merged).toMatchObject({ sentToKitchen: true, orderNote: 'pedas' });
  });

  it.each([
    ['a takeaway order at a table', kuliner, FnbOrderType.takeaway],
    ['a table in a retail business', ritel, null],
  ])('%s is never merged', (_name, segment, orderType) => {
    const { store } = sellingStore(segment, [teh, air]);
    // This first order has no order type, so in the food segment it counts as an open bill that a
    // dine-in round would join.
    store.holdCartOrder([cartLine(air, 1)], { tableLabel: 'Meja 2' });
    const order = store.holdCartOrder([cartLine(air, 1)], { tableLabel: 'Meja 2', fnbOrderType: orderType })!;
    expect(store.heldOrders).toHaveLength(2);
    expect(order).toMatchObject({ label: 'Meja 2', tableLabel: 'Meja 2', fnbOrderType: orderType });
  });

  it('findOpenBillByTable finds the newest order of the table, whatever its type', () => {
    const { store } = fnb();
    expect(store.findOpenBillByTable('Meja 1')).toBeNull();
    store.holdCartOrder([cartLine(teh, 1)], { tableLabel: 'Meja 1' });
    const takeaway = store.holdCartOrder([cartLine(teh, 1)], {
      tableLabel: 'Meja 1',
      fnbOrderType: FnbOrderType.takeaway,
    });
    expect(store.findOpenBillByTable(' MEJA 1 ')).toBe(takeaway);
    // A blank label must return early, since its empty key would otherwise equal that of orders
    // parked without a table.
    expect(store.findOpenBillByTable('   ')).toBeNull();
  });
});

describe('parking and stock', () => {
  it('fails when the parked orders together with the cart exceed the stock, though each alone fits', () => {
    const t = sellingStore(ritel, [air]);
    const { store } = t;
    expect(store.holdCartOrder([cartLine(air, 6)])).not.toBeNull();
    const before = store.heldOrders;
    const notifies = t.notifies();
    expect(store.validateSaleStock([cartLine(air, 6)])).toBeNull();
    // 6 parked + 6 new = 12 exceeds 10, whereas the check just above sees only the cart's own 6.
    expect(store.holdCartOrder([cartLine(air, 6)])).toBeNull();
    expect(store.holdCartOrder([cartLine(air, 4)])).not.toBeNull();
    expect(store.heldOrders.slice(1)).toEqual(before);
    expect(t.notifies()).toBe(notifies + 1);
  });

  it('an empty cart parks nothing; services park without stock', () => {
    const t = sellingStore(jasa);
    expect(t.store.holdCartOrder([])).toBeNull();
    expect(t.notifies()).toBe(0);
    expect(t.store.holdCartOrder([cartLine(air, 50)])).not.toBeNull();
  });

  it('a parked cart holding a deleted product is judged by its own copy', () => {
    const { store } = sellingStore(ritel, [air]);
    store.holdCartOrder([cartLine(air, 3)]);
    store._state.products = [];
    // With the product list empty, the limit comes from the product held in the cart lines: 3 + 7
    // = 10 still fits, and one more does not.
    expect(store.holdCartOrder([cartLine(air, 7)])).not.toBeNull();
    expect(store.holdCartOrder([cartLine(air, 1)])).toBeNull();
  });
});

describe('taking and removing parked orders', () => {
  it('take hands the order back once; remove commits even when nothing matched', () => {
    const t = fnb();
    const order = t.store.holdCartOrder([cartLine(teh, 1)])!;
    expect(t.store.takeHeldOrder('hold_none')).toBeNull();
    expect(t.store.takeHeldOrder(order.id)).toBe(order);
    expect(t.store.takeHeldOrder(order.id)).toBeNull();
    const second = t.store.holdCartOrder([cartLine(teh, 1)])!;
    const count = t.notifies();
    t.store.removeHeldOrder('hold_none');
    // Removal filters and commits without looking for a match first, so an unknown id still
    // notifies once.
    expect(t.notifies()).toBe(count + 1);
    expect(t.store.heldOrders).toEqual([second]);
    t.store.removeHeldOrder(second.id);
    expect(t.store.heldOrders).toEqual([]);
  });
});
