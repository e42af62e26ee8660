/*
 * Signs owners in through browser pages against a cloud server started for the tests, and follows
 * what hangs on it: the books, the password, the owner PIN and account deletion. Requests to the
 * build's cloud address are caught in the browser context and sent on to the local server, and the
 * tokens and keys in its answers are noted on the way. With these a test can find its account in
 * the database or search stored copies for secrets, and a flag cuts the connection. Server and
 * provider are shared, so the tests use different phone numbers and Google users.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startTestCloudServer, type TestCloudServer } from '../server/test-support/test-cloud-server';
import { startTestOidcProvider, type TestOidcProvider } from '../server/test-support/test-oidc-provider';
import { hashSecret } from '../src/state/local-account';
import { openApp, PHONE, pressBack, readSavedLedgerText, shot, TABLET, toast, typePin } from './support/app';

// Every way an owner signs in, in Chromium against the real cloud server (its embedded database)
// and the suite's own OpenID provider standing in for Google. The build's cloud address is handed to
// the local server; the provider is reached directly.
const CLOUD = /^https:\/\/cloud\.lumbara\.test\//;

/**
 * Filled in beforeAll and read by the helpers only when they are called, so none of them may run
 * before that.
 */
let server: TestCloudServer;
let oidc: TestOidcProvider;

test.beforeAll(async () => {
  const port = Number(process.env.E2E_PORT ?? 4173);
  // The provider must be up first, because its issuer, client id and client secret go into the
  // server's configuration. The allowed origin has to match the address the app is served from,
  // hence the port from E2E_PORT, or 4173 if that is not set.
  oidc = await startTestOidcProvider();
  server = await startTestCloudServer({
    config: {
      corsOrigins: [`http://127.0.0.1:${port}`],
      publicBaseUrl: 'https://cloud.lumbara.test',
      google: {
        issuer: oidc.issuer,
        clientId: oidc.clientId,
        clientSecret: oidc.clientSecret,
        allowInsecureIssuer: true,
      },
    },
  });
});
test.afterAll(async () => {
  // beforeAll may have failed halfway and left one or both unset; the optional calls keep the
  // teardown from adding a second error.
  await server?.close();
  await oidc?.close();
});

/** What one browser device was told by the cloud: its session tokens and quick sign-in keys. */
interface DeviceSecrets {
  readonly tokens: string[];
  readonly keys: string[];
  /** While true the cloud answers nothing, as a stopped server would. */
  cloudDown: boolean;
}

/**
 * Must run before the context's first page sends a request. The handler keeps the same object that
 * is returned, so callers see new tokens as they arrive, and setting cloudDown takes effect from
 * the next request. The route sits on the context and thus also covers the window that Google
 * sign-in opens.
 */
async function routeToLocalCloud(context: BrowserContext): Promise<DeviceSecrets> {
  const secrets: DeviceSecrets = { tokens: [], keys: [], cloudDown: false };
  await context.route(CLOUD, async (route) => {
    if (secrets.cloudDown) return route.abort('connectionrefused');
    const url = route.request().url().replace(CLOUD, `${server.url}/`);
    // The browser follows redirects itself: Google's pages are reached directly, the callback here.
    const response = await route.fetch({ url, maxRedirects: 0 });
    if ((response.headers()['content-type'] ?? '').includes('json')) {
      // An answer that claims to be JSON but cannot be parsed counts as an empty object and is
      // still passed on. Secrets are noted before the page receives the answer, so once the page
      // shows the result of a sign-in, its token is already in the list.
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      if (typeof body.token === 'string') secrets.tokens.push(body.token);
      if (typeof body.secretKey === 'string') secrets.keys.push(body.secretKey);
    }
    await route.fulfill({ response });
  });
  return secrets;
}

/**
 * A new context has its own storage, so each call acts as another device that has not seen the app
 * before. The route is set before the page exists, so no request can slip past it. The caller
 * closes the context.
 */
async function newDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page; secrets: DeviceSecrets }> {
  const context = await browser.newContext({ viewport: PHONE });
  const secrets = await routeToLocalCloud(context);
  const page = await context.newPage();
  return { context, page, secrets };
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('splash_login_btn').click();
  await expect(page.getByTestId('login_screen')).toBeVisible();
}

