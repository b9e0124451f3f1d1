/*
 * Holds the create page's data and runs its two requests: loading the branch and class choices
 * when the page starts, and posting the new classroom. Edits reach the text controllers, whose
 * listeners redraw the page, while the choices and flags change through setState. A create
 * validates the name, raises the busy flag, posts, and then either queues a message and closes the
 * page with true, or lowers the flag and shows the error with the input kept.
 */
import type { AppNavigator } from '@/main/app_navigator';
import { ApiService } from '@/services/api_service';
import { prefixCutErrorText } from '@/shared/error_text';
import { FormKey } from '@/shared/form_key';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import type { Choice } from '@/shared/ui/choice_field';
import { messageBar } from '@/shared/ui/message_bar';
import { answerMessage, requireSuccess } from '../classroom_answers';
import { classroomEndpoint } from '../list/classroom_readers';
import { branchChoices, classChoices, classOptionsEndpoint, classroomNameError, createClassroomBody, readClassroomOptions } from './classroom_options';

/** The page that creates a classroom: a name, a description, and optionally a branch and a class. */
export class _CreateClassroomScreenState extends ScreenState {
  readonly _nameController = new TextController();
  readonly _descriptionController = new TextController();
  /**
   * The name is the one validated field; its error is read back through _nameError under the same
   * key.
   */
  readonly _formKey = new FormKey<'classroom_name'>(() => ({ classroom_name: { controller: this._nameController, validator: classroomNameError } }));
  _branches: readonly JsonMap[] = [];
  _classes: readonly JsonMap[] = [];
  /**
   * Null means none chosen, and the key is then left out of the request body.
   */
  _selectedBranchId: number | null = null;
  _selectedClassId: number | null = null;
  /**
   * Starts true so that the page shows its loading view, not an empty form, before the first load
   * has begun.
   */
  _isLoading = true;
  _isSubmitting = false;
  _errorMessage: string | null = null;

  private readonly _latestLoad = new LatestRequest();

  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  get _nameText(): string {
    return this._nameController.text;
  }

  get _descriptionText(): string {
    return this._descriptionController.text;
  }

  get _nameError(): string | null {
    return this._formKey.errorOf('classroom_name');
  }

  get _branchChoices(): Choice<number | null>[] {
    return branchChoices(this._branches);
  }

  get _classChoices(): Choice<number | null>[] {
    return classChoices(this._classes);
  }

  protected override initState(): void {
    // onDispose must remove the same listener from the same three sources, so a source added here
    // has to be added there too.
    for (const source of [this._nameController, this._descriptionController, this._formKey]) source.addListener(this._redraw);
    void this._loadClassData();
  }

  protected override onDispose(): void {
    for (const source of [this._nameController, this._descriptionController, this._formKey]) source.removeListener(this._redraw);
    this._nameController.dispose();
    this._descriptionController.dispose();
    this._formKey.dispose();
  }

  /**
   * An arrow function field, so that addListener and removeListener receive the same function.
   */
  private readonly _redraw = (): void => {
    this.setState();
  };

  /**
   * The answer is read inside the request's task, so a refused or malformed answer ends in fail
   * just as a network failure does. Clearing the error at the start lets a retry replace the error
   * panel with the loading view.
   */
  readonly _loadClassData = (): Promise<void> =>
    this.runLatest(this._latestLoad, async () => readClassroomOptions(await ApiService.get(classOptionsEndpoint)), {
      start: () => {
        this._isLoading = true;
        this._errorMessage = null;
      },
      apply: ({ branches, classes }) => {
        this._branches = branches;
        this._classes = classes;
      },
      fail: (error) => {
        this._errorMessage = prefixCutErrorText(error);
      },
      finish: () => {
        this._isLoading = false;
      },
    });

  readonly _selectBranch = (branchId: number | null): void => {
    this.setState(() => {
      this._selectedBranchId = branchId;
    });
  };

  readonly _selectClass = (classId: number | null): void => {
    this.setState(() => {
      this._selectedClassId = classId;
    });
  };

  readonly _createClassroom = async (): Promise<void> => {
    // A second tap while the request runs sends nothing.
    if (this._isSubmitting || !this.isShown) return;
    if (!this._formKey.validate()) return;
    this.setState(() => {
      this._isSubmitting = true;
    });
    // Built from the values at this moment; edits made while the request runs do not change what
    // is sent.
    const body = createClassroomBody(this._nameController.text, this._descriptionController.text, this._selectedBranchId, this._selectedClassId);
    let answer: JsonMap;
    try {
      // requireSuccess sits inside the try, so a 200 answer without success is handled like a
      // failed request. Once the page is disposed, a late answer leads to neither a bar nor a pop.
      answer = requireSuccess(await this.whileShown(ApiService.post(classroomEndpoint, body)), 'Unable to create classroom.');
    } catch (error) {
      // The flag is lowered on failure alone; after a success it stays up, so no second create can
      // start before the page closes.
      this.setState(() => {
        this._isSubmitting = false;
      });
      this._showError(prefixCutErrorText(error));
      return;
    }
    // The list's own bars may still show: this one waits its turn.
    messageBar.show(answerMessage(answer, 'Classroom created successfully.'), { queue: true });
    this.navigator.pop(true);
  };

  _showError(text: string): void {
    if (this.isShown) messageBar.show(text, { tone: 'error' });
  }
}
