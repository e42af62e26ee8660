/** A table of tasks by name: each takes one input and gives a value (or a promise of one). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TaskTable = Record<string, (input: any) => unknown>;

export type BackgroundPath = 'worker' | 'inline';

/**
 * Runs the named tasks of a table off the page where it can. The table belongs to the caller (the
 * ledger's code); a worker runner's worker imports the same table in its own entry.
 */
export interface BackgroundRunner<T extends TaskTable = TaskTable> {
  /** Where tasks run: on a worker, results are copied between threads. */
  readonly path: BackgroundPath;
  /** The tasks this runner is asked for; what an inline runner runs. */
  useTasks(tasks: T): void;
  run<K extends keyof T & string>(task: K, input: Parameters<T[K]>[0]): Promise<Awaited<ReturnType<T[K]>>>;
  /**
   * The caller keeps nothing on the far side any more: a worker is let go once it has answered
   * every task asked of it, and the next task starts a fresh one. An idle worker never collects
   * what its finished tasks left behind, so only letting it go gives that memory back. A runner
   * that keeps no thread of its own has nothing to let go.
   */
  release?(): void;
  dispose(): void;
}

/** Runs tasks on the calling thread and records each run, so tests can see which path was taken. */
export class InlineBackgroundRunner<T extends TaskTable = TaskTable> implements BackgroundRunner<T> {
  readonly path = 'inline';
  readonly runs: Array<{ task: string; path: BackgroundPath }> = [];
  private tasks: T | null = null;
  useTasks(tasks: T): void {
    this.tasks = tasks;
  }
  async run<K extends keyof T & string>(task: K, input: Parameters<T[K]>[0]): Promise<Awaited<ReturnType<T[K]>>> {
    this.runs.push({ task, path: 'inline' });
    const fn = this.tasks?.[task];
    if (!fn) throw new Error(`Unknown background task: ${task}`);
    return (await fn(input)) as Awaited<ReturnType<T[K]>>;
  }
  dispose(): void {}
}
