/*
 * Drives the sign-in page without a cloud behind it: its layout on two screen sizes, the password
 * field, the WhatsApp sheet and the Google waiting dialog. Each test starts from the splash screen
 * on a fresh page, so none depends on another. Where an answer is needed from outside, as with
 * Google, the test fulfils the request itself; elsewhere the failure message is the expected
 * result.
 */
import { expect, test } from '@playwright/test';
import { PHONE, TABLET, toast } from './support/app';
import { expectAccessible } from './support/axe';

// The sign-in page as a person sees it; the cloud itself is out of reach here, so a request fails
// the way a phone without network does.
test.describe('sign-in page', () => {
  for (const [name, size] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    test(`shows the three ways in on a ${name}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await page.getByTestId('splash_login_btn').click();
      await expect(page.getByTestId('login_screen')).toBeVisible();
      await expect(page.getByTestId('login_whatsapp_otp_btn')).toHaveText('Masuk lewat OTP WhatsApp');
      await expect(page.getByTestId('login_google_btn')).toHaveText('Lanjutkan dengan Google');
      // The accessibility scan and the screenshot take the page as it is at that moment, so the
      // screen gets half a second to settle first.
      await page.waitForTimeout(500);
      await expectAccessible(page, `login-${name}`);
      await page.screenshot({ path: `/tmp/cloud-login-${name}.png` });
    });
  }

  test('the password field hides its text until the eye is tapped, and "Lupa kata sandi?" points to the other ways', async ({
    page,
  }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await page.getByTestId('splash_login_btn').click();
    const password = page.getByTestId('login_password_field');
    await password.fill('rahasia');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('login_password_toggle').click();
    await expect(password).toHaveAttribute('type', 'text');
    await expectAccessible(page, 'login-password-shown');
    await page.getByTestId('login_forgot_password_btn').click();
    await expect(toast(page)).toContainText('Gunakan Masuk lewat OTP WhatsApp atau Google');
    // No local password on a fresh device: the store refuses.
    await page.getByTestId('login_identifier_field').fill('ana@example.id');
    // The password field still holds the text filled in before the toggle, so this submits a
    // complete but unknown login rather than an empty form.
    await page.getByTestId('login_submit_btn').click();
    await expect(toast(page)).toContainText('Akun belum terdaftar atau kata sandi salah.', { timeout: 15_000 });
  });

  test('the WhatsApp sheet checks the number and shows a failed request in plain words', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await page.getByTestId('splash_login_btn').click();
    await page.getByTestId('login_whatsapp_otp_btn').click();
    await expect(page.getByTestId('wa_otp_sheet')).toBeVisible();
    // Typed key by key, so that the field's own filter meets each letter: "0812abc" must leave
    // "0812".
    await page.getByTestId('wa_otp_phone_field').pressSequentially('0812abc');
    await expect(page.getByTestId('wa_otp_phone_field')).toHaveValue('0812');
    // Four digits are too few for a number, so the sheet answers with its example text; the full
    // number below gets past this check and fails at the request instead.
    await page.getByTestId('wa_otp_send_btn').click();
    await expect(page.getByTestId('wa_otp_error')).toHaveText('Masukkan nomor WhatsApp aktif (contoh: 081234567890).');
    await page.getByTestId('wa_otp_phone_field').fill('081234567890');
    await page.getByTestId('wa_otp_send_btn').click();
    // This message appears after the request has failed, which can take longer than the default
    // wait, hence the 15 seconds.
    await expect(page.getByTestId('wa_otp_error')).toContainText('Koneksi ke server Cloud lambat atau terputus', {
      timeout: 15_000,
    });
    await expectAccessible(page, 'login-wa-sheet-error');
    await page.screenshot({ path: '/tmp/cloud-login-wa-sheet.png' });
    await page.getByTestId('wa_otp_close_btn').click();
    await expect(page.getByTestId('wa_otp_sheet')).toHaveCount(0);
  });

  test('Google opens the start page in the browser and waits until cancelled', async ({ page, context }) => {
    await page.setViewportSize(PHONE);
    await page.goto('/');
    await page.getByTestId('splash_login_btn').click();
    // The browser's page stands in for the cloud's start page.
    const started: string[] = [];
    // The route is set on the context, not the page, because the request comes from the newly
    // opened tab.
    await context.route(/\/api\/v1\/auth\/google\/start/, (route) => {
      started.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>Google</p>' });
    });
    // Waiting starts before the click; a tab that opened in between would otherwise be missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('login_google_btn').click();
    const opened = await popup;
    // The tab can exist before its request reaches the handler, so the count is polled; a second
    // start request seen by then would fail it.
    await expect.poll(() => started.length).toBe(1);
    expect(new URL(started[0]!).searchParams.get('handoff_id')).toMatch(/^[A-Za-z0-9]{32}$/);
    await opened.close();
    // Closing the browser tab does not end the wait: the dialog stays until the cancel button is
    // pressed.
    await expect(page.getByTestId('google_oauth_waiting_dialog')).toBeVisible();
    await page.waitForTimeout(400);
    await expectAccessible(page, 'login-google-waiting');
    await page.screenshot({ path: '/tmp/cloud-login-google.png' });
    await page.getByTestId('google_oauth_cancel_btn').click();
    await expect(page.getByTestId('google_oauth_waiting_dialog')).toHaveCount(0);
    await expect(page.getByTestId('login_screen')).toBeVisible();
  });
});
