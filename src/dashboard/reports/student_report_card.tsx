/*
 * Draws one student's card: a row that can be pressed and, once open, the number fields and rating
 * rows. The card keeps no values itself. Edits go to the state's methods, which put a changed copy
 * of the student into the list, and that copy comes back as the `student` prop and redraws the
 * card. Whether the card is open is also held in the state, under the card id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import { ChoiceField, type Choice } from '@/shared/ui/choice_field';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import {
  behaviourRatings,
  numberFieldText,
  numberFields,
  shownRating,
  studentId,
  studentName,
  wholeNumberOf,
  type NumberKey,
  type RatingKey,
  type ReportStudent,
} from './report_card_values';
import { _string } from './report_readers';
import { studentCardId, type _ReportsScreenState } from './reports_screen_state';

/**
 * Runs from "0 - None" through "1 / 5" to "5 / 5". A stored rating outside 0 to 5, such as 7, has
 * no entry here and is shown as no choice.
 */
const ratingChoices: Choice<number>[] = [{ value: 0, label: '0 - None' }, ...[1, 2, 3, 4, 5].map((value) => ({ value, label: `${value} / 5` }))];

/** Green for a card the server already had, blue for a new one; lighter shades read on dark cards. */
function badgeOf(student: ReportStudent, theme: KorvelTheme) {
  if (student.hadReportCard) return { icon: 'check-circle', text: 'Existing', color: theme.dark ? '#81C784' : '#2E7D32' };
  // Edits change only the student's `record`, so a new card that has been filled in still reads
  // "New" until the list is loaded again.
  return { icon: 'pencil', text: 'New', color: theme.dark ? '#64B5F6' : '#1565C0' };
}

/**
 * `state` is here for its methods only; what is drawn comes from `student` and `isSaving`, whose
 * changes the memoised card can notice.
 */
interface FieldProps {
  student: ReportStudent;
  isSaving: boolean;
  state: _ReportsScreenState;
}

function _buildNumberField(key: NumberKey, icon: string, label: string, { student, isSaving, state }: FieldProps) {
  const text = numberFieldText(student, key);
  // This is the same test `_changeNumberText` applies, so a field marked as wrong is one whose
  // text did not reach the report card. With "4O" typed over 0, the field shows "4O" and the card
  // still holds 0. The number pad alone can't prevent this, since text can also be pasted.
  const invalid = wholeNumberOf(text) === null;
  return (
    <View key={key}>
      <KorvelTextField
        label={label}
        accessibilityLabel={label}
        value={text}
        onChangeText={(typed) => state._changeNumberText(student, key, typed)}
        keyboardType="number-pad"
        left={<TextInput.Icon icon={icon} />}
        error={invalid}
        disabled={isSaving}
        testID={`${studentId(student)}_${key}`}
      />
      <HelperText type={invalid ? 'error' : 'info'} visible>
        Enter a non-negative whole number
      </HelperText>
    </View>
  );
}

/**
 * A null rating shows the "Select" placeholder. The picked value goes straight to `_updateReport`
 * without the text check of the number fields, because the list offers only whole numbers from 0
 * to 5.
 */
function _buildRatingRow(key: RatingKey, label: string, { student, isSaving, state }: FieldProps, rating: number | null) {
  return (
    <View key={key} style={styles.ratingRow}>
      <Text variant="bodyMedium" style={styles.fill}>
        {label}
      </Text>
      <View style={styles.ratingField}>
        <ChoiceField
          label={label}
          hideLabel
          placeholder="Select"
          value={rating}
          choices={ratingChoices}
          onChange={(value) => state._updateReport(student, key, value)}
          disabled={isSaving}
          testID={`${studentId(student)}_rating_${key}`}
        />
      </View>
    </View>
  );
}

/**
 * Passed as a prop and not looked up in `state`, because `memo` compares props and would miss a
 * change inside the same state object.
 */
export interface StudentReportCardProps extends FieldProps {
  isOpen: boolean;
}

/** One student: name, registration number and badge; opened, the days, arrears and ratings. */
export const StudentReportCard = memo(function StudentReportCard({ student, isOpen, isSaving, state }: StudentReportCardProps) {
  const theme = useKorvelTheme();
  const badge = badgeOf(student, theme);
  // The same id is the key in `_openCards` and the stem of the test ids, as in
  // `report_student_1_toggle`.
  const cardId = studentCardId(student);
  const fieldProps = { student, isSaving, state };
  const muted = { color: theme.colors.onSurfaceVariant };
  // The details are mounted only while the card is open. Closing it loses no input, as typed text
  // and ratings live in the state's student list.
  return (
    <KorvelCard testID={cardId}>
      <Pressable
        onPress={() => state._toggleCard(student)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        style={styles.closedRow}
        testID={`${cardId}_toggle`}
      >
        <DecorativeIcon source="account" size={26} color={theme.colors.primary} />
        <View style={styles.fill}>
          <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.bold}>
            {studentName(student)}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {_string(student.record.registration_number, { fallback: 'No registration number' })}
          </Text>
        </View>
        <View style={styles.badge} testID={`${cardId}_badge`}>
          <DecorativeIcon source={badge.icon} size={18} color={badge.color} />
          <Text variant="labelSmall" style={[styles.bold, { color: badge.color }]}>
            {badge.text}
          </Text>
        </View>
        <DecorativeIcon source={isOpen ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {isOpen ? (
        <View style={styles.body} testID={`${cardId}_details`}>
          <KorvelDivider />
          {numberFields.map(({ key, icon, label }) => _buildNumberField(key, icon, label, fieldProps))}
          <Text variant="titleSmall" style={styles.bold}>
            Behaviour & performance ratings
          </Text>
          <Text variant="bodySmall" style={muted}>
            Select a rating from 0 to 5 for each item.
          </Text>
          {behaviourRatings.map(({ key, label }) => _buildRatingRow(key, label, fieldProps, shownRating(student, key)))}
        </View>
      ) : null}
    </KorvelCard>
  );
});

/**
 * `fill` takes the width left over in a row, which keeps the badge and arrow, or the fixed-width
 * rating field, at the far end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  closedRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  badge: { alignItems: 'center', minWidth: 56 },
  body: { paddingHorizontal: 14, paddingBottom: 16, gap: 10 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ratingField: { width: 150 },
});
