/// <reference lib="webworker" />
import type { TaskTable } from './background-runner';

declare const self: DedicatedWorkerGlobalScope;

/** Answers a worker runner's requests from the table, inside the worker. */
export function serveBackgroundTasks(tasks: TaskTable): void {
  self.onmessage = (event: MessageEvent<{ id: number; task: string; input: unknown }>) => {
    const { id, task, input } = event.data;
    const fn = tasks[task];
    if (!fn) {
      self.postMessage({ id, ok: false, error: `Unknown background task: ${task}` });
      return;
    }
    Promise.resolve()
      .then(() => fn(input))
      .then(
        // Byte results move to the caller without a copy.
        (value) => self.postMessage({ id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []),
        (err: unknown) => self.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) }),
      );
  };
}
