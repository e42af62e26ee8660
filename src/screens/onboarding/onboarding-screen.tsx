/*
 * Draws the form that creates a business and connects it to the page's route. Input goes through
 * _OnboardingScreenState, whose values are read back on render, so the fields and the highlighted
 * card and chip follow one source. A successful submit reports through onDone, while the back tile
 * pops the route. Separately, an effect opens the guide once the route's entrance animation has
 * completed, if the store says it has not been seen.
 */
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { BusinessSegment } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { showAccountingInfoPopover } from '../../widgets/feedback/accounting-info-popover';
import { showBisraGuidePopup } from '../../widgets/guide/bisra-guide-popup';
import { BisraSpotIcon } from '../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanFadeSlideIn, InfoMicroButton } from '../../widgets/kit/clean-small';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import { useInkRipple } from '../../widgets/kit/ink-ripple';
import { LumbaraLogoMark, LumbaraWordmark } from '../../widgets/logo/lumbara-logo';
import { DiroRPanoramicHeader } from '../../widgets/panoramic-header/diro-r-panoramic-header';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { useViewport } from '../../widgets/use-viewport';
import styles from './onboarding-screen.module.css';
import { ONBOARDING_CASH_PRESETS, onboardingHeaderHeight } from './onboarding-rules';
import { _OnboardingScreenState } from './onboarding-screen-state';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';
import { AmountField } from '../../widgets/kit/amount-field';

/**
 * Looked up by segment.name in SegmentCard, so the keys must match the names of the
 * BusinessSegment values; a new segment needs an entry here as well.
 */
const SEGMENT_SPOTS = {
  ritel: BisraSpotIconType.ritelWarung,
  kuliner: BisraSpotIconType.kulinerKafe,
  jasa: BisraSpotIconType.jasaServis,
} as const;

/**
 * Leaving by the back tile pops the route and does not call onDone.
 */
export interface OnboardingScreenProps {
  readonly store: BisraStore;
  /**
   * Runs after a submit that returned true, provided the route is still active then.
   */
  readonly onDone: () => void;
}

/**
 * An icon-only button, so label supplies both the accessible name and the hover title. The spring
 * wrapper sits outside the button, which keeps the click handler and the ripple.
 */
function HeaderTile({
  icon,
  iconSize,
  stroke,
  label,
  testId,
  onTap,
}: {
  icon: 'chevronLeft' | 'bookOpen';
  iconSize: number;
  stroke: number;
  label: string;
  /**
   * May be left out, as the back tile does; React then omits the attribute.
   */
  testId?: string;
  onTap: () => void;
}) {
  // The handlers are spread after onClick on the button, so an onClick among them would replace
  // onTap.
  const ink = useInkRipple();
  return (
    <CleanSpringPressable enabled>
      <button
        type="button"
        className={`${styles.headerTile} ${ink.className}`}
        aria-label={label}
        title={label}
        data-testid={testId}
        onClick={onTap}
        {...ink.handlers}
      >
        <BisraVectorIcon icon={icon} size={iconSize} strokeWidth={stroke} color={BisraColors.navy} />
      </button>
    </CleanSpringPressable>
  );
}

/**
 * Holds no selection of its own: the parent passes selected as s === segment. That compares
 * identity, so the state's segment must be one of the objects in BusinessSegment.values, or no
 * card appears chosen. The choice is exposed through aria-pressed as well as the style and the
 * check badge.
 */
