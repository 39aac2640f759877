/*
 * Covers notices, the chat assistant and the communication log as an administrator and as a
 * teacher. The main flows read, filter and create content, then go back through browser history to
 * check which layer closes first. Requests are recorded around publishing to prove that a notice
 * is sent once. The last test visits the same screens again for accessibility, waiting for each to
 * settle before it is scanned.
 */
import { addDays, format } from 'date-fns';
import type { Page } from '@playwright/test';
import { expect, recordApiRequests, signIn, test, seriousViolations } from './fixtures';

/**
 * The option is searched for on the whole page, since a popup list may be rendered outside its
 * field. It is matched exactly, so a class whose name merely contains the wanted text is not
 * chosen.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** A picture of what the user sees, for a person to look at; nothing compares it. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/notices/${name}.png` });

test('an administrator reads, searches and publishes notices', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Notices' })
    .click();
  await expect(page).toHaveURL(/\/notices$/);
  await expect(page.getByText('Winter break schedule')).toBeVisible();
  await shot(page, 'list');

  await page.getByRole('button', { name: 'Class Specific' }).click();
  await expect(page.getByText('Class 5 science fair')).toBeVisible();
  // Hidden is also true of an element that does not exist, so the check holds whether the filter
  // hides the notice or removes it. The matching notice is awaited first, to be sure the filtered
  // list is showing.
  await expect(page.getByText('Winter break schedule')).toBeHidden();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await page.getByLabel('Search notices').fill('winter');
  await expect(page.getByText('Staff meeting on Monday')).toBeHidden();
  await page.getByText('Winter break schedule').click();
  await expect(page).toHaveURL(/\/notices\/detail$/);
  // The link is part of the notice's own content. With these values a page opened from it gets no
  // handle on the app's window and is sent no referrer.
  await expect(page.getByRole('link', { name: 'calendar' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  // Published a week ago, as the double seeds it.
  const published = format(addDays(new Date(), -7), 'MMM dd, yyyy');
  // The date is worked out from the current day, with a two-digit day: a run on the 10th expects
  // "03". Only the time is fixed text.
  await expect(page.getByText(`Published on ${published} at 09:30 AM`)).toBeVisible();
  await shot(page, 'detail');
  await page.goBack();
  await expect(page).toHaveURL(/\/notices$/);
  // Clears the search so that the notice created below, whose title does not contain "winter", can
  // appear in the list.
  await page.getByLabel('Search notices').fill('');

  const requests = recordApiRequests(page);
  await page.getByRole('button', { name: 'Create notice' }).click();
  await expect(page).toHaveURL(/\/notices\/create$/);
  // Publishing an empty form is the first of two clicks on this button and should stop at the
  // title message.
  await page.getByRole('button', { name: 'Publish Notice' }).click();
  await expect(page.getByText('Please enter a title.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill('Annual day rehearsal');
  const editor = page.getByRole('textbox', { name: 'Notice content' });
  await editor.click();
  // Bold is a toggle: the word typed between the two clicks is bold and the rest is plain. The
  // keystrokes go to whatever has focus, so the editor is clicked first and has to keep its focus
  // while the toolbar is used.
  await page.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type('Rehearsal');
  await page.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type(' in the hall at 10.');
  await choose(page, 'Publish To', 'A Specific Class');
  await choose(page, 'Select Class', 'Class 6');
  await shot(page, 'create');
  await page.getByRole('button', { name: 'Publish Notice' }).click();
  await expect(page.getByText('Notice published successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/notices$/);
  await expect(page.getByText('Annual day rehearsal')).toBeVisible();
  // Recording began before the form was opened, so it spans both clicks on Publish. A single POST
  // shows that the refused attempt sent nothing and the accepted one was not repeated.
  expect(requests.filter((r) => r === 'POST /api/v1/staff/notices')).toHaveLength(1);

  await page.getByText('Annual day rehearsal').click();
  // The whole text of the strong element must be "Rehearsal", which proves that the formatting was
  // stored and that the second Bold click ended it.
  await expect(page.getByTestId('notice-content').locator('strong')).toHaveText('Rehearsal');
  // The list stays beneath, hidden.
  await expect(page.getByTestId('audience-badge').filter({ visible: true })).toHaveText('Class 6');
});

test('a teacher reads notices without "+", and talks to the assistant', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'teacher');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Notices' })
    .click();
  await expect(page.getByText('Winter break schedule')).toBeVisible();
  // Checked after the notices are visible; on a page still loading, the button would be absent for
  // any user.
  await expect(page.getByRole('button', { name: 'Create notice' })).toHaveCount(0);

  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Home' })
    .click();
  await page.getByRole('button', { name: 'Open assistant' }).click();
  await expect(page).toHaveURL(/\/chatbot$/);
  await expect(page.getByText('Hello! How can I help you?')).toBeVisible();
  const input = page.getByPlaceholder('Type a message...');
  await input.fill('  When are fees due?  ');
  await input.press('Enter');
  await expect(page.getByText('When are fees due?', { exact: true })).toBeVisible();
  await expect(page.getByText('Fee reminders go out a week before each due date.')).toBeVisible();
  await shot(page, 'chat');

  await page.getByRole('button', { name: 'Conversations' }).click();
  const drawer = page.getByRole('navigation', { name: 'Your Conversations' });
  // The question just asked serves as the entry's label, so the new conversation can be found in
  // the list without a reload.
  await expect(drawer.getByText('When are fees due?')).toBeVisible();
  await drawer.getByText('Fee due dates').click();
  await expect(page.getByText('Term fees are due on January 10.')).toBeVisible();
  // Opening an older conversation must replace the messages on screen, not add to them.
  await expect(page.getByText('Fee reminders go out a week before each due date.')).toBeHidden();
  // Limited to the top bar, as the conversation drawer may offer a button of the same name.
  await page.getByRole('banner').getByRole('button', { name: 'New Chat' }).click();
  await expect(page.getByText('Hello! How can I help you?')).toBeVisible();
  // One step back reaches the dashboard, so neither the drawer nor the switches between
  // conversations may leave entries of their own in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('an administrator pages through the communication log and reads a message', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await page.getByRole('button', { name: 'Comm. Log' }).click();
  await expect(page).toHaveURL(/\/dashboard\/communication-log$/);
  // The label counts loaded pages out of the total. Two clicks go from 1/3 through 2/3 to the last
  // page, where the button disappears.
  await page.getByRole('button', { name: 'Load More (1/3)' }).click();
  await page.getByRole('button', { name: 'Load More (2/3)' }).click();
  await expect(page.getByRole('button', { name: /Load More/ })).toHaveCount(0);
  // Loading more has moved the page down, so it is scrolled to the top for the picture.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, 'log');

  await page.getByText('Tap to view message').first().click();
  const sheet = page.getByRole('dialog', { name: 'Message Details' });
  await expect(sheet.getByText('Message Content')).toBeVisible();
  await shot(page, 'log-sheet');
  // Back has to close only the sheet; the address check below confirms that the log is still the
  // current page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/communication-log$/);

  await page.getByRole('button', { name: 'Email', exact: true }).click();
  await page.getByLabel('Search the log').fill('sneha');
  await expect(page.getByText('Sneha Iyer').first()).toBeVisible();
  // Comes after a matching row is visible, so that an empty list in the middle of loading cannot
  // satisfy it.
  await expect(page.getByText('Priya Nair')).toHaveCount(0);
});

/** Serious and critical axe-core findings on what the page shows now. */
test('the notice, log and assistant screens have no serious accessibility violation', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'admin');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Notices' })
    .click();
  await expect(page.getByText('Winter break schedule')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByText('Winter break schedule').click();
  await expect(page.getByText(/^Published on /)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();

  await page.getByRole('button', { name: 'Create notice' }).click();
  await expect(page.getByRole('textbox', { name: 'Notice content' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Publish To' }).click();
  await page.getByRole('option', { name: 'A Specific Class' }).click();
  await expect(page.getByRole('combobox', { name: 'Select Class' })).toBeVisible();
  // The class field can appear while the menu is still fading out. Waiting for the popover to
  // leave keeps its half-transparent options out of the scan.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  // Loads the dashboard afresh, which drops the half-filled form and gives the next screen a known
  // starting point.
  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'Comm. Log' }).click();
  await expect(page.getByRole('button', { name: 'Load More (1/3)' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByText('Tap to view message').first().click();
  await expect(page.getByRole('dialog', { name: 'Message Details' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.goBack();

  await page.goto('/dashboard');
  await page.getByRole('button', { name: 'Open assistant' }).click();
  await expect(page.getByText('Hello! How can I help you?')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
