/*
 * Checks on a small phone screen how two forms show and pick dates: a range tile for leave and a
 * single calendar field for income. The expected text comes from today(), which asks the browser
 * for its date, so the tests hold on whatever day they run. Along the way shot() saves
 * screenshots, each taken after an assertion or click has settled the state it shows.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, signIn, test } from './fixtures';

// The smallest phone the app is made for.
test.use({ viewport: { width: 360, height: 780 } });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/dates-${name}.png` });

/** The device's day in the app's zone, as a pattern shows it. */
async function today(page: Page, pattern: 'dd MMM, yyyy' | 'yyyy-MM-dd') {
  // The callback runs in the browser, so the date follows the page's time zone and not the test
  // runner's. It can't see variables of the test, which is why the pattern goes in as an argument.
  return page.evaluate((p) => {
    const now = new Date();
    const dd = String(now.getDate()).padStart(2, '0');
    // getMonth counts from 0: March gives 2, plus 1 and padded is '03'.
    const mm = String(now.getMonth() + 1).padStart(2, '0');
    const mmm = now.toLocaleString('en-US', { month: 'short' });
    return p === 'yyyy-MM-dd'
      ? `${now.getFullYear()}-${mm}-${dd}`
      : `${dd} ${mmm}, ${now.getFullYear()}`;
  }, pattern);
}

test('Apply for Leave picks its days on one "From - To Date" tile, day first', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'teacher');
  await openFromDrawer(page, 'My Leave', 'Human Resource');
  await page.getByRole('button', { name: 'Apply for Leave' }).click();
  const tile = page.getByRole('button', { name: /^From - To Date/ });
  // The label and the value sit in one button, so their texts are read as one string with no space
  // between.
  await expect(tile).toHaveText('From - To DateSelect Date Range');
  await shot(page, 'leave-empty');

  await tile.click();
  const picker = page.getByRole('dialog', { name: 'From - To Date' });
  const day = await today(page, 'dd MMM, yyyy');
  await expect(picker.getByRole('group', { name: 'Start date' })).toContainText(day);
  await expect(picker.getByRole('group', { name: 'End date' })).toContainText(day);
  await shot(page, 'leave-picker');
  // Nothing is picked first: both ends already stand on today, so OK gives a range of one day.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(tile).toHaveText(`From - To Date${day} - ${day}`);
  await shot(page, 'leave-chosen');
});

test('the income date is shown as yyyy-MM-dd and a tap opens the calendar', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Income', 'Accounts');
  await page.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Income' });
  const date = dialog.getByRole('textbox', { name: 'Date *' });
  await expect(date).toHaveValue(await today(page, 'yyyy-MM-dd'));
  await date.click();
  const calendar = page.getByRole('dialog', { name: 'Date *' });
  await expect(calendar.getByRole('grid')).toBeVisible();
  await shot(page, 'income-calendar');
  // Without exact, '1' would also match 10 to 19, 21 and 31. The first exists in every month, so
  // the choice works on any day.
  await calendar.getByRole('gridcell', { name: '1', exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
  await expect(date).toHaveValue(/^\d{4}-\d{2}-01$/);
  await shot(page, 'income-form');
});
