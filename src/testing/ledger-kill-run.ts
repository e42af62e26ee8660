// What the kill tests share between the process that is killed and the one that checks: the
// seeded operations and the fingerprint of a ledger.
import { BusinessSegment, CashierPaymentMethod } from '../models';
import { sha256Hex } from '../platform/hash';
import type { BisraStore } from '../state/bisra-store';
import { cartLine } from './store-fixtures';

/** The ledger as a hash of its payload (the save time left out: it is the time of asking). */
export function ledgerFingerprint(store: BisraStore): string {
  const map = JSON.parse(store.exportJsonString({ includeAccessSecrets: true })) as Record<string, unknown>;
  delete map.savedAt;
  return sha256Hex(JSON.stringify(map));
}

/** A small deterministic generator (mulberry32) for the choice of operations and pauses. */
export function seededNumbers(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A business to book on, unless the directory already holds one. */
export async function openingBusiness(store: BisraStore): Promise<void> {
  if (store.isAuthenticated) return;
  await store.completeOnboarding('Warung Sri', 500_000, '0811-0000-0001', BusinessSegment.ritel);
  store.addProduct('Sembako', 'TEH-01', null, 3000, 400, 5, 'Teh Botol', 5000, 'pcs');
  store.addProduct('Sembako', 'GUL-01', null, 9000, 100, 5, 'Gula 1kg', 12000, 'pcs');
}

const KINDS = ['cashIn', 'cashOut', 'sale', 'sale', 'void', 'adjust', 'hold', 'target', 'product', 'purchase'] as const;

/** One seeded operation, as a screen would book it; a refused one changes nothing. */
export function randomOperation(store: BisraStore, next: () => number): void {
  const kind = KINDS[Math.floor(next() * KINDS.length)]!;
  const n = 1 + Math.floor(next() * 9);
  const product = store.products[n % store.products.length]!;
  try {
    switch (kind) {
      case 'cashIn':
        store.recordCashIn(n * 1000, false, 'setor', n % 2 === 0);
        break;
      case 'cashOut': {
        const c = store.expenseCategories[0];
        if (c) store.recordCashOut(n * 100, c, 'bayar', false);
        break;
      }
      case 'sale':
        store.recordSale('', '', 0, null, false, [cartLine(product, 1 + (n % 3))], CashierPaymentMethod.tunai, '');
        break;
      case 'void': {
        const a = store.activities.find((x) => !x.isVoided && store.canVoidActivity(x));
        if (a) store.voidActivity(a.id);
        break;
      }
      case 'adjust':
        store.adjustStock(product.stock + n - 4, product.id);
        break;
      case 'hold':
        store.holdCartOrder([cartLine(product, n)], { customerName: `Meja ${n}` });
        break;
      case 'target':
        store.setDailySalesTarget(n * 250_000);
        break;
      case 'product':
        store.addProduct('Sembako', '', null, 1000, n, 1, `Barang ${n}`, 1500, 'pcs');
        break;
      case 'purchase':
        store.recordPurchase(n % 2 === 0, [cartLine(product, n)], false, 'Agen Maju');
        break;
    }
  } catch {
    // refused (stock, cash): nothing was booked
  }
}
