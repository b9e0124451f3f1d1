/*
 * Runs the pop-up banner host against the test platform's cloud store and sign-in, with the clock
 * under the tests' control. A test signs a user in, mounts the host, seeds notifications and then
 * reads the banner state, the store's writes or the console lines. The flush between steps
 * matters: what the inbox holds when the host first hears from it is the baseline, and only later
 * arrivals may pop up. The store, the sign-in, the host and the minute counter are shared by the
 * tests.
 */
import type { CloudData } from '@/platform/cloud_store.types';
import { CloudStoreError, CloudTimestamp } from '@/platform/cloud_values';
import { testPlatform } from '@/platform/testing';
import { notificationData } from '../../../test/notifications';
import { NotificationService } from '../notification_service';
import { _NotificationPopupHostState } from './notification_popup_host_state';

const store = testPlatform.cloudStore;
const auth = testPlatform.cloudAuth;
const school = 'greenfield.edu.ng';
const me = 'gmc_4';
const teacherClaims = { school_id: school, role: 'teacher' };
let minute = 0;

/** A notification to everyone, a minute newer than the last one made. */
function arrive(id: string, fields: CloudData = {}): void {
  // Counting up first dates the first notification of a test 08:01 and the second 08:02. The
  // caller's fields are spread last, so they can replace any default, the time included.
  minute += 1;
  store.seed({
    [`schools/${school}/notifications/${id}`]: notificationData({
      title: `Title ${id}`,
      createdAt: CloudTimestamp.fromDate(new Date(Date.UTC(2026, 2, 5, 8, minute))),
      ...fields,
    }),
  });
}

