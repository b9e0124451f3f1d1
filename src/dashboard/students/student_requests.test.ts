/*
 * Pins down what the student requests send, log and throw, with a fake HTTP client answering in
 * place of a server. Each test registers an answer for a part of the address, makes the call, then
 * reads the recorded requests, the console lines or the error. The stores are seeded before each
 * test, since the credentials come from there. Refusals made on the device are proved by an empty
 * request list, not by the message alone.
 */
import { HttpConnectionError, HttpTimeoutError, HttpTlsError } from '@/platform/http_errors';
import { FakeHttpClient, jsonResponse, samplePickedImage, testPlatform, textResponse } from '@/platform/testing';
import type { MultipartBody } from '@/platform/http_client.types';
import { createdStudentId, sendStudentRequest, uploadStudentProfileImage } from './student_requests';

const studentUrl = 'https://school.example.ng/api/app/user/student.php';
const uploadUrl = 'https://school.example.ng/api/app/user/student_profile_image.php';

beforeEach(() => {
  // The blanks around both values are deliberate: the expected address and Bearer header below
  // hold them trimmed.
  testPlatform.preferences.seed({ school_domain: ' school.example.ng ' });
  testPlatform.secureStore.seed({ auth_token: ' tok-123 ' });
});

/**
 * Turns a rejection into a plain value, so a test can compare the error object itself and not just
 * its message.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      // Thrown from the first handler of then, this is not caught by the second one beside it, so
      // an unexpected success rejects and fails the test.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('the student request', () => {
  it('sends the body as JSON in its key order with the three headers in order', async () => {
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { student_id: 31 } }));
    const body = { full_name: 'Ada Obi', gender: 'Female', email: '', class_id: 2, branch_id: 1, department_id: 0, password: 'Secret1' };
    const answer = await sendStudentRequest('POST', body);
    const [request] = testPlatform.http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(studentUrl);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(request.headers ?? {})).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
    ]);
    expect(request.body).toBe('{"full_name":"Ada Obi","gender":"Female","email":"","class_id":2,"branch_id":1,"department_id":0,"password":"Secret1"}');
    expect(request.timeoutMs).toBe(20_000);
    expect(createdStudentId(answer)).toBe(31);
  });

  it('sends the delete with its body', async () => {
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true }));
    await sendStudentRequest('DELETE', { student_id: 4 });
    expect(testPlatform.http.requests[0]).toMatchObject({ method: 'DELETE', body: '{"student_id":4}' });
  });

  it('logs the exchange with passwords and tokens masked', async () => {
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, message: 'Saved', data: { password: 'Secret1', api_token: 'abc' } }));
    await sendStudentRequest('PUT', { student_id: 4, password: 'Secret1' });
    const rule = '='.repeat(42);
    // Only the answer's body is logged, never the request's, so the password sent in the PUT can
    // show up only if the server echoes it, as it does here.
    expect(testPlatform.console.lines).toEqual([
      rule,
      'STUDENT PUT',
      `URL: ${studentUrl}`,
      'STATUS: 200',
      'BODY: {"success":true,"message":"Saved","data":{"password":"***","api_token":"***"}}',
      rule,
    ]);
    expect(testPlatform.console.text).not.toContain('tok-123');
  });

  // The rows follow the order of the checks: an empty body fails before the status is looked at,
  // so 204 is an error although it lies in 200 to 299, and text that is not JSON fails before the
  // 404 gets its own wording. A message that is blank after trimming counts as none.
  it.each([
    ['200, success false, blank message', 200, '{"success":false,"message":"  "}', 'The request was not successful.'],
    ['200, success false, a message', 200, '{"success":false,"message":" Email taken "}', 'Email taken'],
    ['500 with a message between blanks', 500, '{"success":false,"message":"  Server busy  "}', 'Server busy'],
    ['422 without a message', 422, '{"success":false}', 'The server returned HTTP 422.'],
    ['403 with a null message', 403, '{"success":false,"message":null}', 'The server returned HTTP 403.'],
    ['404 with an HTML page', 404, '<html><body>Not Found</body></html>', 'The school server returned an invalid response (HTTP 404).'],
    ['204 with no body', 204, '', 'The school server returned an empty response (HTTP 204).'],
    ['200 with blanks only', 200, '  \n ', 'The school server returned an empty response (HTTP 200).'],
    ['200 with a JSON list', 200, '[1,2]', 'The school server returned an invalid response.'],
    ['200 with a JSON text', 200, '"ok"', 'The school server returned an invalid response.'],
  ])('%s fails with its message', async (_, status, text, message) => {
    testPlatform.http.on('user/student.php', textResponse(status, text, 'application/json'));
    await expect(sendStudentRequest('POST', { full_name: 'A' })).rejects.toThrow(message);
  });

  // Only the JSON value false marks a failure; the text "false" or a missing key does not. The
  // whole envelope is returned, not just its "data".
  it.each([
    ['success as the text "false"', '{"success":"false"}'],
    ['no success key', '{"message":"Done"}'],
  ])('counts %s as success', async (_, text) => {
    testPlatform.http.on('user/student.php', textResponse(201, text));
    await expect(sendStudentRequest('POST', { full_name: 'A' })).resolves.toEqual(JSON.parse(text));
  });

  it('words a connection failure and passes a time-out and a TLS failure on unchanged', async () => {
    const timeout = new HttpTimeoutError(20_000);
    const tls = new HttpTlsError('certificate has expired');
    for (const [failure, expected] of [
      [new HttpConnectionError('Connection refused'), 'Exception: Unable to connect to the school server: Connection refused'],
      [timeout, timeout],
      [tls, tls],
    ] as const) {
      testPlatform.http.clear();
      testPlatform.http.on('user/student.php', () => {
        throw failure;
      });
      const error = await failureOf(sendStudentRequest('POST', { full_name: 'A' }));
      // The connection failure is compared by its text, since a new error is made for it; the
      // other two must be the very same object, so their type is still there for the caller to
      // test.
      if (typeof expected === 'string') expect(String(error)).toBe(expected);
      else expect(error).toBe(expected);
    }
  });

  it.each([
    ['a domain of blanks', { school_domain: '   ' }, { auth_token: 'tok' }, 'School connection information is missing.'],
    ['no domain', {}, { auth_token: 'tok' }, 'School connection information is missing.'],
    ['no token', { school_domain: 'school.example.ng' }, {}, 'Your login session has expired. Please log in again.'],
    ['a token of blanks', { school_domain: 'school.example.ng' }, { auth_token: '  ' }, 'Your login session has expired. Please log in again.'],
  ])('with %s fails before sending', async (_, stored, secure, message) => {
    // The stores were already filled before the test, so without clearing them the rows that leave
    // out a value would find the earlier one.
    testPlatform.preferences.clear();
    testPlatform.secureStore.clear();
    testPlatform.preferences.seed(stored);
    testPlatform.secureStore.seed(secure);
    await expect(sendStudentRequest('POST', { full_name: 'A' })).rejects.toThrow(message);
    // Role "admin" and id 3 pass the upload's own checks, which run first, so the missing
    // credential is what stops it.
    await expect(uploadStudentProfileImage(samplePickedImage(), 3, 'admin')).rejects.toThrow(message);
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  // The three rows read as null, 0 and null: the id must be an integer of at least 1 before an
  // update or delete goes out.
  it.each([
    ['an update without an id', 'PUT', { full_name: 'A', student_id: null }],
    ['an update with id 0', 'PUT', { full_name: 'A', student_id: 0 }],
    ['a delete with a text id', 'DELETE', { student_id: 'abc' }],
  ] as const)('refuses %s on the device', async (_, method, body) => {
    await expect(sendStudentRequest(method, body)).rejects.toThrow('This student does not have a valid student ID.');
    expect(testPlatform.http.requests).toHaveLength(0);
  });
});

describe('the photo upload', () => {
  // The path, the address and the file name differ from each other, so the test shows which one
  // each part of the request uses: the name comes from the path, with its blank unescaped, and the
  // content from the uri.
  const photo = samplePickedImage({
    path: '/data/cache/ImagePicker/IMG 0042.jpg',
    uri: 'file:///data/cache/ImagePicker/IMG%200042.jpg',
    fileName: 'other.jpg',
  });

  it('posts the id field and the file part, named by its local path, as octet-stream', async () => {
    testPlatform.http.on('student_profile_image.php', jsonResponse(200, { success: true, data: { profile_image: 'x.jpg' } }));
    await uploadStudentProfileImage(photo, 12, ' Branch Head ');
    const [request] = testPlatform.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: uploadUrl, timeoutMs: 60_000 });
    // No Content-Type is set here, because a multipart type must carry the boundary, which is not
    // known at this point.
    expect(Object.entries(request.headers ?? {})).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
    ]);
    const body = request.body as MultipartBody;
    expect(body.fields).toEqual({ student_id: '12' });
    expect(body.files).toEqual([{ field: 'profile_image', fileName: 'IMG 0042.jpg', mimeType: 'application/octet-stream', uri: photo.uri, bytes: undefined }]);
    const rule = '='.repeat(42);
    // The first six lines are written before sending and the last two after the answer, so a
    // failed connection would leave just the first block.
    expect(testPlatform.console.lines).toEqual([
      rule,
      'STUDENT PROFILE IMAGE UPLOAD',
      `URL: ${uploadUrl}`,
      'STUDENT ID: 12',
      'FILE: /data/cache/ImagePicker/IMG 0042.jpg',
      rule,
      'IMAGE UPLOAD STATUS: 200',
      'IMAGE UPLOAD BODY: {"success":true,"data":{"profile_image":"x.jpg"}}',
    ]);
  });

  it.each([
    ['200 with success false and no message', 200, { success: false }, 'The image upload was not successful.'],
    ['413 without a message', 413, { success: false, message: '' }, 'The image upload failed (HTTP 413).'],
    ['422 with a message', 422, { success: false, message: ' Only JPG, PNG or WebP images are allowed. ' }, 'Only JPG, PNG or WebP images are allowed.'],
  ])('%s fails with its message', async (_, status, json, message) => {
    testPlatform.http.on('student_profile_image.php', jsonResponse(status, json));
    await expect(uploadStudentProfileImage(photo, 12, 'admin')).rejects.toThrow(message);
  });

  // The student request rewords this same kind of failure; the upload has no such step, so the
  // caller gets the original object.
  it('passes a connection failure of the upload on unchanged', async () => {
    const failure = new HttpConnectionError('Connection reset');
    testPlatform.http.on('student_profile_image.php', () => {
      throw failure;
    });
    expect(await failureOf(uploadStudentProfileImage(photo, 12, 'admin'))).toBe(failure);
  });

  // The role is checked before the id, and just trimming and lower-casing are applied, so an
  // underscore is not taken for the blank in "branch head".
  it.each([
    ['a teacher', 'teacher', 3, 'Only administrators and Branch Heads can upload student profile images.'],
    ['branch_head with an underscore', 'branch_head', 3, 'Only administrators and Branch Heads can upload student profile images.'],
    ['an id below 1', 'admin', 0, 'Invalid student ID.'],
  ])('refuses %s before sending', async (_, role, id, message) => {
    await expect(uploadStudentProfileImage(photo, id, role)).rejects.toThrow(message);
    expect(testPlatform.http.requests).toHaveLength(0);
  });

  it('waits 60 s for the upload and passes the time-out on', async () => {
    jest.useFakeTimers();
    try {
      testPlatform.http.on('student_profile_image.php', FakeHttpClient.silence);
      // failureOf attaches its handlers before the clock moves; the time-out then rejects a
      // promise that is already being handled.
      const outcome = failureOf(uploadStudentProfileImage(photo, 12, 'admin'));
      await jest.advanceTimersByTimeAsync(60_000);
      expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real timers would
      // hang.
      jest.useRealTimers();
    }
  });
});

describe('the new id of a create answer', () => {
  // In the third row "x" is not an integer, so the search goes on to the nested student and finds
  // 11. A list under "data" is not an object, so its first item is not searched.
  it.each([
    [{ data: { student_id: 9 } }, 9],
    [{ data: { student_id: '10' } }, 10],
    [{ data: { student_id: 'x', student: { student_id: 11 } } }, 11],
    [{ data: { student: { student_id: '12' } } }, 12],
    [{ data: { student: 'no' } }, null],
    [{ data: [{ student_id: 1 }] }, null],
    [{ data: null }, null],
    [{}, null],
  ])('%j gives %p', (answer, id) => {
    expect(createdStudentId(answer)).toBe(id);
  });
});
