// The session operations the app frame calls: onboarding, log-out, PIN checks and the cashier-mode
// switches. Each one uses the store's own operation when the store has it, and otherwise a small
// local version with the same effect on the ledger, so the frame runs before those families land.
import { BusinessProfile, BusinessSegment, LedgerActivity, LocalUserAccount, StoreQrisConfig, TransactionType } from '../models';
import { hashPinWithSalt } from '../utils/pin-hash';
import type { BisraStore } from './bisra-store';
import { _buildDefaultExpenseCategories, _categoriesForSegment, _unitsForSegment } from './clean-ledger';

/**
 * Lists the operations looked up on the store by name; each is optional there, so callers test the
 * type before use.
 */
interface StoreSessionOps {
  completeOnboarding(storeName: string, initialCash: number, phone: string, segment: BusinessSegment): void;
  logout(): Promise<void>;
  verifyOwnerPin(pin: string): boolean;
  verifyPosScreenUnlockPin(pin: string): boolean;
  unlockPosScreen(pin: string): boolean;
  lockPosScreen(): void;
  unlockOwnerMode(pin: string): boolean;
  readonly catalogMenuLabel: string;
}

/**
 * Returns a method detached from its object, so callers run it with fn.call(store) to keep its
 * this.
 */
function own<K extends keyof StoreSessionOps>(store: BisraStore, key: K): StoreSessionOps[K] | undefined {
  const value = (store as unknown as Partial<StoreSessionOps>)[key];
  return value;
}

/**
 * Matches exactly four digits from start to end; callers trim the input first.
 */
const PIN_PATTERN = /^[0-9]{4}$/;

/**
 * Collects the differences of all characters instead of stopping at the first, so the time taken
 * does not show where two hashes of equal length part.
 */
function sameHash(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** "62…" from a typed Indonesian number, or none when it cannot be one. */
function phone628(typed: string): string | null {
  // Strips everything but digits before adding the country code: "0812-3456-789" becomes
  // 628123456789, and "812 3456 789" gives the same.
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) digits = `62${digits.slice(1)}`;
  else if (digits.startsWith('8')) digits = `62${digits}`;
  // A landline such as "021 555 1234" becomes 62215551234 and is refused for lacking the 628
  // start.
  return digits.startsWith('628') && digits.length >= 10 && digits.length <= 15 ? digits : null;
}

/**
 * The local version starts a new ledger in place of the current one: products, debts, shifts,
 * staff, held orders and journal are emptied, and categories and units are set for the segment.
 */
export function completeOnboarding(store: BisraStore, storeName: string, initialCash: number, phone: string, segment: BusinessSegment): void {
  const fn = own(store, 'completeOnboarding');
  if (typeof fn === 'function') {
    fn.call(store, storeName, initialCash, phone, segment);
    return;
  }
  const s = store._state;
  const name = storeName.trim() === '' ? s.profile.name : storeName.trim();
  const trimmedPhone = phone.trim();
  const linked = phone628(trimmedPhone);
  // Cuts off fractions and turns a negative amount into 0, so 1,500.9 opens with 1,500.
  const cash = Math.max(0, Math.trunc(initialCash));
  const ownerName = 'Pemilik Bisra';
  // Carries the password hash over into the new local account, which is built from scratch below.
  const previousPassword = s.localAccount?.passwordHash ?? '';
  // Replaces the whole state object, so a reference taken earlier, like s, no longer points to the
  // live state. Fields not named here pass through unchanged. The same cash figure goes into the
  // balance, the initial capital and, from 1 upward, an opening entry, so all of them agree.
  store._state = {
    ...s,
    linkedPhone: linked,
    linkedGoogleEmail: null,
    phoneOtpVerified: false,
    pendingOnboardingCloudInit: true,
    cloudAuthToken: null,
    lastCloudRevision: 0,
    profile: new BusinessProfile({ name, email: '', ownerName, phone: trimmedPhone, address: 'Indonesia', receiptFooter: '', segment, initialCapital: cash }),
    cashOnHand: cash,
    bankBalance: 0,
    ownerPrive: 0,
    invoiceCounter: 0,
    productCategories: _categoriesForSegment(segment),
    productUnits: _unitsForSegment(segment),
    products: [],
    expenseCategories: _buildDefaultExpenseCategories(),
    receivables: [],
    payables: [],
    shiftClosings: [],
    cashierStaffList: [],
    heldOrders: [],
    activeShift: null,
    qrisConfig: new StoreQrisConfig({ merchantName: name.toUpperCase() }),
    bankAccounts: [],
    activities:
      cash < 1
        ? []
        : [
            new LedgerActivity({
              id: `act_open_${store._nowMicros()}`,
              title: 'Saldo Kas Pembuka Bisra',
              subtitle: 'Modal Awal Neraca Pembuka',
              type: TransactionType.cashInCapital,
              date: store._now(),
              amount: cash,
              cashImpact: cash,
              cashDrawerImpact: cash,
              bankImpact: 0,
              referenceNo: 'MOD-AWAL-001',
              partyName: ownerName,
              paymentMethod: 'Modal Awal',
              note: `Saldo kas pembuka bisra ${name}`,
            }),
          ],
    outboxQueue: [],
    localAccount: new LocalUserAccount({
      identifier: linked ?? `device:${s.deviceId}`,
      ownerName,
      passwordHash: previousPassword,
      createdAt: store._now(),
    }),
    isAuthenticated: true,
  };
  // Runs after the new state is in place and before the commit, so the baseline is taken for the
  // new ledger and not for the one it replaced.
  store._resetOutboxCaptureBaseline();
  store._commitChange();
}

