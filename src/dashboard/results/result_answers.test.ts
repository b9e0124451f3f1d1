/*
 * Pins down how loosely typed server answers become the options, chooser entries and chosen record
 * of the results screen. Each test passes a plain object straight to a reader, with no requests or
 * shared state. The tables mostly probe the edges: ids sent as text, the text "null", blank
 * values, and containers of the wrong kind.
 */
import { _chosenRecord, _isReleased, _readResultOptions, _readStudentEntries, _studentEntry, _studentLabel } from './result_answers';

/**
 * One id is a number and the other text, so matching the current id works only if both sides are
 * converted first.
 */
const sessions = [
  { session_id: 1, session_name: '2024/2025' },
  { session_id: '2', session_name: '2025/2026' },
];
const terms = [
  { term_id: 1, term_name: 'First Term' },
  { term_id: 2, term_name: 'Second Term' },
];

/**
 * The overrides are spread last and replace whole keys: passing a school with only result_release
 * also removes the school name.
 */
function options(data: Record<string, unknown>) {
  return {
    success: true,
    data: { role: 'admin', sessions, terms, current_session_id: 2, current_term_id: '2', school: { school_name: 'Greenfield' }, ...data },
  };
}

describe('reading the result options', () => {
  it('takes the role trimmed, the school name, and the current period', () => {
    const read = _readResultOptions(options({ role: ' Teacher ' }));
    expect(read).toMatchObject({ role: 'Teacher', schoolName: 'Greenfield', sessionId: 2, termId: 2, resultsReleased: false });
    // The entries are handed on unconverted; the second session still has the text "2" as its id.
    expect(read.sessions).toEqual(sessions);
  });

  // Row one: 9 matches no session and null no term, so both fall back to the first id, 1. Row two:
  // "2.0" is not read as 2. In the last two rows the missing or unreadable current id equals the
  // entry's equally missing one, so the session id stays null.
  it.each([
    [{ current_session_id: 9, current_term_id: null }, 1, 1],
    [{ current_session_id: '2.0' }, 1, 2],
    [{ current_session_id: null, sessions: [{ session_name: 'No id' }, ...sessions] }, null, 2],
    [{ sessions: [{ session_id: 'x' }], current_session_id: 'y' }, null, 2],
  ])('selects the first entry when no entry carries the current id: %j', (data, sessionId, termId) => {
    const read = _readResultOptions(options(data));
    expect(read.sessionId).toBe(sessionId);
    expect(read.termId).toBe(termId);
  });

  // Only three exact values release results, so the text "true" does not. Each flag is tried
  // directly and again inside the school map.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('a release flag of %p releases results: %p', (flag, released) => {
    expect(_isReleased(flag)).toBe(released);
    expect(_readResultOptions(options({ school: { result_release: flag } })).resultsReleased).toBe(released);
  });

  it('names the school "School Results" without a usable name', () => {
    // The text "null" counts as no name, and a school that is not a map reads as an empty one.
    expect(_readResultOptions(options({ school: { school_name: 'null' } })).schoolName).toBe('School Results');
    expect(_readResultOptions(options({ school: 'Greenfield' })).schoolName).toBe('School Results');
  });

  // Rows two and four lack two things at once and fix the order of the checks: role, then
  // sessions, then terms. The list [1, 'two'] holds no maps, so it counts as empty.
  it.each([
    [{ role: '  ' }, 'Your account role was not returned by the server.'],
    [{ role: 'NULL', sessions: [] }, 'Your account role was not returned by the server.'],
    [{ sessions: [] }, 'No academic sessions were found. Please contact your school.'],
    [{ sessions: 'all', terms: [] }, 'No academic sessions were found. Please contact your school.'],
    [{ terms: [1, 'two'] }, 'No academic terms were found. Please contact your school.'],
  ])('fails %j with its text', (data, message) => {
    expect(() => _readResultOptions(options(data))).toThrow(message);
  });
});

