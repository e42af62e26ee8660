import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startTestCloudServer, type TestCloudServer } from '../server/test-support/test-cloud-server';
import type { DeviceApi } from './pages/devices-harness';
import { openTestPage } from './support/app';

// Two and three browsers as devices of one shop against the suite's own cloud server, over a
// network whose requests and replies fail at random (seeded; the seed is printed when a test
// fails). After the last sync every device holds the same books, and each balances.
const CLOUD = /^https:\/\/cloud\.lumbara\.test\//;
const SEED = Number(process.env.SYNC_SEED ?? Math.floor(Math.random() * 1_000_000));
// Above the outbox's batch size, so a long offline stretch takes several requests.
const PAST_THE_CAP = 860;

let server: TestCloudServer;
let phones = 0;

test.beforeAll(async () => {
  server = await startTestCloudServer();
});
test.afterAll(async () => {
  await server?.close();
});
test.afterEach(({ browserName }, info) => {
  if (info.status !== info.expectedStatus) console.log(`cloud-devices failed on ${browserName} with SYNC_SEED=${SEED}`);
});

function chooser(seed: number) {
  let x = seed >>> 0 || 1;
  const next = () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x1_0000_0000;
  };
  return { int: (n: number) => Math.floor(next() * n), chance: (p: number) => next() < p };
}

type Network = { faults: boolean; offline: boolean };

interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly network: Network;
  call<K extends keyof DeviceApi>(
    name: K,
    ...args: Parameters<DeviceApi[K]>
  ): Promise<Awaited<ReturnType<DeviceApi[K]>>>;
}

/** A new browser as a device; its cloud requests reach the suite's server, failing as the seed says. */
async function newDevice(browser: Browser, pick: ReturnType<typeof chooser>): Promise<Device> {
  const context = await browser.newContext();
  const network: Network = { faults: false, offline: false };
  await context.route(CLOUD, async (route) => {
    if (network.offline) return route.abort('internetdisconnected');
    const fault = network.faults ? pick.int(10) : 9;
    // The request never reaches the server.
    if (fault === 0) return route.abort('connectionreset');
    const response = await route.fetch({ url: route.request().url().replace(CLOUD, `${server.url}/`) });
    // The server acted, the reply is lost on the way back.
    if (fault === 1) return route.abort('connectionreset');
    return route.fulfill({ response });
  });
  const page = await context.newPage();
  await openTestPage(page, 'devices');
  return {
    context,
    page,
    network,
    call: (name, ...args) =>
      page.evaluate(
        ([n, a]) => {
          const device = (window as unknown as { lumbaraDevice: Record<string, (...x: unknown[]) => unknown> })
            .lumbaraDevice;
          return device[n as string]!(...(a as unknown[]));
        },
        [name, args] as const,
      ) as never,
  };
}

async function verifiedSignIn(device: Device, phone: string): Promise<void> {
  server.advance(61_000);
  const request = await fetch(`${server.url}/api/v1/auth/whatsapp/request-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(request.ok).toBe(true);
  const deviceId = await device.call('deviceId');
  const verify = await fetch(`${server.url}/api/v1/auth/whatsapp/verify-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, otpCode: server.otp.lastCodeFor(phone), deviceId, deviceLabel: 'HP' }),
  });
  const reply = (await verify.json()) as { token: string; account: Record<string, unknown> };
  expect(await device.call('signIn', reply.account, reply.token)).toBe(true);
  await expect.poll(() => device.call('busy')).toBe(false);
}

