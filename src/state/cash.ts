// Money in without a sale and money out without a purchase or debt payment, and the list of
// expense categories that money out is booked under.

import { ExpenseCategory, LedgerActivity, TransactionType } from '../models';
import { counterReference, newRecordId } from '../models/record-helpers';
import type { LedgerCore } from './ledger-core';
import { _applyCashDelta } from './cash-delta';
import { isPositiveRupiah, nextInvoiceCounter, postEntry } from './journal';

export { isPositiveRupiah, nextInvoiceCounter } from './journal';

/** Owner's capital or other income. An amount that is not whole rupiah above 0 records nothing. */
export function recordCashIn(
  store: LedgerCore,
  amount: number,
  isOwnerCapital: boolean,
  note: string,
  viaBank: boolean,
): void {
  if (!isPositiveRupiah(amount)) return;
  const s = store._state;
  const now = store._now();
  const delta = _applyCashDelta(store, amount, viaBank);
  if (isOwnerCapital) s.profile = s.profile.copyWith({ initialCapital: s.profile.initialCapital + amount });
  const counter = nextInvoiceCounter(store);
  const trimmed = note.trim();
  const entry = new LedgerActivity({
    id: newRecordId('act_', store._nowMicros()),
    title: trimmed !== '' ? trimmed : isOwnerCapital ? 'Setoran Modal Pemilik' : 'Pendapatan Lain',
    subtitle: isOwnerCapital ? 'Kas Masuk (Modal)' : 'Kas Masuk Lain',
    type: isOwnerCapital ? TransactionType.cashInCapital : TransactionType.cashInOther,
    date: now,
    amount,
    cashImpact: amount,
    otherIncomeImpact: isOwnerCapital ? 0 : amount,
    referenceNo: counterReference('KM-', counter),
    partyName: s.profile.ownerName,
    partyPhone: '',
    paymentMethod: isOwnerCapital
      ? viaBank
        ? 'Setoran Modal Bank'
        : 'Setoran Modal'
      : viaBank
        ? 'Kas Bank'
        : 'Kas Masuk',
    note: trimmed,
    cashDrawerImpact: delta.drawerDelta,
    bankImpact: delta.bankDelta,
  });
  postEntry(store, entry);
  store._commitChange();
}

/**
 * An expense, or the owner's drawings for a category outside profit and loss. A short source is
 * helped out by the other one. An amount that is not whole rupiah above 0 records nothing.
 */
export function recordCashOut(
  store: LedgerCore,
  amount: number,
  category: ExpenseCategory,
  note: string,
  viaBank: boolean,
): void {
  if (!isPositiveRupiah(amount)) return;
  const s = store._state;
  const now = store._now();
  const delta = _applyCashDelta(store, -amount, viaBank);
  const countsForProfit = category.affectsProfitLoss;
  if (!countsForProfit) s.ownerPrive += amount;
  const counter = nextInvoiceCounter(store);
  const trimmed = note.trim();
  const entry = new LedgerActivity({
    id: newRecordId('act_', store._nowMicros()),
    title: trimmed !== '' ? trimmed : category.name,
    subtitle: countsForProfit ? `Beban \u2022 ${category.name}` : 'Prive Pemilik (Non-Beban)',
    type: countsForProfit ? TransactionType.expenseOperational : TransactionType.ownerPrive,
    date: now,
    expenseCategoryId: category.id,
    amount,
    cashImpact: -amount,
    expenseImpact: countsForProfit ? amount : 0,
    referenceNo: counterReference('KK-', counter),
    partyName: category.name,
    partyPhone: '',
    paymentMethod: viaBank ? 'Rekening Bank' : 'Kas di Laci',
    note: trimmed,
    cashDrawerImpact: delta.drawerDelta,
    bankImpact: delta.bankDelta,
  });
  postEntry(store, entry);
  store._commitChange();
}

/** A new category, placed before the last one so the built-in drawings category stays last. */
export function addExpenseCategory(store: LedgerCore, affectsProfitLoss: boolean, name: string): ExpenseCategory {
  const s = store._state;
  const category = new ExpenseCategory({
    id: newRecordId('cat_', store._nowMicros()),
    name: name.trim(),
    affectsProfitLoss,
    iconKey: affectsProfitLoss ? 'tag' : 'user',
  });
  const list = s.expenseCategories;
  s.expenseCategories = list.length === 0 ? [category] : [...list.slice(0, -1), category, ...list.slice(-1)];
  store._commitChange();
  return category;
}

/**
 * Deletes a profit-and-loss category that no live entry uses, as long as another one remains.
 * Drawings categories are never deleted.
 */
export function deleteExpenseCategory(store: LedgerCore, id: string): boolean {
  const s = store._state;
  const category = s.expenseCategories.find((c) => c.id === id);
  if (!category || !category.affectsProfitLoss) return false;
  if (s.expenseCategories.filter((c) => c.affectsProfitLoss).length <= 1) return false;
  if (s.activities.some((a) => !a.isVoided && a.expenseCategoryId === id)) return false;
  s.expenseCategories = s.expenseCategories.filter((c) => c.id !== id);
  store._commitChange();
  return true;
}
