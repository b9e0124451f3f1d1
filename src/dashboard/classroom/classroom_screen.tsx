import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Classroom screen until it is built. */
export function ClassroomScreen() {
  return <PlaceholderScreen title="Classroom" testID="classroom-screen" />;
}
