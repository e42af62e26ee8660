// A driver of random ledger use for the books' invariants: steps over every operation that moves money,
// stock or debts, run against a fresh store with the books checked after each one.
import fc from 'fast-check';
import { expect } from 'vitest';
import {
  BusinessSegment,
  CashierPaymentMethod,
  CashierStaff,
  FnbOrderType,
  ReportRange,
  type LedgerActivity,
} from '../models';
import type { BisraStore } from '../state/bisra-store';
import { SaleStockError } from '../state/sales';
import { PettyCashError } from '../state/shifts';
import { cartLine, item, recipe, sellingStore } from './store-fixtures';
import { productStockValue } from '../state/stock-value';
import { balanceOpening, books } from './test-books';
import type { TestStore } from './test-store';

/**
 * Three items carry an exact value that differs from stock times average cost: kopi holds 1,501
 * while 40 × 37 is 1,480, air 29,999 against 29,970, gula 43,000 against 42,999. Valuing stock
 * from the rounded average alone would therefore show up as a mismatch. The latte recipe draws
 * fractions, 1.5 kopi and 0.4 susu per portion, and nasi has neither stock nor recipe.
 */
const catalogue = [
  item({
    id: 'kopi',
    name: 'Kopi',
    category: 'Bahan Baku',
    unit: 'gr',
    stock: 40,
    averageCost: 37,
    exactInventoryValue: 1_501,
  }),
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
  item({
    id: 'gula',
    name: 'Gula',
    unit: 'kg',
    stock: 3,
    averageCost: 14_333,
    exactInventoryValue: 43_000,
    sellPrice: 17_000,
  }),
  item({ id: 'nasi', name: 'Nasi', sellPrice: 15_000 }),
];

/**
 * Both openings are written into the state by openedStore and added again in expectBooksHold, so a
 * store opened with other balances fails the cash checks.
 */
const OPENING_CASH = 50_000;
const OPENING_BANK = 20_000;

/**
 * Bounded by the catalogue because the count and ingredients steps index the product list
 * directly, without wrapping.
 */
const at = fc.nat({ max: catalogue.length - 1 });
const lines = fc.array(fc.record({ at, qty: fc.integer({ min: 1, max: 5 }), primary: fc.boolean() }), {
  minLength: 1,
  maxLength: 3,
});
/**
 * Reaches past the opening cash of 50,000, so one step can ask for more than the drawer holds at
 * the start.
 */
const rupiah = fc.integer({ min: 1, max: 60_000 });

/**
 * Several ranges run past ordinary input on purpose: discounts down to -1,000, counts down to -2,
 * debt payments up to 120 percent. The books must hold whether the store accepts such a step or
 * refuses it.
 */
