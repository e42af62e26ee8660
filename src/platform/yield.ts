/**
 * Tells when a long piece of work has run for `budgetMs` since the last yield: slices are bounded
 * by time, so a slow phone and a fast desktop both keep the page responsive.
 */
export function createTimeSlicer(budgetMs: number): { readonly due: () => boolean; readonly yieldNow: () => Promise<void> } {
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
