// Moving the ledger to and from the cloud: the whole-ledger push and restore, and the outbox sync
// that sends this device's changes and receives the others'. One of them runs at a time.

import { sha256Hex } from '../platform/hash';
import { formatUserFriendlyError, isAuthOrNotFoundError } from '../services/bisra-cloud-api-io';
import {
  CLOUD_NOT_CONFIGURED_MESSAGE,
  replyInt,
  replyList,
  replyObject,
  replyText,
  type JsonMap,
} from '../services/bisra-cloud-api';
import { formatRupiah } from '../utils/format';
import type { LedgerCore } from './ledger-core';
import { _applyServerAccountMetadata, _ensureCloudBearerToken, syncOnboardingInitInBackground } from './cloud-session';
import { holdsBusiness } from './onboarding';
import { writeCurrentLedgerBackup } from './documents';
import { _buildPayloadMap } from './payload';
import { keepOwnPasswordVerifier } from './local-account';
import { _applyRemoteOutboxEventsLocally } from './remote-changes';
import { _takeOverCloudCopy } from './cloud-copy';
import { OUTBOX_MAX_EVENTS } from './outbox';
import { importJsonString } from './import';
import { getBalanceSheet } from './reports';
import {
  _hydrateOrMigrateAvatarImageFile,
  _hydrateOrMigrateProductImages,
  _hydrateOrMigrateQrisImageFile,
} from './stored-images';

export interface CloudResult {
  readonly message: string;
  readonly ok: boolean;
}

export interface OutboxSyncResult extends CloudResult {
  readonly pulledEvents: number;
  readonly pushedEvents: number;
}

export const CLOUD_BUSY_MESSAGE = 'Sinkronisasi sedang berjalan...';
export const PULL_TO_REFRESH_MIN_MS = 520;
export const PULL_TO_REFRESH_WAIT_MS = 5_000;

function setBusy(store: LedgerCore, busy: boolean): void {
  store.isCloudBusy = busy;
  store.notifyListeners();
}

