/*
 * Draws one chat message as a bubble and offers its actions on a long press. Each render turns the
 * document and the two ids into one look object through bubbleLookOf, and the parts, the footer
 * and the menu entries read that object instead of the raw fields. Actions leave through the four
 * callbacks in the props, so nothing is deleted, copied or downloaded here. The only state kept is
 * whether the menu is open.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { CloudDocumentSnapshot } from '@/platform/cloud_store.types';
import { messageBar } from '@/shared/ui/message_bar';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { bubbleLookOf, type AttachmentToDownload, type BubbleLook } from './chat_bubble_values';
import { chatColours } from './chat_colours';
import { FileMessage } from './file_message';
import { ImageMessage } from './image_message';
import { MessageMenu, type MessageMenuEntry } from './message_menu';

export interface ChatMessageBubbleProps {
  /** The message document as the live query delivered it. */
  message: CloudDocumentSnapshot;
  /** The signed-in school user's id in decimal. */
  currentUserId: string;
  /** The cloud uid of this device's session; "" while none. */
  currentCloudUid: string;
  /**
   * The callbacks get the whole snapshot and not just its id, so the screen can pass one function
   * to all its bubbles instead of a closure for each message.
   */
  onReply: (message: CloudDocumentSnapshot) => void;
  /**
   * Reached by two ways: the menu's delete entry calls it directly, while the file card calls it
   * after a confirmation of its own.
   */
  onDelete: (message: CloudDocumentSnapshot) => void;
  onCopy: (message: CloudDocumentSnapshot) => void;
  /** The chat screen's download, with its progress dialog and its result. */
  onDownload: (attachment: AttachmentToDownload) => void;
}

/** The quote of the message being answered. */
export function ReplyPreview({ replyToSenderName, replyToText, isMine }: { replyToSenderName: string; replyToText: string; isMine: boolean }) {
  // An empty sender name falls back to "Reply", but an empty text stays empty, so such a quote
  // shows its heading alone. The background depends on whose bubble the quote lies in, not on who
  // wrote the quoted message.
  return (
    <View style={[styles.quote, { backgroundColor: isMine ? chatColours.ownQuote : chatColours.otherQuote }]} testID="bubble-reply-quote">
      <Text variant="labelLarge" numberOfLines={1} style={styles.quoteSender}>
        {replyToSenderName === '' ? 'Reply' : replyToSenderName}
      </Text>
      <Text variant="bodySmall" numberOfLines={2} style={styles.quoteText}>
        {replyToText}
      </Text>
    </View>
  );
}

/** A sticker: the app has no sticker images, only the face and the sticker's id. */
export function StickerMessage({ stickerId }: { stickerId: string }) {
  // With an empty id the caption is left out and only the face is drawn.
  return (
    <View style={styles.sticker} testID="sticker-message">
      <View accessible accessibilityRole="image" accessibilityLabel="Sticker">
        <DecorativeIcon source="emoticon-happy-outline" size={64} color={chatColours.senderName} />
      </View>
      {stickerId !== '' ? (
        <Text variant="bodySmall" style={styles.time}>
          {stickerId}
        </Text>
      ) : null}
    </View>
  );
}

