/*
 * Specs for `CartLine` and `HeldCartOrder`: money and quantity totals, unit conversion, JSON key
 * order, defaults on reading, refusals and the merge into a table bill. The `line` and `order`
 * factories build one complete record each, and a test overrides just the fields it is about.
 * Expected sums therefore rest on the factory defaults, so changing a default shifts the numbers
 * in several tests. Readers get the fixed clock `now` in place of the system time.
 */
import { describe, expect, it } from 'vitest';
import { CartLine } from './cart-line';
import { FnbOrderType } from './fnb-order-type';
import { HeldCartOrder } from './held-cart-order';
import { RecordFormatError } from './json-read';
import { ProductItem } from './product-item';

/**
 * Months count from zero in the Date constructor, so this is 5 March 2026, 09:07 local time.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 0);
const now = () => NOW;

/**
 * One Dus holds 24 pcs; the base quantities expected below follow from this factor.
 */
const box = new ProductItem({
  id: 'prd_kopi',
  code: 'KOPI',
  category: 'Minuman',
  name: 'Kopi',
  unit: 'Dus',
  secondaryUnit: 'pcs',
  conversionFactor: 24,
  stock: 100,
  minStock: 5,
  averageCost: 1000,
  sellPrice: 1500,
});

/**
 * The overrides are spread last, so they win over the defaults. Without any, the line is worth 3 ×
 * 10,000 = 30,000.
 */
const line = (over: Partial<ConstructorParameters<typeof CartLine>[0]> = {}) =>
  new CartLine({ product: box, qty: 3, unitPrice: 10_000, ...over });

/**
 * Two lines in different units: 3 pcs at 10,000 plus a 2,000 modifier, and 1 in the primary unit
 * at 10,000. The type is takeaway on purpose of the merge test, which must see it change.
 */
const order = (over: Partial<ConstructorParameters<typeof HeldCartOrder>[0]> = {}) =>
  new HeldCartOrder({
    id: 'hold_1741140420000000',
    label: 'Meja 5',
    customerName: 'Budi',
    items: [line({ modifierLabel: 'Extra shot', modifierUnitPrice: 2000, selectedUnit: 'pcs' }), line({ qty: 1 })],
    createdAt: new Date(2026, 2, 5, 8, 30, 15, 250),
    fnbOrderType: FnbOrderType.takeaway,
    tableLabel: '5',
    orderNote: 'tanpa gula',
    sentToKitchen: true,
    ...over,
  });

describe('CartLine', () => {
  it('totals quantity times price plus modifier; clearing the modifier drops both', () => {
    const l = line({ modifierLabel: 'Keju', modifierUnitPrice: 2000 });
    expect(l.subtotal).toBe(36_000);
    // A new label and price are passed along with the flag to show that `clearModifier` wins over
    // both.
    const cleared = l.copyWith({ clearModifier: true, modifierLabel: 'x', modifierUnitPrice: 5 });
    expect([cleared.subtotal, cleared.modifierLabel, cleared.modifierUnitPrice]).toEqual([30_000, null, 0]);
  });

  it.each([
    ['a blank unit counts as the primary unit', '   ', 2, 48],
    ['the primary unit in another case', 'dus', 2, 48],
    ['the base unit', 'pcs', 2, 2],
  ])('%s', (_label, selectedUnit, qty, baseQty) => {
    // 2 Dus × 24 = 48, while 2 pcs stay 2. `effectiveUnit` only trims, so matching "dus" to "Dus"
    // is up to `toBaseQty`.
    expect(line({ selectedUnit, qty }).baseQty).toBe(baseQty);
  });

  it('writes keys in order, extras only when set', () => {
    const full = line({ selectedUnit: 'pcs', modifierLabel: ' Keju ', modifierUnitPrice: 2000 });
    // `Object.keys` gives text keys in insertion order, so this pins the order in which `toJson`
    // assigns them.
    expect(Object.keys(full.toJson())).toEqual([
      'product',
      'qty',
      'unitPrice',
      'selectedUnit',
      'modifierLabel',
      'modifierUnitPrice',
    ]);
    expect(full.toJson().modifierLabel).toBe('Keju');
    // A blank label counts as no modifier, and a price of 0 is left out as well.
    expect(Object.keys(line({ modifierLabel: '  ' }).toJson())).toEqual(['product', 'qty', 'unitPrice']);
  });

  it('reads its defaults, including the stand-in item', () => {
    const l = CartLine.fromJson({ qty: 2.8 });
    // 2.8 is cut toward zero to 2, not rounded to 3.
    expect([l.qty, l.unitPrice, l.selectedUnit, l.modifierLabel, l.modifierUnitPrice]).toEqual([2, 0, null, null, 0]);
    expect(l.product).toEqual(ProductItem.fromJson({ id: 'prd_1' }));
  });

  it.each([
    [{ product: 'prd_1' }, /CartLine: "product"/],
    [{ product: { name: 'no id' } }, /ProductItem: "id"/],
    [{ qty: '2' }, /CartLine: "qty"/],
    [{ selectedUnit: 3 }, /CartLine: "selectedUnit"/],
  ])('fails on %j', (json, message) => {
    // Read twice: once for the error class, once for the text. A bad nested product is reported
    // under `ProductItem`, since its own reader throws.
    expect(() => CartLine.fromJson(json)).toThrow(RecordFormatError);
    expect(() => CartLine.fromJson(json)).toThrow(message);
  });
});

