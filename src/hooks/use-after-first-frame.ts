import { startTransition, useEffect, useState } from 'react';

/**
 * False until the browser has painted the first frame drawn for `key` (a list's items), then true
 * (in a transition): what a list draws beyond the screen (rows above and below it) comes a task
 * after the rows a user sees, so that frame lays out and paints only those.
 */
export function useAfterFirstFrame(key: unknown = null): boolean {
  const [painted, setPainted] = useState<{ readonly key: unknown } | null>(null);
  useEffect(() => {
    const done = () => startTransition(() => setPainted({ key }));
    if (typeof requestAnimationFrame === 'undefined') {
      done();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(done, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key]);
  return painted !== null && Object.is(painted.key, key);
}
