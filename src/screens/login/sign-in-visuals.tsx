/*
 * Draws the visible parts of the sign-in page: the banner header, the text input, the provider
 * buttons with their brand icons, and the ring that pulses around a squircle. Values, callbacks
 * and animation progress come in through props, so the caller owns the typed text and moves the
 * ring by passing a new progress. Layout numbers and ring segments come from sign-in-geometry,
 * while the components turn them into markup and SVG. Theme colours travel as Argb numbers and
 * become CSS strings where a plain style or SVG attribute needs one.
 */
import type { ReactNode } from 'react';
import { BisraTypography } from '../../theme/bisra-typography';
import type { Argb } from '../../theme/colors';
import { argbToCss, BisraColors, BisraCss, withOpacity } from '../../theme/colors';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { useInkRipple } from '../../widgets/kit/ink-ripple';
import { LumbaraLogoMark, LumbaraWordmark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import { DiroRPanoramicHeader } from '../../widgets/panoramic-header/diro-r-panoramic-header';
import { CleanSpringPressable } from '../../widgets/pressable/clean-spring-pressable';
import styles from './login.module.css';
import { loginHeaderLayout, pulseArcSegments } from './sign-in-geometry';

/** The sign-in page's top: the panoramic banner, back, the logo and the title. */
export function LoginHeroHeader({ screenHeight, onBack }: { screenHeight: number; onBack: () => void }) {
  // Both values come from one call on the screen height, so the reduced content and the header
  // height change together. Compact mode drops the pill and the subtitle and sets the title at 20
  // instead of 24.
  const { compact, height } = loginHeaderLayout(screenHeight);
  // The same height goes to the wrapper and to the panorama; giving them different values would
  // let the picture and the content area drift apart.
  return (
    <div className={styles.hero} style={{ height }} data-testid="login_header">
      <DiroRPanoramicHeader height={height} darkBottom imageAlignment={{ x: 0, y: -0.1 }} topBleed={34} />
      <div className={styles.heroContent}>
        <div className={styles.heroRow}>
          <CleanSpringPressable enabled>
            <button
              type="button"
              className={styles.back}
              aria-label="Kembali"
              data-testid="login_back_btn"
              onClick={onBack}
            >
              <BisraVectorIcon icon="chevronLeft" size={19} strokeWidth={2.1} color={BisraColors.navy} />
            </button>
          </CleanSpringPressable>
          <div className={styles.brand}>
            <LumbaraLogoMark size={28} variant={BisraLogoVariant.whiteOnBlue} />
            <LumbaraWordmark fontSize={21} variant={BisraLogoVariant.whiteOnBlue} />
          </div>
        </div>
        <div className={styles.heroBottom}>
          {!compact && (
            <span className={styles.safePill}>
              <BisraVectorIcon icon="shieldCheck" size={14} strokeWidth={2} color={BisraColors.green} />
              <span style={BisraTypography.body({ size: 11, weight: 700, color: BisraColors.emerald800 })}>
                Data Aman & Auto-Backup
              </span>
            </span>
          )}
          <h1
            style={{
              margin: 0,
              ...BisraTypography.heading(compact ? 20 : 24, { weight: 800, color: BisraColors.white }),
            }}
          >
            Masuk ke Akun
          </h1>
          {!compact && (
            <div style={BisraTypography.body({ size: 13, color: withOpacity(BisraColors.white, 0.92) })}>
              Lanjutkan catatan kas & laporan bisra Anda.
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export interface CleanAuthInputProps {
  readonly id: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly icon: BisraIcon;
  /**
   * Takes priority over inputMode when the input type is chosen, so an obscured field with a
   * numeric keyboard is still a password field.
   */
  readonly obscure?: boolean;
  readonly inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  readonly autoComplete?: string;
  /**
   * Rendered after the input inside the same box, for example a button that toggles obscure.
   */
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /**
   * Runs on Enter; when it is absent, the key has no extra effect here.
   */
  readonly onSubmit?: () => void;
}

/** The 48-high input box of the sign-in page. */
export function CleanAuthInput({
  id,
  value,
  onChange,
  hint,
  icon,
  obscure = false,
  inputMode = 'text',
  autoComplete,
  trailing,
  testId,
  onSubmit,
}: CleanAuthInputProps) {
  // The input is controlled: typed text goes to onChange and shows once the caller passes it back
  // as value. The modes tel and numeric keep type text and affect just the on-screen keyboard, so
  // a leading 0 in a phone number survives. The mode text becomes undefined, which leaves the
  // attribute out.
  return (
    <div className={styles.inputBox}>
      <BisraVectorIcon icon={icon} size={18} strokeWidth={1.85} color={BisraColors.slate} />
      <input
        id={id}
        className={styles.input}
        style={BisraTypography.body({ size: 14, weight: 600 })}
        type={obscure ? 'password' : inputMode === 'email' ? 'email' : 'text'}
        inputMode={inputMode === 'text' ? undefined : inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onSubmit) onSubmit();
        }}
        data-testid={testId}
      />
      {trailing}
    </div>
  );
}

export interface SocialAuthButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * The background and border are Argb numbers that pass through argbToCss, since the inline style
   * needs CSS text; textColor goes to BisraTypography as it is.
   */
  readonly background: Argb;
  readonly border: Argb;
  readonly borderWidth: number;
  readonly textColor: Argb;
  readonly testId: string;
}

export function SocialAuthButton({
  icon,
  label,
  onTap,
  background,
  border,
  borderWidth,
  textColor,
  testId,
}: SocialAuthButtonProps) {
  // The ripple needs both its class and its handlers on the button. The handlers are spread last,
  // so a handler there named onClick would replace onTap.
  const ink = useInkRipple();
  return (
    <button
      type="button"
      className={`${styles.social} ${ink.className}`}
      style={{ background: argbToCss(background), border: `${borderWidth}px solid ${argbToCss(border)}` }}
      onClick={onTap}
      data-testid={testId}
      {...ink.handlers}
    >
      {icon}
      <span className={styles.socialLabel} style={BisraTypography.heading(13.5, { weight: 700, color: textColor })}>
        {label}
      </span>
    </button>
  );
}

/** The four-colour G on a 24 grid. */
export function GoogleBrandIcon({ size }: { size: number }) {
  // Radius of the stroke's centre line. With a stroke of 3.8 the band runs from 6.3 to 10.1 units
  // off the centre, which stays inside the 24 grid.
  const r = 8.2;
  // Builds one coloured stroke from a start angle and a sweep in degrees. SVG's y axis points
  // down, so 0 is at the right and a positive sweep runs clockwise, matching the sweep flag of 1
  // in the path.
  const arc = (start: number, sweep: number, color: string) => {
    const a0 = (start * Math.PI) / 180;
    const a1 = ((start + sweep) * Math.PI) / 180;
    const x0 = 12 + r * Math.cos(a0);
    const y0 = 12 + r * Math.sin(a0);
    const x1 = 12 + r * Math.cos(a1);
    const y1 = 12 + r * Math.sin(a1);
    // The large-arc flag picks the longer way round for sweeps above 180 degrees. The sweeps used
    // below are smaller, so they get 0.
    return (
      <path
        d={`M${x0} ${y0} A${r} ${r} 0 ${sweep > 180 ? 1 : 0} 1 ${x1} ${y1}`}
        stroke={color}
        strokeWidth={3.8}
        fill="none"
        strokeLinecap="butt"
      />
    );
  };
  // Neighbouring arcs overlap by 3.6 degrees so that no gap shows between their flat ends: green
  // runs from 39.6 to 144 and yellow starts at 140.4. The stretch from -39.6 to -10.8 stays open
  // as the mouth of the G, and the bar, centred on y = 12, is drawn last over the blue arc.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {arc(-140.4, 100.8, BisraCss.googleRed)}
      {arc(140.4, 82.8, BisraCss.googleYellow)}
      {arc(39.6, 104.4, BisraCss.googleGreen)}
      {arc(-10.8, 54, BisraCss.googleBlue)}
      <rect x={12} y={10.2} width={9.6} height={3.6} rx={0.8} fill={BisraCss.googleBlue} />
    </svg>
  );
}

/** A green disc with a speech-bubble tail and a white handset. */
export function WhatsAppBrandIcon({ size }: { size: number }) {
  // The handset is a curve from (8.4, 7.6) to (16.4, 15.9) with a circle on each end. Their radius
  // of 1.45 exceeds half the stroke, 1.1, so the ends bulge; moving the curve means moving both
  // circles too.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.4a9.6 9.6 0 1 1-4.9 17.86L2.9 21.5l1.3-4.05A9.6 9.6 0 0 1 12 2.4z" fill={BisraCss.whatsappGreen} />
      <path
        d="M8.4 7.6c.1 3.6 4.3 8.1 8 8.3"
        stroke={BisraCss.white}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={8.4} cy={7.6} r={1.45} fill={BisraCss.white} />
      <circle cx={16.4} cy={15.9} r={1.45} fill={BisraCss.white} />
    </svg>
  );
}

