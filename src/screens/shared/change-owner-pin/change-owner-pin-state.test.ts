/*
 * Tests the owner PIN state without drawing anything, against a running test cloud server and a
 * fresh test app for each shop. `shop` prepares an app with the wanted PIN and links, and `sheet`
 * puts the state on top of its store and records the success messages. The server is shared by the
 * cases, while the PIN and the links belong to each app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BisraCloudApiImpl } from '../../../services/bisra-cloud-api-io';
import { BisraCloudApiService } from '../../../services/bisra-cloud-api';
import { createFetchHttp } from '../../../platform/http/fetch-http-client';
import { createTestApp, type TestApp } from '../../../testing/test-app';
import { startTestCloudServer, type TestCloudServer } from '../../../../server/test-support/test-cloud-server';
import { GOOGLE_RECOVERY_POLLS, GOOGLE_RECOVERY_POLL_MS, _ChangeOwnerPinSheetState } from './change-owner-pin-state';

let server: TestCloudServer;
let api: BisraCloudApiService;

// Started once for all cases; the second argument allows the start up to 60 seconds.
beforeAll(async () => {
  server = await startTestCloudServer();
  api = new BisraCloudApiService(server.url, new BisraCloudApiImpl({ http: createFetchHttp() }));
}, 60_000);
afterAll(async () => {
  // The optional call covers a server that failed to start, so that the cleanup does not add a
  // second error to the first.
  await server?.close();
});

/**
 * The PIN goes through the store's own setup, and its result is asserted so that a bad fixture
 * fails here. The cloud links are written straight into the state, with no linking flow. A phone
 * counts as confirmed unless `verified` is false.
 */
async function shop(
  options: { pin?: string; phone?: string; verified?: boolean; google?: string } = {},
): Promise<TestApp> {
  const app = await createTestApp({ cloudBaseUrl: server.url });
  if (options.pin) expect(app.store.setupInitialOwnerPin(options.pin).ok).toBe(true);
  const s = app.store._state;
  if (options.phone) {
    s.linkedPhone = options.phone;
    s.phoneOtpVerified = options.verified ?? true;
  }
  if (options.google) s.linkedGoogleEmail = options.google;
  return app;
}

/**
 * `done` is replaced by a recorder, so an empty `messages` shows that the sheet would not have
 * closed.
 */
function sheet(app: TestApp, recovery = false) {
  const messages: string[] = [];
  const state = new _ChangeOwnerPinSheetState(app.store, recovery, (m) => messages.push(m));
  return { state, messages };
}

