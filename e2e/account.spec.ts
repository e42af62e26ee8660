/*
 * Checks the account page on a ledger that lies on the device, with no cloud sign-in. The tests
 * open the app with SHOP or a changed copy of it, reach the page through openAccount and then work
 * in one of its sheets, dialogs or switches. They share no state beyond that constant, so they can
 * run in any order. The fixed waits mostly let a sheet come to rest before a screenshot.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, PHONE, pressBack, shot, TABLET, toast, type LedgerFixture } from './support/app';

/**
 * The tests below count on what is absent here: no owner name, PIN, staff, bank account or
 * journal. Adding one changes expected texts such as "0 Bank", "Staf Kasir (0)" or "0 transaksi".
 */
const SHOP: LedgerFixture = {
  name: 'Toko Maju',
  segment: 'ritel',
  phone: '6281234567890',
  cash: 250_000,
  products: [{ name: 'Indomie Goreng', price: 3_500, cost: 2_500, stock: 10 }],
};

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('profile_avatar_btn').click();
  await expect(page.getByTestId('account_screen')).toBeVisible();
  // The screen counts as visible as soon as it starts to appear, so this lets the movement end
  // before callers click or take a picture.
  await page.waitForTimeout(500);
}

for (const size of [PHONE, TABLET]) {
  test(`the account page shows profile, links, cashier mode, menu and legal card at ${size.width}x${size.height}`, async ({
    page,
  }) => {
    await openApp(page, { ledger: SHOP, size });
    await openAccount(page);
    await expect(page.getByTestId('account_display_name')).toHaveText('Toko Maju');
    // The fixture sets no owner name, so only the part after the name is compared.
    await expect(page.getByTestId('account_owner_line')).toContainText(' • Ritel & Warung');
    // The stored 6281234567890 is shown in local form, with 62 turned back into 0.
    await expect(page.getByTestId('account_wa_text')).toHaveText('WhatsApp: 081234567890');
    // A number that is stored but not verified gives this label. An account without a number reads
    // "+ Tautkan WA" and a verified one "Terverifikasi", as the cloud test shows.
    await expect(page.getByTestId('account_link_wa_btn')).toHaveText('Verifikasi WA');
    await expect(page.getByTestId('account_link_google_btn')).toHaveText('+ Tautkan Google');
    await expect(page.getByTestId('open_master_data_btn')).toContainText('QRIS & 0 Bank');
    await expect(page.getByTestId('open_offline_files_btn')).toContainText('0 File');
    await expect(page.getByTestId('cashier_mode_switch')).not.toBeChecked();
    await shot(page, 'account');
    // Brings the card into the viewport, as the second picture would otherwise show the same part
    // of the page as the first.
    await page.getByTestId('account_legal_privacy_card').scrollIntoViewIfNeeded();
    await shot(page, 'account-bottom');

    await page.getByTestId('account_audit_btn').click();
    await expect(page.getByTestId('audit_sheet')).toBeVisible();
    await page.waitForTimeout(350);
    await shot(page, 'account-audit');
  });
}

test('the profile sheet refuses a blank shop name, then saves and the page shows the new name', async ({ page }) => {
  await openApp(page, { ledger: SHOP, size: PHONE });
  await openAccount(page);
  await page.getByTestId('edit_profile_btn').click();
  await expect(page.getByTestId('edit_profile_sheet')).toBeVisible();
  // Three spaces instead of an empty text: a check for length alone would let this name through.
  await page.getByTestId('edit_business_name_field').fill('   ');
  await page.getByTestId('save_profile_changes_btn').click();
  await expect(page.getByTestId('edit_profile_error_text')).toHaveText('Nama pemilik dan nama bisra wajib diisi.');
  await page.waitForTimeout(300);
  await shot(page, 'account-profile-sheet');
  await page.getByTestId('edit_business_name_field').fill('Toko Maju Jaya');
  // The error has to go as soon as the field is edited, before the next save.
  await expect(page.getByTestId('edit_profile_error_text')).toHaveCount(0);
  await page.getByTestId('edit_owner_name_field').fill('Budi Santoso');
  await page.getByTestId('save_profile_changes_btn').click();
  await expect(toast(page)).toContainText('Nama & profil bisra berhasil diperbarui.');
  await expect(page.getByTestId('account_display_name')).toHaveText('Toko Maju Jaya');
  // The whole line can be compared now, because the owner name was typed just above.
  await expect(page.getByTestId('account_owner_line')).toHaveText('Budi Santoso • Ritel & Warung');
});

