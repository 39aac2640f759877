import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { clearFaults } from '@mock-api/core/faults';
import { resetAllStores } from '@mock-api/core/store';
import { mswHandlers } from '@mock-api/msw';
import { AppConfig } from '@/core/config/app-config';

// A lazily loaded screen can take more than a second on a busy machine; waits end as soon as
// what they check is true, so a longer bound costs nothing when all is well.
configure({ asyncUtilTimeout: 5000 });

/** The API double answers every request of the unit and component tests. */
export const server = setupServer(...mswHandlers(AppConfig.apiBaseUrl));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetAllStores();
  clearFaults();
});
afterAll(() => server.close());
