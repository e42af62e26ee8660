import { parseVerifiedPayload } from './ledger-envelope';
import { isDebtLikeExpenseCategoryName } from './expense-category-rules';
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
  RecordFormatError,
  ProductItem,
  ReceivableRecord,
  ShiftClosingRecord,
  StoreBankAccount,
  StoreQrisConfig,
  BusinessSegment,
  TransactionType,
  isJsonObject,
  truncInt,
} from '../models';
import { parseLocalIso } from '../platform/clock';
import { generatePinSalt, hashPinWithSalt } from '../utils/pin-hash';
import type { LedgerCore } from './ledger-core';
import { freezeReplacedCollections, type LedgerState } from './ledger-state';
import { _hydrateStoredImages } from './stored-images';
import { createTimeSlicer, runSteps, runStepsInSlices, type WorkStep } from '../platform/yield';
import { PendingLedgerList } from './pending-ledger-list';
import { RepeatedIdWatch } from './repeated-id-watch';
import { _requireWholeSlice } from './ledger-file-open';
import { _outboxBaselineSteps } from './outbox';
import { _isFromNewerVersion } from './ledger-recovery';

export class LedgerImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerImportError';
  }
}

export interface ImportOptions {
  /**
   * Whether a "cloudAuthToken" in the text may become the store's token. Only the device's own
   * ledger file is trusted with that; a backup or a copy from elsewhere must not sign this device
   * into another account.
   */
  readonly acceptTokenFromText?: boolean;
  /**
   * Whether this device keeps its own id and label: a backup may come from another phone, and two
   * phones must never sync under one id.
   */
  readonly keepDeviceIdentity?: boolean;
}

export const NEWER_VERSION_BACKUP =
  'Backup ini dibuat oleh Lumbara versi yang lebih baru. Perbarui aplikasi, lalu pulihkan lagi.';

const BUILT_IN_EXPENSE_CATEGORY_IDS = new Set(['cat_listrik', 'cat_gaji', 'cat_ops', 'cat_prive']);
const JASA_DEFAULT_UNITS = ['jam', 'hari', 'bulan', 'kegiatan', 'sesi', 'paket', 'unit', 'orang'];
const GOODS_DEFAULT_UNITS = ['pcs', 'doz', 'dus', 'pak', 'lusin'];
const FOUR_DIGITS = /^[0-9]{4}$/;
const DEFAULT_INVOICE_COUNTER = 18;
const DEFAULT_DAILY_SALES_TARGET = 2_000_000;
/** Records read between two steps of an import (a power of two, less one). */
const STEP_MASK = 127;
/** How long the page is held at most between two yields of an import in slices. */
const SLICE_MS = 8;

/** A phone number in 628 form ("6281100000001"), or none when it cannot be one. */
export function normalizePhone628(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('08')) digits = `62${digits.slice(1)}`;
  else if (digits.startsWith('8')) digits = `62${digits}`;
  if (!digits.startsWith('628') || digits.length < 10 || digits.length > 15) return null;
  return digits;
}

export { isDebtLikeExpenseCategoryName };

export interface LedgerIdentity {
  readonly phone: string;
  readonly email: string;
  readonly account: string;
}

type IdentitySource = Pick<LedgerState, 'linkedPhone' | 'linkedGoogleEmail' | 'profile' | 'localAccount'>;

export function identityOf(s: IdentitySource): LedgerIdentity {
  const phone =
    normalizePhone628(s.linkedPhone ?? s.profile.phone) ?? normalizePhone628(s.localAccount?.identifier ?? null) ?? '';
  const emailSource = s.linkedGoogleEmail ?? (s.profile.email.includes('@') ? s.profile.email : '');
  return {
    phone,
    email: emailSource.trim().toLowerCase(),
    account: (s.localAccount?.identifier ?? '').trim().toLowerCase(),
  };
}