/**
 * Does not wait for an outcome, because callers use it for right and wrong passwords alike.
 */
async function passwordSignIn(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByTestId('login_identifier_field').fill(identifier);
  await page.getByTestId('login_password_field').fill(password);
  await page.getByTestId('login_submit_btn').click();
}

/**
 * Moves the server's clock on before asking for a code, then reads that code from the server. The
 * look-up needs the number in international form: non-digits go, the first digit is dropped and 62
 * is put in front, so 081255550001 becomes 6281255550001. A number that does not start with 0
 * would lose a digit that counts. No button follows the code, so the caller has to wait for the
 * outcome.
 */
async function whatsAppSignIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login_whatsapp_otp_btn').click();
  server.advance(61_000);
  await page.getByTestId('wa_otp_phone_field').fill(phone);
  await page.getByTestId('wa_otp_send_btn').click();
  await expect(page.getByTestId('wa_otp_code_field')).toBeVisible();
  await page.getByTestId('wa_otp_code_field').fill(server.otp.lastCodeFor(`62${phone.replace(/\D/g, '').slice(1)}`));
}

/**
 * Both checks are needed: a visible shell does not mean that the transition has ended. toBeHidden
 * also passes when the element is not there at all.
 */
async function shellReady(page: Page): Promise<void> {
  await expect(page.getByTestId('app_shell')).toBeVisible();
  await expect(page.getByTestId('session_transition')).toBeHidden();
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('profile_avatar_btn').click();
  await expect(page.getByTestId('account_screen')).toBeVisible();
}

/** The server's account row id of a session token. */
async function accountOf(token: string): Promise<number> {
  // The sessions table holds the SHA-256 of a token in hex, not the token, so the query works out
  // the hash. A token without a session gives no row, and reading the first row then throws.
  const rows = await server.db.query<{ account_id: number }>(
    "SELECT account_id FROM sessions WHERE token_hash = encode(sha256(convert_to($1, 'UTF8')), 'hex')",
    [token],
  );
  return Number(rows[0]!.account_id);
}

test('Google sign-in through the browser lands a fresh device in its new books, and a WhatsApp account links a Google account', async ({
  browser,
}) => {
  const { context, page } = await newDevice(browser);
  // The provider signs in whoever is set here, so this must come before the button is pressed. The
  // mixed case matters: the account page later shows the address in lower case, and the text match
  // is case-sensitive.
  oidc.user = { sub: 'g-e2e-1', email: 'Rina.Google@Example.id', email_verified: true };
  await openLogin(page);
  // The wait starts before the click; otherwise a window that opens quickly could be missed.
  const popup = context.waitForEvent('page');
  await page.getByTestId('login_google_btn').click();
  const google = await popup;
  await expect(google.getByText('Berhasil masuk')).toBeVisible();
  // The app moves on behind this page at once (its summary dialog is brief).
  await shot(google, 'google-sign-in-done-page', false);
  await google.close();
  await expect(page.getByTestId('cloud_pull_summary_dialog')).toBeVisible();
  await expect(page.getByTestId('cloud_pull_summary_item')).toHaveText('Profil Bisra & Buku Kas Siap Offline');
  await expect(toast(page)).toContainText('Berhasil masuk sebagai');
  await shellReady(page);
  await openAccount(page);
  await expect(page.getByTestId('account_google_text')).toContainText('rina.google@example.id');
  await context.close();

  // A business signed in by WhatsApp links a Google account from the account page.
  const second = await newDevice(browser);
  await openLogin(second.page);
  await whatsAppSignIn(second.page, '081255550001');
  await expect(toast(second.page)).toContainText('Berhasil masuk sebagai');
  await shellReady(second.page);
  await openAccount(second.page);
  // Another Google user, since the first one already belongs to the account made above.
  oidc.user = { sub: 'g-e2e-2', email: 'warung.wa@example.id', email_verified: true };
  const linkPopup = second.context.waitForEvent('page');
  await second.page.getByTestId('account_link_google_btn').click();
  const linkPage = await linkPopup;
  await expect(linkPage.getByText('Akun Google tertaut')).toBeVisible();
  await linkPage.close();
  await expect(second.page.getByTestId('google_link_dialog')).toHaveCount(0);
  await expect(second.page.getByTestId('account_google_linked_chip')).toBeVisible();
  await expect(second.page.getByTestId('account_google_text')).toContainText('warung.wa@example.id');
  await shot(second.page, 'account-google-linked');
  // The server holds the link on the WhatsApp account, not on a new one.
  const linked = await server.db.query<{ linked_phone: string }>(
    "SELECT linked_phone FROM accounts WHERE linked_google_email = 'warung.wa@example.id'",
  );
  expect(linked[0]!.linked_phone).toBe('6281255550001');
  await second.context.close();
});

