// The receipt page and its 58 mm print sheet as state objects over the real store: what they hold
// and what each output does. Every hand-over reports what the platform answered.

import type { PreparedExportDocument } from '../../models/prepared-export-document';
import type { SaleReceipt } from '../../models/sale-receipt';
import type { BisraStore } from '../../state/bisra-store';
import type { NativeBluetoothPrinter } from '../../services/native-share-service';
import { ChangeNotifier } from '../../utils/change-notifier';
import { EscPos58Generator } from '../../utils/esc-pos-generator';
import { OfflineImageRenderer } from '../../utils/offline-image-renderer';
import { WhatsAppLauncher } from '../../utils/whatsapp-launcher';
import { showCleanFeedback, NO_LEDGER_CHANGE, NOT_POSITIVE } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import {
  _buildWhatsAppText,
  buildThermalOutputs,
  COPY_FAILED,
  EXPORT_FAILED,
  failedToConnect,
  isKitchenMode,
  NO_PAIRED_PRINTER,
  PRINTER_APP_MISSING,
  printRouteTexts,
  SYSTEM_PRINT_MISSING,
  WHATSAPP_FAILED,
  whatsAppOpenedText,
  type ThermalOutputs,
} from './receipt-rules';

const negative = NOT_POSITIVE;
/**
 * Stands in wherever a printer's saved or picked name is blank after trimming, so the result
 * messages still have a name to show.
 */
const DEFAULT_PRINTER_NAME = 'Printer Bluetooth 58mm';

/** How a state reaches the page or sheet it lives in. */
export interface ShownLink {
  /**
   * A function rather than a plain flag, because the output methods ask again after an await, when
   * the user may already have left.
   */
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

/** What the page opens: the export sheet and the print sheet. */
export interface ReceiptPageOpeners {
  showExportSheet(document: PreparedExportDocument): Promise<void>;
  openPrintSheet(state: _ThermalPrintSheetState): void;
}

/** The receipt page's state: the details toggle and the four outputs. */
export class _ReceiptScreenState extends ChangeNotifier {
  showDetails = true;
  /**
   * One busy flag shared by saveReceiptPdf and shareReceiptImage, so a running export of either
   * kind makes the other return at once.
   */
  private _exporting = false;
  /**
   * True just while the card is being drawn to a picture, which is a shorter span than _exporting.
   */
  private _capturing = false;

  constructor(
    readonly store: BisraStore,
    private readonly ctx: UiContext,
    readonly receipt: SaleReceipt,
    private readonly page: ShownLink,
    private readonly openers: ReceiptPageOpeners,
  ) {
    super();
  }

  get isExporting(): boolean {
    return this._exporting;
  }

  get isCapturing(): boolean {
    return this._capturing;
  }

  /**
   * Sets both flags before a single notification, so listeners don't see a half-changed pair. The
   * disposed check lets a late async step finish without notifying a state that has been torn
   * down.
   */
  private _set(exporting: boolean, capturing: boolean): void {
    this._exporting = exporting;
    this._capturing = capturing;
    if (!this.isDisposed) this.notifyListeners();
  }

  toggleDetails(): void {
    this.showDetails = !this.showDetails;
    this.notifyListeners();
  }

  whatsAppText(): string {
    return _buildWhatsAppText(this.receipt, this.store.profile, this.store.activeBankAccounts);
  }

  /**
   * A rejected launch counts as "not opened", so both failures end in the same message. If the
   * page closed during the wait, no feedback is shown at all.
   */
  async sendReceiptToWhatsApp(): Promise<void> {
    const text = this.whatsAppText();
    const phone = this.receipt.customerPhone;
    const opened = await WhatsAppLauncher.openWhatsAppChat(text, phone, {
      nativeShare: this.store.nativeShare,
      clipboard: this.store.platform.clipboard,
    }).catch(() => false);
    if (!this.page.isOpen()) return;
    if (opened)
      showCleanFeedback(
        this.ctx,
        whatsAppOpenedText(WhatsAppLauncher.normalizeIndonesianPhone(phone)),
        NO_LEDGER_CHANGE,
      );
    else showCleanFeedback(this.ctx, WHATSAPP_FAILED, negative);
  }

