/*
 * Runs the sales register end to end on phone and tablet: filling a cart, holding and resuming
 * orders, paying in several ways and asking for the owner's PIN. The fixtures start in cashier
 * mode with a cashier on shift, and the tests tap product cards by their place in the fixture.
 * Several tests then go past the receipt: the helpers read the saved ledger, wait until drawer,
 * stock or sales match, and check that the books balance. Sales within one test add up, so an
 * expected drawer amount includes those paid before it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  expectToastClear,
  openApp,
  PHONE,
  readSavedLedger,
  readSavedLedgerText,
  shot,
  TABLET,
  toast,
  typePin,
  type LedgerFixture,
} from './support/app';
import { balanceDifference } from './support/books';

/**
 * Both shop fixtures spread this in. The shift refers to the staff entry by its id, so the two
 * must stay the same. The owner's and the cashier's PIN differ on purpose of the tests: one of
 * them checks that the cashier's PIN does not pass for the owner's.
 */
const STAFF = {
  ownerPin: '1234',
  staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
  shiftCashierId: 'stf_1',
  cashierMode: true,
} as const;

/**
 * The opening capital equals the drawer plus the stock at cost: 200.000 + 10 × 2.500 + 24 × 3.000
 * = Rp 297.000. Change cash, stock or cost and this sum has to follow, or the balance check after
 * a sale fails. Teh Botol is counted in pieces although its unit is the box: a stock of 24 is one
 * box of 24.
 */
const RITEL: LedgerFixture = {
  ...STAFF,
  segment: 'ritel',
  cash: 200_000,
  initialCapital: 200_000 + 10 * 2_500 + 24 * 3_000,
  products: [
    { name: 'Indomie Goreng', price: 3_500, cost: 2_500, stock: 10, minStock: 12, category: 'Sembako' },
    {
      name: 'Teh Botol',
      price: 4_500,
      cost: 3_000,
      stock: 24,
      unit: 'dus',
      secondaryUnit: 'pcs',
      conversionFactor: 24,
      category: 'Minuman',
    },
    { name: 'Sabun Mandi', price: 4_000, stock: 0, category: 'Kebersihan' },
  ],
};

/**
 * The recipe names its ingredient by position in this list, counted from 0, so moving Kopi Bubuk
 * breaks Kopi Susu. One cup takes 100 gr, and 500 gr therefore give five cups. The drinks hold no
 * stock of their own, so the capital is 100.000 + 500 × 100 = Rp 150.000.
 */
const KULINER: LedgerFixture = {
  ...STAFF,
  segment: 'kuliner',
  cash: 100_000,
  initialCapital: 100_000 + 500 * 100,
  products: [
    { name: 'Kopi Bubuk', price: 0, cost: 100, stock: 500, unit: 'gr', category: 'Bahan Baku' },
    { name: 'Kopi Susu', price: 18_000, category: 'Minuman', recipe: [{ product: 0, quantity: 100 }] },
    { name: 'Es Teh', price: 5_000, category: 'Minuman' },
  ],
};

/**
 * Cards count from 1 in fixture order, unlike the recipe's product index and the cart lines, which
 * count from 0.
 */
const card = (page: Page, n: number) => page.getByTestId(`pos_card_prd_fixture_${n}`);

/**
 * Stock follows the product order of the fixture, in the smaller unit where there are two. The
 * sales cover activities of type saleCash, with the number of cart lines and not of pieces.
 */
interface SavedSales {
  cash: number;
  stock: number[];
  sales: { amount: number; lines: number }[];
}

/** The drawer, the stock and the cash sales in the saved ledger, once the save has landed; the books balance. */
async function savedSales(page: Page, expected: Partial<SavedSales>): Promise<void> {
  // The receipt can appear before the ledger has been written, so the read is repeated until it
  // matches or times out.
  await expect
    .poll(async () => {
      // A failed read becomes null, which cannot equal the expected object, so it counts as not
      // saved yet and is tried again.
      const s = await activity(page).catch(() => null);
      // Keeps just the keys the caller asked for; a test that passes only cash says nothing about
      // stock or sales.
      return s && Object.fromEntries(Object.keys(expected).map((k) => [k, s[k as keyof SavedSales]]));
    })
    .toEqual(expected);
  // Must come after the poll: an earlier read could balance simply because the sale was not in it
  // yet.
  expect(balanceDifference(await readSavedLedgerText(page))).toBe(0);
}

