import type { ReactNode } from 'react';
import type { Argb } from '../../theme/colors';
import type { AnimationController, AnimationStatus } from '../animation/animation-controller';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** The live side of a route on the stack, handed to its builder and to `useRouteHandle`. */
export interface RouteHandle<T> {
  readonly id: number;
  /** The route's own animation, 0 (off) to 1 (fully in), linear in time. */
  readonly animation: AnimationController;
  /** Closes this route with a result; calls after it has left do nothing. */
  pop(result?: T): void;
  /** Whether the route is on top of the stack. */
  isCurrent(): boolean;
  /** Whether the route is still on the stack and not leaving. */
  isActive(): boolean;
  /**
   * Lets the route handle the system back button itself while it is on top: a handler that
   * returns true has dealt with it; otherwise the route is popped as usual.
   */
  addBackHandler(handler: () => boolean): () => void;
}

/** How a route's content is drawn at one moment of its animation. */
export interface RouteFrame {
  readonly opacity: number;
  readonly transform: string;
  readonly transformOrigin: string;
  /** Barrier opacity factor (0..1) for modal routes. */
  readonly barrier: number;
}

/** What a screen pushes. `T` is the result the route completes with (nothing when dismissed). */
export interface CleanRoute<T> {
  readonly kind: RouteKind;
  /** What the route shows, for tests and diagnostics ("receipt", "export_sheet"); optional. */
  readonly name?: string;
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** Whether a tap on the barrier (sheets and dialogs) dismisses the route. */
  readonly barrierDismissible: boolean;
  /** Barrier colour of modal routes; pages have none. */
  readonly barrierColor: Argb | null;
  /** Accessible name of the barrier. */
  readonly barrierLabel: string | null;
  /** The transition: `t` is the route's linear animation value, `status` its direction. */
  frame(t: number, status: AnimationStatus): RouteFrame;
  build(handle: RouteHandle<T>): ReactNode;
  /** Phantom member that carries the result type. */
  readonly _resultType?: T;
}
