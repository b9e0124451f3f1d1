import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { DecorativeIcon } from '@/shared/ui/decorative_icon';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { EmptyView } from '@/shared/ui/list_states';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { sheetShadow, type IconName } from './section_card';

/** A failure while a result is still shown: the text above it, and a retry of the result alone. */
export function InlineError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useKorvelTheme();
  // The role "alert" lets assistive technology announce the message when the strip appears. The
  // refresh button has no visible text, so its accessibilityLabel is its only spoken name.
  return (
    <View style={[styles.inline, { backgroundColor: colors.errorContainer }]} testID="result-inline-error" role="alert">
      <DecorativeIcon source="alert-outline" size={22} color={colors.onErrorContainer} />
      <Text variant="bodyMedium" style={[styles.inlineText, { color: colors.onErrorContainer }]}>
        {message}
      </Text>
      <IconButton
        icon="refresh"
        size={20}
        iconColor={colors.onErrorContainer}
        accessibilityLabel="Load the result again"
        onPress={onRetry}
        testID="result-inline-retry"
      />
    </View>
  );
}

export interface EmptyCardProps {
  icon: IconName;
  title: string;
  message: string;
  onRetry: () => void;
  testID: string;
}

/** Nothing to show for the selection, on a card with "Try again". */
export function EmptyCard({ icon, title, message, onRetry, testID }: EmptyCardProps) {
  return (
    <KorvelCard style={styles.card}>
      <EmptyView icon={icon} title={title} subtitle={message} badge fill={false} testID={testID}>
        <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.button}>
          Try again
        </Button>
      </EmptyView>
    </KorvelCard>
  );
}

/**
 * sheetShadow is spread while this module loads, so section_card must not import from here, or the
 * value could be read before it exists.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 14, borderRadius: 14 },
  inlineText: { flex: 1, paddingVertical: 12 },
  card: { ...sheetShadow, overflow: 'visible' },
  button: { marginTop: 16 },
});
