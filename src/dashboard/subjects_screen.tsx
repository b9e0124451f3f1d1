import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Subjects screen until it is built. */
export function SubjectsScreen() {
  return <PlaceholderScreen title="Subjects" testID="subjects-screen" />;
}
