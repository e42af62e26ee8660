/*
 * Draws the reports page from two sources: the screen state, which holds what the user chose, and
 * a figures object, which holds what has been computed for a choice. The screen component follows
 * the store's version, moves the selection on at a month's end and asks for the figures; once some
 * exist, the page component takes over. New figures reach the summary card first and the body a
 * painted frame later, and the first draw is spread over several frames in the same way. Pills and
 * navigators read the state so that they answer a tap at once, while amounts, badges and charts
 * read the figures and so stay consistent with one another. Taps go back through the state's
 * methods, which notify and start the next round.
 */
import { memo, startTransition, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { useStoreValue } from '../../hooks/use-store-value';
import { useScreenState } from '../../hooks/use-screen-state';
import { useLaidOut } from '../../hooks/use-laid-out';
import {
  ReportRange,
  type BalanceSheetSummary,
  type ProductItem,
  type MonthlyProfitComparison,
  type ProductProfitRank,
  type ProfitLossSummary,
  type YearlyProfitBreakdown,
} from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatMonthYearId } from '../../models/month-year';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType, type BisraSpotIconType as SpotType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { BisraProfileAvatar } from '../../widgets/kit/bisra-profile-avatar';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanFadeSlideIn, InfoMicroButton, useAnimationTurn } from '../../widgets/kit/clean-small';
import { BisraPanoramicPullToRefresh } from '../../widgets/panoramic-header/bisra-panoramic-pull-to-refresh';
import { DiroRPanoramicHeader } from '../../widgets/panoramic-header/diro-r-panoramic-header';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { ProductThumbnailBox } from '../../widgets/product-thumbnail/product-thumbnail-box';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { homePullToRefresh, ownerInitials } from '../home';
import { openPayableBreakdownScreen } from '../payable-breakdown';
import { openReceivablesScreen } from '../receivables';
import {
  reportsFigures,
  REPORTS_SLICED_FROM,
  slicedReportsFigures,
  type ReportsFigures,
  type ReportsSelection,
} from './reports-figures';
import {
  balanceInfoText,
  balancePill,
  breakdownRows,
  equityTone,
  healthPill,
  marginBadge,
  momChangeBadge,
  momSubtitle,
  monthBadge,
  netProfitInfoText,
  recapWords,
  ReportMoney,
  reportsMargin,
  topItemBars,
  topItemsTitle,
  type LedgerLine,
  type Tone,
} from './reports-rules';
import { _ReportsScreenState } from './reports-screen-state';
import { TrendChart } from './trend-chart';
import styles from './reports-screen.module.css';
import { BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/**
 * Month and year are part of the key whatever the range is, so two selections that differ in
 * either count as different. Keys are compared instead of objects because a new store version
 * brings a new figures object for the same selection.
 */
const selectionKey = (s: ReportsFigures['selection']) => `${s.range.name}_${s.selectedYear}_${s.selectedMonth}`;

/**
 * The figures the body draws: those of the summary card, though a new selection's only once a
 * frame with them in the card has been painted (until then the body keeps the last selection's).
 * A new store version or privacy mode of the same selection is drawn at once.
 */
function useBodyFigures(f: ReportsFigures): ReportsFigures {
  const key = selectionKey(f.selection);
  // Turns false when the key changes and true again once a frame with that key has been painted.
  const painted = useAfterFirstFrame(key);
  // The figures the body drew last. It starts as the first figures received, so the first render
  // has nothing older to wait with.
  const [kept, setKept] = useState(f);
  // Both tests are needed. With January kept and February arriving, the keys differ and no frame
  // has been painted, so January is returned; after the frame, February is. When just the store
  // version changes, the keys are equal and the new amounts go straight through.
  const waiting = !painted && selectionKey(kept.selection) !== key;
  // Set during render, which makes React run this component again at once, before it draws
  // children with the older state. The comparison with f ends that after one extra pass; without
  // it the render would repeat endlessly.
  if (!waiting && kept !== f) setKept(f);
  return waiting ? kept : f;
}

export interface ReportsScreenProps {
  readonly store: BisraStore;
  /**
   * Called by the avatar button in the header; the page itself does not know where the account is
   * shown.
   */
  readonly onOpenAccount: () => void;
}

/**
 * The text colour for each tone. As a full Record, it makes the type checker ask for a colour
 * whenever a tone is added.
 */
const TONE: Record<Tone, string> = {
  green: BisraCss.green,
  red: BisraCss.error,
  slate: BisraCss.slateGrey,
  cyan: BisraCss.darkCyan,
  amber: BisraCss.amber,
  ink: BisraCss.navy,
  grey: BisraCss.slate,
};
/** A card's border and padding on each side, twice: what a card's content is narrower than the card. */
const CARD_INSET = 2 * (1 + BisraSpacing.space16);

/**
 * The background behind a pill. Ink and grey have no entry, so a pill in those tones gets an
 * undefined background and keeps whatever its class gives it.
 */
const FILL: Partial<Record<Tone, string>> = {
  green: BisraCss.tintEmerald65,
  red: BisraCss.rose50,
  slate: BisraCss.paleGrey,
  cyan: BisraCss.paleCyan,
  amber: BisraCss.amber50,
};

/**
 * Takes its text colour and its background from the same tone, so the two cannot drift apart. The
 * tone is also written to a data attribute, where it can be read without comparing colours.
 */
function Pill({
  tone,
  children,
  testId,
  className,
}: {
  tone: Tone;
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <span
      className={`${styles.pill} ${className ?? ''}`}
      style={{ background: FILL[tone], color: TONE[tone] }}
      data-testid={testId}
      data-tone={tone}
    >
      {children}
    </span>
  );
}

/** One line made smaller (never larger) until it fits. */
function Fit({ text, style, testId }: { text: string; style: CSSProperties; testId?: string }) {
  // Points at the text itself, while the space available is measured on its parent. The parent
  // therefore has to be the box that limits the width, which is why callers wrap this in a fitBox
  // element.
  const ref = useRef<HTMLSpanElement>(null);
  // Read again when the text or the box around it changes size.
  const scale = useLaidOut(
    ref,
    1,
    (el) => {
      const box = el.parentElement;
      // Without a parent there is nothing to measure against, so no scale is reported for this
      // reading.
      if (!box) return undefined;
      // A text 240 wide in a box of 180 gets 180 / 240 = 0.75; one 120 wide would get 1.5 and is
      // held at 1. A width of zero on either side, as for an element that is not laid out, gives 1
      // and avoids a division by zero or a text scaled to nothing.
      return el.scrollWidth > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / el.scrollWidth) : 1;
    },
    (el) => el.parentElement,
  );
  // The size is changed by a transform, which leaves the layout width as it was. A later reading
  // therefore sees the full text width again and does not shrink a text that is already shrunk.
  return (
    <span
      ref={ref}
      className={styles.fit}
      style={{ ...style, transform: scale < 1 ? `scale(${scale})` : undefined }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}

/**
 * The figures of the selection at this store version. A large ledger computes them a task at a
 * time: its first view has none yet (null), and a later change keeps the figures drawn before it
 * until the new ones are ready.
 */
function useReportsFigures(store: BisraStore, selection: ReportsSelection, version: number): ReportsFigures | null {
  // Activities and products are counted together, so a ledger with few sales but a long product
  // list can also take the sliced path. The count is taken anew in each render, so a growing
  // ledger crosses over by itself.
  const large = store.activities.length + store.products.length >= REPORTS_SLICED_FROM;
  // Names one computation. The version is in it so that a change in the store asks for new figures
  // even though the selection is the same.
  const key = `${version}|${selection.range.name}|${selection.selectedYear}|${selection.selectedMonth}`;
  // The direct path for a small ledger: the figures are there in the same render. For a large one
  // it yields null, and it is still called because hooks have to run in the same order in each
  // render.
  const now = useStoreValue(store, (s) => (large ? null : reportsFigures(s, selection)), [large, key]);
  // The sliced path is asked for in each render of a large ledger, with the key telling which
  // computation is meant. A small ledger has no job at all, so exactly one of the two paths is in
  // use.
  const job = large ? slicedReportsFigures(store, selection, key) : null;
  // The last figures of this page's own computations: what it keeps showing while a new selection
  // is computed.
  const [drawn, setDrawn] = useState<ReportsFigures | null>(null);
  // Remembered during render, so the next selection already finds these figures to fall back on.
  // Comparing identities keeps the extra render this causes from setting the state again.
  if (job?.figures && job.figures !== drawn) setDrawn(job.figures);
  // A computation that ends (ready or failed) after this render draws the page again; it may end
  // before the effect runs, and its promise still tells so.
  const [, setSettled] = useState<object | null>(null);
  // True just while there is something to wait for. A finished or failed job needs no
  // subscription, since the returns below already handle it.
  const pending = job !== null && job.figures === null && !job.failed;
  useEffect(() => {
    if (!job || !pending) return;
    // Belongs to this run of the effect alone. Once the user has moved on to another selection,
    // the cleanup sets it to false and the older job can no longer ask for a redraw.
    let live = true;
    // Drawing the new figures is a transition: React then renders the page a slice at a time
    // rather than in one task.
    void job.done.then(() => {
      // The stored value is never read; storing a job that was not stored before is what makes
      // React render again, and that render then finds the job's figures or its failure.
      if (live) startTransition(() => setSettled(job));
    });
    // The computation is not cancelled here; this just stops listening to it.
    return () => {
      live = false;
    };
  }, [job, pending]);
  // The order of these returns matters: direct figures first, then a finished job, then a failed
  // one, and the previous figures as the last resort. The non-null assertions below hold because a
  // null here means the ledger is large, and a large ledger has a job.
  if (now) return now;
  if (job!.figures) return job!.figures;
  // A failed job is replaced by computing the figures in one go within this render, so the page
  // does not stay on old figures for good.
  if (job!.failed) return reportsFigures(store, selection);
  // Null on the first view of a large ledger, which the caller draws as an empty page; afterwards
  // the figures of the previous selection or version.
  return drawn;
}

/** The owner's reports: profit and loss with its trend, comparison and recap, and the balance sheet. */
export function ReportsScreen({ store, onOpenAccount }: ReportsScreenProps) {
  const ctx = useUiContext();
  // Built by a factory, so the page's choices live as long as the screen and are not reset by a
  // render.
  const state = useScreenState(() => new _ReportsScreenState(store, ctx));
  // A month that ended while the page was open moves the selection on.
  const version = useStoreValue(store, (s) => s.getVersion());
  // Has to run before the selection is read below. It changes the state's fields without
  // notifying, so a selection built earlier in this render would still name the month that has
  // ended.
  state.syncClockRolloverIfNeeded();
  // Carries the month and year twice: as targets, which are null when the range does not use them,
  // and as the plain selection, from which the keys are made.
  const selection = {
    range: state.range,
    targetMonth: state.effectiveTargetMonth,
    targetYear: state.effectiveTargetYear,
    selectedMonth: state.selectedMonth,
    selectedYear: state.selectedYear,
  };
  const f = useReportsFigures(store, selection, version);
  // A large ledger's first figures are still being computed: the page stays blank meanwhile, as
  // while its code loads (rather than suspending, which React would try to draw again and again).
  if (!f) return <div className={styles.page} />;
  // A component of its own, so its first-frame hooks start counting when figures exist rather than
  // during the blank wait. It also keeps its hooks clear of the early return above.
  return <ReportsPage store={store} onOpenAccount={onOpenAccount} state={state} f={f} />;
}

/**
 * Lays out the header, the summary card, the body and the export bar, and decides in which frame
 * each part appears. It receives figures that exist, so nothing below has to handle their absence.
 */
function ReportsPage({
  store,
  onOpenAccount,
  state,
  f,
}: ReportsScreenProps & { state: _ReportsScreenState; f: ReportsFigures }) {
  const ctx = useUiContext();
  const { size, insets } = useViewport(ctx.viewport);
  // Held on the page's outer element. The element that really scrolls is inside the
  // pull-to-refresh widget and is looked up from here when needed.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A recap row opens its month from the top of the page.
  const scrollTick = state.scrollToTopTick;
  useEffect(() => {
    // Zero means that no recap row has been opened, so mounting the page does not scroll it. The
    // scroller is found by its test id, which makes that id part of how this works: renaming it
    // would quietly stop the jump to the top.
    if (scrollTick > 0)
      scroller.current
        ?.querySelector<HTMLElement>('[data-testid="reports_pull_refresh_scroller"]')
        ?.scrollTo({ top: 0 });
  }, [scrollTick]);
  // The header reaches up behind the system bar, as its height includes the top inset, hence a
  // transparent bar with light icons.
  useSystemBarStyle({ color: 'transparent', lightIcons: true });
  // The formatter is rebuilt when the privacy mode changes and otherwise keeps its identity. The
  // profit and loss body is memoised and takes it as a prop, so a new object in each render would
  // make the body draw again on each tap.
  const money = useMemo(() => new ReportMoney(f.privacy), [f.privacy]);
  // The usable width, without the insets at the sides. The margin and the chart's expected width
  // both start from it.
  const width = size.width - insets.left - insets.right;
  // True for a low, wide screen such as 800 by 400. At 800 by 600 the height rules it out, and at
  // 400 by 440 the width does.
  const compact = width > size.height && size.height < 460;
  const margin = reportsMargin(width);
  const top = insets.top;
  // Both heights are measured from the top of the screen, inset included.
  const headerHeight = top + (compact ? 132 : 166);
  // Smaller than the header's height on purpose: the difference becomes a negative margin that
  // pulls the summary card up over the header. With an inset of 24, the header ends at 190 and the
  // card starts at 136, an overlap of 54; in the compact layout it is 132 - 84 = 48.
  const cardTop = top + (compact ? 84 : 112);
  const tab = state.tabIndex;
  // The switchers follow the figures drawn: while a new selection's figures are computed, the page
  // keeps the last ones (only the pills and navigators show the new choice at once).
  const shownSelection = f.selection;
  const plKey = selectionKey(shownSelection);
  // The body takes a new selection's figures a painted frame after the summary card, so no frame
  // lays out both anew (its cards start their entrance again then, still transparent).
  const body = useBodyFigures(f);
  // Made from the body's own figures, so for one painted frame it can still name the previous
  // selection while the summary card's key already names the new one.
  const bodyKey = selectionKey(body.selection);
  // The page's first frame is its header, the summary card's switcher and the export bar; the
  // card's figures follow a painted frame later (the card is then still all but transparent in its
  // entrance), and the body below (unseen until its entrance's delay) a frame after them, so laying
  // out the whole page is not one long task. A render after the first would not do: with the
  // figures at hand (a page opened again) React draws it in the same task, before the frame.
  const summaryShown = useAfterFirstFrame();
  // Each stage waits for a frame painted with the stage before it. The second half of the test is
  // needed because a frame painted while the summary was still absent must not count as that
  // stage's frame.
  const bodyShown = useAfterFirstFrame(summaryShown) && summaryShown;
  // The body's cards under its trend come a frame later still, on the page's first draw only: each
  // frame then lays out part of the page (they fade in after the trend card anyway).
  const restShown = useAfterFirstFrame(bodyShown) && bodyShown;
  // And the cards under the period's own card one frame after that: no one frame lays out them all.
  const lastShown = useAfterFirstFrame(restShown) && restShown;
  // A new selection's figures fade in as if drawn anew, though the page keeps its elements and
  // changes only what differs (laying out the whole page again would hold it far longer).
  const switchIn = `${styles.switchIn} ${useAnimationTurn(tab === 0 ? plKey : null) ? styles.switchInAgain : ''}`;
  // Follows the body's key rather than the card's, so the fade starts when the body's content
  // changes. On the balance sheet tab the key is null, as that sheet's element is not tied to the
  // selected period.
  const bodySwitchIn = `${styles.switchIn} ${useAnimationTurn(tab === 0 ? bodyKey : null) ? styles.switchInAgain : ''}`;

  // The element keys below change with the tab alone, so switching tabs builds the card and body
  // anew, while a new month reuses the elements and just changes their test ids. The export bar
  // stands outside the scrolled area and stays in view. One flag serves both formats, so a CSV
  // export in progress also disables the PDF button.
  return (
    <div className={styles.page} data-testid="reports_screen" ref={scroller}>
      <div className={styles.listArea}>
        <BisraPanoramicPullToRefresh onRefresh={() => homePullToRefresh(store)} testId="reports_pull_refresh">
          <div className={styles.scrollContent}>
            <DiroRPanoramicHeader height={headerHeight} imageAlignment={{ x: 0, y: -0.15 }}>
              <div
                className={styles.headerRow}
                style={{ paddingTop: top + 10, paddingLeft: margin + 4, paddingRight: margin + 4 }}
              >
                <div className={styles.headerText}>
                  <div
                    className={styles.ellipsis}
                    style={BisraTypography.heading(19, { weight: 800, color: BisraColors.white })}
                  >
                    Laporan Bisra
                  </div>
                  <div
                    className={styles.ellipsis}
                    style={BisraTypography.body({ size: 11.5, color: withOpacity(BisraColors.white, 0.92) })}
                  >
                    Standar Akuntansi SAK EMKM
                  </div>
                </div>
                <CleanSpringPressable enabled>
                  <button
                    type="button"
                    className={styles.plain}
                    aria-label="Akun"
                    onClick={onOpenAccount}
                    data-testid="reports_profile_avatar_btn"
                  >
                    <BisraProfileAvatar
                      imageBytes={f.avatarBytes}
                      initials={ownerInitials(f.ownerName)}
                      size={38}
                      color={BisraColors.white}
                      borderColor={BisraColors.white}
                      borderWidth={1.8}
                    />
                  </button>
                </CleanSpringPressable>
              </div>
            </DiroRPanoramicHeader>
            <div
              style={{
                marginTop: cardTop - headerHeight,
                paddingLeft: margin,
                paddingRight: margin,
                position: 'relative',
                zIndex: 1,
              }}
            >
              <CleanFadeSlideIn index={0}>
                <div className={styles.summaryCard}>
                  <PillSwitcher selectedIndex={tab} onChanged={(i) => state.setTab(i)} />
                  <div style={{ height: 14 }} />
                  {summaryShown && (
                    <div
                      key={tab === 0 ? 'master_pl' : 'master_bs'}
                      className={switchIn}
                      data-testid={tab === 0 ? `master_pl_${plKey}` : 'master_bs'}
                    >
                      {tab === 0 ? (
                        <ProfitSummary figures={f} state={state} money={money} />
                      ) : (
                        <BalanceSummary balance={f.balance} segment={f.segment} money={money} />
                      )}
                    </div>
                  )}
                </div>
              </CleanFadeSlideIn>
              <div style={{ height: 14 }} />
              {bodyShown && (
                <div
                  key={tab === 0 ? 'pl_body' : 'balance_sheet_body'}
                  className={bodySwitchIn}
                  data-testid={tab === 0 ? `pl_body_${bodyKey}` : 'balance_sheet_body'}
                >
                  {tab === 0 ? (
                    <ProfitLossBody
                      restShown={restShown}
                      lastShown={lastShown}
                      figures={body}
                      state={state}
                      money={money}
                      store={store}
                      chartWidth={width - 2 * margin - CARD_INSET}
                    />
                  ) : (
                    <BalanceSheetBody figures={body} money={money} store={store} />
                  )}
                </div>
              )}
            </div>
            <div style={{ height: 16 }} />
          </div>
        </BisraPanoramicPullToRefresh>
      </div>
      <div className={styles.exportBar} style={{ paddingLeft: margin, paddingRight: margin }}>
        <div style={{ flex: 4, minWidth: 0 }}>
          <CleanOutlineButton
            label="CSV Excel"
            height={46}
            onPressed={state.isExporting ? undefined : () => void state.exportReport('csv')}
            testId="download_report_csv_btn"
          />
        </div>
        <div style={{ flex: 6, minWidth: 0 }}>
          <CleanPrimaryButton
            label={state.isExporting ? 'Menyiapkan...' : tab === 1 ? 'Bagikan PDF Neraca' : 'Bagikan PDF'}
            icon="send"
            height={46}
            onPressed={state.isExporting ? undefined : () => void state.exportReport('pdf')}
            testId="download_report_pdf_btn"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no selection itself: the index comes from the page's state and a tap reports the new one
 * back.
 */
function PillSwitcher({ selectedIndex, onChanged }: { selectedIndex: number; onChanged: (i: number) => void }) {
  // The thumb is moved by a percentage of its own width, so index 1 shifts it by exactly 100%.
  // That lands on the second label as long as the thumb is as wide as one half.
  return (
    <div className={styles.switcher} role="tablist" data-testid="reports_pill_switcher">
      <span className={styles.switcherThumb} style={{ transform: `translateX(${selectedIndex * 100}%)` }} />
      {['Laba Rugi', 'Neraca'].map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selectedIndex === i}
          className={styles.switcherHalf}
          onClick={() => onChanged(i)}
          data-testid={`reports_tab_${i}`}
        >
          <span
            style={{
              fontSize: 13,
              fontWeight: selectedIndex === i ? 700 : 600,
              color: selectedIndex === i ? BisraCss.white : BisraCss.navy,
            }}
          >
            {label}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the month and the year selector. It knows nothing of dates; the caller supplies the
 * label, the handlers and whether the period shown is the current one.
 */
function Navigator(props: {
  label: string;
  labelKey: string;
  /**
   * At the current period the label stops reacting, the jump chip is left out and the next button
   * is disabled and dimmed. The previous button stays enabled, and any limit on going back is left
   * to the handler.
   */
  current: boolean;
  jumpLabel: string;
  jumpKey: string;
  prevKey: string;
  nextKey: string;
  onPrev: () => void;
  onNext: () => void;
  onJump: () => void;
}) {
  // The jump chip lies inside the label's button, which jumps as well. Its click stops the event
  // from rising to the button; otherwise one tap would run onJump twice.
  return (
    <div className={styles.navigator}>
      <button
        type="button"
        className={styles.navBtn}
        onClick={props.onPrev}
        data-testid={props.prevKey}
        aria-label="Sebelumnya"
      >
        <BisraVectorIcon icon="chevronLeft" size={16} strokeWidth={2.2} color={BisraColors.navy} />
      </button>
      <button type="button" className={styles.navLabel} onClick={props.current ? undefined : props.onJump}>
        <span data-testid={props.labelKey} style={BisraTypography.heading(13, { weight: 700 })}>
          {props.label}
        </span>
        {!props.current && (
          <span
            className={styles.jumpChip}
            data-testid={props.jumpKey}
            onClick={(e) => (e.stopPropagation(), props.onJump())}
          >
            {props.jumpLabel}
          </span>
        )}
      </button>
      <button
        type="button"
        className={styles.navBtn}
        onClick={props.onNext}
        disabled={props.current}
        data-testid={props.nextKey}
        aria-label="Berikutnya"
        style={{ opacity: props.current ? 0.4 : 1 }}
      >
        <BisraVectorIcon
          icon="chevronRight"
          size={16}
          strokeWidth={2.2}
          color={props.current ? BisraColors.slate : BisraColors.navy}
        />
      </button>
    </div>
  );
}

/**
 * Mixes two sources on purpose. The range pills and the navigator read the state and show a tap at
 * once, while the amount, the margin and the badges read the figures, which may still be those of
 * the previous selection.
 */
function ProfitSummary({
  figures,
  state,
  money,
}: {
  figures: ReportsFigures;
  state: _ReportsScreenState;
  money: ReportMoney;
}) {
  const ctx = useUiContext();
  const pl = figures.profitLoss;
  // The badge rules are given the whole profit and loss summary, so text and tone come from the
  // same amounts as the net profit beside them.
  const m = marginBadge(pl);
  const health = healthPill(figures.health);
  // The month badge tests the range of the figures, not that of the state. After a tap from one
  // month to a longer range, the month navigator goes at once, but the badge stays with the old
  // net profit until both are replaced together. The net profit turns to the error colour below
  // zero; a result of exactly zero stays navy.
  return (
    <div>
      <div className={styles.ranges}>
        {ReportRange.values.map((r) => (
          <CleanSpringPressable key={r.name} enabled className={styles.rangeCell}>
            <button
              type="button"
              className={`${styles.range} ${r === state.range ? styles.rangeSelected : ''}`}
              aria-pressed={r === state.range}
              onClick={() => state.setRange(r)}
              data-testid={`reports_range_${r.name}`}
            >
              {r.label}
            </button>
          </CleanSpringPressable>
        ))}
      </div>
      {state.range === ReportRange.oneMonth && (
        <Navigator
          label={formatMonthYearId(state.selectedYear, state.selectedMonth)}
          labelKey="reports_month_selector_label"
          current={state.isAtCurrentMonth}
          jumpLabel="Bulan Ini"
          jumpKey="reports_jump_current_month_btn"
          prevKey="reports_prev_month_btn"
          nextKey="reports_next_month_btn"
          onPrev={() => state.shiftSelectedMonth(-1)}
          onNext={() => state.shiftSelectedMonth(1)}
          onJump={() => state.jumpToCurrentMonth()}
        />
      )}
      {state.range === ReportRange.yearToDate && (
        <Navigator
          label={`Tahun ${state.selectedYear}`}
          labelKey="reports_year_selector_label"
          current={state.isAtCurrentYear}
          jumpLabel="Tahun Ini"
          jumpKey="reports_jump_current_year_btn"
          prevKey="reports_prev_year_btn"
          nextKey="reports_next_year_btn"
          onPrev={() => state.shiftSelectedYear(-1)}
          onNext={() => state.shiftSelectedYear(1)}
          onJump={() => state.jumpToCurrentYear()}
        />
      )}
      <div className={styles.netRow}>
        <BisraSpotIcon type={BisraSpotIconType.laporanLaba} size={44} />
        <div className={styles.grow}>
          <div className={styles.captionRow}>
            <span
              className={styles.ellipsis}
              style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.slateGrey })}
            >
              Laba Bersih
            </span>
            <InfoMicroButton
              onTap={() => showAccountingInfoPopover(ctx, netProfitInfoText(figures.ownerPrive), 'Akurasi Laba Bersih')}
              testId="reports_net_profit_info_btn"
            />
            <button
              type="button"
              className={styles.eye}
              aria-label="Mode Privasi"
              aria-pressed={figures.privacy}
              onClick={() => state.togglePrivacyMode()}
              data-testid="reports_privacy_toggle"
            >
              <BisraVectorIcon
                icon={figures.privacy ? 'eyeOff' : 'eye'}
                size={15.5}
                strokeWidth={1.85}
                color={figures.privacy ? BisraColors.cyan : BisraColors.slate}
              />
            </button>
          </div>
          <div className={styles.fitBox}>
            <Fit
              text={money.fmt(pl.netProfit)}
              style={BisraTypography.numeric(23, {
                weight: 800,
                color: pl.netProfit < 0 ? BisraColors.error : BisraColors.navy,
              })}
              testId="reports_net_profit"
            />
          </div>
        </div>
        <Pill tone={m.tone} testId="reports_margin_badge">
          {m.text}
        </Pill>
      </div>
      {figures.selection.range === ReportRange.oneMonth && figures.comparison && (
        <MomBadge comparison={figures.comparison} money={money} />
      )}
      <div style={{ height: 10 }} />
      <Pill tone={health.tone} testId="reports_health_pill" className={styles.health}>
        <span className={styles.healthSquare} style={{ background: TONE[health.tone] }}>
          <BisraVectorIcon icon={health.icon} size={10} strokeWidth={2.6} color={BisraColors.white} />
        </span>
        {health.text}
      </Pill>
    </div>
  );
}

/**
 * Drawn for a single month that has a comparison; the caller checks both.
 */
function MomBadge({ comparison, money }: { comparison: MonthlyProfitComparison; money: ReportMoney }) {
  // The formatter is passed along so that amounts within the badge's text can follow the privacy
  // mode too.
  const b = monthBadge(comparison, money);
  return (
    <div style={{ marginTop: BisraSpacing.space10 }}>
      <Pill tone={b.tone} testId="reports_master_mom_badge" className={styles.momBadge}>
        {b.text}
      </Pill>
    </div>
  );
}

// Drawn again only when its figures change: a tap on a range redraws the pills at once and leaves
// the body as it is until the new figures are there.
const ProfitLossBody = memo(function ProfitLossBody({
  figures,
  state,
  money,
  store,
  chartWidth,
  restShown,
  lastShown,
}: {
  figures: ReportsFigures;
  /**
   * The same object for the life of the page, whatever changes inside it, so the memo does not
   * notice a new choice. Nothing to be drawn may be read from it here; it serves just to open a
   * month from the recap.
   */
  state: _ReportsScreenState;
  money: ReportMoney;
  store: BisraStore;
  /**
   * The page's width less both margins and the card's inset: with a width of 360, a margin of 16
   * and an inset of 34, it is 360 - 32 - 34 = 294. Knowing it beforehand, the chart need not wait
   * to be measured.
   */
  chartWidth: number;
  /**
   * Lets the comparison or the recap in; the trend card does not wait for it.
   */
  restShown: boolean;
  /**
   * Lets the top items and the breakdown in, one painted frame after the period's own card may
   * appear.
   */
  lastShown: boolean;
}) {
  const pl = figures.profitLoss;
  // A service business gets its own wording: the legend and chart speak of Pendapatan instead of
  // Omzet.
  const services = figures.segment === 'jasa';
  // Taken from the figures, so titles, chart and entrance belong to the amounts drawn here even
  // when the user has already picked something else.
  const { range: shownRange, selectedYear, selectedMonth } = figures.selection;
  // Handed to each card's entrance, so the cards come in again when the period changes, though
  // their elements are kept.
  const playKey = `${shownRange.name}_${selectedYear}_${selectedMonth}`;
  // A card another range brings (the comparison, the recap) is built a frame after the rest of the
  // change, so no one frame lays out both; it fades in after the trend card, so nobody sees it late.
  const periodCard = figures.comparison ? 'comparison' : figures.yearly ? 'yearly' : null;
  // The key is the kind of card, not the period. Moving from one month to another keeps
  // 'comparison' and the card stays in place; moving to a range with a recap changes the key and
  // holds the new card back for one frame. The null test keeps a range without such a card from
  // counting as shown.
  const periodCardShown = useAfterFirstFrame(periodCard) && periodCard !== null;
  // The trend card is there from the body's first frame, and the others join as their flags turn
  // true. The chart is taller for the year to date, 142 against 124. The top items card is left
  // out when the list is empty, while the breakdown is drawn for any period.
  return (
    <div className={styles.body}>
      <CleanFadeSlideIn index={1} playKey={playKey}>
        <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="reports_trend_card">
          <div className={styles.captionRow}>
            <span className={`${styles.grow} ${styles.ellipsis}`} style={BisraTypography.heading(13.5)}>
              Tren Laba Bersih ({pl.periodLabel})
            </span>
            <Legend color={BisraCss.cyan} label={services ? 'Pendapatan' : 'Omzet'} />
            <span style={{ width: 8 }} />
            <Legend color={BisraCss.green} label="Laba" />
          </div>
          <div style={{ height: 14 }} />
          <TrendChart
            points={figures.trend}
            range={figures.selection.range}
            height={figures.selection.range === ReportRange.yearToDate ? 142 : 124}
            money={money}
            revenueLabel={services ? 'Pendapatan' : 'Omzet'}
            title={`Tren Laba Bersih (${pl.periodLabel})`}
            expectedWidth={chartWidth}
          />
        </CleanCard>
      </CleanFadeSlideIn>
      {restShown && periodCardShown && figures.comparison && (
        <CleanFadeSlideIn index={2} playKey={playKey}>
          <MomComparisonCard comparison={figures.comparison} services={services} money={money} />
        </CleanFadeSlideIn>
      )}
      {restShown && periodCardShown && figures.yearly && (
        <CleanFadeSlideIn index={2} playKey={playKey}>
          <YearlyCard
            yearly={figures.yearly}
            segment={figures.segment}
            money={money}
            now={figures.now}
            onOpen={(year, month) => state.openMonth(year, month)}
          />
        </CleanFadeSlideIn>
      )}
      {lastShown && figures.top.length > 0 && (
        <CleanFadeSlideIn index={2} playKey={playKey}>
          <TopItemsCard top={figures.top} segment={figures.segment} isMenu={(p) => store.isFnbMadeToOrderMenu(p)} />
        </CleanFadeSlideIn>
      )}
      {lastShown && (
        <CleanFadeSlideIn index={3} playKey={playKey}>
          <BreakdownCard pl={pl} segment={figures.segment} money={money} />
        </CleanFadeSlideIn>
      )}
    </div>
  );
});

/**
 * One dot and its word; the colours passed in are those that the chart's two series are named by.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <span className={styles.legend}>
      <span className={styles.legendDot} style={{ background: color }} />
      {label}
    </span>
  );
}

/**
 * Lists the ranked products or services with a bar each. The rows keep the order they are given
 * in; nothing is sorted here.
 */
function TopItemsCard({
  top,
  segment,
  isMenu,
}: {
  top: readonly ProductProfitRank[];
  segment: 'ritel' | 'kuliner' | 'jasa';
  /**
   * Passed in as a function, so the card can pick the thumbnail for a made-to-order menu item
   * without knowing the store.
   */
  isMenu: (p: ProductItem) => boolean;
}) {
  // The first item's profit is the yardstick for each bar, so the list has to arrive with its
  // leading item in front. An empty list gives 0 instead of failing.
  const first = top[0]?.totalProfit ?? 0;
  // Services have no thumbnail, and their name column is widened from 114 to 142 to use some of
  // the space.
  const services = segment === 'jasa';
  return (
    <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="reports_top_items_card">
      <div style={BisraTypography.heading(14)}>{topItemsTitle(segment)}</div>
      <div className={styles.topRows}>
        {top.map((t) => {
          // Both parts come back as fractions of the track and are turned into percentages below:
          // 0.4 becomes a width of 40%. A quantity of zero hides the sold line but keeps the row,
          // so an item can be ranked without a count.
          const bars = topItemBars(t.totalProfit, first);
          return (
            <div key={t.product.id} className={styles.topRow} data-testid={`reports_top_item_${t.product.id}`}>
              {!services && (
                <ProductThumbnailBox
                  product={t.product}
                  size={36}
                  radius={BisraRadii.radius10}
                  isMenu={isMenu(t.product)}
                />
              )}
              <div style={{ width: services ? 142 : 114, minWidth: 0 }}>
                <div
                  className={styles.ellipsis}
                  style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.navy })}
                >
                  {t.product.name}
                </div>
                {t.qtySold > 0 && (
                  <div className={styles.ellipsis} style={BisraTypography.body({ size: 10, color: BisraColors.slate })}>
                    {t.qtySold} {t.product.baseUnit} terjual
                  </div>
                )}
              </div>
              <div className={styles.track}>
                <span style={{ width: `${bars.cyan * 100}%`, background: BisraCss.cyan }} />
                <span style={{ width: `${bars.green * 100}%`, background: BisraCss.green }} />
              </div>
            </div>
          );
        })}
      </div>
    </CleanCard>
  );
}

