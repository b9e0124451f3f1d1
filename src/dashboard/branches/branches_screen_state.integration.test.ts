/*
 * Runs the branches screen's state against a local school server with seeded data, so that
 * requests, server rules and messages are checked together. Each test loads the screen as the
 * admin, calls the methods its dialogs would call, and then looks at the message shown, the
 * screen's figures or the server's own records.
 */
import { testPlatform } from '@/platform/testing';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import { serveLocalSchoolForTests } from '../../../test/local_school_server';
import { _BranchesScreenState } from './branches_screen_state';

const school = serveLocalSchoolForTests();

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds; the last check turns
 * a timeout into a failure.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !condition(); tries++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('the screen did not get there');
}

async function shownAsAdmin(): Promise<_BranchesScreenState> {
  const admin = school().data.findUser('admin')!;
  // The domain and token must be stored before mounting, because mounting starts the first load.
  testPlatform.preferences.seed({ school_domain: school().domain });
  testPlatform.secureStore.seed({ auth_token: school().data.issueToken(admin) });
  const state = new _BranchesScreenState();
  state.mount();
  await until(() => !state._isLoading);
  return state;
}

// The message bar and the question are shared by all tests here, so both are emptied after each
// one.
afterEach(() => {
  messageBar.clear();
  confirmDialog.answer(false);
});

describe('the branches screen against the school server', () => {
  it('counts the seeded branches', async () => {
    const state = await shownAsAdmin();
    expect(state._stats.map((stat) => stat.value)).toEqual(['3', '4', '2', '1']);
  });

  it('keeps "1" attendance on when a branch is saved untouched', async () => {
    const state = await shownAsAdmin();
    void state._openBranchForm({ branch: state._branches[1] });
    const content = state._dialog?.content;
    if (content?.kind !== 'form') throw new Error('no form');
    expect(content.form.enabled).toBe(true);
    await state._saveBranch(content.form);
    expect(messageBar.current?.text).toBe('Branch updated successfully');
    expect(school().data.branches[1].attendance_enabled).toBe(true);
    expect(school().data.branches[1].late_time).toBe('08:00');
  });

  it.each([
    ['Ikeja Campus', 0, 'Blessing Okonkwo', 'Funmilayo Adeyemi', [1, 3]],
    ['Lekki Campus', 1, 'Ibrahim Musa', 'Aisha Bello', [6, 8]],
  ])('gives %s a new head in place of one who is no longer eligible', async (_, index, formerName, newName, ids) => {
    const state = await shownAsAdmin();
    void state._showBranchDetails(state._branches[index]);
    await until(() => state._dialog?.content.kind === 'details');
    state._closeDialog(state._dialog!.id, 'manage');
    await until(() => state._dialog?.content.kind === 'assign');
    const content = state._dialog!.content;
    if (content.kind !== 'assign') throw new Error('no assignment');
    const { assignment } = content;
    const row = (name: string) => assignment.rows.find((candidate) => candidate.title === name)!;

    // A former head is still assigned but no longer eligible, and must have a row so that the
    // admin can untick it. One is removed and one added, so the number selected ends as it began.
    expect(row(formerName).formerHead).toBe(true);
    assignment.toggle(row(formerName));
    assignment.toggle(row(newName));
    await state._saveAssignment(assignment);

    expect(messageBar.current?.text).toBe('Branch Heads updated successfully');
    expect(school().data.branches[index].head_staff_ids).toEqual(ids);
    await until(() => !state._isRefreshing);
  });

  it("shows the server's refusal of a branch that is still in use", async () => {
    const state = await shownAsAdmin();
    // Not awaited yet: the deletion waits for the answer given on the next line.
    const deletion = state._deleteBranch(state._branches[2]);
    confirmDialog.answer(true);
    await deletion;
    expect(messageBar.current?.text).toBe('Abuja Campus still has classes, staff or students. Move them to another branch first.');
  });
});
