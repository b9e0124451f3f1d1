import { firstPresentValue, readIntOrNull, readRealOrNull, readText, type JsonMap } from '@/shared/json_readers';
import { isJsonObject, jsonValueText } from '@/shared/json_text';

export { readMapList as _mapList } from '@/shared/json_readers';

/** The value's text, trimmed; the fallback for a missing or blank value. */
export function subjectText(value: unknown, fallback = ''): string {
  return readText(value, { fallback });
}

/** The first key's value, or the second's when the first is absent or null (a blank first value counts). */
export function firstPresent(map: JsonMap, first: string, second: string): unknown {
  return firstPresentValue(map, [first, second]);
}

/** A number truncated toward zero, else the value's text read as an integer, else the fallback. */
export function _int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return readIntOrNull(value === null || value === undefined ? '' : value) ?? fallback;
}

/** An object as it is, else nothing. */
export function _map(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}

/** "data" when it is an object, else the whole answer. */
export function _payload(answer: JsonMap): JsonMap {
  return _map(answer.data) ?? answer;
}

/** The payload's value, or the answer's top-level one when the payload lacks the key. */
export function payloadValue(answer: JsonMap, key: string): unknown {
  const value = _payload(answer)[key];
  return value === null || value === undefined ? answer[key] : value;
}

export function _message(answer: JsonMap, fallback = 'The request could not be completed.'): string {
  return subjectText(answer.message) || subjectText(answer.error) || fallback;
}

/** The caller's role as the answer gives it: trimmed, lower-cased, each "_" a blank. */
export function readRole(answer: JsonMap): string {
  return subjectText(payloadValue(answer, 'role')).toLowerCase().replaceAll('_', ' ');
}

export function _name(subject: JsonMap): string {
  return subjectText(firstPresent(subject, 'subject_name', 'name'), 'Unnamed subject');
}

/** The name the form starts with: never the placeholder, which would otherwise be saved as the name. */
export function formName(subject: JsonMap): string {
  return subjectText(firstPresent(subject, 'subject_name', 'name'));
}

export function _id(subject: JsonMap): string {
  return subjectText(firstPresent(subject, 'subject_id', 'id'));
}

/** The maximum score with its decimals (50.5 stays 50.5), or 100 when it does not read as a number. */
export function _score(subject: JsonMap): number {
  return readRealOrNull(subject.max_score) ?? 100;
}

/** A score as shown and as the form starts with it. */
export function scoreText(score: number): string {
  return String(score);
}

/** The departments line: a list's item texts joined by ", ", else the value's text. */
export function departmentsText(subject: JsonMap, separator = ', '): string {
  const value = subject.departments;
  if (Array.isArray(value)) return value.map(jsonValueText).join(separator).trim();
  return subjectText(value);
}

/**
 * The departments ticked when the form opens. A list's items, a comma-separated text's parts, or a
 * single number; ids below 1 are dropped and a repeated id counts once.
 */
export function _departmentIds(subject: JsonMap): number[] {
  const value = subject.department_ids;
  let ids: number[] = [];
  if (Array.isArray(value)) {
    ids = value.map((item) => _int(item, 0));
  } else if (typeof value === 'string' && value.trim() !== '') {
    ids = value.split(',').map((part) => _int(part.trim(), 0));
  } else if (typeof value === 'number') {
    // A server that stores one department may send it bare; reading it as none would widen the
    // subject to every department on the next save.
    ids = [_int(value, 0)];
  }
  return ids.filter((id, index) => id >= 1 && ids.indexOf(id) === index);
}

export interface DepartmentEntry {
  id: number;
  name: string;
}

export function departmentEntry(entry: JsonMap): DepartmentEntry {
  const id = _int(firstPresent(entry, 'dept_id', 'department_id'), 0);
  return { id, name: subjectText(firstPresent(entry, 'dept_name', 'department_name'), `Department ${id}`) };
}
