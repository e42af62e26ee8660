/*
 * Keeps the state that screens read through getters and that the family modules change, each of
 * them taking the store as its first argument. An operation puts new values and new collections
 * into `_state` and then commits, which checks the result against the last committed copy, queues
 * it for the cloud, freezes it, tells the listeners and schedules a save. Timers, log and file
 * belong to the persistence object, and reading the saved ledger belongs to the start-up object.
 * Derived figures are cached by the identity of the collections they come from, so a collection
 * has to be replaced and not edited in place. Document writers and most cloud operations load on
 * demand, which makes those methods asynchronous.
 */
import type { Platform } from '../platform/platform';
import { ScreenDrafts } from './screen-drafts';
import { ChangeNotifier } from '../utils/change-notifier';
import { BisraCloudApiService } from '../services/bisra-cloud-api';
import { BisraCloudApiImpl, type CloudTransportWaits } from '../services/bisra-cloud-api-io';
import { NativeShareServiceImpl, type NativeShareService } from '../services/native-share-service';
import { OfflineFileSaver } from '../services/offline-file-saver';
import { BusinessSegment } from '../models';
import type {
  ActivityLineItem,
  CartLine,
  CashierPaymentMethod,
  FnbOrderType,
  RecipeComponent,
  SaleReceipt,
} from '../models';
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
  PreparedExportDocument,
  PayableRecord,
  ProductItem,
  ReceivableRecord,
  ShiftClosingRecord,
  StoreBankAccount,
  StoreQrisConfig,
  SupplierPayableGroup,
} from '../models';
import { _applyCashDelta, activeOperatorName, type CashDelta } from './cash-delta';
import {
  holdCartOrder,
  takeHeldOrder,
  removeHeldOrder,
  returnHeldOrder,
  findOpenBillByTable,
  type HoldCartOrderOptions,
} from './held-orders';
import { recordSale, markServiceOrderCompleted, type RecordSaleOptions } from './sales';
import {
  validateSaleStock,
  reservedDirectBaseQtyInHeldOrders,
  evaluateMenuRecipeAvailability,
  ingredientBaseQtyNeeded,
  menusUsingIngredient,
  estimateFnbRecipeCost,
  isFnbRawMaterial,
  isFnbMadeToOrderMenu,
  isFnbSellableMenu,
  posSellableProducts,
  type MenuRecipeAvailability,
} from './stock-validation';
import {
  canVoidActivity,
  voidActivity,
  explainWhyCannotVoid,
  _reverseActivityCash,
  _hasEnoughStockToReversePurchase,
} from './voids';
import { BisraLocalStorage, type SaveOutcome } from './bisra-local-storage';
import { cleanEmptyLedgerState, generateDeviceId } from './clean-ledger';
import {
  importJsonString,
  isDebtLikeExpenseCategoryName,
  normalizePhone628,
  restoreBackupJsonWithReason,
  tryRestoreBackupJson,
  type ImportOptions,
  type LedgerRestoreResult,
} from './import';
import { _resetToCleanSingleSegmentLedger, completeOnboarding, holdsBusiness } from './onboarding';
import * as localAccount from './local-account';
import {
  _hydrateOrMigrateAvatarImageFile,
  _hydrateOrMigrateProductImages,
  _hydrateOrMigrateQrisImageFile,
  _hydrateStoredImages,
  _persistAvatarBytesSeparately,
  _persistProductBytesSeparately,
  _persistQrisBytesSeparately,
} from './stored-images';
import { freezeReplacedCollections, type LedgerState } from './ledger-state';
import type { LedgerCore } from './ledger-core';
import {
  createOutboxBaseline,
  _capturePendingOutboxMutations,
  _nextEventUuid,
  _productOutboxFingerprint,
  _resetOutboxCaptureBaseline,
  type OutboxBaseline,
} from './outbox';
import { exportJsonString, type ExportJsonOptions } from './payload';
import * as catalogue from './catalogue';
import * as purchases from './purchases';
import * as stock from './stock';
import {
  findHistorySearch,
  getFilteredActivities,
  getHistoryPeriodSummary,
  historySearchReady,
  prepareHistoryDates,
  prepareHistorySearch,
  _isWithinHistoryRange,
  salesProgress,
  type HistoryPeriodSummary,
} from './history';
import { activeServiceOrdersSteps, todayTakingsSteps } from './journal-figures';
import { runSteps, yieldToEventLoop } from '../platform/yield';
import { productPlace } from './product-places';
import {
  getProfitLoss,
  _isWithinRange,
  getBalanceSheet,
  totalInventoryValue,
  _cumulativeNetProfit,
  getBusinessHealth,
  revenueTermLabel,
  totalUnpaidReceivables,
  type ProfitLossOptions,
} from './reports';
import {
  getTrendSeries,
  getTopProfitProducts,
  getMonthlyProfitComparison,
  getYearlyProfitBreakdown,
  topProfitProductsSteps,
} from './trends';
import {
  ReportRange,
  type BalanceSheetSummary,
  type BusinessHealthStatus,
  type MonthlyProfitComparison,
  type ProductProfitRank,
  type ProfitLossSummary,
  type TransactionHistoryRange,
  type TrendPoint,
  type YearlyProfitBreakdown,
} from '../models';
import * as cash from './cash';
import * as debts from './debts';
import * as shifts from './shifts';
import type { ActiveShiftMetrics } from './shifts';
import * as staff from './staff';
import type { PinOperationResult, StaffCreateResult } from './staff';
import type { CloudIdentityProof } from './cloud-identity-proof';
import * as masterData from './master-data';
import { saveKeptLedgerCopies } from './kept-copies';
import * as documents from './documents';
import type { ReportPeriodOptions } from './document-writers';
import type * as cloud from './cloud';
import type * as cloudSync from './cloud-sync';
import {
  _applyServerAccountMetadata,
  _ensureCloudBearerToken,
  formattedLinkedPhone,
  isCloudConnected,
  syncOnboardingInitInBackground,
} from './cloud-session';
import * as remoteChanges from './remote-changes';
import type * as accountLinks from './account-links';
import type { JsonMap } from '../services/bisra-cloud-api';
import { findUnsafeChange, LedgerRangeError } from './safe-range';
import type { QrisConfigChanges, StoreMasterProfileInput } from './master-data';
import { LedgerPersistence, type LedgerAccess, type SaveFailure } from './ledger-persistence';
import { LedgerStartup } from './ledger-startup';

export {
  SAVE_DEBOUNCE_MS,
  SAVE_RETRY_FIRST_MS,
  SNAPSHOT_AFTER_COMMITS,
  SNAPSHOT_AFTER_LOG_BYTES,
  SAVE_RETRY_MAX_MS,
  SAVE_FAILURE_NO_SPACE,
  SAVE_FAILURE_OTHER,
  LedgerNotDurableError,
  type LedgerAccess,
  type SaveFailure,
} from './ledger-persistence';

/**
 * Only `platform` is required. The same object is handed on to the persistence, which is how the
 * two snapshot limits get there without being read in this class.
 */
export interface BisraStoreOptions {
  /**
   * Source of time, randomness, files, network and host channel. Taking them all from here is what
   * lets a test run the store on a fake clock and a folder of its own.
   */
  readonly platform: Platform;
  /**
   * When left out, the store builds one from the platform's own channel and clipboard.
   */
  readonly nativeShare?: NativeShareService;
  readonly cloudBaseUrl?: string;
  /** Shorter waits for tests of slow networks. */
  readonly cloudWaits?: CloudTransportWaits;
  /** Commits and bytes of log after which the ledger file is rewritten (tests lower them). */
  readonly snapshotAfterCommits?: number;
  readonly snapshotAfterLogBytes?: number;
}

/**
 * Both values are relative to the screen and not pixels, so a kept position still makes sense
 * after the window is resized or turned.
 */
export interface HelpMascotDock {
  /** 0 left, 1 right. */
  readonly side: number;
  /** 0 top … 1 bottom. */
  readonly heightFraction: number;
}

