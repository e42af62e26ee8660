/*
 * Runs the shared file contract against the disk-backed file system, one test per contract case,
 * then checks the standard directories.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../node-platform';
import { fileSystemContract } from './file-system-contract';

describe('NodeFileSystem honours the file contract', () => {
  const { files } = createNodePlatform();
  let i = 0;
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // The counter gives each case its own fresh directory, so files left by one cannot affect
    // another.
    const dir = `/contract/case${i++}`;
    await files.mkdirs(dir);
    await c.run(files, dir);
  });

  it('provides the three standard directories', async () => {
    expect(await files.documentsDirectory()).toBe('/documents');
    expect(await files.externalFilesDirectory()).toBe('/external');
    expect(await files.exists(await files.temporaryDirectory())).toBe(true);
  });
});
