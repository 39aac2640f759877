import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.MOCK_API_PORT}`;

export interface MockFault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** With `drop` or `delayMs`: the server acts on the request; only its answer is lost or late. */
  keep?: boolean;
  times?: number;
}

export interface MockApi {
  failNext(fault: MockFault): Promise<void>;
}

/** Every test starts from freshly seeded data and collects the console for secret checks. */
export const test = base.extend<{ mockApi: MockApi; consoleLines: string[] }>({
  mockApi: async ({ request }, use) => {
    await request.post(`${API}/__mock/reset`);
    await use({
      failNext: async (fault) => {
        await request.post(`${API}/__mock/fail`, { data: fault });
      },
    });
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
});

export { expect };

/** Requests the page sends to the API, in order. */
export function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/')) seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

export const DEMO_PASSWORD = 'Demo@1234';

/** Password sign-in through the sign-in screen; waits for the home dashboard. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await page.goto('/login');
  await page.getByLabel('Email or Staff ID').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/**
 * Opens a drawer entry as a user would: from a page with the drawer's button (stepping back from
 * pages with their own app bar), opening `group` when the entry sits in it, and tapping the entry
 * only once the group has finished opening: a tap while the entry is still clipped by the opening
 * lands beside it. Waits for the drawer to close.
 */
export async function openFromDrawer(page: Page, item: string, group?: string) {
  const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
  const back = page.getByRole('banner').getByRole('button', { name: 'Back' });
  await expect(menuButton.or(back).first()).toBeVisible();
  while (!(await menuButton.isVisible())) {
    await back.first().click();
    await expect(menuButton.or(back).first()).toBeVisible();
  }
  await menuButton.click();
  const nav = page.getByRole('navigation', { name: 'Main menu' });
  await expect(nav.getByRole('button', { name: 'Dashboard', exact: true })).toBeVisible();
  const entry = nav.getByRole('button', { name: item, exact: true });
  if (group && (await entry.count()) === 0) {
    await nav.getByRole('button', { name: group, exact: true }).click();
  }
  // Scrolled into view, an entry at the drawer's foot can stay clipped by a fraction of a pixel.
  await expect(async () => {
    await entry.scrollIntoViewIfNeeded();
    await expect(entry).toBeInViewport({ ratio: 0.9, timeout: 250 });
  }).toPass();
  await entry.click();
  await expect(nav).toBeHidden();
}

/**
 * Axe's serious and critical findings on the page, once its animations have ended: a dialog
 * fading in or a menu fading out reads as faint text.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          (a.effect?.getTiming().iterations ?? 1) === Number.POSITIVE_INFINITY,
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
