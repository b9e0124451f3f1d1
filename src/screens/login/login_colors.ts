/** The sign-in screen's own colours, beside the theme. */
export const loginColors = {
  blue: '#1565C0',
  errorText: '#B71C1C',
  errorBackground: '#FFEBEE',
  removeRed: '#D32F2F',
  panelBackground: 'rgba(21, 101, 192, 0.07)',
  panelBorder: 'rgba(21, 101, 192, 0.18)',
  chipBackground: 'rgba(21, 101, 192, 0.12)',
  grey: '#9E9E9E',
} as const;
