import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/yield';

/**
 * False until the browser has painted the first frame drawn for `key` (a list's items), then true
 * (in a transition): what a list draws beyond the screen (rows above and below it) comes a task
 * after the rows a user sees, so that frame lays out and paints only those.
 */
export function useAfterFirstFrame(key: unknown = null): boolean {
  const [painted, setPainted] = useState<{ readonly key: unknown } | null>(null);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted({ key }))), [key]);
  return painted !== null && Object.is(painted.key, key);
}
