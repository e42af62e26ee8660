// Starts the real cloud server for a test: a random port, the embedded database in memory (or a
// fresh PostgreSQL database when TEST_DATABASE_URL names a server), a clock the test can move,
// a code sender whose codes the test reads, and a cheap scrypt cost so sign-ins take no time.
import pg from 'pg';
import { DEFAULT_CONFIG, type ServerConfig } from '../src/config';
import { openDatabase, type Database } from '../src/db/database';
import type { OtpSender } from '../src/otp-sender';
import { hashSecretSlow, type ScryptCost } from '../src/security';
import { startCloudServer, type RunningCloudServer } from '../src/server';
import { openMigratedPglite } from './migrated-pglite';

/** Real scrypt, a small fraction of the production cost: what is tested is the flow, not the hardness. */
export const TEST_SCRYPT_COST: ScryptCost = { N: 1024, r: 1, p: 1 };

export type TestDatabaseKind = 'pglite' | 'postgres';

/** The database kinds this run can test: always the embedded one, PostgreSQL when configured. */
export function testDatabaseKinds(): TestDatabaseKind[] {
  return process.env.TEST_DATABASE_URL ? ['pglite', 'postgres'] : ['pglite'];
}

export class RecordingOtpSender implements OtpSender {
  readonly name = 'recording';
  readonly sent: { phone: string; code: string }[] = [];
  async send(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code });
  }
  lastCodeFor(phone: string): string {
    const hit = [...this.sent].reverse().find((s) => s.phone === phone);
    if (!hit) throw new Error(`no code was sent to ${phone}`);
    return hit.code;
  }
}

export interface TestCloudServer extends RunningCloudServer {
  readonly otp: RecordingOtpSender;
  readonly logs: string[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
}

async function freshPostgresUrl(adminUrl: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `lumbara_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

export async function startTestCloudServer(
  options: { kind?: TestDatabaseKind; config?: Partial<ServerConfig> } = {},
): Promise<TestCloudServer> {
  let offset = 0;
  const logs: string[] = [];
  const otp = new RecordingOtpSender();
  let drop: (() => Promise<void>) | null = null;
  let databaseUrl: string | undefined;
  if ((options.kind ?? 'pglite') === 'postgres') {
    const fresh = await freshPostgresUrl(process.env.TEST_DATABASE_URL!);
    databaseUrl = fresh.url;
    drop = fresh.drop;
  }
  const db: Database = databaseUrl
    ? await openDatabase({ databaseUrl, dataDir: undefined })
    : await openMigratedPglite();
  const running = await startCloudServer({
    config: {
      ...DEFAULT_CONFIG,
      port: 0,
      corsOrigins: ['http://app.test'],
      scryptCost: TEST_SCRYPT_COST,
      ...options.config,
    },
    db,
    otpSender: otp,
    log: (line) => logs.push(line),
    now: () => new Date(Date.now() + offset),
  });
  return {
    ...running,
    otp,
    logs,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      await running.close();
      await db.close();
      await drop?.();
    },
  };
}

/** An account its owner made earlier, with the password that account set; its row id. */
export async function createPasswordAccount(
  server: Pick<RunningCloudServer, 'db'>,
  identifier: string,
  password: string,
  fields: { ownerName?: string; businessName?: string; segment?: string } = {},
): Promise<number> {
  const rows = await server.db.query<{ id: number }>(
    'INSERT INTO accounts (identifier, owner_name, business_name, segment, password_hash) VALUES ($1, $2, $3, $4, $5) RETURNING id',
    [
      identifier,
      fields.ownerName ?? '',
      fields.businessName ?? '',
      fields.segment ?? '',
      await hashSecretSlow(password, TEST_SCRYPT_COST),
    ],
  );
  return Number(rows[0]!.id);
}
