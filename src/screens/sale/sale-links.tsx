// What the sale form opens that other parts of the app draw. Each is one small function here, so
// the page, the sheet or the card that takes its place is wired in one spot.
import type { CartLine, ProductItem, SaleReceipt, StoreBankAccount, StoreQrisConfig } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { formatRupiah } from '../../utils/format';
import type { UiContext } from '../../widgets/ui-context';
import { replaceWithReceiptScreen } from '../receipt';
import styles from './sale-screen.module.css';

export interface ModifierSelection {
  readonly clear: boolean;
  readonly label: string;
  readonly price: number;
}

/** The product form for a new item; resolves with the saved item. Not wired yet: resolves with nothing. */
export function openAddProductForSale(_ctx: UiContext, _store: BisraStore): Promise<ProductItem | undefined> {
  return Promise.resolve(undefined);
}

export interface SaleScannerOptions {
  readonly requireAvailableStock: boolean;
  readonly onProductScanned: (product: ProductItem) => boolean;
}

/** The barcode scanner sheet; resolves with the item it closed with. Not wired yet: resolves with nothing. */
export function openBarcodeScannerForSale(_ctx: UiContext, _store: BisraStore, _options: SaleScannerOptions): Promise<ProductItem | undefined> {
  return Promise.resolve(undefined);
}

/** The topping / variant sheet of one cart line. Not wired yet: resolves with nothing. */
export function openModifierSheetForSale(_ctx: UiContext, _line: CartLine): Promise<ModifierSelection | undefined> {
  return Promise.resolve(undefined);
}

/** The master-data page on a tab (0 QRIS, 1 bank accounts). Not wired yet: does nothing. */
export function openMasterDataForSale(_ctx: UiContext, _store: BisraStore, _tab: number): void {}

/** Puts the receipt page in place of the form; going back returns to the form's opener. */
export function replaceFormWithReceipt(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): void {
  void replaceWithReceiptScreen(ctx, store, receipt);
}

/** The customer-facing QRIS card (amount due now). */
export function SaleQrisCard({ storeName, amount, config, onSetup }: {
  readonly storeName: string;
  readonly amount: number;
  readonly config: StoreQrisConfig;
  readonly onSetup: (() => void) | null;
}) {
  return (
    <div className={styles.payCard} data-testid="sale_qris_card">
      <div className={styles.payCardTitle}>QRIS {config.merchantName.trim() || storeName}</div>
      <div className={styles.payCardAmount}>{formatRupiah(amount)}</div>
      {!config.hasCustomImage && onSetup && (
        <button type="button" className={styles.linkButton} onClick={onSetup}>
          Upload QRIS Toko
        </button>
      )}
    </div>
  );
}

/** The customer-facing transfer card: the store's active accounts and the amount due now. */
export function SaleTransferCard({ amount, accounts, onSetup }: {
  readonly amount: number;
  readonly accounts: readonly StoreBankAccount[];
  readonly onSetup: (() => void) | null;
}) {
  return (
    <div className={styles.payCard} data-testid="sale_transfer_card">
      <div className={styles.payCardTitle}>Transfer Bank</div>
      <div className={styles.payCardAmount}>{formatRupiah(amount)}</div>
      {accounts.map((a) => (
        <div key={a.id} className={styles.muted}>
          {a.bankName} {a.accountNumber} a.n. {a.accountHolder}
        </div>
      ))}
      {accounts.length === 0 && onSetup && (
        <button type="button" className={styles.linkButton} onClick={onSetup}>
          Tambah Rekening
        </button>
      )}
    </div>
  );
}

/** The small pill on a food cart line that opens its topping / variant sheet. */
export function SaleModifierPill({ line, onTap, testId }: { readonly line: CartLine; readonly onTap: () => void; readonly testId: string }) {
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
