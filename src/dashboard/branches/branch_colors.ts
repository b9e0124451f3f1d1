/** The colours of the branches screen: its statistics, pills and warnings. */
export const branchColors = {
  blue: '#1565C0',
  purple: '#6A1B9A',
  green: '#2E7D32',
  amber: '#F59E0B',
  grey: '#757575',
  red: '#D32F2F',
} as const;
