/*
 * Runs one set of tests over the three HR master lists for departments, designations and leave
 * types, which differ only in their texts, paths and columns. A table describes each list, and the
 * shared tests take their expected labels and requests from it. They cover loading, creating,
 * updating and deleting, along with empty lists and failed answers. Tests that check requests
 * start recording writes before they render. The paid switch, which only leave types have, is
 * tested separately at the end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN, expectSnack as snack, recordWrites } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import {
  HrDepartmentsScreen,
  HrDesignationsScreen,
  HrLeaveTypesScreen,
  isPaid,
} from './hr-master-screens';

const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
/**
 * Kept without the API base, because recorded writes are compared by path alone; handlers put the
 * base in front.
 */
const HR = '/school/human-resource';

/**
 * Waits for the cell with this name and climbs to its row, so that a test presses the "Edit" or
 * "Delete" button of that entry and not of another. Call it again after a change, since a row
 * found earlier may have been replaced.
 */
const rowOf = async (name: string) =>
  (await screen.findByRole('cell', { name })).closest('[role="row"]') as HTMLElement;

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

/**
 * One entry for each list. `first` must be the mock server's entry with id 1, because the tests
 * expect that id in the first column and in the update and delete paths. To cover another list of
 * this kind, add an entry here.
 */
const screens = [
  {
    title: 'Departments',
    Screen: HrDepartmentsScreen,
    path: `${HR}/departments`,
    first: 'Science',
    noun: 'Department',
    field: 'Department Name *',
    empty: 'No departments found.',
    columns: ['#', 'Name', 'Actions'],
  },
  {
    title: 'Designations',
    Screen: HrDesignationsScreen,
    path: `${HR}/designations`,
    first: 'Teacher',
    noun: 'Designation',
    field: 'Designation Name *',
    empty: 'No designations found.',
    columns: ['#', 'Name', 'Actions'],
  },
  {
    title: 'Leave Types',
    Screen: HrLeaveTypesScreen,
    path: `${HR}/leave-types`,
    first: 'Casual Leave',
    noun: 'Leave Type',
    field: 'Leave Type Name *',
    empty: 'No leave types found.',
    columns: ['#', 'Name', 'Paid', 'Actions'],
  },
] as const;

