/*
 * Draws the reusable parts of a fees view: tinted icon badges, bordered cards, headings, empty and
 * error panels, and label-value rows. The pieces nest: SummaryCard puts an IconBadge and two texts
 * into SurfaceCard, which adds its border and shadow to KorvelCard. They hold no state; figures
 * arrive as finished strings, and the one callback is the error panel's retry. Border and muted
 * text colours are read through useFeesColours during render, while the fixed sizes sit in the
 * style sheet at the end.
 */
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { type Icon, Text } from 'react-native-paper';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { EmptyView, ErrorPanel } from '@/shared/ui/list_states';
import { tinted, useFeesColours } from './fees_colours';

type IconName = ComponentProps<typeof Icon>['source'];

/** An icon in a round badge tinted with its colour at 10 % opacity. */
export function IconBadge({ icon, colour, size = 42 }: { icon: IconName; colour: string; size?: number }) {
  // A radius of half the size turns the square into a circle: the default 42 gives a radius of 21
  // and an icon of 21. An odd size such as 25 gives a radius of 12.5 and an icon rounded to 13.
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: tinted(colour) }]}>
      <DecorativeIcon source={icon} size={Math.round(size / 2)} color={colour} />
    </View>
  );
}

/** A full-width card with a thin light border and a soft shadow. */
export function SurfaceCard({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { border } = useFeesColours();
  // The caller's style comes last so that it wins over the shared one: SummaryCard's gap of 6
  // replaces the 12 set here.
  return (
    <KorvelCard style={[styles.surface, { borderColor: border }, style]} testID={testID}>
      {children}
    </KorvelCard>
  );
}

export interface SummaryCardProps {
  label: string;
  value: string;
  icon: IconName;
  colour: string;
  testID?: string;
}

/** One figure with its label, under its icon in a round tinted badge. */
export function SummaryCard({ label, value, icon, colour, testID }: SummaryCardProps) {
  const { muted } = useFeesColours();
  // A long value is cut with an ellipsis to keep the figure on one line; the label may wrap.
  return (
    <SurfaceCard style={styles.summary} testID={testID}>
      <IconBadge icon={icon} colour={colour} />
      <Text variant="titleLarge" style={styles.summaryValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Text variant="bodySmall" style={{ color: muted }}>
        {label}
      </Text>
    </SurfaceCard>
  );
}

export function SectionHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { muted } = useFeesColours();
  return (
    <View style={styles.heading}>
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <Text variant="bodySmall" style={{ color: muted }}>
        {subtitle}
      </Text>
    </View>
  );
}

export function FeesEmptyState({ icon, title, message }: { icon: IconName; title: string; message: string }) {
  return <EmptyView icon={icon} title={title} subtitle={message} />;
}

/** A failed first load or refresh, centred and scrollable, with "Try again". */
export function FeesErrorPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The content grows to at least the height of the view, which gives the panel room to centre,
  // and still scrolls when it is taller.
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      <ErrorPanel icon="cloud-off-outline" title="Unable to load payments" message={message} retryLabel="Try again" onRetry={onRetry} />
    </ScrollView>
  );
}

/** A label at the left, muted and taking the free width, and its value bold at the right. */
export function _detailRow(label: string, value: string, testID?: string) {
  // Returning an element instead of calling the hook here lets callers use this plain function
  // inside conditions and loops, since useFeesColours then runs in DetailRow's own render.
  return <DetailRow label={label} value={value} testID={testID} />;
}

function DetailRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const { muted } = useFeesColours();
  return (
    <View style={styles.detailRow} testID={testID}>
      <Text variant="bodyMedium" style={[styles.detailLabel, { color: muted }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.detailValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Elevation draws the shadow on Android and the shadow properties on iOS, where a hidden overflow
 * would clip it.
 */
const styles = StyleSheet.create({
  surface: {
    borderWidth: 1,
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
    overflow: 'visible',
  },
  summary: { flex: 1, gap: 6 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  summaryValue: { fontWeight: '700' },
  heading: { gap: 2 },
  bold: { fontWeight: '700' },
  grow: { flexGrow: 1 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  detailLabel: { flex: 1 },
  detailValue: { fontWeight: '700', textAlign: 'right', flexShrink: 1 },
});
