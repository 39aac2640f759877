/*
 * Renders the whole app at a location and checks where navigation ends up: redirects by sign-in
 * state, the pages beneath a page, push and pop results, the tab bar, and pages that are covered.
 * A test normally sets the sign-in state first, because the redirect acts on it as soon as the app
 * renders. It then drives the router, the tabs or the browser's back button and waits for the
 * address bar to settle. The sign-in state is shared by the tests, so it is settled before the
 * first one and signed out after each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authControllerProvider } from '@/core/session/auth-controller';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import {
  ADMIN,
  addressBar,
  LIBRARIAN,
  noticeBoardInFront,
  pageTitle,
  recordRequests,
  renderApp,
  requestStarting,
  settleSignInState,
  signInAs,
  signOutQuietly,
  TEACHER,
  loadEveryScreen,
} from '@test/shell';
import { GREENFIELD } from '@mock-api/accounts';
import { appRoutes, titleFromName } from '@/app/routing/route-table';
import type { NavigationCore } from '@/app/routing/navigation-core/navigation-core';
import { AuditTrailController } from '@/features/system/presentation/audit-trail-providers';
import { pagesLoaded, requestsAnswered } from '@test/setup';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

beforeAll(settleSignInState);

/**
 * Finds a page for the drawer test in the route table itself. The row must have no loader and no
 * arguments, belong to the home tab and have exactly one entry beneath it: `[5]` joins to '5',
 * while `[5, 7]` would give '5,7' and be passed over. When no row fits, the empty list simply adds
 * no case to the table.
 */
function unbuiltFramedPage(): Array<[string, string, string]> {
  const row = appRoutes.find(
    (r) => !r.load && !r.args && r.nav === 'home' && r.beneath.join() === '5',
  );
  return row ? [['a framed page not built yet', row.path, titleFromName(row.name)]] : [];
}
afterEach(signOutQuietly);

/**
 * Null when no tab bar is on screen, which the covering pages are tested by. `tab` and `frontTab`
 * need the bar to be there and throw without it.
 */
const tabBar = () => screen.queryByRole('navigation', { name: 'Tabs' });
const tab = (name: string) => within(tabBar()!).getByRole('button', { name });
/**
 * The label of the tab marked as the current page, or undefined when the bar is shown with no tab
 * lit.
 */
const frontTab = () =>
  within(tabBar()!)
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page')?.textContent;

/**
 * Waits for the address first and the pages second, since a redirect changes the address only
 * after the navigation that caused it. Steps after this call can rely on both.
 */
async function shows(location: string) {
  await waitFor(() => expect(addressBar()).toBe(location));
  await pagesLoaded();
}

/** The browser's back button. */
async function browserBack(to: string) {
  // Going back in history completes later, not within this call, so the new location has to be
  // waited for.
  act(() => window.history.back());
  await shows(to);
}

describe('redirect', () => {
  it.each(['/my-profile', '/dashboard/fees/collect', '/splash', '/', '/dashboard/students/list'])(
    'a signed-out user opening %s is on the sign-in page',
    async (location) => {
      renderApp(location);
      await shows('/login');
    },
  );

  it('keeps the query of the sign-in location', async () => {
    renderApp('/login?from=mail');
    await shows('/login?from=mail');
  });

  it.each(['/login', '/login?from=mail', '/splash'])(
    'a signed-in user opening %s is on the dashboard',
    async (at) => {
      await signInAs(TEACHER);
      renderApp(at);
      await shows('/dashboard');
    },
  );

  // The location asked for is not remembered: '/dashboard/fees/collect' waits on the splash, and
  // the user still lands on '/dashboard'.
  it.each([
    ['a user', '/dashboard', true],
    ['nobody', '/login', false],
  ])(
    'while the sign-in state loads every location waits on the splash; then %s lands on %s',
    async (_who, landing, withUser) => {
      // Set before rendering, so that the very first redirect already finds the state loading.
      authControllerProvider.setState({ isLoading: true });
      renderApp('/dashboard/fees/collect');
      await shows('/splash');
      if (withUser) await signInAs(TEACHER);
      else act(() => authControllerProvider.setState({ isLoading: false, user: null }));
      await shows(landing);
    },
  );

  it('an operation that loads while signed out shows the splash, then the sign-in page again', async () => {
    renderApp('/login');
    await shows('/login');
    act(() => authControllerProvider.setState({ isLoading: true }));
    await shows('/splash');
    // Only the loading flag changes here. There is still no user, so the splash gives way to the
    // sign-in page and not to the dashboard.
    act(() => authControllerProvider.setState({ isLoading: false }));
    await shows('/login');
  });

  it('a navigation to the sign-in page while signed in ends on the dashboard', async () => {
    await signInAs(TEACHER);
    const { router } = renderApp('/notices');
    await shows('/notices');
    act(() => router.go('/login'));
    await shows('/dashboard');
  });
});

