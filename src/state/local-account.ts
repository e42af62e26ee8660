// The device's own account for signing in without the cloud: its identifier and local password.
// The password itself is never kept, only a slow salted derivation of it, and that never leaves
// the device (backups, copied texts and the cloud copy carry it blank).
import { LocalUserAccount } from '../models';
import { bytesToHex, hexToBytes } from '../platform/encoding';
import { constantTimeEquals, pbkdf2Sha256, sha256Hex } from '../platform/hash';
import { secureRandomBytes } from '../platform/random';
import type { LedgerCore } from './ledger-core';
import { keepQuickSignInKeyAfterRename, readQuickSignInKey } from './quick-sign-in-key';

const LEGACY_PREFIX = 'tembok_garam_x4::';
const KDF = 'pbkdf2-sha256';
/** OWASP's floor for PBKDF2-HMAC-SHA-256; a stored verifier below it is re-derived on the next match. */
export const PASSWORD_ITERATIONS = 600_000;
/** A verifier asking for more than this is refused rather than run: a crafted file cannot hang a sign-in. */
const MAX_ITERATIONS = 10_000_000;

/**
 * The old, fast form of the password hash: SHA-256 behind a fixed prefix. Ledgers saved before the
 * slow form still hold it; it is only ever compared, once, to move such a ledger over.
 */
export function hashSecret(password: string): string {
  return sha256Hex(`${LEGACY_PREFIX}${password}`);
}

/** "pbkdf2-sha256$iterations$salt$hash" (hexadecimal): the parameters travel with the hash. */
export async function derivePasswordVerifier(password: string, iterations = PASSWORD_ITERATIONS): Promise<string> {
  const salt = secureRandomBytes(16);
  const hash = await pbkdf2Sha256(password, salt, iterations);
  return `${KDF}$${iterations}$${bytesToHex(salt)}$${bytesToHex(hash)}`;
}

/**
 * `current`: the password matches a verifier of today's strength; `outdated`: it matches the old
 * fast hash or a weaker derivation, and the caller should derive it again; `wrong`: no match (also
 * for an empty or unreadable verifier).
 */
export type PasswordCheck = 'current' | 'outdated' | 'wrong';

export async function checkPassword(password: string, stored: string): Promise<PasswordCheck> {
  const verifier = stored.trim();
  if (verifier === '') return 'wrong';
  if (/^[0-9a-f]{64}$/.test(verifier)) return constantTimeEquals(hashSecret(password), verifier) ? 'outdated' : 'wrong';
  const parts = verifier.split('$');
  if (parts.length !== 4 || parts[0] !== KDF) return 'wrong';
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return 'wrong';
  if (!/^[0-9a-f]{32,}$/.test(parts[2]!) || !/^[0-9a-f]{64}$/.test(parts[3]!)) return 'wrong';
  const hash = await pbkdf2Sha256(password, hexToBytes(parts[2]!), iterations);
  if (!constantTimeEquals(bytesToHex(hash), parts[3]!)) return 'wrong';
  return iterations < PASSWORD_ITERATIONS ? 'outdated' : 'current';
}

/**
 * Sets the local identifier, owner name and (when given) the local password. A blank identifier
 * keeps the profile's e-mail, a blank owner name the profile's; no password keeps the one set.
 * A signed-in device also gives a new password to the cloud account, for password sign-in on
 * other devices; that is best effort and never holds the local change back.
 */
export async function updateLocalAccountCredentials(
  store: LedgerCore,
  identifier: string,
  newPassword: string | null,
  ownerName: string,
): Promise<void> {
  const password = newPassword?.trim() ?? '';
  const verifier = password === '' ? null : await derivePasswordVerifier(password);
  const keyBefore = await readQuickSignInKey(store);
  const s = store._state;
  const profile = s.profile;
  const id = identifier.trim() === '' ? profile.email : identifier.trim();
  const owner = ownerName.trim() === '' ? profile.ownerName : ownerName.trim();
  const previous = s.localAccount;
  s.localAccount = new LocalUserAccount({
    identifier: id,
    ownerName: owner,
    passwordHash: verifier ?? previous?.passwordHash ?? '',
    createdAt: previous?.createdAt ?? store._now(),
  });
  // A phone number is a sign-in identifier but no e-mail address: the profile keeps its e-mail then.
  s.profile = s.profile.copyWith({ ownerName: owner, ...(id.includes('@') ? { email: id } : {}) });
  store._commitChange();
  await keepQuickSignInKeyAfterRename(store, keyBefore);
  const token = (s.cloudAuthToken ?? '').trim();
  if (password !== '' && token !== '') void store.cloudApi.setAccountPassword(token, password).catch(() => undefined);
}

/** Whether the local account can be entered with a password on this device. */
export function hasLocalPassword(store: LedgerCore): boolean {
  return (store._state.localAccount?.passwordHash.trim() ?? '') !== '';
}

/**
 * The cloud copy carries no password verifier. When the copy just taken names the same local
 * identity this device had a password for, the device's own verifier stays; any other copy starts
 * without one, and the owner sets a password before password sign-in works here.
 */
export function keepOwnPasswordVerifier(store: LedgerCore, before: LocalUserAccount | null): void {
  const s = store._state;
  const after = s.localAccount;
  if (!before || !after || before.passwordHash.trim() === '' || after.passwordHash.trim() !== '') return;
  if (before.identifier.trim().toLowerCase() !== after.identifier.trim().toLowerCase()) return;
  s.localAccount = new LocalUserAccount({
    identifier: after.identifier,
    ownerName: after.ownerName,
    passwordHash: before.passwordHash,
    createdAt: after.createdAt,
  });
}
