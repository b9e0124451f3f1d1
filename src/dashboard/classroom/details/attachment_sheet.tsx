/*
 * Shows a bottom sheet with one tappable row for each attachment source and reports the chosen
 * source to its owner. It keeps no state and picks no file itself: visibility comes in as a prop,
 * and a tap or dismissal goes out through a callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { AttachmentSource } from './classroom_details_screen_state';

/**
 * Rows appear in this order. The source value is also the React key and part of the test id, as in
 * attachment-camera, so each may occur only once.
 */
const sources: ReadonlyArray<{ source: AttachmentSource; icon: string; title: string; line: string }> = [
  { source: 'gallery', icon: 'image-multiple', title: 'Photo from gallery', line: 'Choose an image from your phone' },
  { source: 'camera', icon: 'camera', title: 'Take a photo', line: 'Use your camera' },
  { source: 'file', icon: 'file-document-outline', title: 'Document or file', line: 'PDF, Word, Excel and other files' },
];

/**
 * Choosing does not close the sheet by itself; it stays open until the owner sets visible to
 * false.
 */
export interface AttachmentSheetProps {
  visible: boolean;
  onChoose: (source: AttachmentSource) => void;
  onDismiss: () => void;
}

/** The three sources of an attachment. */
export function AttachmentSheet({ visible, onChoose, onDismiss }: AttachmentSheetProps) {
  const { colors } = useKorvelTheme();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Send attachment" testID="attachment-sheet">
      {sources.map((entry) => (
        <Pressable
          key={entry.source}
          onPress={() => onChoose(entry.source)}
          accessibilityRole="button"
          style={styles.entry}
          testID={`attachment-${entry.source}`}
        >
          <View style={[styles.icon, { backgroundColor: colors.primaryContainer }]}>
            <DecorativeIcon source={entry.icon} size={24} color={colors.onPrimaryContainer} />
          </View>
          <View style={styles.texts}>
            <Text variant="titleSmall">{entry.title}</Text>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {entry.line}
            </Text>
          </View>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * A radius of 22, half of the 44 side, makes the icon's background a circle.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 8 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
