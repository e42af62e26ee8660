/*
 * Renders the debt page from values selected out of the store and sends its taps on to other
 * screens. Grouping, totals and the unpaid count come ready from the store, while the wording and
 * masking come from the rules module. The page component picks one money formatter per render and
 * passes it to each supplier card, so the privacy setting reaches the summary, the group totals
 * and the rows alike. Cards hold no navigation of their own: they call back to the page, which
 * opens the entry's detail, the supplier's history or the cash-flow screen. No payment is booked
 * here; paying is handed to the cash-flow screen.
 */
import { createElement, Suspense } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import { TransactionHistoryRange, type PayableRecord, type SupplierPayableGroup } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatTanggalSingkat, type MoneyFormatter } from '../../utils/format';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanBadge, CleanFadeSlideIn } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import { pushCleanPage } from '../../widgets/navigator/show-routes';
import { useRouteHandle, useUiContext, type UiContext } from '../../widgets/ui-context';
import { openCashFlowScreen } from '../cash-flow';
import { showTransactionDetailSheet } from '../shared/pending-links';
import { TransactionHistoryScreen } from '../transaction-history';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import { showNewDebtSheet } from '../shared/new-debt-sheet';
import {
  NEW_DEBT_TOAST,
  partPaidLine,
  payablesMoney,
  summarizeLineItems,
  summaryBadge,
} from './payable-breakdown-rules';
import styles from './payable-breakdown-screen.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/**
 * Opens the history narrowed to one creditor by passing the name as its starting search text. The
 * match therefore rests on the displayed name and not on the group key that paying uses. The range
 * is set to all time so that old debts are not cut off by a shorter period.
 */
function openSupplierTransactions(ctx: UiContext, store: BisraStore, name: string): void {
  // The promise is dropped on purpose with void, since the tap has nothing to do once the history
  // closes. Suspense with a null fallback shows nothing while the history screen is still loading.
  void pushCleanPage(
    ctx,
    () =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(TransactionHistoryScreen, {
          store,
          initialQuery: name,
          initialRange: TransactionHistoryRange.allTime,
          standalone: true,
        }),
      ),
    { name: 'transaction_history' },
  );
}

