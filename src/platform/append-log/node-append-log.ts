import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import { utf8DecodeLenient, utf8Encode } from '../encoding';
import { pathSegments } from '../files/file-system';
import type { AppendLog, AppendLogs } from './append-log';

/** Logs under the same root as the Node file system; each append is synced to the disk. */
export class NodeAppendLogs implements AppendLogs {
  constructor(private readonly root: string) {}

  async open(path: string): Promise<AppendLog> {
    const real = join(this.root, ...pathSegments(path));
    const handle = await fsp.open(real, 'a+');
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
        await handle.close();
      },
    };
  }
}
