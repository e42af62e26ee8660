/*
 * Checks the shop's master data: QRIS poster, bank accounts, receipt profile, cashier policy,
 * categories and units. The first four tests open one tab directly from a test page, change things
 * there, and then read the stored ledger to prove that what the toasts say was really written. The
 * last test goes through the whole app instead and follows the same settings into the sale form,
 * the receipt PDF and the register's checkout. Reading the ledger leaves the screen under test, so
 * a test that goes on afterwards has to open it again.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expectAccessible } from './support/axe';
import { readFile } from 'node:fs/promises';
import { hasQpdf, qpdfCheck, readPdfTexts } from '../src/testing/pdf-test-reader';
import {
  openApp,
  openTestPage,
  PHONE,
  prepareLedger,
  pressBack,
  shot,
  TABLET,
  toast,
  typePin,
  type LedgerFixture,
} from './support/app';

/**
 * The ledger is read as loose JSON, so a misspelt key gives undefined instead of a type error; the
 * assertions have to name the keys exactly.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function ledgerFile(page: Page): Promise<Json> {
  // Gives the last change time to be written before the page is left; without the pause the text
  // read below could lack it.
  await page.waitForTimeout(800);
  await openTestPage(page, 'harness');
  // the file with the change log's entries since it, as the next start-up reads them
  const text = await page.evaluate(() =>
    (window as unknown as { lumbara: { ledgerPayloadText(): Promise<string | null> } }).lumbara.ledgerPayloadText(),
  );
  // A missing ledger becomes null here, so a caller that reads a field of it fails at once instead
  // of comparing against an empty object.
  return JSON.parse(text ?? 'null') as Json;
}

/**
 * Opens the master data screen straight at one tab. The index picks it: 0 is the QRIS poster, 1
 * the bank accounts, 2 the receipt profile and 4 the categories and units. The ledger is prepared
 * before the screen opens, so the screen starts with the fixture's data.
 */
async function openMaster(
  page: Page,
  ledger: LedgerFixture,
  size: { width: number; height: number },
  tab: number,
): Promise<void> {
  await page.setViewportSize(size);
  await prepareLedger(page, ledger);
  await openTestPage(page, 'screens');
  await page.getByTestId(`open_master_data_${tab}`).click();
}

