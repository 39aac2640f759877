/*
 * Drives the leave approval screen as an administrator would: switching tabs, approving, rejecting
 * with or without remarks, swiping and retrying. The mock API holds the requests, and tests that
 * need special data or failures override a handler or plant a fault. Outcomes are read in three
 * places: the cards on the current tab, the snack bar's store and the recorded PATCH bodies.
 * Signing out after each test ends its session.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen } from '@test/render';
import { server } from '@test/setup';
import { ADMIN, signInAs, signOutQuietly } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { AdminLeaveApprovalScreen, readStaffLeave, tabOf } from './admin-leave-approval-screen';

const ALL = `${AppConfig.apiBaseUrl}staff/leave/all-requests`;

afterEach(signOutQuietly);

/**
 * The sign-in must be complete before rendering, because the screen asks at once for all requests
 * and only an approver gets them.
 */
async function open() {
  await signInAs(ADMIN);
  renderScreen(<AdminLeaveApprovalScreen />, { path: '/dashboard/staff-leave-approval' });
}

const panel = () => screen.getByRole('tabpanel');
/**
 * Gives the names on the current tab in display order. It reads the page anew at each call, so it
 * can be used before and after a change.
 */
const cards = () =>
  within(panel())
    .queryAllByRole('listitem')
    .map((c) => c.getAttribute('aria-label'));
/**
 * Read from the store and not from the page, since the screen is rendered here to check which
 * message is raised and of which kind.
 */
const snack = () => useSnackBarStore.getState().current;

/**
 * Collects path and body of each PATCH. The body is read from a clone, as a request body can be
 * read just once and the handler needs it too. Reading is asynchronous, so an entry appears a
 * little after the request starts; wait for a visible result before comparing.
 */
function recordPatches() {
  const sent: Array<[string, string]> = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PATCH') {
      void request
        .clone()
        .text()
        .then((b) => sent.push([new URL(request.url).pathname.replace('/api/v1', ''), b]));
    }
  });
  return sent;
}

