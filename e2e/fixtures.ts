import { test as base, expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.MOCK_API_PORT ?? 8787}`;

export interface MockFault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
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
