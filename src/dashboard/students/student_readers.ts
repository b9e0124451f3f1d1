import { readIntOrNull as _intValue, type JsonMap } from '@/shared/json_readers';
import { webImageAddress } from '@/shared/image_address';
import { jsonValueText } from '@/shared/json_text';

/**
 * An integer, or its decimal text; anything else gives null. A parsed answer keeps no mark of 2.0
 * against 2, so a whole real number reads as that integer.
 */
export { _intValue };

export type StudentRecord = JsonMap;

/** The value's text, trimmed; "" for none. */
export function _stringValue(value: unknown): string {
  return value === null || value === undefined ? '' : jsonValueText(value).trim();
}

export function _studentName(student: StudentRecord): string {
  const name = _stringValue(student.full_name);
  if (name !== '') return name;
  const registration = _stringValue(student.registration_number);
  return registration !== '' ? registration : 'Unnamed Student';
}

export const studentStatusLabels = ['Active', 'Inactive', 'Status 3'] as const;

const statusLooks: Record<number, { label: string; colour: string }> = {
  1: { label: 'Active', colour: '#2E7D32' },
  2: { label: 'Inactive', colour: '#EF6C00' },
  3: { label: 'Status 3', colour: '#D32F2F' },
};
const unknownStatus = { label: 'Unknown', colour: '#757575' };

function statusLook(value: unknown): { label: string; colour: string } {
  const code = _intValue(value);
  return (code !== null ? statusLooks[code] : undefined) ?? unknownStatus;
}

export function _statusText(value: unknown): string {
  return statusLook(value).label;
}

/** Green, orange, red and grey for the same four cases as `_statusText`. */
export function _statusColor(value: unknown): string {
  return statusLook(value).colour;
}

/** The student status code of a status label; null for a label outside the three. */
export function statusCodeOfLabel(label: string): number | null {
  const index = (studentStatusLabels as readonly string[]).indexOf(label);
  return index < 0 ? null : index + 1;
}

/**
 * The photo address of a "profile_image" value: an absolute address as it is, else the file name
 * (the last path segment) in the school's profile image folder; null when there is none. Either
 * way it passes the rule of every image address (http or https only, nothing that could break out
 * of the web's style text).
 */
export function _resolveImageUrl(value: unknown, schoolDomain: string): string | null {
  const text = _stringValue(value);
  if (text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return webImageAddress(text);
  const domain = schoolDomain.trim();
  if (domain === '') return null;
  const fileName = text.slice(text.lastIndexOf('/') + 1);
  // "." and ".." name folders, not a photo in this one.
  if (fileName === '' || fileName === '.' || fileName === '..') return null;
  return webImageAddress(`https://${domain}/uploads/${domain}/profile_images/${encodeKeepingEscapes(fileName)}`);
}

// Escapes that would let a file name reach outside the photo folder once the server decodes them.
const pathEscapes = /^%(2f|5c|2e)$/i;

/**
 * A path segment encoded for an address. Servers store some file names already percent-encoded
 * ("a%20b.jpg"); a valid escape is kept as it is, so it is not encoded a second time ("a%2520b.jpg"),
 * except an escaped "/", "\\" or ".", which is encoded again so the name stays one segment.
 */
function encodeKeepingEscapes(segment: string): string {
  return segment
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 && !pathEscapes.test(part) ? part : encodeURIComponent(part)))
    .join('');
}

export function _studentInitials(student: StudentRecord): string {
  const parts = _studentName(student)
    .split(/\s+/)
    .filter((part) => part !== '');
  if (parts.length === 0) return '';
  const characters = (text: string) => Array.from(text);
  if (parts.length === 1) return characters(parts[0]).slice(0, 2).join('').toUpperCase();
  return (characters(parts[0])[0] + characters(parts[parts.length - 1])[0]).toUpperCase();
}

export interface IdOption {
  id: number;
  name: string;
}

/** The id-and-name choices found in the records: each id once, with the name it last has, by name. */
export function _buildIdOptions(records: readonly StudentRecord[], idKey: string, nameKey: string): IdOption[] {
  const names = new Map<number, string>();
  for (const record of records) {
    const id = _intValue(record[idKey]);
    const name = _stringValue(record[nameKey]);
    if (id === null || id < 1 || name === '') continue;
    names.set(id, name);
  }
  return [...names]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => {
      const left = a.name.toLowerCase();
      const right = b.name.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/** The distinct non-blank texts under the key, by character code, after the neutral choice. */
export function filterOptions(records: readonly StudentRecord[], key: string, neutral: string): string[] {
  const texts = new Set<string>();
  for (const record of records) {
    const text = _stringValue(record[key]);
    if (text !== '') texts.add(text);
  }
  return [neutral, ...[...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}
