/*
 * Checks that an action that moves money or deletes a record reaches the server once, even when
 * the answer is lost or the user taps twice. Both tests record the API requests from just before
 * the critical action and count them after the screen has shown the outcome. Counting earlier
 * would prove nothing, as a repeated request might still be on its way.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, recordApiRequests, signIn, test } from './fixtures';

const count = (seen: string[], line: string) => seen.filter((s) => s.endsWith(line)).length;

async function openStudentFees(page: Page) {
  await openFromDrawer(page, 'Collect Fees', 'Finance & Fees');
  // Typed in lower case and narrowed further by the row's name, so the right student is opened
  // even if the search returns others.
  await page.getByRole('textbox', { name: 'Search by name or admission no.' }).fill('adm00501');
  await page
    .getByRole('table', { name: 'Students' })
    .getByRole('row')
    .filter({ hasText: 'Diya Sharma' })
    .getByRole('button', { name: 'View & Collect' })
    .click();
  await expect(page).toHaveURL(/\/dashboard\/fees\/student\/501$/);
}

test('a payment the server kept whose answer was lost is read back, never sent again', async ({
  page,
  mockApi,
}) => {
  await signIn(page, 'accountant');
  await openStudentFees(page);
  const seen = recordApiRequests(page);
  await page.getByRole('checkbox', { name: 'Sports Kit' }).check();
  await page.getByRole('button', { name: 'Collect (1)' }).click();
  // Armed only when the payment dialog is open, so that it applies to the submission that follows.
  // The response is dropped while the payment is kept, leaving the app without an answer for
  // something that did happen.
  await mockApi.failNext({
    method: 'POST',
    path: '/school/fees/collect-fees/store',
    drop: true,
    keep: true,
  });
  await page
    .getByRole('dialog', { name: 'Collect Payment' })
    .getByRole('button', { name: 'Collect Payment' })
    .click();
  await expect(page.getByRole('status')).toContainText('Payment collected successfully');
  // A disabled checkbox shows that the fee now counts as paid, so it cannot be selected for a
  // second payment.
  await expect(page.getByRole('checkbox', { name: 'Sports Kit' })).toBeDisabled();
  await expect(page.getByRole('button', { name: /^Collect \(/ })).toBeHidden();
  expect(count(seen, 'POST /api/v1/school/fees/collect-fees/store')).toBe(1);
});

test('a double tap on a delete question sends one delete', async ({ page, mockApi: _ }) => {
  await signIn(page, 'accountant');
  await openFromDrawer(page, 'Bank Accounts', 'Accounts');
  // Finds the card through its exact heading, so the Delete button belongs to this account and the
  // later zero count means that this card is gone.
  const petty = page
    .locator('.MuiCard-root, article')
    .filter({ has: page.getByRole('heading', { name: 'Petty Cash', exact: true }) });
  await petty.getByRole('button', { name: 'Delete' }).click();
  const seen = recordApiRequests(page);
  await page
    .getByRole('dialog', { name: 'Delete Bank Account' })
    .getByRole('button', { name: 'Delete' })
    .dblclick();
  await expect(page.getByRole('status')).toContainText('Deleted successfully');
  await expect(petty).toHaveCount(0);
  // A second delete of the same record could surface as an error, so the absence of an alert is
  // checked as well as the request count.
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(seen.filter((s) => s.startsWith('DELETE ')).length).toBe(1);
});
