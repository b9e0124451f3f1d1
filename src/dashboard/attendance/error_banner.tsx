/*
 * Lays out a failure as one row: a warning icon, the message and a Retry button. It holds no
 * state, so the caller decides when the row appears and what Retry does. Icon, text and button
 * share one colour from the theme's attendance colours.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { attendanceColors } from './attendance_colors';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

/** The last load's failure above the screen's content, with a Retry that is always enabled. */
export function ErrorBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  const colors = attendanceColors(useKorvelTheme());
  return (
    <View style={[styles.banner, { backgroundColor: colors.bannerBackground }]} testID="attendance-error-banner">
      <DecorativeIcon source="alert-circle" size={22} color={colors.bannerText} />
      <Text style={[styles.text, { color: colors.bannerText }]} testID="attendance-error-text">
        {message}
      </Text>
      <Button mode="text" textColor={colors.bannerText} onPress={onRetry} testID="attendance-retry">
        Retry
      </Button>
    </View>
  );
}

/**
 * `text` takes the width left beside the icon and the button, so a long message wraps instead of
 * pushing Retry out.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, paddingLeft: 12, paddingVertical: 6, marginTop: 8 },
  text: { flex: 1 },
});
