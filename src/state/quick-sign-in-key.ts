// The device's quick sign-in key: a random secret the cloud issues to a signed-in device, which
// brings a new session when the token is gone (after a password sign-in without network, say).
// It lives only in the device's protected storage, tied to this device's id, never in the ledger,
// a backup or the cloud copy; the server keeps only a slow hash of it.
import type { LedgerCore } from './ledger-core';
import { replyText } from '../services/bisra-cloud-api';

export const QUICK_SIGN_IN_KEY = 'lumbara_quick_sign_in_key';

interface StoredKey {
  readonly deviceId: string;
  readonly key: string;
}

function parse(text: string | null): StoredKey | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    return typeof v.deviceId === 'string' && typeof v.key === 'string' && v.key !== '' ? { deviceId: v.deviceId, key: v.key } : null;
  } catch {
    return null;
  }
}

/** This device's key, or null (none issued, or issued to a device id this ledger no longer has). */
export async function readQuickSignInKey(store: LedgerCore): Promise<string | null> {
  const stored = parse(await store.platform.protectedStore.get(QUICK_SIGN_IN_KEY).catch(() => null));
  return stored && stored.deviceId === store._state.deviceId ? stored.key : null;
}

/** Asks the cloud for a new key under the session and keeps it; the old one stops working. Never fails. */
export async function renewQuickSignInKey(store: LedgerCore, token: string): Promise<void> {
  const deviceId = store._state.deviceId;
  try {
    const key = replyText(await store.cloudApi.issueQuickSignInKey(token), 'secretKey').trim();
    if (key === '') return;
    await store.platform.protectedStore.set(QUICK_SIGN_IN_KEY, JSON.stringify({ deviceId, key } satisfies StoredKey));
  } catch {
    // The next sign-in asks again; until then a lost token means signing in once more.
  }
}

/** Forgets the key: a new business on this device, or its data wiped. */
export async function forgetQuickSignInKey(store: LedgerCore): Promise<void> {
  await store.platform.protectedStore.delete(QUICK_SIGN_IN_KEY).catch(() => undefined);
}
