import { CartLine, CashierPaymentMethod, FnbOrderType, HeldCartOrder, ProductItem, SaleReceipt } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { SaleStockError } from '../../state/sales';
import { ChangeNotifier } from '../../utils/change-notifier';
import { amountFieldText, amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { computedOjolFee } from '../../widgets/payment-cards/payment-card-rules';
import {
  cashAfterTotal,
  discountFromText,
  discountNeedsPin,
  percentDiscount,
  smartCashSuggestions,
  totalAfterDiscount,
} from './pos-payment-rules';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable, whenChangeDurable } from '../shared/durable-feedback';
import { AVAILABILITY_TOGGLE_FAILED, QRIS_LOOK_FAILED, runOrTellFailure } from '../shared/operation-failure';
import type { QrisDisplayPatch } from '../../widgets/payment-cards/qris-display-rules';
import { applyFnbModifier, type FnbModifierSelection } from '../../widgets/fnb-modifier/fnb-modifier-rules';
import type { UiContext } from '../../widgets/ui-context';
import {
  addOneUnit,
  ALL_CATEGORIES,
  baseQtyInCart,
  cartSubtotal,
  cartTotalItems,
  formatPosRecipeShortageFeedback,
  heldOrderToast,
  latestProduct,
  qtyInCartById,
  refreshLines,
  removeOneUnit,
  stepLineQty,
  switchLineUnit,
  isSameBillLine,
  type CartChange,
} from './cashier-pos-rules';
import { canApplyQty, posQtyDialogInput, type PosQtyDialogInput } from './pos-qty-input-rules';
import { KEPT_CART_KEY, keptCartText, keptPartChanged, readKeptCart } from './kept-cart';

/** What the register keeps while the shell rebuilds it (another tab, a rotation); never saved. */
export interface CashierPosDraft {
  readonly cart: readonly CartLine[];
  readonly discountText: string;
  readonly cashText: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly activeCategory: string;
  readonly searchQuery: string;
  readonly rowLayout: boolean;
  readonly paymentMethod: CashierPaymentMethod;
  readonly tabletCashReceived: number;
  /** The cashier typed or picked the cash; until then it follows the total. */
  readonly cashGiven: boolean;
  readonly orderType: FnbOrderType;
  readonly tableLabel: string;
  /** A table was picked on the tablet register; until then a food cart is held as a queue entry. */
  readonly tableChosen: boolean;
  readonly ojolFeePercent: number | null;
  readonly ojolFeeText: string;
}

const DRAFT_KEY = 'cashier_pos';

const EMPTY_DRAFT: CashierPosDraft = {
  cart: [],
  discountText: '0',
  cashText: '',
  customerName: '',
  customerPhone: '',
  activeCategory: ALL_CATEGORIES,
  searchQuery: '',
  rowLayout: false,
  paymentMethod: CashierPaymentMethod.tunai,
  tabletCashReceived: 0,
  cashGiven: false,
  orderType: FnbOrderType.dineIn,
  tableLabel: 'Meja 01',
  tableChosen: false,
  ojolFeePercent: 0,
  ojolFeeText: '',
};

/** What the screen opens on top of itself; the components module fills it in. */
export interface CashierPosOpeners {
  heldOrdersSheet(state: _CashierPosScreenState): Promise<void>;
  qtyDialog(input: PosQtyDialogInput): Promise<number | undefined>;
  modifierSheet(line: CartLine): Promise<FnbModifierSelection | undefined>;
  ownerPin(options: { title: string; subtitle: string }): Promise<string | undefined>;
  /** The master-data page on a tab: 0 the QRIS poster, 1 the bank accounts. */
  masterData(tab: number): Promise<void>;
  quickSheet(state: _CashierPosScreenState, product: ProductItem): Promise<void>;
  checkoutSheet(state: _CashierPosScreenState, lines: readonly CartLine[]): Promise<SaleReceipt | undefined>;
  barcodeScanner(state: _CashierPosScreenState): Promise<ProductItem | undefined>;
  receipt(receipt: SaleReceipt): Promise<void>;
}

