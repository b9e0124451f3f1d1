/*
 * Runs the upload, download and remote delete of ChatMediaService against a local school server,
 * while testPlatform stands in for the device's preferences, secure store and files. A test seeds
 * the domain and a token first, since the service reads both before it sends anything, then calls
 * the service and compares three sides: the request the server recorded, the data it holds and the
 * files left on the device. Failures are provoked by scripting an endpoint's answer or by seeding
 * the domain of a server that cannot be used. They are compared as text, because the wording is
 * what the service promises for each kind of failure.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { testPlatform } from '@/platform/testing';
import { makeLocalhostCertificate } from '../../server/tls';
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import { ChatMediaService } from './chat_media_service';

/**
 * A function, called only inside tests and helpers, so the server is looked up when a test runs
 * and not while the file loads.
 */
const school = serveLocalSchoolForTests();

const teacher = () => school().data.findUser('teacher')!;
const reportBytes = new TextEncoder().encode('%PDF-1.4 First term report of JSS 2A');
// A picked file as the web export hands it over; Node's fetch reads such an address, as the app's reads a file.
const picked = `data:application/octet-stream;base64,${Buffer.from(reportBytes).toString('base64')}`;
const mediaFolder = `${testPlatform.fileSystem.documentsFolder}/classroom_media`;

function signedIn(domain = school().domain): void {
  // The spaces around the domain are deliberate input: a request reaches the server only if they
  // are dropped before the address is built.
  testPlatform.preferences.seed({ school_domain: ` ${domain} ` });
  // The token comes from the server's own data, so the server can tell which user is asking; an
  // invented one would be unknown to it.
  testPlatform.secureStore.seed({ api_token: school().data.issueToken(teacher()) });
}

/**
 * The service asks the file system for the size at the uri before anything else, so the bytes must
 * be seeded there although the uri already carries them. The path differs from the uri on purpose:
 * only its last segment is used, as the name when none is given.
 */
function pickedReport() {
  testPlatform.fileSystem.seedFile(picked, reportBytes);
  return { uri: picked, path: '/storage/emulated/0/Download/First term report.pdf' };
}

/**
 * A call that succeeds gives "no failure", so a test that expects an error fails on the comparison
 * instead of passing unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<string> {
  const failure = await work.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
  return failure;
}

/** An HTTPS server whose certificate this device does not trust. */
async function untrustedServer(): Promise<{ domain: string; close: () => Promise<void> }> {
  const { key, cert } = await makeLocalhostCertificate(1);
  const server = https.createServer({ key, cert }, (_request, response) => response.end('{}'));
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // so this must be awaited before the port is read below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    domain: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('ChatMediaService.uploadFile against the school server', () => {
  it('sends the classroom id and the file as multipart, reports progress and gives the upload data', async () => {
    signedIn();
    const progress: number[] = [];
    // The blank name makes the service fall back to the last segment of the path, which is why
    // "First term report.pdf" is expected further down.
    const result = await ChatMediaService.uploadFile(1, pickedReport(), '  ', (value) => progress.push(value));

    const [request] = school().control.requestsTo('chat/upload.php', 'POST');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toMatch(/^Bearer [a-f0-9]{48}$/);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The service sends every file as application/octet-stream; the application/pdf in the result
    // below comes from the server's answer.
    expect(request.multipart).toEqual({
      fields: { classroom_id: '1' },
      files: [{ field: 'file', fileName: 'First term report.pdf', mimeType: 'application/octet-stream', size: reportBytes.length }],
    });
    // 0.05 is reported before sending, 0.85 once the response is there, 0.95 after its text is
    // read, and 1 only when the answer has passed every check.
    expect(progress).toEqual([0.05, 0.85, 0.95, 1]);
    expect(result).toEqual({
      attachmentId: expect.stringMatching(/^[a-f0-9]{32}$/),
      originalName: 'First term report.pdf',
      fileName: `${result.attachmentId}.pdf`,
      mimeType: 'application/pdf',
      fileSize: reportBytes.length,
    });
    expect(school().data.attachments.get(result.attachmentId)?.bytes).toEqual(Buffer.from(reportBytes));
  });

  // The rows follow the order of the checks in uploadFile. The body must be a JSON object before
  // the status counts, so the 413 page is "invalid" and not a refusal. "success" must be the
  // boolean true, so the text "true" is refused even with a valid id beside it. A message from the
  // server is passed on untrimmed, spaces included.
  it.each([
    [
      '413 with an error page',
      { status: 413, text: '<html><body>413 Request Entity Too Large</body></html>' },
      'The school server returned an invalid upload response (HTTP 413).',
    ],
    ['"data" as a list', { json: { success: true, data: [] } }, 'The school server returned incomplete upload information.'],
    ['an empty attachment id', { json: { success: true, data: { attachment_id: '' } } }, 'The upload completed but no attachment ID was returned.'],
    ['a refusal with a message', { status: 403, json: { success: false, message: ' Not a member of this classroom ' } }, ' Not a member of this classroom '],
    ['a 500 without a message', { status: 500, json: { success: false } }, 'Unable to upload the file.'],
    ['"success" as text', { json: { success: 'true', data: { attachment_id: 'a'.repeat(32) } } }, 'Unable to upload the file.'],
    ['a dropped connection', { hangUp: true }, expect.stringMatching(/^Exception: The school server could not be reached\.\n./)],
  ])('fails on %s', async (_case, script, text) => {
    signedIn();
    school().control.script({ endpoint: 'chat/upload.php', ...script });
    const progress: number[] = [];
    const failure = await failureOf(ChatMediaService.uploadFile(1, pickedReport(), 'report.pdf', (value) => progress.push(value)));
    // A plain string is the message without its prefix; the matcher of the last row already
    // includes it. toEqual accepts both, where toBe would reject a matcher.
    expect(failure).toEqual(typeof text === 'string' ? `Exception: ${text}` : text);
    // Earlier steps may well have been reported, up to 0.95 for a refusal, but 1 must mean that
    // the upload is complete.
    expect(progress).not.toContain(1);
  });

  it('fails before sending when the picked file is gone', async () => {
    signedIn();
    // Nothing is seeded at this uri, so the size is null. This relies on the file system starting
    // each test without the files of the one before.
    const failure = await failureOf(ChatMediaService.uploadFile(1, { uri: picked, path: 'report.pdf' }, 'report.pdf', () => undefined));
    expect(failure).toBe('Exception: The selected file could not be found.');
    expect(school().control.requests).toHaveLength(0);
  });

  it('reports a school server that cannot be reached', async () => {
    signedIn('127.0.0.1:9');
    const failure = await failureOf(ChatMediaService.uploadFile(1, pickedReport(), 'report.pdf', () => undefined));
    // The dot after the line break demands at least one character of detail from the underlying
    // error.
    expect(failure).toMatch(/^Exception: Unable to connect to the school server\. Please check your internet connection\.\n./);
  });
});

