/*
 * Draws the form for adding or editing a student and writes each change straight into the form
 * store. The store replaces its values and publishes, and the sheet redraws from that snapshot, so
 * no field keeps a copy of its own here. Picking a photo, saving and closing belong to the parent,
 * which passes the callbacks and the saving flag. Whether the form is creating or editing is read
 * from the store and settles the titles, the status field and the password hint.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, TextInput } from 'react-native-paper';
import { useSnapshot } from '@/shared/snapshot_store';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { StudentAvatar } from './student_avatar';
import type { StudentForm, StudentFormFields, StudentFormStore } from './student_form';
import { _resolveImageUrl, _studentInitials, studentStatusLabels, type IdOption } from './student_readers';

export interface StudentFormSheetProps {
  /**
   * The store rather than its values, because the sheet subscribes to it and edits through it.
   */
  form: StudentFormStore;
  isAdmin: boolean;
  /**
   * Blocks the save button and shows its spinner. The fields stay editable meanwhile, so what is
   * on screen can move on from what is being saved.
   */
  isSaving: boolean;
  /** The stored school domain, for the student's current photo. */
  schoolDomain: string;
  onPickPhoto: () => void;
  /**
   * Called without the values; the parent has to read them from the store and run the checks, as
   * nothing is validated in this sheet.
   */
  onSave: () => void;
  onDismiss: () => void;
}

/**
 * The left slot is taken out because _buildFormField fills it from the icon name; a caller passing
 * both would have one overwritten.
 */
type FieldProps = Omit<ComponentProps<typeof KorvelTextField>, 'left'> & { icon: string };

/**
 * This and the other _build functions are called as plain functions, not used as elements, so they
 * add no component of their own to the tree. They must stay free of hooks: some are called
 * conditionally, and a hook inside would run in StudentFormSheet's own order.
 */
function _buildFormField({ icon, ...props }: FieldProps) {
  return <KorvelTextField {...props} left={<TextInput.Icon icon={icon} />} />;
}

const genderChoices: Choice<string>[] = [
  { value: 'Male', label: 'Male' },
  { value: 'Female', label: 'Female' },
];
/**
 * The form holds the label, not the code; statusCodeToSend turns it back into a number when an
 * update is sent.
 */
const statusChoices: Choice<string>[] = studentStatusLabels.map((label) => ({ value: label, label }));

/**
 * A held value outside the choices, such as the gender "male" or the status "Unknown", is shown as
 * nothing chosen. The form itself is not touched, so the held value is still what a save works
 * from until the user picks another.
 */
function _buildSimpleDropdown(props: { label: string; value: string; choices: Choice<string>[]; onChange: (value: string) => void; testID: string }) {
  const shown = props.choices.some((choice) => choice.value === props.value) ? props.value : null;
  return <ChoiceField label={props.label} value={shown} choices={props.choices} onChange={props.onChange} testID={props.testID} />;
}

/**
 * Unlike _buildSimpleDropdown this works on numeric ids, with the names serving just as labels.
 * Two options may therefore share a name and still be told apart.
 */
function _buildIdDropdown(props: {
  label: string;
  value: number | null;
  options: IdOption[];
  allowEmpty?: boolean;
  onChange: (id: number) => void;
  testID: string;
}) {
  // Id 0 is free to mean "no department" because _buildIdOptions drops ids of 0. The body also
  // sends a null department as 0, so picking this entry and leaving a new student's department
  // unset give the same request.
  const choices: Choice<number>[] = [
    ...(props.allowEmpty ? [{ value: 0, label: 'No Department' }] : []),
    ...props.options.map((option) => ({ value: option.id, label: option.name })),
  ];
  // A held id that is no choice (0 for the department included) shows as no choice and is still sent.
  const shown = props.value !== null && props.value !== 0 && props.options.some((option) => option.id === props.value) ? props.value : null;
  return <ChoiceField label={props.label} value={shown} choices={choices} onChange={props.onChange} testID={props.testID} />;
}

/**
 * Display only: the id that is sent sits in form.branchId, and no edit can come from this field.
 * With several branches loaded and none on the record, it reads "Your branch" and the branch check
 * then stops the save.
 */
function _buildLockedBranchField({ name }: { name: string }) {
  return <KorvelTextField label="Branch" value={name} editable={false} left={<TextInput.Icon icon="lock" />} testID="form-branch-locked" />;
}

/**
 * The remove button appears for a newly picked photo alone. Removing it sets photo to null, which
 * brings the stored photo back into the preview; a photo already on the server cannot be taken
 * away from here.
 */
