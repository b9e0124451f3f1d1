/*
 * Draws one class record as a card and hands that same record back through the edit and delete
 * callbacks. Raw fields pass through the class readers first, so text gets a fallback and counts
 * and fees become numbers before they are formatted. The card keeps no state and changes no data
 * itself.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { ActionMenu } from '@/shared/ui/action_menu';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _formatMoney, _toInt, _toReal, classText } from './class_readers';

/**
 * The exported card is memoised, so callers should keep both callbacks stable between renders; a
 * new function each time makes the card redraw.
 */
export interface ClassCardProps {
  record: JsonMap;
  onEdit: (record: JsonMap) => void;
  onDelete: (record: JsonMap) => void;
}

/**
 * Expects text that is already formatted. A long value, such as a large fee, is cut to one line so
 * the three columns keep the same height.
 */
function _buildStat(value: string, label: string) {
  return (
    <View style={styles.stat}>
      <Text variant="titleMedium" style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.statLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A component and not a plain helper like _buildStat, because it reads the theme through a hook.
 */
function VerticalDivider() {
  const { korvel } = useKorvelTheme();
  return <View style={[styles.verticalDivider, { backgroundColor: korvel.divider.color }]} />;
}

/**
 * Choosing Delete only reports the record; any confirmation or request is up to the owner of the
 * callback.
 */
function CardMenu({ record, onEdit, onDelete }: ClassCardProps) {
  return (
    <ActionMenu
      label="Class actions"
      testID="class-menu"
      items={[
        { title: 'Edit', icon: 'pencil-outline', onPress: () => onEdit(record), testID: 'class-menu-edit' },
        { title: 'Delete', icon: 'delete-outline', destructive: true, onPress: () => onDelete(record), testID: 'class-menu-delete' },
      ]}
    />
  );
}

/** One class: its name, branch and department, head counts and fees, and its actions. */
function ClassCardView({ record, onEdit, onDelete }: ClassCardProps) {
  // Reading the theme by hook means a theme change still redraws the card, even when memo finds
  // the props equal.
  const { colors, korvel } = useKorvelTheme();
  return (
    <KorvelCard style={styles.card} testID="class-card">
      <View style={styles.top}>
        <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
          <Icon source="google-classroom" size={24} color={colors.primary} />
        </View>
        <View style={styles.titles}>
          <Text variant="titleMedium" numberOfLines={1} style={styles.name}>
            {classText(record.class_name, 'Unnamed Class')}
          </Text>
          <Text variant="bodySmall" style={styles.line} numberOfLines={1}>
            {classText(record.branch_name, 'No branch')}
          </Text>
          <Text variant="bodySmall" style={styles.line} numberOfLines={1}>
            {classText(record.department_name, 'No department')}
          </Text>
        </View>
        <CardMenu record={record} onEdit={onEdit} onDelete={onDelete} />
      </View>
      <View style={[styles.stats, { borderColor: korvel.divider.color }]}>
        {_buildStat(String(_toInt(record.student_count)), 'Students')}
        <VerticalDivider />
        {_buildStat(String(_toInt(record.teacher_count)), 'Teachers')}
        <VerticalDivider />
        {_buildStat(_formatMoney(_toReal(record.fixed_fee)), 'Fixed Fee')}
      </View>
      <View style={styles.nextRow}>
        <Text variant="bodySmall" style={styles.line}>
          Next session
        </Text>
        <Text variant="bodyMedium" style={styles.nextValue} testID="class-next-session-fee">
          {_formatMoney(_toReal(record.next_session_fee))}
        </Text>
      </View>
    </KorvelCard>
  );
}

/**
 * Props are compared by identity: a record changed in place keeps the old drawing, so an update
 * has to arrive as a new object.
 */
export const ClassCard = memo(ClassCardView);

/**
 * Each `stat` has flex 1, so the columns share the width left by the two 1-wide dividers equally,
 * whatever their values.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  titles: { flex: 1 },
  name: { fontWeight: '700' },
  line: { opacity: 0.75, marginTop: 2 },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 14, paddingVertical: 10, borderTopWidth: 1, borderBottomWidth: 1 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontWeight: '700' },
  statLabel: { opacity: 0.7, marginTop: 2 },
  verticalDivider: { width: 1, height: 32 },
  nextRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  nextValue: { fontWeight: '600' },
});
