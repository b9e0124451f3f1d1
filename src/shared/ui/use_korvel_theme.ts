import { useTheme } from 'react-native-paper';
import type { KorvelTheme } from '@/main/korvel_theme';

export function useKorvelTheme(): KorvelTheme {
  return useTheme<KorvelTheme>();
}
