import { useCallback, useEffect, useState } from 'react';

/**
 * The wrong-PIN pause as a PIN prompt shows it: the seconds left, read again while they run so the
 * count goes down on screen and the prompt opens again by itself. `refresh` reads it at once (after
 * a refused PIN, which may have started the pause).
 */
export function usePinPause(secondsLeft: (() => number) | undefined): {
  readonly seconds: number;
  readonly refresh: () => number;
} {
  const read = useCallback(() => (secondsLeft ? Math.max(0, secondsLeft()) : 0), [secondsLeft]);
  const [seconds, setSeconds] = useState(read);
  const refresh = useCallback(() => {
    const now = read();
    setSeconds(now);
    return now;
  }, [read]);
  const running = seconds > 0;
  useEffect(() => {
    if (!running) return;
    const id = setInterval(refresh, 250);
    return () => clearInterval(id);
  }, [running, refresh]);
  return { seconds, refresh };
}