describe.each(screens)('the $title list', (t) => {
  const show = () => renderScreen(<t.Screen />, { path: '/x' });

  it('shows the header band and the server ids, and nothing but the text when empty', async () => {
    show();
    const row = await rowOf(t.first);
    expect(within(row).getAllByRole('cell')[0]).toHaveTextContent('1');
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual(t.columns);
    // This handler has no `once`, so the list stays empty for any further load in this test.
    server.use(http.get(`${base}${t.path}`, () => HttpResponse.json({ data: [] })));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(t.empty)).toBeInTheDocument();
    expect(screen.queryByRole('columnheader')).toBeNull();
  });

  it('creates with a trimmed name, refuses an empty one, and keeps the dialog on a taken name', async () => {
    const writes = recordWrites();
    show();
    await rowOf(t.first);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: `Add ${t.noun}` });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Required')).toBeInTheDocument();
    // The empty name is stopped in the dialog: no request may have gone out.
    expect(writes).toEqual([]);

    const field = within(dialog).getByRole('textbox', { name: t.field });
    // The name exists already, so the server refuses it. The spaces are typed on purpose: the
    // field must still hold them after the refusal, which shows that trimming applies to what is
    // sent and not to what was typed.
    await userEvent.type(field, ` ${t.first} `);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('Error: The name has already been taken.');
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveValue(` ${t.first} `);
    // The refusal belongs in the snack bar alone, not under the field.
    expect(within(dialog).queryByText('The name has already been taken.')).toBeNull();

    await userEvent.clear(field);
    await userEvent.type(field, '  Robotics  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('Created');
    expect(await rowOf('Robotics')).toBeInTheDocument();
    // Two requests are expected, the refused one and the accepted one; the press with an empty
    // name adds none.
    expect(writes.map((w) => [w.method, w.path])).toEqual([
      ['POST', t.path],
      ['POST', t.path],
    ]);
    // Only the name is compared, as a leave type can send more fields, such as `is_paid`.
    expect((writes[1]!.body as { name: string }).name).toBe('Robotics');
  });

  // Neither answer has a JSON body to read. The create must still count as done, because reporting
  // a failure would invite the user to save the same entry twice.
  it.each([
    ['a 201 with a text body', () => new HttpResponse('Created', { status: 201 })],
    ['a 204', () => new HttpResponse(null, { status: 204 })],
  ])('takes %s to a create as done: the dialog closes and one request went', async (_, a) => {
    const writes = recordWrites();
    show();
    await rowOf(t.first);
    server.use(http.post(`${base}${t.path}`, a, { once: true }));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: `Add ${t.noun}` });
    await userEvent.type(within(dialog).getByRole('textbox', { name: t.field }), 'Robotics');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await snack('Created');
    // The dialog may leave the page a little after the message appears, so its removal is waited
    // for.
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(writes).toHaveLength(1);
  });

  // Saving without a change still sends a PUT; the dialog doesn't skip it. The delete goes out
  // only after the question is confirmed, and the question quotes the entry's name.
  it('updates an unchanged name and deletes after the question', async () => {
    const writes = recordWrites();
    show();
    await userEvent.click(within(await rowOf(t.first)).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: `Edit ${t.noun}` });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await snack('Updated');

    await userEvent.click(within(await rowOf(t.first)).getByRole('button', { name: 'Delete' }));
    const question = await screen.findByRole('dialog', { name: `Delete ${t.noun}?` });
    expect(question).toHaveTextContent(`Delete "${t.first}"?`);
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await snack('Deleted');
    // `queryByRole` gives null for a missing cell where `getByRole` would throw, so it can wait
    // for the row to go.
    await waitFor(() => expect(screen.queryByRole('cell', { name: t.first })).toBeNull());
    expect(writes.map((w) => [w.method, w.path])).toEqual([
      ['PUT', `${t.path}/1`],
      ['DELETE', `${t.path}/1`],
    ]);
  });

  it('shows a failed load with "Retry" and a failed delete in red, keeping the list', async () => {
    // Fails the first load only, so "Retry" gets the normal list from the default handler.
    server.use(
      http.get(`${base}${t.path}`, () => HttpResponse.json({ message: 'Down.' }, { status: 500 }), {
        once: true,
      }),
    );
    show();
    expect(await screen.findByText('Down.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The delete is refused with a 409. The server's text must appear after "Error: ", and the row
    // must still be there.
    server.use(
      http.delete(`${base}${t.path}/:id`, () =>
        HttpResponse.json({ message: 'In use.' }, { status: 409 }),
      ),
    );
    await userEvent.click(within(await rowOf(t.first)).getByRole('button', { name: 'Delete' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: `Delete ${t.noun}?` })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await snack('Error: In use.');
    expect(await rowOf(t.first)).toBeInTheDocument();
  });
});

describe('leave types', () => {
  // Only true, 1 and "1" count as paid. The text "true" and the number 2 are there to show that a
  // plain truthiness test would be wrong.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    [null, false],
  ])('is_paid %j counts as paid: %s', (value, paid) => {
    expect(isPaid(value)).toBe(paid);
  });

  // "Earned Leave" is stored as paid, so the switch starts on and one press turns it off. The
  // whole request is compared: the path carries id 3, the untouched name is sent along, and
  // `is_paid` goes out as a boolean false, not as 0.
  it('opens the edit dialog with the switch as stored and sends the switch', async () => {
    const writes = recordWrites();
    renderScreen(<HrLeaveTypesScreen />, { path: '/x' });
    const row = await rowOf('Earned Leave');
    expect(within(row).getByTitle('Paid')).toBeInTheDocument();
    expect(within(await rowOf('Comp Off')).getByTitle('Unpaid')).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Leave Type' });
    const toggle = within(dialog).getByRole('switch', { name: 'Is Paid?' });
    expect(toggle).toBeChecked();
    await userEvent.click(toggle);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    await snack('Updated');
    expect(writes[0]).toEqual({
      method: 'PUT',
      path: `${HR}/leave-types/3`,
      body: { name: 'Earned Leave', is_paid: false },
    });
  });
});
