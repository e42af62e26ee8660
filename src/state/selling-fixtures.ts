// Small builders for the selling family's behaviour tests.
import {
  BusinessProfile,
  BusinessSegment,
  CartLine,
  ProductItem,
  RecipeComponent,
  type ProductItemInit,
} from '../models';
import type { BisraStore } from './bisra-store';
import { stockValueOf } from './stock-movement';
import { createTestStore, type TestStore } from './test-driver';

/**
 * The given fields are spread last and override the defaults. The id doubles as name and, in upper
 * case, as code, so a test can name an item by id alone.
 */
export function item(init: Partial<ProductItemInit> & { id: string }): ProductItem {
  return new ProductItem({
    code: init.id.toUpperCase(),
    category: 'Sembako',
    name: init.id,
    unit: 'pcs',
    stock: 0,
    minStock: 0,
    averageCost: 0,
    sellPrice: 0,
    ...init,
  });
}

export function recipe(ingredientProductId: string, quantityUsed: number, ingredientName = ingredientProductId): RecipeComponent {
  return new RecipeComponent({ ingredientProductId, ingredientName, quantityUsed, unitLabel: 'gr' });
}

export function cartLine(
  product: ProductItem,
  qty: number,
  options: { unitPrice?: number; unit?: string; modifierLabel?: string; modifierUnitPrice?: number } = {},
): CartLine {
  // The price falls back to the product's sell price, and a unit left out is passed as null for
  // CartLine to resolve.
  return new CartLine({
    product,
    qty,
    unitPrice: options.unitPrice ?? product.sellPrice,
    selectedUnit: options.unit ?? null,
    modifierLabel: options.modifierLabel ?? null,
    modifierUnitPrice: options.modifierUnitPrice ?? 0,
  });
}

/** A store of the segment holding the items, with an owner named Sri. */
export function sellingStore(segment: BusinessSegment, products: readonly ProductItem[] = []): TestStore {
  // Profile and products are written straight into the state with no journal entry, so stock with
  // a value needs balanceOpening before the books can balance. The array is copied so tests can
  // share one list.
  const t = createTestStore();
  t.store._state.profile = new BusinessProfile({ name: 'Warung Sri', ownerName: 'Sri', segment });
  t.store._state.products = [...products];
  return t;
}

export function stockOf(store: BisraStore, id: string): { stock: number; value: number; averageCost: number } {
  const p = store.products.find((x) => x.id === id);
  // A mistyped id fails the test here instead of passing as zero stock.
  if (!p) throw new Error(`no item ${id}`);
  return { stock: p.stock, value: stockValueOf(p), averageCost: p.averageCost };
}

/** The balance-sheet figures that the journal and the balances give. */
export function books(store: BisraStore) {
  const s = store._state;
  // Profit skips voided entries, while cash, debts and stock come from the current balances. A
  // void that failed to reverse one of those would therefore show in the difference.
  const live = s.activities.filter((a) => !a.isVoided);
  const profit = live.reduce((sum, a) => sum + a.revenueImpact + a.otherIncomeImpact - a.cogsImpact - a.expenseImpact, 0);
  const receivables = s.receivables.filter((r) => !r.isPaid).reduce((sum, r) => sum + r.amount, 0);
  const payables = s.payables.filter((p) => !p.isPaid).reduce((sum, p) => sum + p.amount, 0);
  const stockValue = s.products.reduce((sum, p) => sum + stockValueOf(p), 0);
  // A cash sale of 10,000 whose goods were worth 6,000 adds 4,000 to the assets and 4,000 to the
  // profit, so the difference stays 0.
  const assets = s.cashOnHand + s.bankBalance + receivables + stockValue;
  const equityAndDebt = payables + s.profile.initialCapital + profit - s.ownerPrive;
  return {
    cash: s.cashOnHand,
    bank: s.bankBalance,
    receivables,
    payables,
    stockValue,
    initialCapital: s.profile.initialCapital,
    ownerPrive: s.ownerPrive,
    profit,
    difference: assets - equityAndDebt,
  };
}

/** Opens the books of a fresh store as balanced: the opening cash and stock are the owner's capital. */
export function balanceOpening(store: BisraStore): void {
  const { cash, bank, stockValue, receivables, payables, profit, ownerPrive } = books(store);
  // Solves the balance for capital and ignores the earlier figure: cash 3,000, bank 1,000 and
  // stock 500 give 4,500. Call it after cash and products are set, since later direct writes would
  // unbalance the books again.
  const initialCapital = cash + bank + stockValue + receivables - payables - profit + ownerPrive;
  store._state.profile = store._state.profile.copyWith({ initialCapital });
}
