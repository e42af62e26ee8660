/*
 * Carries the owner PIN sheet through setting a first PIN, changing a known one and recovering a
 * forgotten one. Recovery obtains an identity proof by WhatsApp code or by Google; both routes end
 * in `finishVerification`, which returns to the PIN fields. `submit` then picks the store call
 * that fits the proof, the old PIN or a first setup. `busy` keeps the cloud calls from
 * overlapping, and changes go through `set` so that listeners hear of them.
 */
import { generateSecureHandoffId } from '../../../services/handoff-id';
import { formatUserFriendlyError } from '../../../services/bisra-cloud-api-io';
import type { BisraStore } from '../../../state/bisra-store';
import {
  ownerRecoveryPhone,
  verifyOwnerByGoogleReply,
  verifyOwnerByWhatsAppCode,
  type CloudIdentityProof,
} from '../../../state/cloud-identity-proof';
import { ChangeNotifier } from '../../../utils/change-notifier';

const FOUR_DIGITS = /^[0-9]{4}$/;
export const GOOGLE_RECOVERY_POLLS = 40;
/**
 * Forty waits of 1,500 ms make 60 seconds of waiting, with the time of the requests on top.
 */
export const GOOGLE_RECOVERY_POLL_MS = 1_500;

/** Setting, changing or recovering the owner PIN. */
export class _ChangeOwnerPinSheetState extends ChangeNotifier {
  oldPin = '';
  newPin = '';
  confirmPin = '';
  otpCode = '';
  recoveryMode: boolean;
  codeSent = false;
  busy = false;
  visible = false;
  error: string | null = null;
  /**
   * Set only by a successful verification; being non-null is what `verified` means.
   */
  private proof: CloudIdentityProof | null = null;

  constructor(
    private readonly store: BisraStore,
    initialRecoveryMode: boolean,
    private readonly done: (message: string) => void,
  ) {
    super();
    // Has to come after `super()`, when the `store` parameter property is in place, because the
    // getter reads it.
    this.recoveryMode = initialRecoveryMode && this.canRecoverViaCloud;
  }

  get verified(): boolean {
    return this.proof !== null;
  }

  get isConfigured(): boolean {
    return this.store.hasConfiguredOwnerPin;
  }

  /** The linked, code-confirmed number in its 08 form, or empty. */
  get recoveryPhone(): string {
    const phone = ownerRecoveryPhone(this.store);
    // Drops two characters and puts a 0 in front: 6281299990011 becomes 081299990011. This relies
    // on the number starting with a two-digit country code.
    return phone ? `0${phone.slice(2)}` : '';
  }

  get linkedGoogleEmail(): string {
    return (this.store.linkedGoogleEmail ?? '').trim();
  }

  get canRecoverViaCloud(): boolean {
    return this.isConfigured && (this.recoveryPhone !== '' || this.linkedGoogleEmail !== '');
  }

