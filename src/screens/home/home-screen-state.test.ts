/*
 * Drives the home dashboard's figures, its actions and its change source against a test app whose
 * ledger is built from one fixture. Each test makes its own app, so sales, voids and target
 * changes never carry over to the next test. The first group reads figures and runs actions whose
 * sheets are answered through the test navigator. The second group counts how often
 * HomeFiguresSource notifies its subscribers, and there the order of subscribing, selling and
 * yielding is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import { CartLine, CashierPaymentMethod, FnbOrderType } from '../../models';
import { yieldToEventLoop } from '../../platform/yield';
import type { LedgerFixture } from '../../testing/ledger-fixture';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { _HomeScreenActions } from './home-actions';
import { homeFigures, HomeFiguresSource } from './home-figures';

/**
 * The expected figures follow from this day. Twelve cups are sold and the last sale is voided,
 * leaving 11 × 25,000 = 275,000, the open table order included. Cash is 500,000 + 275,000 =
 * 775,000, and the credit purchase owes 4 × 15,000 = 60,000. The capital must equal cash plus
 * opening stock, 500,000 + 360,000.
 */
const DAY: LedgerFixture = {
  segment: 'kuliner',
  cash: 500_000,
  // The opening stock (40 × 9,000) is capital too.
  initialCapital: 860_000,
  dailySalesTarget: 1_000_000,
  products: [
    { name: 'Es Kopi', price: 25_000, cost: 9_000, stock: 40, category: 'Minuman' },
    { name: 'Gula', price: 0, cost: 15_000, stock: 0, minStock: 1, category: 'Bahan Baku', unit: 'kg' },
  ],
  journal: [
    { kind: 'sale', product: 'Es Kopi', qty: 10, method: 'tunai' },
    { kind: 'sale', product: 'Es Kopi', qty: 1, method: 'tunai', open: true, orderType: 'dineIn', table: 'Meja 2' },
    { kind: 'creditPurchase', supplier: 'Toko Gula', product: 'Gula', qty: 4, unitCost: 15_000 },
    { kind: 'sale', product: 'Es Kopi', qty: 1, method: 'tunai' },
    { kind: 'void', newest: 0 },
  ],
};

describe('the home dashboard', () => {
  it('reads the day from the store, and keeps the costly figures until what they read changes', async () => {
    const app = await createTestApp({ ledger: DAY });
    const f = homeFigures(app.store);
    expect(f.salesToday).toBe(275_000);
    // 275,000 of 1,000,000 is 27.5%, rounded up.
    expect(f.percent).toBe(28);
    expect(f.headline).toBe(275_000);
    expect(f.cashOnHand).toBe(775_000);
    expect(f.payablesTotal).toBe(60_000);
    expect(f.payableGroupCount).toBe(1);
    expect(f.openOrders).toHaveLength(1);
    // A voided sale stays in the recent list, although the totals leave it out.
    expect(f.recent[0]!.isVoided).toBe(true);
    expect(f.monthNetProfit).toBe(275_000 - 11 * 9_000);
    expect(app.books().difference).toBe(0);

    // A change elsewhere (the privacy toggle) leaves the journal's figures as they were.
    app.store.togglePrivacyMode();
    const g = homeFigures(app.store);
    expect(g.privacy).toBe(true);
    // Identity, not equality: the same array must come back, which proves the orders were not
    // worked out again.
    expect(g.openOrders).toBe(f.openOrders);
    expect(app.store.groupedUnpaidPayables).toBe(app.store.groupedUnpaidPayables);
  });

  it('completes a kitchen order with its toast; a second tap does nothing', async () => {
    const app = await createTestApp({ ledger: DAY });
    const actions = new _HomeScreenActions(app.store, app.ctx);
    const order = app.store.activeServiceOrders[0]!;
    await actions.completeServiceOrder(order);
    expect(app.lastToast()).toBe(`Pesanan "${order.title}" selesai disajikan.`);
    expect(homeFigures(app.store).openOrders).toHaveLength(0);
    const toasts = app.toasts().length;
    // The order object is the one read before completion, as a quick second tap would hand over.
    await actions.completeServiceOrder(order);
    expect(app.toasts()).toHaveLength(toasts);
    expect(app.books().difference).toBe(0);
  });

  it('stores what the target sheet hands back, clamped, and nothing when it is dismissed', async () => {
    const app = await createTestApp({ ledger: DAY });
    const actions = new _HomeScreenActions(app.store, app.ctx);
    // The rows share one app and run in order: the dismissed sheet expects 100,000 because the row
    // before stored it.
    const cases: [number | undefined, number, string | null][] = [
      [5_000_000_000, 999_999_999, 'Target omzet harian diperbarui menjadi Rp 999.999.999.'],
      [100_000, 100_000, 'Target omzet harian diperbarui menjadi Rp 100.000.'],
      [undefined, 100_000, null],
    ];
    for (const [answer, stored, message] of cases) {
      const before = app.toasts().length;
      const done = actions.openEditDailyTargetSheet();
      // The sheet has to be on the route stack before pop can hand it an answer.
      await app.settle();
      expect(app.routes().at(-1)).toEqual({ kind: 'sheet', name: 'daily_target_sheet' });
      app.navigator.pop(answer);
      await done;
      expect(app.store.dailySalesTarget).toBe(stored);
      if (message) expect(app.lastToast()).toBe(message);
      else expect(app.toasts()).toHaveLength(before);
    }
  });

  it('drops the sheet answer once the page has gone', async () => {
    const app = await createTestApp({ ledger: DAY });
    const actions = new _HomeScreenActions(app.store, app.ctx);
    const done = actions.openEditDailyTargetSheet();
    await app.settle();
    // Detaching comes before the answer, so the 3,000,000 arrives with nobody to store it and the
    // fixture's target stays.
    actions.detach();
    app.navigator.pop(3_000_000);
    await done;
    expect(app.store.dailySalesTarget).toBe(1_000_000);
  });
});

