// Delivery of a long backlog: a device far behind gets every page, also when one reply is lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deliveryDriver,
  outboxEvent as event,
  remoteUuids as uuids,
  type DeliveryDriver,
} from '../test-support/delivery-driver';
import { startTestCloudServer, testDatabaseKinds, type TestCloudServer } from '../test-support/test-cloud-server';

for (const kind of testDatabaseKinds()) {
  describe(`event delivery on ${kind}`, () => {
    let server: TestCloudServer;
    let shop: DeliveryDriver['shop'];
    let sync: DeliveryDriver['sync'];

    beforeAll(async () => {
      server = await startTestCloudServer({ kind });
      ({ shop, sync } = deliveryDriver(server));
    }, 60_000);
    afterAll(async () => {
      await server?.close();
    });

    it('hands a far-behind device every page, again when a page reply is lost', async () => {
      const [a, b] = await shop(2);
      const all = Array.from({ length: 4_500 }, (_, i) => `p${i}`);
      for (let i = 0; i < all.length; i += 1_500) await sync(a!, all.slice(i, i + 1_500).map(event), 0);
      const got: string[] = [];
      let position = 0;
      let lostOnce = false;
      for (let round = 0; round < 10; round++) {
        const reply = await sync(b!, [], position);
        if (round === 1 && !lostOnce) {
          // The second page's reply never arrives: the device asks again from where it stands.
          lostOnce = true;
          continue;
        }
        got.push(...uuids(reply));
        position = reply.eventsThrough as number;
        if (reply.moreEvents !== true) break;
      }
      expect(lostOnce).toBe(true);
      expect(got).toEqual(all);
    });
  });
}
