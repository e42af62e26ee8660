// Several devices of one business work offline and sync in random order over a failing network;
// afterwards every device holds the same books, and each balances.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessSegment, CashierPaymentMethod, type ExpenseCategory } from '../models';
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

/**
 * Shared by the tests in this file. `api` talks to the server directly while the stores go through
 * the proxy, so requesting and checking codes is not exposed to the scripted faults.
 */
let server: TestCloudServer;
let proxy: FaultProxy;
let api: BisraCloudApiService;

// The server starts first because the proxy needs its port.
beforeAll(async () => {
  server = await startTestCloudServer();
  proxy = await startFaultProxy(server.port);
  api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
}, 60_000);
// The optional calls cover a setup that failed before either was assigned, so the teardown does
// not hide the first error.
afterAll(async () => {
  await proxy?.close();
  await server?.close();
});

/** Small deterministic generator for the test's choices. */
function chooser(seed: number) {
  // A state of zero would stay zero through all the shifts and XORs, hence the fallback to 1.
  let x = seed >>> 0 || 1;
  // XOR yields a signed 32-bit number, so `>>> 0` brings the state back to unsigned before the
  // division; the result is at least 0 and below 1. From seed 1 the state goes 1, 8193, 270369,
  // which gives about 0.00006, so `int(7)` returns 0.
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

/**
 * Each caller passes its own seed, so devices draw different random values while a rerun repeats
 * them.
 */
function device(seed: number): BisraStore {
  return new BisraStore({
    platform: createNodePlatform({ random: createSeededRandom(seed) }),
    cloudBaseUrl: proxy.url,
    cloudWaits: { openMs: 1_500, headersMs: 1_500, bodyMs: 3_000 },
  });
}

/**
 * The code is verified under the store's own device id and label, and the store then completes the
 * sign-in with the account and token from that reply.
 */
async function joinByWhatsApp(store: BisraStore, phone: string): Promise<void> {
  server.advance(61_000);
  await api.requestWhatsAppOtp(phone);
  const reply = await api.verifyWhatsAppOtp({ phone, otpCode: server.otp.lastCodeFor(phone), deviceId: store.deviceId, deviceLabel: store.deviceLabel });
  expect((await store.completeCloudSignIn(reply.account as Record<string, unknown>, reply.token as string)).ok).toBe(true);
}

/** The entries each device recorded itself. */
const recordedHere = new WeakMap<BisraStore, Set<string>>();

/**
 * Performs one random operation and needs at least one product, as `p` is used without a check.
 * Cases 0 and 1 are both sales, so a sale is drawn two times in seven.
 */
function act(store: BisraStore, pick: ReturnType<typeof chooser>): void {
  // Nothing here awaits, so ids that appear after this point come from this call and not from a
  // sync.
  const before = new Set(store.activities.map((a) => a.id));
  const products = store.products;
  const p = products[pick.int(products.length)]!;
  switch (pick.int(7)) {
    case 0:
    case 1: {
      const qty = 1 + pick.int(2);
      // A sale larger than the stock on this device is skipped; otherwise the exact price is paid,
      // such as 2 × 1,500 = 3,000.
      if (p.stock >= qty) {
        store.recordSale('', '', 0, null, false, [cartLine(p, qty)], CashierPaymentMethod.tunai, '', { cashReceived: qty * p.sellPrice });
      }
      break;
    }
    case 2:
      store.recordPurchase(false, [cartLine(p, 1 + pick.int(4), { unitPrice: 900 + pick.int(300) })], pick.chance(0.3), 'Toko Grosir');
      break;
    case 3:
      store.recordCashIn(1_000 * (1 + pick.int(20)), pick.chance(0.3), 'Setoran', false);
      break;
    case 4:
      // At most 20,000 goes out and more than 50,000 must be there, so this step leaves over
      // 30,000 in cash.
      if (store.cashOnHand > 50_000) store.recordCashOut(1_000 * (1 + pick.int(20)), store.expenseCategories[0] as ExpenseCategory, 'Operasional', false);
      break;
    case 5:
      // Moves the stock by -1, 0 or +1, held at zero: a stock of 0 with a draw of 0 would give -1
      // and becomes 0.
      store.adjustStock(Math.max(0, p.stock + pick.int(3) - 1), p.id);
      break;
    default: {
      // Each device voids only what it recorded: two devices voiding one entry at once is a conflict of its own.
      const mine = recordedHere.get(store) ?? new Set<string>();
      const voidable = store.activities.filter((a) => mine.has(a.id) && store.canVoidActivity(a));
      // With nothing to void the index is 0, the target is undefined and the step does nothing.
      const target = voidable[pick.int(Math.max(1, voidable.length))];
      if (target) store.voidActivity(target.id);
    }
  }
  const mine = recordedHere.get(store) ?? new Set<string>();
  for (const a of store.activities) if (!before.has(a.id)) mine.add(a.id);
  recordedHere.set(store, mine);
}

/**
 * Sorted, since devices may hold the same entries in a different order; the void flag, stock value
 * and paid flag are included so that a difference in state shows, not just a missing id.
 */
function snapshotOf(store: BisraStore) {
  return {
    journal: store.activities.map((a) => `${a.id}:${a.isVoided}`).sort(),
    stock: store.products.map((p) => `${p.id}:${p.stock}:${productStockValue(p)}`).sort(),
    payables: store.payables.map((p) => `${p.id}:${p.amount}:${p.isPaid}`).sort(),
    books: books(store),
  };
}

describe('devices of one business', () => {
  // The seed also sets the phone and the device seeds: 11 gives a number ending in 00011 and
  // devices 111, 112 and 113, so the two runs are separate businesses on the shared server.
  it.each([11, 29])('converge after random work and syncs over a failing network (seed %i)', async (seed) => {
    const pick = chooser(seed);
    const phone = `6281355${String(seed).padStart(5, '0')}`;
    const a = device(seed * 10 + 1);
    await a.completeOnboarding('Toko Bersama', 1_000_000, phone, BusinessSegment.ritel);
    for (const [i, name] of ['Gula', 'Kopi', 'Teh'].entries()) a.addProduct('Sembako', `P${i}`, null, 1_000, 30, 0, name, 1_500, 'pcs');
    expect((await a.syncOutboxDeltaNow()).ok).toBe(true);
    server.advance(61_000);
    await api.requestWhatsAppOtp(phone);
    expect((await a.linkWhatsAppAccount(server.otp.lastCodeFor(phone), phone)).ok).toBe(true);
    const b = device(seed * 10 + 2);
    const c = device(seed * 10 + 3);
    await joinByWhatsApp(b, phone);
    await joinByWhatsApp(c, phone);
    const devices = [a, b, c];

    // `pass` is listed twice, so about half of the syncs meet a fault.
    const faults: FaultMode[] = ['pass', 'pass', 'reset', 'dropReply'];
    for (let step = 0; step < 60; step++) {
      const d = devices[pick.int(3)]!;
      if (pick.chance(0.25)) {
        const fault = faults[pick.int(faults.length)]!;
        proxy.dropConnections();
        if (fault !== 'pass') proxy.script(fault);
        // The result is not asserted because a fault may make this sync fail; the changes must
        // still arrive in the final rounds.
        await d.syncOutboxDeltaNow();
      } else {
        act(d, pick);
      }
    }
    proxy.mode = 'pass';
    // One round is not enough: A syncs first, so what B and C send in that round can reach it in
    // the second at the earliest.
    for (let round = 0; round < 3; round++) for (const d of devices) expect((await d.syncOutboxDeltaNow()).ok).toBe(true);

    // A is the reference but stays in the loop, as its own balance and empty outbox need checking
    // too.
    const expected = snapshotOf(a);
    for (const d of devices) {
      expect(booksBalance(d)).toBe(true);
      expect(d.outboxQueue).toHaveLength(0);
      expect(snapshotOf(d)).toEqual(expected);
    }
  }, 60_000);
});
