import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { utf8DecodeLenient, utf8Encode } from '../encoding';
import { pathSegments } from '../files/file-system';
import type { AppendLog, AppendLogs } from './append-log';

// Every handle still open, so a test run can close what its stores left open instead of leaving
// them to the garbage collector.
const openHandles = new Set<fsp.FileHandle>();

export async function closeOpenNodeAppendLogs(): Promise<void> {
  const handles = [...openHandles];
  openHandles.clear();
  await Promise.all(handles.map((h) => h.close().catch(() => undefined)));
}

/** Logs under the same root as the Node file system; each append is synced to the disk. */
export class NodeAppendLogs implements AppendLogs {
  constructor(private readonly root: string) {}

  async open(path: string): Promise<AppendLog> {
    const real = join(this.root, ...pathSegments(path));
    const handle = await fsp.open(real, 'a+');
    openHandles.add(handle);
    let closed = false;
    return {
      async read() {
        const bytes = await fsp.readFile(real).catch(() => new Uint8Array(0));
        // As the browser's log reads it: a damaged byte fails its line's check, not the whole read.
        return utf8DecodeLenient(bytes);
      },
      async append(text: string) {
        if (closed) throw new Error('log is closed');
        await handle.appendFile(utf8Encode(text));
        await handle.datasync();
      },
      async truncate() {
        await handle.truncate(0);
        await handle.datasync();
      },
      async close() {
        if (closed) return;
        closed = true;
        openHandles.delete(handle);
        await handle.close();
      },
    };
  }
}