/**
 * Pads to at least two digits: 4 becomes "04" and 12 stays "12". A longer number is never cut.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The PDF, CSV and picture writers, loaded on the first document (they are no part of starting up). */
const loadWriters = () => import('./document-writers');

/** The first sale's warm-up, loaded when a sale form opens. */
const loadSaleWarmUp = () => import('./sale-warm-up');

/** Cloud sign-in, sync and account links, loaded on the first call that needs them. */
const loadCloud = () => import('./cloud-family');

/**
 * The whole ledger of one business in memory, and the change cycle that saves it. Every public
 * operation is a one-line delegation to its family module; every change ends in `_commitChange`.
 */
export class BisraStore extends ChangeNotifier implements LedgerCore {
  /**
   * These helpers are made once and stay for the life of the store; only the ledger in `_state` is
   * swapped. Code may therefore keep a reference to a helper but not to `_state`.
   */
  readonly platform: Platform;
  readonly localStorage: BisraLocalStorage;
  readonly offlineFileSaver: OfflineFileSaver;
  readonly nativeShare: NativeShareService;
  readonly cloudApi: BisraCloudApiService;

  /** The persisted ledger; only this store and its family modules write it. */
  _state: LedgerState;

  // Run-time state, never saved.
  lastChangeAt: Date | null = null;
  /**
   * A counter and not a flag, so a second greeting is a new value that a screen can tell from the
   * first, with nothing to reset in between.
   */
  homeMascotGreetingTick = 0;
  helpMascotDock: HelpMascotDock | null = null;
  isCloudBusy = false;
  /** Unfinished input of screens the shell rebuilds (the cashier's cart), by screen; cleared with the ledger. */
  readonly screenDrafts: ScreenDrafts;
  /**
   * What the outbox capture compares the ledger with. It has to be reset together with `_state`
   * when another ledger takes its place, or the difference between two ledgers could be taken for
   * changes made by the user.
   */
  _outboxBaseline: OutboxBaseline = createOutboxBaseline();
  /** Whether this tab owns the ledger; only the owner reads it at start-up and ever writes it. */
  ledgerAccess: LedgerAccess = 'pending';
  /** The last save did not reach the disk (the ledger on screen is newer than the file). */
  saveFailure: SaveFailure | null = null;
  /** No copy of the ledger on this device could be read; they were kept aside, unsaved elsewhere yet. */
  hasUnreadableLedgerKept = false;
  /** Changes of the change log that could not be restored at start-up (told with the kept copies). */
  unrestoredLedgerChanges = 0;
  /** The ledger opened is an older copy: the newest one could not be read and was kept aside. */
  openedFromOlderCopy = false;
  /** The ledger on this device was written by a newer version: it is left untouched, nothing is saved. */
  ledgerFromNewerVersion = false;

  /**
   * Owns the last committed copy of the state, the save timer, the change log and the retries.
   * `_commitChange` reads and replaces that copy on each commit.
   */
  private readonly _persistence: LedgerPersistence;
  private readonly _startup: LedgerStartup;
  /**
   * One slot per key, holding the latest inputs with their result. A new result overwrites the old
   * one, so the map grows with the number of keys and not with the number of searches or changes.
   */
  private readonly _derived = new Map<string, { deps: readonly unknown[]; value: unknown }>();

  /**
   * Builds a usable, signed-out store at once. The saved ledger comes in later through
   * `initialize`, so the getters show the empty ledger until then.
   */
  constructor(options: BisraStoreOptions) {
    super();
    this.platform = options.platform;
    this.screenDrafts = new ScreenDrafts(options.platform.drafts);
    this.localStorage = new BisraLocalStorage(options.platform);
    this.offlineFileSaver = new OfflineFileSaver(options.platform.files, options.platform.savedFilesPlace);
    this.nativeShare =
      options.nativeShare ?? new NativeShareServiceImpl(options.platform.nativeChannel, options.platform.clipboard);
    // The `waits` key is left out altogether when the caller gave none, so the transport sees an
    // absent option and not one explicitly set to undefined.
    this.cloudApi = new BisraCloudApiService(
      options.cloudBaseUrl,
      new BisraCloudApiImpl({
        http: options.platform.http,
        nativeChannel: options.platform.nativeChannel,
        ...(options.cloudWaits ? { waits: options.cloudWaits } : {}),
      }),
    );
    // A complete empty ledger is in place before anything else is handed the store, so no getter
    // or helper ever meets a missing `_state`.
    this._state = cleanEmptyLedgerState(options.platform.random);
    // There is no earlier ledger to compare with, hence null: the first collections are treated as
    // new and frozen like later ones.
    freezeReplacedCollections(this._state, null);
    // Created after `_state`, because the engine receives this store. The start-up object in turn
    // needs the engine, which fixes the order of these two lines.
    this._persistence = new LedgerPersistence(this, options);
    this._startup = new LedgerStartup(this, this._persistence);
    // Comes last so that the baseline is taken from the clean ledger set above; what the user
    // changes from here on is measured against it.
    _resetOutboxCaptureBaseline(this);
  }

  // ── derived values ───────────────────────────────────────────────────────────────────────────

  /**
   * A value computed again only when one of `deps` is no longer the same (collections are
   * replaced on every change, so identity tells). Reads in the middle of an operation stay right.
   */
  _cached<T>(key: string, deps: readonly unknown[], compute: () => T): T {
    // A hit needs the same number of inputs and each one identical by `Object.is`. A sale that
    // replaces `products` misses, while switching privacy mode leaves `products` as it was and
    // returns the same object again. Strings and numbers compare by value. The key must always be
    // used for one type, since the cast is not checked.
    const hit = this._derived.get(key);
    if (hit && hit.deps.length === deps.length && hit.deps.every((d, i) => Object.is(d, deps[i])))
      return hit.value as T;
    // Stored only after it has succeeded: if `compute` throws, the old entry stays, its inputs
    // still do not match, and the next read tries again.
    const value = compute();
    this._derived.set(key, { deps, value });
    return value;
  }

  /** Local midnight of today, as a number: the key of values that change with the day. */
  _todayKey(): number {
    // Built from local date parts, so 09:04 and 23:59 on 5 March give the same number and one
    // minute past midnight gives another. A cached value with this key is therefore recomputed
    // once the day has turned.
    const now = this._now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  }

  // ── start-up and the change cycle ────────────────────────────────────────────────────────────

  initialize(): Promise<void> {
    // Hands back the start-up's own promise. Keep this method free of `async`: callers that arrive
    // together must get the same promise and share one read of the ledger.
    return this._startup.initialize();
  }

  /** Settles once the start's read hands a long ledger to the worker to verify: this thread is free meanwhile. */
  whenLedgerOffThread(): Promise<void> {
    return this.localStorage.impl.ledgerOffThread;
  }

  /** Resolves once every change committed so far is on the disk; a screen tells a change is done only after. */
  whenDurable(): Promise<void> {
    // Weaker than a rewritten ledger file: a change counts as durable once the change log holds
    // it, while the file may still be old or not exist yet. Use `flushPendingSave` when the file
    // itself must be current.
    return this._persistence.whenDurable();
  }

  /** Makes this tab the owner of the ledger; the other one saves and steps down first. */
  takeOverLedger(): Promise<void> {
    return this._startup.takeOverLedger();
  }

  /** Brings the QRIS, avatar and product images up to date in the file store. */
  async _hydrateStoredImages(): Promise<void> {
    // The bare name is the imported function and not this method, which could be reached only
    // through `this`, so nothing calls itself here. Many methods below share a name with their
    // import in the same way.
    await _hydrateStoredImages(this);
  }

  /**
   * Use this in place of `new Date()` throughout the ledger code; a direct call would ignore the
   * platform's clock and break tests that move time by hand.
   */
  _now(): Date {
    return this.platform.clock.now();
  }

