/*
 * Runs ApiService against a real local HTTPS server, so that headers, bodies, bytes and connection
 * failures are the ones a device would meet. A test usually signs in by seeding the stored domain
 * and token, scripts the answer for one endpoint, makes the call, and then compares the result,
 * the requests the server received and the console lines. The log and error messages are checked
 * as exact text, so rewording either one breaks tests here.
 */
import { startSchoolServer } from '../../server/school_server';
import { makeLocalhostCertificate } from '../../server/tls';
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import { testPlatform } from '@/platform/testing';
import { ApiService } from './api_service';

const school = serveLocalSchoolForTests();
/**
 * Written out again instead of imported from the log module, so a change to the logged rule shows
 * up as a failing test.
 */
const rule = '='.repeat(46);

/**
 * Default values are evaluated at the call, so school() is asked for its domain when a test signs
 * in and not while the tests are being registered.
 */
function signIn(domain = school().domain, token = 'session-token-1') {
  testPlatform.preferences.seed({ school_domain: domain });
  testPlatform.secureStore.seed({ auth_token: token });
}

/**
 * Turns an expected failure into its text, including the error's name, as in "Exception: Class
 * exists.".
 */
function failureOf(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => {
      // Thrown from the success handler, which the failure handler beside it does not catch, so an
      // unexpected success fails the test instead of being returned as text.
      throw new Error('expected the call to fail');
    },
    (error: unknown) => String(error),
  );
}

