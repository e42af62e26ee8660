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

/** Lets the event loop run (input, painting) before the caller goes on: a macrotask boundary. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
