/*
 * Renders one ledger entry either as a bottom sheet or inside a side pane, with one shared body
 * for both. Each entry point builds a host, which tells whether the opening page is still there,
 * and a frame, which tells whether the detail is still shown and how to close it. The body reads
 * the current entry and the modes from the store, lets the rules module turn them into texts, rows
 * and actions, and draws the result. A tapped control passes host, frame, store and entry on to
 * the action functions, which can check both after waiting.
 */
import { useRef, useEffect } from 'react';
import { useStoreValue } from '../../../hooks/use-store-value';
import type { LedgerActivity, SaleReceipt } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { formatRupiah, formatTanggalSingkat } from '../../../utils/format';
import { BisraVectorIcon } from '../../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../../widgets/kit/clean-buttons';
import { CleanBadge } from '../../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import { useRouteHandle, type UiContext } from '../../../widgets/ui-context';
import {
  completeServiceFromDetail,
  openReceiptFromDetail,
  voidFromDetail,
  type DetailFrame,
  type DetailHost,
} from './transaction-detail-actions';
import {
  BADGE_TONES,
  detailAccountingLine,
  detailActions,
  detailItemSubLine,
  detailPartyLabel,
  detailStatusStyle,
  detailTotalsRows,
  isSale,
  lineTotal,
  type DetailAction,
} from './transaction-detail-rules';
import { openReceiptScreen } from '../../receipt';
import { SheetHeader } from '../../../widgets/kit/sheet-frame';
import styles from './transaction-detail.module.css';
import { BisraColors } from '../../../theme/colors';

/** Opens the detail of one entry as a bottom sheet over `ctx`'s page; completes when it closes. */
export async function showTransactionDetailSheet(
  ctx: UiContext,
  activity: LedgerActivity,
  store: BisraStore,
  options: { hostMounted?: () => boolean } = {},
): Promise<void> {
  // A caller that gives no hostMounted check is treated as present for good. A page that can go
  // away while the sheet is open should pass one, since the actions receive this answer through
  // the host.
  const host: DetailHost = { ctx, isMounted: options.hostMounted ?? (() => true) };
  await showCleanBottomSheet<void>(ctx, () => <DetailSheet host={host} store={store} activity={activity} />, {
    name: 'transaction_detail',
  });
}

/**
 * Sheet variant of the detail. It is a component of its own so that the route handle can be read
 * by a hook from inside the sheet, which showTransactionDetailSheet, a plain async function, could
 * not do.
 */
function DetailSheet({
  host,
  store,
  activity,
}: {
  readonly host: DetailHost;
  readonly store: BisraStore;
  readonly activity: LedgerActivity;
}) {
  const handle = useRouteHandle<void>();
  // Both functions ask the handle when they are called, not when they are created, so an action
  // that waited for a prompt learns whether the sheet is still the active route at that moment.
  const frame: DetailFrame = { close: () => handle.pop(), isShown: () => handle.isActive() };
  return <DetailBody host={host} store={store} activity={activity} frame={frame} isInline={false} />;
}

export interface TransactionDetailContentProps {
  /**
   * Context of the page around the pane. It becomes the host's context, so whatever an action
   * opens is opened from that page.
   */
  readonly hostContext: UiContext;
  readonly store: BisraStore;
  readonly activity: LedgerActivity;
  readonly isInline: boolean;
}

/** The detail itself, as the history's side pane shows it. */
export function TransactionDetailContent({ hostContext, store, activity, isInline }: TransactionDetailContentProps) {
  // A ref and not state, because the closures below are called long after the render and need the
  // latest value. Changing it must not cause another render either.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not only through the initial value. React's strict mode runs an
    // effect, its cleanup and the effect again in development, and without this line the ref would
    // stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const host: DetailHost = { ctx: hostContext, isMounted: () => mounted.current };
  // The pane has no route to pop, so close is null and callers have to allow for that. Host and
  // frame share the same flag here: when the pane unmounts, both report that they are gone.
  const frame: DetailFrame = { close: null, isShown: () => mounted.current };
  return <DetailBody host={host} store={store} activity={activity} frame={frame} isInline={isInline} />;
}

/** The receipt page of a stored sale. */
export function openReceiptForStoredSale(ctx: UiContext, store: BisraStore, receipt: SaleReceipt): void {
  // Starts the opening without waiting for it, so a caller gets control back before the receipt
  // page is closed.
  void openReceiptScreen(ctx, store, receipt);
}

/**
 * Shared body of sheet and pane. The hooks run in the same order in both uses; isInline changes
 * only the layout, the header and the list of actions.
 */
