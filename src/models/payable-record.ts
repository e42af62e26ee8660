/*
 * Tracks a debt by its open and its original amount. Instances are frozen, so a payment goes
 * through `copyWith`, which builds a new record, while `fromJson` brings amounts and paid state
 * into line before construction. The constructor takes both as given, so its callers and those of
 * `copyWith` must pass a matching pair.
 */
import { toLocalIsoString } from '../platform/clock';
import { JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { cleanNameText } from './name-text';

/** Money the business owes a supplier or lender. */
export class PayableRecord {
  readonly id: string;
  readonly supplierName: string;
  /** Still owed; 0 once paid. */
  readonly amount: number;
  /** Owed at the start. */
  readonly initialAmount: number;
  readonly dueLabel: string;
  readonly isPaid: boolean;
  readonly createdAt: Date;

  constructor(init: {
    id: string;
    supplierName: string;
    amount: number;
    initialAmount: number;
    dueLabel: string;
    isPaid?: boolean;
    createdAt: Date;
  }) {
    this.id = init.id;
    this.supplierName = cleanNameText(init.supplierName);
    this.amount = init.amount;
    this.initialAmount = init.initialAmount;
    this.dueLabel = init.dueLabel;
    this.isPaid = init.isPaid ?? false;
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, now: NowSource = systemNow): PayableRecord {
    const r = new JsonReader('PayableRecord', json);
    const id = r.requiredString('id');
    const isPaid = r.bool('isPaid', false);
    const amount = r.int('amount', 0);
    const storedInitial = r.optInt('initialAmount');
    // A paid record reads with 0 open, whatever was stored. Without an initial amount of at least
    // 1, the stored `amount` is used as it was before that zeroing: paid, amount 5000 and no
    // initial gives `amount` 0 and `initialAmount` 5000.
    return new PayableRecord({
      id,
      supplierName: r.string('supplierName', 'Supplier'),
      amount: isPaid ? 0 : amount,
      initialAmount: storedInitial === null || storedInitial < 1 ? amount : storedInitial,
      dueLabel: r.string('dueLabel', 'Tempo 14 hari'),
      isPaid,
      createdAt: r.date('createdAt', now),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      supplierName: this.supplierName,
      amount: this.amount,
      initialAmount: this.initialAmount,
      dueLabel: this.dueLabel,
      isPaid: this.isPaid,
      createdAt: toLocalIsoString(this.createdAt),
    };
  }

  /** A payment: the new open amount and paid state; everything else is kept. */
  copyWith(c: { amount: number; isPaid: boolean }): PayableRecord {
    // The spread copies the record's own fields and the later keys win, so `initialAmount` and
    // `createdAt` carry over.
    return new PayableRecord({ ...this, amount: c.amount, isPaid: c.isPaid });
  }
}
