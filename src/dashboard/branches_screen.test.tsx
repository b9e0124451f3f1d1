/*
 * Mounts BranchesScreen against a fake HTTP platform and checks the text and controls a user would
 * meet. Each test registers its answer to `action=list` before calling renderScreen, because the
 * screen starts loading as soon as it mounts. Message bar and confirm dialog hosts are mounted
 * beside the screen, so messages and confirmations can be looked up in the same tree. Presses
 * whose effect waits on an answer or on a dialog change are followed by settle before the next
 * assertion.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { buildLightTheme } from '@/main/korvel_theme';
import { HttpConnectionError } from '@/platform/http_errors';
import { jsonResponse, testPlatform } from '@/platform/testing';
import type { JsonMap } from '@/shared/json_readers';
import { ConfirmDialogHost } from '@/shared/ui/confirm_dialog_host';
import { MessageBarHost } from '@/shared/ui/message_bar_host';
import { BranchesScreen } from './branches_screen';

/**
 * Both head places are filled (2 of 2), and attendance is the string '1', which has to count as
 * enabled.
 */
const ikeja: JsonMap = {
  id: 1,
  branch_name: 'Ikeja Campus',
  branch_code: 'IKJ',
  head_name: 'Ngozi Eze',
  assigned_head_count: 2,
  branch_head_count: 2,
  attendance_enabled: '1',
};
/**
 * The sparse record: a code of one space, a null head and no `branch_head_count` at all. The card
 * must fall back to "Not set", "Not assigned" and a required count of 1.
 */
const abuja: JsonMap = { id: 3, branch_name: 'Abuja Campus', branch_code: ' ', head_name: null, assigned_head_count: 0, attendance_enabled: '0' };

/**
 * Answers GET requests only. The retry test calls it after a failing handler is in place and
 * relies on the later registration winning.
 */
function answerList(answer: unknown) {
  testPlatform.http.on('action=list', jsonResponse(200, answer), 'GET');
}

