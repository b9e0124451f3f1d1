/*
 * Builds the lookup table that maps each endpoint path to the function answering it. Every feature
 * module receives the same small registration object and adds its own paths, so this code knows
 * the modules but not their endpoints. A new module takes effect only once its register function
 * is imported and called here.
 */
import { registerAdminDashboardRoutes } from './admin_dashboard_routes';
import type { ApiHandler, ApiRoutes } from './api_types';
import { registerAuthRoutes } from './auth_routes';
import { registerBranchRoutes } from './branch_routes';
import { registerChatRoutes } from './chat_routes';
import { registerClassRoutes } from './class_routes';
import { registerClassroomMemberRoutes } from './classroom_member_routes';
import { registerClassroomRoutes } from './classroom_routes';
import { registerNotificationPushRoutes } from './notification_push_routes';
import { registerPaymentRoutes } from './payment_routes';
import { registerProfileRoutes } from './profile_routes';
import { registerReportCardRoutes } from './report_card_routes';
import { registerResultRoutes } from './result_routes';
import { registerStaffAttendanceRoutes } from './staff_attendance_routes';
import { registerStudentDashboardRoutes } from './student_dashboard_routes';
import { registerStudentRoutes } from './student_routes';
import { registerSubjectRoutes } from './subject_routes';
import { registerTeacherDashboardRoutes } from './teacher_dashboard_routes';
import { registerTeacherRoutes } from './teacher_routes';

/** Every endpoint of the school API the local server answers. */
export function buildApiRoutes(): Map<string, ApiHandler> {
  // Created on each call, so two tables built this way share no entries and one can be changed
  // without affecting the other.
  const handlers = new Map<string, ApiHandler>();
  // Map.set replaces an existing entry without complaint: if two modules add the same path, the
  // one registered later below wins. Paths therefore have to be unique across modules for the
  // order of the calls not to matter.
  const routes: ApiRoutes = { add: (endpoint, handler) => handlers.set(endpoint, handler) };
  registerAuthRoutes(routes);
  registerAdminDashboardRoutes(routes);
  registerTeacherDashboardRoutes(routes);
  registerStudentDashboardRoutes(routes);
  registerProfileRoutes(routes);
  registerBranchRoutes(routes);
  registerStudentRoutes(routes);
  registerClassRoutes(routes);
  registerSubjectRoutes(routes);
  registerTeacherRoutes(routes);
  registerResultRoutes(routes);
  registerClassroomRoutes(routes);
  registerClassroomMemberRoutes(routes);
  registerReportCardRoutes(routes);
  registerPaymentRoutes(routes);
  registerStaffAttendanceRoutes(routes);
  registerChatRoutes(routes);
  registerNotificationPushRoutes(routes);
  return handlers;
}
