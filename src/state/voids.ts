/*
 * Decides whether a journal entry may be undone, explains a refusal, and carries out the void.
 * canVoidActivity is the one gate: the explanation and the void both ask it first, so they cannot
 * disagree. A void that touches stock works on a CatalogueCopy, commits it, and compares the value
 * moved with what the entry had booked; outside opening stock, a gap becomes a rounding entry.
 * Cash, debts, capital or drawings follow, then the entry is marked voided in place and the change
 * is committed.
 */
import {
  LedgerActivity,
  newRecordId,
  ServiceOrderStatus,
  TransactionType,
  type ActivityLineItem,
  type ProductItem,
} from '../models';
import type { LedgerCore } from './ledger-core';
import { putBackAtCost, takeBackOutAtCost, type StockMove } from './stock-value';
import { postEntry } from './journal';
import { CatalogueCopy } from './catalogue-copy';
import { replacedList } from './list-ends';

const T = TransactionType;

/** Gives back what the entry moved in the drawer and the bank; either may go below zero. */
export function _reverseActivityCash(store: LedgerCore, entry: LedgerActivity): void {
  // Impacts are signed, so subtracting works both ways: a purchase with −5,000 puts 5,000 back,
  // and a sale with 12,000 takes 12,000 out.
  store._state.cashOnHand -= entry.cashDrawerImpact;
  store._state.bankBalance -= entry.bankImpact;
}

/**
 * Lines with no base quantity fall back to qty: 2 dus with baseQty 48 give 48, while qty 1 with
 * baseQty 0 gives 1. The stock check and the void share this, so they agree on the units.
 */
const purchaseBaseQty = (line: ActivityLineItem): number => (line.baseQty >= 1 ? line.baseQty : line.qty);

/** Every product of the lines is still in the catalogue with at least the units they brought in. */
export function _hasEnoughStockToReversePurchase(store: LedgerCore, lines: readonly ActivityLineItem[]): boolean {
  if (lines.length === 0) return false;
  // Units are summed per product first, because two lines of 10 and 6 would each fit a stock of 15
  // but not together.
  const needed = new Map<string, number>();
  for (const line of lines) {
    const qty = purchaseBaseQty(line);
    // A quantity below 1 adds nothing, yet the product is still entered, so it must exist in the
    // catalogue for the check to pass.
    needed.set(line.productId, (needed.get(line.productId) ?? 0) + (qty >= 1 ? qty : 0));
  }
  const products = store._state.products;
  for (const [id, qty] of needed) {
    const item = products.find((p) => p.id === id);
    if (!item || item.stock < qty) return false;
  }
  return true;
}

const findPayable = (store: LedgerCore, id: string | null) =>
  id === null ? undefined : store._state.payables.find((p) => p.id === id);

/** An open payable nothing has been paid off yet. */
function isUntouchedPayable(store: LedgerCore, id: string | null): boolean {
  const payable = findPayable(store, id);
  // The flag alone would miss part payments: with 4,000 left of 10,000 isPaid is still false, but
  // the amounts differ.
  return payable !== undefined && !payable.isPaid && payable.amount === payable.initialAmount;
}

/**
 * A missing link, a missing record and a paid one all count as not open.
 */
function hasOpenReceivable(store: LedgerCore, id: string | null): boolean {
  if (id === null) return false;
  const receivable = store._state.receivables.find((r) => r.id === id);
  return receivable !== undefined && !receivable.isPaid;
}

/**
 * Each type is allowed when what it needs for undoing still exists: stock to take out, an open
 * receivable, an untouched debt or consumed ingredients.
 */
export function canVoidActivity(store: LedgerCore, entry: LedgerActivity): boolean {
  if (entry.isVoided) return false;
  switch (entry.type) {
    case T.saleCash:
      return entry.lineItems.length > 0;
    case T.saleCredit:
      return hasOpenReceivable(store, entry.linkedRecordId);
    case T.purchaseCash:
    case T.openingStock:
      return _hasEnoughStockToReversePurchase(store, entry.lineItems);
    case T.purchaseCredit:
      return (
        entry.linkedRecordId !== null &&
        _hasEnoughStockToReversePurchase(store, entry.lineItems) &&
        isUntouchedPayable(store, entry.linkedRecordId)
      );
    // No balance is checked for these, since the drawer and the bank may go below zero when the
    // cash is reversed.
    case T.cashInCapital:
    case T.cashInOther:
    case T.expenseOperational:
    case T.ownerPrive:
      return true;
    case T.loanReceived:
      return isUntouchedPayable(store, entry.linkedRecordId);
    // A settled debt is fine here, unlike for a loan, because the void reopens it.
    case T.payablePaid:
      return findPayable(store, entry.linkedRecordId) !== undefined;
    case T.ingredientUsage:
      return entry.consumedIngredients.length > 0;
    default:
      return false;
  }
}

