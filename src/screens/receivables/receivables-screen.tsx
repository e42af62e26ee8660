/*
 * Draws the debts page: a tab switch, a total card and a list of open debts, with a footer of
 * actions for the chosen record. Debts and totals are read from the store on each render, while
 * tab, selection and payment channel live in the screen state, whose setters trigger the next
 * draw. Taps on rows and footer buttons go to that state; PDF export, the phone dialog and
 * recording a new debt are handled here because they open dialogs or sheets. Work that awaits
 * something checks that the page is still active before showing its result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { WhatsAppLauncher } from '../../utils/whatsapp-launcher';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType, type BisraSpotIconType as SpotType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, InfoMicroButton } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import type { RouteHandle } from '../../widgets/navigator/route';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { openPayableBreakdownScreen } from '../payable-breakdown';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import { showNewDebtSheet } from '../shared/new-debt-sheet';
import { prepareReceivablesPayablesDocument, showExportActionSheet } from '../shared/pending-links';
import { NEW_LOAN_TOAST, payableSubline, receivableSubline } from './receivables-rules';
import { _ReceivablesScreenState } from './receivables-screen-state';
import styles from './receivables-screen.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

export interface ReceivablesScreenProps {
  readonly store: BisraStore;
  /**
   * 1 opens the payables tab; any other value, or none, opens receivables.
   */
  readonly initialTab?: number;
}

/**
 * Asks for one customer's number and answers by popping its route. Picking a contact pops an empty
 * string and saving pops the trimmed text, so a field holding just spaces gives the same answer as
 * picking a contact. The reminder action stores a non-empty answer on the receivable and opens
 * WhatsApp with either one.
 */
function PhoneDialog({ name, handle }: { name: string; handle: RouteHandle<string> }) {
  // The draft stays inside the dialog; nothing reaches the store until a button pops it.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting, when the ref already points at the
  // input. Without it the user would have to tap the field before typing.
  useEffect(() => field.current?.focus(), []);
  return (
    <div className={styles.dialog} data-testid="receivable_wa_phone_dialog">
      <div style={BisraTypography.heading(16, { weight: 800 })}>Nomor WhatsApp {name}</div>
      <label
        className={styles.label}
        style={BisraTypography.body({ size: 12, weight: 600 })}
        htmlFor="receivable_wa_phone"
      >
        Nomor WA Pelanggan
      </label>
      <input
        id="receivable_wa_phone"
        ref={field}
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="0812-3456-7890"
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-testid="receivable_wa_phone_dialog_field"
      />
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.textBtn}
          onClick={() => handle.pop('')}
          data-testid="receivable_wa_pick_contact_btn"
        >
          Pilih Kontak di WA
        </button>
        <button
          type="button"
          className={styles.textBtn}
          style={{ color: BisraCss.cyan }}
          onClick={() => handle.pop(text.trim())}
          data-testid="receivable_wa_phone_save_btn"
        >
          Simpan & Buka WA
        </button>
      </div>
    </div>
  );
}

/** One open debt in its list: who, when, how much, and whether it is the one chosen below. */
function DebtRow(props: {
  readonly name: string;
  /**
   * Built by the caller with the rule for its side: a receivable may add the phone, a part-paid
   * payable the original sum.
   */
  readonly subline: string;
  /**
   * What is still owed, not the original sum: a payable of 300.000 with 100.000 left shows Rp
   * 100.000 here and the 300.000 in the subline.
   */
  readonly amount: number;
  readonly spot: SpotType;
  /**
   * Passed in as a node because the two lists differ: receivables switch between "Hari Ini" and
   * "Tempo" by due date, payables carry a fixed "Utang".
   */
  readonly badge: ReactNode;
  /**
   * The caller compares ids with the resolved selection, not with the last tapped id, so the first
   * row is marked before any tap and again after the chosen debt is settled. The marked row is
   * therefore the one the footer acts on.
   */
  readonly selected: boolean;
  /**
   * Just chooses the record for the footer; tapping a row settles nothing.
   */
  readonly onSelect: () => void;
  readonly testId: string;
}) {
  // The whole row is one button, so it holds spans set to block display where divs would not be
  // valid inside a button. The pressed state tells assistive technology what the highlight shows
  // by colour.
  return (
    <button
      type="button"
      className={`${styles.item} ${props.selected ? styles.itemOn : ''}`}
      aria-pressed={props.selected}
      onClick={props.onSelect}
      data-testid={props.testId}
    >
      <BisraSpotIcon type={props.spot} size={34} />
      <span className={styles.grow}>
        <span
          className={styles.ellipsis}
          style={{ ...BisraTypography.heading(13.5, { weight: 800 }), display: 'block' }}
        >
          {props.name}
        </span>
        <span className={styles.ellipsis} style={{ ...BisraTypography.body({ size: 11.5 }), display: 'block' }}>
          {props.subline}
        </span>
      </span>
      <span className={styles.right}>
        <span style={BisraTypography.numeric(13.5, { weight: 800 })}>{formatRupiah(props.amount)}</span>
        {props.badge}
      </span>
    </button>
  );
}

