/*
 * Checks the PIN input filter and the state objects behind the two cashier PIN sheets, without
 * rendering them. Small factories create an app from a ledger fixture, build the state on its
 * store and count how often the completion callback runs. The tests then type through the setters,
 * submit, and compare the error text, the step and what the store holds. What the fixture already
 * contains decides where a flow starts and ends, so the fixtures matter as much as the typed
 * values.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../testing/test-app';
import type { LedgerFixture } from '../../../testing/ledger-fixture';
import { _FirstTimeCashierSetupSheetState, _StaffPinOrEditSheetState, filterPinInput } from './cashier-pin-setup-state';

/**
 * `done` is returned as a function because a plain number would be copied at return and stay 0.
 */
async function setup(ledger: LedgerFixture = {}) {
  const app = await createTestApp({ ledger });
  let done = 0;
  const s = new _FirstTimeCashierSetupSheetState(app.store, () => void done++);
  return { app, s, done: () => done };
}

describe('PIN fields', () => {
  // Only ASCII digits survive and at most four are kept: full-width digits are dropped, leaving
  // just `4`, and `12345` is cut to `1234`.
  it.each([
    ['12a3', '123'],
    ['１２３4', '4'],
    ['12345', '1234'],
    [' 9-8 7.6 ', '9876'],
  ])('%j keeps %j', (typed, kept) => expect(filterPinInput(typed)).toBe(kept));
});

describe('first-time cashier set-up', () => {
  it('with nothing set up walks through the owner PIN, then the first staff member', async () => {
    const { app, s, done } = await setup();
    expect([s.step, s.stepLine, s.ownerSubmitLabel]).toEqual([
      1,
      'Langkah 1 dari 2 • Buat PIN Pemilik',
      'Simpan PIN Pemilik & Lanjut',
    ]);
    // The confirmation is still empty here, yet the error is about length, so the four-digit check
    // comes before the comparison.
    s.setOwnerPin('123');
    s.submitOwnerPinStep();
    expect(s.error).toBe('PIN Pemilik wajib 4 digit angka.');
    s.setOwnerPin('1234');
    expect(s.error).toBeNull();
    // Two digits swapped: the mismatch is reported and nothing is stored, as
    // `hasConfiguredOwnerPin` stays false.
    s.setOwnerPinConfirm('1243');
    s.submitOwnerPinStep();
    expect([s.error, app.store.hasConfiguredOwnerPin]).toEqual([
      'Konfirmasi PIN Pemilik tidak sama. Ulangi kembali.',
      false,
    ]);
    // Only the confirmation is retyped; the owner PIN `1234` was kept through the failed attempt.
    s.setOwnerPinConfirm('1234');
    s.submitOwnerPinStep();
    expect([s.step, s.stepLine, s.error, app.store.hasConfiguredOwnerPin]).toEqual([
      2,
      'Langkah 2 dari 2 • Buat Staf Kasir Pertama',
      null,
      true,
    ]);
    s.setStaffName('Rina');
    s.setStaffPin('1234');
    s.submitFirstStaffStep();
    expect(s.error).toBe('PIN Staf Kasir tidak boleh sama dengan PIN Pemilik demi keamanan laporan Anda.');
    // A role of spaces counts as none, so the saved member gets the default label `Staf Kasir`.
    s.setStaffRole('   ');
    s.setStaffPin('5678');
    s.submitFirstStaffStep();
    expect(done()).toBe(1);
    expect(app.store.cashierStaffList.map((m) => [m.name, m.roleLabel])).toEqual([['Rina', 'Staf Kasir']]);
    expect(app.store.isReadyForCashierMode).toBe(true);
    // No PIN is kept in the clear, in the sheet or in the saved ledger.
    expect([s.ownerPin, s.staffPin]).toEqual(['', '']);
    await app.settle(400);
    // The quotes in the pattern limit the match to a PIN stored as a whole string; the same digits
    // inside a longer value do not fail the test.
    expect(app.store.exportJsonString()).not.toMatch(/"(1234|5678)"/);
  });

  it('with staff but no owner PIN ends after step 1; an owner PIN equal to a staff PIN is refused', async () => {
    // Staff without an owner PIN: only one step is needed, so the step line drops "dari 2" and the
    // button speaks of activating cashier mode.
    const { s, done } = await setup({ staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }] });
    expect([s.stepLine, s.ownerSubmitLabel]).toEqual(['Langkah 1 • Buat PIN Pemilik', 'Simpan & Aktifkan Mode Kasir']);
    s.setOwnerPin('5678');
    s.setOwnerPinConfirm('5678');
    s.submitOwnerPinStep();
    expect([s.step, s.error]).toEqual([1, 'PIN Pemilik tidak boleh sama dengan PIN Staf Kasir demi keamanan laporan.']);
    s.setOwnerPin('2468');
    s.setOwnerPinConfirm('2468');
    s.submitOwnerPinStep();
    expect(done()).toBe(1);
  });

  it('with an owner PIN opens at step 2 and names what is missing', async () => {
    const { s } = await setup({ ownerPin: '1234' });
    expect(s.step).toBe(2);
    // Name and PIN are both empty, and the name is reported first.
    s.submitFirstStaffStep();
    expect(s.error).toBe('Masukkan nama staf kasir.');
    // Typing a role does not clear the error about the name; typing a name does.
    s.setStaffRole('Pagi');
    expect(s.error).toBe('Masukkan nama staf kasir.');
    s.setStaffName('R');
    expect(s.error).toBeNull();
  });
});

