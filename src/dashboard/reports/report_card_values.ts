import { readIntOrNull, type JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueText } from '@/shared/json_text';
import { _string, _toInt } from './report_readers';

/** The eleven behaviour ratings of a report card, in the order the card and the save walk them. */
export const behaviourRatings = [
  { key: 'punctuality', label: 'Punctuality' },
  { key: 'neatness', label: 'Neatness' },
  { key: 'politeness', label: 'Politeness' },
  { key: 'honesty', label: 'Honesty' },
  { key: 'relationship_with_others', label: 'Relationship with others' },
  { key: 'self_control', label: 'Self-control' },
  { key: 'attentiveness', label: 'Attentiveness' },
  { key: 'craft', label: 'Craft' },
  { key: 'handwriting', label: 'Handwriting' },
  { key: 'sports', label: 'Sports' },
  { key: 'drawing', label: 'Drawing' },
] as const;

export type RatingKey = (typeof behaviourRatings)[number]['key'];

export const lowestRating = 0;
export const highestRating = 5;

/** The two whole-number fields of a report card. */
export const numberFields = [
  { key: 'days_present', label: 'Days present', icon: 'calendar' },
  { key: 'arrears', label: 'Arrears', icon: 'cash-multiple' },
] as const;

export type NumberKey = (typeof numberFields)[number]['key'];

/** The class, session and term a list of students is loaded (and saved) for. */
export interface ReportPeriod {
  readonly classId: number;
  readonly sessionId: number;
  readonly termId: number;
}

/** One student of the loaded list. Replaced, never changed, on every edit. */
export interface ReportStudent {
  /** The server's student record, whose "report_card" is always a report card of whole numbers. */
  readonly record: JsonMap;
  /** Whether the students answer carried a report card for the student: the card's badge. */
  readonly hadReportCard: boolean;
  /**
   * What the user typed into a number field, kept as typed even when it is no whole number, so the
   * field keeps showing it and the save can refuse it.
   */
  readonly typed: Readonly<Partial<Record<NumberKey, string>>>;
  /** Shared by every version of this student in one loaded list, so an edit finds its student. */
  readonly slot: object;
}

/** A copy of the student's report card, or a new empty map when "report_card" is not an object. */
export function _reportFor(student: ReportStudent): JsonMap {
  const card = student.record.report_card;
  return isJsonObject(card) ? { ...card } : {};
}

/** A loaded student with its report card's days, arrears and ratings read as integers. */
export function normaliseStudent(record: JsonMap): ReportStudent {
  const sent = record.report_card;
  const card: JsonMap = isJsonObject(sent) ? { ...sent } : {};
  for (const { key } of numberFields) card[key] = _toInt(card[key]);
  // Ratings outside 0 to 5 stay as they came: the save refuses them until the user picks one.
  for (const { key } of behaviourRatings) card[key] = _toInt(card[key]);
  return { record: { ...record, report_card: card }, hadReportCard: isJsonObject(sent), typed: {}, slot: {} };
}

/** A whole number of 0 or more, read from what the user typed; null for anything else. */
export function wholeNumberOf(text: string): number | null {
  const value = readIntOrNull(text);
  return value !== null && value >= 0 ? value : null;
}

export function studentId(student: ReportStudent): number {
  return _toInt(student.record.student_id);
}

export function studentName(student: ReportStudent): string {
  return _string(student.record.full_name, { fallback: 'Unnamed student' });
}

/** The text a number field shows: what the user typed, else the report card's value. */
export function numberFieldText(student: ReportStudent, key: NumberKey): string {
  return student.typed[key] ?? String(_toInt(_reportFor(student)[key]));
}

/** The rating a rating row shows; none for a stored value outside 0 to 5, which no item carries. */
export function shownRating(student: ReportStudent, key: RatingKey): number | null {
  const rating = _toInt(_reportFor(student)[key]);
  return rating >= lowestRating && rating <= highestRating ? rating : null;
}

export type ReportEntries = { entries: JsonMap[] } | { problem: string };

/**
 * The report card entries of a save, one per student in list order, all integers in the order the
 * server reads them; or the first bad value, in the words the red bar shows.
 */
export function reportEntries(students: readonly ReportStudent[]): ReportEntries {
  const entries: JsonMap[] = [];
  for (const student of students) {
    const report = _reportFor(student);
    const id = studentId(student);
    if (id < 1) return { problem: 'A student record has an invalid ID.' };
    for (const { key, label } of numberFields) {
      const typed = student.typed[key];
      if (typed !== undefined && wholeNumberOf(typed) === null) {
        return { problem: `${label} for ${studentName(student)} must be a whole number of 0 or more.` };
      }
    }
    const daysPresent = _toInt(report.days_present);
    const arrears = _toInt(report.arrears);
    if (daysPresent < 0 || arrears < 0) return { problem: 'Days present and arrears cannot be negative.' };
    const entry: JsonMap = { student_id: id, days_present: daysPresent, arrears };
    for (const { key, label } of behaviourRatings) {
      const rating = _toInt(report[key]);
      if (rating < lowestRating || rating > highestRating) {
        return { problem: `Ratings must be between 0 and 5. ${label} for ${studentName(student)} is ${rating}.` };
      }
      entry[key] = rating;
    }
    entries.push(entry);
  }
  return { entries };
}

/** The success bar's text: the answer's "message" whenever it carries one, else the count saved. */
export function savedMessage(answer: JsonMap, sent: number): string {
  const message = answer.message;
  if (message !== undefined && message !== null) return jsonValueText(message);
  const count = isJsonObject(answer.data) ? _toInt(answer.data.saved_count, { fallback: sent }) : sent;
  return `${count} report cards saved.`;
}
