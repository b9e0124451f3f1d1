import type { SchoolMember } from '@/services/notification_models';
import type { NotificationService, RecipientType } from '@/services/notification_service';
import { failureText, untrimmedErrorText } from '@/shared/error_text';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import type { Choice } from '@/shared/ui/choice_field';
import { messageBar } from '@/shared/ui/message_bar';

export const composeTitleLimit = 100;
export const composeMessageLimit = 2000;

const oneRecipient: Choice<RecipientType> = { value: 'user', label: 'One person' };
const groupRecipients: readonly Choice<RecipientType>[] = [
  { value: 'role', label: 'A role group' },
  { value: 'all', label: 'Everyone in this school' },
];

export const roleGroupChoices: readonly Choice<string>[] = [
  { value: 'admin', label: 'Administrators' },
  { value: 'branch head', label: 'Branch Heads' },
  { value: 'teacher', label: 'Teachers' },
  { value: 'student', label: 'Students' },
];

/** A member as the picker lists them: the trimmed name (the uid when blank), " • " and the role. */
export function memberLabel(member: SchoolMember): string {
  const name = member.displayName.trim();
  return `${name === '' ? member.uid : name} • ${member.role}`;
}

function titleError(title: string): string | null {
  if (title === '') return 'Please enter a title.';
  return title.length > composeTitleLimit ? 'The title must be 100 characters or fewer.' : null;
}

function messageError(message: string): string | null {
  if (message === '') return 'Please enter a message.';
  return message.length > composeMessageLimit ? 'The message must be 2,000 characters or fewer.' : null;
}

/**
 * The composer: who the notification goes to (one person always; a role group or the whole school
 * only when `allowGroups`), the member picked from the school's directory, the title and message,
 * and the send through the notification service.
 */
export class _ComposeNotificationDialogState extends ScreenState {
  readonly _titleController = new TextController();
  readonly _messageController = new TextController();
  _recipientType: RecipientType = 'user';
  _recipientRole = 'teacher';
  _recipientUid = '';
  _sending = false;
  /** The line above the send button. */
  _error: string | null = null;
  /** The messages under the fields, from the last send. */
  _titleError: string | null = null;
  _messageError: string | null = null;
  /** The member directory, read once when the dialog opens; none while it is read. */
  _members: readonly SchoolMember[] | null = null;
  _membersError: string | null = null;

  constructor(
    readonly service: NotificationService,
    readonly allowGroups: boolean,
    private readonly _close: () => void,
  ) {
    super();
  }

  get _recipientTypeChoices(): readonly Choice<RecipientType>[] {
    return this.allowGroups ? [oneRecipient, ...groupRecipients] : [oneRecipient];
  }

  get _memberChoices(): readonly Choice<string>[] {
    return (this._members ?? []).map((member) => ({ value: member.uid, label: memberLabel(member) }));
  }

  /** The chosen member when the directory lists them; else the picker shows its hint. */
  get _shownRecipientUid(): string | null {
    return (this._members ?? []).some((member) => member.uid === this._recipientUid) ? this._recipientUid : null;
  }

  protected override initState(): void {
    void this._loadMembers();
  }

  protected override onDispose(): void {
    this._titleController.dispose();
    this._messageController.dispose();
  }

  private async _loadMembers(): Promise<void> {
    try {
      const members = await this.whileShown(this.service.getMembers());
      this.setState(() => {
        this._members = members;
      });
    } catch (error) {
      this.setState(() => {
        this._membersError = failureText(error);
      });
    }
  }

  readonly _chooseRecipientType = (type: RecipientType): void => {
    this.setState(() => {
      this._recipientType = type;
      this._error = null;
    });
  };

  readonly _chooseRecipientRole = (role: string): void => {
    this.setState(() => {
      this._recipientRole = role;
    });
  };

  readonly _chooseRecipient = (uid: string | null): void => {
    this.setState(() => {
      this._recipientUid = uid ?? '';
      this._error = null;
    });
  };

  /** The close button; the dialog's own dismissal closes it too, also while sending. */
  readonly _closeDialog = (): void => {
    this._close();
  };

  readonly _send = async (): Promise<void> => {
    if (this._sending) return;
    const title = this._titleController.text.trim();
    const message = this._messageController.text.trim();
    const errors = { title: titleError(title), message: messageError(message) };
    this.setState(() => {
      this._titleError = errors.title;
      this._messageError = errors.message;
    });
    if (errors.title !== null || errors.message !== null) return;
    const type = this._recipientType;
    if (type === 'user' && this._recipientUid === '') {
      this.setState(() => {
        this._error = 'Please select a recipient.';
      });
      return;
    }
    this.setState(() => {
      this._sending = true;
      this._error = null;
    });
    try {
      await this.whileShown(
        this.service.sendNotification({
          title,
          message,
          recipientType: type,
          recipientRole: type === 'role' ? this._recipientRole : '',
          recipientUid: type === 'user' ? this._recipientUid : '',
        }),
      );
    } catch (error) {
      this.setState(() => {
        this._sending = false;
        this._error = untrimmedErrorText(error);
      });
      return;
    }
    this._close();
    messageBar.show('Notification sent successfully.', { tone: 'success', durationMs: 4000, queue: true });
  };
}
