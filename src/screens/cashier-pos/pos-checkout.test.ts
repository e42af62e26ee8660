/*
 * Exercises the cashier's payment rules on two levels: pure calculations fed from tables of
 * inputs, then the tablet register and the phone sheet driven as state objects, with nothing
 * rendered. `register` builds an app from a ledger fixture and a register state whose dialogs are
 * stubs, and the phone group lays a sheet state over that register's cart. A scenario edits the
 * cart, sets discount, method or cash, confirms, and then compares the receipt, the toast and
 * often the difference in the books. Steps inside one test share the same app, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, CashierPaymentMethod, FnbOrderType, type ProductItem, type SaleReceipt } from '../../models';
import { createTestApp } from '../../testing/test-app';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import {
  accentColorForBankName,
  computedOjolFee,
  shownAccountIndex,
  transferCopyText,
} from '../../widgets/payment-cards/payment-card-rules';
import { _CashierPosScreenState, type CashierPosOpeners } from './cashier-pos-screen-state';
import { _PosCheckoutSheetState } from './pos-checkout-sheet-state';
import { discountNeedsPin, percentDiscount, smartCashSuggestions } from './pos-payment-rules';
import { tabletCatalogueColumns, tabletPaymentMaxHeight, tabletRightColumnWidth } from './tablet-layout';

describe('payment arithmetic', () => {
  // The exact total comes first and larger round amounts follow in rising order without repeats.
  // For 37,500 that adds 50,000, 100,000 and 200,000, while 200,000 is already round and yields a
  // single chip.
  it.each([
    [37_500, [37_500, 50_000, 100_000, 200_000]],
    [120_000, [120_000, 150_000, 200_000]],
    [150_001, [150_001, 200_000]],
    [250_000, [250_000, 300_000, 400_000]],
    [420_000, [420_000, 450_000, 500_000, 600_000]],
    [200_000, [200_000]],
    [1_000_000, [1_000_000]],
  ])('quick cash for %d', (total, amounts) => {
    expect(smartCashSuggestions(total)).toEqual(amounts);
    expect(smartCashSuggestions(total, { noneBelowOne: true })).toEqual(amounts);
  });

  it('a total of 0: the phone offers the notes, the tablet nothing', () => {
    // Here 0 itself stays in the list as the exact amount; `noneBelowOne` empties the list instead
    // of merely dropping that entry.
    expect(smartCashSuggestions(0)).toEqual([0, 50_000, 100_000, 200_000]);
    expect(smartCashSuggestions(0, { noneBelowOne: true })).toEqual([]);
  });

  // Half a rupiah rounds up: 5% of 33,330 is 1,666.5 and becomes 1,667, and 5% of 12,350 is 617.5
  // and becomes 618.
  it.each([
    [33_330, 5, 1_667],
    [12_350, 5, 618],
    [100_000, 10, 10_000],
    [100_000, 0, 0],
  ])('%d at %d%% is %d off', (subtotal, p, d) => expect(percentDiscount(subtotal, p)).toBe(d));

  // The limit is inclusive. With 10% of 100,000 a discount of 10,000 passes and 10,001 needs the
  // PIN; with a limit of 0 one rupiah is enough, yet no discount still needs none. Outside cashier
  // mode even 90% goes through without it.
  it.each([
    [true, 10_000, 100_000, 10, false],
    [true, 10_001, 100_000, 10, true],
    [true, 1, 100_000, 0, true],
    [true, 0, 100_000, 0, false],
    [false, 90_000, 100_000, 10, false],
  ])('cashier %s, discount %d of %d, limit %d%%: PIN %s', (cashier, d, sub, limit, pin) =>
    expect(discountNeedsPin(cashier, d, sub, limit)).toBe(pin),
  );

  // A chosen percentage wins over typed text, even when it is 0, so the typed 5000 is ignored
  // there. Typed text counts only with a null percentage, and an amount above the total gives 0
  // rather than being capped: 90,000 on 87,500 yields nothing, 87,499 is accepted. Percentages
  // round too, 15% of 10,010 being 1,501.5 and giving 1,502.
  it.each([
    [87_500, 15, '', 13_125],
    [10_010, 15, '', 1_502],
    [87_500, null, 'Rp 90.000', 0],
    [87_500, null, '87499', 87_499],
    [50_000, null, 'Rp 60.000', 0],
    [87_500, 0, '5000', 0],
    [0, 20, '', 0],
  ])('commission on %d at %s%% typed %j is %d', (total, p, typed, fee) =>
    expect(computedOjolFee(total, p, typed)).toBe(fee),
  );

  it.each([
    ['bri syariah', 0xff0284c7],
    [' BCA ', 0xff1d4ed8],
    ['Bank Mandiri', 0xffd97706],
    ['GoPay', 0xff059669],
    ['Bank Jago', 0xff0788a7],
  ])('bank %j has its colour', (name, colour) => expect(accentColorForBankName(name)).toBe(colour));

  it('copies one line per account and a stale choice falls back to the first', () => {
    expect(transferCopyText({ bankName: 'BCA', accountNumber: '123', accountHolder: 'Sri' }, 25_000)).toBe(
      'BCA 123 a.n. Sri — Nominal Rp 25.000',
    );
    // Index 1 is valid among two accounts, but once only one account is left it points past the
    // end and has to become 0.
    expect([shownAccountIndex(1, 2), shownAccountIndex(1, 1)]).toEqual([1, 0]);
  });

  it.each([
    [1280, 404, 4],
    [1000, 344, 3],
    [600, 292, 2],
  ])('a tablet %d wide has a right column of %d and %d card columns', (w, right, cols) => {
    expect(tabletRightColumnWidth(w)).toBe(right);
    // The cards get only what the right column leaves over: 1280 − 404 = 876 gives four columns,
    // 1000 − 344 = 656 gives three, 600 − 292 = 308 gives two.
    expect(tabletCatalogueColumns(w - right)).toBe(cols);
  });

  it('the payment area grows to its limit', () => {
    expect(tabletPaymentMaxHeight(500, true, false)).toBeCloseTo(241.92);
    expect(tabletPaymentMaxHeight(800, false, false)).toBe(375);
  });
});

/**
 * The initial capital has to equal cash plus stock at cost, here 100,000 + 30,000 + 20,000, for
 * the later checks of a zero book difference to mean anything. Change a stock or cost and this sum
 * must change with it. Price, cost and stock of Teh Botol count in pcs, so one dus of 12 sells for
 * 60,000.
 */
