import { CartLine, CashierPaymentMethod, FnbOrderType, HeldCartOrder, ProductItem, SaleReceipt } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { SaleStockError } from '../../state/sales';
import { ChangeNotifier } from '../../utils/change-notifier';
import { parseRupiahInput } from '../../utils/format';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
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
} from './cashier-pos-rules';
import { canApplyQty, posQtyDialogInput } from './pos-qty-input-rules';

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
  orderType: FnbOrderType.dineIn,
  tableLabel: 'Meja 01',
  tableChosen: false,
  ojolFeePercent: 0,
  ojolFeeText: '',
};

/** What the screen opens on top of itself; the components module fills it in. */
export interface CashierPosOpeners {
  heldOrdersSheet(state: _CashierPosScreenState): Promise<void>;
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
    private readonly openers: CashierPosOpeners,
  ) {
    super();
    this._d = (store.screenDrafts.get(DRAFT_KEY) as CashierPosDraft | undefined) ?? EMPTY_DRAFT;
  }

  private _set(changes: Partial<CashierPosDraft>): void {
    this._d = { ...this._d, ...changes };
    this.store.screenDrafts.set(DRAFT_KEY, this._d);
    this.notifyListeners();
  }

  // ── fields ──
  get cart(): readonly CartLine[] { return this._d.cart; }
  get activeCategory(): string { return this._d.activeCategory; }
  get searchQuery(): string { return this._d.searchQuery; }
  get rowLayout(): boolean { return this._d.rowLayout; }
  get customerName(): string { return this._d.customerName; }
  get customerPhone(): string { return this._d.customerPhone; }
  get discountText(): string { return this._d.discountText; }
  get cashText(): string { return this._d.cashText; }
  get tabletCashReceived(): number { return this._d.tabletCashReceived; }
  get paymentMethod(): CashierPaymentMethod { return this._d.paymentMethod; }
  get orderType(): FnbOrderType { return this._d.orderType; }
  get tableLabel(): string { return this._d.tableLabel; }
  get tableChosen(): boolean { return this._d.tableChosen; }
  get ojolFeePercent(): number | null { return this._d.ojolFeePercent; }
  get ojolFeeText(): string { return this._d.ojolFeeText; }

  get subtotal(): number { return cartSubtotal(this._d.cart); }
  get totalItems(): number { return cartTotalItems(this._d.cart); }
  get qtyInCart(): ReadonlyMap<string, number> { return qtyInCartById(this._d.cart); }
  baseQtyInCart(productId: string, excludeIndex: number | null = null): number { return baseQtyInCart(this.store, this._d.cart, productId, excludeIndex); }
  latestProduct(p: ProductItem): ProductItem { return latestProduct(this.store, p); }
  formatPosRecipeShortageFeedback = formatPosRecipeShortageFeedback;

  setSearch(text: string): void { this._set({ searchQuery: text }); }
  clearSearch(): void { this._set({ searchQuery: '' }); }
  setCategory(category: string): void { this._set({ activeCategory: category }); }
  toggleLayout(): void { this._set({ rowLayout: !this._d.rowLayout }); }
  setCustomerName(text: string): void { this._set({ customerName: text }); }
  setCustomerPhone(text: string): void { this._set({ customerPhone: text }); }
  setOrderType(type: FnbOrderType): void { this._set({ orderType: type }); }
  chooseTable(label: string): void { this._set({ tableLabel: label, tableChosen: true }); }

  /** The tablet register's amount due: the subtotal less the typed discount (kept within it). */
  get tabletTotal(): number {
    const sub = this.subtotal;
    return sub - Math.min(sub, parseRupiahInput(this._d.discountText));
  }

  /** After a cart change: an empty cart has no cash received; otherwise it never stays below the total. */
  private _cashAfter(cart: readonly CartLine[]): Partial<CashierPosDraft> {
    if (cart.length === 0) return { cart, tabletCashReceived: 0, cashText: '' };
    const sub = cartSubtotal(cart);
    const total = sub - Math.min(sub, parseRupiahInput(this._d.discountText));
    return this._d.tabletCashReceived < total ? { cart, tabletCashReceived: total } : { cart };
  }

  private _setCart(cart: readonly CartLine[], more: Partial<CashierPosDraft> = {}): void {
    this._set({ ...this._cashAfter(cart), ...more });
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
    this._set({ cart: [], discountText: '0', customerName: '', customerPhone: '', tabletCashReceived: 0, cashText: '' });
  };

  /** The lines as the checkout sheet last left them. */
  replaceCart(lines: readonly CartLine[]): void {
    if (!this.isDisposed) this._setCart([...lines]);
  }

  /**
   * The quantity typed for a line, checked again against the stock as it is now: 0 removes the
   * line. Returns false (with a toast) when the quantity no longer fits.
   */
  applyLineQty(index: number, qty: number): boolean {
    const line = this._d.cart[index];
    if (!line) return false;
    if (qty <= 0) {
      this._setCart(this._d.cart.filter((_, i) => i !== index));
      return true;
    }
    const input = posQtyDialogInput(this.store, this._d.cart, index);
    if (!canApplyQty(input, qty)) {
      this._refuse(
        input.maxPortions !== null
          ? formatPosRecipeShortageFeedback(input.product, input.limitingIngredient, 1, input.maxPortions)
          : `Jumlah melebihi total stok tersedia (${input.product.formattedStock}).`,
      );
      return false;
    }
    this._setCart(this._d.cart.map((l, i) => (i === index ? l.copyWith({ qty, product: input.product }) : l)));
    return true;
  }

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
  holdCurrentCart = (): void => {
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
    showCleanFeedback(this.ctx, heldOrderToast(order, openBill ? this._d.tableLabel : null));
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

  get isPaying(): boolean {
    return this._paying;
  }

  /**
   * Records the cart as a cash sale; the receipt, or none with the reason shown. Runs once at a
   * time, so a second tap while a sale is booked books nothing.
   */
  recordCashSale(cashReceived: number): SaleReceipt | null {
    if (this._paying || this._d.cart.length === 0) return null;
    this._paying = true;
    try {
      const fnb = this.store.isFnbBusiness;
      return this.store.recordSale(
        this._d.customerName,
        this._d.customerPhone,
        0,
        fnb ? this._d.orderType : null,
        false,
        this._d.cart,
        CashierPaymentMethod.tunai,
        '',
        { cashReceived },
      );
    } catch (e) {
      this._refuse(e instanceof SaleStockError ? e.message : 'Transaksi belum tersimpan. Silakan coba lagi.');
      return null;
    } finally {
      this._paying = false;
    }
  }

  /** Every recorded sale ends here, on either register. */
  async finishSale(receipt: SaleReceipt): Promise<void> {
    this.clearCart();
    await this.openers.receipt(receipt);
  }
}
