/*
 * Holds everything typed into the form for one new catalogue entry, derives the code and suggested
 * prices from it, and books the entry in the store. Input methods change the fields and notify
 * listeners, while getters work out kind, conversion and cost afresh from the current texts. On
 * save, register checks and books synchronously, then the message is awaited and the page is asked
 * to close. The edited flags keep suggestions from overwriting typed values, and the saving flag
 * keeps a second save out until the first has ended without closing.
 */
import { ProductItem, RecipeComponent } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { formatRupiah } from '../../utils/format';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import {
  cashShortRefusal,
  conversionTooSmall,
  defaultFnbMenuUnit,
  defaultStockUnit,
  entryKind,
  hasValidConversion,
  initialCategory,
  MENU_PRICE_MISSING,
  NAME_MISSING,
  NAME_MISSING_SERVICE,
  SELL_PRICE_MISSING,
  SELL_PRICE_MISSING_CONVERSION,
  suggestedPrimaryPrice,
  suggestedRetailPrice,
  suggestsPieces,
  TARIFF_MISSING,
  unitRetailHpp,
  wholeOrZero,
  type EntryKind,
  type SectionLockName,
} from './add-product-rules';

/**
 * Every input may be left out; the form then starts without a lock, outside a purchase note and
 * with stock paid from the balance.
 */
export interface AddProductInputs {
  readonly fromPurchaseNote?: boolean;
  readonly preferOpeningStock?: boolean;
  readonly initialCategory?: string | null;
  readonly initialBarcode?: string | null;
  readonly sectionLock?: SectionLockName;
  /**
   * Receives the quantity in the selected unit, not in base units, and never less than 1.
   */
  readonly onSavedToNote?: ((qty: number) => void) | null;
}

/**
 * Names the fields that set may write, so a caller cannot reach the flags or the unit through it.
 */
type TextField =
  | 'codeText'
  | 'barcodeText'
  | 'nameText'
  | 'costText'
  | 'buyQtyText'
  | 'convUnitText'
  | 'convQtyText'
  | 'sellPrimaryText'
  | 'sellRetailText'
  | 'minStockText';

/**
 * Shown only when whatever was thrown carries no message of its own.
 */
const SAVE_FAILED = 'Produk belum tersimpan. Silakan coba lagi.';

/** The form for one new catalogue entry and its one save. */
export class _AddProductScreenState extends ChangeNotifier {
  codeText = '';
  barcodeText = '';
  nameText = '';
  // Every figure starts empty (the inputs show hints): nothing is stocked, priced or paid unless typed.
  costText = '';
  buyQtyText = '';
  convUnitText = '';
  convQtyText = '';
  sellPrimaryText = '';
  sellRetailText = '';
  minStockText = '';
  selectedCategory: string;
  selectedUnit: string;
  /**
   * 0 books opening stock against capital, 1 pays from cash and bank, and 2 buys on supplier
   * credit.
   */
  stockSourceMode: number;
  /**
   * True while a code typed by hand is in the field; emptying the field hands the code back to the
   * generator.
   */
  codeEdited = false;
  /**
   * Once set, this and the retail flag stay set for the life of the form, so a price the user
   * cleared is not filled in again.
   */
  primaryPriceEdited = false;
  retailPriceEdited = false;
  recipeExpanded = false;
  /**
   * The order of the keys is the order of the recipe's components.
   */
  recipeQty: Map<string, number> = new Map();
  photoBytes: Uint8Array | null = null;
  private saving = false;

  readonly fromPurchaseNote: boolean;
  readonly lock: SectionLockName;
  readonly segment: string;
  private readonly onSavedToNote: ((qty: number) => void) | null;

