/// <reference lib="webworker" />
import { backgroundTasks } from './tasks';

declare const self: DedicatedWorkerGlobalScope;

// Replies carry the request's id because asynchronous tasks may finish in another order than they
// were asked.
self.onmessage = (event: MessageEvent<{ id: number; task: string; input: unknown }>) => {
  const { id, task, input } = event.data;
  const fn = (backgroundTasks as Record<string, ((i: unknown) => unknown) | undefined>)[task];
  if (!fn) {
    self.postMessage({ id, ok: false, error: `Unknown background task: ${task}` });
    return;
  }
  // Starting from a resolved promise turns a task's synchronous throw into a rejection, so it is
  // also answered with ok: false.
  Promise.resolve()
    .then(() => fn(input))
    .then(
      // Byte results move to the caller without a copy.
      (value) => self.postMessage({ id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []),
      (err: unknown) => self.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) }),
    );
};
