/*
 * Renders the cash book as a view over a screen state object that holds the tab, amount, channel,
 * category and debt focus. Controls call setters on that object, and each render reads the values
 * back together with balances and categories from the store, so the components here keep no input
 * of their own. Saving is left to the state object, and the page closes only when it reports
 * success. On the money-out side a debt section receives its data and callbacks as props, and a
 * bottom sheet for new categories answers either with a category or with a request to switch to
 * debt payment.
 */
import { useStoreValue } from '../../hooks/use-store-value';
import { useScreenState } from '../../hooks/use-screen-state';
import type { PayableRecord, SupplierPayableGroup } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { type Argb, BisraColors, BisraCss } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType, type BisraSpotIconType as SpotType } from '../../widgets/icons/bisra-spot-icon-type';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge, InfoMicroButton } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { openPayableBreakdownScreen } from '../payable-breakdown';
import { showTransactionDetailSheet } from '../shared/pending-links';
import {
  AMOUNT_HINT,
  amountLabel,
  cashFlowSidePadding,
  debtOptionSubtitle,
  debtStatusLine,
  halfChipAmount,
  NOTE_EXAMPLE,
  shownExpenseCategories,
  submitLabel,
} from './cash-flow-rules';
import { _CashFlowScreenState, type CashFlowScreenOptions } from './cash-flow-screen-state';
import { AddExpenseCategorySheet } from './expense-category-sheet';
import { DEBT_MENU_ANSWER, type ExpenseCategorySheetResult } from './expense-category-sheet-state';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './cash-flow-screen.module.css';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';

/**
 * The inherited options (starting tab, debt mode, supplier key) are handed to the screen state's
 * constructor and used nowhere else in the page; what is shown afterwards comes from the state.
 */
export interface CashFlowScreenProps extends CashFlowScreenOptions {
  /**
   * The same store is given to the screen state, the category sheet and the detail screens, so a
   * change made in one of them is visible here.
   */
  readonly store: BisraStore;
}

/**
 * Stands in for both channel balances in privacy mode. The text is fixed, so its length gives no
 * hint of how large the balance is.
 */
const MASK = 'Rp ••••••••';

/**
 * Selection is decided by the caller, and a tap only reports back. That is how the page keeps the
 * cards exclusive: each one compares itself with the same state value.
 */
function OptionCard(props: {
  spot: SpotType;
  title: string;
  /**
   * Null, undefined and an empty string all leave the second line out, so no blank row appears
   * under the title.
   */
  subtitle?: string | null;
  /**
   * Names the report the booking affects, such as 'Neraca' or 'Laba Rugi', not the category
   * itself.
   */
  tag: string;
  /**
   * Numeric colours, because the badge takes them as values; they are not CSS strings.
   */
  tagColor: Argb;
  tagText: Argb;
  selected: boolean;
  onTap: () => void;
  /**
   * Optional here, whereas the channel card requires one because it derives a second test id for
   * its balance from it.
   */
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.option} ${props.selected ? styles.optionSelected : ''}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      <BisraSpotIcon type={props.spot} size={34} />
      <span className={styles.optionText}>
        <span style={{ ...BisraTypography.heading(13.5, { weight: props.selected ? 800 : 600 }), display: 'block' }}>
          {props.title}
        </span>
        {props.subtitle ? (
          <span style={{ ...BisraTypography.body({ size: 11.5, color: BisraColors.textMuted }), display: 'block' }}>
            {props.subtitle}
          </span>
        ) : null}
      </span>
      <CleanBadge label={props.tag} color={props.tagColor} textColor={props.tagText} />
    </button>
  );
}

/**
 * A card for one place money can sit. A shortage is shown only on the selected card: the other one
 * may be too small as well, but it is not the one being charged.
 */