function readSyncedAt(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const d = new Date(value.trim());
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "Rp 0" when the books balance; otherwise the real gap, so a message never claims a balance it lacks. */
function balanceGap(store: LedgerCore): string {
  return formatRupiah(getBalanceSheet(store).difference);
}

function device(store: LedgerCore) {
  return { deviceId: store._state.deviceId, deviceLabel: store._state.deviceLabel };
}

/**
 * Runs a cloud call with the token; when the server refuses the token itself, signs in again once
 * (the quick sign-in) and repeats. Other failures keep the session.
 */
async function withToken<T>(
  store: LedgerCore,
  call: (token: string) => Promise<T>,
): Promise<{ value: T; token: string }> {
  const token = await _ensureCloudBearerToken(store);
  try {
    return { value: await call(token), token };
  } catch (error) {
    if (!isAuthOrNotFoundError(error)) throw error;
    store._state.cloudAuthToken = null;
    const fresh = await _ensureCloudBearerToken(store);
    return { value: await call(fresh), token: fresh };
  }
}

/**
 * The ledger as the cloud keeps it: no token and no device identity, so a device that takes the
 * copy stays a device of its own. The queue goes along: a device that takes the copy sends those
 * events on, in case this one never does.
 */
function cloudPayloadText(store: LedgerCore, inlineImages: boolean): string {
  const map = _buildPayloadMap(store, inlineImages);
  // The cloud copy carries no password verifier: whoever reads it must not get a password out of it.
  const account = store._state.localAccount;
  map.localAccount = account ? { ...account.toJson(), passwordHash: '' } : null;
  map.cloudAuthToken = null;
  delete map.deviceId;
  delete map.deviceLabel;
  return JSON.stringify(map);
}

/** The stream position to report, or nothing while it is unknown (a ledger from before it was kept). */
function appliedThrough(store: LedgerCore): number | null {
  const through = store._state.cloudEventsThrough;
  return through >= 0 ? through : null;
}

/** Drops the events that were sent; those captured since stay queued. */
function removeSent(store: LedgerCore, sent: ReadonlySet<string>): void {
  const s = store._state;
  s.outboxQueue = s.outboxQueue.filter((e) => !sent.has(e.eventUuid));
  s.pendingCloudSyncCount = s.outboxQueue.length;
}

export async function syncToCloudNow(store: LedgerCore): Promise<CloudResult> {
  if (!store.cloudApi.isConfigured) return { message: CLOUD_NOT_CONFIGURED_MESSAGE, ok: false };
  if (store.isCloudBusy) return { message: CLOUD_BUSY_MESSAGE, ok: false };
  setBusy(store, true);
  try {
    await store.snapshotBeforeCopy();
    const s = store._state;
    // A copy, not a delivery: the queued events still reach the other devices only as events.
    const through = appliedThrough(store);
    const payloadJson = cloudPayloadText(store, true);
    const sha256Checksum = sha256Hex(payloadJson);
    const { value: reply } = await withToken(store, (token) =>
      store.cloudApi.pushLedger(token, {
        payloadJson,
        sha256Checksum,
        businessName: s.profile.name,
        segment: s.profile.segment.name,
        productCount: store._state.products.length,
        activityCount: store._state.activities.length,
        cashBalance: store._state.cashOnHand + store._state.bankBalance,
        ...device(store),
        appliedThrough: through,
      }),
    );
    s.lastCloudRevision = replyInt(reply, 'revision') ?? s.lastCloudRevision + 1;
    s.lastCloudSyncedAt = readSyncedAt(reply.syncedAt) ?? store._now();
    store._scheduleDebouncedPersist();
    return {
      message: `Tersinkron ke Cloud (Revisi #${s.lastCloudRevision} • Selisih Neraca ${balanceGap(store)}).`,
      ok: true,
    };
  } catch (error) {
    return { message: `Gagal menghubungi ${store.cloudApi.baseUrl}: ${formatUserFriendlyError(error)}`, ok: false };
  } finally {
    setBusy(store, false);
  }
}

export async function restoreFromCloudNow(store: LedgerCore): Promise<CloudResult> {
  if (!store.cloudApi.isConfigured) return { message: CLOUD_NOT_CONFIGURED_MESSAGE, ok: false };
  if (store.isCloudBusy) return { message: CLOUD_BUSY_MESSAGE, ok: false };
  setBusy(store, true);
  try {
    const { value: reply, token } = await withToken(store, (t) => store.cloudApi.pullLedger(t));
    const payload = replyText(reply, 'payloadJson').trim();
    if (payload === '') return { message: 'Belum ada cadangan buku kas di Cloud untuk akun ini.', ok: false };
    const checksum = replyText(reply, 'sha256Checksum').trim();
    if (checksum !== '' && checksum.toLowerCase() !== sha256Hex(payload)) {
      return { message: 'Verifikasi SHA-256 gagal: data Cloud tidak utuh.', ok: false };
    }
    // Unsent changes on this device are kept as a backup file before the cloud copy replaces them.
    const backup =
      holdsBusiness(store) && store._state.outboxQueue.length > 0 ? await writeCurrentLedgerBackup(store) : null;
    store.screenDrafts.clear();
    const ownAccount = store._state.localAccount;
    importJsonString(store, payload, true);
    keepOwnPasswordVerifier(store, ownAccount);
    if (backup) store._state.savedOfflineFiles = [backup, ...store._state.savedOfflineFiles];
    await _hydrateOrMigrateQrisImageFile(store);
    await _hydrateOrMigrateAvatarImageFile(store);
    await _hydrateOrMigrateProductImages(store);
    const s = store._state;
    s.cloudAuthToken = token;
    _takeOverCloudCopy(store, replyText(reply, 'copyId'));
    s.lastCloudRevision = replyInt(reply, 'revision') ?? s.lastCloudRevision;
    s.lastCloudSyncedAt = readSyncedAt(reply.syncedAt) ?? store._now();
    store._scheduleDebouncedPersist();
    return {
      message: `Data Cloud Revisi #${s.lastCloudRevision} berhasil dipulihkan (Neraca ${balanceGap(store)}).`,
      ok: true,
    };
  } catch (error) {
    return { message: `Gagal memulihkan dari Cloud: ${formatUserFriendlyError(error)}`, ok: false };
  } finally {
    setBusy(store, false);
  }
}

/** Rounds of one sync: a long queue or a long backlog of the others' events takes several requests. */
const MAX_SYNC_ROUNDS = 100;

export async function syncOutboxDeltaNow(store: LedgerCore): Promise<OutboxSyncResult> {
  if (!store.cloudApi.isConfigured)
    return { message: CLOUD_NOT_CONFIGURED_MESSAGE, ok: false, pulledEvents: 0, pushedEvents: 0 };
  if (store.isCloudBusy) return { message: CLOUD_BUSY_MESSAGE, ok: false, pulledEvents: 0, pushedEvents: 0 };
  setBusy(store, true);
  let pushed = 0;
  let pulled = 0;
  let unapplied = 0;
  try {
    if (store._state.pendingOnboardingCloudInit) await syncOnboardingInitInBackground(store);
    // The whole ledger goes along below: the file takes it in first, before the queue is read.
    if (store._state.lastCloudRevision === 0) await store.snapshotBeforeCopy();
    for (let round = 0; round < MAX_SYNC_ROUNDS; round++) {
      const s = store._state;
      // Oldest first, at most a batch per request; the rest stays queued for the next round.
      const events = s.outboxQueue.slice(0, OUTBOX_MAX_EVENTS);
      const sent = new Set(events.map((e) => e.eventUuid));
      const baseRevision = s.lastCloudRevision;
      // Revision 0: the cloud has not seen this ledger, so the whole ledger travels as the base.
      const baseSnapshotJson = baseRevision === 0 ? cloudPayloadText(store, false) : null;
      const { value: reply } = await withToken(store, (token) =>
        store.cloudApi.syncOutbox(token, {
          baseRevision,
          deviceId: s.deviceId,
          deviceLabel: s.deviceLabel,
          segment: s.profile.segment.name,
          businessName: s.profile.name,
          events: events.map((e) => e.toJson() as JsonMap),
          baseSnapshotJson,
          appliedThrough: appliedThrough(store),
          copyId: s.cloudCopyId,
        }),
      );
      removeSent(store, sent);
      store._state.cloudCopyId = '';
      store._state.lastCloudRevision = replyInt(reply, 'revision') ?? baseRevision + 1;
      store._state.lastCloudSyncedAt = store._now();
      const remote = replyList(reply, 'remoteEvents');
      if (remote.length > 0) unapplied += _applyRemoteOutboxEventsLocally(store, remote, sent);
      // Only now, with the events in the books, is the position theirs to report.
      const through = replyInt(reply, 'eventsThrough');
      if (through !== null) store._state.cloudEventsThrough = Math.max(store._state.cloudEventsThrough, through);
      const account = replyObject(reply, 'account');
      if (account) _applyServerAccountMetadata(store, account);
      store._commitChange({ countForCloudSync: false });
      pushed += events.length;
      pulled += remote.length;
      const moreToSend = events.length === OUTBOX_MAX_EVENTS && store._state.outboxQueue.length > 0;
      const moreToReceive = reply.moreEvents === true && remote.length > 0;
      if (!moreToSend && !moreToReceive) break;
    }
    const skipped = unapplied > 0 ? `, ${unapplied} tidak dapat diterapkan` : '';
    return {
      message: `Outbox tersinkron (Revisi #${store._state.lastCloudRevision} • ${pushed} terkirim, ${pulled} diterima${skipped}).`,
      ok: true,
      pulledEvents: pulled,
      pushedEvents: pushed,
    };
  } catch (error) {
    // Rounds that ended before the failure stay done; the failed one's events stay queued.
    return { message: formatUserFriendlyError(error), ok: false, pulledEvents: pulled, pushedEvents: pushed };
  } finally {
    setBusy(store, false);
  }
}

/** A failed or slow sync, told to the pull-to-refresh indicator. */
export class CloudRefreshError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CloudRefreshError';
  }
}

