/*
 * Drives the section picker through its rendered controls, as different signed-in users, against
 * the mock API. The first group follows the choice of class, section and date into the route that
 * "Proceed" opens, read from the element with the test id "location". The second group follows the
 * class list through its query cache: empty, loaded once, failed, retried and cleared at sign-out.
 * Request counters and prepared answers have to be set up before the screen is shown, because
 * showing it is what starts the class request.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { providerContainer } from '@/core/provider-container';
import { authControllerProvider } from '@/core/session/auth-controller';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { classesProvider } from './attendance-providers';
import { SelectSectionScreen } from './select-section-screen';

/**
 * User ids for signInAs. The tests rely on what each is assigned: the teacher's list has Class 5
 * and Class 6, the admin's has Class 7 and Class 8, and the accountant's is empty.
 */
const ADMIN = 1;
const TEACHER = 2;
const ACCOUNTANT = 3;

/**
 * Returns a function instead of a number, because the count keeps growing after this call.
 * Requests started before it are not counted.
 */
function countClassRequests() {
  let n = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/staff/data/classes-with-sections')) n += 1;
  });
  return () => n;
}

function showPicker() {
  return renderScreen(<SelectSectionScreen />, { path: '/dashboard/attendance' });
}

/**
 * The options exist only while the menu is open, so the click on the field comes first and the
 * option is awaited. The label and the option must match their accessible names in full.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Looks the button up again at each call, so it reflects the latest render. It throws when there
 * is no such button, so a test for its absence needs queryByRole.
 */
const proceed = () => screen.getByRole('button', { name: 'Proceed' });

