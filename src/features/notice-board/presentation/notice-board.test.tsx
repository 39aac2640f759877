/*
 * Exercises the notice list, the detail screen, the audience badge and the HTML sanitiser against
 * a mock API. Most tests render a whole screen, act on it through roles and labels, and check what
 * is displayed or which requests were recorded. The session, the filter store and the query cache
 * outlive a single render, so the hooks sign in before each test and reset all three after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ACCOUNTANT, ADMIN, TEACHER, recordRequests } from '@test/shell';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { authControllerProvider } from '@/core/session/auth-controller';
import { sanitizeHtml } from '@/shared/widgets/safe-html';
import { audienceOf } from './notice-card';
import { NoticeDetailScreen } from './notice-detail-screen';
import { NoticeListScreen } from './notice-list-screen';
import { noticeFiltersStore, setNoticeSearch } from './notice-providers';

const NOTICES = `${AppConfig.apiBaseUrl}staff/notices`;

/**
 * Replaces the usual answer for the list, whatever the query string, so a test can supply
 * incomplete notices or none.
 */
function answerNotices(data: unknown[]) {
  server.use(http.get(NOTICES, () => HttpResponse.json({ success: true, data })));
}

/**
 * The prefix 'GET /staff/notices' is 18 characters long, so the slice leaves just the query
 * string, such as '?sort=desc'.
 */
const noticeQueries = (seen: string[]) =>
  seen.filter((r) => r.startsWith('GET /staff/notices')).map((r) => r.slice(18));

const openList = () => renderScreen(<NoticeListScreen />, { path: '/notices' });

beforeEach(async () => {
  await signInAs(ADMIN);
});
// The filter store is module-level: a filter left by one test would change the first request of
// the next.
afterEach(async () => {
  await resetSession();
  noticeFiltersStore.setState({ search: '', filter: 'all_types', sort: 'desc' });
});

describe('the notice query', () => {
  // Each step waits for its own request before the next action, so the count rises from one to
  // five and no two changes share a request.
  it('sends sort alone first, then search, recipient_type and sort in that order', async () => {
    const seen = recordRequests();
    openList();
    await screen.findByText('Winter break schedule');
    fireEvent.click(screen.getByRole('button', { name: 'General' }));
    await waitFor(() => expect(noticeQueries(seen)).toHaveLength(2));
    // Two spaces are sent as they are, encoded as %20%20, which shows that the search text is not
    // trimmed.
    fireEvent.change(screen.getByLabelText('Search notices'), { target: { value: '  ' } });
    await waitFor(() => expect(noticeQueries(seen)).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Toggle Sort Order' }));
    await waitFor(() => expect(noticeQueries(seen)).toHaveLength(4));
    // 'All' drops recipient_type from the query, whereas 'General' above sends recipient_type=all.
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(noticeQueries(seen)).toHaveLength(5));
    expect(noticeQueries(seen)).toEqual([
      '?sort=desc',
      '?recipient_type=all&sort=desc',
      '?search=%20%20&recipient_type=all&sort=desc',
      '?search=%20%20&recipient_type=all&sort=asc',
      '?search=%20%20&sort=asc',
    ]);
  });

  it('orders and filters in the double, which keeps what is published', async () => {
    const seen = recordRequests();
    openList();
    await screen.findByText('Winter break schedule');
    fireEvent.click(screen.getByRole('button', { name: 'Class Specific' }));
    await screen.findByText('Class 5 science fair');
    // Checked after the class notice has appeared, since the earlier list may still be on screen
    // until then.
    expect(screen.queryByText('Winter break schedule')).toBeNull();
    expect(noticeQueries(seen).at(-1)).toBe('?recipient_type=class&sort=desc');
  });
});

describe('the audience badge', () => {
  // The match is exact: 'Staff' with a capital and a notice with no type both fall to 'General'. A
  // class notice whose noticable is null or has no name shows plain 'Class'.
  it.each([
    [{ recipient_type: 'staff' }, 'Staff Only', '#E1BEE7'],
    [{ recipient_type: 'parents' }, 'Parents', '#FFE0B2'],
    [{ recipient_type: 'class', noticable: { name: 'Class 7' } }, 'Class 7', '#C8E6C9'],
    [{ recipient_type: 'class', noticable: null }, 'Class', '#C8E6C9'],
    [{ recipient_type: 'class', noticable: {} }, 'Class', '#C8E6C9'],
    [{ recipient_type: 'all' }, 'General', '#BBDEFB'],
    [{ recipient_type: 'Staff' }, 'General', '#BBDEFB'],
    [{}, 'General', '#BBDEFB'],
  ])('%j shows %s', (notice, text, background) => {
    // toMatchObject ignores the icon and the text colour, which the rows do not list.
    expect(audienceOf(notice)).toMatchObject({ text, background });
  });
});

