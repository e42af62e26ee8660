import { describe, expect, it } from 'vitest';
import { CartLine, CashierPaymentMethod, ServiceOrderStatus } from '../../../models';
import type { LedgerFixture } from '../../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import {
  completeServiceFromDetail,
  openReceiptFromDetail,
  voidFromDetail,
  VOID_OTHER_DONE,
  VOID_SALE_DONE,
  type DetailFrame,
} from './transaction-detail-actions';

/**
 * The tests count on these figures: 200.000 in cash and 10 bottles in stock, sold at 5.000 each.
 */
const LEDGER: LedgerFixture = {
  segment: 'ritel',
  cash: 200_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Dewi', pin: '5678' }],
  products: [{ name: 'Teh Botol', price: 5_000, cost: 3_000, stock: 10, code: 'TEH-001' }],
};

/**
 * Sells the fixture's only product and returns the new entry; whether the sale is on credit
 * follows from the payment method.
 */
function sell(app: TestApp, qty: number, method = CashierPaymentMethod.tunai, name = '') {
  const teh = app.store.products[0]!;
  app.store.recordSale(
    name,
    '',
    0,
    null,
    method.isCredit,
    [new CartLine({ product: teh, qty, unitPrice: 5_000 })],
    method,
    '',
  );
  // New entries go to the front of the list, so index 0 is the sale just recorded.
  return app.store.activities[0]!;
}

/** A sheet that records whether it was closed. */
function sheet(): DetailFrame & { closed: boolean } {
  // isShown reads the same object that close changes, so the frame counts as gone as soon as an
  // action closes it.
  const f = { closed: false, close: () => (f.closed = true), isShown: () => !f.closed };
  return f;
}

describe('voids from the detail', () => {
  it('an owner voids a sale on the tap: stock, drawer and books are restored', async () => {
    const app = await createTestApp({ ledger: LEDGER });
    const before = { cash: app.store.cashOnHand, books: app.books() };
    const sale = sell(app, 3);
    // 3 bottles at 5.000 bring the cash from 200.000 to 215.000; the void has to take exactly that
    // back and return the stock from 7 to 10.
    expect(app.store.cashOnHand).toBe(before.cash + 15_000);
    const frame = sheet();
    expect(await voidFromDetail({ ctx: app.ctx, isMounted: () => true }, frame, app.store, sale, 'sale')).toBe(true);
    expect(frame.closed).toBe(true);
    expect(app.lastToast()).toBe(VOID_SALE_DONE);
    expect(app.store.activities[0]?.isVoided).toBe(true);
    expect(app.store.products[0]?.stock).toBe(10);
    expect(app.store.cashOnHand).toBe(before.cash);
    expect(app.books().difference).toBe(0);
  });

  it('a cashier voids a sale only after the owner PIN; a dismissed keypad voids nothing', async () => {
    const app = await createTestApp({ ledger: { ...LEDGER, cashierMode: true } });
    const sale = sell(app, 2);
    const host = { ctx: app.ctx, isMounted: () => true };

    let frame = sheet();
    // Not awaited yet: the call stays pending until the keypad closes, so the test must first let
    // the keypad open and then answer it.
    let voiding = voidFromDetail(host, frame, app.store, sale, 'sale');
    await app.settle(300);
    expect(app.routes().at(-1)?.kind).toBe('sheet');
    // Closing the keypad without a value yields undefined, and voidFromDetail returns before it
    // touches the store or the frame.
    app.navigator.pop();
    expect(await voiding).toBe(false);
    expect(frame.closed).toBe(false);
    expect(app.store.activities[0]?.isVoided).toBe(false);

    frame = sheet();
    voiding = voidFromDetail(host, frame, app.store, sale, 'sale');
    await app.settle(300);
    // Popping the route with a value stands for a completed PIN entry, which lets the waiting call
    // go on to the void.
    app.navigator.pop('1234');
    expect(await voiding).toBe(true);
    expect(app.store.activities[0]?.isVoided).toBe(true);
    expect(app.books().difference).toBe(0);
  });

  it('a refused void says why and leaves the sheet open', async () => {
    const app = await createTestApp({ ledger: LEDGER });
    const teh = app.store.products[0]!;
    app.store.recordPurchase(false, [new CartLine({ product: teh, qty: 5, unitPrice: 3_000 })], false, 'Agen Teh');
    // Taken before the sale below, which then becomes index 0 itself.
    const purchase = app.store.activities[0]!;
    // 10 + 5 bought - 12 sold leaves 3 bottles, fewer than the 5 the purchase brought in, so
    // undoing it would drive the stock to -2.
    sell(app, 12);
    const frame = sheet();
    expect(await voidFromDetail({ ctx: app.ctx, isMounted: () => true }, frame, app.store, purchase, 'other')).toBe(
      false,
    );
    // This is the store's own explanation; VOID_REFUSED is used only when the store gives none.
    expect(app.lastToast()).toBe(
      'Tidak dapat di-void karena sebagian/seluruh stok dari nota ini sudah terjual atau terpakai.',
    );
    expect(frame.closed).toBe(false);
    expect(app.books().difference).toBe(0);
  });

  it('another entry is voided with its audit toast', async () => {
    const app = await createTestApp({ ledger: LEDGER });
    app.store.recordCashOut(20_000, app.store.expenseCategories[0]!, 'Listrik', false);
    const frame = sheet();
    expect(
      await voidFromDetail(
        { ctx: app.ctx, isMounted: () => false },
        frame,
        app.store,
        app.store.activities[0]!,
        'other',
      ),
    ).toBe(true);
    expect(app.lastToast()).toBe(VOID_OTHER_DONE);
    expect(app.store.cashOnHand).toBe(200_000);
    expect(app.books().difference).toBe(0);
  });
});

