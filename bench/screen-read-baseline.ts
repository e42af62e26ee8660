import { isFnbMadeToOrderMenu } from '../src/state/stock-validation';
import type { BisraStore } from '../src/state/bisra-store';

// The stock lists as computed before they were kept per catalogue, for the bench's baseline.
export function catalogueLowStock(store: BisraStore) {
  return Object.freeze(
    store._state.products.filter((p) => !isFnbMadeToOrderMenu(store, p) && p.stock > 0 && p.stock <= p.minStock),
  );
}

export function catalogueOutOfStock(store: BisraStore) {
  return Object.freeze(store._state.products.filter((p) => !isFnbMadeToOrderMenu(store, p) && p.stock < 1));
}
