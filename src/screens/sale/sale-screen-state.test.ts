/*
 * Drives the sale form's state object against a test store and navigator, without drawing the
 * form. Each test opens a fresh app from a ledger fixture, calls the methods the form would call,
 * and then reads the cart, the last toast, the routes and the books. Dialogs and sheets are
 * answered by popping the navigator with the value a user would have given, after `settle` has let
 * them open. Steps within a test build on one another, so moving one changes what the later ones
 * see.
 */
import { describe, expect, it } from 'vitest';
import { CashierPaymentMethod, FnbOrderType, ServiceOrderStatus, TransactionType } from '../../models';
import { yieldToEventLoop } from '../../platform/yield';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import { _SaleScreenState } from './sale-screen-state';

/**
 * Mie Instan is stocked in pieces, 12 to a box, so its 20 pieces are 1 box and 8 pieces. Gula has
 * a single piece, which lets one held order or one stock change use it up.
 */
const RETAIL: LedgerFixture = {
  segment: 'ritel',
  cash: 500_000,
  bank: 200_000,
  products: [
    {
      name: 'Mie Instan',
      price: 1_000,
      cost: 700,
      stock: 20,
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
      primarySellPrice: 11_000,
      code: 'MIE-001',
    },
    { name: 'Gula 1kg', price: 15_000, cost: 12_000, stock: 1, code: 'GUL-001' },
    { name: 'Teh Botol', price: 5_000, cost: 3_000, stock: 10, code: 'TEH-001' },
  ],
};

/**
 * 1.000 gram of Beras at 300 per portion makes 3 portions of Nasi Goreng, with 100 gram to spare.
 * Es Teh has no recipe.
 */
const KULINER: LedgerFixture = {
  segment: 'kuliner',
  cash: 300_000,
  products: [
    { name: 'Beras', price: 0, cost: 20, stock: 1_000, unit: 'gram', category: 'Bahan Baku' },
    {
      name: 'Nasi Goreng',
      price: 20_000,
      category: 'Makanan',
      unit: 'porsi',
      recipe: [{ ingredient: 'Beras', quantity: 300 }],
    },
    { name: 'Es Teh', price: 5_000, category: 'Minuman', unit: 'gelas' },
  ],
};

/** The form as it stands pushed over the shell, so that saving can put the receipt in its place. */
async function openForm(ledger: LedgerFixture): Promise<{ app: TestApp; state: _SaleScreenState }> {
  const app = await createTestApp({ ledger });
  // Not awaited, because the page has to stay open while the test works. Only its route matters
  // here, so it draws nothing.
  void pushCleanPage(app.ctx, () => null, { name: 'sale' });
  await app.settle(400);
  return { app, state: new _SaleScreenState(app.store, app.ctx) };
}

/**
 * Looks in the store on each call, so a stock figure read after a sale is the current one. The
 * name must exist in the fixture.
 */
const product = (app: TestApp, name: string) => app.store.products.find((p) => p.name === name)!;

