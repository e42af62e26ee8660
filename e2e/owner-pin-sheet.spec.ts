/*
 * Takes the owner PIN sheet on the kit page through one refused and one accepted attempt. The
 * mismatch of 2580 and 2581 must leave the sheet open with its error, so that correcting the
 * confirmation alone is enough to finish.
 */
import { expect, test } from '@playwright/test';
import { openTestPage, PHONE, toast } from './support/app';

test('the owner PIN sheet sets the first PIN and refuses a confirmation that differs', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await openTestPage(page, 'kit');
  await page.getByTestId('kit_open_owner_pin_sheet').click();
  await expect(page.getByTestId('change_owner_pin_sheet')).toBeVisible();
  // With no PIN set yet there is no old one to ask for, so the field must be absent.
  await expect(page.getByTestId('change_owner_old_pin_field')).toHaveCount(0);
  await page.getByTestId('change_owner_new_pin_field').fill('2580');
  await page.getByTestId('change_owner_confirm_pin_field').fill('2581');
  await page.getByTestId('change_owner_pin_submit_btn').click();
  await expect(page.getByTestId('change_owner_pin_error_text')).toHaveText('Konfirmasi PIN baru belum sama.');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/cloud-owner-pin-sheet.png' });
  await page.getByTestId('change_owner_confirm_pin_field').fill('2580');
  await page.getByTestId('change_owner_pin_submit_btn').click();
  await expect(toast(page)).toContainText('PIN Pemilik 4 digit berhasil diaktifkan.');
  await expect(page.getByTestId('change_owner_pin_sheet')).toHaveCount(0);
});
