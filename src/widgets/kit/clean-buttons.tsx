/*
 * Two full-width buttons, one filled and one outlined, built the same way: a spring wrapper around
 * a native button with an ink ripple. The presence of onPressed is the single switch for both. It
 * sets the native disabled attribute, tells the spring wrapper whether to react and decides
 * whether the ripple handlers are attached at all. Callers therefore disable a button by leaving
 * the action out, not by passing a separate flag.
 */
import { type Argb, argbToCss, BisraColors } from '../../theme/colors';
import { BisraTypography } from '../../theme/bisra-typography';
import type { BisraIcon } from '../icons/bisra-icon';
import { BisraVectorIcon } from '../icons/bisra-vector-icon';
import { CleanSpringPressable } from '../pressable/clean-spring-pressable';
import { useInkRipple } from './ink-ripple';
import styles from './kit.module.css';
import { BisraRadii } from '../../theme/metrics';

export interface CleanPrimaryButtonProps {
  readonly label: string;
  /** No action: the button is disabled (grey). */
  readonly onPressed?: () => void;
  readonly icon?: BisraIcon;
  readonly trailingIcon?: BisraIcon;
  readonly color?: Argb;
  readonly textColor?: Argb;
  readonly height?: number;
  readonly testId?: string;
}

/** The full-width filled pill button. */
export function CleanPrimaryButton({
  label,
  onPressed,
  icon,
  trailingIcon,
  color = BisraColors.cyan,
  textColor = BisraColors.white,
  height = 48,
  testId,
}: CleanPrimaryButtonProps) {
  const ink = useInkRipple();
  // Everything that differs between the live and the disabled button follows from this one value,
  // so the look and the behaviour cannot drift apart.
  const enabled = onPressed !== undefined;
  // When disabled, only the fill changes, to the hairline colour; label and icons keep textColor.
  // A caller's own color is ignored in that state.
  return (
    <CleanSpringPressable enabled={enabled} className={styles.full}>
      <button
        type="button"
        className={`${styles.button} ${ink.className}`}
        style={{
          height,
          borderRadius: BisraRadii.radiusPill,
          background: argbToCss(enabled ? color : BisraColors.hairline),
          color: argbToCss(textColor),
        }}
        disabled={!enabled}
        onClick={onPressed}
        data-testid={testId}
        {...(enabled ? ink.handlers : {})}
      >
        <span className={styles.buttonRow}>
          {icon && <BisraVectorIcon icon={icon} size={18} strokeWidth={1.85} color={textColor} />}
          <span className={styles.ellipsis} style={BisraTypography.heading(14, { weight: 700, color: textColor })}>
            {label}
          </span>
          {trailingIcon && <BisraVectorIcon icon={trailingIcon} size={17} strokeWidth={2.1} color={textColor} />}
        </span>
      </button>
    </CleanSpringPressable>
  );
}

/**
 * Unlike the filled button, this one takes a corner radius and has no trailing icon.
 */
export interface CleanOutlineButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly icon?: BisraIcon;
  readonly borderColor?: Argb;
  readonly textColor?: Argb;
  readonly color?: Argb;
  readonly height?: number;
  /**
   * In pixels. The default of 999 far exceeds half of the default height of 44, and CSS shrinks
   * oversized radii to fit, so the ends come out fully round.
   */
  readonly radius?: number;
  readonly testId?: string;
}

/** The full-width outlined button. */
export function CleanOutlineButton({
  label,
  onPressed,
  icon,
  borderColor = BisraColors.hairline,
  textColor = BisraColors.navy,
  color = BisraColors.white,
  height = 44,
  radius = 999,
  testId,
}: CleanOutlineButtonProps) {
  // The hook runs whether or not the button is enabled, because React needs the same hooks on each
  // render; only the attaching of its handlers is conditional.
  const ink = useInkRipple();
  const enabled = onPressed !== undefined;
  // The disabled state fades just the row of icon and label to 0.38 opacity, while fill and border
  // keep their given colours.
  return (
    <CleanSpringPressable enabled={enabled} className={styles.full}>
      <button
        type="button"
        className={`${styles.button} ${ink.className}`}
        style={{
          height,
          borderRadius: radius,
          background: argbToCss(color),
          border: `1.15px solid ${argbToCss(borderColor)}`,
          color: argbToCss(textColor),
        }}
        disabled={!enabled}
        onClick={onPressed}
        data-testid={testId}
        {...(enabled ? ink.handlers : {})}
      >
        <span className={styles.buttonRow} style={enabled ? undefined : { opacity: 0.38 }}>
          {icon && <BisraVectorIcon icon={icon} size={17} strokeWidth={1.85} color={textColor} />}
          <span className={styles.ellipsis} style={BisraTypography.heading(13.5, { weight: 600, color: textColor })}>
            {label}
          </span>
        </span>
      </button>
    </CleanSpringPressable>
  );
}
