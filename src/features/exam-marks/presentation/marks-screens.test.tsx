/*
 * Drives the exam marks screens the way a signed-in teacher would, against a mock API, from
 * choosing exam, class and section to saving the sheet. The sheet tests go through openSheet,
 * which builds on open and choose and returns the dialog that later queries are scoped to. Faults
 * are queued with failNext, or a handler is swapped with server.use, before the step that sends
 * the request; storeBodies likewise has to listen before the save it records. Expected names,
 * marks and ids come from the mock's data, so changing that data breaks these tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { MARKS_NOT_NUMBERS } from './marks-controller';
import { MarksSelectionScreen, NO_CLASSES_TEXT } from './marks-selection-screen';

const TEACHER = 2;
const user = () => userEvent.setup();

/**
 * Signs in before rendering, so that the screen's first request already belongs to the account.
 * The exam box appears once the options have loaded, so waiting for it means the form is ready.
 */
async function open(account = TEACHER) {
  await signInAs(account);
  renderScreen(<MarksSelectionScreen />, { path: '/dashboard/exam-marks' });
  await screen.findByRole('combobox', { name: 'Select Exam' });
}

async function choose(u: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  const box = screen.getByRole('combobox', { name: label });
  // The select's combobox is not a native control and marks itself with aria-disabled, so this
  // waits for the attribute to go. That happens when the list for this level has arrived.
  await waitFor(() => expect(box).not.toHaveAttribute('aria-disabled'));
  await u.click(box);
  await u.click(await screen.findByRole('option', { name: option }));
  // While the menu is open, the page behind it is hidden from role queries. Without this wait the
  // next getByRole for a combobox or the button could fail during the closing animation.
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
}

/**
 * A function rather than a stored element, so that each check reads the button as it is then
 * rendered.
 */
const fetchButton = () => screen.getByRole('button', { name: 'Fetch Students & Enter Marks' });

/**
 * Resolves as soon as the dialog is there, which can be before its students have loaded; callers
 * therefore use findByRole for the first card.
 */
async function openSheet(u: ReturnType<typeof userEvent.setup>, section = 'A') {
  await open();
  await choose(u, 'Select Exam', 'Term 1');
  await choose(u, 'Select Class', 'Class 5');
  await choose(u, 'Select Section', section);
  await u.click(fetchButton());
  return screen.findByRole('dialog');
}

/**
 * Returns the array at once and fills it later, as store requests start. A test can thus hold it
 * from the beginning and read bodies[0] after the save, or expect it to be still empty.
 */
const storeBodies = () => {
  const bodies: unknown[] = [];
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/exam-marks/store')) {
      // A request body can be read once, so the clone is read here and the original is left for
      // the mock handler.
      bodies.push(await request.clone().json());
    }
  });
  return bodies;
};

afterEach(resetSession);

