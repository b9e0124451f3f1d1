import type { JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueTextOrNull as textOrNull } from '@/shared/json_text';

export interface SavedAccountFields {
  username: string;
  displayName: string;
  role: string;
  schoolDomain: string;
  biometricEnabled: boolean;
}

/** A sign-in remembered on this device; its password is kept apart in the secure store. */
export class _SavedAccount implements SavedAccountFields {
  readonly username: string;
  readonly displayName: string;
  readonly role: string;
  /** The school domain as stored when the account was saved, untrimmed. */
  readonly schoolDomain: string;
  readonly biometricEnabled: boolean;

  constructor(fields: SavedAccountFields) {
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.role = fields.role;
    this.schoolDomain = fields.schoolDomain;
    this.biometricEnabled = fields.biometricEnabled;
  }

  toJson(): JsonMap {
    return {
      username: this.username,
      display_name: this.displayName,
      role: this.role,
      school_domain: this.schoolDomain,
      biometric_enabled: this.biometricEnabled,
    };
  }

  /** Never fails: missing members get their defaults. */
  static fromJson(json: JsonMap): _SavedAccount {
    return new _SavedAccount({
      username: textOrNull(json.username) ?? '',
      displayName: textOrNull(json.display_name) ?? textOrNull(json.username) ?? 'Account',
      role: textOrNull(json.role) ?? '',
      schoolDomain: textOrNull(json.school_domain) ?? '',
      biometricEnabled: json.biometric_enabled === true,
    });
  }

  /** The stored text of one account, or null when it is no JSON object. */
  static fromStoredText(text: string): _SavedAccount | null {
    try {
      const parsed: unknown = JSON.parse(text);
      return isJsonObject(parsed) ? _SavedAccount.fromJson(parsed) : null;
    } catch {
      return null;
    }
  }

  copyWith(biometricEnabled: boolean): _SavedAccount {
    return new _SavedAccount({ ...this, biometricEnabled });
  }

  get storedText(): string {
    return JSON.stringify(this.toJson());
  }
}

function keyPart(text: string): string {
  // Per UTF-16 code unit, so a character outside the basic plane gives two "_".
  return text.replace(/[^A-Za-z0-9]/g, '_').toLowerCase();
}

/** The key one saved account is known by: two accounts with the same key are the same account. */
export function _accountKey(domain: string, username: string): string {
  return `${keyPart(domain)}__${keyPart(username)}`;
}

export const savedAccountsKey = 'saved_login_accounts';
export const savedPasswordPrefix = 'saved_password_';
