/*
 * Shows a branch in a scrolling dialog: labelled rows first, then its Branch Heads, then its
 * teachers. The rows are computed as plain label and value pairs by a function without any
 * drawing, and turned into views by another, so the content can be checked without rendering. Data
 * comes from several sources held in one details object: the record of the card, a summary, and
 * the two lists of people. The dialog changes nothing itself; closing, editing and managing heads
 * are left to the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider, Icon, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { ScrollDialog } from '@/shared/ui/scroll_dialog';
import { _boolText, _rawText, _text } from './branch_readers';
import type { BranchDetails } from './branches_screen_state';

/** One row of the details: the label in a column 155 wide, the value beside it. */
export function _detailLine(label: string, value: string) {
  // The key sits here because the function is called directly inside a map. It is the label, so no
  // two rows may share one.
  return (
    <View style={styles.line} key={label} testID={`branch-detail-${label}`}>
      <Text variant="bodySmall" style={styles.lineLabel}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.lineValue} testID="branch-detail-value">
        {value}
      </Text>
    </View>
  );
}

/** The rows of the details, in their order: what the card's record and the summary say. */
export function detailLines({ branch, summary, heads }: BranchDetails): [string, string][] {
  // The summary wins, then the card's record, then one head. With no count in the summary and 3 in
  // the record the row shows 3. Only null or undefined moves on to the next source, so a count
  // that reads "0" is kept.
  const configured = _rawText(summary.branch_head_count) ?? _rawText(branch.branch_head_count) ?? '1';
  // Code, primary head and coordinates come from the card's record; attendance, lateness time and
  // radius from the summary. The assigned heads are counted from the list itself, so this row
  // agrees with the people shown below it. Each coordinate falls back alone: without a latitude
  // the row reads "—, 3.5".
  return [
    ['Branch code', _text(branch.branch_code)],
    ['Primary Branch Head', _text(branch.head_name, { fallback: 'Not assigned' })],
    ['Configured Branch Heads', configured],
    ['Assigned Branch Heads', String(heads.length)],
    ['Attendance', _boolText(summary.attendance_enabled)],
    ['Lateness time', _text(summary.lateness_time)],
    ['Attendance radius', `${_rawText(summary.attendance_radius) ?? '—'} metres`],
    ['Coordinates', `${_rawText(branch.latitude) ?? '—'}, ${_rawText(branch.longitude) ?? '—'}`],
  ];
}

/**
 * "ada" gives "A"; a teacher without a name gives "T", so the avatar has a letter then too.
 */
function teacherInitial(teacher: JsonMap): string {
  return _text(teacher.full_name, { fallback: 'T' }).charAt(0).toUpperCase();
}

/**
 * The callbacks take no arguments: the caller has to know which branch is open.
 */
export interface BranchDetailsDialogProps {
  details: BranchDetails;
  onClose: () => void;
  onEdit: () => void;
  onManage: () => void;
}

/** A branch's summary, its Branch Heads and its teachers; a tap outside closes it. */
export function BranchDetailsDialog({ details, onClose, onEdit, onManage }: BranchDetailsDialogProps) {
  // People are keyed by their position, because names and employee numbers may be missing or
  // repeat. The rows hold no state of their own, so a changed order does no harm. The badge needs
  // is_branch_head to be exactly true; a 1 or "1" shows none.
  const { branch, teachers, heads } = details;
  return (
    <ScrollDialog
      title={_rawText(branch.branch_name) ?? 'Branch details'}
      maxWidth={540}
      onDismiss={onClose}
      testID="branch-details"
      contentStyle={styles.content}
      actions={[
        <Button key="close" onPress={onClose}>
          Close
        </Button>,
        <Button key="edit" mode="contained" onPress={onEdit}>
          Edit branch
        </Button>,
      ]}
    >
      {detailLines(details).map(([label, value]) => _detailLine(label, value))}

      <View style={styles.heading}>
        <Text variant="titleSmall" style={styles.headingText}>
          Branch Heads
        </Text>
        <Button onPress={onManage}>Manage</Button>
      </View>
      {heads.length === 0 ? (
        <Text variant="bodyMedium" style={styles.muted}>
          No Branch Heads assigned yet.
        </Text>
      ) : (
        heads.map((head, index) => (
          <View style={styles.person} key={`head-${index}`} testID="branch-head-row">
            <Icon source="account-outline" size={22} color="#5B6B7F" />
            <View style={styles.personTexts}>
              <Text variant="bodyMedium" style={styles.name}>
                {_text(head.full_name)}
              </Text>
              <Text variant="bodySmall" style={styles.muted}>
                {_text(head.employee_number)}
              </Text>
            </View>
          </View>
        ))
      )}

      <Divider style={styles.divider} />
      <Text variant="titleSmall" style={styles.headingText}>
        {`Teachers (${teachers.length})`}
      </Text>
      {teachers.length === 0 ? (
        <Text variant="bodyMedium" style={styles.muted}>
          No teachers are assigned to this branch.
        </Text>
      ) : (
        teachers.map((teacher, index) => (
          <View style={styles.person} key={`teacher-${index}`} testID="branch-teacher-row">
            <Avatar.Text size={34} label={teacherInitial(teacher)} />
            <View style={styles.personTexts}>
              <Text variant="bodyMedium" style={styles.name}>
                {_text(teacher.full_name)}
              </Text>
              <Text variant="bodySmall" style={styles.muted}>
                {`${_text(teacher.employee_number)} • ${_text(teacher.role, { fallback: 'Staff' })}`}
              </Text>
            </View>
            {teacher.is_branch_head === true ? (
              <View testID="branch-head-badge" accessibilityLabel="Branch Head">
                <Icon source="check-decagram" size={22} color="#1565C0" />
              </View>
            ) : null}
          </View>
        ))
      )}
    </ScrollDialog>
  );
}

/**
 * The flexible text columns take the remaining width, which makes long values wrap beside the
 * label and puts the badge at the right edge. Rows of details align at the top, so the label stays
 * level with the first line of a wrapped value.
 */
const styles = StyleSheet.create({
  content: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineLabel: { width: 155, opacity: 0.65 },
  lineValue: { flex: 1, fontWeight: '600' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  headingText: { fontWeight: '700' },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  personTexts: { flex: 1 },
  name: { fontWeight: '600' },
  muted: { opacity: 0.75 },
  divider: { marginVertical: 8 },
});
