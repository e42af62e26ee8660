/*
 * Stores the app's POSIX-style paths as ordinary files below one root directory on disk. Each path
 * is checked and joined to the root before Node sees it, and Node's error codes are turned into
 * the shared `FileSystemError` codes on the way out. Whole-file writes go to a uniquely named
 * partial file in the target's own directory, which is then renamed into place, so the parent
 * directory must already exist.
 */
import { openAsBlob, promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { utf8Encode } from '../encoding';
import { FileSystemBase, FileSystemError, pathSegments, type FileStat, type FileSystem } from './file-system';

function mapError(err: unknown, path: string): FileSystemError {
  // An error that is already mapped keeps its own code and path, so guarded methods can call one
  // another without the outer guard relabelling the failure.
  if (err instanceof FileSystemError) return err;
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'ENOENT') return new FileSystemError('not-found', path);
  if (code === 'ENOTDIR') return new FileSystemError('not-a-directory', path);
  if (code === 'EISDIR') return new FileSystemError('is-a-directory', path);
  if (code === 'ENOSPC' || code === 'EDQUOT') return new FileSystemError('no-space', path);
  return new FileSystemError('io', path, (err as Error | undefined)?.message);
}

/**
 * Shared by all instances in the process; with the process id it keeps simultaneous writes to one
 * target apart, as in `x.json.4242.1.partial` and `x.json.4242.2.partial`.
 */
let partialCounter = 0;

/** Files under one root directory on disk (a temp dir in tests). */
export class NodeFileSystem extends FileSystemBase implements FileSystem {
  protected mapError(err: unknown, path: string): FileSystemError {
    return mapError(err, path);
  }

  readonly kind = 'node' as const;

  constructor(private readonly root: string) {
    super();
  }

  /**
   * `pathSegments` must run before `join`, which would otherwise resolve ".." and climb out of the
   * root. "/" gives no segments and so maps to the root itself.
   */
  private real(path: string): string {
    return join(this.root, ...pathSegments(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    const real = this.real(path);
    try {
      const s = await fsp.stat(real);
      return { size: s.size, modifiedMs: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch (err) {
      const mapped = mapError(err, path);
      // A path that runs through a file, such as "/a.txt/b", counts as absent just like a missing
      // one, so `exists` answers false instead of failing.
      if (mapped.code === 'not-found' || mapped.code === 'not-a-directory') return null;
      throw mapped;
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.guard(path, async () => {
      const data = await fsp.readFile(this.real(path));
      // A plain array over the file's own memory when it has that memory to itself (no copy of a
      // large file); small reads share Node's pool and are copied out of it.
      if (data.byteOffset === 0 && data.byteLength === data.buffer.byteLength)
        return new Uint8Array(data.buffer, 0, data.byteLength);
      return new Uint8Array(data);
    });
  }

  openBlob(path: string): Promise<Blob> {
    return this.guard(path, async () => {
      const real = this.real(path);
      // `openAsBlob` takes a directory too, and only fails once read.
      if ((await fsp.stat(real)).isDirectory()) throw new FileSystemError('is-a-directory', path);
      return openAsBlob(real);
    });
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    const real = this.real(path);
    return this.guard(path, async () => {
      // Write beside the target and rename over it, so a crash never leaves half a file.
      const partial = `${real}.${process.pid}.${++partialCounter}.partial`;
      try {
        await fsp.writeFile(partial, data);
        await fsp.rename(partial, real);
      } catch (err) {
        // Clean-up failures are swallowed so that the caller gets the error that stopped the
        // write.
        await fsp.rm(partial, { force: true }).catch(() => undefined);
        throw err;
      }
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, utf8Encode(text));
  }

  writeChunks(path: string, next: () => Promise<Uint8Array | null>, start?: () => Uint8Array): Promise<void> {
    const real = this.real(path);
    return this.guard(path, async () => {
      const partial = `${real}.${process.pid}.${++partialCounter}.partial`;
      try {
        const file = await fsp.open(partial, 'w');
        try {
          let written = 0;
          for (let chunk = await next(); chunk !== null; chunk = await next()) {
            await file.write(chunk);
            written += chunk.length;
          }
          const head = start?.();
          // Position 0 sends the head back over the start of the file instead of appending it. It
          // is cut to what was written: with 5 bytes written and an 8-byte head, only bytes 0 to 4
          // are replaced.
          if (head) await file.write(head.subarray(0, written), 0, Math.min(head.length, written), 0);
        } finally {
          // Closes the handle even when `next` or `start` throws, and before the rename or removal
          // of the partial file.
          await file.close();
        }
        await fsp.rename(partial, real);
      } catch (err) {
        await fsp.rm(partial, { force: true }).catch(() => undefined);
        throw err;
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    const dest = this.real(to);
    return this.guard(from, async () => {
      const s = await fsp.stat(this.real(from));
      // Node's rename would move a directory as well, so directories are refused first.
      if (s.isDirectory()) throw new FileSystemError('is-a-directory', from);
      await fsp.rename(this.real(from), dest);
    });
  }

  copy(from: string, to: string): Promise<void> {
    return this.guard(from, async () => {
      const data = await fsp.readFile(this.real(from));
      // Going through `writeBytes` gives the copy the same all-or-nothing replacement, and a
      // failed write is reported with the target's path, not the source's.
      await this.writeBytes(to, new Uint8Array(data));
    });
  }

  delete(path: string): Promise<void> {
    return this.guard(path, () => fsp.unlink(this.real(path)));
  }

  mkdirs(path: string): Promise<void> {
    return this.guard(path, async () => {
      await fsp.mkdir(this.real(path), { recursive: true });
    });
  }

  /**
   * Partial files are hidden, so a write in progress does not show up as an entry. The sort is by
   * character code: "10" comes before "9".
   */
  list(path: string): Promise<string[]> {
    return this.guard(path, async () =>
      (await fsp.readdir(this.real(path))).filter((n) => !n.endsWith('.partial')).sort(),
    );
  }

  deleteTree(path: string): Promise<void> {
    return this.guard(path, () => fsp.rm(this.real(path), { recursive: true, force: true }));
  }
}
