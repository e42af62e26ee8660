import type { Hono } from 'hono';
import {
  ApiError,
  accountObject,
  authenticate,
  readBody,
  segmentOf,
  str,
  touchDevice,
  type Json,
  type ServerDeps,
} from './context';
import type { Queryable } from './db/database';
import { randomBytes } from 'node:crypto';
import { sha256Hex } from './security';

const MAX_EVENTS_PER_BATCH = 2000;
const MAX_REMOTE_EVENTS_PER_REPLY = 2000;

interface EventIn {
  eventUuid: string;
  eventKind: string;
  entityId: string;
  payload: string;
  createdAt: string;
}

function readEvents(body: Json): EventIn[] {
  const list = body.events ?? [];
  if (!Array.isArray(list)) throw new ApiError(400, 'Daftar events harus berupa list.');
  if (list.length > MAX_EVENTS_PER_BATCH)
    throw new ApiError(413, `Paling banyak ${MAX_EVENTS_PER_BATCH} perubahan per sinkronisasi.`);
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new ApiError(400, 'Setiap event outbox harus berupa objek.');
    const e = item as Json;
    const uuid = typeof e.eventUuid === 'string' ? e.eventUuid.trim() : '';
    const kind = typeof e.eventKind === 'string' ? e.eventKind.trim() : '';
    if (uuid === '' || uuid.length > 128 || kind === '' || kind.length > 64)
      throw new ApiError(400, 'Event outbox tanpa eventUuid atau eventKind yang valid.');
    const payload = typeof e.payload === 'object' && e.payload !== null && !Array.isArray(e.payload) ? e.payload : {};
    return {
      eventUuid: uuid,
      eventKind: kind,
      entityId: typeof e.entityId === 'string' ? e.entityId.slice(0, 200) : '',
      payload: JSON.stringify(payload),
      createdAt: typeof e.createdAt === 'string' ? e.createdAt.slice(0, 64) : '',
    };
  });
}

interface Cursor {
  /** Events of other devices up to here are in this device's books. */
  readonly through: number;
  /** Handed out up to here in the last reply, which carried `pendingRevision`; counted once the device shows it got it. */
  readonly pendingThrough: number;
  readonly pendingRevision: number;
  /** And so are the events of the device whose snapshot it took, up to `skipThrough`. */
  readonly skipDeviceId: string;
  readonly skipThrough: number;
  /** The device's own events in (ownGapFrom, ownGapThrough] left its books with a copy it took: it gets them back. */
  readonly ownGapFrom: number;
  readonly ownGapThrough: number;
  /** A copy the device pulled and has not yet said it took; empty when none. */
  readonly copyId: string;
}

const NO_CURSOR: Cursor = {
  through: 0,
  pendingThrough: 0,
  pendingRevision: 0,
  skipDeviceId: '',
  skipThrough: 0,
  ownGapFrom: 0,
  ownGapThrough: 0,
  copyId: '',
};

async function cursorOf(tx: Queryable, accountId: number, deviceId: string): Promise<Cursor> {
  if (deviceId === '') return NO_CURSOR;
  const rows = await tx.query<{
    received_through: number;
    pending_through: number;
    pending_revision: number;
    skip_device_id: string;
    skip_through: number;
    own_gap_from: number;
    own_gap_through: number;
    copy_id: string;
  }>(
    'SELECT received_through, pending_through, pending_revision, skip_device_id, skip_through, own_gap_from, own_gap_through, copy_id FROM devices WHERE account_id = $1 AND device_id = $2 FOR UPDATE',
    [accountId, deviceId],
  );
  const r = rows[0];
  if (!r) return NO_CURSOR;
  return {
    through: Number(r.received_through),
    pendingThrough: Number(r.pending_through),
    pendingRevision: Number(r.pending_revision),
    skipDeviceId: r.skip_device_id,
    skipThrough: Number(r.skip_through),
    ownGapFrom: Number(r.own_gap_from),
    ownGapThrough: Number(r.own_gap_through),
    copyId: r.copy_id,
  };
}

function newCopyId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * A device that took the copy it pulled (it names the copy; a client that names nothing is taken
 * to have taken it) now holds exactly the copy: the others' events after the copy's position, the
 * events of the copy's device after those the copy holds, and its own events after the copy's
 * position, which the copy replaced in its books, all reach it.
 */