describe('the chooser entries of the student list', () => {
  it.each([
    ['"data.students"', { data: { students: [{ student_id: 4, full_name: 'Daniel Akpan' }] } }],
    ['a top-level "students" when "data.students" is empty', { data: { students: [] }, students: [{ student_id: 4, full_name: 'Daniel Akpan' }] }],
    ['"data.data" when both are empty', { data: { total: 1, data: [{ id: '4', name: 'Daniel Akpan' }] } }],
    ['the nested "student" map of an item', { data: { students: [{ student: { student_id: 4, full_name: 'Daniel Akpan' }, score: 3 }] } }],
  ])('reads %s', (_shape, answer) => {
    expect(_readStudentEntries(answer).map((entry) => [entry.student_id, entry.full_name])).toEqual([[4, 'Daniel Akpan']]);
  });

  // The list holds a usable student, but entries are looked for only under keys of a map.
  it('reads no entries from a "data" that is itself a list, or from an empty "data"', () => {
    expect(_readStudentEntries({ data: [{ student_id: 1, full_name: 'Chioma Nwosu' }] })).toEqual([]);
    expect(_readStudentEntries({ data: {}, students: [] })).toEqual([]);
  });

  // The item itself is the source here, so its empty "student" map is copied along with the other
  // keys.
  it('reads an item itself when its nested "student" map is empty, and carries every other key along', () => {
    expect(_studentEntry({ student: {}, student_id: '7', full_name: ' Adaobi Chukwu ', class_name: 'JSS 2B' })).toEqual({
      student: {},
      student_id: 7,
      full_name: 'Adaobi Chukwu',
      class_name: 'JSS 2B',
      registration_number: '',
    });
  });

  // An id has to be a whole number of at least 1; 2.5 is dropped and not cut down to 2.
  it.each([
    [{ student_id: 0, full_name: 'Zero' }],
    [{ student_id: -3, full_name: 'Negative' }],
    [{ student_id: 'GMC-7', full_name: 'Text' }],
    [{ full_name: 'No id' }],
    [{ student_id: 2.5, full_name: 'Real' }],
  ])('drops an entry without a usable id: %j', (item) => {
    expect(_studentEntry(item)).toBeNull();
  });

  // A null student_id is passed over in favour of "id". A "full_name" that is blank or the text
  // "NULL" still counts as present, so "name" is not tried and the numbered fallback applies.
  it.each([
    [{ id: 5, student_id: null, name: 'Zainab' }, 'Zainab'],
    [{ student_id: 5, full_name: 'NULL', name: 'Zainab' }, 'Student 5'],
    [{ student_id: 5, full_name: '  ', name: 'Zainab' }, 'Student 5'],
    [{ student_id: 5 }, 'Student 5'],
  ])('names %j as %p', (item, name) => {
    expect(_studentEntry(item)?.full_name).toBe(name);
  });

  // The same rule for registration numbers: a real null moves on to the next key, while the text
  // "null" ends the search and reads as blank.
  it.each([
    [{ registration_number: ' GMC/2024/005 ' }, 'GMC/2024/005', 'Zainab Lawal • GMC/2024/005'],
    [{ reg_no: 'R-5', admission_number: 'A-5' }, 'R-5', 'Zainab Lawal • R-5'],
    [{ registration_number: null, admission_number: 'A-5' }, 'A-5', 'Zainab Lawal • A-5'],
    [{ registration_number: 'null', reg_no: 'R-5' }, '', 'Zainab Lawal'],
    [{}, '', 'Zainab Lawal'],
  ])('takes the registration number of %j', (keys, registration, label) => {
    const entry = _studentEntry({ student_id: 5, full_name: 'Zainab Lawal', ...keys });
    expect(entry?.registration_number).toBe(registration);
    expect(_studentLabel(entry ?? {})).toBe(label);
  });
});

describe('choosing the record of a result answer', () => {
  // The second record has 8 only at its top level, which is not consulted, so choosing 8 gives the
  // third, whose text id is converted. An unlisted 99 falls back to the first record.
  const records = [
    { student: { student_id: 3 }, tag: 'first' },
    { student_id: 8, student: {}, tag: 'top-level id' },
    { student: { student_id: '8' }, tag: 'text id' },
  ];
  const answer = { data: { students: records } };

  it.each([
    [8, 'text id'],
    [3, 'first'],
    [99, 'first'],
  ])('gives a chooser of student %p the record %p', (id, tag) => {
    expect(_chosenRecord(answer, id)?.tag).toBe(tag);
  });

  it('gives a student the first record, and nothing when there is none', () => {
    expect(_chosenRecord(answer, null)?.tag).toBe('first');
    expect(_chosenRecord({ data: { students: [] } }, 3)).toBeNull();
    expect(_chosenRecord({ data: [] }, null)).toBeNull();
  });
});
