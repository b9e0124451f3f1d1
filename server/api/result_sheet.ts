/*
 * Computes a student's result for one period and returns it as nested plain objects. Raw scores
 * are gathered into marks per subject, the same is done for the student's class, and the two are
 * compared to give grades, averages and places. The full record joins these figures with fees,
 * attendance, ratings, comments and, in the last term, the promotion decision. A shorter record
 * leaves the marks out and shares the student, school and period blocks with the full one. Nothing
 * is cached here, so the class is worked through again for each block of results.
 */
import type { SchoolData } from '../data/school_data';
import { findReportCard, type ReportCardRecord } from '../data/seeds/report_cards';
import type { ScoreRecord } from '../data/seeds/results';
import type { StudentRecord } from '../data/seeds/students';
import type { SubjectRecord } from '../data/seeds/subjects';
import { feeSummaryOf, isBilled } from './payment_fees';

export type ResultType = 'term' | 'cumulative';

/**
 * For a cumulative result `termId` is the last term counted, not the single one: it also sets how
 * far back the counting goes. Term ids are therefore taken to run 1, 2, 3 within a session.
 */
export interface ResultPeriod {
  sessionId: number;
  termId: number;
  resultType: ResultType;
}

type Row = Record<string, unknown>;

/** The school's grading scale, on the share of the subject's maximum score. */
const gradeBands: ReadonlyArray<[minimum: number, grade: string, remark: string]> = [
  [70, 'A', 'Excellent'],
  [60, 'B', 'Very Good'],
  [50, 'C', 'Good'],
  [45, 'D', 'Fair'],
  [40, 'E', 'Pass'],
  [0, 'F', 'Fail'],
];

/**
 * The first band whose minimum is reached wins, so `gradeBands` must stay in descending order.
 * There is no rounding up here: 69.9 misses 70 and gets B. A negative number or NaN matches no
 * band and falls back to the last one, F.
 */
function gradeOf(percentage: number): { grade: string; remark: string } {
  const [, grade, remark] = gradeBands.find(([minimum]) => percentage >= minimum) ?? gradeBands[gradeBands.length - 1];
  return { grade, remark };
}

