// The master-data page's rules: tabs, the QRIS display, bank rows, the receipt preview and the
// cashier policy choices. Pure functions over plain values.

import { type Argb, BisraColors, relativeLuminance } from '../../theme/colors';
import { formatCompactRupiah, formatPhoneLocal } from '../../utils/format';

export const MASTER_TABS = ['QRIS Toko', 'Rekening', 'Info Struk', 'PIN & Kasir', 'Kategori'] as const;
/**
 * Same order and length as MASTER_TABS, so one index serves both lists.
 */
export const MASTER_TAB_KEYS = [
  'master_tab_qris',
  'master_tab_banks',
  'master_tab_receipt',
  'master_tab_pin_cashier',
  'master_tab_categories',
] as const;

/**
 * Cuts the fraction first, then limits the index: 7 gives 4, -1 gives 0 and 2.9 gives 2. The 4 is
 * the last index of MASTER_TABS and must change along with that list.
 */
export function clampTab(i: number): number {
  return Math.min(4, Math.max(0, Math.trunc(i)));
}

export interface QrisThemePreset {
  readonly label: string;
  readonly color: Argb;
}

export const QRIS_THEME_PRESETS: readonly QrisThemePreset[] = [
  { label: 'Putih Menyatu', color: BisraColors.white },
  { label: 'GoPay Biru', color: BisraColors.qrisGopay },
  { label: 'Lumbara Cyan', color: BisraColors.cyan },
  { label: 'BCA / BRI Biru', color: BisraColors.qrisBcaBri },
  { label: 'Navy Gelap', color: BisraColors.navy },
  { label: 'BSI Emerald', color: BisraColors.qrisBsi },
  { label: 'DANA Sky', color: BisraColors.qrisDana },
  { label: 'Shopee / SeaBank', color: BisraColors.qrisShopee },
  { label: 'OVO Ungu', color: BisraColors.qrisOvo },
  { label: 'Abu Lembut', color: BisraColors.slate100 },
];

/** Dark enough for a white label: (L + 0.05)² at most 0.15. */
export function isDarkPreset(color: Argb): boolean {
  // Solved for L, the limit is about 0.337, since the square root of 0.15 is about 0.387. White,
  // with L = 1, gives 1.1025 and so counts as light.
  const l = relativeLuminance(color);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/**
 * Fills in the store name just for a completely empty merchant name. One made of spaces comes back
 * unchanged, whereas displayMerchantName treats it as blank.
 */
export function initialMerchantName(merchantName: string, storeName: string): string {
  if (merchantName.length === 0 && storeName.trim() !== '') return storeName.toUpperCase();
  return merchantName;
}

export function displayMerchantName(merchantName: string, storeName: string): string {
  if (merchantName.trim() !== '') return merchantName;
  if (storeName.trim() !== '') return storeName.toUpperCase();
  return 'QRIS TOKO';
}

export function zoomText(zoom: number): string {
  return `${zoom.toFixed(2)}x`;
}

/**
 * Keeps the thumb between 0.85 and 2.2 even if the stored zoom lies outside. zoomText does not
 * clamp, so 2.4 reads "2.40x" with the thumb at 2.2.
 */
export function sliderZoom(zoom: number): number {
  return Math.min(2.2, Math.max(0.85, zoom));
}

export const BANK_QUICK_CHOICES = ['BRI', 'BCA', 'Mandiri', 'BSI', 'BNI', 'SeaBank', 'DANA', 'GoPay', 'OVO'] as const;

/**
 * Names of up to five characters stay whole and longer ones keep four: "GoPay" gives "GOPAY",
 * "Mandiri" gives "MAND".
 */
export function bankInitials(bankName: string): string {
  const up = bankName.toUpperCase();
  return up.length <= 5 ? up : up.slice(0, 4);
}

export { accentColorForBankName } from '../../widgets/payment-cards/payment-card-rules';

export function bankCopyText(bankName: string, number: string, holder: string): string {
  return `${bankName} ${number} a.n. ${holder}`;
}

export interface ReceiptPreview {
  readonly name: string;
  /**
   * Null when the input is blank, so a caller can tell an absent line from text; name and footer
   * get a default instead.
   */
  readonly address: string | null;
  readonly phone: string | null;
  readonly footer: string;
}

export function receiptPreview(name: string, address: string, phone: string, footer: string): ReceiptPreview {
  return {
    name: name.trim() === '' ? 'NAMA TOKO' : name.trim().toUpperCase(),
    address: address.trim() === '' ? null : address.trim(),
    phone: phone.trim() === '' ? null : `WA / Telp: ${phone.trim()}`,
    footer: footer.trim() === '' ? 'Terima kasih sudah berbelanja!' : footer.trim(),
  };
}

export const DISCOUNT_CHOICES = [0, 5, 10, 20] as const;
export const PETTY_CASH_CHOICES = [50_000, 100_000, 250_000] as const;

/**
 * Zero means no discount without the PIN, hence its own wording; 5 gives "Maks 5%".
 */
export function discountChipLabel(p: number): string {
  return p === 0 ? '0% (Wajib PIN)' : `Maks ${p}%`;
}

export function pettyCashChipLabel(amount: number): string {
  return formatCompactRupiah(amount);
}

/** The linked WhatsApp number for display: the linked phone, else the profile's, "628…" as "08…". */
export function formattedLinkedPhone(linkedPhone: string | null, profilePhone: string): string {
  // A linked phone made of spaces counts as missing, so the profile's number is used.
  return formatPhoneLocal(linkedPhone && linkedPhone.trim() !== '' ? linkedPhone : profilePhone);
}

/**
 * With a PIN set, one non-blank proof of identity is enough: a cloud token, a phone number from
 * either source, or a Google email.
 */
export function recoveryOffered(
  pinSet: boolean,
  cloudToken: string | null,
  linkedPhone: string | null,
  profilePhone: string,
  googleEmail: string | null,
): boolean {
  // Comes first because without a PIN there is nothing to recover, whatever accounts are linked.
  if (!pinSet) return false;
  return (
    (cloudToken ?? '').trim() !== '' ||
    formattedLinkedPhone(linkedPhone, profilePhone) !== '' ||
    (googleEmail ?? '').trim() !== ''
  );
}
