// recordSale and voidActivity on a large ledger: 100,000 journal entries, 20,000 products.
import {
  ActivityLineItem,
  BusinessProfile,
  BusinessSegment,
  CartLine,
  CashierPaymentMethod,
  LedgerActivity,
  ProductItem,
  TransactionType,
} from '../src/models';
import { FakeClock } from '../src/platform/clock';
import { createNodePlatform } from '../src/platform/node-platform';
import { BisraStore } from '../src/state/bisra-store';
import type { Figure } from './harness';

const PRODUCTS = 20_000;
/**
 * Five entries per product, as entry i sells product i % 20,000.
 */
const ENTRIES = 100_000;

function largeStore(): BisraStore {
  // A fake clock: the debounced save never fires, so only the operation and its commit are timed.
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 0));
  const store = new BisraStore({ platform: createNodePlatform({ clock }) });
  const s = store._state;
  s.profile = new BusinessProfile({ name: 'Toko Besar', ownerName: 'Sri', segment: BusinessSegment.ritel });
  // A stock of 1,000,000 covers 500,000 sales of two pieces, so repeated runs do not drain it.
  // Costs run from 1,000 to 1,096 and prices from 2,000 to 2,088, so each product sells above its
  // cost.
  s.products = Array.from(
    { length: PRODUCTS },
    (_, i) =>
      new ProductItem({
        id: `prd_${i}`,
        code: `SKU${i}`,
        category: 'Sembako',
        name: `Barang ${i}`,
        unit: 'pcs',
        stock: 1_000_000,
        minStock: 5,
        averageCost: 1_000 + (i % 97),
        sellPrice: 2_000 + (i % 89),
      }),
  );
  // Entries lie a minute apart: 100,000 minutes are about 69 days, so the last one falls in March
  // 2025, a year before the fake clock's day.
  const day = new Date(2025, 0, 1).getTime();
  s.activities = Array.from(
    { length: ENTRIES },
    (_, i) =>
      new LedgerActivity({
        id: `act_${i}`,
        title: `Barang ${i % PRODUCTS}`,
        subtitle: 'Penjualan Tunai • Pelanggan Umum',
        type: TransactionType.saleCash,
        date: new Date(day + i * 60_000),
        amount: 2_000,
        cashImpact: 2_000,
        cashDrawerImpact: 2_000,
        bankImpact: 0,
        revenueImpact: 2_000,
        cogsImpact: 1_000,
        paymentMethod: 'Tunai (Lunas)',
        lineItems: [
          new ActivityLineItem({
            productId: `prd_${i % PRODUCTS}`,
            productCode: `SKU${i % PRODUCTS}`,
            productName: `Barang ${i % PRODUCTS}`,
            unit: 'pcs',
            qty: 1,
            baseQty: 1,
            unitPrice: 2_000,
            unitCost: 1_000,
            totalCost: 1_000,
          }),
        ],
      }),
  );
  return store;
}

export function sellingFigures(): Figure[] {
  // Both figures share this store, so sales recorded for one lengthen the journal the other works
  // on.
  const store = largeStore();
  const products = store._state.products;
  // Items spread over the catalogue, the last one at its far end.
  const cart = [products[10], products[9_999], products[PRODUCTS - 1]].map(
    (p) => new CartLine({ product: p!, qty: 2, unitPrice: p!.sellPrice }),
  );
  const sale = () => store.recordSale('', '', 0, null, false, cart, CashierPaymentMethod.tunai, '');

  const toVoid: string[] = [];
  const saleThenRemember = () => {
    sale();
    // Must be read straight after the sale: index 0 is this sale only until the next one takes the
    // front.
    toVoid.push(store._state.activities[0]!.id);
  };
  // Twenty sales made before the timing give the void figure its ids. Each pop uses one up, latest
  // first, and from the twenty-first call on the argument is an empty string, so this count has to
  // cover the runs wanted.
  for (let i = 0; i < 20; i++) saleThenRemember();

  return [
    {
      name: 'recordSale, 3 lines (100k entries, 20k products)',
      subject: sale,
      baselineName: 'journal copy + 3 catalogue lookups',
      // The copy is one element longer than the journal, as after adding a sale at the front. The
      // lookups scan from the start, so with the catalogue in its seeded order the three lines
      // take 11, 10,000 and 20,000 comparisons.
      baseline: () => {
        const copy = [store._state.activities[0]!, ...store._state.activities];
        return [copy.length, ...cart.map((l) => store._state.products.findIndex((p) => p.id === l.product.id))];
      },
    },
    {
      name: 'voidActivity of one of its sales',
      subject: () => store.voidActivity(toVoid.pop() ?? ''),
      baselineName: 'journal copy + 3 catalogue lookups',
      baseline: () => {
        const copy = [...store._state.activities];
        return [copy.length, ...cart.map((l) => store._state.products.findIndex((p) => p.id === l.product.id))];
      },
    },
  ];
}
