import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

export const teacherColors = {
  amber: '#FFA000',
  purple: '#7B1FA2',
  blue: '#1976D2',
  amberBox: '#FFF8E1',
  amberText: '#8D5B00',
} as const;

/** Amber for a teacher who has left, purple for a branch head, blue for every other position. */
export function positionColor(position: string): string {
  const key = position.toLowerCase();
  if (key === 'left') return teacherColors.amber;
  if (key === 'branch head') return teacherColors.purple;
  return teacherColors.blue;
}

/** An amber box holding a text, full width. */
export function _notice(text: string, testID?: string) {
  return (
    <View style={[styles.box, styles.notice]} testID={testID}>
      <Text variant="bodyMedium" style={styles.noticeText}>
        {text}
      </Text>
    </View>
  );
}

/** A grey box holding a text, full width: a list with nothing to offer. */
export function _emptyLookup(text: string) {
  return <EmptyLookupBox text={text} />;
}

function EmptyLookupBox({ text }: { text: string }) {
  const { neutral } = useKorvelTheme().korvel.accents;
  return (
    <View style={[styles.box, { backgroundColor: neutral.container }]}>
      <Text variant="bodyMedium" style={{ color: neutral.onContainer }}>
        {text}
      </Text>
    </View>
  );
}

export function _sectionHeading(text: string) {
  return (
    <Text variant="titleSmall" style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', padding: 12, borderRadius: 12 },
  notice: { backgroundColor: teacherColors.amberBox, borderWidth: 1, borderColor: teacherColors.amber },
  noticeText: { color: teacherColors.amberText },
  heading: { marginTop: 8, fontWeight: '700' },
});