  /**
   * Fields changed in one call share one notification, so listeners do not see `busy` cleared
   * before the matching `error` is there.
   */
  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setPin(which: 'old' | 'new' | 'confirm', text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, 4);
    this.set(() => {
      if (which === 'old') this.oldPin = digits;
      else if (which === 'new') this.newPin = digits;
      else this.confirmPin = digits;
      this.error = null;
    });
  }

  setOtp(text: string): void {
    this.set(() => (this.otpCode = text.replace(/\D/g, '').slice(0, 6)));
  }

  toggleVisible(): void {
    this.set(() => (this.visible = !this.visible));
  }

  enterRecovery(): void {
    this.set(() => {
      this.recoveryMode = true;
      this.error = null;
    });
  }

  /**
   * `codeSent` and the typed code are left alone, so going back into recovery shows the code field
   * again.
   */
  leaveRecovery(): void {
    this.set(() => {
      this.recoveryMode = false;
      this.error = null;
    });
  }

  submit(): void {
    const configured = this.isConfigured;
    const oldPin = this.oldPin.trim();
    const newPin = this.newPin.trim();
    if (configured && !this.verified && !FOUR_DIGITS.test(oldPin))
      return this.set(() => (this.error = 'Masukkan 4 digit PIN Pemilik lama.'));
    if (!FOUR_DIGITS.test(newPin)) return this.set(() => (this.error = 'PIN Pemilik baru wajib 4 digit angka.'));
    if (newPin !== this.confirmPin.trim()) return this.set(() => (this.error = 'Konfirmasi PIN baru belum sama.'));
    // The proof is tested first: after a recovery a PIN is still configured, and the old-PIN path
    // would demand the very PIN that was forgotten.
    const result = this.verified
      ? this.store.resetOwnerPinAfterCloudVerification(newPin, this.proof)
      : configured
        ? this.store.changeOwnerPinWithVerification(oldPin, newPin)
        : this.store.setupInitialOwnerPin(newPin);
    if (result.ok) this.done(result.message);
    else this.set(() => (this.error = result.message));
  }

  async sendRecoveryCode(): Promise<void> {
    const phone = this.recoveryPhone;
    if (phone === '') return this.set(() => (this.error = 'Nomor WhatsApp belum tertaut di akun bisra ini.'));
    // There is no await between this test and setting `busy`, so a second tap cannot slip in
    // between and send another request.
    if (this.busy) return;
    this.set(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      await this.store.cloudApi.requestWhatsAppOtp(phone);
      // The sheet may have been closed during the request. The same test follows every await in
      // this class, so a disposed state is not changed.
      if (this.isDisposed) return;
      this.set(() => {
        this.codeSent = true;
        this.busy = false;
      });
    } catch (error) {
      if (!this.isDisposed) this.set(() => ((this.busy = false), (this.error = formatUserFriendlyError(error))));
    }
  }

  async verifyRecoveryCode(): Promise<void> {
    // Length is enough to check, since `setOtp` lets only digits in.
    if (this.otpCode.trim().length !== 6)
      return this.set(() => (this.error = 'Masukkan 6 digit kode OTP dari WhatsApp.'));
    if (this.busy) return;
    this.set(() => {
      this.busy = true;
      this.error = null;
    });
    const outcome = await verifyOwnerByWhatsAppCode(this.store, this.otpCode);
    if (this.isDisposed) return;
    this.finishVerification(outcome);
  }

  async verifyRecoveryGoogle(): Promise<void> {
    if (this.busy) return;
    this.set(() => {
      this.busy = true;
      this.error = null;
    });
    const s = this.store;
    // Ties the browser sign-in to this sheet: the same id goes into the start URL and into each
    // poll.
    const handoffId = generateSecureHandoffId(s.platform.random);
    const opened = await s.nativeShare.openExternalUrl(
      s.cloudApi.buildGoogleStartUrl(s.deviceId, s.deviceLabel, handoffId),
    );
    if (this.isDisposed) return;
    if (!opened)
      return this.set(() => ((this.busy = false), (this.error = 'Tidak dapat membuka browser verifikasi Google.')));
    try {
      for (let i = 0; i < GOOGLE_RECOVERY_POLLS; i++) {
        // The wait comes before the request, so the first poll is 1.5 seconds after the browser
        // opened. Using the platform's clock lets a test drive the time.
        await new Promise<void>((resolve) => s.platform.clock.setTimer(resolve, GOOGLE_RECOVERY_POLL_MS));
        if (this.isDisposed) return;
        const reply = await s.cloudApi.pollGoogleAuth(handoffId);
        if (this.isDisposed) return;
        // A missing or non-text status becomes empty, which matches no final state, so polling
        // goes on.
        const status = typeof reply.status === 'string' ? reply.status.trim() : '';
        if (status === 'completed') return this.finishVerification(verifyOwnerByGoogleReply(s, reply));
        // Leaves the loop for the same message that running out of polls gives.
        if (status === 'failed' || status === 'expired' || status === 'consumed') break;
      }
      this.set(() => ((this.busy = false), (this.error = 'Verifikasi Google dibatalkan atau kedaluwarsa.')));
    } catch (error) {
      // A poll that throws ends the whole wait; it is not retried.
      if (!this.isDisposed) this.set(() => ((this.busy = false), (this.error = formatUserFriendlyError(error))));
    }
  }

  /**
   * Only a proof leaves recovery mode. An error keeps the panel open with its message, and
   * clearing `busy` in both cases lets the owner try again.
   */
  private finishVerification(outcome: { proof: CloudIdentityProof } | { error: string }): void {
    this.set(() => {
      this.busy = false;
      if ('proof' in outcome) {
        this.proof = outcome.proof;
        this.recoveryMode = false;
        this.error = null;
      } else {
        this.error = outcome.error;
      }
    });
  }
}
