import { describe, expect, it } from 'vitest';
import { item } from '../testing/store-fixtures';
import { productStockValue, putBackAtCost, takeBackOutAtCost, takeOutAtStockValue } from './stock-value';

const at = (stock: number, averageCost: number, exactInventoryValue: number | null = null) =>
  item({ id: 'x', stock, averageCost, exactInventoryValue });

describe('stock at value', () => {
  it.each([
    // stock, average, exact, k → new stock, new value, cost
    [10, 100, 1_001, 3, 7, 701, 300],
    [10, 100, 1_001, 10, 0, 0, 1_001],
    [10, 100, null, 4, 6, 600, 400],
    [3, 0, 2, 2, 1, 1, 1], // round(1.33) = 1 leaves 1
    [3, 0, 1, 2, 1, 0, 1], // round(0.67) = 1 leaves nothing of value: the whole value goes
  ])('taking out of %d pcs (avg %d, exact %s) %d', (stock, avg, exact, k, newStock, newValue, cost) => {
    const move = takeOutAtStockValue(at(stock, avg, exact), k);
    expect([move.item.stock, productStockValue(move.item), move.value, move.item.averageCost]).toEqual([
      newStock,
      newValue,
      cost,
      avg,
    ]);
  });

  it.each([
    // stock, average, exact, k, cost → new stock, new value, new average, value back
    [7, 100, null, 3, 330, 10, 1_030, 103, 330],
    [0, 100, null, 3, 300, 3, 300, 100, 300],
    [-1, 100, null, 3, 300, 2, 300, 150, 300],
    [-5, 100, null, 3, 300, -2, 0, 100, 0],
    [2, 10, 5, 1, 2, 3, 7, 2, 2], // (5 + 2) / 3 = 2.33
  ])(
    'putting back into %d pcs (avg %d, exact %s) %d at %d',
    (stock, avg, exact, k, c, newStock, newValue, newAvg, back) => {
      const move = putBackAtCost(at(stock, avg, exact), k, c);
      expect([move.item.stock, productStockValue(move.item), move.item.averageCost, move.value]).toEqual([
        newStock,
        newValue,
        newAvg,
        back,
      ]);
    },
  );

  it.each([
    // stock, exact, k, recorded cost → new stock, new value, value out
    [20, 22_000, 10, 12_000, 10, 10_000, 12_000],
    [5, 2_550, 5, 5_000, 0, 0, 2_550], // worth less than it cost: out at what it is worth
    [12, 600, 4, 1_000, 8, 400, 200],
  ])('taking a purchase back out of %d pcs worth %d: %d at %d', (stock, exact, k, c, newStock, newValue, out) => {
    const move = takeBackOutAtCost(at(stock, 0, exact), k, c);
    expect([move.item.stock, productStockValue(move.item), move.value]).toEqual([newStock, newValue, out]);
  });
});
