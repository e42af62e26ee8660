/*
 * Holds the handlers and form data behind the account page and the sheets and dialogs opened from
 * it. The sheet classes keep typed text and busy flags in plain fields, notify their listeners on
 * a change, and hand the work to the shared store, which owns the ledger, the profile and the
 * cloud calls. Most handlers wait for a dialog or a request, then check that the page or sheet is
 * still there before they touch the screen. Refusals are shown at once, as a toast or an error
 * field, while many success messages go through showFeedbackWhenDurable. Linking Google is a
 * chain: prepare, open the browser, poll for the ending, then refresh the account.
 */
import type { CashierStaff } from '../../models';
import type { TimerHandle } from '../../platform/clock';
import type { BisraStore } from '../../state/bisra-store';
import { RESTORE_KEEP_FAILED } from '../../state/documents';
import { BisraCloudApiService } from '../../services/bisra-cloud-api';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE, NOT_POSITIVE } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import {
  BACKUP_TEXT_COPIED,
  canSubmitDelete,
  DELETE_NOT_CONFIRMED,
  googleEndingStatus,
  legalLinkCopiedText,
  localAccountSavedText,
  localPasswordError,
  RESTORE_TEXT_INVALID,
  RESTORE_TEXT_MISSING,
  restoredText,
  STAFF_ADD_FALLBACK_ERROR,
  WA_CODE_INVALID,
  WA_NUMBER_INVALID,
} from './account-rules';

/**
 * Measured from tick to tick, not from the end of a request. If a reply takes 4 seconds, the ticks
 * at 1.5 and 3 find a request running and do nothing, and the one at 4.5 asks again.
 */
const GOOGLE_POLL_MS = 1500;

type Ctx = Pick<UiContext, 'navigator' | 'overlay' | 'frames' | 'haptics'>;

/** What the page's handlers need of the page itself: whether it is shown, and closing it. */
export interface PageHandle {
  /**
   * A function rather than a value, because handlers ask again after each wait, when the page may
   * have gone.
   */
  readonly onScreen: () => boolean;
  readonly close: () => void;
}

/** The links between the account page and what it opens; swapped for plain fakes nowhere (real openers). */
export interface AccountLinks {
  readonly firstTimeCashierSetup: () => Promise<boolean>;
  /**
   * Resolves to undefined when the prompt is dismissed, which is different from any typed text.
   */
  readonly ownerPin: () => Promise<string | undefined>;
  readonly confirmLogout: () => Promise<boolean>;
  readonly transition: (kind: 'enterCashierMode' | 'unlockOwnerMode' | 'logoutSave') => Promise<void>;
  /**
   * Only true counts as a finished deletion; false and undefined leave the user signed in.
   */
  readonly deleteDialog: () => Promise<boolean | undefined>;
  readonly editProfileSheet: () => Promise<boolean | undefined>;
}

/** The account page's handlers; the page itself keeps no data. */
export class _AccountScreenState extends ChangeNotifier {
  constructor(
    readonly store: BisraStore,
    readonly ctx: Ctx,
    private readonly page: PageHandle,
    private readonly links: AccountLinks,
    private readonly onLogout: () => void | Promise<void>,
  ) {
    super();
  }

  /**
   * Both conditions are needed: this state may be disposed, or the page may have left the screen
   * while the state still lives.
   */
  private get shown(): boolean {
    return !this.isDisposed && this.page.onScreen();
  }

  /**
   * Turning the mode on may pass through the first-time set-up and then closes the page; turning
   * it off asks for the owner PIN and leaves the page open. A dismissed step on either way changes
   * nothing.
   */
  async toggleCashierMode(on: boolean): Promise<void> {
    const store = this.store;
    if (on) {
      if (!store.isReadyForCashierMode) {
        const ready = await this.links.firstTimeCashierSetup();
        // A true from the set-up is not enough by itself: the store is asked again, so the mode
        // cannot start while it still reports that it is not ready.
        if (ready !== true || !this.shown || !store.isReadyForCashierMode) return;
      }
      store.setCashierMode();
      // The page closes after the mode is set and before the transition. From here on shown is
      // false, so nothing below may depend on it.
      if (this.shown) this.page.close();
      await this.links.transition('enterCashierMode');
      return;
    }
    const pin = await this.links.ownerPin();
    if (pin === undefined || !this.shown) return;
    store.unlockOwnerMode(pin);
    await this.links.transition('unlockOwnerMode');
  }

