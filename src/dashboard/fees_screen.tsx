/*
 * Assembles the fees screen: a header with tabs, a body for the selected tab, and the overlays for
 * choosing a student, loading a history and showing a history or a receipt. One `_FeesScreenState`
 * object is shared by all of them; `view` supplies what to draw, and user actions call back into
 * `state`. Overlays sit beside the body rather than inside a tab, so they depend on their own
 * fields of the snapshot and not on which tab is selected.
 */
import { StyleSheet, View } from 'react-native';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { LoadingView } from '@/shared/ui/list_states';
import { ProgressDialog } from '@/shared/ui/progress_dialog';
import { RefreshButton, ScreenTitle } from '@/shared/ui/screen_title';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { FeesErrorPanel } from './fees/fees_pieces';
import { _FeesScreenState } from './fees/fees_screen_state';
import { FeesTabBar } from './fees/fees_tab_bar';
import { PaymentHistoryDialog } from './fees/payment_history_dialog';
import { _buildPaymentsTab } from './fees/payments_tab';
import { ReceiptDialog } from './fees/receipt_dialog';
import { _buildRecordTab } from './fees/record_tab';
import { StudentChooserSheet } from './fees/student_chooser_sheet';

/**
 * The order of the checks matters: loading hides an earlier error, and an error hides both tabs,
 * so a retry shows the spinner as soon as `_isLoading` is set. Any tab value other than "payments"
 * falls through to the record form.
 */
function _body(view: Snapshot<_FeesScreenState>, state: _FeesScreenState) {
  if (view._isLoading) return <LoadingView testID="fees-loading" />;
  if (view._errorMessage !== null) return <FeesErrorPanel message={view._errorMessage} onRetry={() => void state._loadInitialData()} />;
  return view._selectedTab === 'payments' ? _buildPaymentsTab(view, state) : _buildRecordTab(view, state);
}

/** Fees and payments: the latest payments, a student's history, and recording a payment with its receipt. */
export function FeesScreen() {
  // The state object is passed as a factory, not as an instance, so this line does not itself
  // construct a new one on every render.
  const [state, view] = useScreenState(() => new _FeesScreenState());
  const { korvel } = useKorvelTheme();
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} testID="fees-screen">
      <View style={[styles.appBar, { backgroundColor: korvel.appBar.background }]}>
        <View style={styles.title}>
          <ScreenTitle
            title="Fees & Payments"
            subtitle="Manage student fees and receipts"
            trailing={<RefreshButton disabled={view._isLoading} onPress={() => void state._loadInitialData()} testID="fees-refresh" />}
          />
        </View>
        <FeesTabBar selected={view._selectedTab} onSelect={state._selectTab} />
      </View>
      <View style={styles.body}>{_body(view, state)}</View>
      <StudentChooserSheet
        visible={view._isChooserOpen}
        students={view._students}
        isLoading={view._isLoadingStudents}
        onSearch={state._searchLive}
        onPick={state._pickStudent}
        onClose={state._closeChooser}
      />
      <ProgressDialog visible={view._isLoadingHistory} label="Loading payment history" />
      {view._history !== null ? <PaymentHistoryDialog history={view._history} onClose={state._closeHistory} /> : null}
      {view._receipt !== null ? <ReceiptDialog receipt={view._receipt} onClose={state._closeReceipt} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { borderRadius: 16, overflow: 'hidden' },
  title: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  body: { flex: 1 },
});
