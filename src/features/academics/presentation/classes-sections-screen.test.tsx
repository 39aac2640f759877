/*
 * Drives the classes and sections screen through its rendered page against the mock API, finding
 * elements by role and visible text. A test signs in, sets up any faults, changed data or request
 * recording, and only then shows the screen, so that the first load already meets them. Results
 * are checked in the table, the dialogs and messages, and in places in the recorded requests or
 * the mock's own data. Request listeners and the session are shared between tests, so both are
 * cleared after each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { memberNamed } from '@mock-api/data/staff';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { recordRequests } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ClassesSectionsScreen } from './classes-sections-screen';

const ADMIN = 1;
// The coordinators of Classes 5 and 6 in the seed, and a teacher who coordinates nothing yet.
const CLASS_5 = memberNamed('Priya Nambiar');
const CLASS_6 = memberNamed('Sangeeta Bose');
const NEW_COORDINATOR = memberNamed('Pooja Bhat');

function show() {
  return renderScreen(<ClassesSectionsScreen />, { path: '/dashboard/academics/sections' });
}

/**
 * Returns a list that fills up later, as matching requests start, so it must be called before the
 * action under test. The body is read from a clone, because a body can be read only once and the
 * handler needs it as well. Reading takes a moment, so callers first wait for a visible result or
 * wait on the list itself. A request without a body is recorded as null.
 */
function sent(method: string, pathEnd: string) {
  const bodies: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    // Matching the end of the path keeps the list apart from single items: "/academics/classes"
    // does not match "/academics/classes/10".
    if (request.method === method && new URL(request.url).pathname.endsWith(pathEnd)) {
      void request
        .clone()
        .text()
        .then((t) => bodies.push(t ? JSON.parse(t) : null));
    }
  });
  return bodies;
}

/**
 * The texts of one row in column order. In the classes table, index 2 is the coordinator, and the
 * last text is empty because the action buttons hold no text.
 */
const cells = (row: HTMLElement) =>
  within(row)
    .getAllByRole('cell')
    .map((c) => c.textContent);
/**
 * A string name must match the whole cell, so "Class 1" would not find "Class 10". The lookup
 * throws when several cells match, so it suits the classes table, where a name stands in one row,
 * and not the sections table, where a class name repeats.
 */
const rowOf = (text: string) =>
  screen.getByRole('cell', { name: text }).closest('tr') as HTMLElement;

/**
 * The select is looked up inside the given element but its options on the whole screen, because
 * Material UI renders an open menu in a portal outside the dialog.
 */
