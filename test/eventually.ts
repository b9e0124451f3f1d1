/**
 * Runs the check until it passes (returns without throwing) or the limit passes, then gives its
 * last failure: for outcomes that arrive from another process, such as a write an emulator confirms.
 */
export async function eventually<T>(check: () => T | Promise<T>, limitMs = 10_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() - started > limitMs) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
