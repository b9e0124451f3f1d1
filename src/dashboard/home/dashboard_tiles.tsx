/*
 * Lays out dashboard figures as a wrapping grid of equally sized cards. The grid measures its own
 * width, derives the column count and the tile width from it, and passes that width to each card.
 * Until the first layout event it renders just its empty container.
 */
import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

/**
 * One fixed height keeps rows even; the value and the label are cut to one line each so they do
 * not outgrow it.
 */
const tileHeight = 130;
/**
 * Used both as the grid's gap and in the tile width sum. The two must agree, or a full row becomes
 * wider than the grid and its last tile wraps.
 */
const tileGap = 12;

export interface DashboardTile {
  /**
   * Also the React key and part of the card's testID, so labels must be unique within one grid.
   */
  label: string;
  value: string;
  icon: string;
  /**
   * Must be a six-digit hex colour such as #12B76A: the icon's background appends 1F to it as the
   * alpha digits.
   */
  color: string;
}

export interface DashboardTileGridProps {
  tiles: readonly DashboardTile[];
  /** The columns from `wideFrom` logical pixels of available width on; two below it. */
  wideColumns: number;
  /**
   * Compared with the measured width of the grid itself, not with the window.
   */
  wideFrom: number;
  /** A small trending-up mark at each tile's top right. */
  showTrend?: boolean;
  testID: string;
}

/** The figures of a dashboard as tiles of one height; the grid grows with the page and never scrolls itself. */
export function DashboardTileGrid({ tiles, wideColumns, wideFrom, showTrend = false, testID }: DashboardTileGridProps) {
  // Zero means not measured yet. The container is rendered even then, because its layout event
  // supplies the width.
  const [width, setWidth] = useState(0);
  const columns = width >= wideFrom ? wideColumns : 2;
  // The gaps between columns come off first: 400 wide with 2 columns gives (400 - 12) / 2 = 194,
  // and 194 + 12 + 194 fills the row exactly.
  const tileWidth = width > 0 ? (width - tileGap * (columns - 1)) / columns : 0;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID={testID} accessibilityLabel={`${columns} columns`}>
      {width > 0 ? tiles.map((tile) => <DashboardStatTile key={tile.label} tile={tile} width={tileWidth} showTrend={showTrend} />) : null}
    </View>
  );
}

/**
 * Memoised with a shallow comparison: a card is skipped when its width, trend flag and tile object
 * are the same, but a rebuilt tile object renders again even with equal contents.
 */
const DashboardStatTile = memo(function DashboardStatTile({ tile, width, showTrend }: { tile: DashboardTile; width: number; showTrend: boolean }) {
  const theme = useKorvelTheme();
  return (
    <KorvelCard style={[styles.tile, { width }]} testID={`stat-${tile.label}`}>
      <View style={styles.tileTop}>
        <View style={[styles.tileIcon, { backgroundColor: `${tile.color}1F` }]}>
          <Icon source={tile.icon} size={22} color={tile.color} />
        </View>
        {showTrend ? <Icon source="trending-up" size={18} color="#12B76A" /> : null}
      </View>
      <Text style={[styles.tileValue, { color: theme.colors.onSurface }]} numberOfLines={1} testID="stat-value">
        {tile.value}
      </Text>
      <Text style={[styles.tileLabel, { color: theme.korvel.mutedText }]} numberOfLines={1}>
        {tile.label}
      </Text>
    </KorvelCard>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: tileGap },
  tile: { height: tileHeight, padding: 14, justifyContent: 'space-between' },
  tileTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  tileIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileValue: { fontSize: 26, fontWeight: '800' },
  tileLabel: { fontSize: 13 },
});