function DetailBody({
  host,
  store,
  activity: given,
  frame,
  isInline,
}: {
  readonly host: DetailHost;
  readonly store: BisraStore;
  /**
   * The entry as it was when the detail was opened. It supplies the id for the lookup and stands
   * in when the ledger no longer finds that id.
   */
  readonly activity: LedgerActivity;
  readonly frame: DetailFrame;
  readonly isInline: boolean;
}) {
  // The entry as the ledger holds it now (a void or a completion shows at once).
  const activity = useStoreValue(store, (s) => s.activities.find((a) => a.id === given.id) ?? given, [given]);
  // Each value is selected separately, so each hook follows one value of the store.
  const segment = useStoreValue(store, (s) => s.profile.segment);
  const cashierMode = useStoreValue(store, (s) => s.isCashierMode);
  const privacy = useStoreValue(store, (s) => s.privacyMode);
  // The selector closes over the entry, so the entry is its dependency. Once a void replaces the
  // entry in the ledger, the question is asked again for the new one and the void control can
  // disappear without reopening the detail.
  const canVoid = useStoreValue(store, (s) => s.canVoidActivity(activity), [activity]);
  // Reaches the screen only through the reasonNote action, which detailActions returns for entries
  // that are not sales and get no void control.
  const reason = useStoreValue(store, (s) => s.explainWhyCannotVoid(activity), [activity]);
  // Used by the sheet alone, but called in both cases because React hooks must not depend on a
  // condition. The pane uses a fixed 20 instead.
  const bottom = useBisraSheetBottomPadding(20);
  const status = detailStatusStyle(activity, segment);
  const tone = BADGE_TONES[status.tone];
  const sale = isSale(activity);
  // Voided is tested first, so a cancelled sale does not stay green. Entries with an impact of 0
  // or below get no extra class and keep the normal colour.
  const amountColor = activity.isVoided ? styles.amountGrey : activity.cashImpact > 0 ? styles.amountGreen : '';
  // Each kind occurs at most once in this list, which is why the kind alone can serve as the React
  // key below. A rule that returned two actions of one kind would break that.
  const actions = detailActions({ activity, segment, cashierMode, canVoid, reason, isInline });

  return (
    <div
      className={isInline ? styles.pane : styles.sheet}
      style={{ paddingBottom: isInline ? 20 : bottom, paddingTop: isInline ? 18 : 14 }}
      data-testid={isInline ? `inline_detail_${activity.id}_${activity.isVoided}` : 'transaction_detail_sheet'}
    >
      <SheetHeader
        handle={!isInline}
        className={styles.header}
        title="Detail Transaksi"
        subtitle={`${activity.displayRef}  \u2022  ${formatTanggalSingkat(activity.date)}`}
        subtitleTestId="detail_ref_line"
        onClose={isInline ? undefined : () => frame.close?.()}
      />
      <div className={styles.scroll}>
        <div className={styles.card} data-testid="detail_summary_card">
          <div className={styles.rowBetween}>
            <CleanBadge label={status.label} color={tone.bg} textColor={tone.fg} testId="detail_status_badge" />
            {activity.paymentMethod && activity.paymentMethod.trim() !== '' && (
              <span className={styles.muted}>{activity.paymentMethod}</span>
            )}
          </div>
          <div className={`${styles.amount} ${amountColor}`} data-testid="detail_amount">
            {formatRupiah(activity.amount)}
          </div>
          <div className={styles.entryTitle}>{activity.title}</div>
          {activity.partyName && activity.partyName !== '' && (
            <div className={styles.line}>
              {detailPartyLabel(activity)}: {activity.partyName}
            </div>
          )}
          {activity.cashierName && activity.cashierName !== '' && (
            <div className={styles.line}>Kasir: {activity.cashierName}</div>
          )}
          {activity.note !== '' && <div className={styles.line}>Catatan: {activity.note}</div>}
          {sale && !activity.isVoided && activity.serviceStatus.name === 'inProgress' && (
            <CleanBadge
              label="Status Pengerjaan: Sedang Dikerjakan"
              color={BADGE_TONES.cyan.bg}
              textColor={BADGE_TONES.cyan.fg}
            />
          )}
          {sale && !activity.isVoided && activity.serviceStatus.name !== 'inProgress' && activity.completedAt && (
            <CleanBadge
              label={`Selesai Dikerjakan \u2022 ${formatTanggalSingkat(activity.completedAt)}`}
              color={BADGE_TONES.green.bg}
              textColor={BADGE_TONES.green.fg}
            />
          )}
          {activity.voidedAt && (
            <div className={styles.voidLine} data-testid="detail_voided_at">
              Dibatalkan pada {formatTanggalSingkat(activity.voidedAt)}
            </div>
          )}
        </div>
        {activity.lineItems.length > 0 && (
          <>
            <div className={styles.heading}>
              {sale && segment.name === 'jasa' ? 'Rincian Layanan' : 'Rincian Barang'} ({activity.lineItems.length}{' '}
              Item)
            </div>
            <div className={styles.card} data-testid="detail_items_card">
              {activity.lineItems.map((l, i) => (
                <div key={`${l.productId}_${i}`} className={styles.itemRow}>
                  <div className={styles.itemText}>
                    <div className={styles.itemName}>{l.productName}</div>
                    <div className={styles.muted}>{detailItemSubLine(l)}</div>
                  </div>
                  <div className={styles.itemTotal}>{formatRupiah(lineTotal(l))}</div>
                </div>
              ))}
              {detailTotalsRows(activity).map((r, i) => (
                <div
                  key={r.label}
                  className={`${styles.totalRow} ${i === 0 ? styles.totalFirst : ''} ${styles[`tone_${r.tone}`] ?? ''}`}
                  data-testid={`detail_row_${r.label}`}
                >
                  <span>{r.label}</span>
                  <span>{r.value}</span>
                </div>
              ))}
            </div>
          </>
        )}
        {!cashierMode && !activity.isVoided && (
          <div className={styles.strip} data-testid="detail_accounting_strip">
            <BisraVectorIcon icon="shieldCheck" size={16} color={BisraColors.darkCyan} />
            <span>{detailAccountingLine(activity, privacy)}</span>
          </div>
        )}
      </div>
      <div className={styles.actions}>
        {actions.map((a) => (
          <ActionControl key={a.kind} action={a} host={host} frame={frame} store={store} activity={activity} />
        ))}
      </div>
    </div>
  );
}

