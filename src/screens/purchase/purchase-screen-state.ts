import { FnbFormSectionLock, type CartLine, type ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { openAddProductScreen } from '../add-product';
import {
  addToNote,
  applyLineEdit,
  cashShortRefusal,
  changeLineQty,
  linesGoneRefusal,
  NOTE_EMPTY,
  NOTE_NOT_RECORDED,
  noteTotal,
  purchaseSearch,
  SAVED_CASH,
  SAVED_CREDIT,
  switchLineUnit,
} from './purchase-rules';

/** One purchase note, kept only while the page is open, and its one save. */
export class _PurchaseScreenState extends ChangeNotifier {
  query = '';
  supplierText = '';
  lines: CartLine[] = [];
  payMode = 0;
  fromBank: boolean;
  private saving = false;

  constructor(
    readonly store: BisraStore,
    private readonly ctx: UiContext,
    /** Closes the page (or hands over to the opener's own follow-up); false when it could not. */
    private readonly finish: () => boolean,
  ) {
    super();
    this.fromBank = store.cashOnHand < 1 && store.bankBalance > 0;
  }

  get isSaving(): boolean {
    return this.saving;
  }

  get purchasable(): readonly ProductItem[] {
    return this.store.purchasableProducts;
  }

  get searchResults(): ProductItem[] {
    return purchaseSearch(this.purchasable, this.query);
  }

  get total(): number {
    return noteTotal(this.lines);
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  setSupplier(text: string): void {
    this.supplierText = text;
    this.notifyListeners();
  }

  setPayMode(mode: number): void {
    this.payMode = mode;
    this.notifyListeners();
  }

  setFromBank(v: boolean): void {
    this.fromBank = v;
    this.notifyListeners();
  }

  private setLines(lines: CartLine[]): void {
    this.lines = lines;
    this.notifyListeners();
  }

  /** Adds an item (the scanner sheet takes true as accepted). */
  addProductToNota(p: ProductItem, initialQty = 1): boolean {
    if (this.isDisposed) return false;
    this.lines = addToNote(this.lines, p, initialQty);
    this.query = '';
    this.notifyListeners();
    return true;
  }

  changeQty(index: number, step: 1 | -1): void {
    this.setLines(changeLineQty(this.lines, index, step));
  }

  switchUnit(index: number, unit: string): void {
    this.setLines(switchLineUnit(this.lines, index, unit));
  }

  applyEdit(index: number, qty: number, unitPrice: number): void {
    if (this.isDisposed) return;
    this.setLines(applyLineEdit(this.lines, index, qty, unitPrice));
  }

  reset(): void {
    this.setLines([]);
  }

  /** The product form for an item not yet in the catalogue; the new item joins the note. */
  async openAddJenisProduk(initialCategory: string | null = null): Promise<void> {
    let qty = 1;
    const fnb = this.store.isFnbBusiness;
    const item = await openAddProductScreen(this.ctx, this.store, {
      fromPurchaseNote: true,
      initialCategory: initialCategory ?? (fnb ? 'Bahan Baku' : null),
      sectionLock: fnb ? FnbFormSectionLock.rawMaterialsOnly : FnbFormSectionLock.all,
      onSavedToNote: (q) => {
        qty = q;
      },
    });
    if (item && !this.isDisposed) this.addProductToNota(item, qty);
  }

  /** The camera scan through the bridge, matched on code or barcode (retail only). */
  async openBarcodeScanner(): Promise<void> {
    if (!this.store.isRetailBusiness) return;
    const { text, errorMessage } = await this.store.nativeShare.scanBarcodeWithCameraResult();
    if (this.isDisposed) return;
    if (errorMessage !== undefined) this.refuse(errorMessage);
    if (text === null || text.trim() === '') return;
    const found = this.store.findProductByCodeOrBarcode(text);
    if (!found) {
      showCleanFeedback(this.ctx, `Kode ${text.trim()} belum terdaftar di katalog.`, { isPositive: false });
      return;
    }
    this.addProductToNota(found, 1);
    showCleanFeedback(this.ctx, `${found.displayCode} • ${found.name} ditambahkan ke nota stok.`, NO_LEDGER_CHANGE);
  }

  private refuse(message: string): false {
    showCleanFeedback(this.ctx, message, { isPositive: false });
    return false;
  }

  /** Books the note once; stays disabled from the tap until the page has gone or the save failed. */
  async savePurchase(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.notifyListeners();
    let done = false;
    try {
      const store = this.store;
      if (this.lines.length === 0) return this.refuse(NOTE_EMPTY);
      // Items deleted while the note was open leave it; the owner sees the new total before paying.
      const gone = new Set(store.purchaseLinesGone(this.lines));
      if (gone.size > 0) {
        this.setLines(this.lines.filter((l) => !gone.has(l)));
        if (!this.lines.some((l) => l.qty >= 1)) return this.refuse(NOTE_NOT_RECORDED);
        return this.refuse(linesGoneRefusal([...gone].map((l) => l.product.name)));
      }
      if (!this.lines.some((l) => l.qty >= 1)) return this.refuse(NOTE_NOT_RECORDED);
      const total = this.total;
      const drawer = store.cashOnHand;
      const bank = store.bankBalance;
      if (this.payMode === 0 && (this.fromBank ? bank : drawer) < total)
        return this.refuse(cashShortRefusal(this.fromBank, drawer, bank, total));
      const credit = this.payMode === 1;
      const before = store.activities[0];
      store.recordPurchase(credit, [...this.lines], credit ? false : this.fromBank, this.supplierText);
      const entry = store.activities[0];
      if (!entry || entry === before || entry.lineItems.length === 0) return this.refuse(NOTE_NOT_RECORDED);
      // Booked: the button stays off even if the page cannot close, so the note is never booked twice.
      done = true;
      await showFeedbackWhenDurable(store, this.ctx, credit ? SAVED_CREDIT : SAVED_CASH);
      if (!this.isDisposed) this.finish();
      return true;
    } catch (e) {
      return this.refuse(
        e instanceof Error && e.message.trim() !== '' ? e.message : 'Pembelian belum tersimpan. Silakan coba lagi.',
      );
    } finally {
      if (!done && !this.isDisposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}
