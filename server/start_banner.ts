import { seedUsers } from './data/seeds/users';
import type { SchoolServer } from './school_server';

/** What the local cloud services are, as the start lines name them. */
export interface CloudServicesInUse {
  authUrl: string;
  /** "127.0.0.1:8080", or null without the Firestore emulator. */
  firestoreHost: string | null;
}

/** The lines a newcomer reads at start: where the app is, the sample sign-ins and the cloud services. */
export function startBanner(server: SchoolServer, cloud: CloudServicesInUse | null = null): string[] {
  const cloudLines =
    cloud === null
      ? []
      : [
          `  Cloud sign-in: the Firebase Authentication emulator at ${cloud.authUrl}`,
          cloud.firestoreHost === null
            ? '  Cloud store:   none. The Cloud Firestore emulator is not installed here, so classroom chat and notifications cannot load.'
            : `  Cloud store:   the Cloud Firestore emulator at ${cloud.firestoreHost}, with the project's firestore.rules`,
        ];
  return [
    '',
    `Local school server of ${server.data.school.name}`,
    `  App:        ${server.origin}/`,
    `  School API: ${server.origin}/api/app/`,
    '  The certificate is self-signed: accept it once in the browser.',
    ...cloudLines,
    '',
    '  Sample sign-ins (username / password / role):',
    ...seedUsers.map((user) => `    ${user.username.padEnd(14)} ${user.password.padEnd(16)} ${user.role}`),
    '',
    '  Staff attendance QR codes (the text each branch displays):',
    ...server.data.branches.map((branch) => `    ${branch.branch_name.padEnd(14)} ${server.data.attendanceCodes.get(branch.id) ?? '(none)'}`),
    '',
  ];
}