/**
 * Turns one action into its control. What may be offered has been decided by detailActions; here
 * only appearance and click handler are chosen, so permission rules belong there and not in these
 * cases.
 */
function ActionControl({
  action,
  host,
  frame,
  store,
  activity,
}: {
  readonly action: DetailAction;
  readonly host: DetailHost;
  readonly frame: DetailFrame;
  readonly store: BisraStore;
  readonly activity: LedgerActivity;
}) {
  // Switching on the kind narrows the type, which makes label, needsPin and text available only in
  // the cases that carry them.
  switch (action.kind) {
    case 'completeService':
      return (
        <button
          type="button"
          className={`${styles.outline} ${styles.outlineGreen}`}
          data-testid="detail_complete_service_btn"
          onClick={() => void completeServiceFromDetail(host, frame, store, activity)}
        >
          <BisraVectorIcon icon="check" size={16} color={BisraColors.green} />
          Tandai Order Jasa Selesai
        </button>
      );
    // The opener is handed over as a function, so openReceiptFromDetail decides when it is called
    // relative to closing the frame.
    case 'receipt':
      return (
        <CleanPrimaryButton
          label={action.label}
          icon="printer"
          testId="detail_receipt_btn"
          onPressed={() => openReceiptFromDetail(host, frame, store, activity, openReceiptForStoredSale)}
        />
      );
    // needsPin changes only the icon here. The click passes 'sale' to voidFromDetail with or
    // without it, so this component asks for no PIN itself.
    case 'voidSale':
      return (
        <button
          type="button"
          className={`${styles.outline} ${styles.outlineRed}`}
          data-testid="detail_void_sale_btn"
          onClick={() => void voidFromDetail(host, frame, store, activity, 'sale')}
        >
          <BisraVectorIcon icon={action.needsPin ? 'lock' : 'close'} size={16} color={BisraColors.error} />
          {action.label}
        </button>
      );
    // Uses the same function as a sale but passes 'other', which is how voidFromDetail tells the
    // two apart. The label is fixed because this action has no variants.
    case 'voidOther':
      return (
        <button
          type="button"
          className={`${styles.outline} ${styles.outlineRed}`}
          data-testid="detail_void_other_btn"
          onClick={() => void voidFromDetail(host, frame, store, activity, 'other')}
        >
          <BisraVectorIcon icon="close" size={16} color={BisraColors.error} />
          Batalkan Transaksi (Void)
        </button>
      );
    // Plain text with no handler: it explains why no void button stands in its place.
    case 'reasonNote':
      return (
        <div className={styles.reason} data-testid="detail_void_reason">
          {action.text}
        </div>
      );
    // The optional call covers a frame whose close is null. In the sheet it pops the route, just
    // as the header's close control does.
    case 'close':
      return (
        <button type="button" className={styles.outline} data-testid="detail_close_btn" onClick={() => frame.close?.()}>
          Tutup Detail
        </button>
      );
  }
}