  constructor(
    readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
    inputs: AddProductInputs,
    private readonly close: (item: ProductItem) => boolean,
  ) {
    super();
    this.fromPurchaseNote = inputs.fromPurchaseNote ?? false;
    this.segment = store.profile.segment.name;
    // Outside 'kuliner' a lock passed in is dropped, so the remaining code can read the field
    // without testing the segment again.
    this.lock = this.segment === 'kuliner' ? (inputs.sectionLock ?? 'all') : 'all';
    this.onSavedToNote = inputs.onSavedToNote ?? null;
    this.stockSourceMode = inputs.preferOpeningStock ? 0 : 1;
    // This must be assigned before kind is read below, because kind depends on the category.
    this.selectedCategory = initialCategory(
      this.segment,
      this.lock,
      inputs.initialCategory ?? null,
      store.productCategories,
    );
    const units = store.productUnits;
    this.selectedUnit = defaultStockUnit(units);
    switch (this.kind) {
      case 'service':
        // Services start on an hourly unit whether or not the store lists it.
        this.selectedUnit = 'jam';
        break;
      case 'raw':
        break;
      case 'menu':
        this.selectedUnit = defaultFnbMenuUnit(this.selectedCategory, units);
        break;
      case 'goods':
        break;
    }
    // The code is generated with an empty name for now; typing a name replaces it.
    this.codeText = store.generateNextProductCode(this.selectedCategory, '');
    const barcode = (inputs.initialBarcode ?? '').trim();
    if (barcode !== '' && this.segment === 'ritel') this.barcodeText = barcode;
  }

  get kind(): EntryKind {
    return entryKind(this.segment, this.lock, this.selectedCategory);
  }

  get isSaving(): boolean {
    return this.saving;
  }

  /**
   * A purchase note books no stock here, so opening-stock wording is ruled out whatever the mode.
   */
  get openingWording(): boolean {
    return !this.fromPurchaseNote && this.stockSourceMode === 0;
  }

  get parsedCost(): number {
    return amountFromText(this.costText);
  }

  get parsedBuyQty(): number {
    return wholeOrZero(this.buyQtyText);
  }

  get parsedConvQty(): number {
    return wholeOrZero(this.convQtyText);
  }

  get validConversion(): boolean {
    return hasValidConversion(this.convUnitText, this.convQtyText, this.selectedUnit);
  }

  /**
   * For 1 dus = 24 pcs the base unit is 'pcs'; while the conversion is incomplete the selected
   * unit stands in.
   */
  get effectiveBaseUnit(): string {
    return this.validConversion ? this.convUnitText.trim() : this.selectedUnit;
  }

  /**
   * With a cost of 48000 per dus of 24 this is 2000 per piece.
   */
  get unitCost(): number {
    return unitRetailHpp(this.parsedCost, this.validConversion, this.parsedConvQty);
  }

  /**
   * Cash and bank are added together, so a purchase is refused only when both combined fall short.
   */
  get balance(): number {
    return this.store.cashOnHand + this.store.bankBalance;
  }

  // ── typing ─────────────────────────────────────────────────────────────────────────────────────

  set(field: TextField, text: string): void {
    // The text is stored first because the steps below read it back through the fields and
    // getters.
    this[field] = text;
    if (field === 'nameText') this.syncAutoCode();
    // Blanking the code does not refill it at once; the next change of name or category does.
    if (field === 'codeText') this.codeEdited = text.trim() !== '';
    if (field === 'sellPrimaryText') this.primaryPriceEdited = true;
    if (field === 'sellRetailText') this.retailPriceEdited = true;
    if (field === 'costText' || field === 'convUnitText' || field === 'convQtyText')
      this.recalculateSuggestedSellPrices();
    this.notifyListeners();
  }

  setStockSource(mode: number): void {
    this.stockSourceMode = mode;
    this.notifyListeners();
  }

  photoPicked(bytes: Uint8Array): void {
    this.photoBytes = bytes;
    this.notifyListeners();
  }

  photoCleared(): void {
    this.photoBytes = null;
    this.notifyListeners();
  }

  private syncAutoCode(): void {
    if (!this.codeEdited) this.codeText = this.store.generateNextProductCode(this.selectedCategory, this.nameText);
  }

  resetToAutoCode(): void {
    // The flag has to be cleared first, since syncAutoCode leaves the code alone while it is set.
    this.codeEdited = false;
    this.syncAutoCode();
    this.notifyListeners();
  }

