// Staff members and their PINs, the owner PIN, the cashier-screen lock, cashier mode and the
// cashier policy. PINs are kept only as salted hashes and compared in constant time.

import { ActiveCashierShift, CashierStaff } from '../models';
import type { CashierPolicyConfig } from '../models';
import { newRecordId } from '../models/record-helpers';
import { constantTimeEquals } from '../platform/hash';
import { hashPinWithSalt } from '../utils/pin-hash';
import { pinPauseMessage } from '../utils/pin-prompt';
import type { LedgerCore } from './ledger-core';
import { NO_PIN_PAUSE } from '../platform/pin-pause/pin-pause-store';
import { consumeCloudIdentityProof, isLiveCloudIdentityProof, type CloudIdentityProof } from './cloud-identity-proof';

export interface StaffCreateResult {
  readonly errorText: string | null;
  readonly staff: CashierStaff | null;
}

export interface PinOperationResult {
  readonly message: string;
  readonly ok: boolean;
}

export const STAFF_NAME_REQUIRED = 'Masukkan nama staf kasir.';
export const STAFF_PIN_INVALID = 'PIN Staf Kasir wajib terdiri dari 4 digit angka.';
export const STAFF_PIN_EQUALS_OWNER = 'PIN Staf Kasir tidak boleh sama dengan PIN Pemilik demi keamanan laporan Anda.';
export const STAFF_NOT_FOUND = 'Staf kasir tidak ditemukan.';
export const STAFF_NEW_PIN_INVALID = 'PIN baru staf kasir wajib 4 digit angka.';
export const OWNER_PIN_INVALID = 'PIN Pemilik wajib terdiri dari 4 digit angka.';
export const OWNER_PIN_EQUALS_STAFF = 'PIN Pemilik tidak boleh sama dengan PIN Staf Kasir demi keamanan laporan.';
export const OWNER_PIN_SET = 'PIN Pemilik 4 digit berhasil diaktifkan.';
export const OWNER_PIN_ALREADY_SET =
  'PIN Pemilik sudah aktif. Untuk menggantinya, masukkan PIN lama atau pulihkan lewat verifikasi akun cloud.';
export const OWNER_OLD_PIN_WRONG = 'PIN Pemilik lama tidak sesuai. Silakan periksa kembali.';
export const NEW_PIN_INVALID = 'PIN baru wajib terdiri dari 4 digit angka.';
export const OWNER_PIN_CHANGED = 'PIN Pemilik 4 digit berhasil diperbarui.';
export const OWNER_PIN_RESET = 'PIN Pemilik berhasil dipulihkan & diperbarui.';
export const OWNER_PIN_RESET_NEEDS_VERIFICATION =
  'Verifikasi akun lewat WhatsApp atau Google diperlukan sebelum memulihkan PIN Pemilik.';
export const DEFAULT_STAFF_ROLE = 'Staf Kasir';

const PIN_PATTERN = /^[0-9]{4}$/;

/** Four ASCII digits once trimmed. */
export function isValidPin(pin: string): boolean {
  return PIN_PATTERN.test(pin.trim());
}

function hashPin(store: LedgerCore, pin: string): string {
  return hashPinWithSalt(pin.trim(), store._state.pinSalt);
}

// ── wrong-PIN throttle ──
// A four-digit PIN falls to patient guessing, so after a run of wrong PINs every check is refused
// for a while, longer with each further miss. The run is kept per device outside the ledger
// (platform `pinPause`): a reload or a second tab does not start a fresh run, and the ledger, its
// backups and restores never carry it.

/** Wrong PINs allowed in a row before checks pause. */
export const PIN_FREE_ATTEMPTS = 5;
const PIN_FIRST_PAUSE_MS = 30_000;
const PIN_MAX_PAUSE_MS = 5 * 60_000;
/** A run of misses is forgotten after this long without another, so slips over a day never add up. */
const PIN_RUN_FORGOTTEN_MS = 15 * 60_000;

