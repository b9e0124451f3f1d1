import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useKorvelTheme } from './use_korvel_theme';

export interface BottomSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** False keeps the sheet open on a tap outside or the back action (while a save runs). */
  dismissable?: boolean;
  title?: string;
  /** A fixed height ("82%") instead of the height of the content. */
  height?: DimensionValue;
  /**
   * False lays the children out in the sheet's own room instead of a scroll view, for a sheet
   * that holds a list of its own.
   */
  scrollable?: boolean;
  children: ReactNode;
  testID?: string;
}

/** A modal sheet rising from the bottom of the screen, at most 430 wide on large screens. */
export function BottomSheet({ visible, onDismiss, dismissable = true, title, height, scrollable = true, children, testID }: BottomSheetProps) {
  const { korvel, colors } = useKorvelTheme();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: korvel.card.background }, height !== undefined ? { height } : null]}
      >
        <KeyboardAvoidingView behavior="padding" style={height !== undefined ? styles.fill : null} testID={testID}>
          <View style={[styles.handle, { backgroundColor: colors.outlineVariant }]} />
          {title ? (
            <Text variant="titleLarge" style={styles.title}>
              {title}
            </Text>
          ) : null}
          {scrollable ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, styles.content]}>{children}</View>
          )}
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '92%', width: '100%', maxWidth: 720, alignSelf: 'center', paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  title: { paddingHorizontal: 20, paddingBottom: 8, fontWeight: '700' },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
});