/** A poster-like PNG: a dark square on white with a coloured band at the top. */
function poster(): Buffer {
  const png = new PNG({ width: 240, height: 320 });
  for (let y = 0; y < 320; y++)
    for (let x = 0; x < 240; x++) {
      // Four bytes per pixel, row by row: x = 10, y = 1 starts at (240 + 10) * 4 = 1000.
      const i = (y * 240 + x) * 4;
      const band = y < 60;
      // Shifting by 3 groups the pixels in cells of 8, and the parity of the two cell numbers
      // makes a checkerboard. At y = 128 the pixel x = 64 gives 8 + 16 = 24, even and dark; x = 72
      // gives 9 + 16 = 25, odd and white.
      const dark = x > 60 && x < 180 && y > 120 && y < 240 && ((x >> 3) + (y >> 3)) % 2 === 0;
      png.data[i] = band ? 220 : dark ? 15 : 255;
      png.data[i + 1] = band ? 30 : dark ? 23 : 255;
      png.data[i + 2] = band ? 60 : dark ? 42 : 255;
      // Full alpha; a new picture's bytes may start at zero, which would leave the pixels
      // transparent.
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/**
 * The one product uses "Minuman" and "pcs", which leaves "Sembako" and "dus" unused. The removal
 * test needs both kinds: a category in use is refused, a free unit goes.
 */
const LEDGER: LedgerFixture = {
  name: 'Toko Maju',
  categories: ['Sembako', 'Minuman'],
  units: ['pcs', 'dus'],
  products: [{ name: 'Teh', price: 3000, category: 'Minuman', unit: 'pcs' }],
};

test('categories and units: adds and removals with their toasts', async ({ page }) => {
  await openMaster(page, LEDGER, PHONE, 4);
  await expect(page.getByTestId('master_tab_categories')).toBeVisible();
  await page.getByTestId('master_add_category_btn').click();
  // Spaces around the name and a different case must still count as the existing category; the
  // toast then shows the stored spelling, not the typed one.
  await page.getByTestId('master_add_dialog_field').fill('  minuman ');
  await expectAccessible(page, 'master-add-category-dialog');
  await page.getByTestId('master_add_dialog_submit').click();
  await expect(toast(page)).toHaveText('Jenis barang "Minuman" sudah ada.');
  // The dialog closes on a refused duplicate too, so the next add has to open it again.
  await expect(page.getByTestId('master_add_dialog')).toHaveCount(0);
  await page.getByTestId('master_add_category_btn').click();
  await page.getByTestId('master_add_dialog_field').fill('Kosmetik');
  await page.getByTestId('master_add_dialog_submit').click();
  await expect(toast(page)).toHaveText('Jenis barang "Kosmetik" ditambahkan.');
  await page.getByTestId('master_category_Minuman_remove').click();
  await expect(toast(page)).toHaveText('Jenis "Minuman" masih dipakai oleh produk aktif.');
  await page.getByTestId('master_unit_dus_remove').click();
  await expect(toast(page)).toHaveText('Satuan "dus" dihapus.');
  await shot(page, 'master-categories');
  const l = await ledgerFile(page);
  // The new category goes to the end, the refused duplicate left no second entry, and "Minuman"
  // survived the refused removal.
  expect(l.productCategories).toEqual(['Sembako', 'Minuman', 'Kosmetik']);
  expect(l.productUnits).not.toContain('dus');
});

test('a QRIS poster uploaded, shown and removed after a confirmation', async ({ page }) => {
  await openMaster(page, LEDGER, TABLET, 0);
  await expect(page.getByTestId('master_status_badge')).toHaveText('Offline');
  await expect(page.getByTestId('master_qris_empty_state')).toBeVisible();
  // The listener has to be in place before the button is clicked, since the chooser opens during
  // the click. It is registered for one chooser, so a later upload needs its own.
  page.once(
    'filechooser',
    (chooser) => void chooser.setFiles({ name: 'qris.png', mimeType: 'image/png', buffer: poster() }),
  );
  await page.getByTestId('pick_qris_gallery_btn').click();
  await expect(toast(page)).toHaveText('Gambar QRIS toko berhasil dipasang & langsung aktif di Kasir!');
  await expect(page.getByTestId('master_status_badge')).toHaveText('QRIS Resmi');
  // Nobody typed a merchant name: it comes from the store name in the ledger, in capitals.
  await expect(page.getByTestId('master_qris_merchant')).toHaveText('TOKO MAJU');
  await page.getByTestId('master_qris_preset_Navy Gelap').click();
  await page.getByTestId('qris_nmid_field').fill('ID1020304050');
  await page.getByTestId('save_qris_info_btn').click();
  await expect(toast(page)).toHaveText('Informasi Merchant QRIS berhasil disimpan.');
  await shot(page, 'master-qris');
  let l = await ledgerFile(page);
  expect(l.qrisConfig.nmid).toBe('ID1020304050');
  // Alpha comes first, then the colour. The literal is the positive number 4279179050, so a colour
  // stored as a signed 32-bit value would not match.
  expect(l.qrisConfig.themeColorHex).toBe(0xff0f172a);
  expect(l.qrisConfig.customImagePath).toContain('qris_toko_aktif');

  // Reading the ledger moved the page to the harness, so the screen is opened anew. That the
  // remove button is there also shows the poster was kept.
  await openTestPage(page, 'screens');
  await page.getByTestId('open_master_data_0').click();
  await page.getByTestId('remove_custom_qris_btn').click();
  await expect(page.getByTestId('master_confirm_dialog')).toBeVisible();
  await expectAccessible(page, 'master-remove-qris-dialog');
  await page.getByTestId('master_confirm_btn').click();
  await expect(toast(page)).toHaveText('Gambar QRIS toko berhasil dihapus.');
  await expect(page.getByTestId('master_status_badge')).toHaveText('Offline');
  l = await ledgerFile(page);
  // Accepts a key that is absent as well as one stored as null; both mean that no poster is set.
  expect(l.qrisConfig.customImagePath ?? null).toBeNull();
});

test('bank accounts added, edited, switched off and deleted', async ({ page }) => {
  await openMaster(page, LEDGER, PHONE, 1);
  // The empty list has an add button with its own id; once an account exists, the test uses the
  // regular one.
  await page.getByTestId('empty_add_bank_account_btn').click();
  // The quick pick supplies the bank name. The holder is left blank on purpose of the check at the
  // end, where the store's name stands in its place.
  await page.getByTestId('bank_quick_BCA').click();
  await page.getByTestId('bank_number_field').fill('123-456');
  await page.getByTestId('save_bank_account_btn').click();
  await expect(toast(page)).toHaveText('Rekening BCA berhasil disimpan & langsung aktif di Kasir.');
  await expect(page.getByTestId('bank_account_form_sheet')).toHaveCount(0);
  await page.getByTestId('add_bank_account_btn').click();
  await page.getByTestId('bank_name_field').fill('DANA');
  await page.getByTestId('bank_number_field').fill('0812');
  await page.getByTestId('bank_holder_field').fill('Bu Sri');
  await expectAccessible(page, 'master-bank-form-sheet');
  await page.getByTestId('save_bank_account_btn').click();
  await expect(page.getByTestId('bank_account_form_sheet')).toHaveCount(0);
  // The prefix includes the start of the account id, so it matches the rows and not the switch,
  // edit and delete buttons, whose ids continue differently after "master_bank_".
  const rows = page.locator('[data-testid^="master_bank_bnk_"]');
  await expect(rows).toHaveCount(2);
  // Cuts the row's test id down to the account id, which the ids of the row's buttons are built
  // from.
  const first = ((await rows.first().getAttribute('data-testid')) ?? '').replace('master_bank_', '');
  await page.getByTestId(`master_bank_active_${first}`).click();
  await expect(rows.first()).toHaveAttribute('data-active', 'false');
  await page.getByTestId(`master_bank_edit_${first}`).click();
  await page.getByTestId('bank_number_field').fill('999-000');
  await page.getByTestId('save_bank_account_btn').click();
  // Editing must not switch the account on again: the new number is saved, and the toast says it
  // is still inactive.
  await expect(toast(page)).toHaveText('Rekening BCA berhasil disimpan (masih nonaktif di Kasir).');
  await shot(page, 'master-banks');
  // Read after the edit, so this also relies on the edited account keeping its first place;
  // otherwise the wrong row would be deleted.
  const second = ((await rows.nth(1).getAttribute('data-testid')) ?? '').replace('master_bank_', '');
  await page.getByTestId(`master_bank_delete_${second}`).click();
  await expect(toast(page)).toHaveText('Rekening DANA dihapus.');
  const l = await ledgerFile(page);
  expect((l.bankAccounts as Json[]).map((a) => [a.bankName, a.accountNumber, a.accountHolder, a.isActive])).toEqual([
    ['BCA', '999-000', 'Toko Maju', false],
  ]);
});

test('the store profile and receipt footer saved; a cashier is asked the owner PIN first and the policy is stored', async ({
  page,
}) => {
  await openMaster(
    page,
    { ...LEDGER, ownerPin: '1234', cashierMode: true, staff: [{ id: 's1', name: 'Rina', pin: '5678' }] },
    TABLET,
    2,
  );
  // Cashier mode is on in this fixture, so the owner PIN stands between opening the screen and
  // seeing the tab.
  await expect(page.getByText('Otorisasi Master Data')).toBeVisible();
  await typePin(page, '1234');
  await expect(page.getByTestId('master_tab_receipt')).toBeVisible();
  await page.getByTestId('master_store_name_field').fill('Toko Maju Jaya');
  await page.getByTestId('master_address_field').fill('Jl. Kenanga 3, Sleman');
  await page.getByTestId('master_receipt_footer_field').fill('Terima kasih, datang lagi!');
  // The preview follows the fields while they are edited; nothing has been saved yet at this
  // point.
  await expect(page.getByTestId('master_receipt_preview')).toContainText('TOKO MAJU JAYA');
  await shot(page, 'master-receipt');
  await page.getByTestId('save_master_profile_btn').click();
  await expect(toast(page)).toHaveText('Profil toko & format struk berhasil diperbarui.');
  await page.getByTestId('master_tabs').getByText('PIN & Kasir').click();
  // No save button follows: the tap itself stores the limit, as the ledger shows at the end.
  await page.getByTestId('master_policy_discount_20').click();
  await page.getByTestId('master_staff_delete_s1').click();
  // The fixture has a single cashier and cashier mode is on, so this removal is refused and the
  // mode keeps someone to work with.
  await expect(toast(page)).toHaveText('Staf kasir terakhir tidak dapat dihapus selama Mode Kasir aktif.');
  await shot(page, 'master-pin');
  const l = await ledgerFile(page);
  expect([l.profile.name, l.profile.address, l.profile.receiptFooter]).toEqual([
    'Toko Maju Jaya',
    'Jl. Kenanga 3, Sleman',
    'Terima kasih, datang lagi!',
  ]);
  expect(l.cashierPolicy.maxDiscountPercentWithoutPin).toBe(20);
});

test('through the app: the QRIS poster, a bank account, the profile and the cashier policy reach the screens and documents that use them', async ({
  page,
}) => {
  // Price and stock matter further down: one piece is sold in the first sale and three in the
  // second, so 20 in stock is enough, and three at 3,500 make the total that the discount is
  // measured against.
  const SHOP: LedgerFixture = {
    ...LEDGER,
    ownerName: 'Bu Sri',
    segment: 'ritel',
    cash: 100_000,
    ownerPin: '1234',
    staff: [{ id: 's1', name: 'Rina', pin: '5678' }],
    products: [{ name: 'Teh', price: 3500, cost: 2000, stock: 20, category: 'Minuman', unit: 'pcs' }],
  };
  await openApp(page, { ledger: SHOP, size: PHONE });
  await page.getByTestId('profile_avatar_btn').click();
  await page.getByTestId('open_master_data_btn').click();
  page.once(
    'filechooser',
    (chooser) => void chooser.setFiles({ name: 'qris.png', mimeType: 'image/png', buffer: poster() }),
  );
  await page.getByTestId('pick_qris_gallery_btn').click();
  await expect(toast(page)).toHaveText('Gambar QRIS toko berhasil dipasang & langsung aktif di Kasir!');
  await page.getByTestId('master_tabs').getByText('Rekening').click();
  await page.getByTestId('empty_add_bank_account_btn').click();
  await page.getByTestId('bank_quick_BCA').click();
  await page.getByTestId('bank_number_field').fill('123-456');
  await page.getByTestId('save_bank_account_btn').click();
  await expect(page.getByTestId('bank_account_form_sheet')).toHaveCount(0);
  await page.getByTestId('master_tabs').getByText('Info Struk').click();
  await page.getByTestId('master_store_name_field').fill('Toko Maju Jaya');
  await page.getByTestId('master_address_field').fill('Jl. Kenanga 3, Sleman');
  await page.getByTestId('master_receipt_footer_field').fill('Terima kasih, datang lagi!');
  await page.getByTestId('save_master_profile_btn').click();
  await expect(toast(page)).toHaveText('Profil toko & format struk berhasil diperbarui.');
  await page.getByTestId('master_tabs').getByText('PIN & Kasir').click();
  await page.getByTestId('master_policy_discount_20').click();
  // Waits until the choice shows as pressed before leaving the screen, so the back presses cannot
  // overtake it.
  await expect(page.getByTestId('master_policy_discount_20')).toHaveAttribute('aria-pressed', 'true');
  // One step back from master data to the profile, a second one to the home screen.
  await pressBack(page);
  await pressBack(page);
  await expect(page.getByTestId('home_quick_sale')).toBeVisible();

  // The sale form's QRIS card shows the poster, its transfer card the account.
  await page.getByTestId('home_quick_sale').click();
  await page.getByTestId('sale_screen').locator('[data-testid^="sale_quick_pick_"]', { hasText: 'Teh' }).click();
  await page.getByTestId('sale_payment_segmented').getByText('QRIS').click();
  await expect(page.getByTestId('cashier_custom_qris_img')).toBeVisible();
  // An image element can be visible although its source failed to load; a natural width above zero
  // shows that the picture was really decoded.
  expect(
    await page.getByTestId('cashier_custom_qris_img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.getByTestId('sale_payment_segmented').getByText('Transfer').click();
  await expect(page.getByTestId('cashier_transfer_preview_card')).toContainText('BCA');
  await expect(page.getByTestId('cashier_transfer_preview_card')).toContainText('123-456');
  await shot(page, 'master-reaches-sale-transfer');
  // Back to cash before saving; the other two methods were chosen just to look at their cards.
  await page.getByTestId('sale_payment_segmented').getByText('Tunai').click();
  await page.getByTestId('sale_save_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();

  // The next receipt PDF carries the new name and footer.
  await page.getByTestId('save_receipt_pdf_btn').click();
  // The first button opens the export sheet and the next one starts the download, so the wait is
  // set up between the two.
  const pdfDownload = page.waitForEvent('download');
  await page.getByTestId('save_export_file_btn').click();
  const pdf = new Uint8Array(await readFile((await (await pdfDownload).path())!));
  // The structure check needs the qpdf tool and is skipped on a machine without it; the text
  // checks below run either way.
  if (hasQpdf) expect(qpdfCheck(pdf).ok).toBe(true);
  const text = (await readPdfTexts(pdf)).join(' ');
  expect(text).toContain('TOKO MAJU JAYA');
  expect(text).toContain('Terima kasih, datang lagi!');
  await page.getByTestId('close_export_sheet_btn').click();
  await page.getByTestId('receipt_done_btn').click();

  // In cashier mode a 14 % discount is within the new 20 % limit: no owner PIN.
  await page.getByTestId('profile_avatar_btn').click();
  await page.getByTestId('cashier_mode_switch').click();
  await expect(page.getByTestId('shell_tab_Kasir')).toBeVisible();
  await page.getByTestId('shell_tab_Kasir').click();
  // Three taps put three pieces in the cart: 3 * 3,500 = 10,500.
  for (let i = 0; i < 3; i++) await page.getByTestId('pos_card_prd_fixture_1').click();
  await page.getByTestId('pos_open_checkout_btn').click();
  // The register's checkout shows the same poster and account.
  await page.getByTestId('pos_method_qris').click();
  await expect(page.getByTestId('cashier_custom_qris_img')).toBeVisible();
  await page.getByTestId('pos_method_transfer').click();
  await expect(page.getByTestId('cashier_transfer_preview_card')).toContainText('123-456');
  await page.getByTestId('pos_method_tunai').click();
  // 1,500 of 10,500 is about 14.3 %, under the stored limit of 20 %, so the label must not ask for
  // the PIN.
  await page.getByTestId('pos_discount_input').fill('1500');
  await expect(page.getByTestId('pos_discount_label')).not.toContainText('Wajib PIN');
  await shot(page, 'master-policy-in-cashier-mode');
  await page.getByTestId('pos_confirm_pay_btn').click();
  await expect(page.getByTestId('receipt_screen')).toBeVisible();
  // Checked after the receipt is on screen: a count of zero passes at once, so asking earlier
  // could miss a PIN prompt about to appear.
  await expect(page.getByTestId('owner_pin_subtitle')).toHaveCount(0);
});
