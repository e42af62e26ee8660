import { useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './ink-ripple.module.css';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly fading: boolean;
}

let nextRippleId = 1;

/** Ink splashes from the pressed point, clipped to the surface's corners. */
export function useInkRipple() {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    const ripple = { id: nextRippleId++, x, y, size, fading: false };
    setRipples((list) => [...list, ripple]);
  };
  const release = () => setRipples((list) => list.map((r) => (r.fading ? r : { ...r, fading: true })));
  const remove = (id: number) => setRipples((list) => list.filter((r) => r.id !== id || !r.fading));
  const layer: ReactNode =
    ripples.length === 0 ? null : (
      <span className={styles.clip} aria-hidden>
        {ripples.map((r) => (
          <span
            key={r.id}
            className={`${styles.ripple} ${r.fading ? styles.fading : ''}`}
            style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size } as CSSProperties}
            onAnimationEnd={(e) => {
              if (e.animationName.includes('fade')) remove(r.id);
            }}
          />
        ))}
      </span>
    );
  return {
    className: styles.ink,
    handlers: { onPointerDown, onPointerUp: release, onPointerCancel: release, onPointerLeave: release },
    layer,
  };
}
