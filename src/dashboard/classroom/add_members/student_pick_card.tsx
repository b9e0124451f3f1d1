/*
 * Draws one student as a pressable card in a picker. The card reads its texts from the raw JSON
 * map through the reader functions and keeps no state: a tap hands the student's id to onToggle,
 * and the mark changes only when the parent renders it again with a new isSelected. The avatar
 * needs nothing but the name and the card's tint.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { toggleKeyProps } from '@/platform/toggle_keys';
import type { JsonMap } from '@/shared/json_readers';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { avatarInitialOf, registrationOf, studentClassNameOf, studentIdOf, studentNameOf } from './available_student_readers';

/** The student's initial in a light blue circle. */
export function StudentAvatar({ fullName, onTint = false }: { fullName: string; onTint?: boolean }) {
  // The two accessibility properties below do the same job on Android and iOS: the initial is not
  // read out, since the card's label already gives the full name.
  const { colors, korvel } = useKorvelTheme();
  // On a chosen card, whose tint is the circle's own blue, the circle takes the card's colour.
  return (
    <View
      style={[styles.avatar, { backgroundColor: onTint ? korvel.card.background : colors.primaryContainer }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text variant="titleMedium" style={[styles.initial, { color: colors.primary }]}>
        {avatarInitialOf(fullName)}
      </Text>
    </View>
  );
}

export interface StudentPickCardProps {
  /**
   * The memo below compares this map by reference, so changed values need a new object to be
   * drawn.
   */
  student: JsonMap;
  isSelected: boolean;
  /**
   * Takes the id as an argument, so one function can serve a whole list; a new function on each
   * render would undo the memo.
   */
  onToggle: (studentId: number) => void;
}

/** One available student; a tap anywhere (the box included) chooses or drops them. */
function StudentPickCardView({ student, isSelected, onToggle }: StudentPickCardProps) {
  const { colors, korvel } = useKorvelTheme();
  const studentId = studentIdOf(student);
  // A student without a usable id can never be sent, so it takes an empty row.
  if (studentId === null) return null;
  const name = studentNameOf(student);
  const registration = registrationOf(student);
  const className = studentClassNameOf(student);
  // Later style entries win, so the chosen colours must stand after the plain ones; a false entry
  // is ignored. An empty registration or class name leaves out its whole line, icon included.
  return (
    <Pressable
      onPress={() => onToggle(studentId)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelected }}
      accessibilityLabel={name}
      {...toggleKeyProps(() => onToggle(studentId))}
      testID="student-pick-card"
      style={[
        styles.card,
        { backgroundColor: korvel.card.background, borderColor: korvel.divider.color },
        isSelected && { backgroundColor: colors.primaryContainer, borderColor: colors.primary, borderWidth: 2 },
      ]}
    >
      {/* The whole card is the checkbox for assistive technology; this box only shows its state. */}
      <Icon source={isSelected ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={isSelected ? colors.primary : colors.onSurfaceVariant} />
      <StudentAvatar fullName={name} onTint={isSelected} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {registration !== '' ? (
          <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.onSurfaceVariant }}>
            {registration}
          </Text>
        ) : null}
        {className !== '' ? (
          <View style={styles.classRow}>
            <Icon source="school" size={14} color={colors.onSurfaceVariant} />
            <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.onSurfaceVariant }}>
              {className}
            </Text>
          </View>
        ) : null}
      </View>
      {isSelected ? <Icon source="check-circle" size={22} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * With unchanged props a card skips its render, so toggling one student need not redraw the
 * others.
 */
export const StudentPickCard = memo(StudentPickCardView);

/**
 * The texts take the remaining width, which pushes the check mark to the far edge. The avatar's
 * radius is half its side, 21 of 42, which makes it round.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 8, borderRadius: 14, borderWidth: 1 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700' },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '700' },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
