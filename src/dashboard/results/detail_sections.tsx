import { Fragment, type Key } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _displayEntries, type DetailParts } from './result_record';
import { _humanize, _humanizeValue } from './result_values';
import { SectionCard, SmallEmpty } from './section_card';

function KeyValueRow({ label, value }: { label: string; value: string }) {
  const { colors } = useKorvelTheme();
  return (
    <View style={styles.row} testID="result-detail-row">
      <Text variant="bodySmall" style={[styles.label, { color: colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** A row per displayable entry of the map, labelled from its key; a short note when none is. */
export function _keyValueList(map: JsonMap, key?: Key) {
  const entries = _displayEntries(map);
  if (entries.length === 0) return <SmallEmpty key={key} text="No additional details available." />;
  return (
    <View key={key}>
      {entries.map(([entryKey, value]) => (
        <KeyValueRow key={entryKey} label={_humanize(entryKey)} value={_humanizeValue(value)} />
      ))}
    </View>
  );
}

/** The row lists of several maps in one card, a divider between consecutive ones. */
function dividedLists(maps: readonly JsonMap[]) {
  return maps.map((map, index) => (
    <Fragment key={index}>
      {index > 0 ? <KorvelDivider /> : null}
      {_keyValueList(map)}
    </Fragment>
  ));
}

const isFilled = (map: JsonMap) => Object.keys(map).length > 0;

export function _buildAttendanceAndFees({ attendance, fees }: DetailParts) {
  if (!isFilled(attendance) && !isFilled(fees)) return null;
  return (
    <View style={styles.group}>
      {isFilled(attendance) ? (
        <SectionCard title="Attendance" subtitle="Attendance information returned by the school" icon="clipboard-check-outline" testID="result-attendance">
          {_keyValueList(attendance)}
        </SectionCard>
      ) : null}
      {isFilled(fees) ? (
        <SectionCard title="School fees" subtitle="Fee information for this report" icon="wallet-outline" testID="result-fees">
          {_keyValueList(fees)}
        </SectionCard>
      ) : null}
    </View>
  );
}

export function _buildCommentsAndPromotion({ comments, promotion }: DetailParts) {
  if (!isFilled(comments) && !isFilled(promotion)) return null;
  return (
    <View style={styles.group}>
      {isFilled(comments) ? (
        <SectionCard title="Comments" subtitle="Teacher and school comments" icon="comment-text-outline" testID="result-comments">
          {_keyValueList(comments)}
        </SectionCard>
      ) : null}
      {isFilled(promotion) ? (
        <SectionCard title="Promotion status" subtitle="Academic progression information" icon="trending-up" testID="result-promotion">
          {_keyValueList(promotion)}
        </SectionCard>
      ) : null}
    </View>
  );
}

export function _buildTraits({ traits }: DetailParts) {
  if (traits.length === 0) return null;
  return (
    <SectionCard title="Behaviour and traits" subtitle="Assessment of student characteristics" icon="head-cog-outline" testID="result-traits">
      {dividedLists(traits)}
    </SectionCard>
  );
}

export function _buildTermResults({ termResults }: DetailParts) {
  if (termResults.length === 0) return null;
  return (
    <SectionCard title="Term-by-term summary" subtitle="Previous and current term information" icon="calendar-month-outline" testID="result-term-results">
      {dividedLists(termResults)}
    </SectionCard>
  );
}

export function _buildReportCard({ reportCardItems }: DetailParts) {
  if (reportCardItems.length === 0) return null;
  return (
    <SectionCard title="Report card details" subtitle="Additional report information" icon="file-document-outline" testID="result-report-card">
      {dividedLists(reportCardItems)}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  group: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  label: { flex: 5 },
  value: { flex: 6, textAlign: 'right', fontWeight: '700' },
});
