// Delivery of outbox events between the devices of one account: only what a device reports it
// applied counts, positions never go back, pages are re-sent until confirmed, and events every
// device holds are pruned.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BisraCloudApiService, JsonMap } from '../../src/services/bisra-cloud-api';
import {
  deliveryDriver,
  outboxEvent as event,
  remoteUuids as uuids,
  type DeliveryDriver,
  type SyncDevice,
} from '../test-support/delivery-driver';
import { startTestCloudServer, testDatabaseKinds, type TestCloudServer } from '../test-support/test-cloud-server';

for (const kind of testDatabaseKinds()) {
  describe(`event delivery on ${kind}`, () => {
    let server: TestCloudServer;
    let api: BisraCloudApiService;
    let shop: DeliveryDriver['shop'];
    let sync: DeliveryDriver['sync'];

    beforeAll(async () => {
      server = await startTestCloudServer({ kind });
      ({ api, shop, sync } = deliveryDriver(server));
    }, 60_000);
    afterAll(async () => {
      await server?.close();
    });

    const positionOf = async (d: SyncDevice) =>
      Number(
        (
          await server.db.query<{ r: number }>('SELECT received_through AS r FROM devices WHERE device_id = $1', [
            d.deviceId,
          ])
        )[0]!.r,
      );

    it('sends a reply again until the device reports it applied it, and never sets a position back', async () => {
      const [a, b] = await shop(2);
      await sync(a!, [event('a1'), event('a2')], 0);
      const first = await sync(b!, [], 0);
      expect(uuids(first)).toEqual(['a1', 'a2']);
      expect(first.moreEvents).toBe(false);
      const through = first.eventsThrough as number;
      expect((first.remoteEvents as JsonMap[]).every((e) => typeof e.seq === 'number' && e.seq <= through)).toBe(true);

      // The reply was lost: B still reports 0, even after a push of its own, and gets both again.
      const again = await sync(b!, [event('b1')], 0, 2);
      expect(uuids(again)).toEqual(['a1', 'a2']);
      // Applied and reported: nothing more comes.
      expect(uuids(await sync(b!, [], again.eventsThrough as number, 3))).toEqual([]);
      const confirmed = await positionOf(b!);
      expect(confirmed).toBe(again.eventsThrough);

      // A late request that still reports 0 gets the events (it lacks them) but cannot set B back.
      expect(uuids(await sync(b!, [], 0, 1))).toEqual(['a1', 'a2']);
      expect(await positionOf(b!)).toBe(confirmed);
    });

    it('stores a copy with the position it holds; a device that takes it gets only what came after', async () => {
      const [a, b, c, d] = await shop(4);
      // D syncs early and records an event of its own, which B never receives before its copy.
      const dFirst = await sync(d!, [], 0);
      await sync(a!, [event('x1')], 0);
      const bFirst = await sync(b!, [event('y1')], 0);
      expect(uuids(bFirst)).toEqual(['x1']);
      // B has applied x1 (its books hold it) but has not reported it yet when it pushes its copy.
      const payloadJson = JSON.stringify({ copy: 'B' });
      await api.pushLedger(b!.token, {
        payloadJson,
        sha256Checksum: '',
        businessName: 'Warung Ani',
        segment: 'ritel',
        productCount: 0,
        activityCount: 0,
        cashBalance: 0,
        deviceId: b!.deviceId,
        deviceLabel: b!.deviceLabel,
        appliedThrough: bFirst.eventsThrough as number,
      });
      await sync(a!, [event('x2')], 0);
      const pulled = await api.pullLedger(c!.token, { deviceId: c!.deviceId, deviceLabel: c!.deviceLabel });
      expect(pulled.payloadJson).toBe(payloadJson);
      // C holds x1 and y1 through B's copy: only x2 reaches it.
      expect(uuids(await sync(c!, [], null))).toEqual(['x2']);

      // D pulls the copy but never gets the reply: it keeps its own books and names no copy, so it
      // receives everything after its own position, B's y1 included.
      await sync(d!, [event('z1')], dFirst.eventsThrough as number);
      await api.pullLedger(d!.token, { deviceId: d!.deviceId, deviceLabel: d!.deviceLabel });
      const dKept = await sync(d!, [], dFirst.eventsThrough as number);
      expect(uuids(dKept).sort()).toEqual(['x1', 'x2', 'y1']);
      // Later D does take the copy and names it: B's y1 is in it, and D's own z1, which the copy
      // replaced in its books, comes back to it.
      const copy = await api.pullLedger(d!.token, { deviceId: d!.deviceId, deviceLabel: d!.deviceLabel });
      const taken = await api.syncOutbox(d!.token, {
        baseRevision: 1,
        deviceId: d!.deviceId,
        deviceLabel: d!.deviceLabel,
        segment: 'ritel',
        businessName: 'Warung Ani',
        events: [],
        appliedThrough: bFirst.eventsThrough as number,
        copyId: copy.copyId as string,
      });
      expect(uuids(taken)).toEqual(['x2', 'z1']);
    });

    it('prunes the events every device and the stored copy hold, and keeps what any device lacks', async () => {
      const [a, b] = await shop(2);
      const aFirst = await sync(a!, [event('k1'), event('k2')], 0);
      await api.pushLedger(a!.token, {
        payloadJson: '{"copy":"A"}',
        sha256Checksum: '',
        businessName: 'Warung Ani',
        segment: 'ritel',
        productCount: 0,
        activityCount: 0,
        cashBalance: 0,
        deviceId: a!.deviceId,
        deviceLabel: a!.deviceLabel,
        appliedThrough: aFirst.eventsThrough as number,
      });
      const count = async () =>
        Number(
          (
            await server.db.query<{ n: number }>(
              "SELECT count(*)::int AS n FROM outbox_events WHERE event_uuid IN ('k1', 'k2', 'k3')",
            )
          )[0]!.n,
        );
      const bFirst = await sync(b!, [], 0);
      expect(uuids(bFirst)).toEqual(['k1', 'k2']);
      // B has not confirmed them yet: they stay.
      const aNext = await sync(a!, [event('k3')], aFirst.eventsThrough as number);
      expect(await count()).toBe(3);
      await sync(b!, [], bFirst.eventsThrough as number);
      await sync(a!, [], aNext.eventsThrough as number);
      // Both hold k1 and k2 and the copy does too; k3 is newer than the copy, so it stays for a device that takes the copy.
      expect(await count()).toBe(1);
    });

    it('finds the newest event of an account through an index', async () => {
      const rows = await server.db.query<{ indexname: string }>(
        "SELECT indexname FROM pg_indexes WHERE tablename = 'outbox_events'",
      );
      expect(rows.map((r) => r.indexname)).toEqual(
        expect.arrayContaining(['outbox_events_account_seq', 'outbox_events_account_device_seq']),
      );
    });
  });
}
