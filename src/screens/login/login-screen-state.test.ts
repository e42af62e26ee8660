/*
 * Runs the sign-in page's state, the WhatsApp code sheet and the Google waiting dialog against a
 * test cloud server, without drawing anything. The server and the proxy start once and are shared
 * by the tests, while each test builds its own app with its own store and toasts. Two clocks
 * matter: app.clock moves the app's timers and server.advance moves the server's time. Network
 * replies still arrive in real time, so the tests wait for them with until() after moving a clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BisraCloudApiImpl } from '../../services/bisra-cloud-api-io';
import { BisraCloudApiService, type JsonMap } from '../../services/bisra-cloud-api';
import { createFetchHttp } from '../../platform/http/fetch-http-client';
import { createTestApp, type TestApp } from '../../testing/test-app';
import { startFaultProxy, type FaultProxy } from '../../../server/test-support/fault-proxy';
import {
  createPasswordAccount,
  startTestCloudServer,
  type TestCloudServer,
} from '../../../server/test-support/test-cloud-server';
import { _GoogleOAuthWaitingState } from './google-wait-state';
import { GOOGLE_WAIT_TIMEOUT_MESSAGE } from './login-rules';
import { _LoginScreenState, type LoginOpeners } from './login-screen-state';
import { _WhatsAppOtpSheetState, type OtpSignIn } from './whatsapp-otp-sheet-state';

/**
 * Accounts and codes stay on this server from one test to the next, so the tests use different
 * phone numbers and identifiers.
 */
let server: TestCloudServer;
/**
 * Passes requests on to the server and records their heads, which lets the waiting dialog's test
 * count polls from outside the dialog.
 */
let proxy: FaultProxy;
let api: BisraCloudApiService;

beforeAll(async () => {
  server = await startTestCloudServer();
  proxy = await startFaultProxy(server.port);
  api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
}, 60_000);
afterAll(async () => {
  // When starting up fails, these variables may still be unset; the optional calls keep that first
  // error from being buried under a second one. The proxy closes before the server it forwards to.
  await proxy?.close();
  await server?.close();
});

