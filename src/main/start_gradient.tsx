/*
 * Draws a gradient backdrop with a centred column of content, and exports a card shadow as plain
 * style values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/** The full-screen blue gradient of the start screens, its content fading in. */
export function StartGradient({ opacity, children }: { opacity: Animated.Value | undefined; children: ReactNode }) {
  // The gradient sits outside the safe area, so its colour reaches the screen edges while the
  // content keeps clear of notches and bars.
  return (
    <LinearGradient colors={['#0D47A1', '#1565C0', '#1976D2']} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <Animated.View style={[styles.column, { opacity: opacity ?? 1 }]}>{children}</Animated.View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Android draws the shadow from elevation, iOS from the offset, opacity and radius.
 */
export const startCardShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.18,
  shadowRadius: 20,
  shadowOffset: { width: 0, height: 8 },
  elevation: 8,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
});
