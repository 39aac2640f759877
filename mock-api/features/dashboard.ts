import type { MockRoute } from '../core/http';

export const dashboardRoutes: MockRoute[] = [];
