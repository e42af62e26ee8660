import type { ReactNode } from 'react';
import { easeInCubic, easeOutCubic } from '../../theme/easing';
import type { AnimationStatus } from '../animation/animation-controller';
import { CleanButtonOriginTracker, type Alignment } from './clean-button-origin-tracker';
import type { CleanRoute, RouteFrame, RouteHandle } from './route';

export type PageBuilder<T> = (handle: RouteHandle<T>) => ReactNode;

/** Percent position of an alignment in a box, for `transform-origin`. */
export function alignmentToCssOrigin(a: Alignment): string {
  const pct = (v: number) => `${Math.round(((v + 1) / 2) * 10000) / 100}%`;
  return `${pct(a.x)} ${pct(a.y)}`;
}

/** The scale of a page while another page enters over it (`s`: that page's linear value). */
export function pageBelowScale(s: number): number {
  return 1 - 0.025 * easeOutCubic(s);
}

/**
 * The page route of every pushed page: it grows out of the point last pressed on a spring-press
 * control and shrinks back towards it when popped.
 */
export class CleanPageRoute<T = unknown> implements CleanRoute<T> {
  readonly kind = 'page' as const;
  readonly forwardMs = 260;
  readonly reverseMs = 210;
  readonly barrierDismissible = false;
  readonly barrierColor = null;
  readonly barrierLabel = null;
  declare readonly _resultType?: T;

  readonly origin: Alignment;
  private readonly builder: PageBuilder<T>;

  /** A route for `builder`, growing from `CleanButtonOriginTracker.lastOrigin` as it is now. */
  constructor(
    builder: PageBuilder<T>,
    readonly name?: string,
  ) {
    this.builder = builder;
    this.origin = CleanButtonOriginTracker.lastOrigin;
  }

  static _internal<T>(builder: PageBuilder<T>, origin: Alignment): CleanPageRoute<T> {
    const route = new CleanPageRoute(builder);
    (route as { origin: Alignment }).origin = origin;
    return route;
  }

  frame(t: number, status: AnimationStatus): RouteFrame {
    const p = status === 'reverse' ? easeInCubic(t) : easeOutCubic(t);
    return {
      opacity: p,
      transform: `scale(${0.91 + 0.09 * p})`,
      transformOrigin: alignmentToCssOrigin(this.origin),
      barrier: 0,
    };
  }

  build(handle: RouteHandle<T>): ReactNode {
    return this.builder(handle);
  }
}
