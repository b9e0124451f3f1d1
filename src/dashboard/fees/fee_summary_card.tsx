/*
 * Draws the fee summary card in one of three forms: a spinner while fees load, a prompt with a
 * load button when there is no summary, or the rows of the summary. _buildFeeSummary connects the
 * card to the fees screen's state, and the card hands a loaded summary on to the rows. The totals
 * and the balance are taken from the summary as given; nothing is added up here, so the figures
 * cannot disagree with the server's through local arithmetic.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import type { Snapshot } from '@/shared/snapshot_store';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useFeesColours } from './fees_colours';
import { _detailRow, SectionHeading, SurfaceCard } from './fees_pieces';
import { _asMapList, _customFeeLine, _money } from './fees_readers';
import type { _FeesScreenState } from './fees_screen_state';

interface FeeSummaryCardProps {
  isLoading: boolean;
  summary: JsonMap | null;
  onLoad: () => void;
}

/**
 * The balance comes straight from JSON, hence unknown; _money turns it into the text shown.
 */
function OutstandingBalance({ balance }: { balance: unknown }) {
  const colours = useFeesColours();
  return (
    <View style={[styles.balance, { backgroundColor: colours.amberGround }]} testID="outstanding-balance">
      <DecorativeIcon source="wallet" size={24} color={colours.amberText} />
      <Text variant="titleSmall" style={[styles.balanceLabel, { color: colours.amberLabel }]}>
        Outstanding balance
      </Text>
      <Text variant="titleLarge" style={[styles.bold, { color: colours.amberText }]}>
        {_money(balance)}
      </Text>
    </View>
  );
}

function SummaryRows({ summary }: { summary: JsonMap }) {
  // With no custom fees the divider and the "Additional fees" heading are left out, but the
  // "Additional fees total" row below is still drawn.
  const customFees = _asMapList(summary.custom_fees);
  return (
    <>
      <SectionHeading title="Fee summary" subtitle="Calculated for the selected student and academic period." />
      {_detailRow('Tuition fee', _money(summary.tuition_fee), 'fee-row')}
      {customFees.length > 0 ? (
        <>
          <KorvelDivider />
          <Text variant="titleSmall" style={styles.bold}>
            Additional fees
          </Text>
          {customFees.map((fee, index) => {
            const line = _customFeeLine(fee);
            // _detailRow is called as a plain function, so the Fragment is there to carry the key.
            // The index serves as key because two fees may share a label.
            return <Fragment key={index}>{_detailRow(line.label, line.amount, 'fee-row')}</Fragment>;
          })}
        </>
      ) : null}
      {_detailRow('Additional fees total', _money(summary.custom_total), 'fee-row')}
      {_detailRow('Arrears', _money(summary.arrears), 'fee-row')}
      <KorvelDivider />
      {_detailRow('Total fees', _money(summary.total), 'fee-row')}
      {_detailRow('Total paid', _money(summary.total_paid), 'fee-row')}
      <OutstandingBalance balance={summary.balance} />
    </>
  );
}

/** The fee summary card of the record tab: loading, the prompt to load it, or the summary. */
export function _buildFeeSummary(view: Snapshot<_FeesScreenState>, state: _FeesScreenState) {
  // Values are read from view and the load is called on state. The button does not wait for the
  // load, so its promise is dropped with void.
  return <FeeSummaryCard isLoading={view._isLoadingFees} summary={view._feeSummary} onLoad={() => void state._loadStudentFees()} />;
}

/** The selected student's fees for the chosen period, as the server works them out. */
function FeeSummaryCard({ isLoading, summary, onLoad }: FeeSummaryCardProps) {
  // Tested before the summary, so loading again hides the earlier figures behind the spinner
  // instead of showing them as current.
  if (isLoading) {
    return (
      <SurfaceCard testID="fee-summary">
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading fee summary" />
        </View>
      </SurfaceCard>
    );
  }
  // Only null means that nothing is loaded; a summary object without custom fees still goes on to
  // the rows.
  if (summary === null) {
    return (
      <SurfaceCard testID="fee-summary">
        <SectionHeading title="Fee summary" subtitle="Select a student, session and term to calculate fees." />
        <Button mode="outlined" icon="calculator" onPress={onLoad} testID="load-fee-summary">
          Load fee summary
        </Button>
      </SurfaceCard>
    );
  }
  return (
    <SurfaceCard testID="fee-summary">
      <SummaryRows summary={summary} />
    </SurfaceCard>
  );
}

/**
 * In the balance box the label takes the free width through flex, which pushes the amount to the
 * far edge.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: 24 },
  bold: { fontWeight: '700' },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 14, marginTop: 4 },
  balanceLabel: { flex: 1, fontWeight: '700' },
});