function _Footer({ look }: { look: BubbleLook }) {
  // The two halves are independent: with an empty time an own message still shows its state icon,
  // and another sender's message shows the time alone. The label stands on the wrapping view, so
  // "Sending" or "Sent" can be read out and is not told by icon and colour only.
  return (
    <View style={styles.footer}>
      {look.time !== '' ? (
        <Text variant="labelSmall" style={styles.time} testID="bubble-time">
          {look.time}
        </Text>
      ) : null}
      {look.mine ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={look.pending ? 'Sending' : 'Sent'}
          testID={look.pending ? 'bubble-status-pending' : 'bubble-status-sent'}
        >
          <DecorativeIcon source={look.pending ? 'clock-outline' : 'check-all'} size={16} color={look.pending ? chatColours.time : chatColours.deliveredTick} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Builds the entries in the order they are listed, with Reply first for every message. A look with
 * an attachment id, no text and mine true gives Reply, Download, Delete; one with text only, from
 * somebody else, gives Reply and Copy.
 */
function menuEntries(look: BubbleLook, props: ChatMessageBubbleProps): MessageMenuEntry[] {
  const { message } = props;
  const entries: MessageMenuEntry[] = [{ label: 'Reply', icon: 'reply', onPress: () => props.onReply(message), testID: 'message-menu-reply' }];
  if (look.hasText) entries.push({ label: 'Copy message', icon: 'content-copy', onPress: () => props.onCopy(message), testID: 'message-menu-copy' });
  // Only the id decides whether the entry appears. With an id but an empty name it is still
  // listed, and pressing it ends in the notice of _downloadAttachment.
  if (look.attachmentId !== null) {
    entries.push({ label: 'Download attachment', icon: 'download', onPress: () => _downloadAttachment(look, props), testID: 'message-menu-download' });
  }
  // The same flag decides the delete button of the file card, so both ways to delete appear for
  // the same messages.
  if (look.mine) {
    entries.push({ label: 'Delete message', icon: 'delete', destructive: true, onPress: () => props.onDelete(message), testID: 'message-menu-delete' });
  }
  return entries;
}

/** The menu's download: it needs the attachment's id and its name. */
function _downloadAttachment(look: BubbleLook, props: ChatMessageBubbleProps): void {
  // The null check is repeated although the menu entry exists only with an id: the compiler does
  // not carry the caller's check into this function, and onDownload is given the id as not null.
  if (look.attachmentId === null || look.name === '') {
    messageBar.show('Attachment information is unavailable.', { durationMs: 4000 });
    return;
  }
  props.onDownload({ id: look.attachmentId, name: look.name, mimeType: look.mediaType });
}

/**
 * One message of the classroom chat, drawn from its document: the sender (others' messages), the
 * quote it answers, its image, file or sticker, its text and the time with the delivery state. A
 * long press opens its actions.
 */
function ChatMessageBubbleView(props: ChatMessageBubbleProps) {
  const { message, currentUserId, currentCloudUid } = props;
  // Set by the long press and cleared only through the menu's onDismiss; the entries themselves do
  // not close it. The menu is mounted only while this is true, so the entries are built only then,
  // from the current look.
  const [menuOpen, setMenuOpen] = useState(false);
  // Worked out anew on each render and never stored, so a changed document or a cloud uid that
  // arrives later is taken up by the next render.
  const look = bubbleLookOf(message, { currentUserId, currentCloudUid });
  // True only when an image or file is really drawn, as both need a reference. An image message
  // with an empty reference and a text shows just the text, without the extra top margin. Stickers
  // are checked apart at the text, since they are drawn without a reference.
  const hasPartAbove = (look.isImage || look.isFile) && look.reference !== '';
  // The image's key joins reference and name: when either changes, React mounts a new
  // ImageMessage, whose state is built from these two values at mount. Without the key the old
  // state could stay on under new props.
  return (
    <View style={[styles.row, look.mine ? styles.rowMine : styles.rowOther]}>
      <Pressable
        onLongPress={() => setMenuOpen(true)}
        accessibilityHint="Long press for the message's actions"
        style={[styles.bubble, look.mine ? styles.bubbleMine : styles.bubbleOther]}
        testID="chat-bubble"
      >
        {!look.mine ? (
          <Text variant="labelLarge" numberOfLines={1} style={styles.sender} testID="bubble-sender">
            {look.senderName}
          </Text>
        ) : null}
        {look.quoted ? <ReplyPreview replyToSenderName={look.replySender} replyToText={look.replyText} isMine={look.mine} /> : null}
        {look.isImage && look.reference !== '' ? (
          <ImageMessage key={`${look.reference}|${look.name}`} attachmentUrl={look.reference} attachmentName={look.name} />
        ) : null}
        {look.isFile && look.reference !== '' ? (
          <FileMessage
            attachmentUrl={look.reference}
            attachmentName={look.name}
            attachmentSize={look.size}
            attachmentMimeType={look.mediaType}
            isMine={look.mine}
            onDelete={() => props.onDelete(message)}
            onDownload={props.onDownload}
          />
        ) : null}
        {look.isSticker ? <StickerMessage stickerId={look.stickerId} /> : null}
        {look.hasText ? (
          <Text variant="bodyLarge" style={[styles.text, hasPartAbove || look.isSticker ? styles.textApart : null]} testID="bubble-text">
            {look.text}
          </Text>
        ) : null}
        <_Footer look={look} />
      </Pressable>
      {menuOpen ? <MessageMenu visible entries={menuEntries(look, props)} onDismiss={() => setMenuOpen(false)} /> : null}
    </View>
  );
}

/**
 * The memo compares props by identity, so the screen must pass callbacks that stay the same
 * between renders, or every bubble is drawn again. A changed message shows only when it comes as a
 * new snapshot object.
 */
export const ChatMessageBubble = memo(ChatMessageBubbleView);

/**
 * Stands below the components that use it, which works because they read it only when rendering,
 * after the module has loaded. The corner radius of 4 against 17 marks the bottom corner on the
 * bubble's own side: right for own messages, left for others.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 390, flexShrink: 1, paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4, borderRadius: 17 },
  bubbleMine: { backgroundColor: chatColours.ownBubble, borderBottomRightRadius: 4 },
  bubbleOther: { backgroundColor: chatColours.otherBubble, borderBottomLeftRadius: 4 },
  sender: { fontWeight: '700', color: chatColours.senderName, marginBottom: 2 },
  quote: {
    alignSelf: 'stretch',
    borderLeftWidth: 4,
    borderLeftColor: chatColours.quoteBar,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
  },
  quoteSender: { fontWeight: '700', color: chatColours.quoteSender },
  quoteText: { color: chatColours.secondaryText },
  sticker: { alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: chatColours.otherQuote },
  text: { color: chatColours.text },
  textApart: { marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  time: { color: chatColours.time },
});
