/*
 * Answers two read-only requests: the choices for a result form, and the results themselves. A
 * result request passes through sign-in, method, period and student checks in that order, and the
 * first refusal is returned as it stands. Students without marks in the chosen term are then
 * dropped, and the release flag decides whether a student gets full records or withheld ones. The
 * records themselves are built by the result sheet module.
 */
import type { SchoolData, SchoolUser } from '../data/school_data';
import type { StudentRecord } from '../data/seeds/students';
import { fail, isAnswer, ok, requireUser, type ApiAnswer, type ApiRequest, type ApiRoutes } from './api_types';
import { wholeNumberOf } from './request_values';
import { hasScores, resultRecord, schoolBlock, withheldRecord, type ResultPeriod } from './result_sheet';

const staffRoles = new Set(['admin', 'branch head', 'teacher']);

/** The branch a member of staff is held to; null for the whole school. */
function branchScope(user: SchoolUser): number | null {
  // Roles outside staffRoles would also get null, meaning no limit, so studentsAsked has to refuse
  // them before it asks for the scope.
  return user.role === 'branch head' || user.role === 'teacher' ? user.branchId : null;
}

function ownStudent(data: SchoolData, user: SchoolUser): StudentRecord | undefined {
  return data.students.find((student) => student.user_id === user.id);
}

/**
 * Open to every signed-in role, since it gives periods and school details but no results.
 */
function handleOptions(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (request.method !== 'GET') return fail(405, 'Method not allowed.');
  const { data } = request;
  const periods = data.academicPeriods;
  const school = schoolBlock(data);
  return ok({
    success: true,
    message: 'Result options retrieved successfully.',
    data: {
      role: user.role,
      sessions: periods.sessions.map((session) => ({ session_id: session.session_id, session_name: session.session_name })),
      terms: periods.terms.map((term) => ({ term_id: term.term_id, term_name: term.term_name })),
      current_session_id: periods.current_session_id,
      current_term_id: periods.current_term_id,
      // A MySQL flag column comes back as 1 or 0.
      school: {
        school_name: school.school_name,
        school_address: school.school_address,
        school_logo_url: school.school_logo_url,
        result_release: data.results.released ? 1 : 0,
      },
    },
  });
}

/** The period asked for, or the refusal of a missing or unknown one. */
function periodOf(request: ApiRequest): ResultPeriod | ApiAnswer {
  const { query, data } = request;
  const sessionId = wholeNumberOf(query.get('session_id'));
  if (sessionId === null || !data.academicPeriods.sessions.some((session) => session.session_id === sessionId)) {
    return fail(422, 'Please select a valid academic session.');
  }
  const termId = wholeNumberOf(query.get('term_id'));
  if (termId === null || !data.academicPeriods.terms.some((term) => term.term_id === termId)) return fail(422, 'Please select a valid academic term.');
  // A missing type means "term", and case and outer spaces are ignored, so " Cumulative " is
  // accepted.
  const resultType = (query.get('result_type') ?? 'term').trim().toLowerCase();
  if (resultType !== 'term' && resultType !== 'cumulative') return fail(422, 'Result type must be term or cumulative.');
  return { sessionId, termId, resultType };
}

/** The students whose results the user asked for and may see; a refusal otherwise. */
function studentsAsked(request: ApiRequest, user: SchoolUser): StudentRecord[] | ApiAnswer {
  const { data, query } = request;
  // An absent id and an unreadable one both become null, so query.has must tell them apart.
  // Without the check below, student_id=abc would be taken as a request for every student in
  // scope.
  const askedId = query.has('student_id') ? wholeNumberOf(query.get('student_id')) : null;
  if (query.has('student_id') && (askedId === null || askedId < 1)) return fail(422, 'Please select a valid student.');
  // Students are dealt with before the staff check because their role is not in staffRoles. They
  // may name their own id or none.
  if (user.role === 'student') {
    const own = ownStudent(data, user);
    if (!own) return fail(404, 'No student record is linked to your account.');
    if (askedId !== null && askedId !== own.student_id) return fail(403, 'Students can only view their own results.');
    return [own];
  }
  if (!staffRoles.has(user.role)) return fail(403, 'You do not have permission to view results.');
  const scope = branchScope(user);
  if (askedId !== null) {
    // Looked up in the whole school first, so an unknown id gives 404 and a student of another
    // branch 403.
    const student = data.students.find((candidate) => candidate.student_id === askedId);
    if (!student) return fail(404, 'Student not found.');
    if (scope !== null && student.branch_id !== scope) return fail(403, 'You can only view results of students in your branch.');
    return [student];
  }
  return data.students.filter((student) => scope === null || student.branch_id === scope);
}

function handleResult(request: ApiRequest): ApiAnswer {
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  if (request.method !== 'GET') return fail(405, 'Method not allowed.');
  const period = periodOf(request);
  if (isAnswer(period)) return period;
  const students = studentsAsked(request, user);
  if (isAnswer(students)) return students;
  const { data } = request;
  // The chosen term itself must have marks, even for a cumulative result: a student with marks in
  // terms 1 and 2 only is left out when term 3 is asked for.
  const examined = students.filter((student) => hasScores(data, student.student_id, period.sessionId, period.termId));
  // Only the student role is held back; staff get full records, with the flag in result_release
  // telling them whether students can see them.
  if (user.role === 'student' && !data.results.released) {
    // Who and which period, but not one mark, until the school releases the results.
    return ok({
      success: true,
      message: 'Results have not been released for student viewing yet.',
      data: { students: examined.map((student) => withheldRecord(data, student, period)), result_release: 0 },
    });
  }
  const records = examined.map((student) => resultRecord(data, student, period));
  return ok({
    success: true,
    message: records.length === 0 ? 'No result found for the selected options.' : 'Results retrieved successfully.',
    data: { students: records, result_release: data.results.released ? 1 : 0 },
  });
}

export function registerResultRoutes(routes: ApiRoutes): void {
  routes.add('user/result_options.php', handleOptions);
  routes.add('user/result.php', handleResult);
}
