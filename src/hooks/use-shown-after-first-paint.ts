import { startTransition, useEffect, useState } from 'react';

/**
 * False for a component's first render, then true in a transition: a part of a new page drawn
 * after the rest, in slices of its own, so opening the page never holds the screen in one long task.
 * With `after`, the part waits until that is true (a step drawn after an earlier step).
 */
export function useShownAfterFirstPaint(after = true): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (after) startTransition(() => setShown(true));
  }, [after]);
  return shown;
}