describe('HeldCartOrder', () => {
  it('writes keys in the fixed order and reads them back', () => {
    const o = order();
    expect(Object.keys(o.toJson())).toEqual([
      'id',
      'label',
      'customerName',
      'items',
      'createdAt',
      'fnbOrderType',
      'tableLabel',
      'orderNote',
      'sentToKitchen',
    ]);
    // Local time with milliseconds and no zone suffix; month index 2 is written as 03.
    expect(o.toJson().createdAt).toBe('2026-03-05T08:30:15.250');
    // Going through JSON text proves that nothing depends on live objects such as the Date or the
    // order type member.
    expect(HeldCartOrder.fromJson(JSON.parse(JSON.stringify(o.toJson())), now)).toEqual(o);
  });

  it('derives totals from its lines', () => {
    // 3 pcs + 1 Dus gives 4: quantities are added as entered, without conversion to the base unit.
    expect(order().totalQty).toBe(4);
    expect(order().total).toBe(36_000 + 10_000);
  });

  it('leaves out an order type, an empty table and an empty note, and reads them back as none', () => {
    // Null and empty text end up alike: the key is not written, so all three fields come back as
    // null.
    const o = order({ fnbOrderType: null, tableLabel: '', orderNote: '' });
    const json = o.toJson();
    expect(Object.keys(json)).toEqual(['id', 'label', 'customerName', 'items', 'createdAt', 'sentToKitchen']);
    const back = HeldCartOrder.fromJson(json, now);
    expect([back.fnbOrderType, back.tableLabel, back.orderNote]).toEqual([null, null, null]);
  });

  it.each([
    [undefined, null],
    ['dine_in', null],
    ['DineIn', null],
    ['delivery', FnbOrderType.delivery],
  ])('reads "fnbOrderType" %j as %s', (stored, expected) => {
    // Names match exactly, including case. An unknown name reads as none instead of failing the
    // record.
    expect(HeldCartOrder.fromJson({ fnbOrderType: stored }, now).fnbOrderType).toBe(expected);
  });

  it('reads an empty object with its defaults and the current time', () => {
    // A text that is no date falls back to `now`; a value that is no text would fail.
    const o = HeldCartOrder.fromJson({ createdAt: 'bukan tanggal' }, now);
    expect(o).toEqual(
      new HeldCartOrder({ id: 'hold_1', label: 'Antrean #1', customerName: '', items: [], createdAt: NOW }),
    );
  });

  it.each([
    [{ items: {} }, /"items" must be a list/],
    [{ items: [1] }, /"items" element 0/],
    [{ sentToKitchen: 'true' }, /"sentToKitchen" must be a truth value/],
    [{ label: 5 }, /"label" must be a text/],
  ])('fails on %j', (json, message) => {
    // The element index in the message counts from zero, and the element is refused before
    // `CartLine.fromJson` sees it.
    expect(() => HeldCartOrder.fromJson(json, now)).toThrow(message);
  });

  it('merges into a table bill as dine-in, keeping id, time and, unless given, the note', () => {
    const bill = order();
    // No `orderNote` is given here, so the bill's own "tanpa gula" must survive.
    const merged = bill.copyWith({
      customerName: 'Sari',
      items: [],
      label: 'Meja 5',
      sentToKitchen: false,
      tableLabel: '5',
    });
    expect(merged.fnbOrderType).toBe(FnbOrderType.dineIn);
    expect([merged.id, merged.createdAt, merged.orderNote, merged.customerName]).toEqual([
      bill.id,
      bill.createdAt,
      'tanpa gula',
      'Sari',
    ]);
    const renoted = bill.copyWith({
      customerName: '',
      items: [],
      label: 'x',
      sentToKitchen: false,
      tableLabel: null,
      orderNote: 'pedas',
    });
    // A null table label replaces the old one, unlike a missing note, which keeps it.
    expect([renoted.orderNote, renoted.tableLabel]).toEqual(['pedas', null]);
  });
});
