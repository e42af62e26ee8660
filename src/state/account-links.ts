// The account page's operations: linking WhatsApp and Google, the local credentials, permanent
// deletion and log-out.

import {
  formatUserFriendlyError,
  isAuthOrNotFoundError,
  isNetworkUnreachableError,
} from '../services/bisra-cloud-api-io';
import { replyObject, replyText } from '../services/bisra-cloud-api';
import { generatePinSalt } from '../utils/pin-hash';
import { appSettings } from '../settings';
import type { LedgerCore } from './ledger-core';
import {
  _applyServerAccountMetadata,
  _ensureCloudBearerToken,
  formattedLinkedPhone,
  syncOnboardingInitInBackground,
} from './cloud-session';
import { normalizePhone628 } from './import';
import { CLOUD_TOKEN_KEY } from './bisra-local-storage';
import { forgetQuickSignInKey } from './quick-sign-in-key';
import type { CloudResult } from './cloud-sync';

export interface GoogleLinkPreparation {
  readonly authorizeUrl: string | null;
  readonly handoffId: string | null;
  readonly message: string;
  readonly ok: boolean;
}

export interface AccountDeletionResult {
  readonly cloudUnreachable: boolean;
  readonly message: string;
  readonly ok: boolean;
}

/**
 * The local state takes the number only after the server has accepted the code. A failure at any
 * step is turned into a message with ok false, so callers need no catch of their own.
 */
export async function linkWhatsAppAccount(store: LedgerCore, otpCode: string, phone: string): Promise<CloudResult> {
  try {
    // An onboarding still waiting for the cloud is sent before a token is asked for.
    if (store._state.pendingOnboardingCloudInit) await syncOnboardingInitInBackground(store);
    const token = await _ensureCloudBearerToken(store);
    const reply = await store.cloudApi.linkWhatsAppVerifyOtp(token, phone.trim(), otpCode.trim());
    const account = replyObject(reply, 'account');
    if (account) _applyServerAccountMetadata(store, account);
    const s = store._state;
    const normalized = normalizePhone628(phone);
    if (normalized !== null) {
      s.linkedPhone = normalized;
      s.phoneOtpVerified = true;
      // formattedLinkedPhone is given only the store, so the new number has to be in the state
      // before this call.
      s.profile = s.profile.copyWith({ phone: formattedLinkedPhone(store) });
    }
    store._commitChange({ countForCloudSync: false });
    return { message: 'Nomor WhatsApp berhasil diverifikasi & ditautkan.', ok: true };
  } catch (error) {
    return { message: formatUserFriendlyError(error), ok: false };
  }
}

/**
 * Opens only a page on the cloud server itself: an address from the reply elsewhere (or over plain
 * http outside development) could send the owner's Google sign-in to someone else.
 */
export function isTrustedAuthorizeUrl(address: string, baseUrl: string): boolean {
  let url: URL;
  let base: URL;
  try {
    // A relative or empty address throws here, as does an empty base URL on the next line; both
    // count as a refusal.
    url = new URL(address);
    base = new URL(baseUrl);
  } catch {
    return false;
  }
  // An origin is scheme, host and port together, so a subdomain or another port of the same server
  // is refused too.
  if (url.origin !== base.origin) return false;
  // The schemes are already equal at this point, so plain http passes only when the configured
  // base is itself http.
  return url.protocol === 'https:' || base.protocol === 'http:';
}

export async function prepareGoogleAccountLink(store: LedgerCore): Promise<GoogleLinkPreparation> {
  try {
    if (store._state.pendingOnboardingCloudInit) await syncOnboardingInitInBackground(store);
    const token = await _ensureCloudBearerToken(store);
    const s = store._state;
    // One id serves the whole hand-off: it goes to the server, into the start address built below,
    // and back to the caller. The clock's milliseconds and up to 12 characters of random salt keep
    // two attempts apart.
    const handoffId = `link_${store._now().getTime()}_${generatePinSalt(store.platform.random).slice(0, 12)}`;
    const reply = await store.cloudApi.prepareLinkGoogle(token, {
      handoffId,
      deviceId: s.deviceId,
      deviceLabel: s.deviceLabel,
    });
    const offered = replyText(reply, 'authorizeUrl').trim();
    // A missing or refused address is no error: the start page on the configured server is used
    // instead, with the same hand-off id.
    const authorizeUrl =
      offered !== '' && isTrustedAuthorizeUrl(offered, store.cloudApi.baseUrl)
        ? offered
        : store.cloudApi.buildLinkGoogleStartUrl(s.deviceId, s.deviceLabel, handoffId);
    return { authorizeUrl, handoffId, message: 'Membuka halaman penautan Akun Google...', ok: true };
  } catch (error) {
    return { authorizeUrl: null, handoffId: null, message: formatUserFriendlyError(error), ok: false };
  }
}

