/*
 * Renders the teacher screen against canned HTTP answers and checks what a user sees and can
 * press. A case registers its answers first, renders, then waits for something loaded before it
 * reads counters, cards or buttons, because the list arrives asynchronously. The access object in
 * the teacher answer is what separates the administrator, branch head and plain teacher cases. The
 * last two cases change the registered answer between loads to tell a failed first load from a
 * failed refresh.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import type { JsonMap } from '@/shared/json_readers';
import { renderScreen, settle } from '../../test/render_screen';
import { signInTestDevice } from '../../test/screen_requests';
import { TeacherScreen } from './teacher_screen';

/**
 * Neither class 1 nor branch 1 is in the lookups that serve gives, so the names drawn for them
 * have to come from the record itself.
 */
const ada = {
  teacher_id: 12,
  full_name: 'ada Obi',
  email: 'ada@school.ng',
  employee_number: 'STF-7',
  branch_id: 1,
  branch_name: 'Ikeja Campus',
  role: 'branch_head',
  qualification: 'B.Ed',
  classes: [{ class_id: 1, class_name: 'JSS 1A' }],
  subjects: [],
};
/**
 * Covers the fallbacks that ada does not: the empty email draws "No email provided", and with no
 * branch_name the card finds branch 2 in the branches list and shows "Lekki Campus". The role
 * "left" also keeps this record out of the active counter, so two records give 2 in total, 1
 * active and 1 left.
 */
const bayo = { teacher_id: 3, full_name: 'Bayo Ade', email: '', branch_id: 2, role: 'left' };

/**
 * The branches travel in the class answer, not in one of their own, so that one handler feeds both
 * lookups. A second call during a test changes what the next load receives.
 */
function serve(access: JsonMap, teachers: unknown[] = [ada, bayo]) {
  testPlatform.http.on('user/teacher.php', jsonResponse(200, { success: true, data: { teachers, access } }), 'GET');
  testPlatform.http.on(
    'user/class.php',
    jsonResponse(200, { success: true, data: { classes: [], branches: [{ id: 2, branch_name: 'Lekki Campus' }] } }),
    'GET',
  );
  testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true, data: { subjects: [] } }), 'GET');
}

const admin = { role: 'admin', all_branches: true };

beforeEach(() => {
  signInTestDevice();
});

