/*
 * Draws the destination dialog of a bulk move from the state it is given and keeps nothing itself.
 * A choice goes out through onChoose and returns as a new dialog value, while either button or a
 * dismissal reports through onClose.
 */
import { Button } from 'react-native-paper';
import { ChoiceField } from '@/shared/ui/choice_field';
import { ScrollDialog } from '@/shared/ui/scroll_dialog';
import { _branchId, _branchName } from './teacher_readers';
import type { MoveTeachersDialog as MoveDialogState } from './teacher_bulk_actions';

export interface MoveTeachersDialogProps {
  dialog: MoveDialogState;
  onChoose: (branchId: number) => void;
  /**
   * true comes only from "Continue", which stays disabled until the chosen id is above 0;
   * closeMoveDialog checks the same again before it answers.
   */
  onClose: (proceed: boolean) => void;
}

/** Asks for the branch the chosen teachers move to; "Continue" waits for a branch. */
export function MoveTeachersDialog({ dialog, onChoose, onClose }: MoveTeachersDialogProps) {
  const chosen = dialog.chosenBranchId;
  const choices = dialog.branches.map((branch) => ({ value: _branchId(branch), label: _branchName(branch) }));
  return (
    <ScrollDialog
      title="Move teachers"
      maxWidth={460}
      onDismiss={() => onClose(false)}
      testID="move-teachers-dialog"
      actions={[
        <Button key="cancel" onPress={() => onClose(false)}>
          Cancel
        </Button>,
        <Button key="continue" mode="contained" disabled={chosen === null || chosen <= 0} onPress={() => onClose(true)} testID="move-teachers-continue">
          Continue
        </Button>,
      ]}
    >
      <ChoiceField label="Destination branch" value={chosen} choices={choices} onChange={onChoose} testID="move-teachers-branch" />
    </ScrollDialog>
  );
}
