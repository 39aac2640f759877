/*
 * Drives the app's frame in a browser: redirects by session state, the tab bar, the drawer,
 * browser history and scroll position. The locators at the top take the page and are resolved
 * again at each use, so a test can check the same element before and after a navigation. Tests
 * that need a special server answer queue it through mockApi.failNext before the load that sends
 * the request. After a move, a test waits on the URL, then looks at the title or the current tab,
 * so slow rendering does not break it.
 */
import type { Page } from '@playwright/test';
import { accounts } from '../mock-api/accounts';
import { expect, openFromDrawer, recordApiRequests, signIn, test, type MockApi } from './fixtures';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Playwright matches a name as a case-insensitive substring by default; exact keeps a longer label
 * containing "Home" from matching as well.
 */
const tab = (page: Page, name: string) => tabs(page).getByRole('button', { name, exact: true });
const title = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/** Signs in, then has the server send the user with these permission keys from now on. */
async function signInWithKeys(page: Page, mockApi: MockApi, username: string, keys: string[]) {
  // A session has to be stored first, because the new keys reach the app with the profile it asks
  // for on reload.
  await signIn(page, username);
  // The username must belong to a mock account: for an unknown one, reading its user below would
  // throw.
  const account = accounts.get().find((a) => a.username === username)!;
  // Despite the method's name this is a success answer. The spread keeps the account's other
  // fields and replaces its permissions with exactly the given keys. It must be queued before the
  // reload, or the app would start with the account's usual keys.
  await mockApi.failNext({
    method: 'GET',
    path: '/staff/profile',
    status: 200,
    body: { data: { ...account.user, permissions: keys } },
  });
  await page.reload();
  // Reaching the dashboard shows that the restore is over, so the caller can open the drawer at
  // once.
  await expect(page).toHaveURL(/\/dashboard$/);
}

test.describe('redirect', () => {
  // A top-level page, a nested page with an id and the chat that covers the tabs: the redirect
  // must not depend on the kind of page.
  for (const location of ['/my-profile', '/dashboard/students/detail/abc', '/chatbot']) {
    test(`signed out, ${location} shows the sign-in page and loads nothing of the staff's`, async ({
      page,
      mockApi: _,
    }) => {
      // Recording starts before the navigation, since requests sent during the load would
      // otherwise be missed.
      const requests = recordApiRequests(page);
      await page.goto(location);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByLabel('Email or Staff ID')).toBeVisible();
      // Checked after the form is visible, because an empty list proves nothing while the app is
      // still starting. Requests outside /staff/ are allowed.
      expect(requests.filter((r) => r.includes('/staff/'))).toEqual([]);
    });
  }

  test('a stored session is restored behind the splash, then the dashboard opens', async ({
    page,
    mockApi,
  }) => {
    await signIn(page, 'teacher');
    // The delay holds the profile answer back long enough for the splash URL to be observed; a
    // quick answer could pass between two checks.
    await mockApi.failNext({ method: 'GET', path: '/staff/profile', delayMs: 1500 });
    await page.goto('/dashboard/fees/collect');
    await expect(page).toHaveURL(/\/splash$/);
    // The restored session opens the dashboard, not the fees page that was asked for. The timeout
    // leaves room for the 1.5 second delay.
    await expect(page).toHaveURL(/\/dashboard$/, { timeout: 5000 });
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });

  test('a stored session the server refuses ends on the sign-in page', async ({
    page,
    mockApi,
  }) => {
    await signIn(page, 'teacher');
    await mockApi.failNext({ method: 'GET', path: '/staff/profile', status: 401 });
    await page.goto('/my-profile');
    await expect(page).toHaveURL(/\/login$/);
    await expect(tabs(page)).toBeHidden();
  });
});

