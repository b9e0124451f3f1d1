/*
 * Draws the home screen for administrators and branch heads from one state object and its
 * snapshot. AdminDashboard hands DashboardFrame two things: the fixed sections as content, and the
 * notifications as list data drawn card by card. The sections read their values from the snapshot,
 * while actions such as a refresh go to the state itself. Whether the user is a branch head
 * changes wording, the icon and a notice, not the order of the sections.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _AdminDashboardState, type _OverviewRow } from './home/admin_dashboard_state';
import { DashboardEmptyCard } from './home/dashboard_cards';
import { DashboardFrame, DashboardHeader, DashboardSectionHeading, dashboardBlue, type DashboardHeaderDetail } from './home/dashboard_frame';
import { DashboardTileGrid } from './home/dashboard_tiles';

/** The home screen of administrators and branch heads. */
export function AdminDashboard() {
  // state is the object whose methods are called; view is the snapshot whose values are drawn.
  const [state, view] = useScreenState(() => new _AdminDashboardState());
  // Every notification stays shown; the frame draws them as they scroll into view, so a school
  // that sends tens of thousands does not hold up the dashboard.
  const notifications = view._notifications;
  // Keeps the same function for as long as the state object stays the same, so a new snapshot
  // alone does not give the list a new renderer.
  const renderNotification = useCallback((entry: unknown) => <NotificationCard state={state} entry={entry} />, [state]);
  return (
    <DashboardFrame
      state={state}
      view={view}
      testID="admin-dashboard"
      content={() => <AdminDashboardContent state={state} view={view} />}
      list={notifications.length > 0 ? { data: notifications, renderItem: renderNotification } : undefined}
    />
  );
}

interface ContentProps {
  state: _AdminDashboardState;
  /**
   * Values are read from here, not from state, so that one render shows a single consistent
   * moment.
   */
  view: Snapshot<_AdminDashboardState>;
}

/**
 * The notifications heading comes last because the list's cards follow this content directly. With
 * no notifications the frame gets no list, and the empty card is drawn here in its place.
 */
function AdminDashboardContent({ state, view }: ContentProps) {
  const branch = view._isBranchHead;
  const details: DashboardHeaderDetail[] = [{ icon: 'school', text: view._schoolName }];
  // The school name is always listed, but an empty username is left out so that no icon stands
  // without text.
  if (view._username !== '') details.push({ icon: 'account', text: view._username });
  return (
    <>
      <DashboardHeader
        state={state}
        view={view}
        icon={branch ? 'file-tree' : 'shield-account'}
        title={branch ? 'Branch Dashboard' : 'Admin Dashboard'}
        subtitle={branch ? 'Manage and monitor your assigned branch.' : 'Your school management summary.'}
        details={details}
      />
      {branch ? <BranchNotice /> : null}
      <DashboardSectionHeading title="Overview" subtitle="A quick summary of your school" icon="lightbulb-on-outline" />
      <DashboardTileGrid tiles={view._stats} wideColumns={3} wideFrom={600} showTrend testID="statistics-grid" />
      <DashboardSectionHeading
        title={branch ? 'Branch Overview' : 'School Overview'}
        subtitle={branch ? 'An overview of your assigned branch' : 'Your school at a glance'}
        icon="google-analytics"
      />
      <OverviewCard rows={view._overviewRows} />
      <DashboardSectionHeading
        title="Notifications"
        subtitle={branch ? 'Updates for your assigned branch' : 'School-wide announcements and updates'}
        icon="bell-ring"
      />
      {view._notifications.length === 0 ? <NoNotificationsCard state={state} view={view} /> : null}
    </>
  );
}

/**
 * Shown to branch heads only. It is fixed text and checks nothing about the data on the screen.
 */
function BranchNotice() {
  return (
    <View style={styles.notice} testID="branch-notice">
      <Icon source="information-outline" size={22} color={dashboardBlue} />
      <View style={styles.fill}>
        <Text style={styles.noticeTitle}>Branch access</Text>
        <Text style={styles.noticeText}>Your dashboard and notifications should contain information for your assigned branch only.</Text>
      </View>
    </View>
  );
}

/**
 * Rows are keyed by label, so two rows must not share one. The divider belongs to the row below it
 * and is skipped for the first: five rows have four dividers.
 */
function OverviewCard({ rows }: { rows: _OverviewRow[] }) {
  return (
    <KorvelCard testID="overview-card">
      {rows.map((row, index) => (
        <View key={row.label}>
          {index > 0 ? <KorvelDivider /> : null}
          <OverviewRow row={row} />
        </View>
      ))}
    </KorvelCard>
  );
}

/**
 * The label is also part of the test id, so rewording a row changes the id that tests look for.
 */
