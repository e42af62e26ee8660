import { _wrapEnvelopeIsolate } from '../../state/ledger-envelope';
import { sha256Hex } from '../hash';

// Every job that may leave the main thread. A task is a pure function of structured-cloneable
// input to structured-cloneable output, so the worker and the inline runner give the same result.
export const backgroundTasks = {
  sha256Hex: (text: string): string => sha256Hex(text),
  jsonEncode: (value: unknown): string => JSON.stringify(value),
  echo: <T>(value: T): T => value,
  wrapEnvelope: _wrapEnvelopeIsolate,
} as const;

export type BackgroundTasks = typeof backgroundTasks;
export type BackgroundTaskName = keyof BackgroundTasks;
export type TaskInput<K extends BackgroundTaskName> = Parameters<BackgroundTasks[K]>[0];
export type TaskOutput<K extends BackgroundTaskName> = Awaited<ReturnType<BackgroundTasks[K]>>;

/** Registers a further task (for modules that own their job's code, e.g. the envelope wrap). */
export function registerBackgroundTask(name: string, fn: (input: never) => unknown): void {
  (backgroundTasks as Record<string, unknown>)[name] = fn;
}
