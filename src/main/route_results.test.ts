/*
 * Checks that a pushed screen's answer reaches its opener once, under its own key, and that a
 * malformed key in the route parameters is treated as absent.
 */
import { RouteResults, resultKeyOf } from './route_results';

describe('RouteResults', () => {
  it('gives the pusher the first answer its screen settles with, and nothing after', async () => {
    const results = new RouteResults();
    const first = results.open();
    const second = results.open();
    expect(first.key).not.toBe(second.key);
    results.settle(first.key, true);
    // The first settling removed the key, so this one finds nothing to resolve and the answer
    // stays true.
    results.settle(first.key, undefined);
    results.settle(second.key, undefined);
    await expect(first.answer).resolves.toBe(true);
    await expect(second.answer).resolves.toBeUndefined();
  });

  it('reads the key from the route parameters only when it is a text', () => {
    expect(resultKeyOf({ classroomId: 3, resultKey: 'result-4' })).toBe('result-4');
    expect(resultKeyOf({ resultKey: 4 })).toBeNull();
    expect(resultKeyOf(undefined)).toBeNull();
  });
});
