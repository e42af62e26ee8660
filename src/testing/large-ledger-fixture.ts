/*
 * Builds products and cash sales in memory and assigns them straight to the store's state,
 * bypassing the recording operations. Only stock levels come from the seeded generator; prices,
 * quantities and dates follow from the index. Products are made first because each sale refers to
 * one by id, cycling through the list.
 */
import { LedgerActivity, ProductItem } from '../models';
import type { BisraStore } from '../state/bisra-store';
import { createSeededRandom } from '../platform/random';

/**
 * Fills a store with a large, deterministic ledger: `activities` journal entries five minutes apart, `products`
 * items. The journal starts on 1 January 2025, or ends at `endsAt` (ms) so that this month and this year hold entries.
 */
export function fillLargeLedger(
  store: BisraStore,
  activities = 100_000,
  products = 20_000,
  seed = 42,
  endsAt?: number,
): void {
  const rnd = createSeededRandom(seed);
  const int = (max: number) => {
    const b = rnd.bytes(4);
    // The unsigned shift matters once the first byte reaches 128: bytes 128, 0, 0, 0 would
    // otherwise give a negative number, but here give 2,147,483,648, and 148 for a max of 500.
    return (((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0) % max;
  };
  const items: ProductItem[] = [];
  for (let i = 0; i < products; i++) {
    items.push(
      ProductItem.fromJson({
        id: `prd_${1_700_000_000_000_000 + i}_${i}`,
        code: `BRG-${String(i).padStart(5, '0')}`,
        name: `Barang ${i}`,
        category: 'Sembako',
        unit: 'pcs',
        stock: int(500),
        averageCost: 1000 + (i % 50) * 100,
        sellPrice: 1500 + (i % 50) * 150,
      }),
    );
  }
  const entries: LedgerActivity[] = [];
  // With three activities the base lies two intervals before endsAt, so the last entry falls
  // exactly on it.
  const base = endsAt === undefined ? new Date(2025, 0, 1).getTime() : endsAt - (activities - 1) * 300_000;
  for (let i = 0; i < activities; i++) {
    const qty = 1 + (i % 5);
    const price = 1500 + (i % 50) * 150;
    entries.push(
      LedgerActivity.fromJson({
        id: `act_${1_700_000_000_000_000 + i}`,
        title: 'Penjualan',
        subtitle: `Barang ${i % products}`,
        type: 'saleCash',
        date: new Date(base + i * 300_000).toISOString(),
        amount: qty * price,
        cashImpact: qty * price,
        revenueImpact: qty * price,
        cogsImpact: qty * 1000,
        referenceNo: `INV-20250101-${String(i).padStart(3, '0')}`,
        paymentMethod: 'Tunai',
        lineItems: [{ productId: items[i % products]!.id, name: `Barang ${i % products}`, qty, unitPrice: price }],
      }),
    );
  }
  store._state.products = items;
  // Built oldest first, then reversed so the newest entry leads.
  store._state.activities = entries.reverse();
  store._state.isAuthenticated = true;
}
