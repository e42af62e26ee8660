/*
 * Checks the purchase wording rules on bare numbers, then runs the page state against a test store
 * from adding lines to saving. Each page test builds its own app, so stock, cash and journal start
 * from the fixture. After a save, the tests compare the toast, the balances, the stock and the
 * books' difference, which shows whether the refusals leave the ledger untouched and the bookings
 * keep it balanced.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../testing/test-app';
import {
  cashShortRefusal,
  guidanceLine,
  lineCaption,
  NOTE_EMPTY,
  purchaseSearch,
  SAVED_CASH,
  SAVED_CREDIT,
} from './purchase-rules';
import { _PurchaseScreenState } from './purchase-screen-state';

// Capital holds the cash and the stock's value, so the books balance from the start.
const RITEL: LedgerFixture = {
  segment: 'ritel',
  cash: 100_000,
  bank: 500_000,
  initialCapital: 600_000 + 10 * 2000,
  products: [
    { name: 'Teh Kotak', price: 3000, cost: 2000, stock: 10, unit: 'dus', secondaryUnit: 'pcs', conversionFactor: 12 },
    { name: 'Gula', price: 15000, cost: 0, stock: 0, unit: 'kg' },
    { name: 'Kopi Sachet', price: 2000, cost: 1500, stock: -4, unit: 'pcs' },
  ],
};

/**
 * Builds the state without rendering a screen. The finish stub counts its calls and returns true,
 * so a test can tell whether the page would have closed and how often.
 */
function page(app: TestApp) {
  const finished = { count: 0 };
  const s = new _PurchaseScreenState(app.store, app.ctx, () => {
    finished.count++;
    return true;
  });
  return { s, finished };
}

/**
 * Looks the product up in the store on each call, so an assertion after a save reads the current
 * stock. The name must exist, because the result is taken as non-null.
 */
const byName = (app: TestApp, name: string) => app.store.products.find((p) => p.name === name)!;

describe('purchase rules', () => {
  // The first two rows sit on either side of the limit: a drawer of 100 is short for 101 but
  // enough for 100. On credit, empty balances raise no warning.
  it.each([
    [0, false, 100, 50, 101, true],
    [0, false, 100, 50, 100, false],
    [1, true, 0, 0, 1000, false],
  ])('guidance for mode %d from bank %s (drawer %d, bank %d, total %d) warns: %s', (mode, bank, d, b, t, warn) =>
    expect(guidanceLine(mode, bank, d, b, t).warn).toBe(warn),
  );

  it('the refusal points to the other source only when it covers the total', () => {
    // The bank's 500 covers 200, so it is offered; in the next case the drawer's 100 does not, and
    // the advice changes to credit or more cash.
    expect(cashShortRefusal(false, 100, 500, 200)).toBe(
      'Saldo Kas di Laci (Rp 100) tidak mencukupi untuk pembelian Rp 200. Pindahkan pilihan sumber dana ke Rekening Bank (Rp 500) atau pilih Utang Supplier.',
    );
    expect(cashShortRefusal(true, 100, 50, 200)).toBe(
      'Saldo Rekening Bank (Rp 50) tidak mencukupi untuk pembelian Rp 200. Pilih Utang Supplier atau tambah Kas Masuk terlebih dahulu.',
    );
  });
});