  selectCategory(name: string): void {
    // Must be read before the category changes, because kind is computed from the category.
    const wasRaw = this.kind === 'raw';
    this.selectedCategory = name;
    if (this.segment === 'kuliner') {
      const kind = this.kind;
      // Moving from one raw category to another keeps the unit already chosen; only entering the
      // raw kind resets it.
      if (kind === 'raw' && !wasRaw) {
        this.selectedUnit = defaultStockUnit(this.store.productUnits);
      } else if (kind === 'menu') {
        // A menu has no purchase section: what was typed there must not be booked.
        this.selectedUnit = defaultFnbMenuUnit(name, this.store.productUnits);
        // The selling price is left alone, so one suggested from a cost before the switch stays in
        // the field.
        this.costText = '';
        this.buyQtyText = '';
        this.convUnitText = '';
        this.convQtyText = '';
      }
    }
    // The generated code depends on the category as well as the name, so it is refreshed here too.
    this.syncAutoCode();
    this.notifyListeners();
  }

  selectUnit(unit: string): void {
    this.selectedUnit = unit;
    // Only an empty conversion unit is filled, so one typed earlier is kept.
    if (suggestsPieces(unit) && this.convUnitText.trim() === '') this.convUnitText = 'pcs';
    // The unit decides whether the conversion is valid, and with it the cost per piece. A service
    // or menu price is not derived from a cost here, so it is left alone.
    if (this.kind === 'goods' || this.kind === 'raw') this.recalculateSuggestedSellPrices();
    this.notifyListeners();
  }

  /** A category from the add dialog: the stored spelling is chosen, and an existing one is said to exist. */
  addCategory(text: string): Promise<boolean> {
    if (this.isDisposed || text.trim() === '') return Promise.resolve(false);
    // This must be looked up before the category is added; afterwards the name would be found
    // either way.
    const existed = this.store.productCategories.some((c) => c.toLowerCase() === text.trim().toLowerCase());
    const name = this.store.addProductCategory(text);
    this.selectCategory(name);
    return showFeedbackWhenDurable(
      this.store,
      this.ctx,
      existed ? `Jenis "${name}" sudah ada.` : `Jenis "${name}" ditambahkan.`,
      () => !this.isDisposed,
    );
  }

  addUnit(text: string): Promise<boolean> {
    if (this.isDisposed || text.trim() === '') return Promise.resolve(false);
    // Checked before adding, for the same reason as in addCategory.
    const existed = this.store.productUnits.some((u) => u.toLowerCase() === text.trim().toLowerCase());
    const unit = this.store.addProductUnit(text);
    this.selectUnit(unit);
    return showFeedbackWhenDurable(
      this.store,
      this.ctx,
      existed ? `Satuan "${unit}" sudah ada.` : `Satuan "${unit}" ditambahkan.`,
      () => !this.isDisposed,
    );
  }

  /**
   * The primary price covers one selected unit and the retail price one base unit: 48000 for 24
   * pieces suggests 55200 and 2400. When the cost gives no suggestion, the earlier figures stay in
   * place.
   */
  recalculateSuggestedSellPrices(): void {
    const primary = suggestedPrimaryPrice(this.parsedCost);
    if (!this.primaryPriceEdited && primary !== null) this.sellPrimaryText = String(primary);
    if (this.validConversion && !this.retailPriceEdited) {
      const retail = suggestedRetailPrice(this.unitCost);
      if (retail !== null) this.sellRetailText = String(retail);
    }
  }

  async scanBarcode(): Promise<void> {
    const { text, errorMessage } = await this.store.nativeShare.scanBarcodeWithCameraResult();
    // The page may have gone while the camera was open, so nothing is shown or changed after that.
    if (this.isDisposed) return;
    if (errorMessage !== undefined) this.refuse(errorMessage);
    // A scan without text leaves the barcode already in the field untouched.
    if (text === null || text.trim() === '') return;
    this.barcodeText = text.trim();
    this.notifyListeners();
  }

  useSkuAsBarcode(): void {
    this.barcodeText = this.codeText.trim();
    this.notifyListeners();
  }

