import {
  ActivityLineItem,
  ConsumedIngredientRecord,
  LedgerActivity,
  millisTailReference,
  newRecordId,
  roundHalfAwayFromZero,
  datedReference,
  ServiceOrderStatus,
  TransactionType,
  type CartLine,
  type ProductItem,
} from '../models';
import type { LedgerCore } from './ledger-core';
import {
  findProductById,
  lineProductCode,
  productStockValue,
  receiveLine,
  replaceProduct,
  takeOutAtStockValue,
} from './stock-value';
import { CatalogueCopy } from './catalogue-copy';
import { nextInvoiceCounter, postEntry } from './journal';

/** One ingredient taken out by the kitchen, in base units. */
export interface IngredientUse {
  readonly productId: string;
  readonly quantity: number;
}

export const INGREDIENT_USE_EMPTY = 'Pilih minimal 1 bahan baku atau kemasan yang terpakai.';
export const INGREDIENT_USE_QTY = 'Jumlah pemakaian bahan harus lebih dari 0.';
export const INGREDIENT_USE_MISSING = 'Bahan baku tidak ditemukan di katalog.';

const raiseInitialCapital = (store: LedgerCore, by: number): void => {
  if (by === 0) return;
  const profile = store._state.profile;
  store._state.profile = profile.copyWith({ initialCapital: profile.initialCapital + by });
};

const prependActivity = (store: LedgerCore, entry: LedgerActivity): void => {
  postEntry(store, entry);
};

/**
 * Sets an item's stock to a physical count. More stock raises value and the owner's capital;
 * less lowers value and books the loss as an expense, or as cost of goods for production use.
 * Returns whether an entry was written (false for an unknown id or an unchanged count).
 */
export function adjustStock(
  store: LedgerCore,
  countedQty: number,
  productId: string,
  options: { recordNegativeAsCogs?: boolean } = {},
): boolean {
  const item = findProductById(store, productId);
  // A count that is not a number (an unreadable entry) would corrupt the stock; nothing is counted.
  if (!item || !Number.isFinite(countedQty)) return false;
  const counted = Math.trunc(countedQty);
  const newStock = Math.max(0, counted);
  const oldStock = item.stock;
  if (newStock === oldStock) return false;

  const now = store._now();
  const oldValue = productStockValue(item);
  const diff = newStock - oldStock;
  const moved = Math.abs(diff);
  let exact: number;
  if (counted <= 0) {
    exact = 0;
  } else if (diff < 1) {
    const missingValue = oldStock < 1 ? moved * item.averageCost : roundHalfAwayFromZero((moved * oldValue) / oldStock);
    exact = Math.max(0, oldValue - missingValue);
  } else {
    // Units that only bring a stock below zero back to 0 were sold already; they carry no value.
    exact = oldValue + (newStock - Math.max(0, oldStock)) * item.averageCost;
  }
  const next = item.copyWith({ stock: newStock, exactInventoryValue: exact });
  replaceProduct(store, next);

  const change = productStockValue(next) - oldValue;
  if (change > 0) raiseInitialCapital(store, change);
  const asCogs = change < 0 && (options.recordNegativeAsCogs ?? false);
  const asExpense = change < 0 && !asCogs;
  const loss = Math.abs(change);
  const baseUnit = item.baseUnit;
  let subtitle = `Stok ${diff} ${baseUnit}`;
  if (diff > 0) subtitle = `Stok +${diff} ${baseUnit}`;
  else if (asCogs) subtitle += ' • Pemakaian Produksi (HPP)';
  const code = item.displayCode;

  prependActivity(
    store,
    new LedgerActivity({
      id: newRecordId('act_', store._nowMicros()),
      title: `Opname ${item.name}`,
      subtitle,
      type: TransactionType.stockAdjustment,
      date: now,
      amount: loss,
      cashImpact: 0,
      cashDrawerImpact: 0,
      bankImpact: 0,
      cogsImpact: asCogs ? loss : 0,
      expenseImpact: asExpense ? loss : 0,
      expenseCategoryId: asExpense ? 'cat_ops' : null,
      referenceNo: `OPN-${code}`,
      partyName: 'Gudang Toko',
      partyPhone: '',
      paymentMethod: 'Penyesuaian Fisik',
      note: `Stok sistem ${oldStock} -> fisik ${newStock} ${baseUnit}`,
      lineItems: [
        new ActivityLineItem({
          productId: item.id,
          productCode: code,
          productName: item.name,
          unit: baseUnit,
          qty: moved,
          baseQty: moved,
          unitPrice: item.averageCost,
          modifierUnitPrice: 0,
          unitCost: item.averageCost,
          totalCost: loss,
        }),
      ],
      consumedIngredients:
        diff < 0
          ? [
              new ConsumedIngredientRecord({
                ingredientProductId: item.id,
                ingredientName: item.name,
                qtyDeducted: moved,
                unitLabel: baseUnit,
                totalCostDeducted: loss,
              }),
            ]
          : [],
      serviceStatus: ServiceOrderStatus.completed,
    }),
  );
  store._commitChange();
  return true;
}

/**
 * Stock the owner brings in as capital: raises stock value and initial capital, moves no money.
 * Returns whether an entry was written (false when no line has a quantity).
 */
