import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text, Tooltip } from 'react-native-paper';

export interface ScreenTitleProps {
  title: string;
  /** The line under the title; none draws the title alone. */
  subtitle?: string;
  subtitleTestID?: string;
  titleTestID?: string;
  /** Drawn at the end of the row, such as a refresh button. */
  trailing?: ReactNode;
}

/** The title and subtitle over a records screen's own content, with an action at the end. */
export function ScreenTitle({ title, subtitle, subtitleTestID, titleTestID, trailing }: ScreenTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text variant="headlineSmall" style={styles.title} testID={titleTestID}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="bodyMedium" style={styles.subtitle} testID={subtitleTestID}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

export interface RefreshButtonProps {
  onPress: () => void;
  /** Shows a small progress indicator in place of the button while a refresh runs. */
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The "Refresh" button of a screen's title row. */
export function RefreshButton({ onPress, busy = false, disabled = false, testID }: RefreshButtonProps) {
  if (busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator accessibilityLabel="Refreshing" size={20} testID={testID ? `${testID}-busy` : undefined} />
      </View>
    );
  }
  return (
    <Tooltip title="Refresh">
      <IconButton icon="refresh" accessibilityLabel="Refresh" disabled={disabled} onPress={onPress} testID={testID} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  title: { fontWeight: '700' },
  subtitle: { opacity: 0.7 },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