  /** The unsaved item the label sheet previews. */
  labelPreview(): ProductItem {
    const valid = this.validConversion;
    const retail = amountFromText(this.sellRetailText);
    return new ProductItem({
      id: 'preview_qr',
      code: this.codeText.trim() || 'SKU-001',
      barcode: this.barcodeText.trim(),
      category: this.selectedCategory,
      name: this.nameText.trim() || 'Produk Ritel',
      unit: this.selectedUnit,
      secondaryUnit: valid ? this.convUnitText.trim() : null,
      conversionFactor: valid ? this.parsedConvQty : 1,
      stock: 0,
      minStock: 0,
      averageCost: this.unitCost,
      sellPrice: valid && retail > 0 ? retail : amountFromText(this.sellPrimaryText),
    });
  }

  // ── recipe ─────────────────────────────────────────────────────────────────────────────────────

  get recipeCandidates(): ProductItem[] {
    return this.store.products.filter((p) => this.store.isFnbRawMaterial(p));
  }

  toggleRecipeExpanded(): void {
    this.recipeExpanded = !this.recipeExpanded;
    this.notifyListeners();
  }

  toggleRecipeLink(id: string): void {
    // Linking starts at 1; passing 0 makes setRecipeQty remove the entry.
    this.setRecipeQty(id, this.recipeQty.has(id) ? 0 : 1);
  }

  stepRecipe(id: string, step: 1 | -1): void {
    const q = this.recipeQty.get(id) ?? 0;
    // Stepping down something that is not linked would change nothing, so listeners are not
    // notified.
    if (step < 0 && q === 0) return;
    this.setRecipeQty(id, q + step);
  }

  /** A quantity of 0 or less unlinks; a new link goes to the end. */
  setRecipeQty(id: string, qty: number): void {
    if (this.isDisposed) return;
    // Changes go into a copy, so a map read earlier keeps its contents and the new reference shows
    // that something changed. Setting an existing key keeps its place.
    const next = new Map(this.recipeQty);
    if (qty > 0) next.set(id, qty);
    else next.delete(id);
    this.recipeQty = next;
    this.notifyListeners();
  }

  // ── saving ─────────────────────────────────────────────────────────────────────────────────────

  private refuse(message: string): null {
    // The null result lets a check show its message and leave the method in one return statement.
    showCleanFeedback(this.ctx, message, { isPositive: false });
    return null;
  }