  async saveReceiptPdf(): Promise<void> {
    if (this._exporting) return;
    // The flag goes up before the first await, so a second tap during preparation stops at the
    // check above.
    this._set(true, false);
    try {
      const document = await this.store.prepareReceiptPdf(this.receipt);
      if (!this.page.isOpen()) return;
      // Awaited, so the page stays busy until the opener's promise settles, and a rejection from
      // it also reaches the catch below.
      await this.openers.showExportSheet(document);
    } catch {
      if (this.page.isOpen()) showCleanFeedback(this.ctx, EXPORT_FAILED, negative);
    } finally {
      // Runs after success, failure and the early return alike; a closed page is left without a
      // further notification.
      if (this.page.isOpen()) this._set(false, false);
    }
  }

  /**
   * Shares the receipt card as a picture: `capture` draws the card as shown (its controls, the
   * close button and the details toggle, hidden while `isCapturing`); without a picture the offline
   * renderer draws one.
   */
  async shareReceiptImage(capture: () => Promise<Uint8Array | null>): Promise<void> {
    if (this._exporting) return;
    // Capturing is raised before capture is called, so listeners are told to hide the controls
    // first.
    this._set(true, true);
    try {
      let png: Uint8Array | null = null;
      // This inner try keeps a failed capture from ending the export: the error becomes null and
      // the fallback renderer takes over. Errors from that renderer or from the PNG preparation go
      // to the outer catch.
      try {
        png = await capture();
      } catch {
        png = null;
      }
      // The controls come back as soon as the capture ends, while the export itself remains busy
      // through preparation and the sheet.
      if (this.page.isOpen() && this._capturing) this._set(true, false);
      if (png === null || png.length === 0) {
        png = await new OfflineImageRenderer(this.store.platform.images).renderReceiptFallbackPng(
          this.receipt,
          this.store.profile.name,
        );
      }
      const document = await this.store.prepareReceiptImagePng(png, this.receipt);
      if (!this.page.isOpen()) return;
      await this.openers.showExportSheet(document);
    } catch {
      if (this.page.isOpen()) showCleanFeedback(this.ctx, EXPORT_FAILED, negative);
    } finally {
      if (this.page.isOpen()) this._set(false, false);
    }
  }

  /** Builds the six outputs once and opens the sheet without waiting for it. */
  openThermalPrint58Sheet(): _ThermalPrintSheetState {
    // The outputs come from the profile and bank accounts as they are at this call; the print
    // routes reuse this result instead of building again.
    const outputs = buildThermalOutputs(this.receipt, this.store.profile, this.store.activeBankAccounts);
    // The page link goes along with the sheet state because success messages appear after the
    // sheet has closed and must then depend on the page.
    const state = new _ThermalPrintSheetState(this.store, this.ctx, this.receipt, outputs, this.page);
    this.openers.openPrintSheet(state);
    return state;
  }
}

/** The 58 mm print sheet's own state: the mode, the busy flag and the four print routes. */
export class _ThermalPrintSheetState extends ChangeNotifier {
  printMode = 0;
  /**
   * Raised during the lookup of paired printers and again during sending; handleDirectBtPrint
   * returns at once while it is up.
   */
  private _printing = false;
  /** Set by the sheet once it is shown. */
  sheet: ShownLink = { isOpen: () => false, close: () => undefined };
  /** The printer picker; the sheet supplies it. */
  pickPrinter: (
    printers: readonly NativeBluetoothPrinter[],
    preselected: string | null,
  ) => Promise<NativeBluetoothPrinter | undefined> = async () => undefined;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: UiContext,
    readonly receipt: SaleReceipt,
    readonly outputs: ThermalOutputs,
    private readonly page: Pick<ShownLink, 'isOpen'>,
  ) {
    super();
  }

  get isPrinting(): boolean {
    return this._printing;
  }

  get isKitchen(): boolean {
    return isKitchenMode(this.outputs, this.printMode);
  }

  /**
   * Each route takes its bytes, html or text from here, so changing the mode switches all of them
   * together.
   */
  get selected(): ThermalOutputs['customer'] {
    return this.isKitchen ? this.outputs.kitchen : this.outputs.customer;
  }

  /**
   * Worked out anew on each read. The print routes therefore store it before awaiting, so that a
   * mode change meanwhile can't pair one slip's output with another's messages.
   */
  get texts(): ReturnType<typeof printRouteTexts> {
    return printRouteTexts(this.isKitchen, this.receipt.receiptRef);
  }

  setMode(mode: number): void {
    this.printMode = mode;
    this.notifyListeners();
  }