describe('staff leave approval', () => {
  it('sorts requests into tabs by status whatever its case; "cancelled" is on none', async () => {
    await open();
    await screen.findByRole('listitem', { name: 'Ravi Kumar' });
    expect(cards()).toEqual(['Ravi Kumar', 'Meena Iyer']);
    await userEvent.click(screen.getByRole('tab', { name: 'Approved' }));
    expect(cards()).toEqual(['Ravi Kumar']);
    await userEvent.click(screen.getByRole('tab', { name: 'Rejected' }));
    expect(cards()).toEqual(['Meena Iyer']);
    expect(tabOf({ status: 'Pending' })).toBe(0);
    // The index -1 equals no tab, so a cancelled request is on none of the pages.
    expect(tabOf({ status: 'cancelled' })).toBe(-1);
    expect(tabOf({})).toBe(-1);
  });

  it('shows a card with its fallbacks and the buttons only on the Pending page', async () => {
    // The first request lacks staff, leave type and days to bring out the fallbacks; the second
    // has all three.
    server.use(
      http.get(ALL, () =>
        HttpResponse.json({
          data: [
            {
              id: 1,
              status: 'pending',
              start_date: '2027-01-04',
              end_date: '2027-01-05T00:00:00Z',
              apply_date: '2026-12-20',
              reason: 'Fever',
            },
            {
              id: 2,
              status: 'approved',
              staff: { user: { name: 'Anil' }, staff_id_card: 'STF-9' },
              leave_type: { name: 'Sick' },
              days: 3,
            },
          ],
        }),
      ),
    );
    await open();
    const card = await screen.findByRole('listitem', { name: 'Unknown Staff' });
    expect(card).toHaveTextContent('Leave');
    // Label and value are separate elements with no space between their texts, hence `From4 Jan`.
    expect(card).toHaveTextContent('From4 Jan, 2027');
    // The end date was sent with a time and a `Z`, yet the day shown is the one written, whatever
    // the time zone of the machine.
    expect(card).toHaveTextContent('To5 Jan, 2027');
    expect(card).toHaveTextContent('Duration1 Day(s)');
    expect(card).toHaveTextContent('Reason: Fever');
    expect(card).toHaveTextContent('Applied On: 20 Dec 2026');
    expect(within(card).getByRole('button', { name: 'Approve' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Approved' }));
    const approved = screen.getByRole('listitem', { name: 'Anil' });
    expect(approved).toHaveTextContent('STF-9');
    expect(approved).toHaveTextContent('Sick');
    expect(approved).toHaveTextContent('3 Day(s)');
    // The same card component is used on each tab, so this shows that the tab decides about the
    // buttons.
    expect(within(approved).queryByRole('button')).toBeNull();
    expect(readStaffLeave({}).name).toBe('Unknown Staff');
  });

  it.each([
    ['Pending', 'There are no pending requests in this category.'],
    ['Approved', 'There are no leave requests in this category.'],
    ['Rejected', 'There are no leave requests in this category.'],
  ])('an empty %s page says "%s"', async (tab, text) => {
    // An empty bare list, without the `data` wrapper, is accepted as well.
    server.use(http.get(ALL, () => HttpResponse.json([])));
    await open();
    await screen.findByText('No Leave Requests');
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('approves with no dialog or remarks, in green, and the request moves to Approved', async () => {
    const sent = recordPatches();
    await open();
    const card = await screen.findByRole('listitem', { name: 'Meena Iyer' });
    await userEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        text: 'Leave request approved successfully',
        kind: 'success',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // The card leaves the Pending tab once the list has been loaded again, which may be after the
    // message appears, so this has to wait.
    await waitFor(() => expect(cards()).toEqual(['Ravi Kumar']));
    // An approval carries no `remarks` key at all, not even an empty one.
    expect(sent).toEqual([['/staff/leave/requests/805', '{"status":"approved"}']]);
    await userEvent.click(screen.getByRole('tab', { name: 'Approved' }));
    expect(cards()).toEqual(['Ravi Kumar', 'Meena Iyer']);
  });

  // The first row rejects with the field untouched and sends no remarks; the second shows that the
  // surrounding spaces are kept.
  it.each([
    ['', '{"status":"rejected"}'],
    ['  No cover ', '{"status":"rejected","remarks":"  No cover "}'],
  ])('rejecting with the remarks "%s" sends %s and says so in red', async (remarks, body) => {
    const sent = recordPatches();
    await open();
    const card = await screen.findByRole('listitem', { name: 'Ravi Kumar' });
    await userEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    // The card and the dialog both have a "Reject" button, so the second click is looked up inside
    // the dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Reject Leave' });
    if (remarks) {
      await userEvent.type(
        within(dialog).getByRole('textbox', { name: 'Remarks (Optional)' }),
        remarks,
      );
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    // The kind is `error` although the change succeeded, because a rejection is announced in red.
    await waitFor(() =>
      expect(snack()).toMatchObject({ text: 'Leave request rejected successfully', kind: 'error' }),
    );
    expect(sent).toEqual([['/staff/leave/requests/801', body]]);
  });

  it('cancelling the rejection sends nothing; a failed change keeps the request', async () => {
    const sent = recordPatches();
    await open();
    const card = await screen.findByRole('listitem', { name: 'Ravi Kumar' });
    await userEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }),
    );
    // Besides proving that the dialog closes, the wait is needed for the next step: while a modal
    // is open the page behind it is hidden from role queries, so "Approve" could not be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);

    // Planted only after the cancelled dialog, so it meets the first PATCH this test sends.
    failNext({
      method: 'PATCH',
      path: '/staff/leave/requests/801',
      status: 500,
      body: { message: 'Try later' },
    });
    await userEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(snack()).toMatchObject({ text: 'Error: Try later', kind: 'error' }));
    // Both cards are still pending, since the list changes by reloading and not by assuming
    // success.
    expect(cards()).toEqual(['Ravi Kumar', 'Meena Iyer']);
  });

  it('follows a swipe to the next and the previous page', async () => {
    await open();
    await screen.findByRole('listitem', { name: 'Meena Iyer' });
    // The start position is read from `touches` and the end from `changedTouches`, as a lifted
    // finger is no longer among `touches`.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(panel(), { touches: [{ clientX: from }] });
      fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: to }] });
    };
    // From 300 to 100 is 200 to the left, which moves one tab on.
    swipe(300, 100);
    expect(screen.getByRole('tab', { name: 'Approved' })).toHaveAttribute('aria-selected', 'true');
    // A move of 30 stays under the threshold of 60, so the tab does not change.
    swipe(100, 130);
    expect(screen.getByRole('tab', { name: 'Approved' })).toHaveAttribute('aria-selected', 'true');
    // From 100 to 300 is 200 to the right and leads back to Pending.
    swipe(100, 300);
    expect(screen.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows a failed load with "Retry" under the tabs', async () => {
    failNext({
      path: '/staff/leave/all-requests',
      status: 403,
      body: { message: 'This action is unauthorized.' },
    });
    await open();
    expect(await screen.findByText('This action is unauthorized.')).toBeInTheDocument();
    // The tabs stand outside the loading area, so they remain while the list shows its error.
    expect(screen.getByRole('tab', { name: 'Pending' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('listitem', { name: 'Ravi Kumar' })).toBeInTheDocument();
  });
});
