/*
 * Draws the subject scores as a table with summary pills beneath it. Heading and data rows are
 * separate flex rows that line up only because both take their widths from one column list. Cell
 * texts are looked up through the key lists in resultKeys and shown as they come, with nothing
 * added up or rounded here. When there are no subjects, a short notice replaces the table and the
 * pills alike.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { resultKeys, type ResultType } from './result_record';
import { _firstValue, noValue } from './result_values';
import { _smallEmpty, SectionCard, type IconName } from './section_card';

interface Column {
  title: string;
  width: number;
}

/**
 * The widths add up to 628, more than a phone held upright usually offers, hence the sideways
 * scroll. Titles also serve as React keys in the heading, so they must stay distinct.
 */
const columns: Column[] = [
  { title: 'S/N', width: 52 },
  { title: 'Subject', width: 130 },
  { title: 'CA1', width: 64 },
  { title: 'CA2', width: 64 },
  { title: 'Exam', width: 64 },
  { title: 'Total', width: 68 },
  { title: 'Grade', width: 76 },
  { title: 'Remark', width: 110 },
];
/**
 * Widths are picked by position, so the order of names here, the order of the columns and the
 * order of cells in _subjectDataRow must change together. Swapping only Total and Grade in the
 * list would give the total cell 76 and the grade cell 68, each under the other's title.
 */
const [serial, subject, ca1, ca2, exam, total, grade, remark] = columns.map((column) => column.width);

// A grade pill keeps its own light green whatever the theme, so its text is set dark on it.
const gradeGreen = { background: '#E8F5E9', text: '#1B5E20' };

function HeadingRow() {
  const { colors } = useKorvelTheme();
  return (
    <View style={[styles.row, { backgroundColor: colors.primaryContainer }]} role="row">
      {columns.map((column) => (
        <Text
          key={column.title}
          variant="labelLarge"
          style={[styles.cell, styles.bold, { width: column.width, color: colors.onPrimaryContainer }]}
          role="columnheader"
        >
          {column.title}
        </Text>
      ))}
    </View>
  );
}

/** One subject as sent: each cell the first of its keys that holds a value. */
function _subjectDataRow(entry: JsonMap, index: number, dividerColour: string) {
  // The serial number is the place in the array, starting at 1, and not a number from the entry.
  // This is a plain function called inside a map, so it uses no theme hook and is handed the
  // divider colour instead.
  const position = index + 1;
  return (
    <View key={index} style={[styles.row, styles.dataRow, { borderTopColor: dividerColour }]} role="row" testID="result-subject-row">
      <Text style={[styles.cell, { width: serial }]} role="cell">
        {String(position)}
      </Text>
      <Text style={[styles.cell, styles.bold, { width: subject }]} numberOfLines={2} role="cell">
        {_firstValue(entry, resultKeys.subject)}
      </Text>
      <Text style={[styles.cell, { width: ca1 }]} role="cell">
        {_firstValue(entry, resultKeys.ca1)}
      </Text>
      <Text style={[styles.cell, { width: ca2 }]} role="cell">
        {_firstValue(entry, resultKeys.ca2)}
      </Text>
      <Text style={[styles.cell, { width: exam }]} role="cell">
        {_firstValue(entry, resultKeys.exam)}
      </Text>
      <Text style={[styles.cell, styles.bold, { width: total }]} role="cell">
        {_firstValue(entry, resultKeys.total)}
      </Text>
      <View style={[styles.cell, { width: grade }]} role="cell">
        <Text style={[styles.gradePill, { backgroundColor: gradeGreen.background, color: gradeGreen.text }]}>{_firstValue(entry, resultKeys.grade)}</Text>
      </View>
      <Text style={[styles.cell, { width: remark }]} numberOfLines={2} role="cell">
        {_firstValue(entry, resultKeys.remark)}
      </Text>
    </View>
  );
}

