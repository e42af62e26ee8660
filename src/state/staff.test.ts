/*
 * Checks the rules around staff, the owner PIN, cashier mode, the pause after wrong PINs and what
 * a backup may carry. Most tests start from a store whose owner PIN is 1234 and add staff through
 * the same calls the app uses. Refusals are tested by comparing a snapshot of the PIN-related
 * state and the notification count before and after, so a refused call must change nothing. Time
 * moves only through the test store's `advance`, which makes the lengths of the pauses exact.
 * Baselines are taken after the setup calls, because those count for sync and notify too.
 */
import { describe, expect, it } from 'vitest';
import { CashierPolicyConfig, CashierStaff, LocalUserAccount } from '../models';
import { hashPinWithSalt } from '../utils/pin-hash';
import { BisraStore } from './bisra-store';
import { CloudIdentityProof, _mintCloudIdentityProofForTests } from './cloud-identity-proof';
import {
  NEW_PIN_INVALID,
  OWNER_OLD_PIN_WRONG,
  OWNER_PIN_ALREADY_SET,
  OWNER_PIN_CHANGED,
  OWNER_PIN_EQUALS_STAFF,
  OWNER_PIN_INVALID,
  OWNER_PIN_RESET,
  OWNER_PIN_RESET_NEEDS_VERIFICATION,
  OWNER_PIN_SET,
  PIN_FREE_ATTEMPTS,
  STAFF_NAME_REQUIRED,
  STAFF_NEW_PIN_INVALID,
  STAFF_NOT_FOUND,
  STAFF_PIN_EQUALS_OWNER,
  STAFF_PIN_INVALID,
} from './staff';
import { createTestStore, type TestStore } from '../testing/test-store';
import { createNodePlatform } from '../platform/node-platform';

/**
 * Sets the PIN by the real call, so salt, hash and flag agree. The check inside stops a test early
 * if the setup itself was refused.
 */
function withOwner(pin = '1234'): TestStore {
  const t = createTestStore();
  expect(t.store.setupInitialOwnerPin(pin).ok).toBe(true);
  return t;
}

/**
 * Throws on a refusal, so a PIN that clashes in a test's setup shows up there with its message and
 * not in a later assertion. The empty role gives the default one.
 */
function addStaff(store: BisraStore, name: string, pin: string) {
  const { staff, errorText } = store.createCashierStaffValidated(name, pin, '');
  if (!staff) throw new Error(errorText ?? 'no staff');
  return staff;
}

/** Everything a refused PIN operation must leave as it was. */
const pinState = (store: BisraStore) =>
  JSON.stringify([
    store.cashierStaffList,
    store.ownerPinHash,
    store.hasConfiguredOwnerPin,
    store.isCashierMode,
    store.isPosScreenLocked,
    store.activeShift,
    store.pendingCloudSyncCount,
  ]);