  /** Microseconds since the epoch, unique per call: the tail of new record ids. */
  _nowMicros(): number {
    return this.platform.clock.nowMicros();
  }

  /**
   * Ends every change. A change whose result leaves the safe range of whole numbers is undone here
   * and refused with a `LedgerRangeError` (its message is for the screen): saved, it could not be
   * read back.
   */
  _commitChange(options: { countForCloudSync?: boolean; notifyAfterTask?: boolean } = {}): void {
    // The engine's `_committed` is the last state that passed this method. It serves three
    // purposes below: the range check, the undo, and finding out which collections were replaced.
    const engine = this._persistence;
    // Runs before anything else is touched, so a refused change leaves no change time, no cloud
    // count, no outbox entry, no notification and no save behind.
    const unsafe = findUnsafeChange(engine._committed, this._state);
    if (unsafe !== null) {
      // A copy and not the committed object itself, as otherwise the next edit of `_state` would
      // write into the state meant for undoing. The copy is shallow, which is enough only because
      // collections are replaced and never edited in place. A caller that kept the old `_state`
      // object is left with the refused values.
      this._state = { ...engine._committed };
      throw new LedgerRangeError(unsafe);
    }
    this.lastChangeAt = this._now();
    // Counted unless the caller says no, so three plain commits raise the count by 3. Matters of
    // this device, such as privacy mode or the printer, pass false and produce no outbox entry
    // either.
    if (options.countForCloudSync ?? true) {
      this._state.pendingCloudSyncCount += 1;
      // Has to run before the committed copy is taken below: the queue is part of the state, so
      // the change and its outbox entries are then committed together.
      _capturePendingOutboxMutations(this);
    }
    // Finds the replaced collections by comparing with the previous commit, so it must come before
    // the next line moves `_committed` forward; after it, nothing would look replaced. From here
    // on, a push into a list handed out throws a TypeError.
    freezeReplacedCollections(this._state, engine._committed);
    // Copies the top level only. Plain fields are separate from now on, while collections are
    // shared with `_state`, which is harmless because they have just been frozen.
    engine._committed = { ...this._state };
    // Listeners hear of the change once it is committed and frozen, but before it is on the disk.
    // A screen that wants to say "saved" has to wait for `whenDurable`.
    if (options.notifyAfterTask) this.notifyListenersAfterTask();
    else this.notifyListeners();
    this._scheduleDebouncedPersist();
  }

  /**
   * Only schedules; the write comes later. It can also be called without a commit for a change
   * that needs neither a change time nor a cloud count, as `markInstallGuideSeen` does.
   */
  _scheduleDebouncedPersist(): void {
    this._persistence._scheduleDebouncedPersist();
  }

  /** Changes not yet in the ledger file (the change log may hold them already). */
  get hasPendingSave(): boolean {
    return this._persistence.hasPendingSave;
  }

  /** Saves now, after any save in flight; never fails. */
  _persistToDiskAsync(): Promise<void> {
    // Since the promise does not reject, waiting for it says nothing about success. Look at
    // `lastSaveOutcome` or `saveFailure` for that.
    return this._persistence._persistToDiskAsync();
  }

  /** The owner asks to save now (the banner's retry). */
  retryFailedSave(): Promise<void> {
    return this._persistence.retryFailedSave();
  }

  /** Saves the copies of the ledger that could not be read to Downloads; true once all are saved. */
  saveKeptLedgerCopies(): Promise<boolean> {
    return saveKeptLedgerCopies(this);
  }

  /** How long the next automatic retry waits, in milliseconds (0 while saves succeed). */
  get saveRetryDelayMs(): number {
    return this._persistence.saveRetryDelayMs;
  }

  /** A copy of the ledger is about to leave the app: the file first takes in what only the log holds. */
  snapshotBeforeCopy(): Promise<void> {
    return this._persistence.snapshotBeforeCopy();
  }

  /** Paused, hidden or closing: the ledger file takes in everything the log alone holds. */
  flushPendingSave(): Promise<void> {
    // Does nothing when no save is pending. Otherwise it writes the ledger file, drops the waiting
    // timer and empties the log, so calling it at each pause costs little.
    return this._persistence.flushPendingSave();
  }

  /**
   * The persistence goes first, while the store is still whole, and puts a pending change into the
   * log without rewriting the ledger file. That write may still be running on return, so wait for
   * `whenSaved` before reading the disk. Later commits set no timer.
   */
  override dispose(): void {
    this._persistence.dispose();
    super.dispose();
  }

  /** Resolves when every save started so far has finished (tests, shutdown). */
  whenSaved(): Promise<void> {
    // Concerns only saves that have already started. A change whose timer has not fired yet is not
    // waited for; flush first if it has to be included.
    return this._persistence.whenSaved();
  }

  /** The last save's outcome and the time of the last save that reached the disk. */
  get lastSaveOutcome(): SaveOutcome | null {
    return this.localStorage.lastSaveOutcome;
  }

  get lastSuccessfulSaveAt(): Date | null {
    return this.localStorage.lastSuccessfulSaveAt;
  }

  // ── payload ──────────────────────────────────────────────────────────────────────────────────

  exportJsonString(options: ExportJsonOptions = {}): string {
    // Reads `_state` as it stands, including edits not committed yet. Without options the cloud
    // token is written as null even when one is held, so the text can be handed on as a backup
    // without carrying the session.
    return exportJsonString(this, options);
  }

  // ── getters ──────────────────────────────────────────────────────────────────────────────────

  get isAuthenticated(): boolean {
    // The getters go through `_state` on each read because the object behind it is swapped by an
    // undone commit and by a clean start. For the same reason they have no setters: a change
    // belongs in an operation that commits.
    return this._state.isAuthenticated;
  }
  get localAccount(): LocalUserAccount | null {
    return this._state.localAccount;
  }
  get pendingCloudSyncCount(): number {
    return this._state.pendingCloudSyncCount;
  }
  get cloudAuthToken(): string | null {
    return this._state.cloudAuthToken;
  }
  get lastCloudSyncedAt(): Date | null {
    return this._state.lastCloudSyncedAt;
  }
  get lastCloudRevision(): number {
    return this._state.lastCloudRevision;
  }
  get deviceId(): string {
    return this._state.deviceId;
  }
  get deviceLabel(): string {
    return this._state.deviceLabel;
  }
  get linkedPhone(): string | null {
    return this._state.linkedPhone;
  }
  get linkedGoogleEmail(): string | null {
    return this._state.linkedGoogleEmail;
  }
  get phoneOtpVerified(): boolean {
    return this._state.phoneOtpVerified;
  }
  get pendingOnboardingCloudInit(): boolean {
    return this._state.pendingOnboardingCloudInit;
  }
  /**
   * This list and the ones below are the live frozen arrays and not copies. Their identity changes
   * only when an operation replaces them, and that is what `_cached` relies on; to change one, put
   * a new array into `_state` and commit.
   */
  get outboxQueue(): readonly OutboxDeltaItem[] {
    return this._state.outboxQueue;
  }
  get profile(): BusinessProfile {
    return this._state.profile;
  }
  get cashOnHand(): number {
    return this._state.cashOnHand;
  }
  get bankBalance(): number {
    return this._state.bankBalance;
  }
  /**
   * Worked out on each read and not kept in the state, so it cannot drift from its two parts. With
   * -500 in cash and 2000 in the bank it gives 1500.
   */
  get cashBalance(): number {
    return this._state.cashOnHand + this._state.bankBalance;
  }
  get ownerPrive(): number {
    return this._state.ownerPrive;
  }
  get invoiceCounter(): number {
    return this._state.invoiceCounter;
  }
  get hasSeenInstallGuide(): boolean {
    return this._state.hasSeenInstallGuide;
  }
  get privacyMode(): boolean {
    return this._state.privacyMode;
  }
  get dailySalesTarget(): number {
    return this._state.dailySalesTarget;
  }
  get isCashierMode(): boolean {
    return this._state.isCashierMode;
  }
  get isPosScreenLocked(): boolean {
    return this._state.isPosScreenLocked;
  }
  /** True only when the flag is set and the stored hash is a full SHA-256. */
  get hasConfiguredOwnerPin(): boolean {
    return staff.hasConfiguredOwnerPin(this);
  }
  get pinSalt(): string {
    return this._state.pinSalt;
  }
  get ownerPinHash(): string {
    return this._state.ownerPinHash;
  }
  get lastBluetoothPrinterAddress(): string | null {
    return this._state.lastBluetoothPrinterAddress;
  }
  get lastBluetoothPrinterName(): string | null {
    return this._state.lastBluetoothPrinterName;
  }
  get cashierPolicy(): CashierPolicyConfig {
    return this._state.cashierPolicy;
  }
  get activeShift(): ActiveCashierShift | null {
    return this._state.activeShift;
  }
  get heldOrders(): readonly HeldCartOrder[] {
    return this._state.heldOrders;
  }
  get cashierStaffList(): readonly CashierStaff[] {
    return this._state.cashierStaffList;
  }
  get shiftClosings(): readonly ShiftClosingRecord[] {
    return this._state.shiftClosings;
  }
  get productCategories(): readonly string[] {
    return this._state.productCategories;
  }
  get productUnits(): readonly string[] {
    return this._state.productUnits;
  }
  get products(): readonly ProductItem[] {
    return this._state.products;
  }
  get expenseCategories(): readonly ExpenseCategory[] {
    return this._state.expenseCategories;
  }
  get receivables(): readonly ReceivableRecord[] {
    return this._state.receivables;
  }
  get payables(): readonly PayableRecord[] {
    return this._state.payables;
  }
  get activities(): readonly LedgerActivity[] {
    return this._state.activities;
  }
  get savedOfflineFiles(): readonly OfflineSavedFile[] {
    return this._state.savedOfflineFiles;
  }
  get qrisConfig(): StoreQrisConfig {
    return this._state.qrisConfig;
  }
  get bankAccounts(): readonly StoreBankAccount[] {
    return this._state.bankAccounts;
  }

