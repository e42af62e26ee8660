import { PAYLOAD_VERSION } from './payload';
import { PendingLedgerList } from './pending-ledger-list';

// What start-up asks of a copy of the ledger before it takes it.

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Whether a payload holds a business (a name, or any books); a copy without one is a clean ledger. */
export function payloadHoldsBusiness(payload: unknown): boolean {
  if (!isObject(payload)) return false;
  const profile = payload.profile;
  if (isObject(profile) && typeof profile.name === 'string' && profile.name.trim() !== '') return true;
  return ['activities', 'products', 'receivables', 'payables'].some((key) => {
    const list = payload[key];
    return (Array.isArray(list) || list instanceof PendingLedgerList) && list.length > 0;
  });
}

/** Whether a payload was written by a newer version of the app than this one (its keys may be unknown here). */
export function _isFromNewerVersion(payload: unknown): boolean {
  return isObject(payload) && typeof payload.version === 'number' && payload.version > PAYLOAD_VERSION;
}
