import { useState } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { showCleanFeedback, NO_LEDGER_CHANGE, NOT_POSITIVE } from '../../widgets/feedback/clean-feedback';
import { useUiContext } from '../../widgets/ui-context';
import styles from './ledger-notices.module.css';

/** On the welcome page when no copy of the books could be read: they are kept, and can be saved as a file. */
export function UnreadableLedgerNotice({ store }: { readonly store: BisraStore }) {
  const kept = useStoreValue(store, (s) => s.hasUnreadableLedgerKept);
  const ctx = useUiContext();
  const [busy, setBusy] = useState(false);
  if (!kept) return null;
  const save = async () => {
    setBusy(true);
    try {
      const ok = await store.saveKeptLedgerCopies();
      showCleanFeedback(ctx, ok ? 'Salinan data disimpan di folder Download.' : 'Salinan data belum bisa disimpan. Coba lagi.', ok ? NO_LEDGER_CHANGE : NOT_POSITIVE);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.notice}>
      <div className={styles.card} role="alert" data-testid="unreadable_ledger_notice">
        <h2 className={styles.title}>Data usaha di perangkat ini tidak bisa dibaca</h2>
        <p className={styles.body}>
          Salinannya disimpan terpisah dan tidak dihapus. Simpan salinan itu sebagai file agar bisa diperiksa atau dipulihkan nanti.
        </p>
        <CleanPrimaryButton label="Simpan Salinan sebagai File" testId="save_kept_copy_btn" onPressed={busy ? undefined : () => void save()} />
      </div>
    </div>
  );
}
