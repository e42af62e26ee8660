import type { Platform } from '../platform/platform';
import type { TimerHandle } from '../platform/clock';
import { FakeNativeChannel } from '../platform/native-channel/fake-native-channel';
import { MemoryClipboard } from '../platform/clipboard/clipboard';
import { BisraCloudApiService } from '../services/bisra-cloud-api';
import { NativeShareServiceImpl, type NativeShareService } from '../services/native-share-service';
import { OfflineFileSaver } from '../services/offline-file-saver';
import { BusinessSegment } from '../models';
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
import { _applyCashDelta, activeOperatorName, type CashDelta } from './cash-delta';
import { BisraLocalStorage, CLOUD_TOKEN_KEY, type SaveOutcome } from './bisra-local-storage';
import { cleanEmptyLedgerState, generateDeviceId } from './clean-ledger';
import {
  importJsonString,
  isDebtLikeExpenseCategoryName,
  normalizePhone628,
  restoreFromSavedBackupFile,
  tryRestoreBackupJson,
  type ImportOptions,
} from './import';
import { _resetToCleanSingleSegmentLedger, completeOnboarding } from './onboarding';
import {
  _hydrateOrMigrateAvatarImageFile,
  _hydrateOrMigrateProductImages,
  _hydrateOrMigrateQrisImageFile,
  _hydrateStoredImages,
  _persistAvatarBytesSeparately,
  _persistProductBytesSeparately,
  _persistQrisBytesSeparately,
} from './stored-images';
import type { LedgerState } from './ledger-state';
import {
  createOutboxBaseline,
  _capturePendingOutboxMutations,
  _nextEventUuid,
  _productOutboxFingerprint,
  _resetOutboxCaptureBaseline,
  type OutboxBaseline,
} from './outbox';
import { _buildPayloadMap, exportJsonString } from './payload';

export const SAVE_DEBOUNCE_MS = 350;
/** From this many journal entries on, the payload is encoded on a worker. */
export const ENCODE_WORKER_MIN_ACTIVITIES = 60;

export interface BisraStoreOptions {
  readonly platform: Platform;
  readonly nativeShare?: NativeShareService;
  readonly cloudBaseUrl?: string;
}

export interface HelpMascotDock {
  /** 0 left, 1 right. */
  readonly side: number;
  /** 0 top … 1 bottom. */
  readonly heightFraction: number;
}

type Listener = () => void;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The whole ledger of one business in memory, and the change cycle that saves it. Every public
 * operation is a one-line delegation to its family module; every change ends in `_commitChange`.
 */
export class BisraStore {
  readonly platform: Platform;
  readonly localStorage: BisraLocalStorage;
  readonly offlineFileSaver: OfflineFileSaver;
  readonly nativeShare: NativeShareService;
  readonly cloudApi: BisraCloudApiService;

  /** The persisted ledger; only this store and its family modules write it. */
  _state: LedgerState;

  // Run-time state, never saved.
  lastChangeAt: Date | null = null;
  homeMascotGreetingTick = 0;
  helpMascotDock: HelpMascotDock | null = null;
  isCloudBusy = false;
  _outboxBaseline: OutboxBaseline = createOutboxBaseline();

  private _initializePromise: Promise<void> | null = null;
  private _loadStarted = false;
  private _saveTimer: TimerHandle | null = null;
  private _saveInFlight: Promise<void> | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  constructor(options: BisraStoreOptions) {
    this.platform = options.platform;
    this.localStorage = new BisraLocalStorage(options.platform);
    this.offlineFileSaver = new OfflineFileSaver(options.platform.files);
    this.nativeShare = options.nativeShare ?? new NativeShareServiceImpl(new FakeNativeChannel(), new MemoryClipboard());
    this.cloudApi = new BisraCloudApiService(options.cloudBaseUrl);
    this._state = cleanEmptyLedgerState(options.platform.random);
    _resetOutboxCaptureBaseline(this);
  }

  // ── change notifier ──────────────────────────────────────────────────────────────────────────

  /** Subscribes to changes; returns the unsubscribe function (for `useSyncExternalStore`). */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Raised by every notify; screens read it as their snapshot. */
  get version(): number {
    return this._version;
  }

  getVersion = (): number => this._version;

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  // ── start-up and the change cycle ────────────────────────────────────────────────────────────

  initialize(): Promise<void> {
    this._initializePromise ??= this._load();
    return this._initializePromise;
  }

