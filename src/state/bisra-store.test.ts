/*
 * Exercises the store from outside and then looks at what it left behind, reading the ledger file,
 * the change log and protected storage directly instead of trusting the store's getters. A test
 * store runs on a fake clock, so a scheduled save happens only when a test moves the time on or
 * flushes. The usual path is to set fields on `_state`, call `_commitChange`, let the save run,
 * and then read the files or reopen the store on the same platform. The cases go from start-up
 * through the change cycle and the payload to settings and the read-only lists.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile, BusinessSegment } from '../models';
import { FakeNativeChannel } from '../platform/native-channel/fake-native-channel';
import { createNodePlatform } from '../platform/node-platform';
import { CLOUD_TOKEN_KEY, LEDGER_FILE } from './bisra-local-storage';
import { LEDGER_LOG_FILE, parseLog } from './change-log';
import { _unwrapAndVerify } from './ledger-envelope';
import { createTestStore } from '../testing/test-store';
import { BisraStore } from './bisra-store';

/**
 * Both paths must name the folder the storage really uses. Several tests assert that the ledger
 * file does not exist, and with a wrong path those checks would pass without proving anything.
 */
const LEDGER_PATH = `/documents/lumbara_db/${LEDGER_FILE}`;
const LOG_PATH = `/documents/lumbara_db/${LEDGER_LOG_FILE}`;

/**
 * The order matters as much as the names: the payload test compares this list with `Object.keys`,
 * so adding, dropping or moving a key in the payload has to be repeated here.
 */
const PAYLOAD_KEYS = [
  'version',
  'app',
  'savedAt',
  'isAuthenticated',
  'localAccount',
  'pendingCloudSyncCount',
  'cloudAuthToken',
  'lastCloudSyncedAt',
  'lastCloudRevision',
  'deviceId',
  'deviceLabel',
  'linkedPhone',
  'linkedGoogleEmail',
  'phoneOtpVerified',
  'pendingOnboardingCloudInit',
  'outboxQueue',
  'cloudEventsThrough',
  'cloudHeldEventIds',
  'cloudCopyId',
  'profile',
  'cashOnHand',
  'bankBalance',
  'cashBalance',
  'ownerPrive',
  'invoiceCounter',
  'hasSeenInstallGuide',
  'privacyMode',
  'dailySalesTarget',
  'isCashierMode',
  'isPosScreenLocked',
  'hasConfiguredOwnerPin',
  'pinSalt',
  'ownerPinHash',
  'lastBluetoothPrinterAddress',
  'lastBluetoothPrinterName',
  'cashierPolicy',
  'activeShift',
  'heldOrders',
  'cashierStaffList',
  'shiftClosings',
  'productCategories',
  'productUnits',
  'products',
  'expenseCategories',
  'receivables',
  'payables',
  'activities',
  'savedOfflineFiles',
  'qrisConfig',
  'bankAccounts',
];

