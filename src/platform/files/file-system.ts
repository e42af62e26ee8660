// One file interface for the ledger, the image folders and the export folders. Paths are absolute
// POSIX-style texts ("/documents/lumbara_db/x.json"); each backend maps them onto its own storage.
import { DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY } from './directories';

export { DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY };

/** `no-space`: the device's storage (or the browser's share of it) is full. */
export type FileErrorCode = 'not-found' | 'not-a-directory' | 'is-a-directory' | 'invalid-path' | 'no-space' | 'io';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}

import { utf8Decode } from '../encoding';

export interface FileStat {
  readonly size: number;
  readonly modifiedMs: number;
  readonly isDirectory: boolean;
}

export interface FileSystem {
  readonly kind: 'opfs' | 'node';
  /** Private to the app: the ledger lives here. */
  documentsDirectory(): Promise<string>;
  /** The app's own media and export folders; null when the platform has none. */
  externalFilesDirectory(): Promise<string | null>;
  temporaryDirectory(): Promise<string>;

  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** Fails with `not-found` when the file is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file as a blob that reads its bytes only when asked, so the reading can be left to a
   * worker the blob is handed to. Fails with `not-found` when the file is missing; a blob read
   * after the file changed may fail. Absent where a file system cannot hand files out so.
   */
  openBlob?(path: string): Promise<Blob>;
  /** Strict UTF-8; malformed bytes fail with `io`. */
  readText(path: string): Promise<string>;
  /**
   * Replaces the whole file at once: readers see the old content or the new, never a mix.
   * Fails with `not-found` when the parent directory is missing.
   */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * The same as `writeBytes`, the content coming in chunks from `next` until it gives null, so
   * a long file is never held whole. Then `start`, when given, gives bytes that overwrite the
   * file's first bytes (never more than were written): a head that depends on all that follows
   * it. Absent where a file system has no streaming write.
   */
  writeChunks?(path: string, next: () => Promise<Uint8Array | null>, start?: () => Uint8Array): Promise<void>;
  /** Moves a file, replacing the target when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Copies a file, replacing the target when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** Fails with `not-found` when the file is missing. */
  delete(path: string): Promise<void>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdirs(path: string): Promise<void>;
  /** Names of the entries in a directory, sorted; fails with `not-found` when it is missing. */
  list(path: string): Promise<string[]>;
  /** Removes a directory and everything under it; a missing directory is fine. */
  deleteTree(path: string): Promise<void>;
  /** Whether the browser promised to keep our data under storage pressure; absent where storage is always kept. */
  isPersistent?(): Promise<boolean>;
  /** Asks the browser to keep our data; true when it now does. */
  requestPersistence?(): Promise<boolean>;
}

/**
 * Splits an absolute path into its segments, refusing anything that could escape the backend's
 * root ("..", ".", empty segments, back-slashes, NUL).
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FileSystemError('invalid-path', String(path));
  if (path === '/') return [];
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const segments = trimmed.slice(1).split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw new FileSystemError('invalid-path', path);
    }
  }
  return segments;
}

export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.endsWith('/') ? dir.slice(0, -1) : dir;
  for (const name of names) {
    for (const part of name.split('/')) {
      if (part) out += `/${part}`;
    }
  }
  return out || '/';
}

export function parentPath(path: string): string {
  const segments = pathSegments(path);
  segments.pop();
  return `/${segments.join('/')}`;
}

export function baseName(path: string): string {
  const segments = pathSegments(path);
  return segments[segments.length - 1] ?? '';
}

/**
 * What every backend shares: the three standard directories, `exists` over `stat`, strict text
 * reads over `readBytes`, and the mapping of a backend's own errors.
 */
export abstract class FileSystemBase {
  abstract stat(path: string): Promise<FileStat | null>;
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract mkdirs(path: string): Promise<void>;
  protected abstract mapError(err: unknown, path: string): FileSystemError;

  protected async guard<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (err) {
      throw this.mapError(err, path);
    }
  }

  async documentsDirectory(): Promise<string> {
    await this.mkdirs(DOCUMENTS_DIRECTORY);
    return DOCUMENTS_DIRECTORY;
  }

  async externalFilesDirectory(): Promise<string | null> {
    await this.mkdirs('/external');
    return '/external';
  }

  async temporaryDirectory(): Promise<string> {
    await this.mkdirs(TEMPORARY_DIRECTORY);
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async readText(path: string): Promise<string> {
    const bytes = await this.readBytes(path);
    try {
      return utf8Decode(bytes);
    } catch {
      throw new FileSystemError('io', path, 'File is not valid UTF-8');
    }
  }
}
