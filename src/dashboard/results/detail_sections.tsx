/*
 * Turns the detail maps of one result record into cards of label-and-value rows. Each exported
 * builder takes its parts out of DetailParts and pairs them with a fixed look. Single maps go
 * through pairOfCards and lists of maps through listCard; both get their rows from _keyValueList
 * and their frame from _sectionCard. With nothing to show, a builder gives null, so its result can
 * be placed in a layout without a check.
 */
import { Fragment, type Key } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { _displayEntries, type DetailParts } from './result_record';
import { _humanize, _humanizeValue } from './result_values';
import { _sectionCard, _smallEmpty, type IconName } from './section_card';

/**
 * A component and not a plain function like the builders below, because the theme hook has to run
 * inside a component's render.
 */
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
  // A map with keys can still yield no rows: { days: [1, 2], note: ' ' } loses both entries here,
  // so the note stands in for the list.
  const entries = _displayEntries(map);
  if (entries.length === 0) return <Fragment key={key}>{_smallEmpty('No additional details available.')}</Fragment>;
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
  // The maps carry no id that is sure to exist, so the position serves as key. The divider goes
  // before each map but the first: three maps get two dividers.
  return maps.map((map, index) => (
    <Fragment key={index}>
      {index > 0 ? <KorvelDivider /> : null}
      {_keyValueList(map)}
    </Fragment>
  ));
}

/**
 * Counts keys, not rows that can be shown, so { remark: null } is filled and still gets a card,
 * holding the empty note.
 */
const isFilled = (map: JsonMap) => Object.keys(map).length > 0;

interface CardLook {
  title: string;
  subtitle: string;
  icon: IconName;
  testID: string;
}

const looks = {
  attendance: { title: 'Attendance', subtitle: 'Attendance information returned by the school', icon: 'clipboard-check-outline', testID: 'result-attendance' },
  fees: { title: 'School fees', subtitle: 'Fee information for this report', icon: 'wallet-outline', testID: 'result-fees' },
  comments: { title: 'Comments', subtitle: 'Teacher and school comments', icon: 'comment-text-outline', testID: 'result-comments' },
  promotion: { title: 'Promotion status', subtitle: 'Academic progression information', icon: 'trending-up', testID: 'result-promotion' },
  traits: { title: 'Behaviour and traits', subtitle: 'Assessment of student characteristics', icon: 'head-cog-outline', testID: 'result-traits' },
  termResults: {
    title: 'Term-by-term summary',
    subtitle: 'Previous and current term information',
    icon: 'calendar-month-outline',
    testID: 'result-term-results',
  },
  reportCard: { title: 'Report card details', subtitle: 'Additional report information', icon: 'file-document-outline', testID: 'result-report-card' },
} satisfies Record<string, CardLook>;

/** Two maps' cards one above the other, each only when its map has entries; nothing when neither has. */
function pairOfCards(first: [CardLook, JsonMap], second: [CardLook, JsonMap]) {
  // Leaves before the group is built, so two empty maps add no empty View to the parent's layout.
  if (!isFilled(first[1]) && !isFilled(second[1])) return null;
  return (
    <View style={styles.group}>
      {[first, second].map(([look, map]) => (isFilled(map) ? <Fragment key={look.testID}>{_sectionCard(look, _keyValueList(map))}</Fragment> : null))}
    </View>
  );
}

/** One card of several maps' rows, divided; nothing without maps. */
function listCard(look: CardLook, maps: readonly JsonMap[]) {
  // Only the number of maps counts here: [{}] gives a card with the empty note, [] gives no card.
  return maps.length === 0 ? null : _sectionCard(look, dividedLists(maps));
}

export function _buildAttendanceAndFees({ _attendance, _fees }: DetailParts) {
  return pairOfCards([looks.attendance, _attendance], [looks.fees, _fees]);
}

export function _buildCommentsAndPromotion({ _comments, _promotion }: DetailParts) {
  return pairOfCards([looks.comments, _comments], [looks.promotion, _promotion]);
}

export function _buildTraits({ _traits }: DetailParts) {
  return listCard(looks.traits, _traits);
}

export function _buildTermResults({ _termResults }: DetailParts) {
  return listCard(looks.termResults, _termResults);
}

export function _buildReportCard({ _reportCardItems }: DetailParts) {
  return listCard(looks.reportCard, _reportCardItems);
}

/**
 * Label and value share what the 12 gap leaves in the ratio 5 to 6: a row 232 wide gives them 100
 * and 120.
 */
const styles = StyleSheet.create({
  group: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  label: { flex: 5 },
  value: { flex: 6, textAlign: 'right', fontWeight: '700' },
});
