/*
 * Tests the shift texts and rules as plain functions, then drives the screen and petty cash states
 * against a test app with a real store. The screen tests follow one pattern: build a ledger, act
 * on the state object, then compare the returned value, the last toast and the store. Several also
 * check that the books still show a difference of 0, so a flow that posts only one side of an
 * entry fails.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, CashierPaymentMethod, ShiftClosingRecord } from '../../models';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp } from '../../testing/test-app';
import { _PettyCashSheetState } from './petty-cash-sheet-state';
import { differenceBox, historyRow, pettyCashNeedsPin, pettyCashRefusal } from './shift-closing-rules';
import { _ShiftClosingScreenState } from './shift-closing-screen-state';

/**
 * Capital has to equal cash plus stock at cost, 500.000 + 50 × 8.000 = 900.000, for the books to
 * start balanced. Tests that change the cash or bank must change it too.
 */
const CASHIER: LedgerFixture = {
  cash: 500_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Ani', pin: '1111' }],
  cashierMode: true,
  initialCapital: 500_000 + 50 * 8_000,
  products: [{ name: 'Kopi', price: 20_000, cost: 8_000, stock: 50 }],
};

describe('shift rules', () => {
  // One unit either side of zero is enough to pin the boundaries, because the box has no
  // tolerance.
  it.each([
    [0, 'green', 'Cocok (Selisih Rp 0)'],
    [1, 'amber', 'Selisih Lebih +Rp 1'],
    [-1, 'red', 'Selisih Kurang -Rp 1'],
  ])('a difference of %d', (d, tone, title) => expect(differenceBox(d)).toMatchObject({ tone, title }));

  // The last two rows mark the edge of the drawer: 101 out of 100 is refused, exactly 100 is
  // accepted.
  it.each([
    [0, 'Kopi', 100, 'Isi nominal dan keperluan kas kecil (misal: Beli plastik / es batu).'],
    [10, '  ', 100, 'Isi nominal dan keperluan kas kecil (misal: Beli plastik / es batu).'],
    [101, 'Es', 100, 'Saldo Kas di Laci saat ini (Rp 100) tidak mencukupi.'],
    [100, 'Es', 100, null],
  ])('petty cash %d for %j with %d in the drawer', (amount, purpose, drawer, refusal) =>
    expect(pettyCashRefusal(amount, purpose, drawer)).toBe(refusal),
  );

  // Covers the limit itself, one above it, and a large amount outside cashier mode, where no PIN
  // is asked.
  it.each([
    [100_000, true, false],
    [100_001, true, true],
    [5_000_000, false, false],
  ])('petty cash %d in cashier mode %s needs the PIN: %s', (amount, cashier, pin) =>
    expect(pettyCashNeedsPin(amount, cashier, 100_000)).toBe(pin),
  );

  it('history rows', () => {
    // Carries no note, so the row must fall back to its standard title. Months count from 0 in a
    // JavaScript date, so the 2 is March.
    const r = new ShiftClosingRecord({
      id: 'c',
      closedAt: new Date(2026, 2, 5, 21, 5),
      systemCash: 100_000,
      physicalCash: 95_000,
      cashierName: 'Ani',
      wasBlindCount: true,
    });
    expect(historyRow(r)).toEqual({
      title: 'Ani • Rekap Shift',
      line: '5 Mar 2026 • 21:05 • Fisik Rp 95.000 (Blind)',
      badge: '-Rp 5.000',
      matched: false,
    });
  });
});

