// Documents from the ledger: each one built in memory (`prepare…`), then shared or saved into the
// export folder of its kind with an entry in the archive of saved files.

import { baseName, joinPath, parentPath } from '../platform/files/file-system';
import { utf8Decode, utf8Encode } from '../platform/encoding';
import { OfflineFileKind } from '../models/offline-file-kind';
import { OfflineSavedFile } from '../models/offline-saved-file';
import { PreparedExportDocument } from '../models/prepared-export-document';
import { newRecordId } from '../models/record-helpers';
import { sanitizeFileName } from '../services/offline-file-saver';
import { formatRupiah } from '../utils/format';
import type { LedgerCore } from './ledger-core';
import {
  restoreBackupJsonWithReason,
  RESTORE_FILE_MISSING,
  RESTORE_NOT_TEXT,
  type LedgerRestoreResult,
} from './import';
import { exportJsonString } from './payload';
import { getBalanceSheet } from './reports';

const rp = (amount: number): string => formatRupiah(amount);

// ── name parts ─────────────────────────────────────────────────────────────────────────────────

/** "Toko Maju & Jaya!" → "Toko_Maju_Jaya"; a name without ASCII letters or digits → "Lumbara". */
export function _slugStoreName(name: string): string {
  const slug = name
    .trim()
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return slug === '' ? 'Lumbara' : slug;
}

/** A reference or code in a file name: each character other than a letter, digit or "-" becomes "_". */
export function _referencePart(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, '_');
}

/** A period label in a file name: each run of other characters becomes one "_", nothing trimmed. */
export function _periodPart(label: string): string {
  return label.replace(/[^A-Za-z0-9]+/g, '_');
}

/** The words on a balance: "Selisih Rp 0" claims balance only when the difference is really 0. */
export function _differenceText(difference: number): string {
  return `Selisih ${rp(difference)}`;
}

export function _doc(
  fileName: string,
  title: string,
  summary: string,
  kind: OfflineFileKind,
  bytes: Uint8Array,
  kindLabel?: string,
): PreparedExportDocument {
  return new PreparedExportDocument({ fileName, title, summary, kind, bytes, kindLabel });
}

/** "12 produk • 40 transaksi • Neraca Balance Rp 0", naming the real difference when there is one. */
function backupSummary(store: LedgerCore, now: Date): string {
  const { difference } = getBalanceSheet(store, now);
  const balance = difference === 0 ? 'Neraca Balance Rp 0' : `Neraca ${_differenceText(difference)}`;
  return `${store._state.products.length} produk • ${store._state.activities.length} transaksi • ${balance}`;
}

export function prepareBackupJsonFile(store: LedgerCore): PreparedExportDocument {
  const now = store._now();
  const bytes = utf8Encode(exportJsonString(store));
  return _doc(
    `Backup_Lumbara_${_slugStoreName(store.profile.name)}_${store._dateStamp(now)}.json`,
    `File Backup Database ${store.profile.name.trim()}`,
    backupSummary(store, now),
    OfflineFileKind.jsonBackup,
    bytes,
  );
}

// ── saving and sharing ─────────────────────────────────────────────────────────────────────────

/** One save at a time per store, so two saves can never pick the same free name. */
const saveQueues = new WeakMap<LedgerCore, Promise<unknown>>();

