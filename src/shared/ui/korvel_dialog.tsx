import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { ModalLayer } from './modal_layer';
import { useModalBounds } from './modal_bounds';

export type KorvelDialogProps = ComponentProps<typeof Dialog> & {
  /** Names the dialog for assistive technology: its title. */
  label: string;
  /**
   * What Escape does: the tap outside (`onDismiss`) when the dialog is dismissable, unless given
   * (a form's "Cancel" where a tap outside does not close it). None keeps the dialog open.
   */
  onEscape?: () => void;
};

/**
 * The toolkit's dialog, kept inside the window below the app bar, as a modal dialog for assistive
 * technology with the keyboard held inside it. Its children are the toolkit's dialog parts.
 */
export function KorvelDialog({ label, onEscape, children, visible, dismissable = true, onDismiss, style, ...props }: KorvelDialogProps) {
  const bounds = useModalBounds();
  const escape = onEscape ?? (dismissable ? onDismiss : undefined);
  return (
    <Dialog visible={visible} dismissable={dismissable} onDismiss={onDismiss} style={[{ maxHeight: bounds.dialogHeight }, style]} {...props}>
      <ModalLayer active={visible} label={label} onEscape={escape} style={styles.body}>
        {children}
      </ModalLayer>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, minHeight: 0 },
});
