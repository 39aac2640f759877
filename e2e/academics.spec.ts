/*
 * Drives the academic administration screens in a browser with the API mocked. One test walks a
 * table of drawer entries and checks a title and a telling text on each page. Another creates a
 * session and edits a timetable cell, waiting for the confirmation after each save, and then tries
 * the browser's back on an open dialog. The last looks at a teacher's drawer. The drawer is opened
 * from a page with the menu button, so the tests return home between screens.
 */
import type { Page } from '@playwright/test';
import { sessionName } from '../mock-api/data/school';
import { expect, openFromDrawer, signIn, test } from './fixtures';

const SHOTS = 'test-results/academics-screens';

/**
 * Does nothing but check the menu button when no Back button shows, so it may be called from any
 * depth.
 */
async function home(page: Page) {
  const back = page.getByRole('button', { name: 'Back' });
  // isVisible answers at once without waiting, so the caller must have seen the page drawn first;
  // a button that appears later would end the loop early.
  while (await back.isVisible()) {
    const at = page.url();
    await back.click();
    // Without this wait the loop could see the old page's button again and click back twice.
    await expect(page).not.toHaveURL(at);
  }
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  // exact matters for short names: a loose "A" would also match "Class 5", since plain name
  // matching ignores case and accepts substrings.
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('the administrator reaches every academic screen from the drawer and the quick links', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Academics', exact: true }).click();
  await expect(page.getByText(`Session: ${sessionName(0)}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/dashboard.png`, fullPage: true });
  await home(page);

  // Each row holds the drawer entry, the banner title and a text from the page body. The session
  // name comes from the mock's own data, so the check follows that data.
  const screens: Array<[string, string, string]> = [
    ['Academic Sessions', 'Academic Sessions', sessionName(0)],
    ['Classes & Sections', 'Classes & Sections', 'Class 5'],
    ['Subjects', 'Subjects', 'Showing 1-10 of 23 subjects'],
    ['Assign Subjects', 'Assign Subjects', 'Select a class to assign subjects.'],
    ['Assign Class Teacher', 'Assign Class Teacher', '-- Select Class --'],
    ['Manage Periods', 'Manage Periods', 'Assembly'],
    ['Class Timetable', 'Class Timetable', 'Select a class and section to view timetable.'],
    ['Promote Students', 'Promote Students', 'Select Class to Promote From'],
  ];
  for (const [item, title, text] of screens) {
    await openFromDrawer(page, item, 'Academic Mgmt');
    await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
    // The same text may also sit in hidden or repeated elements, and an assertion on several
    // matches would fail, so the first visible one is taken.
    await expect(
      page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    // A run of non-word characters becomes one hyphen: "Classes & Sections" is saved as
    // classes-sections.png.
    await page.screenshot({ path: `${SHOTS}/${item.replace(/\W+/g, '-').toLowerCase()}.png` });
    await home(page);
  }
});

test('a session is created, and a timetable cell changed and saved, against the double', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Academic Sessions', 'Academic Mgmt');
  await page.getByRole('button', { name: 'New Academic Session' }).click();
  await page.getByLabel('Session Name (e.g. 2025-2026)').fill('2028-2029');
  await page.screenshot({ path: `${SHOTS}/session-dialog.png` });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Session created')).toBeVisible();
  // The dialog must be gone before home clicks the page behind it.
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('2028-2029', { exact: true })).toBeVisible();
  await home(page);

  await openFromDrawer(page, 'Class Timetable', 'Academic Mgmt');
  await choose(page, 'Class', 'Class 5');
  await choose(page, 'Section', 'A');
  await page.getByRole('button', { name: 'Edit Timetable' }).click();
  const cell = page.getByRole('combobox', { name: 'Wednesday 1' });
  await cell.click();
  // selectOption works on a native select element, so this cell cannot go through choose.
  await cell.selectOption({ label: 'Science' });
  await page.screenshot({ path: `${SHOTS}/timetable-edit.png` });
  await page.getByRole('button', { name: 'Save Timetable' }).click();
  await expect(page.getByText('Timetable saved successfully')).toBeVisible();
  const period = page.getByRole('region', { name: 'Period 1' });
  await expect(period.getByText('Science')).toBeVisible();

  // The phone's back closes an open dialog before the page.
  await home(page);
  await openFromDrawer(page, 'Subjects', 'Academic Mgmt');
  await page.getByRole('button', { name: 'Add New Subject' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The list still showing means that back used itself up on the dialog.
  await expect(page.getByText('Showing 1-10 of 23 subjects')).toBeVisible();
});

test('a teacher is offered no academic maintenance', async ({ page, mockApi: _mockApi }) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // A count of zero passes at once on a page that is not drawn yet, so visible text is awaited
  // first.
  await expect(page.getByText('Dashboard', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Academic Mgmt', { exact: true })).toHaveCount(0);
});