// What the dashboard and the section picker beneath a page load for themselves.
const pagesBeneath = [
  'GET /staff/dashboard',
  'GET /staff/chatbot/config',
  'GET /staff/data/classes-with-sections',
];

describe('route chains', () => {
  // Each row lists the pages beneath from the nearest down, the order in which the back button
  // uncovers them.
  it.each<[string, unknown, string[]]>([
    ['/dashboard/academics/sessions', undefined, ['/dashboard/academics', '/dashboard']],
    ['/dashboard/ptm/reports', undefined, ['/dashboard']],
    ['/dashboard/attendance/reports', undefined, ['/dashboard/attendance', '/dashboard']],
    [
      '/dashboard/student-search/profile/12',
      undefined,
      ['/dashboard/student-search', '/dashboard'],
    ],
    ['/notices/detail', { id: 4, title: 'Holiday' }, ['/notices']],
    // Above the shell, with its route chain in the Home tab beneath it.
    ['/dashboard/classwork/edit', { id: 9 }, ['/dashboard/classwork', '/dashboard']],
  ])('%s (extra %j) has its route chain beneath it', async (location, extra, beneath) => {
    await signInAs(ADMIN);
    // Starts on the Profile tab, a page in none of the chains. If back merely retraced the visited
    // pages, the first step would show '/my-profile' and the test would fail.
    const { router } = renderApp('/my-profile');
    await shows('/my-profile');
    act(() => router.go(location, extra));
    await shows(location);
    for (const below of beneath) await browserBack(below);
  });

  it('the app bar arrow pops and the first page of a stack offers the menu instead', async () => {
    await signInAs(ADMIN);
    const { router } = renderApp('/notices');
    await shows('/notices');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => router.go('/notices/create'));
    await waitFor(() => expect(pageTitle()).toBe('Create Notice'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await shows('/notices');
    await noticeBoardInFront();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });

  it.each([
    ['the section picker', '/dashboard/attendance', 'Student Attendance'],
    // Whichever framed page beneath the dashboard is still unbuilt; screens land one by one.
    ...unbuiltFramedPage(),
  ])(
    '%s, with the dashboard beneath it, opens the drawer from its app bar; back pops',
    async (_, location, title) => {
      await signInAs(TEACHER);
      const { router } = renderApp('/dashboard');
      await shows('/dashboard');
      act(() => router.go(location));
      await waitFor(() => expect(pageTitle()).toBe(title));
      // The dashboard lies beneath, yet the bar offers the menu and no arrow. Only the browser's
      // back button leaves this page.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      const bar = screen.getByRole('banner');
      await userEvent.click(within(bar).getByRole('button', { name: 'Open navigation menu' }));
      expect(await screen.findByRole('navigation', { name: 'Main menu' })).toBeVisible();
      await userEvent.keyboard('{Escape}');
      // The drawer has to be gone before going back, so that the last step is about the page
      // alone.
      await waitFor(() =>
        expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull(),
      );
      await browserBack('/dashboard');
    },
  );

  it('the real screen receives the parsed section and date', async () => {
    await signInAs(TEACHER);
    const { router } = renderApp('/dashboard');
    await shows('/dashboard');
    // Starts listening before the navigation, because the request goes out while the page opens.
    // Only the start of the address is given here; the full one, with section 51 and the date, is
    // compared below.
    const students = requestStarting('GET /staff/sections/');
    act(() => router.go('/dashboard/attendance/take/51?date=2024-06-03'));
    expect(await students).toBe('GET /staff/sections/51/students?date=2024-06-03');
    await shows('/dashboard/attendance/take/51?date=2024-06-03');
    // Lets the remaining answers arrive inside this test and not after it has ended.
    await requestsAnswered();
  });

  // Locations whose arguments cannot be read, such as '51x', 'abc' or 3.5 as an id, a register
  // without its date, and a notice detail opened without its extra data.
  it.each<[string, unknown]>([
    ['/dashboard/attendance/take/51x?date=2024-06-03', undefined],
    ['/dashboard/attendance/take/51', undefined],
    ['/dashboard/students/detail/abc', undefined],
    ['/notices/detail', undefined],
    ['/dashboard/accounts/dashboard', undefined],
    ['/dashboard/accounts/bank-ledger/3.5?name=Main', undefined],
  ])('%s shows the page for nothing there and asks the server nothing', async (location) => {
    await signInAs(TEACHER);
    const { router } = renderApp('/notices');
    await shows('/notices');
    // Recording starts once the notices page is up, so the list is about what the bad location
    // sets off.
    const requests = recordRequests();
    act(() => router.go(location));
    await waitFor(() => expect(pageTitle()).toBe('Page Not Found'));
    // The pages beneath may load their own data, so those requests are taken out first. The match
    // is on the whole string: the same path with a query added would count as a failure.
    expect(requests.filter((r) => !pagesBeneath.includes(r))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Go to Dashboard' }));
    await shows('/dashboard');
  });
});

describe('page stacks', () => {
  it('push answers what the page is closed with; a page closed by navigation answers nothing', async () => {
    await signInAs(ADMIN);
    const { router } = renderApp('/dashboard/students/list');
    await shows('/dashboard/students/list');

    let saved: Promise<unknown> | undefined;
    // `void` keeps the promise from being returned to `act`. Given a promise, `act` would become
    // asynchronous and wait for it, and this one settles only when the page is closed.
    act(() => void (saved = router.push('/dashboard/students/add')));
    await shows('/dashboard/students/add');
    // The value handed to `pop` is what the waiting `push` resolves with.
    act(() => router.pop({ id: 7 }));
    await expect(saved).resolves.toEqual({ id: 7 });
    await shows('/dashboard/students/list');

    let dropped: Promise<unknown> | undefined;
    act(() => void (dropped = router.push('/dashboard/students/add')));
    // Another branch's navigation leaves this stack alone; one in the same branch replaces it.
    act(() => router.go('/notices'));
    act(() => router.go('/dashboard/students/disabled'));
    // A page dropped by navigation still settles its promise, with undefined, so a caller awaiting
    // `push` neither hangs nor has to catch an error.
    await expect(dropped).resolves.toBeUndefined();
    await shows('/dashboard/students/disabled');
  });

  it('a page beneath and a branch behind keep their data: the dashboard loads once', async () => {
    await signInAs(TEACHER);
    // Recording starts before the first render, so the dashboard's first load is counted too.
    const requests = recordRequests();
    const { router } = renderApp('/dashboard');
    await shows('/dashboard');
    await waitFor(() => expect(requests).toContain('GET /staff/dashboard'));

    act(() => void router.push('/dashboard/homework'));
    await shows('/dashboard/homework');
    await browserBack('/dashboard');
    await userEvent.click(tab('Notices'));
    await shows('/notices');
    await userEvent.click(tab('Home'));
    await shows('/dashboard');
    // The dashboard has by now been returned to twice, once by going back and once through its
    // tab. Had either return built it anew, there would be a second request.
    expect(requests.filter((r) => r === 'GET /staff/dashboard')).toHaveLength(1);
  });

  it.each([
    ['/pdf-viewer', { title: 'Fee Report', pdfUrl: 'x.pdf' }, 'Fee Report'],
    ['/chatbot', undefined, 'Tamsel Assistant'],
    ['/dashboard/classwork/create', undefined, 'Create Entry'],
  ])('%s covers the tab bar; back returns to the tab in front', async (location, extra, title) => {
    await signInAs(TEACHER);
    const { router } = renderApp('/notices');
    await shows('/notices');
    act(() => void router.push(location, extra));
    await waitFor(() => expect(pageTitle()).toBe(title));
    // A screen not built yet shows its page's title, never the code's name for it.
    expect(screen.queryByText(/Screen$/)).toBeNull();
    expect(tabBar()).toBeNull();
    await browserBack('/notices');
    // The page was pushed while Notices was in front, and covering the bar must not change which
    // tab that is.
    expect(frontTab()).toBe('Notices');
    await noticeBoardInFront();
  });
});

describe('tabs', () => {
  it.each([
    [TEACHER, 'Timetable', '/my-timetable'],
    [ADMIN, 'Attendance', '/staff-reports'],
    [LIBRARIAN, 'My Logs', '/staff-reports'],
  ])('account %s sees the role tab %s, which opens %s', async (account, label, target) => {
    await signInAs(account);
    renderApp('/dashboard');
    await shows('/dashboard');
    // Compares the complete list in order, so an extra, missing or misplaced tab fails as well as
    // a wrong label.
    expect(
      within(tabBar()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', label, 'Notices', 'Profile']);
    expect(frontTab()).toBe('Home');
    await userEvent.click(tab(label));
    await shows(target);
    expect(frontTab()).toBe(label);
    // In front already, it still opens the role's own page.
    await userEvent.click(tab(label));
    await shows(target);
  });

  // The last column is the tab expected to be lit, with undefined for none. A teacher's role tab
  // opens '/my-timetable', so on '/staff-reports' nothing is lit, although that page is the role
  // tab's own for an admin.
  it.each([
    [TEACHER, '/staff-reports', undefined],
    [TEACHER, '/my-timetable', 'Timetable'],
    [ADMIN, '/staff-reports', 'Attendance'],
    [LIBRARIAN, '/staff-reports', 'My Logs'],
    [LIBRARIAN, '/my-timetable', undefined],
  ])(
    "for account %s on %s the tab bar lights %s: only the role tab's own page lights it",
    async (account, location, lit) => {
      await signInAs(account);
      const { router } = renderApp('/dashboard');
      await screen.findByRole('navigation', { name: 'Tabs' });
      act(() => router.go(location));
      await shows(location);
      // With no tab lit `frontTab` gives undefined, which some rows expect, so the page must be up
      // before that answer means anything.
      await waitFor(() => expect(pageTitle()).not.toBeNull());
      expect(frontTab()).toBe(lit);
      await userEvent.click(tab('Home'));
      await shows('/dashboard');
      expect(frontTab()).toBe('Home');
    },
  );

  it('a tap on the tab in front returns it to its first location; another tab shows where it was left', async () => {
    await signInAs(ADMIN);
    const { router } = renderApp('/notices');
    await shows('/notices');
    act(() => router.go('/notices/create'));
    await shows('/notices/create');
    act(() => router.go('/dashboard/academics/sessions'));
    await shows('/dashboard/academics/sessions');

    // Both tabs were left on an inner page. The first tap on a tab behind brings that page back,
    // and only a further tap on the same tab goes to its first location. That is why Notices is
    // tapped twice in a row further down.
    await userEvent.click(tab('Notices'));
    await shows('/notices/create');
    await userEvent.click(tab('Home'));
    await shows('/dashboard/academics/sessions');
    await userEvent.click(tab('Home'));
    await shows('/dashboard');
    await userEvent.click(tab('Notices'));
    await userEvent.click(tab('Notices'));
    await shows('/notices');
    await userEvent.click(tab('Profile'));
    await shows('/my-profile');
  });

  it('signing out and in again starts every tab at its first location', async () => {
    await signInAs(TEACHER);
    const { router } = renderApp('/dashboard');
    await shows('/dashboard');
    // Leaves two tabs on inner pages, so that both can be seen to start over after the next
    // sign-in.
    act(() => router.go('/dashboard/homework'));
    act(() => router.go('/notices/create'));
    await shows('/notices/create');

    act(() => authControllerProvider.setState({ user: null }));
    await shows('/login');
    expect(tabBar()).toBeNull();

    await act(() => signInAs(TEACHER));
    await shows('/dashboard');
    expect(frontTab()).toBe('Home');
    await userEvent.click(tab('Notices'));
    await shows('/notices');
    await userEvent.click(tab('Home'));
    await shows('/dashboard');
  });

  it.each([
    ['signing in', null, TEACHER, '/dashboard', 'Please enter the OTP.'],
    ['signing out', TEACHER, null, '/login', 'Could not load the dashboard.'],
  ] as const)(
    'a message of the page left behind by %s does not stay on the next one',
    async (_, before, after, lands, message) => {
      if (before) await signInAs(before);
      renderApp(before ? '/dashboard' : '/login');
      await shows(before ? '/dashboard' : '/login');
      act(() => snackBar.error(message));
      expect(screen.getByRole('alert')).toHaveTextContent(message);

      if (after) await act(() => signInAs(after));
      else act(() => authControllerProvider.setState({ user: null }));
      await shows(lands);
      // Looked up once, without waiting: the message must already be gone when the new location is
      // shown, not fade out some time later.
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('a new role for the same user keeps the page and relabels the role tab', async () => {
    const user = await signInAs(TEACHER);
    renderApp('/notices');
    await shows('/notices');
    // Copies the signed-in user and changes the role alone. The user stays the same, so this must
    // not count as a new sign-in, which would start the tabs over.
    act(() => authControllerProvider.setState({ user: { ...user, role: 'school_admin' } }));
    await waitFor(() => expect(tab('Attendance')).toBeVisible());
    expect(addressBar()).toBe('/notices');
  });
});

describe('pages out of sight', () => {
  // Reads the flag straight from the shared controller, so it can be checked while the audit trail
  // is hidden.
  const loadingMore = () => AuditTrailController.state.isFetchingMore;
  // Only the event is sent and no scroll position is set. `void` drops the boolean that
  // `fireEvent` returns, as `act` expects nothing or a promise.
  const scrollToEnd = () => act(() => void fireEvent.scroll(window));

  // Two ways to hide the page: bringing another tab to the front, where branch 2 is Notices, or
  // pushing a page on top in the same tab.
  it.each([
    ['on a tab behind', (router: NavigationCore) => router.goBranch(2), '/notices', GREENFIELD],
    [
      'beneath another page',
      (router: NavigationCore) => void router.push('/dashboard/academics/sessions'),
      '/dashboard/academics/sessions',
      'Academic Sessions',
    ],
  ])(
    'the audit trail %s loads no further page when the window is scrolled to its end',
    async (_, cover, covered, coverTitle) => {
      await signInAs(ADMIN);
      const { router } = renderApp('/dashboard/audit-trail');
      // The first entries must be there before the page is covered. With nothing loaded, the flag
      // would stay false for the wrong reason.
      await screen.findByRole('list', { name: 'Audit entries' });
      act(() => cover(router));
      await shows(covered);
      await waitFor(() => expect(pageTitle()).toBe(coverTitle));
      scrollToEnd();
      expect(loadingMore()).toBe(false);
      // Undoes the covering in the way it was done: back to the home branch, or closing the pushed
      // page.
      act(() => (covered === '/notices' ? router.goBranch(0) : router.pop()));
      await shows('/dashboard/audit-trail');
      await waitFor(() => expect(pageTitle()).toBe('Audit Trail'));
      scrollToEnd();
      // The same event now starts a load, and the flag is up at once. This gives the earlier check
      // its worth: there the flag was false because the page was hidden, not because the event
      // does nothing.
      expect(loadingMore()).toBe(true);
      // Waits for the load to finish, since the controller is shared and the next case expects the
      // flag to be down.
      await waitFor(() => expect(loadingMore()).toBe(false));
    },
  );
});