/**
 * One label and value pair, used by the breakdown card and by the drawer and bank lines of the
 * balance sheet. The line's key ends up in the test ids, so keys should stay distinct among lines
 * shown together.
 */
function Line({ line }: { line: LedgerLine }) {
  // Just an emphasised label gets a colour of its own: green for a green line, ink for any other
  // tone. An emphasised line in red thus has a dark label beside a red value, and a plain label
  // keeps the body style's colour.
  const labelColor = line.emphasize ? (line.tone === 'green' ? TONE.green : TONE.ink) : undefined;
  return (
    <div className={styles.line} data-testid={`pl_line_${line.key}`}>
      <span
        className={styles.grow}
        style={{
          ...BisraTypography.body({ size: 12.5, weight: line.emphasize ? 700 : 400 }),
          ...(labelColor ? { color: labelColor } : {}),
        }}
      >
        {line.label}
      </span>
      <span
        style={{
          ...BisraTypography.numeric(line.large ? 15 : 12.5, { weight: line.emphasize ? 700 : 600 }),
          color: TONE[line.tone],
        }}
        data-testid={`pl_value_${line.key}`}
      >
        {line.value}
      </span>
    </div>
  );
}

/**
 * Shows how the period's profit comes about, line by line. Which lines appear, and in what order,
 * is decided by breakdownRows from the segment and the amounts.
 */
