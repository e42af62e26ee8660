/*
 * Signs in through the page against a cloud server that the suite starts itself, and checks that a
 * WhatsApp code and an account password both end in the app shell. The two tests share one server,
 * but each must reroute its own browser context before its first page load. The tests also reach
 * into the server directly, to move its clock, read the last code sent or create an account, so
 * they need no real message.
 */
import { expect, test, type BrowserContext } from '@playwright/test';
import {
  createPasswordAccount,
  startTestCloudServer,
  type TestCloudServer,
} from '../server/test-support/test-cloud-server';
import { PHONE, toast } from './support/app';

// The app in Chromium signs in against the real cloud server, started here with its embedded
// database. The build's cloud address is answered by that server: the browser's requests to it are
// handed to the local one.
const CLOUD = /^https:\/\/cloud\.lumbara\.test\//;

let server: TestCloudServer;

test.beforeAll(async () => {
  const port = Number(process.env.E2E_PORT ?? 4173);
  // The allowed origin has to be the one the app is served from, so it follows E2E_PORT, or port
  // 4173 when that is unset.
  server = await startTestCloudServer({ config: { corsOrigins: [`http://127.0.0.1:${port}`] } });
});
test.afterAll(async () => {
  await server?.close();
});

async function useLocalCloud(context: BrowserContext): Promise<void> {
  await context.route(CLOUD, async (route) => {
    // The pattern also matches the slash after the host, so the replacement puts one back; path
    // and query stay as they were.
    const url = route.request().url().replace(CLOUD, `${server.url}/`);
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

test('an owner signs in on a new phone with a WhatsApp code, after a wrong one', async ({ page, context }) => {
  await useLocalCloud(context);
  // The account exists: the owner's first phone signed in with it.
  const phone = '6281288880001';
  server.advance(61_000);
  const api = { url: server.url };
  const post = async (path: string, body: unknown, token?: string) =>
    (await (
      await fetch(`${api.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;
  await post('/api/v1/auth/whatsapp/request-otp', { phone });
  const first = await post('/api/v1/auth/whatsapp/verify-otp', {
    phone,
    otpCode: server.otp.lastCodeFor(phone),
    businessName: 'Kedai Senja',
    ownerName: 'Bu Senja',
    segment: 'kuliner',
    deviceLabel: 'HP Lama',
  });
  expect(typeof first.token).toBe('string');

  await page.setViewportSize(PHONE);
  await page.goto('/');
  await page.getByTestId('splash_login_btn').click();
  await page.getByTestId('login_whatsapp_otp_btn').click();
  // The same number asks for a second code here, so the server's clock moves on another 61 seconds
  // instead of the test waiting in real time.
  server.advance(61_000);
  // Typed in local form with a leading 0, while the server knows the number with 62 in front; the
  // code lookup below relies on both meaning one number.
  await page.getByTestId('wa_otp_phone_field').fill('0812 8888 0001');
  await page.getByTestId('wa_otp_send_btn').click();
  await expect(page.getByTestId('wa_otp_code_field')).toBeVisible();
  await expect(page.getByTestId('wa_otp_cooldown')).toContainText('Kirim ulang kode dalam');
  // A wrong code first.
  const code = server.otp.lastCodeFor(phone);
  // The guess must differ from the real code, so it becomes 111111 in the one case where the real
  // code is 000000.
  await page.getByTestId('wa_otp_code_field').fill(code === '000000' ? '111111' : '000000');
  await expect(page.getByTestId('wa_otp_error')).toHaveText('Kode OTP salah. Sisa 4 percobaan.');
  await page.screenshot({ path: '/tmp/cloud-login-wa-code.png' });
  // Filling in the complete code submits it; there is no button to press.
  await page.getByTestId('wa_otp_code_field').fill(code);
  await expect(page.getByTestId('cloud_pull_summary_dialog')).toBeVisible();
  await page.screenshot({ path: '/tmp/cloud-login-summary.png' });
  await expect(toast(page)).toContainText('Berhasil masuk sebagai Bu Senja.');
  await expect(page.getByTestId('app_shell')).toBeVisible();
});

test('an owner signs in with the account password', async ({ page, context }) => {
  await createPasswordAccount(server, 'sandi@example.id', 'rahasia7', {
    ownerName: 'Pak Sandi',
    businessName: 'Toko Sandi',
    segment: 'ritel',
  });
  await useLocalCloud(context);
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await page.getByTestId('splash_login_btn').click();
  await page.getByTestId('login_identifier_field').fill('sandi@example.id');
  await page.getByTestId('login_password_field').fill('rahasia7');
  await page.getByTestId('login_submit_btn').click();
  await expect(page.getByTestId('app_shell')).toBeVisible();
});
