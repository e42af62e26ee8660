/*
 * Turns a cart into a booked sale and later marks a service order as done. A sale passes a stock
 * check, then its amounts are settled, goods are drawn on a copy of the catalogue, cash or a
 * receivable is booked, and the receipt and journal entry are built from the same figures. Nothing
 * here rolls back, so the stock check has to stay ahead of the first write to the shared state.
 * One commit closes each change, after the new lists are in place.
 */
import {
  ActivityLineItem,
  BusinessSegment,
  CashierPaymentMethod,
  ConsumedIngredientRecord,
  datedReference,
  FnbOrderType,
  LedgerActivity,
  newRecordId,
  ReceivableRecord,
  roundHalfAwayFromZero,
  SaleReceipt,
  ServiceOrderStatus,
  TransactionType,
  type CartLine,
  type ProductItem,
} from '../models';
import { formatRupiah } from '../utils/format';
import type { LedgerCore } from './ledger-core';
import { _applyCashDelta, activeOperatorName } from './cash-delta';
import { takeOutAtStockValue } from './stock-value';
import { CatalogueCopy } from './catalogue-copy';
import { ingredientBaseQtyNeeded, isFnbRawMaterial, validateSaleStock } from './stock-validation';
import { nextInvoiceCounter, postEntry } from './journal';

/** A cart refused by the stock check; its message is the text the screens show. */
export class SaleStockError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error" in logs.
    this.name = 'SaleStockError';
  }
}

export interface RecordSaleOptions {
  /**
   * Missing, or less than the total, counts as exact payment; not read for a credit or
   * down-payment sale.
   */
  cashReceived?: number | null;
  downPayment?: number;
  note?: string;
  /**
   * Kept only for a delivery order paid in full, and only when it is at least 1 and below the
   * total.
   */
  platformFeeAmount?: number;
  /**
   * Left out, the order is booked as completed, and markServiceOrderCompleted then has nothing to
   * do for it.
   */
  serviceStatus?: ServiceOrderStatus;
  /**
   * Booked by the owner in owner mode (the full sale form): the entry names the owner, not the
   * open shift's cashier; its cash still counts in that shift's drawer.
   */
  bookedByOwner?: boolean;
}

/** Money typed or computed outside the ledger, as whole rupiah (anything not finite counts as 0). */
const wholeRupiah = (value: number): number => (Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0);

/**
 * Records one sale: checks stock, moves money, opens a receivable for what is still owed, takes the
 * goods or recipe ingredients out of stock at value, and writes the journal entry. Throws a
 * `SaleStockError` and changes nothing when the cart fails its stock check.
 */