  /**
   * The sheet has already stored the profile when it answers true; this adds the confirmation, and
   * only while the page is shown.
   */
  async openEditProfile(): Promise<void> {
    const saved = await this.links.editProfileSheet();
    if (saved === true && this.shown)
      await showFeedbackWhenDurable(this.store, this.ctx, 'Nama & profil bisra berhasil diperbarui.', () => this.shown);
  }

  async openLegal(url: string, label: string): Promise<void> {
    // A rejected call is treated like a browser that did not open, so both lead to the clipboard
    // below.
    const opened = await this.store.nativeShare.openExternalUrl(url).catch(() => false);
    if (!this.shown || opened === true) return;
    await this.store.platform.clipboard.writeText(url).catch(() => undefined);
    if (this.shown) showCleanFeedback(this.ctx, legalLinkCopiedText(label, url), NO_LEDGER_CHANGE);
  }

  /**
   * The order matters: question, pending save, farewell, sign-out. The page is checked after each
   * wait, so leaving it midway stops the steps that remain.
   */
  async logout(): Promise<void> {
    if ((await this.links.confirmLogout()) !== true || !this.shown) return;
    // Has to come before onLogout, so that changes still waiting to be written are not left behind
    // by the sign-out.
    await this.store.flushPendingSave();
    if (!this.shown) return;
    await this.links.transition('logoutSave');
    if (!this.shown) return;
    await this.onLogout();
  }

  /**
   * Goes straight to the sign-out. There is no pending save to write first, as the dialog answers
   * true once the local data has been wiped.
   */
  async deletePermanently(): Promise<void> {
    const done = await this.links.deleteDialog();
    if (done === true && this.shown) await this.onLogout();
  }
}

// ── the profile and photo sheet ──────────────────────────────────────────────────────────────────

export const PROFILE_NAMES_REQUIRED = 'Nama pemilik dan nama bisra wajib diisi.';

export class _EditProfileAndPhotoSheetState extends ChangeNotifier {
  ownerName: string;
  businessName: string;
  phone: string;
  picking = false;
  error: string | null = null;

  /**
   * The fields are copies taken when the sheet opens, so typing does not touch the store until
   * save. The photo is the exception: picking or removing one goes to the store at once.
   */
  constructor(
    readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
  ) {
    super();
    const p = store.profile;
    this.ownerName = p.ownerName;
    this.businessName = p.name;
    this.phone = p.phone;
  }

  setOwnerName(t: string): void {
    this.ownerName = t;
    this.error = null;
    this.notifyListeners();
  }

  setBusinessName(t: string): void {
    this.businessName = t;
    this.error = null;
    this.notifyListeners();
  }

  /**
   * Leaves the error alone, since the phone is optional and never the cause of it.
   */
  setPhone(t: string): void {
    this.phone = t;
    this.notifyListeners();
  }

  async pickPhoto(): Promise<void> {
    // A second tap while the gallery is open is ignored instead of starting another pick.
    if (this.picking) return;
    this.picking = true;
    this.notifyListeners();
    // Two flags keep three outcomes apart: stored, failed, and closed without a choice. The last
    // leaves both false and shows no message.
    let picked = false;
    let failed = false;
    try {
      picked = await this.store.pickAndSaveProfilePhotoFromGallery();
    } catch {
      failed = true;
    }
    // If the sheet was closed during the pick, the store keeps whatever it saved and only the
    // screen updates are skipped.
    if (this.isDisposed) return;
    this.picking = false;
    this.notifyListeners();
    // A photo that could not be stored is said, not swallowed.
    if (failed) showCleanFeedback(this.ctx, 'Foto profil gagal disimpan. Coba pilih foto lain.', { isPositive: false });
    else if (picked)
      await showFeedbackWhenDurable(this.store, this.ctx, 'Foto profil berhasil diperbarui.', () => !this.isDisposed);
  }

