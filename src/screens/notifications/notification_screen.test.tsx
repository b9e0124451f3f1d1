/*
 * Renders the whole notification screen over the test platform and checks what a user sees and can
 * press. Each test signs in and seeds the store before rendering, since the screen loads its inbox
 * as it opens; the test for the unavailable state leaves the sign-in out on purpose. After a
 * press, `settle` lets the resulting reads and writes finish before the screen is examined again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { CloudData } from '@/platform/cloud_store.types';
import { CloudTimestamp } from '@/platform/cloud_values';
import { testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../../test/render_screen';
import { NotificationScreen } from './notification_screen';

const school = 'greenfield.edu.ng';
/**
 * Counts back from the real clock. Ages are truncated to whole units, so a row seeded 5 minutes
 * ago still reads "5m ago" when rendering takes a few seconds.
 */
const minutesAgo = (minutes: number) => CloudTimestamp.fromDate(new Date(Date.now() - minutes * 60_000));

/**
 * Keys are document ids, which reappear in the rows' test ids. The given fields are spread last
 * and so replace the defaults; a document without `readBy` is unread for everyone.
 */
function seed(documents: Record<string, CloudData>): void {
  testPlatform.cloudStore.seed(
    Object.fromEntries(
      Object.entries(documents).map(([id, fields]) => [
        `schools/${school}/notifications/${id}`,
        { schoolId: school, senderUid: 'gmc_1', senderName: 'Adaeze Okafor', message: 'Message', recipientType: 'all', readBy: [], ...fields },
      ]),
    ),
  );
}

describe('NotificationScreen', () => {
  it('draws the summary, the rows newest first and the unread markings', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    // The ages are 90, 5 and 120 minutes, so the seeding order differs from the expected order and
    // the rows can only match if sorted by time. The row "new" also has an empty sender name,
    // which is shown as "School".
    seed({
      old: { title: 'Mid-term break', createdAt: minutesAgo(90), readBy: ['gmc_4'] },
      new: { title: 'Sports day', createdAt: minutesAgo(5), senderName: '' },
      older: { title: 'Resumption', createdAt: minutesAgo(120), readBy: ['gmc_4'] },
    });
    await renderScreen(<NotificationScreen />);
    expect(screen.getByText('Stay updated with your school')).toBeTruthy();
    expect(screen.getByTestId('notification-summary-heading')).toHaveTextContent('1 unread notification');
    // The total includes read notifications, unlike the heading, which counts the one whose
    // `readBy` lacks this user.
    expect(screen.getByTestId('notification-summary-line')).toHaveTextContent('You have 3 notifications in your inbox.');
    expect(screen.getAllByTestId('notification-tile-title').map((title) => title.props.children)).toEqual(['Sports day', 'Mid-term break', 'Resumption']);
    const unread = screen.getByTestId('notification-tile-new');
    expect(within(unread).getByTestId('notification-unread-dot')).toBeTruthy();
    expect(within(unread).getByText('School')).toBeTruthy();
    expect(within(unread).getByText('5m ago')).toBeTruthy();
    expect(within(screen.getByTestId('notification-tile-old')).queryByTestId('notification-unread-dot')).toBeNull();
    expect(screen.getByLabelText('Compose notification')).toBeTruthy();
  });

  it('opens a row in its sheet and marks it read; "Mark all read" goes once none is left', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    // A single unread notification, so opening it brings the unread count to zero and should
    // remove "Mark all read".
    seed({ n1: { title: 'Sports day', message: 'Sports day holds on Friday.', createdAt: minutesAgo(1) } });
    await renderScreen(<NotificationScreen />);
    expect(screen.getByText('Mark all read')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-tile-n1'));
    // The press both opens the sheet and marks the row as read, and the checks below need both to
    // be done.
    await settle();
    expect(screen.getByTestId('notification-detail-message')).toHaveTextContent('Sports day holds on Friday.');
    expect(screen.getByTestId('notification-detail-sender')).toHaveTextContent('From Adaeze Okafor');
    expect(screen.getByTestId('notification-summary-heading')).toHaveTextContent('You are all caught up');
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('draws the empty inbox', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    // Nothing is seeded. The summary is still drawn, with a count of 0, and an empty inbox shares
    // its heading with one that has been read through.
    await renderScreen(<NotificationScreen />);
    expect(screen.getByTestId('notification-summary-heading')).toHaveTextContent('You are all caught up');
    expect(screen.getByTestId('notification-summary-line')).toHaveTextContent('You have 0 notifications in your inbox.');
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('School announcements and messages sent to you will appear here.')).toBeTruthy();
  });

  it('says why notifications are unavailable, without the compose button, and tries again', async () => {
    // With no user signed in, the screen gives the reason in place of the inbox and offers no way
    // to compose.
    await renderScreen(<NotificationScreen />);
    expect(screen.getByText('Notifications unavailable')).toBeTruthy();
    expect(screen.getByTestId('notifications-unavailable-message')).toHaveTextContent('You are not signed in to Firebase. Please sign in again to continue.');
    expect(screen.queryByLabelText('Compose notification')).toBeNull();
    // The sign-in happens while the error is showing; the press on "Try again" then has to load
    // the inbox anew with that user.
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  it('opens the composer with one person only for a teacher', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    await renderScreen(<NotificationScreen />);
    fireEvent.press(screen.getByLabelText('Compose notification'));
    await settle();
    expect(screen.getByText('New notification')).toBeTruthy();
    fireEvent.press(screen.getByTestId('compose-recipient-type'));
    // The picker's menu has its own test id, the field's id with "-choices" added, and is looked
    // up after the press that opens it.
    const choices = screen.getByTestId('compose-recipient-type-choices');
    expect(
      within(choices)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['One person']);
    // Choosing the entry finishes with the menu before the dialog's close button is pressed.
    fireEvent.press(within(choices).getByText('One person'));
    fireEvent.press(screen.getByTestId('compose-close'));
    await settle();
    expect(screen.queryByText('New notification')).toBeNull();
  });
});