/**
 * Reads the ledger once, without waiting. The sales keep the saved order, which puts the newest
 * first, and a sale without line items counts as 0 lines.
 */
async function activity(page: Page): Promise<SavedSales> {
  const saved = await readSavedLedger(page);
  const products = saved.products as { stock: number }[];
  const activities = (saved.activities as { type: string; amount: number; lineItems?: unknown[] }[]).filter(
    (a) => a.type === 'saleCash',
  );
  return {
    cash: saved.cashOnHand as number,
    stock: products.map((p) => p.stock),
    sales: activities.map((a) => ({ amount: a.amount, lines: a.lineItems?.length ?? 0 })),
  };
}

test.describe('phone register', () => {
  test('sells three items of a shop, a box of 24 among them, and refuses what the stock cannot give', async ({
    page,
  }) => {
    await openApp(page, { ledger: RITEL, size: PHONE });
    await expect(page.getByTestId('cashier_pos_screen')).toHaveAttribute('data-layout', 'phone');
    await expect(page.getByTestId('pos_shift_banner')).toContainText('Shift Aktif: Rina • Buka');
    await expect(page.getByTestId('pos_held_orders_btn')).toHaveText('Antrean (0)');
    await expect(page.getByTestId('pos_hold_current_btn')).toHaveCount(0);
    await expect(page.getByTestId('pos_card_badge_prd_fixture_1')).toHaveText('10 pcs');
    await shot(page, 'pos-phone-empty');

    // Stock 0 still leaves the card tappable; the tap is answered with a toast and adds nothing,
    // as the count of three items below shows.
    await card(page, 3).click();
    await expect(toast(page)).toHaveText('Stok Sabun Mandi sedang kosong (0 pcs). Tidak dapat dijual.');
    await expectToastClear(page);
    await shot(page, 'pos-phone-toast');
    await card(page, 1).click();
    await card(page, 1).click();
    await card(page, 2).click();
    await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 3 Item');
    // Two Indomie and one bottle: 2 × 3.500 + 4.500 = Rp 11.500. These are three items but two
    // cart lines.
    await expect(page.getByTestId('pos_checkout_subtotal')).toHaveText('Rp 11.500');
    await page.getByTestId('pos_layout_toggle_btn').click();
    await expect(page.getByTestId('pos_row_status_prd_fixture_2')).toHaveText(/• 24 pcs$/);
    await shot(page, 'pos-phone-rows');
    await page.getByTestId('pos_layout_toggle_btn').click();
    await shot(page, 'pos-phone-cart');

    await page.getByTestId('pos_open_checkout_btn').click();
    await expect(page.getByTestId('pos_checkout_sheet')).toBeVisible();
    // The whole box: 24 pieces typed in the quantity dialog; 25 is refused there.
    await page.getByTestId('pos_sheet_qty_1').click();
    // The field counts pieces while the info line shows boxes too. The limit is the full stock of
    // 24, although one bottle is already in the cart, because the dialog replaces the line's
    // quantity and does not add to it.
    await expect(page.getByTestId('pos_qty_info')).toHaveText('Total stok tersedia: 1 dus (24 pcs) (Maks. 24 pcs)');
    await page.getByTestId('pos_qty_field').fill('25');
    await expect(page.getByTestId('pos_qty_warning')).toBeVisible();
    await expect(page.getByTestId('pos_qty_apply_btn')).toBeDisabled();
    await shot(page, 'pos-phone-qty-dialog');
    await page.getByTestId('pos_qty_field').fill('24');
    await page.getByTestId('pos_qty_apply_btn').click();
    // 2 × 3.500 + 24 × 4.500 = Rp 115.000. The cash field follows the total until somebody types
    // in it.
    await expect(page.getByTestId('pos_checkout_total')).toHaveText('Rp 115.000');
    await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('Rp 115.000');
    await page.getByTestId('pos_cash_received_input').fill('120000');
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 5.000');
    await shot(page, 'pos-phone-checkout');
    await page.getByTestId('pos_confirm_pay_btn').click();
    await expect(page.getByTestId('receipt_screen')).toBeVisible();
    await shot(page, 'pos-phone-sale-done');
    await page.getByTestId('receipt_done_btn').click();
    await expect(page.getByTestId('pos_open_checkout_btn')).toHaveCount(0);
    await expect(page.getByTestId('pos_card_badge_prd_fixture_2')).toHaveText('Habis');
    await card(page, 2).click();
    await expect(toast(page)).toHaveText('Stok Teh Botol sedang kosong (0 pcs). Tidak dapat dijual.');

    // The drawer gains the price and not the notes handed over: 200.000 + 120.000 − 5.000 = Rp
    // 315.000. Indomie falls from 10 to 8 and the box is used up.
    await savedSales(page, { cash: 315_000, stock: [8, 0, 0], sales: [{ amount: 115_000, lines: 2 }] });
  });

  test('holds a food cart as a queue entry, resumes it and adds a topping', async ({ page }) => {
    await openApp(page, { ledger: KULINER, size: PHONE });
    // The drink has no stock, so its limit comes from the recipe: 500 gr ÷ 100 gr = 5.
    await expect(page.getByTestId('pos_card_badge_prd_fixture_2')).toHaveText('Maks 5 pcs');
    await expect(page.getByTestId('pos_barcode_btn')).toHaveCount(0);
    await expect(page.getByTestId('pos_category_Bahan Baku')).toHaveCount(0);
    await card(page, 2).click();
    await card(page, 3).click();
    await page.getByTestId('pos_hold_current_btn').click();
    await expect(toast(page)).toHaveText('Antrean #1 (2 item) diparkir ke antrean.');
    await expect(page.getByTestId('pos_held_orders_btn')).toHaveText('Antrean (1)');
    // The held portion still counts against the coffee.
    await expect(page.getByTestId('pos_card_badge_prd_fixture_2')).toHaveText('Maks 4 pcs');
    // Puts a second order in the cart before the first is resumed, to see what becomes of it.
    await card(page, 3).click();
    await page.getByTestId('pos_held_orders_btn').click();
    await expect(page.getByTestId('pos_held_orders_count')).toHaveText('1 antrean');
    await shot(page, 'pos-phone-held-sheet');
    await page.locator('[data-testid^="pos_held_resume_"]').first().click();
    await expect(page.getByTestId('pos_held_orders_sheet')).toHaveCount(0);
    await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 2 Item');
    // Still one entry after resuming: the held order came back with its two items, and the Es Teh
    // that was in the cart took its place in the queue. Nothing is lost or merged.
    await expect(page.getByTestId('pos_held_orders_btn')).toHaveText('Antrean (1)');

    await page.getByTestId('pos_open_checkout_btn').click();
    await page.getByTestId('pos_sheet_modifier_btn_1').click();
    await page.getByTestId('fnb_mod_preset_Upsize').click();
    await expect(page.getByTestId('fnb_mod_preset_Upsize')).toHaveAttribute('data-selected', 'true');
    await shot(page, 'pos-phone-modifier');
    await page.getByTestId('fnb_mod_apply_btn').click();
    await expect(page.getByTestId('pos_sheet_modifier_btn_1')).toHaveText('+ Upsize (Rp 3.000)');
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 0');
    // 18.000 + 5.000 + 3.000 for the topping = Rp 26.000, and the untyped cash has risen with it,
    // leaving no change.
    await expect(page.getByTestId('pos_checkout_total')).toHaveText('Rp 26.000');
    await page.getByTestId('pos_confirm_pay_btn').click();
    await expect(page.getByTestId('receipt_screen')).toBeVisible();
    // Only the resumed order is paid, so one cup of coffee takes 100 gr from 500. The Es Teh still
    // in the queue adds nothing to the drawer.
    await savedSales(page, { cash: 126_000, stock: [400, 0, 0], sales: [{ amount: 26_000, lines: 2 }] });
  });

  test('a long press marks an item sold out today; the cart survives a tab switch', async ({ page }) => {
    await openApp(page, { ledger: RITEL, size: PHONE });
    // A right click stands in for the long press here, as it raises the browser's context menu
    // event.
    await card(page, 1).click({ button: 'right' });
    await expect(page.getByTestId('pos_quick_sheet')).toBeVisible();
    await expect(page.getByTestId('pos_quick_qr_label_btn')).toBeVisible();
    await shot(page, 'pos-phone-quick-sheet');
    await page.getByTestId('pos_quick_toggle_unavailable_btn').click();
    await expect(page.getByTestId('pos_card_badge_prd_fixture_1')).toHaveText('Habis Hari Ini');
    await card(page, 1).click();
    await expect(toast(page)).toHaveText('Indomie Goreng sedang ditandai Habis Hari Ini.');
    // Added before the search, so that the cart and the search text both have to outlive the tab
    // switch.
    await card(page, 2).click();
    await page.getByTestId('pos_search_field').fill('teh');
    await expect(card(page, 1)).toHaveCount(0);
    await page.getByTestId('shell_tab_Shift').click();
    await page.getByTestId('shell_tab_Kasir').click();
    await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 1 Item');
    await expect(page.getByTestId('pos_search_field')).toHaveValue('teh');
  });
});

