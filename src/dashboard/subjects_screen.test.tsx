/*
 * Checks the subjects screen by rendering it against a canned GET answer and reading what appears
 * on it. The role inside that answer, not the signed-in device, separates the administrator,
 * student and teacher cases. Each rendering test registers its answer before the render, then
 * waits for the first loaded text before making plain synchronous checks. The last cases call the
 * column rule directly and need no rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen } from '../../test/render_screen';
import { signInTestDevice } from '../../test/screen_requests';
import { SubjectsScreen, subjectColumns } from './subjects_screen';

/**
 * The pair covers both forms of two fields: a whole and a fractional maximum score, and a filled
 * and an empty department list. An empty list is expected to read "All departments".
 */
const subjects = [
  { subject_id: 5, subject_name: 'Physics', max_score: 100, departments: ['Senior Science', 'Technical'] },
  { subject_id: 11, subject_name: 'Civic Education', max_score: 50.5, departments: [] },
];

/**
 * The top-level departments list is always empty, which is why the edit form later reports that
 * the server returned none. Calling this again in a test changes what the next request receives.
 */
function serve(role: string, list: unknown[] = subjects) {
  testPlatform.http.on('user/subject.php', jsonResponse(200, { success: true, data: { subjects: list, departments: [], role } }), 'GET');
}

beforeEach(() => {
  signInTestDevice();
});

describe('SubjectsScreen', () => {
  it("draws the administrator's directory with its cards, menus and add button", async () => {
    serve('admin');
    await renderScreen(<SubjectsScreen />);
    expect(await screen.findByText('Physics')).toBeTruthy();
    expect(screen.getByTestId('subjects-role-line')).toHaveTextContent('Manage your school subjects');
    expect(screen.getByTestId('subjects-count')).toHaveTextContent(/2\s*Subjects/);
    expect(screen.getByTestId('subjects-access-level')).toHaveTextContent(/Admin\s*Access level/);
    expect(screen.getByTestId('subjects-found')).toHaveTextContent('2 found');
    const [first, second] = screen.getAllByTestId('subject-card');
    // The s flag lets the dot cross line breaks, and the single pattern also fixes the order of
    // the fields on the card.
    expect(first).toHaveTextContent(/Physics.*Subject ID\s*5\s*Maximum score\s*100 marks\s*Departments\s*Senior Science, Technical/s);
    expect(second).toHaveTextContent(/Maximum score\s*50\.5 marks\s*Departments\s*All departments/s);
    expect(screen.getAllByTestId('subject-menu')).toHaveLength(2);
    expect(screen.getByTestId('subjects-add')).toHaveTextContent(/Add subject$/);
  });

  it('gives a student the list without menus or add button', async () => {
    serve('student');
    await renderScreen(<SubjectsScreen />);
    expect(await screen.findByText('Physics')).toBeTruthy();
    expect(screen.getByTestId('subjects-role-line')).toHaveTextContent('Subjects available to your class');
    expect(screen.getByTestId('subjects-access-level')).toHaveTextContent(/Student/);
    expect(screen.queryByTestId('subject-menu')).toBeNull();
    expect(screen.queryByTestId('subjects-add')).toBeNull();
    expect(screen.queryByTestId('subjects-refresh-failed')).toBeNull();
  });

  it('shows a teacher the read-only list under "Refresh failed: "', async () => {
    serve('teacher');
    await renderScreen(<SubjectsScreen />);
    // The teacher's answer carries subjects as well as causing an error message, so the list stays
    // and the message moves above it.
    expect(await screen.findByTestId('subjects-refresh-failed')).toHaveTextContent(
      'Refresh failed: This page is available to administrators and students only.',
    );
    expect(screen.getByText('Physics')).toBeTruthy();
    expect(screen.getByTestId('subjects-access-level')).toHaveTextContent(/Account/);
    expect(screen.queryByTestId('subject-menu')).toBeNull();
  });

  it('shows the error view when nothing was loaded, and the empty views', async () => {
    // With the same role but no subjects there is nothing to keep on screen, so the error panel
    // replaces the list.
    serve('teacher', []);
    await renderScreen(<SubjectsScreen />);
    expect(await screen.findByText('Unable to load subjects')).toBeTruthy();
    expect(screen.getByText('This page is available to administrators and students only.')).toBeTruthy();
    // The new answer has to be registered before the press, because the retry sends its request at
    // once.
    serve('admin', []);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No subjects available')).toBeTruthy();
    expect(screen.getByText('Tap Add subject to create your first subject.')).toBeTruthy();
  });

  it('narrows the cards by the search text and says when none match', async () => {
    serve('student');
    await renderScreen(<SubjectsScreen />);
    await screen.findByText('Physics');
    // "technical" occurs only among the departments of Physics, so one hit shows that the search
    // looks beyond subject names.
    fireEvent.changeText(screen.getByTestId('subjects-search'), 'technical');
    expect(screen.getAllByTestId('subject-card')).toHaveLength(1);
    expect(screen.getByTestId('subjects-found')).toHaveTextContent('1 found');
    fireEvent.changeText(screen.getByTestId('subjects-search'), 'chemistry');
    expect(screen.getByText('No matching subjects')).toBeTruthy();
    expect(screen.getByText('Try another search term.')).toBeTruthy();
  });

  it('opens the details of a tapped card', async () => {
    serve('admin');
    await renderScreen(<SubjectsScreen />);
    fireEvent.press(await screen.findByText('Civic Education'));
    const details = await screen.findByTestId('subject-details');
    expect(details).toHaveTextContent(/Subject ID\s*11.*Maximum score\s*50\.5 marks.*Departments\s*All departments.*Edit subject/s);
    fireEvent.press(screen.getByTestId('subject-details-edit'));
    expect(await screen.findByText('Edit subject')).toBeTruthy();
    expect(screen.getByDisplayValue('50.5')).toBeTruthy();
    expect(screen.getByText('No departments were returned by the server.')).toBeTruthy();
  });

  // Each pair sits on either side of a breakpoint after 32 of side padding is taken off: 652
  // leaves 620 and gives two columns, while 651 leaves 619 and gives one.
  it.each([
    [400, 1],
    [651, 1],
    [652, 2],
    [1031, 2],
    [1032, 3],
  ])('lays cards out for a body %p wide in %p columns', (width, columns) => {
    expect(subjectColumns(width)).toBe(columns);
  });
});
