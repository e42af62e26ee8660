// What the sale form opens that other parts of the app draw. Each is one small function here, so
// the page, the sheet or the card that takes its place is wired in one spot.
import type { CartLine, ProductItem, SaleReceipt } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { formatRupiah } from '../../utils/format';
import type { UiContext } from '../../widgets/ui-context';
import { openAddProductScreen } from '../add-product';
import { showFnbModifierSheet } from '../../widgets/fnb-modifier/fnb-modifier-sheet';
import { openMasterDataScreen } from '../master-data';
import { replaceWithReceiptScreen } from '../receipt';
import { showBarcodeScannerModal } from '../shared/barcode-scanner';
import styles from './sale-screen.module.css';

export interface ModifierSelection {
  readonly clear: boolean;
  readonly label: string;
  readonly price: number;
}

/** The product form for a new item; resolves with the saved item. */
export function openAddProductForSale(ctx: UiContext, store: BisraStore): Promise<ProductItem | undefined> {
  return openAddProductScreen(ctx, store);
}

export interface SaleScannerOptions {
  readonly requireAvailableStock: boolean;
  readonly onProductScanned: (product: ProductItem) => boolean;
}

/** The barcode scanner sheet; resolves with the item it closed with. */
export function openBarcodeScannerForSale(
  ctx: UiContext,
  store: BisraStore,
  options: SaleScannerOptions,
): Promise<ProductItem | undefined> {
  return showBarcodeScannerModal(ctx, store, options);
}

/** The topping / variant sheet of one cart line. */
export function openModifierSheetForSale(ctx: UiContext, line: CartLine): Promise<ModifierSelection | undefined> {
  return showFnbModifierSheet(ctx, line);
}

/** The master-data page on a tab (0 QRIS, 1 bank accounts). */
export function openMasterDataForSale(ctx: UiContext, store: BisraStore, tab: number): void {
  void openMasterDataScreen(ctx, store, tab);
}

/** Puts the receipt page in place of the form; going back returns to the form's opener. */
export function replaceFormWithReceipt(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): void {
  void replaceWithReceiptScreen(ctx, store, receipt);
}

/** The small pill on a food cart line that opens its topping / variant sheet. */
export function SaleModifierPill({
  line,
  onTap,
  testId,
}: {
  readonly line: CartLine;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  const label = line.hasModifier
    ? line.modifierUnitPrice >= 1
      ? `+ ${line.modifierLabel ?? ''} (${formatRupiah(line.modifierUnitPrice)})`
      : `+ ${line.modifierLabel ?? ''}`
    : '+ Topping / Varian';
  return (
    <button type="button" className={styles.modifierPill} data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}