/** Money and marks as MySQL's rounding gives them back. */
function rounded(value: number, places = 1): number {
  // With one place the factor is 10, so 66.666 becomes 666.66, rounds to 667 and comes back as
  // 66.7.
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

export function ordinal(position: number): string {
  // 11, 12 and 13 take "th" in any hundred, so they are caught before the last digit is looked at:
  // 112 gives 112th, while 21 gives 21st. Last digits 4 to 9 lie outside the list and fall back to
  // "th".
  const lastTwo = position % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${position}th`;
  return `${position}${['th', 'st', 'nd', 'rd'][position % 10] ?? 'th'}`;
}

/** Competition ranking: equal scores share a place, and the next place skips. */
function positionAmong(own: number, all: readonly number[]): number {
  // Counts the strictly higher scores, so it makes no difference whether `all` includes the
  // student's own. Among 80, 75, 75 and 60, both 75s come 2nd and the 60 comes 4th.
  return all.filter((other) => other > own).length + 1;
}

function scoresOf(data: SchoolData, studentId: number, sessionId: number, termId: number): ScoreRecord[] {
  return data.results.scores.filter((score) => score.student_id === studentId && score.session_id === sessionId && score.term_id === termId);
}

export function hasScores(data: SchoolData, studentId: number, sessionId: number, termId: number): boolean {
  return data.results.scores.some((score) => score.student_id === studentId && score.session_id === sessionId && score.term_id === termId);
}

/**
 * The student is among the classmates too, when listed in `data.students`. The class averages and
 * the highest and lowest marks rely on that.
 */
function classmatesOf(data: SchoolData, student: StudentRecord): StudentRecord[] {
  return data.students.filter((other) => other.class_id === student.class_id);
}

interface SubjectMarks {
  subject: SubjectRecord;
  ca1: number;
  ca2: number;
  exam: number;
  total: number;
}

/** One student's marks per subject for the terms given, averaged over them (one term: as entered). */
function marksOf(data: SchoolData, studentId: number, sessionId: number, termIds: readonly number[]): SubjectMarks[] {
  // Terms are merged by subject, and a term without a score for a subject adds nothing to its
  // list.
  const perSubject = new Map<number, ScoreRecord[]>();
  for (const termId of termIds) {
    for (const score of scoresOf(data, studentId, sessionId, termId)) perSubject.set(score.subject_id, [...(perSubject.get(score.subject_id) ?? []), score]);
  }
  // Divides by the number of scores found, not by the number of terms asked for: a subject scored
  // in terms 1 and 3 is averaged over two. The list can't be empty, because a subject enters the
  // map together with its first score.
  const average = (scores: ScoreRecord[], pick: (score: ScoreRecord) => number) => rounded(scores.reduce((sum, score) => sum + pick(score), 0) / scores.length);
  const marks: SubjectMarks[] = [];
  // Walking the school's subjects, not the map, gives the rows of different students the same
  // order. A score whose subject is not in that list drops out.
  for (const subject of data.subjects) {
    const scores = perSubject.get(subject.subject_id);
    if (!scores) continue;
    const ca1 = average(scores, (score) => score.ca1);
    const ca2 = average(scores, (score) => score.ca2);
    const exam = average(scores, (score) => score.exam);
    // The total is averaged from the raw sums, not added up from the three rounded averages. Marks
    // of 10+10+40, 10+10+40 and 11+11+41 give 10.3, 10.3 and 40.3, which add to 60.9, but the
    // total is 61.
    marks.push({ subject, ca1, ca2, exam, total: average(scores, (score) => score.ca1 + score.ca2 + score.exam) });
  }
  return marks;
}

/**
 * Weights subjects by their maximum score: 80 of 100 and 30 of 50 make 110 of 150, or 73.3%, where
 * the mean of the two percentages would be 70. Without marks the answer is 0, which avoids
 * dividing by zero.
 */
function percentageOf(marks: readonly SubjectMarks[]): number {
  const obtainable = marks.reduce((sum, entry) => sum + entry.subject.max_score, 0);
  return obtainable === 0 ? 0 : (marks.reduce((sum, entry) => sum + entry.total, 0) / obtainable) * 100;
}

/** The terms a result counts: the term alone, or every term of the session up to it. */
function countedTerms(period: ResultPeriod, resultType: ResultType): number[] {
  if (resultType === 'term') return [period.termId];
  // Term 2 gives [1, 2].
  return Array.from({ length: period.termId }, (_, index) => index + 1);
}

/** A term or cumulative result: subject rows with class positions, totals, the overall grade and place. */
function resultBlock(data: SchoolData, student: StudentRecord, period: ResultPeriod, resultType: ResultType): Row {
  // The `resultType` argument decides which terms count, whatever `period.resultType` says. This
  // lets callers ask for a plain term block inside a cumulative request, and the reverse.
  const terms = countedTerms(period, resultType);
  // Classmates without a score in the counted terms are left out, so they neither lower the
  // averages nor add to `class_size`.
  const classmates = classmatesOf(data, student)
    .map((other) => ({ id: other.student_id, marks: marksOf(data, other.student_id, period.sessionId, terms) }))
    .filter((other) => other.marks.length > 0);
  const own = marksOf(data, student.student_id, period.sessionId, terms);
  const subjects = own.map((entry) => {
    // Classmates who don't take the subject contribute nothing. The student's own total keeps the
    // list from being empty, which the division and the `Math.max` and `Math.min` calls below
    // depend on.
    const classTotals = classmates.flatMap((other) =>
      other.marks.filter((mark) => mark.subject.subject_id === entry.subject.subject_id).map((mark) => mark.total),
    );
    const { grade, remark } = gradeOf((entry.total / entry.subject.max_score) * 100);
    return {
      subject_id: entry.subject.subject_id,
      subject_name: entry.subject.subject_name,
      max_score: entry.subject.max_score,
      ca1: entry.ca1,
      ca2: entry.ca2,
      exam: entry.exam,
      total_score: entry.total,
      grade,
      remark,
      subject_position: ordinal(positionAmong(entry.total, classTotals)),
      class_average: rounded(classTotals.reduce((sum, total) => sum + total, 0) / classTotals.length),
      highest_in_class: Math.max(...classTotals),
      lowest_in_class: Math.min(...classTotals),
    };
  });
  const obtained = rounded(own.reduce((sum, entry) => sum + entry.total, 0));
  const obtainable = rounded(own.reduce((sum, entry) => sum + entry.subject.max_score, 0));
  // Rounded before it is graded and ranked, and the classmates' percentages are rounded the same
  // way. Equal printed percentages thus share a grade and a place: 69.996 becomes 70 and earns an
  // A.
  const percentage = rounded(percentageOf(own), 2);
  const { grade, remark } = gradeOf(percentage);
  return {
    result_type: resultType,
    subjects,
    number_of_subjects: subjects.length,
    total_obtained: obtained,
    total_obtainable: obtainable,
    overall_percentage: percentage,
    overall_grade: grade,
    overall_remark: remark,
    position: ordinal(
      positionAmong(
        percentage,
        classmates.map((other) => rounded(percentageOf(other.marks), 2)),
      ),
    ),
    class_size: classmates.length,
  };
}

function studentBlock(data: SchoolData, student: StudentRecord): Row {
  const schoolClass = data.classes.find((record) => record.class_id === student.class_id);
  const branch = data.branches.find((record) => record.id === student.branch_id);
  const department = data.departments.find((record) => record.dept_id === student.department_id);
  // The house is derived from the student id, not stored: id 5 leaves remainder 1 and gives Blue
  // House. Changing the order or length of this list moves students to other houses.
  const houses = ['Red House', 'Blue House', 'Green House', 'Yellow House'];
  return {
    student_id: student.student_id,
    full_name: student.full_name,
    registration_number: student.registration_number,
    class_id: student.class_id,
    class_name: schoolClass?.class_name ?? null,
    branch_name: branch?.branch_name ?? null,
    department_name: department?.dept_name ?? null,
    gender: student.gender,
    date_of_birth: student.date_of_birth,
    parent_name: student.guardian_name,
    parent_phone: student.guardian_phone,
    admission_date: student.admission_date,
    house: houses[student.student_id % houses.length],
    passport_photo: student.profile_image ? `https://${data.domain}/uploads/${data.uploadPath(`profile_images/${student.profile_image}`)}` : null,
  };
}

