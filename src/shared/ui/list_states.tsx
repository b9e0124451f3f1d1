import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

type IconName = ComponentProps<typeof Icon>['source'];

/** The centred progress indicator of a first load, with an optional line under it. */
export function LoadingView({ testID = 'loading-view', text }: { testID?: string; text?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" />
      {text ? (
        <Text variant="bodyMedium" style={styles.message}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

export interface ErrorPanelProps {
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  title?: string;
  icon?: IconName;
  iconColor?: string;
}

/** A failed first load: the error text and a retry button. */
export function ErrorPanel({ message, onRetry, retryLabel = 'Retry', title, icon = 'alert-circle-outline', iconColor = '#D32F2F' }: ErrorPanelProps) {
  return (
    <View style={styles.centre} testID="error-panel">
      <Icon source={icon} size={56} color={iconColor} />
      {title ? (
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} style={styles.button}>
        {retryLabel}
      </Button>
    </View>
  );
}

export interface EmptyViewProps {
  title: string;
  subtitle?: string;
  icon?: IconName;
  children?: ReactNode;
}

/** A list with nothing to show. */
export function EmptyView({ title, subtitle, icon = 'inbox-outline', children }: EmptyViewProps) {
  return (
    <View style={styles.centre} testID="empty-view">
      <Icon source={icon} size={56} color="#90A4AE" />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={styles.message}>
          {subtitle}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, textAlign: 'center', fontWeight: '600' },
  message: { marginTop: 8, textAlign: 'center', opacity: 0.8 },
  button: { marginTop: 16 },
});
