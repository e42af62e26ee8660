import type { Database } from './database';

// Applied in order, each once, in one transaction; several processes starting together wait on
// one advisory lock. Never edit a step that has shipped: add the next one.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE accounts (
    id BIGSERIAL PRIMARY KEY,
    identifier TEXT NOT NULL UNIQUE,
    owner_name TEXT NOT NULL DEFAULT '',
    business_name TEXT NOT NULL DEFAULT '',
    segment TEXT NOT NULL DEFAULT '',
    linked_phone TEXT UNIQUE,
    linked_google_email TEXT UNIQUE,
    google_subject TEXT UNIQUE,
    quick_key_hash TEXT,
    revision BIGINT NOT NULL DEFAULT 0,
    last_synced_at TIMESTAMPTZ,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now()
  );
  CREATE TABLE ledger_snapshots (
    account_id BIGINT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    payload_json TEXT NOT NULL,
    sha256_checksum TEXT NOT NULL,
    product_count INTEGER NOT NULL DEFAULT 0,
    activity_count INTEGER NOT NULL DEFAULT 0,
    cash_balance BIGINT NOT NULL DEFAULT 0,
    app_version TEXT NOT NULL DEFAULT '',
    device_id TEXT NOT NULL DEFAULT '',
    events_through BIGINT NOT NULL DEFAULT 0,
    own_events_through BIGINT NOT NULL DEFAULT 0,
    revision BIGINT NOT NULL,
    synced_at TIMESTAMPTZ NOT NULL
  );
  CREATE TABLE devices (
    account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_label TEXT NOT NULL DEFAULT '',
    received_through BIGINT NOT NULL DEFAULT 0,
    skip_device_id TEXT NOT NULL DEFAULT '',
    skip_through BIGINT NOT NULL DEFAULT 0,
    pending_through BIGINT NOT NULL DEFAULT 0,
    pending_revision BIGINT NOT NULL DEFAULT 0,
    last_seen_at TIMESTAMPTZ NOT NULL DEFAULT now(),
    PRIMARY KEY (account_id, device_id)
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
    expires_at TIMESTAMPTZ NOT NULL,
    revoked_at TIMESTAMPTZ
  );
  CREATE INDEX sessions_account ON sessions(account_id);
  CREATE TABLE outbox_events (
    seq BIGSERIAL PRIMARY KEY,
    account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    event_uuid TEXT NOT NULL,
    device_id TEXT NOT NULL DEFAULT '',
    event_kind TEXT NOT NULL,
    entity_id TEXT NOT NULL DEFAULT '',
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT '',
    received_at TIMESTAMPTZ NOT NULL DEFAULT now(),
    UNIQUE (account_id, event_uuid)
  );
  CREATE TABLE otp_codes (
    id BIGSERIAL PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    code_salt TEXT NOT NULL,
    tries_left INTEGER NOT NULL,
    expires_at TIMESTAMPTZ NOT NULL,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
    used_at TIMESTAMPTZ
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, created_at);
  CREATE TABLE google_handoffs (
    handoff_id TEXT PRIMARY KEY,
    purpose TEXT NOT NULL,
    account_id BIGINT REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL DEFAULT '',
    device_label TEXT NOT NULL DEFAULT '',
    oidc_state TEXT UNIQUE,
    oidc_nonce TEXT,
    code_verifier TEXT,
    status TEXT NOT NULL DEFAULT 'pending',
    detail TEXT NOT NULL DEFAULT '',
    result_account_id BIGINT REFERENCES accounts(id) ON DELETE CASCADE,
    created_at TIMESTAMPTZ NOT NULL DEFAULT now(),
    expires_at TIMESTAMPTZ NOT NULL
  );
  CREATE TABLE rate_limits (
    bucket TEXT PRIMARY KEY,
    window_start TIMESTAMPTZ NOT NULL,
    hits INTEGER NOT NULL
  );
  `,
  // Sign-in secrets of their own: the password as the owner set it (a slow hash of it), and one
  // random quick sign-in key per device, issued to a signed-in session. The old quick key was the
  // app's fast hash of the password, readable from any copy of the ledger; it is only checked once
  // more, to move a password over, and never accepted as a quick key.
  `
  ALTER TABLE accounts ADD COLUMN password_hash TEXT;
  CREATE TABLE device_sign_in_keys (
    account_id BIGINT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    key_hash TEXT NOT NULL,
    created_at TIMESTAMPTZ NOT NULL,
    PRIMARY KEY (account_id, device_id)
  );
  CREATE INDEX device_sign_in_keys_device ON device_sign_in_keys(device_id)
  `,
  // The newest event of an account, and of one of its devices, without walking the whole table; and
  // the stretch of a device's own events that a copy it took replaced in its books.
  `
  CREATE INDEX outbox_events_account_seq ON outbox_events (account_id, seq);
  CREATE INDEX outbox_events_account_device_seq ON outbox_events (account_id, device_id, seq);
  ALTER TABLE devices ADD COLUMN own_gap_from BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN own_gap_through BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN copy_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE devices ADD COLUMN copy_through BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN copy_device_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE devices ADD COLUMN copy_own_through BIGINT NOT NULL DEFAULT 0;
  ALTER TABLE devices ADD COLUMN copy_max_seq BIGINT NOT NULL DEFAULT 0
  `,
];

export async function migrate(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock(7741001)');
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())',
    );
    const done = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => Number(r.version)),
    );
    for (const [index, sql] of MIGRATIONS.entries()) {
      const version = index + 1;
      if (done.has(version)) continue;
      for (const statement of sql
        .split(';')
        .map((s) => s.trim())
        .filter((s) => s !== ''))
        await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version) VALUES ($1)', [version]);
    }
  });
}
