/*
 * Exercises the result screen through its drawn elements and the requests it sends, with a test
 * platform answering in place of a server. Before each test the device is signed in and default
 * answers are set for the options, the students and one full record. A test that needs another
 * answer sets it before drawing the screen, or before the action that asks again. Most texts are
 * compared with label and value joined, so a value under the wrong label fails too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { HttpResponse } from '@/platform/http_client.types';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen, settle } from '../../test/render_screen';
import { endpointOf, heldAnswer, requestsOf, signInTestDevice } from '../../test/screen_requests';
import { ResultScreen } from './result_screen';
import { resultAnswer, resultOptionsAnswer } from './results/result_test_answers';

/**
 * Without overrides the selection starts at session 3 and term 1, named 2026/2027 and First Term,
 * as the expected requests and banner show.
 */
function serveOptions(data: Record<string, unknown> = {}) {
  testPlatform.http.on('user/result_options.php', resultOptionsAnswer(data), 'GET');
}

/**
 * The default student's id 1 returns as student_id=1 in the result requests. An empty list stands
 * for an account without students.
 */
function serveStudents(students: unknown[] = [{ student_id: 1, full_name: 'Chioma Nwosu', registration_number: 'GMC/2024/001' }]) {
  testPlatform.http.on('user/student.php', jsonResponse(200, { success: true, data: { students } }), 'GET');
}

/**
 * Each argument is one record; with none, the screen is expected to show its no-result card.
 */
function serveResult(...records: unknown[]) {
  testPlatform.http.on('user/result.php', resultAnswer(...records), 'GET');
}

/**
 * Mixes key spellings and value types, so one draw passes through many fallbacks: ca1 beside
 * first_ca, the string '85.50' beside plain numbers, blank strings, null and nested maps. The
 * relative photo address, the empty term and the missing cumulative result are each relied on by a
 * test below.
 */
const fullRecord = {
  school: { school_name: 'Greenfield College, Ikeja', address: '14 Allen Avenue, Ikeja', logo: 'https://school.example.ng/logo.png' },
  student: {
    student_id: 1,
    full_name: 'Chioma Adaeze Nwosu',
    registration_number: 'GMC/2024/001',
    class_name: 'JSS 1A',
    branch_name: 'Ikeja Campus',
    department_name: null,
    house: 'Blue House',
    nickname: 'Chi',
    gender: 'Female',
    photo_url: '/uploads/student_1.png',
  },
  session: { session_name: '2026/2027 (record)' },
  term: {},
  current_term_result: {
    total_obtained: 399,
    total_obtainable: 550.5,
    overall_percentage: '85.50',
    overall_remark: 'Excellent',
    subjects: [
      { subject_name: 'Mathematics', ca1: '', test1: 12, ca2: 0, exam: 38.5, total_score: 50.5, grade: 'B', remarks: 'Very Good' },
      { name: 'English Language', first_ca: 17, second_ca: 15, exam_score: 43, score: '75', letter_grade: 'A' },
    ],
  },
  attendance: { days_present: 58, days_absent: 4.0, register: [1, 2] },
  fees: { total_fee: 900, balance: 12.5, paid: true },
  comments: { principal_comment: '  ' },
  promotion: { status: 'Promoted', session: 'hidden' },
  traits: [{ punctuality: 5, session_name: '2026/2027' }, { neatness: 4 }],
  term_results: { first: 'a map, not a list' },
  report_card: { days_present: 58, ratings: { neatness: 4 } },
};

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Walks the element depth first and joins its strings without a separator, hence expectations such
 * as '85.5%Percentage'.
 */
function collected(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map(collected).join('');
}

/** The text a reader sees in the element: its strings joined, without the icon font's glyphs. */
function shown(testID: string | Node): string {
  // An element can be passed directly, which is needed where several share one test id, as the
  // subject rows do.
  const node = typeof testID === 'string' ? screen.getByTestId(testID) : testID;
  // Both ranges are Unicode private use areas. The u flag is required for code points above FFFF.
  return collected(node).replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '');
}

/**
 * Reads only the element's own children prop. Children that are not one string come back as JSON,
 * so a text built from several pieces fails the comparison and shows those pieces in the message.
 */
function text(testID: string): string {
  const children = screen.getByTestId(testID).props.children as unknown;
  return typeof children === 'string' ? children : JSON.stringify(children);
}

beforeEach(() => {
  signInTestDevice();
  serveOptions();
  serveStudents();
  serveResult(fullRecord);
});