export function recordSale(
  store: LedgerCore,
  customerName: string,
  customerPhone: string,
  discount: number,
  orderType: FnbOrderType | null,
  isCreditFlag: boolean,
  lines: readonly CartLine[],
  method: CashierPaymentMethod,
  tableLabel: string,
  options: RecordSaleOptions = {},
): SaleReceipt {
  const problem = validateSaleStock(store, lines);
  if (problem !== null) throw new SaleStockError(problem);

  const s = store._state;
  const now = store._now();
  // One clock reading serves both the receivable id and the journal id; their prefixes tell them
  // apart.
  const micros = store._nowMicros();
  const segment = s.profile.segment;

  // Rounds the sum, not each line: 1,000.4 twice gives 2,001, where rounding per line would give
  // 2,000. A negative sum becomes 0.
  const subtotal = Math.max(0, wholeRupiah(lines.reduce((sum, line) => sum + line.subtotal, 0)));
  // Held between 0 and the subtotal so the total cannot go below 0: on 10,000, a discount of
  // 12,000 becomes 10,000 and one of -500 becomes 0.
  const keptDiscount = Math.min(subtotal, Math.max(0, wholeRupiah(discount)));
  const total = subtotal - keptDiscount;
  const askedDown = wholeRupiah(options.downPayment ?? 0);
  // A down payment must leave something owed. On a total of 50,000, 20,000 is kept, but 50,000
  // becomes 0 and the sale follows its method and credit flag instead.
  const downPayment = askedDown >= 1 && askedDown < total ? askedDown : 0;
  const hasDown = downPayment >= 1;
  // A down payment also makes this true, so the branches below must test hasDown before onCredit.
  const onCredit = isCreditFlag || hasDown || method.isCredit;

  let paymentLabel: string;
  // A credit method does not say how the down payment was handed over, so the label falls back to
  // cash.
  if (hasDown) paymentLabel = `DP (${method.isCredit ? 'Tunai' : method.shortLabel})`;
  else if (onCredit) paymentLabel = 'Tempo (Piutang)';
  else paymentLabel = method.longLabel;

  let cashReceived = 0;
  let changeAmount = 0;
  if (hasDown) {
    cashReceived = downPayment;
  } else if (!onCredit) {
    const given = options.cashReceived;
    // A short amount is raised to the total, which keeps the change from going negative. For
    // 18,000, a given 20,000 leaves 2,000 change, while 15,000 is booked as 18,000 with none.
    cashReceived = given === null || given === undefined || !(wholeRupiah(given) >= total) ? total : wholeRupiah(given);
    changeAmount = cashReceived - total;
  }

  const operator = options.bookedByOwner && !s.isCashierMode ? s.profile.ownerName : activeOperatorName(store);

  // Stock: the catalogue is replaced by a new list once, at the end.
  const catalogue = new CatalogueCopy(s);
  // Holds one record per ingredient for the whole sale, however many lines or recipes draw on it.
  const consumed: ConsumedIngredientRecord[] = [];
  const lineItems: ActivityLineItem[] = [];
  let cogs = 0;
  for (const line of lines) {
    const unit = line.effectiveUnit;
    // Stays 0 for a dish with a recipe: its own stock does not move, and the ingredients taken are
    // listed in consumed.
    let baseQty = 0;
    let unitCost = 0;
    let totalCost = 0;
    // Looked up in the copy for each line, since an earlier line may already have drawn on the
    // same item. Services skip the lookup and so carry no stock and no cost.
    const item: ProductItem | undefined =
      segment === BusinessSegment.jasa ? undefined : catalogue.find(line.product.id);
    if (item) {
      if (segment === BusinessSegment.kuliner && !isFnbRawMaterial(store, item) && item.recipeComponents.length > 0) {
        let ingredientCost = 0;
        for (const component of item.recipeComponents) {
          const ingredient = catalogue.find(component.ingredientProductId);
          if (!ingredient) continue;
          const need = ingredientBaseQtyNeeded(component, line.qty);
          if (need < 1 || ingredient.stock < 1) continue;
          // Takes no more than is there, so stock stops at 0: a need of 9 against a stock of 6
          // takes 6, and the cost covers those 6.
          const amount = Math.min(need, ingredient.stock);
          const move = takeOutAtStockValue(ingredient, amount);
          // The reduced item goes back into the copy at once, so the next component or line draws
          // on what is left.
          catalogue.replace(move.item);
          ingredientCost += move.value;
          // A repeated ingredient is merged: 3 from one line and 5 from another become one record
          // of 8 with both costs added, keeping the first name and unit label.
          const prior = consumed.findIndex((c) => c.ingredientProductId === ingredient.id);
          const before = prior >= 0 ? consumed[prior] : undefined;
          const record = new ConsumedIngredientRecord({
            ingredientProductId: ingredient.id,
            ingredientName: before?.ingredientName ?? ingredient.name,
            qtyDeducted: (before?.qtyDeducted ?? 0) + amount,
            unitLabel: before?.unitLabel ?? ingredient.baseUnit,
            totalCostDeducted: (before?.totalCostDeducted ?? 0) + move.value,
          });
          if (before) consumed[prior] = record;
          else consumed.push(record);
        }
        totalCost = ingredientCost;
        // Rounded, so it is not a source for the total: a cost of 1,000 over 3 portions gives 333
        // each, while totalCost keeps the full 1,000.
        unitCost = ingredientCost >= 1 && line.qty >= 1 ? roundHalfAwayFromZero(ingredientCost / line.qty) : 0;
      } else if (
        segment !== BusinessSegment.kuliner ||
        isFnbRawMaterial(store, item) ||
        item.stock > 0 ||
        item.averageCost > 0
      ) {
        // Stock is counted in base units, so 2 of a primary unit with factor 6 asks for 12; a sale
        // in the base unit asks for its plain quantity.
        const requested = item._isPrimaryUnit(unit) ? line.qty * item.conversionFactor : line.qty;
        const amount = Math.min(requested, item.stock);
        if (amount >= 1) {
          const move = takeOutAtStockValue(item, amount);
          catalogue.replace(move.item);
          baseQty = amount;
          totalCost = move.value;
          // Divides by the quantity sold, not by base units: 2 cartons worth 12,000 cost 6,000
          // each. An amount of at least 1 implies a quantity above 0 here.
          unitCost = roundHalfAwayFromZero(move.value / line.qty);
        }
      }
    }
    const code = line.product.code.trim();
    lineItems.push(
      new ActivityLineItem({
        productId: line.product.id,
        productCode: (code === '' ? line.product.id : code).toUpperCase(),
        productName: line.product.name,
        unit,
        qty: line.qty,
        baseQty,
        unitPrice: line.unitPrice,
        modifierLabel: line.modifierLabel,
        modifierUnitPrice: line.modifierUnitPrice,
        unitCost,
        totalCost,
      }),
    );
    // Adds the exact line totals, so the cost in the journal equals the value taken out of stock.
    cogs += totalCost;
  }

  const trimmedName = customerName.trim();
  const customer = trimmedName === '' ? 'Pelanggan Umum' : trimmedName;
  const phone = customerPhone.trim();
  const viaBank = method === CashierPaymentMethod.qris || method === CashierPaymentMethod.transfer;
  // The fee is held back from the cash but not from the sale: with 50,000 sold and a fee of
  // 10,000, cash rises by 40,000, revenue by 50,000 and expense by 10,000.
  const askedFee = wholeRupiah(options.platformFeeAmount ?? 0);
  const commission =
    !onCredit && !hasDown && orderType === FnbOrderType.delivery && askedFee >= 1 && askedFee < total ? askedFee : 0;

  // These record what the balances moved by, for the journal entry; a sale wholly on credit leaves
  // them at 0.
  let cashImpact = 0;
  let drawerImpact = 0;
  let bankImpact = 0;
  let receivable: ReceivableRecord | null = null;
  if (hasDown) {
    const delta = _applyCashDelta(store, downPayment, viaBank);
    drawerImpact = delta.drawerDelta;
    bankImpact = delta.bankDelta;
    cashImpact = downPayment;
    // Only the rest is owed: 20,000 down on 50,000 opens a receivable of 30,000.
    receivable = new ReceivableRecord({
      id: newRecordId('rcv_', micros),
      customerName: customer,
      phone,
      amount: total - downPayment,
      dueLabel: `Sisa DP ${formatRupiah(downPayment)} (Total ${formatRupiah(total)})`,
    });
  } else if (onCredit) {
    receivable = new ReceivableRecord({
      id: newRecordId('rcv_', micros),
      customerName: customer,
      phone,
      amount: total,
      dueLabel: 'Jatuh tempo 7 hari',
    });
  } else {
    const delta = _applyCashDelta(store, total - commission, viaBank);
    drawerImpact = delta.drawerDelta;
    bankImpact = delta.bankDelta;
    cashImpact = total - commission;
  }
  if (receivable) s.receivables = [receivable, ...s.receivables];
  catalogue.commit();

  // Asked for after the stock check, so a refused cart does not reach the counter. Receipt and
  // journal entry share this reference.
  const reference = datedReference('INV-', now, nextInvoiceCounter(store));
  const note = (options.note ?? '').trim();
  const table = tableLabel.trim();
  const serviceStatus = options.serviceStatus ?? ServiceOrderStatus.completed;

  // Built before the entry because the subtitle needs its badge. The lines are copied into a new
  // array, so later changes to the caller's array do not reach the receipt.
  const receipt = new SaleReceipt({
    receiptRef: reference,
    date: now,
    customerName: customer,
    customerPhone: phone,
    lines: [...lines],
    discount: keptDiscount,
    total,
    isCredit: onCredit,
    paymentLabel,
    cashReceived,
    changeAmount,
    cashierName: operator,
    downPayment,
    note,
    serviceStatus,
    fnbOrderType: orderType,
    tableLabel: table,
    platformFeeAmount: commission,
  });

  let kind: string;
  if (segment === BusinessSegment.jasa) kind = 'Jasa';
  else if (segment === BusinessSegment.kuliner) {
    const badge = receipt.fnbBadgeLabel;
    kind = badge === '' ? 'Pesanan' : `Pesanan (${badge})`;
  } else kind = 'Penjualan';

  const firstName = lines[0]?.product.name ?? '';
  // Names the first product and counts the others: three lines starting with Kopi read "Kopi
  // (+2)".
  const title = lines.length === 1 ? firstName : `${firstName} (+${lines.length - 1})`;
  let subtitle: string;
  if (hasDown) subtitle = `${kind} DP ${formatRupiah(downPayment)} \u2022 ${customer}`;
  else if (onCredit) subtitle = `${kind} Tempo \u2022 ${customer}`;
  else if (commission === 0) subtitle = `${kind} ${method.shortLabel} \u2022 ${customer}`;
  else subtitle = `${kind} ${method.shortLabel} \u2022 Komisi -${formatRupiah(commission)}`;

  // Revenue is the full total even when little or no cash came in; the receivable makes up the
  // difference, so 20,000 cash plus 30,000 owed matches 50,000 sold. The linked id ties the entry
  // to that receivable.
  const entry = new LedgerActivity({
    id: newRecordId('act_', micros),
    title,
    subtitle,
    type: onCredit ? TransactionType.saleCredit : TransactionType.saleCash,
    date: now,
    amount: total,
    cashImpact,
    cashDrawerImpact: drawerImpact,
    bankImpact,
    revenueImpact: total,
    otherIncomeImpact: 0,
    cogsImpact: cogs,
    expenseImpact: commission,
    expenseCategoryId: commission >= 1 ? 'cat_ops' : null,
    isVoided: false,
    voidedAt: null,
    referenceNo: reference,
    partyName: customer,
    partyPhone: phone,
    paymentMethod: paymentLabel,
    discount: keptDiscount,
    note,
    linkedRecordId: receivable?.id ?? null,
    lineItems,
    cashReceived,
    changeAmount,
    cashierName: operator,
    shiftId: s.activeShift?.id ?? null,
    downPayment,
    serviceStatus,
    completedAt: null,
    fnbOrderType: orderType,
    tableLabel: table,
    consumedIngredients: consumed,
    platformFeeAmount: commission,
  });
  postEntry(store, entry);
  // A sale is booked from a tap, never typed: what shows it is drawn in the next task.
  store._commitChange({ notifyAfterTask: true });
  return receipt;
}

/**
 * Returns false without a commit for an unknown id, a voided entry or an order already completed.
 */
export function markServiceOrderCompleted(store: LedgerCore, activityId: string): boolean {
  const s = store._state;
  const index = s.activities.findIndex((a) => a.id === activityId);
  const entry = index >= 0 ? s.activities[index] : undefined;
  if (!entry || entry.isVoided || entry.serviceStatus === ServiceOrderStatus.completed) return false;
  // Copies the list and the entry instead of editing them, so code holding the old array still
  // sees the old status.
  const next = [...s.activities];
  next[index] = entry.copyWith({ serviceStatus: ServiceOrderStatus.completed, completedAt: store._now() });
  s.activities = next;
  store._commitChange();
  return true;
}
