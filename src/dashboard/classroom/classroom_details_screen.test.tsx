/*
 * Renders the whole classroom chat screen against the test platform and drives it by presses and
 * typed text. Server answers and stored messages are set up before rendering, because the screen
 * signs in and loads its members as it opens. Most checks wait for the drawn result, as sign-in,
 * members and messages arrive asynchronously. Navigation is recorded instead of performed, so a
 * test can compare the exact steps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { sentAt } from '../../../test/chat_documents';
import { classroomMessagesPath, membersAnswer, seedChatDevice, serveChat, signInRequests } from '../../../test/chat_device';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { renderScreen, settle } from '../../../test/render_screen';
import { ClassroomDetailsScreen } from './classroom_details_screen';

/**
 * Jest lifts jest.mock above the imports and accepts outside variables in its factory only when
 * their names begin with "mock". The navigator is read inside the inner function, at render time,
 * when this constant already has its value.
 */
const mockNavigator = new RecordingNavigator();
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));

/**
 * The two members use different field names, full_name with registration_number against name with
 * username, so the sheet must read both shapes.
 */
const members = [
  { full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001', class_name: 'JSS 1A' },
  { name: 'daniel akpan', username: 'daniel' },
];

/**
 * Waits until the status ends in "member" or "members", which "Connecting..." does not, so the
 * chat is connected on return. The number itself is not checked; tests that depend on it wait for
 * "2 members" themselves.
 */
async function drawnChat() {
  await renderScreen(<ClassroomDetailsScreen classroomId={7} classroomName="JSS 1A Mathematics" />);
  await waitFor(() => expect(screen.getByTestId('chat-status')).toHaveTextContent(/members?$/));
}

beforeEach(() => {
  seedChatDevice();
  // Emptied in place because the mocked hook hands out this same navigator in every test; steps
  // left over would break the exact comparisons.
  mockNavigator.steps.length = 0;
});

describe('ClassroomDetailsScreen', () => {
  it('draws the classroom with its member count and an empty conversation', async () => {
    serveChat(members);
    await drawnChat();
    expect(screen.getByTestId('chat-classroom-name')).toHaveTextContent('JSS 1A Mathematics');
    await waitFor(() => expect(screen.getByTestId('chat-status')).toHaveTextContent('2 members'));
    expect(screen.getByTestId('chat-dot-connected')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No messages yet')).toBeTruthy());
    expect(screen.getByText('Start the classroom conversation.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type a message...')).toBeTruthy();
    expect(screen.queryByTestId('chat-connection-banner')).toBeNull();
  });

  it('draws the messages with their day labels', async () => {
    serveChat(members);
    // Both messages fall on one day and come from two senders, so two bubbles must share a single
    // day label.
    testPlatform.cloudStore.seed({
      [`${classroomMessagesPath}/a`]: { senderId: '5', senderName: 'Chioma Nwosu', text: 'Good morning sir', createdAt: sentAt(2024, 5, 14) },
      [`${classroomMessagesPath}/b`]: {
        senderId: '4',
        firebaseUid: 'gmc_4',
        senderName: 'Emeka Obi',
        text: 'Morning Chioma',
        createdAt: sentAt(2024, 5, 14, 10),
      },
    });
    await drawnChat();
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2));
    // Comparing the whole list proves there is exactly one label, written day first and without a
    // leading zero in the month.
    expect(screen.getAllByTestId('chat-day-label').map((label) => label.props.children)).toEqual(['14/5/2024']);
    expect(screen.getByText('Good morning sir')).toBeTruthy();
  });

  it('shows the offline banner and panel, whose Reconnect signs in again', async () => {
    // Only the chat sign-in is refused; the members are still served, so the offline state comes
    // from the sign-in alone.
    testPlatform.http.on('custom_token.php', jsonResponse(503, { success: false, message: 'Chat is paused for maintenance.' }));
    testPlatform.http.on('classroom_member.php', membersAnswer(members));
    await renderScreen(<ClassroomDetailsScreen classroomId={7} classroomName="JSS 1A Mathematics" />);
    await waitFor(() => expect(screen.getByText('Chat is offline')).toBeTruthy());
    expect(screen.getByText('Chat connection unavailable. Tap to reconnect.')).toBeTruthy();
    expect(screen.getByTestId('chat-offline-message')).toHaveTextContent('Chat is paused for maintenance.');
    // The app bar keeps its connecting text and dot even while the banner and the panel report the
    // chat as offline.
    expect(screen.getByTestId('chat-status')).toHaveTextContent('Connecting...');
    expect(screen.getByTestId('chat-dot-connecting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-offline-reconnect'));
    // Opening the screen made the first sign-in request, the panel's button makes the second and
    // the banner the third. Waiting for each count before the next press keeps the attempts from
    // overlapping.
    await waitFor(() => expect(signInRequests()).toBe(2));
    fireEvent.press(screen.getByTestId('chat-connection-banner'));
    await waitFor(() => expect(signInRequests()).toBe(3));
  });

  it('shows the reply preview above the field, and lets it go', async () => {
    serveChat(members);
    // An image message with an empty text, so the preview has to fall back to a label for the
    // type.
    testPlatform.cloudStore.seed({
      [`${classroomMessagesPath}/a`]: { senderId: '5', senderName: 'Chioma Nwosu', type: 'image', text: '', createdAt: sentAt(2024, 5, 14) },
    });
    await drawnChat();
    await waitFor(() => expect(screen.getAllByTestId('chat-bubble')).toHaveLength(1));
    // The long press opens the message menu, whose Reply entry then sets the message being
    // answered.
    fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
    fireEvent.press(screen.getByTestId('message-menu-reply'));
    // The s flag lets the dot match line breaks too, so the pattern checks the order of the texts
    // and not how they are joined.
    expect(screen.getByTestId('composer-reply-preview')).toHaveTextContent(/Chioma Nwosu.*📷 Image/s);
    fireEvent.press(screen.getByLabelText('Cancel reply'));
    expect(screen.queryByTestId('composer-reply-preview')).toBeNull();
  });

  it('sends the typed text with Send', async () => {
    serveChat(members);
    await drawnChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Homework is on page 12');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(screen.getByText('Homework is on page 12')).toBeTruthy());
    // The field is read only after the message has appeared in the conversation; by then the typed
    // text must be gone.
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
  });

  it('lists the members in the sheet, with "Add" for a teacher', async () => {
    serveChat(members);
    await drawnChat();
    // The sheet draws the members already loaded, so the count must be in before it is opened and
    // its tiles are read.
    await waitFor(() => expect(screen.getByTestId('chat-status')).toHaveTextContent('2 members'));
    fireEvent.press(screen.getByLabelText('Members'));
    const sheet = screen.getByTestId('members-sheet');
    expect(within(sheet).getByText('Classroom Members')).toBeTruthy();
    expect(within(sheet).getByTestId('members-count')).toHaveTextContent('2 members');
    const tiles = within(sheet).getAllByTestId('member-tile');
    expect(tiles[0]).toHaveTextContent(/C.*Chioma Nwosu.*GMC\/2024\/001.*JSS 1A/s);
    // The name is stored in lower case, yet the letter ahead of it must be a capital D.
    expect(tiles[1]).toHaveTextContent(/D.*daniel akpan.*daniel/s);
    fireEvent.press(within(sheet).getByTestId('members-add'));
    // Lets pending work finish, so the recorded steps include the push that follows the press.
    await settle();
    expect(mockNavigator.steps).toEqual([{ action: 'push', route: 'AddMembersScreen', params: { classroomId: 7 } }]);
  });

  it("shows a student the empty panel without 'Add'", async () => {
    // Seeds the device again over the one from beforeEach, this time with the student role; it
    // must happen before rendering.
    seedChatDevice({ user_role: 'student' });
    serveChat([]);
    await drawnChat();
    // The title in the app bar opens the same sheet as the Members button used in the teacher's
    // test.
    fireEvent.press(screen.getByTestId('chat-title'));
    const sheet = screen.getByTestId('members-sheet');
    expect(within(sheet).queryByTestId('members-add')).toBeNull();
    expect(within(sheet).getByTestId('members-count')).toHaveTextContent('0 members');
    expect(within(sheet).getByText('No students have been added yet.')).toBeTruthy();
  });

  it('offers the three sources of an attachment', async () => {
    serveChat(members);
    await drawnChat();
    await waitFor(() => expect(screen.getByText('No messages yet')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Attachments'));
    await waitFor(() => expect(screen.getByTestId('attachment-sheet')).toBeTruthy());
    const sheet = screen.getByTestId('attachment-sheet');
    expect(sheet).toHaveTextContent(
      /Send attachment.*Photo from gallery.*Choose an image from your phone.*Take a photo.*Use your camera.*Document or file.*PDF, Word, Excel and other files/s,
    );
    fireEvent.press(within(sheet).getByTestId('attachment-file'));
    // Choosing a source leads to asynchronous work; act lets the resulting state updates be
    // applied before the picker's count is read.
    await act(async () => settle());
    expect(testPlatform.filePicker.picks).toBe(1);
  });
});
