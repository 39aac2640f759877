/*
 * Drives the audit trail screen against a mock API, checking what is drawn, which requests went
 * out and what AuditTrailController holds. Most tests record requests, call open to sign in and
 * wait for the first page, then act through scrolls, clicks or the controller itself. The
 * controller's state outlives the rendered screen, so afterEach must clear it or entries and
 * choices would leak into the next test. Tests about timing hold one GET back, let something else
 * happen, and release it to see whether the late answer is dropped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { holdNextGet } from '@test/hold';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { ADMIN, recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { AuditTrailController } from './audit-trail-providers';
import { seedAudits } from '@mock-api/features/campus-seed';
import { AuditTrailScreen } from './audit-trail-screen';

const PATH = '/staff/system/audit-trail';
/**
 * The base URL is joined without a separator, so the leading slash of PATH is cut off here.
 */
const URL = `${AppConfig.apiBaseUrl}${PATH.slice(1)}`;
const query = (q: string) => `GET ${PATH}?${q}`;

/**
 * Returns only once the list is drawn, and the list needs at least one entry. A test of a failed
 * or empty first load therefore has to render the screen itself, as open would wait in vain.
 */
async function open() {
  await signInAs(ADMIN);
  const view = renderScreen(<AuditTrailScreen />, { path: '/dashboard/audit-trail' });
  await screen.findByRole('list', { name: 'Audit entries' });
  return view;
}

/**
 * Signing in may send requests of its own, so only those for the audit trail are counted.
 */
const trailRequests = (seen: string[]) => seen.filter((r) => r.startsWith(`GET ${PATH}`));
/**
 * Read from the controller and not from the page, because the window list draws only some of the
 * loaded cards.
 */
const logs = () => AuditTrailController.state.logs;
/**
 * Fires the event without moving the window; the screen's listener works out for itself whether
 * the end is near.
 */
const scrollToEnd = () => fireEvent.scroll(window);
const cards = () => screen.getAllByRole('listitem');
/**
 * Passes at once when no further page is being fetched, so it also serves after a scroll that
 * should ask for nothing.
 */
const settled = () => waitFor(() => expect(AuditTrailController.state.isFetchingMore).toBe(false));

/** A page answer of `count` entries with the given paging flag. */
function answerOnce(count: number, pagination: Record<string, unknown>) {
  // The handler answers a single GET. Later ones, such as the request for page 2, fall through to
  // the handlers already in place.
  server.use(
    http.get(
      URL,
      () =>
        HttpResponse.json({
          data: {
            audits: Array.from({ length: count }, (_, i) => ({
              event: 'created',
              user_name: 'Asha Verma',
              model: `Item ${i}`,
              created_at: '2026-12-01T10:00:00Z',
            })),
            pagination,
          },
        }),
      { once: true },
    ),
  );
}

// The session is reset first, then the user data kept in the providers, which includes the loaded
// entries, the filter and the sort order.
afterEach(async () => {
  await resetSession();
  providerContainer.clearUserData();
});