describe('the list', () => {
  it('shows fallbacks, the date as written and no date when there is none', async () => {
    // The first notice lacks a title, the second a date and a body. 23:30 UTC on May 01 must stay
    // May 01; converted to a zone at +01:00 it would become May 02.
    answerNotices([
      { content: '<p>Body</p>', published_at: '2024-05-01T23:30:00Z', recipient_type: 'all' },
      { title: 'Undated', recipient_type: 'staff' },
    ]);
    openList();
    // 'Read More' stands once on a card, so counting it counts the cards.
    const cards = await screen.findAllByText('Read More');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('No Title')).toBeTruthy();
    expect(screen.getAllByText('May 01, 2024')).toHaveLength(1);
    const undated = screen.getByText('Undated').closest('.MuiCard-root') as HTMLElement;
    // Four digits in a row would be a year, so finding none shows that the card has no date.
    expect(within(undated).queryByText(/\d{4}/)).toBeNull();
    expect(within(undated).getByTestId('notice-preview').innerHTML).toBe('');
  });

  it('shows links of a preview as text: the whole card opens the notice', async () => {
    answerNotices([
      { title: 'Linked', content: '<p>See the <a href="https://example.org">calendar</a></p>' },
    ]);
    openList();
    const preview = await screen.findByTestId('notice-preview');
    expect(preview.innerHTML).toBe('<p>See the calendar</p>');
    // The click bubbles from the preview up to the card's action area, which opens the detail.
    fireEvent.click(preview);
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/notices/detail'));
  });

  it('shows the empty state with the chips still usable', async () => {
    answerNotices([]);
    openList();
    await screen.findByText('No notices found');
    expect(screen.getByText('There are no notices matching your current filters.')).toBeTruthy();
    // The override still answers with an empty list, so the chip is pressed while there is nothing
    // to show.
    fireEvent.click(screen.getByRole('button', { name: 'Parents' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Parents' }).getAttribute('aria-pressed')).toBe(
        'true',
      ),
    );
  });

  it('shows a failure in the error panel and loads again on "Try Again"', async () => {
    // The fault hits the next matching request; the retry then gets the usual list.
    failNext({ method: 'GET', path: '/staff/notices', status: 403 });
    openList();
    await screen.findByText('Access Restricted');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Winter break schedule');
  });

  it.each([
    [ADMIN, true],
    [TEACHER, false],
    [ACCOUNTANT, false],
  ])('account %i sees the "+" only with notice.create: %s', async (account, shown) => {
    await signInAs(account);
    openList();
    // Waiting for the list matters for the false rows: a missing button proves nothing before the
    // screen has loaded.
    await screen.findByText('Winter break schedule');
    expect(screen.queryByRole('button', { name: 'Create notice' }) !== null).toBe(shown);
  });

  it('starts the field from the kept search text, and sign-out clears it', async () => {
    // Set before rendering, so the field has to take its first value from the store.
    setNoticeSearch('winter');
    openList();
    await screen.findByText('Winter break schedule');
    expect((screen.getByLabelText('Search notices') as HTMLInputElement).value).toBe('winter');
    expect(screen.queryByText('Staff meeting on Monday')).toBeNull();
    // Clearing the user directly plays the part of a sign-out; act lets mounted components settle
    // before the store is read.
    act(() => authControllerProvider.setState({ user: null }));
    expect(noticeFiltersStore.getState().search).toBe('');
  });
});

describe('server HTML', () => {
  // Script and img go entirely, while a link with a javascript: target keeps its text and loses
  // its href. Links that keep their href get target and rel set, even over a target of their own.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)"><strong>b</strong>', '<strong>b</strong>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<p onclick="x()" style="color:red">c</p>', '<p>c</p>'],
    [
      '<a href="https://example.org" target="_self">w</a>',
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">w</a>',
    ],
    [
      '<a href="tel:123">t</a>',
      '<a href="tel:123" target="_blank" rel="noopener noreferrer">t</a>',
    ],
  ])('%s becomes %s', (html, clean) => {
    // The whole string is compared, so the order of attributes counts too.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('the detail', () => {
  // The notice is handed over as a prop, so partial objects can be tried without an API answer.
  const open = (notice: Record<string, unknown>) =>
    renderScreen(<NoticeDetailScreen notice={notice} />, { path: '/notices/detail' });

  it('falls back on the title, content and audience', () => {
    open({ recipient_type: 'class' });
    expect(screen.getByRole('heading', { name: 'Notice' })).toBeTruthy();
    expect(screen.getByText('Notice Details')).toBeTruthy();
    expect(screen.getByTestId('notice-content').innerHTML).toBe('<p>No content available.</p>');
    expect(screen.getByTestId('audience-badge').textContent).toBe('Class');
  });

  // No row is shifted to the machine's time zone: 09:30 at +05:30 prints as 09:30 AM, and a bare
  // date prints as midnight.
  it.each([
    ['2024-05-01', 'Published on May 01, 2024 at 12:00 AM'],
    ['2024-05-01T23:30:00Z', 'Published on May 01, 2024 at 11:30 PM'],
    ['2024-05-01T09:30:00+05:30', 'Published on May 01, 2024 at 09:30 AM'],
  ])('shows %s as written', (published_at, footer) => {
    open({ title: 'T', published_at });
    expect(screen.getByText(footer)).toBeTruthy();
    expect(within(screen.getByTestId('date-pill')).getByText('May 01, 2024')).toBeTruthy();
  });

  it('shows no date without published_at', () => {
    open({ title: 'T', content: '<p>x</p>' });
    expect(screen.queryByTestId('date-pill')).toBeNull();
    expect(screen.queryByText(/Published on/)).toBeNull();
  });
});

// Keep the query client clean between tests that share the module-level store.
afterEach(() => providerContainer.queryClient.clear());
