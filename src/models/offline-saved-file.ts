/*
 * Describes a stored document as a frozen list entry and converts it to and from JSON. `fromJson`
 * fills in defaults through `JsonReader`, the constructor assigns the values unchanged, and
 * `toJson` writes the kind as its name so that it can be looked up again in
 * `OfflineFileKind.values`.
 */
import { toLocalIsoString } from '../platform/clock';
import { JsonReader, systemNow, type JsonObject, type NowSource } from './json-read';
import { formatFileSize, OfflineFileKind } from './offline-file-kind';

/** An entry of the saved files; the list is kept newest first. It does not check the file exists. */
export class OfflineSavedFile {
  readonly id: string;
  readonly fileName: string;
  readonly title: string;
  readonly summary: string;
  /** Full path in the file store. */
  readonly filePath: string;
  readonly kind: OfflineFileKind;
  readonly sizeBytes: number;
  readonly createdAt: Date;

  constructor(init: {
    id: string;
    fileName: string;
    title: string;
    summary: string;
    filePath: string;
    kind: OfflineFileKind;
    sizeBytes: number;
    createdAt: Date;
  }) {
    this.id = init.id;
    this.fileName = init.fileName;
    this.title = init.title;
    this.summary = init.summary;
    this.filePath = init.filePath;
    this.kind = init.kind;
    this.sizeBytes = init.sizeBytes;
    this.createdAt = init.createdAt;
    Object.freeze(this);
  }

  get formattedSize(): string {
    return formatFileSize(this.sizeBytes);
  }

  /**
   * An entry without a kind reads as `pdfReport`, in line with the default name "dokumen.pdf"; a
   * missing `createdAt` takes the time from `now`, which a test can fix.
   */
  static fromJson(json: unknown, now: NowSource = systemNow): OfflineSavedFile {
    const r = new JsonReader('OfflineSavedFile', json);
    return new OfflineSavedFile({
      id: r.string('id', 'file_1'),
      fileName: r.string('fileName', 'dokumen.pdf'),
      title: r.string('title', 'Dokumen Offline'),
      summary: r.string('summary', ''),
      filePath: r.string('filePath', ''),
      kind: r.enumByName('kind', OfflineFileKind.values, OfflineFileKind.pdfReport),
      sizeBytes: r.int('sizeBytes', 0),
      createdAt: r.date('createdAt', now),
    });
  }

  /**
   * `formattedSize` is not written, being derived from `sizeBytes` at each access; 1536 gives "1.5
   * KB".
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      fileName: this.fileName,
      title: this.title,
      summary: this.summary,
      filePath: this.filePath,
      kind: this.kind.name,
      sizeBytes: this.sizeBytes,
      createdAt: toLocalIsoString(this.createdAt),
    };
  }
}
