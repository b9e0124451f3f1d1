import type { CloudDocumentSnapshot, CloudWriteData } from '@/platform/cloud_store.types';
import { CloudFieldValue } from '@/platform/cloud_values';
import { readIntOrNull, type JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';
import { ChatUtils } from './chat_utils';

/** The kinds of chat message; this app writes text, image and file messages only. */
export const chatMessageTypes = ['text', 'image', 'file', 'sticker', 'unknown'] as const;
export type ChatMessageType = (typeof chatMessageTypes)[number];

export const ChatMessageType = {
  text: 'text',
  image: 'image',
  file: 'file',
  sticker: 'sticker',
  unknown: 'unknown',
} as const satisfies Record<ChatMessageType, ChatMessageType>;

export const ChatMessageTypeExtension = {
  /** The kind a stored "type" names, trimmed and in any letter case; anything else `unknown`. */
  fromString(text: string | null | undefined): ChatMessageType {
    if (text === null || text === undefined) return 'unknown';
    const name = text.trim().toLowerCase();
    return name === 'text' || name === 'image' || name === 'file' || name === 'sticker' ? name : 'unknown';
  },

  /** "ChatMessageType.image". */
  printable(type: ChatMessageType): string {
    return `ChatMessageType.${type}`;
  },
};

export interface ChatMessageFields {
  id: string;
  senderId: string;
  senderName: string;
  senderRole: string;
  type: ChatMessageType;
  text: string;
  attachmentUrl: string;
  attachmentName: string;
  attachmentSize: number;
  attachmentMimeType: string;
  stickerId: string;
  replyToMessageId: string;
  replyToText: string;
  replyToSenderName: string;
  firebaseUid: string;
  createdAt: Date | null;
  hasPendingWrites: boolean;
}

function textOf(value: unknown): string {
  return jsonValueTextOrNull(value) ?? '';
}

function sizeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return readIntOrNull(value) ?? 0;
}

/** One chat message as the classroom's message document holds it. */
export class ChatMessageData implements ChatMessageFields {
  /** The document id; "" for a message not yet written. */
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderRole: string;
  readonly type: ChatMessageType;
  readonly text: string;
  readonly attachmentUrl: string;
  readonly attachmentName: string;
  readonly attachmentSize: number;
  readonly attachmentMimeType: string;
  readonly stickerId: string;
  /** "" when the message is no reply. */
  readonly replyToMessageId: string;
  readonly replyToText: string;
  readonly replyToSenderName: string;
  /** The cloud user who wrote the document; only that user may delete it. */
  readonly firebaseUid: string;
  /** Null for a message not yet written, or whose server time is still pending. */
  readonly createdAt: Date | null;
  /** Read with local writes the cloud store has not confirmed yet; never written. */
  readonly hasPendingWrites: boolean;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.senderRole = fields.senderRole;
    this.type = fields.type;
    this.text = fields.text;
    this.attachmentUrl = fields.attachmentUrl;
    this.attachmentName = fields.attachmentName;
    this.attachmentSize = fields.attachmentSize;
    this.attachmentMimeType = fields.attachmentMimeType;
    this.stickerId = fields.stickerId;
    this.replyToMessageId = fields.replyToMessageId;
    this.replyToText = fields.replyToText;
    this.replyToSenderName = fields.replyToSenderName;
    this.firebaseUid = fields.firebaseUid;
    this.createdAt = fields.createdAt;
    this.hasPendingWrites = fields.hasPendingWrites;
    Object.freeze(this);
  }

  /**
   * The message document, keys in the order the app writes them. "createdAt" is always the
   * store's server time; the reply keys are written only for a reply.
   */
  toMap(): CloudWriteData {
    const map: Record<string, unknown> = {
      senderId: this.senderId,
      senderName: this.senderName,
      senderRole: this.senderRole,
      firebaseUid: this.firebaseUid,
      type: this.type,
      text: this.text,
      attachmentUrl: this.attachmentUrl,
      attachmentName: this.attachmentName,
      attachmentSize: this.attachmentSize,
      attachmentMimeType: this.attachmentMimeType,
      stickerId: this.stickerId,
      createdAt: CloudFieldValue.serverTimestamp(),
    };
    if (this.replyToMessageId !== '') {
      map.replyToMessageId = this.replyToMessageId;
      map.replyToText = this.replyToText;
      map.replyToSenderName = this.replyToSenderName;
    }
    return map;
  }

  /**
   * A message from its document: texts as stored ("" when missing), the sender's name trimmed
   * ("User" when blank), the size as a whole number (0 when it is none).
   */
  static fromMap(id: string, map: JsonMap, hasPendingWrites = false): ChatMessageData {
    return new ChatMessageData({
      id,
      senderId: textOf(map.senderId),
      senderName: textOf(map.senderName).trim() || 'User',
      senderRole: textOf(map.senderRole),
      type: ChatMessageTypeExtension.fromString(jsonValueTextOrNull(map.type)),
      text: textOf(map.text),
      attachmentUrl: textOf(map.attachmentUrl),
      attachmentName: textOf(map.attachmentName),
      attachmentSize: sizeOf(map.attachmentSize),
      attachmentMimeType: textOf(map.attachmentMimeType),
      stickerId: textOf(map.stickerId),
      replyToMessageId: textOf(map.replyToMessageId),
      replyToText: textOf(map.replyToText),
      replyToSenderName: textOf(map.replyToSenderName),
      firebaseUid: textOf(map.firebaseUid),
      createdAt: ChatUtils.timestampToDate(map.createdAt),
      hasPendingWrites,
    });
  }

  static fromDocument(document: CloudDocumentSnapshot): ChatMessageData {
    return ChatMessageData.fromMap(document.id, document.data() ?? {}, document.hasPendingWrites);
  }

  /** A copy written by another cloud user. */
  copyWith(changes: { firebaseUid: string }): ChatMessageData {
    return new ChatMessageData({ ...this, firebaseUid: changes.firebaseUid });
  }
}