/**
 * Takes the place of the list when a side has no open debts. Both tabs use it with the same test
 * id, which stays unique on the page because one tab is drawn at a time.
 */
function EmptySettledCard({ title, text }: { title: string; text: string }) {
  return (
    <CleanCard padding={BisraSpacing.space18} radius={BisraRadii.radius18} testId="receivables_empty_card">
      <div className={styles.centered}>
        <BisraVectorIcon icon="checkCircle" size={28} strokeWidth={2} color={BisraColors.green} />
        <div style={BisraTypography.heading(14, { weight: 800 })}>{title}</div>
        <div style={BisraTypography.body({ size: 12 })}>{text}</div>
      </div>
    </CleanCard>
  );
}

/** What customers owe and what the business owes: remind, settle, pay, record a debt. */
export function ReceivablesScreen({ store, initialTab = 0 }: ReceivablesScreenProps) {
  // Passed on to the state for its toasts, and used here for dialogs, sheets, popovers and the
  // breakdown page.
  const ctx = useUiContext();
  const handle = useRouteHandle();
  // The state keeps the selection and channel between renders. The initial tab goes in through its
  // constructor, and later changes go through setTab.
  const state = useScreenState(() => new _ReceivablesScreenState(store, ctx, initialTab));
  // The returned value is not needed: the selector is here so that a new store version draws the
  // page again. The lists and totals below are read straight from the store, and without this they
  // would stay as they were after a payment or a new debt.
  useStoreValue(store, (s) => s.getVersion());
  // Both lists are read whichever tab is open, because the tab labels show both counts.
  const receivables = store.unpaidReceivables;
  const payables = store.unpaidPayables;
  const tab = state.tabIndex;
  // Null just when no receivable is unpaid. The footer needs it to be set, so its actions
  // disappear together with the last open debt.
  const r = state.selectedReceivable;
  const p = state.selectedPayable;
  // A function and not a stored boolean, so each caller gets the answer of that moment. A value
  // taken before an await would still say the page is shown after the user has left it.
  const shown = () => handle.isActive();

  // Prepares the document first and then offers the ways to send it. The button starts it without
  // waiting, so failures have to be caught in here; otherwise they would end as unhandled
  // rejections.
  const exportPdf = async () => {
    try {
      const doc = await prepareReceivablesPayablesDocument(store);
      // Preparing may outlast the page, and the sheet must not open over whatever the user has
      // moved on to. The await keeps a failure of the sheet inside this try as well.
      if (shown()) await showExportActionSheet(ctx, doc, store);
    } catch (error) {
      // A failure is reported just while the page is active. An Error with a message shows that
      // message; an Error with an empty one, or a thrown value that is not an Error, shows the
      // fixed text.
      if (shown())
        showCleanFeedback(
          ctx,
          error instanceof Error && error.message !== '' ? error.message : 'Dokumen gagal disiapkan.',
          { isPositive: false },
        );
    }
  };
  // Handed to the reminder action, which calls it when the stored phone gives no usable number.
  // Closing the dialog without a button yields undefined, which the action tells apart from the
  // empty string of the contact button.
  const askPhone = (name: string) =>
    showCleanDialog<string>(ctx, (h) => <PhoneDialog name={name} handle={h} />, { name: 'receivable_wa_phone_dialog' });
  // Opens the shared debt sheet and confirms once it reports a saved debt. The new row and total
  // do not come from here: they appear when the store changes and the page draws again.
  const addLoan = async () => {
    const saved = await showNewDebtSheet(ctx, store, {
      keyPrefix: 'add_loan',
      creditorLabel: 'Nama Pemberi Utang / Toko / Supplier',
    });
    // A sheet closed without saving ends quietly. The shown check goes along because the toast
    // waits for the save to be durable, and the page may close in that time.
    if (saved) await showFeedbackWhenDurable(store, ctx, NEW_LOAN_TOAST, shown);
  };

  // The footer and its test id test the same conditions, tab plus a resolved record, and must
  // change together. On the payables tab with nothing owed, for example, both are absent and the
  // settled card replaces the list, while the total card stays with its button for recording a
  // debt; the breakdown button is hidden. Both footers bind their channel switch to the same flag,
  // index 1 being the bank, so a choice made on one tab shows on the other.
  return (
    <PageFrame
      testId="receivables_screen"
      data-tab={tab}
      title="Piutang & Utang"
      onBack={() => handle.pop()}
      trailing={
        <button
          type="button"
          className={styles.pdfBtn}
          onClick={() => void exportPdf()}
          data-testid="receivables_export_pdf_btn"
        >
          <BisraVectorIcon icon="send" size={13} strokeWidth={1.85} color={BisraColors.navy} />
          PDF
        </button>
      }
      footerTestId={tab === 0 && r ? 'receivable_actions' : tab === 1 && p ? 'payable_actions' : undefined}
      footer={
        tab === 0 && r ? (
          <>
            <CleanSegmentedControl
              labels={['Terima ke Kas Laci', 'Terima via Transfer/QRIS']}
              selectedIndex={state.settleViaBank ? 1 : 0}
              onChanged={(i) => state.setViaBank(i === 1)}
              testId="receivable_channel"
            />
            <CleanPrimaryButton
              label="Kirim Pengingat WhatsApp"
              icon="send"
              height={46}
              onPressed={() => void state.sendWhatsAppReminder(askPhone, shown)}
              testId="receivable_send_wa_btn"
            />
            <CleanOutlineButton
              label={`Tandai Lunas (${r.customerName})`}
              icon="check"
              height={44}
              onPressed={() => state.markReceivablePaid()}
              testId="receivable_mark_paid_btn"
            />
          </>
        ) : tab === 1 && p ? (
          <>
            <CleanSegmentedControl
              labels={['Keluar Kas di Laci', 'Keluar Rekening Bank']}
              selectedIndex={state.settleViaBank ? 1 : 0}
              onChanged={(i) => state.setViaBank(i === 1)}
              testId="payable_channel"
            />
            <CleanPrimaryButton
              label={`Bayar Lunas (${p.supplierName})`}
              icon="check"
              height={46}
              onPressed={() => state.payPayable()}
              testId="payable_pay_btn"
            />
          </>
        ) : null
      }
    >
      <div className={styles.list}>
        <CleanSegmentedControl
          labels={[`Piutang (${receivables.length})`, `Utang (${payables.length})`]}
          selectedIndex={tab}
          onChanged={(i) => state.setTab(i)}
          testId="receivables_tabs"
        />
        <div style={{ height: 12 }} />
        {tab === 0 ? (
          <>
            <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18}>
              <div className={styles.row}>
                <span className={styles.grow} style={BisraTypography.body({ size: 12.5, weight: 700 })}>
                  Total Piutang Belum Lunas
                </span>
                <InfoMicroButton
                  label={`${receivables.length} pelanggan`}
                  onTap={() =>
                    showAccountingInfoPopover(
                      ctx,
                      'Saat tagihan ditandai lunas, Saldo Kas (+) dan Piutang (-) tanpa mencatat omzet ganda.',
                      'Pelunasan Piutang',
                    )
                  }
                />
              </div>
              <div
                style={{
                  ...BisraTypography.numeric(24, { weight: 800, color: BisraColors.amber }),
                  marginTop: BisraSpacing.space4,
                }}
                data-testid="receivables_total"
              >
                {formatRupiah(store.totalUnpaidReceivables)}
              </div>
            </CleanCard>
            <div style={{ height: 12 }} />
            {receivables.length > 0 ? (
              <CleanCard padding={BisraSpacing.space8} radius={BisraRadii.radius18}>
                {receivables.map((x) => (
                  <DebtRow
                    key={x.id}
                    name={x.customerName}
                    subline={receivableSubline(x.dueLabel, x.phone, WhatsAppLauncher.normalizeIndonesianPhone(x.phone))}
                    amount={x.amount}
                    spot={BisraSpotIconType.piutangTempo}
                    badge={
                      <CleanBadge
                        label={x.isDueToday ? 'Hari Ini' : 'Tempo'}
                        color={x.isDueToday ? BisraColors.rose50 : BisraColors.amber50}
                        textColor={x.isDueToday ? BisraColors.error : BisraColors.amber}
                      />
                    }
                    selected={r?.id === x.id}
                    onSelect={() => state.selectReceivable(x.id)}
                    testId={`receivable_row_${x.id}`}
                  />
                ))}
              </CleanCard>
            ) : (
              <EmptySettledCard title="Semua Piutang Lunas" text="Tidak ada tagihan pelanggan yang tersisa." />
            )}
          </>
        ) : (
          <>
            <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18}>
              <div className={styles.row}>
                <span className={styles.grow} style={BisraTypography.body({ size: 12.5, weight: 700 })}>
                  {store.isServiceBusiness ? 'Total Utang Bisra' : 'Total Utang Bisra / Supplier'}
                </span>
                <InfoMicroButton
                  label={`${payables.length} nota`}
                  onTap={() =>
                    showAccountingInfoPopover(
                      ctx,
                      'Saat utang dilunasi, Saldo Kas (-) dan Kewajiban Utang (-) secara bersamaan sehingga Neraca tetap Seimbang Rp 0.',
                      'Pelunasan Utang Bisra',
                    )
                  }
                />
              </div>
              <div
                style={{
                  ...BisraTypography.numeric(24, { weight: 800, color: BisraColors.error }),
                  marginTop: BisraSpacing.space4,
                }}
                data-testid="payables_total"
              >
                {formatRupiah(store.totalUnpaidPayables)}
              </div>
              <div className={styles.smallButtons}>
                {payables.length > 0 && (
                  <button
                    type="button"
                    className={styles.smallBtn}
                    onClick={() => void openPayableBreakdownScreen(ctx, store)}
                    data-testid="payables_open_grouped_breakdown_btn"
                  >
                    Rincian per Nama ({store.groupedUnpaidPayables.length})
                    <BisraVectorIcon icon="chevronRight" size={13} strokeWidth={2.2} color={BisraColors.darkCyan} />
                  </button>
                )}
                <button
                  type="button"
                  className={styles.smallBtn}
                  onClick={() => void addLoan()}
                  data-testid="payables_add_loan_btn"
                >
                  <BisraVectorIcon icon="plus" size={13} strokeWidth={2.2} color={BisraColors.darkCyan} />
                  Catat Utang Baru
                </button>
              </div>
            </CleanCard>
            <div style={{ height: 12 }} />
            {payables.length > 0 ? (
              <CleanCard padding={BisraSpacing.space8} radius={BisraRadii.radius18}>
                {payables.map((x) => (
                  <DebtRow
                    key={x.id}
                    name={x.supplierName}
                    subline={payableSubline(x)}
                    amount={x.amount}
                    spot={BisraSpotIconType.pembelian}
                    badge={<CleanBadge label="Utang" color={BisraColors.rose50} textColor={BisraColors.error} />}
                    selected={p?.id === x.id}
                    onSelect={() => state.selectPayable(x.id)}
                    testId={`payable_row_${x.id}`}
                  />
                ))}
              </CleanCard>
            ) : (
              <EmptySettledCard title="Semua Utang Lunas" text="Tidak ada kewajiban tempo ke supplier yang tersisa." />
            )}
          </>
        )}
      </div>
    </PageFrame>
  );
}
