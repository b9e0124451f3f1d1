/*
 * Adds the administrator's figures and notifications to the shared dashboard frame, which supplies
 * the loaded payload in _dashboard. The stored role is read along with the frame's other stored
 * texts and decides whether the branch wording applies. The getters compute from the payload on
 * each read and keep no copies, so they follow a refresh by themselves. Tiles feed the overview
 * rows, and raw notification items become cards through a lookup that tries several key names in
 * order.
 */
import { sessionPreferenceKeys } from '@/services/school_connection';
import type { JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueText } from '@/shared/json_text';
import { DashboardFrameState, type DashboardFrameSettings } from './dashboard_frame_state';
import { dashboardFirstValue } from './dashboard_readers';
import { _DashboardScreenState } from './dashboard_screen_state';

/** One tile of the statistics grid. */
export interface _DashboardStat {
  label: string;
  value: string;
  icon: string;
  color: string;
}

/** One row of the overview card. */
export interface _OverviewRow {
  label: string;
  value: string;
  icon: string;
}

/** One notification card, read from whatever the server sent as the item. */
export interface AdminNotificationView {
  title: string;
  message: string;
  date: string;
  branch: string;
  isRead: boolean;
}

/**
 * Order is meaning in these three key lists: the first key with a non-null value wins, so moving
 * an entry changes which server field is believed.
 */
const notificationListKeys = ['notifications', 'recent_notifications', 'notification_data'];
const notificationHolderKeys = ['items', 'data', 'notifications', 'records'];
const readFlagKeys = ['is_read', 'read', 'read_status', 'status_read'];
/**
 * Compared after trimming and lower-casing, so entries must be lower case. Both 1 and true match
 * through their text form, but 2 does not.
 */
const readTexts = ['1', 'true', 'read', 'yes'];

/** The summary of administrators and, with branch wording, of branch heads. */
export class _AdminDashboardState extends DashboardFrameState {
  _userRole = 'admin';

  readonly frameSettings: DashboardFrameSettings = {
    endpoint: 'admin/dashboard.php',
    initializationFailureText: 'Unable to initialize the dashboard.',
    loadingText: 'Loading dashboard...',
  };

  protected override _storedTextDefaults(): Record<string, string> {
    // The inherited defaults are spread last, so a role default from the base class would replace
    // 'admin'.
    return { [sessionPreferenceKeys.role]: 'admin', ...super._storedTextDefaults() };
  }

  protected override _applyStoredTexts(texts: Record<string, string>): void {
    // Set before the base class applies its own texts, so anything it does there already sees the
    // stored role.
    this._userRole = texts[sessionPreferenceKeys.role];
    super._applyStoredTexts(texts);
  }

  /** By the dashboards' role rule, so branch-head and Branch_Head both count. */
  get _isBranchHead(): boolean {
    // The normalised form uses a space, so 'Branch-Head' and ' branch_head ' both compare as
    // 'branch head'.
    return _DashboardScreenState._normalizeRole(this._userRole) === 'branch head';
  }

  _asMap(value: unknown): JsonMap {
    return this._map(value);
  }

  _firstText(map: JsonMap, keys: readonly string[], fallback = ''): string {
    return dashboardFirstValue(map, keys, fallback);
  }

  _displayValue(map: JsonMap, key: string, fallback = '0'): string {
    return dashboardFirstValue(map, [key], fallback);
  }

  get _studentsValue(): string {
    // A blank or null active_students falls back to students, but 0 is kept: 0 and 12 give '0',
    // not '12'.
    return this._firstText(this._dashboard, ['active_students', 'students'], '0');
  }

  get _stats(): _DashboardStat[] {
    const payload = this._dashboard;
    return [
      { label: 'Students', value: this._studentsValue, icon: 'school', color: '#1565C0' },
      { label: 'Teachers', value: this._displayValue(payload, 'teachers'), icon: 'account-multiple', color: '#0E9384' },
      { label: 'Classes', value: this._displayValue(payload, 'classes'), icon: 'door-open', color: '#7A5AF8' },
      { label: 'Subjects', value: this._displayValue(payload, 'subjects'), icon: 'book-open-variant', color: '#DC6803' },
      { label: 'Branches', value: this._displayValue(payload, 'branches'), icon: 'file-tree', color: '#D92D20' },
    ];
  }

  /** The same values as the tiles; a branch head has no branches row. */
  get _overviewRows(): _OverviewRow[] {
    // Leaves out the tile colour. The filter below matches the label text, so renaming the
    // 'Branches' tile means changing it there too.
    const rows = this._stats.map(({ label, value, icon }) => ({ label, value, icon }));
    return this._isBranchHead ? rows.filter((row) => row.label !== 'Branches') : rows;
  }

  /** The first notification key present decides alone, even when it holds an empty list. */
  get _notifications(): unknown[] {
    // Only undefined and null count as absent; a text or an empty list is present and ends the
    // search.
    const key = notificationListKeys.find((candidate) => this._dashboard[candidate] !== undefined && this._dashboard[candidate] !== null);
    if (key === undefined) return [];
    const value = this._dashboard[key];
    if (Array.isArray(value)) return value;
    if (!isJsonObject(value)) return [];
    // The same rule one level down: { items: null, data: [a, b] } gives two items, while { items:
    // 'x', data: [a] } gives none.
    const holder = notificationHolderKeys.find((candidate) => value[candidate] !== undefined && value[candidate] !== null);
    const held = holder === undefined ? undefined : value[holder];
    return Array.isArray(held) ? held : [];
  }

  _isRead(item: JsonMap): boolean {
    // Later flags are ignored once one is non-null, so is_read 0 with read true stays unread.
    const key = readFlagKeys.find((candidate) => item[candidate] !== undefined && item[candidate] !== null);
    if (key === undefined) return false;
    const text = jsonValueText(item[key]).trim().toLowerCase();
    return readTexts.includes(text);
  }

  _notificationView(entry: unknown): AdminNotificationView {
    // An entry that is not an object ends up with the fallback texts and counts as unread, so the
    // list can be drawn whatever the server put in it.
    const item = this._asMap(entry);
    return {
      title: this._firstText(item, ['title', 'notification_title', 'subject', 'message_title', 'heading'], 'Notification'),
      message: this._firstText(item, ['message', 'body', 'description', 'content', 'notification', 'details'], 'No additional details.'),
      date: this._firstText(item, ['created_at', 'date', 'notification_date', 'sent_at', 'time'], ''),
      branch: this._firstText(item, ['branch_name', 'branch'], ''),
      isRead: this._isRead(item),
    };
  }
}
