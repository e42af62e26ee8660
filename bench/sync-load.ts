// Load figure of the cloud sync: shops × devices syncing as fast as they can for a fixed time, each
// request carrying a few new events and a reply now and then lost on the way back. Counts the
// requests per second, the 99th percentile of their times, and the events a device never got
// (lost) or got again after it had applied them (repeated); both must be 0.
import { BisraCloudApiImpl } from '../src/services/bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from '../src/services/bisra-cloud-api';
import { createFetchHttp } from '../src/platform/http/fetch-http-client';
import {
  startTestCloudServer,
  testDatabaseKinds,
  type TestCloudServer,
} from '../server/test-support/test-cloud-server';

const SHOPS = Number(process.env.SYNC_LOAD_SHOPS ?? 4);
/**
 * Needs to be at least 2: losses are found by comparing a device with the others of its shop, so a
 * lone device could never show one.
 */
const DEVICES = 3;
const SECONDS = Number(process.env.SYNC_LOAD_SECONDS ?? 8);
const LOST_REPLY_SHARE = 0.05;

/**
 * A device's view of the sync. The position and revision come from the last reply that arrived,
 * applied holds the events received from the server, and own holds the ids the device created,
 * against which the others are checked.
 */
interface LoadDevice {
  readonly token: string;
  readonly deviceId: string;
  readonly shop: number;
  position: number;
  baseRevision: number;
  readonly applied: Set<string>;
  readonly own: string[];
}

/**
 * A xorshift generator with 32 bits of state. Zero would map to itself for ever, so a seed of 0
 * becomes 1. JavaScript's XOR gives signed results, and the last unsigned shift brings the state
 * back above zero, so the quotient lies between 0 and 1.
 */
function seeded(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x1_0000_0000;
  };
}

/**
 * Signs in the devices of one shop with the same phone, one after another, because each code is
 * read back as the last one sent to that phone.
 */
async function joinShop(
  api: BisraCloudApiService,
  server: TestCloudServer,
  shop: number,
  kindTag: string,
): Promise<LoadDevice[]> {
  // The tag keeps the phones of the two database kinds apart, and the shop number fills six
  // digits, so shop 3 ends in 000003.
  const phone = `62813${kindTag}${String(shop).padStart(6, '0')}`;
  const devices: LoadDevice[] = [];
  for (let n = 0; n < DEVICES; n++) {
    // Moves the server's clock, not real time, so that two code requests for one phone lie more
    // than a minute apart.
    server.advance(61_000);
    await api.requestWhatsAppOtp(phone);
    // Eight digits for the shop and the device number 24 times make 32 characters after the
    // prefix. That length holds only while the device number is a single digit.
    const deviceId = `dev_${String(shop).padStart(8, '0')}${String(n).repeat(24)}`;
    const reply = await api.verifyWhatsAppOtp({
      phone,
      otpCode: server.otp.lastCodeFor(phone),
      ownerName: 'Bench',
      businessName: `Toko ${shop}`,
      segment: 'ritel',
      deviceId,
      deviceLabel: `HP ${n}`,
    });
    devices.push({
      token: reply.token as string,
      deviceId,
      shop,
      position: 0,
      baseRevision: 1,
      applied: new Set(),
      own: [],
    });
  }
  return devices;
}

async function syncOnce(
  api: BisraCloudApiService,
  d: LoadDevice,
  events: JsonMap[],
  loseReply: boolean,
  counts: { repeated: number },
): Promise<void> {
  const reply = await api.syncOutbox(d.token, {
    baseRevision: d.baseRevision,
    deviceId: d.deviceId,
    deviceLabel: 'HP',
    segment: 'ritel',
    businessName: 'Toko',
    events,
    appliedThrough: d.position,
  });
  // The server has already handled the request here. The device keeps its old position, so its
  // next request asks for the same events again, and as none was marked applied, getting them then
  // does not count as repeated.
  if (loseReply) return;
  for (const e of reply.remoteEvents as JsonMap[]) {
    const uuid = e.eventUuid as string;
    if (d.applied.has(uuid)) counts.repeated++;
    d.applied.add(uuid);
  }
  d.position = reply.eventsThrough as number;
  d.baseRevision = reply.revision as number;
}

export async function syncLoadLines(): Promise<{ lines: string[]; faulty: boolean }> {
  const lines: string[] = [];
  let faulty = false;
  for (const kind of testDatabaseKinds()) {
    const server = await startTestCloudServer({ kind });
    try {
      const api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
      const devices: LoadDevice[] = [];
      for (let shop = 0; shop < SHOPS; shop++)
        devices.push(...(await joinShop(api, server, shop, kind === 'postgres' ? '1' : '2')));
      // The devices share this generator and draw in the order their replies come in, so the fixed
      // seed does not make two runs identical.
      const random = seeded(45);
      const counts = { repeated: 0 };
      const times: number[] = [];
      let next = 0;
      const end = Date.now() + SECONDS * 1000;
      await Promise.all(
        devices.map(async (d) => {
          // Unsent events stay queued until a reply confirms them, as the app does.
          let queue: JsonMap[] = [];
          // Each device waits for its reply before it sends again, so at most one request per
          // device is under way: 12 with the default 4 shops.
          while (Date.now() < end) {
            const fresh = 1 + Math.floor(random() * 3);
            for (let i = 0; i < fresh; i++) {
              const uuid = `ev_${d.shop}_${next++}`;
              d.own.push(uuid);
              queue.push({
                eventUuid: uuid,
                eventKind: 'upsert_activity',
                entityId: uuid,
                payload: { activity: { id: uuid, amount: 1000 } },
                createdAt: '2026-12-30T10:00:00.000',
              });
            }
            const lose = random() < LOST_REPLY_SHARE;
            const started = performance.now();
            await syncOnce(api, d, queue, lose, counts);
            times.push(performance.now() - started);
            // After a lost reply the queue stays, and the next request carries the same ids again
            // together with the new ones.
            if (!lose) queue = [];
          }
          // The last queue goes out with the drain below.
          await syncOnce(api, d, queue, false, counts);
        }),
      );
      // Only the timed loop adds to times, so the closing request of each device and the drain
      // count in neither the rate nor the percentile.
      const requests = times.length;
      // Drain: every device asks until nothing is left for it.
      for (let round = 0; round < 50; round++) {
        let more = false;
        for (const d of devices) {
          const before = d.applied.size;
          await syncOnce(api, d, [], false, counts);
          if (d.applied.size !== before) more = true;
        }
        // A round in which no device gained an event ends the drain; the limit of 50 rounds stops
        // it if events keep coming.
        if (!more) break;
      }
      // Counted per receiving device: an event that both other devices of a shop miss adds 2.
      let lost = 0;
      for (const d of devices) {
        for (const other of devices) {
          if (other === d || other.shop !== d.shop) continue;
          for (const uuid of other.own) if (!d.applied.has(uuid)) lost++;
        }
      }
      times.sort((a, b) => a - b);
      // With 1,000 times this takes index 990 of the sorted list. With none the index is -1, and
      // the fallback gives 0.
      const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? 0;
      const rate = requests / SECONDS;
      lines.push(
        `sync load (${kind}): ${SHOPS} shops × ${DEVICES} devices for ${SECONDS} s, ${Math.round(LOST_REPLY_SHARE * 100)}% replies lost: ` +
          `${rate.toFixed(0)} requests/s, p99 ${p99.toFixed(1)} ms, ${next} events, lost ${lost}, repeated ${counts.repeated}`,
      );
      if (lost > 0 || counts.repeated > 0) faulty = true;
    } finally {
      await server.close();
    }
  }
  return { lines, faulty };
}
