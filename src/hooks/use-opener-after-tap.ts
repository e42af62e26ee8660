import { useCallback, useEffect, useRef } from 'react';

/**
 * A tap's opener for a large page: the page is pushed in a task of its own after the tap, so the
 * tap's task only shows the press and the page's first render does not wait inside it. Until the
 * opened page closes, further taps open nothing: a quick second tap lands before the page covers
 * the screen and would otherwise open it twice. The tapped control's focus goes, as it does for
 * any page pushed over it.
 */
export function useOpenerAfterTap(open: () => Promise<unknown>): () => void {
  const openRef = useRef(open);
  const busy = useRef(false);
  useEffect(() => {
    openRef.current = open;
  });
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    // The tapped control loses its focus to the page it opens: dropped here, while the page is
    // unchanged, the focus change restyles the control alone, not the new page in the push's task.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setTimeout(() => {
      openRef.current().then(
        () => (busy.current = false),
        () => (busy.current = false),
      );
    }, 0);
  }, []);
}