describe('the messages of staff and owner-PIN operations', () => {
  // A PIN must be four ASCII digits, so other scripts' digits are refused too. The row with both
  // fields bad shows that the name is checked before the PIN, and ' 1234 ' shows that trimming
  // comes before the comparison with the owner's PIN.
  it.each([
    // name, pin, role → errorText
    ['  ', '5678', '', STAFF_NAME_REQUIRED],
    ['Rina', '567', '', STAFF_PIN_INVALID],
    ['Rina', '56789', '', STAFF_PIN_INVALID],
    ['Rina', '56a8', '', STAFF_PIN_INVALID],
    ['Rina', '٥٦٧٨', '', STAFF_PIN_INVALID],
    ['', '12', '', STAFF_NAME_REQUIRED],
    ['Rina', ' 1234 ', '', STAFF_PIN_EQUALS_OWNER],
  ])('createCashierStaffValidated(%j, %j) refuses: %s', (name, pin, role, message) => {
    const { store, notifies } = withOwner();
    const before = pinState(store);
    const n = notifies();
    expect(store.createCashierStaffValidated(name, pin, role)).toEqual({ errorText: message, staff: null });
    // The snapshot includes the pending sync count, so a refusal must not queue anything either.
    expect([pinState(store), notifies()]).toEqual([before, n]);
  });

  it('creates a staff member from a trimmed name and PIN, with the default role', () => {
    const { store } = withOwner();
    const { errorText, staff } = store.createCashierStaffValidated('  Rina ', ' 5678 ', '  ');
    expect(errorText).toBeNull();
    // The hash is made from the trimmed PIN and this store's own salt.
    expect(staff).toMatchObject({
      name: 'Rina',
      roleLabel: 'Staf Kasir',
      isActive: true,
      pinHash: hashPinWithSalt('5678', store.pinSalt),
    });
    expect(staff?.id).toMatch(/^stf_\d+$/);
    expect(store.cashierStaffList).toEqual([staff]);
    // Two staff members may share a PIN.
    expect(store.createCashierStaffValidated('Dodi', '5678', 'Shift Malam').staff?.roleLabel).toBe('Shift Malam');
    // Neither the PIN nor anything containing it may appear in the exported text.
    expect(store.exportJsonString()).not.toContain('5678');
  });

  // With no owner PIN there is nothing to clash with when the staff member is created. The clash
  // is caught from the other side, when the owner picks the same PIN.
  it("allows a staff PIN equal to the owner's while no owner PIN is set", () => {
    const { store } = createTestStore();
    expect(store.createCashierStaffValidated('Rina', '1234', '').staff).not.toBeNull();
    expect(store.setupInitialOwnerPin('1234')).toEqual({ message: OWNER_PIN_EQUALS_STAFF, ok: false });
  });

  // `<rina>` stands for an id that exists only once the test has created her. A blank PIN or name
  // means "keep the old one", not an error, while a short PIN such as '12' is refused.
  it.each([
    // id, new pin, name → message, ok
    ['stf_x', null, 'A', STAFF_NOT_FOUND, false],
    ['<rina>', '12', null, STAFF_NEW_PIN_INVALID, false],
    ['<rina>', '1234', 'Rina Baru', STAFF_PIN_EQUALS_OWNER, false],
    ['<rina>', ' 4321 ', ' Rina Baru ', 'Data & PIN staf Rina Baru berhasil diperbarui.', true],
    ['<rina>', '   ', '  ', 'Data & PIN staf Rina berhasil diperbarui.', true],
  ])('updateCashierStaff(%s, %j, %j) → %s', (id, pin, name, message, ok) => {
    const { store, notifies } = withOwner();
    const rina = addStaff(store, 'Rina', '5678');
    const before = pinState(store);
    const n = notifies();
    const result = store.updateCashierStaff(id === '<rina>' ? rina.id : id, pin, { name, roleLabel: null });
    expect(result).toEqual({ message, ok });
    if (!ok) {
      // Nothing more to check after a refusal; the lines below hold only for an accepted update.
      expect([pinState(store), notifies()]).toEqual([before, n]);
      return;
    }
    const [after] = store.cashierStaffList;
    // Mirrors the rule for blanks: ' Rina Baru ' is stored trimmed, and '  ' falls back to 'Rina'.
    expect(after).toMatchObject({ id: rina.id, isActive: true, roleLabel: 'Staf Kasir', name: name?.trim() || 'Rina' });
    // A blank PIN must leave the old hash untouched instead of hashing an empty text.
    expect(after?.pinHash).toBe(pin?.trim() ? hashPinWithSalt(pin.trim(), store.pinSalt) : rina.pinHash);
  });

  // The order of checks matters in the change rows: with a wrong old PIN the message is about that
  // one, even though 'abcd' is invalid as well. Without a configured PIN the old one is not looked
  // at, so 'whatever' passes.
  it.each([
    // step, configured, old, new → message, ok
    ['setup', false, '', '12345', OWNER_PIN_INVALID, false],
    ['setup', false, '', ' 2468 ', OWNER_PIN_SET, true],
    ['setup', false, '', '5678', OWNER_PIN_EQUALS_STAFF, false],
    ['setup', true, '', '2468', OWNER_PIN_ALREADY_SET, false],
    ['change', true, '0000', 'abcd', OWNER_OLD_PIN_WRONG, false],
    ['change', true, '1234', 'abcd', NEW_PIN_INVALID, false],
    ['change', true, '1234', '5678', OWNER_PIN_EQUALS_STAFF, false],
    ['change', true, ' 1234 ', '2468', OWNER_PIN_CHANGED, true],
    ['change', false, 'whatever', '2468', OWNER_PIN_CHANGED, true],
    ['reset', true, '', '99', NEW_PIN_INVALID, false],
    ['reset', true, '', '5678', OWNER_PIN_EQUALS_STAFF, false],
    ['reset', true, '', '2468', OWNER_PIN_RESET, true],
  ])('%s (configured %s, old %j, new %j) → %s', (step, configured, oldPin, newPin, message, ok) => {
    const { store, notifies } = createTestStore();
    // Added before the owner PIN is set, so that 5678 is taken in every row and can clash with the
    // owner's choice.
    addStaff(store, 'Rina', '5678');
    if (configured) store.setupInitialOwnerPin('1234');
    const before = pinState(store);
    const n = notifies();
    // The proof is minted for this very store; one from another store would be refused before the
    // new PIN could be judged.
    const result =
      step === 'setup'
        ? store.setupInitialOwnerPin(newPin)
        : step === 'change'
          ? store.changeOwnerPinWithVerification(oldPin, newPin)
          : store.resetOwnerPinAfterCloudVerification(newPin, _mintCloudIdentityProofForTests(store));
    expect(result).toEqual({ message, ok });
    if (ok) {
      expect(store.hasConfiguredOwnerPin).toBe(true);
      // Every accepted row ends with 2468, padded or not, so one expected hash serves them all.
      expect(store.ownerPinHash).toBe(hashPinWithSalt('2468', store.pinSalt));
      expect(store.verifyOwnerPin('2468')).toBe(true);
      // Index 6 is the pending sync count in the array built by `pinState`, so reordering that
      // array breaks this line. An accepted change adds exactly one.
      expect(store.pendingCloudSyncCount).toBe(JSON.parse(before)[6] + 1);
    } else {
      expect([pinState(store), notifies()]).toEqual([before, n]);
    }
  });

  // The flag alone is not believed: with a hash of three characters the store acts as if no owner
  // PIN were set. Setup is then open again, where a configured store would refuse it.
  it('takes a flag without a full hash for no owner PIN', () => {
    const { store } = createTestStore();
    store._state.hasConfiguredOwnerPin = true;
    store._state.ownerPinHash = 'abc';
    expect(store.hasConfiguredOwnerPin).toBe(false);
    expect(store.verifyOwnerPin('1234')).toBe(false);
    expect(store.setupInitialOwnerPin('1234').ok).toBe(true);
  });
});

