/*
 * Draws one teacher as a pressable card with two modes. Outside selection mode it shows a coloured
 * badge with the initial and an action menu; in selection mode the whole card acts as a checkbox,
 * with a drawn tick and no menu. The card keeps no state of its own: its texts are read from the
 * record on each render, and the callbacks hand that same record back to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { toggleKeyProps } from '@/platform/toggle_keys';
import { textOn } from '@/shared/colour_contrast';
import type { JsonMap } from '@/shared/json_readers';
import { ActionMenu, type ActionMenuItem } from '@/shared/ui/action_menu';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { DashboardChip } from '../home/dashboard_cards';
import { positionColor, teacherColors } from './teacher_parts';
import { _employeeNumber, _teacherEmail, _teacherName, _teacherRole, initialOf } from './teacher_readers';

export interface TeacherCardProps {
  teacher: JsonMap;
  /**
   * Worked out by the parent, because the card has no branch lookup to read a name from.
   */
  branchText: string;
  selectionMode: boolean;
  /**
   * Tints the background and border whatever the mode is, so the parent has to clear it when it
   * leaves selection mode.
   */
  selected: boolean;
  canManage: boolean;
  /**
   * Called the same way in both modes; the parent must tell from its own selection state whether a
   * tap opens or toggles.
   */
  onTap: (teacher: JsonMap) => void;
  onView: (teacher: JsonMap) => void;
  onEdit: (teacher: JsonMap) => void;
  onDelete: (teacher: JsonMap) => void;
}

function TeacherCardView({ teacher, branchText, selectionMode, selected, canManage, onTap, onView, onEdit, onDelete }: TeacherCardProps) {
  const { colors, korvel } = useKorvelTheme();
  const { info } = korvel.accents;
  const name = _teacherName(teacher);
  const position = _teacherRole(teacher);
  // Used for both the badge and the position chip so that they match; the initial takes its text
  // colour from it through textOn.
  const colour = positionColor(position);
  const employeeNumber = _employeeNumber(teacher);
  // Viewing needs no right, so the menu holds one entry without canManage and three with it.
  const items: ActionMenuItem[] = [{ title: 'View details', icon: 'eye-outline', onPress: () => onView(teacher), testID: 'teacher-menu-view' }];
  if (canManage) {
    items.push(
      { title: 'Edit', icon: 'pencil-outline', onPress: () => onEdit(teacher), testID: 'teacher-menu-edit' },
      { title: 'Delete', icon: 'delete-outline', destructive: true, onPress: () => onDelete(teacher), testID: 'teacher-menu-delete' },
    );
  }
  return (
    <Pressable
      onPress={() => onTap(teacher)}
      testID="teacher-card"
      role={selectionMode ? 'checkbox' : undefined}
      aria-checked={selectionMode ? selected : undefined}
      aria-label={selectionMode ? name : undefined}
      {...(selectionMode ? toggleKeyProps(() => onTap(teacher)) : {})}
    >
      <KorvelCard style={[styles.card, selected ? { backgroundColor: info.container, borderColor: info.text } : null]}>
        {selectionMode ? (
          // The whole card is the tick box and toggles the choice; the box is only drawn, as no second control.
          <View style={styles.box} testID="teacher-select">
            <DecorativeIcon
              source={selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={selected ? colors.primary : colors.onSurfaceVariant}
            />
          </View>
        ) : (
          <View style={[styles.badge, { backgroundColor: colour }]}>
            <Text style={[styles.badgeText, { color: textOn(colour) }]}>{initialOf(name)}</Text>
          </View>
        )}
        <View style={styles.body}>
          <Text variant="titleMedium" style={styles.name} numberOfLines={1} testID="teacher-name">
            {name}
          </Text>
          <Text variant="bodyMedium" style={styles.muted} numberOfLines={1}>
            {_teacherEmail(teacher)}
          </Text>
          <View style={styles.tags}>
            <DashboardChip text={position} color={colour} testID="teacher-position" />
            <DashboardChip text={branchText} color={teacherColors.blue} testID="teacher-branch" />
          </View>
          {employeeNumber !== '' ? (
            <Text variant="bodySmall" style={styles.muted}>
              {`Employee No: ${employeeNumber}`}
            </Text>
          ) : null}
        </View>
        {selectionMode ? null : <ActionMenu label="Teacher actions" items={items} testID="teacher-menu" />}
      </KorvelCard>
    </Pressable>
  );
}

/**
 * memo compares props by reference, so a card skips a render only while the parent passes the same
 * record object and the same callbacks. A record changed in place would not be redrawn.
 */
export const TeacherCard = memo(TeacherCardView);

/**
 * The border is there but transparent when unselected, so selecting changes colours and not the
 * card's size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1, borderColor: 'transparent' },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontWeight: '700', fontSize: 18 },
  body: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  muted: { opacity: 0.75 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
