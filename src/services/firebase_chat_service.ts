import { ChatMessageData, type ChatMessageType } from '@/dashboard/classroom/chat/chat_message_model';
import { cloudAuth } from '@/platform/cloud_auth';
import type { CloudAuth, CloudCredential, CloudUser } from '@/platform/cloud_auth.types';
import { cloudStore } from '@/platform/cloud_store';
import type { CloudCollection, CloudQuerySnapshot, CloudStore } from '@/platform/cloud_store.types';
import { httpClient } from '@/platform/http_client';
import type { HttpResponse } from '@/platform/http_client.types';
import { HttpError } from '@/platform/http_errors';
import { AppException } from '@/shared/app_exception';
import { failureText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';
import { liveStreamAfter, type LiveStream } from '@/shared/live_stream';
import { logLines } from '@/shared/log';
import { responseJsonObject } from '@/shared/response_text';
import { ChatMediaService, type ChatMediaUploadResult } from './chat_media_service';
import { PushNotificationService } from './push_notification_service';
import { readSchoolDomain, readSessionToken, schoolApiAddress, schoolRequestLimitMs } from './school_connection';

function answerMessage(answer: JsonMap): string {
  return jsonValueTextOrNull(answer.message) ?? 'Unable to authenticate with Firebase.';
}

function decodedAnswer(response: HttpResponse): JsonMap {
  const answer = responseJsonObject(response);
  // An error page or an empty body, or JSON that is no object.
  if (answer === null) throw new AppException('The school server returned an invalid Firebase response.');
  return answer;
}

const notConnectedText = 'You are not connected to classroom chat.';

/** The reply target of a message being sent; each part "" (or absent) when it is no reply. */
export interface ChatReply {
  replyToMessageId?: string | null;
  replyToText?: string | null;
  replyToSenderName?: string | null;
}

/** Who sends a message, as the chat screen gives it: the stored user id, display name and role. */
export interface ChatSender {
  senderId: string;
  senderName: string;
  senderRole: string;
}

export interface TextMessageArguments extends ChatSender, ChatReply {
  text: string;
}

export interface AttachmentMessageArguments extends ChatSender, ChatReply {
  /** The finished upload the message refers to. */
  upload: ChatMediaUploadResult;
}

export interface AuthenticateOptions {
  /**
   * Whether the call waits for push registration before it completes (sign-in does). The chat
   * does not: a slow permission prompt must not count against its 15 s wait for the cloud.
   */
  awaitPushRegistration?: boolean;
}

type MessageContent = Pick<ChatMessageData, 'type' | 'text' | 'attachmentUrl' | 'attachmentName' | 'attachmentSize' | 'attachmentMimeType'>;

function message(sender: ChatSender & ChatReply, content: MessageContent) {
  return new ChatMessageData({
    id: '',
    senderId: sender.senderId,
    senderName: sender.senderName,
    senderRole: sender.senderRole,
    ...content,
    stickerId: '',
    replyToMessageId: sender.replyToMessageId ?? '',
    replyToText: sender.replyToText ?? '',
    replyToSenderName: sender.replyToSenderName ?? '',
    firebaseUid: '',
    createdAt: null,
    hasPendingWrites: false,
  });
}

/**
 * The classroom chat's cloud side: the cloud session (the school server's custom token, then
 * Firebase Authentication) and the classroom messages in the cloud store.
 */
export class FirebaseChatService {
  private static _authHandle: CloudAuth | null = null;
  private static _firestoreHandle: CloudStore | null = null;

  private constructor() {}

  /** The cloud sign-in of the default cloud app, made on first use; fails in a build without one. */
  static get _auth(): CloudAuth {
    FirebaseChatService._authHandle ??= cloudAuth();
    return FirebaseChatService._authHandle;
  }

  /** The document store of the default cloud app, made on first use; fails in a build without one. */
  static get _firestore(): CloudStore {
    FirebaseChatService._firestoreHandle ??= cloudStore();
    return FirebaseChatService._firestoreHandle;
  }

  /** The signed-in cloud user; none also in a build without cloud services. */
  static get currentUser(): CloudUser | null {
    try {
      return FirebaseChatService._auth.currentUser;
    } catch {
      return null;
    }
  }

  /**
   * Signs in to the cloud as the school user of this device, with a custom token the school server
   * issues, then registers the device for push messages. Every call signs in again.
   */
  static async authenticateWithSchoolApi(options: AuthenticateOptions = {}): Promise<CloudCredential> {
    const domain = await readSchoolDomain();
    if (domain === null) throw new AppException('School information is missing. Please log in again.');
    const token = (await readSessionToken()).trim();
    if (token === '') throw new AppException('Your school login session has expired. Please log in again.');

    const response = await FirebaseChatService._requestCustomToken(domain, token);
    const answer = decodedAnswer(response);
    if (response.status < 200 || response.status > 299) throw new AppException(answerMessage(answer));
    if (answer.success !== true) throw new AppException(answerMessage(answer));
    const firebaseToken = jsonValueTextOrNull(answer.firebase_token)?.trim() ?? '';
    if (firebaseToken === '') throw new AppException('The school server did not return a Firebase token.');

    const credential = await FirebaseChatService._auth.signInWithCustomToken(firebaseToken);
    const registration = (async () => PushNotificationService.instance.registerDevice())();
    if (options.awaitPushRegistration === false) {
      registration.catch((error: unknown) => logLines(`FCM registration error: ${failureText(error)}`));
    } else {
      // Push messages are a convenience: the chat works without them.
      await registration.catch(() => undefined);
    }
    return credential;
  }

  /**
   * Ends the cloud session of this device: first this device's push registration (best effort,
   * while the user may still remove its record), then the cloud user. A build without cloud
   * services has neither.
   */
  static async signOutCloudUser(): Promise<void> {
    let auth: CloudAuth;
    try {
      auth = FirebaseChatService._auth;
    } catch {
      return;
    }
    try {
      await PushNotificationService.instance.unregisterDevice();
    } catch (error) {
      logLines(`FCM unregistration error: ${failureText(error)}`);
    }
    if (auth.currentUser !== null) await auth.signOut();
  }

  /** The stored school domain, trimmed, under which the classroom messages are filed. */
  static async getSchoolId(): Promise<string> {
    const domain = await readSchoolDomain();
    if (domain === null) throw new AppException('School information is missing.');
    return domain;
  }

  static async _messagesCollection(classroomId: number): Promise<CloudCollection> {
    const schoolId = await FirebaseChatService.getSchoolId();
    return FirebaseChatService._firestore.collection('schools', schoolId, 'classrooms', String(classroomId), 'messages');
  }

  /** Writes one message document as the signed-in cloud user. */
  static async sendMessage(classroomId: number, chatMessage: ChatMessageData): Promise<void> {
    const user = FirebaseChatService.currentUser;
    if (user === null) throw new AppException(notConnectedText);
    const messages = await FirebaseChatService._messagesCollection(classroomId);
    await messages.add(chatMessage.copyWith({ firebaseUid: user.uid }).toMap());
  }

  /** Sends a text message, trimmed; a text of blanks sends nothing. */
  static async sendTextMessage(classroomId: number, text: TextMessageArguments): Promise<void> {
    const trimmed = text.text.trim();
    if (trimmed === '') return;
    await FirebaseChatService.sendMessage(
      classroomId,
      message(text, { type: 'text', text: trimmed, attachmentUrl: '', attachmentName: '', attachmentSize: 0, attachmentMimeType: '' }),
    );
  }

  /** Sends a message that shows an uploaded image. */
  static sendImageMessage(classroomId: number, image: AttachmentMessageArguments): Promise<void> {
    return FirebaseChatService._sendAttachment(classroomId, 'image', image);
  }

  /** Sends a message that offers an uploaded file. */
  static sendFileMessage(classroomId: number, file: AttachmentMessageArguments): Promise<void> {
    return FirebaseChatService._sendAttachment(classroomId, 'file', file);
  }

  /** The attachment reference of an upload. */
  static _attachmentReference(upload: ChatMediaUploadResult): string {
    const id = upload.attachmentId.trim();
    if (id === '') throw new AppException('The school server did not return an attachment ID.');
    return ChatMediaService.attachmentReference(id);
  }

  /**
   * The classroom's whole conversation, oldest first, live: each snapshot holds every message
   * document with its pending-write state. A message this device writes arrives at once as
   * pending and without its time, and again once the store has confirmed it.
   */
  static messagesStream(classroomId: number): LiveStream<CloudQuerySnapshot> {
    return liveStreamAfter(
      () => FirebaseChatService._messagesCollection(classroomId),
      (messages, observer) => messages.orderBy('createdAt', 'asc').onSnapshot(observer),
    );
  }

  /** Deletes one of the signed-in cloud user's messages, with its attachment on the school server and on this device. */
  static async deleteMessage(classroomId: number, messageId: string): Promise<void> {
    const id = messageId.trim();
    if (id === '') throw new AppException('Invalid message.');
    const user = FirebaseChatService.currentUser;
    if (user === null) throw new AppException(notConnectedText);
    const document = (await FirebaseChatService._messagesCollection(classroomId)).doc(id);
    const stored = await document.get();
    if (!stored.exists) return;
    const data = stored.data();
    if (data === undefined) throw new AppException('Unable to read this message.');
    const owner = (jsonValueTextOrNull(data.firebaseUid) ?? '').trim();
    if (owner === '' || owner !== user.uid) throw new AppException('You can only delete your own messages.');

    const reference = (jsonValueTextOrNull(data.attachmentUrl) ?? '').trim();
    const attachmentId = reference === '' ? null : ChatMediaService.extractAttachmentId(reference);
    if (attachmentId !== null) {
      try {
        await ChatMediaService.deleteRemoteAttachment(attachmentId);
      } catch (error) {
        const shown = failureText(error);
        const lowered = shown.toLowerCase();
        // The server no longer has the file: the message can go.
        if (!lowered.includes('not found') && !lowered.includes('does not exist')) {
          throw new AppException(`The message was not deleted because its attachment could not be removed.\n\n${shown}`);
        }
      }
      await ChatMediaService.deleteCachedFile(attachmentId, jsonValueTextOrNull(data.attachmentName)).catch(() => undefined);
      try {
        await document.delete();
      } catch {
        // The attachment is gone already: a message left behind would point to nothing.
        await document.delete();
      }
      return;
    }
    await document.delete();
  }

  private static async _sendAttachment(
    classroomId: number,
    type: Extract<ChatMessageType, 'image' | 'file'>,
    attachment: AttachmentMessageArguments,
  ): Promise<void> {
    const { upload } = attachment;
    const attachmentUrl = FirebaseChatService._attachmentReference(upload);
    await FirebaseChatService.sendMessage(
      classroomId,
      message(attachment, {
        type,
        text: '',
        attachmentUrl,
        attachmentName: upload.originalName !== '' ? upload.originalName : upload.fileName,
        attachmentSize: upload.fileSize,
        attachmentMimeType: upload.mimeType,
      }),
    );
  }

  private static async _requestCustomToken(domain: string, token: string): Promise<HttpResponse> {
    try {
      return await httpClient.send({
        method: 'POST',
        url: schoolApiAddress(domain, 'firebase/custom_token.php'),
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        timeoutMs: schoolRequestLimitMs,
      });
    } catch (error) {
      // A connection that could not be made and an exchange that broke off or came malformed read alike.
      if (error instanceof HttpError && (error.kind === 'connection' || error.kind === 'format')) {
        throw new AppException(`Unable to connect to the school server.\n${error.message}`);
      }
      if (error instanceof HttpError && error.kind === 'tls') {
        throw new AppException('Secure connection to the school server failed. Please check the school domain SSL certificate.');
      }
      throw new AppException(`Unable to authenticate with classroom chat.\n${failureText(error)}`);
    }
  }
}
