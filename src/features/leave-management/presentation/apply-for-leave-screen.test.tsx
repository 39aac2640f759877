/*
 * Drives the leave form through its visible controls and checks both ends of a submission: the
 * JSON body that leaves for the mock server, and the message the form puts in the snack bar store.
 * Refused, dropped and half-failed submissions are staged through the mock API before the button
 * is pressed. The second group calls the exported helpers directly, since their status and
 * calendar cases need no rendering. Each test signs in for itself, and signing out afterwards
 * keeps the sessions apart.
 */
import { screen, waitFor } from '@testing-library/react';
import { pickTodayAsRange } from '@test/pickers';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { leaveMailFailure, leaveRequests } from '@mock-api/features/leave';
import { renderScreen } from '@test/render';
import { server } from '@test/setup';
import { TEACHER, signInAs, signOutQuietly } from '@test/shell';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import {
  ApplyForLeaveScreen,
  MAIL_FAILURE_TEXT,
  isMailFailure,
  lastOffered,
} from './apply-for-leave-screen';

const APPLY = `${AppConfig.apiBaseUrl}staff/leave/apply`;

afterEach(signOutQuietly);

/**
 * Resolves only when the leave type box is on screen. That box is drawn from the loaded types, so
 * a test that continues from here can choose one at once.
 */
async function open() {
  await signInAs(TEACHER);
  renderScreen(<ApplyForLeaveScreen />, { path: '/dashboard/my-leave/apply' });
  await screen.findByRole('combobox', { name: 'Leave Type' });
}

const submit = () => userEvent.click(screen.getByRole('button', { name: 'Submit Application' }));
/**
 * Read from the store at the moment of the call, so a message that arrives after an await has to
 * be polled with waitFor.
 */
const snack = () => useSnackBarStore.getState().current;

async function chooseType(name: string) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Leave Type' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

/**
 * Matched by its beginning because the button's name goes on with the placeholder or the chosen
 * range, and so changes once dates are picked.
 */
const dateTile = () => screen.getByRole('button', { name: /^From - To Date/ });

async function fillAll(reason = 'Family trip') {
  await chooseType('Sick Leave');
  await pickTodayAsRange('From - To Date');
  await userEvent.type(screen.getByRole('textbox', { name: 'Reason' }), reason);
}

/**
 * Returns the array at once and fills it as requests start, so call it before submitting. An
 * application that was never sent leaves it empty.
 */
function recordApplications() {
  const bodies: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url === APPLY) {
      // The clone is read instead of the request itself: a body can be consumed only once, and the
      // mock handler still needs it.
      void request
        .clone()
        .text()
        .then((b) => bodies.push(b));
    }
  });
  return bodies;
}

