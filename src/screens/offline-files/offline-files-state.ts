// The export sheet, the saved-files page and the saved-file sheet as state objects: what they hold
// and what their buttons do, over the real store. Components only draw them and call them.

import type { OfflineSavedFile } from '../../models/offline-saved-file';
import type { PreparedExportDocument } from '../../models/prepared-export-document';
import type { BisraStore } from '../../state/bisra-store';
import { ChangeNotifier } from '../../utils/change-notifier';
import { showCleanFeedback, NO_LEDGER_CHANGE, NOT_POSITIVE } from '../../widgets/feedback/clean-feedback';
import { showFeedbackWhenDurable } from '../shared/durable-feedback';
import { showOwnerPinModal } from '../../widgets/owner-pin-keypad/owner-pin-modal';
import type { UiContext } from '../../widgets/ui-context';
import {
  FILE_DELETED,
  ledgerOverviewText,
  listedSavedFiles,
  PATH_COPIED,
  PATH_COPY_FAILED,
  RESTORE_DONE,
  RESTORE_FAILED,
  RESTORE_NEEDS_OWNER,
  SAVE_FAILED,
  SHARE_FAILED,
  SHARE_UNAVAILABLE,
} from './offline-files-rules';

/** How a state object reaches the sheet or page it lives in. */
export interface RouteLink {
  /** Whether the sheet or page is still shown. */
  readonly isOpen: () => boolean;
  /** Closes it. */
  readonly close: () => void;
}

/** Questions a state object asks the user; the screens answer with dialogs, tests with scripts. */
export interface DocumentPrompts {
  confirmDelete(entry: OfflineSavedFile): Promise<boolean>;
  confirmRestore(current: string, backup: string): Promise<boolean>;
  /** The saved-files page for the store, pushed as a page. */
  openArchive(): Promise<void>;
}

const negative = NOT_POSITIVE;

/**
 * Where the host has no share sheet (a desktop browser), the file goes to Downloads instead, so
 * "Bagikan" still hands it over; only when that fails too is the user told sharing is missing.
 */
async function shareOrDownload(
  store: BisraStore,
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  share: () => Promise<boolean>,
  file: { bytes: () => Promise<Uint8Array | null>; fileName: string; mimeType: string },
  isOpen: () => boolean,
): Promise<void> {
  try {
    if (await share()) return;
    const bytes = await file.bytes();
    const label =
      bytes === null ? null : await store.nativeShare.saveToPublicDownloads(bytes, file.fileName, file.mimeType);
    if (!isOpen()) return;
    if (label !== null && label.trim() !== '')
      showCleanFeedback(ctx, `${file.fileName} diunduh ke folder ${label}.`, NO_LEDGER_CHANGE);
    else showCleanFeedback(ctx, SHARE_UNAVAILABLE, negative);
  } catch {
    if (isOpen()) showCleanFeedback(ctx, SHARE_FAILED, negative);
  }
}

function shareSavedEntry(
  store: BisraStore,
  ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
  entry: OfflineSavedFile,
  isOpen: () => boolean,
): Promise<void> {
  return shareOrDownload(
    store,
    ctx,
    () => store.shareSavedOfflineFile(entry),
    { bytes: () => store.readSavedFileBytes(entry), fileName: entry.fileName, mimeType: entry.kind.mimeType },
    isOpen,
  );
}

/** The export sheet: share or save one prepared document. */
export class _ExportActionPreviewSheetState extends ChangeNotifier {
  private _busy = false;
  private _saved: OfflineSavedFile | null = null;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
    readonly document: PreparedExportDocument,
    private readonly route: RouteLink,
    private readonly prompts: Pick<DocumentPrompts, 'openArchive'>,
  ) {
    super();
  }

  get isBusy(): boolean {
    return this._busy;
  }

  /** The archive entry once saved from this sheet. */
  get savedEntry(): OfflineSavedFile | null {
    return this._saved;
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    if (!this.isDisposed) this.notifyListeners();
  }

  async handleShare(): Promise<void> {
    if (this._busy) return;
    this._setBusy(true);
    const { document } = this;
    await shareOrDownload(
      this.store,
      this.ctx,
      () => this.store.sharePreparedDocument(document),
      { bytes: async () => document.bytes, fileName: document.fileName, mimeType: document.kind.mimeType },
      this.route.isOpen,
    );
    this._setBusy(false);
  }

  async handleSaveToDevice(): Promise<void> {
    if (this._busy || this._saved !== null) return;
    this._setBusy(true);
    try {
      const entry = await this.store.commitPreparedDocument(this.document);
      // Closed meanwhile: the file is saved and archived all the same, without a word.
      if (!this.route.isOpen()) return;
      this._saved = entry;
      await showFeedbackWhenDurable(this.store, this.ctx, `${entry.fileName} disimpan ke perangkat.`, () =>
        this.route.isOpen(),
      );
    } catch {
      if (this.route.isOpen()) showCleanFeedback(this.ctx, SAVE_FAILED, negative);
    } finally {
      this._setBusy(false);
    }
  }

  openArchive(): void {
    this.route.close();
    void this.prompts.openArchive();
  }
}

