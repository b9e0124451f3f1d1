/*
 * Renders the whole reports screen against prepared HTTP answers and checks what a user would see
 * and press. Before each test a device is signed in and default answers are registered for the
 * setup and student loads. A test that needs another answer registers it before the render or
 * press that sends the request, and the later registration takes over. The screen loads its data
 * in two steps, so tests wait for a student card or panel before they look at the rest.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { heldAnswer, requestsOf, signInTestDevice } from '../../test/screen_requests';
import { renderScreen, settle } from '../../test/render_screen';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { ReportsScreen } from './reports_screen';

const ratingLabels = [
  'Punctuality',
  'Neatness',
  'Politeness',
  'Honesty',
  'Relationship with others',
  'Self-control',
  'Attentiveness',
  'Craft',
  'Handwriting',
  'Sports',
  'Drawing',
];

/**
 * Both current ids occur in their lists, so the screen picks session 3 and term 2, takes the first
 * class, and loads students without any selection by the test.
 */
const setup = {
  staff: { full_name: 'Ngozi Eze', branch_name: 'Ikeja Campus' },
  classes: [
    { class_id: 1, class_name: 'JSS 1A' },
    { class_id: 2, class_name: '' },
  ],
  sessions: [{ session_id: 3, session_name: '2026/2027' }],
  terms: [{ term_id: 2, term_name: 'Second Term' }],
  current_session_id: 3,
  current_term_id: 2,
};

/**
 * Punctuality 7 lies outside the choices and neatness 3 inside them, while ratings such as drawing
 * are missing, which gives the rating rows three cases to show.
 */
const chioma = {
  student_id: 1,
  full_name: 'Chioma Nwosu',
  registration_number: 'GMC/2024/001',
  report_card: { days_present: 5, arrears: 0, punctuality: 7, neatness: 3 },
};
/**
 * Has no name, registration number or report card, so the card must show its fallback texts and
 * the "New" badge.
 */
const unnamed = { student_id: 3, report_card: null };

/**
 * Each answer is matched by the action in the address. Calling this again within a test replaces
 * both answers for later requests.
 */
function serve(students: unknown[] = [chioma, unnamed], setupData: unknown = setup) {
  testPlatform.http.on('action=initialize', jsonResponse(200, { success: true, data: setupData }), 'GET');
  testPlatform.http.on('action=students', jsonResponse(200, { success: true, data: { students } }), 'GET');
}

/**
 * The test renderer measures nothing, so the width has to be sent by hand as a layout event.
 */
async function layOut(width: number) {
  fireEvent(screen.getByTestId('reports-content'), 'layout', { nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } } });
  await settle();
}

/**
 * Controls may report being disabled in either of two props, so both are read. A control that is
 * absent throws here and does not pass as enabled.
 */
function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true || screen.getByTestId(testID).props['aria-disabled'] === true;
}

beforeEach(() => {
  signInTestDevice();
  serve();
});

