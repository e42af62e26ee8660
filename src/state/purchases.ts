import {
  ActivityLineItem,
  datedReference,
  LedgerActivity,
  newCountedRecordId,
  PayableRecord,
  TransactionType,
  type CartLine,
  type ProductItem,
} from '../models';
import type { LedgerCore } from './ledger-core';
import { _applyCashDelta } from './cash-delta';
import { isFnbMadeToOrderMenu, isFnbRawMaterial, isRawMaterialCategory } from './stock-validation';
import { receiveLine } from './stock-value';
import { CatalogueCopy } from './catalogue-copy';
import { nextInvoiceCounter, postEntry } from './journal';

export const DEFAULT_SUPPLIER_NAME = 'Supplier Stok';
export const PURCHASE_PAYABLE_DUE_LABEL = 'Jatuh tempo 14 hari';

/** A purchase refused because some of its lines name items no longer in the catalogue. */
export class PurchaseLineError extends Error {
  constructor(readonly productNames: readonly string[]) {
    super(
      `${productNames.join(', ')} sudah tidak ada di katalog. Pembelian tidak dicatat; hapus dari nota lalu simpan lagi.`,
    );
    this.name = 'PurchaseLineError';
  }
}

/** Lines that would be bought into stock but whose item has left the catalogue. */
export function purchaseLinesGone(store: LedgerCore, lines: readonly CartLine[]): CartLine[] {
  const ids = new Set(store._state.products.map((p) => p.id));
  return lines.filter((l) => Number.isSafeInteger(l.qty) && l.qty >= 1 && !ids.has(l.product.id));
}

/**
 * Goods into stock at a moving average cost, paid from the drawer or the bank, or owed to the
 * supplier. Cost that cannot enter the stock value (units that only fill a stock below zero) is
 * booked as cost of goods. A line whose item has left the catalogue refuses the whole purchase
 * with a `PurchaseLineError` and changes nothing: its money would buy nothing into stock.
 */
export function recordPurchase(
  store: LedgerCore,
  isCredit: boolean,
  lines: readonly CartLine[],
  viaBank: boolean,
  supplierName: string,
  options: { note?: string } = {},
): void {
  const gone = purchaseLinesGone(store, lines);
  if (gone.length > 0) throw new PurchaseLineError([...new Set(gone.map((l) => l.product.name))]);
  const now = store._now();
  const micros = store._nowMicros();
  const lineItems: ActivityLineItem[] = [];
  let total = 0;
  let valueTaken = 0;
  const catalogue = new CatalogueCopy(store._state);
  for (const line of lines) {
    // A line without a whole positive quantity would take goods out through a purchase.
    if (!Number.isSafeInteger(line.qty) || line.qty < 1) continue;
    const selected = line.selectedUnit?.trim() ?? '';
    const unit = selected === '' ? line.product.unit : selected;
    const received = receiveLine(catalogue, line, unit);
    valueTaken += received.valueAdded;
    total += line.subtotal;
    lineItems.push(received.lineItem);
  }
  catalogue.commit();

  const supplier = supplierName.trim() === '' ? DEFAULT_SUPPLIER_NAME : supplierName.trim();
  const counter = nextInvoiceCounter(store);
  let payableId: string | null = null;
  let drawerPart = 0;
  let bankPart = 0;
  if (isCredit) {
    const payable = new PayableRecord({
      id: newCountedRecordId('pay_', micros, counter),
      supplierName: supplier,
      amount: total,
      initialAmount: total,
      dueLabel: PURCHASE_PAYABLE_DUE_LABEL,
      isPaid: false,
      createdAt: now,
    });
    payableId = payable.id;
    store._state.payables = [payable, ...store._state.payables];
  } else {
    const delta = _applyCashDelta(store, -total, viaBank);
    drawerPart = delta.drawerDelta;
    bankPart = delta.bankDelta;
  }

  let subtitle = 'Pembelian Utang Supplier';
  let paymentMethod = 'Utang Supplier (Tempo)';
  if (!isCredit) {
    subtitle = viaBank ? 'Pembelian Stok Transfer' : 'Pembelian Stok Tunai';
    paymentMethod = viaBank ? 'Rekening Bank' : 'Kas Tunai';
  }
  const entry = new LedgerActivity({
    id: newCountedRecordId('act_', micros, counter),
    title: supplier,
    subtitle,
    type: isCredit ? TransactionType.purchaseCredit : TransactionType.purchaseCash,
    date: now,
    amount: total,
    cashImpact: isCredit ? 0 : -total + 0,
    cashDrawerImpact: drawerPart,
    bankImpact: bankPart,
    cogsImpact: total - valueTaken,
    referenceNo: datedReference('PO-', now, counter),
    partyName: supplier,
    partyPhone: '',
    paymentMethod,
    note: (options.note ?? '').trim(),
    linkedRecordId: payableId,
    lineItems,
  });
  postEntry(store, entry);
  store._commitChange();
}

/**
 * What the purchase screen offers. In a food business: raw materials and stocked menus, with
 * the raw-material and packaging categories first.
 */
export function purchasableProducts(store: LedgerCore): readonly ProductItem[] {
  const all = store._state.products;
  if (!store.isFnbBusiness) return Object.freeze([...all]);
  const offered = all.filter((p) => isFnbRawMaterial(store, p) || !isFnbMadeToOrderMenu(store, p));
  const first = offered.filter((p) => isRawMaterialCategory(p.category));
  const rest = offered.filter((p) => !isRawMaterialCategory(p.category));
  return Object.freeze([...first, ...rest]);
}
