/*
 * Answers one endpoint where teachers and branch heads load the set-up, list a class's active
 * students with their report cards, and save those cards. handleReportCards settles the signed-in
 * user first, then their staff record, then chooses by method and action. Listing and saving both
 * go through periodOf, so the same reach rules guard reading and writing. Helpers that can refuse
 * return either their value or an ApiAnswer, which callers test with isAnswer and pass straight
 * back. The cards live in data.reportCards, which is changed only after a whole save has passed
 * its checks.
 */
import type { ClassRecord } from '../data/seeds/classes';
import {
  behaviourRatingKeys,
  findReportCard,
  highestRating,
  lowestRating,
  type BehaviourRatings,
  type ReportCardKey,
  type ReportCardRecord,
} from '../data/seeds/report_cards';
import type { StaffRecord } from '../data/seeds/staff';
import type { SchoolData, SchoolUser } from '../data/school_data';
import { fail, isAnswer, jsonBody, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { trimmedTextOf, wholeNumberOf } from './request_values';

const endpoint = 'user/report_cards.php';

/** The largest value a MySQL INT column holds: days present and arrears are stored in one. */
const largestStoredNumber = 2_147_483_647;

/**
 * What periodOf returns once its checks have passed: the class is within the caller's reach, and
 * the session and term exist. The whole class record is kept because later answers need its name
 * as well as its id.
 */
interface Period {
  record: ClassRecord;
  session_id: number;
  term_id: number;
}

/** Teachers and branch heads enter report cards, through their own staff record. */
function staffOfCaller(data: SchoolData, user: SchoolUser): StaffRecord | ApiAnswer {
  // The role is tested before the lookup, so another role is refused even when a staff record is
  // linked to it.
  if (user.role !== 'teacher' && user.role !== 'branch head') return fail(403, 'Only teachers and branch heads can enter report cards.');
  const staff = data.staff.find((member) => member.user_id === user.id && member.status === 'active');
  return staff ?? fail(403, 'No active staff record is linked to your account.');
}

/**
 * Any one of three links is enough. With class_ids [4] and class_teacher_of 7, a teacher teaches
 * both 4 and 7.
 */
function teaches(staff: StaffRecord, classId: number): boolean {
  return staff.class_ids.includes(classId) || staff.class_teacher_of === classId || staff.second_class_teacher_of === classId;
}

/** A branch head reaches every class of their branch; a teacher the classes they teach there. */
function refuseClass(user: SchoolUser, staff: StaffRecord, record: ClassRecord): ApiAnswer | null {
  // The branch comes from the staff record and is tested for both roles, so a teacher is refused a
  // class of another branch even if it is listed in their class_ids.
  if (record.branch_id !== staff.branch_id) return fail(403, 'You can only enter report cards for classes in your own branch.');
  if (user.role === 'teacher' && !teaches(staff, record.class_id)) return fail(403, 'You can only enter report cards for the classes you teach.');
  return null;
}

function classesOf(data: SchoolData, user: SchoolUser, staff: StaffRecord): ClassRecord[] {
  // Filtering with refuseClass offers just the classes periodOf will later accept. filter also
  // makes a new array, so the sort leaves data.classes in its own order. The numeric option puts
  // "JSS 2" before "JSS 10".
  return data.classes
    .filter((record) => refuseClass(user, staff, record) === null)
    .sort((a, b) => a.class_name.localeCompare(b.class_name, 'en', { numeric: true }));
}

function initialize(request: ApiRequest, user: SchoolUser, staff: StaffRecord): ApiAnswer {
  const { data } = request;
  // May find nothing; the answer then carries null as branch_name instead of failing.
  const branch = data.branches.find((candidate) => candidate.id === staff.branch_id);
  const periods = data.academicPeriods;
  return ok({
    success: true,
    message: 'Report card setup loaded.',
    data: {
      staff: {
        staff_id: staff.staff_id,
        full_name: staff.full_name,
        position: staff.position,
        branch_id: staff.branch_id,
        branch_name: branch?.branch_name ?? null,
      },
      classes: classesOf(data, user, staff).map((record) => ({ class_id: record.class_id, class_name: record.class_name })),
      sessions: periods.sessions.map((session) => ({ session_id: session.session_id, session_name: session.session_name })),
      terms: periods.terms.map((term) => ({ term_id: term.term_id, term_name: term.term_name })),
      current_session_id: periods.current_session_id,
      current_term_id: periods.current_term_id,
    },
  });
}

/** The class, session and term of a students or save request, checked against the caller's reach. */
function periodOf(request: ApiRequest, values: Record<string, unknown>, user: SchoolUser, staff: StaffRecord): Period | ApiAnswer {
  const { data } = request;
  const classId = wholeNumberOf(values.class_id);
  const sessionId = wholeNumberOf(values.session_id);
  const termId = wholeNumberOf(values.term_id);
  // Ids may arrive as query text or JSON numbers, so "3" and 3 both pass. Missing or unreadable
  // values are null, and 0 or below is refused here too.
  if (classId === null || classId < 1 || sessionId === null || sessionId < 1 || termId === null || termId < 1) {
    return fail(422, 'A valid class_id, session_id and term_id are required.');
  }
  const record = data.classes.find((candidate) => candidate.class_id === classId);
  if (!record) return fail(404, 'Class not found.');
  // Reach is settled before the session and term are looked at, so a caller outside the class gets
  // the 403 whatever period they sent.
  const refusal = refuseClass(user, staff, record);
  if (refusal) return refusal;
  if (!data.academicPeriods.sessions.some((session) => session.session_id === sessionId)) return fail(422, 'Please select a valid academic session.');
  if (!data.academicPeriods.terms.some((term) => term.term_id === termId)) return fail(422, 'Please select a valid term.');
  return { record, session_id: sessionId, term_id: termId };
}

/**
 * Listing and saving share this selection, so a card can be saved only for a student the list
 * would show. Student records spell the status "Active", staff records "active"; the comparison is
 * case-sensitive.
 */
function activeStudentsOf(data: SchoolData, classId: number) {
  return data.students
    .filter((student) => student.class_id === classId && student.status === 'Active')
    .sort((a, b) => a.full_name.localeCompare(b.full_name, 'en'));
}

/**
 * The ratings are nested in the stored record but laid flat beside the other fields here, the same
 * flat shape checkedEntries reads from a save.
 */
function cardRow(card: ReportCardRecord): Record<string, unknown> {
  return { report_card_id: card.report_card_id, days_present: card.days_present, arrears: card.arrears, ...card.ratings, updated_at: card.updated_at };
}

function listStudents(request: ApiRequest, user: SchoolUser, staff: StaffRecord): ApiAnswer {
  // periodOf takes a plain object so that it can serve the query here and the JSON body in a save.
  // If a name is repeated in the query, its last value counts.
  const period = periodOf(request, Object.fromEntries(request.query), user, staff);
  if (isAnswer(period)) return period;
  const { data } = request;
  const students = activeStudentsOf(data, period.record.class_id).map((student) => {
    const key: ReportCardKey = { student_id: student.student_id, class_id: period.record.class_id, session_id: period.session_id, term_id: period.term_id };
    // A student without a card for this student, class, session and term stays in the list with
    // report_card null.
    const card = findReportCard(data.reportCards, key);
    return {
      student_id: student.student_id,
      full_name: student.full_name,
      registration_number: student.registration_number,
      gender: student.gender,
      report_card: card ? cardRow(card) : null,
    };
  });
  return ok({
    success: true,
    message: students.length === 0 ? 'No active students found in this class.' : 'Students retrieved successfully.',
    data: { class_id: period.record.class_id, class_name: period.record.class_name, session_id: period.session_id, term_id: period.term_id, students },
  });
}

interface CheckedEntry {
  student_id: number;
  days_present: number;
  arrears: number;
  ratings: BehaviourRatings;
}

/**
 * Both ends are allowed: 0 and 2147483647 pass, while -1 and 2147483648 give null, as do missing
 * or unreadable values.
 */
function storedNumber(value: unknown): number | null {
  const number = wholeNumberOf(value);
  return number === null || number < 0 || number > largestStoredNumber ? null : number;
}

/** Every entry is checked before anything is stored: one bad value refuses the whole save. */
function checkedEntries(data: SchoolData, period: Period, sent: unknown): CheckedEntry[] | ApiAnswer {
  if (!Array.isArray(sent) || sent.length === 0) return fail(422, 'No report cards were sent.');
  // Keyed by id, so one lookup both proves the student belongs to the class and gives the name
  // used in later refusals.
  const students = new Map(activeStudentsOf(data, period.record.class_id).map((student) => [student.student_id, student]));
  // Holds ids after conversion, so 7 and "7" count as the same student sent twice.
  const seen = new Set<number>();
  const entries: CheckedEntry[] = [];
  for (const item of sent) {
    // An item that is not a plain object, such as null or a list, becomes an empty entry. It is
    // then refused as student "(none)" instead of throwing when a field is read.
    const entry = item !== null && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
    const studentId = wholeNumberOf(entry.student_id);
    const student = studentId === null ? undefined : students.get(studentId);
    if (studentId === null || !student) {
      return fail(422, `Student ${trimmedTextOf(entry.student_id) || '(none)'} is not an active student of ${period.record.class_name}.`);
    }
    if (seen.has(studentId)) return fail(422, `${student.full_name} appears more than once in the report cards.`);
    seen.add(studentId);
    const daysPresent = storedNumber(entry.days_present);
    if (daysPresent === null) return fail(422, `Days present for ${student.full_name} must be a whole number of 0 or more.`);
    const arrears = storedNumber(entry.arrears);
    if (arrears === null) return fail(422, `Arrears for ${student.full_name} must be a whole number of 0 or more.`);
    // Incomplete until the loop below has filled every key in behaviourRatingKeys. A missing
    // rating reads as null and refuses the save, so no partly filled object is pushed.
    const ratings = {} as BehaviourRatings;
    for (const key of behaviourRatingKeys) {
      const rating = wholeNumberOf(entry[key]);
      if (rating === null || rating < lowestRating || rating > highestRating) {
        return fail(422, `The rating "${key}" for ${student.full_name} must be a whole number from ${lowestRating} to ${highestRating}.`);
      }
      ratings[key] = rating;
    }
    // Built from the checked values alone; other fields the client sent are dropped.
    entries.push({ student_id: studentId, days_present: daysPresent, arrears, ratings });
  }
  return entries;
}

function timestampNow(): string {
  // The first 19 characters of the ISO text run to the seconds, so the milliseconds and the Z fall
  // away. The time is UTC, though the result no longer says so.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function saveReportCards(request: ApiRequest, user: SchoolUser, staff: StaffRecord): ApiAnswer {
  const body = jsonBody(request);
  const period = periodOf(request, body, user, staff);
  if (isAnswer(period)) return period;
  const { data } = request;
  const entries = checkedEntries(data, period, body.students);
  if (isAnswer(entries)) return entries;
  // Read once, before the loop, so all cards of one save carry the same time.
  const updatedAt = timestampNow();
  for (const entry of entries) {
    const key: ReportCardKey = { student_id: entry.student_id, class_id: period.record.class_id, session_id: period.session_id, term_id: period.term_id };
    const values = { days_present: entry.days_present, arrears: entry.arrears, ratings: entry.ratings, updated_by: staff.staff_id, updated_at: updatedAt };
    const existing = findReportCard(data.reportCards, key);
    if (existing) {
      // Overwrites the card in place: its report_card_id and key stay, and the ratings object is
      // replaced as a whole. Saving the same class again therefore updates cards instead of adding
      // second ones.
      Object.assign(existing, values);
    } else {
      // Asked for inside the loop, when the cards added earlier in this save are already in the
      // list nextId is given.
      const id = data.nextId(data.reportCards as unknown as Array<Record<string, unknown>>, 'report_card_id');
      data.reportCards.push({ report_card_id: id, ...key, ...values });
    }
  }
  return ok({ success: true, message: 'Report cards saved successfully.', data: { saved_count: entries.length } });
}

function handleReportCards(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  const staff = staffOfCaller(request.data, user);
  if (isAnswer(staff)) return staff;
  if (request.method === 'GET') {
    const action = request.query.get('action') ?? '';
    if (action === 'initialize') return initialize(request, user, staff);
    if (action === 'students') return listStudents(request, user, staff);
    return fail(400, 'Unknown report card action.');
  }
  if (request.method === 'POST') {
    // A save names its action in the JSON body, whereas GET reads it from the query.
    if (trimmedTextOf(jsonBody(request).action) !== 'save') return fail(400, 'Unknown report card action.');
    return saveReportCards(request, user, staff);
  }
  return fail(405, 'Method not allowed.');
}

export function registerReportCardRoutes(routes: ApiRoutes): void {
  routes.add(endpoint, handleReportCards);
}
