/*
 * Checks how a raw message document turns into the values a bubble draws, without rendering
 * anything. The ownership cases call isOwnMessage directly; the others build a document and pass
 * it through bubbleLookOf with one fixed viewer. Most name only the fields they care about, as
 * toMatchObject ignores the rest.
 */
import { chatDocument, sentAt } from '../../../../test/chat_documents';
import { bubbleLookOf, isOwnMessage } from './chat_bubble_values';

const viewer = { currentUserId: '4', currentCloudUid: 'gmc_4' };
/**
 * Has 32 hexadecimal characters; the last test cuts off the first to get a reference that must be
 * refused.
 */
const attachmentId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';

/**
 * The pending flag becomes the document's hasPendingWrites; by default the message counts as
 * confirmed.
 */
function look(data: Record<string, unknown>, pending = false) {
  return bubbleLookOf(chatDocument('m', data, pending), viewer);
}

describe('isOwnMessage', () => {
  // In the last two rows both sides are empty and therefore equal, so only the checks for a
  // non-empty value make the result false.
  it.each([
    ["the viewer's id and uid", { senderId: '4', firebaseUid: 'gmc_4' }, viewer, true],
    ['a forged sender id of another cloud user', { senderId: '4', firebaseUid: 'gmc_9' }, viewer, false],
    ["another sender id of the viewer's cloud user", { senderId: '5', firebaseUid: 'gmc_4' }, viewer, false],
    ['an empty sender id with an empty viewer id', { senderId: '', firebaseUid: 'gmc_4' }, { ...viewer, currentUserId: '' }, false],
    ['no writer with no cloud user', { senderId: '4', firebaseUid: '' }, { ...viewer, currentCloudUid: '' }, false],
  ])('%s', (_case, values, who, own) => {
    expect(isOwnMessage(values, who)).toBe(own);
  });
});

describe('bubbleLookOf', () => {
  it('reads a message with its fallbacks', () => {
    // Blanks count as no name and give "User", 12.5 is not a whole number and gives size 0, and a
    // null time stamp gives an empty time.
    expect(look({ senderName: '  ', type: null, attachmentSize: 12.5, createdAt: null }, true)).toMatchObject({
      senderId: '',
      senderName: 'User',
      text: '',
      kind: 'text',
      size: 0,
      time: '',
      pending: true,
      mine: false,
      quoted: false,
      hasText: false,
      attachmentId: null,
    });
  });

  it('reads the time, the size from its text and the values it trims', () => {
    // The message text keeps its outer blanks, while the reference, name and media type lose
    // theirs. The size arrives as the text "2048" and comes out as a number.
    expect(
      look({
        senderId: '4',
        firebaseUid: 'gmc_4',
        text: '  Read page 12 ',
        attachmentSize: '2048',
        attachmentUrl: ` attachment://${attachmentId} `,
        attachmentName: ' notes.pdf ',
        attachmentMimeType: ' Application/PDF ',
        createdAt: sentAt(2025, 2, 16, 13, 7),
      }),
    ).toMatchObject({ text: '  Read page 12 ', size: 2048, name: 'notes.pdf', mediaType: 'application/pdf', time: '1:07 PM', mine: true, attachmentId });
  });

  // An image media type outranks the kind, so a "file" with image/png is an image and no longer a
  // file. The kind is lower-cased but not trimmed: "IMAGE" matches and " image" does not.
  it.each([
    ['an image', { type: 'image' }, { isImage: true, isFile: false }],
    ['a file whose media type is an image', { type: 'file', attachmentMimeType: 'image/png' }, { isImage: true, isFile: false }],
    ['a text with an image type', { type: 'text', attachmentMimeType: 'image/jpeg' }, { isImage: true, isFile: false }],
    ['an image kind with a leading blank', { type: ' image' }, { isImage: false, isFile: false }],
    ['an image kind in capitals', { type: 'IMAGE' }, { isImage: true }],
    ['a file', { type: 'file', attachmentMimeType: 'application/pdf' }, { isImage: false, isFile: true }],
    ['a sticker', { type: 'sticker' }, { isSticker: true, isImage: false, isFile: false }],
    ['an unknown kind', { type: 'poll' }, { isSticker: false, isImage: false, isFile: false }],
  ])('tells %s', (_case, data, expected) => {
    expect(look(data)).toMatchObject(expected);
  });

  // Only the trimmed reply text decides; a sender name alone makes no quote.
  it.each([
    ['a reply text', { replyToText: 'Is it due Monday?' }, true],
    ['a reply to an image (no reply text)', { replyToText: '', replyToSenderName: 'Emeka Obi' }, false],
    ['a reply text of blanks', { replyToText: '   ' }, false],
  ])('quotes %s: %p', (_case, data, quoted) => {
    expect(look(data).quoted).toBe(quoted);
  });

  it('takes only a valid reference as an attachment', () => {
    // A reference that is one character short, or has another scheme, gives null instead of
    // throwing.
    expect(look({ attachmentUrl: `attachment://${attachmentId.slice(1)}` }).attachmentId).toBeNull();
    expect(look({ attachmentUrl: `file://${attachmentId}` }).attachmentId).toBeNull();
  });
});
