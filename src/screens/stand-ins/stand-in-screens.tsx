// Small pages standing in for the tab and pushed pages that their own subsystems will draw. Each
// takes the arguments its page will take, shows who it is, and does what the frame relies on.
import { useContext, type ReactNode } from 'react';
import type { FnbInventorySection, TransactionHistoryRange } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { useBisraStore } from '../../hooks/use-store-version';
import { BisraTypography } from '../../theme/bisra-typography';
import type { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraSpotIconType as Spots } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSubHeader } from '../../widgets/kit/clean-small';
import { playBisraSessionTransition } from '../../app/session/bisra-session-transition';
import { confirmLogout } from '../../app/session/confirm-logout';
import { RouteHandleScope, useUiContext } from '../../widgets/ui-context';
import { formatPhoneLocal, formatRupiah, keepRupiahTogether } from '../../utils/format';
import { openOfflineFilesScreen, showExportActionSheet } from '../offline-files';
import { showFirstTimeCashierSetupSheet } from '../shared/cashier-pin-setup';
import styles from './stand-in-screens.module.css';

/**
 * Lets a page render where no route handle is provided, so users of the result must cope without
 * one: Pushed leaves out its back callback, PurchaseScreen pops nothing, and AccountScreen counts
 * itself as off screen.
 */
const useOptionalRouteHandle = () => useContext(RouteHandleScope);

function Frame({ testId, title, spot, lines, children, topInset = false }: {
  readonly testId: string;
  readonly title: string;
  readonly spot: BisraSpotIconType;
  /**
   * Each string doubles as its paragraph's React key, so two equal lines in one frame would clash.
   * An empty array draws no paragraph, while an empty string still draws a blank one, as happens
   * when accountLine returns ''.
   */
  readonly lines: readonly string[];
  readonly children?: ReactNode;
  /**
   * Adds the safe-area variable to 18px of top padding. When false the inline style is undefined,
   * so the page class alone decides the padding.
   */
  readonly topInset?: boolean;
}) {
  return (
    <div className={styles.page} data-testid={testId} style={topInset ? { paddingTop: 'calc(18px + var(--bisra-safe-top))' } : undefined}>
      <div className={styles.head}>
        <BisraSpotIcon type={spot} size={52} />
        <h1 style={{ ...BisraTypography.heading(20, { weight: 800 }), margin: 0 }}>{title}</h1>
      </div>
      {lines.map((l) => (
        <p key={l} className={styles.line} style={BisraTypography.body({ size: 13 })}>
          {l}
        </p>
      ))}
      {children && <div className={styles.actions}>{children}</div>}
    </div>
  );
}

