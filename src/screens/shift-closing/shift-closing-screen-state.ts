/*
 * Holds the inputs for opening a cashier shift or closing the drawer and turns them into store
 * writes. Setters change a field and notify listeners, while the figures are read from the store
 * on access. The physical count mirrors the expected cash until someone edits it or the close is
 * blind. Both submits validate, write to the store, clear their inputs, then wait for the success
 * message behind one shared booking flag.
 */
import { ReportRange } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { formatRupiah } from '../../utils/format';
import { amountFieldText, amountFromText, amountTextsProblem } from '../../widgets/kit/amount-field-rules';
import { showCleanFeedback } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import type { UiContext } from '../../widgets/ui-context';
import { BLIND_COUNT_MISSING, closingToast } from './shift-closing-rules';

/** The shift screen's inputs; the figures come from the store at each read. */
export class _ShiftClosingScreenState extends ChangeNotifier {
  startingCashText = amountFieldText(300_000);
  startingCash = 300_000;
  openingNote = '';
  selectedStaffId: string | null;
  closingNote = '';
  /** The count as typed; until the user edits it, a non-blind count follows the expected cash. */
  private _physicalText = '';
  /**
   * Stays true when the field is emptied by hand, so the expected cash does not jump back in; a
   * successful submit resets it.
   */
  private _physicalEdited = false;
  private _booking = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'overlay' | 'frames'>,
  ) {
    super();
    this.selectedStaffId = store.cashierStaffList[0]?.id ?? null;
  }

  get isOpeningView(): boolean {
    return this.store.isCashierMode && this.store.activeShift === null;
  }

  get isBlindClose(): boolean {
    return this.store.isCashierMode && this.store.cashierPolicy.blindShiftClose;
  }

  get expectedCash(): number {
    return this.store.activeShift ? this.store.activeShiftMetrics.expectedDrawerCash : this.store.cashOnHand;
  }

  private get _follows(): boolean {
    return !this._physicalEdited && !this.isBlindClose;
  }

  /**
   * With 500,000 expected, an untouched count is 500,000 and the difference 0; a typed 450,000
   * gives -50,000, a shortage.
   */
  get physicalAmount(): number {
    return this._follows ? this.expectedCash : amountFromText(this._physicalText);
  }

  get physicalText(): string {
    if (!this._follows) return this._physicalText;
    const expected = this.expectedCash;
    return expected === 0 ? '' : formatRupiah(expected);
  }

  get difference(): number {
    return this.physicalAmount - this.expectedCash;
  }

  get revenueToday(): number {
    return this.store.getProfitLoss(ReportRange.oneDay).revenue;
  }

  setStartingCashText(text: string): void {
    this.startingCashText = text;
    this.startingCash = amountFromText(text);
    this.notifyListeners();
  }

  setStartingCash(value: number): void {
    const v = Math.max(0, value);
    this.startingCash = v;
    this.startingCashText = amountFieldText(v);
    this.notifyListeners();
  }

  selectStaff(id: string): void {
    this.selectedStaffId = id;
    this.notifyListeners();
  }

  setOpeningNote(text: string): void {
    this.openingNote = text;
    this.notifyListeners();
  }

  setClosingNote(text: string): void {
    this.closingNote = text;
    this.notifyListeners();
  }

  setPhysicalText(text: string): void {
    this._physicalText = text;
    this._physicalEdited = true;
    this.notifyListeners();
  }

  /** A chip's count: never below 0; 0 empties the field. */
  setPhysical(value: number): string {
    const v = Math.max(0, value);
    this._physicalText = v === 0 ? '' : amountFieldText(v);
    // Even a count equal to the expected cash counts as edited, so later store changes no longer
    // move it.
    this._physicalEdited = true;
    this.notifyListeners();
    return this._physicalText;
  }

  async opensShift(): Promise<boolean> {
    const staff = this.store.cashierStaffList;
    if (staff.length === 0 || this._booking) return false;
    // The typed text is checked, because startingCash holds just the parsed number and cannot show
    // that the text was malformed.
    const problem = amountTextsProblem(this.startingCashText);
    if (problem !== null) {
      showCleanFeedback(this.ctx, problem, { isPositive: false });
      return false;
    }
    // A null or outdated selection falls back to the first member, which exists because an empty
    // list has returned above.
    const member = staff.find((m) => m.id === this.selectedStaffId) ?? staff[0]!;
    const shift = this.store.openCashierShift(this.openingNote, member, this.startingCash);
    this.openingNote = '';
    this._physicalText = '';
    this._physicalEdited = false;
    this.notifyListeners();
    await this.tellWhenDurable(`Shift ${member.name} dibuka dengan modal laci ${formatRupiah(shift.startingCash)}.`);
    return true;
  }

  /** Runs once at a time: the success is told only once the change is on the disk. */
  private async tellWhenDurable(message: string): Promise<void> {
    // No await comes between the check of this flag and this line, so a second tap cannot write to
    // the store twice. The finally clears it even if the feedback fails.
    this._booking = true;
    try {
      await showFeedbackWhenDurable(this.store, this.ctx, message);
    } finally {
      this._booking = false;
    }
  }

  /** Records the closing; true when it was saved. */
  async saveClosing(): Promise<boolean> {
    if (this._booking) return false;
    const blind = this.isBlindClose;
    if (blind && this._physicalText.trim() === '') {
      showCleanFeedback(this.ctx, BLIND_COUNT_MISSING, { isPositive: false });
      return false;
    }
    // A count that follows the expected cash has no typed text to check.
    const problem = this._follows ? null : amountTextsProblem(this._physicalText);
    if (problem !== null) {
      showCleanFeedback(this.ctx, problem, { isPositive: false });
      return false;
    }
    // The count must be read before the fields are cleared, since clearing them makes a non-blind
    // count follow the expected cash again.
    const record = this.store.recordShiftClosing(this.closingNote, this.physicalAmount);
    this.closingNote = '';
    this._physicalText = '';
    this._physicalEdited = false;
    this.notifyListeners();
    // The match is taken from the saved record, as the inputs are already reset here.
    await this.tellWhenDurable(closingToast(blind, record.physicalCash === record.systemCash));
    return true;
  }
}
