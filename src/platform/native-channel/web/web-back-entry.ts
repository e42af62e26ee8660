// A history entry of its own for a view laid over the app (the camera, a printer question), so the
// system back button closes that view first. The app's guard entry stays under it: leaving this
// entry lands on the guard, which the app's back handling takes as no press at all.

const ENTRY_KEY = 'lumbaraOverlayView';
/** How long to wait for our own `history.back()` to land before going on regardless. */
const LEAVE_WAIT_MS = 400;

export interface BackEntry {
  /** Removes the entry (when back has not already), once the history has settled. */
  release(): Promise<void>;
}

function isOwnEntry(state: unknown, id: number): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_KEY] === id;
}

let nextId = 1;

/** Pushes the entry; `onBack` runs once when the user goes back off it. */
export function holdBackEntry(win: Window, onBack: () => void): BackEntry {
  const id = nextId++;
  let onEntry = true;
  const onPop = (event: PopStateEvent) => {
    if (!onEntry || isOwnEntry(event.state, id)) return;
    onEntry = false;
    win.removeEventListener('popstate', onPop);
    onBack();
  };
  win.history.pushState({ [ENTRY_KEY]: id }, '');
  win.addEventListener('popstate', onPop);
  return {
    release() {
      if (!onEntry) return Promise.resolve();
      onEntry = false;
      win.removeEventListener('popstate', onPop);
      if (!isOwnEntry(win.history.state, id)) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          win.clearTimeout(timer);
          win.removeEventListener('popstate', done);
          resolve();
        };
        const timer = win.setTimeout(done, LEAVE_WAIT_MS);
        win.addEventListener('popstate', done);
        win.history.back();
      });
    },
  };
}
