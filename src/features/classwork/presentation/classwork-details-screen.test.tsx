/*
 * Checks the details screen alone and then as a step in the whole app. The single-screen tests
 * hand it a list entry through `show`, so the header is there at once while the content is loaded
 * by id from the mock API. The last test starts at the list and goes through the details and the
 * form to a deletion. Snack bar texts are read from their store, not from the page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderApp, loadEveryScreen } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { ClassworkDetailsScreen } from './classwork-details-screen';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

const TEACHER = 2;
const snack = () => useSnackBarStore.getState().current?.text ?? null;

/** The list's copy: no content. */
const LISTED = {
  id: 301,
  type: 'classwork',
  topic: 'How plants make food',
  date: '2026-12-21',
  school_class: { id: 5, name: 'Class 5' },
  section: { id: 51, name: 'A' },
  subject: { id: 3, name: 'Environmental Science' },
  attachments: ['/storage/classwork/leaf-diagram.png', 'https://example.org/files/plants.pdf'],
};

/**
 * Overriding `id` picks which stored entry the mock API answers with, while the header keeps the
 * values of `LISTED`; that is why entry 305 below still appears as "How plants make food".
 */
const show = (entry: Record<string, unknown> = LISTED) =>
  renderScreen(<ClassworkDetailsScreen entry={entry} />, { path: '/dashboard/classwork/details' });

beforeEach(() => signInAs(TEACHER));
// Restoring the mocks gives `window.open` back to the tests that follow.
afterEach(async () => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  await resetSession();
});

describe('an entry', () => {
  // The header is read with `getBy` right after rendering, so it must not wait for the request;
  // only the content is awaited.
  it("shows the list's header and the freshly loaded content", async () => {
    show();
    expect(screen.getByRole('heading', { name: 'How plants make food' })).toBeInTheDocument();
    expect(screen.getByText('Monday, 21 Dec 2026')).toBeInTheDocument();
    expect(screen.getByText('Class 5 - A')).toBeInTheDocument();
    expect(screen.getByText('Environmental Science')).toBeInTheDocument();
    const content = await screen.findByTestId('entry-content');
    expect(within(content).getByRole('heading', { name: 'Photosynthesis' })).toBeInTheDocument();
    expect(within(content).getByRole('link', { name: 'the plant site' })).toHaveAttribute(
      'rel',
      'noopener noreferrer',
    );
  });

  it('renders stored scripts inert', async () => {
    // The flag would show that a stored script had run. It is deleted first so that a leftover
    // value cannot decide the result.
    const w = window as { __stored?: number };
    delete w.__stored;
    show({ ...LISTED, id: 303, subject: null, attachments: [] });
    const content = await screen.findByTestId('entry-content');
    // The whole markup is compared, so any remnant of a removed element would fail too.
    expect(content.innerHTML).toBe('<p>Halves and quarters.</p>');
    expect(w.__stored).toBeUndefined();
    expect(screen.queryByText('Subject:')).not.toBeInTheDocument();
    expect(screen.queryByText('Attachments')).not.toBeInTheDocument();
  });

  it('content of blanks shows that there is none', async () => {
    // The stored content of 304 is only whitespace, which the screen treats like no content.
    show({ ...LISTED, id: 304 });
    expect(await screen.findByText('No content provided.')).toBeInTheDocument();
  });

  // A stored path is completed to an address under the API's storage, while a full web address is
  // opened unchanged. The visible name is the part after the last slash.
  it.each([
    ['leaf-diagram.png', 'http://api.test/storage/classwork/leaf-diagram.png'],
    ['plants.pdf', 'https://example.org/files/plants.pdf'],
  ])('opens the attachment %s at %s', async (name, url) => {
    // Keeps a window from being opened. Browsers also return null when "noopener" is asked for, so
    // null here is no sign of failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    show();
    await userEvent.click(screen.getByText(name));
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('an attachment that is no web address is refused', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The scheme decides: "ftp:" is turned down before `window.open` is reached, and the user gets
    // a message instead.
    show({ ...LISTED, attachments: ['ftp://files.test/a.pdf'] });
    await userEvent.click(screen.getByText('a.pdf'));
    expect(open).not.toHaveBeenCalled();
    expect(snack()).toBe('Could not open file.');
  });

  it('a failed load keeps the header and leaves Edit off', async () => {
    // Armed before `show`, because rendering already starts the request.
    failNext({
      path: '/staff/study-center/classwork/301',
      status: 404,
      body: { message: 'Gone.' },
    });
    show();
    expect(await screen.findByText('Error loading details: Exception: Gone.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'How plants make food' })).toBeInTheDocument();
    // Without loaded details the form would open with no content, and saving could then overwrite
    // what is stored.
    expect(screen.getByRole('button', { name: 'Edit Entry' })).toBeDisabled();
  });

  it('a failed delete keeps the page with the prefixed message', async () => {
    // The mock API refuses to delete 305. "Exception: " comes from the text form of the error and
    // "Error: " from the screen, so both prefixes are expected.
    show({ ...LISTED, id: 305 });
    await userEvent.click(screen.getByRole('button', { name: 'Delete Entry' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Entry' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(snack()).toBe(
        'Error: Exception: This entry is archived and can no longer be changed.',
      ),
    );
    expect(
      await screen.findByRole('heading', { name: 'How plants make food' }),
    ).toBeInTheDocument();
  });
});

describe('from the list through the details to the form', () => {
  it('Edit hands over the loaded content, and the details close when the form closes', async () => {
    renderApp('/dashboard/classwork');
    await userEvent.click(await screen.findByText('How plants make food'));
    await screen.findByTestId('entry-content');
    await userEvent.click(screen.getByRole('button', { name: 'Edit Entry' }));
    // The editor's code is loaded on demand, so this wait is longer than the default.
    const editor = await screen.findByRole(
      'textbox',
      { name: 'Content / Notes' },
      { timeout: 5000 },
    );
    await waitFor(() => expect(editor).toHaveTextContent('Photosynthesis'));
    // The heading element shows that the formatting arrived in the editor and not just the words.
    expect(editor.querySelector('h2')).not.toBeNull();
    // Pressed while the form is on top. Closing the form ends the wait in the details' `edit`,
    // which then closes the details as well, so one deletion leads back over two screens to the
    // list.
    await userEvent.click(screen.getByRole('button', { name: 'Delete Entry' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete Entry' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    // Back on the list, which no longer holds the entry.
    await waitFor(() => expect(screen.queryByText('How plants make food')).not.toBeInTheDocument());
    expect(await screen.findByText('Sports day rehearsal')).toBeInTheDocument();
    expect(snack()).toBe('Entry Deleted.');
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    // A whole flow through the editor: on a busy machine it needs more than the usual cap.
  }, 60_000);
});
