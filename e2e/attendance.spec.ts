/*
 * Follows an attendance register from the picker to its submission, with the API mocked. One test
 * submits a register and reopens it to find it locked. Two more, built from a table, make the
 * submission fail and expect the choices to stay. The last counts requests to show that the class
 * list is fetched again for the next user. Rows are addressed by position, so the tests rely on
 * the students coming in a steady order.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, recordApiRequests, signIn, test, type MockFault } from './fixtures';

/** "yyyy-MM-dd" and the day of the month, `days` before today on the school's (and browser's) clock. */
function schoolDay(days: number) {
  // Asia/Kolkata has no daylight saving time, so taking away blocks of 24 hours lands on the same
  // clock time that many calendar days earlier.
  const d = new Date(Date.now() - days * 86_400_000);
  // The en-CA locale writes the year first with hyphens, the form the address uses.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kolkata',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(d);
  // Holds only the two-digit month of today, not a full date.
  const today = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kolkata',
    month: '2-digit',
  }).format(new Date());
  // For "2031-02-28", slice(8) gives 28 and slice(5, 7) gives "02"; if today is in month "03",
  // otherMonth is true. Number drops a leading zero, so "05" becomes 5, as the calendar cell is
  // named.
  return { iso: parts, day: Number(parts.slice(8)), otherMonth: parts.slice(5, 7) !== today };
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * A locator, not a snapshot: each use looks the rows up afresh, so it stays valid after the page
 * changes.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Students' }).getByRole('listitem');

test('a teacher takes a register from the drawer and finds it locked when reopened', async ({
  page,
  mockApi: _mockApi,
}) => {
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByText('Take Attendance', { exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);

  await choose(page, 'Select Class', 'Class 5');
  await choose(page, 'Select Section', 'A');
  // Worked out once, so the calendar click and the address check cannot disagree.
  const date = schoolDay(2);
  await page.getByRole('button', { name: /Attendance Date/ }).click();
  const calendar = page.getByRole('dialog');
  // The calendar is expected to open on the current month. Two days back crosses at most one month
  // boundary, so one click is enough.
  if (date.otherMonth) await calendar.getByRole('button', { name: /previous month/i }).click();
  await calendar.getByRole('gridcell', { name: String(date.day), exact: true }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  // Class 5, section A appears in the address as 51. The doubled backslash leaves an escaped
  // question mark in the pattern, and the $ allows nothing after the date.
  await expect(page).toHaveURL(new RegExp(`/dashboard/attendance/take/51\\?date=${date.iso}$`));

  await expect(page.getByRole('heading', { name: 'Take Attendance' })).toBeVisible();
  await expect(rows(page)).toHaveCount(8);
  // The blanket mark comes first so that the Absent and Late marks below stand as exceptions to
  // it.
  await page.getByRole('button', { name: 'Mark All Present' }).click();
  await rows(page).nth(1).getByRole('button', { name: 'Absent' }).click();
  await rows(page).nth(4).getByRole('button', { name: 'Late' }).click();
  await page.getByRole('button', { name: 'Submit Attendance' }).click();

  await expect(page.getByText('Attendance Submitted Successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard\/attendance$/);

  // The picker kept its choices; the same register now comes back locked.
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(rows(page)).toHaveCount(8);
  // One lock image for each of the eight rows, so no row is left open.
  await expect(page.getByRole('img', { name: 'Already marked' })).toHaveCount(8);
  await expect(rows(page).nth(1).getByRole('button', { name: 'Absent' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rows(page).nth(4).getByRole('button', { name: 'Late' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Both the row's buttons and the submit button must be disabled; the marks are shown but cannot
  // be sent again.
  await expect(rows(page).nth(0).getByRole('button', { name: 'Present' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Submit Attendance' })).toBeDisabled();
});

/**
 * Each row holds words for the test title, the fault to inject and the text the user must see. For
 * the 422, that is the error of the date field, not the general message beside it. A dropped
 * connection has no response, so its text must come from the app.
 */
const refusals: Array<[string, MockFault, string]> = [
  [
    'a refusal',
    {
      path: '/staff/attendance',
      method: 'POST',
      status: 422,
      body: { message: 'The given data was invalid.', errors: { date: ['Attendance is closed.'] } },
    },
    'Attendance is closed.',
  ],
  [
    'a dropped connection',
    { path: '/staff/attendance', method: 'POST', drop: true },
    'Could not connect to the server. Please check your network connection.',
  ],
];

for (const [what, fault, shown] of refusals) {
  test(`after ${what} the register stays open with its choices`, async ({ page, mockApi }) => {
    await signIn(page, 'teacher');
    await page.getByRole('button', { name: 'Attendance', exact: true }).click();
    await choose(page, 'Select Class', 'Class 6');
    await choose(page, 'Select Section', 'A');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(rows(page)).toHaveCount(80);
    await rows(page).nth(3).getByRole('button', { name: 'Half Day' }).click();

    // Set just before the click, and limited to POST, so loading the register is not affected.
    await mockApi.failNext(fault);
    await page.getByRole('button', { name: 'Submit Attendance' }).click();
    await expect(page.getByRole('alert')).toHaveText(shown);
    // The message stands above the submit button, which the user wants to tap again.
    const message = (await page.getByRole('alert').boundingBox())!;
    const submit = (await page.getByRole('button', { name: 'Submit Attendance' }).boundingBox())!;
    // An alert at y 500 with a height of 48 ends at 548, so the button must start at 548 or lower
    // to stay uncovered.
    expect(message.y + message.height).toBeLessThanOrEqual(submit.y);
    await expect(page).toHaveURL(/\/dashboard\/attendance\/take\/61\?date=/);
    await expect(rows(page).nth(3).getByRole('button', { name: 'Half Day' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Together with the kept Half Day mark, this lets the user try again without redoing the
    // register.
    await expect(page.getByRole('button', { name: 'Submit Attendance' })).toBeEnabled();
  });
}

test('the class list goes with the user who signs out', async ({ page, mockApi: _mockApi }) => {
  // Recording starts before sign-in so that no early request is missed.
  const requests = recordApiRequests(page);
  await signIn(page, 'teacher');
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Select Class' })).toBeVisible();

  // The picker stays open in the home tab while the user signs out from another one.
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Notices' })
    .click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // A function, because the recorded list keeps growing and must be filtered anew at each count.
  const classLists = () => requests.filter((r) => r.endsWith('/staff/data/classes-with-sections'));
  expect(classLists()).toHaveLength(1);

  // Same page, no reload: the next user gets their own list.
  await page.getByLabel('Email or Staff ID').fill('admin');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await page
    .getByRole('navigation', { name: 'Quick links' })
    .getByRole('button', { name: 'Attendance', exact: true })
    .click();
  await page.getByRole('combobox', { name: 'Select Class' }).click();
  // An array demands exactly these options in this order, and the wait for them ensures the second
  // request has been made before it is counted.
  await expect(page.getByRole('option')).toHaveText(['Class 5', 'Class 6', 'Class 7', 'Class 8']);
  expect(classLists()).toHaveLength(2);
});
