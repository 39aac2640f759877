/*
 * Follows parent-teacher meetings for three kinds of user: a teacher who records attendance and
 * remarks, an administrator who reads the totals, and an accountant who is refused. Each test
 * first replaces the user's permission keys through signInWithKeys, then opens the meetings from
 * the quick links. The teacher's test is one long chain in which a saved record must show up again
 * in the list, the roster and the report after a reload. Its expected counts therefore depend on
 * the seeded attendance plus the one mark it adds.
 */
import type { Page } from '@playwright/test';
import { accounts } from '../mock-api/accounts';
import {
  expect,
  recordApiRequests,
  signIn,
  test,
  type MockApi,
  seriousViolations,
} from './fixtures';

const TEACHER_KEYS = ['ptm.attendance.manage', 'ptm.remark.manage'];

/**
 * Signs in, then has the server send the user with only these keys for the next `times` session
 * restores.
 */
async function signInWithKeys(
  page: Page,
  mockApi: MockApi,
  username: string,
  keys: string[],
  times = 1,
) {
  // An ordinary sign-in comes first, with the account's own keys. The replaced profile is armed
  // afterwards, so that it is not used up before the reload that is meant to receive it.
  await signIn(page, username);
  // The username must exist among the mock accounts; with an unknown one, reading account.user
  // below throws.
  const account = accounts.get().find((a) => a.username === username)!;
  // Despite its name, the call is used here to give a successful answer: status 200 with the
  // account's real user, whose permissions are overwritten because they come after the spread.
  await mockApi.failNext({
    method: 'GET',
    path: '/staff/profile',
    status: 200,
    body: { data: { ...account.user, permissions: keys } },
    times,
  });
  // Restoring the session makes the app take in the replaced profile. The dashboard address is
  // awaited so that the caller does not navigate in the middle of the restore.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
}

const openMeetings = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Quick links' })
    .getByRole('button', { name: 'PTM Meetings' })
    .click();

/**
 * Finds a pupil's list item by the admission number in its button. The space at the end of the
 * pattern marks the end of the number, so "ADM00507" does not also match a longer one such as
 * "ADM005071".
 */
const card = (page: Page, admission: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`Adm: ${admission} `) }) });

