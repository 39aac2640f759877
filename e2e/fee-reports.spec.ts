/*
 * Walks through the fee screens that mostly read data: transactions, receipts, the fees dashboard,
 * finance reports, due fees and due slips. Where the screen alone can't show that the server was
 * asked, or how often, a test records the requests and checks their queries too. That is why this
 * recorder is separate from the shared one, which drops the query. Screenshots are gathered in one
 * folder along the way.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test } from './fixtures';

/** Every API request's method, path and query, in order. */
function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Scripts, styles and other loads of the page are left out, so counts and searches see API
    // calls alone.
    if (!r.url().includes('/api/v1/')) return;
    const url = new URL(r.url());
    // With the query kept, an entry reads like 'GET /api/v1/school/fees/transactions?page=2',
    // which the tests search by part.
    seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

const SHOTS = 'test-results/fee-reports-screens';

test('an accountant pages through transactions and opens a receipt', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests = recordApiRequests(page);
  await signIn(page, 'accountant');
  await openFromDrawer(page, 'Transactions', 'Finance & Fees');
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/transactions.png` });
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByText('Page 2 of 3')).toBeVisible();
  // The page label could change without a load; the recorded query shows that page 2 was really
  // requested.
  expect(requests.some((r) => r.includes('/school/fees/transactions?page=2'))).toBe(true);

  // Several rows carry a Receipt button, and a click on a locator that matches more than one
  // element fails, hence first().
  await page.getByRole('button', { name: 'Receipt' }).first().click();
  await expect(page.getByRole('heading', { name: 'Receipt Detail' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('All Transactions')).toBeVisible();
});

test('a receipt page from the server shows in its sandbox and runs no script', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Receipts', 'Finance & Fees');
  await expect(page.getByRole('table', { name: 'Fee receipts' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/receipts.png` });
  // Payment 9005's receipt is the page carrying a script and an onerror handler.
  await page
    .getByRole('row')
    .filter({ hasText: '#9005' })
    .getByRole('button', { name: 'Receipt' })
    .click();
  // Locators on the page don't reach into an iframe, so the receipt's heading has to be sought
  // through the frame. Waiting for it also means the receipt has been rendered before the check
  // for script flags.
  const frame = page.frameLocator('iframe[title="Receipt"]');
  await expect(frame.getByRole('heading', { name: 'Fee Receipt RCPT-0105' })).toBeVisible();
  // The test is for the names being present at all, so a flag set to false or undefined would
  // count as a script having run.
  expect(
    await page.evaluate(() => 'receiptScriptRan' in window || '__receiptScriptRan' in window),
  ).toBe(false);
  await expect(page.locator('iframe[title="Receipt"]')).toHaveAttribute('sandbox', '');
  await page.goBack();
  await page.getByRole('button', { name: 'Receipt' }).first().click();
  // Found by a locator on the page itself, so this receipt is drawn by the app and not inside the
  // frame.
  await expect(page.getByText('Student Information')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/receipt-native.png`, fullPage: true });
});

test('the dashboard reminds a defaulter and opens a finance report as a PDF', async ({
  page,
  mockApi: _mockApi,
}) => {
  // Started before sign-in so that the count at the end covers the whole visit.
  const requests = recordApiRequests(page);
  await signIn(page, 'admin');
  // The home quick link leads to the dashboard.
  await page.getByRole('button', { name: 'Fees Due' }).first().click();
  await expect(page.getByText('Overall Collection Progress')).toBeVisible();
  await expect(page.locator('[data-chart] svg').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/fees-dashboard.png`, fullPage: true });
  await page.getByRole('button', { name: 'Remind Aarav Sharma' }).click();
  await expect(page.getByText('Reminder sent successfully!')).toBeVisible();

  await page.getByRole('button', { name: 'Fees Reports' }).click();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Date Range Collection' }).click();
  await expect(page.getByText('Select Date Range')).toBeVisible();
  await page.getByRole('button', { name: 'Select Date Range' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Date Range' });
  await expect(picker.getByRole('group', { name: 'Start date' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/finance-range-picker.png` });
  // Cancelling leaves the report without a newly picked range, and the PDF must still be
  // generated.
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/finance-reports.png` });
  await page.getByRole('button', { name: 'Generate PDF Report' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Date Range Collection');
  await expect(page.locator('[data-page="1"][data-drawn]')).toBeVisible();
  // The match ends at 'date_range=', so it checks that the parameter is sent, whatever its value.
  expect(requests.some((r) => r.includes('report_type=date_range&date_range='))).toBe(true);
  // Exactly one load: neither the reminder nor opening the reports may fetch the dashboard again.
  expect(requests.filter((r) => r.includes('/staff/report/fees-dashboard'))).toHaveLength(1);
});

test('due fees are searched by filter and due slips narrowed by a search', async ({
  page,
  mockApi,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Due Fees', 'Finance & Fees');
  await expect(page.getByText('Try changing filters and press Search.')).toBeVisible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'All' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/due-fees.png` });

  // Set only after the Due Fees search has shown its result, or that search would use up the
  // fault. Due Slips reads the same path, so its first load is the one that gets the 404.
  await mockApi.failNext({ method: 'GET', path: '/school/fees/due-fees', status: 404 });
  await openFromDrawer(page, 'Due Slips', 'Finance & Fees');
  await expect(
    page.getByText('Due Slips feature not available. Please contact administrator.'),
  ).toBeVisible();
  // The fault has been spent by then, so the second request gets the real answer and the search
  // box becomes usable.
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('textbox', { name: /Search by student name/ }).fill('term');
  await expect(page.getByText('Found 12 results')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/due-slips.png` });
});
