/*
 * Exercises the screen's state class directly, without rendering anything. Tests sign a user in
 * and seed the store on a shared test platform, then mount a state and let its pending work settle
 * before checking fields, log lines and the message bar. Sign-in normally comes before mounting,
 * because the identity check starts on mount and isn't repeated when the user changes. The module
 * variable `screen` holds the state under test for the helpers and the clean-up.
 */
import type { CloudData } from '@/platform/cloud_store.types';
import { testPlatform } from '@/platform/testing';
import { SchoolNotification } from '@/services/notification_models';
import { NotificationService } from '@/services/notification_service';
import { AppException, StateError } from '@/shared/app_exception';
import type { LiveStreamObserver } from '@/shared/live_stream';
import { messageBar } from '@/shared/ui/message_bar';
import { notificationData } from '../../../test/notifications';
import { settle } from '../../../test/settle';
import { _NotificationScreenState } from './notification_screen_state';

const store = testPlatform.cloudStore;
const auth = testPlatform.cloudAuth;
/**
 * Used both in the claims and in the seeded paths; the two must agree for the signed-in user's
 * inbox to contain the seeded notifications.
 */
const school = 'greenfield.edu.ng';
const teacherClaims = { school_id: school, role: 'teacher' };

/**
 * `fields` is spread last, so a test can override any default, the title included. Called after
 * mounting, it acts as a live arrival.
 */
function arrive(id: string, fields: CloudData = {}): void {
  store.seed({ [`schools/${school}/notifications/${id}`]: notificationData({ title: `Title ${id}`, ...fields }) });
}

let screen: _NotificationScreenState;

/**
 * The identity check is started without being awaited, so `settle` is needed before its result,
 * and the inbox it opens, can be checked.
 */
async function showScreen(): Promise<_NotificationScreenState> {
  screen = new _NotificationScreenState();
  screen.mount();
  await settle();
  return screen;
}

/**
 * Gives undefined, not an empty array, while no list has been delivered, so a missing list and an
 * empty one can't be confused.
 */
const titles = () => screen._notifications?.map((notification) => notification.title);
const barText = () => messageBar.current?.text;

// Disposing ends the auth subscription and the inbox, so a sign-in in the next test can't drive an
// old state. The `?.` covers a test that fails before creating one.
afterEach(() => {
  screen?.dispose();
  jest.restoreAllMocks();
});

describe('the identity check', () => {
  // With nobody signed in the check throws before it logs the UID and claims, so the error is the
  // very first log line and its stack trace follows. The log keeps the `Exception: ` prefix that
  // the on-screen text lacks.
  it('needs a cloud user', async () => {
    await showScreen();
    expect(screen._loadingIdentity).toBe(false);
    expect(screen._identityError).toBe('You are not signed in to Firebase. Please sign in again to continue.');
    expect(screen._canCompose).toBe(false);
    expect(testPlatform.console.lines[0]).toBe('Notification identity error: Exception: You are not signed in to Firebase. Please sign in again to continue.');
    expect(testPlatform.console.lines[1]).toMatch(/\n\s+at /);
  });

  // A role made only of blanks counts as missing, just like an absent school.
  it.each([
    ['no school claim', { role: 'teacher' }],
    ['a role of blanks', { school_id: school, role: '  ' }],
  ])('refuses an account with %s, after logging what it found', async (_case, claims) => {
    auth.signInAs('gmc_4', claims);
    await showScreen();
    expect(screen._identityError).toBe(
      'Your Firebase account is missing its school or role identity. Please sign in again. If the problem continues, the Firebase custom-token setup needs to be checked.',
    );
    // The claims are logged as received, before the check rejects them: the first case expects
    // `{role: teacher}`, and the second keeps its blanks.
    expect(testPlatform.console.lines.slice(0, 2)).toEqual([
      'Notification screen Firebase UID: gmc_4',
      `Notification screen Firebase claims: {${Object.entries(claims)
        .map(([key, value]) => `${key}: ${value}`)
        .join(', ')}}`,
    ]);
    expect(testPlatform.console.lines[2]).toMatch(/^Notification identity error: Exception: Your Firebase account is missing/);
  });

  it('shows why the fresh claims could not be read, and tries again', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    const user = auth.currentUser!;
    // Only the first call fails, so the retry below reaches the real method. The argument `true`
    // asks for freshly fetched claims instead of cached ones.
    const claims = jest.spyOn(user, 'getIdTokenClaims').mockRejectedValueOnce(new Error('Firebase: Error (auth/network-request-failed).'));
    await showScreen();
    expect(claims).toHaveBeenCalledWith(true);
    expect(screen._identityError).toBe('Error: Firebase: Error (auth/network-request-failed).');

    // The retry resets both fields synchronously, so they are checked before `settle`; afterwards
    // the new result has replaced them.
    screen._retryIdentity();
    expect(screen._loadingIdentity).toBe(true);
    expect(screen._identityError).toBeNull();
    await settle();
    expect(screen._identityError).toBeNull();
    expect(screen._canCompose).toBe(true);
  });

  // ` Admin ` becomes `admin`, which matters because `_isAdmin` compares with that exact text.
  it('takes the role trimmed and lower-cased, and opens the inbox', async () => {
    auth.signInAs('gmc_1', { school_id: school, role: ' Admin ' });
    arrive('n1');
    await showScreen();
    expect(screen._role).toBe('admin');
    expect(screen._isAdmin).toBe(true);
    expect(titles()).toEqual(['Title n1']);
  });
});

