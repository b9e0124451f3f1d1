import type { ChatMessageData } from '@/dashboard/classroom/chat/chat_message_model';

/** What the composer's reply preview says of the message being answered. */
export function replyPreviewText(message: Pick<ChatMessageData, 'text' | 'type' | 'attachmentName'>): string {
  const text = message.text.trim();
  if (text !== '') return text;
  switch (message.type) {
    case 'image':
      return '📷 Image';
    case 'file':
      return `📎 ${message.attachmentName === '' ? 'File' : message.attachmentName}`;
    case 'sticker':
      return 'Sticker';
    default:
      return 'Message';
  }
}
