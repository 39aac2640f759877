/*
 * Drives `HrSetSalaryScreen` through its real controls against a mocked server: choosing a member,
 * loading the structure, editing rows, saving, and the ways each can fail. The helpers find fields
 * by role and accessible name, so the labels on the screen are part of what is tested. A test that
 * checks what is sent starts `recordPuts` before it acts and compares the list after the screen
 * has reacted. Sign-in happens before each test, and listeners and session are cleared after it.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdNextGet } from '@test/hold';
import { server } from '@test/setup';
import { ADMIN, expectSnack as snack } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { HrSetSalaryScreen } from './hr-set-salary-screen';

/**
 * A trailing slash is cut so that the joined handler addresses do not end up with a double one.
 */
const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
const HR = `${base}/school/human-resource`;

/**
 * Listens from the moment it is called, so call it before the action under test. The returned
 * array is live: PUT requests are added to it as they start.
 */
function recordPuts() {
  const bodies: Array<{ path: string; body: unknown }> = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'PUT') return;
    // The path is cut after "human-resource", so a save for member 101 is recorded as
    // "/salary/101" whatever the base address is.
    const entry = {
      path: new URL(request.url).pathname.replace(/^.*human-resource/, ''),
      body: null as unknown,
    };
    // Added at once with a null body that is filled in when the JSON has been read. A test must
    // therefore wait for the outcome, such as the success message, before it compares bodies.
    bodies.push(entry);
    // A request body can be read only once; reading a clone leaves the original for the mock
    // handler.
    void request
      .clone()
      .json()
      .then((b: unknown) => (entry.body = b));
  });
  return bodies;
}

async function pick(label: string) {
  // Waits for the dropdown, since it appears only after the staff list has loaded.
  await userEvent.click(await screen.findByRole('combobox', { name: 'Staff' }));
  await userEvent.click(screen.getByRole('option', { name: label }));
}

/**
 * Fits fields whose label occurs once. Row fields repeat their labels, so `rowBox` first narrows
 * the search to the row's group.
 */
const box = (name: string) => screen.getByRole('textbox', { name });
/** A salary row's field: `row` is the section's title and the row's number ("Deductions 1"). */
const rowBox = (row: string, field: 'Name' | 'Amount (₹)') =>
  within(screen.getByRole('group', { name: row })).getByRole('textbox', { name: field });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save Salary Structure' }));

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  // Without this, a recorder or counter from one test would go on hearing the requests of the
  // next.
  server.events.removeAllListeners();
  await resetSession();
});

