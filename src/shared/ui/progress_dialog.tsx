import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';
import { KorvelDialog } from './korvel_dialog';

export interface ProgressDialogProps {
  visible: boolean;
  /** The line beside the indicator; without it the indicator stands alone, centred. */
  text?: string;
  /** What assistive technology announces for an indicator without a line. */
  label?: string;
  /** When given, the back action closes the dialog (a tap outside still does not). */
  onBackDismiss?: () => void;
}

/**
 * A dialog that cannot be dismissed while its work runs: neither a tap outside nor, unless
 * `onBackDismiss` is given, the back action or Escape closes it.
 */
export function ProgressDialog({ visible, text, label, onBackDismiss }: ProgressDialogProps) {
  // Nothing while no work runs: an idle portal would lay an empty layer over the whole window.
  if (!visible) return null;
  return (
    <Portal>
      <KorvelDialog
        visible={visible}
        label={text ?? label ?? 'Working'}
        dismissable={false}
        dismissableBackButton={onBackDismiss !== undefined}
        onDismiss={onBackDismiss}
        onEscape={onBackDismiss}
        testID="progress-dialog"
      >
        <Dialog.Content>
          {text === undefined ? (
            <View style={styles.centre}>
              <ActivityIndicator accessibilityLabel={label ?? 'Loading'} />
            </View>
          ) : (
            <View style={styles.row}>
              <ActivityIndicator accessibilityLabel={text} />
              <Text variant="bodyLarge" style={styles.text}>
                {text}
              </Text>
            </View>
          )}
        </Dialog.Content>
      </KorvelDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', paddingVertical: 8 },
  text: { marginLeft: 16, flexShrink: 1 },
});
