/*
 * Holds what is typed into the petty cash sheet and carries out its submission. A submit checks
 * the input, asks for the owner PIN if the amount calls for it, and only then writes to the store.
 * Each way of failing ends in null, which keeps the sheet open with its text.
 */
import type { BisraStore } from '../../state/bisra-store';
import { PettyCashError } from '../../state/shifts';
import { ChangeNotifier } from '../../utils/change-notifier';
import { formatRupiah } from '../../utils/format';
import { amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import { pettyCashNeedsPin, pettyCashRefusal } from './shift-closing-rules';

/** The petty cash sheet: amount and purpose, the drawer check and, above the cashier's limit, the owner PIN. */
export class _PettyCashSheetState extends ChangeNotifier {
  amountText = '';
  purpose = '';
  /**
   * True only while the PIN prompt is open, so a second tap cannot start a second prompt or a
   * double entry.
   */
  private _busy = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames' | 'navigator'>,
  ) {
    super();
  }

  set(field: 'amountText' | 'purpose', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The recorded amount, or null when nothing was recorded (the sheet stays). */
  async submit(isShown: () => boolean): Promise<number | null> {
    if (this._busy) return null;
    const amount = amountFromText(this.amountText);
    const purpose = this.purpose.trim();
    // Checked before the PIN, so the owner is not called for an expense that would be refused
    // anyway.
    const refusal = amountTextsProblem(this.amountText) ?? pettyCashRefusal(amount, purpose, this.store.cashOnHand);
    if (refusal) {
      showCleanFeedback(this.ctx, refusal, { isPositive: false });
      return null;
    }
    const limit = this.store.cashierPolicy.maxPettyCashWithoutPin;
    if (pettyCashNeedsPin(amount, this.store.isCashierMode, limit)) {
      this._busy = true;
      try {
        const pin = await showOwnerPinModal(this.ctx, this.store.verifyOwnerPin, {
          title: 'Otorisasi Kas Kecil Pemilik',
          subtitle: `Kas keluar melebihi batas kasir (${formatRupiah(limit)}). Masukkan PIN Pemilik.`,
          lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
        });
        // Undefined means the prompt was dismissed. The sheet may also have gone during the wait,
        // and then nothing may be recorded. The finally block still clears _busy on this return.
        if (pin === undefined || this.isDisposed || !isShown()) return null;
      } finally {
        this._busy = false;
      }
    }
    try {
      // Follows the last wait directly, so nothing can close the sheet between the check and the
      // entry.
      this.store.recordShiftPettyCash(amount, purpose);
    } catch (e) {
      // The drawer changed while the PIN was asked (a sale voided, another expense): told as the store says.
      showCleanFeedback(
        this.ctx,
        e instanceof PettyCashError ? e.message : 'Kas kecil belum tercatat. Silakan coba lagi.',
        { isPositive: false },
      );
      return null;
    }
    return amount;
  }
}
