/** The eleven behaviour ratings of a report card, in the order the card prints them. */
export const behaviourRatingKeys = [
  'punctuality',
  'neatness',
  'politeness',
  'honesty',
  'relationship_with_others',
  'self_control',
  'attentiveness',
  'craft',
  'handwriting',
  'sports',
  'drawing',
] as const;

export type BehaviourRatingKey = (typeof behaviourRatingKeys)[number];

/** Each rating is a whole number from 0 (none) to 5. */
export type BehaviourRatings = Record<BehaviourRatingKey, number>;

export const lowestRating = 0;
export const highestRating = 5;

/**
 * One student's report card for one class, session and term: the days the student was present,
 * the fee arrears carried on the card (whole naira) and the behaviour ratings. At most one record
 * exists per student, class, session and term.
 */
export interface ReportCardRecord {
  report_card_id: number;
  student_id: number;
  class_id: number;
  session_id: number;
  term_id: number;
  days_present: number;
  arrears: number;
  ratings: BehaviourRatings;
  /** The staff_id of whoever saved it last. */
  updated_by: number;
  /** "YYYY-MM-DD HH:MM:SS", as MySQL's DATETIME comes out of PDO. */
  updated_at: string;
}

/** The class, session and term a report card belongs to, with its student. */
export type ReportCardKey = Pick<ReportCardRecord, 'student_id' | 'class_id' | 'session_id' | 'term_id'>;

export function findReportCard(cards: readonly ReportCardRecord[], key: ReportCardKey): ReportCardRecord | undefined {
  return cards.find(
    (card) => card.student_id === key.student_id && card.class_id === key.class_id && card.session_id === key.session_id && card.term_id === key.term_id,
  );
}

function ratings(values: readonly number[]): BehaviourRatings {
  return Object.fromEntries(behaviourRatingKeys.map((key, index) => [key, values[index]])) as BehaviourRatings;
}

function card(
  report_card_id: number,
  key: ReportCardKey,
  days_present: number,
  arrears: number,
  values: readonly number[],
  updated_by: number,
  updated_at: string,
): ReportCardRecord {
  return { report_card_id, ...key, days_present, arrears, ratings: ratings(values), updated_by, updated_at };
}

/**
 * Last session's third term is complete for JSS 1A and SS 1 Science; this session's first term is
 * complete for JSS 1A; the current (second) term has been started for two JSS 1A students and one
 * JSS 2A student, so the rest of those classes have no card yet.
 */
export const seedReportCards: ReportCardRecord[] = [
  card(1, { student_id: 1, class_id: 1, session_id: 2, term_id: 3 }, 58, 0, [5, 4, 5, 5, 4, 4, 5, 3, 4, 3, 4], 2, '2026-07-20 14:05:11'),
  card(2, { student_id: 2, class_id: 1, session_id: 2, term_id: 3 }, 55, 12500, [4, 3, 4, 4, 4, 3, 4, 4, 3, 5, 3], 2, '2026-07-20 14:05:11'),
  card(3, { student_id: 7, class_id: 4, session_id: 2, term_id: 3 }, 60, 0, [5, 5, 5, 5, 5, 4, 5, 2, 4, 2, 3], 2, '2026-07-21 09:40:27'),
  card(4, { student_id: 1, class_id: 1, session_id: 3, term_id: 1 }, 61, 0, [5, 5, 4, 5, 4, 5, 4, 3, 4, 4, 3], 2, '2026-12-11 15:22:48'),
  card(5, { student_id: 2, class_id: 1, session_id: 3, term_id: 1 }, 57, 25000, [3, 4, 4, 4, 3, 3, 4, 4, 3, 5, 4], 2, '2026-12-11 15:22:48'),
  card(6, { student_id: 3, class_id: 1, session_id: 3, term_id: 1 }, 63, 0, [4, 5, 5, 5, 5, 4, 5, 5, 5, 2, 5], 2, '2026-12-11 15:22:48'),
  card(7, { student_id: 19, class_id: 1, session_id: 3, term_id: 1 }, 49, 40000, [2, 3, 3, 4, 3, 2, 3, 4, 3, 4, 4], 2, '2026-12-11 15:22:48'),
  card(8, { student_id: 1, class_id: 1, session_id: 3, term_id: 2 }, 5, 0, [5, 4, 5, 5, 4, 4, 5, 3, 4, 3, 4], 2, '2026-12-18 13:10:02'),
  card(9, { student_id: 2, class_id: 1, session_id: 3, term_id: 2 }, 4, 15000, [4, 4, 4, 3, 4, 3, 4, 4, 3, 5, 3], 2, '2026-12-18 13:10:02'),
  card(10, { student_id: 4, class_id: 2, session_id: 3, term_id: 2 }, 5, 0, [3, 3, 4, 4, 4, 3, 3, 2, 3, 4, 2], 3, '2026-12-18 10:48:19'),
];