describe('ReportsScreen', () => {
  it('draws the header, the chosen period and the closed student cards with their badges', async () => {
    await renderScreen(<ReportsScreen />);
    // This card appears only after both loads have finished, so the checks below can read the
    // screen without waiting.
    expect(await screen.findByTestId('report_student_1')).toBeTruthy();
    expect(screen.getByText('Reports')).toBeTruthy();
    expect(screen.getByTestId('reports-header')).toHaveTextContent(/Student Report Cards\s*Ngozi Eze\s*Ikeja Campus/);
    expect(screen.getByTestId('reports-selection')).toHaveTextContent(/Report settings/);
    expect(screen.getByTestId('reports-student-count')).toHaveTextContent('2 students');
    expect(screen.getByTestId('report_student_1')).toHaveTextContent(/Chioma Nwosu\s*GMC\/2024\/001.*Existing/);
    expect(screen.getByTestId('report_student_3')).toHaveTextContent(/Unnamed student\s*No registration number.*New/);
    // Closed cards do not mount their fields, so the field must be absent, not merely hidden.
    expect(screen.queryByTestId('1_days_present')).toBeNull();
    expect(screen.getByTestId('reports-save')).toHaveTextContent(/Save all report cards$/);
  });

  // The two widths sit on either side of the switch: 760 is already wide, 759 still narrow.
  it.each([
    [760, 'reports-choices-wide'],
    [759, 'reports-choices-narrow'],
  ])('at a width of %p lays the drop-downs out as %p', async (width, layout) => {
    await renderScreen(<ReportsScreen />);
    await screen.findByTestId('report_student_1');
    await layOut(width);
    expect(screen.getByTestId(layout)).toBeTruthy();
  });

  it.each([
    ['one student', [chioma], '1 student'],
    ['no students', [], '0 students'],
  ])('counts %s as %p', async (_case, students, text) => {
    serve(students);
    await renderScreen(<ReportsScreen />);
    expect(await screen.findByTestId('reports-student-count')).toHaveTextContent(text);
    // One check serves both rows: with one student both sides are false, as the button exists;
    // with none both are true.
    expect(screen.queryByTestId('reports-save') === null).toBe(students.length === 0);
  });

  it('opens a card to its number fields and the eleven rating rows; an unpickable stored rating shows no choice', async () => {
    await renderScreen(<ReportsScreen />);
    fireEvent.press(await screen.findByTestId('report_student_1_toggle'));
    const details = screen.getByTestId('report_student_1_details');
    expect(screen.getByTestId('1_days_present').props.value).toBe('5');
    expect(screen.getByTestId('1_arrears').props.value).toBe('0');
    expect(within(details).getAllByText('Enter a non-negative whole number')).toHaveLength(2);
    expect(details).toHaveTextContent(/Behaviour & performance ratings\s*Select a rating from 0 to 5 for each item\./);
    for (const label of ratingLabels) expect(within(details).getByText(label)).toBeTruthy();
    // The stored 7 shows the placeholder, the stored 3 shows "3 / 5", and the missing drawing
    // rating shows as 0.
    expect(within(screen.getByTestId('1_rating_punctuality')).getByDisplayValue('Select')).toBeTruthy();
    expect(within(screen.getByTestId('1_rating_neatness')).getByDisplayValue('3 / 5')).toBeTruthy();
    expect(within(screen.getByTestId('1_rating_drawing')).getByDisplayValue('0 - None')).toBeTruthy();
  });

  it('shows what was typed in a number field, even when it is no whole number', async () => {
    await renderScreen(<ReportsScreen />);
    fireEvent.press(await screen.findByTestId('report_student_1_toggle'));
    // The second character is the letter O, not a zero, so the text is no whole number and must
    // still stay in the field.
    fireEvent.changeText(screen.getByTestId('1_arrears'), '4O');
    expect(screen.getByTestId('1_arrears').props.value).toBe('4O');
  });

  it('keeps an opened card open after the reload of a save, and disables every control while the save runs', async () => {
    await renderScreen(<ReportsScreen />);
    fireEvent.press(await screen.findByTestId('report_student_1_toggle'));
    fireEvent.press(screen.getByTestId('1_rating_punctuality'));
    fireEvent.press(screen.getByTestId('1_rating_punctuality-choice-5'));
    await settle();
    // The held answer keeps the save running while the controls are checked. It is registered for
    // POST only, because the student load uses the same path with GET.
    const pending = heldAnswer();
    testPlatform.http.on('user/report_cards.php', () => pending.promise, 'POST');
    fireEvent.press(screen.getByTestId('reports-save'));
    await settle();
    expect(screen.getByTestId('reports-save')).toHaveTextContent(/Saving report cards\.\.\.$/);
    for (const id of ['reports-save', 'reports-load-students', 'reports-class', 'reports-session', 'reports-term', 'reports-refresh', '1_rating_neatness']) {
      // The id is part of the comparison so that a failure names the control that stayed enabled.
      expect([id, isDisabled(id)]).toEqual([id, true]);
    }
    // The text field shows its disabled state through `editable`, so it is checked apart from the
    // loop.
    expect(screen.getByTestId('1_days_present').props.editable).toBe(false);
    // Releasing the answer lets the save finish and load the list again. The card's field is there
    // without a second press, since the open cards are kept by id.
    pending.release(jsonResponse(200, { success: true, data: { saved_count: 2 } }));
    expect(await screen.findByTestId('1_days_present')).toBeTruthy();
    expect(requestsOf('POST')).toHaveLength(1);
  });

  it('shows the setup error panel, and the student error panel with its retry', async () => {
    // Null in place of the setup object makes `readSetup` throw, and its message appears in the
    // panel.
    testPlatform.http.on('action=initialize', jsonResponse(200, { success: true, data: null }), 'GET');
    await renderScreen(<ReportsScreen />);
    expect(await screen.findByText('Unable to initialize reports')).toBeTruthy();
    expect(screen.getByText('The server returned invalid report setup data.')).toBeTruthy();
    serve();
    // Must come after `serve()`, which registers a good student answer too and would otherwise
    // replace this failure. The setup then succeeds and only the student load fails.
    testPlatform.http.on('action=students', jsonResponse(404, { success: false }), 'GET');
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('reports-student-error')).toHaveTextContent(/The requested API endpoint was not found\..*Retry/);
    serve();
    fireEvent.press(screen.getByTestId('reports-student-retry'));
    expect(await screen.findByTestId('report_student_1')).toBeTruthy();
  });

  it('shows the empty state when the class has no students', async () => {
    serve([]);
    await renderScreen(<ReportsScreen />);
    expect(await screen.findByTestId('reports-empty')).toHaveTextContent(
      /No students found\s*Choose another class or check whether active students are registered in this class and branch\./,
    );
  });
});
