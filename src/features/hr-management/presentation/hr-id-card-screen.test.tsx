/*
 * Drives the staff ID card screen through its rendered controls against a mocked server, checking
 * both what is shown and which requests go out. A test signs in, renders the screen and usually
 * presses Search, because opening the screen loads no cards. Where a test needs an unusual answer,
 * it registers a handler over the default one before the action that asks for it. The teardown
 * drops the request listeners and the session, so one test's recording doesn't run on into the
 * next. `cardName` is checked on its own at the end, without rendering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { ADMIN, expectSnack as snack } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { AppConfig } from '@/core/config/app-config';
import { HINT, HrIdCardScreen, cardName } from './hr-id-card-screen';

/**
 * A trailing slash is cut because the paths below start with one; `/api/` would otherwise give
 * `/api//school/...` and the handlers would not match.
 */
const base = AppConfig.apiBaseUrl.replace(/\/$/, '');
const CARDS = `${base}/school/human-resource/id-cards`;

/**
 * Returns a live array that the listener goes on filling, so call it before `show()` or the
 * requests made on opening are missed. The body is read from a clone, since a request body can be
 * read only once and the handler may need it; it is kept as a promise that the test awaits.
 */
function recordCardRequests() {
  const sent: Array<{ method: string; search: string; body: Promise<unknown> | null }> = [];
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes('/id-cards')) return;
    sent.push({
      method: request.method,
      search: new URL(request.url).search,
      body: request.method === 'POST' ? request.clone().json() : null,
    });
  });
  return sent;
}

async function choose(label: string, option: string) {
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

const show = () => renderScreen(<HrIdCardScreen />, { path: '/x' });
/**
 * Waits for the button, which is rendered only once the filter data has arrived.
 */
const search = async () => userEvent.click(await screen.findByRole('button', { name: 'Search' }));
const selectAll = () => screen.getByRole('checkbox', { name: 'Select all' });

beforeEach(() => signInAs(ADMIN));
afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('ID cards', () => {
  it('loads nothing on opening, then every card or one department on "Search"', async () => {
    const sent = recordCardRequests();
    show();
    expect(await screen.findByText(HINT)).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Search' });
    // Checked after the Search button has appeared, so a load started on opening would already be
    // in the list.
    expect(sent).toEqual([]);
    await search();
    expect(await screen.findByText('0 of 30 selected')).toBeInTheDocument();
    await choose('Department', 'Mathematics');
    await search();
    expect(await screen.findByText('0 of 5 selected')).toBeInTheDocument();
    // With no department the request has no query at all, not an empty `department` parameter.
    expect(sent.map((s) => s.search)).toEqual(['', '?department=Mathematics']);
    // An empty answer replaces the five cards, which brings back the hint and removes the bottom
    // bar.
    server.use(http.get(CARDS, () => HttpResponse.json({ data: [] }), { once: true }));
    await search();
    expect(await screen.findByText(HINT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Generate ID Cards/ })).toBeNull();
  });

  it('selects all cards with an id, clears them, narrows by designation, and a new load clears the choice', async () => {
    show();
    await search();
    await screen.findByText('0 of 30 selected');
    await userEvent.click(selectAll());
    // One of the 30 cards has no usable whole-number id and can't be chosen. The box still counts
    // as checked at 29, because it compares against cards with an id.
    expect(screen.getByText('29 of 30 selected')).toBeInTheDocument();
    expect(selectAll()).toBeChecked();
    await userEvent.click(selectAll());
    expect(screen.getByText('0 of 30 selected')).toBeInTheDocument();

    await choose('Designation', 'Senior Teacher');
    // No search is pressed here: the designation filters the cards already loaded.
    expect(screen.getByText('0 of 2 selected')).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('checkbox', { name: /Kumar|Patil/ })[0]!);
    expect(
      screen.getByRole('button', { name: 'Generate ID Cards (1 selected)' }),
    ).toBeInTheDocument();
    await search();
    // The designation stays set across the load, so 2 cards remain in view while the choice drops
    // from 1 to 0.
    expect(await screen.findByText('0 of 2 selected')).toBeInTheDocument();
  });

  it('asks for a choice first, then generates the chosen cards in the order chosen', async () => {
    const sent = recordCardRequests();
    show();
    await search();
    await screen.findByText('0 of 30 selected');
    await userEvent.click(screen.getByRole('button', { name: 'Generate ID Cards (0 selected)' }));
    await snack('Select at least one staff member');
    const boxes = screen.getAllByRole('checkbox', { name: /Verma|Kumar|Iyer/ });
    // The second box is ticked before the first, so the expected ids are 102, then 101, and not
    // the order on screen.
    await userEvent.click(boxes[1]!);
    await userEvent.click(boxes[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Generate ID Cards (2 selected)' }));
    const dialog = await screen.findByRole('dialog', { name: 'Generated ID Cards' });
    expect(within(dialog).getByText('Ravi Kumar')).toBeInTheDocument();
    expect(within(dialog).getByText('ID: STF-0102')).toBeInTheDocument();
    const post = sent.find((s) => s.method === 'POST')!;
    expect(await post.body).toEqual({ staff_ids: [102, 101] });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(
      screen.getByRole('button', { name: 'Generate ID Cards (2 selected)' }),
    ).toBeInTheDocument();
  });

  // The first answer has no `data`, which gives an empty list and the dialog's own message; the
  // second has an entry without a name, which falls back to "Staff".
  it.each([
    [{ success: true }, 'ID cards generated. Check download folder.'],
    [{ data: [{ staff_id: 'X-1' }] }, 'Staff'],
  ])('shows the generated answer %j with its fallbacks', async (answer, text) => {
    server.use(http.post(`${CARDS}/generate`, () => HttpResponse.json(answer)));
    show();
    await search();
    await screen.findByText('0 of 30 selected');
    await userEvent.click(screen.getAllByRole('checkbox', { name: /Verma/ })[0]!);
    await userEvent.click(screen.getByRole('button', { name: /Generate ID Cards/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Generated ID Cards' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
  });

  it('shows a failed load with "Retry" and keeps the bar of the last cards', async () => {
    show();
    await search();
    await screen.findByText('0 of 30 selected');
    // The failing handler serves one request, so "Retry" reaches the default handler again. The
    // bar stays in between because a failed load keeps the earlier cards.
    server.use(
      http.get(CARDS, () => HttpResponse.json({ message: 'Cards down.' }, { status: 500 }), {
        once: true,
      }),
    );
    await search();
    expect(await screen.findByText('Cards down.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Generate ID Cards/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('0 of 30 selected')).toBeInTheDocument();
  });

  it('shows failed filter data with "Retry" instead of the hint, and "Retry" brings the filters', async () => {
    server.use(
      http.get(
        `${base}/school/human-resource/staff/form-data`,
        () => HttpResponse.json({ message: 'Filters down.' }, { status: 500 }),
        { once: true },
      ),
    );
    show();
    expect(await screen.findByText('Filters down.')).toBeInTheDocument();
    expect(screen.queryByText(HINT)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(screen.getByText(HINT)).toBeInTheDocument();
  });

  // The three cases cover the order: the user's name wins, then the card's own, then an empty
  // text.
  it.each([
    [{ user: { name: 'Asha' }, name: 'A.' }, 'Asha'],
    [{ user: {}, name: 'A.' }, 'A.'],
    [{}, ''],
  ])('%j is named %j', (card, name) => expect(cardName(card)).toBe(name));
});