describe('the live inbox', () => {
  it('keeps one merged inbox per cloud user, and makes a new one on "Try again" and for a new user', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    // The spy must be in place before mounting, since the first inbox opens during `showScreen`.
    const watch = jest.spyOn(NotificationService.instance, 'watchNotifications');
    await showScreen();
    arrive('n1');
    await settle();
    // Opening the unread notification writes a read mark and changes the live list, yet the count
    // stays at 1: neither updates nor the detail sheet reopen the inbox.
    await screen._openNotification(screen._notifications![0], 'gmc_4');
    screen._closeDetail();
    await settle();
    expect(watch).toHaveBeenCalledTimes(1);

    screen._retryInbox();
    await settle();
    expect(watch).toHaveBeenCalledTimes(2);

    // A different uid closes the old inbox and opens a third one. `n1` was marked only for
    // `gmc_4`, so it is unread again for `gmc_5`.
    auth.signInAs('gmc_5', { school_id: school, role: 'student' });
    await settle();
    expect(watch).toHaveBeenCalledTimes(3);
    expect(titles()).toEqual(['Title n1']);
    expect(screen._isUnread(screen._notifications![0], 'gmc_5')).toBe(true);
  });

  it('shows nothing of the user after the cloud sign-out', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    arrive('n1');
    await showScreen();
    expect(titles()).toEqual(['Title n1']);
    // The auth listener clears the user and the list at once, so no `settle` is needed before the
    // next checks.
    await auth.signOut();
    expect(screen._user).toBeNull();
    expect(screen._notifications).toBeNull();
    // The compose button stays while the identity check's result stands.
    expect(screen._canCompose).toBe(true);
    // Seeded after the sign-out to show that the closed inbox no longer delivers anything.
    arrive('n2');
    await settle();
    expect(screen._notifications).toBeNull();
  });

  it("shows the inbox's failure until a new inbox delivers a list", async () => {
    auth.signInAs('gmc_4', teacherClaims);
    // Collects the observer of each inbox, letting the test deliver lists and errors by hand:
    // index 0 is the first inbox, index 1 the one opened by the retry.
    const observers: Array<LiveStreamObserver<readonly SchoolNotification[]>> = [];
    jest.spyOn(NotificationService.instance, 'watchNotifications').mockImplementation(() => ({
      listen: (observer) => {
        observers.push(observer);
        return () => undefined;
      },
    }));
    await showScreen();
    observers[0].error?.(new StateError('Your Firebase account has no role claim.'));
    expect(screen._inboxError).toBe('Bad state: Your Firebase account has no role claim.');
    // Reopening leaves the old error in place; only a delivered list clears it, and an empty list
    // is enough.
    screen._retryInbox();
    expect(screen._inboxError).toBe('Bad state: Your Firebase account has no role claim.');
    observers[1].next([]);
    expect(screen._inboxError).toBeNull();
    expect(screen._notifications).toEqual([]);
  });

  it('says so in a build whose cloud sign-in works without a cloud store', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    // Passes its own handles, with sign-in but no service. The identity check still succeeds, so
    // the error comes from opening the inbox, and the composer refuses to open although
    // `_canCompose` is true.
    screen = new _NotificationScreenState({
      auth,
      service: null,
      serviceFailure: new AppException('The cloud store is not available in this build of the app.'),
    });
    screen.mount();
    await settle();
    expect(screen._inboxError).toBe('The cloud store is not available in this build of the app.');
    screen._showComposeDialog();
    expect(screen._composer).toBeNull();
  });

  // Only `n1` lists this user in `readBy`. A mark by `gmc_5` doesn't count for `gmc_4`, so 3 − 1 =
  // 2 are unread.
  it('counts what is unread for the user', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    arrive('n1', { readBy: ['gmc_4'] });
    arrive('n2', { readBy: ['gmc_5'] });
    arrive('n3');
    await showScreen();
    expect(screen._unreadCount).toBe(2);
  });

  it('ends a pull after 350 ms without reading anything again', async () => {
    auth.signInAs('gmc_4', teacherClaims);
    await showScreen();
    // Fake timers start only after mounting has settled. The pull isn't awaited at once, because
    // it can't finish until the clock is advanced: 349 ms leaves it running and 1 ms more ends it.
    jest.useFakeTimers();
    try {
      const pulling = screen._refresh();
      expect(screen._refreshing).toBe(true);
      await jest.advanceTimersByTimeAsync(349);
      expect(screen._refreshing).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await pulling;
      expect(screen._refreshing).toBe(false);
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });
});

