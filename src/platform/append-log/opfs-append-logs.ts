/*
 * Opens a log by starting a worker for it and turns the worker's messages into promises. Each call
 * takes a fresh id and waits in a map until the reply with that id settles it. The log object is
 * handed out only after the worker has confirmed the open.
 */
import { pathSegments } from '../files/file-system';
import type { AppendLog, AppendLogs } from './append-log';

/** OPFS logs, each held by a worker of its own through a synchronous access handle. */
export class OpfsAppendLogs implements AppendLogs {
  async open(path: string): Promise<AppendLog> {
    const worker = new Worker(new URL('./opfs-append-log-worker.ts', import.meta.url), {
      type: 'module',
      name: 'lumbara-change-log',
    });
    let nextId = 1;
    const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new Error(e.data.error ?? 'log failed'));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      // A worker error names no request, so every waiting call is failed; otherwise they would
      // hang.
      for (const p of pending.values()) p.reject(new Error(e.message || 'log worker failed'));
      pending.clear();
    };
    const call = (message: Record<string, unknown>): Promise<unknown> =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, ...message });
      });
    try {
      await call({ op: 'open', segments: pathSegments(path) });
    } catch (err) {
      // The caller gets no log object after a failed open, so nothing else could end this worker.
      worker.terminate();
      throw err;
    }
    let closed = false;
    return {
      read: async () => (await call({ op: 'read' })) as string,
      append: async (text: string) => {
        await call({ op: 'append', text });
      },
      truncate: async () => {
        await call({ op: 'truncate' });
      },
      close: async () => {
        if (closed) return;
        // Set before the await, so a second close returns at once.
        closed = true;
        // A failed close is swallowed so that the worker is still terminated.
        await call({ op: 'close' }).catch(() => undefined);
        worker.terminate();
      },
    };
  }
}
