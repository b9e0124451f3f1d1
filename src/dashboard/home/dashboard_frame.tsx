import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { DashboardFrameState, DashboardHeaderDetail } from './dashboard_frame_state';

export type { DashboardHeaderDetail };

export const dashboardBlue = '#1565C0';

// The header card keeps the same deep blue in both themes; white text holds 4.5:1 on all of it.
const headerGradient = ['#0D47A1', '#1565C0'] as const;

/**
 * A section of a dashboard that may hold any number of items (a server can send tens of thousands
 * of notifications): drawn after the content, each item only as it scrolls into view.
 */
export interface DashboardFrameList {
  data: readonly unknown[];
  renderItem: (item: unknown, index: number) => ReactElement;
}

export interface DashboardFrameProps {
  state: DashboardFrameState;
  view: Snapshot<DashboardFrameState>;
  /** The dashboard's own sections, header first; drawn only once there is content to show. */
  content: () => ReactNode;
  /** The long last section, below the content and above the "Refresh failed: " banner. */
  list?: DashboardFrameList;
  testID?: string;
}

const noItems: readonly unknown[] = [];
const itemKey = (_: unknown, index: number) => String(index);

function ItemGap() {
  return <View style={styles.itemGap} />;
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
export function DashboardFrame({ state, view, content, list, testID }: DashboardFrameProps) {
  const { height } = useWindowDimensions();
  const { korvel } = useKorvelTheme();
  const body = view._body;
  const header =
    body === 'loading' ? (
      <View style={[styles.centred, { height: height * 0.7 }]} testID="dashboard-loading">
        <ActivityIndicator accessibilityLabel="Loading" color={dashboardBlue} />
        <Text style={[styles.loadingText, { color: korvel.mutedText }]}>{view.frameSettings.loadingText}</Text>
      </View>
    ) : body === 'error' ? (
      <View style={[styles.centred, { minHeight: height * 0.55 }]}>
        <DashboardErrorCard message={view._errorMessage} onRetry={() => void state._loadDashboard()} />
      </View>
    ) : (
      <>{content()}</>
    );
  const banner =
    body === 'content' && view._errorMessage !== null ? <DashboardInlineError message={view._errorMessage} onRetry={() => void state._refresh()} /> : null;
  return (
    <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']} testID={testID}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={view._isRefreshing} onRefresh={() => void state._refresh()} />}
        data={body === 'content' && list ? list.data : noItems}
        keyExtractor={itemKey}
        renderItem={({ item, index }: ListRenderItemInfo<unknown>) => (list ? list.renderItem(item, index) : null)}
        ItemSeparatorComponent={ItemGap}
        ListHeaderComponent={header}
        ListFooterComponent={banner}
      />
    </SafeAreaView>
  );
}

function DashboardErrorCard({ message, onRetry }: { message: string | null; onRetry: () => void }) {
  const { korvel } = useKorvelTheme();
  return (
    <KorvelCard style={styles.errorCard} testID="dashboard-error-card">
      <View style={[styles.errorIcon, { backgroundColor: korvel.accents.danger.container }]}>
        <Icon source="cloud-off-outline" size={34} color={korvel.accents.danger.text} />
      </View>
      <Text variant="titleMedium" style={styles.errorTitle}>
        Unable to load dashboard
      </Text>
      <Text variant="bodyMedium" style={[styles.errorText, { color: korvel.mutedText }]}>
        {message ?? 'Please check your connection and try again.'}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.errorButton} buttonColor={dashboardBlue} textColor="#FFFFFF">
        Try again
      </Button>
    </KorvelCard>
  );
}

function DashboardInlineError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const warning = useKorvelTheme().korvel.accents.warning;
  return (
    <View style={[styles.banner, { backgroundColor: warning.container, borderColor: warning.text }]} testID="dashboard-refresh-failed">
      <Icon source="alert" size={22} color={warning.onContainer} />
      <Text style={[styles.bannerText, { color: warning.onContainer }]}>{`Refresh failed: ${message}`}</Text>
      <IconButton icon="refresh" iconColor={warning.onContainer} size={20} onPress={onRetry} accessibilityLabel="Retry" testID="dashboard-banner-retry" />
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
  return <ActivityIndicator accessibilityLabel="Refreshing" size={18} color="#FFFFFF" />;
}

/** The deep-blue header card of a dashboard, with the refresh button at its top right. */
export function DashboardHeader({ state, view, icon, leading, title, greeting, subtitle, details }: DashboardHeaderProps) {
  return (
    <LinearGradient colors={headerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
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
  const { info } = theme.korvel.accents;
  return (
    <View style={[styles.heading, style]}>
      <View style={[styles.headingIcon, { backgroundColor: info.container }]}>
        <Icon source={icon} size={22} color={info.onContainer} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.headingTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.headingSubtitle, { color: theme.korvel.mutedText }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 24 },
  itemGap: { height: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16 },
  errorCard: { width: '100%', maxWidth: 460, alignItems: 'center', padding: 24 },
  errorIcon: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  errorTitle: { marginTop: 16, fontWeight: '700', textAlign: 'center' },
  errorText: { marginTop: 8, textAlign: 'center' },
  errorButton: { marginTop: 20 },
  banner: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  bannerText: { flex: 1 },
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
  headingIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headingTitle: { fontSize: 17, fontWeight: '700' },
  headingSubtitle: { marginTop: 2, fontSize: 12.5 },
});
