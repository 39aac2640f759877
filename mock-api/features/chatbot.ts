import type { MockRoute } from '../core/http';

export const chatbotRoutes: MockRoute[] = [];
