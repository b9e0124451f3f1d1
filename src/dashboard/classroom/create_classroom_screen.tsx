/*
 * Composes the create page from its state: a loading view, an error panel with a retry, or the
 * scrolling intro and form, under one app bar. The state object does the loading and creating;
 * this component picks the body from the current snapshot and supplies the navigator.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppNavigator } from '@/main/use_app_navigator';
import { useScreenState } from '@/shared/screen_state';
import { KorvelAppBar } from '@/shared/ui/korvel_app_bar';
import { ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _buildFormCard, _buildIntro } from './create/create_classroom_form';
import { _CreateClassroomScreenState } from './create/create_classroom_screen_state';

/** The page pushed over the classroom list to create a classroom; it closes with true once one is made. */
export function CreateClassroomScreen() {
  const navigator = useAppNavigator();
  const [state, view] = useScreenState(() => new _CreateClassroomScreenState(navigator));
  const { korvel } = useKorvelTheme();
  let body;
  // Loading is tested first, so the form appears only once the options have been read without
  // error.
  if (view._isLoading) {
    body = <LoadingView testID="create-classroom-loading" />;
  } else if (view._errorMessage !== null) {
    body = (
      <ErrorPanel title="Unable to load classroom options" message={view._errorMessage} retryLabel="Try Again" onRetry={() => void state._loadClassData()} />
    );
  } else {
    // With "handled", a tap on the create button while the keyboard is open reaches the button
    // instead of just closing the keyboard.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {_buildIntro()}
        {_buildFormCard({ state, view })}
      </ScrollView>
    );
  }
  // Going back pops without a value, in contrast to the true that a successful create returns.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="create-classroom-screen">
      <KorvelAppBar title="Create Classroom" onBack={() => navigator.pop()} />
      <View style={styles.screen}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
