// When leaving or replacing a business could lose the way back into its books, and what is said then.

/** What tells whether a business can be entered again after signing out. */
export interface WayBackInput {
  readonly cloudAuthToken: string | null;
  readonly linkedGoogleEmail: string | null;
  readonly linkedPhone: string | null;
  readonly phoneOtpVerified: boolean;
  readonly localPasswordHash: string | null;
}

/**
 * Whether signing out would leave no way back: no cloud session or verified linked account to sign
 * in with, and no local password to enter the books on this device.
 */
export function logoutLeavesNoWayBack(i: WayBackInput): boolean {
  const blank = (t: string | null) => (t ?? '').trim() === '';
  const cloud =
    !blank(i.cloudAuthToken) || !blank(i.linkedGoogleEmail) || (i.phoneOtpVerified && !blank(i.linkedPhone));
  return !cloud && blank(i.localPasswordHash);
}

export const LOGOUT_NO_WAY_BACK_TITLE = 'Pasang Kata Sandi Dulu?';

export const LOGOUT_NO_WAY_BACK_TEXT =
  'Bisra ini belum punya akun Cloud maupun kata sandi lokal. Setelah keluar, buku kas ini tidak bisa dibuka lagi. Pasang kata sandi lokal agar Anda bisa masuk kembali.';

export const REPLACE_BUSINESS_TITLE = 'Ganti Buku Kas di Perangkat Ini?';

/** The warning before a new business replaces the books on the device, naming them. */
export function replaceBusinessMessage(businessName: string): string {
  const name = businessName.trim();
  const books = name === '' ? 'Buku kas sebelumnya' : `Buku kas “${name}”`;
  return `${books} masih tersimpan di perangkat ini. Bisra baru akan menggantikannya, dan ${
    name === '' ? 'buku kas itu' : `“${name}”`
  } hanya disimpan sebagai file cadangan (JSON) di perangkat ini.`;
}

/** Why a local password cannot be saved yet, or none when it can. */
export function localPasswordError(identifier: string, password: string): string | null {
  if (identifier.trim() === '') return 'Masukkan Email atau Nomor WhatsApp untuk masuk kembali.';
  if (password.trim().length < 4) return 'Kata sandi lokal minimal 4 karakter.';
  return null;
}
