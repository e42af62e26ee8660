import type { Hono } from 'hono';
import {
  ApiError,
  accountObject,
  authenticate,
  clientAddress,
  findAccountId,
  issueSession,
  limit,
  readBody,
  segmentOf,
  str,
  type ServerDeps,
} from './context';
import { requestOtp, verifyOtp } from './otp';
import { normalizeIndonesianMobile } from './phone';
import { hashSecretSlow, randomHex, sha256Hex, verifySecretSlow } from './security';

/** Identifiers compare without case; a mobile number in any usual form counts as its 62 form. */
export function normalizeIdentifier(text: string): string {
  const t = text.trim();
  if (t.includes('@')) return t.toLowerCase();
  return normalizeIndonesianMobile(t) ?? t.toLowerCase();
}

function phoneOf(body: Record<string, unknown>): string {
  const phone = normalizeIndonesianMobile(str(body, 'phone', 40));
  if (!phone) throw new ApiError(400, 'Nomor WhatsApp tidak valid. Gunakan format 08xx atau 628xx.');
  return phone;
}

const WRONG_PASSWORD = 'Akun belum terdaftar atau kata sandi salah.';

export function authRoutes(app: Hono, deps: ServerDeps): void {
  const { config } = deps;

  async function signInLimits(c: Parameters<typeof clientAddress>[0], identifier: string): Promise<void> {
    await limit(deps, `signin:id:${identifier}`, config.rateLimits.signInPerIdentifier);
    await limit(deps, `signin:ip:${clientAddress(c, config.trustProxy)}`, config.rateLimits.signInPerAddress);
  }

  app.post('/api/v1/auth/quick', async (c) => {
    const body = await readBody(c);
    const identifier = normalizeIdentifier(str(body, 'identifier'));
    const secretKey = str(body, 'secretKey', 256);
    if (identifier === '' || secretKey === '') throw new ApiError(400, 'Identitas akun dan kunci sinkron wajib diisi.');
    await signInLimits(c, identifier);
    const deviceId = str(body, 'deviceId', 100);
    const deviceLabel = str(body, 'deviceLabel', 100);
    let accountId = await findAccountId(deps.db, identifier);
    if (accountId === null && deviceId !== '') {
      // A device that already belongs to an account must not split its books into a new one by
      // signing in under a name the server has not heard of; it reconnects through a linked way.
      const known = await deps.db.query('SELECT 1 FROM devices WHERE device_id = $1 LIMIT 1', [deviceId]);
      if (known.length > 0) {
        throw new ApiError(401, 'Perangkat ini sudah terdaftar pada akun Cloud lain. Masuk dengan WhatsApp atau Google untuk menyambungkannya kembali.');
      }
    }
    if (accountId === null) {
      const keyHash = await hashSecretSlow(secretKey);
      const rows = await deps.db.query<{ id: number }>(
        `INSERT INTO accounts (identifier, owner_name, business_name, segment, quick_key_hash, created_at)
         VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (identifier) DO NOTHING RETURNING id`,
        [identifier, str(body, 'ownerName'), str(body, 'businessName'), segmentOf(str(body, 'segment')), keyHash, deps.now()],
      );
      accountId = rows[0] ? Number(rows[0].id) : null;
    }
    if (accountId === null || !(await verifyQuickKey(deps, accountId, secretKey))) {
      throw new ApiError(401, 'Kunci sinkron tidak cocok dengan akun ini. Masuk kembali dengan kata sandi, WhatsApp atau Google.');
    }
    const token = await issueSession(deps, deps.db, accountId, deviceId, deviceLabel);
    return c.json({ token, account: await accountObject(deps.db, accountId) });
  });

  app.post('/api/v1/auth/onboarding-init', async (c) => {
    const body = await readBody(c);
    await limit(deps, `register:ip:${clientAddress(c, config.trustProxy)}`, config.rateLimits.otpRequestsPerAddress);
    const phone = normalizeIndonesianMobile(str(body, 'phone', 40));
    const deviceId = str(body, 'deviceId', 100);
    // A new business each time: the typed phone is not proof of anything until a code confirms it.
    const rows = await deps.db.query<{ id: number }>(
      `INSERT INTO accounts (identifier, owner_name, business_name, segment, created_at) VALUES ($1, $2, $3, $4, $5) RETURNING id`,
      [`biz_${randomHex(12)}`, str(body, 'ownerName'), str(body, 'businessName'), segmentOf(str(body, 'segment')), deps.now()],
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
    if (password.length > 256) throw new ApiError(400, 'Kata sandi terlalu panjang.');
    await signInLimits(c, identifier);
    const accountId = await findAccountId(deps.db, identifier);
    // The account's key is the hash the app makes of its password, so the same check serves both.
    const key = sha256Hex(config.quickKeyPrefix + password);
    if (accountId === null || !(await verifyQuickKey(deps, accountId, key))) throw new ApiError(401, WRONG_PASSWORD);
    const token = await issueSession(deps, deps.db, accountId, str(body, 'deviceId', 100), str(body, 'deviceLabel', 100));
    return c.json({ token, account: await accountObject(deps.db, accountId) });
  });

  app.post('/api/v1/auth/whatsapp/request-otp', async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    await limit(deps, `otp:phone:${phone}`, config.rateLimits.otpRequestsPerPhone);
    await limit(deps, `otp:ip:${clientAddress(c, config.trustProxy)}`, config.rateLimits.otpRequestsPerAddress);
    const { cooldown } = await requestOtp(deps, phone);
    return c.json({ phone, resendCooldownSeconds: cooldown, expiresInSeconds: config.otp.ttlSeconds });
  });

  app.post('/api/v1/auth/whatsapp/verify-otp', async (c) => {
    const body = await readBody(c);
    const phone = phoneOf(body);
    await signInLimits(c, phone);
    await verifyOtp(deps, phone, str(body, 'otpCode', 20));
    const deviceId = str(body, 'deviceId', 100);
    const result = await deps.db.transaction(async (tx) => {
      let accountId = await findAccountId(tx, phone);
      if (accountId === null) {
        const rows = await tx.query<{ id: number }>(
          `INSERT INTO accounts (identifier, owner_name, business_name, segment, linked_phone, created_at)
           VALUES ($1, $2, $3, $4, $1, $5) RETURNING id`,
          [phone, str(body, 'ownerName'), str(body, 'businessName'), segmentOf(str(body, 'segment')), deps.now()],
        );
        accountId = Number(rows[0]!.id);
      }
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
      const other = await tx.query('SELECT 1 FROM accounts WHERE (linked_phone = $1 OR identifier = $1) AND id <> $2', [phone, session.accountId]);
      if (other.length > 0) return null;
      await tx.query('UPDATE accounts SET linked_phone = $2 WHERE id = $1', [session.accountId, phone]);
      return accountObject(tx, session.accountId);
    });
    if (!account) throw new ApiError(409, 'Nomor WhatsApp ini sudah tertaut ke akun Lumbara lain.');
    return c.json({ account });
  });

  app.post('/api/v1/auth/logout', async (c) => {
    const session = await authenticate(c, deps);
    await deps.db.query('UPDATE sessions SET revoked_at = $2 WHERE token_hash = $1', [session.tokenHash, deps.now()]);
    return c.json({ ok: true });
  });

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
    if (body.confirm !== true) throw new ApiError(400, 'Konfirmasi penghapusan akun diperlukan.');
    await deleteAccount(session.accountId);
    return c.json({ ok: true, deleted: true });
  });
}

async function verifyQuickKey(deps: ServerDeps, accountId: number, key: string): Promise<boolean> {
  const rows = await deps.db.query<{ quick_key_hash: string | null }>('SELECT quick_key_hash FROM accounts WHERE id = $1', [accountId]);
  return verifySecretSlow(key, rows[0]?.quick_key_hash);
}
