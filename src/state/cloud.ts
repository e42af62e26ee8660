// Cloud sign-in: the password sign-in with its offline fallback and the end of every cloud sign-in
// (which ledger the device keeps). The session's own pieces (token, account details, the background
// registration) are in cloud-session.ts.

import { BusinessSegment, LocalUserAccount } from '../models';
import { sha256Hex } from '../platform/hash';
import { failureText } from '../services/bisra-cloud-api-io';
import { replyObject, replyText, replyInt, type JsonMap } from '../services/bisra-cloud-api';
import { parseLocalIso } from '../platform/clock';
import type { LedgerCore } from './ledger-core';
import { importJsonString, normalizePhone628 } from './import';
import { checkPassword, derivePasswordVerifier, hashSecret, keepOwnPasswordVerifier } from './local-account';
import { renewQuickSignInKey } from './quick-sign-in-key';
import { _resetToCleanSingleSegmentLedger, holdsBusiness } from './onboarding';
import { syncToCloudNow } from './cloud-sync';
import {
  _applyServerAccountMetadata,
  _ensureCloudBearerToken,
  deviceIdentity,
  formattedLinkedPhone,
  isCloudConnected,
  syncOnboardingInitInBackground,
} from './cloud-session';
import {
  _hydrateOrMigrateAvatarImageFile,
  _hydrateOrMigrateProductImages,
  _hydrateOrMigrateQrisImageFile,
} from './stored-images';
import { writeCurrentLedgerBackup } from './documents';
import { _takeOverCloudCopy } from './cloud-copy';

export interface CloudSignInResult {
  readonly message: string;
  readonly ok: boolean;
  readonly restoredFromCloud: boolean;
  /** The account has a cloud copy, but it could not be taken: the device's own books stay. */
  readonly cloudCopySkipped?: boolean;
}

export { hashSecret };
export {
  _applyServerAccountMetadata,
  _ensureCloudBearerToken,
  formattedLinkedPhone,
  isCloudConnected,
  syncOnboardingInitInBackground,
};

/**
 * One text covers an unknown account and a wrong password, so the answer does not tell which of
 * the two it was. The online path and the offline path both return it.
 */
const REFUSED = 'Akun belum terdaftar atau kata sandi salah.';

/**
 * Expects an identifier that is already trimmed and not empty: '' would equal an empty profile
 * e-mail or a missing local account, so both callers rule it out first.
 */
function matchesLocalIdentity(store: LedgerCore, identifier: string): boolean {
  const s = store._state;
  const id = identifier.toLowerCase();
  const own = (s.localAccount?.identifier ?? '').trim().toLowerCase();
  if (id === own || id === s.profile.email.trim().toLowerCase()) return true;
  // A number is the same account in its 08, +62 or 62 form.
  const phone = normalizePhone628(identifier);
  // The null test keeps two texts that are not phone numbers from matching each other as null ===
  // null.
  return phone !== null && phone === normalizePhone628(own);
}

/**
 * Returns null on success and otherwise the message to show. The server is asked first. Control
 * falls through to loginOffline when a field is blank, when the reply carries no token, or when
 * the call fails with something other than a recognised refusal, such as a lost connection.
 */
export async function loginOnlineOrOffline(
  store: LedgerCore,
  identifier: string,
  password: string,
): Promise<string | null> {
  const id = identifier.trim();
  const pw = password.trim();
  if (id !== '' && pw !== '') {
    try {
      const reply = await store.cloudApi.loginWithPassword({ identifier: id, password: pw, ...deviceIdentity(store) });
      const token = replyText(reply, 'token').trim();
      if (token !== '') {
        const account = replyObject(reply, 'account') ?? { identifier: id };
        // Taken before completeCloudSignIn, which can replace the local account, so the original
        // createdAt is still at hand as a fallback.
        const previous = store._state.localAccount;
        const result = await completeCloudSignIn(store, account, token);
        if (!result.ok) return result.message;
        const s = store._state;
        // completeCloudSignIn may leave a blank passwordHash, which loginOffline refuses. Writing
        // a verifier of the password just accepted by the server is what lets the next sign-in
        // work without a connection.
        s.localAccount = new LocalUserAccount({
          identifier: typeof account.identifier === 'string' ? account.identifier : id,
          ownerName: s.profile.ownerName,
          passwordHash: await derivePasswordVerifier(pw),
          createdAt: s.localAccount?.createdAt ?? previous?.createdAt ?? store._now(),
        });
        store._scheduleDebouncedPersist();
        store.notifyListeners();
        return null;
      }
    } catch (error) {
      // The try block also covers completeCloudSignIn and the derivation, so their errors arrive
      // here too. Only these three texts count as a refusal; any other failure goes on to the
      // offline check.
      const t = failureText(error);
      if (t.includes('kata sandi salah') || t.includes('belum terdaftar') || t.includes('HTTP 401')) {
        const s = store._state;
        const local = s.localAccount;
        // A refusal ends the attempt only if the device's own account does not accept the pair
        // either. An 'outdated' result counts as accepted, because loginOffline brings the hash up
        // to date.
        const localOk =
          local !== null &&
          matchesLocalIdentity(store, id) &&
          (await checkPassword(pw, local.passwordHash)) !== 'wrong';
        if (!localOk) return REFUSED;
      }
    }
  }
  return loginOffline(store, identifier, password);
}

