/*
 * Checks the classwork list in two ways: the filter as a plain function on a few handmade entries,
 * and the whole screen against the mock API. The screen tests sign in first, render, and wait for
 * a known topic or error text before going on. Faults are set before rendering because the list
 * loads as soon as it is shown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ClassworkListScreen, visibleEntries } from './classwork-list-screen';

const TEACHER = 2;

const entry = (id: number, type: string, topic: string, subject: string | null) => ({
  id,
  type,
  topic,
  subject: subject === null ? null : { name: subject },
});
/**
 * Mixes letter cases, an entry without a subject and a type that has no chip of its own, so the
 * rows below can tell these cases apart.
 */
const ENTRIES = [
  entry(1, 'classwork', 'Leaves', 'science'),
  entry(2, 'LOGBOOK', 'Sports day', null),
  entry(3, 'notes', 'Fractions', 'Mathematics'),
  entry(4, 'homework', 'Spelling', 'English'),
];

afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('which entries the list keeps', () => {
  it.each([
    ['All keeps every entry in the server order', '', 'All', [1, 2, 3, 4]],
    ['a search in capitals finds a subject in small letters', 'SCIENCE', 'All', [1]],
    ['a type differing only in case counts', '', 'Logbook', [2]],
    ['an unknown type is only under All', '', 'Classwork', [1]],
    ['search and chip together', 'fra', 'Logbook', []],
  ] as const)('%s', (_why, search, chip, ids) => {
    // Ids are compared in order, so sorting would fail too. In the last row "fra" finds only
    // Fractions (3) and the chip keeps only entry 2, so nothing is left.
    expect(visibleEntries(ENTRIES, search, chip).map((e) => e.id)).toEqual(ids);
  });
});

describe('the classwork list', () => {
  it('shows each entry with its type in capitals, and filters by chip', async () => {
    await signInAs(TEACHER);
    renderScreen(<ClassworkListScreen />);
    // The whole card is a button, so going up from the topic limits the next lookups to this one
    // entry.
    const card = (await screen.findByText('Sports day rehearsal')).closest('button')!;
    expect(within(card).getByText('LOGBOOK')).toBeInTheDocument();
    expect(within(card).getByText('Class 5 - B')).toBeInTheDocument();
    const unknown = screen.getByText('Spelling list for the week').closest('button')!;
    expect(within(unknown).getByText('HOMEWORK')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Logbook' }));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Sports day rehearsal',
    ]);
    await userEvent.type(screen.getByRole('textbox'), 'nothing like it');
    expect(screen.getByText('No entries found matching criteria.')).toBeInTheDocument();
    // Changing the chip must not clear the search, so the text typed before is still expected.
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByRole('textbox')).toHaveValue('nothing like it');
  });

  it('opens an entry with its map', async () => {
    await signInAs(TEACHER);
    renderScreen(<ClassworkListScreen />);
    await userEvent.click(await screen.findByText('How plants make food'));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/classwork/details');
  });

  it('a refusal shows its text, and pulling the text down loads again', async () => {
    await signInAs(TEACHER);
    // The status is 200, so it is success: false in the body that makes this a failure.
    failNext({ path: '/staff/study-center/classwork', status: 200, body: { success: false } });
    renderScreen(<ClassworkListScreen />);
    const text = await screen.findByText('Error: Exception: Failed to load classwork');
    const area = screen.getByTestId('pull-to-refresh');
    // Plays a downward drag of 300 pixels on the error text's area; letting go starts the reload.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    // The fault covered only the first request, so the second load brings the real entries and the
    // error text goes.
    expect(await screen.findByText('How plants make food')).toBeInTheDocument();
    expect(text).not.toBeInTheDocument();
  });

  it('a failed request shows the server message', async () => {
    await signInAs(TEACHER);
    failNext({ path: '/staff/study-center/classwork', status: 500, body: { message: 'Down.' } });
    renderScreen(<ClassworkListScreen />);
    // The server's own message takes the place of the general text, and here the "Exception: "
    // prefix stays.
    expect(await screen.findByText('Error: Exception: Down.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });
});