test('the cloud copy follows the owner to a second device; a copy that fails its check keeps the device\u2019s books; the password works with the server stopped; no copy holds a password hash or key', async ({
  browser,
}) => {
  const PHONE_TYPED = '081255550002';

  // First device: a clean start for the account, a local password, and "Backup ke Cloud".
  const a = await newDevice(browser);
  await openLogin(a.page);
  await whatsAppSignIn(a.page, PHONE_TYPED);
  await expect(a.page.getByTestId('cloud_pull_summary_item')).toHaveText('Profil Bisra & Buku Kas Siap Offline');
  await expect(toast(a.page)).toContainText('Berhasil masuk sebagai');
  await shellReady(a.page);
  // The last token belongs to the sign-in just made. The id is later compared with the second
  // device's account and picks the row of the stored copy.
  const accountId = await accountOf(a.secrets.tokens.at(-1)!);
  await openAccount(a.page);
  await a.page.getByTestId('account_backup_btn').click();
  await a.page.getByText('Sandi Akun Lokal').click();
  await a.page.getByTestId('local_new_password_field').fill('rahasia-salin');
  await a.page.getByTestId('save_local_account_btn').click();
  await expect(toast(a.page)).toHaveText('Kata sandi akun lokal (SHA-256) berhasil diaktifkan.');
  await expect(a.page.getByTestId('offline_backup_sheet')).toHaveCount(0);
  await a.page.getByTestId('account_backup_btn').click();
  // The push comes after the password was set, so the checks on the stored copy are made on books
  // that had a password to leave out.
  await a.page.getByTestId('cloud_sync_push_btn').click();
  await expect(a.page.getByTestId('backup_cloud_status')).toContainText('Revisi #');

  // Second device: the welcome-back outcome, with the first device's books.
  const b = await newDevice(browser);
  await openLogin(b.page);
  await whatsAppSignIn(b.page, PHONE_TYPED);
  await expect(b.page.getByTestId('cloud_pull_summary_item')).toHaveText(/^Master \d+ Produk & Buku Kas Pulih$/);
  // Its toast is brief and is read next.
  await shot(b.page, 'cloud-pull-summary-restored', false);
  await expect(toast(b.page)).toHaveText('Selamat datang kembali! Buku kas Cloud telah dipulihkan.');
  await shellReady(b.page);
  expect(await accountOf(b.secrets.tokens.at(-1)!)).toBe(accountId);

  // Third device, after the stored copy was damaged: signed in, its own books kept, and it says so.
  const checksum = (
    await server.db.query<{ sha256_checksum: string }>(
      'SELECT sha256_checksum FROM ledger_snapshots WHERE account_id = $1',
      [accountId],
    )
  )[0]!.sha256_checksum;
  // 64 hex digits are as long as a real SHA-256 checksum, so the copy fails because the value does
  // not match, not because of its form. The true value was read first, so that it can be put back
  // once the third device is done.
  await server.db.query('UPDATE ledger_snapshots SET sha256_checksum = $2 WHERE account_id = $1', [
    accountId,
    'ab'.repeat(32),
  ]);
  const c = await newDevice(browser);
  await openLogin(c.page);
  await whatsAppSignIn(c.page, PHONE_TYPED);
  await expect(c.page.getByTestId('cloud_pull_summary_item')).toHaveText('Buku Kas Perangkat Ini Tetap Dipakai');
  // Its toast is brief and is read next.
  await shot(c.page, 'cloud-pull-summary-skipped', false);
  await expect(toast(c.page)).toContainText(
    'Buku kas di perangkat ini tetap dipakai; salinan Cloud belum dapat diambil.',
  );
  await shellReady(c.page);
  await c.context.close();
  // Put back so that the second device's next sign-in meets a copy that passes its check again.
  await server.db.query('UPDATE ledger_snapshots SET sha256_checksum = $2 WHERE account_id = $1', [
    accountId,
    checksum,
  ]);

  // The second device took a copy without any password: it signs out, and in again with the
  // password the first device gave the account; then, with the server stopped, by that password alone.
  const signOut = async () => {
    await openAccount(b.page);
    await b.page.getByTestId('account_logout_btn').click();
    await b.page.getByTestId('logout_confirm_yes_btn').click();
    await expect(b.page.getByTestId('splash')).toBeVisible();
    await b.page.getByTestId('splash_login_btn').click();
  };
  await signOut();
  // This sign-in has to happen while the cloud answers: the second device's copy came without a
  // password, so it can check one alone only after the server has accepted it here.
  await passwordSignIn(b.page, PHONE_TYPED, 'rahasia-salin');
  await shellReady(b.page);
  await signOut();
  b.secrets.cloudDown = true;
  // With the cloud cut off, a plain refusal of the wrong password shows that the device itself
  // does the checking and does not let the owner in merely for being offline.
  await passwordSignIn(b.page, PHONE_TYPED, 'salah-sekali');
  await expect(toast(b.page)).toHaveText('Kata sandi salah. Silakan periksa kembali.');
  await passwordSignIn(b.page, PHONE_TYPED, 'rahasia-salin');
  await shellReady(b.page);
  b.secrets.cloudDown = false;

  // Neither device's stored ledger (the real file) nor the server's copy holds a way in.
  expect(a.secrets.keys.length).toBeGreaterThan(0);
  expect(b.secrets.keys.length).toBeGreaterThan(0);
  const secrets = [
    ...a.secrets.tokens,
    ...a.secrets.keys,
    ...b.secrets.tokens,
    ...b.secrets.keys,
    hashSecret('rahasia-salin'),
    'rahasia-salin',
  ];
  const snapshot = (
    await server.db.query<{ payload_json: string }>('SELECT payload_json FROM ledger_snapshots WHERE account_id = $1', [
      accountId,
    ])
  )[0]!.payload_json;
  expect((JSON.parse(snapshot) as { localAccount: { passwordHash: string } }).localAccount.passwordHash).toBe('');
  for (const device of [a, b]) {
    await device.page.waitForTimeout(900);
    const stored = await readSavedLedgerText(device.page);
    // On the device itself the password is kept only as the slow, salted derivation.
    expect((JSON.parse(stored) as { localAccount: { passwordHash: string } }).localAccount.passwordHash).toMatch(
      /^pbkdf2-sha256\$600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/,
    );
    // Each secret is searched for in the whole text of both copies, so it would be found under any
    // field name. The result of hashSecret is on the list beside the password, because just the
    // slow derivation may stay on the device.
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(snapshot).not.toContain(secret);
    }
  }
  await a.context.close();
  await b.context.close();
});

