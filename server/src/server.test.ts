import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BisraCloudApiImpl, CLOUD_TRANSPORT_WAITS, failureText } from '../../src/services/bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from '../../src/services/bisra-cloud-api';
import { createFetchHttp } from '../../src/platform/http/fetch-http-client';
import { hashSecretSlow, sha256Hex } from './security';
import { startTestCloudServer, testDatabaseKinds, type TestCloudServer } from '../test-support/test-cloud-server';
import { startTestOidcProvider, type TestOidcProvider } from '../test-support/test-oidc-provider';

/**
 * Goes in front of the password before hashing. The server must derive the same text from a typed
 * password, or the old account below could not sign in with 'sandi-lama'.
 */
const PREFIX = 'tembok_garam_x4::';
/** The key the app used to make of a password before keys and passwords were kept apart. */
const oldKeyOf = (password: string) => sha256Hex(PREFIX + password);

/**
 * Real transport with the app's own waits, except the delay before the last attempt, cut to 10 ms.
 * The override stands after the spread, since the later key wins.
 */
function clientFor(url: string): BisraCloudApiService {
  return new BisraCloudApiService(
    url,
    new BisraCloudApiImpl({ http: createFetchHttp(), waits: { ...CLOUD_TRANSPORT_WAITS, lastAttemptDelayMs: 10 } }),
  );
}

/**
 * Turns an expected failure into the text the app would show, so tests can match on words.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return failureText(error);
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // returned as if it were a server refusal.
  throw new Error('expected a refusal');
}

/**
 * One uuid serves as event id, entity id and default activity id, and the time is fixed, so a test
 * can compare a delivered event field by field.
 */
function event(uuid: string, kind = 'upsert_activity', payload: JsonMap = { activity: { id: uuid } }): JsonMap {
  return { eventUuid: uuid, eventKind: kind, entityId: uuid, payload, createdAt: '2026-12-30T10:00:00.000' };
}

/**
 * Gives the same id for the same number: device(1) is "dev_" and thirty-two 1s, while a two-digit
 * n is repeated and cut to 32 characters. Spread into a request, it supplies both the id and the
 * label.
 */
const device = (n: number) => ({ deviceId: `dev_${String(n).repeat(32).slice(0, 32)}`, deviceLabel: `HP ${n}` });

