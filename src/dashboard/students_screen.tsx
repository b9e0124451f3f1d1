import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Students screen until it is built. */
export function StudentsScreen() {
  return <PlaceholderScreen title="Students" testID="students-screen" />;
}
