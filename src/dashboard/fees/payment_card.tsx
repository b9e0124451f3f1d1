/*
 * Turns one payment record into a card: the student, session and term on the left, the amount and
 * method on the right, and the date and receipt number under a divider. The exported function only
 * creates the element; the memoised component behind it reads the colours and draws. Values go
 * through _text or _money on their way to the screen, so the raw fields of the record are never
 * rendered directly.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { tinted, useFeesColours } from './fees_colours';
import { IconBadge, SurfaceCard } from './fees_pieces';
import { _money, _text } from './fees_readers';

/** The card of one payment record of the recent payments. */
export function _paymentCard(payment: JsonMap) {
  // Hooks must stay out of this function, because list code calls it directly instead of rendering
  // it. The element it returns gives PaymentCard its own place for hooks and lets memo take
  // effect.
  return <PaymentCard payment={payment} />;
}

/**
 * The memo compares the record by reference, so a card is skipped while its object stays the same.
 * A record changed in place would keep showing its old values; pass a new object instead.
 */
const PaymentCard = memo(function PaymentCard({ payment }: { payment: JsonMap }) {
  const colours = useFeesColours();
  return (
    <SurfaceCard testID="payment-card">
      <View style={styles.top}>
        <IconBadge icon="cash-multiple" colour={colours.teal} />
        <View style={styles.who}>
          <Text variant="titleSmall" style={styles.bold}>
            {_text(payment.full_name)}
          </Text>
          <Text variant="bodySmall" style={{ color: colours.muted }}>
            {_text(payment.registration_number)}
          </Text>
          <Text variant="bodySmall">{`${_text(payment.session_name)} • ${_text(payment.term_name)}`}</Text>
        </View>
        <View style={styles.amountColumn}>
          <Text variant="titleSmall" style={[styles.bold, { color: colours.teal }]}>
            {_money(payment.amount_paid)}
          </Text>
          <View style={[styles.pill, { backgroundColor: tinted(colours.teal) }]}>
            <Text variant="labelSmall" style={{ color: colours.teal }}>
              {_text(payment.payment_method)}
            </Text>
          </View>
        </View>
      </View>
      <KorvelDivider />
      <View style={styles.bottom}>
        <DecorativeIcon source="calendar" size={16} color={colours.muted} />
        <Text variant="bodySmall" style={styles.date}>
          {_text(payment.payment_date)}
        </Text>
        <DecorativeIcon source="ticket-confirmation-outline" size={16} color={colours.muted} />
        <Text variant="bodySmall" style={styles.receipt} numberOfLines={1} ellipsizeMode="tail">
          {_text(payment.receipt_number)}
        </Text>
      </View>
    </SurfaceCard>
  );
});

/**
 * The flexible name column lets long names wrap beside the amount instead of pushing it off the
 * card.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  who: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  amountColumn: { alignItems: 'flex-end', gap: 6 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { marginRight: 12 },
  receipt: { flex: 1 },
});
