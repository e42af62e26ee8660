/*
 * Shows two bottom sheets for cashier PINs and turns each one's outcome into a boolean promise.
 * The exported functions open a sheet and wait for its route to be popped; the components draw
 * whatever their state object holds and pass typing and taps back to it. Validation and saving are
 * left to those state objects, which report success through a callback that pops the route with
 * `true`. The close button pops with `false`, so a caller sees `true` only after the success
 * callback has run.
 */
import type { CashierStaff } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { useScreenState } from '../../../hooks/use-screen-state';
import { BisraColors } from '../../../theme/colors';
import { BisraSpotIcon } from '../../../widgets/icons/bisra-spot-icon';
import { BisraSpotIconType } from '../../../widgets/icons/bisra-spot-icon-type';
import { CleanPrimaryButton } from '../../../widgets/kit/clean-buttons';
import { CleanIconBox } from '../../../widgets/kit/clean-small';
import { useBisraSheetBottomPadding } from '../../../widgets/kit/sheet-padding';
import { showCleanBottomSheet } from '../../../widgets/navigator/show-routes';
import type { UiContext } from '../../../widgets/ui-context';
import { useRouteHandle, useUiContext } from '../../../widgets/ui-context';
import { _FirstTimeCashierSetupSheetState, _StaffPinOrEditSheetState } from './cashier-pin-setup-state';
import { SheetHeader } from '../../../widgets/kit/sheet-frame';
import styles from './cashier-pin-setup.module.css';
import { PinDigitField } from './pin-digit-field';
import { BisraRadii } from '../../../theme/metrics';

/** True once the business has an owner PIN and a staff member, asking for what is missing first. */
export async function showFirstTimeCashierSetupSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
): Promise<boolean> {
  // With everything already in place no sheet is opened, so callers can ask every time before
  // entering cashier mode.
  if (store.isReadyForCashierMode) return true;
  const result = await showCleanBottomSheet<boolean>(ctx, () => <FirstTimeCashierSetupSheet store={store} />, {
    name: 'first_time_cashier_setup',
  });
  // Two conditions on purpose: the sheet must have ended through its success callback, and the
  // store must confirm readiness at this moment. A sheet that ends with `false` or without a value
  // gives `false`, even if the owner PIN was already saved in step 1; the next opening then starts
  // from what is still missing.
  return result === true && store.isReadyForCashierMode;
}

/**
 * Draws one of two forms depending on `s.step`. The state decides when to move on, so the
 * component keeps no step of its own; a ledger that already has an owner PIN starts directly at
 * the staff form, and one that already has staff finishes after the owner PIN.
 */
