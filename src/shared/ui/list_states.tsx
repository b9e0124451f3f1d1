import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

type IconName = ComponentProps<typeof Icon>['source'];

/** The centred progress indicator of a first load, with an optional line under it. */
export function LoadingView({ testID = 'loading-view', text }: { testID?: string; text?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" />
      {text ? (
        <Text variant="bodyMedium" style={styles.message}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** The icon of a state view, bare or on a round badge tinted by its colour (a #RRGGBB text). */
function StateIcon({ icon, colour, badge }: { icon: IconName; colour: string; badge: boolean }) {
  if (!badge) return <Icon source={icon} size={56} color={colour} />;
  return (
    <View style={[styles.badge, { backgroundColor: `${colour}1F` }]}>
      <Icon source={icon} size={40} color={colour} />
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
  /** Draws the icon on a round badge. */
  badge?: boolean;
  testID?: string;
}

/** A failed first load: the error text and a retry button. */
export function ErrorPanel({
  message,
  onRetry,
  retryLabel = 'Retry',
  title,
  icon = 'alert-circle-outline',
  iconColor = '#D32F2F',
  badge = false,
  testID = 'error-panel',
}: ErrorPanelProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <StateIcon icon={icon} colour={iconColor} badge={badge} />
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
  /** Draws the icon on a round badge. */
  badge?: boolean;
  /** Fills the room it is given (the default), or takes only the height it needs, as inside a card. */
  fill?: boolean;
  testID?: string;
}

/** A list with nothing to show. */
export function EmptyView({ title, subtitle, icon = 'inbox-outline', children, badge = false, fill = true, testID = 'empty-view' }: EmptyViewProps) {
  return (
    <View style={fill ? styles.centre : styles.block} testID={testID}>
      <StateIcon icon={icon} colour="#90A4AE" badge={badge} />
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
  block: { alignItems: 'center', padding: 24 },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, textAlign: 'center', fontWeight: '600' },
  message: { marginTop: 8, textAlign: 'center', opacity: 0.8 },
  button: { marginTop: 16 },
});
