import { CartLine, CashierPaymentMethod, FnbOrderType, SaleReceipt } from '../../models';
import { ChangeNotifier } from '../../utils/change-notifier';
import { formatRupiah } from '../../utils/format';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { applyFnbModifier } from '../../widgets/fnb-modifier/fnb-modifier-rules';
import { cartSubtotal, stepLineQty, switchLineUnit, type CartChange } from './cashier-pos-rules';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import {
  cashAfterTotal,
  discountFromText,
  discountNeedsPin,
  percentDiscount,
  smartCashSuggestions,
  totalAfterDiscount,
} from './pos-payment-rules';
import { canApplyQty, posQtyDialogInput } from './pos-qty-input-rules';

/**
 * The phone checkout sheet: its own copy of the cart, whose every applied edit goes back to the
 * register at once, and the payment inputs, which start afresh each time the sheet opens.
 */
export class _PosCheckoutSheetState extends ChangeNotifier {
  private _items: readonly CartLine[];
  cashReceived: number;
  cashText: string;
  /** The cashier typed or picked the cash; until then it follows the total. */
  private _cashGiven = false;
  discountText = '0';
  customerName = '';
  customerPhone = '';
  paymentMethod = CashierPaymentMethod.tunai;
  orderType = FnbOrderType.dineIn;
  tableLabel = 'Meja 01';
  private _confirming = false;
  /** A sale was recorded from this sheet: it is done, whatever is still queued on its button. */
  private _recorded = false;

  constructor(
    readonly host: _CashierPosScreenState,
    items: readonly CartLine[],
    private readonly onCartChanged: (lines: readonly CartLine[]) => void,
    /** Closes the sheet, with the receipt of a recorded sale or with nothing. */
    private readonly close: (receipt?: SaleReceipt) => void,
  ) {
    super();
    this._items = [...items];
    this.cashReceived = this.total;
    this.cashText = formatRupiah(this.cashReceived);
  }

  get store() {
    return this.host.store;
  }
  get items(): readonly CartLine[] {
    return this._items;
  }
  get subtotal(): number {
    return cartSubtotal(this._items);
  }
  get discount(): number {
    return discountFromText(this.discountText, this.subtotal);
  }
  get total(): number {
    return totalAfterDiscount(this.subtotal, this.discount);
  }
  get change(): number {
    return this.cashReceived - this.total;
  }
  get needsDiscountPin(): boolean {
    return discountNeedsPin(
      this.store.isCashierMode,
      this.discount,
      this.subtotal,
      this.store.cashierPolicy.maxDiscountPercentWithoutPin,
    );
  }
  get cashSuggestions(): number[] {
    return smartCashSuggestions(this.total);
  }
  get isConfirming(): boolean {
    return this._confirming || this._recorded;
  }

  private _changed(): void {
    this.notifyListeners();
  }

  private _syncCash(): void {
    const cash = cashAfterTotal(this.cashReceived, this.total, this._cashGiven);
    if (cash === this.cashReceived) return;
    this.cashReceived = cash;
    this.cashText = formatRupiah(cash);
  }

  // ── line edits ──

  private _applyLines(lines: readonly CartLine[]): void {
    this._items = lines;
    this._syncCash();
    this.onCartChanged(lines);
    this._changed();
    if (lines.length === 0) this.close();
  }

  private _apply(change: CartChange): boolean {
    if (!change.ok) {
      showCleanFeedback(this.host.ctx, change.message, { isPositive: false });
      return false;
    }
    if (change.cart !== this._items) this._applyLines(change.cart);
    return true;
  }

  updateQty(index: number, delta: number): boolean {
    return this._apply(stepLineQty(this.store, this._items, index, delta, true));
  }

  switchModalUnit(index: number, unit: string): boolean {
    return this._apply(switchLineUnit(this.store, this._items, index, unit));
  }

  /** A typed quantity; the dialog kept it within the limits, so one beyond them is dropped silently. */
  applyTypedQty(index: number, qty: number): boolean {
    if (!this._items[index]) return false;
    if (qty <= 0) {
      this._applyLines(this._items.filter((_, i) => i !== index));
      return true;
    }
    const input = posQtyDialogInput(this.store, this._items, index);
    if (!canApplyQty(input, qty)) return false;
    this._applyLines(this._items.map((l, i) => (i === index ? l.copyWith({ product: input.product, qty }) : l)));
    return true;
  }