describe('service orders and receipts', () => {
  it('marks an order done once, then refuses with a reason', async () => {
    const app = await createTestApp({ ledger: { ...LEDGER, segment: 'jasa' } });
    const teh = app.store.products[0]!;
    app.store.recordSale(
      'Bu Rina',
      '',
      0,
      null,
      false,
      [new CartLine({ product: teh, qty: 1, unitPrice: 5_000 })],
      CashierPaymentMethod.tunai,
      '',
      {
        serviceStatus: ServiceOrderStatus.inProgress,
      },
    );
    const order = app.store.activities[0]!;
    const host = { ctx: app.ctx, isMounted: () => true };
    const frame = sheet();
    expect(await completeServiceFromDetail(host, frame, app.store, order)).toBe(true);
    expect(app.lastToast()).toBe(`Order ${order.title} ditandai selesai dikerjakan.`);
    expect(app.store.activities[0]?.serviceStatus).toBe(ServiceOrderStatus.completed);
    // The same entry object is passed again although it still holds the old status; the refusal
    // comes from the store, which is asked by id.
    expect(await completeServiceFromDetail(host, sheet(), app.store, order)).toBe(false);
    expect(app.lastToast()).toBe('Order ini sudah selesai atau telah dibatalkan.');
  });

  it('the receipt button closes the sheet and opens the stored sale\u2019s receipt', async () => {
    const app = await createTestApp({ ledger: LEDGER });
    const sale = sell(app, 2, CashierPaymentMethod.tempo, 'Pak Budi');
    const frame = sheet();
    const opened: unknown[] = [];
    // The opener is passed in, so the test collects the receipt instead of opening a page. The
    // call isn't async, which is why the results can be checked directly after it.
    openReceiptFromDetail({ ctx: app.ctx, isMounted: () => true }, frame, app.store, sale, (_ctx, _store, receipt) =>
      opened.push(receipt),
    );
    expect(frame.closed).toBe(true);
    expect(opened).toEqual([
      expect.objectContaining({ receiptRef: sale.displayRef, total: 10_000, isCredit: true, customerName: 'Pak Budi' }),
    ]);
  });
});