/**
 * Deletes the cloud account first and the local data after it, because the cloud call needs the
 * token that the wipe removes. With allowOfflineLocalWipe, or without a token, the cloud step is
 * skipped.
 */
export async function permanentlyDeleteAccountAndLocalData(
  store: LedgerCore,
  options: { allowOfflineLocalWipe?: boolean } = {},
): Promise<AccountDeletionResult> {
  const offline = options.allowOfflineLocalWipe ?? false;
  const token = (store._state.cloudAuthToken ?? '').trim();
  let cloudConfirmed = true;
  if (token !== '' && !offline) {
    try {
      await store.cloudApi.deleteAuthenticatedAccount(token);
    } catch (error) {
      if (isAuthOrNotFoundError(error)) {
        // The token was refused: the account may be gone already, or may still be there.
        cloudConfirmed = false;
      } else if (isNetworkUnreachableError(error)) {
        // Returned before anything local is touched, so the caller can try again with the token
        // still held, or call again with allowOfflineLocalWipe.
        return {
          cloudUnreachable: true,
          message:
            'Koneksi ke server Cloud sedang lambat atau terputus. Periksa jaringan internet Anda lalu ketuk Coba Lagi, atau hapus data lokal perangkat ini sekarang.',
          ok: false,
        };
      } else {
        return {
          cloudUnreachable: false,
          message: `Gagal menghapus akun di server Cloud: ${formatUserFriendlyError(error)}`,
          ok: false,
        };
      }
    }
  }
  // No save of the old ledger may land after the storage is cleared.
  store._cancelPendingSave();
  await store.whenSaved();
  const s = store._state;
  // Collected before the state is reset below, since these fields tell which files to delete.
  const paths = [
    s.qrisConfig.customImagePath,
    s.profile.avatarImagePath,
    ...s.products.map((p) => p.imagePath),
    ...s.savedOfflineFiles.map((f) => f.filePath),
  ];
  for (const path of paths) {
    if (path === null || path.trim() === '') continue;
    // One file that cannot be deleted must not stop the wipe. A path listed twice just gives false
    // the second time, as does one outside the file store.
    await store.offlineFileSaver.deleteFile(path).catch(() => false);
  }
  // Unlike the token deletion that follows, a failure here is not swallowed: the call rejects and
  // no success message is returned.
  await store.localStorage.clear();
  await store.platform.protectedStore.delete(CLOUD_TOKEN_KEY).catch(() => undefined);
  await forgetQuickSignInKey(store);
  store._initCleanEmptyState();
  store.notifyListeners();
  if (offline)
    return {
      cloudUnreachable: false,
      message: 'Seluruh data bisra lokal perangkat ini berhasil dihapus permanen.',
      ok: true,
    };
  // ok is true because the device has been wiped, while the message tells the owner that the cloud
  // account may remain.
  if (!cloudConfirmed) {
    return {
      cloudUnreachable: false,
      message: `Data bisra di perangkat ini sudah dihapus permanen, tetapi penghapusan akun Cloud belum dapat dipastikan karena sesi sudah tidak berlaku. Masuk kembali lalu hapus akun, atau hubungi ${appSettings.supportEmail}.`,
      ok: true,
    };
  }
  return { cloudUnreachable: false, message: 'Akun & seluruh data bisra berhasil dihapus permanen.', ok: true };
}

/** Signs out; the ledger, with an open shift, stays on the device for the next sign-in. */
export async function logout(store: LedgerCore): Promise<void> {
  const s = store._state;
  // Copied before the state is cleared, because the server call at the end still needs it.
  const token = (s.cloudAuthToken ?? '').trim();
  s.cloudAuthToken = null;
  s.isAuthenticated = false;
  s.isCashierMode = false;
  s.isPosScreenLocked = false;
  store._commitChange({ countForCloudSync: false });
  // The signed-out state is saved before the server is told, so a restart cannot bring the session
  // back from storage.
  await store.flushPendingSave();
  // Neither awaited nor reported: signing out on the device has to work without a network.
  if (token !== '') void store.cloudApi.logoutSession(token).catch(() => undefined);
}
