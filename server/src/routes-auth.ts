/*
 * Registers the sign-in and account endpoints and finds the account behind a device key, a
 * password or a phone code. Routes that sign in or register end by issuing a session, while routes
 * that act on an existing account begin with authenticate and touch the account or session it
 * returns. Password and device-key sign-in check failure counters first and add to them only on
 * failure; the phone-code routes go through limit before a code is sent or checked. An account's
 * identifier is just a name, whereas linked_phone is written here only after verifyOtp has passed.
 */
import type { Hono } from 'hono';
import {
  ApiError,
  accountObject,
  authenticate,
  clientAddress,
  issueSession,
  limit,
  readBody,
  segmentOf,
  str,
  type ServerDeps,
} from './context';
import type { Queryable } from './db/database';
import { rateLimitWait, hitRateLimit } from './rate-limit';
import { requestOtp, verifyOtp } from './otp';
import { normalizeIndonesianMobile } from './phone';
import { hashSecretSlow, newSessionToken, randomHex, sha256Hex, verifySecretSlow } from './security';

/** Identifiers compare without case; a mobile number in any usual form counts as its 62 form. */
export function normalizeIdentifier(text: string): string {
  const t = text.trim();
  if (t.includes('@')) return t.toLowerCase();
  return normalizeIndonesianMobile(t) ?? t.toLowerCase();
}

/**
 * Throws rather than returning null, so limit buckets, otp_codes and linked_phone are keyed by the
 * same 62 form however the number was typed.
 */
function phoneOf(body: Record<string, unknown>): string {
  const phone = normalizeIndonesianMobile(str(body, 'phone', 40));
  if (!phone) throw new ApiError(400, 'Nomor WhatsApp tidak valid. Gunakan format 08xx atau 628xx.');
  return phone;
}

/**
 * One text for an unknown identifier and for a wrong password, so the message does not tell which
 * of the two it was.
 */
const WRONG_PASSWORD = 'Akun belum terdaftar atau kata sandi salah.';

