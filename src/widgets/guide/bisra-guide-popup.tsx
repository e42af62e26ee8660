/*
 * Draws the guide dialog and pushes it on the navigator as a route. One state object per opened
 * dialog holds the current page and the header position; the view subscribes to its version and
 * derives the rest on each render. Scrolling the pager reports to the state, while chips and
 * buttons ask the state to go to a page, and the state turns the pager through a small object
 * wrapped round the element. Header, logo and mascot follow the header position, whereas footer,
 * dots and keyboard access follow the page. The state is disposed when the view unmounts.
 */
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BusinessSegment } from '../../models/business-segment';
import { argbToCss, BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import { easeInCubic, easeOutBack, easeOutCubic } from '../../theme/easing';
import type { AnimationStatus } from '../animation/animation-controller';
import type { BisraIcon } from '../icons/bisra-icon';
import { BisraSpotIcon } from '../icons/bisra-spot-icon';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../kit/clean-buttons';
import { SheetCloseButton } from '../kit/sheet-frame';
import { BisraLogoVariant, LumbaraLogoMark, LumbaraWordmark } from '../logo/lumbara-logo';
import { BisraWavingMascot } from '../mascot/bisra-waving-mascot';
import type { CleanRoute, RouteFrame, RouteHandle } from '../navigator/route';
import { CleanSpringPressable } from '../pressable/clean-spring-pressable';
import type { UiContext } from '../ui-context';
import { useRouteHandle, useUiContext } from '../ui-context';
import {
  GUIDE_FEATURES,
  GUIDE_FORMULAS,
  GUIDE_HEADER_TEXTS,
  GUIDE_MASCOT_SIZE,
  GUIDE_PAGE_COUNT,
  GUIDE_TOPIC_CHIPS,
  guideHeaderMorph,
  guideNextLabel,
  guideSteps,
  type GuideFormula,
} from './guide-content';
import { _BisraGuidePopupState, type GuidePager } from './guide-popup-state';
import styles from './guide-popup.module.css';
import { BisraRadii, BisraSpacing } from '../../theme/metrics';

/** The guide as a dialog route: fades in and grows from 0.92 with a slight overshoot. */
class GuideDialogRoute implements CleanRoute<void> {
  readonly kind = 'dialog' as const;
  readonly forwardMs = 240;
  readonly reverseMs = 240;
  readonly barrierDismissible = true;
  readonly barrierColor = withOpacity(BisraColors.navy, 0.54);
  readonly barrierLabel = 'Tutup Panduan Lumbara';
  /**
   * The builder is offered the route handle, but the one passed below ignores it: the dialog's
   * view fetches its handle with useRouteHandle.
   */
  constructor(private readonly builder: (handle: RouteHandle<void>) => ReactNode) {}
  /**
   * A pure function of progress and direction. At t = 0 the card is transparent at scale 0.92, and
   * at t = 1 it is opaque at scale 1.
   */
  frame(t: number, status: AnimationStatus): RouteFrame {
    const fade = easeOutCubic(t);
    // easeOutBack runs past 1 before it settles, which gives the overshoot on opening. Run
    // backwards, it would make the card swell once more before it shrinks, so closing uses
    // easeInCubic, which has no overshoot. Both curves give 1 at t = 1, so a close from the fully
    // open state starts without a jump.
    const grow = status === 'reverse' ? easeInCubic(t) : easeOutBack(t);
    // The barrier takes the same fade as the card, so the dimming and the dialog come and go
    // together.
    return { opacity: fade, transform: `scale(${0.92 + 0.08 * grow})`, transformOrigin: '50% 50%', barrier: fade };
  }
  build(handle: RouteHandle<void>): ReactNode {
    return this.builder(handle);
  }
}

/** Shows the five-page guide; completes when it is closed. It reads and changes nothing in the ledger. */
/** The dialog's view, by the name the rest of the kit knows it under. */
const _BisraGuidePopupDialog = (props: { readonly segment: BusinessSegment }) => <GuidePopupDialogView {...props} />;

/**
 * The segment only picks the texts of the steps page; the other pages are the same for every
 * business. Whatever the route resolves with is turned into undefined, so callers learn that the
 * guide has closed but not how.
 */
export function showBisraGuidePopup(ctx: Pick<UiContext, 'navigator'>, segment: BusinessSegment): Promise<void> {
  return ctx.navigator
    .push(new GuideDialogRoute(() => <_BisraGuidePopupDialog segment={segment} />))
    .then(() => undefined);
}

/** The pager element as the guide's state turns it. */
function pagerOf(el: HTMLDivElement): GuidePager {
  // Width and position are getters, so each access reads the element as it is then. Copied into
  // plain fields they would go stale after a resize or a scroll.
  return {
    get pageWidth() {
      return el.clientWidth;
    },
    get scrollLeft() {
      return el.scrollLeft;
    },
    // Setting this makes the browser fire a scroll event when the position changes, so the state
    // also hears through pagerScrolled of the moves it makes itself.
    set scrollLeft(left: number) {
      el.scrollLeft = left;
    },
    setSnapping(on) {
      // An inline "none" overrides the stylesheet, so the browser does not pull the pager to a
      // snap point while it is being moved in steps. The empty string removes the inline value and
      // puts the stylesheet's own rule back in force.
      el.style.scrollSnapType = on ? '' : 'none';
    },
  };
}

/**
 * Size and insets as one value that re-renders the view when any of them changes. Until the
 * viewport has a size, 390 by 844 is used.
 */
function useScreen(ctx: UiContext) {
  // subscribe is bound because React calls it as a bare function, without the viewport as its
  // receiver.
  const snap = useSyncExternalStore(ctx.viewport.subscribe.bind(ctx.viewport), () => {
    const s = ctx.viewport.size();
    const i = ctx.viewport.insets();
    // The snapshot is a string because React compares snapshots by identity: a fresh object on
    // each call would look like a change every time and re-render without end. A 360 by 740 screen
    // with a top inset of 24 gives "360|740|24|0|0|0".
    return `${s?.width ?? 390}|${s?.height ?? 844}|${i.top}|${i.bottom}|${i.left}|${i.right}`;
  });
  // The order must match the string above. All six are numbers, so no type check would notice two
  // of them swapped.
  const [w, h, t, b, l, r] = snap.split('|').map(Number);
  return { width: w ?? 390, height: h ?? 844, top: t ?? 0, bottom: b ?? 0, left: l ?? 0, right: r ?? 0 };
}

/**
 * The page counts from 0. While it lies within the page count, one dot is 18 wide and the others
 * 6, so the row keeps its length as the wide dot moves along.
 */
function PageDots({ page }: { readonly page: number }) {
  return (
    <div className={styles.dots} data-testid="guide_page_dots" data-page={page}>
      {Array.from({ length: GUIDE_PAGE_COUNT }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ width: i === page ? 18 : 6, background: i === page ? BisraCss.cyan : BisraCss.tintSlate115 }}
        />
      ))}
    </div>
  );
}

