/*
 * Renders the app around the drawer and checks which entries an account is offered, what a tap
 * does, how the profile header looks and how the biometric switch behaves. Typically a test signs
 * an account in, renders the app at the notice board, opens the drawer from its menu button and
 * then reads the page by role and label. The tests share one auth store and one secure storage, so
 * functions replaced in the store and the saved biometric flag have to be put back after each
 * test, or they would leak into the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import {
  ACCOUNTANT,
  ADMIN,
  addressBar,
  LIBRARIAN,
  noticeBoardInFront,
  pageTitle,
  Providers,
  renderApp,
  settleSignInState,
  signInAs,
  signOutQuietly,
  TEACHER,
  loadEveryScreen,
} from '@test/shell';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { authControllerProvider } from '@/core/session/auth-controller';
import { MainScaffold } from '@/shared/widgets/main-scaffold';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

/**
 * Account for the table rows that name no role. Those rows expect the My Work section, so its role
 * has to be other than schoolAdmin.
 */
const STAFF = 7;

beforeAll(settleSignInState);

/**
 * Taken while the module loads, before any hook or test runs, so these are the store's own
 * functions and not a test's replacements. A test that replaces a further store function needs
 * that name added here, or the replacement stays in place for the tests after it.
 */
const realForwarders = {
  isBiometricAvailable: authControllerProvider.getState().isBiometricAvailable,
  getBiometricPreference: authControllerProvider.getState().getBiometricPreference,
  setBiometricEnabled: authControllerProvider.getState().setBiometricEnabled,
  biometricNeedsPassword: authControllerProvider.getState().biometricNeedsPassword,
};
afterEach(async () => {
  authControllerProvider.setState(realForwarders);
  // Written straight to storage rather than through the store, so the flag is reset without
  // relying on the store functions that tests replace.
  await SecureStorageService.instance.setBiometricEnabled(false);
  await signOutQuietly();
});

/**
 * Looked up anew at each call, because closing and reopening the drawer gives a new element. It
 * throws when the drawer is shut, which is why checks for a closed drawer use queryByRole instead.
 */
const drawer = () => screen.getByRole('navigation', { name: 'Main menu' });

/**
 * Waits for the menu button, since the page may still be rendering, then returns the drawer of
 * this opening. After closing and reopening, a caller needs the newly returned element.
 */
async function openDrawer() {
  await userEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
  return drawer();
}

/** The drawer's entries in order: headings in brackets, group items after their group's title. */
async function drawerEntries(): Promise<string[]> {
  const nav = await openDrawer();
  // Items of a collapsed group are not in the document, so the groups are opened first. The filter
  // matches group rows alone, as plain items carry no aria-expanded, and queryAll gives an empty
  // list for a user without groups.
  for (const group of within(nav).queryAllByRole('button', { expanded: false })) {
    await userEvent.click(group);
  }
  // A single query for headings and rows returns them in document order, which the expected lists
  // rely on. Rows are found by their role attribute, so a native button without that attribute
  // would not be picked up.
  return [...nav.querySelectorAll('h2, [role="button"]')].map((el) => {
    if (el.tagName === 'H2') return `[${el.textContent}]`;
    // The outer list has no aria-label but a group's inner list does. The group's own title row
    // therefore stays bare, as "Human Resource", while a row inside becomes "Human Resource /
    // Payroll".
    const group = el.closest('ul[aria-label]');
    return group ? `${group.getAttribute('aria-label')} / ${el.textContent}` : el.textContent!;
  });
}

/**
 * Signs in and waits until the notice board is in front, leaving the drawer shut: callers open it
 * themselves. The changes, such as permissions, name or photo, go to the sign-in and so are in
 * place before the first render.
 */
async function showDrawerOf(account: number, changes: Record<string, unknown> = {}) {
  await signInAs(account, changes);
  renderApp('/notices');
  await noticeBoardInFront();
}

/**
 * The group's items in the form drawerEntries returns. They have no condition of their own, so a
 * user who sees the group sees all nine.
 */
