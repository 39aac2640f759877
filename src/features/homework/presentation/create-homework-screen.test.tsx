/*
 * Drives the creation screen as a teacher would, through its fields and calendar, and compares
 * what is shown with what is sent. Each test starts signed in with the screen already rendered,
 * and the helpers fill the choices in the order class, section, subject. A listener on the mock
 * server records the posted forms, so a test can also prove that nothing was sent. Dates are
 * counted from the current day, so the calendar tests have to cope with month ends.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, differenceInCalendarMonths, format, startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { CreateHomeworkScreen } from './create-homework-screen';

const TEACHER = 2;

/**
 * Returns a live array that fills as requests start. Call it before the press that should be
 * recorded; earlier requests are not in it.
 */
function sentForms() {
  const forms: Array<Array<[string, string]>> = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/staff/homework')) {
      // A request body can be read only once, so a clone is read here and the original is left for
      // the handler. The entry is added asynchronously, so it may appear a little after the
      // request starts.
      void request
        .clone()
        .formData()
        .then((f) => forms.push([...f.entries()].map(([k, v]) => [k, String(v)])));
    }
  });
  return forms;
}

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Finds the tile both before a day is picked, by its prompt, and after, by a date such as "05 Mar,
 * 2025".
 */
const dueTile = () => screen.getByRole('button', { name: /Select Due Date|\d{2} \w{3}, \d{4}/ });

/** The calendar's cell of `day` in the month shown last (a month left behind may still slide out). */
async function dayCell(dialog: HTMLElement, day: Date): Promise<HTMLElement> {
  // Cells are found by the timestamp of local midnight, since a day number alone could also match
  // another month on show.
  const selector = `[role="gridcell"][data-timestamp="${startOfDay(day).getTime()}"]`;
  await waitFor(() => expect(dialog.querySelector(selector)).not.toBeNull());
  const cells = dialog.querySelectorAll<HTMLElement>(selector);
  return cells[cells.length - 1];
}

async function openCalendarAt(day: Date) {
  await userEvent.click(dueTile());
  const dialog = await screen.findByRole('dialog', { name: 'Due Date' });
  // Counts month borders, not elapsed months: from 31 January to 1 February is one click, although
  // only a day lies between.
  for (let i = 0; i < differenceInCalendarMonths(day, new Date()); i++) {
    await userEvent.click(within(dialog).getByRole('button', { name: /next month/i }));
  }
  return dialog;
}

async function pickDay(day: Date) {
  const dialog = await openCalendarAt(day);
  await userEvent.click(await dayCell(dialog, day));
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  // The dialog closes with a transition, and while it is open the page behind it is hidden from
  // queries by role. Going on too early would make the next lookup fail.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Leaves the due date unset on purpose; tests that need one call `pickDay` as well. The class has
 * to come first, because choosing it empties the other two.
 */
async function fillAll(title = 'Read chapter 4') {
  await screen.findByRole('combobox', { name: 'Class' });
  await choose('Class', 'Class 5');
  await choose('Section', 'B');
  await choose('Subject', 'English');
  await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), title);
}

const snack = () => useSnackBarStore.getState().current?.text ?? null;
const submit = () => userEvent.click(screen.getByRole('button', { name: 'Create Homework' }));

beforeEach(async () => {
  await signInAs(TEACHER);
  renderScreen(<CreateHomeworkScreen />, { path: '/dashboard/homework/create' });
});
afterEach(async () => {
  // The recorders of `sentForms` sit on the shared server and would otherwise go on listening
  // during later tests.
  server.events.removeAllListeners();
  await resetSession();
});

