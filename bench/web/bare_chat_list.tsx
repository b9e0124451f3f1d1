import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { ChatRowBuilder, keyOfRow, type ChatRow } from '@/dashboard/classroom/details/chat_rows';
import { ChatRowView } from '@/dashboard/classroom/details/message_list';
import { buildLightTheme } from '@/main/korvel_theme';
import { FirebaseChatService } from '@/services/firebase_chat_service';

const theme = buildLightTheme();
const ignore = () => undefined;

function renderRow({ item }: ListRenderItemInfo<ChatRow>) {
  return <ChatRowView row={item} currentUserId="4" currentCloudUid="gmc_4" onReply={ignore} onDelete={ignore} onCopy={ignore} onDownload={ignore} />;
}

declare global {
  interface Window {
    /** Draws the bare list over the app, empty until `startBareList`. */
    showBareList?: () => void;
    /** Signs in as the chat does, then listens to the classroom's messages and draws them. */
    startBareList?: (classroomId: number) => Promise<void>;
  }
}

/**
 * The chat's rows in a plain list with the list's own defaults, fed by the same live query and row
 * builder, in a box as tall as the chat's: what the chat screen is measured against.
 */
export function BareChatList() {
  const [rows, setRows] = useState<ChatRow[] | null>(null);
  useEffect(() => {
    window.startBareList = async (classroomId) => {
      await FirebaseChatService.authenticateWithSchoolApi({ awaitPushRegistration: false });
      const builder = new ChatRowBuilder();
      FirebaseChatService.messagesStream(classroomId).listen({ next: (snapshot) => setRows(builder.rows(snapshot.docs, new Date())) });
    };
  }, []);
  return (
    <PaperProvider theme={theme}>
      <View style={[styles.screen, { backgroundColor: theme.korvel.screenBackground }]}>
        <View style={styles.appBar} />
        <View style={styles.list}>
          {rows === null ? null : <FlatList inverted data={rows} keyExtractor={keyOfRow} renderItem={renderRow} testID="bare-list" />}
        </View>
        <View style={styles.composer} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { height: 64 },
  list: { flex: 1 },
  composer: { height: 66 },
});
