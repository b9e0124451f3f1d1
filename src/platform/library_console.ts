/** One console argument as text, as the console would print it: an error with its stack. */
function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Cyclic or too deep to write out.
    return String(value);
  }
}

/**
 * Libraries write to the console themselves: React reports every fault an error boundary catches
 * with the error's message and stack, which may quote what a server sent. Their error and warning
 * lines pass through `mask` as the app's own lines do. Gives back what undoes it.
 */
export function maskLibraryConsole(mask: (text: string) => string): () => void {
  const originals = { error: console.error, warn: console.warn };
  for (const level of ['error', 'warn'] as const) {
    const original = originals[level];
    console[level] = (...values: unknown[]) => original.call(console, mask(values.map(argumentText).join(' ')));
  }
  return () => {
    console.error = originals.error;
    console.warn = originals.warn;
  };
}
