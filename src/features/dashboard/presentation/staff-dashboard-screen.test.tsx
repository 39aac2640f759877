/*
 * Runs the staff dashboard against a mocked API and checks what each kind of account sees: quick
 * links, header figures, failure panels, the assistant button, the link search and pull to
 * refresh. A test first sets special answers or faults, then signs in, then renders, because the
 * dashboard loads for whoever is signed in at that point. The mock server, the session and the
 * query client are shared between tests, so the clean-up after each one matters. Waiting queries
 * (findBy, waitFor) mark the asynchronous steps; the plain getBy reads after them rely on that
 * wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { authControllerProvider } from '@/core/session/auth-controller';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { periodsToday } from '@mock-api/features/timetable';
import { providerContainer } from '@/core/provider-container';
import { chatbotConfigProvider } from './dashboard-providers';
import { StaffDashboardScreen } from './staff-dashboard-screen';
import { AnalyticsHeroHeader } from './widgets/analytics-widgets/analytics-hero-header';

/**
 * Account ids for signInAs. The id decides the person and so the expected name, such as 2 for RAVI
 * KUMAR and 5 for JOSEPH DSOUZA; some tests set the role and extra keys separately.
 */
const ADMIN = 1;
const TEACHER = 2;
const RECEPTIONIST = 5;
const DRIVER = 6;
const NO_ROLE = 7;
const LIBRARIAN = 4;

/**
 * Adds no slash between base and path, so callers pass "staff/dashboard" without a leading one,
 * unlike the paths given to failNext and to the request counter.
 */
const api = (path: string) => `${AppConfig.apiBaseUrl}${path}`;

/** Every key a quick link asks for. */
const ALL_KEYS = [
  'self.attendance.view',
  'academics.dashboard.view',
  'attendance.take',
  'exam_marks.entry',
  'transport.manage',
  'frontoffice.dashboard.view',
  'inventory.dashboard.view',
  'asset.dashboard.view',
  'library.manage',
  'hostel.manage',
  'cbc.strand.manage',
  'ptm.meeting.manage',
  'lesson_plan.dashboard.view',
  'hr.staff_attendance.mark',
  'homework.manage',
  'student.view',
  'hr.staff.view',
  'hr.staff_attendance.report',
  'self.leave.apply',
  'hr.leave.approve',
  'timetable.view',
  'fees.view_report',
  'communication.log.view',
  'system.audit_trail.view',
];

/** "#RRGGBB" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Reads two hex digits at positions 1, 3 and 5, past the "#". "#EC4899" gives 236, 72 and 153.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // The spaces after the commas matter, as the result is compared as text with the computed style.
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Puts a handler ahead of the usual one for this path. The data is sent as given, so a test can
 * pass a list or a bare string to try malformed and empty answers.
 */
function answerDashboard(data: unknown) {
  server.use(http.get(api('staff/dashboard'), () => HttpResponse.json({ success: true, data })));
}

function answerAssistant(data: unknown) {
  server.use(http.get(api('staff/chatbot/config'), () => HttpResponse.json({ data })));
}

/** Paths requested from the API while the test runs. */
function countRequests() {
  // The returned function looks at this list when it is called, so one counter can be read several
  // times as requests come in.
  const seen: string[] = [];
  // Listening starts here, so countRequests has to be called before the requests it should see. A
  // request counts once it starts, whatever its answer turns out to be.
  server.events.on('request:start', ({ request }) => {
    // A call to ".../api/v1/staff/dashboard" is kept as "/staff/dashboard", and the count then
    // compares whole paths.
    seen.push(new URL(request.url).pathname.replace('/api/v1', ''));
  });
  return (path: string) => seen.filter((p) => p === path).length;
}

function showDashboard() {
  // The starting location matters to the search test, which expects to be on "/dashboard" still
  // after going back.
  return renderScreen(<StaffDashboardScreen />, { path: '/dashboard' });
}

/**
 * Gives the labels in document order. Because it waits for the links to appear, tests also call it
 * just to know that the dashboard has loaded.
 */
