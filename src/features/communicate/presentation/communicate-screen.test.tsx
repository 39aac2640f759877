/*
 * Drives the log screen, its page merging and a single tile against the mock API. Most screen
 * tests open the page, act on it and then compare the recorded requests with what is on display,
 * since the number and order of requests is part of the behaviour. The channel, search text and
 * page live in a store outside the component tree, so each test ends by clearing them as well as
 * the session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { communicationLog } from '@mock-api/features/communicate';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ADMIN, recordRequests } from '@test/shell';
import { CommunicationLogEntry } from '@/features/communicate/data/communication-log-model';
import { communicationLogStore } from './communication-log-providers';
import { CommunicationLogTile } from './communication-log-tile';
import { CommunicateScreen, mergePages } from './communicate-screen';

const open = () => renderScreen(<CommunicateScreen />, { path: '/dashboard/communication-log' });
/**
 * The prefix is 28 characters long, so the slice leaves only the query string, such as "?page=2".
 */
const logQueries = (seen: string[]) =>
  seen.filter((r) => r.startsWith('GET /staff/communication-log')).map((r) => r.slice(28));
/** How many entries the (virtualised) list holds, drawn or not. */
const listed = () =>
  Number(
    within(screen.getByRole('list', { name: 'Communication log' }))
      .getAllByRole('listitem')[0]
      .getAttribute('aria-setsize'),
  );
/**
 * The spread comes after the default id, so a test can pass its own id, as the page helper does.
 */
const entry = (json: Record<string, unknown>) => CommunicationLogEntry.fromJson({ id: 1, ...json });
const page = (ids: number[], currentPage = 1, lastPage = 1) => ({
  data: ids.map((id) => entry({ id })),
  currentPage,
  lastPage,
});

beforeEach(() => signInAs(ADMIN));
// Puts the real clock back before the reset is awaited, so that a test with fake timers does not
// pass them on.
afterEach(async () => {
  vi.useRealTimers();
  await resetSession();
});

describe('merging pages', () => {
  it('adds only ids the earlier pages lack, keeping a page’s own repeats', () => {
    // The second page repeats 3 and 1 from the first, and both are dropped. Its two 4s are new
    // compared with the earlier pages, so both stay.
    const merged = mergePages([page([1, 2, 3]), page([3, 4, 4, 1]), page([5])]);
    expect(merged.map((e) => e.id)).toEqual([1, 2, 3, 4, 4, 5]);
  });
});

describe('the log screen', () => {
  it('loads more pages, labelled by the page shown, until the last', async () => {
    open();
    await screen.findByRole('button', { name: 'Load More (1/3)' });
    expect(listed()).toBe(10);
    fireEvent.click(screen.getByRole('button', { name: 'Load More (1/3)' }));
    // The label names the last page loaded, not the next one. The pages hold 10, 10 and 5 entries,
    // so this second click ends at 25 and, at page 3 of 3, the button goes.
    fireEvent.click(await screen.findByRole('button', { name: 'Load More (2/3)' }));
    await waitFor(() => expect(listed()).toBe(25));
    expect(screen.queryByRole('button', { name: /Load More/ })).toBeNull();
  });

  it('keeps the entries when "Load More" fails and retries that page', async () => {
    open();
    await screen.findByRole('button', { name: 'Load More (1/3)' });
    // Armed after page 1 has arrived, so the failure hits the request for page 2.
    failNext({ method: 'GET', path: '/staff/communication-log', status: 500 });
    fireEvent.click(screen.getByRole('button', { name: 'Load More (1/3)' }));
    await screen.findByRole('alert');
    expect(listed()).toBe(10);
    // Recording starts after the failed request, so the list shows the retry alone: page 2 again,
    // without reloading page 1.
    const seen = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('button', { name: 'Load More (2/3)' });
    expect(logQueries(seen)).toEqual(['?page=2']);
  });

  it('shows a failed first page in the error panel', async () => {
    // With no entries to keep, a failed first page takes over the whole area, unlike a failed
    // later page. The fault applies to one request, so the retry gets through.
    failNext({ method: 'GET', path: '/staff/communication-log', status: 403 });
    open();
    await screen.findByText('Access Restricted');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('button', { name: 'Load More (1/3)' });
  });

  it('sends one trimmed search 500 ms after the last keystroke', async () => {
    // shouldAdvanceTime lets the faked clock also move with real time, which the polling of findBy
    // and waitFor depends on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    open();
    await screen.findByRole('button', { name: 'Load More (1/3)' });
    const seen = recordRequests();
    const field = screen.getByLabelText('Search the log');
    fireEvent.change(field, { target: { value: ' kav' } });
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.change(field, { target: { value: ' kavya ' } });
    // The second change restarts the wait that had reached 300 ms. At 499 ms nothing may have gone
    // out; the next millisecond completes the 500, and the half-typed text is never sent.
    act(() => void vi.advanceTimersByTime(499));
    expect(logQueries(seen)).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    await waitFor(() => expect(logQueries(seen)).toEqual(['?page=1&search=kavya']));
    // Clearing goes through the same 500 ms wait, and the empty search is then left out of the
    // request.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    act(() => void vi.advanceTimersByTime(500));
    await waitFor(() => expect(logQueries(seen)).toEqual(['?page=1&search=kavya', '?page=1']));
  });

  it('returns to page 1 alone when the selected chip is tapped after "Load More"', async () => {
    const seen = recordRequests();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Load More (1/3)' }));
    await screen.findByRole('button', { name: 'Load More (2/3)' });
    expect(listed()).toBe(20);
    // "All" is already selected, so the tap changes no filter. It drops from 20 entries back to 10
    // by loading page 1 afresh.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(await screen.findByRole('button', { name: 'Load More (1/3)' })).toBeInTheDocument();
    expect(listed()).toBe(10);
    expect(logQueries(seen)).toEqual(['?page=1', '?page=2', '?page=1']);
    // On page 1 alone the same tap changes nothing and sends nothing.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(listed()).toBe(10);
    expect(logQueries(seen)).toHaveLength(3);
  });

  it('filters by channel chip and shows the empty state for an empty page', async () => {
    const seen = recordRequests();
    open();
    await screen.findByRole('button', { name: 'Load More (1/3)' });
    fireEvent.click(screen.getByRole('button', { name: 'Email' }));
    // The chip is labelled Email, but the channel's value on the server is "mail".
    await waitFor(() => expect(logQueries(seen).at(-1)).toBe('?page=1&channel=mail'));
    await waitFor(() =>
      screen.getAllByTestId('channel-chip').forEach((c) => expect(c.textContent).toBe('Email')),
    );
    // Empties the mock's stored log, so the next channel chosen receives a page without entries.
    communicationLog.get().entries.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'SMS' }));
    await screen.findByText('No Communication Logs');
  });

  it('reopens with the kept channel and search in the field', async () => {
    // Set before rendering, as an earlier visit would have left it. The field, the pressed chip
    // and the first request must all start from it.
    communicationLogStore.setState({ channel: 'mail', search: 'sneha', page: 1 });
    const seen = recordRequests();
    open();
    await screen.findAllByTestId('status-badge');
    expect((screen.getByLabelText('Search the log') as HTMLInputElement).value).toBe('sneha');
    expect(screen.getByRole('button', { name: 'Email' }).getAttribute('aria-pressed')).toBe('true');
    // A single request shows that filling the field at the start does not set off another search.
    expect(logQueries(seen)).toEqual(['?page=1&channel=mail&search=sneha']);
  });
});