async function choose(scope: HTMLElement, label: string, option: string) {
  await userEvent.click(within(scope).getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

afterEach(async () => {
  // Without this, listeners added by one test would go on recording the requests of the next.
  server.events.removeAllListeners();
  await resetSession();
});

describe('the classes tab', () => {
  it('opens first, shows server ids and coordinator names once the form data arrives', async () => {
    await signInAs(ADMIN);
    // The delay opens a gap in which the class list is already shown but the coordinator names are
    // not, which the first row check needs.
    failNext({ path: '/school/academics/classes/form-data', delayMs: 200, status: 0 });
    show();
    expect(screen.getByRole('tab', { name: 'Classes' })).toHaveAttribute('aria-selected', 'true');
    await screen.findByRole('cell', { name: 'Class 5' });
    // The staff list is still on its way: no name yet.
    expect(cells(rowOf('Class 5'))).toEqual(['5', 'Class 5', '-', '']);
    // The row is looked up afresh on each try, since rendering may replace it. Once one name is
    // there the others need no waiting, as they come from the same answer.
    await waitFor(() => expect(cells(rowOf('Class 5'))[2]).toBe(CLASS_5.name));
    expect(cells(rowOf('Class 6'))[2]).toBe(CLASS_6.name);
    expect(cells(rowOf('Class 7'))[2]).toBe('-');
    // The first row is the header and is cut off before the ids are compared, order included.
    expect(
      screen
        .getAllByRole('row')
        .slice(1)
        .map((r) => cells(r)[0]),
    ).toEqual(['5', '6', '7', '8', '9']);
  });

  // Covers both directions of the optional coordinator: an id chosen by name when creating, and an
  // explicit null when it is taken away.
  it('creates a class with a coordinator, then edits it back to none', async () => {
    await signInAs(ADMIN);
    const posts = sent('POST', '/academics/classes');
    // The path counts on the mock giving the new class id 10, the next after the listed 5 to 9.
    const puts = sent('PUT', '/academics/classes/10');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Add New Class' }));
    let dialog = screen.getByRole('dialog', { name: 'Add New Class' });
    // The blanks around the name are typed on purpose; the recorded body must hold "Class 10"
    // without them.
    await userEvent.type(within(dialog).getByLabelText('Class Name *'), ' Class 10 ');
    await choose(dialog, 'Coordinator (optional)', NEW_COORDINATOR.name);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Class created')).toBeInTheDocument();
    expect(posts).toEqual([{ name: 'Class 10', coordinator_id: NEW_COORDINATOR.id }]);
    await waitFor(() => expect(cells(rowOf('Class 10'))[2]).toBe(NEW_COORDINATOR.name));

    await userEvent.click(within(rowOf('Class 10')).getByRole('button', { name: 'Edit' }));
    dialog = screen.getByRole('dialog', { name: 'Edit Class' });
    expect(
      within(dialog).getByRole('combobox', { name: 'Coordinator (optional)' }),
    ).toHaveTextContent(NEW_COORDINATOR.name);
    await choose(dialog, 'Coordinator (optional)', 'None');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Class updated')).toBeInTheDocument();
    // Null must really be sent. A body that merely left coordinator_id out would fail this
    // comparison.
    expect(puts).toEqual([{ name: 'Class 10', coordinator_id: null }]);
  });

  // "Class 5" is already in the list, so the mock refuses a second one without an injected fault.
  it('a refused class shows the message under its field and in the red snack bar', async () => {
    await signInAs(ADMIN);
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Add New Class' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New Class' });
    await userEvent.type(within(dialog).getByLabelText('Class Name *'), 'Class 5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toMatch(/^Error: /);
    // The text is taken from the alert and then looked for in the dialog without its prefix, so
    // the test does not depend on the server's wording.
    const message = alert.textContent!.slice('Error: '.length);
    expect(within(dialog).getByText(message)).toBeInTheDocument();
  });

  it('a coordinator the staff list does not offer shows as itself and is kept on save', async () => {
    await signInAs(ADMIN);
    // Written straight into the mock's data before the screen is shown, so the first load already
    // carries an id that no staff member has.
    academics.get().classes.find((c) => c.id === 7)!.coordinator_id = 999;
    const puts = sent('PUT', '/academics/classes/7');
    show();
    await userEvent.click(
      within(await screen.findByRole('row', { name: /Class 7/ })).getByRole('button', {
        name: 'Edit',
      }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit Class' });
    await waitFor(() =>
      expect(
        within(dialog).getByRole('combobox', { name: 'Coordinator (optional)' }),
      ).toHaveTextContent('Staff 999'),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    // Nothing in the dialog was touched, so the id has to come back as it was. A select that fell
    // back to empty would send null here and wipe the coordinator.
    await waitFor(() => expect(puts).toEqual([{ name: 'Class 7', coordinator_id: 999 }]));
  });

  // The first text of each case only fills the test title. Class 5 is refused by the mock itself,
  // while Class 7 gets an injected 500 with an empty body, which leaves the screen no message to
  // show but its general one.
  it.each([
    [
      'refused with a message alone: the message',
      'Class 5',
      'This class has students enrolled and cannot be deleted.',
    ],
    ['without any message: the whole error text', 'Class 7', 'An unexpected error occurred.'],
  ])('a failed class deletion, %s', async (_what, name, text) => {
    await signInAs(ADMIN);
    if (name === 'Class 7')
      failNext({ path: '/school/academics/classes/7', status: 500, body: {} });
    show();
    // A row's name is made of all its cells, so a pattern is used to find the class name within
    // it.
    await userEvent.click(
      within(await screen.findByRole('row', { name: new RegExp(name) })).getByRole('button', {
        name: 'Delete',
      }),
    );
    const question = screen.getByRole('dialog', { name: 'Delete Class?' });
    expect(question).toHaveTextContent(`Delete "${name}"? This will also delete all sections.`);
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    // The text must match in full, so an "Error: " prefix would fail here, unlike in the section
    // deletion test.
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a deleted class takes its sections along when the sections tab is shown', async () => {
    await signInAs(ADMIN);
    show();
    // This first visit loads the sections before the deletion. Without it, the last check would
    // pass even if the screen kept an outdated list, because the sections would be loaded for the
    // first time afterwards.
    await userEvent.click(await screen.findByRole('tab', { name: 'Sections' }));
    expect(await screen.findAllByRole('cell', { name: 'Class 9' })).toHaveLength(2);
    await userEvent.click(screen.getByRole('tab', { name: 'Classes' }));
    await userEvent.click(
      within(await screen.findByRole('row', { name: /Class 9/ })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }),
    );
    expect(await screen.findByText('Class deleted')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('cell', { name: 'Class 9' })).not.toBeInTheDocument(),
    );
    await userEvent.click(await screen.findByRole('tab', { name: 'Sections' }));
    // Waits for another class's sections, so that the missing Class 9 is not just a table that has
    // yet to load.
    await screen.findAllByRole('cell', { name: 'Class 5' });
    expect(screen.queryByRole('cell', { name: 'Class 9' })).not.toBeInTheDocument();
  });
});

describe('the form data', () => {
  // Runs the same check on both tabs, each with its own form data path.
  it.each([
    ['Classes', 'Add New Class', '/school/academics/classes/form-data'],
    ['Sections', 'Add New Section', '/school/academics/sections/form-data'],
  ])('the %s tab asks once, however often its dialog opens', async (tab, button, path) => {
    await signInAs(ADMIN);
    // Recording starts before the screen is shown, so a request made on the first render counts
    // too.
    const requests = recordRequests();
    show();
    await userEvent.click(await screen.findByRole('tab', { name: tab }));
    for (let i = 0; i < 2; i++) {
      await userEvent.click(await screen.findByRole('button', { name: button }));
      const dialog = await screen.findByRole('dialog', { name: button });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      // The dialog has to be gone before the next round, or that round could find the closing one
      // in place of a new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // Exactly one: this fails when a second opening asks again, and also when the data is not
    // asked for at all.
    expect(requests.filter((r) => r === `GET ${path}`)).toHaveLength(1);
  });
});

describe('the sections tab', () => {
  it('lists sections with their class; a failed load retries the list', async () => {
    await signInAs(ADMIN);
    // The fault is limited to GET and used up by the first load, so the retry gets the real list.
    failNext({
      path: '/school/academics/sections',
      method: 'GET',
      status: 500,
      body: { message: 'Busy.' },
    });
    show();
    await userEvent.click(await screen.findByRole('tab', { name: 'Sections' }));
    expect(await screen.findByText('Busy.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findAllByRole('cell', { name: 'Class 5' });
    // The map call also passes an index and the array to the helper, which ignores them. Only the
    // first row is compared: id, section, class and the empty action cell.
    expect(screen.getAllByRole('row').slice(1).map(cells)[0]).toEqual(['51', 'A', 'Class 5', '']);
  });

  it('"Select a class" and "Required" stop a save; several names go as one trimmed text', async () => {
    await signInAs(ADMIN);
    const posts = sent('POST', '/academics/sections');
    show();
    await userEvent.click(await screen.findByRole('tab', { name: 'Sections' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Add New Section' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New Section' });
    // Saving with both fields empty must show both messages at once. That nothing was sent is
    // proved further down, where the recorded list holds a single body.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Select a class')).toBeInTheDocument();
    expect(within(dialog).getByText('Required')).toBeInTheDocument();
    await choose(dialog, 'Class *', 'Class 7');
    await userEvent.type(
      within(dialog).getByLabelText('Section Name(s) * (e.g. A or A, B, C)'),
      '  A, B, C ',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Section(s) created')).toBeInTheDocument();
    // Only the outer blanks are removed; the commas and the blanks after them go out unchanged, as
    // one name. Splitting is left to the server, and the table then shows three cells for Class 7.
    expect(posts).toEqual([{ name: 'A, B, C', school_class_id: 7 }]);
    await waitFor(() => expect(screen.getAllByRole('cell', { name: 'Class 7' })).toHaveLength(3));
  });

  it('a section without a class id opens with the class of its class object', async () => {
    await signInAs(ADMIN);
    // The pattern ends right after "sections", so this answer replaces the list alone; the form
    // data path still reaches the usual mock, which supplies the classes to choose from.
    server.use(
      ...[
        (await import('msw')).http.get(/\/school\/academics\/sections$/, () =>
          Response.json({
            data: [
              {
                id: 31,
                name: 'C',
                school_class_id: null,
                school_class: { id: 6, name: 'Class 6' },
              },
            ],
          }),
        ),
      ],
    );
    show();
    await userEvent.click(await screen.findByRole('tab', { name: 'Sections' }));
    await userEvent.click(
      within(await screen.findByRole('row', { name: /31/ })).getByRole('button', { name: 'Edit' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit Section' });
    // Waits because the select can show the class name only once the form data has brought its
    // options. "Class 6" can only stem from the nested object, as school_class_id is null.
    await waitFor(() =>
      expect(within(dialog).getByRole('combobox', { name: 'Class *' })).toHaveTextContent(
        'Class 6',
      ),
    );
    expect(within(dialog).getByLabelText('Section Name(s) * (e.g. A or A, B, C)')).toHaveValue('C');
  });

  it('a failed section deletion shows "Error: " and the text', async () => {
    await signInAs(ADMIN);
    show();
    await userEvent.click(await screen.findByRole('tab', { name: 'Sections' }));
    // Anchored at the start, where the id stands, so a 51 elsewhere in a row does not match.
    await userEvent.click(
      within(await screen.findByRole('row', { name: /^51/ })).getByRole('button', {
        name: 'Delete',
      }),
    );
    const question = screen.getByRole('dialog', { name: 'Delete Section?' });
    expect(question).toHaveTextContent('Delete section "A"?');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('Error: This section has students enrolled and cannot be deleted.'),
    ).toBeInTheDocument();
    // The message alone would not show that the section was kept, so the mock's own data is
    // checked as well.
    expect(academics.get().sections.some((s) => s.id === 51)).toBe(true);
  });
});
