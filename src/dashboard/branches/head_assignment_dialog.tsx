/*
 * Draws the head assignment dialog from a snapshot of the assignment state and sends row taps back
 * to that state. The state decides what is ticked, what can be toggled and what the banner says,
 * so no selection rule lives here. Saving and cancelling are left to the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSnapshot } from '@/shared/snapshot_store';
import { ScrollDialog } from '@/shared/ui/scroll_dialog';
import { TickRow } from '@/shared/ui/tick_row';
import type { ChecklistRow, _HeadAssignmentState } from './head_assignment_state';

export interface HeadAssignmentDialogProps {
  assignment: _HeadAssignmentState;
  onCancel: () => void;
  onSave: (assignment: _HeadAssignmentState) => void;
}

/**
 * The tap passes the row itself to toggle, and the tick shown comes from the checklist entry, so
 * the row holds no state of its own.
 */
function AssignmentRowView({ assignment, entry: { row, ticked, canToggle } }: { assignment: _HeadAssignmentState; entry: ChecklistRow }) {
  return (
    <TickRow
      title={row.title}
      subtitle={row.subtitle}
      checked={ticked}
      disabled={!canToggle}
      onPress={() => assignment.toggle(row)}
      testID={row.formerHead ? 'former-head-row' : 'assignment-row'}
    />
  );
}

/** The checklist of a branch's teachers that must end with exactly the configured number of heads. */
export function HeadAssignmentDialog({ assignment, onCancel, onSave }: HeadAssignmentDialogProps) {
  // Display values come from this snapshot, while toggle and onSave get the live assignment.
  // During a save, Escape and both buttons are off. Row keys include the index because ids can
  // repeat, for example 0 for unreadable ones.
  const view = useSnapshot(assignment);
  return (
    <ScrollDialog
      title="Assign Branch Heads"
      maxWidth={460}
      onEscape={view.saving ? undefined : onCancel}
      testID="head-assignment"
      contentStyle={styles.content}
      actions={[
        <Button key="cancel" onPress={onCancel} disabled={view.saving}>
          Cancel
        </Button>,
        <Button key="save" mode="contained" loading={view.saving} disabled={view.saving} onPress={() => onSave(assignment)}>
          {view.saving ? 'Saving...' : 'Save assignments'}
        </Button>,
      ]}
    >
      <View style={styles.banner}>
        <Text variant="bodyMedium" testID="assignment-banner">
          {view.banner}
        </Text>
      </View>
      {view.checklist.map((entry, index) => (
        <AssignmentRowView key={`${entry.row.formerHead ? 'former' : 'teacher'}-${entry.row.id}-${index}`} assignment={assignment} entry={entry} />
      ))}
      {view.eligibleCount === 0 ? (
        <Text variant="bodyMedium" style={styles.muted}>
          No eligible teachers in this branch.
        </Text>
      ) : null}
    </ScrollDialog>
  );
}

/**
 * The banner colour ends in an alpha byte: hex 17 is 23 of 255, about 9 percent opaque.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 4 },
  banner: { backgroundColor: '#1565C017', borderRadius: 12, padding: 12, marginBottom: 8 },
  muted: { opacity: 0.75 },
});