/** Signs out: the ledger stays on the device, the session and the cashier switches go. */
export async function logout(store: BisraStore): Promise<void> {
  const fn = own(store, 'logout');
  if (typeof fn === 'function') return fn.call(store);
  const s = store._state;
  // Ends the session and also clears cashier mode, the screen lock and the open shift, so none of
  // them carries over to the next sign-in.
  s.cloudAuthToken = null;
  s.isAuthenticated = false;
  s.isCashierMode = false;
  s.isPosScreenLocked = false;
  s.activeShift = null;
  store._commitChange({ countForCloudSync: false });
  // Awaited so that the caller's promise settles only after the pending save has been flushed.
  await store.flushPendingSave();
}

export function verifyOwnerPin(store: BisraStore, pin: string): boolean {
  const fn = own(store, 'verifyOwnerPin');
  if (typeof fn === 'function') return fn.call(store, pin);
  const p = pin.trim();
  // With no owner PIN configured, every input is refused before any hash is compared.
  if (!store.hasConfiguredOwnerPin || !PIN_PATTERN.test(p)) return false;
  return sameHash(hashPinWithSalt(p, store.pinSalt), store.ownerPinHash);
}

export function verifyPosScreenUnlockPin(store: BisraStore, pin: string): boolean {
  const fn = own(store, 'verifyPosScreenUnlockPin');
  if (typeof fn === 'function') return fn.call(store, pin);
  const p = pin.trim();
  // The owner's PIN is tried first and opens the screen whoever is on shift.
  if (verifyOwnerPin(store, p)) return true;
  if (!PIN_PATTERN.test(p)) return false;
  const hash = hashPinWithSalt(p, store.pinSalt);
  const shift = store.activeShift;
  // During a shift only that shift's cashier counts, whether marked active or not; with no shift
  // open, the PIN of any active staff member will do.
  const staff = store.cashierStaffList.filter((m) => (shift ? m.id === shift.cashierId : m.isActive));
  let ok = false;
  // Goes through the whole list even after a match, as ok is only ever set to true.
  for (const m of staff) if (sameHash(hash, m.pinHash)) ok = true;
  return ok;
}

/**
 * Lifts the screen lock and leaves cashier mode as it is; leaving that mode takes unlockOwnerMode.
 */
export function unlockPosScreen(store: BisraStore, pin: string): boolean {
  const fn = own(store, 'unlockPosScreen');
  if (typeof fn === 'function') return fn.call(store, pin);
  if (!verifyPosScreenUnlockPin(store, pin)) return false;
  store._state.isPosScreenLocked = false;
  store._commitChange({ countForCloudSync: false });
  return true;
}

export function lockPosScreen(store: BisraStore): void {
  const fn = own(store, 'lockPosScreen');
  if (typeof fn === 'function') {
    fn.call(store);
    return;
  }
  // Already locked means nothing to change, so no commit is made.
  if (store._state.isPosScreenLocked) return;
  store._state.isPosScreenLocked = true;
  store._commitChange({ countForCloudSync: false });
}

/**
 * Takes the owner's PIN alone, not a cashier's, and clears both cashier mode and the screen lock,
 * so the owner does not land on a locked screen.
 */
export function unlockOwnerMode(store: BisraStore, pin: string): boolean {
  const fn = own(store, 'unlockOwnerMode');
  if (typeof fn === 'function') return fn.call(store, pin);
  if (!verifyOwnerPin(store, pin)) return false;
  store._state.isCashierMode = false;
  store._state.isPosScreenLocked = false;
  store._commitChange({ countForCloudSync: false });
  return true;
}

/** The catalogue tab's label: "Jasa", "Menu" or "Stok" by segment. */
export function catalogMenuLabel(store: BisraStore): string {
  // This member is a plain value, not a method, so it is tested as a string and returned without a
  // call.
  const label = own(store, 'catalogMenuLabel');
  if (typeof label === 'string') return label;
  if (store.isServiceBusiness) return 'Jasa';
  if (store.isFnbBusiness) return 'Menu';
  return 'Stok';
}
