/*
 * Plays out sales in the browser for three kinds of business and checks them both on screen and in
 * the ledger read back afterwards. A booking test starts from a seeded ledger, opens the form from
 * the home page, fills the cart and saves. The receipt then takes the form's place, and the ledger
 * is checked once it holds the expected number of activities. Cart lines are addressed by
 * position, so the order in which products are picked decides the ids used later in a test.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  PHONE,
  pressBack,
  readLedger,
  readSavedLedger,
  shot,
  TABLET,
  toast,
  type LedgerFixture,
} from './support/app';

/**
 * Stock is counted in the smaller unit: 30 pcs at 12 to a dus make two full dus with 6 pcs left. A
 * dus has its own price, 11,000, not twelve times 1,000. Teh Botol names no unit and is sold as
 * pcs. Gula 1kg has stock 0, so picking it is refused.
 */
const RETAIL: LedgerFixture = {
  segment: 'ritel',
  cash: 500_000,
  products: [
    {
      name: 'Mie Instan',
      price: 1_000,
      cost: 700,
      stock: 30,
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 12,
      primarySellPrice: 11_000,
      code: 'MIE-001',
    },
    { name: 'Teh Botol', price: 5_000, cost: 3_000, stock: 10, code: 'TEH-001' },
    { name: 'Gula 1kg', price: 15_000, cost: 12_000, stock: 0, code: 'GUL-001' },
  ],
};

/**
 * One Nasi Goreng uses 300 of the 3,000 gram of Beras. Es Teh has no recipe, so selling it leaves
 * the ingredient alone.
 */
