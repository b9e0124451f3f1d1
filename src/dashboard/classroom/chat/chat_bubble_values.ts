import type { CloudDocumentSnapshot } from '@/platform/cloud_store.types';
import { ChatMediaService } from '@/services/chat_media_service';
import { readIntOrNull, readText } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';
import { ChatUtils } from './chat_utils';

/** A message document as its bubble reads it: every value has a fallback, so no document fails the bubble. */
export interface BubbleValues {
  senderId: string;
  senderName: string;
  text: string;
  /** "type" lower-cased, not trimmed; "text" when missing. */
  kind: string;
  reference: string;
  name: string;
  size: number;
  mediaType: string;
  stickerId: string;
  firebaseUid: string;
  /** "" while the server's time stamp is pending or missing. */
  time: string;
  pending: boolean;
  replyText: string;
  replySender: string;
}

/** What a bubble shows of its message. */
export interface BubbleLook extends BubbleValues {
  mine: boolean;
  isImage: boolean;
  isFile: boolean;
  isSticker: boolean;
  quoted: boolean;
  hasText: boolean;
  /** The attachment's id when the reference is a valid one. */
  attachmentId: string | null;
}

/** An attachment to download, as its message names it. */
export interface AttachmentToDownload {
  id: string;
  name: string;
  mimeType: string;
}

/** Who the signed-in user is: the school user id and the cloud uid of this device's session. */
export interface ChatViewer {
  currentUserId: string;
  /** "" while no cloud user is signed in. */
  currentCloudUid: string;
}

function rawText(value: unknown): string {
  return jsonValueTextOrNull(value) ?? '';
}

function trimmedText(value: unknown): string {
  return rawText(value).trim();
}

export function readBubbleValues(message: CloudDocumentSnapshot): BubbleValues {
  const data = message.data() ?? {};
  const kind = jsonValueTextOrNull(data.type);
  return {
    senderId: rawText(data.senderId),
    senderName: readText(data.senderName, { fallback: 'User' }),
    text: rawText(data.text),
    kind: kind === null ? 'text' : kind.toLowerCase(),
    reference: trimmedText(data.attachmentUrl),
    name: trimmedText(data.attachmentName),
    // A real number is no size.
    size: readIntOrNull(data.attachmentSize) ?? 0,
    mediaType: trimmedText(data.attachmentMimeType).toLowerCase(),
    stickerId: trimmedText(data.stickerId),
    firebaseUid: rawText(data.firebaseUid),
    time: ChatUtils.formatTime(data.createdAt),
    pending: message.hasPendingWrites,
    replyText: rawText(data.replyToText),
    replySender: rawText(data.replyToSenderName),
  };
}

/**
 * A message is the viewer's own only when both its school sender id and the cloud uid that wrote
 * it are the viewer's: the sender id is whatever the writing device put there, while the cloud
 * store itself vouches for the uid.
 */
export function isOwnMessage(values: Pick<BubbleValues, 'senderId' | 'firebaseUid'>, viewer: ChatViewer): boolean {
  return values.senderId !== '' && values.senderId === viewer.currentUserId && values.firebaseUid !== '' && values.firebaseUid === viewer.currentCloudUid;
}

export function bubbleLookOf(message: CloudDocumentSnapshot, viewer: ChatViewer): BubbleLook {
  const values = readBubbleValues(message);
  const isImage = values.kind === 'image' || values.mediaType.startsWith('image/');
  return {
    ...values,
    mine: isOwnMessage(values, viewer),
    isImage,
    isFile: values.kind === 'file' && !isImage,
    isSticker: values.kind === 'sticker',
    quoted: values.replyText.trim() !== '',
    hasText: values.text.trim() !== '',
    attachmentId: ChatMediaService.extractAttachmentId(values.reference),
  };
}
