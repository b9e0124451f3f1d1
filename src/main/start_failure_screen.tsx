import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ErrorPanel } from '@/shared/ui/list_states';
import { buildLightTheme } from './korvel_theme';

/**
 * What the app shows when it could not be prepared: the failure and a way to try again. The saved
 * appearance may be what failed to load, so it draws in the light theme.
 */
export function StartFailureScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = buildLightTheme();
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.screen, { backgroundColor: theme.korvel.screenBackground }]} testID="start-failure-screen">
        <ErrorPanel title="The app could not start" message={message} retryLabel="Try Again" onRetry={onRetry} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
