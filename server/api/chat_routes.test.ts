/*
 * Tests the chat attachment endpoints over HTTP against a local school server, then looks into
 * that server's data to confirm what was really stored or removed. Uploads go through a helper
 * that builds a multipart form, while most downloads and deletions use the shared JSON caller. The
 * refusal cases expect an empty attachment store, so nothing stored by an earlier case may carry
 * over. Users and classrooms come from the school's data, and the cases depend on who belongs to
 * which classroom.
 */
import { callSchoolApi, serveLocalSchoolForTests } from '../../test/local_school_server';
import { maxAttachmentBytes } from './chat_routes';

const school = serveLocalSchoolForTests();

type Answer = { success: boolean; message: string; data?: Record<string, unknown> };

/**
 * Issues a token straight from the school's data, without a login request. The username must exist
 * there, since the "!" merely quiets the type check.
 */
function tokenOf(username: string): string {
  return school().data.issueToken(school().data.findUser(username)!);
}

/**
 * A null username sends no Authorization header, and a missing file sends the fields alone. No
 * Content-Type is set because fetch has to add the multipart boundary itself. The file part is
 * labelled application/octet-stream, so a more exact type in the answer must come from the server.
 */
async function upload(username: string | null, fields: Record<string, string>, file?: { bytes: Uint8Array; name: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('file', new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }), file.name);
  const response = await fetch(`${school().origin}/api/app/chat/upload.php`, {
    method: 'POST',
    headers: username === null ? {} : { Authorization: `Bearer ${tokenOf(username)}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

const report = { bytes: new TextEncoder().encode('%PDF-1.4 term report'), name: 'Term 1 report.pdf' };

describe('chat/upload.php', () => {
  it("stores the file and answers with its id, names, type, size and the school's place for it", async () => {
    const { status, body } = await upload('teacher', { classroom_id: '1' }, report);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, message: 'File uploaded successfully.' });
    const id = body.data!.attachment_id as string;
    // The id is 16 random bytes in hex, so the expected names and path below are built from the id
    // received.
    expect(id).toMatch(/^[a-f0-9]{32}$/);
    // toEqual also fails on extra keys. classroom_id is sent as the text '1' and must come back as
    // the number 1.
    expect(body.data).toEqual({
      attachment_id: id,
      original_name: 'Term 1 report.pdf',
      file_name: `${id}.pdf`,
      mime_type: 'application/pdf',
      file_size: report.bytes.length,
      classroom_id: 1,
      school_id: school().data.school.id,
      type: 'file',
      storage_path: `chat_attachments/${school().domain}/1/${id}.pdf`,
    });
    expect(school().data.attachments.get(id)?.bytes.toString('utf8')).toBe('%PDF-1.4 term report');
  });

  // Each row spoils one thing in a request that would otherwise succeed. The program holds one
  // byte, because an empty file would stop earlier at 400, and the zip has an allowed type but is
  // a single byte over the limit.
  it.each([
    ['no signed-in user', null, { classroom_id: '1' }, report, 401, 'Unauthorized. Please log in again.'],
    ['a classroom id that is no number', 'teacher', { classroom_id: 'x' }, report, 422, 'A valid classroom_id is required.'],
    ['no classroom id', 'teacher', {}, report, 422, 'A valid classroom_id is required.'],
    ['a classroom the user is not in', 'GMC/2024/001', { classroom_id: '2' }, report, 404, 'Classroom not found.'],
    ['no file', 'teacher', { classroom_id: '1' }, undefined, 400, 'No file was uploaded.'],
    [
      'a program',
      'teacher',
      { classroom_id: '1' },
      { bytes: new Uint8Array([1]), name: 'setup.exe' },
      415,
      expect.stringMatching(/^This file type is not allowed\./),
    ],
    [
      'a file over 10 MB',
      'teacher',
      { classroom_id: '1' },
      { bytes: new Uint8Array(maxAttachmentBytes + 1), name: 'big.zip' },
      413,
      'The file is too large. The maximum size is 10 MB.',
    ],
  ])('refuses %s', async (_case, username, fields, file, status, message) => {
    const answer = await upload(username, fields, file);
    expect(answer).toEqual({ status, body: { success: false, message } });
    // A refusal must leave nothing behind in the store.
    expect(school().data.attachments.size).toBe(0);
  });

  // The name keeps its capitals as 'photo.PNG', yet the type is still found because the extension
  // is lower-cased for the lookup. The two bytes are no complete image, which shows that the name
  // decides the type.
  it('keeps only the last part of a name that carries a path', async () => {
    const { body } = await upload('teacher', { classroom_id: '1' }, { bytes: new Uint8Array([137, 80]), name: '../../etc/photo.PNG' });
    expect(body.data).toMatchObject({ original_name: 'photo.PNG', mime_type: 'image/png', type: 'image' });
  });
});

describe('chat/download.php and chat/delete.php', () => {
  async function uploaded(): Promise<string> {
    return (await upload('teacher', { classroom_id: '1' }, report)).body.data!.attachment_id as string;
  }

  it('serves the bytes with their type and name', async () => {
    const id = await uploaded();
    // The id is sent in capitals to check that the lookup ignores case, and the caller is a member
    // of the classroom who did not upload the file.
    const response = await fetch(`${school().origin}/api/app/chat/download.php?attachment_id=${id.toUpperCase()}`, {
      headers: { Authorization: `Bearer ${tokenOf('GMC/2024/001')}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('content-disposition')).toBe('attachment; filename="Term 1 report.pdf"');
    expect(await response.text()).toBe('%PDF-1.4 term report');
  });

  // The first id fails the pattern of 32 hex digits; the second fits it but names no attachment.
  it.each([
    ['no-such-id', 400, 'Invalid attachment ID.'],
    ['0123456789abcdef0123456789abcdef', 404, 'Attachment not found.'],
  ])('answers a download of %p with JSON', async (id, status, message) => {
    const { status: got, body } = await callSchoolApi<Answer>(school(), `chat/download.php?attachment_id=${id}`, { username: 'teacher' });
    expect({ got, body }).toEqual({ got: status, body: { success: false, message } });
  });

  // The answer equals the one for an unknown id, so an outsider cannot tell that the attachment
  // exists.
  it('keeps the attachments of a classroom from users outside it', async () => {
    const id = (await upload('teacher', { classroom_id: '2' }, report)).body.data!.attachment_id as string;
    const { status, body } = await callSchoolApi<Answer>(school(), `chat/download.php?attachment_id=${id}`, { username: 'GMC/2024/001' });
    expect({ status, body }).toEqual({ status: 404, body: { success: false, message: 'Attachment not found.' } });
  });

  // The student can see the classroom and therefore gets 403 rather than 404.
  it('lets the uploader or a manager of the classroom delete, nobody else', async () => {
    const id = await uploaded();
    const byStudent = await callSchoolApi<Answer>(school(), 'chat/delete.php', { username: 'GMC/2024/001', method: 'POST', body: { attachment_id: id } });
    expect(byStudent).toEqual({ status: 403, body: { success: false, message: 'You can only delete attachments you uploaded.' } });

    const byTeacher = await callSchoolApi<Answer>(school(), 'chat/delete.php', { username: 'teacher', method: 'POST', body: { attachment_id: id } });
    expect(byTeacher.body).toEqual({ success: true, message: 'Attachment deleted successfully.', data: { attachment_id: id } });
    expect(school().data.attachments.has(id)).toBe(false);

    // Deleting twice is not a silent success: the second request finds nothing.
    const again = await callSchoolApi<Answer>(school(), 'chat/delete.php', { username: 'teacher', method: 'POST', body: { attachment_id: id } });
    expect(again).toEqual({ status: 404, body: { success: false, message: 'Attachment not found.' } });

    // The first attachment is gone, so the admin needs a fresh one. The admin did not upload it
    // and gets through as a manager of the classroom.
    const other = await uploaded();
    const byAdmin = await callSchoolApi<Answer>(school(), 'chat/delete.php', { username: 'admin', method: 'POST', body: { attachment_id: other } });
    expect(byAdmin.status).toBe(200);
  });
});
