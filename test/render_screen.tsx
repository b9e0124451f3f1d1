import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildLightTheme } from '@/main/korvel_theme';

/** Draws a screen as the app does (theme, safe area) and lets its first reads settle. */
export async function renderScreen(screen: ReactElement, size: { width: number; height: number } = { width: 400, height: 800 }): Promise<void> {
  const metrics = { frame: { x: 0, y: 0, ...size }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={buildLightTheme()}>{screen}</PaperProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

/** Lets pending store reads and answers of the stand-ins arrive, inside act. */
export function settle(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