/**
 * Signs in with the device's own password. A ledger that still holds the old fast hash, or a weaker
 * derivation, is moved to today's derivation on the way, and a signed-in device gets a new quick key.
 */
export async function loginOffline(store: LedgerCore, identifier: string, password: string): Promise<string | null> {
  const id = identifier.trim();
  const pw = password.trim();
  const s = store._state;
  const local = s.localAccount;
  // A blank hash is a normal state: completeCloudSignIn leaves one when the account's identifier
  // differs from the previous one. Such an account cannot sign in offline.
  if (!local || local.passwordHash.trim() === '') return REFUSED;
  // A blank identifier skips this test, and the password alone then decides.
  if (id !== '' && !matchesLocalIdentity(store, id))
    return 'Email atau Nomor HP tidak cocok dengan akun bisra di perangkat ini.';
  const check = pw === '' ? 'wrong' : await checkPassword(pw, local.passwordHash);
  if (check === 'wrong') return 'Kata sandi salah. Silakan periksa kembali.';
  // Only an 'outdated' result costs a new derivation, which needs the plain password and so can
  // happen only during a sign-in. Otherwise the stored hash is carried over unchanged.
  const verifier = check === 'outdated' ? await derivePasswordVerifier(pw) : local.passwordHash;
  // Read again because the awaits above give other code time to replace the account; the earlier
  // one serves if it has become null.
  const current = s.localAccount ?? local;
  // An e-mail typed becomes the account's as typed; a number keeps the account's own form, and is no e-mail.
  const rename = id.includes('@');
  s.localAccount = new LocalUserAccount({
    identifier: rename ? id : current.identifier,
    ownerName: rename ? s.profile.ownerName : current.ownerName,
    passwordHash: verifier,
    createdAt: current.createdAt,
  });
  if (rename) s.profile = s.profile.copyWith({ email: id });
  s.isAuthenticated = true;
  store._commitChange({ countForCloudSync: false });
  const token = (s.cloudAuthToken ?? '').trim();
  // Runs after the new verifier is in the state. With an up-to-date hash, or without a cloud
  // token, the existing key stays.
  if (check === 'outdated' && token !== '') await renewQuickSignInKey(store, token);
  return null;
}

/**
 * Gives null for anything that is not a non-blank string, so the caller's ?? chain moves on to its
 * next source. parseLocalIso gets only text that Date cannot read.
 */
function readSyncedAt(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = new Date(value.trim());
  if (!Number.isNaN(d.getTime())) return d;
  return parseLocalIso(value.trim());
}

/**
 * The match is case-sensitive. An empty or unknown name gives null, and the caller then keeps the
 * device's current segment.
 */
function segmentByExactName(name: string): BusinessSegment | null {
  return BusinessSegment.values.find((s) => s.name === name) ?? null;
}

