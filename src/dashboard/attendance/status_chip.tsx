/*
 * Draws a status as a rounded pill with an icon and the text in fixed white, on a background that
 * depends on the status. It is a plain function without hooks, so callers call it inline instead
 * of mounting it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { statusStyle } from './attendance_colors';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';

/** A small pill with the status upper-cased, coloured by the status. */
export function _statusChip(status: string, testID = 'status-chip') {
  // The lookup gets the status as it came; the upper-casing further down is for display only.
  const look = statusStyle(status);
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]} testID={testID}>
      <DecorativeIcon source={look.icon} size={14} color="#FFFFFF" />
      <Text style={styles.text} testID={`${testID}-text`}>
        {status.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
});
