/*
 * Draws the update banner from three live sources: the service worker's waiting flag, the
 * navigator and the store. A change in what is read from one of them renders the component again,
 * so the banner comes and goes without a timer or a dismiss button. The button chains the store's
 * flush to the update's apply, so apply is called only after the flush has resolved.
 */
import { useSyncExternalStore } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import { appUpdates } from '../../platform/service-worker';
import type { BisraStore } from '../../state/bisra-store';
import { useUiContext } from '../../widgets/ui-context';
import styles from './ledger-notices.module.css';

/**
 * Offers a waiting new version only while nothing is being edited (no page or sheet open above the
 * root, nothing left to save); accepting it saves first, then reloads.
 */
export function AppUpdateBanner({ store }: { readonly store: BisraStore }) {
  const waiting = useSyncExternalStore(appUpdates.subscribe, () => appUpdates.isWaiting);
  const ctx = useUiContext();
  // `canPop` stands for editing: it is true while something lies above the root route.
  const editing = useSyncExternalStore(
    (l) => ctx.navigator.subscribe(l),
    () => ctx.navigator.canPop,
  );
  const idle = useStoreValue(
    store,
    (s) => !s.hasPendingSave && s.saveFailure === null && s.ledgerAccess !== 'elsewhere',
  );
  // This return stays below the hooks, which must run in the same order on each render.
  if (!waiting || editing || !idle) return null;
  return (
    <div className={`${styles.banner} ${styles.updateBanner}`} role="status" data-testid="app_update_banner">
      <div className={styles.bannerText}>
        <span className={styles.bannerTitle}>Versi baru Lumbara siap</span>
        <span className={styles.bannerReason}>Muat ulang untuk memakainya. Semua data tetap tersimpan.</span>
      </div>
      <button
        type="button"
        className={styles.bannerButton}
        data-testid="app_update_reload_btn"
        onClick={() => void store.flushPendingSave().then(() => appUpdates.apply())}
      >
        Muat Ulang
      </button>
    </div>
  );
}
