import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BisraStore } from '../state/bisra-store';
import { logout } from '../state/session';
import { useBisraStore } from '../hooks/use-store-version';
import { LoginScreen } from '../screens/login';
import { OnboardingScreen } from '../screens/onboarding';
import { SplashScreen } from '../screens/splash/splash-screen';
import { BisraAppShell } from './app-shell/bisra-app-shell';
import { CleanPageRoute } from '../widgets/navigator/clean-page-route';
import type { RouteHandle } from '../widgets/navigator/route';
import { playBisraSessionTransition } from './session/bisra-session-transition';
import { useUiContext } from '../widgets/ui-context';
import styles from './root-navigator.module.css';
import { OtherWindowPage } from './ledger-notices/other-window-page';
import { SaveFailureBanner } from './ledger-notices/save-failure-banner';
import { AppUpdateBanner } from './ledger-notices/app-update-banner';
import { UnreadableLedgerNotice } from './ledger-notices/unreadable-ledger-notice';


function Lazy({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export interface RootNavigatorProps {
  readonly store: BisraStore;
  /** Whether the ledger has been loaded; the welcome page's buttons wait for it. */
  readonly load: { subscribe(l: () => void): () => void; getSnapshot(): boolean };
}

type PageKey = 'app_shell' | 'splash';

/** The app's home: the shell while a business is signed in, the welcome page otherwise. */
function RootNavigator({ store, load }: RootNavigatorProps) {
  useBisraStore(store);
  const ready = useSyncExternalStore(load.subscribe, load.getSnapshot);
  const ctx = useUiContext();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key: PageKey = store.isAuthenticated ? 'app_shell' : 'splash';
  const [pages, setPages] = useState<{ current: PageKey; leaving: PageKey | null }>({ current: key, leaving: null });
  if (pages.current !== key) setPages({ current: key, leaving: pages.current });

  const playEnterTransition = useCallback(async () => {
    if (!mounted.current) return;
    await playBisraSessionTransition(ctx, 'enterApp', { storeName: store.profile.name, onScreen: () => mounted.current });
    if (mounted.current) store.triggerHomeMascotGreeting();
  }, [ctx, store]);

  const onboardingBuilder = useCallback(
    (h: RouteHandle<unknown>) => (
      <Lazy>
        <OnboardingScreen
          store={store}
          onDone={() => {
            h.pop();
            void playEnterTransition();
          }}
        />
      </Lazy>
    ),
    [playEnterTransition, store],
  );

  const openOnboarding = useCallback(() => {
    void ctx.navigator.push(new CleanPageRoute(onboardingBuilder));
  }, [ctx, onboardingBuilder]);

  const openLogin = useCallback(() => {
    void ctx.navigator.push(
      new CleanPageRoute((h) => (
        <Lazy>
          <LoginScreen
            store={store}
            onSignedIn={() => {
              h.pop();
              void playEnterTransition();
            }}
            onStartNew={() => void ctx.navigator.replace(new CleanPageRoute(onboardingBuilder))}
          />
        </Lazy>
      )),
    );
  }, [ctx, onboardingBuilder, playEnterTransition, store]);

  // Another tab owns the ledger: this one shows only that, and can take over.
  if (store.ledgerAccess === 'elsewhere') return <OtherWindowPage store={store} />;

  const render = (k: PageKey) =>
    k === 'app_shell' ? (
      <BisraAppShell store={store} onLogout={() => logout(store)} />
    ) : (
      <SplashScreen onStartNew={ready ? openOnboarding : undefined} onLogin={ready ? openLogin : undefined} />
    );

  return (
    <div className={styles.switcher}>
      {pages.leaving && (
        <div
          key={pages.leaving}
          className={`${styles.layer} ${styles.leaving}`}
          inert
          onAnimationEnd={() => setPages((p) => (p.leaving ? { current: p.current, leaving: null } : p))}
        >
          {render(pages.leaving)}
        </div>
      )}
      <div key={pages.current} className={`${styles.layer} ${pages.leaving ? styles.entering : ''}`} data-root-page={pages.current}>
        {render(pages.current)}
      </div>
      {pages.current === 'splash' && <UnreadableLedgerNotice store={store} />}
      <SaveFailureBanner store={store} />
      <AppUpdateBanner store={store} />
    </div>
  );
}

/** The root navigator, by the name the app root knows it under. */
export const _RootNavigator = RootNavigator;