const SHOP: LedgerFixture = {
  cash: 100_000,
  initialCapital: 100_000 + 30 * 1_000 + 10 * 2_000,
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  cashierMode: true,
  products: [
    {
      name: 'Teh Botol',
      price: 5_000,
      cost: 1_000,
      stock: 30,
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
    },
    { name: 'Kopi Sachet', price: 10_000, cost: 2_000, stock: 10 },
  ],
};

/**
 * These products carry neither stock nor cost, so the capital is the cash alone.
 */
const CAFE: LedgerFixture = {
  segment: 'kuliner',
  cash: 50_000,
  initialCapital: 50_000,
  products: [
    { name: 'Nasi Goreng', price: 25_000 },
    { name: 'Es Teh', price: 5_000 },
  ],
};

/**
 * Builds a fresh app and register for one test. The stubs answer at once, the receipt stub
 * collects receipts in `shown`, and a test replaces only the openers it cares about.
 */
async function register(ledger: LedgerFixture, openers: Partial<CashierPosOpeners> = {}) {
  const app = await createTestApp({ ledger, viewport: 'tablet' });
  const shown: SaleReceipt[] = [];
  const pins: string[] = [];
  const base: CashierPosOpeners = {
    heldOrdersSheet: async () => {},
    quickSheet: async () => {},
    checkoutSheet: async () => undefined,
    barcodeScanner: async () => undefined,
    receipt: async (r) => void shown.push(r),
    qtyDialog: async () => undefined,
    modifierSheet: async () => undefined,
    // The comma expression first records the prompt's wording and then answers with the PIN from
    // the SHOP fixture, so by default a discount above the limit is approved.
    ownerPin: async ({ subtitle }) => (pins.push(subtitle), '1234'),
    masterData: async () => {},
  };
  // The test's own openers are spread last so that they override the defaults.
  const state = new _CashierPosScreenState(app.store, app.ctx, { ...base, ...openers });
  // Searches the store on every call, so a product asked for after a stock adjustment is read from
  // the store's list as it stands then.
  const p = (name: string): ProductItem => app.store.products.find((x) => x.name === name)!;
  // Lets the app settle before reading the books; a balanced ledger gives 0.
  const books = async () => {
    await app.settle(400);
    return app.books().difference;
  };
  return { app, state, p, shown, pins, books };
}

