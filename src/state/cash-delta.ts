import type { LedgerCore } from './ledger-core';

/** What one money movement changed: the bank balance and the drawer, in whole rupiah. */
export interface CashDelta {
  readonly bankDelta: number;
  readonly drawerDelta: number;
}

/**
 * Moves money into or out of the drawer (or the bank with `viaBank`). An outflow the chosen side
 * cannot cover is partly paid by the other side while it holds money; the covering side may go
 * below zero.
 */
export function _applyCashDelta(store: LedgerCore, amount: number, viaBank: boolean): CashDelta {
  const s = store._state;
  if (amount === 0) return { bankDelta: 0, drawerDelta: 0 };
  if (amount > 0) {
    if (viaBank) {
      s.bankBalance += amount;
      return { bankDelta: amount, drawerDelta: 0 };
    }
    s.cashOnHand += amount;
    return { bankDelta: 0, drawerDelta: amount };
  }
  const outflow = -amount;
  if (!viaBank) {
    if (s.cashOnHand < outflow && s.bankBalance > 0) {
      const drawerPart = Math.max(0, s.cashOnHand);
      const rest = outflow - drawerPart;
      s.cashOnHand -= drawerPart;
      s.bankBalance -= rest;
      return { bankDelta: -rest + 0, drawerDelta: -drawerPart + 0 };
    }
    s.cashOnHand += amount;
    return { bankDelta: 0, drawerDelta: amount };
  }
  if (s.bankBalance < outflow && s.cashOnHand > 0) {
    const bankPart = Math.max(0, s.bankBalance);
    const rest = outflow - bankPart;
    s.bankBalance -= bankPart;
    s.cashOnHand -= rest;
    return { bankDelta: -bankPart + 0, drawerDelta: -rest + 0 };
  }
  s.bankBalance += amount;
  return { bankDelta: amount, drawerDelta: 0 };
}

/** The cashier name written on sales and shift records. */
export function activeOperatorName(store: LedgerCore): string {
  const s = store._state;
  if (s.activeShift) return s.activeShift.cashierName;
  const first = s.cashierStaffList[0];
  if (s.isCashierMode && first) return first.name;
  return s.profile.ownerName;
}