  private _setPrinting(printing: boolean): void {
    this._printing = printing;
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Checks the page, not the sheet, since the success paths close the sheet first.
   */
  private _toast(message: string, positive: boolean): void {
    if (this.page.isOpen()) showCleanFeedback(this.ctx, message, positive ? NO_LEDGER_CHANGE : negative);
  }

  /**
   * With a saved address this goes straight to sending. Without one, or with forcePick, it looks
   * up paired printers, lets the user pick, remembers the choice and then sends. The sheet is
   * checked after each wait, and nothing more happens once it has closed.
   */
  async handleDirectBtPrint({ forcePick = false }: { forcePick?: boolean } = {}): Promise<void> {
    if (this._printing) return;
    // An empty address is the signal to look up printers; forcePick produces it on purpose, and a
    // saved value of spaces counts the same.
    let address = forcePick ? '' : (this.store.lastBluetoothPrinterAddress ?? '').trim();
    let name = (this.store.lastBluetoothPrinterName ?? '').trim() || DEFAULT_PRINTER_NAME;
    const { bytes } = this.selected;
    const texts = this.texts;
    if (address === '') {
      this._setPrinting(true);
      const list = await this.store.nativeShare.getPairedBluetoothPrinters();
      if (!this.sheet.isOpen()) return;
      this._setPrinting(false);
      if (list.printers.length === 0) {
        this._toast(list.errorMessage ?? NO_PAIRED_PRINTER, false);
        return;
      }
      // Read again because forcePick blanked the local address; the picker can still preselect the
      // remembered printer.
      const saved = (this.store.lastBluetoothPrinterAddress ?? '').trim();
      const picked = await this.pickPrinter(list.printers, saved === '' ? null : saved);
      // Undefined means no choice was made, so nothing is stored or printed.
      if (picked === undefined || !this.sheet.isOpen()) return;
      // Stored before sending, so the choice is kept even when this print fails.
      this.store.setLastBluetoothPrinter(picked.address, picked.name);
      address = picked.address;
      name = picked.name.trim() || DEFAULT_PRINTER_NAME;
    }
    this._setPrinting(true);
    const result = await this.store.nativeShare.printBluetoothEscPos(address, bytes);
    if (!this.sheet.isOpen()) return;
    this._setPrinting(false);
    if (result.ok) {
      this.sheet.close();
      this._toast(texts.printed(name), true);
    } else {
      // The platform's own message wins; the general text with the printer's name is used when it
      // gives none.
      this._toast(result.errorMessage ?? failedToConnect(name), false);
    }
  }

  /** Hands the bytes to a printer app by its link, else as a file through the share sheet. */
  async printViaPrinterApp(): Promise<void> {
    const { bytes } = this.selected;
    const texts = this.texts;
    const native = this.store.nativeShare;
    const handed = await (async () => {
      // A link that opens ends the hand-over here; a false answer moves on to sharing the same
      // bytes as a file.
      if (await native.openExternalUrl(EscPos58Generator.buildRawBtDeepLink(bytes))) return true;
      return native.shareFile({
        bytes,
        fileName: texts.fileName,
        mimeType: 'application/octet-stream',
        title: texts.fileTitle,
      });
    })().catch(() => false);
    if (!this.sheet.isOpen()) return;
    if (handed) {
      this.sheet.close();
      this._toast(texts.appSent, true);
    } else {
      this._toast(PRINTER_APP_MISSING, false);
    }
  }

  /**
   * Prints the selected slip's html under a job name. A false answer and a rejection are treated
   * alike: the sheet stays open, so another route can be tried.
   */
  async printViaSystem(): Promise<void> {
    const texts = this.texts;
    const printed = await this.store.nativeShare.printThermalHtml(this.selected.html, texts.jobName).catch(() => false);
    if (!this.sheet.isOpen()) return;
    if (printed) {
      this.sheet.close();
      this._toast(texts.systemSent, true);
    } else {
      this._toast(SYSTEM_PRINT_MISSING, false);
    }
  }

  async copyText(): Promise<void> {
    const texts = this.texts;
    try {
      await this.store.platform.clipboard.writeText(this.selected.text);
    } catch {
      this._toast(COPY_FAILED, false);
      return;
    }
    // Unlike the print routes, a sheet closed meanwhile doesn't silence the result: the text is
    // already on the clipboard, so the message still goes to the page if that is open.
    if (this.sheet.isOpen()) this.sheet.close();
    this._toast(texts.copied, true);
  }
}