/**
 * Lets the totals be written as plain calls while the pill itself stays a component, which it must
 * be to use the theme hook.
 */
function _summaryPill(label: string, value: string, icon: IconName) {
  return <SummaryPill label={label} value={value} icon={icon} />;
}

function SummaryPill({ label, value, icon }: { label: string; value: string; icon: IconName }) {
  const { colors } = useKorvelTheme();
  // The test ID contains the label, as in "result-pill-Percentage", so rewording a label changes
  // the ID as well.
  return (
    <View style={[styles.pill, { backgroundColor: colors.secondaryContainer }]} testID={`result-pill-${label}`}>
      <DecorativeIcon source={icon} size={18} color={colors.onSecondaryContainer} />
      <View style={styles.pillText}>
        <Text variant="labelSmall" style={{ color: colors.onSecondaryContainer }}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={[styles.bold, { color: colors.onSecondaryContainer }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** The selected result's totals under the table, as sent: no number formatting. */
function _subjectTotals(result: JsonMap) {
  // The sign is added only to a real value: "72.5" becomes "72.5%", while a missing percentage
  // shows the bare placeholder.
  const percentage = _firstValue(result, resultKeys.percentage);
  return (
    <View style={styles.pills}>
      {_summaryPill('Total obtained', _firstValue(result, resultKeys.totalObtained), 'sigma')}
      {_summaryPill('Total obtainable', _firstValue(result, resultKeys.totalObtainable), 'target')}
      {_summaryPill('Percentage', percentage === noValue ? noValue : `${percentage}%`, 'percent-outline')}
      {_summaryPill('Overall remark', _firstValue(result, resultKeys.overallRemark), 'star-outline')}
    </View>
  );
}

export interface SubjectSectionProps {
  subjects: readonly JsonMap[];
  /** The selected result, whose totals the pills show. */
  result: JsonMap;
  /**
   * Affects only the wording of the subtitle; which rows and totals appear depends on the other
   * two props.
   */
  resultType: ResultType;
}

/** Every subject of the result in the server's order, in a table that scrolls sideways on narrow screens. */
export function SubjectSection({ subjects, result, resultType }: SubjectSectionProps) {
  const { colors, korvel } = useKorvelTheme();
  // With nine subjects and the type "term" the subtitle reads "9 subject(s) • Selected term".
  const scope = resultType === 'cumulative' ? 'Cumulative performance' : 'Selected term';
  return (
    <SectionCard title="Academic results" subtitle={`${subjects.length} subject(s) • ${scope}`} icon="book-open-page-variant-outline" testID="result-subjects">
      {subjects.length === 0 ? (
        _smallEmpty('No subject scores were returned for this result.')
      ) : (
        <>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            Swipe horizontally to view all score columns.
          </Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator
            // Keyboard users scroll the columns too.
            focusable
            aria-label="Subject scores, scrolls sideways"
            testID="result-subject-table"
          >
            <View role="table" aria-label="Subject scores">
              <HeadingRow />
              {subjects.map((entry, index) => _subjectDataRow(entry, index, korvel.divider.color))}
            </View>
          </ScrollView>
          {_subjectTotals(result)}
        </>
      )}
    </SectionCard>
  );
}

/**
 * Order matters where styles are combined: dataRow comes after row, so its radius of 0 replaces
 * the 10 and the divider line stays straight to the edges. Cell padding counts within the column
 * width, which leaves 36 of the serial column's 52 for text. In gradePill, alignSelf keeps the
 * green only as wide as the grade, and in pillText, flexShrink lets a long remark wrap inside its
 * pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10 },
  dataRow: { borderTopWidth: 1, borderRadius: 0 },
  cell: { paddingHorizontal: 8, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  gradePill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 2, borderRadius: 10, overflow: 'hidden', fontWeight: '700', fontSize: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  pill: { minWidth: 135, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  pillText: { flexShrink: 1 },
});