/** The end of every cloud sign-in: takes the cloud ledger, keeps the device's, or starts a clean one. */
export async function completeCloudSignIn(
  store: LedgerCore,
  account: JsonMap,
  tokenIn: string,
): Promise<CloudSignInResult> {
  const token = tokenIn.trim();
  const s0 = store._state;
  const identifier = replyText(account, 'identifier').trim();
  const ownerName = replyText(account, 'ownerName').trim();
  const businessName = replyText(account, 'businessName').trim();
  const segmentText = replyText(account, 'segment').trim();
  const segment = segmentByExactName(segmentText) ?? s0.profile.segment;
  // Only the boolean true counts; a text "true" or a 1 is treated as no backup.
  const hasCloudBackup = account.hasCloudBackup === true;
  const wasSignedIn = s0.isAuthenticated || s0.pendingOnboardingCloudInit;

  // These three are read before _applyServerAccountMetadata runs, so the account is compared with
  // what the device held before this sign-in and not with its own details.
  const localIdentifier = (s0.localAccount?.identifier ?? '').trim().toLowerCase();
  const localEmail = (s0.linkedGoogleEmail ?? s0.profile.email).trim().toLowerCase();
  const localPhone = normalizePhone628(s0.linkedPhone) ?? normalizePhone628(s0.profile.phone) ?? '';

  const accountId = identifier.toLowerCase();
  const accountEmail = replyText(account, 'linkedGoogleEmail').trim().toLowerCase();
  const accountPhone = normalizePhone628(replyText(account, 'linkedPhone')) ?? '';

  // An identity alone is enough: a device with an e-mail but no products or entries still counts
  // as holding data.
  const holdsData =
    localIdentifier !== '' ||
    localEmail !== '' ||
    localPhone !== '' ||
    s0.products.length > 0 ||
    s0.activities.length > 0;
  // One matching identifier, e-mail or phone makes the device's ledger this account's own. Each
  // comparison first excludes '', since a phone missing on both sides would otherwise match.
  const isOwn =
    (accountId !== '' && (accountId === localIdentifier || accountId === localEmail)) ||
    (localPhone !== '' && localPhone === (normalizePhone628(identifier) ?? '')) ||
    (accountEmail !== '' && (accountEmail === localIdentifier || accountEmail === localEmail)) ||
    (accountPhone !== '' && accountPhone === localPhone);
  const holdsOtherAccount = holdsData && !isOwn;

  _applyServerAccountMetadata(store, account);

  let cloudCopySkipped = false;
  if (hasCloudBackup && token !== '') {
    let imported = false;
    let pulled: JsonMap | null;
    try {
      pulled = await store.cloudApi.pullLedger(token, deviceIdentity(store));
    } catch {
      // A failed pull is handled like an empty reply: nothing is imported and the code after the
      // import block decides.
      pulled = null;
    }
    const payload = pulled ? replyText(pulled, 'payloadJson').trim() : '';
    const checksum = pulled ? replyText(pulled, 'sha256Checksum').trim() : '';
    // The checksum is compared only when the reply carries one, ignoring the case of its hex
    // digits. It is computed over the trimmed payload.
    const verified = checksum === '' || checksum.toLowerCase() === sha256Hex(payload);
    if (pulled && payload !== '' && verified) {
      try {
        // The device's own unsent books are kept as a backup file before the cloud copy replaces them.
        const backup =
          holdsBusiness(store) && store._state.outboxQueue.length > 0 ? await writeCurrentLedgerBackup(store) : null;
        store.screenDrafts.clear();
        // Must be read before the import, which can replace the local account;
        // keepOwnPasswordVerifier gets it afterwards.
        const ownVerifier = store._state.localAccount;
        importJsonString(store, payload, true);
        // Set directly after the import, so that an error in a later step still counts as
        // imported. The catch then leads to the common ending below, without the skipped-copy
        // message.
        imported = true;
        keepOwnPasswordVerifier(store, ownVerifier);
        // Added after the import, on the state it left, so that the list entry for the backup is
        // not lost with the old ledger.
        if (backup) store._state.savedOfflineFiles = [backup, ...store._state.savedOfflineFiles];
        // Applied a second time because the imported ledger may have overwritten what the first
        // call wrote.
        _applyServerAccountMetadata(store, account);
        await _hydrateOrMigrateQrisImageFile(store);
        await _hydrateOrMigrateAvatarImageFile(store);
        await _hydrateOrMigrateProductImages(store);
        const s = store._state;
        s.cloudAuthToken = token;
        s.isAuthenticated = true;
        s.pendingOnboardingCloudInit = false;
        _takeOverCloudCopy(store, replyText(pulled, 'copyId'));
        // The pull's own revision wins, then the account's, then 1. A pull without a revision for
        // an account at 7 gives 7.
        s.lastCloudRevision = replyInt(pulled, 'revision') ?? replyInt(account, 'revision') ?? 1;
        s.lastCloudSyncedAt = readSyncedAt(pulled.syncedAt) ?? readSyncedAt(account.lastSyncedAt) ?? store._now();
        if (identifier !== '') {
          if (identifier.includes('@')) s.profile = s.profile.copyWith({ email: identifier });
          const phone = formattedLinkedPhone(store);
          if (phone !== '') s.profile = s.profile.copyWith({ phone });
        }
        store._scheduleDebouncedPersist();
        store.notifyListeners();
        await renewQuickSignInKey(store, token);
        return {
          message: 'Selamat datang kembali! Buku kas Cloud telah dipulihkan.',
          ok: true,
          restoredFromCloud: true,
        };
      } catch {
        // A failure after the import keeps the imported ledger; before it, the device's stays.
      }
    }
    cloudCopySkipped = !imported;
    // With the device's own books the sign-in goes on and keeps them. With another account's books
    // it stops here, before the token and the signed-in flag are written.
    if (!imported && holdsOtherAccount) {
      // Signing in would put another business's books under this account.
      return {
        message:
          'Buku kas Cloud akun ini belum dapat diambil, dan perangkat ini masih menyimpan buku kas akun lain. Periksa koneksi lalu coba lagi.',
        ok: false,
        restoredFromCloud: false,
      };
    }
  } else if (holdsOtherAccount || (!holdsData && !wasSignedIn && segmentText !== '')) {
    // Reached when no pull was tried and the device holds another account's data, or is blank, was
    // never signed in and the account names a segment. The backup has to be written while the old
    // books are still in the state.
    const backup =
      holdsBusiness(store) && store._state.outboxQueue.length > 0 ? await writeCurrentLedgerBackup(store) : null;
    const s = store._state;
    // The PIN, cashier mode and screen lock belong to the previous ledger; kept, they would hold
    // the new account's owner to a PIN set by someone else.
    s.hasConfiguredOwnerPin = false;
    s.ownerPinHash = '';
    s.isCashierMode = false;
    s.isPosScreenLocked = false;
    // The list is replaced, not extended: the previous account's earlier files leave it, and only
    // the backup just made stays.
    s.savedOfflineFiles = backup ? [backup] : [];
    const name = businessName === '' || businessName === 'Bisra UMKM' ? 'Bisra Baru' : businessName;
    const owner = ownerName === '' ? 'Pemilik Bisra' : ownerName;
    const email = identifier.includes('@') ? identifier : (s.linkedGoogleEmail ?? '');
    _resetToCleanSingleSegmentLedger(store, name, email, owner, formattedLinkedPhone(store), segment, {
      initialCash: 0,
    });
    s.lastCloudRevision = 0;
    s.pendingCloudSyncCount = 0;
  }

  // The common ending for a clean ledger, for the device's own books and for an import that failed
  // in a later step. A complete restore has already returned.
  const s = store._state;
  s.cloudAuthToken = token;
  s.isAuthenticated = true;
  s.pendingOnboardingCloudInit = false;
  const email = identifier.includes('@') ? identifier : (s.linkedGoogleEmail ?? s.profile.email);
  // An empty or placeholder owner name from the server does not overwrite the name on the device.
  const owner = ownerName === '' || ownerName === 'Pemilik Bisra' ? s.profile.ownerName : ownerName;
  const phone = formattedLinkedPhone(store);
  s.profile = s.profile.copyWith({ email, ownerName: owner, ...(phone !== '' ? { phone } : {}) });
  const previous = s.localAccount;
  // The old hash is carried over only when the identifier is the same apart from case, so one
  // account's password never opens another. Otherwise it is blank until loginOnlineOrOffline
  // stores a new verifier.
  s.localAccount = new LocalUserAccount({
    identifier: email,
    ownerName: owner,
    passwordHash: previous && previous.identifier.toLowerCase() === email.toLowerCase() ? previous.passwordHash : '',
    createdAt: previous?.createdAt ?? store._now(),
  });
  store._scheduleDebouncedPersist();
  store.notifyListeners();
  if (token !== '') await renewQuickSignInKey(store, token);
  // First upload for an account without a cloud copy, skipped when the ledger has no entries. It
  // is not awaited and its failure is swallowed, so the sign-in result does not depend on it.
  if (!hasCloudBackup && token !== '' && s.activities.length > 0) void syncToCloudNow(store).catch(() => undefined);
  if (cloudCopySkipped) {
    return {
      message: `Berhasil masuk sebagai ${owner}. Buku kas di perangkat ini tetap dipakai; salinan Cloud belum dapat diambil.`,
      ok: true,
      restoredFromCloud: false,
      cloudCopySkipped: true,
    };
  }
  return { message: `Berhasil masuk sebagai ${owner}.`, ok: true, restoredFromCloud: false };
}