describe('applying for leave', () => {
  it('checks the type and the reason before asking for a date range', async () => {
    const sent = recordApplications();
    await open();
    // With nothing filled in, the schema stops the submission, so both field messages appear while
    // the snack bar stays empty. The date range is asked for only once type and reason pass.
    await submit();
    expect(await screen.findByText('Please select a leave type.')).toBeInTheDocument();
    expect(screen.getByText('Please enter a reason.')).toBeInTheDocument();
    expect(snack()).toBeNull();
    await chooseType('Casual Leave');
    // A reason of spaces passes.
    await userEvent.type(screen.getByRole('textbox', { name: 'Reason' }), '   ');
    await submit();
    await waitFor(() => expect(snack()?.text).toBe('Please select a date range.'));
    expect(screen.queryByText('Please enter a reason.')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends the chosen type, the range and the reason as typed, then closes', async () => {
    const sent = recordApplications();
    await open();
    expect(dateTile()).toHaveTextContent('From - To DateSelect Date Range');
    await fillAll('  Family trip ');
    // The same day is expected in two forms: the tile shows it as "dd MMM, yyyy", while the
    // request carries "yyyy-MM-dd".
    const shown = format(new Date(), 'dd MMM, yyyy');
    expect(dateTile()).toHaveTextContent(`From - To Date${shown} - ${shown}`);
    await submit();
    expect(await screen.findByText('Elsewhere')).toBeInTheDocument();
    const today = format(new Date(), 'yyyy-MM-dd');
    // Compared as raw text, so the key order, the numeric type id and the spaces around the reason
    // are all pinned.
    expect(sent).toEqual([
      JSON.stringify({
        leave_type_id: 2,
        start_date: today,
        end_date: today,
        reason: '  Family trip ',
      }),
    ]);
    expect(snack()).toMatchObject({ text: 'Leave request submitted successfully!', kind: 'info' });
  });

  it.each([
    [
      'a refused field',
      {
        status: 422,
        body: { message: 'Invalid', errors: { reason: ['The reason is too long.'] } },
      },
      'The reason is too long.',
    ],
    [
      'a refused e-mail field',
      {
        status: 422,
        body: { message: 'Invalid', errors: { email: ['The notification email is invalid.'] } },
      },
      'The notification email is invalid.',
    ],
    [
      'a lost connection',
      { drop: true },
      'Could not connect to the server. Please check your network connection.',
    ],
  ])('shows %s in red and keeps the form', async (_, fault, text) => {
    await open();
    await fillAll();
    // Armed after the form is filled and just before the submission it is meant to hit. The spread
    // adds either a status with a body or a dropped connection.
    failNext({ method: 'POST', path: '/staff/leave/apply', ...fault });
    await submit();
    await waitFor(() => expect(snack()).toMatchObject({ text, kind: 'error' }));
    // The typed reason must survive and the button must be enabled again, so that the user can
    // correct the form and resend it.
    expect(screen.getByRole('textbox', { name: 'Reason' })).toHaveValue('Family trip');
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit Application' })).toBeEnabled();
  });

  it('closes with the amber mail notice when the server kept the request but could not mail it', async () => {
    leaveMailFailure.get().on = true;
    // Counted before submitting: one more entry afterwards shows that the request was stored
    // although the answer was a failure.
    const before = leaveRequests.get().length;
    await open();
    await fillAll();
    await submit();
    expect(await screen.findByText('Elsewhere')).toBeInTheDocument();
    expect(snack()).toMatchObject({ text: MAIL_FAILURE_TEXT, kind: 'warning' });
    expect(leaveRequests.get()).toHaveLength(before + 1);
  });

  it('shows a failed load of the leave types', async () => {
    // The answer succeeds but holds no list of types, which must count as a failed load and not as
    // an empty choice.
    server.use(
      http.get(`${AppConfig.apiBaseUrl}staff/leave/types`, () => HttpResponse.json({ ok: 1 })),
    );
    // These steps are repeated here because open() waits for the leave type box, which is not
    // drawn when the types fail to load.
    await signInAs(TEACHER);
    renderScreen(<ApplyForLeaveScreen />, { path: '/dashboard/my-leave/apply' });
    expect(await screen.findByText('Error: Failed to load leave types.')).toBeInTheDocument();
  });
});

describe('what counts as a mail failure', () => {
  // Both conditions are needed. "Database is locked" has a 500 but no mail word, while the 422
  // text contains "mail" but has a status below 500.
  it.each([
    [500, 'Expected response code 250 but got code "550"', true],
    [500, 'Connection refused', true],
    [503, 'SMTP server down', true],
    [500, 'Swift_TransportException: timeout', true],
    [500, 'Database is locked', false],
    [422, 'The email must be a valid email address.', false],
    [null, 'Could not connect to the server. Please check your network connection.', false],
  ])('status %j with "%s": %j', (status, message, mail) => {
    // The code argument is the same for every row, so the result can depend only on the status and
    // the message.
    expect(isMailFailure(new ApiException(message, status, 'SERVER_ERROR'))).toBe(mail);
  });

  it('offers days up to 365 days ahead, across a 29 February', () => {
    // From 1 June 2027 the span contains 29 February 2028, so 365 days end on 31 May and not on 1
    // June. From 28 February 2027 it ends the day before the leap day, on the same date a year
    // later.
    expect(lastOffered(new Date(2027, 5, 1, 10))).toEqual(new Date(2028, 4, 31, 10));
    expect(lastOffered(new Date(2027, 1, 28, 10))).toEqual(new Date(2028, 1, 28, 10));
  });
});
