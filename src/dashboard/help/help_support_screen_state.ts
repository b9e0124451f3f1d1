/*
 * Holds the state behind the help screen: the question search, the contact sheet, and the problem
 * dialog with its text. Changes to these fields go through `setState`, and the visible questions
 * are derived from the query on each read. Both copy actions follow one path: read the school and
 * username from the preferences, build the text, write it to the clipboard, then announce success.
 * Since this takes time, a problem report checks afterwards that its own dialog is still the open
 * one.
 */
import { clipboard } from '@/platform/clipboard';
import { preferences } from '@/platform/preferences';
import { schoolRecordKeys, sessionPreferenceKeys } from '@/services/school_connection';
import { ScreenState } from '@/shared/screen_state';
import { messageBar } from '@/shared/ui/message_bar';
import { filterFaqs, helpFaqs, problemReportText, supportRequestText, type FaqEntry, type SupportReference } from './help_faqs';

/**
 * Counted in UTF-16 units, as `slice` does, so a character made of a surrogate pair uses up two.
 */
export const problemLimit = 1000;

/** The searchable questions, the support sheet and the two texts it copies. */
export class _HelpSupportScreenState extends ScreenState {
  _searchQuery = '';
  readonly _faqs: readonly FaqEntry[] = helpFaqs;
  _isContactSheetOpen = false;
  _isProblemDialogOpen = false;
  /** The problem dialog's text; it starts empty each time the dialog opens. */
  _problemText = '';
  // Tells a copy that ends after its dialog closed (and perhaps reopened) to leave the new one alone.
  private _problemDialogId = 0;

  /**
   * Computed from the query on each read and not stored, so the list cannot fall out of step with
   * the search text.
   */
  get _filteredFaqs(): FaqEntry[] {
    return filterFaqs(this._faqs, this._searchQuery);
  }

  /**
   * An arrow function field, so it keeps its `this` when passed to a component as a bare callback.
   */
  readonly _setSearchQuery = (text: string): void => {
    this.setState(() => {
      this._searchQuery = text;
    });
  };

  _clearSearch(): void {
    this._setSearchQuery('');
  }

  _showContactOptions(): void {
    this.setState(() => {
      this._isContactSheetOpen = true;
    });
  }

  readonly _closeContactOptions = (): void => {
    this.setState(() => {
      this._isContactSheetOpen = false;
    });
  };

  _contactAdministrator(): void {
    this._closeContactOptions();
    messageBar.show('Please contact your school administrator directly.', { tone: 'neutral' });
  }

  async _copySupportFromSheet(): Promise<void> {
    this._closeContactOptions();
    await this._copySupportDetails();
  }

  _reportProblemFromSheet(): void {
    this._closeContactOptions();
    this._showProblemDialog();
  }

  /**
   * Reads both values in parallel; if either read fails, the whole reference fails. `??` replaces
   * just null and undefined, so a stored empty name stays empty.
   */
  private async _supportReference(): Promise<SupportReference> {
    const [schoolName, username] = await Promise.all([preferences.getString(schoolRecordKeys.name), preferences.getString(sessionPreferenceKeys.username)]);
    return { schoolName: schoolName ?? 'Your School', username: username ?? 'Not available' };
  }

  async _copySupportDetails(): Promise<void> {
    try {
      const reference = await this.whileShown(this._supportReference());
      await this.whileShown(clipboard.setText(supportRequestText(reference)));
    } catch {
      // Nothing to report: the user simply finds nothing new to paste.
      return;
    }
    // Reached only when both the reads and the clipboard write have succeeded.
    messageBar.show('Support details copied. You can paste them into a message.', { tone: 'neutral' });
  }

  _showProblemDialog(): void {
    this.setState(() => {
      // Each opening gets a new number, which lets a running copy recognise that its dialog has
      // been replaced.
      this._problemDialogId += 1;
      this._problemText = '';
      this._isProblemDialogOpen = true;
    });
  }

  readonly _setProblemText = (text: string): void => {
    this.setState(() => {
      this._problemText = text.slice(0, problemLimit);
    });
  };

  readonly _closeProblemDialog = (): void => {
    this.setState(() => {
      this._isProblemDialogOpen = false;
      this._problemText = '';
    });
  };

  async _copyProblemReport(): Promise<void> {
    // Taken before the first `await`, so edits made while the copy runs do not change what is
    // copied.
    const problem = this._problemText.trim();
    if (problem === '') return;
    const dialogId = this._problemDialogId;
    try {
      const reference = await this.whileShown(this._supportReference());
      await this.whileShown(clipboard.setText(problemReportText(reference, problem)));
    } catch {
      // Leaves the dialog open with its text intact, so the user can try again.
      return;
    }
    // Both checks are needed. A closed dialog keeps its number, so the flag catches that case; a
    // reopened one is open again but numbered anew, say 2 against the remembered 1. Without the
    // comparison, a late copy would close the new dialog and wipe its text.
    if (!this._isProblemDialogOpen || dialogId !== this._problemDialogId) return;
    this._closeProblemDialog();
    messageBar.show('Problem report copied. Send it to your support contact.', { tone: 'neutral' });
  }
}
