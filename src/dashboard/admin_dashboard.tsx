import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _AdminDashboardState, type AdminNotificationView, type _OverviewRow } from './home/admin_dashboard_state';
import { DashboardEmptyCard } from './home/dashboard_cards';
import { DashboardFrame, DashboardHeader, DashboardSectionHeading, dashboardBlue, type DashboardHeaderDetail } from './home/dashboard_frame';
import { DashboardTileGrid } from './home/dashboard_tiles';

/** The home screen of administrators and branch heads. */
export function AdminDashboard() {
  const [state, view] = useScreenState(() => new _AdminDashboardState());
  return <DashboardFrame state={state} view={view} testID="admin-dashboard" content={() => <AdminDashboardContent state={state} view={view} />} />;
}

interface ContentProps {
  state: _AdminDashboardState;
  view: Snapshot<_AdminDashboardState>;
}

function AdminDashboardContent({ state, view }: ContentProps) {
  const branch = view._isBranchHead;
  const details: DashboardHeaderDetail[] = [{ icon: 'school', text: view._schoolName }];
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
      <NotificationsSection state={state} view={view} />
    </>
  );
}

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

function OverviewRow({ row }: { row: _OverviewRow }) {
  const theme = useKorvelTheme();
  return (
    <View style={styles.row} testID={`overview-${row.label}`}>
      <View style={styles.rowIcon}>
        <Icon source={row.icon} size={20} color={dashboardBlue} />
      </View>
      <Text style={[styles.fill, { color: theme.colors.onSurface }]}>{row.label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.onSurface }]} testID="overview-value">
        {row.value}
      </Text>
    </View>
  );
}

function NotificationsSection({ state, view }: ContentProps) {
  const notifications = view._notificationViews;
  if (notifications.length === 0) {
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
  return (
    <View style={styles.notifications}>
      {notifications.map((notification, index) => (
        <NotificationCard key={index} view={notification} />
      ))}
    </View>
  );
}

const NotificationCard = memo(function NotificationCard({ view }: { view: AdminNotificationView }) {
  const theme = useKorvelTheme();
  const unread = !view.isRead;
  return (
    <KorvelCard style={[styles.notification, { borderColor: unread ? '#B2CCFF' : '#E4E7EC' }]} testID={unread ? 'notification-unread' : 'notification-read'}>
      <View style={[styles.notificationIcon, { backgroundColor: unread ? '#FEF0C7' : '#E3EEFB' }]}>
        <Icon source={unread ? 'bell-ring' : 'bell-outline'} size={20} color={unread ? '#DC6803' : dashboardBlue} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.notificationTitle, { color: theme.colors.onSurface }]}>{view.title}</Text>
        <Text style={styles.notificationMessage}>{view.message}</Text>
        {view.branch !== '' ? (
          <View style={styles.notificationDetail}>
            <Icon source="file-tree" size={14} color={dashboardBlue} />
            <Text style={styles.notificationBranch}>{view.branch}</Text>
          </View>
        ) : null}
        {view.date !== '' ? (
          <View style={styles.notificationDetail}>
            <Icon source="clock-outline" size={14} color="#667085" />
            <Text style={styles.notificationDate} numberOfLines={2}>
              {view.date}
            </Text>
          </View>
        ) : null}
      </View>
      {unread ? <View style={styles.unreadDot} testID="unread-dot" /> : null}
    </KorvelCard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { marginTop: 16, flexDirection: 'row', gap: 12, padding: 16, borderRadius: 16, backgroundColor: '#EAF2FD', borderWidth: 1, borderColor: '#B2CCFF' },
  noticeTitle: { fontWeight: '700', color: '#0D47A1' },
  noticeText: { marginTop: 4, color: '#1E3A5F' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  rowIcon: { width: 36, height: 36, borderRadius: 10, backgroundColor: '#E3EEFB', alignItems: 'center', justifyContent: 'center' },
  rowValue: { fontWeight: '700' },
  emptyButton: { marginTop: 16 },
  notifications: { gap: 12 },
  notification: { flexDirection: 'row', gap: 12, padding: 14, borderWidth: 1 },
  notificationIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  notificationTitle: { fontWeight: '700' },
  notificationMessage: { marginTop: 4, color: '#475467' },
  notificationDetail: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  notificationBranch: { color: dashboardBlue, fontSize: 12.5 },
  notificationDate: { color: '#667085', fontSize: 12.5, flex: 1 },
  unreadDot: { position: 'absolute', top: 10, right: 10, width: 9, height: 9, borderRadius: 5, backgroundColor: dashboardBlue },
});
