/*
 * Checks that the links the app builds and its route table agree. Locations from the link
 * builders, the fixed paths, the drawer and the quick links are resolved with `resolveLocation`,
 * and `opens` reduces the result to a row number and the screen's props. The drawer and quick link
 * tests do not navigate: `recorder` collects the locations asked for, and they are resolved
 * afterwards. The expected row numbers are tied to the route table and change with it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPermission } from '@/core/auth/app-permission';
import { permissionStateFor } from '@/core/auth/permission-service';
import {
  AppPaths,
  bankLedgerLink,
  editStudentLink,
  homeworkDetailsLink,
  ptmRecordRosterLink,
  receiptDetailLink,
  staffDetailLink,
  studentDetailLink,
  studentFeeDetailLink,
  studentProfileLink,
  takeAttendanceLink,
  UnroutedPaths,
} from '@/core/navigation/app-links';
import { NavigatorContext, type NavigationBackend } from '@/core/navigation/app-navigator';
import { User } from '@/core/session/user';
import { AnalyticsQuickLinksRow } from '@/features/dashboard/presentation/widgets/analytics-widgets/analytics-quick-links';
import { AppDrawer } from '@/app/shell/app-drawer/app-drawer';
import { accountById } from '@mock-api/accounts';
import { ADMIN, Providers, settleSignInState, signInAs, signOutQuietly } from '@test/shell';
import { resolveLocation } from './route-match';

beforeAll(settleSignInState);
afterEach(signOutQuietly);

/** The row a location opens and the props its screen is built with; null: no route. */
function opens(location: string) {
  // `extra` is left undefined, so the props come from the path and the query alone. Null `props`
  // differ from a null result: the row matched, but its `args` gave nothing for these values.
  const { route, params, query } = resolveLocation(location);
  if (!route) return null;
  return {
    row: route.row,
    props: route.args ? route.args({ params, query, extra: undefined }) : {},
  };
}

/**
 * `flatMap` filters and maps in one step: a value without a `key` gives an empty array and so
 * disappears.
 */
const everyKey = Object.values(AppPermission).flatMap((p) =>
  typeof p === 'object' && 'key' in p ? [p.key] : [],
);
const roles = ['school_admin', 'teacher', 'librarian'];
/**
 * Widened to plain strings so that `includes` accepts any recorded location.
 */
const unrouted: readonly string[] = Object.values(UnroutedPaths);

/**
 * A backend that notes where `go` and `push` would lead and stays on "/dashboard". `seen` is a
 * set, so two items with the same target count once. `push` resolves at once with undefined, like
 * a page closed without an answer.
 */
function recorder() {
  const seen = new Set<string>();
  const backend: NavigationBackend = {
    go: (location) => void seen.add(location),
    push: (location) => {
      seen.add(location);
      return Promise.resolve(undefined);
    },
    pop: () => {},
    canPop: () => false,
    goBranch: () => {},
    visibleRoute: () => ({
      location: '/dashboard',
      pathname: '/dashboard',
      params: {},
      query: new URLSearchParams(),
      extra: undefined,
    }),
  };
  return { seen, backend };
}

describe('link builders', () => {
  // The ids hold characters that end a path segment, a path or a query, so 'EMP/01?x#1' only comes
  // back whole when the link encodes it. The attendance time is 23:30 local on 3 June (month 5):
  // taken in UTC it would already be 4 June on a device at UTC-5, so the link has to use the local
  // day.
  it.each<[string, number, Record<string, unknown>]>([
    [studentProfileLink(12), 8, { studentId: 12 }],
    [
      takeAttendanceLink(51, new Date(2024, 5, 3, 23, 30)),
      10,
      { sectionId: 51, date: '2024-06-03' },
    ],
    [homeworkDetailsLink(7), 14, { homeworkId: 7 }],
    [staffDetailLink('EMP/01?x#1'), 23, { staffId: 'EMP/01?x#1' }],
    [ptmRecordRosterLink(3), 42, { meetingId: 3 }],
    [receiptDetailLink(42), 63, { id: 42 }],
    [studentFeeDetailLink('S 12/a'), 68, { studentId: 'S 12/a' }],
    [studentDetailLink(9), 71, { id: 9 }],
    [editStudentLink(9), 72, { id: 9 }],
  ])('%s opens row %i with %j', (location, row, props) => {
    expect(opens(location)).toEqual({ row, props });
  });

  it('a value that is no whole number builds a location for the page for nothing there', () => {
    // With no matching route `?.props` would be undefined, so `toBeNull` also proves that a row
    // was found and that it turned the id down.
    expect(opens(studentDetailLink(1.5))?.props).toBeNull();
  });

  it('the ledger location carries the account and its name to the ledger row', () => {
    // An ampersand left as it is would end the query value early, and the name would arrive as
    // 'Cash '.
    const location = bankLedgerLink(5, 'Cash & Co');
    expect(opens(location)).toEqual({ row: 89, props: { id: 5, name: 'Cash & Co' } });
    const { pathname, query } = resolveLocation(location);
    expect(pathname).toBe('/dashboard/accounts/bank-ledger/5');
    expect(query.get('name')).toBe('Cash & Co');
  });

  it('every fixed location opens a row; the unrouted ones open none', () => {
    // The second argument of `expect` is the failure message, which tells which location of the
    // loop failed.
    for (const location of Object.values(AppPaths))
      expect(opens(location), location).not.toBeNull();
    for (const location of unrouted) expect(opens(location), location).toBeNull();
  });
});

describe('what the drawer and the quick links open', () => {
  it.each(roles)('every drawer item of a %s with every key opens a row', async (role) => {
    // With every key granted, the role is the only thing that differs between the cases.
    await signInAs(ADMIN, { role, permissions: everyKey });
    const { seen, backend } = recorder();
    render(
      <Providers>
        <NavigatorContext.Provider value={backend}>
          <AppDrawer />
        </NavigatorContext.Provider>
      </Providers>,
    );
    const nav = screen.getByRole('navigation', { name: 'Main menu' });
    // Groups are expanded before the items are gathered, or the items inside them could be missed.
    for (const group of within(nav).queryAllByRole('button', { expanded: false })) {
      await userEvent.click(group);
    }
    // Group headers, told by their `aria-expanded`, and Logout are left out, since the test is
    // about items that open a page.
    const items = within(nav)
      .getAllByRole('button')
      .filter((b) => !b.hasAttribute('aria-expanded') && b.textContent !== 'Logout');
    for (const item of items) await userEvent.click(item);

    // These two checks guard the loop below, which would pass on an empty set.
    expect(seen).toContain(AppPaths.dashboard);
    expect(seen.size).toBeGreaterThan(1);
    for (const location of seen) {
      // The drawer may lead to an unrouted location; the quick links below get no such exception.
      if (!unrouted.includes(location)) expect(opens(location), location).not.toBeNull();
    }
  });

  it.each(roles)('every quick link of a %s with every key opens a row', async (role) => {
    // The user is built directly, without signing in or rendering. `role` and `permissions` come
    // after the spread, so they replace the account's own.
    const user = User.fromJson({ ...accountById(ADMIN)!.user, role, permissions: everyKey });
    const { seen, backend } = recorder();
    const links = AnalyticsQuickLinksRow.getQuickLinks(permissionStateFor(user), {
      navigator: { go: (location) => backend.go(location) },
      logout: () => {},
    });
    for (const link of links) link.onTap();

    expect(seen).toContain(AppPaths.notices);
    for (const location of seen) expect(opens(location), location).not.toBeNull();
  });
});