const KULINER: LedgerFixture = {
  segment: 'kuliner',
  cash: 300_000,
  products: [
    { name: 'Beras', price: 0, cost: 20, stock: 3_000, unit: 'gram', category: 'Bahan Baku' },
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

const JASA: LedgerFixture = {
  segment: 'jasa',
  cash: 100_000,
  bank: 50_000,
  products: [{ name: 'Cuci AC', price: 150_000, unit: 'unit', category: 'Servis' }],
};

/**
 * Goes in through the home page, so that page lies under the form and back has somewhere to return
 * to. It ends only when the form is visible, so callers can pick products at once.
 */
async function openSaleForm(
  page: Page,
  ledger: LedgerFixture,
  size: { width: number; height: number } = PHONE,
): Promise<void> {
  await openApp(page, { ledger, size });
  await page.getByTestId('home_quick_sale').click();
  await expect(page.getByTestId('sale_screen')).toBeVisible();
}

/**
 * Matches the start of the test id and the text, within the sale form. A string in hasText matches
 * any part of the text regardless of case, so the name must fit one button only; a click on two
 * matches fails.
 */
const quickPick = (page: Page, name: string) =>
  page.getByTestId('sale_screen').locator('[data-testid^="sale_quick_pick_"]', { hasText: name });

/**
 * The count is the total of activities in the ledger, not the number added; these fixtures start
 * with none, so one sale means 1. The poll waits up to 15 seconds, because a visible receipt does
 * not by itself prove that the ledger read back holds the sale.
 */
async function ledgerAfterSave(page: Page, count: number) {
  await expect.poll(async () => (await readLedger(page)).activities.length, { timeout: 15_000 }).toBe(count);
  return readLedger(page);
}

for (const size of [PHONE, { width: 1024, height: 768 }, TABLET]) {
  test(`a retail sale with a unit switch and a new price (${size.width}×${size.height})`, async ({ page }) => {
    await openSaleForm(page, RETAIL, size);
    await expect(page.getByText('Catat Penjualan', { exact: true })).toBeVisible();
    await quickPick(page, 'Gula 1kg').click();
    await expect(toast(page)).toContainText('Stok Gula 1kg masih kosong (0 pcs). Silakan belanja / tambah stok dulu.');

    await quickPick(page, 'Mie Instan').click();
    await page.getByTestId('sale_cart_plus_0').click();
    await page.getByTestId('sale_cart_plus_0').click();
    await expect(page.getByTestId('sale_cart_price_0')).toHaveText('3 pcs × Rp 1.000 (Ubah)');
    await page.getByTestId('sale_cart_unit_0_dus').click();
    // 30 pcs make two boxes: three becomes two.
    await expect(page.getByTestId('sale_cart_price_0')).toHaveText('2 dus × Rp 11.000 (Ubah)');

    await page.getByTestId('sale_search_field').fill('teh');
    await page.getByTestId('sale_search_results').getByText('Teh Botol').click();
    await expect(page.getByTestId('sale_search_field')).toHaveValue('');
    // The price is changed while the quantity is still 1, so the line total equals the new price.
    // It must survive the later quantity change.
    await page.getByTestId('sale_cart_price_1').click();
    await page.getByTestId('sale_price_dialog_field').fill('4500');
    await page.getByTestId('sale_price_dialog_apply_btn').click();
    await expect(page.getByTestId('sale_cart_line_total_1')).toHaveText('Rp 4.500');
    await page.getByTestId('sale_cart_qty_1').click();
    // One more than the 10 in stock disables the apply button, so the amount cannot reach the
    // cart; a corrected 2 enables it again in the same dialog.
    await page.getByTestId('sale_qty_dialog_field').fill('11');
    await expect(
      page.getByText('Jumlah melebihi total stok tersedia (10 pcs). Tidak dapat dilanjutkan.'),
    ).toBeVisible();
    await expect(page.getByTestId('sale_qty_dialog_apply_btn')).toBeDisabled();
    await page.getByTestId('sale_qty_dialog_field').fill('2');
    await page.getByTestId('sale_qty_dialog_apply_btn').click();
    // 2 dus × 11,000 + 2 pcs × 4,500 = 22,000 + 9,000 = 31,000.
    await expect(page.getByTestId('sale_total_text')).toHaveText('Rp 31.000');
    await expect(page.getByTestId('sale_qty_dialog')).toHaveCount(0);
    await shot(page, 'sale-retail');
    // The receipt's type is laid out while the form is open, never seen or read, and widens nothing.
    const samples = page.getByTestId('receipt_type_samples');
    await expect(samples).toHaveCount(1);
    await expect(samples).toBeHidden();
    await expect(samples).toHaveAttribute('aria-hidden', 'true');
    expect(
      await page.getByTestId('sale_screen').evaluate((form) => {
        // Measured on the enclosing main region if there is one, otherwise on the form. A scroll
        // width above the client width would mean that some content pushes the page sideways.
        const box = form.closest('[role="main"]') ?? form;
        return box.scrollWidth <= box.clientWidth;
      }),
    ).toBe(true);

    await page.getByTestId('sale_save_btn').click();
    await expect(page.getByTestId('receipt_screen')).toBeVisible();
    const ledger = await ledgerAfterSave(page, 1);
    expect(ledger.activities[0]).toMatchObject({ type: 'saleCash', amount: 31_000 });
    expect(ledger.activities[0]?.lines).toEqual([
      { name: 'Mie Instan', qty: 2, unit: 'dus', unitPrice: 11_000 },
      { name: 'Teh Botol', qty: 2, unit: 'pcs', unitPrice: 4_500 },
    ]);
    // Stock goes down in pcs whatever unit was sold: 30 − 2 × 12 = 6 and 10 − 2 = 8.
    expect(ledger.stock).toMatchObject({ 'Mie Instan': 6, 'Teh Botol': 8 });
    expect(ledger.cash).toBe(531_000);
    expect(ledger.difference).toBe(0);

    // The receipt took the form's place: back returns to the page that opened the form.
    await pressBack(page);
    await expect(page.getByTestId('receipt_screen')).toHaveCount(0);
    await expect(page.getByTestId('sale_screen')).toHaveCount(0);
    await expect(page.getByTestId('home_quick_sale')).toBeVisible();
  });
}

test('the form a sale is booked from is hidden from assistive technology and holds no focus while its receipt comes in', async ({
  page,
}) => {
  await openSaleForm(page, RETAIL);
  await quickPick(page, 'Teh Botol').click();
  // Pressing Enter on the focused button leaves the focus inside the form at the moment of saving,
  // so the form has to give it up while it is still drawn.
  await page.getByTestId('sale_save_btn').focus();
  await page.keyboard.press('Enter');
  // The first frames of the receipt still draw the form under it, until the receipt has come in.
  const under = await page.waitForFunction(
    () => {
      // null keeps the polling going from frame to frame until the receipt exists; the object
      // returned then ends it. All three facts come from that one frame, because separate queries
      // from the test could find the form already gone.
      if (document.querySelector('[data-testid="receipt_screen"]') === null) return null;
      const form = document.querySelector('[data-testid="sale_screen"]');
      return {
        formDrawn: form !== null,
        focusInForm: form?.contains(document.activeElement) ?? false,
        formHidden: form?.closest('[aria-hidden="true"]') != null,
      };
    },
    null,
    { polling: 'raf' },
  );
  // formDrawn must be true for the focus check to mean anything: with no form on the page,
  // focusInForm would be false without proving it.
  expect(await under.jsonValue()).toEqual({ formDrawn: true, focusInForm: false, formHidden: true });
  await expect(page.getByTestId('sale_screen')).toHaveCount(0);
  expect((await ledgerAfterSave(page, 1)).activities[0]).toMatchObject({ amount: 5_000 });
});

for (const [how, tapTwice] of [
  // Both taps land before the form is pushed: the second finds the home page still uncovered.
  ['two taps in one moment', (b: HTMLElement) => (b.click(), b.click())],
  ['a quick double tap', null],
] as const) {
  test(`"Jual" opens one sale form for ${how}, and after back it opens again`, async ({ page }) => {
    await openApp(page, { ledger: RETAIL });
    const jual = page.getByTestId('home_quick_sale');
    // The callback runs inside the page and clicks twice in a single call, with no frame drawn in
    // between. null selects Playwright's own double click, which sends mouse events one after the
    // other.
    if (tapTwice) await jual.evaluate(tapTwice);
    else await jual.dblclick();
    // The whole form is drawn: its last section, and the first ones with their content.
    await expect(page.getByTestId('sale_accounting_info_btn')).toBeVisible();
    await expect(quickPick(page, 'Teh Botol')).toBeVisible();
    await expect(page.getByTestId('sale_total_text')).toHaveText('Rp 0');
    await expect(page.getByTestId('sale_payment_segmented')).toBeVisible();
    // A count of 1 holds as soon as the first form is there, so the pause gives a second one time
    // to appear before counting.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('sale_screen')).toHaveCount(1);
    // The tapped button keeps no focus under the form.
    expect(await jual.evaluate((b) => b === document.activeElement)).toBe(false);

    await pressBack(page);
    await expect(page.getByTestId('sale_screen')).toHaveCount(0);
    await expect(jual).toBeVisible();
    await jual.click();
    await expect(page.getByTestId('sale_screen')).toHaveCount(1);
    await quickPick(page, 'Teh Botol').click();
    await expect(page.getByTestId('sale_total_text')).toHaveText('Rp 5.000');
  });
}

test('a Tempo sale needs the customer name and leaves a receivable', async ({ page }) => {
  await openSaleForm(page, RETAIL);
  await quickPick(page, 'Teh Botol').click();
  await page.getByTestId('sale_payment_segmented').getByText('Tempo').click();
  await expect(page.getByTestId('sale_dp_mode_segmented')).toHaveCount(0);
  await expect(page.getByTestId('sale_customer_name_field')).toHaveAttribute('placeholder', 'Nama pelanggan (Wajib)');
  // This save without a name must book nothing: the later wait for exactly one activity would fail
  // if the attempt had been counted too.
  await page.getByTestId('sale_save_btn').click();
  await expect(toast(page)).toContainText('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');
  await page.getByTestId('sale_customer_name_field').fill('Pak Budi');
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  const ledger = await ledgerAfterSave(page, 1);
  expect(ledger.activities[0]).toMatchObject({ type: 'saleCredit', amount: 5_000, partyName: 'Pak Budi' });
  expect(ledger.receivables).toEqual([{ customer: 'Pak Budi', amount: 5_000 }]);
  expect(ledger.difference).toBe(0);
});

test('a service order in progress with a down payment by transfer and the WhatsApp number', async ({ page }) => {
  await openSaleForm(page, JASA);
  await expect(page.getByText('Catat Penjualan Jasa', { exact: true })).toBeVisible();
  await expect(page.getByTestId('sale_barcode_btn')).toHaveCount(0);
  await quickPick(page, 'Cuci AC').click();
  await page.getByTestId('sale_cart_plus_0').click();
  await page.getByTestId('sale_payment_segmented').getByText('Transfer').click();
  await page.getByTestId('sale_dp_mode_segmented').getByText('DP / Uang Muka').click();
  // Two services make 300,000, and choosing a down payment fills in half of it, 150,000. The 30
  // button then sets 90,000, which leaves 210,000 owed.
  await expect(page.getByTestId('sale_dp_amount_field')).toHaveValue('150000');
  await page.getByTestId('sale_dp_30_btn').click();
  await expect(page.getByTestId('sale_dp_hint')).toHaveText(
    'Kas bertambah +Rp 90.000 • Sisa Piutang otomatis Rp 210.000',
  );
  await expect(page.getByTestId('cashier_transfer_preview_card')).toContainText('Rp 90.000');
  await page.getByTestId('sale_service_status_segmented').getByText('Dalam Proses').click();
  await page.getByTestId('sale_job_note_field').fill('Cuci AC Kamar');
  await page.getByTestId('sale_customer_name_field').fill('Bu Rina');
  await page.getByTestId('sale_customer_phone_field').fill('081234567890');
  await shot(page, 'sale-jasa-dp');
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  const ledger = await ledgerAfterSave(page, 1);
  // A sale with something still owed is booked as saleCredit at its full value; the part already
  // paid stands beside it in downPayment.
  expect(ledger.activities[0]).toMatchObject({
    type: 'saleCredit',
    amount: 300_000,
    downPayment: 90_000,
    serviceStatus: 'inProgress',
    note: 'Cuci AC Kamar',
    partyPhone: '081234567890',
  });
  expect(ledger.bank).toBe(140_000);
  expect(ledger.receivables).toEqual([{ customer: 'Bu Rina', amount: 210_000 }]);
  expect(ledger.difference).toBe(0);
});

// No step before the payment may book an activity: holding, extending, resuming and putting back
// just move the order between the cart and the held orders. The wait for exactly one activity at
// the end depends on this.
test('a dine-in open bill is saved, extended, resumed, put back by leaving, then paid', async ({ page }) => {
  await openSaleForm(page, KULINER);
  await expect(page.getByText('Kasir Pesanan Menu', { exact: true })).toBeVisible();
  await page.getByTestId('sale_fnb_table_Meja 03').click();
  await quickPick(page, 'Nasi Goreng').click();
  await quickPick(page, 'Es Teh').click();
  await page.getByTestId('fnb_note_chip_Tidak Pedas').click();
  await expect(page.getByTestId('fnb_note_chip_Pedas')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('fnb_save_open_bill_btn').click();
  await expect(toast(page)).toContainText('Open Bill Meja 03 tersimpan (2 porsi • Rp 25.000).');
  await expect(page.getByTestId('sale_fnb_table_Meja 03')).toHaveText('Meja 03 • Terisi');

  // Holding the bill emptied the cart, so this pick adds a single Es Teh to it: 2 portions and
  // 25,000 become 3 and 30,000.
  await quickPick(page, 'Es Teh').click();
  await page.getByTestId('fnb_open_bill_merge_btn').click();
  await expect(toast(page)).toContainText('Open Bill Meja 03 tersimpan (3 porsi • Rp 30.000).');
  await shot(page, 'sale-kuliner-bill');

  await page.getByTestId('fnb_open_bill_resume_btn').click();
  await expect(toast(page)).toContainText('Tagihan Meja 03 dimuat ke kasir, siap dibayar.');
  await expect(page.getByTestId('sale_total_text')).toHaveText('Rp 30.000');
  // While the order is in the cart it is no longer held, so it does not exist in both places.
  expect((await readLedger(page)).heldOrders).toEqual([]);

  // Leaving unpaid puts the bill back on its table.
  await pressBack(page);
  await expect(page.getByTestId('sale_screen')).toHaveCount(0);
  await expect
    .poll(async () => (await readLedger(page)).heldOrders)
    .toEqual([{ label: 'Meja 03', table: 'Meja 03', qty: 3, total: 30_000 }]);

  await page.getByTestId('home_quick_sale').click();
  await page.getByTestId('sale_fnb_table_Meja 03').click();
  await page.getByTestId('fnb_open_bill_resume_btn').click();
  await page.getByTestId('sale_fnb_status_segmented').getByText('Antrean Dapur').click();
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  const ledger = await ledgerAfterSave(page, 1);
  expect(ledger.activities[0]).toMatchObject({
    type: 'saleCash',
    amount: 30_000,
    tableLabel: 'Meja 03',
    serviceStatus: 'inProgress',
    note: 'Tidak Pedas',
  });
  expect(ledger.heldOrders).toEqual([]);
  // One Nasi Goreng takes 300 gram, once, although the bill was taken up twice: 3,000 − 300 =
  // 2,700.
  expect(ledger.stock).toMatchObject({ Beras: 2_700 });
  expect(ledger.difference).toBe(0);
});

test("the owner's sale while a cashier's shift is open names the owner, and its cash counts in that shift", async ({
  page,
}) => {
  await openSaleForm(page, {
    ...RETAIL,
    ownerName: 'Bu Rina',
    ownerPin: '1234',
    staff: [{ id: 'stf_1', name: 'Sari', pin: '5678' }],
    shiftCashierId: 'stf_1',
    shiftStartingCash: 50_000,
  });
  await quickPick(page, 'Teh Botol').click();
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  await expect(page.getByTestId('receipt_screen')).toContainText('Kasir: Bu Rina');
  await expect(page.getByTestId('receipt_screen')).not.toContainText('Sari');
  await expect
    .poll(async () => {
      const saved = await readSavedLedger(page);
      const shift = saved.activeShift as { id: string; cashierName: string } | null;
      const sale = (saved.activities as { type: string; cashierName: string; shiftId: string | null }[]).find(
        (a) => a.type === 'saleCash',
      );
      // The null check matters: with no shift and no sale both ids would be undefined and
      // therefore equal, and the comparison would pass by itself.
      return [shift?.cashierName, sale?.cashierName, sale?.shiftId === shift?.id && shift !== null];
    })
    .toEqual(['Sari', 'Bu Rina', true]);
});
