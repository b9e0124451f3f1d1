/*
 * Sends real requests through httpClient to a local server and checks both ends of the exchange.
 * Each test first scripts the answer for one endpoint, then sends, then looks at the response, the
 * error or the request the server recorded.
 */
import { serveLocalSchoolForTests } from '../../test/local_school_server';
import { httpClient } from './http_client';
import { HttpTimeoutError } from './http_errors';

const school = serveLocalSchoolForTests();

describe('the HTTP client against the local school server', () => {
  it('sends a multipart request with its fields and file part', async () => {
    school().control.script({ endpoint: 'user/student_profile_image.php', json: { success: true } });
    // The first byte, 0x89, is not valid UTF-8 on its own, so a body passed through text would no
    // longer arrive with a size of 7.
    const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const response = await httpClient.send({
      method: 'POST',
      url: `${school().origin}/api/app/user/student_profile_image.php`,
      headers: { Accept: 'application/json' },
      body: { kind: 'multipart', fields: { student_id: '12' }, files: [{ field: 'profile_image', fileName: 'ada.png', mimeType: 'image/png', bytes: photo }] },
      timeoutMs: 5000,
    });
    expect(response.status).toBe(200);
    const [request] = school().control.requests;
    // The boundary is made while the request is built, so only its presence can be checked.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.multipart).toEqual({
      fields: { student_id: '12' },
      files: [{ field: 'profile_image', fileName: 'ada.png', mimeType: 'image/png', size: photo.length }],
    });
  });

  it("gives the answer's status, headers and bytes as they came", async () => {
    school().control.script({
      endpoint: 'chat/download.php',
      base64: Buffer.from([0, 255, 1]).toString('base64'),
      contentType: 'application/pdf',
      status: 206,
    });
    const response = await httpClient.send({ method: 'GET', url: `${school().origin}/api/app/chat/download.php`, timeoutMs: 5000 });
    expect(response.status).toBe(206);
    expect(response.header('Content-Type')).toBe('application/pdf');
    expect([...response.bytes]).toEqual([0, 255, 1]);
  });

  it('ends a slow exchange at its own limit as a time-out', async () => {
    // The answer is held for 1500 ms against a limit of 300 ms. Ending below 1200 ms shows that
    // the client gave up by itself and did not wait for the server.
    school().control.script({ endpoint: 'user/class.php', delayMs: 1500, json: { success: true } });
    const started = Date.now();
    await expect(httpClient.send({ method: 'GET', url: `${school().origin}/api/app/user/class.php`, timeoutMs: 300 })).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(Date.now() - started).toBeLessThan(1200);
  });
});