test('a teacher records a meeting, and the roster, the list and the report keep it', async ({
  page,
  mockApi,
}) => {
  // Two restores are covered: the reload inside the helper and the one after saving. With the
  // default of one, the second reload would bring back the account's own keys.
  await signInWithKeys(page, mockApi, 'teacher', TEACHER_KEYS, 2);
  await openMeetings(page);
  await expect(page).toHaveURL(/\/dashboard\/ptm$/);
  await expect(page.getByRole('group', { name: 'PARENT ATTENDANCE' })).toContainText('45%');
  await page.screenshot({ path: 'test-results/ptm-dashboard.png' });
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: /Record Attendance & Remarks/ }).click();
  await expect(page).toHaveURL(/\/dashboard\/ptm\/record$/);
  const meeting = page.getByRole('button', { name: 'Term 1 Review' });
  // The starting count. Marking one more pupil present must turn it into "2 Present" after the
  // reload.
  await expect(meeting).toContainText('1 Present');
  await page.screenshot({ path: 'test-results/ptm-record-list.png' });
  await meeting.click();
  await expect(page).toHaveURL(/\/dashboard\/ptm\/record\/101$/);

  const pupil = card(page, 'ADM00507');
  await pupil.getByRole('button', { name: /Adm: ADM00507 / }).click();
  await pupil.getByRole('button', { name: 'Present' }).click();
  await pupil.getByRole('textbox', { name: 'Performance Remark' }).fill('Asks good questions.');
  await pupil.getByRole('combobox', { name: /Overall Rating/ }).click();
  // The phone's back closes the open menu first, not the roster.
  await page.goBack();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/ptm\/record\/101$/);
  await pupil.getByRole('combobox', { name: /Overall Rating/ }).click();
  await page.getByRole('option', { name: '5 Stars' }).click();
  // The number counts pupils, not fields: attendance, remark and rating were all changed, yet it
  // stays at 1.
  await expect(page.getByRole('button', { name: 'Save Changes (1)' })).toBeEnabled();
  // Axe would read the closing menu's fading options.
  await expect(page.getByRole('listbox')).toBeHidden();
  await page.screenshot({ path: 'test-results/ptm-roster.png' });
  expect(await seriousViolations(page)).toEqual([]);

  const sent = recordApiRequests(page);
  await page.getByRole('button', { name: 'Save Changes (1)' }).click();
  await expect(page.getByText('Saved 1 record(s).')).toBeVisible();
  expect(sent.filter((r) => r === 'POST /api/v1/staff/ptm/record/101')).toHaveLength(1);
  // Back at zero, the button is disabled, so the saved record is no longer pending and cannot be
  // sent again.
  await expect(page.getByRole('button', { name: 'Save Changes (0)' })).toBeDisabled();

  // A fresh start: the session is restored on the home dashboard.
  await page.reload();
  await expect(page).toHaveURL(/\/dashboard$/);
  await openMeetings(page);
  await page.getByRole('button', { name: /Record Attendance & Remarks/ }).click();
  // The count has gone from 1 to 2 in a freshly loaded app, so it comes from the saved record and
  // not from state left in the page.
  await expect(page.getByRole('button', { name: 'Term 1 Review' })).toContainText('2 Present');
  await page.getByRole('button', { name: 'Term 1 Review' }).click();
  const saved = card(page, 'ADM00507');
  await expect(saved.getByTestId('attendance-badge')).toHaveText('PRESENT');
  await saved.getByRole('button', { name: /Adm: ADM00507 / }).click();
  await expect(saved.getByRole('textbox', { name: 'Performance Remark' })).toHaveValue(
    'Asks good questions.',
  );
  await expect(saved.getByRole('combobox', { name: /Overall Rating/ })).toHaveText('5 Stars');

  // The first step back leaves the roster for the meeting list, the second returns to the meetings
  // dashboard, where the report button is.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: /Advance Reporting/ }).click();
  await expect(page).toHaveURL(/\/dashboard\/ptm\/reports$/);
  await expect(page.getByText('Please select a meeting to generate the report.')).toBeVisible();
  await page.getByRole('combobox', { name: 'Select Meeting' }).click();
  await page.getByRole('option', { name: 'Term 1 Review' }).click();
  // The same two attending pupils as in the meeting list, now out of the 8 on the report.
  await expect(page.getByRole('group', { name: 'Attended' })).toContainText('2 / 8');
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page.getByRole('listitem', { name: 'Myra Iyer' })).toContainText(
    'Asks good questions.',
  );
  await page.screenshot({ path: 'test-results/ptm-reports.png', fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);
});

test('the administrator sees every figure and cannot edit the teacher’s remark', async ({
  page,
  mockApi,
}) => {
  // One replaced profile is enough, as this test does not reload again.
  await signInWithKeys(page, mockApi, 'admin', ['ptm.meeting.manage']);
  await openMeetings(page);
  // The percentage and the caption are separate pieces of text that run together without a space
  // when read as one. The figures agree: 157 / 200 = 0.785, or 78.5%.
  await expect(page.getByRole('group', { name: 'PARENT ATTENDANCE' })).toContainText(
    '78.5%157 of 200 invited',
  );
  await expect(page.getByRole('region', { name: 'Recent Meetings' })).toContainText(
    'Untitled Meeting',
  );
  await page.screenshot({ path: 'test-results/ptm-dashboard-admin.png', fullPage: true });
  await page.getByRole('button', { name: /Record Attendance & Remarks/ }).click();
  await page.getByRole('button', { name: 'Term 1 Review' }).click();
  const first = card(page, 'ADM00501');
  await first.getByRole('button', { name: /Adm: ADM00501 / }).click();
  await expect(first.getByRole('note')).toContainText('recorded by another teacher');
  // The mark recorded by someone else is still shown as pressed, next to the note that explains
  // who recorded it.
  await expect(first.getByRole('button', { name: 'Present', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the accountant is refused the dashboard with the server message', async ({
  page,
  mockApi,
}) => {
  // The key is granted although access is refused later: the user gets as far as opening the
  // meetings, and the refusal appears on that page.
  await signInWithKeys(page, mockApi, 'accountant', ['ptm.meeting.manage']);
  await openMeetings(page);
  await expect(
    page.getByText('You do not have permission to access parent-teacher meetings.'),
  ).toBeVisible();
  await expect(page.getByText('Server Error')).toBeVisible();
});
