// Several devices of one business work offline and sync in random order over a failing network;
// afterwards every device holds the same books, and each balances.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BusinessSegment, CashierPaymentMethod, TransactionType, type ExpenseCategory } from '../models';
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { BisraCloudApiImpl } from '../services/bisra-cloud-api-io';
import { BisraCloudApiService } from '../services/bisra-cloud-api';
import { createFetchHttp } from '../platform/http/fetch-http-client';
import { startFaultProxy, type FaultMode, type FaultProxy } from '../../server/test-support/fault-proxy';
import { startTestCloudServer, type TestCloudServer } from '../../server/test-support/test-cloud-server';
import { BisraStore } from './bisra-store';
import { cartLine } from '../testing/store-fixtures';
import { productStockValue } from './stock-value';
import { books, booksBalance } from '../testing/test-books';
import { OUTBOX_MAX_EVENTS } from './outbox';

let server: TestCloudServer;
let proxy: FaultProxy;
let api: BisraCloudApiService;

beforeAll(async () => {
  server = await startTestCloudServer();
  proxy = await startFaultProxy(server.port);
  api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
}, 60_000);
afterAll(async () => {
  await proxy?.close();
  await server?.close();
});

/** Small deterministic generator for the test's choices. */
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

function device(seed: number): BisraStore {
  return new BisraStore({
    platform: createNodePlatform({ random: createSeededRandom(seed) }),
    cloudBaseUrl: proxy.url,
    cloudWaits: { openMs: 1_500, headersMs: 1_500, bodyMs: 3_000, lastAttemptDelayMs: 20 },
  });
}

async function joinByWhatsApp(store: BisraStore, phone: string): Promise<void> {
  server.advance(61_000);
  await api.requestWhatsAppOtp(phone);
  const reply = await api.verifyWhatsAppOtp({
    phone,
    otpCode: server.otp.lastCodeFor(phone),
    deviceId: store.deviceId,
    deviceLabel: store.deviceLabel,
  });
  expect((await store.completeCloudSignIn(reply.account as Record<string, unknown>, reply.token as string)).ok).toBe(
    true,
  );
}

/** The entries each device recorded itself. */
const recordedHere = new WeakMap<BisraStore, Set<string>>();

function act(store: BisraStore, pick: ReturnType<typeof chooser>): void {
  const before = new Set(store.activities.map((a) => a.id));
  const products = store.products;
  const p = products[pick.int(products.length)]!;
  switch (pick.int(7)) {
    case 0:
    case 1: {
      const qty = 1 + pick.int(2);
      if (p.stock >= qty) {
        store.recordSale('', '', 0, null, false, [cartLine(p, qty)], CashierPaymentMethod.tunai, '', {
          cashReceived: qty * p.sellPrice,
        });
      }
      break;
    }
    case 2:
      store.recordPurchase(
        false,
        [cartLine(p, 1 + pick.int(4), { unitPrice: 900 + pick.int(300) })],
        pick.chance(0.3),
        'Toko Grosir',
      );
      break;
    case 3:
      store.recordCashIn(1_000 * (1 + pick.int(20)), pick.chance(0.3), 'Setoran', false);
      break;
    case 4:
      if (store.cashOnHand > 50_000)
        store.recordCashOut(
          1_000 * (1 + pick.int(20)),
          store.expenseCategories[0] as ExpenseCategory,
          'Operasional',
          false,
        );
      break;
    case 5:
      store.adjustStock(Math.max(0, p.stock + pick.int(3) - 1), p.id);
      break;
    default: {
      // Sales and cash entries of any device, so two devices may well void the same one. Stock that
      // came in is voided only where it was recorded: taking it out again while another device sells
      // it is a conflict no sync can settle.
      const mine = recordedHere.get(store) ?? new Set<string>();
      const anywhere = new Set<TransactionType>([
        TransactionType.saleCash,
        TransactionType.cashInOther,
        TransactionType.expenseOperational,
      ]);
      const voidable = store.activities.filter(
        (a) =>
          store.canVoidActivity(a) &&
          (anywhere.has(a.type) || (mine.has(a.id) && a.type === TransactionType.purchaseCash)),
      );
      const target = voidable[pick.int(Math.max(1, voidable.length))];
      if (target) store.voidActivity(target.id);
    }
  }
  const mine = recordedHere.get(store) ?? new Set<string>();
  for (const a of store.activities) if (!before.has(a.id)) mine.add(a.id);
  recordedHere.set(store, mine);
}

function snapshotOf(store: BisraStore) {
  return {
    journal: store.activities.map((a) => `${a.id}:${a.isVoided}`).sort(),
    stock: store.products.map((p) => `${p.id}:${p.stock}:${productStockValue(p)}`).sort(),
    payables: store.payables.map((p) => `${p.id}:${p.amount}:${p.isPaid}`).sort(),
    books: books(store),
  };
}

/** Every device holds the same books, each balanced, with nothing left to send. */
function expectConverged(devices: readonly BisraStore[]): void {
  const expected = snapshotOf(devices[0]!);
  for (const d of devices) {
    expect(booksBalance(d)).toBe(true);
    expect(d.outboxQueue).toHaveLength(0);
    expect(snapshotOf(d)).toEqual(expected);
  }
}

async function settle(devices: readonly BisraStore[]): Promise<void> {
  proxy.mode = 'pass';
  proxy.clearScript();
  proxy.dropConnections();
  for (let round = 0; round < 3; round++)
    for (const d of devices) expect((await d.syncOutboxDeltaNow()).message).toMatch(/^Outbox tersinkron/);
}

