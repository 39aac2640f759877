/*
 * Walks the staff attendance and leave screens as an administrator and as a teacher, from reading
 * reports to marking, approving, rejecting and applying. Each test signs in, opens its screen
 * through the tabs, quick links or drawer, and calls shot at points where the screen has settled.
 * That helper is also a check: it fails the test on a serious accessibility finding, so moving a
 * call changes what is verified. Changes are confirmed by what the lists show afterwards, not just
 * by the success message.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, recordApiRequests, signIn, test } from './fixtures';

/** A screenshot to look at, and no serious or critical axe finding on what is shown. */
async function shot(page: Page, name: string) {
  // Waits for an open or closing menu to leave the DOM. Otherwise its fading options would be in
  // the picture and would be scanned by axe with half-transparent colours.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/hr-leave-${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Keeps only the two highest impact levels and turns each finding into a line with the rule id,
  // the element selectors and the failure summary. Comparing these strings with an empty list
  // makes a failing run print what is wrong and where.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
    );
  expect(serious).toEqual([]);
}

test("the administrator reads the monthly grid and one member's logs", async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Attendance', exact: true })
    .click();
  await expect(page).toHaveURL(/\/staff-reports$/);
  await expect(page.getByRole('heading', { name: 'Attendance Reports' })).toBeVisible();
  const grid = page.getByRole('table', { name: 'Monthly attendance' });
  // Asks only that the column is in the DOM, not that it is visible, so the check does not depend
  // on how far a wide grid is scrolled.
  await expect(grid.getByRole('columnheader', { name: 'Total' })).toBeAttached();
  await expect(grid.getByRole('rowheader', { name: 'Asha Verma' })).toBeVisible();
  await shot(page, 'report-monthly');

  await page.getByRole('tab', { name: 'Individual Staff' }).click();
  await expect(page.getByText('Detailed Logs')).toBeVisible();
  await page.getByRole('combobox', { name: 'Select Staff' }).click();
  // The pattern is anchored at the start only, so the option may carry further text after the
  // name.
  await page.getByRole('option', { name: /^Ravi Kumar/ }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(
    page.getByRole('list', { name: 'Punch logs' }).getByRole('listitem').first(),
  ).toBeVisible();
  await shot(page, 'report-member');
});

test("HR marks the day's sheet and it comes back saved", async ({ page, mockApi: _mockApi }) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Staff Attendance', 'Human Resource');
  await expect(page).toHaveURL(/\/dashboard\/hr\/attendance$/);
  const row = page.getByRole('listitem', { name: 'Ravi Kumar' });
  // Establishes the starting state: the row begins as Present, so finding Late pressed at the end
  // can only come from the change made here.
  await expect(row.getByRole('button', { name: 'Present' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await row.getByRole('button', { name: 'Late' }).click();
  // The filter is set between marking and saving, so the mark on Ravi Kumar has to survive a
  // narrowed list before it is saved.
  await page.getByRole('combobox', { name: 'Department' }).click();
  await page.getByRole('option', { name: 'Mathematics', exact: true }).click();
  await expect(page.getByText('5 staff')).toBeVisible();
  await shot(page, 'hr-sheet');
  await page.getByRole('button', { name: 'Save All Attendance' }).click();
  await expect(page.getByText('Attendance saved successfully')).toBeVisible();

  await page.getByRole('button', { name: 'Refresh' }).click();
  // The row is looked up in the full list again, since the department filter may hide it.
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(
    page.getByRole('listitem', { name: 'Ravi Kumar' }).getByRole('button', { name: 'Late' }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('the administrator approves a pending request and finds it approved', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Staff Leave Approval', 'Human Resource');
  await expect(page).toHaveURL(/\/dashboard\/staff-leave-approval$/);
  const card = page.getByRole('listitem', { name: 'Ravi Kumar' });
  await expect(card).toBeVisible();
  await shot(page, 'staff-approval');
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Leave request approved successfully')).toBeVisible();
  // Locators are resolved anew at each use, so the same card variable now finds nothing among the
  // pending requests.
  await expect(card).toHaveCount(0);
  await page.getByRole('tab', { name: 'Approved' }).click();
  // One match is the request just approved; the other is an approved request he already had. The
  // total changes if the seeded requests do.
  await expect(page.getByRole('listitem', { name: 'Ravi Kumar' })).toHaveCount(2);
});

test('HR rejects a pending request with a remark and it leaves the list', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Approve Leave', 'Human Resource');
  await expect(page).toHaveURL(/\/dashboard\/hr\/approve-leave$/);
  await expect(page.getByText('Meena Iyer')).toBeVisible();
  await shot(page, 'hr-approve');
  // Starts from the card that contains the name, because other pending cards can have a Reject
  // button too.
  await page
    .locator('.MuiCard-root')
    .filter({ hasText: 'Meena Iyer' })
    .getByRole('button', { name: 'Reject' })
    .click();
  await page.getByLabel('Admin Remark (optional)').fill('  No cover that week ');
  // Scoped to the dialog, which separates the confirming Reject from the button of the same name
  // on the card.
  await page.getByRole('dialog').getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Request Rejected')).toBeVisible();
  await expect(page.getByText('Meena Iyer')).toHaveCount(0);
});

test('a teacher sees only their own logs and applies for leave', async ({
  page,
  mockApi: _mockApi,
}) => {
  // Recording starts before sign-in, so a request for the staff list would be caught even if it
  // were made while the app starts.
  const seen = recordApiRequests(page);
  await signIn(page, 'teacher');
  await page
    .getByRole('navigation', { name: 'Quick links' })
    .getByRole('button', { name: 'My Logs' })
    .click();
  await expect(page.getByRole('heading', { name: 'My Attendance Logs' })).toBeVisible();
  await expect(page.getByText('Detailed Logs')).toBeVisible();
  // An absence check passes at once on an empty page, so it comes after the logs are visible. The
  // request check below depends on the same order, as it reads the array once without retrying.
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(seen).not.toContain('GET /api/v1/staff/hr/staff-list');
  await shot(page, 'my-logs');

  await openFromDrawer(page, 'My Leave', 'Human Resource');
  await expect(page.getByText('Casual Leave')).toBeVisible();
  await shot(page, 'my-leave');
  await page.getByRole('button', { name: 'Apply for Leave' }).click();
  await expect(page).toHaveURL(/\/dashboard\/my-leave\/apply$/);
  await page.getByRole('combobox', { name: 'Leave Type' }).click();
  await page.getByRole('option', { name: 'Sick Leave' }).click();
  // Validation is met one message at a time: the reason is asked for first, and the date range
  // only once a reason is filled in. The test stops at that second message, so no leave
  // application is completed.
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Please enter a reason.')).toBeVisible();
  await page.getByLabel('Reason').fill('Medical appointment');
  await page.getByRole('button', { name: 'Submit Application' }).click();
  await expect(page.getByText('Please select a date range.')).toBeVisible();
  await shot(page, 'apply');
});
