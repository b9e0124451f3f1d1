import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';
import { KorvelDialog } from './korvel_dialog';

/** A dialog that cannot be dismissed while its work runs: neither a tap outside, the back action nor Escape closes it. */
export function ProgressDialog({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Portal>
      <KorvelDialog visible={visible} label={text} dismissable={false} dismissableBackButton={false} testID="progress-dialog">
        <Dialog.Content>
          <View style={styles.row}>
            <ActivityIndicator />
            <Text variant="bodyLarge" style={styles.text}>
              {text}
            </Text>
          </View>
        </Dialog.Content>
      </KorvelDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1 },
});
