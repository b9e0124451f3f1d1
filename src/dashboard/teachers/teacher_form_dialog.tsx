/*
 * Draws a TeacherForm in a scrolling dialog. It reads from a snapshot of the store and makes
 * changes through the store's own methods, which publish and so bring a new snapshot; the text
 * fields work on the form's controllers instead. Class-teacher ticks, saving and cancelling go out
 * to the parent through the props. While dialogBusy is set, the fields, tick boxes, buttons and
 * Escape are all locked.
 */
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useSnapshot, type Snapshot } from '@/shared/snapshot_store';
import { ChoiceField } from '@/shared/ui/choice_field';
import { ControlledTextField, type ControlledTextFieldProps } from '@/shared/ui/korvel_text_field';
import { ScrollDialog } from '@/shared/ui/scroll_dialog';
import { TickRow } from '@/shared/ui/tick_row';
import type { TeacherForm } from './teacher_form';
import { _emptyLookup, _notice, _sectionHeading } from './teacher_parts';
import { _branchId, _branchName, _classId, _className, _string, _subjectId, _subjectName } from './teacher_readers';

export interface TeacherFormDialogProps {
  form: TeacherForm;
  /**
   * Shown above the first section; null leaves the notice out.
   */
  lookupNotice: string | null;
  /**
   * Goes to the parent and not straight to the store, because toggleClassTeacher returns false
   * when a third class is refused and nothing in this dialog would tell the user.
   */
  onToggleClassTeacher: (classId: number) => void;
  /**
   * Fires on the press alone, with no check made here; the parent has to run validate and
   * scopeProblem before it sends the body.
   */
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Drops the two props that are built here: the icon name becomes the left element, and the message
 * becomes a true or false error flag.
 */
type FieldProps = Omit<ControlledTextFieldProps, 'left' | 'error'> & {
  icon: string;
  error: string | null;
};

/** An outlined field with its label and leading icon, and its check's message under it. */
function _inputDecoration({ icon, error, ...props }: FieldProps) {
  return (
    <View>
      <ControlledTextField left={<TextInput.Icon icon={icon} />} error={error !== null} {...props} />
      {error !== null ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

/**
 * Used for drawing only. Changes go to the store, as the rows below do by taking both.
 */
type FormView = Snapshot<TeacherForm>;

interface TickListProps {
  entries: readonly JsonMap[];
  /**
   * The number it returns is what isChecked and onToggle receive, so it must read the same id that
   * the form's lists hold.
   */
  idOf: (entry: JsonMap) => number;
  titleOf: (entry: JsonMap) => string;
  subtitleOf?: (entry: JsonMap) => string | undefined;
  isChecked: (id: number) => boolean;
  onToggle: (id: number) => void;
  disabled: boolean;
  testID: string;
}

/** One tick box per entry of a lookup, in its order. */
function TickList({ entries, idOf, titleOf, subtitleOf, isChecked, onToggle, disabled, testID }: TickListProps) {
  return (
    <View testID={testID}>
      {entries.map((entry, index) => {
        // One id serves the tick, the press and the key. The index is added to the key so that
        // entries sharing an id stay distinct, as in "3-0" and "3-1".
        const id = idOf(entry);
        return (
          <TickRow
            key={`${id}-${index}`}
            title={titleOf(entry)}
            subtitle={subtitleOf?.(entry)}
            checked={isChecked(id)}
            disabled={disabled}
            onPress={() => onToggle(id)}
          />
        );
      })}
    </View>
  );
}

function departmentOf(entry: JsonMap): string | undefined {
  // An empty text becomes undefined so that the row gets no subtitle; the department "  " of a
  // class counts as empty too.
  return _string(entry.department_name) || undefined;
}

/**
 * Selected classes from other branches are listed as well, since visibleClasses appends them, so
 * the user can still untick them.
 */
function ClassRows({ store, form }: { store: TeacherForm; form: FormView }) {
  const classes = form.visibleClasses;
  // Also the case for a new form without a branch, as branch 0 matches no class.
  if (classes.length === 0) return _emptyLookup('No classes were returned for this branch.');
  return (
    <TickList
      entries={classes}
      idOf={_classId}
      titleOf={_className}
      subtitleOf={departmentOf}
      isChecked={(id) => form.selectedClassIds.includes(id)}
      onToggle={(id) => store.toggleClass(id)}
      disabled={form.dialogBusy}
      testID="teacher-form-classes"
    />
  );
}

function ClassTeacherRows({ form, onToggle }: { form: FormView; onToggle: (classId: number) => void }) {
  // Tests the selected ids and not the rows, so the hint goes away with the first class chosen.
  if (form.selectedClassIds.length === 0) return _emptyLookup('Select classes above first.');
  // Filtering visibleClasses keeps its order and leaves out ids that the lookup lacks. Such a
  // class-teacher id has no row here but still counts toward the limit of two.
  return (
    <TickList
      entries={form.visibleClasses.filter((entry) => form.selectedClassIds.includes(_classId(entry)))}
      idOf={_classId}
      titleOf={_className}
      subtitleOf={() => 'Class teacher'}
      isChecked={(id) => form.classTeacherIds.includes(id)}
      onToggle={onToggle}
      disabled={form.dialogBusy}
      testID="teacher-form-class-teacher"
    />
  );
}

/**
 * The list shrinks and grows as classes are ticked above, but a chosen subject stays in it, so a
 * tick cannot vanish from view while it is still sent.
 */
function SubjectRows({ store, form }: { store: TeacherForm; form: FormView }) {
  const subjects = form.visibleSubjects;
  if (subjects.length === 0) return _emptyLookup('No available subjects were returned.');
  return (
    <TickList
      entries={subjects}
      idOf={_subjectId}
      titleOf={_subjectName}
      isChecked={(id) => form.selectedSubjectIds.includes(id)}
      onToggle={(id) => store.toggleSubject(id)}
      disabled={form.dialogBusy}
      testID="teacher-form-subjects"
    />
  );
}

/** Creates or edits a teacher with their branch, position, classes, subjects and sign-in password; a tap beside it does not close it. */
export function TeacherFormDialog({ form: store, lookupNotice, onToggleClassTeacher, onSave, onCancel }: TeacherFormDialogProps) {
  // Subscribes the dialog to the store; without it a toggle would change the form but not the
  // screen.
  const form = useSnapshot(store);
  const busy = form.dialogBusy;
  // Taken from the form's own list, which includes the record's branch even when the user's access
  // does not offer it.
  const branchChoices = form.formBranches.map((branch) => ({ value: _branchId(branch), label: _branchName(branch) }));
  // An id without a matching choice is shown as nothing chosen. A new teacher of an administrator
  // starts at 0, which gives null here.
  const shownBranch = branchChoices.some((choice) => choice.value === form.selectedBranchId) ? form.selectedBranchId : null;
  // Value and label are the same text, so a stored position outside the usual five is shown and
  // sent back as it is.
  const positionChoices = form.positionChoices.map((position) => ({ value: position, label: position }));
  // While busy, onEscape is undefined and Cancel is disabled, so neither closes the dialog before
  // dialogBusy is cleared.
  return (
    <ScrollDialog
      title={form.title}
      maxWidth={540}
      contentHeightRatio={0.72}
      onEscape={busy ? undefined : onCancel}
      testID="teacher-form"
      actions={[
        <Button key="cancel" onPress={onCancel} disabled={busy} testID="teacher-form-cancel">
          Cancel
        </Button>,
        <Button key="save" mode="contained" icon="content-save" loading={busy} disabled={busy} onPress={onSave} testID="teacher-form-save">
          {form.isEdit ? 'Save changes' : 'Create teacher'}
        </Button>,
      ]}
    >
      {lookupNotice !== null ? _notice(lookupNotice, 'teacher-form-notice') : null}
      {_sectionHeading('Personal information')}
      {_inputDecoration({
        controller: form.nameController,
        label: 'Full name',
        icon: 'account-outline',
        autoCapitalize: 'words',
        error: form.errors.name,
        editable: !busy,
        testID: 'teacher-form-name',
      })}
      {_inputDecoration({
        controller: form.emailController,
        label: 'Email address',
        icon: 'email-outline',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        error: form.errors.email,
        editable: !busy,
        testID: 'teacher-form-email',
      })}
      {_inputDecoration({
        controller: form.qualificationController,
        label: 'Qualification (optional)',
        icon: 'school-outline',
        error: null,
        editable: !busy,
        testID: 'teacher-form-qualification',
      })}
      {_inputDecoration({
        controller: form.employeeNumberController,
        label: 'Employee number (optional)',
        icon: 'card-account-details-outline',
        error: null,
        editable: !busy,
        testID: 'teacher-form-employee-number',
      })}
      {_sectionHeading('Branch and position')}
      <ChoiceField
        label="Branch"
        value={shownBranch}
        choices={branchChoices}
        onChange={(id) => store.chooseBranch(id)}
        disabled={!form.branchChoiceEnabled || busy}
        error={form.errors.branch}
        testID="teacher-form-branch"
      />
      <ChoiceField
        label="Teacher position / status"
        value={form.selectedPosition}
        choices={positionChoices}
        onChange={(position) => store.choosePosition(position)}
        disabled={busy}
        testID="teacher-form-position"
      />
      {_sectionHeading('Class assignments')}
      <Text variant="bodySmall" style={styles.muted}>
        Select the classes this teacher will teach.
      </Text>
      <ClassRows store={store} form={form} />
      {_sectionHeading('Class teacher assignments')}
      <Text variant="bodySmall" style={styles.muted}>
        Choose up to two of the selected classes.
      </Text>
      <ClassTeacherRows form={form} onToggle={onToggleClassTeacher} />
      {_sectionHeading('Subject assignments')}
      <Text variant="bodySmall" style={styles.muted}>
        {form.selectedClassIds.length === 0 ? 'Select classes first to help narrow the subject list.' : 'Select the subjects this teacher will teach.'}
      </Text>
      <SubjectRows store={store} form={form} />
      {_sectionHeading('Login password')}
      {_inputDecoration({
        controller: form.passwordController,
        label: form.isEdit ? 'New password (optional)' : 'Temporary password',
        icon: 'lock-outline',
        secureTextEntry: true,
        autoComplete: 'off',
        autoCorrect: false,
        autoCapitalize: 'none',
        spellCheck: false,
        error: form.errors.password,
        editable: !busy,
        testID: 'teacher-form-password',
      })}
      <Text variant="bodySmall" style={styles.muted}>
        Leave the password blank when editing if it should remain unchanged.
      </Text>
    </ScrollDialog>
  );
}

/**
 * The negative margin pulls each hint up toward the heading or field it belongs to.
 */
const styles = StyleSheet.create({
  muted: { opacity: 0.75, marginTop: -6 },
});
