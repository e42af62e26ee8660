import { formatRupiah } from '../../utils/format';
import { amountFromText } from '../../widgets/kit/amount-field-rules';

export const DAILY_TARGET_PRESETS: readonly { label: string; amount: number }[] = [
  { label: 'Rp 1 Jt', amount: 1_000_000 },
  { label: 'Rp 2 Jt', amount: 2_000_000 },
  { label: 'Rp 5 Jt', amount: 5_000_000 },
  { label: 'Rp 10 Jt', amount: 10_000_000 },
];

/** What the sheet hands back for the field's text: an amount below 100,000 keeps the current target. */
export function dailyTargetSheetResult(text: string, currentTarget: number): number {
  const amount = amountFromText(text);
  return amount < 100_000 ? currentTarget : amount;
}

export function dailyTargetToast(storedTarget: number): string {
  return `Target omzet harian diperbarui menjadi ${formatRupiah(storedTarget)}.`;
}