function _buildProfileImagePicker({
  form,
  storedPhotoUrl,
  onPickPhoto,
  onRemove,
}: {
  form: StudentForm;
  storedPhotoUrl: string | null;
  onPickPhoto: () => void;
  onRemove: () => void;
}) {
  // A new pick hides the stored photo. The same address is the avatar's key, so a change of
  // picture mounts a fresh avatar and nothing remembered about the previous picture carries over.
  // The initials come from the saved record, not from the name being typed, so a new student shows
  // those of an empty record.
  const previewUrl = form.photo?.uri ?? storedPhotoUrl;
  const caption = form.photo ? 'New photo selected' : storedPhotoUrl ? 'Current profile photo' : 'No profile photo';
  return (
    <View style={styles.photoPanel} testID="student-photo-panel">
      <Text variant="titleSmall" style={styles.photoTitle}>
        Student Profile Photo
      </Text>
      <View style={styles.photoRow}>
        <StudentAvatar key={previewUrl ?? 'none'} url={previewUrl} initials={_studentInitials(form.student ?? {})} size={105} testID="form-avatar" />
        <View style={styles.photoSide}>
          <Text variant="bodyMedium" testID="photo-caption">
            {caption}
          </Text>
          <View style={styles.photoButtons}>
            <Button mode="outlined" icon="image" onPress={onPickPhoto}>
              {form.photo || storedPhotoUrl ? 'Change Photo' : 'Choose Photo'}
            </Button>
            {form.photo ? (
              <IconButton icon="close-circle" iconColor="#D32F2F" accessibilityLabel="Remove selected photo" onPress={onRemove} testID="remove-photo" />
            ) : null}
          </View>
          <Text variant="bodySmall" style={styles.photoHint}>
            JPG, PNG or WebP • Maximum 5 MB
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The create and edit form of a student, in a bottom sheet. */
export function StudentFormSheet({ form: store, isAdmin, isSaving, schoolDomain, onPickPhoto, onSave, onDismiss }: StudentFormSheetProps) {
  // The locked branch name comes from the store too, since it depends on the values and can change
  // with them.
  const { values: form, lockedBranchName } = useSnapshot(store);
  const onChange = (change: Partial<StudentFormFields>) => store.edit(change);
  // Null for a new student, and also when the record holds no usable image value or a relative one
  // meets an empty domain. The panel then says "No profile photo".
  const storedPhotoUrl = form.student ? _resolveImageUrl(form.student.profile_image, schoolDomain) : null;
  // Can turn true while the sheet is open: becomeEditOf does so when a create succeeded but its
  // photo did not. The title, the button text and the status field then switch on the next draw.
  const { editing } = form;
  const title = editing ? 'Edit Student' : 'Add Student';
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      label={title}
      // The form's own limit on a tall window; its save button stays in view below the scrolling fields.
      maxHeight={780}
      header={
        <>
          <Text variant="titleLarge" role="heading" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle}>
            {editing ? 'Update the student information below.' : 'Create a new student account and record.'}
          </Text>
        </>
      }
      footer={
        <Button
          mode="contained"
          icon={isSaving ? undefined : editing ? 'content-save' : 'account-plus'}
          loading={isSaving}
          disabled={isSaving}
          onPress={onSave}
          contentStyle={styles.saveContent}
          testID="form-save"
        >
          {isSaving ? 'Saving...' : editing ? 'Save Changes' : 'Create Student'}
        </Button>
      }
      testID="student-form-sheet"
    >
      {_buildFormField({
        label: 'Full Name',
        placeholder: 'Enter student full name',
        icon: 'account',
        value: form.name,
        autoCapitalize: 'words',
        // Stored exactly as typed. Trimming waits until the check and the body, as trimming here
        // would swallow the blank between two names while typing.
        onChangeText: (name) => onChange({ name }),
        testID: 'form-full-name',
      })}
      {_buildFormField({
        label: 'Email',
        placeholder: 'Enter email address',
        icon: 'email-outline',
        value: form.email,
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        onChangeText: (email) => onChange({ email }),
        testID: 'form-email',
      })}
      {_buildSimpleDropdown({ label: 'Gender', value: form.gender, choices: genderChoices, onChange: (gender) => onChange({ gender }), testID: 'form-gender' })}
      {_buildProfileImagePicker({ form, storedPhotoUrl, onPickPhoto, onRemove: () => onChange({ photo: null }) })}
      {_buildIdDropdown({
        label: 'Class',
        value: form.classId,
        options: form.classOptions,
        // Sets the class alone; branch and department are not adjusted to match.
        onChange: (classId) => onChange({ classId }),
        testID: 'form-class',
      })}
      {isAdmin
        ? _buildIdDropdown({
            label: 'Branch',
            value: form.branchId,
            options: form.branchOptions,
            // Reached by administrators alone. For others the branch id stays as newStudentForm
            // set it: the record's own, or the single loaded branch for a branch head.
            onChange: (branchId) => onChange({ branchId }),
            testID: 'form-branch',
          })
        : _buildLockedBranchField({ name: lockedBranchName })}
      {_buildIdDropdown({
        label: 'Department',
        value: form.departmentId,
        options: form.departmentOptions,
        allowEmpty: true,
        // Gives 0 when "No Department" is picked, which is a real choice and not a missing value.
        onChange: (departmentId) => onChange({ departmentId }),
        testID: 'form-department',
      })}
      {editing
        ? _buildSimpleDropdown({
            label: 'Status',
            value: form.statusLabel,
            choices: statusChoices,
            // Offered on an edit alone, because the body of a create carries no status.
            onChange: (statusLabel) => onChange({ statusLabel }),
            testID: 'form-status',
          })
        : null}
      {_buildFormField({
        label: editing ? 'New Password (optional)' : 'Password',
        placeholder: editing ? 'Leave blank to keep current password' : 'Enter login password',
        icon: 'lock-outline',
        value: form.password,
        secureTextEntry: true,
        autoCapitalize: 'none',
        // Starts out empty even for an edit, since the stored password is not read into the form.
        // Left blank on an edit, its key is missing from the request.
        onChangeText: (password) => onChange({ password }),
        testID: 'form-password',
      })}
    </BottomSheet>
  );
}

/**
 * photoSide takes the width left beside the avatar, so the caption and hint wrap there instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  subtitle: { opacity: 0.75, marginTop: 2 },
  photoPanel: { gap: 8 },
  photoTitle: { fontWeight: '700' },
  photoRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  photoSide: { flex: 1, gap: 6 },
  photoButtons: { flexDirection: 'row', alignItems: 'center' },
  photoHint: { opacity: 0.7 },
  saveContent: { paddingVertical: 6 },
});
