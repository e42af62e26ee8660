// What the export sheet and the saved-files page decide without drawing anything: which entries a
// filter and a search list, which preview a document gets, the CSV preview text and each kind's tone.

import { OfflineFileKind } from '../../models/offline-file-kind';
import { utf8DecodeLenient } from '../../platform/encoding';
import type { OfflineSavedFile } from '../../models/offline-saved-file';
import { type Argb, BisraColors } from '../../theme/colors';
import type { BisraIcon } from '../../widgets/icons/bisra-icon';

export const SAVED_FILE_FILTERS = ['Semua', 'PDF', 'Struk PNG', 'CSV/Backup'] as const;

const FILTER_KINDS: readonly (readonly OfflineFileKind[] | null)[] = [
  null,
  [OfflineFileKind.pdfReport, OfflineFileKind.pdfReceipt],
  [OfflineFileKind.pngImage],
  [OfflineFileKind.csvSheet, OfflineFileKind.jsonBackup],
];

/** The entries a filter (0 … 3) and a search text list, in archive order. */
export function listedSavedFiles(
  entries: readonly OfflineSavedFile[],
  filterIndex: number,
  searchText: string,
): OfflineSavedFile[] {
  const kinds = FILTER_KINDS[filterIndex] ?? null;
  const needle = searchText.trim().toLowerCase();
  return entries.filter((e) => {
    if (kinds !== null && !kinds.includes(e.kind)) return false;
    if (needle === '') return true;
    return (
      e.title.toLowerCase().includes(needle) ||
      e.fileName.toLowerCase().includes(needle) ||
      e.summary.toLowerCase().includes(needle)
    );
  });
}

/** A picture of 120 bytes or fewer is a blank placeholder, not worth a preview. */
const MIN_PREVIEW_IMAGE_BYTES = 120;

export type DocumentPreview = 'image' | 'csv' | 'pdf' | 'none';

/** The preview a document of this kind and these bytes gets; null bytes (a missing file) show none. */
export function documentPreview(kind: OfflineFileKind, bytes: Uint8Array | null): DocumentPreview {
  if (kind === OfflineFileKind.pdfReport || kind === OfflineFileKind.pdfReceipt) return 'pdf';
  if (bytes === null) return 'none';
  if (kind === OfflineFileKind.pngImage) return bytes.length > MIN_PREVIEW_IMAGE_BYTES ? 'image' : 'none';
  if (kind === OfflineFileKind.csvSheet) return 'csv';
  return 'none';
}

/** The first 8 lines of a CSV, malformed bytes replaced and byte-order marks removed. */
export function csvPreviewText(bytes: Uint8Array): string {
  return utf8DecodeLenient(bytes)
    .replace(/\ufeff/g, '')
    .split('\n')
    .slice(0, 8)
    .join('\n');
}

export interface KindTone {
  readonly icon: BisraIcon;
  readonly ink: Argb;
  readonly fill: Argb;
}

/** Icon and colours of a kind on a tile and its badge. */
export function kindTone(kind: OfflineFileKind): KindTone {
  switch (kind) {
    case OfflineFileKind.pngImage:
      return { icon: 'shareImage', ink: BisraColors.teal600, fill: BisraColors.tintTeal65 };
    case OfflineFileKind.csvSheet:
      return { icon: 'report', ink: BisraColors.green, fill: BisraColors.tintEmerald60 };
    case OfflineFileKind.jsonBackup:
      return { icon: 'cloudCheck', ink: BisraColors.amber, fill: BisraColors.tintOrange60 };
    default:
      return { icon: 'download', ink: BisraColors.error, fill: BisraColors.tintRed40 };
  }
}

/** "Toko Maju: 40 transaksi, 12 produk", for the restore confirmation. */
export function ledgerOverviewText(overview: {
  businessName: string;
  activityCount: number;
  productCount: number;
}): string {
  const name = overview.businessName.trim() === '' ? 'Tanpa nama' : overview.businessName.trim();
  return `${name}: ${overview.activityCount} transaksi, ${overview.productCount} produk`;
}

export const SHARE_UNAVAILABLE = 'Menu bagikan tidak tersedia di perangkat ini.';
export const SHARE_FAILED = 'File belum bisa dibagikan. Silakan coba lagi.';
export const SAVE_FAILED = 'File belum bisa disimpan. Periksa ruang penyimpanan perangkat lalu coba lagi.';
export const FILE_DELETED = 'File dihapus dari arsip offline.';
export const PATH_COPIED = 'Lokasi path file berhasil disalin.';
export const PATH_COPY_FAILED = 'Lokasi path file belum bisa disalin.';
export const RESTORE_DONE = 'Database berhasil dipulihkan dari file backup lokal.';
export const RESTORE_FAILED = 'Gagal membaca file backup.';
export const RESTORE_NEEDS_OWNER = 'Pemulihan database hanya bisa dengan PIN Pemilik.';
export const PDF_EXPORT_NOTE =
  'Dokumen PDF siap langsung dibagikan ke WhatsApp / Email / Print, atau disimpan permanen ke memori perangkat.';
export const PDF_SAVED_NOTE =
  'Dokumen PDF A4 Vector standar resmi tersimpan di memori perangkat dan siap dibagikan kapan saja.';
