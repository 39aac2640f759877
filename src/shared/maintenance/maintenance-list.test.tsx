/*
 * Drives the maintenance screen through a real configuration against a small in-memory server that
 * msw puts behind the network calls. A test changes the server's state object to add rows, refuse
 * a write or hold it back, acts as a user would, then checks both the page and the requests
 * recorded. The load counter tells whether the list was fetched again. Handlers must be in place
 * and the user signed in before the screen is rendered. The later groups swap in a frame of their
 * own and vary the way a load shows.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { z } from 'zod';
import { holdNextGet } from '@test/hold';
import { server } from '@test/setup';
import { renderScreen, resetSession, signInAs } from '@test/render';
import {
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  dataMaps,
  errorMessage,
  pathOf,
} from '@/core/api/request';
import { AppConfig } from '@/core/config/app-config';
import { jText, type JsonMap } from '@/core/utils/json';
import { FormSwitchField, FormTextField } from '@/shared/forms/form-fields';
import {
  MaintenanceScreen,
  type MaintenanceConfig,
  type MaintenanceFrameProps,
} from './maintenance-list';
import { RowActionButtons } from './row-actions';

/**
 * The leading slash is dropped and none is added, so the base address has to end with one.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.replace(/^\//, '')}`;

/**
 * A refusal to be sent once: its HTTP status and the JSON body that goes with it.
 */
interface Fault {
  readonly status: number;
  readonly body: unknown;
}

/** The server's leave types, with the requests it saw; `fail` refuses the next write. */
function serveLeaveTypes(rows: JsonMap[]) {
  // The handlers read this object at each request, so a test can change it while the screen is
  // open. The array is copied because a POST pushes into it, and the caller's own array must stay
  // as it was.
  const state = {
    rows: [...rows],
    nextId: 50,
    loads: 0,
    writes: [] as Array<[string, string, unknown]>,
    fail: null as Fault | null,
    failLoad: false,
    /** While set, writes wait for it. */
    gate: null as Promise<void> | null,
  };
  // Waits for the gate first, then takes the fault and clears it, so one fault refuses one write
  // and the next succeeds. Without a gate the await passes at once; a gate already released lets
  // later writes through too. Null means the write may go ahead.
  const refuse = async () => {
    await state.gate;
    const fault = state.fail;
    state.fail = null;
    return fault ? HttpResponse.json(fault.body as object, { status: fault.status }) : null;
  };
  server.use(
    http.get(url('hr/leave-types'), () => {
      // Counted before the failure check, so a failed load counts as well.
      state.loads += 1;
      if (state.failLoad) {
        // Cleared as it is used: the load after the failed one succeeds.
        state.failLoad = false;
        return HttpResponse.json({ message: 'Server is resting.' }, { status: 503 });
      }
      return HttpResponse.json({ success: true, data: state.rows });
    }),
    http.post(url('hr/leave-types'), async ({ request }) => {
      const body = (await request.json()) as JsonMap;
      // Recorded before the gate and the refusal, so a test can see a request that is still
      // waiting, and refused writes stay in the record.
      state.writes.push(['POST', '', body]);
      const refused = await refuse();
      if (refused) return refused;
      // Ids of created rows start at 50, clear of the seed's 12 and 15.
      state.rows.push({ id: state.nextId++, ...body });
      return HttpResponse.json({ success: true }, { status: 201 });
    }),
    http.put(url('hr/leave-types/:id'), async ({ request, params }) => {
      const body = (await request.json()) as JsonMap;
      state.writes.push(['PUT', String(params.id), body]);
      const refused = await refuse();
      if (refused) return refused;
      // The id in the address is text while the seed's ids are numbers, hence the conversion. The
      // body is laid over the old record, which keeps its id and any field not sent.
      state.rows = state.rows.map((r) => (String(r.id) === params.id ? { ...r, ...body } : r));
      return new HttpResponse(null, { status: 204 });
    }),
    http.delete(url('hr/leave-types/:id'), async ({ params }) => {
      // A delete carries no body, so the third place holds undefined and the expected records must
      // say so too.
      state.writes.push(['DELETE', String(params.id), undefined]);
      const refused = await refuse();
      if (refused) return refused;
      state.rows = state.rows.filter((r) => String(r.id) !== params.id);
      return HttpResponse.json({ success: true });
    }),
  );
  return state;
}

