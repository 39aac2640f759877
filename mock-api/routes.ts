import type { MockRoute } from './core/http';
import { attendanceRoutes } from './features/attendance';
import { authRoutes } from './features/auth';
import { chatbotRoutes } from './features/chatbot';
import { dashboardRoutes } from './features/dashboard';
import { feesRoutes } from './features/fees';
import { studentRoutes } from './features/students';

/** Every path the API double answers. Each feature adds its module here. */
export const allRoutes: readonly MockRoute[] = [
  ...authRoutes,
  ...chatbotRoutes,
  ...dashboardRoutes,
  ...attendanceRoutes,
  ...feesRoutes,
  ...studentRoutes,
];
