import type { AcademicPeriods } from './academic_periods';
import type { ClassRecord } from './classes';
import type { StudentRecord } from './students';
import type { SubjectRecord } from './subjects';

/** One subject's marks of a student in a term, as the teachers entered them. */
export interface ScoreRecord {
  student_id: number;
  session_id: number;
  term_id: number;
  subject_id: number;
  ca1: number;
  ca2: number;
  exam: number;
}

/** What the class teacher records about a student for a term beside the marks. */
export interface TermRecord {
  student_id: number;
  session_id: number;
  term_id: number;
  days_opened: number;
  days_present: number;
  /** Ratings from 1 (poor) to 5 (excellent). */
  affective: Record<string, number>;
  psychomotor: Record<string, number>;
}

/** The marks, the term records and whether students may see their results yet. */
export interface ResultStore {
  /** The school's switch that lets students see their results. */
  released: boolean;
  scores: ScoreRecord[];
  termRecords: TermRecord[];
}

/** Each assessment's share of a subject's maximum score: two tests of 20% and an exam of 60%. */
export const assessmentShares = { ca1: 0.2, ca2: 0.2, exam: 0.6 } as const;

/** The terms that have been examined: all of the last two sessions and the first term of this one. */
const examinedTerms: ReadonlyArray<[sessionId: number, termId: number]> = [
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 1],
  [2, 2],
  [2, 3],
  [3, 1],
];
/** The last student left at the end of last session. */
const graduatedStudentId = 24;
const daysOpened: Record<number, number> = { 1: 64, 2: 60, 3: 61 };

/** A fixed number from 0 to 1 for each combination, so every reset seeds the same marks. */
function spread(...parts: number[]): number {
  let hash = 2166136261;
  for (const part of parts) {
    hash ^= part + 0x9e3779b9;
    hash = Math.imul(hash, 16777619) >>> 0;
    hash = (hash ^ (hash >>> 13)) >>> 0;
  }
  return (hash % 10_000) / 10_000;
}

/** A mark to the nearest half, within the assessment's maximum. */
function mark(share: number, maximum: number): number {
  return Math.min(maximum, Math.max(0, Math.round(share * maximum * 2) / 2));
}

/** The subjects a class takes: those listed for the class and open to its department. */
export function subjectsOfClass(subjects: readonly SubjectRecord[], schoolClass: ClassRecord): SubjectRecord[] {
  return subjects.filter(
    (subject) =>
      subject.class_ids.includes(schoolClass.class_id) && (subject.department_ids.length === 0 || subject.department_ids.includes(schoolClass.dept_id)),
  );
}

function ratings(names: readonly string[], ...seed: number[]): Record<string, number> {
  return Object.fromEntries(names.map((name, index) => [name, 2 + Math.floor(spread(...seed, index) * 4)]));
}

export function seedResults(
  students: readonly StudentRecord[],
  classes: readonly ClassRecord[],
  subjects: readonly SubjectRecord[],
  periods: AcademicPeriods,
): ResultStore {
  const scores: ScoreRecord[] = [];
  const termRecords: TermRecord[] = [];
  for (const student of students) {
    const schoolClass = classes.find((record) => record.class_id === student.class_id);
    if (!schoolClass) continue;
    // Each learner has a level of their own, from weak to outstanding, and a steady trend.
    const ability = 0.38 + spread(student.student_id) * 0.52;
    for (const [sessionId, termId] of examinedTerms) {
      if (!periods.sessions.some((session) => session.session_id === sessionId)) continue;
      if (sessionId === periods.current_session_id && student.student_id === graduatedStudentId) continue;
      const trend = (sessionId * 3 + termId - 5) * 0.01;
      for (const subject of subjectsOfClass(subjects, schoolClass)) {
        const level = (salt: number) => ability + trend + (spread(student.student_id, sessionId, termId, subject.subject_id, salt) - 0.5) * 0.3;
        scores.push({
          student_id: student.student_id,
          session_id: sessionId,
          term_id: termId,
          subject_id: subject.subject_id,
          ca1: mark(level(1), subject.max_score * assessmentShares.ca1),
          ca2: mark(level(2), subject.max_score * assessmentShares.ca2),
          exam: mark(level(3), subject.max_score * assessmentShares.exam),
        });
      }
      const opened = daysOpened[termId] ?? 60;
      termRecords.push({
        student_id: student.student_id,
        session_id: sessionId,
        term_id: termId,
        days_opened: opened,
        days_present: opened - Math.floor(spread(student.student_id, sessionId, termId, 99) * 8),
        affective: ratings(['punctuality', 'neatness', 'politeness', 'attentiveness', 'relationship_with_others'], student.student_id, sessionId, termId, 7),
        psychomotor: ratings(['handwriting', 'sports', 'creativity', 'verbal_fluency'], student.student_id, sessionId, termId, 8),
      });
    }
  }
  return { released: true, scores, termRecords };
}
