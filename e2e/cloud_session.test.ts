import { expect, sampleUsers, test } from './fixtures';

test('two users signed in on two devices each have a cloud session of their own', async ({ app, otherApp, cloud }) => {
  await Promise.all([app.signIn(sampleUsers.teacher), otherApp.signIn(sampleUsers.student)]);
  // Push registration runs only for a signed-in cloud user with the school's claims; the web
  // export then finds no push token.
  for (const driver of [app, otherApp]) await expect.poll(() => driver.consoleLines).toContain('FCM: No device token was returned.');
  if (cloud.firestore !== null) {
    const members = await cloud.documents('schools', app.school.domain, 'members');
    expect(members.map((member) => member.id).sort()).toEqual(['gmc_1', 'gmc_2', 'gmc_3', 'gmc_4', 'gmc_5']);
    expect(members.find((member) => member.id === 'gmc_4')?.data).toEqual({ displayName: 'Emeka Obi', role: 'teacher' });
  }
});
