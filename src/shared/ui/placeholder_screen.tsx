/*
 * Fills the space its parent gives with the theme's screen background and centres one headline on
 * it; the colour is read on render, while the layout stays in a static style sheet.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useKorvelTheme } from './use_korvel_theme';

/** A destination whose screen is not built yet: only its title. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  const { korvel } = useKorvelTheme();
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID={testID}>
      <Text variant="headlineSmall">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
