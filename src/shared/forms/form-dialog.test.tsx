/*
 * Drives the form dialog as a user would, through one harness form that holds a text, choice,
 * switch, date and file field, and checks what reaches the save handler and what stays on screen.
 * Entries go from the fields into the form, through the zod schema when Save is pressed, and then
 * to a mocked handler whose true or false decides whether the dialog closes. A second group feeds
 * refused answers to the server-error helper, once through a mocked HTTP call and otherwise
 * directly. The last group swaps in a small stack of back layers and checks that menus and dialogs
 * close from the top down and leave the stack empty.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { z } from 'zod';
import { backgroundBehind, contrast } from '@test/contrast';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ApiException } from '@/core/api/api-exception';
import { apiPost } from '@/core/api/request';
import { AppConfig } from '@/core/config/app-config';
import { BackLayersContext } from '@/core/navigation/close-on-back';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { setFilePicker } from '@/platform/file-picker';
import { FormDialog, type FormDialogForm } from './form-dialog';
import { FormDateField } from './form-date-field';
import { FormFileField, FormSelectField, FormSwitchField, FormTextField } from './form-fields';
import { applyServerErrors, hasFieldPath } from './server-errors';

/**
 * The length is checked on the text as typed; the trim then shapes only the output. The field
 * keeps "  Class 5  " while the save handler gets "Class 5".
 */
const required = z.string().min(1, 'Required');
/**
 * `kind` ends its union with a plain string, so a stored text outside the two literals still
 * passes. `amount` stays text: "10.5" is handed over as a string, and "ten" passes here too.
 */
const schema = z.object({
  name: required.transform((s) => s.trim()),
  notes: z.string().transform((s) => s.trim()),
  amount: z.string().min(1, 'Amount is required'),
  kind: z.union([z.literal('fixed'), z.literal('percentage'), z.string()]),
  coordinator: z.number().nullable(),
  current: z.boolean(),
  due: z.string(),
  photo: z.instanceof(File).nullable(),
});
/**
 * What the fields hold, before the transforms; `Out` is what is left after them and is what
 * `onSave` receives.
 */
type In = z.input<typeof schema>;
type Out = z.output<typeof schema>;

/**
 * Fails the schema on `name` and `amount` only, so a test that wants its save to run has to fill
 * or preset those two.
 */
const blank: In = {
  name: '',
  notes: '',
  amount: '',
  kind: 'fixed',
  coordinator: null,
  current: false,
  due: '',
  photo: null,
};

type Save = (values: Out, form: FormDialogForm<In, Out>) => Promise<boolean>;

/**
 * Keeps `open` outside the dialog, so that closing really unmounts the form and the Open button
 * can mount a new one from the same `start`.
 */
function Harness({ onSave, start = blank }: { onSave: Save; start?: In }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <FormDialog
        open={open}
        onClose={() => setOpen(false)}
        title="Edit Thing"
        schema={schema}
        defaultValues={start}
        onSave={onSave}
        saveLabel="Update"
      >
        <FormTextField name="name" label="Name *" />
        <FormTextField name="notes" label="Notes" multiline />
        <FormTextField name="amount" label="Amount *" inputMode="decimal" />
        <FormSelectField
          name="kind"
          label="Type"
          options={[
            { value: 'fixed', label: 'Fixed' },
            { value: 'percentage', label: 'Percentage' },
          ]}
        />
        <FormSelectField
          name="coordinator"
          label="Coordinator"
          options={[
            { value: null, label: 'None' },
            { value: 5, label: 'Ravi' },
          ]}
        />
        <FormSwitchField name="current" label="Set as Current" />
        <FormDateField name="due" label="Due Date" />
        <FormFileField name="photo" label="Photo" accept="image/*" />
      </FormDialog>
    </>
  );
}

function show(onSave: Save, start?: In) {
  renderScreen(<Harness onSave={onSave} start={start} />);
  return screen.getByRole('dialog', { name: 'Edit Thing' });
}

/**
 * Looks the field up afresh on each call, so after a reopening it finds the new form's input and
 * not a detached one.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Works during a save as well: the spinner replaces the text, but the button then carries the save
 * label as its `aria-label`.
 */
