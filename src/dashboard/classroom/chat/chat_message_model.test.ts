/*
 * Checks how chat messages are read from and written to their documents, and how their times are
 * shown. The cases cover the loose input a stored document may hold: missing, null, blank or
 * wrongly typed values.
 */
import { CloudFieldValue, CloudTimestamp } from '@/platform/cloud_values';
import { ChatMessageData, ChatMessageTypeExtension } from './chat_message_model';
import { ChatUtils } from './chat_utils';

/**
 * Shared by the tests below and frozen by its constructor, so no test can change it for another.
 * Fields not given read as empty, so it is no reply.
 */
const message = ChatMessageData.fromMap('m-1', {
  senderId: '4',
  senderName: 'Emeka Obi',
  senderRole: 'teacher',
  firebaseUid: 'gmc_4',
  type: 'text',
  text: 'Good morning, class',
});

describe('ChatMessageTypeExtension.fromString', () => {
  // Trimming and lower-casing come before the comparison, so "  IMAGE " is known, while "video"
  // falls to unknown.
  it.each([
    [null, 'unknown'],
    [undefined, 'unknown'],
    ['text', 'text'],
    ['  IMAGE ', 'image'],
    ['File', 'file'],
    ['sticker', 'sticker'],
    ['video', 'unknown'],
    ['', 'unknown'],
  ])('reads %p as %p', (text, type) => {
    expect(ChatMessageTypeExtension.fromString(text)).toBe(type);
  });

  it('prints a kind with its family name', () => {
    expect(ChatMessageTypeExtension.printable('image')).toBe('ChatMessageType.image');
  });
});

describe('ChatMessageData.toMap', () => {
  it('writes the keys in order with the server time, and no id or pending state', () => {
    const map = message.toMap();
    // Object.keys keeps insertion order, so this list checks the order as well as the names.
    expect(Object.keys(map)).toEqual([
      'senderId',
      'senderName',
      'senderRole',
      'firebaseUid',
      'type',
      'text',
      'attachmentUrl',
      'attachmentName',
      'attachmentSize',
      'attachmentMimeType',
      'stickerId',
      'createdAt',
    ]);
    // The message's own createdAt is null here; the map carries the server's marker regardless.
    expect(map.createdAt).toEqual(CloudFieldValue.serverTimestamp());
    expect(map.type).toBe('text');
  });

  // Only the empty string means no reply. The id is not trimmed, so a single space still writes
  // the keys.
  it.each([
    ['', false],
    [' ', true],
    ['m-0', true],
  ])('with the reply id %p writes the reply keys: %p', (replyToMessageId, written) => {
    // The reply text is empty on purpose: the reply id alone decides whether all three keys are
    // written.
    const reply = new ChatMessageData({ ...message, replyToMessageId, replyToText: '', replyToSenderName: 'Chioma Nwosu' });
    const keys = Object.keys(reply.toMap());
    expect(keys.slice(-3)).toEqual(written ? ['replyToMessageId', 'replyToText', 'replyToSenderName'] : ['attachmentMimeType', 'stickerId', 'createdAt']);
  });
});

describe('ChatMessageData.fromMap', () => {
  it('reads texts as stored, the sender name trimmed, and missing values as empty', () => {
    const read = ChatMessageData.fromMap('m-2', { senderName: '  Ngozi  ', text: '  spaced  ', attachmentUrl: null }, true);
    expect(read).toMatchObject({
      id: 'm-2',
      senderId: '',
      senderName: 'Ngozi',
      text: '  spaced  ',
      attachmentUrl: '',
      type: 'unknown',
      replyToMessageId: '',
      createdAt: null,
      hasPendingWrites: true,
    });
  });

  // The number 42 becomes text before trimming; a name blank after trimming gives "User".
  it.each([
    ['   ', 'User'],
    [undefined, 'User'],
    [42, '42'],
  ])('reads the sender name %p as %p', (senderName, shown) => {
    expect(ChatMessageData.fromMap('m', { senderName }).senderName).toBe(shown);
  });

  // Fractions are cut, not rounded: 2048.9 gives 2048.
  it.each([
    [2048, 2048],
    ['2048', 2048],
    [2048.9, 2048],
    ['many', 0],
    [undefined, 0],
    [null, 0],
  ])('reads the size %p as %p', (attachmentSize, size) => {
    expect(ChatMessageData.fromMap('m', { attachmentSize }).attachmentSize).toBe(size);
  });

  it('reads a cloud time stamp and a date as the local date-time, anything else as none', () => {
    // Months count from 0, so 11 is December.
    const at = new Date(2026, 11, 18, 13, 7);
    expect(ChatMessageData.fromMap('m', { createdAt: CloudTimestamp.fromDate(at) }).createdAt).toEqual(at);
    // A date is handed through as the same object, hence toBe; the time stamp is converted, hence
    // toEqual.
    expect(ChatMessageData.fromMap('m', { createdAt: at }).createdAt).toBe(at);
    expect(ChatMessageData.fromMap('m', { createdAt: '2026-12-18' }).createdAt).toBeNull();
  });

  it('reads a document with its id, data and pending state', () => {
    const read = ChatMessageData.fromDocument({ id: 'd-1', path: 'x/d-1', exists: true, hasPendingWrites: true, data: () => ({ type: 'file' }) });
    expect(read).toMatchObject({ id: 'd-1', type: 'file', hasPendingWrites: true });
  });

  it('copies with another cloud user only', () => {
    const copy = message.copyWith({ firebaseUid: 'gmc_9' });
    expect(copy).toEqual(new ChatMessageData({ ...message, firebaseUid: 'gmc_9' }));
    // The original keeps its cloud user, as copyWith builds a new object.
    expect(message.firebaseUid).toBe('gmc_4');
  });
});

describe('ChatUtils.formatTime', () => {
  // Hours 0 and 12 both show as 12, and 13 as 1. The NaN date is still a Date instance, so it
  // needs the formatter's second check.
  it.each([
    [new Date(2026, 0, 5, 0, 5), '12:05 AM'],
    [new Date(2026, 0, 5, 11, 59), '11:59 AM'],
    [new Date(2026, 0, 5, 12, 0), '12:00 PM'],
    [new Date(2026, 0, 5, 13, 7), '1:07 PM'],
    [CloudTimestamp.fromDate(new Date(2026, 0, 5, 23, 30)), '11:30 PM'],
    [null, ''],
    ['13:07', ''],
    [new Date(Number.NaN), ''],
  ])('shows %p as %p', (value, shown) => {
    expect(ChatUtils.formatTime(value)).toBe(shown);
  });
});
