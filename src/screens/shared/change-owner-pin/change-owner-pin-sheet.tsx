/*
 * Draws the sheet for setting, changing or recovering the owner PIN and keeps no form data of its
 * own. Values come from a `_ChangeOwnerPinSheetState`, and input events go back to its methods.
 * `recoveryMode` chooses between the cloud verification panel and the PIN fields, while `verified`
 * and `isConfigured` decide whether the old PIN is asked for and how things are worded. Success
 * comes back through a callback that closes the route and then reports the change.
 */
import { useScreenState } from '../../../hooks/use-screen-state';
import type { BisraStore } from '../../../state/bisra-store';
import { BisraTypography } from '../../../theme/bisra-typography';
import { showFeedbackWhenDurable } from '../durable-feedback';
import { BisraSpotIcon } from '../../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../../widgets/icons/bisra-spot-icon-type';
import { BisraVectorIcon } from '../../../widgets/icons/bisra-vector-icon';
import { CleanOutlineButton, CleanPrimaryButton } from '../../../widgets/kit/clean-buttons';
import { useBisraSheetBottomPadding } from '../../../widgets/kit/sheet-padding';
import type { RouteHandle } from '../../../widgets/navigator/route';
import { useUiContext } from '../../../widgets/ui-context';
import { _ChangeOwnerPinSheetState } from './change-owner-pin-state';
import { SheetHeader } from '../../../widgets/kit/sheet-frame';
import styles from './change-owner-pin-sheet.module.css';
import { BisraColors } from '../../../theme/colors';
import { BisraRadii } from '../../../theme/metrics';

/**
 * A controlled input: it shows the `value` it is given and passes the raw text up, where the state
 * strips everything but digits. A typed letter therefore never stays in the field.
 */
function PinField({
  id,
  value,
  hint,
  visible,
  onChange,
  onToggle,
  onDone,
  testId,
}: {
  id: string;
  value: string;
  hint: string;
  visible: boolean;
  onChange: (t: string) => void;
  /**
   * Flips one flag shared by the three PIN fields, so the eye on one of them shows or hides them
   * all.
   */
  onToggle: () => void;
  /**
   * Given only to the confirmation field, the last one to fill in. Enter submits from there, while
   * in the old and new PIN fields the key handler does nothing.
   */
  onDone?: () => void;
  testId: string;
}) {
  return (
    <div className={styles.pinBox}>
      <input
        id={id}
        className={styles.pin}
        style={BisraTypography.numeric(16, { weight: 700 })}
        type={visible ? 'text' : 'password'}
        inputMode="numeric"
        autoComplete="off"
        maxLength={4}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onDone) onDone();
        }}
        data-testid={testId}
      />
      <button
        type="button"
        className={styles.eye}
        aria-label={visible ? 'Sembunyikan PIN' : 'Tampilkan PIN'}
        onClick={onToggle}
      >
        <BisraVectorIcon icon={visible ? 'eyeOff' : 'eye'} size={18} strokeWidth={1.85} color={BisraColors.textMuted} />
      </button>
    </div>
  );
}

