/*
 * Shows the bottom sheet in which an owner sets a local password, and the identifier that goes
 * with it, before signing out. Input stays in component state until it passes the check, then goes
 * to the store's local account. After that the sheet closes with true, which lets the log-out
 * confirmation go ahead, and a feedback message follows.
 */
import { useState } from 'react';
import type { BisraStore } from '../../state/bisra-store';
import { BisraTypography } from '../../theme/bisra-typography';
import { formatPhoneLocal } from '../../utils/format';
import { showFeedbackWhenDurable } from '../../screens/shared/durable-feedback';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../widgets/navigator/show-routes';
import type { UiContext } from '../../widgets/ui-context';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { localPasswordError } from './session-warnings';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import styles from './local-password-sheet.module.css';
import { BisraColors } from '../../theme/colors';

/** The identifier a local account offers to sign in with, as its owner types it. */
function shownIdentifier(identifier: string): string {
  // A "device:" identifier is not something an owner would type, so it yields an empty string and
  // the sheet can offer another value.
  return identifier.startsWith('device:') ? '' : formatPhoneLocal(identifier);
}

/**
 * Sets the local password (and the identifier to sign in with) before signing out; true once
 * saved, nothing when closed.
 */
export function showLocalPasswordSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
): Promise<boolean | undefined> {
  // The sheet gives no value when dismissed, so callers compare with true instead of testing for
  // false.
  return showCleanBottomSheet<boolean>(ctx, () => <LocalPasswordSheet store={store} />, {
    name: 'local_password_sheet',
    barrierLabel: 'Tutup Kata Sandi Lokal',
  });
}

function LocalPasswordSheet({ store }: { readonly store: BisraStore }) {
  const ctx = useUiContext();
  const handle = useRouteHandle<boolean>();
  const bottom = useBisraSheetBottomPadding(18);
  // Computed once, on the first render, so later store changes do not overwrite what is being
  // typed. The fallback needs || because shownIdentifier returns an empty string, which ?? would
  // keep.
  const [identifier, setIdentifier] = useState(
    () => shownIdentifier(store.localAccount?.identifier ?? '') || store.profile.email,
  );
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);

  const [saving, setSaving] = useState(false);

  // Reached from both the form's submit and the button, so the checks live here and not in either
  // handler.
  const save = async () => {
    if (saving) return;
    // Checked before the store is touched: a problem is shown, nothing is written, and saving
    // stays false so the owner can correct it and try again.
    const problem = localPasswordError(identifier, password);
    if (problem) {
      setError(problem);
      return;
    }
    // A phone number is kept in its 62 form, as the account was made with it.
    const id = store.normalizePhone628(identifier) ?? identifier.trim();
    setSaving(true);
    // The password goes in trimmed, " abcd " as "abcd". The identifier is the normalized phone
    // number or, when that gives null, the trimmed text, such as an email address.
    await store.updateLocalAccountCredentials(id, password.trim(), store.profile.ownerName);
    // Saved either way; a sheet already closed shows nothing more.
    if (!handle.isActive()) return;
    // This true is what confirmLogout waits for before it lets the sign-out go on.
    handle.pop(true);
    // Not awaited, so the sheet's answer does not wait for the message.
    void showFeedbackWhenDurable(store, ctx, 'Kata sandi akun lokal (SHA-256) berhasil diaktifkan.');
  };

  return (
    <form
      className={styles.sheet}
      style={{ paddingBottom: bottom }}
      data-testid="local_password_sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void save();
      }}
    >
      <SheetHeader
        title="Pasang Kata Sandi Lokal"
        subtitle="Dengan kata sandi ini Anda bisa masuk kembali ke buku kas di perangkat ini, juga tanpa internet."
      />
      <label
        className={styles.label}
        style={BisraTypography.heading(13, { weight: 700 })}
        htmlFor="local_password_identifier"
      >
        Email atau Nomor WhatsApp
      </label>
      <div className={styles.fieldBox}>
        <BisraVectorIcon icon="account" size={18} color={BisraColors.slateGrey} />
        <input
          id="local_password_identifier"
          className={styles.field}
          value={identifier}
          autoComplete="username"
          inputMode="email"
          placeholder="Contoh: 0812-3456-7890"
          data-testid="local_password_identifier_field"
          onChange={(e) => {
            setIdentifier(e.target.value);
            // Typing clears the message, so an old error does not stand beside changed text.
            setError(null);
          }}
        />
      </div>
      <label
        className={styles.label}
        style={BisraTypography.heading(13, { weight: 700 })}
        htmlFor="local_password_field"
      >
        Pasang Kata Sandi Lokal
      </label>
      <div className={styles.fieldBox}>
        <BisraVectorIcon icon="lock" size={18} color={BisraColors.slateGrey} />
        <input
          id="local_password_field"
          className={styles.field}
          type="password"
          value={password}
          autoComplete="new-password"
          placeholder="Minimal 4 karakter"
          data-testid="local_password_field"
          onChange={(e) => {
            setPassword(e.target.value);
            setError(null);
          }}
        />
      </div>
      <div
        className={styles.error}
        style={BisraTypography.body({ size: 12, weight: 600, color: BisraColors.error })}
        role="alert"
        data-testid="local_password_error"
      >
        {error ?? ''}
      </div>
      <CleanPrimaryButton
        label="Simpan Akun & Sandi Lokal"
        height={48}
        testId="local_password_save_btn"
        onPressed={save}
      />
    </form>
  );
}
