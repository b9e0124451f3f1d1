/*
 * Times ApiService.get against a bare JSON.parse and against fetch plus parse, on class lists of
 * about 1 MB and 10 MB with and without password and token members. One local school server is
 * shared by the cases; each case scripts its own answer there before timing. The mean times and
 * ratios are printed at the end and not asserted, so a slow result does not fail the test.
 */
import { performance } from 'node:perf_hooks';
import { startSchoolServer, type SchoolServer } from '../server/school_server';
import { testPlatform } from '@/platform/testing';
import { ApiService } from '@/services/api_service';

interface Case {
  label: string;
  body: string;
}

/** A class list answer of about `bytes` bytes, its records with or without secret members. */
function answerOf(bytes: number, withSecrets: boolean): string {
  const students: Array<Record<string, unknown>> = [];
  let size = 0;
  // Stops at the first record that reaches the target, so the list overshoots by less than one
  // record; a target of 0 gives an empty list.
  for (let id = 1; size < bytes; id++) {
    // Values vary with the id: id 1 gives 00001, JSS 2 and 1375.5, while id 182 wraps past 250000
    // to a balance of 341.
    const student: Record<string, unknown> = {
      student_id: id,
      full_name: `Student Number ${id}`,
      registration_number: `GMC/2024/${String(id).padStart(5, '0')}`,
      class_name: `JSS ${1 + (id % 3)}`,
      branch_name: id % 2 ? 'Ikeja Campus' : 'Lekki Campus',
      fee_balance: (id * 1375.5) % 250000,
    };
    if (withSecrets) {
      student.password = `secret-${id}`;
      student.api_token = `tok-${id}-${'x'.repeat(24)}`;
    }
    students.push(student);
    // The extra 1 stands for the comma between records. The text is plain ASCII, so its length
    // equals its bytes.
    size += JSON.stringify(student).length + 1;
  }
  return JSON.stringify({ success: true, message: 'Students loaded', data: { students } });
}

function timeIt(runs: number, work: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  return (performance.now() - start) / runs;
}

async function timeItAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  // Each call is awaited before the next starts, so the mean is for one request at a time.
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - start) / runs;
}

let server: SchoolServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why URLs are built from server.origin.
  server = await startSchoolServer({ port: 0 });
});

afterAll(() => server.close());

test('ApiService.get against JSON.parse of the same answer', async () => {
  const cases: Case[] = [
    { label: '1 MB, no secrets', body: answerOf(1_000_000, false) },
    { label: '1 MB, with secrets', body: answerOf(1_000_000, true) },
    { label: '10 MB, no secrets', body: answerOf(10_000_000, false) },
    { label: '10 MB, with secrets', body: answerOf(10_000_000, true) },
  ];
  const rows: string[] = [];
  for (const { label, body } of cases) {
    const runs = body.length > 5_000_000 ? 5 : 20;
    testPlatform.preferences.seed({ school_domain: server.domain });
    testPlatform.secureStore.seed({ auth_token: 'bench-token' });
    server.control.clearScripts();
    server.control.script({ endpoint: 'user/student.php', text: body, contentType: 'application/json' });
    const url = `${server.origin}/api/app/user/student.php`;

    // One untimed call of each kind keeps first-use costs out of the means.
    await ApiService.get('user/student.php');
    await fetch(url).then((response) => response.text());
    // Clearing the console happens inside the timed work, so its cost counts towards apiMs.
    const apiMs = await timeItAsync(runs, async () => {
      testPlatform.console.clear();
      await ApiService.get('user/student.php');
    });
    const fetchAndParseMs = await timeItAsync(runs, async () => JSON.parse(await (await fetch(url)).text()));
    // The body is already in memory here, so the first ratio includes the request's cost; the
    // fetch+parse ratio has it on both sides.
    const parseMs = timeIt(runs, () => JSON.parse(body));
    server.control.clearRequests();

    // For example, 30 ms against a 10 ms parse prints a ratio of 3.00.
    rows.push(
      `${label.padEnd(20)} ApiService.get ${apiMs.toFixed(1).padStart(7)} ms | JSON.parse ${parseMs.toFixed(1).padStart(6)} ms | ` +
        `ratio ${(apiMs / parseMs).toFixed(2).padStart(5)} | fetch+parse ${fetchAndParseMs.toFixed(1).padStart(7)} ms, ratio ${(apiMs / fetchAndParseMs).toFixed(2)}`,
    );
  }
  process.stdout.write(`\n${rows.join('\n')}\n\n`);
});
