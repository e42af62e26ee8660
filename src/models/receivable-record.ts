/*
 * Models a customer's debt as a frozen record that is read from JSON, written back and replaced
 * when its state changes. fromJson and copyWith both build through the constructor, so the
 * customer name is cleaned on each path. Of the stored fields, copyWith can change only the paid
 * flag and the phone.
 */
import { JsonReader, type JsonObject } from './json-read';
import { cleanNameText } from './name-text';

/** Money a customer owes the business. */
export class ReceivableRecord {
  readonly id: string;
  readonly customerName: string;
  readonly phone: string;
  readonly amount: number;
  readonly dueLabel: string;
  /** Kept as read; no operation sets it. */
  readonly isDueToday: boolean;
  readonly isPaid: boolean;

  constructor(init: {
    id: string;
    customerName: string;
    phone: string;
    amount: number;
    dueLabel: string;
    isDueToday?: boolean;
    isPaid?: boolean;
  }) {
    this.id = init.id;
    this.customerName = cleanNameText(init.customerName);
    this.phone = init.phone;
    this.amount = init.amount;
    this.dueLabel = init.dueLabel;
    this.isDueToday = init.isDueToday ?? false;
    this.isPaid = init.isPaid ?? false;
    Object.freeze(this);
  }

  /**
   * Only id is required; a missing amount reads as 0 and missing flags as false.
   */
  static fromJson(json: unknown): ReceivableRecord {
    const r = new JsonReader('ReceivableRecord', json);
    return new ReceivableRecord({
      id: r.requiredString('id'),
      customerName: r.string('customerName', 'Pelanggan'),
      phone: r.string('phone', ''),
      amount: r.int('amount', 0),
      dueLabel: r.string('dueLabel', 'Tempo'),
      isDueToday: r.bool('isDueToday', false),
      isPaid: r.bool('isPaid', false),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      customerName: this.customerName,
      phone: this.phone,
      amount: this.amount,
      dueLabel: this.dueLabel,
      isDueToday: this.isDueToday,
      isPaid: this.isPaid,
    };
  }

  copyWith(c: { isPaid?: boolean; phone?: string } = {}): ReceivableRecord {
    // The spread passes on the instance's own fields, so a new field is carried over without a
    // change here. A given false or '' is used, as only absence keeps the old value.
    return new ReceivableRecord({ ...this, isPaid: c.isPaid ?? this.isPaid, phone: c.phone ?? this.phone });
  }
}
