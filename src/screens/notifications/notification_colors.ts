/** The inbox's rows are light surfaces whatever the theme, with dark texts that stay readable on them. */
export const inboxColors = {
  blue: '#1565C0',
  unreadBackground: '#E3F2FD',
  unreadBorder: '#64B5F6',
  readBackground: '#FFFFFF',
  readBorder: '#DCE3EC',
  readIconTile: '#ECEFF1',
  readIcon: '#546E7A',
  title: '#172B4D',
  text: '#42526E',
  faint: '#6B778C',
} as const;
