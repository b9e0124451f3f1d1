/*
 * Draws one subject as a pressable card showing its name, id, maximum score and departments, with
 * the displayed text taken from the subject readers. Pressing the card opens the subject, and
 * administrators also get a menu to edit or delete it. The exported component is memoised, so it
 * redraws when a prop changes identity or value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { ActionMenu } from '@/shared/ui/action_menu';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _id, _name, _score, departmentsText, scoreText } from './subject_readers';

export interface SubjectCardProps {
  subject: JsonMap;
  isAdmin: boolean;
  /** The fixed height of a card in columns; none in a single column. */
  height?: number;
  /**
   * The handlers receive the subject, so a parent can pass the same functions to many cards
   * instead of making a closure for each.
   */
  onOpen: (subject: JsonMap) => void;
  onEdit: (subject: JsonMap) => void;
  onDelete: (subject: JsonMap) => void;
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks.
 */
export function _cardInfo(label: string, value: string) {
  return (
    <View style={styles.info}>
      <Text variant="bodySmall" style={styles.infoLabel}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.infoValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Ties this card's subject to the menu entries, since the item handlers take no arguments.
 */
function SubjectMenu({ subject, onEdit, onDelete }: Pick<SubjectCardProps, 'subject' | 'onEdit' | 'onDelete'>) {
  return (
    <ActionMenu
      label="Subject actions"
      testID="subject-menu"
      items={[
        { title: 'Edit subject', icon: 'pencil-outline', onPress: () => onEdit(subject), testID: 'subject-menu-edit' },
        { title: 'Delete subject', icon: 'delete-outline', destructive: true, onPress: () => onDelete(subject), testID: 'subject-menu-delete' },
      ]}
    />
  );
}

/**
 * With a height, the outer pressable is fixed and the inner card stretches to fill it, so
 * neighbouring cards line up. Without one, the content decides. A height of 0 counts as none.
 */
function SubjectCardView({ subject, isAdmin, height, onOpen, onEdit, onDelete }: SubjectCardProps) {
  const { colors } = useKorvelTheme();
  // An empty text means no department is listed, and the card then shows "All departments".
  const departments = departmentsText(subject);
  return (
    <Pressable onPress={() => onOpen(subject)} style={height ? { height } : undefined} testID="subject-card">
      <KorvelCard style={[styles.card, height ? styles.fill : null]}>
        <View style={styles.top}>
          <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
            <Icon source="book-open-variant" size={22} color={colors.primary} />
          </View>
          <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
            {_name(subject)}
          </Text>
          {isAdmin ? <SubjectMenu subject={subject} onEdit={onEdit} onDelete={onDelete} /> : null}
        </View>
        {_cardInfo('Subject ID', _id(subject))}
        {_cardInfo('Maximum score', `${scoreText(_score(subject))} marks`)}
        {_cardInfo('Departments', departments === '' ? 'All departments' : departments)}
      </KorvelCard>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a subject changed in place keeps its identity and would not redraw
 * the card, while handlers recreated on each parent render would defeat the memo.
 */
export const SubjectCard = memo(SubjectCardView);

/**
 * flexShrink on the value makes long text wrap beside its label instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  name: { flex: 1, fontWeight: '700', marginTop: 8 },
  info: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { opacity: 0.7 },
  infoValue: { flexShrink: 1, textAlign: 'right', fontWeight: '500' },
});
