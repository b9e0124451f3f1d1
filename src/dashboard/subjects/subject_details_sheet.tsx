/*
 * Shows one subject in a bottom sheet, with its name, id, maximum score and departments, and an
 * edit button for administrators. The sheet is open for as long as it is mounted, so the parent
 * opens and closes it by rendering it or not.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _id, _name, _score, departmentsText, scoreText } from './subject_readers';

export interface SubjectDetailsSheetProps {
  subject: JsonMap;
  isAdmin: boolean;
  /**
   * Unlike the card's handler this receives no subject, so the parent must remember which one is
   * open.
   */
  onEdit: () => void;
  /**
   * Must lead the parent to stop rendering this component, because visible is constantly true
   * here.
   */
  onDismiss: () => void;
}

/**
 * A plain function returning elements, so it must not use hooks.
 */
function _detailTile(icon: string, label: string, value: string) {
  return (
    <View style={styles.tile}>
      <Icon source={icon} size={22} color="#1565C0" />
      <View style={styles.tileText}>
        <Text variant="bodySmall" style={styles.tileLabel}>
          {label}
        </Text>
        <Text variant="bodyLarge">{value}</Text>
      </View>
    </View>
  );
}

/** A subject's details, with the administrator's way into its form. */
export function SubjectDetailsSheet({ subject, isAdmin, onEdit, onDismiss }: SubjectDetailsSheetProps) {
  // Follows window changes such as rotation. The content's minimum height is 60 percent of it less
  // 80, so a window 800 high gives 400.
  const { height } = useWindowDimensions();
  const { korvel } = useKorvelTheme();
  // An empty id is replaced with "Not available" below, and an empty department text reads "All
  // departments".
  const id = _id(subject);
  const departments = departmentsText(subject);
  return (
    <BottomSheet visible onDismiss={onDismiss} label={_name(subject)} testID="subject-details">
      <View style={{ minHeight: height * 0.6 - 80, gap: 12 }}>
        <Text variant="titleLarge" style={styles.name}>
          {_name(subject)}
        </Text>
        <View style={[styles.tiles, { borderColor: korvel.divider.color }]}>
          {_detailTile('identifier', 'Subject ID', id === '' ? 'Not available' : id)}
          {_detailTile('star-outline', 'Maximum score', `${scoreText(_score(subject))} marks`)}
          {_detailTile('domain', 'Departments', departments === '' ? 'All departments' : departments)}
        </View>
        {isAdmin ? (
          <Button mode="contained" icon="pencil-outline" onPress={onEdit} contentStyle={styles.buttonContent} testID="subject-details-edit">
            Edit subject
          </Button>
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * tileText takes the width left beside the icon, so long department lists wrap inside the tile.
 */
const styles = StyleSheet.create({
  name: { fontWeight: '700' },
  tiles: { gap: 4 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 14 },
  tileText: { flex: 1 },
  tileLabel: { opacity: 0.7 },
  buttonContent: { paddingVertical: 6 },
});
