import type { LedgerActivity, PayableRecord } from '../../models';
import { formatRupiah, type MoneyFormatter } from '../../utils/format';

export const MASK = 'Rp ••••••••';

/** Every amount of the page, masked in privacy mode. */
export function payablesMoney(privacy: boolean): MoneyFormatter {
  return privacy ? () => MASK : (amount) => formatRupiah(amount);
}

/** The second line of a payable's row: its entry's subtitle, or its first two items and how many more. */
export function summarizeLineItems(activity: Pick<LedgerActivity, 'subtitle' | 'lineItems'>): string {
  const items = activity.lineItems;
  if (items.length === 0) return activity.subtitle;
  const shown = items
    .slice(0, 2)
    .map((l) => `${l.productName} (${l.qty} ${l.unit})`)
    .join(', ');
  return items.length > 2 ? `${shown} +${items.length - 2} item` : shown;
}

/** "dari <initial>" under a payable paid in part; null otherwise. */
export function partPaidLine(p: PayableRecord, money: MoneyFormatter): string | null {
  return !p.isPaid && p.amount > 0 && p.amount < p.initialAmount ? `dari ${money(p.initialAmount)}` : null;
}

export function summaryBadge(groupCount: number, payableCount: number): { text: string; owing: boolean } {
  return groupCount > 0
    ? { text: `${groupCount} nama • ${payableCount} nota`, owing: true }
    : { text: 'Lunas', owing: false };
}

export const NEW_DEBT_TOAST = 'Utang baru berhasil masuk ke Daftar Utang & Neraca.';
