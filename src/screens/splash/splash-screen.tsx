/*
 * Draws the welcome page and adapts it to the screen size. SplashScreen reads the viewport,
 * splashLayout turns the size into flags and paddings, and those choose between two columns and a
 * single one. Both arrangements use the same Buttons and slogan helpers with different sizes and
 * opacities. While loading is set, the buttons keep their space but cannot be seen or used.
 */
import { useUiContext } from '../../widgets/ui-context';
import { BisraTypography } from '../../theme/bisra-typography';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { LumbaraLogoMark, LumbaraWordmark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import { useSystemBarStyle } from '../../widgets/system-bar-style';
import { useViewport } from '../../widgets/use-viewport';
import { SplashBackground } from './splash-background';
import styles from './splash-screen.module.css';
import { BisraColors, BisraCss, BisraTranslucentCss, withOpacity } from '../../theme/colors';
import { BisraRadii } from '../../theme/metrics';

export interface SplashScreenProps {
  /** "Mulai Bisra Baru". */
  readonly onStartNew?: () => void;
  /** "Masuk ke Akun". */
  readonly onLogin?: () => void;
  /**
   * While the ledger is read: only the background and the logo. The ways in take their place
   * unseen, so nothing moves when they appear, and nothing can be tapped that may vanish a moment
   * later when the shell takes over.
   */
  readonly loading?: boolean;
}

/**
 * Derived purely from width and height, so it can be worked out again on each render. The cover
 * flag is handed on to SplashBackground.
 */
export interface SplashLayout {
  readonly landscape: boolean;
  readonly compactLandscape: boolean;
  readonly wide: boolean;
  readonly compact: boolean;
  readonly cover: boolean;
  readonly padding: { readonly top: number; readonly bottom: number; readonly side: number };
}

/** The welcome page's layout for a screen of `width` × `height`. */
export function splashLayout(width: number, height: number): SplashLayout {
  const landscape = width > height;
  const compactLandscape = landscape && height < 480;
  const wide = width >= 600;
  const tall = height >= 760;
  // A 390 × 844 screen gets one column, no cover and padding 22, 18 and 14. Turned to 844 × 390 it
  // is compactLandscape, wide and cover, with 8, 8 and 24. The compact flag needs a height below
  // 460 without landscape, as a landscape screen that low is already compactLandscape.
  return {
    landscape,
    compactLandscape,
    wide,
    compact: !compactLandscape && height < 460,
    cover: landscape || wide,
    padding: {
      top: compactLandscape ? 8 : tall ? 22 : 10,
      bottom: compactLandscape ? 8 : tall ? 18 : 12,
      side: wide ? 24 : 14,
    },
  };
}

const SLOGAN = 'Kas Rapi, Laba Pasti,\nLumbara Makin Tumbuh.';
const VERSION = 'v1.0.0';

/**
 * The alphas run from 0 to 1 and tint the white outline and fill of the second button; the waiting
 * branch ignores them.
 */
function Buttons({
  onStartNew,
  onLogin,
  loading,
  outlineAlpha,
  fillAlpha,
  gapAfter,
}: SplashScreenProps & { outlineAlpha: number; fillAlpha: number; gapAfter: number }) {
  // This copy repeats the heights 48, 10, 48 and gapAfter of the real buttons, so change both
  // branches together or the logo and slogan will shift when loading ends. It has no handlers, and
  // inert keeps it out of focus order.
  if (loading) {
    return (
      <div className={styles.waiting} aria-hidden inert>
        <CleanPrimaryButton label="Masuk ke Akun" height={48} />
        <div style={{ height: 10 }} />
        <CleanOutlineButton label="Mulai Bisra Baru" height={48} />
        <div style={{ height: gapAfter }} />
        <div className={styles.version} style={BisraTypography.body({ size: 11.5, weight: 500 })}>
          {VERSION}
        </div>
      </div>
    );
  }
  // The colours are ARGB numbers: alpha 0.52 becomes 133, placed above 0xffffff for white.
  // Multiplying by 2 ** 24 keeps the result positive, whereas a 24-bit left shift would turn
  // negative from alpha 128 up.
  return (
    <div className={styles.ways} data-testid="splash_ways_in">
      <CleanPrimaryButton
        label="Masuk ke Akun"
        color={BisraColors.white}
        textColor={BisraColors.cyan}
        height={48}
        testId="splash_login_btn"
        onPressed={onLogin}
      />
      <div style={{ height: 10 }} />
      <CleanOutlineButton
        label="Mulai Bisra Baru"
        borderColor={Math.round(outlineAlpha * 255) * 2 ** 24 + 0xffffff}
        color={Math.round(fillAlpha * 255) * 2 ** 24 + 0xffffff}
        textColor={BisraColors.white}
        height={48}
        testId="splash_start_new_btn"
        onPressed={onStartNew}
      />
      <div style={{ height: gapAfter }} />
      <div
        className={styles.version}
        style={BisraTypography.body({ size: 11.5, weight: 500, color: withOpacity(BisraColors.white, 0.85) })}
      >
        {VERSION}
      </div>
    </div>
  );
}

/** The welcome page: logo, slogan, and the ways in. */
export function SplashScreen({ onStartNew, onLogin, loading = false }: SplashScreenProps) {
  const ctx = useUiContext();
  const { size } = useViewport(ctx.viewport);
  const layout = splashLayout(size.width, size.height);
  // The same shade as the outer stop of the background glow, so the system bar blends into the
  // picture.
  useSystemBarStyle({ color: BisraCss.shadeCyan575, lightIcons: true });

  const { padding } = layout;
  // The layout's padding is added to the device's safe-area insets, which keeps content clear of
  // notches and system bars on each side.
  const pad = {
    paddingTop: `calc(${padding.top}px + var(--bisra-safe-top))`,
    paddingBottom: `calc(${padding.bottom}px + var(--bisra-safe-bottom))`,
    paddingLeft: `calc(${padding.side}px + var(--bisra-safe-left))`,
    paddingRight: `calc(${padding.side}px + var(--bisra-safe-right))`,
  };
  // A function because the arrangements need different font sizes, opacities and line heights.
  // While loading, an extra class is added and the text stays in the tree, so it still takes part
  // in the layout.
  const slogan = (fontSize: number, alpha: number, height: number) => (
    <p
      className={`${styles.slogan} ${loading ? styles.sloganWaiting : ''}`}
      style={BisraTypography.body({
        size: fontSize,
        weight: 500,
        height,
        color: Math.round(alpha * 255) * 2 ** 24 + 0xffffff,
      })}
    >
      {SLOGAN}
    </p>
  );

  // The low landscape form puts logo and buttons side by side. In the single column a flexible
  // spacer pushes the buttons to the bottom, but a compact screen has a fixed 18 px gap instead,
  // as there is little height to share out.
  return (
    <div className={styles.page} data-testid="splash" data-loading={loading}>
      <SplashBackground cover={layout.cover} />
      <div className={styles.content} style={pad}>
        {layout.compactLandscape ? (
          <div className={styles.columns}>
            <div className={styles.half}>
              <div className={styles.centred}>
                <div
                  className={styles.tile}
                  style={{
                    width: 68,
                    height: 68,
                    borderRadius: BisraRadii.radius18,
                    background: BisraTranslucentCss.whiteAlpha16,
                  }}
                >
                  <LumbaraLogoMark size={42} variant={BisraLogoVariant.whiteOnBlue} />
                </div>
                <div style={{ height: 10 }} />
                <LumbaraWordmark fontSize={28} variant={BisraLogoVariant.whiteOnBlue} />
                <div style={{ height: 4 }} />
                {slogan(13, 0.94, 1.38)}
              </div>
            </div>
            <div className={styles.half}>
              <div className={styles.centred} style={{ alignItems: 'stretch' }}>
                <Buttons
                  onStartNew={onStartNew}
                  onLogin={onLogin}
                  loading={loading}
                  outlineAlpha={0.52}
                  fillAlpha={0.16}
                  gapAfter={10}
                />
              </div>
            </div>
          </div>
        ) : (
          <div className={`${styles.column} ${layout.compact ? styles.columnCompact : ''}`}>
            <div
              className={styles.tile}
              style={{
                width: layout.compact ? 64 : 84,
                height: layout.compact ? 64 : 84,
                borderRadius: layout.compact ? 18 : 22,
                background: BisraTranslucentCss.whiteAlpha14,
              }}
            >
              <LumbaraLogoMark size={layout.compact ? 40 : 52} variant={BisraLogoVariant.whiteOnBlue} />
            </div>
            <div style={{ height: layout.compact ? 10 : 14 }} />
            <LumbaraWordmark fontSize={layout.compact ? 26 : 31} variant={BisraLogoVariant.whiteOnBlue} />
            <div style={{ height: 6 }} />
            {slogan(layout.compact ? 12.5 : 13.5, 0.93, 1.42)}
            {layout.compact ? <div style={{ height: 18, flex: 'none' }} /> : <div style={{ flex: 1 }} />}
            <div className={styles.buttons}>
              <Buttons
                onStartNew={onStartNew}
                onLogin={onLogin}
                loading={loading}
                outlineAlpha={0.48}
                fillAlpha={0.14}
                gapAfter={layout.compact ? 10 : 14}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