describe('devices of one business', () => {
  it.each([11, 29, 47])(
    'converge after random work, backups, restores and syncs over a failing network (seed %i)',
    async (seed) => {
      const pick = chooser(seed);
      const phone = `6281355${String(seed).padStart(5, '0')}`;
      const a = device(seed * 10 + 1);
      await a.completeOnboarding('Toko Bersama', 1_000_000, phone, BusinessSegment.ritel);
      for (const [i, name] of ['Gula', 'Kopi', 'Teh'].entries())
        a.addProduct('Sembako', `P${i}`, null, 1_000, 30, 0, name, 1_500, 'pcs');
      expect((await a.syncOutboxDeltaNow()).ok).toBe(true);
      server.advance(61_000);
      await api.requestWhatsAppOtp(phone);
      expect((await a.linkWhatsAppAccount(server.otp.lastCodeFor(phone), phone)).ok).toBe(true);
      const b = device(seed * 10 + 2);
      const c = device(seed * 10 + 3);
      await joinByWhatsApp(b, phone);
      await joinByWhatsApp(c, phone);
      const devices = [a, b, c];

      const faults: FaultMode[] = ['pass', 'pass', 'reset', 'dropReply'];
      const failing = async (call: () => Promise<unknown>) => {
        const fault = faults[pick.int(faults.length)]!;
        proxy.dropConnections();
        if (fault !== 'pass') proxy.script(fault, fault);
        await call();
        proxy.clearScript();
      };
      for (let step = 0; step < 90; step++) {
        const d = devices[pick.int(devices.length)]!;
        const roll = pick.int(100);
        if (step === 45) {
          // A new device signs in halfway and takes the cloud copy.
          const fresh = device(seed * 10 + 4);
          await joinByWhatsApp(fresh, phone);
          devices.push(fresh);
        } else if (roll < 22) await failing(() => d.syncOutboxDeltaNow());
        else if (roll < 27) await failing(() => d.syncToCloudNow());
        else if (roll < 29) await failing(() => d.restoreFromCloudNow());
        else act(d, pick);
      }
      await settle(devices);
      expectConverged(devices);
    },
    120_000,
  );

  it('a whole-ledger push, a sign-in push, a restore, a long offline queue and one sale voided twice lose and double nothing', async () => {
    const phone = '6281355099001';
    const a = device(901);
    await a.completeOnboarding('Toko Satu', 500_000, phone, BusinessSegment.ritel);
    a.addProduct('Sembako', 'G1', null, 1_000, 40, 0, 'Gula', 1_500, 'pcs');
    server.advance(61_000);
    await api.requestWhatsAppOtp(phone);
    expect((await a.linkWhatsAppAccount(server.otp.lastCodeFor(phone), phone)).ok).toBe(true);
    const gula = () => a.products[0]!;
    a.recordSale('', '', 0, null, false, [cartLine(gula(), 2)], CashierPaymentMethod.tunai, '', {
      cashReceived: 3_000,
    });
    const queuedBefore = a.outboxQueue.length;
    expect(queuedBefore).toBeGreaterThan(0);

    // Signing in again while the cloud holds no copy keeps this ledger and pushes it, as a copy only.
    await a.logout();
    await joinByWhatsApp(a, phone);
    await vi.waitFor(() => expect(a.isCloudBusy).toBe(false));
    expect(a.outboxQueue.length).toBe(queuedBefore);
    // A "Backup ke Cloud" whose reply is lost, then one that arrives: the queue stays as it was.
    proxy.script('dropReply', 'dropReply');
    await a.syncToCloudNow();
    expect((await a.syncToCloudNow()).ok).toBe(true);
    expect(a.outboxQueue.length).toBe(queuedBefore);

    // B takes the copy, which already holds the sale and the product; they must not count twice.
    const b = device(902);
    await joinByWhatsApp(b, phone);
    expect(b.products[0]!.stock).toBe(38);
    await settle([a, b]);
    expectConverged([a, b]);

    // Both void the same sale before either syncs: its stock and cash come back once.
    const sale = a.activities.find((x) => x.lineItems.length > 0)!;
    expect(a.voidActivity(sale.id)).toBe(true);
    expect(b.voidActivity(sale.id)).toBe(true);
    await settle([a, b]);
    expectConverged([a, b]);
    expect(a.products[0]!.stock).toBe(40);

    // B is offline for a long stretch: more changes than one request carries.
    for (let i = 0; i < OUTBOX_MAX_EVENTS + 150; i++) b.recordCashIn(1_000, false, `Setoran ${i}`, false);
    expect(b.outboxQueue.length).toBeGreaterThan(OUTBOX_MAX_EVENTS);
    // The first batch's reply is lost; the rest goes through.
    proxy.script('dropReply');
    await b.syncOutboxDeltaNow();
    await settle([a, b]);
    expectConverged([a, b]);
    expect(
      a.activities.filter((x) => x.title.startsWith('Setoran') || x.subtitle.startsWith('Setoran')).length,
    ).toBeGreaterThanOrEqual(OUTBOX_MAX_EVENTS + 150);

    // A restores the cloud copy while B's latest events are not yet in it.
    b.recordCashIn(7_000, false, 'Setoran akhir', false);
    await b.syncOutboxDeltaNow();
    proxy.script('dropReply');
    await a.restoreFromCloudNow();
    expect((await a.restoreFromCloudNow()).ok).toBe(true);
    await settle([a, b]);
    expectConverged([a, b]);
  }, 180_000);
});
