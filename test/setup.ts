import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { clearFaults } from '@mock-api/core/faults';
import { resetAllStores } from '@mock-api/core/store';
import { mswHandlers } from '@mock-api/msw';
import { AppConfig } from '@/core/config/app-config';

// A busy machine runs many test files at once: what a test waits for may take a few seconds.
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