/**
 * Null has three meanings: the entry is already voided, it can be voided, or its refusal has no
 * text. Use canVoidActivity to learn whether a void is possible.
 */
export function explainWhyCannotVoid(store: LedgerCore, entry: LedgerActivity): string | null {
  if (entry.isVoided || canVoidActivity(store, entry)) return null;
  switch (entry.type) {
    case T.purchaseCredit:
      // The debt comes before the stock, so when both stand in the way the user is told first to
      // cancel the payment.
      if (!isUntouchedPayable(store, entry.linkedRecordId)) {
        return 'Tidak dapat di-void karena utang nota ini sudah dicicil atau dilunasi (batalkan pelunasan utang terlebih dahulu).';
      }
      if (!_hasEnoughStockToReversePurchase(store, entry.lineItems)) {
        return 'Tidak dapat di-void karena sebagian/seluruh stok dari pembelian ini sudah terjual atau terpakai.';
      }
      return null;
    case T.purchaseCash:
    case T.openingStock:
      // No second check is needed: the gate has already refused, and stock is the sole condition
      // for these two types.
      return 'Tidak dapat di-void karena sebagian/seluruh stok dari nota ini sudah terjual atau terpakai.';
    case T.saleCredit:
      return 'Tidak dapat di-void karena piutang transaksi ini sudah dilunasi.';
    default:
      return null;
  }
}

/** Applies a stock move to the first item with the id; 0 when the item is gone. */
function moveStock(catalogue: CatalogueCopy, id: string, apply: (item: ProductItem) => StockMove): number {
  const item = catalogue.find(id);
  if (!item) return 0;
  const result = apply(item);
  catalogue.replace(result.item);
  return result.value;
}

function putBackSaleLines(catalogue: CatalogueCopy, entry: LedgerActivity): number {
  let value = 0;
  for (const line of entry.lineItems) {
    if (line.baseQty < 1) continue;
    // A line without a total cost is valued from its unit cost, such as 3 × 110 = 330.
    const cost = line.totalCost >= 1 ? line.totalCost : line.qty * line.unitCost;
    value += moveStock(catalogue, line.productId, (item) => putBackAtCost(item, line.baseQty, cost));
  }
  return value;
}

function putBackIngredients(catalogue: CatalogueCopy, entry: LedgerActivity): number {
  let value = 0;
  for (const record of entry.consumedIngredients) {
    if (record.qtyDeducted < 1) continue;
    value += moveStock(catalogue, record.ingredientProductId, (item) =>
      putBackAtCost(item, record.qtyDeducted, record.totalCostDeducted),
    );
  }
  return value;
}

function takeBackOutLines(catalogue: CatalogueCopy, entry: LedgerActivity): number {
  let value = 0;
  for (const line of entry.lineItems) {
    // Purchases fall back to the unit price, since that is what was paid: 10 × 1,200 = 12,000.
    const cost = line.totalCost >= 1 ? line.totalCost : line.qty * line.unitPrice;
    value += moveStock(catalogue, line.productId, (item) => takeBackOutAtCost(item, purchaseBaseQty(line), cost));
  }
  return value;
}

/**
 * A journal entry for the stock value a void could not restore exactly. Its cost of goods is what
 * the voided entry booked less what came back, so the void leaves the balance sheet balanced.
 */
function writeRoundingEntry(store: LedgerCore, title: string, cogsImpact: number): void {
  // A void that restored the value exactly leaves no extra entry in the journal.
  if (cogsImpact === 0) return;
  const entry = new LedgerActivity({
    id: newRecordId('act_rnd_', store._nowMicros()),
    title,
    subtitle: 'Otomatis Sistem',
    type: T.stockAdjustment,
    date: store._now(),
    amount: Math.abs(cogsImpact),
    cashImpact: 0,
    cashDrawerImpact: 0,
    bankImpact: 0,
    revenueImpact: 0,
    otherIncomeImpact: 0,
    cogsImpact,
    expenseImpact: 0,
    serviceStatus: ServiceOrderStatus.completed,
  });
  postEntry(store, entry);
}

