import type { AppDriver } from './fixtures';
import { sampleUsers } from './fixtures';

export type SampleRole = keyof typeof sampleUsers;

/** Signs in through the sign-in screen as the sample user of the role and opens the destination. */
export async function openScreenAs(app: AppDriver, role: SampleRole, destination: 'Classes' | 'Subjects' | 'Teachers' | 'Classroom'): Promise<void> {
  await app.signIn(sampleUsers[role]);
  await app.openDestination(destination);
}
