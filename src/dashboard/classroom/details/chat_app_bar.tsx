/*
 * Draws the chat's top bar purely from its props and passes each tap to one of three callbacks:
 * back, show members or reconnect. The members can be opened from the title, the button and the
 * menu, all through the same callback, so they cannot drift apart. Reconnecting is offered in the
 * menu whatever the connection state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Text, Tooltip } from 'react-native-paper';
import { chatColours } from '@/dashboard/classroom/chat/chat_colours';
import { ActionMenu } from '@/shared/ui/action_menu';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

const backIcon = 'arrow-left';
const membersIcon = 'account-multiple';

/**
 * connected selects just the dot's colour and test id, while statusText is shown as given; the
 * caller has to keep the two in agreement.
 */
export interface ChatAppBarProps {
  classroomName: string;
  connected: boolean;
  statusText: string;
  onBack: () => void;
  onShowMembers: () => void;
  onReconnect: () => void;
}

/** The chat's bar: the classroom with its connection dot and member count (a tap opens the members), the members button and the menu. */
export function ChatAppBar({ classroomName, connected, statusText, onBack, onShowMembers, onReconnect }: ChatAppBarProps) {
  const { korvel, colors } = useKorvelTheme();
  const { background, foreground } = korvel.appBar;
  // A statusBarHeight of 0 stops Appbar.Header from adding its own space for the status bar. The
  // title's single label joins name and status, so "Chess" with "3 members" is announced as
  // "Chess, 3 members. Show members"; the dot's colour is not part of it, and the avatar is hidden
  // from screen readers as decoration.
  return (
    <Appbar.Header style={{ backgroundColor: background, elevation: 0 }} statusBarHeight={0}>
      <Appbar.Action icon={backIcon} color={foreground} onPress={onBack} accessibilityLabel="Back" testID="chat-back" />
      <Pressable
        onPress={onShowMembers}
        style={styles.title}
        accessibilityRole="button"
        accessibilityLabel={`${classroomName}, ${statusText}. Show members`}
        testID="chat-title"
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Avatar.Icon size={38} icon="account-group" color={colors.onPrimaryContainer} style={{ backgroundColor: colors.primaryContainer }} />
        </View>
        <View style={styles.titleTexts}>
          <Text variant="titleMedium" numberOfLines={1} style={[styles.name, { color: foreground }]} testID="chat-classroom-name">
            {classroomName}
          </Text>
          <View style={styles.statusRow}>
            <View
              style={[styles.dot, { backgroundColor: connected ? chatColours.connectedGreen : chatColours.connectingOrange }]}
              testID={connected ? 'chat-dot-connected' : 'chat-dot-connecting'}
            />
            <Text variant="bodySmall" numberOfLines={1} style={{ color: colors.onSurfaceVariant }} testID="chat-status">
              {statusText}
            </Text>
          </View>
        </View>
      </Pressable>
      <Tooltip title="Members">
        <Appbar.Action icon={membersIcon} color={foreground} accessibilityLabel="Members" onPress={onShowMembers} testID="chat-members-button" />
      </Tooltip>
      <ActionMenu
        label="More options"
        testID="chat-menu"
        items={[
          { title: 'View members', icon: 'account-multiple', onPress: onShowMembers, testID: 'chat-menu-members' },
          { title: 'Reconnect chat', icon: 'refresh', onPress: onReconnect, testID: 'chat-menu-reconnect' },
        ]}
      />
    </Appbar.Header>
  );
}

/**
 * flex with minWidth 0 lets the title shrink below the width of its text, so a long classroom name
 * is cut to one line and does not push the members button and menu out of the bar. The dot's
 * radius of 4 is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4, minWidth: 0 },
  titleTexts: { flex: 1, minWidth: 0 },
  name: { fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
