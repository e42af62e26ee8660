/*
 * Draws the owner's home tab from one snapshot of figures and passes taps either to the caller's
 * navigation callbacks or to a _HomeScreenActions object. HomeScreen takes the snapshot from a
 * HomeFiguresSource, works out the layout from the viewport, and hands the snapshot or ready-made
 * texts down to the cards. The cards keep no React state of their own; wording, rounding and most
 * of the show-or-hide rules come from home-rules. Privacy is applied where a text is built, so a
 * component given a finished string must receive it already masked. A change in the store comes
 * back through the source as a new render of the page.
 */
import { memo, use, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useAfterFirstFrame } from '../../hooks/use-after-first-frame';
import { useStoreValue } from '../../hooks/use-store-value';
import { keepScaledToFit } from '../../platform/ui/element-size';
import type { LedgerActivity } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatRupiah } from '../../utils/format';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { showBisraGuidePopup } from '../../widgets/guide/bisra-guide-popup';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType, type BisraSpotIconType as SpotType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { BisraProfileAvatar } from '../../widgets/kit/bisra-profile-avatar';
import { CleanCard } from '../../widgets/kit/clean-card';
import { CleanBadge, CleanFadeSlideIn } from '../../widgets/kit/clean-small';
import { LumbaraLogoMark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import { BisraPanoramicPullToRefresh } from '../../widgets/panoramic-header/bisra-panoramic-pull-to-refresh';
import { DiroRPanoramicHeader } from '../../widgets/panoramic-header/diro-r-panoramic-header';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import { _HomeScreenActions } from './home-actions';
import { HomeFiguresSource, homeFiguresWarmUp, type HomeFigures } from './home-figures';
import { homePullToRefresh } from './home-refresh';
import {
  activityAmount,
  activitySubline,
  FIRST_STEP,
  headlinePillText,
  homeGreeting,
  homeLayout,
  marginText,
  MASK_LONG,
  MASK_MEDIUM,
  openOrderLines,
  openOrdersHeading,
  ownerInitials,
  payablesCardLine,
  quickActions,
  shiftCardLine,
  showsFirstStep,
  stockAlert,
  targetStripText,
} from './home-rules';
import styles from './home-screen.module.css';
import { BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/**
 * Navigation is left to the caller: the page decides which cards exist and which callback a tap
 * reaches, but opens none of these screens itself. Payables, single activities and the daily
 * target sheet are not listed here because they go through _HomeScreenActions.
 */
export interface HomeScreenProps {
  readonly store: BisraStore;
  /**
   * Serves the first quick action in every segment, whether its caption reads Penjualan, Pesanan
   * Menu or Penjualan Jasa.
   */
  readonly onOpenSaleForm: () => void;
  /**
   * Unreachable from this page in the jasa segment, whose quick actions have no purchase entry.
   */
  readonly onOpenPurchase: () => void;
  readonly onOpenCashIn: () => void;
  readonly onOpenCashOut: () => void;
  readonly onOpenReceivables: () => void;
  /**
   * Opened by the first-step card, and by the stock alert when no supplies screen is given.
   */
  readonly onOpenCatalogue: () => void;
  /**
   * May be left out or null; the stock alert then falls back to onOpenCatalogue, so the card
   * always has somewhere to go.
   */
  readonly onOpenSupplies?: (() => void) | null;
  readonly onOpenHistory: () => void;
  readonly onOpenReports: () => void;
  readonly onOpenAccount: () => void;
  readonly onOpenShiftClosing: () => void;
}

/**
 * The colour value that the icon, avatar and typography helpers take. SVG attributes need a CSS
 * colour instead, which is why the decor below uses BisraCss.white.
 */
const WHITE = BisraColors.white;

/** One line of text made smaller (never larger) until it fits its box. */
function FitText({
  text,
  className,
  style,
  testId,
}: {
  text: string;
  className?: string;
  style: React.CSSProperties;
  testId?: string;
}) {
  // Empty until the span is mounted. The layout effect runs after that and before the browser
  // paints, so the helper gets a real element, and what it returns becomes the effect's cleanup.
  // The effect has no dependencies: a new text does not run it again.
  const ref = useRef<HTMLSpanElement>(null);
  // The span's width follows its text and size, so the observer sees every change that matters.
  useLayoutEffect(() => (ref.current ? keepScaledToFit(ref.current) : undefined), []);
  return (
    <span ref={ref} className={`${styles.fit} ${className ?? ''}`} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

/** `_ModernSkyBalanceDecorPainter`: white sweeps and two faint rings; no data. */
const SkyBalanceDecor = memo(function SkyBalanceDecor() {
  // The 100 × 100 viewBox is stretched to the card without keeping its proportions, so coordinates
  // read as percentages of width and height; non-scaling strokes keep the lines evenly thick
  // despite that. The three curves fan upwards and fade: the first starts at x 58 and ends at y 52
  // with opacity 0.1, the third starts at 74 and ends at 32 with 0.06. The gradient is found by
  // its id, which has to stay unique in the whole page.
  return (
    <svg className={styles.decor} viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id="homeSweep" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={BisraCss.white} stopOpacity="0.22" />
          <stop offset="1" stopColor={BisraCss.white} stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d="M42 0 L100 0 L100 46 Q74 30 42 0 Z" fill="url(#homeSweep)" />
      <path
        d="M0 78 Q38 52 100 70"
        fill="none"
        stroke={BisraCss.white}
        strokeOpacity="0.14"
        strokeWidth="0.8"
        vectorEffect="non-scaling-stroke"
      />
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          d={`M${58 + i * 8} 100 Q${78 + i * 5} ${60 - i * 8} 100 ${52 - i * 10}`}
          fill="none"
          stroke={BisraCss.white}
          strokeOpacity={0.1 - i * 0.02}
          strokeWidth="1"
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
});

/**
 * These are HTML boxes with equal pixel sides rather than shapes in the decor's SVG, whose
 * stretched viewBox would turn a circle into an ellipse.
 */
function Rings() {
  return (
    <div className={styles.rings} aria-hidden="true">
      <span className={styles.ring} style={{ width: 92, height: 92 }} />
      <span className={styles.ring} style={{ width: 136, height: 136 }} />
    </div>
  );
}

/**
 * One cell of the quick-action row. The pressable wrapper is given no tap handler: the tap belongs
 * to the real button inside, which also gives keyboard focus and activation.
 */
function SquircleQuickAction({
  caption,
  spot,
  onTap,
  testId,
}: {
  caption: string;
  /**
   * Must list the same names as quickActions returns, and each has to be a key of
   * BisraSpotIconType; a new action needs all three.
   */
  spot: 'penjualan' | 'kulinerKafe' | 'jasaServis' | 'pembelian' | 'kasMasuk' | 'kasKeluar';
  onTap: () => void;
  /**
   * Built from the action and not the caption, so the sale button is home_quick_sale in every
   * segment.
   */
  testId: string;
}) {
  const type: SpotType = BisraSpotIconType[spot];
  return (
    <CleanSpringPressable enabled className={styles.quickCell}>
      <button type="button" className={styles.quick} onClick={onTap} data-testid={testId}>
        <span className={styles.quickTile}>
          <BisraSpotIcon type={type} size={58} />
        </span>
        <span className={styles.quickCaption} style={BisraTypography.heading(12, { weight: 700, height: 1.25 })}>
          {caption}
        </span>
      </button>
    </CleanSpringPressable>
  );
}

/**
 * The colour is a number from BisraColors, not a CSS string. Slate is the neutral default; tinted
 * cards pass their own accent.
 */
function Chevron({ color = BisraColors.slate }: { color?: number }) {
  return <BisraVectorIcon icon="chevronRight" size={16} strokeWidth={2} color={color} />;
}

/** The owner's first tab: balances, the day's target, quick actions and what needs attention. */
export function HomeScreen(props: HomeScreenProps) {
  // The source and the actions below are both memoised on this object, so another store rebuilds
  // them together.
  const { store } = props;
  // On a large ledger the first view waits (behind the loading state) for the costly figures,
  // computed a task at a time, rather than freezing the page while it draws.
  const warmUp = homeFiguresWarmUp(store);
  // Unlike other hooks, React's use may be called inside a condition. While the promise is pending
  // it suspends the component, and the nearest Suspense boundary shows its fallback; React later
  // renders again from the top. Keeping this above the code that reads the figures is what makes
  // the wait useful, since reading them first would do the costly work in one go.
  if (warmUp) use(warmUp);
  const ctx = useUiContext();
  const { size, insets } = useViewport(ctx.viewport);
  // Kept for as long as the store is the same. A source made anew on each render would lose its
  // subscription and its version count each time.
  const figures = useMemo(() => new HomeFiguresSource(store), [store]);
  // One snapshot serves the whole render, so the cards agree with each other. The stock alert
  // depends on this: the check that shows it and the card that draws it must see the same counts.
  const f = useStoreValue(figures, figures.figures);
  // A new store or UI context gives a new actions object, and the effect below then detaches the
  // old one before attaching its successor.
  const actions = useMemo(() => new _HomeScreenActions(store, ctx), [store, ctx]);
  // Answers of sheets that come back after the page has gone are dropped.
  useEffect(() => {
    // A fresh object already accepts answers without this call. It matters when React runs the
    // effect again for the same object, as Strict Mode does in development: the cleanup has
    // detached it by then, and without attaching again later sheet answers would be dropped.
    actions.attach();
    return () => actions.detach();
  }, [actions]);
  // The page draws its own header behind the system bar, with the top inset counted in the
  // header's height, so the bar is see-through and its icons light.
  useSystemBarStyle({ color: 'transparent', lightIcons: true });
  // The cards from the figures down wait out their entrance's delay unseen: they come a painted
  // frame later, so the page's first frame lays out and paints only what shows at once.
  const restShown = useAfterFirstFrame();

  // Layout goes by the usable width. A 740 wide screen with 44 of inset on both sides leaves 652,
  // which is under the 700 limit and gets the narrow layout.
  const width = size.width - insets.left - insets.right;
  // The margin passes from one rule to the next without a jump: at 1,400 the centred column gives
  // (1400 - 1356) / 2 = 22, the same as the fixed margin just below it. Height matters only for
  // compact landscape, which asks for a screen wider than tall and under 460 high.
  const layout = homeLayout(width, size.height);
  const top = insets.top;
  // The inset is added so that the header's visible part keeps its size under any status bar: with
  // an inset of 24 the height is 234, or 180 in compact landscape.
  const headerHeight = top + (layout.compactLandscape ? 156 : 210);
  // Where the balance card starts, measured from the top of the page. It lies above the header's
  // lower edge, so the lane's top margin, cardTop - headerHeight, is negative: 152 - 210 = -58, or
  // 104 - 156 = -52 in compact landscape. The inset cancels out. Change these numbers in pairs, or
  // the overlap changes with them.
  const cardTop = top + (layout.compactLandscape ? 104 : 152);

  // Which cards follow depends on the segment: ritel has neither a first step nor open orders, and
  // jasa has no stock alert. The extra ritel test beside showsFirstStep never changes the outcome,
  // as that rule is already false for ritel, but it narrows the type for FirstStepCard. Payables
  // and shift share a row when wide and stack otherwise, with the payables entrance then moved up
  // to index 2. The delay of restShown covers everything below the quick actions.
  return (
    <BisraPanoramicPullToRefresh onRefresh={() => homePullToRefresh(store)} testId="home_pull_refresh">
      <div className={styles.page} data-testid="home_screen">
        <div className={styles.top}>
          <DiroRPanoramicHeader height={headerHeight}>
            <div
              className={styles.headerRow}
              style={{ paddingTop: top + 10, paddingLeft: layout.margin + 4, paddingRight: layout.margin + 4 }}
            >
              <LumbaraLogoMark size={28} variant={BisraLogoVariant.whiteOnBlue} />
              <span
                className={styles.greeting}
                style={BisraTypography.heading(15, { weight: 700, color: WHITE })}
                data-testid="home_greeting"
              >
                {homeGreeting(f.ownerName, f.storeName)}
              </span>
              <button
                type="button"
                className={styles.guideBtn}
                title="Buku Panduan"
                aria-label="Buku Panduan"
                data-testid="home_header_guide_btn"
                onClick={() => void showBisraGuidePopup(ctx, store.profile.segment)}
              >
                <BisraVectorIcon icon="bookOpen" size={17} strokeWidth={1.85} color={WHITE} />
              </button>
              <button
                type="button"
                className={styles.avatarBtn}
                aria-label="Akun"
                data-testid="profile_avatar_btn"
                onClick={props.onOpenAccount}
              >
                <BisraProfileAvatar
                  imageBytes={f.avatarBytes}
                  initials={ownerInitials(f.ownerName)}
                  size={38}
                  color={WHITE}
                  borderColor={WHITE}
                  borderWidth={1.5}
                />
              </button>
            </div>
          </DiroRPanoramicHeader>
          <div
            className={styles.balanceLane}
            style={{ marginTop: cardTop - headerHeight, paddingLeft: layout.margin, paddingRight: layout.margin }}
          >
            <CleanFadeSlideIn index={0}>
              <BalanceCard figures={f} actions={actions} />
            </CleanFadeSlideIn>
          </div>
        </div>
        <div className={styles.column} style={{ paddingLeft: layout.margin, paddingRight: layout.margin }}>
          <CleanFadeSlideIn index={1}>
            <CleanCard padding="12px 6px" radius={BisraRadii.radius22}>
              <div className={styles.quickRow}>
                {quickActions(f.segment).map((q) => (
                  <SquircleQuickAction
                    key={q.caption}
                    caption={q.caption}
                    spot={q.spot}
                    testId={`home_quick_${q.action}`}
                    onTap={
                      {
                        sale: props.onOpenSaleForm,
                        purchase: props.onOpenPurchase,
                        cashIn: props.onOpenCashIn,
                        cashOut: props.onOpenCashOut,
                      }[q.action]
                    }
                  />
                ))}
              </div>
            </CleanCard>
          </CleanFadeSlideIn>
          {restShown && (
            <>
              <div style={{ height: 16 }} />
              <CleanFadeSlideIn index={2}>
                <div className={styles.pair}>
                  <MiniCard
                    testId="home_profit_card"
                    tint="green"
                    icon="trendUp"
                    title="Laba Bulan Ini"
                    amount={f.privacy ? MASK_LONG : formatRupiah(f.monthNetProfit)}
                    negative={f.monthNetProfit < 0}
                    line={marginText(f.monthMarginPercent)}
                    onTap={props.onOpenReports}
                  />
                  <MiniCard
                    testId="home_receivables_card"
                    tint="amber"
                    icon="timer"
                    title="Piutang Tempo"
                    amount={f.privacy ? MASK_LONG : formatRupiah(f.receivablesTotal)}
                    negative={false}
                    line={`${f.receivablesCount} pelanggan`}
                    onTap={props.onOpenReceivables}
                  />
                </div>
              </CleanFadeSlideIn>
              <div style={{ height: 12 }} />
              {layout.wide ? (
                <CleanFadeSlideIn index={3}>
                  <div className={styles.pair}>
                    <PayablesCard figures={f} onTap={() => actions.openPayables()} />
                    <ShiftCard figures={f} onTap={props.onOpenShiftClosing} />
                  </div>
                </CleanFadeSlideIn>
              ) : (
                <>
                  <CleanFadeSlideIn index={2}>
                    <PayablesCard figures={f} onTap={() => actions.openPayables()} />
                  </CleanFadeSlideIn>
                  <div style={{ height: 14 }} />
                  <CleanFadeSlideIn index={3}>
                    <ShiftCard figures={f} onTap={props.onOpenShiftClosing} />
                  </CleanFadeSlideIn>
                </>
              )}
              {showsFirstStep(f.segment, f.productCount, f.sellableCount) && f.segment !== 'ritel' && (
                <Spaced top={14}>
                  <CleanFadeSlideIn index={4}>
                    <FirstStepCard segment={f.segment} onTap={props.onOpenCatalogue} />
                  </CleanFadeSlideIn>
                </Spaced>
              )}
              {f.segment !== 'ritel' && f.openOrders.length > 0 && (
                <Spaced top={14}>
                  <CleanFadeSlideIn index={4}>
                    <OpenOrdersCard
                      segment={f.segment}
                      orders={f.openOrders}
                      onComplete={(o) => void actions.completeServiceOrder(o)}
                    />
                  </CleanFadeSlideIn>
                </Spaced>
              )}
              {f.segment !== 'jasa' && stockAlert(f.outOfStock, f.lowStock) && (
                <Spaced top={14}>
                  <CleanFadeSlideIn index={4}>
                    <StockAlertCard figures={f} onTap={props.onOpenSupplies ?? props.onOpenCatalogue} />
                  </CleanFadeSlideIn>
                </Spaced>
              )}
              {f.recent.length > 0 && (
                <Spaced top={16}>
                  <CleanFadeSlideIn index={5}>
                    <RecentCard
                      figures={f}
                      onOpenHistory={props.onOpenHistory}
                      onOpen={(a) => actions.openActivity(a)}
                    />
                  </CleanFadeSlideIn>
                </Spaced>
              )}
            </>
          )}
        </div>
        <div style={{ height: 24 }} />
      </div>
    </BisraPanoramicPullToRefresh>
  );
}

/**
 * Puts the gap inside the optional card's own wrapper, so a card that is not shown leaves no empty
 * space. The fixed spacers in the page stand only beside cards that always come with them.
 */
function Spaced({ top, children }: { top: number; children: ReactNode }) {
  return <div style={{ paddingTop: top }}>{children}</div>;
}

/**
 * The top card: total balance, its cash and bank parts, the headline pill and the day's target.
 * The target strip is one single button, so "Ubah" inside it is a plain span; a button may not
 * contain another button in HTML. Every amount here is swapped for a mask in privacy mode, while
 * the target's percent and bar stay visible.
 */
function BalanceCard({ figures, actions }: { figures: HomeFigures; actions: _HomeScreenActions }) {
  const ctx = useUiContext();
  // Not floored at zero, unlike the balance used for the headline: -50,000 in the drawer and
  // 10,000 in the bank show here as -40,000 in red, while the pill, with no cash in today, reads
  // +Rp 0.
  const total = figures.cashOnHand + figures.bankBalance;
  // Held within 0 and 1 so the bar cannot outgrow its track, but not rounded as the text is. A
  // progress of 0.275 fills 27.5% of the bar while the strip reads 28%, and 1.7 fills it exactly.
  // At zero or below the bar is left out altogether.
  const fill = Math.min(1, Math.max(0, figures.progress));
  return (
    <div className={styles.balance} data-testid="home_sky_balance_card">
      <SkyBalanceDecor />
      <Rings />
      <div className={styles.balanceContent}>
        <div className={styles.titleRow}>
          <BisraVectorIcon icon="wallet" size={17} strokeWidth={1.85} color={WHITE} />
          <span style={BisraTypography.heading(13, { weight: 700, color: WHITE })}>Saldo Kas Riil</span>
          <button
            type="button"
            className={styles.iconBtn}
            aria-label="Info Saldo Kas Riil"
            data-testid="home_balance_info_btn"
            onClick={() =>
              showAccountingInfoPopover(
                ctx,
                'Menampilkan total kas tunai laci & rekening bank/QRIS bisra secara real-time setelah setiap penjualan, belanja, dan pengeluaran.',
                'Saldo Kas Riil',
              )
            }
          >
            <BisraVectorIcon icon="info" size={15} strokeWidth={1.85} color={withOpacity(BisraColors.white, 0.85)} />
          </button>
          <button
            type="button"
            className={styles.iconBtn}
            aria-label="Mode Privasi"
            aria-pressed={figures.privacy}
            data-testid="home_privacy_toggle"
            onClick={() => actions.togglePrivacyMode()}
          >
            <BisraVectorIcon icon={figures.privacy ? 'eyeOff' : 'eye'} size={16} strokeWidth={1.85} color={WHITE} />
          </button>
          <span className={styles.grow} />
          <span className={styles.headlinePill} data-testid="home_headline_pill">
            <BisraVectorIcon icon="trendUp" size={12} strokeWidth={2.2} color={WHITE} />
            {headlinePillText(figures.headline, figures.privacy)}
          </span>
        </div>
        <div className={styles.totalBox}>
          <FitText
            text={figures.privacy ? MASK_LONG : formatRupiah(total)}
            style={BisraTypography.numeric(31, { weight: 800, color: total < 0 ? BisraColors.red200 : WHITE })}
            testId="home_balance_total"
          />
        </div>
        <div className={styles.chips}>
          <span className={styles.chip} data-testid="home_cash_chip">
            <BisraVectorIcon icon="cashRegister" size={13} strokeWidth={1.85} color={WHITE} />
            <span className={styles.ellipsis}>
              {figures.privacy ? `Tunai ${MASK_MEDIUM}` : `Tunai ${formatRupiah(figures.cashOnHand)}`}
            </span>
          </span>
          <span className={styles.chip} data-testid="home_bank_chip">
            <BisraVectorIcon icon="bank" size={13} strokeWidth={1.85} color={WHITE} />
            <span className={styles.ellipsis}>
              {figures.privacy ? `Bank ${MASK_MEDIUM}` : `Bank ${formatRupiah(figures.bankBalance)}`}
            </span>
          </span>
        </div>
        <button
          type="button"
          className={styles.target}
          data-testid="daily_target_trigger"
          onClick={() => void actions.openEditDailyTargetSheet()}
        >
          <span className={styles.targetRow}>
            <span className={styles.targetText} data-testid="daily_target_text">
              {targetStripText(figures.progress, figures.salesToday, figures.dailySalesTarget, figures.privacy)}
            </span>
            <span className={styles.targetPill}>Ubah</span>
          </span>
          {figures.progress > 0 && (
            <span className={styles.bar} data-testid="daily_target_bar">
              <span className={styles.barFill} style={{ width: `${fill * 100}%` }} data-fill={fill.toFixed(3)} />
            </span>
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The shared frame of the profit and receivables cards. It does no formatting and knows nothing of
 * privacy, so both texts are drawn exactly as the caller built them.
 */
function MiniCard(props: {
  /**
   * Also the stem of two inner ids: home_profit_card gives home_profit_card_amount and
   * home_profit_card_line.
   */
  testId: string;
  /**
   * Picks background, border and icon colour together; it says nothing about the amount, whose
   * colour depends on negative.
   */
  tint: 'green' | 'amber';
  icon: 'trendUp' | 'timer';
  title: string;
  /**
   * Has to be masked by the caller when privacy is on.
   */
  amount: string;
  /**
   * Passed separately because the amount is only a string here. The receivables card sends a fixed
   * false; the profit card sends true for a loss.
   */
  negative: boolean;
  line: string;
  onTap: () => void;
}) {
  const green = props.tint === 'green';
  return (
    <div className={styles.pairCell}>
      <CleanCard
        padding={BisraSpacing.space14}
        radius={BisraRadii.radius20}
        color={green ? BisraColors.tintEmerald35 : BisraColors.amber50}
        borderColor={green ? BisraColors.tintEmerald135 : BisraColors.tintAmber155}
        onTap={props.onTap}
        testId={props.testId}
      >
        <div className={styles.miniHead}>
          <BisraVectorIcon
            icon={props.icon}
            size={15}
            strokeWidth={2}
            color={green ? BisraColors.green : BisraColors.amber}
          />
          <span
            className={styles.ellipsis}
            style={BisraTypography.body({ size: 12, weight: 700, color: BisraColors.slateGrey })}
          >
            {props.title}
          </span>
        </div>
        <div
          className={styles.miniAmount}
          style={BisraTypography.numeric(16.5, {
            weight: 800,
            color: props.negative ? BisraColors.error : BisraColors.navy,
          })}
          data-testid={`${props.testId}_amount`}
        >
          {props.amount}
        </div>
        <div
          className={styles.ellipsis}
          style={BisraTypography.body({ size: 11.5, weight: 600, color: BisraColors.textMuted })}
          data-testid={`${props.testId}_line`}
        >
          {props.line}
        </div>
      </CleanCard>
    </div>
  );
}

/**
 * Shows what the business owes, and stays visible with nothing owed so that a debt can still be
 * recorded from it. The amount and the line come from two figures: with 60,000 owed to one
 * supplier the card turns rose and its line reads "1 nama utang".
 */
function PayablesCard({ figures, onTap }: { figures: HomeFigures; onTap: () => void }) {
  // The limit is one whole rupiah, so a fraction such as 0.4 left by arithmetic does not turn the
  // card to its warning colours.
  const owing = figures.payablesTotal >= 1;
  return (
    <div className={styles.pairCell}>
      <CleanCard
        padding={BisraSpacing.space12}
        radius={BisraRadii.radius20}
        color={owing ? BisraColors.rose50 : BisraColors.slate50}
        borderColor={owing ? BisraColors.rose200 : BisraColors.hairline}
        onTap={onTap}
        testId="home_payables_card"
      >
        <div className={styles.rowCard}>
          <BisraSpotIcon type={BisraSpotIconType.piutangTempo} size={40} />
          <div className={styles.rowText}>
            <div style={BisraTypography.heading(13.5, { weight: 700 })}>Utang Bisra</div>
            <div
              className={styles.ellipsis}
              style={BisraTypography.body({ size: 11.5, color: BisraColors.textMuted })}
              data-testid="home_payables_line"
            >
              {payablesCardLine(figures.payableGroupCount)}
            </div>
          </div>
          <span
            className={styles.nowrap}
            style={BisraTypography.numeric(13.5, { weight: 800, color: owing ? BisraColors.error : BisraColors.navy })}
            data-testid="home_payables_amount"
          >
            {figures.privacy ? MASK_LONG : formatRupiah(figures.payablesTotal)}
          </span>
          <Chevron />
        </div>
      </CleanCard>
    </div>
  );
}

/**
 * Leads to the cash count. Without any closing yet, newestClosing is undefined and the line
 * invites a first one; afterwards it gives the time and whether the count matched. That text
 * carries no amount beyond the fixed "Rp 0", so there is nothing to mask. "Buka" is only a label:
 * the tap is taken by the whole card.
 */
function ShiftCard({ figures, onTap }: { figures: HomeFigures; onTap: () => void }) {
  return (
    <div className={styles.pairCell}>
      <CleanCard
        padding={BisraSpacing.space12}
        radius={BisraRadii.radius20}
        onTap={onTap}
        testId="home_shift_closing_card"
      >
        <div className={styles.rowCard}>
          <BisraSpotIcon type={BisraSpotIconType.kasirPos} size={40} />
          <div className={styles.rowText}>
            <div style={BisraTypography.heading(13.5, { weight: 700 })}>Tutup Kasir Harian</div>
            <div
              className={styles.ellipsis}
              style={BisraTypography.body({ size: 11.5, color: BisraColors.textMuted })}
              data-testid="home_shift_line"
            >
              {shiftCardLine(figures.newestClosing)}
            </div>
          </div>
          <span className={styles.openPill}>
            Buka
            <BisraVectorIcon icon="chevronRight" size={13} strokeWidth={2.2} color={BisraColors.darkCyan} />
          </span>
        </div>
      </CleanCard>
    </div>
  );
}

/**
 * Shown until the kuliner menu has something sellable or the jasa catalogue has an entry. The
 * segment type leaves out ritel because FIRST_STEP has no texts for it.
 */
function FirstStepCard({ segment, onTap }: { segment: 'kuliner' | 'jasa'; onTap: () => void }) {
  const copy = FIRST_STEP[segment];
  return (
    <CleanCard
      padding={BisraSpacing.space14}
      radius={BisraRadii.radius20}
      color={BisraColors.paleCyan}
      borderColor={BisraColors.tintCyan170}
      onTap={onTap}
      testId="home_first_step_card"
    >
      <div className={styles.rowCard}>
        <BisraSpotIcon
          type={segment === 'kuliner' ? BisraSpotIconType.kulinerKafe : BisraSpotIconType.jasaServis}
          size={44}
        />
        <div className={styles.rowText}>
          <div style={BisraTypography.heading(13.5, { weight: 800 })}>{copy.title}</div>
          <div style={BisraTypography.body({ size: 12, color: BisraColors.slateGrey })}>{copy.text}</div>
        </div>
        <Chevron color={BisraColors.darkCyan} />
      </div>
    </CleanCard>
  );
}

/**
 * Lists kitchen orders or jobs still in progress. The page leaves the card out when there are
 * none, so no empty state is drawn here.
 */
function OpenOrdersCard({
  segment,
  orders,
  onComplete,
}: {
  segment: 'kuliner' | 'jasa';
  orders: readonly LedgerActivity[];
  /**
   * Gets the whole activity, not its id, since completing the order also needs its title for the
   * toast.
   */
  onComplete: (a: LedgerActivity) => void;
}) {
  // Counts all orders although only the first four get a row: with six open the title says (6),
  // and a waiting one moves into view once a completed order has left the list.
  const heading = openOrdersHeading(segment, orders.length);
  return (
    <CleanCard padding={BisraSpacing.space14} radius={BisraRadii.radius20} testId="home_open_orders_card">
      <div className={styles.rowCard}>
        <BisraSpotIcon
          type={segment === 'kuliner' ? BisraSpotIconType.kulinerKafe : BisraSpotIconType.jasaServis}
          size={34}
        />
        <span
          className={styles.rowText}
          style={BisraTypography.heading(14, { weight: 800 })}
          data-testid="home_open_orders_title"
        >
          {heading.title}
        </span>
        <CleanBadge label={heading.badge} color={BisraColors.tintAmber50} textColor={BisraColors.amber700} />
      </div>
      {orders.slice(0, 4).map((o, i) => {
        const lines = openOrderLines(o);
        // Only the button completes the order; the row itself takes no tap. Rows are keyed by id,
        // so when one is completed React keeps the others matched to their own orders instead of
        // shifting them by position. The line above a row is skipped for the first, which sits
        // right under the heading.
        return (
          <div
            key={o.id}
            className={styles.orderRow}
            style={i === 0 ? undefined : { borderTop: '1px solid var(--bisra-hairline)' }}
            data-testid={`home_open_order_${o.id}`}
          >
            <div className={styles.rowText}>
              <div className={styles.ellipsis} style={BisraTypography.heading(13, { weight: 700 })}>
                {lines.first}
              </div>
              <div
                className={styles.ellipsis}
                style={BisraTypography.body({ size: 11.5, color: BisraColors.textMuted })}
              >
                {lines.second}
              </div>
            </div>
            <button
              type="button"
              className={styles.doneBtn}
              data-testid={`complete_service_order_${o.id}`}
              onClick={() => onComplete(o)}
            >
              {heading.button}
            </button>
          </div>
        );
      })}
    </CleanCard>
  );
}

/**
 * Warns of products that are out of stock or running low. The whole card is the tap target, and
 * "Lihat" is a plain label.
 */
function StockAlertCard({ figures, onTap }: { figures: HomeFigures; onTap: () => void }) {
  // stockAlert gives null when both counts are below 1, and reading the tone would then throw. The
  // page renders this card only after the same call on the same figures gave a result; any new use
  // needs that check too.
  const alert = stockAlert(figures.outOfStock, figures.lowStock)!;
  // A single product out of stock is enough for red, however many are merely low: 1 out and 1 low
  // is red, 0 out and 1 low is amber.
  const red = alert.tone === 'red';
  return (
    <CleanCard
      padding={BisraSpacing.space12}
      radius={BisraRadii.radius18}
      color={red ? BisraColors.rose50 : BisraColors.amber50}
      borderColor={red ? BisraColors.rose200 : BisraColors.tintAmber155}
      onTap={onTap}
      testId="home_stock_alert_card"
    >
      <div className={styles.rowCard} data-tone={alert.tone}>
        <BisraVectorIcon
          icon="alertCircle"
          size={19}
          strokeWidth={2}
          color={red ? BisraColors.error : BisraColors.amber}
        />
        <span
          className={`${styles.rowText} ${styles.ellipsis}`}
          style={BisraTypography.heading(13, { weight: 700, color: red ? BisraColors.rose700 : BisraColors.amber700 })}
          data-testid="home_stock_alert_text"
        >
          {alert.text}
        </span>
        <span
          style={BisraTypography.body({
            size: 12,
            weight: 700,
            color: red ? BisraColors.rose700 : BisraColors.amber700,
          })}
        >
          Lihat
        </span>
        <Chevron color={red ? BisraColors.rose700 : BisraColors.amber700} />
      </div>
    </CleanCard>
  );
}

/**
 * Draws every entry of figures.recent in the order given, without cutting or sorting, so the
 * length of the list is decided where the figures are made. An empty list never reaches it from
 * this page.
 */
function RecentCard({
  figures,
  onOpenHistory,
  onOpen,
}: {
  /**
   * Needed whole for two things: the recent list, and the segment that each row uses to pick its
   * icon.
   */
  figures: HomeFigures;
  onOpenHistory: () => void;
  onOpen: (a: LedgerActivity) => void;
}) {
  return (
    <CleanCard padding="14px 14px 6px" radius={BisraRadii.radius20} testId="home_recent_card">
      <div className={styles.rowCard}>
        <span className={styles.rowText} style={BisraTypography.heading(14.5, { weight: 800 })}>
          Transaksi Terakhir
        </span>
        <button type="button" className={styles.linkBtn} data-testid="home_recent_see_all" onClick={onOpenHistory}>
          Lihat Semua
          <Chevron color={BisraColors.cyan} />
        </button>
      </div>
      {figures.recent.map((a, i) => (
        <ActivityRow key={a.id} activity={a} segment={figures.segment} first={i === 0} onOpen={onOpen} />
      ))}
    </CleanCard>
  );
}

/**
 * One tappable transaction. A voided one stays in the list and can still be opened; it is dimmed
 * to 0.45, struck through and marked "(Dibatalkan)", while its amount keeps the usual text and
 * colour.
 */
const ActivityRow = memo(function ActivityRow({
  activity,
  segment,
  first,
  onOpen,
}: {
  activity: LedgerActivity;
  /**
   * Only affects the icon, which is chosen from the activity's type, its cash impact and this
   * segment.
   */
  segment: string;
  /**
   * Leaves out the dividing line above the top row, which has no row before it.
   */
  first: boolean;
  onOpen: (a: LedgerActivity) => void;
}) {
  // Green is kept for money coming in. An outflow of 40,000 reads -Rp 40.000 in navy, and a
  // transaction without cash impact shows its plain amount, such as Rp 180.000, in navy with no
  // sign.
  const amount = activityAmount(activity);
  return (
    <button
      type="button"
      className={styles.activityRow}
      style={{ opacity: activity.isVoided ? 0.45 : 1, borderTop: first ? 'none' : '1px solid var(--bisra-hairline)' }}
      onClick={() => onOpen(activity)}
      data-testid={`home_activity_${activity.id}`}
      data-voided={activity.isVoided}
    >
      <BisraSpotIcon
        type={BisraSpotIconType.forActivity({ type: activity.type.name, cashImpact: activity.cashImpact }, segment)}
        size={36}
      />
      <span className={styles.rowText}>
        <span
          className={styles.ellipsis}
          style={{
            ...BisraTypography.heading(13, { weight: 700 }),
            display: 'block',
            textDecoration: activity.isVoided ? 'line-through' : undefined,
          }}
        >
          {activity.isVoided ? `${activity.title} (Dibatalkan)` : activity.title}
        </span>
        <span
          className={styles.ellipsis}
          style={{ ...BisraTypography.body({ size: 11.5, color: BisraColors.slate }), display: 'block' }}
        >
          {activitySubline(activity)}
        </span>
      </span>
      <span
        className={styles.nowrap}
        style={BisraTypography.numeric(13, {
          weight: 800,
          color: amount.positive ? BisraColors.green : BisraColors.navy,
        })}
      >
        {amount.text}
      </span>
    </button>
  );
});