describe('picking and the cart', () => {
  it('adds in the base unit, switches to the box within stock and counts held orders as taken', async () => {
    const { app, state } = await openForm(RETAIL);
    const mie = product(app, 'Mie Instan');
    // The second add raises the quantity of the first line instead of making a new one.
    expect(state._addOrIncrement(mie)).toBe(true);
    expect(state._addOrIncrement(mie)).toBe(true);
    expect(state._cart).toHaveLength(1);
    expect(state._cart[0]).toMatchObject({ qty: 2, unitPrice: 1_000, selectedUnit: 'pcs' });

    state._changeQty(0, 1);
    state._switchCartUnit(0, 'dus');
    // 20 pcs hold one box only: 3 becomes 1, priced as a box.
    expect(state._cart[0]).toMatchObject({ qty: 1, unitPrice: 11_000, selectedUnit: 'dus' });
    // A second box would need 24 of the 20 pieces, so the step is refused and the toast names the
    // stock in both units.
    state._changeQty(0, 1);
    expect(app.lastToast()).toBe('Maksimal stok tersedia 1 dus + 8 pcs.');

    // Gula is put in a held order by copying the present cart line and swapping its product. Its
    // stock still reads 1, but that piece is spoken for, so adding it to the cart is refused.
    const gula = product(app, 'Gula 1kg');
    expect(
      app.store.holdCartOrder([
        state._cart[0]!.copyWith({ product: gula, qty: 1, selectedUnit: 'pcs', unitPrice: 15_000 }),
      ]),
    ).not.toBeNull();
    expect(state._addOrIncrement(gula)).toBe(false);
    expect(app.lastToast()).toBe('Stok Gula 1kg tersisa 1 pcs (1 pcs tertahan di pesanan tersimpan).');
  });

  it('the stock banner repeats the store\u2019s check when stock falls away under the cart', async () => {
    const { app, state } = await openForm(RETAIL);
    const gula = product(app, 'Gula 1kg');
    state._addOrIncrement(gula);
    expect(state.stockBanner).toBeNull();
    // The line was fine when added; the stock is set to 0 afterwards. The banner has to notice
    // this without any change to the cart, and saving has to refuse with the same text.
    app.store.adjustStock(0, gula.id);
    expect(state.stockBanner).toBe('Stok Gula 1kg sedang kosong (0 pcs). Tidak dapat melanjutkan penjualan.');
    expect(await state._saveSale()).toBeNull();
    expect(app.lastToast()).toBe('Stok Gula 1kg sedang kosong (0 pcs). Tidak dapat melanjutkan penjualan.');
    // Counts cash sales only, so an entry made by the stock change itself would not disturb the
    // result.
    expect(app.store.activities.filter((a) => a.type.name === 'saleCash')).toHaveLength(0);
    expect(app.books().difference).toBe(0);
  });

  it('searches code, name or category as typed, at most five, and clears after adding', async () => {
    const { state, app } = await openForm(RETAIL);
    // The query is not trimmed, and no name, code or category here holds three spaces in a row.
    state.setQuery('   ');
    expect(state.searchResults()).toEqual([]);
    state.setQuery('teh-0');
    expect(state.searchResults().map((p) => p.name)).toEqual(['Teh Botol']);
    state._addOrIncrement(product(app, 'Teh Botol'));
    expect(state._query).toBe('');
    // All three products of the fixture, which is below the limit of six quick picks.
    expect(state.quickPicks()).toHaveLength(3);
  });

  it('the quantity dialog removes a line on 0 and the price dialog ignores 0', async () => {
    const { app, state } = await openForm(RETAIL);
    state._addOrIncrement(product(app, 'Teh Botol'));
    state._addOrIncrement(product(app, 'Gula 1kg'));

    // The promise is kept rather than awaited, since it settles only once the dialog is answered a
    // few lines below; awaiting it here would hang the test.
    let open = state._openEditUnitPriceDialog(0);
    await app.settle(300);
    expect(app.routes().at(-1)?.name).toBe('sale_price_dialog');
    // The price dialog hands back 0 for an empty field, so 0 must leave the old price of 5.000 in
    // place.
    app.navigator.pop(0);
    await open;
    expect(state._cart[0]?.unitPrice).toBe(5_000);
    open = state._openEditUnitPriceDialog(0);
    await app.settle(300);
    app.navigator.pop(4_500);
    await open;
    expect(state._cart[0]?.unitPrice).toBe(4_500);

    // Teh Botol has no recipe, hence no portion limit: its own 10 pieces are the bound.
    expect(state.qtyDialogInput(0)).toMatchObject({ availableBaseQty: 10, checksLimit: true, maxPortions: null });
    open = state._openEditSaleQtyDialog(0);
    await app.settle(300);
    // For a quantity 0 does count, unlike for a price: the line goes and Gula moves up to index 0.
    app.navigator.pop(0);
    await open;
    expect(state._cart.map((l) => l.product.name)).toEqual(['Gula 1kg']);
  });

  it('a recipe menu is limited by its scarcest ingredient, counting the cart', async () => {
    const { app, state } = await openForm(KULINER);
    const nasi = product(app, 'Nasi Goreng');
    // Three portions take 900 of the 1.000 gram; a fourth would need 1.200. The toast still says
    // 1000 gram are left, because a cart line does not reduce the stock before the sale is saved.
    for (let i = 0; i < 3; i++) expect(state._addOrIncrement(nasi)).toBe(true);
    expect(state._addOrIncrement(nasi)).toBe(false);
    expect(app.lastToast()).toBe('Stok bahan baku Beras hanya cukup untuk maks. 3 porsi (sisa 1000 gram).');
    // Raising the quantity on the cart line meets the same limit as picking the menu again.
    state._changeQty(0, 1);
    expect(app.lastToast()).toBe('Stok bahan baku Beras hanya cukup untuk maks. 3 porsi (sisa 1000 gram).');
    // A menu without a recipe has no limit.
    for (let i = 0; i < 30; i++) state._addOrIncrement(product(app, 'Es Teh'));
    expect(state._cart[1]?.qty).toBe(30);
  });
});