const removeReceivable = (store: LedgerCore, id: string | null): void => {
  store._state.receivables = store._state.receivables.filter((r) => r.id !== id);
};

const removePayable = (store: LedgerCore, id: string | null): void => {
  store._state.payables = store._state.payables.filter((p) => p.id !== id);
};

/** Undoes the entry's own effects and marks it voided; false (and nothing changed) when it may not be voided. */
export function voidActivity(store: LedgerCore, activityId: string): boolean {
  const s = store._state;
  const entry = s.activities.find((a) => a.id === activityId);
  if (!entry || !canVoidActivity(store, entry)) return false;

  // Stock moves are gathered here and reach the store with commit. Cases that move no stock never
  // commit it.
  const catalogue = new CatalogueCopy(s);
  switch (entry.type) {
    case T.saleCash:
    case T.saleCredit: {
      const back = putBackSaleLines(catalogue, entry) + putBackIngredients(catalogue, entry);
      catalogue.commit();
      // With 300 booked as cost and nothing put back, 300 − 0 = 300 is booked again, so profit
      // falls by as much as the assets do.
      writeRoundingEntry(store, 'Penyesuaian Pembulatan HPP Retur', entry.cogsImpact - back);
      // A credit sale with a down payment has moved cash as well, so it is reversed besides
      // dropping the receivable.
      if (entry.type === T.saleCash || entry.cashImpact !== 0) _reverseActivityCash(store, entry);
      if (entry.type === T.saleCredit) removeReceivable(store, entry.linkedRecordId);
      break;
    }
    case T.purchaseCash:
    case T.purchaseCredit: {
      const out = takeBackOutLines(catalogue, entry);
      catalogue.commit();
      // What left the stock is set against what the purchase had brought in: 2,550 − (5,000 − 0) =
      // −2,450.
      writeRoundingEntry(store, 'Penyesuaian Selisih Retur Beli', out - (entry.amount - entry.cogsImpact));
      if (entry.type === T.purchaseCash) _reverseActivityCash(store, entry);
      else removePayable(store, entry.linkedRecordId);
      break;
    }
    case T.openingStock: {
      const out = takeBackOutLines(catalogue, entry);
      catalogue.commit();
      // Capital drops by the value really taken out, not by the entry's amount, so the books
      // balance without a rounding entry.
      s.profile = s.profile.copyWith({ initialCapital: s.profile.initialCapital - out });
      break;
    }
    case T.cashInCapital:
      _reverseActivityCash(store, entry);
      s.profile = s.profile.copyWith({ initialCapital: s.profile.initialCapital - entry.amount });
      break;
    case T.cashInOther:
    case T.expenseOperational:
      _reverseActivityCash(store, entry);
      break;
    case T.loanReceived:
      _reverseActivityCash(store, entry);
      if (entry.linkedRecordId !== null) removePayable(store, entry.linkedRecordId);
      break;
    case T.ownerPrive:
      _reverseActivityCash(store, entry);
      s.ownerPrive -= entry.amount;
      break;
    case T.payablePaid: {
      _reverseActivityCash(store, entry);
      const payable = findPayable(store, entry.linkedRecordId);
      if (payable) {
        // The payment is added to what is still open: 30,000 + 70,000 = 100,000. A settled debt
        // counts as 0 open, so just this payment's share is owed again.
        const reopened = payable.copyWith({
          amount: entry.amount + (payable.isPaid ? 0 : payable.amount),
          isPaid: false,
        });
        s.payables = s.payables.map((p) => (p === payable ? reopened : p));
      }
      break;
    }
    case T.ingredientUsage: {
      const back = putBackIngredients(catalogue, entry);
      catalogue.commit();
      writeRoundingEntry(store, 'Penyesuaian Pembulatan Void Bahan', entry.cogsImpact - back);
      break;
    }
    default:
      return false;
  }

  // Looked up again because a rounding entry may have been added to the journal since, which
  // shifts positions.
  const at = s.activities.findIndex((a) => a.id === activityId);
  const current = at >= 0 ? s.activities[at] : undefined;
  if (current) {
    // Told as one place replaced, so what follows the journal need not walk it again.
    const next = s.activities.slice();
    next[at] = current.copyWith({ isVoided: true, voidedAt: store._now() });
    s.activities = replacedList(s.activities, next, [at]);
  }
  // Comes last, once stock, money, linked records and the journal all show the void.
  store._commitChange();
  return true;
}