test('an expired WhatsApp code is refused in plain words', async ({ browser }) => {
  const { context, page } = await newDevice(browser);
  await openLogin(page);
  await page.getByTestId('login_whatsapp_otp_btn').click();
  server.advance(61_000);
  await page.getByTestId('wa_otp_phone_field').fill('081255550003');
  await page.getByTestId('wa_otp_send_btn').click();
  await expect(page.getByTestId('wa_otp_code_field')).toBeVisible();
  // The clock moves after the code was sent and before it is typed, so the code is the right one
  // but too old, and the message has to give that reason.
  server.advance(301_000);
  await page.getByTestId('wa_otp_code_field').fill(server.otp.lastCodeFor('6281255550003'));
  await expect(page.getByTestId('wa_otp_error')).toHaveText('Kode OTP sudah kedaluwarsa. Minta kode baru.');
  await shot(page, 'wa-otp-expired');
  await expect(page.getByTestId('app_shell')).toHaveCount(0);
  await context.close();
});

test('the owner changes the owner PIN, recovers it by a WhatsApp code to the linked number, and leaves cashier mode with the new PIN', async ({
  browser,
}) => {
  const { context, page } = await newDevice(browser);
  await openLogin(page);
  await whatsAppSignIn(page, '081255550004');
  await shellReady(page);
  await openAccount(page);

  // The first owner PIN, then a change that knows the old one.
  await page.getByTestId('account_change_owner_pin_btn').click();
  // No old PIN is typed here, because the account has none yet.
  await page.getByTestId('change_owner_new_pin_field').fill('1234');
  await page.getByTestId('change_owner_confirm_pin_field').fill('1234');
  await page.getByTestId('change_owner_pin_submit_btn').click();
  await expect(page.getByTestId('change_owner_pin_sheet')).toHaveCount(0);
  await page.getByTestId('account_change_owner_pin_btn').click();
  // A wrong old PIN is refused and the sheet keeps what was typed, so correcting that one field is
  // enough to go through.
  await page.getByTestId('change_owner_old_pin_field').fill('9999');
  await page.getByTestId('change_owner_new_pin_field').fill('2468');
  await page.getByTestId('change_owner_confirm_pin_field').fill('2468');
  await page.getByTestId('change_owner_pin_submit_btn').click();
  await expect(page.getByTestId('change_owner_pin_error_text')).toBeVisible();
  await page.getByTestId('change_owner_old_pin_field').fill('1234');
  await page.getByTestId('change_owner_pin_submit_btn').click();
  await expect(page.getByTestId('change_owner_pin_sheet')).toHaveCount(0);

  // Forgotten: a code to the linked number proves the owner.
  await page.getByTestId('account_change_owner_pin_btn').click();
  await page.getByTestId('forgot_owner_pin_btn').click();
  server.advance(61_000);
  await page.getByTestId('recovery_send_otp_btn').click();
  await expect(page.getByTestId('recovery_wa_otp_field')).toBeVisible();
  // The code goes to the number the account signed in with; no number is typed here. Once it is
  // verified, the new PIN is set without the old one: 2468 is not entered again.
  await page.getByTestId('recovery_wa_otp_field').fill(server.otp.lastCodeFor('6281255550004'));
  await page.getByTestId('recovery_verify_otp_btn').click();
  await expect(page.getByTestId('change_owner_new_pin_field')).toBeVisible();
  await shot(page, 'owner-pin-recovered');
  await page.getByTestId('change_owner_new_pin_field').fill('8642');
  await page.getByTestId('change_owner_confirm_pin_field').fill('8642');
  await page.getByTestId('change_owner_pin_submit_btn').click();
  await expect(toast(page)).toHaveText('PIN Pemilik berhasil dipulihkan & diperbarui.');
  await expect(page.getByTestId('change_owner_pin_sheet')).toHaveCount(0);

  // Cashier mode on (a staff member first), and off again only with the recovered PIN.
  await page.getByTestId('open_cashier_settings_btn').click();
  await page.getByText('Staf Kasir (0)').click();
  await page.getByTestId('new_staff_name_field').fill('Dewi');
  await page.getByTestId('new_staff_pin_field').fill('1111');
  await page.getByTestId('add_staff_btn').click();
  await expect(page.getByText('Staf Kasir (1)')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('cashier_settings_sheet')).toHaveCount(0);
  await page.getByTestId('cashier_mode_switch').click();
  await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'cashier');
  await page.getByTestId('unlock_owner_pin_btn').click();
  // This first PIN was replaced by 2468 and then by 8642, so it must be refused. The next attempt
  // is typed without opening the prompt again.
  await typePin(page, '1234');
  await expect(page.getByTestId('owner_pin_error')).not.toBeEmpty();
  await typePin(page, '8642');
  await expect(page.getByTestId('app_shell')).toHaveAttribute('data-mode', 'owner');
  await context.close();
});

