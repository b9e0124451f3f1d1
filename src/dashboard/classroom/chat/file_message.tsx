/*
 * Draws the card of a file attachment, with its icon, name and size. A tap takes the attachment id
 * out of the URL and hands it with name and type to onDownload; the card fetches nothing itself.
 * The delete button asks first and then calls onDelete, provided the card is still mounted.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { ChatMediaService } from '@/services/chat_media_service';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { confirmDialog } from '@/shared/ui/confirm_dialog';
import { messageBar } from '@/shared/ui/message_bar';
import type { AttachmentToDownload } from './chat_bubble_values';
import { chatColours } from './chat_colours';
import { fileIconOf, formatFileSize } from './file_message_values';

const deleteIcon = 'delete';

export interface FileMessageProps {
  attachmentUrl: string;
  attachmentName: string;
  /**
   * In bytes; 1572864 shows as "1.5 MB", and 0 or less as "File".
   */
  attachmentSize: number;
  /** Lower-cased. */
  attachmentMimeType: string;
  isMine: boolean;
  /** The bubble's delete of the whole message, which asks once more. */
  onDelete: () => void;
  onDownload: (attachment: AttachmentToDownload) => void;
}

/** A file of a message: a tap downloads it; its sender may delete the message from here. */
export function FileMessage({ attachmentUrl, attachmentName, attachmentSize, attachmentMimeType, isMine, onDelete, onDownload }: FileMessageProps) {
  // A ref and not state, because the waiting delete must read the latest value after its dialog,
  // and changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; the initial value alone would then stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _download = () => {
    const id = ChatMediaService.extractAttachmentId(attachmentUrl);
    // Without an id there is nothing to ask for, so the user gets a notice and onDownload is not
    // called.
    if (id === null) {
      messageBar.show('Attachment information is unavailable.', { durationMs: 4000 });
      return;
    }
    onDownload({ id, name: attachmentName, mimeType: attachmentMimeType });
  };

  const _confirmDelete = async () => {
    const confirmed = await confirmDialog.ask({
      title: 'Delete attachment?',
      message: 'Do you want to delete this attachment message from the chat?',
      confirmLabel: 'Delete',
      confirmIcon: 'delete',
      destructive: true,
    });
    // The dialog may be answered after the card has gone, for instance when the message left the
    // list; the answer is then dropped.
    if (confirmed && shown.current) onDelete();
  };

  // The PDF type is compared exactly, so the type must come in lower case. Otherwise the name's
  // extension decides.
  const fileIcon = fileIconOf(attachmentMimeType, attachmentName);
  const name = attachmentName === '' ? 'Document' : attachmentName;
  // The delete button stands beside the pressable area, not inside it, so pressing it does not
  // start a download.
  return (
    <View style={styles.card} testID="file-message">
      <Pressable onPress={_download} style={styles.main} accessibilityRole="button" accessibilityLabel={`Download ${name}`} testID="file-message-download">
        <View style={styles.tile} accessible accessibilityRole="image" accessibilityLabel={fileIcon.label}>
          <Icon source={fileIcon.icon} size={26} color={chatColours.senderName} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyMedium" numberOfLines={2} style={styles.name}>
            {name}
          </Text>
          <Text variant="bodySmall" style={styles.size}>
            {formatFileSize(attachmentSize)}
          </Text>
        </View>
        <DecorativeIcon source="download" size={22} color={chatColours.secondaryText} />
      </Pressable>
      {isMine ? (
        <Tooltip title="Delete attachment message">
          <IconButton
            icon={deleteIcon}
            iconColor={chatColours.deleteRed}
            size={20}
            accessibilityLabel="Delete attachment message"
            onPress={() => void _confirmDelete()}
            testID="file-message-delete"
          />
        </Tooltip>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 330, maxWidth: '100%', flexDirection: 'row', alignItems: 'center', borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.6)' },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10 },
  tile: { width: 44, height: 44, borderRadius: 10, backgroundColor: chatColours.replyPreview, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { fontWeight: '700', color: chatColours.text },
  size: { marginTop: 2, color: chatColours.time },
});
