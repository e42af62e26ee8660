import type {
  ActiveCashierShift,
  BusinessProfile,
  CashierPolicyConfig,
  CashierStaff,
  ExpenseCategory,
  HeldCartOrder,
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
} from '../models';

/**
 * The persisted ledger, field for field as the payload keys. Collections are replaced, never
 * changed in place: an operation builds the new array and assigns it.
 */
export interface LedgerState {
  isAuthenticated: boolean;
  localAccount: LocalUserAccount | null;
  pendingCloudSyncCount: number;
  cloudAuthToken: string | null;
  lastCloudSyncedAt: Date | null;
  lastCloudRevision: number;
  deviceId: string;
  deviceLabel: string;
  linkedPhone: string | null;
  linkedGoogleEmail: string | null;
  phoneOtpVerified: boolean;
  pendingOnboardingCloudInit: boolean;
  outboxQueue: readonly OutboxDeltaItem[];
  /** Position in the cloud's event stream: every other device's event up to it is in these books. */
  cloudEventsThrough: number;
  /** Events whose effects these books hold without having received them (taken over with a copy). */
  cloudHeldEventIds: readonly string[];
  /** The cloud copy these books were replaced by, named to the server until it has heard so; empty when none. */
  cloudCopyId: string;
  profile: BusinessProfile;
  cashOnHand: number;
  bankBalance: number;
  ownerPrive: number;
  invoiceCounter: number;
  hasSeenInstallGuide: boolean;
  privacyMode: boolean;
  dailySalesTarget: number;
  isCashierMode: boolean;
  isPosScreenLocked: boolean;
  hasConfiguredOwnerPin: boolean;
  pinSalt: string;
  ownerPinHash: string;
  lastBluetoothPrinterAddress: string | null;
  lastBluetoothPrinterName: string | null;
  cashierPolicy: CashierPolicyConfig;
  activeShift: ActiveCashierShift | null;
  heldOrders: readonly HeldCartOrder[];
  cashierStaffList: readonly CashierStaff[];
  shiftClosings: readonly ShiftClosingRecord[];
  productCategories: readonly string[];
  productUnits: readonly string[];
  products: readonly ProductItem[];
  expenseCategories: readonly ExpenseCategory[];
  receivables: readonly ReceivableRecord[];
  payables: readonly PayableRecord[];
  activities: readonly LedgerActivity[];
  savedOfflineFiles: readonly OfflineSavedFile[];
  qrisConfig: StoreQrisConfig;
  bankAccounts: readonly StoreBankAccount[];
}

/**
 * Freezes each collection that differs from the one it replaces, so a list handed out by a getter
 * cannot be changed in place; unchanged lists were frozen when they came in.
 */
export function freezeReplacedCollections(state: LedgerState, previous: LedgerState | null): void {
  for (const key of Object.keys(state) as (keyof LedgerState)[]) {
    const value = state[key];
    if (Array.isArray(value) && (previous === null || previous[key] !== value)) Object.freeze(value);
  }
}
