/**
 * Tells when a long piece of work has run for `budgetMs` since the last yield: slices are bounded
 * by time, so a slow phone and a fast desktop both keep the page responsive.
 */
export function createTimeSlicer(budgetMs: number): {
  readonly due: () => boolean;
  readonly yieldNow: () => Promise<void>;
} {
  let start = performance.now();
  return {
    due: () => performance.now() - start >= budgetMs,
    yieldNow: async () => {
      await yieldToEventLoop();
      start = performance.now();
    },
  };
}

/**
 * A step of work written as a generator: nothing (a point where the page may run), or data the
 * work waits for, handed back to it once there (only a sliced run can wait).
 */
export type WorkStep = void | Promise<unknown>;

/** Work written as steps (a generator that yields between them), run to its end in one go. */
export function runSteps<T>(steps: Generator<WorkStep, T, unknown>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
    if (r.value instanceof Promise) throw new Error('These steps wait for data: run them in slices');
  }
}

/** The same steps, yielding to the page whenever the slicer's budget is spent. */
export async function runStepsInSlices<T>(
  steps: Generator<WorkStep, T, unknown>,
  slicer: ReturnType<typeof createTimeSlicer>,
): Promise<T> {
  let input: unknown;
  for (;;) {
    const r = steps.next(input);
    input = undefined;
    if (r.done) return r.value;
    // Data that is there already is only a microtask away: the budget runs on.
    if (r.value instanceof Promise) input = await r.value;
    if (slicer.due()) await slicer.yieldNow();
  }
}

/**
 * Lets the event loop run (input, painting) before the caller goes on: a macrotask boundary. A
 * message rather than a timer: chained zero timers are held back 4 ms each, which a long run of
 * short slices would pay over and over.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** `task`, to be called from several triggers and run by the first alone. */
function once(task: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    task();
  };
}

/**
 * Runs `task` in a task after the page's next paint (at once where there are no frames); returns
 * the cancel. A frame's callbacks run before its paint; a task queued from one runs after it.
 */
export function afterNextPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame === 'undefined') {
    task();
    return () => undefined;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `task` once the page has drawn its next frame and has nothing more urgent to do (or after
 * `timeoutMs` at the latest: a page behind another draws no frames): for work and downloads that
 * would otherwise hold up or share the line with what the page has just been given to draw.
 */
export function whenPageIdle(task: () => void, timeoutMs = 2_000): void {
  const run = once(task);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  });
  setTimeout(run, timeoutMs);
}

/**
 * Runs `task` once the page's first content is on the screen (the browser reports that frame
 * after it was shown, which an animation frame or an idle moment does not promise), or after
 * `timeoutMs` at the latest: for downloads that must not share the line with that first frame.
 */
export function whenFirstPaintShown(task: () => void, timeoutMs = 2_000): void {
  const run = once(task);
  setTimeout(run, timeoutMs);
  if (typeof PerformanceObserver !== 'function' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    whenPageIdle(run, timeoutMs);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'paint', buffered: true });
}