/** A pushed page: a sub-header with its back tile over the frame. */
function Pushed({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // Without a handle onBack stays undefined instead of becoming a callback that does nothing, so
  // the sub-header can tell the two cases apart.
  const handle = useOptionalRouteHandle();
  return (
    <div className={styles.pushed}>
      <CleanSubHeader title={title} onBack={handle ? () => handle.pop() : undefined} />
      {children}
    </div>
  );
}

/**
 * The home page's ways out are handed in by its owner, so HomeScreen needs no route handle or UI
 * context of its own.
 */
export interface HomeActions {
  readonly onNewSale: () => void;
  readonly onPurchase: () => void;
  readonly onMoneyIn: () => void;
  readonly onMoneyOut: () => void;
  readonly onReceivables: () => void;
  readonly onCatalogue: () => void;
  readonly onIngredientStock: (() => void) | null;
  readonly onHistory: () => void;
  readonly onReports: () => void;
  readonly onAccount: () => void;
  readonly onShift: () => void;
}

export function HomeScreen({ store, actions }: { readonly store: BisraStore; readonly actions: HomeActions }) {
  // The hook's result is dropped and nothing is copied into component state: name, balance and
  // business kind are read from the store on each render.
  useBisraStore(store);
  // F&B is tested before service, which leaves 'Penjualan' for a business that is neither. The
  // purchase button below follows the same flags: hidden for a service business, 'Belanja Bahan'
  // for F&B, else 'Pembelian'.
  const saleLabel = store.isFnbBusiness ? 'Pesanan Menu' : store.isServiceBusiness ? 'Penjualan Jasa' : 'Penjualan';
  return (
    <Frame testId="home_screen" title={store.profile.name} spot={Spots.laporanLaba} lines={[keepRupiahTogether(`Saldo kas ${formatRupiah(store.cashBalance)}`)]} topInset>
      <CleanPrimaryButton label={saleLabel} icon="saleBag" testId="home_new_sale" onPressed={actions.onNewSale} />
      {!store.isServiceBusiness && (
        <CleanOutlineButton label={store.isFnbBusiness ? 'Belanja Bahan' : 'Pembelian'} testId="home_purchase" onPressed={actions.onPurchase} />
      )}
      <div className={styles.row}>
        <CleanOutlineButton label="Kas Masuk" testId="home_money_in" onPressed={actions.onMoneyIn} />
        <CleanOutlineButton label="Kas Keluar" testId="home_money_out" onPressed={actions.onMoneyOut} />
      </div>
      <div className={styles.row}>
        <CleanOutlineButton label="Piutang" testId="home_receivables" onPressed={actions.onReceivables} />
        <CleanOutlineButton label="Shift" testId="home_shift" onPressed={actions.onShift} />
      </div>
      <CleanOutlineButton label="Akun Bisra" icon="account" testId="home_account" onPressed={actions.onAccount} />
    </Frame>
  );
}

export function TransactionHistoryScreen(props: {
  readonly store: BisraStore;
  readonly initialSearch: string;
  readonly initialTypeOption: number;
  readonly initialRange: TransactionHistoryRange;
  readonly flag: boolean;
}) {
  useBisraStore(props.store);
  // Cashier mode overrides the range passed in, so a page opened with a longer range still reads
  // 'Hari Ini'. historyQuery in the history rules narrows a cashier to one day in the same way.
  const range = props.store.isCashierMode ? 'Hari Ini' : props.initialRange.longLabel;
  return <Frame testId="history_screen" title="Riwayat Transaksi" spot={Spots.arsipPdfStruk} lines={[range, `${props.store.activities.length} catatan`]} />;
}

export function InventoryScreen({ store, section }: { readonly store: BisraStore; readonly flag: boolean; readonly section: FnbInventorySection }) {
  useBisraStore(store);
  // The section is tested first: 'persediaanOnly' gives 'Persediaan Bahan' whatever the business
  // kind. Otherwise the kind decides, service before F&B, with 'Stok Barang' as the fallback. The
  // test id carries section.name, so a test can tell which section was opened.
  const title = section.name === 'persediaanOnly' ? 'Persediaan Bahan' : store.isServiceBusiness ? 'Katalog Jasa' : store.isFnbBusiness ? 'Daftar Menu' : 'Stok Barang';
  return <Frame testId={`inventory_screen_${section.name}`} title={title} spot={Spots.stokBarang} lines={[`${store.products.length} item`]} />;
}

export function ReportsScreen({ store, onOpenAccount }: { readonly store: BisraStore; readonly onOpenAccount: () => void }) {
  useBisraStore(store);
  return (
    <Frame testId="reports_screen" title="Laporan Keuangan" spot={Spots.laporanLaba} lines={[store.profile.name]} topInset>
      <CleanOutlineButton label="Akun Bisra" icon="account" testId="reports_account" onPressed={onOpenAccount} />
    </Frame>
  );
}

export function CashierPosScreen({ store, onOpenShift }: { readonly store: BisraStore; readonly onOpenShift: () => void }) {
  useBisraStore(store);
  const shift = store.activeShift;
  // With no open shift the label itself invites the tap that opens one. The button calls
  // onOpenShift in both cases, so that callback must handle a shift that is already open.
  const line = shift ? `${store.profile.name} • Shift ${shift.cashierName}` : `${store.profile.name} • Shift belum dibuka (Ketuk untuk Buka Shift)`;
  return (
    <Frame testId="cashier_pos_screen" title="Kasir" spot={Spots.kasirPos} lines={[]}>
      <CleanOutlineButton label={line} testId="cashier_shift_indicator" onPressed={onOpenShift} />
    </Frame>
  );
}

export function ShiftClosingScreen({ store, standalone }: { readonly store: BisraStore; readonly standalone: boolean }) {
  useBisraStore(store);
  const shift = store.activeShift;
  // The same frame serves both uses. Only the standalone page gets the sub-header with its back
  // tile; embedded, the frame is returned bare and its host supplies the navigation.
  const body = <Frame testId="shift_screen" title="Shift Kasir" spot={Spots.kasirPos} lines={[shift ? `Shift ${shift.cashierName} terbuka` : 'Shift belum dibuka']} />;
  return standalone ? <Pushed title="Shift Kasir">{body}</Pushed> : body;
}

export function SaleScreen({ store }: { readonly store: BisraStore; readonly fromShell: boolean }) {
  return (
    <Pushed title="Penjualan">
      <Frame testId="sale_screen" title="Penjualan Baru" spot={Spots.penjualan} lines={[store.profile.name]} />
    </Pushed>
  );
}

export function PurchaseScreen({ onSaved }: { readonly store: BisraStore; readonly onSaved: (() => void) | null }) {
  // A given onSaved replaces the pop, so that callback must close the page itself if it should
  // close. With null the page pops its own route, and with no handle either the tap does nothing.
  const handle = useOptionalRouteHandle();
  return (
    <Pushed title="Pembelian">
      <Frame testId="purchase_screen" title="Pembelian Stok" spot={Spots.pembelian} lines={[]}>
        <CleanPrimaryButton label="Simpan" testId="purchase_save" onPressed={() => (onSaved ? onSaved() : handle?.pop())} />
      </Frame>
    </Pushed>
  );
}

/**
 * Tab 0 is money in, and any other number is drawn as money out. The test id keeps the raw number,
 * so tab 1 gives 'cash_flow_screen_1'.
 */
export function CashFlowScreen({ initialTab }: { readonly store: BisraStore; readonly initialTab: number; readonly debtPaymentMode: boolean }) {
  return (
    <Pushed title="Arus Kas">
      <Frame testId={`cash_flow_screen_${initialTab}`} title={initialTab === 0 ? 'Kas Masuk' : 'Kas Keluar'} spot={initialTab === 0 ? Spots.kasMasuk : Spots.kasKeluar} lines={[]} />
    </Pushed>
  );
}

/**
 * Title and picture are the same for both tabs; the test id alone shows which initialTab arrived.
 */
export function ReceivablesScreen(props: { readonly store: BisraStore; readonly initialTab: number }) {
  return (
    <Pushed title="Piutang & Utang">
      <Frame testId={`receivables_screen_${props.initialTab}`} title="Piutang & Utang" spot={Spots.piutangTempo} lines={[]} />
    </Pushed>
  );
}

/** The number the account is linked to, as its owner writes it ("0812…"); else the sign-in identifier. */
function accountLine(store: BisraStore): string {
  // The linked number wins over the profile's. The ?? moves on only for null or undefined, so an
  // empty linked number does not bring in the profile's.
  const phone = formatPhoneLocal(store.linkedPhone ?? store.profile.phone);
  if (phone !== '') return phone;
  const id = store.localAccount?.identifier ?? '';
  // A 'device:' identifier is no number its owner would recognise, so a blank line is shown
  // instead. Other identifiers go through the phone formatter too.
  return id.startsWith('device:') ? '' : formatPhoneLocal(id);
}

export function AccountScreen({ store, onLogout }: { readonly store: BisraStore; readonly onLogout: () => void | Promise<void>; readonly fromShell: boolean }) {
  useBisraStore(store);
  const ctx = useUiContext();
  const handle = useOptionalRouteHandle();
  // Asks the handle afresh at each call, because the page can be left during an await. A missing
  // handle counts as gone, which stops both logging out and entering cashier mode.
  const onScreen = () => handle?.isActive() ?? false;
  // Asks, saves, plays the farewell, then signs out; each step only while the page is still here.
  const logOut = async () => {
    const sure = await confirmLogout(ctx, store);
    if (!sure || !onScreen()) return;
    // Pending changes are saved before the farewell and the sign-out. If the save rejects, logOut
    // ends here and onLogout is not reached, so the user stays signed in.
    await store.flushPendingSave();
    if (!onScreen()) return;
    // The transition gets the same check to use while it plays; the test after it covers a page
    // that was left in the meantime.
    await playBisraSessionTransition(ctx, 'logoutSave', { onScreen });
    if (!onScreen()) return;
    await onLogout();
  };
  return (
    <Pushed title="Akun Bisra">
      <Frame testId="account_screen" title={store.profile.name} spot={Spots.keamananPin} lines={[accountLine(store)]}>
        <CleanOutlineButton label="Arsip File Offline" icon="download" testId="account_offline_files_btn" onPressed={() => void openOfflineFilesScreen(ctx, store)} />
        <CleanOutlineButton
          label="Backup Database Offline"
          icon="cloudCheck"
          testId="account_backup_btn"
          onPressed={() => void showExportActionSheet(ctx, store.prepareBackupJsonFile(), store)}
        />
        <CleanPrimaryButton
          label="Masuk Mode Kasir"
          icon="cashRegister"
          testId="account_enter_cashier_mode_btn"
          onPressed={async () => {
            // The page check runs after the setup sheet has closed, not when the button was
            // tapped. A cancelled setup or a departed page leaves the mode as it was; otherwise
            // the mode is switched before the page pops.
            if (!(await showFirstTimeCashierSetupSheet(ctx, store)) || !onScreen()) return;
            store.setCashierMode();
            handle?.pop();
          }}
        />
        <CleanOutlineButton label="Keluar Akun" icon="logout" testId="account_logout_btn" onPressed={() => void logOut()} />
      </Frame>
    </Pushed>
  );
}

