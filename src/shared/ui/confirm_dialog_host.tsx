/*
 * Shows the question pending in the shared `confirmDialog` controller as a modal dialog, and draws
 * nothing while there is none. A call to `ask` notifies this host, which renders the request; a
 * button or a dismissal calls `answer`, which clears the request, settles the asker's promise and
 * notifies again, so the dialog goes. The host holds no open state of its own.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { confirmDialog } from './confirm_dialog';
import { KorvelDialog } from './korvel_dialog';

const deleteRed = '#D32F2F';

export function ConfirmDialogHost() {
  // The snapshot is the controller's own pending object, so its reference changes only when a
  // question is asked or answered, as `useSyncExternalStore` needs.
  const pending = useSyncExternalStore(confirmDialog.subscribe, confirmDialog.getSnapshot, confirmDialog.getSnapshot);
  if (pending === null) return null;
  const { title, message, confirmLabel, cancelLabel = 'Cancel', destructive = false, icon, confirmIcon } = pending.request;
  return (
    <Portal>
      <KorvelDialog visible label={title} onDismiss={() => confirmDialog.answer(false)} testID="confirm-dialog">
        {icon ? <Dialog.Icon icon={icon} color={destructive ? deleteRed : undefined} /> : null}
        <Dialog.Title style={icon ? styles.centredTitle : undefined}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => confirmDialog.answer(false)}>{cancelLabel}</Button>
          <Button
            mode="contained"
            icon={confirmIcon}
            buttonColor={destructive ? deleteRed : undefined}
            textColor={destructive ? '#FFFFFF' : undefined}
            onPress={() => confirmDialog.answer(true)}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centredTitle: { textAlign: 'center' },
});