/**
 * With a `gcTime` of 0 the cached list is dropped once no component uses it, so it does not
 * outlive its screen.
 */
const leaveTypesProvider = queryOptions({
  queryKey: ['hr', 'list', 'leave-types'] as const,
  queryFn: () =>
    apiGet('/hr/leave-types', { fallback: 'Could not load leave types.', read: dataMaps }),
  gcTime: 0,
});

/**
 * Input and output have the same shape here, but the name is trimmed on the way out: '  Maternity
 * Leave ' is typed and 'Maternity Leave' is sent. An empty name stops at 'Required' before any
 * request.
 */
const schema = z.object({
  name: z
    .string()
    .min(1, 'Required')
    .transform((s) => s.trim()),
  is_paid: z.boolean(),
});

/**
 * The flag may come as a boolean, a number or a text, and the tests use all three. Anything else,
 * a missing flag included, counts as unpaid.
 */
const isPaid = (row: JsonMap) => row.is_paid === true || row.is_paid === 1 || row.is_paid === '1';
/**
 * The prefix lets the tests tell this configured text from the server's bare message.
 */
const failed = (error: unknown) => `Error: ${errorMessage(error)}`;

/**
 * The form's values are typed by the schema's input, the values given to `create` and `update` by
 * its output.
 */
const config: MaintenanceConfig<JsonMap, z.input<typeof schema>, z.output<typeof schema>> = {
  list: leaveTypesProvider,
  rowKey: (row) => String(row.id),
  // The article's label is the record's name, which is how the tests find a card.
  Row: ({ row, actions }) => (
    <Card component="article" aria-label={jText(row, 'name')} sx={{ p: 2 }}>
      <Typography>{jText(row, 'name')}</Typography>
      <Typography>{isPaid(row) ? 'Paid' : 'Unpaid'}</Typography>
      <RowActionButtons actions={actions} variant="buttons" />
    </Card>
  ),
  form: {
    schema,
    // Null means a new record. When editing, the flag is turned into a real boolean, because the
    // schema refuses the seed's 1.
    defaults: (row) => ({
      name: row ? jText(row, 'name') : '',
      is_paid: row ? isPaid(row) : false,
    }),
    Fields: () => (
      <>
        <FormTextField name="name" label="Leave Type Name *" />
        <FormSwitchField name="is_paid" label="Is Paid?" />
      </>
    ),
  },
  create: (values) => apiPost('/hr/leave-types', values),
  // The id comes from the row, since the form has no such field; the body holds just the name and
  // the flag.
  update: (row, values) => apiPut(pathOf`/hr/leave-types/${jText(row, 'id')}`, values),
  remove: (row) => apiDelete(pathOf`/hr/leave-types/${jText(row, 'id')}`),
  texts: {
    createTitle: 'Add Leave Type',
    editTitle: 'Edit Leave Type',
    updateLabel: 'Update',
    empty: 'No leave types found.',
    emptyHint: 'Tap + to add one.',
    deleteTitle: 'Delete Leave Type?',
    deleteQuestion: (row) => `Delete "${jText(row, 'name')}"?`,
    created: 'Created',
    updated: 'Updated',
    deleted: 'Deleted',
    createFailed: failed,
    updateFailed: failed,
    deleteFailed: failed,
  },
};

/**
 * A function, so each test gets fresh records and no change leaks into the next.
 */
const seed = (): JsonMap[] => [
  { id: 12, name: 'Casual Leave', is_paid: 1 },
  { id: 15, name: 'Unpaid Leave', is_paid: false },
];

/**
 * Returns as soon as the screen is rendered, before the list has arrived, so tests first wait for
 * an article. The returned state is the live one the handlers use.
 */
async function open(rows: JsonMap[] = seed()) {
  const api = serveLeaveTypes(rows);
  await signInAs(2);
  renderScreen(<MaintenanceScreen title="Leave Types" config={config} />);
  return api;
}