  removePhoto(): Promise<boolean> {
    this.store.clearProfilePhoto();
    return showFeedbackWhenDurable(
      this.store,
      this.ctx,
      'Kembali menggunakan avatar Maskot Bimpo.',
      () => !this.isDisposed,
    );
  }

  /** True when saved (the sheet then closes with true). */
  save(): boolean {
    // Checks the trimmed names, so a text of spaces is refused, and the same trimmed texts are
    // stored. A refusal leaves the store unchanged.
    const owner = this.ownerName.trim();
    const name = this.businessName.trim();
    if (owner === '' || name === '') {
      this.error = PROFILE_NAMES_REQUIRED;
      this.notifyListeners();
      return false;
    }
    // Read again at saving time: the sheet does not edit the address or the receipt footer, so the
    // current ones are passed along to keep the update from dropping them.
    const p = this.store.profile;
    this.store.updateStoreMasterProfile({
      address: p.address,
      name,
      ownerName: owner,
      phone: this.phone.trim(),
      receiptFooter: p.receiptFooter,
    });
    return true;
  }
}

// ── the offline backup sheet ─────────────────────────────────────────────────────────────────────

export class _OfflineBackupSheetState extends ChangeNotifier {
  tab = 0;
  restoreFormOpen = false;
  restoreText = '';
  identifier: string;
  ownerName: string;
  newPassword = '';
  /**
   * Set while the credentials are being written, so a second tap cannot start another write.
   */
  private savingLocalAccount = false;
  /** Whether the browser keeps the data for good; null where storage is always kept, undefined until known. */
  persistent: boolean | null | undefined = undefined;

  constructor(
    readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
    /** Asks before the ledger is replaced or put on the clipboard; true to go on. */
    private readonly confirm: (kind: 'pull' | 'restore' | 'copy') => Promise<boolean>,
    initialTab = 0,
  ) {
    super();
    this.tab = initialTab;
    // The profile e-mail steps in only when there is no local account or it has no identifier; an
    // identifier that is an empty text is kept.
    this.identifier = store.localAccount?.identifier ?? store.profile.email;
    this.ownerName = store.profile.ownerName;
    // The answer arrives after the sheet is built, so persistent stays undefined until then, and a
    // sheet closed in the meantime is not notified.
    void store.isStoragePersistent().then((p) => {
      if (this.isDisposed) return;
      this.persistent = p;
      this.notifyListeners();
    });
  }

  /**
   * A request that fails counts as refused. The answer replaces the earlier persistent value, and
   * the toast is positive or not to match it.
   */
  async askPersistentStorage(): Promise<void> {
    const granted = await this.store.requestStoragePersistence().catch(() => false);
    if (this.isDisposed) return;
    this.persistent = granted;
    this.notifyListeners();
    this.toast(
      granted
        ? 'Browser kini menyimpan data secara permanen.'
        : 'Browser belum mengizinkan penyimpanan permanen. Simpan file backup secara berkala.',
      granted,
    );
  }

  /**
   * Takes just the listed form fields, each with its own value type. Fields with rules of their
   * own, such as persistent, cannot be set this way.
   */
  set<K extends 'tab' | 'restoreText' | 'identifier' | 'ownerName' | 'newPassword'>(key: K, value: this[K]): void {
    this[key] = value;
    this.notifyListeners();
  }

  toggleRestoreForm(): void {
    this.restoreFormOpen = !this.restoreFormOpen;
    this.notifyListeners();
  }

  /**
   * Does nothing once the sheet is disposed, so callers can report after a wait without checking
   * first.
   */
  private toast(message: string, ok: boolean): void {
    if (!this.isDisposed) showCleanFeedback(this.ctx, message, ok ? NO_LEDGER_CHANGE : NOT_POSITIVE);
  }

