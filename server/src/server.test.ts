import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BisraCloudApiImpl, failureText } from '../../src/services/bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from '../../src/services/bisra-cloud-api';
import { createFetchHttp } from '../../src/platform/http/fetch-http-client';
import { sha256Hex } from './security';
import { startTestCloudServer, testDatabaseKinds, type TestCloudServer } from '../test-support/test-cloud-server';
import { startTestOidcProvider, type TestOidcProvider } from '../test-support/test-oidc-provider';

const PREFIX = 'tembok_garam_x4::';
const keyOf = (password: string) => sha256Hex(PREFIX + password);

function clientFor(url: string): BisraCloudApiService {
  return new BisraCloudApiService(url, new BisraCloudApiImpl({ http: createFetchHttp(), lastAttemptDelayMs: 10 }));
}

async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return failureText(error);
  }
  throw new Error('expected a refusal');
}

function event(uuid: string, kind = 'upsert_activity', payload: JsonMap = { activity: { id: uuid } }): JsonMap {
  return { eventUuid: uuid, eventKind: kind, entityId: uuid, payload, createdAt: '2026-12-30T10:00:00.000' };
}

const device = (n: number) => ({ deviceId: `dev_${String(n).repeat(32).slice(0, 32)}`, deviceLabel: `HP ${n}` });

