import type { JsonObject, JsonValue, ProductItem } from '../models';
import { isoOrNull } from '../models';
import { toLocalIsoString } from '../platform/clock';
import type { BisraStore } from './bisra-store';

export const PAYLOAD_VERSION = 4;
export const PAYLOAD_APP = 'Lumbara';

// Records are immutable, so a record's JSON form can be reused by every later save.
const jsonCache = new WeakMap<object, JsonObject>();
function cachedJson(record: { toJson(): JsonObject }): JsonObject {
  let json = jsonCache.get(record);
  if (!json) {
    json = record.toJson();
    jsonCache.set(record, json);
  }
  return json;
}

const savedProductCache = new WeakMap<ProductItem, JsonObject>();
function savedProductJson(product: ProductItem): JsonObject {
  let json = savedProductCache.get(product);
  if (!json) {
    json = product.toJson({ includeInlineBase64: false });
    savedProductCache.set(product, json);
  }
  return json;
}

/**
 * The whole ledger as one JSON object, its 47 keys in their fixed order. The cloud token is never
 * part of it. With `inlineImages` false, images that have a file are written by path only.
 */
export function _buildPayloadMap(store: BisraStore, inlineImages: boolean): JsonObject {
  const s = store._state;
  const list = <T extends { toJson(): JsonObject }>(items: readonly T[]): JsonValue[] => items.map(cachedJson);
  return {
    version: PAYLOAD_VERSION,
    app: PAYLOAD_APP,
    savedAt: toLocalIsoString(store._now()),
    isAuthenticated: s.isAuthenticated,
    localAccount: s.localAccount ? s.localAccount.toJson() : null,
    pendingCloudSyncCount: s.pendingCloudSyncCount,
    cloudAuthToken: null,
    lastCloudSyncedAt: isoOrNull(s.lastCloudSyncedAt),
    lastCloudRevision: s.lastCloudRevision,
    deviceId: s.deviceId,
    deviceLabel: s.deviceLabel,
    linkedPhone: s.linkedPhone,
    linkedGoogleEmail: s.linkedGoogleEmail,
    phoneOtpVerified: s.phoneOtpVerified,
    pendingOnboardingCloudInit: s.pendingOnboardingCloudInit,
    outboxQueue: list(s.outboxQueue),
    profile: s.profile.toJson({ includeInlineBase64: inlineImages }),
    cashOnHand: s.cashOnHand,
    bankBalance: s.bankBalance,
    cashBalance: s.cashOnHand + s.bankBalance,
    ownerPrive: s.ownerPrive,
    invoiceCounter: s.invoiceCounter,
    hasSeenInstallGuide: s.hasSeenInstallGuide,
    privacyMode: s.privacyMode,
    dailySalesTarget: s.dailySalesTarget,
    isCashierMode: s.isCashierMode,
    isPosScreenLocked: s.isPosScreenLocked,
    hasConfiguredOwnerPin: s.hasConfiguredOwnerPin,
    pinSalt: s.pinSalt,
    ownerPinHash: s.ownerPinHash,
    lastBluetoothPrinterAddress: s.lastBluetoothPrinterAddress,
    lastBluetoothPrinterName: s.lastBluetoothPrinterName,
    cashierPolicy: s.cashierPolicy.toJson(),
    activeShift: s.activeShift ? s.activeShift.toJson() : null,
    heldOrders: list(s.heldOrders),
    cashierStaffList: list(s.cashierStaffList),
    shiftClosings: list(s.shiftClosings),
    productCategories: [...s.productCategories],
    productUnits: [...s.productUnits],
    products: s.products.map((p) => (inlineImages ? p.toJson({ includeInlineBase64: true }) : savedProductJson(p))),
    expenseCategories: list(s.expenseCategories),
    receivables: list(s.receivables),
    payables: list(s.payables),
    activities: list(s.activities),
    savedOfflineFiles: list(s.savedOfflineFiles),
    qrisConfig: s.qrisConfig.toJson({ includeInlineBase64: inlineImages }),
    bankAccounts: list(s.bankAccounts),
  };
}

/** The payload as compact JSON text: backups, the cloud copy and the outbox base snapshot. */
export function exportJsonString(store: BisraStore, options: { includeInlineQrisBase64?: boolean } = {}): string {
  return JSON.stringify(_buildPayloadMap(store, options.includeInlineQrisBase64 ?? true));
}
