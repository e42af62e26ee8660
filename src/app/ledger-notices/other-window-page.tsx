/*
 * Draws the page that stands in for the app while the ledger belongs to another tab, with one
 * button that asks the store to take the ledger over. A local flag follows that request: it swaps
 * the body text and takes the button's handler away until the request settles.
 */
import { useState } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { LumbaraLogoMark } from '../../widgets/logo/lumbara-logo';
import { BisraLogoVariant } from '../../widgets/logo/logo-mark-geometry';
import styles from './ledger-notices.module.css';

export const OPEN_ELSEWHERE_TITLE = 'Lumbara sudah terbuka di jendela lain';

/**
 * Shown while another tab owns the ledger: nothing here reads or writes it. Taking over asks the
 * other tab to save and step down first.
 */
export function OtherWindowPage({ store }: { readonly store: BisraStore }) {
  // True from the tap until the takeover settles, whichever way it ends.
  const [waiting, setWaiting] = useState(false);
  return (
    <div className={styles.page} data-testid="open_elsewhere_page">
      <div className={styles.card} role="alert">
        <LumbaraLogoMark size={44} variant={BisraLogoVariant.primary} />
        <h1 className={styles.title}>{OPEN_ELSEWHERE_TITLE}</h1>
        <p className={styles.body}>
          {waiting
            ? 'Menunggu jendela lain menyimpan perubahannya…'
            : 'Agar catatan tidak saling menimpa, Lumbara hanya dipakai di satu jendela. Tutup jendela itu, atau pakai Lumbara di sini.'}
        </p>
        <CleanPrimaryButton
          label="Gunakan di Jendela Ini"
          testId="use_in_this_window_btn"
          onPressed={
            waiting
              ? undefined
              : () => {
                  // Set before the call, so the next render has no handler and a second tap cannot
                  // start another takeover. If this window still lacks the ledger afterwards, the
                  // button works again.
                  setWaiting(true);
                  void store.takeOverLedger().finally(() => setWaiting(false));
                }
          }
        />
      </div>
    </div>
  );
}
