/*
 * Turns a destination key into the element the shell shows for it. The key picks a component from
 * a module-level map and, separately, a label from the navigation items; the component is then
 * drawn inside a fault boundary that gets the label for its report. The two lookups share only the
 * key, so a new destination needs an entry in both lists.
 */
import type { ComponentType, ReactElement } from 'react';
import { AttendanceScreen } from '@/dashboard/attendance_screen';
import { BranchesScreen } from '@/dashboard/branches_screen';
import { ClassesScreen } from '@/dashboard/classes_screen';
import { ClassroomScreen } from '@/dashboard/classroom/classroom_screen';
import { DashboardScreen } from '@/dashboard/dashboard_screen';
import { FeesScreen } from '@/dashboard/fees_screen';
import { HelpSupportScreen } from '@/dashboard/help_support_screen';
import { ProfileScreen } from '@/dashboard/profile_screen';
import { ReportsScreen } from '@/dashboard/reports_screen';
import { ResultScreen } from '@/dashboard/result_screen';
import { SettingsScreen } from '@/dashboard/settings_screen';
import { StudentsScreen } from '@/dashboard/students_screen';
import { SubjectsScreen } from '@/dashboard/subjects_screen';
import { TeacherScreen } from '@/dashboard/teacher_screen';
import { NotificationScreen } from '@/screens/notifications/notification_screen';
import { PageFaultBoundary } from '@/shared/ui/fault_boundary';
import { allNavigationItems } from './navigation_items';

/**
 * A Map holds only these entries, so a key such as "constructor" finds nothing, where a plain
 * object would return an inherited member.
 */
const pages = new Map<string, ComponentType>(
  Object.entries({
    dashboard: DashboardScreen,
    students: StudentsScreen,
    teachers: TeacherScreen,
    classes: ClassesScreen,
    subjects: SubjectsScreen,
    branches: BranchesScreen,
    classroom: ClassroomScreen,
    fees: FeesScreen,
    results: ResultScreen,
    attendance: AttendanceScreen,
    reports: ReportsScreen,
    notifications: NotificationScreen,
    profile: ProfileScreen,
    settings: SettingsScreen,
    help: HelpSupportScreen,
  }),
);

/**
 * The screen of a destination; a key the shell does not know shows the dashboard. A fault while
 * drawing it stays inside the page, which then offers "Try again", and the navigation stays usable.
 */
export function _buildPage(key: string): ReactElement {
  // A navigation item without an entry in the map shows the dashboard silently, with no error.
  const Page = pages.get(key) ?? DashboardScreen;
  // For "help" the boundary gets: The page "Help & Support".
  const label = allNavigationItems.find((item) => item.key === key)?.label ?? 'Dashboard';
  return (
    <PageFaultBoundary where={`The page "${label}"`}>
      <Page />
    </PageFaultBoundary>
  );
}
