import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKorvelTheme } from './use_korvel_theme';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap beside the sheet or the back action. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}

/** A modal sheet rising from the bottom, with rounded top corners, inside the safe area. */
export function BottomSheet({ visible, onDismiss, children, testID }: BottomSheetProps) {
  const theme = useKorvelTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.container}>
        <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} onPress={onDismiss} accessibilityLabel="Close" />
        <View
          testID={testID}
          style={[styles.sheet, { backgroundColor: theme.korvel.card.background, paddingBottom: insets.bottom + 8 }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