describe('saving', () => {
  it('refuses in order, then books a cash sale and puts the receipt in place of the form', async () => {
    const { app, state } = await openForm(RETAIL);
    // The checks run in a fixed order, and each step below clears one to reach the next: empty
    // cart, customer name for Tempo, down payment amount, customer name for the down payment.
    await state._saveSale();
    expect(app.lastToast()).toBe('Pilih minimal 1 produk terlebih dahulu.');

    state._addOrIncrement(product(app, 'Teh Botol'));
    state._addOrIncrement(product(app, 'Teh Botol'));
    state.setPaymentMethod(CashierPaymentMethod.tempo);
    // A name of spaces alone counts as missing.
    state.setCustomerName('   ');
    await state._saveSale();
    expect(app.lastToast()).toBe('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');

    state.setPaymentMethod(CashierPaymentMethod.tunai);
    state.setDpMode(true);
    // Switching the mode on fills in half of the total, 2 × 5.000 / 2 = 5.000.
    expect(state._dpText).toBe('5000');
    // Equal to the total, so nothing would be left to owe and the amount is refused.
    state.setDpText('10000');
    await state._saveSale();
    expect(app.lastToast()).toBe('Nominal DP harus lebih dari Rp 0 dan lebih kecil dari Total Tagihan (Rp 10.000).');
    // 30 % of 10.000 is 3.000, a valid amount, so the save gets as far as the missing customer
    // name.
    state.fillDp(0.3);
    await state._saveSale();
    expect(app.lastToast()).toBe('Isi nama pelanggan agar sisa tagihan DP tercatat rapi di Piutang.');
    // None of the refused saves may leave an entry in the ledger.
    expect(app.store.activities).toHaveLength(0);

    state.setDpMode(false);
    state.setDiscountText('1000');
    const cash = app.store.cashOnHand;
    // Left unawaited so that the second tap falls while the first save is still running. The
    // second gives null, and the single activity below shows that the sale was booked once.
    const first = state._saveSale();
    // The form counts as busy from the tap on, before it is drawn busy.
    expect(state.isSaving).toBe(true);
    const second = state._saveSale();
    expect(await second).toBeNull();
    const receipt = await first;
    await app.settle(400);
    // 2 × 5.000 less the discount of 1.000.
    expect(receipt).toMatchObject({ total: 9_000, paymentLabel: 'Tunai (Lunas)' });
    expect(app.store.activities).toHaveLength(1);
    expect(app.store.cashOnHand).toBe(cash + 9_000);
    expect(product(app, 'Teh Botol').stock).toBe(8);
    expect(app.books().difference).toBe(0);
    // The receipt page is loaded on first use.
    for (let i = 0; i < 250 && app.routes()[0]?.name !== 'receipt'; i++) {
      // A real pause gives the page's code time to load, and `settle` then lets the app carry on.
      // The loop gives up after 250 rounds, about five seconds of pauses.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await app.settle(20);
    }
    // The form's route is gone rather than lying under the receipt, so going back cannot return to
    // a form already paid.
    expect(app.routes().map((r) => r.name)).toEqual(['receipt']);
    // After a booked sale the cart, discount and payment method are back at their starting values.
    expect(state._cart).toEqual([]);
    expect(state._discountText).toBe('0');
    expect(state._paymentMethod).toBe(CashierPaymentMethod.tunai);
  });

  it('a down payment by transfer books the rest as a receivable and keeps the hidden WhatsApp number', async () => {
    const { app, state } = await openForm({
      ...RETAIL,
      segment: 'jasa',
      products: [{ name: 'Cuci AC', price: 150_000, unit: 'unit' }],
    });
    // 2 × 150.000 = 300.000. The 30 % down payment is 90.000, which leaves 210.000 as the
    // receivable.
    state._addOrIncrement(product(app, 'Cuci AC'));
    state._changeQty(0, 1);
    state.setPaymentMethod(CashierPaymentMethod.transfer);
    state.setDpMode(true);
    state.setCustomerName('Bu Rina');
    state.setCustomerPhone('0812 3456 7890');
    state.setServiceStatus(ServiceOrderStatus.inProgress);
    state.setNote('Cuci AC Kamar');
    state.fillDp(0.3);
    expect(state.amountDueNow).toBe(90_000);
    const bank = app.store.bankBalance;
    const receipt = await state._saveSale();
    await app.settle(400);
    expect(receipt).toMatchObject({
      downPayment: 90_000,
      isCredit: true,
      paymentLabel: 'DP (Transfer)',
      note: 'Cuci AC Kamar',
      customerPhone: '0812 3456 7890',
    });
    const sale = app.store.activities[0]!;
    // Booked as a credit sale although money came in, because part of the total is still owed. The
    // part paid goes to the bank balance, as the method is a transfer.
    expect(sale.type).toBe(TransactionType.saleCredit);
    expect(sale.serviceStatus).toBe(ServiceOrderStatus.inProgress);
    expect(app.store.bankBalance).toBe(bank + 90_000);
    expect(app.store.unpaidReceivables.map((r) => r.amount)).toEqual([210_000]);
    expect(app.books().difference).toBe(0);
  });

  it('a down payment choice made hidden by a full discount still asks for a valid amount', async () => {
    const { app, state } = await openForm(RETAIL);
    state._addOrIncrement(product(app, 'Teh Botol'));
    state.setDpMode(true);
    // The discount is cut to the subtotal of 5.000, so the total is 0 and the choice disappears
    // from the form while its mode stays on. No amount is both above 0 and below 0, so saving is
    // refused until the mode or the discount changes.
    state.setDiscountText('99999');
    expect(state._total).toBe(0);
    expect(state.showsDpChoice).toBe(false);
    await state._saveSale();
    expect(app.lastToast()).toBe('Nominal DP harus lebih dari Rp 0 dan lebih kecil dari Total Tagihan (Rp 0).');
  });
});

