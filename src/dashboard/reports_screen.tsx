import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Report Cards screen until it is built. */
export function ReportsScreen() {
  return <PlaceholderScreen title="Report Cards" testID="reports-screen" />;
}
