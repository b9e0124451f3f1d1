import { AppException } from '@/shared/app_exception';
import { firstPresentValue, type JsonMap } from '@/shared/json_readers';
import { _asMap, _asMapList, _string, _toInt } from './result_values';

/** What the screen takes from the "user/result_options.php" answer. */
export interface ResultOptions {
  role: string;
  schoolName: string;
  resultsReleased: boolean;
  sessions: JsonMap[];
  terms: JsonMap[];
  sessionId: number | null;
  termId: number | null;
}

/** Only true, the number 1 and the text "1" release results; a missing flag does not. */
export function _isReleased(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/**
 * The current entry's id when some entry carries it (two missing ids count as equal), else the
 * first entry's id, which may be missing too.
 */
function chosenId(entries: readonly JsonMap[], idKey: string, currentId: number | null): number | null {
  if (entries.some((entry) => _toInt(entry[idKey]) === currentId)) return currentId;
  return _toInt(entries[0]?.[idKey]);
}

/** Reads the options answer; fails with the screen's text when the role, the sessions or the terms are missing. */
export function _readResultOptions(answer: JsonMap): ResultOptions {
  const data = _asMap(answer.data);
  const sessions = _asMapList(data.sessions);
  const terms = _asMapList(data.terms);
  const school = _asMap(data.school);
  const role = _string(data.role, '');
  if (role === '') throw new AppException('Your account role was not returned by the server.');
  const currentSessionId = _toInt(data.current_session_id);
  const currentTermId = _toInt(data.current_term_id);
  if (sessions.length === 0) throw new AppException('No academic sessions were found. Please contact your school.');
  if (terms.length === 0) throw new AppException('No academic terms were found. Please contact your school.');
  return {
    role,
    schoolName: _string(school.school_name, 'School Results'),
    resultsReleased: _isReleased(school.result_release),
    sessions,
    terms,
    sessionId: chosenId(sessions, 'session_id', currentSessionId),
    termId: chosenId(terms, 'term_id', currentTermId),
  };
}

/** The items of a student list answer: "data.students", else a top-level "students", else "data.data". */
function studentItems(answer: JsonMap): JsonMap[] {
  const data = _asMap(answer.data);
  const nested = _asMapList(data.students);
  if (nested.length > 0) return nested;
  const topLevel = _asMapList(answer.students);
  if (topLevel.length > 0) return topLevel;
  return Object.keys(data).length > 0 ? _asMapList(data.data) : [];
}

/**
 * One chooser entry from a list item: its nested "student" map when that has entries, else the item
 * itself, with an id of at least 1, a name and a registration number; null without a usable id.
 */
export function _studentEntry(item: JsonMap): JsonMap | null {
  const nested = _asMap(item.student);
  const source = Object.keys(nested).length > 0 ? nested : item;
  const id = _toInt(firstPresentValue(source, ['student_id', 'id']));
  if (id === null || id < 1) return null;
  return {
    ...source,
    student_id: id,
    // A present but blank "full_name" is not replaced by "name".
    full_name: _string(firstPresentValue(source, ['full_name', 'name']), `Student ${id}`),
    registration_number: _string(firstPresentValue(source, ['registration_number', 'reg_no', 'admission_number']), ''),
  };
}

/** The chooser entries of a "user/student.php" answer, in its order. */
export function _readStudentEntries(answer: JsonMap): JsonMap[] {
  return studentItems(answer)
    .map(_studentEntry)
    .filter((entry): entry is JsonMap => entry !== null);
}

/** A chooser entry's label: the name, and " • " with the registration number when there is one. */
export function _studentLabel(entry: JsonMap): string {
  const registration = _string(entry.registration_number, '');
  return registration === '' ? _string(entry.full_name) : `${_string(entry.full_name)} • ${registration}`;
}

/**
 * The record to show: for a chooser, the first whose "student" map carries the chosen id, else the
 * first record; for a student, the first record; null when there are none.
 */
export function _chosenRecord(answer: JsonMap, chosenStudentId: number | null): JsonMap | null {
  const records = _asMapList(_asMap(answer.data).students);
  if (records.length === 0) return null;
  if (chosenStudentId === null) return records[0];
  return records.find((record) => _toInt(_asMap(record.student).student_id) === chosenStudentId) ?? records[0];
}
