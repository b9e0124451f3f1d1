import type { AppNavigator } from '@/main/app_navigator';
import { biometrics } from '@/platform/biometrics';
import type { Biometrics } from '@/platform/biometrics.types';
import { missingConnectionText, readStoredDomain, readStoredSchool } from '@/services/school_connection';
import { secureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store.types';
import { FirebaseChatService } from '@/services/firebase_chat_service';
import { failureText } from '@/shared/error_text';
import { readFirstText, type JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueTextOrNull } from '@/shared/json_text';
import { logFailure, logLines } from '@/shared/log';
import { ScreenState } from '@/shared/screen_state';
import { TextController } from '@/shared/text_controller';
import { withTimeLimit } from '@/shared/time_limit';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { sendLoginRequest } from './login_request';
import { _accountKey, _SavedAccount } from './saved_account';
import { SavedAccountStore } from './saved_account_store';
import { sessionRecordOf, writeSessionRecord } from './session_record';
import { isUnexpectedSignInFailure, outsideTheApp, signInFailureText } from './sign_in_failure';

export const defaultSchoolName = 'School App';
export const cloudStartLimitMs = 25_000;

const enableReason = 'Confirm your identity to enable biometric login.';
const disableReason = 'Confirm your identity to disable biometric login.';
const displayNameKeys = ['full_name', 'name', 'student_name', 'display_name'] as const;

/** The save offer while its dialog is open. */
export interface SaveOffer {
  displayName: string;
  username: string;
  /** The switch's position. */
  biometricEnabled: boolean;
  /** Whether the device has an enrolled biometric, as last asked; the switch is disabled until it has. */
  biometricAvailable: boolean;
}

export interface SaveOfferAnswer {
  save: boolean;
  biometricEnabled: boolean;
}

export interface MessageDialog {
  title: string;
  text: string;
}

/** The sign-in screen: the school, the form, the saved accounts, and the sign-in exchange. */
export class _LoginScreenState extends ScreenState {
  readonly _usernameController = new TextController();
  readonly _passwordController = new TextController();
  _isLoading = false;
  _obscurePassword = true;
  _isInitializing = true;
  _errorMessage: string | null = null;
  _schoolName = defaultSchoolName;
  _schoolLogoUrl: string | null = null;
  /** As stored, untrimmed: saved accounts are matched on it exactly. */
  _schoolDomain: string | null = null;
  _savedAccounts: _SavedAccount[] = [];
  readonly _localAuth: Biometrics = biometrics;
  readonly _secureStorage: SecureStore = secureStore;
  private readonly _accounts = new SavedAccountStore(this._secureStorage);

  /** The open dialogs and sheet, drawn by the screen. */
  _saveOffer: SaveOffer | null = null;
  _messageDialog: MessageDialog | null = null;
  _optionsAccount: _SavedAccount | null = null;

  /** The rows' taps, made once so memoised rows keep them. */
  readonly _onSavedAccountPressed = (account: _SavedAccount): void => void this._loginSavedAccount(account);
  readonly _onSavedAccountOptions = (account: _SavedAccount): void => this._showAccountOptions(account);

  private _answerOffer: ((answer: SaveOfferAnswer) => void) | null = null;
  private _closeMessageDialog: (() => void) | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    /** Takes the keyboard focus away; the screen gives the platform's. */
    private readonly dismissKeyboard: () => void = () => undefined,
  ) {
    super();
  }

  protected override initState(): void {
    void this._initializeLoginScreen();
  }

  protected override onDispose(): void {
    this._usernameController.dispose();
    this._passwordController.dispose();
  }

  async _initializeLoginScreen(): Promise<void> {
    try {
      await this._loadSchoolInformation();
      await this._loadSavedAccounts();
    } catch (error) {
      logLines(`The sign-in screen could not read the device's stores: ${failureText(error)}`);
    }
    this.setState(() => {
      this._isInitializing = false;
    });
  }

  async _loadSchoolInformation(): Promise<void> {
    const { name, logoUrl, domain } = await this.whileShown(readStoredSchool());
    this.setState(() => {
      this._schoolName = name ?? defaultSchoolName;
      this._schoolLogoUrl = logoUrl;
      this._schoolDomain = domain;
    });
  }

  // ---------------------------------------------------------------- the form and the exchange

  _toggleObscurePassword(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  async _login(): Promise<void> {
    if (this._isLoading) return;
    this.dismissKeyboard();
    this.setState(() => {
      this._errorMessage = null;
    });
    const username = this._usernameController.text.trim();
    if (username === '') {
      this._showError('Please enter your username or registration number.');
      return;
    }
    // Passwords are sent exactly as typed: blanks may be part of them.
    const password = this._passwordController.text;
    if (password === '') {
      this._showError('Please enter your password.');
      return;
    }
    await this._performLogin(username, password, true);
  }

  async _performLogin(username: string, password: string, offerToSave: boolean): Promise<void> {
    await this._whileBusy(() => this._signIn(username, password, offerToSave));
  }

  /**
   * Runs the work with the busy flag set, unless a sign-in is already starting. The flag is set at
   * once, before anything is awaited, so a second tap in the meantime finds it set.
   */
  private async _whileBusy(work: () => Promise<void>): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
    });
    try {
      await work();
    } finally {
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /** The exchange itself; the busy flag is already set. */
  private async _signIn(username: string, password: string, offerToSave: boolean): Promise<void> {
    try {
      const storedDomain = (await this.whileShown(outsideTheApp(readStoredDomain))) ?? '';
      // Every request builds its address from the trimmed domain; blanks around a stored one are a typing slip.
      const domain = storedDomain.trim();
      if (domain === '') {
        this._showError(missingConnectionText);
        return;
      }
      const { status, body } = await this.whileShown(outsideTheApp(() => sendLoginRequest(domain, username, password)));
      if (body === null) {
        this._showError('The school server returned an invalid response.');
        return;
      }
      if (status < 200 || status > 299 || body.success !== true) {
        this._showError(jsonValueTextOrNull(body.message) ?? 'Login failed. Please check your details.');
        return;
      }
      if (!isJsonObject(body.user)) {
        this._showError('Login response is incomplete.');
        return;
      }
      const record = sessionRecordOf(body, body.user, username);
      if (record.token.trim() === '') {
        this._showError('Login response did not contain an authentication token.');
        return;
      }
      await this.whileShown(outsideTheApp(() => writeSessionRecord(record)));

      if (offerToSave) {
        try {
          await this.whileShown(this._offerSaveAccount(password, record.role, storedDomain, body.user, record.username));
        } catch (error) {
          // The school accepted the sign-in: a device that cannot keep the account still signs in.
          logLines(`The account could not be saved on this device: ${failureText(error)}`);
          this._showSnackBar('This account could not be saved on this device.');
        }
      }

      const cloudFailure = await this._startCloudSession();
      if (!this.isShown) return;
      this.navigator.replace('MainNavigation');
      if (cloudFailure !== null) {
        logLines(`In-app notifications are unavailable until Firebase authentication succeeds: ${failureText(cloudFailure)}`);
      }
    } catch (error) {
      if (isUnexpectedSignInFailure(error)) logFailure('Sign-in stopped by an unexpected error', error);
      this._showError(signInFailureText(error));
    }
  }

  /**
   * Starts the cloud session for the user just signed in, waiting at most 25 s. The cloud user of
   * an earlier sign-in is signed out first, so a failed start never leaves that user's session in
   * place. Gives the failure, which is only logged: sign-in goes on without the cloud.
   */
  private async _startCloudSession(): Promise<unknown> {
    try {
      const start = (async () => {
        await FirebaseChatService.signOutCloudUser();
        await FirebaseChatService.authenticateWithSchoolApi();
      })();
      await withTimeLimit(start, cloudStartLimitMs);
      return null;
    } catch (error) {
      logFailure('Firebase authentication failed after PHP login', error);
      return error ?? new Error('unknown failure');
    }
  }

  private _showError(text: string): void {
    this.setState(() => {
      this._errorMessage = text;
    });
  }

  _showContactAdminMessage(): Promise<void> {
    return this._showMessage('Forgot Password?', `Please contact the Administrator of ${this._schoolName} to reset your password.`);
  }

  /** A dialog with one "OK"; completes when it closes. */
  _showMessage(title: string, text: string): Promise<void> {
    this._closeMessageDialog?.();
    return new Promise<void>((resolve) => {
      this._closeMessageDialog = resolve;
      this.setState(() => {
        this._messageDialog = { title, text };
      });
    });
  }

  _dismissMessage(): void {
    const close = this._closeMessageDialog;
    this._closeMessageDialog = null;
    this.setState(() => {
      this._messageDialog = null;
    });
    close?.();
  }

  /** A message bar that waits behind the one showing. */
  _showSnackBar(text: string): void {
    if (!this.isShown) return;
    messageBar.show(text, { tone: 'neutral', queue: true });
  }

  // ---------------------------------------------------------------- saved accounts

  async _loadSavedAccounts(): Promise<void> {
    const accounts = await this.whileShown(this._accounts.accountsOf(this._schoolDomain));
    this.setState(() => {
      this._savedAccounts = accounts;
    });
  }

  _saveAccountPassword(domain: string, username: string, password: string): Promise<void> {
    return this._accounts.savePassword(domain, username, password);
  }

  _getSavedAccountPassword(account: _SavedAccount): Promise<string | null> {
    return this._accounts.passwordOf(account);
  }

  /** Puts the account first in the stored list, in place of any with the same key. */
  async _saveAccountMetadata(account: _SavedAccount): Promise<void> {
    const accounts = await this._accounts.put(account);
    this.setState(() => {
      this._savedAccounts = accounts.filter((saved) => saved.schoolDomain === this._schoolDomain);
    });
  }

  async _removeSavedAccount(account: _SavedAccount): Promise<void> {
    await this._accounts.remove(account);
    await this._loadSavedAccounts();
  }

  _getDisplayName(user: JsonMap, username: string): string {
    return readFirstText(user, displayNameKeys, { fallback: username });
  }

  /** After a typed sign-in: offers to keep the account on the device, with an optional biometric lock. */
  async _offerSaveAccount(password: string, role: string, domain: string, user: JsonMap, username: string): Promise<void> {
    if (!this.isShown) return;
    const displayName = this._getDisplayName(user, username);
    const answer = await this.whileShown(
      new Promise<SaveOfferAnswer>((resolve) => {
        this._answerOffer = resolve;
        this.setState(() => {
          this._saveOffer = { displayName, username, biometricEnabled: false, biometricAvailable: false };
        });
        void this._checkOfferBiometric();
      }),
    );
    if (!answer.save) return;
    await this._saveAccountPassword(domain, username, password);
    await this._saveAccountMetadata(new _SavedAccount({ username, displayName, role, schoolDomain: domain, biometricEnabled: answer.biometricEnabled }));
  }

  /** Asks again whether the device has a biometric, each time the offer's dialog changes. */
  private async _checkOfferBiometric(): Promise<void> {
    const offer = this._saveOffer;
    if (offer === null) return;
    const available = await this.whileShown(this._deviceHasBiometric());
    if (this._saveOffer === null) return;
    this.setState(() => {
      this._saveOffer = { ...this._saveOffer!, biometricAvailable: available };
    });
  }

  /** The offer's switch: turning it on needs a passed prompt; turning it off needs nothing. */
  async _setOfferBiometric(enabled: boolean): Promise<void> {
    const offer = this._saveOffer;
    if (offer === null) return;
    if (enabled) {
      if (!offer.biometricAvailable) return;
      const passed = await this.whileShown(this._authenticateBiometric(enableReason));
      if (!passed || this._saveOffer === null) return;
    }
    this.setState(() => {
      this._saveOffer = { ...this._saveOffer!, biometricEnabled: enabled };
    });
    void this._checkOfferBiometric();
  }

  /** "SAVE ACCOUNT" (true), "Not Now" (false), or the back action (null): only true saves. */
  _answerSaveOffer(save: boolean | null): void {
    const offer = this._saveOffer;
    const answer = this._answerOffer;
    if (offer === null || answer === null) return;
    this._answerOffer = null;
    this.setState(() => {
      this._saveOffer = null;
    });
    answer({ save: save === true, biometricEnabled: offer.biometricEnabled });
  }

  /** A tap on a saved account's row. */
  async _loginSavedAccount(account: _SavedAccount): Promise<void> {
    await this._whileBusy(async () => {
      this.dismissKeyboard();
      let password: string | null;
      try {
        password = await this.whileShown(this._getSavedAccountPassword(account));
        if (password === null || password === '') {
          await this.whileShown(this._removeSavedAccount(account));
        }
      } catch (error) {
        this._showError(`The saved account could not be read on this device.\n\n${failureText(error)}`);
        return;
      }
      if (password === null || password === '') {
        void this._showMessage(
          'Saved Account Unavailable',
          'The saved login information for this account is no longer available. Please enter the login details again and save the account.',
        );
        return;
      }
      if (account.biometricEnabled) {
        const passed = await this.whileShown(this._authenticateBiometric(`Authenticate to sign in as ${account.displayName}.`));
        if (!passed) return;
      }
      await this._signIn(account.username, password, false);
    });
  }

  _showAccountOptions(account: _SavedAccount): void {
    this.setState(() => {
      this._optionsAccount = account;
    });
  }

  _closeAccountOptions(): void {
    this.setState(() => {
      this._optionsAccount = null;
    });
  }

  /** The options sheet's rows: each closes the sheet first. */
  _chooseAccountOption(option: 'biometric' | 'remove'): void {
    const account = this._optionsAccount;
    if (account === null) return;
    this._closeAccountOptions();
    void (option === 'biometric' ? this._toggleBiometric(account) : this._confirmRemoveAccount(account));
  }

  /**
   * Switches the account's biometric lock. Both ways need a passed prompt: otherwise whoever holds
   * the phone could lift the lock and sign in with the stored password.
   */
  async _toggleBiometric(account: _SavedAccount): Promise<void> {
    const enabling = !account.biometricEnabled;
    if (enabling) {
      const available = await this.whileShown(this._deviceHasBiometric());
      if (!available) {
        void this._showMessage(
          'Biometric Login Unavailable',
          'Please set up a fingerprint or other supported biometric on this device before enabling biometric login.',
        );
        return;
      }
    }
    const passed = await this.whileShown(this._authenticateBiometric(enabling ? enableReason : disableReason));
    if (!passed) return;
    try {
      await this.whileShown(this._saveAccountMetadata(account.copyWith(enabling)));
    } catch (error) {
      logLines(`The saved account could not be changed on this device: ${failureText(error)}`);
      this._showSnackBar('This account could not be saved on this device.');
      return;
    }
    this._showSnackBar(enabling ? `Biometric login enabled for ${account.displayName}.` : `Biometric login disabled for ${account.displayName}.`);
  }

  async _confirmRemoveAccount(account: _SavedAccount): Promise<void> {
    const confirmed = await this.whileShown(
      confirmDialog.ask({
        title: 'Remove Account?',
        message: `Remove ${account.displayName} from this device?\n\nThis only removes the saved login from this device. It does not delete the account from the school.`,
        cancelLabel: 'CANCEL',
        confirmLabel: 'REMOVE',
        destructive: true,
      }),
    );
    if (confirmed !== true) return;
    try {
      await this.whileShown(this._removeSavedAccount(account));
    } catch (error) {
      logLines(`The saved account could not be removed from this device: ${failureText(error)}`);
      this._showSnackBar('This account could not be removed from this device.');
      return;
    }
    this._showSnackBar(`${account.displayName} was removed from this device.`);
  }

  _addAnotherAccount(): void {
    this.setState(() => {
      this._errorMessage = null;
      this._usernameController.clear();
      this._passwordController.clear();
      this._obscurePassword = true;
    });
  }

  // ---------------------------------------------------------------- biometrics

  async _deviceHasBiometric(): Promise<boolean> {
    try {
      if (!(await this._localAuth.canCheckBiometrics())) return false;
      return await this._localAuth.hasEnrolledBiometrics();
    } catch {
      return false;
    }
  }

  async _authenticateBiometric(reason: string): Promise<boolean> {
    try {
      return (await this._localAuth.authenticate(reason)) === true;
    } catch {
      return false;
    }
  }

  _accountKey(domain: string, username: string): string {
    return _accountKey(domain, username);
  }
}
