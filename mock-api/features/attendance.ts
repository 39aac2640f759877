import type { MockRoute } from '../core/http';

export const attendanceRoutes: MockRoute[] = [];