async function quickLinkLabels(): Promise<string[]> {
  const nav = await screen.findByRole('navigation', { name: 'Quick links' });
  return within(nav)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

afterEach(async () => {
  // Drops the listeners added by countRequests; without this, counters of finished tests would go
  // on recording.
  server.events.removeAllListeners();
  await resetSession();
});

describe('quick links', () => {
  // Each row holds a description, the account, its role, extra keys and the full list of labels.
  // The rows also pin how keys affect other links: adding "hr.staff_attendance.mark" to a teacher
  // brings "Staff Attend." but takes away "Homework" and "Classwork", and
  // "hr.staff_attendance.report" turns "My Logs" into "Logs". The receptionist holds the homework
  // and timetable keys and still gets neither link.
  it.each([
    [
      'school administrator',
      ADMIN,
      'school_admin',
      [],
      [
        'Academics',
        'Attendance',
        'Marks',
        'Exams',
        'Staff Attend.',
        'Students',
        'Staff List',
        'Logs',
        'Staff Leave',
        'Profile',
        'Fees Due',
        'Comm. Log',
        'Audit Trail',
        'Notices',
        'Logout',
      ],
    ],
    [
      'teacher',
      TEACHER,
      'teacher',
      [],
      [
        'My Attend.',
        'Attendance',
        'Marks',
        'Exams',
        'Homework',
        'Classwork',
        'Students',
        'My Logs',
        'Leaves',
        'Profile',
        'Timetable',
        'Notices',
        'Logout',
      ],
    ],
    [
      'staff member without a role',
      NO_ROLE,
      null,
      [],
      ['My Attend.', 'My Logs', 'Leaves', 'Profile', 'Notices', 'Logout'],
    ],
    [
      'school administrator who is also sent the own-attendance key',
      ADMIN,
      'school_admin',
      ['self.attendance.view', 'self.leave.apply'],
      [
        'Academics',
        'Attendance',
        'Marks',
        'Exams',
        'Staff Attend.',
        'Students',
        'Staff List',
        'Logs',
        'Leaves',
        'Staff Leave',
        'Profile',
        'Fees Due',
        'Comm. Log',
        'Audit Trail',
        'Notices',
        'Logout',
      ],
    ],
    [
      'teacher who may mark staff attendance',
      TEACHER,
      'teacher',
      ['hr.staff_attendance.mark'],
      [
        'My Attend.',
        'Attendance',
        'Marks',
        'Exams',
        'Staff Attend.',
        'Students',
        'My Logs',
        'Leaves',
        'Profile',
        'Timetable',
        'Notices',
        'Logout',
      ],
    ],
    [
      'teacher with the lesson planner and the staff attendance report',
      TEACHER,
      'teacher',
      ['lesson_plan.dashboard.view', 'hr.staff_attendance.report'],
      [
        'My Attend.',
        'Attendance',
        'Marks',
        'Exams',
        'Lesson Planner',
        'Homework',
        'Classwork',
        'Students',
        'Logs',
        'Leaves',
        'Profile',
        'Timetable',
        'Notices',
        'Logout',
      ],
    ],
    [
      'receptionist running every campus service, homework and timetable keys',
      RECEPTIONIST,
      'receptionist',
      [
        'transport.manage',
        'frontoffice.dashboard.view',
        'inventory.dashboard.view',
        'asset.dashboard.view',
        'library.manage',
        'hostel.manage',
        'cbc.strand.manage',
        'ptm.remark.manage',
        'homework.manage',
        'timetable.view',
      ],
      [
        'My Attend.',
        'Transport',
        'Front Office',
        'Inventory',
        'Assets',
        'Library',
        'Hostel',
        'CBC',
        'PTM Meetings',
        'My Logs',
        'Leaves',
        'Profile',
        'Notices',
        'Logout',
      ],
    ],
  ])('a %s gets exactly these links, in order', async (_who, id, role, keys, expected) => {
    // The keys are extras, not the whole set: the teacher row with an empty list still expects
    // "Attendance" and "Marks".
    await signInAs(id, { role, permissions: keys });
    showDashboard();
    // Compares the whole list, so a link too many, one too few or two swapped all fail.
    expect(await quickLinkLabels()).toEqual(expected);
  });

  // Every link a teacher can hold (all keys but the two that take the place of others), then the
  // two the administrator gets instead: label, icon, accent colour, in order.
  it.each([
    [
      'teacher with every other key',
      TEACHER,
      'teacher',
      ALL_KEYS.filter(
        (k) => k !== 'hr.staff_attendance.mark' && k !== 'hr.staff_attendance.report',
      ),
      [
        ['My Attend.', 'FingerprintIcon', '#EC4899'],
        ['Academics', 'SchoolOutlinedIcon', '#0284C7'],
        ['Attendance', 'CalendarMonthOutlinedIcon', '#16A34A'],
        ['Marks', 'GradingOutlinedIcon', '#9333EA'],
        ['Exams', 'BarChartIcon', '#9333EA'],
        ['Transport', 'DirectionsBusIcon', '#D97706'],
        ['Front Office', 'BusinessIcon', '#2196F3'],
        ['Inventory', 'Inventory2Icon', '#3F51B5'],
        ['Assets', 'BusinessCenterIcon', '#607D8B'],
        ['Library', 'LocalLibraryIcon', '#3F51B5'],
        ['Hostel', 'ApartmentIcon', '#FF9800'],
        ['CBC', 'AccountTreeIcon', '#009688'],
        ['PTM Meetings', 'HandshakeIcon', '#3F51B5'],
        ['Lesson Planner', 'MenuBookIcon', '#607D8B'],
        ['Homework', 'EditDocumentIcon', '#F37021'],
        ['Classwork', 'MenuBookIcon', '#4CAF50'],
        ['Students', 'PersonSearchIcon', '#0284C7'],
        ['Staff List', 'BadgeOutlinedIcon', '#4F46E5'],
        ['My Logs', 'AnalyticsOutlinedIcon', '#0D9488'],
        ['Leaves', 'CheckCircleOutlinedIcon', '#7C3AED'],
        ['Staff Leave', 'ApprovalOutlinedIcon', '#F37021'],
        ['Profile', 'PersonOutlinedIcon', '#0369A1'],
        ['Timetable', 'ScheduleIcon', '#D97706'],
        ['Fees Due', 'AccountBalanceWalletOutlinedIcon', '#DC2626'],
        ['Comm. Log', 'HistoryIcon', '#EA580C'],
        ['Audit Trail', 'AdminPanelSettingsOutlinedIcon', '#0D9488'],
        ['Notices', 'CampaignOutlinedIcon', '#EA580C'],
        ['Logout', 'LogoutIcon', '#DC2626'],
      ],
    ],
    [
      'school administrator',
      ADMIN,
      'school_admin',
      [],
      [
        ['Staff Attend.', 'HowToRegOutlinedIcon', '#F37021'],
        ['Logs', 'AnalyticsOutlinedIcon', '#0D9488'],
      ],
    ],
  ])('a %s sees each link with its icon and colour', async (_who, id, role, keys, expected) => {
    await signInAs(id, { role, permissions: keys });
    showDashboard();
    const nav = await screen.findByRole('navigation', { name: 'Quick links' });
    // Turns each button into label, icon name and colour, the same shape as the expected rows.
    const shown = within(nav)
      .getAllByRole('button')
      .map((b) => {
        // Material UI icons carry their component name as data-testid, which is how the picture
        // itself can be checked. The colour is read from the svg, not from the button.
        const icon = b.querySelector('svg')!;
        return [b.textContent, icon.dataset.testid, getComputedStyle(icon).color];
      });
    const wanted = expected.map(([label, icon, colour]) => [label, icon, rgb(colour)]);
    // The teacher's row lists every link, so order and number are checked too. The administrator's
    // row names just two of that account's links, so each only has to occur somewhere.
    if (role === 'teacher') expect(shown).toEqual(wanted);
    else for (const link of wanted) expect(shown).toContainEqual(link);
  });

  it.each([
    ['Attendance', '/dashboard/attendance'],
    ['My Logs', '/staff-reports'],
    ['Timetable', '/my-timetable'],
    ['Profile', '/my-profile'],
    ['Notices', '/notices'],
    ['Homework', '/dashboard/homework'],
  ])('"%s" opens %s', async (label, path) => {
    // No options here: the account's own role and keys have to be enough to show all six links.
    await signInAs(TEACHER);
    showDashboard();
    // The click below looks the button up without waiting, so the links must be there first.
    await quickLinkLabels();
    await userEvent.click(screen.getByRole('button', { name: label }));
    // A string matches any part of the text, but the starting "/dashboard" cannot satisfy a longer
    // path such as "/dashboard/homework".
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  it('"Logout" signs the user out', async () => {
    await signInAs(TEACHER);
    showDashboard();
    await quickLinkLabels();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // Signing out finishes some time after the click, so the session store itself is polled until
    // it holds no user.
    await waitFor(() => expect(authControllerProvider.getState().user).toBeNull());
  });
});

describe('hero header and metrics', () => {
  // Finds a figure by its caption and returns the text of the element just before it, so it
  // depends on the value standing directly ahead of its caption. The search is limited to the
  // figures region because "Attendance" and "Students" are also quick link labels.
  function metric(label: string) {
    const figures = screen.getByRole('region', { name: 'Key figures' });
    const caption = within(figures).getByText(label, { exact: true });
    return caption.previousElementSibling?.textContent;
  }

  // The names are expected in capitals in the text itself, since a style that only shows capitals
  // would not change what is compared. The number of classes depends on the day, so it is worked
  // out from the mock timetable rather than written down.
  it.each([
    [ADMIN, 'ASHA VERMA', 'Administrator', ['Attendance', '92.5%'], ['Collected', '₹152301']],
    // Today's periods on the teacher's timetable; the pupils of the registers of classes 5 and 6.
    [
      TEACHER,
      'RAVI KUMAR',
      'Teacher',
      ['Classes', String(periodsToday(TEACHER))],
      ['Students', '94'],
    ],
    // The member's own share of present days this month, as the logs count them.
    [RECEPTIONIST, 'JOSEPH DSOUZA', 'Receptionist', ['Attendance', '37.5%'], ['Leaves', '0']],
    [LIBRARIAN, 'FARAH KHAN', 'Librarian', ['Attendance', '37.5%'], ['Leaves', '0']],
  ])('account %i sees %s, %s and its two figures', async (id, name, role, first, second) => {
    await signInAs(id);
    showDashboard();
    // This wait covers the figures as well, which are read below without one.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(name);
    expect(screen.getByText(role, { exact: true })).toBeInTheDocument();
    expect(metric(first[0])).toBe(first[1]);
    expect(metric(second[0])).toBe(second[1]);
  });

  // These rows replace the server's answer to test the defaults: without figures, attendance reads
  // 100% and leaves 0.
  it.each([
    // No "name" in the answer: the signed-in user's name stands in; 96.0 reads as 96.
    [
      RECEPTIONIST,
      { my_attendance_percentage: 96.0, my_approved_leave: 2 },
      'JOSEPH DSOUZA',
      ['96%', '2'],
    ],
    // An empty list for "data": the name from the sign-in record and every default.
    [DRIVER, [], 'GURPREET SINGH', ['100%', '0']],
  ])('account %i answered %j sees %s and %j', async (id, data, name, [attendance, leaves]) => {
    // Set before the screen is shown, because rendering it starts the request.
    answerDashboard(data);
    await signInAs(id);
    showDashboard();
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent(name);
    expect(metric('Attendance')).toBe(attendance);
    expect(metric('Leaves')).toBe(leaves);
  });

  // Amounts may come as numbers or as text and are rounded to whole units: 15000.6 reads 15001 and
  // "1200.5" reads 1201. A missing amount counts as 0, and without a currency symbol the number
  // stands alone.
  it.each([
    [{ monthly_fee_collected: 2500 }, '2500'],
    [{ currency_symbol: '₹' }, '₹0'],
    [{ currency_symbol: '₹', monthly_fee_collected: 15000.6 }, '₹15001'],
    [{ currency_symbol: '$', monthly_fee_collected: '1200.5' }, '$1201'],
    [{ student_attendance_percentage: '87.25', monthly_fee_collected: 0 }, '0'],
  ])('an administrator with %j sees %s collected', async (data, shown) => {
    answerDashboard(data);
    await signInAs(ADMIN);
    showDashboard();
    await screen.findByRole('heading', { level: 1 });
    expect(metric('Collected')).toBe(shown);
  });

  it('shows the empty name with the letter S when the user has no name', async () => {
    answerDashboard({});
    await signInAs(NO_ROLE, { name: '' });
    showDashboard();
    const heading = await screen.findByRole('heading', { level: 1 });
    // A pattern is needed here: an empty string is part of any text, so it could not prove that
    // the heading is empty.
    expect(heading).toHaveTextContent(/^$/);
    expect(screen.getByText('S', { exact: true })).toBeInTheDocument();
  });

  // Renders the header by itself, because the whole screen with nobody signed in ends in the
  // "Session expired" failure. The last fallback applies when there is no name at all; the empty
  // name in the test above is kept as it is.
  it('with nobody signed in and no name in the map the header greets "STAFF MEMBER"', () => {
    renderScreen(<AnalyticsHeroHeader data={{}} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^STAFF MEMBER$/);
    expect(screen.getByText('S', { exact: true })).toBeInTheDocument();
  });

  // Three forms of photo address: a path under "/storage" only gets the host, a bare relative path
  // gets the host and "/storage/", and a full address is left alone.
  it.each([
    ['/storage/staff/a.jpg', 'http://api.test/storage/staff/a.jpg'],
    ['staff/a.jpg', 'http://api.test/storage/staff/a.jpg'],
    ['https://cdn.example.com/p/a.jpg', 'https://cdn.example.com/p/a.jpg'],
  ])('loads the photo %s from %s, with no letter under it', async (photo, url) => {
    await signInAs(TEACHER, { profile_photo_url: photo });
    showDashboard();
    // Narrowed to the header so that an image or a letter elsewhere on the page cannot affect the
    // result.
    const header = (await screen.findByRole('heading', { level: 1 })).closest('header')!;
    expect(within(header).getByRole('img')).toHaveAttribute('src', url);
    expect(within(header).queryByText('R', { exact: true })).not.toBeInTheDocument();
  });

  it('the bell opens the notices', async () => {
    await signInAs(TEACHER);
    showDashboard();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/notices');
  });
});

describe('failures', () => {
  // No fault is set up: the mock API itself answers 403 to this account. Of the failures tested
  // here, this is the one that keeps the quick links.
  it('a 403 answer shows the welcome panel and still offers the quick links', async () => {
    await signInAs(NO_ROLE);
    showDashboard();
    expect(await screen.findByText('Welcome to Dashboard!')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Detailed metrics are currently optimized for academic staff. You can still use the quick links below to access your HR features.',
      ),
    ).toBeInTheDocument();
    expect(await quickLinkLabels()).toEqual([
      'My Attend.',
      'My Logs',
      'Leaves',
      'Profile',
      'Notices',
      'Logout',
    ]);
    // The negative checks come after the panel has appeared; made earlier, they would also pass
    // while the page was still loading.
    expect(screen.queryByRole('region', { name: 'Key figures' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
  });

  // The wording for a lost connection is not fixed, so that row only asks for some text after the
  // prefix.
  it.each([
    ['a server error', { path: '/staff/dashboard', status: 500 }, /500/],
    ['a lost connection', { path: '/staff/dashboard', drop: true }, /.+/],
  ])(
    '%s shows the failure text under the header, and "Try Again" reloads',
    async (_what, fault, detail) => {
      // The fault is used up by the first load, which is why "Try Again" can succeed at the end
      // without further set-up.
      failNext(fault);
      await signInAs(TEACHER);
      showDashboard();
      const text = await screen.findByText(/^Failed to load dashboard data: /);
      // The prefix is removed first, otherwise it would satisfy the /.+/ pattern by itself.
      expect(text.textContent!.replace('Failed to load dashboard data: ', '')).toMatch(detail);
      expect(screen.queryByText('Welcome to Dashboard!')).not.toBeInTheDocument();
      expect(screen.queryByRole('navigation', { name: 'Quick links' })).not.toBeInTheDocument();
      // Not a dead page: the drawer opens from the header, and the figures can be asked again.
      expect(screen.getByText('RAVI KUMAR')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
      expect(await screen.findByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
      await userEvent.keyboard('{Escape}');
      // An open Material UI modal hides the rest of the page from role queries, so the menu must
      // be gone before "Try Again" can be found.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(await screen.findByRole('region', { name: 'Key figures' })).toBeInTheDocument();
    },
  );

  // A bare string makes readDashboard throw, while an empty list is read as an empty dashboard, as
  // the GURPREET SINGH row shows.
  it('an answer whose "data" is not an object is a failure, not an empty dashboard', async () => {
    answerDashboard('ready');
    await signInAs(TEACHER);
    showDashboard();
    expect(await screen.findByText(/^Failed to load dashboard data: /)).toBeInTheDocument();
  });

  it('with nobody signed in it asks to sign in again and sends nothing', async () => {
    // Counting starts before rendering, so a request sent on the first render would be caught.
    const count = countRequests();
    showDashboard();
    expect(
      await screen.findByText(
        'Failed to load dashboard data: Session expired. Please log in again.',
      ),
    ).toBeInTheDocument();
    // Read only once the failure text is there, when the query has already ended. The query throws
    // before it reaches the repository if there is no user.
    expect(count('/staff/dashboard')).toBe(0);
  });
});

describe('assistant button', () => {
  it('is there with the robot while the configuration is still loading', async () => {
    // Five seconds is far longer than findByRole waits by default, so the button found below must
    // come from the loading state.
    failNext({ path: '/staff/chatbot/config', delayMs: 5_000 });
    await signInAs(TEACHER);
    showDashboard();
    const button = await screen.findByRole('button', { name: 'Open assistant' });
    expect(within(button).getByTestId('SmartToyIcon')).toBeInTheDocument();
  });

  it('stays, with the robot, when the configuration cannot be loaded', async () => {
    failNext({ path: '/staff/chatbot/config', status: 500 });
    await signInAs(TEACHER);
    showDashboard();
    await quickLinkLabels();
    // The query should end in success although the request failed, so fetchConfig has to turn the
    // failure into a result instead of rejecting. Without this wait the robot of the loading state
    // would pass the test too early.
    await waitFor(() =>
      expect(
        providerContainer.queryClient.getQueryState(chatbotConfigProvider.queryKey)?.status,
      ).toBe('success'),
    );
    const button = screen.getByRole('button', { name: 'Open assistant' });
    expect(within(button).getByTestId('SmartToyIcon')).toBeInTheDocument();
  });

  // The button goes for each of these values, including the text "true" and the number 1, so a
  // check for truthiness would fail the last two rows.
  it.each([
    ['false', false],
    ['null', null],
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('is absent when "enabled" is %s', async (_what, enabled) => {
    answerAssistant({ name: 'Ask Tamsel', logo: null, enabled });
    const count = countRequests();
    await signInAs(TEACHER);
    showDashboard();
    await quickLinkLabels();
    // The button is present while the configuration loads, so the test first waits for the request
    // and then for the button to disappear.
    await waitFor(() => expect(count('/staff/chatbot/config')).toBe(1));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Open assistant' })).not.toBeInTheDocument(),
    );
  });

  it('shows the logo from storage, falls back to the robot when it cannot load, and opens the chat', async () => {
    answerAssistant({ name: 'Ask Tamsel', logo: '/storage/bots/owl.png', enabled: true });
    await signInAs(TEACHER);
    showDashboard();
    const button = await screen.findByRole('button', { name: 'Open assistant' });
    // An image with empty alt text has the role "presentation", and the hidden option also admits
    // elements outside the accessibility tree. It is awaited because the robot comes first, until
    // the configuration arrives.
    const logo = await within(button).findByRole('presentation', { hidden: true });
    expect(logo).toHaveAttribute('src', 'http://api.test/storage/bots/owl.png');
    // The test DOM does not load images by itself, so the failed load is set off by hand.
    fireEvent.error(logo);
    expect(within(button).getByTestId('SmartToyIcon')).toBeInTheDocument();
    await userEvent.click(button);
    expect(screen.getByTestId('location')).toHaveTextContent('/chatbot');
  });
});

describe('link search', () => {
  // Returns the dialog so that tests can search inside it; the dashboard beneath has quick links
  // of the same names.
  async function openSearch() {
    await userEvent.click(await screen.findByRole('button', { name: 'Search menus' }));
    return screen.findByRole('dialog', { name: 'Search menus' });
  }

  it('matches labels without regard to case, keeping their order', async () => {
    await signInAs(ADMIN);
    showDashboard();
    const page = await openSearch();
    const field = within(page).getByPlaceholderText('Search menus...');
    // With nothing typed the page already lists the links. The check is for one label among
    // others, since this query also picks up buttons that are not links, such as "Back".
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toContain('Audit Trail');

    await userEvent.type(field, 'LOG');
    const nav = within(page).getByRole('navigation', { name: 'Quick links' });
    // "LOG" matches at the start of "Logs" and "Logout" and at the end of "Comm. Log"; the three
    // keep the order they have on the dashboard.
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Logs', 'Comm. Log', 'Logout']);

    // Typing adds to what is there, so without clearing, the field would read "LOGxyz".
    await userEvent.clear(field);
    await userEvent.type(field, 'xyz');
    expect(within(page).getByText('No menus match your search.')).toBeInTheDocument();

    await userEvent.click(within(page).getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    // The "Clear" button exists only while there is text, and emptying the field brings the full
    // list back.
    expect(within(page).queryByRole('button', { name: 'Clear' })).not.toBeInTheDocument();
    expect(
      within(page)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toContain('Notices');
  });

  it('tapping a result closes the page and opens the link', async () => {
    await signInAs(TEACHER);
    showDashboard();
    const page = await openSearch();
    await userEvent.type(within(page).getByPlaceholderText('Search menus...'), 'time');
    await userEvent.click(within(page).getByRole('button', { name: 'Timetable' }));
    // Closing takes a moment, so the dialog's absence is polled before the location is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('location')).toHaveTextContent('/my-timetable');
  });

  it('the back arrow closes the page and goes nowhere', async () => {
    await signInAs(TEACHER);
    showDashboard();
    const page = await openSearch();
    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Anchored at both ends, because the plain string "/dashboard" would also match
    // "/dashboard/attendance".
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/dashboard$/);
  });
});

describe('pull to refresh', () => {
  // Plays a drag of 250 pixels downwards, from 10 to 260, as three touch events. The last has no
  // touches left, as when the finger is lifted, and that release ends the gesture.
  function pullDown() {
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(area, { touches: [] });
  }

  it('fetches the dashboard again, keeps the figures meanwhile, and not the assistant', async () => {
    const count = countRequests();
    await signInAs(TEACHER);
    showDashboard();
    await screen.findByText('RAVI KUMAR');
    // The assistant's first request must be on record before the pull, so that a count of 1 at the
    // end proves the refresh sent no second one.
    await waitFor(() => expect(count('/staff/chatbot/config')).toBe(1));

    // Changed only after the first load, so the figure 6 can come from nothing but the refresh.
    // The 150 ms delay below leaves time to see the old figures still in place.
    answerDashboard({ name: 'Ravi Kumar', classes_today: 6, total_assigned_students: 94 });
    failNext({ path: '/staff/dashboard', delayMs: 150 });
    pullDown();
    // The indicator does not wait for the answer, and the old figures stay until it arrives.
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
    // Checked at once, without waiting, while the delayed answer is still on its way.
    expect(screen.getByText('RAVI KUMAR')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('6')).toBeInTheDocument());
    // One request for the first load and one for the pull.
    expect(count('/staff/dashboard')).toBe(2);
    expect(count('/staff/chatbot/config')).toBe(1);
  });

  // Counterpart of the test above: old figures stay while a refresh is under way, but give way to
  // the failure text once it fails.
  it('a failed refresh replaces the figures with the failure text', async () => {
    await signInAs(TEACHER);
    showDashboard();
    await screen.findByText('RAVI KUMAR');
    // Set after the first load has finished, so that the fault hits the refresh and not the
    // initial request.
    failNext({ path: '/staff/dashboard', status: 500 });
    pullDown();
    expect(await screen.findByText(/^Failed to load dashboard data: /)).toBeInTheDocument();
  });
});
