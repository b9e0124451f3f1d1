/*
 * Shows one student as a pressable card, either at its natural height in a list or as a
 * fixed-height grid tile. Text is read from the record through the shared reader functions, and
 * the flags from the parent decide whether the branch and the action buttons appear. The card
 * changes nothing itself: opening, editing and deleting are passed back with the student record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { StudentAvatar } from './student_avatar';
import { _stringValue, _studentInitials, _studentName, type StudentRecord } from './student_readers';
import { StudentStatusBadge } from './student_status_badge';

/**
 * Exported so that a grid's layout can use the same height as the tile style below. Adding a line
 * to the card means checking that it still fits, as a tile does not grow with its content.
 */
export const gridTileHeight = 245;

export interface StudentCardProps {
  student: StudentRecord;
  /**
   * Null makes the avatar show the initials.
   */
  imageUrl: string | null;
  isAdmin: boolean;
  canManage: boolean;
  /**
   * Disables Delete alone; Edit stays usable. It has no effect when `canManage` is false, because
   * neither button is drawn then.
   */
  deleteDisabled: boolean;
  /** A tile of the wide grid, of fixed height. */
  tile: boolean;
  /**
   * The callbacks receive the record, so a parent can give the same function to all its cards
   * instead of a new closure for each, which `memo` below needs.
   */
  onOpen: (student: StudentRecord) => void;
  onEdit: (student: StudentRecord) => void;
  onDelete: (student: StudentRecord) => void;
}

/**
 * Missing values are treated in two ways. Class and branch keep their place with 'No class' and
 * 'No branch', while an empty registration number or department removes its row.
 */
function StudentCardView({ student, imageUrl, isAdmin, canManage, deleteDisabled, tile, onOpen, onEdit, onDelete }: StudentCardProps) {
  const { korvel } = useKorvelTheme();
  const registration = _stringValue(student.registration_number);
  const className = _stringValue(student.class_name);
  const branchName = _stringValue(student.branch_name);
  const departmentName = _stringValue(student.department_name);
  // The buttons lie inside the outer Pressable, but the innermost control takes the touch, so Edit
  // and Delete do not also open the student. In a tile the card stretches to the Pressable's fixed
  // height, which gives neighbouring cards equal edges even when one has fewer rows.
  return (
    <Pressable onPress={() => onOpen(student)} testID="student-card" style={tile ? styles.tile : undefined}>
      <KorvelCard style={[styles.card, tile ? styles.fill : null]}>
        <View style={styles.top}>
          <StudentAvatar url={imageUrl} initials={_studentInitials(student)} size={54} />
          <View style={styles.identity}>
            <Text variant="titleMedium" numberOfLines={2} style={styles.name} testID="student-name">
              {_studentName(student)}
            </Text>
            {registration !== '' ? (
              <View style={styles.line}>
                <Icon source="card-account-details-outline" size={14} />
                <Text variant="bodySmall" style={styles.lineText}>
                  {registration}
                </Text>
              </View>
            ) : null}
            <StudentStatusBadge status={student.status} />
          </View>
        </View>
        <KorvelDivider />
        <View style={styles.line}>
          <Icon source="google-classroom" size={16} />
          <Text variant="bodyMedium" style={styles.lineText} numberOfLines={1}>
            {className || 'No class'}
          </Text>
          {isAdmin ? (
            <>
              <Icon source="office-building-marker-outline" size={16} />
              <Text variant="bodyMedium" style={styles.lineText} numberOfLines={1} testID="student-branch">
                {branchName || 'No branch'}
              </Text>
            </>
          ) : null}
        </View>
        {departmentName !== '' ? (
          <View style={styles.line}>
            <Icon source="domain" size={16} />
            <Text variant="bodyMedium" style={styles.lineText} numberOfLines={1}>
              {departmentName}
            </Text>
          </View>
        ) : null}
        {canManage ? (
          <View style={styles.actions}>
            <Button icon="pencil" mode="text" onPress={() => onEdit(student)}>
              Edit
            </Button>
            <Button icon="delete" mode="text" textColor={korvel.accents.danger.text} disabled={deleteDisabled} onPress={() => onDelete(student)}>
              Delete
            </Button>
          </View>
        ) : null}
      </KorvelCard>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a card is redrawn when a prop changes by reference. Replace an edited
 * record with a new object, since changing it in place would leave the old text on screen.
 */
export const StudentCard = memo(StudentCardView);

const styles = StyleSheet.create({
  tile: { height: gridTileHeight },
  fill: { flex: 1 },
  card: { padding: 14, gap: 10 },
  top: { flexDirection: 'row', gap: 12 },
  identity: { flex: 1, gap: 4 },
  name: { fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flexShrink: 1, marginRight: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
});
