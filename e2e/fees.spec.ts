/*
 * Covers the fee work that changes data: collecting a payment, applying a discount, setting up
 * groups and discounts, and assigning a group to students. The tests drive the forms as a user
 * would, then check either the body of the request or what the page shows after the server has
 * answered. Where a body is checked, the wait for the request starts before the click that sends
 * it. Later steps build on data saved by earlier ones in the same test, while the mock reset keeps
 * the tests apart.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test } from './fixtures';

/**
 * Looks on the whole page and not inside a dialog, so it also finds an option list drawn outside
 * the dialog that opened it. The label must fit one combobox at that moment.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * A locator is looked up afresh at each use, so the row is still found after the table has been
 * filtered or drawn again.
 */
const studentRow = (page: Page, name: string) =>
  page.getByRole('table', { name: 'Students' }).getByRole('row').filter({ hasText: name });

test('the accountant collects a payment and applies a discount from the collect list', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'accountant');
  await openFromDrawer(page, 'Collect Fees', 'Finance & Fees');
  await expect(page).toHaveURL(/\/dashboard\/fees\/collect$/);
  await page.getByRole('textbox', { name: 'Search by name or admission no.' }).fill('adm00501');
  await expect(studentRow(page, 'Diya Sharma')).toContainText('Class 5 (A)');
  await page.screenshot({ path: 'test-results/fees-collect.png' });

  await studentRow(page, 'Diya Sharma').getByRole('button', { name: 'View & Collect' }).click();
  await expect(page).toHaveURL(/\/dashboard\/fees\/student\/501$/);
  const annual = page.getByRole('group', { name: 'Annual Fees 2026' });
  await expect(annual).toBeVisible();

  // Two items across two groups: the sheet pays the sum of their dues.
  await annual.getByRole('checkbox', { name: 'Tuition Fee Term 2' }).check();
  // Sought on the whole page because this item lies outside the annual group.
  await page.getByRole('checkbox', { name: 'Sports Kit' }).check();
  await page.getByRole('button', { name: 'Collect (2)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Collect Payment' });
  await expect(sheet.getByText('2 item(s) selected')).toBeVisible();
  // The amount is filled in by the sheet, not typed: the test checks the sum and its two decimals
  // before paying.
  await expect(sheet.getByRole('textbox', { name: 'Amount (₹)' })).toHaveValue('13500.50');
  await choose(page, 'Payment Mode', 'NEFT');
  // The spaces on both sides are deliberate: the request must carry 'UTR-77' without them.
  await sheet.getByRole('textbox', { name: 'Transaction ID (optional)' }).fill('  UTR-77  ');
  await page.screenshot({ path: 'test-results/fees-payment-sheet.png' });
  // Left without await so that the listening starts before the click; awaiting here would hang,
  // and starting after the click could miss a fast request.
  const store = page.waitForRequest((r) => r.url().endsWith('/school/fees/collect-fees/store'));
  await sheet.getByRole('button', { name: 'Collect Payment' }).click();
  const body = (await store).postDataJSON() as Record<string, unknown>;
  // toMatchObject passes over fields not named here, so the fees are checked on their own below.
  // The mode shown as 'NEFT' must be sent as 'neft'.
  expect(body).toMatchObject({
    student_id: 501,
    payment_mode: 'neft',
    transaction_id: 'UTR-77',
  });
  expect(body.fees).toHaveLength(2);
  await expect(page.getByRole('status')).toContainText('Payment collected successfully');
  // The page loads again and shows what the server kept.
  await expect(page.getByRole('checkbox', { name: 'Sports Kit' })).toBeDisabled();
  // The button is gone altogether, so the paid items did not stay selected after the reload.
  await expect(page.getByRole('button', { name: /^Collect \(/ })).toBeHidden();

  await annual.getByRole('button', { name: 'Apply Discount' }).click();
  const discounts = page.getByRole('dialog', { name: 'Apply Discount' });
  await expect(discounts.getByText('10% off')).toBeVisible();
  await expect(discounts.getByText('₹2000 off')).toBeVisible();
  await page.screenshot({ path: 'test-results/fees-discount-sheet.png' });
  // Listening begins before the click here too, for the same reason as with the payment.
  const apply = page.waitForRequest((r) => r.url().endsWith('/school/fees/apply-discount'));
  // The discounts come in the server's order: "Sibling Discount" first.
  await discounts.getByRole('button', { name: 'Apply' }).first().click();
  expect((await apply).postDataJSON()).toMatchObject({ fee_discount_id: 1 });
  await expect(page.getByRole('status')).toContainText('Discount applied successfully');
  await expect(discounts).toBeHidden();

  // The phone's back returns to the list with its search.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard\/fees\/collect$/);
  await expect(page.getByRole('textbox', { name: 'Search by name or admission no.' })).toHaveValue(
    'adm00501',
  );
});