test('the cashier policy sheet stores a chip at once and adds a staff member', async ({ page }) => {
  // The spread makes a copy with a PIN, so SHOP stays without one for the other tests.
  await openApp(page, { ledger: { ...SHOP, ownerPin: '1357' }, size: PHONE });
  await openAccount(page);
  await page.getByTestId('open_cashier_settings_btn').click();
  await expect(page.getByTestId('cashier_settings_sheet')).toBeVisible();
  // A fresh ledger starts with the 10 chip pressed, so the click on 0 below is a real change.
  await expect(page.getByTestId('policy_discount_10')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('policy_discount_0').click();
  // No save button is pressed in between: the tap on the chip alone must take effect.
  await expect(page.getByTestId('policy_discount_0')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  await shot(page, 'account-policy-sheet');
  // The count is part of the tab's label, so this click also proves that the list starts empty; it
  // must read (1) after the add.
  await page.getByText('Staf Kasir (0)').click();
  await page.getByTestId('new_staff_name_field').fill('Rina');
  await page.getByTestId('new_staff_pin_field').fill('2468');
  await page.getByTestId('add_staff_btn').click();
  await expect(toast(page)).toContainText('Staf kasir Rina berhasil ditambahkan.');
  await expect(page.getByText('Staf Kasir (1)')).toBeVisible();
  await shot(page, 'account-staff-tab');
});

test('the backup sheet shows the storage facts and refuses a broken restore text', async ({ page }) => {
  await openApp(page, { ledger: SHOP, size: PHONE });
  await openAccount(page);
  await page.getByTestId('account_backup_btn').click();
  await expect(page.getByTestId('offline_backup_sheet')).toBeVisible();
  await expect(page.getByTestId('backup_data_counts')).toHaveText('1 produk • 0 transaksi');
  await expect(page.getByTestId('cloud_sync_outbox_btn')).toBeVisible();
  // The storage row says what the browser granted, and offers to ask when it did not.
  const storage = (await page.getByTestId('backup_storage_status').textContent()) ?? '';
  // persisted() only reports the state and does not ask for it. The answer depends on the browser,
  // so the test follows it: when it is true the button to ask must be missing, otherwise it must
  // be there once.
  const persisted = await page.evaluate(() => navigator.storage.persisted());
  expect(storage).toBe(
    persisted ? 'Permanen di Perangkat (Anti-Hapus Cache)' : 'Browser dapat menghapus data saat ruang penuh',
  );
  await expect(page.getByTestId('ask_persistent_storage_btn')).toHaveCount(persisted ? 0 : 1);
  await page.getByTestId('toggle_restore_form_btn').click();
  // This parses as JSON but has no ledger in it, so a restore that only caught parse errors would
  // accept it.
  await page.getByTestId('restore_backup_text_field').fill('{"bukan": "ledger"}');
  await page.getByTestId('restore_backup_now_btn').click();
  // The question comes before the text is judged, and it names the ledger that would be replaced.
  await expect(page.getByTestId('backup_confirm_body')).toContainText('Toko Maju');
  await page.getByTestId('backup_confirm_btn').click();
  await expect(toast(page)).toContainText('Format teks JSON cadangan tidak valid atau rusak.');
  // A refused restore leaves the sheet open for another try, while a successful one closes it.
  await expect(page.getByTestId('offline_backup_sheet')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'account-backup-sheet');
  await page.getByText('Sandi Akun Lokal').click();
  await expect(page.getByTestId('local_password_banner')).toBeVisible();
  await shot(page, 'account-local-password');
});

test('deleting without a cloud account wipes the device after the typed word', async ({ page }) => {
  await openApp(page, { ledger: SHOP, size: PHONE });
  await openAccount(page);
  await page.getByTestId('account_delete_permanent_btn').click();
  const dialog = page.getByTestId('delete_account_confirm_dialog');
  await expect(dialog).toBeVisible();
  // The button unlocks through the typed word; lower case is enough. The cloud account's dialog
  // has a checkbox for this step instead.
  await expect(page.getByTestId('delete_account_confirm_submit_btn')).toBeDisabled();
  await page.getByTestId('delete_account_confirm_input').fill('hapus');
  await expect(page.getByTestId('delete_account_confirm_submit_btn')).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(page, 'account-delete-dialog');
  await page.getByTestId('delete_account_confirm_submit_btn').click();
  await expect(page.getByTestId('account_screen')).toHaveCount(0);
  // With the avatar gone too, the app has left the owner's shell and not merely closed the account
  // page.
  await expect(page.getByTestId('profile_avatar_btn')).toHaveCount(0);
});

test('a copied backup pasted back restores the ledger after the question, and the replaced one is kept as a file', async ({
  page,
  context,
}) => {
  // Nobody can answer a permission prompt during the run, so both rights are granted up front:
  // writing for the copy button and reading for the check below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, { ledger: SHOP, size: PHONE });
  await openAccount(page);
  await page.getByTestId('account_backup_btn').click();
  await page.getByTestId('copy_offline_backup_btn').click();
  // Copying asks first as well, in the same confirm dialog that restoring uses, so the ids are the
  // same in both halves.
  await expect(page.getByTestId('backup_confirm_body')).toContainText('papan klip');
  await page.getByTestId('backup_confirm_btn').click();
  await expect(toast(page)).toContainText('Cadangan database JSON berhasil disalin ke papan klip.');
  // The text is kept in the test itself, so it is still the old state after the ledger has
  // changed.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(JSON.parse(copied).profile.name).toBe('Toko Maju');
  await pressBack(page);
  await expect(page.getByTestId('offline_backup_sheet')).toHaveCount(0);

  await page.getByTestId('edit_profile_btn').click();
  // Renames the shop after the copy was taken. Without this change the name would be the same
  // before and after, and the restore would prove nothing.
  await page.getByTestId('edit_business_name_field').fill('Toko Salah');
  await page.getByTestId('save_profile_changes_btn').click();
  await expect(page.getByTestId('account_display_name')).toHaveText('Toko Salah');

  await page.getByTestId('account_backup_btn').click();
  await page.getByTestId('toggle_restore_form_btn').click();
  await page.getByTestId('restore_backup_text_field').fill(copied);
  await page.getByTestId('restore_backup_now_btn').click();
  // The question shows the present name, the one about to be replaced, and not the name inside the
  // pasted backup.
  await expect(page.getByTestId('backup_confirm_body')).toContainText('Toko Salah');
  await page.getByTestId('backup_confirm_btn').click();
  await expect(toast(page)).toContainText('Database berhasil dipulihkan & Neraca tetap Balance Rp 0.');
  await expect(page.getByTestId('offline_backup_sheet')).toHaveCount(0);
  await expect(page.getByTestId('account_display_name')).toHaveText('Toko Maju');
  // The count was 0 for a fresh ledger; the one file is the replaced ledger.
  await expect(page.getByTestId('open_offline_files_btn')).toContainText('1 File');
});

test('switching cashier mode on when ready closes the page and shows the cashier tabs', async ({ page }) => {
  // The owner PIN and one staff member are what make this ledger ready for cashier mode; SHOP has
  // neither.
  await openApp(page, {
    ledger: { ...SHOP, ownerPin: '1357', staff: [{ id: 'stf_1', name: 'Rina', pin: '2468' }] },
    size: PHONE,
  });
  await openAccount(page);
  await page.getByTestId('cashier_mode_switch').click();
  await expect(page.getByTestId('account_screen')).toHaveCount(0);
  // The avatar belongs to the owner's shell, so its absence shows that the shell has changed and
  // the page was not just closed.
  await expect(page.getByTestId('profile_avatar_btn')).toHaveCount(0);
});
