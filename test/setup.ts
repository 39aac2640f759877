import '@testing-library/jest-dom/vitest';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { setupServer } from 'msw/node';
import { format } from 'node:util';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { clearFaults } from '@mock-api/core/faults';
import { resetAllStores } from '@mock-api/core/store';
import { mswHandlers } from '@mock-api/msw';
import { AppConfig } from '@/core/config/app-config';

// A lazily loaded screen can take more than a second on a busy machine; waits end as soon as
// what they check is true, so a longer bound costs nothing when all is well.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no scrolling; the app scrolls the window to the top on navigation.
window.scrollTo = () => {};

/**
 * React's development warnings (an update outside act, invalid nesting, a missing key...) and
 * jsdom's "not implemented" each point at a real fault; a test that provokes one fails, naming it.
 */
const WARNINGS = [
  /not wrapped in act\(/,
  /cannot be a descendant of|cannot contain a nested|cannot be a child of/,
  /unique "key" prop/,
  /React does not recognize the/,
  /for a non-boolean attribute/,
  /Invalid DOM property|Unknown event handler property/,
  /is changing an? (un)?controlled/,
  /Cannot update a component .* while rendering a different component/,
  /Maximum update depth exceeded/,
  /testing environment is not configured to support act/,
  /Not implemented:/,
];
const warned: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (WARNINGS.some((w) => w.test(text))) {
      // Where the app was when it warned: the first frames of its own code, if any.
      const where = (new Error().stack ?? '')
        .split('\n')
        .filter((line) => /\/(src|test)\//.test(line) && !line.includes('node_modules'))
        .slice(1, 4)
        .map((line) => `\n    ${line.trim()}`)
        .join('');
      warned.push(`${text.split('\n')[0]}${where}`);
    }
    original(...args);
  };
}

/**
 * Waits until no page of the app's navigation is still loading its screen's code. A test that
 * ends while one loads would have it land outside act, after the test.
 */
export async function pagesLoaded(): Promise<void> {
  const loading = () => document.querySelectorAll('[data-page-shown]:empty').length;
  // A test on fake timers would never see a wait end; it has nothing loading either.
  if (vi.isFakeTimers() && !loading()) return;
  await waitFor(() => {
    if (loading()) throw new Error(`${loading()} page(s) still loading their screen's code`);
  });
}

/** The API double answers every request of the unit and component tests. */
export const server = setupServer(...mswHandlers(AppConfig.apiBaseUrl));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

const inFlight = new Set<string>();
server.events.on('request:start', ({ requestId }) => inFlight.add(requestId));
server.events.on('request:end', ({ requestId }) => inFlight.delete(requestId));

/**
 * Waits until every request the app sent has been answered and the app has taken the answers in.
 * A request held on purpose (holdNextGet) must be released first.
 */
export async function requestsAnswered(): Promise<void> {
  await waitFor(() => {
    if (inFlight.size) throw new Error(`${inFlight.size} request(s) still unanswered`);
  });
}
afterEach(async () => {
  await pagesLoaded();
  cleanup();
  server.resetHandlers();
  resetAllStores();
  clearFaults();
  if (warned.length) {
    const found = warned.splice(0);
    throw new Error(`The test provoked ${found.length} warning(s):\n- ${found.join('\n- ')}`);
  }
});
// A late answer to a request the app gave up on (a time-out) must land while this file's page
// still exists: handed over after teardown it throws in the next file's worker.
afterAll(async () => {
  if (vi.isFakeTimers()) vi.useRealTimers();
  for (let waited = 0; inFlight.size && waited < 2000; waited += 20) {
    await new Promise((done) => setTimeout(done, 20));
  }
  await new Promise((done) => setTimeout(done, 0));
  server.close();
});
