/*
 * Renders a padded, rounded box that is either plain or acts as a button, depending on whether
 * onTap is given. Both forms share one computed box style; the tappable one adds the spring
 * wrapper, the ripple and keyboard activation through activateOnKey.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { type Argb, argbToCss, BisraColors } from '../../theme/colors';
import { CleanSpringPressable } from '../pressable/clean-spring-pressable';
import { useInkRipple } from './ink-ripple';
import styles from './kit.module.css';

export type Padding = number | string;

export interface CleanCardProps {
  readonly children: ReactNode;
  readonly padding: Padding;
  readonly color?: Argb;
  /** Border colour; null draws no border. */
  readonly borderColor?: Argb | null;
  readonly radius: number;
  readonly onTap?: () => void;
  readonly shadow?: boolean;
  readonly testId?: string;
  readonly className?: string;
}

/**
 * A bare number means pixels, so 12 gives "12px"; a string such as "8px 12px" passes through
 * unchanged.
 */
export function paddingCss(p: Padding): string {
  return typeof p === 'number' ? `${p}px` : p;
}

/**
 * A div with the button role gets no key activation from the browser, so Enter and Space are
 * mapped here. Preventing the default keeps Space from scrolling the page.
 */
export function activateOnKey(action: (() => void) | undefined) {
  return (e: KeyboardEvent) => {
    if (!action) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

/** A rounded box around its child; tappable (ripple and spring) when given an action. */
export function CleanCard({
  children,
  padding,
  color = BisraColors.white,
  borderColor = BisraColors.hairline,
  radius,
  onTap,
  shadow = true,
  testId,
  className,
}: CleanCardProps) {
  // Must stay above the early return below, so the hook order holds when onTap comes or goes.
  const ink = useInkRipple();
  const box: CSSProperties = {
    background: argbToCss(color),
    border: borderColor === null ? 'none' : `1px solid ${argbToCss(borderColor)}`,
    borderRadius: radius,
    boxShadow: shadow ? '0 2px 6px rgba(15, 23, 42, 0.022)' : 'none',
    padding: paddingCss(padding),
  };
  // The two forms have different root elements, so gaining or losing onTap remounts the children
  // and drops their state.
  if (!onTap) {
    return (
      <div className={`${styles.card} ${className ?? ''}`} style={box} data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <CleanSpringPressable enabled>
      <div
        role="button"
        tabIndex={0}
        className={`${styles.card} ${styles.tappable} ${ink.className} ${className ?? ''}`}
        style={box}
        data-testid={testId}
        onClick={onTap}
        onKeyDown={activateOnKey(onTap)}
        {...ink.handlers}
      >
        <div className={styles.inner}>{children}</div>
      </div>
    </CleanSpringPressable>
  );
}