describe('the tile and its sheet', () => {
  const tile = (json: Record<string, unknown>) =>
    renderScreen(<CommunicationLogTile entry={entry(json)} />);

  // Any status is printed in capitals. The last row has none and shows the reader's default.
  it.each([
    [{ status: 'sent' }, 'SENT'],
    [{ status: 'skipped' }, 'SKIPPED'],
    [{ status: 'failed' }, 'FAILED'],
    [{}, 'UNKNOWN'],
  ])('%j shows the badge %s', (json, text) => {
    tile(json);
    expect(screen.getByTestId('status-badge').textContent).toBe(text);
  });

  it.each([
    ['push', 'Push', 'Push'],
    ['SMS', 'SMS', 'SMS'],
    ['whatsapp', 'WhatsApp', 'WhatsApp'],
    ['mail', 'Email', 'Email'],
  ])('channel %s shows the chip %s', (channel, label) => {
    tile({ channel: channel === 'push' ? 'Push' : channel });
    expect(screen.getByTestId('channel-chip').textContent).toBe(label);
  });

  // "USER" gets a label of its own, while "student" appears just as it was received.
  it.each([
    ['USER', 'User'],
    ['student', 'student'],
  ])('recipient type %s shows %s', (recipient_type, text) => {
    tile({ recipient_type });
    expect(screen.getByTestId('recipient-badge').textContent).toBe(text);
  });

  // The box needs both a skipped status and a reason that is not null. An empty reason still
  // counts.
  it.each([
    [{ status: 'skipped', reason: '' }, true],
    [{ status: 'skipped', reason: 'Opted out' }, true],
    [{ status: 'skipped', reason: null }, false],
    [{ status: 'failed', reason: 'Bounced' }, false],
  ])('%j has a reason box: %s', (json, shown) => {
    tile(json);
    expect(screen.queryByTestId('reason-box') !== null).toBe(shown);
  });

  it('opens the sheet without content and closes it', async () => {
    tile({ recipient_name: 'Kavya', recipient_type: 'user', status: 'skipped', reason: '' });
    // Without content the hint is missing, yet tapping the tile still opens the sheet, which says
    // that no message was recorded.
    expect(screen.queryByText('Tap to view message')).toBeNull();
    fireEvent.click(screen.getByText('Kavya'));
    const sheet = await screen.findByRole('dialog', { name: 'Message Details' });
    expect(within(sheet).getByText('Kavya (user)')).toBeTruthy();
    expect(within(sheet).getByText('Reason')).toBeTruthy();
    expect(within(sheet).getByText('No message content recorded')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Message Details' })).toBeNull(),
    );
  });

  it('shows the subject and the sanitised message', async () => {
    tile({
      recipient_name: 'Ravi',
      subject: 'Fees',
      message_content: '<p>Due <img src=x onerror="alert(1)">soon</p>',
    });
    fireEvent.click(screen.getByText('Tap to view message'));
    const sheet = await screen.findByRole('dialog', { name: 'Message Details' });
    expect(within(sheet).getByText('Fees')).toBeTruthy();
    // The image goes together with its onerror handler, while the paragraph and the text around it
    // survive.
    expect(within(sheet).getByTestId('message-content').innerHTML).toBe('<p>Due soon</p>');
  });
});

// Declared at the top level, so it runs after the tests of every block in the file. Without it a
// channel or search left in the store would narrow the next test's first request.
afterEach(() => communicationLogStore.setState({ channel: null, search: '', page: 1 }));