  openModalQtyDialog = async (index: number): Promise<void> => {
    if (!this._items[index]) return;
    const qty = await this.host.openers.qtyDialog(posQtyDialogInput(this.store, this._items, index));
    if (qty !== undefined && !this.isDisposed) this.applyTypedQty(index, qty);
  };

  openModifier = async (index: number): Promise<void> => {
    const line = this._items[index];
    if (!line) return;
    const choice = await this.host.openers.modifierSheet(line);
    if (!choice || this.isDisposed || !this._items[index]) return;
    this._applyLines(this._items.map((l, i) => (i === index ? applyFnbModifier(l, choice) : l)));
  };

  // ── payment inputs ──

  setDiscountText(text: string): void {
    this.discountText = text;
    // A typed discount never touches cash the cashier gave; cash nobody gave follows the total.
    if (!this._cashGiven) this._syncCash();
    this._changed();
  }

  applyPercentDiscount(percent: number): void {
    const d = percentDiscount(this.subtotal, percent);
    this.discountText = String(d);
    this._syncCash();
    this._changed();
  }

  setCashText(text: string): void {
    this.cashText = text;
    this.cashReceived = amountFromText(text);
    this._cashGiven = true;
    this._changed();
  }

  /** A quick-cash chip; "Uang Pas" keeps the cash on the total, whatever the total becomes. */
  setCashReceived(amount: number): void {
    this.cashReceived = amount;
    this.cashText = formatRupiah(amount);
    this._cashGiven = amount !== this.total;
    this._changed();
  }

  setPaymentMethod(method: CashierPaymentMethod): void {
    this.paymentMethod = method;
    if (method === CashierPaymentMethod.tunai) this._syncCash();
    this._changed();
  }

  setOrderType(type: FnbOrderType): void {
    this.orderType = type;
    this._changed();
  }

  setTable(label: string): void {
    this.tableLabel = label;
    this._changed();
  }

  setCustomerName(text: string): void {
    this.customerName = text;
    this._changed();
  }

  setCustomerPhone(text: string): void {
    this.customerPhone = text;
    this._changed();
  }

  /** Closes the sheet without a sale, then opens master data on the given tab (QRIS or bank accounts). */
  openMasterData(tab: number): void {
    this.close();
    void this.host.openers.masterData(tab);
  }

  // ── confirming ──

  /** Checks, asks the owner PIN when the discount needs it, records the sale and closes with it. */
  confirmPayment = async (): Promise<void> => {
    if (this._confirming || this._recorded) return;
    const refuse = (m: string) => showCleanFeedback(this.host.ctx, m, { isPositive: false });
    const problem =
      amountTextsProblem(this.discountText, this.paymentMethod === CashierPaymentMethod.tunai ? this.cashText : '') ??
      this.store.validateSaleStock(this._items);
    if (problem !== null) return refuse(problem);
    if (this.paymentMethod.isCredit && this.customerName.trim() === '')
      return refuse('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');
    if (this.paymentMethod === CashierPaymentMethod.tunai && this.cashReceived < this.total)
      return refuse('Uang tunai diterima masih kurang dari total tagihan.');
    this._confirming = true;
    this._changed();
    try {
      if (this.needsDiscountPin) {
        const limit = this.store.cashierPolicy.maxDiscountPercentWithoutPin;
        const pin = await this.host.openers.ownerPin({
          title: 'Otorisasi Diskon Pemilik',
          subtitle: `Diskon melebihi batas kasir (${limit}%). Masukkan PIN Pemilik untuk menyetujui.`,
        });
        if (pin === undefined || this.isDisposed) return;
      }
      const receipt = this.host._recordSale({
        customerName: this.customerName,
        customerPhone: this.customerPhone,
        discount: this.discount,
        method: this.paymentMethod,
        orderType: this.orderType,
        tableLabel: this.tableLabel,
        cart: this._items,
        cashReceived: this.paymentMethod === CashierPaymentMethod.tunai ? this.cashReceived : this.total,
      });
      if (receipt) {
        this._recorded = true;
        if (!this.isDisposed) this.close(receipt);
      }
    } finally {
      this._confirming = false;
      this._changed();
    }
  };
}