describe('the audit trail', () => {
  it('opens on page 1, newest first, and grows by one page per scroll to the end', async () => {
    const seen = recordRequests();
    await open();
    expect(trailRequests(seen)).toEqual([query('page=1&per_page=20&sort=desc')]);
    expect(screen.getByRole('combobox', { name: 'Event filter' })).toHaveTextContent('All Events');
    expect(screen.getByTestId('ArrowDownwardIcon')).toBeInTheDocument();

    // Holding page 2 keeps the fetch open long enough to see the spinner. The second scroll falls
    // in that time and must not send a second request for the same page.
    const held = holdNextGet(PATH);
    scrollToEnd();
    scrollToEnd();
    expect(await screen.findByRole('progressbar', { name: 'Loading more entries' })).toBeVisible();
    held.release();
    await settled();
    expect(screen.queryByRole('progressbar', { name: 'Loading more entries' })).toBeNull();
    expect(logs()).toHaveLength(40);
    // There are 65 entries with the highest id first, so index 0 is id 65 and index 20, the first
    // of page 2, is 65 - 20 = 45.
    expect(logs()[20]).toMatchObject({ id: 45 });
    expect(trailRequests(seen)).toEqual([
      query('page=1&per_page=20&sort=desc'),
      query('page=2&per_page=20&sort=desc'),
    ]);

    // Page 3 fails: the 40 entries stay, with the reason and a way to ask again.
    failNext({ path: PATH, status: 500, body: { message: 'Audit store busy.' } });
    scrollToEnd();
    expect(await screen.findByText('Audit store busy.')).toBeInTheDocument();
    expect(logs()).toHaveLength(40);
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(logs()).toHaveLength(60));
    expect(screen.queryByText('Audit store busy.')).toBeNull();

    // Page 4 is the last (has_more false): the end asks for nothing more.
    scrollToEnd();
    // The last page brings the remaining five: 65 - 3 × 20 = 5.
    await waitFor(() => expect(logs()).toHaveLength(65));
    scrollToEnd();
    await settled();
    // The first two requests were checked above. Page 3 appears twice, once failed and once
    // retried, which shows that a failure does not move the page number on.
    expect(trailRequests(seen).slice(2)).toEqual([
      query('page=3&per_page=20&sort=desc'),
      query('page=3&per_page=20&sort=desc'),
      query('page=4&per_page=20&sort=desc'),
    ]);
  });

  // Without a true or false in has_more, the page size of 20 decides: 5 entries mean the end, 20
  // mean there may be more. A has_more of true wins over the count, even with only 5 entries.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['a short page without has_more', 5, {}, false],
    ['a short page with a null has_more', 5, { has_more: null }, false],
    ['a full page without has_more', 20, {}, true],
    ['has_more true on a short page', 5, { has_more: true }, true],
  ])('reads %s as more to come: %s', async (_, count, pagination, more) => {
    answerOnce(count, pagination);
    const seen = recordRequests();
    await open();
    expect(AuditTrailController.state.hasMore).toBe(more);
    scrollToEnd();
    await settled();
    // One request is the first load. The scroll adds a second only where more is expected.
    expect(trailRequests(seen)).toHaveLength(more ? 2 : 1);
  });

  it('reloads from page 1 for a filter or a sort, and not for the choice in force', async () => {
    const seen = recordRequests();
    await open();
    // Looked up afresh on each use, because the filter bar leaves the page while a reload shows
    // the placeholder, and an element found earlier would be stale.
    const filter = () => screen.getByRole('combobox', { name: 'Event filter' });
    const pick = async (label: string) => {
      await userEvent.click(filter());
      await userEvent.click(await screen.findByRole('option', { name: label }));
      await screen.findByRole('list', { name: 'Audit entries' });
    };
    await pick('Created Only');
    expect(logs().every((l) => l.event === 'created')).toBe(true);
    // Picking the filter already in force must leave no trace: the four real changes and the first
    // load make the five requests expected below.
    await pick('Created Only');
    await pick('All Events');
    await userEvent.click(screen.getByRole('button', { name: 'Time, newest first' }));
    await screen.findByTestId('ArrowUpwardIcon');
    await screen.findByRole('list', { name: 'Audit entries' });
    expect(logs()[0]).toMatchObject({ id: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Time, oldest first' }));
    await screen.findByTestId('ArrowDownwardIcon');
    // Waits for the entries as well as the icon, since the arrow follows the chosen order and can
    // turn before the answer arrives.
    await waitFor(() => expect(logs()[0]).toMatchObject({ id: 65 }));
    expect(trailRequests(seen)).toEqual([
      query('page=1&per_page=20&sort=desc'),
      query('page=1&per_page=20&event=created&sort=desc'),
      query('page=1&per_page=20&sort=desc'),
      query('page=1&per_page=20&sort=asc'),
      query('page=1&per_page=20&sort=desc'),
    ]);
  });

  it('drops a further page that arrives after a reload began', async () => {
    await open();
    // The held request is page 2 of the descending order, which the sort change below makes
    // obsolete.
    const held = holdNextGet(PATH);
    scrollToEnd();
    await screen.findByRole('progressbar', { name: 'Loading more entries' });
    await userEvent.click(screen.getByRole('button', { name: 'Time, newest first' }));
    await waitFor(() => expect(logs()[0]).toMatchObject({ id: 1 }));
    held.release();
    await held.answered;
    // The dropped page holds nothing up: the next scroll asks for page 2 of the new order, and
    // the list is the new order alone.
    scrollToEnd();
    await waitFor(() => expect(logs()).toHaveLength(40));
    // Ids 1 to 40 without a gap prove that none of the descending page's entries were mixed in.
    expect(logs().map((l) => l.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
  });

  it('drops a reload that a newer one replaced', async () => {
    await open();
    // This time the reload itself is held, so the later filter reload can finish before it.
    const held = holdNextGet(PATH);
    await userEvent.click(screen.getByRole('button', { name: 'Time, newest first' }));
    // The sort's reload is on its way when a filter is chosen (straight on the controller: the
    // placeholder hides the filter bar meanwhile).
    act(() => void AuditTrailController.setFilter('deleted'));
    await waitFor(() => expect(logs()[0]).toMatchObject({ event: 'deleted' }));
    held.release();
    await held.answered;
    // A round trip after the late answer: by its end the late one has long been handled.
    scrollToEnd();
    await waitFor(() => expect(logs().length).toBeGreaterThan(20));
    await settled();
    // A late answer from the unfiltered reload would bring in entries of other events and break
    // this.
    expect(logs().every((l) => l.event === 'deleted')).toBe(true);
  });

  it('draws each card by its event and opens it onto its changes', async () => {
    await open();
    // Reads the list items again on each call, so an index refers to what is drawn now.
    const card = (i: number) => cards()[i];
    const icon = (i: number, id: string) => within(card(i)).getByTestId(id);
    expect(card(0)).toHaveTextContent(
      `Asha Verma created a Student record.${seedAudits()[0]!.created_at}`,
    );
    expect(icon(0, 'AddCircleOutlineOutlinedIcon')).toHaveStyle({ color: 'rgb(76, 175, 80)' });
    expect(card(1)).toHaveTextContent('Ravi Kumar updated a Fee Payment record.');
    expect(icon(1, 'EditIcon')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    expect(icon(2, 'DeleteIcon')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(card(3)).toHaveTextContent('Asha Verma restored a Staff record.');
    // The event "restored" has no look of its own, so it gets the grey information icon.
    expect(icon(3, 'InfoOutlinedIcon')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    // This entry shows no user name, so the sentence starts with a space. The raw textContent is
    // matched because toHaveTextContent would trim that space away.
    expect(card(4).textContent).toMatch(/^ updated a Exam Mark record\./);

    await userEvent.click(within(card(0)).getByRole('button'));
    // The two change lines are separate elements with no space between them, hence "65• status".
    expect(card(0)).toHaveTextContent('• name: Entry 64 → Entry 65• status: draft → published');
    for (const i of [5, 6]) {
      await userEvent.click(within(card(i)).getByRole('button'));
      expect(card(i)).toHaveTextContent('No detailed changes recorded.');
    }
  });

  it('shows a failed first load with "Retry" and no filter bar; an empty answer says so', async () => {
    failNext({ path: PATH, status: 403, body: { message: 'Audit trail is for administrators.' } });
    await signInAs(ADMIN);
    renderScreen(<AuditTrailScreen />, { path: '/dashboard/audit-trail' });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Audit trail is for administrators.',
    );
    expect(screen.queryByRole('combobox', { name: 'Event filter' })).toBeNull();
    // Set up only after the first load has failed, so that Retry is the request that receives the
    // empty answer.
    answerOnce(0, { has_more: false });
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('No system activity found for the selected filters.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Event filter' })).toBeInTheDocument();
  });

  it('keeps its entries and choices over reopening, and forgets them at sign-out', async () => {
    const seen = recordRequests();
    const view = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Time, newest first' }));
    await waitFor(() => expect(logs()[0]).toMatchObject({ id: 1 }));
    view.unmount();
    renderScreen(<AuditTrailScreen />, { path: '/dashboard/audit-trail' });
    // A synchronous lookup: the kept entries and order must be there on the first render, without
    // a reload.
    expect(screen.getByTestId('ArrowUpwardIcon')).toBeInTheDocument();
    expect(cards()[0]).toHaveTextContent(seedAudits().at(-1)!.created_at);
    // One request for the first load and one for the sort; reopening adds none.
    expect(trailRequests(seen)).toHaveLength(2);

    act(() => providerContainer.clearUserData());
    expect(AuditTrailController.state).toMatchObject({ logs: [], sortOrder: 'desc' });
  });
});
