import { maskJsonValue, maskSecretsInText } from './secret_masking';

describe('maskJsonValue', () => {
  it('masks secret members at any depth and keeps the rest', () => {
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
    expect(body.password).toBe('hunter2');
  });
});

describe('maskSecretsInText', () => {
  it.each([
    ['JSON text values', '{"token":"abc","user":{"password": "p@ss, word"}}', '{"token":"***","user":{"password": "***"}}'],
    ['JSON values of any kind', '{"auth_token": null, "tokens": [1,{"a":"]"}], "n": 2}', '{"auth_token": "***", "tokens": "***", "n": 2}'],
    ['escaped quotes inside a secret', '{"password":"a\\"b","x":1}', '{"password":"***","x":1}'],
    ['a secret key word in a plain value', '{"note":"password: abc"}', '{"note":"password: abc"}'],
    ['plain key=value pairs', 'login failed for user=ada&password=hunter2&x=1', 'login failed for user=ada&password=***&x=1'],
    ['map renderings', '{username: admin, password: hunter2}', '{username: admin, password: ***}'],
    ['an HTML page quoting a secret', '<b>Warning</b>: token=abc123 in <i>x.php</i>', '<b>Warning</b>: token=*** in <i>x.php</i>'],
    ['texts without secrets', 'Hello, world: fine', 'Hello, world: fine'],
    [
      'a position, as numbers or texts',
      '{"token":"t","latitude":6.6018,"longitude":-3.3515e0,"accuracy":12.5,"branch_latitude":"6.6"}',
      '{"token":"***","latitude":"***","longitude":"***","accuracy":"***","branch_latitude":"***"}',
    ],
    ['a position in plain text', 'fix latitude=6.6018&Longitude=3.35 accuracy: 12', 'fix latitude=***&Longitude=*** accuracy: ***'],
  ])('masks %s', (_, input, expected) => {
    expect(maskSecretsInText(input)).toEqual({ text: expected, truncated: false });
  });

  it('is unchanged by a second pass', () => {
    const once = maskSecretsInText('{"token":"abc"} password=x').text;
    expect(maskSecretsInText(once).text).toBe(once);
  });

  it('masks before cutting, so a long secret never pushes the rest out', () => {
    const input = `{"token":"${'x'.repeat(5000)}","name":"Ada"}`;
    expect(maskSecretsInText(input, 2000)).toEqual({ text: '{"token":"***","name":"Ada"}', truncated: false });
  });

  it('stops at the limit and says the text went on', () => {
    const input = `{"list":"${'y'.repeat(3000)}"}`;
    const masked = maskSecretsInText(input, 2000);
    expect(masked.text).toHaveLength(2000);
    expect(masked.truncated).toBe(true);
    expect(maskSecretsInText('x'.repeat(2000), 2000)).toEqual({ text: 'x'.repeat(2000), truncated: false });
  });
});