async function renderScreen() {
  render(
    <PaperProvider theme={buildLightTheme()}>
      <BranchesScreen />
      <MessageBarHost />
      <ConfirmDialogHost />
    </PaperProvider>,
  );
  // A zero-delay timer fires after the promise callbacks already waiting, so the first load
  // reaches the view before the caller asserts anything.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets the answers arrive and the dialogs' animations end. */
const settle = (ms = 0) =>
  act(async () => {
    // This waits in real time. The default 0 only lets settled promises through; callers pass 300
    // or 400 where something timed has to finish first.
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * Looks the value up inside its own tile, because the same digit can stand in several tiles and a
 * search by text would then find more than one match. String() lets a number and a text child
 * compare alike.
 */
function statValue(label: string): string {
  return String(within(screen.getByTestId(`branch-stat-${label}`)).getByTestId('branch-stat-value').props.children);
}

beforeEach(() => {
  testPlatform.preferences.seed({ school_domain: 'school.ng' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
});

describe('BranchesScreen', () => {
  it('draws the header, the statistics and a card per branch', async () => {
    answerList({ success: true, data: [ikeja, abuja] });
    await renderScreen();
    expect(screen.getByText('Branch Management')).toBeTruthy();
    expect(screen.getByText('Manage school locations and Branch Heads.')).toBeTruthy();
    // Two branches; 2 + 0 assigned heads; one attendance flag of '1' against one of '0'; and one
    // branch needing attention.
    expect([statValue('Total branches'), statValue('Assigned heads'), statValue('Attendance enabled'), statValue('Needs attention')]).toEqual([
      '2',
      '2',
      '1',
      '1',
    ]);

    // The test id ends in the branch id, not the position: Abuja is second in the list but has id
    // 3.
    const card = within(screen.getByTestId('branch-card-3'));
    expect(card.getByText('Abuja Campus')).toBeTruthy();
    expect(card.getByText('Code: Not set')).toBeTruthy();
    expect(card.getByText('0 / 1 heads')).toBeTruthy();
    expect(card.getByText('Attendance off')).toBeTruthy();
    expect(card.getByText('Primary head: Not assigned')).toBeTruthy();
    expect(within(screen.getByTestId('branch-card-1')).getByText('Attendance on')).toBeTruthy();
  });

  it('shows the first load\'s failure with "Try again", which loads again', async () => {
    // The handler throws instead of answering, so there is no status or body to read, and the
    // panel has to show the error's own text after the connection prefix.
    testPlatform.http.on('action=list', () => {
      throw new HttpConnectionError('Network is unreachable');
    });
    await renderScreen();
    expect(screen.getByText('Unable to load branches')).toBeTruthy();
    expect(screen.getByText('Unable to connect to the school server: Network is unreachable')).toBeTruthy();
    // The good answer must be registered before the press, since the retry sends its request
    // straight away.
    answerList({ success: true, data: [ikeja] });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('Ikeja Campus')).toBeTruthy();
  });

  it('shows a failed refresh above the list it keeps', async () => {
    answerList({ success: true, data: [ikeja] });
    await renderScreen();
    // Registered only after the first load has filled the list; earlier, it would give the full
    // error panel instead of the line above the cards.
    testPlatform.http.on('action=list', jsonResponse(503, { success: false, message: 'Server is busy.' }));
    fireEvent.press(screen.getByTestId('refresh-branches'));
    await settle(300);
    expect(screen.getByText('Refresh failed: Server is busy.')).toBeTruthy();
    expect(screen.getByText('Ikeja Campus')).toBeTruthy();
  });

  // Each row holds the search text, the expected title and whether "Add first branch" is offered.
  // Three spaces count as a search, so the untrimmed text decides which title appears.
  it.each([
    ['', 'No branches yet', true],
    ['   ', 'No matching branches', false],
  ])('with no branches and the search %p, says %p', async (search, title, offersFirst) => {
    answerList({ success: true, data: [] });
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('branch-search'), search);
    await settle(300);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Create a branch to get started.')).toBeTruthy();
    // queryByText gives null where getByText would throw, so one assertion covers both the offered
    // and the withheld button.
    expect(screen.queryByText('Add first branch') !== null).toBe(offersFirst);
  });

  it("opens the edit form from a card with the record's values, and saves it", async () => {
    // The time carries seconds on purpose: the form has to show '07:45:00' as '07:45'.
    answerList({ success: true, data: [{ ...ikeja, latitude: 6.6, longitude: 3.35, attendance_radius: 150, lateness_time: '07:45:00' }] });
    await renderScreen();
    fireEvent.press(within(screen.getByTestId('branch-card-1')).getByLabelText('Edit branch'));
    const form = within(screen.getByTestId('branch-form'));
    expect(form.getByText('Edit branch')).toBeTruthy();
    expect(form.getByTestId('branch-field-name').props.value).toBe('Ikeja Campus');
    expect(form.getByTestId('branch-field-lateness').props.value).toBe('07:45');
    expect(form.getByText('Attendance settings')).toBeTruthy();
    expect(form.getByTestId('branch-attendance-switch').props.value).toBe(true);

    // 21 is one above the allowed range of 1 to 20. No POST answer is registered yet, so the
    // refusal cannot depend on one, and the form must stay open for the second attempt.
    fireEvent.changeText(form.getByTestId('branch-field-heads'), '21');
    fireEvent.press(form.getByText('Save branch'));
    await settle();
    expect(screen.getByText('Branch Head count must be between 1 and 20.')).toBeTruthy();

    testPlatform.http.on('user/branch.php', jsonResponse(200, { success: true, message: 'Branch updated successfully' }), 'POST');
    fireEvent.changeText(form.getByTestId('branch-field-heads'), '3');
    fireEvent.press(form.getByText('Save branch'));
    await settle();
    expect(screen.queryByTestId('branch-form')).toBeNull();
    expect(screen.getByText('Branch updated successfully')).toBeTruthy();
  });

  it('asks before deleting from a card', async () => {
    answerList({ success: true, data: [ikeja] });
    await renderScreen();
    fireEvent.press(within(screen.getByTestId('branch-card-1')).getByLabelText('Delete branch'));
    await settle();
    expect(screen.getByText('Delete branch?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // The recorded requests also include the GET that loaded the list, hence the filter by method.
    expect(testPlatform.http.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('draws the details, then the assignment with a former head that can only be unticked', async () => {
    // The required count is lowered to 1, so the single former head already fills the assignment.
    answerList({ success: true, data: [{ ...ikeja, branch_head_count: 1, latitude: 6.6 }] });
    // The padded ' yes ' must still read as enabled. The summary has neither a head count nor a
    // latitude, so the '1' and '6.6' expected below have to come from the list's record.
    testPlatform.http.on('action=summary', jsonResponse(200, { success: true, data: { attendance_enabled: ' yes ', lateness_time: '07:45:00' } }));
    testPlatform.http.on(
      'action=teachers',
      jsonResponse(200, {
        success: true,
        data: [
          { teacher_id: 2, full_name: 'emeka Obi', employee_number: 'GMC-STF-002', role: 'Teacher', is_branch_head: false },
          { teacher_id: 5, full_name: 'Blessing Okonkwo', employee_number: 'GMC-STF-005', role: 'left', is_branch_head: true },
        ],
      }),
    );
    // Teacher 5 is a current head here but has the role 'left' above, so the assignment state
    // leaves it out of the eligible rows and adds it as a former head.
    testPlatform.http.on(
      'action=heads',
      jsonResponse(200, { success: true, data: [{ teacher_id: 5, full_name: 'Blessing Okonkwo', employee_number: 'GMC-STF-005' }] }),
    );
    await renderScreen();

    fireEvent.press(within(screen.getByTestId('branch-card-1')).getByLabelText('View details'));
    await settle(400);
    const details = within(screen.getByTestId('branch-details'));
    const line = (label: string) => String(within(details.getByTestId(`branch-detail-${label}`)).getByTestId('branch-detail-value').props.children);
    expect(line('Configured Branch Heads')).toBe('1');
    expect(line('Attendance')).toBe('Enabled');
    // A missing number is drawn as a dash with its unit kept, and each half of the coordinates
    // falls back separately.
    expect(line('Attendance radius')).toBe('— metres');
    expect(line('Coordinates')).toBe('6.6, —');
    expect(details.getByText('Teachers (2)')).toBeTruthy();
    // The initial is upper-cased: 'emeka Obi' gives 'E'.
    expect(details.getByText('E')).toBeTruthy();
    expect(details.getByText('GMC-STF-005 • left')).toBeTruthy();
    expect(details.getAllByTestId('branch-head-badge')).toHaveLength(1);

    fireEvent.press(details.getByText('Manage'));
    await settle(400);
    const dialog = within(screen.getByTestId('head-assignment'));
    expect(dialog.getByText('Select exactly 1 teacher(s). 1 selected.')).toBeTruthy();
    expect(dialog.getByText('GMC-STF-005 • No longer eligible')).toBeTruthy();
    // The selection is [5] and one head is required, so ticking teacher 2 is ignored and the
    // banner stays the same.
    fireEvent.press(dialog.getByLabelText('emeka Obi'));
    expect(dialog.getByText('Select exactly 1 teacher(s). 1 selected.')).toBeTruthy();
    // Unticking 5 empties the selection, and teacher 2 then fits, giving [2]. The banner reads "1
    // selected" before and after, so only the checkboxes prove the swap; 5 is now disabled because
    // a former head cannot be ticked again.
    fireEvent.press(dialog.getByLabelText('Blessing Okonkwo'));
    fireEvent.press(dialog.getByLabelText('emeka Obi'));
    expect(dialog.getByText('Select exactly 1 teacher(s). 1 selected.')).toBeTruthy();
    expect(dialog.getByRole('checkbox', { name: 'Blessing Okonkwo' })).toBeDisabled();
    expect(dialog.getByRole('checkbox', { name: 'Blessing Okonkwo' })).not.toBeChecked();
    expect(dialog.getByRole('checkbox', { name: 'emeka Obi' })).toBeChecked();
    await settle(400);
  });
});
