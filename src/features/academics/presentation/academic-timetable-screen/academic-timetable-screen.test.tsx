/*
 * Drives the timetable screen through its visible controls against a mock API and checks what is
 * displayed and what is posted. Small helpers choose a class and section, pick subjects and read
 * rows, so the tests read like user steps. The mock data is shared state: tests that alter it,
 * override a handler or arm a fault do so before rendering. Recorded request bodies show that
 * saving sends the whole week, hidden days and teachers included.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { memberNamed } from '@mock-api/data/staff';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AcademicTimetableScreen } from './academic-timetable-screen';

const ADMIN = 1;
// Who teaches Class 5 B in the seed.
const MATHS = memberNamed('Ravi Kumar').id;
const ENGLISH = memberNamed('Deepak Joshi').id;
const SCIENCE = memberNamed('Divya Pillai').id;

function show() {
  return renderScreen(<AcademicTimetableScreen />, { path: '/dashboard/academics/timetable' });
}

/**
 * Must be called before the save it is meant to record. The returned array fills later, as each
 * body is read asynchronously, so the tests wait for the success message before they inspect it.
 */
function sent() {
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/academics/timetable')) {
      // The clone is read in place of the request, because a body can be consumed only once and
      // the handler still needs it.
      void request
        .clone()
        .text()
        .then((t) => bodies.push(JSON.parse(t)));
    }
  });
  return bodies;
}

/**
 * The find queries wait, which covers both the loading of the form data and the opening of the
 * menu.
 */
async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * The class comes first because the section field is disabled until one is chosen.
 */
async function open(klass: string, section: string) {
  await choose('Class', klass);
  await choose('Section', section);
}

/**
 * Titles come back in document order, so comparing the array also checks the sorting of the cards.
 */
const cardTitles = () => screen.getAllByRole('region').map((c) => c.getAttribute('aria-label'));
/**
 * The number is the period's id, not the number in its title: id 6 is the card titled "Period 5",
 * since the lunch break also takes an id.
 */
const cell = (day: string, period: number) =>
  screen.getByRole('combobox', { name: `${day} ${period}` }) as HTMLSelectElement;
/** Taps a cell, as a user opens its list, and chooses a subject. */
async function pick(day: string, period: number, subject: string) {
  // The click has to come first. An untouched row holds only its own choice, and the pointer press
  // adds the remaining subjects that selectOptions looks for.
  await userEvent.click(cell(day, period));
  await userEvent.selectOptions(cell(day, period), subject);
}

/**
 * Takes the card title and the short day name, such as "Mon", and reads the element right after
 * it. This fits view mode, where that element is the subject or the dash.
 */
const rowText = (period: string, day: string) => {
  const card = screen.getByRole('region', { name: period });
  return within(card).getByText(day).nextSibling?.textContent;
};

afterEach(async () => {
  // Removes the listener added by sent, which would otherwise go on recording during later tests.
  server.events.removeAllListeners();
  await resetSession();
});

