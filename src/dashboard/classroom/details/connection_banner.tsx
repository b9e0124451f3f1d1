/*
 * Draws a one-row notice that the chat connection is unavailable and passes a tap to the caller's
 * onReconnect. It keeps no state; the caller decides when it is on screen.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { chatColours } from '@/dashboard/classroom/chat/chat_colours';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';

/** The strip above an offline chat; a tap anywhere on it reconnects. */
export function ConnectionBanner({ onReconnect }: { onReconnect: () => void }) {
  return (
    <Pressable onPress={onReconnect} style={styles.banner} accessibilityRole="button" testID="chat-connection-banner">
      <DecorativeIcon source="cloud-off-outline" size={20} color={chatColours.offlineOrange} />
      <Text variant="bodyMedium" style={styles.text}>
        Chat connection unavailable. Tap to reconnect.
      </Text>
      <DecorativeIcon source="refresh" size={20} color={chatColours.bannerText} />
    </Pressable>
  );
}

/**
 * The text's flex: 1 takes the width left between the icons, so the refresh icon sits at the far
 * edge and a long message wraps.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: chatColours.banner },
  text: { flex: 1, color: chatColours.bannerText },
});
