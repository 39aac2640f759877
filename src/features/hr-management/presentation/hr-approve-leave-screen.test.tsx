/*
 * Tests the leave approval screen at two levels. The pure helpers are checked with tables of
 * request shapes and date texts, then the whole screen is rendered against the mock API and driven
 * as a user would. The screen tests rely on a seeded request by Meena Iyer and follow it through
 * approval, rejection, cancelling and failure. What was sent is read from recorded request bodies,
 * and what was shown from the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { schoolDate } from '@mock-api/data/school';
import { server } from '@test/setup';
import { ADMIN, signInAs, signOutQuietly } from '@test/shell';
import { renderScreen } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { HrApproveLeaveScreen, formatLeaveDate, readLeaveRequest } from './hr-approve-leave-screen';

/**
 * Joins without adding a slash, so paths are passed without a leading one and the base address has
 * to end in one.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/** Records the bodies of decisions while letting the double answer. */
function decisions(): string[] {
  const bodies: string[] = [];
  // Listening to the event leaves the double's handlers in place, so the decision is really stored
  // and the list changes afterwards.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT')
      void request
        .clone()
        .text()
        .then((b) => bodies.push(b));
  });
  return bodies;
}

beforeEach(() => signInAs(ADMIN));
afterEach(signOutQuietly);

describe('reading a pending request', () => {
  // Each row drops the source that won in the row before, which pins the order: the request's own
  // name, then the staff's user, then the request's user, then "Unknown".
  it.each([
    [{ staff_name: 'A', staff: { user: { name: 'B' } } }, 'A'],
    [{ staff: { user: { name: 'B' } }, user: { name: 'C' } }, 'B'],
    [{ user: { name: 'C' } }, 'C'],
    [{}, 'Unknown'],
  ])('the name of %j is %s', (request, name) => {
    expect(readLeaveRequest(request).staffName).toBe(name);
  });

  // `leave_type` may be a map with a name or a plain text, and a separate `leave_type_name` wins
  // over both. Nothing at all gives an empty text, which hides the tag.
  it.each([
    [{ leave_type_name: 'Earned', leave_type: { name: 'Sick' } }, 'Earned'],
    [{ leave_type: { name: 'Sick' } }, 'Sick'],
    [{ leave_type: 'Casual' }, 'Casual'],
    [{}, ''],
  ])('the leave type of %j is "%s"', (request, type) => {
    expect(readLeaveRequest(request).leaveType).toBe(type);
  });

  // A time part does not shift the day. "03-06-2024" is not ISO and has no "T", so it stays as it
  // is, while "soon T later" is cut at the "T" and keeps its trailing space.
  it.each([
    ['2024-06-03T00:00:00.000000Z', '03/06/2024'],
    ['2024-06-03', '03/06/2024'],
    ['03-06-2024', '03-06-2024'],
    ['soon T later', 'soon '],
    ['', ''],
  ])('the date %j shows as "%s"', (value, shown) => expect(formatLeaveDate(value)).toBe(shown));
});

/** "dd/MM/yyyy" of a seeded "yyyy-MM-dd" day. */
const shownDay = (day: string) => day.split('-').reverse().join('/');

describe('HR leave approval', () => {
  it('shows the pending requests, the same ones the staff leave approval lists', async () => {
    renderScreen(<HrApproveLeaveScreen />, { path: '/dashboard/hr/approve-leave' });
    // Several cards are on the page with the same button names, so lookups are narrowed to the
    // card around this name.
    const card = (await screen.findByText('Meena Iyer')).closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText('Sick Leave')).toBeInTheDocument();
    // The expected days go through the same seeding helper as the data, so no fixed date is
    // written here.
    expect(
      within(card).getByText(`${shownDay(schoolDate(19))} → ${shownDay(schoolDate(20))}`),
    ).toBeInTheDocument();
    expect(within(card).getByText(`Applied: ${shownDay(schoolDate(-3))}`)).toBeInTheDocument();
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    expect(screen.getByText('Casual Leave')).toBeInTheDocument();
  });

  it('an answer without data shows the empty text', async () => {
    // `{}` has no `data`, which the repository reads as an empty list; the screen must then show
    // its empty text and not an error.
    server.use(http.get(api('school/human-resource/leave-requests'), () => HttpResponse.json({})));
    renderScreen(<HrApproveLeaveScreen />, { path: '/dashboard/hr/approve-leave' });
    expect(await screen.findByText('No pending leave requests')).toBeInTheDocument();
  });

  it('approves without a dialog or remark, and the request leaves the list', async () => {
    const bodies = decisions();
    renderScreen(<HrApproveLeaveScreen />, { path: '/dashboard/hr/approve-leave' });
    const card = (await screen.findByText('Meena Iyer')).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Request Approved')).toBeInTheDocument();
    // The card goes away only once the list has been loaded again after the decision, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText('Meena Iyer')).not.toBeInTheDocument());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The exact body shows that an approval carries no `admin_remark` key, not even an empty one.
    expect(bodies).toEqual(['{"status":"Approved"}']);
  });

  // The remark is trimmed before it is sent. Spaces alone count as no remark, so the key is left
  // out, while "  No cover " is sent as "No cover".
  it.each([
    ['   ', '{"status":"Rejected"}'],
    ['  No cover ', '{"status":"Rejected","admin_remark":"No cover"}'],
  ])('rejecting with the remark %j sends %s', async (remark, sent) => {
    const bodies = decisions();
    renderScreen(<HrApproveLeaveScreen />, { path: '/dashboard/hr/approve-leave' });
    const card = (await screen.findByText('Meena Iyer')).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Leave Request' });
    await userEvent.type(within(dialog).getByLabelText('Admin Remark (optional)'), remark);
    // The card and the dialog each have a button named "Reject", so this click is looked up inside
    // the dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Request Rejected')).toBeInTheDocument();
    // The recorder reads bodies asynchronously, so the comparison waits until the text is there.
    await waitFor(() => expect(bodies).toEqual([sent]));
  });

  it('cancelling the rejection sends nothing; a failed decision keeps the request', async () => {
    const bodies = decisions();
    renderScreen(<HrApproveLeaveScreen />, { path: '/dashboard/hr/approve-leave' });
    const card = (await screen.findByText('Meena Iyer')).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // While a dialog is open, the page behind it is hidden from lookups by role. Waiting for it to
    // go is what lets the Approve button be found further down.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(bodies).toEqual([]);

    // The path must name the id of the seeded request on this card. Armed only now, the failure
    // hits the approval that follows.
    failNext({
      path: '/school/human-resource/leave-requests/805',
      status: 500,
      body: { message: 'Database is down.' },
    });
    await userEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Error: Database is down.')).toBeInTheDocument();
    // A failed decision must leave the request in the list so that it can be tried again.
    expect(screen.getByText('Meena Iyer')).toBeInTheDocument();
  });

  it('a failed load shows its text and Retry loads again', async () => {
    // The failure covers a single request: the first load uses it up, and the load started by
    // Retry gets the normal answer.
    failNext({
      path: '/school/human-resource/leave-requests',
      status: 403,
      body: { message: 'This action is unauthorized.' },
    });
    renderScreen(<HrApproveLeaveScreen />, { path: '/dashboard/hr/approve-leave' });
    expect(await screen.findByText('This action is unauthorized.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Meena Iyer')).toBeInTheDocument();
  });
});