/** The saved-files page: filter, search and delete. */
export class _OfflineFilesScreenState extends ChangeNotifier {
  filterIndex = 0;
  searchText = '';

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
    private readonly route: Pick<RouteLink, 'isOpen'>,
    private readonly prompts: Pick<DocumentPrompts, 'confirmDelete'>,
  ) {
    super();
  }

  setFilter(index: number): void {
    this.filterIndex = index;
    this.notifyListeners();
  }

  setSearch(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** The entries shown, from the archive as the store holds it now. */
  listed(entries: readonly OfflineSavedFile[] = this.store.savedOfflineFiles): OfflineSavedFile[] {
    return listedSavedFiles(entries, this.filterIndex, this.searchText);
  }

  share(entry: OfflineSavedFile): Promise<void> {
    return shareSavedEntry(this.store, this.ctx, entry, this.route.isOpen);
  }

  /** Asks first; true once the entry is gone. */
  async delete(entry: OfflineSavedFile): Promise<boolean> {
    if (!(await this.prompts.confirmDelete(entry))) return false;
    await this.store.deleteSavedOfflineFile(entry.id);
    await showFeedbackWhenDurable(this.store, this.ctx, FILE_DELETED, () => this.route.isOpen());
    return true;
  }
}

/** The sheet of one saved file: its preview, share, copy path and, for a backup, restore. */
export class _SavedFilePreviewSheetState extends ChangeNotifier {
  private _bytes: Uint8Array | null = null;
  private _loading = true;
  private _restoring = false;

  constructor(
    private readonly store: BisraStore,
    private readonly ctx: Pick<UiContext, 'navigator' | 'overlay' | 'frames'>,
    readonly entry: OfflineSavedFile,
    private readonly route: RouteLink,
    private readonly page: Pick<RouteLink, 'isOpen'>,
    private readonly prompts: Pick<DocumentPrompts, 'confirmRestore'>,
  ) {
    super();
  }

  get bytes(): Uint8Array | null {
    return this._bytes;
  }

  get isLoading(): boolean {
    return this._loading;
  }

  get isRestoring(): boolean {
    return this._restoring;
  }

  async load(): Promise<void> {
    const bytes = await this.store.readSavedFileBytes(this.entry);
    if (!this.route.isOpen() || this.isDisposed) return;
    this._bytes = bytes;
    this._loading = false;
    this.notifyListeners();
  }

  share(): Promise<void> {
    return shareSavedEntry(this.store, this.ctx, this.entry, this.route.isOpen);
  }

  async copyPath(): Promise<void> {
    try {
      await this.store.platform.clipboard.writeText(this.entry.filePath);
      showCleanFeedback(this.ctx, PATH_COPIED, NO_LEDGER_CHANGE);
    } catch {
      showCleanFeedback(this.ctx, PATH_COPY_FAILED, negative);
    }
  }

  /**
   * Replaces the ledger with this backup: the owner's PIN first in cashier mode, then a confirmation
   * naming both ledgers. The store keeps the ledger it replaces as a backup file.
   */
  async restore(): Promise<boolean> {
    if (this._restoring) return false;
    const overview = await this.store.savedBackupOverview(this.entry);
    if (overview === null) {
      await this._finishRestore(false);
      return false;
    }
    if (this.store.isCashierMode) {
      const pin = await showOwnerPinModal(this.ctx, this.store.verifyOwnerPin, {
        title: 'PIN Pemilik',
        subtitle: 'Pemulihan database mengganti seluruh buku kas. Masukkan PIN Pemilik.',
        lockoutSecondsLeft: () => this.store.pinLockoutSecondsLeft,
      });
      if (pin === undefined) {
        if (this.route.isOpen()) showCleanFeedback(this.ctx, RESTORE_NEEDS_OWNER, negative);
        return false;
      }
    }
    const current = ledgerOverviewText(this.store.currentLedgerOverview);
    if (!(await this.prompts.confirmRestore(current, ledgerOverviewText(overview)))) return false;
    this._restoring = true;
    if (!this.isDisposed) this.notifyListeners();
    const ok = await this.store.restoreFromSavedBackupFile(this.entry);
    this._restoring = false;
    await this._finishRestore(ok);
    return ok;
  }

  private async _finishRestore(ok: boolean): Promise<void> {
    if (this.route.isOpen()) this.route.close();
    if (!ok) {
      if (this.page.isOpen()) showCleanFeedback(this.ctx, RESTORE_FAILED, negative);
      return;
    }
    await showFeedbackWhenDurable(this.store, this.ctx, RESTORE_DONE, () => this.page.isOpen());
  }
}
