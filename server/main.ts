import path from 'node:path';
import { seedUsers } from './data/seeds/users';
import { startSchoolServer } from './school_server';

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function run(): Promise<void> {
  const port = Number.parseInt(argument('port') ?? process.env.KORVEL_SERVER_PORT ?? '8443', 10);
  const webRoot = argument('web') ? path.resolve(argument('web')!) : null;
  const firestoreEmulator = argument('firestore-emulator');
  const server = await startSchoolServer({
    port,
    webRoot,
    cloudStore: firestoreEmulator ? { host: firestoreEmulator, projectId: argument('firebase-project') ?? 'demo-school' } : null,
  });
  const lines = [
    '',
    `Local school server of ${server.data.school.name}`,
    `  App:        ${server.origin}/`,
    `  School API: ${server.origin}/api/app/`,
    '  The certificate is self-signed: accept it once in the browser.',
    '',
    '  Sample sign-ins (username / password / role):',
    ...seedUsers.map((user) => `    ${user.username.padEnd(14)} ${user.password.padEnd(16)} ${user.role}`),
    '',
    '  Staff attendance QR codes (the text each branch displays):',
    ...server.data.branches.map((branch) => `    ${branch.branch_name.padEnd(14)} ${server.data.attendanceCodes.get(branch.id) ?? '(none)'}`),
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