/** The squircle outline with its bright travelling piece (28 % of the outline), at `progress`. */
export function SquirclePulseArc({ progress, size, color }: { progress: number; size: number; color: Argb }) {
  // Room for the stroke: the widest one, 2.4, reaches 1.2 beyond the path and would be cut off at
  // the edge without an inset.
  const inset = 2;
  const side = size - inset * 2;
  // Fixed, not scaled with size. The side must be at least 38, so size at least 42, or the
  // straight edges get a negative length.
  const radius = 19;
  // Starts at the top edge just after the left corner and runs clockwise, which makes that point
  // progress 0 and sets the direction of travel.
  const d = `M${inset + radius} ${inset} H${inset + side - radius} A${radius} ${radius} 0 0 1 ${inset + side} ${inset + radius} V${inset + side - radius} A${radius} ${radius} 0 0 1 ${inset + side - radius} ${inset + side} H${inset + radius} A${radius} ${radius} 0 0 1 ${inset} ${inset + side - radius} V${inset + radius} A${radius} ${radius} 0 0 1 ${inset + radius} ${inset} Z`;
  // Four straight edges plus four quarter circles. It must match the path above, because the
  // dashes are measured along it. For size 64 the side is 60, the edges are 22 each, and the
  // length is 88 + 119.38 = 207.38.
  const length = 4 * (side - 2 * radius) + 2 * Math.PI * radius;
  const css = argbToCss(color);
  // Each segment is one dash followed by a gap as long as the whole outline, so it cannot repeat;
  // the negative offset moves it forward to its start. At size 64 and progress 0.8 the piece of
  // 58.07 starts at 165.90 and splits into 41.48 up to the end and 16.59 from the beginning.
  return (
    <svg className={styles.ring} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <path d={d} stroke={css} strokeOpacity={0.14} strokeWidth={2} fill="none" />
      {pulseArcSegments(progress, length).map((seg, i) => (
        <path
          key={i}
          d={d}
          stroke={css}
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${seg.length} ${length}`}
          strokeDashoffset={-seg.start}
        />
      ))}
    </svg>
  );
}
