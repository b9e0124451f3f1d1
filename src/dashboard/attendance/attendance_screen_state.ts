import { codeScanner } from '@/platform/code_scanner';
import type { DevicePosition } from '@/platform/device_position.types';
import { parseIsoMoment } from '@/shared/iso_moment';
import { ApiService } from '@/services/api_service';
import { readStoredRole } from '@/services/school_connection';
import { AppException } from '@/shared/app_exception';
import { untrimmedErrorText } from '@/shared/error_text';
import type { JsonMap } from '@/shared/json_readers';
import { LatestRequest, type RequestTicket } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { messageBar } from '@/shared/ui/message_bar';
import { _dateString, _list, _map, _normaliseRole, _text, acceptedRoles, attendanceEnabledOf, registerCounts, type RegisterCounts } from './attendance_readers';
import { takeAttendancePosition } from './attendance_position';
import { AttendanceScan } from './attendance_scan';
import { actionForStage, stageAfter } from './attendance_stage';

const endpoint = 'user/staff_attendance.php';

/** What the register's date picker offers: from 1 January 2020 to today. */
export interface RegisterDateChoice {
  initial: Date;
  first: Date;
  last: Date;
  helpText: string;
}

/** Staff attendance: the signed-in member's own day and check-in, and the day register. */
export class _AttendanceScreenState extends ScreenState {
  _isLoading = true;
  /** A check-in or check-out runs, from the tap until its silent reload has ended. */
  _isChecking = false;
  /** The register alone reloads, after a new date. */
  _isReloadingRegister = false;
  _role = '';
  _fullName = '';
  _branchName = '';
  _stage = 'check_in';
  /** The register's date, as YYYY-MM-DD. */
  _selectedDate = '';
  /** The date whose records `_staffRecords` holds. */
  _recordsDate = '';
  _profile: JsonMap = {};
  _today: JsonMap = {};
  _staffRecords: JsonMap[] = [];
  _errorMessage: string | null = null;
  /** The open scan dialog, or null. */
  _scanner: AttendanceScan | null = null;
  /** The open date picker, or null. */
  _dateChoice: RegisterDateChoice | null = null;

  private _answerDateChoice: ((date: Date | null) => void) | null = null;
  private readonly _fullLoads = new LatestRequest();
  private readonly _registerLoads = new LatestRequest();

  /** Disables the refresh, date and action buttons. */
  get _isBusy(): boolean {
    return this._isChecking || this._isReloadingRegister;
  }

  get _isAdmin(): boolean {
    return this._role === 'admin';
  }

  get _isBranchHead(): boolean {
    return this._role === 'branch head';
  }

  get _canViewList(): boolean {
    return this._isAdmin || this._isBranchHead;
  }

  get _attendanceEnabled(): boolean {
    return attendanceEnabledOf(this._profile);
  }

  get _counts(): RegisterCounts {
    return registerCounts(this._staffRecords);
  }

  protected override initState(): void {
    const today = _dateString(new Date());
    this._selectedDate = today;
    this._recordsDate = today;
    void this._loadAttendance();
  }

  protected override onDispose(): void {
    this._scanner?.close();
    this._answerDateChoice?.(null);
  }

  // Loading.

