import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StoreNoticeGate, StoreNoticeGateScope } from '../hooks/use-store-value';
import type { BisraStore } from '../state/bisra-store';
import { LoginScreen } from '../screens/login';
import { OnboardingScreen } from '../screens/onboarding';
import { SplashScreen } from '../screens/splash/splash-screen';
import type { AppBoot } from './app-boot';
import { CleanPageRoute } from '../widgets/navigator/clean-page-route';
import type { UiContext } from '../widgets/ui-context';
import { RouteCoveredScope, useUiContext } from '../widgets/ui-context';
import styles from './root-navigator.module.css';
import { appUpdates } from '../platform/service-worker';

// Fetched when first needed: the welcome page draws without them.
const playBisraSessionTransition = (
  ...args: Parameters<typeof import('./session/bisra-session-transition').playBisraSessionTransition>
) => import('./session/bisra-session-transition').then((m) => m.playBisraSessionTransition(...args));
const showReplaceBusinessDialog = (ctx: Pick<UiContext, 'navigator'>, name: string) =>
  import('./session/replace-business-dialog').then((m) => m.showReplaceBusinessDialog(ctx, name));

const loadLedgerNotices = () => import('./ledger-notices');
const OtherWindowPage = lazy(() => loadLedgerNotices().then((m) => ({ default: m.OtherWindowPage })));
const NewerLedgerPage = lazy(() => loadLedgerNotices().then((m) => ({ default: m.NewerLedgerPage })));
const SaveFailureBanner = lazy(() => loadLedgerNotices().then((m) => ({ default: m.SaveFailureBanner })));
const AppUpdateBanner = lazy(() => loadLedgerNotices().then((m) => ({ default: m.AppUpdateBanner })));
const UnreadableLedgerNotice = lazy(() => loadLedgerNotices().then((m) => ({ default: m.UnreadableLedgerNotice })));

/** Fetches the notices of the ledger's rare states once the first page is usable (offline they must be at hand). */
export function preloadLedgerNotices(): Promise<unknown> {
  return loadLedgerNotices();
}

const loadAppShell = () => import('./app-shell/bisra-app-shell');
const BisraAppShell = lazy(() => loadAppShell().then((m) => ({ default: m.BisraAppShell })));

/**
 * Fetches the shell's code ahead of showing it (a signed-in start waits for it behind the logo),
 * and the code of the home page it opens on.
 */
