// Signing out, until the accounts family brings the store's own `logout` (which also tells the
// server): the ledger stays on the device, the session and the cashier switches go.
import type { LedgerCore } from './ledger-core';

export async function logout(store: LedgerCore): Promise<void> {
  const own = (store as unknown as { logout?: () => Promise<void> }).logout;
  if (typeof own === 'function') return own.call(store);
  const s = store._state;
  s.cloudAuthToken = null;
  s.isAuthenticated = false;
  s.isCashierMode = false;
  s.isPosScreenLocked = false;
  s.activeShift = null;
  store._commitChange({ countForCloudSync: false });
  await store.flushPendingSave();
}
