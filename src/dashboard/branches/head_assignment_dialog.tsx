import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';
import { ScrollDialog } from '@/shared/ui/scroll_dialog';
import type { AssignmentRow, _HeadAssignmentState } from './head_assignment_state';

export interface HeadAssignmentDialogProps {
  assignment: _HeadAssignmentState;
  onCancel: () => void;
  onSave: (assignment: _HeadAssignmentState) => void;
}

function AssignmentRowView({ assignment, row }: { assignment: _HeadAssignmentState; row: AssignmentRow }) {
  const ticked = assignment.isTicked(row);
  const enabled = assignment.canToggle(row);
  return (
    <Pressable
      onPress={() => assignment.toggle(row)}
      disabled={!enabled}
      role="checkbox"
      aria-checked={ticked}
      aria-disabled={!enabled}
      aria-label={row.title}
      style={styles.row}
      testID={row.formerHead ? 'former-head-row' : 'assignment-row'}
    >
      <View pointerEvents="none">
        <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} disabled={!enabled} />
      </View>
      <View style={styles.rowTexts}>
        <Text variant="bodyLarge" style={!enabled && !ticked ? styles.faded : undefined}>
          {row.title}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {row.subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** The checklist of a branch's teachers that must end with exactly the configured number of heads. */
export function HeadAssignmentDialog({ assignment, onCancel, onSave }: HeadAssignmentDialogProps) {
  return (
    <ScrollDialog
      title="Assign Branch Heads"
      maxWidth={460}
      testID="head-assignment"
      contentStyle={styles.content}
      actions={[
        <Button key="cancel" onPress={onCancel} disabled={assignment.saving}>
          Cancel
        </Button>,
        <Button key="save" mode="contained" loading={assignment.saving} disabled={assignment.saving} onPress={() => onSave(assignment)}>
          {assignment.saving ? 'Saving...' : 'Save assignments'}
        </Button>,
      ]}
    >
      <View style={styles.banner}>
        <Text variant="bodyMedium" testID="assignment-banner">
          {assignment.banner}
        </Text>
      </View>
      {assignment.rows.map((row, index) => (
        <AssignmentRowView key={`${row.formerHead ? 'former' : 'teacher'}-${row.id}-${index}`} assignment={assignment} row={row} />
      ))}
      {assignment.eligibleCount === 0 ? (
        <Text variant="bodyMedium" style={styles.muted}>
          No eligible teachers in this branch.
        </Text>
      ) : null}
    </ScrollDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 4 },
  banner: { backgroundColor: '#1565C017', borderRadius: 12, padding: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, borderRadius: 8 },
  rowTexts: { flex: 1 },
  muted: { opacity: 0.75 },
  faded: { opacity: 0.5 },
});
