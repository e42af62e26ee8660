/*
 * Turns the store's start-up result into a notice and lets the user export the copies kept aside.
 * `keptLedgerNoticeText` picks the words from three store fields, and the component subscribes to
 * its result and to the flag that says a copy exists. Saving reports its outcome as feedback and
 * leaves the notice open, so the export can be repeated.
 */
import { useState } from 'react';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { showCleanFeedback, NO_LEDGER_CHANGE, NOT_POSITIVE } from '../../widgets/feedback/clean-feedback';
import { useUiContext } from '../../widgets/ui-context';
import styles from './ledger-notices.module.css';

/** What the notice says of the start-up: none of the books read, or a part of them. */
export function keptLedgerNoticeText(s: {
  readonly isAuthenticated: boolean;
  readonly openedFromOlderCopy: boolean;
  readonly unrestoredLedgerChanges: number;
}): { title: string; body: string } {
  // The trailing space joins this to the sentence after it: 3 lost changes give "3 perubahan
  // terakhir tidak dapat dipulihkan. ", and 0 adds nothing.
  const lost =
    s.unrestoredLedgerChanges > 0 ? `${s.unrestoredLedgerChanges} perubahan terakhir tidak dapat dipulihkan. ` : '';
  if (!s.isAuthenticated) {
    return {
      title: 'Data usaha di perangkat ini tidak bisa dibaca',
      body: `${lost}Salinannya disimpan terpisah dan tidak dihapus. Simpan salinan itu sebagai file agar bisa diperiksa atau dipulihkan nanti.`,
    };
  }
  // Reached only when signed in; the text for unreadable books above makes no mention of an older
  // copy.
  const older = s.openedFromOlderCopy
    ? 'Data dibuka dari salinan cadangan yang lebih lama, jadi perubahan terakhir mungkin belum ada. '
    : '';
  return {
    title: 'Sebagian data tidak bisa dibaca',
    body: `${older}${lost}Bagian yang rusak disimpan terpisah dan tidak dihapus. Simpan sebagai file agar bisa diperiksa nanti.`,
  };
}

/**
 * Shown when a copy of the books was kept aside at start-up (on the welcome page when none could
 * be read, over the app when a part could not): it can be saved as a file from here.
 */
export function UnreadableLedgerNotice({ store }: { readonly store: BisraStore }) {
  const kept = useStoreValue(store, (s) => s.hasUnreadableLedgerKept);
  // The selector builds a new object on each call, so identity cannot tell whether the text
  // changed. The last argument compares the two strings instead.
  const text = useStoreValue(
    store,
    (s) => keptLedgerNoticeText(s),
    [],
    (a, b) => a.title === b.title && a.body === b.body,
  );
  const ctx = useUiContext();
  const [busy, setBusy] = useState(false);
  // Kept in this component only: "Nanti" writes nothing to the store, so the notice can return
  // when the component is mounted anew.
  const [later, setLater] = useState(false);
  if (!kept || later) return null;
  const save = async () => {
    setBusy(true);
    try {
      // A false result is told as a failure that can be tried again; neither message claims a
      // change to the ledger.
      const ok = await store.saveKeptLedgerCopies();
      showCleanFeedback(
        ctx,
        ok ? 'Salinan data disimpan di folder Download.' : 'Salinan data belum bisa disimpan. Coba lagi.',
        ok ? NO_LEDGER_CHANGE : NOT_POSITIVE,
      );
    } finally {
      // In `finally`, so the save button gets its handler back even when the save throws.
      setBusy(false);
    }
  };
  return (
    <div className={styles.notice}>
      <div className={styles.card} role="alert" data-testid="unreadable_ledger_notice">
        <h2 className={styles.title}>{text.title}</h2>
        <p className={styles.body}>{text.body}</p>
        <CleanPrimaryButton
          label="Simpan Salinan sebagai File"
          testId="save_kept_copy_btn"
          onPressed={busy ? undefined : () => void save()}
        />
        {store.isAuthenticated && (
          <CleanOutlineButton label="Nanti" testId="kept_copy_later_btn" onPressed={() => setLater(true)} />
        )}
      </div>
    </div>
  );
}
