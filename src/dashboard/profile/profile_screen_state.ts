/*
 * Holds and changes the state behind the profile screen. A load fetches the record and copies four
 * of its values into text controllers; role, display name and detail lines are then worked out
 * from the stored record whenever they are read. A save checks the form, posts the controller
 * texts to the same endpoint and takes back a record if the answer carries one. The role decides
 * which rules apply and which values are sent, and the password switch decides whether the
 * password pair takes part.
 */
import { ApiService } from '@/services/api_service';
import { AppException } from '@/shared/app_exception';
import { trimmedErrorText } from '@/shared/error_text';
import { FormKey, type FormFieldEntry } from '@/shared/form_key';
import { readText, type JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueText } from '@/shared/json_text';
import { LatestRequest } from '@/shared/latest_request';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { titleCaseWords } from '@/shared/text_case';
import { messageBar } from '@/shared/ui/message_bar';
import { parseIsoMoment } from '@/shared/iso_moment';
import { dayMonthYearTime } from './profile_date';
import { validateConfirmPassword, validateEmail, validateFullName, validateNewPassword, validatePhone, validateUsername } from './profile_validators';

/**
 * These names key the form's fields, the error map and the inputs on the screen. A new one also
 * needs a place in profileFields, or its error is not shown, and in _formFields, or it is not
 * checked.
 */
export type ProfileField = 'username' | 'phone' | 'fullName' | 'email' | 'newPassword' | 'confirmPassword';

/** One read-only line of the record: its icon, caption and value. */
export interface ProfileDetail {
  icon: string;
  caption: string;
  value: string;
}

const endpoint = 'user/profile.php';
const profileFields: readonly ProfileField[] = ['username', 'phone', 'fullName', 'email', 'newPassword', 'confirmPassword'];
const passwordFields: readonly ProfileField[] = ['newPassword', 'confirmPassword'];

/** The signed-in user's own account record: shown, and partly editable, on the school server. */
export class _ProfileScreenState extends ScreenState {
  readonly _usernameController = new TextController();
  readonly _fullNameController = new TextController();
  readonly _emailController = new TextController();
  readonly _phoneController = new TextController();
  readonly _newPasswordController = new TextController();
  readonly _confirmPasswordController = new TextController();
  /**
   * Given as a function because the set of fields changes with _changePassword.
   */
  readonly _formKey = new FormKey<ProfileField>(() => this._formFields());
  /**
   * Stays empty until a record has been applied, which _hasProfile reads as nothing loaded yet.
   */
  _profile: JsonMap = {};
  _isLoading = true;
  _isSaving = false;
  _obscureNewPassword = true;
  _obscureConfirmPassword = true;
  _changePassword = false;
  /**
   * Set by failed loads, not by failed saves, which show a message bar. With no record it fills
   * the error panel, with one it becomes the warning banner.
   */
  _errorMessage: string | null = null;

  // A pull is never blocked, so two loads can overlap: only the newest applies its answer.
  private readonly _latestLoad = new LatestRequest();

  constructor(
    /** Takes the keyboard focus away; the screen gives the platform's. */
    private readonly dismissKeyboard: () => void = () => undefined,
  ) {
    super();
  }

  protected override initState(): void {
    // A field's error follows what the form has checked and shown, so each change of it is drawn.
    this._formKey.addListener(this._onFormChanged);
    void this._loadProfile();
  }

  protected override onDispose(): void {
    for (const controller of this._controllers) controller.dispose();
    this._formKey.dispose();
  }

  /**
   * An arrow property, so this stays bound when the form calls it. No change is passed to setState
   * because what changed lives in the form.
   */
  private readonly _onFormChanged = (): void => {
    this.setState();
  };

  private get _controllers(): TextController[] {
    return [
      this._usernameController,
      this._fullNameController,
      this._emailController,
      this._phoneController,
      this._newPasswordController,
      this._confirmPasswordController,
    ];
  }

