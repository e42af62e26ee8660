/*
 * Checks what starting a new business does to the store: which fields are filled, which survive
 * from the previous business and which are wiped. Most tests call `completeOnboarding` on a test
 * store and read the result, while two suites call the underlying reset and empty-state methods
 * directly. The backup tests run onboarding twice, since a backup needs an earlier business on the
 * device. The last suite swaps in a file system that can be switched to full, to show that a
 * failed backup stops the process before the old books are touched.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessSegment,
  CashierStaff,
  LocalUserAccount,
  OfflineFileKind,
  ProductItem,
  TransactionType,
} from '../models';
import { utf8Decode } from '../platform/encoding';
import { createTestStore } from '../testing/test-store';
import { FakeClock } from '../platform/clock';
import { FullDiskFileSystem } from '../platform/files/faulty-file-system';
import { createNodePlatform } from '../platform/node-platform';
import { BisraStore } from './bisra-store';
import { ONBOARDING_BACKUP_FAILED } from './onboarding';

describe('completeOnboarding', () => {
  // Zero, the smallest positive amount and a negative one: the opening entry is written just for
  // cash above zero, and -500 is not booked as a withdrawal.
  it.each([
    [0, 0],
    [1, 1],
    [-500, 0],
  ])('opening cash %j gives %j opening entries', async (cash, entries) => {
    const { store } = createTestStore();
    await store.completeOnboarding('Toko Uji', cash, '', BusinessSegment.ritel);
    expect(store.activities).toHaveLength(entries);
    // The other rows have no entry to inspect, so the details are checked for the row with cash 1
    // alone.
    if (entries === 1) {
      const open = store.activities[0]!;
      // The opening money counts as capital put in and lands in the cash drawer, so the cash and
      // drawer impacts equal the amount and the bank impact is 0.
      expect(open).toMatchObject({
        title: 'Saldo Kas Pembuka Bisra',
        subtitle: 'Modal Awal Neraca Pembuka',
        type: TransactionType.cashInCapital,
        amount: 1,
        cashImpact: 1,
        cashDrawerImpact: 1,
        bankImpact: 0,
        referenceNo: 'MOD-AWAL-001',
        partyName: 'Pemilik Bisra',
        paymentMethod: 'Modal Awal',
        note: 'Saldo kas pembuka bisra Toko Uji',
        isVoided: false,
      });
      expect(open.id).toMatch(/^act_open_\d+$/);
    }
  });

  it('keeps the phone as typed, links its 628 form and names the local account after it', async () => {
    const { store } = createTestStore();
    // Name and phone carry outer spaces, which must be trimmed. The profile keeps the dashes,
    // while the linked form drops them and replaces the leading 0 with 62.
    await store.completeOnboarding('  Warung Bu Sri ', 250000, ' 0811-0000-0001 ', BusinessSegment.ritel);
    expect(store.profile).toMatchObject({
      name: 'Warung Bu Sri',
      phone: '0811-0000-0001',
      ownerName: 'Pemilik Bisra',
      address: 'Indonesia',
      email: '',
      initialCapital: 250000,
    });
    expect(store.linkedPhone).toBe('6281100000001');
    expect(store.localAccount?.identifier).toBe('6281100000001');
    // Cash on hand matches the opening amount, so the capital in the profile and the books agree
    // from the start.
    expect(store.cashOnHand).toBe(250000);
    expect(store.isAuthenticated).toBe(true);
    expect(store.pendingOnboardingCloudInit).toBe(true);
  });

  it('an invalid number leaves no link and names the account after the device', async () => {
    const { store } = createTestStore();
    // Five digits are not accepted as a phone number. The local account still needs an identifier,
    // so the device id stands in with a `device:` prefix.
    await store.completeOnboarding('Toko', 0, '98760', BusinessSegment.ritel);
    expect(store.linkedPhone).toBeNull();
    expect(store.localAccount?.identifier).toBe(`device:${store.deviceId}`);
  });

  it('a kuliner business gets its units and categories and an upper-case QRIS merchant name', async () => {
    const { store } = createTestStore();
    await store.completeOnboarding('Kopi Senja', 0, '', BusinessSegment.kuliner);
    // Compared as whole lists, order included, so an added, missing or moved unit fails the test.
    expect(store.productUnits).toEqual(['porsi', 'cup', 'pcs', 'gram', 'ml', 'kg', 'liter', 'pak', 'dus']);
    expect(store.productCategories).toEqual([
      'Makanan Utama',
      'Minuman & Kopi',
      'Cemilan',
      'Paket Hemat',
      'Bahan Baku',
      'Kemasan',
    ]);
    expect(store.qrisConfig.merchantName).toBe('KOPI SENJA');
    expect(store.expenseCategories.map((c) => c.id)).toEqual(['cat_listrik', 'cat_gaji', 'cat_ops', 'cat_prive']);
  });

  it('keeps the owner PIN and its salt; drops the old business\u2019s password and token; empties staff', async () => {
    const { store } = createTestStore();
    // Fills the fields a previous business would leave behind, so that what is kept can be told
    // apart from what is reset.
    const s = store._state;
    s.hasConfiguredOwnerPin = true;
    s.ownerPinHash = 'c'.repeat(64);
    // The salt must be read before onboarding. A PIN hash can be checked only with the salt it was
    // made with, so replacing the salt while keeping the hash would lock the owner out.
    const salt = s.pinSalt;
    s.cashierStaffList = [new CashierStaff({ id: 'stf_1', name: 'Dewi', roleLabel: 'Kasir', pinHash: 'd'.repeat(64) })];
    s.localAccount = new LocalUserAccount({
      identifier: 'x',
      ownerName: 'X',
      passwordHash: 'e'.repeat(64),
      createdAt: new Date(2025, 0, 1),
    });
    s.cloudAuthToken = 'old';
    s.lastCloudRevision = 9;
    s.linkedGoogleEmail = 'x@y.id';
    s.phoneOtpVerified = true;
    await store.completeOnboarding('Toko', 0, '', BusinessSegment.jasa);
    expect(store.hasConfiguredOwnerPin).toBe(true);
    expect(store.pinSalt).toBe(salt);
    expect(store.cashierStaffList).toEqual([]);
    expect(store.localAccount?.passwordHash).toBe('');
    // The planted account dates from 2025, so a creation time equal to the store's current one
    // proves that the account was made anew.
    expect(store.localAccount?.createdAt).toEqual(store._now());
    // Token, revision, linked e-mail and phone verification belong to the old business's cloud
    // account and go back to their empty values together.
    expect([store.cloudAuthToken, store.lastCloudRevision, store.linkedGoogleEmail, store.phoneOtpVerified]).toEqual([
      null,
      0,
      null,
      false,
    ]);
  });

  it('counts one change and queues no outbox event', async () => {
    const t = createTestStore();
    // The opening cash creates an activity, yet the whole onboarding counts as one pending change,
    // and that activity must not appear in the outbox.
    await t.store.completeOnboarding('Toko', 1_000_000, '', BusinessSegment.ritel);
    expect(t.store.pendingCloudSyncCount).toBe(1);
    expect(t.store.outboxQueue).toEqual([]);
    expect(t.store.hasPendingSave).toBe(true);
  });

  it('a blank name keeps the current profile name', async () => {
    const { store } = createTestStore();
    await store.completeOnboarding('Toko Lama', 0, '', BusinessSegment.ritel);
    // The first call gives the profile a known name; the second, made of spaces, has to fall back
    // to it.
    await store.completeOnboarding('   ', 0, '', BusinessSegment.ritel);
    expect(store.profile.name).toBe('Toko Lama');
  });

  it('writes the business still on the device as a backup before starting the new one', async () => {
    const t = createTestStore();
    const { store } = t;
    await store.completeOnboarding('Warung Lama', 300000, '0811-0000-0001', BusinessSegment.ritel);
    // Put directly into the state, with no purchase or capital entry behind it. Five units at a
    // cost of 10,000 make 50,000 of stock without a counterpart, which is the difference the
    // summary reports.
    store._state.products = [
      new ProductItem({
        id: 'prd_1',
        code: 'A',
        category: 'Sembako',
        name: 'Beras',
        unit: 'pcs',
        stock: 5,
        minStock: 1,
        averageCost: 10000,
        sellPrice: 12000,
      }),
    ];
    // The owner is signed out but the business data is still there. The backup does not depend on
    // this flag: the last suite leaves the sign-in as it is and a backup is attempted all the
    // same.
    store._state.isAuthenticated = false;
    await store.completeOnboarding('Warung Baru', 0, '', BusinessSegment.kuliner);

    const [backup] = store.savedOfflineFiles;
    expect(backup).toBeDefined();
    expect(backup!.kind).toBe(OfflineFileKind.jsonBackup);
    // The file name carries the old business's name, with its space turned into an underscore, and
    // the date and time of the test clock.
    expect(backup!.fileName).toBe('Backup_Lumbara_Warung_Lama_20260305_090700.json');
    expect(backup!.filePath).toBe(
      '/external/Lumbara_Exports/Backup_Database/Backup_Lumbara_Warung_Lama_20260305_090700.json',
    );
    // The stock was put in without its capital, so the summary names the books' real difference.
    expect(backup!.summary).toBe('1 produk • 1 transaksi • Neraca Selisih Rp 50.000');
    // The new business starts without the old products, so their return further down can come only
    // from the restored file.
    expect(store.products).toEqual([]);

    // The file is read back from disk and parsed, which shows that it holds the old business and
    // was written before the reset. Restoring it then replaces the new business with the old one.
    const bytes = await store.offlineFileSaver.readBytes(backup!.filePath);
    expect(JSON.parse(utf8Decode(bytes!)).profile.name).toBe('Warung Lama');
    expect(await store.restoreFromSavedBackupFile(backup!)).toBe(true);
    expect(store.profile.name).toBe('Warung Lama');
    expect(store.products.map((p) => p.id)).toEqual(['prd_1']);
  });

  it('a fresh device writes no backup', async () => {
    const { store } = createTestStore();
    await store.completeOnboarding('Toko', 0, '', BusinessSegment.ritel);
    // With no earlier business there is nothing to protect, so no file is listed.
    expect(store.savedOfflineFiles).toEqual([]);
  });
});

describe('_resetToCleanSingleSegmentLedger', () => {
  it('leaves the sign-in and settings fields alone', () => {
    const { store } = createTestStore();
    // Values that a fresh state would hardly hold are set on purpose, so a reset reaching too far
    // would show up.
    const s = store._state;
    s.isAuthenticated = true;
    s.privacyMode = true;
    s.dailySalesTarget = 750000;
    s.cloudAuthToken = 'tok';
    s.hasSeenInstallGuide = true;
    const device = s.deviceId;
    // Called directly, without the onboarding steps around it. This isolates the reset, which must
    // leave sign-in, token and settings to its caller.
    store._resetToCleanSingleSegmentLedger('Toko', 'a@b.id', 'Budi', '0811', BusinessSegment.jasa, { initialCash: 5 });
    expect([
      store.isAuthenticated,
      store.privacyMode,
      store.dailySalesTarget,
      store.cloudAuthToken,
      store.hasSeenInstallGuide,
      store.deviceId,
    ]).toEqual([true, true, 750000, 'tok', true, device]);
    expect(store.profile).toMatchObject({
      name: 'Toko',
      email: 'a@b.id',
      ownerName: 'Budi',
      phone: '0811',
      initialCapital: 5,
    });
    // The opening entry names the owner passed in; the amount of 5 is enough to create it.
    expect(store.activities[0]!.partyName).toBe('Budi');
    expect(store.invoiceCounter).toBe(0);
  });
});

describe('_initCleanEmptyState', () => {
  it('gives a new 32-digit salt and a new device id, and keeps the install guide flag', () => {
    const { store } = createTestStore();
    // Both values are remembered first, because matching the pattern alone would not show that
    // they were replaced.
    const salt = store.pinSalt;
    const device = store.deviceId;
    store._state.hasSeenInstallGuide = true;
    store._initCleanEmptyState();
    expect(store.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(store.deviceId).toMatch(/^dev_[0-9a-f]{32}$/);
    expect(store.pinSalt).not.toBe(salt);
    expect(store.deviceId).not.toBe(device);
    // The install guide flag was set to true just before, so it must outlive a reset that renews
    // even the device id.
    expect(store.hasSeenInstallGuide).toBe(true);
    expect(store.invoiceCounter).toBe(0);
    expect(store.pendingOnboardingCloudInit).toBe(false);
  });
});

describe('onboarding over a business when its backup cannot be written', () => {
  it('stops with a message and leaves the old books as they were', async () => {
    const base = createNodePlatform({ clock: new FakeClock(new Date(2026, 2, 5, 9, 7, 0)) });
    // Wraps the platform's own file system, so files behave normally until `full` is switched on.
    const disk = new FullDiskFileSystem(base.files);
    disk.full = false;
    // Just the file system is exchanged; the clock and the other services come from the base
    // platform.
    const store = new BisraStore({ platform: { ...base, files: disk } });
    await store.completeOnboarding('Warung Lama', 100_000, '0811-0000-0001', BusinessSegment.ritel);
    store.recordCashIn(50_000, false, 'setoran', false);
    // The snapshot is taken after the last change to the old books, so it includes the cash entry
    // of 50,000 on top of the opening 100,000.
    const before = store.exportJsonString();
    disk.full = true;
    // The promise has to reject, not resolve with a failure value, and the await makes the test
    // wait for that check.
    await expect(store.completeOnboarding('Usaha Baru', 0, '', BusinessSegment.jasa)).rejects.toThrow(
      ONBOARDING_BACKUP_FAILED,
    );
    // Comparing the full export catches a partial reset in whatever the export covers, which
    // checking a few fields would miss.
    expect(store.exportJsonString()).toBe(before);
    expect(store.profile.name).toBe('Warung Lama');
  });
});