/**
 * The back and next buttons of the footer. `trailing` puts the icon after the label instead of
 * before it, and `primary` picks the button's class together with the colour that icon and label
 * share, so the two stay readable on their background.
 */
function PillButton({
  label,
  icon,
  trailing,
  onTap,
  testId,
  primary,
}: {
  label: string;
  icon: BisraIcon;
  trailing: boolean;
  onTap: () => void;
  testId: string;
  primary: boolean;
}) {
  const color = primary ? BisraColors.white : BisraColors.navy;
  return (
    <CleanSpringPressable enabled>
      <button type="button" className={primary ? styles.nextBtn : styles.backBtn} onClick={onTap} data-testid={testId}>
        {!trailing && <BisraVectorIcon icon={icon} size={16} color={color} strokeWidth={2.1} />}
        <span style={BisraTypography.heading(13, { weight: 700, color })}>{label}</span>
        {trailing && <BisraVectorIcon icon={icon} size={16} color={color} strokeWidth={2.1} />}
      </button>
    </CleanSpringPressable>
  );
}

/**
 * The content's colours go through argbToCss where they land in a CSS style, while the icon and
 * typography helpers take them unconverted. A formula without a note gets no note row at all.
 */
function FormulaCard({ formula }: { readonly formula: GuideFormula }) {
  return (
    <div className={styles.card} style={{ borderRadius: BisraRadii.radius13 }}>
      <div className={styles.rowCenter}>
        <span
          className={styles.iconTile}
          style={{ width: 21, height: 21, borderRadius: BisraRadii.radius6, background: argbToCss(formula.tileColor) }}
        >
          <BisraVectorIcon icon={formula.icon} size={13} color={formula.iconColor} strokeWidth={2} />
        </span>
        <span style={BisraTypography.heading(12, { weight: 800 })}>{formula.title}</span>
      </div>
      <div
        className={styles.formulaBox}
        style={{
          background: argbToCss(formula.boxFill),
          borderColor: argbToCss(formula.boxBorder),
          ...BisraTypography.heading(10.8, { weight: 800, color: formula.textColor }),
        }}
      >
        {formula.formula}
      </div>
      {formula.note && (
        <div className={styles.noteRow}>
          <BisraVectorIcon icon="info" size={12} color={BisraColors.textMuted} />
          <span style={BisraTypography.body({ size: 10.5, color: BisraColors.textMuted })}>{formula.note}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Everything that changes during the guide lives in the state object; the page contents below are
 * plain elements built anew on each render, so they need no state of their own.
 */
function GuidePopupDialogView({ segment }: { readonly segment: BusinessSegment }) {
  const ctx = useUiContext();
  const handle = useRouteHandle<void>();
  const screen = useScreen(ctx);
  // Leaves 16 pixels on either side within the insets, then limits the result to 240..392. A 390
  // wide screen without side insets gives 358, and a 1024 wide one gives 392. On a very narrow
  // screen the lower limit wins over the margin: 260 gives 240, not 228.
  const W = Math.max(240, Math.min(392, screen.width - screen.left - screen.right - 32));
  // The same scheme for the height, with 14 pixels above and below and limits of 360..610. A 600
  // high screen without insets gives 572; an 844 high one with insets of 47 and 34 would allow 735
  // and gets 610.
  const H = Math.max(360, Math.min(610, screen.height - screen.top - screen.bottom - 28));
  // Held as a screen holds its state (widgets sit below the app's hooks): once, re-rendered on each notify.
  const [state] = useState(() => new _BisraGuidePopupState(ctx.frames, { close: () => handle.pop() }));
  // The version is the snapshot, not the state object: that object is the same one on each render,
  // so comparing it would never show a change. React calls these methods without a receiver, so
  // they must work unbound.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // The state object stays the same for the life of the view, so this cleanup belongs to the
  // unmount and not to page turns.
  useEffect(() => () => state.dispose(), [state]);
  // The callback has to keep its identity: React calls a changed ref callback with null and then
  // with the element, which would detach and attach the pager on every render, even in the middle
  // of a scroll. On unmount it is called with null, before the effect above disposes of the state.
  const pagerRef = useCallback((el: HTMLDivElement | null) => state.attachPager(el && pagerOf(el)), [state]);
  const page = state.page;
  const _goToPage = (target: number) => state.goToPage(target);

  // Takes the frame's width, not the screen's, so the header must be given the same W that sizes
  // the frame below. Its opacities and positions come from headerX and can change between pages,
  // while `page` switches in whole steps.
  const morph = guideHeaderMorph(state.headerX, W);
  // The same number is printed in the band as "PANDUAN n / 4", so the welcome page is not counted.
  // The texts are read only while the band is shown, and by then n must have an entry in the list.
  const header = GUIDE_HEADER_TEXTS[morph.n];
  // The confirm button and the close button both go through the state, which was given the
  // handle's pop as its way to close.
  const close = () => state.close();

  // All five pages stay mounted side by side, so the pager can scroll between them; `inert` and
  // the tab index are what set the current one apart.
  const pageBox = (i: number, content: ReactNode) => {
    // The header is drawn beside the pager in the frame, not inside the pages, so each page leaves
    // room for it at its top: 42 for the logo on the welcome page, 132 on pages 1 and 2, 130 on
    // pages 3 and 4.
    const top = i === 0 ? 42 : i <= 2 ? 132 : 130;
    const side = i === 0 ? 20 : 16;
    return (
      <div
        key={i}
        className={styles.page}
        data-testid={`guide_page_${i}`}
        style={{ padding: `${top}px ${side}px 10px` }}
        // Only the page in view is reached by the keyboard and read out; it scrolls by keys too.
        inert={i !== page}
        tabIndex={i === page ? 0 : undefined}
      >
        {content}
      </div>
    );
  };

  // The topic pill and the glow sit inside this page, yet they take their opacity from the
  // header's morph, so they change in step with the logo and the band. Each chip jumps straight to
  // the page number it carries, without passing through the next button.
  const welcome = (
    <div className={styles.welcome}>
      <span className={styles.topicPill} style={{ opacity: morph.chipOpacity }}>
        <BisraVectorIcon icon="bookOpen" size={13} color={BisraColors.darkCyan} />
        <span style={BisraTypography.body({ size: 11, weight: 700, color: BisraColors.darkCyan, height: 1.2 })}>
          Pendamping Lumbara
        </span>
      </span>
      <div className={styles.glowSpace}>
        <div className={styles.glow} style={{ opacity: morph.glowOpacity }} />
      </div>
      <h2 className={styles.welcomeTitle} style={BisraTypography.heading(20, { weight: 800 })}>
        Halo, kenalkan saya Bimpo!
      </h2>
      <p
        className={styles.welcomeText}
        style={BisraTypography.body({ size: 12.5, color: BisraColors.slateGrey, height: 1.5 })}
      >
        Saya siap memandumu mengenal cara pakai, fitur lengkap, hingga rumus akuntansi otomatis Lumbara dalam 4 langkah
        singkat.
      </p>
      <div className={styles.topics}>
        {GUIDE_TOPIC_CHIPS.map((chip) => (
          <button
            key={chip.page}
            type="button"
            className={styles.topicChip}
            data-testid={`guide_topic_chip_${chip.page}`}
            onClick={() => _goToPage(chip.page)}
            style={BisraTypography.body({ size: 11.5, weight: 700, color: BisraColors.navy, height: 1.2 })}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );

  // The badge number and the test id come from the position in the list, so reordering the steps
  // renumbers them: the first is 1 and has "guide_step_1_spot". Titles serve as keys and must
  // differ within one segment's list.
  const steps = (
    <div className={styles.stack} style={{ gap: BisraSpacing.space10 }}>
      {guideSteps(segment).map((s, i) => (
        <div key={s.title} className={styles.card} style={{ borderRadius: BisraRadii.radius14 }}>
          <div className={styles.stepRow}>
            <span className={styles.numberBadge} style={{ background: argbToCss(s.badgeColor) }}>
              <span style={BisraTypography.heading(12, { weight: 800, color: BisraColors.white })}>{i + 1}</span>
            </span>
            <div className={styles.stepText}>
              <span style={BisraTypography.heading(12.5, { weight: 800 })}>{s.title}</span>
              <span style={BisraTypography.body({ size: 11, color: BisraColors.textMuted, height: 1.45 })}>
                {s.description}
              </span>
            </div>
            <BisraSpotIcon type={s.illustration} size={42} testId={`guide_step_${i + 1}_spot`} />
          </div>
        </div>
      ))}
    </div>
  );

  // The list is the same for every segment. Titles are the keys here too, so two features may not
  // share one.
  const features = (
    <div className={styles.featureGrid}>
      {GUIDE_FEATURES.map((f) => (
        <div
          key={f.title}
          className={styles.card}
          style={{ borderRadius: BisraRadii.radius14, gap: BisraSpacing.space6 }}
        >
          <BisraSpotIcon type={f.illustration} size={34} />
          <span style={BisraTypography.heading(12, { weight: 800, height: 1.25 })}>{f.title}</span>
          <span style={BisraTypography.body({ size: 10.6, color: BisraColors.textMuted, height: 1.4 })}>
            {f.description}
          </span>
        </div>
      ))}
    </div>
  );

  // The formula cards come from the content module, but the note on the owner's drawings is
  // written here. Its rule in numbers: with a net profit of 500,000, taking out 200,000 lowers
  // cash and equity by 200,000 and leaves the profit at 500,000.
  const profit = (
    <div className={styles.stack} style={{ gap: BisraSpacing.space8 }}>
      {GUIDE_FORMULAS.map((f) => (
        <FormulaCard key={f.title} formula={f} />
      ))}
      <div className={styles.amberNote} style={{ marginTop: 1 }}>
        <BisraVectorIcon icon="info" size={15} color={BisraColors.amber} />
        <div className={styles.stepText}>
          <span style={BisraTypography.heading(11.5, { weight: 800, color: BisraColors.amber800 })}>
            Pemisahan Prive (Ambil Pribadi Pemilik)
          </span>
          <span style={BisraTypography.body({ size: 10.6, color: BisraColors.amber800, height: 1.45 })}>
            Uang ambil pribadi pemilik hanya mengurangi Kas & Modal, TIDAK memotong Laba Bersih agar keuntungan murni
            bisra tetap akurat.
          </span>
        </div>
      </div>
    </div>
  );

  // Fixed text that reads no figures, so it has to be edited by hand when a bookkeeping rule
  // changes. Opening capital 10,000,000 plus profit 2,000,000 less drawings 500,000 is equity of
  // 11,500,000; with debts of 3,000,000 the assets come to 14,500,000. For the drawer, 200,000 at
  // the start plus 1,500,000 cash sales less 300,000 paid out is 1,400,000; a count of 1,390,000
  // gives a difference of −10,000, a shortage.
  const balance = (
    <div className={styles.stack} style={{ gap: BisraSpacing.space10 }}>
      <div className={styles.card} style={{ borderRadius: BisraRadii.radius14 }}>
        <div className={styles.rowCenter}>
          <span
            className={styles.iconTile}
            style={{ width: 22, height: 22, borderRadius: BisraRadii.radius6, background: BisraCss.green }}
          >
            <BisraVectorIcon icon="report" size={13} color={BisraColors.white} strokeWidth={2} />
          </span>
          <span style={BisraTypography.heading(12.2, { weight: 800 })}>
            1. Rumus Neraca Selalu Seimbang (Selisih Rp&nbsp;0)
          </span>
        </div>
        <div
          className={styles.greenBand}
          style={BisraTypography.heading(11, { weight: 800, color: BisraColors.emerald800 })}
        >
          TOTAL ASET = KEWAJIBAN (UTANG) + EKUITAS (MODAL)
        </div>
        <div className={styles.twoBoxes}>
          <div className={styles.miniBox} style={{ background: BisraCss.emerald50, borderColor: BisraCss.emerald200 }}>
            <div className={styles.rowCenter}>
              <BisraVectorIcon icon="wallet" size={13} color={BisraColors.green} />
              <span style={BisraTypography.heading(11, { weight: 800, color: BisraColors.emerald800 })}>
                Komponen Aset
              </span>
            </div>
            <span style={BisraTypography.body({ size: 10.4, color: BisraColors.slate700, height: 1.4 })}>
              Kas Tunai Laci + Bank/QRIS + Nilai Stok + Piutang
            </span>
          </div>
          <div className={styles.miniBox} style={{ background: BisraCss.slate50, borderColor: BisraCss.slate200 }}>
            <div className={styles.rowCenter}>
              <BisraVectorIcon icon="storefront" size={13} color={BisraColors.slateGrey} />
              <span style={BisraTypography.heading(11, { weight: 800, color: BisraColors.slate700 })}>
                Komponen Ekuitas
              </span>
            </div>
            <span style={BisraTypography.body({ size: 10.4, color: BisraColors.slate700, height: 1.4 })}>
              Modal Awal + Laba Berjalan − Prive Pemilik
            </span>
          </div>
        </div>
      </div>
      <div className={styles.card} style={{ borderRadius: BisraRadii.radius14 }}>
        <div className={styles.rowCenter}>
          <span
            className={styles.iconTile}
            style={{ width: 22, height: 22, borderRadius: BisraRadii.radius6, background: BisraCss.cyan }}
          >
            <BisraVectorIcon icon="cashRegister" size={13} color={BisraColors.white} strokeWidth={2} />
          </span>
          <span style={BisraTypography.heading(12.2, { weight: 800 })}>2. Rumus Tutup Kasir (Rekonsiliasi Laci)</span>
        </div>
        <div
          className={styles.formulaPill}
          style={{
            background: BisraCss.paleCyan,
            borderColor: BisraCss.tintCyan175,
            ...BisraTypography.heading(10.6, { weight: 800, color: BisraColors.darkCyan }),
          }}
        >
          Kas Sistem Laci = Kas Awal Shift + Jual Tunai − Kas Keluar Tunai
        </div>
        <div
          className={styles.formulaPill}
          style={{
            background: BisraCss.slate100,
            borderColor: BisraCss.slate200,
            ...BisraTypography.heading(10.6, { weight: 800, color: BisraColors.slate700 }),
          }}
        >
          Selisih Laci = Uang Fisik Dihitung − Kas Sistem Laci
        </div>
        <div className={styles.greenNote}>
          <BisraVectorIcon icon="check" size={13} color={BisraColors.green} strokeWidth={2.4} />
          <span style={BisraTypography.body({ size: 10.5, color: BisraColors.emerald800, height: 1.45 })}>
            Pembayaran QRIS & Transfer otomatis masuk ke Saldo Bank/Non-Tunai, tidak tercampur dengan uang tunai di
            laci.
          </span>
        </div>
      </div>
    </div>
  );

  // Three shapes: a start button on page 0, back and next on pages 1 to 3, back and confirm on the
  // last. The 4 below is the last index of the five contents put in the pager, so adding a page
  // means changing it along with that array, the page count and the "/ 4" in the band.
  let footer: ReactNode;
  if (page === 0) {
    footer = (
      <div className={styles.footerStack}>
        <PageDots page={page} />
        <CleanPrimaryButton
          label="Mulai Panduan Bareng Bimpo"
          trailingIcon="arrowRight"
          height={46}
          testId="guide_next_btn"
          onPressed={() => _goToPage(1)}
        />
      </div>
    );
  } else if (page < 4) {
    // The page is 1, 2 or 3 here, so the targets stay within 0..4 and need no limit. The next
    // button shares its test id with the start button of page 0, so one id leads from the first
    // page to the last.
    footer = (
      <div className={styles.footerRow}>
        <PillButton
          label="Kembali"
          icon="chevronLeft"
          trailing={false}
          primary={false}
          testId="guide_back_btn"
          onTap={() => _goToPage(page - 1)}
        />
        <div className={styles.dotsLane}>
          <PageDots page={page} />
        </div>
        <PillButton
          label={guideNextLabel(page)}
          icon="arrowRight"
          trailing
          primary
          testId="guide_next_btn"
          onTap={() => _goToPage(page + 1)}
        />
      </div>
    );
  } else {
    // No dots here: their room goes to the confirm button, which may shrink below the width of its
    // label because of the zero minimum width.
    footer = (
      <div className={styles.footerRow}>
        <PillButton
          label="Kembali"
          icon="chevronLeft"
          trailing={false}
          primary={false}
          testId="guide_back_btn"
          onTap={() => _goToPage(page - 1)}
        />
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <CleanPrimaryButton
            label="Mengerti, Mulai Bisra"
            trailingIcon="check"
            color={BisraColors.green}
            height={42}
            testId="guide_popup_confirm_btn"
            onPressed={close}
          />
        </div>
      </div>
    );
  }

  // Applied as a transform, so the mascot keeps its full layout size and only its drawing grows or
  // shrinks while left and top move it.
  const s = morph.mascotScale;
  // The order of the contents array is the page numbering that the chips, the dots and the footer
  // rely on. Band, mascot and close button come after the pager in the markup. The band can be
  // present while nearly transparent, so it takes taps only when the morph says so; otherwise they
  // pass through to the page beneath it.
  return (
    <div className={styles.frame} style={{ width: W, height: H }} data-testid="guide_popup" data-page={page}>
      <div ref={pagerRef} className={styles.pager} onScroll={() => state.pagerScrolled()} data-testid="guide_pager">
        {[welcome, steps, features, profit, balance].map((content, i) => pageBox(i, content))}
      </div>
      <div className={styles.footer}>{footer}</div>

      {morph.logoShown && (
        <div className={styles.welcomeLogo} style={{ opacity: morph.logoOpacity }}>
          <LumbaraLogoMark size={22} variant={BisraLogoVariant.primary} />
          <LumbaraWordmark fontSize={16} variant={BisraLogoVariant.primary} />
        </div>
      )}
      {morph.bandShown && (
        <div
          className={styles.band}
          style={{ opacity: morph.bandOpacity, pointerEvents: morph.bandTakesTaps ? 'auto' : 'none' }}
          data-testid="guide_header_band"
        >
          <div className={styles.bandLogo}>
            <LumbaraLogoMark size={20} variant={BisraLogoVariant.whiteOnBlue} />
            <LumbaraWordmark fontSize={15} variant={BisraLogoVariant.whiteOnBlue} />
          </div>
          <span
            className={styles.bandChip}
            data-testid="guide_header_chip"
            style={BisraTypography.body({ size: 9.5, weight: 800, color: BisraColors.white, height: 1.2 })}
          >
            PANDUAN {morph.n} / 4
          </span>
          <span
            className={styles.ellipsis}
            data-testid="guide_header_title"
            style={BisraTypography.heading(17.5, { weight: 800, color: BisraColors.white, height: 1.25 })}
          >
            {header.title}
          </span>
          <span
            className={`${styles.ellipsis} ${styles.bandSubtitle}`}
            data-testid="guide_header_subtitle"
            style={BisraTypography.body({ size: 10.8, color: withOpacity(BisraColors.white, 0.9), height: 1.35 })}
          >
            {header.subtitle}
          </span>
        </div>
      )}
      <div
        className={styles.mascot}
        style={{
          left: morph.mascotLeft,
          top: morph.mascotTop,
          width: GUIDE_MASCOT_SIZE,
          height: GUIDE_MASCOT_SIZE,
          transform: `scale(${s})`,
        }}
      >
        <BisraWavingMascot size={GUIDE_MASCOT_SIZE} showSparkles={morph.sparkles} testId="bimpo_guide_mascot" />
      </div>
      <SheetCloseButton
        className={styles.close}
        testId="guide_popup_close_btn"
        onBand={morph.closeOnBand}
        onClose={close}
      />
    </div>
  );
}
