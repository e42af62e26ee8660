import { roundHalfAwayFromZero, type ProductItem } from '../models';

// Stock leaves and returns at its value, so the stock value on the balance sheet moves by exactly
// the cost booked against it.

/** 0 for no or negative stock; the exact value when known, else stock times average cost. */
export function stockValueOf(item: ProductItem): number {
  if (item.stock <= 0) return 0;
  return item.exactInventoryValue ?? item.stock * item.averageCost;
}

export interface StockMove {
  readonly item: ProductItem;
  /** What the stock value changed by, in whole rupiah (never negative). */
  readonly value: number;
}

/** Takes `k` base units out at stock value (1 ≤ k ≤ stock); `value` is the cost of the units taken. */
export function takeOutAtValue(item: ProductItem, k: number): StockMove {
  const s = item.stock;
  const v = stockValueOf(item);
  const part = k === s ? v : roundHalfAwayFromZero((k * v) / s);
  const remaining = s - k;
  const newValue = remaining >= 1 && v - part >= 1 ? v - part : 0;
  return { item: item.copyWith({ stock: remaining, exactInventoryValue: newValue }), value: v - newValue };
}

/** Puts `k` base units back at cost `c`; `value` is what the stock value grew by. */
export function putBackAtCost(item: ProductItem, k: number, c: number): StockMove {
  const s = item.stock;
  const v = stockValueOf(item);
  const total = s + k;
  const newValue = total > 0 ? v + c : 0;
  const averageCost = total >= 1 ? roundHalfAwayFromZero((v + c) / total) : item.averageCost;
  const next = item.copyWith({ stock: total, exactInventoryValue: newValue, averageCost });
  return { item: next, value: stockValueOf(next) - v };
}

/** Takes `k` base units of an undone purchase back out, recorded at cost `c`; `value` is what left the stock value. */
export function takeBackOutAtCost(item: ProductItem, k: number, c: number): StockMove {
  const s = item.stock;
  const v = stockValueOf(item);
  const amount = Math.min(s, k);
  let cost = c;
  if (amount !== k || v < c) cost = s < 1 ? 0 : roundHalfAwayFromZero((v * amount) / s);
  const remaining = s - amount;
  const newValue = remaining >= 1 && v - cost >= 1 ? v - cost : 0;
  const next = item.copyWith({ stock: remaining, exactInventoryValue: newValue });
  return { item: next, value: v - stockValueOf(next) };
}