function FirstTimeCashierSetupSheet({ store }: { readonly store: BisraStore }) {
  const handle = useRouteHandle<boolean>();
  // The state gets the store and a completion callback but no UI context, so it cannot pop the
  // route itself.
  const s = useScreenState(
    () =>
      new _FirstTimeCashierSetupSheetState(store, () => {
        // The route is popped only while it is still active, so a completion that arrives after
        // the sheet has been closed does not pop again. The close button below has the same guard.
        if (handle.isActive()) handle.pop(true);
      }),
  );
  const bottom = useBisraSheetBottomPadding(24);
  // Both owner PIN fields share `ownerPinHidden`, so either eye toggle shows or hides the two
  // together. Submitting from the keyboard works in the last field of each step and calls the same
  // method as the button, so both routes run the same checks. The two branches reuse one test id
  // for the error text, which works because only one branch is rendered at a time.
  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} data-testid="first_time_cashier_setup_sheet">
      <SheetHeader
        leading={<BisraSpotIcon type={BisraSpotIconType.keamananPin} size={42} />}
        title="Persiapan Awal Mode Kasir"
        subtitle={s.stepLine}
        subtitleTestId="setup_step_line"
        onClose={() => handle.isActive() && handle.pop(false)}
        closeTestId="close_cashier_setup_btn"
      />
      {s.step === 1 ? (
        <>
          <div className={`${styles.note} ${styles.noteCyan}`}>
            PIN Pemilik digunakan untuk keluar dari Mode Kasir dan menyetujui diskon/pembatalan nota.
          </div>
          <label className={styles.label}>
            Buat PIN Pemilik (4 Digit)
            <PinDigitField
              fieldKey="setup_owner_pin_field"
              value={s.ownerPin}
              hintText="Contoh: 2468"
              obscure={s.ownerPinHidden}
              onToggleObscure={() => s.toggleOwnerPinHidden()}
              onChanged={(t) => s.setOwnerPin(t)}
            />
          </label>
          <label className={styles.label}>
            Ulangi Konfirmasi PIN Pemilik (4 Digit)
            <PinDigitField
              fieldKey="setup_owner_pin_confirm_field"
              value={s.ownerPinConfirm}
              hintText="Ketik ulang 4 digit PIN Pemilik"
              obscure={s.ownerPinHidden}
              onToggleObscure={() => s.toggleOwnerPinHidden()}
              onChanged={(t) => s.setOwnerPinConfirm(t)}
              onSubmitted={() => s.submitOwnerPinStep()}
            />
          </label>
          {s.error && (
            <div className={styles.error} data-testid="setup_cashier_error_text">
              {s.error}
            </div>
          )}
          <CleanPrimaryButton
            label={s.ownerSubmitLabel}
            trailingIcon="arrowRight"
            testId="setup_owner_pin_submit_btn"
            onPressed={() => s.submitOwnerPinStep()}
          />
        </>
      ) : (
        <>
          <div className={`${styles.note} ${styles.noteGreen}`}>
            Buat akun Staf Kasir pertama dengan PIN 4 digit yang berbeda dari PIN Pemilik.
          </div>
          <label className={styles.label}>
            Nama Staf Kasir
            <input
              value={s.staffName}
              placeholder="Contoh: Kasir Shift Pagi"
              enterKeyHint="next"
              autoComplete="off"
              data-testid="setup_first_staff_name_field"
              onChange={(e) => s.setStaffName(e.target.value)}
            />
          </label>
          <label className={styles.label}>
            Shift / Jabatan (Opsional)
            <input
              value={s.staffRole}
              placeholder="Contoh: Shift Pagi"
              enterKeyHint="next"
              autoComplete="off"
              data-testid="setup_first_staff_role_field"
              onChange={(e) => s.setStaffRole(e.target.value)}
            />
          </label>
          <label className={styles.label}>
            PIN Staf Kasir (4 Digit • Berbeda dari PIN Pemilik)
            <PinDigitField
              fieldKey="setup_first_staff_pin_field"
              value={s.staffPin}
              hintText="Contoh: 1357"
              obscure={s.staffPinHidden}
              onToggleObscure={() => s.toggleStaffPinHidden()}
              onChanged={(t) => s.setStaffPin(t)}
              onSubmitted={() => s.submitFirstStaffStep()}
            />
          </label>
          {s.error && (
            <div className={styles.error} data-testid="setup_cashier_error_text">
              {s.error}
            </div>
          )}
          <CleanPrimaryButton
            label="Simpan & Masuk Mode Kasir"
            icon="check"
            testId="setup_first_staff_submit_btn"
            onPressed={() => s.submitFirstStaffStep()}
          />
        </>
      )}
    </div>
  );
}

/** Adds a staff member, edits one, or gives one a new PIN; true after a save. */
export async function showStaffPinOrEditSheet(
  ctx: Pick<UiContext, 'navigator'>,
  store: BisraStore,
  { existing = null, pinOnly = false }: { existing?: CashierStaff | null; pinOnly?: boolean } = {},
): Promise<boolean> {
  // `existing` and `pinOnly` together pick the form: no member gives the add form, a member gives
  // the edit form, and a member with `pinOnly` gives the PIN change form. Both default to the add
  // form when the caller passes no options.
  const result = await showCleanBottomSheet<boolean>(
    ctx,
    () => <StaffPinOrEditSheet store={store} existing={existing} pinOnly={pinOnly} />,
    {
      name: 'staff_pin_or_edit',
      backgroundColor: null,
    },
  );
  // Anything other than an explicit `true`, including a sheet that ends without a value, counts as
  // not saved.
  return result === true;
}

