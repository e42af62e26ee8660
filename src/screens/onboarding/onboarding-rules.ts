import { amountFromText } from '../../widgets/kit/amount-field-rules';

export const ONBOARDING_CASH_PRESETS: readonly { readonly amount: number; readonly label: string }[] = Object.freeze([
  { amount: 0, label: 'Rp 0' },
  { amount: 1_000_000, label: 'Rp 1 Jt' },
  { amount: 5_000_000, label: 'Rp 5 Jt' },
  { amount: 10_000_000, label: 'Rp 10 Jt' },
]);

export const ONBOARDING_NAME_MISSING = 'Masukkan Nama Bisra terlebih dahulu (contoh: Toko Berkah).';

/** Typed or pasted phone text with everything but digits, plus signs, hyphens and blanks dropped. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\-\s]/g, '');
}

/** The opening cash a cash-field text submits. */
export function openingCashFromText(text: string): number {
  return text.trim() === '' ? 0 : amountFromText(text.trim());
}

/** The header's height: compact screens keep it low. */
export function onboardingHeaderHeight(statusBar: number, compact: boolean): number {
  return compact ? Math.min(144, Math.max(108, statusBar + 98)) : Math.min(246, Math.max(210, statusBar + 184));
}
