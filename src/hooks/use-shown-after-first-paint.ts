import { startTransition, useEffect, useState } from 'react';

/**
 * False for a component's first render, then true in a transition: a part of a new page drawn
 * after the rest, in slices of its own, so opening the page never holds the screen in one long task.
 */
export function useShownAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown;
}
