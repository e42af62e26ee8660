import {
  BusinessProfile,
  LedgerActivity,
  LocalUserAccount,
  ServiceOrderStatus,
  StoreQrisConfig,
  TransactionType,
  newRecordId,
  type BusinessSegment,
} from '../models';
import type { LedgerCore } from './ledger-core';
import { writeCurrentLedgerBackup } from './documents';
import { _buildDefaultExpenseCategories, _categoriesForSegment, _unitsForSegment } from './clean-ledger';
import { syncOnboardingInitInBackground } from './cloud-session';
import { normalizePhone628 } from './import';
import { forgetQuickSignInKey } from './quick-sign-in-key';

export const ONBOARDING_OWNER_NAME = 'Pemilik Bisra';

function openingCashEntry(store: LedgerCore, storeName: string, ownerName: string, cash: number): LedgerActivity {
  return new LedgerActivity({
    id: newRecordId('act_open_', store._nowMicros()),
    title: 'Saldo Kas Pembuka Bisra',
    subtitle: 'Modal Awal Neraca Pembuka',
    type: TransactionType.cashInCapital,
    date: store._now(),
    amount: cash,
    cashImpact: cash,
    cashDrawerImpact: cash,
    bankImpact: 0,
    revenueImpact: 0,
    otherIncomeImpact: 0,
    cogsImpact: 0,
    expenseImpact: 0,
    discount: 0,
    cashReceived: 0,
    changeAmount: 0,
    downPayment: 0,
    platformFeeAmount: 0,
    referenceNo: 'MOD-AWAL-001',
    partyName: ownerName,
    partyPhone: '',
    tableLabel: '',
    paymentMethod: 'Modal Awal',
    note: `Saldo kas pembuka bisra ${storeName}`,
    serviceStatus: ServiceOrderStatus.completed,
    isVoided: false,
    lineItems: [],
    consumedIngredients: [],
  });
}

/** A new business's ledger; sign-in and settings fields stay as they are, callers set them. */
export function _resetToCleanSingleSegmentLedger(
  store: LedgerCore,
  storeName: string,
  email: string,
  ownerName: string,
  phone: string,
  segment: BusinessSegment,
  options: { initialCash?: number } = {},
): void {
  const cash = Math.trunc(options.initialCash ?? 0);
  const s = store._state;
  s.profile = new BusinessProfile({
    name: storeName,
    email,
    ownerName,
    phone,
    address: 'Indonesia',
    receiptFooter: '',
    segment,
    initialCapital: cash,
  });
  s.cashOnHand = cash;
  s.bankBalance = 0;
  s.ownerPrive = 0;
  s.invoiceCounter = 0;
  s.productCategories = _categoriesForSegment(segment);
  s.productUnits = _unitsForSegment(segment);
  s.products = [];
  s.expenseCategories = _buildDefaultExpenseCategories();
  s.receivables = [];
  s.payables = [];
  s.shiftClosings = [];
  s.cashierStaffList = [];
  s.heldOrders = [];
  s.activeShift = null;
  s.qrisConfig = new StoreQrisConfig({ merchantName: storeName.toUpperCase() });
  s.bankAccounts = [];
  s.activities = cash < 1 ? [] : [openingCashEntry(store, storeName, ownerName, cash)];
  s.outboxQueue = [];
  // A new ledger holds none of the cloud's events yet.
  s.cloudEventsThrough = 0;
  s.cloudHeldEventIds = [];
  s.cloudCopyId = '';
  store._resetOutboxCaptureBaseline();
}

/** The ledger holds a business of its own (it stays on the device after log-out). */
/** Whether the device holds a business's books, signed in or not. */
export function holdsBusiness(store: LedgerCore): boolean {
  const s = store._state;
  return (
    s.profile.name.trim() !== '' ||
    s.activities.length > 0 ||
    s.products.length > 0 ||
    s.receivables.length > 0 ||
    s.payables.length > 0
  );
}

export const ONBOARDING_BACKUP_FAILED =
  'Data usaha lama belum bisa dicadangkan, jadi usaha baru belum dibuat. Kosongkan ruang penyimpanan, lalu coba lagi.';

/** Onboarding refused, with the message the screen shows; the ledger is unchanged. */
export class OnboardingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OnboardingError';
  }
}

/**
 * Creates a business on this device and signs in locally; the cloud registration follows later.
 * Over a business already here, the old books are written to a backup file first; when that write
 * fails (most likely the storage limit: the backup holds the photos) nothing is replaced.
 */
export async function completeOnboarding(
  store: LedgerCore,
  storeName: string,
  openingCash: number,
  phone: string,
  segment: BusinessSegment,
): Promise<void> {
  const backup = holdsBusiness(store) ? await writeCurrentLedgerBackup(store) : null;
  if (holdsBusiness(store) && backup === null) throw new OnboardingError(ONBOARDING_BACKUP_FAILED);
  const s = store._state;
  const name = storeName.trim() === '' ? s.profile.name : storeName.trim();
  const typedPhone = phone.trim();
  const phone628 = normalizePhone628(typedPhone);

  s.linkedPhone = phone628;
  s.linkedGoogleEmail = null;
  s.phoneOtpVerified = false;
  s.pendingOnboardingCloudInit = true;
  s.cloudAuthToken = null;
  s.lastCloudRevision = 0;
  _resetToCleanSingleSegmentLedger(store, name, '', ONBOARDING_OWNER_NAME, typedPhone, segment, {
    initialCash: openingCash,
  });
  if (backup) s.savedOfflineFiles = [backup, ...s.savedOfflineFiles];
  s.localAccount = new LocalUserAccount({
    identifier: phone628 ?? `device:${s.deviceId}`,
    ownerName: ONBOARDING_OWNER_NAME,
    // A new business starts without the previous one's password; the owner sets one again.
    passwordHash: '',
    createdAt: store._now(),
  });
  s.isAuthenticated = true;
  store._commitChange();
  // The previous business's quick key would sign this device in to that business's account.
  await forgetQuickSignInKey(store);
  void syncOnboardingInitInBackground(store).catch(() => undefined);
}
