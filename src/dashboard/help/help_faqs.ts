/** One built-in question; the category only takes part in the search. */
export type FaqEntry = Readonly<{ category: string; question: string; answer: string }>;

/**
 * The order is significant: filtering preserves it, and the tests identify entries by their
 * 1-based position here. Inserting or moving an entry shifts those expected numbers.
 */
export const helpFaqs: readonly FaqEntry[] = [
  {
    category: 'Account & Login',
    question: 'I forgot my password. What should I do?',
    answer:
      'Contact your school administrator or the authorized person responsible for managing accounts. They can guide you through the approved password-reset process.',
  },
  {
    category: 'Account & Login',
    question: 'Why can I not access some features?',
    answer:
      'Features depend on your account role and the permissions assigned to you. Administrators, Branch Heads, teachers, and students may have different access. Contact your school administrator if you believe your access is incorrect.',
  },
  {
    category: 'App & Connectivity',
    question: 'Why is the app not loading information?',
    answer:
      'Check that your internet connection is working. You can also try refreshing the page, closing and reopening the app, or trying again later. If the problem continues, the school server may need attention.',
  },
  {
    category: 'App & Connectivity',
    question: 'What should I do if the app closes unexpectedly?',
    answer:
      'Reopen the app and check whether an update is available. If the problem continues, restart your device and contact support with your device model and a description of what you were doing when the app closed.',
  },
  {
    category: 'Classroom & Messaging',
    question: 'Why can I not see my classroom or messages?',
    answer:
      'Check your internet connection and confirm that you are signed in with the correct school account. You may also need to be added to the classroom by an authorized teacher or administrator.',
  },
  {
    category: 'Classroom & Messaging',
    question: 'Can I share messages with other users?',
    answer:
      'Messaging availability depends on your classroom membership and the permissions provided by your school. Use the available classroom conversations responsibly and do not share passwords or sensitive account information.',
  },
  {
    category: 'Account & Security',
    question: 'How do I protect my account?',
    answer:
      'Use a strong password, keep your login details private, sign out on shared devices, and report suspicious account activity to your school administrator.',
  },
];

/** The entries whose question, answer or category holds the query, ignoring case and outer blanks. */
export function filterFaqs(faqs: readonly FaqEntry[], query: string): FaqEntry[] {
  // Outer blanks are removed, inner ones are kept: "  Branch Heads " becomes "branch heads" and
  // matches, while the same words with two blanks between them would not.
  const wanted = query.trim().toLowerCase();
  // A blank query means no filter. The spread returns a new array, so a caller who sorts or
  // changes the result leaves the shared list untouched.
  if (wanted === '') return [...faqs];
  // The query is matched as one substring within a single field, so words split between question
  // and answer do not count as a hit. "security" finds the last entry through its category alone,
  // as neither its question nor its answer contains the word.
  return faqs.filter(
    (entry) => entry.question.toLowerCase().includes(wanted) || entry.answer.toLowerCase().includes(wanted) || entry.category.toLowerCase().includes(wanted),
  );
}

/**
 * Both values are printed as given, so fallbacks for missing data must be filled in by the caller.
 */
export interface SupportReference {
  schoolName: string;
  username: string;
}

/** What the user pastes into a message to the school's support contact. */
export function supportRequestText({ schoolName, username }: SupportReference): string {
  // The last empty string makes the joined text end in a line break, so the user starts typing on
  // a fresh line below the prompt.
  return [
    'KORVEL TEMBRA - SUPPORT REQUEST',
    '',
    `School: ${schoolName}`,
    `Username: ${username}`,
    '',
    'Please describe the problem you are experiencing:',
    '',
  ].join('\n');
}

/**
 * Just the problem is trimmed, with its inner line breaks kept; school and username go in
 * unchanged. An empty problem would still produce a report with nothing under its heading, so
 * `_copyProblemReport` rejects that case before calling this.
 */
export function problemReportText({ schoolName, username }: SupportReference, problem: string): string {
  return ['KORVEL TEMBRA - TECHNICAL PROBLEM', '', `School: ${schoolName}`, `Username: ${username}`, '', 'Problem description:', problem.trim(), ''].join('\n');
}
