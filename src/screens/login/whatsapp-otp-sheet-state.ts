/*
 * Holds the state behind the WhatsApp sign-in sheet and talks to the cloud API for it. A phone
 * number goes out through requestOtp, the reply opens the code stage and starts a one-second
 * countdown, and a six-character code goes through verifyOtp to the close callback as account and
 * token. Both requests share the busy flag, so they cannot overlap. After each await the state
 * checks for disposal before it touches fields or listeners.
 */
import type { TimerHandle } from '../../platform/clock';
import type { JsonMap } from '../../services/bisra-cloud-api';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import {
  CODE_NOT_SIX,
  PHONE_TOO_SHORT,
  VERIFY_REPLY_INVALID,
  cleanOtpError,
  filterCodeInput,
  filterPhoneInput,
} from './login-rules';

export interface OtpSignIn {
  readonly account: JsonMap;
  readonly token: string;
}

/** The two stages of the WhatsApp code sheet: ask for a code, then verify it. */
export class _WhatsAppOtpSheetState extends ChangeNotifier {
  phone = '';
  code = '';
  codeSent = false;
  busy = false;
  /**
   * The number the code belongs to, as the server reported it or else as typed. Verification
   * prefers it over the phone field.
   */
  sentToPhone = '';
  error: string | null = null;
  resendCooldownSeconds = 0;
  /**
   * The pending tick, kept so that a restart, a success, a change of number or disposal can cancel
   * it.
   */
  private countdown: TimerHandle | null = null;
  /** Asks the view to move the focus to the code field. */
  focusCodeTick = 0;

  constructor(
    private readonly store: BisraStore,
    private readonly close: (result: OtpSignIn) => void,
  ) {
    super();
  }

  setPhone(text: string): void {
    this.phone = filterPhoneInput(text);
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = filterCodeInput(text);
    if (this.error) this.error = null;
    this.notifyListeners();
    // The sixth character submits by itself; the busy check keeps a change during a running
    // request from starting another.
    if (this.code.trim().length === 6 && !this.busy) void this.verifyOtp();
  }

  async requestOtp(): Promise<void> {
    const phone = this.phone.trim();
    if (phone.length < 8) {
      this.error = PHONE_TOO_SHORT;
      this.notifyListeners();
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.store.cloudApi.requestWhatsAppOtp(phone);
      if (this.isDisposed) return;
      // A fractional cooldown is cut to whole seconds, and a reply without a number gives 60.
      const seconds = typeof reply.resendCooldownSeconds === 'number' ? Math.trunc(reply.resendCooldownSeconds) : 60;
      this.codeSent = true;
      this.sentToPhone = typeof reply.phone === 'string' && reply.phone.trim() !== '' ? reply.phone.trim() : phone;
      this.code = '';
      this.startCooldown(seconds);
      // A counter instead of a flag, so a resend is seen as a new focus request too.
      this.focusCodeTick++;
    } catch (error) {
      if (!this.isDisposed) this.error = cleanOtpError(error);
    } finally {
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  startCooldown(seconds: number): void {
    const clock = this.store.platform.clock;
    // Drops the earlier chain of ticks first; two running chains would count down at double speed.
    clock.clearTimer(this.countdown);
    this.resendCooldownSeconds = seconds;
    // Each tick schedules the next one. From 2 it goes to 1 and sets a timer; from 1 it goes to 0
    // and stops.
    const tick = () => {
      if (this.isDisposed) return;
      if (this.resendCooldownSeconds > 1) {
        this.resendCooldownSeconds -= 1;
        this.countdown = clock.setTimer(tick, 1_000);
      } else {
        this.resendCooldownSeconds = 0;
        this.countdown = null;
      }
      this.notifyListeners();
    };
    this.countdown = seconds > 0 ? clock.setTimer(tick, 1_000) : null;
    if (seconds <= 0) this.resendCooldownSeconds = 0;
  }

  async verifyOtp(): Promise<void> {
    const code = this.code.trim();
    if (code.length !== 6) {
      this.error = CODE_NOT_SIX;
      this.notifyListeners();
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    const phone = this.sentToPhone !== '' ? this.sentToPhone : this.phone.trim();
    try {
      const s = this.store;
      const reply = await s.cloudApi.verifyWhatsAppOtp({
        phone,
        otpCode: code,
        ownerName: s.profile.ownerName,
        businessName: s.profile.name,
        segment: s.profile.segment.name,
        deviceId: s.deviceId,
        deviceLabel: s.deviceLabel,
      });
      if (this.isDisposed) return;
      const token = typeof reply.token === 'string' ? reply.token.trim() : '';
      // An account that is missing, null or an array is replaced by a minimal one holding the
      // phone as identifier.
      const account =
        typeof reply.account === 'object' && reply.account !== null && !Array.isArray(reply.account)
          ? (reply.account as JsonMap)
          : { identifier: phone };
      // Without a token there is no sign-in, so the sheet stays open with an error; the finally
      // block still clears busy.
      if (token === '') {
        this.error = VERIFY_REPLY_INVALID;
        return;
      }
      this.store.platform.clock.clearTimer(this.countdown);
      this.countdown = null;
      this.close({ account, token });
    } catch (error) {
      if (!this.isDisposed) this.error = cleanOtpError(error);
    } finally {
      // The close callback may have led to disposal by now, in which case listeners must not be
      // notified.
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  changeNumber(): void {
    if (this.busy) return;
    this.store.platform.clock.clearTimer(this.countdown);
    this.countdown = null;
    this.codeSent = false;
    this.error = null;
    this.code = '';
    this.notifyListeners();
  }

  /**
   * Cancels the tick before the base class disposes, so no timer outlives the sheet.
   */
  override dispose(): void {
    this.store.platform.clock.clearTimer(this.countdown);
    this.countdown = null;
    super.dispose();
  }
}