describe('food tables and open bills', () => {
  it('saves, merges, resumes and pays a table bill; leaving with a resumed bill parks it again', async () => {
    const { app, state } = await openForm(KULINER);
    const teh = product(app, 'Es Teh');
    // Picking the table comes first: bills are held per table, and `openBill` is read for the
    // chosen one.
    state.setTable('Meja 02');
    await state._saveOrMergeOpenBill();
    expect(app.lastToast()).toBe('Pilih minimal 1 menu pesanan sebelum menyimpan Open Bill meja.');

    state._addOrIncrement(teh);
    state._addOrIncrement(teh);
    state._toggleFnbNoteChip('Tidak Pedas');
    await state._saveOrMergeOpenBill();
    expect(app.lastToast()).toBe('Open Bill Meja 02 tersimpan (2 porsi \u2022 Rp 10.000).');
    expect(state._cart).toEqual([]);
    expect(state._note).toBe('');
    expect(state.tableHasBill('Meja 02')).toBe(true);

    // The table already has a bill of 2, so this single portion joins it: 3 portions, 15.000, and
    // still one held order.
    state._addOrIncrement(teh);
    await state._saveOrMergeOpenBill();
    expect(app.lastToast()).toBe('Open Bill Meja 02 tersimpan (3 porsi \u2022 Rp 15.000).');
    expect(app.store.heldOrders).toHaveLength(1);

    const bill = state.openBill!;
    // Resuming moves the bill: its lines and note go into the cart and it leaves the held orders.
    // The note from the first save is there although the second was made with an empty one.
    state._resumeOpenBillToCart(bill);
    expect(app.lastToast()).toBe('Tagihan Meja 02 dimuat ke kasir, siap dibayar.');
    expect(state._cart[0]?.qty).toBe(3);
    expect(state._note).toBe('Tidak Pedas');
    expect(app.store.heldOrders).toHaveLength(0);

    // Leaving unpaid: the bill is back on its table as it was.
    state.dispose();
    expect(app.store.heldOrders).toEqual([bill]);

    // The first state has been disposed, so paying starts from a new one, as if the form had been
    // opened again.
    const again = new _SaleScreenState(app.store, app.ctx);
    again.setTable('Meja 02');
    again._resumeOpenBillToCart(again.openBill!);
    again.setServiceStatus(ServiceOrderStatus.inProgress);
    const receipt = await again._saveSale();
    await app.settle(400);
    expect(receipt).toMatchObject({ tableLabel: 'Meja 02', total: 15_000, fnbOrderType: FnbOrderType.dineIn });
    expect(app.store.activities[0]?.serviceStatus).toBe(ServiceOrderStatus.inProgress);
    // Once the bill is paid, leaving must not park it again as the unpaid exit above did.
    again.dispose();
    expect(app.store.heldOrders).toEqual([]);
    expect(app.books().difference).toBe(0);
  });

  it('a resumed bill paid and then left at once stays paid: it never goes back on its table', async () => {
    const { app, state } = await openForm(KULINER);
    state.setTable('Meja 03');
    state._addOrIncrement(product(app, 'Es Teh'));
    await state._saveOrMergeOpenBill();
    state._resumeOpenBillToCart(state.openBill!);
    const saving = state._saveSale();
    // Gives way to other tasks until the sale is in the ledger, at most 100 times, so that
    // `dispose` lands after the booking but before the save has returned. Disposing sooner would
    // test leaving with an unpaid bill instead.
    for (let i = 0; i < 100 && app.store.activities.length === 0; i++) await yieldToEventLoop();
    expect(app.store.activities).toHaveLength(1);
    state.dispose();
    // No receipt is returned since the form has been left, yet the sale stays booked and the table
    // stays free.
    expect(await saving).toBeNull();
    expect(app.store.heldOrders).toEqual([]);
    expect(app.books().difference).toBe(0);
  });

  it('a delivery sale carries the platform fee; Tempo drops it', async () => {
    const { app, state } = await openForm(KULINER);
    // 10 × 5.000 = 50.000, of which 15 % is 7.500.
    for (let i = 0; i < 10; i++) state._addOrIncrement(product(app, 'Es Teh'));
    state.setOrderType(FnbOrderType.delivery);
    state.setOjolPercent(15);
    expect(state._computedOjolFee).toBe(7_500);
    // Credit sales carry no commission, so the box is hidden and the fee counts as 0 even with 15
    // % still chosen.
    state.setPaymentMethod(CashierPaymentMethod.tempo);
    expect(state.showsOjolBox).toBe(false);
    expect(state._computedOjolFee).toBe(0);
    state.setPaymentMethod(CashierPaymentMethod.tunai);
    // A typed fee takes over from the percentage: the receipt shows 5.000, not 7.500.
    state.setOjolFeeText('5000');
    const receipt = await state._saveSale();
    await app.settle(400);
    expect(receipt).toMatchObject({ platformFeeAmount: 5_000, tableLabel: '' });
    expect(app.books().difference).toBe(0);
  });
});