export function authRoutes(app: Hono, deps: ServerDeps): void {
  const { config } = deps;

  // Runs before verifyOtp in both code-checking routes. One bucket follows the number from
  // whatever address, the other follows the address whatever the number.
  async function signInLimits(c: Parameters<typeof clientAddress>[0], identifier: string): Promise<void> {
    await limit(deps, `signin:id:${identifier}`, config.rateLimits.signInPerIdentifier);
    await limit(deps, `signin:ip:${clientAddress(c, config.trustProxy)}`, config.rateLimits.signInPerAddress);
  }

  /**
   * Wrong keys and passwords are counted per identifier from one address and per address, so a
   * stranger's tries elsewhere never lock the owner's own device out.
   */
  function failureBuckets(c: Parameters<typeof clientAddress>[0], identifier: string) {
    // The check before an attempt and the count after a failure take this same list, so they
    // cannot end up using different keys.
    const address = clientAddress(c, config.trustProxy);
    return [
      { bucket: `signin-fail:id-ip:${identifier}|${address}`, rule: config.rateLimits.signInPerIdentifier },
      { bucket: `signin-fail:ip:${address}`, rule: config.rateLimits.signInPerAddress },
    ] as const;
  }

  // Reads the counters without adding to them, so a request refused here does not lengthen the
  // wait.
  async function refuseWhileLockedOut(buckets: ReturnType<typeof failureBuckets>): Promise<void> {
    for (const { bucket, rule } of buckets) {
      const wait = await rateLimitWait(deps.db, bucket, rule, deps.now());
      // Minutes are rounded up: a wait of 61 seconds is shown as 2, and 1 second as 1 rather than
      // 0.
      if (wait > 0) throw new ApiError(429, `Terlalu banyak percobaan. Coba lagi dalam ${Math.ceil(wait / 60)} menit.`);
    }
  }

  // A later success does not clear these counters; they start again at 1 with the first failure
  // after the window has passed.
  async function countFailure(buckets: ReturnType<typeof failureBuckets>): Promise<void> {
    for (const { bucket, rule } of buckets) await hitRateLimit(deps.db, bucket, rule, deps.now());
  }

  // Enters only an account that issued this key to this device; it never creates one.
  app.post('/api/v1/auth/quick', async (c) => {
    const body = await readBody(c);
    const deviceId = str(body, 'deviceId', 100);
    const secretKey = str(body, 'secretKey', 256);
    // Incomplete requests are turned away before the counters, so they do not count as failures.
    if (deviceId === '' || secretKey === '')
      throw new ApiError(400, 'Identitas perangkat dan kunci sinkron wajib diisi.');
    // The prefix sets device counters apart from those of the login route, which uses the bare
    // identifier.
    const buckets = failureBuckets(c, `device:${deviceId}`);
    await refuseWhileLockedOut(buckets);
    // A device can hold keys of several accounts, so the key itself decides which one is entered.
    // The limit bounds a request to five slow hash checks, newest keys first.
    const keys = await deps.db.query<{ account_id: number; key_hash: string }>(
      'SELECT account_id, key_hash FROM device_sign_in_keys WHERE device_id = $1 ORDER BY created_at DESC LIMIT 5',
      [deviceId],
    );
    let accountId: number | null = null;
    for (const row of keys) {
      if (await verifySecretSlow(secretKey, row.key_hash)) {
        accountId = Number(row.account_id);
        break;
      }
    }
    if (accountId === null) {
      await countFailure(buckets);
      throw new ApiError(
        401,
        'Kunci sinkron tidak cocok dengan akun ini. Masuk kembali dengan kata sandi, WhatsApp atau Google.',
      );
    }
    const token = await issueSession(deps, deps.db, accountId, deviceId, str(body, 'deviceLabel', 100));
    return c.json({ token, account: await accountObject(deps.db, accountId) });
  });

  // A fresh quick sign-in key for the session's device; the server keeps only its slow hash.
  app.post('/api/v1/auth/quick-key', async (c) => {
    const session = await authenticate(c, deps);
    // Keys are looked up by device, so a session without one has nothing to tie a key to.
    if (session.deviceId === '') throw new ApiError(400, 'Sesi ini tidak terikat pada perangkat.');
    const secretKey = newSessionToken();
    // There is one key per account and device: asking again replaces the earlier key, which then
    // stops working, and the new created_at moves it to the front of the quick route's search.
    await deps.db.query(
      `INSERT INTO device_sign_in_keys (account_id, device_id, key_hash, created_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (account_id, device_id) DO UPDATE SET key_hash = $3, created_at = $4`,
      [session.accountId, session.deviceId, await hashSecretSlow(secretKey, config.scryptCost), deps.now()],
    );
    // This reply is the one place the plain key appears, so a client that loses it has to ask for
    // a new one.
    return c.json({ secretKey });
  });

  // The password the owner sets on a signed-in device; only its slow hash is kept.
  app.post('/api/v1/account/password', async (c) => {
    const session = await authenticate(c, deps);
    const body = await readBody(c);
    // Trimmed here and at login alike, so spaces around the password make no difference. Anything
    // but text counts as empty.
    const password = typeof body.password === 'string' ? body.password.trim() : '';
    if (password === '') throw new ApiError(400, 'Kata sandi wajib diisi.');
    // Login applies the same bound after the same trim, so a password accepted here is not refused
    // there for its length.
    if (password.length > 256) throw new ApiError(400, 'Kata sandi terlalu panjang.');
    // Both columns change in one statement, so an old quick key hash does not outlive the new
    // password.
    await deps.db.query('UPDATE accounts SET password_hash = $2, quick_key_hash = NULL WHERE id = $1', [
      session.accountId,
      await hashSecretSlow(password, config.scryptCost),
    ]);
    return c.json({ ok: true });
  });

  app.post('/api/v1/auth/onboarding-init', async (c) => {
    const body = await readBody(c);
    // Borrows the rule for code requests but counts under its own register: name, so registrations
    // and code requests do not use up each other's allowance.
    await limit(deps, `register:ip:${clientAddress(c, config.trustProxy)}`, config.rateLimits.otpRequestsPerAddress);
    // An invalid or empty phone is no error here. The number is not stored and only sets
    // phoneRequiresOtpToLink in the reply, which tells the client that a code is still needed.
    const phone = normalizeIndonesianMobile(str(body, 'phone', 40));
    const deviceId = str(body, 'deviceId', 100);
    // A new business each time: the typed phone is not proof of anything until a code confirms it.
    const rows = await deps.db.query<{ id: number }>(
      `INSERT INTO accounts (identifier, owner_name, business_name, segment, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id`,
      [
        `biz_${randomHex(12)}`,
        str(body, 'ownerName'),
        str(body, 'businessName'),
        segmentOf(str(body, 'segment')),
        deps.now(),
      ],
    );
    const accountId = Number(rows[0]!.id);
    const token = await issueSession(deps, deps.db, accountId, deviceId, str(body, 'deviceLabel', 100));
    return c.json({ token, account: await accountObject(deps.db, accountId), phoneRequiresOtpToLink: phone !== null });
  });

  app.post('/api/v1/auth/login', async (c) => {
    const body = await readBody(c);
    const identifier = normalizeIdentifier(str(body, 'identifier'));
    const password = typeof body.password === 'string' ? body.password.trim() : '';
    if (identifier === '' || password === '') throw new ApiError(400, 'Email/Nomor HP dan kata sandi wajib diisi.');
    // Checked before any hashing, so an overlong text costs neither a slow hash nor a counted
    // failure.
    if (password.length > 256) throw new ApiError(400, 'Kata sandi terlalu panjang.');
    const buckets = failureBuckets(c, identifier);
    await refuseWhileLockedOut(buckets);
    // Null covers both an unknown identifier and a wrong password, and either one counts as a
    // failure.
    const accountId = await accountByPassword(deps, identifier, password);
    if (accountId === null) {
      await countFailure(buckets);
      throw new ApiError(401, WRONG_PASSWORD);
    }
    const token = await issueSession(
      deps,
      deps.db,
      accountId,
      str(body, 'deviceId', 100),
      str(body, 'deviceLabel', 100),
    );
    return c.json({ token, account: await accountObject(deps.db, accountId) });
  });

  app.post('/api/v1/auth/whatsapp/request-otp', async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    await limit(deps, `otp:phone:${phone}`, config.rateLimits.otpRequestsPerPhone);
    await limit(deps, `otp:ip:${clientAddress(c, config.trustProxy)}`, config.rateLimits.otpRequestsPerAddress);
    // A request within the cooldown is answered as a success too, with just the seconds that
    // remain, so a client that lost the first reply can repeat it.
    const { cooldown } = await requestOtp(deps, phone);
    return c.json({ phone, resendCooldownSeconds: cooldown, expiresInSeconds: config.otp.ttlSeconds });
  });

  app.post('/api/v1/auth/whatsapp/verify-otp', async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    await signInLimits(c, phone);
    // Commits on its own before the account work below. If a later step fails, the code is already
    // spent and the user needs a new one.
    await verifyOtp(deps, phone, str(body, 'otpCode', 20));
    const deviceId = str(body, 'deviceId', 100);
    // Finding or creating the account and opening its session share one transaction, so a failure
    // partway leaves no new account behind.
    const result = await deps.db.transaction(async (tx) => {
      // Only a number a code has confirmed finds an account: an identifier anybody could have typed does not.
      const found = await tx.query<{ id: number }>('SELECT id FROM accounts WHERE linked_phone = $1', [phone]);
      let accountId = found[0] ? Number(found[0].id) : null;
      if (accountId === null) {
        // Another account may carry this number as its identifier without having proved it. The
        // new one then gets a random wa_ name, and since linked_phone still holds the number, the
        // next sign-in finds it.
        const identifier = (await identifierFree(tx, phone)) ? phone : `wa_${randomHex(12)}`;
        const rows = await tx.query<{ id: number }>(
          `INSERT INTO accounts (identifier, owner_name, business_name, segment, linked_phone, created_at)
           VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
          [
            identifier,
            str(body, 'ownerName'),
            str(body, 'businessName'),
            segmentOf(str(body, 'segment')),
            phone,
            deps.now(),
          ],
        );
        accountId = Number(rows[0]!.id);
      }
      // Goes through tx because an account inserted above is not visible to other connections
      // until the commit.
      const token = await issueSession(deps, tx, accountId, deviceId, str(body, 'deviceLabel', 100));
      return { token, account: await accountObject(tx, accountId) };
    });
    return c.json({ ...result, phone });
  });

  app.post('/api/v1/auth/link/whatsapp/verify-otp', async (c) => {
    const session = await authenticate(c, deps);
    const body = await readBody(c);
    const phone = phoneOf(body);
    await signInLimits(c, phone);
    await verifyOtp(deps, phone, str(body, 'otpCode', 20));
    const account = await deps.db.transaction(async (tx) => {
      // The session's own account is left out, so linking a number it already has succeeds again.
      const other = await tx.query('SELECT 1 FROM accounts WHERE linked_phone = $1 AND id <> $2', [
        phone,
        session.accountId,
      ]);
      // Null stands for the conflict and becomes the 409 after the transaction. The code is used
      // up by then.
      if (other.length > 0) return null;
      await tx.query('UPDATE accounts SET linked_phone = $2 WHERE id = $1', [session.accountId, phone]);
      return accountObject(tx, session.accountId);
    });
    if (!account) throw new ApiError(409, 'Nomor WhatsApp ini sudah tertaut ke akun Lumbara lain.');
    return c.json({ account });
  });

  app.post('/api/v1/auth/logout', async (c) => {
    const session = await authenticate(c, deps);
    // Ends the one session whose token was sent; the account's other sessions stay as they are.
    // The row is marked, not deleted.
    await deps.db.query('UPDATE sessions SET revoked_at = $2 WHERE token_hash = $1', [session.tokenHash, deps.now()]);
    return c.json({ ok: true });
  });

  // Removes just the accounts row. What becomes of rows in other tables that refer to it is up to
  // the database schema.
  const deleteAccount = async (accountId: number) => {
    await deps.db.query('DELETE FROM accounts WHERE id = $1', [accountId]);
  };

  app.delete('/api/v1/account/me', async (c) => {
    const session = await authenticate(c, deps);
    await deleteAccount(session.accountId);
    return c.json({ ok: true, deleted: true });
  });

  app.post('/api/v1/account/delete-me', async (c) => {
    const session = await authenticate(c, deps);
    const body = await readBody(c);
    // Needs the JSON value true; the text "true" or the number 1 is refused.
    if (body.confirm !== true) throw new ApiError(400, 'Konfirmasi penghapusan akun diperlukan.');
    await deleteAccount(session.accountId);
    return c.json({ ok: true, deleted: true });
  });
}

/** Whether no account goes by this identifier yet (an old account may hold it unproved). */
export async function identifierFree(db: Queryable, identifier: string): Promise<boolean> {
  // Takes the database handle as a parameter so that the check can run inside a caller's
  // transaction, as the verify route does.
  return (await db.query('SELECT 1 FROM accounts WHERE identifier = $1', [identifier])).length === 0;
}

/**
 * quick_key_hash matters only while password_hash is null; setting a password clears it.
 */
type PasswordRow = { id: number; password_hash: string | null; quick_key_hash: string | null };

/**
 * The account that the identifier names and whose own password this is. A linked (proved) number
 * or e-mail is tried before a bare identifier. An account made before passwords were kept apart
 * holds the app's old fast hash of it as its quick key: a match moves it to a slow hash of the
 * password itself and retires that key, which any copy of the ledger gave away.
 */
async function accountByPassword(deps: ServerDeps, identifier: string, password: string): Promise<number | null> {
  // One text can match several accounts, such as one by its linked number and another by its bare
  // identifier, so the password is tried against each until one fits.
  const rows = await deps.db.query<PasswordRow>(
    `SELECT id, password_hash, quick_key_hash FROM accounts WHERE linked_phone = $1 OR linked_google_email = $1 OR identifier = $1
     ORDER BY (linked_phone = $1 OR linked_google_email = $1) DESC, id LIMIT 3`,
    [identifier],
  );
  for (const row of rows) {
    const id = Number(row.id);
    // Once a row has a password hash, its quick key is not consulted, even when the password is
    // wrong; the loop moves on to the next row.
    if (row.password_hash) {
      if (await verifySecretSlow(password, row.password_hash)) return id;
    } else if (
      row.quick_key_hash &&
      (await verifySecretSlow(sha256Hex(deps.config.quickKeyPrefix + password), row.quick_key_hash))
    ) {
      // The plain password is at hand only during a sign-in, so the move has to happen here. The
      // next sign-in takes the branch above.
      await deps.db.query('UPDATE accounts SET password_hash = $2, quick_key_hash = NULL WHERE id = $1', [
        id,
        await hashSecretSlow(password, deps.config.scryptCost),
      ]);
      return id;
    }
  }
  return null;
}
