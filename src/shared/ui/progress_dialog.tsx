import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

export interface ProgressDialogProps {
  visible: boolean;
  /** The line beside the indicator; without it the indicator stands alone, centred. */
  text?: string;
  /** What assistive technology announces for an indicator without a line. */
  label?: string;
  /** When given, the back action closes the dialog (a tap outside still does not). */
  onBackDismiss?: () => void;
}

/** A dialog that cannot be dismissed while its work runs. */
export function ProgressDialog({ visible, text, label, onBackDismiss }: ProgressDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={onBackDismiss !== undefined} onDismiss={onBackDismiss} testID="progress-dialog">
        <Dialog.Content>
          {text === undefined ? (
            <View style={styles.centre}>
              <ActivityIndicator accessibilityLabel={label} />
            </View>
          ) : (
            <View style={styles.row}>
              <ActivityIndicator />
              <Text variant="bodyLarge" style={styles.text}>
                {text}
              </Text>
            </View>
          )}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', paddingVertical: 8 },
  text: { marginLeft: 16, flexShrink: 1 },
});