/** A shop opened on the first device, its number verified, and the others signed in to it. */
async function openShop(
  browser: Browser,
  pick: ReturnType<typeof chooser>,
  count: number,
): Promise<{ devices: Device[]; phone: string }> {
  const phone = `62813577${String(SEED % 1000).padStart(3, '0')}${String(++phones).padStart(2, '0')}`;
  const first = await newDevice(browser, pick);
  await first.call('onboard', 'Toko Bersama', phone);
  expect(await first.call('sync')).toMatch(/^Outbox tersinkron/);
  server.advance(61_000);
  await fetch(`${server.url}/api/v1/auth/whatsapp/request-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(await first.call('linkWhatsApp', server.otp.lastCodeFor(phone), phone)).toBe(true);
  const devices = [first];
  for (let i = 1; i < count; i++) {
    const d = await newDevice(browser, pick);
    await verifiedSignIn(d, phone);
    devices.push(d);
  }
  return { devices, phone };
}

/** One cashier's moment: a sale, a purchase, a count, money in or out. */
async function work(d: Device, pick: ReturnType<typeof chooser>): Promise<void> {
  switch (pick.int(6)) {
    case 0:
    case 1:
      await d.call('sell', pick.int(3), 1 + pick.int(2));
      break;
    case 2:
      await d.call('buy', pick.int(3), 1 + pick.int(4), 900 + pick.int(300), pick.chance(0.3));
      break;
    case 3:
      await d.call('count', pick.int(3), 30 + pick.int(20));
      break;
    case 4:
      await d.call('cashIn', 1_000 * (1 + pick.int(20)), pick.chance(0.3));
      break;
    default:
      await d.call('cashOut', 1_000 * (1 + pick.int(10)));
  }
}

async function settle(devices: readonly Device[]): Promise<void> {
  for (const d of devices) {
    d.network.faults = false;
    d.network.offline = false;
  }
  for (let round = 0; round < 3; round++)
    for (const d of devices) expect(await d.call('sync')).toMatch(/^Outbox tersinkron/);
}

async function expectSameBooks(devices: readonly Device[]): Promise<void> {
  const all = await Promise.all(devices.map((d) => d.call('books')));
  for (const [i, b] of all.entries()) {
    expect(b.balanced, `device ${i} balances (difference ${b.difference})`).toBe(true);
    expect(b).toEqual(all[0]);
  }
  for (const d of devices) expect(await d.call('queued')).toBe(0);
}

test('two devices sell, buy, count, move cash, void one sale on both and back up over a failing network', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const pick = chooser(SEED);
  const { devices } = await openShop(browser, pick, 2);
  const [a, b] = devices as [Device, Device];
  await settle(devices);
  for (const d of devices) d.network.faults = true;

  for (let step = 0; step < 40; step++) {
    const d = devices[pick.int(2)]!;
    const roll = pick.int(10);
    if (roll < 2) await d.call('sync');
    else if (roll === 2) await d.call('backup');
    else await work(d, pick);
  }
  await settle(devices);
  await expectSameBooks(devices);

  // The same sale voided on both before either syncs: its stock and cash come back once.
  expect(await a.call('sell', 0, 2)).toBe(true);
  await settle(devices);
  const sale = (await a.call('lastSaleId'))!;
  expect(await a.call('voidEntry', sale)).toBe(true);
  expect(await b.call('voidEntry', sale)).toBe(true);
  for (const d of devices) d.network.faults = true;
  await a.call('sync');
  await b.call('backup');
  await settle(devices);
  await expectSameBooks(devices);
  for (const d of devices) await d.context.close();
});

test('three devices: one offline for a long stretch, a new device taking the cloud copy, restores and lost replies', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const pick = chooser(SEED + 1);
  const { devices, phone } = await openShop(browser, pick, 3);
  const [a, b, c] = devices as [Device, Device, Device];
  await settle(devices);

  // C goes offline and keeps selling and taking cash: more changes than one request carries.
  c.network.offline = true;
  for (let i = 0; i < PAST_THE_CAP; i++) await c.call('cashIn', 1_000, i % 5 === 0);
  expect(await c.call('sync')).not.toMatch(/^Outbox tersinkron/);
  expect(await c.call('queued')).toBeGreaterThanOrEqual(PAST_THE_CAP);

  a.network.faults = true;
  b.network.faults = true;
  for (let step = 0; step < 30; step++) {
    const d = [a, b][pick.int(2)]!;
    const roll = pick.int(10);
    if (roll < 2) await d.call('sync');
    else if (roll === 2) await d.call('backup');
    else await work(d, pick);
  }
  // A "Backup ke Cloud" from A, then a fourth device signs in and takes that copy.
  a.network.faults = false;
  expect(await a.call('backup')).toMatch(/^Tersinkron ke Cloud/);
  const fresh = await newDevice(browser, pick);
  await verifiedSignIn(fresh, phone);
  devices.push(fresh);

  // C comes back over a failing network; B restores the cloud copy.
  c.network.offline = false;
  c.network.faults = true;
  await c.call('sync');
  await b.call('restore');
  await settle(devices);
  await expectSameBooks(devices);
  for (const d of devices) await d.context.close();
});
