/*
 * Holds the unsaved edits of one service and carries out its save or delete. Setters change a
 * draft field and notify the sheet; the store is untouched until save or delete runs. Both go
 * through one guard that blocks re-entry and turns exceptions into a message, then close the
 * sheet, and finally wait for durable storage before the success message is shown.
 */
import type { ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { SheetHost } from './inventory-screen-state';
import { photoToSave, SERVICE_FIELDS_MISSING, serviceSavedToast, serviceUnitChips } from './sheet-rules';
import { SHEET_SAVE_FAILED } from './stock-opname-sheet-state';

/** A refused delete: the service is still a recipe's ingredient. */
export function serviceDeleteRefusal(menuNames: readonly string[]): string {
  return `Layanan ini masih tertaut pada resep (${menuNames.join(', ')}), jadi belum dapat dihapus.`;
}

/** Edits one service (photo, name, code, billing unit, tariff) or removes it. */
export class _ServiceEditSheetState extends ChangeNotifier {
  codeText: string;
  nameText: string;
  tariffText: string;
  unit: string;
  pendingPhoto: Uint8Array | null;
  /**
   * Kept apart from pendingPhoto, because null there may also mean the service had no photo to
   * begin with.
   */
  photoRemoved = false;
  /**
   * The untouched starting photo, handed to photoToSave beside the draft.
   */
  private readonly originalPhoto: Uint8Array | null;
  private busy = false;

  constructor(
    private readonly host: SheetHost,
    readonly product: ProductItem,
    private readonly close: () => void,
  ) {
    super();
    this.codeText = product.displayCode;
    this.nameText = product.name;
    this.tariffText = String(product.sellPrice);
    this.unit = product.unit;
    this.originalPhoto = product.imageBytes;
    this.pendingPhoto = this.originalPhoto;
  }

  private get store(): BisraStore {
    return this.host.store;
  }

  get unitChips(): string[] {
    return serviceUnitChips(this.store.productUnits, this.unit);
  }

  get isBusy(): boolean {
    return this.busy;
  }

  get shownPhoto(): Uint8Array | null {
    return this.photoRemoved ? null : this.pendingPhoto;
  }

  set<K extends 'codeText' | 'nameText' | 'tariffText'>(key: K, text: string): void {
    this[key] = text;
    this.notifyListeners();
  }

  setUnit(unit: string): void {
    this.unit = unit;
    this.notifyListeners();
  }

  /**
   * Picking a photo after removing one must also lower the removed flag, or shownPhoto would stay
   * null.
   */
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

  /**
   * The service's own id is excluded so that its present code does not count against the new one.
   */
  followName(): void {
    this.codeText = this.store.generateNextProductCode(this.product.category, this.nameText, {
      excludeProductId: this.product.id,
    });
    this.notifyListeners();
  }

  /**
   * Covers the synchronous part alone: busy falls when run returns, before the wait for storage. A
   * refusal and an exception both give false.
   */
  private guarded(run: () => boolean): boolean {
    if (this.busy) return false;
    this.busy = true;
    try {
      return run();
    } catch (e) {
      showCleanFeedback(this.host.ctx, e instanceof Error && e.message.trim() !== '' ? e.message : SHEET_SAVE_FAILED, {
        isPositive: false,
      });
      return false;
    } finally {
      this.busy = false;
    }
  }

  async save(): Promise<boolean> {
    let told = '';
    const saved = this.guarded(() => {
      const tariff = amountFromText(this.tariffText);
      const problem = amountTextsProblem(this.tariffText);
      // Checked first, so a malformed amount gets its own message and not the one about missing
      // fields.
      if (problem !== null) {
        showCleanFeedback(this.host.ctx, problem, { isPositive: false });
        return false;
      }
      // The negated comparison rejects 0 and negative amounts, and NaN as well, which "tariff <=
      // 0" would let through.
      if (this.nameText.trim() === '' || !(tariff > 0)) {
        showCleanFeedback(this.host.ctx, SERVICE_FIELDS_MISSING, { isPositive: false });
        return false;
      }
      // A blank code is filled from the name at this point, so clearing the field is allowed.
      let code = this.codeText.trim();
      if (code === '')
        code = this.store.generateNextProductCode(this.product.category, this.nameText, {
          excludeProductId: this.product.id,
        });
      const unit = this.unit;
      const updated = this.store.updateProduct(
        this.photoRemoved,
        code,
        photoToSave(this.pendingPhoto, this.photoRemoved, this.originalPhoto),
        this.nameText,
        this.product.id,
        tariff,
        { unit },
      );
      this.close();
      if (updated) told = serviceSavedToast(updated.name, tariff, unit);
      return true;
    });
    if (saved && told !== '') await this.toastHostWhenDurable(told);
    return saved;
  }

  /** Removes the service; a service a recipe still uses stays, with its stock untouched. */
  async delete(): Promise<boolean> {
    let told = '';
    const removed = this.guarded(() => {
      const p = this.product;
      const menus = this.store.menusUsingIngredient(p.id);
      if (menus.length > 0) {
        showCleanFeedback(this.host.ctx, serviceDeleteRefusal(menus.map((m) => m.name)), { isPositive: false });
        return false;
      }
      // Looked up afresh, since the product given to the sheet may hold an older stock. Stock of
      // 4, say, is set to 0 before the product is deleted, while it can still be adjusted.
      const current = this.store.products.find((x) => x.id === p.id);
      if (current && current.stock !== 0) this.store.adjustStock(0, p.id);
      const deleted = this.store.deleteProduct(p.id);
      this.close();
      if (deleted) told = `Layanan ${p.name} dihapus dari Daftar Jasa.`;
      return true;
    });
    if (removed && told !== '') await this.toastHostWhenDurable(told);
    return removed;
  }

  /** A change is told on the page once it is on the disk. */
  private toastHostWhenDurable(message: string): Promise<boolean> {
    // Visibility is read once, before the wait, and that answer is used afterwards.
    const shown = this.host.isShown();
    return showFeedbackWhenDurable(this.store, this.host.ctx, message, () => shown);
  }
}
