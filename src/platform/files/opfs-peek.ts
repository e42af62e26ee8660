/**
 * Whether a folder of the origin private file system holds anything worth reading: a file with
 * bytes in it, or a folder. False when the folder is missing or holds only empty files; null when
 * the file system cannot be asked. Light on purpose: the start asks it before the file system's
 * own code has arrived, and it never creates or changes anything.
 */
export async function opfsFolderHoldsData(
  path: string,
  storage: Pick<StorageManager, 'getDirectory'> | undefined = globalThis.navigator?.storage,
): Promise<boolean | null> {
  if (typeof storage?.getDirectory !== 'function') return null;
  try {
    let dir = await storage.getDirectory();
    for (const name of path.split('/').filter((s) => s !== '')) {
      try {
        dir = await dir.getDirectoryHandle(name);
      } catch (err) {
        if ((err as DOMException | undefined)?.name === 'NotFoundError') return false;
        throw err;
      }
    }
    for await (const entry of (
      dir as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (entry.kind !== 'file') return true;
      if ((await (entry as FileSystemFileHandle).getFile()).size > 0) return true;
    }
    return false;
  } catch {
    return null;
  }
}
