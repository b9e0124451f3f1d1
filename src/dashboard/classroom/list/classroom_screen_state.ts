/*
 * Holds what the classroom list shows and runs its actions against the server. First show, search,
 * clear, refresh and the return from another page all go through one load function, which lets
 * only the newest answer change the list, the error and the progress flags. Opening and deleting
 * check the record's id first, then wait for a page or a dialog. A reload follows when the page
 * answers true or the delete succeeds, using the search text of that moment.
 */
import type { AppNavigator } from '@/main/app_navigator';
import { ApiService } from '@/services/api_service';
import { prefixCutErrorText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { answerMessage, requireSuccess, showClassroomMessage } from '../classroom_answers';
import {
  classroomDeleteEndpoint,
  classroomIdOf,
  classroomListEndpoint,
  classroomNameOf,
  classroomQuestionNameOf,
  classroomsAvailableLine,
  readClassroomList,
} from './classroom_readers';

/** The classrooms the school API gives the signed-in user, searched on the server. */
export class _ClassroomScreenState extends ScreenState {
  readonly _searchController = new TextController();
  _classrooms: readonly JsonMap[] = [];
  /**
   * True from the start, so progress is shown even before the first load begins.
   */
  _isLoading = true;
  _isRefreshing = false;
  _errorMessage: string | null = null;
  /** The classrooms whose delete request runs; a second delete of one of them sends nothing. */
  _deletingIds: readonly number[] = [];

  /**
   * Shared by all loads, whatever started them; separate ones could not tell that an answer has
   * been overtaken.
   */
  private readonly _latestLoad = new LatestRequest();

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  get _searchText(): string {
    return this._searchController.text;
  }

  get _headerLine(): string {
    return classroomsAvailableLine(this._classrooms.length);
  }

  protected override initState(): void {
    this._searchController.addListener(this._onSearchChanged);
    void this._loadClassrooms();
  }

  protected override onDispose(): void {
    this._searchController.removeListener(this._onSearchChanged);
    this._searchController.dispose();
  }

  /** Typing only redraws (the clear button follows the text); the search runs on submit. */
  private readonly _onSearchChanged = (): void => {
    this.setState();
  };

  /**
   * Loads the list; a refresh keeps the content on screen, any other load shows the progress
   * indicator. Searches, retries, refreshes and reloads may overlap: only the newest answer counts.
   */
  readonly _loadClassrooms = ({ search = '' }: { search?: string } = {}): Promise<void> =>
    this.runLatest(this._latestLoad, async () => readClassroomList(await ApiService.get(classroomListEndpoint(search))), {
      // _refresh has raised its flag before this runs, so returning early leaves the list, or an
      // earlier error, on screen until the answer comes.
      start: () => {
        if (this._isRefreshing) return;
        this._isLoading = true;
        this._errorMessage = null;
      },
      apply: (classrooms) => {
        this._classrooms = classrooms;
        this._errorMessage = null;
      },
      // The records are not cleared, so an earlier list can still be held while an error is set.
      fail: (error) => {
        this._errorMessage = prefixCutErrorText(error);
      },
      // Clears both flags, because this load may have overtaken a refresh whose own finish is then
      // skipped.
      finish: () => {
        this._isLoading = false;
        this._isRefreshing = false;
      },
    });

  /**
   * Reads the text when called, submitted or not; trimming is left to classroomListEndpoint.
   */
  private _reload(): Promise<void> {
    return this._loadClassrooms({ search: this._searchController.text });
  }

  readonly _refresh = async (): Promise<void> => {
    if (this._isRefreshing || !this.isShown) return;
    // The flag must be set before the reload, whose start step reads it to choose between refresh
    // and progress indicator.
    this.setState(() => {
      this._isRefreshing = true;
    });
    await this._reload();
  };

  /** The keyboard's search action and "Try Again". */
  readonly _submitSearch = (): void => {
    void this._reload();
  };

  readonly _clearSearch = (): void => {
    this._searchController.clear();
    void this._loadClassrooms();
  };

  readonly _openClassroom = async (classroom: JsonMap): Promise<void> => {
    const classroomId = classroomIdOf(classroom);
    if (classroomId === null) {
      this._showMessage('Invalid classroom ID.', { isError: true });
      return;
    }
    const classroomName = classroomNameOf(classroom);
    if (classroomName === '') {
      this._showMessage('This classroom does not have a valid name.', { isError: true });
      return;
    }
    const answer = await this.whileShown(this.navigator.pushForResult('ClassroomDetailsScreen', { classroomId, classroomName }));
    // Only true reloads; a page that is simply left answers undefined and costs no request.
    if (answer === true) await this._reload();
  };

  readonly _openCreateClassroom = async (): Promise<void> => {
    const answer = await this.whileShown(this.navigator.pushForResult('CreateClassroomScreen'));
    if (answer === true) await this._reload();
  };

  readonly _deleteClassroom = async (classroom: JsonMap): Promise<void> => {
    const classroomId = classroomIdOf(classroom);
    if (classroomId === null) {
      this._showMessage('Invalid classroom ID.', { isError: true });
      return;
    }
    // Checked before the question, so a classroom already being deleted does not open the dialog
    // again.
    if (this._deletingIds.includes(classroomId)) return;
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Delete classroom?',
        message: `Are you sure you want to delete "${classroomQuestionNameOf(classroom)}"?\n\nThis action cannot be undone.`,
        confirmLabel: 'Delete',
        destructive: true,
      }),
    );
    // Another tap may have started the same delete while the question was open.
    if (!confirmed || this._deletingIds.includes(classroomId)) return;
    // Builds a new array and leaves the old one unchanged: with 1 running, deleting 12 gives [1,
    // 12].
    this.setState(() => {
      this._deletingIds = [...this._deletingIds, classroomId];
    });
    let answer: JsonMap;
    // A failed request and an answer that requireSuccess refuses end in the same catch, so both
    // show a message and skip the reload.
    try {
      answer = requireSuccess(await this.whileShown(ApiService.delete(classroomDeleteEndpoint(classroomId))), 'Unable to delete classroom.');
    } catch (error) {
      this._showMessage(prefixCutErrorText(error), { isError: true });
      return;
    } finally {
      // Runs after the catch's return as well, so a classroom whose delete failed can be tried
      // again.
      this.setState(() => {
        this._deletingIds = this._deletingIds.filter((id) => id !== classroomId);
      });
    }
    this._showMessage(answerMessage(answer, 'Classroom deleted successfully.'));
    await this._reload();
  };

  /**
   * A handler may finish after the screen is gone; its message is then dropped.
   */
  _showMessage(text: string, options: { isError?: boolean } = {}): void {
    if (this.isShown) showClassroomMessage(text, options);
  }
}