function BreakdownCard({
  pl,
  segment,
  money,
}: {
  pl: ProfitLossSummary;
  segment: 'ritel' | 'kuliner' | 'jasa';
  money: ReportMoney;
}) {
  return (
    <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="reports_breakdown_card">
      <div className={styles.captionRow}>
        <span style={BisraTypography.heading(13.5)}>Rincian Laba Rugi</span>
        <span
          className={styles.ellipsis}
          style={{ ...BisraTypography.body({ size: 13, weight: 700, color: BisraColors.navy }), marginLeft: 5 }}
        >
          • {pl.periodLabel}
        </span>
      </div>
      <div className={styles.lines}>
        {breakdownRows(pl, segment, money).map((row) => {
          // A row is one of three kinds, told apart by the property it carries: a divider, a food
          // cost indicator or an ordinary ledger line. A new kind needs its own test before the
          // last return, which takes what remains as a line.
          if ('divider' in row) return <hr key={row.key} className={styles.divider} />;
          if ('foodCost' in row)
            return (
              <div key={row.key} className={styles.foodCost} data-testid="fnb_food_cost_indicator">
                <div className={styles.grow}>
                  <div style={BisraTypography.body({ size: 12, weight: 700, color: BisraColors.navy })}>
                    {row.foodCost.text}
                  </div>
                  <div style={BisraTypography.body({ size: 10, color: BisraColors.slate })}>
                    Rasio HPP ÷ Penjualan Kafe
                  </div>
                </div>
                <Pill tone={row.foodCost.tone}>{row.foodCost.badge}</Pill>
              </div>
            );
          return <Line key={row.key} line={row} />;
        })}
      </div>
    </CleanCard>
  );
}

