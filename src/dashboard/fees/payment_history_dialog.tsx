/*
 * Shows one student's payments in a modal dialog, with the total above a scrolling list or an
 * empty state when there are none. The history arrives ready made: the title and total are
 * finished texts, and only the payment rows are formatted here. The dialog is visible whenever it
 * is mounted, so the caller closes it by no longer rendering it after onClose.
 */
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import { useFeesColours } from './fees_colours';
import { FeesEmptyState, IconBadge } from './fees_pieces';
import { _money, _text } from './fees_readers';
import type { PaymentHistory } from './fees_screen_state';

/**
 * The three detail lines are a single text joined by line breaks: session and term, then method
 * and date, then the receipt number.
 */
function HistoryRow({ payment }: { payment: JsonMap }) {
  const colours = useFeesColours();
  return (
    <View style={styles.row} testID="history-payment">
      <IconBadge icon="receipt-text" colour={colours.teal} size={36} />
      <View style={styles.fill}>
        <Text variant="titleSmall" style={styles.bold}>
          {_money(payment.amount_paid)}
        </Text>
        <Text variant="bodySmall" style={{ color: colours.muted }}>
          {`${_text(payment.session_name)} • ${_text(payment.term_name)}\n${_text(payment.payment_method)} • ${_text(payment.payment_date)}\nReceipt: ${_text(payment.receipt_number)}`}
        </Text>
      </View>
    </View>
  );
}

function renderRow({ item }: ListRenderItemInfo<JsonMap>) {
  return <HistoryRow payment={item} />;
}

/**
 * The index keeps keys unique when receipt numbers are missing or repeated: "R-1" in the first two
 * rows gives "R-1#0" and "R-1#1". A row that changes position therefore gets a new key and is
 * mounted again.
 */
function keyOfRow(payment: JsonMap, index: number): string {
  return `${_text(payment.receipt_number, '')}#${index}`;
}

/** A student's complete payment history, with the total the server counts as paid. */
export function PaymentHistoryDialog({ history, onClose }: { history: PaymentHistory; onClose: () => void }) {
  const { blue } = useFeesColours();
  // Dismissing the dialog and pressing Close both end in onClose, so the caller has one path to
  // handle.
  return (
    <Portal>
      <KorvelDialog visible label={history.title} onDismiss={onClose} style={styles.dialog} testID="payment-history">
        <Dialog.Title>{history.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="titleMedium" style={[styles.bold, { color: blue }]} testID="history-total">
            {`Total paid: ${history.totalPaid}`}
          </Text>
          <View style={styles.fill}>
            {history.payments.length === 0 ? (
              <FeesEmptyState icon="receipt-text" title="No payment history" message="Payments for this student will appear here." />
            ) : (
              <FlatList data={history.payments} keyExtractor={keyOfRow} renderItem={renderRow} ItemSeparatorComponent={KorvelDivider} />
            )}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Close</Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * The content needs its set height: the "fill" view takes what the total leaves over, which gives
 * the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 560, alignSelf: 'center' },
  content: { height: 430, maxHeight: '70%', gap: 12 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
});
