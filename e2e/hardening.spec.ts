/*
 * Tests what surrounds the screens: the content security policy, the service worker, response
 * headers, the manifest's icons, and how a session survives faults or ends in every window. Some
 * tests drive a page, others only ask the server through the request fixture. Order matters in
 * several of them: the policy watcher goes in before the first navigation, the worker must control
 * the page before the network is cut, and faults are set only after sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Collects every refusal of the page's content security policy, from the first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so refusals during
  // loading are caught too. It also means that the list starts empty again after every full page
  // load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Returns a function and not the list, so that each call reads the current state and expect.poll
  // can repeat it.
  return () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations ?? []);
}

test.describe('content security policy', () => {
  test('refuses a script that is not the app’s own', async ({ page, mockApi: _ }) => {
    const violations = await watchPolicy(page);
    await page.goto('/login');
    await expect(page.getByText('Staff Portal Login')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __injected?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.__injected = true;';
      document.body.append(inline);
      // Gives the script time to run if the policy lets it, so that a false result is not just a
      // matter of reading too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return w.__injected === true;
    });
    expect(ran).toBe(false);
    // Polled because the event may come after the script was refused. The pattern is open at the
    // end, so it fits 'script-src-elem' as well as 'script-src'.
    await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src/));
  });

  test('the screens a teacher opens first are refused nothing', async ({ page, mockApi: _ }) => {
    const violations = await watchPolicy(page);
    await signIn(page, 'teacher');
    await expect(page.getByRole('navigation', { name: 'Quick links' })).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    // Closes the drawer, which would otherwise lie over the quick links clicked next.
    await page.keyboard.press('Escape');
    await page
      .getByRole('navigation', { name: 'Quick links' })
      .getByRole('button', { name: 'Attendance' })
      .click();
    await expect(page.getByRole('combobox', { name: 'Select Class' })).toBeVisible();
    await page.getByRole('combobox', { name: 'Select Class' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('combobox', { name: 'Select Section' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByRole('button', { name: 'Submit Attendance' })).toBeVisible();
    await page
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Notices' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Search notices' })).toBeVisible();
    // One reading at the end covers the walk as long as the app changes screens without a full
    // page load, which would start a new list.
    expect(await violations()).toEqual([]);
  });
});

test('the installed app starts offline: the splash, then the sign-in screen', async ({
  page,
  context,
  mockApi: _,
}) => {
  await page.goto('/login');
  // Waits until a worker is active, since a reload before that would still come from the network.
  // The callback returns nothing because the registration can't be passed back to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit's page is not yet controlled; a reload is.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // Navigations are the app's, except those of the API and of stored files.
  expect((await page.goto('/dashboard'))?.fromServiceWorker()).toBe(true);
  // These addresses need the server's own answer; a worker that replied to them could hand back
  // the app's page instead.
  for (const path of ['/api/v1/staff/profile', '/storage/students/1.jpg']) {
    expect((await page.goto(path))?.fromServiceWorker()).toBe(false);
  }
  // The loop left the window on a stored file, so an app page has to be open again before the
  // offline reload.
  await page.goto('/login');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Staff Portal Login')).toBeVisible();
  // Nobody has signed in here, so even offline the dashboard must lead to the sign-in screen and
  // not to an error page.
  await page.goto('/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await context.setOffline(false);
});

test('the server sends the host headers: no framing, no sniffing, no referrer', async ({
  request,
}) => {
  for (const path of ['/', '/dashboard']) {
    const headers = (await request.get(path)).headers();
    // frame-ancestors has no effect in a policy given by a meta tag, so it has to come as a
    // header.
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  }
});

test('the manifest offers 192 px, 512 px and maskable icons', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    icons: Array<{ sizes: string; purpose?: string }>;
  };
  // An icon without a purpose counts as 'any', so sizes '192x192' alone becomes '192x192 any'. One
  // entry with the purpose 'any maskable' would match neither expected string. Further icons and
  // another order are allowed.
  const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(icons).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
  );
});

/**
 * Stands for a page sent by something between the app and its server; none of its text may reach
 * the screen.
 */
const PAGE = '<html><body><h1>Sign in to Hotel Wi-Fi</h1><p>nginx/1.18.0</p></body></html>';
// Each row makes one test: its name, the fault, and the title and text expected on screen. A 200
// with HTML counts as no connection, while a 503 counts as a server error.
for (const [what, fault, title, text] of [
  ['an offline start', { drop: true }, 'No Connection', 'Could not connect to the server'],
  [
    "a captive portal's page at start",
    { status: 200, body: PAGE, contentType: 'text/html' },
    'No Connection',
    'Could not connect to the server',
  ],
  [
    "a proxy's 503 page at start",
    { status: 503, body: PAGE, contentType: 'text/html' },
    'Server Error',
    'The service is unavailable right now.',
  ],
] as const) {
  test(`${what} keeps the session; "Try Again" restores it`, async ({ page, mockApi }) => {
    await signIn(page, 'teacher');
    // Set after sign-in so that the reload's profile request meets the fault. It is used up by
    // that request, so "Try Again" gets the real answer.
    await mockApi.failNext({ path: '/staff/profile', ...fault });
    await page.reload();
    await expect(page.getByText(title)).toBeVisible();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText('nginx')).toHaveCount(0);
    await expect(page.getByText('Staff Portal')).toBeVisible();
    await page.getByRole('button', { name: 'Try Again' }).click();
    // Reaching the dashboard without entering the password again shows that the fault did not end
    // the session.
    await expect(page).toHaveURL(/\/dashboard$/);
  });
}

test('signing out in one window signs out the other', async ({ page, context, mockApi: _ }) => {
  await signIn(page, 'teacher');
  // A page of the same context shares cookies and storage, so it opens the dashboard without
  // signing in. It must be there before the logout, or finding it on the sign-in screen would
  // prove nothing.
  const other = await context.newPage();
  await other.goto('/dashboard');
  await expect(other).toHaveURL(/\/dashboard$/);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Nothing is clicked or reloaded in the other window; it has to leave the dashboard by itself.
  await expect(other).toHaveURL(/\/login$/);
  await expect(other.getByText('Staff Portal Login')).toBeVisible();
});
