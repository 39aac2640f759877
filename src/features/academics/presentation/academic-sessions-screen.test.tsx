/*
 * Drives the academic sessions screen as a user would, against the mock API and its in-memory
 * school data. Tests sign in, adjust the stored sessions or queue a fault, and only then render,
 * because the screen loads its list when shown. They then check the cards, the create, edit and
 * delete dialogs, and the request bodies that left the app. After each test the request listeners
 * are removed and the session is reset, so nothing recorded leaks into the next one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { sessionName, sessionStartYear } from '@mock-api/data/school';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AcademicSessionsScreen } from './academic-sessions-screen';

/** A seeded session's period as the card shows it: April to March, `offset` sessions from now. */
const period = (offset: number) => {
  // With a current start year of 2025, an offset of -2 gives 2023, and so "2023-04-01 –
  // 2024-03-31".
  const from = sessionStartYear() + offset;
  return `${from}-04-01 – ${from + 1}-03-31`;
};

const ADMIN = 1;
const TEACHER = 2;

function show() {
  return renderScreen(<AcademicSessionsScreen />, { path: '/dashboard/academics/sessions' });
}

/**
 * Collects the parsed bodies of matching requests. Call it before the action under test, since
 * earlier requests are not seen; the returned array keeps filling afterwards.
 */
function bodiesOf(method: string, pathEnd: string) {
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === method && new URL(request.url).pathname.endsWith(pathEnd)) {
      // The clone is read so that the original body stays readable for the handler. Reading is
      // asynchronous, so a body may land in the array slightly after its request starts.
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t ? JSON.parse(t) : null));
    }
  });
  return bodies;
}

afterEach(async () => {
  // The listeners sit on the server shared by the tests; left in place, they would go on recording
  // during later ones.
  server.events.removeAllListeners();
  await resetSession();
});

describe('the session cards', () => {
  it('show the status chip and the period of each session', async () => {
    await signInAs(ADMIN);
    // The casts let in flag values the seed type forbids, to show which ones the screen accepts as
    // current.
    academics
      .get()
      .sessions.push(
        { id: 20, name: 'Text one', is_current: '1' as unknown as number },
        { id: 21, name: 'Current flag', is_current: true as unknown as number },
        { id: 22, name: 'Old', is_current: 0, status: 'ARCHIVED', start_date: '2020-01-01' },
      );
    show();
    await screen.findByText(sessionName(0));
    // Reads a card's chip text and the text beside its "Period" label. The value is found as the
    // next sibling of the label's parent, so this depends on the markup of `InfoCard`.
    const row = (name: string) => {
      const c = screen.getByText(name).closest('.MuiCard-root') as HTMLElement;
      return [
        within(c).getByTestId('session-status').textContent,
        within(c).getByText('Period').parentElement!.nextSibling!.textContent,
      ];
    };
    // "Active" is a status text stored with the session: the screen's own word for a current
    // session without a status is "Current".
    expect(row(sessionName(0))).toEqual(['Active', period(0)]);
    expect(row(sessionName(-2))).toEqual(['Archived', period(-2)]);
    expect(row(sessionName(-1))).toEqual(['Archived', period(-1)]);
    expect(row(sessionName(1))).toEqual(['Upcoming', 'Not set']);
    // The text '1' is not taken as the current flag, which must be the number 1 or true, so this
    // session falls through to "Upcoming".
    expect(row('Text one')).toEqual(['Upcoming', 'Not set']);
    expect(row('Current flag')).toEqual(['Current', 'Not set']);
    // Archived by its own status text, in capitals; a start without an end is not a period.
    expect(row('Old')).toEqual(['ARCHIVED', 'Not set']);
  });

  it('an empty list says so; a failed load offers "Retry"', async () => {
    await signInAs(ADMIN);
    failNext({
      path: '/school/academics/academic-sessions',
      status: 500,
      body: { message: 'Down for maintenance.' },
    });
    show();
    expect(await screen.findByText('Down for maintenance.')).toBeInTheDocument();
    // Emptied in place after the failed load, so that the retry, which reaches the mock data, gets
    // an empty list.
    academics.get().sessions.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No academic sessions found.')).toBeInTheDocument();
    expect(screen.getByText('Tap + to create one.')).toBeInTheDocument();
  });
});

