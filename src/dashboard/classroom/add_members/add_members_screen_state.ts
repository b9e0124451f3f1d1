/*
 * Holds the students a classroom can still take in, the filters over them and the ids chosen so
 * far, and sends those ids in one POST. Loading fills the unfiltered list; the filtered students,
 * the class choices and the labels are computed from it on each read, so they cannot drift apart
 * from it. Choices are kept by id and apart from the filters, so a chosen student may be hidden at
 * the moment of adding. After a successful add the screen closes with the answer true.
 */
import type { AppNavigator } from '@/main/app_navigator';
import { ApiService } from '@/services/api_service';
import { prefixCutErrorText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { answerMessage, requireSuccess, showClassroomMessage } from '../classroom_answers';
import {
  addMembersEndpoint,
  addStudentsLabel,
  availableStudentsEndpoint,
  classEntriesOf,
  filterStudents,
  readAvailableStudents,
  studentIdOf,
  type ClassEntry,
} from './available_student_readers';

/** Picks students who are not yet members of one classroom and adds them in one request. */
export class _AddMembersScreenState extends ScreenState {
  readonly _searchController = new TextController();
  _students: readonly JsonMap[] = [];
  /** The chosen ids in the order they were chosen. */
  _selectedIds: readonly number[] = [];
  /**
   * Starts true because initState begins a load at once.
   */
  _isLoading = true;
  _isAdding = false;
  _errorMessage: string | null = null;
  _selectedClassId: number | null = null;

  /**
   * Shared by all loads of this state, so that an older answer arriving after a newer load began
   * is not applied.
   */
  private readonly _latestLoad = new LatestRequest();

  constructor(
    readonly classroomId: number,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  get _searchText(): string {
    return this._searchController.text;
  }

  get _filteredStudents(): JsonMap[] {
    return filterStudents(this._students, this._selectedClassId, this._searchController.text);
  }

  get _availableClasses(): ClassEntry[] {
    return classEntriesOf(this._students);
  }

  get _selectedClassName(): string {
    if (this._selectedClassId === null) return 'All Classes';
    // The name is looked up in the loaded students, so an id they do not contain reads as "All
    // Classes" rather than failing.
    return this._availableClasses.find((entry) => entry.classId === this._selectedClassId)?.className ?? 'All Classes';
  }

  get _hasActiveFilters(): boolean {
    return this._selectedClassId !== null || this._searchController.text.trim() !== '';
  }

  get _addLabel(): string {
    return addStudentsLabel(this._selectedIds.length);
  }

  protected override initState(): void {
    this._searchController.addListener(this._onSearchChanged);
    void this._loadStudents();
  }

  /**
   * The listener goes first, then the controller it was attached to.
   */
  protected override onDispose(): void {
    this._searchController.removeListener(this._onSearchChanged);
    this._searchController.dispose();
  }

  /** The list filters while the user types. */
  private readonly _onSearchChanged = (): void => {
    this.setState();
  };

  readonly _loadStudents = (): Promise<void> =>
    this.runLatest(this._latestLoad, async () => readAvailableStudents(await ApiService.get(availableStudentsEndpoint(this.classroomId))), {
      // The previous students stay in place during a reload and after a failed one; apply replaces
      // them on success.
      start: () => {
        this._isLoading = true;
        this._errorMessage = null;
      },
      apply: (students) => {
        this._students = students;
        // A class or a student the new list no longer offers cannot stay chosen: the filter would
        // hide every student under "All Classes", and the add would send ids the server refuses.
        if (this._selectedClassId !== null && !classEntriesOf(students).some((entry) => entry.classId === this._selectedClassId)) {
          this._selectedClassId = null;
        }
        // A student without a usable id adds null to the set, which matches none of the chosen
        // numbers.
        const offered = new Set(students.map(studentIdOf));
        this._selectedIds = this._selectedIds.filter((id) => offered.has(id));
      },
      fail: (error) => {
        this._errorMessage = prefixCutErrorText(error);
      },
      finish: () => {
        this._isLoading = false;
      },
    });

  readonly _selectClass = (classId: number | null): void => {
    this.setState(() => {
      this._selectedClassId = classId;
    });
  };

  readonly _clearFilters = (): void => {
    this.setState(() => {
      this._selectedClassId = null;
      // The search listener's own redraw joins this one.
      this._searchController.clear();
    });
  };

  readonly _toggleStudent = (studentId: number): void => {
    this.setState(() => {
      // A newly chosen id goes to the end and a removed one leaves the order of the rest: toggling
      // 3 in [5, 3, 4] gives [5, 4], and toggling it again gives [5, 4, 3].
      this._selectedIds = this._selectedIds.includes(studentId) ? this._selectedIds.filter((id) => id !== studentId) : [...this._selectedIds, studentId];
    });
  };

  readonly _selectAll = (): void => {
    const added = this._filteredStudents.map(studentIdOf).filter((id): id is number => id !== null && !this._selectedIds.includes(id));
    if (added.length === 0) return;
    this.setState(() => {
      // The set drops an id that occurs twice among the filtered students: with [5] chosen and 5,
      // 4, 4 filtered, the result is [5, 4].
      this._selectedIds = [...this._selectedIds, ...new Set(added)];
    });
  };

  readonly _clearSelection = (): void => {
    this.setState(() => {
      this._selectedIds = [];
    });
  };

  readonly _addStudents = async (): Promise<void> => {
    // A second tap while the request runs sends nothing.
    if (this._isAdding || !this.isShown) return;
    if (this._selectedIds.length === 0) {
      this._showMessage('Select at least one student.', { isError: true });
      return;
    }
    this.setState(() => {
      this._isAdding = true;
    });
    // Takes the ids as they are at this moment, so toggles made while the request runs do not
    // change what is sent.
    const body = { classroom_id: this.classroomId, student_ids: [...this._selectedIds] };
    let answer: JsonMap;
    try {
      answer = requireSuccess(await this.whileShown(ApiService.post(addMembersEndpoint(this.classroomId), body)), 'Unable to add students.');
    } catch (error) {
      this.setState(() => {
        this._isAdding = false;
      });
      this._showMessage(prefixCutErrorText(error), { isError: true });
      return;
    }
    // The message comes before the pop, because _showMessage says nothing once the screen is no
    // longer shown. _isAdding is left true, so a tap during closing is ignored.
    this._showMessage(answerMessage(answer, 'Students added successfully.'));
    this.navigator.pop(true);
  };

  _showMessage(text: string, options: { isError?: boolean } = {}): void {
    if (this.isShown) showClassroomMessage(text, options);
  }
}
