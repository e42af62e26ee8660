/*
 * Builds the ledger state a device starts from when nobody is signed in, together with the starter
 * lists that state needs. The per-segment tables feed the unit and category helpers, and the empty
 * ledger calls both for the same segment it gives its blank profile. The device id and PIN salt
 * are drawn from the random source passed in, so two ledgers built from one running source get
 * different values. Lists are built anew on each call, so one ledger's edits do not reach
 * another's.
 */
import { BusinessProfile, BusinessSegment, CashierPolicyConfig, ExpenseCategory, StoreQrisConfig } from '../models';
import { generatePinSalt } from '../utils/pin-hash';
import type { RandomSource } from '../platform/random';
import type { LedgerState } from './ledger-state';

export const DEFAULT_DEVICE_LABEL = 'Lumbara Mobile';
export const DEFAULT_DAILY_SALES_TARGET = 2_000_000;

/**
 * Keyed by `segment.name`; a segment without an entry here falls back to the `ritel` row, so that
 * key must stay in both tables.
 */
const UNITS: Record<string, readonly string[]> = {
  ritel: ['pcs', 'doz', 'dus', 'pak', 'lusin', 'kg', 'liter', 'sak', 'rak'],
  kuliner: ['porsi', 'cup', 'pcs', 'gram', 'ml', 'kg', 'liter', 'pak', 'dus'],
  jasa: ['jam', 'hari', 'bulan', 'kegiatan', 'sesi', 'paket', 'unit', 'orang'],
};

const CATEGORIES: Record<string, readonly string[]> = {
  ritel: ['Sembako', 'Cemilan', 'Mie Instan', 'Minuman', 'Bumbu Dapur'],
  kuliner: ['Makanan Utama', 'Minuman & Kopi', 'Cemilan', 'Paket Hemat', 'Bahan Baku', 'Kemasan'],
  jasa: ['Layanan Utama', 'Sewa & Rental', 'Servis & Perbaikan', 'Paket Kegiatan'],
};

/**
 * Returns a copy because the table rows are shared by the whole module: a caller may push or sort
 * its own list without changing the defaults of the next ledger.
 */
export function _unitsForSegment(segment: BusinessSegment): string[] {
  return [...(UNITS[segment.name] ?? UNITS.ritel!)];
}

export function _categoriesForSegment(segment: BusinessSegment): string[] {
  return [...(CATEGORIES[segment.name] ?? CATEGORIES.ritel!)];
}

/**
 * Owner withdrawals (`cat_prive`) are the one default that stays out of profit and loss; the other
 * three count as expenses.
 */
export function _buildDefaultExpenseCategories(): ExpenseCategory[] {
  return [
    new ExpenseCategory({
      id: 'cat_listrik',
      name: 'Listrik, Air & Internet',
      affectsProfitLoss: true,
      iconKey: 'bolt',
    }),
    new ExpenseCategory({ id: 'cat_gaji', name: 'Gaji & Upah Harian', affectsProfitLoss: true, iconKey: 'users' }),
    new ExpenseCategory({ id: 'cat_ops', name: 'Operasional Lain', affectsProfitLoss: true, iconKey: 'tag' }),
    new ExpenseCategory({ id: 'cat_prive', name: 'Prive Pemilik', affectsProfitLoss: false, iconKey: 'user' }),
  ];
}

/** "dev_" and 32 hex digits, new for each clean ledger. */
export function generateDeviceId(random?: RandomSource): string {
  // Borrows the salt generator purely for its random hex. The ledger's `pinSalt` is a separate
  // draw, so the id does not reveal it.
  return `dev_${generatePinSalt(random)}`;
}

/** The signed-out empty ledger. `hasSeenInstallGuide` carries over from `previous`. */
export function cleanEmptyLedgerState(
  random: RandomSource,
  previous?: Pick<LedgerState, 'hasSeenInstallGuide'>,
): LedgerState {
  // Properties are evaluated top to bottom, so the device id is drawn before the PIN salt;
  // swapping them changes what a seeded source yields for each.
  return {
    isAuthenticated: false,
    localAccount: null,
    pendingCloudSyncCount: 0,
    cloudAuthToken: null,
    lastCloudSyncedAt: null,
    lastCloudRevision: 0,
    deviceId: generateDeviceId(random),
    deviceLabel: DEFAULT_DEVICE_LABEL,
    linkedPhone: null,
    linkedGoogleEmail: null,
    phoneOtpVerified: false,
    pendingOnboardingCloudInit: false,
    outboxQueue: [],
    cloudEventsThrough: 0,
    cloudHeldEventIds: [],
    cloudCopyId: '',
    profile: new BusinessProfile({ name: '', ownerName: '', segment: BusinessSegment.ritel, initialCapital: 0 }),
    cashOnHand: 0,
    bankBalance: 0,
    ownerPrive: 0,
    invoiceCounter: 0,
    hasSeenInstallGuide: previous?.hasSeenInstallGuide ?? false,
    privacyMode: false,
    dailySalesTarget: DEFAULT_DAILY_SALES_TARGET,
    isCashierMode: false,
    isPosScreenLocked: false,
    hasConfiguredOwnerPin: false,
    pinSalt: generatePinSalt(random),
    ownerPinHash: '',
    lastBluetoothPrinterAddress: null,
    lastBluetoothPrinterName: null,
    cashierPolicy: new CashierPolicyConfig(),
    activeShift: null,
    heldOrders: [],
    cashierStaffList: [],
    shiftClosings: [],
    productCategories: _categoriesForSegment(BusinessSegment.ritel),
    productUnits: _unitsForSegment(BusinessSegment.ritel),
    products: [],
    expenseCategories: _buildDefaultExpenseCategories(),
    receivables: [],
    payables: [],
    activities: [],
    savedOfflineFiles: [],
    qrisConfig: new StoreQrisConfig(),
    bankAccounts: [],
  };
}
