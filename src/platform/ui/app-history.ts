// The system back button. The browser has no back event of its own, so one guard entry sits on
// the history above the app's entry: leaving it (popstate) is a back press. Exiting lets history
// go back past the app.

export interface AppHistory {
  /** Makes sure a guard entry sits above the app's entry, so the next back press is ours. */
  armGuard(): void;
  /** Called once per system back press; the guard is then gone until armed again. */
  onBack(listener: () => void): () => void;
  /** Leaves the app the way the system would. */
  exit(): void;
}

const GUARD_KEY = 'lumbaraBackGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

export class BrowserAppHistory implements AppHistory {
  private armed: boolean;
  private readonly listeners = new Set<() => void>();
  private attached = false;

  constructor(private readonly win: Window = window) {
    this.armed = isGuardState(win.history.state);
  }

  private readonly onPopState = (event: PopStateEvent) => {
    if (isGuardState(event.state)) {
      // Forward navigation onto our guard: it is armed again, nothing was pressed.
      this.armed = true;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    for (const l of [...this.listeners]) l();
  };

  private attach(): void {
    if (this.attached) return;
    this.win.addEventListener('popstate', this.onPopState);
    this.attached = true;
  }

  armGuard(): void {
    this.attach();
    if (this.armed) return;
    this.win.history.pushState({ [GUARD_KEY]: true }, '');
    this.armed = true;
  }

  onBack(listener: () => void): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.attached) {
        this.win.removeEventListener('popstate', this.onPopState);
        this.attached = false;
      }
    };
  }

  exit(): void {
    this.armed = false;
    this.win.history.back();
  }
}

/** History for tests: `pressBack` is the system back button. */
export class ManualAppHistory implements AppHistory {
  armed = false;
  exitCount = 0;
  guardPushes = 0;
  private readonly listeners = new Set<() => void>();

  armGuard(): void {
    if (this.armed) return;
    this.armed = true;
    this.guardPushes++;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exit(): void {
    this.armed = false;
    this.exitCount++;
  }

  /** One press of the system back button; without a guard it leaves the app. */
  pressBack(): void {
    if (!this.armed) {
      this.exitCount++;
      return;
    }
    this.armed = false;
    for (const l of [...this.listeners]) l();
  }
}
