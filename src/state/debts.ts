// What customers still owe and what the business owes: listing, grouping by creditor, payments in
// full or in part, loans, and the journal entry behind a payable.

import { LedgerActivity, PayableRecord, SupplierPayableGroup, TransactionType } from '../models';
import type { ReceivableRecord } from '../models';
import { counterReference, millisTailReference, newCountedRecordId, newRecordId } from '../models/record-helpers';
import { formatRupiah } from '../utils/format';
import type { LedgerCore } from './ledger-core';
import { _applyCashDelta } from './cash-delta';
import { isPositiveRupiah, nextInvoiceCounter, postEntry } from './journal';

export function unpaidReceivables(store: LedgerCore): ReceivableRecord[] {
  return store._state.receivables.filter((r) => !r.isPaid);
}

/**
 * Hands out a new array, because filter copies; groupedUnpaidPayables needs that, since it sorts
 * the result in place.
 */
export function unpaidPayables(store: LedgerCore): PayableRecord[] {
  return store._state.payables.filter((p) => !p.isPaid);
}

/**
 * Sums what is still open, not what was first borrowed: payPayable lowers amount with each part
 * payment. With no open debts the sum is 0.
 */
export function totalUnpaidPayables(store: LedgerCore): number {
  return unpaidPayables(store).reduce((sum, p) => sum + p.amount, 0);
}

/**
 * Folds spellings of one creditor together: ' Toko A ' and 'toko a' both give 'toko a'. A blank
 * name gives 'supplier', so nameless debts share a group with a creditor entered as Supplier.
 */
function payableGroupKey(p: PayableRecord): string {
  const key = p.supplierName.trim().toLowerCase();
  return key === '' ? 'supplier' : key;
}

