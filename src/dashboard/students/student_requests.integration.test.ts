/*
 * Runs the student requests against a local school server instead of scripted answers. Each test
 * first seeds the stored domain and token, because the requests read both from the platform's
 * stores. The first test is one chain: the id in the create answer goes into the upload, the
 * stored name in the upload answer goes through _resolveImageUrl, and the resulting address is
 * fetched to compare its bytes with those sent.
 */
import { serveLocalSchoolForTests } from '../../../test/local_school_server';
import { samplePickedImage, testPlatform } from '@/platform/testing';
import { _resolveImageUrl } from './student_readers';
import { createdStudentId, sendStudentRequest, uploadStudentProfileImage } from './student_requests';

const school = serveLocalSchoolForTests();

const png = Uint8Array.from(
  Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201d1d1a3a70000000049454e44ae426082',
    'hex',
  ),
);

/**
 * The server issues the token for a user of its own data, so it can tell the role from the
 * request. A role without a user throws here, before a request goes out unsigned.
 */
function signInAs(role: 'admin' | 'teacher') {
  const user = school().data.users.find((candidate) => candidate.role === role);
  if (!user) throw new Error(role);
  testPlatform.preferences.seed({ school_domain: school().domain });
  testPlatform.secureStore.seed({ auth_token: school().data.issueToken(user) });
}

describe('the student requests against the local school server', () => {
  it('creates a student, uploads its photo as a multipart part, and the photo address serves it', async () => {
    signInAs('admin');
    const answer = await sendStudentRequest('POST', {
      full_name: 'Kemi Adeyemi',
      gender: 'Female',
      email: '',
      class_id: 2,
      branch_id: 1,
      department_id: 0,
      password: 'Start@2025',
    });
    const id = createdStudentId(answer);
    expect(id).toBe(25);
    const [create] = school().control.requestsTo('user/student.php', 'POST');
    expect(create.headers['content-type']).toBe('application/json');
    // Compared as text, so the key order counts, and the blank e-mail and the zero department must
    // be sent, not dropped.
    expect(create.bodyText).toBe(
      '{"full_name":"Kemi Adeyemi","gender":"Female","email":"","class_id":2,"branch_id":1,"department_id":0,"password":"Start@2025"}',
    );

    const photo = samplePickedImage({ path: 'kemi.png', fileName: 'kemi.png', mimeType: 'image/png', size: png.length, bytes: png, uri: 'blob:local/kemi' });
    const uploaded = await uploadStudentProfileImage(photo, id as number, 'admin');
    const [sent] = school().control.requestsTo('user/student_profile_image.php', 'POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.multipart).toEqual({
      fields: { student_id: '25' },
      files: [{ field: 'profile_image', fileName: 'kemi.png', mimeType: 'application/octet-stream', size: png.length }],
    });

    const stored = (uploaded.data as { profile_image: string }).profile_image;
    const address = _resolveImageUrl(stored, school().domain);
    const served = await fetch(address as string);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it("shows the server's refusal of a teacher as its message", async () => {
    signInAs('teacher');
    // sendStudentRequest checks no role, so this delete does reach the server; the text is the
    // server's own, passed on from the 403 answer.
    await expect(sendStudentRequest('DELETE', { student_id: 3 })).rejects.toThrow('Only administrators and Branch Heads can manage students.');
    expect(testPlatform.console.lines).toContain('STATUS: 403');
  });

  it('words a server that cannot be reached', async () => {
    testPlatform.preferences.seed({ school_domain: '127.0.0.1:9' });
    testPlatform.secureStore.seed({ auth_token: 'tok' });
    await expect(sendStudentRequest('POST', { full_name: 'A' })).rejects.toThrow(/^Unable to connect to the school server: /);
  });
});