export function recordOpeningStock(store: LedgerCore, lines: readonly CartLine[], note: string): boolean {
  if (lines.length === 0) return false;
  const now = store._now();
  const taken: ActivityLineItem[] = [];
  let valueAdded = 0;
  const catalogue = new CatalogueCopy(store._state);
  for (const line of lines) {
    // Stock is counted in whole units; a fraction would put fractions of a rupiah into the value.
    if (!Number.isSafeInteger(line.qty) || line.qty < 1) continue;
    const unit = line.effectiveUnit;
    const received = receiveLine(catalogue, line, unit);
    valueAdded += received.valueAdded;
    taken.push(received.lineItem);
  }
  if (taken.length === 0) return false;
  catalogue.commit();

  // Only the lines taken count: a skipped line would lower the amount or make it fractional.
  const amount = valueAdded >= 1 ? valueAdded : taken.reduce((sum, l) => sum + l.totalCost, 0);
  raiseInitialCapital(store, valueAdded);
  const reference = datedReference('SAW-', now, nextInvoiceCounter(store));
  const first = taken[0];
  const title =
    taken.length === 1 && first ? `Saldo Awal: ${first.productName}` : `Saldo Awal Stok (${taken.length} Produk)`;
  const trimmedNote = note.trim();

  prependActivity(
    store,
    new LedgerActivity({
      id: newRecordId('act_', store._nowMicros()),
      title,
      subtitle: 'Persediaan (+) & Modal Neraca (+)',
      type: TransactionType.openingStock,
      date: now,
      amount,
      cashImpact: 0,
      cashDrawerImpact: 0,
      bankImpact: 0,
      referenceNo: reference,
      partyName: 'Modal Persediaan Pemilik',
      partyPhone: '',
      paymentMethod: 'Saldo Awal (Modal)',
      note: trimmedNote === '' ? 'Input saldo awal stok (tidak mengurangi kas)' : trimmedNote,
      lineItems: taken,
      serviceStatus: ServiceOrderStatus.completed,
    }),
  );
  store._commitChange();
  return true;
}

/**
 * Raw materials and packaging the kitchen used, taken out at their stock value and booked as
 * cost of goods. Every check runs before anything changes; a refusal rejects with its text.
 */
export async function recordIngredientUsage(
  store: LedgerCore,
  uses: readonly IngredientUse[],
  note: string,
): Promise<LedgerActivity> {
  return recordIngredientUsageNow(store, uses, note);
}

function recordIngredientUsageNow(store: LedgerCore, uses: readonly IngredientUse[], note: string): LedgerActivity {
  if (uses.length === 0) throw new Error(INGREDIENT_USE_EMPTY);
  const totals = new Map<string, number>();
  for (const use of uses) {
    const qty = Math.trunc(use.quantity);
    if (!(qty > 0)) throw new Error(INGREDIENT_USE_QTY);
    totals.set(use.productId, (totals.get(use.productId) ?? 0) + qty);
  }
  const catalogue = new CatalogueCopy(store._state);
  const planned: Array<{ item: ProductItem; qty: number }> = [];
  for (const [productId, qty] of totals) {
    const item = catalogue.find(productId);
    if (!item) throw new Error(INGREDIENT_USE_MISSING);
    if (item.stock < qty) {
      throw new Error(
        `Stok ${item.name} tidak cukup (${item.formattedStock} tersedia, diminta ${qty} ${item.baseUnit}).`,
      );
    }
    planned.push({ item, qty });
  }

  const now = store._now();
  const consumed: ConsumedIngredientRecord[] = [];
  const lineItems: ActivityLineItem[] = [];
  let totalCost = 0;
  for (const { item, qty } of planned) {
    const out = takeOutAtStockValue(item, qty);
    catalogue.replace(out.item);
    const unitCost = roundHalfAwayFromZero(out.value / qty);
    const unit = item.baseUnit;
    consumed.push(
      new ConsumedIngredientRecord({
        ingredientProductId: item.id,
        ingredientName: item.name,
        qtyDeducted: qty,
        unitLabel: unit,
        totalCostDeducted: out.value,
      }),
    );
    lineItems.push(
      new ActivityLineItem({
        productId: item.id,
        productCode: lineProductCode(item),
        productName: item.name,
        unit,
        qty,
        baseQty: qty,
        unitPrice: unitCost,
        modifierUnitPrice: 0,
        unitCost,
        totalCost: out.value,
      }),
    );
    totalCost += out.value;
  }
  catalogue.commit();

  const first = consumed[0];
  let detail = '';
  if (first) {
    detail =
      consumed.length === 1
        ? `${first.ingredientName} (${first.qtyDeducted} ${first.unitLabel})`
        : `${first.ingredientName} (+${consumed.length - 1} bahan)`;
  }
  const trimmedNote = note.trim();
  const entry = new LedgerActivity({
    id: newRecordId('act_ing_', store._nowMicros()),
    title: 'Pemakaian Bahan Dapur',
    subtitle: `HPP / Food Cost • ${detail}`,
    type: TransactionType.ingredientUsage,
    date: now,
    amount: totalCost,
    cashImpact: 0,
    cashDrawerImpact: 0,
    bankImpact: 0,
    cogsImpact: totalCost,
    referenceNo: millisTailReference('HPP-', now.getTime()),
    partyName: 'Dapur / Produksi',
    partyPhone: '',
    paymentMethod: 'Pemakaian Persediaan',
    note: trimmedNote === '' ? 'Pemakaian bahan baku & kemasan produksi dapur' : trimmedNote,
    lineItems,
    consumedIngredients: consumed,
    serviceStatus: ServiceOrderStatus.completed,
  });
  prependActivity(store, entry);
  store._commitChange();
  return entry;
}

/** Marks an item sold out for now (or offered again); its stock stays. Not counted for sync. */
export function toggleProductTemporaryUnavailable(store: LedgerCore, productId: string): void {
  const item = findProductById(store, productId);
  if (!item) return;
  replaceProduct(store, item.copyWith({ isTemporarilyUnavailable: !item.isTemporarilyUnavailable }));
  store._commitChange({ countForCloudSync: false });
}