export function schoolBlock(data: SchoolData): Row {
  return {
    school_name: data.school.name,
    school_address: data.school.address,
    school_logo_url: `https://${data.domain}/${data.logoPath}`,
    school_phone: data.school.phone,
    school_email: data.school.email,
    school_motto: data.school.motto,
  };
}

/**
 * The ids are repeated as asked even when no session or term matches them; just the name turns
 * null.
 */
function periodBlocks(data: SchoolData, period: ResultPeriod): Row {
  const session = data.academicPeriods.sessions.find((record) => record.session_id === period.sessionId);
  const term = data.academicPeriods.terms.find((record) => record.term_id === period.termId);
  return {
    session: { session_id: period.sessionId, session_name: session?.session_name ?? null },
    term: { term_id: period.termId, term_name: term?.term_name ?? null },
  };
}

/** The report card the class teacher keeps for the student's class and the period, if one was saved. */
function reportCardOf(data: SchoolData, student: StudentRecord, period: ResultPeriod): ReportCardRecord | undefined {
  // The student's present `class_id` is part of the key, so a card saved under another class is
  // not looked for.
  return findReportCard(data.reportCards, { student_id: student.student_id, class_id: student.class_id, session_id: period.sessionId, term_id: period.termId });
}

function termRecordOf(data: SchoolData, student: StudentRecord, period: ResultPeriod) {
  return data.results.termRecords.find(
    (candidate) => candidate.student_id === student.student_id && candidate.session_id === period.sessionId && candidate.term_id === period.termId,
  );
}

