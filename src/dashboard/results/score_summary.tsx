/*
 * Shows the overall figures of one result: four small cards in two rows, then a larger card with
 * the percentage, the score and a progress bar. ScoreSummary reads the figures once from the
 * result map and passes finished text down, so the small cards and the large one cannot disagree.
 * Nothing is recomputed: the percentage is the server's own figure and is not derived from
 * obtained and obtainable.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { readReal, type JsonMap } from '@/shared/json_readers';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import type { ResultType } from './result_record';
import { _formatNumber, _string } from './result_values';
import { SectionCard, sheetShadow, type IconName } from './section_card';

/**
 * Both colours come from the caller as a pair, a pale tile and a dark icon of the same hue. They
 * stay the same in every theme, while the card around them takes its colours from the theme.
 */
interface StatCardProps {
  tileTint: string;
  iconColour: string;
  icon: IconName;
  label: string;
  value: string;
}

/**
 * A plain function that returns an element, so the hook runs inside StatCard and not here. It sets
 * no key, which is fine for the fixed positions below but not for a mapped list.
 */
function _statCard(tileTint: string, iconColour: string, icon: IconName, label: string, value: string) {
  return <StatCard tileTint={tileTint} iconColour={iconColour} icon={icon} label={label} value={value} />;
}

/**
 * The testID is made from the label, so changing a label also changes the id that finds the card,
 * and two cards with the same label would share one.
 */
function StatCard({ tileTint, iconColour, icon, label, value }: StatCardProps) {
  const { colors, korvel } = useKorvelTheme();
  return (
    <View style={[styles.stat, { backgroundColor: korvel.card.background, borderColor: colors.outlineVariant }]} testID={`result-stat-${label}`}>
      <View style={[styles.statTile, { backgroundColor: tileTint }]}>
        <DecorativeIcon source={icon} size={20} color={iconColour} />
      </View>
      <Text variant="headlineSmall" style={styles.statValue} numberOfLines={2}>
        {value}
      </Text>
      <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/** Filled to the share, held within empty and full. */
function ProgressBar({ share }: { share: number }) {
  const { colors } = useKorvelTheme();
  // A percentage of 104 arrives as 1.04 and is held at 1, so the bar is full and reports 100; -5
  // becomes 0. Only the bar is limited: the percentage text still shows the figure as sent.
  const filled = Math.min(1, Math.max(0, share));
  return (
    <View
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
      role="progressbar"
      aria-label="Overall percentage"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      testID="result-progress"
    >
      <View style={[styles.fill, { width: `${filled * 100}%`, backgroundColor: colors.primary }]} testID="result-progress-fill" />
    </View>
  );
}

/** The overall figures of the selected result, by their exact keys, as the school computed them. */
export function ScoreSummary({ result, resultType }: { result: JsonMap; resultType: ResultType }) {
  const { colors } = useKorvelTheme();
  // These readings are numbers for formatting and comparison. The remark below is text and goes
  // through _string, so a missing or blank one, or the text "null", reads "Pending".
  const obtained = readReal(result.total_obtained);
  const obtainable = readReal(result.total_obtainable);
  const percentage = readReal(result.overall_percentage);
  const remark = _string(result.overall_remark, 'Pending');
  // Rounded to one decimal for display only: 72.46 reads "72.5%". The bar is given the unrounded
  // percentage divided by 100.
  const percentText = `${_formatNumber(percentage)}%`;
  // The score line needs an obtainable total above 0. With 640 of 800 it reads "640 / 800"; with 0
  // it reads "Score summary", so no "0 / 0" appears.
  return (
    <View style={styles.overview} testID="result-overview">
      <Text variant="titleMedium" style={styles.heading} role="heading">
        Performance overview
      </Text>
      <View style={styles.statRow}>
        {_statCard('#E3F2FD', '#1565C0', 'percent-outline', 'Percentage', percentText)}
        {_statCard('#E8F5E9', '#2E7D32', 'star-outline', 'Overall remark', remark)}
      </View>
      <View style={styles.statRow}>
        {_statCard('#FFF3E0', '#E65100', 'chart-bar', 'Total obtained', _formatNumber(obtained))}
        {_statCard('#F3E5F5', '#6A1B9A', 'target', 'Total obtainable', _formatNumber(obtainable))}
      </View>
      <SectionCard
        title="Overall performance"
        subtitle={resultType === 'cumulative' ? 'Cumulative result' : 'Selected term result'}
        icon="chart-line"
        testID="result-overall-card"
      >
        <View style={styles.scoreRow}>
          <Text variant="headlineMedium" style={styles.heading} testID="result-overall-percentage">
            {percentText}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} testID="result-overall-score">
            {obtainable > 0 ? `${_formatNumber(obtained)} / ${_formatNumber(obtainable)}` : 'Score summary'}
          </Text>
        </View>
        <ProgressBar share={percentage / 100} />
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          Performance is based on the score calculation returned by your school.
        </Text>
      </SectionCard>
    </View>
  );
}

/**
 * Shared by the space between the rows and the space between the two cards of a row, so the grid
 * stays even when it changes.
 */
const gap = 12;

/**
 * The fill has the same height as its track, and the track hides overflow so that the fill keeps
 * to the rounded ends. In stat, flex 1 with minWidth 0 keeps both cards equally wide even when one
 * holds a long remark.
 */
const styles = StyleSheet.create({
  overview: { gap },
  heading: { fontWeight: '700' },
  // Two equal cards with 12 between them: each (width - 12) / 2.
  statRow: { flexDirection: 'row', gap },
  stat: { flex: 1, minWidth: 0, borderRadius: 16, borderWidth: 1, padding: 14, gap: 6, ...sheetShadow },
  statTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontWeight: '700' },
  scoreRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
});
