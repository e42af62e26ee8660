/*
 * Drives whole stores against a running test cloud server and checks what ends up in the books, on
 * disk and in the server's database. Devices normally reach the server through a fault proxy whose
 * mode decides whether requests pass, crawl or break off, while `api` goes straight to the server
 * to fetch codes or end sessions behind a device's back. The server, its database and the proxy
 * are shared by all cases and not emptied in between, so a case brings its own phone number or
 * identifier and narrows its queries by business name. A device that must be offline from the
 * start is pointed at a local port instead of the proxy.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BusinessSegment, CashierPaymentMethod, ExpenseCategory, LocalUserAccount, TransactionType } from '../models';
import { createNodePlatform } from '../platform/node-platform';
import { createSeededRandom } from '../platform/random';
import { sha256Hex } from '../platform/hash';
import { BisraCloudApiImpl } from '../services/bisra-cloud-api-io';
import { BisraCloudApiService } from '../services/bisra-cloud-api';
import { createFetchHttp } from '../platform/http/fetch-http-client';
import { startFaultProxy, type FaultProxy } from '../../server/test-support/fault-proxy';
import {
  createPasswordAccount,
  startTestCloudServer,
  type TestCloudServer,
} from '../../server/test-support/test-cloud-server';
import { BisraStore } from './bisra-store';
import { hashSecret } from './cloud';
import { QUICK_SIGN_IN_KEY } from './quick-sign-in-key';
import { cartLine } from '../testing/store-fixtures';
import { books, booksBalance } from '../testing/test-books';

/**
 * The text a broken connection ends up as. The outbox case expects it as the whole message, the
 * push case behind the "Gagal menghubungi" prefix, and pull to refresh as the text of the thrown
 * error.
 */
const CONNECTION = 'Koneksi ke server Cloud lambat atau terputus. Periksa jaringan internet Anda lalu coba lagi.';
// Short enough for the failure cases, long enough for a loaded machine; the pause before the last
// attempt is its own case in the transport's tests.
const FAST_WAITS = { openMs: 1_500, headersMs: 1_500, bodyMs: 3_000, lastAttemptDelayMs: 20 };

let server: TestCloudServer;
let proxy: FaultProxy;
let api: BisraCloudApiService;
/**
 * Raised for each platform that is made, so no two devices of a run draw the same random sequence.
 * With a shared seed, two stores could end up with the same identity and stop counting as separate
 * devices.
 */
let seed = 100;

beforeAll(async () => {
  server = await startTestCloudServer();
  // The proxy forwards to the server's port, so the server has to be up first.
  proxy = await startFaultProxy(server.port);
  // Built on server.url rather than proxy.url, so these direct calls keep working whatever fault
  // mode a case has set.
  api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
}, 60_000);
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before one of the two was assigned; the
  // cleanup then does not hide the first error behind its own.
  await proxy?.close();
  await server?.close();
});
beforeEach(() => {
  // Several cases switch to "reset", and one that fails midway would leave it on and break the
  // cases after it.
  proxy.mode = 'pass';
});

/** A device of its own (its own files and identity), talking to the server through the fault proxy. */
function device(baseUrl: string = proxy.url): BisraStore {
  return new BisraStore({
    platform: createNodePlatform({ random: createSeededRandom(seed++) }),
    cloudBaseUrl: baseUrl,
    cloudWaits: FAST_WAITS,
  });
}

/**
 * Plays the part of the sign-in screen: the code is requested and verified directly with the
 * server, and only the resulting account and token are handed to the store. Codes are looked up
 * under the normalized number from the reply, so "081270000001" is found as "6281270000001". The
 * store's own identity goes into the verification, which ties the token to this device.
 */
async function signInByWhatsApp(store: BisraStore, phone: string): Promise<void> {
  server.advance(61_000);
  const { phone: normalized } = await api.requestWhatsAppOtp(phone);
  const reply = await api.verifyWhatsAppOtp({
    phone: normalized as string,
    otpCode: server.otp.lastCodeFor(normalized as string),
    deviceId: store.deviceId,
    deviceLabel: store.deviceLabel,
  });
  const result = await store.completeCloudSignIn(reply.account as Record<string, unknown>, reply.token as string);
  expect(result.ok).toBe(true);
}

