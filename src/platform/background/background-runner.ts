import { backgroundTasks, type BackgroundTaskName, type TaskInput, type TaskOutput } from './tasks';

export type BackgroundPath = 'worker' | 'inline';

export interface BackgroundRunner {
  /** Where tasks run: on a worker, results are copied between threads. */
  readonly path: BackgroundPath;
  run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>>;
  dispose(): void;
}

/** Runs tasks on the calling thread and records each run, so tests can see which path was taken. */
export class InlineBackgroundRunner implements BackgroundRunner {
  readonly path = 'inline';
  readonly runs: Array<{ task: string; path: BackgroundPath }> = [];
  async run<K extends BackgroundTaskName>(task: K, input: TaskInput<K>): Promise<TaskOutput<K>> {
    this.runs.push({ task, path: 'inline' });
    const fn = backgroundTasks[task] as (i: TaskInput<K>) => TaskOutput<K> | Promise<TaskOutput<K>>;
    return await fn(input);
  }
  dispose(): void {}
}
