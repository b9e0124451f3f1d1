/*
 * Tests the report card endpoint as different roles: who may open it, which classes and students
 * it lists, and how it saves a class's cards for one session and term. The path and body builders
 * fill in session 3 and term 2, the school's current period, so a test spells out only what
 * differs. Saves are checked against the stored reportCards as well as the answer, with a copy
 * taken beforehand to show what must stay the same.
 */
import type { Role } from '../data/school_data';
import { behaviourRatingKeys, findReportCard } from '../data/seeds/report_cards';
import { callSchoolApiAs, serveLocalSchoolForTests } from '../../test/local_school_server';

const school = serveLocalSchoolForTests();
const endpoint = 'user/report_cards.php';

type Answer = { success: boolean; message: string; data: Record<string, unknown> };

/**
 * A null role stands for a request without a signed-in user, which the endpoint answers with 401.
 * The answer's body is renamed json because body already means what is sent.
 */
async function call(role: Role | null, method: string, path: string, body?: unknown) {
  const { status, body: json } = await callSchoolApiAs<Answer>(school(), role, method, path, body);
  return { status, json };
}

/**
 * Ids are typed unknown so that a test can put text such as 'one' into the path.
 */
function studentsPath(classId: unknown, sessionId: unknown = 3, termId: unknown = 2): string {
  return `${endpoint}?action=students&class_id=${String(classId)}&session_id=${String(sessionId)}&term_id=${String(termId)}`;
}

/**
 * A full set of valid ratings, built from the seed module's own key list, so a key added there is
 * filled in here too.
 */
const allFours = Object.fromEntries(behaviourRatingKeys.map((key) => [key, 4]));

/**
 * values is spread last, so it overrides the valid defaults: entry(1, { self_control: 6 }) differs
 * from a good entry in that one rating. A key set to undefined vanishes when the body becomes
 * JSON, which is how the missing rating is produced.
 */
function entry(studentId: unknown, values: Record<string, unknown> = {}) {
  return { student_id: studentId, days_present: 6, arrears: 0, ...allFours, ...values };
}

function saveBody(students: unknown, classId: unknown = 1) {
  return { action: 'save', class_id: classId, session_id: 3, term_id: 2, students };
}

