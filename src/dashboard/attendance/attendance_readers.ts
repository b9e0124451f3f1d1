import { readMap, type JsonMap } from '@/shared/json_readers';
import { jsonValueTextOrNull } from '@/shared/json_text';

/** A map as it came; anything else an empty map. */
export function _map(value: unknown): JsonMap {
  return readMap(value);
}

/** Every item of a list as a map: an item that is no object becomes an empty record, still listed. */
export function _list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(_map) : [];
}

/** The value's text; the fallback only when it is missing or null (an empty text stays empty). */
export function _text(value: unknown, fallback = ''): string {
  return jsonValueTextOrNull(value) ?? fallback;
}

/** As `_text`, and an empty text also gives the fallback. */
export function _textOrFallback(value: unknown, fallback: string): string {
  const text = _text(value);
  return text === '' ? fallback : text;
}

/** Trimmed, lower-cased, every "_" a blank: "Branch_Head " is "branch head"; a "-" stays. */
export function _normaliseRole(text: string): string {
  return text.trim().toLowerCase().replaceAll('_', ' ');
}

export const acceptedRoles = ['admin', 'branch head', 'teacher'] as const;

/** Only the boolean true, the number 1 and the text "1" turn attendance on; "true" does not. */
export function attendanceEnabledOf(profile: JsonMap): boolean {
  const value = profile.attendance_enabled;
  return value === true || value === 1 || value === '1';
}

const two = (value: number) => String(value).padStart(2, '0');

/** YYYY-MM-DD from the date's local calendar fields, never from UTC. */
export function _dateString(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A staff record's status as counted: "attendance_status", else "status", else "", lower-cased, untrimmed. */
export function recordStatus(record: JsonMap): string {
  const value = record.attendance_status ?? record.status;
  return _text(value).toLowerCase();
}

export interface RegisterCounts {
  staff: number;
  present: number;
  late: number;
}

export function registerCounts(records: readonly JsonMap[]): RegisterCounts {
  const statuses = records.map(recordStatus);
  return {
    staff: records.length,
    present: statuses.filter((status) => status === 'present').length,
    late: statuses.filter((status) => status === 'late').length,
  };
}
