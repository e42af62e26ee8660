// The device's quick sign-in key: a random secret the cloud issues to a signed-in device, which
// brings a new session when the token is gone (after a password sign-in without network, say).
// It lives only in the device's protected storage, tied to this device's id and to the business
// it was issued for, never in the ledger, a backup or the cloud copy; the server keeps only a slow
// hash of it.
import type { LedgerCore } from './ledger-core';
import { replyText } from '../services/bisra-cloud-api';
import { _keepsHeldToken, identityOf, type LedgerIdentity } from './import';

export const QUICK_SIGN_IN_KEY = 'lumbara_quick_sign_in_key';

interface StoredKey {
  readonly deviceId: string;
  readonly key: string;
  readonly identity: LedgerIdentity;
}

function parse(text: string | null): StoredKey | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const id = (typeof v.identity === 'object' && v.identity !== null ? v.identity : {}) as Record<string, unknown>;
    const part = (k: string) => (typeof id[k] === 'string' ? (id[k] as string) : '');
    if (typeof v.deviceId !== 'string' || typeof v.key !== 'string' || v.key === '') return null;
    return {
      deviceId: v.deviceId,
      key: v.key,
      identity: { phone: part('phone'), email: part('email'), account: part('account') },
    };
  } catch {
    return null;
  }
}

/**
 * This device's key, or null: none issued, issued to a device id this ledger no longer has, or
 * issued for another business than the one in the ledger now (a backup of another shop restored
 * here must not sign in to the old shop's account), by the same rule that keeps or drops a token.
 */
export async function readQuickSignInKey(store: LedgerCore): Promise<string | null> {
  const stored = parse(await store.platform.protectedStore.get(QUICK_SIGN_IN_KEY).catch(() => null));
  if (!stored || stored.deviceId !== store._state.deviceId) return null;
  return _keepsHeldToken(stored.identity, identityOf(store._state)) ? stored.key : null;
}

async function keep(store: LedgerCore, key: string): Promise<void> {
  const record: StoredKey = { deviceId: store._state.deviceId, key, identity: identityOf(store._state) };
  await store.platform.protectedStore.set(QUICK_SIGN_IN_KEY, JSON.stringify(record));
}

/** The owner renamed this business's own sign-in: its key, read before the change, stays its key. */
export async function keepQuickSignInKeyAfterRename(store: LedgerCore, keyBefore: string | null): Promise<void> {
  if (keyBefore !== null) await keep(store, keyBefore).catch(() => undefined);
}

/** Asks the cloud for a new key under the session and keeps it; the old one stops working. Never fails. */
export async function renewQuickSignInKey(store: LedgerCore, token: string): Promise<void> {
  try {
    const key = replyText(await store.cloudApi.issueQuickSignInKey(token), 'secretKey').trim();
    if (key !== '') await keep(store, key);
  } catch {
    // The next sign-in asks again; until then a lost token means signing in once more.
  }
}

/** Forgets the key: a new business on this device, or its data wiped. */
export async function forgetQuickSignInKey(store: LedgerCore): Promise<void> {
  await store.platform.protectedStore.delete(QUICK_SIGN_IN_KEY).catch(() => undefined);
}