  private async _load(): Promise<void> {
    if (this._loadStarted) return;
    this._loadStarted = true;
    const text = await this.localStorage.loadJson();
    if (text === null || text.trim() === '') {
      this.notifyListeners();
      return;
    }
    try {
      this._state.cloudAuthToken = await this.platform.protectedStore.get(CLOUD_TOKEN_KEY).catch(() => null);
      importJsonString(this, text, false, { acceptTokenFromText: true });
    } catch {
      // Keep the file the owner wrote: it is moved aside before anything replaces it.
      this.localStorage.markLoadedLedgerUnreadable();
      this.notifyListeners();
      return;
    }
    try {
      await this._hydrateStoredImages();
    } catch {
      this.notifyListeners();
    }
  }

  /** Brings the QRIS, avatar and product images up to date in the file store. */
  async _hydrateStoredImages(): Promise<void> {
    await _hydrateStoredImages(this);
  }

  _now(): Date {
    return this.platform.clock.now();
  }

  /** Microseconds since the epoch, unique per call: the tail of new record ids. */
  _nowMicros(): number {
    return this.platform.clock.nowMicros();
  }

  _commitChange(options: { countForCloudSync?: boolean } = {}): void {
    this.lastChangeAt = this._now();
    if (options.countForCloudSync ?? true) {
      this._state.pendingCloudSyncCount += 1;
      _capturePendingOutboxMutations(this);
    }
    this.notifyListeners();
    this._scheduleDebouncedPersist();
  }

  _scheduleDebouncedPersist(): void {
    if (this._disposed) return;
    const { clock } = this.platform;
    clock.clearTimer(this._saveTimer);
    this._saveTimer = clock.setTimer(() => {
      this._saveTimer = null;
      void this._persistToDiskAsync();
    }, SAVE_DEBOUNCE_MS);
  }

  get hasPendingSave(): boolean {
    return this._saveTimer !== null;
  }

  /** Saves now, after any save in flight; never fails. */
  _persistToDiskAsync(): Promise<void> {
    return this._enqueueSave(() => this._saveOnce());
  }

  /** Runs saves one at a time, in the order they were asked for. */
  private _enqueueSave(save: () => Promise<void>): Promise<void> {
    const previous = this._saveInFlight ?? Promise.resolve();
    const run = previous.then(save, save);
    this._saveInFlight = run;
    void run.finally(() => {
      if (this._saveInFlight === run) this._saveInFlight = null;
    });
    return run;
  }

  private async _saveOnce(): Promise<void> {
    try {
      const map = _buildPayloadMap(this, false);
      const activities = map.activities;
      const onWorker = Array.isArray(activities) && activities.length >= ENCODE_WORKER_MIN_ACTIVITIES;
      const text = onWorker ? await this.platform.background.run('jsonEncode', map) : JSON.stringify(map);
      await this._writeLedgerAndToken(text, this._state.cloudAuthToken);
    } catch {
      // The ledger stays in memory; the next commit saves again.
    }
  }

  private async _writeLedgerAndToken(text: string, token: string | null): Promise<void> {
    await this.localStorage.saveJson(text);
    if (token) await this.platform.protectedStore.set(CLOUD_TOKEN_KEY, token);
    else await this.platform.protectedStore.delete(CLOUD_TOKEN_KEY);
  }

  async flushPendingSave(): Promise<void> {
    const wasPending = this._saveTimer !== null;
    this.platform.clock.clearTimer(this._saveTimer);
    this._saveTimer = null;
    if (this._saveInFlight) await this._saveInFlight;
    if (wasPending) await this._persistToDiskAsync();
  }

  dispose(): void {
    if (this._saveTimer !== null) {
      this.platform.clock.clearTimer(this._saveTimer);
      this._saveTimer = null;
      try {
        // Built and encoded now, on this thread, so the final save holds the ledger as it is.
        const text = JSON.stringify(_buildPayloadMap(this, false));
        const token = this._state.cloudAuthToken;
        void this._enqueueSave(() => this._writeLedgerAndToken(text, token).catch(() => undefined));
      } catch {
        // nothing more can be done at shutdown
      }
    }
    this._disposed = true;
    this._listeners.clear();
  }

  /** Resolves when every save started so far has finished (tests, shutdown). */
  async whenSaved(): Promise<void> {
    while (this._saveInFlight) await this._saveInFlight;
  }

  /** The last save's outcome and the time of the last save that reached the disk. */
  get lastSaveOutcome(): SaveOutcome | null {
    return this.localStorage.lastSaveOutcome;
  }

  get lastSuccessfulSaveAt(): Date | null {
    return this.localStorage.lastSuccessfulSaveAt;
  }

  // ── payload ──────────────────────────────────────────────────────────────────────────────────

  exportJsonString(options: { includeInlineQrisBase64?: boolean } = {}): string {
    return exportJsonString(this, options);
  }

  // ── getters ──────────────────────────────────────────────────────────────────────────────────

