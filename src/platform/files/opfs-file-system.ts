import { FileSystemBase, FileSystemError, pathSegments, type FileStat, type FileSystem } from './file-system';

type Dir = FileSystemDirectoryHandle;
const WRITE_SLICE = 1024 * 1024;
const READ_SLICE = 4 * 1024 * 1024;
type FileHandleWithMove = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

function mapError(err: unknown, path: string): FileSystemError {
  if (err instanceof FileSystemError) return err;
  const name = (err as DOMException | undefined)?.name;
  if (name === 'NotFoundError') return new FileSystemError('not-found', path);
  if (name === 'TypeMismatchError') return new FileSystemError('not-a-directory', path);
  if (name === 'QuotaExceededError') return new FileSystemError('no-space', path);
  return new FileSystemError('io', path, (err as Error | undefined)?.message);
}

/** The origin private file system: durable, private to the app, survives reloads. */
export class OpfsFileSystem extends FileSystemBase implements FileSystem {
  protected mapError(err: unknown, path: string): FileSystemError {
    return mapError(err, path);
  }

  readonly kind = 'opfs' as const;
  private rootPromise: Promise<Dir> | null = null;
  private persistAsked = false;

  constructor(private readonly storage: StorageManager = navigator.storage) {
    super();
  }

  private root(): Promise<Dir> {
    if (!this.rootPromise) {
      this.rootPromise = this.storage.getDirectory();
      if (!this.persistAsked) {
        this.persistAsked = true;
        // Ask once that the browser keeps our data under storage pressure; a refusal is fine.
        void this.storage.persist?.().catch(() => false);
      }
    }
    return this.rootPromise;
  }

  async isPersistent(): Promise<boolean> {
    return (await this.storage.persisted?.().catch(() => false)) ?? false;
  }

  async requestPersistence(): Promise<boolean> {
    return (await this.storage.persist?.().catch(() => false)) ?? false;
  }

  private async dir(segments: readonly string[], create: boolean): Promise<Dir> {
    let dir = await this.root();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  /** The parent directory handle and the last name of a file path. */
  private async locate(path: string): Promise<{ dir: Dir; name: string }> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalid-path', path);
    return { dir: await this.dir(segments, false), name };
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = pathSegments(path);
    if (segments.length === 0) return { size: 0, modifiedMs: 0, isDirectory: true };
    try {
      const { dir, name } = await this.locate(path);
      try {
        const file = await (await dir.getFileHandle(name)).getFile();
        return { size: file.size, modifiedMs: file.lastModified, isDirectory: false };
      } catch (err) {
        if ((err as DOMException).name !== 'TypeMismatchError') throw err;
        await dir.getDirectoryHandle(name);
        return { size: 0, modifiedMs: 0, isDirectory: true };
      }
    } catch (err) {
      const mapped = mapError(err, path);
      if (mapped.code === 'not-found' || mapped.code === 'not-a-directory') return null;
      throw mapped;
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.guard(path, async () => {
      const { dir, name } = await this.locate(path);
      const file = await (await dir.getFileHandle(name)).getFile();
      if (file.size <= READ_SLICE) return new Uint8Array(await file.arrayBuffer());
      // One read fills its whole buffer in a single task of this thread: a large file is read in
      // slices, each its own task.
      const out = new Uint8Array(file.size);
      for (let off = 0; off < file.size; off += READ_SLICE)
        out.set(new Uint8Array(await file.slice(off, off + READ_SLICE).arrayBuffer()), off);
      return out;
    });
  }

  openBlob(path: string): Promise<Blob> {
    return this.guard(path, async () => {
      const { dir, name } = await this.locate(path);
      return (await dir.getFileHandle(name)).getFile();
    });
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.writeData(path, data as Uint8Array<ArrayBuffer>);
  }

  /** Text goes to the stream as it is; the browser encodes it as UTF-8 itself. */
  writeText(path: string, text: string): Promise<void> {
    return this.writeData(path, text);
  }

  writeChunks(path: string, next: () => Promise<Uint8Array | null>, start?: () => Uint8Array): Promise<void> {
    return this.guard(path, async () => {
      const { dir, name } = await this.locate(path);
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        let written = 0;
        for (let chunk = await next(); chunk !== null; chunk = await next()) {
          for (let off = 0; off < chunk.length; off += WRITE_SLICE)
            await writable.write(chunk.subarray(off, off + WRITE_SLICE) as Uint8Array<ArrayBuffer>);
          written += chunk.length;
        }
        const head = start?.();
        // Still in the swap file: the head lands with the rest on close, never alone.
        if (head)
          await writable.write({
            type: 'write',
            position: 0,
            data: head.subarray(0, written) as Uint8Array<ArrayBuffer>,
          });
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => undefined);
        throw err;
      }
    });
  }

  private writeData(path: string, data: Uint8Array<ArrayBuffer> | string): Promise<void> {
    return this.guard(path, async () => {
      const { dir, name } = await this.locate(path);
      const handle = await dir.getFileHandle(name, { create: true });
      // A writable stream writes to a swap file and replaces the file only on close.
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        if (typeof data === 'string' || data.length <= WRITE_SLICE) {
          await writable.write(data);
        } else {
          // Each write copies its bytes on this thread: slice large files so no copy is long.
          for (let off = 0; off < data.length; off += WRITE_SLICE)
            await writable.write(data.subarray(off, off + WRITE_SLICE));
        }
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => undefined);
        throw err;
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.guard(from, async () => {
      const src = await this.locate(from);
      const dest = await this.locate(to);
      const handle = (await src.dir.getFileHandle(src.name)) as FileHandleWithMove;
      if (typeof handle.move === 'function') {
        try {
          await handle.move(dest.dir, dest.name);
          return;
        } catch (err) {
          // Some engines refuse to move onto an existing entry: clear it and move once more.
          if (
            (err as DOMException).name !== 'InvalidModificationError' &&
            (err as DOMException).name !== 'NoModificationAllowedError'
          )
            throw err;
          await dest.dir.removeEntry(dest.name).catch(() => undefined);
          await handle.move(dest.dir, dest.name);
          return;
        }
      }
      const data = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      await this.writeBytes(to, data);
      await src.dir.removeEntry(src.name);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.guard(from, async () => {
      const src = await this.locate(from);
      // Writing the File itself lets the browser stream the bytes without a copy in script.
      const file = await (await src.dir.getFileHandle(src.name)).getFile();
      const dest = await this.locate(to);
      const writable = await (
        await dest.dir.getFileHandle(dest.name, { create: true })
      ).createWritable({ keepExistingData: false });
      try {
        await writable.write(file);
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => undefined);
        throw err;
      }
    });
  }

  delete(path: string): Promise<void> {
    return this.guard(path, async () => {
      const { dir, name } = await this.locate(path);
      await dir.getFileHandle(name); // a directory or a missing entry fails here
      await dir.removeEntry(name);
    });
  }

  mkdirs(path: string): Promise<void> {
    return this.guard(path, async () => {
      await this.dir(pathSegments(path), true);
    });
  }

  list(path: string): Promise<string[]> {
    return this.guard(path, async () => {
      const dir = await this.dir(pathSegments(path), false);
      const names: string[] = [];
      // Swap files of unfinished writes are listed too, so the ledger's start-up can remove them.
      for await (const name of (dir as Dir & { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    });
  }

  deleteTree(path: string): Promise<void> {
    return this.guard(path, async () => {
      try {
        const { dir, name } = await this.locate(path);
        await dir.removeEntry(name, { recursive: true });
      } catch (err) {
        if (mapError(err, path).code !== 'not-found') throw err;
      }
    });
  }
}