for (const kind of testDatabaseKinds()) {
  describe(`cloud server on ${kind}`, () => {
    let server: TestCloudServer;
    let oidc: TestOidcProvider;
    let api: BisraCloudApiService;

    beforeAll(async () => {
      oidc = await startTestOidcProvider();
      server = await startTestCloudServer({
        kind,
        config: {
          google: { issuer: oidc.issuer, clientId: oidc.clientId, clientSecret: oidc.clientSecret, allowInsecureIssuer: true },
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
      await server?.close();
      await oidc?.close();
    });

    async function quick(identifier: string, password: string, n = 1) {
      const deviceId = `dev_${sha256Hex(`${identifier.toLowerCase()}#${n}`).slice(0, 32)}`;
      return api.quickAuth({ identifier, secretKey: keyOf(password), ownerName: 'Bu Sari', businessName: 'Warung Sari', segment: 'kuliner', deviceId, deviceLabel: `HP ${n}` });
    }

    it('registers by quick key, keeps only slow hashes, and signs in by key or by password', async () => {
      const first = await quick('sari@example.id', 'rahasia1');
      expect(typeof first.token).toBe('string');
      expect(first.account).toMatchObject({ identifier: 'sari@example.id', ownerName: 'Bu Sari', businessName: 'Warung Sari', segment: 'kuliner', hasCloudBackup: false, revision: 0 });
      const again = await quick('SARI@example.id', 'rahasia1', 2);
      expect(again.token).not.toBe(first.token);

      const rows = await server.db.query<{ quick_key_hash: string }>("SELECT quick_key_hash FROM accounts WHERE identifier = 'sari@example.id'");
      expect(rows[0]!.quick_key_hash).toMatch(/^scrypt\$/);
      expect(rows[0]!.quick_key_hash).not.toContain(keyOf('rahasia1'));
      const sessions = await server.db.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
      expect(sessions.map((s) => s.token_hash)).not.toContain(first.token);
      expect(sessions.map((s) => s.token_hash)).toContain(sha256Hex(first.token as string));

      expect(await refusal(quick('sari@example.id', 'salah'))).toContain('Kunci sinkron tidak cocok');
      const login = await api.loginWithPassword({ identifier: ' sari@example.id ', password: 'rahasia1', ...device(3) });
      expect(login.account).toMatchObject({ identifier: 'sari@example.id' });
      expect(await refusal(api.loginWithPassword({ identifier: 'sari@example.id', password: 'salah', ...device(3) }))).toBe(
        'HttpException: Akun belum terdaftar atau kata sandi salah., uri = ' + server.url + '/api/v1/auth/login',
      );
      expect(await refusal(api.loginWithPassword({ identifier: 'nobody@example.id', password: 'x', ...device(3) }))).toContain('belum terdaftar');
      // A device of this account cannot open a second account under a name the server does not know.
      const split = api.quickAuth({ identifier: 'sari.baru@example.id', secretKey: keyOf('lain'), ownerName: '', businessName: '', segment: '', ...device(3) });
      expect(await refusal(split)).toContain('sudah terdaftar pada akun Cloud lain');
    });

    it('refuses missing, unknown, revoked and expired tokens in the words the app recognises', async () => {
      const { token } = await quick('tok@example.id', 'pw-token');
      expect(await refusal(api.pullLedger(''))).toContain('Token bearer diperlukan.');
      expect(await refusal(api.pullLedger('not-a-token'))).toContain('tidak valid atau telah berakhir');
      await api.pullLedger(token as string);
      await api.logoutSession(token as string);
      expect(await refusal(api.pullLedger(token as string))).toContain('tidak valid atau telah berakhir');

      const fresh = await quick('tok@example.id', 'pw-token');
      server.advance(181 * 86_400_000);
      try {
        expect(await refusal(api.pullLedger(fresh.token as string))).toContain('tidak valid atau telah berakhir');
      } finally {
        server.advance(-181 * 86_400_000);
      }
    });

    it('limits sign-in attempts per identifier', async () => {
      await quick('limit@example.id', 'benar');
      const texts: string[] = [];
      for (let i = 0; i < 6; i++) texts.push(await refusal(api.loginWithPassword({ identifier: 'limit@example.id', password: `salah${i}`, ...device(1) })));
      expect(texts.at(-1)).toContain('Terlalu banyak percobaan');
      // The right password is refused too until the window ends.
      expect(await refusal(api.loginWithPassword({ identifier: 'limit@example.id', password: 'benar', ...device(1) }))).toContain('Terlalu banyak percobaan');
    });

    it('sends one-time codes that expire, allow five tries and are used once', async () => {
      const phone = '0812 3456 7001';
      const sent = await api.requestWhatsAppOtp(phone);
      expect(sent).toMatchObject({ phone: '6281234567001', resendCooldownSeconds: 60 });
      const code = server.otp.lastCodeFor('6281234567001');
      expect(code).toMatch(/^\d{6}$/);
      // A repeat inside the cooldown sends nothing new.
      const repeat = await api.requestWhatsAppOtp(phone);
      expect(server.otp.sent.filter((s) => s.phone === '6281234567001')).toHaveLength(1);
      expect(repeat.resendCooldownSeconds).toBeLessThanOrEqual(60);

      const wrong = code === '000000' ? '111111' : '000000';
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567001', otpCode: wrong, ...device(1) }))).toContain('Sisa 4 percobaan');
      const ok = await api.verifyWhatsAppOtp({ phone: '6281234567001', otpCode: code, ownerName: 'Pak Budi', businessName: 'Toko Budi', segment: 'ritel', ...device(1) });
      expect(ok.account).toMatchObject({ identifier: '6281234567001', linkedPhone: '6281234567001', ownerName: 'Pak Budi', segment: 'ritel' });
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567001', otpCode: code, ...device(1) }))).toContain('Minta kode baru');

      server.advance(61_000);
      await api.requestWhatsAppOtp('6281234567002');
      for (let i = 1; i <= 5; i++) await refusal(api.verifyWhatsAppOtp({ phone: '6281234567002', otpCode: '99999' + i, ...device(1) }));
      const good = server.otp.lastCodeFor('6281234567002');
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567002', otpCode: good, ...device(1) }))).toContain('Terlalu banyak percobaan');

      server.advance(61_000);
      await api.requestWhatsAppOtp('6281234567003');
      server.advance(301_000);
      expect(await refusal(api.verifyWhatsAppOtp({ phone: '6281234567003', otpCode: server.otp.lastCodeFor('6281234567003'), ...device(1) }))).toContain('kedaluwarsa');
      expect(await refusal(api.requestWhatsAppOtp('12345'))).toContain('Nomor WhatsApp tidak valid');
    });

    it('keeps outbox events once per eventUuid, numbers revisions and hands each device the others\u2019 events', async () => {
      const a = (await quick('outbox@example.id', 'pw-outbox', 1)).token as string;
      const b = (await quick('outbox@example.id', 'pw-outbox', 2)).token as string;
      const base = { ...device(1), segment: 'ritel', businessName: 'Toko Outbox' };

      const first = await api.syncOutbox(a, { ...base, baseRevision: 0, events: [event('e1'), event('e2')], baseSnapshotJson: '{"products":[]}' });
      expect(first).toMatchObject({ revision: 1, acceptedEvents: 2, remoteEvents: [] });
      expect((first.account as JsonMap).hasCloudBackup).toBe(true);
      // The same batch again (a retried request) changes nothing.
      const retry = await api.syncOutbox(a, { ...base, baseRevision: 1, events: [event('e1'), event('e2')] });
      expect(retry).toMatchObject({ revision: 1, acceptedEvents: 0, remoteEvents: [] });

      const pulled = await api.pullLedger(b, device(2));
      expect(pulled).toMatchObject({ payloadJson: '{"products":[]}', sha256Checksum: sha256Hex('{"products":[]}'), revision: 1 });
      const bFirst = await api.syncOutbox(b, { ...base, ...device(2), baseRevision: 1, events: [event('b1', 'void_activity', { activityId: 'e1' })] });
      expect(bFirst.revision).toBe(2);
      // The snapshot already holds e1 and e2: they do not come again.
      expect(bFirst.remoteEvents).toEqual([]);

      const aNext = await api.syncOutbox(a, { ...base, baseRevision: 2, events: [event('e3')] });
      expect(aNext.remoteEvents).toEqual([{ eventUuid: 'b1', eventKind: 'void_activity', entityId: 'b1', payload: { activityId: 'e1' }, createdAt: '2026-12-30T10:00:00.000', seq: expect.any(Number) }]);
      // As if that reply was lost: the device still sends the older revision and gets the events again.
      const lost = await api.syncOutbox(a, { ...base, baseRevision: 2, events: [event('e3')] });
      expect(lost).toMatchObject({ revision: 3, acceptedEvents: 0 });
      expect((lost.remoteEvents as JsonMap[]).map((e) => e.eventUuid)).toEqual(['b1']);
      const bNext = await api.syncOutbox(b, { ...base, ...device(2), baseRevision: 3, events: [] });
      expect((bNext.remoteEvents as JsonMap[]).map((e) => e.eventUuid)).toEqual(['e3']);
      expect(bNext.revision).toBe(3);
      expect((await api.syncOutbox(a, { ...base, baseRevision: 3, events: [] })).remoteEvents).toEqual([]);

      expect(await refusal(api.syncOutbox(a, { ...base, baseRevision: 3, events: [{ eventKind: 'x' }] }))).toContain('eventUuid');
    });

    it('gives concurrent batches consecutive revisions', async () => {
      const token = (await quick('race@example.id', 'pw-race')).token as string;
      const base = { ...device(1), segment: 'jasa', businessName: 'Servis', baseRevision: 1 };
      const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => api.syncOutbox(token, { ...base, events: [event(`r${i}`)] })));
      expect(replies.map((r) => r.revision).sort((x, y) => Number(x) - Number(y))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    });

    it('pushes and pulls the whole ledger with its checksum and revision', async () => {
      const token = (await quick('ledger@example.id', 'pw-ledger')).token as string;
      expect(await api.pullLedger(token)).toMatchObject({ payloadJson: '', revision: 0 });
      const payload = JSON.stringify({ profile: { name: 'Kedai Ümit' }, products: [] });
      const push = { payloadJson: payload, sha256Checksum: sha256Hex(payload), businessName: 'Kedai', segment: 'kuliner', productCount: 0, activityCount: 0, cashBalance: 150000, ...device(1) };
      const one = await api.pushLedger(token, push);
      const two = await api.pushLedger(token, push);
      expect([one.revision, two.revision]).toEqual([1, 2]);
      expect(typeof one.syncedAt).toBe('string');
      const pulled = await api.pullLedger(token, device(1));
      expect(pulled).toMatchObject({ payloadJson: payload, sha256Checksum: sha256Hex(payload), revision: 2 });
      expect((pulled.account as JsonMap).hasCloudBackup).toBe(true);
      expect(await refusal(api.pushLedger(token, { ...push, sha256Checksum: 'ab'.repeat(32) }))).toContain('Checksum SHA-256 tidak cocok');
    });

    it('signs in with Google once per hand-off and links a Google account to a signed-in one', async () => {
      oidc.user = { sub: 'g-100', email: 'Rina@Example.id', email_verified: true };
      const handoff = `h_${Date.now()}_abcdef123456`;
      expect(await api.pollGoogleAuth(handoff)).toMatchObject({ status: 'pending' });
      const landing = await fetch(api.buildGoogleStartUrl(device(1).deviceId, 'HP Rina & Co', handoff));
      expect(landing.status).toBe(200);
      expect(await landing.text()).toContain('Berhasil masuk');
      const done = await api.pollGoogleAuth(handoff);
      expect(done).toMatchObject({ status: 'completed', ok: true, account: { identifier: 'rina@example.id', linkedGoogleEmail: 'rina@example.id' } });
      await api.pullLedger(done.token as string);
      expect(await api.pollGoogleAuth(handoff)).toMatchObject({ status: 'consumed', ok: false });

      // Linking: the hand-off is tied to the signed-in account before the browser opens.
      const owner = (await quick('linker@example.id', 'pw-link')).token as string;
      const linkId = `link_${Date.now()}_0123456789ab`;
      const prepared = await api.prepareLinkGoogle(owner, { handoffId: linkId, ...device(1) });
      expect(prepared.handoffId).toBe(linkId);
      oidc.user = { sub: 'g-200', email: 'linker.g@example.id', email_verified: true };
      expect((await fetch(api.buildLinkGoogleStartUrl(device(1).deviceId, 'HP 1', linkId))).status).toBe(200);
      expect(await api.pollGoogleAuth(linkId)).toMatchObject({ status: 'completed', account: { identifier: 'linker@example.id', linkedGoogleEmail: 'linker.g@example.id' } });
      // A Google account that belongs to another account is not linked again.
      const other = (await quick('other@example.id', 'pw-other')).token as string;
      const second = `link_${Date.now()}_ba9876543210`;
      await api.prepareLinkGoogle(other, { handoffId: second, ...device(1) });
      expect((await fetch(api.buildLinkGoogleStartUrl('', 'HP 1', second))).status).toBe(400);
      expect(await api.pollGoogleAuth(second)).toMatchObject({ status: 'failed', detail: 'Akun Google ini sudah tertaut ke akun Lumbara lain.' });
      // A link start page without a prepared hand-off is refused.
      expect((await fetch(api.buildLinkGoogleStartUrl('', 'HP 1', 'link_0_unprepared00'))).status).toBe(400);

      const late = `h_${Date.now()}_expired00001`;
      await fetch(api.buildGoogleStartUrl('', 'HP', late), { redirect: 'manual' });
      server.advance(601_000);
      try {
        expect(await api.pollGoogleAuth(late)).toMatchObject({ status: 'expired', ok: false });
      } finally {
        server.advance(-601_000);
      }
    });

    it('links a WhatsApp number by code, once per number', async () => {
      const token = (await quick('wa-link@example.id', 'pw-wa')).token as string;
      server.advance(61_000);
      await api.requestWhatsAppOtp('081299990001');
      const linked = await api.linkWhatsAppVerifyOtp(token, '081299990001', server.otp.lastCodeFor('6281299990001'));
      expect(linked.account).toMatchObject({ identifier: 'wa-link@example.id', linkedPhone: '6281299990001' });
      const other = (await quick('wa-other@example.id', 'pw-wa')).token as string;
      server.advance(61_000);
      await api.requestWhatsAppOtp('081299990001');
      expect(await refusal(api.linkWhatsAppVerifyOtp(other, '081299990001', server.otp.lastCodeFor('6281299990001')))).toContain('sudah tertaut');
    });

    it('registers an onboarded business without trusting its phone, and deletes an account with all its data', async () => {
      const init = await api.onboardingInit({ businessName: ' Toko Baru ', ownerName: 'Pemilik', segment: 'ritel', phone: '0812 1111 2222', ...device(4) });
      expect(init).toMatchObject({ phoneRequiresOtpToLink: true, account: { businessName: 'Toko Baru', linkedPhone: '' } });
      const token = init.token as string;
      await api.syncOutbox(token, { ...device(4), segment: 'ritel', businessName: 'Toko Baru', baseRevision: 0, events: [event('d1')], baseSnapshotJson: '{}' });
      await api.deleteAuthenticatedAccount(token);
      expect(await refusal(api.pullLedger(token))).toContain('tidak valid atau telah berakhir');
      const left = await server.db.query("SELECT 1 FROM outbox_events WHERE event_uuid = 'd1'");
      expect(left).toHaveLength(0);

      const second = (await quick('delete-post@example.id', 'pw')).token as string;
      await api._send('POST', `${server.url}/api/v1/account/delete-me`, { bearerToken: second, body: { confirm: true } });
      expect(await refusal(api.pullLedger(second))).toContain('tidak valid');
    });

    it('answers CORS preflights for the configured app origins only', async () => {
      const ask = (origin: string) =>
        fetch(`${server.url}/api/v1/sync/outbox`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
        });
      const allowed = await ask('http://app.test');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://app.test');
      expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      expect((await ask('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull();
    });
  });
}
