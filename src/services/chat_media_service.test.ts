/*
 * Checks the rules of ChatMediaService and ChatMediaUploadResult with testPlatform in place of the
 * network and the device, so that exact errors, sizes and write results can be chosen. The first
 * groups call functions that need no setup: references, file names and the reading of an upload
 * answer. The later ones seed the login and files, register an answer for an address with http.on,
 * and then compare the failure text, the recorded request or the files that remain. Whatever a
 * test needs must be seeded before the call, because the service stops at the first thing it
 * misses.
 */
import { HttpConnectionError, HttpFormatError, HttpTimeoutError, HttpTlsError } from '@/platform/http_errors';
import { bytesResponse, jsonResponse, testPlatform } from '@/platform/testing';
import { ChatMediaService, ChatMediaUploadResult } from './chat_media_service';

/**
 * Exactly 32 hexadecimal digits, the only length the service accepts; the tests cut one off or add
 * one to get 31 and 33.
 */
const id = '0123456789abcdef0123456789abcdef';
const folder = `${testPlatform.fileSystem.documentsFolder}/classroom_media`;
const picked = {
  uri: 'file:///data/user/0/com.korvel.tembra/cache/DocumentPicker/report.pdf',
  path: '/data/user/0/com.korvel.tembra/cache/DocumentPicker/report.pdf',
};

function signedIn(): void {
  testPlatform.preferences.seed({ school_domain: 'greenfield.edu.ng' });
  testPlatform.secureStore.seed({ api_token: 'api-123' });
}

const failure = (work: Promise<unknown>) =>
  work.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );

describe('ChatMediaService.extractAttachmentId and attachmentReference', () => {
  // Spaces are dropped around the reference and again after the prefix, and the case of the digits
  // is kept. The prefix itself must be lower case.
  it.each([
    [`attachment://${id}`, id],
    [`  attachment://   ${id.toUpperCase()}  `, id.toUpperCase()],
    [`attachment://${id.slice(1)}`, null],
    [`attachment://${id}0`, null],
    [`attachment://${id.slice(1)}g`, null],
    [`https://${id}`, null],
    [`ATTACHMENT://${id}`, null],
    ['', null],
    [null, null],
  ])('takes the id of %p as %p', (reference, expected) => {
    expect(ChatMediaService.extractAttachmentId(reference)).toBe(expected);
  });

  it('makes a reference of any trimmed id, and refuses a blank one', () => {
    expect(ChatMediaService.attachmentReference(` ${id} `)).toBe(`attachment://${id}`);
    expect(ChatMediaService.attachmentReference('not-hex')).toBe('attachment://not-hex');
    // Making a reference refuses only a blank id, so a reference can be made that reading then
    // rejects.
    expect(ChatMediaService.extractAttachmentId(ChatMediaService.attachmentReference('not-hex'))).toBeNull();
    expect(() => ChatMediaService.attachmentReference('  ')).toThrow('Invalid attachment ID.');
  });
});

