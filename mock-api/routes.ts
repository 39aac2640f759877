import type { MockRoute } from './core/http';
import { accountsRoutes } from './features/accounts';
import { attendanceRoutes } from './features/attendance';
import { authRoutes } from './features/auth';
import { chatbotRoutes } from './features/chatbot';
import { dashboardRoutes } from './features/dashboard';

/** Every path the API double answers. Each feature adds its module here. */
export const allRoutes: readonly MockRoute[] = [
  ...authRoutes,
  ...chatbotRoutes,
  ...dashboardRoutes,
  ...attendanceRoutes,
  ...accountsRoutes,
];