  get isAuthenticated(): boolean { return this._state.isAuthenticated; }
  get localAccount(): LocalUserAccount | null { return this._state.localAccount; }
  get pendingCloudSyncCount(): number { return this._state.pendingCloudSyncCount; }
  get cloudAuthToken(): string | null { return this._state.cloudAuthToken; }
  get lastCloudSyncedAt(): Date | null { return this._state.lastCloudSyncedAt; }
  get lastCloudRevision(): number { return this._state.lastCloudRevision; }
  get deviceId(): string { return this._state.deviceId; }
  get deviceLabel(): string { return this._state.deviceLabel; }
  get linkedPhone(): string | null { return this._state.linkedPhone; }
  get linkedGoogleEmail(): string | null { return this._state.linkedGoogleEmail; }
  get phoneOtpVerified(): boolean { return this._state.phoneOtpVerified; }
  get pendingOnboardingCloudInit(): boolean { return this._state.pendingOnboardingCloudInit; }
  get outboxQueue(): readonly OutboxDeltaItem[] { return Object.freeze([...this._state.outboxQueue]); }
  get profile(): BusinessProfile { return this._state.profile; }
  get cashOnHand(): number { return this._state.cashOnHand; }
  get bankBalance(): number { return this._state.bankBalance; }
  get cashBalance(): number { return this._state.cashOnHand + this._state.bankBalance; }
  get ownerPrive(): number { return this._state.ownerPrive; }
  get invoiceCounter(): number { return this._state.invoiceCounter; }
  get hasSeenInstallGuide(): boolean { return this._state.hasSeenInstallGuide; }
  get privacyMode(): boolean { return this._state.privacyMode; }
  get dailySalesTarget(): number { return this._state.dailySalesTarget; }
  get isCashierMode(): boolean { return this._state.isCashierMode; }
  get isPosScreenLocked(): boolean { return this._state.isPosScreenLocked; }
  /** True only when the flag is set and the stored hash is a full SHA-256. */
  get hasConfiguredOwnerPin(): boolean { return this._state.hasConfiguredOwnerPin && this._state.ownerPinHash.length === 64; }
  get pinSalt(): string { return this._state.pinSalt; }
  get ownerPinHash(): string { return this._state.ownerPinHash; }
  get lastBluetoothPrinterAddress(): string | null { return this._state.lastBluetoothPrinterAddress; }
  get lastBluetoothPrinterName(): string | null { return this._state.lastBluetoothPrinterName; }
  get cashierPolicy(): CashierPolicyConfig { return this._state.cashierPolicy; }
  get activeShift(): ActiveCashierShift | null { return this._state.activeShift; }
  get heldOrders(): readonly HeldCartOrder[] { return Object.freeze([...this._state.heldOrders]); }
  get cashierStaffList(): readonly CashierStaff[] { return Object.freeze([...this._state.cashierStaffList]); }
  get shiftClosings(): readonly ShiftClosingRecord[] { return Object.freeze([...this._state.shiftClosings]); }
  get productCategories(): readonly string[] { return Object.freeze([...this._state.productCategories]); }
  get productUnits(): readonly string[] { return Object.freeze([...this._state.productUnits]); }
  get products(): readonly ProductItem[] { return Object.freeze([...this._state.products]); }
  get expenseCategories(): readonly ExpenseCategory[] { return Object.freeze([...this._state.expenseCategories]); }
  get receivables(): readonly ReceivableRecord[] { return Object.freeze([...this._state.receivables]); }
  get payables(): readonly PayableRecord[] { return Object.freeze([...this._state.payables]); }
  get activities(): readonly LedgerActivity[] { return Object.freeze([...this._state.activities]); }
  get savedOfflineFiles(): readonly OfflineSavedFile[] { return Object.freeze([...this._state.savedOfflineFiles]); }
  get qrisConfig(): StoreQrisConfig { return this._state.qrisConfig; }
  get bankAccounts(): readonly StoreBankAccount[] { return Object.freeze([...this._state.bankAccounts]); }

  get isRetailBusiness(): boolean { return this._state.profile.segment === BusinessSegment.ritel; }
  get isFnbBusiness(): boolean { return this._state.profile.segment === BusinessSegment.kuliner; }
  get isServiceBusiness(): boolean { return this._state.profile.segment === BusinessSegment.jasa; }

  // ── settings ─────────────────────────────────────────────────────────────────────────────────

  togglePrivacyMode(): void {
    this._state.privacyMode = !this._state.privacyMode;
    this._commitChange({ countForCloudSync: false });
  }

  markInstallGuideSeen(): void {
    if (this._state.hasSeenInstallGuide) return;
    this._state.hasSeenInstallGuide = true;
    this.notifyListeners();
    this._scheduleDebouncedPersist();
  }

