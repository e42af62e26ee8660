/*
 * Runs a table of behaviour cases against any file backend and collects what went wrong as plain
 * data. A case signals failure by throwing, either through the assertion helpers or because a file
 * call rejected unexpectedly, and passes by resolving. The runner prepares an empty directory,
 * hands it to the case and turns a throw into a message, so one broken behaviour does not hide the
 * ones after it. The error codes matter as much as the results: a backend has to translate its
 * native errors into FileSystemError.
 */
import { utf8Encode } from '../encoding';
import { FileSystemError, type FileErrorCode, type FileSystem } from './file-system';

// One behaviour table for every file backend: Vitest runs it on the Node backend, the browser
// suite runs it on OPFS. Kept free of any test framework so both can drive it.

export interface ContractCase {
  /**
   * Also the key under which the runner reports a failure, so names have to be unique: a second
   * failing case of the same name would overwrite the first message.
   */
  readonly name: string;
  /**
   * `dir` exists and is empty when this is called, and the case should write only below it.
   * Rejecting with any error counts as a failure.
   */
  run(fs: FileSystem, dir: string): Promise<void>;
}

class ContractFailure extends Error {}

function check(condition: boolean, message: string): void {
  if (!condition) throw new ContractFailure(message);
}

/**
 * Passes only when `op` rejects with a FileSystemError of this very code; a native error let
 * through by the backend fails the first check. `op` is a function so that a synchronous throw is
 * caught here too.
 */
async function expectCode(op: () => Promise<unknown>, code: FileErrorCode, what: string): Promise<void> {
  try {
    await op();
  } catch (err) {
    check(err instanceof FileSystemError, `${what}: expected FileSystemError, got ${String(err)}`);
    check((err as FileSystemError).code === code, `${what}: expected ${code}, got ${(err as FileSystemError).code}`);
    return;
  }
  // Stands outside the try: thrown inside it, this error would land in the catch above and be
  // reported as a wrong error type.
  throw new ContractFailure(`${what}: expected ${code}, but it succeeded`);
}

