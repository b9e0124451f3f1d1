import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Results screen until it is built. */
export function ResultScreen() {
  return <PlaceholderScreen title="Results" testID="result-screen" />;
}
