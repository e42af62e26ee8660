/*
 * Holds what is typed on the sign-in page and carries out its three ways in. The password way asks
 * the store directly, while WhatsApp and Google each obtain an account and token through an opener
 * and then share completeCloud. Successful paths end in onSignedIn, and refusals appear as
 * feedback while the page stays open. The page can be closed during any wait, so isDisposed is
 * checked after awaits before anything more is shown or reported.
 */
import type { JsonMap } from '../../services/bisra-cloud-api';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { FORGOT_PASSWORD_MESSAGE, GOOGLE_BROWSER_FAILED, generateSecureHandoffId, googleOutcome } from './login-rules';
import type { OtpSignIn } from './whatsapp-otp-sheet-state';

/** The sheets and dialogs the page opens; the page's openers by default, scripted in tests. */
export interface LoginOpeners {
  whatsAppSheet(store: BisraStore): Promise<OtpSignIn | undefined>;
  /**
   * The handoffId must be the one built into startUrl. As with the sheet, undefined means the
   * dialog was closed without a reply.
   */
  googleWait(store: BisraStore, handoffId: string, startUrl: string): Promise<JsonMap | undefined>;
  pullSummary(store: BisraStore, restoredFromCloud: boolean, cloudCopySkipped: boolean): Promise<void>;
}

/** The sign-in page: three ways in, each ending in `onSignedIn`. */
export class _LoginScreenState extends ChangeNotifier {
  identifier = '';
  password = '';
  obscure = true;
  busy = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
    private readonly openers: LoginOpeners,
    private readonly onSignedIn: () => void,
  ) {
    super();
  }

  setIdentifier(text: string): void {
    this.identifier = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  forgotPassword(): void {
    showCleanFeedback(this.ctx, FORGOT_PASSWORD_MESSAGE, { isPositive: false });
  }

  async handleFormLogin(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap in the same moment already meets the guard
    // above.
    this.busy = true;
    this.notifyListeners();
    try {
      const message = await this.store.loginOnlineOrOffline(this.identifier, this.password);
      if (this.isDisposed) return;
      // The store answers null for success and otherwise the text to show.
      if (message === null) this.onSignedIn();
      else showCleanFeedback(this.ctx, message, { isPositive: false });
    } finally {
      // Runs after a refusal, an early return and a thrown error alike, so the button cannot stay
      // blocked; a disposed state has no listeners left to tell.
      if (!this.isDisposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  async handleWhatsAppOtpLogin(): Promise<void> {
    const result = await this.openers.whatsAppSheet(this.store);
    if (this.isDisposed || !result) return;
    await this.completeCloud(result.account, result.token);
  }

  async handleGoogleOAuthLogin(): Promise<void> {
    const s = this.store;
    // A fresh id is made for every attempt, so a reply to an earlier attempt is not taken for this
    // one.
    const handoffId = generateSecureHandoffId(s.platform.random);
    const startUrl = s.cloudApi.buildGoogleStartUrl(s.deviceId, s.deviceLabel, handoffId);
    const opened = await s.nativeShare.openExternalUrl(startUrl);
    if (this.isDisposed) return;
    if (!opened) {
      showCleanFeedback(this.ctx, GOOGLE_BROWSER_FAILED, { isPositive: false });
      return;
    }
    const reply = await this.openers.googleWait(s, handoffId, startUrl);
    if (this.isDisposed || !reply) return;
    // A reply of kind 'none', such as a completed one with a blank token, ends here without a
    // message.
    const outcome = googleOutcome(reply);
    if (outcome.kind === 'signIn') await this.completeCloud(outcome.account, outcome.token);
    else if (outcome.kind === 'toast') showCleanFeedback(this.ctx, outcome.message, { isPositive: false });
  }

  private async completeCloud(account: JsonMap, token: string): Promise<void> {
    let result;
    try {
      // A thrown error gets the general text below, while a refusal comes back as a result with
      // its own message.
      result = await this.store.completeCloudSignIn(account, token);
    } catch {
      if (!this.isDisposed)
        showCleanFeedback(this.ctx, 'Masuk belum berhasil. Silakan coba lagi.', { isPositive: false });
      return;
    }
    if (this.isDisposed) return;
    if (!result.ok) {
      showCleanFeedback(this.ctx, result.message, { isPositive: false });
      return;
    }
    // The order is summary, then feedback, then onSignedIn, each awaited, because onSignedIn may
    // take the page away. Comparing with true turns a missing cloudCopySkipped into false.
    await this.openers.pullSummary(this.store, result.restoredFromCloud, result.cloudCopySkipped === true);
    if (this.isDisposed) return;
    await showFeedbackWhenDurable(this.store, this.ctx, result.message);
    if (this.isDisposed) return;
    this.onSignedIn();
  }
}
