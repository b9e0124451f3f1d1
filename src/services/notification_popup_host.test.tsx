/*
 * Mounts the popup host over a plain child and drives it from outside with a sign-in, a seeded
 * notification and a press. In the banner cases the order matters: sign in, render, and only then
 * seed, because the host takes the first inbox list as its baseline and shows nothing from it. The
 * outcome is read from the drawn banner and from the test store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CloudTimestamp } from '@/platform/cloud_values';
import { testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../test/render_screen';
import { NotificationPopupHost } from './notification_popup_host';

const school = 'greenfield.edu.ng';

/**
 * The sender differs from the signed-in `gmc_4` and `readBy` is empty; the host shows no banner
 * for a user's own or already read notification.
 */
function arrive(id: string, senderName: string): void {
  testPlatform.cloudStore.seed({
    [`schools/${school}/notifications/${id}`]: {
      schoolId: school,
      senderUid: 'gmc_1',
      senderName,
      title: 'Sports day',
      message: 'Sports day holds on Friday at the main field.',
      recipientType: 'all',
      createdAt: CloudTimestamp.fromDate(new Date()),
      readBy: [],
    },
  });
}

describe('NotificationPopupHost', () => {
  it('draws its child, and a banner over it for a notification that arrives', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    await renderScreen(<NotificationPopupHost child={<Text>The app</Text>} />);
    expect(screen.getByText('The app')).toBeTruthy();
    expect(screen.queryByTestId('notification-banner')).toBeNull();

    arrive('n1', '');
    await settle();
    expect(screen.getByText('KORVEL TEMBRA')).toBeTruthy();
    expect(screen.getByText('NOW')).toBeTruthy();
    expect(screen.getByTestId('notification-banner-title')).toHaveTextContent('Sports day');
    expect(screen.getByText('Sports day holds on Friday at the main field.')).toBeTruthy();
    // The banner has no name of its own for a sender stored without one.
    expect(screen.getByTestId('notification-banner-footer').props.children).toBe('From  · Tap to dismiss');

    // The press marks the notification read, which adds `gmc_4` to the empty `readBy`.
    fireEvent.press(screen.getByTestId('notification-banner-card'));
    await settle();
    expect(testPlatform.cloudStore.peek(`schools/${school}/notifications/n1`)?.readBy).toEqual(['gmc_4']);
  });

  it('closes the banner with its close icon, leaving the notification unread', async () => {
    testPlatform.cloudAuth.signInAs('gmc_4', { school_id: school, role: 'teacher' });
    await renderScreen(<NotificationPopupHost child={<Text>The app</Text>} />);
    arrive('n1', 'Adaeze Okafor');
    await settle();
    expect(screen.getByTestId('notification-banner-footer')).toHaveTextContent('From Adaeze Okafor · Tap to dismiss');
    fireEvent.press(screen.getByLabelText('Close notification'));
    await settle();
    // Seeding does not count as a write, so an empty list shows that closing stored no read mark.
    expect(testPlatform.cloudStore.writes).toEqual([]);
  });

  it('draws its child alone while no cloud user is signed in', async () => {
    // Without a cloud user the host opens no inbox, so there is no notification to draw.
    await renderScreen(<NotificationPopupHost child={<Text>The app</Text>} />);
    expect(screen.getByText('The app')).toBeTruthy();
  });
});
