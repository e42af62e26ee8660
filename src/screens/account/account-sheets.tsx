/*
 * Holds the sheets and dialogs opened from the account page: profile editing, local backup,
 * cashier policy and staff, permanent deletion, and linking WhatsApp or Google. The components
 * follow one pattern: a state object created through useScreenState keeps the typed text and runs
 * the actions, the component draws it, and the route handle closes the route with a result. The
 * opener awaits that result, so the value given to handle.pop is part of the contract: true means
 * the action was completed, while false or nothing means it was not. Actions that can fail report
 * success as a boolean, and the route stays open on failure so that the message and the typed text
 * remain. Data that outlives a sheet is read from the store and not copied into the component.
 */
import { useEffect } from 'react';
import { useScreenState } from '../../hooks/use-screen-state';
import { useStoreValue } from '../../hooks/use-store-value';
import type { BisraStore } from '../../state/bisra-store';
import { CLOUD_NOT_CONFIGURED_MESSAGE } from '../../services/bisra-cloud-api';
import { BisraTypography } from '../../theme/bisra-typography';
import { BisraVectorIcon } from '../../widgets/icons/bisra-vector-icon';
import { BisraProfileAvatar } from '../../widgets/kit/bisra-profile-avatar';
import { CleanOutlineButton, CleanPrimaryButton } from '../../widgets/kit/clean-buttons';
import { CleanSegmentedControl } from '../../widgets/kit/clean-segmented-control';
import { CleanBadge } from '../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../widgets/kit/sheet-padding';
import { showCleanDialog } from '../../widgets/navigator/show-routes';
import { useRouteHandle, useUiContext } from '../../widgets/ui-context';
import { showExportActionSheet } from '../offline-files';
import { showStaffPinOrEditSheet } from '../shared/cashier-pin-setup';
import {
  cloudStatusText,
  DISCOUNT_CHOICES,
  discountChipLabel,
  deleteButtonLabel,
  lastSaveText,
  outboxButtonLabel,
  ownerInitials,
  PETTY_CASH_CHOICES,
  pettyCashChipLabel,
  storageStatusText,
} from './account-rules';
import {
  _AccountGoogleLinkDialogState,
  _CashierProSettingsSheetState,
  _EditProfileAndPhotoSheetState,
  _LinkWhatsAppOtpSheetState,
  _OfflineBackupSheetState,
  _PermanentDeleteAccountDialogState,
} from './account-screen-state';
import { SheetHeader } from '../../widgets/kit/sheet-frame';
import { ChoiceChip } from '../../widgets/kit/choice-chip';
import styles from './account.module.css';
import { BisraColors, BisraCss } from '../../theme/colors';
import { BisraSpacing } from '../../theme/metrics';

// ── profile and photo ────────────────────────────────────────────────────────────────────────────

