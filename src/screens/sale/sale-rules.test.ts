/*
 * Checks the pure sale rules with tables of inputs and expected results, with no store, navigator
 * or drawing involved. The totals are chained as a sale needs them: the cart gives the subtotal,
 * the subtotal caps the discount, and the capped discount gives the total. The other groups cover
 * the platform fee, the note chips, the quantity dialog and the page margin, mostly at the edges
 * where a result flips.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, CashierPaymentMethod, FnbOrderType, ProductItem } from '../../models';
import {
  amountDueNow,
  computedOjolFee,
  downPaymentFill,
  evaluateQtyDialog,
  hasValidDownPayment,
  isNoteChipSelected,
  saleColumnMargin,
  saleDiscount,
  saleSubtotal,
  saleTotal,
  toggleNoteChip,
  type OjolFeeInput,
} from './sale-rules';

const item = ProductItem.fromJson({ id: 'p1', name: 'Kopi', unit: 'pcs', sellPrice: 5_000 });
/**
 * The line's price is passed in and need not match the item's 5.000; the modifier price is charged
 * per piece, on top of it.
 */
const line = (qty: number, price: number, modifier = 0) =>
  new CartLine({ product: item, qty, unitPrice: price, modifierUnitPrice: modifier });

describe('sale totals', () => {
  // Second row: 2 × 5.000 + 1 × (10.000 + 3.000) = 23.000. A typed 25.000 is cut to the subtotal
  // of 10.000, so the total stops at 0, and text without digits counts as no discount.
  it.each([
    { cart: [], discount: '0', subtotal: 0, kept: 0, total: 0 },
    { cart: [line(2, 5_000), line(1, 10_000, 3_000)], discount: '0', subtotal: 23_000, kept: 0, total: 23_000 },
    { cart: [line(2, 5_000)], discount: 'Rp 1.500', subtotal: 10_000, kept: 1_500, total: 8_500 },
    { cart: [line(2, 5_000)], discount: '25000', subtotal: 10_000, kept: 10_000, total: 0 },
    { cart: [line(2, 5_000)], discount: 'abc', subtotal: 10_000, kept: 0, total: 10_000 },
  ])(
    'subtotal $subtotal, discount $discount kept as $kept, total $total',
    ({ cart, discount, subtotal, kept, total }) => {
      expect(saleSubtotal(cart)).toBe(subtotal);
      expect(saleDiscount(discount, subtotal)).toBe(kept);
      expect(saleTotal(subtotal, kept)).toBe(total);
    },
  );

  // 10.001 × 0,3 is 3.000,3 and fills 3000; 10.001 × 0,5 is 5.000,5 and rounds away from zero to
  // 5001.
  it.each([
    [10_001, 0.3, '3000'],
    [10_001, 0.5, '5001'],
    [25_000, 0.5, '12500'],
    [0, 0.5, '0'],
  ])('a share of %d at %d fills %s', (total, share, text) => expect(downPaymentFill(total, share)).toBe(text));

  const { tunai, qris, tempo } = CashierPaymentMethod;
  // Both bounds are strict: a down payment of 0 or of the whole total is not valid. An invalid one
  // is ignored, so the full 100.000 is due.
  it.each([
    { on: true, method: tunai, dp: 30_000, total: 100_000, valid: true, due: 30_000 },
    { on: true, method: qris, dp: 100_000, total: 100_000, valid: false, due: 100_000 },
    { on: true, method: tunai, dp: 0, total: 100_000, valid: false, due: 100_000 },
    { on: true, method: tempo, dp: 30_000, total: 100_000, valid: false, due: 100_000 },
    { on: false, method: tunai, dp: 30_000, total: 100_000, valid: false, due: 100_000 },
  ])(
    'down payment $dp of $total ($method.shortLabel, mode $on): valid $valid, due now $due',
    ({ on, method, dp, total, valid, due }) => {
      expect(hasValidDownPayment(on, method, dp, total)).toBe(valid);
      expect(amountDueNow(valid, dp, total)).toBe(due);
    },
  );
});