describe('opening and marking read', () => {
  beforeEach(() => auth.signInAs('gmc_4', teacherClaims));

  it('marks an unread notification read before its sheet opens, and writes nothing for a read one', async () => {
    arrive('n1');
    arrive('n2', { readBy: ['gmc_4'] });
    await showScreen();
    const [first, second] = screen._notifications!;
    await screen._openNotification(first, 'gmc_4');
    expect(store.peek(`schools/${school}/notifications/${first.id}`)?.readBy).toEqual(['gmc_4']);
    expect(screen._detailNotification).toBe(first);
    // Counted after the first mark, so an unchanged length proves that the second opening wrote
    // nothing.
    const writes = store.writes.length;
    await screen._openNotification(second, 'gmc_4');
    expect(store.writes).toHaveLength(writes);
    expect(screen._detailNotification).toBe(second);
  });

  it('says why a notification of another school cannot be marked, and opens it anyway', async () => {
    await showScreen();
    // Built by hand because the user's own inbox wouldn't list it. Its empty `readBy` makes it
    // unread, which forces the attempt to mark it; the failure is caught and reported, and the
    // sheet then opens.
    const foreign = new SchoolNotification({
      id: 'x',
      schoolId: 'oakridge.edu.ng',
      senderUid: 'oak_1',
      senderName: '',
      title: 'Elsewhere',
      message: 'm',
      createdAt: null,
      readBy: [],
    });
    await screen._openNotification(foreign, 'gmc_4');
    expect(barText()).toBe('Could not mark notification as read: Bad state: This notification belongs to another school.');
    expect(messageBar.current?.options).toMatchObject({ tone: 'error', durationMs: 4000, queue: true });
    expect(screen._detailNotification).toBe(foreign);
  });

  it('marks every unread notification read and says so', async () => {
    arrive('n1');
    arrive('n2', { readBy: ['gmc_4'] });
    await showScreen();
    const markAll = jest.spyOn(NotificationService.instance, 'markAllAsRead');
    await screen._markAllAsRead(screen._notifications!);
    // `n2` is already read and is filtered out before the service is called.
    expect(markAll.mock.calls[0][0].map((notification) => notification.id)).toEqual(['n1']);
    expect(barText()).toBe('All notifications marked as read.');
    expect(messageBar.current?.options).toMatchObject({ tone: 'success', durationMs: 4000, queue: true });
    // The count falls only when the live list delivers the new marks; the state doesn't edit its
    // own list.
    await settle();
    expect(screen._unreadCount).toBe(0);
  });

  it('does nothing with nothing unread or without a cloud user', async () => {
    arrive('n1', { readBy: ['gmc_4'] });
    await showScreen();
    const markAll = jest.spyOn(NotificationService.instance, 'markAllAsRead');
    await screen._markAllAsRead(screen._notifications!);
    // Saved before the sign-out, which sets the state's list to null. The first call stops because
    // nothing is unread, the second because there is no user.
    const listed = screen._notifications!;
    await auth.signOut();
    arrive('n2');
    await screen._markAllAsRead([...listed, ...listed]);
    expect(markAll).not.toHaveBeenCalled();
    expect(messageBar.current).toBeNull();
  });

  it("shows the batch's failure", async () => {
    arrive('n1');
    await showScreen();
    // The padded message shows that the error text is trimmed. After a failure the method returns
    // early, so the success message doesn't follow.
    jest.spyOn(NotificationService.instance, 'markAllAsRead').mockRejectedValueOnce(new AppException(' The store is offline. '));
    await screen._markAllAsRead(screen._notifications!);
    expect(barText()).toBe('The store is offline.');
  });
});

describe('the compose button', () => {
  // The role stays empty until the identity check ends, and an empty role would open the composer
  // without groups, so each case waits for `showScreen` first.
  it.each([
    [' Admin ', true],
    ['teacher', false],
    ['student', false],
  ])('opens the composer for %s with groups %s', async (role, allowGroups) => {
    auth.signInAs('gmc_1', { school_id: school, role });
    await showScreen();
    screen._showComposeDialog();
    expect(screen._composer).toEqual({ allowGroups });
    screen._closeComposer();
    expect(screen._composer).toBeNull();
  });
});
