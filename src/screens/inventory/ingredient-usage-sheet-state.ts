/*
 * Keeps one sheet's choices, a map from product id to quantity plus a note, and turns them into a
 * single cost of goods entry in the store. Quantity changes go through the sheet-rules functions,
 * whose result replaces the map, and then notify the listeners. Submitting runs in a fixed order:
 * lock, book, close the sheet, then give feedback over the host page, because the sheet is gone by
 * then. After each wait the state checks that it was not disposed.
 */
import type { ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { SheetHost } from './inventory-screen-state';
import { showWholeQtyDialog } from '../add-product';
import { changeUsageQty, setUsageQty, usageEstimate, usageSavedToast } from './sheet-rules';

/** The kitchen's use of stocked items, booked as cost of goods in one entry. */
export class _IngredientUsageSheetState extends ChangeNotifier {
  usageQty: Map<string, number> = new Map();
  noteText = '';
  saving = false;

  constructor(
    private readonly host: SheetHost,
    private readonly close: () => void,
  ) {
    super();
  }

  private get store(): BisraStore {
    return this.host.store;
  }

  /** Everything in stock that is not made to order, in catalogue order. */
  get availableIngredients(): ProductItem[] {
    return this.store.products.filter((p) => !this.store.isFnbMadeToOrderMenu(p) && p.stock >= 1);
  }

  get estimate(): number {
    return usageEstimate(this.usageQty, this.availableIngredients);
  }

  changeQty(p: ProductItem, step: 1 | -1): void {
    this.usageQty = changeUsageQty(this.usageQty, p.id, step, p.stock);
    this.notifyListeners();
  }

  setQty(p: ProductItem, qty: number): void {
    this.usageQty = setUsageQty(this.usageQty, p.id, qty, p.stock);
    this.notifyListeners();
  }

  /** The quantity typed in base units (500 ml is typed, not tapped 500 times). */
  async typeQty(p: ProductItem): Promise<void> {
    const qty = await showWholeQtyDialog(this.host.ctx, {
      title: `Jumlah ${p.name}`,
      hint: 'Contoh: 500',
      current: this.usageQty.get(p.id) ?? 0,
      suffix: `${p.baseUnit} (maks. ${p.stock})`,
      name: 'ingredient_usage_qty',
    });
    // Undefined means no quantity came back, so the old one stays; a typed 0 does go on and drops
    // the product from the map.
    if (qty !== undefined && !this.isDisposed) this.setQty(p, qty);
  }

  setNote(text: string): void {
    this.noteText = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    // The flag is set before the first wait, so a second tap during the save ends here and books
    // nothing twice.
    if (this.saving || this.usageQty.size === 0) return;
    this.saving = true;
    this.notifyListeners();
    const uses = [...this.usageQty].filter(([, q]) => q > 0).map(([productId, quantity]) => ({ productId, quantity }));
    try {
      const entry = await this.store.recordIngredientUsage(uses, this.noteText);
      if (this.isDisposed) return;
      this.close();
      // Read once at closing time: the later toast goes by this answer, even if the page changes
      // during the wait.
      const shown = this.host.isShown();
      await showFeedbackWhenDurable(this.store, this.host.ctx, usageSavedToast(entry.cogsImpact), () => shown);
    } catch (e) {
      // The store's refusals are its own messages; the sheet keeps the choices for a retry.
      if (!this.isDisposed)
        showCleanFeedback(
          this.host.ctx,
          e instanceof Error && e.message !== '' ? e.message : 'Pemakaian bahan belum tersimpan. Silakan coba lagi.',
          { isPositive: false },
        );
    } finally {
      // Also runs after the early return above, where a disposed sheet has nobody left to notify.
      if (!this.isDisposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}
