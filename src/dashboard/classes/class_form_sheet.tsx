/*
 * Renders the sheet for adding or editing a class. It keeps no state of its own: a snapshot of the
 * form store supplies the values to draw, typed text goes to the form's text controllers, and
 * dropdown choices go back through the store's setters. Nothing is validated or sent here. The
 * button and the dismissal only call the owner's callbacks, and a failed check comes back as
 * errorText, which adds the error box above the fields.
 */
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { ChoiceField } from '@/shared/ui/choice_field';
import { useSnapshot } from '@/shared/snapshot_store';
import type { TextController } from '@/shared/text_controller';
import { ControlledTextField } from '@/shared/ui/korvel_text_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { ClassForm } from './class_form';
import type { ClassChoice } from './classes_screen_state';

/**
 * onSubmit carries no values, so the owner has to read them from the same form object it passed
 * in. The sheet is drawn as visible whenever it is mounted, so the owner closes it by no longer
 * rendering it.
 */
export interface ClassFormSheetProps {
  form: ClassForm;
  branches: ClassChoice[];
  departments: ClassChoice[];
  onSubmit: () => void;
  onDismiss: () => void;
}

/**
 * A plain helper, called as a function and not rendered as a component, so it must not use hooks.
 * Without the last argument keyboardType is undefined, as for the class name.
 */
function _buildTextField(
  label: string,
  controller: TextController,
  hint: string,
  testID: string,
  { keyboardType }: { keyboardType?: KeyboardTypeOptions } = {},
) {
  return <ControlledTextField label={label} placeholder={hint} controller={controller} keyboardType={keyboardType} testID={testID} />;
}

/**
 * With a stored id of 9 and choices 1, 2 and 3, the field shows its hint. Only the display
 * changes: the form still holds 9 until onChange reports a new choice.
 */
function _buildDropdown(label: string, hint: string, value: number | null, choices: ClassChoice[], onChange: (id: number) => void, testID: string) {
  // The form's id shows only when one of the entries has it.
  const shown = choices.some((choice) => choice.value === value) ? value : null;
  return <ChoiceField<number> label={label} placeholder={hint} value={shown} choices={choices} onChange={onChange} testID={testID} />;
}

/** The class form: name, branch, department and the two fees. */
export function ClassFormSheet({ form: store, branches, departments, onSubmit, onDismiss }: ClassFormSheetProps) {
  // Values are read from the snapshot, setters from the store itself. The setters are handed over
  // detached, so they have to work without being called on the store.
  const form = useSnapshot(store);
  const { danger } = useKorvelTheme().korvel.accents;
  return (
    <BottomSheet visible onDismiss={onDismiss} label={form.isEditing ? 'Edit Class' : 'Add New Class'} testID="class-form">
      <View>
        <Text variant="titleLarge" style={styles.title}>
          {form.isEditing ? 'Edit Class' : 'Add New Class'}
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {form.isEditing ? 'Update class information' : 'Create a new school class'}
        </Text>
      </View>
      {form.errorText !== null ? (
        <View style={[styles.errorBox, { backgroundColor: danger.container, borderColor: danger.text }]} testID="class-form-error">
          <Icon source="alert-circle-outline" size={20} color={danger.onContainer} />
          <Text style={[styles.errorText, { color: danger.onContainer }]}>{form.errorText}</Text>
        </View>
      ) : null}
      {_buildTextField('Class Name', form.nameController, 'e.g. JSS 1', 'class-name-field')}
      {_buildDropdown('Branch', 'Select branch', form.branchId, branches, store.setBranch, 'class-branch-field')}
      {_buildDropdown('Department', 'Select department', form.departmentId, departments, store.setDepartment, 'class-department-field')}
      <View style={styles.fees}>
        <View style={styles.fee}>
          {_buildTextField('Fixed Fee', form.fixedFeeController, '0.00', 'class-fixed-fee-field', { keyboardType: 'decimal-pad' })}
        </View>
        <View style={styles.fee}>
          {_buildTextField('Next Session Fee', form.nextSessionFeeController, '0.00', 'class-next-fee-field', { keyboardType: 'decimal-pad' })}
        </View>
      </View>
      <Button mode="contained" onPress={onSubmit} style={styles.button} contentStyle={styles.buttonContent} testID="class-form-submit">
        {form.isEditing ? 'Save Changes' : 'Create Class'}
      </Button>
    </BottomSheet>
  );
}

/**
 * The equal flex of the two fee boxes splits the row in half, and flexShrink lets a long error
 * text wrap beside the icon.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  subtitle: { opacity: 0.7, marginTop: 2 },
  errorBox: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, borderWidth: 1 },
  errorText: { marginLeft: 8, flexShrink: 1 },
  fees: { flexDirection: 'row', gap: 12 },
  fee: { flex: 1 },
  button: { marginTop: 4, borderRadius: 12 },
  buttonContent: { paddingVertical: 6 },
});