describe('the dashboard figures source', () => {
  // Sells one cup for 25,000 in cash, so each call moves today's sales by exactly that much.
  const sellCoffee = (app: TestApp) =>
    app.store.recordSale(
      '',
      '',
      0,
      FnbOrderType.takeaway,
      false,
      [new CartLine({ product: app.store.products[0]!, qty: 1, unitPrice: 25_000 })],
      CashierPaymentMethod.tunai,
      '',
    );

  // Counts every raise and lets a test wait for the next one. Only one waiter is held: calling
  // raised again replaces the earlier resolver, and a raise that came before the call is not seen
  // by it.
  function watch(source: HomeFiguresSource) {
    const seen = { raises: 0, next: null as (() => void) | null };
    source.subscribe(() => {
      seen.raises++;
      seen.next?.();
    });
    const raised = () => new Promise<void>((resolve) => (seen.next = resolve));
    return { seen, raised };
  }

  it('raises at once for a small ledger, or for a change the costly figures do not read', async () => {
    // A threshold of 0 makes even this small ledger count as large; undefined keeps the source's
    // own default.
    for (const slicedFrom of [undefined, 0]) {
      const app = await createTestApp({ ledger: DAY });
      const source = new HomeFiguresSource(app.store, slicedFrom);
      const { seen } = watch(source);
      app.store.togglePrivacyMode();
      expect(seen.raises).toBe(1);
      expect(source.figures().privacy).toBe(true);
      if (slicedFrom === undefined) {
        sellCoffee(app);
        await yieldToEventLoop();
        expect(seen.raises).toBe(2);
        expect(source.figures().salesToday).toBe(300_000);
      }
    }
  });

  it('on a large ledger, raises after a sale only once the figures are computed again in later tasks', async () => {
    const app = await createTestApp({ ledger: DAY });
    const source = new HomeFiguresSource(app.store, 0);
    const { seen, raised } = watch(source);
    const version = source.getVersion();
    // The promise is taken before the sale so that the raise cannot slip past it.
    const done = raised();
    sellCoffee(app);
    expect(seen.raises).toBe(0);
    await yieldToEventLoop();
    expect(seen.raises).toBe(0);
    // A second sale while they are being computed is taken up in the same raise.
    sellCoffee(app);
    await done;
    // One more turn of the event loop gives an unwanted second raise the chance to show up in the
    // count.
    await yieldToEventLoop();
    expect(seen.raises).toBe(1);
    expect(source.getVersion()).toBe(version + 1);
    // Both sales are in: 275,000 + 2 × 25,000.
    expect(source.figures().salesToday).toBe(325_000);
    expect(source.figures().recent[0]!.amount).toBe(25_000);
    expect(app.books().difference).toBe(0);
  });

  it('takes up a change made between the first render and the subscription', async () => {
    const app = await createTestApp({ ledger: DAY });
    const source = new HomeFiguresSource(app.store, 0);
    // Reading the figures first stands for the first render; the sale then lands while nobody is
    // subscribed, so only a check made on subscribing can notice it.
    const before = source.figures().salesToday;
    sellCoffee(app);
    const { raised } = watch(source);
    await raised();
    expect(source.figures().salesToday).toBe(before + 25_000);
  });
});