describe('start-up', () => {
  it('two initialize calls read the ledger once and complete together', async () => {
    const t = createTestStore();
    const a = t.store.initialize();
    const b = t.store.initialize();
    // `toBe` asks for the very same promise object, not two promises that settle alike. An `async`
    // wrapper around `initialize` would make a new promise per call and fail here.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    expect(t.notifies()).toBe(1);
    expect(t.store.isAuthenticated).toBe(false);
  });

  it('a ledger of only blanks leaves the store signed out and notifies once', async () => {
    const t = createTestStore();
    await t.platform.files.mkdirs('/documents/lumbara_db');
    // The file exists but holds only whitespace, which must count as no ledger at all and not as a
    // damaged one that stops the start.
    await t.platform.files.writeText(LEDGER_PATH, '   \n');
    await t.store.initialize();
    expect(t.notifies()).toBe(1);
    expect(t.store.isAuthenticated).toBe(false);
  });

  it('brings back the saved ledger after a restart, with the token from protected storage', async () => {
    const t = createTestStore();
    t.store._state.isAuthenticated = true;
    t.store._state.profile = new BusinessProfile({ name: 'Warung Bu Sri', ownerName: 'Sri' });
    t.store._state.cashOnHand = 150000;
    t.store._state.cloudAuthToken = 'tok-123';
    t.store._commitChange();
    // The commit has only scheduled its save, so the clock must move before there is something for
    // the reopened store to read.
    await t.advance(350);
    const again = await t.reopen();
    expect(again.isAuthenticated).toBe(true);
    expect(again.profile.name).toBe('Warung Bu Sri');
    expect(again.cashOnHand).toBe(150000);
    expect(again.cloudAuthToken).toBe('tok-123');
    // neither the change log nor the ledger file carries it
    await again.flushPendingSave();
    // The folder is listed, with no file names spelled out, so a token left in any other copy that
    // the storage keeps there is caught too.
    for (const name of await t.platform.files.list('/documents/lumbara_db')) {
      expect(await t.platform.files.readText(`/documents/lumbara_db/${name}`)).not.toContain('tok-123');
    }
  });

  it("reaches the host through the platform's own channel and clipboard", async () => {
    // The two answers differ on purpose: opening a link succeeds while sharing is declined, which
    // forces the share call further down onto its fallback.
    const channel = new FakeNativeChannel().on('openExternalUrl', { answer: true }).on('shareText', { answer: false });
    const platform = createNodePlatform({ nativeChannel: channel });
    const t = createTestStore({ platform });
    expect(await t.store.nativeShare.openExternalUrl('https://example.test/')).toBe(true);
    expect(await t.store.nativeShare.shareText('Halo', 'Bagikan')).toBe(true);
    expect(platform.clipboard.text).toBe('Halo');
    // The second `openExternalUrl` comes from the declined share. After the host said no, the text
    // went to the clipboard and a link was opened, and that is why `shareText` still answered
    // true.
    expect(channel.calls.map((c) => c.method)).toEqual(['openExternalUrl', 'shareText', 'openExternalUrl']);
  });
});

describe('change cycle', () => {
  it('three commits within 100 ms append three small log lines; the file is written once, when hidden', async () => {
    const t = createTestStore();
    t.store._commitChange();
    await t.advance(50);
    t.store._commitChange();
    await t.advance(50);
    t.store._commitChange();
    // Ten seconds is far beyond the gaps between the commits, so the missing ledger file shows
    // that time alone does not rewrite it after three small changes.
    await t.advance(10_000);
    await t.store.whenSaved();
    expect(await t.platform.files.exists(LEDGER_PATH)).toBe(false);
    const log = parseLog(await t.platform.files.readText(LOG_PATH));
    // Only lines with an `e` or `f` key are counted, so a line of another kind in the log would
    // not disturb the count of three.
    expect(log.lines.filter((l) => 'e' in l || 'f' in l)).toHaveLength(3);
    expect(t.store.pendingCloudSyncCount).toBe(3);
    await t.store.flushPendingSave();
    expect(await t.platform.files.exists(LEDGER_PATH)).toBe(true);
    expect(t.store.lastSaveOutcome?.ok).toBe(true);
    // Once the file holds the changes the log is emptied, so the next start does not find them in
    // both places.
    expect(await t.platform.files.readText(LOG_PATH)).toBe('');
  });

  it('a commit without a cloud count still notifies, stamps and schedules', async () => {
    const t = createTestStore();
    t.store._commitChange({ countForCloudSync: false });
    expect(t.store.pendingCloudSyncCount).toBe(0);
    expect(t.store.outboxQueue).toEqual([]);
    expect(t.notifies()).toBe(1);
    // The fake clock has not moved since the commit, so the stamp can be compared exactly;
    // `toEqual` compares the time, as the two `Date` objects need not be the same one.
    expect(t.store.lastChangeAt).toEqual(t.clock.now());
    expect(t.store.hasPendingSave).toBe(true);
  });

  it('flush writes once when a save is pending and nothing otherwise', async () => {
    const t = createTestStore();
    await t.store.flushPendingSave();
    expect(await t.platform.files.exists(LEDGER_PATH)).toBe(false);
    t.store._commitChange();
    await t.store.flushPendingSave();
    expect(await t.platform.files.exists(LEDGER_PATH)).toBe(true);
    // The flush must also remove the timer the commit had set, or the same change would be saved a
    // second time later.
    expect(t.clock.pendingTimers).toBe(0);
    const first = await t.platform.files.readText(LEDGER_PATH);
    // The payload carries `savedAt`, so a rewrite one second later would normally show up as a
    // different text.
    await t.advance(1000);
    expect(await t.platform.files.readText(LEDGER_PATH)).toBe(first);
  });

  it('dispose leaves a pending change in the log, and writes nothing otherwise', async () => {
    const idle = createTestStore();
    idle.store.dispose();
    await idle.store.whenSaved();
    expect(await idle.platform.files.exists(LEDGER_PATH)).toBe(false);

    const t = createTestStore();
    t.store._state.cashOnHand = 42;
    t.store._commitChange();
    t.store.dispose();
    await t.store.whenSaved();
    // No flush ran before the reopening, so the 42 can come back only if `dispose` itself put the
    // pending change on the disk.
    expect((await t.reopen()).cashOnHand).toBe(42);
    // A commit on a disposed store must not set a timer, since nobody would be left to cancel it.
    t.store._commitChange();
    expect(t.clock.pendingTimers).toBe(0);
  });

  it('saves run one at a time and the last one holds the newest state', async () => {
    const t = createTestStore();
    for (let i = 1; i <= 5; i++) {
      t.store._state.cashOnHand = i;
      t.store._commitChange();
      // The promises are dropped on purpose so that five saves overlap. If they ran side by side,
      // an older one could finish last and leave, say, 3 in the file.
      void t.store.flushPendingSave();
    }
    await t.store.whenSaved();
    // The file holds an envelope around the JSON, so the text has to be unwrapped and checked
    // before it can be parsed.
    const payload = JSON.parse(_unwrapAndVerify(await t.platform.files.readText(LEDGER_PATH))!);
    expect(payload.cashOnHand).toBe(5);
  });

  it('saves the ledger as it was when the save began, even if it changes meanwhile', async () => {
    const t = createTestStore();
    t.store._state.cashOnHand = 1;
    t.store._commitChange();
    const saving = t.store.flushPendingSave();
    // Changed while the save is under way and never committed, so the 2 must not slip into the
    // file.
    t.store._state.cashOnHand = 2;
    await saving;
    const payload = JSON.parse(_unwrapAndVerify(await t.platform.files.readText(LEDGER_PATH))!);
    expect(payload.cashOnHand).toBe(1);
  });
});