test.describe('owner PIN keypad', () => {
  test('refuses a wrong PIN, accepts the right one, and tells the pause after five misses', async ({ page }) => {
    await openApp(page, { ledger: RITEL, size: PHONE });
    await page.getByTestId('unlock_owner_pin_btn').click();
    await expect(page.getByTestId('owner_pin_title')).toHaveText('Masukkan PIN Pemilik');
    // Backspace turns 12 into 1, and 999 completes it to 1999. The fourth digit submits by itself;
    // there is no confirm key. This is the first of the five misses.
    await typePin(page, '12');
    await page.getByTestId('pin_key_backspace').click();
    await typePin(page, '999');
    await expect(page.getByTestId('owner_pin_error')).toHaveText('PIN tidak cocok. Coba lagi.');
    await expect(page.getByTestId('owner_pin_dots')).toHaveAttribute('data-filled', '0');
    await shot(page, 'pin-wrong');
    for (let i = 0; i < 4; i++) {
      await typePin(page, '0000');
      // Waits for the dots to empty before the next try, so that digits do not run into an entry
      // still being checked. These four misses bring the count to five.
      await expect(page.getByTestId('owner_pin_dots')).toHaveAttribute('data-filled', '0');
    }
    // The seconds count down, so the pattern accepts any number.
    await expect(page.getByTestId('owner_pin_error')).toHaveText(
      /^Terlalu banyak percobaan PIN salah\. Coba lagi dalam \d+ detik\.$/,
    );
    await page.waitForTimeout(300);
    await shot(page, 'pin-pause');
    // The right PIN during the pause is not called wrong, and does not get in.
    await typePin(page, '12');
    // Digits are ignored while the pause lasts, so the dots stay empty halfway through the right
    // PIN.
    await expect(page.getByTestId('owner_pin_dots')).toHaveAttribute('data-filled', '0');
    await typePin(page, '34');
    await expect(page.getByTestId('owner_pin_error')).toContainText('Terlalu banyak percobaan PIN salah');
    await expect(page.getByTestId('owner_pin_sheet')).toBeVisible();
    await page.getByTestId('pin_key_cancel').click();
    await expect(page.getByTestId('owner_pin_sheet')).toHaveCount(0);
  });

  test('the right owner PIN leaves cashier mode', async ({ page }) => {
    await openApp(page, { ledger: RITEL, size: TABLET });
    await page.getByTestId('unlock_owner_pin_btn').click();
    await shot(page, 'pin-keypad');
    // The fourth digit is enough to leave cashier mode; nothing else is pressed.
    await typePin(page, '1234');
    await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'owner');
  });
});