const operationArb = fc.oneof(
  fc.record({
    kind: fc.constant('sale' as const),
    lines,
    method: fc.constantFrom(...CashierPaymentMethod.values),
    discount: fc.integer({ min: -1_000, max: 40_000 }),
    downPayment: fc.integer({ min: 0, max: 30_000 }),
    fee: fc.integer({ min: 0, max: 20_000 }),
    orderType: fc.constantFrom(null, FnbOrderType.dineIn, FnbOrderType.delivery),
  }),
  fc.record({
    kind: fc.constant('purchase' as const),
    lines,
    unitPrice: fc.integer({ min: 0, max: 9_999 }),
    credit: fc.boolean(),
    viaBank: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('count' as const),
    at,
    counted: fc.integer({ min: -2, max: 60 }),
    asCogs: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('opening' as const), lines, unitPrice: fc.integer({ min: 0, max: 9_999 }) }),
  fc.record({
    kind: fc.constant('ingredients' as const),
    uses: fc.array(fc.record({ at, quantity: fc.integer({ min: 1, max: 12 }) }), { minLength: 1, maxLength: 2 }),
  }),
  fc.record({ kind: fc.constant('cashIn' as const), amount: rupiah, capital: fc.boolean(), viaBank: fc.boolean() }),
  fc.record({ kind: fc.constant('cashOut' as const), amount: rupiah, category: fc.nat(), viaBank: fc.boolean() }),
  fc.record({ kind: fc.constant('loan' as const), amount: rupiah, viaBank: fc.boolean() }),
  fc.record({
    kind: fc.constant('payDebt' as const),
    pick: fc.nat(),
    percent: fc.option(fc.integer({ min: 1, max: 120 })),
    viaBank: fc.boolean(),
    grouped: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('settle' as const), pick: fc.nat(), viaBank: fc.boolean() }),
  fc.record({ kind: fc.constant('shiftOpen' as const), startingCash: fc.integer({ min: 0, max: 80_000 }) }),
  fc.record({ kind: fc.constant('pettyCash' as const), amount: rupiah }),
  fc.record({ kind: fc.constant('shiftClose' as const), counted: fc.integer({ min: 0, max: 200_000 }) }),
  fc.record({ kind: fc.constant('void' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('undo' as const) }),
);

/** Each operation comes some minutes after the one before. */
export const stepArb = fc.tuple(operationArb, fc.nat({ max: 150 })).map(([op, minutes]) => ({ ...op, minutes }));

/**
 * Inferred from the arbitrary, so a new kind in operationArb joins this union and needs its own
 * case in run.
 */
export type Step = typeof stepArb extends fc.Arbitrary<infer S> ? S : never;
type StepKind = Step['kind'];

/**
 * The operations whose entries may all be voided, newest first. Voids out of order stay out: stock
 * moves at average cost, so only the reverse order gives back each item's value exactly.
 */
const UNDOABLE: ReadonlySet<StepKind> = new Set([
  'sale',
  'purchase',
  'opening',
  'ingredients',
  'cashIn',
  'cashOut',
  'loan',
  'payDebt',
  'undo',
]);
export const undoableStepArb = stepArb.filter((s) => UNDOABLE.has(s.kind));

const cashier = new CashierStaff({ id: 'stf_1', name: 'Dewi', roleLabel: 'Kasir', pinHash: '' });

function linesOf(
  store: BisraStore,
  picked: readonly { at: number; qty: number; primary: boolean }[],
  unitPrice?: number,
) {
  // The index wraps at the length of the product list, and the primary flag chooses whether the
  // quantity is in the item's unit or its base unit. Sales pass no unit price, purchases and
  // opening stock do.
  return picked.map((l) => {
    const p = store.products[l.at % store.products.length]!;
    return cartLine(p, l.qty, { unit: l.primary ? p.unit : p.baseUnit, unitPrice });
  });
}

/**
 * The generator cannot know how long a list will be when the step runs, so it draws any natural
 * number and the remainder picks the element: 7 on a list of three gives index 1. An empty list
 * gives undefined, and callers then skip the step.
 */
const pickOf = <T>(list: readonly T[], n: number): T | undefined =>
  list.length === 0 ? undefined : list[n % list.length];

/** Runs one step through the store's public operations; refusals are part of normal use. */
async function run(store: BisraStore, step: Step, undoTarget: string | null): Promise<void> {
  // Results returned by the store are not read here. A refused step simply counts as one that must
  // leave the books balanced, which runChecked verifies afterwards.
  switch (step.kind) {
    case 'sale':
      try {
        store.recordSale(
          'Budi',
          '',
          step.discount,
          step.orderType,
          step.method.isCredit,
          linesOf(store, step.lines),
          step.method,
          '',
          {
            downPayment: step.downPayment,
            platformFeeAmount: step.fee,
          },
        );
      } catch (e) {
        // Only a stock refusal is tolerated; any other exception escapes and fails the run.
        if (!(e instanceof SaleStockError)) throw e;
      }
      return;
    case 'purchase':
      store.recordPurchase(step.credit, linesOf(store, step.lines, step.unitPrice), step.viaBank, 'Toko Makmur');
      return;
    case 'count':
      store.adjustStock(step.counted, store.products[step.at]!.id, { recordNegativeAsCogs: step.asCogs });
      return;
    case 'opening':
      store.recordOpeningStock(linesOf(store, step.lines, step.unitPrice), '');
      return;
    case 'ingredients':
      // Awaited so that the books are read after the usage has settled. A rejection counts as a
      // refusal.
      await store
        .recordIngredientUsage(
          step.uses.map((u) => ({ productId: store.products[u.at]!.id, quantity: u.quantity })),
          '',
        )
        .catch(() => undefined);
      return;
    case 'cashIn':
      store.recordCashIn(step.amount, step.capital, '', step.viaBank);
      return;
    case 'cashOut':
      store.recordCashOut(step.amount, pickOf(store.expenseCategories, step.category)!, '', step.viaBank);
      return;
    case 'loan':
      store.recordLoanPayable(step.amount, 'Bank Desa', { viaBank: step.viaBank });
      return;
    case 'payDebt': {
      // The percentage is taken of the debt as it stands now: 120 percent of 10,000 asks for
      // 12,000, while 1 percent of 30 rounds to 0 and is raised to 1. A null percent leaves the
      // amount open.
      const payable = pickOf(store.unpaidPayables, step.pick);
      if (!payable) return;
      // Now and then more than is owed, which must be refused.
      const part = step.percent === null ? null : Math.max(1, Math.round((payable.amount * step.percent) / 100));
      // The grouped route addresses a supplier by trimmed, lower-cased name and needs a number, so
      // an open amount becomes this payable's full amount. The single route passes null on.
      if (step.grouped)
        store.paySupplierDebt(
          part ?? payable.amount,
          '',
          null,
          payable.supplierName.trim().toLowerCase(),
          step.viaBank,
        );
      else store.payPayable(payable.id, null, step.viaBank, { amount: part });
      return;
    }
    case 'settle': {
      const receivable = pickOf(store.unpaidReceivables, step.pick);
      if (receivable) store.markReceivablePaid(receivable.id, step.viaBank);
      return;
    }
    case 'shiftOpen':
      store.openCashierShift('', cashier, step.startingCash);
      return;
    case 'pettyCash':
      try {
        store.recordShiftPettyCash(step.amount, '');
      } catch (e) {
        if (!(e instanceof PettyCashError)) throw e;
      }
      return;
    case 'shiftClose':
      store.recordShiftClosing('', step.counted);
      return;
    case 'void': {
      // Picks among all entries, so one that is already voided can come up again.
      const entry = pickOf(store.activities, step.pick);
      if (entry) store.voidActivity(entry.id);
      return;
    }
    case 'undo':
      if (undoTarget !== null) store.voidActivity(undoTarget);
      return;
  }
}

/** What the statements show: the whole year's profit and loss and the balance sheet. */
function figures(store: BisraStore) {
  const pl = store.getProfitLoss(ReportRange.yearToDate);
  const bs = store.getBalanceSheet();
  // Categories at zero are dropped, so an expense that was voided compares equal to a category
  // that never had an entry.
  return {
    revenue: pl.revenue,
    cogs: pl.cogs,
    otherIncome: pl.otherIncome,
    expenses: [...pl.expensesByCategory].filter(([, v]) => v !== 0),
    cashAndBank: bs.cashAndBank,
    receivables: bs.receivables,
    inventoryValue: bs.inventoryValue,
    payables: bs.payables,
    initialCapital: bs.initialCapital,
    ownerPrive: bs.ownerPrive,
    cumulativeNetProfit: bs.cumulativeNetProfit,
  };
}

/**
 * Carries the value beside the quantity, so an undo that returns the right count at the wrong cost
 * is still caught.
 */
export const stockOf = (store: BisraStore) => store.products.map((p) => [p.id, p.stock, productStockValue(p)]);

const live = (store: BisraStore): LedgerActivity[] => store.activities.filter((a) => !a.isVoided);
const sum = (list: readonly LedgerActivity[], f: (a: LedgerActivity) => number) => list.reduce((t, a) => t + f(a), 0);

/** Every check that must hold after any step, each figure against its recomputation from the journal. */
export function expectBooksHold(store: BisraStore): void {
  const bs = store.getBalanceSheet();
  const scratch = books(store);
  expect(bs.difference).toBe(0);
  expect(scratch.difference).toBe(0);
  // Checked on voided entries too: the drawer and bank parts must add up to the entry's cash
  // impact. Comparing a filtered list with an empty one makes a failure print the offending
  // entries.
  expect(store.activities.filter((a) => a.cashDrawerImpact + a.bankImpact !== a.cashImpact)).toEqual([]);
  const counted = live(store);
  // Voided entries are left out of the sum: a cash-in of 10,000 to the drawer lifts 50,000 to
  // 60,000, and voiding it must bring back 50,000.
  expect(store.cashOnHand).toBe(OPENING_CASH + sum(counted, (a) => a.cashDrawerImpact));
  expect(store.bankBalance).toBe(OPENING_BANK + sum(counted, (a) => a.bankImpact));
  expect(
    store.products.filter((p) => !Number.isSafeInteger(p.stock) || !Number.isSafeInteger(productStockValue(p))),
  ).toEqual([]);
  expect(store.totalInventoryValue).toBe(scratch.stockValue);
  expect([bs.cashAndBank, bs.receivables, bs.inventoryValue, bs.payables, bs.cumulativeNetProfit]).toEqual([
    scratch.cash + scratch.bank,
    scratch.receivables,
    scratch.stockValue,
    scratch.payables,
    scratch.profit,
  ]);
  // Only the built-in categories are used, so the year's statement holds every live entry.
  expect(store.getProfitLoss(ReportRange.yearToDate).netProfit).toBe(scratch.profit);
}

export function openedStore(segment: BusinessSegment): TestStore {
  const t = sellingStore(segment, catalogue);
  const store = t.store;
  store._state.cashOnHand = OPENING_CASH;
  store._state.bankBalance = OPENING_BANK;
  balanceOpening(store);
  return t;
}

/**
 * Runs the steps checking the books after each one. An `undo` voids the entry the step before it
 * wrote, and must bring the statements back to what they were before that step.
 */
export async function runChecked({ store, clock }: TestStore, steps: readonly Step[]): Promise<void> {
  // These two lag one step behind: when an undo runs they hold the state from before the step it
  // reverses, not from before the undo itself.
  let before = figures(store);
  let beforeStock = stockOf(store);
  let lastEntry: string | null = null;
  for (const step of steps) {
    const snapshot = figures(store);
    const snapshotStock = stockOf(store);
    const headBefore = store.activities[0]?.id ?? null;
    // Null when the last step left no single entry, or when that entry is gone or already voided;
    // the undo then does nothing.
    const undoTarget =
      lastEntry !== null && store.activities.find((a) => a.id === lastEntry)?.isVoided === false ? lastEntry : null;
    clock.advance(step.minutes * 60_000);
    const countBefore = store.activities.length;
    await run(store, step, undoTarget);
    expectBooksHold(store);
    // The comparison is made only if the void went through, since the store may refuse it.
    if (step.kind === 'undo' && undoTarget !== null && store.activities.find((a) => a.id === undoTarget)?.isVoided) {
      expect(figures(store)).toEqual(before);
      expect(stockOf(store)).toEqual(beforeStock);
    }
    // Only a step that wrote one entry is undone by voiding it (a debt spread over payables writes several).
    const head = store.activities[0] ?? null;
    // Relies on new entries being placed at the front of the list.
    const wroteOne = store.activities.length === countBefore + 1 && head !== null && head.id !== headBefore;
    // A void or undo leaves no target, so a second undo in a row has nothing to reverse.
    lastEntry = wroteOne && step.kind !== 'void' && step.kind !== 'undo' ? head.id : null;
    before = snapshot;
    beforeStock = snapshotStock;
  }
}

/** Voids every entry that may still be voided, newest first. */
export function voidAllNewestFirst(store: BisraStore): void {
  for (const entry of store.activities) {
    // Looked up again by id, because earlier voids in this loop may have changed the entry since
    // the iteration began.
    const current = store.activities.find((a) => a.id === entry.id)!;
    if (store.canVoidActivity(current)) expect(store.voidActivity(current.id), current.title).toBe(true);
  }
}

export const SEGMENTS = [BusinessSegment.kuliner, BusinessSegment.ritel, BusinessSegment.jasa];