  /**
   * Listeners are notified before the message, whatever the outcome, so the sheet redraws from the
   * store. Success goes through showFeedbackWhenDurable; a failure is shown at once with the
   * store's own text.
   */
  async pushToCloud(): Promise<void> {
    const r = await this.store.syncToCloudNow();
    this.notifyListeners();
    if (r.ok) await showFeedbackWhenDurable(this.store, this.ctx, r.message, () => !this.isDisposed);
    else this.toast(r.message, false);
  }

  async pullFromCloud(): Promise<void> {
    // Pulling replaces the ledger, so the question comes first; a no, or a sheet closed during the
    // question, ends here with the store untouched.
    if (!(await this.confirm('pull')) || this.isDisposed) return;
    const r = await this.store.restoreFromCloudKeepingCurrent();
    this.notifyListeners();
    if (r.ok) await showFeedbackWhenDurable(this.store, this.ctx, r.message, () => !this.isDisposed);
    else this.toast(r.message, false);
  }

  async syncOutbox(): Promise<void> {
    const r = await this.store.syncOutboxDeltaNow();
    this.notifyListeners();
    if (r.ok) await showFeedbackWhenDurable(this.store, this.ctx, r.message, () => !this.isDisposed);
    else this.toast(r.message, false);
  }

  /**
   * The export is made after the snapshot and after the second check, so nothing reaches the
   * clipboard once the sheet is closed. A clipboard that refuses gives its own message instead of
   * the success toast.
   */
  async copyBackupText(): Promise<void> {
    if (!(await this.confirm('copy')) || this.isDisposed) return;
    await this.store.snapshotBeforeCopy();
    if (this.isDisposed) return;
    try {
      await this.store.platform.clipboard.writeText(this.store.exportJsonString());
    } catch {
      this.toast('Papan klip tidak dapat dipakai di perangkat ini.', false);
      return;
    }
    this.toast(BACKUP_TEXT_COPIED, true);
  }

  /** True when the ledger was replaced (the sheet then closes). */
  async restoreFromText(): Promise<boolean> {
    // Checked before the question, so nobody is asked to confirm a restore that has no text.
    if (this.restoreText.trim() === '') {
      this.toast(RESTORE_TEXT_MISSING, false);
      return false;
    }
    if (!(await this.confirm('restore')) || this.isDisposed) return false;
    // The store keeps the current ledger as a backup file before replacing it. Wrong text such as
    // '[1,2]' comes back as not ok, and the old ledger stays.
    const r = await this.store.restoreBackupTextKeepingCurrent(this.restoreText);
    if (!r.ok) {
      // The ledger could not be kept first: say so; any other failure is a text that does not restore.
      this.toast(r.message === RESTORE_KEEP_FAILED ? r.message : RESTORE_TEXT_INVALID, false);
      return false;
    }
    // Not awaited, so the sheet can close at once. No still-open check is passed either, unlike in
    // the cloud actions, because this message belongs after the closing. The difference is read
    // from the restored books.
    void showFeedbackWhenDurable(this.store, this.ctx, restoredText(this.store.getBalanceSheet().difference));
    return true;
  }

  /** True when saved (the sheet then closes). */
  async saveLocalAccount(): Promise<boolean> {
    if (this.savingLocalAccount) return false;
    // Both this check and the saving below use the trimmed text: ' abc ' is refused as 3
    // characters and ' abcd ' is stored as 'abcd'.
    const error = localPasswordError(this.newPassword);
    if (error) {
      this.toast(error, false);
      return false;
    }
    const password = this.newPassword.trim();
    this.savingLocalAccount = true;
    try {
      // An empty field is sent as null, which keeps the present password while the identifier and
      // owner name are still updated.
      await this.store.updateLocalAccountCredentials(
        this.identifier,
        password === '' ? null : password,
        this.ownerName,
      );
    } finally {
      // Also runs when the store throws. The error goes on to the caller, but the flag is released
      // so saving can be tried again.
      this.savingLocalAccount = false;
    }
    // The text depends on whether a password was given: one message for a new password, another
    // for an update of the identity alone.
    void showFeedbackWhenDurable(this.store, this.ctx, localAccountSavedText(password !== ''));
    return true;
  }
}

