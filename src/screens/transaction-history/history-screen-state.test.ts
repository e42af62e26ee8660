/*
 * Drives the history's state object over a small ledger in a test app, without drawing the page. A
 * shared helper records four entries on a clock moved by hand, and each case builds a state over
 * that store and compares what it lists, sums up or opens. Order matters within a case, because
 * filters, searches and voided entries carry over from one step to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartLine, CashierPaymentMethod, TransactionHistoryRange } from '../../models';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { _TransactionHistoryScreenState } from './history-screen-state';

const LEDGER: LedgerFixture = {
  segment: 'ritel',
  cash: 300_000,
  products: [
    { name: 'Teh Botol', price: 5_000, cost: 3_000, stock: 50, code: 'TEH-001' },
    { name: 'Kopi Sachet', price: 2_000, cost: 1_200, stock: 50, code: 'KOP-777' },
  ],
};

/** A few days of trade: two sales today, a purchase and an expense earlier. */
async function tradingApp(ledger: LedgerFixture = LEDGER): Promise<TestApp> {
  const app = await createTestApp({ ledger });
  const [teh, kopi] = app.store.products;
  app.store.recordPurchase(false, [new CartLine({ product: teh!, qty: 10, unitPrice: 3_000 })], false, 'Agen Teh');
  // By the time the sales are recorded the purchase is five days old and the expense two, so both
  // fall outside the day range and inside the week range.
  app.clock.advance(86_400_000 * 3);
  app.store.recordCashOut(20_000, app.store.expenseCategories[0]!, 'Listrik', false);
  app.clock.advance(86_400_000 * 2);
  app.store.recordSale(
    '',
    '',
    0,
    null,
    false,
    [new CartLine({ product: kopi!, qty: 2, unitPrice: 2_000 })],
    CashierPaymentMethod.tunai,
    '',
  );
  app.store.recordSale(
    'Pak Budi',
    '',
    0,
    null,
    true,
    [new CartLine({ product: teh!, qty: 3, unitPrice: 5_000 })],
    CashierPaymentMethod.tempo,
    '',
  );
  await app.settle(400);
  return app;
}

const titles = (state: _TransactionHistoryScreenState) => state.entries().map((a) => a.type.name);

describe('the history list', () => {
  it('narrows by range, type and search; the summary ignores type, search and voided entries', async () => {
    const app = await tradingApp();
    const state = new _TransactionHistoryScreenState(app.store, app.ctx, {
      initialQuery: '  ',
      initialRange: TransactionHistoryRange.perMonth,
    });
    // The constructor trims its initial query, so blanks alone count as no search.
    expect(state._query).toBe('');
    expect(titles(state)).toEqual(['saleCredit', 'saleCash', 'expenseOperational', 'purchaseCash']);

    state.setRange(TransactionHistoryRange.perDay);
    expect(titles(state)).toEqual(['saleCredit', 'saleCash']);
    state.setRange(TransactionHistoryRange.perWeek);
    state.setTypeFilter(2);
    expect(titles(state)).toEqual(['purchaseCash']);
    state.setTypeFilter(3);
    expect(titles(state)).toEqual(['expenseOperational']);

    state.setTypeFilter(0);
    const unsearched = titles(state);
    let pageTold = 0;
    let fieldTold = 0;
    state.subscribe(() => pageTold++);
    state.field.subscribe(() => fieldTold++);
    // Not awaited here, because setQuery stores the text and tells the field before it returns its
    // promise, and the lines below look at the state between the key and the list.
    const typed = state.setQuery('kop-777');
    // The field follows the key at once, alone; the list (and the page) a task later.
    expect([state._query, fieldTold, pageTold]).toEqual(['kop-777', 1, 0]);
    expect(titles(state)).toEqual(unsearched);
    await typed;
    expect([fieldTold, pageTold]).toEqual([1, 1]);
    // The lower-case text matches the code KOP-777, which only the cash sale's line carries.
    expect(titles(state)).toEqual(['saleCash']);
    await state.setQuery(app.store.activities[0]!.displayRef.toLowerCase());
    expect(titles(state)).toEqual(['saleCredit']);
    await state.clearQuery();

    const summary = state.summary();
    // Cash in is the cash sale alone, 2 x 2,000 = 4,000. Cash out is 10 x 3,000 for the purchase
    // plus 20,000 for the expense. Sales add the credit sale's 3 x 5,000 to the 4,000.
    expect(summary).toEqual({ count: 4, totalCashIn: 4_000, totalCashOut: 50_000, totalSales: 19_000 });
    // Index 1 is the cash sale, so its 4,000 leaves both cash in and sales while its row stays
    // listed.
    app.store.voidActivity(app.store.activities[1]!.id);
    expect(titles(state)).toHaveLength(4);
    expect(state.entries()[1]?.isVoided).toBe(true);
    expect(state.summary()).toEqual({ count: 3, totalCashIn: 0, totalCashOut: 50_000, totalSales: 15_000 });
    expect(app.books().difference).toBe(0);
  });

  it('a cashier sees today\u2019s sales only, whatever was chosen, and rings up on the register', async () => {
    const app = await tradingApp({
      ...LEDGER,
      ownerPin: '1234',
      staff: [{ id: 's', name: 'Dewi', pin: '5678' }],
      cashierMode: true,
    });
    let register = 0;
    const state = new _TransactionHistoryScreenState(app.store, app.ctx, {
      initialQuery: '',
      initialRange: TransactionHistoryRange.allTime,
      onOpenCashierRegister: () => register++,
    });
    // Filter 3 left only expenses in the case above, and the range here is all time; in cashier
    // mode the query overrides both.
    state.setTypeFilter(3);
    expect(titles(state)).toEqual(['saleCredit', 'saleCash']);
    state._openNewSale();
    expect(register).toBe(1);
    expect(app.routes()).toEqual([]);
  });

  it('a service business reads the purchase filter as all', async () => {
    const app = await tradingApp({ ...LEDGER, segment: 'jasa' });
    const state = new _TransactionHistoryScreenState(app.store, app.ctx, {
      initialQuery: 'Pak Budi',
      initialRange: TransactionHistoryRange.allTime,
    });
    // The state keeps the 2 it was given; the query getter turns it into 0 for this segment.
    state.setTypeFilter(2);
    expect(state.query.typeFilter).toBe(0);
    expect(titles(state)).toEqual(['saleCredit']);
  });

  it('a row opens the detail sheet when narrow and the side pane when wide', async () => {
    const app = await tradingApp();
    const state = new _TransactionHistoryScreenState(app.store, app.ctx, {
      initialQuery: '',
      initialRange: TransactionHistoryRange.perMonth,
    });
    const entry = state.entries()[2]!;
    state.openEntry(entry, true);
    expect(state._selectedActivityId).toBe(entry.id);
    expect(app.routes()).toEqual([]);
    // The detail's code loads when first opened.
    await import('../shared/transaction-detail/transaction-detail');
    state.openEntry(entry, false);
    // openEntry does not hand back the sheet's promise, so the route has to be polled for.
    await vi.waitFor(() => expect(app.routes()).toEqual([{ kind: 'sheet', name: 'transaction_detail' }]), {
      timeout: 10_000,
    });
    // Without cashier mode the full sale form is pushed. Only the top route is compared, as the
    // sheet may still lie below it.
    state._openNewSale();
    expect(app.routes().at(-1)).toEqual({ kind: 'page', name: 'sale' });
  });
});
