/*
 * Holds one open shift as a frozen record and converts it to and from JSON. `fromJson` reads the
 * fields through a `JsonReader` and hands them to the constructor, which cleans the cashier's
 * name, so a shift built directly and one read back take the same form. `toJson` writes the same
 * six keys that `fromJson` reads, so a key renamed in one must be renamed in the other.
 */
import { toLocalIsoString } from '../platform/clock';
import { JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { cleanNameText } from './name-text';

/** The shift that is open. */
export class ActiveCashierShift {
  readonly id: string;
  readonly cashierId: string;
  readonly cashierName: string;
  readonly openedAt: Date;
  readonly startingCash: number;
  readonly note: string;

  constructor(init: {
    id: string;
    cashierId: string;
    cashierName: string;
    openedAt: Date;
    startingCash: number;
    note?: string;
  }) {
    this.id = init.id;
    this.cashierId = init.cashierId;
    this.cashierName = cleanNameText(init.cashierName);
    // The caller's own Date is kept and freezing does not reach inside it, so it must not be
    // changed afterwards.
    this.openedAt = init.openedAt;
    this.startingCash = init.startingCash;
    this.note = init.note ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown, now: NowSource = systemNow): ActiveCashierShift {
    const r = new JsonReader('ActiveCashierShift', json);
    return new ActiveCashierShift({
      id: r.string('id', 'shf_open_1'),
      cashierId: r.string('cashierId', 'stf_1'),
      cashierName: r.string('cashierName', 'Staf Kasir'),
      openedAt: r.date('openedAt', now),
      startingCash: r.int('startingCash', 0),
      note: r.string('note', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      cashierId: this.cashierId,
      cashierName: this.cashierName,
      openedAt: toLocalIsoString(this.openedAt),
      startingCash: this.startingCash,
      note: this.note,
    };
  }
}