/**
 * Starts the bank at zero, so the balance read later is exactly what QRIS and transfer brought in.
 * It adds no money, so the opening capital still holds.
 */
const BANKED: LedgerFixture = { ...RITEL, bank: 0 };

test.describe('tablet register', () => {
  // The 1024 window lies below the 1040 limit and gets the narrower right panel of 344; from 1040
  // on it is 404.
  for (const size of [TABLET, { width: 1024, height: 768 }]) {
    test(`${size.width} × ${size.height}: a cash sale with change, then QRIS, transfer and a Tempo sale`, async ({
      page,
    }) => {
      await openApp(page, { ledger: BANKED, size });
      await expect(page.getByTestId('pos_tablet_register')).toHaveAttribute(
        'data-right-width',
        size.width >= 1040 ? '404' : '344',
      );
      await expect(page.getByTestId('pos_cart_count_line')).toHaveText('Belum ada item dipilih');
      await expect(page.getByTestId('pos_tablet_pay_btn')).toBeDisabled();
      await shot(page, 'pos-tablet-empty');
      await card(page, 1).click();
      await card(page, 1).click();
      await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('Rp 7.000');
      await expect(page.getByTestId('pos_exact_cash_chip')).toBeVisible();
      // Rp 50.000 against two Indomie at 3.500: 50.000 − 7.000 = Rp 43.000 change.
      await page.getByTestId('pos_cash_50000').click();
      await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 43.000');
      await card(page, 2).click();
      // One box of 24: the unit chip switches the line, at the box price.
      await page.getByTestId('pos_cart_unit_1_dus').click();
      // The line still has quantity 1, but now of boxes: 24 × 4.500 = Rp 108.000.
      await expect(page.getByTestId('pos_cart_total_1')).toHaveText('Rp 108.000');
      // The 50.000 picked before the cart grew no longer stands; the field shows the new total,
      // 7.000 + 108.000.
      await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('Rp 115.000');
      await shot(page, 'pos-tablet-cart');
      await page.getByTestId('pos_cart_plus_0').click();
      await page.getByTestId('pos_tablet_pay_btn').click();
      await expect(page.getByTestId('receipt_screen')).toBeVisible();
      await page.getByTestId('receipt_done_btn').click();
      // The plus made it three Indomie: 3 × 3.500 + 108.000 = Rp 118.500 on top of 200.000. The
      // box took all 24 pieces, so the stock is 7, 0, 0.
      await savedSales(page, { cash: 318_500, stock: [7, 0, 0] });

      // QRIS and transfer go to the bank; the cards say what is missing in cashier mode.
      await card(page, 1).click();
      await page.getByTestId('pos_method_qris').click();
      await expect(page.getByTestId('cashier_qris_preview_card')).toContainText(
        'Minta pemilik toko mengunggah gambar QRIS di Master Data.',
      );
      await shot(page, 'pos-tablet-qris');
      await page.getByTestId('pos_tablet_pay_btn').click();
      await page.getByTestId('receipt_done_btn').click();
      await card(page, 1).click();
      await page.getByTestId('pos_method_transfer').click();
      await expect(page.getByTestId('cashier_transfer_preview_card')).toContainText('Belum Ada Rekening Transfer Toko');
      await page.getByTestId('pos_tablet_pay_btn').click();
      await page.getByTestId('receipt_done_btn').click();
      await card(page, 1).click();
      await page.getByTestId('pos_method_tempo').click();
      // Without a customer name the credit sale is refused and the cart stays, so the same sale
      // can be paid once the name is filled in.
      await page.getByTestId('pos_tablet_pay_btn').click();
      await expect(toast(page)).toHaveText('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');
      await expectToastClear(page);
      await shot(page, 'pos-tablet-toast');
      await page.getByTestId('pos_customer_name_field').fill('Bu Ani');
      await page.getByTestId('pos_tablet_phone_field').fill('0812333');
      await page.getByTestId('pos_tablet_pay_btn').click();
      await expect(page.getByTestId('receipt_screen')).toBeVisible();
      // The drawer stays at 318.500 because none of the last three sales was in cash. QRIS and
      // transfer bring 2 × 3.500 = Rp 7.000 to the bank, and the credit sale leaves Bu Ani owing
      // Rp 3.500.
      await expect
        .poll(async () => {
          const saved = await readSavedLedger(page);
          const owed = (saved.receivables as { customerName: string; amount: number }[]).map((r) => [
            r.customerName,
            r.amount,
          ]);
          return [saved.cashOnHand, saved.bankBalance, owed];
        })
        .toEqual([318_500, 7_000, [['Bu Ani', 3_500]]]);
      expect(balanceDifference(await readSavedLedgerText(page))).toBe(0);
    });
  }

  test('a discount above the cashier limit asks the owner PIN', async ({ page }) => {
    await openApp(page, { ledger: RITEL, size: TABLET });
    for (let i = 0; i < 4; i++) await card(page, 1).click();
    // Four Indomie cost Rp 14.000, so the 10% limit is 1.400 and this is one rupiah above it.
    await page.getByTestId('pos_discount_input').fill('1401');
    await expect(page.getByTestId('pos_discount_label')).toHaveText('Diskon (Wajib PIN)');
    await page.getByTestId('pos_tablet_pay_btn').click();
    await expect(page.getByTestId('owner_pin_subtitle')).toHaveText(
      'Diskon melebihi batas kasir (10%). Masukkan PIN Pemilik.',
    );
    // The cashier's own PIN must not approve the discount, even though it is a valid PIN of the
    // shop.
    await typePin(page, '5678');
    await expect(page.getByTestId('owner_pin_error')).toHaveText('PIN tidak cocok. Coba lagi.');
    await shot(page, 'pos-tablet-discount-pin');
    // The owner's PIN finishes the payment that was waiting; the pay button is not pressed again.
    await typePin(page, '1234');
    await expect(page.getByTestId('receipt_screen')).toBeVisible();
    // 14.000 − 1.401 = Rp 12.599, added to 200.000. The four pieces are a single line.
    await savedSales(page, { cash: 212_599, sales: [{ amount: 12_599, lines: 1 }] });
  });

  test('a food delivery sale takes the commission; an open bill at "Meja 03" is saved and paid later', async ({
    page,
  }) => {
    await openApp(page, { ledger: { ...KULINER, cashierMode: true }, size: TABLET });
    await page.getByText('Ojol', { exact: true }).click();
    await card(page, 3).click();
    await card(page, 3).click();
    await page.getByTestId('fnb_ojol_fee_20').click();
    // Two Es Teh make Rp 10.000, and 20% of that is the Rp 2.000 commission. The drawer takes the
    // net Rp 8.000, so it reaches 108.000 below.
    await expect(page.getByTestId('fnb_ojol_summary')).toHaveText(
      'Omzet Menu Rp 10.000 • Komisi Ojol Rp 2.000 • Dana Bersih Masuk Rp 8.000',
    );
    await shot(page, 'pos-tablet-ojol');
    await page.getByTestId('pos_tablet_pay_btn').click();
    await page.getByTestId('receipt_done_btn').click();
    await savedSales(page, { cash: 108_000 });

    await page.getByText('Dine-In', { exact: true }).click();
    await page.getByTestId('pos_fnb_table_Meja 03').click();
    await card(page, 2).click();
    // Saving parks the order on the table and marks it as taken without any payment; the drawer
    // moves only when the bill is paid.
    await page.getByTestId('pos_save_open_bill_btn').click();
    await expect(toast(page)).toHaveText('Open Bill Meja 03 tersimpan (1 porsi • Rp 18.000).');
    await expect(page.getByTestId('pos_fnb_table_Meja 03')).toHaveText('Meja 03 • Terisi');
    await card(page, 3).click();
    // With a bill already open at the table, saving adds the cart to it instead of replacing it:
    // 18.000 + 5.000 = Rp 23.000 for two portions.
    await expect(page.getByTestId('pos_save_open_bill_btn')).toHaveText('Gabung Tambahan Menu');
    await page.getByTestId('pos_save_open_bill_btn').click();
    await expect(toast(page)).toHaveText('Open Bill Meja 03 tersimpan (2 porsi • Rp 23.000).');
    await shot(page, 'pos-tablet-open-bill');
    await page.getByTestId('pos_open_bill_resume_btn').click();
    await expect(toast(page)).toHaveText('Tagihan Meja 03 dimuat ke kasir.');
    await page.getByTestId('pos_tablet_pay_btn').click();
    await expect(page.getByTestId('receipt_screen')).toBeVisible();
    // 108.000 + 23.000 = Rp 131.000. The coffee drops by 100 gr once, although the order was
    // saved, extended and loaded again before it was paid.
    await savedSales(page, { cash: 131_000, stock: [400, 0, 0] });
    const saved = await readSavedLedger(page);
    const sales = (saved.activities as { type: string; tableLabel?: string; platformFeeAmount?: number }[]).filter(
      (a) => a.type === 'saleCash',
    );
    // Newest first: the table's bill has no commission, while the delivery sale has no table and
    // keeps its Rp 2.000. A field absent from the ledger is read as an empty label or a zero fee.
    expect(sales.map((a) => [a.tableLabel ?? '', a.platformFeeAmount ?? 0])).toEqual([
      ['Meja 03', 0],
      ['', 2_000],
    ]);
  });
});