  /** The fields on screen now, with their rules; the password fields only while the switch is on. */
  _formFields(): Partial<Record<ProfileField, FormFieldEntry>> {
    // The name and email rules read the role at the time of the check, since the record arrives
    // after the form is built.
    const fields: Partial<Record<ProfileField, FormFieldEntry>> = {
      username: { controller: this._usernameController, validator: validateUsername },
      phone: { controller: this._phoneController, validator: validatePhone },
      fullName: { controller: this._fullNameController, validator: (text) => validateFullName(text, this._isAdmin) },
      email: { controller: this._emailController, validator: (text) => validateEmail(text, this._isAdmin) },
    };
    if (this._changePassword) {
      fields.newPassword = { controller: this._newPasswordController, validator: validateNewPassword };
      fields.confirmPassword = {
        controller: this._confirmPasswordController,
        // Reads the new password when the check runs, so it compares with the text as it stands
        // then and not as it was when the map was built.
        validator: (text) => validateConfirmPassword(text, this._newPasswordController.text),
      };
    }
    return fields;
  }

  get _role(): string {
    // Trimmed and lower-cased below so that ' Teacher ' still counts as a teacher. A missing role
    // gives an empty text, which matches none of the three roles.
    const role = this._profile.role;
    return role === undefined || role === null ? '' : jsonValueText(role).trim().toLowerCase();
  }

  get _isAdmin(): boolean {
    return this._role === 'admin';
  }

  get _isTeacher(): boolean {
    return this._role === 'teacher';
  }

  get _isStudent(): boolean {
    return this._role === 'student';
  }

  get _displayName(): string {
    // Blank values come back as an empty text, which is falsy, so the chain moves from full name
    // to username to the fixed title.
    return this._value(this._profile.full_name, '') || this._value(this._profile.username, '') || 'My Profile';
  }

  /** The error each field shows now; none for a field that is not on screen or not checked yet. */
  get _fieldErrors(): Partial<Record<ProfileField, string>> {
    const errors: Partial<Record<ProfileField, string>> = {};
    for (const field of profileFields) {
      const error = this._formKey.errorOf(field);
      if (error !== null) errors[field] = error;
    }
    return errors;
  }

  get _usernameText(): string {
    return this._value(this._profile.username);
  }

  get _lastLoginText(): string {
    return this._formatDate(this._profile.last_login);
  }

  /** The lines of the school record that only teachers and students have. */
  get _recordDetails(): ProfileDetail[] {
    const profile = this._profile;
    if (this._isTeacher) {
      return [
        { icon: 'identifier', caption: 'Employee number', value: this._value(profile.employee_number) },
        { icon: 'file-tree', caption: 'Branch', value: this._value(profile.branch_name) },
        { icon: 'school-outline', caption: 'Qualification', value: this._value(profile.qualification) },
      ];
    }
    if (this._isStudent) {
      return [
        { icon: 'card-account-details-outline', caption: 'Registration number', value: this._value(profile.registration_number) },
        { icon: 'gender-male-female', caption: 'Gender', value: this._titleCase(this._value(profile.gender)) },
        { icon: 'google-classroom', caption: 'Class ID', value: this._value(profile.class_id) },
      ];
    }
    return [];
  }

  get _hasProfile(): boolean {
    return Object.keys(this._profile).length > 0;
  }

  get _displayRole(): string {
    if (this._isAdmin) return 'Administrator';
    // A staff role of 'class teacher' reads 'Class Teacher'; a blank one falls through to plain
    // 'Teacher'.
    if (this._isTeacher) return this._titleCase(this._value(this._profile.staff_role, '')) || 'Teacher';
    if (this._isStudent) return 'Student';
    return 'User';
  }

  /** The value's text trimmed, or the fallback for a missing or blank value. */
  _value(value: unknown, fallback = 'Not provided'): string {
    return readText(value, { fallback });
  }

  _titleCase(text: string): string {
    return titleCaseWords(text);
  }

  /** The last sign-in in the device's time; a text that is no date is shown as sent. */
  _formatDate(value: unknown): string {
    // Blank is handled first, or it would fail to parse and be shown as an empty line. '2026-12-18
    // 07:30:59' becomes '18 Dec 2026, 7:30 AM', while 'yesterday' stays as it is.
    if (readText(value) === '') return 'Not available';
    const text = jsonValueText(value);
    const moment = parseIsoMoment(text);
    return moment === null ? text : dayMonthYearTime(moment);
  }

