/*
 * Signs in as a teacher, an admin and a staff user and checks the quick links on the home
 * dashboard, the figures above them and the menu search. The tests take mockApi without using it,
 * because asking for that fixture is what resets the server's data before the test body runs.
 * Expected counts and link names therefore depend on the seed and on the role passed to signIn.
 */
import { periodsToday } from '../mock-api/features/timetable';
import { expect, recordApiRequests, signIn, test } from './fixtures';

/**
 * Passed to periodsToday, so the expected class count follows the timetable and the current day;
 * it must stay the number of the account that signs in as 'teacher'.
 */
const TEACHER = 2;

test('a teacher lands on the dashboard with their figures and quick links', async ({
  page,
  mockApi: _mockApi,
}) => {
  // Attached before sign-in, because a listener added once the dashboard is up would miss its
  // first load and the count below would be 0.
  const requests = recordApiRequests(page);
  await signIn(page, 'teacher');
  await expect(page.getByRole('heading', { level: 1, name: 'RAVI KUMAR' })).toBeVisible();
  const figures = page.getByRole('region', { name: 'Key figures' });
  // Today's periods on the teacher's timetable.
  await expect(figures).toContainText(`${periodsToday(TEACHER)}Classes`);
  await expect(figures).toContainText('94Students');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // names.
  await expect(
    page.getByRole('navigation', { name: 'Quick links' }).getByRole('button'),
  ).toHaveText([
    'My Attend.',
    'Attendance',
    'Marks',
    'Exams',
    'CBC',
    'PTM Meetings',
    'Lesson Planner',
    'Homework',
    'Classwork',
    'Students',
    'My Logs',
    'Leaves',
    'Profile',
    'Timetable',
    'Notices',
    'Logout',
  ]);
  expect(requests.filter((r) => r === 'GET /api/v1/staff/dashboard')).toHaveLength(1);

  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);
});

test('the link search finds links by part of their name', async ({ page, mockApi: _mockApi }) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Search menus' }).click();
  await page.getByPlaceholder('Search menus...').fill('log');
  const results = page.getByRole('dialog').getByRole('navigation', { name: 'Quick links' });
  await expect(results.getByRole('button')).toHaveText(['Logs', 'Comm. Log', 'Logout']);
  await page.getByPlaceholder('Search menus...').fill('xyz');
  await expect(page.getByText('No menus match your search.')).toBeVisible();
});

test('a role without a dashboard is welcomed with its quick links', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'staff');
  await expect(page.getByText('Welcome to Dashboard!')).toBeVisible();
  await expect(
    page.getByRole('navigation', { name: 'Quick links' }).getByRole('button'),
  ).toHaveText(['My Attend.', 'My Logs', 'Leaves', 'Profile', 'Notices', 'Logout']);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
});