function serially<T>(store: LedgerCore, run: () => Promise<T>): Promise<T> {
  const before = saveQueues.get(store) ?? Promise.resolve();
  const next = before.then(run, run);
  saveQueues.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

/** "Struk_INV-1.pdf", then "Struk_INV-1 (2).pdf", "Struk_INV-1 (3).pdf" … */
export function _numberedFileName(fileName: string, n: number): string {
  if (n <= 1) return fileName;
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}` : `${fileName} (${n})`;
}

/** The first name whose file is neither on disk nor named by an archive entry. */
async function freeFileName(store: LedgerCore, fileName: string, folder: string): Promise<string> {
  const root = await store.offlineFileSaver.resolveRoot();
  const dir = joinPath(root, sanitizeFileName(folder));
  const taken = new Set(store._state.savedOfflineFiles.map((f) => f.filePath));
  for (let n = 1; ; n++) {
    const name = _numberedFileName(fileName, n);
    const path = joinPath(dir, sanitizeFileName(name));
    if (taken.has(path)) continue;
    if ((await store.platform.files.stat(path)) === null) return name;
  }
}

/**
 * Writes the document under a free name of its kind's folder and gives its archive entry, not yet
 * registered; with `toDownloads` a copy goes to Downloads too and the summary names its folder.
 */
async function persistFile(
  store: LedgerCore,
  document: PreparedExportDocument,
  toDownloads: boolean,
): Promise<OfflineSavedFile> {
  const { bytes, kind } = document;
  if (kind === OfflineFileKind.jsonBackup) await store.snapshotBeforeCopy();
  const createdAt = store._now();
  const micros = store._nowMicros();
  const name = await freeFileName(store, document.fileName, kind.folder);
  const filePath = await store.offlineFileSaver.saveBytes(bytes, name, kind.folder);
  const folderLabel = toDownloads
    ? await store.nativeShare.saveToPublicDownloads(bytes, name, kind.mimeType).catch(() => null)
    : null;
  return new OfflineSavedFile({
    id: newRecordId('off_', micros),
    fileName: name,
    title: document.title,
    summary:
      folderLabel === null || folderLabel.trim() === ''
        ? document.summary
        : `${document.summary} • Folder: ${folderLabel}`,
    filePath,
    kind,
    sizeBytes: bytes.length,
    createdAt,
  });
}

/** Saves the document into its kind's folder (a free name when the folder holds it already) and archives it. */
export function commitPreparedDocument(store: LedgerCore, document: PreparedExportDocument): Promise<OfflineSavedFile> {
  return serially(store, async () => {
    const entry = await persistFile(store, document, true);
    store._state.savedOfflineFiles = [entry, ...store._state.savedOfflineFiles];
    store._commitChange({ countForCloudSync: false });
    return entry;
  });
}

export async function sharePreparedDocument(store: LedgerCore, document: PreparedExportDocument): Promise<boolean> {
  if (document.kind === OfflineFileKind.jsonBackup) await store.snapshotBeforeCopy();
  return store.nativeShare.shareFile({
    bytes: document.bytes,
    fileName: document.fileName,
    filePath: null,
    mimeType: document.kind.mimeType,
    title: document.title,
  });
}

const DOCUMENT_FOLDERS = new Set(OfflineFileKind.values.map((k) => sanitizeFileName(k.folder)));

/**
 * The entry's path when it names a file directly inside one of the document folders of the export
 * root. Entries come from backups and cloud copies too, so nothing else (the image folders, the
 * ledger, another app's files) is ever read or deleted through one.
 */
async function documentPath(store: LedgerCore, entry: OfflineSavedFile): Promise<string | null> {
  const path = entry.filePath;
  if (typeof path !== 'string' || path === '') return null;
  let root: string;
  try {
    root = await store.offlineFileSaver.resolveRoot();
  } catch {
    return null;
  }
  try {
    const folder = parentPath(path);
    if (parentPath(folder) !== root || !DOCUMENT_FOLDERS.has(baseName(folder))) return null;
  } catch {
    return null; // "..", empty segments and the like
  }
  return path;
}

export async function readSavedFileBytes(store: LedgerCore, entry: OfflineSavedFile): Promise<Uint8Array | null> {
  const path = await documentPath(store, entry);
  return path === null ? null : store.offlineFileSaver.readBytes(path);
}

export async function shareSavedOfflineFile(store: LedgerCore, entry: OfflineSavedFile): Promise<boolean> {
  const bytes = await readSavedFileBytes(store, entry);
  return store.nativeShare.shareFile({
    bytes,
    fileName: entry.fileName,
    filePath: entry.filePath,
    mimeType: entry.kind.mimeType,
    title: entry.title,
  });
}

/** Removes the entry and its file; a file another entry still names stays. */
export async function deleteSavedOfflineFile(store: LedgerCore, id: string): Promise<void> {
  const list = store._state.savedOfflineFiles;
  const at = list.findIndex((f) => f.id === id);
  if (at < 0) return;
  const entry = list[at]!;
  store._state.savedOfflineFiles = [...list.slice(0, at), ...list.slice(at + 1)];
  store._commitChange({ countForCloudSync: false });
  if (store._state.savedOfflineFiles.some((f) => f.filePath === entry.filePath)) return;
  const path = await documentPath(store, entry);
  if (path !== null) await store.offlineFileSaver.deleteFile(path);
}

export function offlineExportFolderHint(store: LedgerCore): string {
  return store.offlineFileSaver.platformFolderHint();
}

// ── restoring ──────────────────────────────────────────────────────────────────────────────────

/** What a restore would replace, for the confirmation. */
export interface LedgerOverview {
  readonly businessName: string;
  readonly activityCount: number;
  readonly productCount: number;
}

export function currentLedgerOverview(store: LedgerCore): LedgerOverview {
  return {
    businessName: store.profile.name,
    activityCount: store._state.activities.length,
    productCount: store._state.products.length,
  };
}

/** The overview of a saved backup, or null when the file is missing or not a ledger backup. */
export async function savedBackupOverview(store: LedgerCore, entry: OfflineSavedFile): Promise<LedgerOverview | null> {
  const bytes = await readSavedFileBytes(store, entry);
  if (bytes === null || bytes.length === 0) return null;
  try {
    const json: unknown = JSON.parse(utf8Decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const map = json as Record<string, unknown>;
    const profile = map.profile as Record<string, unknown> | undefined;
    const count = (key: string) => (Array.isArray(map[key]) ? (map[key] as unknown[]).length : 0);
    return {
      businessName: typeof profile?.name === 'string' ? profile.name : '',
      activityCount: count('activities'),
      productCount: count('products'),
    };
  } catch {
    return null;
  }
}

/**
 * Writes the ledger as it is now as a backup file, not yet in the archive; null when it could not be
 * written. Whoever replaces the ledger registers it afterwards.
 */
export async function writeCurrentLedgerBackup(store: LedgerCore): Promise<OfflineSavedFile | null> {
  try {
    return await serially(store, () => persistFile(store, prepareBackupJsonFile(store), false));
  } catch {
    return null;
  }
}

/**
 * Replaces the ledger with a saved backup. The ledger as it was is written as a backup file first
 * (no restore without it), and the archive then holds the entries of both ledgers and that backup,
 * so no saved file is lost. A backup that does not restore leaves everything as it was.
 */
export async function restoreSavedBackupFileWithReason(
  store: LedgerCore,
  entry: OfflineSavedFile,
): Promise<LedgerRestoreResult> {
  const bytes = await readSavedFileBytes(store, entry);
  if (bytes === null || bytes.length === 0) return { ok: false, message: RESTORE_FILE_MISSING };
  let text: string;
  try {
    text = utf8Decode(bytes);
  } catch {
    return { ok: false, message: RESTORE_NOT_TEXT };
  }
  const kept = await writeCurrentLedgerBackup(store);
  if (kept === null) return { ok: false, message: RESTORE_KEEP_FAILED };
  const before = store._state.savedOfflineFiles;
  const result = restoreBackupJsonWithReason(store, text);
  if (!result.ok) {
    await store.offlineFileSaver.deleteFile(kept.filePath);
    return result;
  }
  const restored = store._state.savedOfflineFiles;
  const known = new Set(restored.map((f) => f.id));
  const carried = before.filter((f) => !known.has(f.id));
  store._state.savedOfflineFiles = [
    kept,
    ...[...restored, ...carried].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
  ];
  store._commitChange({ countForCloudSync: false });
  return result;
}

/**
 * Replaces the ledger by `replace` (a pasted backup, the cloud copy) after keeping the ledger as it
 * is as a backup file; the archive then lists that file beside the entries of both ledgers. When
 * the file cannot be written nothing is replaced; when `replace` fails the file is dropped again.
 */
export async function replaceLedgerKeepingCurrent<R extends { readonly ok: boolean; readonly message: string }>(
  store: LedgerCore,
  replace: () => R | Promise<R>,
): Promise<R | LedgerRestoreResult> {
  const kept = await writeCurrentLedgerBackup(store);
  if (kept === null) return { ok: false, message: RESTORE_KEEP_FAILED };
  const before = store._state.savedOfflineFiles;
  const result = await replace();
  if (!result.ok) {
    await store.offlineFileSaver.deleteFile(kept.filePath);
    return result;
  }
  const restored = store._state.savedOfflineFiles;
  const known = new Set(restored.map((f) => f.id));
  const carried = before.filter((f) => !known.has(f.id));
  store._state.savedOfflineFiles = [
    kept,
    ...[...restored, ...carried].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime()),
  ];
  store._commitChange({ countForCloudSync: false });
  return result;
}

export async function restoreFromSavedBackupFile(store: LedgerCore, entry: OfflineSavedFile): Promise<boolean> {
  return (await restoreSavedBackupFileWithReason(store, entry)).ok;
}

/** The ledger being replaced could not be kept as a backup file first, so nothing was restored. */
export const RESTORE_KEEP_FAILED =
  'Data yang sekarang belum bisa dicadangkan, jadi backup belum dipulihkan. Kosongkan ruang penyimpanan, lalu coba lagi.';
