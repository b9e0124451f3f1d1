/*
 * Lays the branch statistics out as tiles whose number per row follows the given width. The width
 * picks the column count, the column count gives the tile width, and each tile's icon and value
 * take their colours from its own statistic and the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';
import { readableOn } from '@/shared/colour_contrast';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { tintedColours } from '@/shared/ui/tinted_colours';
import type { _StatData } from './branches_screen_state';

function columnsFor(width: number): number {
  if (width >= 1000) return 4;
  if (width >= 520) return 2;
  return 1;
}

/**
 * Shared by the grid's style and the tile width sum; the two must agree or the rows no longer fit.
 */
const gap = 12;

/** The four statistics tiles, in a grid as wide as the screen allows. */
export function _buildStats(stats: readonly _StatData[], width: number, theme: KorvelTheme) {
  const columns = columnsFor(width);
  // The gaps come off before dividing, so a full row fits exactly: at 1000 that is (1000 - 3 * 12)
  // / 4 = 241, at 520 it is (520 - 12) / 2 = 254.
  const tileWidth = columns === 1 ? '100%' : (width - gap * (columns - 1)) / columns;
  return (
    <View style={styles.grid} testID="branch-stats">
      {stats.map((stat) => {
        const tint = tintedColours(stat.color, theme, theme.korvel.card.background, 0.09);
        return (
          <KorvelCard key={stat.label} style={[styles.tile, { width: tileWidth }]} testID={`branch-stat-${stat.label}`}>
            <View style={[styles.icon, { backgroundColor: tint.background }]}>
              <Icon source={stat.icon} size={24} color={tint.text} />
            </View>
            <View style={styles.texts}>
              <Text variant="bodyMedium" style={styles.label}>
                {stat.label}
              </Text>
              <Text variant="headlineSmall" style={[styles.value, { color: readableOn(stat.color, theme.korvel.card.background) }]} testID="branch-stat-value">
                {stat.value}
              </Text>
            </View>
          </KorvelCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  tile: { height: 94, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 14 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  label: { opacity: 0.75 },
  value: { fontWeight: '700' },
});