describe('creating a homework', () => {
  it('shows the messages of the empty form and sends nothing', async () => {
    const forms = sentForms();
    // The class rule is silent until the class list is in the cache, so a press before this point
    // would not ask for a class.
    await screen.findByRole('combobox', { name: 'Class' });
    await submit();
    expect(screen.getByText('Please select a class')).toBeInTheDocument();
    expect(screen.getByText('Please enter a title')).toBeInTheDocument();
    expect(forms).toEqual([]);
  });

  it('stops without a word when only the due date is missing', async () => {
    const forms = sentForms();
    await fillAll();
    // The schema knows nothing of the due date, so validation passes and the submit handler itself
    // returns without sending.
    await submit();
    expect(screen.queryByText(/^Please/)).not.toBeInTheDocument();
    expect(snack()).toBeNull();
    expect(forms).toEqual([]);
  });

  it('another class empties section and subject; another section only the subject', async () => {
    await fillAll();
    await choose('Section', 'A');
    expect(screen.getByRole('combobox', { name: 'Subject' })).not.toHaveTextContent('English');
    await choose('Subject', 'Mathematics');
    await choose('Class', 'Class 6');
    expect(screen.getByRole('combobox', { name: 'Section' })).not.toHaveTextContent('A');
    // Class 6 has no subjects.
    expect(await screen.findByPlaceholderText('No subjects assigned to this class')).toBeDisabled();
    await choose('Section', 'A');
    // With class, section, title and date all given, the missing subject is the one thing left to
    // stop the press.
    await pickDay(new Date());
    const forms = sentForms();
    await submit();
    expect(forms).toEqual([]);
  });

  it('sends a title of blanks as typed, and a refusal keeps every input', async () => {
    const forms = sentForms();
    // Three blanks are not the empty string, so the form's own title rule lets them through and
    // the refusal comes from the server.
    await fillAll('   ');
    await pickDay(new Date());
    await submit();
    await waitFor(() => expect(snack()).toBe('Error: Exception: The given data was invalid.'));
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    // Section B and English of class 5 have the ids 52 and 2. The title arrives with its blanks,
    // and no file entry follows the description.
    expect(forms[0]).toEqual([
      ['school_class_id', '5'],
      ['section_id', '52'],
      ['subject_id', '2'],
      ['title', '   '],
      ['due_date', format(new Date(), 'yyyy-MM-dd')],
      ['description', ''],
    ]);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('   ');
    expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('English');
    expect(screen.getByRole('button', { name: 'Create Homework' })).toBeEnabled();
  });

  it('an HTML failure page keeps the page open with its message', async () => {
    await fillAll();
    await pickDay(new Date());
    // An HTML body is no map, so the repository uses its text for a missing body; the screen then
    // puts "Error: " before it.
    failNext({
      path: '/staff/homework',
      method: 'POST',
      status: 413,
      body: '<html><body>413</body></html>',
      contentType: 'text/html',
    });
    await submit();
    await waitFor(() =>
      expect(snack()).toBe(
        'Error: Exception: Failed to create homework. Check the attached file format and size.',
      ),
    );
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Read chapter 4');
  });

  it('creates on the 90th day and closes the page', async () => {
    await fillAll();
    // Day 90 is the last one the calendar offers, so this also proves that the limit itself is
    // included.
    await pickDay(addDays(new Date(), 90));
    expect(dueTile()).toHaveTextContent(format(addDays(new Date(), 90), 'dd MMM, yyyy'));
    await submit();
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/previous'));
    expect(snack()).toBe('Homework Created!');
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
  });

  it('offers no day before today nor after the 90th', async () => {
    await screen.findByRole('combobox', { name: 'Class' });
    const last = addDays(new Date(), 90);
    const dialog = await openCalendarAt(last);
    expect(within(dialog).getByRole('button', { name: /next month/i })).toBeDisabled();
    const after = addDays(last, 1);
    // When the 90th day ends its month, the next day lies in a month that cannot be reached, and
    // there is no cell to check.
    if (after.getMonth() === last.getMonth()) {
      expect(await dayCell(dialog, after)).toBeDisabled();
    }
    expect(await dayCell(dialog, last)).toBeEnabled();
    // Cancelling leaves the due date unset, so the calendar opens again at today's month and not
    // at the last one.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(dueTile());
    const again = await screen.findByRole('dialog', { name: 'Due Date' });
    expect(within(again).getByRole('button', { name: /previous month/i })).toBeDisabled();
    const yesterday = addDays(new Date(), -1);
    // On the first of a month yesterday belongs to the month before, which the disabled button
    // already rules out.
    if (yesterday.getMonth() === new Date().getMonth()) {
      expect(await dayCell(again, yesterday)).toBeDisabled();
    }
  });
});
