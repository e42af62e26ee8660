// A page for the browser suite: one device of a shop, the real store over the real browser platform
// (its own private files, the build's cloud address), driven by the test like a cashier would.
import { startBackgroundWorker } from '../../src/start-background-worker';
import { BusinessSegment, CartLine, CashierPaymentMethod, TransactionType, type ProductItem } from '../../src/models';
import { createBrowserPlatform } from '../../src/platform/browser-platform';
import { BisraStore } from '../../src/state/bisra-store';
import { productStockValue } from '../../src/state/stock-value';
import { books, booksBalance } from '../../src/testing/test-books';
import { markPageReady } from './page-ready';

/**
 * One store serves the whole page, so calls made through the API below build on each other's
 * state.
 */
const store = new BisraStore({ platform: createBrowserPlatform(startBackgroundWorker) });

/**
 * The fallback uses ??, so a unit price of 0 is kept as given and only a left-out price becomes
 * the product's sell price.
 */
const cartLine = (product: ProductItem, qty: number, options: { unitPrice?: number } = {}) =>
  new CartLine({
    product,
    qty,
    unitPrice: options.unitPrice ?? product.sellPrice,
    selectedUnit: null,
    modifierLabel: null,
    modifierUnitPrice: 0,
  });

/**
 * The index wraps around: with three products, 4 picks the one at position 1. The minimum divisor
 * of 1 avoids a remainder by zero, so an empty list ends in the error below.
 */
const product = (index: number) => {
  const p = store.products[index % Math.max(1, store.products.length)];
  if (!p) throw new Error('no product');
  return p;
};

const api = {
  deviceId: () => store.deviceId,
  // Products are added only after onboarding has finished. The other calls address them by
  // position in store.products, not by the P0 to P2 given here.
  async onboard(name: string, phone: string) {
    await store.completeOnboarding(name, 1_000_000, phone, BusinessSegment.ritel);
    for (const [i, item] of ['Gula', 'Kopi', 'Teh'].entries())
      store.addProduct('Sembako', `P${i}`, null, 1_000, 40, 0, item, 1_500, 'pcs');
  },
  async signIn(account: Record<string, unknown>, token: string) {
    return (await store.completeCloudSignIn(account, token)).ok;
  },
  linkWhatsApp: async (code: string, phone: string) => (await store.linkWhatsAppAccount(code, phone)).ok,
  /** A cash sale; false when the stock is short. */
  sell(index: number, qty: number) {
    // Short stock is turned away before the store is touched, so false means nothing was recorded.
    // Otherwise the cash received is the exact total: 2 at 1,500 gives 3,000.
    const p = product(index);
    if (p.stock < qty) return false;
    store.recordSale('', '', 0, null, false, [cartLine(p, qty)], CashierPaymentMethod.tunai, '', {
      cashReceived: qty * p.sellPrice,
    });
    return true;
  },
  buy(index: number, qty: number, unitPrice: number, onCredit: boolean) {
    store.recordPurchase(onCredit, [cartLine(product(index), qty, { unitPrice })], false, 'Toko Grosir');
  },
  count(index: number, counted: number) {
    store.adjustStock(counted, product(index).id);
  },
  cashIn: (amount: number, viaBank: boolean) => store.recordCashIn(amount, false, 'Setoran', viaBank),
  cashOut(amount: number) {
    // The comparison is strict, so an amount equal to the whole drawer is skipped silently, just
    // like a larger one.
    if (store.cashOnHand > amount) store.recordCashOut(amount, store.expenseCategories[0]!, 'Operasional', false);
  },
  /** The newest sale still standing, to void on two devices at once. */
  lastSaleId: () =>
    store.activities.find((a) => a.lineItems.length > 0 && !a.isVoided && a.type === TransactionType.saleCash)?.id ??
    null,
  voidEntry: (id: string) => {
    // An unknown id, or an entry the store will not let go, gives false without calling
    // voidActivity.
    const entry = store.activities.find((a) => a.id === id);
    return entry !== undefined && store.canVoidActivity(entry) && store.voidActivity(id);
  },
  sync: async () => (await store.syncOutboxDeltaNow()).message,
  backup: async () => (await store.syncToCloudNow()).message,
  restore: async () => (await store.restoreFromCloudNow()).message,
  queued: () => store.outboxQueue.length,
  busy: () => store.isCloudBusy,
  // Rows are flattened to strings and sorted, so two devices holding the same entries in a
  // different order still compare as equal.
  books() {
    const b = books(store);
    return {
      journal: store.activities.map((a) => `${a.id}:${a.isVoided}`).sort(),
      stock: store.products.map((p) => `${p.id}:${p.stock}:${productStockValue(p)}`).sort(),
      drawer: b.cash,
      bank: b.bank,
      receivables: store.receivables.map((r) => `${r.id}:${r.amount}:${r.isPaid}`).sort(),
      payables: store.payables.map((p) => `${p.id}:${p.amount}:${p.isPaid}`).sort(),
      balanced: booksBalance(store),
      difference: b.difference,
    };
  },
  flush: () => store.flushPendingSave(),
};

export type DeviceApi = typeof api;

// The API is put on the window after the store has loaded and before the page is marked ready, so
// a test that waits for the mark can call it at once.
void store.initialize().then(() => {
  (window as unknown as { lumbaraDevice: DeviceApi }).lumbaraDevice = api;
  markPageReady();
});
