// Small builders for journal fixtures in tests and benchmarks: entries with the impacts the
// recording operations would give them, without running those operations.
import { ActivityLineItem, LedgerActivity, TransactionType, type LedgerActivityInit } from '../models';

let fixtureSeq = 0;

export type EntryInit = Partial<LedgerActivityInit> & { type: TransactionType; date: Date };

export function entry(init: EntryInit): LedgerActivity {
  fixtureSeq += 1;
  return new LedgerActivity({
    id: `act_fx${fixtureSeq}`,
    title: init.type.name,
    subtitle: '',
    cashImpact: 0,
    amount: 0,
    ...init,
  });
}

export function line(init: {
  productId: string;
  qty: number;
  unitPrice: number;
  unitCost?: number;
  productName?: string;
  productCode?: string;
  baseQty?: number;
  totalCost?: number;
  modifierUnitPrice?: number;
  unit?: string;
}): ActivityLineItem {
  const unitCost = init.unitCost ?? 0;
  return new ActivityLineItem({
    productId: init.productId,
    productCode: init.productCode ?? init.productId.toUpperCase(),
    productName: init.productName ?? init.productId,
    unit: init.unit ?? 'pcs',
    qty: init.qty,
    baseQty: init.baseQty ?? init.qty,
    unitPrice: init.unitPrice,
    modifierUnitPrice: init.modifierUnitPrice ?? 0,
    unitCost,
    totalCost: init.totalCost ?? init.qty * unitCost,
  });
}

/** A cash sale of `amount` whose goods cost `cost`. */
export function cashSale(
  date: Date,
  amount: number,
  cost = 0,
  extra: Partial<LedgerActivityInit> = {},
): LedgerActivity {
  return entry({
    type: TransactionType.saleCash,
    date,
    amount,
    cashImpact: amount,
    revenueImpact: amount,
    cogsImpact: cost,
    ...extra,
  });
}

export function expense(
  date: Date,
  amount: number,
  categoryId: string | null,
  extra: Partial<LedgerActivityInit> = {},
): LedgerActivity {
  return entry({
    type: TransactionType.expenseOperational,
    date,
    amount,
    cashImpact: -amount,
    expenseImpact: amount,
    expenseCategoryId: categoryId,
    ...extra,
  });
}

/** A local time as epoch milliseconds (month from 0, as `Date` counts). */
export const at = (y: number, m: number, d: number, h = 0, min = 0, ms = 0): number =>
  new Date(y, m, d, h, min, 0, ms).getTime();

/** A cash sale at `date` (epoch milliseconds) with an amount of its own, changed by `init`. */
export function numberedSale(date: number, init: Partial<LedgerActivityInit> = {}): LedgerActivity {
  fixtureSeq += 1;
  return new LedgerActivity({
    id: `act_${fixtureSeq}`,
    title: 'Barang',
    subtitle: '',
    type: TransactionType.saleCash,
    date: new Date(date),
    amount: 10_000 + fixtureSeq,
    cashImpact: 10_000 + fixtureSeq,
    cashDrawerImpact: 10_000 + fixtureSeq,
    bankImpact: 0,
    revenueImpact: 10_000 + fixtureSeq,
    cogsImpact: 4_000,
    paymentMethod: 'Tunai (Lunas)',
    ...init,
  });
}
