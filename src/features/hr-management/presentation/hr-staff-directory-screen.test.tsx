/*
 * Tests the staff directory at two levels: its exported helpers with tables of inputs, and the
 * whole screen through a user's clicks and typing. The screen tests sign in as an admin, render
 * the screen against the mock server and reach a member through cardOf, which scrolls until the
 * card is drawn. Those that change data record the write requests and compare their bodies, then
 * check the message shown. The clean-up after each test resets the scroll position, the server's
 * listeners and the session, which the tests share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN, expectSnack as snack, recordWrites } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import {
  HrStaffDirectoryScreen,
  joiningDateText,
  roleColour,
  roleLabel,
  startChoice,
} from './hr-staff-directory-screen';

/** A member's card; only the cards near the screen are drawn, so the page scrolls down to it. */
async function cardOf(name: string): Promise<HTMLElement> {
  // Waits for the list itself first; before any card exists the loop would go through all its
  // steps and find nothing.
  await screen.findAllByTestId('staff-card');
  // Moves down 500 pixels at a time, at most 400 steps, and stops as soon as the heading is
  // present. The limit ends the search for a name that is not there.
  for (let y = 0; !screen.queryByRole('heading', { name }) && y < 200_000; y += 500) {
    // Assigning scrollY alone notifies nobody, so the event is fired by hand. Inside act, the
    // redraw it causes is finished before the loop looks for the heading again.
    act(() => {
      window.scrollY = y;
      fireEvent.scroll(window);
    });
  }
  // Fails the test when the loop ended without the heading. Otherwise it climbs from the heading
  // to the card, so callers can search within one member only.
  return (await screen.findByRole('heading', { name })).closest(
    '[data-testid="staff-card"]',
  ) as HTMLElement;
}
const show = () => renderScreen(<HrStaffDirectoryScreen />, { path: '/x' });

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  // The assigned scrollY stays on the shared window, and the next test would start partway down
  // the list.
  window.scrollY = 0;
  server.events.removeAllListeners();
  await resetSession();
});

describe('derived values', () => {
  it.each([
    ['school_admin', 'School Admin'],
    ['teacher', 'Teacher'],
    ['', ''],
  ])('role %j reads %j', (role, label) => expect(roleLabel(role)).toBe(label));

  // The lookup ignores case, and an empty or unlisted role gets the neutral grey.
  it.each([
    ['Teacher', '#2E7D32'],
    ['ADMIN', '#1A365D'],
    ['', '#64748B'],
    ['driver', '#64748B'],
  ])('role %j is coloured %s', (role, colour) => expect(roleColour(role)).toBe(colour));

  // Only the first value is read as an ISO date. "05-03-2024" has no "T" and stays whole, while
  // "soonTlater" is cut at index 4.
  it.each([
    ['2024-03-05T00:00:00.000000Z', '05/03/2024'],
    ['05-03-2024', '05-03-2024'],
    ['soonTlater', 'soon'],
    ['', ''],
  ])('joined %j shows %j', (value, text) => expect(joiningDateText(value)).toBe(text));

  // The choices are "Coach" and "5". The name wins when it is among them, then the id as text; 77
  // matches neither, so the choice starts empty.
  it.each([
    [{ designation: 'Coach', designation_id: 5 }, 'Coach'],
    [{ designation: 'Old title', designation_id: 5 }, '5'],
    [{ designation: 'Old title', designation_id: 77 }, null],
    [{}, null],
  ])('%j starts the choice at %j', (row, start) =>
    expect(startChoice(row, 'designation', 'designation_id', ['Coach', '5'])).toBe(start),
  );
});