describe('ApiService against the local school server', () => {
  it('sends a GET with the bearer token and gives back the envelope', async () => {
    // Both stored values are padded on purpose: the call still reaches the server, and the header
    // below carries the token without its blanks.
    signIn(`  ${school().domain} `, ' session-token-1 ');
    school().control.script({ endpoint: 'user/class.php', json: { success: true, message: 'ok', data: { classes: [] } } });

    const answer = await ApiService.get('user/class.php?branch_id=2&search=JSS+1');

    expect(answer).toEqual({ success: true, message: 'ok', data: { classes: [] } });
    const [request] = school().control.requests;
    expect(request.method).toBe('GET');
    // The raw query is compared so that the "+" in "JSS+1" is seen to arrive as written, neither
    // decoded nor escaped again.
    expect(request.rawQuery).toBe('branch_id=2&search=JSS+1');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer session-token-1');
    // A GET has no body, so it must not announce a content type.
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('writes the request and answer blocks, masking secrets and never the headers', async () => {
    signIn();
    school().control.script({ endpoint: 'user/profile.php', json: { success: true, data: { api_token: 'abc', name: 'Ada' } } });

    await ApiService.post('user/profile.php', { full_name: 'Ada', password: 'hunter2', nested: { new_token: 'x' } });

    const url = `https://${school().domain}/api/app/user/profile.php`;
    // The whole log is compared in order: request block, status lines, answer block. The request
    // body is printed as unquoted key and value text, while the answer stays the server's own JSON
    // with the secret's value replaced.
    expect(testPlatform.console.lines).toEqual([
      rule,
      'API POST',
      `URL: ${url}`,
      'BODY: {full_name: Ada, password: ***, nested: {new_token: ***}}',
      rule,
      'API STATUS: 200',
      'API CONTENT-TYPE: application/json; charset=utf-8',
      rule,
      'API RESPONSE',
      'STATUS: 200',
      'CONTENT-TYPE: application/json; charset=utf-8',
      'BODY:',
      '{"success":true,"data":{"api_token":"***","name":"Ada"}}',
      rule,
    ]);
    expect(testPlatform.console.text).not.toContain('session-token-1');
    // Masking applies to the log alone; the server must receive the real password, nested values
    // included.
    expect(school().control.requests[0].json).toEqual({ full_name: 'Ada', password: 'hunter2', nested: { new_token: 'x' } });
  });

  it('sends PUT and POST bodies as JSON with the Content-Type header', async () => {
    signIn();
    school().control.script({ endpoint: 'user/subject.php', json: { success: true } });
    await ApiService.put('user/subject.php', { id: 3, max_score: 50.5 });
    const [request] = school().control.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toBe('application/json');
    // The exact text matters here: 3 stays an integer and 50.5 keeps its fraction.
    expect(request.bodyText).toBe('{"id":3,"max_score":50.5}');
  });

  it('sends a DELETE without a body but with the Content-Type header, and logs BODY: null', async () => {
    signIn();
    school().control.script({ endpoint: 'user/branch.php', json: { success: true } });
    // The id travels in the query and no body is passed, yet the request block still has its BODY
    // line, which reads "null".
    await ApiService.delete('user/branch.php?id=4');
    const [request] = school().control.requests;
    expect(request.method).toBe('DELETE');
    expect(request.bodyText).toBe('');
    expect(request.headers['content-type']).toBe('application/json');
    expect(testPlatform.console.lines).toContain('BODY: null');
  });

  // With neither value stored, the message is about the school connection, so the domain is judged
  // before the token. Blank values count as missing. The domain "x" never has to resolve, because
  // these calls stop before sending.
  it.each([
    ['neither domain nor token', {}, {}, 'School connection information is missing.'],
    ['a blank domain', { school_domain: '   ' }, { auth_token: 't' }, 'School connection information is missing.'],
    ['no token', { school_domain: 'x' }, {}, 'Your login session has expired. Please log in again.'],
    ['a blank token', { school_domain: 'x' }, { auth_token: '  ' }, 'Your login session has expired. Please log in again.'],
  ])('with %s fails before sending or logging anything', async (_, prefs, secure, message) => {
    testPlatform.preferences.seed(prefs);
    testPlatform.secureStore.seed(secure);
    expect(await failureOf(ApiService.get('user/class.php'))).toBe(`Exception: ${message}`);
    // Together with the empty console below, this pins that the credentials are checked before the
    // request block is written.
    expect(school().control.requests).toHaveLength(0);
    expect(testPlatform.console.lines).toHaveLength(0);
  });

  // The rows follow the order of the checks. An empty answer fails even with a 2xx status. For a
  // failing status, the server's message wins over the fixed text unless it is blank, null or
  // absent; its padding is kept, and the number 42 becomes "42". A 302 fails although its JSON
  // says success. A 200 fails when success is false, or when the JSON is not an object.
  it.each([
    ['204 with an empty body', { status: 204, text: '' }, 'The school server returned an empty response (HTTP 204).'],
    ['200 with blanks only', { status: 200, text: ' \n ' }, 'The school server returned an empty response (HTTP 200).'],
    ['500 with a blank JSON message', { status: 500, json: { success: false, message: '   ' } }, 'The school server encountered an internal error (HTTP 500).'],
    ['503 with a padded message', { status: 503, json: { message: '  Down for maintenance  ' } }, '  Down for maintenance  '],
    ['401 without a message', { status: 401, json: { success: false } }, 'Your login session has expired. Please log in again.'],
    ['401 with a message', { status: 401, json: { message: 'Token revoked.' } }, 'Token revoked.'],
    ['403 without a message', { status: 403, json: { message: null } }, 'You do not have permission to access this page.'],
    ['404 without a message', { status: 404, json: {} }, 'The requested API endpoint was not found.'],
    ['302 with a JSON object', { status: 302, json: { success: true } }, 'The school server returned HTTP 302.'],
    ['418 with a numeric message', { status: 418, json: { message: 42 } }, '42'],
    ['200 with success false', { status: 200, json: { success: false } }, 'The request was not successful.'],
    ['200 with success false and a message', { status: 200, json: { success: false, message: 'Class exists.' } }, 'Class exists.'],
    ['200 with a JSON list', { status: 200, json: [1, 2] }, 'The school server returned JSON, but it was not a JSON object. Received: array.'],
    [
      '200 with a JSON text',
      { status: 200, text: '"ok"', contentType: 'application/json' },
      'The school server returned JSON, but it was not a JSON object. Received: string.',
    ],
    [
      '200 with JSON null',
      { status: 200, text: 'null', contentType: 'application/json' },
      'The school server returned JSON, but it was not a JSON object. Received: null.',
    ],
  ])('fails on %s', async (_, answer, message) => {
    signIn();
    school().control.script({ endpoint: 'admin/dashboard.php', ...answer });
    expect(await failureOf(ApiService.get('admin/dashboard.php'))).toBe(`Exception: ${message}`);
  });

  // The 500 row shows the order: the page is recognised when parsing fails, before the status
  // could give the internal-error text. The other two rows are PHP output sent with status 200.
  it.each([
    ['500 with an HTML page', 500, '<!DOCTYPE html><html><body>Oops</body></html>'],
    ['200 with a PHP warning', 200, '<br />\n<b>Warning</b>: Undefined index'],
    ['200 with a PHP fatal error', 200, '<b>Fatal error</b>: Uncaught Error'],
  ])('names an error page on %s, before looking at the status', async (_, status, text) => {
    signIn();
    school().control.script({ endpoint: 'admin/dashboard.php', status, text, contentType: 'text/html' });
    const failure = await failureOf(ApiService.get('admin/dashboard.php'));
    expect(failure).toMatch(new RegExp(`^Exception: The school server returned an HTML/PHP error page instead of JSON \\(HTTP ${status}\\)\\. .*console log`));
  });

  // Only the JSON value false marks a failure. The text "false", the number 0 and a missing member
  // go back to the caller untouched.
  it.each([
    ['the text false', 'false'],
    ['the number 0', 0],
    ['absent', undefined],
  ])('returns the answer when success is %s', async (_, success) => {
    signIn();
    school().control.script({ endpoint: 'user/class.php', json: { success, data: [] } });
    await expect(ApiService.get('user/class.php')).resolves.toEqual({ success, data: [] });
  });

  it('reads an answer that starts with a byte-order mark, and removes only the first one', async () => {
    signIn();
    // The first mark stands before the JSON, where JSON.parse would refuse it. The second is part
    // of a name and therefore data, so it has to survive.
    school().control.script({ endpoint: 'user/class.php', text: '\uFEFF{"success":true,"name":"a\uFEFFb"}', contentType: 'application/json' });
    await expect(ApiService.get('user/class.php')).resolves.toEqual({ success: true, name: 'a\uFEFFb' });
  });

  it('puts a replacement character in place of malformed UTF-8 bytes', async () => {
    signIn();
    // In Latin-1 the last letter is the single byte E9. In UTF-8 that byte opens a longer
    // sequence, and the quote after it cannot continue one, so one replacement character appears.
    // Base64 carries the raw bytes to the server unchanged.
    const latin1 = Buffer.from('{"success":true,"name":"caf\u00e9"}', 'latin1').toString('base64');
    school().control.script({ endpoint: 'user/class.php', base64: latin1, contentType: 'application/json' });
    await expect(ApiService.get('user/class.php')).resolves.toMatchObject({ name: 'caf\uFFFD' });
  });

  // A text of exactly 500 characters is quoted whole; the dots appear only when something was cut
  // off.
  it.each([
    [600, `${'x'.repeat(500)}...`],
    [500, 'x'.repeat(500)],
  ])('quotes an invalid answer of %p characters cut to 500', async (length, quoted) => {
    signIn();
    school().control.script({ endpoint: 'user/class.php', status: 200, text: 'x'.repeat(length), contentType: 'text/plain' });
    expect(await failureOf(ApiService.get('user/class.php'))).toBe(
      `Exception: The school server returned invalid JSON (HTTP 200, Content-Type: text/plain). Response: ${quoted}`,
    );
  });

  // The answer is not JSON, so it is quoted in the error as well as logged, and both places have
  // to mask it.
  it('masks secrets in an invalid answer, in the log and in the message', async () => {
    signIn();
    school().control.script({ endpoint: 'login.php', status: 200, text: 'debug: password=hunter2 token=abc', contentType: 'text/plain' });
    const failure = await failureOf(ApiService.get('login.php'));
    expect(failure).toContain('Response: debug: password=*** token=***');
    expect(testPlatform.console.text).toContain('debug: password=*** token=***');
    expect(testPlatform.console.text).not.toContain('hunter2');
  });

  it.each([
    ['plain words', 'text/plain', 'Invalid token hunter2 for this school'],
    ['an Authorization header', 'text/plain', 'Authorization: Bearer hunter2'],
    ["PHP's print_r", 'text/html', 'Array\n(\n    [user] => ada\n    [password] => hunter2\n)'],
    ["PHP's var_dump", 'text/html', 'array(1) {\n  ["auth_token"]=>\n  string(7) "hunter2"\n}'],
    ['a JSON key written with an escape', 'application/json', '{"success":true,"pass\\u0077ord":"hunter2"}'],
    ['JSON held in a text member', 'application/json', JSON.stringify({ success: true, raw_body: JSON.stringify({ password: 'hunter2' }) })],
    ['an Authorization member', 'application/json', JSON.stringify({ success: true, headers: { Authorization: 'Bearer hunter2' } })],
    ['the session token under a plain key', 'application/json', JSON.stringify({ success: true, data: { echo: 'session-token-1' } })],
    ['the session token in a page', 'text/html', '<p>Unknown session session-token-1</p>'],
  ])('never shows a secret echoed as %s, in the log or in the message', async (_case, contentType, text) => {
    signIn();
    school().control.script({ endpoint: 'user/class.php', status: 200, text, contentType });
    // A successful call counts as empty text, because its result is meant for the caller and may
    // hold the real values.
    const outcome = await ApiService.get('user/class.php').then(
      () => '',
      (error: unknown) => String(error),
    );
    // Proves that something was masked, so the next check cannot pass merely because nothing was
    // logged.
    expect(testPlatform.console.text).toContain('***');
    expect(`${outcome}\n${testPlatform.console.text}`).not.toMatch(/hunter2|session-token-1/);
  });

  // The limit is inclusive: 2000 characters are logged whole, while 2001 give the first 2000 and
  // "...".
  it.each([
    [2000, (body: string) => body],
    [2001, (body: string) => `${body.slice(0, 2000)}...`],
  ])('logs an answer of %p characters cut to 2000', async (length, logged) => {
    signIn();
    const prefix = '{"success":true,"data":"';
    // The prefix has 24 characters and the closing quote and brace 2, so a length of 2000 needs
    // 1974 letters between them. The result stays valid JSON and the call succeeds.
    const body = `${prefix}${'d'.repeat(length - prefix.length - 2)}"}`;
    expect(body).toHaveLength(length);
    school().control.script({ endpoint: 'user/class.php', text: body, contentType: 'application/json' });
    await ApiService.get('user/class.php');
    const lines = testPlatform.console.lines;
    expect(lines[lines.indexOf('BODY:') + 1]).toBe(logged(body));
  });

  it('reports a dropped connection as a connection failure', async () => {
    signIn();
    // The server drops the connection instead of answering, so there is no status to report.
    school().control.script({ endpoint: 'user/class.php', hangUp: true });
    expect(await failureOf(ApiService.get('user/class.php'))).toMatch(/^Exception: Unable to connect to the school server: /);
  });

  it('reports a closed port as a connection failure', async () => {
    // Starting a server and closing it again yields a port that was just in use and now has no
    // listener, without fixing a number.
    const closed = await startSchoolServer({ port: 0 });
    const domain = closed.domain;
    await closed.close();
    signIn(domain);
    expect(await failureOf(ApiService.get('user/class.php'))).toMatch(/^Exception: Unable to connect to the school server: .+/);
  });

  it('passes a TLS handshake failure on unchanged', async () => {
    // A second server with its own certificate, started apart from the shared one, so it has to be
    // closed here even when an expectation fails.
    const untrusted = await startSchoolServer({ port: 0, tls: await makeLocalhostCertificate(1) });
    try {
      signIn(untrusted.domain);
      const failure = await failureOf(ApiService.get('user/class.php'));
      expect(failure).toMatch(/^HandshakeException: /);
      // The handshake comes before any HTTP, so neither the request nor its bearer token reached
      // the server.
      expect(untrusted.control.requests).toHaveLength(0);
    } finally {
      await untrusted.close();
    }
  });
});
