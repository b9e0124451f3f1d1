/*
 * Draws the dialog in which a subject is added or edited, from a form store and a few props. What
 * is shown comes from a snapshot of the store, while a tick goes to the store itself and comes
 * back as a changed department list. Checking, sending and closing are left to the caller through
 * onSave and onCancel.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useSnapshot } from '@/shared/snapshot_store';
import { ControlledTextField } from '@/shared/ui/korvel_text_field';
import { TickRow } from '@/shared/ui/tick_row';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import type { SubjectForm } from './subject_form';
import { departmentEntry } from './subject_readers';

export interface SubjectFormDialogProps {
  /**
   * The store itself, not a snapshot. Its nameError and scoreError are null when there is nothing
   * to report; otherwise the field is marked and the text appears beneath it.
   */
  form: SubjectForm;
  /**
   * Raw records, read row by row. An empty list puts a notice in place of the rows, and the form
   * can still be saved.
   */
  departments: JsonMap[];
  /**
   * Locks the fields, rows and both buttons while a request runs and takes the Escape handler
   * away, so the form cannot be edited or left halfway through a save.
   */
  isSaving: boolean;
  onSave: () => void;
  /**
   * Reached from the Cancel button and from Escape. Other ways of dismissing are switched off, so
   * a stray tap outside does not throw away what was typed.
   */
  onCancel: () => void;
}

/** The subject form: its name, maximum score and the departments that may take it. */
export function SubjectFormDialog({ form: store, departments, isSaving, onSave, onCancel }: SubjectFormDialogProps) {
  const form = useSnapshot(store);
  return (
    <Portal>
      <KorvelDialog
        visible
        label={form.isEditing ? 'Edit subject' : 'Add subject'}
        dismissable={false}
        dismissableBackButton={false}
        onEscape={isSaving ? undefined : onCancel}
        style={styles.dialog}
        testID="subject-form"
      >
        <Dialog.Title>{form.isEditing ? 'Edit subject' : 'Add subject'}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View>
              <ControlledTextField
                label="Subject name"
                controller={form.nameController}
                autoFocus
                autoCapitalize="words"
                error={form.nameError !== null}
                disabled={isSaving}
                testID="subject-name-field"
              />
              {form.nameError !== null ? <HelperText type="error">{form.nameError}</HelperText> : null}
            </View>
            <View>
              <ControlledTextField
                label="Maximum score"
                controller={form.scoreController}
                keyboardType="decimal-pad"
                error={form.scoreError !== null}
                disabled={isSaving}
                testID="subject-score-field"
              />
              {form.scoreError !== null ? <HelperText type="error">{form.scoreError}</HelperText> : null}
            </View>
            <Text variant="titleSmall" style={styles.heading}>
              Department access
            </Text>
            <Text variant="bodySmall" style={styles.explanation}>
              Select departments allowed to access this subject. Leave all departments unselected to make the subject available to every department in an
              assigned class.
            </Text>
            {departments.length === 0 ? (
              <View style={styles.emptyBox}>
                <Text variant="bodyMedium">No departments were returned by the server.</Text>
              </View>
            ) : (
              departments.map((entry, index) => {
                // An entry without an id reads as 0, so its row is shown but cannot be ticked. Two
                // such entries would share that id, hence the index in the key: "0-0" and "0-1"
                // stay distinct.
                const department = departmentEntry(entry);
                // The tick is worked out from the form's id list, not kept in the row. A ticked id
                // that matches no entry has no row here, yet stays in the form.
                return (
                  <TickRow
                    key={`${department.id}-${index}`}
                    title={department.name}
                    checked={form.departmentIds.includes(department.id)}
                    disabled={department.id < 1 || isSaving}
                    onPress={() => store.toggleDepartment(department.id)}
                    testID={`subject-department-${index}`}
                  />
                );
              })
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel} disabled={isSaving}>
            Cancel
          </Button>
          <Button mode="contained" onPress={onSave} loading={isSaving} disabled={isSaving} testID="subject-form-save">
            {form.isEditing ? 'Save changes' : 'Create subject'}
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * The scroll area gives up its side padding and the content inside takes 24 instead. The height
 * limit makes a long department list scroll between the title and the buttons.
 */
const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 460, alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  heading: { marginTop: 8, fontWeight: '700' },
  explanation: { opacity: 0.75 },
  emptyBox: { padding: 12, borderRadius: 12, backgroundColor: '#F1F4F8' },
});
