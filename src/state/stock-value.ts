import { ActivityLineItem, roundHalfAwayFromZero, type CartLine, type ProductItem } from '../models';
import type { LedgerCore } from './ledger-core';
import { CatalogueCopy } from './catalogue-copy';

/** The value of an item's stock: nothing below one unit, else the exact value when known. */
export function productStockValue(item: ProductItem): number {
  if (item.stock <= 0) return 0;
  return item.exactInventoryValue ?? item.stock * item.averageCost;
}

// Stock leaves and returns at its value, so the stock value on the balance sheet moves by exactly
// the cost booked against it.

export interface StockMove {
  readonly item: ProductItem;
  /** What the stock value changed by, in whole rupiah (never negative). */
  readonly value: number;
}

/**
 * Takes `qty` base units (1 ≤ qty ≤ stock) out at their share of the stock value. The last
 * units, or a remainder worth less than one rupiah, take the whole value; `averageCost` stays.
 */
export function takeOutAtStockValue(item: ProductItem, qty: number): StockMove {
  const stock = item.stock;
  const value = productStockValue(item);
  const part = qty === stock ? value : roundHalfAwayFromZero((qty * value) / stock);
  const rest = stock - qty >= 1 && value - part >= 1 ? value - part : 0;
  return { item: item.copyWith({ stock: stock - qty, exactInventoryValue: rest }), value: value - rest };
}

/** Puts `k` base units back at cost `c`; `value` is what the stock value grew by. */
export function putBackAtCost(item: ProductItem, k: number, c: number): StockMove {
  const s = item.stock;
  const v = productStockValue(item);
  const total = s + k;
  const newValue = total > 0 ? v + c : 0;
  const averageCost = total >= 1 ? roundHalfAwayFromZero((v + c) / total) : item.averageCost;
  const next = item.copyWith({ stock: total, exactInventoryValue: newValue, averageCost });
  return { item: next, value: productStockValue(next) - v };
}

/** Takes `k` base units of an undone purchase back out, recorded at cost `c`; `value` is what left the stock value. */
export function takeBackOutAtCost(item: ProductItem, k: number, c: number): StockMove {
  const s = item.stock;
  const v = productStockValue(item);
  const amount = Math.min(s, k);
  let cost = c;
  if (amount !== k || v < c) cost = s < 1 ? 0 : roundHalfAwayFromZero((v * amount) / s);
  const remaining = s - amount;
  const newValue = remaining >= 1 && v - cost >= 1 ? v - cost : 0;
  const next = item.copyWith({ stock: remaining, exactInventoryValue: newValue });
  return { item: next, value: v - productStockValue(next) };
}

/** The first catalogue item with the id. */
export function findProductById(store: LedgerCore, id: string): ProductItem | undefined {
  return store._state.products.find((p) => p.id === id);
}

/** Puts `item` in place of the catalogue entry with its id (a new list, same position). */
export function replaceProduct(store: LedgerCore, item: ProductItem): void {
  const catalogue = new CatalogueCopy(store._state);
  catalogue.replace(item);
  catalogue.commit();
}

/** "KOPI-01", or the id upper-cased when the code is blank: how a line names its item. */
export function lineProductCode(item: ProductItem): string {
  const code = item.code.trim();
  return (code === '' ? item.id : code).toUpperCase();
}

/**
 * Stock and value after `baseQty` base units worth `lineCost` come in. Units that only fill a
 * stock below zero were sold before they were counted, so their cost does not enter the value.
 */
export function receiveIntoStock(
  item: ProductItem,
  baseQty: number,
  lineCost: number,
  lineUnit: string,
  lineUnitPrice: number,
): { item: ProductItem; valueAdded: number } {
  const oldStock = item.stock;
  const oldValue = productStockValue(item);
  const newStock = oldStock + baseQty;
  let valueIn = lineCost;
  if (oldStock < 0 && baseQty > 0) {
    valueIn = newStock > 0 ? roundHalfAwayFromZero((lineCost * newStock) / baseQty) : 0;
  }
  const newValue = newStock > 0 ? oldValue + valueIn : 0;
  let averageCost = item.averageCost;
  if (newStock >= 1) averageCost = roundHalfAwayFromZero(newValue / newStock);
  else if (baseQty >= 1) averageCost = roundHalfAwayFromZero(lineCost / baseQty);
  let primaryCostOverride = item.primaryCostOverride ?? undefined;
  if (item.hasUnitConversion) {
    if (newStock > 0) primaryCostOverride = roundHalfAwayFromZero((newValue * item.conversionFactor) / newStock);
    else if (lineUnit.trim().toLowerCase() !== item.unit.trim().toLowerCase()) primaryCostOverride = item.primaryCost;
    else primaryCostOverride = lineUnitPrice;
  }
  const next = item.copyWith({ stock: newStock, averageCost, primaryCostOverride, exactInventoryValue: newValue });
  return { item: next, valueAdded: productStockValue(next) - oldValue };
}

/**
 * Brings one line into stock (when its item is still in the catalogue) and gives the journal line
 * that records it, with the stock value it added.
 */
export function receiveLine(
  catalogue: CatalogueCopy,
  line: CartLine,
  unit: string,
): { lineItem: ActivityLineItem; valueAdded: number } {
  const item = catalogue.find(line.product.id);
  const lineCost = line.qty * (line.unitPrice + line.modifierUnitPrice);
  let baseQty = line.qty;
  let valueAdded = 0;
  if (item) {
    baseQty = item.toBaseQty(line.qty, unit);
    const received = receiveIntoStock(item, baseQty, lineCost, unit, line.unitPrice);
    catalogue.replace(received.item);
    valueAdded = received.valueAdded;
  }
  const lineItem = new ActivityLineItem({
    productId: line.product.id,
    productCode: lineProductCode(line.product),
    productName: line.product.name,
    unit,
    qty: line.qty,
    baseQty,
    unitPrice: line.unitPrice,
    modifierUnitPrice: 0,
    unitCost: line.unitPrice,
    totalCost: lineCost,
  });
  return { lineItem, valueAdded };
}
