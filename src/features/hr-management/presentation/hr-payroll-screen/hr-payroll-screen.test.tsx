/*
 * Drives the whole payroll screen through its rendered page, with msw answering the HTTP calls.
 * Each test signs in as the admin, renders the screen, waits for a heading that appears only after
 * the first load, and then acts as a user would. Expected titles come from the mock API's own
 * seed, so they move with today's date. Where a test is about which calls are made, it starts
 * recording after that first load, so that the load's own requests stay out of the record.
 * Handlers added with server.use take precedence over the standard ones.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN, expectSnack as snack } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { DESTRUCTIVE_RED, POSITIVE_GREEN } from '@/shared/widgets/confirm-dialog';
import { MONTH_NAMES } from '@mock-api/core/months';
import { hrPayrolls, payrollMonths, payrollTitle } from '@mock-api/features/hr-admin-records';
import { HrPayrollScreen } from './hr-payroll-screen';

/**
 * Drops one trailing slash, so that the paths joined below don't get a double one, which would
 * match no handler.
 */
const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
const PAYROLL = `${base}/school/human-resource/payroll`;
const year = new Date().getFullYear();
// The seed's payrolls, the latest first: it is stored by its month's name and is partly paid.
const [latest, middle, oldest] = payrollMonths();
/**
 * Destructuring needs at least three seeded payrolls. They are turned into the titles the cards
 * show, in the order the list must have.
 */
const [LATEST, MIDDLE, OLDEST] = [latest!, middle!, oldest!].map(payrollTitle);
/**
 * Months count from 1 and the array from 0, so month 3 reads index 2.
 */
const LATEST_NAME = MONTH_NAMES[latest!.month - 1];

/**
 * Returns the array at once and keeps filling it as requests start, so a test reads it after
 * acting. Each entry is cut to the method, the path after "human-resource" and the query, such as
 * "DELETE /payroll/30".
 */
function recordRequests() {
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    sent.push(`${request.method} ${url.pathname.replace(/^.*human-resource/, '')}${url.search}`);
  });
  return sent;
}

const show = () => renderScreen(<HrPayrollScreen />, { path: '/x' });
/**
 * Card titles in document order. Role queries skip what is hidden with display: none, so the
 * list's titles are found only while no payroll is open.
 */
const titles = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Looks for the button inside the named dialog, because the page behind may have a button of the
 * same name, as with "Delete".
 */
const confirm = async (title: string, button: string) =>
  userEvent.click(
    within(await screen.findByRole('dialog', { name: title })).getByRole('button', {
      name: button,
    }),
  );

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  // The server is shared by the tests, so a listener left on would go on recording into an earlier
  // test's array.
  server.events.removeAllListeners();
  await resetSession();
});

describe('the payroll list', () => {
  it('lists this year from December, then last year, a payroll stored by name included', async () => {
    show();
    await screen.findByRole('heading', { name: LATEST });
    expect(titles()).toEqual([LATEST, MIDDLE, OLDEST]);
    // The counts are looked up inside this one card, since other cards may show the same chip
    // text.
    const card = screen.getByRole('heading', { name: LATEST }).closest('.MuiCard-root')!;
    expect(within(card as HTMLElement).getByText('30 Staff')).toBeInTheDocument();
    expect(within(card as HTMLElement).getByText('6 Paid')).toBeInTheDocument();
  });

  it('draws only the item cards near the screen of a payroll of 400', async () => {
    // The large school the payroll benchmark runs against.
    process.env.MOCK_PAYROLL_ITEMS = '400';
    // The reset has to run while the variable is set, and the variable is removed straight after
    // so that it can't reach a later reset.
    hrPayrolls.reset();
    delete process.env.MOCK_PAYROLL_ITEMS;
    show();
    await userEvent.click(await screen.findByRole('heading', { name: LATEST }));
    expect(await screen.findByRole('heading', { name: `Payroll: ${LATEST}` })).toBeInTheDocument();
    // Between 1 and 59 cards in the DOM for 400 items shows that the items are windowed and not
    // all mounted.
    const drawn = screen.getAllByTestId('payroll-item').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });

  it('lists what it found past a failed month, says so above the list, and "Retry" loads again', async () => {
    // With once, only the first month asked for gets the 503. Later requests, those of "Retry"
    // included, reach the standard handler.
    server.use(
      http.get(
        PAYROLL,
        () => HttpResponse.json({ message: 'Payroll is offline.' }, { status: 503 }),
        { once: true },
      ),
    );
    show();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('1 month could not be loaded: Payroll is offline.');
    // All three payrolls are still there, so the month that failed is one without a payroll.
    expect(titles()).toEqual([LATEST, MIDDLE, OLDEST]);
    await userEvent.click(within(notice).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: LATEST })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the empty state when no month holds a payroll', async () => {
    // No once here: every month answers without data, which is an empty result and not a failure.
    server.use(http.get(PAYROLL, () => HttpResponse.json({ data: null })));
    show();
    expect(await screen.findByText('No payroll generated yet.')).toBeInTheDocument();
    // The empty state's button only switches to the form. The tab of the same name has the role
    // "tab", so the query stays unambiguous.
    await userEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(screen.getByRole('button', { name: 'Generate Payroll' })).toBeInTheDocument();
  });
});

