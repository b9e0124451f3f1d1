import { useTheme } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';

export function useKorvelTheme(): KorvelTheme {
  return useTheme<KorvelTheme>();
}

/** The colour style of secondary text (captions, hints, subtitles), readable in either theme. */
export function useMutedText(): { color: string } {
  return { color: useKorvelTheme().korvel.mutedText };
}
