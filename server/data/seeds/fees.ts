/**
 * The bursary's fee schedule. Tuition per term is the class's fixed fee for the session, split
 * over the three terms; custom fees are billed on top, to whole classes or to single students.
 * Billing through the bursary system began with the 2026/2027 session: what each student still
 * owed from before was carried in once as their opening arrears.
 */
export interface CustomFeeRecord {
  fee_id: number;
  fee_name: string;
  /** Naira, with kobo. */
  amount: number;
  session_id: number;
  term_id: number;
  /** The classes billed; null for every class. */
  class_ids: number[] | null;
  /** The students billed by name (a bus route, a hostel place); null for none. */
  student_ids: number[] | null;
}

export interface FeeSchedule {
  /** The first session billed through the bursary system. */
  first_session_id: number;
  /** The share of the class's fixed fee billed in each term, by term id. */
  term_shares: Record<number, number>;
  custom_fees: CustomFeeRecord[];
  /** What a student still owed when billing began, by student id; absent is 0. */
  opening_arrears: Record<number, number>;
}

const everyTerm = (fee: Omit<CustomFeeRecord, 'fee_id' | 'term_id'>) => [1, 2, 3].map((term_id) => ({ ...fee, term_id }));

const customFees: Array<Omit<CustomFeeRecord, 'fee_id'>> = [
  ...everyTerm({ fee_name: 'PTA levy', amount: 5000, session_id: 3, class_ids: null, student_ids: null }),
  { fee_name: 'Uniform and sportswear', amount: 18500, session_id: 3, term_id: 1, class_ids: [1, 6, 10], student_ids: null },
  ...everyTerm({ fee_name: 'School bus (Ikeja route)', amount: 45000, session_id: 3, class_ids: null, student_ids: [1, 5] }),
  { fee_name: 'Laboratory fee', amount: 7500, session_id: 3, term_id: 2, class_ids: [4, 9, 11, 13], student_ids: null },
  { fee_name: 'Excursion to the National Museum, Onikan', amount: 12000, session_id: 3, term_id: 2, class_ids: [2, 7], student_ids: null },
  { fee_name: 'WAEC registration', amount: 28500, session_id: 3, term_id: 2, class_ids: [9], student_ids: null },
  { fee_name: 'Inter-house sports levy', amount: 3500.5, session_id: 3, term_id: 3, class_ids: null, student_ids: null },
];

export const seedFeeSchedule: FeeSchedule = {
  first_session_id: 3,
  term_shares: { 1: 0.4, 2: 0.3, 3: 0.3 },
  custom_fees: customFees.map((fee, index) => ({ fee_id: index + 1, ...fee })),
  opening_arrears: { 1: 12500, 4: 35000, 9: 18250.5, 14: 60000 },
};