/** Whether the token held before the import still belongs to the imported ledger. */
export function _keepsHeldToken(before: LedgerIdentity, after: LedgerIdentity): boolean {
  if (before.phone !== '' && after.phone !== '' && before.phone === after.phone) return true;
  if (before.email !== '' && before.email === after.email) return true;
  if (before.account !== '' && before.account === after.account) return true;
  if (before.phone !== '' && after.phone !== '') return false;
  if (before.email !== '' && after.email !== '') return false;
  if (before.phone === '' && before.email === '' && before.account !== '' && after.account !== '') return false;
  return true;
}

/**
 * The payload's lists whose records the import reads one by one: a start-up may leave them with
 * the file's opener (see `PendingLedgerList`).
 */
export const _RECORD_LIST_KEYS: ReadonlySet<string> = new Set([
  'products',
  'expenseCategories',
  'receivables',
  'activities',
  'payables',
  'heldOrders',
  'shiftClosings',
]);

/**
 * Reads the keys of the payload. Optional keys holding a value of another kind count as absent;
 * required keys and the records inside lists fail the import.
 */
class PayloadReader {
  readonly r: JsonReader;

  constructor(readonly json: Record<string, unknown>) {
    this.r = new JsonReader('payload', json);
  }

  private v(key: string): unknown {
    return this.r.raw(key);
  }

  bool(key: string): boolean | null {
    const v = this.v(key);
    return typeof v === 'boolean' ? v : null;
  }

  isTrue(key: string): boolean {
    return this.json[key] === true;
  }

  int(key: string): number | null {
    const v = this.v(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    const n = truncInt(v);
    // Amounts past 2^53 cannot be added exactly: such a ledger is corrupt, not old.
    if (!Number.isSafeInteger(n)) this.r.fail(key, 'is outside the range of whole numbers');
    return n;
  }

  /**
   * A balance: absent or null takes the default, but a value of another kind (a text, a truth
   * value, a number past the safe range) fails the import: read as 0 it would unbalance the books.
   */
  money(key: string): number | null {
    const v = this.v(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v) || !Number.isSafeInteger(truncInt(v))) {
      throw new LedgerImportError(`Backup rusak: nilai "${key}" bukan jumlah rupiah yang sah.`);
    }
    return truncInt(v);
  }

  requiredInt(key: string): number {
    const v = this.v(key);
    if (v === undefined) this.r.fail(key, 'is required');
    if (typeof v !== 'number') this.r.fail(key, 'must be a number');
    return this.r.int(key, 0);
  }

  text(key: string): string | null {
    const v = this.v(key);
    return typeof v === 'string' ? v : null;
  }

  object(key: string): Record<string, unknown> | null {
    const v = this.v(key);
    return isJsonObject(v) ? v : null;
  }

  requiredObject(key: string): Record<string, unknown> {
    const v = this.v(key);
    if (v === undefined) this.r.fail(key, 'is required');
    if (!isJsonObject(v)) this.r.fail(key, 'must be an object');
    return v;
  }

  list(key: string): readonly unknown[] | null {
    const v = this.v(key);
    return Array.isArray(v) ? v : null;
  }

  /** A list of records: in the payload, or still with the file's opener (read by `records`). */
  recordList(key: string): readonly unknown[] | PendingLedgerList | null {
    const v = this.v(key);
    return v instanceof PendingLedgerList ? v : this.list(key);
  }

  requiredList(key: string): readonly unknown[] {
    const v = this.v(key);
    if (v === undefined) this.r.fail(key, 'is required');
    if (!Array.isArray(v)) this.r.fail(key, 'must be a list');
    return v;
  }

  requiredRecordList(key: string): readonly unknown[] | PendingLedgerList {
    const v = this.v(key);
    return v instanceof PendingLedgerList ? v : this.requiredList(key);
  }

  /** Every element must be an object its reader accepts; a step ends every few records. */
  *records<T>(
    key: string,
    items: readonly unknown[] | PendingLedgerList,
    read: (json: Record<string, unknown>) => T,
  ): Generator<WorkStep, T[], unknown> {
    if (items instanceof PendingLedgerList) return yield* this.pendingRecords(key, items, read);
    const out = new Array<T>(items.length);
    for (let i = 0; i < items.length; i++) {
      if ((i & STEP_MASK) === STEP_MASK) yield;
      out[i] = this.record(key, items[i], i, read);
    }
    return out;
  }