describe('salary structures', () => {
  it('loads the chosen structure into rows and saves exactly what the rows say', async () => {
    const puts = recordPuts();
    renderScreen(<HrSetSalaryScreen />, { path: '/x' });
    expect(
      await screen.findByText('Select a staff member to view or edit salary'),
    ).toBeInTheDocument();
    await pick('Asha Verma (Principal)');
    expect(await screen.findByText('Salary for Asha Verma')).toBeInTheDocument();
    // The field keeps the text as loaded, "75000.00", while the body checked below carries the
    // number 75000.
    expect(box('Basic Salary *')).toHaveValue('75000.00');
    expect(rowBox('Earnings (Allowances) 2', 'Name')).toHaveValue('Travel Allowance');
    expect(rowBox('Earnings (Allowances) 2', 'Amount (₹)')).toHaveValue('1500.5');
    expect(screen.getByText('No Deductions added yet.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Add Deduction' }));
    // Only the amount is typed and the name stays empty. The expected body has empty `deductions`,
    // so a row without a name is not sent.
    await userEvent.type(rowBox('Deductions 1', 'Amount (₹)'), '99');
    await save();
    await snack('Salary updated successfully');
    expect(puts).toEqual([
      {
        path: '/salary/101',
        body: {
          basic_salary: 75000,
          earnings: { HRA: 4000, 'Travel Allowance': 1500.5 },
          deductions: {},
        },
      },
    ]);
  });

  it.each([
    [
      'an empty basic salary',
      async () => userEvent.clear(box('Basic Salary *')),
      'Enter a valid amount',
    ],
    [
      'a comma in an amount',
      async () => {
        // A comma must be refused, not silently read as 125 or as 12.5.
        await userEvent.clear(rowBox('Earnings (Allowances) 1', 'Amount (₹)'));
        await userEvent.type(rowBox('Earnings (Allowances) 1', 'Amount (₹)'), '12,5');
      },
      'Enter a valid amount',
    ],
    [
      'a name twice in a section',
      async () => {
        // The first row is already named "HRA". The spaces around the second one show that names
        // are compared after trimming.
        await userEvent.clear(rowBox('Earnings (Allowances) 2', 'Name'));
        await userEvent.type(rowBox('Earnings (Allowances) 2', 'Name'), ' HRA ');
      },
      'Duplicate name',
    ],
  ])('blocks saving %s and keeps the input', async (_case, edit, text) => {
    const puts = recordPuts();
    renderScreen(<HrSetSalaryScreen />, { path: '/x' });
    await pick('Asha Verma (Principal)');
    await screen.findByText('Salary for Asha Verma');
    await edit();
    await save();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The message alone would not prove the save was stopped; the empty list shows that no PUT
    // left the screen.
    expect(puts).toEqual([]);
  });

  it('starts empty for a member without a structure and keeps the input when saving fails', async () => {
    // The answer succeeds but holds no salary figures, which must open an empty form and not the
    // error card.
    server.use(
      http.get(`${HR}/salary/:id`, () =>
        HttpResponse.json({ success: true, data: { staff_id: 104 } }),
      ),
      http.put(`${HR}/salary/:id`, () =>
        HttpResponse.json({ message: 'Locked.' }, { status: 423 }),
      ),
    );
    renderScreen(<HrSetSalaryScreen />, { path: '/x' });
    await pick('Farah Khan (Librarian)');
    await screen.findByText('Salary for Farah Khan');
    expect(box('Basic Salary *')).toHaveValue('');
    expect(screen.getByText('No Earnings (Allowances) added yet.')).toBeInTheDocument();
    await userEvent.type(box('Basic Salary *'), '30000');
    await save();
    await snack('Error: Locked.');
    expect(box('Basic Salary *')).toHaveValue('30000');
  });

  it('drops the answer for a member no longer chosen', async () => {
    // Set up before the pick, because the pick itself sends the request that is to be held.
    const held = holdNextGet('/school/human-resource/salary/101');
    renderScreen(<HrSetSalaryScreen />, { path: '/x' });
    await pick('Asha Verma (Principal)');
    await pick('Ravi Kumar (Senior Teacher)');
    expect(await screen.findByText('Salary for Ravi Kumar')).toBeInTheDocument();
    const basic = box('Basic Salary *');
    expect(basic).toHaveValue('48000');
    // Released only once the second member's figures are on screen, so the first answer arrives
    // last. Waiting for `answered` gives it its chance to overwrite them before the checks run.
    held.release();
    await held.answered;
    expect(screen.getByText('Salary for Ravi Kumar')).toBeInTheDocument();
    expect(box('Basic Salary *')).toHaveValue('48000');
  });

  it('shows a failed structure in the red card and a failed staff list with "Retry"', async () => {
    // The staff failure applies once, so "Retry" reaches the usual handler. The salary failure
    // stays, because the red card is what the test ends on.
    server.use(
      http.get(`${HR}/staff`, () => HttpResponse.json({ message: 'No staff.' }, { status: 500 }), {
        once: true,
      }),
      http.get(`${HR}/salary/:id`, () => HttpResponse.json({ message: 'Gone.' }, { status: 410 })),
    );
    renderScreen(<HrSetSalaryScreen />, { path: '/x' });
    expect(await screen.findByText('No staff.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await pick('Asha Verma (Principal)');
    expect(within(await screen.findByRole('alert')).getByText('Gone.')).toBeInTheDocument();
  });

  it.each([
    ['picking the same member again', () => pick('Asha Verma (Principal)')],
    [
      '"Retry" on the red card',
      async () =>
        userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Retry' })),
    ],
  ])('loads a failed structure again by %s', async (_case, retry) => {
    // Expected to end at 2, the failed load and the one repeat, so a retry that asked twice would
    // fail the test.
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/salary/101')) asked += 1;
    });
    server.use(
      http.get(`${HR}/salary/:id`, () => HttpResponse.json({ message: 'Gone.' }, { status: 410 }), {
        once: true,
      }),
    );
    renderScreen(<HrSetSalaryScreen />, { path: '/x' });
    await pick('Asha Verma (Principal)');
    expect(within(await screen.findByRole('alert')).getByText('Gone.')).toBeInTheDocument();
    await retry();
    expect(await screen.findByText('Salary for Asha Verma')).toBeInTheDocument();
    expect(box('Basic Salary *')).toHaveValue('75000.00');
    expect(asked).toBe(2);
  });
});
