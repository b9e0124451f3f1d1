import type { KorvelTheme } from '@/main/korvel_theme';

export const attendanceBlue = '#1565C0';

/** Colours of this screen, readable on the theme's cards in light and dark mode. */
export function attendanceColors(theme: KorvelTheme) {
  const dark = theme.dark;
  return {
    accent: dark ? '#90CAF9' : attendanceBlue,
    success: dark ? '#81C784' : '#2E7D32',
    danger: dark ? '#EF9A9A' : '#C62828',
    muted: theme.colors.onSurfaceVariant,
    text: theme.colors.onSurface,
    // The error banner keeps its light red surface in both modes, with a red readable on it.
    bannerBackground: '#FDECEA',
    bannerText: '#B71C1C',
    tint: dark ? 'rgba(144,202,249,0.12)' : 'rgba(21,101,192,0.08)',
  };
}

/** The status chip's solid colours by lower-cased status; white text stays readable on each. */
export function statusStyle(status: string): { background: string; icon: string } {
  switch (status.toLowerCase()) {
    case 'present':
      return { background: '#2E7D32', icon: 'check-circle' };
    case 'late':
      return { background: '#C2410C', icon: 'clock-outline' };
    case 'absent':
      return { background: '#C62828', icon: 'close-circle' };
    default:
      return { background: '#616161', icon: 'information' };
  }
}
