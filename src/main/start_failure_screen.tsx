import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ErrorPanel } from '@/shared/ui/list_states';
import { buildLightTheme } from './korvel_theme';

export interface StartFailureScreenProps {
  message: string;
  onRetry: () => void;
  title?: string;
  retryLabel?: string;
}

/**
 * What the app shows when it could not be prepared, or failed outside every page: the failure and a
 * way to try again. The saved appearance may be what failed to load, so it draws in the light theme.
 */
export function StartFailureScreen({ message, onRetry, title = 'The app could not start', retryLabel = 'Try Again' }: StartFailureScreenProps) {
  const theme = buildLightTheme();
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.screen, { backgroundColor: theme.korvel.screenBackground }]} testID="start-failure-screen">
        <ErrorPanel title={title} message={message} retryLabel={retryLabel} onRetry={onRetry} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