  /**
   * The same records, and the first id met twice among them (null when none is): the ids are
   * checked as each record is read, while its text is fresh, not in a pass of their own after.
   */
  *uniqueRecords<T extends { readonly id: string }>(
    key: string,
    items: readonly unknown[] | PendingLedgerList,
    read: (json: Record<string, unknown>) => T,
  ): Generator<WorkStep, { records: T[]; duplicate: string | null }, unknown> {
    const ids = new RepeatedIdWatch();
    const records = yield* this.records(key, items, (json) => {
      const record = read(json);
      ids.see(record.id);
      return record;
    });
    // The log's splices put records elsewhere than where they were read: the order is the list's.
    if (items instanceof PendingLedgerList && items.splices.length > 0) {
      return { records, duplicate: yield* firstDuplicateId(records) };
    }
    return { records, duplicate: ids.repeated };
  }

  private record<T>(key: string, item: unknown, at: number, read: (json: Record<string, unknown>) => T): T {
    if (!isJsonObject(item)) this.r.fail(key, `element ${at} must be an object`);
    return read(item);
  }

  /**
   * The records of a list still with the file's opener, read slice by slice as they arrive (the
   * next one asked for meanwhile), each slice's JSON let go once read; then the log's splices.
   */
  private *pendingRecords<T>(
    key: string,
    list: PendingLedgerList,
    read: (json: Record<string, unknown>) => T,
  ): Generator<WorkStep, T[], unknown> {
    const length = list.sourceLength;
    const out = new Array<T>(length);
    let next: Promise<readonly unknown[]> | null = length > 0 ? list.take(0) : null;
    for (let from = 0; next !== null;) {
      const part = (yield next) as readonly unknown[];
      _requireWholeSlice(part, length, from);
      const after = from + part.length;
      next = after < length ? list.take(after) : null;
      // Asked for ahead: a failure here fails the import when it is waited for, never on its own.
      next?.catch(() => undefined);
      for (let i = 0; i < part.length; i++) {
        if ((i & STEP_MASK) === STEP_MASK) yield;
        out[from + i] = this.record(key, part[i], from + i, read);
      }
      from = after;
    }
    for (const [start, count, ...items] of list.splices) {
      out.splice(start, count, ...items.map((item, i) => this.record(key, item, start + i, read)));
    }
    return out;
  }

  texts(key: string): string[] {
    const items = this.requiredList(key);
    return items.map((item, i) => {
      if (typeof item !== 'string') this.r.fail(key, `element ${i} must be a text`);
      return item;
    });
  }
}

function ownerPinFrom(p: PayloadReader, salt: string): { hash: string; configured: boolean } {
  const flag = p.json.hasConfiguredOwnerPin;
  const flagPresent = flag !== undefined && flag !== null;
  if (flagPresent && flag !== true) return { hash: '', configured: false };
  const hash = (p.text('ownerPinHash') ?? '').trim();
  if (hash.length === 64) return { hash, configured: true };
  const plain = (p.text('ownerPin') ?? '').trim();
  if (FOUR_DIGITS.test(plain)) return { hash: hashPinWithSalt(plain, salt), configured: true };
  return { hash: '', configured: false };
}

function staffFrom(json: Record<string, unknown>, salt: string): CashierStaff {
  const read = CashierStaff.fromJson(json);
  if (read.pinHash.length === 64) return read;
  const plain = typeof json.pin === 'string' ? json.pin.trim() : '';
  const legacy = FOUR_DIGITS.test(plain) ? plain : null;
  return new CashierStaff({
    id: read.id,
    name: read.name,
    roleLabel: read.roleLabel,
    pinHash: legacy === null ? '' : hashPinWithSalt(legacy, salt),
    pin: null,
    // Without a PIN no one could open the till as this member; the owner gives a new PIN first.
    isActive: legacy === null ? false : read.isActive,
  });
}

