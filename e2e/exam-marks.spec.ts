/*
 * Follows a teacher from choosing an exam, class and section to saving a changed mark, then
 * reopens the sheet to see that the mark was kept. A second test opens the offline exams dashboard
 * from its quick link. The first test's steps depend on each other: the sheet opens for the
 * choices made before it, and the reopened value means something only after the save has closed
 * the sheet.
 */
import type { Page } from '@playwright/test';
import { expect, recordApiRequests, signIn, test } from './fixtures';

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  // Exact matters for short options: 'A' would otherwise match any option with an a in its name.
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a teacher enters marks from the drawer, saves, and finds them on reopening', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Enter Exam Marks', { exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/exam-marks$/);

  await choose(page, 'Select Exam', 'Term 1');
  await choose(page, 'Select Class', 'Class 5');
  await choose(page, 'Select Section', 'A');
  await page.getByRole('button', { name: 'Fetch Students & Enter Marks' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Term 1 - Class 5 (A)' })).toBeVisible();
  await page.screenshot({ path: 'test-results/marks-sheet.png' });

  await sheet.getByRole('button', { name: /\(Roll: 1\)$/ }).click();
  const maths = sheet.getByRole('textbox', { name: /Mathematics.*Max 100$/ });
  // Waiting for the stored mark before typing makes sure the sheet has loaded, so a late load
  // can't overwrite the 91.
  await expect(maths).toHaveValue('45.0');
  await maths.fill('91');
  await page.screenshot({ path: 'test-results/marks-card.png' });
  // The recorder sees only requests sent after it is attached, so the list starts with the save.
  const sent = recordApiRequests(page);
  await sheet.getByRole('button', { name: 'Save All Marks' }).click();
  await expect(page.getByText('Marks saved successfully.')).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(sent).toContain('POST /api/v1/staff/exam-marks/store');

  // The choices stay; reopening shows what the server kept.
  await page.getByRole('button', { name: 'Fetch Students & Enter Marks' }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /\(Roll: 1\)$/ })
    .click();
  await expect(
    page.getByRole('dialog').getByRole('textbox', { name: /Mathematics.*Max 100$/ }),
  ).toHaveValue('91.0');

  // The phone's back closes the sheet, not the selection page.
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/exam-marks$/);
});

/**
 * The name matches any part of a label, so it must fit one link: 'Exams' does, while 'Attend'
 * would fit both 'My Attend.' and 'Attendance' and make the click fail.
 */
const quickLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Quick links' }).getByRole('button', { name });

test('the offline exams dashboard opens from its quick link', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'teacher');
  await quickLink(page, 'Exams').click();
  await expect(page).toHaveURL(/\/dashboard\/offline-exams$/);
  await expect(page.getByRole('group', { name: 'Marks Entry' })).toContainText('62.4%');
  await page.screenshot({ path: 'test-results/offline-exams.png', fullPage: true });
});
