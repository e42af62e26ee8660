/**
 * Gives the program a closed set of journal entry kinds as shared, frozen objects. The union fixes
 * the allowed names, each static member wraps one of them, and byName turns a stored name back
 * into the same object that other code can compare with ===. A new kind has to be added to the
 * union, as a static member and to the values list, because the lookup searches that list.
 */
export type TransactionTypeName =
  | 'saleCash'
  | 'saleCredit'
  | 'purchaseCash'
  | 'purchaseCredit'
  | 'openingStock'
  | 'cashInCapital'
  | 'cashInOther'
  | 'loanReceived'
  | 'expenseOperational'
  | 'ownerPrive'
  | 'receivablePaid'
  | 'payablePaid'
  | 'stockAdjustment'
  | 'ingredientUsage'
  | 'shiftOpen'
  | 'shiftClosing';

/** The kind of a journal entry; stored by member name. */
export class TransactionType {
  static readonly saleCash = new TransactionType('saleCash');
  static readonly saleCredit = new TransactionType('saleCredit');
  static readonly purchaseCash = new TransactionType('purchaseCash');
  static readonly purchaseCredit = new TransactionType('purchaseCredit');
  static readonly openingStock = new TransactionType('openingStock');
  static readonly cashInCapital = new TransactionType('cashInCapital');
  static readonly cashInOther = new TransactionType('cashInOther');
  static readonly loanReceived = new TransactionType('loanReceived');
  static readonly expenseOperational = new TransactionType('expenseOperational');
  static readonly ownerPrive = new TransactionType('ownerPrive');
  static readonly receivablePaid = new TransactionType('receivablePaid');
  static readonly payablePaid = new TransactionType('payablePaid');
  static readonly stockAdjustment = new TransactionType('stockAdjustment');
  static readonly ingredientUsage = new TransactionType('ingredientUsage');
  static readonly shiftOpen = new TransactionType('shiftOpen');
  static readonly shiftClosing = new TransactionType('shiftClosing');
  /**
   * Static fields are set from top to bottom, so this list must stay below the members. A member
   * left out of it would be written under its own name but read back as stockAdjustment.
   */
  static readonly values: readonly TransactionType[] = Object.freeze([
    TransactionType.saleCash,
    TransactionType.saleCredit,
    TransactionType.purchaseCash,
    TransactionType.purchaseCredit,
    TransactionType.openingStock,
    TransactionType.cashInCapital,
    TransactionType.cashInOther,
    TransactionType.loanReceived,
    TransactionType.expenseOperational,
    TransactionType.ownerPrive,
    TransactionType.receivablePaid,
    TransactionType.payablePaid,
    TransactionType.stockAdjustment,
    TransactionType.ingredientUsage,
    TransactionType.shiftOpen,
    TransactionType.shiftClosing,
  ]);

  /**
   * The union type rejects a misspelt name at compile time, and freezing keeps one user of a
   * shared member from changing it for the others.
   */
  private constructor(readonly name: TransactionTypeName) {
    Object.freeze(this);
  }

  /** A missing name, or one that matches no member, reads as `stockAdjustment`. */
  static byName(name: unknown): TransactionType {
    // The strict comparison lets a number, null or undefined simply match nothing, so the input
    // needs no type check first.
    return TransactionType.values.find((m) => m.name === name) ?? TransactionType.stockAdjustment;
  }

  toString(): string {
    return this.name;
  }
}
