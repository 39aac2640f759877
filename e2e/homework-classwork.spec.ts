/*
 * Drives the homework and classwork pages in a browser as a signed-in teacher, covering creation,
 * evaluation, editing, a refused upload, accessibility and scrolling. Each test signs in first and
 * then reaches its page through the app's own buttons and menus instead of opening an address.
 * Assertions double as waits: a later step acts on a screen that an earlier expectation has
 * already seen appear. The tests share no variables, but they rely on entries such as "Fractions
 * worksheet" being there before they begin. Naming the mockApi fixture in the parameters requests
 * it from Playwright even though the bodies leave it unused.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test, seriousViolations } from './fixtures';

/**
 * Names the directory for the pictures. When it is unset or empty, shot returns without touching
 * the page, so the calls scattered through the tests cost nothing in an ordinary run.
 */
const SHOTS = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Opens the labelled combobox, then looks for the option on the whole page, because a popup list
 * need not sit inside its field. The option must match exactly: Playwright otherwise accepts a
 * case-insensitive substring, so asking for section "A" would also match an option such as "Class
 * 5" through the "a" in "Class".
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('a teacher sets a homework from the drawer, evaluates a submission, and sees the marks', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Scoped to the menu dialog and matched exactly, so the same word elsewhere on the page or
  // inside a longer menu entry cannot make the locator ambiguous.
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Homework', { exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/homework$/);
  await expect(page.getByText('Fractions worksheet')).toBeVisible();
  await shot(page, 'homework-list');

  await page.getByRole('button', { name: 'Create Homework' }).click();
  await expect(page.getByRole('heading', { name: 'Create Homework' })).toBeVisible();
  await choose(page, 'Class', 'Class 5');
  await choose(page, 'Section', 'A');
  await choose(page, 'Subject', 'English');
  await page.getByRole('textbox', { name: 'Title' }).fill('Poem by heart');
  await page.getByRole('button', { name: 'Select Due Date' }).click();
  // No day is picked: OK accepts whatever date the dialog proposes, which keeps the test
  // independent of the day it runs on.
  await page.getByRole('dialog', { name: 'Due Date' }).getByRole('button', { name: 'OK' }).click();
  // The wait is registered before the click that opens the chooser and awaited only afterwards.
  // Awaiting it here would block before the click, and registering it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach File (Optional)' }).click();
  // The upload is built in memory from the four bytes "%PDF", so the test needs no file on disk.
  await (
    await chooser
  ).setFiles({ name: 'poem.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  await expect(page.getByText('poem.pdf')).toBeVisible();
  await shot(page, 'homework-create');
  // The button that opened the form from the list has the same name; here it submits the form.
  await page.getByRole('button', { name: 'Create Homework' }).click();
  await expect(page.getByText('Homework Created!')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/homework$/);
  await expect(page.getByText('Poem by heart')).toBeVisible();

  await page.getByText('Fractions worksheet').click();
  await expect(page).toHaveURL(/\/dashboard\/homework\/details\/101$/);
  await expect(page.getByText('Unknown Student')).toBeVisible();
  await shot(page, 'homework-details');
  // Playwright refuses to click a locator that matches several elements, so first() settles which
  // "Submitted" text opens the dialog.
  await page.getByText('Submitted').first().click();
  const dialog = page.getByRole('dialog', { name: 'Evaluate Submission' });
  await dialog.getByRole('textbox', { name: 'Marks (Optional)', exact: true }).fill(' 9 ');
  await shot(page, 'homework-evaluate');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Evaluation saved successfully')).toBeVisible();
  // Exact matching rules out a longer text: a plain search for "Marks: 9" would also accept
  // "Marks: 95".
  await expect(page.getByText('Marks: 9', { exact: true })).toBeVisible();
});

test('a file over 5 MB is refused and the form keeps its input', async ({ page, mockApi: _m }) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Homework' }).click();
  await page.getByRole('button', { name: 'Create Homework' }).click();
  await choose(page, 'Class', 'Class 5');
  await choose(page, 'Section', 'A');
  await choose(page, 'Subject', 'English');
  await page.getByRole('textbox', { name: 'Title' }).fill('Big scan');
  await page.getByRole('button', { name: 'Select Due Date' }).click();
  await page.getByRole('dialog', { name: 'Due Date' }).getByRole('button', { name: 'OK' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach File (Optional)' }).click();
  // Allocates 5 * 1024 * 1024 + 10 = 5242890 zero bytes, ten more than 5 MB counted in binary
  // units, so the file sits just past the limit. Lowering the size by ten or more would no longer
  // exercise the refusal.
  await (
    await chooser
  ).setFiles({
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(5 * 1024 * 1024 + 10),
  });
  await page.getByRole('button', { name: 'Create Homework' }).click();
  await expect(
    page.getByText(
      'Error: Exception: Failed to create homework. Check the attached file format and size.',
    ),
  ).toBeVisible();
  // Checked after the error is visible, so it shows that the failed submission neither cleared the
  // form nor left the page.
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Big scan');
});

test('a teacher edits a classwork entry from its details, and stored scripts stay inert', async ({
  page,
  mockApi: _mockApi,
}) => {
  const requests: string[] = [];
  // The listener reports only requests made after it is attached, so it goes in before sign-in.
  // That way the check on the list page covers everything loaded since the start. It recognises
  // the editor by its name in the URL, so renaming that chunk means updating the pattern too.
  page.on('request', (r) => requests.push(r.url()));
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Classwork' }).click();
  await expect(page).toHaveURL(/\/dashboard\/classwork$/);
  await expect(page.getByText('How plants make food')).toBeVisible();
  await shot(page, 'classwork-list');
  // The editor's code is not loaded before the form opens.
  expect(requests.some((u) => /quill|rich-text-editor/i.test(u))).toBe(false);

  await page.getByText('Fractions revision notes').click();
  await expect(page.getByText('Halves and quarters.')).toBeVisible();
  // Reads a window global that stays undefined unless something on the page sets it. The entry's
  // text is awaited first, so the stored content has been rendered by the time of this single,
  // non-retrying read.
  expect(await page.evaluate(() => (window as { __stored?: number }).__stored)).toBeUndefined();

  await page.goBack();
  await page.getByText('How plants make food').click();
  await expect(page.getByRole('heading', { name: 'Photosynthesis' })).toBeVisible();
  await shot(page, 'classwork-details');
  await page.getByRole('button', { name: 'Edit Entry' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Entry' })).toBeVisible();
  const editor = page.getByRole('textbox', { name: 'Content / Notes' });
  // Waits until the stored content is inside the editor and still a heading. Without this wait the
  // form could be changed and submitted before its content had arrived.
  await expect(editor.locator('h2')).toHaveText('Photosynthesis');
  await shot(page, 'classwork-form');
  await page.getByRole('textbox', { name: 'Topic / Title' }).fill('How green plants make food');
  await page.getByRole('button', { name: 'Update Entry' }).click();
  await expect(page.getByText('Entry Updated!')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/classwork$/);
  await expect(page.getByText('How green plants make food')).toBeVisible();
});

test('the homework and classwork pages pass the accessibility check', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Homework' }).click();
  await expect(page.getByText('Fractions worksheet')).toBeVisible();
  // The scan judges the page as it is at that moment and does not wait for data. Each scan in this
  // test therefore follows an expectation on content that belongs to the screen, or it could pass
  // on a half-loaded page.
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByText('Fractions worksheet').click();
  await expect(page.getByText('Unknown Student')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Create Homework' }).click();
  await expect(page.getByRole('combobox', { name: 'Class' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  // The homework list is a framed page (menu button, no back arrow): the phone's back pops it.
  await page.goBack();
  await page.getByRole('button', { name: 'Classwork' }).click();
  await expect(page.getByText('How plants make food')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByText('How plants make food').click();
  await expect(page.getByRole('heading', { name: 'Photosynthesis' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Edit Entry' }).click();
  await expect(page.getByRole('textbox', { name: 'Content / Notes' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the classwork list keeps its search and chips in sight while the list scrolls', async ({
  page,
  mockApi: _m,
}) => {
  // The height is kept small so that the cards overflow the screen; on a tall viewport the first
  // card could stay in view and nothing would scroll.
  await page.setViewportSize({ width: 360, height: 420 });
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Classwork', exact: true }).click();
  const search = page.getByRole('textbox', { name: 'Search by topic or subject...' });
  const chip = page.getByRole('button', { name: 'All', exact: true });
  const cards = page.getByRole('main').getByRole('button', { name: /Class 5/ });
  // Waiting for a card first matters because last() is resolved against the cards rendered at that
  // moment.
  await expect(cards.first()).toBeVisible();
  await cards.last().scrollIntoViewIfNeeded();
  // The list has moved: its first card is out of sight, the search and chips are not.
  await expect(cards.first()).not.toBeInViewport();
  await expect(search).toBeInViewport();
  await expect(chip).toBeInViewport();
});
