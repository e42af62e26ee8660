/*
 * Checks by random trial that sales and voids keep the books balanced and that voiding undoes a
 * sale completely. Generated steps run one after another against a fresh store, with the balance
 * and stock checked after each step. At the end the remaining sales are voided and the result is
 * compared with a snapshot taken before the first step. The opening must be balanced before that
 * snapshot, or the difference would not start at 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BusinessSegment, CashierPaymentMethod, FnbOrderType, TransactionType } from '../models';
import type { BisraStore } from './bisra-store';
import { SaleStockError } from './sales';
import { cartLine, item, recipe, sellingStore } from '../testing/store-fixtures';
import { balanceOpening, books } from '../testing/test-books';

/**
 * The exact values differ from stock times average cost on purpose of the check: kopi holds 1,501
 * where 40 × 37 is 1,480. Costs taken from the average alone would not bring such values back to
 * the start.
 */
const catalogue = [
  item({ id: 'kopi', name: 'Kopi', category: 'Bahan Baku', stock: 40, averageCost: 37, exactInventoryValue: 1_501 }),
  item({ id: 'susu', name: 'Susu', category: 'Bahan Baku', unit: 'ml', stock: 25, averageCost: 13 }),
  item({ id: 'latte', name: 'Latte', sellPrice: 23_000, recipeComponents: [recipe('kopi', 1.5), recipe('susu', 0.4)] }),
  item({
    id: 'air',
    name: 'Air',
    unit: 'dus',
    secondaryUnit: 'btl',
    conversionFactor: 6,
    stock: 30,
    averageCost: 999,
    exactInventoryValue: 29_999,
    sellPrice: 3_000,
  }),
  item({ id: 'nasi', name: 'Nasi', sellPrice: 15_000 }),
];

/**
 * The ranges go past what a sale accepts, such as a negative discount or a down payment above the
 * total, so the limits in recordSale are exercised too.
 */
const saleArb = fc.record({
  kind: fc.constant('sale' as const),
  lines: fc.array(
    fc.record({
      at: fc.nat({ max: catalogue.length - 1 }),
      qty: fc.integer({ min: 1, max: 4 }),
      primary: fc.boolean(),
    }),
    { minLength: 1, maxLength: 3 },
  ),
  method: fc.constantFrom(...CashierPaymentMethod.values),
  discount: fc.integer({ min: -1_000, max: 40_000 }),
  downPayment: fc.integer({ min: 0, max: 30_000 }),
  fee: fc.integer({ min: 0, max: 20_000 }),
  orderType: fc.constantFrom(null, FnbOrderType.dineIn, FnbOrderType.delivery),
});
const voidArb = fc.record({ kind: fc.constant('void' as const), pick: fc.nat() });

const isSale = (t: TransactionType) => t === TransactionType.saleCash || t === TransactionType.saleCredit;

/**
 * The step types are inferred from the generators, and the constant kind tells the two apart in
 * run.
 */
type Step =
  | (typeof saleArb extends fc.Arbitrary<infer S> ? S : never)
  | (typeof voidArb extends fc.Arbitrary<infer V> ? V : never);

function run(store: BisraStore, step: Step): void {
  if (step.kind === 'void') {
    const list = store.activities;
    // The remainder maps any number onto the list. The pick may be an entry already voided, so the
    // result is not checked here.
    if (list.length > 0) store.voidActivity(list[step.pick % list.length]!.id);
    return;
  }
  const lines = step.lines.map((l) => {
    // Read from the store at each step, because earlier sales change the stock; the index relies
    // on the catalogue keeping its order.
    const p = store.products[l.at]!;
    return cartLine(p, l.qty, { unit: l.primary ? p.unit : p.baseUnit });
  });
  try {
    store.recordSale('', '', step.discount, step.orderType, step.method.isCredit, lines, step.method, '', {
      downPayment: step.downPayment,
      platformFeeAmount: step.fee,
    });
  } catch (e) {
    // A refused cart is a normal outcome of random quantities; any other error must fail the
    // property.
    if (!(e instanceof SaleStockError)) throw e;
  }
}

describe('selling keeps the books balanced', () => {
  it.each([BusinessSegment.kuliner, BusinessSegment.ritel])(
    '%s: any run of sales and voids, then voiding every sale, restores the start',
    (segment) => {
      fc.assert(
        fc.property(fc.array(fc.oneof(saleArb, voidArb), { maxLength: 25 }), (steps) => {
          const { store } = sellingStore(segment, catalogue);
          store._state.cashOnHand = 3_000;
          store._state.bankBalance = 1_000;
          balanceOpening(store);
          // Products are kept as plain numbers, so later changes in the store cannot alter the
          // snapshot.
          const start = {
            ...books(store),
            products: store.products.map((p) => [p.stock, p.exactInventoryValue ?? p.stock * p.averageCost]),
          };
          for (const step of steps) {
            run(store, step);
            expect(books(store).difference).toBe(0);
            expect(store.products.every((p) => p.stock >= 0)).toBe(true);
          }
          for (const a of store.activities)
            if (isSale(a.type) && !a.isVoided) expect(store.voidActivity(a.id)).toBe(true);
          const end = books(store);
          expect([end.cash, end.bank, end.receivables, end.stockValue, end.profit]).toEqual([
            start.cash,
            start.bank,
            start.receivables,
            start.stockValue,
            start.profit,
          ]);
          expect(store.products.map((p) => [p.stock, p.exactInventoryValue ?? p.stock * p.averageCost])).toEqual(
            start.products,
          );
          // The start must be reached by the voids themselves, without a stock adjustment entry
          // making up a gap.
          expect(store.activities.filter((a) => a.type === TransactionType.stockAdjustment)).toEqual([]);
        }),
        { seed: 20260305, numRuns: 150 },
      );
    },
  );
});
