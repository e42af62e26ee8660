/*
 * Exercises the account page's rule functions, its handlers and the sheets it opens, checking
 * results, toasts and the store afterwards. The rules are called directly with plain values, while
 * the stateful classes run on the store of a test app created anew for each case. Page handlers
 * get fake links that write to a log, so the order of closing, transition and sign-out can be
 * compared as a list. Sheet tests set fields as typing would, call the action, then read the toast
 * and the store. The last group runs the backup sheet against a cloud server started for that one
 * test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../../testing/test-app';
import {
  canSubmitDelete,
  cloudStatusText,
  deleteButtonLabel,
  displayName,
  googleEndingStatus,
  legalPageUrl,
  localPasswordError,
  outboxButtonLabel,
  ownerInitials,
  ownerLine,
  PRIVACY_URL,
  storageStatusText,
  TERMS_URL,
  whatsAppButtonLabel,
  whatsAppRowText,
} from './account-rules';
import { appSettings } from '../../settings';
import {
  _AccountScreenState,
  _CashierProSettingsSheetState,
  _EditProfileAndPhotoSheetState,
  _LinkWhatsAppOtpSheetState,
  _OfflineBackupSheetState,
  _PermanentDeleteAccountDialogState,
  PROFILE_NAMES_REQUIRED,
  type AccountLinks,
} from './account-screen-state';

describe('account rules', () => {
  it('the legal pages lie under the web site setting, with or without its closing slash', () => {
    expect([PRIVACY_URL, TERMS_URL]).toEqual([
      `${appSettings.webSiteBaseUrl}/privacy`,
      `${appSettings.webSiteBaseUrl}/terms`,
    ]);
    expect(legalPageUrl(' https://toko.example/ ', '/terms')).toBe('https://toko.example/terms');
  });

  // Only the first two words count: '  siti   rahma dewi ' gives S and R and leaves dewi out.
  // Repeated spaces make no empty word, and a name of nothing but spaces falls back to LM.
  it.each([
    ['', 'LM'],
    ['   ', 'LM'],
    ['siti', 'S'],
    ['  siti   rahma dewi ', 'SR'],
  ])('owner %j has the initials %j', (name, initials) => expect(ownerInitials(name)).toBe(initials));

  // Names are trimmed before the blank test, so three spaces get the fallback name just as an
  // empty text would.
  it('names a blank business and owner', () => {
    expect(displayName('   ')).toBe('Bisra Baru');
    expect(displayName(' Toko Maju ')).toBe('Toko Maju');
    expect(ownerLine('  ', 'Ritel & Warung')).toBe('Pemilik • Ritel & Warung');
    expect(ownerLine(' Budi Santoso ', 'Jasa & Servis')).toBe('Budi Santoso • Jasa & Servis');
  });

  // The columns are typed word, tick, busy and expected answer. Either the word or the tick is
  // enough, the word is compared without outer spaces or case, and busy overrides both, as the
  // last row shows.
  it.each([
    ['hapus', false, false, true],
    [' HAPUS ', false, false, true],
    ['HAPU', false, false, false],
    ['', true, false, true],
    ['HAPUS', true, true, false],
  ])('deletion typed %j, ticked %s, busy %s: can submit %s', (typed, ticked, busy, can) =>
    expect(canSubmitDelete(typed, ticked, busy)).toBe(can),
  );

  it('labels the delete button, the outbox, the cloud row and the WhatsApp row', () => {
    // The first argument outranks the second: with both true the label is the one for a deletion
    // in progress, not the one for a retry.
    expect([deleteButtonLabel(true, true), deleteButtonLabel(false, true), deleteButtonLabel(false, false)]).toEqual([
      'Menghapus...',
      'Coba Lagi',
      'Hapus Permanen',
    ]);
    // A count of 0 is left out of the label; from 1 on it follows in brackets.
    expect([outboxButtonLabel(0), outboxButtonLabel(1)]).toEqual([
      'Sinkron Delta Multi-Kasir',
      'Sinkron Delta Multi-Kasir (1)',
    ]);
    expect(cloudStatusText(null, 0, 0)).toBe('Siap Sinkron (0 antrean lokal)');
    // Only the start is matched; what follows the bullet is left open. Months count from 0 in
    // Date, so 11 is December.
    expect(cloudStatusText(new Date(2026, 11, 30, 9, 5), 7, 3)).toMatch(/^Revisi #7 • /);
    expect([whatsAppRowText(''), whatsAppButtonLabel('')]).toEqual(['WhatsApp belum ditautkan', '+ Tautkan WA']);
    expect([whatsAppRowText('0812'), whatsAppButtonLabel('0812')]).toEqual(['WhatsApp: 0812', 'Verifikasi WA']);
  });

  // The status is trimmed but its case matters: ' completed ' ends the hand-off and 'Completed'
  // does not. A number or a missing status gives null, which the polling dialog takes as not ended
  // yet.
  it.each([
    [{ status: ' completed ' }, 'completed'],
    [{ status: 'Completed' }, null],
    [{ status: 'pending' }, null],
    [{ status: 'expired', detail: 'x' }, 'expired'],
    [{ status: 3 }, null],
    [{}, null],
  ])('hand-off reply %j ends with %j', (reply, status) => expect(googleEndingStatus(reply)).toBe(status));

  // null stands for platforms where storage is kept anyway, so it reads like true; only false
  // brings the warning.
  it.each([
    [true, 'Permanen di Perangkat (Anti-Hapus Cache)'],
    [null, 'Permanen di Perangkat (Anti-Hapus Cache)'],
    [false, 'Browser dapat menghapus data saat ruang penuh'],
  ])('storage kept for good %j reads %j', (persistent, text) => expect(storageStatusText(persistent)).toBe(text));

  // Length is measured after trimming, so ' abc ' counts as 3 and is refused. An empty text passes
  // because it means the password stays as it is.
  it.each([
    ['abc', 'Kata sandi lokal minimal 4 karakter.'],
    [' abc ', 'Kata sandi lokal minimal 4 karakter.'],
    ['abcd', null],
    ['', null],
  ])('local password %j: %j', (typed, error) => expect(localPasswordError(typed)).toBe(error));
});

/**
 * Builds the page state around fakes and returns the log they write to. Apart from the logout
 * question, which is answered yes, the default links act as if the user had closed what was
 * opened, so a test overrides just the link it needs.
 */