function OverviewRow({ row }: { row: _OverviewRow }) {
  const theme = useKorvelTheme();
  return (
    <View style={styles.row} testID={`overview-${row.label}`}>
      <View style={[styles.rowIcon, { backgroundColor: theme.korvel.accents.info.container }]}>
        <Icon source={row.icon} size={20} color={theme.korvel.accents.info.onContainer} />
      </View>
      <Text style={[styles.fill, { color: theme.colors.onSurface }]}>{row.label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.onSurface }]} testID="overview-value">
        {row.value}
      </Text>
    </View>
  );
}

/**
 * The button is disabled while a refresh runs, so it cannot start a second one. The promise of
 * _refresh is dropped, so its result can only reach the screen through the state, as a new
 * snapshot.
 */
function NoNotificationsCard({ state, view }: ContentProps) {
  return (
    <DashboardEmptyCard
      icon="bell-outline"
      title="No notifications available"
      text={
        view._isBranchHead
          ? 'Branch notifications will appear here when the server returns notifications for your assigned branch.'
          : 'School notifications will appear here when the server returns notifications for your school.'
      }
      testID="notifications-empty"
    >
      <Button
        mode="outlined"
        icon="refresh"
        onPress={() => void state._refresh()}
        disabled={view._isRefreshing}
        style={styles.emptyButton}
        testID="refresh-notifications"
      >
        Refresh notifications
      </Button>
    </DashboardEmptyCard>
  );
}

/** One notification, read from whatever the server sent as the item. */
const NotificationCard = memo(function NotificationCard({ state, entry }: { state: _AdminDashboardState; entry: unknown }) {
  // The theme comes from a hook rather than a prop, so a theme change still redraws the card
  // although memo skips renders with the same state and entry.
  const theme = useKorvelTheme();
  const { info, warning } = theme.korvel.accents;
  // The entry is unknown data, so the state turns it into title, message, branch, date and read
  // mark. This happens while a card is drawn, so entries that have not scrolled into view cost
  // nothing yet.
  const view = state._notificationView(entry);
  const unread = !view.isRead;
  // An unread entry takes the warning accent, a read one the info accent. Branch text uses the
  // info accent in both cases.
  const mark = unread ? warning : info;
  return (
    <KorvelCard
      style={[styles.notification, { borderColor: unread ? '#B2CCFF' : theme.korvel.divider.color }]}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      <View style={[styles.notificationIcon, { backgroundColor: mark.container }]}>
        <Icon source={unread ? 'bell-ring' : 'bell-outline'} size={20} color={mark.onContainer} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.notificationTitle, { color: theme.colors.onSurface }]}>{view.title}</Text>
        <Text style={[styles.notificationMessage, { color: theme.colors.onSurfaceVariant }]}>{view.message}</Text>
        {view.branch !== '' ? (
          <View style={styles.notificationDetail}>
            <Icon source="file-tree" size={14} color={info.text} />
            <Text style={[styles.notificationBranch, { color: info.text }]}>{view.branch}</Text>
          </View>
        ) : null}
        {view.date !== '' ? (
          <View style={styles.notificationDetail}>
            <Icon source="clock-outline" size={14} color={theme.korvel.mutedText} />
            <Text style={[styles.notificationDate, { color: theme.korvel.mutedText }]} numberOfLines={2}>
              {view.date}
            </Text>
          </View>
        ) : null}
      </View>
      {unread ? <View style={styles.unreadDot} testID="unread-dot" /> : null}
    </KorvelCard>
  );
});

/**
 * Colours written here stay the same in every theme; those that follow the theme are added where
 * the elements are drawn. The unread dot is positioned absolutely, so it takes no width from the
 * text, and its parent card is what it is placed against.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { marginTop: 16, flexDirection: 'row', gap: 12, padding: 16, borderRadius: 16, backgroundColor: '#EAF2FD', borderWidth: 1, borderColor: '#B2CCFF' },
  noticeTitle: { fontWeight: '700', color: '#0D47A1' },
  noticeText: { marginTop: 4, color: '#1E3A5F' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowValue: { fontWeight: '700' },
  emptyButton: { marginTop: 16 },
  notification: { flexDirection: 'row', gap: 12, padding: 14, borderWidth: 1 },
  notificationIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  notificationTitle: { fontWeight: '700' },
  notificationMessage: { marginTop: 4 },
  notificationDetail: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  notificationBranch: { fontSize: 12.5 },
  notificationDate: { fontSize: 12.5, flex: 1 },
  unreadDot: { position: 'absolute', top: 10, right: 10, width: 9, height: 9, borderRadius: 5, backgroundColor: dashboardBlue },
});
