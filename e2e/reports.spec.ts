/*
 * Drives the app in a browser as a teacher, and once as an administrator, against the mock API:
 * the attendance report and its PDF, punching, the timetable and the profile. Each test signs in
 * by itself and names the `mockApi` fixture even where it makes no use of its value, since
 * Playwright sets up a fixture that is not automatic only for a test that asks for it. Within a
 * test the steps build on each other, so their order matters. Waits for a request, response,
 * download or file chooser are started before the click that causes them and awaited after it.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, signIn, test, seriousViolations } from './fixtures';

const quickLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Quick links' }).getByRole('button', { name, exact: true });

/**
 * Picks one option of a Material UI select and returns once its menu is gone, so that the caller
 * can go on with the page at once.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  // Exact, because a name is otherwise matched as a substring in any case: "A" would also fit
  // every option with an "a" in it.
  await page.getByRole('option', { name: option, exact: true }).click();
  // While the menu is open or fading out, its backdrop takes the clicks and the page behind is
  // hidden from role queries, so the next step could fail.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
}

/** The smallest PNG: one transparent pixel. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==',
  'base64',
);

test('a teacher reads the month report and its PDF, page by page', async ({ page, mockApi: _ }) => {
  await signIn(page, 'teacher');
  await quickLink(page, 'Attendance').click();
  await page.getByRole('button', { name: 'View Attendance Reports' }).click();
  await expect(page.getByText('Select a class and section to view the report.')).toBeVisible();
  await choose(page, 'Class', 'Class 5');
  await choose(page, 'Section', 'A');
  // One row per pupil. The assertion retries, so it also holds the axe check back until the report
  // has loaded.
  await expect(page.getByRole('listitem')).toHaveCount(8);
  expect(await seriousViolations(page)).toEqual([]);

  // Not awaited here: a wait started after the click could miss a quick answer.
  const pdf = page.waitForResponse((r) => r.url().includes('/export-pdf'));
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const answer = await pdf;
  // The PDF is requested with the token in a header, which a plain link could not send.
  expect(answer.request().headers()['authorization']).toMatch(/^Bearer /);
  // The whole query is matched, order included. Month and year stay open, so `month=3` and
  // `month=12` both pass.
  expect(new URL(answer.url()).search).toMatch(
    /^\?class_id=5&section_id=51&month=\d{1,2}&year=\d{4}$/,
  );
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Attendance Report');
  await expect(page.locator('[data-page="1"][data-drawn]')).toBeVisible();
  // 1 summary page and a page per pupil; only those near the screen are drawn.
  await expect(page.locator('[data-page]')).toHaveCount(9);
  // `count()` reads once without retrying, hence the waits above for page 1 to be drawn and for
  // all nine pages to exist.
  expect(await page.locator('[data-page][data-drawn]').count()).toBeLessThan(9);
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);

  // Going back must show the eight rows again without choosing class and section anew.
  await page.goBack();
  await expect(page.getByRole('listitem')).toHaveCount(8);
});

test('the viewer shows the message of a report without records, with "Retry"', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'teacher');
  await quickLink(page, 'Attendance').click();
  await page.getByRole('button', { name: 'View Attendance Reports' }).click();
  await choose(page, 'Class', 'Class 6');
  await choose(page, 'Section', 'B');
  await expect(page.getByText('No students found in this section.')).toBeVisible();
  await page.getByRole('button', { name: 'Download PDF' }).click();
  await expect(page.getByRole('heading', { name: 'Failed to load Report' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'No attendance records found for the selected period.',
  );
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('No students found in this section.')).toBeVisible();
});

test('punching in and out with the position, and a refusal from afar', async ({
  page,
  context,
  mockApi: _,
}) => {
  // Permission and position are in place before the app asks for them, so no prompt can hold up
  // the punch.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.972, longitude: 77.595 });
  await signIn(page, 'teacher');
  await quickLink(page, 'My Attend.').click();
  await expect(page.getByRole('heading', { name: 'My Attendance' })).toBeVisible();
  await expect(page.getByTestId('status-badge')).toHaveText('NOT PUNCHED IN');
  expect(await seriousViolations(page)).toEqual([]);

  const punch = page.waitForRequest((r) => r.url().endsWith('/staff/self-attendance/punch'));
  await page.getByRole('button', { name: 'PUNCH IN' }).click();
  const body = (await punch).postDataJSON() as Record<string, unknown>;
  // `toMatchObject` checks these three fields and lets the body carry others.
  expect(body).toMatchObject({ latitude: 12.972, longitude: 77.595, is_mocked: false });
  await expect(page.getByText('Punched in successfully.')).toBeVisible();
  await expect(page.getByTestId('status-badge')).toHaveText('PUNCHED IN');
  // The last digit is open, which leaves the check the first ten seconds of the shift: from
  // 00:00:10 on it no longer matches.
  await expect(page.getByLabel('Current shift time')).toHaveText(/^00:00:0\d$/);

  // About 9 km from the first position: 0.078 degrees of latitude is some 8.7 km, 0.025 of
  // longitude some 2.7 km.
  await context.setGeolocation({ latitude: 13.05, longitude: 77.62 });
  await page.getByRole('button', { name: 'PUNCH OUT' }).click();
  await expect(
    page.getByText(/away from the school\. Please punch from the school premises\./),
  ).toBeVisible();
  // A refused punch must leave the shift open, or the second try below would have nothing to end.
  await expect(page.getByTestId('status-badge')).toHaveText('PUNCHED IN');

  // Some 60 m from where the shift began, so the position need not be the same one to be accepted.
  await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await page.getByRole('button', { name: 'PUNCH OUT' }).click();
  await expect(page.getByText('Punched out successfully.')).toBeVisible();
  await expect(page.getByText("You're all set for today!")).toBeVisible();
});

test('the timetable opens from its tab', async ({ page, mockApi: _ }) => {
  await signIn(page, 'teacher');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Timetable' })
    .click();
  // Given a list, the assertion wants exactly these tabs in this order: a tab for Tuesday would
  // fail it.
  await expect(page.getByRole('tab')).toHaveText(['Monday', 'Wednesday', 'Thursday', 'Friday']);
  await expect(page.getByTestId('period').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the profile: a new photo, the ID card and a new password', async ({ page, mockApi: _ }) => {
  await signIn(page, 'teacher');
  // More than one button may bear this name, and Playwright refuses to click an ambiguous locator;
  // the last in document order is taken.
  await page.getByRole('button', { name: 'Profile', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  // The upload begins only once the chooser has its file, but its wait is set up early all the
  // same.
  const upload = page.waitForRequest((r) => r.url().endsWith('/update-image'));
  await page.getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByText('Profile picture updated successfully!')).toBeVisible();

  await page.getByRole('button', { name: 'ID Card' }).click();
  await expect(page.getByText('STAFF IDENTITY CARD')).toBeVisible();
  // The uploaded photo is served by the API's host, another origin than the app's, and read.
  const photo = page.getByTestId('id-photo').getByRole('img', { name: 'Ravi Kumar' });
  // The width is 0 until the image has loaded, and stays 0 if it fails; 1 is the width of `PIXEL`,
  // so another picture would not pass.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  expect(await seriousViolations(page)).toEqual([]);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download ID Card' }).click();
  expect((await download).suggestedFilename()).toBe('staff_id_card_EMP-0102.png');
  await expect(page.getByText('ID Card downloaded!')).toBeVisible();
  // The phone's back closes the card first.
  await page.goBack();
  await expect(page.getByText('STAFF IDENTITY CARD')).toHaveCount(0);
  // One step back closes the card and must not leave the profile as well.
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();

  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByLabel('Current Password', { exact: true }).fill(DEMO_PASSWORD);
  // Ten characters, above the minimum of eight in the label, and the same text is repeated in the
  // confirmation.
  await page.getByLabel('New Password (min 8 characters)', { exact: true }).fill('Fresh@2027');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('Fresh@2027');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Password updated successfully!')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Change Password' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in again shows that the new password really took effect, beyond the success message.
  await signIn(page, 'teacher', 'Fresh@2027');
});

test('an administrator without a staff record sees the internal role', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Profile', exact: true }).last().click();
  // Awaited before the next line, because a count of zero would also pass on a profile that has
  // not loaded yet.
  await expect(page.getByText('Internal Role')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ID Card' })).toHaveCount(0);
});
