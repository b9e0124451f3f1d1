/*
 * Tests the two result routes by calling a local school server in different roles and comparing
 * the answers with fixed values or with the server's own data. The school function gives access to
 * that server; its data is read to work out expected marks and changed to withhold results. The
 * results helper sends the requests for user/result.php, and subjectsOf opens the loosely typed
 * result blocks. Refusals are checked by status, message or both.
 */
import { callSchoolApi, callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';
import type { Role } from '../data/school_data';

const school = serveLocalSchoolForTests();

type Row = Record<string, unknown>;
/**
 * One shape serves both routes. The options answer carries no students, so its tests read other
 * fields of data.
 */
interface Answer {
  success: boolean;
  message: string;
  data: Row & { students: Row[] };
}

/**
 * The query goes into the address as written, which lets tests send missing and malformed values
 * too.
 */
function results(role: Role | null, query: string) {
  return callSchoolApiAs<Answer>(school(), role, 'GET', `user/result.php?${query}`);
}

function subjectsOf(block: unknown): Row[] {
  return (block as { subjects: Row[] }).subjects;
}

describe('user/result_options.php', () => {
  it('gives the sessions, the terms, the current period, the school with its release flag, and the role', async () => {
    const { status, body } = await callSchoolApiAs<Answer>(school(), 'branch head', 'GET', 'user/result_options.php');
    expect(status).toBe(200);
    // toMatchObject checks only the fields named here, so the address and logo may be present
    // without being listed.
    expect(body.data).toMatchObject({
      role: 'branch head',
      current_session_id: 3,
      current_term_id: 2,
      school: { school_name: 'Greenfield Model College', result_release: 1 },
    });
    expect(body.data.sessions).toEqual([
      { session_id: 1, session_name: '2024/2025' },
      { session_id: 2, session_name: '2025/2026' },
      { session_id: 3, session_name: '2026/2027' },
    ]);
    expect(body.data.terms).toHaveLength(3);
    // Changes the running server's data directly. The handler reads the flag on each request, so
    // the next answer already shows 0. Asking as a student also shows that the options are not
    // kept for staff.
    school().data.results.released = false;
    const withheld = await callSchoolApiAs<Answer>(school(), 'student', 'GET', 'user/result_options.php');
    expect(withheld.body.data).toMatchObject({ role: 'student', school: { result_release: 0 } });
  });

  it('asks for a sign-in without a token', async () => {
    expect((await callSchoolApi(school(), 'user/result_options.php')).status).toBe(401);
  });
});

describe('user/result.php', () => {
  it("computes a student's term result from the marks: totals, grades, remarks and class positions", async () => {
    const { status, body } = await results('admin', 'session_id=2&term_id=1&result_type=term&student_id=1');
    expect(status).toBe(200);
    const [record] = body.data.students;
    expect(record.student).toMatchObject({ student_id: 1, full_name: 'Chioma Nwosu', class_name: 'JSS 1A', branch_name: 'Ikeja Campus', house: 'Blue House' });
    expect(record.session).toEqual({ session_id: 2, session_name: '2025/2026' });
    // A term result leaves the cumulative block out altogether.
    expect(record.cumulative_result).toBeUndefined();
    const term = record.current_term_result as Row;
    const subjects = subjectsOf(term);
    // toEqual on a list also fixes the order of the subjects, which the cumulative test relies on
    // when it takes the first one as mathematics.
    expect(subjects.map((subject) => subject.subject_name)).toEqual([
      'Mathematics',
      'English Language',
      'Basic Science',
      'Basic Technology',
      'Civic Education',
      'Computer Studies',
    ]);
    // The stored marks are read straight from the data, so the totals below are worked out apart
    // from the route.
    const marks = school().data.results.scores.filter((score) => score.student_id === 1 && score.session_id === 2 && score.term_id === 1);
    for (const subject of subjects) {
      const mark = marks.find((score) => score.subject_id === subject.subject_id)!;
      expect(subject).toMatchObject({ ca1: mark.ca1, ca2: mark.ca2, exam: mark.exam });
      expect(subject.total_score).toBeCloseTo(mark.ca1 + mark.ca2 + mark.exam, 5);
      // Grades follow the share of the subject's own maximum, not the raw total: 45 out of 60 is
      // 75 percent and an A, though 45 as a percentage would be a D.
      const share = (Number(subject.total_score) / Number(subject.max_score)) * 100;
      // Each limit belongs to the higher grade: exactly 70 is an A, 69.9 a B, and anything below
      // 40 an F.
      const grade = share >= 70 ? 'A' : share >= 60 ? 'B' : share >= 50 ? 'C' : share >= 45 ? 'D' : share >= 40 ? 'E' : 'F';
      expect(subject.grade).toBe(grade);
      // Checks only the form of the place, a number with an ending, not which place it is.
      expect(subject.subject_position).toMatch(/^\d+(st|nd|rd|th)$/);
    }
    const obtained = subjects.reduce((sum, subject) => sum + Number(subject.total_score), 0);
    // One decimal allows a difference of less than 0.05, which leaves room for rounding in the
    // answer.
    expect(term.total_obtained).toBeCloseTo(obtained, 1);
    expect(term.total_obtainable).toBe(550.5);
    expect(term.overall_percentage).toBeCloseTo((obtained / 550.5) * 100, 2);
    expect(term.class_size).toBe(4);
  });

  it('ranks the class by percentage, equal places shared', async () => {
    // Without a student_id an admin gets the whole school, so the class has to be picked out
    // before its places can be compared.
    const { body } = await results('admin', 'session_id=2&term_id=1');
    const jss1a = body.data.students.filter((record) => (record.student as Row).class_name === 'JSS 1A');
    // Sorting by percentage and then reading the places proves that the places follow the
    // percentages, whatever order the answer came in.
    const ranked = jss1a
      .map((record) => record.current_term_result as Row)
      .sort((a, b) => Number(b.overall_percentage) - Number(a.overall_percentage))
      .map((result) => result.position);
    expect(ranked).toEqual(['1st', '2nd', '3rd', '4th']);
  });

  it('averages the terms of the session so far for a cumulative result, and decides promotion in the third term', async () => {
    const { body } = await results('admin', 'session_id=2&term_id=3&result_type=cumulative&student_id=1');
    const [record] = body.data.students;
    const cumulative = record.cumulative_result as Row;
    // The three requests only read, so they can run together; Promise.all keeps their order, so
    // maths[0] is still the first term.
    const terms = await Promise.all([1, 2, 3].map((term) => results('admin', `session_id=2&term_id=${term}&student_id=1`)));
    const maths = terms.map(({ body: answer }) => Number(subjectsOf(answer.data.students[0].current_term_result)[0].total_score));
    // A plain mean of the three term totals: 60, 66 and 75 would give 201 / 3 = 67.
    expect(subjectsOf(cumulative)[0].total_score).toBeCloseTo((maths[0] + maths[1] + maths[2]) / 3, 1);
    expect((record.term_results as Row[]).map((row) => row.term_name)).toEqual(['First Term', 'Second Term', 'Third Term']);
    // Promotion must rest on the same average the cumulative block shows.
    expect(record.promotion).toMatchObject({ decided_by: 'Academic Board', session_average: cumulative.overall_percentage });
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining(['attendance', 'fees', 'comments', 'traits', 'term_results', 'report_card', 'school', 'session', 'term', 'student']),
    );
    // The class teacher's saved report card: its days present and ratings are the sheet's too.
    const card = school().data.reportCards.find((saved) => saved.student_id === 1 && saved.session_id === 2 && saved.term_id === 3)!;
    // The ratings stay nested here, whereas the report card endpoint lays them flat. The exact
    // match also keeps other fields of the card, such as who saved it, out of the answer.
    expect(record.report_card).toEqual({
      report_card_id: card.report_card_id,
      days_present: 58,
      arrears: 0,
      ratings: card.ratings,
      updated_at: card.updated_at,
    });
    expect(record.attendance).toMatchObject({ days_present: 58 });
    expect((record.traits as Row[])[0]).toMatchObject({
      domain: 'Affective skills',
      punctuality: card.ratings.punctuality,
      self_control: card.ratings.self_control,
    });
    // Psychomotor marks are compared with fixed numbers, not with the saved card.
    expect((record.traits as Row[])[1]).toEqual({ domain: 'Psychomotor skills', craft: 3, handwriting: 4, sports: 3, drawing: 4 });
    const first = await results('admin', 'session_id=2&term_id=1&student_id=1');
    expect(first.body.data.students[0].promotion).toBeUndefined();
    // A term without a saved card gives an empty object here, while promotion is absent
    // altogether.
    expect(first.body.data.students[0].report_card).toEqual({});
  });

  it("gives the bursary's fee summary of the term, and none for a term billed before the bursary system", async () => {
    const { body } = await results('admin', 'session_id=3&term_id=1&student_id=1');
    // The parts add up: 74000 + 68500 + 12500 = 155000, and 155000 - 130500.5 leaves 24499.5, so
    // the status is part payment.
    expect(body.data.students[0].fees).toEqual({
      tuition_fee: 74000,
      custom_total: 68500,
      arrears: 12500,
      total: 155000,
      total_paid: 130500.5,
      balance: 24499.5,
      payment_status: 'Part payment',
    });
    const { body: before } = await results('admin', 'session_id=2&term_id=3&student_id=1');
    expect(before.data.students[0].fees).toEqual({});
  });

  it('answers an empty list for a term without marks', async () => {
    // Session 3, term 2 is the current period in the options test. Having no marks yet is a
    // success with an empty list, not an error.
    const { status, body } = await results('admin', 'session_id=3&term_id=2&student_id=1');
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, message: 'No result found for the selected options.', data: { students: [] } });
  });

  it('gives a student only their own result, and only who and which period while results are withheld', async () => {
    const own = await results('student', 'session_id=2&term_id=1&result_type=term');
    // No student_id was sent, so the student is found through the account.
    expect(own.body.data.students.map((record) => (record.student as Row).student_id)).toEqual([1]);
    expect((await results('student', 'session_id=2&term_id=1&student_id=2')).status).toBe(403);
    school().data.results.released = false;
    const withheld = await results('student', 'session_id=2&term_id=1');
    expect(withheld.status).toBe(200);
    // The exact key list proves that no block with marks, fees or comments slips into a withheld
    // answer.
    expect(Object.keys(withheld.body.data.students[0])).toEqual(['student', 'school', 'session', 'term', 'result_type']);
    expect(withheld.body.message).toBe('Results have not been released for student viewing yet.');
    // The flag is still off here: withholding binds students, not staff.
    const staff = await results('admin', 'session_id=2&term_id=1&student_id=1');
    expect(staff.body.data.students[0].current_term_result).toBeDefined();
  });

  // Each row sends a valid period, because that is checked before the student. The registrar asks
  // for a student who exists, so the refusal can only come from the role. "as const" keeps the
  // roles as exact values that fit the Role type.
  it.each([
    ['teacher', 10, 403, 'You can only view results of students in your branch.'],
    ['branch head', 16, 403, 'You can only view results of students in your branch.'],
    ['teacher', 99, 404, 'Student not found.'],
    ['registrar', 1, 403, 'You do not have permission to view results.'],
  ] as const)('refuses a %s the result of student %p', async (role, studentId, status, message) => {
    const answer = await results(role, `session_id=2&term_id=1&student_id=${studentId}`);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message });
  });

  it('gives a teacher without a student every result of their branch', async () => {
    const { body } = await results('teacher', 'session_id=2&term_id=1');
    const branches = new Set(body.data.students.map((record) => (record.student as Row).branch_name));
    expect([...branches]).toEqual(['Ikeja Campus']);
    // The handler drops students without marks, so equal counts also mean that every student of
    // branch 1 has marks for this term.
    expect(body.data.students.length).toBe(school().data.students.filter((student) => student.branch_id === 1).length);
  });

  // Sent as admin, so no role or branch rule gets in the way. The last row needs a valid period,
  // since the student_id is looked at only after the period has passed.
  it.each([
    ['term_id=1', 'Please select a valid academic session.'],
    ['session_id=9&term_id=1', 'Please select a valid academic session.'],
    ['session_id=2&term_id=first', 'Please select a valid academic term.'],
    ['session_id=2&term_id=1&result_type=annual', 'Result type must be term or cumulative.'],
    ['session_id=2&term_id=1&student_id=abc', 'Please select a valid student.'],
  ])('refuses the query %p', async (query, message) => {
    const answer = await results('admin', query);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});
