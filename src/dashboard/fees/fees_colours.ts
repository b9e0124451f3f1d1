import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';

/** The accents of the fees screen, in shades that stay readable on the theme's cards. */
export interface FeesColours {
  blue: string;
  teal: string;
  green: string;
  muted: string;
  /** The outstanding balance box keeps its light amber ground in both themes. */
  amberGround: string;
  amberText: string;
  amberLabel: string;
  border: string;
}

const light: Omit<FeesColours, 'muted' | 'border'> = {
  blue: '#1565C0',
  teal: '#00695C',
  green: '#2E7D32',
  amberGround: '#FFF4D6',
  amberText: '#8A4B00',
  amberLabel: '#3E2A00',
};

const dark: Omit<FeesColours, 'muted' | 'border'> = {
  ...light,
  blue: '#90CAF9',
  teal: '#80CBC4',
  green: '#81C784',
};

export function useFeesColours(): FeesColours {
  const theme = useKorvelTheme();
  return { ...(theme.dark ? dark : light), muted: theme.colors.onSurfaceVariant, border: theme.korvel.divider.color };
}

/** The colour at 10 % opacity, for the tinted badges. */
export function tinted(hex: string): string {
  return `${hex}1A`;
}