for (const kind of testDatabaseKinds()) {
  describe(`cloud server on ${kind}`, () => {
    let server: TestCloudServer;
    let oidc: TestOidcProvider;
    let api: BisraCloudApiService;

    // The provider starts first because the server's configuration needs its issuer and client
    // credentials. The hook gets 60 seconds, as a database and two servers have to come up.
    beforeAll(async () => {
      oidc = await startTestOidcProvider();
      // Requests in this suite come from one machine, so the per-address limits are set to 1000 to
      // keep tests from locking each other out. The limits per identifier and per phone stay low;
      // a test that adds wrong sign-ins or code requests for one name has to stay within 6 and 3.
      server = await startTestCloudServer({
        kind,
        config: {
          google: {
            issuer: oidc.issuer,
            clientId: oidc.clientId,
            clientSecret: oidc.clientSecret,
            allowInsecureIssuer: true,
          },
          rateLimits: {
            signInPerIdentifier: { limit: 6, windowSeconds: 900 },
            signInPerAddress: { limit: 1000, windowSeconds: 900 },
            otpRequestsPerPhone: { limit: 3, windowSeconds: 3600 },
            otpRequestsPerAddress: { limit: 1000, windowSeconds: 3600 },
          },
        },
      });
      api = clientFor(server.url);
    }, 60_000);

    afterAll(async () => {
      // The optional calls matter when start-up failed: a server that was never assigned is
      // skipped, and the provider is still closed.
      await server?.close();
      await oidc?.close();
    });

    // Plays the whole browser round trip: choose who the provider will confirm, open the start
    // page, then collect the reply by polling. The chosen user is shared state, so two calls must
    // not overlap. The subject comes from the lower-cased e-mail, so the same address is the same
    // Google user each time.
    async function googleSignIn(email: string, deviceId: string, deviceLabel = 'HP'): Promise<JsonMap> {
      oidc.user = { sub: `g-${sha256Hex(email.toLowerCase()).slice(0, 16)}`, email, email_verified: true };
      // The time, device and a random number go into the id, so repeated sign-ins of one user
      // never reuse a hand-off, which can be collected once.
      const handoff = `h_${Date.now()}_${sha256Hex(`${email}#${deviceId}#${Math.random()}`).slice(0, 12)}`;
      expect((await fetch(api.buildGoogleStartUrl(deviceId, deviceLabel, handoff))).status).toBe(200);
      return api.pollGoogleAuth(handoff);
    }

    /** A device of the account that Google confirmed for `email`, with `password` set by that account. */
    async function signedIn(email: string, password: string, n = 1) {
      // Derived from both e-mail and n, so the same pair is the same device on a second call. It
      // is not the id that device(n) gives, so sessions made here belong to other device ids than
      // those many tests send in the request body.
      const deviceId = `dev_${sha256Hex(`${email.toLowerCase()}#${n}`).slice(0, 32)}`;
      const reply = await googleSignIn(email, deviceId, `HP ${n}`);
      await api.setAccountPassword(reply.token as string, password);
      return reply;
    }

    /** An account as the old server made it for whoever quick-signed-in first under an identifier. */
    async function oldUnprovedAccount(identifier: string, password: string): Promise<number> {
      // Written straight into the table because sign-in no longer makes such rows. Only
      // quick_key_hash is filled, with the slow hash of the old key; no password hash, linked
      // phone or Google address is set, so nothing about the identifier has been proved.
      const rows = await server.db.query<{ id: number }>(
        `INSERT INTO accounts (identifier, owner_name, business_name, quick_key_hash, created_at) VALUES ($1, 'Orang Lain', 'Toko Lain', $2, now()) RETURNING id`,
        [identifier, await hashSecretSlow(oldKeyOf(password))],
      );
      return Number(rows[0]!.id);
    }

    // Finds the account behind a token by hashing the token as the server does, since sessions
    // hold no plain token. A token without a session makes this throw rather than return a wrong
    // id.
    const accountIdOf = async (token: string) =>
      Number(
        (
          await server.db.query<{ account_id: number }>('SELECT account_id FROM sessions WHERE token_hash = $1', [
            sha256Hex(token),
          ])
        )[0]!.account_id,
      );

    it('quick sign-in creates no account and enters only with a key the account issued to that device', async () => {
      const stranger = {
        identifier: 'quick@example.id',
        secretKey: oldKeyOf('tebakan'),
        ownerName: 'X',
        businessName: 'X',
        segment: 'ritel',
        ...device(7),
      };
      // The refusal alone would not show that nothing was written, so the accounts table is
      // checked right after it.
      expect(await refusal(api.quickAuth(stranger))).toContain('Kunci sinkron tidak cocok');
      expect(await server.db.query("SELECT 1 FROM accounts WHERE identifier = 'quick@example.id'")).toHaveLength(0);

      // Signs in on device(1) because the key issued next is bound to the session's device; the
      // row is then looked up under that same id.
      const owner = await googleSignIn('quick@example.id', device(1).deviceId);
      const token = owner.token as string;
      const { secretKey } = (await api.issueQuickSignInKey(token)) as { secretKey: string };
      expect(secretKey.length).toBeGreaterThanOrEqual(32);
      const stored = await server.db.query<{ key_hash: string }>(
        'SELECT key_hash FROM device_sign_in_keys WHERE device_id = $1',
        [device(1).deviceId],
      );
      // The stored form starts with the scrypt marker that hashSecretSlow writes, and the key
      // itself must not appear in it.
      expect(stored[0]!.key_hash).toMatch(/^scrypt\$/);
      expect(stored[0]!.key_hash).not.toContain(secretKey);

      // The identifier is left empty to show that the device id and key alone pick the account.
      // The stranger's owner and business names in the same request must not matter either.
      const entered = await api.quickAuth({ ...stranger, identifier: '', secretKey, ...device(1) });
      expect(await accountIdOf(entered.token as string)).toBe(await accountIdOf(token));
      expect(entered.account).toMatchObject({ identifier: 'quick@example.id' });
      const sessions = await server.db.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
      expect(sessions.map((r) => r.token_hash)).not.toContain(entered.token);
      // The key belongs to that one device; a new key retires the old one.
      expect(await refusal(api.quickAuth({ ...stranger, secretKey, ...device(2) }))).toContain(
        'Kunci sinkron tidak cocok',
      );
      // Issuing again replaces the hash for this device, so the first key must fail here and the
      // renewed one must work just after. Testing only the new key would miss an old one that
      // stayed valid.
      const renewed = (await api.issueQuickSignInKey(token)) as { secretKey: string };
      expect(await refusal(api.quickAuth({ ...stranger, secretKey, ...device(1) }))).toContain(
        'Kunci sinkron tidak cocok',
      );
      await api.quickAuth({ ...stranger, secretKey: renewed.secretKey, ...device(1) });
      expect(await refusal(api.issueQuickSignInKey('not-a-token'))).toContain('tidak valid');
    });

    it('finds an account by a WhatsApp code or a Google sign-in only through what was proved, never an identifier a stranger typed first', async () => {
      const phone = '6281277770001';
      const email = 'pemilik@example.id';
      const strangerByPhone = await oldUnprovedAccount(phone, 'orang-lain');
      const strangerByEmail = await oldUnprovedAccount(email, 'orang-lain');

      // Moves the server's clock, not real time. The shift stays in force for the tests that
      // follow unless it is taken back.
      server.advance(61_000);
      await api.requestWhatsAppOtp(phone);
      const wa = await api.verifyWhatsAppOtp({
        phone,
        otpCode: server.otp.lastCodeFor(phone),
        ownerName: 'Bu Pemilik',
        businessName: 'Toko Asli',
        segment: 'ritel',
        ...device(1),
      });
      const waAccount = await accountIdOf(wa.token as string);
      // The stranger's row carries this very phone as its identifier, yet the code must open a
      // different account: matching on the identifier would hand the owner's data to whoever typed
      // the number first.
      expect(waAccount).not.toBe(strangerByPhone);
      expect(wa.account).toMatchObject({ linkedPhone: phone, ownerName: 'Bu Pemilik' });
      // The owner's next code finds the owner's account again.
      server.advance(61_000);
      await api.requestWhatsAppOtp(phone);
      // Sends no names this time and comes from another device, so the account can be found only
      // through the number proved earlier.
      const waAgain = await api.verifyWhatsAppOtp({ phone, otpCode: server.otp.lastCodeFor(phone), ...device(2) });
      expect(await accountIdOf(waAgain.token as string)).toBe(waAccount);

      const google = await googleSignIn(email, device(3).deviceId);
      const googleAccount = await accountIdOf(google.token as string);
      expect(googleAccount).not.toBe(strangerByEmail);
      expect(google.account).toMatchObject({ linkedGoogleEmail: email });
      // Linking the owner's number to the Google account is not blocked by the stranger's identifier.
      const linker = await googleSignIn('linker.baru@example.id', device(4).deviceId);
      // The stranger's row is inserted between the code request and its verification, so it
      // already exists when the server decides whether the number is free. Only a number linked to
      // another account should block, not one that is merely someone's identifier.
      server.advance(61_000);
      await api.requestWhatsAppOtp('6281277770002');
      await oldUnprovedAccount('6281277770002', 'orang-lain');
      const linked = await api.linkWhatsAppVerifyOtp(
        linker.token as string,
        '6281277770002',
        server.otp.lastCodeFor('6281277770002'),
      );
      expect(linked.account).toMatchObject({ linkedPhone: '6281277770002' });

      // The stranger's password enters the stranger's own account, never the owner's.
      const strangerLogin = await api.loginWithPassword({ identifier: email, password: 'orang-lain', ...device(5) });
      // Two accounts now relate to this e-mail: one has it as an unproved identifier, the other as
      // its linked Google address. The password decides which is entered, so the stranger lands in
      // the first.
      expect(await accountIdOf(strangerLogin.token as string)).toBe(strangerByEmail);
      expect(await refusal(api.loginWithPassword({ identifier: phone, password: 'salah', ...device(5) }))).toContain(
        'belum terdaftar',
      );
    });

    it('password sign-in enters only an account that set that password, and moves an old one to a slow hash', async () => {
      const first = await signedIn('sari@example.id', 'rahasia1');
      const rows = await server.db.query<{ password_hash: string }>(
        "SELECT password_hash FROM accounts WHERE identifier = 'sari@example.id'",
      );
      expect(rows[0]!.password_hash).toMatch(/^scrypt\$/);
      const login = await api.loginWithPassword({
        identifier: ' SARI@example.id ',
        password: 'rahasia1',
        ...device(3),
      });
      expect(await accountIdOf(login.token as string)).toBe(await accountIdOf(first.token as string));
      // Compared as a whole, with the exception name and address included, because this is the
      // exact text the client produces. An unknown identifier gets the same wording below, so the
      // reply does not tell whether an account exists.
      expect(
        await refusal(api.loginWithPassword({ identifier: 'sari@example.id', password: 'salah', ...device(3) })),
      ).toBe('HttpException: Akun belum terdaftar atau kata sandi salah., uri = ' + server.url + '/api/v1/auth/login');
      expect(
        await refusal(api.loginWithPassword({ identifier: 'nobody@example.id', password: 'x', ...device(3) })),
      ).toContain('belum terdaftar');
      // The old fast hash is no password: sending it as one is refused.
      expect(
        await refusal(
          api.loginWithPassword({ identifier: 'sari@example.id', password: oldKeyOf('rahasia1'), ...device(3) }),
        ),
      ).toContain('belum terdaftar');

      const old = await oldUnprovedAccount('lama@example.id', 'sandi-lama');
      // Must run before the password sign-in that follows. That sign-in clears quick_key_hash, and
      // from then on a refusal would no longer prove that the old key is rejected while its hash
      // is still stored.
      expect(
        await refusal(
          api.quickAuth({
            identifier: 'lama@example.id',
            secretKey: oldKeyOf('sandi-lama'),
            ownerName: '',
            businessName: '',
            segment: '',
            ...device(6),
          }),
        ),
      ).toContain('Kunci sinkron tidak cocok');
      // The first password sign-in recomputes the old key from the password, checks it against
      // quick_key_hash, and then moves the account over: password_hash is filled and the old
      // column becomes null.
      const moved = await api.loginWithPassword({
        identifier: 'lama@example.id',
        password: 'sandi-lama',
        ...device(6),
      });
      expect(await accountIdOf(moved.token as string)).toBe(old);
      const after = await server.db.query<{ password_hash: string; quick_key_hash: string | null }>(
        'SELECT password_hash, quick_key_hash FROM accounts WHERE id = $1',
        [old],
      );
      expect(after[0]).toMatchObject({ quick_key_hash: null });
      expect(after[0]!.password_hash).toMatch(/^scrypt\$/);
      // Signs in once more, now that only the new hash is left, to prove that it was made from the
      // password and not from the old key.
      await api.loginWithPassword({ identifier: 'lama@example.id', password: 'sandi-lama', ...device(6) });
    });

    it('refuses missing, unknown, revoked and expired tokens in the words the app recognises', async () => {
      const { token } = await signedIn('tok@example.id', 'pw-token');
      expect(await refusal(api.pullLedger(''))).toContain('Token bearer diperlukan.');
      expect(await refusal(api.pullLedger('not-a-token'))).toContain('tidak valid atau telah berakhir');
      // Shows that the token works before logout, so the refusal after it can only come from the
      // logout.
      await api.pullLedger(token as string);
      await api.logoutSession(token as string);
      expect(await refusal(api.pullLedger(token as string))).toContain('tidak valid atau telah berakhir');

      const fresh = await signedIn('tok@example.id', 'pw-token');
      // 181 days, or 15,638,400,000 ms, takes the new session past its lifetime without waiting.
      server.advance(181 * 86_400_000);
      try {
        expect(await refusal(api.pullLedger(fresh.token as string))).toContain('tidak valid atau telah berakhir');
      } finally {
        // Taken back in finally, so that a failed expectation does not leave the later tests
        // running 181 days ahead.
        server.advance(-181 * 86_400_000);
      }
    });

    it('sends one-time codes that expire, allow five tries and are used once', async () => {
      // Typed the local way. The server drops the spaces and turns the leading 0 into 62, giving
      // 6281234567001, and the captured messages are looked up under that form.
      const phone = '0812 3456 7001';
      const sent = await api.requestWhatsAppOtp(phone);
      expect(sent).toMatchObject({ phone: '6281234567001', resendCooldownSeconds: 60 });
      const code = server.otp.lastCodeFor('6281234567001');
      expect(code).toMatch(/^\d{6}$/);
      // A repeat inside the cooldown sends nothing new.
      const repeat = await api.requestWhatsAppOtp(phone);
      // Counts the messages really sent: the repeated request succeeds for the caller, but there
      // is still one message, and the first code remains the valid one.
      expect(server.otp.sent.filter((s) => s.phone === '6281234567001')).toHaveLength(1);
      expect(repeat.resendCooldownSeconds).toBeLessThanOrEqual(60);

      // Must differ from the real code, so the second choice is taken in the rare case that the
      // real code is '000000'. One wrong try out of five leaves the 4 that the refusal names.
      const wrong = code === '000000' ? '111111' : '000000';
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567001', otpCode: wrong, ...device(1) }))).toContain(
        'Sisa 4 percobaan',
      );
      const ok = await api.verifyWhatsAppOtp({
        phone: '6281234567001',
        otpCode: code,
        ownerName: 'Pak Budi',
        businessName: 'Toko Budi',
        segment: 'ritel',
        ...device(1),
      });
      expect(ok.account).toMatchObject({
        identifier: '6281234567001',
        linkedPhone: '6281234567001',
        ownerName: 'Pak Budi',
        segment: 'ritel',
      });
      // The same correct code fails the second time, because success uses it up.
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567001', otpCode: code, ...device(1) }))).toContain(
        'Minta kode baru',
      );

      server.advance(61_000);
      await api.requestWhatsAppOtp('6281234567002');
      // Uses up the five tries with 999991 to 999995. The real code, sent next, must then be
      // refused as well, or the limit would not stop guessing.
      for (let i = 1; i <= 5; i++)
        await refusal(api.verifyWhatsAppOtp({ phone: '6281234567002', otpCode: '99999' + i, ...device(1) }));
      const good = server.otp.lastCodeFor('6281234567002');
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567002', otpCode: good, ...device(1) }))).toContain(
        'Terlalu banyak percobaan',
      );

      server.advance(61_000);
      await api.requestWhatsAppOtp('6281234567003');
      // Just over five minutes, so even the correct code is now too old.
      server.advance(301_000);
      expect(
        await refusal(
          api.verifyWhatsAppOtp({
            phone: '6281234567003',
            otpCode: server.otp.lastCodeFor('6281234567003'),
            ...device(1),
          }),
        ),
      ).toContain('kedaluwarsa');
      expect(await refusal(api.requestWhatsAppOtp('12345'))).toContain('Nomor WhatsApp tidak valid');
    });

    it('keeps outbox events once per eventUuid, numbers revisions and hands each device the others\u2019 events', async () => {
      // Two devices of one account: the same e-mail with n of 1 and 2 gives two device ids and two
      // tokens, which lets each side receive the other's events.
      const a = (await signedIn('outbox@example.id', 'pw-outbox', 1)).token as string;
      const b = (await signedIn('outbox@example.id', 'pw-outbox', 2)).token as string;
      const base = { ...device(1), segment: 'ritel', businessName: 'Toko Outbox' };

      const first = await api.syncOutbox(a, {
        ...base,
        baseRevision: 0,
        events: [event('e1'), event('e2')],
        baseSnapshotJson: '{"products":[]}',
      });
      // The revision counts batches and not events: two events raise it from 0 to 1. The snapshot
      // sent along also makes the account count as backed up.
      expect(first).toMatchObject({ revision: 1, acceptedEvents: 2, remoteEvents: [] });
      expect((first.account as JsonMap).hasCloudBackup).toBe(true);
      // The same batch again (a retried request) changes nothing.
      const retry = await api.syncOutbox(a, { ...base, baseRevision: 1, events: [event('e1'), event('e2')] });
      // Both uuids are already known, so nothing is accepted and the revision stays at 1. A client
      // may therefore resend a batch when it can't tell whether it arrived.
      expect(retry).toMatchObject({ revision: 1, acceptedEvents: 0, remoteEvents: [] });

      const pulled = await api.pullLedger(b, device(2));
      expect(pulled).toMatchObject({
        payloadJson: '{"products":[]}',
        sha256Checksum: sha256Hex('{"products":[]}'),
        revision: 1,
      });
      const bFirst = await api.syncOutbox(b, {
        ...base,
        ...device(2),
        baseRevision: 1,
        events: [event('b1', 'void_activity', { activityId: 'e1' })],
      });
      expect(bFirst.revision).toBe(2);
      // The snapshot already holds e1 and e2: they do not come again.
      expect(bFirst.remoteEvents).toEqual([]);

      // Device A has not seen b1 yet, so it arrives with this reply, and the accepted e3 raises
      // the revision to 3. A's own events do not come back to it.
      const aNext = await api.syncOutbox(a, { ...base, baseRevision: 2, events: [event('e3')] });
      // Compared in full to show that the kind, payload and time survive storage unchanged. Only
      // seq is left open, as the server assigns it.
      expect(aNext.remoteEvents).toEqual([
        {
          eventUuid: 'b1',
          eventKind: 'void_activity',
          entityId: 'b1',
          payload: { activityId: 'e1' },
          createdAt: '2026-12-30T10:00:00.000',
          seq: expect.any(Number),
        },
      ]);
      // As if that reply was lost: the device still sends the older revision and gets the events again.
      const lost = await api.syncOutbox(a, { ...base, baseRevision: 2, events: [event('e3')] });
      // With base 2 the server can't assume that the reply with revision 3 arrived, so b1 is sent
      // again, while the repeated e3 is not counted twice. Once A sends base 3, further down, the
      // list is empty.
      expect(lost).toMatchObject({ revision: 3, acceptedEvents: 0 });
      expect((lost.remoteEvents as JsonMap[]).map((e) => e.eventUuid)).toEqual(['b1']);
      const bNext = await api.syncOutbox(b, { ...base, ...device(2), baseRevision: 3, events: [] });
      expect((bNext.remoteEvents as JsonMap[]).map((e) => e.eventUuid)).toEqual(['e3']);
      // An empty batch only fetches: B receives e3 and the revision stays at 3.
      expect(bNext.revision).toBe(3);
      expect((await api.syncOutbox(a, { ...base, baseRevision: 3, events: [] })).remoteEvents).toEqual([]);

      // An event without its uuid could not be recognised on a retry, so it is refused, and the
      // message names the field.
      expect(await refusal(api.syncOutbox(a, { ...base, baseRevision: 3, events: [{ eventKind: 'x' }] }))).toContain(
        'eventUuid',
      );
    });

    it('gives concurrent batches consecutive revisions', async () => {
      const token = (await signedIn('race@example.id', 'pw-race')).token as string;
      const base = { ...device(1), segment: 'jasa', businessName: 'Servis', baseRevision: 1 };
      // Eight requests at once, each with one new event. If two of them read the same revision
      // before either wrote, a number would appear twice and another would be missing.
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => api.syncOutbox(token, { ...base, events: [event(`r${i}`)] })),
      );
      // Sorted because the replies may be numbered in any order; what counts is that 1 to 8 each
      // occur once.
      expect(replies.map((r) => r.revision).sort((x, y) => Number(x) - Number(y))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    });

    it('pushes and pulls the whole ledger with its checksum and revision', async () => {
      const token = (await signedIn('ledger@example.id', 'pw-ledger')).token as string;
      // An account that never pushed gives an empty payload at revision 0 and not an error.
      expect(await api.pullLedger(token)).toMatchObject({ payloadJson: '', revision: 0 });
      // The Ü takes two bytes in UTF-8, so the checksum matches only if both sides hash the UTF-8
      // bytes and the text is stored without change.
      const payload = JSON.stringify({ profile: { name: 'Kedai Ümit' }, products: [] });
      const push = {
        payloadJson: payload,
        sha256Checksum: sha256Hex(payload),
        businessName: 'Kedai',
        segment: 'kuliner',
        productCount: 0,
        activityCount: 0,
        cashBalance: 150000,
        ...device(1),
      };
      const one = await api.pushLedger(token, push);
      // Unlike a repeated outbox batch, pushing the same ledger again does make a new revision.
      const two = await api.pushLedger(token, push);
      expect([one.revision, two.revision]).toEqual([1, 2]);
      expect(typeof one.syncedAt).toBe('string');
      const pulled = await api.pullLedger(token, device(1));
      expect(pulled).toMatchObject({ payloadJson: payload, sha256Checksum: sha256Hex(payload), revision: 2 });
      expect((pulled.account as JsonMap).hasCloudBackup).toBe(true);
      // 64 hex digits have the right shape for SHA-256, so this is refused for not matching the
      // payload and not for its format.
      expect(await refusal(api.pushLedger(token, { ...push, sha256Checksum: 'ab'.repeat(32) }))).toContain(
        'Checksum SHA-256 tidak cocok',
      );
    });

    it('signs in with Google once per hand-off and links a Google account to a signed-in one', async () => {
      // The capital letters show that the address is stored in lower case, as the account checked
      // below has it.
      oidc.user = { sub: 'g-100', email: 'Rina@Example.id', email_verified: true };
      const handoff = `h_${Date.now()}_abcdef123456`;
      // Polling may begin before the browser has opened the start page; an unknown hand-off reads
      // as pending, so the app can simply keep asking.
      expect(await api.pollGoogleAuth(handoff)).toMatchObject({ status: 'pending' });
      // The ampersand in the label would split the query string if the client did not escape it.
      const landing = await fetch(api.buildGoogleStartUrl(device(1).deviceId, 'HP Rina & Co', handoff));
      expect(landing.status).toBe(200);
      expect(await landing.text()).toContain('Berhasil masuk');
      const done = await api.pollGoogleAuth(handoff);
      expect(done).toMatchObject({
        status: 'completed',
        ok: true,
        account: { identifier: 'rina@example.id', linkedGoogleEmail: 'rina@example.id' },
      });
      await api.pullLedger(done.token as string);
      // The first completed poll handed over the token; a later one gets only the status, so a
      // hand-off id seen afterwards opens nothing.
      expect(await api.pollGoogleAuth(handoff)).toMatchObject({ status: 'consumed', ok: false });

      // Linking: the hand-off is tied to the signed-in account before the browser opens.
      const owner = (await signedIn('linker@example.id', 'pw-link')).token as string;
      const linkId = `link_${Date.now()}_0123456789ab`;
      const prepared = await api.prepareLinkGoogle(owner, { handoffId: linkId, ...device(1) });
      expect(prepared.handoffId).toBe(linkId);
      oidc.user = { sub: 'g-200', email: 'linker.g@example.id', email_verified: true };
      expect((await fetch(api.buildLinkGoogleStartUrl(device(1).deviceId, 'HP 1', linkId))).status).toBe(200);
      // Linking adds the Google address and leaves the account's identifier as it was.
      expect(await api.pollGoogleAuth(linkId)).toMatchObject({
        status: 'completed',
        account: { identifier: 'linker@example.id', linkedGoogleEmail: 'linker.g@example.id' },
      });
      // A Google account that belongs to another account is not linked again.
      const other = (await signedIn('other@example.id', 'pw-other')).token as string;
      oidc.user = { sub: 'g-200', email: 'linker.g@example.id', email_verified: true };
      const second = `link_${Date.now()}_ba9876543210`;
      await api.prepareLinkGoogle(other, { handoffId: second, ...device(1) });
      expect((await fetch(api.buildLinkGoogleStartUrl('', 'HP 1', second))).status).toBe(400);
      // The browser gets a 400, and the waiting app learns the reason through its own poll.
      expect(await api.pollGoogleAuth(second)).toMatchObject({
        status: 'failed',
        detail: 'Akun Google ini sudah tertaut ke akun Lumbara lain.',
      });
      // A link start page without a prepared hand-off is refused.
      expect((await fetch(api.buildLinkGoogleStartUrl('', 'HP 1', 'link_0_unprepared00'))).status).toBe(400);

      const late = `h_${Date.now()}_expired00001`;
      // Stops at the first redirect, so the hand-off is started but the provider's answer never
      // comes back. Moving the clock 601 seconds on then makes it expire.
      await fetch(api.buildGoogleStartUrl('', 'HP', late), { redirect: 'manual' });
      server.advance(601_000);
      try {
        expect(await api.pollGoogleAuth(late)).toMatchObject({ status: 'expired', ok: false });
      } finally {
        server.advance(-601_000);
      }
    });

    it('links a WhatsApp number by code, once per number', async () => {
      const token = (await signedIn('wa-link@example.id', 'pw-wa')).token as string;
      server.advance(61_000);
      await api.requestWhatsAppOtp('081299990001');
      const linked = await api.linkWhatsAppVerifyOtp(token, '081299990001', server.otp.lastCodeFor('6281299990001'));
      expect(linked.account).toMatchObject({ identifier: 'wa-link@example.id', linkedPhone: '6281299990001' });
      // Signing in the second account comes before the new code request; the clock then moves past
      // the 60 second cooldown, or the same number would get no fresh code.
      const other = (await signedIn('wa-other@example.id', 'pw-wa')).token as string;
      server.advance(61_000);
      await api.requestWhatsAppOtp('081299990001');
      // The code is correct here, so the refusal comes from the number already belonging to the
      // first account.
      expect(
        await refusal(api.linkWhatsAppVerifyOtp(other, '081299990001', server.otp.lastCodeFor('6281299990001'))),
      ).toContain('sudah tertaut');
    });

    it('registers an onboarded business without trusting its phone, and deletes an account with all its data', async () => {
      const init = await api.onboardingInit({
        businessName: ' Toko Baru ',
        ownerName: 'Pemilik',
        segment: 'ritel',
        phone: '0812 1111 2222',
        ...device(4),
      });
      // The business name is trimmed, and the phone typed at onboarding is not linked: it stays
      // empty until a code proves it.
      expect(init).toMatchObject({
        phoneRequiresOtpToLink: true,
        account: { businessName: 'Toko Baru', linkedPhone: '' },
      });
      const token = init.token as string;
      // Leaves an event and a snapshot behind, so that the deletion has something to remove; the
      // table is then checked for event d1.
      await api.syncOutbox(token, {
        ...device(4),
        segment: 'ritel',
        businessName: 'Toko Baru',
        baseRevision: 0,
        events: [event('d1')],
        baseSnapshotJson: '{}',
      });
      await api.deleteAuthenticatedAccount(token);
      expect(await refusal(api.pullLedger(token))).toContain('tidak valid atau telah berakhir');
      const left = await server.db.query("SELECT 1 FROM outbox_events WHERE event_uuid = 'd1'");
      expect(left).toHaveLength(0);

      const second = (await signedIn('delete-post@example.id', 'pw')).token as string;
      // Deletes by a POST with a confirmation in the body, sent through the client's low-level
      // call, and must end the session just as the client's own deletion method does.
      await api._send('POST', `${server.url}/api/v1/account/delete-me`, {
        bearerToken: second,
        body: { confirm: true },
      });
      expect(await refusal(api.pullLedger(second))).toContain('tidak valid');
    });

    it('answers CORS preflights for the configured app origins only', async () => {
      // Sends by hand the preflight that a browser would make before a POST with an Authorization
      // header.
      const ask = (origin: string) =>
        fetch(`${server.url}/api/v1/sync/outbox`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization, content-type',
          },
        });
      const allowed = await ask('http://app.test');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://app.test');
      expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      // Without this header the browser keeps the answer from the page, so null is the refusal.
      expect((await ask('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull();
    });

    it('tells browsers not to guess content types, on answers and refusals alike', async () => {
      // A good answer, an unknown path and a plain GET on the sync address. The path is compared
      // along with the header, so a failure shows which one it was.
      for (const path of ['/api/v1/health', '/api/v1/nowhere', '/api/v1/sync/outbox']) {
        const res = await fetch(`${server.url}${path}`);
        expect([path, res.headers.get('x-content-type-options')]).toEqual([path, 'nosniff']);
      }
    });
  });

  describe(`sign-in lock-out on ${kind}`, () => {
    let server: TestCloudServer;
    let oidc: TestOidcProvider;

    beforeAll(async () => {
      oidc = await startTestOidcProvider();
      // With trustProxy on, the server takes the caller's address from x-forwarded-for, which lets
      // one machine play several callers. The limits are 4 per identifier and address together and
      // 8 per address; the code limits are set high to stay out of the way.
      server = await startTestCloudServer({
        kind,
        config: {
          trustProxy: true,
          google: {
            issuer: oidc.issuer,
            clientId: oidc.clientId,
            clientSecret: oidc.clientSecret,
            allowInsecureIssuer: true,
          },
          rateLimits: {
            signInPerIdentifier: { limit: 4, windowSeconds: 900 },
            signInPerAddress: { limit: 8, windowSeconds: 900 },
            otpRequestsPerPhone: { limit: 100, windowSeconds: 3600 },
            otpRequestsPerAddress: { limit: 100, windowSeconds: 3600 },
          },
        },
      });
    }, 60_000);

    afterAll(async () => {
      await server?.close();
      await oidc?.close();
    });

    // Calls fetch directly, since these tests need to choose the sender's address and read the
    // bare status code.
    const post = async (path: string, body: JsonMap, address: string, token?: string) => {
      const response = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': address,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as JsonMap };
    };

    it('counts wrong keys and passwords per identifier and address together and per address, so a stranger never locks the owner out', async () => {
      oidc.user = { sub: 'g-lock', email: 'kunci@example.id', email_verified: true };
      const api = clientFor(server.url);
      const handoff = `h_${Date.now()}_lockout00001`;
      await fetch(api.buildGoogleStartUrl(device(1).deviceId, 'HP', handoff));
      const token = (await api.pollGoogleAuth(handoff)).token as string;
      await api.setAccountPassword(token, 'benar-sekali');
      const { secretKey } = (await api.issueQuickSignInKey(token)) as { secretKey: string };
      const OWNER = '10.0.0.1';
      const STRANGER = '10.0.0.66';

      // The stranger tries many keys for the owner's device and passwords for the owner's e-mail.
      const tries = [
        ...Array.from(
          { length: 4 },
          (_, i) => () =>
            post('/api/v1/auth/quick', { deviceId: device(1).deviceId, secretKey: `tebakan-${i}` }, STRANGER),
        ),
        ...Array.from(
          { length: 4 },
          (_, i) => () =>
            post('/api/v1/auth/login', { identifier: 'kunci@example.id', password: `tebakan-${i}` }, STRANGER),
        ),
      ];
      const statuses: number[] = [];
      // One after another, so the counts rise in a known order.
      for (const attempt of tries) statuses.push((await attempt()).status);
      // Four key tries and four password tries each just reach the limit of 4 for their own pair,
      // and together they reach 8 for the address. All eight are still answered with 401; the
      // ninth is the first to be held.
      expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 401, 401]);
      // Now the stranger's address is locked for everything, the right key included ...
      expect((await post('/api/v1/auth/quick', { deviceId: device(1).deviceId, secretKey }, STRANGER)).status).toBe(
        429,
      );
      // This identifier has not been tried before, so only the address limit can hold it.
      expect(
        (await post('/api/v1/auth/login', { identifier: 'lain@example.id', password: 'x' }, STRANGER)).body.detail,
      ).toContain('Terlalu banyak percobaan');
      // ... while the owner's own device signs in at once, by key and by password.
      expect((await post('/api/v1/auth/quick', { ...device(1), secretKey }, OWNER)).status).toBe(200);
      // The stranger's four wrong passwords for this e-mail count with the stranger's address, so
      // they take nothing from the owner's allowance.
      expect(
        (await post('/api/v1/auth/login', { identifier: 'kunci@example.id', password: 'benar-sekali' }, OWNER)).status,
      ).toBe(200);

      // One address guessing one identifier is held after the per-pair limit, before the address limit.
      const pair: number[] = [];
      for (let i = 0; i < 5; i++)
        pair.push(
          (await post('/api/v1/auth/login', { identifier: 'kunci@example.id', password: `x${i}` }, '10.0.0.7')).status,
        );
      // Five tries are still under the address limit of 8, so the 429 on the fifth comes from the
      // pair limit of 4.
      expect(pair).toEqual([401, 401, 401, 401, 429]);
      // Even the right password is held, so a guesser learns nothing from trying on. The same
      // password from another address works at once, which shows that the account itself is not
      // locked.
      expect(
        (await post('/api/v1/auth/login', { identifier: 'kunci@example.id', password: 'benar-sekali' }, '10.0.0.7'))
          .status,
      ).toBe(429);
      expect(
        (await post('/api/v1/auth/login', { identifier: 'kunci@example.id', password: 'benar-sekali' }, '10.0.0.8'))
          .status,
      ).toBe(200);
      // Successes count for nothing.
      for (let i = 0; i < 10; i++)
        expect((await post('/api/v1/auth/quick', { ...device(1), secretKey }, OWNER)).status).toBe(200);
    });
  });
}
