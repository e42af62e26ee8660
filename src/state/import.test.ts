/*
 * Checks that a ledger payload is either taken in whole, with older forms brought up to date, or
 * refused with the store left as it was. Payloads come from fixtures or from `minimalPayload` with
 * a few keys changed, go in through the start-up import, the restore of a backup or the import in
 * slices, and are judged by the store's fields and its exported text. The slice tests take the
 * import in one go as their yardstick: the same payload must give the same export. They also hand
 * over records piece by piece, with edits from the change log laid on top.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BusinessProfile, BusinessSegment, LocalUserAccount, OfflineFileKind, OfflineSavedFile } from '../models';
import { hashPinWithSalt } from '../utils/pin-hash';
import { LEDGER_FILE } from './bisra-local-storage';
import {
  NEWER_VERSION_BACKUP,
  _keepsHeldToken,
  _RECORD_LIST_KEYS,
  importLedgerJsonInSlices,
  isDebtLikeExpenseCategoryName,
  normalizePhone628,
} from './import';
import { fillLargeLedger } from '../testing/large-ledger-fixture';
import { yieldToEventLoop } from '../platform/yield';
import { applyLogEdits, type LogEdit } from './change-log';
import { _splitLedgerPayload, type LedgerPayloadSource } from './ledger-file-open';
import { _pendingLedgerPayload } from './pending-ledger-list';
import type { JsonValue } from '../models';
import { createTestStore } from '../testing/test-store';

/**
 * Gives the raw text, because `importJsonString` does the parsing itself.
 */
const fixture = (name: string): string => readFileSync(join(__dirname, '..', 'testing', 'fixtures', name), 'utf8');

/** The smallest payload that imports: every required key and nothing else. */
function minimalPayload(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a test can replace a required key as well as add one.
  return {
    profile: { name: 'Toko Uji', ownerName: 'Uji', segment: 'ritel' },
    ownerPrive: 0,
    productCategories: ['Sembako'],
    productUnits: ['pcs'],
    products: [],
    expenseCategories: [],
    receivables: [],
    activities: [],
    ...extra,
  };
}

/**
 * Imports without saving, as at start-up, into a store of its own.
 */
function importText(payload: unknown): ReturnType<typeof createTestStore> {
  const t = createTestStore();
  t.store.importJsonString(JSON.stringify(payload), false);
  return t;
}

describe('normalizePhone628', () => {
  // A leading 0 gives way to 62, a number from 8 on gets 62 in front, and one already starting
  // with 62 keeps it. Too few digits, too many, a landline prefix, blanks and null all give null
  // rather than a guess.
  it.each([
    ['0811-0000-0001', '6281100000001'],
    ['+62 811 0000 0001', '6281100000001'],
    ['811 0000 0001', '6281100000001'],
    ['6281100000001', '6281100000001'],
    ['0811000', null],
    ['021 555 0199', null],
    ['   ', null],
    ['', null],
    [null, null],
    ['08123456789012345', null],
  ])('%j gives %j', (input, expected) => {
    expect(normalizePhone628(input)).toBe(expected);
  });
});

describe('isDebtLikeExpenseCategoryName', () => {
  // Both spellings, utang and hutang, count, and so does kewajiban, whatever the case or the
  // blanks around them.
  it.each([
    ['Cicilan Utang Bank', true],
    ['  BAYAR HUTANG  ', true],
    ['Kewajiban Lain', true],
    ['Listrik', false],
    ['   ', false],
  ])('%j is %j', (name, expected) => {
    expect(isDebtLikeExpenseCategoryName(name)).toBe(expected);
  });
});

