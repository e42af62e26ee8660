/** Lets the event loop run (input, painting) before the caller goes on: a macrotask boundary. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
