// A text that fits the width it is given: at its own size when there is room, else drawn smaller
// (down to `minScale` of it), and past that wrapped onto further lines — never cut off.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { watchElementSize } from '../../platform/ui/element-size';
import { fitTextScale } from './kit-geometry';
import styles from './fit-text.module.css';

export interface FitTextProps {
  readonly children: ReactNode;
  /** The smallest size, as a share of the text's own size, before it wraps instead. */
  readonly minScale?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  readonly ariaHidden?: boolean;
  /** The text names the sheet or dialog it stands in. */
  readonly dialogTitle?: boolean;
}

export function FitText({
  children,
  minScale = 0.8,
  className,
  style,
  testId,
  ariaHidden,
  dialogTitle = false,
}: FitTextProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    const fit = (room: number) => {
      // Measured at full size on one line, then set for the room there is.
      box.style.setProperty('--fit-scale', '1');
      box.dataset.wrap = 'false';
      const fitted = fitTextScale(text.getBoundingClientRect().width, room, minScale);
      box.style.setProperty('--fit-scale', String(fitted.scale));
      box.dataset.wrap = String(fitted.wrap);
    };
    return watchElementSize(box, (size) => fit(size.width));
  }, [children, minScale]);
  return (
    <span
      ref={outer}
      className={`${styles.fit} ${className ?? ''}`}
      style={style}
      data-testid={testId}
      aria-hidden={ariaHidden}
      data-dialog-title={dialogTitle ? '' : undefined}
    >
      <span ref={inner} className={styles.text}>
        {children}
      </span>
    </span>
  );
}