describe('payroll writes', () => {
  it('refuses a month already generated, then generates a new one and returns to the list', async () => {
    show();
    await screen.findByRole('heading', { name: LATEST });
    await userEvent.click(screen.getByRole('tab', { name: 'Generate' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'Month' }));
    await userEvent.click(screen.getByRole('option', { name: LATEST_NAME }));
    // The field is reused after the refusal: a failed generation leaves the form mounted on the
    // same tab.
    const yearField = screen.getByRole('textbox', { name: 'Year' });
    await userEvent.clear(yearField);
    await userEvent.type(yearField, String(latest!.year));
    await userEvent.click(screen.getByRole('button', { name: 'Generate Payroll' }));
    // The refusal comes from the server's answer. The success callback doesn't run, so the tab
    // stays on the form for a second try.
    await snack('Error: Payroll for this month has already been generated.');

    // Today's month is never seeded.
    const now = MONTH_NAMES[new Date().getMonth()];
    await userEvent.click(screen.getByRole('combobox', { name: 'Month' }));
    await userEvent.click(screen.getByRole('option', { name: now }));
    // The first attempt left the seeded payroll's year in the field, which may be last year when
    // the tests run early in a year.
    await userEvent.clear(yearField);
    await userEvent.type(yearField, String(year));
    await userEvent.click(screen.getByRole('button', { name: 'Generate Payroll' }));
    await snack('Payroll generated successfully');
    expect(await screen.findByRole('heading', { name: `${now} ${year}` })).toBeInTheDocument();
    // The tab switches back without a click, once the reload after the generation has ended.
    expect(screen.getByRole('tab', { name: 'Payroll List' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('pays an item after the question and shows the payroll fetched again by its name', async () => {
    show();
    await userEvent.click(await screen.findByRole('heading', { name: LATEST }));
    // Kept to find the paid card again by its position, as the refetched payroll brings new data
    // for the same order of items.
    const before = screen.getAllByTestId('payroll-item');
    const unpaid = before.find((c) => within(c).queryByRole('button', { name: 'Pay Salary' }))!;
    const name = within(unpaid).getByRole('heading', { level: 3 }).textContent!;
    // Started after the list has loaded, so that the payment's POST is the first entry.
    const sent = recordRequests();
    await userEvent.click(within(unpaid).getByRole('button', { name: 'Pay Salary' }));
    const question = await screen.findByRole('dialog', { name: 'Pay Salary' });
    expect(question).toHaveTextContent(new RegExp(`Pay ₹[\\d.]+ to ${name}\\?`));
    // A payment is confirmed on green, a deletion on red.
    expect(within(question).getByRole('button', { name: 'Pay Now' })).toHaveStyle({
      backgroundColor: POSITIVE_GREEN,
    });
    await confirm('Pay Salary', 'Pay Now');
    await snack('Salary paid');
    // The refetch starts only after the payment has succeeded, so the test has to wait for it. The
    // month goes out as a name because this payroll is stored that way.
    await waitFor(() =>
      expect(sent).toContain(`GET /payroll?month=${LATEST_NAME}&year=${latest!.year}`),
    );
    expect(sent[0]).toMatch(/^POST \/payroll\/pay\/\d+$/);
    await waitFor(() =>
      expect(
        within(screen.getAllByTestId('payroll-item')[before.indexOf(unpaid)]!).getByText(
          'Salary Paid',
        ),
      ).toBeInTheDocument(),
    );
  });

  it('locks "Pay Salary" while a payment runs', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(
        `${PAYROLL}/pay/:id`,
        async () => {
          // Holds the request until the test releases it. Returning nothing then lets msw pass the
          // request on to the standard handler, which answers with the success awaited below.
          await gate;
        },
        { once: true },
      ),
    );
    show();
    await userEvent.click(await screen.findByRole('heading', { name: LATEST }));
    await userEvent.click(screen.getAllByRole('button', { name: 'Pay Salary' })[0]!);
    await confirm('Pay Salary', 'Pay Now');
    // One flag locks the buttons of all items, not just the one being paid. getAllByRole throws
    // when it finds none, so the check can't pass on an empty list.
    await waitFor(() =>
      screen
        .getAllByRole('button', { name: 'Pay Salary' })
        .forEach((b) => expect(b).toBeDisabled()),
    );
    release();
    await snack('Salary paid');
  });

  it('deletes the open payroll, back to the list without it and without a request more', async () => {
    show();
    await userEvent.click(await screen.findByRole('heading', { name: OLDEST }));
    const sent = recordRequests();
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(
      within(await screen.findByRole('dialog', { name: 'Delete Payroll?' })).getByRole('button', {
        name: 'Delete',
      }),
    ).toHaveStyle({ backgroundColor: DESTRUCTIVE_RED });
    await confirm('Delete Payroll?', 'Delete');
    await snack('Deleted');
    await screen.findByRole('heading', { name: LATEST });
    expect(titles()).toEqual([LATEST, MIDDLE]);
    // An exact match: a single GET after the deletion would fail it, which proves that the list is
    // patched locally.
    expect(sent).toEqual(['DELETE /payroll/30']);
  });

  it('keeps the list when a delete fails', async () => {
    // Stays in place for the whole test, so each delete is refused with a 409.
    server.use(
      http.delete(`${PAYROLL}/:id`, () =>
        HttpResponse.json({ message: 'Locked.' }, { status: 409 }),
      ),
    );
    show();
    // Delete buttons on the cards carry the payroll's title in their label, unlike the plain
    // "Delete" of the open payroll.
    await userEvent.click(await screen.findByRole('button', { name: `Delete ${LATEST}` }));
    await confirm('Delete Payroll?', 'Delete');
    await snack('Error: Locked.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The list is patched only on success, so a refused delete leaves the three cards as they
    // were.
    expect(titles()).toHaveLength(3);
  });
});
