import type { MockRoute } from './core/http';
import { attendanceRoutes } from './features/attendance';
import { authRoutes } from './features/auth';
import { chatbotRoutes } from './features/chatbot';
import { classworkRoutes } from './features/classwork';
import { dashboardRoutes } from './features/dashboard';
import { homeworkRoutes } from './features/homework';

/** Every path the API double answers. Each feature adds its module here. */
export const allRoutes: readonly MockRoute[] = [
  ...authRoutes,
  ...chatbotRoutes,
  ...dashboardRoutes,
  ...attendanceRoutes,
  ...homeworkRoutes,
  ...classworkRoutes,
];
