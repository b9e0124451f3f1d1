/*
 * Draws the chat's message entry: an optional reply preview, then a row with the attach button, a
 * growing text field and Send. The text comes from the caller's controller through
 * useTextController, and the only state kept here is the measured height of the field. Typing
 * changes the text, the field reports its content size, and that size, held between one and five
 * lines, sets the height of the next render. Presses go straight to the caller's callbacks, so
 * sending, attaching and ending a reply all happen outside.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { chatColours } from '@/dashboard/classroom/chat/chat_colours';
import type { ChatMessageData } from '@/dashboard/classroom/chat/chat_message_model';
import { useTextController } from '@/shared/ui/use_text_controller';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { TextController } from '@/shared/text_controller';
import { replyPreviewText } from './reply_preview_text';

const closeIcon = 'close';
const attachIcon = 'paperclip';
const sendIcon = 'send';

/**
 * These two numbers feed both the field's style and its height limits; giving the style other
 * values would make the limits cut a line in half or leave a gap.
 */
const lineHeight = 20;
const fieldPadding = 10;
// One to five lines, with the padding; the size the field reports includes it.
const minFieldHeight = lineHeight + fieldPadding * 2;
/**
 * With these values the field runs from 20 + 20 = 40 up to 5 * 20 + 20 = 120. A reported height of
 * 73.2 is rounded up to 74, and one of 200 stays at 120, after which the text scrolls inside the
 * field.
 */
const maxFieldHeight = lineHeight * 5 + fieldPadding * 2;

/** The message being answered, above the composer's row. */
export function _buildReplyPreview({ replyTo, onCancel }: { replyTo: ChatMessageData; onCancel: () => void }) {
  // ChatComposer calls this as a plain function, and only while there is a reply, so a hook added
  // here would change that component's hook order between renders.
  return (
    <View style={styles.reply} testID="composer-reply-preview">
      <View style={styles.replyTexts}>
        <Text variant="labelLarge" numberOfLines={1} style={styles.replySender}>
          {replyTo.senderName}
        </Text>
        <Text variant="bodySmall" numberOfLines={2} style={styles.replyText} testID="composer-reply-text">
          {replyPreviewText(replyTo)}
        </Text>
      </View>
      <Tooltip title="Cancel reply">
        <IconButton
          icon={closeIcon}
          size={18}
          iconColor={chatColours.secondaryText}
          accessibilityLabel="Cancel reply"
          onPress={onCancel}
          testID="composer-cancel-reply"
        />
      </Tooltip>
    </View>
  );
}

export interface ComposerProps {
  controller: TextController;
  /**
   * Null means no reply is being written, and the preview is left out.
   */
  replyTo: ChatMessageData | null;
  onCancelReply: () => void;
  onAttach: () => void;
  /**
   * Gets no text and can fire while the field is blank, so the caller has to read the controller
   * and decide whether there is anything to send.
   */
  onSend: () => void;
}

/** The reply preview, the attach button, the message field and Send; neither button is ever disabled. */
export function ChatComposer({ controller, replyTo, onCancelReply, onAttach, onSend }: ComposerProps) {
  const [text, setText] = useTextController(controller);
  // Keeps the last reported height even after the text is cleared, which is why the height drawn
  // below also depends on the text.
  const [fieldHeight, setFieldHeight] = useState(minFieldHeight);
  const { colors, korvel } = useKorvelTheme();
  // The bottom inset is added to the composer's padding of 8, so an inset of 34 gives 42 and keeps
  // the row clear of the system's home bar.
  const insets = useSafeAreaInsets();
  // An emptied field starts again at one line: a browser's text area never reports less than its height.
  const height = text === '' ? minFieldHeight : fieldHeight;
  return (
    <View
      style={[styles.composer, { backgroundColor: korvel.card.background, borderTopColor: korvel.divider.color, paddingBottom: 8 + insets.bottom }]}
      testID="chat-composer"
    >
      {replyTo !== null ? _buildReplyPreview({ replyTo, onCancel: onCancelReply }) : null}
      <View style={styles.row}>
        <Tooltip title="Attachments">
          <IconButton icon={attachIcon} iconColor={colors.onSurfaceVariant} accessibilityLabel="Attachments" onPress={onAttach} testID="composer-attach" />
        </Tooltip>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Type a message..."
          placeholderTextColor={colors.onSurfaceVariant}
          accessibilityLabel="Message"
          multiline
          autoCapitalize="sentences"
          onContentSizeChange={(event) => setFieldHeight(Math.min(maxFieldHeight, Math.max(minFieldHeight, Math.ceil(event.nativeEvent.contentSize.height))))}
          style={[styles.field, { height, color: colors.onSurface, backgroundColor: korvel.textField.fill, borderColor: korvel.textField.outline }]}
          testID="composer-input"
        />
        <Tooltip title="Send">
          <IconButton
            icon={sendIcon}
            mode="contained"
            containerColor={chatColours.senderName}
            iconColor="#FFFFFF"
            accessibilityLabel="Send"
            onPress={onSend}
            testID="composer-send"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * The row aligns its children to the bottom, so both buttons stay beside the last line while the
 * field grows upward.
 */
const styles = StyleSheet.create({
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, paddingHorizontal: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: {
    flex: 1,
    fontSize: 16,
    lineHeight,
    paddingHorizontal: 14,
    paddingVertical: fieldPadding,
    borderRadius: 22,
    borderWidth: 1,
    marginBottom: 6,
  },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 6,
    marginBottom: 4,
    paddingLeft: 10,
    borderLeftWidth: 4,
    borderLeftColor: chatColours.quoteBar,
    borderRadius: 8,
    backgroundColor: chatColours.replyPreview,
  },
  replyTexts: { flex: 1, paddingVertical: 6 },
  replySender: { fontWeight: '700', color: chatColours.quoteSender },
  replyText: { color: chatColours.secondaryText },
});
