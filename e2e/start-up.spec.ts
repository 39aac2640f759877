import { expect, recordApiRequests, test } from './fixtures';

test('with no stored session the app sends nothing and lands on the sign-in route', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests = recordApiRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Staff Tamsel');
  expect(requests).toEqual([]);
});
