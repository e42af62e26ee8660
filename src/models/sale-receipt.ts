/*
 * Takes a snapshot of one sale and derives what is still owed, what remains after the platform
 * fee, and the text of the food order badge. The constructor takes the amounts as given, without
 * checking them against each other, cleans the names and freezes the object. The getters compute
 * from those fixed fields on each read, so they can be called in any order.
 */
import type { CartLine } from './cart-line';
import { FnbOrderType } from './fnb-order-type';
import { frozenList } from './json-read';
import type { ServiceOrderStatus } from './service-order-status';
import { cleanNameText, cleanOptionalName } from './name-text';

/**
 * All fields are required; null is the way to say that there is no cashier name or food order
 * type.
 */
export interface SaleReceiptInit {
  receiptRef: string;
  date: Date;
  customerName: string;
  customerPhone: string;
  lines: readonly CartLine[];
  discount: number;
  total: number;
  isCredit: boolean;
  paymentLabel: string;
  cashReceived: number;
  changeAmount: number;
  cashierName: string | null;
  downPayment: number;
  note: string;
  serviceStatus: ServiceOrderStatus;
  fnbOrderType: FnbOrderType | null;
  tableLabel: string;
  platformFeeAmount: number;
}

/** What a recorded sale shows and prints; never stored. */
export class SaleReceipt {
  readonly receiptRef: string;
  readonly date: Date;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly lines: readonly CartLine[];
  readonly discount: number;
  /** Amount due after discount. */
  readonly total: number;
  readonly isCredit: boolean;
  readonly paymentLabel: string;
  readonly cashReceived: number;
  readonly changeAmount: number;
  readonly cashierName: string | null;
  readonly downPayment: number;
  readonly note: string;
  readonly serviceStatus: ServiceOrderStatus;
  readonly fnbOrderType: FnbOrderType | null;
  readonly tableLabel: string;
  readonly platformFeeAmount: number;

  /**
   * Customer, cashier and table texts go through the name cleaners; phone, payment label and note
   * are kept exactly as passed.
   */
  constructor(init: SaleReceiptInit) {
    this.receiptRef = init.receiptRef;
    this.date = init.date;
    this.customerName = cleanNameText(init.customerName);
    this.customerPhone = init.customerPhone;
    this.lines = frozenList(init.lines);
    this.discount = init.discount;
    this.total = init.total;
    this.isCredit = init.isCredit;
    this.paymentLabel = init.paymentLabel;
    this.cashReceived = init.cashReceived;
    this.changeAmount = init.changeAmount;
    this.cashierName = cleanOptionalName(init.cashierName);
    this.downPayment = init.downPayment;
    this.note = init.note;
    this.serviceStatus = init.serviceStatus;
    this.fnbOrderType = init.fnbOrderType;
    this.tableLabel = cleanOptionalName(init.tableLabel);
    this.platformFeeAmount = init.platformFeeAmount;
    // The freeze is shallow: fields cannot be reassigned, but the Date held in date can still be
    // changed through its setters.
    Object.freeze(this);
  }

  /** What the customer still owes; nothing once a down payment covers the total. */
  get remainingBalance(): number {
    // A positive down payment decides the result before isCredit is looked at. With a total of
    // 100,000, paying 40,000 down leaves 60,000, and paying 100,000 or more leaves 0.
    if (this.downPayment > 0) {
      if (this.downPayment < this.total) return this.total - this.downPayment;
      return 0;
    }
    // Without a down payment the sale is either owed in full or settled; cashReceived plays no
    // part.
    return this.isCredit ? this.total : 0;
  }

  /** What the business keeps after the delivery platform's commission. */
  get netPayoutAmount(): number {
    // Clamped to 0..total; a total below 0 (never recorded) gives 0 rather than an empty range.
    return Math.max(0, Math.min(this.total, this.total - this.platformFeeAmount));
  }

  /**
   * Empty when the sale has no food order type, so callers can test for '' to leave the badge out.
   */
  get fnbBadgeLabel(): string {
    const type = this.fnbOrderType;
    if (type === null) return '';
    const table = this.tableLabel.trim();
    // The table is named for dine-in orders with a label that is not blank; other orders, and
    // dine-in without a table, fall back to the type's long label.
    if (type === FnbOrderType.dineIn && table !== '') return `Dine-In \u2022 ${table}`;
    return type.longLabel;
  }
}