  /**
   * The segment is a single value, so at most one of these three getters is true at a time.
   */
  get isRetailBusiness(): boolean {
    return this._state.profile.segment === BusinessSegment.ritel;
  }
  get isFnbBusiness(): boolean {
    return this._state.profile.segment === BusinessSegment.kuliner;
  }
  get isServiceBusiness(): boolean {
    return this._state.profile.segment === BusinessSegment.jasa;
  }

  // ── settings ─────────────────────────────────────────────────────────────────────────────────

  togglePrivacyMode(): void {
    this._state.privacyMode = !this._state.privacyMode;
    // A matter of this screen only, hence saved here but neither counted nor queued for the cloud.
    this._commitChange({ countForCloudSync: false });
  }

  markInstallGuideSeen(): void {
    // The second call ends here, so listeners are told and a save is scheduled just once.
    if (this._state.hasSeenInstallGuide) return;
    this._state.hasSeenInstallGuide = true;
    // Notifies and schedules by hand in place of committing, so `lastChangeAt` and the cloud count
    // stay as they were: having seen a guide is no change to the books.
    this.notifyListeners();
    this._scheduleDebouncedPersist();
  }

  setDailySalesTarget(target: number): void {
    // Cuts off the fraction first, then raises to the minimum, then lowers to the maximum: 50,000
    // becomes 100,000, 2,500,000.9 becomes 2,500,000 and 2,000,000,000 becomes 999,999,999.
    this._state.dailySalesTarget = Math.min(999_999_999, Math.max(100_000, Math.trunc(target)));
    this._commitChange();
  }

  setLastBluetoothPrinter(address: string, name: string): void {
    // Trimmed and upper-cased so that one printer is always stored under one spelling: "
    // aa:bb:cc:dd:ee:ff " becomes "AA:BB:CC:DD:EE:FF".
    const addr = address.trim().toUpperCase();
    // A blank address keeps the printer remembered before, name included, and commits nothing. A
    // blank name, by contrast, is accepted and replaced by the default below.
    if (addr === '') return;
    const label = name.trim();
    this._state.lastBluetoothPrinterAddress = addr;
    this._state.lastBluetoothPrinterName = label === '' ? 'Printer Bluetooth 58mm' : label;
    this._commitChange({ countForCloudSync: false });
  }

  triggerHomeMascotGreeting(): void {
    this.homeMascotGreetingTick += 1;
    // The tick is not part of the ledger, so listeners are told but no commit or save follows.
    this.notifyListeners();
  }