function SegmentCard({ segment, selected, onTap }: { segment: BusinessSegment; selected: boolean; onTap: () => void }) {
  // Calling the hook here, rather than in the parent's map, gives each card its own ripple and
  // keeps the parent's hook order fixed.
  const ink = useInkRipple();
  return (
    <CleanSpringPressable enabled className={styles.segmentCell}>
      <button
        type="button"
        className={`${styles.segmentCard} ${selected ? styles.segmentSelected : ''} ${ink.className}`}
        aria-pressed={selected}
        data-testid={`onboarding_segment_${segment.name}`}
        onClick={onTap}
        {...ink.handlers}
      >
        <BisraSpotIcon type={SEGMENT_SPOTS[segment.name]} size={64} radius={BisraRadii.radius16} />
        <span className={styles.segmentLabel} style={BisraTypography.heading(12, { weight: 700, height: 1.22 })}>
          {segment.label}
        </span>
        {selected && (
          <span className={styles.checkBadge}>
            <BisraVectorIcon icon="check" size={10.5} strokeWidth={2.5} color={BisraColors.white} />
          </span>
        )}
      </button>
    </CleanSpringPressable>
  );
}

/**
 * The parent selects a chip when its amount equals selectedAmount, whether the amount was tapped
 * or typed. Typing "Rp 1.000.000" lights the "Rp 1 Jt" chip, and 12 lights none. The state starts
 * at 0, so the "Rp 0" chip is lit while the field is still empty.
 */
function PresetChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <CleanSpringPressable enabled className={styles.chipCell}>
      <ChoiceChip label={label} selected={selected} tone="soft" className={styles.chip} onPick={onTap} />
    </CleanSpringPressable>
  );
}

