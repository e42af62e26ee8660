/*
 * Takes a shop with no PIN and no staff through the two-step cashier setup, then a sale, a lock
 * and an unlock, all in one run where each stage relies on what the one before it stored. The
 * scanning tests skip that setup by starting from a fixture already in cashier mode. They add
 * products through a simulated keyboard scanner, the quick items and a hand-typed code, and read
 * the result off the checkout button or the cart.
 */
import { expect, test } from '@playwright/test';
import { openApp, PHONE, shot, TABLET, toast, typePin, type LedgerFixture } from './support/app';

/**
 * No owner PIN or staff is given, which is why entering cashier mode leads to the setup sheet.
 * Products are addressed by position from 1, so prd_fixture_1 is Indomie Goreng and prd_fixture_2
 * is the sold-out Sabun Mandi.
 */
const SHOP: LedgerFixture = {
  segment: 'ritel',
  cash: 100_000,
  products: [
    { name: 'Indomie Goreng', price: 3_500, cost: 2_500, stock: 10, barcode: '8991002101234' },
    { name: 'Sabun Mandi', price: 4_000, stock: 0 },
  ],
};

test('a shop sets up the owner PIN and its first cashier, sells in cashier mode, locks and opens with the staff PIN', async ({
  page,
}) => {
  await openApp(page, { ledger: SHOP, size: PHONE });
  await page.getByTestId('profile_avatar_btn').click();
  await page.getByTestId('account_enter_cashier_mode_btn').click();
  const sheet = page.getByTestId('first_time_cashier_setup_sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('setup_step_line')).toHaveText('Langkah 1 dari 2 • Buat PIN Pemilik');
  // Letters never get into a PIN field, nor a fifth digit.
  await page.getByTestId('setup_owner_pin_field').fill('12a345');
  // fill sets the whole text at once, so the field has to clean the value itself and not just
  // block keys: 12a345 loses its letter, then 12345 is cut to 1234.
  await expect(page.getByTestId('setup_owner_pin_field')).toHaveValue('1234');
  await expect(page.getByTestId('setup_owner_pin_field')).toHaveAttribute('type', 'password');
  // The same four digits in another order, so the comparison has to respect position.
  await page.getByTestId('setup_owner_pin_confirm_field').fill('1243');
  await page.getByTestId('setup_owner_pin_submit_btn').click();
  await expect(page.getByTestId('setup_cashier_error_text')).toHaveText(
    'Konfirmasi PIN Pemilik tidak sama. Ulangi kembali.',
  );
  await shot(page, 'setup-owner-pin');
  // Only the confirmation is typed again. The step advances only if the first field still holds
  // 1234 after the error, and Enter has to submit just as the button does.
  await page.getByTestId('setup_owner_pin_confirm_field').fill('1234');
  await page.getByTestId('setup_owner_pin_confirm_field').press('Enter');
  await expect(page.getByTestId('setup_step_line')).toHaveText('Langkah 2 dari 2 • Buat Staf Kasir Pertama');
  await page.getByTestId('setup_first_staff_name_field').fill('Rina');
  // This is the owner's PIN from step one, which the second step has to refuse for a cashier.
  await page.getByTestId('setup_first_staff_pin_field').fill('1234');
  await page.getByTestId('setup_first_staff_submit_btn').click();
  await expect(page.getByTestId('setup_cashier_error_text')).toHaveText(
    'PIN Staf Kasir tidak boleh sama dengan PIN Pemilik demi keamanan laporan Anda.',
  );
  await shot(page, 'setup-first-staff');
  // The name is not filled again, so it must survive the refused attempt.
  await page.getByTestId('setup_first_staff_pin_field').fill('5678');
  await page.getByTestId('setup_first_staff_submit_btn').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'cashier');

  await page.getByTestId('pos_card_prd_fixture_1').click();
  await page.getByTestId('pos_open_checkout_btn').click();
  await page.getByTestId('pos_confirm_pay_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  await page.getByTestId('receipt_done_btn').click();

  await page.getByTestId('cashier_quick_lock_btn').click();
  await expect(page.getByTestId('pos_lock_cover')).toBeVisible();
  await page.getByTestId('unlock_pos_screen_btn').click();
  // The PIN made in step two opens the lock, which shows that setup stored it for the cashier and
  // not just for the form.
  await typePin(page, '5678');
  await expect(page.getByTestId('pos_lock_cover')).toHaveCount(0);
});

test.describe('scanning into the cart', () => {
  const CASHIER: LedgerFixture = {
    ...SHOP,
    ownerPin: '1234',
    staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
    cashierMode: true,
  };

  test('a keyboard scanner adds the product; continuous scanning keeps the sheet open', async ({ page }) => {
    await openApp(page, { ledger: CASHIER, size: PHONE });
    await page.getByTestId('pos_barcode_btn').click();
    await expect(page.getByTestId('scanner_sheet')).toBeVisible();
    await expect(page.getByTestId('scanner_quick_item_prd_fixture_2')).toContainText('Habis');
    // A sold-out product answers with a toast and leaves the sheet open; the field inside it is
    // used next. The count of 1 Item after the scan confirms that this tap added nothing.
    await page.getByTestId('scanner_quick_item_prd_fixture_2').click();
    await expect(toast(page)).toHaveText('Stok Sabun Mandi sedang kosong (0 pcs). Tidak dapat dijual.');
    await shot(page, 'scanner-sheet');
    // A USB scanner types fast and ends with Enter.
    await page.getByTestId('scanner_manual_code_field').focus();
    await page.keyboard.type('8991002101234', { delay: 5 });
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('scanner_sheet')).toHaveCount(0);
    await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 1 Item');

    await page.getByTestId('pos_barcode_btn').click();
    await page.getByTestId('scanner_continuous_toggle').click();
    // Waiting for the empty field separates the scans. Without it the second code could be typed
    // behind the first and be read as one code of 26 digits.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('scanner_manual_code_field').focus();
      await page.keyboard.type('8991002101234', { delay: 5 });
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('scanner_manual_code_field')).toHaveValue('');
    }
    await expect(page.getByTestId('scanner_success_text')).toHaveText('✓ Indomie Goreng (+1)');
    await page.getByTestId('scanner_manual_code_field').fill('12345');
    await page.getByTestId('scanner_manual_submit_btn').click();
    await expect(toast(page)).toHaveText('Kode "12345" belum terdaftar di katalog.');
    // In cashier mode an unknown code cannot be registered from here.
    await expect(page.getByTestId('scanner_register_new_code_btn')).toHaveCount(0);
    await shot(page, 'scanner-continuous');
    await page.getByTestId('scanner_close_btn').click();
    // One item from the first scan and two from the continuous ones make 3; the unknown code 12345
    // added none.
    await expect(page.getByTestId('pos_open_checkout_btn')).toContainText('Bayar • 3 Item');
  });

  test('the tablet register opens the same scanner', async ({ page }) => {
    await openApp(page, { ledger: CASHIER, size: TABLET });
    await page.getByTestId('pos_barcode_btn').click();
    await page.getByTestId('scanner_quick_item_prd_fixture_1').click();
    // On the tablet the cart line is visible straight away, with no checkout button to press
    // first.
    await expect(page.getByTestId('pos_cart_line_0')).toContainText('Indomie Goreng');
    await shot(page, 'scanner-tablet-cart');
  });
});