/** The cashier register's state, shared by the phone and the tablet layout. */
export class _CashierPosScreenState extends ChangeNotifier {
  private _d: CashierPosDraft;
  private _openingCheckout = false;

  constructor(
    readonly store: BisraStore,
    readonly ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
    readonly openers: CashierPosOpeners,
  ) {
    super();
    const live = store.screenDrafts.get(DRAFT_KEY) as CashierPosDraft | undefined;
    if (live) {
      this._d = live;
    } else {
      // A reload or a restart: the cart the app was closed on comes back, each item as the catalogue holds it now.
      const kept = readKeptCart(store.screenDrafts.keptText(KEPT_CART_KEY), store.products);
      this._d = kept ? { ...EMPTY_DRAFT, ...kept } : EMPTY_DRAFT;
      if (kept) store.screenDrafts.set(DRAFT_KEY, this._d);
    }
  }

  private _set(changes: Partial<CashierPosDraft>): void {
    const before = this._d;
    this._d = { ...this._d, ...changes };
    this.store.screenDrafts.set(DRAFT_KEY, this._d);
    if (keptPartChanged(before, this._d)) this.store.screenDrafts.keep(KEPT_CART_KEY, keptCartText(this._d));
    this.notifyListeners();
  }

  // ── fields ──
  get cart(): readonly CartLine[] {
    return this._d.cart;
  }
  get activeCategory(): string {
    return this._d.activeCategory;
  }
  get searchQuery(): string {
    return this._d.searchQuery;
  }
  get rowLayout(): boolean {
    return this._d.rowLayout;
  }
  get customerName(): string {
    return this._d.customerName;
  }
  get customerPhone(): string {
    return this._d.customerPhone;
  }
  get discountText(): string {
    return this._d.discountText;
  }
  get cashText(): string {
    return this._d.cashText;
  }
  get tabletCashReceived(): number {
    return this._d.tabletCashReceived;
  }
  get paymentMethod(): CashierPaymentMethod {
    return this._d.paymentMethod;
  }
  get orderType(): FnbOrderType {
    return this._d.orderType;
  }
  get tableLabel(): string {
    return this._d.tableLabel;
  }
  get tableChosen(): boolean {
    return this._d.tableChosen;
  }
  get ojolFeePercent(): number | null {
    return this._d.ojolFeePercent;
  }
  get ojolFeeText(): string {
    return this._d.ojolFeeText;
  }

  get subtotal(): number {
    return cartSubtotal(this._d.cart);
  }
  get totalItems(): number {
    return cartTotalItems(this._d.cart);
  }
  get qtyInCart(): ReadonlyMap<string, number> {
    return qtyInCartById(this._d.cart);
  }
  baseQtyInCart(productId: string, excludeIndex: number | null = null): number {
    return baseQtyInCart(this.store, this._d.cart, productId, excludeIndex);
  }
  latestProduct(p: ProductItem): ProductItem {
    return latestProduct(this.store, p);
  }
  formatPosRecipeShortageFeedback = formatPosRecipeShortageFeedback;

  setSearch(text: string): void {
    this._set({ searchQuery: text });
  }
  clearSearch(): void {
    this._set({ searchQuery: '' });
  }
  setCategory(category: string): void {
    this._set({ activeCategory: category });
  }
  toggleLayout(): void {
    this._set({ rowLayout: !this._d.rowLayout });
  }
  setCustomerName(text: string): void {
    this._set({ customerName: text });
  }
  setCustomerPhone(text: string): void {
    this._set({ customerPhone: text });
  }
  setOrderType(type: FnbOrderType): void {
    this._set({ orderType: type });
  }
  chooseTable(label: string): void {
    this._set({ tableLabel: label, tableChosen: true });
  }

  // ── tablet payment ──