/** Creates a new business on this device. */
export function OnboardingScreen({ store, onDone }: OnboardingScreenProps) {
  const ctx = useUiContext();
  // Used to tell whether this page is still the active route before the guide opens or onDone
  // runs, and to pop it from the back tile.
  const handle = useRouteHandle();
  const { size, insets } = useViewport(ctx.viewport);
  // A height of 539 is compact and 540 is not. The flag lowers the header, shrinks the gap beneath
  // it from 92 to 14 and the submit button from 50 to 44, leaving more of a short screen to the
  // scrolling form.
  const compact = size.height < 540;
  // The segment starts from the store's profile, so a card can be selected before any tap. ctx is
  // passed in because the state shows its own error toasts.
  const state = useScreenState(() => new _OnboardingScreenState(store, ctx));
  const { name, phone, cash, segment, selectedAmount } = state;
  const cashRef = useRef<HTMLInputElement>(null);
  // Lets the guide effect read the current segment when the popup opens, without depending on it.
  // With segment as a dependency, each tap on a card would tear down and rerun that effect while
  // the entrance is still being awaited.
  const segmentRef = useRef(segment);
  useEffect(() => {
    segmentRef.current = segment;
  }, [segment]);
  // A ref rather than state, because setting it must not cause another render.
  const guideScheduled = useRef(false);
  useSystemBarStyle({ color: BisraCss.cyan, lightIcons: true });

  // The guide opens by itself once on a device that has never seen it, after the page has entered.
  useEffect(() => {
    // Nothing is scheduled when the route is not active, an earlier run has already claimed the
    // guide, or the store says it was seen.
    if (!handle.isActive() || guideScheduled.current || store.hasSeenInstallGuide) return;
    // Claimed before any waiting, so a later run of this effect stops at the guard above instead
    // of scheduling a second popup.
    guideScheduled.current = true;
    // Marks the guide as seen before showing it, not when it closes. The popup's promise is
    // deliberately not awaited.
    const open = () => {
      store.markInstallGuideSeen();
      void showBisraGuidePopup(ctx, segmentRef.current);
    };
    const animation = handle.animation;
    // The entrance may already be over when the effect runs, and then there is no coming
    // completion to listen for.
    if (animation.status === 'completed') {
      open();
      return;
    }
    // Waits for the end of the entrance so that the popup does not open over a page still moving.
    // The listener removes itself on either final status.
    const off = animation.addStatusListener((status) => {
      if (status === 'completed') {
        off();
        // Checked again because time has passed since the guard: the route may have been left, or
        // the guide marked as seen, during the animation.
        if (handle.isActive() && !store.hasSeenInstallGuide) open();
      } else if (status === 'dismissed') {
        // The page went away instead of finishing its entrance, so the guide is neither opened nor
        // marked as seen.
        off();
      }
    });
    // Also runs on unmount, so off can be called a second time after the listener has already
    // removed itself.
    return off;
  }, [ctx, handle, store]);

  // The state sets the text and the selected amount together; this wrapper adds the caret move,
  // which needs the DOM element.
  const pickPreset = (amount: number) => {
    const text = state.pickPreset(amount);
    // The input shows the new text only after React has rendered it, so the caret is set on the
    // next frame. For 5,000,000 the text is "Rp 5.000.000" and the caret goes to 12, its end; set
    // too early, it would be limited to the old text's length. The element can be gone by then,
    // hence the null check.
    requestAnimationFrame(() => {
      const el = cashRef.current;
      if (el) el.setSelectionRange(text.length, text.length);
    });
  };

  // Errors are shown by state.submit itself, which returns false for them and for a tap made while
  // a submit is running, so a double tap does not call onDone twice.
  const submit = async () => {
    // The route is checked after the await, because the user can go back while the business is
    // being saved; onDone must not navigate from a page already left.
    if ((await state.submit()) && handle.isActive()) onDone();
  };

  // With a top inset of 44 this is 228, or 142 when compact. The wrapper and the panoramic header
  // share the value so that the drawing fills its box.
  const headerHeight = onboardingHeaderHeight(insets.top, compact);
  // The header picture is hidden from assistive technology, so the bar with its two buttons is a
  // sibling and not a child of it. The fields are controlled by the state: typing "08a12" as the
  // phone shows "0812", since the setter filters before the value returns here. The submit button
  // sits outside the scrolling area and stays in view while the form scrolls.
  return (
    <div className={styles.page} data-testid="onboarding_screen">
      <div className={styles.header} style={{ height: headerHeight }} aria-hidden="true">
        <DiroRPanoramicHeader height={headerHeight} topBleed={34} testId="onboarding_panoramic_header" />
      </div>
      <div className={styles.bar} style={{ paddingTop: `calc(10px + var(--bisra-safe-top))` }}>
        <HeaderTile icon="chevronLeft" iconSize={19} stroke={2.1} label="Kembali" onTap={() => handle.pop()} />
        <div className={styles.brand}>
          <LumbaraLogoMark size={26} variant={BisraLogoVariant.whiteOnBlue} />
          <LumbaraWordmark fontSize={20} variant={BisraLogoVariant.whiteOnBlue} />
        </div>
        <HeaderTile
          icon="bookOpen"
          iconSize={17}
          stroke={1.85}
          label="Buku Panduan"
          testId="onboarding_header_guide_btn"
          onTap={() => void showBisraGuidePopup(ctx, segment)}
        />
      </div>
      <div style={{ height: compact ? 14 : 92, flex: 'none' }} />
      <div className={styles.sheet}>
        <div className={styles.scroll}>
          <div className={styles.form} style={{ paddingTop: compact ? 14 : 20 }}>
            <CleanFadeSlideIn index={0}>
              <h1 className={styles.title} style={BisraTypography.heading(21, { weight: 800, height: 1.2 })}>
                Mulai Bisra Baru
              </h1>
            </CleanFadeSlideIn>
            <div style={{ height: 18 }} />
            <CleanFadeSlideIn index={0}>
              <label
                className={styles.label}
                style={BisraTypography.heading(13, { weight: 700 })}
                htmlFor="onboarding_name"
              >
                Nama Bisra
              </label>
              <div style={{ height: 8 }} />
              <div className={styles.fieldBox}>
                <BisraVectorIcon icon="storefront" size={18} strokeWidth={1.85} color={BisraColors.slateGrey} />
                <input
                  id="onboarding_name"
                  className={styles.field}
                  style={BisraTypography.heading(14.5, { weight: 600 })}
                  placeholder="Contoh: Toko Berkah"
                  value={name}
                  onChange={(e) => state.setName(e.target.value)}
                  autoComplete="organization"
                  data-testid="onboarding_name_field"
                />
              </div>
            </CleanFadeSlideIn>
            <div style={{ height: 14 }} />
            <CleanFadeSlideIn index={1}>
              <label
                className={styles.label}
                style={BisraTypography.heading(13, { weight: 700 })}
                htmlFor="onboarding_phone"
              >
                Nomor WhatsApp
              </label>
              <div style={{ height: 8 }} />
              <div className={styles.fieldBox}>
                <input
                  id="onboarding_phone"
                  className={styles.field}
                  style={BisraTypography.numeric(14, { weight: 600 })}
                  placeholder="Contoh: 0812-3456-7890"
                  type="tel"
                  inputMode="tel"
                  value={phone}
                  onChange={(e) => state.setPhone(e.target.value)}
                  autoComplete="tel"
                  data-testid="onboarding_phone_field"
                />
                <span
                  className={styles.offlinePill}
                  style={BisraTypography.body({ size: 10.5, weight: 700, color: BisraColors.green })}
                  data-testid="onboarding_offline_safe_pill"
                >
                  Aman Offline
                </span>
              </div>
            </CleanFadeSlideIn>
            <div style={{ height: 14 }} />
            <CleanFadeSlideIn index={1}>
              <div className={styles.label} style={BisraTypography.heading(13, { weight: 700 })}>
                Jenis Bisra
              </div>
              <div style={{ height: 9 }} />
              <div className={styles.segments} role="group" aria-label="Jenis Bisra">
                {BusinessSegment.values.map((s) => (
                  <SegmentCard key={s.name} segment={s} selected={s === segment} onTap={() => state.setSegment(s)} />
                ))}
              </div>
            </CleanFadeSlideIn>
            <div style={{ height: 16 }} />
            <CleanFadeSlideIn index={2}>
              <div className={styles.labelRow}>
                <label
                  className={`${styles.label} ${styles.ellipsis}`}
                  style={BisraTypography.heading(13, { weight: 700 })}
                  htmlFor="onboarding_cash"
                >
                  Saldo Kas Awal
                </label>
                <InfoMicroButton
                  onTap={() =>
                    showAccountingInfoPopover(
                      ctx,
                      'Saldo Kas Awal yang Anda isi otomatis membentuk Modal Awal pada Neraca Pembuka tanpa perlu input jurnal.',
                      'Saldo Kas Awal',
                    )
                  }
                />
              </div>
              <div style={{ height: 4 }} />
              <AmountField
                id="onboarding_cash"
                inputRef={cashRef}
                className={`${styles.field} ${styles.cashField}`}
                style={BisraTypography.numeric(25, { weight: 800 })}
                placeholder="Rp 0"
                value={cash}
                onChangeText={(t) => state.setCash(t)}
                testId="onboarding_cash_field"
              />
              <div style={{ height: 8 }} />
              <div className={styles.chips}>
                {ONBOARDING_CASH_PRESETS.map((p) => (
                  <PresetChip
                    key={p.amount}
                    label={p.label}
                    selected={p.amount === selectedAmount}
                    onTap={() => pickPreset(p.amount)}
                  />
                ))}
              </div>
            </CleanFadeSlideIn>
            <div style={{ height: 12 }} />
            <CleanFadeSlideIn index={3}>
              <div className={styles.note}>
                <BisraVectorIcon icon="check" size={15} strokeWidth={2.4} color={BisraColors.green} />
                <span style={BisraTypography.body({ size: 11.5, weight: 600, color: BisraColors.emerald800 })}>
                  Neraca Pembuka Otomatis Seimbang (Selisih Rp&nbsp;0)
                </span>
              </div>
            </CleanFadeSlideIn>
          </div>
        </div>
        <div
          className={styles.submit}
          style={{
            paddingTop: compact ? 4 : 8,
            paddingBottom: `calc(${compact ? 8 : 16}px + var(--bisra-safe-bottom))`,
          }}
        >
          <div className={styles.submitInner}>
            <CleanPrimaryButton
              label="Simpan & Buka Beranda"
              trailingIcon="arrowRight"
              height={compact ? 44 : 50}
              testId="onboarding_submit_btn"
              onPressed={() => void submit()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
