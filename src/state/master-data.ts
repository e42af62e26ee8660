// The store's own data: the business profile and its photo, the accounts customers transfer to,
// and the QRIS settings with the uploaded poster and the colour matched to it.

import { BusinessSegment, LocalUserAccount, StoreBankAccount } from '../models';
import type { StoreQrisConfig } from '../models';
import { hasImageBytes } from '../models/inline-image';
import { newRecordId } from '../models/record-helpers';
import { QrisColorExtractor } from '../utils/qris-color-extractor';
import type { LedgerCore } from './ledger-core';
import { _persistAvatarBytesSeparately, _persistQrisBytesSeparately } from './stored-images';

/** Units a service business works in, added when a business switches to services. */
const SERVICE_UNITS: readonly string[] = ['jam', 'hari', 'bulan', 'kegiatan', 'sesi', 'paket', 'unit', 'orang'];
/**
 * Smallest zoom given to a poster that sits on a white card, so that the card's edge falls outside
 * the visible part.
 */
const WHITE_BORDER_MIN_ZOOM = 1.15;

/**
 * Runs in the background and turns a failed delete into `false`. Callers have committed the
 * cleared state by then, so a leftover file neither blocks them nor causes an unhandled rejection.
 */
function _deleteStoredImageFile(store: LedgerCore, path: string): void {
  void store.offlineFileSaver.deleteFile(path).catch(() => false);
}

// ── profile ──

export interface StoreMasterProfileInput {
  address: string;
  name: string;
  ownerName: string;
  phone: string;
  receiptFooter: string;
  /**
   * Missing and null both mean that the current segment stays.
   */
  segment?: BusinessSegment | null;
}

/** Blank name, owner name or address keep the current ones; phone and footer may be emptied. */
export function updateStoreMasterProfile(store: LedgerCore, input: StoreMasterProfileInput): void {
  const s = store._state;
  const p = s.profile;
  // Blankness is judged on the trimmed text, and the trimmed text is what gets stored: ' Sari Dewi
  // ' becomes 'Sari Dewi', while '  ' keeps the current value.
  const keep = (given: string, current: string) => (given.trim() === '' ? current : given.trim());
  const segment = input.segment ?? null;
  s.profile = p.copyWith({
    name: keep(input.name, p.name),
    ownerName: keep(input.ownerName, p.ownerName),
    phone: input.phone.trim(),
    receiptFooter: input.receiptFooter.trim(),
    address: keep(input.address, p.address),
    segment: segment ?? p.segment,
  });
  // Tests the segment passed in, not the one in the profile, so saving other fields of a service
  // business without a segment leaves its units alone.
  if (segment === BusinessSegment.jasa) {
    // Existing units are lowered for the comparison because `SERVICE_UNITS` is written in lower
    // case; otherwise 'Jam' would gain a second entry 'jam'. The list itself keeps the user's
    // spelling.
    const have = new Set(s.productUnits.map((u) => u.toLowerCase()));
    const missing = SERVICE_UNITS.filter((u) => !have.has(u));
    if (missing.length > 0) s.productUnits = [...missing, ...s.productUnits];
  }
  const account = s.localAccount;
  // Has to follow the profile update: it reads the owner name from there, so a blank input falls
  // back to the same name in both places. The remaining account fields are copied as they are.
  if (account) s.localAccount = new LocalUserAccount({ ...account, ownerName: s.profile.ownerName });
  store._commitChange();
}

/**
 * Returns false when the pick yields no image bytes, and leaves the profile untouched in that
 * case.
 */
export async function pickAndSaveProfilePhotoFromGallery(store: LedgerCore): Promise<boolean> {
  const bytes = await store.nativeShare.pickImageFromGallery(false);
  if (!hasImageBytes(bytes)) return false;
  setProfileAvatarBytes(store, bytes);
  return true;
}

export function setProfileAvatarBytes(store: LedgerCore, bytes: Uint8Array): void {
  if (!hasImageBytes(bytes)) return;
  const s = store._state;
  // The inline base64 copy is dropped in the same step, as it would still show the previous photo.
  s.profile = s.profile.copyWith({ memoryAvatarBytes: bytes, clearInlineAvatarBase64Only: true });
  store._commitChange();
  // Writing the image is started after the commit and not awaited, so the new photo is in the
  // state before the write has finished.
  void _persistAvatarBytesSeparately(store, bytes);
}

export function clearProfilePhoto(store: LedgerCore): void {
  const s = store._state;
  // The path must be read before `copyWith` clears it, or there would be nothing left to tell
  // which file to delete.
  const path = s.profile.avatarImagePath ?? '';
  s.profile = s.profile.copyWith({ clearAvatarImage: true });
  store._commitChange();
  if (path !== '') _deleteStoredImageFile(store, path);
}

// ── bank accounts ──

export function activeBankAccounts(store: LedgerCore): StoreBankAccount[] {
  return store._state.bankAccounts.filter((a) => a.isActive);
}

/** The first real account goes before the example accounts; later ones are appended. */
export function addBankAccount(
  store: LedgerCore,
  input: { accountHolder: string; accountNumber: string; bankName: string },
): StoreBankAccount {
  const s = store._state;
  const bankName = input.bankName.trim();
  const holder = input.accountHolder.trim();
  // The id is built from the store's clock in microseconds. A blank bank name or holder gets a
  // fallback, but a blank account number is stored as an empty string.
  const account = new StoreBankAccount({
    id: newRecordId('bnk_', store._nowMicros()),
    bankName: bankName === '' ? 'Bank' : bankName,
    accountNumber: input.accountNumber.trim(),
    accountHolder: holder === '' ? s.profile.name : holder,
    isActive: true,
    isDemoSample: false,
  });
  const list = s.bankAccounts;
  // `every` is true for an empty list, hence the length test. One real account among the samples
  // is enough to make the new one go last.
  const onlySamples = list.length > 0 && list.every((a) => a.isDemoSample);
  s.bankAccounts = onlySamples ? [account, ...list] : [...list, account];
  store._commitChange();
  return account;
}

