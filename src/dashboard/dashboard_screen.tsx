/*
 * Chooses what the dashboard destination shows from the screen state: progress while the role is
 * being found, a panel with a retry button on an error, or the dashboard that matches the choice.
 * Loading is tested first and the error second, so a dashboard is mounted only when neither
 * applies. Both ways into the panel lead back to the same _tryAgain on the state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useScreenState } from '@/shared/screen_state';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { AdminDashboard } from './admin_dashboard';
import { dashboardBlue } from './home/dashboard_frame';
import { _DashboardScreenState } from './home/dashboard_screen_state';
import { StudentDashboard } from './student_dashboard';
import { TeacherDashboard } from './teacher_dashboard';

/** The shell's "dashboard" destination: the dashboard of the stored role. */
export function DashboardScreen() {
  // Drawing reads from view, while actions are called on state.
  const [state, view] = useScreenState(() => new _DashboardScreenState());
  const { korvel } = useKorvelTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: korvel.screenBackground }]} edges={['left', 'right', 'bottom']} testID="dashboard-screen">
      {view._isLoading ? (
        <View style={styles.centred} testID="dashboard-role-loading">
          <ActivityIndicator accessibilityLabel="Loading" size={48} color={dashboardBlue} />
          <Text style={styles.loadingTitle}>Loading your dashboard...</Text>
          <Text style={[styles.loadingText, { color: korvel.mutedText }]}>Please wait.</Text>
        </View>
      ) : view._errorMessage !== null ? (
        <UnavailablePanel message={view._errorMessage} onTryAgain={() => state._tryAgain()} />
      ) : (
        <ChosenDashboard choice={view._dashboardChoice} onTryAgain={() => state._tryAgain()} />
      )}
    </SafeAreaView>
  );
}

/**
 * The type of choice is taken from the state's own field, so the two cannot drift apart.
 */
function ChosenDashboard({ choice, onTryAgain }: { choice: _DashboardScreenState['_dashboardChoice']; onTryAgain: () => void }) {
  switch (choice) {
    case 'admin':
      return <AdminDashboard />;
    case 'teacher':
      return <TeacherDashboard />;
    case 'student':
      return <StudentDashboard />;
    // Catches a choice that matches none of the three roles. There is no error text in this case,
    // so null is passed and the panel uses its general sentence.
    default:
      return <UnavailablePanel message={null} onTryAgain={onTryAgain} />;
  }
}

/**
 * Only null brings up "Something went wrong."; an empty message would be shown as it is.
 */
function UnavailablePanel({ message, onTryAgain }: { message: string | null; onTryAgain: () => void }) {
  const { korvel } = useKorvelTheme();
  return (
    <ScrollView contentContainerStyle={styles.panel} testID="dashboard-unavailable">
      <Icon source="view-dashboard" size={72} color={korvel.mutedText} />
      <Text variant="titleLarge" style={styles.panelTitle}>
        Dashboard unavailable
      </Text>
      <Text variant="bodyMedium" style={[styles.panelText, { color: korvel.mutedText }]} testID="dashboard-unavailable-text">
        {message ?? 'Something went wrong.'}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onTryAgain} buttonColor={dashboardBlue} textColor="#FFFFFF" style={styles.panelButton}>
        Try Again
      </Button>
    </ScrollView>
  );
}

/**
 * The panel style belongs to a ScrollView's content, so it uses flexGrow: short content is centred
 * in the full height, and taller content can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingTitle: { marginTop: 18, fontWeight: '600', fontSize: 16 },
  loadingText: { marginTop: 4 },
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panelTitle: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  panelText: { marginTop: 8, textAlign: 'center' },
  panelButton: { marginTop: 20 },
});
