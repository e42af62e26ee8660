/** The kind of a produced document: its label, badge, export folder and MIME type. */
export class OfflineFileKind {
  static readonly pdfReport = new OfflineFileKind('pdfReport', 'Laporan PDF', 'PDF', 'Laporan_PDF', 'application/pdf');
  static readonly pdfReceipt = new OfflineFileKind(
    'pdfReceipt',
    'Struk PDF',
    'PDF',
    'Struk_Digital',
    'application/pdf',
  );
  static readonly pngImage = new OfflineFileKind('pngImage', 'Gambar PNG', 'PNG', 'Struk_Digital', 'image/png');
  static readonly csvSheet = new OfflineFileKind('csvSheet', 'Tabel Excel CSV', 'CSV', 'Laporan_CSV', 'text/csv');
  static readonly jsonBackup = new OfflineFileKind(
    'jsonBackup',
    'Backup Database',
    'JSON',
    'Backup_Database',
    'application/json',
  );
  /**
   * Must stay below the five constants: static fields initialize in order, so an entry listed
   * before its definition would be undefined. A new kind has to be added here too, or `byName`
   * will not find it and falls back to `pdfReport`.
   */
  static readonly values: readonly OfflineFileKind[] = Object.freeze([
    OfflineFileKind.pdfReport,
    OfflineFileKind.pdfReceipt,
    OfflineFileKind.pngImage,
    OfflineFileKind.csvSheet,
    OfflineFileKind.jsonBackup,
  ]);

  /**
   * Private, so the static instances are the only ones and kinds can be compared by identity.
   */
  private constructor(
    readonly name: 'pdfReport' | 'pdfReceipt' | 'pngImage' | 'csvSheet' | 'jsonBackup',
    readonly label: string,
    readonly badge: string,
    readonly folder: string,
    readonly mimeType: string,
  ) {
    Object.freeze(this);
  }

  /** A missing or unknown name reads as `pdfReport`. */
  static byName(name: unknown): OfflineFileKind {
    return OfflineFileKind.values.find((m) => m.name === name) ?? OfflineFileKind.pdfReport;
  }

  toString(): string {
    return this.name;
  }
}

/** "512 B", "1.5 KB", "2.50 MB". */
export function formatFileSize(sizeBytes: number): string {
  // The unit is chosen before rounding, so 1,048,575 bytes is still below 1024 KB and shows as
  // "1024.0 KB", not "1.00 MB".
  if (sizeBytes < 1024) return `${sizeBytes} B`;
  const kb = sizeBytes / 1024;
  if (kb < 1024) return `${kb.toFixed(1)} KB`;
  return `${(kb / 1024).toFixed(2)} MB`;
}
