/// <reference lib="webworker" />
// Holds the change log open with a synchronous access handle: an append is written and flushed in
// one step, off the page's thread.

export {};

declare const self: DedicatedWorkerGlobalScope;

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type LogRequest =
  | { id: number; op: 'open'; segments: string[] }
  | { id: number; op: 'read' }
  | { id: number; op: 'append'; text: string }
  | { id: number; op: 'truncate' }
  | { id: number; op: 'close' };

let handle: SyncHandle | null = null;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

async function run(req: LogRequest): Promise<unknown> {
  switch (req.op) {
    case 'open': {
      let dir = await navigator.storage.getDirectory();
      const name = req.segments[req.segments.length - 1]!;
      for (const s of req.segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s, { create: true });
      const file = (await dir.getFileHandle(name, { create: true })) as unknown as {
        createSyncAccessHandle(): Promise<SyncHandle>;
      };
      // After a reload the old page's worker may hold the file for a moment longer.
      for (let attempt = 0; ; attempt++) {
        try {
          handle = await file.createSyncAccessHandle();
          return true;
        } catch (err) {
          if (attempt >= 40 || (err as DOMException).name !== 'NoModificationAllowedError') throw err;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    }
    case 'read': {
      if (!handle) throw new Error('log is not open');
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return decoder.decode(bytes);
    }
    case 'append': {
      if (!handle) throw new Error('log is not open');
      const bytes = encoder.encode(req.text);
      let at = handle.getSize();
      let off = 0;
      while (off < bytes.length) {
        const n = handle.write(bytes.subarray(off), { at });
        if (n <= 0) throw new Error('log write refused');
        off += n;
        at += n;
      }
      handle.flush();
      // Chromium may count a write as done that a full disk kept out of the file: the append is
      // acknowledged only when the file has grown by it.
      if (handle.getSize() !== at) throw new Error('log write did not reach the file');
      return true;
    }
    case 'truncate': {
      if (!handle) throw new Error('log is not open');
      handle.truncate(0);
      handle.flush();
      return true;
    }
    case 'close': {
      handle?.close();
      handle = null;
      return true;
    }
  }
}

// One request at a time, in order: the log's lines never interleave.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<LogRequest>) => {
  const req = event.data;
  queue = queue
    .then(() => run(req))
    .then(
      (value) => self.postMessage({ id: req.id, ok: true, value }),
      (err: unknown) =>
        self.postMessage({
          id: req.id,
          ok: false,
          error: err instanceof Error ? `${err.name}: ${err.message}` : String(err),
        }),
    );
};