describe('the owner PIN sheet', () => {
  it('sets the first PIN, even when asked to open in recovery', async () => {
    const app = await shop();
    const { state, messages } = sheet(app, true);
    // A new shop has no PIN to recover, so the constructor turns the request down.
    expect(state.recoveryMode).toBe(false);
    state.setPin('new', '25a80');
    state.setPin('confirm', '2580');
    expect(state.newPin).toBe('2580');
    state.submit();
    expect(messages).toEqual(['PIN Pemilik 4 digit berhasil diaktifkan.']);
    expect(app.store.verifyOwnerPin('2580')).toBe(true);
  });

  // The columns are case name, old PIN, new PIN, confirmation and expected message. The stored PIN
  // is 1111 throughout. The first three rows are stopped by the sheet's own checks; the last
  // passes them and is refused by the store.
  it.each([
    ['an old PIN of three digits', '123', '5678', '5678', 'Masukkan 4 digit PIN Pemilik lama.'],
    ['a new PIN that is not four digits', '1111', '56', '56', 'PIN Pemilik baru wajib 4 digit angka.'],
    ['a confirmation that differs', '1111', '5678', '5679', 'Konfirmasi PIN baru belum sama.'],
    ['a wrong old PIN', '9999', '5678', '5678', 'PIN Pemilik lama tidak sesuai. Silakan periksa kembali.'],
  ])('changing with %s is refused', async (_name, oldPin, newPin, confirm, message) => {
    const app = await shop({ pin: '1111' });
    const { state, messages } = sheet(app);
    state.setPin('old', oldPin);
    state.setPin('new', newPin);
    state.setPin('confirm', confirm);
    state.submit();
    expect(state.error).toBe(message);
    expect(messages).toEqual([]);
    expect(app.store.verifyOwnerPin('1111')).toBe(true);
  });

  it('offers recovery only through a linked, confirmed number or a linked Google account', async () => {
    expect(sheet(await shop({ pin: '1111' })).state.canRecoverViaCloud).toBe(false);
    // A typed, never confirmed number is no proof of anything.
    const unconfirmed = sheet(await shop({ pin: '1111', phone: '6281299990011', verified: false })).state;
    expect(unconfirmed.canRecoverViaCloud).toBe(false);
    expect(sheet(await shop({ pin: '1111', google: 'pemilik@example.id' })).state.canRecoverViaCloud).toBe(true);
    const linked = sheet(await shop({ pin: '1111', phone: '6281299990011' }), true).state;
    expect(linked.recoveryMode).toBe(true);
    // The leading 62 is swapped for 0.
    expect(linked.recoveryPhone).toBe('081299990011');
  });

  it('recovers a forgotten PIN with a code to the linked number, and only once', async () => {
    const phone = '6281299990022';
    server.advance(61_000);
    await api.requestWhatsAppOtp(phone);
    await api.verifyWhatsAppOtp({ phone, otpCode: server.otp.lastCodeFor(phone), deviceLabel: 'HP' });
    const app = await shop({ pin: '1111', phone });
    const { state, messages } = sheet(app, true);
    // Five digits fail the length check, so the message comes without a request to the server.
    state.setOtp('12345');
    await state.verifyRecoveryCode();
    expect(state.error).toBe('Masukkan 6 digit kode OTP dari WhatsApp.');
    server.advance(61_000);
    await state.sendRecoveryCode();
    expect(state.codeSent).toBe(true);
    // Read after the sheet's own request, since the code confirmed above belonged to an earlier
    // round.
    state.setOtp(server.otp.lastCodeFor(phone));
    await state.verifyRecoveryCode();
    expect(state.verified).toBe(true);
    expect(state.recoveryMode).toBe(false);
    state.setPin('new', '4321');
    state.setPin('confirm', '4321');
    state.submit();
    expect(messages).toEqual(['PIN Pemilik berhasil dipulihkan & diperbarui.']);
    expect(app.store.verifyOwnerPin('4321')).toBe(true);
    // The proof is used up: a second reset needs a new verification.
    state.setPin('new', '8765');
    state.setPin('confirm', '8765');
    // The state still holds its proof, so this takes the reset path again and it is the store that
    // refuses.
    state.submit();
    expect(state.error).not.toBeNull();
  });

  it('Google: a refused browser says so, and a wait that never ends stops after 40 polls', async () => {
    const app = await shop({ pin: '1111', google: 'pemilik@example.id' });
    const { state } = sheet(app, true);
    app.platform.nativeChannel.on('openExternalUrl', { answer: false });
    await state.verifyRecoveryGoogle();
    expect(state.error).toBe('Tidak dapat membuka browser verifikasi Google.');
    app.platform.nativeChannel.on('openExternalUrl', { answer: true });
    // Not awaited here: the polls wait on the app's clock, which moves only when the loop below
    // advances it.
    const running = state.verifyRecoveryGoogle();
    let polls = 0;
    const end = Date.now() + 20_000;
    // Each round moves the clock by one interval, then gives 15 ms of real time for the reply to
    // arrive and the next timer to be set. A round may find no timer waiting, so the count can
    // exceed 40, which is why the check is for at least that many. The 20-second limit keeps the
    // loop from running forever.
    while (state.busy && Date.now() < end) {
      app.clock.advance(GOOGLE_RECOVERY_POLL_MS);
      polls++;
      await new Promise((r) => setTimeout(r, 15));
    }
    await running;
    expect(polls).toBeGreaterThanOrEqual(GOOGLE_RECOVERY_POLLS);
    expect(state.error).toBe('Verifikasi Google dibatalkan atau kedaluwarsa.');
    expect(state.busy).toBe(false);
  });
});
