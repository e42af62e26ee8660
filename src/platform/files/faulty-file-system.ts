import { FileSystemError, type FileStat, type FileSystem } from './file-system';

export type FaultMode = 'fail' | 'crash';
type Op = 'writeBytes' | 'rename' | 'copy' | 'delete' | 'readBytes' | 'mkdirs';

/**
 * Test fake: passes calls to a real backend and, on the Nth mutating call, either fails that one
 * call ('fail') or dies there and fails every call after it ('crash'), as a killed process would.
 * A crashing write may leave a torn staging file behind, as a power cut can.
 */
export class FaultyFileSystem implements FileSystem {
  readonly kind;
  mutations = 0;
  readonly log: string[] = [];
  private dead = false;

  constructor(
    private readonly inner: FileSystem,
    private readonly faultAt: number | null = null,
    private readonly mode: FaultMode = 'fail',
    private readonly tearWrites = false,
  ) {
    this.kind = inner.kind;
  }

  private async mutate<T>(op: Op, path: string, run: () => Promise<T>, torn?: () => Promise<void>): Promise<T> {
    if (this.dead) throw new FileSystemError('io', path, 'process is gone');
    this.mutations++;
    this.log.push(`${op} ${path}`);
    if (this.faultAt !== null && this.mutations === this.faultAt) {
      if (this.mode === 'crash') {
        this.dead = true;
        if (torn && this.tearWrites) await torn();
      }
      throw new FileSystemError('io', path, `injected ${this.mode} at ${op}`);
    }
    return run();
  }

  private alive(path: string): void {
    if (this.dead) throw new FileSystemError('io', path, 'process is gone');
  }

  documentsDirectory() {
    return this.inner.documentsDirectory();
  }
  externalFilesDirectory() {
    return this.inner.externalFilesDirectory();
  }
  temporaryDirectory() {
    return this.inner.temporaryDirectory();
  }
  async exists(path: string) {
    this.alive(path);
    return this.inner.exists(path);
  }
  async stat(path: string): Promise<FileStat | null> {
    this.alive(path);
    return this.inner.stat(path);
  }
  async readBytes(path: string) {
    this.alive(path);
    return this.inner.readBytes(path);
  }
  async readText(path: string) {
    this.alive(path);
    return this.inner.readText(path);
  }
  writeBytes(path: string, data: Uint8Array) {
    return this.mutate(
      'writeBytes',
      path,
      () => this.inner.writeBytes(path, data),
      () => this.inner.writeBytes(path, data.subarray(0, Math.floor(data.length / 2))),
    );
  }
  writeText(path: string, text: string) {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  rename(from: string, to: string) {
    return this.mutate('rename', from, () => this.inner.rename(from, to));
  }
  copy(from: string, to: string) {
    return this.mutate('copy', from, () => this.inner.copy(from, to));
  }
  delete(path: string) {
    return this.mutate('delete', path, () => this.inner.delete(path));
  }
  async mkdirs(path: string) {
    this.alive(path);
    return this.inner.mkdirs(path);
  }
  async list(path: string) {
    this.alive(path);
    return this.inner.list(path);
  }
  async deleteTree(path: string) {
    this.alive(path);
    return this.inner.deleteTree(path);
  }
}

/** Hands every call on to the file system it wraps; the fakes below change only their writes. */
class ForwardingFileSystem implements FileSystem {
  readonly kind;

  constructor(protected readonly inner: FileSystem) {
    this.kind = inner.kind;
  }

  documentsDirectory() {
    return this.inner.documentsDirectory();
  }
  externalFilesDirectory() {
    return this.inner.externalFilesDirectory();
  }
  temporaryDirectory() {
    return this.inner.temporaryDirectory();
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  stat(path: string) {
    return this.inner.stat(path);
  }
  readBytes(path: string) {
    return this.inner.readBytes(path);
  }
  readText(path: string) {
    return this.inner.readText(path);
  }
  writeBytes(path: string, data: Uint8Array) {
    return this.inner.writeBytes(path, data);
  }
  writeText(path: string, text: string) {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  copy(from: string, to: string) {
    return this.inner.copy(from, to);
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
  mkdirs(path: string) {
    return this.inner.mkdirs(path);
  }
  list(path: string) {
    return this.inner.list(path);
  }
  deleteTree(path: string) {
    return this.inner.deleteTree(path);
  }
}

/**
 * Test fake of a full disk: while `full` is set every write fails with `no-space`, leaving the
 * empty file behind that a browser's writable stream creates before it fails.
 */
export class FullDiskFileSystem extends ForwardingFileSystem {
  full = true;

  override async writeBytes(path: string, data: Uint8Array) {
    if (!this.full) return this.inner.writeBytes(path, data);
    await this.inner.writeBytes(path, new Uint8Array(0));
    throw new FileSystemError('no-space', path);
  }
  override async copy(from: string, to: string) {
    if (this.full) throw new FileSystemError('no-space', to);
    return this.inner.copy(from, to);
  }
}

/**
 * Test fake of a disk that takes a write only in part and still reports it done (Chromium on a
 * full disk): while `short` is set, each write or copy to a file whose name passes `applies`
 * keeps only the first half of its bytes.
 */
export class ShortWriteFileSystem extends ForwardingFileSystem {
  short = true;
  shortWrites = 0;

  constructor(
    inner: FileSystem,
    private readonly applies: (path: string) => boolean = () => true,
  ) {
    super(inner);
  }

  override async writeBytes(path: string, data: Uint8Array) {
    if (!this.short || !this.applies(path)) return this.inner.writeBytes(path, data);
    this.shortWrites++;
    return this.inner.writeBytes(path, data.subarray(0, Math.floor(data.length / 2)));
  }
  override async copy(from: string, to: string) {
    if (!this.short || !this.applies(to)) return this.inner.copy(from, to);
    return this.writeBytes(to, await this.inner.readBytes(from));
  }
}
