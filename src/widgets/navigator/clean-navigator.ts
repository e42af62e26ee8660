import type { AnimationFrames } from '../../platform/ui/frames';
import { ChangeNotifier } from '../../utils/change-notifier';
import { AnimationController } from '../animation/animation-controller';
import type { CleanRoute, RouteHandle } from './route';

export type RouteEntryState = 'present' | 'leaving' | 'replaced';

/** One route on the stack; read by the host to draw it. */
export interface RouteEntry {
  readonly id: number;
  readonly route: CleanRoute<unknown>;
  readonly handle: RouteHandle<unknown>;
  readonly controller: AnimationController;
  readonly state: RouteEntryState;
}

interface MutableEntry {
  id: number;
  route: CleanRoute<unknown>;
  handle: RouteHandle<unknown>;
  controller: AnimationController;
  state: RouteEntryState;
  complete: (result: unknown) => void;
  completed: boolean;
  backHandlers: (() => boolean)[];
  snapshot: RouteEntry;
}

/** A page on its way in or in place: it lies over the whole screen and takes every tap. */
export function liesOverRoutesBelow(entry: RouteEntry): boolean {
  return entry.route.kind === 'page' && entry.state !== 'leaving';
}

/**
 * A fully entered page hides the routes under it; so does a page being replaced, which stays drawn
 * whole under the page taking its place, so what lies below is not drawn again for the change.
 */
export function hidesRoutesBelow(entry: RouteEntry): boolean {
  return liesOverRoutesBelow(entry) && entry.controller.status === 'completed';
}

/**
 * The page stack. `push` resolves with the route's result when the route is popped (at the pop,
 * not after its exit animation), or with `undefined` when it is dismissed or replaced without one.
 * Leaving routes stay in `entries` until their reverse animation ends, so they can be drawn.
 */
export class CleanNavigator extends ChangeNotifier {
  private stack: MutableEntry[] = [];
  private nextId = 1;
  private _entries: readonly RouteEntry[] = [];

  constructor(
    private readonly frames: AnimationFrames,
    root: CleanRoute<unknown>,
  ) {
    super();
    const entry = this.createEntry(root, 1);
    this.stack.push(entry);
    this.changed();
  }

  /** Everything drawn, bottom first (leaving routes included). */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }
  /** Routes that are on the stack and not leaving, bottom first. */
  get activeEntries(): readonly RouteEntry[] {
    return this._entries.filter((e) => e.state === 'present');
  }
  /** Whether a route is moving in or out (or a sheet is being dragged back to its place). */
  get isMoving(): boolean {
    return this.stack.some((e) => e.controller.isAnimating);
  }
  get canPop(): boolean {
    return this.presentEntries().length > 1;
  }

  push<T>(route: CleanRoute<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(route as CleanRoute<unknown>, 0, resolve as (r: unknown) => void);
      this.stack.push(entry);
      this.changed();
      void entry.controller.forward(route.forwardMs);
    });
  }

  /**
   * Puts `route` in place of the top route: the new one enters over the old, which completes
   * with `result` at once and is removed when the new route has entered.
   */
  replace<T, R = unknown>(route: CleanRoute<T>, result?: R): Promise<T | undefined> {
    const top = this.topPresent();
    if (top) {
      top.state = 'replaced';
      this.completeEntry(top, result);
    }
    const pushed = this.push(route);
    const entered = this.stack[this.stack.length - 1];
    if (top && top.state === 'replaced' && entered) {
      const remove = entered.controller.addStatusListener((status) => {
        if (status === 'completed' || status === 'dismissed') {
          remove();
          this.removeEntry(top);
        }
      });
    }
    return pushed;
  }

  /** Pops the top route with `result`; the root route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.topPresent();
    if (!top || this.presentEntries().length <= 1) return false;
    this.popEntry(top, result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (or only the root is left). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    for (;;) {
      const top = this.topPresent();
      if (!top || predicate(top.snapshot) || !this.pop()) return;
    }
  }

  /** The system back button: the top route's handlers first, then a pop. False at the root. */
  handleBack(): boolean {
    const top = this.topPresent();
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      const handler = top.backHandlers[i];
      if (handler && handler()) return true;
    }
    return this.pop();
  }

  /**
   * The Escape key: the top sheet or dialog closes as it would for the back button (its own
   * handlers first); a page stays, so a keyboard never leaves a page by surprise. True when handled.
   */
  handleEscape(): boolean {
    const top = this.topPresent();
    if (!top || top.route.kind === 'page') return false;
    return this.handleBack();
  }

  private presentEntries(): MutableEntry[] {
    return this.stack.filter((e) => e.state === 'present');
  }
  private topPresent(): MutableEntry | undefined {
    const present = this.presentEntries();
    return present[present.length - 1];
  }

  private popEntry(entry: MutableEntry, result: unknown): void {
    if (entry.state !== 'present') return;
    if (this.presentEntries()[0] === entry) return;
    entry.state = 'leaving';
    this.completeEntry(entry, result);
    this.changed();
    const off = entry.controller.addStatusListener((status) => {
      if (status !== 'dismissed') return;
      off();
      if (entry.state === 'leaving') this.removeEntry(entry);
    });
    void entry.controller.reverse(entry.route.reverseMs);
  }

  private completeEntry(entry: MutableEntry, result: unknown): void {
    if (entry.completed) return;
    entry.completed = true;
    entry.complete(result);
  }

  private removeEntry(entry: MutableEntry): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    entry.controller.dispose();
    this.changed();
  }

  private createEntry(
    route: CleanRoute<unknown>,
    initial: number,
    complete: (result: unknown) => void = () => {},
  ): MutableEntry {
    const id = this.nextId++;
    const controller = new AnimationController(this.frames, initial);
    const entry = {
      id,
      route,
      controller,
      state: 'present',
      complete,
      completed: false,
      backHandlers: [],
    } as unknown as MutableEntry;
    entry.handle = {
      id,
      animation: controller,
      pop: (result?: unknown) => this.popEntry(entry, result),
      isCurrent: () => this.topPresent() === entry,
      isActive: () => entry.state === 'present',
      addBackHandler: (handler) => {
        entry.backHandlers.push(handler);
        return () => {
          const i = entry.backHandlers.indexOf(handler);
          if (i >= 0) entry.backHandlers.splice(i, 1);
        };
      },
    };
    return entry;
  }

  private changed(): void {
    for (const e of this.stack) {
      if (!e.snapshot || e.snapshot.state !== e.state) {
        e.snapshot = Object.freeze({
          id: e.id,
          route: e.route,
          handle: e.handle,
          controller: e.controller,
          state: e.state,
        });
      }
    }
    this._entries = Object.freeze(this.stack.map((e) => e.snapshot));
    this.notifyListeners();
  }
}
