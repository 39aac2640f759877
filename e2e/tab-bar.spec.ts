/*
 * Opens pages as a teacher on a phone-sized screen and checks that one reached from the drawer
 * leaves every tab unlit.
 */
import { expect, openFromDrawer, signIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

test('a teacher on "My Attendance Logs" sees no tab lit; the Timetable tab lights its own page', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'teacher');
  await openFromDrawer(page, 'My Attendance Logs', 'My Work');
  await expect(page.getByRole('heading', { name: 'My Attendance Logs' })).toBeVisible();
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  // Waiting for the heading first ties this zero count to the opened page.
  await expect(tabs.locator('[aria-current="page"]')).toHaveCount(0);
  await tabs.getByRole('button', { name: 'Timetable' }).click();
  await expect(tabs.locator('[aria-current="page"]')).toHaveText('Timetable');
});
