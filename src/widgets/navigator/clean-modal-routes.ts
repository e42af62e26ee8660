import type { ReactNode } from 'react';
import { type Argb, BisraColors, withOpacity } from '../../theme/colors';
import { easeInCubic, easeOutCubic, type Curve } from '../../theme/easing';
import type { AnimationStatus } from '../animation/animation-controller';
import type { CleanRoute, RouteFrame, RouteHandle } from './route';

export interface SheetOptions {
  /** The route's name, for tests and diagnostics. */
  readonly name?: string;
  /** Tap outside and swipe down dismiss the sheet (true). */
  readonly isDismissible?: boolean;
  /** Swipe down dismisses the sheet (follows `isDismissible`). */
  readonly enableDrag?: boolean;
  readonly barrierColor?: Argb;
  readonly barrierLabel?: string;
  /** The sheet's fill (white); null leaves it transparent for content that draws its own. */
  readonly backgroundColor?: Argb | null;
  /** Radius of the sheet's top corners (24). */
  readonly topRadius?: number;
  /** Widest the sheet gets (640). */
  readonly maxWidth?: number;
}

/** A modal bottom sheet as a route: it slides up from the bottom edge and completes with a value. */
export class CleanBottomSheetRoute<T = unknown> implements CleanRoute<T> {
  readonly name: string | undefined;
  readonly kind = 'sheet' as const;
  readonly forwardMs = 250;
  readonly reverseMs = 200;
  readonly barrierDismissible: boolean;
  readonly enableDrag: boolean;
  readonly barrierColor: Argb;
  readonly barrierLabel: string | null;
  readonly backgroundColor: Argb | null;
  readonly topRadius: number;
  readonly maxWidth: number;
  declare readonly _resultType?: T;

  constructor(
    private readonly builder: (handle: RouteHandle<T>) => ReactNode,
    options: SheetOptions = {},
  ) {
    this.name = options.name;
    this.backgroundColor = options.backgroundColor === undefined ? BisraColors.white : options.backgroundColor;
    this.topRadius = options.topRadius ?? 24;
    this.maxWidth = options.maxWidth ?? 640;
    this.barrierDismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? this.barrierDismissible;
    this.barrierColor = options.barrierColor ?? withOpacity(BisraColors.black, 0.54);
    this.barrierLabel = options.barrierLabel ?? 'Tutup';
  }

  frame(t: number, status: AnimationStatus): RouteFrame {
    const p = status === 'reverse' ? easeInCubic(t) : easeOutCubic(t);
    return { opacity: 1, transform: `translateY(${(1 - p) * 100}%)`, transformOrigin: '50% 100%', barrier: t };
  }

  build(handle: RouteHandle<T>): ReactNode {
    return this.builder(handle);
  }
}

export interface DialogOptions {
  /** The route's name, for tests and diagnostics. */
  readonly name?: string;
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Argb;
  readonly barrierLabel?: string;
  readonly transitionMs?: number;
  /** Curve of the transition, the same both ways (ease-out-cubic). */
  readonly curve?: Curve;
  /** The content's scale at the start of the transition (0.94). */
  readonly fromScale?: number;
}

/** A dialog as a route: it fades and scales in above the page and completes with a value. */
export class CleanDialogRoute<T = unknown> implements CleanRoute<T> {
  readonly name: string | undefined;
  readonly kind = 'dialog' as const;
  readonly forwardMs: number;
  readonly reverseMs: number;
  readonly barrierDismissible: boolean;
  readonly barrierColor: Argb;
  readonly barrierLabel: string | null;
  private readonly curve: Curve;
  private readonly fromScale: number;
  declare readonly _resultType?: T;

  constructor(
    private readonly builder: (handle: RouteHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ) {
    this.name = options.name;
    this.forwardMs = options.transitionMs ?? 220;
    this.reverseMs = this.forwardMs;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? withOpacity(BisraColors.navy, 0.55);
    this.barrierLabel = options.barrierLabel ?? 'Tutup';
    this.curve = options.curve ?? easeOutCubic;
    this.fromScale = options.fromScale ?? 0.94;
  }

  frame(t: number): RouteFrame {
    const p = this.curve(t);
    return {
      opacity: p,
      transform: `scale(${this.fromScale + (1 - this.fromScale) * p})`,
      transformOrigin: '50% 50%',
      barrier: p,
    };
  }

  build(handle: RouteHandle<T>): ReactNode {
    return this.builder(handle);
  }
}
