// The device's own account for signing in without the cloud: its identifier and local password.
// The password itself is never kept, only its hash.
import { LocalUserAccount } from '../models';
import { sha256Hex } from '../platform/hash';
import type { LedgerCore } from './ledger-core';

const SECRET_PREFIX = 'tembok_garam_x4::';

/** The password's hash as the local account and the cloud's quick sign-in both know it. */
export function hashSecret(password: string): string {
  return sha256Hex(`${SECRET_PREFIX}${password}`);
}

/**
 * Sets the local identifier, owner name and (when given) the local password. A blank identifier
 * keeps the profile's e-mail, a blank owner name the profile's; no password keeps the one set.
 */
export function updateLocalAccountCredentials(store: LedgerCore, identifier: string, newPassword: string | null, ownerName: string): void {
  const s = store._state;
  const profile = s.profile;
  const id = identifier.trim() === '' ? profile.email : identifier.trim();
  const owner = ownerName.trim() === '' ? profile.ownerName : ownerName.trim();
  const password = newPassword?.trim() ?? '';
  const previous = s.localAccount;
  s.localAccount = new LocalUserAccount({
    identifier: id,
    ownerName: owner,
    passwordHash: password === '' ? (previous?.passwordHash ?? '') : hashSecret(password),
    createdAt: previous?.createdAt ?? store._now(),
  });
  // A phone number is a sign-in identifier but no e-mail address: the profile keeps its e-mail then.
  s.profile = s.profile.copyWith({ ownerName: owner, ...(id.includes('@') ? { email: id } : {}) });
  store._commitChange();
}

/** Whether the local account can be entered with a password on this device. */
export function hasLocalPassword(store: LedgerCore): boolean {
  return (store._state.localAccount?.passwordHash.trim() ?? '') !== '';
}
