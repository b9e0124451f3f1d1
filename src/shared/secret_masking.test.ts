/*
 * Checks how secrets are masked in parsed values and in free text. The first two groups go by
 * name: the value beside a word such as "password", "token" or "latitude" becomes "***", and the
 * text around it must come back unchanged. The last group goes by value: a text given to
 * `holdSecret` is masked whatever stands beside it. Held texts outlast the call, so
 * `forgetHeldSecrets` has to follow, or later tests would be masked by them too.
 */
import { forgetHeldSecrets, holdSecret, maskJsonValue, maskSecretsInText } from './secret_masking';

describe('maskJsonValue', () => {
  it('masks secret members at any depth and keeps the rest', () => {
    // The names match in any case and as part of a longer name, so `Token_expires_at` is masked
    // although it holds a date. Numbers are replaced by the text "***", so a masked member can
    // change its type.
    const body = {
      username: 'admin',
      password: 'hunter2',
      profile: { api_token: 'abc', name: 'Ada', list: [{ newPassword: 'x', keep: 1 }] },
      Token_expires_at: '2026-12-31',
      position: { latitude: 6.6018, longitude: 3.3515, accuracy: 12.5 },
    };
    expect(maskJsonValue(body)).toEqual({
      username: 'admin',
      password: '***',
      profile: { api_token: '***', name: 'Ada', list: [{ newPassword: '***', keep: 1 }] },
      Token_expires_at: '***',
      position: { latitude: '***', longitude: '***', accuracy: '***' },
    });
    // The caller's object must keep its real values; the masking may show only in the result.
    expect(body.password).toBe('hunter2');
  });
});

