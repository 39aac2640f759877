/*
 * Drives the student search screen through a rendered page and a mocked HTTP server. The first
 * group covers the search: the typing pause, stale answers, closing the screen and how hits are
 * drawn. The second covers the analytics shown while the field is empty: card links, colours, the
 * behaviour sheet, empty and failed loads, and caching. Tests open the screen through one helper
 * that signs in and records requests, and override single endpoints where they need exact data.
 * The stores outlive a screen, so user data is cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestsAnswered, server } from '@test/setup';
import { holdNextGet } from '@test/hold';
import { recordRequests } from '@test/shell';
import { AppConfig } from '@/core/config/app-config';
import { providerContainer } from '@/core/provider-container';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { StudentSearchScreen } from './student-search-screen';
import {
  behaviorEntries,
  classColor,
  genderColor,
} from './student-analytics-dashboard/analytics-data';
import { studentDashboardControllerProvider } from './student-dashboard-controller';

/**
 * Drops the path's leading slash, since the base address is joined without a separator and is
 * expected to end in one.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path.replace(/^\//, '')}`;

// The search and dashboard stores are module-level; without clearing them, one test's hits or
// loaded dashboard would show up in the next.
afterEach(async () => {
  providerContainer.clearUserData();
  await resetSession();
});

/**
 * Recording starts after sign-in, so the sign-in's own requests stay out of the list. The list
 * keeps filling while the test runs, so read it after the awaited result.
 */
async function open() {
  await signInAs(2);
  const requests = recordRequests();
  const view = renderScreen(<StudentSearchScreen />, { path: '/dashboard/student-search' });
  return { requests, view };
}

/**
 * Matches by prefix because the query string varies; the dashboard filter below compares the whole
 * line.
 */
const searches = (requests: string[]) =>
  requests.filter((r) => r.startsWith('GET /staff/students?'));
const dashboardLoads = (requests: string[]) =>
  requests.filter((r) => r === 'GET /staff/student-dashboard');
const field = () => screen.getByRole('textbox', { name: 'Search students' });

/**
 * An override must be in place before open(), because the dashboard is requested as soon as the
 * analytics show.
 */
function answerDashboard(data: Record<string, unknown>) {
  server.use(http.get(api('/staff/student-dashboard'), () => HttpResponse.json({ data })));
}

function answerSearch(data: unknown[]) {
  server.use(http.get(api('/staff/students'), () => HttpResponse.json({ data })));
}