/**
 * Sets the target month beside the one before it in three rows: revenue, cost and net profit. The
 * cost row is named Beban Operasional for services, and HPP & Beban otherwise.
 */
function MomComparisonCard({
  comparison,
  services,
  money,
}: {
  comparison: MonthlyProfitComparison;
  services: boolean;
  money: ReportMoney;
}) {
  // Each row brings its own difference and percentage. The revenue difference is worked out here,
  // while those of cost and net profit are taken from the comparison. The lower flag marks cost,
  // where a fall is the good direction, and em marks the net profit row, which is drawn stronger.
  const rows = [
    {
      key: 'revenue',
      title: services ? 'Pendapatan Layanan' : 'Omzet Penjualan',
      cur: comparison.current.revenue,
      prev: comparison.previous.revenue,
      change: comparison.current.revenue - comparison.previous.revenue,
      pct: comparison.revenueChangePercent,
      lower: false,
      em: false,
    },
    {
      key: 'cost',
      title: services ? 'Beban Operasional' : 'HPP & Beban',
      cur: comparison.totalCostCurrent,
      prev: comparison.totalCostPrevious,
      change: comparison.totalCostDelta,
      pct: comparison.totalCostChangePercent,
      lower: true,
      em: false,
    },
    {
      key: 'net',
      title: 'Laba Bersih Bulan',
      cur: comparison.current.netProfit,
      prev: comparison.previous.netProfit,
      change: comparison.netProfitDelta,
      pct: comparison.netProfitChangePercent,
      lower: false,
      em: true,
    },
  ];
  return (
    <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="reports_mom_comparison_card">
      <div style={BisraTypography.heading(13.5)}>Perbandingan Bulan Ini vs Bulan Lalu</div>
      <div
        className={styles.ellipsis}
        style={{ ...BisraTypography.body({ size: 11, color: BisraColors.slate }), marginTop: 3 }}
        data-testid="reports_mom_subtitle"
      >
        {momSubtitle(comparison)}
      </div>
      <div style={{ height: 12 }} />
      {rows.map((r, i) => {
        // The flag travels with the change because the number alone does not tell good from bad: a
        // cost going from 400 to 500 and a revenue going from 400 to 500 both have a change of
        // 100.
        const badge = momChangeBadge(r.change, r.pct, r.lower, money);
        // The first row has no line above it, so the borders fall between rows. The older month
        // stands left and the target month right of the arrow. The target's net profit is red
        // below zero and green otherwise, zero included; the other two rows stay navy.
        return (
          <div
            key={r.key}
            className={styles.momRow}
            style={i === 0 ? undefined : { borderTop: `1px solid ${BisraCss.hairline}` }}
            data-testid={`reports_mom_row_${r.key}`}
          >
            <div className={styles.captionRow}>
              <span
                className={`${styles.grow} ${styles.ellipsis}`}
                style={BisraTypography.body({ size: 12.5, weight: r.em ? 700 : 600, color: BisraColors.navy })}
              >
                {r.title}
              </span>
              <Pill tone={badge.tone} testId={`reports_mom_badge_${r.key}`}>
                {badge.text}
              </Pill>
            </div>
            <div className={styles.momBoxes}>
              <div className={styles.momBox}>
                <div style={BisraTypography.body({ size: 10, color: BisraColors.slate })}>
                  {comparison.previousShortLabel}
                </div>
                <div className={styles.fitBox}>
                  <Fit
                    text={money.fmt(r.prev)}
                    style={BisraTypography.numeric(12, { weight: 600, color: BisraColors.slateGrey })}
                  />
                </div>
              </div>
              <BisraVectorIcon icon="arrowRight" size={13} color={BisraColors.slate} />
              <div className={`${styles.momBox} ${r.em ? styles.momBoxEm : ''}`}>
                <div style={BisraTypography.body({ size: 10, weight: 600, color: BisraColors.darkCyan })}>
                  {comparison.targetShortLabel}
                </div>
                <div className={styles.fitBox}>
                  <Fit
                    text={money.fmt(r.cur)}
                    style={BisraTypography.numeric(12.5, {
                      weight: 700,
                      color: r.em ? (r.cur < 0 ? BisraColors.error : BisraColors.green) : BisraColors.navy,
                    })}
                  />
                </div>
              </div>
            </div>
          </div>
        );
      })}
    </CleanCard>
  );
}