// Listeners sit on the shared server object, so one left behind would go on counting during later
// tests.
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('choosing a register', () => {
  it("offers the sections of the chosen class and goes to today's register of a section", async () => {
    await signInAs(TEACHER);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    // The section field is not rendered at all until a class is chosen.
    expect(screen.queryByRole('combobox', { name: 'Select Section' })).not.toBeInTheDocument();
    expect(proceed()).toBeDisabled();

    await choose('Select Class', 'Class 5');
    await userEvent.click(screen.getByRole('combobox', { name: 'Select Section' }));
    // Searching inside the listbox keeps the check to the open menu. The second option is B, whose
    // id 52 appears in the route below.
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['A', 'B']);
    await userEvent.click(options[1]);
    expect(proceed()).toBeEnabled();

    await userEvent.click(proceed());
    expect(screen.getByTestId('location')).toHaveTextContent(
      `/dashboard/attendance/take/52?date=${format(new Date(), 'yyyy-MM-dd')}`,
    );
  });

  it('choosing another class drops the chosen section', async () => {
    await signInAs(TEACHER);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    await choose('Select Class', 'Class 5');
    await choose('Select Section', 'A');
    await choose('Select Class', 'Class 6');
    // An empty select may still hold an invisible filler character. The pattern accepts that but
    // no letter or digit, so a leftover "A" would fail.
    expect(screen.getByRole('combobox', { name: 'Select Section' })).toHaveTextContent(/^\W*$/);
    expect(proceed()).toBeDisabled();
  });

  // Both shapes must end as an empty list of sections: the field appears, since a class is chosen,
  // but its menu has nothing in it.
  it.each([
    ['without a sections list', 'Class 7'],
    ['with an empty sections list', 'Class 8'],
  ])('a class %s offers no section, and "Proceed" stays off', async (_what, name) => {
    await signInAs(ADMIN);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    await choose('Select Class', name);
    await userEvent.click(screen.getByRole('combobox', { name: 'Select Section' }));
    // queryAllByRole answers an empty array here, where getAllByRole would throw on finding no
    // option.
    expect(within(await screen.findByRole('listbox')).queryAllByRole('option')).toHaveLength(0);
    // While the menu is open the rest of the page is hidden from role queries, so "Proceed" can be
    // found only after the listbox has gone.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(proceed()).toBeDisabled();
  });

  // The section can be picked in each case; what differs is whether its id converts to a whole
  // number. The text "7" does, while 4.5, "4.5", "1e3" and a map do not, so there is no id to put
  // in the route.
  it.each([
    ['4.5', 4.5, false],
    ['"4.5"', '4.5', false],
    ['"1e3"', '1e3', false],
    ['a map', { id: 4 }, false],
    ['"7"', '7', true],
  ])('a section id of %s enables "Proceed": %s', async (_, id, enabled) => {
    // With status 200 this is no failure: it makes the next answer for the path carry this body,
    // which puts an unusual section id in front of the screen.
    failNext({
      path: '/staff/data/classes-with-sections',
      status: 200,
      body: { data: [{ id: 1, name: 'Class 9', sections: [{ id, name: 'Odd', class_id: 1 }] }] },
    });
    await signInAs(TEACHER);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    await choose('Select Class', 'Class 9');
    await choose('Select Section', 'Odd');
    if (enabled) expect(proceed()).toBeEnabled();
    else expect(proceed()).toBeDisabled();
  });

  it('a date picked in the calendar goes into the tile and the route', async () => {
    await signInAs(TEACHER);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    const tile = screen.getByRole('button', { name: /Attendance Date/ });
    expect(tile).toHaveTextContent(format(new Date(), 'dd MMM, yyyy'));

    // Three days back is in range on any day of the year: on 2 January it is 30 December of last
    // year, and the calendar reaches back to 1 January of that year.
    const earlier = subDays(new Date(), 3);
    await userEvent.click(tile);
    const dialog = await screen.findByRole('dialog', { name: 'Attendance Date' });
    // The calendar opens on the current month. Three days back can cross at most one month
    // boundary, so a single step is enough.
    if (earlier.getMonth() !== new Date().getMonth()) {
      await userEvent.click(within(dialog).getByRole('button', { name: /previous month/i }));
    }
    // The name is compared as a whole, so day 3 does not also match 13 or 23. The cell is awaited
    // because the month may just have changed.
    await userEvent.click(
      await within(dialog).findByRole('gridcell', { name: String(earlier.getDate()) }),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The class and section fields below are found by role, which works only once the dialog no
    // longer hides the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(tile).toHaveTextContent(format(earlier, 'dd MMM, yyyy'));

    await choose('Select Class', 'Class 6');
    await choose('Select Section', 'A');
    await userEvent.click(proceed());
    // 61 is section A of Class 6, and the date is the picked day, not today.
    expect(screen.getByTestId('location')).toHaveTextContent(
      `/dashboard/attendance/take/61?date=${format(earlier, 'yyyy-MM-dd')}`,
    );
  });

  // Neither way out picks a day, so both must remove the dialog and leave today's date on the
  // tile.
  it.each(['OK', 'Cancel'])(
    '"%s" without a new day closes the calendar and keeps the date',
    async (action) => {
      await signInAs(TEACHER);
      showPicker();
      const tile = await screen.findByRole('button', { name: /Attendance Date/ });
      await userEvent.click(tile);
      const dialog = await screen.findByRole('dialog', { name: 'Attendance Date' });
      await userEvent.click(within(dialog).getByRole('button', { name: action }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(tile).toHaveTextContent(format(new Date(), 'dd MMM, yyyy'));
    },
  );

  it('the calendar offers only last year and this year, and no day after today', async () => {
    await signInAs(TEACHER);
    showPicker();
    await userEvent.click(await screen.findByRole('button', { name: /Attendance Date/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Attendance Date' });
    // The latest allowed day is today, so there is no later month to move to.
    expect(within(dialog).getByRole('button', { name: /next month/i })).toBeDisabled();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // On the last day of a month tomorrow has no cell in the month shown, so the check is left out
    // then.
    if (tomorrow.getMonth() === new Date().getMonth()) {
      expect(
        within(dialog).getByRole('gridcell', { name: String(tomorrow.getDate()) }),
      ).toBeDisabled();
    }
    await userEvent.click(within(dialog).getByRole('button', { name: /switch to year view/i }));
    const year = new Date().getFullYear();
    // Years out of range are still listed but disabled, so they are filtered out. In 2026 this
    // leaves 2025 and 2026.
    const years = within(dialog)
      .getAllByRole('radio')
      .filter((y) => !y.hasAttribute('disabled'))
      .map((y) => y.textContent);
    expect(years).toEqual([String(year - 1), String(year)]);
  });

  // Names given as strings must match in full, so "Attendance Reports" finds only the app-bar
  // action and not the outlined button.
  it.each([
    ['the app-bar action', 'Attendance Reports'],
    ['the outlined button', 'View Attendance Reports'],
  ])('%s opens the attendance reports', async (_what, name) => {
    await signInAs(TEACHER);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    await userEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/attendance/reports');
  });
});

describe('the class list', () => {
  it('with no classes assigned shows only the message', async () => {
    await signInAs(ACCOUNTANT);
    showPicker();
    expect(
      await screen.findByText(
        'You are not assigned to any classes. Please contact the school administrator to be assigned to a class.',
      ),
    ).toBeInTheDocument();
    // The whole form is absent, not merely disabled, so there is no class field and no "Proceed".
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Proceed' })).not.toBeInTheDocument();
  });

  it('is loaded once for the session: a second visit sends no request', async () => {
    const count = countClassRequests();
    await signInAs(TEACHER);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    // Unmounts the first screen but leaves the query cache alone, so the second visit has to be
    // served from it.
    cleanup();
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    expect(count()).toBe(1);
  });

  it('a failure shows its text and "Retry" loads the list', async () => {
    await signInAs(TEACHER);
    // The fault is used up by one request, so "Retry" gets the normal answer. That the error shows
    // at all means the failed request was not repeated automatically.
    failNext({
      path: '/staff/data/classes-with-sections',
      status: 500,
      body: { message: 'Database is down.' },
    });
    showPicker();
    expect(await screen.findByText('Error: Database is down.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('combobox', { name: 'Select Class' })).toBeInTheDocument();
  });

  it('a failure is not kept: the next visit loads the list again', async () => {
    const count = countClassRequests();
    await signInAs(TEACHER);
    failNext({ path: '/staff/data/classes-with-sections', drop: true });
    showPicker();
    await screen.findByText(/^Error: /);
    cleanup();
    showPicker();
    expect(await screen.findByRole('combobox', { name: 'Select Class' })).toBeInTheDocument();
    // One request failed and one was sent by the second visit. A count of 1 would mean the failure
    // had been kept.
    expect(count()).toBe(2);
  });

  it('is gone after sign-out: the next user gets their own list', async () => {
    await signInAs(ADMIN);
    showPicker();
    await screen.findByRole('combobox', { name: 'Select Class' });
    cleanup();
    await authControllerProvider.getState().logout();
    // Checked before anyone else signs in, so it is sign-out itself that must empty the cache, not
    // the next user's load.
    expect(providerContainer.queryClient.getQueryData(classesProvider.queryKey)).toBeUndefined();

    await signInAs(ACCOUNTANT);
    showPicker();
    // The admin's list has classes, so if it had survived, the accountant would see the class
    // field instead of this message.
    expect(await screen.findByText(/You are not assigned to any classes/)).toBeInTheDocument();
  });
});
