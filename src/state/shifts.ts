// Cashier shifts: opening with the drawer's starting cash, petty cash during the shift, the
// shift's figures, and closing by counting the drawer against what the system expects.

import { ActiveCashierShift, ExpenseCategory, LedgerActivity, ShiftClosingRecord, TransactionType } from '../models';
import type { CashierStaff } from '../models';
import { counterReference, newRecordId } from '../models/record-helpers';
import type { LedgerCore } from './ledger-core';
import { activeOperatorName } from './cash-delta';
import { isPositiveRupiah, nextInvoiceCounter, postEntry } from './journal';
import { formatRupiah } from '../utils/format';

/** What an empty drawer may be opened with. */
export const MAX_STARTING_CASH_EMPTY_DRAWER = 50_000_000;

/** The figures of the open shift, in whole rupiah, and its number of sales. */
export interface ActiveShiftMetrics {
  readonly cashSales: number;
  readonly creditSales: number;
  readonly expectedDrawerCash: number;
  readonly nonCashSales: number;
  readonly pettyCashOut: number;
  readonly startingCash: number;
  readonly transactionCount: number;
}

const FALLBACK_PETTY_CASH_CATEGORY = new ExpenseCategory({
  id: 'cat_ops',
  name: 'Operasional Lain',
  affectsProfitLoss: true,
  iconKey: 'tag',
});

const pad2 = (n: number) => String(n).padStart(2, '0');
const hourMinute = (d: Date) => `${pad2(d.getHours())}${pad2(d.getMinutes())}`;

/** Opens a shift, replacing one still open. No money moves: the starting cash is in the drawer. */
export function openCashierShift(
  store: LedgerCore,
  note: string,
  staff: CashierStaff,
  startingCash: number,
): ActiveCashierShift {
  const s = store._state;
  const now = store._now();
  const micros = store._nowMicros();
  const limit = s.cashOnHand < 1 ? MAX_STARTING_CASH_EMPTY_DRAWER : s.cashOnHand;
  const requested = Number.isFinite(startingCash) ? Math.trunc(startingCash) : 0;
  const start = Math.max(0, Math.min(requested, limit));
  const trimmed = note.trim();
  const shift = new ActiveCashierShift({
    id: newRecordId('shf_open_', micros),
    cashierId: staff.id,
    cashierName: staff.name,
    openedAt: now,
    startingCash: start,
    note: trimmed,
  });
  s.activeShift = shift;
  const entry = new LedgerActivity({
    id: newRecordId('act_', micros),
    title: `Buka Shift Kasir \u2022 ${staff.name}`,
    subtitle: `${staff.roleLabel} \u2022 Modal Laci Rp ${start}`,
    referenceNo: `OPEN-${hourMinute(now)}`,
    type: TransactionType.shiftOpen,
    date: now,
    amount: start,
    cashImpact: 0,
    cashDrawerImpact: 0,
    bankImpact: 0,
    partyName: staff.name,
    cashierName: staff.name,
    partyPhone: '',
    paymentMethod: 'Modal Laci Kasir',
    note: trimmed,
    shiftId: shift.id,
  });
  postEntry(store, entry);
  store._commitChange();
  return shift;
}

/** "cat_ops" when it counts for profit and loss, else the first category that does. */
function pettyCashCategory(store: LedgerCore): ExpenseCategory {
  const list = store._state.expenseCategories;
  return (
    list.find((c) => c.id === FALLBACK_PETTY_CASH_CATEGORY.id && c.affectsProfitLoss) ??
    list.find((c) => c.affectsProfitLoss) ??
    FALLBACK_PETTY_CASH_CATEGORY
  );
}

/** Petty cash refused because the drawer does not hold it. */
export class PettyCashError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PettyCashError';
  }
}

export function pettyCashShortMessage(cashOnHand: number): string {
  return `Saldo Kas di Laci saat ini (${formatRupiah(cashOnHand)}) tidak mencukupi.`;
}

/**
 * Petty cash taken from the drawer: an expense that never spills over to the bank. An amount the
 * drawer does not hold is refused with a `PettyCashError` (the drawer never goes below 0 this way);
 * an amount that is not whole rupiah above 0 records nothing.
 */
export function recordShiftPettyCash(store: LedgerCore, amount: number, note: string): void {
  if (!isPositiveRupiah(amount)) return;
  const s = store._state;
  if (amount > s.cashOnHand) throw new PettyCashError(pettyCashShortMessage(s.cashOnHand));
  const now = store._now();
  const category = pettyCashCategory(store);
  s.cashOnHand -= amount;
  const counter = nextInvoiceCounter(store);
  const trimmed = note.trim();
  const title = trimmed === '' ? 'Kas Kecil Laci Kasir' : trimmed;
  const operator = activeOperatorName(store);
  const entry = new LedgerActivity({
    id: newRecordId('act_', store._nowMicros()),
    title,
    note: title,
    subtitle: `Kas Kecil Shift \u2022 ${operator}`,
    type: TransactionType.expenseOperational,
    date: now,
    expenseCategoryId: category.id,
    amount,
    expenseImpact: amount,
    cashImpact: -amount,
    cashDrawerImpact: -amount,
    bankImpact: 0,
    referenceNo: counterReference('PC-', counter),
    partyName: operator,
    cashierName: operator,
    partyPhone: '',
    paymentMethod: 'Tunai Laci Kasir',
    shiftId: s.activeShift?.id ?? null,
  });
  postEntry(store, entry);
  store._commitChange();
}