describe('the shift screen', () => {
  it('opens a shift clamped to the drawer, and needs a count before a blind close', async () => {
    const app = await createTestApp({ ledger: CASHIER });
    const page = new _ShiftClosingScreenState(app.store, app.ctx);
    expect(page.isOpeningView).toBe(true);
    // More than the 500.000 in the drawer. The shift must open with 500.000 and the toast must
    // name that sum, not the typed one.
    page.setStartingCashText('Rp 900.000');
    expect(await page.opensShift()).toBe(true);
    expect(app.lastToast()).toBe('Shift Ani dibuka dengan modal laci Rp 500.000.');
    expect(page.isOpeningView).toBe(false);
    expect(page.isBlindClose).toBe(true);
    // A blind close starts with an empty field, so the cashier is not shown the expected sum.
    expect(page.physicalText).toBe('');
    expect(await page.saveClosing()).toBe(false);
    expect(app.lastToast()).toBe('Masukkan hasil hitung uang tunai fisik di laci terlebih dahulu.');
    // A typed 0 is a valid count, unlike the empty text refused just before. The check must
    // therefore look at the text and not at the amount.
    page.setPhysicalText('0');
    expect(await page.saveClosing()).toBe(true);
    expect(app.store.shiftClosings[0]!.physicalCash).toBe(0);
    expect(app.store.shiftClosings[0]!.wasBlindCount).toBe(true);
    expect(app.books().difference).toBe(0);
  });

  it('opening with no staff does nothing', async () => {
    // The spread keeps the other fixture values and replaces only the staff, so the missing
    // cashier is the single reason for the refusal.
    const app = await createTestApp({ ledger: { ...CASHIER, staff: [] } });
    const page = new _ShiftClosingScreenState(app.store, app.ctx);
    expect(await page.opensShift()).toBe(false);
    expect(app.toasts()).toHaveLength(0);
  });

  // Begins with a shift already open and cashier mode off, which makes the close non-blind and
  // fills the count in advance.
  it('a non-blind count follows the expected cash as sales come in, until it is edited', async () => {
    const app = await createTestApp({
      ledger: { ...CASHIER, cashierMode: false, shiftCashierId: 'stf_1', shiftStartingCash: 100_000 },
    });
    const page = new _ShiftClosingScreenState(app.store, app.ctx);
    expect(page.isBlindClose).toBe(false);
    expect(page.physicalAmount).toBe(100_000);
    const kopi = app.store.products[0]!;
    app.store.recordSale(
      '',
      '',
      0,
      null,
      false,
      [new CartLine({ product: kopi, qty: 1, unitPrice: 20_000 })],
      CashierPaymentMethod.tunai,
      '',
    );
    // The cash sale raises the expected sum from 100.000 to 120.000, and the untouched count must
    // move with it.
    expect(page.expectedCash).toBe(120_000);
    expect(page.physicalText).toBe('Rp 120.000');
    // 120.000 - 150.000 would be -30.000. The count stops at zero and is shown as empty text, so
    // the difference is 0 - 120.000.
    expect(page.setPhysical(page.physicalAmount - 150_000)).toBe('');
    expect(page.difference).toBe(-120_000);
    page.setPhysical(page.expectedCash);
    expect(await page.saveClosing()).toBe(true);
    expect(app.lastToast()).toBe('Tutup shift tersimpan: Cocok (Selisih Rp 0).');
    expect(app.books().difference).toBe(0);
  });

  it('petty cash above the limit asks the owner PIN; a dismissed prompt records nothing', async () => {
    const app = await createTestApp({ ledger: { ...CASHIER, shiftCashierId: 'stf_1', shiftStartingCash: 300_000 } });
    const sheet = new _PettyCashSheetState(app.store, app.ctx);
    sheet.set('amountText', '100.001');
    sheet.set('purpose', 'Beli gas');
    const cash = app.store.cashOnHand;
    // Not awaited yet, because the promise stays pending until the PIN prompt is answered.
    // Settling first gives the prompt time to open.
    let done = sheet.submit(() => true);
    await app.settle();
    expect(app.routes().at(-1)?.kind).toBe('sheet');
    // A pop without a value leaves the PIN undefined, which submit treats as dismissed.
    app.navigator.pop();
    expect(await done).toBeNull();
    expect(app.store.cashOnHand).toBe(cash);
    // The same object is used again, which also proves that the dismissed prompt released the busy
    // flag.
    done = sheet.submit(() => true);
    await app.settle();
    // Popping with a value completes the prompt's promise, so submit goes on and records the
    // expense.
    app.navigator.pop('1234');
    expect(await done).toBe(100_001);
    expect(app.store.cashOnHand).toBe(cash - 100_001);
    expect(app.store.activeShiftMetrics.pettyCashOut).toBe(100_001);
    expect(app.books().difference).toBe(0);
    // Exactly at the limit. This submit can be awaited directly because no prompt opens; if one
    // did, the test would hang here.
    const within = new _PettyCashSheetState(app.store, app.ctx);
    within.set('amountText', '100000');
    within.set('purpose', 'Es batu');
    expect(await within.submit(() => true)).toBe(100_000);
  });

  // Cashier mode is off, so no PIN is involved and the drawer check alone decides. Only 10.000 of
  // the 1.010.000 in money is in the drawer, so 20.000 must be refused and the cash stay as it
  // was.
  it('petty cash is refused above the drawer even when the bank could cover it', async () => {
    const app = await createTestApp({
      ledger: { ...CASHIER, cashierMode: false, cash: 10_000, bank: 1_000_000, initialCapital: 1_010_000 + 400_000 },
    });
    const sheet = new _PettyCashSheetState(app.store, app.ctx);
    sheet.set('amountText', '20000');
    sheet.set('purpose', 'Plastik');
    expect(await sheet.submit(() => true)).toBeNull();
    expect(app.lastToast()).toBe('Saldo Kas di Laci saat ini (Rp 10.000) tidak mencukupi.');
    expect(app.store.cashOnHand).toBe(10_000);
  });
});
