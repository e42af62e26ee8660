import type { BisraStore } from '../../../state/bisra-store';
import { ChangeNotifier } from '../../../utils/change-notifier';
import { amountFromText, amountTextsProblem } from '../../../widgets/kit/amount-field-rules';

/** The new-debt sheet: a loan or debt that brings cash into the drawer and a payable onto the books. */
export class _NewDebtSheetState extends ChangeNotifier {
  lender = '';
  amountText = '';
  due = 'Jatuh tempo 30 hari';

  constructor(private readonly store: BisraStore) {
    super();
  }

  set(field: 'lender' | 'amountText' | 'due', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** Records it; false (nothing saved) while the amount is refused or not above 0. */
  save(): boolean {
    const amount = amountFromText(this.amountText);
    if (amountTextsProblem(this.amountText) !== null || amount <= 0) return false;
    this.store.recordLoanPayable(amount, this.lender, { dueLabel: this.due });
    return true;
  }
}
