import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { AttachmentToDownload } from '@/dashboard/classroom/chat/chat_bubble_values';
import { ChatMessageBubble } from '@/dashboard/classroom/chat/chat_message_bubble';
import type { CloudDocumentSnapshot } from '@/platform/cloud_store.types';
import { keyOfRow, type ChatRow } from './chat_rows';
import type { ChatScrollController } from './chat_scroll_controller';
import { DateSeparator } from './date_separator';

/** What a row does with its message: the chat screen's actions. */
export interface MessageActions {
  onReply: (message: CloudDocumentSnapshot) => void;
  onDelete: (message: CloudDocumentSnapshot) => void;
  onCopy: (message: CloudDocumentSnapshot) => void;
  onDownload: (attachment: AttachmentToDownload) => void;
}

interface ChatRowViewProps extends MessageActions {
  row: ChatRow;
  currentUserId: string;
  currentCloudUid: string;
}

/** A message with the day label above it, when one is due. */
export const ChatRowView = memo(function ChatRowView({ row, ...bubble }: ChatRowViewProps) {
  return (
    <View>
      {row.dayLabel !== null ? <DateSeparator label={row.dayLabel} /> : null}
      <ChatMessageBubble message={row.message} {...bubble} />
    </View>
  );
});

export interface MessageListProps {
  /** Newest first. */
  rows: readonly ChatRow[];
  currentUserId: string;
  currentCloudUid: string;
  actions: MessageActions;
  scrollController: ChatScrollController;
}

// The list is drawn from its end: it opens at the newest message without measuring the history above it.
// A phone shows about a dozen messages; each batch adds a screenful.
const firstBatch = 16;
const laterBatch = 12;
const screensKept = 9;

/** The conversation, drawn from the newest message up; only the rows near the screen are built. */
export const MessageList = memo(function MessageList({ rows, currentUserId, currentCloudUid, actions, scrollController }: MessageListProps) {
  const list = useRef<FlatList<ChatRow>>(null);
  useEffect(() => {
    scrollController.attach(list.current);
    return () => scrollController.attach(null);
  }, [scrollController]);
  const { onReply, onDelete, onCopy, onDownload } = actions;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatRow>) => (
      <ChatRowView
        row={item}
        currentUserId={currentUserId}
        currentCloudUid={currentCloudUid}
        onReply={onReply}
        onDelete={onDelete}
        onCopy={onCopy}
        onDownload={onDownload}
      />
    ),
    [currentUserId, currentCloudUid, onReply, onDelete, onCopy, onDownload],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollController.onScrolled(event.nativeEvent.contentOffset.y),
    [scrollController],
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={laterBatch}
      windowSize={screensKept}
      onScroll={onScroll}
      scrollEventThrottle={64}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="chat-message-list"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
});