describe('staff PIN and edit sheet', () => {
  // Rina is also the cashier on shift, which the edit test needs in order to see a rename reach
  // `activeShift`.
  const LEDGER: LedgerFixture = {
    ownerPin: '1234',
    staff: [{ id: 'stf_1', name: 'Rina', pin: '5678' }],
    shiftCashierId: 'stf_1',
  };

  // Translates a mode name into the constructor's two arguments: `add` passes no member, the other
  // modes pass the first one, and only `pinOnly` sets the flag.
  async function sheet(mode: 'add' | 'edit' | 'pinOnly', ledger = LEDGER) {
    const app = await createTestApp({ ledger });
    let done = 0;
    const existing = mode === 'add' ? null : app.store.cashierStaffList[0]!;
    const s = new _StaffPinOrEditSheetState(app.store, app.ctx, existing, mode === 'pinOnly', () => void done++);
    return { app, s, done: () => done };
  }

  // `as const` keeps the first column as literal types; as plain strings they would not fit the
  // `mode` parameter of `sheet`.
  it.each([
    ['add', 'Tambah Staf Kasir Baru', 'PIN Kasir Baru (4 Digit • Berbeda dari PIN Pemilik)', 'Simpan Staf Kasir'],
    ['edit', 'Edit Staf Kasir', 'PIN Baru 4 Digit (Kosongkan jika tidak diganti)', 'Simpan Perubahan Staf'],
    ['pinOnly', 'Ganti PIN Kasir • Rina', 'PIN Kasir Baru (4 Digit • Berbeda dari PIN Pemilik)', 'Simpan PIN Kasir'],
  ] as const)('%s mode reads %j', async (mode, title, pinLabel, submit) => {
    const { s } = await sheet(mode);
    expect([s.title, s.pinLabel, s.submitLabel]).toEqual([title, pinLabel, submit]);
  });

  it('adds with the store role default; the owner PIN is refused, another staff PIN is not', async () => {
    const { app, s, done } = await sheet('add');
    s.setName('Budi');
    s.setPin('1234');
    await s.submit();
    expect(s.error).toBe('PIN Staf Kasir tidak boleh sama dengan PIN Pemilik demi keamanan laporan Anda.');
    // Rina already uses `5678`, and the save still succeeds: staff may share a PIN with each
    // other, but not with the owner.
    s.setPin('5678');
    await s.submit();
    expect(done()).toBe(1);
    expect(app.lastToast()).toBe('Staf kasir Budi berhasil ditambahkan.');
    expect(app.store.cashierStaffList.map((m) => m.roleLabel)).toEqual(['Staf Kasir', 'Staf Kasir']);
  });

  it('edits the name of the member on shift, keeping the PIN when none is typed', async () => {
    const { app, s, done } = await sheet('edit');
    // Read before the edit, to compare with the hash after saving.
    const hash = app.store.cashierStaffList[0]!.pinHash;
    s.setName('  ');
    await s.submit();
    expect(s.error).toBe('Nama staf kasir wajib diisi.');
    s.setName('Rina Sari');
    // A partly typed PIN is refused while an empty one is accepted, because empty means keep the
    // current PIN.
    s.setPin('123');
    await s.submit();
    expect(s.error).toBe('PIN baru staf kasir wajib 4 digit angka.');
    s.setPin('');
    await s.submit();
    expect(done()).toBe(1);
    expect(app.lastToast()).toBe('Data & PIN staf Rina Sari berhasil diperbarui.');
    expect([app.store.cashierStaffList[0]!.pinHash, app.store.activeShift?.cashierName]).toEqual([hash, 'Rina Sari']);
  });

  it('a new PIN needs the same confirmation and calls the store only then', async () => {
    const { app, s, done } = await sheet('pinOnly');
    s.setPin('4321');
    // One digit differs from `4321`, so the save stops at the confirmation error; correcting that
    // field alone is enough to continue.
    s.setConfirm('4322');
    await s.submit();
    expect(s.error).toBe('Konfirmasi PIN kasir belum sama.');
    s.setConfirm('4321');
    await s.submit();
    expect(done()).toBe(1);
    // Unlocking with `4321` shows that the new PIN reached the store, beyond the callback having
    // run.
    expect(app.store.verifyPosScreenUnlockPin('4321')).toBe(true);
  });
});
