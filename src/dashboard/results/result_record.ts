import type { JsonMap } from '@/shared/json_readers';
import { jsonValueText } from '@/shared/json_text';
import { _asMap, _asMapList, _string } from './result_values';

export type ResultType = 'term' | 'cumulative';

/** Keys tried in turn, since school servers name the same value differently. */
export const resultKeys = {
  schoolLogo: ['school_logo_url', 'logo_url', 'logo', 'school_logo'],
  schoolAddress: ['school_address', 'address', 'location', 'school_location'],
  studentPhoto: ['passport_photo', 'photo_url', 'profile_image', 'image_url', 'photo', 'picture'],
  subject: ['subject_name', 'name', 'subject'],
  ca1: ['ca1', 'ca_1', 'first_ca', 'test1', 'test_1', 'assessment1', 'continuous_assessment_1', 'first_assessment'],
  ca2: ['ca2', 'ca_2', 'second_ca', 'test2', 'test_2', 'assessment2', 'continuous_assessment_2', 'second_assessment'],
  exam: ['exam', 'exam_score', 'examination', 'exam_marks', 'exam_obtained', 'exam_mark'],
  total: ['total_obtained', 'total_score', 'total', 'score', 'marks_obtained'],
  grade: ['grade', 'letter_grade'],
  remark: ['remark', 'remarks', 'grade_remark'],
  totalObtained: ['total_obtained', 'total_score', 'total'],
  totalObtainable: ['total_obtainable', 'max_score', 'obtainable'],
  percentage: ['overall_percentage', 'percentage', 'average'],
  overallRemark: ['overall_remark', 'remark', 'remarks'],
} as const;

/** The student keys shown as extra profile rows, with their labels. */
const extraStudentLabels: ReadonlyMap<string, string> = new Map([
  ['gender', 'Gender'],
  ['date_of_birth', 'Date of birth'],
  ['parent_name', 'Parent/Guardian'],
  ['parent_phone', 'Parent phone'],
  ['admission_date', 'Admission date'],
  ['house', 'House'],
]);

/** Keys that hold the record's own structure, never a detail row. */
const structureKeys = new Set(['student', 'subjects', 'school', 'session', 'term', 'report_card', 'term_results']);

export interface LabelledValue {
  label: string;
  value: string;
}

export function _school(record: JsonMap | null): JsonMap {
  return _asMap(record?.school);
}

export function _student(record: JsonMap | null): JsonMap {
  return _asMap(record?.student);
}

export function _currentResult(record: JsonMap | null): JsonMap {
  return _asMap(record?.current_term_result);
}

export function _cumulativeResult(record: JsonMap | null): JsonMap {
  return _asMap(record?.cumulative_result);
}

/** The cumulative result for the cumulative type, else the current term's. */
export function _selectedResult(record: JsonMap | null, resultType: ResultType): JsonMap {
  return resultType === 'cumulative' ? _cumulativeResult(record) : _currentResult(record);
}

export function _subjects(selectedResult: JsonMap): JsonMap[] {
  return _asMapList(selectedResult.subjects);
}

export interface DetailParts {
  _attendance: JsonMap;
  _fees: JsonMap;
  _comments: JsonMap;
  _promotion: JsonMap;
  _traits: JsonMap[];
  _termResults: JsonMap[];
  _reportCardItems: JsonMap[];
}

/** The detail maps and lists of a record; an absent record or key reads as empty. */
export function _detailParts(record: JsonMap | null): DetailParts {
  return {
    _attendance: _asMap(record?.attendance),
    _fees: _asMap(record?.fees),
    _comments: _asMap(record?.comments),
    _promotion: _asMap(record?.promotion),
    _traits: _asMapList(record?.traits),
    _termResults: _asMapList(record?.term_results),
    _reportCardItems: _reportCardItems(record),
  };
}

/** A map-valued "report_card" as one label-and-value item per entry; a list as its map items. */
export function _reportCardItems(record: JsonMap | null): JsonMap[] {
  const value = record?.report_card;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return Object.entries(value).map(([label, entry]) => ({ label, value: entry as unknown }));
  }
  return _asMapList(value);
}

/** The entries a row list shows: no structure keys, nothing absent, no map or list, nothing blank. */
export function _displayEntries(map: JsonMap): Array<[string, unknown]> {
  return Object.entries(map).filter(([key, value]) => {
    if (structureKeys.has(key) || value === null || value === undefined || typeof value === 'object') return false;
    return jsonValueText(value).trim() !== '';
  });
}

/** The extra profile rows, in the student map's order, for the six known keys with a value. */
export function _extraStudentRows(student: JsonMap): LabelledValue[] {
  const rows: LabelledValue[] = [];
  for (const [key, value] of Object.entries(student)) {
    const label = extraStudentLabels.get(key);
    if (label === undefined || value === null || value === undefined) continue;
    const text = jsonValueText(value);
    if (text.trim() !== '') rows.push({ label, value: text });
  }
  return rows;
}

/** The first characters of the name's first two words, upper-cased; "S" for no name. */
export function _initials(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
  return initials === '' ? 'S' : initials;
}

export function _resultTypeLabel(resultType: ResultType, cumulative: string, term: string): string {
  return resultType === 'cumulative' ? cumulative : term;
}

/** The record's own period name, else the option list's. */
export function _recordPeriodName(record: JsonMap | null, key: 'session' | 'term', nameKey: string, fallback: string): string {
  return _string(_asMap(record?.[key])[nameKey], fallback);
}