export function EditProfileAndPhotoSheet({ store }: { readonly store: BisraStore }) {
  // Needed by the state object, which receives it together with the store; the component itself
  // opens nothing with it.
  const ctx = useUiContext();
  // Typed as boolean to match what the opener awaits: true after a save, false from the close
  // button.
  const handle = useRouteHandle<boolean>();
  // Keeps the three text fields as a draft, along with the picking flag and the error text.
  // Closing the sheet drops the draft, and the names on the account page stay as the store has
  // them.
  const s = useScreenState(() => new _EditProfileAndPhotoSheetState(store, ctx));
  // The photo comes from the store's profile and not from the draft, so the preview here shows a
  // new or removed photo once the store holds it. The names and the phone number wait for the save
  // button.
  const profile = useStoreValue(store, (st) => st.profile);
  const bottom = useBisraSheetBottomPadding(24);
  // Chooses between the labels for picking and replacing a photo, and decides whether the button
  // that removes it is shown at all.
  const hasPhoto = profile.hasAvatarImage;
  // Follows the name while it is being typed, so the avatar without a photo previews the new
  // initials. A field that is empty or holds just spaces falls back to the initials of the stored
  // profile, so the avatar does not go blank while the owner clears the field to retype it.
  const initials = s.ownerName.trim() !== '' ? ownerInitials(s.ownerName) : profile.ownerInitials;
  // Shared by the save button and the Enter key in the phone field, so both run the same checks in
  // s.save().
  const save = () => {
    // Closes after success only. When s.save() returns false the sheet stays open with the draft
    // intact, and s.error, if set, is drawn above the button.
    if (s.save()) handle.pop(true);
  };
  // While a photo is being picked the outline button gets no handler and shows a loading label.
  // The phone field is the last one, which is why its key hint says done and Enter saves there;
  // the two name fields hint at next and have no key handler.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="edit_profile_sheet">
      <SheetHeader
        title="Ubah Nama & Foto Profil"
        subtitle="Perbarui foto pemilik, nama sapaan, dan nama bisra Anda."
        onClose={() => handle.pop(false)}
        closeTestId="close_edit_profile_btn"
      />
      <div
        className={styles.metaCard}
        style={{ display: 'flex', gap: BisraSpacing.space12, alignItems: 'center', padding: BisraSpacing.space12 }}
      >
        <button type="button" className={styles.avatarBtn} aria-label="Pilih foto" onClick={() => void s.pickPhoto()}>
          <BisraProfileAvatar
            imageBytes={profile.avatarBytes}
            initials={initials}
            size={66}
            color={BisraColors.cyan}
            borderRadius={18}
            testId="edit_profile_avatar"
          />
          <span className={styles.cameraBadge}>
            <BisraVectorIcon icon="camera" size={12} color={BisraColors.white} />
          </span>
        </button>
        <div className={styles.grow} style={{ gap: BisraSpacing.space6 }}>
          <span style={BisraTypography.heading(13, { weight: 800 })}>Foto Profil Pemilik</span>
          <span style={BisraTypography.body({ size: 11, color: BisraColors.textMuted })}>
            Disimpan offline & tampil di Beranda, Laporan, dan Akun.
          </span>
          <CleanOutlineButton
            label={s.picking ? 'Memuat...' : hasPhoto ? 'Ganti Foto' : 'Pilih Foto'}
            icon="camera"
            height={38}
            testId="pick_profile_photo_btn"
            onPressed={s.picking ? undefined : () => void s.pickPhoto()}
          />
          {hasPhoto && (
            <CleanOutlineButton
              label="Gunakan Avatar Maskot Bimpo"
              height={38}
              testId="remove_profile_photo_btn"
              onPressed={() => s.removePhoto()}
            />
          )}
        </div>
      </div>
      <label className={styles.field}>
        <span className={styles.label}>Nama Pemilik</span>
        <input
          className={styles.input}
          type="text"
          autoComplete="name"
          enterKeyHint="next"
          placeholder="Contoh: Budi Santoso"
          value={s.ownerName}
          data-testid="edit_owner_name_field"
          onChange={(e) => s.setOwnerName(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>Nama Bisra / Toko</span>
        <input
          className={styles.input}
          type="text"
          autoComplete="organization"
          enterKeyHint="next"
          placeholder="Contoh: Warung Berkah Jaya"
          value={s.businessName}
          data-testid="edit_business_name_field"
          onChange={(e) => s.setBusinessName(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>Nomor WhatsApp / HP Bisra (Opsional)</span>
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          enterKeyHint="done"
          placeholder="Contoh: 0812-3456-7890"
          value={s.phone}
          data-testid="edit_profile_phone_field"
          onChange={(e) => s.setPhone(e.target.value)}
          onKeyDown={(e) => (e.key === 'Enter' ? save() : undefined)}
        />
      </label>
      {s.error && (
        <span className={styles.error} data-testid="edit_profile_error_text">
          {s.error}
        </span>
      )}
      <CleanPrimaryButton label="Simpan Perubahan Profil" testId="save_profile_changes_btn" onPressed={save} />
    </div>
  );
}

// ── offline backup ───────────────────────────────────────────────────────────────────────────────

const CONFIRM_TEXTS = {
  pull: { title: 'Ganti Data dengan Salinan Cloud?', confirm: 'Ganti dengan Cloud' },
  restore: { title: 'Ganti Data dengan Teks Cadangan?', confirm: 'Pulihkan' },
  copy: { title: 'Salin Seluruh Pembukuan?', confirm: 'Salin' },
} as const;

/**
 * Asks one yes-or-no question and returns the answer as the route's result. The wording comes from
 * CONFIRM_TEXTS and the caller, so the same dialog serves the cloud pull, the text restore and the
 * clipboard copy.
 */
function ConfirmDialog({
  title,
  body,
  confirm,
}: {
  readonly title: string;
  /**
   * Built by the caller at the moment of asking, so it can name the ledger concerned and its
   * current counts.
   */
  readonly body: string;
  readonly confirm: string;
}) {
  // Both buttons close the dialog at once and do no work themselves; the action runs in the code
  // that awaits the answer.
  const handle = useRouteHandle<boolean>();
  // The confirm button is drawn in the error colour for all three questions, the copy included, to
  // set it apart from the cancel button beside it.
  return (
    <div className={styles.dialog} data-testid="backup_confirm_dialog">
      <span style={BisraTypography.heading(16, { weight: 800 })}>{title}</span>
      <span
        style={BisraTypography.body({ size: 12.5, color: BisraColors.slateGrey })}
        data-testid="backup_confirm_body"
      >
        {body}
      </span>
      <div className={styles.pair}>
        <CleanOutlineButton
          label="Batal"
          height={42}
          testId="backup_confirm_cancel_btn"
          onPressed={() => handle.pop(false)}
        />
        <CleanPrimaryButton
          label={confirm}
          height={42}
          color={BisraColors.error}
          testId="backup_confirm_btn"
          onPressed={() => handle.pop(true)}
        />
      </div>
    </div>
  );
}

/**
 * A label and value pair in the status card. The test id goes on the value and not on the row, so
 * a test reads the value without the label in front of it.
 */
function MetaRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className={styles.metaRow}>
      <span className={styles.metaLabel}>{label}</span>
      <span className={styles.metaValue} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** Closes with true after a restore replaced the ledger; `startOnPassword` opens the password tab. */
export function OfflineBackupSheet({
  store,
  startOnPassword = false,
}: {
  readonly store: BisraStore;
  /**
   * Used just once, when the state object is built, to choose the first tab. Later tab changes
   * live in s.tab, so changing this property on an open sheet is no way to switch tabs.
   */
  readonly startOnPassword?: boolean;
}) {
  // Used in two places: the confirm dialog and the export sheet are both opened from it.
  const ctx = useUiContext();
  // The boolean result matters to the account page: true makes it check whether the local password
  // was lost and, if so, open this sheet again. Other ways of closing must not return true.
  const handle = useRouteHandle<boolean>();
  // The third constructor argument is a question the state can ask before a risky step. It takes
  // the kind and resolves to a boolean, which keeps dialog markup out of the state class. The last
  // argument is the starting tab: 1 for the password form, 0 for backup.
  const s = useScreenState(
    () =>
      new _OfflineBackupSheetState(
        store,
        ctx,
        async (kind) => {
          // Read when the question is asked and not when the sheet is opened, so the name and
          // counts describe the ledger as it is just before it is copied or replaced.
          const o = store.currentLedgerOverview;
          // A ledger named Toko A with 12 products and 40 activities reads "Toko A" (12 produk, 40
          // transaksi). The counts let the owner notice that this device holds more than expected
          // before replacing it.
          const what = `"${o.businessName}" (${o.productCount} produk, ${o.activityCount} transaksi)`;
          // Two texts cover three kinds. Copying leaves the ledger alone, so its text is about the
          // clipboard being readable by other apps; pull and restore both replace the ledger and
          // share the second text. A new kind would get the replacement text unless a case is
          // added here and in CONFIRM_TEXTS.
          const body =
            kind === 'copy'
              ? `Seluruh pembukuan ${what} akan disalin ke papan klip. Aplikasi lain di perangkat ini dapat membacanya; tempel hanya di tempat yang Anda percaya.`
              : `Pembukuan ${what} di perangkat ini akan diganti. Data yang sekarang disimpan dulu sebagai file backup di Arsip File Offline.`;
          // Compared strictly with true, so closing the dialog without an answer counts as a
          // refusal just like the cancel button. The state therefore gets a real boolean and never
          // undefined.
          return (
            (await showCleanDialog<boolean>(
              ctx,
              () => (
                <ConfirmDialog title={CONFIRM_TEXTS[kind].title} body={body} confirm={CONFIRM_TEXTS[kind].confirm} />
              ),
              { name: 'backup_confirm_dialog' },
            )) === true
          );
        },
        startOnPassword ? 1 : 0,
      ),
  );
  // Rebuilt by its own actions; a store change (busy flag, counters) shows as well.
  useStoreValue(store, (st) => st.getVersion());
  const bottom = useBisraSheetBottomPadding(24);
  // While a cloud action runs, the push, pull and outbox buttons lose their handlers together, so
  // a second one cannot be started from here. Only the push button changes its label to show it.
  const busy = store.isCloudBusy;
  // Without a configured server the cloud buttons have nowhere to go.
  const cloudOff = !store.cloudApi.isConfigured;
  // A missing account, a missing hash and a blank hash all count as no password. The flag affects
  // display alone: the banner's colour and text, and the label that says whether the password
  // field may be left empty.
  const hasPassword = (store.localAccount?.passwordHash ?? '').trim() !== '';
  // The storage status has three states: undefined while the answer is pending, shown as an
  // ellipsis; false, which adds the button asking for persistent storage; and true. Testing for
  // === false keeps that button from flashing up before the answer is known. File export, text
  // copy and restore do not look at cloudOff, so they remain usable when the cloud buttons are
  // disabled.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="offline_backup_sheet">
      <SheetHeader
        title="Database Lokal Offline-First"
        subtitle="Berjalan penuh tanpa internet dengan proteksi Atomic Write + SHA-256 Checksum."
        trailing={
          <CleanBadge label="100% Siap Offline" color={BisraColors.paleCyan} textColor={BisraColors.darkCyan} />
        }
      />
      <CleanSegmentedControl
        labels={['Backup & Cloud Sync', 'Sandi Akun Lokal']}
        selectedIndex={s.tab}
        onChanged={(i) => s.set('tab', i)}
        testId="backup_tabs"
      />
      {s.tab === 0 ? (
        <>
          <div className={styles.metaCard}>
            <MetaRow
              label="Status Penyimpanan"
              value={s.persistent === undefined ? '…' : storageStatusText(s.persistent)}
              testId="backup_storage_status"
            />
            {s.persistent === false && (
              <button
                type="button"
                className={styles.pill}
                style={{
                  color: BisraCss.darkCyan,
                  background: BisraCss.paleCyan,
                  alignSelf: 'flex-end',
                  marginBottom: BisraSpacing.space6,
                }}
                data-testid="ask_persistent_storage_btn"
                onClick={() => void s.askPersistentStorage()}
              >
                Minta Simpan Permanen
              </button>
            )}
            <MetaRow label="Simpan Terakhir" value={lastSaveText(store.lastChangeAt)} testId="backup_last_save" />
            <MetaRow
              label="Data Tersimpan"
              value={`${store.products.length} produk • ${store.activities.length} transaksi`}
              testId="backup_data_counts"
            />
            <MetaRow
              label="Cloud API"
              value={
                cloudOff
                  ? CLOUD_NOT_CONFIGURED_MESSAGE
                  : cloudStatusText(store.lastCloudSyncedAt, store.lastCloudRevision, store.pendingCloudSyncCount)
              }
              testId="backup_cloud_status"
            />
          </div>
          <div className={styles.cloudPair}>
            <CleanPrimaryButton
              label={busy ? 'Menyinkronkan...' : 'Backup ke Cloud'}
              icon="cloudCheck"
              testId="cloud_sync_push_btn"
              onPressed={busy || cloudOff ? undefined : () => void s.pushToCloud()}
            />
            <CleanOutlineButton
              label="Ambil dari Cloud"
              icon="download"
              testId="cloud_sync_pull_btn"
              onPressed={busy || cloudOff ? undefined : () => void s.pullFromCloud()}
            />
          </div>
          <CleanOutlineButton
            label={outboxButtonLabel(store.outboxQueue.length)}
            testId="cloud_sync_outbox_btn"
            onPressed={busy || cloudOff ? undefined : () => void s.syncOutbox()}
          />
          <CleanPrimaryButton
            label="Bagikan / Simpan File Backup (.json)"
            icon="send"
            testId="save_backup_file_btn"
            onPressed={() => {
              // Prepared first, while the sheet is still open, so the file reflects the ledger at
              // the moment of the tap.
              const doc = store.prepareBackupJsonFile();
              // Closes without a value, which the account page does not take for a restore. It
              // comes before the export sheet so that this sheet is not left underneath it.
              handle.pop();
              // Runs after this sheet has been told to close, so it relies on ctx and the prepared
              // document and on nothing held by the sheet itself. The promise is dropped because
              // there is nothing left here to update.
              void showExportActionSheet(ctx, doc, store);
            }}
          />
          <CleanOutlineButton
            label="Salin Teks Cadangan (JSON)"
            icon="copy"
            testId="copy_offline_backup_btn"
            onPressed={() => void s.copyBackupText()}
          />
          <CleanOutlineButton
            label={s.restoreFormOpen ? 'Tutup Form Pemulihan' : 'Pulihkan Data dari Backup JSON'}
            testId="toggle_restore_form_btn"
            onPressed={() => s.toggleRestoreForm()}
          />
          {s.restoreFormOpen && (
            <>
              <textarea
                className={styles.input}
                rows={4}
                placeholder="Tempel (paste) teks JSON cadangan Lumbara di sini..."
                value={s.restoreText}
                data-testid="restore_backup_text_field"
                onChange={(e) => s.set('restoreText', e.target.value)}
              />
              <CleanPrimaryButton
                label="Pulihkan Sekarang"
                color={BisraColors.green600}
                testId="restore_backup_now_btn"
                onPressed={async () => {
                  // The result true is reserved for a restore that went through. If it was refused
                  // or the text could not be used, the method gives false and the sheet stays open
                  // with the pasted text still in the field.
                  if (await s.restoreFromText()) handle.pop(true);
                }}
              />
            </>
          )}
        </>
      ) : (
        <>
          <div
            className={styles.banner}
            style={
              hasPassword
                ? { background: BisraCss.green100, color: BisraCss.green700 }
                : { background: BisraCss.paleCyan, color: BisraCss.darkCyan }
            }
            data-testid="local_password_banner"
          >
            <BisraVectorIcon
              icon="shieldCheck"
              size={18}
              color={hasPassword ? BisraColors.green700 : BisraColors.darkCyan}
            />
            {hasPassword
              ? 'Proteksi kata sandi lokal (SHA-256) aktif di perangkat ini.'
              : 'Opsional: Pasang kata sandi lokal untuk melindungi login.'}
          </div>
          <label className={styles.field}>
            <span className={styles.label}>Nama Pemilik</span>
            <input
              className={styles.input}
              type="text"
              autoComplete="name"
              placeholder="Nama pemilik bisra"
              value={s.ownerName}
              data-testid="local_owner_name_field"
              onChange={(e) => s.set('ownerName', e.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.label}>Email atau Nomor HP Login</span>
            <input
              className={styles.input}
              type="text"
              autoComplete="username"
              placeholder="Contoh: pemilik@tokoanda.id / 0812xxxx"
              value={s.identifier}
              data-testid="local_identifier_field"
              onChange={(e) => s.set('identifier', e.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.label}>
              {hasPassword ? 'Kata Sandi Baru (kosongkan jika tidak diubah)' : 'Pasang Kata Sandi Lokal'}
            </span>
            <input
              className={styles.input}
              type="password"
              autoComplete="new-password"
              placeholder="Minimal 4 karakter"
              value={s.newPassword}
              data-testid="local_new_password_field"
              onChange={(e) => s.set('newPassword', e.target.value)}
            />
          </label>
          <CleanPrimaryButton
            label="Simpan Akun & Sandi Lokal"
            testId="save_local_account_btn"
            onPressed={() => {
              // The save is asynchronous, and the sheet can be closed by the owner while it runs.
              void s.saveLocalAccount().then((saved) => {
                // Hence the second condition: the handle is popped only if this sheet is still the
                // active route. A failed save keeps the form open. The pop carries no value,
                // because saving the password is not a restore and must not make the account page
                // react as if it were.
                if (saved && handle.isActive()) handle.pop();
              });
            }}
          />
        </>
      )}
    </div>
  );
}

// ── cashier policy and staff ─────────────────────────────────────────────────────────────────────

export function CashierProSettingsSheet({ store }: { readonly store: BisraStore }) {
  // Used by the state object and by the sheet for changing a staff member's PIN, which opens from
  // this one.
  const ctx = useUiContext();
  // Holds the selected tab and the three fields for a new staff member. These survive switching
  // between the tabs, since the state object belongs to the sheet and not to a tab.
  const s = useScreenState(() => new _CashierProSettingsSheetState(store, ctx));
  // The switch and the chips show the stored policy, not a local copy. A tap calls a setter on the
  // state, and the control moves once the store holds the new value; there is no save button for
  // this tab.
  const policy = useStoreValue(store, (st) => st.cashierPolicy);
  // Subscribed separately from the policy, so the list and the count in the tab label follow the
  // store after a member is added, removed or edited in the PIN sheet.
  const staff = useStoreValue(store, (st) => st.cashierStaffList);
  const bottom = useBisraSheetBottomPadding(24);
  // A chip is selected by strict equality with the policy, so a stored limit that is not among the
  // offered choices leaves the whole row unselected. The remove button needs at least two staff
  // members: with 2 it appears on both rows, and after one removal it is gone, so this list cannot
  // be emptied from here. The new PIN is limited twice, by maxLength for typing and by slice(0, 4)
  // for the value that reaches the state.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="cashier_settings_sheet">
      <SheetHeader
        title="Pengaturan Mode Kasir Profesional"
        subtitle="Kontrol keamanan meja kasir, batas otorisasi PIN, dan akun staf."
      />
      <CleanSegmentedControl
        labels={['Kebijakan Keamanan', `Staf Kasir (${staff.length})`]}
        selectedIndex={s.tab}
        onChanged={(i) => s.set('tab', i)}
        testId="cashier_settings_tabs"
      />
      {s.tab === 0 ? (
        <>
          <label
            className={styles.metaCard}
            style={{ display: 'flex', alignItems: 'center', gap: BisraSpacing.space10, padding: BisraSpacing.space12 }}
          >
            <span className={styles.grow}>
              <span style={BisraTypography.heading(13, { weight: 700 })}>Tutup Shift Hitung Buta (Blind Close)</span>
              <span style={BisraTypography.body({ size: 11, color: BisraColors.textMuted })}>
                Sembunyikan saldo sistem saat staf menghitung uang fisik di laci.
              </span>
            </span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              checked={policy.blindShiftClose}
              data-testid="policy_blind_close_switch"
              onChange={(e) => s.setBlindClose(e.target.checked)}
            />
          </label>
          <span className={styles.label}>Batas Diskon Kasir Tanpa PIN Pemilik</span>
          <div className={styles.chips}>
            {DISCOUNT_CHOICES.map((v) => (
              <ChoiceChip
                key={v}
                label={discountChipLabel(v)}
                selected={policy.maxDiscountPercentWithoutPin === v}
                testId={`policy_discount_${v}`}
                onPick={() => s.setMaxDiscount(v)}
              />
            ))}
          </div>
          <span className={styles.label}>Batas Kas Kecil Laci (Petty Cash) Tanpa PIN</span>
          <div className={styles.chips}>
            {PETTY_CASH_CHOICES.map((v) => (
              <ChoiceChip
                key={v}
                label={pettyCashChipLabel(v)}
                selected={policy.maxPettyCashWithoutPin === v}
                testId={`policy_petty_${v}`}
                onPick={() => s.setMaxPettyCash(v)}
              />
            ))}
          </div>
        </>
      ) : (
        <>
          <div>
            {staff.map((m) => (
              <div key={m.id} className={styles.staffRow} data-testid={`staff_row_${m.id}`}>
                <BisraVectorIcon icon="user" size={20} color={BisraColors.darkCyan} />
                <div className={styles.grow}>
                  <span className={styles.ellipsis} style={BisraTypography.heading(13, { weight: 700 })}>
                    {m.name}
                  </span>
                  <span
                    className={styles.ellipsis}
                    style={BisraTypography.body({ size: 11, color: BisraColors.textMuted })}
                  >{`${m.roleLabel} • PIN SHA-256 Aktif (••••)`}</span>
                </div>
                <button
                  type="button"
                  className={styles.pill}
                  style={{ color: BisraCss.darkCyan, background: BisraCss.paleCyan, alignSelf: 'center' }}
                  data-testid={`staff_change_pin_${m.id}`}
                  onClick={() => void showStaffPinOrEditSheet(ctx, store, { existing: m, pinOnly: true })}
                >
                  Ganti PIN
                </button>
                {staff.length >= 2 && (
                  <button
                    type="button"
                    className={styles.iconBtn}
                    aria-label={`Hapus ${m.name}`}
                    data-testid={`staff_remove_${m.id}`}
                    onClick={() => s.removeStaff(m)}
                  >
                    <BisraVectorIcon icon="close" size={14} color={BisraColors.error} />
                  </button>
                )}
              </div>
            ))}
          </div>
          <span style={BisraTypography.heading(13.5, { weight: 800 })}>Tambah Staf Kasir Baru</span>
          <div className={styles.pair}>
            <input
              className={styles.input}
              style={{ flex: 3 }}
              type="text"
              autoComplete="off"
              placeholder="Nama kasir"
              value={s.staffName}
              data-testid="new_staff_name_field"
              onChange={(e) => s.set('staffName', e.target.value)}
            />
            <input
              className={styles.input}
              style={{ flex: 2 }}
              type="password"
              inputMode="numeric"
              autoComplete="off"
              maxLength={4}
              placeholder="PIN 4 digit"
              value={s.staffPin}
              data-testid="new_staff_pin_field"
              onChange={(e) => s.set('staffPin', e.target.value.slice(0, 4))}
            />
          </div>
          <input
            className={styles.input}
            type="text"
            autoComplete="off"
            placeholder="Jabatan / Shift (misal: Kasir Malam)"
            value={s.staffRole}
            data-testid="new_staff_role_field"
            onChange={(e) => s.set('staffRole', e.target.value)}
          />
          <CleanPrimaryButton
            label="Tambah Staf Kasir"
            icon="plus"
            testId="add_staff_btn"
            onPressed={() => void s.addStaff()}
          />
        </>
      )}
    </div>
  );
}

// ── permanent deletion ───────────────────────────────────────────────────────────────────────────

export function PermanentDeleteAccountDialog({ store }: { readonly store: BisraStore }) {
  // Gives true after a completed deletion and false from the cancel button, which is how the
  // account page's state learns the outcome.
  const handle = useRouteHandle<boolean>();
  // Keeps the typed word, the acknowledgement, the busy flag and whether the cloud could be
  // reached. The rule for when deletion may start is canSubmit in that class; this component just
  // obeys it by leaving the handlers out.
  const s = useScreenState(() => new _PermanentDeleteAccountDialogState(store));
  // Serves both deletion buttons. The normal one passes false; the one for wiping this device
  // alone passes true and exists only after cloudUnreachable has been set.
  const submit = async (offline: boolean) => {
    // On failure the dialog stays, and s.error and s.cloudUnreachable decide what is shown next. A
    // first attempt that cannot reach the cloud thus leads to a changed button label and the extra
    // offline button, not to a closed dialog.
    if (await s.submit(offline)) handle.pop(true);
  };
  // Cancel has no handler while s.busy is true, so the dialog cannot be left by that button in the
  // middle of a deletion. The offline button uses the same canSubmit condition as the normal one,
  // so the typed word and the acknowledgement are not bypassed. The checkbox is a button with role
  // and aria-checked, which makes the whole sentence tappable while screen readers still announce
  // its state.
  return (
    <div className={styles.dialog} data-testid="delete_account_confirm_dialog">
      <div className={styles.row}>
        <BisraVectorIcon icon="alertCircle" size={24} color={BisraColors.error} />
        <span style={BisraTypography.heading(16, { weight: 800 })}>Hapus Akun & Data Permanen?</span>
      </div>
      <span style={BisraTypography.body({ size: 12.5, color: BisraColors.slateGrey })}>
        Tindakan ini akan menghapus permanen seluruh pembukuan lokal, produk, riwayat transaksi, gambar QRIS, serta akun
        Cloud Lumbara Anda (jika tertaut). Data yang dihapus tidak dapat dikembalikan.
      </span>
      <label className={styles.field}>
        <span className={styles.label}>Ketik kata HAPUS untuk konfirmasi:</span>
        <input
          className={styles.input}
          style={{ color: BisraCss.error, fontWeight: 700 }}
          type="text"
          autoCapitalize="characters"
          autoComplete="off"
          placeholder="Ketik HAPUS"
          value={s.confirmText}
          data-testid="delete_account_confirm_input"
          onChange={(e) => s.setConfirmText(e.target.value)}
        />
      </label>
      <button
        type="button"
        className={styles.checkRow}
        role="checkbox"
        aria-checked={s.acknowledged}
        data-testid="delete_account_confirm_checkbox"
        onClick={() => s.toggleAcknowledged()}
      >
        <span className={`${styles.checkBox} ${s.acknowledged ? styles.checkBoxOn : ''}`}>
          {s.acknowledged && <BisraVectorIcon icon="check" size={14} color={BisraColors.white} />}
        </span>
        Saya mengerti penghapusan ini bersifat permanen.
      </button>
      {s.error && (
        <span className={styles.error} data-testid="delete_account_error_text">
          {s.error}
        </span>
      )}
      <div className={styles.pair}>
        <CleanOutlineButton
          label="Batal"
          height={44}
          testId="delete_account_cancel_btn"
          onPressed={s.busy ? undefined : () => handle.pop(false)}
        />
        <CleanPrimaryButton
          label={deleteButtonLabel(s.busy, s.cloudUnreachable)}
          color={BisraColors.error}
          height={44}
          testId="delete_account_confirm_submit_btn"
          onPressed={s.canSubmit ? () => void submit(false) : undefined}
        />
      </div>
      {s.cloudUnreachable && (
        <CleanOutlineButton
          label="Tetap Hapus Data Perangkat Ini (Offline)"
          borderColor={BisraColors.error}
          textColor={BisraColors.error}
          height={44}
          testId="delete_account_offline_wipe_btn"
          onPressed={s.canSubmit ? () => void submit(true) : undefined}
        />
      )}
    </div>
  );
}

// ── WhatsApp link ────────────────────────────────────────────────────────────────────────────────

export function LinkWhatsAppOtpSheet({ store }: { readonly store: BisraStore }) {
  // True is returned after the number has been verified and linked. There is no explicit false in
  // this sheet, so the opener should treat anything but true as not linked.
  const handle = useRouteHandle<boolean>();
  // Carries both steps in one object. The phone number typed in the first step is still there when
  // the code is checked in the second.
  const s = useScreenState(() => new _LinkWhatsAppOtpSheetState(store));
  const bottom = useBisraSheetBottomPadding(24);
  // s.codeSent selects the title, the input and the button's action together, so the three cannot
  // disagree about the step. The inputs have different autocomplete hints: tel offers the owner's
  // number, and one-time-code lets the platform suggest the code from a message. Busy is tested
  // before codeSent, so a request in progress disables the button in either step. An error from
  // either step appears in the same place under the field.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="link_whatsapp_sheet">
      <SheetHeader title={s.codeSent ? 'Verifikasi OTP WhatsApp' : 'Tautkan Nomor WhatsApp'} />
      {s.codeSent ? (
        <input
          className={styles.codeInput}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder="6 Digit OTP"
          value={s.code}
          data-testid="link_wa_code_field"
          onChange={(e) => s.setCode(e.target.value)}
        />
      ) : (
        <input
          className={styles.input}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="Contoh: 0812-3456-7890"
          value={s.phone}
          data-testid="link_wa_phone_field"
          onChange={(e) => s.setPhone(e.target.value)}
        />
      )}
      {s.error && (
        <span className={styles.error} data-testid="link_wa_error_text">
          {s.error}
        </span>
      )}
      <CleanPrimaryButton
        label={s.busy ? 'Memproses...' : s.codeSent ? 'Verifikasi & Tautkan' : 'Kirim Kode OTP'}
        testId="link_wa_submit_btn"
        onPressed={
          s.busy
            ? undefined
            : s.codeSent
              ? async () => {
                  // A wrong code leaves the sheet open on the second step, so it can be typed
                  // again without sending a new one.
                  if (await s.verifyAndLink()) handle.pop(true);
                }
              : () => void s.sendOtp()
        }
      />
    </div>
  );
}

// ── Google link ──────────────────────────────────────────────────────────────────────────────────

export function AccountGoogleLinkDialog({
  store,
  handoffId,
}: {
  readonly store: BisraStore;
  /**
   * Identifies the sign-in attempt this dialog waits for. It is created by the caller and read
   * when the state object is built, so a new attempt needs a new dialog.
   */
  readonly handoffId: string;
}) {
  // The result is the reply object itself and not a boolean, since the opener needs its contents
  // to finish the linking.
  const handle = useRouteHandle<Record<string, unknown>>();
  // The callback closes the dialog with the reply. The state can therefore end the wait without
  // knowing about routes, and success needs no button in this dialog.
  const s = useScreenState(() => new _AccountGoogleLinkDialogState(store, handoffId, (reply) => handle.pop(reply)));
  // Starts the waiting after the dialog is mounted, because the reply callback closes the route
  // and should not run during render. The arrow returns what start() returns, so if that is a
  // function, React calls it as the cleanup on unmount. Adding braces without a return would lose
  // that.
  useEffect(() => s.start(), [s]);
  // There is no progress or error text here; the owner acts in the browser, and the dialog offers
  // just a way to give up.
  return (
    <div className={`${styles.dialog} ${styles.center}`} data-testid="google_link_dialog">
      <span style={BisraTypography.heading(16.5, { weight: 800 })}>Menautkan Akun Google</span>
      <span style={BisraTypography.body({ size: 12, color: BisraColors.textMuted })}>
        Pilih akun Google Anda di browser untuk menautkan kunci login kedua.
      </span>
      <CleanOutlineButton
        label="Batal"
        height={42}
        testId="google_link_cancel_btn"
        onPressed={() => {
          // Comes before the pop, so the state is told to give up while its route is still there,
          // and a late reply is not left competing with the close below.
          s.cancel();
          // Closes with no value, which lets the opener tell a cancelled attempt from a reply
          // object.
          handle.pop();
        }}
      />
    </div>
  );
}