/** The days present of the saved report card where there is one, else of the class register. */
function attendanceBlock(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row {
  const record = termRecordOf(data, student, period);
  if (!record) return {};
  // A saved 0 counts, since `??` passes over null and undefined alone. The cap at `days_opened`
  // keeps the days absent from going negative: 65 days present of 60 opened is shown as 60 present
  // and 0 absent.
  const present = Math.min(record.days_opened, reportCardOf(data, student, period)?.days_present ?? record.days_present);
  return {
    days_school_opened: record.days_opened,
    days_present: present,
    days_absent: record.days_opened - present,
    attendance_rate: `${rounded((present / record.days_opened) * 100)}%`,
  };
}

/** The bursary's fee summary of the term, as the fees screen shows it; nothing for a term billed before the bursary system. */
function feesBlock(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row {
  const billingPeriod = { session_id: period.sessionId, term_id: period.termId };
  if (!isBilled(data, billingPeriod)) return {};
  const summary = feeSummaryOf(data, student, billingPeriod);
  const paid = Number(summary.total_paid);
  const balance = Number(summary.balance);
  return {
    tuition_fee: summary.tuition_fee,
    custom_total: summary.custom_total,
    arrears: summary.arrears,
    total: summary.total,
    total_paid: paid,
    balance,
    payment_status: balance <= 0 ? 'Fully paid' : paid === 0 ? 'Not paid' : 'Part payment',
  };
}

function commentsBlock(data: SchoolData, student: StudentRecord, percentage: number): Row {
  // Either of a class's two teacher fields will do, and the first active match in staff order is
  // named. Without a match the teacher is null, though the comment is still written.
  const teacher = data.staff.find(
    (staff) => staff.status === 'active' && (staff.class_teacher_of === student.class_id || staff.second_class_teacher_of === student.class_id),
  );
  const first = student.full_name.split(' ')[0];
  const teacherComment =
    percentage >= 70
      ? `${first} is an outstanding learner. Keep it up.`
      : percentage >= 55
        ? `${first} works steadily and can do even better with more reading.`
        : `${first} needs to put in more effort, especially in class work.`;
  return {
    class_teacher: teacher?.full_name ?? null,
    class_teacher_comment: teacherComment,
    principal_comment: percentage >= 50 ? 'A good result. We are proud of you.' : 'Please see the principal with your parent or guardian.',
  };
}

/** The session's decision, on the average of its three terms. */
function promotionBlock(sessionAverage: number): Row {
  // Both limits are inclusive: 50 is promoted, 49.99 is on trial and 39.99 is not promoted.
  const status = sessionAverage >= 50 ? 'Promoted' : sessionAverage >= 40 ? 'Promoted on trial' : 'Not promoted';
  return { status, session_average: rounded(sessionAverage, 2), decided_by: 'Academic Board' };
}

/** The ratings a report card keeps for each domain. */
const affectiveRatings = ['punctuality', 'neatness', 'politeness', 'honesty', 'relationship_with_others', 'self_control', 'attentiveness'] as const;
const psychomotorRatings = ['craft', 'handwriting', 'sports', 'drawing'] as const;

function picked(ratings: ReportCardRecord['ratings'], keys: readonly (keyof ReportCardRecord['ratings'])[]): Row {
  // Copies the listed keys alone, in list order, which is how one flat ratings object is split
  // into two domains.
  return Object.fromEntries(keys.map((key) => [key, ratings[key]]));
}

/** The behaviour ratings of the saved report card where there is one, else of the term's record. */
function traitsBlock(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row[] {
  const card = reportCardOf(data, student, period);
  if (card) {
    return [
      { domain: 'Affective skills', ...picked(card.ratings, affectiveRatings) },
      { domain: 'Psychomotor skills', ...picked(card.ratings, psychomotorRatings) },
    ];
  }
  // The term record is a fallback for both domains together; ratings from the two sources are not
  // mixed.
  const record = termRecordOf(data, student, period);
  if (!record) return [];
  return [
    { domain: 'Affective skills', ...record.affective },
    { domain: 'Psychomotor skills', ...record.psychomotor },
  ];
}

function termResultsBlock(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row[] {
  const rows: Row[] = [];
  for (let termId = 1; termId <= period.termId; termId += 1) {
    // A term without scores gets no row, so the list may skip a term.
    if (!hasScores(data, student.student_id, period.sessionId, termId)) continue;
    // Overrides the term but keeps the session, so the place in each row is the one held in that
    // term's own class ranking.
    const block = resultBlock(data, student, { ...period, termId }, 'term');
    rows.push({
      term_name: data.academicPeriods.terms.find((term) => term.term_id === termId)?.term_name ?? `Term ${termId}`,
      total_obtained: block.total_obtained,
      total_obtainable: block.total_obtainable,
      percentage: block.overall_percentage,
      grade: block.overall_grade,
      position: block.position,
    });
  }
  return rows;
}

/** The saved report card as its row comes out of the database, the ratings as one nested object. */
function reportCardBlock(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row {
  const card = reportCardOf(data, student, period);
  if (!card) return {};
  return {
    report_card_id: card.report_card_id,
    days_present: card.days_present,
    arrears: card.arrears,
    ratings: { ...card.ratings },
    updated_at: card.updated_at,
  };
}

/** The last term of the session decides promotion. */
const promotionTerm = 3;

/** A student's whole result record for the period, as the school computed it. */
export function resultRecord(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row {
  const periods = periodBlocks(data, period);
  const current = resultBlock(data, student, period, 'term');
  const cumulative = period.resultType === 'cumulative' ? resultBlock(data, student, period, 'cumulative') : null;
  // The cumulative percentage, where there is one, takes precedence and drives the wording of the
  // comments.
  const percentage = Number((cumulative ?? current).overall_percentage);
  const record: Row = {
    student: studentBlock(data, student),
    school: schoolBlock(data),
    ...periods,
    result_type: period.resultType,
    current_term_result: current,
  };
  // The key is left out of a term result altogether, not set to null.
  if (cumulative) record.cumulative_result = cumulative;
  record.attendance = attendanceBlock(data, student, period);
  record.fees = feesBlock(data, student, period);
  record.comments = commentsBlock(data, student, percentage);
  if (period.termId === promotionTerm) {
    // Computed even when a plain term result was asked for, because promotion rests on the session
    // average and not on the third term alone.
    record.promotion = promotionBlock(Number(resultBlock(data, student, period, 'cumulative').overall_percentage));
  }
  record.traits = traitsBlock(data, student, period);
  record.term_results = termResultsBlock(data, student, period);
  record.report_card = reportCardBlock(data, student, period);
  return record;
}

/** What a student sees before results are released: who and which period, no marks. */
export function withheldRecord(data: SchoolData, student: StudentRecord, period: ResultPeriod): Row {
  return { student: studentBlock(data, student), school: schoolBlock(data), ...periodBlocks(data, period), result_type: period.resultType };
}