describe('the maintenance pattern, through the sessions', () => {
  it('"Required" stands only after a save with an empty name; blanks pass and go as ""', async () => {
    await signInAs(ADMIN);
    const posts = bodiesOf('POST', '/academic-sessions');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'New Academic Session' }));
    const dialog = screen.getByRole('dialog', { name: 'New Academic Session' });
    expect(within(dialog).queryByText('Required')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Required')).toBeInTheDocument();
    // The empty name fails in the form itself, so no request goes out.
    expect(posts).toEqual([]);

    // Three blanks have length 3 and pass the minimum of 1; trimming happens later, when the body
    // is built, so the server receives "".
    await userEvent.type(within(dialog).getByLabelText('Session Name (e.g. 2025-2026)'), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(posts).toEqual([{ name: '', is_current: false }]));
    // The server refuses the empty name: its message stands under the field, the entries stay.
    expect(await within(dialog).findByText('The name field is required.')).toBeInTheDocument();
    // ...and in the red snack bar, with "Error: ".
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error: The name field is required.',
    );
    expect(within(dialog).getByLabelText('Session Name (e.g. 2025-2026)')).toHaveValue('   ');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('a save shows the spinner, takes one request for two clicks, reloads and says so', async () => {
    await signInAs(ADMIN);
    const posts = bodiesOf('POST', '/academic-sessions');
    // Here the queued entry only slows the request: the save still succeeds, but 150 ms later,
    // which leaves time to see the disabled button and its spinner.
    failNext({
      path: '/school/academics/academic-sessions',
      method: 'POST',
      delayMs: 150,
      status: 0,
    });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'New Academic Session' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.type(
      within(dialog).getByLabelText('Session Name (e.g. 2025-2026)'),
      ' 2028-2029 ',
    );
    await userEvent.click(within(dialog).getByLabelText('Set as Current Session'));
    const save = within(dialog).getByRole('button', { name: 'Save' });
    await userEvent.click(save);
    expect(save).toBeDisabled();
    expect(within(save).getByRole('progressbar')).toBeInTheDocument();
    // `fireEvent` dispatches the click directly at the disabled button; `userEvent` would refuse,
    // since Material UI turns off pointer events on it.
    fireEvent.click(save);
    expect(await screen.findByText('Session created')).toBeInTheDocument();
    // One body for two clicks, with the blanks around the typed name trimmed.
    expect(posts).toEqual([{ name: '2028-2029', is_current: true }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const created = (await screen.findByText('2028-2029')).closest('.MuiCard-root') as HTMLElement;
    expect(within(created).getByTestId('session-status')).toHaveTextContent('Current');
  });

  it('edit starts from the stored values and sends "is_current" false when switched off', async () => {
    await signInAs(ADMIN);
    // The path must end in the id, so this also checks that the edit goes to session 3, the seeded
    // current one.
    const puts = bodiesOf('PUT', '/academic-sessions/3');
    show();
    const current = (await screen.findByText(sessionName(0))).closest(
      '.MuiCard-root',
    ) as HTMLElement;
    await userEvent.click(within(current).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Session' });
    expect(within(dialog).getByLabelText('Session Name (e.g. 2025-2026)')).toHaveValue(
      sessionName(0),
    );
    const toggle = within(dialog).getByLabelText('Set as Current Session');
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Session updated')).toBeInTheDocument();
    // The flag is sent as an explicit false, not left out, so the server is told about the change.
    expect(puts).toEqual([{ name: sessionName(0), is_current: false }]);
  });

  it.each([
    [
      'the current session, refused with a message',
      sessionName(0),
      'Error: The current academic session cannot be deleted.',
    ],
  ])('deleting %s', async (_what, name, text) => {
    await signInAs(ADMIN);
    show();
    const c = (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(c).getByRole('button', { name: 'Delete' }));
    const question = screen.getByRole('dialog', { name: 'Delete Session?' });
    expect(question).toHaveTextContent(`Delete "${name}"? This cannot be undone.`);
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // After the refusal the card is still listed.
    expect(screen.getByText(name)).toBeInTheDocument();
  });

  it('a deletion closes the question, reloads the list and says so', async () => {
    await signInAs(ADMIN);
    show();
    const c = (await screen.findByText(sessionName(1))).closest('.MuiCard-root') as HTMLElement;
    await userEvent.click(within(c).getByRole('button', { name: 'Delete' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Delete Session?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Session deleted')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The card goes only once the list has been reloaded, which can come after the message, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText(sessionName(1))).not.toBeInTheDocument());
  });

  it('a refused write shows the server message and keeps the dialog', async () => {
    // This user may open the list and the dialog; the refusal comes from the server when the save
    // is sent.
    await signInAs(TEACHER);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'New Academic Session' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.type(
      within(dialog).getByLabelText('Session Name (e.g. 2025-2026)'),
      '2030-2031',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText(
        'Error: You do not have permission to change the academic structure.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
