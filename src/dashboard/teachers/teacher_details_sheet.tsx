/*
 * Shows one teacher record, without editing it, in a bottom sheet: a badge header, a block of
 * detail rows, and chips for the classes and subjects. All of it is derived from the record and
 * the props on each render, with no state and no requests here. Closing and editing are handed to
 * the parent through the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { DashboardChip, DashboardDetailRow } from '../home/dashboard_cards';
import { textOn } from '@/shared/colour_contrast';
import { _emptyLookup, _sectionHeading, positionColor, teacherColors } from './teacher_parts';
import {
  _className,
  _employeeNumber,
  _mapList,
  _subjectName,
  _teacherEmail,
  _teacherId,
  _teacherName,
  _teacherQualification,
  _teacherRole,
  initialOf,
} from './teacher_readers';

export interface TeacherDetailsSheetProps {
  teacher: JsonMap;
  branchText: string;
  /**
   * Decides only whether the edit button is drawn; the rest of the sheet is the same for everyone.
   */
  canManage: boolean;
  /**
   * Carries no record, unlike the card's callbacks, so the parent must remember which teacher the
   * sheet shows.
   */
  onEdit: () => void;
  onDismiss: () => void;
}

/**
 * Serves both lists, with nameOf choosing the reader for the label. The index is part of the key
 * because names can repeat: two entries named "JSS 1A" become "0-JSS 1A" and "1-JSS 1A".
 */
function chips(entries: JsonMap[], nameOf: (entry: JsonMap) => string, empty: string, testID: string) {
  // The sentence replaces the whole chip row, so testID is not on screen for an empty list.
  if (entries.length === 0) return _emptyLookup(empty);
  return (
    <View style={styles.chips} testID={testID}>
      {entries.map((entry, index) => (
        <DashboardChip key={`${index}-${nameOf(entry)}`} text={nameOf(entry)} color={teacherColors.blue} />
      ))}
    </View>
  );
}

/** One teacher's record with the classes and subjects the server returned for them. */
export function TeacherDetailsSheet({ teacher, branchText, canManage, onEdit, onDismiss }: TeacherDetailsSheetProps) {
  const name = _teacherName(teacher);
  const position = _teacherRole(teacher);
  // An empty string means that there is no number; the row then says "Not provided", where the
  // card leaves its line out.
  const employeeNumber = _employeeNumber(teacher);
  // visible is fixed to true, so the parent opens and closes the sheet by mounting and unmounting
  // it.
  return (
    <BottomSheet visible onDismiss={onDismiss} label={name} testID="teacher-details">
      <View style={styles.head}>
        <View style={[styles.badge, { backgroundColor: positionColor(position) }]}>
          <Text style={[styles.badgeText, { color: textOn(positionColor(position)) }]}>{initialOf(name)}</Text>
        </View>
        <Text variant="titleLarge" style={styles.name}>
          {name}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>{`Teacher ID: ${_teacherId(teacher)}`}</Text>
      </View>
      <View>
        <DashboardDetailRow icon="email-outline" label="Email" value={_teacherEmail(teacher)} />
        <DashboardDetailRow icon="office-building-outline" label="Branch" value={branchText} />
        <DashboardDetailRow icon="badge-account-outline" label="Position / status" value={position} />
        <DashboardDetailRow icon="school-outline" label="Qualification" value={_teacherQualification(teacher)} />
        <DashboardDetailRow icon="card-account-details-outline" label="Employee number" value={employeeNumber === '' ? 'Not provided' : employeeNumber} />
      </View>
      {_sectionHeading('Assigned classes')}
      {chips(_mapList(teacher.classes), _className, 'No class assignments were returned.', 'teacher-details-classes')}
      {_sectionHeading('Assigned subjects')}
      {chips(_mapList(teacher.subjects), _subjectName, 'No subject assignments were returned.', 'teacher-details-subjects')}
      {canManage ? (
        <Button mode="contained" icon="pencil" onPress={onEdit} style={styles.edit} testID="teacher-details-edit">
          Edit teacher and assignments
        </Button>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The badge radius is half its side, 32 of 64, which makes it a circle.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 6 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '700', fontSize: 26 },
  name: { fontWeight: '700', textAlign: 'center' },
  muted: { opacity: 0.75 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  edit: { marginTop: 8, alignSelf: 'stretch' },
});