/**
 * These look the element up anew at each call and throw unless exactly one matches, so a second
 * open dialog would fail the test.
 */
const card = (name: string) => screen.getByRole('article', { name });
const dialog = () => screen.getByRole('dialog');
const nameField = () => within(dialog()).getByRole('textbox', { name: 'Leave Type Name *' });
/** The green bar's text (the page's location probe is a status too). */
const greenSnack = async (text: string) =>
  expect((await screen.findByText(text)).closest('[role="status"]')).not.toBeNull();
/**
 * The text may be part of the alert's content, but there must be a single alert.
 */
const redSnack = async (text: string) =>
  expect(await screen.findByRole('alert')).toHaveTextContent(text);

afterEach(resetSession);

describe('the configured list', () => {
  // The new row is added on the server alone, so its card can appear only through a reload. Two
  // loads are expected: the first one and the refresh.
  it('lists the rows in the order sent, and reloads on refresh', async () => {
    const api = await open();
    expect(await screen.findAllByRole('article')).toHaveLength(2);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Casual Leave',
      'Unpaid Leave',
    ]);
    // The match is case-sensitive, so 'Unpaid' would not pass for 'Paid'.
    expect(card('Casual Leave')).toHaveTextContent('Paid');
    api.rows.push({ id: 31, name: 'Sick Leave', is_paid: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('article', { name: 'Sick Leave' })).toBeInTheDocument();
    expect(api.loads).toBe(2);
  });

  it('draws only the rows near the screen of a list of thousands, and the rest as it scrolls', async () => {
    // The records have no flag, as the test looks at their names alone.
    const many = Array.from({ length: 2500 }, (_, i) => ({ id: i + 1, name: `Leave ${i + 1}` }));
    await open(many);
    expect(await screen.findByRole('article', { name: 'Leave 1' })).toBeInTheDocument();
    expect(screen.getAllByRole('article').length).toBeLessThan(80);
    // jsdom has no layout to scroll, so the offset is set by hand and the event fired for the list
    // to notice. 1000 * 108 gives 108000 pixels, which should bring the record at index 1000,
    // 'Leave 1001', into view and leave the first one undrawn.
    act(() => {
      window.scrollY = 1000 * 108;
      fireEvent.scroll(window);
    });
    expect(await screen.findByRole('article', { name: 'Leave 1001' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Leave 1' })).not.toBeInTheDocument();
    // The window is shared by the tests of this file, so the next list has to start from the top
    // again.
    window.scrollY = 0;
  });

  it.each(['fab', 'appBar'] as const)(
    'an empty list says so, and the add button (%s) stays and opens the dialog',
    async (addButton) => {
      serveLeaveTypes([]);
      await signInAs(2);
      renderScreen(<MaintenanceScreen title="Leave Types" config={config} addButton={addButton} />);
      expect(await screen.findByText('No leave types found.')).toBeInTheDocument();
      expect(screen.getByText('Tap + to add one.')).toBeInTheDocument();
      const add = screen.getByRole('button', { name: 'Add' });
      // The app bar is the page's header element, so an ancestor of that kind tells the two
      // placements apart.
      expect(add.closest('header') !== null).toBe(addButton === 'appBar');
      await userEvent.click(add);
      expect(screen.getByRole('dialog', { name: 'Add Leave Type' })).toBeInTheDocument();
    },
  );

  it('a failed load shows the error panel, whose retry loads again', async () => {
    const api = serveLeaveTypes(seed());
    // Set before the render so that the first load meets it. It fails one load, so a retry made on
    // the query's own account would succeed and the panel would not appear.
    api.failLoad = true;
    await signInAs(2);
    renderScreen(<MaintenanceScreen title="Leave Types" config={config} />);
    expect(await screen.findByText('Server is resting.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findByRole('article', { name: 'Casual Leave' })).toBeInTheDocument();
  });
});

describe('creating and editing', () => {
  it('creates: checks the name, sends the trimmed values, closes, says so and reloads', async () => {
    const api = await open();
    await screen.findAllByRole('article');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('dialog', { name: 'Add Leave Type' })).toBeInTheDocument();
    // Saving the untouched form has to stop at the schema, which the empty record of writes
    // confirms.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(await within(dialog()).findByText('Required')).toBeInTheDocument();
    expect(api.writes).toEqual([]);
    await userEvent.type(nameField(), '  Maternity Leave ');
    await userEvent.click(within(dialog()).getByRole('switch', { name: 'Is Paid?' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await greenSnack('Created');
    // One entry, though Save was pressed twice: the first press sent nothing. The spaces around
    // the name are gone.
    expect(api.writes).toEqual([['POST', '', { name: 'Maternity Leave', is_paid: true }]]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByRole('article', { name: 'Maternity Leave' })).toBeInTheDocument();
    expect(api.loads).toBe(2);
  });

  it('edits: starts from the row, sends the update to its id, says so and reloads', async () => {
    const api = await open();
    await userEvent.click(
      within(await screen.findByRole('article', { name: 'Casual Leave' })).getByRole('button', {
        name: 'Edit',
      }),
    );
    expect(screen.getByRole('dialog', { name: 'Edit Leave Type' })).toBeInTheDocument();
    // The seed's 1 has become a switch that is on, so the click below turns it off and false is
    // sent.
    expect(nameField()).toHaveValue('Casual Leave');
    expect(within(dialog()).getByRole('switch', { name: 'Is Paid?' })).toBeChecked();
    await userEvent.type(nameField(), ' (CL)');
    await userEvent.click(within(dialog()).getByRole('switch', { name: 'Is Paid?' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Update' }));
    await greenSnack('Updated');
    // The id is the text '12' because it was read from the request's address.
    expect(api.writes).toEqual([['PUT', '12', { name: 'Casual Leave (CL)', is_paid: false }]]);
    expect(await screen.findByRole('article', { name: 'Casual Leave (CL)' })).toHaveTextContent(
      'Unpaid',
    );
    // The dialog leaves the page after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('a failed save keeps the dialog and its entries, says why in red, reloads nothing', async () => {
    const api = await open();
    await screen.findAllByRole('article');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.type(nameField(), 'Study Leave');
    // Set after the form is filled in, just before the save it is meant to refuse.
    api.fail = { status: 500, body: { message: 'Database is down.' } };
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await redSnack('Error: Database is down.');
    expect(dialog()).toBeVisible();
    expect(nameField()).toHaveValue('Study Leave');
    expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeEnabled();
    // A refused write changed nothing on the server, so the list is not fetched again and the
    // count stays at the first load.
    expect(api.loads).toBe(1);
    // The user saves again from the same entries.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await greenSnack('Created');
    // The refused save and the repeated one are both on record with equal bodies, so the entries
    // survived the refusal unchanged.
    expect(api.writes.map((w) => w[2])).toEqual([
      { name: 'Study Leave', is_paid: false },
      { name: 'Study Leave', is_paid: false },
    ]);
  });

  it("a refused save puts the server's field messages under the fields, not in a snack bar", async () => {
    const api = await open();
    await screen.findAllByRole('article');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.type(nameField(), 'Casual Leave');
    // The body names the field it complains about, which is what sends the message under that
    // field.
    api.fail = {
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { name: ['The name has already been taken.'] },
      },
    };
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(
      await within(dialog()).findByText('The name has already been taken.'),
    ).toBeInTheDocument();
    // The configuration leaves `announceFieldErrors` out, so the failure text is not repeated in
    // the red bar.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(nameField()).toHaveValue('Casual Leave');
  });

  it('while a save runs, Cancel, Escape and a tap outside wait; a refusal finds the entries', async () => {
    const api = await open();
    await screen.findAllByRole('article');
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is the real one from here on. The empty
    // function above satisfies the compiler until then.
    api.gate = new Promise((resolve) => (release = resolve));
    api.fail = {
      status: 422,
      body: { message: 'Invalid.', errors: { name: ['The name has already been taken.'] } },
    };
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.type(nameField(), 'Casual Leave');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    // Once the write is on record the server is waiting at the gate, so the save is certainly
    // running during the attempts to close.
    await waitFor(() => expect(api.writes).toHaveLength(1));
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // Now the server answers with the refusal. Had any of the attempts closed the dialog, there
    // would be no field left to carry the message.
    release();
    expect(
      await within(dialog()).findByText('The name has already been taken.'),
    ).toBeInTheDocument();
    expect(nameField()).toHaveValue('Casual Leave');
    await waitFor(() =>
      expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeEnabled(),
    );
  });
});

describe('deleting', () => {
  // Finds the card by its label, presses its Delete button and returns the question, not yet
  // answered.
  async function askToDelete(name: string) {
    await userEvent.click(
      within(await screen.findByRole('article', { name })).getByRole('button', {
        name: 'Delete',
      }),
    );
    return screen.getByRole('dialog', { name: 'Delete Leave Type?' });
  }

  it('asks first; Cancel sends nothing', async () => {
    const api = await open();
    const question = await askToDelete('Casual Leave');
    expect(question).toHaveTextContent('Delete "Casual Leave"?');
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.writes).toEqual([]);
  });

  it('closes the question before the request, then says so and reloads', async () => {
    const api = await open();
    let release: () => void = () => {};
    // Holding the answer back separates the two steps: the question must be gone while the request
    // is still open.
    api.gate = new Promise((resolve) => (release = resolve));
    const question = await askToDelete('Unpaid Leave');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.writes).toEqual([['DELETE', '15', undefined]]);
    release();
    await greenSnack('Deleted');
    await waitFor(() =>
      expect(screen.queryByRole('article', { name: 'Unpaid Leave' })).not.toBeInTheDocument(),
    );
    // The first load and the one after the delete.
    expect(api.loads).toBe(2);
  });

  it('a double tap on the question sends one delete', async () => {
    const api = await open();
    const question = await askToDelete('Unpaid Leave');
    // Both clicks reach for the same button; the single entry in the record shows that the second
    // one sent nothing.
    await userEvent.dblClick(within(question).getByRole('button', { name: 'Delete' }));
    await greenSnack('Deleted');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(api.writes).toEqual([['DELETE', '15', undefined]]);
  });

  it('a failed delete says why in red and leaves the list as it was', async () => {
    const api = await open();
    // This refusal names no field, and a delete has no form, so the message goes to the red bar.
    api.fail = { status: 409, body: { message: 'Leave type is in use.' } };
    const question = await askToDelete('Casual Leave');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    await redSnack('Error: Leave type is in use.');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(card('Casual Leave')).toBeInTheDocument();
    // No reload after a failed delete; the card is still there from the first load.
    expect(api.loads).toBe(1);
  });
});

describe('a frame of its own', () => {
  /** One row a page, the create button under the rows, the empty text inside the frame. */
  function Pager({ rows, renderRows, empty, openCreate }: MaintenanceFrameProps<JsonMap>) {
    // The page number lives in the frame, so it lasts as long as the frame stays mounted. Page 2
    // draws `rows.slice(1, 2)`, the second record alone.
    const [page, setPage] = useState(1);
    return (
      <section aria-label="Table">
        <p>{`Page ${page} of ${rows.length}`}</p>
        {rows.length === 0 ? empty : renderRows(rows.slice(page - 1, page))}
        <button onClick={() => setPage((p) => p + 1)}>Next</button>
        <button onClick={openCreate}>Add New Leave Type</button>
      </section>
    );
  }
  // The same configuration with another frame, and a row that prints its index so the tests can
  // check the numbering.
  const framed: typeof config = {
    ...config,
    Frame: Pager,
    Row: ({ row, index }) => <p>{`${index}: ${jText(row, 'name')}`}</p>,
  };

  it('keeps its page across a reload, numbers rows by their place in the list, and creates', async () => {
    const api = serveLeaveTypes(seed());
    await signInAs(2);
    renderScreen(<MaintenanceScreen title="Leave Types" config={framed} addButton="none" />);
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    // The record is the first of its page but the second of the list, and the index follows the
    // list: 1, not 0.
    expect(screen.getByText('1: Unpaid Leave')).toBeInTheDocument();
    api.rows.push({ id: 31, name: 'Sick Leave' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The total went from 2 to 3 while the page stayed at 2, so the reload did not mount the frame
    // anew.
    expect(await screen.findByText('Page 2 of 3')).toBeInTheDocument();
    // With `addButton="none"` the screen offers no button of its own, and the frame's is the way
    // to the dialog.
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add New Leave Type' }));
    expect(screen.getByRole('dialog', { name: 'Add Leave Type' })).toBeInTheDocument();
  });

  it('gets an empty list too, with the empty message to place', async () => {
    serveLeaveTypes([]);
    await signInAs(2);
    renderScreen(<MaintenanceScreen title="Leave Types" config={framed} />);
    // The frame's section is found although there are no rows: the message stands inside it and
    // the create button remains.
    const table = await screen.findByRole('region', { name: 'Table' });
    expect(table).toHaveTextContent('No leave types found.');
    expect(within(table).getByRole('button', { name: 'Add New Leave Type' })).toBeEnabled();
  });
});

describe('how a load shows', () => {
  // The silhouette is a progress bar named 'Loading' as well, so the class of MUI's circular
  // indicator tells them apart. Not found becomes null, which the tests compare with.
  const spinner = () =>
    screen
      .queryAllByRole('progressbar', { name: 'Loading' })
      .find((p) => p.classList.contains('MuiCircularProgress-root')) ?? null;

  async function openAs(loading: MaintenanceConfig<JsonMap>['loading']) {
    const api = serveLeaveTypes(seed());
    await signInAs(2);
    // Placed before the render, so that the screen's first load is the request held back.
    const first = holdNextGet('/hr/leave-types');
    renderScreen(
      <MaintenanceScreen title="Leave Types" config={{ ...config, loading } as typeof config} />,
    );
    return { api, first };
  }

  it.each([
    ['silhouette', false],
    ['centred', true],
    ['everyLoad', true],
  ] as const)('first load (%s): a centred indicator %s', async (loading, centred) => {
    const { first } = await openAs(loading);
    // Each of the three ways shows some progress bar; the next check says whether it is the
    // circular one.
    expect(await screen.findAllByRole('progressbar', { name: 'Loading' })).not.toHaveLength(0);
    expect(spinner() !== null).toBe(centred);
    first.release();
    expect(await screen.findByRole('article', { name: 'Casual Leave' })).toBeInTheDocument();
    expect(spinner()).toBeNull();
  });

  // `centred` differs from the table above: its indicator belongs to the first load, and later
  // loads keep the list in place.
  it.each([
    ['silhouette', false],
    ['centred', false],
    ['everyLoad', true],
  ] as const)(
    'a refresh and the reload after a save (%s) replace the list by the indicator: %s',
    async (loading, replaced) => {
      const { first } = await openAs(loading);
      first.release();
      await screen.findByRole('article', { name: 'Casual Leave' });

      const refresh = holdNextGet('/hr/leave-types');
      await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(spinner() !== null).toBe(replaced));
      expect(screen.queryByRole('article', { name: 'Casual Leave' }) === null).toBe(replaced);
      refresh.release();
      // The refresh is over before the next hold is set, so that hold catches the reload after the
      // save.
      await refresh.answered;
      await waitFor(() => expect(spinner()).toBeNull());

      // Set before the dialog is opened, because the save starts the reload by itself.
      const reload = holdNextGet('/hr/leave-types');
      await userEvent.click(screen.getByRole('button', { name: 'Add' }));
      await userEvent.type(nameField(), 'Study Leave');
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
      await greenSnack('Created');
      // The green message is already up while the reload is still held, so the indicator can be
      // checked before the new list arrives.
      await waitFor(() => expect(spinner() !== null).toBe(replaced));
      reload.release();
      expect(await screen.findByRole('article', { name: 'Study Leave' })).toBeInTheDocument();
      expect(spinner()).toBeNull();
    },
  );
});
