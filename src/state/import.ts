import {
  ActiveCashierShift,
  BusinessProfile,
  CashierPolicyConfig,
  CashierStaff,
  ExpenseCategory,
  HeldCartOrder,
  JsonReader,
  LedgerActivity,
  LocalUserAccount,
  OfflineSavedFile,
  OutboxDeltaItem,
  PayableRecord,
  ProductItem,
  ReceivableRecord,
  ShiftClosingRecord,
  StoreBankAccount,
  StoreQrisConfig,
  isJsonObject,
} from '../models';
import type { BisraStore } from './bisra-store';
import type { LedgerState } from './ledger-state';

export class LedgerImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerImportError';
  }
}

/**
 * Reads a payload text into a new ledger state and replaces the store's state only when every
 * record has been read; on any failure the store keeps what it had.
 */
export function importJsonString(store: BisraStore, text: string, save: boolean): void {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new LedgerImportError('Backup bukan JSON yang valid');
  }
  if (!isJsonObject(decoded)) throw new LedgerImportError('Backup harus berupa objek JSON');
  const now = () => store._now();
  const r = new JsonReader('payload', decoded);
  const prev = store._state;
  const list = <T>(key: string, read: (json: unknown) => T): T[] => r.list(key).map(read);
  const texts = (key: string, fallback: readonly string[]): string[] =>
    r.has(key) ? r.list(key).filter((v): v is string => typeof v === 'string') : [...fallback];

  const next: LedgerState = {
    ...prev,
    isAuthenticated: r.bool('isAuthenticated', prev.isAuthenticated),
    localAccount: r.optObject('localAccount') ? LocalUserAccount.fromJson(r.optObject('localAccount'), now) : prev.localAccount,
    pendingCloudSyncCount: r.int('pendingCloudSyncCount', 0),
    lastCloudSyncedAt: r.optDate('lastCloudSyncedAt') ?? prev.lastCloudSyncedAt,
    lastCloudRevision: r.int('lastCloudRevision', prev.lastCloudRevision),
    deviceId: r.string('deviceId', prev.deviceId),
    deviceLabel: r.string('deviceLabel', prev.deviceLabel),
    linkedPhone: r.optString('linkedPhone'),
    linkedGoogleEmail: r.optString('linkedGoogleEmail'),
    phoneOtpVerified: r.bool('phoneOtpVerified', false),
    pendingOnboardingCloudInit: r.bool('pendingOnboardingCloudInit', false),
    outboxQueue: list('outboxQueue', (j) => OutboxDeltaItem.fromJson(j, now)),
    profile: r.optObject('profile') ? BusinessProfile.fromJson(r.optObject('profile')) : prev.profile,
    cashOnHand: r.int('cashOnHand', 0),
    bankBalance: r.int('bankBalance', 0),
    ownerPrive: r.int('ownerPrive', 0),
    invoiceCounter: r.int('invoiceCounter', 0),
    hasSeenInstallGuide: r.bool('hasSeenInstallGuide', prev.hasSeenInstallGuide),
    privacyMode: r.bool('privacyMode', false),
    dailySalesTarget: r.int('dailySalesTarget', prev.dailySalesTarget),
    isCashierMode: r.bool('isCashierMode', false),
    isPosScreenLocked: r.bool('isPosScreenLocked', false),
    hasConfiguredOwnerPin: r.bool('hasConfiguredOwnerPin', false),
    pinSalt: r.string('pinSalt', prev.pinSalt),
    ownerPinHash: r.string('ownerPinHash', ''),
    lastBluetoothPrinterAddress: r.optString('lastBluetoothPrinterAddress'),
    lastBluetoothPrinterName: r.optString('lastBluetoothPrinterName'),
    cashierPolicy: r.optObject('cashierPolicy') ? CashierPolicyConfig.fromJson(r.optObject('cashierPolicy')) : new CashierPolicyConfig(),
    activeShift: r.optObject('activeShift') ? ActiveCashierShift.fromJson(r.optObject('activeShift'), now) : null,
    heldOrders: list('heldOrders', (j) => HeldCartOrder.fromJson(j, now)),
    cashierStaffList: list('cashierStaffList', (j) => CashierStaff.fromJson(j)),
    shiftClosings: list('shiftClosings', (j) => ShiftClosingRecord.fromJson(j, now)),
    productCategories: texts('productCategories', prev.productCategories),
    productUnits: texts('productUnits', prev.productUnits),
    products: list('products', (j) => ProductItem.fromJson(j)),
    expenseCategories: r.has('expenseCategories') ? list('expenseCategories', (j) => ExpenseCategory.fromJson(j)) : [...prev.expenseCategories],
    receivables: list('receivables', (j) => ReceivableRecord.fromJson(j)),
    payables: list('payables', (j) => PayableRecord.fromJson(j, now)),
    activities: list('activities', (j) => LedgerActivity.fromJson(j, now)),
    savedOfflineFiles: list('savedOfflineFiles', (j) => OfflineSavedFile.fromJson(j, now)),
    qrisConfig: r.optObject('qrisConfig') ? StoreQrisConfig.fromJson(r.optObject('qrisConfig')) : new StoreQrisConfig(),
    bankAccounts: list('bankAccounts', (j) => StoreBankAccount.fromJson(j)),
  };
  store._state = next;
  store._resetOutboxCaptureBaseline();
  store.notifyListeners();
  if (save) store._commitChange({ countForCloudSync: false });
}
