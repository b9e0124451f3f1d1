import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Fees & Payments screen until it is built. */
export function FeesScreen() {
  return <PlaceholderScreen title="Fees & Payments" testID="fees-screen" />;
}
