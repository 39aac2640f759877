/*
 * Drives the subject assignment screen as a user would and checks both what it renders and the
 * exact JSON text it posts. Each test signs in, renders, chooses a class and then ticks or saves;
 * edits to the mock store come before rendering, because the screen loads its lists on mount and
 * keeps them as fresh. Request bodies are gathered by a listener on the shared mock server, which
 * is removed after each test together with the session.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AssignSubjectsScreen } from './assign-subjects-screen';

/**
 * Saves from this account are accepted; account 2, used in the last test, is refused.
 */
const ADMIN = 1;

function show() {
  return renderScreen(<AssignSubjectsScreen />, { path: '/dashboard/academics/assign-subjects' });
}

/**
 * Call this before the save: it hears just the requests that start afterwards. The returned array
 * is live and fills once a body has been read, so tests look at it after waiting for the save's
 * outcome. The method check keeps out the GET that loads assignments from the same path.
 */
function sent() {
  const bodies: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/assign-subjects')) {
      // A request body can be read once, so a clone is read and the original is left for the mock
      // handler.
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t));
    }
  });
  return bodies;
}

/**
 * Both lookups wait: the select is absent until the classes have loaded, and its options exist
 * only while the menu is open.
 */
async function chooseClass(name: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: 'Select Class' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

const save = () => screen.getByRole('button', { name: 'Save Assignments' });
/**
 * Looks the row up without waiting, so a class must be chosen first; before that no checkbox is
 * rendered.
 */
const tick = (name: string) => userEvent.click(screen.getByRole('checkbox', { name }));
const rowOf = (name: string) => screen.getByRole('checkbox', { name }).closest('li') as HTMLElement;

afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('assigning subjects to a class', () => {
  it('shows no subjects and no save until a class is chosen; a new class clears the ticks', async () => {
    await signInAs(ADMIN);
    show();
    expect(await screen.findByText('Select a class to assign subjects.')).toBeInTheDocument();
    expect(save()).toBeDisabled();
    await chooseClass('Class 5');
    await tick('Art');
    await tick('Music');
    expect(save()).toBeEnabled();
    await chooseClass('Class 6');
    // getAllByRole throws when it finds no checkbox, so this also proves that the rows are still
    // shown.
    expect(
      screen.getAllByRole('checkbox').filter((c) => (c as HTMLInputElement).checked),
    ).toHaveLength(0);
    expect(save()).toBeDisabled();
  });

  it('marks what the class has; "Select All" keeps the ticked order and adds the rest', async () => {
    await signInAs(ADMIN);
    // Cutting the list to four subjects keeps the full id order short enough to spell out in the
    // expected body.
    academics.get().subjects.length = 4;
    const bodies = sent();
    show();
    await chooseClass('Class 7');
    expect(screen.getByText('4 subjects available')).toBeInTheDocument();
    expect(screen.queryByLabelText('Already assigned')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Select All' }));
    expect(screen.getByRole('button', { name: 'Deselect All' })).toBeInTheDocument();
    // Unticking Hindi, id 2, turns [1, 2, 3, 4] into [1, 3, 4]; the next "Select All" appends the
    // missing 2 at the end.
    await tick('Hindi');
    expect(screen.getByRole('button', { name: 'Select All' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Select All' }));
    await userEvent.click(save());
    expect(await screen.findByText('Subjects assigned successfully')).toBeInTheDocument();
    expect(bodies).toEqual([JSON.stringify({ class_id: 7, subject_ids: [1, 3, 4, 2] })]);
    // The ticks stay, and the saved subjects now carry the mark.
    await waitFor(() => expect(screen.getAllByLabelText('Already assigned')).toHaveLength(4));
    expect(screen.getAllByRole('checkbox').every((c) => (c as HTMLInputElement).checked)).toBe(
      true,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Deselect All' }));
    expect(save()).toBeDisabled();
  });

  it('assigned subjects start unticked with their mark; only ticks are sent', async () => {
    await signInAs(ADMIN);
    const bodies = sent();
    show();
    await chooseClass('Class 5');
    expect(within(rowOf('English')).getByLabelText('Already assigned')).toBeInTheDocument();
    expect(within(rowOf('Music')).queryByLabelText('Already assigned')).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'English' })).not.toBeChecked();
    await tick('Music');
    await userEvent.click(save());
    await screen.findByText('Subjects assigned successfully');
    // English is marked as assigned yet unticked, so its id is absent; 10 is Music.
    expect(bodies).toEqual([JSON.stringify({ class_id: 5, subject_ids: [10] })]);
  });

  it('an empty subject list reads 0 and "Deselect All", which changes nothing', async () => {
    await signInAs(ADMIN);
    academics.get().subjects.length = 0;
    show();
    await chooseClass('Class 5');
    expect(screen.getByText('0 subjects available')).toBeInTheDocument();
    // Zero ticks equal zero subjects, so the button counts everything as ticked, and clicking it
    // replaces an empty list with an empty one.
    await userEvent.click(screen.getByRole('button', { name: 'Deselect All' }));
    expect(save()).toBeDisabled();
  });

  it('a refused save keeps the class and the ticks', async () => {
    await signInAs(2);
    show();
    await chooseClass('Class 5');
    await tick('Music');
    await userEvent.click(save());
    expect(
      await screen.findByText(
        'Error: You do not have permission to change the academic structure.',
      ),
    ).toBeInTheDocument();
    // The ticks change through a row, the select-all button or another class, never through a
    // save's outcome, so the user can simply try again.
    expect(screen.getByRole('checkbox', { name: 'Music' })).toBeChecked();
    expect(save()).toBeEnabled();
  });
});