function namesBankMethod(label: string | null): boolean {
  const lower = (label ?? '').toLowerCase();
  return lower.includes('qris') || lower.includes('transfer') || lower.includes('bank');
}

/** Whether a paid sale's money went into the drawer. */
function isDrawerSale(a: LedgerActivity): boolean {
  if (a.cashDrawerImpact !== 0) return true;
  return a.bankImpact === 0 && a.cashImpact > 0 && !namesBankMethod(a.paymentMethod);
}

export function activeShiftMetrics(store: LedgerCore): ActiveShiftMetrics {
  const s = store._state;
  const shift = s.activeShift;
  if (!shift) {
    return {
      cashSales: 0,
      creditSales: 0,
      expectedDrawerCash: s.cashOnHand,
      nonCashSales: 0,
      pettyCashOut: 0,
      startingCash: 0,
      transactionCount: 0,
    };
  }
  let cashSales = 0;
  let creditSales = 0;
  let nonCashSales = 0;
  let pettyCashOut = 0;
  let transactionCount = 0;
  for (const a of s.activities) {
    if (a.isVoided || a.shiftId !== shift.id) continue;
    if (a.type === TransactionType.saleCash) {
      if (isDrawerSale(a)) cashSales += a.amount;
      else nonCashSales += a.amount;
      transactionCount++;
    } else if (a.type === TransactionType.saleCredit) {
      const paid = a.cashImpact;
      if (paid <= 0) {
        creditSales += a.amount;
      } else {
        if (a.cashDrawerImpact !== 0) cashSales += paid;
        else if (a.bankImpact !== 0 || namesBankMethod(a.paymentMethod)) nonCashSales += paid;
        else cashSales += paid;
        if (a.amount - paid > 0) creditSales += a.amount - paid;
      }
      transactionCount++;
    } else if (a.type === TransactionType.expenseOperational) {
      pettyCashOut += a.amount;
    }
  }
  const startingCash = shift.startingCash;
  return {
    cashSales,
    creditSales,
    expectedDrawerCash: Math.max(0, startingCash + cashSales - pettyCashOut),
    nonCashSales,
    pettyCashOut,
    startingCash,
    transactionCount,
  };
}

/** Sends the closing and the rest of the outbox without holding up the closing. */
function _startOutboxSyncInBackground(store: LedgerCore): void {
  void import('./cloud-sync').then((c) => c.syncOutboxDeltaNow(store)).catch(() => undefined);
}

/**
 * Closes the open shift (or records a count without one) against the cash the system expects.
 * A difference is reported on the record and entry, never booked.
 */
export function recordShiftClosing(store: LedgerCore, note: string, countedCash: number): ShiftClosingRecord {
  const s = store._state;
  const now = store._now();
  const shift = s.activeShift;
  const metrics = activeShiftMetrics(store);
  const systemCash = shift ? metrics.expectedDrawerCash : s.cashOnHand;
  const cashierName = shift ? shift.cashierName : activeOperatorName(store);
  const blind = s.isCashierMode && s.cashierPolicy.blindShiftClose;
  const trimmed = note.trim();
  const micros = store._nowMicros();
  const record = new ShiftClosingRecord({
    id: newRecordId('shf_', micros),
    closedAt: now,
    systemCash,
    physicalCash: countedCash,
    note: trimmed,
    cashierName,
    openedAt: shift?.openedAt ?? null,
    startingCash: shift?.startingCash ?? 0,
    cashSales: metrics.cashSales,
    nonCashSales: metrics.nonCashSales,
    pettyCashOut: metrics.pettyCashOut,
    transactionCount: metrics.transactionCount,
    wasBlindCount: blind,
  });
  s.shiftClosings = [record, ...s.shiftClosings];
  s.activeShift = null;
  const head = `Tutup Shift (${cashierName}) \u2022 `;
  const subtitle =
    countedCash === systemCash
      ? `${head}Cocok (Selisih Rp 0)`
      : countedCash < systemCash
        ? `${head}Kurang Rp ${systemCash - countedCash}`
        : `${head}Lebih Rp ${countedCash - systemCash}`;
  const entry = new LedgerActivity({
    id: newRecordId('act_', micros),
    title: trimmed === '' ? `Rekap Tutup Shift \u2022 ${cashierName}` : trimmed,
    subtitle,
    referenceNo: `SHF-${hourMinute(now)}`,
    paymentMethod: blind ? 'Rekonsiliasi Laci (Blind Close)' : 'Rekonsiliasi Laci',
    note: `Kas sistem Rp ${systemCash} \u2022 Fisik laci Rp ${countedCash}`,
    type: TransactionType.shiftClosing,
    date: now,
    amount: countedCash,
    cashImpact: 0,
    cashDrawerImpact: 0,
    bankImpact: 0,
    partyName: cashierName,
    cashierName,
    shiftId: shift?.id ?? null,
  });
  postEntry(store, entry);
  store._commitChange();
  const token = s.cloudAuthToken;
  if (token !== null && token.trim() !== '') _startOutboxSyncInBackground(store);
  return record;
}