describe('payload', () => {
  it('a fresh ledger has all 50 keys in order, with no token even when one is held', () => {
    const t = createTestStore();
    t.store._state.cloudAuthToken = 'secret-token';
    // A negative drawer is allowed, and the payload's `cashBalance` is the sum of both places:
    // -500 + 2000 = 1500.
    t.store._state.cashOnHand = -500;
    t.store._state.bankBalance = 2000;
    const payload = JSON.parse(t.store.exportJsonString());
    expect(Object.keys(payload)).toEqual(PAYLOAD_KEYS);
    expect(payload).toMatchObject({
      version: 4,
      app: 'Lumbara',
      cloudAuthToken: null,
      activeShift: null,
      localAccount: null,
      cashBalance: 1500,
    });
    expect(t.store.exportJsonString()).not.toContain('secret-token');
  });

  it('writes the stored owner-PIN flag even when the hash is short', () => {
    const t = createTestStore();
    t.store._state.hasConfiguredOwnerPin = true;
    t.store._state.ownerPinHash = 'abc';
    // The payload carries the raw flag, while the getter also checks the hash; three characters
    // are too short for it, so the two answers differ.
    expect(JSON.parse(t.store.exportJsonString({ includeAccessSecrets: true })).hasConfiguredOwnerPin).toBe(true);
    expect(t.store.hasConfiguredOwnerPin).toBe(false);
  });
});

