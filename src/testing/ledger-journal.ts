// Journal steps of a ledger fixture, run through the store's own operations so the books stay as
// a device in use keeps them.

import { CartLine, CashierPaymentMethod, FnbOrderType, ServiceOrderStatus } from '../models';
import type { BisraStore } from '../state/bisra-store';

export type LedgerFixtureStep =
  | {
      readonly kind: 'sale';
      /** The product's name in the catalogue. */
      readonly product: string;
      readonly qty: number;
      readonly method?: 'tunai' | 'qris' | 'transfer' | 'tempo';
      readonly customer?: string;
      readonly phone?: string;
      readonly orderType?: 'dineIn' | 'takeaway' | 'delivery';
      readonly table?: string;
      /** A kitchen or service order still being worked on. */
      readonly open?: boolean;
      readonly note?: string;
    }
  | { readonly kind: 'creditPurchase'; readonly supplier: string; readonly product: string; readonly qty: number; readonly unitCost: number }
  | { readonly kind: 'cashIn'; readonly amount: number; readonly capital?: boolean; readonly viaBank?: boolean; readonly note?: string }
  | { readonly kind: 'cashOut'; readonly amount: number; readonly categoryId: string; readonly viaBank?: boolean; readonly note?: string }
  | { readonly kind: 'loan'; readonly amount: number; readonly lender: string; readonly viaBank?: boolean }
  | { readonly kind: 'payDebt'; readonly supplier: string; readonly amount: number; readonly viaBank?: boolean }
  | { readonly kind: 'void'; /** Index from the newest activity (0 = newest). */ readonly newest: number };

function productNamed(store: BisraStore, name: string) {
  const p = store.products.find((x) => x.name === name);
  if (!p) throw new Error(`no product ${name}`);
  return p;
}

export function runLedgerJournal(store: BisraStore, steps: readonly LedgerFixtureStep[]): void {
  for (const step of steps) {
    switch (step.kind) {
      case 'sale': {
        const product = productNamed(store, step.product);
        const method = CashierPaymentMethod.values.find((m) => m.name === (step.method ?? 'tunai'))!;
        store.recordSale(
          step.customer ?? '',
          step.phone ?? '',
          0,
          step.orderType ? FnbOrderType.byName(step.orderType) : null,
          method.name === 'tempo',
          [new CartLine({ product, qty: step.qty, unitPrice: product.sellPrice })],
          method,
          step.table ?? '',
          { serviceStatus: step.open ? ServiceOrderStatus.inProgress : ServiceOrderStatus.completed, note: step.note ?? '' },
        );
        break;
      }
      case 'creditPurchase': {
        const product = productNamed(store, step.product);
        store.recordPurchase(true, [new CartLine({ product, qty: step.qty, unitPrice: step.unitCost })], false, step.supplier);
        break;
      }
      case 'cashIn':
        store.recordCashIn(step.amount, step.capital ?? false, step.note ?? '', step.viaBank ?? false);
        break;
      case 'cashOut': {
        const category = store.expenseCategories.find((c) => c.id === step.categoryId);
        if (!category) throw new Error(`no category ${step.categoryId}`);
        store.recordCashOut(step.amount, category, step.note ?? '', step.viaBank ?? false);
        break;
      }
      case 'loan':
        store.recordLoanPayable(step.amount, step.lender, { viaBank: step.viaBank ?? false });
        break;
      case 'payDebt': {
        const key = step.supplier.trim().toLowerCase();
        if (!store.paySupplierDebt(step.amount, '', null, key, step.viaBank ?? false)) throw new Error(`cannot pay ${step.supplier}`);
        break;
      }
      case 'void': {
        const a = store.activities[step.newest];
        if (!a || !store.voidActivity(a.id)) throw new Error(`cannot void activity ${step.newest}`);
        break;
      }
    }
  }
}
