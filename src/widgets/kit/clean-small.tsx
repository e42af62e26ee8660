import { useState, type ReactNode } from 'react';
import { type Argb, argbToCss, BisraColors } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import type { BisraIcon } from '../icons/bisra-icon';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { fadeSlideTiming } from './kit-geometry';
import { useInkRipple } from './ink-ripple';
import styles from './kit.module.css';
import { BisraRadii } from '../../theme/metrics';

export interface CleanBadgeProps {
  readonly label: string;
  readonly color: Argb;
  readonly textColor: Argb;
  readonly testId?: string;
}

/** A small pill with a short text (it wraps rather than cuts). */
export function CleanBadge({ label, color, textColor, testId }: CleanBadgeProps) {
  return (
    <span
      className={styles.badge}
      style={{ ...BisraTypography.body({ size: 11, weight: 600, color: textColor }), background: argbToCss(color) }}
      data-testid={testId}
    >
      {label}
    </span>
  );
}

export interface CleanIconBoxProps {
  readonly icon: BisraIcon;
  readonly iconColor: Argb;
  readonly color: Argb;
  readonly size: number;
  readonly iconSize: number;
  readonly radius: number;
  readonly testId?: string;
}

/** One icon centred in a rounded square tile. */
export function CleanIconBox({ icon, iconColor, color, size, iconSize, radius, testId }: CleanIconBoxProps) {
  return (
    <span
      className={styles.iconBox}
      style={{ width: size, height: size, borderRadius: radius, background: argbToCss(color) }}
      data-testid={testId}
    >
      <BisraVectorIcon icon={icon} size={iconSize} color={iconColor} strokeWidth={1.85} />
    </span>
  );
}

export interface CleanSubHeaderProps {
  readonly title: string;
  readonly onBack?: () => void;
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /** Where the page's frame places it (under the status bar). */
  readonly className?: string;
}

/** The sub-header bar of a pushed page. */
export function CleanSubHeader({ title, onBack, trailing, testId, className }: CleanSubHeaderProps) {
  const ink = useInkRipple();
  return (
    <div className={`${styles.subHeader}${className ? ` ${className}` : ''}`} data-testid={testId}>
      {onBack && (
        <button
          type="button"
          aria-label="Kembali"
          className={`${styles.backTile} ${ink.className}`}
          onClick={onBack}
          {...ink.handlers}
        >
          <CleanIconBox
            icon="chevronLeft"
            iconColor={BisraColors.navy}
            color={BisraColors.paleGrey}
            size={34}
            iconSize={20}
            radius={BisraRadii.radius10}
          />
        </button>
      )}
      <h1
        className={`${styles.subHeaderTitle} ${styles.ellipsis}`}
        style={BisraTypography.heading(17, { weight: 700 })}
      >
        {title}
      </h1>
      {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

export interface InfoMicroButtonProps {
  readonly label?: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A small link to more information. */
export function InfoMicroButton({ label, onTap, testId }: InfoMicroButtonProps) {
  const ink = useInkRipple();
  return (
    <button
      type="button"
      className={`${styles.micro} ${ink.className}`}
      onClick={onTap}
      data-testid={testId}
      aria-label={label ? undefined : 'Info'}
      {...ink.handlers}
    >
      {label && (
        <span
          className={styles.ellipsis}
          style={{
            ...BisraTypography.body({ size: 11.5, weight: 500, color: BisraColors.slateGrey }),
            position: 'relative',
          }}
        >
          {label}
        </span>
      )}
      <BisraVectorIcon icon="info" size={15} color={BisraColors.cyan} strokeWidth={1.85} />
    </button>
  );
}

export interface CleanFadeSlideInProps {
  readonly children: ReactNode;
  readonly index: number;
  /** When this changes, the entrance plays again (the child stands for something new). */
  readonly playKey?: string | number;
}

/**
 * Whether `key` has changed an odd number of times since the first render: an element that swaps
 * between two identical CSS animations on each change plays its animation again, with no other
 * change to its box or its children.
 */
export function useAnimationTurn(key: unknown): boolean {
  const [turn, setTurn] = useState({ key, odd: false });
  if (!Object.is(turn.key, key)) {
    const next = { key, odd: !turn.odd };
    setTurn(next);
    return next.odd;
  }
  return turn.odd;
}

/** Fades and slides its child in once, later for later places in a list. */
export function CleanFadeSlideIn({ children, index, playKey }: CleanFadeSlideInProps) {
  const { durationMs, delayMs } = fadeSlideTiming(index);
  const again = useAnimationTurn(playKey);
  // The CSS animation plays once per element; rebuilding with new props keeps the element.
  return (
    <div
      className={`${styles.fadeSlideIn} ${again ? styles.fadeSlideInAgain : ''}`}
      style={{ animationDuration: `${durationMs - delayMs}ms`, animationDelay: `${delayMs}ms` }}
    >
      {children}
    </div>
  );
}

/** A dark card over the scenic banner. */
export function DiroRDarkScenicCard({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <div className={styles.scenic} data-testid={testId}>
      <div className={styles.scenicShade} />
      <div className={styles.scenicChild}>{children}</div>
    </div>
  );
}
