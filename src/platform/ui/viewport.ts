// The screen as the UI sees it: its size, the safe-area insets and the on-screen keyboard.

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export interface ViewportInsets {
  /** Safe-area padding (notches, system bars). */
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
  /** Height of the on-screen keyboard over the bottom of the layout viewport. */
  readonly keyboardBottom: number;
  /** Bottom area the system draws over (the navigation bar), whether or not it is safe-area. */
  readonly viewPaddingBottom: number;
}

export interface Viewport {
  size(): ViewportSize | null;
  insets(): ViewportInsets;
  subscribe(listener: () => void): () => void;
}

const NO_INSETS: ViewportInsets = { top: 0, right: 0, bottom: 0, left: 0, keyboardBottom: 0, viewPaddingBottom: 0 };

/**
 * The browser's screen. Size and insets are read once per resize, orientation change or keyboard
 * move and kept: the safe-area probe's computed style forces a style pass, and renders ask for the
 * insets many times per commit.
 */
export class BrowserViewport implements Viewport {
  private probe: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private currentSize: ViewportSize | null = null;
  private currentInsets: ViewportInsets | null = null;
  private sizeStale = true;

  constructor(private readonly win: Window = window) {
    // Registered before any subscriber, so what they read on an event is already fresh.
    const changed = () => {
      this.sizeStale = true;
      this.currentInsets = null;
      for (const l of [...this.listeners]) l();
    };
    win.addEventListener('resize', changed);
    win.addEventListener('orientationchange', changed);
    win.visualViewport?.addEventListener('resize', changed);
    win.screen?.orientation?.addEventListener?.('change', changed);
  }

  size(): ViewportSize | null {
    if (this.sizeStale) {
      const width = this.win.innerWidth;
      const height = this.win.innerHeight;
      const next = width > 0 && height > 0 ? { width, height } : null;
      const last = this.currentSize;
      if (!next || !last || last.width !== next.width || last.height !== next.height) this.currentSize = next;
      this.sizeStale = false;
    }
    return this.currentSize;
  }

  private safeArea(): { top: number; right: number; bottom: number; left: number } | null {
    const doc = this.win.document;
    if (!doc.body) return null;
    if (!this.probe) {
      const el = doc.createElement('div');
      el.setAttribute('aria-hidden', 'true');
      el.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
      doc.body.appendChild(el);
      this.probe = el;
    }
    const cs = this.win.getComputedStyle(this.probe);
    return {
      top: parseFloat(cs.paddingTop) || 0,
      right: parseFloat(cs.paddingRight) || 0,
      bottom: parseFloat(cs.paddingBottom) || 0,
      left: parseFloat(cs.paddingLeft) || 0,
    };
  }

  insets(): ViewportInsets {
    if (this.currentInsets) return this.currentInsets;
    const safe = this.safeArea();
    const vv = this.win.visualViewport;
    const keyboardBottom = vv ? Math.max(0, this.win.innerHeight - (vv.height + vv.offsetTop)) : 0;
    if (!safe) return keyboardBottom === 0 ? NO_INSETS : { ...NO_INSETS, keyboardBottom };
    const next = { ...safe, keyboardBottom, viewPaddingBottom: safe.bottom };
    // Only a page with a body has its real safe area; before that the answer is not kept.
    this.currentInsets = next;
    return next;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class FixedViewport implements Viewport {
  private readonly listeners = new Set<() => void>();
  constructor(
    private current: ViewportSize | null = { width: 390, height: 844 },
    private currentInsets: ViewportInsets = NO_INSETS,
  ) {}
  size(): ViewportSize | null {
    return this.current;
  }
  insets(): ViewportInsets {
    return this.currentInsets;
  }
  set(size: ViewportSize | null, insets: Partial<ViewportInsets> = {}): void {
    this.current = size;
    this.currentInsets = { ...this.currentInsets, ...insets };
    for (const l of [...this.listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
