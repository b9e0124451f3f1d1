import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Classes screen until it is built. */
export function ClassesScreen() {
  return <PlaceholderScreen title="Classes" testID="classes-screen" />;
}
