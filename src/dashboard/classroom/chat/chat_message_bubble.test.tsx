/*
 * Renders one chat bubble at a time and checks its parts, its long-press menu and the callbacks it
 * makes. The viewer is fixed, so the fixture spread into the data decides whether the message is
 * the viewer's own or another user's. The callbacks are mocks shared by the tests; their calls are
 * cleared and the device is seeded again before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { chatDocument, sentAt } from '../../../../test/chat_documents';
import { seedChatDevice } from '../../../../test/chat_device';
import { renderScreen } from '../../../../test/render_screen';
import { ChatMessageBubble } from './chat_message_bubble';

const attachmentId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * Spread into the bubble as its callback props, so a test can check which entry reached which
 * callback.
 */
const actions = { onReply: jest.fn(), onDelete: jest.fn(), onCopy: jest.fn(), onDownload: jest.fn() };

/**
 * Returns the document so that a test can compare it with what the callbacks receive.
 */
async function drawn(data: Record<string, unknown>, pending = false) {
  const message = chatDocument('m-1', data, pending);
  await renderScreen(<ChatMessageBubble message={message} currentUserId="4" currentCloudUid="gmc_4" {...actions} />);
  return message;
}

/**
 * Both the sender id and the uid match the viewer in drawn, and both are needed for a message to
 * count as own. A field written after the spread replaces the fixture's value.
 */
const own = { senderId: '4', firebaseUid: 'gmc_4', senderName: 'Emeka Obi' };
const other = { senderId: '5', firebaseUid: 'gmc_5', senderName: 'Chioma Nwosu' };

/**
 * Opens the menu and returns the entries' test ids in the order drawn, so toEqual checks presence,
 * absence and order at once. The menu is left open, ready for an entry to be pressed.
 */
function menuEntries(): string[] {
  fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
  return within(screen.getByTestId('message-menu'))
    .getAllByRole('menuitem')
    .map((entry) => String(entry.props.testID));
}

beforeEach(() => {
  seedChatDevice();
  jest.clearAllMocks();
});