describe('choosing the sheet', () => {
  it('clears class and section on a new exam, the section on a new class', async () => {
    const u = user();
    await open();
    expect(fetchButton()).toBeDisabled();
    await choose(u, 'Select Exam', 'Term 1');
    await choose(u, 'Select Class', 'Class 5');
    await choose(u, 'Select Section', 'B');
    expect(fetchButton()).toBeEnabled();

    await choose(u, 'Select Class', 'Class 6');
    // Class 5 had section B chosen. Moving to Class 6 must drop it, or the sheet could be opened
    // with a section of another class.
    expect(screen.getByRole('combobox', { name: 'Select Section' })).not.toHaveTextContent('B');
    expect(fetchButton()).toBeDisabled();
    await choose(u, 'Select Section', 'A');
    await choose(u, 'Select Exam', 'Annual');
    expect(screen.getByRole('combobox', { name: 'Select Class' })).not.toHaveTextContent('Class 6');
    // With the class gone there are no sections to offer, so the box is disabled and not merely
    // empty.
    expect(screen.getByRole('combobox', { name: 'Select Section' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(fetchButton()).toBeDisabled();
  });

  it('replaces the form with a message for an exam without classes', async () => {
    const u = user();
    await open();
    await choose(u, 'Select Exam', 'Mid Term');
    expect(await screen.findByText(NO_CLASSES_TEXT)).toBeInTheDocument();
    // The message takes the place of the exam box too, not just of the two boxes below it.
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  it('keeps the form when the classes fail, and choosing the exam again asks again', async () => {
    const u = user();
    await open();
    // The fault is used up by one request, so the second choice of Term 1 below gets the real
    // classes.
    failNext({ path: '/staff/exam-marks/classes/1', status: 500, body: { message: 'Down.' } });
    await choose(u, 'Select Exam', 'Term 1');
    expect(await screen.findByText('Could not load the classes: Down.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    // After a failure the class list is empty as well; it must not be taken for an exam that has
    // no classes.
    expect(screen.queryByText(NO_CLASSES_TEXT)).not.toBeInTheDocument();
    // Picking the value already selected fires no change event, so this covers the menu item's own
    // click handler.
    await choose(u, 'Select Exam', 'Term 1');
    await choose(u, 'Select Class', 'Class 5');
    expect(screen.queryByText(/Could not load the classes/)).not.toBeInTheDocument();
  });

  it('offers a retry when the sections fail, by "Retry" or by the same class again', async () => {
    const u = user();
    await open();
    await choose(u, 'Select Exam', 'Term 1');
    failNext({ path: '/staff/exam-marks/sections/5', status: 500, body: { message: 'Gone.' } });
    await choose(u, 'Select Class', 'Class 5');
    expect(await screen.findByText('Could not load the sections: Gone.')).toBeInTheDocument();
    // Queued anew for the second request. The different text proves that the same class was asked
    // for again: "Gone." comes from the first try, "Again." from the second, and the retry then
    // succeeds.
    failNext({ path: '/staff/exam-marks/sections/5', status: 500, body: { message: 'Again.' } });
    await choose(u, 'Select Class', 'Class 5');
    expect(await screen.findByText('Could not load the sections: Again.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Retry' }));
    await choose(u, 'Select Section', 'A');
    expect(fetchButton()).toBeEnabled();
  });

  it('shows a failed exam list as an error text', async () => {
    failNext({ path: '/staff/exam-marks/options', status: 500, body: { message: 'Nope.' } });
    // Does not use open(), which waits for an exam box that is not rendered when the options fail.
    await signInAs(TEACHER);
    renderScreen(<MarksSelectionScreen />, { path: '/dashboard/exam-marks' });
    expect(await screen.findByText('Error: Nope.')).toBeInTheDocument();
  });
});

describe('the mark sheet', () => {
  it('titles the page and its cards, and shows the stored marks and maxima', async () => {
    const u = user();
    const dialog = await openSheet(u);
    expect(within(dialog).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Term 1 - Class 5 (A)',
    );
    // The pattern is anchored at the end because the accessible name starts with the student's
    // other details.
    const first = await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ });
    // Collapsed at first: no fields yet.
    expect(within(dialog).queryAllByRole('textbox')).toHaveLength(0);
    await u.click(first);
    const maths = await within(dialog).findByRole('textbox', { name: /Mathematics.*Max 100$/ });
    // Marks are shown with one decimal, so a stored 45 reads 45.0.
    expect(maths).toHaveValue('45.0');
    expect(maths).toHaveAttribute('inputmode', 'decimal');
    // A number input reports an empty value for text it cannot parse, such as "12a" or a comma in
    // some locales. A text input keeps what was typed, which the error check needs; inputmode
    // still brings up a numeric keypad.
    expect(maths).not.toHaveAttribute('type', 'number');
    expect(within(dialog).getByRole('textbox', { name: /English.*Max 37\.5$/ })).toHaveValue(
      '30.5',
    );
    // A mark not yet entered is an empty field, not 0, so the two can be told apart.
    expect(within(dialog).getByRole('textbox', { name: /N\/A \(Project\) Max 50$/ })).toHaveValue(
      '',
    );
  });

  it('compares the status exactly: "Absent" in other letters counts as present', async () => {
    const u = user();
    const dialog = await openSheet(u);
    await u.click(await within(dialog).findByRole('button', { name: /\(Roll: 2\)$/ }));
    expect(
      await within(dialog).findByRole('switch', { name: /Absent for Mathematics/ }),
    ).toBeChecked();
    // Collapses card 2 again, because two open cards would both match the Mathematics queries.
    // findByRole keeps trying until a single match is left.
    await u.click(within(dialog).getByRole('button', { name: /\(Roll: 2\)$/ }));
    await u.click(within(dialog).getByRole('button', { name: /\(Roll: 3\)$/ }));
    const sw = await within(dialog).findByRole('switch', { name: /Absent for Mathematics/ });
    // Roll 3 holds the word in other letters. It is not equal to the exact status, so the switch
    // is off and the mark can be edited.
    expect(sw).not.toBeChecked();
    expect(within(dialog).getByRole('textbox', { name: /Mathematics/ })).toBeEnabled();
  });

  it('rebuilds a collapsed card from the stored marks', async () => {
    const u = user();
    const dialog = await openSheet(u);
    const card = await within(dialog).findByRole('button', { name: /\(Roll: 4\)$/ });
    await u.click(card);
    const field = await within(dialog).findByRole('textbox', { name: /Mathematics/ });
    await u.type(field, '45');
    await u.click(within(dialog).getByRole('switch', { name: /Absent for English/ }));
    // Absence is set per subject: English is locked while Mathematics of the same student stays
    // open.
    expect(within(dialog).getByRole('textbox', { name: /English/ })).toBeDisabled();
    expect(within(dialog).getByRole('textbox', { name: /Mathematics/ })).toBeEnabled();
    await u.click(card);
    // Waits until the fields have left the page; otherwise the search after reopening could find
    // the old field, still closing.
    await waitFor(() => expect(within(dialog).queryAllByRole('textbox')).toHaveLength(0));
    await u.click(card);
    // The field's text is not kept through the collapse. It is written anew from the held mark,
    // hence 45.0 with its decimal, while the absence set for English is still in force.
    expect(await within(dialog).findByRole('textbox', { name: /Mathematics/ })).toHaveValue('45.0');
    const english = within(dialog).getByRole('textbox', { name: /English/ });
    // Both facts are compared in one array, so a failing run shows them together: an absent
    // subject is locked and shows no mark.
    expect([english.hasAttribute('disabled'), (english as HTMLInputElement).value]).toEqual([
      true,
      '',
    ]);
  });

  it('saves, says so in green, and returns to the choices still made', async () => {
    const u = user();
    const bodies = storeBodies();
    const dialog = await openSheet(u);
    await u.click(await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ }));
    const field = await within(dialog).findByRole('textbox', { name: /Mathematics/ });
    // Typing appends to the present text, so without the clear 77 would land behind 45.0.
    await u.clear(field);
    await u.type(field, '77');
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    expect(await screen.findByText('Marks saved successfully.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The form stays mounted beneath the dialog, so its choices are still there once the sheet
    // closes.
    expect(screen.getByRole('combobox', { name: 'Select Section' })).toHaveTextContent('A');
    const rows = (bodies[0] as { marks: Array<Record<string, unknown>> }).marks;
    // The mark goes out as the number 77, not as the text that was typed.
    expect(rows[0]).toEqual({
      student_id: 501,
      distribution_id: 11,
      marks_obtained: 77,
      attendance_status: 'present',
    });
    // The whole sheet is sent, not just the edited row: 8 students with 3 mark fields give 24
    // rows.
    expect(rows).toHaveLength(8 * 3);
  });

  it('reads a comma as the decimal point, and holds a mark that is no number in error', async () => {
    const u = user();
    const bodies = storeBodies();
    const dialog = await openSheet(u);
    await u.click(await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ }));
    const field = await within(dialog).findByRole('textbox', { name: /Mathematics/ });
    await u.clear(field);
    await u.type(field, '12a');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    expect(await screen.findByText(MARKS_NOT_NUMBERS)).toBeInTheDocument();
    // The message must come before a request is made, so nothing may have reached the store by
    // now.
    expect(bodies).toEqual([]);
    await u.clear(field);
    await u.type(field, '12,5');
    // The attribute has to be gone altogether; a value of "false" would fail here.
    expect(field).not.toHaveAttribute('aria-invalid');
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const rows = (bodies[0] as { marks: Array<Record<string, unknown>> }).marks;
    // The comma was read as the point, so "12,5" arrives as 12.5. It is also the first body
    // recorded, as the refused save sent none.
    expect(rows[0]).toMatchObject({ student_id: 501, distribution_id: 11, marks_obtained: 12.5 });
  });

  it.each([
    ['with a 422', '150', null, 'The marks obtained may not be greater than 100.'],
    [
      'inside a 200 answer',
      '85',
      { success: false, message: 'Marks for this exam are locked.' },
      'Marks for this exam are locked.',
    ],
  ])('keeps the page and its edits when the store is refused %s', async (_, typed, body, text) => {
    // Without a body the mock judges the mark itself and refuses 150 against the maximum of 100.
    // With one, the answer has status 200 but success false, which must count as a refusal too.
    if (body) failNext({ method: 'POST', path: '/staff/exam-marks/store', status: 200, body });
    const u = user();
    const dialog = await openSheet(u);
    await u.click(await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ }));
    const field = await within(dialog).findByRole('textbox', { name: /Mathematics/ });
    await u.clear(field);
    await u.type(field, typed);
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The field still shows the text exactly as typed, "150" and not "150.0", so the user can
    // correct it and save again.
    expect(within(dialog).getByRole('textbox', { name: /Mathematics/ })).toHaveValue(typed);
    expect(within(dialog).getByRole('button', { name: 'Save All Marks' })).toBeEnabled();
  });

  it('holds the sheet read-only while the store runs', async () => {
    const u = user();
    let open!: () => void;
    // The promise runs its function at once, so open is assigned before it is used. The handler
    // below waits on the gate, which keeps the save pending until the test calls open().
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post(`${AppConfig.apiBaseUrl}staff/exam-marks/store`, async () => {
        await gate;
        return HttpResponse.json({ success: true });
      }),
    );
    const dialog = await openSheet(u);
    await u.click(await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ }));
    await within(dialog).findByRole('textbox', { name: /Mathematics/ });
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('textbox', { name: /Mathematics/ })).toBeDisabled(),
    );
    expect(within(dialog).getByRole('switch', { name: /Absent for Mathematics/ })).toBeDisabled();
    // Lets the store answer, now that the locked state has been checked.
    open();
    // No text message in the answer: the stored marks are still reported.
    expect(await screen.findByText('Marks saved.')).toBeInTheDocument();
  });

  it('while the store runs, Escape and the back arrow wait; a failure finds the typed marks', async () => {
    const u = user();
    let answer!: () => void;
    // Same gate as in the test before, but the answer behind it is a failure.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(`${AppConfig.apiBaseUrl}staff/exam-marks/store`, async () => {
        await gate;
        return HttpResponse.json({ message: 'Store is down.' }, { status: 500 });
      }),
    );
    const dialog = await openSheet(u);
    await u.click(await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ }));
    const field = await within(dialog).findByRole('textbox', { name: /Mathematics/ });
    await u.clear(field);
    await u.type(field, '77');
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Back' })).toBeDisabled(),
    );
    // Escape would normally close a dialog. Pressed during the save it must do nothing, or the
    // typed marks would be lost when the store then fails.
    await u.keyboard('{Escape}');
    answer();
    expect(await screen.findByRole('alert')).toHaveTextContent('Store is down.');
    // Compares the element itself, so a dialog that closed and opened again would not pass.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByRole('textbox', { name: /Mathematics/ })).toHaveValue('77');
    expect(within(dialog).getByRole('button', { name: 'Back' })).toBeEnabled();
  });

  it('sends an empty list for a section without students', async () => {
    const u = user();
    const bodies = storeBodies();
    const dialog = await openSheet(u, 'C');
    await u.click(await within(dialog).findByRole('button', { name: 'Save All Marks' }));
    await screen.findByText('Marks saved successfully.');
    // No students is a valid sheet: the save goes through with an empty list instead of being held
    // back.
    expect(bodies).toEqual([{ marks: [] }]);
  });

  it('shows a failed sheet in the error panel; saving then has nothing to save', async () => {
    const u = user();
    failNext({ path: '/staff/exam-marks/students', status: 500, body: { message: 'Broken.' } });
    const dialog = await openSheet(u);
    expect(await within(dialog).findByText('Broken.')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Save All Marks' }));
    // A sheet that failed to load has no rows at all, which differs from an empty section: saving
    // reports it instead of sending an empty list.
    expect(await screen.findByText('No data to save.')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: /Try Again/ }));
    expect(await within(dialog).findByRole('button', { name: /\(Roll: 1\)$/ })).toBeInTheDocument();
  });

  it('closes with its back arrow and keeps the choices', async () => {
    const u = user();
    const dialog = await openSheet(u);
    await u.click(within(dialog).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(fetchButton()).toBeEnabled();
  });
});
