/*
 * Checks how a saved account is turned into a lookup key, written to JSON and read back from
 * stored text. The key cases fix the replacement and lower-casing rules. The account cases cover
 * the written key order, the defaults for missing or odd members, and the texts that give null.
 */
import { _accountKey, _SavedAccount } from './saved_account';

describe('_accountKey', () => {
  // In the fourth case the trailing space of the domain becomes "_" next to the "__" separator,
  // hence three in a row.
  it.each([
    ['A.b-C', 'Ann Lee', 'a_b_c__ann_lee'],
    ['school.ng', 'GMC/2024/001', 'school_ng__gmc_2024_001'],
    ['localhost:8443', 'Ann.Lee', 'localhost_8443__ann_lee'],
    [' school.ng ', 'ann_lee', '_school_ng___ann_lee'],
    ['school.ng', 'Zoë', 'school_ng__zo_'],
    ['school.ng', 'ann😀', 'school_ng__ann__'],
    ['', '', '__'],
  ])('%p and %p give %p', (domain, username, key) => {
    expect(_accountKey(domain, username)).toBe(key);
  });

  it('gives one key to usernames that differ only in case or in punctuation', () => {
    expect(_accountKey('school.ng', 'Ann.Lee')).toBe(_accountKey('school.ng', 'ann_lee'));
  });
});

describe('_SavedAccount', () => {
  it('writes its five keys in order', () => {
    const account = new _SavedAccount({ username: 'ann', displayName: 'Ann Lee', role: 'Branch_Head', schoolDomain: ' school.ng', biometricEnabled: true });
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(account.toJson())).toBe(
      '{"username":"ann","display_name":"Ann Lee","role":"Branch_Head","school_domain":" school.ng","biometric_enabled":true}',
    );
    expect(account.copyWith(false).toJson()).toEqual({ ...account.toJson(), biometric_enabled: false });
  });

  // Null counts as missing, but an empty display name is kept. Only a real true switches
  // biometrics on; "true" and 1 do not.
  it.each([
    ['{}', { username: '', displayName: 'Account', role: '', schoolDomain: '', biometricEnabled: false }],
    ['{"username":"ann"}', { username: 'ann', displayName: 'ann', role: '', schoolDomain: '', biometricEnabled: false }],
    ['{"username":"ann","display_name":""}', { username: 'ann', displayName: '', role: '', schoolDomain: '', biometricEnabled: false }],
    ['{"username":null,"display_name":null}', { username: '', displayName: 'Account', role: '', schoolDomain: '', biometricEnabled: false }],
    ['{"username":42,"role":7,"school_domain":true}', { username: '42', displayName: '42', role: '7', schoolDomain: 'true', biometricEnabled: false }],
    ['{"username":"ann","biometric_enabled":"true"}', { username: 'ann', displayName: 'ann', role: '', schoolDomain: '', biometricEnabled: false }],
    ['{"username":"ann","biometric_enabled":1}', { username: 'ann', displayName: 'ann', role: '', schoolDomain: '', biometricEnabled: false }],
    ['{"username":"ann","biometric_enabled":true}', { username: 'ann', displayName: 'ann', role: '', schoolDomain: '', biometricEnabled: true }],
  ])('reads %s', (text, fields) => {
    // The spread makes a plain object of the fields; a null result would spread to {} and fail the
    // comparison.
    expect({ ...(_SavedAccount.fromStoredText(text) as _SavedAccount) }).toEqual(fields);
  });

  // '[1,2]', '"ann"', 'null' and '42' parse as JSON and are refused for not being objects; the
  // others make JSON.parse throw.
  it.each(['', 'not json', '[1,2]', '"ann"', 'null', '42', '{"username":'])('skips the stored text %p', (text) => {
    expect(_SavedAccount.fromStoredText(text)).toBeNull();
  });
});