describe('user/report_cards.php', () => {
  it("gives a teacher their staff record, the classes they teach and the school's academic periods", async () => {
    const { status, json } = await call('teacher', 'GET', `${endpoint}?action=initialize`);
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    expect(json.data).toEqual({
      staff: { staff_id: 2, full_name: 'Emeka Obi', position: 'Teacher', branch_id: 1, branch_name: 'Ikeja Campus' },
      classes: [
        { class_id: 1, class_name: 'JSS 1A' },
        { class_id: 2, class_name: 'JSS 2A' },
        { class_id: 4, class_name: 'SS 1 Science' },
      ],
      sessions: [
        { session_id: 1, session_name: '2024/2025' },
        { session_id: 2, session_name: '2025/2026' },
        { session_id: 3, session_name: '2026/2027' },
      ],
      terms: [
        { term_id: 1, term_name: 'First Term' },
        { term_id: 2, term_name: 'Second Term' },
        { term_id: 3, term_name: 'Third Term' },
      ],
      current_session_id: 3,
      current_term_id: 2,
    });
  });

  it('gives a branch head every class of their branch', async () => {
    const { json } = await call('branch head', 'GET', `${endpoint}?action=initialize`);
    expect((json.data.staff as Record<string, unknown>).full_name).toBe('Ngozi Eze');
    expect((json.data.classes as Array<{ class_name: string }>).map((row) => row.class_name)).toEqual([
      'JSS 1A',
      'JSS 2A',
      'JSS 3A',
      'SS 1 Science',
      'SS 1 Technical',
      'SS 2 Arts',
    ]);
  });

  // The cast lets null stand beside the roles. No user at all gives 401, while a signed-in user of
  // the wrong role gives 403.
  it.each([
    ['admin', 403],
    ['registrar', 403],
    ['student', 403],
    [null, 401],
  ] as Array<[Role | null, number]>)('refuses the role %p with %p', async (role, status) => {
    const answer = await call(role, 'GET', `${endpoint}?action=initialize`);
    expect(answer.status).toBe(status);
    expect(answer.json.success).toBe(false);
  });

  it("lists the class's active students by name, each with this period's card or null", async () => {
    const { status, json } = await call('teacher', 'GET', studentsPath(1));
    expect(status).toBe(200);
    const students = json.data.students as Array<Record<string, unknown>>;
    expect(students.map((student) => [student.full_name, student.registration_number])).toEqual([
      ['Amara Okeke', 'GMC/2024/003'],
      ['Chioma Nwosu', 'GMC/2024/001'],
      ['Esther Olatunji', 'GMC/2024/019'],
      ['Tobi Adebayo', 'GMC/2024/002'],
    ]);
    // The list is in name order, so index 0 is student 3, who has no card for this period yet, and
    // index 1 is student 1, who has card 8.
    expect(students[0].report_card).toBeNull();
    // toEqual is strict about keys: the ratings must lie flat beside days_present, although the
    // stored card keeps them under ratings.
    expect(students[1].report_card).toEqual({
      report_card_id: 8,
      days_present: 5,
      arrears: 0,
      punctuality: 5,
      neatness: 4,
      politeness: 5,
      honesty: 5,
      relationship_with_others: 4,
      self_control: 4,
      attentiveness: 5,
      craft: 3,
      handwriting: 4,
      sports: 3,
      drawing: 4,
      updated_at: '2026-12-18 13:10:02',
    });
    // The same class in term 1 has a card for everyone, which shows that the null above depends on
    // the period asked for.
    const lastTerm = await call('teacher', 'GET', studentsPath(1, 3, 1));
    expect((lastTerm.json.data.students as Array<Record<string, unknown>>).every((student) => student.report_card !== null)).toBe(true);
  });

  it('leaves out students who are not active (Samuel Ojo is suspended)', async () => {
    const { json } = await call('teacher', 'GET', studentsPath(4));
    expect((json.data.students as Array<{ full_name: string }>).map((student) => student.full_name)).toEqual(['Adaobi Chukwu', 'Ngozi Obiora']);
  });

  // The messages show which rule answered: for the teacher, class 3 is refused as not taught and
  // class 6 as lying in another branch, although both give 403. An id that is a number but unknown
  // also gets a different message from one that is missing or no number.
  it.each([
    ['teacher', studentsPath(3), 403, 'You can only enter report cards for the classes you teach.'],
    ['teacher', studentsPath(6), 403, 'You can only enter report cards for classes in your own branch.'],
    ['branch head', studentsPath(6), 403, 'You can only enter report cards for classes in your own branch.'],
    ['branch head', studentsPath(99), 404, 'Class not found.'],
    ['branch head', studentsPath('one'), 422, 'A valid class_id, session_id and term_id are required.'],
    ['branch head', `${endpoint}?action=students&class_id=1&session_id=3`, 422, 'A valid class_id, session_id and term_id are required.'],
    ['branch head', studentsPath(1, 9), 422, 'Please select a valid academic session.'],
    ['branch head', studentsPath(1, 3, 4), 422, 'Please select a valid term.'],
    ['branch head', `${endpoint}?action=export`, 400, 'Unknown report card action.'],
  ] as Array<[Role, string, number, string]>)('as a %s refuses %s with %p: %p', async (role, path, status, message) => {
    const answer = await call(role, 'GET', path);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ success: false, message });
  });

  it('stores new and existing cards of the period alone and answers the count', async () => {
    const before = structuredClone(school().data.reportCards);
    // Four entries are saved but the list grows by two, since two of these students already have a
    // card for the period. Student 2 is sent as text with a rating of '0', which shows that
    // numeric text is accepted and that 0 is kept as a real rating.
    const { status, json } = await call(
      'teacher',
      'POST',
      endpoint,
      saveBody([entry(1, { days_present: 7, punctuality: 3 }), entry(3, { arrears: 18500 }), entry(19), entry('2', { drawing: '0' })]),
    );
    expect(status).toBe(200);
    expect(json).toEqual({ success: true, message: 'Report cards saved successfully.', data: { saved_count: 4 } });
    const cards = school().data.reportCards;
    expect(cards).toHaveLength(before.length + 2);
    // Card 8 keeps its id and takes the new values: 7 days, and punctuality 3 among ratings of 4.
    expect(findReportCard(cards, { student_id: 1, class_id: 1, session_id: 3, term_id: 2 })).toMatchObject({
      report_card_id: 8,
      days_present: 7,
      arrears: 0,
      ratings: { ...allFours, punctuality: 3 },
      updated_by: 2,
    });
    expect(findReportCard(cards, { student_id: 3, class_id: 1, session_id: 3, term_id: 2 })).toMatchObject({ report_card_id: 11, arrears: 18500 });
    expect(findReportCard(cards, { student_id: 2, class_id: 1, session_id: 3, term_id: 2 })?.ratings.drawing).toBe(0);
    // Card 4 belongs to the same student and class in term 1, so it must come through the save
    // unchanged.
    expect(findReportCard(cards, { student_id: 1, class_id: 1, session_id: 3, term_id: 1 })).toEqual(before.find((card) => card.report_card_id === 4));
    const listed = await call('teacher', 'GET', studentsPath(1));
    const amara = (listed.json.data.students as Array<Record<string, unknown>>)[0];
    expect(amara.report_card).toMatchObject({ report_card_id: 11, days_present: 6, arrears: 18500, sports: 4 });
  });

  // In the arrears row the first entry is valid and the second is not, so a save that stored
  // entries as it went would leave a card changed and fail the test.
  it.each([
    ['a negative day count', saveBody([entry(1, { days_present: -1 })]), 'Days present for Chioma Nwosu must be a whole number of 0 or more.'],
    ['a day count with a fraction', saveBody([entry(1, { days_present: 2.5 })]), 'Days present for Chioma Nwosu must be a whole number of 0 or more.'],
    ['arrears that are no number', saveBody([entry(1), entry(2, { arrears: 'lots' })]), 'Arrears for Tobi Adebayo must be a whole number of 0 or more.'],
    ['a rating above 5', saveBody([entry(1, { self_control: 6 })]), 'The rating "self_control" for Chioma Nwosu must be a whole number from 0 to 5.'],
    ['a missing rating', saveBody([entry(1, { drawing: undefined })]), 'The rating "drawing" for Chioma Nwosu must be a whole number from 0 to 5.'],
    ['a student who is not active', saveBody([entry(8)]), 'Student 8 is not an active student of JSS 1A.'],
    ['a student of another class', saveBody([entry(7)]), 'Student 7 is not an active student of JSS 1A.'],
    ['a student sent twice', saveBody([entry(1), entry(1)]), 'Chioma Nwosu appears more than once in the report cards.'],
    ['no entries', saveBody([]), 'No report cards were sent.'],
    ['entries that are no list', saveBody({ student_id: 1 }), 'No report cards were sent.'],
    ['a class the teacher does not teach', saveBody([entry(1)], 3), 'You can only enter report cards for the classes you teach.'],
    ["another branch's class", saveBody([entry(10)], 6), 'You can only enter report cards for classes in your own branch.'],
    ['another action', { ...saveBody([entry(1)]), action: 'delete' }, 'Unknown report card action.'],
  ])('refuses a save with %s and stores nothing', async (_label, body, message) => {
    const before = structuredClone(school().data.reportCards);
    const { status, json } = await call('teacher', 'POST', endpoint, body);
    // The exact status is left open here; the message is what identifies the refusal.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(json).toMatchObject({ success: false, message });
    expect(school().data.reportCards).toEqual(before);
  });
});
