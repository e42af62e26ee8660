// What the account page and its sheets derive from the ledger. Pure functions over plain values.
import { appSettings } from '../../settings';
import { formatCompactRupiah, formatRupiah, formatTanggalSingkat } from '../../utils/format';

/** A legal page under the web site's base address, whether or not the setting ends in a slash. */
export function legalPageUrl(base: string, path: '/privacy' | '/terms'): string {
  return `${base.trim().replace(/\/+$/, '')}${path}`;
}

export const PRIVACY_URL = legalPageUrl(appSettings.webSiteBaseUrl, '/privacy');
export const TERMS_URL = legalPageUrl(appSettings.webSiteBaseUrl, '/terms');

const words = (name: string): string[] =>
  name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');

/** "LM" for a blank name, one letter for one word, two for two words or more. */
export function ownerInitials(ownerName: string): string {
  const w = words(ownerName);
  if (w.length === 0) return 'LM';
  return w
    .slice(0, 2)
    .map((x) => [...x][0]!.toUpperCase())
    .join('');
}

export function firstName(ownerName: string): string {
  return words(ownerName)[0] ?? 'Pemilik';
}

export function displayName(businessName: string): string {
  return businessName.trim() === '' ? 'Bisra Baru' : businessName.trim();
}

export function ownerLine(ownerName: string, segmentLabel: string): string {
  const owner = ownerName.trim() === '' ? 'Pemilik' : ownerName.trim();
  return `${owner} • ${segmentLabel}`;
}

/** Left and right margin of the page's content. */
export function contentMargin(width: number): number {
  if (width >= 1400) return (width - 1356) / 2;
  return width >= 700 ? 22 : 12;
}

export const withoutScheme = (url: string): string => url.replace(/^[a-z]+:\/\//i, '');

export const legalLinkCopiedText = (label: string, url: string): string => `Tautan ${label} disalin: ${url}`;

// ── the offline backup sheet ─────────────────────────────────────────────────────────────────────

/** The storage row: kept for good only when the browser granted it (null: storage that is always kept). */
export function storageStatusText(persistent: boolean | null): string {
  return persistent === false
    ? 'Browser dapat menghapus data saat ruang penuh'
    : 'Permanen di Perangkat (Anti-Hapus Cache)';
}

export function lastSaveText(lastChangeAt: Date | null): string {
  return lastChangeAt ? formatTanggalSingkat(lastChangeAt) : 'Tersimpan otomatis';
}

export function cloudStatusText(lastSyncedAt: Date | null, revision: number, pending: number): string {
  return lastSyncedAt
    ? `Revisi #${revision} • ${formatTanggalSingkat(lastSyncedAt)}`
    : `Siap Sinkron (${pending} antrean lokal)`;
}

export function outboxButtonLabel(queued: number): string {
  return queued > 0 ? `Sinkron Delta Multi-Kasir (${queued})` : 'Sinkron Delta Multi-Kasir';
}

export const RESTORE_TEXT_MISSING = 'Tempel teks JSON cadangan terlebih dahulu.';
export const RESTORE_TEXT_INVALID = 'Format teks JSON cadangan tidak valid atau rusak.';
export const BACKUP_TEXT_COPIED = 'Cadangan database JSON berhasil disalin ke papan klip.';
export const LOCAL_PASSWORD_TOO_SHORT = 'Kata sandi lokal minimal 4 karakter.';

/** The toast after a restore, naming the balance sheet's real difference. */
export function restoredText(difference: number): string {
  return difference === 0
    ? 'Database berhasil dipulihkan & Neraca tetap Balance Rp 0.'
    : `Database berhasil dipulihkan. Neraca selisih ${formatRupiah(difference)}, periksa kembali pembukuan Anda.`;
}

/** null: the new password may be saved (empty keeps the old one). */
export function localPasswordError(typed: string): string | null {
  const p = typed.trim();
  return p !== '' && p.length < 4 ? LOCAL_PASSWORD_TOO_SHORT : null;
}

export function localAccountSavedText(passwordGiven: boolean): string {
  return passwordGiven ? 'Kata sandi akun lokal (SHA-256) berhasil diaktifkan.' : 'Identitas akun lokal diperbarui.';
}

// ── the cashier policy sheet ─────────────────────────────────────────────────────────────────────

export const DISCOUNT_CHOICES = [0, 5, 10, 20] as const;
export const PETTY_CASH_CHOICES = [50_000, 100_000, 250_000] as const;
export const discountChipLabel = (v: number): string => (v === 0 ? '0% (Wajib PIN)' : `Maks ${v}%`);
export const pettyCashChipLabel = (v: number): string => formatCompactRupiah(v);
export const STAFF_ADD_FALLBACK_ERROR = 'Masukkan nama staf dan PIN 4 digit angka.';

// ── the deletion dialog ──────────────────────────────────────────────────────────────────────────

export function canSubmitDelete(typed: string, acknowledged: boolean, busy: boolean): boolean {
  if (busy) return false;
  return typed.trim().toUpperCase() === 'HAPUS' || acknowledged;
}

export function deleteButtonLabel(busy: boolean, cloudUnreachable: boolean): string {
  if (busy) return 'Menghapus...';
  return cloudUnreachable ? 'Coba Lagi' : 'Hapus Permanen';
}

export const DELETE_NOT_CONFIRMED = 'Ketik kata HAPUS atau centang persetujuan terlebih dahulu.';

// ── linking ──────────────────────────────────────────────────────────────────────────────────────

export const WA_NUMBER_INVALID = 'Masukkan nomor WhatsApp yang valid.';
export const WA_CODE_INVALID = 'Masukkan 6 angka OTP dari WhatsApp.';
export const GOOGLE_ENDING_STATUSES: readonly string[] = ['completed', 'failed', 'expired', 'consumed'];

export function whatsAppRowText(formattedPhone: string): string {
  return formattedPhone !== '' ? `WhatsApp: ${formattedPhone}` : 'WhatsApp belum ditautkan';
}

export function whatsAppButtonLabel(formattedPhone: string): string {
  return formattedPhone !== '' ? 'Verifikasi WA' : '+ Tautkan WA';
}

/** The ending status of a hand-off reply, or null while the browser part is still under way. */
export function googleEndingStatus(reply: Record<string, unknown>): string | null {
  const status = typeof reply.status === 'string' ? reply.status.trim() : '';
  return GOOGLE_ENDING_STATUSES.includes(status) ? status : null;
}
