/*
 * Shows whose result is on screen: the avatar, name and chips on top, then labelled rows for the
 * class, department, branch and period, followed by the extra rows taken from the record. Values
 * pass through the shared readers first, and the card compares the outcome with their placeholder
 * text to decide what to leave out. It keeps no state and changes nothing.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _extraStudentRows, _initials, resultKeys } from './result_record';
import { _firstValue, _string, noValue } from './result_values';
import { _infoRow, _profileChip, SectionCard } from './section_card';
import { WebImage } from './web_image';

/**
 * Circle and photo share this size, so the photo covers the circle exactly; half of it, 32, is the
 * radius that makes the square round.
 */
const avatarSize = 64;

/** The initials in a circle, with the photo laid over them once it loads. */
function ResultAvatar({ initials, photo }: { initials: string; photo: string }) {
  // The initials are drawn whatever happens to the photo. WebImage gets no fallback here, so it
  // draws nothing for an unusable address or a failed load, and the initials stay visible without
  // this component tracking the load.
  const { colors } = useKorvelTheme();
  return (
    <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
      <Text variant="titleLarge" style={{ color: colors.onPrimaryContainer, fontWeight: '700' }} testID="result-avatar-initials">
        {initials}
      </Text>
      <WebImage address={photo} style={styles.photo} resizeMode="cover" label="Student photo" testID="result-avatar-photo" />
    </View>
  );
}

export interface StudentCardProps {
  student: JsonMap;
  /** The session and term names of the record, else of the option lists. */
  sessionName: string;
  termName: string;
}

/** Who the result belongs to and for which period. */
export function StudentCard({ student, sessionName, termName }: StudentCardProps) {
  const { colors } = useKorvelTheme();
  // The fallback also feeds the avatar: without a name, the initials are made from the word
  // "Student".
  const name = _string(student.full_name, 'Student');
  // The empty fallback, in place of the placeholder text, marks a missing number, and the whole
  // "Reg. No" line is then dropped.
  const registration = _string(student.registration_number, '');
  // Class and branch appear twice by different rules: the chip only when there is a value, the row
  // below in either case, with the placeholder if need be.
  const className = _string(student.class_name);
  const branch = _string(student.branch_name);
  const department = _string(student.department_name);
  return (
    <SectionCard title="Student profile" subtitle="Confirm the learner and academic period" icon="account-school-outline" testID="result-student-card">
      <View style={styles.identity}>
        <ResultAvatar initials={_initials(name)} photo={_firstValue(student, resultKeys.studentPhoto)} />
        <View style={styles.names}>
          <Text variant="titleMedium" style={styles.name} numberOfLines={2} testID="result-student-name">
            {name}
          </Text>
          {registration !== '' ? (
            <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} testID="result-student-registration">
              {`Reg. No: ${registration}`}
            </Text>
          ) : null}
          <View style={styles.chips}>
            {className !== noValue ? _profileChip('google-classroom', className) : null}
            {branch !== noValue ? _profileChip('office-building-outline', branch) : null}
          </View>
        </View>
      </View>
      <KorvelDivider />
      <View>
        {_infoRow('google-classroom', 'Class', className)}
        {_infoRow('shape-outline', 'Department', department)}
        {_infoRow('office-building-outline', 'Branch', branch)}
        {_infoRow('calendar-range', 'Session', sessionName)}
        {_infoRow('calendar-month-outline', 'Term', termName)}
        {_extraStudentRows(student).map((row) => _infoRow('account-outline', row.label, row.value))}
      </View>
    </SectionCard>
  );
}

/**
 * The photo is positioned absolutely so that it takes no space and leaves the initials centred;
 * the avatar's hidden overflow cuts its square corners to the circle.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { position: 'absolute', top: 0, left: 0, width: avatarSize, height: avatarSize },
  names: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
});
