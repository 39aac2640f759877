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
