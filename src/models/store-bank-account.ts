/*
 * Holds one account as a frozen value, reads and writes it as JSON, and makes edited copies. Both
 * fromJson and copyWith go through the constructor, so bank and holder names are cleaned on each
 * path. An edit yields a new object, which the caller must store in place of the old one.
 */
import { JsonReader, type JsonObject } from './json-read';
import { cleanNameText } from './name-text';

/**
 * An account is active and not a sample unless stated otherwise.
 */
export interface StoreBankAccountInit {
  id: string;
  bankName: string;
  accountNumber: string;
  accountHolder: string;
  isActive?: boolean;
  isDemoSample?: boolean;
}

/**
 * The id is absent because a copy always stands for the same account.
 */
export interface StoreBankAccountCopy {
  bankName?: string;
  accountNumber?: string;
  accountHolder?: string;
  isActive?: boolean;
  /** Always given: editing the bank name is what clears it. */
  isDemoSample: boolean;
}

/** A bank or e-wallet account offered for transfer payments. */
export class StoreBankAccount {
  readonly id: string;
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountHolder: string;
  readonly isActive: boolean;
  /** A sample account of an older ledger. */
  readonly isDemoSample: boolean;

  /**
   * The account number is kept as text and not cleaned, so leading zeros survive.
   */
  constructor(init: StoreBankAccountInit) {
    this.id = init.id;
    this.bankName = cleanNameText(init.bankName);
    this.accountNumber = init.accountNumber;
    this.accountHolder = cleanNameText(init.accountHolder);
    this.isActive = init.isActive ?? true;
    this.isDemoSample = init.isDemoSample ?? false;
    Object.freeze(this);
  }

  /**
   * The defaults used for missing keys repeat the constructor's for the two flags; change both
   * places together.
   */
  static fromJson(json: unknown): StoreBankAccount {
    const r = new JsonReader('StoreBankAccount', json);
    return new StoreBankAccount({
      id: r.string('id', 'bnk_1'),
      bankName: r.string('bankName', 'BRI'),
      accountNumber: r.string('accountNumber', ''),
      accountHolder: r.string('accountHolder', ''),
      isActive: r.bool('isActive', true),
      isDemoSample: r.bool('isDemoSample', false),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      accountHolder: this.accountHolder,
      isActive: this.isActive,
      isDemoSample: this.isDemoSample,
    };
  }

  /**
   * Fields left undefined keep their value. Because ?? is used, false and '' count as given:
   * isActive: false switches the account off, and an empty accountNumber replaces the old one.
   */
  copyWith(c: StoreBankAccountCopy): StoreBankAccount {
    return new StoreBankAccount({
      id: this.id,
      bankName: c.bankName ?? this.bankName,
      accountNumber: c.accountNumber ?? this.accountNumber,
      accountHolder: c.accountHolder ?? this.accountHolder,
      isActive: c.isActive ?? this.isActive,
      isDemoSample: c.isDemoSample,
    });
  }
}