describe('resetting the owner PIN takes a live cloud proof', () => {
  // The proofs are built by functions so that each is made inside its own test. Being an instance
  // of the right class is not enough; the proof must have been minted, and for this store.
  it.each([
    ['no proof', () => null],
    ['a bare token', () => CloudIdentityProof._create()],
    ['a look-alike object', () => ({}) as CloudIdentityProof],
    ['a proof of another store', () => _mintCloudIdentityProofForTests(createTestStore().store)],
  ])('refuses %s', (_label, makeProof) => {
    const { store, notifies } = withOwner();
    const before = pinState(store);
    const n = notifies();
    // 2468 is a valid new PIN, so the proof is the only possible reason for the refusal.
    expect(store.resetOwnerPinAfterCloudVerification('2468', makeProof())).toEqual({
      message: OWNER_PIN_RESET_NEEDS_VERIFICATION,
      ok: false,
    });
    expect([pinState(store), notifies()]).toEqual([before, n]);
  });

  it('uses a proof once, and keeps it through a mistyped PIN', () => {
    const { store } = withOwner();
    const proof = _mintCloudIdentityProofForTests(store);
    // The new PIN is judged before the proof is used up, so a typing slip doesn't force a new
    // verification.
    expect(store.resetOwnerPinAfterCloudVerification('24', proof).message).toBe(NEW_PIN_INVALID);
    expect(store.resetOwnerPinAfterCloudVerification('2468', proof)).toEqual({ message: OWNER_PIN_RESET, ok: true });
    // The same proof again, with a PIN valid in itself: the successful reset has used it up.
    expect(store.resetOwnerPinAfterCloudVerification('1357', proof)).toEqual({
      message: OWNER_PIN_RESET_NEEDS_VERIFICATION,
      ok: false,
    });
    // The PIN from the one accepted reset still holds after the refused second try.
    expect(store.verifyOwnerPin('2468')).toBe(true);
  });
});

