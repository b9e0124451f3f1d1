import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { KorvelDialog } from './korvel_dialog';
import { useModalBounds } from './modal_bounds';

export interface ScrollDialogProps {
  title: string;
  /** The widest the dialog grows on a large screen. */
  maxWidth: number;
  /** Called on a tap outside or the back action; without it the dialog stays until a button closes it. */
  onDismiss?: () => void;
  /** What Escape does where a tap outside does not close the dialog: its "Cancel" (none while it may not close). */
  onEscape?: () => void;
  /** The scrolling content's height as a share of the window's, where the dialog has a fixed one; it shrinks where the window is too short. */
  contentHeightRatio?: number;
  /** The dialog's buttons, in their order, each with a key (the dialog styles each one). */
  actions: ReactElement[];
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A dialog whose content scrolls between its title and its buttons, which stay in view. */
export function ScrollDialog({ title, maxWidth, onDismiss, onEscape, contentHeightRatio, actions, children, contentStyle, testID }: ScrollDialogProps) {
  const dismissable = onDismiss !== undefined;
  const { windowHeight } = useModalBounds();
  const fixedHeight = contentHeightRatio !== undefined ? { height: Math.round(windowHeight * contentHeightRatio) } : null;
  return (
    <Portal>
      <KorvelDialog
        visible
        label={title}
        onDismiss={onDismiss}
        onEscape={onEscape}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={[styles.dialog, { maxWidth }]}
        testID={testID}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={[styles.scrollArea, fixedHeight]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, contentStyle]}>
            {children}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', alignSelf: 'center' },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1, minHeight: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
});
