// What the payment cards show and count: the bank colours, the QRIS card's lines, the delivery
// platform's commission. Pure; the cards only draw these.

import { roundHalfAwayFromZero } from '../../models/record-helpers';
import type { StoreBankAccount } from '../../models/store-bank-account';
import { type Argb, BisraColors } from '../../theme/colors';
import { formatRupiah } from '../../utils/format';
import { amountFromText } from '../kit/amount-field-rules';

const BANK_ACCENTS: readonly (readonly [string, Argb])[] = [
  ['BRI', BisraColors.bankBri],
  ['BCA', BisraColors.bankBca],
  ['MANDIRI', BisraColors.amber],
  ['BSI', BisraColors.green],
  ['GOPAY', BisraColors.green],
  ['BNI', BisraColors.bankBni],
  ['SEABANK', BisraColors.bankSeabank],
  ['OVO', BisraColors.bankOvo],
];

/** The chip colour of a bank or e-wallet: the first name it contains, else the app's cyan. */
export function accentColorForBankName(bankName: string): Argb {
  const name = bankName.trim().toUpperCase();
  return BANK_ACCENTS.find(([key]) => name.includes(key))?.[1] ?? BisraColors.darkCyan;
}

export function qrisDisplayName(merchantName: string, storeName: string): string {
  if (merchantName.trim() !== '') return merchantName.toUpperCase();
  if (storeName.trim() !== '') return storeName.toUpperCase();
  return 'TOKO';
}

export function qrisSecondLine(nmid: string): string {
  return nmid.trim() !== '' ? `NMID: ${nmid}` : 'QRIS Resmi Toko • Siap Scan';
}

/** The text the "Salin" button puts on the clipboard. */
export function transferCopyText(
  a: Pick<StoreBankAccount, 'bankName' | 'accountNumber' | 'accountHolder'>,
  amount: number,
): string {
  return `${a.bankName} ${a.accountNumber} a.n. ${a.accountHolder} — Nominal ${formatRupiah(amount)}`;
}

/** A chosen index past the end of a list that shrank counts as the first account. */
export function shownAccountIndex(chosen: number, count: number): number {
  return chosen >= 0 && chosen < count ? chosen : 0;
}

export const OJOL_FEE_PERCENTS: readonly number[] = Object.freeze([0, 15, 20]);

/**
 * The delivery platform's commission on a menu total: a percentage (halves away from zero) or,
 * with none chosen, the typed amount. It counts only above 0 and below the total.
 */
export function computedOjolFee(menuTotal: number, percent: number | null, typed: string): number {
  if (menuTotal <= 0) return 0;
  const fee = percent === null ? amountFromText(typed) : roundHalfAwayFromZero((menuTotal * percent) / 100);
  return fee > 0 && fee < menuTotal ? fee : 0;
}

export function ojolSummaryLine(menuTotal: number, fee: number): string {
  const net = Math.min(menuTotal, Math.max(0, menuTotal - fee));
  return `Omzet Menu ${formatRupiah(menuTotal)} • Komisi Ojol ${formatRupiah(fee)} • Dana Bersih Masuk ${formatRupiah(net)}`;
}