  _showMessage(text: string, { isError = false }: { isError?: boolean } = {}): void {
    messageBar.show(text, { tone: isError ? 'error' : 'success' });
  }

  /** Takes the record and fills the four account fields from it; typed edits there are replaced. */
  private _applyProfile(data: JsonMap): void {
    this._profile = { ...data };
    // The empty fallback matters: the default 'Not provided' would land in the inputs as if typed
    // and go out with the next save.
    this._usernameController.text = this._value(data.username, '');
    this._fullNameController.text = this._value(data.full_name, '');
    this._emailController.text = this._value(data.email, '');
    this._phoneController.text = this._value(data.phone, '');
  }

  _loadProfile({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    return this.runLatest(this._latestLoad, () => ApiService.get(endpoint), {
      start: () => {
        // A quiet load keeps the content on screen, along with any earlier error until the answer
        // settles it.
        if (!showLoader) return;
        this._isLoading = true;
        this._errorMessage = null;
      },
      apply: (answer) => {
        const data = answer.data;
        // Thrown before anything is applied, so the record and the typed texts stay as they were.
        if (!isJsonObject(data)) throw new AppException('The server returned an invalid profile response.');
        this._applyProfile(data);
        this._errorMessage = null;
      },
      fail: (error) => {
        this._errorMessage = trimmedErrorText(error);
      },
      finish: () => {
        this._isLoading = false;
      },
    });
  }

  /** The body of a save: only an administrator sends the name and email; a password only when one is typed. */
  _saveBody(): JsonMap {
    const body: JsonMap = {
      username: this._usernameController.text.trim(),
      phone: this._phoneController.text.trim(),
    };
    if (this._isAdmin) {
      body.full_name = this._fullNameController.text.trim();
      body.email = this._emailController.text.trim();
    }
    // The password goes out untrimmed, in line with its length check, which counts blanks. With
    // the switch on but nothing typed it is left out, and the other fields are still saved.
    if (this._changePassword && this._newPasswordController.text !== '') body.password = this._newPasswordController.text;
    return body;
  }

  async _saveProfile(): Promise<void> {
    if (this._isSaving) return;
    this.dismissKeyboard();
    // Covers the fields _formFields gives now, so hidden password fields cannot block a save.
    if (!this._formKey.validate()) {
      this._showMessage('Please correct the highlighted fields before saving.', { isError: true });
      return;
    }
    const body = this._saveBody();
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const answer = await this.whileShown(ApiService.post(endpoint, body));
      const data = answer.data;
      // An answer without a record, such as a bare success, leaves the loaded record and the typed
      // texts alone.
      if (isJsonObject(data)) this.setState(() => this._applyProfile(data));
      this._newPasswordController.clear();
      this._confirmPasswordController.clear();
      this._formKey.forget(passwordFields);
      this.setState(() => {
        this._changePassword = false;
        this._isSaving = false;
      });
      this._showMessage(readText(answer.message, { trim: false, fallback: 'Profile updated successfully.' }));
    } catch (error) {
      // Typed texts, passwords and the switch are left as they are, so the user can correct them
      // and press save again.
      this.setState(() => {
        this._isSaving = false;
      });
      this._showMessage(trimmedErrorText(error), { isError: true });
    }
  }

  /** The password switch; turning it off empties both password fields. */
  _setChangePassword(value: boolean): void {
    // Keeps the password pair in place while a save runs, whoever calls; the screen disables the
    // switch as well.
    if (this._isSaving) return;
    if (!value) {
      this._newPasswordController.clear();
      this._confirmPasswordController.clear();
      this._formKey.forget(passwordFields);
    }
    this.setState(() => {
      this._changePassword = value;
    });
  }

  _toggleNewPasswordVisibility(): void {
    this.setState(() => {
      this._obscureNewPassword = !this._obscureNewPassword;
    });
  }

  _toggleConfirmPasswordVisibility(): void {
    this.setState(() => {
      this._obscureConfirmPassword = !this._obscureConfirmPassword;
    });
  }

  get _canRefresh(): boolean {
    // A quiet load does not raise _isLoading, so the refresh button stays enabled during a pull.
    return !this._isLoading && !this._isSaving;
  }
}
