import { preferences as devicePreferences } from '@/platform/preferences';
import type { PreferencesStore } from '@/platform/preferences.types';
import { secureStore as deviceSecureStore } from '@/platform/secure_store';
import type { SecureStore } from '@/platform/secure_store.types';
import { _accountKey, _SavedAccount, savedAccountsKey, savedPasswordPrefix } from './saved_account';

function sameAccount(a: _SavedAccount, b: _SavedAccount): boolean {
  return _accountKey(a.schoolDomain, a.username) === _accountKey(b.schoolDomain, b.username);
}

/**
 * The accounts kept on this device: their list (one JSON text each) in the preferences store and
 * their passwords apart in the secure store. A stored text that does not decode is skipped, and
 * dropped from the store at the next save or removal.
 */
export class SavedAccountStore {
  constructor(
    private readonly secure: SecureStore = deviceSecureStore,
    private readonly preferences: PreferencesStore = devicePreferences,
  ) {}

  private async storedAccounts(): Promise<_SavedAccount[]> {
    const stored = (await this.preferences.getStringList(savedAccountsKey)) ?? [];
    return stored.map((text) => _SavedAccount.fromStoredText(text)).filter((account): account is _SavedAccount => account !== null);
  }

  /** The accounts saved for this school domain (compared exactly), in stored order; none without a domain. */
  async accountsOf(domain: string | null): Promise<_SavedAccount[]> {
    const accounts = await this.storedAccounts();
    return domain === null ? [] : accounts.filter((account) => account.schoolDomain === domain);
  }

  savePassword(domain: string, username: string, password: string): Promise<void> {
    return this.secure.write(savedPasswordPrefix + _accountKey(domain, username), password);
  }

  passwordOf(account: _SavedAccount): Promise<string | null> {
    return this.secure.read(savedPasswordPrefix + _accountKey(account.schoolDomain, account.username));
  }

  /** Puts the account first in the stored list, in place of any with the same key; gives the list as stored. */
  async put(account: _SavedAccount): Promise<_SavedAccount[]> {
    const others = (await this.storedAccounts()).filter((other) => !sameAccount(other, account));
    const accounts = [account, ...others];
    await this.preferences.setStringList(
      savedAccountsKey,
      accounts.map((saved) => saved.storedText),
    );
    return accounts;
  }

  /** Removes the account's password, then the account from the list; the other texts stay as stored. */
  async remove(account: _SavedAccount): Promise<void> {
    await this.secure.delete(savedPasswordPrefix + _accountKey(account.schoolDomain, account.username));
    const stored = (await this.preferences.getStringList(savedAccountsKey)) ?? [];
    const kept = stored.filter((text) => {
      const other = _SavedAccount.fromStoredText(text);
      return other !== null && !sameAccount(other, account);
    });
    await this.preferences.setStringList(savedAccountsKey, kept);
  }
}