  /** Checks in a fixed order, registers the entry and closes with it; runs once at a time. */
  async save(): Promise<ProductItem | null> {
    // No await lies between this test and setting the flag, so two quick taps cannot both get
    // through.
    if (this.saving) return null;
    this.saving = true;
    this.notifyListeners();
    let closed = false;
    try {
      const booked = this.register();
      // The refusal has already been shown by then; the finally block still runs and makes the
      // form usable again.
      if (!booked) return null;
      // Told as saved once it is on the disk; the page closes either way, so it is never added twice.
      await showFeedbackWhenDurable(this.store, this.ctx, booked.told);
      // A false result means the page stayed open, in which case the finally block clears the
      // flag.
      if (!this.isDisposed) closed = this.close(booked.item);
      return booked.item;
    } catch (e) {
      // Errors thrown while booking or while waiting for the message both end here and are shown
      // as a refusal.
      return this.refuse(e instanceof Error && e.message.trim() !== '' ? e.message : SAVE_FAILED);
    } finally {
      // Stays disabled until the page has gone, so a second tap cannot register the item twice.
      if (!closed && !this.isDisposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** Adds the entry; it and the message telling it, or null when it was refused. */
  private register(): { item: ProductItem; told: string } | null {
    // All refusals come before the store's add call, so a refused form leaves no entry behind.
    const store = this.store;
    const name = this.nameText.trim();
    const kind = this.kind;
    if (name === '') return this.refuse(kind === 'service' ? NAME_MISSING_SERVICE : NAME_MISSING);
    // All three amounts are checked for every kind before any is parsed, so a problem in one is
    // reported before the price checks.
    const typedProblem = amountTextsProblem(this.sellPrimaryText, this.sellRetailText, this.costText);
    if (typedProblem !== null) return this.refuse(typedProblem);
    const price = amountFromText(this.sellPrimaryText);

    if (kind === 'service') {
      if (price < 1) return this.refuse(TARIFF_MISSING);
      const item = store.addServiceItem(
        this.selectedCategory,
        this.codeText,
        this.photoBytes,
        name,
        price,
        this.selectedUnit,
      );
      return {
        item,
        told: `${item.displayCode} • ${name} (${formatRupiah(price)} / ${this.selectedUnit}) masuk Daftar Jasa.`,
      };
    }

    if (kind === 'menu') {
      if (price < 1) return this.refuse(MENU_PRICE_MISSING);
      const recipe: RecipeComponent[] = [];
      for (const [id, qty] of this.recipeQty) {
        const ing = store.products.find((p) => p.id === id);
        // A material that is no longer among the store's products is left out, and the menu is
        // still saved.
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
      // The unit follows the category again at this point instead of being read from selectedUnit.
      const unit = defaultFnbMenuUnit(this.selectedCategory, store.productUnits);
      // The three zeros are cost, stock and minimum, in the same positions as in the call for
      // goods below.
      const item = store.addProduct(this.selectedCategory, this.codeText, this.photoBytes, 0, 0, 0, name, price, unit, {
        barcode: '',
        recipeComponents: recipe,
      });
      return { item, told: `${item.displayCode} • ${name} (${formatRupiah(price)}) masuk Daftar Menu.` };
    }

    const convUnit = this.convUnitText.trim();
    const valid = this.validConversion;
    // A conversion unit with a blank quantity is ignored and the entry is saved without a
    // conversion. A typed quantity that parses to 1 or less is refused, and that includes text
    // such as '2,5', which reads as 0.
    if (
      convUnit !== '' &&
      convUnit.toLowerCase() !== this.selectedUnit.toLowerCase() &&
      this.convQtyText.trim() !== '' &&
      this.parsedConvQty <= 1
    )
      return this.refuse(conversionTooSmall(this.selectedUnit, convUnit));
    const retail = amountFromText(this.sellRetailText);
    if (kind === 'goods') {
      // With a valid conversion either price is enough; without one the primary price is required.
      // Raw materials skip both checks and may have no price.
      if (valid && retail < 1 && price < 1) return this.refuse(SELL_PRICE_MISSING_CONVERSION);
      if (!valid && price < 1) return this.refuse(SELL_PRICE_MISSING);
    }
    const cost = this.parsedCost;
    // A negative quantity counts as none, so it can neither reduce the stock nor make a negative
    // total.
    const qty = Math.max(0, this.parsedBuyQty);
    const minText = this.minStockText.trim();
    const min = /^-?\d+$/.test(minText) ? Number(minText) : 0;
    const booksStock = !this.fromPurchaseNote && qty >= 1;
    // Only payment from the balance is checked, with the same strict comparison as the summary
    // card: 3 × 48000 = 144000 is refused at 10000.
    if (booksStock && this.stockSourceMode === 1 && this.balance < cost * qty)
      return this.refuse(cashShortRefusal(this.balance, cost * qty));

    const item = store.addProduct(
      this.selectedCategory,
      this.codeText,
      this.photoBytes,
      cost,
      booksStock ? qty : 0,
      min,
      name,
      price >= 1 ? price : null,
      this.selectedUnit,
      {
        barcode: this.segment === 'ritel' ? this.barcodeText : '',
        secondaryUnit: valid ? convUnit : null,
        conversionFactor: valid ? this.parsedConvQty : 1,
        secondarySellPrice: valid && retail > 0 ? retail : null,
        isInitialPurchaseCredit: this.stockSourceMode === 2,
        isOpeningStockCapital: this.stockSourceMode === 0,
        recipeComponents: [],
      },
    );
    // This runs after the product is added, so an error there hands nothing to the note. An empty
    // quantity becomes 1.
    if (this.fromPurchaseNote) this.onSavedToNote?.(qty === 0 ? 1 : qty);
    // The message mentions stock only when some was booked, and names the opening balance
    // separately from a purchase.
    const stockPart = !booksStock
      ? ''
      : this.stockSourceMode === 0
        ? ` • Saldo Awal ${item.formattedStock} (+Persediaan & +Modal)`
        : ` • Stok masuk ${item.formattedStock}`;
    return { item, told: `${item.displayCode} • ${name} (${item.conversionSummary})${stockPart} tersimpan.` };
  }
}