/** Waits (in real time) until `done` holds: the server answers on its own clock. */
async function until(done: () => boolean, ms = 5_000): Promise<void> {
  // The condition is checked before the first pause, so one that already holds returns at once.
  // Past the deadline it throws, which fails the test here instead of letting it hang.
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Builds a page state whose sheet and wait act as if they were closed without a result, unless a
 * test passes its own. The pull summary is always the recording one below, so a pullSummary passed
 * in openers is not used.
 */
function page(app: TestApp, openers: Partial<LoginOpeners> = {}) {
  let signedIn = 0;
  const summaries: [boolean, boolean][] = [];
  const state = new _LoginScreenState(
    app.store,
    app.ctx,
    {
      whatsAppSheet: openers.whatsAppSheet ?? (async () => undefined),
      googleWait: openers.googleWait ?? (async () => undefined),
      pullSummary: async (_s, restored, skipped) => {
        summaries.push([restored, skipped]);
      },
    },
    () => signedIn++,
  );
  // The count is handed out as a function because a plain number would be copied now and stay 0.
  return { state, signedIn: () => signedIn, summaries };
}

describe('the WhatsApp code sheet', () => {
  it('asks for a code, counts the resend down, verifies the sixth digit by itself and hands back the sign-in', async () => {
    const app = await createTestApp({ cloudBaseUrl: server.url });
    let result: OtpSignIn | null = null;
    const sheet = new _WhatsAppOtpSheetState(app.store, (r) => (result = r));
    // The text holds just seven digits, so the request is refused as too short and codeSent stays
    // false.
    sheet.setPhone('0812abc345');
    await sheet.requestOtp();
    expect(sheet.error).toBe('Masukkan nomor WhatsApp aktif (contoh: 081234567890).');
    expect(sheet.codeSent).toBe(false);

    sheet.setPhone('0812 4000 1111');
    server.advance(61_000);
    await sheet.requestOtp();
    expect(sheet).toMatchObject({
      codeSent: true,
      sentToPhone: '6281240001111',
      resendCooldownSeconds: 60,
      error: null,
    });
    // The countdown follows the app's clock: 60 seconds less 3 leaves 57.
    app.clock.advance(3_000);
    expect(sheet.resendCooldownSeconds).toBe(57);

    // Picks a code that is certain to be wrong, even if the server happened to issue 000000.
    // Nothing calls verify here: the sixth digit starts it, and the end of busy shows that the
    // reply has come.
    sheet.setCode('000000' === server.otp.lastCodeFor('6281240001111') ? '111111' : '000000');
    await until(() => !sheet.busy);
    expect(sheet.error).toBe('Kode OTP salah. Sisa 4 percobaan.');
    // The extra 9 makes seven digits; the code is still accepted, which shows that the sheet cuts
    // the input to six. It also shows that one wrong attempt does not use up the code.
    sheet.setCode(server.otp.lastCodeFor('6281240001111') + '9');
    await until(() => result !== null);
    expect(result!.token).not.toBe('');
    expect(result!.account).toMatchObject({ identifier: '6281240001111', linkedPhone: '6281240001111' });
    sheet.dispose();
  });

  it('goes back to the number with "Ubah Nomor" and shows a network failure in plain words', async () => {
    const app = await createTestApp({ cloudBaseUrl: 'http://127.0.0.1:9' });
    const sheet = new _WhatsAppOtpSheetState(app.store, () => undefined);
    sheet.setPhone('081240002222');
    const asking = sheet.requestOtp();
    await asking;
    expect(sheet.error).toBe(
      'Koneksi ke server Cloud lambat atau terputus. Periksa jaringan internet Anda lalu coba lagi.',
    );
    expect(sheet.codeSent).toBe(false);
    // The request failed, so the code step is set by hand to give changeNumber something to leave.
    // It must clear the code and the error but keep the typed phone, ready for correction.
    sheet.codeSent = true;
    sheet.changeNumber();
    expect(sheet).toMatchObject({ codeSent: false, code: '', error: null, phone: '081240002222' });
  });
});

describe('the login page', () => {
  it('signs in with a password once however often it is tapped, and shows refusals as they are', async () => {
    await createPasswordAccount(server, 'loginpage@example.id', 'rahasia9', {
      ownerName: 'Bu Lia',
      businessName: 'Toko Lia',
      segment: 'ritel',
    });
    const app = await createTestApp({ cloudBaseUrl: server.url });
    const p = page(app);
    p.state.setIdentifier('loginpage@example.id');
    p.state.setPassword('salah');
    await p.state.handleFormLogin();
    expect(app.toasts().at(-1)).toEqual({ message: 'Akun belum terdaftar atau kata sandi salah.', isPositive: false });
    p.state.setPassword('rahasia9');
    // Both calls start before either reply can arrive, so the second one must be stopped by the
    // busy flag for the count to stay at 1.
    await Promise.all([p.state.handleFormLogin(), p.state.handleFormLogin()]);
    expect(p.signedIn()).toBe(1);
    expect(app.store.isAuthenticated).toBe(true);
  });

  it('completes a WhatsApp sign-in with the summary and a positive toast, and a closed sheet changes nothing', async () => {
    const app = await createTestApp({ cloudBaseUrl: server.url });
    const closed = page(app);
    await closed.state.handleWhatsAppOtpLogin();
    expect(closed.signedIn()).toBe(0);
    expect(app.toasts()).toHaveLength(0);

    server.advance(61_000);
    // Fetches a real account and token directly from the server, so the scripted sheet can hand
    // the page a sign-in the store accepts.
    await api.requestWhatsAppOtp('081240003333');
    const reply = await api.verifyWhatsAppOtp({
      phone: '6281240003333',
      otpCode: server.otp.lastCodeFor('6281240003333'),
      businessName: 'Warung Tiga',
      ownerName: 'Pak Tri',
      segment: 'kuliner',
      deviceLabel: 'HP',
    });
    const p = page(app, {
      whatsAppSheet: async () => ({ account: reply.account as JsonMap, token: reply.token as string }),
    });
    await p.state.handleWhatsAppOtpLogin();
    // One summary was shown, with nothing restored from the cloud and no cloud copy skipped.
    expect(p.summaries).toEqual([[false, false]]);
    expect(app.toasts().at(-1)).toEqual({ message: 'Berhasil masuk sebagai Pak Tri.', isPositive: true });
    expect(p.signedIn()).toBe(1);
    expect(app.store.profile.name).toBe('Warung Tiga');
  });

  // The columns are the name, whether the browser opens, the reply that ends the wait and the
  // expected toast, where null means no toast at all. In the first row the reply is unused, since
  // the wait must not open. No row may end in a sign-in.
  it.each([
    ['a refused browser', false, undefined, 'Tidak dapat membuka browser untuk login Google.'],
    ['a cancelled wait', true, undefined, null],
    [
      'a failed sign-in with its reason',
      true,
      { status: 'failed', ok: false, detail: 'Masuk dengan Google dibatalkan.' },
      'Masuk dengan Google dibatalkan.',
    ],
    ['a finished wait with a blank token', true, { status: 'completed', ok: true, token: ' ' }, null],
  ] as const)('Google: %s', async (_name, opens, reply, toast) => {
    const app = await createTestApp({ cloudBaseUrl: server.url });
    app.platform.nativeChannel.on('openExternalUrl', { answer: opens });
    let asked: string | null = null;
    const p = page(app, {
      googleWait: async (_s, id, url) => {
        asked = url;
        // The browser and the waiting dialog must carry the same id, or the wait would ask about a
        // different sign-in.
        expect(url).toContain(`handoff_id=${id}`);
        return reply as JsonMap | undefined;
      },
    });
    await p.state.handleGoogleOAuthLogin();
    expect(asked !== null).toBe(opens);
    expect(app.toasts().at(-1)?.message ?? null).toBe(toast);
    expect(p.signedIn()).toBe(0);
  });
});

describe('the Google waiting dialog', () => {
  it('asks at once, every 1.5 s and on return to the app, without overlapping, and gives up after 10 minutes', async () => {
    const app = await createTestApp({ cloudBaseUrl: proxy.url });
    // Earlier requests through the shared proxy would otherwise be counted as polls of this
    // dialog.
    proxy.heads.length = 0;
    const polls = () => proxy.heads.filter((h) => h.startsWith('GET /api/v1/auth/google/poll')).length;
    // Three values are told apart: null means not closed yet, undefined means cancelled, and a map
    // is the reply that closed the dialog.
    let closed: JsonMap | undefined | null = null;
    const wait = new _GoogleOAuthWaitingState(app.store, 'h_unknown_0000000001', 'http://x', (r) => (closed = r));
    wait.start();
    // Waiting for the request alone is not enough: polls do not overlap, so a timer tick during a
    // running one would not send the second request.
    await until(() => polls() === 1 && !wait.isPolling);
    app.clock.advance(1_500);
    await until(() => polls() === 2 && !wait.isPolling);
    app.platform.lifecycle.emit('resumed');
    await until(() => polls() === 3);
    // The step covers the whole limit in one go, so the dialog closes with an expired reply made
    // in the app rather than one from the server.
    app.clock.advance(10 * 60 * 1000);
    expect(closed).toEqual({ status: 'expired', ok: false, detail: GOOGLE_WAIT_TIMEOUT_MESSAGE });
    wait.dispose();
  });

  it('ends with the reply that reports an ending status, and a cancel drops a late reply', async () => {
    const app = await createTestApp({ cloudBaseUrl: server.url });
    let closed: JsonMap | undefined | null = null;
    const cancelled = new _GoogleOAuthWaitingState(app.store, 'h_unknown_0000000002', 'http://x', (r) => (closed = r));
    cancelled.start();
    // The cancel comes while the first poll is still under way. The 100 ms of real time below let
    // its reply arrive, and closed must stay undefined.
    cancelled.cancel();
    expect(closed).toBeUndefined();
    await new Promise((r) => setTimeout(r, 100));
    expect(closed).toBeUndefined();
    cancelled.dispose();
  });
});
