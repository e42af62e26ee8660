import { BusinessSegment, FnbOrderType, HeldCartOrder, newRecordId, type CartLine } from '../models';
import type { LedgerCore } from './ledger-core';
import { validateSaleStock } from './stock-validation';

const tableKey = (label: string | null | undefined): string => (label ?? '').trim().toLowerCase();

/** Same product, unit and modifier: a further round of it adds to the bill's line. */
function isSameBillLine(a: CartLine, b: CartLine): boolean {
  return (
    a.product.id === b.product.id &&
    a.effectiveUnit.toLowerCase() === b.effectiveUnit.toLowerCase() &&
    (a.modifierLabel ?? '').trim().toLowerCase() === (b.modifierLabel ?? '').trim().toLowerCase() &&
    a.modifierUnitPrice === b.modifierUnitPrice
  );
}

const tableAndCustomer = (table: string, customer: string): string =>
  customer === '' ? table : `${table} \u2022 ${customer}`;

export interface HoldCartOrderOptions {
  customerName?: string;
  fnbOrderType?: FnbOrderType | null;
  orderNote?: string | null;
  sentToKitchen?: boolean;
  tableLabel?: string | null;
}

/**
 * Parks a cart; a dine-in round at a table that already has an open bill is merged into that bill.
 * None when the cart is empty or the parked orders together with it exceed the stock.
 */
export function holdCartOrder(
  store: LedgerCore,
  lines: readonly CartLine[],
  options: HoldCartOrderOptions = {},
): HeldCartOrder | null {
  if (lines.length === 0) return null;
  const s = store._state;
  const now = store._now();
  const customer = (options.customerName ?? '').trim();
  const table = (options.tableLabel ?? '').trim();
  const note = (options.orderNote ?? '').trim();
  const orderType = options.fnbOrderType ?? null;
  const sentToKitchen = options.sentToKitchen ?? false;

  const everything = [...s.heldOrders.flatMap((o) => o.items), ...lines];
  if (validateSaleStock(store, everything) !== null) return null;

  if (
    s.profile.segment === BusinessSegment.kuliner &&
    table !== '' &&
    (orderType === null || orderType === FnbOrderType.dineIn)
  ) {
    const key = tableKey(table);
    const bill = s.heldOrders.find((o) => tableKey(o.tableLabel) === key);
    if (bill) {
      const merged = [...bill.items];
      for (const line of lines) {
        const at = merged.findIndex((m) => isSameBillLine(m, line));
        const same = at >= 0 ? merged[at] : undefined;
        if (same) merged[at] = same.copyWith({ qty: same.qty + line.qty });
        else merged.push(line);
      }
      const mergedCustomer = customer !== '' ? customer : bill.customerName;
      const oldNote = (bill.orderNote ?? '').trim();
      let mergedNote: string;
      if (oldNote === '') mergedNote = note;
      else if (note === '' || note.toLowerCase() === oldNote.toLowerCase()) mergedNote = oldNote;
      else mergedNote = `${oldNote}, ${note}`;
      const next = bill.copyWith({
        items: merged,
        customerName: mergedCustomer,
        label: tableAndCustomer(table, mergedCustomer),
        sentToKitchen: sentToKitchen || bill.sentToKitchen,
        tableLabel: table,
        orderNote: mergedNote === '' ? null : mergedNote,
      });
      s.heldOrders = [next, ...s.heldOrders.filter((o) => o !== bill)];
      store._commitChange();
      return next;
    }
  }

  let label: string;
  if (table !== '') label = tableAndCustomer(table, customer);
  else if (customer !== '') label = customer;
  else label = `Antrean #${s.heldOrders.length + 1}`;
  const order = new HeldCartOrder({
    id: newRecordId('hold_', store._nowMicros()),
    label,
    customerName: customer,
    items: [...lines],
    createdAt: now,
    fnbOrderType: orderType,
    tableLabel: table === '' ? null : table,
    orderNote: note === '' ? null : note,
    sentToKitchen,
  });
  s.heldOrders = [order, ...s.heldOrders];
  store._commitChange();
  return order;
}

/** Removes the order from the parked list and hands it back for the cart. */
export function takeHeldOrder(store: LedgerCore, orderId: string): HeldCartOrder | null {
  const s = store._state;
  const order = s.heldOrders.find((o) => o.id === orderId);
  if (!order) return null;
  s.heldOrders = s.heldOrders.filter((o) => o !== order);
  store._commitChange();
  return order;
}

/**
 * Puts a taken order back among the parked ones, as it was, when the cart that took it is left
 * without paying it. An order already parked under the same id is left alone.
 */
export function returnHeldOrder(store: LedgerCore, order: HeldCartOrder): void {
  const s = store._state;
  if (s.heldOrders.some((o) => o.id === order.id)) return;
  s.heldOrders = [order, ...s.heldOrders];
  store._commitChange();
}

export function removeHeldOrder(store: LedgerCore, orderId: string): void {
  const s = store._state;
  s.heldOrders = s.heldOrders.filter((o) => o.id !== orderId);
  store._commitChange();
}

/** The newest parked order of the table, whatever its order type. */
export function findOpenBillByTable(store: LedgerCore, tableLabel: string): HeldCartOrder | null {
  const key = tableKey(tableLabel);
  if (key === '') return null;
  return store._state.heldOrders.find((o) => tableKey(o.tableLabel) === key) ?? null;
}