/**
 * Advancing by 0 ms lets pending promise callbacks and due timers run without using up any of the
 * banner's display time.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
let host: _NotificationPopupHostState;

async function showHost(): Promise<void> {
  host = new _NotificationPopupHostState(auth, () => NotificationService.instance);
  host.mount();
  await flush();
}

const bannerId = () => host._current?.id ?? null;

beforeEach(() => {
  // The fake clock has to be in place before a host is mounted, or the host's timers would run in
  // real time.
  jest.useFakeTimers();
  minute = 0;
});

afterEach(() => {
  // The host is still unset if the first test fails before mounting one. The last test disposes
  // its host itself, so a second dispose has to be harmless.
  host?.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the pop-up banner', () => {
  it('leaves what was there at sign-in in the inbox, and pops up what arrives later', async () => {
    arrive('old-unread');
    auth.signInAs(me, teacherClaims);
    await showHost();
    expect(host._current).toBeNull();

    arrive('new');
    await flush();
    expect(bannerId()).toBe('new');
    expect(host._visible).toBe(true);
  });

  it('pops up only the newest of two that arrive together, and never the other', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    // Both land in one update of the inbox.
    const at = (m: number) => CloudTimestamp.fromDate(new Date(Date.UTC(2026, 2, 5, 8, m)));
    const base = { schoolId: school, senderUid: 'gmc_1', senderName: 'A', title: 't', message: 'm', recipientType: 'all', readBy: [] };
    // A single seed call carries both documents; two calls of arrive could reach the host as
    // separate updates.
    store.seed({
      [`schools/${school}/notifications/older`]: { ...base, createdAt: at(1) },
      [`schools/${school}/notifications/newer`]: { ...base, createdAt: at(2) },
    });
    await flush();
    expect(bannerId()).toBe('newer');

    host._closeBanner();
    await jest.advanceTimersByTimeAsync(300);
    expect(host._current).toBeNull();
    // Addressed to students, this is outside the teacher's inbox. The passed-over "older" must not
    // come up now that the banner is free.
    arrive('unrelated-change', { recipientType: 'role', recipientRole: 'student' });
    await flush();
    expect(host._current).toBeNull();
  });

  it.each([
    ['that the user sent to everyone', { senderUid: me }],
    ['that the user read on another device first', { readBy: [me] }],
  ])('does not pop up a notification %s', async (_case, fields) => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1', fields);
    await flush();
    expect(host._current).toBeNull();
  });

  it('never pops up a notification seen once, whatever changes later', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1', { readBy: [me] });
    await flush();
    // The same id comes back unread and dated a minute later, so neither the read state nor the
    // time may make it count as new.
    arrive('n1', { readBy: [] });
    await flush();
    expect(host._current).toBeNull();
  });

  it('dismisses itself after 6 s and leaves the notification unread', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1');
    await flush();
    await jest.advanceTimersByTimeAsync(5_999);
    expect(host._visible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(host._visible).toBe(false);
    // Hiding has two stages: at 6,000 ms the banner turns invisible but keeps its notification,
    // which is dropped 250 ms later.
    expect(bannerId()).toBe('n1');
    await jest.advanceTimersByTimeAsync(250);
    expect(host._current).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it('marks the notification read on a tap of the card, not on the close icon', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1');
    await flush();
    host._closeBanner();
    await jest.advanceTimersByTimeAsync(250);
    expect(store.writes).toEqual([]);

    arrive('n2');
    await flush();
    host._tapBanner();
    await jest.advanceTimersByTimeAsync(250);
    expect(store.peek(`schools/${school}/notifications/n2`)?.readBy).toEqual([me]);
    expect(host._current).toBeNull();
  });

  it('keeps a banner that comes up while the last one leaves', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1');
    await flush();
    host._closeBanner();
    await jest.advanceTimersByTimeAsync(100);
    arrive('n2');
    await flush();
    // This is 300 ms after the close, past the 250 ms at which n1 is cleared; that late clearing
    // must not take n2 with it.
    await jest.advanceTimersByTimeAsync(200);
    expect(bannerId()).toBe('n2');
    expect(host._visible).toBe(true);
  });

  it('only writes a console line when marking read fails, and hides the banner all the same', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1');
    await flush();
    // Only the next call is rejected, and restoreAllMocks in afterEach removes the spy.
    jest
      .spyOn(NotificationService.instance, 'markAsRead')
      .mockRejectedValueOnce(new CloudStoreError('permission-denied', 'Missing or insufficient permissions.'));
    host._tapBanner();
    await jest.advanceTimersByTimeAsync(250);
    expect(testPlatform.console.lines).toEqual([
      'Could not mark notification as read: [cloud_firestore/permission-denied] Missing or insufficient permissions.',
    ]);
    expect(host._current).toBeNull();
  });

  it('clears the banner at once on a new cloud sign-in and takes a new baseline', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1');
    await flush();
    expect(bannerId()).toBe('n1');

    auth.signInAs('gmc_5', { school_id: school, role: 'student' });
    // Checked without a flush, so the host has to clear the banner during the sign-in call itself.
    expect(host._current).toBeNull();
    expect(host._visible).toBe(false);
    // Lets the new user's inbox deliver n1 as its baseline before n2 is seeded.
    await flush();
    arrive('n2');
    await flush();
    expect(bannerId()).toBe('n2');
  });

  it('shows no banner after the cloud sign-out', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    arrive('n1');
    await flush();
    await auth.signOut();
    expect(host._current).toBeNull();
    arrive('n2');
    await flush();
    // Seven seconds outlast the 6 s display time and the 250 ms exit, so a leftover timer would
    // have fired by now.
    await jest.advanceTimersByTimeAsync(7_000);
    expect(host._current).toBeNull();
  });

  it("writes the inbox's failure to the console and shows nothing", async () => {
    // The claims lack a role, which makes the inbox fail. The exact array below also requires that
    // n1 adds no second line.
    auth.signInAs(me, { school_id: school });
    await showHost();
    arrive('n1');
    await flush();
    expect(testPlatform.console.lines).toEqual(['Notification listener error: Bad state: Your Firebase account has no role claim.']);
    expect(host._current).toBeNull();
  });

  it('stops listening when it goes away', async () => {
    auth.signInAs(me, teacherClaims);
    await showHost();
    host.dispose();
    arrive('n1');
    await flush();
    expect(host._current).toBeNull();
  });
});