export const fileSystemContract: readonly ContractCase[] = [
  {
    name: 'writes and reads back text and bytes',
    async run(fs, dir) {
      await fs.writeText(`${dir}/a.json`, '{"nama":"Warung Bu Sri","harga":"Rp 1.250.000 • ok"}');
      check(
        (await fs.readText(`${dir}/a.json`)) === '{"nama":"Warung Bu Sri","harga":"Rp 1.250.000 • ok"}',
        'text round trip',
      );
      // Holds each byte value once, including ones that are not valid UTF-8, so a backend that
      // passes bytes through text would be noticed.
      const bytes = new Uint8Array(256).map((_, i) => i);
      await fs.writeBytes(`${dir}/b.bin`, bytes);
      const back = await fs.readBytes(`${dir}/b.bin`);
      check(back.length === 256 && back.every((v, i) => v === i), 'byte round trip');
      check((await fs.stat(`${dir}/b.bin`))?.size === 256, 'stat size');
      check(await fs.exists(`${dir}/a.json`), 'exists after write');
    },
  },
  {
    name: 'a file of several megabytes reads back byte for byte',
    async run(fs, dir) {
      // Larger than one slice of a read or a write, and not a whole number of them.
      const bytes = new Uint8Array(9 * 1024 * 1024 + 12345);
      // The first term alone repeats every 256 bytes, which would hide slices written in the wrong
      // place. Adding the 64 KiB block number makes blocks differ: byte 0 is 0, byte 65536 is 1.
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + (i >>> 16)) & 0xff;
      await fs.writeBytes(`${dir}/big.bin`, bytes);
      const back = await fs.readBytes(`${dir}/big.bin`);
      check(back.length === bytes.length, 'length of a large file');
      let same = true;
      for (let i = 0; i < bytes.length && same; i++) same = back[i] === bytes[i];
      check(same, 'bytes of a large file');
    },
  },
  {
    name: 'a file handed out as a blob reads back byte for byte; a missing one fails with not-found',
    async run(fs, dir) {
      // openBlob is optional in the interface but required here, so a backend without it fails
      // this case, whereas the writeChunks case lets such a backend pass.
      check(fs.openBlob !== undefined, 'hands files out as blobs');
      const bytes = new Uint8Array(5 * 1024 * 1024 + 7);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >>> 12)) & 0xff;
      await fs.writeBytes(`${dir}/blob.bin`, bytes);
      const blob = await fs.openBlob!(`${dir}/blob.bin`);
      check(blob.size === bytes.length, 'size of the blob');
      const back = new Uint8Array(await blob.arrayBuffer());
      // Starting from the length comparison means a blob of the wrong size fails without the loop
      // running.
      let same = back.length === bytes.length;
      for (let i = 0; i < bytes.length && same; i++) same = back[i] === bytes[i];
      check(same, 'bytes of the blob');
      await expectCode(() => fs.openBlob!(`${dir}/missing.bin`), 'not-found', 'openBlob');
    },
  },
  {
    name: 'an overwrite replaces the whole file',
    async run(fs, dir) {
      await fs.writeText(`${dir}/f.txt`, 'x'.repeat(5000));
      // Writing 5 characters over 5000 without truncating would leave 4995 old ones behind.
      await fs.writeText(`${dir}/f.txt`, 'short');
      check((await fs.readText(`${dir}/f.txt`)) === 'short', 'no tail of the longer content remains');
    },
  },
  {
    name: 'reading a missing file fails with not-found',
    async run(fs, dir) {
      await expectCode(() => fs.readBytes(`${dir}/missing.json`), 'not-found', 'readBytes');
      // A missing parent directory has to give the same code as a missing file, not one of its
      // own.
      await expectCode(() => fs.readText(`${dir}/nope/missing.json`), 'not-found', 'readText in missing dir');
      check(!(await fs.exists(`${dir}/missing.json`)), 'exists is false');
      check((await fs.stat(`${dir}/missing.json`)) === null, 'stat is null');
    },
  },
  {
    name: 'deleting a missing file fails with not-found',
    async run(fs, dir) {
      await expectCode(() => fs.delete(`${dir}/missing.json`), 'not-found', 'delete');
    },
  },
  {
    name: 'writing into a missing directory fails with not-found',
    async run(fs, dir) {
      await expectCode(() => fs.writeText(`${dir}/no/such/dir/x.json`, '{}'), 'not-found', 'write');
      // A write must not create parents on the way, not even before it fails; callers make them
      // with mkdirs first.
      check(!(await fs.exists(`${dir}/no`)), 'no directory was created');
    },
  },
  {
    name: 'rename replaces its target and removes the source',
    async run(fs, dir) {
      await fs.writeText(`${dir}/ledger.json`, 'old');
      await fs.writeText(`${dir}/ledger.json.tmp`, 'new');
      // The replace-by-rename step of a staged save: the target already exists, and the rename has
      // to succeed over it rather than refuse.
      await fs.rename(`${dir}/ledger.json.tmp`, `${dir}/ledger.json`);
      check((await fs.readText(`${dir}/ledger.json`)) === 'new', 'target holds the new content');
      check(!(await fs.exists(`${dir}/ledger.json.tmp`)), 'source is gone');
      await fs.mkdirs(`${dir}/other`);
      await fs.rename(`${dir}/ledger.json`, `${dir}/other/moved.json`);
      check((await fs.readText(`${dir}/other/moved.json`)) === 'new', 'rename across directories');
      await expectCode(() => fs.rename(`${dir}/ghost`, `${dir}/x`), 'not-found', 'rename of a missing file');
    },
  },
  {
    name: 'copy replaces its target and keeps the source',
    async run(fs, dir) {
      await fs.writeText(`${dir}/c.json`, 'current');
      await fs.writeText(`${dir}/c.json.bak`, 'older backup');
      await fs.copy(`${dir}/c.json`, `${dir}/c.json.bak`);
      check((await fs.readText(`${dir}/c.json.bak`)) === 'current', 'backup replaced');
      check((await fs.readText(`${dir}/c.json`)) === 'current', 'source kept');
      await expectCode(() => fs.copy(`${dir}/ghost`, `${dir}/x`), 'not-found', 'copy of a missing file');
    },
  },
  {
    name: 'makes nested directories, lists and deletes',
    async run(fs, dir) {
      await fs.mkdirs(`${dir}/p/q/r`);
      // Repeating mkdirs on an existing path has to succeed quietly.
      await fs.mkdirs(`${dir}/p/q/r`);
      check((await fs.stat(`${dir}/p/q/r`))?.isDirectory === true, 'directory exists');
      // Written in reverse, so the listing below passes only if names come back sorted, not in
      // order of creation. They are bare names, without the directory.
      await fs.writeText(`${dir}/p/q/r/2.txt`, '2');
      await fs.writeText(`${dir}/p/q/r/1.txt`, '1');
      const names = await fs.list(`${dir}/p/q/r`);
      check(names.join(',') === '1.txt,2.txt', `list gave ${names.join(',')}`);
      await fs.delete(`${dir}/p/q/r/1.txt`);
      check(!(await fs.exists(`${dir}/p/q/r/1.txt`)), 'deleted');
      await expectCode(() => fs.list(`${dir}/absent`), 'not-found', 'list of a missing directory');
      await fs.deleteTree(`${dir}/p`);
      check(!(await fs.exists(`${dir}/p`)), 'tree deleted');
      // Unlike delete, deleteTree accepts a path that is already gone; the runner relies on this
      // when it clears a directory that may not exist.
      await fs.deleteTree(`${dir}/p`);
    },
  },
  {
    name: 'refuses paths that could leave the root',
    async run(fs, dir) {
      // One broken rule each: a parent segment, no leading slash, an empty segment, a backslash,
      // and a "." segment. They must be refused as invalid-path, not normalised.
      for (const bad of [`${dir}/../escape.txt`, 'relative.txt', `${dir}//x`, `${dir}/a\\b`, `${dir}/./x`]) {
        await expectCode(() => fs.writeText(bad, 'x'), 'invalid-path', `write ${bad}`);
      }
    },
  },
  {
    name: 'a streamed write takes its chunks in order and its head written over last',
    async run(fs, dir) {
      if (!fs.writeChunks) return;
      // The first chunk reserves ten bytes for the head. The source callback hands out one chunk
      // per call and null at the end; the nine-byte head then replaces "HEAD:????" and leaves the
      // "|" in place.
      const chunks = [utf8Encode('HEAD:????|'), new Uint8Array(3 * 1024 * 1024).fill(0x61), utf8Encode('|end')];
      // About 6.6 million characters against roughly 3.1 million streamed, so an old tail would
      // show up in the length check.
      await fs.writeText(`${dir}/s.txt`, 'an older and much longer content '.repeat(200_000));
      await fs.writeChunks(
        `${dir}/s.txt`,
        async () => chunks.shift() ?? null,
        () => utf8Encode('HEAD:1234'),
      );
      const text = await fs.readText(`${dir}/s.txt`);
      check(text.length === 10 + 3 * 1024 * 1024 + 4, 'the streamed file holds every chunk and nothing older');
      check(text.startsWith('HEAD:1234|aaa') && text.endsWith('aaa|end'), 'the head is written over, the rest kept');
      // A head longer than the file never makes it grow.
      const short = [utf8Encode('ab')];
      // The file is two bytes long and the head three, so only "XY" may be written.
      await fs.writeChunks(
        `${dir}/t.txt`,
        async () => short.shift() ?? null,
        () => utf8Encode('XYZ'),
      );
      check((await fs.readText(`${dir}/t.txt`)) === 'XY', 'a head no longer than the file');
    },
  },
  {
    name: 'reading text that is not UTF-8 fails',
    async run(fs, dir) {
      await fs.writeBytes(`${dir}/bad.txt`, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
      // Undecodable content is reported as io, so a decoder's own TypeError must not escape from
      // readText.
      await expectCode(() => fs.readText(`${dir}/bad.txt`), 'io', 'readText');
      await fs.writeBytes(`${dir}/good.txt`, utf8Encode('é'));
      check((await fs.readText(`${dir}/good.txt`)) === 'é', 'valid text reads');
    },
  },
];

/** Runs every case in its own fresh directory under `baseDir`; returns the failures by case name. */
export async function runFileSystemContract(fs: FileSystem, baseDir: string): Promise<Record<string, string>> {
  const failures: Record<string, string> = {};
  let i = 0;
  for (const c of fileSystemContract) {
    const dir = `${baseDir}/case${i++}`;
    try {
      // Clears what an earlier run under the same `baseDir` left, since directories are not
      // removed afterwards. Being inside the try, a failed preparation is recorded against the
      // case too.
      await fs.deleteTree(dir);
      await fs.mkdirs(dir);
      await c.run(fs, dir);
    } catch (err) {
      failures[c.name] = err instanceof Error ? err.message : String(err);
    }
  }
  // An empty record means that every case passed.
  return failures;
}
