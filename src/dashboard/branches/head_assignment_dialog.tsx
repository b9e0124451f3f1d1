import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Dialog, Portal, Text } from 'react-native-paper';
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
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog} testID="head-assignment">
        <Dialog.Title>Assign Branch Heads</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content}>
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
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={assignment.saving}>
            Cancel
          </Button>
          <Button mode="contained" loading={assignment.saving} disabled={assignment.saving} onPress={() => onSave(assignment)}>
            {assignment.saving ? 'Saving...' : 'Save assignments'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 460, alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  banner: { backgroundColor: '#1565C017', borderRadius: 12, padding: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, borderRadius: 8 },
  rowTexts: { flex: 1 },
  muted: { opacity: 0.75 },
  faded: { opacity: 0.5 },
});
