// The browser reports a long task only from 50 ms on: with none, the longest is unknown but under that.
export const longestTask = (tasks: readonly number[]): string =>
  tasks.length ? `longest task ${Math.max(...tasks)} ms` : 'longest task under 50 ms';
