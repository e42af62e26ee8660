/*
 * Takes one account through password sign-in, linking a WhatsApp number, a cloud backup and its
 * final deletion. One server is started before the test and shared through `server`; the browser's
 * cloud requests are rerouted to it, while passwordLogin asks it directly from Node, past the
 * page. The steps form one chain: they all need the signed-in session, so deletion has to come
 * last.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  createPasswordAccount,
  startTestCloudServer,
  type TestCloudServer,
} from '../server/test-support/test-cloud-server';
import { PHONE, pressBack, shot, toast } from './support/app';

// The account page against the real cloud server, started here with its embedded database; the
// build's cloud address is handed to it.
const CLOUD = /^https:\/\/cloud\.lumbara\.test\//;

let server: TestCloudServer;

test.beforeAll(async () => {
  // The port has to be the one the app is served on. Rerouted answers still reach the browser as
  // cross-origin ones, so the server must allow exactly this origin.
  const port = Number(process.env.E2E_PORT ?? 4173);
  server = await startTestCloudServer({ config: { corsOrigins: [`http://127.0.0.1:${port}`] } });
});
test.afterAll(async () => {
  // If the start failed, `server` is still undefined, and the optional call keeps a second error
  // from covering the first.
  await server?.close();
});

async function routeToLocalCloud(context: BrowserContext): Promise<void> {
  await context.route(CLOUD, async (route) => {
    // CLOUD also matches the slash after the host, so the slash is put back here; the path and
    // query stay as they were.
    const url = route.request().url().replace(CLOUD, `${server.url}/`);
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

/**
 * fetch resolves on a refused login too, so callers read `ok` instead of catching an error. The
 * password must stay the one that signInWithPassword registers.
 */
function passwordLogin(identifier: string): Promise<Response> {
  return fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'rahasia7', deviceLabel: 'HP' }),
  });
}

async function signInWithPassword(page: Page, context: BrowserContext, identifier: string): Promise<void> {
  await createPasswordAccount(server, identifier, 'rahasia7', {
    ownerName: 'Pak Sandi',
    businessName: 'Toko Sandi',
    segment: 'ritel',
  });
  // Must come before the page loads, or early requests would go to the real cloud address.
  await routeToLocalCloud(context);
  await page.setViewportSize(PHONE);
  await page.goto('/');
  await page.getByTestId('splash_login_btn').click();
  await page.getByTestId('login_identifier_field').fill(identifier);
  await page.getByTestId('login_password_field').fill('rahasia7');
  await page.getByTestId('login_submit_btn').click();
  await expect(page.getByTestId('app_shell')).toBeVisible();
  // The shell can be visible while the transition is still showing, so callers get the page only
  // after both checks.
  await expect(page.getByTestId('session_transition')).toBeHidden();
}

test('an owner links a WhatsApp number after a wrong code, backs up to the cloud and deletes the account online', async ({
  page,
  context,
}) => {
  await signInWithPassword(page, context, 'tautan@example.id');
  await page.getByTestId('profile_avatar_btn').click();
  await expect(page.getByTestId('account_screen')).toBeVisible();
  await expect(page.getByTestId('account_link_wa_btn')).toHaveText('+ Tautkan WA');

  await page.getByTestId('account_link_wa_btn').click();
  const phoneField = page.getByTestId('link_wa_phone_field');
  // Too short for a phone number: the form must answer with its error text instead of asking for a
  // code.
  await phoneField.fill('0812-34');
  await page.getByTestId('link_wa_submit_btn').click();
  await expect(page.getByTestId('link_wa_error_text')).toHaveText('Masukkan nomor WhatsApp yang valid.');
  server.advance(61_000);
  await phoneField.fill('081288880002');
  await page.getByTestId('link_wa_submit_btn').click();
  await expect(page.getByTestId('link_wa_code_field')).toBeVisible();
  // The server files the code under the international form: the leading 0 of 081288880002 becomes
  // 62, giving 6281288880002. The account page later shows the local form again.
  const code = server.otp.lastCodeFor('6281288880002');
  // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
  await page.getByTestId('link_wa_code_field').fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('link_wa_submit_btn').click();
  await expect(page.getByTestId('link_wa_error_text')).toBeVisible();
  // The code field stays after a wrong try, so the right code goes in below without a new request.
  await expect(page.getByTestId('link_wa_code_field')).toBeVisible();
  await shot(page, 'account-link-wa-wrong-code');
  await page.getByTestId('link_wa_code_field').fill(code);
  await page.getByTestId('link_wa_submit_btn').click();
  await expect(toast(page)).toContainText('Nomor WhatsApp berhasil diverifikasi & ditautkan.');
  await expect(page.getByTestId('account_link_wa_btn')).toHaveText('Terverifikasi');
  await expect(page.getByTestId('account_wa_text')).toHaveText('WhatsApp: 081288880002');

  await page.getByTestId('account_backup_btn').click();
  await page.getByTestId('cloud_sync_push_btn').click();
  await expect(toast(page)).toBeVisible();
  await expect(page.getByTestId('backup_cloud_status')).toContainText('Revisi #');
  await shot(page, 'account-backup-after-push');
  await pressBack(page);
  await expect(page.getByTestId('offline_backup_sheet')).toHaveCount(0);

  // Proves that these credentials work before the deletion. Without it, the refused login at the
  // end could just as well come from a wrong password.
  expect((await passwordLogin('tautan@example.id')).ok).toBe(true);
  await page.getByTestId('account_delete_permanent_btn').click();
  await page.getByTestId('delete_account_confirm_checkbox').click();
  await page.getByTestId('delete_account_confirm_submit_btn').click();
  await expect(page.getByTestId('account_screen')).toHaveCount(0);
  await expect(page.getByTestId('app_shell')).toHaveCount(0);
  // The server no longer knows the account.
  await expect.poll(async () => (await passwordLogin('tautan@example.id')).ok).toBe(false);
});