export function preloadAppShell(): Promise<unknown> {
  return loadAppShell().then((m) => m.preloadHomeScreen());
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Re-renders on every notify of the store, once there is one. */
function useOptionalStoreVersion(store: BisraStore | null): number {
  return useSyncExternalStore(store ? store.subscribe : noSubscription, store ? store.getVersion : noVersion);
}

function Lazy({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export interface RootNavigatorProps {
  /** The store once it exists, and whether the ledger has been loaded. */
  readonly boot: AppBoot;
}

type PageKey = 'app_shell' | 'splash';

/** The app's home: the shell while a business is signed in, the welcome page otherwise. */
function RootNavigator({ boot }: RootNavigatorProps) {
  useSyncExternalStore(boot.subscribe, boot.getSnapshot);
  const store = boot.store;
  useOptionalStoreVersion(store);
  const updateWaiting = useSyncExternalStore(appUpdates.subscribe, appUpdates.getSnapshot);
  // Until the ledger is read the welcome page shows only its background and logo: a signed-in
  // start must not flash buttons that vanish a moment later. A device without a ledger has
  // nothing to wait for.
  const ready = boot.welcomeUsable;
  const ctx = useUiContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key: PageKey = boot.isLoaded && store?.isAuthenticated === true ? 'app_shell' : 'splash';
  // A welcome page that leaves while still waiting for the ledger fades out as it was, without
  // its buttons.
  const [pages, setPages] = useState<{ current: PageKey; leaving: PageKey | null; leavingLoading: boolean }>({
    current: key,
    leaving: null,
    leavingLoading: false,
  });
  const [wasReady, setWasReady] = useState(ready);
  if (pages.current !== key) setPages({ current: key, leaving: pages.current, leavingLoading: !wasReady });
  if (wasReady !== ready) setWasReady(ready);

  const playEnterTransition = useCallback(
    async (s: BisraStore) => {
      if (!mounted.current) return;
      await playBisraSessionTransition(ctx, 'enterApp', { storeName: s.profile.name, onScreen: () => mounted.current });
      if (mounted.current) s.triggerHomeMascotGreeting();
    },
    [ctx],
  );

  const onboardingRoute = useCallback(
    (s: BisraStore) =>
      new CleanPageRoute((h) => (
        <Lazy>
          <OnboardingScreen
            store={s}
            onDone={() => {
              h.pop();
              void playEnterTransition(s);
            }}
          />
        </Lazy>
      )),
    [playEnterTransition],
  );

  // A new business replaces the books still on the device (they are kept only as a backup file),
  // so that is said, with their name, before the form opens.
  const mayStartNew = useCallback(
    async (s: BisraStore) => !s.holdsBusiness || (await showReplaceBusinessDialog(ctx, s.profile.name)) === true,
    [ctx],
  );

  // The store a way in works with, once the ledger is read: a first start's buttons are live
  // before that. None when the welcome page is about to give way (another tab holds the ledger,
  // a newer version wrote it, a business turned out signed in) or the page has gone.
  const storeForWayIn = useCallback(async (): Promise<BisraStore | null> => {
    const s = await boot.whenLoaded();
    if (!s || !mounted.current) return null;
    if (s.ledgerAccess === 'elsewhere' || s.ledgerFromNewerVersion || s.isAuthenticated) return null;
    return s;
  }, [boot]);

  // One way in at a time, however quickly a button is tapped again.
  const asking = useRef(false);
  const openOnboarding = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    // The shell follows the form: its code comes down while the owner types.
    void preloadAppShell().catch(() => undefined);
    let s: BisraStore | null;
    try {
      s = await storeForWayIn();
      if (!s || !(await mayStartNew(s)) || !mounted.current) return;
    } finally {
      asking.current = false;
    }
    void ctx.navigator.push(onboardingRoute(s));
  }, [ctx, mayStartNew, onboardingRoute, storeForWayIn]);

  const openLogin = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    void preloadAppShell().catch(() => undefined);
    let s: BisraStore | null;
    try {
      s = await storeForWayIn();
    } finally {
      asking.current = false;
    }
    if (!s) return;
    void ctx.navigator.push(
      new CleanPageRoute((h) => (
        <Lazy>
          <LoginScreen
            store={s}
            onSignedIn={() => {
              h.pop();
              void playEnterTransition(s);
            }}
            onStartNew={() =>
              void mayStartNew(s).then((go) => {
                if (go && h.isActive()) void ctx.navigator.replace(onboardingRoute(s));
              })
            }
          />
        </Lazy>
      )),
    );
  }, [ctx, mayStartNew, onboardingRoute, playEnterTransition, storeForWayIn]);

  // Made once per store: this component redraws with every change of the ledger, the shell only
  // with what it reads itself.
  const shell = useMemo(
    () =>
      store ? (
        <HeldWhileCovered>
          <Lazy>
            <BisraAppShell store={store} onLogout={() => store.logout()} />
          </Lazy>
        </HeldWhileCovered>
      ) : null,
    [store],
  );

  // Another tab owns the ledger: this one shows only that, and can take over.
  if (store?.ledgerAccess === 'elsewhere')
    return (
      <Suspense fallback={<SplashScreen loading />}>
        <OtherWindowPage store={store} />
      </Suspense>
    );
  // The ledger here is a newer version's: nothing of it is opened or written.
  if (store?.ledgerFromNewerVersion)
    return (
      <Suspense fallback={<SplashScreen loading />}>
        <NewerLedgerPage />
      </Suspense>
    );

  const render = (k: PageKey, loading = !ready) =>
    k === 'app_shell' && shell ? (
      shell
    ) : (
      <SplashScreen loading={loading} onStartNew={() => void openOnboarding()} onLogin={() => void openLogin()} />
    );

  return (
    <div className={styles.switcher}>
      {pages.leaving && (
        <div
          key={pages.leaving}
          className={`${styles.layer} ${styles.leaving}`}
          inert
          onAnimationEnd={() =>
            setPages((p) => (p.leaving ? { current: p.current, leaving: null, leavingLoading: false } : p))
          }
        >
          {render(pages.leaving, pages.leavingLoading)}
        </div>
      )}
      <div
        key={pages.current}
        className={`${styles.layer} ${pages.leaving ? styles.entering : ''}`}
        data-root-page={pages.current}
      >
        {render(pages.current)}
      </div>
      {/* Each notice is drawn (and its code asked for) only while its state holds. */}
      {store && !pages.leaving && store.hasUnreadableLedgerKept && (
        <Lazy>
          <UnreadableLedgerNotice store={store} />
        </Lazy>
      )}
      {store && store.saveFailure !== null && (
        <Lazy>
          <SaveFailureBanner store={store} />
        </Lazy>
      )}
      {store && updateWaiting && (
        <Lazy>
          <AppUpdateBanner store={store} />
        </Lazy>
      )}
    </div>
  );
}

/**
 * The shell under a page that covers it (a sale form, a receipt) is not redrawn with each change
 * made there, in the very tasks that made it: it is redrawn once the page is idle, at a low
 * priority and in slices, or at once as it is shown again.
 */
function HeldWhileCovered({ children }: { readonly children: ReactNode }) {
  const covered = useContext(RouteCoveredScope);
  const [gate] = useState(() => new StoreNoticeGate());
  const [round, setRound] = useState(0);
  useLayoutEffect(() => {
    gate.setRedrawHeld(() => startTransition(() => setRound((r) => r + 1)));
    return () => gate.setRedrawHeld(null);
  }, [gate]);
  useLayoutEffect(() => gate.setHeld(covered), [gate, covered]);
  const readers = useMemo(() => ({ gate, round }), [gate, round]);
  return <StoreNoticeGateScope.Provider value={readers}>{children}</StoreNoticeGateScope.Provider>;
}

/** The root navigator, by the name the app root knows it under. */
export const _RootNavigator = RootNavigator;
