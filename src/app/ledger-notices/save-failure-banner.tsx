/*
 * Shows the store's current save failure with its reason and a retry button. The store decides
 * when the banner leaves: it is drawn for as long as `saveFailure` is not null, and the retry only
 * asks for another save.
 */
import { useState } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import styles from './ledger-notices.module.css';

/** Stays on screen while the ledger in memory is newer than the file: saves are failing. */
export function SaveFailureBanner({ store }: { readonly store: BisraStore }) {
  const failure = useStoreValue(store, (s) => s.saveFailure);
  const [busy, setBusy] = useState(false);
  if (failure === null) return null;
  return (
    <div className={styles.banner} role="alert" data-testid="save_failure_banner">
      <div className={styles.bannerText}>
        <span className={styles.bannerTitle}>Perubahan belum tersimpan</span>
        <span className={styles.bannerReason} data-testid="save_failure_reason">
          {failure.reason}
        </span>
      </div>
      <button
        type="button"
        className={styles.bannerButton}
        data-testid="save_failure_retry_btn"
        disabled={busy}
        onClick={() => {
          // Disables the button for the length of one retry. `finally` enables it again after a
          // failure too, so the user can try as often as needed.
          setBusy(true);
          void store.retryFailedSave().finally(() => setBusy(false));
        }}
      >
        Coba Lagi
      </button>
    </div>
  );
}