describe('ChatMediaService.downloadToLocalStorage against the school server', () => {
  // Uploads through the service itself, so the server holds real bytes under an id it issued;
  // needs signedIn first.
  async function uploaded(name: string, bytes: Uint8Array): Promise<string> {
    const path = `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;
    testPlatform.fileSystem.seedFile(path, bytes);
    return (await ChatMediaService.uploadFile(1, { uri: path, path: name }, name, () => undefined)).attachmentId;
  }

  it('saves the file in the media folder under its id and safe name, replacing an older copy', async () => {
    signedIn();
    const id = await uploaded('report:final?.pdf', reportBytes);
    testPlatform.fileSystem.seedFile(`${mediaFolder}/${id}_report_final_.pdf`, 'older copy');

    // The id is trimmed but its case is kept, so the upper-case form appears in both the file name
    // and the query. The ":" and "?" of the name each become "_".
    const file = await ChatMediaService.downloadToLocalStorage(` ${id.toUpperCase()} `, 'report:final?.pdf');

    expect(file.uri).toBe(`${mediaFolder}/${id.toUpperCase()}_report_final_.pdf`);
    expect(file.path).toBe(`/data/user/0/com.korvel.tembra/files/classroom_media/${id.toUpperCase()}_report_final_.pdf`);
    expect(testPlatform.fileSystem.files.get(file.uri)).toEqual(reportBytes);
    expect(testPlatform.fileSystem.folders.has(mediaFolder)).toBe(true);
    const [request] = school().control.requestsTo('chat/download.php', 'GET');
    expect(request.rawQuery).toBe(`attachment_id=${id.toUpperCase()}`);
    expect(request.headers.accept).toBe('*/*');
    // The lookup takes the original name, not the cleaned one: download and lookup build the path
    // with the same method, so the same arguments lead to the same file.
    expect(await ChatMediaService.getCachedFile(id.toUpperCase(), 'report:final?.pdf')).toEqual(file);
  });

  // After a success status only JSON and HTML content types are taken for a failed answer, so
  // plain text has to pass as a file.
  it('saves a text file that the server sends as text/plain', async () => {
    signedIn();
    const id = await uploaded('homework.txt', new TextEncoder().encode('Read chapter 4.'));
    const file = await ChatMediaService.downloadToLocalStorage(id, 'homework.txt');
    expect(new TextDecoder().decode(testPlatform.fileSystem.files.get(file.uri))).toBe('Read chapter 4.');
  });

  // A null script leaves the server's own answer in place. With an error status the message is
  // trimmed and a blank one gives way to the text with the status; with status 200 a JSON message
  // is passed on as it is, hence the trailing space in "Access denied. ".
  it.each([
    ['an id the server does not have', null, 'Attachment not found.'],
    ['a 404 whose message is blank', { status: 404, json: { success: false, message: '  ' } }, 'Unable to download the attachment (HTTP 404).'],
    ['a 500 error page', { status: 500, text: '<b>Fatal error</b>' }, 'Unable to download the attachment (HTTP 500).'],
    ['an empty answer', { base64: '', contentType: 'application/pdf' }, 'The school server returned an empty attachment.'],
    ['a JSON refusal with status 200', { json: { success: false, message: 'Access denied. ' } }, 'Access denied. '],
    ['an error page with status 200', { text: '<html>maintenance</html>' }, 'The server did not return the requested file.'],
    ['a dropped connection', { hangUp: true }, /^The school server could not be reached\.\n./],
  ])('fails on %s and saves nothing', async (_case, script, text) => {
    signedIn();
    if (script !== null) school().control.script({ endpoint: 'chat/download.php', ...script });
    const failure = await failureOf(ChatMediaService.downloadToLocalStorage('0123456789abcdef0123456789ABCDEF', 'x.pdf'));
    // The patterns are anchored at the start of the message, so the prefix is removed before they
    // are applied.
    if (typeof text === 'string') expect(failure).toBe(`Exception: ${text}`);
    else expect(failure.replace(/^Exception: /, '')).toMatch(text);
    // Each of these failures comes before the write, so not even an empty file may remain.
    expect(testPlatform.fileSystem.files.size).toBe(0);
  });

  // Each row gives a function, so a server is started only when its own test runs. The certificate
  // text is anchored at its end as well, because that failure carries no detail line, while a
  // failed connection does.
  it.each([
    [
      'cannot be reached',
      async () => ({ domain: '127.0.0.1:9', close: async () => undefined }),
      /^Unable to connect to the school server\. Please check your internet connection\.\n./,
    ],
    [
      'has a certificate this device does not trust',
      untrustedServer,
      /^Secure connection to the school server failed\. Please check the school domain SSL certificate\.$/,
    ],
  ])('reports a server that %s', async (_case, server, text) => {
    const { domain, close } = await server();
    // The server is closed even when an expectation fails, so no listener outlives the test.
    try {
      signedIn(domain);
      const failure = await failureOf(ChatMediaService.downloadToLocalStorage('0123456789abcdef0123456789abcdef', 'x.pdf'));
      expect(failure.replace(/^Exception: /, '')).toMatch(text);
    } finally {
      await close();
    }
  });
});

describe('ChatMediaService.deleteRemoteAttachment against the school server', () => {
  it("deletes the uploader's attachment and sends its id as JSON", async () => {
    signedIn();
    const { attachmentId } = await ChatMediaService.uploadFile(1, pickedReport(), 'report.pdf', () => undefined);
    await ChatMediaService.deleteRemoteAttachment(` ${attachmentId} `);
    const [request] = school().control.requestsTo('chat/delete.php', 'POST');
    // The id was passed with spaces around it; the exact body shows that it is trimmed before it
    // is sent.
    expect(request.bodyText).toBe(JSON.stringify({ attachment_id: attachmentId }));
    expect(request.headers['content-type']).toBe('application/json');
    expect(school().data.attachments.has(attachmentId)).toBe(false);
  });

  // Here the status is checked before the body, the reverse of the upload: the 502 page gives the
  // general text, and only a success status with a body that is no JSON object is called an
  // invalid response.
  it.each([
    ['an attachment the server does not have', null, 'Attachment not found.'],
    ['a refusal without a message', { status: 403, json: { success: false } }, 'Unable to delete the attachment.'],
    ['an error page', { status: 502, text: '<html>Bad gateway</html>' }, 'Unable to delete the attachment.'],
    ['a 200 that is no JSON', { text: 'OK', contentType: 'text/plain' }, 'The school server returned an invalid delete response.'],
    ['"success" false with a message', { json: { success: false, message: 'Locked.' } }, 'Locked.'],
    ['a dropped connection', { hangUp: true }, /^The school server could not be reached\.\n./],
  ])('fails on %s', async (_case, script, text) => {
    signedIn();
    if (script !== null) school().control.script({ endpoint: 'chat/delete.php', ...script });
    const failure = await failureOf(ChatMediaService.deleteRemoteAttachment('0123456789abcdef0123456789abcdef'));
    if (typeof text === 'string') expect(failure).toBe(`Exception: ${text}`);
    else expect(failure.replace(/^Exception: /, '')).toMatch(text);
  });

  it('reports a server that cannot be reached in its own words', async () => {
    signedIn('127.0.0.1:9');
    const failure = await failureOf(ChatMediaService.deleteRemoteAttachment('0123456789abcdef0123456789abcdef'));
    // The line break directly after "server." shows that the deletion text lacks the advice about
    // the internet connection that upload and download give.
    expect(failure).toMatch(/^Exception: Unable to connect to the school server\.\n./);
  });
});