function ChangeOwnerPinSheet({
  store,
  initialRecoveryMode,
  handle,
}: {
  store: BisraStore;
  /**
   * A wish, not an order: the state opens in recovery only if a PIN is configured and a confirmed
   * phone or a Google account is linked. Otherwise the PIN fields appear.
   */
  initialRecoveryMode: boolean;
  /**
   * Popped with true after a successful change and with false by the header's close button, which
   * is how the opener tells the two apart.
   */
  handle: RouteHandle<boolean>;
}) {
  const ctx = useUiContext();
  // Passed as a factory because the object carries the typed digits and the identity proof, which
  // have to outlive a single render. It knows nothing of routes or focus; the callback supplies
  // that part.
  const state = useScreenState(
    () =>
      new _ChangeOwnerPinSheetState(store, initialRecoveryMode, (message) => {
        // Takes the focus off the PIN input before the sheet goes, which also dismisses a phone's
        // on-screen keyboard. The optional calls cover a page with no active element and an
        // element that has no `blur`.
        (document.activeElement as HTMLElement | null)?.blur?.();
        handle.pop(true);
        // told as changed only once the new PIN is on the disk
        void showFeedbackWhenDurable(store, ctx, message);
      }),
  );
  const bottom = useBisraSheetBottomPadding(24);
  // Some of these are getters that ask the store, so they are read once here and the title, fields
  // and button label of one render agree.
  const { recoveryMode, verified, isConfigured, busy, error, visible } = state;
  // The order of the cases matters. After a recovery the old PIN is still configured, so
  // `verified` has to be tested before `isConfigured`; otherwise an owner who has just proved
  // their identity would see the heading for an ordinary change. The last case is a shop that has
  // no owner PIN yet.
  const [title, subtitle] = recoveryMode
    ? ['Pulihkan PIN Pemilik', 'Verifikasi identitas pemilik melalui akun Cloud tertaut.']
    : verified
      ? ['Buat PIN Pemilik Baru', 'Identitas terverifikasi. Masukkan PIN Pemilik 4 digit baru.']
      : isConfigured
        ? ['Ganti PIN Pemilik (4 Digit)', 'Melindungi akses Mode Pemilik, diskon, dan void.']
        : ['Buat PIN Pemilik Baru', 'Melindungi akses Mode Pemilik, diskon, dan void.'];
  // `extra` sits in the same row as the text; the old PIN's label uses it for the link into
  // recovery.
  const label = (text: string, extra?: React.ReactNode) => (
    <div className={styles.labelRow}>
      <span style={BisraTypography.heading(13, { weight: 700 })}>{text}</span>
      {extra}
    </div>
  );
  // Built once and placed in both branches below, of which only one is drawn. With a null `error`
  // the expression is null and React draws nothing.
  const errorLine = error && (
    <div
      className={styles.error}
      style={BisraTypography.body({ size: 12.5, weight: 600, color: BisraColors.red700 })}
      data-testid="change_owner_pin_error_text"
    >
      {error}
    </div>
  );
  // In recovery the WhatsApp box and the Google button each appear only if that route is linked,
  // and both can show together. They share `busy`: while one verification runs, the buttons of
  // both lose their handler. Once a code has been sent, the code field takes the place of the send
  // button. Outside recovery, the old PIN field is left out for a first PIN and after a
  // verification, the same cases in which `submit` does not ask for it. The link into recovery
  // shows only when a cloud route exists.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="change_owner_pin_sheet">
      <SheetHeader
        className={styles.head}
        leading={<BisraSpotIcon type={BisraSpotIconType.keamananPin} size={48} radius={BisraRadii.radius14} />}
        title={title}
        subtitle={subtitle}
        onClose={() => handle.pop(false)}
      />
      {recoveryMode ? (
        <>
          {state.recoveryPhone !== '' && (
            <div className={styles.box}>
              <span
                style={BisraTypography.heading(13, { weight: 700 })}
              >{`OTP WhatsApp ke ${state.recoveryPhone}`}</span>
              {!state.codeSent ? (
                <CleanPrimaryButton
                  label={busy ? 'Mengirim OTP...' : 'Kirim Kode OTP WhatsApp'}
                  testId="recovery_send_otp_btn"
                  onPressed={busy ? undefined : () => void state.sendRecoveryCode()}
                />
              ) : (
                <>
                  <input
                    className={styles.otp}
                    style={BisraTypography.numeric(18, { weight: 700 })}
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    maxLength={6}
                    placeholder="6 Digit Kode OTP"
                    value={state.otpCode}
                    onChange={(e) => state.setOtp(e.target.value)}
                    data-testid="recovery_wa_otp_field"
                  />
                  <CleanPrimaryButton
                    label={busy ? 'Memverifikasi...' : 'Verifikasi OTP & Atur PIN Baru'}
                    testId="recovery_verify_otp_btn"
                    onPressed={busy ? undefined : () => void state.verifyRecoveryCode()}
                  />
                </>
              )}
            </div>
          )}
          {state.linkedGoogleEmail !== '' && (
            <CleanOutlineButton
              label={busy ? 'Menunggu Verifikasi Google...' : `Verifikasi via Google (${state.linkedGoogleEmail})`}
              icon="shieldCheck"
              testId="recovery_google_btn"
              onPressed={busy ? undefined : () => void state.verifyRecoveryGoogle()}
            />
          )}
          {errorLine}
          <div className={styles.button}>
            <CleanOutlineButton label="Kembali Input PIN Lama" onPressed={() => state.leaveRecovery()} />
          </div>
        </>
      ) : (
        <>
          {isConfigured && !verified && (
            <>
              {label(
                'PIN Pemilik Lama',
                state.canRecoverViaCloud && (
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => state.enterRecovery()}
                    data-testid="forgot_owner_pin_btn"
                  >
                    <span style={BisraTypography.body({ size: 12.5, weight: 700, color: BisraColors.darkCyan })}>
                      Lupa PIN Pemilik?
                    </span>
                  </button>
                ),
              )}
              <PinField
                id="change_owner_old_pin"
                value={state.oldPin}
                hint="Masukkan 4 digit PIN lama"
                visible={visible}
                onChange={(t) => state.setPin('old', t)}
                onToggle={() => state.toggleVisible()}
                testId="change_owner_old_pin_field"
              />
            </>
          )}
          {label('PIN Pemilik Baru (4 Digit)')}
          <PinField
            id="change_owner_new_pin"
            value={state.newPin}
            hint="Contoh: 2580"
            visible={visible}
            onChange={(t) => state.setPin('new', t)}
            onToggle={() => state.toggleVisible()}
            testId="change_owner_new_pin_field"
          />
          {label('Konfirmasi PIN Baru (4 Digit)')}
          <PinField
            id="change_owner_confirm_pin"
            value={state.confirmPin}
            hint="Ketik ulang 4 digit PIN baru"
            visible={visible}
            onChange={(t) => state.setPin('confirm', t)}
            onToggle={() => state.toggleVisible()}
            onDone={() => state.submit()}
            testId="change_owner_confirm_pin_field"
          />
          {errorLine}
          <div className={styles.button}>
            <CleanPrimaryButton
              label={!isConfigured || verified ? 'Aktifkan PIN Pemilik' : 'Simpan PIN Pemilik Baru'}
              icon="check"
              testId="change_owner_pin_submit_btn"
              onPressed={() => state.submit()}
            />
          </div>
        </>
      )}
    </div>
  );
}

export { ChangeOwnerPinSheet };
