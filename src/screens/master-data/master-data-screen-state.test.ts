/*
 * Tests the master-data page at three levels: the pure rules with fixed inputs, the page and
 * bank-form states against a test app, and the owner-PIN gate through the app's routes. Each state
 * test builds its own app from a small ledger, so no data carries over between tests. Actions are
 * checked by their return value, by the store afterwards and by the last toast. Within a test the
 * steps build on one another, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { BusinessSegment } from '../../models';
import { createTestApp } from '../../testing/test-app';
import {
  accentColorForBankName,
  bankInitials,
  clampTab,
  discountChipLabel,
  displayMerchantName,
  formattedLinkedPhone,
  isDarkPreset,
  pettyCashChipLabel,
  QRIS_THEME_PRESETS,
  receiptPreview,
  recoveryOffered,
  sliderZoom,
  zoomText,
} from './master-data-rules';
import { _BankAccountFormSheetState, _MasterDataScreenState } from './master-data-screen-state';
import { openMasterDataScreen } from './index';

describe('master data rules', () => {
  // One index below the range, one inside it and one above it.
  it.each([
    [-1, 0],
    [2, 2],
    [7, 4],
  ])('tab %d opens as %d', (i, shown) => expect(clampTab(i)).toBe(shown));

  // Checks that these three are among the dark presets; arrayContaining lets other presets be dark
  // as well.
  it('labels of the dark presets are white: navy, BCA blue, OVO purple', () =>
    expect(QRIS_THEME_PRESETS.filter((p) => isDarkPreset(p.color)).map((p) => p.label)).toEqual(
      expect.arrayContaining(['BCA / BRI Biru', 'Navy Gelap', 'OVO Ungu']),
    ));

  it.each([
    ['', '', 'QRIS TOKO'],
    ['  ', 'Toko Maju', 'TOKO MAJU'],
    ['Kopi Senja', 'x', 'Kopi Senja'],
  ])('merchant %j of store %j shows %j', (m, s, shown) => expect(displayMerchantName(m, s)).toBe(shown));

  // The text shows the real zoom while the thumb stops at the slider's ends, so the first two rows
  // differ between them and the third does not.
  it.each([
    [2.4, '2.40x', 2.2],
    [0.8, '0.80x', 0.85],
    [1.15, '1.15x', 1.15],
  ])('zoom %d reads %j, thumb at %d', (z, text, thumb) => {
    expect(zoomText(z)).toBe(text);
    expect(sliderZoom(z)).toBe(thumb);
  });

  it('bank initials and accents', () => {
    // Covers both sides of the length limit: five characters stay whole, seven are cut to four.
    expect([bankInitials('GoPay'), bankInitials('Mandiri')]).toEqual(['GOPAY', 'MAND']);
    // The lookup ignores case and outer spaces.
    expect(accentColorForBankName(' bca ')).toBe(0xff1d4ed8);
    expect(accentColorForBankName('Jago')).toBe(0xff0788a7);
  });

  it('receipt preview falls back and upper-cases', () => {
    expect(receiptPreview(' toko ', ' ', '', '  ')).toEqual({
      name: 'TOKO',
      address: null,
      phone: null,
      footer: 'Terima kasih sudah berbelanja!',
    });
  });

  it('policy chips and recovery', () => {
    expect([discountChipLabel(0), discountChipLabel(5), pettyCashChipLabel(50_000)]).toEqual([
      '0% (Wajib PIN)',
      'Maks 5%',
      'Rp 50 Rb',
    ]);
    // A null linked phone falls back to the profile's, which is trimmed and has its leading 62
    // turned into 0.
    expect(formattedLinkedPhone(null, ' 6281234 ')).toBe('081234');
    // A token and a phone are present, yet the missing PIN decides.
    expect(recoveryOffered(false, 'tok', '0812', '', null)).toBe(false);
    expect(recoveryOffered(true, null, null, '0812', null)).toBe(true);
    // Values made of spaces count as absent, so no way to recover remains.
    expect(recoveryOffered(true, ' ', null, '', ' ')).toBe(false);
  });
});

describe('the master-data page', () => {
  it('categories, units and expense categories: adds, removals and their toasts', async () => {
    const app = await createTestApp({
      ledger: {
        categories: ['Sembako', 'Minuman'],
        units: ['pcs'],
        products: [{ name: 'Teh', price: 1, category: 'Minuman', unit: 'pcs' }],
      },
    });
    const s = new _MasterDataScreenState(app.store, app.ctx, 4);
    // Differs from the stored name in case and spaces but is still a duplicate; the toast shows
    // the stored spelling.
    await s.addProductCategory('  sembako ');
    expect(app.lastToast()).toBe('Jenis barang "Sembako" sudah ada.');
    await s.addProductCategory('Kosmetik');
    expect(app.store.productCategories).toEqual(['Sembako', 'Minuman', 'Kosmetik']);
    // The product "Teh" uses this category, which blocks the removal.
    expect(s.removeProductCategory('Minuman')).toBe(false);
    expect(app.lastToast()).toBe('Jenis "Minuman" masih dipakai oleh produk aktif.');
    expect(s.removeProductCategory('Kosmetik')).toBe(true);
    expect(s.removeProductCategory('Sembako')).toBe(true);
    // By now "Minuman" is the last category as well as one in use, and it is still refused.
    expect(s.removeProductCategory('Minuman')).toBe(false);
    expect(s.removeProductUnit('pcs')).toBe(false);
    expect(app.lastToast()).toBe('Satuan "pcs" masih dipakai oleh produk aktif.');
    // No product uses the new unit, so it can be removed, unlike "pcs".
    await s.addProductUnit('Bal');
    expect(s.removeProductUnit('Bal')).toBe(true);

    // A function, not a stored list, because the removals below change what the store returns.
    const plCats = () => app.store.expenseCategories.filter((c) => c.affectsProfitLoss);
    await s.addExpenseCategory('Sewa Ruko');
    expect(app.lastToast()).toBe('Kategori biaya "Sewa Ruko" ditambahkan ke Laba Rugi.');
    // The slice is taken once before the loop, so removing entries does not disturb the iteration.
    // It leaves out the last category, which the next check then tries to remove.
    for (const c of plCats().slice(0, -1)) expect(s.removeExpenseCategory(c)).toBe(true);
    expect(s.removeExpenseCategory(plCats()[0]!)).toBe(false);
    expect(app.lastToast()).toBe('Kategori biaya terakhir di Laba Rugi tidak dapat dihapus.');
  });

  it('a bank account added, edited while inactive, and edited after being removed', async () => {
    const app = await createTestApp({ ledger: { name: 'Toko Maju' } });
    const s = new _MasterDataScreenState(app.store, app.ctx, 1);
    // Counts the close callbacks of all three forms together; the final 3 includes the form whose
    // account had been deleted.
    let closed = 0;
    const add = new _BankAccountFormSheetState(
      app.store,
      app.ctx,
      () => true,
      null,
      () => closed++,
    );
    // The outer spaces are gone in the saved name. The first save fails because the account number
    // is still empty.
    add.set('bankText', ' BRI ');
    expect(add.save()).toBe(false);
    expect(app.lastToast()).toBe('Nama bank & nomor rekening wajib diisi.');
    add.set('numberText', '4982-01');
    expect(add.save()).toBe(true);
    const acc = app.store.bankAccounts[0]!;
    // No holder was typed, so the account takes the store's name, and a new account starts active.
    expect([acc.bankName, acc.accountHolder, acc.isActive]).toEqual(['BRI', 'Toko Maju', true]);
    s.setBankActive(acc, false);
    // Reads the account from the store again, so that the form opens on the inactive version.
    const edit = new _BankAccountFormSheetState(
      app.store,
      app.ctx,
      () => true,
      app.store.bankAccounts[0]!,
      () => closed++,
    );
    edit.set('holderText', 'Budi');
    edit.save();
    await app.settle();
    // Editing the holder must not switch the account back on, and the toast tells the user that it
    // is still off.
    expect(app.lastToast()).toBe('Rekening BRI berhasil disimpan (masih nonaktif di Kasir).');
    expect(app.store.bankAccounts[0]!.isActive).toBe(false);
    const gone = new _BankAccountFormSheetState(
      app.store,
      app.ctx,
      () => true,
      app.store.bankAccounts[0]!,
      () => closed++,
    );
    // The account disappears while its form is open. Saving must then report the deletion and must
    // not add the account again, which the empty list below confirms.
    s.deleteBankAccount(app.store.bankAccounts[0]!);
    expect(gone.save()).toBe(false);
    expect(app.lastToast()).toBe('Rekening BRI sudah dihapus, perubahan tidak disimpan.');
    expect(app.store.bankAccounts).toHaveLength(0);
    expect(closed).toBe(3);
  });

  it('the store profile: blanks are refused, the service segment brings its units', async () => {
    const app = await createTestApp({ ledger: { name: 'Toko Maju', units: ['pcs'] } });
    const s = new _MasterDataScreenState(app.store, app.ctx, 2);
    s.set('addressText', 'Jl. Kenanga 3');
    // Spaces count as empty for the owner's name, so the whole save is refused until a real name
    // is set.
    s.set('ownerNameText', '  ');
    expect(s.saveStoreProfile()).toBe(false);
    expect(app.lastToast()).toBe('Nama pemilik tidak boleh kosong.');
    s.set('ownerNameText', 'Bu Sri');
    s.set('footerText', '  Terima kasih  ');
    s.setSegment(BusinessSegment.jasa);
    expect(s.saveStoreProfile()).toBe(true);
    expect(app.store.profile.receiptFooter).toBe('Terima kasih');
    expect(app.store.profile.segment).toBe(BusinessSegment.jasa);
    // Saving with the service segment puts its units at the front of the list; the slice leaves
    // open what follows them.
    expect(app.store.productUnits.slice(0, 3)).toEqual(['jam', 'hari', 'bulan']);
  });

  it('the cashier policy and staff removal', async () => {
    const app = await createTestApp({
      ledger: { ownerPin: '1234', cashierMode: true, staff: [{ id: 's1', name: 'Rina', pin: '5678' }] },
    });
    const s = new _MasterDataScreenState(app.store, app.ctx, 3);
    s.setMaxDiscount(20);
    s.setMaxPettyCash(250_000);
    s.setBlindClose(false);
    expect([
      app.store.cashierPolicy.maxDiscountPercentWithoutPin,
      app.store.cashierPolicy.maxPettyCashWithoutPin,
      app.store.cashierPolicy.blindShiftClose,
    ]).toEqual([20, 250_000, false]);
    // Rina is the only staff member and cashier mode is on, so removing her would leave nobody to
    // work as cashier.
    expect(s.removeStaff(app.store.cashierStaffList[0]!)).toBe(false);
    expect(app.lastToast()).toBe('Staf kasir terakhir tidak dapat dihapus selama Mode Kasir aktif.');
  });

  it('a cashier is asked the owner PIN before the page opens', async () => {
    const app = await createTestApp({
      ledger: { ownerPin: '1234', cashierMode: true, staff: [{ id: 's1', name: 'Rina', pin: '5678' }] },
    });
    // Not awaited here: the call waits for the PIN sheet, which the test itself has to close
    // first.
    const opening = openMasterDataScreen(app.ctx, app.store, 1);
    await app.settle(300);
    expect(app.routes()).toEqual([{ kind: 'sheet', name: 'owner_pin' }]);
    // Popping without a value stands for dismissing the prompt; the function then returns without
    // pushing a page.
    app.navigator.pop();
    await app.settle(300);
    await opening;
    expect(app.routes()).toEqual([]);
    const again = openMasterDataScreen(app.ctx, app.store, 1);
    await app.settle(300);
    // Popping with a PIN plays the part of a completed prompt. The keypad and its PIN check are
    // not exercised, since the opener just tests for undefined.
    app.navigator.pop('1234');
    await app.settle(300);
    expect(app.routes()).toEqual([{ kind: 'page', name: 'master_data' }]);
    // The second call resolves after the page is popped, so the pop has to come before the await.
    app.navigator.pop();
    await app.settle(400);
    await again;
  });
});
