import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { tintedColours } from '@/shared/ui/tinted_colours';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _statusColor, _statusText } from './student_readers';

/** The status label on a light tint of its colour, in a shade of it readable in either theme. */
export function StudentStatusBadge({ status }: { status: unknown }) {
  const tint = tintedColours(_statusColor(status), useKorvelTheme());
  return (
    <View style={[styles.badge, { backgroundColor: tint.background }]} testID="student-status">
      <Text style={[styles.label, { color: tint.text }]}>{_statusText(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontSize: 12, fontWeight: '700' },
});