describe('migration of older ledgers', () => {
  it('a single-balance ledger of the first version', () => {
    const t = createTestStore();
    // The token is taken from the text only because of this option. A restored backup goes without
    // it, as the cloud token tests show.
    t.store.importJsonString(fixture('ledger-v1-single-balance.json'), false, { acceptTokenFromText: true });
    const s = t.store;
    expect(s.isAuthenticated).toBe(true);
    // The one balance of this version becomes cash on hand, and the bank starts at 0.
    expect([s.cashOnHand, s.bankBalance, s.ownerPrive]).toEqual([500000, 0, 25000]);
    expect(s.invoiceCounter).toBe(18);
    expect(s.dailySalesTarget).toBe(2_000_000);
    expect(s.pendingCloudSyncCount).toBe(0);
    expect(s.cloudAuthToken).toBe('legacy-token-77');
    expect(s.deviceId).toBe('dev_0123456789abcdef0123456789abcdef');
    expect(s.linkedPhone).toBe('6281100000001');
    expect(s.linkedGoogleEmail).toBe('sri.maju@contoh.id');
    // `Date` counts months from 0, so the 10 here is November.
    expect(s.lastCloudSyncedAt).toEqual(new Date(2024, 10, 1, 10, 0, 0));
    // A 15-character salt is renewed; the plain PINs are hashed with the new one.
    expect(s.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(s.hasConfiguredOwnerPin).toBe(true);
    // The salt is made during the import and not known beforehand, so the expected hash is worked
    // out from the store's own salt. Hashing a PIN before renewing the salt would leave a hash
    // that no entered PIN matches.
    expect(s.ownerPinHash).toBe(hashPinWithSalt('1234', s.pinSalt));
    const [dewi, rudi] = s.cashierStaffList;
    expect(dewi).toMatchObject({ pinHash: hashPinWithSalt('4321', s.pinSalt), isActive: true });
    // A cashier without a PIN gets an empty hash, not the hash of an empty text.
    expect(rudi).toMatchObject({ pinHash: '', isActive: false });
    expect(s.productUnits).toEqual(['porsi', 'cup', 'Lusin', 'pcs', 'doz', 'dus', 'pak']);
    expect(s.expenseCategories.map((c) => c.id)).toEqual(['cat_listrik', 'cat_prive']);
    const opname = s.activities.find((a) => a.id === 'act_2')!;
    expect(opname.cogsImpact).toBe(0);
    expect(s.activities.map((a) => a.id)).toEqual(['act_2', 'act_1']);
    expect(s.profile.initialCapital).toBe(1_150_000);
    expect(s.qrisConfig.merchantName).toBe('WARUNG MAJU');
    expect(s.products[0]!.imageBase64).toBe('AQIDBAU=');
  });

  it('a split-balance ledger of the second version', () => {
    const t = createTestStore();
    // Kept for the last check of this test: this import must leave the staff list as it stood.
    const staffBefore = t.store.cashierStaffList;
    t.store.importJsonString(fixture('ledger-v2-split-balance.json'), false);
    const s = t.store;
    expect(s.pendingCloudSyncCount).toBe(3);
    expect(s.lastCloudRevision).toBe(12);
    expect(s.deviceLabel).toBe('Kasir Depan');
    expect(s.linkedPhone).toBeNull();
    expect(s.phoneOtpVerified).toBe(true);
    expect(s.pendingOnboardingCloudInit).toBe(false);
    expect(s.outboxQueue.map((e) => e.eventUuid)).toEqual(['ev_act_1_aaaaaaaaaa']);
    expect([s.cashOnHand, s.bankBalance]).toEqual([200000, 0]);
    expect([s.invoiceCounter, s.dailySalesTarget, s.privacyMode]).toEqual([41, 50000, true]);
    expect(s.hasConfiguredOwnerPin).toBe(false);
    expect(s.ownerPinHash).toBe('');
    // Sixteen characters are enough for a salt to be kept; the fifteen of the first version's were
    // not.
    expect(s.pinSalt).toBe('0123456789abcdef');
    expect(s.lastBluetoothPrinterAddress).toBe('00:11:22:33:44:55');
    expect(s.lastBluetoothPrinterName).toBeNull();
    expect(s.productUnits).toEqual(['JAM', 'sesi', 'hari', 'bulan', 'kegiatan', 'paket', 'unit', 'orang']);
    // Used only by a voided entry: removed. Used by a posted expense: kept.
    expect(s.expenseCategories.map((c) => c.id)).toEqual(['cat_ops', 'cat_hutang_b']);
    // Looked up by id, so these checks do not hang on the order of the journal.
    const byId = new Map(s.activities.map((a) => [a.id, a]));
    expect(byId.get('act_5')!.cogsImpact).toBe(0);
    expect(byId.get('act_6')!.cogsImpact).toBe(20000);
    expect(s.profile.initialCapital).toBe(0);
    expect(s.qrisConfig.merchantName).toBe('BENGKEL JAYA QR');
    expect(s.cashierStaffList).toEqual(staffBefore);
  });

  // A stored hash counts only at its full length of 64 characters; `short` below is treated as
  // none.
  const hash64 = 'b'.repeat(64);
  // With a flag present, the flag decides first: false or a value of another kind means no PIN,
  // even beside a full hash, and true still needs a hash or a PIN to go with it. Without a flag
  // the hash or the PIN decides, with blanks around it trimmed and a PIN of exactly four digits.
  it.each([
    ['flag true with a full hash', { hasConfiguredOwnerPin: true, ownerPinHash: hash64 }, true, 'hash'],
    ['flag true, plain PIN only', { hasConfiguredOwnerPin: true, ownerPin: '2468' }, true, 'plain'],
    ['flag true with neither', { hasConfiguredOwnerPin: true, ownerPinHash: 'short' }, false, ''],
    ['flag false with a full hash', { hasConfiguredOwnerPin: false, ownerPinHash: hash64 }, false, ''],
    ['flag of another kind', { hasConfiguredOwnerPin: 'yes', ownerPinHash: hash64 }, false, ''],
    ['no flag, full hash', { ownerPinHash: ` ${hash64} ` }, true, 'hash'],
    ['no flag, four digits and a blank', { ownerPin: '2468 ' }, true, 'plain'],
    ['no flag, five digits', { ownerPin: '24680' }, false, ''],
  ])('owner PIN: %s', (_name, keys, configured, form) => {
    // A salt of 16 characters survives the import, so the hash expected for a plain PIN can be
    // worked out with the same salt.
    const { store } = importText(minimalPayload({ pinSalt: 's'.repeat(16), ...keys }));
    expect(store.hasConfiguredOwnerPin).toBe(configured);
    const expected = form === 'hash' ? hash64 : form === 'plain' ? hashPinWithSalt('2468', 's'.repeat(16)) : '';
    expect(store.ownerPinHash).toBe(expected);
  });

  // Each row carries its own check, since the rows look at different fields of the imported store.
  it.each([
    [
      'absent keys take their defaults',
      {},
      (s: ReturnType<typeof importText>['store']) => {
        expect([s.cashOnHand, s.bankBalance, s.invoiceCounter, s.dailySalesTarget]).toEqual([0, 0, 18, 2_000_000]);
        expect([s.privacyMode, s.isCashierMode, s.isPosScreenLocked, s.hasSeenInstallGuide]).toEqual([
          false,
          false,
          false,
          false,
        ]);
        expect(s.payables).toEqual([]);
        expect(s.qrisConfig.merchantName).toBe('TOKO UJI');
      },
    ],
    [
      'the two balances win over the older one',
      { cashBalance: 900, bankBalance: 300 },
      (s: ReturnType<typeof importText>['store']) => {
        // One of the two newer balances is enough for the old `cashBalance` to be ignored. Cash
        // therefore falls to its default of 0 and not to 900.
        expect([s.cashOnHand, s.bankBalance]).toEqual([0, 300]);
      },
    ],
    [
      'numbers are cut to integers',
      { cashOnHand: 1500.9, ownerPrive: -20.7 },
      (s: ReturnType<typeof importText>['store']) => {
        // Cut towards zero: -20.7 becomes -20, where rounding down would give -21.
        expect([s.cashOnHand, s.ownerPrive]).toEqual([1500, -20]);
      },
    ],
    [
      'optional keys of another kind count as absent',
      { isCashierMode: 'ya', dailySalesTarget: '5', deviceId: 42 },
      (s: ReturnType<typeof importText>['store']) => {
        // These keys are lenient, unlike the balances, where a text fails the whole import.
        expect(s.isCashierMode).toBe(false);
        expect(s.dailySalesTarget).toBe(2_000_000);
        // The number is not turned into text; the device gets a newly made id instead.
        expect(s.deviceId).toMatch(/^dev_[0-9a-f]{32}$/);
      },
    ],
    [
      'a jasa ledger gains the service units',
      { profile: { name: 'Jasa', ownerName: '', segment: 'jasa' }, productUnits: [] },
      (s: ReturnType<typeof importText>['store']) => {
        // The list was empty, so all eight units come from the segment `jasa`.
        expect(s.productUnits).toEqual(['jam', 'hari', 'bulan', 'kegiatan', 'sesi', 'paket', 'unit', 'orang']);
      },
    ],
  ])('%s', (_name, extra, check) => {
    check(importText(minimalPayload(extra)).store);
  });

  it('keeps a built-in category whatever its name, and a debt-like one used by a posted expense', () => {
    // `cat_prive` stays because it is built in, in spite of its name. `cat_x` and `cat_y` share a
    // debt-like name, but only `cat_x` is used by an expense with an impact, 10 against 0, so only
    // `cat_x` survives.
    const { store } = importText(
      minimalPayload({
        expenseCategories: [
          { id: 'cat_prive', name: 'Utang Prive' },
          { id: 'cat_x', name: 'Cicilan Utang Bank' },
          { id: 'cat_y', name: 'Cicilan Utang Bank' },
        ],
        activities: [
          {
            id: 'a1',
            type: 'expenseOperational',
            expenseCategoryId: 'cat_x',
            expenseImpact: 10,
            date: '2025-01-01T00:00:00.000',
          },
          {
            id: 'a2',
            type: 'expenseOperational',
            expenseCategoryId: 'cat_y',
            expenseImpact: 0,
            date: '2025-01-01T00:00:00.000',
          },
        ],
      }),
    );
    expect(store.expenseCategories.map((c) => c.id)).toEqual(['cat_prive', 'cat_x']);
  });

  it('at start-up it does not save; with saving it is logged and taken into the file when hidden, without counting', async () => {
    const t = createTestStore();
    const text = JSON.stringify(minimalPayload());
    t.store.importJsonString(text, false);
    // With false the import leaves nothing to write, as the ledger has just come from storage.
    expect(t.store.hasPendingSave).toBe(false);
    // One notification for the whole import, not one for each field replaced.
    expect(t.notifies()).toBe(1);

    // The same text again, now with saving. A restore is to be written but is no new change for
    // the cloud, so the pending count stays at 0.
    t.store.importJsonString(text, true);
    expect(t.store.pendingCloudSyncCount).toBe(0);
    expect(t.store.hasPendingSave).toBe(true);
    // Durable does not yet mean that the ledger file is written: the next check finds no file. The
    // flush after it writes the file.
    await t.store.whenDurable();
    expect(await t.platform.files.exists(`/documents/lumbara_db/${LEDGER_FILE}`)).toBe(false);
    await t.store.flushPendingSave();
    expect(await t.platform.files.exists(`/documents/lumbara_db/${LEDGER_FILE}`)).toBe(true);
    expect(t.store.pendingCloudSyncCount).toBe(0);
  });
});

describe('the cloud token', () => {
  const id = (phone: string, email: string, account: string) => ({ phone, email, account });
  // One shared identifier is enough to keep the token, even when another differs. With both phones
  // or both e-mails present and nothing in common, it is dropped. Differing accounts drop it when
  // they are all there is, but not in the last row, where an e-mail stands on the earlier side
  // only. Nothing to compare also keeps it.
  it.each([
    ['same phone', id('628111', '', ''), id('628111', 'x@y', 'z'), true],
    ['same e-mail, other phone', id('628111', 'a@b', ''), id('628222', 'a@b', ''), true],
    ['same account, other e-mail', id('', 'a@b', 'acc'), id('', 'c@d', 'acc'), true],
    ['both phones, different', id('628111', '', ''), id('628222', '', ''), false],
    ['both e-mails, different', id('', 'a@b', ''), id('', 'c@d', ''), false],
    ['only accounts, different', id('', '', 'acc1'), id('', '', 'acc2'), false],
    ['nothing before', id('', '', ''), id('628222', 'c@d', 'acc2'), true],
    ['phone before, nothing after', id('628111', '', ''), id('', '', ''), true],
    ['e-mail before, account after only', id('', 'a@b', 'acc1'), id('', '', 'acc2'), true],
  ])('%s: kept %j', (_name, before, after, kept) => {
    expect(_keepsHeldToken(before, after)).toBe(kept);
  });

  // Sets the identity in the three places a signed-in device holds it: the profile, the linked
  // phone and the local account. The linked phone is stored normalised, so the spelling used by a
  // test does not matter.
  function signedInStore(phone: string, email: string, account: string) {
    const t = createTestStore();
    t.store._state.profile = new BusinessProfile({ name: 'Toko A', ownerName: 'A', phone, email });
    t.store._state.linkedPhone = normalizePhone628(phone);
    t.store._state.localAccount = new LocalUserAccount({
      identifier: account,
      ownerName: 'A',
      passwordHash: '',
      createdAt: new Date(2025, 0, 1),
    });
    t.store._state.cloudAuthToken = 'held-token';
    return t;
  }

  it('restoring another business drops the held token; the same business keeps it', () => {
    // Phone, e-mail and account all differ from the signed-in ones, so nothing can match.
    const other = minimalPayload({
      profile: { name: 'Toko B', ownerName: 'B', phone: '0822 0000 0002', email: 'b@toko.id' },
      localAccount: { identifier: 'b@toko.id' },
    });
    const a = signedInStore('0811 0000 0001', 'a@toko.id', '6281100000001');
    expect(a.store.tryRestoreBackupJson(JSON.stringify(other))).toBe(true);
    expect(a.store.cloudAuthToken).toBeNull();

    // The same phone written another way. Both forms normalise to 6281100000001, and the payload
    // names no e-mail or account.
    const same = minimalPayload({ profile: { name: 'Toko A baru', ownerName: 'A', phone: '+62 811-0000-0001' } });
    const b = signedInStore('0811 0000 0001', 'a@toko.id', '6281100000001');
    expect(b.store.tryRestoreBackupJson(JSON.stringify(same))).toBe(true);
    expect(b.store.cloudAuthToken).toBe('held-token');
  });

  it("a backup never brings a token of its own; the device's ledger file at start-up does", async () => {
    const withToken = JSON.stringify(minimalPayload({ cloudAuthToken: 'foreign-token' }));
    const t = createTestStore();
    expect(t.store.tryRestoreBackupJson(withToken)).toBe(true);
    // The held token was null before, so anything else here would have come from the backup.
    expect(t.store.cloudAuthToken).toBeNull();

    const s = createTestStore();
    // Written past the store, so the text reaches the reopened store as its own ledger file and
    // not as a backup.
    await s.store.localStorage.saveJson(withToken);
    const again = await s.reopen();
    expect(again.cloudAuthToken).toBe('foreign-token');
    // Finishes any save of the reopened store before the test ends.
    await again.flushPendingSave();
  });
});

describe('a failed import changes nothing', () => {
  // A store with a business in it, so a half-done import would have something to spoil.
  async function businessStore() {
    const t = createTestStore();
    await t.store.completeOnboarding('Warung Bu Sri', 250000, '0811-0000-0001', BusinessSegment.ritel);
    t.store._state.cloudAuthToken = 'tok';
    return t;
  }

  const good = JSON.parse(fixture('ledger-v1-single-balance.json')) as Record<string, unknown>;
  const manyActivities = Array.from({ length: 60 }, (_, i) => ({
    id: `act_${i}`,
    type: 'saleCash',
    amount: i,
    date: '2025-01-01T00:00:00.000',
  }));
  // The bad record stands at index 57, behind 57 good ones. An import that stored records while
  // reading them would already have changed the journal by then.
  const badDeep = [...manyActivities.slice(0, 57), { id: 'act_bad', amount: 'seribu' }, ...manyActivities.slice(57)];
  // `JSON.stringify` leaves out a key whose value is undefined, so the products are truly missing
  // there, while `ownerPrive` is present as null and counts as missing. 2 ** 60 is a whole number
  // but past the range in which doubles hold every integer exactly.
  const cases: Array<[string, string]> = [
    ['a bad record deep in the list', JSON.stringify({ ...good, activities: badDeep })],
    ['truncated JSON', JSON.stringify(good).slice(0, 400)],
    ['a top-level array', JSON.stringify([good])],
    ['a top-level number', '42'],
    ['profile of another kind', JSON.stringify({ ...good, profile: 'Warung' })],
    ['products of another kind', JSON.stringify({ ...good, products: { prd_1: {} } })],
    ['a product without its id', JSON.stringify({ ...good, products: [{ name: 'Tanpa id' }] })],
    ['an activity without its id', JSON.stringify({ ...good, activities: [{ type: 'saleCash' }] })],
    ['a receivable that is no object', JSON.stringify({ ...good, receivables: ['rcv_1'] })],
    ['missing products', JSON.stringify({ ...good, products: undefined })],
    ['missing ownerPrive', JSON.stringify({ ...good, ownerPrive: null })],
    ['a unit that is no text', JSON.stringify({ ...good, productUnits: ['pcs', 3] })],
    ['a staff member that is no object', JSON.stringify({ ...good, cashierStaffList: [null] })],
    ['an amount past the safe integers', JSON.stringify({ ...good, cashBalance: 2 ** 60 })],
  ];

  it.each(cases)('%s: the restore answers false and the store is as it was', async (_name, text) => {
    const t = await businessStore();
    const before = t.store.exportJsonString();
    // Counted after the onboarding, which may itself have notified.
    const notified = t.notifies();
    expect(t.store.tryRestoreBackupJson(text)).toBe(false);
    // The two ways in differ in how they refuse: the restore answers false, the import throws.
    // Neither may leave a trace.
    expect(() => t.store.importJsonString(text, true)).toThrow();
    expect(t.store.exportJsonString()).toBe(before);
    expect(t.store.cloudAuthToken).toBe('tok');
    expect(t.store.isAuthenticated).toBe(true);
    // A refused import must not even redraw the page.
    expect(t.notifies()).toBe(notified);
  });

  it('a saved backup file with malformed UTF-8, or missing, restores nothing', async () => {
    const t = await businessStore();
    const before = t.store.exportJsonString();
    const bytes = new TextEncoder().encode(JSON.stringify(good));
    // The byte 0xff occurs nowhere in valid UTF-8, so this file fails at decoding, before any JSON
    // is read.
    bytes[100] = 0xff;
    const path = await t.store.offlineFileSaver.saveBytes(bytes, 'rusak.json', OfflineFileKind.jsonBackup.folder);
    const entry = (filePath: string) =>
      new OfflineSavedFile({
        id: 'off_1',
        fileName: 'x.json',
        title: 'x',
        summary: '',
        filePath,
        kind: OfflineFileKind.jsonBackup,
        sizeBytes: 1,
        createdAt: new Date(),
      });
    expect(await t.store.restoreFromSavedBackupFile(entry(path))).toBe(false);
    // No file stands at this path; the restore has to answer false here and not reject.
    expect(await t.store.restoreFromSavedBackupFile(entry(`${path}.hilang`))).toBe(false);
    expect(t.store.exportJsonString()).toBe(before);
  });
});

describe('balances of the wrong kind and duplicate ids fail the restore, with the reason', () => {
  // These four builders give records that import without complaint, so a refusal comes from the
  // repeated id and not from a missing field.
  const product = (id: string) => ({ id, code: id, name: id, category: 'Sembako', unit: 'pcs', sellPrice: 1000 });
  const activity = (id: string) => ({ id, type: 'saleCash', amount: 1000, date: '2025-01-01T00:00:00.000' });
  const receivable = (id: string) => ({ id, customerName: 'Budi', amount: 1000 });
  const payable = (id: string) => ({ id, supplierName: 'Agen', amount: 1000 });
  const text = (extra: Record<string, unknown>) => JSON.stringify(minimalPayload(extra));
  // `JSON.stringify` writes infinity as null, which would count as absent. The first case
  // therefore puts `1e309` into the finished text, which `JSON.parse` reads as infinity. The
  // messages are compared word for word, as they name the key, the kind of record or the id at
  // fault.
  const cases: Array<[string, string, string]> = [
    [
      'a cash balance past every number',
      text({ cashOnHand: 1 }).replace('"cashOnHand":1', '"cashOnHand":1e309'),
      'Backup rusak: nilai "cashOnHand" bukan jumlah rupiah yang sah.',
    ],
    [
      'a cash balance as text',
      text({ cashOnHand: '750000' }),
      'Backup rusak: nilai "cashOnHand" bukan jumlah rupiah yang sah.',
    ],
    [
      'a bank balance as a truth value',
      text({ bankBalance: true }),
      'Backup rusak: nilai "bankBalance" bukan jumlah rupiah yang sah.',
    ],
    [
      'an old single balance as text',
      text({ cashBalance: '1000' }),
      'Backup rusak: nilai "cashBalance" bukan jumlah rupiah yang sah.',
    ],
    ['drawings as text', text({ ownerPrive: '0' }), 'Backup rusak: nilai "ownerPrive" bukan jumlah rupiah yang sah.'],
    [
      'two products of one id',
      text({ products: [product('prd_1'), product('prd_1')] }),
      'Backup rusak: ada dua produk dengan ID "prd_1".',
    ],
    [
      'two entries of one id',
      text({ activities: [activity('act_1'), activity('act_1')] }),
      'Backup rusak: ada dua transaksi dengan ID "act_1".',
    ],
    [
      'two receivables of one id',
      text({ receivables: [receivable('rcv_1'), receivable('rcv_1')] }),
      'Backup rusak: ada dua piutang dengan ID "rcv_1".',
    ],
    [
      'two payables of one id',
      text({ payables: [payable('pay_1'), payable('pay_1')] }),
      'Backup rusak: ada dua utang dengan ID "pay_1".',
    ],
    [
      'a record of the wrong form',
      text({ products: [{ id: 'prd_1', sellPrice: 'mahal' }] }),
      'Backup rusak: data ProductItem ("sellPrice") tidak sesuai format.',
    ],
    ['no JSON at all', 'bukan json', 'Backup bukan JSON yang valid'],
    // Its unknown keys would be dropped by the next save.
    ['a backup of a newer version', text({ version: 5, kunciBaru: [1] }), NEWER_VERSION_BACKUP],
  ];

  it.each(cases)('%s', (_name, backup, reason) => {
    const t = createTestStore();
    // A balance unlike the default of 0, so that a refused backup that still reset the balances
    // would show in the export.
    t.store._state.cashOnHand = 5000;
    const before = t.store.exportJsonString();
    expect(t.store.restoreBackupJsonWithReason(backup)).toEqual({ ok: false, message: reason });
    // The form without a reason must refuse the same backups, again without a change.
    expect(t.store.tryRestoreBackupJson(backup)).toBe(false);
    expect(t.store.exportJsonString()).toBe(before);
  });

  it('drops unfinished screen input only when a backup replaced the books', () => {
    const t = createTestStore();
    // A draft refers to the products of the present books. It has to go once those are replaced,
    // but a failed restore must not cost the user their input.
    t.store.screenDrafts.set('cashier_pos', { lines: ['a cart typed against the old catalogue'] });
    expect(t.store.restoreBackupJsonWithReason('bukan json').ok).toBe(false);
    expect(t.store.screenDrafts.size).toBe(1);
    expect(t.store.restoreBackupJsonWithReason(JSON.stringify(minimalPayload({}))).ok).toBe(true);
    expect(t.store.screenDrafts.size).toBe(0);
  });

  it('absent or null balances still take their defaults, and a good backup says so', () => {
    const t = createTestStore();
    // Null counts as absent and gives 0, whereas a text or a truth value in the same key is
    // refused in the cases above.
    expect(t.store.restoreBackupJsonWithReason(JSON.stringify(minimalPayload({ cashOnHand: null })))).toEqual({
      ok: true,
      message: 'Backup berhasil dipulihkan.',
    });
    expect([t.store.cashOnHand, t.store.bankBalance]).toEqual([0, 0]);
  });
});

describe('a backup from elsewhere', () => {
  // Version 4 is still read, while the version 5 in the cases above is refused as newer. The
  // device id and label are another phone's.
  const otherPhone = minimalPayload({
    version: 4,
    deviceId: 'dev_hp_lain',
    deviceLabel: 'HP Kasir 2',
    cashOnHand: 1000,
  });

  it('keeps this device its own id and label', () => {
    const t = createTestStore();
    // Read before the restore, since the state is replaced by it.
    const { deviceId, deviceLabel } = t.store._state;
    expect(t.store.restoreBackupJsonWithReason(JSON.stringify(otherPhone)).ok).toBe(true);
    expect(t.store.cashOnHand).toBe(1000);
    // Taking over the backup's id would make two devices look like one.
    expect([t.store._state.deviceId, t.store._state.deviceLabel]).toEqual([deviceId, deviceLabel]);
  });

  it('saved with a byte-order mark, restores as pasted text and as a saved file', async () => {
    const t = createTestStore();
    // `JSON.parse` does not accept a byte-order mark, so it has to be removed before parsing.
    const text = `\uFEFF${JSON.stringify(otherPhone)}`;
    expect(t.store.restoreBackupJsonWithReason(text)).toEqual({ ok: true, message: 'Backup berhasil dipulihkan.' });
    // The same mark as its three UTF-8 bytes, EF BB BF, in front of the encoded text. The balance
    // is 2,500 here and 1,000 in the pasted text, so the last check can only pass if the file was
    // really restored.
    const bytes = new Uint8Array([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode(JSON.stringify({ ...otherPhone, cashOnHand: 2500 })),
    ]);
    const path = await t.store.offlineFileSaver.saveBytes(bytes, 'bom.json', OfflineFileKind.jsonBackup.folder);
    const entry = new OfflineSavedFile({
      id: 'off_bom',
      fileName: 'bom.json',
      title: 'x',
      summary: '',
      filePath: path,
      kind: OfflineFileKind.jsonBackup,
      sizeBytes: bytes.length,
      createdAt: new Date(),
    });
    expect(await t.store.restoreFromSavedBackupFile(entry)).toBe(true);
    expect(t.store.cashOnHand).toBe(2500);
  });
});

describe('the import in slices', () => {
  /** A ledger big enough to be read over many slices, with names of every script. */
  function largeText(): string {
    const t = createTestStore();
    fillLargeLedger(t.store, 6000, 1500, 3);
    // Accents, an emoji that takes two UTF-16 units and quotation marks that JSON must escape, so
    // damage to the text would show in the name.
    t.store._state.profile = new BusinessProfile({ name: 'Café Bu Ñoman 😀', ownerName: 'Ni Luh Putu "Ayu"' });
    return t.store.exportJsonString();
  }
  // The texts are functions, so the large ledger is built only when its row runs.
  const ledgers: Array<[string, () => string]> = [
    ['the first version', () => fixture('ledger-v1-single-balance.json')],
    ['the second version', () => fixture('ledger-v2-split-balance.json')],
    ['a large ledger', largeText],
  ];

  it.each(ledgers)('%s: gives exactly the ledger the import in one go gives', async (_name, text) => {
    const payload = text();
    // Both stores use the same seed. An import may draw random values, such as the new salt for
    // the first version, and with different seeds the two exports could not be equal.
    const whole = createTestStore({ seed: 5 });
    whole.store.importJsonString(payload, false, { acceptTokenFromText: true });
    const sliced = createTestStore({ seed: 5 });
    // The import in slices takes the parsed payload, not the text.
    await importLedgerJsonInSlices(sliced.store, JSON.parse(payload), { acceptTokenFromText: true });
    expect(sliced.store.exportJsonString()).toBe(whole.store.exportJsonString());
    // Compared apart from the export, so that later changes are measured against the same starting
    // point after either import.
    expect(sliced.store._outboxBaseline).toEqual(whole.store._outboxBaseline);
  });

  it('lets the page run meanwhile, and a read then sees the ledger from before, never half of the new one', async () => {
    const payload = JSON.parse(largeText()) as Record<string, unknown>;
    const t = createTestStore();
    // A small ledger with one entry, so the state from before is easy to tell from the new one
    // with its 6,000 entries and 1,500 products.
    t.store.importJsonString(
      JSON.stringify(
        minimalPayload({ activities: [{ id: 'old', type: 'saleCash', amount: 5, date: '2025-01-01T00:00:00.000' }] }),
      ),
      false,
    );
    // Holds the very lists, because the reader below recognises the old state by identity.
    const old = { activities: t.store.activities, products: t.store.products, name: t.store.profile.name };
    const seen: string[] = [];
    let done = false;
    let reads = 0;
    // Runs at once up to its first yield, so the first read comes before the import starts. After
    // that it reads once in each turn it gets.
    const reader = (async () => {
      while (!done) {
        reads++;
        const s = t.store;
        const state =
          s.activities === old.activities && s.products === old.products && s.profile.name === old.name
            ? 'old'
            : s.activities.length === 6000 && s.products.length === 1500
              ? 'new'
              : 'half';
        // Notes a state only when it differs from the last one, so `seen` is the sequence of
        // states and not one item per read.
        if (seen.at(-1) !== state) seen.push(state);
        // The page's own turn, as input gets it: a zero timer may wait behind every slice's yield.
        await yieldToEventLoop();
      }
    })();
    await importLedgerJsonInSlices(t.store, payload);
    // Set as soon as the import resolves and before the reader gets another turn, so the reader
    // stops without recording the new state.
    done = true;
    await reader;
    // Any `half` would mean that some fields were replaced in one task and the rest in a later
    // one.
    expect(seen).toEqual(['old']);
    // The reader had a turn while the import was between slices (its first read came before it; a
    // fast machine's import takes only a few slices).
    expect(reads).toBeGreaterThan(1);
    expect(t.store.activities).toHaveLength(6000);
    expect(t.store.profile.name).toBe('Café Bu Ñoman 😀');
  });

  /** A payload opened elsewhere: its long lists handed out in slices, each slice asked for noted. */
  function openedElsewhere(payload: unknown, shorten: { key: string; from: number } | null = null) {
    // Splits a clone, so the caller's payload is not shared with the lists handed out. `head` goes
    // along at once, and the long lists wait in `long` until they are asked for.
    const { head, long } = _splitLedgerPayload(structuredClone(payload), null);
    const asked: string[] = [];
    const source: LedgerPayloadSource = {
      head,
      take: async (key, from, count) => {
        // Noted as key and start, such as `activities@2000`, so a test can check which slices were
        // read and in what order.
        asked.push(`${key}@${from}`);
        const part = (long.get(key) ?? []).slice(from, from + count);
        // Leaves out the first record of the chosen slice, so it comes back one short without any
        // error from the opener.
        return shorten?.key === key && shorten.from === from ? part.slice(1) : part;
      },
    };
    return { asked, pending: () => _pendingLedgerPayload(source, _RECORD_LIST_KEYS) };
  }

  it("reads records left with the opener as they arrive, with the log's splices, as the payload read whole", async () => {
    const text = largeText();
    const acts = (JSON.parse(text) as { activities: JsonValue[] }).activities;
    // A splice is an index, a count to remove and the records to put in, and each one works on the
    // list as the previous left it. The new entry at 0 moves all others up by one and the removal
    // at 4100 moves the later ones back, so index 5998 again holds the original entry 5998.
    // Journal and products keep their lengths, 6,000 and 1,500.
    const edits: LogEdit[] = [
      ['activities', null, [[0, 0, { ...(acts[0] as object), id: 'act_new_1' }]]],
      [
        'activities',
        null,
        [
          [4100, 1],
          [5998, 1, { ...(acts[5998] as object), amount: 1 }],
        ],
      ],
      [
        'products',
        null,
        [
          [1499, 1],
          [0, 0, { id: 'prd_new', code: 'N', name: 'Baru', category: 'Sembako', unit: 'pcs' }],
        ],
      ],
      ['cashOnHand', 123_456],
    ];
    const whole = JSON.parse(text) as Record<string, JsonValue>;
    // Changes `whole` in place. The edited payload is then imported in one go as the yardstick.
    applyLogEdits(whole, edits);
    const expected = createTestStore({ seed: 5 });
    expected.store.importJsonString(JSON.stringify(whole), false);

    const { asked, pending } = openedElsewhere(JSON.parse(text));
    const payload = (await pending()) as Record<string, JsonValue>;
    // Nothing of the records is taken before the import reads them.
    expect(asked).toEqual([]);
    // The edits arrive while the records are still with the opener, so they have to be kept and
    // laid over the records when those are read.
    applyLogEdits(payload, edits);
    const sliced = createTestStore({ seed: 5 });
    await importLedgerJsonInSlices(sliced.store, payload);
    expect(sliced.store.exportJsonString()).toBe(expected.store.exportJsonString());
    expect(sliced.store.activities).toHaveLength(6000);
    // The 1,500 products fit into one slice, and the 6,000 entries take three of 2,000. The starts
    // are those of the opener's own list, not moved by the splices.
    expect(asked).toEqual(['products@0', 'activities@0', 'activities@2000', 'activities@4000']);
  });

  it('refuses a bad record or a missing one in any slice left with the opener, and changes nothing', async () => {
    // With slices of 2,000, these 4,500 entries give a last slice from 4000 to 4499, so a fault
    // there is met after two good slices.
    const activities = Array.from({ length: 4500 }, (_, i) => ({
      id: `act_${i}`,
      type: 'saleCash',
      amount: 1000,
      date: '2025-01-01T00:00:00.000',
    }));
    // The record at 4321 must be named by its place in the whole list, not by its place 321 in the
    // slice. The repeated `act_17` stands at index 4500, two slices after the first. The splice
    // puts `act_4400` at index 10 while the original is still to come. Ids therefore have to be
    // compared across slices and after the edits.
    const cases: Array<[string, ReturnType<typeof openedElsewhere>, string, LogEdit[]?]> = [
      [
        'a record that is no object in the last slice',
        openedElsewhere(minimalPayload({ activities: activities.map((a, i) => (i === 4321 ? 7 : a)) })),
        'element 4321 must be an object',
      ],
      [
        'a value of the wrong kind in the last slice',
        openedElsewhere(
          minimalPayload({ activities: activities.map((a, i) => (i === 4499 ? { ...a, amount: '1000' } : a)) }),
        ),
        'LedgerActivity: "amount" must be a number, got a text',
      ],
      [
        'a slice that comes back short',
        openedElsewhere(minimalPayload({ activities }), { key: 'activities', from: 2000 }),
        'Ledger slices are incomplete',
      ],
      [
        'two entries of one id in different slices',
        openedElsewhere(minimalPayload({ activities: [...activities, { ...activities[17]! }] })),
        'Backup rusak: ada dua transaksi dengan ID "act_17".',
      ],
      [
        'a splice of the log that brings an id back',
        openedElsewhere(minimalPayload({ activities })),
        'Backup rusak: ada dua transaksi dengan ID "act_4400".',
        [['activities', null, [[10, 0, { ...activities[4400]!, amount: 5 }]]]],
      ],
    ];
    for (const [name, opened, reason, edits = []] of cases) {
      const t = createTestStore();
      t.store._state.cashOnHand = 5000;
      const before = t.store.exportJsonString();
      // Opening succeeds even for a bad payload; the refusal comes with the import, when the
      // records are read.
      const payload = (await opened.pending()) as Record<string, JsonValue>;
      applyLogEdits(payload, edits);
      // `toThrow` with a text looks for it within the message, so the reason may be part of a
      // longer one. The name is passed to `expect` to show which case failed.
      await expect(importLedgerJsonInSlices(t.store, payload), name).rejects.toThrow(reason);
      expect(t.store.exportJsonString(), name).toBe(before);
    }
  });

  it('refuses what the import in one go refuses, and changes nothing', async () => {
    const product = (id: string) => ({ id, code: id, name: id, category: 'Sembako', unit: 'pcs', sellPrice: 1000 });
    // 3,000 entries spread the list over more than one slice, so the repeated `act_17` at index
    // 3000 is not in the slice of the first.
    const activities = Array.from({ length: 3000 }, (_, i) => ({
      id: `act_${i}`,
      type: 'saleCash',
      amount: 1000,
      date: '2025-01-01T00:00:00.000',
    }));
    // The first and third cases also carry the long list, so their refusals are tried on a ledger
    // of some size. An array and null are refused as payloads before any key is read.
    const cases: Array<[string, unknown, string]> = [
      [
        'a cash balance as text',
        minimalPayload({ cashOnHand: '750000', activities }),
        'Backup rusak: nilai "cashOnHand" bukan jumlah rupiah yang sah.',
      ],
      [
        'two entries of one id far apart',
        minimalPayload({ activities: [...activities, { ...activities[17]! }] }),
        'Backup rusak: ada dua transaksi dengan ID "act_17".',
      ],
      [
        'two products of one id',
        minimalPayload({ products: [product('p'), product('p')], activities }),
        'Backup rusak: ada dua produk dengan ID "p".',
      ],
      ['no object', [1, 2], 'Backup harus berupa objek JSON'],
      ['nothing', null, 'Backup harus berupa objek JSON'],
    ];
    for (const [name, payload, reason] of cases) {
      const t = createTestStore();
      t.store._state.cashOnHand = 5000;
      const before = t.store.exportJsonString();
      await expect(importLedgerJsonInSlices(t.store, payload), name).rejects.toThrow(reason);
      // The import in slices reads over several tasks, so it may put nothing into the store until
      // everything has been checked.
      expect(t.store.exportJsonString(), name).toBe(before);
    }
  });
});
