/*
 * Chooses what fills the chat area and draws it: a centred panel while the cloud connection is
 * starting or down, another for a failed message stream, then a loading view, an empty view or the
 * message list. `_buildChat` tests these cases in that order and returns at the first that holds.
 * What to show is read from the snapshot `view`, while `state` only supplies the reconnect method
 * and the scroll controller.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { chatColours } from '@/dashboard/classroom/chat/chat_colours';
import type { Snapshot } from '@/shared/snapshot_store';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { EmptyView, LoadingView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { _ClassroomDetailsScreenState } from './classroom_details_screen_state';
import { MessageList, type MessageActions } from './message_list';

const reconnectIcon = 'refresh';

interface PanelProps {
  icon: string;
  iconColor: string;
  title: string;
  message?: string | null;
  onReconnect?: () => void;
  reconnectMode?: 'contained' | 'outlined';
  testID: string;
}

/**
 * A null or empty `message` draws no text element, and without `onReconnect` there is no button.
 * Both take their test ids from `testID`: "chat-offline" gives "chat-offline-message" and
 * "chat-offline-reconnect".
 */
function Panel({ icon, iconColor, title, message, onReconnect, reconnectMode = 'contained', testID }: PanelProps) {
  const { colors } = useKorvelTheme();
  return (
    <View style={styles.panel} testID={testID}>
      <DecorativeIcon source={icon} size={56} color={iconColor} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodyMedium" style={[styles.message, { color: colors.onSurfaceVariant }]} testID={`${testID}-message`}>
          {message}
        </Text>
      ) : null}
      {onReconnect ? (
        <Button mode={reconnectMode} icon={reconnectIcon} onPress={onReconnect} style={styles.button} testID={`${testID}-reconnect`}>
          Reconnect
        </Button>
      ) : null}
    </View>
  );
}

/** The cloud connection's panels while not connected, shown in place of the conversation. */
export function _buildFirebaseOffline({ connecting, error, onReconnect }: { connecting: boolean; error: string | null; onReconnect: () => void }) {
  // No `onReconnect` is passed, so the panel offers no button while an attempt is already running.
  if (connecting) return <Panel icon="sync" iconColor={chatColours.senderName} title="Connecting to classroom chat..." testID="chat-connecting" />;
  return (
    <Panel
      icon="cloud-off-outline"
      iconColor={chatColours.offlineOrange}
      title="Chat is offline"
      message={error}
      onReconnect={onReconnect}
      testID="chat-offline"
    />
  );
}

export function _buildEmptyChat() {
  return <EmptyView icon="forum-outline" title="No messages yet" subtitle="Start the classroom conversation." />;
}

/** What fills the chat between the banner and the composer, by connection and stream. */
export function _buildChat({
  state,
  view,
  actions,
}: {
  state: _ClassroomDetailsScreenState;
  view: Snapshot<_ClassroomDetailsScreenState>;
  actions: MessageActions;
}) {
  const connection = view._connection;
  // A state of 'reconnecting' falls through on purpose of this test, so messages already loaded
  // stay on screen during a new sign-in.
  if (connection === 'connecting' || connection === 'offline') {
    // The method is handed over detached from `state`, so it has to work without being called as
    // `state._authenticateFirebase()`.
    return _buildFirebaseOffline({ connecting: connection === 'connecting', error: view._firebaseError, onReconnect: state._authenticateFirebase });
  }
  // Tested before the rows: if the stream failed while `_rows` was still null, the loading view
  // would otherwise hide the failure and its button.
  if (view._streamError !== null) {
    return (
      <Panel
        icon="cloud-off-outline"
        iconColor={chatColours.deleteRed}
        title="Unable to load messages"
        message={view._streamError}
        onReconnect={state._authenticateFirebase}
        reconnectMode="outlined"
        testID="chat-stream-failed"
      />
    );
  }
  // Null means that no messages have been delivered yet, an empty array that there are none. Null
  // has to be ruled out first, as the next line reads `length`.
  if (view._rows === null) return <LoadingView testID="chat-loading" />;
  if (view._rows.length === 0) return _buildEmptyChat();
  return (
    <MessageList
      rows={view._rows}
      currentUserId={view._currentUserId}
      currentCloudUid={view._cloudUid}
      actions={actions}
      scrollController={state._scrollController}
    />
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, textAlign: 'center', fontWeight: '600' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 16 },
});
