/*
 * Shows one notification in full in a bottom sheet. The `notification` prop is both the content
 * and the switch: the sheet is open while it is set and closed when it is null. The component
 * holds no open state, so closing is a request through `onDismiss` that the owner answers by
 * clearing the prop.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { SchoolNotification } from '@/services/notification_models';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { inboxColors as colors } from './notification_colors';
import { _formatDate } from './notification_date';
import { senderLabel } from './notification_tile';

export interface NotificationDetailSheetProps {
  notification: SchoolNotification | null;
  /**
   * Has to lead to `notification` becoming null, or the sheet stays visible.
   */
  onDismiss: () => void;
}

/** One notification whole, in a sheet that the usual gestures close. */
export function NotificationDetailSheet({ notification, onDismiss }: NotificationDetailSheetProps) {
  // Not destructured to `colors`, because that name is taken by the fixed inbox palette. The icon
  // tile keeps its blue in any theme, while the footer text and the divider follow the theme.
  const theme = useKorvelTheme();
  const faint = { color: theme.colors.onSurfaceVariant };
  // The sheet's label falls back to "Notification" only when there is no notification; an empty
  // title stays empty. The age is worked out on each render and does not advance by itself.
  return (
    <BottomSheet visible={notification !== null} onDismiss={onDismiss} label={notification?.title ?? 'Notification'} testID="notification-detail">
      {notification !== null ? (
        <View style={styles.panel}>
          <View style={styles.heading}>
            <View style={styles.iconTile}>
              <DecorativeIcon source="bell" size={22} color="#FFFFFF" />
            </View>
            <Text variant="titleMedium" style={styles.title} testID="notification-detail-title">
              {notification.title}
            </Text>
          </View>
          <Text variant="bodyLarge" style={styles.message} testID="notification-detail-message">
            {notification.message}
          </Text>
          <View style={[styles.divider, { backgroundColor: theme.korvel.divider.color }]} />
          <View style={styles.footer}>
            <DecorativeIcon source="account" size={16} color={faint.color} />
            <Text numberOfLines={1} style={[styles.sender, faint]} testID="notification-detail-sender">
              {`From ${senderLabel(notification)}`}
            </Text>
            <Text style={faint}>{_formatDate(notification.createdAt)}</Text>
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The sender takes the free width of the footer and is cut to one line, which leaves room for the
 * date beside it.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 40, height: 40, borderRadius: 12, backgroundColor: colors.blue, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700' },
  message: { lineHeight: 24 },
  divider: { height: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sender: { flex: 1 },
});
