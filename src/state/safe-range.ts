import { listEnds, replacedPlaces } from './list-ends';
import type { LedgerState } from './ledger-state';

/**
 * Whole rupiah stay exact only up to 2^53 − 1; a ledger holding a larger number is saved fine but
 * cannot be read again. Every commit is checked against the last good one: the balances, and each
 * record that is new or replaced since (never the whole journal).
 */

export const SAFE_RANGE_MESSAGE = 'Nominal terlalu besar untuk dicatat. Periksa kembali jumlahnya.';

/** A commit whose result would leave the safe range; the ledger is put back as it was. */
export class LedgerRangeError extends Error {
  constructor(readonly where: string) {
    super(SAFE_RANGE_MESSAGE);
    this.name = 'LedgerRangeError';
  }
}

const COLLECTIONS = [
  'activities',
  'products',
  'receivables',
  'payables',
  'heldOrders',
  'shiftClosings',
  'cashierStaffList',
  'expenseCategories',
  'bankAccounts',
  'savedOfflineFiles',
] as const satisfies readonly (keyof LedgerState)[];

const SMALL_RECORDS = [
  'profile',
  'cashierPolicy',
  'activeShift',
  'qrisConfig',
  'localAccount',
] as const satisfies readonly (keyof LedgerState)[];

function isSafeNumber(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER;
}

/** The path of the first number in `value` that is not finite or past the safe range, or null. */
function unsafeIn(value: unknown, path: string, depth = 0): string | null {
  if (typeof value === 'number') return isSafeNumber(value) ? null : path;
  if (value === null || typeof value !== 'object' || depth > 6) return null;
  if (ArrayBuffer.isView(value) || value instanceof Date) return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const hit = unsafeIn(value[i], `${path}[${i}]`, depth + 1);
      if (hit !== null) return hit;
    }
    return null;
  }
  for (const key of Object.keys(value)) {
    const hit = unsafeIn((value as Record<string, unknown>)[key], `${path}.${key}`, depth + 1);
    if (hit !== null) return hit;
  }
  return null;
}

/**
 * The first record of `next` that `before` did not hold and that leaves the safe range. Between
 * the equal head and tail only the places whose record changed are looked into (a sale replaces
 * three products far apart in a catalogue of 20,000: only those three are read).
 */
function unsafeNewRecord(key: string, before: readonly unknown[], next: readonly unknown[]): string | null {
  if (before === next) return null;
  const replaced = replacedPlaces(before, next);
  if (replaced !== null) {
    for (const i of replaced) {
      const hit = unsafeIn(next[i], key);
      if (hit !== null) return hit;
    }
    return null;
  }
  const { head, tail } = listEnds(before, next);
  const end = next.length - tail;
  let kept: Set<unknown> | null = null;
  const keptOfBefore = () => (kept ??= new Set(before.slice(head, before.length - tail)));
  const sameLength = before.length === next.length;
  for (let i = head; i < end; i++) {
    const record = next[i];
    if (sameLength ? before[i] === record : keptOfBefore().has(record)) continue;
    const hit = unsafeIn(record, key);
    // A record only moved (not new) was already in the ledger: not this change's doing.
    if (hit !== null && !(sameLength && keptOfBefore().has(record))) return hit;
  }
  return null;
}

/** Where the change from `before` to `next` leaves the safe range, or null when it does not. */
export function findUnsafeChange(before: LedgerState, next: LedgerState): string | null {
  for (const key of Object.keys(next) as (keyof LedgerState)[]) {
    const v = next[key];
    if (typeof v === 'number' && !isSafeNumber(v)) return key;
  }
  // The payload also stores the two balances added up.
  if (!isSafeNumber(next.cashOnHand + next.bankBalance)) return 'cashBalance';
  for (const key of SMALL_RECORDS) {
    if (next[key] === before[key]) continue;
    const hit = unsafeIn(next[key], key);
    if (hit !== null) return hit;
  }
  for (const key of COLLECTIONS) {
    const hit = unsafeNewRecord(key, before[key], next[key]);
    if (hit !== null) return hit;
  }
  return null;
}
