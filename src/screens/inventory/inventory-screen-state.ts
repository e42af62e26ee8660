/*
 * Holds what the catalogue page has chosen (tab, filters, search, layout) and opens the sheets,
 * dialog and screens it leads to. What the sheets and the dialog draw comes from the injected
 * views, so the flow works without the real components. Their openers wait for a route to close,
 * which lets one step follow another: PIN prompt, then sheet, or info dialog, then edit sheet. The
 * page may be disposed during such a wait, so that is checked before the next route opens. Cashier
 * mode leads to a PIN, a missing edit button or a plain return, depending on the action.
 */
import type { ReactNode } from 'react';
import { FnbFormSectionLock, type FnbInventorySection, type ProductItem } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import type { RouteHandle } from '../../widgets/navigator/route';
import { showCleanBottomSheet, showCleanDialog } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { openAddProductScreen } from '../add-product';
import { openPurchaseScreen } from '../purchase';
import { exportCataloguePdf, refreshCatalogue, scanCatalogueProduct } from './catalogue-links';
import { catalogueView, type CatalogueView } from './catalogue-rules';
import { BisraColors, withOpacity } from '../../theme/colors';

/** What the sheets and the dialog are drawn with; the page gives the real ones, tests give none. */
export interface InventoryViews {
  stockSheet(host: SheetHost, product: ProductItem, close: () => void): ReactNode;
  ingredientUsageSheet(host: SheetHost, close: () => void): ReactNode;
  serviceEditSheet(host: SheetHost, product: ProductItem, close: () => void): ReactNode;
  itemInfoDialog(product: ProductItem, onEdit: (() => void) | null, close: () => void, store: BisraStore): ReactNode;
}

/** The page a sheet reports to once it has closed: its toasts go there while it is still shown. */
export interface SheetHost {
  readonly ctx: UiContext;
  readonly store: BisraStore;
  isShown(): boolean;
}

export const STOCK_PIN_TITLE = 'Otorisasi Stok & Harga';
export const STOCK_PIN_SUBTITLE = 'Masukkan PIN Pemilik untuk membuka Stok Opname atau Edit Harga.';
export const SERVICE_PIN_TITLE = 'Otorisasi Tarif Jasa';
export const SERVICE_PIN_SUBTITLE = 'Masukkan PIN Pemilik untuk mengubah tarif atau detail jasa.';

/** The catalogue page's fields and the ways it leads elsewhere. */
export class _InventoryScreenState extends ChangeNotifier {
  stockTab = 0;
  fnbRoleFilter = 0;
  menuCategory = 'Semua';
  serviceCategory = 'Semua';
  searchQuery = '';
  rowLayout = false;
  private readonly host: SheetHost;

  constructor(
    readonly store: BisraStore,
    readonly ctx: UiContext,
    readonly section: FnbInventorySection,
    private readonly views: InventoryViews,
  ) {
    super();
    // An arrow function, so it reads isDisposed when a sheet asks and not as it was when the page
    // was built.
    this.host = { ctx, store, isShown: () => !this.isDisposed };
  }

  get view(): CatalogueView {
    // Worked out at each read, so a change of business segment shows without being copied into a
    // field here.
    return catalogueView(this.store.profile.segment.name, this.section.name);
  }

