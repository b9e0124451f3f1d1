/*
 * Shows a dialog that confirms a saved payment, with four fields of the receipt it is given. It
 * holds no state of its own: `visible` is fixed to true, so the owner opens the dialog by
 * rendering it and closes it by dropping it after `onClose`. Dismissing the dialog and pressing
 * Done both end in that one callback.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import { useFeesColours } from './fees_colours';
import { _detailRow } from './fees_pieces';
import type { PaymentReceipt } from './payment_record';

/** The receipt of a recorded payment, as the server saved it. */
export function ReceiptDialog({ receipt, onClose }: { receipt: PaymentReceipt; onClose: () => void }) {
  const { green } = useFeesColours();
  return (
    <Portal>
      <KorvelDialog visible label="Payment recorded" onDismiss={onClose} style={styles.dialog} testID="receipt-dialog">
        <Dialog.Icon icon="check-circle" size={56} color={green} />
        <Dialog.Title style={styles.title}>Payment recorded</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium">The payment was saved successfully.</Text>
          {_detailRow('Receipt number', receipt.receiptNumber, 'receipt-number')}
          {_detailRow('Student', receipt.student, 'receipt-student')}
          {_detailRow('Amount', receipt.amount, 'receipt-amount')}
          {_detailRow('Method', receipt.method, 'receipt-method')}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={onClose}>
            Done
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * The dialog takes 92% of its parent up to 480: a 400-wide parent gives 368, a 1000-wide one gives
 * 480.
 */
const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 480, alignSelf: 'center' },
  title: { textAlign: 'center' },
  content: { gap: 6 },
});
