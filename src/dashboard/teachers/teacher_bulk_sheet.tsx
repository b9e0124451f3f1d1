/*
 * Draws the sheet of bulk actions for the selected teachers and reports the chosen entry, without
 * running anything or closing itself. One callback carries the actions and the cancel entry alike,
 * and the caller decides what follows.
 */
import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import type { BulkAction } from './teacher_bulk_actions';

export interface TeacherBulkSheetProps {
  selectedCount: number;
  allBranchAccess: boolean;
  /**
   * "cancel" stands outside BulkAction because it ends the selection instead of acting on the
   * teachers. onDismiss is separate, since closing the sheet alone leaves them selected.
   */
  onChoose: (entry: BulkAction | 'cancel') => void;
  onDismiss: () => void;
}

/** What can be done to the chosen teachers at once. */
export function TeacherBulkSheet({ selectedCount, allBranchAccess, onChoose, onDismiss }: TeacherBulkSheetProps) {
  // Hiding "Change branch" without all-branch access matches bulkActionProblem, which refuses that
  // action for the same users.
  return (
    <BottomSheet visible onDismiss={onDismiss} label="Bulk actions" testID="teacher-bulk-sheet">
      <Text variant="titleMedium" style={styles.title}>{`${selectedCount} teacher(s) selected`}</Text>
      <List.Item
        title="Activate selected"
        left={(props) => <List.Icon {...props} icon="check-circle" color="#388E3C" />}
        onPress={() => onChoose('activate')}
        testID="bulk-activate"
      />
      <List.Item
        title="Deactivate selected"
        left={(props) => <List.Icon {...props} icon="account-off" color="#F57C00" />}
        onPress={() => onChoose('deactivate')}
        testID="bulk-deactivate"
      />
      {allBranchAccess ? (
        <List.Item
          title="Change branch"
          left={(props) => <List.Icon {...props} icon="swap-horizontal" color="#1976D2" />}
          onPress={() => onChoose('change_branch')}
          testID="bulk-change-branch"
        />
      ) : null}
      <List.Item title="Cancel selection" left={(props) => <List.Icon {...props} icon="close" />} onPress={() => onChoose('cancel')} testID="bulk-cancel" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
});
