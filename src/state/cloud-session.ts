// The cloud session's own pieces: the bearer token (by this device's quick sign-in key), the account
// details the server returns, and the background registration of a business created on this device.
// Sign-in and sync both build on it; it reaches neither.

import { CloudStateError } from '../services/bisra-cloud-api-io';
import { replyObject, replyText, replyTrue, type JsonMap } from '../services/bisra-cloud-api';
import type { LedgerCore } from './ledger-core';
import { readQuickSignInKey, renewQuickSignInKey } from './quick-sign-in-key';

export function isCloudConnected(store: LedgerCore): boolean {
  return (store._state.cloudAuthToken ?? '').trim() !== '';
}

export function deviceIdentity(store: LedgerCore) {
  return { deviceId: store._state.deviceId, deviceLabel: store._state.deviceLabel };
}

/** The token, signing in with this device's quick sign-in key when there is none. */
export async function _ensureCloudBearerToken(store: LedgerCore): Promise<string> {
  const s = store._state;
  const held = (s.cloudAuthToken ?? '').trim();
  if (held !== '') return held;
  const identifier = (s.localAccount?.identifier ?? '').trim();
  const secretKey = ((await readQuickSignInKey(store)) ?? '').trim();
  if (secretKey === '') {
    throw new CloudStateError(
      'Masuk ke akun Cloud terlebih dahulu (WhatsApp, Google atau kata sandi) untuk sinkronisasi.',
    );
  }
  const reply = await store.cloudApi.quickAuth({
    identifier,
    secretKey,
    ownerName: s.profile.ownerName,
    businessName: s.profile.name,
    segment: s.profile.segment.name,
    ...deviceIdentity(store),
  });
  const account = replyObject(reply, 'account');
  if (account) _applyServerAccountMetadata(store, account);
  const token = replyText(reply, 'token').trim();
  if (token === '') throw new CloudStateError('Server Cloud tidak mengembalikan token sesi.');
  s.cloudAuthToken = token;
  return token;
}

export function _applyServerAccountMetadata(store: LedgerCore, account: JsonMap): void {
  const s = store._state;
  const phone = replyText(account, 'linkedPhone').trim();
  if (phone !== '') {
    s.linkedPhone = phone;
    s.phoneOtpVerified = true;
  }
  const email = replyText(account, 'linkedGoogleEmail').trim();
  if (email !== '') s.linkedGoogleEmail = email.toLowerCase();
}

export function formattedLinkedPhone(store: LedgerCore): string {
  const s = store._state;
  const raw = (s.linkedPhone ?? s.profile.phone ?? '').trim();
  if (raw === '') return '';
  return raw.startsWith('628') ? `0${raw.slice(2)}` : raw;
}

const registrations = new WeakMap<LedgerCore, Promise<void>>();

/** Registers a business created on this device; one request at a time, never fails. */
export function syncOnboardingInitInBackground(store: LedgerCore): Promise<void> {
  // Without a configured server the business stays on this device; the flag waits for one.
  if (!store._state.pendingOnboardingCloudInit || !store.cloudApi.isConfigured) return Promise.resolve();
  const running = registrations.get(store);
  if (running) return running;
  const run = (async () => {
    const s = store._state;
    try {
      const reply = await store.cloudApi.onboardingInit({
        businessName: s.profile.name,
        ownerName: s.profile.ownerName,
        segment: s.profile.segment.name,
        phone: s.linkedPhone ?? s.profile.phone,
        ...deviceIdentity(store),
      });
      const token = replyText(reply, 'token').trim();
      if (token !== '') s.cloudAuthToken = token;
      s.pendingOnboardingCloudInit = false;
      if (replyTrue(reply, 'phoneRequiresOtpToLink')) s.phoneOtpVerified = false;
      const account = replyObject(reply, 'account');
      if (account) _applyServerAccountMetadata(store, account);
      store.notifyListeners();
      store._scheduleDebouncedPersist();
      if (token !== '') await renewQuickSignInKey(store, token);
    } catch {
      // Tried again before the next sync or account link.
    } finally {
      registrations.delete(store);
    }
  })();
  registrations.set(store, run);
  return run;
}
