/*
 * Checks how the app starts: what it requests without a session, and when its scripts load
 * relative to the first paint. The last tests take paint reporting away from the browser before
 * the page runs and expect the sign-in card all the same.
 */
import { expect, recordApiRequests, test } from './fixtures';

test('with no stored session the app restores nothing and lands on the sign-in route', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests = recordApiRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Staff Tamsel');
  // The sign-in card asks whether one-time passwords are offered; nothing else may go out,
  // least of all a profile request for a session that does not exist.
  expect(requests.filter((r) => r !== 'GET /api/v1/otp-login/check')).toEqual([]);
});

test('the app’s scripts are requested once the splash has painted', async ({
  page,
  mockApi: _mockApi,
}) => {
  await page.goto('/login');
  await expect(page.getByText('Staff Portal Login')).toBeVisible();
  // Paint and resource entries count from the same time origin, so their start times can be
  // compared directly.
  const { paint, scripts } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/[\w-]+\.js$/.test(e.name))
      .map((e) => e.startTime),
  }));
  expect(paint).toBeGreaterThan(0);
  // Math.min of an empty list is Infinity and would pass the comparison below, so at least one
  // script must be found first.
  expect(scripts.length).toBeGreaterThan(0);
  expect(Math.min(...scripts)).toBeGreaterThanOrEqual(paint!);
});

for (const [browser, init] of [
  [
    'reports no paint',
    () => {
      // Observers can be created but their callbacks stay silent, so waiting for a paint alone
      // would never end.
      PerformanceObserver.prototype.observe = () => undefined;
    },
  ],
  [
    'has no paint timing',
    () => {
      // Here a feature check finds no supported entry types at all, which is a different path from
      // an observer that stays silent.
      Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { value: [] });
    },
  ],
] as const) {
  test(`a browser that ${browser} still starts the app`, async ({ page, mockApi: _mockApi }) => {
    await page.addInitScript(init);
    await page.goto('/login');
    await expect(page.getByText('Staff Portal Login')).toBeVisible();
  });
}