describe('removeCashierStaff', () => {
  // Two rules keep a staff member in place: the last one can't go while cashier mode is on, and
  // nobody can go while their own shift is open. Outside cashier mode even the last one may be
  // removed.
  it.each([
    // cashier mode, staff count, shift of the removed one → removed
    [false, 1, false, true],
    [true, 1, false, false],
    [true, 2, false, true],
    [false, 2, true, false],
  ])('cashier mode %s, %d staff, their shift open %s → %s', (cashierMode, count, shiftOpen, removed) => {
    const { store } = withOwner();
    const rina = addStaff(store, 'Rina', '5678');
    if (count > 1) addStaff(store, 'Dodi', '1111');
    if (shiftOpen) store.openCashierShift('', rina, 0);
    // Written to the state directly, so every row can choose the mode without first meeting the
    // conditions for entering it.
    store._state.isCashierMode = cashierMode;
    const before = store.cashierStaffList.length;
    expect(store.removeCashierStaff(rina.id)).toBe(removed);
    expect(store.cashierStaffList.length).toBe(removed ? before - 1 : before);
    // An unknown id is answered with false, not an error, whatever the mode.
    expect(store.removeCashierStaff('stf_unknown')).toBe(false);
  });

  it('renames the open shift with its cashier', () => {
    const { store } = withOwner();
    const rina = addStaff(store, 'Rina', '5678');
    const shift = store.openCashierShift('', rina, 0);
    // A null PIN keeps the current one; only the name changes here.
    store.updateCashierStaff(rina.id, null, { name: 'Rina Ayu' });
    // The shift keeps its id and opening time. The id matters most, since the shift's sales are
    // found by it and a new one would empty its figures.
    expect(store.activeShift).toMatchObject({
      id: shift.id,
      cashierId: rina.id,
      cashierName: 'Rina Ayu',
      openedAt: shift.openedAt,
    });
  });
});