describe('TeacherScreen', () => {
  it("draws an administrator's header, counters, filters and cards", async () => {
    serve(admin);
    await renderScreen(<TeacherScreen />);
    expect(await screen.findByText('ada Obi')).toBeTruthy();
    expect(screen.getByTestId('teachers-title')).toHaveTextContent('Teacher Management');
    // The anchors matter: with $ straight after the count, the match fails if the branch limit
    // line is drawn for an administrator.
    expect(screen.getByTestId('teachers-welcome')).toHaveTextContent(/^All branches\s*Manage your team\s*2 teacher records$/);
    expect(screen.getByTestId('teachers-total')).toHaveTextContent(/2\s*Total teachers/);
    expect(screen.getByTestId('teachers-active')).toHaveTextContent(/1\s*Active records/);
    expect(screen.getByTestId('teachers-branch-heads')).toHaveTextContent(/1\s*Branch Heads/);
    expect(screen.getByTestId('teachers-left')).toHaveTextContent(/1\s*Marked as left/);
    expect(screen.getByTestId('teachers-shown')).toHaveTextContent('2 records');
    expect(screen.getByTestId('teachers-branch-filter')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('teacher-card');
    expect(first).toHaveTextContent(/^A.*ada Obi\s*ada@school\.ng\s*Branch Head\s*Ikeja Campus\s*Employee No: STF-7/s);
    expect(second).toHaveTextContent(/Bayo Ade\s*No email provided\s*left\s*Lekki Campus/);
    expect(screen.getByTestId('teachers-add')).toBeTruthy();
  });

  it('tells a branch head their access is limited, with one record, and offers no branch filter', async () => {
    // The limit line needs both parts of this access: a branch head's role and an own branch id
    // above 0, here 1.
    serve({ role: 'Branch Head', branch_id: 1 }, [ada]);
    await renderScreen(<TeacherScreen />);
    expect(await screen.findByTestId('teachers-welcome')).toHaveTextContent(
      /^Branch management\s*Manage your team\s*1 teacher record\s*Access is limited to your branch\.$/,
    );
    expect(screen.getByTestId('teachers-shown')).toHaveTextContent('1 records');
    expect(screen.queryByTestId('teachers-branch-filter')).toBeNull();
  });

  it('gives a user who may not manage teachers the list without selection, add, edit or delete', async () => {
    serve({ role: 'teacher' });
    await renderScreen(<TeacherScreen />);
    expect(await screen.findByTestId('teachers-scope')).toHaveTextContent('Teaching staff');
    expect(screen.queryByTestId('teachers-select')).toBeNull();
    expect(screen.queryByTestId('teachers-add')).toBeNull();
    fireEvent.press(screen.getAllByTestId('teacher-menu')[0]);
    // Waiting for this entry proves the menu is open, so the two absences below mean the entries
    // are left out and not merely undrawn yet.
    expect(await screen.findByText('View details')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
  });

  it('selects teachers, counting them in the title, and offers the bulk actions', async () => {
    serve(admin);
    await renderScreen(<TeacherScreen />);
    await screen.findByText('ada Obi');
    fireEvent.press(screen.getByTestId('teachers-select'));
    expect(screen.queryByTestId('teachers-add')).toBeNull();
    expect(screen.queryByTestId('teacher-menu')).toBeNull();
    // In selection mode a press on a card toggles it instead of opening the details, so presses on
    // two different cards give "2 selected".
    fireEvent.press(screen.getAllByTestId('teacher-card')[1]);
    fireEvent.press(screen.getAllByTestId('teacher-card')[0]);
    expect(screen.getByTestId('teachers-title')).toHaveTextContent('2 selected');
    fireEvent.press(screen.getByTestId('teachers-bulk-actions'));
    const sheet = await screen.findByTestId('teacher-bulk-sheet');
    expect(sheet).toHaveTextContent(/2 teacher\(s\) selected.*Activate selected.*Deactivate selected.*Change branch.*Cancel selection/);
    fireEvent.press(screen.getByTestId('bulk-cancel'));
    expect(screen.getByTestId('teachers-title')).toHaveTextContent('Teacher Management');
    expect(screen.queryByTestId('teachers-bulk-bar')).toBeNull();
  });

  it('opens the details with the assignments, and the form from them', async () => {
    serve(admin);
    await renderScreen(<TeacherScreen />);
    fireEvent.press(await screen.findByText('ada Obi'));
    const details = await screen.findByTestId('teacher-details');
    expect(details).toHaveTextContent(
      /ada Obi\s*Teacher ID: 12.*Email\s*ada@school\.ng.*Branch\s*Ikeja Campus.*Position \/ status\s*Branch Head.*Qualification\s*B\.Ed.*Employee number\s*STF-7.*Assigned classes\s*JSS 1A\s*Assigned subjects\s*No subject assignments were returned\./s,
    );
    fireEvent.press(screen.getByTestId('teacher-details-edit'));
    const form = await screen.findByTestId('teacher-form');
    // The record's class 1 is not in the classes lookup: it stays selected, unseen.
    expect(form).toHaveTextContent(
      /Edit teacher.*Personal information.*Branch and position.*No classes were returned for this branch\..*Select the subjects this teacher will teach\.No available subjects were returned\..*New password \(optional\)/s,
    );
    expect(screen.getByTestId('teacher-form-name')).toHaveProp('value', 'ada Obi');
    expect(screen.getByTestId('teacher-form-branch').findByProps({ editable: false }).props.value).toBe('Ikeja Campus');
    // Two spaces must count as an empty address. The wait after the save gives a wrongly sent
    // request time to be recorded, so that the PUT count of 0 means something.
    fireEvent.changeText(screen.getByTestId('teacher-form-email'), '  ');
    fireEvent.press(screen.getByTestId('teacher-form-save'));
    await settle();
    expect(form).toHaveTextContent(/Email address is required/);
    expect(testPlatform.http.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);
  });

  it('empties the search and the filters from the empty view', async () => {
    serve(admin);
    await renderScreen(<TeacherScreen />);
    await screen.findByText('ada Obi');
    fireEvent.changeText(screen.getByTestId('teachers-search'), 'nobody');
    expect(screen.getByText('No matching teachers')).toBeTruthy();
    expect(screen.getByText('Try changing your search or filters.')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filters'));
    expect(screen.getAllByTestId('teacher-card')).toHaveLength(2);
    expect(screen.getByTestId('teachers-search')).toHaveProp('value', '');
    await settle();
  });

  it('says when no teacher is loaded, and shows the error view with a retry when the first load fails', async () => {
    testPlatform.http.on('user/teacher.php', jsonResponse(500, { success: false, message: 'Database is offline.' }), 'GET');
    await renderScreen(<TeacherScreen />);
    expect(await screen.findByText('Unable to load teachers')).toBeTruthy();
    expect(screen.getByText('Database is offline.')).toBeTruthy();
    // Replaces the failing answer before the retry. With no error and 0 teachers the screen leaves
    // the error view and draws the list's empty view, in the wording used when no filter is set.
    serve(admin, []);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No teachers found')).toBeTruthy();
    expect(screen.getByText('Add a teacher to get started.')).toBeTruthy();
  });

  it('keeps the list after a failed refresh, with the error in a notice above it', async () => {
    serve(admin);
    await renderScreen(<TeacherScreen />);
    await screen.findByText('ada Obi');
    // The failure is registered only after the cards are drawn. The error view needs an empty
    // list, so with 2 teachers held the message goes to the notice instead.
    testPlatform.http.on('user/teacher.php', jsonResponse(500, { success: false, message: 'Database is offline.' }), 'GET');
    fireEvent.press(screen.getByTestId('teachers-refresh'));
    await waitFor(() => expect(screen.getByTestId('teachers-load-error')).toHaveTextContent('Database is offline.'));
    expect(screen.getAllByTestId('teacher-card')).toHaveLength(2);
    await settle();
  });
});
