import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';

/** A dialog that cannot be dismissed while its work runs. */
export function ProgressDialog({ visible, text }: { visible: boolean; text: string }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} testID="progress-dialog">
        <Dialog.Content>
          <View style={styles.row}>
            <ActivityIndicator />
            <Text variant="bodyLarge" style={styles.text}>
              {text}
            </Text>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1 },
});
