import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import { tintedColours } from '@/shared/ui/tinted_colours';

/** A small label in its colour (or a shade of it readable in the theme) on a 9 % tint of that colour. */
export function _pill(text: string, color: string, theme: KorvelTheme, testID?: string) {
  const tint = tintedColours(color, theme, theme.korvel.card.background, 0.09);
  return (
    <View style={[styles.pill, { backgroundColor: tint.background }]} testID={testID}>
      <Text variant="labelMedium" style={[styles.text, { color: tint.text }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontWeight: '600' },
});
