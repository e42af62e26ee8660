/*
 * Builds the Indonesian texts of the debts page and picks which unpaid record its actions apply
 * to. The functions hold no state: they get plain values or slices of records and return a string,
 * a record or null, so they can be tested without a store.
 */
import type { PayableRecord, ReceivableRecord } from '../../models';
import { formatRupiah } from '../../utils/format';

/** The WhatsApp reminder, one friendly line. */
export function friendlyReminder(
  r: Pick<ReceivableRecord, 'customerName' | 'amount' | 'dueLabel'>,
  storeName: string,
  segment: string,
): string {
  const kind = segment === 'jasa' ? 'tagihan layanan jasa' : 'tagihan belanja';
  return `Halo ${r.customerName}, izin mengingatkan dengan ramah ${kind} di ${storeName} sebesar ${formatRupiah(r.amount)} (${r.dueLabel.toLowerCase()}). Terima kasih banyak.`;
}

/** The unpaid record chosen, else the first one; null when there is none. */
export function selectedOf<T extends { readonly id: string }>(unpaid: readonly T[], chosenId: string | null): T | null {
  // Past this check the list has an element 0, which the fallback below relies on.
  if (unpaid.length === 0) return null;
  return unpaid.find((r) => r.id === chosenId) ?? unpaid[0]!;
}

export function payableSubline(p: Pick<PayableRecord, 'dueLabel' | 'isPaid' | 'amount' | 'initialAmount'>): string {
  // Shows the original sum just for a part-paid debt: 100.000 left of 300.000 gives "Tempo • Sisa
  // dari Rp 300.000", while an untouched 300.000 gives "Tempo".
  return !p.isPaid && p.amount >= 1 && p.amount < p.initialAmount
    ? `${p.dueLabel} • Sisa dari ${formatRupiah(p.initialAmount)}`
    : p.dueLabel;
}

/**
 * The normalized number just decides whether a phone is shown; the text shown is the phone as
 * stored.
 */
export function receivableSubline(dueLabel: string, phone: string, normalized: string): string {
  return normalized !== '' ? `${dueLabel} • WA ${phone}` : dueLabel;
}

export function receivablePaidToast(name: string, amount: number, viaBank: boolean): string {
  return `Tagihan ${name} lunas. ${viaBank ? 'Saldo Bank/QRIS' : 'Kas Tunai Laci'} bertambah ${formatRupiah(amount)}.`;
}

/**
 * Null lets the payment go ahead. A balance equal to the amount passes, leaving the channel at 0.
 */
export function payableRefusal(amount: number, viaBank: boolean, balance: number): string | null {
  return balance < amount
    ? `Saldo ${viaBank ? 'Rekening Bank' : 'Kas di Laci'} saat ini (${formatRupiah(balance)}) tidak mencukupi untuk membayar utang ${formatRupiah(amount)}.`
    : null;
}

export function payablePaidToast(name: string, amount: number, viaBank: boolean): string {
  return `Utang ke ${name} lunas lewat ${viaBank ? 'Rekening Bank' : 'Kas di Laci'} (${formatRupiah(amount)}).`;
}

export const NEW_LOAN_TOAST = 'Utang baru berhasil dicatat ke Daftar Utang & Neraca.';
