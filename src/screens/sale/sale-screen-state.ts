/*
 * Keeps the working state of one sale, from picking products to showing the receipt, and notifies
 * listeners so the form can redraw. Products enter the cart through a search pick, a scan or a
 * resumed table bill, and quantities are tested against stock after held orders and the other cart
 * lines are counted. Subtotal, discount, total and fees are computed on read from the cart and the
 * typed texts, so they can't drift apart. Saving runs the input checks, then the discount
 * approval, then the booking. Bills taken off a table stay owned by the form until they are sold,
 * parked again or returned on dispose.
 */
import {
  BusinessSegment,
  CartLine,
  CashierPaymentMethod,
  FnbOrderType,
  ServiceOrderStatus,
  type HeldCartOrder,
  type ProductItem,
  type SaleReceipt,
} from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { heldStockNote, type MenuRecipeAvailability } from '../../state/stock-validation';
import { SaleStockError } from '../../state/sales';
import { yieldToEventLoop } from '../../platform/yield';
import { ChangeNotifier } from '../../utils/change-notifier';
import { formatRupiah } from '../../utils/format';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable, whenChangeDurable } from '../shared/durable-feedback';
import { QRIS_LOOK_FAILED, runOrTellFailure } from '../shared/operation-failure';
import type { QrisDisplayPatch } from '../../widgets/payment-cards/qris-display-rules';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import type { UiContext } from '../../widgets/ui-context';
import {
  amountDueNow,
  computedOjolFee,
  discountPercent,
  downPaymentFill,
  hasValidDownPayment,
  matchesSaleSearch,
  QUICK_PICK_LIMIT,
  recipeShortageMessage,
  saleDiscount,
  saleSubtotal,
  saleTotal,
  SEARCH_RESULT_LIMIT,
  toggleNoteChip,
} from './sale-rules';
import {
  openAddProductForSale,
  openBarcodeScannerForSale,
  openModifierSheetForSale,
  replaceFormWithReceipt,
} from './sale-links';
import { showEditSaleQtyDialog, showEditUnitPriceDialog, type QtyDialogInput } from './sale-dialogs';

/**
 * Unit names are compared without regard to case, so "Box" and "box" count as one unit when lines
 * are matched.
 */
const sameUnit = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The full sale form: the cart, the payment inputs and the food or service details. */
export class _SaleScreenState extends ChangeNotifier {
  _query = '';
  /**
   * Replaced by a new array on each change, never edited in place. Methods that await a dialog
   * rely on this: they compare line objects to see whether a line changed meanwhile.
   */
  _cart: readonly CartLine[] = [];
  /**
   * Amounts are held as the raw typed text and parsed on read, so a half-typed value stays in its
   * field as the user left it.
   */
  _discountText = '0';
  _paymentMethod: CashierPaymentMethod = CashierPaymentMethod.tunai;
  _isDpMode = false;
  _dpText = '';
  _customerName = '';
  _customerPhone = '';
  _note = '';
  _fnbOrderType: FnbOrderType = FnbOrderType.dineIn;
  _tableLabel = 'Meja 01';
  /**
   * Null means the fee is typed by hand in _ojolFeeText; a number means a percentage was chosen.
   * The two setters keep these exclusive.
   */
  _ojolFeePercent: number | null = 0;
  _ojolFeeText = '';
  _serviceStatus: ServiceOrderStatus = ServiceOrderStatus.completed;

