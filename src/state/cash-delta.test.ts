/*
 * Applies one money movement to a store with preset drawer and bank balances, then checks both new
 * balances and the returned split. The rows cover zero, money in on either side, money out that
 * one side pays, and money out shared by both, with some balances starting below zero.
 */
import { describe, expect, it } from 'vitest';
import { _applyCashDelta } from './cash-delta';
import { createTestStore } from '../testing/test-store';

describe('_applyCashDelta', () => {
  it.each([
    // amount, viaBank, drawer, bank → drawer, bank, drawerDelta, bankDelta
    [0, false, 100, 100, 100, 100, 0, 0],
    [5000, false, 0, 0, 5000, 0, 5000, 0],
    [5000, true, 0, 0, 0, 5000, 0, 5000],
    [-50000, false, 20000, 100000, 0, 70000, -20000, -30000],
    [-50000, false, 20000, 0, -30000, 0, -50000, 0],
    [-50000, false, -5000, 100000, -5000, 50000, 0, -50000],
    [-10000, false, 20000, 100000, 10000, 100000, -10000, 0],
    [-50000, true, 100000, 20000, 70000, 0, -30000, -20000],
    [-50000, true, 0, 20000, 0, -30000, 0, -50000],
    [-50000, true, 100000, -1000, 50000, -1000, -50000, 0],
  ])('%d (bank %s) from drawer %d / bank %d', (amount, viaBank, drawer, bank, drawerAfter, bankAfter, dd, bd) => {
    const { store } = createTestStore();
    store._state.cashOnHand = drawer;
    store._state.bankBalance = bank;
    const delta = _applyCashDelta(store, amount, viaBank);
    expect([store.cashOnHand, store.bankBalance]).toEqual([drawerAfter, bankAfter]);
    // toEqual tells -0 from 0, so a side that gives nothing has to report plain 0, as the drawer
    // at -5,000 does.
    expect(delta).toEqual({ drawerDelta: dd, bankDelta: bd });
    expect(delta.drawerDelta + delta.bankDelta).toBe(amount);
  });
});