describe('tablet register', () => {
  it('switches a line between its units without ever raising the quantity', async () => {
    const { app, state, p } = await register(SHOP);
    for (let i = 0; i < 10; i++) state.addProduct(p('Teh Botol'));
    expect(state.switchCartIndexUnit(0, 'dus')).toBe(true);
    // The 30 pcs in stock hold only two full dus of 12, so ten taps end up as 2 dus at 12 × 5,000
    // each.
    expect([state.cart[0]!.qty, state.cart[0]!.effectiveUnit, state.cart[0]!.unitPrice]).toEqual([2, 'dus', 60_000]);
    expect(state.switchCartIndexUnit(0, 'pcs')).toBe(true);
    // Going back keeps the number 2 and does not turn it into 24 pcs; the quantity is carried
    // over, not converted.
    expect(state.cart[0]!.qty).toBe(2);
    // With 11 pcs counted, one short of a dus, not even a quantity of 1 fits and the switch is
    // refused.
    app.store.adjustStock(11, p('Teh Botol').id, { recordNegativeAsCogs: true });
    expect(state.switchCartIndexUnit(0, 'dus')).toBe(false);
    expect(app.lastToast()).toBe('Sisa stok 11 pcs tidak cukup untuk 1 dus.');
  });

  it('steps up within the stock and always steps down, even over a stock counted down meanwhile', async () => {
    const { app, state, p } = await register(SHOP);
    for (let i = 0; i < 9; i++) state.addProduct(p('Kopi Sachet'));
    expect(state.changeCartIndexQty(0, 1)).toBe(true);
    expect(state.changeCartIndexQty(0, 1)).toBe(false);
    // The toast names what is left beyond the cart: all 10 pieces are already in the line, so 0
    // remain.
    expect(app.lastToast()).toBe('Maksimal stok tersedia 0 pcs.');
    app.store.adjustStock(4, p('Kopi Sachet').id, { recordNegativeAsCogs: true });
    // The line holds 10 while only 4 are in stock. Stepping down to 9 is still above the stock but
    // must be allowed, or the cashier could not bring the line back down.
    expect(state.changeCartIndexQty(0, -1)).toBe(true);
    expect(state.cart[0]!.qty).toBe(9);
  });

  it('a cash sale with change: the cash follows the cart and is never lowered', async () => {
    const { app, state, p, shown, books } = await register(SHOP);
    state.addProduct(p('Kopi Sachet'));
    expect([state.tabletCashReceived, state.cashText]).toEqual([10_000, 'Rp 10.000']);
    state.setTabletCashReceived(50_000);
    state.addProduct(p('Kopi Sachet'));
    // The second product doubles the total to 20,000, but the 50,000 handed over still covers it
    // and stays.
    expect(state.tabletCashReceived).toBe(50_000);
    state.setCashText('15.000');
    // The dot in the typed text groups thousands, so 15,000 against 20,000 leaves −5,000; negative
    // change means a shortfall and blocks the sale.
    expect(state.tabletChange).toBe(-5_000);
    await state.confirmTabletDirectPayment();
    expect(app.lastToast()).toBe('Uang tunai diterima masih kurang dari total tagihan.');
    state.setTabletCashReceived(50_000);
    await state.confirmTabletDirectPayment();
    expect(shown.map((r) => [r.total, r.changeAmount])).toEqual([[20_000, 30_000]]);
    expect(state.cart).toEqual([]);
    // The drawer grows by the total, not by the cash handed over: 100,000 + 50,000 − 30,000 change
    // = 120,000.
    expect(app.store.cashOnHand).toBe(120_000);
    expect(await books()).toBe(0);
  });

  it('cash nobody gave follows a discount down; typed cash stays; a new sale starts following again', async () => {
    const { state, p, shown } = await register(SHOP);
    for (let i = 0; i < 3; i++) state.addProduct(p('Kopi Sachet'));
    state.setDiscountText('7500');
    // Three sachets make 30,000, less 7,500. If the untouched cash stayed at 30,000, the receipt
    // would show change that was not given.
    expect([state.tabletCashReceived, state.cashText, state.tabletChange]).toEqual([22_500, 'Rp 22.500', 0]);
    state.setCashText('25.000');
    state.setDiscountText('10000');
    expect([state.tabletCashReceived, state.tabletChange]).toEqual([25_000, 5_000]);
    await state.confirmTabletDirectPayment();
    expect([shown[0]!.cashReceived, shown[0]!.changeAmount]).toEqual([25_000, 5_000]);
    state.addProduct(p('Kopi Sachet'));
    state.setDiscountText('2000');
    // The finished sale has forgotten that cash was typed, so the next one follows its total
    // again: 10,000 − 2,000.
    expect([state.tabletCashReceived, state.tabletChange]).toEqual([8_000, 0]);
  });

  it('a discount above the limit asks the owner PIN; cancelling books nothing', async () => {
    // The first prompt is cancelled, the second answered.
    const answers: (string | undefined)[] = [undefined, '1234'];
    const pinsSeen: string[] = [];
    const { app, state, p, shown, books } = await register(SHOP, {
      // Overriding the opener also bypasses the shared `pins` list, hence a separate one here.
      // `shift` hands out the answers in order, one per prompt.
      ownerPin: async ({ subtitle }) => (pinsSeen.push(subtitle), answers.shift()),
    });
    for (let i = 0; i < 10; i++) state.addProduct(p('Kopi Sachet'));
    state.applyTabletPercentDiscount(10);
    // Ten sachets make 100,000, so 10% lands exactly on the limit and needs no PIN; the single
    // rupiah added next does.
    expect([state.discountText, state.tabletNeedsDiscountPin]).toEqual(['10000', false]);
    state.setDiscountText('10001');
    expect(state.tabletNeedsDiscountPin).toBe(true);
    await state.confirmTabletDirectPayment();
    expect(pinsSeen).toEqual(['Diskon melebihi batas kasir (10%). Masukkan PIN Pemilik.']);
    expect(shown).toEqual([]);
    // A cancelled prompt leaves the cart as it was, one line of ten, so the cashier can confirm
    // again without re-entering it.
    expect(state.cart).toHaveLength(1);
    await state.confirmTabletDirectPayment();
    expect(shown.map((r) => [r.total, r.discount])).toEqual([[89_999, 10_001]]);
    expect(pinsSeen).toHaveLength(2);
    expect(await books()).toBe(0);
    expect(app.store.cashOnHand).toBe(189_999);
  });

  it('Tempo needs the name only, records a receivable and gets the total as cash received', async () => {
    const { app, state, p, shown, books } = await register(SHOP);
    state.addProduct(p('Kopi Sachet'));
    state.setPaymentMethod(CashierPaymentMethod.tempo);
    // A name made only of spaces counts as missing.
    state.setCustomerName('   ');
    await state.confirmTabletDirectPayment();
    expect(app.lastToast()).toBe('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');
    state.setCustomerName('Bu Ani');
    await state.confirmTabletDirectPayment();
    expect(shown[0]!.isCredit).toBe(true);
    expect(app.store.unpaidReceivables.map((r) => [r.customerName, r.amount])).toEqual([['Bu Ani', 10_000]]);
    // The register keeps the chosen method after the sale instead of going back to cash.
    expect(state.paymentMethod).toBe(CashierPaymentMethod.tempo);
    expect(await books()).toBe(0);
  });

  it('a second tap while a sale is booked books nothing more', async () => {
    let release: (pin: string) => void = () => {};
    // The prompt stays open until the test calls `release`, which holds the first confirmation in
    // the middle of its work.
    const { state, p, shown } = await register(SHOP, { ownerPin: () => new Promise((r) => (release = r)) });
    for (let i = 0; i < 10; i++) state.addProduct(p('Kopi Sachet'));
    state.setDiscountText('50000');
    // Not awaited on purpose: it cannot finish before the PIN is released. If the second call
    // opened a prompt of its own, awaiting it would hang.
    const first = state.confirmTabletDirectPayment();
    await state.confirmTabletDirectPayment();
    release('1234');
    await first;
    expect(shown).toHaveLength(1);
  });

  it('a food delivery sale keeps the commission off the drawer; a dine-in bill is saved at its table and paid later', async () => {
    const { app, state, p, shown, books } = await register(CAFE);
    state.setOrderType(FnbOrderType.delivery);
    for (let i = 0; i < 3; i++) state.addProduct(p('Nasi Goreng'));
    state.setOjolPercent(20);
    // 20% of 3 × 25,000. Under Tempo the commission drops to 0, yet the percentage is remembered
    // and applies again once the method returns to cash.
    expect(state.computedTabletOjolFee).toBe(15_000);
    state.setPaymentMethod(CashierPaymentMethod.tempo);
    expect(state.computedTabletOjolFee).toBe(0);
    state.setPaymentMethod(CashierPaymentMethod.tunai);
    await state.confirmTabletDirectPayment();
    expect([shown[0]!.platformFeeAmount, shown[0]!.tableLabel]).toEqual([15_000, '']);
    // 75,000 less the 15,000 commission reaches the drawer.
    expect(app.store.cashOnHand).toBe(50_000 + 60_000);
    expect(state.ojolFeePercent).toBe(20);

    state.setOrderType(FnbOrderType.dineIn);
    state.chooseTable('Meja 03');
    state.addProduct(p('Nasi Goreng'));
    await state.holdCurrentCart();
    expect(app.lastToast()).toBe('Open Bill Meja 03 tersimpan (1 porsi • Rp 25.000).');
    state.addProduct(p('Es Teh'));
    // The table is still selected after the first hold, so this second hold adds to its bill
    // rather than opening another: 25,000 + 5,000 for two portions.
    await state.holdCurrentCart();
    expect(app.lastToast()).toBe('Open Bill Meja 03 tersimpan (2 porsi • Rp 30.000).');
    state.resumeTabletOpenBill(app.store.findOpenBillByTable('Meja 03')!);
    expect(app.lastToast()).toBe('Tagihan Meja 03 dimuat ke kasir.');
    // Loading a bill takes it out of the held orders, so from here on it exists only in the
    // register's cart.
    expect(app.store.heldOrders).toHaveLength(0);
    await state.confirmTabletDirectPayment();
    // The remembered 20% is not charged on a dine-in sale.
    expect([shown[1]!.total, shown[1]!.tableLabel, shown[1]!.platformFeeAmount]).toEqual([30_000, 'Meja 03', 0]);
    expect(await books()).toBe(0);
  });
});