describe('unlocking the cashier screen', () => {
  // Owner 1234, Rina 5678, Dodi 1111 and the inactive Eka 2222, with cashier mode on and the
  // screen locked.
  function lockedCashierStore() {
    const t = withOwner('1234');
    const rina = addStaff(t.store, 'Rina', '5678');
    const dodi = addStaff(t.store, 'Dodi', '1111');
    const eka = addStaff(t.store, 'Eka', '2222');
    // Rebuilds only Eka with the flag off; her PIN hash stays valid, so a refusal of 2222 can come
    // only from her being inactive.
    t.store._state.cashierStaffList = t.store.cashierStaffList.map((m) =>
      m.id === eka.id ? new CashierStaff({ ...m, isActive: false }) : m,
    );
    t.store.setCashierMode();
    t.store.lockPosScreen();
    return { ...t, rina, dodi };
  }

  // Without a shift the owner or an active staff member may unlock. With Rina's shift open, only
  // she and the owner may: Dodi's 1111 worked before and is now refused.
  it.each([
    // shift of, pin → unlocks
    [null, '1234', true],
    [null, ' 5678 ', true],
    [null, '1111', true],
    [null, '2222', false],
    [null, '9999', false],
    [null, '12', false],
    ['rina', '1234', true],
    ['rina', '5678', true],
    ['rina', '1111', false],
    ['rina', '2222', false],
  ])('shift of %s, PIN %j → %s', (shiftOf, pin, unlocks) => {
    const { store, rina } = lockedCashierStore();
    if (shiftOf === 'rina') store.openCashierShift('', rina, 0);
    const sync = store.pendingCloudSyncCount;
    // The plain check and the unlocking call must give the same answer for the same PIN.
    expect(store.verifyPosScreenUnlockPin(pin)).toBe(unlocks);
    expect(store.unlockPosScreen(pin)).toBe(unlocks);
    expect(store.isPosScreenLocked).toBe(!unlocks);
    // Unlocking the screen lets the cashier continue; it does not leave cashier mode, even with
    // the owner's PIN.
    expect(store.isCashierMode).toBe(true);
    // The lock belongs to this device's screen, so lifting it queues nothing for sync.
    expect(store.pendingCloudSyncCount).toBe(sync);
  });
});

describe('cashier mode', () => {
  it('enters only when ready, leaves only with the owner PIN, and never counts for sync', () => {
    const { store, notifies } = createTestStore();
    expect(store.isReadyForCashierMode).toBe(false);
    // Asking too early is ignored without an error, and the mode stays off.
    store.setCashierMode();
    expect(store.isCashierMode).toBe(false);
    store.setupInitialOwnerPin('1234');
    // The owner PIN alone is not enough; a staff member who can open the till is needed as well.
    expect(store.isReadyForCashierMode).toBe(false);
    addStaff(store, 'Rina', '5678');
    expect(store.isReadyForCashierMode).toBe(true);

    const sync = store.pendingCloudSyncCount;
    store.setCashierMode();
    store.lockPosScreen();
    expect([store.isCashierMode, store.isPosScreenLocked]).toEqual([true, true]);
    // Entering the mode or locking a second time changes nothing, so listeners must not be told
    // again.
    const n = notifies();
    store.setCashierMode();
    store.lockPosScreen();
    expect(notifies()).toBe(n);

    // A staff PIN opens the screen but never the owner's mode.
    expect(store.unlockOwnerMode('5678')).toBe(false);
    expect([store.isCashierMode, store.isPosScreenLocked]).toEqual([true, true]);
    // Leaving cashier mode lifts the screen lock with it.
    expect(store.unlockOwnerMode('1234')).toBe(true);
    expect([store.isCashierMode, store.isPosScreenLocked]).toEqual([false, false]);
    expect(store.pendingCloudSyncCount).toBe(sync);
  });

  it('replaces the cashier policy whole, counted for sync', () => {
    const { store } = createTestStore();
    const policy = new CashierPolicyConfig({
      blindShiftClose: false,
      maxDiscountPercentWithoutPin: 5,
      maxPettyCashWithoutPin: 0,
    });
    const sync = store.pendingCloudSyncCount;
    store.updateCashierPolicy(policy);
    // The given object itself becomes the policy; nothing is merged with the old values.
    expect(store.cashierPolicy).toBe(policy);
    expect(store.pendingCloudSyncCount).toBe(sync + 1);
  });
});