test.describe('tabs', () => {
  // Each row holds the user, the label of the second tab, its route and the page title. Admin and
  // librarian share a route, so the title is what tells their pages apart.
  for (const [username, label, target, screen] of [
    ['teacher', 'Timetable', '/my-timetable', 'My Timetable'],
    ['admin', 'Attendance', '/staff-reports', 'Attendance Reports'],
    ['librarian', 'My Logs', '/staff-reports', 'My Attendance Logs'],
  ]) {
    test(`${username} has the role tab "${label}", opening ${target}`, async ({
      page,
      mockApi: _,
    }) => {
      await signIn(page, username);
      // Given an array, toHaveText checks the number and order of the buttons too, so an extra or
      // moved tab fails.
      await expect(tabs(page).getByRole('button')).toHaveText([
        'Home',
        label,
        'Notices',
        'Profile',
      ]);
      await tab(page, label).click();
      await expect(page).toHaveURL(new RegExp(`${target}$`));
      await expect(title(page)).toHaveText(screen);
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
    });
  }

  test('each tab keeps its pages, back pops one, and the front tab returns to its start', async ({
    page,
    mockApi: _,
  }) => {
    const requests = recordApiRequests(page);
    await signIn(page, 'teacher');
    await openFromDrawer(page, 'Homework');
    await expect(page).toHaveURL(/\/dashboard\/homework$/);
    await expect(title(page)).toHaveText('Greenfield Public School');
    await expect(drawer(page)).toBeHidden();

    await tab(page, 'Notices').click();
    await expect(page).toHaveURL(/\/notices$/);
    // Home is not the front tab here, so pressing it switches to the stack it kept, with Homework
    // still on top.
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/dashboard\/homework$/);

    // Back pops Homework within the Home tab; it does not return to Notices, although that tab was
    // visited in between.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('button', { name: 'Open assistant' })).toBeVisible();

    await openFromDrawer(page, 'Homework');
    await expect(page).toHaveURL(/\/dashboard\/homework$/);
    // Now Home is already in front, so the same press that earlier switched tabs takes it back to
    // its first page.
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The dashboard stayed alive beneath the other pages: it loaded once.
    expect(requests.filter((r) => r === 'GET /api/v1/staff/dashboard')).toHaveLength(1);
  });

  test('the assistant chat covers the tab bar; back returns to the dashboard', async ({
    page,
    mockApi: _,
  }) => {
    await signIn(page, 'teacher');
    await page.getByRole('button', { name: 'Open assistant' }).click();
    await expect(page).toHaveURL(/\/chatbot$/);
    await expect(title(page)).toHaveText('Tamsel Assistant');
    await expect(tabs(page)).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');

    // The chat is left a second time through its own Back button, which must end in the same place
    // as the browser's back.
    await page.getByRole('button', { name: 'Open assistant' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(tabs(page)).toBeVisible();
  });

  test('signing out and in again starts every tab at its first page', async ({
    page,
    mockApi: _,
  }) => {
    await signIn(page, 'teacher');
    await openFromDrawer(page, 'Homework');
    // Signing out happens with Homework open under Home and Notices in front, so both a deeper
    // page and another front tab could leak into the next session.
    await tab(page, 'Notices').click();
    await expect(title(page)).toHaveText('Greenfield Public School');
    await expect(page.getByRole('textbox', { name: 'Search notices' })).toBeVisible();
    await openFromDrawer(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);
    await expect(tabs(page)).toBeHidden();

    // The form is filled in the page as it stands, with no load requested by the test, so tab
    // state left over in memory would show up.
    await page.getByLabel('Email or Staff ID').fill('teacher');
    await page.getByLabel('Password', { exact: true }).fill('Demo@1234');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await tab(page, 'Notices').click();
    await expect(page).toHaveURL(/\/notices$/);
  });
});

test('a page opens at its top, and back returns to where the page beneath was scrolled', async ({
  page,
  mockApi: _,
}) => {
  // Short enough that the last quick links lie below the fold.
  await page.setViewportSize({ width: 360, height: 520 });
  await signIn(page, 'admin');
  const link = page
    .getByRole('navigation', { name: 'Quick links' })
    .getByRole('button', { name: 'Audit Trail', exact: true });
  await link.scrollIntoViewIfNeeded();
  // The offset is kept for comparison after the return. It must be above zero, or a page that lost
  // its position would pass as well.
  const scrolled = await page.evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(0);
  await link.click();
  await expect(title(page)).toHaveText('Audit Trail');
  // Both pages scroll the same window, so without a reset the new page would open at the old
  // offset.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.goBack();
  // This check retries and so waits for the scroll to be restored; the exact offset below is read
  // once.
  await expect(link).toBeInViewport();
  expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
});

test.describe('drawer locations', () => {
  test('a deep item puts its route chain beneath it', async ({ page, mockApi }) => {
    await signInWithKeys(page, mockApi, 'admin', ['academics.session.manage']);
    await openFromDrawer(page, 'Academic Sessions', 'Academic Mgmt');
    await expect(page).toHaveURL(/\/dashboard\/academics\/sessions$/);
    await expect(title(page)).toHaveText('Academic Sessions');
    // The test went straight to the sessions page, yet back passes through Academics before the
    // dashboard: the parent page was placed in the history for it.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/academics$/);
    await expect(title(page)).toHaveText('Academics');
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);

    await openFromDrawer(page, 'Academic Sessions', 'Academic Mgmt');
    await expect(page).toHaveURL(/\/dashboard\/academics\/sessions$/);
    // From the same depth, one press of the front tab skips Academics, where back needed two
    // steps.
    await tab(page, 'Home').click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('an item without a page shows where the user is and the way home', async ({
    page,
    mockApi,
  }) => {
    await signInWithKeys(page, mockApi, 'admin', ['accounts.report.view']);
    await openFromDrawer(page, 'Reports', 'Accounts');
    // The address stays on the path that was asked for instead of redirecting, and the page
    // repeats that path in its text.
    await expect(page).toHaveURL(/\/dashboard\/accounts\/reports$/);
    await expect(title(page)).toHaveText('Page Not Found');
    await expect(page.getByText('/dashboard/accounts/reports')).toBeVisible();
    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(tabs(page)).toBeVisible();
  });
});
