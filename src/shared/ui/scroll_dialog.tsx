import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

export interface ScrollDialogProps {
  title: string;
  /** The widest the dialog grows on a large screen. */
  maxWidth: number;
  /** Called on a tap outside or the back action; without it the dialog stays until a button closes it. */
  onDismiss?: () => void;
  /** The dialog's buttons, in their order, each with a key (the dialog styles each one). */
  actions: ReactElement[];
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dialog whose content scrolls between its title and its buttons. */
export function ScrollDialog({ title, maxWidth, onDismiss, actions, children, contentStyle, testID }: ScrollDialogProps) {
  const dismissable = onDismiss !== undefined;
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} dismissable={dismissable} dismissableBackButton={dismissable} style={[styles.dialog, { maxWidth }]} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, contentStyle]}>
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', alignSelf: 'center', maxHeight: '90%' },
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
});
