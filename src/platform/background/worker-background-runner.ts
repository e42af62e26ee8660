import type { BackgroundRunner, TaskTable } from './background-runner';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
}

/** One module Web Worker, started on first use, answering tasks by request id. */
export class WorkerBackgroundRunner<T extends TaskTable = TaskTable> implements BackgroundRunner<T> {
  readonly path = 'worker';
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Let go once the last pending task is answered, unless another task is asked for first. */
  private releasing = false;

  /** `startWorker` starts the app's worker entry, which serves the same task table. */
  constructor(private readonly startWorker: () => Worker) {}

  useTasks(): void {}

  private ensure(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = this.pending.get(event.data.id);
      if (!p) return;
      this.pending.delete(event.data.id);
      if (event.data.ok) p.resolve(event.data.value);
      else p.reject(new Error(event.data.error ?? 'Background task failed'));
      if (this.releasing && this.pending.size === 0) this.stop();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const err = new Error(event.message || 'Background worker failed');
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      this.stop();
    };
    this.worker = worker;
    return worker;
  }

  private stop(): void {
    this.releasing = false;
    this.worker?.terminate();
    this.worker = null;
  }

  run<K extends keyof T & string>(task: K, input: Parameters<T[K]>[0]): Promise<Awaited<ReturnType<T[K]>>> {
    const id = this.nextId++;
    // A task asked for after a release may begin work that spans tasks: the worker stays.
    this.releasing = false;
    return new Promise<Awaited<ReturnType<T[K]>>>((resolve, reject) => {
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

  release(): void {
    if (this.worker === null) return;
    if (this.pending.size === 0) this.stop();
    else this.releasing = true;
  }

  dispose(): void {
    this.stop();
    for (const p of this.pending.values()) p.reject(new Error('Background runner disposed'));
    this.pending.clear();
  }
}
