import type { FileSystem } from '../platform/files/file-system';

/** The file store for images and exported documents, under the app's external files directory. */
export class OfflineFileSaver {
  constructor(readonly files: FileSystem) {}
}
