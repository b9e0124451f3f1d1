/*
 * Builds section headings through a plain function that callers use inline, while the component
 * behind it reads the theme for the subtitle's colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

/** A bold section heading with an optional grey line under it. */
export function _sectionTitle(title: string, subtitle?: string) {
  return <SectionTitle title={title} subtitle={subtitle} />;
}

function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useKorvelTheme();
  // Only an undefined subtitle drops the second line; an empty string would still render an empty
  // text.
  return (
    <View style={styles.block}>
      <Text variant="titleMedium" style={styles.title} role="heading">
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20, marginBottom: 10 },
  title: { fontWeight: '700' },
});
