/*
 * Holds one supplier's payables and derives a total and a one-line description from them. Both are
 * worked out again on each use, and the caller's formatter decides how money looks.
 */
import type { MoneyFormatter } from './month-names';
import { frozenList } from './json-read';
import type { PayableRecord } from './payable-record';

/** The unpaid payables of one creditor; a computed view, never stored. */
export class SupplierPayableGroup {
  /** The creditor's name trimmed and lower-cased; "supplier" when empty. */
  readonly key: string;
  readonly supplierName: string;
  readonly records: readonly PayableRecord[];

  constructor(init: { key: string; supplierName: string; records: readonly PayableRecord[] }) {
    this.key = init.key;
    this.supplierName = init.supplierName;
    // Object.freeze below is shallow and would not cover the list itself.
    this.records = frozenList(init.records);
    Object.freeze(this);
  }

  get totalAmount(): number {
    // Adds the records as given, without looking at isPaid; an empty list gives 0.
    return this.records.reduce((sum, r) => sum + r.amount, 0);
  }

  /** "2 transaksi utang (Rp 100.000 + Rp 50.000)". */
  breakdownLabel(fmt: MoneyFormatter): string {
    const n = this.records.length;
    const first = this.records[0];
    if (first === undefined) return '0 transaksi utang';
    if (n === 1) {
      // With 30,000 left of 100,000 the original sum is shown; a paid or untouched record shows
      // its due label.
      if (!first.isPaid && first.amount > 0 && first.amount < first.initialAmount) {
        return `1 transaksi utang \u2022 Sisa dari ${fmt(first.initialAmount)}`;
      }
      return `1 transaksi utang \u2022 ${first.dueLabel}`;
    }
    const amounts = this.records
      .slice(0, 4)
      .map((r) => fmt(r.amount))
      .join(' + ');
    return `${n} transaksi utang (${amounts}${n >= 5 ? ' + ...' : ''})`;
  }
}
