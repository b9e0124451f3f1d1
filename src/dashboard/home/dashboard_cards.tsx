/*
 * Supplies the small building blocks shared by the dashboards: an empty-section card, a
 * notification card, a label-and-value row and a coloured chip. They hold no state and do no
 * loading; the caller passes finished texts, and colours come from the current theme. Backgrounds
 * and the icons or text on them are taken as matching pairs, so they stay legible together in
 * either theme.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { tintedColours } from '@/shared/ui/tinted_colours';

export interface DashboardEmptyCardProps {
  icon: string;
  title: string;
  text: string;
  testID?: string;
  /** An action below the text. */
  children?: ReactNode;
}

/** A section with nothing to show: the icon in a blue-tinted circle, a bold title and a grey text, centred. */
export function DashboardEmptyCard({ icon, title, text, testID, children }: DashboardEmptyCardProps) {
  const theme = useKorvelTheme();
  const { info } = theme.korvel.accents;
  // The children come last inside the centred card, so an action such as a button lines up under
  // the text without a wrapper of its own.
  return (
    <KorvelCard style={styles.emptyCard} testID={testID}>
      <View style={[styles.emptyIcon, { backgroundColor: info.container }]}>
        <Icon source={icon} size={30} color={info.onContainer} />
      </View>
      <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[styles.emptyText, { color: theme.korvel.mutedText }]}>{text}</Text>
      {children}
    </KorvelCard>
  );
}

export interface DashboardNoticeProps {
  title: string;
  message: string;
  /** Shown in small grey type when not empty. */
  time?: string;
}

/** One notification of a dashboard: no read state, nothing to tap. */
export const DashboardNoticeCard = memo(function DashboardNoticeCard({ title, message, time = '' }: DashboardNoticeProps) {
  // The card's props are plain strings, so memo can skip it when a long list redraws with the same
  // texts. A theme change still redraws it, since this hook subscribes to the theme.
  const theme = useKorvelTheme();
  const { warning } = theme.korvel.accents;
  // The time is trimmed only to decide whether to show it: '   ' draws no line, while ' 14:05 ' is
  // printed as given.
  return (
    <KorvelCard style={styles.notice} testID="dashboard-notice">
      <View style={[styles.noticeIcon, { backgroundColor: warning.container }]}>
        <Icon source="bell-ring" size={20} color={warning.onContainer} />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.noticeTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[styles.noticeMessage, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
        {time.trim() !== '' ? <Text style={[styles.noticeTime, { color: theme.korvel.mutedText }]}>{time}</Text> : null}
      </View>
    </KorvelCard>
  );
});

export interface DashboardDetailRowProps {
  icon: string;
  label: string;
  value: string;
  testID?: string;
}

/** One line of a card: a blue icon, the label, and the value in bold at the right on at most two lines. */
export function DashboardDetailRow({ icon, label, value, testID }: DashboardDetailRowProps) {
  const theme = useKorvelTheme();
  // Label and value each have a flex of 1 and so split the space beside the icon evenly. A long
  // value wraps within its half, aligned right, and is cut off after two lines instead of
  // squeezing the label.
  return (
    <View style={styles.detailRow} testID={testID}>
      <Icon source={icon} size={20} color={theme.korvel.accents.info.text} />
      <Text style={[styles.fill, { color: theme.colors.onSurface }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: theme.colors.onSurface }]} numberOfLines={2} testID="detail-value">
        {value}
      </Text>
    </View>
  );
}

/** A small rounded label in a tint of its colour. */
export function DashboardChip({ text, color, testID }: { text: string; color: string; testID?: string }) {
  // The caller gives one base colour, and the background and text shades are both derived from it
  // and the theme. The same colour can therefore look different in light and dark mode.
  const tint = tintedColours(color, useKorvelTheme());
  // The text keeps to one line and the chip stops growing at 160 wide, so a long label is
  // shortened rather than pushing its neighbours away.
  return (
    <View style={[styles.chip, { backgroundColor: tint.background }]} testID={testID}>
      <Text style={[styles.chipText, { color: tint.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The radius of 999 is far more than half the chip's height, which keeps its ends fully round at
 * any text size. The chip aligns itself to the start so that a column parent does not stretch it
 * across the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyCard: { alignItems: 'center', padding: 24 },
  emptyIcon: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 12, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  emptyText: { marginTop: 6, textAlign: 'center' },
  notice: { flexDirection: 'row', gap: 12, padding: 14 },
  noticeIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  noticeTitle: { fontWeight: '700' },
  noticeMessage: { marginTop: 4 },
  noticeTime: { marginTop: 6, fontSize: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  detailValue: { flex: 1, fontWeight: '700', textAlign: 'right' },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, alignSelf: 'flex-start', maxWidth: 160 },
  chipText: { fontSize: 12, fontWeight: '700' },
});