  setDailySalesTarget(target: number): void {
    this._state.dailySalesTarget = Math.min(999_999_999, Math.max(100_000, Math.trunc(target)));
    this._commitChange();
  }

  setLastBluetoothPrinter(address: string, name: string): void {
    const addr = address.trim().toUpperCase();
    if (addr === '') return;
    const label = name.trim();
    this._state.lastBluetoothPrinterAddress = addr;
    this._state.lastBluetoothPrinterName = label === '' ? 'Printer Bluetooth 58mm' : label;
    this._commitChange({ countForCloudSync: false });
  }

  triggerHomeMascotGreeting(): void {
    this.homeMascotGreetingTick += 1;
    this.notifyListeners();
  }

  /** "20250305_090407": for the names of exported files. */
  _dateStamp(date: Date): string {
    return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}_${pad2(date.getHours())}${pad2(date.getMinutes())}${pad2(date.getSeconds())}`;
  }

  generateDeviceId(): string {
    return generateDeviceId(this.platform.random);
  }

  /** The signed-out empty ledger; the caller notifies and saves. */
  _initCleanEmptyState(): void {
    this._state = cleanEmptyLedgerState(this.platform.random, this._state);
    _resetOutboxCaptureBaseline(this);
  }

  // ── import and migration ─────────────────────────────────────────────────────────────────────

  importJsonString(text: string, save: boolean, options?: ImportOptions): void {
    importJsonString(this, text, save, options);
  }

  tryRestoreBackupJson(text: string): boolean {
    return tryRestoreBackupJson(this, text);
  }

  restoreFromSavedBackupFile(file: OfflineSavedFile): Promise<boolean> {
    return restoreFromSavedBackupFile(this, file);
  }

  normalizePhone628(text: string | null | undefined): string | null {
    return normalizePhone628(text);
  }

  isDebtLikeExpenseCategoryName(name: string): boolean {
    return isDebtLikeExpenseCategoryName(name);
  }

  // ── outbox ───────────────────────────────────────────────────────────────────────────────────

  _capturePendingOutboxMutations(): void {
    _capturePendingOutboxMutations(this);
  }

  _resetOutboxCaptureBaseline(): void {
    _resetOutboxCaptureBaseline(this);
  }

  _nextEventUuid(prefix: string): string {
    return _nextEventUuid(this, prefix);
  }

  _productOutboxFingerprint(product: ProductItem): string {
    return _productOutboxFingerprint(product);
  }

  // ── onboarding ───────────────────────────────────────────────────────────────────────────────

  _resetToCleanSingleSegmentLedger(
    storeName: string,
    email: string,
    ownerName: string,
    phone: string,
    segment: BusinessSegment,
    options: { initialCash?: number } = {},
  ): void {
    _resetToCleanSingleSegmentLedger(this, storeName, email, ownerName, phone, segment, options);
  }

  completeOnboarding(storeName: string, openingCash: number, phone: string, segment: BusinessSegment): Promise<void> {
    return completeOnboarding(this, storeName, openingCash, phone, segment);
  }

  // ── stored images ────────────────────────────────────────────────────────────────────────────

  _persistProductBytesSeparately(productId: string, bytes: Uint8Array): Promise<void> {
    return _persistProductBytesSeparately(this, productId, bytes);
  }

  _persistAvatarBytesSeparately(bytes: Uint8Array): Promise<void> {
    return _persistAvatarBytesSeparately(this, bytes);
  }

  _persistQrisBytesSeparately(bytes: Uint8Array): Promise<void> {
    return _persistQrisBytesSeparately(this, bytes);
  }

  _hydrateOrMigrateQrisImageFile(): Promise<void> {
    return _hydrateOrMigrateQrisImageFile(this);
  }

  _hydrateOrMigrateAvatarImageFile(): Promise<void> {
    return _hydrateOrMigrateAvatarImageFile(this);
  }

  _hydrateOrMigrateProductImages(): Promise<void> {
    return _hydrateOrMigrateProductImages(this);
  }

  // ── money movements ──────────────────────────────────────────────────────────────────────────

  _applyCashDelta(amount: number, viaBank: boolean): CashDelta {
    return _applyCashDelta(this, amount, viaBank);
  }

  get activeOperatorName(): string {
    return activeOperatorName(this);
  }

  // ── selling ──────────────────────────────────────────────────────────────────────────────────

  // ── stock and catalogue ──────────────────────────────────────────────────────────────────────

  // ── cash, debts, shifts, staff and master data ───────────────────────────────────────────────

  // ── reports and history ──────────────────────────────────────────────────────────────────────

  // ── documents ────────────────────────────────────────────────────────────────────────────────

  // ── accounts and cloud ───────────────────────────────────────────────────────────────────────
}