  /** The full load: the role, then the own day and the register as the role allows. Never fails. */
  readonly _loadAttendance = async ({ silent = false }: { silent?: boolean } = {}): Promise<void> => {
    if (!this.isShown) return;
    // A refresh or Retry may overlap the silent reload after a check: only the newest applies.
    const ticket = this._fullLoads.begin();
    this.setState(() => {
      this._errorMessage = null;
      if (!silent) this._isLoading = true;
    });
    try {
      const role = _normaliseRole(await this.whileShown(readStoredRole()));
      if (!ticket.isLatest) return;
      this.setState(() => {
        this._role = role;
      });
      if (role === '') throw new AppException('Your account role could not be identified.');
      if (!(acceptedRoles as readonly string[]).includes(role)) {
        throw new AppException('Staff attendance is available only to Admin, Branch Head and Teacher accounts.');
      }
      if (role !== 'admin') await this._loadPersonalAttendance(ticket);
      if (ticket.isLatest && role !== 'teacher') await this._loadStaffList();
    } catch (error) {
      if (ticket.isLatest) {
        this.setState(() => {
          this._errorMessage = this._friendlyError(error);
        });
      }
    } finally {
      if (ticket.isLatest) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  };

  /** The profile and today's record, asked for together; either failing fails both. */
  async _loadPersonalAttendance(ticket?: RequestTicket): Promise<void> {
    const [profileAnswer, todayAnswer] = await this.whileShown(
      Promise.all([ApiService.get(`${endpoint}?action=profile`), ApiService.get(`${endpoint}?action=today`)]),
    );
    if (ticket && !ticket.isLatest) return;
    const profile = _map(profileAnswer.data);
    const today = _map(todayAnswer.data);
    this.setState(() => {
      this._profile = profile;
      this._today = today;
      this._fullName = _text(profile.full_name);
      this._branchName = _text(profile.branch_name);
      this._stage = _text(today.stage, 'check_in');
    });
  }

  /**
   * The register of `_selectedDate`. An answer that is no longer the newest, or whose date is no
   * longer the chosen one, is dropped with its failure: the records shown are always those of
   * the date on the date card.
   */
  async _loadStaffList(): Promise<void> {
    const date = this._selectedDate;
    const ticket = this._registerLoads.begin();
    const isCurrent = () => ticket.isLatest && date === this._selectedDate;
    let answer: JsonMap;
    try {
      answer = await this.whileShown(ApiService.get(`${endpoint}?action=staff_list&date=${date}`));
    } catch (error) {
      if (isCurrent()) throw error;
      return;
    }
    if (!isCurrent()) return;
    const records = _list(_map(answer.data).records);
    this.setState(() => {
      this._staffRecords = records;
      this._recordsDate = date;
    });
  }

  /** The register alone, under the thin progress bar; a failure goes to the message bar. Never fails. */
  readonly _loadStaffListOnly = async (): Promise<void> => {
    this.setState(() => {
      this._isReloadingRegister = true;
      this._errorMessage = null;
    });
    try {
      await this._loadStaffList();
    } catch (error) {
      this._showMessage(this._friendlyError(error));
      // The previous records stay, so the date card goes back to their date.
      this.setState(() => {
        this._selectedDate = this._recordsDate;
      });
    } finally {
      this.setState(() => {
        this._isReloadingRegister = false;
      });
    }
  };

  // The register's date.

  readonly _chooseDate = async (): Promise<void> => {
    if (this._dateChoice !== null || this._isBusy) return;
    const initial = parseIsoMoment(this._selectedDate) ?? new Date();
    const picked = await this.whileShown(
      new Promise<Date | null>((resolve) => {
        this._answerDateChoice = resolve;
        this.setState(() => {
          this._dateChoice = { initial, first: new Date(2020, 0, 1), last: new Date(), helpText: 'Select attendance date' };
        });
      }),
    );
    if (picked === null) return;
    this.setState(() => {
      this._selectedDate = _dateString(picked);
    });
    await this._loadStaffListOnly();
  };

  /** The date picker's answer: the picked date, or null when it was dismissed. */
  readonly _closeDateChoice = (date: Date | null): void => {
    const answer = this._answerDateChoice;
    this._answerDateChoice = null;
    this.setState(() => {
      this._dateChoice = null;
    });
    answer?.(date);
  };

  // Check-in and check-out.

  /** One check: the code, the position and the request, then the silent reload. Never fails. */
  readonly _recordAttendance = async (): Promise<void> => {
    // `_isChecking` is set before any wait, so a second tap during a check does nothing even
    // when a register reload ends meanwhile.
    if (this._isBusy || this._isLoading) return;
    if (this._stage === 'completed') {
      this._showMessage('Your attendance is already completed for today.');
      return;
    }
    if (!this._attendanceEnabled) {
      this._showMessage('Staff attendance is disabled for your branch.');
      return;
    }
    this.setState(() => {
      this._isChecking = true;
      this._errorMessage = null;
    });
    try {
      const token = (await this._scanAttendanceQr())?.trim() ?? '';
      if (token === '') return;
      this._showMessage('Checking your GPS location...');
      const position = await this.whileShown(this._getCurrentPosition());
      const action = actionForStage(this._stage);
      const body = { token, latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy };
      const answer = await this.whileShown(ApiService.post(`${endpoint}?action=${action}`, body));
      const result = _map(answer.data);
      const stage = stageAfter(action);
      this.setState(() => {
        const time =
          action === 'check_in' ? { check_in_time_formatted: result.check_in_time ?? null } : { check_out_time_formatted: result.check_out_time ?? null };
        this._today = { ...this._today, attendance: result, stage, ...time };
        this._stage = stage;
      });
      const message = _text(answer.message);
      this._showMessage(message.trim() === '' ? 'Attendance recorded successfully.' : message);
      await this._loadAttendance({ silent: true });
    } catch (error) {
      this._showMessage(this._friendlyError(error));
    } finally {
      this.setState(() => {
        this._isChecking = false;
      });
    }
  };

  /** Opens the scan dialog; the trimmed first usable code, or null when the user closed it. */
  async _scanAttendanceQr(): Promise<string | null> {
    const allowed = await this.whileShown(codeScanner.requestPermission());
    if (!allowed) throw new AppException('Camera permission is required to scan the attendance QR code.');
    const scan = new AttendanceScan();
    this.setState(() => {
      this._scanner = scan;
    });
    try {
      return await this.whileShown(scan.result);
    } finally {
      // The camera is released (its view unmounted) before the result goes on.
      this.setState(() => {
        this._scanner = null;
      });
    }
  }

  _getCurrentPosition(): Promise<DevicePosition> {
    return takeAttendancePosition();
  }

  _showMessage(text: string): void {
    if (!this.isShown) return;
    messageBar.show(text);
  }

  /** A failure as this screen shows it: the first "Exception: " removed, nothing trimmed. */
  _friendlyError(failure: unknown): string {
    return untrimmedErrorText(failure);
  }
}