test('the administrator sets up a fee group and a discount, and both outlive a reload', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Fee Groups', 'Finance & Fees');
  await expect(page).toHaveURL(/\/dashboard\/fees\/fee-groups$/);
  await expect(page.getByText('Annual Fees 2026')).toBeVisible();

  await page.getByRole('button', { name: 'Add New Fee Group' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Group Name *' }).fill('Sports 2026');
  await dialog.getByRole('button', { name: 'Add Fee' }).click();
  await choose(page, 'Fee Type *', 'Library Fee');
  await dialog.getByRole('textbox', { name: 'Amount *' }).fill('1500');
  await page.screenshot({ path: 'test-results/fees-group-dialog.png' });
  // The method is compared as well as the address, so that reading the list from the same address
  // can't be taken for the save.
  const create = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/school/fees/fee-groups'),
  );
  await dialog.getByRole('button', { name: 'Save' }).click();
  const group = (await create).postDataJSON() as { name: string; fees: Array<{ amount: unknown }> };
  expect(group.name).toBe('Sports 2026');
  // toBe is strict about type: the text '1500' typed in the form must arrive as the number 1500,
  // and "1500" would fail.
  expect(group.fees[0]?.amount).toBe(1500);
  await expect(page.getByRole('status')).toContainText('Fee group added');
  await expect(page.getByText('Sports 2026')).toBeVisible();

  await page.goBack();
  await openFromDrawer(page, 'Fee Discounts', 'Finance & Fees');
  await expect(page).toHaveURL(/\/dashboard\/fees\/discounts$/);
  await page.getByRole('button', { name: 'Add New Discount' }).click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: 'Name *' }).fill('Early Bird');
  // A percentage above 100 must be refused with the form still open; the same form then accepts
  // 15.
  await form.getByRole('textbox', { name: 'Percentage *' }).fill('150');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Enter a valid amount')).toBeVisible();
  await form.getByRole('textbox', { name: 'Percentage *' }).fill('15');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByText('Early Bird')).toBeVisible();
  await page.screenshot({ path: 'test-results/fees-discounts.png' });

  // A reload drops what the app holds in memory, so the entries found afterwards were loaded
  // again. It lands on the home dashboard, which is why both pages are opened from the drawer once
  // more.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openFromDrawer(page, 'Fee Discounts', 'Finance & Fees');
  await expect(page.getByText('Early Bird')).toBeVisible();
  await page.goBack();
  await openFromDrawer(page, 'Fee Groups', 'Finance & Fees');
  await expect(page.getByText('Sports 2026')).toBeVisible();
});

test('the accountant assigns a fee group to a student and removes it again', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'accountant');
  await openFromDrawer(page, 'Assign Fees', 'Finance & Fees');
  await expect(page).toHaveURL(/\/dashboard\/fees\/assign$/);
  await choose(page, 'Select Class', 'Class 5');
  const table = page.getByRole('table', { name: 'Students' });
  // Used before and after both changes: the lookup is repeated each time, so it reads the row as
  // it currently stands.
  const row = table.getByRole('row').filter({ hasText: 'Diya Sharma' });
  await row.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Assign Fee Group' }).click();
  const assign = page.getByRole('dialog', { name: 'Assign Fee Group' });
  await choose(page, 'Fee Group *', 'Library');
  await page.screenshot({ path: 'test-results/fees-assign-dialog.png' });
  await assign.getByRole('button', { name: 'Assign' }).click();
  await expect(assign).toBeHidden();
  await expect(row).toContainText('Library');

  // check() leaves a ticked box as it is, so this works whether or not the assignment cleared the
  // selection.
  await row.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Remove Fee Group' }).click();
  const remove = page.getByRole('dialog', { name: 'Remove Fee Group' });
  await choose(page, 'Fee Group *', 'Library');
  await remove.getByRole('button', { name: 'Remove' }).click();
  await expect(remove).toBeHidden();
  // The assertion retries until the text is gone, which gives the table time to refresh after the
  // dialog closes.
  await expect(row).not.toContainText('Library');
  await page.screenshot({ path: 'test-results/fees-assign.png' });
});