describe('cashier mode', () => {
  // The retail ledger again, now with an owner PIN, one staff member and cashier mode switched on.
  const CASHIER: LedgerFixture = {
    ...RETAIL,
    ownerPin: '1234',
    staff: [{ id: 'stf_1', name: 'Dewi', pin: '5678' }],
    cashierMode: true,
  };

  it('a discount above the policy limit and a new price each wait for the owner PIN; no new items', async () => {
    const { app, state } = await openForm(CASHIER);
    expect(state.canAddProduct).toBe(false);
    state._addOrIncrement(product(app, 'Teh Botol'));
    state._addOrIncrement(product(app, 'Teh Botol'));

    // Two answers are needed here: the price dialog gives 4.000, and then a sheet asks for the
    // owner's PIN. Closing that sheet without a value refuses the change, so the line keeps 5.000.
    const price = state._openEditUnitPriceDialog(0);
    await app.settle(300);
    app.navigator.pop(4_000);
    await app.settle(300);
    expect(app.routes().at(-1)?.kind).toBe('sheet');
    app.navigator.pop();
    await price;
    expect(state._cart[0]?.unitPrice).toBe(5_000);

    // 2.000 on 10.000 is 20 %, above the limit. Closing the sheet ends the save with null and
    // books nothing.
    state.setDiscountText('2000');
    let saving = state._saveSale();
    await app.settle(300);
    expect(app.routes().at(-1)?.kind).toBe('sheet');
    app.navigator.pop();
    expect(await saving).toBeNull();
    expect(app.store.activities).toHaveLength(0);

    // The same save again, which also shows that a refused PIN leaves the form free to save. This
    // time the sheet closes with the PIN as its result, and the sale is booked with its discount.
    saving = state._saveSale();
    await app.settle(300);
    app.navigator.pop('1234');
    expect(await saving).toMatchObject({ discount: 2_000, total: 8_000 });
    await app.settle(400);
    expect(app.books().difference).toBe(0);
  });

  it('a discount within the limit needs no PIN', async () => {
    const { app, state } = await openForm(CASHIER);
    state._addOrIncrement(product(app, 'Teh Botol'));
    // 500 on 5.000 is 10 %. The save is awaited directly with nothing answering a sheet, so if one
    // opened the test would never finish.
    state.setDiscountText('500');
    expect(await state._saveSale()).toMatchObject({ total: 4_500 });
  });
});
