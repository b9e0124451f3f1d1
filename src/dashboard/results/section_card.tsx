/*
 * Holds the building blocks shared by the parts of the result sheet: the titled card, the labelled
 * row, the chip, the short empty note and the common shadow. The lower-case functions are thin
 * wrappers that return an element of the matching component. Hooks are called only inside the
 * components, so a wrapper can be called conditionally or in a loop without breaking the rules of
 * hooks.
 */
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type Icon, Text } from 'react-native-paper';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

/**
 * Taken from the source prop of Paper's Icon, so it follows whatever that library accepts, which
 * is wider than a plain name string.
 */
export type IconName = ComponentProps<typeof Icon>['source'];

export interface SectionCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  children: ReactNode;
  testID?: string;
}

/** A section card around the content, from the look of its header. */
export function _sectionCard(header: Omit<SectionCardProps, 'children'>, content: ReactNode) {
  // Passes each header field on by name, so a field added to SectionCardProps has to be added here
  // as well or it is silently lost.
  return (
    <SectionCard title={header.title} subtitle={header.subtitle} icon={header.icon} testID={header.testID}>
      {content}
    </SectionCard>
  );
}

/** A card of the result sheet: an icon tile, the title and its line, then the content. */
export function SectionCard({ title, subtitle, icon, children, testID }: SectionCardProps) {
  const { colors, korvel } = useKorvelTheme();
  // The children sit directly in the card, not in a wrapper, so the card's gap of 14 separates the
  // header from the content and also each child from the next.
  return (
    <View style={[styles.card, { backgroundColor: korvel.card.background, borderColor: colors.outlineVariant }]} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: colors.primaryContainer }]}>
          <DecorativeIcon source={icon} size={22} color={colors.onPrimaryContainer} />
        </View>
        <View style={styles.titles}>
          <Text variant="titleMedium" style={styles.title} role="heading">
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * The label doubles as the React key, so rows can be returned straight from a map call. Labels
 * must therefore differ among siblings; the row's testID depends on the label too.
 */
export function _infoRow(icon: IconName, label: string, value: string) {
  return <InfoRow key={label} icon={icon} label={label} value={value} />;
}

/** A labelled value: a small icon, the label in a fixed column, the value right-aligned in bold. */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { colors } = useKorvelTheme();
  return (
    <View style={styles.infoRow} testID={`result-row-${label}`}>
      <DecorativeIcon source={icon} size={18} color={colors.onSurfaceVariant} />
      <Text variant="bodySmall" style={[styles.infoLabel, { color: colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Sets no key, unlike _infoRow, so chips placed in an array need one from the caller. All chips
 * share one testID, so a test tells them apart by text or position.
 */
export function _profileChip(icon: IconName, text: string) {
  return <ProfileChip icon={icon} text={text} />;
}

/** A small tinted chip with an icon. */
function ProfileChip({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useKorvelTheme();
  return (
    <View style={[styles.chip, { backgroundColor: colors.secondaryContainer }]} testID="result-profile-chip">
      <DecorativeIcon source={icon} size={14} color={colors.onSecondaryContainer} />
      <Text variant="labelMedium" style={{ color: colors.onSecondaryContainer }}>
        {text}
      </Text>
    </View>
  );
}

export function _smallEmpty(text: string) {
  return <SmallEmpty text={text} />;
}

/** A short note in place of content the server did not send. */
function SmallEmpty({ text }: { text: string }) {
  const { colors } = useKorvelTheme();
  return (
    <Text variant="bodySmall" style={[styles.smallEmpty, { color: colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

/**
 * Must stay above the styles below, which spread it while the module loads. The shadow fields are
 * what iOS draws from, and elevation is what Android uses. Other cards of the sheet spread the
 * same object, so a change here alters them together.
 */
export const sheetShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.06,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
} as const;

/**
 * The label column is fixed at 94 so that values line up across rows; the value takes the rest of
 * the width and wraps there, aligned to the right.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 14, ...sheetShadow },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  infoLabel: { width: 94 },
  infoValue: { flex: 1, textAlign: 'right', fontWeight: '700' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14 },
  smallEmpty: { marginVertical: 12 },
});
