/*
 * Draws one student's record read-only in a bottom sheet, with edit and delete buttons for those
 * who may manage it. The parent opens the sheet by passing details and closes it by passing null;
 * nothing is held here, and each action goes back through a callback. The record and the rights
 * flags come from the same details object, so the buttons match the record they stand under.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { StudentAvatar } from './student_avatar';
import { _stringValue, _studentInitials, _studentName } from './student_readers';
import { StudentStatusBadge } from './student_status_badge';
import type { StudentDetails } from './students_screen_state';

export interface StudentDetailsSheetProps {
  details: StudentDetails | null;
  /**
   * Handed to the avatar as it is, next to the initials worked out from the record.
   */
  imageUrl: string | null;
  onDismiss: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Takes an unknown value because the record's fields are untyped. Missing and blank values both
 * become empty text in _stringValue, so they end in the same "Not provided".
 */
function DetailRow({ label, value }: { label: string; value: unknown }) {
  const text = _stringValue(value);
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={styles.rowLabel}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.rowValue}>
        {text === '' ? 'Not provided' : text}
      </Text>
    </View>
  );
}

// White on this red holds 4.5:1; the dark theme's own text colour for filled buttons would not.
const deleteRed = '#D32F2F';

/** One student's details, as the screen stood when the sheet opened. */
export function StudentDetailsSheet({ details, imageUrl, onDismiss, onEdit, onDelete }: StudentDetailsSheetProps) {
  if (!details) return null;
  // canManage decides whether the footer exists at all, while deleteDisabled greys out Delete and
  // leaves Edit usable. isAdmin affects just the Branch row.
  const { student, isAdmin, canManage, deleteDisabled } = details;
  return (
    <BottomSheet
      visible
      onDismiss={onDismiss}
      label={_studentName(student)}
      maxHeight={720}
      footer={
        canManage ? (
          <View style={styles.actions}>
            <Button mode="outlined" icon="pencil" style={styles.action} onPress={onEdit}>
              Edit
            </Button>
            <Button
              mode="contained"
              icon="delete"
              buttonColor={deleteRed}
              textColor="#FFFFFF"
              style={styles.action}
              disabled={deleteDisabled}
              onPress={onDelete}
            >
              Delete
            </Button>
          </View>
        ) : undefined
      }
      testID="student-details-sheet"
    >
      <View style={styles.head}>
        <StudentAvatar url={imageUrl} initials={_studentInitials(student)} size={82} />
        <Text variant="titleLarge" style={styles.name}>
          {_studentName(student)}
        </Text>
        <Text variant="bodyMedium">{_stringValue(student.registration_number)}</Text>
        <StudentStatusBadge status={student.status} />
      </View>
      <DetailRow label="Class" value={student.class_name} />
      {isAdmin ? <DetailRow label="Branch" value={student.branch_name} /> : null}
      <DetailRow label="Department" value={student.department_name} />
      <DetailRow label="Gender" value={student.gender} />
      <DetailRow label="Email" value={student.email} />
    </BottomSheet>
  );
}

/**
 * rowValue may shrink, so a long email wraps inside its half instead of pushing the label off the
 * row. The flex of 1 on action gives the two footer buttons equal widths.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 6, marginBottom: 8 },
  name: { fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  rowLabel: { opacity: 0.7 },
  rowValue: { flexShrink: 1, textAlign: 'right', fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
});
