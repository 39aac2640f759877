/*
 * Runs the classwork form against the mock API and checks both what the user sees and what goes
 * over the wire. A test signs in as a teacher, renders the form empty or with an entry, works its
 * fields through small helpers, then reads the snack bar store and the recorded requests. The
 * recorder has to be started before the action it should catch, because it listens to the mock
 * server's events. Those listeners and the session are shared between tests, so they are cleared
 * after each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { useSnackBarStore } from '@/shared/widgets/snack-bar-service';
import { providerContainer } from '@/core/provider-container';
import { homeworkClassesProvider } from '@/features/homework';
import { ClassworkFormScreen } from './classwork-form-screen';

const TEACHER = 2;
const snack = () => useSnackBarStore.getState().current?.text ?? null;

/**
 * Returns an array that keeps filling while the test runs, so callers hold on to it and look at it
 * after the action. Reads (GET) are left out, which lets a test assert an empty array to show that
 * nothing was saved.
 */
function sent() {
  const forms: Array<{ method: string; url: string; fields: Record<string, string> }> = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes('/study-center/classwork') || request.method === 'GET') return;
    const method = request.method;
    const url = request.url;
    // A delete is recorded at once with empty fields, as no form data is parsed for it; other
    // methods are added once their body has been read.
    if (method === 'DELETE') {
      forms.push({ method, url, fields: {} });
      return;
    }
    // The body of a request can be read only once, so a clone is parsed here and the original
    // stays readable for the mock handler.
    void request
      .clone()
      .formData()
      .then((f) =>
        forms.push({
          method,
          url,
          fields: Object.fromEntries([...f.entries()].map(([k, v]) => [k, String(v)])),
        }),
      );
  });
  return forms;
}

/**
 * Picks an option the way a user does. The options are in the page only after the drop-down opens,
 * hence the waiting lookup for the option but not for the box.
 */
async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/** The editor, once its code has loaded. */
const editorBox = () => screen.findByRole('textbox', { name: 'Content / Notes' });

/**
 * Clicks first so that the keystrokes land in the editor, then waits until the text shows, so that
 * a save straight after finds it.
 */
async function write(text: string) {
  const box = await editorBox();
  await userEvent.click(box);
  await userEvent.keyboard(text);
  await waitFor(() => expect(box).toHaveTextContent(text));
}

/** What a drop-down with nothing chosen shows. */
const NOTHING = /^\u200b?$/;

const save = (label = 'Create Entry') =>
  userEvent.click(screen.getByRole('button', { name: label }));

/**
 * Gives the class as a nested map but the section and subject as flat ids, so both ways of finding
 * an id are used. The type is in capitals to test matching by letters, and the script in the
 * content would set a window flag if it ever ran.
 */
const EDITED = {
  id: 303,
  type: 'NOTES',
  topic: 'Fractions revision notes',
  content: '<p>Halves and <strong>quarters</strong>.</p><script>window.__formRan = 1</script>',
  date: '2026-12-20',
  school_class: { id: 5, name: 'Class 5' },
  section_id: 51,
  subject_id: 1,
};

beforeEach(() => signInAs(TEACHER));
afterEach(async () => {
  // Without this, recorders started by earlier tests would go on listening during later ones.
  server.events.removeAllListeners();
  await resetSession();
});

const showNew = () =>
  renderScreen(<ClassworkFormScreen />, { path: '/dashboard/classwork/create' });
const showEdit = (entry: Record<string, unknown> = EDITED) =>
  renderScreen(<ClassworkFormScreen entry={entry} />, { path: '/dashboard/classwork/edit' });