// ── the cashier policy sheet ─────────────────────────────────────────────────────────────────────

export class _CashierProSettingsSheetState extends ChangeNotifier {
  tab = 0;
  staffName = '';
  staffRole = 'Staf Kasir';
  staffPin = '';

  /**
   * The staff form lives here until addStaff succeeds. The policy has no copy in this class: each
   * policy setter writes to the store directly, so closing the sheet does not undo it.
   */
  constructor(
    readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
  ) {
    super();
  }

  set<K extends 'tab' | 'staffName' | 'staffRole' | 'staffPin'>(key: K, value: this[K]): void {
    this[key] = value;
    this.notifyListeners();
  }

  setBlindClose(on: boolean): void {
    // Starts from the store's policy at the time of the call, so one changed setting keeps the
    // others, including those set a moment before.
    this.store.updateCashierPolicy(this.store.cashierPolicy.copyWith({ blindShiftClose: on }));
  }

  setMaxDiscount(percent: number): void {
    this.store.updateCashierPolicy(this.store.cashierPolicy.copyWith({ maxDiscountPercentWithoutPin: percent }));
  }

  setMaxPettyCash(amount: number): void {
    this.store.updateCashierPolicy(this.store.cashierPolicy.copyWith({ maxPettyCashWithoutPin: amount }));
  }

  removeStaff(member: CashierStaff): boolean {
    return this.store.removeCashierStaff(member.id);
  }

  /**
   * The store does the checking, for instance that the PIN differs from the owner's. On a refusal
   * its text is shown and the form keeps what was typed.
   */
  addStaff(): CashierStaff | null {
    const r = this.store.createCashierStaffValidated(this.staffName, this.staffPin, this.staffRole);
    if (!r.staff) {
      showCleanFeedback(this.ctx, r.errorText ?? STAFF_ADD_FALLBACK_ERROR, { isPositive: false });
      return null;
    }
    // The role is left as it was, so several people with the same role can be entered in a row.
    this.staffName = '';
    this.staffPin = '';
    this.notifyListeners();
    void showFeedbackWhenDurable(this.store, this.ctx, `Staf kasir ${r.staff.name} berhasil ditambahkan.`);
    return r.staff;
  }
}

// ── the deletion dialog ──────────────────────────────────────────────────────────────────────────

export class _PermanentDeleteAccountDialogState extends ChangeNotifier {
  confirmText = '';
  acknowledged = false;
  busy = false;
  /**
   * Taken from the latest failed attempt. Starting a new attempt clears the error but not this
   * flag.
   */
  cloudUnreachable = false;
  error: string | null = null;

  constructor(readonly store: BisraStore) {
    super();
  }

  /**
   * Needs the typed word or the tick, and no deletion in progress.
   */
  get canSubmit(): boolean {
    return canSubmitDelete(this.confirmText, this.acknowledged, this.busy);
  }

  /**
   * Clears the refusal as soon as the user acts on it; ticking the box does the same.
   */
  setConfirmText(t: string): void {
    this.confirmText = t;
    this.error = null;
    this.notifyListeners();
  }

  toggleAcknowledged(): void {
    this.acknowledged = !this.acknowledged;
    this.error = null;
    this.notifyListeners();
  }

