import { ChatMessageData } from '@/dashboard/classroom/chat/chat_message_model';
import { isOwnMessage, type AttachmentToDownload } from '@/dashboard/classroom/chat/chat_bubble_values';
import type { AppNavigator } from '@/main/app_navigator';
import { clipboard } from '@/platform/clipboard';
import type { CloudDocumentSnapshot, CloudQuerySnapshot } from '@/platform/cloud_store.types';
import { filePicker } from '@/platform/file_picker';
import type { PickedFile } from '@/platform/file_picker.types';
import { fileSystem } from '@/platform/file_system';
import type { LocalFile } from '@/platform/file_system.types';
import { imagePicker } from '@/platform/image_picker';
import type { ImageSource, PickedImage } from '@/platform/image_picker.types';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/api_service';
import { ChatMediaService, type ChatMediaUploadResult } from '@/services/chat_media_service';
import { FirebaseChatService, type AttachmentMessageArguments, type ChatReply, type ChatSender } from '@/services/firebase_chat_service';
import { sessionPreferenceKeys } from '@/services/school_connection';
import { prefixCutErrorText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { TimeLimitError, withTimeLimit } from '@/shared/time_limit';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { showClassroomMessage } from '../classroom_answers';
import { ChatRowBuilder, type ChatRow } from './chat_rows';
import { ChatScrollController } from './chat_scroll_controller';
import { canManageMembers, classroomMembersEndpoint, memberCountText, normalizedRole, readClassroomMembers } from './classroom_members';
import { textAfterSend } from './composer_text';

/** How long the chat waits for the cloud sign-in; it ends a slow exchange before the request's own 20 s do. */
const signInLimitMs = 15_000;

const accountUnavailableText = 'Your account information is unavailable. Please log in again.';
const notConnectedFallback = 'Unable to connect to classroom chat.';

/** How the chat stands with the cloud, from its two connection flags. */
export type ChatConnection = 'connecting' | 'offline' | 'connected' | 'reconnecting';

/** The sources of the attachment sheet. */
export type AttachmentSource = ImageSource | 'file';

interface UploadTexts {
  title: string;
  sent: string;
  send: (classroomId: number, message: AttachmentMessageArguments) => Promise<void>;
}

const imageUpload: UploadTexts = { title: 'Uploading image', sent: 'Image sent.', send: (id, message) => FirebaseChatService.sendImageMessage(id, message) };
const fileUpload: UploadTexts = { title: 'Uploading file', sent: 'File sent.', send: (id, message) => FirebaseChatService.sendFileMessage(id, message) };

interface StoredUser {
  id: string;
  username: string;
  role: string;
}

async function readStoredUser(): Promise<StoredUser> {
  try {
    const [id, username, role] = await Promise.all([
      preferences.getInt(sessionPreferenceKeys.userId),
      preferences.getString(sessionPreferenceKeys.username),
      preferences.getString(sessionPreferenceKeys.role),
    ]);
    return { id: id === null ? '' : String(id), username: (username ?? '').trim(), role: (role ?? '').trim() };
  } catch {
    return { id: '', username: '', role: '' };
  }
}

function signInFailureText(error: unknown): string {
  if (error instanceof TimeLimitError) return 'Connecting to classroom chat took too long. Please try again.';
  return prefixCutErrorText(error);
}

function replyFields(replyTo: ChatMessageData | null): ChatReply {
  return { replyToMessageId: replyTo?.id ?? null, replyToText: replyTo?.text ?? null, replyToSenderName: replyTo?.senderName ?? null };
}

function fileNameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The live conversation of one classroom: the signed-in user, the cloud connection, the message
 * stream, the composer with its reply, the message actions, the attachment flow, the downloads
 * and the members sheet.
 */
export class _ClassroomDetailsScreenState extends ScreenState {
  readonly _messageController = new TextController();
  readonly _scrollController = new ChatScrollController();
  _uploadProgress = 0;
  _currentUserId = '';
  _username = '';
  _userRole = '';
  _isInitializing = true;
  _firebaseReady = false;
  _isAuthenticating = false;
  _firebaseError: string | null = null;
  /** The cloud uid of this screen's last successful sign-in; "" before one. */
  _cloudUid = '';
  _members: readonly JsonMap[] = [];
  _isLoadingMembers = false;
  _replyTo: ChatMessageData | null = null;
  _uploadDialogOpen = false;
  _uploadDialogTitle = '';
  /** The conversation, newest first; null until the first snapshot since the screen connected. */
  _rows: readonly ChatRow[] | null = null;
  /** The text of the message stream's failure; the stream has then ended. */
  _streamError: string | null = null;
  _membersSheetOpen = false;
  _attachmentSheetOpen = false;
  /** The attachment whose download progress dialog is open, or null. */
  _downloadDialogFor: string | null = null;

  #sending = false;
  #stopMessages: (() => void) | null = null;
  readonly #rowBuilder = new ChatRowBuilder();
  readonly #latestMembers = new LatestRequest();

  constructor(
    readonly classroomId: number,
    readonly classroomName: string,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  get _displayName(): string {
    return this._username.trim() || 'User';
  }

  get _connection(): ChatConnection {
    if (this._firebaseReady) return this._isAuthenticating ? 'reconnecting' : 'connected';
    return this._isAuthenticating ? 'connecting' : 'offline';
  }

  get _memberCountText(): string {
    return memberCountText(this._members.length);
  }

  /** The app bar's line under the name. */
  get _statusText(): string {
    return this._firebaseReady ? this._memberCountText : 'Connecting...';
  }

  get _normalizedRole(): string {
    return normalizedRole(this._userRole);
  }

  get _canManageMembers(): boolean {
    return canManageMembers(this._userRole);
  }

  protected override initState(): void {
    void this._initialize();
  }

  protected override onDispose(): void {
    this._stopListening();
    this._messageController.dispose();
    this._scrollController.dispose();
  }

  async _initialize(): Promise<void> {
    const user = await this.whileShown(this._loadCurrentUser());
    this.setState(() => {
      this._currentUserId = user.id;
      this._username = user.username;
      this._userRole = user.role;
      this._isInitializing = false;
    });
    await Promise.all([this._authenticateFirebase(), this._loadMembers()]);
  }

  /** The signed-in user's id (as decimal text), name and role; all "" when they cannot be read. */
  _loadCurrentUser(): Promise<StoredUser> {
    return readStoredUser();
  }

  /** One cloud sign-in of at most 15 s; a second one while it runs does nothing. */
  readonly _authenticateFirebase = async (): Promise<void> => {
    if (this._isAuthenticating || !this.isShown) return;
    this.setState(() => {
      this._isAuthenticating = true;
      this._firebaseError = null;
    });
    try {
      // The chat does not wait for push registration: a permission prompt must not use up its 15 s.
      await this.whileShown(withTimeLimit(FirebaseChatService.authenticateWithSchoolApi({ awaitPushRegistration: false }), signInLimitMs));
    } catch (error) {
      this._stopListening();
      this.setState(() => {
        this._firebaseReady = false;
        this._isAuthenticating = false;
        this._firebaseError = signInFailureText(error);
      });
      return;
    }
    const user = FirebaseChatService.currentUser;
    this.setState(() => {
      this._firebaseReady = user !== null;
      this._isAuthenticating = false;
      this._firebaseError = user !== null ? null : 'Firebase authentication failed.';
      this._cloudUid = user?.uid ?? '';
    });
    if (user !== null) this._listenToMessages();
    else this._stopListening();
  };

  /** True when connected; otherwise one sign-in attempt, and its outcome. */
  async _ensureFirebaseReady(): Promise<boolean> {
    if (this._firebaseReady && FirebaseChatService.currentUser !== null) return true;
    await this._authenticateFirebase();
    return this._firebaseReady;
  }

  private get _notConnectedText(): string {
    return this._firebaseError ?? notConnectedFallback;
  }

  /**
   * One subscription per connection: each successful sign-in listens anew. Until the new one
   * delivers, the list keeps what the previous one delivered last.
   */
  private _listenToMessages(): void {
    this.#stopMessages?.();
    this.#stopMessages = FirebaseChatService.messagesStream(this.classroomId).listen({
      next: (snapshot) => this._applySnapshot(snapshot),
      error: (error) =>
        this.setState(() => {
          this._streamError = prefixCutErrorText(error);
        }),
    });
  }

  private _stopListening(): void {
    this.#stopMessages?.();
    this.#stopMessages = null;
    this.#rowBuilder.clear();
    this.setState(() => {
      this._rows = null;
      this._streamError = null;
    });
  }

  private _applySnapshot(snapshot: CloudQuerySnapshot): void {
    // A new message brings the list to its end only when the reader was there already.
    const followEnd = this._scrollController.isNearEnd;
    this.setState(() => {
      this._rows = this.#rowBuilder.rows(snapshot.docs, new Date());
      this._streamError = null;
    });
    if (followEnd && snapshot.size > 0) this._scrollToBottom();
  }

  _scrollToBottom(): void {
    this._scrollController.scrollToEnd();
  }

  /** Sends the composer's text; taps while a send runs are ignored. */
  readonly _sendMessage = async (): Promise<void> => {
    if (this.#sending) return;
    const typed = this._messageController.text;
    const text = typed.trim();
    if (text === '') return;
    if (this._currentUserId === '') {
      this._showMessage(accountUnavailableText, { isError: true });
      return;
    }
    this.#sending = true;
    try {
      if (!(await this._ensureFirebaseReady())) {
        this._showMessage(this._notConnectedText, { isError: true });
        return;
      }
      const replyTo = this._replyTo;
      await this.whileShown(FirebaseChatService.sendTextMessage(this.classroomId, { ...this._sender, ...replyFields(replyTo), text }));
      this._messageController.text = textAfterSend(this._messageController.text, typed);
      this.setState(() => {
        this._replyTo = null;
      });
      this._scrollToBottom();
    } catch (error) {
      this._showMessage(prefixCutErrorText(error), { isError: true });
    } finally {
      this.#sending = false;
    }
  };

  private get _sender(): ChatSender {
    return { senderId: this._currentUserId, senderName: this._displayName, senderRole: this._userRole };
  }

  readonly _startReply = (message: ChatMessageData): void => {
    this.setState(() => {
      this._replyTo = message;
    });
  };

  readonly _cancelReply = (): void => {
    this.setState(() => {
      this._replyTo = null;
    });
  };

  /** The bubble's "Reply": the message read as the next message's reply target. */
  readonly _replyToDocument = (message: CloudDocumentSnapshot): void => {
    this._startReply(ChatMessageData.fromDocument(message));
  };

  readonly _copyMessage = async (message: CloudDocumentSnapshot): Promise<void> => {
    const text = jsonValueTextOrNull(message.data()?.text) ?? '';
    if (text.trim() === '') return;
    try {
      await this.whileShown(clipboard.setText(text));
    } catch {
      this._showMessage('Unable to copy the message.', { isError: true });
      return;
    }
    this._showMessage('Message copied.');
  };

  /** Deletes one of the user's own messages once the user confirms. */
  readonly _deleteMessage = async (message: CloudDocumentSnapshot): Promise<void> => {
    const data = message.data() ?? {};
    const senderId = jsonValueTextOrNull(data.senderId) ?? '';
    const firebaseUid = jsonValueTextOrNull(data.firebaseUid) ?? '';
    if (!isOwnMessage({ senderId, firebaseUid }, { currentUserId: this._currentUserId, currentCloudUid: this._cloudUid })) return;
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Delete message?',
        message: 'This message will be permanently removed from the classroom chat.',
        confirmLabel: 'Delete',
        destructive: true,
      }),
    );
    if (!confirmed) return;
    try {
      await this.whileShown(FirebaseChatService.deleteMessage(this.classroomId, message.id));
    } catch (error) {
      this._showMessage(prefixCutErrorText(error), { isError: true });
      return;
    }
    this._showMessage('Message deleted.');
  };

  /**
   * Downloads an attachment afresh into the device's media folder and hands it to the user. The
   * progress dialog belongs to the screen and is keyed by the attachment, so a bubble that has
   * scrolled out of the list neither leaves it open nor loses the result.
   */
  readonly _downloadAttachment = async (attachment: AttachmentToDownload): Promise<void> => {
    this.setState(() => {
      this._downloadDialogFor = attachment.id;
    });
    let file: LocalFile;
    try {
      file = await this.whileShown(ChatMediaService.downloadToLocalStorage(attachment.id, attachment.name));
      await this.whileShown(fileSystem.saveForUser(file.uri, ChatMediaService._safeFileName(attachment.name), attachment.mimeType));
    } catch (error) {
      this._closeDownloadDialog(attachment.id);
      messageBar.show(prefixCutErrorText(error), { tone: 'error', queue: true });
      return;
    }
    this._closeDownloadDialog(attachment.id);
    messageBar.show(`Downloaded to ${file.path}`, { queue: true, maxLines: 2 });
  };

  /** Closes the download dialog of this attachment, if it is still the one open. */
  readonly _closeDownloadDialog = (attachmentId: string): void => {
    if (this._downloadDialogFor !== attachmentId) return;
    this.setState(() => {
      this._downloadDialogFor = null;
    });
  };

  /** Loads the member list; a failure keeps the list as it was and is not reported. */
  readonly _loadMembers = (): Promise<void> =>
    this.runLatest(this.#latestMembers, async () => readClassroomMembers(await ApiService.get(classroomMembersEndpoint(this.classroomId))), {
      start: () => {
        this._isLoadingMembers = true;
      },
      apply: (members) => {
        this._members = members;
      },
      fail: () => undefined,
      finish: () => {
        this._isLoadingMembers = false;
      },
    });

  readonly _showMembers = (): void => {
    this.setState(() => {
      this._membersSheetOpen = true;
    });
  };

  readonly _closeMembers = (): void => {
    this.setState(() => {
      this._membersSheetOpen = false;
    });
  };

  /** The sheet's "Add": the sheet closes, then the add-members screen opens. */
  readonly _addMembersFromSheet = (): void => {
    this._closeMembers();
    void this._openAddMembers();
  };

  async _openAddMembers(): Promise<void> {
    if (!this._canManageMembers) return;
    const answer = await this.whileShown(this.navigator.pushForResult('AddMembersScreen', { classroomId: this.classroomId }));
    if (answer === true) await this._loadMembers();
  }

  /** The attach button: checks the stored user and the connection, then offers the sources. */
  readonly _showAttachmentOptions = async (): Promise<void> => {
    if (this._currentUserId === '') {
      this._showMessage(accountUnavailableText, { isError: true });
      return;
    }
    if (!(await this._ensureFirebaseReady())) {
      this._showMessage(this._notConnectedText, { isError: true });
      return;
    }
    this.setState(() => {
      this._attachmentSheetOpen = true;
    });
  };

  readonly _closeAttachmentOptions = (): void => {
    this.setState(() => {
      this._attachmentSheetOpen = false;
    });
  };

  /** An entry of the attachment sheet: the sheet closes, then the source opens. */
  readonly _chooseAttachmentSource = (source: AttachmentSource): void => {
    this._closeAttachmentOptions();
    void (source === 'file' ? this._pickFile() : this._pickImage(source));
  };

  async _pickImage(source: ImageSource): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await this.whileShown(imagePicker.pickImage({ source, maxWidth: 1920, maxHeight: 1920, quality: 85 }));
    } catch (error) {
      this._showMessage(prefixCutErrorText(error), { isError: true });
      return;
    }
    if (image === null) return;
    await this._uploadImage({ uri: image.uri, path: image.path }, fileNameOfPath(image.path));
  }

  async _pickFile(): Promise<void> {
    let picked: PickedFile | null;
    try {
      picked = await this.whileShown(filePicker.pickFile());
    } catch (error) {
      this._showMessage(prefixCutErrorText(error), { isError: true });
      return;
    }
    if (picked === null) return;
    if (picked.path === null || picked.path.trim() === '') {
      this._showMessage('Unable to access the selected file.', { isError: true });
      return;
    }
    await this._uploadFile({ uri: picked.uri, path: picked.path }, picked.name);
  }

  _uploadImage(file: LocalFile, name: string): Promise<void> {
    return this._uploadAttachment(file, name, imageUpload);
  }

  _uploadFile(file: LocalFile, name: string): Promise<void> {
    return this._uploadAttachment(file, name, fileUpload);
  }

  /**
   * Uploads the file with the progress dialog, then adds the message that refers to it. Closing the
   * screen stops neither: the waits here run to their end and only what is shown checks the screen.
   */
  private async _uploadAttachment(file: LocalFile, name: string, texts: UploadTexts): Promise<void> {
    const replyTo = this._replyTo;
    const sender = this._sender;
    this.setState(() => {
      this._uploadProgress = 0;
    });
    this._showUploadDialog(texts.title);
    let upload: ChatMediaUploadResult;
    try {
      upload = await ChatMediaService.uploadFile(this.classroomId, file, name, this._updateUploadProgress);
    } catch (error) {
      this._failUpload(error);
      return;
    }
    try {
      await texts.send(this.classroomId, { ...sender, ...replyFields(replyTo), upload });
    } catch (error) {
      // No message will ever refer to the uploaded file: it goes again, as far as the server lets it.
      ChatMediaService.deleteRemoteAttachment(upload.attachmentId).catch(() => undefined);
      this._failUpload(error);
      return;
    }
    if (!this.isShown) return;
    this._closeUploadDialog();
    this.setState(() => {
      this._replyTo = null;
    });
    this._showMessage(texts.sent);
    this._scrollToBottom();
  }

  private _failUpload(error: unknown): void {
    if (!this.isShown) return;
    this._closeUploadDialog();
    this._showMessage(prefixCutErrorText(error), { isError: true });
  }

  _showUploadDialog(title: string): void {
    if (this._uploadDialogOpen) return;
    this.setState(() => {
      this._uploadDialogOpen = true;
      this._uploadDialogTitle = title;
    });
  }

  /** The dialog went away by the system back action; the upload goes on. */
  readonly _onUploadDialogDismissed = (): void => {
    this.setState(() => {
      this._uploadDialogOpen = false;
    });
  };

  _closeUploadDialog(): void {
    if (!this._uploadDialogOpen) return;
    this.setState(() => {
      this._uploadDialogOpen = false;
    });
  }

  readonly _updateUploadProgress = (progress: number): void => {
    this.setState(() => {
      this._uploadProgress = Math.min(1, Math.max(0, progress));
    });
  };

  _showMessage(text: string, options: { isError?: boolean } = {}): void {
    if (this.isShown) showClassroomMessage(text, options);
  }
}