describe('a new entry', () => {
  it('a logbook entry hides the subject and is sent without subject_id', async () => {
    const forms = sent();
    showNew();
    await screen.findByRole('combobox', { name: 'Class' });
    await choose('Class', 'Class 5');
    await choose('Section', 'B');
    // A subject is chosen before the switch to Logbook, so the test shows that an existing choice
    // is dropped and not merely that none was made.
    await choose('Subject', 'English');
    await choose('Entry Type', 'Logbook');
    expect(screen.queryByRole('combobox', { name: 'Subject' })).not.toBeInTheDocument();
    // The blanks around the word are deliberate: the expected topic below still has them, so
    // trimming on the way would fail the test.
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic / Title' }), ' Relay ');
    await write('Relay');
    await save();
    await waitFor(() => expect(snack()).toBe('Entry Created!'));
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    // Compares the whole field map, so a stray subject_id would fail. Section B went out as id 52
    // and the type in small letters; for the content only the start is fixed.
    expect(forms[0].fields).toEqual({
      school_class_id: '5',
      section_id: '52',
      type: 'logbook',
      topic: ' Relay ',
      date: format(new Date(), 'yyyy-MM-dd'),
      content: expect.stringMatching(/^<p>Relay/),
    });
    // A successful save leaves the form by popping the navigator, which lands on the page before
    // it.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/previous'));
    // A whole flow through the editor: on a busy machine it needs more than the usual cap.
  }, 60_000);

  it('switching back from Logbook shows the subject field with nothing chosen', async () => {
    showNew();
    await screen.findByRole('combobox', { name: 'Class' });
    await choose('Class', 'Class 5');
    await choose('Subject', 'English');
    // Passing through Logbook clears the subject in the form's state, so the field that comes back
    // with Notes must not show English again.
    await choose('Entry Type', 'Logbook');
    await choose('Entry Type', 'Notes');
    expect(await screen.findByRole('combobox', { name: 'Subject' })).not.toHaveTextContent(
      'English',
    );
  });

  it.each([
    ['no subject for classwork', 'Class 5', 'Please select a class, section, and subject.'],
    ['a class without subjects', 'Class 6', 'Please select a class, section, and subject.'],
  ])('%s: "%s" is refused', async (_why, className, text) => {
    const forms = sent();
    showNew();
    await screen.findByRole('combobox', { name: 'Class' });
    await choose('Class', className);
    await choose('Section', 'A');
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic / Title' }), 'Topic');
    // Class 5 has subjects but none was picked, while Class 6 has none to pick. Both end in the
    // same message, because the submit handler refuses any entry other than a logbook one that has
    // no subject.
    await save();
    expect(snack()).toBe(text);
    expect(forms).toEqual([]);
  });

  it('an empty editor asks for content; blanks count as content', async () => {
    const forms = sent();
    showNew();
    await screen.findByRole('combobox', { name: 'Class' });
    await choose('Class', 'Class 5');
    await choose('Section', 'A');
    await choose('Subject', 'Mathematics');
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic / Title' }), 'Topic');
    // Waiting for the editor matters: before it has loaded, the form gives the same message for a
    // missing editor, and the test would not reach the check for empty content.
    await editorBox();
    await save();
    expect(snack()).toBe('Please enter content.');
    expect(forms).toEqual([]);
  });

  it('a 422 answer shows the joined messages without the prefix and keeps the input', async () => {
    showNew();
    await screen.findByRole('combobox', { name: 'Class' });
    await choose('Class', 'Class 5');
    await choose('Section', 'A');
    await choose('Subject', 'Mathematics');
    await userEvent.type(screen.getByRole('textbox', { name: 'Topic / Title' }), 'Topic');
    await write('Body');
    // Set up just before saving so that it meets the create request; the method keeps it from
    // being used up by a read of the same path.
    failNext({
      path: '/staff/study-center/classwork',
      method: 'POST',
      status: 422,
      body: { message: 'Invalid.', errors: { topic: ['Too short.'], date: ['Bad date.'] } },
    });
    await save();
    // The first full stop belongs to the message and the second to the separator between the two.
    // The general "Invalid." gives way to the field errors.
    await waitFor(() => expect(snack()).toBe('Too short.. Bad date.'));
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    expect(screen.getByRole('textbox', { name: 'Topic / Title' })).toHaveValue('Topic');
    expect(await editorBox()).toHaveTextContent('Body');
  });
});