describe('searching', () => {
  it('sends one request per pause, with the whole text, and lists the hits', async () => {
    const { requests } = await open();
    await screen.findByRole('button', { name: /TOTAL STUDENTS/ });
    await userEvent.type(field(), 'Diy');
    // Right after the last key the pause is still running, so the analytics have not yet given way
    // to results.
    expect(screen.getByRole('button', { name: /TOTAL STUDENTS/ })).toBeInTheDocument();
    const results = await screen.findByRole('list', { name: 'Search results' });
    // Three keystrokes give one request holding "Diy", not "D", "Di" and "Diy".
    expect(searches(requests)).toEqual(['GET /staff/students?search=Diy']);
    expect(within(results).getAllByRole('button')[0]).toHaveTextContent(
      /Diya \w+Class: Class \d \| Adm No: ADM\d+/,
    );
  });

  it('clearing the field shows the analytics again without a request', async () => {
    const { requests } = await open();
    await userEvent.type(field(), 'Ar');
    await screen.findByRole('list', { name: 'Search results' });
    await userEvent.clear(field());
    expect(await screen.findByRole('button', { name: /TOTAL STUDENTS/ })).toBeInTheDocument();
    expect(searches(requests)).toHaveLength(1);
    // Coming back to the analytics reuses the dashboard already held, so the count stays at one.
    expect(dashboardLoads(requests)).toHaveLength(1);
  });

  it.each([
    ['an empty list', { data: [] }, 'No students found for this query.'],
    ['no list', { data: {} }, 'Error: Could not read the search results.'],
  ])('an answer with %s shows its text', async (_, body, text) => {
    server.use(http.get(api('/staff/students'), () => HttpResponse.json(body)));
    await open();
    // A single space is not an empty text, so it does start a search and leaves the analytics
    // view.
    await userEvent.type(field(), ' ');
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('the newest search wins over a late answer', async () => {
    await open();
    const late = holdNextGet('/staff/students');
    await userEvent.type(field(), 'Diya');
    // Waiting for the spinner makes sure the held request belongs to the first search; typing on
    // earlier would merge both texts into one.
    await waitFor(() =>
      expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeInTheDocument(),
    );
    // The field now holds "Diyazzz", and this second request is not held back, so it is answered
    // first.
    await userEvent.type(field(), 'zzz');
    expect(await screen.findByText('No students found for this query.')).toBeInTheDocument();
    late.release();
    await late.answered;
    // Gives the late answer time to reach the store; checking sooner would pass even if that
    // answer replaced the newer one.
    await requestsAnswered();
    expect(screen.getByText('No students found for this query.')).toBeInTheDocument();
  });

  it('a search still pending when the screen closes is dropped', async () => {
    // The clock runs as usual until the screen closes, then jumps past the search's pause.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { requests, view } = await open();
      await userEvent.type(field(), 'Diya');
      view.unmount();
      // Twice the 500 ms pause, so a timer that survived the unmount would have fired by now.
      vi.advanceTimersByTime(1000);
      await requestsAnswered();
      expect(searches(requests)).toHaveLength(0);
    } finally {
      // In a finally block so that a failed check does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('shows hit photos with a time, the name initial without one, and opens the profile', async () => {
    // Four shapes of hit: a relative photo path, a full address that already has a query, a name
    // without a photo, and an entry with just an id.
    answerSearch([
      { id: 1, full_name: 'Ira Das', photo_url: 'students/1.jpg', class: '5', admission_no: 'A1' },
      { id: 2, full_name: 'Om', photo_url: 'https://cdn.test/o.jpg?s=1' },
      { id: 3, full_name: 'pia' },
      { id: 4 },
    ]);
    await open();
    await userEvent.type(field(), 'x');
    const rows = within(await screen.findByRole('list', { name: 'Search results' })).getAllByRole(
      'button',
    );
    const src = (i: number) => rows[i].querySelector('img')?.getAttribute('src');
    // The relative path is placed under the storage address and gets "?t="; the full address below
    // keeps its host and, having a query already, gets "&t=".
    expect(src(0)).toMatch(/^http:\/\/api\.test\/storage\/students\/1\.jpg\?t=\d+$/);
    expect(src(1)).toMatch(/^https:\/\/cdn\.test\/o\.jpg\?s=1&t=\d+$/);
    // The avatar's initial comes directly before the name, so "p" + "pia" reads "ppia". The
    // initial is not capitalised.
    expect(rows[2]).toHaveTextContent(/^ppia/);
    // "S" is the avatar letter when there is no name, followed by "No Name" and the class line.
    expect(rows[3]).toHaveTextContent('SNo NameClass: N/A | Adm No: N/A');
    await userEvent.click(rows[0]);
    expect(screen.getByTestId('location')).toHaveTextContent('/dashboard/student-search/profile/1');
  });
});

describe('the analytics', () => {
  // Eleven classes are one more than the ten colours, to show the wrap. The labels mix upper and
  // lower case, and the third activity has a behavior_type but neither a name nor the behaviour
  // type, to reach the fallbacks.
  const DATA = {
    total_students: 450,
    new_admissions_this_month: 12,
    present_today: 410,
    behavior_this_month: 2,
    class_breakdown: Array.from({ length: 11 }, (_, i) => ({
      label: `Class ${i + 1}`,
      total: i + 1,
    })),
    gender_breakdown: [
      { label: 'Male', total: 200 },
      { label: 'female', total: 250 },
    ],
    recent_activity: [
      { type: 'admission', name: 'Ada', label: 'New admission', meta: 'Class 5', time_ago: '1h' },
      {
        type: 'Behavior',
        behavior_type: 'positive',
        name: 'Bea',
        label: 'Helped',
        meta: 'Class 6',
        time_ago: '2h',
      },
      { type: 'note', behavior_type: 'negative', label: 'Late', meta: 'Class 7', time_ago: '3h' },
    ],
    upcoming_birthdays: [{ name: 'Cy', meta: 'Class 5', formatted_date: 'Jan 02' }],
  };

  it.each([
    ['TOTAL STUDENTS 450', '/dashboard/students/list'],
    ['NEW ADMISSIONS 12', '/dashboard/students/add'],
    ['PRESENT TODAY 410 / 450', '/dashboard/attendance/reports'],
  ])('the card "%s" leads to %s', async (card, location) => {
    answerDashboard(DATA);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: card }));
    expect(screen.getByTestId('location')).toHaveTextContent(location);
  });

  it('titles each gender slice with its label and its total on two lines', async () => {
    answerDashboard(DATA);
    await open();
    const panel = await screen.findByRole('group', { name: 'Gender Distribution' });
    // The chart draws its labels some time after the panel appears, so reading them at once could
    // find none.
    await waitFor(() => expect(panel.querySelectorAll('text').length).toBeGreaterThan(0));
    const titles = [...panel.querySelectorAll('text')].map((t) =>
      [...t.querySelectorAll('tspan')].map((line) => line.textContent),
    );
    expect(titles).toEqual([
      ['Male', '200'],
      ['female', '250'],
    ]);
  });

  it('colours the class legend by position (the eleventh blue again) and lists activity', async () => {
    answerDashboard(DATA);
    await open();
    const swatches = await screen.findAllByTestId('legend-swatch');
    expect(swatches.map((s) => s.dataset.color)).toEqual([
      '#2196F3',
      '#FF9800',
      '#009688',
      '#F44336',
      '#9C27B0',
      '#4CAF50',
      '#3F51B5',
      '#E91E63',
      '#FFC107',
      '#00BCD4',
      '#2196F3',
    ]);
    const activity = screen.getByRole('list', { name: 'Recent activity' });
    expect(
      within(activity)
        .getAllByTestId('activity-icon')
        .map((i) => i.dataset.color),
    ).toEqual(['#009688', '#4CAF50', '#F44336']);
    expect(activity).toHaveTextContent('Late • Class 7');
    expect(screen.getByRole('list', { name: 'Upcoming birthdays' })).toHaveTextContent(
      'CyClass 5Jan 02',
    );
  });

  // Only "male", in any case, gives blue; all other labels, and a missing one, give pink.
  it.each([
    ['Male', '#42A5F5'],
    ['MALE', '#42A5F5'],
    ['female', '#F06292'],
    ['other', '#F06292'],
    [undefined, '#F06292'],
  ])('a gender entry labelled %s is %s', (label, color) => {
    expect(genderColor(label)).toBe(color);
  });

  it('eleven classes: the eleventh slice takes the first colour', () => {
    expect(classColor(10)).toBe(classColor(0));
  });

  // The admission is left out, while the "note" is kept because it carries a behavior_type. Its
  // negative entry is orange here but red in the activity list, and "Student" stands in for its
  // missing name.
  it('the behaviour sheet lists only behaviour entries, the orange warning for the rest', async () => {
    answerDashboard(DATA);
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'BEHAVIOR RECORDS 2' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('2 This Month');
    const rows = within(sheet).getByRole('list', { name: 'Behavior records' });
    expect(
      within(rows)
        .getAllByTestId('activity-icon')
        .map((i) => i.dataset.color),
    ).toEqual(['#4CAF50', '#FF9800']);
    expect(rows).toHaveTextContent('Student');
  });

  it('with only admissions the sheet says there are no behaviour records', async () => {
    answerDashboard({
      ...DATA,
      behavior_this_month: null,
      recent_activity: [DATA.recent_activity[0]],
    });
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'BEHAVIOR RECORDS 0' }));
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('0 This Month');
    expect(sheet).toHaveTextContent('No behavior records found for this month.');
    // A behavior_type key that is present but null still counts as a behaviour entry; the
    // admission above has no such key.
    expect(behaviorEntries({ recent_activity: [{ behavior_type: null }] })).toHaveLength(1);
  });

  it('empty lists show their own texts', async () => {
    answerDashboard({ total_students: 0 });
    await open();
    expect(await screen.findByText('No recent activity.')).toBeInTheDocument();
    expect(screen.getByText('No upcoming birthdays in 30 days.')).toBeInTheDocument();
    // Absent lists are treated like empty ones.
    expect(screen.getAllByText('No data')).toHaveLength(2);
  });

  it('a missing "data" shows the error panel; Retry loads again', async () => {
    // Answers just the first request; Retry then reaches the default handler, which holds proper
    // data.
    server.use(
      http.get(api('/staff/student-dashboard'), () => HttpResponse.json({ success: true }), {
        once: true,
      }),
    );
    await open();
    expect(await screen.findByText(/^Failed to load dashboard data: /)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /TOTAL STUDENTS/ })).toBeInTheDocument();
  });

  it('is loaded once for the run, and forgotten at sign-out', async () => {
    const { requests, view } = await open();
    await screen.findByRole('button', { name: /TOTAL STUDENTS/ });
    view.unmount();
    renderScreen(<StudentSearchScreen />);
    await screen.findByRole('button', { name: /TOTAL STUDENTS/ });
    expect(dashboardLoads(requests)).toHaveLength(1);
    // The second screen is still mounted and listens to the store, so the reset goes through act()
    // to let React finish its updates.
    act(() => providerContainer.clearUserData());
    expect(studentDashboardControllerProvider.getState().data).toBeNull();
  });
});