describe('phone checkout sheet', () => {
  async function sheet(ledger: LedgerFixture, openers: Partial<CashierPosOpeners> = {}) {
    const r = await register(ledger, openers);
    const closed: (SaleReceipt | undefined)[] = [];
    // A function rather than a ready state, because the sheet takes the cart as it stands at the
    // moment of opening; products have to be added first.
    const open = () =>
      new _PosCheckoutSheetState(
        r.state,
        r.state.cart,
        (lines) => r.state.replaceCart(lines),
        (receipt) => closed.push(receipt),
      );
    return { ...r, closed, open };
  }

  it('works on its own copy, hands each edit back, and closes when the last line goes', async () => {
    const { state, p, open, closed } = await sheet(SHOP);
    state.addProduct(p('Kopi Sachet'));
    state.setCustomerName('dari tablet');
    const s = open();
    // The cash starts at the cart's total, while the customer name entered on the register is not
    // carried into the sheet.
    expect([s.cashReceived, s.cashText, s.customerName]).toEqual([10_000, 'Rp 10.000', '']);
    expect(s.updateQty(0, 1)).toBe(true);
    expect([state.cart[0]!.qty, s.cashReceived]).toEqual([2, 20_000]);
    s.setDiscountText('5000');
    expect([s.total, s.cashReceived, s.change]).toEqual([15_000, 15_000, 0]);
    // A typed quantity of 0 removes the line. It was the last one, so the sheet closes with
    // undefined, which means no sale.
    s.applyTypedQty(0, 0);
    expect(state.cart).toEqual([]);
    expect(closed).toEqual([undefined]);
  });

  it('a discount above the limit asks the PIN with its own words; the sale closes the sheet with the receipt', async () => {
    const seen: string[] = [];
    const { app, state, p, open, closed, books } = await sheet(SHOP, {
      ownerPin: async ({ subtitle }) => (seen.push(subtitle), '1234'),
    });
    for (let i = 0; i < 2; i++) state.addProduct(p('Kopi Sachet'));
    const s = open();
    s.setDiscountText('Rp 5.000');
    expect(s.needsDiscountPin).toBe(true);
    s.setCashText('10000');
    await s.confirmPayment();
    expect(app.lastToast()).toBe('Uang tunai diterima masih kurang dari total tagihan.');
    s.setCashReceived(15_000);
    await s.confirmPayment();
    // Two confirmations but a single prompt: the first stopped at the cash shortfall, 10,000
    // against 15,000, before the PIN was asked for.
    expect(seen).toEqual(['Diskon melebihi batas kasir (10%). Masukkan PIN Pemilik untuk menyetujui.']);
    expect(closed.map((r) => r?.total)).toEqual([15_000]);
    expect(await books()).toBe(0);
  });

  // Exponents, signs, markup and badly grouped dots are refused as a whole instead of being
  // reduced to their digits; a well-formed number that is too long gets a message of its own.
  it.each([
    ['cash', '1e20', 'Nominal tidak valid'],
    ['cash', '-50.000', 'Nominal tidak valid'],
    ['discount', '<b>5</b>', 'Nominal tidak valid'],
    ['discount', '1.2.3', 'Nominal tidak valid'],
    ['cash', '99999999999999999999', 'Nominal terlalu besar'],
  ])('a pasted %s of %j is refused with %j, and no sale is recorded', async (field, text, message) => {
    const { app, state, p, open, closed } = await sheet(SHOP);
    state.addProduct(p('Kopi Sachet'));
    const s = open();
    const entries = app.store.activities.length;
    if (field === 'cash') s.setCashText(text);
    else s.setDiscountText(text);
    // What the sheet shows is what would be booked: nothing read out of the text.
    expect(field === 'cash' ? s.cashReceived : s.discount).toBe(0);
    await s.confirmPayment();
    // The message must be about the text. In the cash rows the amount reads as 0, so a plain
    // shortfall toast would hide the real cause; in the discount rows the cash covers the total
    // and nothing else would stop the sale.
    expect(app.lastToast()).toBe(message);
    expect([app.store.activities.length, closed.length]).toEqual([entries, 0]);
  });

  it('takes no second confirm once its sale is recorded, even before it has closed', async () => {
    const { app, state, p, open, closed, books } = await sheet(SHOP);
    state.addProduct(p('Kopi Sachet'));
    const s = open();
    const sales = () => app.store.activities.filter((a) => a.type.name === 'saleCash').length;
    const before = sales();
    // Two taps queued in one task, then a third after the first has finished.
    await Promise.all([s.confirmPayment(), s.confirmPayment()]);
    await s.confirmPayment();
    expect(sales() - before).toBe(1);
    expect(closed.length).toBe(1);
    // The flag stays set after success. `closed` only records the call here, so the state lives on
    // as it would between booking and closing, and a released flag would let the third tap book
    // again.
    expect(s.isConfirming).toBe(true);
    expect(await books()).toBe(0);
  });

  it('a phone sale carries no commission; a dine-in table goes with it', async () => {
    const { state, p, open, closed } = await sheet(CAFE);
    state.addProduct(p('Es Teh'));
    const s = open();
    s.setOrderType(FnbOrderType.delivery);
    await s.confirmPayment();
    expect([closed[0]!.platformFeeAmount, closed[0]!.tableLabel, closed[0]!.fnbOrderType]).toEqual([
      0,
      '',
      FnbOrderType.delivery,
    ]);
    // The sheet only reports its receipt; the test passes it to the register itself before
    // starting the second sale.
    await state.finishSale(closed[0]!);
    state.addProduct(p('Es Teh'));
    const t = open();
    t.setTable('Meja 05');
    t.setPaymentMethod(CashierPaymentMethod.qris);
    await t.confirmPayment();
    // No cash was entered for QRIS, so the received amount equals the total.
    expect([closed[1]!.tableLabel, closed[1]!.cashReceived]).toEqual(['Meja 05', 5_000]);
  });

  it('cash nobody gave follows the total down and up; cash the cashier gave stays as given', async () => {
    const { state, p, open, closed } = await sheet(SHOP);
    for (let i = 0; i < 3; i++) state.addProduct(p('Kopi Sachet'));
    const s = open();
    s.setDiscountText('7500');
    expect([s.cashReceived, s.cashText, s.change]).toEqual([22_500, 'Rp 22.500', 0]);
    s.applyPercentDiscount(10);
    expect([s.cashReceived, s.change]).toEqual([27_000, 0]);
    // Picking an amount equal to the total is treated as exact payment, not as cash given, so
    // removing the discount lifts it from 27,000 to 30,000.
    s.setCashReceived(s.total); // "Uang Pas" keeps following
    s.setDiscountText('0');
    expect(s.cashReceived).toBe(30_000);
    s.setCashText('50.000');
    s.setDiscountText('10000');
    s.updateQty(0, 1);
    // Four sachets less 10,000 is 30,000 again, and the typed 50,000 is left alone, giving 20,000
    // change.
    expect([s.total, s.cashReceived, s.change]).toEqual([30_000, 50_000, 20_000]);
    await s.confirmPayment();
    expect([closed[0]!.cashReceived, closed[0]!.changeAmount]).toEqual([50_000, 20_000]);
  });

  it('the receipt of a discounted sale with no cash typed shows no change', async () => {
    const { state, p, open, closed } = await sheet(SHOP);
    for (let i = 0; i < 3; i++) state.addProduct(p('Kopi Sachet'));
    const s = open();
    s.setDiscountText('Rp 7.500');
    await s.confirmPayment();
    expect([closed[0]!.total, closed[0]!.cashReceived, closed[0]!.changeAmount]).toEqual([22_500, 22_500, 0]);
  });

  it('the recipe refusal of "+" uses its own wording', async () => {
    const app = await createTestApp({
      ledger: {
        segment: 'kuliner',
        products: [
          { name: 'Kopi Bubuk', price: 0, cost: 10, stock: 150, unit: 'gr', category: 'Bahan Baku' },
          { name: 'Kopi Susu', price: 18_000, recipe: [{ product: 0, quantity: 100 }] },
        ],
      },
    });
    // No openers are needed because stepping a quantity opens no dialog.
    const state = new _CashierPosScreenState(app.store, app.ctx, {} as CashierPosOpeners);
    state.replaceCart([new CartLine({ product: app.store.products[1]!, qty: 1, unitPrice: 18_000 })]);
    const s = new _PosCheckoutSheetState(
      state,
      state.cart,
      () => {},
      () => {},
    );
    // Each cup takes 100 gr and 150 gr are in stock, so one cup is possible and a second would
    // need 200 gr.
    expect(s.updateQty(0, 1)).toBe(false);
    expect(app.lastToast()).toBe('Stok bahan baku Kopi Bubuk hanya cukup untuk maks. 1 pcs (sisa 150 gr).');
  });
});
