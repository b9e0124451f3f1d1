/*
 * Draws one classroom as a card that opens on a press, with a menu in its corner for deleting it.
 * The texts come from the raw classroom object through the readers in classroom_readers, and
 * presses hand that same object back to the caller. The card starts no request itself: the caller
 * runs the delete and reports it through isDeleting, which swaps the menu for a progress ring. The
 * exported component is memoized, so it redraws only when a prop or the theme changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { ActionMenu } from '@/shared/ui/action_menu';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { classroomBranchNameOf, classroomClassNameOf, classroomDescriptionOf, classroomMembersLabelOf, classroomTitleOf } from './classroom_readers';

export interface ClassroomCardProps {
  /**
   * The server's object as it came; missing or null fields get their fallback texts from the
   * readers.
   */
  classroom: JsonMap;
  /** Its delete request runs: the options give way to a progress ring. */
  isDeleting: boolean;
  /**
   * Stays available while a delete runs, since isDeleting replaces only the options.
   */
  onOpen: (classroom: JsonMap) => void;
  onDelete: (classroom: JsonMap) => void;
}

/** A small chip of a card: an icon before its label. */
function InfoChip({ icon, label, testID }: { icon: string; label: string; testID: string }) {
  // The colours come from the theme here, so the static styles below hold nothing but layout.
  const { colors } = useKorvelTheme();
  return (
    <View style={[styles.chip, { backgroundColor: colors.surfaceVariant }]} testID={testID}>
      <Icon source={icon} size={16} color={colors.onSurfaceVariant} />
      <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

function ClassroomCardView({ classroom, isDeleting, onOpen, onDelete }: ClassroomCardProps) {
  const { colors } = useKorvelTheme();
  // A blank description is "" and its line is dropped, whereas the title's line is drawn even when
  // its text is blank.
  const description = classroomDescriptionOf(classroom);
  // The options button lies over the card beside the part that opens it, not inside it, so the
  // two stay separate controls for assistive technology.
  return (
    <KorvelCard testID="classroom-card">
      <Pressable onPress={() => onOpen(classroom)} accessibilityRole="button" style={styles.open} testID="classroom-card-open">
        <View style={styles.top}>
          <View style={[styles.badge, { backgroundColor: colors.primaryContainer }]}>
            <Icon source="account-group" size={24} color={colors.primary} />
          </View>
          <View style={styles.titles}>
            <Text variant="titleMedium" style={styles.name} numberOfLines={2} testID="classroom-card-name">
              {classroomTitleOf(classroom)}
            </Text>
            {description !== '' ? (
              <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} numberOfLines={2} testID="classroom-card-description">
                {description}
              </Text>
            ) : null}
          </View>
        </View>
        <KorvelDivider />
        <View style={styles.chips}>
          <InfoChip icon="school" label={classroomClassNameOf(classroom)} testID="classroom-class-chip" />
          <InfoChip icon="map-marker" label={classroomBranchNameOf(classroom)} testID="classroom-branch-chip" />
          <InfoChip icon="account-multiple" label={classroomMembersLabelOf(classroom)} testID="classroom-members-chip" />
        </View>
      </Pressable>
      <View style={styles.options}>
        {isDeleting ? (
          <View style={styles.busy}>
            <ActivityIndicator size={20} accessibilityLabel="Deleting classroom" testID="classroom-deleting" />
          </View>
        ) : (
          <ActionMenu
            label="Classroom options"
            tooltip="Classroom options"
            testID="classroom-options"
            items={[{ title: 'Delete', icon: 'delete', destructive: true, onPress: () => onDelete(classroom), testID: 'classroom-delete' }]}
          />
        )}
      </View>
    </KorvelCard>
  );
}

/**
 * The props are compared by identity. Callbacks created anew on each render of the parent would
 * redraw every card, and a classroom object changed in place would not redraw its card at all, so
 * changes must come as a new object.
 */
export const ClassroomCard = memo(ClassroomCardView);

/**
 * The options are positioned absolutely and take no room in the layout, so the top row reserves
 * it: 14 of padding plus 40 on the right leaves 54 free, and the 48 wide ring box set 4 from the
 * edge needs 52. Widening the options means raising that paddingRight too. The ring's fixed box
 * also keeps it centred in the corner.
 */
const styles = StyleSheet.create({
  open: { padding: 14, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingRight: 40 },
  options: { position: 'absolute', top: 6, right: 4 },
  badge: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 4, paddingTop: 2 },
  name: { fontWeight: '700' },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 16 },
});
