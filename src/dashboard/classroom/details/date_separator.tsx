/*
 * Draws a centred pill around the text it is given; the caller supplies the finished label.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { chatColours } from '@/dashboard/classroom/chat/chat_colours';

/** The day label between two messages of different days. */
export function DateSeparator({ label }: { label: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.pill}>
        <Text variant="labelSmall" style={styles.text} testID="chat-day-label">
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * Centring the row's children lets the pill shrink to its text; by default it would stretch across
 * the full width.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: chatColours.separator },
  text: { color: chatColours.secondaryText },
});