describe('the purchase page', () => {
  it('starts on the bank only when the drawer is empty and the bank holds money', async () => {
    expect(page(await createTestApp({ ledger: { cash: 0, bank: 1 } })).s.fromBank).toBe(true);
    // A single rupiah in the drawer keeps the drawer selected, however much the bank holds.
    expect(page(await createTestApp({ ledger: { cash: 1, bank: 900 } })).s.fromBank).toBe(false);
  });

  it('merges lines of the same item and unit, re-prices a unit switch, floors a missing cost at 15.000', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const { s } = page(app);
    const teh = byName(app, 'Teh Kotak');
    s.addProductToNota(teh);
    s.addProductToNota(teh);
    // The cost is 2,000 per pcs and a dus holds 12, hence 24,000 per dus. Adding the item twice
    // gives one line of 2.
    expect(s.lines.map((l) => [l.qty, l.effectiveUnit, l.unitPrice])).toEqual([[2, 'dus', 24_000]]);
    expect(lineCaption(s.lines[0]!)).toBe('2 dus (= 24 pcs) × Rp 24.000  •  Ketuk ubah harga');
    s.switchUnit(0, 'pcs');
    expect(s.lines.map((l) => [l.qty, l.effectiveUnit, l.unitPrice])).toEqual([[2, 'pcs', 2000]]);
    // The first line is now in pcs, so adding the item in its primary unit dus opens a second line
    // instead of merging.
    s.addProductToNota(teh);
    expect(s.lines).toHaveLength(2);
    s.addProductToNota(byName(app, 'Gula'));
    expect(s.lines[2]!.unitPrice).toBe(15_000);
    // Gula has quantity 1, so one step down reaches 0 and the line goes.
    s.changeQty(2, -1);
    expect(s.lines).toHaveLength(2);
    s.applyEdit(1, 0, 5);
    expect(s.lines).toHaveLength(1);
    expect(purchaseSearch(app.store.purchasableProducts, '  ').length).toBe(0);
    // All three product names contain an "a", so each matches by name alone.
    expect(purchaseSearch(app.store.purchasableProducts, 'a').length).toBe(3);
  });

  it('a cash purchase from the drawer, then from the bank; the books balance after each', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const first = page(app);
    let s = first.s;
    const finished = first.finished;
    expect(await s.savePurchase()).toBe(false);
    expect(app.lastToast()).toBe(NOTE_EMPTY);
    s.addProductToNota(byName(app, 'Kopi Sachet'), 10);
    s.setSupplier('  Agen Maju ');
    expect(await s.savePurchase()).toBe(true);
    // The state stays locked after a successful booking, so a second tap is refused and the
    // journal below still holds one entry.
    expect(await s.savePurchase()).toBe(false);
    expect(finished.count).toBe(1);
    expect(app.store.cashOnHand).toBe(100_000 - 15_000);
    // Stock may start negative: -4 + 10 = 6.
    expect(byName(app, 'Kopi Sachet').stock).toBe(6);
    expect(app.store.activities[0]!.partyName).toBe('Agen Maju');
    expect(app.store.activities).toHaveLength(1);
    expect(app.lastToast()).toBe(SAVED_CASH);
    expect(app.books().difference).toBe(0);

    // A new page state is needed here because the first one remains locked after its save.
    ({ s } = page(app));
    s.addProductToNota(byName(app, 'Teh Kotak'), 5);
    expect(s.total).toBe(120_000);
    // Five dus cost 5 × 24,000 = 120,000, more than the 85,000 left in the drawer, while the
    // bank's 500,000 covers it.
    expect(await s.savePurchase()).toBe(false);
    expect(app.lastToast()).toContain('Pindahkan pilihan sumber dana ke Rekening Bank (Rp 500.000)');
    s.setFromBank(true);
    expect(await s.savePurchase()).toBe(true);
    expect(app.store.bankBalance).toBe(380_000);
    // Stock is counted in the base unit: 10 + 5 × 12 = 70 pcs.
    expect(byName(app, 'Teh Kotak').stock).toBe(70);
    expect(app.store.activities[0]!.subtitle).toBe('Pembelian Stok Transfer');
    expect(app.books().difference).toBe(0);
  });

  it('on supplier credit the bank flag is dropped and a payable of 14 days appears', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const { s } = page(app);
    // The bank is chosen first and credit afterwards, so the flag is still set when saving. The
    // unchanged bank balance shows that it is ignored on credit.
    s.setFromBank(true);
    s.setPayMode(1);
    // 100 × 24,000 = 2,400,000 is far above the 600,000 of cash and bank together; credit has no
    // balance check.
    s.addProductToNota(byName(app, 'Teh Kotak'), 100);
    expect(await s.savePurchase()).toBe(true);
    expect(app.store.bankBalance).toBe(500_000);
    expect(app.store.payables[0]!.amount).toBe(2_400_000);
    expect(app.store.payables[0]!.dueLabel).toBe('Jatuh tempo 14 hari');
    // No supplier was typed, so the entry carries the default name.
    expect(app.store.activities[0]!.partyName).toBe('Supplier Stok');
    expect(app.lastToast()).toBe(SAVED_CREDIT);
    expect(app.books().difference).toBe(0);
  });

  it('a note whose items left the catalogue is not booked and stays', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const { s, finished } = page(app);
    s.addProductToNota(byName(app, 'Gula'), 1);
    // Deleting after the item was added leaves the note holding a product the store no longer has.
    app.store.deleteProduct(byName(app, 'Gula').id);
    s.setPayMode(1);
    expect(await s.savePurchase()).toBe(false);
    expect(app.toasts().at(-1)?.isPositive).toBe(false);
    expect(app.store.activities).toHaveLength(0);
    expect(app.store.payables).toHaveLength(0);
    // The dead line is removed, which empties the note, but finish is not called and the page
    // stays open.
    expect(s.lines).toHaveLength(0);
    expect(finished.count).toBe(0);
  });

  it('a note with one deleted item books nothing, drops that line and books the rest on the next tap', async () => {
    const app = await createTestApp({ ledger: RITEL });
    const { s, finished } = page(app);
    const cash = app.store.cashOnHand;
    s.addProductToNota(byName(app, 'Gula'), 2);
    s.addProductToNota(byName(app, 'Teh Kotak'), 1);
    // Taken before the deletion, while Teh Kotak is still at index 1 behind Gula: one dus at
    // 24,000.
    const tehCost = s.lines[1]!.subtotal;
    app.store.deleteProduct(byName(app, 'Gula').id);
    // The first tap just drops the Gula line, because the total falls from 54,000 to 24,000 and
    // the user should see that before paying.
    expect(await s.savePurchase()).toBe(false);
    expect(app.lastToast()).toBe(
      'Pembelian belum tercatat: Gula sudah dihapus dari katalog dan dikeluarkan dari nota. Periksa total lalu simpan lagi.',
    );
    expect([app.store.activities.length, app.store.cashOnHand, s.lines.map((l) => l.product.name), s.total]).toEqual([
      0,
      cash,
      ['Teh Kotak'],
      tehCost,
    ]);
    // The refusal released the lock, so the same state can save again, now with the remaining
    // line.
    expect(await s.savePurchase()).toBe(true);
    expect([app.store.activities[0]!.amount, app.store.activities[0]!.cogsImpact, app.store.cashOnHand]).toEqual([
      tehCost,
      0,
      cash - tehCost,
    ]);
    expect(finished.count).toBe(1);
    expect(app.books().difference).toBe(0);
  });
});
