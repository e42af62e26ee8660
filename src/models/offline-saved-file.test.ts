/*
 * Pins the size wording at its unit boundaries and the folder and badge attached to each document
 * kind. It also checks that a document held in memory and an entry read from JSON format their
 * sizes by the same rules.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, OfflineFileKind } from './offline-file-kind';
import { OfflineSavedFile } from './offline-saved-file';
import { PreparedExportDocument } from './prepared-export-document';

describe('file sizes', () => {
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [2_621_440, '2.50 MB'],
  ])('shows %s bytes as "%s"', (n, text) => {
    expect(formatFileSize(n)).toBe(text);
  });

  it('sizes a prepared document and a saved entry alike', () => {
    const doc = new PreparedExportDocument({
      fileName: 'struk.png',
      title: 'Struk',
      summary: '',
      kind: OfflineFileKind.pngImage,
      bytes: new Uint8Array(1536),
    });
    expect([doc.sizeBytes, doc.formattedSize, doc.kind.folder, doc.kind.mimeType]).toEqual([
      1536,
      '1.5 KB',
      'Struk_Digital',
      'image/png',
    ]);
    const now = new Date(2026, 2, 5);
    // The fraction is cut on reading, leaving 2,621,440 bytes, which is 2.5 × 1,048,576. The fixed
    // clock supplies the absent `createdAt`.
    expect(OfflineSavedFile.fromJson({ sizeBytes: 2_621_440.9 }, () => now).formattedSize).toBe('2.50 MB');
  });

  it('gives each kind its folder; receipts and images share one', () => {
    // Both the order of `values` and the folder names are part of the expectation.
    expect(OfflineFileKind.values.map((k) => [k.name, k.badge, k.folder])).toEqual([
      ['pdfReport', 'PDF', 'Laporan_PDF'],
      ['pdfReceipt', 'PDF', 'Struk_Digital'],
      ['pngImage', 'PNG', 'Struk_Digital'],
      ['csvSheet', 'CSV', 'Laporan_CSV'],
      ['jsonBackup', 'JSON', 'Backup_Database'],
    ]);
  });
});
