import type { MockRoute } from './core/http';
import { academicsRoutes } from './features/academics';
import { attendanceRoutes } from './features/attendance';
import { attendanceReportRoutes } from './features/attendance-reports';
import { authRoutes } from './features/auth';
import { chatbotRoutes } from './features/chatbot';
import { dashboardRoutes } from './features/dashboard';
import { hrManagementRoutes } from './features/hr-management';
import { leaveRoutes } from './features/leave';
import { profileRoutes } from './features/profile';
import { selfAttendanceRoutes } from './features/self-attendance';
import { timetableRoutes } from './features/timetable';

/** Every path the API double answers. Each feature adds its module here. */
export const allRoutes: readonly MockRoute[] = [
  ...authRoutes,
  ...chatbotRoutes,
  ...dashboardRoutes,
  ...attendanceRoutes,
  ...attendanceReportRoutes,
  ...selfAttendanceRoutes,
  ...timetableRoutes,
  ...profileRoutes,
  ...academicsRoutes,
  ...hrManagementRoutes,
  ...leaveRoutes,
];