/** Every unpaid payable grouped per supplier or lender, the largest debt first. */
export function PayableBreakdownScreen({ store }: { readonly store: BisraStore }) {
  const ctx = useUiContext();
  const handle = useRouteHandle();
  // The array order matters: the index of a group becomes its visible rank further down, so the
  // page relies on the store's sorting and does not sort again.
  const groups = useStoreValue(store, (s) => s.groupedUnpaidPayables);
  const total = useStoreValue(store, (s) => s.totalUnpaidPayables);
  // Counts single payables, not creditors. Two suppliers with three open notes between them give
  // groups.length 2 and count 3, which the badge shows as "2 nama • 3 nota".
  const count = useStoreValue(store, (s) => s.unpaidPayables.length);
  const privacy = useStoreValue(store, (s) => s.privacyMode);
  // Rows read the entries behind the payables; follow the journal too.
  useStoreValue(store, (s) => s.activities);
  // Built anew on each render from the privacy flag, so switching privacy swaps the formatter for
  // the whole page at once. An amount formatted by any other route would stay readable in privacy
  // mode.
  const money = payablesMoney(privacy);
  // The badge turns on the number of groups, while the colour of the large total below turns on
  // the amount. Both come from the same store, so they are expected to agree.
  const badge = summaryBadge(groups.length, count);

  // Waits for the sheet to close before deciding on a message. A sheet closed without saving gives
  // a falsy result and ends here without a toast.
  const addLoan = async () => {
    const saved = await showNewDebtSheet(ctx, store, {
      keyPrefix: 'breakdown_loan',
      creditorLabel: 'Nama Pemberi Utang / Toko / Mitra',
    });
    // The active check is passed as a function, so it is evaluated when the feedback helper calls
    // it and not at this moment. By then the user may already have left the page.
    if (saved) await showFeedbackWhenDurable(store, ctx, NEW_DEBT_TOAST, () => handle.isActive());
  };
  // Shared by the footer and the cards. The footer passes null, so no creditor is preselected,
  // while a card passes its group key so that the cash-flow screen starts on that creditor.
  const pay = (supplierKey: string | null) =>
    void openCashFlowScreen(ctx, store, { initialTab: 1, openInDebtMode: true, initialSupplierKey: supplierKey });

  // With no groups left, the footer expression is false and React renders nothing for it, so the
  // pay button vanishes together with the list and the all-paid card takes its place. The summary
  // card has animation index 0 and the groups start at 1, which keeps the summary ahead of them. A
  // total below 1 is shown in green, anything else in navy.
  return (
    <PageFrame
      testId="payable_breakdown_screen"
      title="Rincian Utang Neraca"
      onBack={() => handle.pop()}
      trailing={
        <button
          type="button"
          className={styles.addPill}
          onClick={() => void addLoan()}
          data-testid="breakdown_add_loan_btn"
        >
          <BisraVectorIcon icon="plus" size={14} strokeWidth={2.2} color={BisraColors.white} />
          Utang Baru
        </button>
      }
      footer={
        groups.length > 0 && (
          <CleanPrimaryButton
            label="Pembayaran Utang di Kas Keluar"
            icon="wallet"
            height={48}
            onPressed={() => pay(null)}
            testId="breakdown_pay_cash_out_btn"
          />
        )
      }
    >
      <div className={styles.list}>
        <CleanFadeSlideIn index={0}>
          <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius20} testId="breakdown_summary_card">
            <div className={styles.row}>
              <span className={styles.grow} style={BisraTypography.body({ size: 12.5, weight: 700 })}>
                Kewajiban / Utang di Neraca
              </span>
              <CleanBadge
                label={badge.text}
                color={badge.owing ? BisraColors.rose50 : BisraColors.emerald50}
                textColor={badge.owing ? BisraColors.error : BisraColors.green}
                testId="breakdown_summary_badge"
              />
            </div>
            <div
              style={{
                ...BisraTypography.numeric(26, {
                  weight: 800,
                  color: total < 1 ? BisraColors.green : BisraColors.navy,
                }),
                margin: '6px 0',
              }}
              data-testid="breakdown_total"
            >
              {money(total)}
            </div>
            <div style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}>
              {groups.length > 0
                ? 'Diurutkan dari nilai utang paling banyak. Ketuk rincian nota untuk melihat transaksi asal, atau pilih Bayar Utang.'
                : 'Seluruh kewajiban utang pembelian kredit sudah lunas.'}
            </div>
          </CleanCard>
        </CleanFadeSlideIn>
        {groups.length > 0 ? (
          <>
            <div className={styles.row} style={{ margin: '18px 2px 10px' }}>
              <span className={styles.grow} style={BisraTypography.heading(14.5, { weight: 800 })}>
                Daftar Utang per Nama
              </span>
              <span style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.slate })}>
                Urut Terbanyak
              </span>
            </div>
            <div className={styles.groups}>
              {groups.map((g, i) => (
                <CleanFadeSlideIn key={g.key} index={i + 1}>
                  <SupplierDebtGroupCard
                    position={i + 1}
                    group={g}
                    store={store}
                    money={money}
                    onOpenPayable={(p) => void showTransactionDetailSheet(ctx, store.findActivityForPayable(p), store)}
                    onOpenTransactions={() => openSupplierTransactions(ctx, store, g.supplierName)}
                    onPay={() => pay(g.key)}
                  />
                </CleanFadeSlideIn>
              ))}
            </div>
          </>
        ) : (
          <div style={{ marginTop: BisraSpacing.space14 }}>
            <CleanFadeSlideIn index={1}>
              <CleanCard padding={BisraSpacing.space18} radius={BisraRadii.radius20} testId="breakdown_all_paid_card">
                <div className={styles.centered}>
                  <BisraVectorIcon icon="checkCircle" size={28} strokeWidth={2} color={BisraColors.green} />
                  <div style={BisraTypography.heading(14.5, { weight: 800 })}>Semua Utang Lunas (Rp 0)</div>
                  <div style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}>
                    Tidak ada kewajiban utang supplier yang tersisa di Neraca.
                  </div>
                </div>
              </CleanCard>
            </CleanFadeSlideIn>
          </div>
        )}
      </div>
    </PageFrame>
  );
}

/**
 * What the page hands to one card. Actions arrive as callbacks so that the card needs neither the
 * UI context nor any knowledge of the routes behind them.
 */
interface GroupCardProps {
  /**
   * One-based rank in the list, taken as the array index plus one; rank 1 also changes the badge's
   * colours.
   */
  readonly position: number;
  readonly group: SupplierPayableGroup;
  /**
   * Needed to look up the journal entry behind each payable while the rows are drawn.
   */
  readonly store: BisraStore;
  /**
   * The page's own formatter, already masked or not. The group also receives it for its breakdown
   * label, so that text follows the privacy mode too.
   */
  readonly money: MoneyFormatter;
  /**
   * Receives the payable itself; the page then finds the matching journal entry and shows its
   * detail sheet.
   */
  readonly onOpenPayable: (p: PayableRecord) => void;
  readonly onOpenTransactions: () => void;
  /**
   * Takes no argument because the page has already bound this group's key to it.
   */
  readonly onPay: () => void;
}

