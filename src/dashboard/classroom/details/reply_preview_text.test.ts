/*
 * Checks the order of the preview's choices: trimmed text wins over the type, and only blank text
 * lets the type pick the wording.
 */
import { replyPreviewText } from './reply_preview_text';

describe('replyPreviewText', () => {
  it.each([
    [{ text: '  See page 12  ', type: 'image', attachmentName: 'board.jpg' }, 'See page 12'],
    [{ text: '', type: 'image', attachmentName: 'board.jpg' }, '📷 Image'],
    [{ text: '   ', type: 'file', attachmentName: 'Week 3 homework.pdf' }, '📎 Week 3 homework.pdf'],
    [{ text: '', type: 'file', attachmentName: '' }, '📎 File'],
    [{ text: '', type: 'sticker', attachmentName: '' }, 'Sticker'],
    [{ text: '', type: 'text', attachmentName: '' }, 'Message'],
    [{ text: '', type: 'unknown', attachmentName: 'x.pdf' }, 'Message'],
  ] as const)('of %p reads %p', (message, text) => {
    // The attachment's name counts for "file" alone, so "x.pdf" on an unknown type still reads
    // "Message".
    expect(replyPreviewText(message)).toBe(text);
  });
});
