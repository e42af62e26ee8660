import { formatFileSize, type OfflineFileKind } from './offline-file-kind';

/** A document built in memory, before it is shared or saved. */
export class PreparedExportDocument {
  /** With its extension. */
  readonly fileName: string;
  readonly title: string;
  readonly summary: string;
  readonly kind: OfflineFileKind;
  readonly bytes: Uint8Array;
  /** What the document is, in words; a document filed under a wider kind (a label sheet among the PDFs) names itself. */
  readonly kindLabel: string;

  constructor(init: {
    fileName: string;
    title: string;
    summary: string;
    kind: OfflineFileKind;
    bytes: Uint8Array;
    kindLabel?: string;
  }) {
    this.fileName = init.fileName;
    this.title = init.title;
    this.summary = init.summary;
    this.kind = init.kind;
    this.bytes = init.bytes;
    this.kindLabel = init.kindLabel ?? init.kind.label;
    Object.freeze(this);
  }

  get sizeBytes(): number {
    return this.bytes.length;
  }

  get formattedSize(): string {
    return formatFileSize(this.sizeBytes);
  }
}
