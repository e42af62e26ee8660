/*
 * Holds everything typed or chosen for one item and turns it into store calls. Fields start from
 * the product, setters change them and notify listeners, and nothing reaches the store until one
 * of the save methods or the delete runs. Each of those checks its input, calls the store, closes
 * the sheet and leaves a message behind, all inside one guarded synchronous step; the message is
 * shown afterwards, outside the guard. A refusal or a thrown error leaves the sheet open with its
 * values.
 */
import { CartLine, RecipeComponent, type ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import type { SheetHost } from './inventory-screen-state';
import {
  DELETE_NEEDS_ZERO_STOCK,
  deleteLinkedRefusal,
  initialOpeningCost,
  initialRecipeQty,
  initialStockSheetTab,
  OPENING_STOCK_MISSING,
  OPNAME_COUNT_NOT_A_NUMBER,
  openingStockToast,
  opnameToast,
  parseWholeNumber,
  photoToSave,
  showsDecreaseReasons,
} from './sheet-rules';

/** Failures that are not the store's own refusals: a plain message, the sheet stays. */
export const SHEET_SAVE_FAILED = 'Perubahan belum tersimpan. Silakan coba lagi.';

/** The stock sheet of one item: count, opening stock, item edit and delete. */
export class _StockOpnameSheetState extends ChangeNotifier {
  /**
   * The requested tab, not necessarily the visible one: the view passes it through
   * shownStockSheetTab, which overrides it for cashiers and made-to-order menus.
   */
  tabIndex: number;
  decreaseAsCogs: boolean;
  /**
   * Inputs stay as raw text so that half-typed values can exist; they are parsed when saving or
   * previewing.
   */
  qtyText: string;
  openQtyText = '1';
  openCostText: string;
  codeText: string;
  barcodeText: string;
  nameText: string;
  sellPriceText: string;
  primarySellText: string;
  minStockText: string;
  /**
   * Starts as the very same array as originalPhoto. photoToSave compares the two by identity, so
   * copying the bytes here would make an untouched photo look new.
   */
  pendingPhoto: Uint8Array | null;
  photoRemoved = false;
  tempUnavailable: boolean;
  recipeQty: Map<string, number>;
  recipeEditorOpen: boolean;
  private readonly originalPhoto: Uint8Array | null;
  /**
   * True only while the synchronous part of a save runs, not during the later wait for the toast.
   */
  private busy = false;

  readonly isFnb: boolean;
  readonly isRetail: boolean;
  readonly isCashierMode: boolean;
  readonly isMadeToOrderMenu: boolean;
  readonly isRawMaterial: boolean;
  readonly isSellableMenu: boolean;

  constructor(
    private readonly host: SheetHost,
    readonly product: ProductItem,
    private readonly close: () => void,
  ) {
    super();
    const store = host.store;
    this.isFnb = store.isFnbBusiness;
    this.isRetail = store.isRetailBusiness;
    this.isCashierMode = store.isCashierMode;
    this.isMadeToOrderMenu = store.isFnbMadeToOrderMenu(product);
    this.isRawMaterial = store.isFnbRawMaterial(product);
    // Covers every culinary item that is not a raw material, whether made to order or stocked; it
    // decides if a recipe is sent on save.
    this.isSellableMenu = this.isFnb && !this.isRawMaterial;
    this.tabIndex = initialStockSheetTab(this.isMadeToOrderMenu, this.isCashierMode);
    this.decreaseAsCogs = this.isFnb && this.isRawMaterial;
    this.qtyText = String(product.stock);
    // With a primary cost of 12000 the field starts at "12000"; with a primary cost of 0 and an
    // average of 500 it starts at "500".
    this.openCostText = String(initialOpeningCost(product));
    this.codeText = product.displayCode;
    this.barcodeText = product.barcode;
    this.nameText = product.name;
    this.sellPriceText = String(product.sellPrice);
    this.primarySellText = String(product.primarySellPrice);
    this.minStockText = String(product.minStock);
    this.originalPhoto = product.imageBytes;
    this.pendingPhoto = this.originalPhoto;
    this.tempUnavailable = product.isTemporarilyUnavailable;
    this.recipeQty = initialRecipeQty(product);
    this.recipeEditorOpen = this.recipeQty.size > 0;
  }

  private get store(): BisraStore {
    return this.host.store;
  }

  get hostStore(): BisraStore {
    return this.host.store;
  }

  get hostCtx(): UiContext {
    return this.host.ctx;
  }

  private get sheetCtx(): UiContext {
    return this.host.ctx;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * For a culinary item with stock 10, typing "8" gives true. An empty field cannot be parsed,
   * counts as the stock itself and gives false.
   */
  get showsReasons(): boolean {
    return showsDecreaseReasons(this.isFnb, this.qtyText, this.product.stock);
  }

  /** The raw materials and packaging a menu may link, in catalogue order. */
  get recipeCandidates(): ProductItem[] {
    return this.store.products.filter((p) => this.store.isFnbRawMaterial(p));
  }

  set<
    K extends
      | 'qtyText'
      | 'openQtyText'
      | 'openCostText'
      | 'codeText'
      | 'barcodeText'
      | 'nameText'
      | 'sellPriceText'
      | 'primarySellText'
      | 'minStockText',
  >(key: K, text: string): void {
    this[key] = text;
    this.notifyListeners();
  }

  setTab(i: number): void {
    this.tabIndex = i;
    this.notifyListeners();
  }

  setDecreaseAsCogs(v: boolean): void {
    this.decreaseAsCogs = v;
    this.notifyListeners();
  }

  setTempUnavailable(v: boolean): void {
    this.tempUnavailable = v;
    this.notifyListeners();
  }

  photoPicked(bytes: Uint8Array): void {
    this.pendingPhoto = bytes;
    this.photoRemoved = false;
    this.notifyListeners();
  }

  photoCleared(): void {
    this.pendingPhoto = null;
    this.photoRemoved = true;
    this.notifyListeners();
  }

  get shownPhoto(): Uint8Array | null {
    return this.photoRemoved ? null : this.pendingPhoto;
  }

  /**
   * Builds the code from the name as typed, not the stored one, and only fills the field; saving
   * is still a separate step.
   */
  autoCode(): void {
    this.codeText = this.store.generateNextProductCode(this.product.category, this.nameText, {
      excludeProductId: this.product.id,
    });
    this.notifyListeners();
  }

  toggleRecipeEditor(): void {
    this.recipeEditorOpen = !this.recipeEditorOpen;
    this.notifyListeners();
  }

  /** A tap on an ingredient's name: link it at 1, or unlink it. */
  toggleRecipeLink(id: string): void {
    // The map is replaced rather than edited, so a reference taken earlier keeps its contents. A
    // new link goes to the end, and that order carries over to the saved recipe.
    const next = new Map(this.recipeQty);
    if (next.has(id)) next.delete(id);
    else next.set(id, 1);
    this.recipeQty = next;
    this.notifyListeners();
  }

  /**
   * Does nothing for an ingredient that is not linked. Minus at 1 removes the link instead of
   * storing 0, so a link's quantity does not drop to zero.
   */
  stepRecipe(id: string, step: 1 | -1): void {
    const q = this.recipeQty.get(id);
    if (q === undefined) return;
    const next = new Map(this.recipeQty);
    if (step < 0 && q <= 1) next.delete(id);
    else next.set(id, q + step);
    this.recipeQty = next;
    this.notifyListeners();
  }

  /** The camera scan for the barcode field; a blank result changes nothing, a refused camera says so. */
  async scanBarcode(): Promise<void> {
    const { text, errorMessage } = await this.store.nativeShare.scanBarcodeWithCameraResult();
    // The sheet can be closed while the camera is open; a late result must not touch a disposed
    // state.
    if (this.isDisposed) return;
    if (errorMessage !== undefined) this.refuse(errorMessage);
    if (text === null || text.trim() === '') return;
    this.barcodeText = text.trim();
    this.notifyListeners();
  }

  /** The unsaved item the label sheet previews: what is typed, the stored price when none is. */
  labelPreview(): ProductItem {
    const sell = amountFromText(this.sellPriceText);
    return this.product.copyWith({
      code: this.codeText.trim(),
      barcode: this.barcodeText.trim(),
      name: this.nameText.trim(),
      sellPrice: sell >= 1 ? sell : this.product.sellPrice,
    });
  }

  /** A stock change is told on the page once it is on the disk. */
  private toastHostWhenDurable(message: string): Promise<boolean> {
    // Read once, at the moment of the call, so the callback gives this same answer however long
    // the write takes.
    const shown = this.host.isShown();
    return showFeedbackWhenDurable(this.store, this.host.ctx, message, () => shown);
  }

  /**
   * Returns the literal false so a save step can show its message and leave in one statement.
   */
  private refuse(message: string): false {
    showCleanFeedback(this.sheetCtx, message, { isPositive: false });
    return false;
  }

  /** Runs one save at a time; any failure is shown and the sheet stays with its values. */
  private guarded(run: () => boolean): boolean {
    // The callback has to be synchronous: busy is cleared as soon as it returns, so work awaited
    // inside it would run unprotected. A second call during a run returns false without a message.
    if (this.busy) return false;
    this.busy = true;
    this.notifyListeners();
    try {
      return run();
    } catch (e) {
      // An Error with a non-blank message is shown in its own words; anything else gets the
      // general text.
      return this.refuse(e instanceof Error && e.message.trim() !== '' ? e.message : SHEET_SAVE_FAILED);
    } finally {
      this.busy = false;
      // A successful run has already called close, which may have disposed this state.
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  async saveOpname(): Promise<boolean> {
    // Filled inside the guarded step and used after it, so the toast appears only for a save that
    // went through.
    let told = '';
    const saved = this.guarded(() => {
      const p = this.product;
      const count = parseWholeNumber(this.qtyText);
      // An empty or non-whole entry is refused here rather than read as zero, which would wipe the
      // stock.
      if (count === null) return this.refuse(OPNAME_COUNT_NOT_A_NUMBER);
      // The chosen reason counts only for a decrease. With stock 10, a count of 8 passes the
      // choice on, while 10 or 12 passes false whatever the chip says.
      const cogs = this.isFnb && count < p.stock ? this.decreaseAsCogs : false;
      this.store.adjustStock(count, p.id, { recordNegativeAsCogs: cogs });
      // Closing comes after the store call, so an error thrown by the store leaves the sheet open.
      this.close();
      told = opnameToast(p, count, cogs);
      return true;
    });
    if (saved) await this.toastHostWhenDurable(told);
    return saved;
  }

  async saveOpeningStockAddition(): Promise<boolean> {
    let told = '';
    const saved = this.guarded(() => {
      const p = this.product;
      // Unreadable text becomes 0 and is then caught by the check for less than 1.
      const qty = parseWholeNumber(this.openQtyText) ?? 0;
      const cost = amountFromText(this.openCostText);
      const problem = amountTextsProblem(this.openCostText);
      // A problem with the amount text is reported first, because its message is more specific
      // than the one for missing values.
      if (problem !== null) return this.refuse(problem);
      if (qty < 1 || cost < 1) return this.refuse(OPENING_STOCK_MISSING);
      // Quantity and cost are both per main unit: 3 typed with a cost of 12000 becomes one line of
      // 3 at 12000 each.
      this.store.recordOpeningStock(
        [new CartLine({ product: p, qty, unitPrice: cost, selectedUnit: p.unit, modifierUnitPrice: 0 })],
        `Tambahan saldo awal stok ${p.name}`,
      );
      this.close();
      told = openingStockToast(p, qty);
      return true;
    });
    if (saved) await this.toastHostWhenDurable(told);
    return saved;
  }

  async saveProductEdit(): Promise<boolean> {
    let told = '';
    const saved = this.guarded(() => {
      const p = this.product;
      const store = this.store;
      const sell = amountFromText(this.sellPriceText);
      const primary = amountFromText(this.primarySellText);
      const problem = amountTextsProblem(this.sellPriceText, this.primarySellText);
      if (problem !== null) return this.refuse(problem);
      // Unreadable text keeps the stored minimum, but a typed 0 is a real value and is kept.
      const minimum = parseWholeNumber(this.minStockText) ?? p.minStock;
      let code = this.codeText.trim();
      if (code === '') code = store.generateNextProductCode(p.category, this.nameText, { excludeProductId: p.id });
      // Null means the item carries no recipe at all; an empty list means a menu whose links have
      // all been removed.
      let recipe: RecipeComponent[] | null = null;
      if (this.isSellableMenu) {
        recipe = [];
        for (const [id, qty] of this.recipeQty) {
          const ing = store.products.find((x) => x.id === id);
          // An ingredient that has left the catalogue since it was linked is dropped from the
          // recipe.
          if (!ing || !(qty > 0)) continue;
          recipe.push(
            new RecipeComponent({
              ingredientProductId: ing.id,
              ingredientName: ing.name,
              quantityUsed: qty,
              unitLabel: ing.baseUnit,
            }),
          );
        }
      }
      // A selling price below 1 falls back to the stored one. The barcode is passed only for
      // retail and the main-unit price only for items with a conversion; otherwise both go as
      // null.
      const updated = store.updateProduct(
        this.photoRemoved,
        code,
        photoToSave(this.pendingPhoto, this.photoRemoved, this.originalPhoto),
        this.nameText,
        p.id,
        sell >= 1 ? sell : p.sellPrice,
        {
          barcode: this.isRetail ? this.barcodeText : null,
          primarySellPrice: p.hasUnitConversion && primary > 0 ? primary : null,
          minStock: minimum,
          recipeComponents: recipe,
          isTemporarilyUnavailable: this.tempUnavailable,
        },
      );
      this.close();
      if (updated) told = `Data & harga jual ${updated.displayCode} berhasil diperbarui.`;
      return true;
    });
    // The message stays empty when the store returns no updated product, and then no toast is
    // shown.
    if (saved && told !== '') await this.toastHostWhenDurable(told);
    return saved;
  }

  async deleteProduct(): Promise<boolean> {
    let told = '';
    const deletedNow = this.guarded(() => {
      const p = this.product;
      // Any stock other than exactly zero is refused, negative stock included. The links are
      // checked next, so the user can be told which menus still use the ingredient.
      if (p.stock !== 0) return this.refuse(DELETE_NEEDS_ZERO_STOCK);
      const menus = this.store.menusUsingIngredient(p.id);
      if (menus.length > 0) return this.refuse(deleteLinkedRefusal(menus.map((m) => m.name)));
      const deleted = this.store.deleteProduct(p.id);
      this.close();
      if (deleted) told = `Produk ${p.displayCode} dihapus dari katalog.`;
      return true;
    });
    if (deletedNow && told !== '') await this.toastHostWhenDurable(told);
    return deletedNow;
  }
}
