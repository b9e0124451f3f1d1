import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { _statusColor, _statusText } from './student_readers';

/** The status label on a light tint of its colour. */
export function StudentStatusBadge({ status }: { status: unknown }) {
  const colour = _statusColor(status);
  return (
    <View style={[styles.badge, { backgroundColor: `${colour}1F` }]} testID="student-status">
      <Text style={[styles.label, { color: colour }]}>{_statusText(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontSize: 12, fontWeight: '700' },
});
