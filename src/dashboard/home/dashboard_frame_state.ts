import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/api_service';
import { schoolRecordKeys, sessionPreferenceKeys } from '@/services/school_connection';
import { AppException } from '@/shared/app_exception';
import { prefixCutErrorText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { dashboardList, dashboardMap, dashboardPayload } from './dashboard_readers';

/** What makes one role dashboard of the shared frame. */
export interface DashboardFrameSettings {
  /** The school API path of the dashboard's one GET. */
  readonly endpoint: string;
  readonly initializationFailureText: string;
  readonly loadingText: string;
}

export type DashboardBody = 'loading' | 'error' | 'content';

/** One line under the title of a dashboard's header: an icon and its text. */
export interface DashboardHeaderDetail {
  icon: string;
  text: string;
}

/**
 * The state every role dashboard shares: the stored texts of its header, one GET of its summary
 * (a full load or a refresh), the payload, and the error of the last failed load.
 *
 * A dashboard extends it with its settings and the getters that read its payload:
 *
 *     class _TeacherDashboardState extends DashboardFrameState {
 *       readonly frameSettings = { endpoint: 'teacher/dashboard.php', initializationFailureText: '...', loadingText: '...' };
 *     }
 *
 * and draws with `DashboardFrame` (dashboard_frame.tsx), giving it its content. A dashboard that
 * shows more stored texts extends `_storedTextDefaults` and `_applyStoredTexts`.
 */
export abstract class DashboardFrameState extends ScreenState {
  _username = '';
  _schoolName = 'School';
  _isLoading = true;
  _isRefreshing = false;
  _errorMessage: string | null = null;
  _dashboard: JsonMap = {};

  // Loads are not queued (a pull during a header refresh starts a second request): only the
  // newest one may apply its answer and clear the busy flags.
  private readonly _latestLoad = new LatestRequest();

  abstract readonly frameSettings: DashboardFrameSettings;

  protected override initState(): void {
    void this._initializeDashboard();
  }

  /** The stored texts the dashboard reads once, each with its default for an absent key. */
  protected _storedTextDefaults(): Record<string, string> {
    return { [sessionPreferenceKeys.username]: '', [schoolRecordKeys.name]: 'School' };
  }

  protected _applyStoredTexts(texts: Record<string, string>): void {
    this._username = texts[sessionPreferenceKeys.username];
    this._schoolName = texts[schoolRecordKeys.name];
  }

  async _initializeDashboard(): Promise<void> {
    const defaults = Object.entries(this._storedTextDefaults());
    let texts: Record<string, string>;
    try {
      const stored = await this.whileShown(Promise.all(defaults.map(([key]) => preferences.getString(key))));
      texts = Object.fromEntries(defaults.map(([key, fallback], index) => [key, stored[index] ?? fallback]));
    } catch {
      this.setState(() => {
        this._isLoading = false;
        this._errorMessage = this.frameSettings.initializationFailureText;
      });
      return;
    }
    this.setState(() => this._applyStoredTexts(texts));
    await this._loadDashboard();
  }

  _loadDashboard({ refreshing = false }: { refreshing?: boolean } = {}): Promise<void> {
    return this.runLatest(this._latestLoad, () => ApiService.get(this.frameSettings.endpoint), {
      start: () => {
        if (refreshing) this._isRefreshing = true;
        else this._isLoading = true;
        this._errorMessage = null;
      },
      apply: (answer) => {
        if (Object.keys(answer).length === 0) throw new AppException('The server returned an empty response.');
        this._dashboard = dashboardPayload(answer);
        this._errorMessage = null;
      },
      fail: (error) => {
        this._errorMessage = prefixCutErrorText(error);
      },
      finish: () => {
        this._isLoading = false;
        this._isRefreshing = false;
      },
    });
  }

  /** The object reader of the payload's parts: an object as it is, anything else an empty one. */
  _map(value: unknown): JsonMap {
    return dashboardMap(value);
  }

  /** The list reader: a list as it is, anything else an empty list. */
  _list(value: unknown): unknown[] {
    return dashboardList(value);
  }

  _refresh(): Promise<void> {
    return this._loadDashboard({ refreshing: true });
  }

  get _hasPayload(): boolean {
    return Object.keys(this._dashboard).length > 0;
  }

  /** What the body shows: a refresh never brings the loading view back. */
  get _body(): DashboardBody {
    if (this._isLoading && !this._hasPayload) return 'loading';
    if (this._errorMessage !== null && !this._hasPayload) return 'error';
    return 'content';
  }
}