  setSearch(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  setStockTab(i: number): void {
    this.stockTab = i;
    this.notifyListeners();
  }

  setRoleFilter(i: number): void {
    this.fnbRoleFilter = i;
    this.notifyListeners();
  }

  setMenuCategory(c: string): void {
    this.menuCategory = c;
    this.notifyListeners();
  }

  setServiceCategory(c: string): void {
    this.serviceCategory = c;
    this.notifyListeners();
  }

  /** A build found the chosen category gone: back to "Semua", without a second notify. */
  correctCategories(menu: string, service: string): void {
    this.menuCategory = menu;
    this.serviceCategory = service;
  }

  toggleLayout(): void {
    this.rowLayout = !this.rowLayout;
    this.notifyListeners();
  }

  /** The stock sheet; in cashier mode only after the owner PIN. */
  async openOpnameSheet(product: ProductItem): Promise<void> {
    if (this.store.isCashierMode) {
      const pin = await showOwnerPinModal(this.ctx, this.store.verifyOwnerPin, {
        title: STOCK_PIN_TITLE,
        subtitle: STOCK_PIN_SUBTITLE,
        // A function, so the prompt can ask again as the seconds run down.
        lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
      });
      // Checking the PIN is left to the prompt through verifyOwnerPin; here undefined means it was
      // dismissed. The page can also have gone during the wait.
      if (pin === undefined || this.isDisposed) return;
    }
    await showCleanBottomSheet(this.ctx, (h) => this.views.stockSheet(this.host, product, () => h.pop()), {
      name: 'stock_opname_sheet',
    });
  }

  async openServiceEditSheet(product: ProductItem): Promise<void> {
    if (this.store.isCashierMode) {
      const pin = await showOwnerPinModal(this.ctx, this.store.verifyOwnerPin, {
        title: SERVICE_PIN_TITLE,
        subtitle: SERVICE_PIN_SUBTITLE,
        lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
      });
      if (pin === undefined || this.isDisposed) return;
    }
    await showCleanBottomSheet(this.ctx, (h) => this.views.serviceEditSheet(this.host, product, () => h.pop()), {
      name: 'service_edit_sheet',
    });
  }

  async openIngredientUsageSheet(): Promise<void> {
    // No prompt here, unlike the two sheets above: in cashier mode the call simply ends.
    if (this.store.isCashierMode) return;
    await showCleanBottomSheet(this.ctx, (h) => this.views.ingredientUsageSheet(this.host, () => h.pop()), {
      name: 'ingredient_usage_sheet',
    });
  }

  /** The info dialog; its edit button exists only in owner mode and asks no PIN. */
  async openCatalogItemInfo(product: ProductItem): Promise<void> {
    const owner = !this.store.isCashierMode;
    // Records why the dialog closed. The edit button sets it before the pop, while closing in
    // another way leaves it false, so the code after the wait knows whether to go on.
    let edit = false;
    await showCleanDialog(
      this.ctx,
      (h: RouteHandle<unknown>) =>
        this.views.itemInfoDialog(
          product,
          owner
            ? () => {
                edit = true;
                h.pop();
              }
            : null,
          () => h.pop(),
          this.store,
        ),
      {
        name: 'catalog_item_info',
        barrierLabel: 'Tutup Info Item',
        barrierColor: withOpacity(BisraColors.navy, 0.44),
        transitionMs: 190,
        fromScale: 0.95,
      },
    );
    if (!edit || this.isDisposed) return;
    // Opened after the dialog has closed, so the two don't stack. Both methods look at cashier
    // mode again, so a switch made meanwhile would still bring up the PIN prompt.
    if (this.store.isServiceBusiness) await this.openServiceEditSheet(product);
    else await this.openOpnameSheet(product);
  }

  exportPdf(): Promise<void> {
    return exportCataloguePdf(this.ctx, this.store);
  }

  async scan(): Promise<void> {
    const found = await scanCatalogueProduct(this.ctx, this.store);
    // Goes through openOpnameSheet, so a scan in cashier mode asks for the PIN too; a scan that
    // finds nothing opens no sheet.
    if (found && !this.isDisposed) await this.openOpnameSheet(found);
  }

  refresh(): Promise<void> {
    return refreshCatalogue(this.store);
  }

  /** The top add button. */
  openTopAdd(): void {
    const v = this.view;
    // A service business is settled first, whatever the view. After that, menu opens the form
    // without preferring opening stock, raw prefers it and presets Bahan Baku, and the remaining
    // views prefer it with no preset category.
    if (this.store.isServiceBusiness) return this.openProductForm(false, FnbFormSectionLock.all, null);
    if (v === 'menu') return this.openProductForm(false, FnbFormSectionLock.menuOnly, null);
    if (v === 'raw') return this.openProductForm(true, FnbFormSectionLock.rawMaterialsOnly, 'Bahan Baku');
    this.openProductForm(true, FnbFormSectionLock.all, null);
  }

  openNewMenu(): void {
    this.openProductForm(false, FnbFormSectionLock.menuOnly, null);
  }

  openOpeningStock(): void {
    // Same choice as the last two cases of the add button, but menu has no case of its own here
    // and also prefers opening stock.
    if (this.view === 'raw') this.openProductForm(true, FnbFormSectionLock.rawMaterialsOnly, 'Bahan Baku');
    else this.openProductForm(true, FnbFormSectionLock.all, null);
  }

  openPurchase(): void {
    void openPurchaseScreen(this.ctx, this.store);
  }

  private openProductForm(
    preferOpeningStock: boolean,
    sectionLock: FnbFormSectionLock,
    initialCategory: string | null,
  ): void {
    // Not awaited, so callers return without waiting for the form to be finished.
    void openAddProductScreen(this.ctx, this.store, { preferOpeningStock, sectionLock, initialCategory });
  }
}
