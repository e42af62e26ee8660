import { ChangeNotifier } from '../../utils/change-notifier';
import { amountFieldText, amountFromText } from '../../widgets/kit/amount-field-rules';
import { dailyTargetSheetResult } from './daily-target-rules';

/** The target sheet's field and the amount that decides the highlighted preset. */
export class _EditDailyTargetSheetState extends ChangeNotifier {
  text: string;
  value: number;

  constructor(readonly currentTarget: number) {
    super();
    this.text = amountFieldText(currentTarget);
    this.value = currentTarget;
  }

  setText(text: string): void {
    this.text = text;
    this.value = amountFromText(text);
    this.notifyListeners();
  }

  /** A preset: the field shows it formatted; returns the new text. */
  apply(amount: number): string {
    this.value = amount;
    this.text = amountFieldText(amount);
    this.notifyListeners();
    return this.text;
  }

  /** The sheet's result for what the field holds. */
  result(): number {
    return dailyTargetSheetResult(this.text, this.currentTarget);
  }
}
