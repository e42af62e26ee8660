// Starts the background worker; the bundler finds the worker's entry from this expression.
export function startBackgroundWorker(): Worker {
  return new Worker(new URL('./background-worker.ts', import.meta.url), { type: 'module', name: 'lumbara-background' });
}