  /** Bills taken off their table into this cart; parked again when the form is left unpaid. */
  private _resumedBills: HeldCartOrder[] = [];
  /** The discount the owner approved by PIN in cashier mode (0: none yet). */
  private _approvedDiscount = 0;
  /**
   * True from the moment a save passes its input checks until booking, or its refusal, has ended.
   * It is set before the first await, so a second tap finds it already on.
   */
  private _saving = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: UiContext,
  ) {
    super();
  }

  get segment(): BusinessSegment {
    return this.store.profile.segment;
  }
  get isService(): boolean {
    return this.store.isServiceBusiness;
  }
  get isFnb(): boolean {
    return this.store.isFnbBusiness;
  }
  get isSaving(): boolean {
    return this._saving;
  }

  // ── derived values ──────────────────────────────────────────────────────────────────────────
  get _subtotal(): number {
    return saleSubtotal(this._cart);
  }
  /**
   * Depends on the subtotal as well as the text, so the same text may give another discount after
   * the cart changes.
   */
  get _discount(): number {
    return saleDiscount(this._discountText, this._subtotal);
  }
  get _total(): number {
    return saleTotal(this._subtotal, this._discount);
  }
  get _parsedDp(): number {
    return amountFromText(this._dpText);
  }
  /**
   * Whether the down payment counts at all. When false, amountDueNow is worked out without a valid
   * down payment and book() records a down payment of 0.
   */
  get _hasValidDp(): boolean {
    return hasValidDownPayment(this._isDpMode, this._paymentMethod, this._parsedDp, this._total);
  }
  get amountDueNow(): number {
    return amountDueNow(this._hasValidDp, this._parsedDp, this._total);
  }
  get _computedOjolFee(): number {
    return computedOjolFee({
      isFnb: this.isFnb,
      orderType: this._fnbOrderType,
      method: this._paymentMethod,
      isDpMode: this._isDpMode,
      total: this._total,
      percent: this._ojolFeePercent,
      typedText: this._ojolFeeText,
    });
  }
  /** The stock banner's message for the whole cart, or none. */
  get stockBanner(): string | null {
    return this._cart.length === 0 ? null : this.store.validateSaleStock(this._cart);
  }

  // ── kinds and availability ──────────────────────────────────────────────────────────────────
  _latestProduct(product: ProductItem): ProductItem {
    // A cart line carries the product as it was when added. Looking it up by id gives the store's
    // present stock and price; the carried copy serves when the product is no longer in the list.
    return this.store.products.find((p) => p.id === product.id) ?? product;
  }
  /**
   * Items for which the product's own stock figure is not checked: anything sold by a service
   * business, and menus made to order. The latter may still be limited by their recipe.
   */
  isStockFree(p: ProductItem): boolean {
    return this.isService || this.store.isFnbMadeToOrderMenu(p);
  }
  isMenuItem(p: ProductItem): boolean {
    return this.isFnb && this.store.isFnbSellableMenu(p);
  }
  isStocked(p: ProductItem): boolean {
    return !this.isStockFree(p);
  }
  /**
   * A made-to-order menu without recipe components has nothing to count portions from, so it skips
   * the portion checks.
   */
  private hasRecipe(p: ProductItem): boolean {
    return this.store.isFnbMadeToOrderMenu(p) && p.recipeComponents.length > 0;
  }
  /** The availability of a recipe menu alone (held orders counted, not the cart); none for other items. */
  availabilityAlone(p: ProductItem): MenuRecipeAvailability | null {
    return this.hasRecipe(p) ? this.store.evaluateMenuRecipeAvailability(p) : null;
  }
  /**
   * Sums in base units what is already spoken for: the quantity reserved by held orders plus the
   * cart lines of this product. With 1 base unit held, a line of 2 in a primary unit with factor
   * 12 and a line of 3 in the base unit, the result is 1 + 24 + 3 = 28. Callers that set a new
   * quantity for a line pass its index as excludeIndex, otherwise its old quantity would be
   * counted along with the new one.
   */
  _totalBaseQtyInCart(productId: string, excludeIndex: number | null = null): number {
    let sum = this.store.reservedDirectBaseQtyInHeldOrders(productId);
    this._cart.forEach((line, i) => {
      if (i === excludeIndex) return;
      const p = this._latestProduct(line.product);
      if (p.id !== productId) return;
      sum += p._isPrimaryUnit(line.effectiveUnit) ? line.qty * p.conversionFactor : line.qty;
    });
    return sum;
  }

  searchResults(): readonly ProductItem[] {
    // A blank query yields no results rather than the whole catalogue.
    if (this._query.trim() === '') return [];
    const out: ProductItem[] = [];
    for (const p of this.store.posSellableProducts) {
      if (matchesSaleSearch(p, this._query)) out.push(p);
      // Stops scanning as soon as the limit is reached, so a long product list is not walked to
      // its end on each keystroke.
      if (out.length === SEARCH_RESULT_LIMIT) break;
    }
    return out;
  }
  quickPicks(): readonly ProductItem[] {
    return this.store.posSellableProducts.slice(0, QUICK_PICK_LIMIT);
  }

  /** A look change made on the QRIS card (colour, zoom, header): kept for every later sale. */
  patchQrisConfig(patch: QrisDisplayPatch): void {
    runOrTellFailure(this.ctx, QRIS_LOOK_FAILED, () =>
      this.store.replaceQrisConfig(this.store.qrisConfig.copyWith(patch)),
    );
  }

  /**
   * Returns false so that a caller can show the message and report failure in one statement.
   */
  private refuse(message: string): false {
    showCleanFeedback(this.ctx, message, { isPositive: false });
    return false;
  }

  /**
   * Assigns and notifies in one step. Methods that change further fields along with the cart
   * assign _cart directly and notify once at the end.
   */
  private setCart(cart: readonly CartLine[]): void {
    this._cart = cart;
    this.notifyListeners();
  }

  // ── picking ─────────────────────────────────────────────────────────────────────────────────
  setQuery(text: string): void {
    this._query = text;
    this.notifyListeners();
  }

  /**
   * Adds one unit of a product, or raises the line that already holds it. Returns true only when
   * the cart changed; each refusal shows its reason and leaves both cart and query as they were.
   */
  _addOrIncrement(product: ProductItem): boolean {
    const p = this._latestProduct(product);
    if (!this.isService && p.isTemporarilyUnavailable) return this.refuse(`${p.name} sedang ditandai Habis Hari Ini.`);
    if (this.hasRecipe(p)) {
      // Availability is measured with the cart counted, so one more portion must still fit beside
      // what is already there. A null maxPortions means no limit applies.
      const a = this.store.evaluateMenuRecipeAvailability(p, { existingCart: this._cart });
      if (a.maxPortions !== null && a.maxPortions < 1) {
        // A second evaluation without the cart supplies the portion count for the message, and
        // fills in the ingredient or needed amount when the first one gives none.
        const b = this.store.evaluateMenuRecipeAvailability(p);
        const needed = a.neededPerPortion >= 1 ? a.neededPerPortion : b.neededPerPortion;
        return this.refuse(
          recipeShortageMessage(p, a.limitingIngredient ?? b.limitingIngredient, needed, b.maxPortions),
        );
      }
    }
    const stocked = this.isStocked(p);
    // Stocked products enter the cart in their base unit, the smallest step; the user can switch
    // the line's unit afterwards.
    const unit = stocked ? p.baseUnit : p.unit;
    if (stocked && p.stock < 1)
      return this.refuse(`Stok ${p.name} masih kosong (0 ${p.baseUnit}). Silakan belanja / tambah stok dulu.`);
    // Compares stock with this one unit plus everything already counted. With a stock of 5 and 5
    // taken by held orders and cart lines, 5 < 1 + 5 holds and the pick is refused; with 4 taken
    // it passes.
    if (stocked && p.stock < p.toBaseQty(1, unit) + this._totalBaseQtyInCart(p.id))
      return this.refuse(
        `Stok ${p.name} tersisa ${p.formattedStock}${heldStockNote(p, this.store.reservedDirectBaseQtyInHeldOrders(p.id))}.`,
      );
    // Only a plain line may be raised. A line with a modifier or a modifier price stays separate,
    // so the extra portion doesn't inherit an add-on nobody chose.
    const i = this._cart.findIndex(
      (l) => l.product.id === p.id && sameUnit(l.effectiveUnit, unit) && !l.hasModifier && l.modifierUnitPrice === 0,
    );
    const cart = [...this._cart];
    // Raising passes only the quantity and the fresh product, so a price set by hand on that line
    // is kept.
    if (i >= 0) cart[i] = cart[i]!.copyWith({ qty: cart[i]!.qty + 1, product: p });
    else
      cart.push(
        new CartLine({
          product: p,
          qty: 1,
          unitPrice: p.sellPriceForUnit(unit),
          selectedUnit: unit,
          modifierUnitPrice: 0,
        }),
      );
    // Clearing the query closes the result list, ready for the next search. A refused pick returns
    // earlier and keeps it.
    this._cart = cart;
    this._query = '';
    this.notifyListeners();
    return true;
  }

  resetCart(): void {
    this.setCart([]);
  }

  /**
   * Steps a line up or down by delta; reaching 0 or less removes the line.
   */
  _changeQty(index: number, delta: number): void {
    const line = this._cart[index];
    if (!line) return;
    const p = this._latestProduct(line.product);
    const n = line.qty + delta;
    if (n <= 0) {
      this.setCart(this._cart.filter((_, i) => i !== index));
      return;
    }
    // Recipe limits are tested only when the quantity rises, so a line that has come to exceed its
    // ingredients can still be lowered.
    if (delta > 0 && this.hasRecipe(p)) {
      // The line itself is left out of the evaluation, which makes maxPortions the most this line
      // may hold in total. It is therefore compared with the new quantity n, not with delta.
      const a = this.store.evaluateMenuRecipeAvailability(p, { existingCart: this._cart, excludeCartIndex: index });
      if (a.maxPortions !== null && a.maxPortions < n) {
        this.refuse(recipeShortageMessage(p, a.limitingIngredient, a.neededPerPortion, a.maxPortions));
        return;
      }
    }
    if (this.isStocked(p) && p.stock < p.toBaseQty(n, line.effectiveUnit) + this._totalBaseQtyInCart(p.id, index)) {
      this.refuse(
        `Maksimal stok tersedia ${p.formattedStock}${heldStockNote(p, this.store.reservedDirectBaseQtyInHeldOrders(p.id))}.`,
      );
      return;
    }
    this.replaceLine(index, line.copyWith({ product: p, qty: n }));
  }

  /**
   * Changes the unit of a line, takes that unit's price and lowers the quantity if the stock left
   * doesn't cover it.
   */
  _switchCartUnit(index: number, unit: string): void {
    const line = this._cart[index];
    if (!line || sameUnit(unit, line.effectiveUnit)) return;
    const p = this._latestProduct(line.product);
    const others = this._totalBaseQtyInCart(p.id, index);
    const per = p.toBaseQty(1, unit);
    const left = p.stock - others;
    // Not even one of the new unit fits, so the line keeps its old unit.
    if (left < per) {
      this.refuse(`Sisa stok ${p.formattedStock} tidak cukup untuk 1 ${unit} (${p.conversionSummary}).`);
      return;
    }
    // The quantity number is carried over, not converted, and capped by what fits. With 30 base
    // units left and 12 per new unit, floor(30 / 12) = 2, so a line of 5 becomes 2 while a line of
    // 1 stays 1. The inner maximum of 1 keeps the division from using a zero divisor.
    const qty = Math.min(line.qty, Math.max(1, Math.floor(left / Math.max(1, per))));
    // The price is reset to the standard one for the new unit, because the old price, hand-set or
    // not, applied to another amount of goods.
    this.replaceLine(
      index,
      line.copyWith({ product: p, selectedUnit: unit, unitPrice: p.sellPriceForUnit(unit), qty }),
    );
  }

  private replaceLine(index: number, line: CartLine): void {
    // Copies before writing, so that holders of the earlier array don't see it change.
    const cart = [...this._cart];
    cart[index] = line;
    this.setCart(cart);
  }

  /** What the quantity dialog of a line is opened with (also the limits the result is checked against). */
  qtyDialogInput(index: number): (QtyDialogInput & { availability: MenuRecipeAvailability | null }) | null {
    const line = this._cart[index];
    if (!line) return null;
    const p = this._latestProduct(line.product);
    const others = this._totalBaseQtyInCart(p.id, index);
    const a = this.hasRecipe(p)
      ? this.store.evaluateMenuRecipeAvailability(p, { existingCart: this._cart, excludeCartIndex: index })
      : null;
    return {
      product: p,
      unit: line.effectiveUnit,
      initialQty: line.qty,
      availableBaseQty: Math.max(0, p.stock - others),
      checksLimit: this.isStocked(p) || (a !== null && a.maxPortions !== null),
      maxPortions: a?.maxPortions ?? null,
      limitingIngredient: a?.limitingIngredient ?? null,
      availability: a,
    };
  }

  async _openEditSaleQtyDialog(index: number): Promise<void> {
    const input = this.qtyDialogInput(index);
    if (!input) return;
    const result = await showEditSaleQtyDialog(this.ctx, input);
    // An undefined result means no quantity was chosen, while 0 is a valid answer that removes the
    // line.
    if (result === undefined || this.isDisposed) return;
    this.applyQty(index, input, result);
  }

  /**
   * Applies the dialog's answer. The portion limit is the one measured when the dialog opened,
   * whereas the other cart lines and held orders are counted afresh.
   */
  private applyQty(index: number, input: ReturnType<_SaleScreenState['qtyDialogInput']> & object, n: number): void {
    const line = this._cart[index];
    // The cart may have shifted while the dialog was open; an index that now points to another
    // product must not receive this quantity.
    if (!line || line.product.id !== input.product.id) return;
    if (n === 0) {
      this.setCart(this._cart.filter((_, i) => i !== index));
      return;
    }
    const a = input.availability;
    const p = input.product;
    if (a && a.maxPortions !== null && a.maxPortions < n) {
      this.refuse(recipeShortageMessage(p, a.limitingIngredient, a.neededPerPortion, a.maxPortions));
      return;
    }
    if (this.isStocked(p) && p.stock < this._totalBaseQtyInCart(p.id, index) + p.toBaseQty(n, line.effectiveUnit)) {
      this.refuse(`Jumlah penjualan melebihi total stok tersedia (${p.formattedStock}).`);
      return;
    }
    this.replaceLine(index, line.copyWith({ product: p, qty: n }));
  }

  async _openEditUnitPriceDialog(index: number): Promise<void> {
    const line = this._cart[index];
    if (!line) return;
    const price = await showEditUnitPriceDialog(this.ctx, {
      label: `${line.product.name} / ${line.effectiveUnit}`,
      initialPrice: line.unitPrice,
    });
    // A price of 0 or less is dropped without a message, as is any answer that arrives after the
    // form is gone.
    if (price === undefined || price <= 0 || this.isDisposed) return;
    // A cashier re-prices a line only with the owner's PIN.
    if (this.store.isCashierMode && price !== line.unitPrice) {
      const pin = await showOwnerPinModal(this.ctx, this.store.verifyOwnerPin, {
        title: 'Otorisasi Ubah Harga',
        subtitle: 'Masukkan PIN Pemilik untuk mengubah harga jual di keranjang.',
        lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
      });
      // Without a PIN result the line keeps its old price.
      if (pin === undefined || this.isDisposed) return;
    }
    // Two dialogs may have been awaited since the line was read. Any edit in between puts a new
    // object at the index, and the price is then dropped, because writing the old line back would
    // undo that edit.
    const current = this._cart[index];
    if (current !== line) return;
    this.replaceLine(index, line.copyWith({ unitPrice: price }));
  }

  async _openCartModifierSheet(index: number): Promise<void> {
    const line = this._cart[index];
    if (!line || !this.isFnb) return;
    // The sheet is only offered in a food business. Its result either clears the modifier or sets
    // label and price.
    const result = await openModifierSheetForSale(this.ctx, line);
    if (!result || this.isDisposed) return;
    const current = this._cart[index];
    // Same identity test as for the price: a line changed while the sheet was open is not
    // overwritten.
    if (current !== line) return;
    this.replaceLine(
      index,
      result.clear
        ? line.copyWith({ clearModifier: true })
        : line.copyWith({ modifierLabel: result.label, modifierUnitPrice: Math.max(0, result.price) }),
    );
  }

  /** Whether the form offers registering a new item (a cashier cannot). */
  get canAddProduct(): boolean {
    return !this.store.isCashierMode;
  }

  async _openAddProduct(): Promise<void> {
    if (!this.canAddProduct) return;
    const item = await openAddProductForSale(this.ctx, this.store);
    if (!item || this.isDisposed) return;
    // A newly registered item without stock is left out quietly; _addOrIncrement would refuse it
    // with a message right after it was created.
    if (!this.isService && this.isStocked(item) && item.stock < 1) return;
    if (this.store.isFnbSellableMenu(item)) this._addOrIncrement(item);
  }

  async _openBarcodeScanner(): Promise<void> {
    if (!this.store.isRetailBusiness) return;
    const item = await openBarcodeScannerForSale(this.ctx, this.store, {
      requireAvailableStock: true,
      // Called for a scan while the scanner is open; the result tells it whether the product went
      // into the cart. Once the form is disposed the answer is false and nothing is added.
      onProductScanned: (p) => !this.isDisposed && this._addOrIncrement(this._latestProduct(p)),
    });
    // The item the scanner closes with, if any, is added here and confirmed with a message. A
    // refusal has already shown its own.
    if (!item || this.isDisposed) return;
    const p = this._latestProduct(item);
    if (this._addOrIncrement(p))
      showCleanFeedback(this.ctx, `${p.displayCode} \u2022 ${p.name} masuk keranjang.`, NO_LEDGER_CHANGE);
  }

  // ── payment ─────────────────────────────────────────────────────────────────────────────────
  setDiscountText(text: string): void {
    this._discountText = text;
    this.notifyListeners();
  }
  setPaymentMethod(method: CashierPaymentMethod): void {
    this._paymentMethod = method;
    // Credit and a down payment exclude each other, so choosing credit ends down-payment mode. The
    // typed amount is kept in case the user switches back.
    if (method.isCredit) this._isDpMode = false;
    this.notifyListeners();
  }
  setDpMode(on: boolean): void {
    this._isDpMode = on;
    // Suggests half of the total, but only into an empty field: an amount typed earlier survives
    // turning the mode off and on.
    if (on && this._dpText.trim() === '') this._dpText = downPaymentFill(this._total, 0.5);
    this.notifyListeners();
  }
  fillDp(share: number): void {
    this._dpText = downPaymentFill(this._total, share);
    this.notifyListeners();
  }
  setDpText(text: string): void {
    this._dpText = text;
    this.notifyListeners();
  }
  setCustomerName(text: string): void {
    this._customerName = text;
    this.notifyListeners();
  }
  setCustomerPhone(text: string): void {
    this._customerPhone = text;
    this.notifyListeners();
  }
  /** Whether the full / down-payment choice and the DP card are shown. */
  get showsDpChoice(): boolean {
    return !this._paymentMethod.isCredit && this._total > 0;
  }
  /**
   * Both cases leave an unpaid remainder that is booked to a customer, and _saveSale refuses them
   * without a name.
   */
  get customerNameRequired(): boolean {
    return this._isDpMode || this._paymentMethod.isCredit;
  }
  get showsPhoneField(): boolean {
    return this.isService || this._isDpMode || this._paymentMethod.isCredit;
  }

  // ── food and service details ────────────────────────────────────────────────────────────────
  setOrderType(type: FnbOrderType): void {
    this._fnbOrderType = type;
    this.notifyListeners();
  }
  setTable(label: string): void {
    this._tableLabel = label;
    this.notifyListeners();
  }
  /**
   * Choosing a percentage wipes the typed fee, and typing a fee sets the percentage to null, so a
   * single source decides the fee.
   */
  setOjolPercent(percent: number): void {
    this._ojolFeePercent = percent;
    this._ojolFeeText = '';
    this.notifyListeners();
  }
  setOjolFeeText(text: string): void {
    this._ojolFeeText = text;
    this._ojolFeePercent = null;
    this.notifyListeners();
  }
  /**
   * The delivery fee applies only to a food delivery order paid in full now. _saveSale tests the
   * same conditions before it checks the typed fee.
   */
  get showsOjolBox(): boolean {
    return (
      this.isFnb && this._fnbOrderType === FnbOrderType.delivery && !this._paymentMethod.isCredit && !this._isDpMode
    );
  }
  setNote(text: string): void {
    this._note = text;
    this.notifyListeners();
  }
  _toggleFnbNoteChip(chip: string): void {
    this.setNote(toggleNoteChip(this._note, chip));
  }
  setServiceStatus(status: ServiceOrderStatus): void {
    this._serviceStatus = status;
    this.notifyListeners();
  }

  tableHasBill(table: string): boolean {
    return this.store.findOpenBillByTable(table) !== null;
  }

  /** The open bill of the chosen table, or none. */
  get openBill(): HeldCartOrder | null {
    return this.store.findOpenBillByTable(this._tableLabel);
  }

  async _saveOrMergeOpenBill(): Promise<void> {
    if (this._cart.length === 0) {
      this.refuse('Pilih minimal 1 menu pesanan sebelum menyimpan Open Bill meja.');
      return;
    }
    // The cart is checked together with the lines of all held orders, since they draw on the same
    // stock: two bills that fit alone may not fit together.
    const problem = this.store.validateSaleStock([...this.store.heldOrders.flatMap((o) => o.items), ...this._cart]);
    if (problem !== null) {
      this.refuse(problem);
      return;
    }
    const bill = this.store.holdCartOrder([...this._cart], {
      customerName: this._customerName,
      fnbOrderType: FnbOrderType.dineIn,
      tableLabel: this._tableLabel,
      orderNote: this._note,
      sentToKitchen: true,
    });
    // Nothing has been cleared at this point, so after a failed hold the user still has the cart
    // to correct.
    if (!bill) {
      this.refuse('Open Bill belum tersimpan. Periksa stok pesanan lalu coba lagi.');
      return;
    }
    // The lines of a bill taken earlier are parked again inside this one.
    this._resumedBills = [];
    this._cart = [];
    this._note = '';
    this.notifyListeners();
    await showFeedbackWhenDurable(
      this.store,
      this.ctx,
      `Open Bill ${this._tableLabel} tersimpan (${bill.totalQty} porsi \u2022 ${formatRupiah(bill.total)}).`,
    );
  }

  /**
   * Takes a bill out of the held orders and merges it into the present cart, which may already
   * contain lines.
   */
  _resumeOpenBillToCart(bill: HeldCartOrder): void {
    const taken = this.store.takeHeldOrder(bill.id);
    if (!taken) return;
    // Recorded before merging, so that dispose can give the bill back if the sale is never
    // completed.
    this._resumedBills.push(taken);
    const cart = [...this._cart];
    // Lines merge only when product, unit, modifier label and modifier price all agree; a missing
    // label equals a blank one. A cart line of 2 and a bill line of 3 that match become one line
    // of 5, otherwise the bill line is appended.
    for (const item of taken.items) {
      const i = cart.findIndex(
        (l) =>
          l.product.id === item.product.id &&
          sameUnit(l.effectiveUnit, item.effectiveUnit) &&
          (l.modifierLabel ?? '').trim().toLowerCase() === (item.modifierLabel ?? '').trim().toLowerCase() &&
          l.modifierUnitPrice === item.modifierUnitPrice,
      );
      if (i >= 0) cart[i] = cart[i]!.copyWith({ qty: cart[i]!.qty + item.qty });
      else cart.push(item);
    }
    this._cart = cart;
    // Name and note from the bill only fill blank fields; what the user has typed takes
    // precedence.
    if (this._customerName.trim() === '' && taken.customerName.trim() !== '') this._customerName = taken.customerName;
    if (this._note.trim() === '' && (taken.orderNote ?? '').trim() !== '') this._note = taken.orderNote ?? '';
    this.notifyListeners();
    // Checked after loading, when the bill no longer counts as held. A shortage is reported but
    // the lines stay in the cart for correction, and _saveSale repeats the check before booking.
    const problem = this.store.validateSaleStock(this._cart);
    if (problem === null)
      showCleanFeedback(
        this.ctx,
        `Tagihan ${taken.tableLabel ?? taken.label} dimuat ke kasir, siap dibayar.`,
        NO_LEDGER_CHANGE,
      );
    else this.refuse(problem);
  }

  // ── saving ──────────────────────────────────────────────────────────────────────────────────
  /** Checks, books the sale and puts the receipt in place of the form; runs once at a time. */
  async _saveSale(): Promise<SaleReceipt | null> {
    if (this._saving) return null;
    const feeTyped =
      this.isFnb &&
      this._fnbOrderType === FnbOrderType.delivery &&
      !this._paymentMethod.isCredit &&
      !this._isDpMode &&
      this._ojolFeePercent === null;
    const typedFee = feeTyped ? this._ojolFeeText : '';
    // Amount texts come first because later checks use the parsed numbers. Texts of inputs that
    // are not in use are passed as empty, so a leftover in a hidden field can't block the sale.
    const problem =
      amountTextsProblem(this._discountText, this._isDpMode ? this._dpText : '', typedFee) ??
      this.store.validateSaleStock(this._cart);
    if (problem !== null) return this.refuseNull(problem);
    const name = this._customerName.trim();
    if (this._paymentMethod.isCredit && name === '')
      return this.refuseNull('Wajib isi nama pelanggan untuk pembayaran Tempo (Piutang).');
    if (this._isDpMode && !this._paymentMethod.isCredit) {
      // The down payment must lie strictly between 0 and the total. For a total of 100000, both 0
      // and 100000 are refused, while 1 and 99999 pass.
      if (this._parsedDp < 1 || this._parsedDp >= this._total) {
        return this.refuseNull(
          `Nominal DP harus lebih dari Rp 0 dan lebih kecil dari Total Tagihan (${formatRupiah(this._total)}).`,
        );
      }
      if (name === '') return this.refuseNull('Isi nama pelanggan agar sisa tagihan DP tercatat rapi di Piutang.');
    }
    // The guard holds from the tap on; the busy form is drawn in a task of its own (the tap's task
    // already runs the press and its hit tests), and the sale is booked in the next one.
    this._saving = true;
    try {
      await yieldToEventLoop();
      if (this.isDisposed) return null;
      this.notifyListeners();
      // The PIN dialog may stay open for long, so disposal is tested again after it. A declined
      // approval ends the save with the form's inputs untouched.
      if (!(await this.discountAllowed()) || this.isDisposed) return null;
      await yieldToEventLoop();
      if (this.isDisposed) return null;
      // The await matters: without it the finally block would release the guard while booking is
      // still under way.
      return await this.book();
    } finally {
      // Runs on each way out, including refusals and errors, so the form can't remain stuck in its
      // busy state.
      this._saving = false;
      this.notifyListeners();
    }
  }

  private refuseNull(message: string): null {
    this.refuse(message);
    return null;
  }

  /** In cashier mode a discount above the policy's limit needs the owner's PIN once. */
  private async discountAllowed(): Promise<boolean> {
    const discount = this._discount;
    // Approval is tied to the exact amount. Saving again with that amount doesn't ask twice, but a
    // changed amount is measured against the limit anew.
    if (!this.store.isCashierMode || discount <= 0 || discount === this._approvedDiscount) return true;
    const limit = this.store.cashierPolicy.maxDiscountPercentWithoutPin;
    // The limit itself is still allowed: with a limit of 10, a result of 10 passes and 11 asks for
    // the PIN.
    if (discountPercent(discount, this._subtotal) <= limit) return true;
    const pin = await showOwnerPinModal(this.ctx, this.store.verifyOwnerPin, {
      title: 'Otorisasi Diskon',
      subtitle: `Diskon di atas ${limit}% perlu PIN Pemilik.`,
      lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
    });
    if (pin === undefined) return false;
    this._approvedDiscount = discount;
    return true;
  }

  /**
   * Books the sale from the current inputs, empties the form and opens the receipt. Null doesn't
   * prove that nothing was booked: it is also returned when the sale is recorded but the durable
   * save isn't confirmed or the form is gone.
   */
  private async book(): Promise<SaleReceipt | null> {
    let receipt: SaleReceipt;
    try {
      receipt = this.store.recordSale(
        this._customerName,
        this._customerPhone,
        this._discount,
        this.isFnb ? this._fnbOrderType : null,
        this._paymentMethod.isCredit,
        [...this._cart],
        this._paymentMethod,
        this.isFnb && this._fnbOrderType === FnbOrderType.dineIn ? this._tableLabel : '',
        {
          downPayment: this._hasValidDp ? this._parsedDp : 0,
          serviceStatus: this.isService || this.isFnb ? this._serviceStatus : ServiceOrderStatus.completed,
          platformFeeAmount: this._computedOjolFee,
          note: this._note,
          bookedByOwner: true,
        },
      );
    } catch (error) {
      // A stock error brings its own message, other errors a general one. The form is still
      // complete, so the user can correct it and try again.
      return this.refuseNull(
        error instanceof SaleStockError ? error.message : 'Penjualan belum tersimpan. Silakan coba lagi.',
      );
    }
    // Paid now: leaving the form must no longer park these bills again.
    this._resumedBills = [];
    // The emptied form is drawn in a task of its own, not in the one that booked the sale; meanwhile
    // the form stays busy, so nothing books it twice.
    await yieldToEventLoop();
    this._cart = [];
    this._discountText = '0';
    // An approval covers one sale; the next discount of the same amount needs its own.
    this._approvedDiscount = 0;
    this._customerName = '';
    this._customerPhone = '';
    this._note = '';
    this._dpText = '';
    this._ojolFeeText = '';
    this._ojolFeePercent = 0;
    this._isDpMode = false;
    this._serviceStatus = ServiceOrderStatus.completed;
    this.notifyListeners();
    // The receipt tells the sale is done: only once it is on the disk.
    if (!(await whenChangeDurable(this.store, this.ctx)) || this.isDisposed) return null;
    replaceFormWithReceipt(this.ctx, this.store, receipt);
    return receipt;
  }

  /** Leaving the form unpaid parks the bills it took off their tables again. */
  override dispose(): void {
    // After a sale or a newly stored open bill the list is empty, so nothing is returned twice.
    for (const bill of this._resumedBills) this.store.returnHeldOrder(bill);
    this._resumedBills = [];
    super.dispose();
  }
}