  get tabletDiscount(): number {
    return discountFromText(this._d.discountText, this.subtotal);
  }
  get tabletTotal(): number {
    return totalAfterDiscount(this.subtotal, this.tabletDiscount);
  }
  get tabletChange(): number {
    return this._d.tabletCashReceived - this.tabletTotal;
  }
  get tabletNeedsDiscountPin(): boolean {
    return discountNeedsPin(
      this.store.isCashierMode,
      this.tabletDiscount,
      this.subtotal,
      this.store.cashierPolicy.maxDiscountPercentWithoutPin,
    );
  }
  get tabletCashSuggestions(): number[] {
    return smartCashSuggestions(this.tabletTotal, { noneBelowOne: true });
  }
  get computedTabletOjolFee(): number {
    if (!this.store.isFnbBusiness || this._d.orderType !== FnbOrderType.delivery || this._d.paymentMethod.isCredit)
      return 0;
    return computedOjolFee(this.tabletTotal, this._d.ojolFeePercent, this._d.ojolFeeText);
  }

  /**
   * The cash received after the cart or discount changed: the total while the cashier gave none,
   * else raised to the total (and shown) when below it; an empty cart has none.
   */
  private _cashAfter(cart: readonly CartLine[], discountText = this._d.discountText): Partial<CashierPosDraft> {
    if (cart.length === 0) return { cart, tabletCashReceived: 0, cashText: '', cashGiven: false };
    const sub = cartSubtotal(cart);
    const total = totalAfterDiscount(sub, discountFromText(discountText, sub));
    const cash = cashAfterTotal(this._d.tabletCashReceived, total, this._d.cashGiven);
    return cash !== this._d.tabletCashReceived
      ? { cart, tabletCashReceived: cash, cashText: amountFieldText(cash) }
      : { cart };
  }

  setDiscountText(text: string): void {
    this._set({ discountText: text, ...this._cashAfter(this._d.cart, text) });
  }
  applyTabletPercentDiscount(percent: number): void {
    const text = String(percentDiscount(this.subtotal, percent));
    this._set({ discountText: text, ...this._cashAfter(this._d.cart, text) });
  }
  /** A quick-cash chip; "Uang Pas" keeps the cash on the total, whatever the total becomes. */
  setTabletCashReceived(amount: number): void {
    this._set({
      tabletCashReceived: amount,
      cashText: amountFieldText(amount),
      cashGiven: amount !== this.tabletTotal,
    });
  }
  setCashText(text: string): void {
    this._set({ cashText: text, tabletCashReceived: amountFromText(text), cashGiven: true });
  }
  setPaymentMethod(method: CashierPaymentMethod): void {
    this._set({
      paymentMethod: method,
      ...(method === CashierPaymentMethod.tunai ? this._cashAfter(this._d.cart) : {}),
    });
  }
  setOjolPercent(percent: number): void {
    this._set({ ojolFeePercent: percent, ojolFeeText: '' });
  }
  setOjolText(text: string): void {
    this._set({ ojolFeePercent: null, ojolFeeText: text });
  }

  private _setCart(cart: readonly CartLine[], more: Partial<CashierPosDraft> = {}): void {
    this._set({ ...this._cashAfter(cart), ...more });
  }

  /** A look change made on the QRIS card (colour, zoom, header): kept for every later sale. */
  patchQrisConfig(patch: QrisDisplayPatch): void {
    runOrTellFailure(this.ctx, QRIS_LOOK_FAILED, () =>
      this.store.replaceQrisConfig(this.store.qrisConfig.copyWith(patch)),
    );
  }

  /** Marks a product sold out for today, or offers it again. */
  toggleProductTemporaryUnavailable(product: ProductItem): boolean {
    return runOrTellFailure(this.ctx, AVAILABILITY_TOGGLE_FAILED, () =>
      this.store.toggleProductTemporaryUnavailable(product.id),
    );
  }

  private _refuse(message: string): void {
    showCleanFeedback(this.ctx, message, { isPositive: false });
  }

  // ── cart ──

