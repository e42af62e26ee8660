import { appUpdates } from '../../platform/service-worker';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { LumbaraLogoMark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import styles from './ledger-notices.module.css';

/** A waiting version takes over; otherwise the reload asks for one. */
async function reloadForUpdate(): Promise<void> {
  if (appUpdates.isWaiting) await appUpdates.apply();
  else window.location.reload();
}

export const NEWER_LEDGER_TITLE = 'Data ini disimpan oleh Lumbara versi yang lebih baru';

/**
 * Shown when the ledger on this device was written by a newer version of the app: this one leaves
 * it as it is (it would drop what it does not know), until the newer version runs again.
 */
export function NewerLedgerPage() {
  return (
    <div className={styles.page} data-testid="newer_ledger_page">
      <div className={styles.card} role="alert">
        <LumbaraLogoMark size={44} variant={BisraLogoVariant.primary} />
        <h1 className={styles.title}>{NEWER_LEDGER_TITLE}</h1>
        <p className={styles.body}>
          Versi aplikasi yang terbuka ini lebih lama, jadi data usaha tidak dibuka dan tidak diubah agar tidak ada yang
          hilang. Muat ulang Lumbara saat tersambung ke internet untuk memakai versi terbaru.
        </p>
        <CleanPrimaryButton
          label="Muat Ulang"
          testId="newer_ledger_reload_btn"
          onPressed={() => void reloadForUpdate()}
        />
      </div>
    </div>
  );
}