async function onboardedShop(phone: string, segment = BusinessSegment.ritel): Promise<BisraStore> {
  const store = device();
  await store.completeOnboarding('Toko Makmur', 500_000, phone, segment);
  // Waiting for the registration here means that the shop returns with a session already in place;
  // otherwise a case could start its first sync while the registration is still on its way.
  await store.syncOnboardingInitInBackground();
  expect(store.isCloudConnected).toBe(true);
  return store;
}

/** An account the owner made earlier, with the password that account set. */
async function existingAccount(
  identifier: string,
  password: string,
  fields: { ownerName: string; businessName: string; segment: string },
): Promise<void> {
  await createPasswordAccount(server, identifier, password, fields);
}

/**
 * Looked up anew on each call, so a stock figure read after a sync comes from the current product
 * list and not from an object held since before it. A missing product shows up as a failing
 * property access in the case.
 */
const kopi = (store: BisraStore) => store.products.find((p) => p.name === 'Kopi Sachet')!;

/**
 * The 3,000 matches the selling price given to addProduct, so the customer pays the exact amount:
 * 3 pieces mean 9,000 received and no change.
 */
function sellKopi(store: BisraStore, qty: number): void {
  store.recordSale('', '', 0, null, false, [cartLine(kopi(store), qty)], CashierPaymentMethod.tunai, '', {
    cashReceived: qty * 3_000,
  });
}

/**
 * Pairs each entry's id with its void state and sorts the result, because two devices may hold the
 * same entries in a different order. Equal lists also show that an entry keeps its id when it
 * travels.
 */
function journal(store: BisraStore): string[] {
  return store.activities.map((a) => `${a.id}:${a.isVoided ? 'void' : 'live'}`).sort();
}