  /** "20250305_090407": for the names of exported files. */
  _dateStamp(date: Date): string {
    // Uses local time and adds 1 because `getMonth` counts from 0. With every part at a fixed
    // width, names that differ only in the stamp sort by time.
    return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}_${pad2(date.getHours())}${pad2(date.getMinutes())}${pad2(date.getSeconds())}`;
  }

  generateDeviceId(): string {
    // Only makes an id and returns it; the ledger's own id stays in `_state.deviceId` until a
    // caller stores another.
    return generateDeviceId(this.platform.random);
  }

  /** The signed-out empty ledger; the caller notifies and saves. */
  _initCleanEmptyState(): void {
    // Puts a new object in place, so a reference taken earlier still shows the old ledger. The
    // salt and device id are new as well, so a PIN hash made with the earlier salt does not fit
    // this ledger.
    this._state = cleanEmptyLedgerState(this.platform.random, this._state);
    // An unfinished cart may name products that no longer exist in the empty ledger, so it goes
    // together with the old one.
    this.screenDrafts.clear();
    // This is the imported function, which resets the baseline alone. The method of the same name
    // further down also restarts the persistence.
    _resetOutboxCaptureBaseline(this);
  }

  // ── import and migration ─────────────────────────────────────────────────────────────────────

  importJsonString(text: string, save: boolean, options?: ImportOptions): void {
    // Carts and other half-filled forms refer to the ledger being replaced, so they are dropped
    // before the new one is read in.
    this.screenDrafts.clear();
    importJsonString(this, text, save, options);
  }

  tryRestoreBackupJson(text: string): boolean {
    return tryRestoreBackupJson(this, text);
  }

  /** Keeps the ledger as it is as a backup file first; the archive keeps the entries of both. */
  restoreFromSavedBackupFile(file: OfflineSavedFile): Promise<boolean> {
    return documents.restoreFromSavedBackupFile(this, file);
  }

  /** As `tryRestoreBackupJson`, with the reason to show when it fails. */
  restoreBackupJsonWithReason(text: string): LedgerRestoreResult {
    return restoreBackupJsonWithReason(this, text);
  }

  /** A pasted backup text replaces the ledger, the ledger as it was kept as a backup file first. */
  restoreBackupTextKeepingCurrent(text: string): Promise<LedgerRestoreResult> {
    // The restore is passed as a function so that it cannot begin before the current ledger has
    // been kept; calling it here would replace the very ledger the copy is meant to hold.
    return documents.replaceLedgerKeepingCurrent(this, () => restoreBackupJsonWithReason(this, text));
  }

  /** The cloud copy replaces the ledger, the ledger as it was kept as a backup file first. */
  restoreFromCloudKeepingCurrent(): Promise<LedgerRestoreResult> {
    // With unsent changes the pull keeps the ledger as a file itself; one copy is enough.
    if (this._state.outboxQueue.length > 0) return loadCloud().then((c) => c.cloudSync.restoreFromCloudNow(this));
    // Reached only with an empty outbox. Loading the cloud code sits inside the callback too, so
    // the copy on this device is made before anything is asked of the network.
    return documents.replaceLedgerKeepingCurrent(this, () =>
      loadCloud().then((c) => c.cloudSync.restoreFromCloudNow(this)),
    );
  }

  /** As `restoreFromSavedBackupFile`, with the reason to show when it fails. */
  restoreSavedBackupFileWithReason(file: OfflineSavedFile): Promise<LedgerRestoreResult> {
    return documents.restoreSavedBackupFileWithReason(this, file);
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
    // What sets this method apart from the imported function of the same name: after a whole
    // ledger has been swapped in, the persistence must start from all of it too, since its log
    // describes steps from the previous one.
    this._persistence._restartFromWholeLedger();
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

  /** Whether the device holds a business's books (a new business would replace them). */
  get holdsBusiness(): boolean {
    return holdsBusiness(this);
  }

  // ── local account ────────────────────────────────────────────────────────────────────────────

  updateLocalAccountCredentials(identifier: string, newPassword: string | null, ownerName: string): Promise<void> {
    return localAccount.updateLocalAccountCredentials(this, identifier, newPassword, ownerName);
  }
  get hasLocalPassword(): boolean {
    return localAccount.hasLocalPassword(this);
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

  validateSaleStock(lines: readonly CartLine[]): string | null {
    return validateSaleStock(this, lines);
  }
  reservedDirectBaseQtyInHeldOrders(productId: string): number {
    return reservedDirectBaseQtyInHeldOrders(this, productId);
  }
  evaluateMenuRecipeAvailability(
    menu: ProductItem,
    options: { existingCart?: readonly CartLine[]; excludeCartIndex?: number | null } = {},
  ): MenuRecipeAvailability {
    return evaluateMenuRecipeAvailability(this, menu, options);
  }
  /**
   * Takes no store, unlike its neighbours: the answer depends on the component and the number of
   * portions alone, not on the stock at hand.
   */
  ingredientBaseQtyNeeded(component: RecipeComponent, portions: number): number {
    return ingredientBaseQtyNeeded(component, portions);
  }
  menusUsingIngredient(productId: string): readonly ProductItem[] {
    return menusUsingIngredient(this, productId);
  }
  estimateFnbRecipeCost(item: ProductItem): number {
    return estimateFnbRecipeCost(this, item);
  }
  isFnbRawMaterial(item: ProductItem): boolean {
    return isFnbRawMaterial(this, item);
  }
  isFnbMadeToOrderMenu(item: ProductItem): boolean {
    return isFnbMadeToOrderMenu(this, item);
  }
  isFnbSellableMenu(item: ProductItem): boolean {
    return isFnbSellableMenu(this, item);
  }
  get posSellableProducts(): readonly ProductItem[] {
    // The inputs must name each part of the state the list is built from. If the selection ever
    // comes to depend on another field, add it here, or the cashier keeps seeing the old list
    // after that field changes.
    return this._cached(
      'posSellable',
      [this._state.products, this._state.productCategories, this._state.profile.segment],
      () => posSellableProducts(this),
    );
  }

  recordSale(
    customerName: string,
    customerPhone: string,
    discount: number,
    orderType: FnbOrderType | null,
    isCredit: boolean,
    lines: readonly CartLine[],
    method: CashierPaymentMethod,
    tableLabel: string,
    options: RecordSaleOptions = {},
  ): SaleReceipt {
    // The arguments go on by position. `customerName` and `customerPhone` are neighbouring
    // strings, so swapping them would still compile; keep the order the same in both signatures.
    return recordSale(
      this,
      customerName,
      customerPhone,
      discount,
      orderType,
      isCredit,
      lines,
      method,
      tableLabel,
      options,
    );
  }
  /**
   * Readies the first sale while its form is filled in: finds where each product stands in the
   * catalogue, then runs the work that follows a booking once on a throwaway copy, a task at a time.
   */
  async prepareSale(): Promise<void> {
    // Lets the form appear first; the preparation then continues in later tasks and does not hold
    // up the tap that opened it.
    await yieldToEventLoop();
    // The returned place is not used. The call is made for the work it does over the whole
    // catalogue, so that the first real lookup need not wait for it.
    productPlace(this._state.products, '');
    await yieldToEventLoop();
    try {
      // The import stands inside the `try` as well, so a module that fails to load is passed over
      // just like a warm-up that throws.
      const { warmUpSaleBooking } = await loadSaleWarmUp();
      // The store may have been disposed while the module was loading, so this is checked after
      // the wait and not before it.
      if (!this.isDisposed) await warmUpSaleBooking(this);
    } catch {
      // only the first sale's speed depends on it
    }
  }
  get activeServiceOrders(): readonly LedgerActivity[] {
    // The work is written as steps that can be spread over several tasks, but a getter cannot
    // wait, so here all of them run in one go.
    return runSteps(activeServiceOrdersSteps(this));
  }
  markServiceOrderCompleted(activityId: string): boolean {
    return markServiceOrderCompleted(this, activityId);
  }

  holdCartOrder(lines: readonly CartLine[], options: HoldCartOrderOptions = {}): HeldCartOrder | null {
    return holdCartOrder(this, lines, options);
  }
  takeHeldOrder(orderId: string): HeldCartOrder | null {
    return takeHeldOrder(this, orderId);
  }
  removeHeldOrder(orderId: string): void {
    removeHeldOrder(this, orderId);
  }
  returnHeldOrder(order: HeldCartOrder): void {
    returnHeldOrder(this, order);
  }
  findOpenBillByTable(tableLabel: string): HeldCartOrder | null {
    return findOpenBillByTable(this, tableLabel);
  }

  canVoidActivity(entry: LedgerActivity): boolean {
    return canVoidActivity(this, entry);
  }
  voidActivity(activityId: string): boolean {
    return voidActivity(this, activityId);
  }
  explainWhyCannotVoid(entry: LedgerActivity): string | null {
    return explainWhyCannotVoid(this, entry);
  }
  _reverseActivityCash(entry: LedgerActivity): void {
    _reverseActivityCash(this, entry);
  }
  _hasEnoughStockToReversePurchase(lines: readonly ActivityLineItem[]): boolean {
    return _hasEnoughStockToReversePurchase(this, lines);
  }

  // ── stock and catalogue ──────────────────────────────────────────────────────────────────────

  adjustStock(countedQty: number, productId: string, options: { recordNegativeAsCogs?: boolean } = {}): boolean {
    return stock.adjustStock(this, countedQty, productId, options);
  }
  recordOpeningStock(lines: readonly CartLine[], note: string): boolean {
    return stock.recordOpeningStock(this, lines, note);
  }
  recordIngredientUsage(uses: readonly stock.IngredientUse[], note: string): Promise<LedgerActivity> {
    return stock.recordIngredientUsage(this, uses, note);
  }
  toggleProductTemporaryUnavailable(productId: string): void {
    stock.toggleProductTemporaryUnavailable(this, productId);
  }
  purchaseLinesGone(lines: readonly CartLine[]): CartLine[] {
    return purchases.purchaseLinesGone(this, lines);
  }
  recordPurchase(
    isCredit: boolean,
    lines: readonly CartLine[],
    viaBank: boolean,
    supplierName: string,
    options: { note?: string } = {},
  ): void {
    purchases.recordPurchase(this, isCredit, lines, viaBank, supplierName, options);
  }
  get purchasableProducts(): readonly ProductItem[] {
    return purchases.purchasableProducts(this);
  }
  addProduct(
    category: string,
    code: string,
    imageBytes: Uint8Array | null,
    cost: number,
    initialQty: number,
    minStock: number,
    name: string,
    sellPrice: number | null,
    unit: string,
    options: catalogue.AddProductOptions = {},
  ): ProductItem {
    // `cost`, `initialQty` and `minStock` are three numbers in a row and told apart only by
    // position; a mix-up would compile and end up in the stock figures.
    return catalogue.addProduct(
      this,
      category,
      code,
      imageBytes,
      cost,
      initialQty,
      minStock,
      name,
      sellPrice,
      unit,
      options,
    );
  }
  addServiceItem(
    category: string,
    code: string,
    imageBytes: Uint8Array | null,
    name: string,
    price: number,
    unit: string,
  ): ProductItem {
    return catalogue.addServiceItem(this, category, code, imageBytes, name, price, unit);
  }
  updateProduct(
    clearImage: boolean,
    code: string,
    newImageBytes: Uint8Array | null,
    name: string,
    productId: string,
    sellPrice: number,
    options: catalogue.UpdateProductOptions = {},
  ): ProductItem | null {
    return catalogue.updateProduct(this, clearImage, code, newImageBytes, name, productId, sellPrice, options);
  }
  deleteProduct(productId: string): boolean {
    return catalogue.deleteProduct(this, productId);
  }
  generateNextProductCode(category: string, name: string, options: { excludeProductId?: string | null } = {}): string {
    return catalogue.generateNextProductCode(this, category, name, options);
  }
  addProductUnit(unit: string): string {
    return catalogue.addProductUnit(this, unit);
  }
  addProductCategory(category: string): string {
    return catalogue.addProductCategory(this, category);
  }
  deleteProductUnit(unit: string): boolean {
    return catalogue.deleteProductUnit(this, unit);
  }
  deleteProductCategory(category: string): boolean {
    return catalogue.deleteProductCategory(this, category);
  }
  findProductByCodeOrBarcode(text: string): ProductItem | null {
    return catalogue.findProductByCodeOrBarcode(this, text);
  }
  get outOfStockProducts(): readonly ProductItem[] {
    // Recomputed when the products or the segment change and left alone by other commits. Its key
    // must differ from the one of the low-stock list, which has the same inputs: with a shared key
    // each would be answered with the other's products.
    return this._cached('outOfStock', [this._state.products, this._state.profile.segment], () =>
      catalogue.outOfStockProducts(this),
    );
  }
  get lowStockProducts(): readonly ProductItem[] {
    return this._cached('lowStock', [this._state.products, this._state.profile.segment], () =>
      catalogue.lowStockProducts(this),
    );
  }
  get catalogMenuLabel(): string {
    return catalogue.catalogMenuLabel(this);
  }
  get catalogPageTitle(): string {
    return catalogue.catalogPageTitle(this);
  }
  pickProductPhoto(fromCamera: boolean): Promise<Uint8Array | null> {
    return catalogue.pickProductPhoto(this, fromCamera);
  }

  // ── cash, debts, shifts, staff and master data ───────────────────────────────────────────────

  recordCashIn(amount: number, isOwnerCapital: boolean, note: string, viaBank: boolean): void {
    cash.recordCashIn(this, amount, isOwnerCapital, note, viaBank);
  }
  recordCashOut(amount: number, category: ExpenseCategory, note: string, viaBank: boolean): void {
    cash.recordCashOut(this, amount, category, note, viaBank);
  }
  addExpenseCategory(affectsProfitLoss: boolean, name: string): ExpenseCategory {
    return cash.addExpenseCategory(this, affectsProfitLoss, name);
  }
  deleteExpenseCategory(id: string): boolean {
    return cash.deleteExpenseCategory(this, id);
  }

  get unpaidReceivables(): readonly ReceivableRecord[] {
    // The cached list is shared by everyone who reads it, so it is frozen: a screen that sorted it
    // in place would change the order for all later readers.
    return this._cached('unpaidReceivables', [this._state.receivables], () =>
      Object.freeze(debts.unpaidReceivables(this)),
    );
  }
  get unpaidPayables(): readonly PayableRecord[] {
    return this._cached('unpaidPayables', [this._state.payables], () => Object.freeze(debts.unpaidPayables(this)));
  }
  get totalUnpaidPayables(): number {
    // A plain number needs no freezing. It is recomputed only when `payables` is replaced, so
    // paying a debt must put in a new array and not edit the record where it stands.
    return this._cached('totalUnpaidPayables', [this._state.payables], () => debts.totalUnpaidPayables(this));
  }
  get groupedUnpaidPayables(): readonly SupplierPayableGroup[] {
    return this._cached('groupedUnpaidPayables', [this._state.payables], () => debts.groupedUnpaidPayables(this));
  }
  payPayable(
    payableId: string,
    paidAt: Date | null,
    viaBank: boolean,
    options: { amount?: number | null; note?: string } = {},
  ): boolean {
    return debts.payPayable(this, payableId, paidAt, viaBank, options);
  }
  paySupplierDebt(amount: number, note: string, payableId: string | null, groupKey: string, viaBank: boolean): boolean {
    return debts.paySupplierDebt(this, amount, note, payableId, groupKey, viaBank);
  }
  markPayablePaid(payableId: string, viaBank: boolean): void {
    debts.markPayablePaid(this, payableId, viaBank);
  }
  recordLoanPayable(
    amount: number,
    lenderName: string,
    options: { dueLabel?: string; note?: string; viaBank?: boolean } = {},
  ): PayableRecord {
    return debts.recordLoanPayable(this, amount, lenderName, options);
  }
  markReceivablePaid(receivableId: string, viaBank: boolean): void {
    debts.markReceivablePaid(this, receivableId, viaBank);
  }
  updateReceivablePhone(receivableId: string, phone: string): void {
    debts.updateReceivablePhone(this, receivableId, phone);
  }
  findActivityForPayable(payable: PayableRecord): LedgerActivity {
    return debts.findActivityForPayable(this, payable);
  }

  openCashierShift(note: string, member: CashierStaff, startingCash: number): ActiveCashierShift {
    return shifts.openCashierShift(this, note, member, startingCash);
  }
  recordShiftPettyCash(amount: number, note: string): void {
    shifts.recordShiftPettyCash(this, amount, note);
  }
  get activeShiftMetrics(): ActiveShiftMetrics {
    return shifts.activeShiftMetrics(this);
  }
  recordShiftClosing(note: string, countedCash: number): ShiftClosingRecord {
    return shifts.recordShiftClosing(this, note, countedCash);
  }

  createCashierStaffValidated(name: string, pin: string, roleLabel: string): StaffCreateResult {
    return staff.createCashierStaffValidated(this, name, pin, roleLabel);
  }
  updateCashierStaff(
    staffId: string,
    newPin: string | null,
    options: { name?: string | null; roleLabel?: string | null } = {},
  ): PinOperationResult {
    return staff.updateCashierStaff(this, staffId, newPin, options);
  }
  removeCashierStaff(staffId: string): boolean {
    return staff.removeCashierStaff(this, staffId);
  }
  setupInitialOwnerPin(pin: string): PinOperationResult {
    return staff.setupInitialOwnerPin(this, pin);
  }
  changeOwnerPinWithVerification(oldPin: string, newPin: string): PinOperationResult {
    return staff.changeOwnerPinWithVerification(this, oldPin, newPin);
  }
  resetOwnerPinAfterCloudVerification(newPin: string, proof: CloudIdentityProof | null): PinOperationResult {
    return staff.resetOwnerPinAfterCloudVerification(this, newPin, proof);
  }
  _conflictsWithStaffPin(pin: string): boolean {
    return staff._conflictsWithStaffPin(this, pin);
  }
  /**
   * Arrow properties and not methods, here and in the next line, so a PIN dialog can be given the
   * function itself as a callback and `this` still points to the store.
   */
  verifyOwnerPin = (pin: string): boolean => staff.verifyOwnerPin(this, pin);
  verifyPosScreenUnlockPin = (pin: string): boolean => staff.verifyPosScreenUnlockPin(this, pin);
  get pinLockoutSecondsLeft(): number {
    return staff.pinLockoutSecondsLeft(this);
  }
  unlockPosScreen(pin: string): boolean {
    return staff.unlockPosScreen(this, pin);
  }
  lockPosScreen(): void {
    staff.lockPosScreen(this);
  }
  unlockOwnerMode(ownerPin: string): boolean {
    return staff.unlockOwnerMode(this, ownerPin);
  }
  setCashierMode(): void {
    staff.setCashierMode(this);
  }
  get isReadyForCashierMode(): boolean {
    return staff.isReadyForCashierMode(this);
  }
  updateCashierPolicy(policy: CashierPolicyConfig): void {
    staff.updateCashierPolicy(this, policy);
  }

  updateStoreMasterProfile(input: StoreMasterProfileInput): void {
    masterData.updateStoreMasterProfile(this, input);
  }
  pickAndSaveProfilePhotoFromGallery(): Promise<boolean> {
    return masterData.pickAndSaveProfilePhotoFromGallery(this);
  }
  setProfileAvatarBytes(bytes: Uint8Array): void {
    masterData.setProfileAvatarBytes(this, bytes);
  }
  clearProfilePhoto(): void {
    masterData.clearProfilePhoto(this);
  }
  get activeBankAccounts(): StoreBankAccount[] {
    return masterData.activeBankAccounts(this);
  }
  addBankAccount(input: { accountHolder: string; accountNumber: string; bankName: string }): StoreBankAccount {
    return masterData.addBankAccount(this, input);
  }
  updateBankAccount(
    id: string,
    changes: { accountHolder?: string; accountNumber?: string; bankName?: string; isActive?: boolean } = {},
  ): void {
    masterData.updateBankAccount(this, id, changes);
  }
  deleteBankAccount(id: string): void {
    masterData.deleteBankAccount(this, id);
  }
  updateQrisConfig(changes: QrisConfigChanges = {}): void {
    masterData.updateQrisConfig(this, changes);
  }
  replaceQrisConfig(config: StoreQrisConfig): void {
    masterData.replaceQrisConfig(this, config);
  }
  autoMatchQrisColorFromPoster(): Promise<void> {
    return masterData.autoMatchQrisColorFromPoster(this);
  }
  pickAndSaveQrisImageFromGallery(): Promise<boolean> {
    return masterData.pickAndSaveQrisImageFromGallery(this);
  }

  // ── reports and history ──────────────────────────────────────────────────────────────────────

  getProfitLoss(range: ReportRange, options: ProfitLossOptions = {}): ProfitLossSummary {
    return getProfitLoss(this, range, options);
  }
  _isWithinRange(
    date: Date,
    range: ReportRange,
    now: Date,
    targetMonth: number | null = null,
    targetYear: number | null = null,
  ): boolean {
    return _isWithinRange(date, range, now, targetMonth, targetYear);
  }
  /**
   * The default is worked out anew on each call. When one page shows several reports, pass the
   * same `now` to all of them, or two calls around midnight may cover different days.
   */
  getBalanceSheet(now: Date = this._now()): BalanceSheetSummary {
    return getBalanceSheet(this, now);
  }
  get totalInventoryValue(): number {
    return totalInventoryValue(this);
  }
  get _cumulativeNetProfit(): number {
    return _cumulativeNetProfit(this);
  }
  getBusinessHealth(
    range: ReportRange,
    now: Date = this._now(),
    targetMonth: number | null = null,
    targetYear: number | null = null,
  ): BusinessHealthStatus {
    return getBusinessHealth(this, range, now, targetMonth, targetYear);
  }
  get revenueTermLabel(): string {
    return revenueTermLabel(this);
  }
  get totalUnpaidReceivables(): number {
    return this._cached('totalUnpaidReceivables', [this._state.receivables], () => totalUnpaidReceivables(this));
  }
  getTrendSeries(
    range: ReportRange,
    now: Date = this._now(),
    targetMonth: number | null = null,
    targetYear: number | null = null,
  ): TrendPoint[] {
    return getTrendSeries(this, range, now, targetMonth, targetYear);
  }
  /**
   * Here `now` comes before `range`, while `getTrendSeries` and `getBusinessHealth` take the range
   * first.
   */
  getTopProfitProducts(
    now: Date = this._now(),
    range: ReportRange = ReportRange.oneMonth,
    targetMonth: number | null = null,
    targetYear: number | null = null,
  ): readonly ProductProfitRank[] {
    return getTopProfitProducts(this, now, range, targetMonth, targetYear);
  }
  /** The same best sellers as steps, for a page that computes them a task at a time. */
  topProfitProductsSteps(
    now: Date,
    range: ReportRange,
    targetMonth: number | null,
    targetYear: number | null,
  ): Generator<void, readonly ProductProfitRank[]> {
    // Nothing is computed until the caller asks for the first step, and the ranking arrives as the
    // generator's return value at the end. The caller decides how many steps fit into one task.
    return topProfitProductsSteps(this, now, range, targetMonth, targetYear);
  }
  getMonthlyProfitComparison(
    now: Date = this._now(),
    targetMonth: number | null = null,
    targetYear: number | null = null,
  ): MonthlyProfitComparison {
    return getMonthlyProfitComparison(this, now, targetMonth, targetYear);
  }
  getYearlyProfitBreakdown(now: Date = this._now(), targetYear: number | null = null): YearlyProfitBreakdown {
    return getYearlyProfitBreakdown(this, now, targetYear);
  }
  getFilteredActivities(
    searchText: string,
    range: TransactionHistoryRange,
    typeFilter: number,
    options: { now?: Date } = {},
  ): readonly LedgerActivity[] {
    // Without a given `now` the key is today's midnight, so the list is reused all day and rebuilt
    // after the date changes. With one, the exact millisecond counts, and a call with another
    // instant computes again.
    const day = options.now === undefined ? this._todayKey() : options.now.getTime();
    // All filters share one slot. Searching "a", then "b", then "a" again comes here three times;
    // the third call misses because "b" took the place of the first result.
    return this._cached('filteredActivities', [this._state.activities, searchText, range, typeFilter, day], () =>
      getFilteredActivities(this, searchText, range, typeFilter, options),
    );
  }
  _isWithinHistoryRange(date: Date, range: TransactionHistoryRange, now: Date): boolean {
    return _isWithinHistoryRange(date, range, now);
  }
  getHistoryPeriodSummary(range: TransactionHistoryRange, options: { now?: Date } = {}): HistoryPeriodSummary {
    return getHistoryPeriodSummary(this, range, options);
  }
  /** Checks the journal's date order a slice per task ahead of the history's first opening. */
  prepareHistoryDates(): Promise<void> {
    return prepareHistoryDates(this);
  }
  /** Makes the history's search texts a slice per task ahead of the first search. */
  prepareHistorySearch(): Promise<void> {
    return prepareHistorySearch(this);
  }
  /** Whether `getFilteredActivities` answers `searchText` with no scan of the journal. */
  historySearchReady(searchText: string): boolean {
    return historySearchReady(this, searchText);
  }
  /** Searches the journal for `searchText` in slices; true once `getFilteredActivities` answers it at once. */
  findHistorySearch(searchText: string, wanted: () => boolean = () => true): Promise<boolean> {
    // The default for `wanted` says yes whenever it is asked, so a search runs to its end. A
    // search box can pass its own check to give up on a text the user has already typed past.
    return findHistorySearch(this, searchText, wanted);
  }
  get salesToday(): number {
    // Sales and cash in come out of the same steps, and each getter takes one figure from the
    // result, so the two follow the same idea of today.
    return runSteps(todayTakingsSteps(this)).sales;
  }
  get cashInToday(): number {
    return runSteps(todayTakingsSteps(this)).cashIn;
  }
  get dailySalesProgress(): number {
    // The target set through `setDailySalesTarget` is never below 100,000, so progress is measured
    // against a real amount and not against zero.
    return salesProgress(this._state.dailySalesTarget, this.salesToday);
  }

  // ── documents ────────────────────────────────────────────────────────────────────────────────

  prepareReceiptPdf(receipt: SaleReceipt): Promise<PreparedExportDocument> {
    // The module is fetched once and reused by later calls. The ledger is read only after it has
    // loaded, so the document shows the state at that moment and not at the tap. If loading fails,
    // the promise rejects, as it does for the other writers below.
    return loadWriters().then((w) => w.prepareReceiptPdf(this, receipt));
  }
  prepareReceiptImagePng(pngBytes: Uint8Array, receipt: SaleReceipt): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareReceiptImagePng(this, pngBytes, receipt));
  }
  prepareBalanceSheetPdf(): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareBalanceSheetPdf(this));
  }
  prepareProfitLossPdf(range: ReportRange, options: ReportPeriodOptions = {}): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareProfitLossPdf(this, range, options));
  }
  prepareBalanceSheetCsv(): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareBalanceSheetCsv(this));
  }
  prepareProfitLossCsv(range: ReportRange, options: ReportPeriodOptions = {}): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareProfitLossCsv(this, range, options));
  }
  prepareReceivablesPayablesPdf(): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareReceivablesPayablesPdf(this));
  }
  prepareInventoryPdf(): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareInventoryPdf(this));
  }
  prepareTransactionHistoryPdf(
    searchText: string,
    range: TransactionHistoryRange,
    typeFilter: number,
  ): Promise<PreparedExportDocument> {
    // Takes the same three filters as `getFilteredActivities`; pass the values the history page is
    // showing to get the matching document.
    return loadWriters().then((w) => w.prepareTransactionHistoryPdf(this, searchText, range, typeFilter));
  }
  prepareRetailQrLabelPdf(product: ProductItem, count: number): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareRetailQrLabelPdf(this, product, count));
  }
  prepareQrisStandeePng(pngBytes: Uint8Array): Promise<PreparedExportDocument> {
    return loadWriters().then((w) => w.prepareQrisStandeePng(this, pngBytes));
  }
  prepareBackupJsonFile(): PreparedExportDocument {
    // Needs no module loaded on demand and answers at once, unlike the PDF, CSV and picture
    // writers, so a backup can be prepared even if those cannot be fetched.
    return documents.prepareBackupJsonFile(this);
  }
  commitPreparedDocument(document: PreparedExportDocument): Promise<OfflineSavedFile> {
    // Preparing and keeping are separate steps: the `prepare` methods return a document, and this
    // call turns it into an entry for a saved file. Sharing is a third step of its own.
    return documents.commitPreparedDocument(this, document);
  }
  sharePreparedDocument(document: PreparedExportDocument): Promise<boolean> {
    return documents.sharePreparedDocument(this, document);
  }
  get offlineExportFolderHint(): string {
    return documents.offlineExportFolderHint(this);
  }
  readSavedFileBytes(entry: OfflineSavedFile): Promise<Uint8Array | null> {
    return documents.readSavedFileBytes(this, entry);
  }
  shareSavedOfflineFile(entry: OfflineSavedFile): Promise<boolean> {
    return documents.shareSavedOfflineFile(this, entry);
  }
  deleteSavedOfflineFile(id: string): Promise<void> {
    return documents.deleteSavedOfflineFile(this, id);
  }
  savedBackupOverview(entry: OfflineSavedFile): Promise<documents.LedgerOverview | null> {
    return documents.savedBackupOverview(this, entry);
  }
  get currentLedgerOverview(): documents.LedgerOverview {
    return documents.currentLedgerOverview(this);
  }

  // ── accounts and cloud ───────────────────────────────────────────────────────────────────────

  get isCloudConnected(): boolean {
    return isCloudConnected(this);
  }
  get formattedLinkedPhone(): string {
    return formattedLinkedPhone(this);
  }
  /**
   * Static because the result depends on the password alone, so it can be used where no store is
   * at hand.
   */
  static hashSecret(password: string): string {
    return localAccount.hashSecret(password);
  }
  _ensureCloudBearerToken(): Promise<string> {
    return _ensureCloudBearerToken(this);
  }
  _applyServerAccountMetadata(account: JsonMap): void {
    _applyServerAccountMetadata(this, account);
  }
  loginOnlineOrOffline(identifier: string, password: string): Promise<string | null> {
    return loadCloud().then((c) => c.cloud.loginOnlineOrOffline(this, identifier, password));
  }
  loginOffline(identifier: string, password: string): Promise<string | null> {
    // Signing in offline goes through the same module loaded on demand, so that module must be
    // available on the device even though this path is meant for times without a connection.
    return loadCloud().then((c) => c.cloud.loginOffline(this, identifier, password));
  }
  completeCloudSignIn(account: JsonMap, token: string): Promise<cloud.CloudSignInResult> {
    return loadCloud().then((c) => c.cloud.completeCloudSignIn(this, account, token));
  }
  syncOnboardingInitInBackground(): Promise<void> {
    // Called directly and not through `loadCloud`, because the session functions are imported with
    // the store itself.
    return syncOnboardingInitInBackground(this);
  }
  syncToCloudNow(): Promise<cloudSync.CloudResult> {
    return loadCloud().then((c) => c.cloudSync.syncToCloudNow(this));
  }
  restoreFromCloudNow(): Promise<cloudSync.CloudResult> {
    // Asks for no backup of its own first. Where the present ledger should be kept as a file in
    // each case, use `restoreFromCloudKeepingCurrent`, which also covers an empty outbox.
    return loadCloud().then((c) => c.cloudSync.restoreFromCloudNow(this));
  }
  syncOutboxDeltaNow(): Promise<cloudSync.OutboxSyncResult> {
    return loadCloud().then((c) => c.cloudSync.syncOutboxDeltaNow(this));
  }
  /**
   * An arrow property, like the PIN checks, so a screen can hand it over as its refresh callback
   * without binding it.
   */
  pullToRefreshSync = (): Promise<void> => loadCloud().then((c) => c.cloudSync.pullToRefreshSync(this));
  _applyRemoteOutboxEventsLocally(events: readonly unknown[]): number {
    return remoteChanges._applyRemoteOutboxEventsLocally(this, events);
  }
  get unappliedRemoteEvents(): readonly remoteChanges.UnappliedRemoteEvent[] {
    return remoteChanges.unappliedRemoteEvents(this);
  }
  linkWhatsAppAccount(otpCode: string, phone: string): Promise<cloudSync.CloudResult> {
    return loadCloud().then((c) => c.accountLinks.linkWhatsAppAccount(this, otpCode, phone));
  }
  prepareGoogleAccountLink(): Promise<accountLinks.GoogleLinkPreparation> {
    return loadCloud().then((c) => c.accountLinks.prepareGoogleAccountLink(this));
  }
  /** Whether the device keeps the ledger under storage pressure; null where storage is always kept. */
  async isStoragePersistent(): Promise<boolean | null> {
    const files = this.platform.files;
    // The method is optional on the file store. Null therefore means that the question does not
    // arise on this platform, while false means that the storage could be cleared; do not treat
    // the two alike.
    return files.isPersistent ? files.isPersistent() : null;
  }

  /** Asks the browser to keep the ledger under storage pressure; true when it now does. */
  async requestStoragePersistence(): Promise<boolean> {
    const files = this.platform.files;
    // A file store without this method has nothing to ask for, so the answer is true, where
    // `isStoragePersistent` would answer null.
    return files.requestPersistence ? files.requestPersistence() : true;
  }

  /** Takes the account object a finished link hand-off carried (linked e-mail, number) and keeps it. */
  applyLinkedCloudAccount(account: JsonMap): void {
    _applyServerAccountMetadata(this, account);
    // The details came from the server, so they are saved here but not counted or queued: sending
    // them back would report the cloud's own data as a change made on this device.
    this._commitChange({ countForCloudSync: false });
  }
  permanentlyDeleteAccountAndLocalData(
    options: { allowOfflineLocalWipe?: boolean } = {},
  ): Promise<accountLinks.AccountDeletionResult> {
    return loadCloud().then((c) => c.accountLinks.permanentlyDeleteAccountAndLocalData(this, options));
  }
  logout(): Promise<void> {
    return loadCloud().then((c) => c.accountLinks.logout(this));
  }

  /** Stops a debounced save from running (the ledger is about to be wiped). */
  _cancelPendingSave(): void {
    this._persistence._cancelPendingSave();
  }
}