const hr = [
  'Staff Directory',
  'Staff Attendance',
  'Payroll',
  'Set Salary',
  'Approve Leave',
  'Leave Types',
  'Departments',
  'Designations',
  'Staff ID Cards',
].map((item) => `Human Resource / ${item}`);

// Role and keys decide together, and the sections test them differently. Administration needs one
// of its own keys: academics.manage opens it, and inside the group that key admits three items.
// accounts.income alone does not open it, although the Accounts group accepts that key. The
// Academics section asks for the teacher role as well, so the librarian with timetable.view gets
// none of it.
describe('AppDrawer entries by role and keys', () => {
  // A row holds the test's name, the account, the changes made to it and the whole expected list.
  // An empty permissions list still leaves the keys that the role brings, which is why the
  // administrator has groups at all.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    [
      'a school administrator with the default keys',
      ADMIN,
      { permissions: [] },
      [
        'Dashboard',
        'My Profile',
        '[Administration]',
        'Finance & Fees',
        'Finance & Fees / Transactions',
        'Finance & Fees / Receipts',
        'Finance & Fees / Due Slips',
        'Students Information',
        'Students Information / Student List',
        'Human Resource',
        ...hr,
        '[School Operations]',
        'Student Search',
        'Take Attendance',
        'Enter Exam Marks',
        'Notice Board',
        'Staff List',
        'Staff Attend. Logs',
        'Staff Leave Approval',
        'Fees Due',
        'Logout',
      ],
    ],
    [
      'a teacher with the default keys',
      TEACHER,
      {},
      [
        'Dashboard',
        'My Profile',
        '[Administration]',
        'Students Information',
        'Students Information / Student List',
        '[My Work]',
        'My Leave',
        'My Attendance Logs',
        '[Academics]',
        'My Timetable',
        'Homework',
        '[School Operations]',
        'Student Search',
        'Take Attendance',
        'Enter Exam Marks',
        'Notice Board',
        'Logout',
      ],
    ],
    [
      'an accountant with the default keys (a group with no items)',
      ACCOUNTANT,
      { permissions: [] },
      [
        'Dashboard',
        'My Profile',
        '[Administration]',
        'Finance & Fees',
        '[My Work]',
        'My Leave',
        'My Attendance Logs',
        '[School Operations]',
        'Notice Board',
        'Fees Due',
        'Logout',
      ],
    ],
    [
      'a user whose only academics key is academics.manage',
      STAFF,
      { permissions: ['academics.manage'] },
      [
        'Dashboard',
        'My Profile',
        '[Administration]',
        'Academic Mgmt',
        'Academic Mgmt / Assign Class Teacher',
        'Academic Mgmt / Manage Periods',
        'Academic Mgmt / Promote Students',
        '[My Work]',
        'My Leave',
        'My Attendance Logs',
        '[School Operations]',
        'Notice Board',
        'Logout',
      ],
    ],
    [
      'a user with accounts.income but no administration key',
      STAFF,
      { permissions: ['accounts.income'] },
      [
        'Dashboard',
        'My Profile',
        '[My Work]',
        'My Leave',
        'My Attendance Logs',
        '[School Operations]',
        'Notice Board',
        'Logout',
      ],
    ],
    [
      'a librarian with timetable.view and homework.manage',
      LIBRARIAN,
      { permissions: ['timetable.view', 'homework.manage'] },
      [
        'Dashboard',
        'My Profile',
        '[My Work]',
        'My Leave',
        'My Attendance Logs',
        '[School Operations]',
        'Notice Board',
        'Logout',
      ],
    ],
    [
      'an accountant with a mix of fees and accounts keys',
      ACCOUNTANT,
      {
        permissions: [
          'accounts.manage',
          'accounts.dashboard.view',
          'accounts.income',
          'accounts.report.view',
          'fees.collect',
          'fees.due.view.own',
          'transport.manage',
        ],
      },
      [
        'Dashboard',
        'My Profile',
        '[Administration]',
        'Finance & Fees',
        'Finance & Fees / Collect Fees',
        'Finance & Fees / Due Fees',
        'Accounts',
        'Accounts / Accounts Dashboard',
        'Accounts / Income',
        'Accounts / Reports',
        '[My Work]',
        'My Leave',
        'My Attendance Logs',
        '[School Operations]',
        'Notice Board',
        'Transport',
        'Fees Due',
        'Logout',
      ],
    ],
  ])('%s', async (_who, account, changes, expected) => {
    await showDrawerOf(account, changes);
    // Order and length are compared too, so an extra, missing or moved entry fails the row.
    expect(await drawerEntries()).toEqual(expected);
  });
});

