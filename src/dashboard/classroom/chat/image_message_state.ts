import { fileSystem } from '@/platform/file_system';
import type { LocalFile } from '@/platform/file_system.types';
import { ChatMediaService } from '@/services/chat_media_service';
import { AppException } from '@/shared/app_exception';
import { prefixCutErrorText } from '@/shared/error_text';
import { ScreenState } from '@/shared/screen_state';

/**
 * The image of one message: the device's own copy when it holds one, else a download of it once.
 * A view is made for one reference and name; another reference gets a view of its own.
 */
export class _ImageMessageState extends ScreenState {
  _isLoading = true;
  _localFile: LocalFile | null = null;
  /** The address the image view draws the local file from. */
  _displayUri: string | null = null;
  _error: string | null = null;
  /** The file is there but is no image the device can draw. */
  _cannotDisplay = false;
  _isFullScreen = false;

  constructor(
    readonly attachmentUrl: string,
    readonly attachmentName: string,
  ) {
    super();
  }

  protected override initState(): void {
    void this._loadImage();
  }

  async _loadImage(): Promise<void> {
    const id = ChatMediaService.extractAttachmentId(this.attachmentUrl);
    if (id === null) {
      this.setState(() => {
        this._isLoading = false;
        this._error = 'Invalid attachment reference.';
      });
      return;
    }
    try {
      let file = await this.whileShown(ChatMediaService.getCachedFile(id, this.attachmentName));
      if (file !== null && !(await this.whileShown(this._isUsableFile(file)))) file = null;
      file ??= await this.whileShown(ChatMediaService.downloadToLocalStorage(id, this.attachmentName));
      if (!(await this.whileShown(this._isUsableFile(file)))) throw new AppException('The downloaded attachment is not a valid image.');
      const displayUri = await this.whileShown(fileSystem.displayUri(file.uri));
      this.setState(() => {
        this._localFile = file;
        this._displayUri = displayUri;
        this._isLoading = false;
        this._error = null;
      });
    } catch (error) {
      this.setState(() => {
        this._error = prefixCutErrorText(error);
        this._localFile = null;
        this._displayUri = null;
        this._isLoading = false;
      });
    }
  }

  /** The file exists and holds at least one byte; a failure to tell counts as no. */
  async _isUsableFile(file: LocalFile): Promise<boolean> {
    try {
      const size = await fileSystem.fileSize(file.uri);
      return size !== null && size > 0;
    } catch {
      return false;
    }
  }

  readonly _retry = (): void => {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._error = null;
      this._localFile = null;
      this._displayUri = null;
    });
    void this._loadImage();
  };

  readonly _onDecodeFailed = (): void => {
    this.setState(() => {
      this._cannotDisplay = true;
    });
  };

  readonly _openFullScreen = (): void => {
    this.setState(() => {
      this._isFullScreen = true;
    });
  };

  readonly _closeFullScreen = (): void => {
    this.setState(() => {
      this._isFullScreen = false;
    });
  };
}
