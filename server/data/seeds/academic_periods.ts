/** An academic session of the school, such as "2026/2027". */
export interface SessionRecord {
  session_id: number;
  session_name: string;
  start_date: string;
  end_date: string;
}

export interface TermRecord {
  term_id: number;
  term_name: string;
}

export interface AcademicPeriods {
  sessions: SessionRecord[];
  terms: TermRecord[];
  current_session_id: number;
  current_term_id: number;
}

// The school opened the second term for payments once the first term closed in December.
export const seedAcademicPeriods: AcademicPeriods = {
  sessions: [
    { session_id: 1, session_name: '2024/2025', start_date: '2024-09-09', end_date: '2025-07-25' },
    { session_id: 2, session_name: '2025/2026', start_date: '2025-09-08', end_date: '2026-07-24' },
    { session_id: 3, session_name: '2026/2027', start_date: '2026-09-07', end_date: '2027-07-23' },
  ],
  terms: [
    { term_id: 1, term_name: 'First Term' },
    { term_id: 2, term_name: 'Second Term' },
    { term_id: 3, term_name: 'Third Term' },
  ],
  current_session_id: 3,
  current_term_id: 2,
};