describe('ChatMessageBubble', () => {
  it("draws another user's message with the sender, the text as stored and the time, and no status", async () => {
    await drawn({ ...other, text: ' Good morning sir ', createdAt: sentAt(2025, 2, 16, 8, 5) });
    expect(screen.getByTestId('bubble-sender')).toHaveTextContent('Chioma Nwosu');
    // The child is compared directly because text matchers normalise white space and could miss a
    // lost outer blank.
    expect(screen.getByTestId('bubble-text').props.children).toBe(' Good morning sir ');
    expect(screen.getByTestId('bubble-time')).toHaveTextContent('8:05 AM');
    // Neither status may appear, since the clock and the tick belong to the viewer's own messages.
    expect(screen.queryByTestId('bubble-status-sent')).toBeNull();
    expect(screen.queryByTestId('bubble-status-pending')).toBeNull();
  });

  it('draws an own message being written with a clock and no time', async () => {
    // The null time stamp stands for a write the server has not confirmed yet: the time is left
    // out altogether, and the pending flag brings the clock.
    await drawn({ ...own, text: 'Read chapter 4', createdAt: null }, true);
    expect(screen.queryByTestId('bubble-sender')).toBeNull();
    expect(screen.queryByTestId('bubble-time')).toBeNull();
    expect(screen.getByLabelText('Sending')).toBeTruthy();
  });

  it('draws a confirmed own message with its time and the double tick', async () => {
    // Without the pending flag the status is "Sent", and 13:07 is shown on the 12-hour clock as
    // 1:07 PM.
    await drawn({ ...own, text: 'Read chapter 4', createdAt: sentAt(2025, 2, 16, 13, 7) });
    expect(screen.getByTestId('bubble-time')).toHaveTextContent('1:07 PM');
    expect(screen.getByLabelText('Sent')).toBeTruthy();
  });

  it("draws a message whose sender id is forged as another user's", async () => {
    // The sender id still matches the viewer, but gmc_9 replaces the uid, so the bubble names a
    // sender and its menu offers no delete.
    await drawn({ ...own, firebaseUid: 'gmc_9', text: 'Hi' });
    expect(screen.getByTestId('bubble-sender')).toHaveTextContent('Emeka Obi');
    expect(menuEntries()).toEqual(['message-menu-reply', 'message-menu-copy']);
  });

  it('quotes the message it answers, with "Reply" for a quote without a sender', async () => {
    await drawn({ ...other, text: 'Yes', replyToText: 'Is it due Monday?', replyToSenderName: '' });
    const quote = screen.getByTestId('bubble-reply-quote');
    // The s flag lets the dot match line breaks, so the pattern holds however the two texts are
    // joined.
    expect(quote).toHaveTextContent(/Reply.*Is it due Monday\?/s);
  });

  it.each([
    ['a reply to an image', { replyToText: '', replyToSenderName: 'Emeka Obi' }],
    ['a reply text of blanks', { replyToText: '  ', replyToSenderName: 'Emeka Obi' }],
  ])('shows no quote for %s', async (_case, data) => {
    await drawn({ ...other, text: 'Yes', ...data });
    expect(screen.queryByTestId('bubble-reply-quote')).toBeNull();
  });

  it('draws a file card and offers every entry to its sender', async () => {
    // 20480 bytes divided by 1024 give the 20.0 KB expected below. The empty text is why the menu
    // has no copy entry.
    await drawn({
      ...own,
      type: 'file',
      text: '',
      attachmentUrl: `attachment://${attachmentId}`,
      attachmentName: 'Week 3 homework.pdf',
      attachmentSize: 20480,
    });
    expect(screen.getByTestId('file-message')).toHaveTextContent(/Week 3 homework\.pdf.*20\.0 KB/s);
    expect(screen.getByLabelText('Delete attachment message')).toBeTruthy();
    expect(menuEntries()).toEqual(['message-menu-reply', 'message-menu-download', 'message-menu-delete']);
  });

  it('draws a file without a reference as text and footer only, with no download', async () => {
    // The name alone is not enough for a file card: with an empty reference there is no attachment
    // id, so both the card and the download entry are left out.
    await drawn({ ...other, type: 'file', text: 'See the notice board', attachmentUrl: '', attachmentName: 'a.pdf' });
    expect(screen.queryByTestId('file-message')).toBeNull();
    expect(menuEntries()).toEqual(['message-menu-reply', 'message-menu-copy']);
  });

  it('draws a sticker with its id', async () => {
    await drawn({ ...other, type: 'sticker', text: '', stickerId: 'thumbs_up' });
    expect(screen.getByTestId('sticker-message')).toHaveTextContent(/thumbs_up/);
  });

  it('draws a message of a kind it does not know as its text', async () => {
    // This kind is neither image, file nor sticker, which leaves only the text to draw.
    await drawn({ ...other, type: 'poll', text: 'Vote on Friday' });
    expect(screen.getByTestId('bubble-text')).toHaveTextContent('Vote on Friday');
    expect(screen.queryByTestId('file-message')).toBeNull();
  });

  it('calls the chat screen for each entry, with the sheet closed first', async () => {
    const message = await drawn({
      ...own,
      text: 'Hello',
      type: 'image',
      attachmentUrl: `attachment://${attachmentId}`,
      attachmentName: 'board.jpg',
      attachmentMimeType: 'image/jpeg',
    });
    // Each pass opens the menu again, because pressing an entry closes it. These three callbacks
    // receive the whole message, unlike download, which gets only the attachment's details.
    for (const [entry, action] of [
      ['message-menu-reply', actions.onReply],
      ['message-menu-copy', actions.onCopy],
      ['message-menu-delete', actions.onDelete],
    ] as const) {
      fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
      fireEvent.press(screen.getByTestId(entry));
      expect(action).toHaveBeenCalledWith(message);
      expect(screen.queryByTestId('message-menu')).toBeNull();
    }
    fireEvent(screen.getByTestId('chat-bubble'), 'longPress');
    fireEvent.press(screen.getByTestId('message-menu-download'));
    expect(actions.onDownload).toHaveBeenCalledWith({ id: attachmentId, name: 'board.jpg', mimeType: 'image/jpeg' });
  });

  it('offers no copy of a blank text, and no download of an attachment without a name', async () => {
    // Two blanks count as no text, so copy is missing. Download is still offered because the
    // reference is valid; the missing name matters only on the press, which shows a message and
    // leaves the callback uncalled.
    await drawn({ ...other, type: 'file', text: '  ', attachmentUrl: `attachment://${attachmentId}`, attachmentName: '' });
    expect(menuEntries()).toEqual(['message-menu-reply', 'message-menu-download']);
    fireEvent.press(screen.getByTestId('message-menu-download'));
    expect(actions.onDownload).not.toHaveBeenCalled();
    expect(messageBar.current).toMatchObject({ text: 'Attachment information is unavailable.', options: { durationMs: 4000 } });
  });

  it('downloads from the file card with the name as it is, and needs no name there', async () => {
    // Unlike the menu, the card's own button passes the empty name on. "Document" and "File" are
    // only shown in place of missing values and do not reach the callback.
    await drawn({ ...other, type: 'file', attachmentUrl: `attachment://${attachmentId}`, attachmentName: '', attachmentMimeType: 'application/pdf' });
    expect(screen.getByTestId('file-message')).toHaveTextContent(/Document.*File/s);
    fireEvent.press(screen.getByTestId('file-message-download'));
    expect(actions.onDownload).toHaveBeenCalledWith({ id: attachmentId, name: '', mimeType: 'application/pdf' });
    // The bubble sends no request itself; fetching the file is left to the callback, which is a
    // mock here.
    expect(testPlatform.http.requests).toHaveLength(0);
  });
});
