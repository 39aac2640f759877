/*
 * Creates, edits and deletes bank accounts as the accountant, and income and expense heads and
 * records as the administrator, with the API mocked. Writes go through a dialog and are confirmed
 * by a status message; reloads then show that the results did not live only in the page's memory.
 * The steps build on each other: a head is made first so that a record can pick it, and the record
 * is deleted before the head.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test } from './fixtures';

/** A reload starts the app again at the dashboard; the drawer leads back. */
async function reloadAt(page: Page, item: string) {
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openFromDrawer(page, item, 'Accounts');
}

/**
 * Finds a card by its exact heading, not by any text in it. An expense card for "Museum visit"
 * also shows "Trips", and that must not make it the "Trips" card.
 */
const card = (page: Page, name: string) =>
  page
    .locator('.MuiCard-root, article')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/**
 * Expects the dialog open with its fields filled in. Waiting for it to hide lets the caller click
 * the cards behind it next.
 */
async function save(page: Page, dialogName: string, message: string) {
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toContainText(message);
  await expect(dialog).toBeHidden();
}

async function remove(page: Page, name: string, question: string, message: string) {
  await card(page, name).getByRole('button', { name: 'Delete' }).click();
  // The card and the confirmation both have a Delete button, so the second click is scoped to the
  // dialog titled with the question.
  await page
    .getByRole('dialog', { name: question })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByRole('status')).toContainText(message);
  await expect(card(page, name)).toHaveCount(0);
}

test('the accountant keeps bank accounts, and every write outlives a reload', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'accountant');
  await openFromDrawer(page, 'Bank Accounts', 'Accounts');
  await expect(page).toHaveURL(/\/dashboard\/accounts\/bank-accounts$/);
  await expect(card(page, 'Cash in Hand')).toContainText('cash · Accounts office');
  await page.screenshot({ path: 'test-results/accounts-bank.png' });

  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('textbox', { name: 'Account Name *' }).fill('Reserve Fund');
  await page.getByRole('textbox', { name: 'Opening Balance' }).fill('900');
  await save(page, 'Add Bank Account', 'Bank account created');

  await card(page, 'Reserve Fund').getByRole('button', { name: 'Edit' }).click();
  await page.getByRole('textbox', { name: 'Branch' }).fill('Indiranagar');
  await save(page, 'Edit Bank Account', 'Bank account updated');

  await reloadAt(page, 'Bank Accounts');
  // One reload covers both writes: the branch comes from the edit, and the ₹900 below from the
  // creation, which the edit must not have lost.
  await expect(card(page, 'Reserve Fund')).toContainText('Reserve Fund · Indiranagar');
  await expect(card(page, 'Reserve Fund')).toContainText('₹900');

  await expect(card(page, 'Reserve Fund').getByRole('button', { name: 'Ledger' })).toBeDisabled();
  await remove(page, 'Reserve Fund', 'Delete Bank Account', 'Deleted successfully');
  await reloadAt(page, 'Bank Accounts');
  // Petty Cash showing proves the list has loaded; before that, the absence of Reserve Fund would
  // prove nothing.
  await expect(card(page, 'Petty Cash')).toBeVisible();
  await expect(card(page, 'Reserve Fund')).toHaveCount(0);
});

// The kind is built into titles, labels, messages and addresses, so both runs share one body:
// "Income" gives "Income Heads", "Add Income Head" and /dashboard/accounts/income.
for (const kind of ['Income', 'Expense'] as const) {
  // Four pages, each reloaded: longer than one page's walk.
  test.describe.configure({ timeout: 90_000 });
  test(`the administrator keeps ${kind.toLowerCase()} heads and records`, async ({
    page,
    mockApi: _,
  }) => {
    const lower = kind.toLowerCase();
    await signIn(page, 'admin');
    await openFromDrawer(page, `${kind} Heads`, 'Accounts');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('textbox', { name: 'Name *' }).fill('Trips');
    await save(page, `Add ${kind} Head`, `${kind} head created`);
    await card(page, 'Trips').getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Description' }).fill('School trips');
    await save(page, `Edit ${kind} Head`, `${kind} head updated`);
    await reloadAt(page, `${kind} Heads`);
    await expect(card(page, 'Trips')).toContainText('School trips');

    await openFromDrawer(page, kind, 'Accounts');
    // The $ keeps the address of a deeper page from passing for this one.
    await expect(page).toHaveURL(new RegExp(`/dashboard/accounts/${lower}$`));
    await page.getByRole('button', { name: 'Add' }).click();
    const dialog = page.getByRole('dialog', { name: `Add ${kind}` });
    await dialog.getByRole('textbox', { name: 'Name *' }).fill('Museum visit');
    // The new head is among the choices the form loads.
    await dialog.getByRole('combobox', { name: `${kind} Head *` }).click();
    // Options are sought on the whole page because Material UI draws its menus outside the dialog
    // element.
    await page.getByRole('option', { name: 'Trips', exact: true }).click();
    await dialog.getByRole('textbox', { name: 'Amount *' }).fill('1200.50');
    await dialog.getByRole('combobox', { name: 'Bank Account *' }).click();
    await page.getByRole('option', { name: 'Cash in Hand', exact: true }).click();
    await page.screenshot({ path: `test-results/accounts-${lower}-form.png` });
    await save(page, `Add ${kind}`, `${kind} created`);
    // The paise must survive: 1200.50 typed in is shown with both decimals.
    await expect(card(page, 'Museum visit')).toContainText('₹1200.50');

    await card(page, 'Museum visit').getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('textbox', { name: 'Invoice Number' }).fill('INV-9');
    await page.getByRole('textbox', { name: 'Amount *' }).fill('1300');
    await save(page, `Edit ${kind}`, `${kind} updated`);
    await reloadAt(page, kind);
    // This is a substring check, so ₹1300.00 would pass too.
    await expect(card(page, 'Museum visit')).toContainText('₹1300');
    // The edit did not touch the head, so its name still showing means the update kept the link.
    await expect(card(page, 'Museum visit')).toContainText('Trips');
    await page.screenshot({ path: `test-results/accounts-${lower}.png` });
    // Removed while its head still exists; the head goes last, once no record from this test uses
    // it.
    await remove(page, 'Museum visit', `Delete ${kind}`, `${kind} deleted`);
    await reloadAt(page, kind);
    await expect(card(page, 'Museum visit')).toHaveCount(0);

    await openFromDrawer(page, `${kind} Heads`, 'Accounts');
    // Heads are confirmed with the same general wording as bank accounts, while records name their
    // kind, which is why remove takes the message as an argument.
    await remove(page, 'Trips', `Delete ${kind} Head`, 'Deleted successfully');
    await reloadAt(page, `${kind} Heads`);
    await expect(card(page, 'Trips')).toHaveCount(0);
  });
}
