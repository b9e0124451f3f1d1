import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Branches screen until it is built. */
export function BranchesScreen() {
  return <PlaceholderScreen title="Branches" testID="branches-screen" />;
}
