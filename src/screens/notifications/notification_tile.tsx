/*
 * Draws one inbox row and supplies the sender label. The row holds no state: the parent decides
 * whether it is unread and formats the time, and a tap hands the whole notification back through
 * the callback. Because the row is memoised, it is drawn again only when one of its props changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { SchoolNotification } from '@/services/notification_models';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { inboxColors as colors } from './notification_colors';

export interface NotificationTileProps {
  notification: SchoolNotification;
  /**
   * Passed in because it depends on the current user, whom the row doesn't know.
   */
  isUnread: boolean;
  /**
   * A ready-made string compares by value, so an unchanged label doesn't cause a redraw.
   */
  timeLabel: string;
  /**
   * Should keep its identity between renders, or memoisation has no effect.
   */
  onTap: (notification: SchoolNotification) => void;
}

/** The sender as a row and the sheet show it: "School" when the store has an empty name. */
export function senderLabel(notification: SchoolNotification): string {
  // Only an exactly empty name is replaced; a name made of blanks is shown as it is.
  return notification.senderName === '' ? 'School' : notification.senderName;
}

/** One inbox row; an unread one is light blue with a blue border, a bold title and a dot. */
export const _NotificationTile = memo(function _NotificationTile({ notification, isUnread, timeLabel, onTap }: NotificationTileProps) {
  // The label puts the unread state into words, for example `Unread: Title n1`, since a screen
  // reader conveys neither the colours nor the dot.
  return (
    <Pressable
      onPress={() => onTap(notification)}
      accessibilityRole="button"
      accessibilityLabel={`${isUnread ? 'Unread: ' : ''}${notification.title}`}
      style={[styles.card, isUnread ? styles.unread : styles.read]}
      testID={`notification-tile-${notification.id}`}
    >
      <View style={[styles.iconTile, { backgroundColor: isUnread ? colors.blue : colors.readIconTile }]}>
        <DecorativeIcon source="bell" size={20} color={isUnread ? '#FFFFFF' : colors.readIcon} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} style={[styles.title, { fontWeight: isUnread ? '800' : '600' }]} testID="notification-tile-title">
            {notification.title}
          </Text>
          {isUnread ? <View style={styles.dot} testID="notification-unread-dot" /> : null}
        </View>
        <Text numberOfLines={2} style={styles.message}>
          {notification.message}
        </Text>
        <View style={styles.footer}>
          <DecorativeIcon source="account" size={14} color={colors.faint} />
          <Text numberOfLines={1} style={styles.sender}>
            {senderLabel(notification)}
          </Text>
          <Text style={styles.time}>{timeLabel}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Read and unread rows share the same border width, so marking one read doesn't shift its content.
 * The title may shrink, which leaves room for the dot beside a long title, and the sender takes
 * the spare width, which pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1 },
  unread: { backgroundColor: colors.unreadBackground, borderColor: colors.unreadBorder },
  read: { backgroundColor: colors.readBackground, borderColor: colors.readBorder },
  iconTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: colors.title, fontSize: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.blue },
  message: { color: colors.text, fontSize: 13 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  sender: { flex: 1, color: colors.faint, fontSize: 12 },
  time: { color: colors.faint, fontSize: 12 },
});
