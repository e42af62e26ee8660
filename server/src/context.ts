/*
 * Provides the request-side helpers of the API: reading input, limiting attempts, opening and
 * checking sessions, and building the account answer. Refusals are thrown as `ApiError`, which the
 * app's error handler turns into JSON. `issueSession` and `authenticate` belong together, since
 * both hash the token with `tokenHash` and the lookup depends on that match. Helpers with a
 * `Queryable` parameter can run inside a caller's transaction, while `limit` and `authenticate`
 * work on `deps.db`.
 */
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { ServerConfig } from './config';
import type { Database, Queryable } from './db/database';
import type { GoogleSignIn } from './google';
import type { Logger, OtpSender } from './otp-sender';
import { hitRateLimit } from './rate-limit';
import type { RateLimitRule } from './config';
import { newSessionToken, tokenHash } from './security';

export interface ServerDeps {
  readonly config: ServerConfig;
  readonly db: Database;
  readonly otpSender: OtpSender;
  readonly google: GoogleSignIn | null;
  readonly now: () => Date;
  readonly log: Logger;
}

/** A refusal with the Indonesian text the app shows as it is. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 422 | 429 | 500 | 502 | 503,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export type Json = Record<string, unknown>;

export async function readBody(c: Context): Promise<Json> {
  const text = await c.req.text();
  // An empty body counts as an empty object, so a request without fields needs no `{}`.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Data permintaan bukan JSON yang valid.');
  }
  // `typeof` gives 'object' for null and arrays as well, so both are ruled out by name before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ApiError(400, 'Data permintaan harus berupa objek JSON.');
  return value as Json;
}

/**
 * A missing field and one that is not a string both read as '', so callers cannot tell them from
 * an empty one. The length is checked after trimming, and text that is too long is refused rather
 * than cut.
 */
export function str(body: Json, key: string, maxLength = 200): string {
  const v = body[key];
  if (typeof v !== 'string') return '';
  const t = v.trim();
  if (t.length > maxLength) throw new ApiError(400, `Isian ${key} terlalu panjang.`);
  return t;
}

const SEGMENTS = new Set(['ritel', 'kuliner', 'jasa']);

export function segmentOf(text: string): string {
  return SEGMENTS.has(text) ? text : '';
}

export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header('x-forwarded-for')?.split(',')[0]?.trim();
    if (forwarded) return forwarded;
  }
  try {
    // A request without a Node connection behind it gives 'unknown' instead of failing.
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export async function limit(deps: ServerDeps, bucket: string, rule: RateLimitRule): Promise<void> {
  const wait = await hitRateLimit(deps.db, bucket, rule, deps.now());
  if (wait > 0) {
    // The wait is in seconds and is rounded up, so 61 seconds is announced as 2 minutes.
    const minutes = Math.ceil(wait / 60);
    throw new ApiError(429, `Terlalu banyak percobaan. Coba lagi dalam ${minutes} menit.`);
  }
}

export async function touchDevice(
  db: Queryable,
  accountId: number,
  deviceId: string,
  deviceLabel: string,
  now: Date,
): Promise<void> {
  // Without a device id there is no row to keep. In the upsert below, an empty label leaves the
  // stored one in place.
  if (deviceId === '') return;
  await db.query(
    `INSERT INTO devices (account_id, device_id, device_label, last_seen_at) VALUES ($1, $2, $3, $4)
     ON CONFLICT (account_id, device_id) DO UPDATE SET device_label = CASE WHEN $3 = '' THEN devices.device_label ELSE $3 END, last_seen_at = $4`,
    [accountId, deviceId, deviceLabel, now],
  );
}

/** A fresh session; the client gets the token, the database only its hash. */
export async function issueSession(
  deps: ServerDeps,
  db: Queryable,
  accountId: number,
  deviceId: string,
  deviceLabel: string,
): Promise<string> {
  // Inside a transaction, `db` must be that transaction's own handle: the embedded database makes
  // a query on `deps.db` wait for the running transaction, so awaiting one from within would never
  // finish. One reading of the clock serves both the session and the device row.
  const now = deps.now();
  const token = newSessionToken();
  const expires = new Date(now.getTime() + deps.config.sessionTtlDays * 86_400_000);
  await db.query(
    'INSERT INTO sessions (token_hash, account_id, device_id, created_at, expires_at) VALUES ($1, $2, $3, $4, $5)',
    [tokenHash(token), accountId, deviceId, now, expires],
  );
  await touchDevice(db, accountId, deviceId, deviceLabel, now);
  return token;
}

export interface Session {
  readonly accountId: number;
  readonly deviceId: string;
  readonly tokenHash: string;
}

export async function authenticate(c: Context, deps: ServerDeps): Promise<Session> {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match) throw new ApiError(401, 'Token bearer diperlukan.');
  const hash = tokenHash(match[1]!);
  const rows = await deps.db.query<{
    account_id: number;
    device_id: string;
    expires_at: Date;
    revoked_at: Date | null;
  }>('SELECT account_id, device_id, expires_at, revoked_at FROM sessions WHERE token_hash = $1', [hash]);
  const row = rows[0];
  // A session ends at the very moment of `expires_at`. Unknown, revoked and expired tokens get the
  // same answer, so the client cannot tell which it was.
  if (!row || row.revoked_at !== null || new Date(row.expires_at).getTime() <= deps.now().getTime()) {
    throw new ApiError(401, 'Token sesi tidak valid atau telah berakhir.');
  }
  return { accountId: Number(row.account_id), deviceId: row.device_id, tokenHash: hash };
}

type AccountRow = {
  id: number;
  identifier: string;
  owner_name: string;
  business_name: string;
  segment: string;
  linked_phone: string | null;
  linked_google_email: string | null;
  revision: number;
  last_synced_at: Date | null;
  has_backup: boolean;
};

/** The account as the app reads it. */
export async function accountObject(db: Queryable, accountId: number): Promise<Json> {
  // `a.*` also fetches columns such as `password_hash`, so the answer below names its fields one
  // by one; spreading the row would send them out. EXISTS tells whether a copy is stored without
  // loading its payload.
  const rows = await db.query<AccountRow>(
    `SELECT a.*, EXISTS (SELECT 1 FROM ledger_snapshots s WHERE s.account_id = a.id) AS has_backup FROM accounts a WHERE a.id = $1`,
    [accountId],
  );
  const a = rows[0];
  if (!a) throw new ApiError(404, 'Akun tidak ditemukan.');
  return {
    identifier: a.identifier,
    ownerName: a.owner_name,
    businessName: a.business_name,
    segment: a.segment,
    hasCloudBackup: a.has_backup === true,
    linkedGoogleEmail: a.linked_google_email ?? '',
    linkedPhone: a.linked_phone ?? '',
    revision: Number(a.revision),
    lastSyncedAt: a.last_synced_at ? new Date(a.last_synced_at).toISOString() : '',
  };
}