  /** One more unit of the product; a refusal is told with a toast. True only when the cart changed. */
  addProduct = (product: ProductItem): boolean => {
    if (this.isDisposed) return false;
    const change = addOneUnit(this.store, this._d.cart, product);
    if (!change.ok) {
      this._refuse(change.message);
      return false;
    }
    this._setCart(change.cart);
    return true;
  };

  decrementProduct = (product: ProductItem): void => {
    const next = removeOneUnit(this._d.cart, product.id);
    if (next !== null) this._setCart(next);
  };

  clearCart = (): void => {
    this._set({
      cart: [],
      discountText: '0',
      customerName: '',
      customerPhone: '',
      tabletCashReceived: 0,
      cashText: '',
      cashGiven: false,
    });
  };

  /** The lines as the checkout sheet last left them. */
  replaceCart(lines: readonly CartLine[]): void {
    if (!this.isDisposed) this._setCart([...lines]);
  }

  /**
   * A quantity typed in the dialog, checked again against the stock and recipe as they are now:
   * 0 removes the line. A refusal is told unless `silent` (the phone sheet's dialog already kept
   * the number within the limits). True when the cart changed.
   */
  applyLineQty(index: number, qty: number, options: { silent?: boolean } = {}): boolean {
    const line = this._d.cart[index];
    if (!line) return false;
    if (qty <= 0) {
      this._setCart(this._d.cart.filter((_, i) => i !== index));
      return true;
    }
    const input = posQtyDialogInput(this.store, this._d.cart, index);
    if (!canApplyQty(input, qty)) {
      if (!options.silent) {
        const a =
          input.maxPortions !== null
            ? this.store.evaluateMenuRecipeAvailability(input.product, {
                existingCart: this._d.cart,
                excludeCartIndex: index,
              })
            : null;
        this._refuse(
          a
            ? formatPosRecipeShortageFeedback(input.product, a.limitingIngredient, a.neededPerPortion, a.maxPortions)
            : `Jumlah penjualan melebihi total stok tersedia (${input.product.formattedStock}).`,
        );
      }
      return false;
    }
    this._setCart(this._d.cart.map((l, i) => (i === index ? l.copyWith({ qty, product: input.product }) : l)));
    return true;
  }

  private _applyChange(change: CartChange): boolean {
    if (!change.ok) {
      this._refuse(change.message);
      return false;
    }
    if (change.cart !== this._d.cart) this._setCart(change.cart);
    return true;
  }

  switchCartIndexUnit(index: number, unit: string): boolean {
    return this._applyChange(switchLineUnit(this.store, this._d.cart, index, unit));
  }

  changeCartIndexQty(index: number, delta: number, options: { phoneWording?: boolean } = {}): boolean {
    return this._applyChange(stepLineQty(this.store, this._d.cart, index, delta, options.phoneWording));
  }

  /** The quantity dialog of a line; its number is applied while the register is still shown. */
  openPosCartQtyDialog = async (index: number, options: { silent?: boolean } = {}): Promise<void> => {
    if (!this._d.cart[index]) return;
    const qty = await this.openers.qtyDialog(posQtyDialogInput(this.store, this._d.cart, index));
    if (qty !== undefined && !this.isDisposed) this.applyLineQty(index, qty, options);
  };

  openPosCartModifierSheet = async (index: number): Promise<void> => {
    const line = this._d.cart[index];
    if (!line) return;
    const choice = await this.openers.modifierSheet(line);
    if (!this.isDisposed) this.applyModifier(index, choice);
  };

  applyModifier(index: number, selection: FnbModifierSelection | null | undefined): void {
    const line = this._d.cart[index];
    if (!line || !selection) return;
    this._setCart(this._d.cart.map((l, i) => (i === index ? applyFnbModifier(l, selection) : l)));
  }

  // ── held orders ──

  private _stockProblemWithHeld(lines: readonly CartLine[]): string | null {
    return this.store.validateSaleStock([...this.store.heldOrders.flatMap((o) => o.items), ...lines]);
  }

