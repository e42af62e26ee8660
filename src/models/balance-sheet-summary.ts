/** The balance sheet; computed, never stored. */
export class BalanceSheetSummary {
  readonly cashAndBank: number;
  readonly receivables: number;
  readonly inventoryValue: number;
  readonly payables: number;
  readonly initialCapital: number;
  readonly ownerPrive: number;
  readonly cumulativeNetProfit: number;
  /** `cumulativeNetProfit` less `currentMonthProfit`. */
  readonly retainedEarnings: number;
  readonly currentMonthProfit: number;

  /**
   * The figures are stored as given and nothing is derived or checked here, so the caller must
   * pass a `retainedEarnings` that agrees with the two profit figures.
   */
  constructor(init: {
    cashAndBank: number;
    receivables: number;
    inventoryValue: number;
    payables: number;
    initialCapital: number;
    ownerPrive: number;
    cumulativeNetProfit: number;
    retainedEarnings: number;
    currentMonthProfit: number;
  }) {
    this.cashAndBank = init.cashAndBank;
    this.receivables = init.receivables;
    this.inventoryValue = init.inventoryValue;
    this.payables = init.payables;
    this.initialCapital = init.initialCapital;
    this.ownerPrive = init.ownerPrive;
    this.cumulativeNetProfit = init.cumulativeNetProfit;
    this.retainedEarnings = init.retainedEarnings;
    this.currentMonthProfit = init.currentMonthProfit;
    Object.freeze(this);
  }

  /**
   * Takes `cumulativeNetProfit` whole, which already covers retained earnings and the current
   * month; adding those as well would count profit twice. Payables 200, capital 1000, profit 300
   * and prive 100 give 1400.
   */
  get totalLiabilitiesAndEquity(): number {
    return this.payables + this.initialCapital + this.cumulativeNetProfit - this.ownerPrive;
  }

  /** Assets less liabilities and equity; 0 when the books balance. */
  get difference(): number {
    return this.cashAndBank + this.receivables + this.inventoryValue - this.totalLiabilitiesAndEquity;
  }

  /**
   * An exact test with no tolerance: a difference of 1 either way means not balanced.
   */
  get isBalanced(): boolean {
    return this.difference === 0;
  }
}
