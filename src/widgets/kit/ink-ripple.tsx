import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { AnimationFrames } from '../../platform/ui/frames';
import { useOptionalUiContext } from '../ui-context';
import styles from './ink-ripple.module.css';

interface PendingRipple {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  fading: boolean;
}

/**
 * The ripples of one surface, drawn straight into its DOM rather than through React: a press renders
 * nothing and changes nothing until the next frame, which is when the splash would first paint anyway.
 * So the press's and the release's hit tests find the page as they left it, with no restyle or
 * relayout between them, and a tap costs no render of the control.
 */
class InkSurface {
  private host: HTMLElement | null = null;
  private clip: HTMLSpanElement | null = null;
  private pending: PendingRipple[] = [];
  private cancelFrame: (() => void) | null = null;
  private frames: AnimationFrames | null = null;

  readonly press = (e: ReactPointerEvent<HTMLElement>) => {
    const host = e.currentTarget;
    if (host !== this.host) this.moveTo(host);
    // Read before anything here changes the page: layout is still as the press's hit test left it.
    const rect = host.getBoundingClientRect();
    const x = e.clientX - rect.left;
    const y = e.clientY - rect.top;
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    this.pending.push({ x, y, size, fading: false });
    if (this.cancelFrame) return;
    if (this.frames) this.cancelFrame = this.frames.request(() => this.draw());
    else this.draw();
  };

  readonly release = () => {
    for (const r of this.pending) r.fading = true;
    const clip = this.clip;
    if (!clip) return;
    for (const el of clip.children) el.classList.add(styles.fading!);
  };

  /** Draws on these frames (none: at once). */
  drawOn(frames: AnimationFrames | null): void {
    this.frames = frames;
  }

  /** Stops a splash not yet drawn (the control is going). */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.pending = [];
  }

  private moveTo(host: HTMLElement): void {
    this.cancel();
    this.clip?.remove();
    this.clip = null;
    this.host = host;
  }

  private draw(): void {
    this.cancelFrame = null;
    const host = this.host;
    const list = this.pending;
    this.pending = [];
    if (!host || list.length === 0 || !host.isConnected) return;
    let clip = this.clip;
    if (!clip || clip.parentNode !== host) {
      clip = host.ownerDocument.createElement('span');
      clip.className = styles.clip!;
      clip.setAttribute('aria-hidden', 'true');
      clip.addEventListener('animationend', this.ended);
      this.clip = clip;
    }
    for (const r of list) {
      const el = host.ownerDocument.createElement('span');
      el.className = r.fading ? `${styles.ripple} ${styles.fading}` : styles.ripple!;
      const s = el.style;
      s.left = `${r.x - r.size / 2}px`;
      s.top = `${r.y - r.size / 2}px`;
      s.width = `${r.size}px`;
      s.height = `${r.size}px`;
      clip.appendChild(el);
    }
    // First, under the surface's own content, as the control's first child.
    if (clip.parentNode !== host) host.insertBefore(clip, host.firstChild);
  }

  private readonly ended = (e: AnimationEvent) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.parentNode !== this.clip) return;
    if (!e.animationName.includes('fade') || !el.classList.contains(styles.fading!)) return;
    el.remove();
    if (this.clip && this.clip.childElementCount === 0) {
      this.clip.remove();
      this.clip = null;
    }
  };
}

/**
 * Ink splashes from the pressed point, clipped to the surface's corners. Spread `handlers` on the
 * surface and give it `className`; the splash is drawn as the surface's first child.
 */
export function useInkRipple() {
  const frames = useOptionalUiContext()?.frames ?? null;
  const [surface] = useState(() => new InkSurface());
  useEffect(() => {
    surface.drawOn(frames);
    return () => surface.cancel();
  }, [surface, frames]);
  return {
    className: styles.ink,
    handlers: {
      onPointerDown: surface.press,
      onPointerUp: surface.release,
      onPointerCancel: surface.release,
      onPointerLeave: surface.release,
    },
  };
}
