/*
 * Checks the details screen of a homework: what each student's tile shows, how a submission is
 * evaluated in the dialog, how its file is opened and what a failed load says. Tests call `show`
 * themselves after sign-in, so that a fault or a spy can be put in place first. Tiles are
 * addressed by their row, and the rows stand for fixed situations in the mock data, such as marks
 * of zero or several submissions. A listener on the mock server collects the evaluations sent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { HomeworkDetailsScreen } from './homework-details-screen';

const TEACHER = 2;
const snack = () => useSnackBarStore.getState().current?.text ?? null;

/**
 * Gives back an array that keeps filling while the test runs. The body is read from a clone, so
 * the handler can still read the original, and it is added a moment after the request starts.
 */
function evaluations() {
  const sent: Array<{ url: string; body: unknown }> = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/evaluate')) {
      void request
        .clone()
        .json()
        .then((body: unknown) => sent.push({ url: request.url, body }));
    }
  });
  return sent;
}

/** The card of the student in row `index` (0 is the first student). */
async function tile(index: number) {
  // The tiles exist only once the homework has loaded. They are looked up anew on each call, so
  // after a refresh a test gets the current element and not a detached one.
  await screen.findByText('Student Submissions');
  return screen.getAllByTestId('submission-tile')[index];
}

beforeEach(async () => {
  await signInAs(TEACHER);
});
afterEach(async () => {
  server.events.removeAllListeners();
  // Puts the real `window.open` back after the tests that spy on it.
  vi.restoreAllMocks();
  await resetSession();
});

const show = (id = 101) =>
  renderScreen(<HomeworkDetailsScreen homeworkId={id} />, { path: '/dashboard/homework/details' });

describe('the submissions of a homework', () => {
  it('shows the header and a chip per student as the submissions stand', async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Fractions worksheet' })).toBeInTheDocument();
    expect(screen.getByText('Subject: Mathematics')).toBeInTheDocument();
    expect(screen.getByText('Class: Class 5 - A')).toBeInTheDocument();
    expect(
      screen.getByText('Solve every problem on page 42. Show your working.'),
    ).toBeInTheDocument();
    const chips = await Promise.all(
      [0, 1, 2, 3, 4, 5].map(async (i) => (await tile(i)).textContent),
    );
    expect(chips[0]).toMatch(/Marks: 8/);
    expect(chips[1]).toMatch(/Submitted/);
    // Zero is a mark like any other: the chip must show it and not fall back to "Submitted", as a
    // plain truth test on the number would.
    expect(chips[2]).toMatch(/Marks: 0/);
    // Several submissions: the first of the list is the one shown.
    expect(chips[3]).toMatch(/Submitted/);
    expect(chips[4]).toMatch(/Marks: 7.5/);
    expect(chips[5]).toMatch(/Not Submitted/);
    // The seventh row has no student name to show, so a placeholder stands in its place.
    expect(within(await tile(6)).getByText('Unknown Student')).toBeInTheDocument();
  });

  it('a student without a submission has no view button and no dialog', async () => {
    show();
    const card = await tile(5);
    expect(within(card).queryByRole('button', { name: 'View Submission' })).not.toBeInTheDocument();
    // On a tile with a submission this same click opens the evaluation dialog; here there is
    // nothing to evaluate.
    await userEvent.click(within(card).getByText('Not Submitted'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a homework without a description shows none', async () => {
    show(102);
    await screen.findByRole('heading', { name: 'Read chapter 3' });
    // The divider follows the due date at once.
    expect(screen.getByText('Due Date:', { exact: false }).nextElementSibling?.tagName).toBe('HR');
  });

  it('saves marks and remarks trimmed, refreshes the tile, and evaluates the first submission', async () => {
    const sent = evaluations();
    show();
    await userEvent.click(within(await tile(3)).getByText('Submitted'));
    const dialog = await screen.findByRole('dialog', { name: 'Evaluate Submission' });
    // The blanks around both inputs are there to be cut: "  9 " has to reach the server as "9".
    await userEvent.type(within(dialog).getByLabelText('Marks (Optional)'), '  9 ');
    await userEvent.type(within(dialog).getByLabelText('Remarks (Optional)'), ' Better ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snack()).toBe('Evaluation saved successfully'));
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    // Comparing the whole array also proves that exactly one request went out. Its address carries
    // 9004, the first of this student's several submissions.
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/\/staff\/submissions\/9004\/evaluate$/),
        body: { marks: '9', remarks: 'Better' },
      },
    ]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The new mark comes from the server with the reloaded homework, so the tile is searched for
    // again until it shows.
    await waitFor(async () => expect((await tile(3)).textContent).toMatch(/Marks: 9/));
  });

  it('opens with marks 0 prefilled, sends empty fields as empty strings', async () => {
    const sent = evaluations();
    show();
    await userEvent.click(within(await tile(2)).getByText('Marks: 0'));
    const dialog = await screen.findByRole('dialog', { name: 'Evaluate Submission' });
    const marks = within(dialog).getByLabelText('Marks (Optional)');
    // The stored 0 has to be filled in as text; an empty field here would wipe the mark on the
    // next save.
    expect(marks).toHaveValue('0');
    await userEvent.clear(marks);
    await userEvent.clear(within(dialog).getByLabelText('Remarks (Optional)'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Waits for the recorded body, which is read asynchronously and may not be there right after
    // the click.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toEqual({ marks: '', remarks: '' });
  });

  it('a failed save keeps the dialog and its input', async () => {
    show();
    await userEvent.click(within(await tile(1)).getByText('Submitted'));
    const dialog = await screen.findByRole('dialog', { name: 'Evaluate Submission' });
    await userEvent.type(within(dialog).getByLabelText('Marks (Optional)'), '6');
    // Set only now, when the page has loaded and the dialog is open, so that the save is the
    // request that fails. The server's "Locked." gains "Exception: " from the plain error and
    // "Error: " from the screen.
    failNext({
      path: '/staff/submissions/9002/evaluate',
      status: 500,
      body: { message: 'Locked.' },
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(snack()).toBe('Error: Exception: Locked.'));
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    expect(within(dialog).getByLabelText('Marks (Optional)')).toHaveValue('6');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // Each row holds a tile index and the full address expected for its file, all of them under the
  // storage folder of the server.
  it.each([
    [0, 'http://api.test/storage/homework/501-fractions.pdf'],
    [1, 'http://api.test/storage/homework/502.jpg'],
    // A script address is only a name in the storage folder: no script runs.
    [4, 'http://api.test/storage/javascript:alert(1)'],
  ])('opens the file of student %i at %s, in a new tab without the page', async (index, url) => {
    // Replaces the real call, so no window is opened. Null is also what browsers return when
    // "noopener" is asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show();
    await userEvent.click(
      within(await tile(index)).getByRole('button', { name: 'View Submission' }),
    );
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    // The button lies inside the tile, whose own click opens the evaluation; pressing the button
    // must not set that off too.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The first answer is a map with a message, which is shown as it came. The second is a page, so
  // the fixed text for the details request takes its place.
  it.each([
    [
      { status: 404, body: { message: 'Homework not found.' } },
      'Error: Exception: Homework not found.',
    ],
    [
      { status: 500, body: '<h1>down</h1>', contentType: 'text/html' },
      'Error: Exception: Failed to fetch homework details.',
    ],
  ])('a failed load shows its text (%j)', async (fault, text) => {
    // Has to come before `show`, because rendering the screen starts the load that should fail.
    failNext({ path: '/staff/homework/101', ...fault });
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
