// The headless app: the real store on the Node platform with a fixed clock and seeded randomness,
// and the navigator and overlay on the hand-stepped UI platform. A screen's state class runs on it
// as it does in the app, and a test reads as a script with an expectation after each step.

import { isValidElement } from 'react';
import { FakeClock } from '../platform/clock';
import { createNodePlatform, type NodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { createManualUiPlatform, type ManualUiPlatform } from '../platform/ui/manual-ui-platform';
import { BisraStore } from '../state/bisra-store';
import { CleanNavigator } from '../widgets/navigator/clean-navigator';
import { CleanPageRoute } from '../widgets/navigator/clean-page-route';
import { CleanOverlay } from '../widgets/overlay/clean-overlay';
import { createUiContext, type UiContext } from '../widgets/ui-context';
import { fillLedger, type LedgerFixture } from './ledger-fixture';
import { books, type BooksFigures } from './test-books';

export interface TestToast {
  readonly message: string;
  readonly isPositive: boolean;
}

export interface TestRoute {
  readonly kind: 'page' | 'sheet' | 'dialog';
  readonly name: string | null;
}

export interface TestApp {
  readonly store: BisraStore;
  readonly platform: NodePlatform;
  readonly clock: FakeClock;
  readonly ui: ManualUiPlatform;
  readonly navigator: CleanNavigator;
  readonly overlay: CleanOverlay;
  /** What screen states are built with: the navigator, the overlay and the UI platform. */
  readonly ctx: UiContext;
  /** Every toast shown so far, oldest first. */
  toasts(): readonly TestToast[];
  /** The newest toast's text, or null. */
  lastToast(): string | null;
  /** The routes on the stack above the root, bottom first (leaving ones excluded). */
  routes(): readonly TestRoute[];
  /** Moves the clock and the frames on by `ms` and lets promises and any save started meanwhile run. */
  settle(ms?: number): Promise<void>;
  /** A new app over the same files, as after closing and opening the app again. */
  reopen(): Promise<TestApp>;
  /** The balance-sheet figures of the books as they are now. */
  books(): BooksFigures;
}

export interface TestAppOptions {
  readonly ledger?: LedgerFixture;
  readonly seed?: number;
  readonly viewport?: 'phone' | 'tablet' | { width: number; height: number };
  readonly start?: Date;
  /** Reused by `reopen`: the same files and clock. */
  readonly platform?: NodePlatform;
  readonly clock?: FakeClock;
  /** The cloud server the store talks to (tests start one on this machine). */
  readonly cloudBaseUrl?: string;
}

const VIEWPORTS = { phone: { width: 390, height: 844 }, tablet: { width: 1280, height: 800 } } as const;

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const clock = options.clock ?? new FakeClock(options.start ?? new Date(2026, 2, 5, 9, 7, 0));
  const platform = options.platform ?? createNodePlatform({ clock, random: createSeededRandom(options.seed ?? 7) });
  const store = new BisraStore({ platform, ...(options.cloudBaseUrl ? { cloudBaseUrl: options.cloudBaseUrl } : {}) });
  await store.initialize();
  if (options.ledger) {
    fillLedger(store, options.ledger);
    store._commitChange({ countForCloudSync: false });
    await store.flushPendingSave();
  }

  const ui = createManualUiPlatform();
  const size =
    options.viewport === undefined
      ? VIEWPORTS.phone
      : typeof options.viewport === 'string'
        ? VIEWPORTS[options.viewport]
        : options.viewport;
  ui.viewport.set(size);
  const navigator = new CleanNavigator(ui.frames, new CleanPageRoute(() => null, 'root'));
  const overlay = new CleanOverlay();
  const ctx = createUiContext(ui, navigator, overlay);

  // Toasts are overlay entries drawing the toast element; its props carry the text.
  const shown: TestToast[] = [];
  const seen = new Set<number>();
  // Read after the insert has returned: an entry's drawing may refer to the entry itself.
  const scan = () => {
    for (const entry of overlay.entries) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      const el = entry.render();
      if (isValidElement<{ message?: unknown; isPositive?: unknown }>(el) && typeof el.props.message === 'string') {
        shown.push({ message: el.props.message, isPositive: el.props.isPositive !== false });
      }
    }
  };
  overlay.subscribe(() => queueMicrotask(scan));

  const app: TestApp = {
    store,
    platform,
    clock,
    ui,
    navigator,
    overlay,
    ctx,
    toasts: () => {
      scan();
      return shown;
    },
    lastToast: () => {
      scan();
      return shown[shown.length - 1]?.message ?? null;
    },
    routes: () =>
      navigator.entries
        .filter((e) => e.state === 'present')
        .slice(1)
        .map((e) => ({ kind: e.route.kind, name: e.route.name ?? null })),
    async settle(ms = 0) {
      await flushMicrotasks();
      if (ms > 0) {
        clock.advance(ms);
        ui.frames.advance(ms);
      }
      await flushMicrotasks();
      await store.whenSaved();
      await flushMicrotasks();
    },
    async reopen() {
      await store.flushPendingSave();
      store.dispose();
      await store.whenSaved();
      return createTestApp({ platform, clock, viewport: size });
    },
    books: () => books(store),
  };
  return app;
}