describe('signing in with a password', () => {
  it('signs in with the cloud, starts the account\u2019s clean ledger and keeps a slow verifier and a quick key apart', async () => {
    await existingAccount('kafe@example.id', 'rahasia1', {
      ownerName: 'Bu Rina',
      businessName: 'Kafe Rina',
      segment: 'kuliner',
    });
    const store = device();
    // The blanks around the identifier and the password are deliberate: the account was created
    // without them, so the sign-in succeeds only if both are trimmed.
    expect(await store.loginOnlineOrOffline(' kafe@example.id ', ' rahasia1 ')).toBeNull();
    expect(store.isAuthenticated).toBe(true);
    expect(store.isCloudConnected).toBe(true);
    expect(store.profile).toMatchObject({
      name: 'Kafe Rina',
      ownerName: 'Bu Rina',
      email: 'kafe@example.id',
      segment: BusinessSegment.kuliner,
    });
    // The pattern pins the whole form: 600,000 rounds, 32 hex digits (16 bytes) of salt and 64 hex
    // digits (32 bytes) of derived key. A changed round count or a return to the fast hash fails
    // here.
    expect(store.localAccount?.passwordHash).toMatch(/^pbkdf2-sha256\$600000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The account has no ledger in the cloud yet. Revision 0 is what makes the next outbox sync
    // send the whole ledger as its base.
    expect(store.lastCloudRevision).toBe(0);
    // The quick key sits in protected storage only; the ledger file never holds it or the old hash.
    const stored = JSON.parse((await store.platform.protectedStore.get(QUICK_SIGN_IN_KEY))!) as {
      deviceId: string;
      key: string;
    };
    expect(stored.deviceId).toBe(store.deviceId);
    expect(stored.key.length).toBeGreaterThanOrEqual(32);
    // Pending writes must reach the disk before the file is read. Without this the absence checks
    // below could pass on a file that is older than the sign-in, or on none at all.
    await store.flushPendingSave();
    const file = JSON.stringify(await store.localStorage.loadJson());
    expect(file).not.toContain(stored.key);
    expect(file).not.toContain(hashSecret('rahasia1'));
    expect(file).not.toContain(store.cloudAuthToken!);
  });

  it('pushes a cloud copy that carries neither the password verifier nor the quick key', async () => {
    await existingAccount('salinan@example.id', 'rahasia2', {
      ownerName: 'Bu Salin',
      businessName: 'Toko Salin',
      segment: 'ritel',
    });
    const store = device();
    expect(await store.loginOnlineOrOffline('salinan@example.id', 'rahasia2')).toBeNull();
    store.recordCashIn(10_000, false, 'Modal', false);
    expect((await store.syncToCloudNow()).ok).toBe(true);
    // The database also holds the snapshots of other cases, so the row is picked by a business
    // name used nowhere else.
    const rows = await server.db.query<{ payload_json: string }>(
      `SELECT payload_json FROM ledger_snapshots WHERE payload_json LIKE '%Toko Salin%'`,
    );
    const snapshot = rows[0]!.payload_json;
    const { key } = JSON.parse((await store.platform.protectedStore.get(QUICK_SIGN_IN_KEY))!) as { key: string };
    // Read from the parsed copy, because the absence checks below would also pass if the account
    // were missing altogether. The account travels along; just its hash is emptied.
    expect((JSON.parse(snapshot) as { localAccount: { passwordHash: string } }).localAccount.passwordHash).toBe('');
    for (const secret of [store.localAccount!.passwordHash, hashSecret('rahasia2'), key, store.cloudAuthToken!])
      expect(snapshot).not.toContain(secret);
    // Taking that copy back on this device keeps the device's own password.
    expect((await store.restoreFromCloudNow()).ok).toBe(true);
    // The flag is cleared in the state directly, so the sign-in below starts from a signed-out
    // device without whatever else a regular sign-out does.
    store._state.isAuthenticated = false;
    // The restored copy brought an empty hash. This offline sign-in works because
    // restoreFromCloudNow remembers the device's own account before the import and puts its
    // verifier back afterwards.
    expect(await store.loginOffline('salinan@example.id', 'rahasia2')).toBeNull();
  });

  // The last column is the result of the sign-in: null means that the owner gets in, a text is the
  // exact refusal. A local password, where given, is planted as an account with the old fast hash,
  // so the rows tell apart what the server decides and what the device may decide itself. In the
  // second row the server refuses "lokal123", yet the device's own verifier accepts it.
  it.each([
    [
      'a server refusal with no local password',
      null,
      'kafe@example.id',
      'salah',
      proxy,
      'Akun belum terdaftar atau kata sandi salah.',
    ],
    ['a server refusal and the right local password', 'lokal123', 'kafe@example.id', 'lokal123', null, null],
    ['an empty password', 'lokal123', 'kafe@example.id', '', null, 'Kata sandi salah. Silakan periksa kembali.'],
    [
      'another account\u2019s identifier offline',
      'lokal123',
      'lain@example.id',
      'lokal123',
      'down',
      'Email atau Nomor HP tidak cocok dengan akun bisra di perangkat ini.',
    ],
    ['no network and the right local password', 'lokal123', 'kafe@example.id', 'lokal123', 'down', null],
  ] as const)('%s', async (_name, localPassword, identifier, password, network, expected) => {
    // Port 9 of the local machine is expected to have no listener, so connections are refused at
    // once, without waiting for a timeout.
    const store = device(network === 'down' ? 'http://127.0.0.1:9' : proxy.url);
    if (localPassword) {
      store._state.localAccount = new LocalUserAccount({
        identifier: 'kafe@example.id',
        ownerName: 'Bu Rina',
        passwordHash: hashSecret(localPassword),
        createdAt: new Date(),
      });
      // A recognizable token, so the check below can tell that neither a refused nor a purely
      // local sign-in drops or replaces the session the device already held.
      store._state.cloudAuthToken = 'held-token';
    }
    expect(await store.loginOnlineOrOffline(identifier, password)).toBe(expected);
    expect(store.isAuthenticated).toBe(expected === null);
    if (localPassword) expect(store.cloudAuthToken).toBe('held-token');
    // The old fast hash lets the owner in once more and is replaced by the slow form on the way.
    if (localPassword) expect(store.localAccount!.passwordHash.startsWith('pbkdf2-sha256$')).toBe(expected === null);
  });
});

describe('one business on several devices', () => {
  it('registers the business, sends its changes with the first snapshot, and another device takes the cloud ledger', async () => {
    const a = await onboardedShop('0812 7000 0001');
    a.addProduct('Minuman', 'KOPI', null, 2_000, 20, 0, 'Kopi Sachet', 3_000, 'pcs');
    // The revision is still 0, so this sync sends the full ledger as the base together with the
    // queued events, and the reply turns it into revision 1. The number of events sent is left
    // open in the pattern, but its fixed ending leaves no room for the "tidak dapat diterapkan"
    // part, so no received event was skipped.
    const first = await a.syncOutboxDeltaNow();
    expect(first).toMatchObject({ ok: true, pulledEvents: 0 });
    expect(first.message).toMatch(/^Outbox tersinkron \(Revisi #1 • \d+ terkirim, 0 diterima\)\.$/);
    expect(a.outboxQueue).toHaveLength(0);
    expect(a.pendingCloudSyncCount).toBe(0);

    server.advance(61_000);
    await api.requestWhatsAppOtp('081270000001');
    // One number appears in three spellings: typed with spaces, requested without them, and keyed
    // as "6281270000001" for the code. The link keeps the 62 form, while the profile keeps the one
    // with the leading 0.
    expect(await a.linkWhatsAppAccount(server.otp.lastCodeFor('6281270000001'), '0812 7000 0001')).toEqual({
      message: 'Nomor WhatsApp berhasil diverifikasi & ditautkan.',
      ok: true,
    });
    expect(a.linkedPhone).toBe('6281270000001');
    expect(a.profile.phone).toBe('081270000001');

    const b = device();
    // No whole-ledger push was called on the first device. What this sign-in takes over rests on
    // the base snapshot that went along with its first outbox sync.
    await signInByWhatsApp(b, '081270000001');
    expect(b.deviceId).not.toBe(a.deviceId);
    expect(b.profile.name).toBe('Toko Makmur');
    expect(kopi(b).stock).toBe(20);
    expect(books(b)).toEqual(books(a));

    // Both sell the same item before either hears of the other; stock moves by the change, so both count.
    sellKopi(a, 3);
    sellKopi(b, 5);
    b.recordCashOut(40_000, b.expenseCategories[0] as ExpenseCategory, 'Listrik', false);
    // The order matters. The first device sends its sale; the second sends its own changes and
    // receives that sale in the same reply; the first then fetches what it missed. The last round
    // checks that nothing is left to exchange.
    for (const d of [a, b, a, b]) expect((await d.syncOutboxDeltaNow()).ok).toBe(true);
    for (const d of [a, b]) {
      // 20 - 3 - 5 = 12 on both devices. If the stock figure itself travelled instead of the
      // change, one sale would overwrite the other and leave 17 or 15.
      expect(kopi(d).stock).toBe(12);
      expect(booksBalance(d)).toBe(true);
      expect(d.outboxQueue).toHaveLength(0);
    }
    expect(journal(b)).toEqual(journal(a));
    expect(books(b)).toEqual(books(a));

    // A void travels as money back on the other device, with its stock coming once through the product.
    const sale = a.activities.find((x) => x.type === TransactionType.saleCash && x.lineItems.some((l) => l.qty === 3))!;
    // The quantity of 3 singles out the first device's own sale, since the other one sold 5 of the
    // same item.
    expect(a.voidActivity(sale.id)).toBe(true);
    for (const d of [a, b, a]) await d.syncOutboxDeltaNow();
    expect(b.activities.find((x) => x.id === sale.id)?.isVoided).toBe(true);
    // 12 + 3 = 15. A result of 18 would mean that the stock came back twice, once through the
    // product's change and once more through the void itself.
    expect(kopi(b).stock).toBe(15);
    expect(books(b)).toEqual(books(a));
    expect(booksBalance(b)).toBe(true);
  });

  it('keeps changes made while a sync is on its way, and reports a failed sync without losing anything', async () => {
    const a = await onboardedShop('0812 7000 0002');
    await a.syncOutboxDeltaNow();
    proxy.mode = 'slow';
    const running = a.syncOutboxDeltaNow();
    // Gives the slowed request time to get under way, so that the cash entry falls between sending
    // and reply.
    await new Promise((r) => setTimeout(r, 60));
    a.recordCashIn(10_000, false, 'Tip', false);
    expect((await running).ok).toBe(true);
    // The batch was chosen before the new entry existed. Its id is not in the set of sent events,
    // so removeSent keeps it, and the pending count is taken again from what remains in the queue.
    expect(a.outboxQueue).toHaveLength(1);
    expect(a.pendingCloudSyncCount).toBe(1);

    proxy.mode = 'reset';
    const failed = await a.syncOutboxDeltaNow();
    // Events leave the queue only after a reply, so a broken connection reports 0 sent and keeps
    // the entry for the next attempt.
    expect(failed).toEqual({ message: CONNECTION, ok: false, pulledEvents: 0, pushedEvents: 0 });
    expect(a.outboxQueue).toHaveLength(1);
    // withToken gives up the token for a refusal of the token itself, not for a lost connection,
    // so the session survives the failure.
    expect(a.isCloudConnected).toBe(true);
    proxy.mode = 'pass';
    expect((await a.syncOutboxDeltaNow()).pushedEvents).toBe(1);
  });

  it('answers a second cloud operation that starts while one runs with the busy message', async () => {
    const a = await onboardedShop('0812 7000 0003');
    // Both calls start before either can finish. The first sets the busy flag ahead of its first
    // await, so the second already sees it and returns early.
    const [one, two] = await Promise.all([a.syncToCloudNow(), a.syncToCloudNow()]);
    expect(one.ok).toBe(true);
    expect(two).toEqual({ message: 'Sinkronisasi sedang berjalan...', ok: false });
    // The rejected call returns before its try block and so cannot clear a flag it does not own;
    // the running call clears it in its finally block.
    expect(a.isCloudBusy).toBe(false);
  });
});

describe('whole-ledger backup and restore', () => {
  it('before the cloud copy is pushed, the ledger file takes in what only the change log held', async () => {
    // The platform is kept in a variable here, unlike in device(), because the case reads the
    // store's files through it.
    const platform = createNodePlatform({ random: createSeededRandom(seed++) });
    // Changes go to the log alone until a snapshot.
    const a = new BisraStore({ platform, cloudBaseUrl: proxy.url, cloudWaits: FAST_WAITS });
    await a.completeOnboarding('Toko Makmur', 500_000, '0812 7000 0009', BusinessSegment.ritel);
    await a.syncOnboardingInitInBackground();
    // Writes the opening state to the ledger file, which gives the 500,000 that the later cash
    // entry is measured against.
    await a.flushPendingSave();
    a.recordCashIn(25_000, false, 'Setoran', false);
    // Waits until the entry is durable without forcing a new ledger file, so the next check still
    // finds the old amount there.
    await a.whenDurable();
    // The file wraps the ledger as a JSON text inside its payload field, which is why the reader
    // below parses twice.
    const file = '/documents/lumbara_db/lumbara_ledger_v3.json';
    const fileCash = async () =>
      (JSON.parse(JSON.parse(await platform.files.readText(file)).payload as string) as { cashOnHand: number })
        .cashOnHand;
    expect(await fileCash()).toBe(500_000);
    expect((await a.syncToCloudNow()).ok).toBe(true);
    // 500,000 + 25,000 = 525,000. The push calls snapshotBeforeCopy before it builds its payload,
    // so the file on disk is no older than the copy in the cloud.
    expect(await fileCash()).toBe(525_000);
  });

  it('pushes the books, restores them over later changes, and signs in again with the device\u2019s key only when the token is refused', async () => {
    const a = await onboardedShop('0812 7000 0004');
    await a.updateLocalAccountCredentials('makmur@example.id', 'sandi-baru', 'Pak Makmur');
    const pushed = await a.syncToCloudNow();
    expect(pushed).toEqual({
      message: `Tersinkron ke Cloud (Revisi #${a.lastCloudRevision} • Selisih Neraca Rp 0).`,
      ok: true,
    });
    expect(a.outboxQueue).toHaveLength(0);
    const cash = a.cashOnHand;

    a.recordCashIn(25_000, false, 'Setoran', false);
    const restored = await a.restoreFromCloudNow();
    expect(restored).toEqual({
      message: `Data Cloud Revisi #${a.lastCloudRevision} berhasil dipulihkan (Neraca Rp 0).`,
      ok: true,
    });
    // The 25,000 recorded after the push is gone from the books again: a restore replaces the
    // ledger and does not merge the two.
    expect(a.cashOnHand).toBe(cash);
    // The unsent change was kept as a backup file first.
    expect(a.savedOfflineFiles[0]?.fileName).toMatch(/^Backup_Lumbara_Toko_Makmur_/);

    // A network failure keeps the session.
    proxy.mode = 'reset';
    const down = await a.syncToCloudNow();
    expect(down.message).toBe(`Gagal menghubungi ${proxy.url}: ${CONNECTION}`);
    expect(a.isCloudConnected).toBe(true);
    proxy.mode = 'pass';

    // A refused token is dropped and the device's own quick key brings a new session ...
    const first = a.cloudAuthToken!;
    // The session is ended on the server without telling the device, which goes on using a token
    // it believes to be valid.
    await api.logoutSession(first);
    // The refusal makes withToken clear the token, sign in with the quick key and repeat the push
    // once, all within this single call.
    expect((await a.syncToCloudNow()).ok).toBe(true);
    expect(a.cloudAuthToken).not.toBe(first);
    // ... but once the key is refused too, there is no silent way back in.
    await server.db.query('DELETE FROM device_sign_in_keys WHERE device_id = $1', [a.deviceId]);
    // Both ways in have to be closed: with the key row still there, the ended session would simply
    // be renewed as above.
    await api.logoutSession(a.cloudAuthToken!);
    const refused = await a.syncToCloudNow();
    expect(refused.ok).toBe(false);
    expect(refused.message).toContain('Gagal menghubungi');
    // The refused token was cleared before the new sign-in was tried. As that failed, nothing
    // takes its place and the device counts as disconnected, unlike after the network failure.
    expect(a.isCloudConnected).toBe(false);
  });

  it('signs in again with the quick key when the token of a password account is refused', async () => {
    await existingAccount('quick@example.id', 'pw-quick', { ownerName: 'Q', businessName: 'Toko Q', segment: 'ritel' });
    const a = device();
    expect(await a.loginOnlineOrOffline('quick@example.id', 'pw-quick')).toBeNull();
    a.recordCashIn(1_000, true, 'Modal', false);
    const old = a.cloudAuthToken!;
    await api.logoutSession(old);
    // The key at work here was issued by a password sign-in rather than by the phone registration
    // of the case above; the renewal must work for both.
    expect((await a.syncToCloudNow()).ok).toBe(true);
    expect(a.cloudAuthToken).not.toBe(old);
    expect(a.isCloudConnected).toBe(true);
  });

  it('keeps the quick key through a renamed sign-in, and never lets it carry another shop\u2019s restored books into the account it was issued for', async () => {
    await existingAccount('asal@example.id', 'pw-asal', {
      ownerName: 'A',
      businessName: 'Toko Asal',
      segment: 'ritel',
    });
    const store = device();
    expect(await store.loginOnlineOrOffline('asal@example.id', 'pw-asal')).toBeNull();
    // The owner renaming the sign-in keeps the key working for this shop.
    await store.updateLocalAccountCredentials('asal.baru@example.id', null, 'A');
    await api.logoutSession(store.cloudAuthToken!);
    expect((await store.syncToCloudNow()).ok).toBe(true);
    // This device exists to produce a backup of another shop, so it needs no server.
    const other = device('http://127.0.0.1:9');
    await other.completeOnboarding('Toko Lain', 0, '', BusinessSegment.ritel);
    await other.updateLocalAccountCredentials('lain@example.id', null, 'Bu Lain');
    // A backup of another shop made on this same device earlier (so it names this device).
    const backup = { ...(JSON.parse(other.exportJsonString()) as Record<string, unknown>), deviceId: store.deviceId };
    // The device id is set after the spread and so replaces the one from the export. A matching id
    // alone must not let the restored books keep the session.
    expect(store.tryRestoreBackupJson(JSON.stringify(backup))).toBe(true);
    expect(store.isCloudConnected).toBe(false);
    const pushed = await store.syncToCloudNow();
    expect(pushed.ok).toBe(false);
    // The push stops at obtaining a token. Had the quick key still been usable, the new session
    // would have belonged to the first shop's account and taken the other shop's books there.
    expect(pushed.message).toContain('Masuk ke akun Cloud terlebih dahulu');
    // A failed result alone would not show that nothing was stored, so the database is asked as
    // well.
    expect(await server.db.query(`SELECT 1 FROM ledger_snapshots WHERE payload_json LIKE '%Toko Lain%'`)).toHaveLength(
      0,
    );
  });

  it('refuses a cloud copy whose checksum does not match', async () => {
    await existingAccount('sum@example.id', 'pw', { ownerName: 'S', businessName: 'S', segment: 'ritel' });
    const a = device();
    await a.loginOnlineOrOffline('sum@example.id', 'pw');
    await a.syncToCloudNow();
    // There is no WHERE clause, so the checksum changes for each snapshot on the shared server. A
    // later case that wants an intact copy has to push one of its own first.
    await server.db.query(`UPDATE ledger_snapshots SET sha256_checksum = $1`, [sha256Hex('tampered')]);
    // The checksum is compared before drafts are cleared or anything is imported, so a mismatch
    // leaves the device's ledger as it was.
    expect(await a.restoreFromCloudNow()).toEqual({
      message: 'Verifikasi SHA-256 gagal: data Cloud tidak utuh.',
      ok: false,
    });
  });
});

describe('pull to refresh', () => {
  it('lasts at least 520 ms, syncs only with a session, and tells its indicator when the sync failed', async () => {
    const idle = device();
    let started = Date.now();
    // This device has neither a session nor a pending registration, so no sync starts and the time
    // measured below is purely the minimum wait.
    await idle.pullToRefreshSync();
    // Five milliseconds below the 520, because the store's clock and this measurement need not
    // agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(515);

    const a = await onboardedShop('0812 7000 0005');
    a.recordCashIn(5_000, false, 'x', false);
    await a.pullToRefreshSync();
    // An empty queue right after the refresh shows that the sync was awaited and not merely
    // started.
    expect(a.outboxQueue).toHaveLength(0);

    a.recordCashIn(5_000, false, 'y', false);
    proxy.mode = 'reset';
    started = Date.now();
    // The failure has to arrive within the 5 s the refresh waits, or the error would say that the
    // sync is still running. The short waits of these devices leave room for that.
    await expect(a.pullToRefreshSync()).rejects.toThrow(CONNECTION);
    // The error is held back until the minimum time is over, so a quick failure does not make the
    // indicator flash.
    expect(Date.now() - started).toBeGreaterThanOrEqual(515);
    expect(a.outboxQueue).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  it('offers the local wipe when the network is down, wipes without a request when asked, and deletes the cloud account otherwise', async () => {
    const a = await onboardedShop('0812 7000 0006');
    // Puts a ledger file on disk, so that finding none after the wipe means something.
    await a.flushPendingSave();
    proxy.mode = 'reset';
    const offline = await a.permanentlyDeleteAccountAndLocalData();
    expect(offline.cloudUnreachable).toBe(true);
    // An unreachable cloud stops the deletion before anything local is touched; the owner has to
    // ask for the local wipe explicitly.
    expect(a.isAuthenticated).toBe(true);
    // The count is taken after the failed attempt and compared after the wipe. Equal numbers show
    // that the local wipe did not even try the network, which is still broken at this point.
    const heads = proxy.heads.length;
    const wiped = await a.permanentlyDeleteAccountAndLocalData({ allowOfflineLocalWipe: true });
    expect(wiped).toEqual({
      cloudUnreachable: false,
      message: 'Seluruh data bisra lokal perangkat ini berhasil dihapus permanen.',
      ok: true,
    });
    expect(proxy.heads.length).toBe(heads);
    expect(a.isAuthenticated).toBe(false);
    expect(await a.localStorage.loadJson()).toBeNull();

    proxy.mode = 'pass';
    const b = await onboardedShop('0812 7000 0007');
    // Kept aside because the deletion empties the store; the token is needed afterwards to show
    // that the server no longer accepts it.
    const token = b.cloudAuthToken!;
    expect(await b.permanentlyDeleteAccountAndLocalData()).toEqual({
      cloudUnreachable: false,
      message: 'Akun & seluruh data bisra berhasil dihapus permanen.',
      ok: true,
    });
    await expect(api.pullLedger(token)).rejects.toThrow();

    const c = await onboardedShop('0812 7000 0008');
    // With its session ended on the server, the device cannot get a confirmation that the cloud
    // account is gone. The local data is still wiped, and the message says that the cloud side is
    // not yet certain.
    await api.logoutSession(c.cloudAuthToken!);
    const unconfirmed = await c.permanentlyDeleteAccountAndLocalData();
    expect(unconfirmed.ok).toBe(true);
    expect(unconfirmed.message).toContain('belum dapat dipastikan');
    expect(c.isAuthenticated).toBe(false);
  });
});

describe('which ledger a cloud sign-in keeps', () => {
  // Leaves a signed-out device with a shop of its own, one unsent entry and an account under the
  // given identifier. The session fields are cleared by hand after the registration attempt, so
  // the sign-in under test finds no token or pending registration from it.
  async function withBooks(store: BisraStore, identifier: string): Promise<void> {
    await store.completeOnboarding('Toko Lama', 200_000, '', BusinessSegment.ritel);
    // The background registration is let finish first, so its reply cannot land in the middle of the case.
    await store.syncOnboardingInitInBackground();
    store._state.cloudAuthToken = null;
    store._state.pendingOnboardingCloudInit = false;
    store._state.isAuthenticated = false;
    store._state.localAccount = new LocalUserAccount({
      identifier,
      ownerName: 'Lama',
      passwordHash: '',
      createdAt: new Date(),
    });
    // An identifier without "@" is a phone number, and is also entered as the linked phone so that
    // the device can be recognized by it.
    if (!identifier.includes('@')) store._state.linkedPhone = identifier;
    // An unsent change.
    store.recordCashIn(5_000, false, 'Belum terkirim', false);
  }

  // The last two columns give the business name after the sign-in and the number of backups made
  // of the old shop. In the second row 081299887766 and 6281299887766 count as one number, so
  // "Toko Lama" stays and no backup is needed. In the third row the books belong to someone else:
  // they give way to "Kedai Baru", and the unsent entry survives in one backup file.
  it.each([
    [
      'a fresh device and an account named "Bisra UMKM"',
      null,
      { identifier: 'baru@example.id', businessName: 'Bisra UMKM', segment: 'jasa' },
      'Bisra Baru',
      0,
    ],
    [
      'the device\u2019s own account written with a leading 0',
      '6281299887766',
      { identifier: '081299887766', businessName: 'Lain', segment: 'kuliner' },
      'Toko Lama',
      0,
    ],
    [
      'another account\u2019s books with unsent changes',
      'lama@example.id',
      { identifier: 'baru2@example.id', businessName: 'Kedai Baru', segment: 'kuliner' },
      'Kedai Baru',
      1,
    ],
  ] as const)('%s', async (_name, localIdentifier, account, expectedName, backups) => {
    const store = device('http://127.0.0.1:9');
    if (localIdentifier) await withBooks(store, localIdentifier);
    // The account is passed as having no cloud backup and the device has no server to reach, so
    // the choice of ledger rests on the local books and the account alone.
    const result = await store.completeCloudSignIn({ ...account, hasCloudBackup: false }, 'tok-x');
    expect(result.ok).toBe(true);
    expect(store.profile.name).toBe(expectedName);
    expect(store.savedOfflineFiles.filter((f) => f.fileName.startsWith('Backup_Lumbara_Toko_Lama'))).toHaveLength(
      backups,
    );
    expect(store.isAuthenticated).toBe(true);
  });

  it('keeps the device\u2019s books when the cloud copy fails its checksum, and refuses when they belong to another account', async () => {
    await existingAccount('copy@example.id', 'pw', { ownerName: 'C', businessName: 'Toko Copy', segment: 'ritel' });
    const owner = device();
    await owner.loginOnlineOrOffline('copy@example.id', 'pw');
    owner.recordCashIn(1_000, false, 'x', false);
    await owner.syncToCloudNow();
    // Limited to this shop's snapshot. The checksum then belongs to a different text, so the copy
    // can be fetched but fails its verification.
    await server.db.query(`UPDATE ledger_snapshots SET sha256_checksum = $1 WHERE payload_json LIKE '%Toko Copy%'`, [
      sha256Hex('tampered'),
    ]);
    const token = owner.cloudAuthToken!;

    const own = device();
    // The identifier equals that of the account signing in. These books are therefore its own and
    // may stay in use when the copy cannot be taken; the result reports this as cloudCopySkipped.
    await withBooks(own, 'copy@example.id');
    const kept = await own.completeCloudSignIn(
      { identifier: 'copy@example.id', ownerName: 'C', hasCloudBackup: true },
      token,
    );
    expect(kept).toEqual({
      message: 'Berhasil masuk sebagai C. Buku kas di perangkat ini tetap dipakai; salinan Cloud belum dapat diambil.',
      ok: true,
      restoredFromCloud: false,
      cloudCopySkipped: true,
    });
    expect(own.profile.name).toBe('Toko Lama');

    const other = device();
    await withBooks(other, 'orang.lain@example.id');
    const refused = await other.completeCloudSignIn(
      { identifier: 'copy@example.id', ownerName: 'C', hasCloudBackup: true },
      token,
    );
    // Here the books are someone else's and there is no usable copy to replace them, so the
    // sign-in is refused and they stay untouched.
    expect(refused.ok).toBe(false);
    expect(other.isAuthenticated).toBe(false);
    expect(other.profile.name).toBe('Toko Lama');
    // No token may remain after the refusal, since a later sync would use it to send these books
    // to the wrong account.
    expect(other.cloudAuthToken).toBeNull();
  });
});
