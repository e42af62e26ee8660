import { Fragment, useSyncExternalStore } from 'react';
import type { CleanOverlay } from './clean-overlay';
import styles from './overlay-host.module.css';

/** The one overlay above all routes; it takes touches only where an entry draws something. */
export function CleanOverlayHost({ overlay }: { readonly overlay: CleanOverlay }) {
  const entries = useSyncExternalStore(
    (l) => overlay.subscribe(l),
    () => overlay.entries,
  );
  return (
    <div className={styles.overlay}>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render()}</Fragment>
      ))}
    </div>
  );
}