  /** True when the device was wiped (the dialog then closes with true). */
  async submit(allowOfflineLocalWipe = false): Promise<boolean> {
    // Tested apart from canSubmit, which is also false while busy. Without this line a second tap
    // would show the message about a missing confirmation during a running deletion.
    if (this.busy) return false;
    if (!this.canSubmit) {
      this.error = DELETE_NOT_CONFIRMED;
      this.notifyListeners();
      return false;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const r = await this.store.permanentlyDeleteAccountAndLocalData({ allowOfflineLocalWipe });
    // The dialog may be gone by now; the caller still gets the true outcome, but the fields are
    // left alone.
    if (this.isDisposed) return r.ok;
    // busy stays true after success, so the button cannot be pressed again while the dialog
    // closes.
    if (r.ok) return true;
    this.busy = false;
    this.cloudUnreachable = r.cloudUnreachable;
    this.error = r.message;
    this.notifyListeners();
    return false;
  }
}

// ── the WhatsApp link sheet ──────────────────────────────────────────────────────────────────────

export class _LinkWhatsAppOtpSheetState extends ChangeNotifier {
  phone: string;
  code = '';
  codeSent = false;
  busy = false;
  error: string | null = null;

  constructor(readonly store: BisraStore) {
    super();
    // Prefilled with the linked number in local form, for example 081234567890 for a stored
    // 6281234567890.
    this.phone = store.formattedLinkedPhone;
  }

  setPhone(t: string): void {
    this.phone = t;
    this.notifyListeners();
  }

  setCode(t: string): void {
    // Digits only and at most six, so a pasted '123 456' becomes 123456 and '12a34567' also ends
    // as 123456.
    this.code = t.replace(/\D/g, '').slice(0, 6);
    this.notifyListeners();
  }

  async sendOtp(): Promise<void> {
    if (this.busy) return;
    const phone = this.phone.trim();
    // Counts characters after trimming, not digits: ' 0812-34 ' has 7 and is refused before a
    // request is made.
    if (phone.length < 8) {
      this.error = WA_NUMBER_INVALID;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      await this.store.cloudApi.requestWhatsAppOtp(phone);
      if (this.isDisposed) return;
      // Set only after the request went through. A later failed resend does not take it back, so
      // the code step stays open.
      this.codeSent = true;
    } catch (err) {
      if (this.isDisposed) return;
      this.error = BisraCloudApiService.formatUserFriendlyError(err);
    }
    // Reached after success and after failure alike, so the sheet can be used again either way.
    this.busy = false;
    this.notifyListeners();
  }

  /** True after a verified link (the sheet then closes with true). */
  async verifyAndLink(): Promise<boolean> {
    if (this.busy) return false;
    const code = this.code.trim();
    // A short code is refused here, before busy is set and without a call to the store.
    if (code.length !== 6) {
      this.error = WA_CODE_INVALID;
      this.notifyListeners();
      return false;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const r = await this.store.linkWhatsAppAccount(code, this.phone.trim());
    if (this.isDisposed) return false;
    // Leaves busy set, as the sheet closes next; only a failure frees it for another try.
    if (r.ok) return true;
    this.busy = false;
    this.error = r.message;
    this.notifyListeners();
    return false;
  }
}

// ── the Google link ──────────────────────────────────────────────────────────────────────────────

/** Asks the cloud for one hand-off's status until it ends; never overlaps two requests. */
export class _AccountGoogleLinkDialogState extends ChangeNotifier {
  private polling = false;
  /**
   * Set by an ending reply or by cancel, and never reset. Every path that could ask again looks at
   * it first.
   */
  finished = false;

  /**
   * done receives the whole ending reply and is called at most once, because finished is set
   * before it; it is not called after cancel.
   */
  constructor(
    private readonly store: BisraStore,
    private readonly handoffId: string,
    private readonly done: (reply: Record<string, unknown>) => void,
  ) {
    super();
  }

  private timer: TimerHandle | null = null;
  private offLifecycle: (() => void) | null = null;

