/*
 * Drives a running school server over real HTTPS requests and checks what a client gets back. Most
 * cases queue a script through the in-process control object, fetch an endpoint and compare the
 * answer with the script or with the server's own 404. The last case starts a second server of its
 * own, because it has to close it.
 */
import { serveLocalSchoolForTests } from '../test/local_school_server';
import { startSchoolServer } from './school_server';

const school = serveLocalSchoolForTests();

describe('the local school server', () => {
  it("serves the school's uploads under its domain", async () => {
    const response = await fetch(`${school().origin}/${school().data.logoPath}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const photo = await fetch(`${school().origin}/uploads/${school().domain}/profile_images/student_1.png`);
    expect(photo.status).toBe(200);
  });

  it('answers a scripted request the given number of times, then as the real server', async () => {
    school().control.script({ endpoint: 'nothing.php', method: 'GET', status: 503, json: { success: false, message: 'Maintenance' }, times: 1 });
    const first = await fetch(`${school().origin}/api/app/nothing.php`);
    const second = await fetch(`${school().origin}/api/app/nothing.php`);
    expect([first.status, second.status]).toEqual([503, 404]);
    // Both calls count: a request is recorded before the server looks for a script or a route.
    expect(school().control.requestsTo('nothing.php')).toHaveLength(2);
  });

  it('puts a byte-order mark before a scripted or a real answer when asked', async () => {
    school().control.script({ endpoint: 'nothing.php', text: 'ok', byteOrderMark: true, times: 1 });
    school().control.script({ endpoint: 'nothing.php', passThrough: true, byteOrderMark: true, times: 1 });
    const scripted = Buffer.from(await (await fetch(`${school().origin}/api/app/nothing.php`)).arrayBuffer());
    const real = Buffer.from(await (await fetch(`${school().origin}/api/app/nothing.php`)).arrayBuffer());
    // The three mark bytes ef bb bf come first, then 6f 6b, which is "ok".
    expect(scripted.toString('hex')).toBe('efbbbf6f6b');
    // latin1 turns each byte into one character, so the mark stays visible; response.text() would
    // strip it.
    expect(real.subarray(0, 4).toString('latin1')).toBe('\xef\xbb\xbf{');
  });

  it('matches a script to a query, and rewrites the real answer or drops it halfway when asked', async () => {
    const origin = school().origin;
    school().control.script({ endpoint: 'nothing.php', query: { action: 'today' }, status: 418, json: { success: false }, times: 1 });
    school().control.script({ endpoint: 'nothing.php', passThrough: true, rewrite: (body) => body.toUpperCase(), times: 1 });
    // action=list does not fit the first script, so this request uses up the second one; the next
    // request still finds the first, and its extra date parameter does not matter.
    const other = await fetch(`${origin}/api/app/nothing.php?action=list`);
    const today = await fetch(`${origin}/api/app/nothing.php?date=1&action=today`);
    expect([other.status, today.status]).toEqual([404, 418]);
    expect(await other.text()).toBe('{"SUCCESS":FALSE,"MESSAGE":"ENDPOINT NOTHING.PHP NOT FOUND."}');

    school().control.script({ endpoint: 'nothing.php', passThrough: true, dropMidBody: true, times: 1 });
    const dropped = await fetch(`${origin}/api/app/nothing.php`);
    // The status line and headers arrive before the cut, so only reading the body fails.
    expect(dropped.status).toBe(404);
    await expect(dropped.text()).rejects.toThrow();
  });

  it("answers the browser's preflight with CORS headers", async () => {
    const response = await fetch(`${school().origin}/api/app/login.php`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('brings back the seeded school on reset', async () => {
    school().data.students.pop();
    school().control.script({ endpoint: 'x.php', json: {} });
    school().reset();
    expect(school().data.students).toHaveLength(24);
    const response = await fetch(`${school().origin}/api/app/x.php`);
    expect(response.status).toBe(404);
  });

  it('drops a scripted delay that is still running when it closes, so no timer outlives it', async () => {
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;
    const server = await startSchoolServer({ port: 0 });
    server.control.script({ endpoint: 'slow.php', delayMs: 60_000, json: { success: true } });
    // Counted after the server is up, so the scripted delay is the one timer the test expects on
    // top.
    const before = timers();
    const answer = fetch(`${server.origin}/api/app/slow.php`).catch(() => 'closed');
    // Once the request is recorded, the server sets the delay timer without another await, so the
    // timer is already running when this loop ends.
    while (server.control.requestsTo('slow.php').length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(timers()).toBe(before + 1);
    await server.close();
    await expect(answer).resolves.toBe('closed');
    expect(timers()).toBe(before);
  });
});