/** The recap's months drawn in a new card's first frame. */
const FIRST_RECAP_MONTHS = 6;

/**
 * Lists a year month by month with its total below, and opens a month's own report when its row is
 * tapped.
 */
function YearlyCard({
  yearly,
  segment,
  money,
  now,
  onOpen,
}: {
  yearly: YearlyProfitBreakdown;
  segment: 'ritel' | 'kuliner' | 'jasa';
  money: ReportMoney;
  /**
   * The moment the figures were computed for, not a fresh reading of the clock, so the month
   * marked as running matches the amounts beside it.
   */
  now: Date;
  /**
   * Gets the year from the tapped row itself, so the month opened belongs to the year drawn even
   * if the selection has since moved on.
   */
  onOpen: (year: number, month: number) => void;
}) {
  const words = recapWords(segment);
  // The rows carry no net profit that is used here, so it is worked out: revenue 1000, other
  // income 50, cost of goods 600 and expenses 200 give 1000 + 50 - 600 - 200 = 250.
  const net = (r: { revenue: number; otherIncome: number; cogs: number; expenses: number }) =>
    r.revenue + r.otherIncome - r.cogs - r.expenses;
  // The year's totals come ready with the figures; they are not added up from the rows, so drawing
  // just the first rows cannot change them.
  const total = yearly.total;
  // A new card draws its first half year a painted frame before the rest and the total, so no one
  // frame lays out all twelve rows (the card is still hidden before its entrance then). A year
  // changed on a card already drawn updates every row at once.
  const whole = useAfterFirstFrame();
  // January to June in the first frame when the months come in calendar order; a shorter list is
  // simply drawn whole, since slice stops at its end.
  const months = whole ? yearly.months : yearly.months.slice(0, FIRST_RECAP_MONTHS);
  return (
    <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="reports_yearly_12months_card">
      <div style={BisraTypography.heading(13.5)}>Rekap Laba Rugi per Bulan (Tahun {yearly.year})</div>
      <div
        className={styles.ellipsis}
        style={{ ...BisraTypography.body({ size: 11, color: BisraColors.slate }), marginTop: 3 }}
      >
        Ketuk bulan untuk membuka rincian Laba Rugi bulan tersebut
      </div>
      <div style={{ height: 12 }} />
      {months.map((r, i) => {
        // Activity is counted as well as amounts, so a month whose entries cancel out to zero is
        // still shown as used. Amounts are compared with zero rather than tested as positive, so a
        // negative one, such as after a correction, counts too.
        const active =
          r.activityCount > 0 || r.revenue !== 0 || r.otherIncome !== 0 || r.cogs !== 0 || r.expenses !== 0;
        // The year is compared as well, or the same month of an earlier year would carry the chip
        // too. Rows count months from 1, the Date from 0.
        const running = r.year === now.getFullYear() && r.month === now.getMonth() + 1;
        // Kept in a variable because it decides the colour as well as the text: green above zero,
        // red below, and grey at exactly zero, so an empty month does not look like a gain.
        const n = net(r);
        // The whole row is the button, which is why its inside is built from spans. The small line
        // names revenue and cost without other income, so the net amount at the right can be
        // larger than their difference: with 50 of other income, 1000 and 800 stand beside 250.
        return (
          <button
            key={r.month}
            type="button"
            className={styles.monthRow}
            style={i === 0 ? undefined : { borderTop: `1px solid ${BisraCss.hairline}` }}
            onClick={() => onOpen(r.year, r.month)}
            data-testid={`yearly_month_row_${r.month}`}
          >
            <span className={styles.grow}>
              <span className={styles.captionRow}>
                <span
                  style={BisraTypography.body({
                    size: 12.5,
                    weight: active || running ? 700 : 500,
                    color: active || running ? BisraColors.navy : BisraColors.slateGrey,
                  })}
                >
                  {r.monthName}
                </span>
                {running && <span className={styles.runningChip}>Berjalan</span>}
              </span>
              <span
                className={styles.ellipsis}
                style={{
                  ...BisraTypography.body({ size: 10.5, color: BisraColors.slate }),
                  display: 'block',
                  marginTop: BisraSpacing.space2,
                }}
              >
                {words.revenue} {money.fmt(r.revenue)} • {words.cost} {money.fmt(r.cogs + r.expenses)}
              </span>
            </span>
            <span
              className={styles.monthNet}
              style={{ fontWeight: active ? 700 : 500, color: n > 0 ? TONE.green : n < 0 ? TONE.red : TONE.grey }}
            >
              {money.fmt(n)}
            </span>
            <BisraVectorIcon icon="chevronRight" size={14} strokeWidth={2} color={BisraColors.slate} />
          </button>
        );
      })}
      {whole && (
        <div className={styles.yearTotal} data-testid="yearly_total_summary_row">
          <div className={styles.captionRow}>
            <span className={`${styles.grow} ${styles.ellipsis}`} style={BisraTypography.heading(13, { weight: 800 })}>
              Total 1 Tahun ({yearly.year})
            </span>
            <span
              style={{
                ...BisraTypography.numeric(14, { weight: 800 }),
                color: total.netProfit < 0 ? TONE.red : TONE.green,
              }}
            >
              {money.fmt(total.netProfit)}
            </span>
          </div>
          <div
            style={{
              ...BisraTypography.body({ size: 11, weight: 600, color: BisraColors.slateGrey }),
              marginTop: BisraSpacing.space4,
            }}
          >
            {words.revenue} {money.fmt(total.revenue)} • {words.cost} {money.fmt(total.cogs + total.totalExpenses)}
          </div>
        </div>
      )}
    </CleanCard>
  );
}