describe('ResultScreen', () => {
  it('draws the school card, the profile and the overview of the record', async () => {
    await renderScreen(<ResultScreen />);
    // Waits until the options, the students and the result have been answered; the immediate
    // queries below rely on that.
    expect(await screen.findByTestId('result-sheet')).toBeTruthy();
    expect(screen.getByText('Academic Results')).toBeTruthy();
    expect(screen.getByText('Your academic report, all in one place')).toBeTruthy();
    expect(text('result-school-name')).toBe('Greenfield College, Ikeja');
    expect(text('result-school-address')).toBe('14 Allen Avenue, Ikeja');
    expect(screen.getByTestId('result-school-logo').props.source).toEqual({ uri: 'https://school.example.ng/logo.png' });
    // The image's error event stands in for a logo that cannot be loaded; the icon must take its
    // place.
    fireEvent(screen.getByTestId('result-school-logo'), 'error');
    expect(screen.getByTestId('result-school-icon')).toBeTruthy();
    // The banner names the period of the option lists, the profile the record's own.
    expect(text('result-banner-period')).toBe('2026/2027 • First Term');
    const profile = within(screen.getByTestId('result-student-card'));
    // The initials come from the first two words: Chioma Adaeze Nwosu gives CA, not CN. The
    // record's photo address is relative, so no photo is drawn.
    expect(text('result-avatar-initials')).toBe('CA');
    expect(screen.queryByTestId('result-avatar-photo')).toBeNull();
    expect(text('result-student-registration')).toBe('Reg. No: GMC/2024/001');
    expect(profile.getAllByTestId('result-profile-chip')).toHaveLength(2);
    // A null department is shown as a dash rather than dropping the row.
    expect(shown('result-row-Department')).toBe('Department—');
    expect(shown('result-row-Session')).toBe('Session2026/2027 (record)');
    // The record's term is empty, so the selected term's name fills in, whereas the record's own
    // session name wins in the row above.
    expect(shown('result-row-Term')).toBe('TermFirst Term');
    // Past the first five rows only House and Gender may remain; the record's nickname must not be
    // among them.
    const extraRows = profile.getAllByTestId(/^result-row-/).slice(5);
    expect(extraRows.map((row) => row.props.testID)).toEqual(['result-row-House', 'result-row-Gender']);
    // The stat drops the trailing zero of '85.50', while the pill checked in the next test keeps
    // the text as sent.
    expect(shown('result-stat-Percentage')).toBe('85.5%Percentage');
    expect(shown('result-stat-Overall remark')).toBe('ExcellentOverall remark');
    expect(shown('result-stat-Total obtainable')).toBe('550.5Total obtainable');
    expect(text('result-overall-score')).toBe('399 / 550.5');
    expect(screen.getByTestId('result-overall-card')).toHaveTextContent(/Selected term result/);
    expect(screen.getByTestId('result-progress-fill')).toHaveStyle({ width: '85.5%' });
    // The footer takes the school name from the options, not the record's 'Greenfield College,
    // Ikeja'.
    expect(text('result-footer')).toBe('Generated by Greenfield Model College');
  });

  it('draws the subject table from the alternative keys, and the totals pills as sent', async () => {
    await renderScreen(<ResultScreen />);
    expect(await screen.findByTestId('result-subjects')).toHaveTextContent(/2 subject\(s\) • Selected term/);
    expect(screen.getByText('Swipe horizontally to view all score columns.')).toBeTruthy();
    const [maths, english] = screen.getAllByTestId('result-subject-row');
    // Reads as row 1, Mathematics, 12, 0, 38.5, 50.5, B, Very Good. The blank ca1 gives way to
    // test1, while the 0 in ca2 is a real score and stays.
    expect(shown(maths)).toBe('1Mathematics12038.550.5BVery Good');
    // The other spellings fill the same columns: first_ca 17, second_ca 15, exam_score 43, score
    // 75 and letter_grade A. The missing remark becomes a dash.
    expect(shown(english)).toBe('2English Language17154375A—');
    expect(shown('result-pill-Percentage')).toBe('Percentage85.50%');
    expect(shown('result-pill-Total obtained')).toBe('Total obtained399');
    expect(shown('result-pill-Overall remark')).toBe('Overall remarkExcellent');
  });

  it('draws each detail section that has data, with readable labels and values', async () => {
    await renderScreen(<ResultScreen />);
    await screen.findByTestId('result-attendance');
    // Keys become spaced labels, and the register, being a list, is left out.
    expect(shown('result-attendance')).toBe('AttendanceAttendance information returned by the schoolDays Present58Days Absent4');
    expect(shown('result-fees')).toBe('School feesFee information for this reportTotal Fee900Balance12.5PaidYes');
    // A comment of nothing but spaces counts as no value, so the section keeps its heading and
    // shows the note.
    expect(shown('result-comments')).toBe('CommentsTeacher and school commentsNo additional details available.');
    // The promotion's session entry is not drawn, although session_name is drawn among the traits.
    expect(shown('result-promotion')).toBe('Promotion statusAcademic progression informationStatusPromoted');
    // The entries of both maps in the list run on in one section.
    expect(shown('result-traits')).toBe('Behaviour and traitsAssessment of student characteristicsPunctuality5Session Name2026/2027Neatness4');
    // A map rather than a list of terms draws no section at all.
    expect(screen.queryByTestId('result-term-results')).toBeNull();
    // Each entry of the map becomes a Label and Value pair. The ratings are themselves a map, so
    // only their label appears.
    expect(shown('result-report-card')).toBe('Report card detailsAdditional report informationLabeldays_presentValue58Labelratings');
  });

  it('shows the cumulative result, or its absence, when the type changes', async () => {
    await renderScreen(<ResultScreen />);
    await screen.findByTestId('result-sheet');
    fireEvent.press(screen.getByTestId('result-type'));
    fireEvent.press(await screen.findByText('Cumulative result'));
    await settle();
    // Choosing the type is enough to send a request, without pressing the load button; session,
    // term and student stay as they were.
    expect(endpointOf(requestsOf('GET').at(-1)!)).toBe('user/result.php?session_id=3&term_id=1&result_type=cumulative&student_id=1');
    // The record holds a current term result but no cumulative one, so the percentage falls to 0,
    // the remark to Pending and the score line to its heading.
    expect(shown('result-stat-Percentage')).toBe('0%Percentage');
    expect(shown('result-stat-Overall remark')).toBe('PendingOverall remark');
    expect(text('result-overall-score')).toBe('Score summary');
    expect(screen.getByTestId('result-overall-card')).toHaveTextContent(/Cumulative result/);
    expect(shown('result-subjects')).toBe('Academic results0 subject(s) • Cumulative performanceNo subject scores were returned for this result.');
    // Without subjects the section holds the note alone: no table and no pills.
    expect(screen.queryByTestId('result-subject-table')).toBeNull();
    expect(screen.queryByTestId('result-pill-Percentage')).toBeNull();
  });

  it('shows the school icon and the initials for addresses that are not absolute, and the options name without a record', async () => {
    serveResult();
    // This school entry carries no name, and the card is then expected to read 'School Results'.
    serveOptions({ school: { result_release: 1 } });
    await renderScreen(<ResultScreen />);
    expect(await screen.findByTestId('results-no-result')).toHaveTextContent(
      /No result available.*There is no result data for the selected options\..*Try again/,
    );
    expect(text('result-school-name')).toBe('School Results');
    expect(screen.getByTestId('result-school-icon')).toBeTruthy();
    expect(screen.queryByTestId('result-school-address')).toBeNull();
    // The photo's address is absolute and gets drawn, while the logo's is relative and leaves the
    // icon in place. A name of one word gives one initial.
    serveResult({ student: { full_name: 'Tobi', passport_photo: 'https://school.example.ng/tobi.png' }, school: { school_logo_url: 'uploads/logo.png' } });
    fireEvent.press(screen.getByTestId('result-load'));
    await settle();
    expect(screen.getByTestId('result-school-icon')).toBeTruthy();
    expect(text('result-avatar-initials')).toBe('T');
    expect(screen.getByTestId('result-avatar-photo').props.source).toEqual({ uri: 'https://school.example.ng/tobi.png' });
    // A photo that fails to load leaves the initials.
    fireEvent(screen.getByTestId('result-avatar-photo'), 'error');
    expect(screen.queryByTestId('result-avatar-photo')).toBeNull();
    expect(text('result-avatar-initials')).toBe('T');
  });

  it('draws a record of the wrong shapes with its fallbacks instead of failing', async () => {
    // Nearly every field has a type other than the expected one: a list for the student, plain
    // strings for the school and the session, text for the percentage.
    serveResult({
      student: ['Chioma'],
      school: 'Greenfield',
      session: 'First',
      current_term_result: {
        subjects: [1, 'two', null, { subject_name: { first: 'Maths' }, ca1: [], total: false }],
        overall_percentage: 'abc',
        total_obtainable: null,
      },
      attendance: [],
      traits: [null, 5, { rating: { deep: { deeper: [1, 2] } } }],
      report_card: 'printed',
    });
    await renderScreen(<ResultScreen />);
    await screen.findByTestId('result-sheet');
    // A list has no name to read, so the name becomes 'Student' and the initials S.
    expect(screen.getByTestId('result-student-name')).toHaveTextContent('Student');
    expect(text('result-avatar-initials')).toBe('S');
    expect(shown('result-stat-Percentage')).toBe('0%Percentage');
    expect(text('result-overall-score')).toBe('Score summary');
    // Of the four subjects only the map becomes a row; getByTestId would throw on a second one.
    // Its name map and empty list are printed as text, false counts as a value, and the missing
    // columns become dashes.
    expect(shown(screen.getByTestId('result-subject-row'))).toBe('1{first: Maths}[]——false——');
    // Neither the null, the 5 nor the deeply nested rating yields an entry, yet the section stays
    // with its note. The empty attendance list below draws no section.
    expect(shown('result-traits')).toBe('Behaviour and traitsAssessment of student characteristicsNo additional details available.');
    expect(screen.queryByTestId('result-attendance')).toBeNull();
    expect(screen.queryByTestId('result-report-card')).toBeNull();
    // The record's school is a string without a name to read, so the options' name is used.
    expect(text('result-school-name')).toBe('Greenfield Model College');
  });

  it('shows the padlock card, not the sheet, to a student while results are not released', async () => {
    // The text 'true' is expected not to count as a release.
    serveOptions({ role: 'student', school: { result_release: 'true' } });
    await renderScreen(<ResultScreen />);
    expect(await screen.findByTestId('results-not-released')).toHaveTextContent(
      /Results not released.*Your school has not released results for student viewing yet\./,
    );
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(screen.queryByTestId('result-student')).toBeNull();
    // A student's account asks for no student list and sends no student_id. The result is still
    // requested, and the padlock card stands in place of the record that was answered.
    expect(requestsOf('GET').map(endpointOf)).toEqual(['user/result_options.php', 'user/result.php?session_id=3&term_id=1&result_type=term']);
  });

  it('shows "No students available" to a chooser without students, and "Try again" reloads everything', async () => {
    serveStudents([]);
    await renderScreen(<ResultScreen />);
    expect(await screen.findByTestId('results-no-students')).toHaveTextContent(/No students available.*No students were returned for your account\./);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Without a student no result is requested, so each full load consists of just these two
    // requests.
    expect(requestsOf('GET').map(endpointOf)).toEqual(['user/result_options.php', 'user/student.php', 'user/result_options.php', 'user/student.php']);
  });

  it('replaces the whole content by the error panel when nothing is held, and "Retry" runs the full load', async () => {
    // The load fails for this role before any record is held, which is the case where the panel
    // replaces the selection too.
    serveOptions({ role: 'registrar' });
    await renderScreen(<ResultScreen />);
    expect(await screen.findByText('Unable to load results')).toBeTruthy();
    expect(screen.getByText('Your account cannot access this results screen.')).toBeTruthy();
    expect(screen.queryByTestId('result-selection')).toBeNull();
    // Restores the default options before the press, so the same load now succeeds.
    serveOptions();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('result-sheet')).toBeTruthy();
  });

  it('keeps the sheet under the inline error of a failed student load, whose retry reloads only the result', async () => {
    await renderScreen(<ResultScreen />);
    await screen.findByTestId('result-sheet');
    // Set after the first load, so a record is already held when the student request fails.
    testPlatform.http.on('user/student.php', jsonResponse(500, { success: false, message: 'Database is busy.' }), 'GET');
    fireEvent.press(screen.getByTestId('results-refresh'));
    await settle();
    expect(shown('result-inline-error')).toBe('Database is busy.');
    expect(screen.getByTestId('result-sheet')).toBeTruthy();
    // Counting the requests so far lets the slice below show only what the retry sends.
    const sent = requestsOf('GET').length;
    fireEvent.press(screen.getByLabelText('Load the result again'));
    await settle();
    expect(requestsOf('GET').slice(sent).map(endpointOf)).toEqual(['user/result.php?session_id=3&term_id=1&result_type=term&student_id=1']);
    expect(screen.queryByTestId('result-inline-error')).toBeNull();
  });

  it('disables the refresh and "Load result" while a result loads, not the drop-downs', async () => {
    await renderScreen(<ResultScreen />);
    await screen.findByTestId('result-sheet');
    // Keeps the request open until release is called, so the loading state can be inspected in
    // between.
    const held = heldAnswer();
    testPlatform.http.on('user/result.php', () => held.promise, 'GET');
    fireEvent.press(screen.getByTestId('result-term'));
    fireEvent.press(await screen.findByText('Second Term'));
    await settle();
    expect(screen.getByTestId('results-loading-result')).toBeTruthy();
    expect(screen.getByTestId('results-refresh')).toBeDisabled();
    expect(screen.getByTestId('result-load')).toBeDisabled();
    // The selection stays usable during the load, so the user can choose again without waiting.
    expect(screen.getByTestId('result-session')).not.toBeDisabled();
    // This answer holds no record: the load ends in the no-result card and the refresh button is
    // enabled again.
    held.release(jsonResponse(200, { success: true, data: { students: [] } }) as HttpResponse);
    await settle();
    expect(screen.getByTestId('results-no-result')).toBeTruthy();
    expect(screen.getByTestId('results-refresh')).not.toBeDisabled();
  });
});