async function takeCopy(
  tx: Queryable,
  accountId: number,
  deviceId: string,
  copyId: string,
  unconfirmed: boolean,
): Promise<Cursor> {
  const cursor = await cursorOf(tx, accountId, deviceId);
  if (cursor.copyId !== '' && (unconfirmed || cursor.copyId === copyId)) {
    await tx.query(
      `UPDATE devices SET received_through = copy_through, skip_device_id = copy_device_id, skip_through = copy_own_through,
         own_gap_from = copy_through, own_gap_through = copy_max_seq, pending_through = 0, pending_revision = 0, copy_id = ''
       WHERE account_id = $1 AND device_id = $2 AND copy_id <> '' AND (copy_id = $3 OR $4) RETURNING device_id`,
      [accountId, deviceId, copyId, unconfirmed],
    );
    return cursorOf(tx, accountId, deviceId);
  }
  return cursor;
}

/** The last of this device's own events (all of them are in its books). */
async function ownThrough(tx: Queryable, accountId: number, deviceId: string): Promise<number> {
  const rows = await tx.query<{ m: number | null }>(
    'SELECT max(seq) AS m FROM outbox_events WHERE account_id = $1 AND device_id = $2',
    [accountId, deviceId],
  );
  return Number(rows[0]?.m ?? 0);
}

/**
 * How far the device says its books hold the other devices' events (the `eventsThrough` of the last
 * reply it applied); null from a client that does not say, which goes by what the server recorded.
 */
function reportedThrough(body: Json): number | null {
  const v = body.appliedThrough;
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.trunc(v) : null;
}

/**
 * Removes the events every device of the account holds, and the stored copy too, so a device that
 * takes the copy later still receives everything after it. Without a copy nothing goes: a device
 * that joins then needs every event.
 */
async function pruneDelivered(tx: Queryable, accountId: number): Promise<void> {
  const rows = await tx.query<{ devices_through: number | null; copy_through: number | null }>(
    `SELECT (SELECT min(received_through) FROM devices WHERE account_id = $1) AS devices_through,
            (SELECT events_through FROM ledger_snapshots WHERE account_id = $1) AS copy_through`,
    [accountId],
  );
  const r = rows[0];
  if (!r || r.devices_through === null || r.copy_through === null) return;
  const bound = Math.min(Number(r.devices_through), Number(r.copy_through));
  if (bound > 0) await tx.query('DELETE FROM outbox_events WHERE account_id = $1 AND seq <= $2', [accountId, bound]);
}

/** Locks the account's row for the change and returns the next revision. */
async function nextRevision(tx: Queryable, accountId: number): Promise<number> {
  const rows = await tx.query<{ revision: number }>('SELECT revision FROM accounts WHERE id = $1 FOR UPDATE', [
    accountId,
  ]);
  if (!rows[0]) throw new ApiError(404, 'Akun tidak ditemukan.');
  return Number(rows[0].revision) + 1;
}

