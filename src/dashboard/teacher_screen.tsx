import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Teachers screen until it is built. */
export function TeacherScreen() {
  return <PlaceholderScreen title="Teachers" testID="teacher-screen" />;
}
