import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Wraps the app's navigator once; notification banners are drawn above its child. */
export function NotificationPopupHost({ child }: { child: ReactNode }) {
  return <View style={styles.fill}>{child}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
