/*
 * Holds the form state behind two sheets: the first-time setup, which takes an owner PIN and then
 * a first staff member, and the sheet that adds a staff member, edits one or replaces a PIN.
 * Setters change a field and notify listeners, so a view bound to the object can redraw. The
 * submit methods check the fields, hand them to the store, and then either put a message in
 * `error` or call `done` to close the sheet. The store has the last word: a refusal from it leaves
 * the sheet open.
 */
import type { CashierStaff } from '../../../models';
import type { BisraStore } from '../../../state/bisra-store';
import { ChangeNotifier } from '../../../utils/change-notifier';
import type { UiContext } from '../../../widgets/ui-context';
import { showFeedbackWhenDurable } from '../durable-feedback';

/** What a PIN field keeps of typed or pasted text: its digits, at most four. */
export function filterPinInput(text: string): string {
  // Digits are picked out before the cut, so separators use up no places: "12-34 5" becomes
  // "12345" and then "1234". Cutting first would leave "12-3" and so only "123".
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/**
 * The input filter caps the length but lets a partial entry such as "12" or an empty field
 * through; this test is what refuses those on submit.
 */
const FOUR_DIGITS = /^[0-9]{4}$/;

/** The two steps that make a business ready for cashier mode: the owner PIN, then the first staff member. */
export class _FirstTimeCashierSetupSheetState extends ChangeNotifier {
  step: 1 | 2;
  ownerPin = '';
  ownerPinConfirm = '';
  staffName = '';
  staffRole = '';
  staffPin = '';
  ownerPinHidden = true;
  staffPinHidden = true;
  error: string | null = null;

  constructor(
    readonly store: BisraStore,
    /** Closes the sheet with true once the business is ready. */
    private readonly done: () => void,
  ) {
    super();
    // An owner PIN set earlier skips step 1. After this, only a successful `submitOwnerPinStep`
    // moves the step on.
    this.step = store.hasConfiguredOwnerPin ? 2 : 1;
  }

  get stepLine(): string {
    if (this.step === 2) return 'Langkah 2 dari 2 • Buat Staf Kasir Pertama';
    // The total is shown only while there is no staff. With staff on the list step 1 is the whole
    // job, since `submitOwnerPinStep` then closes the sheet.
    return `Langkah 1${this.store.cashierStaffList.length === 0 ? ' dari 2' : ''} • Buat PIN Pemilik`;
  }

  get ownerSubmitLabel(): string {
    return this.store.cashierStaffList.length > 0 ? 'Simpan & Aktifkan Mode Kasir' : 'Simpan PIN Pemilik & Lanjut';
  }

  /**
   * Notifies after the change, so listeners read the new value. Passing false keeps a shown
   * message standing, as the role field and the eye toggles do.
   */
  private _edit(change: () => void, clearsError = true): void {
    change();
    if (clearsError) this.error = null;
    this.notifyListeners();
  }

  setOwnerPin(t: string): void {
    this._edit(() => (this.ownerPin = filterPinInput(t)));
  }
  setOwnerPinConfirm(t: string): void {
    this._edit(() => (this.ownerPinConfirm = filterPinInput(t)));
  }
  setStaffName(t: string): void {
    this._edit(() => (this.staffName = t));
  }
  setStaffRole(t: string): void {
    this._edit(() => (this.staffRole = t), false);
  }
  setStaffPin(t: string): void {
    this._edit(() => (this.staffPin = filterPinInput(t)));
  }
  toggleOwnerPinHidden(): void {
    this._edit(() => (this.ownerPinHidden = !this.ownerPinHidden), false);
  }
  toggleStaffPinHidden(): void {
    this._edit(() => (this.staffPinHidden = !this.staffPinHidden), false);
  }

  private _fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  submitOwnerPinStep(): void {
    const pin = this.ownerPin.trim();
    const confirm = this.ownerPinConfirm.trim();
    if (!FOUR_DIGITS.test(pin)) return this._fail('PIN Pemilik wajib 4 digit angka.');
    // Runs after the format check, so two empty fields are reported as missing digits and never
    // pass as a match.
    if (confirm !== pin) return this._fail('Konfirmasi PIN Pemilik tidak sama. Ulangi kembali.');
    const result = this.store.setupInitialOwnerPin(pin);
    if (!result.ok) return this._fail(result.message);
    // The PIN is kept only as the store's hash; the typed digits go.
    this.ownerPin = '';
    this.ownerPinConfirm = '';
    // Staff from earlier means nothing is left to set up, so step 2 is skipped.
    if (this.store.cashierStaffList.length > 0) return this.done();
    this.error = null;
    this.step = 2;
    this.notifyListeners();
  }

  submitFirstStaffStep(): void {
    // A role of nothing but spaces counts as blank and gets the default label.
    const role = this.staffRole.trim() === '' ? 'Staf Kasir' : this.staffRole.trim();
    const { errorText, staff } = this.store.createCashierStaffValidated(
      this.staffName.trim(),
      this.staffPin.trim(),
      role,
    );
    // A null `staff` is the sign of failure; the fixed text covers a refusal that came without a
    // message.
    if (staff === null) return this._fail(errorText ?? 'Lengkapi nama staf dan PIN 4 digit.');
    this.staffPin = '';
    this.done();
  }
}

export type StaffSheetMode = 'add' | 'edit' | 'pinOnly';

/** One staff member: added, edited, or given a new PIN. */
export class _StaffPinOrEditSheetState extends ChangeNotifier {
  readonly mode: StaffSheetMode;
  name: string;
  role: string;
  pin = '';
  confirm = '';
  pinHidden = true;
  error: string | null = null;

  constructor(
    readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
    readonly existing: CashierStaff | null,
    pinOnly: boolean,
    /** Closes the sheet with true after a save. */
    private readonly done: () => void,
  ) {
    super();
    // `pinOnly` counts only together with an existing member; without one the mode is 'add'
    // whatever the flag says. `submit` relies on this when it reads `existing` in the other two
    // modes.
    this.mode = existing === null ? 'add' : pinOnly ? 'pinOnly' : 'edit';
    this.name = existing?.name ?? '';
    this.role = existing?.roleLabel ?? '';
  }

  get title(): string {
    if (this.mode === 'add') return 'Tambah Staf Kasir Baru';
    if (this.mode === 'edit') return 'Edit Staf Kasir';
    return `Ganti PIN Kasir • ${this.existing?.name ?? ''}`;
  }

  get pinLabel(): string {
    return this.mode === 'edit'
      ? 'PIN Baru 4 Digit (Kosongkan jika tidak diganti)'
      : 'PIN Kasir Baru (4 Digit • Berbeda dari PIN Pemilik)';
  }

  get submitLabel(): string {
    return this.mode === 'add'
      ? 'Simpan Staf Kasir'
      : this.mode === 'edit'
        ? 'Simpan Perubahan Staf'
        : 'Simpan PIN Kasir';
  }

  private _edit(change: () => void, clearsError = true): void {
    change();
    if (clearsError) this.error = null;
    this.notifyListeners();
  }

  setName(t: string): void {
    this._edit(() => (this.name = t));
  }
  setRole(t: string): void {
    this._edit(() => (this.role = t), false);
  }
  setPin(t: string): void {
    this._edit(() => (this.pin = filterPinInput(t)));
  }
  setConfirm(t: string): void {
    this._edit(() => (this.confirm = filterPinInput(t)));
  }
  togglePinHidden(): void {
    this._edit(() => (this.pinHidden = !this.pinHidden), false);
  }

  private _fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  /** Saves; the sheet closes at once (so nothing is saved twice) and tells of it once it is on the disk. */
  async submit(): Promise<void> {
    const pin = this.pin.trim();
    const confirm = this.confirm.trim();
    if (this.mode === 'add') {
      const { errorText, staff } = this.store.createCashierStaffValidated(this.name, pin, this.role);
      if (staff === null) return this._fail(errorText ?? 'Lengkapi nama staf & PIN 4 digit.');
      this.done();
      await showFeedbackWhenDurable(this.store, this.ctx, `Staf kasir ${staff.name} berhasil ditambahkan.`);
      return;
    }
    const id = this.existing!.id;
    let result;
    if (this.mode === 'pinOnly') {
      if (!FOUR_DIGITS.test(pin)) return this._fail('PIN baru kasir wajib 4 digit angka.');
      if (pin !== confirm) return this._fail('Konfirmasi PIN kasir belum sama.');
      result = this.store.updateCashierStaff(id, pin);
    } else {
      if (this.name.trim() === '') return this._fail('Nama staf kasir wajib diisi.');
      // A blank PIN field goes to the store as null, not as an empty string, in line with the
      // label that says to leave it blank for no change.
      result = this.store.updateCashierStaff(id, pin === '' ? null : pin, { name: this.name, roleLabel: this.role });
    }
    // Both update paths meet here. A refusal returns before `done`, so the sheet stays open with
    // what was typed.
    if (!result.ok) return this._fail(result.message);
    this.done();
    await showFeedbackWhenDurable(this.store, this.ctx, result.message);
  }
}
