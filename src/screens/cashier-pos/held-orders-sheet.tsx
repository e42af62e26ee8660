/*
 * Shows the parked carts in a bottom sheet, where each can be deleted or taken back into the
 * register. The list comes from the store, while both actions go through the register state, so
 * the sheet keeps no copy that could fall out of step. Deleting leaves the sheet open; a
 * successful resume closes it.
 */
import { useStoreValue } from '../../hooks/use-store-value';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraColors } from '../../theme/colors';
import { formatJam, formatRupiah } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanBadge } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { useRouteHandle } from '../../widgets/ui-context';
import type { _CashierPosScreenState } from './cashier-pos-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './cashier-pos.module.css';

/** The parked carts, newest first; it follows the store while open. */
export async function showHeldOrdersSheet(state: _CashierPosScreenState): Promise<void> {
  // Typed void because the sheet hands nothing back: a resumed order reaches the register through
  // the state, not through this promise.
  await showCleanBottomSheet<void>(state.ctx, () => <HeldOrdersSheet state={state} />, {
    name: 'held_orders',
    maxWidth: 520,
  });
}

/**
 * Renders the count badge and the rows from the same list, so they agree after each change. When
 * the last order goes, the empty text takes the place of the rows and the sheet stays open.
 */
function HeldOrdersSheet({ state }: { readonly state: _CashierPosScreenState }) {
  const handle = useRouteHandle<void>();
  const bottom = useBisraSheetBottomPadding(18);
  // Subscribes to the list instead of reading it once on opening, so a deleted order disappears
  // from the open sheet without further work here.
  const orders = useStoreValue(state.store, (s) => s.heldOrders);
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="pos_held_orders_sheet">
      <SheetHeader
        title="Antrean Pesanan Ditahan"
        trailing={
          <CleanBadge
            label={`${orders.length} antrean`}
            color={BisraColors.paleCyan}
            textColor={BisraColors.darkCyan}
            testId="pos_held_orders_count"
          />
        }
      />
      {orders.length === 0 ? (
        <div
          style={{
            ...BisraTypography.body({ size: 13, color: BisraColors.slateGrey }),
            textAlign: 'center',
            padding: '22px 0',
          }}
          data-testid="pos_held_orders_empty"
        >
          Belum ada pesanan pelanggan yang diparkir.
        </div>
      ) : (
        <div className={styles.heldList}>
          {orders.map((o) => (
            <div key={o.id} className={styles.heldRow} data-testid={`pos_held_order_${o.id}`}>
              <div className={styles.lineText}>
                <div className={styles.ellipsis} style={BisraTypography.heading(13.5, { weight: 700 })}>
                  {o.label} • {formatJam(o.createdAt)}
                </div>
                <div style={BisraTypography.body({ size: 12, color: BisraColors.slateGrey })}>
                  {o.totalQty} item • {formatRupiah(o.total)}
                </div>
              </div>
              <button
                type="button"
                className={styles.iconBtn}
                aria-label="Hapus antrean"
                data-testid={`pos_held_delete_${o.id}`}
                onClick={() => state.deleteHeldOrder(o.id)}
              >
                <BisraVectorIcon icon="close" size={18} color={BisraColors.error} />
              </button>
              <button
                type="button"
                className={styles.resumeBtn}
                data-testid={`pos_held_resume_${o.id}`}
                onClick={() => {
                  // The order matters: the resume is tried first, and a false result keeps the
                  // sheet open with its rows still in reach. The isActive check then guards the
                  // pop, so a route that is no longer active is not popped again.
                  if (state.resumeHeldOrder(o.id) && handle.isActive()) handle.pop();
                }}
              >
                Lanjutkan
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
