/*
 * Checks that a guard accepts its newest ticket alone and that two guards count separately.
 */
import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it('lets only the newest ticket apply, whatever order the answers arrive in', () => {
    const guard = new LatestRequest();
    const first = guard.begin();
    const second = guard.begin();
    expect(guard.isLatest(first)).toBe(false);
    expect(guard.isLatest(second)).toBe(true);
    const third = guard.begin();
    expect([first, second, third].map((ticket) => guard.isLatest(ticket))).toEqual([false, false, true]);
  });

  it('keeps the guards of two screens apart', () => {
    const classes = new LatestRequest();
    const subjects = new LatestRequest();
    const ticket = classes.begin();
    // Both guards now stand at 1. With one shared counter this call would make it 2 and the ticket
    // above stale.
    subjects.begin();
    expect(classes.isLatest(ticket)).toBe(true);
  });
});