const saveButton = () => screen.getByRole('button', { name: 'Update' });

afterEach(() => setFilePicker());

describe('FormDialog', () => {
  it('checks only on save, shows the rule texts exactly, and saves nothing until they pass', async () => {
    const onSave = vi.fn<Save>(async () => true);
    show(onSave);
    // Typing and clearing leaves the field edited but empty, which would bring up the rule if the
    // form checked on change.
    await userEvent.type(field('Name *'), 'x');
    await userEvent.clear(field('Name *'));
    expect(screen.queryByText('Required')).not.toBeInTheDocument();
    await userEvent.click(saveButton());
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Amount is required')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('hands over the checked values, closes after a save, and reopens from the record', async () => {
    const onSave = vi.fn<Save>(async () => true);
    show(onSave, { ...blank, name: 'Old', coordinator: 5 });
    await userEvent.clear(field('Name *'));
    await userEvent.type(field('Name *'), '  Class 5  ');
    await userEvent.type(field('Amount *'), '10.5');
    await userEvent.click(screen.getByRole('combobox', { name: 'Coordinator' }));
    // The menu works with positions: "None" is option 0, so the form receives `options[0].value`,
    // which is null, and not the text "0".
    await userEvent.click(screen.getByRole('option', { name: 'None' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Set as Current' }));
    await userEvent.click(saveButton());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onSave.mock.calls[0][0]).toEqual({
      ...blank,
      name: 'Class 5',
      amount: '10.5',
      coordinator: null,
      current: true,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The form body is mounted anew on opening and reads `start` again, hence "Old" and not the
    // saved "Class 5".
    expect(field('Name *')).toHaveValue('Old');
    expect(screen.getByRole('combobox', { name: 'Coordinator' })).toHaveTextContent('Ravi');
  });

  it('keeps every entry after a failed save and lets the user save again', async () => {
    // Read by the mock at each call, so changing it later turns the second save into a success
    // without a new handler.
    let answer = false;
    const onSave = vi.fn<Save>(async () => answer);
    const dialog = show(onSave);
    await userEvent.type(field('Name *'), 'Maths');
    // Enter in the multiline field must add a line and not submit; the single call counted below
    // would otherwise not hold.
    await userEvent.type(field('Notes'), 'first line{Enter}second');
    await userEvent.type(field('Amount *'), '12');
    await userEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(dialog).toBeVisible();
    expect(field('Name *')).toHaveValue('Maths');
    expect(field('Notes')).toHaveValue('first line\nsecond');
    expect(field('Amount *')).toHaveValue('12');
    answer = true;
    await userEvent.click(saveButton());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('saves on Enter in a one-line field, once for a double press, with a spinner meanwhile', async () => {
    // Receives the pending save's resolver, so the test decides when the save ends and can look at
    // the dialog in between.
    let finish: (saved: boolean) => void = () => {};
    const onSave = vi.fn<Save>(() => new Promise((resolve) => (finish = resolve)));
    show(onSave);
    // Filled before the name, because Enter in the name submits at once and an empty amount would
    // stop the save at the check.
    await userEvent.type(field('Amount *'), '5');
    await userEvent.type(field('Name *'), 'Art{Enter}{Enter}');
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(within(saveButton()).getByRole('progressbar')).toBeInTheDocument();
    // Another Enter during the save must start nothing: the submit button is disabled, and `busy`
    // in the dialog would turn a second call away.
    await userEvent.type(field('Name *'), '{Enter}');
    expect(onSave).toHaveBeenCalledTimes(1);
    // Answering false is what brings the label back; after true the spinner stays until the dialog
    // is gone.
    finish(false);
    await waitFor(() => expect(saveButton()).toHaveTextContent('Update'));
  });

  it('shows a rule over the whole form under the fields, and drops it once the form passes', async () => {
    // The rule has no path, so it belongs to no field and is shown from the form's root error. The
    // texts are compared as strings, which agrees with number order for single digits: "5" <= "3"
    // fails, "5" <= "7" passes.
    const paired = z
      .object({ from: z.string(), to: z.string() })
      .refine((v) => v.from <= v.to, 'From must not come after To');
    const onSave = vi.fn(async () => true);
    renderScreen(
      <FormDialog
        open
        onClose={() => {}}
        title="Range"
        schema={paired}
        defaultValues={{ from: '5', to: '3' }}
        onSave={onSave}
      >
        <FormTextField name="from" label="From" />
        <FormTextField name="to" label="To" />
      </FormDialog>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('From must not come after To')).toBeInTheDocument();
    await userEvent.clear(field('To'));
    await userEvent.type(field('To'), '7');
    // Editing alone does not check again, since the form revalidates on submit only; this second
    // press is what clears the message.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('From must not come after To')).not.toBeInTheDocument();
  });

  it('draws the orange save label and the red delete label readably (4.5:1)', () => {
    show(async () => true);
    const save = saveButton();
    expect(contrast(getComputedStyle(save).color, backgroundBehind(save))).toBeGreaterThanOrEqual(
      4.5,
    );
    renderScreen(
      <ConfirmDialog
        open
        title="Delete?"
        message="Sure?"
        onConfirm={() => {}}
        onClose={() => {}}
      />,
    );
    const remove = screen.getByRole('button', { name: 'Delete' });
    expect(
      contrast(getComputedStyle(remove).color, backgroundBehind(remove)),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a stored choice that matches no option until the user picks one', async () => {
    const onSave = vi.fn<Save>(async () => true);
    // "Compulsory" is at no option's position, so the select shows an empty choice. The form value
    // changes only on a pick, so it reaches the save untouched.
    show(onSave, { ...blank, name: 'A', amount: '1', kind: 'Compulsory' });
    await userEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0][0].kind).toBe('Compulsory');
  });

  it('binds a date as yyyy-MM-dd and a picked file, keeping it when the picker is left', async () => {
    const photo = new File(['x'], 'face.jpg', { type: 'image/jpeg' });
    // The first pick answers the photo; the second answers null, as when the user backs out, and
    // the field then skips its change.
    const picks = [photo, null];
    const asked: unknown[] = [];
    setFilePicker({
      pick: async (options) => {
        asked.push(options);
        return picks.shift() ?? null;
      },
    });
    const onSave = vi.fn<Save>(async () => true);
    show(onSave, { ...blank, name: 'A', amount: '1', due: '2026-03-09' });
    expect(field('Due Date')).toHaveValue('09 Mar, 2026');
    await userEvent.click(screen.getByRole('button', { name: 'Choose File' }));
    // Picking is asynchronous, so the name appears only after the picker's promise resolves.
    expect(await screen.findByText('face.jpg')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose File' }));
    expect(asked).toEqual([
      { accept: 'image/*', capture: undefined },
      { accept: 'image/*', capture: undefined },
    ]);
    await userEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0][0]).toMatchObject({ due: '2026-03-09', photo });
  });
});

describe('applyServerErrors', () => {
  const url = `${AppConfig.apiBaseUrl}things`;

  afterEach(resetSession);

  it("puts a 422 answer's messages under the fields it names", async () => {
    await signInAs(2);
    // Covers three shapes of entry: a list, of which only the first text is shown, a single bare
    // text, and a name the form does not have.
    server.use(
      http.post(url, () =>
        HttpResponse.json(
          {
            message: 'The given data was invalid.',
            errors: {
              name: ['The name has already been taken.', 'The name is too long.'],
              amount: 'The amount must be a number.',
              school_id: ['Unknown school.'],
            },
          },
          { status: 422 },
        ),
      ),
    );
    const took: boolean[] = [];
    show(async (values, form) => {
      try {
        await apiPost('/things', values);
        return true;
      } catch (error) {
        // The form's own current values decide which names count as fields: `name` and `amount`
        // are keys there, `school_id` is not.
        took.push(
          applyServerErrors(error, form.setError, (n) => hasFieldPath(form.getValues(), n)),
        );
        return false;
      }
    });
    await userEvent.type(field('Name *'), 'Maths');
    // Passes the schema, which only asks for some text, so the request is sent and the refusal
    // comes from the server.
    await userEvent.type(field('Amount *'), 'ten');
    await userEvent.click(saveButton());
    expect(await screen.findByText('The name has already been taken.')).toBeInTheDocument();
    expect(screen.getByText('The amount must be a number.')).toBeInTheDocument();
    expect(screen.queryByText('The name is too long.')).not.toBeInTheDocument();
    expect(screen.queryByText('Unknown school.')).not.toBeInTheDocument();
    // Only the first message placed asks for focus, so `amount`, placed second, does not take it
    // away.
    expect(field('Name *')).toHaveFocus();
    expect(field('Name *')).toHaveValue('Maths');
    expect(took).toEqual([true]);
  });

  // Each row stops at a different condition: no known field, no `errors`, a status other than 422,
  // and not an `ApiException`. The 403 row names a field the form does have, so its status alone
  // must keep the message off.
  it.each<[string, unknown]>([
    [
      'a 422 naming no field of the form',
      new ApiException('x', 422, 'VALIDATION_ERROR', { school_id: ['Unknown.'] }),
    ],
    [
      'a 422 without field messages',
      new ApiException('The given data was invalid.', 422, 'VALIDATION_ERROR'),
    ],
    ['another refusal', new ApiException('Forbidden.', 403, 'FORBIDDEN', { name: ['No.'] })],
    ['an error of another kind', new Error('boom')],
  ])('answers false for %s, placing nothing', (_case, error) => {
    const setError = vi.fn();
    expect(applyServerErrors(error, setError, (n) => n === 'name')).toBe(false);
    expect(setError).not.toHaveBeenCalled();
  });
});

describe("the phone's back", () => {
  /** The app's layers, reduced to the close of the top one. */
  function withLayers() {
    // Oldest layer first; the last entry is the one on top.
    const open: Array<() => void> = [];
    const layers = {
      openLayer(close: () => void) {
        open.push(close);
        // Removes this layer's own entry and not simply the last, so layers may be given back in
        // any order.
        return () => void open.splice(open.indexOf(close), 1);
      },
    };
    // Calls the top close without removing it: the entry goes when its owner gives the layer back.
    // `act` applies the resulting state updates, and an empty stack does nothing.
    const back = () => act(() => open[open.length - 1]?.());
    return { layers, open, back };
  }

  it('closes the open choice menu first, then the dialog, and gives its layers back', async () => {
    const { layers, open, back } = withLayers();
    renderScreen(
      <BackLayersContext.Provider value={layers}>
        <Harness onSave={async () => true} />
      </BackLayersContext.Provider>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Type' }));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // One layer for the dialog and one for the menu above it.
    expect(open).toHaveLength(2);
    back();
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByRole('dialog', { name: 'Edit Thing' })).toBeVisible();
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(open).toHaveLength(0);
  });

  it("closes the choice menu on a pick, shows the pick and gives the menu's layer back", async () => {
    const { layers, open } = withLayers();
    renderScreen(
      <BackLayersContext.Provider value={layers}>
        <Harness onSave={async () => true} />
      </BackLayersContext.Provider>,
    );
    await userEvent.click(screen.getByRole('combobox', { name: 'Type' }));
    expect(open).toHaveLength(2);
    await userEvent.click(screen.getByRole('option', { name: 'Percentage' }));
    // The menu closes in a transition, so it may outlast the click and has to be waited for.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(screen.getByRole('combobox', { name: 'Type' })).toHaveTextContent('Percentage');
    // The dialog's own layer remains, since the dialog is still open.
    expect(open).toHaveLength(1);
  });

  it('closes the delete question', async () => {
    const { layers, open, back } = withLayers();
    // Holds the shown state itself, because the dialog disappears only when `onClose` changes
    // `open`.
    function Question() {
      const [shown, setShown] = useState(true);
      return (
        <ConfirmDialog
          open={shown}
          title="Delete Thing?"
          message='Delete "Thing"?'
          onConfirm={() => {}}
          onClose={() => setShown(false)}
        />
      );
    }
    renderScreen(
      <BackLayersContext.Provider value={layers}>
        <Question />
      </BackLayersContext.Provider>,
    );
    expect(screen.getByRole('dialog', { name: 'Delete Thing?' })).toBeInTheDocument();
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(open).toHaveLength(0);
  });
});