describe("viewing a section's week", () => {
  it('asks for a class and section first', async () => {
    await signInAs(ADMIN);
    show();
    expect(
      await screen.findByText('Select a class and section to view timetable.'),
    ).toBeInTheDocument();
    // The edit and refresh actions depend on a chosen section, so they must be absent here.
    expect(screen.queryByRole('button', { name: 'Edit Timetable' })).not.toBeInTheDocument();
  });

  it('shows periods in ascending id order, with hours and minutes, and the loaded subjects', async () => {
    await signInAs(ADMIN);
    show();
    await open('Class 5', 'A');
    await screen.findByText('Class 5 · Section A');
    // Assembly starts at 07:40 yet comes last, which shows that the order follows the ids and not
    // the clock.
    expect(cardTitles()).toEqual([
      'Period 1',
      'Period 2',
      'Period 3',
      'Lunch Break',
      'Period 4',
      'Period 5',
      'Period 6',
      'Assembly',
    ]);
    expect(
      within(screen.getByRole('region', { name: 'Assembly' })).getByText('07:40–08:00'),
    ).toBeInTheDocument();
    expect(rowText('Period 1', 'Mon')).toBe('English');
    expect(rowText('Period 1', 'Wed')).toBe('-');
    expect(rowText('Assembly', 'Wed')).toBe('Moral Science');
  });

  it('the map form fills cells from its values, named by their own subject when the list lacks it', async () => {
    await signInAs(ADMIN);
    // Subject 9 is missing from the list, and the object form does not add entry subjects to it,
    // so "Art" can only come from the entry itself. The plain string under c must be skipped
    // without breaking the rest.
    server.use(
      http.get(/\/academics\/timetable$/, () =>
        HttpResponse.json({
          data: {
            subjects: [{ id: 3, name: 'Mathematics' }],
            timetable: {
              a: { day_of_week: 'Monday', time_slot_id: 1, subject_id: 3, staff_id: 102 },
              b: {
                day_of_week: 'Tuesday',
                time_slot_id: 42,
                subject_id: 9,
                subject: { id: 9, name: 'Art' },
              },
              c: 'not an entry',
            },
          },
        }),
      ),
    );
    show();
    await open('Class 5', 'B');
    await screen.findByText('Class 5 · Section B');
    expect(rowText('Period 1', 'Mon')).toBe('Mathematics');
    // A period the form data does not know gets a card of its own, without a time.
    const unknown = screen.getByRole('region', { name: 'Period 42' });
    expect(unknown).not.toHaveTextContent('–');
    expect(rowText('Period 42', 'Tue')).toBe('Art');
  });

  it('a section without a timetable offers "Create Timetable" when no periods are known', async () => {
    await signInAs(ADMIN);
    // Emptied in place before rendering, so the form data carries no periods. With no entries for
    // the section either, no card can be made.
    academics.get().timeSlots.length = 0;
    show();
    await open('Class 9', 'B');
    expect(await screen.findByText(/No timetable for\s+Class 9 - Section B/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Create Timetable' }));
    expect(screen.getByRole('button', { name: 'Save Timetable' })).toBeInTheDocument();
  });

  it('a section without a name reads "Section " and its id', async () => {
    await signInAs(ADMIN);
    server.use(
      http.get(/timetable\/form-data$/, () =>
        HttpResponse.json({
          data: { classes: [{ id: 5, sections: [{ id: 51 }] }], timeSlots: [] },
        }),
      ),
    );
    show();
    await open('Class', 'Section 51');
    // The class has no name either, so the heading has blanks on both sides of its fixed text, and
    // the text query trims them. The form data lists no periods, so the heading appears only
    // because the entries of section 51 supply some.
    expect(await screen.findByText('· Section')).toBeInTheDocument();
  });

  it('a failed load offers "Retry"', async () => {
    await signInAs(ADMIN);
    failNext({
      path: '/school/academics/timetable',
      method: 'GET',
      status: 500,
      body: { message: 'Busy.' },
    });
    show();
    await open('Class 5', 'A');
    expect(await screen.findByText('Busy.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Class 5 · Section A')).toBeInTheDocument();
  });
});

describe('editing the week', () => {
  // No cell is touched, so the edit grid stays empty and the seed is what gets sent. The added
  // Sunday entry has no row on screen and must still be in the body.
  it('saving unchanged sends every loaded entry again, teachers included', async () => {
    await signInAs(ADMIN);
    academics
      .get()
      .entries.get(52)!
      .push({ id: 99, day_of_week: 'Sunday', time_slot_id: 2, subject_id: 4, staff_id: SCIENCE });
    const bodies = sent();
    show();
    await open('Class 5', 'B');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Timetable' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save Timetable' }));
    expect(await screen.findByText('Timetable saved successfully')).toBeInTheDocument();
    expect(bodies).toEqual([
      {
        section_id: 52,
        timetable: {
          Monday: { '1': { subject_id: 3, staff_id: MATHS } },
          Tuesday: { '3': { subject_id: 1, staff_id: ENGLISH } },
          Friday: { '2': { subject_id: 4, staff_id: SCIENCE } },
          Sunday: { '2': { subject_id: 4, staff_id: SCIENCE } },
        },
      },
    ]);
    // A successful save leaves edit mode, which removes the bar with its buttons.
    expect(screen.queryByRole('button', { name: 'Save Timetable' })).not.toBeInTheDocument();
  });

  it('a changed cell drops its teacher, a cleared one is left out, a new one goes alone', async () => {
    await signInAs(ADMIN);
    const bodies = sent();
    show();
    await open('Class 5', 'B');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Timetable' }));
    await pick('Monday', 1, 'English');
    await pick('Tuesday', 3, '-- Subject --');
    expect(cell('Tuesday', 3).value).toBe('');
    await pick('Saturday', 6, 'Art');
    // Back to the loaded subject: the loaded teacher stays.
    await pick('Friday', 2, 'English');
    await pick('Friday', 2, 'Science');
    await userEvent.click(screen.getByRole('button', { name: 'Save Timetable' }));
    await screen.findByText('Timetable saved successfully');
    // Tuesday is missing altogether, since its only cell was cleared.
    expect(bodies).toEqual([
      {
        section_id: 52,
        timetable: {
          Monday: { '1': { subject_id: 1 } },
          Friday: { '2': { subject_id: 4, staff_id: SCIENCE } },
          Saturday: { '6': { subject_id: 9 } },
        },
      },
    ]);
    // The new subject is read in view mode, from the timetable refetched after the save, so the
    // check has to wait for that second load.
    await waitFor(() => expect(rowText('Period 5', 'Sat')).toBe('Art'));
  });

  it('a changed section drops the edits without asking; a failed save keeps them', async () => {
    await signInAs(ADMIN);
    show();
    await open('Class 5', 'A');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Timetable' }));
    await pick('Monday', 1, 'Hindi');
    await choose('Section', 'B');
    await screen.findByText('Class 5 · Section B');
    expect(screen.queryByRole('button', { name: 'Save Timetable' })).not.toBeInTheDocument();
    // Editing starts again from the loaded timetable of section B, as the switch emptied the grid.
    await userEvent.click(screen.getByRole('button', { name: 'Edit Timetable' }));
    await pick('Monday', 1, 'Hindi');
    failNext({
      path: '/school/academics/timetable',
      method: 'POST',
      status: 422,
      body: { message: 'Clash.' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save Timetable' }));
    // The prefix is added by the screen's error text; the mock answer holds only "Clash."
    expect(await screen.findByText('Error: Clash.')).toBeInTheDocument();
    // The grid is cleared only on success, so the choice is still there for another try.
    expect(cell('Monday', 1).selectedOptions[0].textContent).toBe('Hindi');
  });
});