/** `_SupplierDebtGroupCard`: one creditor, its payables oldest first, and its two actions. */
function SupplierDebtGroupCard({
  position,
  group,
  store,
  money,
  onOpenPayable,
  onOpenTransactions,
  onPay,
}: GroupCardProps) {
  // The leading group gets the rose highlight. Other ranks pass an undefined style, which leaves
  // the look of the number to the stylesheet class.
  const first = position === 1;
  // Test ids in the card are built from the group key, and those of the rows from the payable id,
  // so two creditors shown under the same name can still be told apart.
  return (
    <CleanCard
      padding={BisraSpacing.space14}
      radius={BisraRadii.radius20}
      testId={`breakdown_supplier_card_${group.key}`}
    >
      <div className={styles.row}>
        <span
          className={styles.position}
          style={first ? { background: BisraCss.rose50, color: BisraCss.error } : undefined}
        >
          {position}
        </span>
        <span className={styles.grow}>
          <span
            className={styles.ellipsis}
            style={{ ...BisraTypography.heading(14, { weight: 800 }), display: 'block' }}
          >
            {group.supplierName}
          </span>
          <span
            className={styles.ellipsis}
            style={{ ...BisraTypography.body({ size: 11.5, color: BisraColors.textMuted }), display: 'block' }}
            data-testid={`breakdown_label_${group.key}`}
          >
            {group.breakdownLabel(money)}
          </span>
        </span>
        <span
          style={BisraTypography.numeric(14, { weight: 800, color: BisraColors.error })}
          data-testid={`breakdown_group_total_${group.key}`}
        >
          {money(group.totalAmount)}
        </span>
      </div>
      <div className={styles.box}>
        {group.records.map((p, i) => {
          // The payable carries the amounts, but the reference, date and item text come from its
          // journal entry. The row reads those fields without a null check, so the lookup has to
          // yield an entry for each payable in the group. This is also why the page subscribes to
          // the journal.
          const activity = store.findActivityForPayable(p);
          // Null hides the second amount line. With 300,000 borrowed and 200,000 left, the row
          // shows "Rp 200.000" above "dari Rp 300.000"; in privacy mode both figures are masked.
          const part = partPaidLine(p, money);
          // The whole row is one button, keyed by payable id so that React keeps rows matched when
          // one is settled and drops out. The first row has no top border because the line is
          // meant to separate rows from each other.
          return (
            <button
              key={p.id}
              type="button"
              className={styles.payableRow}
              style={i === 0 ? undefined : { borderTop: '1px solid var(--bisra-hairline)' }}
              onClick={() => onOpenPayable(p)}
              data-testid={`breakdown_payable_tx_${p.id}`}
            >
              <BisraVectorIcon icon="transaction" size={17} strokeWidth={1.85} color={BisraColors.slateGrey} />
              <span className={styles.grow}>
                <span
                  className={styles.ellipsis}
                  style={{ ...BisraTypography.heading(12.5, { weight: 700 }), display: 'block' }}
                >
                  {activity.displayRef} • {formatTanggalSingkat(activity.date)}
                </span>
                <span
                  className={styles.ellipsis}
                  style={{ ...BisraTypography.body({ size: 11.5, color: BisraColors.textMuted }), display: 'block' }}
                >
                  {summarizeLineItems(activity)}
                </span>
              </span>
              <span className={styles.amounts}>
                <span style={BisraTypography.numeric(12.5, { weight: 800 })}>{money(p.amount)}</span>
                {part && <span style={BisraTypography.body({ size: 10.5, color: BisraColors.slate })}>{part}</span>}
              </span>
              <BisraVectorIcon icon="chevronRight" size={15} strokeWidth={2} color={BisraColors.slate} />
            </button>
          );
        })}
      </div>
      <div className={styles.actions}>
        <div className={styles.grow}>
          <CleanOutlineButton
            label="List Transaksi"
            icon="transaction"
            height={38}
            onPressed={onOpenTransactions}
            testId={`supplier_open_tx_list_${group.key}`}
          />
        </div>
        <div className={styles.grow}>
          <CleanPrimaryButton
            label="Bayar Utang"
            icon="check"
            height={38}
            onPressed={onPay}
            testId={`supplier_pay_debt_btn_${group.key}`}
          />
        </div>
      </div>
    </CleanCard>
  );
}
