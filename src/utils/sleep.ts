/** Resolves after `ms` milliseconds (a timer on the main loop). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
