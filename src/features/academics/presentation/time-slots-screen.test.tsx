/*
 * Drives the periods screen through the mock API as a signed-in admin and checks what a user would
 * see and what is sent. Data is arranged in two ways: by changing the mock's own records, or by
 * replacing the answer of the list request for one test. Both have to happen before the screen is
 * rendered, because rendering starts the load. After that the tests wait for a period's name, work
 * inside its card or dialog, and read the messages that follow.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { sentBodies } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { TimeSlotsScreen } from './time-slots-screen';

const ADMIN = 1;

function show() {
  return renderScreen(<TimeSlotsScreen />, { path: '/dashboard/academics/time-slots' });
}

/**
 * Climbs from the name to the card around it, so that buttons and labels repeated on other cards
 * do not match. getByText throws if the name is not there yet, so wait with a find query first.
 */
const cardOf = (name: string) => screen.getByText(name).closest('.MuiCard-root') as HTMLElement;

// Listeners on the shared server outlive a test unless removed, and would go on hearing the
// requests of the next one.
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('the periods', () => {
  // "Period 1" has a formatted start but no formatted end, so one card covers both the preferred
  // and the fallback text. "Odd" has no times, which gives exactly two dashes.
  it('cards prefer the formatted times, fall back to the plain ones, else "-"', async () => {
    await signInAs(ADMIN);
    academics.get().timeSlots.length = 0;
    server.use(
      (await import('msw')).http.get(/\/school\/academics\/time-slots$/, () =>
        Response.json({
          data: [
            {
              id: 1,
              name: 'Period 1',
              start_time: '08:00:00',
              start_time_formatted: '08:00 AM',
              end_time: '08:45:00',
            },
            { id: 2, name: 'Odd' },
          ],
        }),
      ),
    );
    show();
    await screen.findByText('Period 1');
    expect(cardOf('Period 1')).toHaveTextContent('ID: 1');
    expect(within(cardOf('Period 1')).getByText('08:00 AM')).toBeInTheDocument();
    expect(within(cardOf('Period 1')).getByText('08:45:00')).toBeInTheDocument();
    expect(within(cardOf('Odd')).getAllByText('-')).toHaveLength(2);
  });

  // Eight characters are cut to the first five, and four are left as they are. An undefined time
  // is dropped by JSON, so the record arrives without that key and the field starts empty.
  it.each([
    ['13:45:00', '13:45'],
    ['9:00', '9:00'],
    [undefined, ''],
  ])('a server time %s is offered for editing as "%s"', async (time, offered) => {
    await signInAs(ADMIN);
    server.use(
      (await import('msw')).http.get(/\/school\/academics\/time-slots$/, () =>
        Response.json({ data: [{ id: 3, name: 'P', start_time: time, end_time: '14:30:00' }] }),
      ),
    );
    show();
    // A string query matches the whole text by default, so "P" finds this name and not a label
    // that merely contains the letter.
    await userEvent.click(
      within(await screen.findByText('P').then(() => cardOf('P'))).getByRole('button', {
        name: 'Edit',
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit Period' });
    expect(within(dialog).getByLabelText('Start Time *')).toHaveValue(offered);
    expect(within(dialog).getByLabelText('End Time *')).toHaveValue('14:30');
  });

  it('an edit sends the three trimmed texts; a time the server refuses keeps the dialog', async () => {
    await signInAs(ADMIN);
    // Recording has to begin before the save, or the request would be missed.
    const puts = sentBodies('PUT', '/time-slots/4');
    show();
    await screen.findByText('Lunch Break');
    await userEvent.click(within(cardOf('Lunch Break')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Period' });
    const end = within(dialog).getByLabelText('End Time *');
    await userEvent.clear(end);
    // The spaces test the trimming. The form lets 25:99 through because its schema only asks for
    // some text, so the refusal comes from the server.
    await userEvent.type(end, ' 25:99 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    // The server's field message stands under its field.
    expect(
      await within(dialog).findByText('The end time must be a time in the form HH:mm.'),
    ).toBeInTheDocument();
    // Comparing the whole list shows that exactly one PUT went out; comparing JSON text also pins
    // the order of the keys. The start time is the prefilled one, sent back untouched.
    expect(puts).toEqual([
      JSON.stringify({ name: 'Lunch Break', start_time: '10:15', end_time: '25:99' }),
    ]);
    // Reuses the element found earlier, which works only while the same dialog stays mounted after
    // the refusal.
    await userEvent.clear(end);
    await userEvent.type(end, '10:50');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Period updated')).toBeInTheDocument();
  });

  it('a period in use is not deleted: the server message alone', async () => {
    await signInAs(ADMIN);
    show();
    await screen.findByText('Assembly');
    await userEvent.click(within(cardOf('Assembly')).getByRole('button', { name: 'Delete' }));
    const question = screen.getByRole('dialog', { name: 'Delete Period?' });
    expect(question).toHaveTextContent('Delete "Assembly"? This cannot be undone.');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    // The match is on the full text, so a prefix before the server's message would make this fail.
    expect(
      await screen.findByText('This period is used in a timetable and cannot be deleted.'),
    ).toBeInTheDocument();
  });

  it('an empty list says so and still offers the add button', async () => {
    await signInAs(ADMIN);
    academics.get().timeSlots.length = 0;
    show();
    expect(await screen.findByText('No periods found.')).toBeInTheDocument();
    expect(screen.getByText('Tap + to add one.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add New Period' }));
    expect(screen.getByRole('dialog', { name: 'Add New Period' })).toBeInTheDocument();
  });
});
