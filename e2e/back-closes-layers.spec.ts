/*
 * Checks that the browser's back closes a drawer, search page, date picker or menu lying over a
 * page, and leaves the page only when nothing covers it. Most steps look at both the layer and the
 * address, since back could wrongly change either. Closing a layer by its own button or by a link
 * must also use up its place in the history, or a later back would seem to do nothing.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
const search = (page: Page) => page.getByRole('dialog', { name: 'Search menus' });
const datePicker = (page: Page) => page.getByRole('dialog', { name: 'Attendance Date' });

async function openAttendance(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'Take Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);
  // The drawer is itself a layer that back closes, so it must be gone before a caller tests the
  // next one.
  await expect(drawer(page)).toBeHidden();
}

test('back closes the drawer and the app stays on its page', async ({ page, mockApi: _ }) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();

  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  // The address shows that back stopped at the drawer and did not leave the dashboard too.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('button', { name: 'Search menus' })).toBeVisible();
});

test('back closes the link search page; a link tapped in it leaves no entry behind', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Search menus' }).click();
  await expect(search(page)).toBeVisible();
  await page.goBack();
  await expect(search(page)).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard$/);

  await page.getByRole('button', { name: 'Search menus' }).click();
  await page.getByPlaceholder('Search menus...').fill('attend');
  // exact keeps a longer name such as "Take Attendance" from matching as well.
  await search(page).getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);
  await expect(search(page)).toBeHidden();

  // A single back must reach the dashboard. An entry left by the search page would be used up here
  // instead, and the address would stay on attendance.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(search(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Search menus' })).toBeVisible();
});

test('on the attendance page back closes the date picker and the class menu before it pops', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'teacher');
  await openAttendance(page);

  // Closed by its own button first: the next back still pops the page, once.
  await page.getByRole('button', { name: /Attendance Date/ }).click();
  await datePicker(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(datePicker(page)).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);

  // The back above left the page, so it is opened again for the next layers.
  await openAttendance(page);
  await page.getByRole('button', { name: /Attendance Date/ }).click();
  await expect(datePicker(page)).toBeVisible();
  await page.goBack();
  await expect(datePicker(page)).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);

  await page.getByRole('combobox', { name: 'Select Class' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);

  // Two layers have been closed by back on this page; if either had left an entry, this one step
  // would not reach the dashboard.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
});