describe('AppDrawer taps', () => {
  it('an item closes the drawer and opens its location', async () => {
    await showDrawerOf(TEACHER);
    const nav = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'Take Attendance' }));
    // The address and the closing are awaited separately, since the drawer may still be on its way
    // out when the new address is in place.
    await waitFor(() => expect(addressBar()).toBe('/dashboard/attendance'));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
  });

  it('"Accounts Dashboard" leads to the page for locations without a route', async () => {
    // The administrator's role keys open the Administration section, and the added key admits the
    // Accounts group and this item. The group has to be tapped first, since its items are not
    // rendered while it is collapsed. Names given as strings match in full, so "Accounts" does not
    // also match "Accounts Dashboard".
    await showDrawerOf(ADMIN, { permissions: ['accounts.dashboard.view'] });
    const nav = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'Accounts' }));
    await userEvent.click(within(nav).getByRole('button', { name: 'Accounts Dashboard' }));
    await waitFor(() => expect(pageTitle()).toBe('Page Not Found'));
  });

  it('"Logout" signs out at once and the sign-in page follows', async () => {
    await showDrawerOf(TEACHER);
    const nav = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'Logout' }));
    // Checked without polling: the user must be gone from the store once the click has been
    // handled. The new address and the removal of the stored token may come later, so those are
    // waited for.
    expect(authControllerProvider.getState().user).toBeNull();
    await waitFor(() => expect(addressBar()).toBe('/login'));
    await waitFor(async () => expect(await SecureStorageService.instance.readToken()).toBeNull());
  });

  it('groups start collapsed at each opening and keep their state while it stays open', async () => {
    await showDrawerOf(ADMIN);
    let nav = await openDrawer();
    const students = within(nav).getByRole('button', { name: 'Students Information' });
    expect(students).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(students);
    expect(within(nav).getByRole('button', { name: 'Student List' })).toBeVisible();
    // Opening a second group must not close the first: the element held from before still reads as
    // expanded.
    await userEvent.click(within(nav).getByRole('button', { name: 'Human Resource' }));
    expect(students).toHaveAttribute('aria-expanded', 'true');

    // Closing discards the drawer's state along with the component. The wait keeps the second
    // opening from finding the first drawer still on its way out, and the new element has to
    // replace the old one in nav.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
    nav = await openDrawer();
    expect(within(nav).getByRole('button', { name: 'Students Information' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(within(nav).queryByRole('button', { name: 'Student List' })).toBeNull();
  });

  it('new keys while it is open show their items and leave the open groups open', async () => {
    // The role's own keys alone: the student group without admissions.
    const user = await signInAs(ADMIN, { permissions: [] });
    renderApp('/notices');
    const nav = await openDrawer();
    await userEvent.click(within(nav).getByRole('button', { name: 'Students Information' }));
    // The baseline: without it, the later check could pass on an item that had been there all
    // along.
    expect(within(nav).queryByRole('button', { name: 'Add Student' })).toBeNull();

    // The store is changed outside a React event, so act flushes the renders this causes. The user
    // is replaced by a new object with the old keys plus one. Which groups are open is the
    // drawer's own state and not part of the permissions, so the new render keeps it.
    act(() =>
      authControllerProvider.setState({
        user: { ...user, permissions: [...user.permissions, 'student.admission.create'] },
      }),
    );
    expect(await within(drawer()).findByRole('button', { name: 'Add Student' })).toBeVisible();
    expect(within(drawer()).getByRole('button', { name: 'Students Information' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });
});

describe('DrawerProfileHeader', () => {
  // Functions rather than elements, so that an assertion reads the drawer as it is rendered at
  // that moment.
  const header = () => within(drawer()).getByTestId('drawer-profile-header');
  const avatar = () => within(drawer()).getByTestId('drawer-avatar');

  it('with nobody signed in shows "Not Logged In", the role "Staff" and an empty picture', async () => {
    // With nobody signed in the whole app goes to the sign-in page, as the logout test shows. The
    // scaffold that holds the drawer is therefore rendered by itself inside the providers and a
    // router.
    render(
      <Providers>
        <MemoryRouter>
          <MainScaffold title="Anywhere">
            <p>Body</p>
          </MainScaffold>
        </MemoryRouter>
      </Providers>,
    );
    await openDrawer();
    expect(header()).toHaveTextContent('Not Logged In');
    expect(header()).toHaveTextContent('Staff');
    expect(avatar()).toBeEmptyDOMElement();
  });

  // The rows fix how a stored path becomes an address. A path that already contains storage/ is
  // joined to the host as it is, "staff/a.jpg" gains /storage/ in front, and a full address is
  // left alone.
  it.each([
    ['/storage/staff/a.jpg', 'http://api.test/storage/staff/a.jpg'],
    ['uploads/storage/a.jpg', 'http://api.test/uploads/storage/a.jpg'],
    ['staff/a.jpg', 'http://api.test/storage/staff/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('a photo %s is loaded from %s', async (photo, url) => {
    await showDrawerOf(TEACHER, { profile_photo_url: photo });
    await openDrawer();
    expect(avatar().querySelector('img')).toHaveAttribute('src', url);
    expect(avatar()).not.toHaveTextContent('R');
  });

  it('a photo that fails to load is not replaced by the letter', async () => {
    await showDrawerOf(TEACHER, { profile_photo_url: 'staff/missing.jpg' });
    await openDrawer();
    // The failure is dispatched by hand, so the test depends on no real download. Afterwards the
    // avatar holds neither image nor letter.
    fireEvent.error(avatar().querySelector('img')!);
    expect(avatar()).toBeEmptyDOMElement();
  });

  // The letter is the first one of the name in upper case: "ravi kumar" gives R.
  it.each([
    ['ravi kumar', 'R'],
    ['', '?'],
  ])('without a photo, the name %j shows %s with the role', async (name, letter) => {
    await showDrawerOf(TEACHER, { name, profile_photo_url: '' });
    await openDrawer();
    expect(avatar()).toHaveTextContent(letter);
    expect(header()).toHaveTextContent('Teacher');
  });
});

describe('DrawerSecuritySection', () => {
  // Gives null when there is no switch, so it serves both the check for absence and the one that
  // polls until the switch appears.
  const switchRow = () => within(drawer()).queryByRole('switch', { name: 'Biometric Login' });

  // Replaces one function and, as setState merges, leaves the rest of the store in place. Tests
  // call it before rendering, so that the section gets this answer from its first question on.
  function deviceOffersBiometrics(offers: boolean) {
    authControllerProvider.setState({ isBiometricAvailable: async () => offers });
  }

  it('is absent when the device offers no biometric sign-in', async () => {
    deviceOffersBiometrics(false);
    // Even with the preference stored as on, no switch may appear once both have been read.
    const preference = vi.fn(async () => true);
    authControllerProvider.setState({ getBiometricPreference: preference });
    await showDrawerOf(TEACHER);
    await openDrawer();
    // Absence proves nothing until the section has had its answers. First the preference must have
    // been asked for, then one turn of the timer queue inside act lets the resolved promises reach
    // the page.
    await waitFor(() => expect(preference).toHaveBeenCalled());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(switchRow()).toBeNull();
    expect(within(drawer()).queryByText('Biometric Login')).toBeNull();
  });

  it('turns biometric sign-in on and off, saying so each time', async () => {
    deviceOffersBiometrics(true);
    await showDrawerOf(TEACHER);
    await openDrawer();
    // The row appears after the asynchronous availability answer, so it is waited for. The element
    // is then kept for the whole test, to follow the same switch through its changes.
    const toggle = await within(drawer()).findByRole('switch', { name: 'Biometric Login' });
    expect(toggle).not.toBeChecked();
    expect(within(drawer()).getByText('Disabled')).toBeVisible();

    // This session was restored, not typed: the password is asked for and checked first.
    await userEvent.click(toggle);
    const dialog = await screen.findByRole('dialog', { name: 'Enable Biometric Login' });
    await userEvent.type(within(dialog).getByLabelText('Password'), 'wrong');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enable' }));
    expect(
      await within(dialog).findByText(
        'Invalid credentials. Please check your username and password.',
      ),
    ).toBeVisible();
    // A refused password keeps the dialog open and the switch off. The field is cleared next
    // because typing adds to the text already there.
    expect(toggle).not.toBeChecked();
    await userEvent.clear(within(dialog).getByLabelText('Password'));
    await userEvent.type(within(dialog).getByLabelText('Password'), 'Demo@1234');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enable' }));
    expect(await screen.findByText('Biometric login enabled!')).toBeVisible();
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Enable Biometric Login' })).toBeNull(),
    );
    await waitFor(() => expect(toggle).toBeChecked());
    // Read inside the test's waits: the snack bar's transition runs on meanwhile.
    const stored = () => SecureStorageService.instance.getStoredCredentials();
    // Enabling saves the password just accepted together with a username. The flag checked further
    // down is a separate entry, so both have to be verified.
    await waitFor(async () =>
      expect(await stored()).toEqual({ username: expect.any(String), password: 'Demo@1234' }),
    );
    expect(within(drawer()).getByText('Enabled')).toBeVisible();
    await waitFor(async () =>
      expect(await SecureStorageService.instance.isBiometricEnabled()).toBe(true),
    );

    await userEvent.click(toggle);
    // Shown once the first message has had its two seconds.
    expect(
      await screen.findByText('Biometric login disabled!', {}, { timeout: 4000 }),
    ).toBeVisible();
    await waitFor(() => expect(toggle).not.toBeChecked());
    await waitFor(async () =>
      expect(await SecureStorageService.instance.isBiometricEnabled()).toBe(false),
    );
    // Turning the switch off must remove the saved credentials as well as the flag.
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  it('shows the stored preference when the drawer opens', async () => {
    deviceOffersBiometrics(true);
    // Set in storage before the drawer opens; the test leaves the store's getBiometricPreference
    // unreplaced, so the real reading path is covered.
    await SecureStorageService.instance.setBiometricEnabled(true);
    await showDrawerOf(TEACHER);
    await openDrawer();
    // Until the row is there switchRow gives null, which fails the matcher, so waitFor tries again
    // until the switch exists and is on.
    await waitFor(() => expect(switchRow()).toBeChecked());
    expect(within(drawer()).getByText('Enabled')).toBeVisible();
  });

  it('a switch that cannot be saved stays as it was and says so', async () => {
    deviceOffersBiometrics(true);
    // With no password needed, the tap leads straight to the save, which is made to reject. That
    // rejection has to end in a message, with the switch unchanged and no word of success.
    authControllerProvider.setState({
      setBiometricEnabled: () => Promise.reject(new Error('storage full')),
      biometricNeedsPassword: () => false,
    });
    await showDrawerOf(TEACHER);
    await openDrawer();
    const toggle = await within(drawer()).findByRole('switch', { name: 'Biometric Login' });
    await userEvent.click(toggle);
    expect(
      await screen.findByText('Could not change biometric login. Please try again.'),
    ).toBeVisible();
    expect(toggle).not.toBeChecked();
    expect(screen.queryByText('Biometric login enabled!')).toBeNull();
  });
});