function accountPage(app: TestApp, links: Partial<AccountLinks> = {}) {
  const log: string[] = [];
  // Closing flips this flag, so a handler that asks onScreen again after closing the page is told
  // that it is gone.
  let shown = true;
  const state = new _AccountScreenState(
    app.store,
    app.ctx,
    {
      onScreen: () => shown,
      close: () => {
        shown = false;
        log.push('closed');
      },
    },
    {
      firstTimeCashierSetup: async () => false,
      ownerPin: async () => undefined,
      confirmLogout: async () => true,
      // Logs the cashier mode as it is when the transition starts, which shows whether the store
      // was switched before or after it.
      transition: async (kind) => void log.push(`transition:${kind}:${app.store.isCashierMode}`),
      deleteDialog: async () => undefined,
      editProfileSheet: async () => undefined,
      ...links,
    },
    () => void log.push('logout'),
  );
  return { state, log };
}

describe('the account page', () => {
  // A new test app is not ready for cashier mode, so the handler asks for the set-up; the default
  // link answers false and nothing more may happen, hence the empty log.
  it('keeps cashier mode off when the first-time set-up is closed; when ready it closes the page and plays the transition', async () => {
    const app = await createTestApp();
    const off = accountPage(app);
    await off.state.toggleCashierMode(true);
    expect(app.store.isCashierMode).toBe(false);
    expect(off.log).toEqual([]);

    // With an owner PIN and one staff member the store counts as ready. The default set-up link
    // would answer false, so reaching cashier mode also proves the set-up was skipped.
    const ready = await createTestApp({
      ledger: { ownerPin: '1357', staff: [{ id: 'stf_1', name: 'Rina', pin: '2468' }] },
    });
    const on = accountPage(ready);
    await on.state.toggleCashierMode(true);
    expect(ready.store.isCashierMode).toBe(true);
    // The order is the point: the page closes first, and the mode is already on when the
    // transition begins.
    expect(on.log).toEqual(['closed', 'transition:enterCashierMode:true']);
  });

  it('leaves cashier mode only with the owner PIN and stays open', async () => {
    const app = await createTestApp({
      ledger: { ownerPin: '1357', staff: [{ id: 'stf_1', name: 'Rina', pin: '2468' }], cashierMode: true },
    });
    // The default ownerPin link resolves to undefined, the sign of a dismissed PIN prompt, so the
    // mode must stay on.
    const dismissed = accountPage(app);
    await dismissed.state.toggleCashierMode(false);
    expect(app.store.isCashierMode).toBe(true);
    const page = accountPage(app, { ownerPin: async () => '1357' });
    await page.state.toggleCashierMode(false);
    expect(app.store.isCashierMode).toBe(false);
    // There is no 'closed' entry, because leaving cashier mode keeps the page open; the closing
    // false shows the mode was off before the transition started.
    expect(page.log).toEqual(['transition:unlockOwnerMode:false']);
  });

  it('writes a pending save before the farewell and the sign-out; a cancelled question does nothing', async () => {
    const app = await createTestApp();
    const cancelled = accountPage(app, { confirmLogout: async () => false });
    await cancelled.state.logout();
    expect(cancelled.log).toEqual([]);
    // Changing the profile leaves a save pending, which logout has to write out before it goes on.
    app.store.updateStoreMasterProfile({
      address: '',
      name: 'Toko Baru',
      ownerName: 'Sri',
      phone: '',
      receiptFooter: '',
    });
    // Starts as false so that the test also fails if the transition is never played.
    let savedBeforeFarewell = false;
    const withSave = accountPage(app, {
      transition: async () => {
        savedBeforeFarewell = !app.store.hasPendingSave;
      },
    });
    await withSave.state.logout();
    expect(savedBeforeFarewell).toBe(true);
    // The transition given here replaces the logging one, so the sign-out is the only entry left
    // to expect.
    expect(withSave.log).toEqual(['logout']);
  });

  it('signs out after a confirmed deletion and copies a legal link the browser could not open', async () => {
    const app = await createTestApp();
    const page = accountPage(app, { deleteDialog: async () => true });
    // A confirmed deletion goes to the sign-out with no farewell transition, so the log holds one
    // entry.
    await page.state.deletePermanently();
    expect(page.log).toEqual(['logout']);
    // The test app does not report the address as opened, which leads the handler to the clipboard
    // and a toast naming the page.
    await page.state.openLegal('https://lumbara.id/terms', 'Syarat & Ketentuan');
    expect(app.platform.clipboard.text).toBe('https://lumbara.id/terms');
    expect(app.lastToast()).toBe('Tautan Syarat & Ketentuan disalin: https://lumbara.id/terms');
  });
});