test('a cloud account is deleted from this device while the server cannot be reached', async ({ browser }) => {
  const { context, page, secrets } = await newDevice(browser);
  await openLogin(page);
  await whatsAppSignIn(page, '081255550005');
  await shellReady(page);
  await openAccount(page);
  const token = secrets.tokens.at(-1)!;
  // accountOf asks the database directly, so neither it nor the final query is touched by
  // cloudDown, which stops just the browser's requests.
  const account = await accountOf(token);

  secrets.cloudDown = true;
  await page.getByTestId('account_delete_permanent_btn').click();
  await page.getByTestId('delete_account_confirm_checkbox').click();
  // Deletion through the cloud is tried first and fails; the button that wipes this device alone
  // is then on offer beside the error.
  await page.getByTestId('delete_account_confirm_submit_btn').click();
  await expect(page.getByTestId('delete_account_error_text')).toContainText(
    'Koneksi ke server Cloud sedang lambat atau terputus.',
  );
  await expect(page.getByTestId('delete_account_offline_wipe_btn')).toBeVisible();
  await shot(page, 'delete-account-offline');
  await page.getByTestId('delete_account_offline_wipe_btn').click();
  await expect(page.getByTestId('app_shell')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toBeVisible();
  // Only this device was wiped: the cloud account is still there.
  expect(await server.db.query('SELECT 1 FROM accounts WHERE id = $1', [account])).toHaveLength(1);
  await context.close();
});

for (const size of [PHONE, TABLET]) {
  test(`a restored backup carries no password, so the owner who had one sets it again before signing in by password at ${size.width}x${size.height}`, async ({
    page,
    context,
  }) => {
    // Reading the clipboard from the page needs these permissions in Chromium, and the copied
    // backup is taken from there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // No cloud here: the password is checked on the device alone.
    await context.route(CLOUD, (route) => route.abort('connectionrefused'));
    // The books hold the number with 62 in front, while the sign-in below types it with a leading
    // 0; both must lead to the same owner.
    await openApp(page, {
      ledger: { name: 'Toko Sandi', segment: 'ritel', phone: '6281255550006', localPassword: 'sandi-lama' },
      size,
    });
    await openAccount(page);
    await page.getByTestId('account_backup_btn').click();
    await page.getByTestId('copy_offline_backup_btn').click();
    await page.getByTestId('backup_confirm_btn').click();
    await expect(toast(page)).toContainText('berhasil disalin');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect((JSON.parse(copied) as { localAccount: { passwordHash: string } }).localAccount.passwordHash).toBe('');
    // Copying and restoring are confirmed through the same button id. Without waiting for the
    // first one to vanish, the later click could land on it.
    await expect(page.getByTestId('backup_confirm_btn')).toHaveCount(0);

    await page.getByTestId('toggle_restore_form_btn').click();
    await page.getByTestId('restore_backup_text_field').fill(copied);
    await page.getByTestId('restore_backup_now_btn').click();
    await page.getByTestId('backup_confirm_btn').click();
    await expect(toast(page)).toContainText('Database berhasil dipulihkan');
    // The sheet comes back on its password tab.
    await expect(page.getByTestId('local_new_password_field')).toBeVisible();
    await expect(page.getByTestId('local_password_banner')).toContainText('Opsional: Pasang kata sandi lokal');
    await shot(page, 'restored-backup-asks-password');
    // The new password differs from the old one so that the two sign-ins below can tell them
    // apart: the old one must be refused, although it was valid when the backup was made.
    await page.getByTestId('local_new_password_field').fill('sandi-baru');
    await page.getByTestId('save_local_account_btn').click();
    await expect(page.getByTestId('offline_backup_sheet')).toHaveCount(0);

    await page.getByTestId('account_logout_btn').click();
    await page.getByTestId('logout_confirm_yes_btn').click();
    await page.getByTestId('splash_login_btn').click();
    await passwordSignIn(page, '081255550006', 'sandi-lama');
    await expect(toast(page)).toHaveText('Kata sandi salah. Silakan periksa kembali.');
    await passwordSignIn(page, '081255550006', 'sandi-baru');
    await shellReady(page);
  });
}
