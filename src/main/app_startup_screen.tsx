/*
 * Draws a centred progress indicator while its state object reads the stored intro flag through
 * the given navigator's screen, then replaces this route with the splash screen, or with the intro
 * unless the flag is true.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import { _AppStartupScreenState } from './app_startup_screen_state';
import { useAppNavigator } from './use_app_navigator';

export function AppStartupScreen() {
  const navigator = useAppNavigator();
  useScreenState(() => new _AppStartupScreenState(navigator));
  return (
    <View style={styles.screen} testID="app-startup-screen">
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
