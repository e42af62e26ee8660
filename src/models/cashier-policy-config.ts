import { JsonReader, type JsonObject } from './json-read';

export interface CashierPolicyConfigFields {
  blindShiftClose: boolean;
  maxDiscountPercentWithoutPin: number;
  maxPettyCashWithoutPin: number;
}

/** The owner's limits in cashier mode. */
export class CashierPolicyConfig {
  /** Staff count the drawer without seeing the expected cash. */
  readonly blindShiftClose: boolean;
  /** A larger discount needs the owner PIN. */
  readonly maxDiscountPercentWithoutPin: number;
  /** A larger petty-cash payment needs the owner PIN. */
  readonly maxPettyCashWithoutPin: number;

  constructor(init: Partial<CashierPolicyConfigFields> = {}) {
    this.blindShiftClose = init.blindShiftClose ?? true;
    this.maxDiscountPercentWithoutPin = init.maxDiscountPercentWithoutPin ?? 10;
    this.maxPettyCashWithoutPin = init.maxPettyCashWithoutPin ?? 100_000;
    Object.freeze(this);
  }

  /** No bounds are applied on reading. */
  static fromJson(json: unknown): CashierPolicyConfig {
    const r = new JsonReader('CashierPolicyConfig', json);
    return new CashierPolicyConfig({
      blindShiftClose: r.bool('blindShiftClose', true),
      maxDiscountPercentWithoutPin: r.int('maxDiscountPercentWithoutPin', 10),
      maxPettyCashWithoutPin: r.int('maxPettyCashWithoutPin', 100_000),
    });
  }

  toJson(): JsonObject {
    return {
      blindShiftClose: this.blindShiftClose,
      maxDiscountPercentWithoutPin: this.maxDiscountPercentWithoutPin,
      maxPettyCashWithoutPin: this.maxPettyCashWithoutPin,
    };
  }

  copyWith(c: Partial<CashierPolicyConfigFields> = {}): CashierPolicyConfig {
    return new CashierPolicyConfig({
      blindShiftClose: c.blindShiftClose ?? this.blindShiftClose,
      maxDiscountPercentWithoutPin: c.maxDiscountPercentWithoutPin ?? this.maxDiscountPercentWithoutPin,
      maxPettyCashWithoutPin: c.maxPettyCashWithoutPin ?? this.maxPettyCashWithoutPin,
    });
  }
}
