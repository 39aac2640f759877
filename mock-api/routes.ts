import type { MockRoute } from './core/http';
import { photoRoutes } from './core/photos';
import { academicsRoutes } from './features/academics';
import { assessmentDashboardRoutes } from './features/assessment-dashboards';
import { accountsRoutes } from './features/accounts';
import { attendanceRoutes } from './features/attendance';
import { attendanceReportRoutes } from './features/attendance-reports';
import { authRoutes } from './features/auth';
import { campusRoutes } from './features/campus';
import { chatbotRoutes } from './features/chatbot';
import { classworkRoutes } from './features/classwork';
import { dashboardRoutes } from './features/dashboard';
import { examMarksRoutes } from './features/exam-marks';
import { feesRoutes } from './features/fees';
import { feeReportRoutes } from './features/fee-reports';
import { studentRoutes } from './features/students';
import { homeworkRoutes } from './features/homework';
import { communicationLogRoutes } from './features/communicate';
import { noticeRoutes } from './features/notices';
import { hrManagementRoutes } from './features/hr-management';
import { hrRoutes } from './features/hr';
import { hrAdminRecordRoutes } from './features/hr-admin-records';
import { hrStaffSideRoutes } from './features/hr-staff';
import { leaveRoutes } from './features/leave';
import { profileRoutes } from './features/profile';
import { ptmRoutes } from './features/ptm';
import { selfAttendanceRoutes } from './features/self-attendance';
import { timetableRoutes } from './features/timetable';

/** Every path the API double answers. Each feature adds its module here. */
export const allRoutes: readonly MockRoute[] = [
  ...authRoutes,
  ...chatbotRoutes,
  ...dashboardRoutes,
  ...attendanceRoutes,
  ...feesRoutes,
  ...feeReportRoutes,
  ...studentRoutes,
  ...attendanceReportRoutes,
  ...selfAttendanceRoutes,
  ...timetableRoutes,
  ...profileRoutes,
  ...noticeRoutes,
  ...communicationLogRoutes,
  ...academicsRoutes,
  ...examMarksRoutes,
  ...assessmentDashboardRoutes,
  ...accountsRoutes,
  ...homeworkRoutes,
  ...classworkRoutes,
  ...hrManagementRoutes,
  ...hrRoutes,
  ...hrAdminRecordRoutes,
  ...hrStaffSideRoutes,
  ...leaveRoutes,
  ...ptmRoutes,
  ...campusRoutes,
  ...photoRoutes,
];