/** One group per creditor (names compared trimmed, in lower case), largest total first. */
export function groupedUnpaidPayables(store: LedgerCore): readonly SupplierPayableGroup[] {
  // Oldest first. The order carries over into each group's list, and paySupplierDebt counts on it
  // to settle the oldest debt first.
  const sorted = unpaidPayables(store).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const byKey = new Map<string, PayableRecord[]>();
  for (const p of sorted) {
    const key = payableGroupKey(p);
    const list = byKey.get(key);
    if (list) list.push(p);
    else byKey.set(key, [p]);
  }
  // A list is created together with its first record, so it is not empty here. The shown name is
  // the spelling used on the oldest open debt.
  const groups = [...byKey].map(([key, records]) => {
    const name = records[0]?.supplierName.trim() ?? '';
    return new SupplierPayableGroup({ key, supplierName: name === '' ? 'Supplier' : name, records });
  });
  // Totals of 50,000 and 80,000 give 30,000 for byTotal, a positive number that puts the 80,000
  // group in front. Equal totals fall back to the name without regard to case.
  groups.sort((a, b) => {
    const byTotal = b.totalAmount - a.totalAmount;
    if (byTotal !== 0) return byTotal;
    const x = a.supplierName.toLowerCase();
    const y = b.supplierName.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return Object.freeze(groups);
}

const sourceLabel = (viaBank: boolean) => (viaBank ? 'Rekening Bank' : 'Kas di Laci');

/**
 * Pays one payable, all of its open amount or a part. Refuses an unknown or settled payable and a
 * payment that is not whole rupiah above 0 or exceeds what is still owed.
 */
export function payPayable(
  store: LedgerCore,
  payableId: string,
  paidAt: Date | null,
  viaBank: boolean,
  options: { amount?: number | null; note?: string } = {},
): boolean {
  const s = store._state;
  // An unknown id gives -1, and reading index -1 of an array yields undefined, so the check below
  // refuses it along with settled payables.
  const index = s.payables.findIndex((p) => p.id === payableId);
  const payable = s.payables[index];
  if (!payable || payable.isPaid) return false;
  // Null or a missing amount means the whole open amount. A given 0 is not replaced by ??, so it
  // reaches the check and is refused.
  const payment = options.amount ?? payable.amount;
  if (!isPositiveRupiah(payment) || payment > payable.amount) return false;
  const date = paidAt ?? store._now();
  const rest = payable.amount - payment;
  // Less than one rupiah left counts as settled, and the amount is then stored as 0. Paying 40,000
  // of 100,000 leaves 60,000 and an open payable; paying all 100,000 closes it.
  const settled = rest < 1;
  const updated = payable.copyWith({ amount: settled ? 0 : rest, isPaid: settled });
  // The list is replaced rather than edited, so a list taken before the payment, like the one
  // paySupplierDebt walks, keeps its members.
  s.payables = s.payables.map((p, i) => (i === index ? updated : p));
  const delta = _applyCashDelta(store, -payment, viaBank);
  const counter = nextInvoiceCounter(store);
  const entry = new LedgerActivity({
    id: newCountedRecordId('act_', store._nowMicros(), counter),
    title: payable.supplierName,
    subtitle: settled
      ? `Pelunasan Utang (${sourceLabel(viaBank)})`
      : `Pembayaran Utang \u2022 Sisa ${formatRupiah(rest)}`,
    type: TransactionType.payablePaid,
    date,
    amount: payment,
    cashImpact: -payment,
    referenceNo: counterReference('UTG-', counter),
    partyName: payable.supplierName,
    partyPhone: '',
    paymentMethod: sourceLabel(viaBank),
    note: (options.note ?? '').trim(),
    linkedRecordId: payable.id,
    cashDrawerImpact: delta.drawerDelta,
    bankImpact: delta.bankDelta,
  });
  postEntry(store, entry);
  store._commitChange();
  return true;
}

/**
 * Pays one payable, or spreads the amount over a creditor's debts, oldest first. A group that owes
 * less than the amount refuses the whole payment.
 */
export function paySupplierDebt(
  store: LedgerCore,
  amount: number,
  note: string,
  payableId: string | null,
  groupKey: string,
  viaBank: boolean,
): boolean {
  if (!isPositiveRupiah(amount)) return false;
  if (payableId !== null) return payPayable(store, payableId, null, viaBank, { amount, note });
  const group = groupedUnpaidPayables(store).find((g) => g.key === groupKey);
  // Checked before the first payment, so an amount too large for the group leaves every debt as it
  // was.
  if (!group || group.totalAmount < amount) return false;
  const now = store._now();
  let left = amount;
  // An amount of 100,000 over debts of 30,000, 50,000 and 40,000 pays 30,000, 50,000 and 20,000;
  // the last stays open with 20,000. Each part goes through payPayable and so posts its own entry.
  for (const record of group.records) {
    if (left < 1) break;
    const part = Math.min(left, record.amount);
    if (!payPayable(store, record.id, now, viaBank, { amount: part, note })) return false;
    left -= part;
  }
  return true;
}

/**
 * Drops the result of payPayable: an unknown or settled payable is passed over without a sign to
 * the caller.
 */
export function markPayablePaid(store: LedgerCore, payableId: string, viaBank: boolean): void {
  payPayable(store, payableId, null, viaBank);
}

/**
 * A loan or debt the owner records: the money comes in and a payable opens. An amount that is not
 * whole rupiah above 0 is a caller's error, since there would be no debt to return.
 */
export function recordLoanPayable(
  store: LedgerCore,
  amount: number,
  lenderName: string,
  options: { dueLabel?: string; note?: string; viaBank?: boolean } = {},
): PayableRecord {
  // Thrown before the counter, the payables or the cash are touched, so a refused loan leaves no
  // trace.
  if (!isPositiveRupiah(amount)) throw new RangeError('A loan needs an amount of whole rupiah above 0.');
  const s = store._state;
  const viaBank = options.viaBank ?? false;
  const now = store._now();
  const trimmedLender = lenderName.trim();
  const lender = trimmedLender === '' ? 'Pemberi Pinjaman' : trimmedLender;
  const counter = nextInvoiceCounter(store);
  const due = (options.dueLabel ?? 'Jatuh tempo 30 hari').trim();
  // Both amounts start equal; payPayable later lowers amount and leaves initialAmount alone, which
  // is how findActivityForPayable can tell a part-paid debt.
  const payable = new PayableRecord({
    id: newCountedRecordId('pay_', store._nowMicros(), counter),
    supplierName: lender,
    amount,
    initialAmount: amount,
    dueLabel: due === '' ? 'Tempo' : due,
    isPaid: false,
    createdAt: now,
  });
  s.payables = [payable, ...s.payables];
  const delta = _applyCashDelta(store, amount, viaBank);
  // The linked id together with the loanReceived type is what findActivityForPayable searches for;
  // with another type it would build a purchase entry instead.
  const entry = new LedgerActivity({
    id: newCountedRecordId('act_', store._nowMicros(), counter),
    title: lender,
    subtitle: 'Pencatatan Utang / Pinjaman Bisra',
    type: TransactionType.loanReceived,
    date: now,
    amount,
    cashImpact: amount,
    referenceNo: counterReference('PINJ-', counter),
    partyName: lender,
    partyPhone: '',
    paymentMethod: viaBank ? 'Rekening Bank' : 'Kas Tunai',
    note: (options.note ?? '').trim(),
    linkedRecordId: payable.id,
    cashDrawerImpact: delta.drawerDelta,
    bankImpact: delta.bankDelta,
  });
  postEntry(store, entry);
  store._commitChange();
  return payable;
}

/** Settles a receivable in full; a settled or unknown one is left alone. */
export function markReceivablePaid(store: LedgerCore, receivableId: string, viaBank: boolean): void {
  const s = store._state;
  const receivable = s.receivables.find((r) => r.id === receivableId);
  if (!receivable || receivable.isPaid) return;
  const now = store._now();
  // Only the flag changes: unlike a settled payable, the receivable keeps its amount, and
  // unpaidReceivables leaves it out by isPaid.
  s.receivables = s.receivables.map((r) => (r.id === receivableId ? r.copyWith({ isPaid: true }) : r));
  const delta = _applyCashDelta(store, receivable.amount, viaBank);
  const entry = new LedgerActivity({
    id: newRecordId('act_', store._nowMicros()),
    title: receivable.customerName,
    subtitle: viaBank ? 'Pelunasan Piutang (Transfer/QRIS)' : 'Pelunasan Piutang (Tunai)',
    type: TransactionType.receivablePaid,
    date: now,
    amount: receivable.amount,
    cashImpact: receivable.amount,
    referenceNo: millisTailReference('PTG-', now.getTime()),
    partyName: receivable.customerName,
    partyPhone: receivable.phone,
    paymentMethod: viaBank ? 'Transfer / QRIS' : 'Tunai Laci',
    note: '',
    linkedRecordId: receivable.id,
    cashDrawerImpact: delta.drawerDelta,
    bankImpact: delta.bankDelta,
  });
  postEntry(store, entry);
  store._commitChange();
}

export function updateReceivablePhone(store: LedgerCore, receivableId: string, phone: string): void {
  const s = store._state;
  if (!s.receivables.some((r) => r.id === receivableId)) return;
  s.receivables = s.receivables.map((r) => (r.id === receivableId ? r.copyWith({ phone: phone.trim() }) : r));
  store._commitChange();
}

/** The live purchase or loan entry behind a payable, or one built from the payable (not stored). */
export function findActivityForPayable(store: LedgerCore, payable: PayableRecord): LedgerActivity {
  // Payments post entries with the same linkedRecordId, so the type test is needed to keep a
  // payablePaid entry from being taken for the origin of the debt.
  const found = store._state.activities.find(
    (a) =>
      !a.isVoided &&
      a.linkedRecordId === payable.id &&
      (a.type === TransactionType.purchaseCredit || a.type === TransactionType.loanReceived),
  );
  if (found) return found;
  // Picks the note. With 60,000 open of 100,000 it is false and the note names both figures; a
  // settled debt, or one with nothing paid yet, gets the plain note.
  const whole = payable.isPaid || payable.amount < 1 || payable.amount >= payable.initialAmount;
  // The id derives from the payable, so repeated calls give the same one. An id of 'pay_12-3'
  // would give the reference 'PO-PAY123', since other signs are stripped before the upper-casing.
  return new LedgerActivity({
    id: `act_ref_${payable.id}`,
    title: payable.supplierName,
    subtitle: `Pembelian Utang Supplier \u2022 ${payable.dueLabel}`,
    type: TransactionType.purchaseCredit,
    date: payable.createdAt,
    amount: payable.initialAmount,
    cashImpact: 0,
    cashDrawerImpact: 0,
    bankImpact: 0,
    referenceNo: `PO-${payable.id.replace(/[^A-Za-z0-9]/g, '').toUpperCase()}`,
    partyName: payable.supplierName,
    partyPhone: '',
    paymentMethod: 'Utang Supplier (Tempo)',
    note: whole
      ? `Nota utang supplier (${payable.dueLabel})`
      : `Sisa utang saat ini ${formatRupiah(payable.amount)} dari total awal ${formatRupiah(payable.initialAmount)}`,
    linkedRecordId: payable.id,
  });
}
