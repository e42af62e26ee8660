// The sign-in pages' pure rules: texts, input filters, the Google hand-off identifier and what a
// finished Google wait leads to.

import { failureText, formatUserFriendlyError } from '../../services/bisra-cloud-api-io';
import type { JsonMap } from '../../services/bisra-cloud-api';

export const FORGOT_PASSWORD_MESSAGE = 'Gunakan Masuk lewat OTP WhatsApp atau Google untuk memulihkan akses akun Anda.';
export const GOOGLE_BROWSER_FAILED = 'Tidak dapat membuka browser untuk login Google.';
export const GOOGLE_WAIT_TIMEOUT_MS = 10 * 60 * 1000;
export const GOOGLE_WAIT_TIMEOUT_MESSAGE = 'Waktu menunggu login Google habis. Silakan coba lagi.';
export const GOOGLE_POLL_MS = 1_500;
export const PHONE_TOO_SHORT = 'Masukkan nomor WhatsApp aktif (contoh: 081234567890).';
export const CODE_NOT_SIX = 'Masukkan 6 angka kode OTP dari WhatsApp.';
export const VERIFY_REPLY_INVALID = 'Respons verifikasi tidak valid.';
export const PULL_SUMMARY_MS = 520;

export { generateSecureHandoffId } from '../../services/handoff-id';

/** The phone field keeps digits, "+", "-" and blanks. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '');
}

/** The code field keeps at most six digits. */
export function filterCodeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

/** The error box text: network failures in plain words, a refusal as the server's own text. */
export function cleanOtpError(error: unknown): string {
  const friendly = formatUserFriendlyError(error);
  if (friendly !== '') return friendly;
  return failureText(error)
    .replace(/^HttpException:\s*/, '')
    .replace(/^Exception:\s*/, '')
    .replace(/,\s*uri\s*=\s*https?:\/\/\S+/g, '')
    .trim();
}

export type GoogleOutcome =
  | { readonly kind: 'signIn'; readonly account: JsonMap; readonly token: string }
  | { readonly kind: 'toast'; readonly message: string }
  | { readonly kind: 'none' };

/** What the login page does with the reply that ended the Google wait. */
export function googleOutcome(reply: JsonMap): GoogleOutcome {
  const token = typeof reply.token === 'string' ? reply.token.trim() : '';
  if (reply.ok === true && token !== '') {
    const account =
      typeof reply.account === 'object' && reply.account !== null && !Array.isArray(reply.account)
        ? (reply.account as JsonMap)
        : {};
    return { kind: 'signIn', account, token };
  }
  const detail = typeof reply.detail === 'string' ? reply.detail.trim() : '';
  return detail !== '' ? { kind: 'toast', message: detail } : { kind: 'none' };
}

const ENDING = new Set(['completed', 'failed', 'expired', 'consumed']);

/** Whether a poll reply ends the wait (the status trimmed, case as it stands). */
export function isEndingStatus(reply: JsonMap): boolean {
  return typeof reply.status === 'string' && ENDING.has(reply.status.trim());
}

export interface PullSummaryTexts {
  readonly title: string;
  readonly item: string;
  readonly status: string;
}

/** The pull summary's words; when the cloud copy could not be taken it says the device's books stayed. */
export function pullSummaryTexts(
  storeName: string,
  productCount: number,
  restoredFromCloud: boolean,
  cloudCopySkipped: boolean,
): PullSummaryTexts {
  const name = storeName.trim() === '' ? 'Buku Kas Bisra' : storeName.trim();
  if (cloudCopySkipped) {
    return {
      title: `Menyiapkan ${name}...`,
      item: 'Buku Kas Perangkat Ini Tetap Dipakai',
      status: 'Salinan Cloud Belum Diambil • Data Siap Offline',
    };
  }
  return {
    title: `Menyiapkan ${name}...`,
    item: restoredFromCloud ? `Master ${productCount} Produk & Buku Kas Pulih` : 'Profil Bisra & Buku Kas Siap Offline',
    status: 'Sinkronisasi Berhasil • Data Siap Offline',
  };
}

/** The progress shown at a point of the 520 ms: the percentage and the bar, both from 15 %. */
export function pullSummaryProgress(value: number): { percent: number; bar: number } {
  const v = Math.min(1, Math.max(0, value));
  return { percent: Math.min(100, Math.max(15, Math.round(v * 100))), bar: Math.min(1, Math.max(0.15, v)) };
}

/** The header's height and whether it is the compact one (screens under 540 high). */
export function loginHeaderLayout(screenHeight: number): { compact: boolean; height: number } {
  const compact = screenHeight < 540;
  return { compact, height: compact ? 148 : 236 };
}
