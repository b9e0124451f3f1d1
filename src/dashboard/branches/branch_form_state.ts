import { readIntOrNull, readRealOrNull, type JsonMap } from '@/shared/json_readers';
import { SnapshotStore } from '@/shared/snapshot_store';
import { TextController } from '@/shared/text_controller';
import { _attendanceOn, _rawText } from './branch_readers';

export type BranchTextField = 'name' | 'code' | 'heads' | 'latitude' | 'longitude' | 'radius' | 'lateness';

export type BranchTextValues = Record<BranchTextField, string>;

// The lateness time is a time of day: 00:00 to 23:59.
const latenessPattern = /^([01]\d|2[0-3]):[0-5]\d$/;

function coordinateIn(text: string, limit: number): boolean {
  const value = readRealOrNull(text);
  return value !== null && value >= -limit && value <= limit;
}

/** The first problem of the typed values, in the order the form reports them, or null. */
export function validateBranchForm(values: BranchTextValues): string | null {
  const field = (key: BranchTextField) => values[key].trim();
  const heads = readIntOrNull(field('heads'));
  const radius = readIntOrNull(field('radius'));
  if (field('name') === '') return 'Please enter a branch name.';
  if (heads === null || heads < 1 || heads > 20) return 'Branch Head count must be between 1 and 20.';
  if (radius === null || radius < 5 || radius > 1000) return 'Attendance radius must be between 5 and 1000 metres.';
  if (!latenessPattern.test(field('lateness'))) return 'Enter lateness time in HH:MM format.';
  if (field('latitude') !== '' && !coordinateIn(field('latitude'), 90)) return 'Enter a valid latitude between -90 and 90.';
  if (field('longitude') !== '' && !coordinateIn(field('longitude'), 180)) return 'Enter a valid longitude between -180 and 180.';
  if ((field('latitude') === '') !== (field('longitude') === '')) return 'Enter both latitude and longitude, or leave both empty.';
  return null;
}

/** The keys the server expects after "action" (and "branch_id" for an update), in its order. */
export function branchBody(values: BranchTextValues, enabled: boolean): JsonMap {
  const field = (key: BranchTextField) => values[key].trim();
  const coordinate = (key: BranchTextField) => (field(key) === '' ? null : readRealOrNull(field(key)));
  return {
    branch_name: field('name'),
    branch_code: field('code'),
    branch_head_count: readIntOrNull(field('heads')),
    latitude: coordinate('latitude'),
    longitude: coordinate('longitude'),
    attendance_radius: readIntOrNull(field('radius')),
    lateness_time: field('lateness'),
    attendance_enabled: enabled,
  };
}

function startText(branch: JsonMap | null, key: string, fallback: string): string {
  return _rawText(branch?.[key]) ?? fallback;
}

/** The values a form starts with: the record's texts as they came, or the defaults of a new branch. */
export function startValues(branch: JsonMap | null): BranchTextValues {
  const lateness = _rawText(branch?.lateness_time);
  return {
    name: startText(branch, 'branch_name', ''),
    code: startText(branch, 'branch_code', ''),
    heads: startText(branch, 'branch_head_count', '1'),
    latitude: startText(branch, 'latitude', ''),
    longitude: startText(branch, 'longitude', ''),
    radius: startText(branch, 'attendance_radius', '150'),
    // The server keeps the time with seconds ("08:00:00"); the form edits hours and minutes.
    lateness: lateness === null ? '08:00' : lateness.slice(0, 5),
  };
}

const textFields: readonly BranchTextField[] = ['name', 'code', 'heads', 'latitude', 'longitude', 'radius', 'lateness'];

/**
 * The open branch form: the record being edited (none when creating), the controllers of its seven
 * fields, the attendance switch and the saving flag. It lives only while its dialog is open, and
 * its controllers are released when the dialog has closed.
 */
export class _BranchFormState extends SnapshotStore {
  readonly controllers: Readonly<Record<BranchTextField, TextController>>;
  enabled: boolean;
  saving = false;

  constructor(readonly branch: JsonMap | null) {
    super();
    const start = startValues(branch);
    this.controllers = Object.fromEntries(textFields.map((field) => [field, new TextController(start[field])])) as Record<BranchTextField, TextController>;
    this.enabled = branch === null ? false : _attendanceOn(branch.attendance_enabled);
  }

  get isEdit(): boolean {
    return this.branch !== null;
  }

  get title(): string {
    return this.isEdit ? 'Edit branch' : 'Create branch';
  }

  /** The texts as typed, untrimmed. */
  get values(): BranchTextValues {
    return Object.fromEntries(textFields.map((field) => [field, this.controllers[field].text])) as BranchTextValues;
  }

  setText(field: BranchTextField, text: string): void {
    this.controllers[field].text = text;
  }

  setEnabled(on: boolean): void {
    this.enabled = on;
    this.publish();
  }

  setSaving(on: boolean): void {
    this.saving = on;
    this.publish();
  }

  dispose(): void {
    for (const field of textFields) this.controllers[field].dispose();
    this.removeAllListeners();
  }
}
