import { ok, route, type MockRoute } from '../core/http';

/** The seeded school has its assistant switched on, without a logo of its own. */
export const chatbotRoutes: MockRoute[] = [
  route('GET', '/staff/chatbot/config', () =>
    ok({ success: true, data: { name: 'Tamsel Assistant', logo: null, enabled: true } }),
  ),
];
