import { PlaceholderScreen } from '@/shared/ui/placeholder_screen';

/** Stands in for the Attendance screen until it is built. */
export function AttendanceScreen() {
  return <PlaceholderScreen title="Attendance" testID="attendance-screen" />;
}
