/*
 * Renders the students screen inside a Paper provider against a faked platform and checks what
 * each role sees. The helper seeds the role, school domain and token, answers the student request
 * with a chosen list, renders, and lets the first load settle before a test looks at anything.
 * Later steps in a test press, type or send layout events to the same rendered screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildLightTheme } from '@/main/korvel_theme';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { StudentsScreen } from './students_screen';

/**
 * The second record leaves out the photo, registration number and department and has an empty
 * class and branch, so it exercises the fallbacks.
 */
const students = [
  {
    student_id: 1,
    full_name: 'Tunde Ade',
    registration_number: 'GMC/001',
    status: 1,
    class_name: 'JSS 1A',
    branch_name: 'Ikeja Campus',
    department_name: 'Junior Secondary',
    profile_image: 'tunde.png',
  },
  { student_id: 2, full_name: 'Bola Ojo', status: 2, class_name: '', branch_name: '' },
];

/**
 * Seeding and the GET handler must come before render, because the screen starts loading once it
 * mounts. The zero timeout inside act lets pending promise callbacks run, so the list is drawn
 * when this returns.
 */
async function showScreen(role: string, list: unknown[] = students) {
  testPlatform.preferences.seed({ user_role: role, school_domain: 'school.ng' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { students: list } }), 'GET');
  render(
    <PaperProvider theme={buildLightTheme()}>
      <StudentsScreen />
    </PaperProvider>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('StudentsScreen', () => {
  it("draws an administrator's cards with photo or initials, branch lines and the manage buttons", async () => {
    await showScreen('admin');
    expect(screen.getByText('Student Management')).toBeTruthy();
    expect(screen.getByText('2 Students displayed')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('student-card');
    expect(within(first).getByTestId('student-avatar-photo').props.source).toEqual({ uri: 'https://school.ng/uploads/school.ng/profile_images/tunde.png' });
    expect(within(first).getByText('GMC/001')).toBeTruthy();
    expect(within(first).getByText('Ikeja Campus')).toBeTruthy();
    expect(within(first).getByText('Junior Secondary')).toBeTruthy();
    // With no profile_image the card falls back to initials, here BO from "Bola Ojo".
    expect(within(second).getByTestId('student-avatar-initials')).toHaveTextContent('BO');
    expect(within(second).getByText('No class')).toBeTruthy();
    expect(within(second).getByText('No branch')).toBeTruthy();
    expect(within(second).getByText('Inactive')).toBeTruthy();
    expect(within(second).getByText('Edit')).toBeTruthy();
    expect(screen.getByText('Add Student')).toBeTruthy();
  });

  it('gives a teacher a read-only list without branch data', async () => {
    await showScreen('teacher');
    expect(screen.getByText('Students')).toBeTruthy();
    expect(screen.queryByText('Add Student')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('Ikeja Campus')).toBeNull();
    fireEvent.press(screen.getAllByTestId('student-card')[0]);
    // The list stays mounted behind the sheet, so the checks below search within the sheet and
    // cannot match text on a card.
    const details = await screen.findByTestId('student-details-sheet');
    expect(within(details).getByText('Class')).toBeTruthy();
    expect(within(details).queryByText('Branch')).toBeNull();
    expect(within(details).getAllByText('Not provided')).toHaveLength(2);
    expect(within(details).queryByText('Delete')).toBeNull();
  });

  it('shows the empty views and the single count', async () => {
    await showScreen('branch head', [students[0]]);
    expect(screen.getByText('Branch Students')).toBeTruthy();
    expect(screen.getByText('Manage and monitor students in your branch')).toBeTruthy();
    expect(screen.getByText('1 Student displayed')).toBeTruthy();
    // The typed text matches no record, so the empty view has to offer a way to clear it.
    fireEvent.changeText(screen.getByTestId('students-search'), 'nobody');
    expect(screen.getByText('No matching students')).toBeTruthy();
    expect(screen.getByText('Clear Filters')).toBeTruthy();
  });

  it.each([
    [1500, 4, 356.5],
    [1132, 3, 357.33],
  ])('lays the cards out at %p wide as a grid of %p columns whose tiles keep their width on a short last row', async (width, columns, tileWidth) => {
    // One more than a full row, for example five students for four columns, leaves a single tile
    // on the last row.
    const many = Array.from({ length: columns + 1 }, (_, index) => ({ ...students[0], student_id: index + 1, full_name: `Pupil ${index + 1}` }));
    await showScreen('admin', many);
    // The test renderer measures nothing, so the width stays 0, giving a single column, until this
    // event supplies one. At 1500 the usable width is 1468, and (1468 - 3 * 14) / 4 gives 356.5.
    fireEvent(screen.getByTestId('students-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } } });
    const widths = screen.getAllByTestId('student-cell').map((cell) => StyleSheet.flatten(cell.props.style)?.width as number);
    expect(widths).toHaveLength(columns + 1);
    for (const drawn of widths) expect(drawn).toBeCloseTo(tileWidth, 1);
  });

  it('shows the error card and loads again on Try Again', async () => {
    await showScreen('admin', []);
    expect(screen.getByText('No students found')).toBeTruthy();
    expect(screen.queryByText('Clear Filters')).toBeNull();
    // Here data is a bare array instead of an object holding students, which the screen reports as
    // an error.
    testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: [] }), 'GET');
    fireEvent.press(screen.getByTestId('students-refresh'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Unable to load students')).toBeTruthy();
    expect(screen.getByText('The student API returned an unexpected data format.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Loading students...')).toBeTruthy();
    // Lets the retried load finish before the test ends.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });
});