function withDefaultUnits(units: string[], segment: BusinessSegment): string[] {
  const defaults = segment === BusinessSegment.jasa ? JASA_DEFAULT_UNITS : GOODS_DEFAULT_UNITS;
  const present = new Set(units.map((u) => u.toLowerCase()));
  const out = units.slice();
  for (const unit of defaults) {
    if (!present.has(unit)) {
      out.push(unit);
      present.add(unit);
    }
  }
  return out;
}

function withoutUnusedDebtCategories(
  categories: ExpenseCategory[],
  activities: readonly LedgerActivity[],
): ExpenseCategory[] {
  const candidates = categories.filter(
    (c) => !BUILT_IN_EXPENSE_CATEGORY_IDS.has(c.id) && isDebtLikeExpenseCategoryName(c.name),
  );
  if (candidates.length === 0) return categories;
  const used = new Set<string>();
  for (const a of activities) {
    if (!a.isVoided && a.expenseImpact !== 0 && a.expenseCategoryId !== null) used.add(a.expenseCategoryId);
  }
  const drop = new Set(candidates.filter((c) => !used.has(c.id)));
  return drop.size === 0 ? categories : categories.filter((c) => !drop.has(c));
}

/**
 * Stock counts once booked a gain in stock value as negative cost of goods; they now raise the
 * owner's capital instead. Returns the entries and the capital to add.
 */
function migrateStockCounts(activities: LedgerActivity[]): { activities: LedgerActivity[]; capitalGain: number } {
  let capitalGain = 0;
  let out: LedgerActivity[] | null = null;
  for (let i = 0; i < activities.length; i++) {
    const a = activities[i]!;
    if (a.type !== TransactionType.stockAdjustment || a.cogsImpact >= 0 || !(a.referenceNo ?? '').startsWith('OPN-'))
      continue;
    if (!a.isVoided) capitalGain -= a.cogsImpact;
    out ??= activities.slice();
    out[i] = new LedgerActivity({ ...a, cogsImpact: 0, consumedIngredients: [], platformFeeAmount: 0 });
  }
  return { activities: out ?? activities, capitalGain };
}

/**
 * Reads a payload text of any version into a new ledger state, migrating older forms, and
 * replaces the store's state only once every step has succeeded. Fails (and changes nothing) when
 * the text cannot be imported.
 */