  /** Parks the cart: a food dine-in cart at a chosen table joins that table's open bill. */
  holdCurrentCart = async (): Promise<void> => {
    const cart = this._d.cart;
    if (cart.length === 0) return;
    const fnb = this.store.isFnbBusiness;
    const openBill = fnb && this._d.orderType === FnbOrderType.dineIn && this._d.tableChosen;
    const problem = this._stockProblemWithHeld(cart);
    if (problem !== null) return this._refuse(problem);
    const order = this.store.holdCartOrder(cart, {
      customerName: this._d.customerName,
      fnbOrderType: fnb ? this._d.orderType : null,
      tableLabel: openBill ? this._d.tableLabel : null,
      sentToKitchen: openBill,
    });
    if (order === null) return;
    this.clearCart();
    await showFeedbackWhenDurable(this.store, this.ctx, heldOrderToast(order, openBill ? this._d.tableLabel : null));
  };

  /**
   * Brings a held order back into the cart, parking a non-empty cart first. True when the sheet
   * should close (false only when the cart could not be parked).
   */
  resumeHeldOrder(orderId: string): boolean {
    const cart = this._d.cart;
    if (cart.length > 0) {
      const problem = this._stockProblemWithHeld(cart);
      if (problem !== null) {
        this._refuse(problem);
        return false;
      }
      this.store.holdCartOrder(cart);
    }
    const order: HeldCartOrder | null = this.store.takeHeldOrder(orderId);
    if (order === null) {
      if (cart.length > 0) this._setCart([]);
      return true;
    }
    const lines = refreshLines(this.store, order.items);
    this._setCart(lines, { customerName: order.customerName });
    const problem = this.store.validateSaleStock(lines);
    if (problem !== null) this._refuse(problem);
    return true;
  }

  deleteHeldOrder(orderId: string): void {
    this.store.removeHeldOrder(orderId);
  }

  /** A table's open bill into the cart: equal lines add up, the customer name fills a blank field. */
  resumeTabletOpenBill(bill: HeldCartOrder): void {
    const taken = this.store.takeHeldOrder(bill.id);
    if (taken === null) return;
    const cart = [...this._d.cart];
    for (const line of refreshLines(this.store, taken.items)) {
      const at = cart.findIndex((c) => isSameBillLine(c, line));
      if (at >= 0) cart[at] = cart[at]!.copyWith({ qty: cart[at]!.qty + line.qty });
      else cart.push(line);
    }
    const name =
      this._d.customerName.trim() === '' && taken.customerName.trim() !== ''
        ? { customerName: taken.customerName }
        : {};
    this._setCart(cart, name);
    const problem = this.store.validateSaleStock(cart);
    if (problem !== null) this._refuse(problem);
    else showCleanFeedback(this.ctx, `Tagihan ${taken.tableLabel ?? taken.label} dimuat ke kasir.`, NO_LEDGER_CHANGE);
  }

  openHeldOrdersSheet = (): void => {
    void this.openers.heldOrdersSheet(this);
  };

  // ── quick sheet, scanner, checkout ──

  openQuickSheet = (product: ProductItem): void => {
    if (this.store.isServiceBusiness) return;
    void this.openers.quickSheet(this, this.latestProduct(product));
  };

  openBarcodeScanner = async (): Promise<void> => {
    if (!this.store.isRetailBusiness) return;
    const product = await this.openers.barcodeScanner(this);
    if (product && !this.isDisposed) this.addProduct(product);
  };

  /** Checks the cart's stock and opens the checkout; a recorded sale clears the cart and shows its receipt. */
  openCheckout = async (): Promise<void> => {
    if (this._d.cart.length === 0 || this._openingCheckout) return;
    const problem = this.store.validateSaleStock(this._d.cart);
    if (problem !== null) return this._refuse(problem);
    this._openingCheckout = true;
    try {
      const receipt = await this.openers.checkoutSheet(this, [...this._d.cart]);
      if (receipt && !this.isDisposed) await this.finishSale(receipt);
    } finally {
      this._openingCheckout = false;
    }
  };