export function syncRoutes(app: Hono, deps: ServerDeps): void {
  const { db } = deps;

  app.put('/api/v1/sync/ledger', async (c) => {
    const session = await authenticate(c, deps);
    const body = await readBody(c);
    const payload = typeof body.payloadJson === 'string' ? body.payloadJson : '';
    if (payload.trim() === '') throw new ApiError(400, 'Data buku kas (payloadJson) kosong.');
    const checksum = sha256Hex(payload);
    const claimed = str(body, 'sha256Checksum', 128).toLowerCase();
    if (claimed !== '' && claimed !== checksum)
      throw new ApiError(400, 'Checksum SHA-256 tidak cocok dengan data yang dikirim.');
    const deviceId = str(body, 'deviceId', 100) || session.deviceId;
    const int = (key: string) =>
      typeof body[key] === 'number' && Number.isFinite(body[key]) ? Math.trunc(body[key] as number) : 0;
    const now = deps.now();
    const reply = await db.transaction(async (tx) => {
      const revision = await nextRevision(tx, session.accountId);
      await touchDevice(tx, session.accountId, deviceId, str(body, 'deviceLabel', 100), now);
      // The copy holds the events the device says it had applied when it made it (else what the server
      // recorded it confirmed); later ones reach a device that takes the copy as events.
      const reported = reportedThrough(body);
      const through = reported ?? (await cursorOf(tx, session.accountId, deviceId)).through;
      const own = await ownThrough(tx, session.accountId, deviceId);
      await tx.query(
        `INSERT INTO ledger_snapshots (account_id, payload_json, sha256_checksum, product_count, activity_count, cash_balance, app_version, device_id, events_through, own_events_through, revision, synced_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)
         ON CONFLICT (account_id) DO UPDATE SET payload_json = $2, sha256_checksum = $3, product_count = $4, activity_count = $5,
           cash_balance = $6, app_version = $7, device_id = $8, events_through = $9, own_events_through = $10, revision = $11, synced_at = $12`,
        [
          session.accountId,
          payload,
          checksum,
          int('productCount'),
          int('activityCount'),
          int('cashBalance'),
          str(body, 'appVersion', 40),
          deviceId,
          through,
          own,
          revision,
          now,
        ],
      );
      await tx.query(
        `UPDATE accounts SET revision = $2, last_synced_at = $3,
           business_name = CASE WHEN $4 = '' THEN business_name ELSE $4 END,
           segment = CASE WHEN $5 = '' THEN segment ELSE $5 END WHERE id = $1`,
        [session.accountId, revision, now, str(body, 'businessName'), segmentOf(str(body, 'segment'))],
      );
      return {
        revision,
        syncedAt: now.toISOString(),
        sha256Checksum: checksum,
        account: await accountObject(tx, session.accountId),
      };
    });
    return c.json(reply);
  });

  app.get('/api/v1/sync/ledger', async (c) => {
    const session = await authenticate(c, deps);
    const deviceId = (c.req.query('device_id') ?? '').trim().slice(0, 100) || session.deviceId;
    const now = deps.now();
    let copyId = '';
    const reply = await db.transaction(async (tx) => {
      const rows = await tx.query<{
        payload_json: string;
        sha256_checksum: string;
        revision: number;
        synced_at: Date;
        events_through: number;
        own_events_through: number;
        device_id: string;
      }>(
        'SELECT payload_json, sha256_checksum, revision, synced_at, events_through, own_events_through, device_id FROM ledger_snapshots WHERE account_id = $1',
        [session.accountId],
      );
      const account = await accountObject(tx, session.accountId);
      const snap = rows[0];
      if (!snap) return { payloadJson: '', sha256Checksum: '', revision: account.revision, account };
      if (deviceId !== '') {
        // Whether the device takes the copy is known only from its next outbox request (the reply may
        // be lost, or the import fail): until then the copy waits beside its position.
        await touchDevice(
          tx,
          session.accountId,
          deviceId,
          (c.req.query('device_label') ?? '').trim().slice(0, 100),
          now,
        );
        const max = await tx.query<{ m: number | null }>(
          'SELECT max(seq) AS m FROM outbox_events WHERE account_id = $1',
          [session.accountId],
        );
        copyId = newCopyId();
        await tx.query(
          `UPDATE devices SET copy_id = $3, copy_through = $4, copy_device_id = $5, copy_own_through = $6, copy_max_seq = $7
           WHERE account_id = $1 AND device_id = $2`,
          [
            session.accountId,
            deviceId,
            copyId,
            Number(snap.events_through),
            snap.device_id,
            Number(snap.own_events_through),
            Number(max[0]?.m ?? 0),
          ],
        );
      }
      return {
        payloadJson: snap.payload_json,
        sha256Checksum: snap.sha256_checksum,
        revision: Number(account.revision),
        syncedAt: new Date(snap.synced_at).toISOString(),
        ...(copyId !== '' ? { copyId } : {}),
        account,
      };
    });
    return c.json(reply);
  });

  app.post('/api/v1/sync/outbox', async (c) => {
    const session = await authenticate(c, deps);
    const body = await readBody(c);
    const events = readEvents(body);
    const deviceId = str(body, 'deviceId', 100) || session.deviceId;
    const baseRevision = typeof body.baseRevision === 'number' ? Math.trunc(body.baseRevision) : 0;
    const snapshot = typeof body.baseSnapshotJson === 'string' ? body.baseSnapshotJson : '';
    const reported = reportedThrough(body);
    const now = deps.now();
    const reply = await db.transaction(async (tx) => {
      const revision = await nextRevision(tx, session.accountId);
      await touchDevice(tx, session.accountId, deviceId, str(body, 'deviceLabel', 100), now);
      const cursor = await takeCopy(tx, session.accountId, deviceId, str(body, 'copyId', 64), reported === null);
      // Only what the device reports it applied counts as delivered: a lost reply, or a page it asks
      // for again, is sent again. A client that reports nothing is taken to hold the last reply
      // when it sends that reply's revision.
      const acknowledged = cursor.pendingRevision > 0 && baseRevision >= cursor.pendingRevision;
      const through = reported ?? (acknowledged ? Math.max(cursor.through, cursor.pendingThrough) : cursor.through);
      let accepted = 0;
      for (const e of events) {
        const rows = await tx.query(
          `INSERT INTO outbox_events (account_id, event_uuid, device_id, event_kind, entity_id, payload, created_at, received_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (account_id, event_uuid) DO NOTHING RETURNING seq`,
          [session.accountId, e.eventUuid, deviceId, e.eventKind, e.entityId, e.payload, e.createdAt, now],
        );
        accepted += rows.length;
      }
      let snapshotTaken = false;
      // Base revision 0: the device's whole ledger is the new base (a first sync, or a device whose
      // queue overflowed and lost events).
      if (baseRevision === 0 && snapshot.trim() !== '') {
        // The snapshot holds this batch and the others' events this device had received.
        const own = await ownThrough(tx, session.accountId, deviceId);
        await tx.query(
          `INSERT INTO ledger_snapshots (account_id, payload_json, sha256_checksum, device_id, events_through, own_events_through, revision, synced_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
           ON CONFLICT (account_id) DO UPDATE SET payload_json = $2, sha256_checksum = $3, device_id = $4, events_through = $5,
             own_events_through = $6, revision = $7, synced_at = $8, product_count = 0, activity_count = 0, cash_balance = 0`,
          [session.accountId, snapshot, sha256Hex(snapshot), deviceId, through, own, revision, now],
        );
        snapshotTaken = true;
      }
      const changed = accepted > 0 || snapshotTaken;
      const current = changed ? revision : revision - 1;
      await tx.query(
        `UPDATE accounts SET revision = $2, last_synced_at = $3,
           business_name = CASE WHEN $4 = '' THEN business_name ELSE $4 END,
           segment = CASE WHEN $5 = '' THEN segment ELSE $5 END WHERE id = $1`,
        [session.accountId, current, now, str(body, 'businessName'), segmentOf(str(body, 'segment'))],
      );
      // Account rows are locked for the whole change, so the sequence of one account is committed in order.
      const remote = await tx.query<{
        seq: number;
        event_uuid: string;
        event_kind: string;
        entity_id: string;
        payload: string;
        created_at: string;
      }>(
        `SELECT seq, event_uuid, event_kind, entity_id, payload, created_at FROM outbox_events
         WHERE account_id = $1 AND seq > $2 AND (device_id <> $3 OR (seq > $6 AND seq <= $7)) AND NOT (device_id = $4 AND seq <= $5)
         ORDER BY seq LIMIT ${MAX_REMOTE_EVENTS_PER_REPLY}`,
        [
          session.accountId,
          through,
          deviceId,
          cursor.skipDeviceId,
          cursor.skipThrough,
          cursor.ownGapFrom,
          cursor.ownGapThrough,
        ],
      );
      const pageFull = remote.length >= MAX_REMOTE_EVENTS_PER_REPLY;
      let next: number;
      if (!pageFull) {
        const max = await tx.query<{ m: number | null }>(
          'SELECT max(seq) AS m FROM outbox_events WHERE account_id = $1',
          [session.accountId],
        );
        next = Math.max(through, Number(max[0]?.m ?? 0));
      } else {
        next = Number(remote[remote.length - 1]!.seq);
      }
      if (deviceId !== '') {
        // A device's position only moves forward: a late request of a client that gave up on it
        // cannot set it back.
        await tx.query(
          'UPDATE devices SET received_through = GREATEST(received_through, $3), pending_through = $4, pending_revision = $5 WHERE account_id = $1 AND device_id = $2',
          [session.accountId, deviceId, through, next, current],
        );
        if (through > cursor.through) await pruneDelivered(tx, session.accountId);
      }
      return {
        revision: current,
        acceptedEvents: accepted,
        remoteEvents: remote.map((r) => ({
          eventUuid: r.event_uuid,
          eventKind: r.event_kind,
          entityId: r.entity_id,
          payload: JSON.parse(r.payload) as unknown,
          createdAt: r.created_at,
          seq: Number(r.seq),
        })),
        // Once applied, the device holds every other device's event up to here; it reports this back.
        eventsThrough: next,
        moreEvents: pageFull,
        account: await accountObject(tx, session.accountId),
      };
    });
    return c.json(reply);
  });
}