test.describe('cash received and stock held in orders', () => {
  test('phone: untyped cash follows a discount down, so the receipt shows no change nobody was given', async ({
    page,
  }) => {
    await openApp(page, { ledger: RITEL, size: PHONE });
    for (let i = 0; i < 3; i++) await card(page, 1).click();
    await page.getByTestId('pos_open_checkout_btn').click();
    await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('Rp 10.500');
    // 3 × 3.500 − 1.000 = Rp 9.500. If the cash stayed at 10.500, the receipt would claim Rp 1.000
    // of change.
    await page.getByTestId('pos_discount_input').fill('1000');
    await expect(page.getByTestId('pos_checkout_total')).toHaveText('Rp 9.500');
    await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('Rp 9.500');
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 0');
    await shot(page, 'pos-phone-discount-follows');
    await page.getByTestId('pos_confirm_pay_btn').click();
    // The pattern allows any spacing, or none, between label and amount, so it does not depend on
    // how the receipt lays them out.
    await expect(page.getByTestId('receipt_screen')).toContainText(/Dibayar\s*Rp 9\.500/);
    await expect(page.getByTestId('receipt_screen')).toContainText(/Kembalian\s*Rp 0/);
    await page.getByTestId('receipt_done_btn').click();

    // Typed cash stays as typed whatever the discount does.
    await card(page, 1).click();
    await page.getByTestId('pos_open_checkout_btn').click();
    await page.getByTestId('pos_cash_received_input').fill('5000');
    await page.getByTestId('pos_discount_input').fill('300');
    // Typed cash keeps its bare digits, whereas an untyped amount appears with Rp and a dot. The
    // change is 5.000 − (3.500 − 300) = Rp 1.800.
    await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('5000');
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 1.800');
  });

  test('tablet: the same, and a tap refused for stock says how much the held orders keep', async ({ page }) => {
    await openApp(page, { ledger: RITEL, size: TABLET });
    for (let i = 0; i < 3; i++) await card(page, 1).click();
    await page.getByTestId('pos_discount_input').fill('1000');
    await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('Rp 9.500');
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 0');
    // From here the cash is typed, so lowering the discount to 500 moves the total to Rp 10.000
    // and the change to Rp 2.000, but not this field.
    await page.getByTestId('pos_cash_received_input').fill('12000');
    await page.getByTestId('pos_discount_input').fill('500');
    await expect(page.getByTestId('pos_cash_received_input')).toHaveValue('12000');
    await expect(page.getByTestId('pos_change_amount_text')).toHaveText('Rp 2.000');
    await page.getByTestId('pos_tablet_pay_btn').click();
    await expect(page.getByTestId('receipt_screen')).toContainText(/Kembalian\s*Rp 2\.000/);
    await page.getByTestId('receipt_done_btn').click();
    await savedSales(page, { cash: 210_000, sales: [{ amount: 10_000, lines: 1 }] });

    // 7 left: 4 held in a queue entry, 3 in the cart; the card still shows the whole stock.
    for (let i = 0; i < 4; i++) await card(page, 1).click();
    await page.getByTestId('pos_hold_current_btn').click();
    for (let i = 0; i < 3; i++) await card(page, 1).click();
    // The eighth tap since the sale: four pieces are held and three are in the cart, so none of
    // the seven is free.
    await card(page, 1).click();
    await expect(toast(page)).toHaveText('Maksimal stok tersedia 0 pcs (4 pcs tertahan di pesanan tersimpan).');
    // A product with its own stock keeps showing all of it, unlike the recipe drink, whose limit
    // drops as soon as a portion is held.
    await expect(page.getByTestId('pos_card_badge_prd_fixture_1')).toHaveText('7 pcs');
  });
});
