/*
 * Draws the page that opens a cashier shift or reconciles the drawer, choosing between the two
 * views by the state's isOpeningView. ShiftClosingScreen owns the state object, the input ref and
 * the submit action, and passes them down to OpenView or CloseView. Edits go into the state
 * object, whose getters combine them with current store figures on the next render. The footer
 * button sits outside both views, so one submit handler serves opening and closing.
 */
import { useRef } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import { useScreenState } from '../../hooks/use-screen-state';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanBadge, DiroRDarkScenicCard } from '../../widgets/kit/clean-small';
import { PageFrame } from '../../widgets/kit/page-frame';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { PettyCashSheet } from './petty-cash-sheet';
import {
  BLIND_STEPS,
  blindSummaryLine,
  chipLabel,
  daySummaryLine,
  differenceBox,
  historyRow,
  shiftBadge,
  shiftSummaryLine,
  shiftTitle,
  STARTING_CASH_CHIPS,
  stepLabel,
  summaryHeading,
} from './shift-closing-rules';
import { _ShiftClosingScreenState } from './shift-closing-screen-state';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './shift-closing-screen.module.css';
import { BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';

export interface ShiftClosingScreenProps {
  readonly store: BisraStore;
  /** Pushed as a page: a back action, and it closes after a closing is saved. */
  readonly asPage: boolean;
}

/**
 * Chips that stand for a value pass a real selected flag and light up when the amount equals it.
 * Chips that add, subtract or reset are actions, so they pass false.
 */
function QuickAdjustChip({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return <ChoiceChip tone="soft" label={label} selected={selected} onPick={onTap} testId={testId} />;
}

/**
 * Each tuple is ordered background, border, text, and CloseView reads it by index 0, 1 and 2. The
 * keys must cover the tones that differenceBox returns; reordering a tuple would swap colours
 * without a type error.
 */
const TONE = {
  green: [BisraCss.tintEmerald65, BisraCss.green, BisraCss.emerald800],
  amber: [BisraCss.amber50, BisraCss.amber, BisraCss.amber800],
  red: [BisraCss.rose50, BisraCss.error, BisraCss.rose800],
} as const;

/** Opens a cashier's shift, or reconciles the drawer and closes the shift or the day. */
export function ShiftClosingScreen({ store, asPage }: ShiftClosingScreenProps) {
  const ctx = useUiContext();
  const handle = useRouteHandle();
  const state = useScreenState(() => new _ShiftClosingScreenState(store, ctx));
  // The selected version is not used as a value. The subscription makes the page render again when
  // the store changes, which it needs because the state's getters read the store directly and keep
  // no copy.
  useStoreValue(store, (s) => s.getVersion());
  // Attached to the amount field of the closing view. In the opening view nothing is attached and
  // current is null, hence the optional calls below.
  const physicalRef = useRef<HTMLInputElement>(null);
  // Read on each render, so the page moves from opening to closing by itself once the store
  // reports an active shift; no navigation is involved.
  const opening = state.isOpeningView;
  const shift = store.activeShift;
  const blind = state.isBlindClose;

  // The sheet gets the store and its own route handle, and resolves with an amount, or with
  // undefined when there is nothing to report. This function does no booking itself; it just
  // announces the amount.
  const openPettyCash = async () => {
    const amount = await showCleanBottomSheet<number>(ctx, (h) => <PettyCashSheet store={store} handle={h} />, {
      name: 'petty_cash_sheet',
      topRadius: 24,
    });
    // The page may have been left while the sheet was open, so the message is skipped once the
    // state is disposed. The comparison is with undefined rather than a truthiness test, so an
    // amount of 0 would still be announced.
    if (amount !== undefined && !state.isDisposed)
      await showFeedbackWhenDurable(store, ctx, `Kas kecil ${formatRupiah(amount)} tercatat dari laci kasir.`);
  };
  // Used by the chips, not by typing. The state returns the text it stored, and the caret is put
  // at its end one frame later, when React has had the chance to write the new value into the
  // input. Moving it at once would measure against the old text.
  const setPhysical = (value: number) => {
    const text = state.setPhysical(value);
    requestAnimationFrame(() => physicalRef.current?.setSelectionRange(text.length, text.length));
  };
  // Takes focus off the amount field first, then runs the submit that fits the view drawn in this
  // render. Both state methods report their own validation problems, so nothing is shown from
  // here.
  const submit = async () => {
    physicalRef.current?.blur();
    if (opening) {
      await state.opensShift();
      return;
    }
    // The page closes when three things hold in turn: the closing was saved, it was pushed as a
    // page, and its route is still active. The last is checked after the await because the user
    // may have gone back meanwhile, and a late pop could then remove another page.
    if ((await state.saveClosing()) && asPage && handle.isActive()) handle.pop();
  };

  // Without asPage there is no back action. The closing button's label depends on the shift: with
  // one it closes the shift, without one it saves a recap of the day. Both lead to the same
  // submit.
  return (
    <PageFrame
      testId="shift_screen"
      data-view={opening ? 'open' : 'close'}
      title={shiftTitle(opening, shift !== null)}
      onBack={asPage ? () => handle.pop() : undefined}
      trailing={
        <CleanBadge
          label={shiftBadge(opening, blind)}
          color={BisraColors.paleCyan}
          textColor={BisraColors.darkCyan}
          testId="shift_header_badge"
        />
      }
      headerTestId="shift_header"
      footer={
        opening ? (
          <CleanPrimaryButton
            label="Buka Shift Kasir Sekarang"
            icon="cashRegister"
            height={48}
            onPressed={submit}
            testId="open_shift_submit_btn"
          />
        ) : (
          <CleanPrimaryButton
            label={shift ? 'Tutup Shift & Simpan Rekap' : 'Simpan Rekap Tutup Kasir'}
            icon="check"
            height={48}
            onPressed={submit}
            testId="close_shift_submit_btn"
          />
        )
      }
    >
      <div className={styles.list}>
        {opening ? (
          <OpenView store={store} state={state} />
        ) : (
          <CloseView
            store={store}
            state={state}
            physicalRef={physicalRef}
            onPettyCash={() => void openPettyCash()}
            onSetPhysical={setPhysical}
          />
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Shows the staff list and the starting cash. It keeps nothing of its own: taps and typing go to
 * the state, and the notification brings the new values back through props.
 */
function OpenView({ store, state }: { store: BisraStore; state: _ShiftClosingScreenState }) {
  const staff = store.cashierStaffList;
  // With nothing selected the first member is highlighted, the same one opensShift falls back to,
  // so the screen shows who will be booked. An empty staff list gives null and no buttons, and
  // opensShift then returns false.
  const selected = state.selectedStaffId ?? staff[0]?.id ?? null;
  // The starting cash chips compare with the parsed number, not with the last tap. Typing an
  // amount that equals a chip's value therefore lights that chip, and editing it further turns the
  // chip off.
  return (
    <>
      <DiroRDarkScenicCard>
        <div className={styles.scenic}>
          <BisraSpotIcon type={BisraSpotIconType.kasirPos} size={44} />
          <div>
            <div style={BisraTypography.heading(15, { weight: 800, color: BisraColors.white })}>
              Persiapan Laci Kasir
            </div>
            <div style={BisraTypography.body({ size: 12, color: withOpacity(BisraColors.white, 0.9) })}>
              Pilih staf bertugas dan catat modal uang receh awal di laci sebelum mulai transaksi.
            </div>
          </div>
        </div>
      </DiroRDarkScenicCard>
      <div className={styles.heading} style={BisraTypography.heading(13.5, { weight: 800 })}>
        1. Pilih Staf Kasir Bertugas
      </div>
      <div className={styles.staffList}>
        {staff.map((m) => {
          // One comparison drives the style, aria-pressed, the icon colour and the check mark, so
          // what is seen and what is announced to assistive technology agree.
          const on = m.id === selected;
          return (
            <button
              key={m.id}
              type="button"
              className={`${styles.staff} ${on ? styles.staffOn : ''}`}
              aria-pressed={on}
              onClick={() => state.selectStaff(m.id)}
              data-testid={`select_staff_${m.id}`}
            >
              <BisraVectorIcon
                icon="user"
                size={18}
                strokeWidth={1.85}
                color={on ? BisraColors.cyan : BisraColors.slateGrey}
              />
              <span className={styles.grow}>
                <span style={{ ...BisraTypography.heading(13.5, { weight: 800 }), display: 'block' }}>{m.name}</span>
                <span style={{ ...BisraTypography.body({ size: 11.5 }), display: 'block' }}>{m.roleLabel}</span>
              </span>
              {on && <BisraVectorIcon icon="checkCircle" size={18} strokeWidth={2} color={BisraColors.cyan} />}
            </button>
          );
        })}
      </div>
      <div style={{ height: 12 }} />
      <CleanCard padding={BisraSpacing.space14} radius={BisraRadii.radius18}>
        <div style={BisraTypography.heading(13.5, { weight: 800 })}>2. Modal Kas Awal di Laci (Uang Kembalian)</div>
        <AmountField
          className={styles.bigInput}
          style={BisraTypography.numeric(20, { weight: 800 })}
          placeholder="Rp 0"
          aria-label="Modal Kas Awal di Laci (Uang Kembalian)"
          value={state.startingCashText}
          onChangeText={(t) => state.setStartingCashText(t)}
          testId="open_shift_starting_cash_input"
        />
        <div className={styles.chips}>
          {STARTING_CASH_CHIPS.map((v) => (
            <QuickAdjustChip
              key={v}
              label={chipLabel(v)}
              selected={state.startingCash === v}
              onTap={() => state.setStartingCash(v)}
              testId={`open_shift_chip_${v}`}
            />
          ))}
        </div>
        <input
          className={styles.input}
          autoComplete="off"
          placeholder="Catatan pembukaan shift (opsional)"
          value={state.openingNote}
          onChange={(e) => state.setOpeningNote(e.target.value)}
          data-testid="open_shift_note_input"
        />
      </CleanCard>
    </>
  );
}

/**
 * Covers three cases: closing a shift with the expected cash shown, closing it blind, and a day
 * recap without a shift. Typing goes straight to the state, while chip taps go through
 * onSetPhysical so that the parent can also move the caret.
 */
function CloseView({
  store,
  state,
  physicalRef,
  onPettyCash,
  onSetPhysical,
}: {
  store: BisraStore;
  state: _ShiftClosingScreenState;
  physicalRef: React.RefObject<HTMLInputElement | null>;
  onPettyCash: () => void;
  /**
   * Takes the whole new count, not a step; the chips add their step to the current count before
   * calling it.
   */
  onSetPhysical: (v: number) => void;
}) {
  // The parent draws this view with a null shift just outside cashier mode, because cashier mode
  // without a shift shows the opening view. A blind close needs cashier mode, so in that case a
  // shift is present.
  const shift = store.activeShift;
  const blind = state.isBlindClose;
  // Read even without a shift, but its figures are drawn just in the branches where a shift
  // exists: the receipt badge, the blind line and the shift line. The day recap uses the store's
  // day totals instead.
  const m = store.activeShiftMetrics;
  const expected = state.expectedCash;
  // The base for the step chips. On an untouched, non-blind field it is the expected cash: with
  // 400,000 expected, the plus chip gives 450,000 and a difference of 50,000. From 30,000 the
  // minus chip asks for -20,000, which setPhysical raises to 0, leaving the field empty.
  const physical = state.physicalAmount;
  // Worked out in a blind close too, but the box is not drawn there: the difference together with
  // the typed count would give away the hidden system balance.
  const diff = differenceBox(state.difference);
  // Past closings are left out in cashier mode. Otherwise the first five are taken in the store's
  // own order, without sorting, and an empty list hides the whole card.
  const closings = !store.isCashierMode ? store.shiftClosings.slice(0, 5) : [];
  // In a blind close the expected amount is left out of the markup altogether, not just covered by
  // styling. The "Sama Persis" chip is replaced as well, since tapping it would fill in the hidden
  // figure; the blind chips can only add a step or reset.
  return (
    <>
      <div className={styles.darkCard} data-testid="shift_summary_card">
        <div className={styles.row}>
          <BisraVectorIcon icon="cashRegister" size={17} strokeWidth={1.85} color={BisraColors.white} />
          <span
            className={`${styles.grow} ${styles.ellipsis}`}
            style={BisraTypography.heading(13, { weight: 700, color: BisraColors.white })}
            data-testid="shift_summary_heading"
          >
            {summaryHeading(shift)}
          </span>
          {shift && (
            <CleanBadge
              label={`${m.transactionCount} struk`}
              color={withOpacity(BisraColors.white, 0.2)}
              textColor={BisraColors.white}
              testId="shift_receipt_count"
            />
          )}
        </div>
        {blind ? (
          <>
            <div className={styles.row} style={{ marginTop: BisraSpacing.space12 }}>
              <BisraVectorIcon icon="shieldCheck" size={18} strokeWidth={1.85} color={BisraColors.sky300} />
              <span style={BisraTypography.heading(14, { weight: 800, color: BisraColors.white })}>
                Saldo Sistem Disembunyikan (Blind Close)
              </span>
            </div>
            <div
              style={{
                ...BisraTypography.body({ size: 12, color: withOpacity(BisraColors.white, 0.85) }),
                marginTop: BisraSpacing.space4,
              }}
              data-testid="shift_summary_line"
            >
              {blindSummaryLine(m)}
            </div>
          </>
        ) : (
          <>
            <div
              style={{
                ...BisraTypography.numeric(28, { weight: 800, color: BisraColors.white }),
                marginTop: BisraSpacing.space10,
              }}
              data-testid="shift_expected_cash"
            >
              {formatRupiah(expected)}
            </div>
            <div
              style={BisraTypography.body({ size: 12, color: withOpacity(BisraColors.white, 0.85) })}
              data-testid="shift_summary_line"
            >
              {shift ? shiftSummaryLine(m) : daySummaryLine(state.revenueToday, store.cashInToday)}
            </div>
          </>
        )}
        <button type="button" className={styles.pettyBtn} onClick={onPettyCash} data-testid="shift_petty_cash_btn">
          <BisraVectorIcon icon="cashOut" size={15} strokeWidth={1.85} color={BisraColors.white} />
          Catat Kas Kecil Laci
        </button>
      </div>
      <div style={{ height: 12 }} />
      <CleanCard padding={BisraSpacing.space14} radius={BisraRadii.radius18}>
        <div style={BisraTypography.heading(13.5, { weight: 800 })}>
          {blind ? 'Hitung & Masukkan Uang Tunai Fisik di Laci' : 'Uang Fisik di Laci Kasir'}
        </div>
        {blind && (
          <div style={{ ...BisraTypography.body({ size: 12 }), marginTop: BisraSpacing.space2 }}>
            Hitung seluruh uang kertas & koin di laci (tidak termasuk pembayaran QRIS/Transfer).
          </div>
        )}
        <AmountField
          inputRef={physicalRef}
          className={styles.bigInput}
          style={BisraTypography.numeric(20, { weight: 800 })}
          placeholder="Rp 0"
          aria-label={blind ? 'Hitung & Masukkan Uang Tunai Fisik di Laci' : 'Uang Fisik di Laci Kasir'}
          value={state.physicalText}
          onChangeText={(t) => state.setPhysicalText(t)}
          testId="close_shift_physical_cash_input"
        />
        <div className={styles.chips}>
          {blind ? (
            <>
              {BLIND_STEPS.map((s) => (
                <QuickAdjustChip
                  key={s}
                  label={stepLabel(s)}
                  selected={false}
                  onTap={() => onSetPhysical(physical + s)}
                  testId={`close_shift_add_${s}`}
                />
              ))}
              <QuickAdjustChip
                label="Reset"
                selected={false}
                onTap={() => onSetPhysical(0)}
                testId="close_shift_reset"
              />
            </>
          ) : (
            <>
              <QuickAdjustChip
                label="Sama Persis"
                selected={physical === expected}
                onTap={() => onSetPhysical(expected)}
                testId="close_shift_exact"
              />
              <QuickAdjustChip
                label="-Rp 50 Rb"
                selected={false}
                onTap={() => onSetPhysical(physical - 50_000)}
                testId="close_shift_minus_50000"
              />
              <QuickAdjustChip
                label="+Rp 50 Rb"
                selected={false}
                onTap={() => onSetPhysical(physical + 50_000)}
                testId="close_shift_plus_50000"
              />
            </>
          )}
        </div>
      </CleanCard>
      {!blind && (
        <div
          className={styles.diff}
          style={{ background: TONE[diff.tone][0], borderColor: TONE[diff.tone][1] }}
          data-testid="shift_difference_box"
          data-tone={diff.tone}
        >
          <BisraVectorIcon
            icon={diff.tone === 'green' ? 'checkCircle' : 'alertCircle'}
            size={18}
            strokeWidth={2}
            color={
              diff.tone === 'green' ? BisraColors.green : diff.tone === 'amber' ? BisraColors.amber : BisraColors.error
            }
          />
          <div>
            <div
              style={{ ...BisraTypography.heading(13.5, { weight: 800 }), color: TONE[diff.tone][2] }}
              data-testid="shift_difference_title"
            >
              {diff.title}
            </div>
            <div style={{ ...BisraTypography.body({ size: 12 }), color: TONE[diff.tone][2] }}>{diff.text}</div>
          </div>
        </div>
      )}
      <div className={styles.heading} style={BisraTypography.heading(13, { weight: 700 })}>
        Catatan Tutup Shift (Opsional)
      </div>
      <input
        className={styles.input}
        autoComplete="off"
        placeholder="Contoh: Uang kembalian pas, serah terima shift sore"
        value={state.closingNote}
        onChange={(e) => state.setClosingNote(e.target.value)}
        data-testid="close_shift_note_input"
      />
      {closings.length > 0 && (
        <div style={{ marginTop: BisraSpacing.space14 }}>
          <CleanCard padding={BisraSpacing.space14} radius={BisraRadii.radius18} testId="shift_history_card">
            <div style={BisraTypography.heading(13.5, { weight: 800 })}>Riwayat Rekap Shift & Kasir</div>
            {closings.map((r, i) => {
              // Worked out once per row because title, line, badge and colour all come from it.
              // The index i serves the test id and drops the divider above the first row, while
              // the key is the record's id, so rows keep their identity when a new closing shifts
              // them down.
              const h = historyRow(r);
              return (
                <div
                  key={r.id}
                  className={styles.historyRow}
                  style={i === 0 ? undefined : { borderTop: '1px solid var(--bisra-hairline)' }}
                  data-testid={`shift_history_row_${i}`}
                >
                  <div className={styles.grow}>
                    <div className={styles.ellipsis} style={BisraTypography.heading(12.5, { weight: 700 })}>
                      {h.title}
                    </div>
                    <div
                      className={styles.ellipsis}
                      style={BisraTypography.body({ size: 11, color: BisraColors.slate })}
                    >
                      {h.line}
                    </div>
                  </div>
                  <CleanBadge
                    label={h.badge}
                    color={h.matched ? BisraColors.tintEmerald65 : BisraColors.amber50}
                    textColor={h.matched ? BisraColors.green : BisraColors.amber}
                  />
                </div>
              );
            })}
          </CleanCard>
        </div>
      )}
    </>
  );
}
