/*
 * Draws the create form from two values: view, the snapshot from which the shown texts, error,
 * choices and busy flag are read, and state, the live object whose handlers the fields call. An
 * edit goes to a controller or a select handler on the state, and the new value comes back through
 * a later snapshot. No field keeps a value of its own here, so a field whose handler did not
 * redraw would go on showing the old value.
 */
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import type { Snapshot } from '@/shared/snapshot_store';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { ClassroomBanner } from '../classroom_banner';
import { classroomNameLimit } from './classroom_options';
import type { _CreateClassroomScreenState } from './create_classroom_screen_state';
import { BusyButton } from '@/shared/ui/busy_button';

/**
 * Both come from the same useScreenState call in the screen: read what is shown from view, and
 * call handlers on state.
 */
export interface CreateClassroomFormProps {
  state: _CreateClassroomScreenState;
  view: Snapshot<_CreateClassroomScreenState>;
}

export function _buildIntro() {
  return <ClassroomBanner icon="google-classroom" title="New Classroom" line="Create a classroom or student group." />;
}

function _buildLabel(text: string) {
  return (
    <Text variant="labelLarge" style={styles.label}>
      {text}
    </Text>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {_buildLabel(label)}
      {children}
    </View>
  );
}

interface ChoiceRowProps {
  label: string;
  hint: string;
  /**
   * Null stands for no choice. A choice whose id did not read as an integer carries null too, so
   * picking it selects nothing.
   */
  value: number | null;
  choices: readonly Choice<number | null>[];
  onChange: (value: number | null) => void;
  testID: string;
}

/** A drop-down under its bold label, which also names it for assistive technology. */
function ChoiceRow({ label, hint, value, choices, onChange, testID }: ChoiceRowProps) {
  return (
    <Field label={label}>
      <ChoiceField<number | null> label={label} hideLabel placeholder={hint} value={value} choices={choices} onChange={onChange} testID={testID} />
    </Field>
  );
}

/** The form card: name, description, branch and class, and the create button. */
export function _buildFormCard(props: CreateClassroomFormProps) {
  // Rendered as an element, not called: the screen calls this function only once loading has
  // ended, and the hook in ClassroomFormCard would otherwise join the screen's own hooks and
  // change their order between renders.
  return <ClassroomFormCard {...props} />;
}

function ClassroomFormCard({ state, view }: CreateClassroomFormProps) {
  const { colors } = useKorvelTheme();
  // The keyboard closes first, even when the name is then refused. The promise can be dropped
  // because _createClassroom turns a failed request into a message bar itself.
  const submit = () => {
    Keyboard.dismiss();
    void state._createClassroom();
  };
  // The counter measures the text as typed, while the body sends it trimmed: "  JSS 1 Morning "
  // counts as 16/150 although 13 characters are sent. The field's red state and the error line
  // both follow _nameError, so they appear and clear together.
  return (
    <KorvelCard style={styles.card} testID="create-classroom-form">
      <Field label="Classroom Name">
        <KorvelTextField
          value={view._nameText}
          onChangeText={state._nameController.setText}
          placeholder="e.g. JSS 1 Morning"
          accessibilityLabel="Classroom Name"
          autoCapitalize="words"
          maxLength={classroomNameLimit}
          error={view._nameError !== null}
          left={<TextInput.Icon icon="google-classroom" />}
          returnKeyType="next"
          testID="classroom-name-field"
        />
        <View style={styles.under}>
          <HelperText type="error" visible={view._nameError !== null} style={styles.error} testID="classroom-name-error">
            {view._nameError ?? ''}
          </HelperText>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }} testID="classroom-name-counter">
            {`${view._nameText.length}/${classroomNameLimit}`}
          </Text>
        </View>
      </Field>
      <Field label="Description">
        <KorvelTextField
          value={view._descriptionText}
          onChangeText={state._descriptionController.setText}
          placeholder="Optional description"
          accessibilityLabel="Description"
          autoCapitalize="sentences"
          multiline
          numberOfLines={4}
          style={styles.description}
          left={<TextInput.Icon icon="text" />}
          testID="classroom-description-field"
        />
      </Field>
      <ChoiceRow
        label="Branch"
        hint="Select branch"
        value={view._selectedBranchId}
        choices={view._branchChoices}
        onChange={state._selectBranch}
        testID="classroom-branch-field"
      />
      <ChoiceRow
        label="Class"
        hint="Select class"
        value={view._selectedClassId}
        choices={view._classChoices}
        onChange={state._selectClass}
        testID="classroom-class-field"
      />
      <BusyButton
        busy={view._isSubmitting}
        icon="check"
        text="Create Classroom"
        busyText="Creating..."
        onPress={submit}
        style={styles.submit}
        contentStyle={styles.submitContent}
        testID="create-classroom-submit"
      />
    </KorvelCard>
  );
}

/**
 * The error line takes the free width of its row, which keeps the counter at the right edge
 * whether or not an error is shown.
 */
const styles = StyleSheet.create({
  card: { padding: 18, gap: 16 },
  field: { gap: 6 },
  label: { fontWeight: '700' },
  under: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  error: { flex: 1, paddingHorizontal: 0 },
  description: { minHeight: 104 },
  submit: { marginTop: 4, borderRadius: 12 },
  submitContent: { height: 54 },
});