describe('the sheets of the account page', () => {
  it('refuses a blank name in the profile sheet and saves trimmed texts with an emptied phone', async () => {
    const app = await createTestApp({ ledger: { phone: '081234567890' } });
    const sheet = new _EditProfileAndPhotoSheetState(app.store, app.ctx);
    sheet.setBusinessName('   ');
    expect(sheet.save()).toBe(false);
    expect(sheet.error).toBe(PROFILE_NAMES_REQUIRED);
    sheet.setBusinessName('  Toko Sejahtera ');
    // Typing clears the error at once, without waiting for the next save.
    expect(sheet.error).toBeNull();
    sheet.setOwnerName(' Budi ');
    // Unlike the two names the phone may be blank: two spaces are saved as an empty text and
    // replace the number from the fixture.
    sheet.setPhone('  ');
    expect(sheet.save()).toBe(true);
    expect([app.store.profile.name, app.store.profile.ownerName, app.store.profile.phone]).toEqual([
      'Toko Sejahtera',
      'Budi',
      '',
    ]);
  });

  it('refuses an empty or broken restore text, and keeps the ledger as a file before a confirmed restore', async () => {
    const app = await createTestApp({
      ledger: { name: 'Toko Lama', products: [{ name: 'Teh', price: 3000, stock: 5 }] },
    });
    // The backup is taken under the name Toko Lama and the profile is then renamed, so the name
    // tells later which of the two ledgers is in place.
    const backup = app.store.exportJsonString();
    app.store.updateStoreMasterProfile({
      address: '',
      name: 'Toko Baru',
      ownerName: 'Sri',
      phone: '',
      receiptFooter: '',
    });
    const asked: string[] = [];
    let answer = false;
    // The comma expression notes the kind of question, then returns answer as it stands at that
    // moment, so changing the variable below changes the reply of the same sheet.
    const sheet = new _OfflineBackupSheetState(app.store, app.ctx, async (kind) => (asked.push(kind), answer));
    sheet.set('restoreText', '   ');
    expect(await sheet.restoreFromText()).toBe(false);
    expect(app.lastToast()).toBe('Tempel teks JSON cadangan terlebih dahulu.');
    // A blank text is refused before the question is asked.
    expect(asked).toEqual([]);

    sheet.set('restoreText', backup);
    expect(await sheet.restoreFromText()).toBe(false);
    expect(app.store.profile.name).toBe('Toko Baru');

    answer = true;
    // Valid JSON but an array, not a ledger: it must fail even after a yes, leave the current
    // ledger alone and put no file in the archive.
    sheet.set('restoreText', '[1,2]');
    expect(await sheet.restoreFromText()).toBe(false);
    expect(app.lastToast()).toBe('Format teks JSON cadangan tidak valid atau rusak.');
    expect(app.store.profile.name).toBe('Toko Baru');
    expect(app.store.savedOfflineFiles).toHaveLength(0);

    sheet.set('restoreText', backup);
    expect(await sheet.restoreFromText()).toBe(true);
    expect(app.store.profile.name).toBe('Toko Lama');
    // restoreFromText returns before its success toast is shown, so the app has to settle before
    // the toast is read.
    await app.settle();
    expect(app.lastToast()).toBe('Database berhasil dipulihkan & Neraca tetap Balance Rp 0.');
    // The ledger it replaced is in the archive as a backup file.
    expect(app.store.savedOfflineFiles.map((f) => f.fileName)).toEqual([
      expect.stringMatching(/^Backup_Lumbara_.*\.json$/),
    ]);
    expect(app.books().difference).toBe(0);
  });

  it('asks before copying the ledger and leaves the password hash out of the copy', async () => {
    const app = await createTestApp({ ledger: { localPassword: 'rahasia1' } });
    const sheet = new _OfflineBackupSheetState(app.store, app.ctx, async () => true);
    await sheet.copyBackupText();
    // If nothing was copied, the empty fallback makes JSON.parse throw and the test fails here.
    const copied = JSON.parse(app.platform.clipboard.text ?? '') as { localAccount: { passwordHash: string } };
    expect(copied.localAccount.passwordHash).toBe('');
    expect(app.lastToast()).toBe('Cadangan database JSON berhasil disalin ke papan klip.');
  });

  it('sets the local password: 3 characters refused, 4 with spaces taken, empty keeps it', async () => {
    const app = await createTestApp();
    const sheet = new _OfflineBackupSheetState(app.store, app.ctx, async () => true);
    sheet.set('newPassword', 'abc');
    expect(await sheet.saveLocalAccount()).toBe(false);
    // The refused password never reached the store, so there is still no hash.
    expect(app.store.localAccount?.passwordHash ?? '').toBe('');
    sheet.set('newPassword', ' abcd ');
    expect(await sheet.saveLocalAccount()).toBe(true);
    await app.settle();
    expect(app.lastToast()).toBe('Kata sandi akun lokal (SHA-256) berhasil diaktifkan.');
    const id = app.store.localAccount!.identifier;
    // The password was typed as ' abcd ' but stored trimmed, so signing in with 'abcd' is
    // accepted.
    expect(await app.store.loginOffline(id, 'abcd')).toBeNull();
    const hash = app.store.localAccount!.passwordHash;
    // A new sheet opens with an empty password field; saving it updates the identity and must
    // leave the earlier hash unchanged.
    const again = new _OfflineBackupSheetState(app.store, app.ctx, async () => true);
    expect(await again.saveLocalAccount()).toBe(true);
    await app.settle();
    expect(app.lastToast()).toBe('Identitas akun lokal diperbarui.');
    expect(app.store.localAccount!.passwordHash).toBe(hash);
  });

  it('adds staff keeping the role, refuses a bad PIN with the store text, and stores policy chips at once', async () => {
    const app = await createTestApp({ ledger: { ownerPin: '1357' } });
    const sheet = new _CashierProSettingsSheetState(app.store, app.ctx);
    sheet.set('staffName', 'Rina');
    // The same PIN as the owner's, which the store refuses; the typed name stays in the form to be
    // corrected.
    sheet.set('staffPin', '1357');
    sheet.set('staffRole', 'Kasir Malam');
    expect(sheet.addStaff()).toBeNull();
    expect(app.lastToast()).toBe('PIN Staf Kasir tidak boleh sama dengan PIN Pemilik demi keamanan laporan Anda.');
    expect(sheet.staffName).toBe('Rina');
    sheet.set('staffPin', '2468');
    expect(sheet.addStaff()?.name).toBe('Rina');
    await app.settle();
    expect(app.lastToast()).toBe('Staf kasir Rina berhasil ditambahkan.');
    // Name and PIN are emptied for the next entry, while the role is kept.
    expect([sheet.staffName, sheet.staffPin, sheet.staffRole]).toEqual(['', '', 'Kasir Malam']);
    // Zero is a real limit and must arrive as 0, not as a default. No save step follows these
    // setters.
    sheet.setMaxDiscount(0);
    sheet.setMaxPettyCash(250_000);
    sheet.setBlindClose(false);
    const p = app.store.cashierPolicy;
    expect([p.maxDiscountPercentWithoutPin, p.maxPettyCashWithoutPin, p.blindShiftClose]).toEqual([0, 250_000, false]);
  });

  it('deletes without a cloud token at once, after the word or the tick', async () => {
    const app = await createTestApp({ ledger: { name: 'Toko Hapus' } });
    const dialog = new _PermanentDeleteAccountDialogState(app.store);
    // Neither typed nor ticked, so the dialog refuses before it calls the store.
    expect(await dialog.submit()).toBe(false);
    expect(dialog.error).toBe('Ketik kata HAPUS atau centang persetujuan terlebih dahulu.');
    dialog.setConfirmText(' hapus ');
    expect(dialog.error).toBeNull();
    expect(await dialog.submit()).toBe(true);
    expect(app.store.isAuthenticated).toBe(false);
    expect(app.store.profile.name).not.toBe('Toko Hapus');
  });

  it('checks the number and the code before anything is sent', async () => {
    const app = await createTestApp({ ledger: { phone: '6281234567890' } });
    const sheet = new _LinkWhatsAppOtpSheetState(app.store);
    // The stored 6281234567890 is shown in its local form, with 0 in place of the leading 62.
    expect(sheet.phone).toBe('081234567890');
    // Trimmed, this is 7 characters, one short of the minimum of 8, so the sheet stops before it
    // becomes busy or sends a request.
    sheet.setPhone(' 0812-34 ');
    await sheet.sendOtp();
    expect([sheet.error, sheet.codeSent, sheet.busy]).toEqual(['Masukkan nomor WhatsApp yang valid.', false, false]);
    sheet.codeSent = true;
    // The letter goes first, leaving 1234567, and the cut to six digits then gives 123456.
    sheet.setCode('12a34567');
    expect(sheet.code).toBe('123456');
    sheet.setCode('12345');
    expect(await sheet.verifyAndLink()).toBe(false);
    expect(sheet.error).toBe('Masukkan 6 angka OTP dari WhatsApp.');
  });
});