/** Naming the bank makes an example account a real one. An unknown id changes nothing. */
export function updateBankAccount(
  store: LedgerCore,
  id: string,
  changes: { accountHolder?: string; accountNumber?: string; bankName?: string; isActive?: boolean } = {},
): void {
  const s = store._state;
  // Leaves before the commit, so an unknown id neither saves nor notifies.
  if (!s.bankAccounts.some((a) => a.id === id)) return;
  // Fields left out arrive as undefined, which makes `copyWith` keep the current value. The sample
  // flag depends on whether a bank name was passed, not on whether it differs from the old one.
  s.bankAccounts = s.bankAccounts.map((a) =>
    a.id !== id
      ? a
      : a.copyWith({
          bankName: changes.bankName?.trim(),
          accountNumber: changes.accountNumber?.trim(),
          accountHolder: changes.accountHolder?.trim(),
          isActive: changes.isActive,
          isDemoSample: changes.bankName !== undefined ? false : a.isDemoSample,
        }),
  );
  store._commitChange();
}

export function deleteBankAccount(store: LedgerCore, id: string): void {
  const s = store._state;
  // Removes all accounts with the id, duplicates included. The commit below runs whether or not
  // one was found.
  s.bankAccounts = s.bankAccounts.filter((a) => a.id !== id);
  store._commitChange();
}

// ── QRIS ──

export interface QrisConfigChanges {
  /**
   * Takes precedence for the stored file: when it is set, bytes passed in the same call are not
   * written out.
   */
  clearCustomImage?: boolean;
  customImageBytes?: Uint8Array | null;
  imageZoom?: number;
  merchantName?: string;
  nmid?: string;
  seamlessBlend?: boolean;
  themeColorHex?: number;
}

export function updateQrisConfig(store: LedgerCore, changes: QrisConfigChanges = {}): void {
  const s = store._state;
  // Null and empty bytes count as no new poster, so the current one stays in place.
  const bytes = hasImageBytes(changes.customImageBytes) ? changes.customImageBytes : null;
  const clear = changes.clearCustomImage ?? false;
  // Remembered before the config is replaced, since clearing wipes the path.
  const oldPath = s.qrisConfig.customImagePath ?? '';
  s.qrisConfig = s.qrisConfig.copyWith({
    merchantName: changes.merchantName?.trim(),
    nmid: changes.nmid?.trim(),
    ...(bytes ? { memoryImageBytes: bytes, clearInlineBase64Only: true } : {}),
    clearCustomImage: clear,
    themeColorHex: changes.themeColorHex,
    seamlessBlend: changes.seamlessBlend,
    imageZoom: changes.imageZoom,
  });
  store._commitChange();
  // The file is deleted after the state has stopped pointing to it.
  if (clear && oldPath !== '') {
    _deleteStoredImageFile(store, oldPath);
    return;
  }
  // With `clear` set but no old path, control reaches this line, and the second test keeps the
  // bytes from being written.
  if (bytes && !clear) void _persistQrisBytesSeparately(store, bytes);
}

/**
 * Swaps the whole config and starts no image write or delete of its own.
 */
export function replaceQrisConfig(store: LedgerCore, config: StoreQrisConfig): void {
  store._state.qrisConfig = config;
  store._commitChange();
}

/** Takes the poster's brand colour and, for a poster on a white card, zooms past the card. */
export async function autoMatchQrisColorFromPoster(store: LedgerCore): Promise<void> {
  // This reference doubles as a marker: after the analysis it is compared by identity to see
  // whether the same poster is still in place.
  const bytes = store._state.qrisConfig.customImageBytes;
  if (!hasImageBytes(bytes)) return;
  const analysis = await new QrisColorExtractor(store.platform.images).analyzeQrisPoster(bytes);
  // Read again after the await, because other settings may have changed meanwhile and building on
  // the old config would undo them.
  const current = store._state.qrisConfig;
  // A poster replaced while this one was analysed keeps its own colours.
  if (current.customImageBytes !== bytes) return;
  // The larger zoom wins on a white card: 1.0 becomes 1.15, while a user's 1.5 stays.
  store._state.qrisConfig = current.copyWith({
    themeColorHex: analysis.brandColorHex,
    seamlessBlend: true,
    imageZoom: analysis.hasWhiteOuterBorder ? Math.max(current.imageZoom, WHITE_BORDER_MIN_ZOOM) : current.imageZoom,
  });
  store._commitChange();
}

export async function pickAndSaveQrisImageFromGallery(store: LedgerCore): Promise<boolean> {
  const bytes = await store.nativeShare.pickImageFromGallery(false);
  if (!hasImageBytes(bytes)) return false;
  // The analysis runs before anything is stored, so if it fails the old poster and settings
  // remain.
  const analysis = await new QrisColorExtractor(store.platform.images).analyzeQrisPoster(bytes);
  const merchant = store._state.qrisConfig.merchantName;
  // Poster, colour, blending and zoom go into one update and thus one commit. The zoom is set anew
  // for the new poster and ignores the earlier value, unlike in `autoMatchQrisColorFromPoster`.
  updateQrisConfig(store, {
    merchantName: merchant.trim() !== '' ? merchant : store._state.profile.name.toUpperCase(),
    customImageBytes: bytes,
    themeColorHex: analysis.brandColorHex,
    seamlessBlend: true,
    imageZoom: analysis.hasWhiteOuterBorder ? WHITE_BORDER_MIN_ZOOM : 1.0,
  });
  return true;
}
