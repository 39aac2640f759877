/*
 * Tests the homework list in two ways. The first group calls visibleHomework directly with fixed
 * rows and a fixed clock; the second renders the screen, or the whole app, against the mock API
 * after signing in. Request counts come from listeners on the shared mock server, and the
 * afterEach step removes them and resets the session so that one test does not affect the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderApp, loadEveryScreen } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { providerContainer } from '@/core/provider-container';
import { HomeworkListScreen, visibleHomework } from './homework-list-screen';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

const TEACHER = 2;
/**
 * Months count from zero, so 2 is March. The hour matters: 15:00 lies before the 18:00 of row 3
 * and after the start of the same day, which parts rows 1 and 3.
 */
const NOW = new Date(2026, 2, 5, 15, 0); // 5 March, afternoon

const hw = (id: number, title: string, subject: string, due: string) => ({
  id,
  title,
  subject: { name: subject },
  school_class: { name: 'Class 5' },
  section: { name: 'A' },
  due_date: due,
});
const LIST = [
  hw(1, 'Fractions', 'Mathematics', '2026-03-05'), // due today: overdue all day
  hw(2, 'Essay', 'English', '2026-03-06'), // tomorrow
  hw(3, 'Map work', 'Geography', '2026-03-05T18:00:00'), // later today
  hw(4, 'Old sums', 'mathematics', '2026-03-01'),
];
const ids = (list: { id?: unknown }[]) => list.map((h) => h.id);

afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('which homework the list keeps', () => {
  // By due date the rows run 4, 1, 3, 2, as row 1, without a time, sorts before the 18:00 of row
  // 3; newest first is the reverse. 'work ' finds nothing since 'Map work' ends without the space,
  // and 'ESSAY' matches row 2, which is active and so dropped under Overdue.
  it.each([
    ['All, newest first', '', 'All', true, [2, 3, 1, 4]],
    ['All, oldest first', '', 'All', false, [4, 1, 3, 2]],
    ['Overdue holds what is due today without a time', '', 'Overdue', true, [1, 4]],
    ['Active holds tomorrow and later today', '', 'Active', true, [2, 3]],
    ['a search in capitals finds the subject', 'MATH', 'All', true, [1, 4]],
    ['the search is not trimmed', 'work ', 'All', true, []],
    ['a search matching only active homework under Overdue', 'ESSAY', 'Overdue', true, []],
  ] as const)('%s', (_why, search, filter, newest, expected) => {
    expect(ids(visibleHomework(LIST, search, filter, newest, NOW))).toEqual(expected);
  });
});

describe('the homework list', () => {
  const titles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent ?? '');

  it('shows the cards latest due first and reverses them with the toggle', async () => {
    await signInAs(TEACHER);
    renderScreen(<HomeworkListScreen />);
    await screen.findByText('Times tables 1 to 12');
    expect(titles()).toEqual([
      'Times tables 1 to 12',
      'Plant a seed and keep a diary',
      'Read chapter 3',
      'Fractions worksheet',
    ]);
    // The search is limited to the card, because the filter chip above the list says 'Overdue' as
    // well.
    const card = screen.getByText('Fractions worksheet').closest('button')!;
    expect(within(card).getByText('Overdue')).toBeInTheDocument();
    expect(within(card).getByText('Class 5 - A')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Sorted newest first' }));
    expect(screen.getByText('Oldest')).toBeInTheDocument();
    expect(titles()[0]).toBe('Fractions worksheet');

    // The string name must match in full, so this finds the filter chip and not a card button
    // whose longer name contains 'Overdue'. 'TIMES' does match a title, but that homework is not
    // overdue, so filter and search together leave nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Overdue' }));
    await userEvent.type(screen.getByRole('textbox'), 'TIMES');
    expect(
      screen.getByText('No homework assignments found matching criteria.'),
    ).toBeInTheDocument();
  });

  it('opens a homework by its id', async () => {
    await signInAs(TEACHER);
    renderScreen(<HomeworkListScreen />);
    await userEvent.click(await screen.findByText('Read chapter 3'));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/homework/details/102');
  });

  it.each([
    [{ message: 'Homework is switched off.' }, 'Error: Exception: Homework is switched off.'],
    [{ error: 'x' }, 'Error: Exception: Failed to fetch homework list.'],
  ])('a failed load shows the plain error (%j)', async (body, text) => {
    await signInAs(TEACHER);
    // Set before rendering, since the list is requested as soon as the screen mounts. A body with
    // a message shows that message; one without it shows the fixed text.
    failNext({ path: '/staff/homework', status: 500, body });
    renderScreen(<HomeworkListScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toBeInTheDocument();
  });

  it('an administrator without homework sees the empty message', async () => {
    await signInAs(1);
    renderScreen(<HomeworkListScreen />);
    expect(
      await screen.findByText('No homework assignments found matching criteria.'),
    ).toBeInTheDocument();
  });

  it('reloads once after a creation, and shows the new homework', async () => {
    await signInAs(TEACHER);
    let loads = 0;
    // Attached before the app renders so that the first load is counted; the method check keeps
    // other requests to the same path out.
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && request.url.endsWith('/staff/homework')) loads += 1;
    });
    renderApp('/dashboard/homework');
    await screen.findByText('Read chapter 3');
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));
    await screen.findByRole('heading', { name: 'Create Homework' });
    for (const [label, option] of [
      ['Class', 'Class 5'],
      ['Section', 'B'],
      ['Subject', 'English'],
    ]) {
      const box = await screen.findByRole('combobox', { name: label });
      // A click on a disabled box would not open its options, so each box is awaited until it is
      // enabled.
      await waitFor(() => expect(box).not.toHaveAttribute('aria-disabled'));
      await userEvent.click(box);
      await userEvent.click(await screen.findByRole('option', { name: option }));
    }
    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Brand new task');
    await userEvent.click(screen.getByRole('button', { name: 'Select Due Date' }));
    const calendar = await screen.findByRole('dialog', { name: 'Due Date' });
    await userEvent.click(within(calendar).getByRole('button', { name: 'OK' }));
    // While a modal is open the page behind it is hidden from role queries, so the button below is
    // found only after the calendar is gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));
    expect(await screen.findByText('Brand new task')).toBeInTheDocument();
    // Waiting for all fetches to end gives a surplus reload time to be counted; 2 is the first
    // load plus one reload.
    await waitFor(() => expect(providerContainer.queryClient.isFetching()).toBe(0));
    expect(loads).toBe(2);
  });

  it('reloads when the creation page closes without creating anything', async () => {
    await signInAs(TEACHER);
    let loads = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && request.url.endsWith('/staff/homework')) loads += 1;
    });
    renderApp('/dashboard/homework');
    await screen.findByText('Read chapter 3');
    await userEvent.type(screen.getByRole('textbox'), 'read');
    await userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));
    await screen.findByRole('heading', { name: 'Create Homework' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(loads).toBe(2));
    // The search stays as it was.
    expect(screen.getByRole('textbox')).toHaveValue('read');
  });
});