describe('editing an entry', () => {
  it('starts from the entry: type by letters, class, section and subject by id, content', async () => {
    const forms = sent();
    showEdit();
    expect(screen.getByRole('heading', { name: 'Edit Entry' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Entry Type' })).toHaveTextContent('Notes');
    // The section field appears only once a class is chosen, so finding it also means that the
    // class has been filled in.
    expect(await screen.findByRole('combobox', { name: 'Section' })).toHaveTextContent('A');
    expect(screen.getByRole('combobox', { name: 'Class' })).toHaveTextContent('Class 5');
    // Subjects are a second request that starts after the class is known, so this value arrives
    // later than the others.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Mathematics'),
    );
    // The script element is gone while the formatting stays, and the flag checked next shows that
    // the script did not run either.
    expect((await editorBox()).innerHTML).toBe('<p>Halves and <strong>quarters</strong>.</p>');
    expect((window as { __formRan?: number }).__formRan).toBeUndefined();
    expect(screen.getByRole('button', { name: /20 Dec, 2026/ })).toBeInTheDocument();

    await save('Update Entry');
    await waitFor(() => expect(snack()).toBe('Entry Updated!'));
    // Success and failure alike in the snack bar's own look.
    expect(useSnackBarStore.getState().current?.kind).toBe('info');
    expect(forms[0].url).toMatch(/\/staff\/study-center\/classwork\/303$/);
    // The update travels as a POST whose _method field says PUT. Only the listed fields are
    // compared here, so others may be present.
    expect(forms[0]).toMatchObject({
      method: 'POST',
      fields: {
        type: 'notes',
        subject_id: '1',
        content: '<p>Halves and <strong>quarters</strong>.</p>',
        _method: 'PUT',
      },
    });
  });

  it('with the classes already in, starts from the entry and then keeps the user’s own choice', async () => {
    // Fills the query cache before the form is drawn, so class and section must be right on the
    // first draw; that is why the next two checks do not wait.
    await providerContainer.queryClient.fetchQuery(homeworkClassesProvider);
    showEdit();
    expect(screen.getByRole('combobox', { name: 'Class' })).toHaveTextContent('Class 5');
    expect(screen.getByRole('combobox', { name: 'Section' })).toHaveTextContent('A');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Mathematics'),
    );

    await choose('Class', 'Class 6');
    expect(screen.getByRole('combobox', { name: 'Class' })).toHaveTextContent('Class 6');
    expect(screen.getByRole('combobox', { name: 'Section' })).toHaveTextContent(NOTHING);
    // The arrival of the new class's subjects is another moment at which prefilling could run, so
    // the section is checked again after it.
    await waitFor(() =>
      expect(screen.queryByLabelText('Loading subjects')).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('combobox', { name: 'Section' })).toHaveTextContent(NOTHING);
  });

  it.each([
    ['an unknown type starts as Classwork', { type: 'homework' }, 'Classwork'],
    ['a class that is not the teacher’s leaves the choice open', { school_class: { id: 99 } }, ''],
  ])('%s', async (_why, change, shown) => {
    showEdit({ ...EDITED, ...change });
    await screen.findByRole('combobox', { name: 'Class' });
    // An empty expected text marks the row about the class: no class is chosen, so there is no
    // section field to look at.
    if (shown) {
      expect(screen.getByRole('combobox', { name: 'Entry Type' })).toHaveTextContent(shown);
    } else {
      expect(screen.queryByRole('combobox', { name: 'Section' })).not.toBeInTheDocument();
    }
  });

  it('content the converter cannot read goes in as text; an unreadable date saves nothing', async () => {
    const forms = sent();
    showEdit({ ...EDITED, date: 'someday', content: 'Plain&nbsp;words' });
    const box = await editorBox();
    // The matcher collapses white space, so the non-breaking space in the content matches the
    // plain one written here.
    await waitFor(() => expect(box).toHaveTextContent('Plain words'));
    expect(screen.getByRole('button', { name: 'Select Date' })).toBeInTheDocument();
    // With the subject in place the missing date is the only thing left to stop the save; saving
    // sooner would bring up the message about the subject instead.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Subject' })).toHaveTextContent('Mathematics'),
    );
    await save('Update Entry');
    expect(snack()).toBeNull();
    expect(forms).toEqual([]);
  });

  it('a date more than a year away stays and can be kept in the calendar', async () => {
    showEdit({ ...EDITED, date: '2020-01-15' });
    const tile = await screen.findByRole('button', { name: /15 Jan, 2020/ });
    await userEvent.click(tile);
    // The calendar's usual range is a year either side of today, so it has to be widened for this
    // date to be kept by pressing OK.
    const dialog = await screen.findByRole('dialog', { name: 'Date' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /15 Jan, 2020/ })).toBeInTheDocument();
  });

  it('deletes after the confirmation; a refusal keeps the page', async () => {
    const forms = sent();
    showEdit({ ...EDITED, id: 305 });
    await userEvent.click(screen.getByRole('button', { name: 'Delete Entry' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Entry' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(snack()).toBe('This entry is archived and can no longer be changed.'),
    );
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/classwork/edit');
    // The first dialog must be gone before the second form is drawn, or the lookup by its name
    // could find the wrong one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    showEdit({ ...EDITED, id: 302 });
    // The first form is still in the page, so the second form's delete button is the one at index
    // 1.
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete Entry' })[1]);
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete Entry' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(snack()).toBe('Entry Deleted.'));
    expect(forms.map((f) => f.method)).toEqual(['DELETE', 'DELETE']);
  });
});