describe('wrong-PIN throttle', () => {
  it('pauses every PIN check after a run of wrong PINs, longer each time, and clears on success', async () => {
    const { store, advance } = withOwner('1234');
    addStaff(store, 'Rina', '5678');
    // One miss short of the limit, so no pause yet.
    for (let i = 0; i < PIN_FREE_ATTEMPTS - 1; i++) expect(store.verifyOwnerPin('0000')).toBe(false);
    expect(store.pinLockoutSecondsLeft).toBe(0);
    // The screen check and the owner check share one count, so this miss completes the run and
    // starts the first pause of 30 seconds.
    expect(store.verifyPosScreenUnlockPin('0000')).toBe(false);
    expect(store.pinLockoutSecondsLeft).toBe(30);
    // Paused: even the right PINs are not taken, and the change sheet says why.
    expect(store.verifyOwnerPin('1234')).toBe(false);
    expect(store.unlockOwnerMode('1234')).toBe(false);
    // The right old PIN is refused too, and the message gives the seconds left instead of calling
    // the PIN wrong.
    expect(store.changeOwnerPinWithVerification('1234', '2468')).toEqual({
      message: 'Terlalu banyak percobaan PIN salah. Coba lagi dalam 30 detik.',
      ok: false,
    });
    await advance(30_000);
    // The end of a pause doesn't clear the count: a single further miss is enough for the next
    // pause, twice as long at 60 seconds.
    expect(store.verifyOwnerPin('9999')).toBe(false);
    expect(store.pinLockoutSecondsLeft).toBe(60);
    await advance(60_000);
    expect(store.verifyOwnerPin('1234')).toBe(true);
    // After the owner's success this miss is the first of a new run, so it costs no pause.
    expect(store.verifyOwnerPin('0000')).toBe(false);
    expect(store.pinLockoutSecondsLeft).toBe(0);
  });

  it("keeps counting misses through a staff member's own PIN; only the owner PIN clears them", () => {
    const { store } = withOwner('1234');
    addStaff(store, 'Rina', '5678');
    // Different wrong PINs add up just like the same one repeated.
    for (let i = 0; i < PIN_FREE_ATTEMPTS - 1; i++) expect(store.unlockOwnerMode(`000${i}`)).toBe(false);
    // The staff PIN is accepted but leaves the count as it was. Otherwise a cashier could guess at
    // the owner's PIN without end, using their own in between.
    expect(store.verifyPosScreenUnlockPin('5678')).toBe(true);
    // The miss that completes the run begun before the staff PIN, hence the 30 seconds.
    expect(store.unlockOwnerMode('0009')).toBe(false);
    expect(store.pinLockoutSecondsLeft).toBe(30);
  });

  it('forgets a run of misses after a quiet spell, so slips over a day never pause the till', async () => {
    const { store, advance } = withOwner('1234');
    for (let i = 0; i < PIN_FREE_ATTEMPTS - 1; i++) expect(store.verifyOwnerPin('0000')).toBe(false);
    // Fifteen minutes without a miss are enough for the earlier run to be dropped.
    await advance(15 * 60_000);
    expect(store.verifyOwnerPin('0000')).toBe(false);
    expect(store.pinLockoutSecondsLeft).toBe(0);
    // Together with the miss above this makes one less than the limit again, so only the next one
    // starts a pause.
    for (let i = 0; i < PIN_FREE_ATTEMPTS - 2; i++) store.verifyOwnerPin('0000');
    expect(store.pinLockoutSecondsLeft).toBe(0);
    store.verifyOwnerPin('0000');
    expect(store.pinLockoutSecondsLeft).toBe(30);
  });

  it('keeps the pause over a reload and shares it with a second tab, outside the ledger', async () => {
    const { store, platform, reopen } = withOwner('1234');
    for (let i = 0; i < PIN_FREE_ATTEMPTS; i++) store.verifyOwnerPin('0000');
    expect(store.pinLockoutSecondsLeft).toBe(30);
    // The reopened store reads what was saved, so the pending save has to finish first.
    await store.flushPendingSave();
    const reloaded = await reopen();
    expect(reloaded.pinLockoutSecondsLeft).toBe(30);
    expect(reloaded.verifyOwnerPin('1234')).toBe(false);
    // A second store on the same folder, clock and device stands for another tab. It sees the
    // pause at once, without having counted a miss itself.
    const tab = new BisraStore({
      platform: createNodePlatform({ clock: platform.clock, rootDir: platform.rootDir, device: platform.device }),
    });
    expect(tab.pinLockoutSecondsLeft).toBe(30);
    // The throttle's data is kept apart from the ledger, so it must not travel with an export.
    expect(reloaded.exportJsonString()).not.toMatch(/blockedUntil|failures/);
  });

  it('does not count the checks of staff and owner PINs against each other when setting them', () => {
    const { store } = withOwner('1234');
    // Each call compares the new PIN with the owner's, but choosing a PIN is no attempt to get in.
    // More calls than the limit therefore cause no pause.
    for (let i = 0; i < PIN_FREE_ATTEMPTS + 2; i++) store.createCashierStaffValidated('X', `000${i}`, '');
    expect(store.pinLockoutSecondsLeft).toBe(0);
  });
});