/**
 * The refresh action of every page: syncs when a session or a pending registration exists, waits
 * for it at most 5 s (it goes on in the background), and lasts at least 520 ms. Fails, after the
 * 520 ms, when the sync failed or took too long, so the indicator never reports fresh data falsely.
 */
export async function pullToRefreshSync(store: LedgerCore): Promise<void> {
  const clock = store.platform.clock;
  const started = clock.now().getTime();
  let failure: string | null = null;
  const s = store._state;
  if (store.cloudApi.isConfigured && ((s.cloudAuthToken ?? '').trim() !== '' || s.pendingOnboardingCloudInit)) {
    const sync = syncOutboxDeltaNow(store);
    let timer: ReturnType<typeof clock.setTimer> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = clock.setTimer(() => resolve('timeout'), PULL_TO_REFRESH_WAIT_MS);
    });
    const outcome = await Promise.race([sync, timeout]);
    clock.clearTimer(timer);
    if (outcome === 'timeout') failure = 'Sinkronisasi masih berjalan di latar belakang.';
    else if (!outcome.ok && outcome.message !== CLOUD_BUSY_MESSAGE) failure = outcome.message;
  }
  store.notifyListeners();
  const left = PULL_TO_REFRESH_MIN_MS - (clock.now().getTime() - started);
  if (left > 0) await new Promise<void>((resolve) => clock.setTimer(resolve, left));
  if (failure !== null) throw new CloudRefreshError(failure);
}
