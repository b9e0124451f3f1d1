import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { DashboardFrameState, DashboardHeaderDetail } from './dashboard_frame_state';

export type { DashboardHeaderDetail };

export const dashboardBlue = '#1565C0';

export interface DashboardFrameProps {
  state: DashboardFrameState;
  view: Snapshot<DashboardFrameState>;
  /** The dashboard's own sections, header first; drawn only once there is content to show. */
  content: () => ReactNode;
  testID?: string;
}

/**
 * The frame of every role dashboard: the loading view, the error card, or the dashboard's content
 * followed by the "Refresh failed: " banner, all in one list that can always be pulled to refresh.
 *
 *     export function TeacherDashboard() {
 *       const [state, view] = useScreenState(() => new _TeacherDashboardState());
 *       return <DashboardFrame state={state} view={view} content={() => <>
 *         <DashboardHeader state={state} view={view} icon="human-male-board" title="Teacher Dashboard" subtitle="..." details={[...]} />
 *         <DashboardSectionHeading title="Your Overview" subtitle="..." icon="view-dashboard" />
 *         ...
 *       </>} />;
 *     }
 */
export function DashboardFrame({ state, view, content, testID }: DashboardFrameProps) {
  const { height } = useWindowDimensions();
  const body = view._body;
  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']} testID={testID}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._refresh()} />}
      >
        {body === 'loading' ? (
          <View style={[styles.centred, { height: height * 0.7 }]} testID="dashboard-loading">
            <ActivityIndicator color={dashboardBlue} />
            <Text style={styles.loadingText}>{view.frameSettings.loadingText}</Text>
          </View>
        ) : body === 'error' ? (
          <View style={[styles.centred, { minHeight: height * 0.55 }]}>
            <DashboardErrorCard message={view._errorMessage} onRetry={() => void state._loadDashboard()} />
          </View>
        ) : (
          <>
            {content()}
            {view._errorMessage !== null ? <DashboardInlineError message={view._errorMessage} onRetry={() => void state._refresh()} /> : null}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function DashboardErrorCard({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  return (
    <KorvelCard style={styles.errorCard} testID="dashboard-error-card">
      <View style={styles.errorIcon}>
        <Icon source="cloud-off-outline" size={34} color="#D92D20" />
      </View>
      <Text variant="titleMedium" style={styles.errorTitle}>
        Unable to load dashboard
      </Text>
      <Text variant="bodyMedium" style={styles.errorText}>
        {message ?? 'Please check your connection and try again.'}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.errorButton} buttonColor={dashboardBlue}>
        Try again
      </Button>
    </KorvelCard>
  );
}

function DashboardInlineError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.banner} testID="dashboard-refresh-failed">
      <Icon source="alert" size={22} color="#B54708" />
      <Text style={styles.bannerText}>{`Refresh failed: ${message}`}</Text>
      <IconButton icon="refresh" iconColor="#B54708" size={20} onPress={onRetry} accessibilityLabel="Retry" testID="dashboard-banner-retry" />
    </View>
  );
}

export interface DashboardHeaderProps {
  state: DashboardFrameState;
  view: Snapshot<DashboardFrameState>;
  /** The icon in the translucent square at the top left... */
  icon?: string;
  /** ...or a mark of the dashboard's own in its place, such as the student's initials. */
  leading?: ReactNode;
  title: string;
  /** A line between the title and the subtitle, such as a greeting. */
  greeting?: string;
  subtitle: string;
  details: readonly DashboardHeaderDetail[];
}

function refreshRing() {
  return <ActivityIndicator size={18} color="#FFFFFF" />;
}

/** The deep-blue header card of a dashboard, with the refresh button at its top right. */
export function DashboardHeader({ state, view, icon, leading, title, greeting, subtitle, details }: DashboardHeaderProps) {
  return (
    <LinearGradient colors={['#0D47A1', '#1565C0', '#1E88E5']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.headerTop}>
        {leading ?? (
          <View style={styles.headerIcon}>
            <Icon source={icon ?? 'view-dashboard'} size={28} color="#FFFFFF" />
          </View>
        )}
        <IconButton
          icon={view._isRefreshing ? refreshRing : 'refresh'}
          iconColor="#FFFFFF"
          disabled={view._isRefreshing}
          onPress={() => void state._refresh()}
          accessibilityLabel="Refresh dashboard"
          testID="dashboard-refresh-button"
        />
      </View>
      <Text style={styles.headerTitle}>{title}</Text>
      {greeting !== undefined ? (
        <Text style={styles.headerGreeting} numberOfLines={2} testID="dashboard-greeting">
          {greeting}
        </Text>
      ) : null}
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
      <View style={styles.headerDivider} />
      {details.map((detail, index) => (
        <View key={index} style={styles.headerDetail}>
          <Icon source={detail.icon} size={18} color="#FFFFFF" />
          <Text style={styles.headerDetailText} numberOfLines={1} testID="dashboard-header-detail">
            {detail.text}
          </Text>
        </View>
      ))}
    </LinearGradient>
  );
}

/** The heading above each section of a dashboard, and atop the profile's cards. */
export function DashboardSectionHeading({ title, subtitle, icon, style }: { title: string; subtitle: string; icon: string; style?: StyleProp<ViewStyle> }) {
  const theme = useKorvelTheme();
  return (
    <View style={[styles.heading, style]}>
      <View style={styles.headingIcon}>
        <Icon source={icon} size={22} color={dashboardBlue} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.headingTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={styles.headingSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 24 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16, color: '#667085' },
  errorCard: { width: '100%', maxWidth: 460, alignItems: 'center', padding: 24 },
  errorIcon: { width: 68, height: 68, borderRadius: 34, backgroundColor: '#FEE4E2', alignItems: 'center', justifyContent: 'center' },
  errorTitle: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  errorText: { marginTop: 8, textAlign: 'center', color: '#667085' },
  errorButton: { marginTop: 20 },
  banner: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    borderRadius: 12,
    backgroundColor: '#FEF0C7',
    borderWidth: 1,
    borderColor: '#FEC84B',
  },
  bannerText: { flex: 1, color: '#93370D' },
  header: { borderRadius: 20, padding: 20, width: '100%' },
  headerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerIcon: { width: 52, height: 52, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  headerTitle: { marginTop: 16, color: '#FFFFFF', fontSize: 24, fontWeight: '700' },
  headerGreeting: { marginTop: 6, color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
  headerSubtitle: { marginTop: 6, color: 'rgba(255,255,255,0.85)', fontSize: 14 },
  headerDivider: { marginVertical: 14, height: 1, backgroundColor: 'rgba(255,255,255,0.25)' },
  headerDetail: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  headerDetailText: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24, marginBottom: 12 },
  headingIcon: { width: 40, height: 40, borderRadius: 12, backgroundColor: '#E3EEFB', alignItems: 'center', justifyContent: 'center' },
  headingTitle: { fontSize: 17, fontWeight: '700' },
  headingSubtitle: { marginTop: 2, fontSize: 12.5, color: '#667085' },
});
