// Keeps the screen on while something is shown to a customer, where the browser allows it.

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Asks for the screen to stay on; the returned function lets it sleep again. Does nothing where unsupported. */
export function holdScreenAwake(): () => void {
  const api =
    typeof navigator !== 'undefined'
      ? (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }).wakeLock
      : undefined;
  if (!api) return () => {};
  let released = false;
  let sentinel: WakeLockSentinelLike | null = null;
  api.request('screen').then(
    (s) => {
      if (released) void s.release().catch(() => {});
      else sentinel = s;
    },
    () => {},
  );
  return () => {
    released = true;
    if (sentinel) void sentinel.release().catch(() => {});
  };
}