function ChannelCard(props: {
  icon: BisraIcon;
  title: string;
  /**
   * Already formatted text, so the card can show either a sum or the privacy mask without knowing
   * which.
   */
  balance: string;
  selected: boolean;
  /**
   * Computed by the page from balance and amount; the card combines it with its own selection
   * before showing anything.
   */
  warning: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Three looks: selected and short of money, selected and sufficient, or plain. A warning on an
  // unselected card falls through to plain.
  const cls = props.selected ? (props.warning ? styles.channelWarn : styles.channelSelected) : '';
  // Shared by the icon and the check mark so that both turn to the error colour together. An
  // unselected card uses grey for its icon and draws no check mark.
  const accent = props.warning && props.selected ? BisraColors.error : BisraColors.cyan;
  // The data attribute repeats the selected-and-warning condition, so it agrees with the visible
  // colour and is false on an unselected card even when its balance is too low.
  return (
    <button
      type="button"
      className={`${styles.channel} ${cls}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
      data-testid={props.testId}
      data-warning={props.selected && props.warning}
    >
      <BisraVectorIcon
        icon={props.icon}
        size={18}
        strokeWidth={1.85}
        color={props.selected ? accent : BisraColors.slateGrey}
      />
      <span className={styles.optionText}>
        <span
          className={styles.ellipsis}
          style={{ ...BisraTypography.heading(12.5, { weight: 700 }), display: 'block' }}
        >
          {props.title}
        </span>
        <span
          className={styles.ellipsis}
          style={{
            ...BisraTypography.numeric(12, {
              weight: 700,
              color: props.selected && props.warning ? BisraColors.error : BisraColors.slateGrey,
            }),
            display: 'block',
          }}
          data-testid={`${props.testId}_balance`}
        >
          {props.balance}
        </span>
      </span>
      {props.selected && (
        <span
          className={styles.check}
          style={{ background: accent === BisraColors.error ? BisraCss.error : BisraCss.cyan }}
        >
          <BisraVectorIcon icon="check" size={10} strokeWidth={2.6} color={BisraColors.white} />
        </span>
      )}
    </button>
  );
}

/** The cash book: money in and money out, expenses by category and debt payments. */
export function CashFlowScreen({
  store,
  initialTab,
  openInDebtMode = false,
  initialSupplierKey = null,
}: CashFlowScreenProps) {
  const ctx = useUiContext();
  // Used both to close the page and, after each wait, to find out whether the page is still open.
  const handle = useRouteHandle();
  // Only the width matters here; it sets the side padding below.
  const { size } = useViewport(ctx.viewport);
  // The state object outlives single renders and holds the user's input. Building it in a factory
  // keeps the render body from creating a new one, which would throw away what was typed.
  const state = useScreenState(
    () => new _CashFlowScreenState(store, ctx, { initialTab, openInDebtMode, initialSupplierKey }),
  );
  // The page follows the store: balances, categories and debts at each change.
  useStoreValue(store, (s) => s.getVersion());
  // Applied to the scrolling list and to the footer alike, so the submit button lines up with the
  // fields above it.
  const pad = cashFlowSidePadding(size.width);
  // 0 is money in, 1 is money out; the order must match the labels of the segmented control.
  const tab = state.tabIndex;
  // This flag can stay on while the money-in tab is shown. The debt section therefore sits inside
  // the money-out branch, and the label helpers receive the tab as well as the flag.
  const debt = state.isDebtPaymentMode;
  // The parsed number, used for comparisons and labels. The input itself shows the raw text, since
  // refused text such as '1.2.3' parses to 0 and must not be replaced while the user is typing.
  const amount = state.amount;
  // Masks what is displayed only; the shortage checks below still use the real balances.
  const privacy = store.privacyMode;
  // The drawer warns on money out when this is strictly below the amount. With 500,000 in the
  // drawer, 500,000 passes and 500,001 warns, the same boundary the save applies.
  const cash = store.cashOnHand;
  const bank = store.bankBalance;
  const groups = state.groups;
  // Null when no debt is open. The submit label and the debt section both depend on that.
  const group = state.activeGroup;
  // The sum that would settle the current focus: the whole group, or a single payable when one is
  // chosen. For a group of 100,000 and 50,000 it is 150,000, and 50,000 once the second is picked.
  const target = state.activeTargetDebtAmount;

  // Waits for the sheet to close, then acts on its answer: nothing, a switch to debt payment, or a
  // newly created category that the page selects.
  const openCategorySheet = async () => {
    const result = await showCleanBottomSheet<ExpenseCategorySheetResult>(
      ctx,
      (h) => <AddExpenseCategorySheet store={store} handle={h} />,
      {
        name: 'expense_category_sheet',
        topRadius: 28,
      },
    );
    // The page may have been left while the sheet was open, in which case the answer no longer has
    // a screen to act on. Undefined means the sheet was closed without a choice.
    if (!handle.isActive() || result === undefined) return;
    // The debt answer is a marker, not a category, so it is compared first. Only what remains is
    // tested for an id and passed on as a category.
    if (result === DEBT_MENU_ANSWER) state.activateDebtPaymentMode();
    else if ('id' in result) void state.categoryAdded(result);
  };

  // A refused save returns false and the page stays open with the input intact, so the user can
  // correct it.
  const save = async () => {
    // The order matters: the active check runs after the save has finished, because the user may
    // have gone back in the meantime and this page must then not be popped again.
    if ((await state.save()) && handle.isActive()) handle.pop();
  };

  // Tab 0 shows the income sources, with a lender field for the loan kind alone; tab 1 shows
  // expense categories and debts. A category card counts as selected only outside debt mode,
  // because the chosen category id may still be set while a debt is being paid, and two cards
  // would otherwise light up at once. Categories with debt-like names are filtered by a store
  // predicate, which steers such payments to the debt card. The shortage warning is limited to tab
  // 1, as incoming money needs no cover.
  return (
    <PageFrame
      testId="cash_flow_screen"
      data-tab={tab}
      data-debt-mode={debt}
      title="Arus Kas"
      onBack={() => handle.pop()}
      footerStyle={{ paddingLeft: pad, paddingRight: pad }}
      footer={
        <CleanPrimaryButton
          label={submitLabel(tab, debt, group !== null, amount, target)}
          height={48}
          onPressed={save}
          testId="cash_flow_submit_btn"
        />
      }
    >
      <div className={styles.list} style={{ paddingLeft: pad, paddingRight: pad }}>
        <CleanSegmentedControl
          labels={['Uang Masuk', 'Uang Keluar']}
          selectedIndex={tab}
          onChanged={(i) => state.setTab(i)}
          testId="cash_flow_tabs"
        />
        <div className={styles.label} style={BisraTypography.heading(13, { weight: 700 })}>
          {amountLabel(tab, debt)}
        </div>
        <AmountField
          rowClassName={styles.amountBox}
          before={<span style={BisraTypography.numeric(20, { weight: 800, color: BisraColors.slate })}>Rp </span>}
          className={styles.amountInput}
          style={BisraTypography.numeric(22, { weight: 800 })}
          placeholder={AMOUNT_HINT}
          aria-label={amountLabel(tab, debt)}
          value={state.amountText}
          onChangeText={(t) => state.setAmount(t)}
          testId="cash_flow_amount_field"
        />
        <div className={styles.label} style={BisraTypography.heading(13, { weight: 700 })}>
          {tab === 0 ? 'Masuk Ke Kas / Rekening' : 'Keluar Lewat Kas'}
        </div>
        <div className={styles.channels}>
          <ChannelCard
            icon="cashRegister"
            title="Kas di Laci"
            balance={privacy ? MASK : formatRupiah(cash)}
            selected={!state.payFromBank}
            warning={tab === 1 && cash < amount}
            onTap={() => state.setPayFromBank(false)}
            testId="cash_channel_drawer_card"
          />
          <ChannelCard
            icon="bank"
            title="Rekening Bank"
            balance={privacy ? MASK : formatRupiah(bank)}
            selected={state.payFromBank}
            warning={tab === 1 && bank < amount}
            onTap={() => state.setPayFromBank(true)}
            testId="cash_channel_bank_card"
          />
        </div>
        {tab === 0 ? (
          <>
            <div className={styles.labelRow}>
              <span className={styles.label} style={BisraTypography.heading(13, { weight: 700 })}>
                Sumber Pemasukan
              </span>
              <InfoMicroButton
                label="Non-Omzet"
                onTap={() =>
                  showAccountingInfoPopover(
                    ctx,
                    'Setoran modal menambah Saldo Kas & Ekuitas tanpa menggelembungkan omzet penjualan pada Laporan Laba Rugi.',
                    'Pemisahan Setoran Modal',
                  )
                }
              />
            </div>
            <div className={styles.options}>
              <OptionCard
                spot={BisraSpotIconType.kasMasuk}
                title="Setoran Modal Pemilik"
                tag="Neraca"
                tagColor={BisraColors.paleCyan}
                tagText={BisraColors.darkCyan}
                selected={state.cashInKind === 0}
                onTap={() => state.setCashInKind(0)}
                testId="cash_in_capital_option_card"
              />
              <OptionCard
                spot={BisraSpotIconType.kasMasuk}
                title="Pendapatan Lain-lain"
                tag="Laba Rugi"
                tagColor={BisraColors.emerald50}
                tagText={BisraColors.green}
                selected={state.cashInKind === 1}
                onTap={() => state.setCashInKind(1)}
                testId="cash_in_other_option_card"
              />
              <OptionCard
                spot={BisraSpotIconType.piutangTempo}
                title="Pinjaman / Utang Bisra"
                subtitle="Menambah Kas & Daftar Utang di Neraca (bukan pendapatan)"
                tag="Neraca • Utang"
                tagColor={BisraColors.tintAmber50}
                tagText={BisraColors.amber700}
                selected={state.cashInKind === 2}
                onTap={() => state.setCashInKind(2)}
                testId="cash_in_loan_option_card"
              />
            </div>
            {state.cashInKind === 2 && (
              <>
                <label
                  className={styles.label}
                  style={BisraTypography.heading(13, { weight: 700 })}
                  htmlFor="cash_in_lender"
                >
                  Nama Pemberi Pinjaman / Utang
                </label>
                <input
                  id="cash_in_lender"
                  className={styles.input}
                  placeholder="Contoh: Koperasi / Toko A / Mitra Bisra"
                  autoComplete="off"
                  value={state.lenderText}
                  onChange={(e) => state.setLender(e.target.value)}
                  data-testid="cash_in_loan_creditor_field"
                />
              </>
            )}
          </>
        ) : (
          <>
            <div className={styles.labelRow}>
              <span className={styles.label} style={BisraTypography.heading(13, { weight: 700 })}>
                Kategori Pengeluaran
              </span>
              <InfoMicroButton
                label="Beban, Prive & Utang"
                onTap={() =>
                  showAccountingInfoPopover(
                    ctx,
                    'Beban Operasional masuk ke Laba Rugi. Prive mengurangi Kas & Ekuitas. Pembayaran Utang merujuk langsung ke Neraca (mengurangi Daftar Utang, Kewajiban Utang, & Kas tanpa menyentuh Laba Rugi).',
                    'Beban vs Prive vs Pelunasan Utang',
                  )
                }
              />
            </div>
            <div className={styles.options}>
              {shownExpenseCategories(store.expenseCategories, (n) => store.isDebtLikeExpenseCategoryName(n)).map(
                (c) => (
                  <OptionCard
                    key={c.id}
                    spot={BisraSpotIconType.kasKeluar}
                    title={c.name}
                    tag={c.affectsProfitLoss ? 'Laba Rugi' : 'Non-Beban'}
                    tagColor={c.affectsProfitLoss ? BisraColors.paleCyan : BisraColors.tintAmber50}
                    tagText={c.affectsProfitLoss ? BisraColors.darkCyan : BisraColors.amber700}
                    selected={!debt && c.id === state.selectedExpenseCatId}
                    onTap={() => state.selectExpenseCategory(c.id)}
                    testId={`cash_out_category_${c.id}`}
                  />
                ),
              )}
              <OptionCard
                spot={BisraSpotIconType.piutangTempo}
                title="Pembayaran / Pelunasan Utang"
                subtitle={debtOptionSubtitle(groups.length, store.totalUnpaidPayables)}
                tag="Neraca"
                tagColor={BisraColors.emerald50}
                tagText={BisraColors.green}
                selected={debt}
                onTap={() => state.activateDebtPaymentMode()}
                testId="cash_out_debt_option_card"
              />
            </div>
            <div className={styles.reveal} data-open={debt}>
              {debt && (
                <DebtSelectionSection
                  groups={groups}
                  activeGroup={group}
                  activePayable={state.activeSpecificPayable}
                  target={target}
                  amount={amount}
                  onSelect={(g, id) => state.selectSupplierGroup(g, id)}
                  onOpenPayables={() => void openPayableBreakdownScreen(ctx, store)}
                  onOpenPayable={(p) => void showTransactionDetailSheet(ctx, store.findActivityForPayable(p), store)}
                  onQuickPay={(a, partial) => state.quickPay(a, partial)}
                  refOf={(p) => store.findActivityForPayable(p).displayRef}
                />
              )}
            </div>
            <div className={styles.gap}>
              <CleanOutlineButton
                label="Tambah Kategori Pengeluaran"
                icon="plus"
                borderColor={BisraColors.cyan}
                textColor={BisraColors.darkCyan}
                height={44}
                onPressed={() => void openCategorySheet()}
                testId="cash_out_add_category_btn"
              />
            </div>
          </>
        )}
        <label className={styles.label} style={BisraTypography.heading(13, { weight: 700 })} htmlFor="cash_flow_note">
          Catatan
        </label>
        <input
          id="cash_flow_note"
          className={styles.input}
          placeholder={tab === 1 && !debt ? NOTE_EXAMPLE : 'Catatan singkat (opsional)'}
          autoComplete="off"
          value={state.noteText}
          onChange={(e) => state.setNote(e.target.value)}
          data-testid="cash_flow_note_field"
        />
      </div>
    </PageFrame>
  );
}

/**
 * A thin adapter that gives the debt section's chips one set of prop names. They all look and
 * behave alike, whether they pick a payable or an amount.
 */
function QuickPayChip({
  testId,
  text,
  selected,
  onTap,
}: {
  testId: string;
  text: string;
  /**
   * Derived from the current focus or amount on each render, so typing a sum by hand can also
   * light up a matching chip.
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The tap handler is passed as the pick callback; the chip stores no selection itself.
  return <ChoiceChip label={text} selected={selected} onPick={onTap} testId={testId} />;
}

/**
 * The section reads neither the store nor the screen state. Everything comes in through these
 * props, so changes go out through the callbacks and return as new values.
 */
interface DebtSelectionProps {
  /**
   * Drawn in the given order, which also supplies the position numbers shown from 1.
   */
  readonly groups: readonly SupplierPayableGroup[];
  /**
   * Null means that nothing is owed and switches the section to its all-paid card.
   */
  readonly activeGroup: SupplierPayableGroup | null;
  /**
   * Null means the whole group is being paid, which is what the 'Semua' chip shows as selected.
   */
  readonly activePayable: PayableRecord | null;
  /**
   * What settles the current focus, so it changes with the selected payable and can be less than
   * the group's total.
   */
  readonly target: number;
  /**
   * The sum entered by the user, compared with the target to mark the quick chips and to choose
   * the status line.
   */
  readonly amount: number;
  /**
   * A null id selects the whole group, an id narrows the payment to that one payable. The group is
   * passed in both cases, as the id alone does not say which group becomes active.
   */
  readonly onSelect: (g: SupplierPayableGroup, payableId: string | null) => void;
  readonly onOpenPayables: () => void;
  /**
   * Opens the transaction behind a payable for viewing; it does not change which payable is
   * selected.
   */
  readonly onOpenPayable: (p: PayableRecord) => void;
  /**
   * The flag tells a part payment from a full one, which the automatic note reflects: 'Pembayaran'
   * when true, 'Pelunasan' when false.
   */
  readonly onQuickPay: (amount: number, partial: boolean) => void;
  /** The reference of the entry behind a payable. */
  readonly refOf: (p: PayableRecord) => string;
}

/** `_DebtSelectionSection`: the groups owed, the payable in focus, quick amounts and what the payment does. */
function DebtSelectionSection({
  groups,
  activeGroup,
  activePayable,
  target,
  amount,
  onSelect,
  onOpenPayables,
  onOpenPayable,
  onQuickPay,
  refOf,
}: DebtSelectionProps) {
  // Returning here also guarantees an active group for everything below, which reads its key, name
  // and total without further checks.
  if (!activeGroup) {
    return (
      <CleanCard
        padding={BisraSpacing.space14}
        radius={BisraRadii.radius16}
        color={BisraColors.emerald50}
        borderColor={BisraColors.tintEmerald165}
        shadow={false}
        testId="cash_out_no_debt_card"
      >
        <div className={styles.rowLine}>
          <BisraVectorIcon icon="checkCircle" size={18} strokeWidth={2} color={BisraColors.green} />
          <span style={BisraTypography.heading(13.5, { weight: 800, color: BisraColors.emerald800 })}>
            Tidak Ada Daftar Utang Aktif
          </span>
        </div>
        <div
          style={{
            ...BisraTypography.body({ size: 12, color: BisraColors.emerald800 }),
            marginTop: BisraSpacing.space4,
          }}
        >
          Seluruh kewajiban utang saat ini sudah lunas (Rp 0 di Neraca). Utang baru otomatis muncul saat mencatat
          Pembelian Tempo.
        </div>
      </CleanCard>
    );
  }
  // Null when no half payment is offered, and the chip is then left out. For a target of 150,000
  // the half is 75,000.
  const half = halfChipAmount(target);
  // Target and group total are both needed because they differ when one payable is in focus:
  // paying 20,000 on a payable of 50,000 in a group of 150,000 still leaves 130,000 owed to that
  // supplier.
  const status = debtStatusLine(amount, target, activeGroup.supplierName, activeGroup.totalAmount);
  // Any tone other than red and green falls back to dark cyan. The icon below makes a simpler
  // split: red gets the info sign, the rest a check mark.
  const toneColor =
    status.tone === 'red' ? BisraColors.error : status.tone === 'green' ? BisraColors.green : BisraColors.darkCyan;
  // The full chip also requires an amount of at least 1, so a target of 0 with an empty field does
  // not appear chosen. For the status text the numeric colour becomes CSS: the mask drops the
  // alpha byte, and padding restores leading zeros, so 0xFF00AB12 turns into 'ab12' and then
  // '#00ab12'. Without the padding, such a colour would come out with too few digits.
  return (
    <CleanCard
      padding={BisraSpacing.space12}
      radius={BisraRadii.radius16}
      color={BisraColors.slate50}
      shadow={false}
      testId="cash_out_debt_section"
    >
      <div className={styles.rowLine}>
        <span className={styles.grow} style={BisraTypography.heading(13.5, { weight: 800 })}>
          Pilih Utang yang Mau Dibayar
        </span>
        <button
          type="button"
          className={styles.link}
          onClick={onOpenPayables}
          data-testid="cash_out_open_neraca_breakdown_btn"
        >
          Rincian Neraca
          <BisraVectorIcon icon="chevronRight" size={14} strokeWidth={2.2} color={BisraColors.cyan} />
        </button>
      </div>
      <div className={styles.groups}>
        {groups.map((g, i) => {
          // Compared by key and not by object, so the highlight does not depend on both props
          // holding the same group instance.
          const active = g.key === activeGroup.key;
          // Set only for a group with a single payable. Its header then carries that payable's
          // test id, because no chips are drawn for it; in larger groups the chips carry those
          // ids, so none appears twice.
          const only = g.records.length === 1 ? g.records[0] : undefined;
          // Tapping the header selects the whole group, which also undoes an earlier choice of a
          // single payable. The chips appear just for the active group, and only from two payables
          // up, since with one there is nothing to narrow. The info button stands beside its chip
          // and not inside it, so viewing a transaction does not select the payable.
          return (
            <div key={g.key} className={`${styles.group} ${active ? styles.groupActive : ''}`}>
              <button
                type="button"
                className={styles.groupHead}
                onClick={() => onSelect(g, null)}
                data-testid={only ? `cash_out_payable_item_${only.id}` : `cash_out_supplier_group_${g.key}`}
              >
                <span
                  className={styles.position}
                  style={active ? { background: BisraCss.cyan, color: BisraCss.white } : undefined}
                >
                  {i + 1}
                </span>
                <span className={styles.optionText}>
                  <span
                    className={styles.ellipsis}
                    style={{ ...BisraTypography.heading(13, { weight: 700 }), display: 'block' }}
                  >
                    {g.supplierName}
                  </span>
                  <span
                    className={styles.ellipsis}
                    style={{ ...BisraTypography.body({ size: 11, color: BisraColors.textMuted }), display: 'block' }}
                  >
                    {g.breakdownLabel(formatRupiah)}
                  </span>
                </span>
                <span className={styles.groupRight}>
                  <span style={BisraTypography.numeric(13, { weight: 800 })}>{formatRupiah(g.totalAmount)}</span>
                  <CleanBadge
                    label={active ? 'Dipilih' : 'Utang'}
                    color={active ? BisraColors.paleCyan : BisraColors.rose50}
                    textColor={active ? BisraColors.darkCyan : BisraColors.error}
                  />
                </span>
              </button>
              {active && g.records.length >= 2 && (
                <div className={styles.payableChips}>
                  <QuickPayChip
                    testId={`cash_out_group_all_${g.key}`}
                    text={`Semua (${formatRupiah(g.totalAmount)})`}
                    selected={activePayable === null}
                    onTap={() => onSelect(g, null)}
                  />
                  {g.records.map((p) => (
                    <span key={p.id} className={styles.payableChip}>
                      <QuickPayChip
                        testId={`cash_out_payable_item_${p.id}`}
                        text={`${refOf(p)} • ${formatRupiah(p.amount)}`}
                        selected={activePayable?.id === p.id}
                        onTap={() => onSelect(g, p.id)}
                      />
                      <button
                        type="button"
                        className={styles.plainBtn}
                        aria-label="Lihat transaksi"
                        onClick={() => onOpenPayable(p)}
                        data-testid={`cash_out_payable_info_${p.id}`}
                      >
                        <BisraVectorIcon icon="info" size={14} strokeWidth={1.85} color={BisraColors.slate} />
                      </button>
                    </span>
                  ))}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div className={styles.quickChips}>
        <QuickPayChip
          testId="debt_quick_full_chip"
          text={`Bayar Lunas (${formatRupiah(target)})`}
          selected={amount === target && amount >= 1}
          onTap={() => onQuickPay(target, false)}
        />
        {half !== null && (
          <QuickPayChip
            testId="debt_quick_half_chip"
            text={`Cicil 50% (${formatRupiah(half)})`}
            selected={amount === half}
            onTap={() => onQuickPay(half, true)}
          />
        )}
      </div>
      <div
        className={styles.status}
        style={{ color: `#${(toneColor & 0xffffff).toString(16).padStart(6, '0')}` }}
        data-tone={status.tone}
        data-testid="debt_status_line"
      >
        <BisraVectorIcon
          icon={status.tone === 'red' ? 'info' : 'check'}
          size={14}
          strokeWidth={2.2}
          color={toneColor}
        />
        <span>{status.text}</span>
      </div>
    </CleanCard>
  );
}
