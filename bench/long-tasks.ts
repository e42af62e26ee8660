// The browser reports a long task only from 50 ms on: with none, the longest is unknown but under that.
export const longestTask = (tasks: readonly number[], what = 'longest task'): string =>
  tasks.length ? `${what} ${Math.max(...tasks)} ms` : `${what} under 50 ms`;
