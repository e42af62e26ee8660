// Fixtures shared by the stock, purchase and catalogue tests.
import { BusinessSegment, ProductItem, type ProductItemInit } from '../models';
import type { BisraStore } from '../state/bisra-store';
import { productStockValue } from '../state/stock-value';
import { createTestStore, type TestStore } from './test-store';

/**
 * Without a stock in `init` the item starts below its minimum, 0 against 10. Fields in `init`
 * override the defaults because they are spread last.
 */
export function testItem(init: Partial<ProductItemInit> & { id: string }): ProductItem {
  return new ProductItem({
    code: '',
    category: 'Sembako',
    name: init.id,
    unit: 'pcs',
    stock: 0,
    minStock: 10,
    averageCost: 0,
    sellPrice: 0,
    ...init,
  });
}

/** A store holding `products`, with money in drawer and bank that the owner put in as capital. */
export function stockedStore(
  options: { products?: readonly ProductItem[]; cash?: number; bank?: number; segment?: BusinessSegment } = {},
): TestStore {
  const t = createTestStore();
  const s = t.store._state;
  // Cash and bank must be set before the profile, whose capital is summed from them. With 100,000
  // cash, 50,000 in the bank and goods worth 30,000 it becomes 180,000, so the opening assets
  // equal the capital.
  s.cashOnHand = options.cash ?? 0;
  s.bankBalance = options.bank ?? 0;
  const products = options.products ?? [];
  const stockValue = products.reduce((sum, p) => sum + productStockValue(p), 0);
  s.profile = s.profile.copyWith({
    segment: options.segment ?? BusinessSegment.ritel,
    initialCapital: s.cashOnHand + s.bankBalance + stockValue,
  });
  s.products = [...products];
  return t;
}

/**
 * Throws on an unknown id, so callers need no check for undefined.
 */
export function productOf(store: BisraStore, id: string): ProductItem {
  const found = store.products.find((p) => p.id === id);
  if (!found) throw new Error(`no product ${id}`);
  return found;
}
