/*
 * Draws the notification screen from a state object and the snapshot of it that each render
 * receives. Components read what they show from `view` and call actions on `state`, whose changes
 * come back as a new snapshot. One function picks the body: loading, a message with or without a
 * retry, or the inbox list. The title row, detail sheet and composer sit outside that choice, so
 * they don't depend on which body is showing.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';
import type { SchoolNotification } from '@/services/notification_models';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { LoadingView } from '@/shared/ui/list_states';
import { ScreenTitle } from '@/shared/ui/screen_title';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _ComposeNotificationDialog } from './compose_notification_dialog';
import { _formatDate } from './notification_date';
import { NotificationDetailSheet } from './notification_detail_sheet';
import { _NotificationScreenState } from './notification_screen_state';
import { _NotificationTile } from './notification_tile';
import { _EmptyNotifications, _SetupMessage, _summaryCard } from './notification_views';

/**
 * Kept at module level, like `Separator`, so the list gets the same function on each render. A
 * component type created inside `Inbox` would be new each time and make React remount the
 * separators.
 */
const keyOfNotification = (notification: SchoolNotification) => notification.id;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `uid` is passed separately because the body has already ruled out a null user; rows can then
 * test `readBy` without checking again.
 */
interface InboxProps {
  state: _NotificationScreenState;
  view: Snapshot<_NotificationScreenState>;
  notifications: readonly SchoolNotification[];
  uid: string;
}

function InboxHeader({ state, view, notifications }: InboxProps) {
  const { colors } = useKorvelTheme();
  // Computed from the snapshot's list and user. With three notifications, one of them read by this
  // user, the card gets 3 and 2, and the button shows until the count is 0.
  const unread = view._unreadCount;
  return (
    <View style={styles.header}>
      {_summaryCard(notifications.length, unread)}
      <View style={styles.activityRow}>
        <Text variant="titleSmall" style={[styles.activity, { color: colors.onSurface }]}>
          Recent activity
        </Text>
        {unread > 0 ? (
          <Button mode="text" onPress={() => void state._markAllAsRead(notifications)} testID="notifications-mark-all">
            Mark all read
          </Button>
        ) : null}
      </View>
    </View>
  );
}

function Inbox(props: InboxProps) {
  const { state, view, notifications, uid } = props;
  // Memoised because the tile is wrapped in `memo`: a new function on each render would redraw
  // every visible row. `void` drops the promise, as the state reports a failed mark itself.
  const open = useCallback((notification: SchoolNotification) => void state._openNotification(notification, uid), [state, uid]);
  // `state` is a stable object, so this changes only with the user. Read marks still reach the
  // rows, because they arrive as a new `notifications` list, which makes the list render again.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SchoolNotification>) => (
      <_NotificationTile notification={item} isUnread={state._isUnread(item, uid)} timeLabel={_formatDate(item.createdAt)} onTap={open} />
    ),
    [state, uid, open],
  );
  // The header is passed as an element, so new props update it in place. It also stays above the
  // empty view when the list has no items.
  return (
    <FlatList
      data={notifications}
      keyExtractor={keyOfNotification}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<InboxHeader {...props} />}
      ListEmptyComponent={_EmptyNotifications}
      contentContainerStyle={styles.list}
      // Pull-to-refresh works on a short or empty inbox too.
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={view._refreshing} onRefresh={() => void state._refresh()} />}
      testID="notifications-list"
    />
  );
}

/**
 * The order matters: identity comes first, then the user, then the inbox. The inbox error is
 * tested before the list, so a failure after a delivered list replaces that list on screen. Called
 * as a plain function, so it must not use hooks.
 */
function _buildBody({ state, view }: { state: _NotificationScreenState; view: Snapshot<_NotificationScreenState> }) {
  if (view._loadingIdentity) return <LoadingView testID="notifications-loading" />;
  if (view._identityError !== null) return <_SetupMessage message={view._identityError} onRetry={state._retryIdentity} />;
  const user = view._user;
  // No retry is offered here: a later sign-in reaches the state through its auth subscription and
  // changes the body by itself.
  if (user === null) return <_SetupMessage message="Please sign in to view your notifications." />;
  if (view._inboxError !== null) return <_SetupMessage message={`Unable to load notifications.\n${view._inboxError}`} onRetry={state._retryInbox} />;
  // Null means that no list has been delivered yet. An empty array passes this test and reaches
  // the inbox, which shows its empty view.
  if (view._notifications === null) return <LoadingView testID="notifications-loading" />;
  return <Inbox state={state} view={view} notifications={view._notifications} uid={user.uid} />;
}

/** The notification inbox: the user's notifications live, newest first, and the composer. */
export function NotificationScreen() {
  const [state, view] = useScreenState(() => new _NotificationScreenState());
  const { korvel } = useKorvelTheme();
  // Held in a constant so that the null check below also narrows the type for the composer, which
  // needs a service.
  const service = view._service;
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="notification-screen">
      <View style={styles.title}>
        <ScreenTitle
          title="Notifications"
          subtitle="Stay updated with your school"
          trailing={
            view._canCompose ? (
              <Tooltip title="Compose notification">
                <IconButton
                  icon="pencil-plus"
                  mode="contained"
                  accessibilityLabel="Compose notification"
                  onPress={state._showComposeDialog}
                  testID="notifications-compose"
                />
              </Tooltip>
            ) : null
          }
        />
      </View>
      <View style={styles.body}>{_buildBody({ state, view })}</View>
      <NotificationDetailSheet notification={view._detailNotification} onDismiss={state._closeDetail} />
      {view._composer !== null && service !== null ? (
        <_ComposeNotificationDialog service={service} allowGroups={view._composer.allowGroups} onClose={state._closeComposer} />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets short content fill the list's height, and `minHeight` keeps the activity row
 * from collapsing when its button disappears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  body: { flex: 1 },
  header: { gap: 12, paddingTop: 8, paddingBottom: 10 },
  activityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  activity: { fontWeight: '700' },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  separator: { height: 10 },
});