describe('backups that leave the device', () => {
  it('carry no PIN salt, PIN hashes or password hash; restored, new PINs come before cashier mode', () => {
    const { store } = withOwner('1234');
    addStaff(store, 'Rina', '5678');
    // The hash is an easily recognised run of letters, so the export can be searched for it below.
    store._state.localAccount = new LocalUserAccount({
      identifier: '6281100000001',
      ownerName: 'Sri',
      passwordHash: 'f'.repeat(64),
      createdAt: store._now(),
    });
    store.setCashierMode();
    expect(store.isCashierMode).toBe(true);
    // The full form meant for the device itself, used here as the yardstick for the backup.
    const onDevice = JSON.parse(store.exportJsonString({ includeAccessSecrets: true }));
    expect(onDevice.ownerPinHash).toHaveLength(64);

    const text = store.exportJsonString();
    for (const secret of [store.pinSalt, store.ownerPinHash, store.cashierStaffList[0]!.pinHash, 'f'.repeat(64)]) {
      expect(text).not.toContain(secret);
    }
    const backup = JSON.parse(text);
    // Secrets are emptied, not dropped: the backup has the same keys in the same order.
    expect(Object.keys(backup)).toEqual(Object.keys(onDevice));
    // The store is in cashier mode with an owner PIN set, yet the backup says neither, since the
    // hashes behind them are left out.
    expect(backup).toMatchObject({
      isCashierMode: false,
      isPosScreenLocked: false,
      hasConfiguredOwnerPin: false,
      pinSalt: '',
      ownerPinHash: '',
    });

    const other = createTestStore().store;
    expect(other.tryRestoreBackupJson(text)).toBe(true);
    expect(other.isCashierMode).toBe(false);
    expect(other.hasConfiguredOwnerPin).toBe(false);
    // Neither old PIN works on the restored store, as their hashes never left the first device.
    expect(other.verifyOwnerPin('1234')).toBe(false);
    expect(other.verifyPosScreenUnlockPin('5678')).toBe(false);
    expect(other.isReadyForCashierMode).toBe(false);
    expect(other.setupInitialOwnerPin('2468').ok).toBe(true);
    // the staff member is kept but cannot open the till until given a new PIN
    expect(other.cashierStaffList.map((m) => [m.name, m.isActive])).toEqual([['Rina', false]]);
    // The owner PIN is set again, but the only staff member is inactive, so cashier mode is still
    // out of reach.
    expect(other.isReadyForCashierMode).toBe(false);
    // Giving a new PIN also makes the staff member active again, which is the last condition for
    // cashier mode.
    expect(other.updateCashierStaff(other.cashierStaffList[0]!.id, '1357').ok).toBe(true);
    expect(other.isReadyForCashierMode).toBe(true);
  });
});