describe('the backup sheet against the cloud server', () => {
  // Has a limit of 60 seconds, since it starts a server and makes real round trips to it.
  it('asks before a pull, and keeps the ledger it replaces as a backup file', async () => {
    // Imported inside the test, so the server code is loaded only when this case runs.
    const { startTestCloudServer } = await import('../../../server/test-support/test-cloud-server');
    const server = await startTestCloudServer();
    try {
      const app = await createTestApp({ cloudBaseUrl: server.url });
      await app.store.completeOnboarding('Toko Awan', 100_000, '0812 7100 0001', app.store.profile.segment);
      // Awaited despite its name, so the onboarding sync has ended before the sheet pushes.
      await app.store.syncOnboardingInitInBackground();
      let answer = false;
      const sheet = new _OfflineBackupSheetState(app.store, app.ctx, async () => answer);
      await sheet.pushToCloud();
      expect(app.lastToast()).toMatch(/^Tersinkron ke Cloud/);
      // The answer is still false, so the pull stops at the question and the archive stays empty.
      await sheet.pullFromCloud();
      expect(app.store.savedOfflineFiles).toHaveLength(0);
      answer = true;
      await sheet.pullFromCloud();
      expect(app.lastToast()).toMatch(/berhasil dipulihkan/);
      expect(app.store.savedOfflineFiles.map((f) => f.fileName)).toEqual([
        expect.stringMatching(/^Backup_Lumbara_Toko_Awan_/),
      ]);
      expect(app.books().difference).toBe(0);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.close();
    }
  }, 60_000);
});
