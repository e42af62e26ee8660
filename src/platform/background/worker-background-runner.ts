import type { BackgroundRunner } from './background-runner';
import type { BackgroundTaskName, TaskInput, TaskOutput } from './tasks';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
}

/** One module Web Worker, started on first use, answering tasks by request id. */
export class WorkerBackgroundRunner implements BackgroundRunner {
  readonly path = 'worker';
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./background-worker.ts', import.meta.url), { type: 'module', name: 'lumbara-background' });
    worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = this.pending.get(event.data.id);
      if (!p) return;
      this.pending.delete(event.data.id);
      if (event.data.ok) p.resolve(event.data.value);
      else p.reject(new Error(event.data.error ?? 'Background task failed'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const err = new Error(event.message || 'Background worker failed');
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      this.worker?.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    const id = this.nextId++;
    return new Promise<TaskOutput<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        // Bytes handed over are moved, not copied: the caller gives them up.
        const bytes = (input as { bytes?: unknown } | null)?.bytes;
        this.ensure().postMessage({ id, task, input }, bytes instanceof Uint8Array ? [bytes.buffer] : []);
      } catch (err) {
        this.pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new Error('Background runner disposed'));
    this.pending.clear();
  }
}