  private _paying = false;

  /** A payment is being booked (the pay button takes no second tap meanwhile). */
  get isPaying(): boolean {
    return this._paying;
  }

  /**
   * The tablet register's pay button: checks in order, asks the owner PIN for a discount above
   * the cashier's limit, records the sale, clears the cart and shows the receipt. Runs once at a
   * time; every failure is told and leaves the cart as it was.
   */
  confirmTabletDirectPayment = async (): Promise<void> => {
    if (this._paying) return;
    const method = this._d.paymentMethod;
    if (this._d.cart.length === 0) return this._refuse('Pilih produk di katalog kiri terlebih dahulu.');
    const typedFee =
      this.store.isFnbBusiness &&
      this._d.orderType === FnbOrderType.delivery &&
      !method.isCredit &&
      this._d.ojolFeePercent === null;
    const typed = [
      this._d.discountText,
      method === CashierPaymentMethod.tunai ? this._d.cashText : '',
      typedFee ? this._d.ojolFeeText : '',
    ];
    const problem = amountTextsProblem(...typed) ?? this.store.validateSaleStock(this._d.cart);
    if (problem !== null) return this._refuse(problem);
    if (method.isCredit && this._d.customerName.trim() === '')
      return this._refuse('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');
    if (method === CashierPaymentMethod.tunai && this._d.tabletCashReceived < this.tabletTotal)
      return this._refuse('Uang tunai diterima masih kurang dari total tagihan.');
    this._paying = true;
    this.notifyListeners();
    try {
      if (this.tabletNeedsDiscountPin) {
        const limit = this.store.cashierPolicy.maxDiscountPercentWithoutPin;
        const pin = await this.openers.ownerPin({
          title: 'Otorisasi Diskon Pemilik',
          subtitle: `Diskon melebihi batas kasir (${limit}%). Masukkan PIN Pemilik.`,
        });
        if (pin === undefined || this.isDisposed) return;
      }
      const receipt = this._recordSale({
        customerName: this._d.customerName,
        customerPhone: this._d.customerPhone,
        discount: this.tabletDiscount,
        method,
        orderType: this._d.orderType,
        tableLabel: this._d.tableLabel,
        cart: this._d.cart,
        cashReceived: method === CashierPaymentMethod.tunai ? this._d.tabletCashReceived : this.tabletTotal,
        platformFeeAmount: this.computedTabletOjolFee,
      });
      if (receipt) await this.finishSale(receipt);
    } finally {
      this._paying = false;
      this.notifyListeners();
    }
  };

  /** `recordSale` with the register's rules for order type and table; a failure is told, nothing booked. */
  _recordSale(a: {
    customerName: string;
    customerPhone: string;
    discount: number;
    method: CashierPaymentMethod;
    orderType: FnbOrderType;
    tableLabel: string;
    cart: readonly CartLine[];
    cashReceived: number;
    platformFeeAmount?: number;
  }): SaleReceipt | null {
    const fnb = this.store.isFnbBusiness;
    try {
      return this.store.recordSale(
        a.customerName,
        a.customerPhone,
        a.discount,
        fnb ? a.orderType : null,
        a.method.isCredit,
        [...a.cart],
        a.method,
        fnb && a.orderType === FnbOrderType.dineIn ? a.tableLabel : '',
        { cashReceived: a.cashReceived, platformFeeAmount: a.platformFeeAmount ?? 0 },
      );
    } catch (e) {
      this._refuse(e instanceof SaleStockError ? e.message : 'Transaksi belum tersimpan. Silakan coba lagi.');
      return null;
    }
  }

  /** Every recorded sale ends here, on either register. */
  async finishSale(receipt: SaleReceipt): Promise<void> {
    this.clearCart();
    // The receipt tells the sale is done: only once it is on the disk.
    if (!(await whenChangeDurable(this.store, this.ctx)) || this.isDisposed) return;
    await this.openers.receipt(receipt);
  }
}