describe('the HR staff directory', () => {
  it('shows a card per member, the one without a user by its own name', async () => {
    show();
    const asha = await cardOf('Asha Verma');
    expect(within(asha).getByText('asha.verma@greenfield.test')).toBeInTheDocument();
    expect(within(asha).getByText('School Admin', { selector: 'span' })).toBeInTheDocument();
    expect(within(asha).getByText('STF-0101')).toBeInTheDocument();
    expect(within(asha).getByText('15/01/2010')).toBeInTheDocument();
    // This member's name comes from the record itself. The card takes the e-mail only from the
    // user, so none may appear.
    const divya = await cardOf('Sangeeta Bose');
    expect(within(divya).queryByText(/@greenfield/)).toBeNull();
  });

  it.each([
    ['Edit', 'EditOutlinedIcon', 'rgb(48, 106, 201)'],
    ['Delete', 'DeleteOutlinedIcon', 'rgb(220, 38, 38)'],
  ])(
    'ends a card with "%s" at half its width, its icon, in its colour',
    async (name, icon, colour) => {
      show();
      const button = within(await cardOf('Asha Verma')).getByRole('button', { name });
      expect(within(button).getByTestId(icon)).toBeInTheDocument();
      // A grow factor of 1 from a basis of 0 shares the row equally, whatever the length of each
      // label.
      expect(button).toHaveStyle({ color: colour, flexGrow: '1', flexBasis: '0' });
    },
  );

  it('edits from the record and sends every key, the choices as names', async () => {
    const writes = recordWrites();
    show();
    await userEvent.click(within(await cardOf('Ravi Kumar')).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Staff' });
    // The fields appear only once the form's choices have loaded, so the first one is awaited and
    // the rest can be read at once.
    const phone = await within(dialog).findByRole('textbox', { name: 'Phone' });
    expect(within(dialog).getByRole('combobox', { name: 'Designation' })).toHaveTextContent(
      'Senior Teacher',
    );
    await userEvent.clear(phone);
    // The surrounding blanks are there to show trimming: the body below carries "91234".
    await userEvent.type(phone, ' 91234 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await snack('Staff updated');
    // Comparing the whole array also proves that exactly one write was made.
    expect(writes).toEqual([
      {
        method: 'PUT',
        path: '/school/human-resource/staff/102',
        body: {
          name: 'Ravi Kumar',
          email: 'ravi.kumar@greenfield.test',
          staff_id_card: 'STF-0102',
          role: 'teacher',
          designation: 'Senior Teacher',
          department: 'Mathematics',
          gender: 'Male',
          phone: '91234',
          date_of_joining: '2011-02-15',
        },
      },
    ]);
  });

  it('creates with blanks as an empty staff id, and keeps the dialog for a taken e-mail', async () => {
    const writes = recordWrites();
    show();
    await cardOf('Asha Verma');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add New Staff' });
    await userEvent.click(await within(dialog).findByRole('button', { name: 'Save' }));
    // One message each for name and e-mail, the two fields that must be filled. Validation stops
    // this click before any request.
    expect(within(dialog).getAllByText('Required')).toHaveLength(2);
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Full Name *' }), 'Nisha Rao');
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: 'Email *' }),
      'asha.verma@greenfield.test',
    );
    // Two blanks count as filled and are then trimmed, so the key goes out as an empty text, while
    // the untouched phone is left out of the body.
    await userEvent.type(within(dialog).getByRole('textbox', { name: 'Staff ID Card' }), '  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('Error: The email has already been taken.');
    const email = within(dialog).getByRole('textbox', { name: 'Email *' });
    // The same dialog element is used again, which works only because the refused save left it
    // open.
    await userEvent.clear(email);
    await userEvent.type(email, 'nisha.rao@greenfield.test');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('Staff created');
    expect(await cardOf('Nisha Rao')).toBeInTheDocument();
    // Index 1 is the second attempt; index 0 is the one refused for the taken e-mail.
    expect(writes[1]!.body).toEqual({
      name: 'Nisha Rao',
      email: 'nisha.rao@greenfield.test',
      staff_id_card: '',
    });
  });

  it('deactivates after the question and the member leaves the list', async () => {
    const writes = recordWrites();
    show();
    await userEvent.click(
      within(await cardOf('Ravi Kumar')).getByRole('button', { name: 'Delete' }),
    );
    const question = await screen.findByRole('dialog', { name: 'Delete Staff?' });
    expect(question).toHaveTextContent('Are you sure you want to remove "Ravi Kumar"?');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await snack('Staff removed');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Ravi Kumar' })).toBeNull());
    // Deleting is a PUT that sets the status, not a DELETE request.
    expect(writes).toEqual([
      { method: 'PUT', path: '/school/human-resource/staff/102', body: { status: 'inactive' } },
    ]);
  });
});