export function importJsonString(store: LedgerCore, text: string, save: boolean, options: ImportOptions = {}): void {
  let decoded: unknown;
  try {
    // A byte-order mark (an editor on Windows saved the backup) is no part of the JSON.
    decoded = parseVerifiedPayload(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    throw new LedgerImportError('Backup bukan JSON yang valid');
  }
  if (!isJsonObject(decoded)) throw new LedgerImportError('Backup harus berupa objek JSON');
  const next = runSteps(_readLedgerSteps(store, decoded, options));
  freezeReplacedCollections(next, null);
  store._state = next;
  store._resetOutboxCaptureBaseline();
  if (save) store._commitChange({ countForCloudSync: false });
  else store.notifyListeners();
}

/**
 * The same import of an already parsed payload, built in slices that yield to the page. The new
 * ledger is put in place in one step at the end: a read meanwhile sees the ledger from before.
 */
export async function importLedgerJsonInSlices(
  store: LedgerCore,
  decoded: unknown,
  options: ImportOptions = {},
): Promise<void> {
  if (!isJsonObject(decoded)) throw new LedgerImportError('Backup harus berupa objek JSON');
  const slicer = createTimeSlicer(SLICE_MS);
  const next = await runStepsInSlices(_readLedgerSteps(store, decoded, options), slicer);
  const baseline = await runStepsInSlices(_outboxBaselineSteps(next), slicer);
  freezeReplacedCollections(next, null);
  store._state = next;
  store._outboxBaseline = baseline;
  store.notifyListeners();
}

/** The first id that comes a second time in the list, or null. */
function* firstDuplicateId(records: readonly { readonly id: string }[]): Generator<WorkStep, string | null> {
  const ids = new RepeatedIdWatch();
  for (let i = 0; i < records.length && ids.repeated === null; i++) {
    if ((i & 1023) === 1023) yield;
    ids.see(records[i]!.id);
  }
  return ids.repeated;
}

/** Two records of one id: one of them could never be found again (voided, paid, edited). */
function requireUniqueIds(duplicate: string | null, label: string): void {
  if (duplicate !== null) throw new LedgerImportError(`Backup rusak: ada dua ${label} dengan ID "${duplicate}".`);
}

function* _readLedgerSteps(
  store: LedgerCore,
  json: Record<string, unknown>,
  options: ImportOptions,
): Generator<WorkStep, LedgerState, unknown> {
  const prev = store._state;
  const now = () => store._now();
  // Keys this version does not know would be dropped by the next save.
  if (_isFromNewerVersion(json)) throw new LedgerImportError(NEWER_VERSION_BACKUP);
  const p = new PayloadReader(json);

  const identityBefore = identityOf(prev);
  const heldToken = (prev.cloudAuthToken ?? '').trim();

  const isAuthenticated = p.bool('isAuthenticated') ?? prev.isAuthenticated;
  const accountJson = p.object('localAccount');
  const localAccount = accountJson ? LocalUserAccount.fromJson(accountJson, now) : prev.localAccount;
  const pendingCloudSyncCount = p.int('pendingCloudSyncCount') ?? 0;
  const textToken = options.acceptTokenFromText ? (p.text('cloudAuthToken') ?? '').trim() : '';
  const syncedText = p.text('lastCloudSyncedAt');
  const lastCloudSyncedAt = (syncedText === null ? null : parseLocalIso(syncedText)) ?? prev.lastCloudSyncedAt;
  const lastCloudRevision = p.int('lastCloudRevision') ?? prev.lastCloudRevision;
  const deviceIdText = options.keepDeviceIdentity ? '' : (p.text('deviceId') ?? '').trim();
  const deviceId = deviceIdText === '' ? prev.deviceId : deviceIdText;
  const deviceLabel = ((options.keepDeviceIdentity ? null : p.text('deviceLabel')) ?? prev.deviceLabel).trim();

  const profile = BusinessProfile.fromJson(p.requiredObject('profile'));
  const linkedPhone = p.text('linkedPhone') ?? normalizePhone628(profile.phone);
  const linkedGoogleEmail =
    p.text('linkedGoogleEmail') ?? (profile.email.includes('@') ? profile.email.toLowerCase() : null);

  let cloudAuthToken: string | null;
  if (textToken !== '') cloudAuthToken = textToken;
  else if (heldToken === '') cloudAuthToken = null;
  else {
    const after = identityOf({ linkedPhone, linkedGoogleEmail, profile, localAccount });
    cloudAuthToken = _keepsHeldToken(identityBefore, after) ? prev.cloudAuthToken : null;
  }

  const phoneOtpVerified = p.isTrue('phoneOtpVerified');
  const pendingOnboardingCloudInit = p.isTrue('pendingOnboardingCloudInit');

  const queueItems = p.list('outboxQueue');
  const outboxQueue = queueItems
    ? queueItems.filter(isJsonObject).map((item) => OutboxDeltaItem.fromJson(item, now))
    : prev.outboxQueue;
  // A file without a stream position (written before it was kept) reads as unknown, -1: the server
  // then goes by what it recorded of this device.
  const cloudEventsThrough = Math.max(-1, p.int('cloudEventsThrough') ?? -1);
  const cloudHeldEventIds = (p.list('cloudHeldEventIds') ?? []).filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
  const cloudCopyId = (p.text('cloudCopyId') ?? '').trim();

  let cashOnHand: number;
  let bankBalance: number;
  if ('cashOnHand' in json || 'bankBalance' in json) {
    cashOnHand = p.money('cashOnHand') ?? 0;
    bankBalance = p.money('bankBalance') ?? 0;
  } else {
    // One balance for drawer and bank together, from before the two were kept apart.
    cashOnHand = p.money('cashBalance') ?? 0;
    bankBalance = 0;
  }
  if (p.json.ownerPrive === undefined || p.json.ownerPrive === null) p.r.fail('ownerPrive', 'is required');
  const ownerPrive = p.money('ownerPrive') ?? 0;
  const invoiceCounter = p.int('invoiceCounter') ?? DEFAULT_INVOICE_COUNTER;
  const hasSeenInstallGuide = p.isTrue('hasSeenInstallGuide');
  const privacyMode = p.bool('privacyMode') ?? false;
  const isCashierMode = p.bool('isCashierMode') ?? false;
  const isPosScreenLocked = p.bool('isPosScreenLocked') ?? false;
  const dailySalesTarget = p.int('dailySalesTarget') ?? DEFAULT_DAILY_SALES_TARGET;

  const saltText = (p.text('pinSalt') ?? '').trim();
  const pinSalt = saltText.length >= 16 ? saltText : generatePinSalt(store.platform.random);
  const ownerPin = ownerPinFrom(p, pinSalt);

  const printerText = (key: string): string | null => {
    const t = p.text(key)?.trim() ?? '';
    return t === '' ? null : t;
  };
  const policyJson = p.object('cashierPolicy');
  const shiftJson = p.object('activeShift');
  const staffItems = p.list('cashierStaffList');
  const optionalList = (key: string) => p.recordList(key) ?? [];

  const productCategories = p.texts('productCategories');
  const productUnits = withDefaultUnits(p.texts('productUnits'), profile.segment);

  const { records: products, duplicate: productTwice } = yield* p.uniqueRecords(
    'products',
    p.requiredRecordList('products'),
    (j) => ProductItem.fromJson(j),
  );
  const expenseCategories = yield* p.records('expenseCategories', p.requiredRecordList('expenseCategories'), (j) =>
    ExpenseCategory.fromJson(j),
  );
  const { records: receivables, duplicate: receivableTwice } = yield* p.uniqueRecords(
    'receivables',
    p.requiredRecordList('receivables'),
    (j) => ReceivableRecord.fromJson(j),
  );
  const { records: readActivities, duplicate: activityTwice } = yield* p.uniqueRecords(
    'activities',
    p.requiredRecordList('activities'),
    (j) => LedgerActivity.fromJson(j, now),
  );
  const { records: payables, duplicate: payableTwice } = yield* p.uniqueRecords(
    'payables',
    optionalList('payables'),
    (j) => PayableRecord.fromJson(j, now),
  );

  requireUniqueIds(productTwice, 'produk');
  requireUniqueIds(activityTwice, 'transaksi');
  requireUniqueIds(receivableTwice, 'piutang');
  requireUniqueIds(payableTwice, 'utang');
  yield;

  const migrated = migrateStockCounts(readActivities);
  const migratedProfile =
    migrated.capitalGain === 0
      ? profile
      : profile.copyWith({ initialCapital: profile.initialCapital + migrated.capitalGain });
  if (!Number.isSafeInteger(migratedProfile.initialCapital))
    p.r.fail('profile', 'capital is outside the range of whole numbers');

  const savedItems = p.list('savedOfflineFiles');
  const qrisJson = p.object('qrisConfig');
  const bankItems = p.list('bankAccounts');
  const cashierPolicy = policyJson ? CashierPolicyConfig.fromJson(policyJson) : prev.cashierPolicy;
  const activeShift = shiftJson ? ActiveCashierShift.fromJson(shiftJson, now) : null;
  const heldOrders = yield* p.records('heldOrders', optionalList('heldOrders'), (j) => HeldCartOrder.fromJson(j, now));
  const cashierStaffList = staffItems
    ? yield* p.records('cashierStaffList', staffItems, (j) => staffFrom(j, pinSalt))
    : prev.cashierStaffList;
  const shiftClosings = yield* p.records('shiftClosings', optionalList('shiftClosings'), (j) =>
    ShiftClosingRecord.fromJson(j, now),
  );
  const savedOfflineFiles = savedItems
    ? yield* p.records('savedOfflineFiles', savedItems, (j) => OfflineSavedFile.fromJson(j, now))
    : prev.savedOfflineFiles;
  const bankAccounts = bankItems
    ? yield* p.records('bankAccounts', bankItems, (j) => StoreBankAccount.fromJson(j))
    : prev.bankAccounts;
  const expenseCategoriesInUse = withoutUnusedDebtCategories(expenseCategories, migrated.activities);

  return {
    isAuthenticated,
    localAccount,
    pendingCloudSyncCount,
    cloudAuthToken,
    lastCloudSyncedAt,
    lastCloudRevision,
    deviceId,
    deviceLabel,
    linkedPhone,
    linkedGoogleEmail,
    phoneOtpVerified,
    pendingOnboardingCloudInit,
    outboxQueue,
    cloudEventsThrough,
    cloudHeldEventIds,
    cloudCopyId,
    profile: migratedProfile,
    cashOnHand,
    bankBalance,
    ownerPrive,
    invoiceCounter,
    hasSeenInstallGuide,
    privacyMode,
    dailySalesTarget,
    isCashierMode,
    isPosScreenLocked,
    hasConfiguredOwnerPin: ownerPin.configured,
    pinSalt,
    ownerPinHash: ownerPin.hash,
    lastBluetoothPrinterAddress: printerText('lastBluetoothPrinterAddress'),
    lastBluetoothPrinterName: printerText('lastBluetoothPrinterName'),
    cashierPolicy,
    activeShift,
    heldOrders,
    cashierStaffList,
    shiftClosings,
    productCategories,
    productUnits,
    products,
    expenseCategories: expenseCategoriesInUse,
    receivables,
    payables,
    activities: migrated.activities,
    savedOfflineFiles,
    qrisConfig: qrisJson
      ? StoreQrisConfig.fromJson(qrisJson)
      : new StoreQrisConfig({ merchantName: profile.name.toUpperCase() }),
    bankAccounts,
  };
}

/** The outcome of a restore, with the reason a screen shows when it failed. */
export interface LedgerRestoreResult {
  readonly ok: boolean;
  readonly message: string;
}

export const RESTORE_DONE = 'Backup berhasil dipulihkan.';
export const RESTORE_FILE_MISSING = 'File backup tidak ditemukan atau kosong.';
export const RESTORE_NOT_TEXT = 'File backup rusak: bukan teks UTF-8.';

/** What a screen can say about an import that failed. */
export function importFailureReason(err: unknown): string {
  if (err instanceof LedgerImportError) return err.message;
  if (err instanceof RecordFormatError) {
    return `Backup rusak: data ${err.record}${err.key === null ? '' : ` ("${err.key}")`} tidak sesuai format.`;
  }
  return 'Backup tidak bisa dibaca.';
}

/** Restores a backup text, saving it and signing in; nothing changes when it cannot be read. */
export function restoreBackupJsonWithReason(store: LedgerCore, text: string): LedgerRestoreResult {
  try {
    importJsonString(store, text, true, { keepDeviceIdentity: true });
  } catch (err) {
    return { ok: false, message: importFailureReason(err) };
  }
  // A cart or form typed against the books that were replaced must not carry into these.
  store.screenDrafts.clear();
  store._state.isAuthenticated = true;
  store._commitChange({ countForCloudSync: false });
  void _hydrateStoredImages(store).catch(() => undefined);
  return { ok: true, message: RESTORE_DONE };
}

/** Restores a backup text, saving it and signing in; false (and nothing changed) when it cannot be read. */
export function tryRestoreBackupJson(store: LedgerCore, text: string): boolean {
  return restoreBackupJsonWithReason(store, text).ok;
}
