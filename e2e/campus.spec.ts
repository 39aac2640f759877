/*
 * Opens the front office, transport and audit trail pages from the quick links and counts API
 * requests to show what each keeps between visits. The front office starts again without its
 * filter, transport reuses what it loaded, and the audit trail keeps its sort order and entries.
 * Recording begins before sign-in, and the final counts come after the reopened page has shown its
 * content, so that a late request is not missed.
 */
import { seedAudits } from '../mock-api/features/campus-seed';
import { expect, recordApiRequests, signIn, test } from './fixtures';

/** The oldest entry of the trail, first once sorted oldest first. */
const oldestAudit = seedAudits().at(-1)!.created_at;

/**
 * Scoped to the quick links, since a button of the same name may stand elsewhere on the page.
 */
const quickLink = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('navigation', { name: 'Quick links' }).getByRole('button', { name, exact: true });

test('the front desk filters its enquiries and starts afresh on reopening', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests = recordApiRequests(page);
  await signIn(page, 'receptionist');
  await quickLink(page, 'Front Office').click();
  await expect(page).toHaveURL(/\/dashboard\/front-office$/);
  await expect(page.getByRole('group', { name: 'Total Enquiries' })).toContainText('12');
  await page.getByRole('button', { name: 'Filter by Status' }).click();
  await page.getByRole('menuitem', { name: 'Interested' }).click();
  await expect(page.getByText('Status: Interested')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Enquiries' }).getByRole('listitem')).toHaveCount(2);

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await quickLink(page, 'Front Office').click();
  await expect(page.getByRole('list', { name: 'Enquiries' }).getByRole('listitem')).toHaveCount(12);
  await expect(page.getByText('Status: Interested')).toHaveCount(0);
  // Three requests: the first opening, the filter and the reopening. The prefix also accepts
  // anything that follows the path.
  expect(requests.filter((r) => r.startsWith('GET /api/v1/staff/front-office'))).toHaveLength(3);
});

test('transport loads once per session and shows the positions without a tile server', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests = recordApiRequests(page);
  await signIn(page, 'admin');
  await quickLink(page, 'Transport').click();
  const map = page.getByRole('region', { name: 'Live Fleet Tracking' });
  await expect(map).toContainText('3 Online');
  await expect(map).toContainText('Map unavailable: no tile server is configured.');
  // The array form demands exactly these two positions in this order, even though the heading
  // counts three vehicles online.
  await expect(map.getByRole('listitem')).toHaveText(['21.2514, 81.6296', '21.238, 81.6337']);
  await page.goBack();
  await quickLink(page, 'Transport').click();
  await expect(page.getByRole('group', { name: 'Total Vehicles' })).toContainText('12');
  // Two visits but one request, so the second visit was served from what the first had loaded.
  expect(requests.filter((r) => r === 'GET /api/v1/staff/transport/dashboard')).toHaveLength(1);
});

test('the audit trail grows as it is scrolled and keeps its place on reopening', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests = recordApiRequests(page);
  await signIn(page, 'admin');
  await quickLink(page, 'Audit Trail').click();
  const entries = page.getByRole('list', { name: 'Audit entries' });
  await expect(entries.getByRole('listitem').first()).toContainText(
    'Asha Verma created a Student record.',
  );
  const trail = () => requests.filter((r) => r === 'GET /api/v1/staff/system/audit-trail');
  // The recorded list is plain data that does not wait by itself, so it is polled. Seeing one
  // request before the scroll ties the second one to the scroll.
  await expect.poll(() => trail().length).toBe(1);
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect.poll(() => trail().length).toBe(2);

  // The button's name states the current order, and clicking it turns that order round.
  await page.getByRole('button', { name: 'Time, newest first' }).click();
  await expect(entries.getByRole('listitem').first()).toContainText(oldestAudit);
  await page.goBack();
  await quickLink(page, 'Audit Trail').click();
  await expect(page.getByRole('button', { name: 'Time, oldest first' })).toBeVisible();
  await expect(entries.getByRole('listitem').first()).toContainText(oldestAudit);
  // The first load, the scroll and the new order make three; reopening the page adds none.
  expect(trail()).toHaveLength(3);
});