/**
 * One component serves adding, editing and changing a PIN. Titles, labels and the mode come from
 * the state, while the component decides which fields exist: name and role are left out in
 * `pinOnly` mode, and the confirmation field appears only there.
 */
function StaffPinOrEditSheet({
  store,
  existing,
  pinOnly,
}: {
  readonly store: BisraStore;
  /**
   * Null means a new member is being added.
   */
  readonly existing: CashierStaff | null;
  readonly pinOnly: boolean;
}) {
  // Taken from the hook because the opener is only required to have a navigator, whereas this
  // state needs a context of its own, for instance to announce a successful save with a toast.
  const ctx = useUiContext();
  const handle = useRouteHandle<boolean>();
  // As in the first sheet, the callback is the only path that pops with `true`, and it checks that
  // the route is still active.
  const s = useScreenState(
    () =>
      new _StaffPinOrEditSheetState(store, ctx, existing, pinOnly, () => {
        if (handle.isActive()) handle.pop(true);
      }),
  );
  const bottom = useBisraSheetBottomPadding(24);
  // The PIN field has a different key in `pinOnly` mode, and the submit button's test id switches
  // in the same way, so a lookup by id must know which mode is open.
  const pinKey = s.mode === 'pinOnly' ? 'staff_new_pin_field' : 'staff_form_pin_field';
  // Enter in the PIN field submits in the add and edit forms, where it is the last field. In
  // `pinOnly` mode it gets no submit handler, since the confirmation still has to be typed; that
  // second field submits instead. Both fields follow `s.pinHidden`, so they are revealed and
  // hidden together.
  return (
    <div
      className={`${styles.sheet} ${styles.whiteSheet}`}
      style={{ paddingBottom: bottom }}
      data-testid="staff_pin_or_edit_sheet"
    >
      <SheetHeader
        leading={
          <CleanIconBox
            icon="user"
            iconColor={BisraColors.cyan}
            color={BisraColors.paleCyan}
            size={40}
            iconSize={20}
            radius={BisraRadii.radius12}
          />
        }
        title={s.title}
        titleTestId="staff_form_title"
        onClose={() => handle.isActive() && handle.pop(false)}
        closeTestId="staff_form_close_btn"
      />
      {s.mode !== 'pinOnly' && (
        <>
          <label className={styles.label}>
            Nama Staf Kasir
            <input
              value={s.name}
              placeholder="Contoh: Kasir Shift Pagi"
              autoComplete="off"
              data-testid="staff_form_name_field"
              onChange={(e) => s.setName(e.target.value)}
            />
          </label>
          <label className={styles.label}>
            Shift / Jabatan
            <input
              value={s.role}
              placeholder="Contoh: Shift Pagi / Kasir Utama"
              autoComplete="off"
              data-testid="staff_form_role_field"
              onChange={(e) => s.setRole(e.target.value)}
            />
          </label>
        </>
      )}
      <label className={styles.label}>
        {s.pinLabel}
        <PinDigitField
          fieldKey={pinKey}
          value={s.pin}
          hintText="Contoh: 1357"
          obscure={s.pinHidden}
          onToggleObscure={() => s.togglePinHidden()}
          onChanged={(t) => s.setPin(t)}
          onSubmitted={s.mode === 'pinOnly' ? undefined : () => s.submit()}
        />
      </label>
      {s.mode === 'pinOnly' && (
        <label className={styles.label}>
          Konfirmasi PIN Kasir Baru (4 Digit)
          <PinDigitField
            fieldKey="staff_confirm_pin_field"
            value={s.confirm}
            hintText="Ketik ulang 4 digit PIN kasir"
            obscure={s.pinHidden}
            onToggleObscure={() => s.togglePinHidden()}
            onChanged={(t) => s.setConfirm(t)}
            onSubmitted={() => s.submit()}
          />
        </label>
      )}
      {s.error && (
        <div className={styles.error} data-testid="staff_form_error_text">
          {s.error}
        </div>
      )}
      <CleanPrimaryButton
        label={s.submitLabel}
        icon="check"
        testId={s.mode === 'pinOnly' ? 'staff_pin_submit_btn' : 'staff_form_submit_btn'}
        onPressed={() => s.submit()}
      />
    </div>
  );
}
