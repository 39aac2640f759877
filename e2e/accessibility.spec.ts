/*
 * Scans the sign-in, attendance, student and campus screens and expects an empty list of findings
 * for each state. A scan judges only what is on the page at that moment, so each one follows a
 * wait for something that marks the state as reached. The clicks between scans move one page
 * through several states, such as an open drawer or a half-filled form, so their order decides
 * what is covered.
 */
import { expect, openFromDrawer, signIn, test, seriousViolations } from './fixtures';

/** Serious and critical axe-core findings on what the page shows now. */
test('the sign-in steps have no serious accessibility violation', async ({ page, mockApi: _ }) => {
  // Opened directly, because the sign-in form itself is under test here.
  await page.goto('/login');
  await expect(page.getByLabel('Email or Staff ID')).toBeVisible();
  // Comparing with an empty array, not a count, makes a failure print the findings themselves.
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
  await expect(page.getByLabel('Phone Number or Email')).toBeVisible();
  // The phone form replaces the fields scanned before, so the first result says nothing about it.
  expect(await seriousViolations(page)).toEqual([]);
});

test('the signed-in screens have no serious accessibility violation', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'teacher');
  await expect(page.getByText('Attendance', { exact: true }).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByText('Take Attendance')).toBeVisible();
  // Scanned with the drawer open; the next click then uses the entry in it.
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByText('Take Attendance').click();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);
  await page.getByRole('combobox', { name: 'Select Class' }).click();
  await page.getByRole('option', { name: 'Class 5', exact: true }).click();
  // Checked once the menu has faded out.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
  // This scan falls between the two choices, so the form is judged with a class but no section
  // picked.
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('combobox', { name: 'Select Section' }).click();
  await page.getByRole('option', { name: 'B', exact: true }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Attendance' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the student screens have no serious accessibility violation', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Student List', 'Students Information');
  // Scoping to the named list keeps list items elsewhere on the page out of the rows.
  const rows = page.getByRole('list', { name: 'Students' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Each row has its own actions button. The pattern fixes only the start of its name, so the test
  // does not depend on which student comes first.
  await rows
    .first()
    .getByRole('button', { name: /^Actions for / })
    .click();
  await page.getByRole('menuitem', { name: 'View' }).click();
  await expect(page.getByText('Edit Details')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByText('Edit Details').click();
  await expect(page.getByRole('button', { name: 'Update Student' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Framed pages lead with the drawer's menu button, so the search opens from here.
  await openFromDrawer(page, 'Student Search');
  await expect(page.getByRole('button', { name: /^TOTAL STUDENTS/ })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('textbox', { name: 'Search students' }).fill('ADM00502');
  // The click waits for a result but fails if it finds several, so this search term must narrow
  // the list to a single button.
  await page.getByRole('list', { name: 'Search results' }).getByRole('button').click();
  await expect(page.getByRole('region', { name: 'Bank Details' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the campus screens have no serious accessibility violation', async ({ page, mockApi: _ }) => {
  await signIn(page, 'admin');
  // Each pair is a quick link and a text that shows its page has drawn.
  const screens: [string, string][] = [
    ['Front Office', 'Recent Enquiries'],
    ['Hostel', 'Recent Allocations'],
    ['Library', 'Library Catalog'],
    ['Inventory', 'Recent Activity'],
    ['Assets', 'By Status'],
    ['Transport', 'Live Fleet Tracking'],
    ['Audit Trail', 'Time'],
  ];
  for (const [link, text] of screens) {
    await page
      .getByRole('navigation', { name: 'Quick links' })
      .getByRole('button', { name: link, exact: true })
      .click();
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    // The second argument puts the link's name in the failure message, which tells the rounds of
    // the loop apart.
    expect(await seriousViolations(page), link).toEqual([]);
    // The quick links are on the page the loop started from, so each round must end there.
    await page.goBack();
  }
});
