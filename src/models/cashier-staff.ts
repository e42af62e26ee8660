import { JsonReader, type JsonObject } from './json-read';
import { cleanNameText } from './name-text';

const FOUR_DIGITS = /^[0-9]{4}$/;

/** A staff member who may work the till. */
export class CashierStaff {
  readonly id: string;
  readonly name: string;
  readonly roleLabel: string;
  /** Salted hash of the four-digit PIN. */
  readonly pinHash: string;
  /** A plain PIN of an older ledger, held only until the import hashes it; never written. */
  readonly pin: string | null;
  readonly isActive: boolean;

  constructor(init: {
    id: string;
    name: string;
    roleLabel: string;
    pinHash: string;
    pin?: string | null;
    isActive?: boolean;
  }) {
    this.id = init.id;
    this.name = cleanNameText(init.name);
    this.roleLabel = init.roleLabel;
    this.pinHash = init.pinHash;
    this.pin = init.pin ?? null;
    this.isActive = init.isActive ?? true;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashierStaff {
    const r = new JsonReader('CashierStaff', json);
    const pinHash = r.string('pinHash', '');
    const legacyPin = r.optString('pin');
    return new CashierStaff({
      id: r.string('id', 'stf_1'),
      name: r.string('name', 'Kasir'),
      roleLabel: r.string('roleLabel', 'Staf Kasir'),
      pinHash,
      pin: pinHash === '' && legacyPin !== null && FOUR_DIGITS.test(legacyPin) ? legacyPin : null,
      isActive: r.bool('isActive', true),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, roleLabel: this.roleLabel, pinHash: this.pinHash, isActive: this.isActive };
  }

  /** A new PIN hash (always given); the copy carries no plain PIN. */
  copyWith(c: { pinHash: string; name?: string; roleLabel?: string }): CashierStaff {
    return new CashierStaff({
      id: this.id,
      name: c.name ?? this.name,
      roleLabel: c.roleLabel ?? this.roleLabel,
      pinHash: c.pinHash,
      pin: null,
      isActive: this.isActive,
    });
  }
}
