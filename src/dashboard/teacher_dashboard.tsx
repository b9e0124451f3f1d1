import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Teacher Dashboard screen until it is built. */
export function TeacherDashboard() {
  return <PlaceholderScreen title="Teacher Dashboard" testID="teacher-dashboard" />;
}