/** Whole seconds until PIN checks are taken again; 0 when they are taken now. */
export function pinLockoutSecondsLeft(store: LedgerCore): number {
  const left = store.platform.pinPause.read().blockedUntilMs - store._now().getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

function lockoutMessage(store: LedgerCore): string {
  return pinPauseMessage(pinLockoutSecondsLeft(store));
}

/**
 * Runs one PIN attempt through the throttle: refused unchecked while paused, counted when wrong.
 * Only the owner PIN clears a run of misses; were a staff PIN to clear it, its holder could guess
 * the owner PIN a few tries at a time, typing their own PIN in between, and never be paused.
 */
function attempt(store: LedgerCore, check: () => 'owner' | 'staff' | null): boolean {
  if (pinLockoutSecondsLeft(store) > 0) return false;
  const pause = store.platform.pinPause;
  const matched = check();
  if (matched !== null) {
    if (matched === 'owner' && pause.read().failures !== 0) pause.write({ ...pause.read(), failures: 0 });
    return true;
  }
  const nowMs = store._now().getTime();
  const t = pause.read();
  const before = t.failures > 0 && nowMs - t.lastFailureMs >= PIN_RUN_FORGOTTEN_MS ? 0 : t.failures;
  const failures = before + 1;
  const blockedUntilMs =
    failures >= PIN_FREE_ATTEMPTS
      ? nowMs + Math.min(PIN_MAX_PAUSE_MS, PIN_FIRST_PAUSE_MS * 2 ** (failures - PIN_FREE_ATTEMPTS))
      : t.blockedUntilMs;
  pause.write({ failures, blockedUntilMs, lastFailureMs: nowMs });
  return false;
}

// ── comparisons (never counted as attempts) ──

/** An owner PIN is set and its hash is whole. */
export function hasConfiguredOwnerPin(store: LedgerCore): boolean {
  return store._state.hasConfiguredOwnerPin && store._state.ownerPinHash.length === 64;
}

function matchesOwnerPin(store: LedgerCore, pin: string): boolean {
  if (!hasConfiguredOwnerPin(store) || !isValidPin(pin)) return false;
  return constantTimeEquals(hashPin(store, pin), store._state.ownerPinHash);
}

/** Whether the PIN is that of any staff member, active or not. */
export function _conflictsWithStaffPin(store: LedgerCore, pin: string): boolean {
  const hash = hashPin(store, pin);
  let found = false;
  // Every hash is compared, so the time taken does not tell which one matched.
  for (const staff of store._state.cashierStaffList) found = constantTimeEquals(hash, staff.pinHash) || found;
  return found;
}

// ── staff ──

export function createCashierStaffValidated(
  store: LedgerCore,
  name: string,
  pin: string,
  roleLabel: string,
): StaffCreateResult {
  const trimmedName = name.trim();
  const trimmedPin = pin.trim();
  const role = roleLabel.trim() === '' ? DEFAULT_STAFF_ROLE : roleLabel.trim();
  if (trimmedName === '') return { errorText: STAFF_NAME_REQUIRED, staff: null };
  if (!isValidPin(trimmedPin)) return { errorText: STAFF_PIN_INVALID, staff: null };
  if (matchesOwnerPin(store, trimmedPin)) return { errorText: STAFF_PIN_EQUALS_OWNER, staff: null };
  const staff = new CashierStaff({
    id: newRecordId('stf_', store._nowMicros()),
    name: trimmedName,
    roleLabel: role,
    pinHash: hashPin(store, trimmedPin),
    isActive: true,
  });
  store._state.cashierStaffList = [...store._state.cashierStaffList, staff];
  store._commitChange();
  return { errorText: null, staff };
}

export function updateCashierStaff(
  store: LedgerCore,
  staffId: string,
  newPin: string | null,
  options: { name?: string | null; roleLabel?: string | null } = {},
): PinOperationResult {
  const s = store._state;
  const current = s.cashierStaffList.find((m) => m.id === staffId);
  if (!current) return { message: STAFF_NOT_FOUND, ok: false };
  const givenName = options.name?.trim() ?? '';
  const givenRole = options.roleLabel?.trim() ?? '';
  const name = givenName === '' ? current.name : givenName;
  const roleLabel = givenRole === '' ? current.roleLabel : givenRole;
  let pinHash = current.pinHash;
  if (newPin !== null && newPin.trim() !== '') {
    const trimmed = newPin.trim();
    if (!isValidPin(trimmed)) return { message: STAFF_NEW_PIN_INVALID, ok: false };
    if (matchesOwnerPin(store, trimmed)) return { message: STAFF_PIN_EQUALS_OWNER, ok: false };
    pinHash = hashPin(store, trimmed);
  }
  let updated = current.copyWith({ pinHash, name, roleLabel });
  // A member left without a PIN (a restored backup) was kept inactive until given a new one.
  if (!current.isActive && current.pinHash.length !== 64 && pinHash.length === 64) {
    updated = new CashierStaff({ id: updated.id, name, roleLabel, pinHash, pin: null, isActive: true });
  }
  s.cashierStaffList = s.cashierStaffList.map((m) => (m.id === staffId ? updated : m));
  const shift = s.activeShift;
  if (shift && shift.cashierId === staffId) s.activeShift = new ActiveCashierShift({ ...shift, cashierName: name });
  store._commitChange();
  return { message: `Data & PIN staf ${name} berhasil diperbarui.`, ok: true };
}

export function removeCashierStaff(store: LedgerCore, staffId: string): boolean {
  const s = store._state;
  if (s.activeShift?.cashierId === staffId) return false;
  if (s.isCashierMode && s.cashierStaffList.length < 2) return false;
  if (!s.cashierStaffList.some((m) => m.id === staffId)) return false;
  s.cashierStaffList = s.cashierStaffList.filter((m) => m.id !== staffId);
  store._commitChange();
  return true;
}

// ── owner PIN ──

function storeOwnerPin(store: LedgerCore, pin: string): void {
  store._state.ownerPinHash = hashPin(store, pin);
  store._state.hasConfiguredOwnerPin = true;
  store._commitChange();
}

/** The first owner PIN. Replacing one takes the old PIN or the cloud reset. */
export function setupInitialOwnerPin(store: LedgerCore, pin: string): PinOperationResult {
  if (hasConfiguredOwnerPin(store)) return { message: OWNER_PIN_ALREADY_SET, ok: false };
  const trimmed = pin.trim();
  if (!isValidPin(trimmed)) return { message: OWNER_PIN_INVALID, ok: false };
  if (_conflictsWithStaffPin(store, trimmed)) return { message: OWNER_PIN_EQUALS_STAFF, ok: false };
  storeOwnerPin(store, trimmed);
  return { message: OWNER_PIN_SET, ok: true };
}

export function changeOwnerPinWithVerification(store: LedgerCore, oldPin: string, newPin: string): PinOperationResult {
  if (hasConfiguredOwnerPin(store)) {
    if (pinLockoutSecondsLeft(store) > 0) return { message: lockoutMessage(store), ok: false };
    if (!verifyOwnerPin(store, oldPin)) return { message: OWNER_OLD_PIN_WRONG, ok: false };
  }
  const trimmed = newPin.trim();
  if (!isValidPin(trimmed)) return { message: NEW_PIN_INVALID, ok: false };
  if (_conflictsWithStaffPin(store, trimmed)) return { message: OWNER_PIN_EQUALS_STAFF, ok: false };
  storeOwnerPin(store, trimmed);
  return { message: OWNER_PIN_CHANGED, ok: true };
}

/**
 * A forgotten owner PIN, replaced after the cloud has confirmed the owner. The proof is used up
 * only when the new PIN is stored, so a mistyped PIN can be corrected without verifying again.
 */
export function resetOwnerPinAfterCloudVerification(
  store: LedgerCore,
  newPin: string,
  proof: CloudIdentityProof | null,
): PinOperationResult {
  if (!isLiveCloudIdentityProof(store, proof)) return { message: OWNER_PIN_RESET_NEEDS_VERIFICATION, ok: false };
  const trimmed = newPin.trim();
  if (!isValidPin(trimmed)) return { message: NEW_PIN_INVALID, ok: false };
  if (_conflictsWithStaffPin(store, trimmed)) return { message: OWNER_PIN_EQUALS_STAFF, ok: false };
  consumeCloudIdentityProof(store, proof);
  store.platform.pinPause.write(NO_PIN_PAUSE);
  storeOwnerPin(store, trimmed);
  return { message: OWNER_PIN_RESET, ok: true };
}

/** One attempt at the owner PIN (counted by the wrong-PIN throttle). */
export function verifyOwnerPin(store: LedgerCore, pin: string): boolean {
  return attempt(store, () => (matchesOwnerPin(store, pin) ? 'owner' : null));
}

/**
 * One attempt at opening the locked cashier screen: the owner PIN, or while a shift is open only
 * the PIN of that shift's cashier, or with no shift open the PIN of any active staff member.
 */
export function verifyPosScreenUnlockPin(store: LedgerCore, pin: string): boolean {
  return attempt(store, () => {
    const trimmed = pin.trim();
    if (matchesOwnerPin(store, trimmed)) return 'owner';
    if (!isValidPin(trimmed)) return null;
    const s = store._state;
    const hash = hashPin(store, trimmed);
    const shift = s.activeShift;
    const allowed = shift
      ? s.cashierStaffList.filter((m) => m.id === shift.cashierId)
      : s.cashierStaffList.filter((m) => m.isActive);
    let found = false;
    for (const staff of allowed) found = constantTimeEquals(hash, staff.pinHash) || found;
    return found ? 'staff' : null;
  });
}

// ── screen lock and cashier mode (kept on this device: not counted for cloud sync) ──

export function unlockPosScreen(store: LedgerCore, pin: string): boolean {
  if (!verifyPosScreenUnlockPin(store, pin)) return false;
  store._state.isPosScreenLocked = false;
  store._commitChange({ countForCloudSync: false });
  return true;
}

export function lockPosScreen(store: LedgerCore): void {
  if (store._state.isPosScreenLocked) return;
  store._state.isPosScreenLocked = true;
  store._commitChange({ countForCloudSync: false });
}

export function unlockOwnerMode(store: LedgerCore, ownerPin: string): boolean {
  if (!verifyOwnerPin(store, ownerPin)) return false;
  store._state.isCashierMode = false;
  store._state.isPosScreenLocked = false;
  store._commitChange({ countForCloudSync: false });
  return true;
}

/** Only once ready: without an owner PIN there would be no way back to owner mode. */
export function setCashierMode(store: LedgerCore): void {
  if (store._state.isCashierMode || !isReadyForCashierMode(store)) return;
  store._state.isCashierMode = true;
  store._commitChange({ countForCloudSync: false });
}

/** An owner PIN and at least one staff member who can open the till (a restored backup holds neither). */
export function isReadyForCashierMode(store: LedgerCore): boolean {
  return (
    hasConfiguredOwnerPin(store) && store._state.cashierStaffList.some((m) => m.isActive && m.pinHash.length === 64)
  );
}

export function updateCashierPolicy(store: LedgerCore, policy: CashierPolicyConfig): void {
  store._state.cashierPolicy = policy;
  store._commitChange();
}
