/*
 * Holds the figures of a closed shift and converts them to and from stored JSON. Expected and
 * counted cash are both stored, and whether they agree is derived on demand. fromJson and toJson
 * use the same keys and must be changed together, or a field is lost between saving and loading.
 * Instances are frozen once built.
 */
import { toLocalIsoString } from '../platform/clock';
import { isoOrNull, JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { cleanNameText } from './name-text';

/**
 * Optional fields fall back to 0, false, null or an empty note in the constructor.
 */
export interface ShiftClosingRecordInit {
  id: string;
  closedAt: Date;
  /**
   * Taken as given: nothing here recomputes it from starting cash, sales and petty cash, so the
   * caller must supply figures that agree.
   */
  systemCash: number;
  physicalCash: number;
  note?: string;
  cashierName: string;
  openedAt?: Date | null;
  startingCash?: number;
  cashSales?: number;
  nonCashSales?: number;
  pettyCashOut?: number;
  transactionCount?: number;
  wasBlindCount?: boolean;
}

/** One closed shift and its cash count. */
export class ShiftClosingRecord {
  readonly id: string;
  readonly closedAt: Date;
  /** What the drawer should hold. */
  readonly systemCash: number;
  /** What was counted. */
  readonly physicalCash: number;
  readonly note: string;
  readonly cashierName: string;
  /** None when no shift was open. */
  readonly openedAt: Date | null;
  readonly startingCash: number;
  readonly cashSales: number;
  readonly nonCashSales: number;
  readonly pettyCashOut: number;
  readonly transactionCount: number;
  readonly wasBlindCount: boolean;

  /**
   * Amounts are not checked or rounded; the cashier name is the one field that gets cleaned.
   */
  constructor(init: ShiftClosingRecordInit) {
    this.id = init.id;
    this.closedAt = init.closedAt;
    this.systemCash = init.systemCash;
    this.physicalCash = init.physicalCash;
    this.note = init.note ?? '';
    this.cashierName = cleanNameText(init.cashierName);
    // Turns undefined into null, so readers have one form of "not opened" to test for.
    this.openedAt = init.openedAt ?? null;
    this.startingCash = init.startingCash ?? 0;
    this.cashSales = init.cashSales ?? 0;
    this.nonCashSales = init.nonCashSales ?? 0;
    this.pettyCashOut = init.pettyCashOut ?? 0;
    this.transactionCount = init.transactionCount ?? 0;
    this.wasBlindCount = init.wasBlindCount ?? false;
    Object.freeze(this);
  }

  /**
   * Exact equality with no tolerance: 500,000 expected and 499,999 counted is not a match.
   */
  get isMatched(): boolean {
    return this.physicalCash === this.systemCash;
  }

  /**
   * The id is read as required and has no default, unlike the other fields. The time source is a
   * parameter, so a caller can fix the time used when reading closedAt.
   */
  static fromJson(json: unknown, now: NowSource = systemNow): ShiftClosingRecord {
    const r = new JsonReader('ShiftClosingRecord', json);
    return new ShiftClosingRecord({
      id: r.requiredString('id'),
      closedAt: r.date('closedAt', now),
      systemCash: r.int('systemCash', 0),
      physicalCash: r.int('physicalCash', 0),
      note: r.string('note', ''),
      cashierName: r.string('cashierName', 'Pemilik'),
      openedAt: r.optDate('openedAt'),
      startingCash: r.int('startingCash', 0),
      cashSales: r.int('cashSales', 0),
      nonCashSales: r.int('nonCashSales', 0),
      pettyCashOut: r.int('pettyCashOut', 0),
      transactionCount: r.int('transactionCount', 0),
      wasBlindCount: r.bool('wasBlindCount', false),
    });
  }

  /**
   * Derived values such as isMatched are left out, since they follow from the two cash figures.
   * openedAt keeps its key even when there was no open shift.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      closedAt: toLocalIsoString(this.closedAt),
      systemCash: this.systemCash,
      physicalCash: this.physicalCash,
      note: this.note,
      cashierName: this.cashierName,
      openedAt: isoOrNull(this.openedAt),
      startingCash: this.startingCash,
      cashSales: this.cashSales,
      nonCashSales: this.nonCashSales,
      pettyCashOut: this.pettyCashOut,
      transactionCount: this.transactionCount,
      wasBlindCount: this.wasBlindCount,
    };
  }
}