describe('settings', () => {
  // One row for each outcome of the clamp: below the minimum, above the maximum, and in between,
  // where the value is kept.
  it.each([
    [50_000, 100_000],
    [2_000_000_000, 999_999_999],
    [2_500_000, 2_500_000],
  ])('daily target %d is stored as %d', (input, stored) => {
    const t = createTestStore();
    t.store.setDailySalesTarget(input);
    expect(t.store.dailySalesTarget).toBe(stored);
    expect(t.store.pendingCloudSyncCount).toBe(1);
  });

  it('stores the printer address trimmed and upper-cased, with a default name', () => {
    const t = createTestStore();
    t.store.setLastBluetoothPrinter('  aa:bb:cc:dd:ee:ff ', '  ');
    expect([t.store.lastBluetoothPrinterAddress, t.store.lastBluetoothPrinterName]).toEqual([
      'AA:BB:CC:DD:EE:FF',
      'Printer Bluetooth 58mm',
    ]);
    expect(t.store.pendingCloudSyncCount).toBe(0);
    // A blank address makes the whole call do nothing, so the name `X` is dropped and the earlier
    // default stays.
    t.store.setLastBluetoothPrinter('   ', 'X');
    expect(t.store.lastBluetoothPrinterName).toBe('Printer Bluetooth 58mm');
  });

  it('marks the install guide seen once', () => {
    const t = createTestStore();
    t.store.markInstallGuideSeen();
    t.store.markInstallGuideSeen();
    expect(t.notifies()).toBe(1);
    // Marking the guide does not go through `_commitChange`, so no change time is stamped although
    // the screen is told and a save is scheduled.
    expect(t.store.lastChangeAt).toBeNull();
    expect(t.store.pendingCloudSyncCount).toBe(0);
  });

  // Months count from 0 in the `Date` constructor, so 2 is March and the stamp must read 03;
  // single digits check the padding.
  it.each([
    [new Date(2025, 2, 5, 9, 4, 7), '20250305_090407'],
    [new Date(2025, 11, 31, 23, 59, 59), '20251231_235959'],
  ])('_dateStamp(%s) = %s', (date, stamp) => {
    expect(createTestStore().store._dateStamp(date)).toBe(stamp);
  });

  it('gives each clean ledger a new salt and device id', () => {
    const t = createTestStore();
    const before = [t.store.pinSalt, t.store.deviceId];
    t.store._initCleanEmptyState();
    expect(t.store.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(t.store.deviceId).toMatch(/^dev_[0-9a-f]{32}$/);
    expect([t.store.pinSalt, t.store.deviceId]).not.toEqual(before);
  });

  it('a token set by a change is in protected storage once the change is durable, long before the file is rewritten', async () => {
    const t = createTestStore();
    await t.store.initialize();
    t.store._state.cloudAuthToken = 'tok-new';
    t.store._commitChange();
    await t.store.whenDurable();
    expect(await t.platform.protectedStore.get(CLOUD_TOKEN_KEY)).toBe('tok-new');
    expect(await t.platform.files.exists(LEDGER_PATH)).toBe(false);
    // the process dies here: the next start still holds the session
    const again = new BisraStore({
      platform: {
        ...createNodePlatform({ clock: t.clock, rootDir: t.platform.rootDir }),
        protectedStore: t.platform.protectedStore,
      },
    });
    await again.initialize();
    expect(again.cloudAuthToken).toBe('tok-new');
  });

  it('keeps the cloud token in protected storage and removes it when gone', async () => {
    const t = createTestStore();
    t.store._state.cloudAuthToken = 'tok';
    t.store._commitChange();
    await t.advance(350);
    expect(await t.platform.protectedStore.get(CLOUD_TOKEN_KEY)).toBe('tok');
    // Clearing the token must delete the stored entry as well, or the next start would bring the
    // old session back.
    t.store._state.cloudAuthToken = null;
    t.store._commitChange();
    await t.advance(350);
    expect(await t.platform.protectedStore.get(CLOUD_TOKEN_KEY)).toBeNull();
  });
});

describe('lists handed out', () => {
  it('cannot be changed in place, whether fresh, just replaced or read back from the disk', async () => {
    const t = createTestStore();
    const store = t.store;
    await store.initialize();
    // Returns a function so that `expect` can run the push itself and catch the error; the cast
    // gets past the readonly type, leaving the frozen array to refuse.
    const tryPush = (list: readonly unknown[]) => () => (list as unknown[]).push('x');
    expect(tryPush(store.savedOfflineFiles)).toThrow(TypeError);
    await store.completeOnboarding('Toko Berkah', 100_000, '0811-0000-0001', BusinessSegment.ritel);
    store.recordCashIn(5_000, false, 'Setoran', false);
    const entries = store.activities.length;
    expect(tryPush(store.activities)).toThrow(TypeError);
    expect(() => (store.productCategories as string[]).splice(0)).toThrow(TypeError);
    // The refused push must also leave no trace, so the length is compared with the one taken
    // before it.
    expect(store.activities).toHaveLength(entries);
    const again = await t.reopen();
    expect(tryPush(again.activities)).toThrow(TypeError);
    expect(tryPush(again.products)).toThrow(TypeError);
  });
});
