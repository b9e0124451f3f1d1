/*
 * Lays out the payments tab as one scrolling list, with the totals and a refresh button above the
 * cards and the way into a student's history below them. Values are read from the view snapshot,
 * while presses call methods on the state object. Those methods change the state, and the tab
 * shows the result when it is rendered with a newer snapshot.
 */
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import type { Snapshot } from '@/shared/snapshot_store';
import { useFeesColours } from './fees_colours';
import { FeesEmptyState, IconBadge, SummaryCard, SurfaceCard } from './fees_pieces';
import { _text } from './fees_readers';
import type { _FeesScreenState } from './fees_screen_state';
import { _paymentCard } from './payment_card';

/**
 * Receipt numbers may be missing or repeat, so the position is added to keep the keys distinct
 * within the list.
 */
function keyOfPayment(payment: JsonMap, index: number): string {
  return `${_text(payment.receipt_number, '')}#${index}`;
}

function renderPayment({ item }: ListRenderItemInfo<JsonMap>) {
  return _paymentCard(item);
}

/**
 * The list puts this only between cards, so the space before the first and after the last comes
 * from the padding of the header and footer.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Both figures cover just the loaded payments, which the state requests with a limit of 100, so
 * they are not totals for the whole school. Refresh reloads this list alone and leaves the
 * sessions, terms and fee summary as they are.
 */
function ListTop({ view, state }: { view: Snapshot<_FeesScreenState>; state: _FeesScreenState }) {
  const colours = useFeesColours();
  return (
    <View style={styles.top}>
      <View style={styles.summaries}>
        <SummaryCard label="Payments listed" value={view._listedCount} icon="receipt-text" colour={colours.blue} testID="payments-listed" />
        <SummaryCard label="Listed amount" value={view._listedAmountText} icon="wallet" colour={colours.teal} testID="listed-amount" />
      </View>
      <View style={styles.headingRow}>
        <Text variant="titleMedium" style={styles.heading}>
          Recent payments
        </Text>
        <Button icon="refresh" onPress={() => void state._loadRecentPayments()} testID="recent-refresh">
          Refresh
        </Button>
      </View>
    </View>
  );
}

/**
 * The student picked here also becomes the selected student of the record form, because both flows
 * go through _chooseStudent, which stores the pick and loads its fee summary before the history
 * opens.
 */
function ListBottom({ state }: { state: _FeesScreenState }) {
  const colours = useFeesColours();
  return (
    <View style={styles.bottom}>
      <Text variant="titleMedium" style={styles.heading}>
        Student payment history
      </Text>
      <SurfaceCard style={styles.findCard}>
        <IconBadge icon="account-search" colour={colours.blue} />
        <Text variant="bodyMedium" style={styles.findText}>
          Find a student to review their complete payment history.
        </Text>
        <Tooltip title="Find student">
          <IconButton
            icon="arrow-right"
            mode="contained-tonal"
            accessibilityLabel="Find student"
            onPress={() => void state._chooseStudentForHistory()}
            testID="find-student"
          />
        </Tooltip>
      </SurfaceCard>
    </View>
  );
}

/** The school's latest payments with their totals, and the way to one student's history. */
export function _buildPaymentsTab(view: Snapshot<_FeesScreenState>, state: _FeesScreenState) {
  // Call this as a function with two arguments; used as a JSX tag it would receive a single props
  // object instead.
  return <PaymentsTab view={view} state={state} />;
}

function PaymentsTab({ view, state }: { view: Snapshot<_FeesScreenState>; state: _FeesScreenState }) {
  // The header and footer are passed as elements of components with a fixed identity. Inline
  // component functions would be new types on each render, and React would mount them again. With
  // no payments, the empty state takes the place of the cards while the header and footer stay, so
  // a student's history can still be reached.
  return (
    <FlatList
      data={view._recentPayments}
      keyExtractor={keyOfPayment}
      renderItem={renderPayment}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={<ListTop view={view} state={state} />}
      ListEmptyComponent={<FeesEmptyState icon="receipt-text" title="No payments yet" message="Recorded student payments will appear here." />}
      ListFooterComponent={<ListBottom state={state} />}
      contentContainerStyle={styles.list}
      // A full refresh: both tabs give way to the progress indicator until it ends.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state._loadInitialData()} />}
      testID="payments-tab"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  top: { gap: 16, paddingBottom: 12 },
  summaries: { flexDirection: 'row', gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: '700' },
  gap: { height: 12 },
  bottom: { gap: 12, paddingTop: 24 },
  findCard: { flexDirection: 'row', alignItems: 'center' },
  findText: { flex: 1 },
});