describe('ChatMediaService._safeFileName', () => {
  // One unit short of the limit of 180. The emoji takes two UTF-16 units, so after these 179 a cut
  // at 180 would keep half of it, and the name ends at 179 instead. With one more "a" the cut
  // falls just before the emoji and all 180 units stay.
  const long = 'a'.repeat(179);
  // Dots are kept and only separators are replaced, so "../../secret" becomes one single name. A
  // blank or missing name becomes "attachment", so there is text after the id in the file name.
  it.each([
    ['report:final?.pdf', 'report_final_.pdf'],
    ['  spaced name.docx  ', 'spaced name.docx'],
    ['', 'attachment'],
    ['   ', 'attachment'],
    [null, 'attachment'],
    ['a\\b/c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['../../secret', '.._.._secret'],
    ['line\nbreak\ttab\u0000nul\u007f.txt', 'line_break_tab_nul_.txt'],
    ['x'.repeat(200), 'x'.repeat(180)],
    [`${long}😀tail`, long],
    [`${long}a😀`, `${long}a`],
  ])('makes %p safe as %p', (name, safe) => {
    expect(ChatMediaService._safeFileName(name)).toBe(safe);
  });
});

describe('ChatMediaUploadResult.fromJson', () => {
  // Digits sent as text count as a size. A fraction is not rounded: 2048.5 gives 0, like text that
  // is no number.
  it.each([
    [2048, 2048],
    ['2048', 2048],
    [2048.5, 0],
    ['2 KB', 0],
    [null, 0],
  ])('reads the size %p as %p', (fileSize, size) => {
    expect(ChatMediaUploadResult.fromJson({ file_size: fileSize }).fileSize).toBe(size);
  });

  it('reads the texts untrimmed, missing or null as ""', () => {
    // file_name is missing and original_name is null, and both end as "". The spaces around the id
    // stay, and the unknown classroom_id is ignored.
    expect(ChatMediaUploadResult.fromJson({ attachment_id: ` ${id} `, original_name: null, mime_type: 'image/png', classroom_id: 3 })).toEqual(
      new ChatMediaUploadResult(` ${id} `, '', '', 'image/png', 0),
    );
  });
});

describe('the request failures of ChatMediaService, by kind', () => {
  type Operation = 'upload' | 'download' | 'delete';
  // Functions, not started promises, so a test can seed and register its answer before the request
  // begins.
  const run: Record<Operation, () => Promise<unknown>> = {
    upload: () => ChatMediaService.uploadFile(3, picked, 'report.pdf', () => undefined),
    download: () => ChatMediaService.downloadToLocalStorage(id, 'report.pdf'),
    delete: () => ChatMediaService.deleteRemoteAttachment(id),
  };

  // A connection that broke off is still an HttpConnectionError, but it shares its text with a
  // malformed answer because that check comes before the one for connections. TLS and timeout
  // texts carry no detail line; an error that is no HttpError gets the operation's general text
  // followed by its own.
  it.each<[Operation, Error, string]>([
    [
      'upload',
      new HttpConnectionError('Network is unreachable'),
      'Unable to connect to the school server. Please check your internet connection.\nNetwork is unreachable',
    ],
    ['upload', new HttpTlsError('certificate has expired'), 'Secure connection to the school server failed. Please check the school domain SSL certificate.'],
    ['upload', new HttpConnectionError('other side closed', { brokenOff: true }), 'The school server could not be reached.\nother side closed'],
    [
      'upload',
      new HttpFormatError('Parse Error: Invalid header value char'),
      'The school server could not be reached.\nParse Error: Invalid header value char',
    ],
    ['upload', new HttpTimeoutError(120_000), 'The upload took too long. Please try again.'],
    ['upload', new TypeError('Network request failed'), 'Unable to upload the file.\nTypeError: Network request failed'],
    [
      'download',
      new HttpConnectionError('Network is unreachable'),
      'Unable to connect to the school server. Please check your internet connection.\nNetwork is unreachable',
    ],
    ['download', new HttpTimeoutError(60_000), 'The download took too long. Please try again.'],
    ['download', new TypeError('boom'), 'Unable to download the attachment.\nTypeError: boom'],
    ['delete', new HttpConnectionError('Network is unreachable'), 'Unable to connect to the school server.\nNetwork is unreachable'],
    ['delete', new HttpTlsError('self-signed certificate'), 'Secure connection to the school server failed. Please check the school domain SSL certificate.'],
    ['delete', new HttpFormatError('Parse Error'), 'The school server could not be reached.\nParse Error'],
    ['delete', new HttpTimeoutError(30_000), 'The deletion request took too long. Please try again.'],
    ['delete', new TypeError('boom'), 'Unable to delete the attachment.\nTypeError: boom'],
  ])('%s turns %p into its text', async (operation, error, text) => {
    signedIn();
    // Only the upload needs this file; without it the upload would fail on the missing file and
    // never meet the registered error.
    testPlatform.fileSystem.seedFile(picked.uri, 'x');
    // All three endpoints lie under "chat/", so one handler serves whichever operation the row
    // names.
    testPlatform.http.on('chat/', () => Promise.reject(error));
    expect(await failure(run[operation]())).toBe(`Exception: ${text}`);
  });

  it.each<[Operation, number]>([
    ['download', 60_000],
    ['delete', 30_000],
  ])('%s waits at most %p ms', async (operation, limit) => {
    signedIn();
    testPlatform.http.on('chat/', jsonResponse(200, { success: true }));
    // Only the recorded request matters here, so a rejection of this answer, which holds no file,
    // is ignored.
    await run[operation]().catch(() => undefined);
    expect(testPlatform.http.requests[0].timeoutMs).toBe(limit);
  });

  // The limit is 120 s plus 1 s for each started chunk of 100 KB. One byte past a full chunk
  // starts a second, giving 122 s; 10 MB is 102.4 chunks, counted as 103, giving 223 s. An empty
  // file is sent too, with the base limit alone.
  it.each([
    [0, 120_000],
    [1, 121_000],
    [100 * 1024, 121_000],
    [100 * 1024 + 1, 122_000],
    [10 * 1024 * 1024, 223_000],
  ])('an upload of %p bytes waits at most %p ms', async (size, limit) => {
    signedIn();
    testPlatform.fileSystem.seedFile(picked.uri, new Uint8Array(size));
    // Nothing catches a failure in this test, so the answer must be complete, including an
    // attachment id.
    testPlatform.http.on('chat/upload.php', jsonResponse(200, { success: true, data: { attachment_id: id } }));
    await ChatMediaService.uploadFile(3, picked, '', () => undefined);
    expect(testPlatform.http.requests[0].timeoutMs).toBe(limit);
    expect(testPlatform.http.requests[0].body).toMatchObject({ files: [{ fileName: 'report.pdf', uri: picked.uri }] });
  });

  // The domain is checked before the token, so the first row fails on the domain although a token
  // is there. In the second a blank api_token ends the session even though auth_token has a value.
  it.each([
    [{}, { api_token: 'a' }, 'School information is missing. Please log in again.'],
    [{ school_domain: 'greenfield.edu.ng' }, { api_token: ' ', auth_token: 'b' }, 'Your login session has expired. Please log in again.'],
  ])('with the record %p and tokens %p every request fails with %p unsent', async (record, tokens, text) => {
    testPlatform.preferences.seed(record);
    testPlatform.secureStore.seed(tokens);
    // The upload looks for its file before the login, so without this it would report a missing
    // file instead of the expected text.
    testPlatform.fileSystem.seedFile(picked.uri, 'x');
    for (const operation of Object.keys(run) as Operation[]) expect(await failure(run[operation]())).toBe(`Exception: ${text}`);
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  // Nobody is signed in here: if the login were read first, the text would be about the missing
  // school information.
  it('refuses an id that is not 32 hexadecimal digits before anything else', async () => {
    expect(await failure(ChatMediaService.downloadToLocalStorage(`${id}0`, 'x'))).toBe('Exception: Invalid attachment ID.');
    expect(await failure(ChatMediaService.deleteRemoteAttachment('../etc'))).toBe('Exception: Invalid attachment ID.');
  });
});

describe('the local copies', () => {
  // Not empty and neither JSON nor HTML, so it gets past the download's checks and reaches the
  // write.
  const pdf = bytesResponse(200, new Uint8Array([37, 80, 68, 70]), 'application/pdf');

  // Blank, null and left-out names all become "attachment", so download, lookup and removal must
  // agree on one path.
  it.each([
    ['a blank name', '  '],
    ['no name', null],
  ])('a download with %s and the cached copy without a name are the same file', async (_case, name) => {
    signedIn();
    testPlatform.http.on('chat/download.php', pdf);
    const file = await ChatMediaService.downloadToLocalStorage(id, name);
    expect(file.uri).toBe(`${folder}/${id}_attachment`);
    expect(await ChatMediaService.getCachedFile(id)).toEqual(file);
    await ChatMediaService.deleteCachedFile(id, undefined);
    expect(testPlatform.fileSystem.files.has(file.uri)).toBe(false);
  });

  it('removes an empty copy and gives none', async () => {
    testPlatform.fileSystem.seedFile(`${folder}/${id}_report.pdf`, '');
    expect(await ChatMediaService.getCachedFile(id, 'report.pdf')).toBeNull();
    expect(testPlatform.fileSystem.files.has(`${folder}/${id}_report.pdf`)).toBe(false);
  });

  // The id is checked before a path is built from it. Removal goes through the same lookup, so the
  // seeded file must survive both calls.
  it.each([['  '], ['not-an-id'], [`../${id}`]])('looks for no copy of the id %p', async (badId) => {
    testPlatform.fileSystem.seedFile(`${folder}/${badId}_report.pdf`, 'x');
    expect(await ChatMediaService.getCachedFile(badId, 'report.pdf')).toBeNull();
    await ChatMediaService.deleteCachedFile(badId, 'report.pdf');
    expect(testPlatform.fileSystem.files.size).toBe(1);
  });

  // The service asks for the size again after writing: 0 means an empty file, which it removes
  // before failing, and null means that nothing was saved. Either way no file may remain.
  it.each([
    ['empty', 'The downloaded attachment is empty.'],
    ['missing', 'The attachment could not be saved on this device.'],
  ] as const)('a write that leaves the file %s fails', async (outcome, text) => {
    signedIn();
    testPlatform.http.on('chat/download.php', pdf);
    // Has to be set before the download starts, since it decides how the next write ends.
    testPlatform.fileSystem.nextWrite = outcome;
    expect(await failure(ChatMediaService.downloadToLocalStorage(id, 'report.pdf'))).toBe(`Exception: ${text}`);
    expect(testPlatform.fileSystem.files.size).toBe(0);
  });
});
