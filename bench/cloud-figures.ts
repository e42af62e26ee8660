// Outbox batches of 100 events accepted by one server process, beside a plain INSERT loop of the
// same rows into the same database (the floor), on the embedded database and on PostgreSQL when
// TEST_DATABASE_URL names one.
import { BisraCloudApiImpl } from '../src/services/bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from '../src/services/bisra-cloud-api';
import { createFetchHttp } from '../src/platform/http/fetch-http-client';
import {
  createPasswordAccount,
  startTestCloudServer,
  testDatabaseKinds,
  type TestCloudServer,
} from '../server/test-support/test-cloud-server';
import type { Figure } from './harness';

const BATCH = 100;

/**
 * The figures call live servers, so the caller must run them before calling close().
 */
export async function cloudFigures(): Promise<{ figures: Figure[]; close: () => Promise<void> }> {
  const servers: TestCloudServer[] = [];
  const figures: Figure[] = [];
  // Each database kind gets its own server, account and counter, and adds one figure.
  for (const kind of testDatabaseKinds()) {
    const server = await startTestCloudServer({ kind });
    servers.push(server);
    const api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
    const accountId = await createPasswordAccount(server, `bench-${kind}@example.id`, 'bench-password', {
      ownerName: 'Bench',
      businessName: 'Bench',
      segment: 'ritel',
    });
    const signIn = await api.loginWithPassword({
      identifier: `bench-${kind}@example.id`,
      password: 'bench-password',
      deviceId: 'dev_bench',
      deviceLabel: 'Bench',
    });
    // Signing in happens once, outside the timing; the token then serves each batch.
    const token = signIn.token as string;
    let n = 0;
    const payload = {
      activity: { id: 'act', title: 'Penjualan', amount: 25000, lineItems: [{ name: 'Kopi', qty: 2 }] },
    };
    // Builds fresh events on each call. The counter is shared by both sides and never goes back,
    // so no id is sent twice and a batch is not taken for a repeat. With one warm-up and nine
    // repeats the subject uses s0 to s999, and the baseline then starts at p1000.
    const batch = (prefix: string): JsonMap[] =>
      Array.from({ length: BATCH }, () => {
        const id = `${prefix}${n++}`;
        return {
          eventUuid: id,
          eventKind: 'upsert_activity',
          entityId: id,
          payload,
          createdAt: '2026-12-30T10:00:00.000',
        };
      });
    figures.push({
      name: `outbox batch of ${BATCH} (${kind})`,
      subject: () =>
        api.syncOutbox(token, {
          baseRevision: 1,
          deviceId: 'dev_bench',
          deviceLabel: 'Bench',
          segment: 'ritel',
          businessName: 'Bench',
          events: batch('s'),
        }),
      baselineName: `${BATCH} plain INSERTs`,
      // Writes to the same account and table as separate awaited statements, so it costs 100 round
      // trips. Building the batch is timed on both sides.
      baseline: async () => {
        for (const e of batch('p')) {
          await server.db.query(
            'INSERT INTO outbox_events (account_id, event_uuid, device_id, event_kind, entity_id, payload) VALUES ($1, $2, $3, $4, $5, $6)',
            [accountId, e.eventUuid, 'dev_plain', e.eventKind, e.entityId, JSON.stringify(e.payload)],
          );
        }
      },
      repeats: 9,
    });
  }
  return {
    figures,
    // Closes the servers one at a time, in the order they were started.
    close: async () => {
      for (const s of servers) await s.close();
    },
  };
}