  /** Asks at once, then every 1.5 s and whenever the app comes back from the browser. */
  start(): void {
    const clock = this.store.platform.clock;
    // Coming back from the browser asks right away instead of waiting for the next tick.
    this.offLifecycle = this.store.platform.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.poll();
    });
    // Each tick arms the next one without waiting for its poll, so a slow or failed request does
    // not break the chain. The chain ends once the dialog is finished or disposed.
    const tick = () => {
      if (this.finished || this.isDisposed) return;
      void this.poll();
      this.timer = clock.setTimer(tick, GOOGLE_POLL_MS);
    };
    this.timer = clock.setTimer(tick, GOOGLE_POLL_MS);
    void this.poll();
  }

  /**
   * finished is set first, so a reply already on its way is dropped when it arrives.
   */
  cancel(): void {
    this.finished = true;
    this.stop();
  }

  /**
   * Can run more than once, for example at the ending and again in dispose; the second time no
   * timer or subscription is left to release.
   */
  private stop(): void {
    this.store.platform.clock.clearTimer(this.timer);
    this.timer = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  override dispose(): void {
    // Releases the timer and the lifecycle subscription before the notifier goes, so neither calls
    // into a disposed dialog.
    this.stop();
    super.dispose();
  }

  async poll(): Promise<void> {
    // Ticks and the return from the browser may coincide; polling lets one request through and the
    // other call simply ends.
    if (this.polling || this.finished || this.isDisposed) return;
    this.polling = true;
    try {
      const reply = await this.store.cloudApi.pollGoogleAuth(this.handoffId);
      // Asked again because the dialog may have been cancelled or closed while the request ran.
      if (this.finished || this.isDisposed) return;
      if (googleEndingStatus(reply) !== null) {
        this.finished = true;
        this.stop();
        this.done(reply);
      }
    } catch {
      // Silent: the next tick or the return from the browser asks again.
    } finally {
      // Cleared on every way out, early returns and errors included; if it stayed set, no later
      // tick could ask again.
      this.polling = false;
    }
  }
}

/** The Google row's link: prepare, open the browser, wait for the hand-off, report. */
export async function linkGoogleAccount(
  store: BisraStore,
  ctx: Pick<UiContext, 'overlay' | 'frames'>,
  onScreen: () => boolean,
  waitForHandoff: (handoffId: string) => Promise<Record<string, unknown> | undefined>,
): Promise<void> {
  // The page is checked after each wait, so leaving it stops the remaining steps without a
  // message.
  const prep = await store.prepareGoogleAccountLink();
  if (!onScreen()) return;
  // An ok by itself does not suffice: without the address there is nothing to open, and without
  // the hand-off id nothing to wait for.
  if (!prep.ok || !prep.authorizeUrl || !prep.handoffId) {
    showCleanFeedback(ctx, prep.message, { isPositive: false });
    return;
  }
  const opened = await store.nativeShare.openExternalUrl(prep.authorizeUrl).catch(() => false);
  if (!onScreen()) return;
  if (opened !== true) {
    showCleanFeedback(ctx, 'Tidak dapat membuka browser penautan Google.', { isPositive: false });
    return;
  }
  const reply = await waitForHandoff(prep.handoffId);
  // undefined means the waiting ended without a reply, which is not reported as an error.
  if (!onScreen() || reply === undefined) return;
  if (reply.ok === true) {
    // The completed hand-off carries the account as the cloud now has it, linked e-mail included.
    const account = reply.account;
    // typeof gives 'object' for null and for arrays as well, so both are ruled out before the
    // value is handed over as an account.
    if (account !== null && typeof account === 'object' && !Array.isArray(account)) {
      try {
        store.applyLinkedCloudAccount(account as Parameters<BisraStore['applyLinkedCloudAccount']>[0]);
      } catch {
        // A refresh that fails is silent; the link itself is done.
      }
    }
    if (onScreen()) await showFeedbackWhenDurable(store, ctx, 'Akun Google berhasil ditautkan ke toko Anda.', onScreen);
    return;
  }
  // A reply that is not ok is explained only if it carries a text with more than spaces; otherwise
  // the link ends without a toast.
  const detail = typeof reply.detail === 'string' ? reply.detail : '';
  if (detail.trim() !== '') showCleanFeedback(ctx, detail, { isPositive: false });
}