describe('maskSecretsInText', () => {
  // Each row gives a name, an input and the expected text. In JSON a masked null or list becomes
  // the quoted "***", so the text still parses. PHP's var_dump does not escape quotes: in
  // `string(8) "ab"cd ef"` the inner quote is one of the 8 characters, so the value ends where the
  // stated length says, not at the next quote. The sentence rows guard the other side: a word
  // followed by a full stop or a bracket names no value, and ordinary prose stays readable.
  it.each([
    ['JSON text values', '{"token":"abc","user":{"password": "p@ss, word"}}', '{"token":"***","user":{"password": "***"}}'],
    ['JSON values of any kind', '{"auth_token": null, "tokens": [1,{"a":"]"}], "n": 2}', '{"auth_token": "***", "tokens": "***", "n": 2}'],
    ['escaped quotes inside a secret', '{"password":"a\\"b","x":1}', '{"password":"***","x":1}'],
    ['a secret quoted in a text member', '{"note":"password: abc"}', '{"note":"password: ***"}'],
    ['plain key=value pairs', 'login failed for user=ada&password=hunter2&x=1', 'login failed for user=ada&password=***&x=1'],
    ['map renderings', '{username: admin, password: hunter2}', '{username: admin, password: ***}'],
    ['an HTML page quoting a secret', '<b>Warning</b>: token=abc123 in <i>x.php</i>', '<b>Warning</b>: token=*** in <i>x.php</i>'],
    ['texts without secrets', 'Hello, world: fine', 'Hello, world: fine'],
    ['plain words', 'password hunter2 and TOKEN abc', 'password *** and TOKEN ***'],
    ['a sentence', 'Invalid token TKN-123 for this school. Your password is hunter2.', 'Invalid token *** for this school. Your password is ***.'],
    [
      'a sentence that names a secret without one',
      'Please enter your password. The token (see docs) expired',
      'Please enter your password. The token (see docs) expired',
    ],
    ['an Authorization header', 'Authorization: Bearer abc.def-ghi\nX-Auth-Token: xyz', 'Authorization: ***\nX-Auth-Token: ***'],
    ['a bare credential', 'sent Bearer abc123 twice', 'sent Bearer *** twice'],
    [
      "PHP's print_r",
      'Array\n(\n    [user] => ada\n    [password] => my secret pass\n    [token] => Array\n        (\n            [0] => abc\n        )\n\n    [n] => 2\n)',
      'Array\n(\n    [user] => ada\n    [password] => ***\n    [token] => ***\n\n    [n] => 2\n)',
    ],
    [
      "PHP's var_dump",
      'array(3) {\n  ["auth_token"]=>\n  string(8) "ab"cd ef"\n  ["tokens"]=>\n  array(1) {\n    [0]=>\n    string(3) "xyz"\n  }\n  ["n"]=>\n  int(2)\n}',
      'array(3) {\n  ["auth_token"]=>\n  "***"\n  ["tokens"]=>\n  "***"\n  ["n"]=>\n  int(2)\n}',
    ],
    ['var_dump on one line', '["auth_token"]=> string(14) "abcdefghijklmn" ["x"]=> int(1)', '["auth_token"]=> "***" ["x"]=> int(1)'],
    [
      'var_dump of an object',
      'object(User)#1 (1) {\n  ["password":protected]=>\n  string(3) "abc"\n}',
      'object(User)#1 (1) {\n  ["password":protected]=>\n  "***"\n}',
    ],
    ["PHP's var_export", "array ('password' => 'x\\'y', 'a' => 1)", "array ('password' => '***', 'a' => 1)"],
    ['XML elements', '<password>abc</password><user>u</user>', '<password>***</password><user>u</user>'],
    ['a JSON key written with an escape', '{"pass\\u0077ord":"hunter2","n":1}', '{"pass\\u0077ord":"***","n":1}'],
    ['JSON held in a text member', '{"raw_body":"{\\"password\\":\\"hunter2\\",\\"a\\":1}"}', '{"raw_body":"{\\"password\\":\\"***\\",\\"a\\":1}"}'],
    ['an Authorization member', '{"headers":{"Authorization":"Bearer xyz"}}', '{"headers":{"Authorization":"***"}}'],
    [
      'a position, as numbers or texts',
      '{"token":"t","latitude":6.6018,"longitude":-3.3515e0,"accuracy":12.5,"branch_latitude":"6.6"}',
      '{"token":"***","latitude":"***","longitude":"***","accuracy":"***","branch_latitude":"***"}',
    ],
    ['a position in plain text', 'fix latitude=6.6018&Longitude=3.35 accuracy: 12', 'fix latitude=***&Longitude=*** accuracy: ***'],
    ['a position word in a sentence, which names no value', 'GPS accuracy is too low. Move closer', 'GPS accuracy is too low. Move closer'],
  ])('masks %s', (_, input, expected) => {
    // Comparing the whole result also shows that nothing was cut from these texts.
    expect(maskSecretsInText(input)).toEqual({ text: expected, truncated: false });
  });

  it('is unchanged by a second pass', () => {
    const once = maskSecretsInText('{"token":"abc"} password=x').text;
    // The masked text still holds the names "token" and "password", so the second pass finds them
    // again and must put the same marks there.
    expect(maskSecretsInText(once).text).toBe(once);
  });

  it('masks before cutting, so a long secret never pushes the rest out', () => {
    const input = `{"token":"${'x'.repeat(5000)}","name":"Ada"}`;
    // The input is over 5000 characters long, but only 28 remain once the token is masked, well
    // within 2000. Cutting first would have lost the name.
    expect(maskSecretsInText(input, 2000)).toEqual({ text: '{"token":"***","name":"Ada"}', truncated: false });
  });

  it('stops at the limit and says the text went on', () => {
    // Nothing here is secret, so the length stays 9 + 3000 + 2 = 3011 and the limit has to cut
    // 1011 characters.
    const input = `{"list":"${'y'.repeat(3000)}"}`;
    const masked = maskSecretsInText(input, 2000);
    expect(masked.text).toHaveLength(2000);
    expect(masked.truncated).toBe(true);
    // A text of exactly the limit is whole: `truncated` means that something was dropped, not that
    // the limit was reached.
    expect(maskSecretsInText('x'.repeat(2000), 2000)).toEqual({ text: 'x'.repeat(2000), truncated: false });
  });
});

describe('a secret the app holds', () => {
  it('is masked wherever it stands, also as JSON and URLs escape it, until it is forgotten', () => {
    // The outer spaces do not belong to the secret; the text below holds it without them and is
    // still masked.
    holdSecret(' tok/9"x ');
    // The same secret three times: plain, with JSON's backslashes before "/" and the quote, and
    // with "%2F" and "%22" as in a URL. Neither "echo" nor "t" names a secret, so only the held
    // value can cause the masking.
    const text = 'seen tok/9"x, {"echo":"tok\\/9\\"x"} and ?t=tok%2F9%22x';
    expect(maskSecretsInText(text).text).toBe('seen ***, {"echo":"***"} and ?t=***');
    forgetHeldSecrets();
    // The plain form now comes back untouched, so it was the held value that masked it above.
    expect(maskSecretsInText('seen tok/9"x').text).toBe('seen tok/9"x');
  });

  it('is not held when it is too short to tell from ordinary words', () => {
    // Were two characters held, "a12" would turn into "***2" and ordinary words would be spoilt
    // throughout. Nothing is held here, so nothing needs forgetting.
    holdSecret('a1');
    expect(maskSecretsInText('a1 and a12').text).toBe('a1 and a12');
  });
});
