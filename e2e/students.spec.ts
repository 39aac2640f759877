/*
 * Walks through student records as the office and as a teacher: search, view, edit, disable, admit
 * with a photo, and look up a profile. Each test signs in and reaches its page through the drawer,
 * then follows the buttons a user would press. Results are read from the screen, and for the
 * status change and the admission from the request as well. The browser's back stands in for the
 * phone's back button, closing an open dialog or sheet before it leaves a page.
 */
import type { Page } from '@playwright/test';
import { expect, openFromDrawer, recordApiRequests, signIn, test } from './fixtures';

const studentRows = (page: Page) =>
  page.getByRole('list', { name: 'Students' }).getByRole('listitem');

test('the office finds a student, edits the record and disables the student', async ({
  page,
  mockApi: _,
}) => {
  const requests = recordApiRequests(page);
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Student List', 'Students Information');
  await expect(page).toHaveURL(/\/dashboard\/students\/list$/);
  await expect(studentRows(page).first()).toBeVisible();

  // The admission number narrows the list to one row, which lets the later steps use the row
  // locator without choosing among several. The same student has id 503 in the routes and the
  // status request.
  await page.getByRole('textbox', { name: 'Search students' }).fill('ADM00503');
  await expect(studentRows(page)).toHaveCount(1);
  await studentRows(page)
    .getByRole('button', { name: /^Actions for / })
    .click();
  await page.getByRole('menuitem', { name: 'View' }).click();
  await expect(page).toHaveURL(/\/dashboard\/students\/detail\/503$/);
  await expect(page.getByRole('region', { name: 'Academic Information' })).toContainText('Class 5');

  await page.getByRole('button', { name: 'Edit Details' }).click();
  await expect(page).toHaveURL(/\/dashboard\/students\/edit\/503$/);
  const mother = page.getByRole('textbox', { name: 'Mother Name' });
  // Waits until the record has filled the form; text typed earlier could be overwritten by the
  // values arriving late.
  await expect(mother).not.toHaveValue('');
  await mother.fill('Asha Updated');
  await page.getByRole('button', { name: 'Update Student' }).click();
  await expect(page.getByText('Student updated successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/students\/detail\/503$/);

  // The detail page is framed (menu button, no back arrow): the phone's back returns to the list.
  await page.goBack();
  // The search still applies after the return, so there is a single row without typing the number
  // again.
  await studentRows(page)
    .getByRole('button', { name: /^Actions for / })
    .click();
  await page.getByRole('menuitem', { name: 'Disable' }).click();
  const confirm = page.getByRole('dialog', { name: 'Disable Student' });
  // Looked up inside the dialog, so a control of the same name elsewhere on the page cannot be
  // pressed instead.
  await confirm.getByRole('button', { name: 'Disable' }).click();
  await expect(
    page.getByText('Student disabled successfully and removed from active list'),
  ).toBeVisible();
  // The one row that matched the search has gone, which leaves the filtered list empty.
  await expect(page.getByText('No students found')).toBeVisible();
  expect(requests).toContain('PATCH /api/v1/school/students/503/status');
});

test('an admission with a photo shows in the list; the phone back closes the photo dialog first', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');
  await openFromDrawer(page, 'Student List', 'Students Information');
  await page.getByRole('button', { name: 'Add Student' }).click();
  await expect(page).toHaveURL(/\/dashboard\/students\/add$/);

  await page.getByRole('button', { name: 'Profile picture' }).click();
  await expect(page.getByRole('dialog', { name: 'Select Profile Picture' })).toBeVisible();
  // Back is used up by the open dialog; the address must still be the form, or what was entered
  // there would be lost.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Select Profile Picture' })).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/students\/add$/);

  // A 1200x600 picture: scaled to fit 800x800 and sent as JPEG.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 600;
    c.getContext('2d')!.fillRect(0, 0, 1200, 600);
    // A data URL is a header, a comma and the base64 text; the part after the comma is what Buffer
    // decodes below. Drawing the picture in the page saves keeping an image file beside the tests.
    return c.toDataURL('image/png').split(',')[1];
  });
  await page.getByRole('button', { name: 'Profile picture' }).click();
  // The wait starts before the click, since the chooser event may fire right away.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  // The preview shows that the picture has been taken over by the form, so submitting cannot run
  // ahead of it.
  await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();

  for (const [label, value] of [
    ['First Name', 'Nila'],
    ['Last Name', 'Bose'],
    ['Admission No', 'E2E-100'],
    ['Roll No', '41'],
    ['Student Phone', '9000011111'],
    ['Student Email', 'nila@students.test'],
    ['Father Name', 'Amit Bose'],
    ['Father Phone', '9000022222'],
    ['Mother Name', 'Ritu Bose'],
  ]) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
  await page.getByRole('textbox', { name: 'Date of Birth' }).click();
  // The date the dialog proposes is accepted as it stands; the test needs a filled field, not a
  // certain day.
  await page
    .getByRole('dialog', { name: 'Date of Birth' })
    .getByRole('button', { name: 'OK' })
    .click();
  await page.getByRole('combobox', { name: 'Gender' }).click();
  // "Female" is unambiguous as a substring, whereas "Male" without exact would match both options.
  await page.getByRole('option', { name: 'Female' }).click();

  // The method is checked too, because loading the list may use the same path with GET.
  const upload = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/school/students'),
  );
  await page.getByRole('button', { name: 'Admit Student' }).click();
  const sent = await upload;
  // Just the start is compared, as the header goes on with a boundary that differs from request to
  // request.
  expect((await sent.allHeaders())['content-type']).toMatch(/^multipart\/form-data/);
  await expect(page.getByText('Student admitted successfully')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/students\/list$/);

  await page.getByRole('textbox', { name: 'Search students' }).fill('E2E-100');
  await expect(studentRows(page)).toHaveCount(1);
  await expect(studentRows(page)).toContainText('Nila Bose');
});

test('a teacher searches from the analytics and opens a profile', async ({ page, mockApi: _ }) => {
  await signIn(page, 'teacher');
  await openFromDrawer(page, 'Student Search');
  // Requiring digits makes this wait for the loaded total, not merely for the card's label.
  await expect(page.getByRole('button', { name: /^TOTAL STUDENTS \d+$/ })).toBeVisible();
  await page.getByRole('button', { name: /^BEHAVIOR RECORDS/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Behavior Records' });
  await expect(sheet).toContainText('This Month');
  // The sheet takes the back step for itself, and the search box used next is still there beneath
  // it.
  await page.goBack();
  await expect(sheet).toBeHidden();

  await page.getByRole('textbox', { name: 'Search students' }).fill('ADM00502');
  const results = page.getByRole('list', { name: 'Search results' });
  // Waiting for a single result keeps the click from landing on a list that is still being
  // narrowed.
  await expect(results.getByRole('button')).toHaveCount(1);
  await results.getByRole('button').click();
  await expect(page).toHaveURL(/\/dashboard\/student-search\/profile\/502$/);
  await expect(page.getByRole('heading', { name: 'Student Profile' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Bank Details' })).toContainText(
    'State Bank of India',
  );
  // This profile is left by its own Back button, unlike the office's detail page, which relies on
  // the phone's back.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/dashboard\/student-search$/);
});
