import type { JsonObject, JsonValue, ProductItem } from '../models';
import { isoOrNull } from '../models';
import { toLocalIsoString } from '../platform/clock';
import { createTimeSlicer } from '../platform/yield';
import type { LedgerCore } from './ledger-core';
import type { LedgerState } from './ledger-state';

export const PAYLOAD_VERSION = 4;
export const PAYLOAD_APP = 'Lumbara';

// A record's JSON form is made afresh at each write and never kept: a JSON object held per record
// would be a second copy of the ledger for as long as the app runs, and a cache keyed by record
// would hand the collector one more entry per record at every major collection.
function recordJson(record: { toJson(): JsonObject }): JsonObject {
  return record.toJson();
}

function savedProductJson(product: ProductItem): JsonObject {
  return product.toJson({ includeInlineBase64: false });
}

type PayloadWriter = (s: LedgerState, store: LedgerCore, inlineImages: boolean) => JsonValue;
const list = <T extends { toJson(): JsonObject }>(items: readonly T[]): JsonValue[] => items.map(recordJson);

/**
 * One writer per payload key, in the payload's fixed key order. The change log writes a changed
 * key through the same writer, so a replayed payload is the payload a save would have written.
 */
export const PAYLOAD_WRITERS: ReadonlyArray<readonly [string, PayloadWriter]> = [
  ['version', () => PAYLOAD_VERSION],
  ['app', () => PAYLOAD_APP],
  ['savedAt', (_s, store) => toLocalIsoString(store._now())],
  ['isAuthenticated', (s) => s.isAuthenticated],
  ['localAccount', (s) => (s.localAccount ? s.localAccount.toJson() : null)],
  ['pendingCloudSyncCount', (s) => s.pendingCloudSyncCount],
  ['cloudAuthToken', () => null],
  ['lastCloudSyncedAt', (s) => isoOrNull(s.lastCloudSyncedAt)],
  ['lastCloudRevision', (s) => s.lastCloudRevision],
  ['deviceId', (s) => s.deviceId],
  ['deviceLabel', (s) => s.deviceLabel],
  ['linkedPhone', (s) => s.linkedPhone],
  ['linkedGoogleEmail', (s) => s.linkedGoogleEmail],
  ['phoneOtpVerified', (s) => s.phoneOtpVerified],
  ['pendingOnboardingCloudInit', (s) => s.pendingOnboardingCloudInit],
  ['outboxQueue', (s) => list(s.outboxQueue)],
  ['cloudEventsThrough', (s) => s.cloudEventsThrough],
  ['cloudHeldEventIds', (s) => [...s.cloudHeldEventIds]],
  ['cloudCopyId', (s) => s.cloudCopyId],
  ['profile', (s, _store, inline) => s.profile.toJson({ includeInlineBase64: inline })],
  ['cashOnHand', (s) => s.cashOnHand],
  ['bankBalance', (s) => s.bankBalance],
  ['cashBalance', (s) => s.cashOnHand + s.bankBalance],
  ['ownerPrive', (s) => s.ownerPrive],
  ['invoiceCounter', (s) => s.invoiceCounter],
  ['hasSeenInstallGuide', (s) => s.hasSeenInstallGuide],
  ['privacyMode', (s) => s.privacyMode],
  ['dailySalesTarget', (s) => s.dailySalesTarget],
  ['isCashierMode', (s) => s.isCashierMode],
  ['isPosScreenLocked', (s) => s.isPosScreenLocked],
  ['hasConfiguredOwnerPin', (s) => s.hasConfiguredOwnerPin],
  ['pinSalt', (s) => s.pinSalt],
  ['ownerPinHash', (s) => s.ownerPinHash],
  ['lastBluetoothPrinterAddress', (s) => s.lastBluetoothPrinterAddress],
  ['lastBluetoothPrinterName', (s) => s.lastBluetoothPrinterName],
  ['cashierPolicy', (s) => s.cashierPolicy.toJson()],
  ['activeShift', (s) => (s.activeShift ? s.activeShift.toJson() : null)],
  ['heldOrders', (s) => list(s.heldOrders)],
  ['cashierStaffList', (s) => list(s.cashierStaffList)],
  ['shiftClosings', (s) => list(s.shiftClosings)],
  ['productCategories', (s) => [...s.productCategories]],
  ['productUnits', (s) => [...s.productUnits]],
  [
    'products',
    (s, _store, inline) =>
      s.products.map((p) => (inline ? p.toJson({ includeInlineBase64: true }) : savedProductJson(p))),
  ],
  ['expenseCategories', (s) => list(s.expenseCategories)],
  ['receivables', (s) => list(s.receivables)],
  ['payables', (s) => list(s.payables)],
  ['activities', (s) => list(s.activities)],
  ['savedOfflineFiles', (s) => list(s.savedOfflineFiles)],
  ['qrisConfig', (s, _store, inline) => s.qrisConfig.toJson({ includeInlineBase64: inline })],
  ['bankAccounts', (s) => list(s.bankAccounts)],
];

