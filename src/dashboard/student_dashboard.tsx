import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Student Dashboard screen until it is built. */
export function StudentDashboard() {
  return <PlaceholderScreen title="Student Dashboard" testID="student-dashboard" />;
}
