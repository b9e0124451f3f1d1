/**
 * The answers of pushed screens. A screen pushed for a result is given a key; it settles the key
 * with its answer when it closes itself, and with nothing when it goes any other way (the back
 * button, a new sign-in replacing the stack). Only the first settling counts.
 */
export class RouteResults {
  private readonly pending = new Map<string, (answer: unknown) => void>();
  private nextKey = 1;

  open(): { key: string; answer: Promise<unknown> } {
    const key = `result-${this.nextKey++}`;
    const answer = new Promise<unknown>((resolve) => this.pending.set(key, resolve));
    return { key, answer };
  }

  settle(key: string, answer: unknown): void {
    const resolve = this.pending.get(key);
    if (!resolve) return;
    this.pending.delete(key);
    resolve(answer);
  }
}

export const routeResults = new RouteResults();

/** The route parameter that carries the key of a pushed screen's answer. */
export const resultKeyParam = 'resultKey';

export function resultKeyOf(params: unknown): string | null {
  if (params === null || typeof params !== 'object') return null;
  const key = (params as Record<string, unknown>)[resultKeyParam];
  return typeof key === 'string' ? key : null;
}
