import { joinPath, pathSegments, type FileSystem } from '../platform/files/file-system';
import { appSettings } from '../settings';

export const EXPORT_ROOT_NAME = 'Lumbara_Exports';

export type SavedFilesPlace = 'browserDownloads' | 'androidAppFolder';

export const WEB_SAVED_FILES_HINT = 'Folder Unduhan (Downloads) browser ini • salinannya juga ada di Arsip aplikasi';
export const FALLBACK_FILE_NAME = 'lumbara_export.dat';

export const PRODUCT_IMAGE_FOLDER = 'Master_Produk';
export const AVATAR_IMAGE_FOLDER = 'Master_Profil';
export const AVATAR_IMAGE_FILE = 'foto_profil_aktif.img';
export const QRIS_IMAGE_FOLDER = 'Master_QRIS';
export const QRIS_IMAGE_FILE = 'qris_toko_aktif.img';

export function productImageFileName(productId: string): string {
  return `foto_${productId}.img`;
}

/**
 * A name safe to use as one path segment: only A–Z, a–z, 0–9, ".", "_" and "-" survive, and a
 * name of dots alone (".", "..") becomes underscores, so it can never step out of its folder.
 */
export function sanitizeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (cleaned === '') return FALLBACK_FILE_NAME;
  if (/^\.+$/.test(cleaned)) return '_'.repeat(cleaned.length);
  return cleaned;
}

/** The file store for images and exported documents, all under one root folder. */
export class OfflineFileSaverImpl {
  private _root: Promise<string> | null = null;

  constructor(
    readonly files: FileSystem,
    private readonly place: SavedFilesPlace = 'androidAppFolder',
  ) {}

  /** The root, resolved and created once per run: external files, else documents, else temporary. */
  resolveRoot(): Promise<string> {
    this._root ??= this._findRoot().catch((err: unknown) => {
      this._root = null;
      throw err;
    });
    return this._root;
  }

  private async _findRoot(): Promise<string> {
    const candidates: Array<() => Promise<string | null>> = [
      () => this.files.externalFilesDirectory(),
      () => this.files.documentsDirectory(),
      () => this.files.temporaryDirectory(),
    ];
    let lastError: unknown = new Error('no directory for the file store');
    for (const base of candidates) {
      try {
        const dir = await base();
        if (dir === null) continue;
        const root = joinPath(dir, EXPORT_ROOT_NAME);
        await this.files.mkdirs(root);
        return root;
      } catch (err) {
        lastError = err;
      }
    }
    throw lastError;
  }

  /**
   * The path when it names a file strictly inside the root; paths kept in a ledger come from
   * backups and cloud copies too, so anything else ("..", another directory) gives none.
   */
  private async _insideRoot(path: string): Promise<string | null> {
    if (typeof path !== 'string' || path.trim() === '') return null;
    let root: string;
    try {
      root = await this.resolveRoot();
      pathSegments(path);
    } catch {
      return null;
    }
    return path.startsWith(`${root}/`) ? path : null;
  }

  async saveBytes(bytes: Uint8Array, fileName: string, folderName: string): Promise<string> {
    const name = sanitizeFileName(fileName);
    const folder = joinPath(await this.resolveRoot(), sanitizeFileName(folderName));
    await this.files.mkdirs(folder);
    const staging = joinPath(folder, `.${name}.tmp`);
    const target = joinPath(folder, name);
    await this.files.writeBytes(staging, bytes);
    await this.files.rename(staging, target);
    return target;
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const inside = await this._insideRoot(path);
    if (inside === null) return null;
    try {
      const stat = await this.files.stat(inside);
      if (stat === null || stat.isDirectory) return null;
      return await this.files.readBytes(inside);
    } catch {
      return null;
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    const inside = await this._insideRoot(path);
    if (inside === null) return false;
    try {
      const stat = await this.files.stat(inside);
      if (stat === null || stat.isDirectory) return false;
      await this.files.delete(inside);
      return true;
    } catch {
      return false;
    }
  }

  /** Where the user finds a saved file; the browser keeps its app folder out of sight, so there it is the downloads. */
  platformFolderHint(): string {
    if (this.place === 'browserDownloads') return WEB_SAVED_FILES_HINT;
    return `Memori Internal HP -> Android/data/${appSettings.nativeChannelDomain}/files/${EXPORT_ROOT_NAME}`;
  }
}

/** The front the store holds; every operation forwards to `OfflineFileSaverImpl`. */
export class OfflineFileSaver {
  private readonly _impl: OfflineFileSaverImpl;

  constructor(
    readonly files: FileSystem,
    place: SavedFilesPlace = 'androidAppFolder',
  ) {
    this._impl = new OfflineFileSaverImpl(files, place);
  }

  /** The full path of the saved file; fails when the bytes cannot be written. */
  saveBytes(bytes: Uint8Array, fileName: string, folderName: string): Promise<string> {
    return this._impl.saveBytes(bytes, fileName, folderName);
  }

  /** The file's bytes, or none when it is missing, unreadable or outside the file store. */
  readBytes(path: string): Promise<Uint8Array | null> {
    return this._impl.readBytes(path);
  }

  /** True only when a file inside the file store existed and was deleted. */
  deleteFile(path: string): Promise<boolean> {
    return this._impl.deleteFile(path);
  }

  platformFolderHint(): string {
    return this._impl.platformFolderHint();
  }

  resolveRoot(): Promise<string> {
    return this._impl.resolveRoot();
  }
}
