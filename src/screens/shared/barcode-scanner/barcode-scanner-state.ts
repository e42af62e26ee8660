import type { ProductItem } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { ChangeNotifier } from '../../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE } from '../../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../../widgets/ui-context';

export interface BarcodeScannerOptions {
  /** Refuse products that cannot be sold now (sold out today, or no stock). */
  readonly requireAvailableStock?: boolean;
  /** Takes a product in continuous mode (and one made by quick registration); whether it was taken. */
  readonly onProductScanned?: (product: ProductItem) => boolean;
}

/** What the sheet asks of its host: to close it, and to open the product form for a new code. */
export interface BarcodeScannerHost {
  close(product?: ProductItem): void;
  /** The product form with the code filled in; resolves with the product made, or nothing. */
  registerNewProduct(code: string): Promise<ProductItem | undefined>;
}

/** The scanning sheet's state: the code field, continuous mode, the camera, the unknown code. */
export class _BarcodeScannerSheetState extends ChangeNotifier {
  codeText = '';
  cameraBusy = false;
  continuous = false;
  lastSuccess: string | null = null;
  unregisteredCode: string | null = null;

  constructor(
    readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames' | 'haptics'>,
    readonly options: BarcodeScannerOptions,
    private readonly host: BarcodeScannerHost,
  ) {
    super();
  }

  get requireAvailableStock(): boolean {
    return this.options.requireAvailableStock ?? false;
  }

  /** Unavailable only when selling: sold out today, or a stocked item with nothing left. */
  isUnavailable(p: ProductItem): boolean {
    if (!this.requireAvailableStock) return false;
    return p.isTemporarilyUnavailable || (!this.store.isFnbMadeToOrderMenu(p) && p.stock <= 0);
  }

  get canRegister(): boolean {
    return this.unregisteredCode !== null && this.unregisteredCode !== '' && !this.store.isCashierMode;
  }

  setCodeText(text: string): void {
    this.codeText = text;
    if (text.trim() === '' && this.unregisteredCode !== null) this.unregisteredCode = null;
    this.notifyListeners();
  }

  toggleContinuous(): void {
    this.continuous = !this.continuous;
    if (!this.continuous) this.lastSuccess = null;
    this.notifyListeners();
  }

  /** A product from the list or a resolved code. */
  emitProductSelection(p: ProductItem): void {
    if (this.requireAvailableStock && p.isTemporarilyUnavailable) {
      showCleanFeedback(this.ctx, `${p.name} sedang ditandai Habis Hari Ini.`, { isPositive: false });
      return;
    }
    if (this.requireAvailableStock && !this.store.isFnbMadeToOrderMenu(p) && p.stock <= 0) {
      showCleanFeedback(this.ctx, `Stok ${p.name} sedang kosong (0 ${p.baseUnit}). Tidak dapat dijual.`, {
        isPositive: false,
      });
      return;
    }
    const take = this.options.onProductScanned;
    if (this.continuous && take) {
      if (take(p) === true) {
        try {
          this.ctx.haptics.lightImpact();
        } catch {
          // A device without haptics still scans.
        }
        this.unregisteredCode = null;
        this.lastSuccess = `✓ ${p.name} (+1)`;
        this.codeText = '';
      } else {
        this.lastSuccess = null;
      }
      this.notifyListeners();
      return;
    }
    this.host.close(p);
  }

  /** A typed, wedge-scanned or camera code. */
  handleResolvedBarcode(text: string): void {
    const code = text.trim();
    if (code === '') return;
    const product = this.store.findProductByCodeOrBarcode(code);
    if (product === null) {
      this.unregisteredCode = code;
      this.lastSuccess = null;
      this.notifyListeners();
      showCleanFeedback(this.ctx, `Kode "${code}" belum terdaftar di katalog.`, { isPositive: false });
      return;
    }
    this.unregisteredCode = null;
    this.notifyListeners();
    this.emitProductSelection(product);
  }

  submitField(): void {
    this.handleResolvedBarcode(this.codeText);
  }

  /**
   * One camera scan at a time through the bridge; a cancelled scan is an empty one, while a failure
   * with a reason (a refused camera) shows that reason instead.
   */
  async launchCamera(): Promise<void> {
    if (this.cameraBusy) return;
    this.cameraBusy = true;
    this.notifyListeners();
    try {
      const { text, errorMessage } = await this.store.nativeShare
        .scanBarcodeWithCameraResult()
        .catch(() => ({ text: null, errorMessage: undefined }));
      if (this.isDisposed) return;
      if (text !== null && text.trim() !== '') this.handleResolvedBarcode(text);
      else if (errorMessage !== undefined) showCleanFeedback(this.ctx, errorMessage, { isPositive: false });
      else
        showCleanFeedback(this.ctx, 'Ketik kode QR/EAN di kolom atau ketuk barang di daftar bawah.', NO_LEDGER_CHANGE);
    } finally {
      if (!this.isDisposed) {
        this.cameraBusy = false;
        this.notifyListeners();
      }
    }
  }

  /** Closes the sheet and opens the product form for the unknown code (owner mode only). */
  async openQuickRegister(): Promise<void> {
    const code = (this.unregisteredCode ?? this.codeText).trim();
    if (code === '' || this.store.isCashierMode) return;
    this.host.close();
    const made = await this.host.registerNewProduct(code);
    if (made && this.options.onProductScanned) this.options.onProductScanned(made);
  }
}