describe('platform fee', () => {
  // A case that does earn a fee, 15 % of 50.000 = 7.500. The rows below override only what they
  // test, so a 0 comes from that change alone.
  const base: OjolFeeInput = {
    isFnb: true,
    orderType: FnbOrderType.delivery,
    method: CashierPaymentMethod.tunai,
    isDpMode: false,
    total: 50_000,
    percent: 15,
    typedText: '',
  };
  // The typed text counts only once `percent` is null. A fee must stay below the total, so 50.000
  // on 50.000 falls to 0.
  it.each([
    ['15 % of Rp 50.000', {}, 7_500],
    ['a typed fee', { percent: null, typedText: '9.000' }, 9_000],
    ['a typed fee of the whole total', { percent: null, typedText: '50000' }, 0],
    ['0 %', { percent: 0 }, 0],
    ['on Tempo', { method: CashierPaymentMethod.tempo }, 0],
    ['with a down payment', { isDpMode: true }, 0],
    ['for a takeaway', { orderType: FnbOrderType.takeaway }, 0],
    ['outside a food business', { isFnb: false }, 0],
    ['on an empty total', { total: 0 }, 0],
  ] as const)('%s counts %d', (_name, change, fee) => expect(computedOjolFee({ ...base, ...change })).toBe(fee));
});

describe('kitchen-note chips', () => {
  // Parts are compared whole and without regard to case. That is why "pedas" is removed by the
  // chip "Pedas", while "Tidak Pedas" stays and gets "Pedas" added. Empty parts are dropped and
  // the spacing is made even.
  it.each([
    ['', 'Pedas', 'Pedas'],
    ['Pedas', 'Pedas', ''],
    ['Es Sedikit, pedas , ', 'Pedas', 'Es Sedikit'],
    ['Tidak Pedas', 'Pedas', 'Tidak Pedas, Pedas'],
    ['tanpa bawang,Pisah Kuah', 'Tanpa Gula', 'tanpa bawang, Pisah Kuah, Tanpa Gula'],
  ])('note %j with chip %j becomes %j', (note, chip, out) => expect(toggleNoteChip(note, chip)).toBe(out));

  it('tapping a chip twice leaves the note as it was', () => {
    expect(toggleNoteChip(toggleNoteChip('Es Sedikit', 'Pedas'), 'Pedas')).toBe('Es Sedikit');
  });

  // Lighting looks for the text anywhere in the note, unlike toggling, which compares whole parts.
  // "Pedas" is therefore lit by "Tidak Pedas" although tapping it would still add it.
  it.each([
    ['Tidak Pedas', 'Pedas', true],
    ['Tidak Pedas', 'Tidak Pedas', true],
    ['Es Sedikit', 'Pedas', false],
  ])('note %j lights %j: %s', (note, chip, on) => expect(isNoteChipSelected(note, chip)).toBe(on));
});

describe('quantity dialog', () => {
  const stocked = { unit: 'pcs', availableBaseQty: 20, checksLimit: true, maxPortions: null, perUnit: 1 };
  // Rows name only the fields they care about. At 12 to a box, 20 pieces allow floor(20 / 12) = 1
  // box, so 2 boxes (24) exceed the stock. A portion limit of 3 wins over the 20 in stock.
  it.each([
    ['3', stocked, { typedQty: 3, maxUnitQty: 20, exceedsStock: false, canApply: true }],
    ['21', stocked, { typedQty: 21, exceedsStock: true, canApply: false }],
    ['0', stocked, { typedQty: 0, exceedsStock: false, canApply: true }],
    ['2,5', stocked, { typedQty: -1, canApply: false }],
    ['', stocked, { typedQty: -1, canApply: false }],
    ['2', { ...stocked, unit: 'dus', perUnit: 12 }, { maxUnitQty: 1, exceedsStock: true }],
    ['1', { ...stocked, unit: 'dus', perUnit: 12 }, { exceedsStock: false }],
    ['4', { ...stocked, maxPortions: 3 }, { maxUnitQty: 3, exceedsStock: true }],
    ['999', { ...stocked, checksLimit: false }, { exceedsStock: false, canApply: true }],
  ] as const)('typing %j', (text, limits, expected) => expect(evaluateQtyDialog(text, limits)).toMatchObject(expected));
});

describe('column margin', () => {
  // Each step is tested on both sides. From 980 on the column stays 920 wide, so 1280 leaves (1280
  // − 920) / 2 = 180 a side.
  it.each([
    [390, 12],
    [699, 12],
    [700, 22],
    [979, 22],
    [980, 30],
    [1280, 180],
  ])('at %d wide the side margin is %d', (w, m) => expect(saleColumnMargin(w)).toBe(m));
});
