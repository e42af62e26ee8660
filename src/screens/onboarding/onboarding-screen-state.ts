import { BusinessSegment } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { OnboardingError } from '../../state/onboarding';
import { ChangeNotifier } from '../../utils/change-notifier';
import { formatRupiah } from '../../utils/format';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { whenChangeDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { filterPhoneInput, ONBOARDING_NAME_MISSING, openingCashFromText } from './onboarding-rules';

/** The fields of the new-business form and its one operation, creating the business. */
export class _OnboardingScreenState extends ChangeNotifier {
  name = '';
  phone = '';
  cash = '';
  segment: BusinessSegment;
  /** The preset chip shown as chosen: the amount the cash field holds. */
  selectedAmount = 0;
  private _submitting = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
  ) {
    super();
    this.segment = store.profile.segment;
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phone = filterPhoneInput(text);
    this.notifyListeners();
  }

  setCash(text: string): void {
    this.cash = text;
    this.selectedAmount = amountFromText(text);
    this.notifyListeners();
  }

  setSegment(segment: BusinessSegment): void {
    this.segment = segment;
    this.notifyListeners();
  }

  /** Fills the cash field from a preset chip; returns the text put there. */
  pickPreset(amount: number): string {
    this.selectedAmount = amount;
    this.cash = formatRupiah(amount);
    this.notifyListeners();
    return this.cash;
  }

  /** Starts the business; true once it exists. A second call while one runs does nothing. */
  async submit(): Promise<boolean> {
    if (this._submitting) return false;
    const trimmed = this.name.trim();
    if (trimmed === '') {
      showCleanFeedback(this.ctx, ONBOARDING_NAME_MISSING, { isPositive: false });
      return false;
    }
    const cashProblem = amountTextsProblem(this.cash);
    if (cashProblem !== null) {
      showCleanFeedback(this.ctx, cashProblem, { isPositive: false });
      return false;
    }
    this._submitting = true;
    this.notifyListeners();
    try {
      await this.store.completeOnboarding(trimmed, openingCashFromText(this.cash), this.phone, this.segment);
      // The business exists either way; a save that did not land is shown, not passed over.
      await whenChangeDurable(this.store, this.ctx);
      return true;
    } catch (err) {
      const message = err instanceof OnboardingError ? err.message : 'Bisra belum bisa dibuat. Silakan coba lagi.';
      if (!this.isDisposed) showCleanFeedback(this.ctx, message, { isPositive: false });
      return false;
    } finally {
      this._submitting = false;
      this.notifyListeners();
    }
  }
}
