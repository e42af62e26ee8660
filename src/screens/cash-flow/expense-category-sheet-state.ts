import type { ExpenseCategory } from '../../models';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { looksLikeDebtKeyword } from './cash-flow-rules';

/** The sheet's answer that sends the cash book to its debt payment instead of adding a category. */
export const DEBT_MENU_ANSWER = Object.freeze({ debtMenu: true as const });
export type ExpenseCategorySheetResult = ExpenseCategory | typeof DEBT_MENU_ANSWER;

export class _AddExpenseCategorySheetState extends ChangeNotifier {
  name = '';
  /** 0: an expense of the profit and loss; 1: owner's drawings. */
  choice = 0;

  constructor(private readonly store: BisraStore) {
    super();
  }

  get showsDebtHint(): boolean {
    return looksLikeDebtKeyword(this.name);
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setChoice(choice: number): void {
    this.choice = choice;
    this.notifyListeners();
  }

  /** The new category, or null when the name is blank (nothing is saved). */
  save(): ExpenseCategory | null {
    const name = this.name.trim();
    if (name === '') return null;
    return this.store.addExpenseCategory(this.choice === 0, name);
  }
}