/**
 * The summary card's content on the balance sheet tab: whether the two sides agree, and the total
 * of each.
 */
function BalanceSummary({
  balance,
  segment,
  money,
}: {
  balance: BalanceSheetSummary;
  segment: 'ritel' | 'kuliner' | 'jasa';
  money: ReportMoney;
}) {
  const ctx = useUiContext();
  // The pill is decided by the difference alone; its balanced flag then picks the colours and the
  // icon, so they change together.
  const pill = balancePill(balance.difference);
  // Total assets are added up here from cash and bank, receivables and inventory, while the other
  // side arrives as a finished total. A further kind of asset would have to be added to this sum
  // as well as to the body's list. The pill's text keeps its spaces as written, and each total
  // shrinks to fit its own column.
  return (
    <div>
      <span
        className={styles.balancePill}
        style={{
          background: pill.balanced ? BisraCss.tintEmerald65 : BisraCss.rose50,
          color: pill.balanced ? BisraCss.emerald800 : BisraCss.error,
        }}
        data-testid="reports_balance_pill"
      >
        <span className={styles.healthSquare} style={{ background: pill.balanced ? BisraCss.green : BisraCss.error }}>
          <BisraVectorIcon
            icon={pill.balanced ? 'check' : 'alertCircle'}
            size={10}
            strokeWidth={2.6}
            color={BisraColors.white}
          />
        </span>
        <span data-testid="reports_balance_pill_text" style={{ whiteSpace: 'pre' }}>
          {pill.text}
        </span>
        <button
          type="button"
          className={styles.plain}
          aria-label="Info Neraca"
          onClick={() => showAccountingInfoPopover(ctx, balanceInfoText(segment), 'Keseimbangan Neraca')}
          data-testid="reports_balance_info_btn"
        >
          <BisraVectorIcon icon="info" size={14.5} color={BisraColors.green} />
        </button>
      </span>
      <div className={styles.totals}>
        <div className={styles.totalCol}>
          <div style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}>Total Aset</div>
          <div className={styles.fitBox}>
            <Fit
              text={money.fmt(balance.cashAndBank + balance.receivables + balance.inventoryValue)}
              style={BisraTypography.numeric(17, { weight: 800 })}
              testId="reports_total_assets"
            />
          </div>
        </div>
        <span className={styles.vDivider} />
        <div className={styles.totalCol}>
          <div style={BisraTypography.body({ size: 11.5, color: BisraColors.slateGrey })}>Pasiva & Modal</div>
          <div className={styles.fitBox}>
            <Fit
              text={money.fmt(balance.totalLiabilitiesAndEquity)}
              style={BisraTypography.numeric(17, { weight: 800 })}
              testId="reports_total_liabilities_equity"
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One position of the balance sheet: icon, label, optional second line and amount. Whether it can
 * be tapped follows from onTap alone.
 */
function SpotBalanceRow(props: {
  /**
   * Given to the row; the amount gets the same id with _value added. Without an id, neither is
   * marked.
   */
  testId?: string;
  icon: SpotType;
  label: string;
  /**
   * Null, missing and empty text are treated alike: the second line is left out and the row is
   * lower.
   */
  subtitle?: string | null;
  value: string;
  tone: Tone;
  onTap?: () => void;
}) {
  // Built once and placed in either wrapper below, so tappable and plain rows cannot drift apart.
  // It uses spans set to block display because a button may hold phrasing content but no div.
  const content = (
    <>
      <BisraSpotIcon type={props.icon} size={32} />
      <span className={styles.grow}>
        <span
          className={styles.ellipsis}
          style={{
            ...BisraTypography.body({ size: 13, weight: props.onTap ? 600 : 500, color: BisraColors.navy }),
            display: 'block',
          }}
        >
          {props.label}
        </span>
        {props.subtitle ? (
          <span
            className={styles.ellipsis}
            style={{
              ...BisraTypography.body({ size: 10.5, weight: 500, color: BisraColors.cyan }),
              display: 'block',
              marginTop: 1.5,
            }}
          >
            {props.subtitle}
          </span>
        ) : null}
      </span>
      <span
        style={{ ...BisraTypography.numeric(13.5, { weight: 700 }), color: TONE[props.tone] }}
        data-testid={props.testId ? `${props.testId}_value` : undefined}
      >
        {props.value}
      </span>
      {props.onTap && <BisraVectorIcon icon="chevronRight" size={15} strokeWidth={2} color={BisraColors.cyan} />}
    </>
  );
  // Rows with a handler become real buttons, which brings keyboard and focus behaviour; the others
  // stay plain boxes that do not announce an action. The heavier label and the chevron follow the
  // same test.
  return props.onTap ? (
    <button type="button" className={styles.spotRow} onClick={props.onTap} data-testid={props.testId}>
      {content}
    </button>
  ) : (
    <div className={styles.spotRow} data-testid={props.testId}>
      {content}
    </div>
  );
}

/**
 * Draws assets in one card, and debts and equity in the other. Both appear together once the body
 * is let in, without the later stages that the profit and loss body goes through.
 */
function BalanceSheetBody({
  figures,
  money,
  store,
}: {
  figures: ReportsFigures;
  money: ReportMoney;
  store: BisraStore;
}) {
  const ctx = useUiContext();
  const b = figures.balance;
  // Affects one row: stock is left out for a service business with no stock value. A service
  // business that does hold stock still shows it, so the listed assets keep adding up to the total
  // in the summary card.
  const services = figures.segment === 'jasa';
  // The returned promise is dropped on purpose, since the row has nothing to do after the screen
  // closes.
  const openReceivables = () => void openReceivablesScreen(ctx, store);
  // Drawer cash and bank balance are shown as the parts of the cash row above them. Payables turn
  // red from 1 upward, so a remainder such as 0.4 stays dark. The owner's withdrawals are held as
  // a positive amount and negated for display, as they reduce equity; at zero the row is left out.
  // The last row is labelled from the figures' own date, not from the month selected on the other
  // tab.
  return (
    <div className={styles.body}>
      <CleanFadeSlideIn index={1}>
        <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="neraca_assets_card">
          <div style={BisraTypography.heading(13.5)}>Posisi Aset (Harta Bisra)</div>
          <div style={{ height: 12 }} />
          <SpotBalanceRow
            testId="neraca_cash_row"
            icon={BisraSpotIconType.kasMasuk}
            label="Kas & Bank"
            value={money.fmt(b.cashAndBank)}
            tone="ink"
          />
          <div className={styles.cashBox}>
            <Line
              line={{
                key: 'drawer',
                label: 'Kas Tunai Laci',
                value: money.fmt(figures.cashOnHand),
                tone: 'ink',
                emphasize: false,
              }}
            />
            <Line
              line={{
                key: 'bank',
                label: 'Rekening Bank & QRIS',
                value: money.fmt(figures.bankBalance),
                tone: 'ink',
                emphasize: false,
              }}
            />
          </div>
          {!(services && b.inventoryValue <= 0) && (
            <>
              <hr className={styles.rowDivider} />
              <SpotBalanceRow
                testId="neraca_stock_row"
                icon={BisraSpotIconType.stokBarang}
                label="Stok Barang"
                value={money.fmt(b.inventoryValue)}
                tone="ink"
              />
            </>
          )}
          <hr className={styles.rowDivider} />
          <SpotBalanceRow
            testId="neraca_receivables_row"
            icon={BisraSpotIconType.piutangTempo}
            label="Piutang Bisra"
            subtitle={figures.receivableCount > 0 ? `${figures.receivableCount} pelanggan • Ketuk lihat rincian` : null}
            value={money.fmt(b.receivables)}
            tone="ink"
            onTap={openReceivables}
          />
        </CleanCard>
      </CleanFadeSlideIn>
      <CleanFadeSlideIn index={2}>
        <CleanCard padding={BisraSpacing.space16} radius={BisraRadii.radius18} testId="neraca_equity_card">
          <div style={BisraTypography.heading(13.5)}>Kewajiban & Ekuitas (Modal)</div>
          <div style={{ height: 12 }} />
          <SpotBalanceRow
            testId="neraca_payables_row"
            icon={BisraSpotIconType.piutangTempo}
            label="Kewajiban / Utang"
            subtitle={
              figures.payableGroupCount > 0
                ? `${figures.payableGroupCount} nama • Ketuk lihat rincian & bayar`
                : 'Ketuk lihat rincian utang'
            }
            value={money.fmt(b.payables)}
            tone={b.payables >= 1 ? 'red' : 'ink'}
            onTap={() => void openPayableBreakdownScreen(ctx, store)}
          />
          <hr className={styles.rowDivider} />
          <SpotBalanceRow
            testId="neraca_capital_row"
            icon={BisraSpotIconType.backupLokal}
            label="Modal Awal Bisra"
            value={money.fmt(b.initialCapital)}
            tone="ink"
          />
          {b.ownerPrive > 0 && (
            <>
              <hr className={styles.rowDivider} />
              <SpotBalanceRow
                testId="neraca_prive_row"
                icon={BisraSpotIconType.kasKeluar}
                label="Prive Pemilik"
                value={money.fmt(-b.ownerPrive, { accountingNeg: true })}
                tone="red"
              />
            </>
          )}
          <hr className={styles.rowDivider} />
          <SpotBalanceRow
            testId="neraca_retained_prior_row"
            icon={BisraSpotIconType.laporanLaba}
            label="Laba Ditahan (s/d Bulan Lalu)"
            value={money.signedEquity(b.retainedEarnings)}
            tone={equityTone(b.retainedEarnings)}
          />
          <hr className={styles.rowDivider} />
          <SpotBalanceRow
            testId="neraca_current_month_earnings_row"
            icon={BisraSpotIconType.laporanLaba}
            label="Laba Bersih Bulan Ini"
            subtitle={formatMonthYearId(figures.now.getFullYear(), figures.now.getMonth() + 1)}
            value={money.signedEquity(b.currentMonthProfit)}
            tone={equityTone(b.currentMonthProfit)}
          />
        </CleanCard>
      </CleanFadeSlideIn>
    </div>
  );
}