/** The saved JSON form of one record of a list key (products without inline images). */
export function _savedRecordJson(key: string, record: { toJson(): JsonObject }): JsonObject {
  return key === 'products' ? savedProductJson(record as ProductItem) : recordJson(record);
}

/**
 * The whole ledger as one JSON object, its 50 keys in their fixed order. The cloud token is never
 * part of it. With `inlineImages` false, images that have a file are written by path only.
 */
export function _buildPayloadMap(store: LedgerCore, inlineImages: boolean): JsonObject {
  const s = store._state;
  const out: JsonObject = {};
  for (const [key, write] of PAYLOAD_WRITERS) out[key] = write(s, store, inlineImages);
  return out;
}

export interface ExportJsonOptions {
  readonly includeInlineQrisBase64?: boolean;
  /**
   * Whether the PIN salt and hashes and the local password hash go along. Only copies that stay
   * under this owner's control (the cloud copy, the outbox base snapshot) take them; a backup file
   * or a copied text leaves the device, and four digits fall out of a salted hash in moments.
   */
  readonly includeAccessSecrets?: boolean;
}

/** The payload as compact JSON text: backups, the cloud copy and the outbox base snapshot. */
export function exportJsonString(store: LedgerCore, options: ExportJsonOptions = {}): string {
  const map = _buildPayloadMap(store, options.includeInlineQrisBase64 ?? true);
  return JSON.stringify(options.includeAccessSecrets ? map : _withoutAccessSecrets(store, map));
}

/**
 * The payload of a backup that leaves the device: no PIN salt or hashes, no password hash. Restored,
 * the owner sets a new owner PIN and new staff PINs before cashier mode (staff without a PIN stay
 * inactive), so cashier mode and the screen lock are off in it.
 */
export function _withoutAccessSecrets(store: LedgerCore, map: JsonObject): JsonObject {
  const s = store._state;
  return {
    ...map,
    localAccount: s.localAccount ? { ...s.localAccount.toJson(), passwordHash: '' } : null,
    isCashierMode: false,
    isPosScreenLocked: false,
    hasConfiguredOwnerPin: false,
    pinSalt: '',
    ownerPinHash: '',
    cashierStaffList: s.cashierStaffList.map((m) => ({ ...m.toJson(), pinHash: '' })),
  };
}

// The saved ledger as text, streamed record by record. Collections are replaced, never changed
// in place, so the arrays taken at the start are a snapshot even while the stream yields to the
// event loop between slices. No text of a record is kept after it is sent: the ledger's text held
// beside its records would be one more copy of the file for as long as the app runs.
/** The longest stretch the snapshot build runs before letting the page have the thread. */
const SLICE_MS = 8;
/** Characters of records gathered into one piece. */
const PIECE_CHARS = 1 << 16;

const LIST_KEYS = new Set([
  'outboxQueue',
  'heldOrders',
  'cashierStaffList',
  'shiftClosings',
  'products',
  'expenseCategories',
  'receivables',
  'payables',
  'activities',
  'savedOfflineFiles',
  'bankAccounts',
]);

/**
 * The saved payload as a stream of pieces whose concatenation is exactly
 * `JSON.stringify(_buildPayloadMap(store, false))`, the ledger taken as it is at this call. With
 * `pause`, the work is sliced so the event loop runs between slices; the pieces are never joined
 * here, so no step holds the whole ledger's text.
 */
export function _streamSavedPayload(store: LedgerCore, pause = true): AsyncIterable<string> {
  // Taken now, in this task: the small keys' texts and the lists themselves (never changed in place).
  const s = { ...store._state };
  const small = new Map<string, string>();
  for (const [key, write] of PAYLOAD_WRITERS)
    if (!LIST_KEYS.has(key)) small.set(key, JSON.stringify(write(s, store, false)));
  return (async function* () {
    const slicer = createTimeSlicer(SLICE_MS);
    yield '{';
    let first = true;
    for (const [key] of PAYLOAD_WRITERS) {
      const name = `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      const text = small.get(key);
      if (text !== undefined) {
        yield name + text;
        continue;
      }
      const items = s[key as keyof typeof s] as readonly { toJson(): JsonObject }[];
      let piece = `${name}[`;
      for (let i = 0; i < items.length; i++) {
        piece += (i === 0 ? '' : ',') + JSON.stringify(_savedRecordJson(key, items[i]!));
        if (piece.length >= PIECE_CHARS) {
          yield piece;
          piece = '';
        }
        // Encoding records is slow on a phone: look at the clock often enough that one slice stays near its budget.
        if (pause && (i & 15) === 15 && slicer.due()) await slicer.yieldNow();
      }
      yield `${piece}]`;
    }
    yield '}';
  })();
}

/** The saved payload's pieces gathered (see `_streamSavedPayload`). */
export async function _buildSavedPayloadParts(store: LedgerCore, pause = true): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of _streamSavedPayload(store, pause)) out.push(piece);
  return out;
}
