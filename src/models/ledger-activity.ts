/*
 * Holds one journal entry of the ledger as a frozen value, together with its JSON form and the
 * receipt it can be reprinted as. Stored data enters through fromJson, which checks each field,
 * translates older records and hands the result to the constructor. The constructor fills in
 * defaults and cleans names, and copyWith passes through it as well, so the same normalisation
 * applies on each route. toJson writes the form that fromJson reads back, while displayRef and
 * toSaleReceipt derive what is shown from the held fields.
 */
import { toLocalIsoString } from '../platform/clock';
import { ActivityLineItem } from './activity-line-item';
import { CartLine } from './cart-line';
import { ConsumedIngredientRecord } from './consumed-ingredient-record';
import { FnbOrderType } from './fnb-order-type';
import { frozenList, isoOrNull, JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { ProductItem } from './product-item';
import { SaleReceipt } from './sale-receipt';
import { ServiceOrderStatus } from './service-order-status';
import { TransactionType } from './transaction-type';
import { TITLE_MAX_LENGTH, cleanNameText, cleanOptionalName } from './name-text';

/**
 * Optional fields may be left out, and the constructor then supplies 0, false, null, an empty text
 * or an empty list, except for the cash split and serviceStatus, which have rules of their own.
 */
export interface LedgerActivityInit {
  id: string;
  title: string;
  subtitle: string;
  cashImpact: number;
  /** Defaults to the split an older record without one reads as. */
  cashDrawerImpact?: number;
  /**
   * When left out, this is the whole cashImpact for a bank-like payment label and 0 otherwise.
   */
  bankImpact?: number;
  amount: number;
  type: TransactionType;
  date: Date;
  expenseCategoryId?: string | null;
  revenueImpact?: number;
  otherIncomeImpact?: number;
  cogsImpact?: number;
  expenseImpact?: number;
  isVoided?: boolean;
  voidedAt?: Date | null;
  referenceNo?: string | null;
  partyName?: string | null;
  partyPhone?: string;
  paymentMethod?: string | null;
  discount?: number;
  note?: string;
  linkedRecordId?: string | null;
  lineItems?: readonly ActivityLineItem[];
  cashReceived?: number;
  changeAmount?: number;
  cashierName?: string | null;
  shiftId?: string | null;
  downPayment?: number;
  serviceStatus?: ServiceOrderStatus;
  completedAt?: Date | null;
  fnbOrderType?: FnbOrderType | null;
  tableLabel?: string;
  consumedIngredients?: readonly ConsumedIngredientRecord[];
  platformFeeAmount?: number;
}

/**
 * The dates have no null here because copyWith reads an absent value as "keep". A copy can set or
 * replace voidedAt and completedAt but cannot clear them.
 */
export interface LedgerActivityCopy {
  completedAt?: Date;
  isVoided?: boolean;
  serviceStatus?: ServiceOrderStatus;
  voidedAt?: Date;
}

/**
 * Shared by all entries without lines. Being frozen, it cannot be filled through one entry and so
 * change the others.
 */
const EMPTY_LINES: readonly ActivityLineItem[] = Object.freeze([]);
const EMPTY_INGREDIENTS: readonly ConsumedIngredientRecord[] = Object.freeze([]);

/**
 * Calling through the class keeps "this" bound to it, which a bare reference to the static method
 * would lose.
 */
const readLineItem = (json: Record<string, unknown>) => ActivityLineItem.fromJson(json);
const readConsumedIngredient = (json: Record<string, unknown>) => ConsumedIngredientRecord.fromJson(json);

/** A payment label that moves money through the bank rather than the drawer. */
function _isBankMethodLabel(label: string | null): boolean {
  // No label counts as cash, so such an entry falls to the drawer.
  if (label === null) return false;
  const lower = label.toLowerCase();
  // Matches anywhere in the label and in any case, so "QRIS Toko" and "Transfer Bank" both count.
  // A new cashless method whose label has none of these words would be booked to the drawer.
  return lower.includes('qris') || lower.includes('transfer') || lower.includes('bank');
}

/** One journal entry. Effects are signed: positive raises the balance or figure. */
export class LedgerActivity {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly cashImpact: number;
  /**
   * The part of cashImpact that touches the cash drawer; bankImpact is the other part. A sale of
   * 40,000 with 10,000 paid in cash holds 10,000 here and 30,000 there. Values given by the caller
   * are kept as they are.
   */
  readonly cashDrawerImpact: number;
  readonly bankImpact: number;
  readonly amount: number;
  readonly type: TransactionType;
  readonly date: Date;
  readonly expenseCategoryId: string | null;
  readonly revenueImpact: number;
  readonly otherIncomeImpact: number;
  readonly cogsImpact: number;
  readonly expenseImpact: number;
  readonly isVoided: boolean;
  /**
   * Held independently of isVoided: neither field is derived from the other, so whoever voids an
   * entry sets both.
   */
  readonly voidedAt: Date | null;
  readonly referenceNo: string | null;
  readonly partyName: string | null;
  readonly partyPhone: string;
  readonly paymentMethod: string | null;
  readonly discount: number;
  readonly note: string;
  readonly linkedRecordId: string | null;
  /**
   * Empty for entries recorded without lines, and toSaleReceipt then makes up a single package
   * line.
   */
  readonly lineItems: readonly ActivityLineItem[];
  readonly cashReceived: number;
  readonly changeAmount: number;
  readonly cashierName: string | null;
  readonly shiftId: string | null;
  readonly downPayment: number;
  readonly serviceStatus: ServiceOrderStatus;
  readonly completedAt: Date | null;
  readonly fnbOrderType: FnbOrderType | null;
  readonly tableLabel: string;
  readonly consumedIngredients: readonly ConsumedIngredientRecord[];
  readonly platformFeeAmount: number;

  constructor(init: LedgerActivityInit) {
    // Settled first because the cash split below may depend on it.
    const paymentMethod = init.paymentMethod ?? null;
    // Only a split left out is taken from the payment label (a reader always gives both).
    const bankLike =
      (init.cashDrawerImpact === undefined || init.bankImpact === undefined) && _isBankMethodLabel(paymentMethod);
    this.id = init.id;
    // Reading and copying send an already cleaned title through here again, so a copy equals its
    // source only as long as cleaning a clean title changes nothing.
    this.title = cleanNameText(init.title, TITLE_MAX_LENGTH);
    this.subtitle = init.subtitle;
    this.cashImpact = init.cashImpact;
    // Uses ?? so that a given 0 stands. With || a sale paid wholly through the bank would get its
    // drawer share replaced by the fallback.
    this.cashDrawerImpact = init.cashDrawerImpact ?? (bankLike ? 0 : init.cashImpact);
    this.bankImpact = init.bankImpact ?? (bankLike ? init.cashImpact : 0);
    this.amount = init.amount;
    this.type = init.type;
    this.date = init.date;
    this.expenseCategoryId = init.expenseCategoryId ?? null;
    this.revenueImpact = init.revenueImpact ?? 0;
    this.otherIncomeImpact = init.otherIncomeImpact ?? 0;
    this.cogsImpact = init.cogsImpact ?? 0;
    this.expenseImpact = init.expenseImpact ?? 0;
    this.isVoided = init.isVoided ?? false;
    this.voidedAt = init.voidedAt ?? null;
    this.referenceNo = init.referenceNo ?? null;
    this.partyName = cleanOptionalName(init.partyName ?? null);
    this.partyPhone = init.partyPhone ?? '';
    this.paymentMethod = paymentMethod;
    this.discount = init.discount ?? 0;
    this.note = init.note ?? '';
    this.linkedRecordId = init.linkedRecordId ?? null;
    this.lineItems = init.lineItems && init.lineItems.length > 0 ? frozenList(init.lineItems) : EMPTY_LINES;
    this.cashReceived = init.cashReceived ?? 0;
    this.changeAmount = init.changeAmount ?? 0;
    this.cashierName = cleanOptionalName(init.cashierName ?? null);
    this.shiftId = init.shiftId ?? null;
    this.downPayment = init.downPayment ?? 0;
    // Entries that say nothing about service count as finished.
    this.serviceStatus = init.serviceStatus ?? ServiceOrderStatus.completed;
    this.completedAt = init.completedAt ?? null;
    this.fnbOrderType = init.fnbOrderType ?? null;
    this.tableLabel = cleanNameText(init.tableLabel ?? '');
    this.consumedIngredients =
      init.consumedIngredients && init.consumedIngredients.length > 0
        ? frozenList(init.consumedIngredients)
        : EMPTY_INGREDIENTS;
    this.platformFeeAmount = init.platformFeeAmount ?? 0;
    // The freeze is shallow. The Date objects are the ones passed in and are shared with copies,
    // so treat them as read-only too.
    Object.freeze(this);
  }

  /**
   * Throws RecordFormatError when the id is missing or a field has the wrong kind; the three enum
   * fields fall back instead. The clock is asked for when the entry's date is absent or cannot be
   * parsed.
   */
  static fromJson(json: unknown, now: NowSource = systemNow): LedgerActivity {
    const r = new JsonReader('LedgerActivity', json);
    const j = r.fields;
    // Takes no key name, unlike the other reads, because an unknown value gives the fallback and
    // there is no error to label. The type is needed early for the income rule below.
    const type = r.enumOf(j.type, TransactionType.values, TransactionType.stockAdjustment);
    const id = r.requiredStringOf('id', j.id);
    const paymentMethod = r.optStringOf('paymentMethod', j.paymentMethod);
    const cashImpact = r.intOf('cashImpact', j.cashImpact, 0);
    // Read as optional so that null, meaning absent, stays distinct from a stored 0, which must
    // not be replaced by a share taken from the label.
    const drawer = r.optIntOf('cashDrawerImpact', j.cashDrawerImpact);
    const bank = r.optIntOf('bankImpact', j.bankImpact);
    // An older entry without the split takes it from its payment label.
    const bankLike = (drawer === null || bank === null) && _isBankMethodLabel(paymentMethod);
    const cashDrawerImpact = drawer ?? (bankLike ? 0 : cashImpact);
    const bankImpact = bank ?? (bankLike ? cashImpact : 0);
    let revenueImpact = r.intOf('revenueImpact', j.revenueImpact, 0);
    let otherIncomeImpact = r.intOf('otherIncomeImpact', j.otherIncomeImpact, 0);
    // Applies to this type alone, since a sale may rightly hold both figures. An entry with
    // revenue 20,000 and no other income becomes other income 20,000 and revenue 0.
    if (type === TransactionType.cashInOther) {
      // Older ledgers booked other income as revenue.
      if (otherIncomeImpact === 0) otherIncomeImpact = revenueImpact;
      // Cleared even when other income was stored, so the same money is not counted under both
      // headings. Reading an entry that was already converted changes nothing.
      revenueImpact = 0;
    }
    return new LedgerActivity({
      id,
      title: r.stringOf('title', j.title, ''),
      subtitle: r.stringOf('subtitle', j.subtitle, ''),
      cashImpact,
      cashDrawerImpact,
      bankImpact,
      amount: r.intOf('amount', j.amount, 0),
      type,
      date: r.dateOf('date', j.date, now),
      expenseCategoryId: r.optStringOf('expenseCategoryId', j.expenseCategoryId),
      revenueImpact,
      otherIncomeImpact,
      cogsImpact: r.intOf('cogsImpact', j.cogsImpact, 0),
      expenseImpact: r.intOf('expenseImpact', j.expenseImpact, 0),
      isVoided: r.boolOf('isVoided', j.isVoided, false),
      voidedAt: r.optDateOf('voidedAt', j.voidedAt),
      referenceNo: r.optStringOf('referenceNo', j.referenceNo),
      partyName: r.optStringOf('partyName', j.partyName),
      partyPhone: r.stringOf('partyPhone', j.partyPhone, ''),
      paymentMethod,
      discount: r.intOf('discount', j.discount, 0),
      note: r.stringOf('note', j.note, ''),
      linkedRecordId: r.optStringOf('linkedRecordId', j.linkedRecordId),
      lineItems: r.objectListOf('lineItems', j.lineItems, readLineItem),
      cashReceived: r.intOf('cashReceived', j.cashReceived, 0),
      changeAmount: r.intOf('changeAmount', j.changeAmount, 0),
      cashierName: r.optStringOf('cashierName', j.cashierName),
      shiftId: r.optStringOf('shiftId', j.shiftId),
      downPayment: r.intOf('downPayment', j.downPayment, 0),
      serviceStatus: r.enumOf(j.serviceStatus, ServiceOrderStatus.values, ServiceOrderStatus.completed),
      completedAt: r.optDateOf('completedAt', j.completedAt),
      fnbOrderType: r.enumOf(j.fnbOrderType, FnbOrderType.values, null),
      tableLabel: r.stringOf('tableLabel', j.tableLabel, ''),
      consumedIngredients: r.objectListOf('consumedIngredients', j.consumedIngredients, readConsumedIngredient),
      platformFeeAmount: r.intOf('platformFeeAmount', j.platformFeeAmount, 0),
    });
  }

  /**
   * Object keys keep their insertion order, so the order of the statements here is the order in
   * the stored record. That is why the optional keys are added in between rather than gathered at
   * the end.
   */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      cashImpact: this.cashImpact,
      cashDrawerImpact: this.cashDrawerImpact,
      bankImpact: this.bankImpact,
      amount: this.amount,
      type: this.type.name,
      date: toLocalIsoString(this.date),
      expenseCategoryId: this.expenseCategoryId,
      revenueImpact: this.revenueImpact,
      otherIncomeImpact: this.otherIncomeImpact,
      cogsImpact: this.cogsImpact,
      expenseImpact: this.expenseImpact,
      isVoided: this.isVoided,
      voidedAt: isoOrNull(this.voidedAt),
      referenceNo: this.referenceNo,
      partyName: this.partyName,
    };
    // Left out when empty; fromJson reads the missing key as an empty text, so nothing is lost.
    if (this.partyPhone !== '') out.partyPhone = this.partyPhone;
    out.paymentMethod = this.paymentMethod;
    out.discount = this.discount;
    out.note = this.note;
    out.linkedRecordId = this.linkedRecordId;
    // Written even when empty, unlike consumedIngredients below.
    out.lineItems = this.lineItems.map((line) => line.toJson());
    out.cashReceived = this.cashReceived;
    out.changeAmount = this.changeAmount;
    out.cashierName = this.cashierName;
    out.shiftId = this.shiftId;
    out.downPayment = this.downPayment;
    // Enum members are stored by name, and the reader looks them up by that name, so renaming a
    // member would make older records fall back to the default.
    out.serviceStatus = this.serviceStatus.name;
    out.completedAt = isoOrNull(this.completedAt);
    if (this.fnbOrderType !== null) out.fnbOrderType = this.fnbOrderType.name;
    if (this.tableLabel !== '') out.tableLabel = this.tableLabel;
    if (this.consumedIngredients.length > 0) out.consumedIngredients = this.consumedIngredients.map((c) => c.toJson());
    // A fee of 0 or less is not written and reads back as 0.
    if (this.platformFeeAmount > 0) out.platformFeeAmount = this.platformFeeAmount;
    return out;
  }

  /** Voiding and completing a service order are the only changes after recording. */
  copyWith(c: LedgerActivityCopy = {}): LedgerActivity {
    // The spread takes the instance's own fields, including the drawer and bank shares already
    // settled, so a copy never derives the split afresh. Getters live on the prototype and are not
    // carried along. Because of ??, isVoided can be set to false, but a null date means "keep".
    return new LedgerActivity({
      ...this,
      completedAt: c.completedAt ?? this.completedAt,
      isVoided: c.isVoided ?? this.isVoided,
      serviceStatus: c.serviceStatus ?? this.serviceStatus,
      voidedAt: c.voidedAt ?? this.voidedAt,
    });
  }

  /** The reference as held, or "REF-" and the id's last six characters. */
  get displayRef(): string {
    const ref = this.referenceNo;
    // Trimming only decides whether the reference is blank; the text is returned with its spaces.
    if (ref !== null && ref.trim() !== '') return ref;
    // A shorter id is used whole: "ab1" gives "REF-AB1".
    return `REF-${this.id.slice(-6).toUpperCase()}`;
  }

  /** Rebuilds the receipt of a stored sale for reprinting. */
  toSaleReceipt(): SaleReceipt {
    // Meant for sales only. The type is not checked, and anything but saleCredit comes out as a
    // sale that is not on credit.
    let lines: CartLine[];
    if (this.lineItems.length > 0) {
      lines = this.lineItems.map((line) => line.toCartLine());
    } else {
      // Entries without lines reprint as one package line; the discount stays a separate row.
      const gross = this.amount + this.discount;
      const product = new ProductItem({
        id: 'prd_hist',
        code: 'HIST',
        barcode: '',
        category: 'Penjualan',
        name: this.title,
        unit: 'paket',
        conversionFactor: 1,
        stock: 1,
        minStock: 0,
        averageCost: this.cogsImpact,
        sellPrice: gross,
      });
      // The quantity has to be 1, because both the price and averageCost already cover the whole
      // sale.
      lines = [new CartLine({ product, qty: 1, unitPrice: gross })];
    }
    // Credit follows from the entry type, not from the payment label: a credit sale with a cash
    // down payment may well carry a cash label.
    const isCredit = this.type === TransactionType.saleCredit;
    const party = this.partyName;
    // Falls back to general wording for a blank customer name, but for the payment label only when
    // it is null, so an empty stored label prints empty. The total is the amount after discount,
    // while the lines stay before it.
    return new SaleReceipt({
      receiptRef: this.displayRef,
      date: this.date,
      customerName: party !== null && party.trim() !== '' ? party : 'Pelanggan Umum',
      customerPhone: this.partyPhone,
      lines,
      discount: this.discount,
      total: this.amount,
      isCredit,
      paymentLabel: this.paymentMethod ?? (isCredit ? 'Tempo (Piutang)' : 'Tunai (Lunas)'),
      cashReceived: this.cashReceived,
      changeAmount: this.changeAmount,
      cashierName: this.cashierName,
      downPayment: this.downPayment,
      note: this.note,
      serviceStatus: this.serviceStatus,
      fnbOrderType: this.fnbOrderType,
      tableLabel: this.tableLabel,
      platformFeeAmount: this.platformFeeAmount,
    });
  }
}
